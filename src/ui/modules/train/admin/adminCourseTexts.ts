import { I18nUtils } from "@util/I18nUtils";
import { StringUtils } from "@util/StringUtils";

const DAY_MS = 86_400_000;

/** The clock of a course row: how close its period is to the end. */
export type PeriodClock = "red" | "amber" | "none";

/**
 * Whole days from now to the period's end, counted towards zero: an end 30
 * hours away is 1 day, one 20 hours ago 0 days, one 30 hours ago -1 day.
 */
export function periodClock(periodEnd: Date | null, now: Date = new Date()): PeriodClock {
  if (!periodEnd) return "none";
  const days = Math.trunc((periodEnd.getTime() - now.getTime()) / DAY_MS);
  if (days < 0) return "red";
  if (days <= 4) return "amber";
  return "none";
}

/** A floating-point figure's decimal text: whole numbers keep one decimal (12 reads 12.0). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The course's hours: "12.0h", or the capitalised "undefined" for none or 0. */
export function hoursText(credits: number | null | undefined): string {
  if (!credits) return StringUtils.capitalize("undefined");
  return `${decimalText(credits)}h`;
}

/** The course's weeks: "4.0 weeks", or the capitalised "undefined" for none or 0. */
export function weeksText(duration: number | null | undefined): string {
  if (!duration) return StringUtils.capitalize("undefined");
  return `${decimalText(duration)} ${I18nUtils.translateByBrands("weeks")}`;
}

/** The past tab's figure: "-" for none or below 1. */
export function pastCountText(total: number | null | undefined): string {
  return total === null || total === undefined || total < 1 ? "-" : String(total);
}
