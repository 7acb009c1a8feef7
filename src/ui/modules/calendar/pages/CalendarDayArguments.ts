import type { Event } from "@core/models/common/Event";

/** The route of one day's events. */
export const CALENDAR_DAY_ROUTE = "calendar/month/day";

/** What the day page is opened with: the day's events and its title. */
export class CalendarDayArguments {
  constructor(
    readonly events: readonly Event[],
    readonly title: string,
  ) {}
}
