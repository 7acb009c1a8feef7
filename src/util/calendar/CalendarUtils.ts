import {
  addDays,
  endOfMonth,
  format,
  isBefore,
  isSameDay as sameCalendarDay,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from "date-fns";
import i18next from "i18next";
import { I18nUtils } from "../I18nUtils";

const DAY_MS = 24 * 60 * 60 * 1000;

const WEEKDAY_KEYS = ["da_mon", "da_tue", "da_wed", "da_thu", "da_fri", "da_sat", "da_sun"] as const;
const FULL_WEEKDAY_KEYS = [
  "days_monday",
  "days_tuesday",
  "days_wednesday",
  "days_thursday",
  "days_friday",
  "days_saturday",
  "days_sunday",
] as const;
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
] as const;

/** Weekday number of a date, 1 = Monday … 7 = Sunday. */
const isoWeekday = (date: Date): number => ((date.getDay() + 6) % 7) + 1;

/**
 * The translated weekday and month names (one holder for the whole app,
 * refreshed whenever the language changes) and the calendar's date
 * functions. Weeks run from Monday to Sunday; days are counted on the
 * device's calendar, so a day of 23 or 25 hours is still one day.
 */
export class CalendarUtils {
  private static instance: CalendarUtils | null = null;

  /** The names in the language last read; read again on first use after a change. */
  private names: { weekdays: readonly string[]; fullWeekdays: readonly string[]; months: readonly string[] } | null =
    null;

  private constructor() {}

  /** Makes the holder when it is absent; the names are read in the current language when first used. */
  static initialize(): void {
    if (!CalendarUtils.instance) {
      const instance = new CalendarUtils();
      CalendarUtils.instance = instance;
      // A new language (its file is added before it becomes current) makes
      // the names stale. They are read again when next used, not at once:
      // the start-up sets the language up before any calendar shows.
      const stale = () => instance.refresh();
      i18next.on("languageChanged", stale);
      i18next.on("initialized", stale);
    }
    CalendarUtils.instance.refresh();
  }

  get weekdays(): readonly string[] {
    return this.read().weekdays;
  }

  get fullWeekdays(): readonly string[] {
    return this.read().fullWeekdays;
  }

  get months(): readonly string[] {
    return this.read().months;
  }

  private refresh(): void {
    this.names = null;
  }

  private read(): NonNullable<CalendarUtils["names"]> {
    if (!this.names) {
      const tr = (key: string) => I18nUtils.translateByBrands(key);
      this.names = {
        weekdays: WEEKDAY_KEYS.map(tr),
        fullWeekdays: FULL_WEEKDAY_KEYS.map(tr),
        months: MONTH_KEYS.map(tr),
      };
    }
    return this.names;
  }

  static getInstance(): CalendarUtils {
    if (!CalendarUtils.instance) throw new Error("Utils not initialized");
    return CalendarUtils.instance;
  }

  static get weekdays(): readonly string[] {
    return CalendarUtils.getInstance().weekdays;
  }

  static get fullWeekdays(): readonly string[] {
    return CalendarUtils.getInstance().fullWeekdays;
  }

  static get months(): readonly string[] {
    return CalendarUtils.getInstance().months;
  }

  static formatDay(date: Date): string {
    return format(date, "dd");
  }

  static formatMonth(date: Date): string {
    return format(date, "MMMM yyyy");
  }

  static isSameDay(a: Date, b: Date): boolean {
    return sameCalendarDay(a, b);
  }

  static isFirstDayOfMonth(date: Date): boolean {
    return CalendarUtils.isSameDay(date, CalendarUtils.firstDayOfMonth(date));
  }

  /** Local midnight of the month's first day. */
  static firstDayOfMonth(date: Date): Date {
    return startOfMonth(date);
  }

  /** Local midnight of the month's last day. */
  static lastDayOfMonth(date: Date): Date {
    return startOfDay(endOfMonth(date));
  }

  /** The Monday of the date's week at 12:00 UTC. */
  static firstDayOfWeek(date: Date): Date {
    const noon = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), 12);
    return new Date(noon - (isoWeekday(date) - 1) * DAY_MS);
  }

  /** The Monday after the date's week at 12:00 UTC (the week's exclusive end). */
  static lastDayOfWeek(date: Date): Date {
    const noon = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), 12);
    return new Date(noon + (8 - isoWeekday(date)) * DAY_MS);
  }

  /** One value per calendar day from start (inclusive) to end (exclusive), each at start's wall-clock time. */
  static *daysInRange(start: Date, end: Date): Generator<Date> {
    for (let i = 0, day = start; isBefore(day, end); i++, day = addDays(start, i)) yield day;
  }

  /** The days a month grid shows: whole Monday-to-Sunday weeks around the month, at local midnight. */
  static daysInMonth(date: Date): Date[] {
    const from = startOfWeek(CalendarUtils.firstDayOfMonth(date), { weekStartsOn: 1 });
    const to = addDays(startOfWeek(CalendarUtils.lastDayOfMonth(date), { weekStartsOn: 1 }), 7);
    return [...CalendarUtils.daysInRange(from, to)];
  }

  /** Only for tests. */
  static resetForTests(): void {
    CalendarUtils.instance = null;
  }
}
