/*
 * Checks updates to a trainee's screen record before they are accepted, working out the mark anew
 * from the screen's stored options. Loading the module registers the rules, which refuse creates
 * and send updates to `checkGradingWrite`. That function lets an evaluator's hand marking through
 * early, then tests the trainee's enrolment, period and section, the fields sent, and the answer.
 * `checkShape` judges an answer's form and `markAnswer` its correctness and score; both read
 * options through the same helpers, so a position means the same option in each. Refusals are
 * thrown as `ApiError`.
 */
import { localized, type ReadContext } from "../fields";
import { ApiError } from "../http";
import { registerTypeRules } from "../rules";
import type { Resource } from "../store";
import type { ResourceInput } from "../writes";
import { linkId, text } from "./access";
import { sectionOpen, withinPeriod } from "./answerWindow";

/**
 * The back-end's own marking of a trainee's screen answers, and the checks of every
 * write that grades or completes a screen. Written from the rules of each answer kind,
 * apart from the app's code, so that a client that marks itself right is caught.
 */

const T = {
  SHORT: 2,
  LONG: 3,
  EMAIL: 4,
  NUMBER: 5,
  SELECT: 6,
  IMAGE_SELECT: 7,
  CHECK: 8,
  TRUE_FALSE: 14,
  RATING: 15,
  LINES: 16,
  ORDER: 18,
} as const;

const TEXT_KINDS = new Set<number>([T.SHORT, T.LONG, T.EMAIL, T.NUMBER]);
const CHOICE_KINDS = new Set<number>([T.SELECT, T.IMAGE_SELECT, T.CHECK]);
/** The kinds whose check sets "is_correct" (and, when automatic, "score"). */
const MARKED_KINDS = new Set<number>([...TEXT_KINDS, ...CHOICE_KINDS, T.TRUE_FALSE, T.LINES]);
/** The kinds completed only with an answer. */
const QUESTION_KINDS = new Set<number>([...MARKED_KINDS, T.RATING, T.ORDER]);
const MAX_TEXT = 10_000;
/**
 * The attributes a trainee may change. Others may still be sent, but only with the value already
 * stored, so a client can send a whole record back.
 */
const WRITABLE = new Set(["is_completed", "is_correct", "score", "evaluation"]);
const RUNNING = 30;
const SIGNED_ACTIVE = 1;
const FINAL_EXAM = 2;

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);
const bad = (message: string) => new ApiError(422, message);
/**
 * Reads finite numbers and numeric text such as "2.5". Blank text gives null, where a bare
 * `Number("")` would give 0, so callers can tell a missing value from a zero and pick their own
 * default.
 */
const num = (v: unknown): number | null => {
  if (typeof v === "number" && Number.isFinite(v)) return v;
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return Number(v);
  return null;
};
/** Whether two stored values are the same as JSON (unset counts as null). */
export const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * One option of a choice screen, in the same form for image records and encoded lists. It carries
 * no id: its position in the list is what `selected_answers` refers to.
 */
interface Option {
  correct: boolean;
  other: boolean;
  score: number;
}

/**
 * A screen's stored "encoded_options" as the trainee reads them: the list in
 * the request's language when the editor keeps one per language (falling
 * back as every text does), and a list kept as JSON text read as its value.
 */
function storedOptions(ctx: ReadContext, screen: Resource): unknown {
  const stored = localized(screen.attributes.encoded_options, ctx.locale);
  return typeof stored === "string" ? safeJson(stored) : stored;
}

/**
 * Takes either a bare list or an object holding the list under `options`. Anything else counts as
 * a screen without options.
 */
function encoded(ctx: ReadContext, screen: Resource): unknown[] {
  const stored = storedOptions(ctx, screen);
  if (Array.isArray(stored)) return stored;
  if (isObj(stored) && Array.isArray(stored.options)) return stored.options;
  return [];
}

