import { APIManager } from "@core/data/services/APIManager";
import type { Language } from "@core/models/common/Language";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { currentLanguage } from "@util/i18n";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";

const LEGACY_LANGUAGES: Record<string, string> = { iw: "he", in: "id", ji: "yi" };

/** Applies a language everywhere: the app's texts, the stored preference and server requests. */
export type LocaleApplier = (code: string) => Promise<void>;

const applyEverywhere: LocaleApplier = async (code) => {
  const api = (() => {
    try {
      return APIManager.getInstance();
    } catch {
      return null;
    }
  })();
  if (api) api.locale = code;
  const settings = SettingsVM.maybeInstance();
  if (settings) await settings.changeLocale(code);
  else await PreferencesUtil.putString(PreferenceKeys.locale, code);
};

/** The language chosen on the wheel among a project's languages. */
export class WheelLocalePickerVM extends BaseModel {
  private _selectedLocale: Language | null = null;

  constructor(
    readonly locales: Language[],
    private readonly apply: LocaleApplier = applyEverywhere,
    private readonly appLanguage: () => string = currentLanguage,
  ) {
    super("WheelLocalePickerVM");
  }

  get selectedLocale(): Language | null {
    return this._selectedLocale;
  }

  set selectedLocale(language: Language | null) {
    this._selectedLocale = language;
    this.notifyListeners();
  }

  /** Starts on the stored language when the project offers it, else on its first, and applies it. */
  async checkLocale(): Promise<void> {
    this.setBusy(true);
    try {
      const device = this.appLanguage().split(/[-_]/)[0];
      let code = (await PreferencesUtil.getString(PreferenceKeys.locale)) ?? LEGACY_LANGUAGES[device] ?? device;
      if (code === "ge") {
        code = "de";
        await PreferencesUtil.putString(PreferenceKeys.locale, "de");
      }
      const selected = this.locales.find((l) => l.code === code) ?? this.locales[0] ?? null;
      this._selectedLocale = selected;
      if (selected) {
        if (selected.code) await this.apply(selected.code);
        this.locales.splice(this.locales.indexOf(selected), 1);
        this.locales.unshift(selected);
      }
    } finally {
      this.setBusy(false);
    }
  }

  /** The wheel stopped on an item: that language applies at once. */
  async select(index: number): Promise<void> {
    const n = this.locales.length;
    if (n === 0) return;
    const language = this.locales[((index % n) + n) % n];
    this.selectedLocale = language;
    if (language.code) await this.apply(language.code);
    // The wheel's own texts follow the new language.
    if (!this.disposed) this.notifyListeners();
  }
}
