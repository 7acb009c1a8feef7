import { Event } from "@core/models/common/Event";
import { format } from "date-fns";
import { Query } from "../query/Query";

/** The local calendar date of a moment, as "yyyy-MM-dd". */
export function localCalendarDate(moment: Date): string {
  return format(moment, "y-MM-dd");
}

/** Calendar reads. */
export const CalendarApi = {
  /**
   * The events the server gives for the day of `moment` on the device's own
   * calendar (route "calendar/" and the date): just after midnight east of
   * UTC this is today, not the UTC date of yesterday. Each comes with its
   * sender and invited users (with what their rows show: photo, position,
   * store), which tell whether it is the user's to change and what its form
   * starts from.
   */
  async fetchCalendarEvents(moment: Date): Promise<Event[]> {
    const query = new Query<Event>(new Event());
    query.route(`calendar/${localCalendarDate(moment)}`);
    query.includeRelations(["sender", "users", "users.photo", "users.position", "users.workplace"]);
    return query.collect();
  },
};
