import type { ReadContext } from "../fields";
import { ApiError, isObject } from "../http";
import { registerTypeRules } from "../rules";
import { nowIso, type Resource } from "../store";
import { isTrainer, linkId, requireTrainee, text } from "../training/access";
import { same } from "../training/grading";
import { courseScreens, screensIn, sectionTree, traineeScreens } from "../training/progress";
import { refreshTraineeFigures } from "../training/traineeFigures";
import type { CustomRoute, RouteContext } from "./types";

/**
 * The checks a real server runs on the values that grade a trainee: the
 * attempts left, the exam status, the closing signature and the opinion
 * survey are written only by the enrolment's own user, each only in the
 * state that allows it. A withdrawal (signing status -1) and the finished
 * status are the course trainers' writes.
 */

const EXAM = 2;
const ACTIVE = 1;
const SIGNED = 2;
/** Set by the server when an attempt has been counted; cleared by the exam's reset. */
const COUNTED = "exam_attempt_counted";
const OWN_KEYS = ["attempts", "exam_status", "survey_data"] as const;

const refused = (message: string) => new ApiError(403, message);
const invalid = (message: string, key: string) =>
  new ApiError(422, message, { source: { pointer: `/data/attributes/${key}` } });

/** Two stored times that name the same instant (both unset counts as the same). */
function sameTime(a: unknown, b: unknown): boolean {
  if ((a === null || a === undefined) && (b === null || b === undefined)) return true;
  const [x, y] = [Date.parse(text(a)), Date.parse(text(b))];
  return !Number.isNaN(x) && x === y;
}

const isDone = (record: Resource | undefined) =>
  record?.attributes.is_completed === true || record?.attributes.is_completed === 1;
const handMarked = (screen: Resource) =>
  screen.attributes.is_evaluable === true && screen.attributes.is_automatic !== true;
const evaluated = (record: Resource | undefined) => Number(record?.attributes.score ?? 0) >= 1;

function courseOf(ctx: ReadContext, trainee: Resource): Resource | undefined {
  return ctx.store.get("training_course", linkId(trainee, "course") ?? "");
}

function finalExams(ctx: ReadContext, trainee: Resource): Resource[] {
  const courseId = linkId(trainee, "course");
  return ctx.store
    .list("training_course_section")
    .filter((s) => linkId(s, "course") === courseId && Number(s.attributes.section_type) === EXAM);
}

/** Where the trainee's final exam stands. */
export function examState(ctx: ReadContext, trainee: Resource) {
  const exams = finalExams(ctx, trainee);
  const sections = new Set(exams.flatMap((s) => [...sectionTree(ctx, s.id)]));
  const screens = screensIn(courseScreens(ctx, linkId(trainee, "course") ?? ""), sections);
  const records = traineeScreens(ctx, trainee.id);
  const manual = screens.filter(handMarked);
  const maxAttempts = exams.length ? Number(exams[0].attributes.max_attempts ?? 0) || 0 : 0;
  const stored = trainee.attributes.attempts;
  const attemptsLeft = stored === null || stored === undefined ? maxAttempts : Number(stored);
  // An attempt is under way once one of its answers is given; until it is counted it still takes one.
  const begun = screens.some((s) => isDone(records.get(s.id)));
  const uncounted = begun && trainee.attributes[COUNTED] !== true;
  return {
    hasExam: exams.length > 0,
    maxAttempts,
    attemptsLeft,
    /** The attempts left once the attempt under way is counted. */
    attemptsAfter: uncounted ? attemptsLeft - 1 : attemptsLeft,
    allDone: screens.length > 0 && screens.every((s) => isDone(records.get(s.id))),
    hasManual: manual.length > 0,
    allEvaluated: manual.every((s) => evaluated(records.get(s.id))),
  };
}

/** Whether a new attempt may follow the one under way: unlimited attempts, or one left once it is counted. */
const anotherAttempt = (exam: ReturnType<typeof examState>) => exam.maxAttempts === 0 || exam.attemptsAfter > 0;

