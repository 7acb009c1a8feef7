const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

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

/** Date formats and date arithmetic, in local time unless stated. */
export class DateUtils {
  static formatDateDDMM(date: Date): string {
    return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`;
  }

  static formatDateDDMMYYYY(date: Date): string {
    return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
  }

  /** 24-hour time, a comma and three-digit milliseconds ("01:02:03,045"). */
  static formatDateHHmmssS(date: Date): string {
    return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())},${pad(date.getMilliseconds(), 3)}`;
  }

  static join(date: Date, time: TimeOfDay): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);
  }

  /** The translation key of a month (1 to 12), or null. */
  static getMonthString(month: number): string | null {
    return Number.isInteger(month) && month >= 1 && month <= 12 ? MONTH_KEYS[month - 1] : null;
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
