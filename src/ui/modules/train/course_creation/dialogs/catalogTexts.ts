/*
 * Turns a training action or a template into the ready-made strings of its tile in the catalogue
 * dialogs. Both builders share the rule that a missing or zero amount is shown as a word instead
 * of a number.
 */
import type { TrainingAction } from "@core/models/train/TrainingAction";
import { TrainingLocation } from "@core/models/train/TrainingLocation";
import type { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { I18nUtils } from "@util/I18nUtils";
import { StringUtils } from "@util/StringUtils";
import { decimalText } from "../pages/settingsRules";

const tr = (key: string) => I18nUtils.translateByBrands(key);
const undefinedText = () => StringUtils.capitalize("undefined");
/**
 * Zero counts as missing, and the type guard lets the callers format the value without a null
 * check.
 */
const some = (value: number | null | undefined): value is number => typeof value === "number" && value !== 0;

/** The lines of an action's tile in the catalogue dialogs. */
export interface ActionTileTexts {
  name: string;
  activity: string | null;
  place: string;
  hours: string;
}

/**
 * Credits of 1.5 read "1.50h". The place joins country code and brand, as in "FR - X", and is just
 * "FR" without a brand; an empty activity id becomes null.
 */
export function actionTileTexts(action: TrainingAction): ActionTileTexts {
  const code = action.country?.getString("alpha_2") ?? "";
  const brand = action.brand?.getString("name") ?? "";
  return {
    name: action.title,
    activity: action.trainingActivityId || null,
    place: `${code}${brand ? ` - ${brand}` : ""}`,
    hours: `${tr("dev_days_hours")} ${some(action.credits) ? `${action.credits.toFixed(2)}h` : undefinedText()}`,
  };
}

/** The lines of a template's tile in the template picker. */
export interface TemplateTileTexts extends ActionTileTexts {
  duration: string;
}

/**
 * Duration and credits come from the template itself, name and activity from its action, which may
 * be missing.
 */
export function templateTileTexts(template: TrainingTemplate): TemplateTileTexts {
  const action = template.action;
  const duration = template.duration;
  const credits = template.credits;
  return {
    name: action?.title ?? "",
    activity: action?.trainingActivityId || null,
    place: TrainingLocation.locationFromJson(template.get("location"))?.getLocationString() ?? "",
    duration: `${tr("duration")} ${some(duration) ? `${decimalText(duration)} weeks` : undefinedText()}`,
    hours: `${tr("dev_days_hours")} ${some(credits) ? `${decimalText(credits)} h` : undefinedText()}`,
  };
}
