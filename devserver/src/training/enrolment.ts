import type { ReadContext } from "../fields";
import { ApiError } from "../http";
import { mayRead } from "../rules";
import { withinActingReach } from "../scopes/actingUserReach";
import type { Resource } from "../store";
import { linkId } from "./access";

/**
 * The rules of every new enrolment, whoever makes it and however: a sign-up,
 * a trainer's create of a `training_trainee`, and a trainer's `add_trainees`
 * batch all pass `checkNewEnrolment` for each user they enrol.
 */

const num = (value: unknown): number => Number(value ?? 0) || 0;

/** The seats a course's enrolments take: every one not withdrawn (its "trainee_count"). */
export function seatsTaken(ctx: ReadContext, course: Resource): number {
  return ctx.store
    .list("training_trainee")
    .filter((t) => linkId(t, "course") === course.id && num(t.attributes.signing_status) !== -1).length;
}

/** Whether the user evaluates or facilitates the course. */
function trainsCourse(ctx: ReadContext, course: Resource, userId: string): boolean {
  return ["training_evaluator", "training_facilitator"].some((type) =>
    ctx.store.list(type).some((r) => linkId(r, "course") === course.id && linkId(r, "user") === userId),
  );
}

/** The user's enrolment in the course, withdrawn or not, if any. */
function enrolmentOf(ctx: ReadContext, course: Resource, userId: string): Resource | undefined {
  return ctx.store
    .list("training_trainee")
    .find((t) => linkId(t, "course") === course.id && linkId(t, "user") === userId);
}

/**
 * Throws unless the acting user may enrol the user in the course with `taken`
 * of its seats taken: someone they may read within their access reach (403),
 * not one of the course's evaluators or facilitators, not enrolled in it
 * already, withdrawn or not, and within its seats (422). `at` points at the
 * user and at the course in the request.
 */
export function checkNewEnrolment(
  ctx: ReadContext,
  course: Resource,
  userId: string,
  taken: number,
  at: { user: string; course: string },
): void {
  const onUser = { source: { pointer: at.user } };
  const user = ctx.store.get("user", userId);
  if (!user) throw new ApiError(422, `There is no user ${userId}`, onUser);
  if (!mayRead(ctx, user) || !withinActingReach(ctx, user))
    throw new ApiError(403, `User ${userId} is outside your reach`, onUser);
  if (trainsCourse(ctx, course, userId))
    throw new ApiError(422, "The course's evaluators and facilitators are not its trainees", onUser);
  if (enrolmentOf(ctx, course, userId)) throw new ApiError(422, "Already enrolled in this course", onUser);
  const seats = num(course.attributes.seats);
  if (seats > 0 && taken >= seats)
    throw new ApiError(422, "The course has no seats left", { source: { pointer: at.course } });
}
