import { APIManager } from "@core/data/services/APIManager";
import type { User } from "@core/models/common/User";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { SystemInfoUtil } from "@util/SystemInfoUtil";

/** The interface languages offered: label key and the code the item stands for, in order. */
export const LANGUAGES: readonly (readonly [label: string, code: string])[] = [
  ["languages_english", "en"],
  ["languages_french", "fr"],
  ["languages_spanish", "es"],
  ["languages_german", "de"],
  ["languages_italian", "it"],
  ["languages_nordics", "no"],
  ["languages_usa", "us"],
  ["languages_russian", "ru"],
  ["languages_netherlands", "nl"],
  ["languages_romania", "ro"],
  ["languages_ukraine", "ua"],
  ["languages_bulgaria", "bg"],
  ["languages_albania", "al"],
  ["languages_bosnia", "ba"],
  ["languages_croatia", "hr"],
  ["languages_montenegro", "me"],
  ["languages_macedonia", "mk"],
  ["languages_serbia", "rs"],
  ["languages_slovenia", "sl"],
  ["languages_kosovo", "xk"],
  ["languages_argentina", "es-ar"],
  ["languages_chile", "es-cl"],
  ["languages_brazil", "br"],
  ["languages_poland", "pl"],
  ["languages_southafrica", "za"],
  ["languages_hungary", "hu"],
  ["languages_austrian", "de-at"],
  ["languages_turkey", "tk"],
  ["languages_canada", "en-ca"],
  ["languages_kazakh", "kz"],
  ["languages_czech", "cz"],
  ["languages_slovak", "sk"],
  ["languages_portuges", "pt"],
  ["languages_arabian", "ar"],
  ["languages_chinese", "cn"],
  ["languages_korean", "kr"],
];

/** German is not offered to users whose position is in country "40". */
export function languagesFor(user: User | null): (readonly [string, string])[] {
  const noGerman = user?.positionCountryId === "40";
  return LANGUAGES.filter(([, code]) => !(noGerman && code === "de"));
}

/** The version line's value: the package's version, or the web build's fixed text. */
export function versionText(): string {
  const version = SystemInfoUtil.packageInfo?.version;
  return version ? version : "Web App: 19/11/21 12:47";
}

/** Switches the interface language: later requests carry it, the texts reload and the choice is kept. */
export async function chooseLanguage(code: string): Promise<void> {
  APIManager.getInstance().locale = code;
  await SettingsVM.getInstance().changeLocale(code);
}

export interface DeletionSteps {
  confirm(): Promise<boolean>;
  /** Deletes the signed-in user's personal data on the server ("wipe"). */
  wipe(): Promise<void>;
  /** The one sign-out: the push installation removed (best effort), the session cleared, the start page. */
  signOut(): Promise<void>;
  /** Runs the deletion behind a loader, which tells its failure (once) before the failure comes back. */
  withLoader<T>(task: () => Promise<T>): Promise<T | null>;
}

/**
 * Deleting the personal data: only after the server deleted them does the
 * app sign out; a failed deletion leaves the user signed in, told so once,
 * by the loader.
 */
export async function deletePersonalData(steps: DeletionSteps): Promise<"cancelled" | "deleted" | "failed"> {
  if (!(await steps.confirm())) return "cancelled";
  try {
    await steps.withLoader(() => steps.wipe());
  } catch {
    return "failed";
  }
  await steps.signOut();
  return "deleted";
}
