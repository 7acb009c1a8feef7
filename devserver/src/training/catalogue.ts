/*
 * Works out which courses the acting user may sign up for. `openCourses` passes each stored course
 * through `isOpenCourse`, which tests the course's own fields first and then its audience through
 * `inAudience`. Nothing is kept between calls.
 */
import type { ReadContext } from "../fields";
import type { Resource } from "../store";
import { linkId, linkIds } from "./access";

/** Midnight today, local time. */
export function today(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

const time = (value: unknown): number | null => {
  if (typeof value !== "string" || value === "") return null;
  const t = Date.parse(value);
  return Number.isNaN(t) ? null : t;
};

/** Whether the user is in the unit's audience; a unit without audience is for everyone. */
export function inAudience(ctx: ReadContext, unit: Resource, user: Resource | null): boolean {
  if (!user) return false;
  const workplace = ctx.store.get("workplace", linkId(user, "workplace") ?? "");
  const zone = workplace ? ctx.store.get("zone", linkId(workplace, "zone") ?? "") : undefined;
  const checks: [string, string | null][] = [
    ["brands", linkId(user, "brand") ?? linkId(workplace, "brand")],
    ["countries", linkId(user, "country") ?? linkId(zone, "country")],
    ["zones", zone?.id ?? null],
    ["workplaces", workplace?.id ?? null],
    ["positions", linkId(user, "position")],
  ];
  // Only a list with at least one id restricts, and the user must match each such list: brands [A]
  // with zones [Z] needs both. An unknown id (null) fails a list that names someone.
  const named = checks.filter(([name]) => linkIds(unit, name).length > 0);
  return named.every(([name, id]) => id !== null && linkIds(unit, name).includes(id));
}

/** A course open for sign-up today that the user may see. */
export function isOpenCourse(ctx: ReadContext, course: Resource, user: Resource | null): boolean {
  const a = course.attributes;
  if (Number(a.status) !== 30 || Number(a.signing_type) !== 1) return false;
  const deadline = time(a.signing_deadline_at);
  // Compared with midnight, so a deadline of 09:00 today still admits sign-ups this evening.
  if (deadline !== null && deadline < today()) return false;
  return inAudience(ctx, course, user);
}

export function openCourses(ctx: ReadContext): Resource[] {
  return ctx.store.list("training_course").filter((c) => isOpenCourse(ctx, c, ctx.user));
}
