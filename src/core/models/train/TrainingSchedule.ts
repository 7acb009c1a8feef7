import { DateUtils, type TimeOfDay } from "@util/DateUtils";
import type { ScheduleEntry, WeekDay as WeekDayName } from "@util/train/TrainUtils";
import { BreadcrumbEvent } from "../../events/BreadcrumbEvent";
import { eventBus } from "../../events/EventBus";
import { WeekDay } from "./TrainEnums";
import { isObject, trainingText } from "./TrainingValues";

const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

function readTime(value: unknown): TimeOfDay | null {
  if (typeof value !== "string") return null;
  const m = TIME.exec(value.trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** In start order (hour, then minute), as the schedule texts of the training pages sort. */
function sortByStart(slots: TrainingSchedule[]): TrainingSchedule[] {
  return slots.sort((a, b) => a.start.hour - b.start.hour || a.start.minute - b.start.minute);
}

const timeText = (t: TimeOfDay) => DateUtils.formatTimeOfDay(t);

/** One weekly slot of a unit: a week day with a start and an end; its fields change in place. */
export class TrainingSchedule implements ScheduleEntry {
  constructor(
    public weekDayIndex: WeekDay,
    public start: TimeOfDay,
    public end: TimeOfDay,
  ) {}

  /** The day's name as the schedule texts take it ("MONDAY"). */
  get weekDay(): WeekDayName {
    return WeekDay[this.weekDayIndex] as WeekDayName;
  }

  set weekDay(name: WeekDayName) {
    this.weekDayIndex = WeekDay[name];
  }

  /** The translated day name. */
  get dayName(): string {
    return trainingText(`days_${this.weekDay.toLowerCase()}`);
  }

  toJson(): Record<string, unknown> {
    return { week_day: this.weekDayIndex, start_at: timeText(this.start), end_at: timeText(this.end) };
  }

  /**
   * The slots of a stored "schedule" ({"week_day", "start_at", "end_at"}, times as "HH:mm" or
   * "HH:mm:ss"); empty for none. A slot that cannot be read is left out with an error breadcrumb.
   */
  static scheduleFromJson(value: unknown): TrainingSchedule[] {
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) {
      eventBus.fire(new BreadcrumbEvent("error", { key: "schedule" }, "Unreadable schedule: not a list"));
      return [];
    }
    const slots: TrainingSchedule[] = [];
    for (const entry of value) {
      const day = isObject(entry) ? entry.week_day : undefined;
      const start = isObject(entry) ? readTime(entry.start_at) : null;
      const end = isObject(entry) ? readTime(entry.end_at) : null;
      if (typeof day !== "number" || !Number.isInteger(day) || day < 0 || day > 6 || !start || !end) {
        eventBus.fire(
          new BreadcrumbEvent("error", { key: "schedule", slot: entry }, "Unreadable schedule slot left out"),
        );
        continue;
      }
      slots.push(new TrainingSchedule(day as WeekDay, start, end));
    }
    return slots;
  }

  static scheduleToJson(slots: readonly TrainingSchedule[]): Record<string, unknown>[] {
    return slots.map((s) => s.toJson());
  }

  /**
   * The schedule in one line: sorted; the first and last slots' day names for several slots,
   * the day with its hours (and two blanks) for one, "" for none.
   */
  static getScheduleString(slots: TrainingSchedule[]): string {
    if (slots.length === 0) return "";
    sortByStart(slots);
    if (slots.length > 1) return `${slots[0].dayName} - ${slots[slots.length - 1].dayName}`;
    const [slot] = slots;
    return `${slot.dayName}: ${timeText(slot.start)} - ${timeText(slot.end)}  `;
  }

  /** The distinct day names of the sorted schedule, joined by " - ". */
  static getScheduleStringDays(slots: TrainingSchedule[]): string {
    sortByStart(slots);
    return [...new Set(slots.map((s) => s.dayName))].join(" - ");
  }
}
