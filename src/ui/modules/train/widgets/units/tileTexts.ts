import type { TrainingAction } from "@core/models/train/TrainingAction";
import { TrainingLocation } from "@core/models/train/TrainingLocation";
import type { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { I18nUtils } from "@util/I18nUtils";
import { StringUtils } from "@util/StringUtils";
import { decimalText } from "../../course_creation/pages/settingsRules";

const tr = I18nUtils.translateByBrands;
const undefinedText = () => StringUtils.capitalize("undefined");
const some = (value: number | null | undefined): value is number => typeof value === "number" && value !== 0;

/** The lines of a training action's tile. */
export interface ActionTileTexts {
  name: string;
  /** None: the line is left out. */
  activity: string | null;
  place: string;
  hours: string;
}

/**
 * The action's title ("-" reads empty), its activity, its country's code
 * and " - " its brand's name, and its hours with two decimals.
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

/** The lines of a template's card. */
export interface TemplateTileTexts extends ActionTileTexts {
  duration: string;
}

/** The template's action title and activity, its own place, weeks and hours. */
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
