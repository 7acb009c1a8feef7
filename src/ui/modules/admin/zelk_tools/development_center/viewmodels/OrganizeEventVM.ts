import { holdValues, putBack } from "@core/models/base/heldValues";
import type { User } from "@core/models/common/User";
import type { Opportunity } from "@core/models/zelk/Opportunity";
import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { CountedBusyModel } from "@ui/modules/admin/evaluation_event/viewmodels/CountedBusyModel";
import { DateUtils, type TimeOfDay } from "@util/DateUtils";

/** The last minute of a day: a default end never passes it. */
export const LAST_MINUTE: TimeOfDay = Object.freeze({ hour: 23, minute: 59 });

export const timeString = (time: TimeOfDay): string => DateUtils.formatTimeOfDay(time);

export const secondsOfDay = (time: TimeOfDay): number => time.hour * 3600 + time.minute * 60;

/** The day a `DateUtils.getDay` value names (midnight UTC of it), at a local time of day. */
export function joinDay(day: Date, time: TimeOfDay): Date {
  return new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), time.hour, time.minute, 0, 0);
}

/** The calendar day a `DateUtils.getDay` value names, as a local midnight (for the date picker). */
export const localDay = (day: Date): Date => new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());

/**
 * The default times of an event organized now: the start is the present
 * minute, the end two hours later, but never past 23:59 of the same day.
 */
export function defaultTimes(now: Date): { start: TimeOfDay; end: TimeOfDay } {
  const start = { hour: now.getHours(), minute: now.getMinutes() };
  const later = new Date(now.getTime() + 2 * 3600_000);
  const sameDay = DateUtils.isSameDate(now, later);
  const end = sameDay ? { hour: later.getHours(), minute: later.getMinutes() } : { ...LAST_MINUTE };
  return { start, end };
}

/** What either sheet reads of a process: its administrator, opportunity and event managers; each sheet reads more after these. */
export const ORGANIZE_RELATIONS: readonly string[] = [
  "administrator",
  "opportunity.position.group",
  "opportunity.users.photo",
  "opportunity.workplace.brand",
  "opportunity.workplace.zone",
  "evaluation_day.facilitator",
  "evaluation_day.managers.evaluator",
];

/** The process's read for the sheet; tests replace it. */
export interface OrganizeDeps {
  currentUser(): User | null;
  fetchProcess(process: ZelkDevelopment, paths: string[]): Promise<void>;
  now(): Date;
}

export const ORGANIZE_DEPS: OrganizeDeps = {
  currentUser: () => UserVM.maybeInstance()?.user ?? null,
  fetchProcess: (process, paths) => process.fetchRequiredRelations(paths, { force: true }),
  now: () => new Date(),
};

/**
 * What the two organize sheets share: the day and times, the managers, the
 * applicants as candidates, the send on the process through
 * "add_evaluation_day" and the error state. A process without an
 * opportunity has no candidates to organize for: the sheet shows its error
 * state. A refused send puts the process's attributes back, so nothing
 * unsent stays on it; one send at a time.
 */
export abstract class OrganizeEventVM extends CountedBusyModel {
  selectedDate: Date;
  firstDate: Date;
  selectedStartTime: TimeOfDay;
  selectedEndTime: TimeOfDay;
  selectedManagers: User[] = [];
  content: string | null = null;
  /** The process has no opportunity: the sheet says so and offers nothing to retry. */
  noOpportunity = false;
  private sending = false;

  protected constructor(
    name: string,
    readonly zelkDevelopment: ZelkDevelopment,
    protected readonly deps: OrganizeDeps,
  ) {
    super(name);
    const now = deps.now();
    this.selectedDate = DateUtils.getDay(now);
    this.firstDate = this.selectedDate;
    const { start, end } = defaultTimes(now);
    this.selectedStartTime = start;
    this.selectedEndTime = end;
  }

  protected abstract get relations(): string[];
  /** The event's own attributes of the send. */
  protected abstract eventAttributes(): Record<string, unknown>;
  abstract checkRequirements(): boolean;

  get user(): User | null {
    return this.deps.currentUser();
  }

  get opportunity(): Opportunity | null {
    return this.zelkDevelopment.opportunity;
  }

  /** The process's applicants, the event's candidates. */
  get applicants(): User[] {
    return this.opportunity?.participants ?? [];
  }

