import type { Screen } from "@core/models/quintora/Screen";
import { I18nUtils } from "@util/I18nUtils";

/** A text that counts: the key's form for the number, the number in it. */
type CountText = (key: string, count: number) => string;

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** Nearest whole number, halves away from zero. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * The time left until `target` on a card: whole days or hours rounded up,
 * minutes to the nearest; empty without a date or once it has passed.
 */
export function dateDifference(target: Date | null, now: number, count: CountText = I18nUtils.translateCount): string {
  if (!target) return "";
  const d = Math.trunc(target.getTime()) - Math.trunc(now);
  if (d > DAY_MS) return count("radurur_time_left_days", Math.ceil(d / DAY_MS));
  if (d > HOUR_MS) return count("radurur_time_left_hours", Math.ceil(d / HOUR_MS));
  if (d <= 0) return "";
  return count("radurur_time_left_minutes", roundHalfAway(d / MINUTE_MS));
}

/** A card's time left: to its start while it has not started, else to its end. */
export function cardTimeLeft(screen: Screen, now: number, count: CountText = I18nUtils.translateCount): string {
  const start = screen.startDate;
  const target = start && now < start.getTime() ? start : screen.endDate;
  return dateDifference(target, now, count);
}
