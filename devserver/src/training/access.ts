import type { ReadContext } from "../fields";
import { ApiError } from "../http";
import { Level, userLevel } from "../levels";
import { manages } from "../scopes/managedBy";
import type { Resource } from "../store";

export const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** The id a to-one relation points to, or null. */
export function linkId(resource: Resource | undefined, name: string): string | null {
  const l = resource?.relationships[name];
  if (l && !Array.isArray(l)) return l.id;
  const fk = resource?.attributes[`${name}_id`];
  return fk === null || fk === undefined ? null : String(fk);
}

/** The ids a to-many relation points to. */
export function linkIds(resource: Resource | undefined, name: string): string[] {
  const l = resource?.relationships[name];
  return Array.isArray(l) ? l.map((i) => i.id) : [];
}

/** A completed course (status 50): it keeps what it holds, but whether it is archived. */
export const isCompletedCourse = (unit: Resource | undefined): boolean =>
  unit?.type === "training_course" && Number(unit.attributes.status) === 50;

export const isGlobal = (ctx: ReadContext, user: Resource): boolean =>
  userLevel(ctx.store, user, "management") >= Level.GLOBAL;

/** Whether the acting user may see or act for that user: themselves, someone they manage, or anyone as global. */
export function actsFor(ctx: ReadContext, userId: string | null): boolean {
  const acting = ctx.user;
  if (!acting || !userId) return false;
  if (acting.id === userId || isGlobal(ctx, acting)) return true;
  const user = ctx.store.get("user", userId);
  return user !== undefined && manages(ctx, acting, user);
}

/** The status of a course sent for validation by a store manager. */
export const WAITING_FOR_VALIDATION = 10;

/**
 * Whether the acting user decides the validation of the course: it waits
 * for validation (10), and the user manages at least a zone and reaches its
 * administrator (a global user reaches everyone) or administers it (the app
 * offers its validation to every zone manager who opens it).
 */
export function validates(ctx: ReadContext, course: Resource | undefined): boolean {
  const user = ctx.user;
  if (!course || !user || course.type !== "training_course") return false;
  if (Number(course.attributes.status) !== WAITING_FOR_VALIDATION) return false;
  if (userLevel(ctx.store, user, "management") < Level.ZONE) return false;
  return actsFor(ctx, linkId(course, "administrator")) || administers(ctx, course, user);
}

/** Administrator, evaluator or facilitator of the course. */
export function isTrainer(ctx: ReadContext, course: Resource | undefined, user: Resource | null): boolean {
  if (!course || !user) return false;
  if (linkId(course, "administrator") === user.id || isGlobal(ctx, user)) return true;
  const ofCourse = (type: string) =>
    ctx.store.list(type).some((r) => linkId(r, "course") === course.id && linkId(r, "user") === user.id);
  return ofCourse("training_evaluator") || ofCourse("training_facilitator");
}

/** Administrator or collaborator of a course, template or series. */
export function administers(ctx: ReadContext, unit: Resource | undefined, user: Resource | null): boolean {
  if (!unit || !user) return false;
  if (linkId(unit, "administrator") === user.id || isGlobal(ctx, user)) return true;
  const type =
    unit.type === "training_course"
      ? "training_course_collaborator"
      : unit.type === "training_template"
        ? "training_collaborator"
        : null;
  const owner = unit.type === "training_course" ? "course" : "template";
  return !!type && ctx.store.list(type).some((c) => linkId(c, owner) === unit.id && linkId(c, "user") === user.id);
}

export function requireUnit(ctx: ReadContext, type: string, id: unknown, check: "administers" | "trainer"): Resource {
  const unit = ctx.store.get(type, text(id));
  if (!unit) throw new ApiError(404, `No ${type} ${text(id)}`);
  const ok = check === "administers" ? administers(ctx, unit, ctx.user) : isTrainer(ctx, unit, ctx.user);
  if (!ok)
    throw new ApiError(
      403,
      `Only the ${type}'s ${check === "administers" ? "administrators" : "trainers"} may do this`,
    );
  return unit;
}

/** An enrolment the acting user may see: their own, a managed user's, or one of a course they train. */
export function seesTrainee(ctx: ReadContext, trainee: Resource | undefined): boolean {
  if (!trainee) return false;
  if (actsFor(ctx, linkId(trainee, "user"))) return true;
  return isTrainer(ctx, ctx.store.get("training_course", linkId(trainee, "course") ?? ""), ctx.user);
}

export function requireTrainee(ctx: ReadContext, id: unknown): Resource {
  const trainee = ctx.store.get("training_trainee", text(id));
  if (!trainee) throw new ApiError(404, `No enrolment ${text(id)}`);
  if (!seesTrainee(ctx, trainee)) throw new ApiError(403, "This enrolment is another user's");
  return trainee;
}
