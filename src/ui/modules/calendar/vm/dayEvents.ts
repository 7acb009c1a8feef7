import type { Event } from "@core/models/common/Event";
import { CalendarUtils } from "@util/calendar/CalendarUtils";
import { addMonths, startOfMonth } from "date-fns";

export enum DayEventMode {
  ONLY_TODAY = "ONLY_TODAY",
  STARTS_TODAY = "STARTS_TODAY",
  ENDS_TODAY = "ENDS_TODAY",
  CONTINUES_TODAY = "CONTINUES_TODAY",
}

const time = (d: Date | null) => d?.getTime() ?? Number.NaN;

/** Whether the event touches the date: it spans it, or starts or ends on its calendar day. */
export function belongsToDay(event: Event, date: Date): boolean {
  const start = event.startDate;
  const end = event.endDate;
  const at = date.getTime();
  if (time(start) < at && at < time(end)) return true;
  if (start && CalendarUtils.isSameDay(start, date)) return true;
  return end !== null && CalendarUtils.isSameDay(end, date);
}

/** The events of a date in the given order; all of them without a date. */
export function eventsOfDay(events: readonly Event[] | null, date: Date | null): Event[] {
  if (!events) return [];
  if (!date) return [...events];
  return events.filter((e) => belongsToDay(e, date));
}

/** How the marker of a day cell is drawn, from the (non-empty) events of that day. */
export function dayEventMode(date: Date, events: readonly Event[]): DayEventMode {
  const on = (d: Date | null) => d !== null && CalendarUtils.isSameDay(d, date);
  if (events.every((e) => on(e.startDate) && on(e.endDate))) return DayEventMode.ONLY_TODAY;
  const at = date.getTime();
  if (events.some((e) => time(e.startDate) < at && time(e.endDate) > at)) return DayEventMode.CONTINUES_TODAY;
  if (events.some((e) => on(e.startDate))) return DayEventMode.STARTS_TODAY;
  return DayEventMode.ENDS_TODAY;
}

/** The marker's colour, from green to red by the number of events. */
export function dayEventColor(count: number): number {
  if (count <= 2) return 0xff2e7f18;
  if (count <= 4) return 0xff45731e;
  if (count <= 8) return 0xff675e24;
  if (count <= 16) return 0xffb13433;
  return 0xffc82538;
}

/** Whether the event lies (partly) in the month of `monthStart`. */
export function overlapsMonth(event: Event, monthStart: Date): boolean {
  const first = CalendarUtils.firstDayOfMonth(monthStart).getTime();
  const next = startOfMonth(addMonths(monthStart, 1)).getTime();
  const start = time(event.startDate);
  const end = time(event.endDate);
  if (Number.isNaN(start)) return false;
  return start < next && (Number.isNaN(end) ? start : end) >= first;
}
