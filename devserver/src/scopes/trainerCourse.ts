/*
 * Answers the filters of a course's trainee list and of the figures on its details page. The user
 * scopes go through onCourse, which asks courseOf for the course and its enrolments and then tests
 * the enrolment of the user at hand. courseOf also holds the permission check and keeps its result
 * for the request, so a long list of users pays for it once. The training_trainee scopes start
 * from the enrolment itself and look up its course, without a course parameter.
 */
import type { ReadContext } from "../fields";
import { ApiError } from "../http";
import type { Resource } from "../store";
import { isTrainer, linkId, text } from "../training/access";
import { lightOf } from "../training/courseFigures";
import type { ScopeFn } from "./index";
import { param, requireType } from "./params";

/**
 * Missing and unreadable values both become 0, so a status that was not set tests the same as a
 * stored 0.
 */
const num = (value: unknown): number => Number(value ?? 0) || 0;

/** Per request: each course checked once, and its enrolments by user id. */
const checked = new WeakMap<ReadContext, Map<string, { course: Resource; byUser: Map<string, Resource> }>>();

function courseOf(ctx: ReadContext, params: unknown[]): { course: Resource; byUser: Map<string, Resource> } {
  const id = text(param(params, 0));
  let courses = checked.get(ctx);
  if (!courses) {
    courses = new Map();
    checked.set(ctx, courses);
  }
  // An entry is stored only after both checks below have passed, so finding one means the course
  // exists and this request's user trains it.
  const known = courses.get(id);
  if (known) return known;
  const course = ctx.store.get("training_course", id);
  if (!course) throw new ApiError(404, "No such course");
  if (!isTrainer(ctx, course, ctx.user)) throw new ApiError(403, "Only the course's trainers read its trainees");
  const byUser = new Map<string, Resource>();
  // One pass over all enrolments builds the index, sparing a search per user; if a user has two
  // enrolments in the course, the later one in the list wins.
  for (const t of ctx.store.list("training_trainee"))
    if (linkId(t, "course") === id) byUser.set(linkId(t, "user") ?? "", t);
  const entry = { course, byUser };
  courses.set(id, entry);
  return entry;
}

/** A user scope over the user's enrolment in the named course. */
const onCourse =
  (name: string, test: (trainee: Resource, course: Resource) => boolean): ScopeFn =>
  (ctx, resource, params) => {
    requireType(resource, name, ["user"]);
    const { course, byUser } = courseOf(ctx, params);
    const trainee = byUser.get(resource.id);
    // A user without an enrolment in the course fails every such scope, including those that test
    // for a missing or zero value.
    return !!trainee && test(trainee, course);
  };

/**
 * Signing statuses 1 and 2 count; 0, -1 and a missing status do not.
 */
const enrolled = (t: Resource) => [1, 2].includes(num(t.attributes.signing_status));
const pendingCount = (t: Resource) => t.attributes.manual_screens_pending_evaluation_count;

/**
 * The scopes of a course's trainee list, for its trainers. The lights count
 * the days waited since the course's period start (or the enrolment), so the
 * figures, the lists and the dots agree.
 */
export function registerTrainerCourseScopes(
  register: (name: string, scope: ScopeFn) => void,
  existing: (name: string) => ScopeFn | undefined,
): void {
  const forType = (name: string, type: string, scope: ScopeFn): void => {
    const other = existing(name);
    register(name, (ctx, resource, params) => {
      // The new scope answers for its own type without asking the earlier one, which serves the
      // remaining types.
      if (resource.type === type) return scope(ctx, resource, params);
      if (!other) return requireType(resource, name, [type]) as never;
      return other(ctx, resource, params);
    });
  };
  const userScope = (name: string, test: (t: Resource, c: Resource) => boolean): void =>
    forType(name, "user", onCourse(name, test));
  // The course's trainees, their enrolments narrowed to the course's (an include of "trainees" shows that one).
  forType("includingTraineeFrom", "user", (ctx, resource, params) => {
    // courseOf must come first: it throws for an unknown course or a user who is not its trainer,
    // before the store is narrowed.
    const { course, byUser } = courseOf(ctx, params);
    ctx.store.narrow("user", "trainees", (trainee) => linkId(trainee, "course") === course.id);
    // Having an enrolment is enough here, whatever its signing status, whereas onCourse below
    // wants status 1 or 2.
    return byUser.has(resource.id);
  });
  userScope("onCourse", enrolled);
  register(
    "greenStatusOnCourse",
    onCourse("greenStatusOnCourse", (t, c) => lightOf(c, t) === "green"),
  );
  register(
    "orangeStatusOnCourse",
    onCourse("orangeStatusOnCourse", (t, c) => lightOf(c, t) === "orange"),
  );
  register(
    "redStatusOnCourse",
    onCourse("redStatusOnCourse", (t, c) => lightOf(c, t) === "red"),
  );
  register(
    "traineeSigningFinishedOnCourse",
    onCourse("traineeSigningFinishedOnCourse", (t) => num(t.attributes.signing_status) === 2),
  );
  // Either reason will do for an enrolled trainee: a pending count of 2 passes, and so does a
  // count of 0 with exam_status 10.
  register(
    "hasPendingEvaluationsOnCourse",
    onCourse(
      "hasPendingEvaluationsOnCourse",
      (t) => enrolled(t) && (num(pendingCount(t)) > 0 || num(t.attributes.exam_status) === 10),
    ),
  );
  // Through num, a trainee with no finished_status at all passes like one with 0.
  register(
    "traineeNotSetOnCourse",
    onCourse("traineeNotSetOnCourse", (t) => num(t.attributes.finished_status) === 0),
  );
  // The count must be present, because num would turn a missing one into 0 and list the trainee as
  // done.
  register(
    "hasEvaluationsDoneOnCourse",
    onCourse(
      "hasEvaluationsDoneOnCourse",
      (t) => pendingCount(t) !== null && pendingCount(t) !== undefined && num(pendingCount(t)) === 0,
    ),
  );
  register(
    "traineeExamReadyOnCourse",
    onCourse("traineeExamReadyOnCourse", (t) => num(t.attributes.exam_status) !== 10),
  );
  // The courses an external administrator puts in groups: those they administer.
  register("externalAdmin", (ctx, resource) => {
    requireType(resource, "externalAdmin", ["training_course"]);
    // Without a signed-in user nothing passes.
    return !!ctx.user && linkId(resource, "administrator") === ctx.user.id;
  });
  // The trainees behind a figure of the details page.
  const traineeScope = (name: string, test: (t: Resource, c: Resource | undefined) => boolean): void =>
    forType(name, "training_trainee", (ctx, resource) =>
      test(resource, ctx.store.get("training_course", linkId(resource, "course") ?? "")),
    );
  // The course is undefined when the enrolment's link is missing or leads nowhere, and lightOf has
  // to cope with that.
  traineeScope("redStatus", (t, c) => lightOf(c, t) === "red");
  traineeScope("orangeStatus", (t, c) => lightOf(c, t) === "orange");
  traineeScope("greenStatus", (t, c) => lightOf(c, t) === "green");
  traineeScope("finishStatus", (t) => num(t.attributes.signing_status) === 2);
  traineeScope("withdrawalStatus", (t) => num(t.attributes.signing_status) === -1);
}
