import { WeekDay } from "@core/models/train/TrainEnums";
import { TrainingSchedule } from "@core/models/train/TrainingSchedule";
import type { TimeOfDay } from "@util/DateUtils";

export const LAST_MINUTE = 23 * 60 + 59;
const DAY = 24 * 60;

export const minutesOf = (t: TimeOfDay): number => t.hour * 60 + t.minute;
const timeOf = (minutes: number): TimeOfDay => ({ hour: Math.floor(minutes / 60), minute: minutes % 60 });

/** A typed time as a time of day: minutes carry into the hour, hours wrap at midnight. */
export function normaliseTime(hour: number, minute: number): TimeOfDay {
  return timeOf((((hour * 60 + minute) % DAY) + DAY) % DAY);
}

export type TimeField = "fromHour" | "fromMinutes" | "toHour" | "toMinutes";

/**
 * Applies a typed time to a slot, in place. A start at or past the end pushes
 * the end one hour (hour field) or one minute (minutes field) on, never past
 * 23:59; an end not after the start, or past midnight, is refused. Answers
 * whether the typed value was refused or pushed the end (the caller's notice).
 */
export function typeTime(slot: TrainingSchedule, field: TimeField, text: string): "ok" | "warned" | "ignored" {
  if (!/^\d+$/.test(text.trim())) return "ignored";
  const v = Number(text.trim());
  const start = slot.start;
  const end = slot.end;
  if (field === "fromHour" || field === "fromMinutes") {
    const next = field === "fromHour" ? normaliseTime(v, start.minute) : normaliseTime(start.hour, v);
    slot.start = next;
    if (minutesOf(next) < minutesOf(end)) return "ok";
    const pushed = field === "fromHour" ? normaliseTime(v + 1, end.minute) : timeOf(minutesOf(next) + 1);
    const pushedMinutes = field === "fromHour" ? next.hour * 60 + 60 + end.minute : minutesOf(next) + 1;
    slot.end = pushedMinutes > LAST_MINUTE ? timeOf(LAST_MINUTE) : pushed;
    return "warned";
  }
  const total = field === "toHour" ? v * 60 + end.minute : end.hour * 60 + v;
  if (total >= DAY || total <= minutesOf(start)) return "warned";
  slot.end = timeOf(total);
  return "ok";
}

/** A new row on Monday from now until an hour later, ending by 23:59 at the latest. */
export function newSlot(now: Date): TrainingSchedule {
  const start = now.getHours() * 60 + now.getMinutes();
  return new TrainingSchedule(WeekDay.MONDAY, timeOf(start), timeOf(Math.min(start + 60, LAST_MINUTE)));
}

/** Whether two slots share any time: open intervals, so slots that only touch do not. */
export function timeOverlaps(a: TrainingSchedule, b: TrainingSchedule): boolean {
  const [as, ae, bs, be] = [minutesOf(a.start), minutesOf(a.end), minutesOf(b.start), minutesOf(b.end)];
  return (as <= bs && bs < ae) || (as < be && be <= ae);
}

/** Why a schedule may not be accepted: a slot not ending after its start, or two slots of a day overlapping. */
export function scheduleProblem(
  slots: readonly TrainingSchedule[],
): "period_selection_from_error" | "schedule_overlapping" | null {
  if (slots.some((s) => minutesOf(s.end) <= minutesOf(s.start))) return "period_selection_from_error";
  for (const s of slots)
    for (const o of slots)
      if (o !== s && o.weekDayIndex === s.weekDayIndex && timeOverlaps(o, s)) return "schedule_overlapping";
  return null;
}

/** Copies of the slots, so that a cancelled dialog leaves the unit's schedule as it was. */
export const copySlots = (slots: readonly TrainingSchedule[]): TrainingSchedule[] =>
  slots.map((s) => new TrainingSchedule(s.weekDayIndex, { ...s.start }, { ...s.end }));
