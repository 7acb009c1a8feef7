import { unprocessable } from "./http";
import type { ResourceInput } from "./writes";

/**
 * The shape the back-end keeps for an attribute, checked on every write that
 * stores a record (the resource routes and the operations that store the
 * record their body names): a value of another shape is refused (422 pointing
 * at the attribute) and nothing is stored, so no check reads one thing and
 * the store keeps another. (A value the back-end works out itself is left out
 * of every write before: `SERVER_KEPT` in writeRules.ts.)
 *
 * - `date-time`: an ISO-8601 date ("2030-02-28") or date-time
 *   ("2030-02-28T23:00:00.000Z", a zone or none) naming a real day and time.
 * - `integer`, `number`: a whole, a finite number (never a text or a list).
 * - `flag`: true or false.
 */
export type Shape = "date-time" | "integer" | "number" | "flag";

interface Kept {
  shape: Shape;
  /** null is taken too (a value cleared, a date not set). */
  orNull?: boolean;
}

const kept = (shape: Shape, orNull = false): Kept => ({ shape, orNull });

const UNIT: Readonly<Record<string, Kept>> = {
  seats: kept("integer", true),
  credits: kept("number", true),
  period_start_at: kept("date-time", true),
  period_end_at: kept("date-time", true),
  signing_deadline_at: kept("date-time", true),
  archived: kept("flag"),
};

export const ATTRIBUTE_SHAPES: Readonly<Record<string, Readonly<Record<string, Kept>>>> = {
  opportunity: {
    expires_at: kept("date-time", true),
    public: kept("flag"),
    area_wide: kept("flag"),
    country_wide: kept("flag"),
  },
  evaluation_day: {
    start_at: kept("date-time"),
    end_at: kept("date-time"),
    validated_at: kept("date-time", true),
    seats: kept("integer"),
    day_type: kept("integer"),
  },
  calendar_event: {
    start_at: kept("date-time"),
    end_at: kept("date-time"),
    custom_event: kept("flag"),
  },
  user_notification: {
    read_at: kept("date-time", true),
    deleted_at: kept("date-time", true),
  },
  training_course: UNIT,
  training_template: UNIT,
  template_series: { status: kept("number") },
  training_trainee: {
    signing_status: kept("number"),
    exam_status: kept("number"),
    finished_status: kept("number"),
    attempts: kept("number"),
  },
};

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2})(?::?(\d{2}))?)?)?$/;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** Whether a value is an ISO-8601 date or date-time naming a real day and time. */
export function isIsoDateTime(value: unknown): boolean {
  if (typeof value !== "string") return false;
  const m = ISO_DATE_TIME.exec(value);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return false;
  const within = (part: string | undefined, max: number) => part === undefined || Number(part) <= max;
  return within(m[4], 23) && within(m[5], 59) && within(m[6], 59) && within(m[7], 23) && within(m[8], 59);
}

const FITS: Record<Shape, (value: unknown) => boolean> = {
  "date-time": isIsoDateTime,
  integer: (value) => typeof value === "number" && Number.isInteger(value),
  number: (value) => typeof value === "number" && Number.isFinite(value),
  flag: (value) => typeof value === "boolean",
};

const WORDS: Record<Shape, string> = {
  "date-time": "an ISO-8601 date or date-time",
  integer: "a whole number",
  number: "a number",
  flag: "true or false",
};

/** Refuses (422) a value of another shape than its own. */
export function checkAttributeShapes(input: ResourceInput): void {
  const shapes = Object.hasOwn(ATTRIBUTE_SHAPES, input.type) ? ATTRIBUTE_SHAPES[input.type] : {};
  for (const [key, { shape, orNull }] of Object.entries(shapes)) {
    if (!Object.hasOwn(input.attributes, key)) continue;
    const value = input.attributes[key];
    if (value === null && orNull) continue;
    if (!FITS[shape](value))
      throw unprocessable(`"${key}" of a ${input.type} is ${WORDS[shape]}`, `/data/attributes/${key}`);
  }
}