function choiceOptions(ctx: ReadContext, screen: Resource, type: number): Option[] {
  if (type === T.IMAGE_SELECT) {
    // Image options are records of their own, so their positions follow the order in which the
    // store lists them. Sorting or filtering here would change which image a stored pick refers
    // to.
    return ctx.store
      .list("training_image_answer")
      .filter((a) => linkId(a, "training_screen") === screen.id)
      .map((a) => ({
        correct: a.attributes.is_correct === true,
        other: a.attributes.is_other === true,
        score: num(a.attributes.score) ?? 0,
      }));
  }
  return encoded(ctx, screen).map((o) => {
    // A malformed entry stays in the list as a wrong option worth 0. Dropping it would shift the
    // position of each option after it.
    const e = isObj(o) ? o : {};
    return { correct: e.is_correct === true, other: e.is_other === true, score: num(e.score) ?? 0 };
  });
}

/**
 * The most an automatic answer to the screen can earn: a choice screen's
 * options with a score above 0 all picked, any other kind its own score.
 */
export function automaticTopScore(ctx: ReadContext, screen: Resource): number {
  const type = Number(screen.attributes.screen_type);
  // Options scored 2, 1 and -1 give 3: the negative one is left unpicked, not deducted.
  if (CHOICE_KINDS.has(type)) return choiceOptions(ctx, screen, type).reduce((sum, o) => sum + Math.max(0, o.score), 0);
  return num(screen.attributes.score) ?? 0;
}

/** Left and right columns and the right connections of a connecting-lines screen. */
function linesOf(
  ctx: ReadContext,
  screen: Resource,
): { left: number; right: number; connections: Record<string, number[]> } {
  const stored = storedOptions(ctx, screen);
  const map = isObj(stored) ? stored : {};
  const count = (side: unknown) => (Array.isArray(side) ? side.length : 0);
  const connections: Record<string, number[]> = {};
  // Ends that are not whole numbers are dropped from the stored solution, and a value that is no
  // list leaves its left element without a connection.
  if (isObj(map.connections))
    for (const [k, v] of Object.entries(map.connections))
      if (Array.isArray(v)) connections[k] = v.filter((n): n is number => Number.isInteger(n));
  return { left: count(map.leftElements), right: count(map.rightElements), connections };
}

/**
 * Unreadable JSON becomes null, which the readers of options treat as an empty set instead of
 * failing the request.
 */
function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The mode is read from the first option alone. Null means no recognised bar, and
 * `checkGradingWrite` then lets the screen be completed without a rating.
 */
function ratingMode(ctx: ReadContext, screen: Resource): "icon" | "emoji" | null {
  const first = encoded(ctx, screen)[0];
  if (!isObj(first)) return null;
  return first.rating_bar_mode === "emoji" ? "emoji" : first.rating_bar_mode === "icon" ? "icon" : null;
}

const checkText = (v: unknown, what: string): string => {
  if (typeof v !== "string") throw bad(`${what} must be a text`);
  if (v.length > MAX_TEXT) throw bad(`${what} is longer than ${MAX_TEXT} characters`);
  return v;
};

