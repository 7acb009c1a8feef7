import { I18nUtils } from "@util/I18nUtils";
import { format } from "date-fns";

/** A text of the evaluation-event pages, through the brand-aware translation. */
export const tr = (key: string, params?: Record<string, string>): string => I18nUtils.translateByBrands(key, params);

/** A date of an event in local time, or "-" without one. */
export function eventDate(date: Date | null, pattern: string): string {
  return date && !Number.isNaN(date.getTime()) ? format(date, pattern) : "-";
}

/** A text value of a record, "-" when absent or blank. */
export const orDash = (value: string | null | undefined): string =>
  value !== null && value !== undefined && value.trim() !== "" ? value : "-";

/** The colours that carry meaning on the event pages. */
export const EventColors = Object.freeze({
  done: "#3ED58A",
  negative: "#FF4E4E",
  pending: "#FDD72B",
  grey: "#AEAEAE",
  light: "#F7F8FA",
  divider: "#DEDEDE",
  // Behind white texts: the colours above darkened just enough that the texts read at 4.5:1.
  doneFill: "#268456",
  negativeFill: "#D14040",
  /** The go-ahead green of the waiting list's selection, #00C853 darkened likewise. */
  goFill: "#008838",
});
