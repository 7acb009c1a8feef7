import { StringUtils } from "@util/StringUtils";

/** A decimal in its shortest form with at least one digit after the point: 4 reads "4.0", 2.5 "2.5". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "duration" and the weeks, or the capitalised "undefined" when there is none (0 counts as none). */
export function durationText(duration: number | null | undefined, tr: (key: string) => string): string {
  const weeks = duration ? `${decimalText(duration)} weeks` : StringUtils.capitalize("undefined");
  return `${tr("duration")} ${weeks}`;
}

/** "dev_days_hours" and the hours, or the capitalised "undefined" when there are none (0 counts as none). */
export function hoursText(credits: number | null | undefined, tr: (key: string) => string): string {
  const hours = credits ? `${decimalText(credits)} h` : StringUtils.capitalize("undefined");
  return `${tr("dev_days_hours")} ${hours}`;
}
