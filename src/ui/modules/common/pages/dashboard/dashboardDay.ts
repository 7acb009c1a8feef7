import { I18nUtils } from "@util/I18nUtils";
import { currentLanguage } from "@util/i18n";

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * The day the dashboard's greeting names ("Monday, 5 March"), in the
 * interface language. A date format is costly to make (the first one of a
 * language loads its data): one is made per language and kept.
 */
export function dashboardDay(date: Date, language: string = currentLanguage()): string {
  const locale = I18nUtils.localeToTextToSpeech(language);
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { weekday: "long", day: "numeric", month: "long" });
    formats.set(locale, format);
  }
  return format.format(date);
}