function checkAttempts(ctx: ReadContext, trainee: Resource, value: unknown): void {
  const exam = examState(ctx, trainee);
  if (typeof value !== "number" || !Number.isInteger(value))
    throw invalid("attempts must be a whole number", "attempts");
  if (exam.attemptsLeft <= 0 || value !== exam.attemptsLeft - 1)
    throw invalid("An attempt takes exactly one off the attempts left", "attempts");
  if (!exam.allDone) throw invalid("The exam's attempt is not over", "attempts");
  if (trainee.attributes[COUNTED] === true) throw invalid("This attempt has been counted already", "attempts");
}

function checkExamStatus(ctx: ReadContext, trainee: Resource, value: unknown): void {
  const exam = examState(ctx, trainee);
  const status = Number(value);
  if (status === 10) {
    if (!exam.allDone || !exam.hasManual)
      throw invalid("Only a finished attempt with hand-marked answers is sent", "exam_status");
  } else if (status === 20) {
    if (!exam.allDone || !exam.allEvaluated)
      throw invalid("The exam is not finished or not yet evaluated", "exam_status");
  } else if (status === 0) {
    if (!anotherAttempt(exam)) throw invalid("No attempts are left", "exam_status");
  } else {
    throw invalid("Unknown exam status", "exam_status");
  }
}

function checkSigned(ctx: ReadContext, trainee: Resource): void {
  const screens = courseScreens(ctx, linkId(trainee, "course") ?? "");
  const records = traineeScreens(ctx, trainee.id);
  if (!screens.every((s) => isDone(records.get(s.id)))) throw invalid("The course is not completed", "signing_status");
  if (examState(ctx, trainee).hasExam && Number(trainee.attributes.exam_status ?? 0) !== 20)
    throw invalid("The final exam is not finished", "signing_status");
  if (!linkId(trainee, "sign")) throw invalid("The signature has not been uploaded", "signing_status");
}

function checkSurvey(ctx: ReadContext, trainee: Resource, value: unknown): void {
  if (Number(trainee.attributes.signing_status ?? 0) !== SIGNED)
    throw invalid("The opinion survey follows the course's signature", "survey_data");
  const given = trainee.attributes.survey_data;
  if (given !== null && given !== undefined) throw invalid("The opinion survey is given once", "survey_data");
  if (!isObject(value)) throw invalid("survey_data is a map of survey ids to answers", "survey_data");
  for (const [id, answer] of Object.entries(value)) {
    if (!ctx.store.get("training_survey", id)) throw invalid(`There is no survey ${id}`, "survey_data");
    if (typeof answer !== "number" || !Number.isInteger(answer) || answer < 0 || answer > 4)
      throw invalid("An answer is a whole number from 0 to 4", "survey_data");
  }
}

/**
 * An enrolment no longer in progress (signed, or withdrawn) keeps its exam as it ended: its exam
 * status and attempts sent back as they stand change nothing, and any other value is refused.
 */
function keepExamResult(trainee: Resource, attributes: Record<string, unknown>): void {
  for (const key of ["exam_status", "attempts"] as const) {
    if (!(key in attributes)) continue;
    const stored = trainee.attributes[key] ?? (key === "exam_status" ? 0 : null);
    if (attributes[key] === stored || (stored !== null && Number(attributes[key]) === Number(stored)))
      delete attributes[key];
    else throw invalid("An enrolment no longer in progress keeps its exam result", key);
  }
}

