import type { Event } from "@core/models/common/Event";

/** The route of one day's events. */
export const CALENDAR_DAY_ROUTE = "calendar/month/day";

/**
 * What the day page is opened with: the day's events and its title, and
 * what to do with an event saved from it: the month takes it in and answers
 * the day's events as they now are.
 */
export class CalendarDayArguments {
  constructor(
    readonly events: readonly Event[],
    readonly title: string,
    readonly onEventSaved: ((event: Event) => readonly Event[]) | null = null,
  ) {}
}
