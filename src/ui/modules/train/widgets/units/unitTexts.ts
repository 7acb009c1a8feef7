import { I18nUtils } from "@util/I18nUtils";

const tr = I18nUtils.translateByBrands;

/** "N weeks" ("1 week"), rounded; "" without a duration. */
export function weeksText(weeks: number | null | undefined): string {
  return weeks === null || weeks === undefined ? "" : I18nUtils.translateCount("train_weeks_count", Math.round(weeks));
}

/** "N h", rounded; "" without credits. */
export function hoursText(hours: number | null | undefined): string {
  return hours === null || hours === undefined ? "" : `${Math.round(hours)} ${tr("train_hours")}`;
}