registerTypeRules("training_trainee", {
  beforeCreate(_ctx, input) {
    // An enrolment starts as a sign-up does, whoever makes it (a trainer too): enrolled, undecided,
    // without an exam (its seat and its user are checked as add_trainees checks them).
    for (const key of [...OWN_KEYS, "finished_at", COUNTED])
      if (key in input.attributes) throw invalid(`A new enrolment does not set ${key}`, key);
    if (Number(input.attributes.finished_status ?? 0) !== 0)
      throw invalid("A new enrolment does not set finished_status", "finished_status");
    if ("signing_status" in input.attributes && input.attributes.signing_status !== 1)
      throw invalid("A new enrolment has signing status 1", "signing_status");
    Object.assign(input.attributes, { signing_status: 1, exam_status: 0, finished_status: 0 });
  },
  beforeUpdate(ctx, existing, input) {
    const attributes = input.attributes;
    if (COUNTED in attributes) throw refused(`${COUNTED} is the server's`);
    const own = !!ctx.user && linkId(existing, "user") === ctx.user.id;

    let signing = false;
    if ("signing_status" in attributes) {
      const status = Number(attributes.signing_status);
      const unchanged = status === Number(existing.attributes.signing_status ?? 0);
      if (status === -1) {
        // A withdrawal: the course's trainers' decision (checked with the trainers' rules).
        if (!isTrainer(ctx, courseOf(ctx, existing), ctx.user))
          throw refused("Only a course's trainers withdraw a trainee");
      } else if (status === SIGNED && !unchanged) {
        if (!own) throw refused("Only the trainee signs their course");
        if (Number(existing.attributes.signing_status ?? 0) !== ACTIVE)
          throw invalid("Only an enrolment in progress is signed: a withdrawn one signs nothing", "signing_status");
        checkSigned(ctx, existing);
        signing = true;
      } else if (!unchanged) {
        throw own
          ? invalid("The signing status cannot change to this value", "signing_status")
          : refused("Another user's enrolment");
      }
    }
    // The finish date is the server's clock at the signature, whoever sends another.
    if (signing) attributes.finished_at = nowIso();
    else if ("finished_at" in attributes) {
      if (!sameTime(attributes.finished_at, existing.attributes.finished_at))
        throw new ApiError(403, "The finish date is the server's clock at the signature", {
          source: { pointer: "/data/attributes/finished_at" },
        });
      delete attributes.finished_at;
    }
    for (const key of OWN_KEYS) {
      if (!(key in attributes)) continue;
      if (!own) throw refused("Only the trainee writes their own results");
    }
    if (Number(existing.attributes.signing_status ?? 0) !== ACTIVE) keepExamResult(existing, attributes);
    if ("attempts" in attributes) {
      checkAttempts(ctx, existing, attributes.attempts);
      attributes[COUNTED] = true;
    }
    if ("exam_status" in attributes) checkExamStatus(ctx, existing, attributes.exam_status);
    if ("survey_data" in attributes) {
      // Sent again as it stands (a repeated request), it changes nothing.
      if (same(attributes.survey_data, existing.attributes.survey_data)) delete attributes.survey_data;
      else checkSurvey(ctx, existing, attributes.survey_data);
    }
  },
  beforeFileChange(ctx, owner, relation) {
    if (relation !== "sign") return;
    if (linkId(owner, "user") !== ctx.user?.id) throw refused("Only the trainee signs their course");
    // The signature goes with the signing: a signed enrolment keeps it, a withdrawn one takes none.
    const status = Number(owner.attributes.signing_status ?? 0);
    if (status !== ACTIVE)
      throw new ApiError(
        422,
        status === SIGNED ? "A signed enrolment keeps its signature" : "A withdrawn enrolment signs nothing",
      );
  },
  beforeUpload(_ctx, _owner, relation, bytes) {
    if (relation !== "sign") return undefined;
    const png =
      bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    if (!png) throw new ApiError(422, "A signature is a PNG image");
    return { contentType: "image/png" };
  },
});

/**
 * The exam's reset before a new attempt: the trainee's own, on an enrolment
 * still in progress (a signed one keeps its answers and marks). It counts
 * the attempt it ends when nothing counted it yet, and gives none once the
 * attempts are spent. The enrolment's figures are then those of the wiped
 * answers.
 */
