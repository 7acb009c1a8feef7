import { signedInUser } from "@core/data/session/CurrentUser";
import { FlavorConfig } from "../core/config/FlavorConfig";
import { currentLanguage, type Translator, translate, translateCount } from "./i18n";

const PREFIX_BY_BUSINESS_UNIT: Record<string, string> = { "2": "tq_", "6": "qrn_", "14": "vhome_" };

const SPEECH_TO_TEXT: Record<string, string> = {
  de: "de_DE",
  en: "en_GB",
  es: "es_ES",
  fr: "fr_FR",
  it: "it_IT",
  nl: "nl_NL",
  fi: "fi_FI",
  no: "nb_NO",
  dk: "da_DK",
  se: "sv_SE",
  ro: "ro_RO",
  ru: "ru_RU",
  ua: "uk_UA",
  us: "en_US",
};

const TEXT_TO_SPEECH: Record<string, string> = {
  de: "de-DE",
  en: "en-GB",
  es: "es-ES",
  fr: "fr-FR",
  it: "it-IT",
  nl: "nl-NL",
  fi: "fi-FI",
  no: "nb-NO",
  dk: "da-DK",
  se: "sv-SE",
  ro: "ro-RO",
  ru: "ru-RU",
  us: "en-US",
  pt: "pt-PT",
  hr: "hr-HR",
  gr: "el-GR",
  bg: "bg-BG",
  al: "sq-AL",
  ua: "uk-UA",
  nor: "en-GB",
  bs: "sr-BA",
  me: "sr-ME",
  mk: "mk-MK",
  rs: "sr-RS",
  si: "sl-SI",
  xk: "sr-RS",
};

const LANGUAGE_NAME_KEYS: Record<string, string> = {
  es: "languages_spanish",
  en: "languages_english",
  no: "languages_nordics",
  us: "languages_usa",
  ch: "languages_chinese",
  fr: "languages_french",
  de: "languages_german",
  it: "languages_italian",
  po: "languages_portuguese",
  ru: "languages_russian",
  nl: "languages_netherlands",
  ro: "languages_romania",
  ua: "languages_ukraine",
  bg: "languages_bulgaria",
  al: "languages_albania",
  ba: "languages_bosnia",
  hr: "languages_croatia",
  me: "languages_montenegro",
  mk: "languages_macedonia",
  rs: "languages_serbia",
  sl: "languages_slovenia",
  xk: "languages_kosovo",
  "es-ar": "languages_argentina",
  "es-cl": "languages_chile",
  br: "languages_brazil",
  pl: "languages_poland",
  za: "languages_southafrica",
  hu: "languages_hungary",
  "de-at": "languages_austrian",
  tk: "languages_turkey",
  ca: "languages_canada",
  kz: "languages_kazakh",
  cz: "languages_czech",
  sk: "languages_slovak",
};

const own = (table: Record<string, string>, key: string): string | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/** Texts in the user's language, worded for the user's brand where the brand has its own wording. */
export class I18nUtils {
  /**
   * The translation of `key`, trying first the variant of the signed-in
   * user's brand ("tq_", "qrn_" or "vhome_" before the key). The QUINTORA
   * flavour has no brand variants. `lookUp` is the current language's
   * look-up unless a part of the screen has its own (`fixedTranslator`).
   */
  static translateByBrands(
    key: string | null | undefined,
    translationParams?: Record<string, string>,
    lookUp: Translator = translate,
  ): string {
    // Handed over as a callback (`keys.map(translateByBrands)`), the index and the
    // array arrive as the second and third arguments: only an object of values and
    // a function count.
    const params = translationParams !== null && typeof translationParams === "object" ? translationParams : undefined;
    const find: Translator = typeof lookUp === "function" ? lookUp : translate;
    const plain = key ?? "";
    const prefixed = I18nUtils.brandPrefix() + plain;
    const result = find(prefixed, params);
    if (result === prefixed && prefixed !== plain) return find(plain, params);
    return result;
  }

  /** `translateByBrands` of a text that counts `count` things, in the language's form for that number. */
  static translateCount(key: string, count: number, params?: Record<string, string>): string {
    return I18nUtils.translateByBrands(key, params, (k, p) => translateCount(k, count, p));
  }

  private static brandPrefix(): string {
    if (FlavorConfig.getInstance().isFlavorQuintora) return "";
    const unit = signedInUser()?.businessUnit ?? "";
    return own(PREFIX_BY_BUSINESS_UNIT, unit) ?? "";
  }

  /** A number in the decimal form of the current language; the empty text for none. */
  static numberLocalized(value: number | null | undefined, language: string = currentLanguage()): string {
    if (value === null || value === undefined) return "";
    const locale = I18nUtils.localeToSpeechToText(language).replace("_", "-");
    // The language's decimal pattern groups every number of four digits or more (Spanish 1.192, not 1192).
    return new Intl.NumberFormat(locale, { maximumFractionDigits: 3, useGrouping: "always" }).format(value);
  }

  static localeToSpeechToText(code: string): string {
    return own(SPEECH_TO_TEXT, code) ?? "en_GB";
  }

  static localeToTextToSpeech(code: string): string {
    return own(TEXT_TO_SPEECH, code) ?? "en-GB";
  }

  /** The translated name of a content language. */
  static getTranslationForLanguageCode(code: string): string {
    return I18nUtils.translateByBrands(own(LANGUAGE_NAME_KEYS, code) ?? "others");
  }
}
