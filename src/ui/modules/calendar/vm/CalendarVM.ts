import { Api } from "@core/data/services/Api";
import type { Event } from "@core/models/common/Event";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { format } from "date-fns";
import { eventsOfDay, overlapsMonth } from "./dayEvents";

export type CalendarApi = Pick<typeof Api, "fetchCalendarEvents">;

/** The events of one month page. */
export class CalendarVM extends BaseModel {
  events: Event[] | null = null;
  /** What the last read of the month failed with (no connection, the server's refusal or failure), to tell why. */
  loadFailure: unknown = null;
  private selectedDay: Date | null = null;
  private monthStart: Date | null = null;

  constructor(private readonly api: CalendarApi = Api) {
    super("CalendarVM");
  }

  /** Reads the month's events; a failure shows the error state with its cause, from which the page retries. */
  async fetchEvents(month: number, year: number): Promise<void> {
    this.monthStart = new Date(year, month - 1, 1);
    this.error = false;
    this.loadFailure = null;
    this.setBusy(true);
    try {
      this.events = await this.api.fetchCalendarEvents(this.monthStart);
    } catch (error) {
      print(`CalendarVM could not read the events of ${year}-${month}: ${String(error)}`);
      this.loadFailure = error;
      this.setError("error_loading_events", null);
      return;
    }
    this.setBusy(false);
  }

  /** The events' titles and places are the server's: the month shown is read again. */
  protected override readTextsAgain(): void {
    const month = this.monthStart;
    if (month) void this.fetchEvents(month.getMonth() + 1, month.getFullYear());
  }

  /**
   * An event just created or changed shows at once as it was saved: in its
   * place (a new one last) while it lies in this month, gone from the month
   * once it was moved out of it.
   */
  eventSaved(event: Event): void {
    if (!this.monthStart) return;
    const events = this.events ?? [];
    const same = (e: Event) => e === event || (e.id !== null && e.id === event.id);
    const at = events.findIndex(same);
    const inMonth = overlapsMonth(event, this.monthStart);
    if (at < 0 && !inMonth) return;
    if (at < 0) this.events = [...events, event];
    else if (inMonth) this.events = events.map((e, index) => (index === at ? event : e));
    else this.events = events.filter((_, index) => index !== at);
    this.notifyListeners();
  }

  /** The day of the month whose page lists the event: its first day, or the month's 1st when it began earlier. */
  dayOfEvent(event: Event): Date | null {
    const start = event.startDate;
    if (!start || !this.monthStart) return null;
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate());
    return day.getTime() < this.monthStart.getTime() ? new Date(this.monthStart) : day;
  }

  getEventsFromCalendarDay(date: Date | null): Event[] {
    return eventsOfDay(this.events, date);
  }

  getEventsFromDay(): Event[] {
    return eventsOfDay(this.events, this.selectedDay);
  }

  get currentSelectedDay(): Date | null {
    return this.selectedDay;
  }

  set currentSelectedDay(date: Date | null) {
    this.setBusy(true);
    this.selectedDay = date;
    this.setBusy(false);
  }

  /** "events_on" followed by the day and month without leading zeros (5/3). */
  getCurrentDayString(): string {
    const title = I18nUtils.translateByBrands("events_on");
    const day = this.selectedDay;
    return day ? `${title}${format(day, "d/M")}` : title;
  }
}
