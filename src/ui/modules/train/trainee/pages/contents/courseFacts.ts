import { StringUtils } from "@util/StringUtils";
import { TrainUtils } from "@util/train/TrainUtils";

/**
 * A course's facts as the trainee reads them, in one form on the catalogue's
 * page and on the enrolled course's details: the hours, "Undefined" (in the
 * language shown) for none or 0, else the shortest decimal with one
 * fractional digit at least and " h" ("2.0 h", "1.5 h").
 */
export function hoursText(credits: number | null): string {
  if (credits === null || credits === 0 || !Number.isFinite(credits)) return StringUtils.capitalize("undefined");
  return `${Number.isInteger(credits) ? credits.toFixed(1) : String(credits)} h`;
}

/** The period, beginning with a capital as a value of its own: "Undefined" without dates, "From ... to ...". */
export function periodText(start: Date | null, end: Date | null): string {
  return TrainUtils.getTrainPeriodString(start, end, { capitalized: true });
}