/** Throws 422 when the answer does not have its kind's shape. */
function checkShape(ctx: ReadContext, screen: Resource, type: number, answer: unknown): void {
  if (!isObj(answer)) throw bad("The answer must be an object");
  if (CHOICE_KINDS.has(type)) {
    const n = choiceOptions(ctx, screen, type).length;
    const picks = answer.selected_answers;
    if (!Array.isArray(picks)) throw bad("selected_answers must be a list");
    picks.forEach((p, i) => {
      if (!Number.isInteger(p) || p < 0 || p >= n) throw bad("A selected answer is not an option's position");
      // Strictly rising positions also rule out duplicates: [0, 2] passes, while [2, 0] and [1, 1]
      // are refused.
      if (i > 0 && p <= picks[i - 1]) throw bad("Selected answers must be ascending and distinct");
    });
    if (type === T.SELECT && screen.attributes.is_multiselect !== true && picks.length > 1)
      throw bad("A single-choice screen takes one answer");
    checkText(answer.other_answer ?? "", "other_answer");
    return;
  }
  if (TEXT_KINDS.has(type)) {
    const typed = checkText(answer.text_answer, "text_answer");
    // Empty text passes this pattern, but a sign or a decimal point does not: "12" is accepted,
    // "-3" and "1.5" are refused.
    if (type === T.NUMBER && !/^[0-9]*$/.test(typed)) throw bad("A number answer takes digits only");
    return;
  }
  if (type === T.RATING) {
    const rating = answer.text_answer;
    if (typeof rating !== "number" || !Number.isFinite(rating) || rating < 0 || rating > 5)
      throw bad("A rating is a number from 0 to 5");
    const step = ratingMode(ctx, screen) === "emoji" ? 1 : 0.5;
    // The rating must be a whole number of steps. With a step of 0.5, 3.5 is 7 steps and passes,
    // while 3.3 is 6.6 and fails; with the emoji step of 1, 3.5 fails too. The tolerance absorbs
    // floating-point error in the division.
    if (Math.abs(rating / step - Math.round(rating / step)) > 1e-9) throw bad("The rating is not a step of its bar");
    return;
  }
  if (type === T.TRUE_FALSE) {
    if (typeof answer.is_true !== "boolean") throw bad("is_true must be a boolean");
    return;
  }
  if (type === T.LINES) {
    const { left, right } = linesOf(ctx, screen);
    const multi = screen.attributes.is_multiselect === true;
    for (const [key, value] of Object.entries(answer)) {
      // Each key of the answer is a left position written as digits, and its list holds right
      // positions: {"0": [2]} joins the first left element to the third right one.
      if (!/^\d+$/.test(key) || Number(key) >= left) throw bad("A line starts outside the left column");
      if (!Array.isArray(value)) throw bad("A line's ends must be a list");
      if (new Set(value).size !== value.length) throw bad("A line is drawn twice");
      if (!multi && value.length > 1) throw bad("One line per element on this screen");
      for (const end of value)
        if (!Number.isInteger(end) || end < 0 || end >= right) throw bad("A line ends outside the right column");
    }
    return;
  }
  if (type === T.ORDER) {
    const list = answer.index_list;
    const n = encoded(ctx, screen).length;
    if (!Array.isArray(list) || list.length !== n) throw bad("index_list must list every option");
    // Sorted, a full permutation reads 0, 1, 2 and so on: [2, 0, 1] passes, while [0, 0, 2] fails
    // at the second place. The copy keeps the trainee's own order intact, since `sort` works in
    // place.
    const sorted = [...list].sort((a, b) => a - b);
    if (!sorted.every((v, i) => v === i)) throw bad("index_list must permute the options' indexes");
    return;
  }
  throw bad("This screen takes no answer");
}

/** The server's mark of an answer: right or wrong, and the automatic score. */
export function markAnswer(
  ctx: ReadContext,
  screen: Resource,
  answer: unknown,
): { correct: boolean; score: number } | null {
  const type = Number(screen.attributes.screen_type);
  // A missing answer is marked as an empty one instead of throwing, because the caller may pass a
  // null evaluation.
  const a = isObj(answer) ? answer : {};
  const screenScore = num(screen.attributes.score) ?? 0;
  const plain = (right: boolean) => ({ correct: right, score: right ? screenScore : 0 });
  if (CHOICE_KINDS.has(type)) {
    const options = choiceOptions(ctx, screen, type);
    const picks = new Set(Array.isArray(a.selected_answers) ? a.selected_answers : []);
    const picked = (i: number) => picks.has(i);
    // An image screen with multiple choice and without `all_mandatory` is right as soon as one
    // correct option is picked, even beside wrong ones. Other choice screens need exactly the
    // correct set.
    const anyRight =
      type === T.IMAGE_SELECT && screen.attributes.is_multiselect === true && screen.attributes.all_mandatory !== true;
    const correct = anyRight
      ? options.some((o, i) => o.correct && picked(i))
      : options.every((o, i) => picked(i) === o.correct);
    // The score is summed apart from the right or wrong mark. With a correct option worth 2 and a
    // wrong one worth -1, picking both gives 1, although the exact match fails.
    const score = options.reduce((sum, o, i) => (picked(i) ? sum + o.score : sum), 0);
    return { correct, score };
  }
  if (TEXT_KINDS.has(type)) {
    const typed = typeof a.text_answer === "string" ? a.text_answer : "";
    // The right answer in the trainee's language, when the editor keeps one per language.
    if (type === T.NUMBER) {
      // Without a stored right answer any input is right and earns the screen's score. The
      // comparison is between texts, so "07" does not match a stored 7.
      const right = localized(screen.attributes.right_number_answer, ctx.locale);
      return plain(right === null || right === undefined || typed === text(right));
    }
    const right = localized(screen.attributes.right_text_answer, ctx.locale);
    return plain(right === null || right === undefined || typed.toLowerCase() === String(right).toLowerCase());
  }
  if (type === T.TRUE_FALSE) {
    const first = encoded(ctx, screen)[0];
    // Unlike the text kinds, a true/false screen whose first option holds no boolean marks each
    // answer wrong.
    const right = isObj(first) ? first.is_true : undefined;
    return plain(typeof right === "boolean" && a.is_true === right);
  }
  if (type === T.LINES) {
    const { connections } = linesOf(ctx, screen);
    // Brings both sides to one text form, so that drawing order and elements without lines do not
    // count: {"1": [2, 0], "0": []} becomes "1:0,2".
    const norm = (m: Record<string, unknown>) =>
      Object.entries(m)
        .filter(([, v]) => Array.isArray(v) && v.length > 0)
        .map(([k, v]) => `${Number(k)}:${[...(v as number[])].sort((x, y) => x - y).join(",")}`)
        .sort()
        .join("|");
    return plain(norm(a) === norm(connections));
  }
  // Ratings and orderings have no right or wrong here; null tells the caller to skip the
  // comparison.
  return null;
}

