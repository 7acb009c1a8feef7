import type { TrainingAction } from "@core/models/train/TrainingAction";
import { I18nUtils } from "@util/I18nUtils";

const tr = I18nUtils.translateByBrands;

/** "N weeks", rounded; "" without a duration. */
export function weeksText(weeks: number | null | undefined): string {
  return weeks === null || weeks === undefined ? "" : `${Math.round(weeks)} ${tr("train_weeks")}`;
}

/** "N h", rounded; "" without credits. */
export function hoursText(hours: number | null | undefined): string {
  return hours === null || hours === undefined ? "" : `${Math.round(hours)} ${tr("train_hours")}`;
}

/** The action's brand and country, as far as they are loaded. */
export function placeText(action: TrainingAction | null | undefined): string {
  if (!action) return "";
  return [action.brand?.getString("name"), action.country?.getString("name")].filter((p) => !!p).join(" - ");
}