  get selectedStartTimeString(): string {
    return timeString(this.selectedStartTime);
  }

  get selectedEndTimeString(): string {
    return timeString(this.selectedEndTime);
  }

  /** The last day that may be picked. */
  get lastDate(): Date {
    return new Date(this.firstDate.getTime() + 7300 * 86_400_000);
  }

  /** The times make an event that does not end before it starts. */
  get timesValid(): boolean {
    return secondsOfDay(this.selectedEndTime) >= secondsOfDay(this.selectedStartTime);
  }

  async fetchRelations(): Promise<void> {
    await this.busyWhile(() => this.deps.fetchProcess(this.zelkDevelopment, this.relations));
  }

  /** Reads the process; without an opportunity, or when a read fails, the sheet shows its error state. */
  protected async openProcess(): Promise<boolean> {
    this.error = false;
    this.noOpportunity = false;
    try {
      await this.fetchRelations();
    } catch (error) {
      this.reportFailure("fetchRelations", error);
      this.setError(null, null);
      return false;
    }
    if (!this.opportunity) {
      this.noOpportunity = true;
      this.setError("organize_no_opportunity_title", "organize_no_opportunity_description");
      return false;
    }
    const me = this.user;
    if (me && !this.selectedManagers.some((u) => u.id === me.id)) this.selectedManagers.push(me);
    return true;
  }

  /** A day picked in local time: taken, as the day it names, when it differs from the day shown. */
  pickDate(day: Date | null | undefined): void {
    if (!day) return;
    const picked = DateUtils.getDay(day);
    const initial = this.selectedDate.getTime() < this.firstDate.getTime() ? this.firstDate : this.selectedDate;
    if (picked.getTime() === initial.getTime()) return;
    this.selectedDate = picked;
    this.notify();
  }

  /** A start is taken when not later than the end; false for a refused one. */
  pickStartTime(time: TimeOfDay): boolean {
    if (secondsOfDay(time) > secondsOfDay(this.selectedEndTime)) return false;
    this.selectedStartTime = time;
    this.notify();
    return true;
  }

  /** An end is taken when not earlier than the start; false for a refused one. */
  pickEndTime(time: TimeOfDay): boolean {
    if (secondsOfDay(time) < secondsOfDay(this.selectedStartTime)) return false;
    this.selectedEndTime = time;
    this.notify();
    return true;
  }

  setContent(text: string): void {
    this.content = text;
    this.notify();
  }

  setSelectedManagers(users: readonly User[]): void {
    this.selectedManagers = [...users];
    this.notify();
  }

  protected static filled(text: string | null): boolean {
    return text !== null && text !== "";
  }

  /** Sends the event on the process; true when the server stored it. */
  async createEvent(): Promise<boolean> {
    if (this.sending || !this.checkRequirements()) return false;
    this.sending = true;
    this.writeFailure = null;
    const attributes: Record<string, unknown> = {
      content: this.content,
      start: joinDay(this.selectedDate, this.selectedStartTime),
      end: joinDay(this.selectedDate, this.selectedEndTime),
      seats: this.applicants.length,
      ...this.eventAttributes(),
      managers: this.selectedManagers.map((u) => u.id ?? ""),
    };
    const held = holdValues(this.zelkDevelopment, Object.keys(attributes));
    let saved = false;
    try {
      saved = await this.busyWhile(async () => {
        try {
          for (const [key, value] of Object.entries(attributes)) this.zelkDevelopment.set(key, value);
          return await this.zelkDevelopment.save({ route: "add_evaluation_day" });
        } catch (error) {
          this.writeFailed("createEvent", error);
          return false;
        }
      });
    } finally {
      if (!saved) putBack(held);
      this.sending = false;
    }
    this.notify();
    return saved;
  }

  /**
   * "confirm": sends the event and reads the process again; the process for
   * the sheet to close with, or none when the send was refused (the form
   * stays as entered). The event exists once sent, so a failed read after it
   * still closes with the process.
   */
  async confirm(): Promise<ZelkDevelopment | null> {
    if (!(await this.createEvent())) return null;
    try {
      await this.fetchRelations();
    } catch (error) {
      this.reportFailure("fetchRelations", error);
    }
    return this.zelkDevelopment;
  }
}