function sectionTypeOf(ctx: ReadContext, screen: Resource): number {
  const section = ctx.store.get("training_course_section", linkId(screen, "section") ?? "");
  return Number(section?.attributes.section_type ?? screen.attributes.section_type ?? 0);
}

/**
 * An evaluable screen whose `is_automatic` is unset counts as marked by hand.
 */
function isHandMarked(screen: Resource): boolean {
  return screen.attributes.is_evaluable === true && screen.attributes.is_automatic !== true;
}

/** The checks of a trainee's write to their record of a screen. */
export function checkGradingWrite(ctx: ReadContext, existing: Resource, input: ResourceInput): void {
  const trainee = ctx.store.get("training_trainee", linkId(existing, "trainee") ?? "");
  const course = ctx.store.get("training_course", linkId(trainee, "course") ?? "");
  const screen = ctx.store.get("training_screen", linkId(existing, "screen") ?? "");
  if (!trainee || !course || !screen) throw new ApiError(403, "This screen record belongs to no enrolment");
  const attrs = input.attributes;
  const keys = Object.keys(attrs);

  if (linkId(trainee, "user") !== ctx.user?.id) {
    // The answer's assigned evaluator marks a hand-marked screen.
    // An answer without an assigned evaluator is the course's evaluators' to mark.
    const assigned = linkId(existing, "evaluator");
    // The record's evaluator link holds the id of a `training_evaluator` record, not of a user, so
    // both the user and that record must match.
    const isEvaluator = ctx.store
      .list("training_evaluator")
      .some(
        (e) => linkId(e, "user") === ctx.user?.id && (assigned ? e.id === assigned : linkId(e, "course") === course.id),
      );
    const marksOnly =
      keys.every((k) => k === "score" || k === "comment") && Object.keys(input.relationships).length === 0;
    // An evaluator's write is accepted at this point, so the trainee's conditions below, such as
    // the period and the open section, do not bind it.
    if (isEvaluator && marksOnly && isHandMarked(screen)) return;
    throw new ApiError(403, "Only the enrolled trainee answers this screen");
  }
  if (Number(course.attributes.status) !== RUNNING) throw new ApiError(403, "The course is not running");
  if (Number(trainee.attributes.signing_status) !== SIGNED_ACTIVE)
    throw new ApiError(403, "The enrolment is not active");
  if (!withinPeriod(course))
    throw new ApiError(403, "Answers are taken within the course's period", { source: { pointer: "/data" } });
  if (!sectionOpen(ctx, course, trainee, screen))
    throw new ApiError(403, "This screen's section opens once the one before it is completed", {
      source: { pointer: "/data" },
    });

  for (const [name, link] of Object.entries(input.relationships)) {
    const current = linkId(existing, name);
    const given = link && !Array.isArray(link) ? link.id : null;
    if (given !== current) throw bad(`${name} cannot be changed`);
  }
  for (const key of keys) {
    if (!WRITABLE.has(key) && !same(attrs[key], existing.attributes[key])) throw bad(`${key} cannot be changed`);
  }

  const type = Number(screen.attributes.screen_type);
  const wasCompleted = existing.attributes.is_completed === true;
  // False is accepted only while the record is not completed, so resending an unchanged false does
  // no harm.
  if ("is_completed" in attrs && attrs.is_completed !== true && !(attrs.is_completed === false && !wasCompleted))
    throw bad("A completed screen stays completed");

  // Only values that differ from the stored ones count as grading, so a resent record does not
  // trip the exam checks.
  const grading = ["evaluation", "is_correct", "score"].filter(
    (k) => k in attrs && !same(attrs[k], existing.attributes[k]),
  );
  if (sectionTypeOf(ctx, screen) === FINAL_EXAM) {
    const status = Number(trainee.attributes.exam_status ?? 0);
    // With `exam_status` 10 or 20, neither a changed answer nor a new completion is taken. Before
    // that, an exam answer is fixed once its screen is completed, whereas screens of other
    // sections can be answered again.
    if ((status === 10 || status === 20) && (grading.length > 0 || (attrs.is_completed === true && !wasCompleted)))
      throw new ApiError(403, "The final exam is closed");
    if (wasCompleted && grading.length > 0) throw new ApiError(403, "This exam answer was already given");
  }

  // The mark is judged against the answer in this write or, without one, the stored answer, so
  // `is_correct` may arrive in a later request.
  const evaluation = "evaluation" in attrs ? attrs.evaluation : existing.attributes.evaluation;
  if ("evaluation" in attrs && attrs.evaluation !== null) checkShape(ctx, screen, type, attrs.evaluation);

  if ("score" in attrs && !same(attrs.score, existing.attributes.score)) {
    // A trainee's client may send a changed score only where the server can compute the same
    // figure; hand-marked screens get theirs through the evaluator branch above.
    const automatic =
      MARKED_KINDS.has(type) && screen.attributes.is_evaluable === true && screen.attributes.is_automatic === true;
    if (!automatic) throw new ApiError(403, "Only the course's evaluators mark this screen");
  }
  if ("is_correct" in attrs && !same(attrs.is_correct, existing.attributes.is_correct)) {
    if (!MARKED_KINDS.has(type) || screen.attributes.is_evaluable !== true)
      throw bad("This screen is not marked right or wrong");
  }
  if ("is_correct" in attrs || "score" in attrs) {
    const mark = markAnswer(ctx, screen, evaluation);
    if (mark && "is_correct" in attrs && attrs.is_correct !== mark.correct && MARKED_KINDS.has(type))
      throw bad("is_correct does not match the answer");
    if (mark && "score" in attrs && !same(attrs.score, existing.attributes.score)) {
      const given = num(attrs.score);
      // Option scores may be fractions, and 0.1 + 0.2 is not exactly 0.3 in floating point, hence
      // a tolerance instead of strict equality.
      if (given === null || Math.abs(given - mark.score) > 1e-9) throw bad("score does not match the answer");
    }
  }

  // Applies only to the step from open to completed. The shape is checked here as well because the
  // answer may be the stored one, which the earlier check of a sent evaluation does not cover.
  if (attrs.is_completed === true && !wasCompleted && QUESTION_KINDS.has(type)) {
    const ratingWithoutBar = type === T.RATING && ratingMode(ctx, screen) === null;
    if (!ratingWithoutBar) {
      if (evaluation === null || evaluation === undefined) throw bad("A question is completed with its answer");
      checkShape(ctx, screen, type, evaluation);
    }
  }
}

registerTypeRules("training_trainee_screen", {
  beforeCreate() {
    throw new ApiError(403, "Screen records are made with the enrolment");
  },
  beforeUpdate: checkGradingWrite,
});
