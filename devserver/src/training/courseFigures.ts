import { perRequest, type ReadContext, registerComputedAttributes } from "../fields";
import type { Resource } from "../store";
import { linkId, text } from "./access";

/**
 * A course's trainee figures, as the back-end gives them on every read of the
 * course: worked out from its enrolments then, never kept on the course, so
 * that they follow every sign-up, sent exam, signature, decision and
 * withdrawal, and the lights follow the days waited.
 */

const DAY_MS = 86_400_000;
const num = (value: unknown): number => Number(value ?? 0) || 0;

/** Whole days a trainee has waited: since the course's period start, or their enrolment. */
export function daysWaited(course: Resource | undefined, trainee: Resource, now = Date.now()): number {
  const from = Date.parse(text(course?.attributes.period_start_at || trainee.attributes.created_at));
  return Number.isNaN(from) ? 0 : Math.trunc((now - from) / DAY_MS);
}

export type Light = "green" | "orange" | "red";

/** The light of an enrolled trainee who has not finished; none for anyone else. */
export function lightOf(course: Resource | undefined, trainee: Resource, now = Date.now()): Light | null {
  if (num(trainee.attributes.signing_status) !== 1) return null;
  const days = daysWaited(course, trainee, now);
  return days < 2 ? "green" : days < 7 ? "orange" : "red";
}

export interface CourseFigures {
  /** Enrolled and not withdrawn: the seats taken. */
  trainee_count: number;
  /** Enrolled or signed. */
  active_trainee_count: number;
  /** Enrolled, not signed yet. */
  active_unfinished_trainee_count: number;
  /** Signed. */
  finished_trainee_count: number;
  withdrawal_trainee_count: number;
  /** The enrolled trainees by the days they have waited. */
  light_trainee_count: Record<Light, number>;
}

const noFigures = (): CourseFigures => ({
  trainee_count: 0,
  active_trainee_count: 0,
  active_unfinished_trainee_count: 0,
  finished_trainee_count: 0,
  withdrawal_trainee_count: 0,
  light_trainee_count: { red: 0, orange: 0, green: 0 },
});

/** The names of a course's trainee figures: attributes the back-end works out, never written. */
export const COURSE_FIGURE_NAMES = Object.keys(noFigures()) as readonly (keyof CourseFigures)[];

/** Adds one enrolment to its course's figures. */
function count(figures: CourseFigures, course: Resource | undefined, trainee: Resource, now: number): void {
  const signing = num(trainee.attributes.signing_status);
  if (signing === -1) figures.withdrawal_trainee_count++;
  else figures.trainee_count++;
  if (signing === 1 || signing === 2) figures.active_trainee_count++;
  if (signing === 1) figures.active_unfinished_trainee_count++;
  if (signing === 2) figures.finished_trainee_count++;
  const light = lightOf(course, trainee, now);
  if (light) figures.light_trainee_count[light]++;
}

const BUILT = "\u0000built";
const figuresOfRequest = perRequest<CourseFigures>();

/** The figures of one course; every course's are worked out in one pass over the enrolments, once per request. */
export function courseFigures(ctx: ReadContext, course: Resource): CourseFigures {
  const known = figuresOfRequest(ctx);
  if (!known.has(BUILT)) {
    const now = Date.now();
    const courses = new Map<string, Resource | undefined>();
    for (const trainee of ctx.store.list("training_trainee")) {
      const courseId = linkId(trainee, "course");
      if (!courseId) continue;
      let figures = known.get(courseId);
      if (!figures) {
        figures = noFigures();
        known.set(courseId, figures);
        courses.set(courseId, ctx.store.get("training_course", courseId));
      }
      count(figures, courses.get(courseId), trainee, now);
    }
    known.set(BUILT, noFigures());
  }
  const figures = known.get(course.id) ?? noFigures();
  return { ...figures, light_trainee_count: { ...figures.light_trainee_count } };
}

registerComputedAttributes("training_course", (ctx, course) => ({ ...courseFigures(ctx, course) }));
