import { BuildSettings } from "../core/config/BuildSettings";
import { FlavorConfig } from "../core/config/FlavorConfig";
import { I18nUtils } from "./I18nUtils";

/** Results of the file pickers of the upload screens. */
export enum PickedFileResult {
  OK = "OK",
  ERROR = "ERROR",
  CANCELLED = "CANCELLED",
  MAX_SIZE_EXCEEDED = "MAX_SIZE_EXCEEDED",
  WRONG_EXTENSION = "WRONG_EXTENSION",
  /** A clip that opens as no video, or as one that cannot play to a length. */
  NOT_PLAYABLE = "NOT_PLAYABLE",
  /** A file of the field's kind that cannot be read: empty, or cut off; nothing was sent. */
  UNREADABLE = "UNREADABLE",
}

const AREA_NAMES: Record<number, [string, string]> = {
  0: ["North EU", "north_eu"],
  1: ["South EU", "south_eu"],
  2: ["Latam", "latam"],
  3: ["Asia", "asia"],
};

const APP_MODE_NAMES: Record<string, string> = {
  DISABLE: "Disable",
  EXAMPLE: "Example",
  NORMAL: "Normal",
  ONBOARDING: "Onboarding",
  WIKI: "Wiki",
};

const MANAGEMENT_KEYS: Record<number, string> = {
  0: "management_none",
  25: "management_workplace",
  50: "management_zone",
  75: "management_countries",
  100: "management_global",
};

/** Legacy language codes that the platform still reports. */
const LEGACY_LANGUAGES: Record<string, string> = { iw: "he", in: "id", ji: "yi" };

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/** Texts, translation keys and addresses. */
export class StringUtils {
  /** The key translated, first character upper case, the rest lower case. */
  static capitalize(key: string): string {
    const text = tr(key);
    const chars = [...text];
    if (chars.length === 0) return "";
    return chars[0].toUpperCase() + chars.slice(1).join("").toLowerCase();
  }

  /**
   * The help site's address for a language; with `onTrain` the training
   * manual's page with its access code, with a category that category's page.
   */
  static getHelpUrl(
    languageCode: string,
    { onTrain = false, category }: { onTrain?: boolean; category?: string | null } = {},
    base: string = BuildSettings.helpBaseUrl,
    accessCode: string = BuildSettings.helpAccessCode,
  ): string {
    const url = new URL(base.endsWith("/") ? base : `${base}/`);
    const segments: string[] = [];
    if (languageCode === "ru" || languageCode === "es") segments.push(languageCode);
    if (onTrain) {
      segments.push(languageCode === "es" ? "train-manual-basico" : "train-basic-manual");
      url.searchParams.set("pw", accessCode);
    }
    if (category) segments.push("category", category);
    const path = segments.map((s) => encodeURIComponent(s)).join("/");
    if (path) url.pathname = `${url.pathname}${path}/`;
    return url.toString();
  }

  static getAreaName(area: number, { translated = false }: { translated?: boolean } = {}): string {
    const names = Object.hasOwn(AREA_NAMES, area) ? AREA_NAMES[area] : null;
    if (!names) return "";
    return translated ? tr(names[1]) : names[0];
  }

  static getPickedFileResultString(
    result: PickedFileResult | null,
    { validFormats }: { validFormats?: string } = {},
  ): string {
    switch (result) {
      case PickedFileResult.MAX_SIZE_EXCEEDED:
        return tr("file_uploaded_max_size");
      case PickedFileResult.OK:
        return tr("file_uploaded_ok");
      case PickedFileResult.ERROR:
        return tr("file_uploaded_error");
      case PickedFileResult.CANCELLED:
        return tr("file_uploaded_cancelled");
      case PickedFileResult.WRONG_EXTENSION:
        return tr("file_uploaded_wrong_extension", { extensions: validFormats ?? "" });
      case PickedFileResult.NOT_PLAYABLE:
        return tr("file_uploaded_not_playable");
      case PickedFileResult.UNREADABLE:
        return tr("file_uploaded_unreadable");
      default:
        return "";
    }
  }

  /**
   * The career map page's address: the server's "/map/" with the interface
   * language, the optional country and brand and the user's position.
   */
  static getMapURL(args: {
    language: string;
    countryId?: string | number | null;
    brandId?: string | number | null;
    positionId?: string | null;
    baseUrl?: string;
  }): string {
    const url = new URL("/map/", args.baseUrl ?? FlavorConfig.getInstance().baseUrl);
    const code = args.language.split(/[-_]/)[0].toLowerCase();
    url.searchParams.set("locale", LEGACY_LANGUAGES[code] ?? code);
    if (args.countryId !== null && args.countryId !== undefined)
      url.searchParams.set("country_id", String(args.countryId));
    if (args.brandId !== null && args.brandId !== undefined) url.searchParams.set("brand_id", String(args.brandId));
    if (args.positionId) url.searchParams.set("from", args.positionId);
    return url.toString();
  }

  static getAppModeName(mode: string | null | undefined): string {
    return mode && Object.hasOwn(APP_MODE_NAMES, mode) ? APP_MODE_NAMES[mode] : "";
  }

  /** The key naming a management level given as decimal text; a text that is no number is an error. */
  static getManagementGroupName(level: string): string {
    if (!/^[+-]?\d+$/.test(level.trim())) throw new SyntaxError(`Not a management level: ${level}`);
    const value = Number.parseInt(level, 10);
    return Object.hasOwn(MANAGEMENT_KEYS, value) ? MANAGEMENT_KEYS[value] : "";
  }

  static getPageTitle(): string {
    return `${tr("profile")} - ${FlavorConfig.getInstance().title}`;
  }

  /** The text without its complete tags; for showing rich text as plain text. */
  static removeAllHtmlTags(text: string): string {
    return text.replace(/<[^>]*>/gm, "");
  }

  /** The member name of an enumeration value's text form. */
  static getEnumName(value: unknown): string {
    const text = String(value);
    return text.slice(text.lastIndexOf(".") + 1);
  }
}