function resetFinalExam(ctx: RouteContext) {
  const trainee = requireTrainee(ctx, ctx.request.query.get("trainee_id") ?? "");
  if (linkId(trainee, "user") !== ctx.user?.id) throw refused("Only the trainee starts a new attempt");
  const at = { source: { parameter: "trainee_id" } };
  if (Number(trainee.attributes.signing_status ?? 0) !== ACTIVE)
    throw new ApiError(422, "Only an enrolment in progress starts a new attempt", at);
  const exam = examState(ctx, trainee);
  if (!anotherAttempt(exam)) throw new ApiError(422, "No attempts are left", at);
  const sections = new Set(finalExams(ctx, trainee).flatMap((s) => [...sectionTree(ctx, s.id)]));
  ctx.store.transaction(() => {
    const records = traineeScreens(ctx, trainee.id);
    for (const screen of screensIn(courseScreens(ctx, linkId(trainee, "course") ?? ""), sections)) {
      const record = records.get(screen.id);
      if (!record) continue;
      record.attributes = { ...record.attributes, is_completed: false, is_correct: false, score: 0, evaluation: null };
      ctx.store.save(record);
    }
    // Read again: the wiped answers have just worked out its figures anew.
    const fresh = ctx.store.get("training_trainee", trainee.id) ?? trainee;
    fresh.attributes = {
      ...fresh.attributes,
      exam_status: 0,
      [COUNTED]: false,
      ...(exam.maxAttempts === 0 ? {} : { attempts: exam.attemptsAfter }),
    };
    ctx.store.save(fresh);
    refreshTraineeFigures(ctx.store, fresh);
  });
  return { json: true };
}

/** Listed before the training routes, so that the checked reset answers. */
export const traineeGradingRoutes: CustomRoute[] = [
  { type: "training_trainee", method: "read", pattern: "reset_final_exam", handle: resetFinalExam },
];

/** Test-only: puts an enrolment into a journey's state (completion, scores, attempts, exam status). */
export function seedTraineeState(store: ReadContext["store"], input: Record<string, unknown>): Record<string, unknown> {
  const trainee = store.get("training_trainee", text(input.trainee_id));
  if (!trainee) throw new ApiError(404, `No enrolment ${text(input.trainee_id)}`);
  const courseId = linkId(trainee, "course") ?? "";
  const screens = store
    .list("training_screen")
    .filter((s) => linkId(s, "course") === courseId)
    .sort((a, b) => Number(a.attributes.global_order ?? 0) - Number(b.attributes.global_order ?? 0));
  const records = new Map<string, Resource>();
  for (const r of store.list("training_trainee_screen"))
    if (linkId(r, "trainee") === trainee.id) records.set(linkId(r, "screen") ?? "", r);
  const recordOf = (screen: Resource): Resource =>
    records.get(screen.id) ??
    store.insert({
      type: "training_trainee_screen",
      id: store.nextId("training_trainee_screen"),
      attributes: { is_completed: false, score: 0, created_at: nowIso(), updated_at: nowIso() },
      relationships: {
        trainee: { type: "training_trainee", id: trainee.id },
        screen: { type: "training_screen", id: screen.id },
      },
    });
  // "completed": true (every screen), or the screen ids or section ids to mark done.
  const wanted = input.completed;
  const marks = (screen: Resource) =>
    wanted === true ||
    (Array.isArray(wanted) && wanted.map(text).some((id) => id === screen.id || id === linkId(screen, "section")));
  const scores = isObject(input.scores) ? input.scores : {};
  const correct = isObject(input.correct) ? input.correct : {};
  for (const screen of screens) {
    const done = marks(screen);
    const hasScore = screen.id in scores;
    if (!done && !hasScore && !(screen.id in correct)) continue;
    const record = recordOf(screen);
    const next = { ...record.attributes };
    if (done) next.is_completed = true;
    if (hasScore) next.score = Number(scores[screen.id]);
    if (screen.id in correct) next.is_correct = correct[screen.id] === true;
    record.attributes = next;
    store.save(record);
  }
  const changes: Record<string, unknown> = {};
  for (const key of ["attempts", "exam_status", "signing_status"]) if (key in input) changes[key] = input[key];
  // Read again: the screen records just written have worked out its figures anew.
  const fresh = store.get("training_trainee", trainee.id) ?? trainee;
  // The attempts given are those left after the exam's attempt in the state: one finished is counted.
  if ("attempts" in input)
    changes[COUNTED] = examState({ store, user: null, locale: undefined, publicUrl: "" }, fresh).allDone;
  fresh.attributes = { ...fresh.attributes, ...changes };
  store.save(fresh);
  refreshTraineeFigures(store, fresh);
  return { trainee: fresh.id, attributes: fresh.attributes };
}
