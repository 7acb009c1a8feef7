import type { ReadContext } from "../fields";
import { ApiError } from "../http";
import { mayRead } from "../rules";
import { withinActingReach } from "../scopes/actingUserReach";
import { nowIso, type Resource, type Store } from "../store";
import { linkId, text } from "./access";
import { outbox, recordMail } from "./outbox";

/**
 * The rules of every new enrolment, whoever makes it and however: a sign-up,
 * a trainer's create of a `training_trainee`, a trainer's `add_trainees`
 * batch, the run of a course (the users its rules take) and the invitation of
 * a group's users to the group's courses all pass `newEnrolments` for each
 * user they enrol, and store and invite them here.
 */

const num = (value: unknown): number => Number(value ?? 0) || 0;
const WITHDRAWN = -1;
/** A course's status once its last trainee is decided: it takes no one new. */
const COMPLETED = 50;

/**
 * Whom the writer may enrol: "access", someone they read within their access
 * reach (the users a trainer names one by one, a sign-up); "read", someone
 * they read (a population the writer chose as a whole: the users of a
 * course's rules, which the recipients dialog lists as the author reads them,
 * and the members of a group they administer).
 */
export type Reach = "access" | "read";

/** Where a refusal points in the request: at the user's entry and at the course. */
export interface Pointers {
  user: string;
  course: string;
}

/** The new enrolments of one course in one request, checked one user at a time. */
export interface NewEnrolments {
  /** The users taken, in order. */
  readonly users: readonly string[];
  /** Whether the user is one of those taken. */
  has(userId: string): boolean;
  /**
   * Takes the user as one more new enrolment, or throws: any user of a
   * completed course, someone outside the reach (403), no user, the
   * course's administrator or one of its evaluators or facilitators, one
   * enrolled in it already, withdrawn too, or one past its seats (422).
   */
  add(userId: string, at: Pointers): void;
  /** Takes the user when they may be enrolled, the seats apart; answers whether they were taken. */
  admit(userId: string): boolean;
  /** The seats the course has left before this batch, none without a limit. */
  readonly seatsLeft: number | null;
}

/** The course's seats; none when it has no limit (unset or 0). */
export const seatsOf = (course: Resource): number | null => {
  const seats = num(course.attributes.seats);
  return seats > 0 ? seats : null;
};

/** A course's enrolments, withdrawn ones too. */
export const enrolmentsOf = (store: Store, courseId: string): Resource[] =>
  store.list("training_trainee").filter((t) => linkId(t, "course") === courseId);

/** The course's trainees: its users enrolled and not withdrawn, each of whom takes a seat. */
export const enrolledIds = (store: Store, courseId: string): string[] =>
  enrolmentsOf(store, courseId)
    .filter((t) => num(t.attributes.signing_status) !== WITHDRAWN)
    .map((t) => linkId(t, "user") ?? "");

/** The course's people and seats are read once; each user is then judged against them and the batch so far. */
export function newEnrolments(ctx: ReadContext, course: Resource, reach: Reach = "access"): NewEnrolments {
  // The course's administrator, evaluators and facilitators are not its trainees.
  const staff = new Set([
    linkId(course, "administrator"),
    ...["training_evaluator", "training_facilitator"].flatMap((type) =>
      ctx.store
        .list(type)
        .filter((r) => linkId(r, "course") === course.id)
        .map((r) => linkId(r, "user")),
    ),
  ]);
  const enrolments = enrolmentsOf(ctx.store, course.id);
  const enrolled = new Set(enrolments.map((t) => linkId(t, "user")));
  const completed = num(course.attributes.status) === COMPLETED;
  const seats = seatsOf(course);
  const seatsLeft =
    seats === null
      ? null
      : Math.max(0, seats - enrolments.filter((t) => num(t.attributes.signing_status) !== WITHDRAWN).length);
  const users: string[] = [];
  const taken = new Set<string>();
  const take = (userId: string) => {
    users.push(userId);
    taken.add(userId);
  };

  /** Why the user may not be enrolled, the seats apart; null when they may. */
  const refusal = (userId: string): [number, string] | null => {
    const user = ctx.store.get("user", userId);
    if (!user) return [422, `There is no user ${userId}`];
    if (!mayRead(ctx, user) || (reach === "access" && !withinActingReach(ctx, user)))
      return [403, `User ${userId} is outside your reach`];
    if (staff.has(userId)) return [422, "The course's administrator, evaluators and facilitators are not its trainees"];
    if (enrolled.has(userId) || taken.has(userId)) return [422, "Already enrolled in this course"];
    return null;
  };

  return {
    users,
    seatsLeft,
    has: (userId) => taken.has(userId),
    add(userId, at) {
      if (completed)
        throw new ApiError(422, "A completed course takes no new trainees", { source: { pointer: at.course } });
      const refused = refusal(userId);
      if (refused) throw new ApiError(refused[0], refused[1], { source: { pointer: at.user } });
      if (seatsLeft !== null && users.length >= seatsLeft)
        throw new ApiError(422, "The course has no seats left", { source: { pointer: at.course } });
      take(userId);
    },
    admit(userId) {
      if (completed || refusal(userId)) return false;
      take(userId);
      return true;
    },
  };
}

// ---- storing and inviting ----------------------------------------------------------------------

/**
 * Stores an enrolment for each user as a sign-up starts one: enrolled,
 * undecided, without an exam. A user already enrolled, or none, is passed
 * over (the test seeding names them freely); answers the users enrolled.
 */
export function enrol(store: Store, course: Resource, userIds: readonly string[]): string[] {
  const existing = new Set(enrolmentsOf(store, course.id).map((t) => linkId(t, "user")));
  const added: string[] = [];
  for (const id of userIds) {
    if (!id || existing.has(id) || !store.get("user", id)) continue;
    existing.add(id);
    const now = nowIso();
    store.insert({
      type: "training_trainee",
      id: store.nextId("training_trainee"),
      attributes: { signing_status: 1, exam_status: 0, finished_status: 0, created_at: now, updated_at: now },
      relationships: { course: { type: course.type, id: course.id }, user: { type: "user", id } },
    });
    added.push(id);
  }
  return added;
}

/** A change of a course's trainees changes the course (its "trainee_count" is worked out on every read). */
export function traineesChanged(store: Store, course: Resource): void {
  course.attributes = { ...course.attributes, updated_at: nowIso() };
  store.save(course);
}

const INVITATION = "course_invitation";

/** Mails the course's invitation to the user: once per user and course, however often it is asked for. */
export function invite(store: Store, course: Resource, userId: string): void {
  const sent = outbox().some(
    (m) => m.kind === INVITATION && m.data.course_id === course.id && m.data.user_id === userId,
  );
  if (sent) return;
  const user = store.get("user", userId);
  recordMail(INVITATION, text(user?.attributes.email) || null, { course_id: course.id, user_id: userId });
}
