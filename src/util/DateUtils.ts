import { format, getDate, getMonth, getYear } from "date-fns";

const pad = (n: number): string => String(n).padStart(2, "0");

const MONTH_KEYS = [
  "months_january",
  "months_february",
  "months_march",
  "months_april",
  "months_may",
  "months_june",
  "months_july",
  "months_august",
  "months_september",
  "months_october",
  "months_november",
  "months_december",
];

const DAY_MS = 86_400_000;

/** A time of day: hours and minutes. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * Date formats and date arithmetic, in local time unless stated. Texts are
 * written with date-fns' `format`; where the app writes the year as it is
 * (no leading zeros) the pattern says `y`, not `yyyy`.
 */
export class DateUtils {
  static formatDateDDMM(date: Date): string {
    return format(date, "dd/MM");
  }

  static formatDateDDMMYYYY(date: Date): string {
    return format(date, "dd/MM/y");
  }

  /** 24-hour time, a comma and three-digit milliseconds ("01:02:03,045"). */
  static formatDateHHmmssS(date: Date): string {
    return format(date, "HH:mm:ss,SSS");
  }

  /** A time of day as "HH:mm" ("09:05"). */
  static formatTimeOfDay(time: TimeOfDay): string {
    return `${pad(time.hour)}:${pad(time.minute)}`;
  }

  /**
   * The calendar day of a moment's UTC text, as that day's local midnight: a
   * day stored as 00:00 UTC, ready for the local formats whatever the zone.
   */
  static utcCalendarDay(date: Date): Date {
    const day = new Date(0);
    day.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
    day.setHours(0, 0, 0, 0);
    return day;
  }

  /** Day of month, month 1 to 12 and year of the local calendar date, as the server's date parameters take them. */
  static dayMonthYear(date: Date): [number, number, number] {
    return [getDate(date), getMonth(date) + 1, getYear(date)];
  }

  static join(date: Date, time: TimeOfDay): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);
  }

  /** The translation key of a month (1 to 12), or null. */
  static getMonthString(month: number): string | null {
    return Number.isInteger(month) && month >= 1 && month <= 12 ? MONTH_KEYS[month - 1] : null;
  }

  /** The translation key of a date's (local) month. */
  static getMonthKeyOf(date: Date): string | null {
    return MONTH_KEYS[date.getMonth()] ?? null;
  }

  static getDateWithoutTime({ dateTime = new Date() }: { dateTime?: Date } = {}): Date {
    return new Date(dateTime.getFullYear(), dateTime.getMonth(), dateTime.getDate());
  }

  /** Midnight UTC of the date's (local) year, month and day. */
  static getDay(date: Date): Date {
    return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  }

  static isSameDate(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  static isToday(date: Date, now: Date = new Date()): boolean {
    return DateUtils.isSameDate(date, now);
  }

  /** Whole 24-hour periods from the first date to the second, truncated toward zero. */
  static getDaysBetweenDates(first: Date, second: Date): number {
    // Adding 0 makes the negative zero of less than a day backwards a plain 0.
    return Math.trunc((second.getTime() - first.getTime()) / DAY_MS) + 0;
  }

  /** The days rounded to whole weeks: a remainder of 4 to 6 days counts as one more week. */
  static getWeeksBetweenDates(first: Date, second: Date): number {
    const days = DateUtils.getDaysBetweenDates(first, second);
    const rest = ((days % 7) + 7) % 7;
    const weeks = (days - rest) / 7;
    return weeks + (rest >= 4 ? 1 : 0);
  }
}
