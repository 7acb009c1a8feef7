import type { BaseObject } from "@core/models/base/BaseObject";
import { Clock } from "@util/Clock";
import { format } from "date-fns";

/**
 * A calendar day held as a date: its local midnight. It is written as that
 * midnight without a zone ("2026-10-25T00:00:00"), so the server stores the
 * day the author picked whatever the device's zone.
 */
export class CalendarDay extends Date {
  constructor(day: Date) {
    super(day.getFullYear(), day.getMonth(), day.getDate());
  }

  override toISOString(): string {
    return format(this, "y-MM-dd'T00:00:00'");
  }

  override toJSON(): string {
    return this.toISOString();
  }
}

/** The day of a date (none stays none), written as its local midnight. */
export function calendarDay(day: Date | null | undefined): CalendarDay | null {
  return day ? new CalendarDay(day) : null;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The calendar day a record's date names: the day its stored text begins
 * with, whatever time or zone follows; a held date without a text gives its
 * local day. None when the record has no date there.
 */
export function readDay(record: BaseObject, key: string): Date | null {
  const text = record.getString(key);
  const match = text ? DAY_TEXT.exec(text) : null;
  if (match) return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const held = record.get(key);
  return held instanceof Date ? new CalendarDay(held) : null;
}

/** Days compared as days: the day's local midnight in milliseconds. */
export const dayValue = (day: Date): number => new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();

/** Whether a day lies before today (today itself does not). */
export function dayBeforeToday(day: Date | null, now: Date = Clock.now()): boolean {
  return !!day && dayValue(day) < dayValue(now);
}
