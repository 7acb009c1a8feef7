/*
 * Registers, when the module loads, the access and write rules of the challenge records, and
 * supplies the custom routes that open, complete, score and reset a participant's runs. A run is a
 * `user_screen` with one `user_action` for each action of its screen; the routes create these, and
 * later updates pass through the hooks, which check what is finished, the clock and the answers.
 * `expectedScore` is the shared centre: the update hook compares a sent score with it, and
 * `evaluate_screen` stores its result. All state lives in the store, so finished answers have to
 * be saved before a score can be checked against them.
 */
import type { ReadContext } from "../fields";
import { ApiError, isObject, unprocessable } from "../http";
import { registerTypeRules } from "../rules";
import { type Identifier, nowIso, type Resource, type Store } from "../store";
import { createResource, type ResourceInput } from "../writes";
import { sectionScores } from "./challengeSections";
import { actingUser, type CustomRoute, type RouteContext } from "./types";

/**
 * The challenge module's runs: "open" and "fix_actions" of user screens, the
 * server's scoring ("evaluate_screen"), the opening and reset ("wipe") of user
 * sections, who sees the challenge records, and the checks a real server runs
 * on every write that grades or times a participant.
 */

const GRACE_MS = 15_000;
/**
 * Allowed distance between a sent `activated_at` and the server's clock, in either direction.
 */
const CLOCK_TOLERANCE_MS = 60_000;
/**
 * The `action_type` of actions that hold questions; only these are judged and scored.
 */
const QUESTIONS = 0;
/**
 * How a project's runs get their score. AUTO accepts a score from the device if it equals the
 * server's own; NEW_AUTO is finished and scored through `evaluate_screen`; with MANUAL, a
 * participant's score is refused.
 */
const EVALUATION = { AUTO: 0, MANUAL: 1, NEW_AUTO: 2 } as const;

// ---- reading the store --------------------------------------------------------------------------

function one(resource: Resource | undefined, name: string): Identifier | null {
  const link = resource?.relationships[name];
  // A relationship is either a single link or a list. This helper reads the single kind and gives
  // null for a list, while `many` gives an empty list for a single link, so callers need not test
  // the shape.
  return link && !Array.isArray(link) ? link : null;
}

function many(resource: Resource | undefined, name: string): Identifier[] {
  const link = resource?.relationships[name];
  return Array.isArray(link) ? link : [];
}

/**
 * Uses the type stored in the link, not the name of the relationship, to find the target. The
 * result is undefined both when the link is missing and when its target is not stored.
 */
function follow(store: Store, resource: Resource | undefined, name: string): Resource | undefined {
  const link = one(resource, name);
  return link ? store.get(link.type, link.id) : undefined;
}

/** The user a participation record belongs to. */
function ownerId(store: Store, resource: Resource): string | null {
  switch (resource.type) {
    case "user_screen":
    case "user_project":
      return one(resource, "user")?.id ?? null;
    case "user_action": {
      // An answer names no user of its own; its owner is found through its run. A broken link
      // gives null, which equals no user id, so access is refused.
      const screen = follow(store, resource, "user_screen");
      return screen ? ownerId(store, screen) : null;
    }
    case "user_section": {
      // A section run may name its user directly. The runs opened here carry only a
      // `user_project`, so for them the second way, through that record, finds the owner.
      const direct = one(resource, "user")?.id;
      if (direct) return direct;
      const project = follow(store, resource, "user_project");
      return project ? ownerId(store, project) : null;
    }
    default:
      return null;
  }
}

/** The projects a piece of challenge content belongs to. */
function projectsOf(store: Store, resource: Resource): string[] {
  switch (resource.type) {
    case "screen":
      return many(resource, "projects").map((l) => l.id);
    case "section":
      return [one(resource, "project")?.id].filter((id): id is string => !!id);
    case "classification": {
      const section = follow(store, resource, "section");
      return section ? projectsOf(store, section) : [];
    }
    case "action": {
      // An action can belong to projects both by its own link and through the screens that show
      // it. With its own project P1 and screens in P1 and P2 the result is P1, P1, P2; the repeat
      // does no harm, as the callers only ask whether one of them matches.
      const own = one(resource, "project")?.id;
      // The link may be kept on either side. If the action lists no screens, the store is searched
      // for screens that list the action.
      const screens = many(resource, "screens").length
        ? many(resource, "screens").map((l) => store.get("screen", l.id))
        : store.list("screen").filter((s) => many(s, "actions").some((a) => a.id === resource.id));
      const ids = screens.flatMap((s) => (s ? projectsOf(store, s) : []));
      return own ? [own, ...ids] : ids;
    }
    default:
      return [];
  }
}

function userProjectOf(store: Store, userId: string, projectId: string): Resource | undefined {
  return store
    .list("user_project")
    .find((up) => one(up, "user")?.id === userId && one(up, "project")?.id === projectId);
}

/**
 * One shared project is enough. Content that belongs to no project gives an empty list and so
 * false for everyone.
 */
function joinsProject(store: Store, userId: string, projectIds: string[]): boolean {
  return projectIds.some((p) => userProjectOf(store, userId, p));
}

function screenOfUserScreen(store: Store, userScreen: Resource): Resource | undefined {
  return follow(store, userScreen, "screen");
}

function projectOfScreen(store: Store, screen: Resource | undefined): Resource | undefined {
  // When a screen is in several projects, the first linked one decides how it is evaluated.
  const id = screen ? many(screen, "projects")[0]?.id : undefined;
  return id ? store.get("project", id) : undefined;
}

function evaluationOf(store: Store, screen: Resource | undefined): number | null {
  // Null when no usable value is set. It equals none of the EVALUATION values, so such a project
  // is treated like one scored by hand.
  const value = projectOfScreen(store, screen)?.attributes.evaluation_type;
  return typeof value === "number" ? value : null;
}

/** The challenge's time limit in milliseconds; none when it is untimed. */
export function durationOf(screen: Resource | undefined): number | null {
  const seconds = screen?.attributes.max_seconds;
  // A non-zero `max_seconds` wins over the written duration; 0 means "not set here" and lets
  // `duration` be read.
  if (typeof seconds === "number" && seconds !== 0) return seconds * 1000;
  const text = screen?.attributes.duration;
  if (typeof text !== "string") return null;
  const parts = text.split(":");
  if (parts.length !== 3) return null;
  // Reads hours, minutes and seconds; a part that is not a whole number counts as 0. "01:02:30"
  // gives ((1 * 60 + 2) * 60 + 30) * 1000 = 3,750,000 ms. A text without exactly three parts has
  // already been turned away.
  const [h, m, s] = parts.map((p) => (/^\s*\d+\s*$/.test(p) ? Number(p) : 0));
  const ms = ((h * 60 + m) * 60 + s) * 1000;
  // "00:00:00" comes to 0 and means untimed, not a limit that has already passed.
  return ms >= 1 ? ms : null;
}

/**
 * Null for a missing value as well as an unreadable date. The code below relies on this:
 * `time(finished_at) !== null` is its test for "finished".
 */
function time(value: unknown): number | null {
  if (typeof value !== "string") return null;
  const t = Date.parse(value);
  return Number.isNaN(t) ? null : t;
}

/**
 * Keeps the order of the screen's links, which `expectedScore` needs to find the first questions
 * action, and drops links to actions that are not stored.
 */
function actionsOf(store: Store, screen: Resource | undefined): Resource[] {
  return many(screen, "actions")
    .map((l) => store.get("action", l.id))
    .filter((a): a is Resource => !!a);
}

function userActionsOf(store: Store, userScreen: Resource): Resource[] {
  return store.list("user_action").filter((ua) => one(ua, "user_screen")?.id === userScreen.id);
}

/**
 * Searched from the section's side: one countdown section that lists the screen is enough.
 */
function isCountdownScreen(store: Store, screen: Resource): boolean {
  return store
    .list("section")
    .some((s) => s.attributes.is_countdown === true && many(s, "screens").some((l) => l.id === screen.id));
}

// ---- judging --------------------------------------------------------------------------------

interface Option {
  /**
   * An option is known only by its place in the list, because answers pick options by index.
   */
  correct: boolean;
}

const ANSWER = { NONE: 0, TEXT: 1, OPTIONS: 2, MULTIPLE: 3, SWITCH: 4, NUMBER: 5, IMAGES: 6 } as const;
/**
 * One more than the highest ANSWER value. It must grow with a new kind, or `questionsOf` marks
 * questions of that kind as unknown and they go unjudged.
 */
const ANSWER_TYPES = 7;
/**
 * Filters 0 to 3 are known. Only text with filter 0 is compared with the expected answer when a
 * run is judged.
 */
const FILTERS = 4;

/**
 * A question as the judging code uses it, with the loosely typed stored attributes already
 * converted.
 */
interface ParsedQuestion {
  key: string | null;
  answerType: number;
  filter: number;
  answer: string | null;
  /**
   * The fewest images that must be picked; even at 0, at least one pick is needed.
   */
  imageMin: number;
  options: Option[];
  /** A kind or a filter the app does not know: the app neither asks nor judges it. */
  unknown: boolean;
}

/**
 * Only the string "1" counts as set.
 */
const flag = (v: unknown) => v === "1";
/**
 * Numbers and booleans become their text, so a question key stored as 7 matches an answer sent
 * with "7". Anything else, objects included, is null.
 */
const text = (v: unknown): string | null =>
  typeof v === "string" ? v : typeof v === "number" || typeof v === "boolean" ? String(v) : null;
/**
 * The whole text must be an integer: " 3 " and "+3" give 3, while "3a" and "2.5" give null instead
 * of being cut to their leading digits.
 */
const parsedInt = (v: unknown): number | null => {
  const t = text(v);
  return t !== null && /^\s*[+-]?\d+\s*$/.test(t) ? Number.parseInt(t, 10) : null;
};
/**
 * A single object is read as a list of one; entries that are not objects are dropped.
 */
const mapsOf = (v: unknown): Record<string, unknown>[] =>
  isObject(v) ? [v] : Array.isArray(v) ? v.filter(isObject) : [];

function questionsOf(action: Resource): ParsedQuestion[] {
  return mapsOf(action.attributes.questions).map((q) => {
    const answerType = parsedInt(q.answer_type);
    const filter = parsedInt(q.text_field_filter);
    // Plain options come first and image options after them, in one list, and picks are indexes
    // into it: with two plain options, pick 2 is the first image option. A missing type or filter
    // falls back to 0, but one out of range, such as type 7 or filter 4, marks the question as
    // unknown.
    return {
      key: text(q.key),
      answerType: answerType ?? ANSWER.NONE,
      filter: filter ?? 0,
      answer: text(q.answer),
      imageMin: parsedInt(q.answer_image_min) ?? 0,
      options: [...mapsOf(q.options), ...mapsOf(q.answer_image_options)].map((o) => ({ correct: flag(o.is_correct) })),
      unknown:
        (answerType !== null && (answerType < 0 || answerType >= ANSWER_TYPES)) ||
        (filter !== null && (filter < 0 || filter >= FILTERS)),
    };
  });
}

/**
 * One entry of an answer's stored "data", brought to fixed types. `isCorrect` stays untyped
 * because it is the device's own claim, to be compared strictly.
 */
interface StoredAnswer {
  key: string | null;
  isCorrect: unknown;
  /** The picks as sent; an entry that is no whole number is kept as null. */
  picks: (number | null)[];
  /**
   * The readable picks only. Judging uses these; `answerFault` looks at `picks`, where a null
   * still shows that something unreadable was sent.
   */
  selected: number[];
  typed: string;
}

/**
 * Only the first typed entry counts, whether the answers came as a list or as an object with the
 * key "0".
 */
function typedText(other: unknown): string {
  if (isObject(other)) return text(other["0"]) ?? "";
  if (Array.isArray(other)) return text(other[0]) ?? "";
  return "";
}

function answersOf(data: unknown): StoredAnswer[] {
  // Data that is not a list, such as the null of a fresh answer, gives no answers at all.
  return (Array.isArray(data) ? data.filter(isObject) : []).map((a) => {
    // Selected answers of "1" and "x" give picks of 1 and null, and a selected list holding just
    // 1.
    const picks = Array.isArray(a.selected_answers) ? a.selected_answers.map(parsedInt) : [];
    return {
      key: text(a.question_key),
      isCorrect: a.is_correct,
      picks,
      selected: picks.filter((n): n is number => n !== null),
      typed: typedText(a.other_answers),
    };
  });
}

/**
 * What a questions answer must hold: each pick an option of its own question,
 * a single choice at most one, and "is_correct" flags that say what the answer
 * key says. The first fault, or none.
 */
function answerFault(action: Resource, data: unknown): string | null {
  const questions = questionsOf(action);
  for (const answer of answersOf(data)) {
    const q = questions.find((x) => x.key === answer.key);
    // An answer whose key fits no question, or whose question is of an unknown kind, is passed
    // over rather than refused.
    if (!q || q.unknown) continue;
    // Checked before the flags, since those look options up by pick. A question with three options
    // takes 0, 1 and 2; a pick of 3, a negative one or an unreadable one is a fault.
    if (answer.picks.some((p) => p === null || p < 0 || p >= q.options.length)) {
      return `An answer to question ${q.key} picks an option the question does not have`;
    }
    if (q.answerType === ANSWER.OPTIONS && answer.selected.length > 1) {
      return `Question ${q.key} is a single choice: it takes one option`;
    }
    // The flag is optional; only one that was sent has to agree with the answer key.
    if (answer.isCorrect === null || answer.isCorrect === undefined) continue;
    if (q.answerType === ANSWER.TEXT) {
      // A strict comparison with a boolean, so a flag sent as text, such as "true", is a fault
      // too. The filter plays no part here.
      if (answer.isCorrect !== (answer.typed === q.answer))
        return `is_correct of question ${q.key} is not its answer's`;
    } else if (q.answerType === ANSWER.OPTIONS) {
      // No pick means the expected flag is false. More than one pick cannot get this far, as it
      // was refused above.
      const expected = answer.selected.length === 1 ? (q.options[answer.selected[0]]?.correct ?? false) : false;
      if (answer.isCorrect !== expected) return `is_correct of question ${q.key} is not the chosen option's`;
    }
  }
  return null;
}

/** Whether a question has an answer at all, as the app asks for one before it sends. */
function hasValue(q: ParsedQuestion, a: StoredAnswer): boolean {
  switch (q.answerType) {
    case ANSWER.OPTIONS:
    case ANSWER.MULTIPLE:
      return a.selected.length > 0;
    case ANSWER.IMAGES:
      // With a minimum of 3, two picked images do not yet count as an answer.
      return a.selected.length > 0 && a.selected.length >= q.imageMin;
    case ANSWER.SWITCH:
      // Off is an answer too.
      return true;
    default:
      return a.typed !== "";
  }
}

/**
 * Needs exactly one pick, so two picks fail even if one of them is right.
 */
const picksOne = (q: ParsedQuestion, a: StoredAnswer) =>
  a.selected.length === 1 && q.options[a.selected[0]]?.correct === true;

/**
 * Whether a questions action's answers are all right, as the device scores
 * them: every question answered (an unanswered one is wrong), unfiltered text
 * answers equal to the expected text, a single choice exactly one right
 * option, a multiple choice exactly the right options. In a countdown only
 * the single choices count, and one without a choice is wrong.
 */
function judgeAnswers(action: Resource, data: unknown, countdown: boolean): boolean {
  const answers = answersOf(data);
  for (const q of questionsOf(action)) {
    if (q.unknown) continue;
    const a = answers.find((x) => x.key === q.key);
    // This branch ends each round of the loop itself, so in a countdown the stricter checks below
    // are not reached and other kinds of question cannot fail the run.
    if (countdown) {
      if (q.answerType === ANSWER.OPTIONS && !(a && picksOne(q, a))) return false;
      continue;
    }
    if (!a || !hasValue(q, a)) return false;
    // Text with another filter only has to be filled in, which the line above has already checked.
    if (q.answerType === ANSWER.TEXT && q.filter === 0 && a.typed !== q.answer) return false;
    if (q.answerType === ANSWER.OPTIONS && !picksOne(q, a)) return false;
    // Each option must be picked exactly when it is right. With options 0 and 2 right, picks of 0
    // and 2 pass; 0 alone fails on option 2, and 0, 1 and 2 fail on option 1. The order of the
    // picks does not matter.
    if (q.answerType === ANSWER.MULTIPLE && !q.options.every((o, i) => o.correct === a.selected.includes(i)))
      return false;
  }
  // Reached when nothing failed, which includes an action without questions or with unknown ones
  // only.
  return true;
}

/**
 * The score the server gives a run: the main score when the deciding
 * questions action is all right, else 0. The deciding one is the questions
 * action finished last; in a countdown section, the challenge's first
 * questions action. None when no questions action has been finished.
 */
export function expectedScore(store: Store, userScreen: Resource): number | null {
  const screen = screenOfUserScreen(store, userScreen);
  if (!screen) return null;
  const actions = actionsOf(store, screen).filter((a) => a.attributes.action_type === QUESTIONS);
  // Unfinished answers are left out before the deciding one is chosen, so a saved draft never
  // affects the score.
  const userActions = userActionsOf(store, userScreen).filter((ua) => time(ua.attributes.finished_at) !== null);
  const countdown = isCountdownScreen(store, screen);
  let deciding: Resource | undefined;
  if (countdown) {
    const first = actions[0];
    // Only the first questions action is considered here. If its answer is not finished, there is
    // no deciding answer, even when later ones are finished.
    deciding = first && userActions.find((ua) => one(ua, "action")?.id === first.id);
  } else {
    const finished = userActions.filter((ua) => actions.some((a) => a.id === one(ua, "action")?.id));
    // Keeps the latest finish time. On equal times the `>=` lets the later entry of the list win:
    // of 10:00, 10:05 and 10:05, the third decides.
    deciding = finished.reduce<Resource | undefined>(
      (last, ua) =>
        !last || (time(ua.attributes.finished_at) ?? 0) >= (time(last.attributes.finished_at) ?? 0) ? ua : last,
      undefined,
    );
  }
  // Null means there is nothing to judge yet and must stay distinct from 0, which means judged and
  // wrong: the update hook refuses every score while this is null.
  if (!deciding) return null;
  const action = store.get("action", one(deciding, "action")?.id ?? "");
  if (!action) return null;
  // Without a numeric main score a right run earns 0 as well.
  const main = typeof screen.attributes.main_score === "number" ? screen.attributes.main_score : 0;
  return judgeAnswers(action, deciding.attributes.data, countdown) ? main : 0;
}

// ---- write checks ---------------------------------------------------------------------------

const forbidden = (detail: string) => new ApiError(403, detail);

/**
 * An allow-list: a key not named by the caller is refused, even if its value would change nothing.
 * Both hooks call it first, so later steps deal only with known keys.
 */
function onlyKeys(input: ResourceInput, attributes: string[], relations: string[]): void {
  for (const key of Object.keys(input.attributes)) {
    if (!attributes.includes(key)) throw forbidden(`"${key}" cannot be written here`);
  }
  for (const key of Object.keys(input.relationships)) {
    if (!relations.includes(key)) throw forbidden(`"${key}" cannot be written here`);
  }
}

/** A timed run takes answers only from its start to its end, plus the grace. */
function checkRunning(store: Store, userScreen: Resource | undefined, now = Date.now()): void {
  if (!userScreen) return;
  const screen = screenOfUserScreen(store, userScreen);
  // A countdown challenge's own clock runs on the device, answer by answer; it has no start to check.
  if (!screen || isCountdownScreen(store, screen)) return;
  // Null is an untimed challenge, which may be answered at any time and without a start.
  const limit = durationOf(screen);
  if (limit === null) return;
  const start = time(userScreen.attributes.activated_at);
  if (start === null) throw forbidden("This timed challenge has not been started");
  // With a limit of 60 seconds and the grace of 15, a write is taken up to and including 75
  // seconds after the start.
  if (now > start + limit + GRACE_MS) throw forbidden("The time of this challenge is over");
}

/**
 * Sorts the keys of every nested object before writing the JSON, so the same data sent with its
 * keys in another order still compares as equal. The order of lists does count.
 */
const canonical = (value: unknown): string =>
  JSON.stringify(value, (_k, v) =>
    isObject(v) ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => a.localeCompare(b))) : v,
  );

/**
 * Guards a participant's write to a run. Besides refusing, it rewrites `attrs` in place: times are
 * replaced by normalised or server-made values, so the input object after this call differs from
 * what was sent.
 */
function checkUserScreenUpdate(store: Store, existing: Resource, input: ResourceInput): void {
  onlyKeys(input, ["activated_at", "finished_at", "score"], []);
  const attrs = input.attributes;
  // Taken from the stored record, not from the write, so a request that finishes the run is still
  // checked as one on an open run.
  const finished = time(existing.attributes.finished_at) !== null;
  if ("activated_at" in attrs) {
    const given = time(attrs.activated_at);
    if (given === null) throw unprocessable("activated_at must be a date-time", "/data/attributes/activated_at");
    const stored = time(existing.attributes.activated_at);
    // Instants are compared, not texts, so the same moment written in another form is not taken
    // for a change.
    if (stored !== null && stored !== given) throw forbidden("activated_at is set once");
    if (Math.abs(given - Date.now()) > CLOCK_TOLERANCE_MS) {
      throw unprocessable("activated_at is too far from the server's clock", "/data/attributes/activated_at");
    }
    attrs.activated_at = new Date(given).toISOString();
  }
  // A merged copy of the record as it would be after this write. Start and finish can arrive in
  // one request, and the time check then has to see the new `activated_at`; the stored record is
  // left untouched.
  const running = { ...existing, attributes: { ...existing.attributes, ...attrs } };
  if ("score" in attrs || "finished_at" in attrs) {
    // Sending the stored score again is allowed, so a repeated request does not fail.
    if (finished && "score" in attrs && attrs.score !== existing.attributes.score) {
      throw forbidden("A finished challenge keeps its score");
    }
    if (!finished) checkRunning(store, running);
  }
  if ("score" in attrs) {
    const screen = screenOfUserScreen(store, existing);
    const evaluation = evaluationOf(store, screen);
    if (evaluation !== EVALUATION.AUTO && evaluation !== EVALUATION.NEW_AUTO) {
      throw forbidden("This project's challenges are scored by hand");
    }
    // On a finished run the score is known by now to equal the stored one, so it is not worked out
    // again.
    if (attrs.score !== existing.attributes.score || !finished) {
      // Calculated from the stored answers, so these must be finished by earlier writes. An
      // expected 10 takes only the number 10; before any questions action is finished, every score
      // is refused.
      const expected = expectedScore(store, existing);
      if (expected === null || attrs.score !== expected) throw forbidden("The score does not match the answers");
    }
  }
  if ("finished_at" in attrs) {
    if (attrs.finished_at === null) throw forbidden("A finished challenge stays finished");
    // Only the first finish is blocked for NEW_AUTO; a repeat on a run already finished passes.
    if (!finished && evaluationOf(store, screenOfUserScreen(store, existing)) === EVALUATION.NEW_AUTO) {
      throw forbidden("This project's challenges are finished through evaluate_screen");
    }
    // The sent time is ignored: the first finish gets the server's time, and a repeat keeps the
    // stored one.
    attrs.finished_at = finished ? existing.attributes.finished_at : nowIso();
  }
}

function checkUserActionUpdate(store: Store, existing: Resource, input: ResourceInput): void {
  onlyKeys(input, ["data", "finished_at"], ["uploads"]);
  const attrs = input.attributes;
  const userScreen = follow(store, existing, "user_screen");
  const finished = time(existing.attributes.finished_at) !== null;
  // Sending the same data again is no change, which lets a device repeat a request whose reply it
  // lost.
  const changesData = "data" in attrs && canonical(attrs.data) !== canonical(existing.attributes.data);
  // Naming `uploads` at all counts as a change here, whatever the list holds.
  if (finished && (changesData || "uploads" in input.relationships)) {
    throw forbidden("A finished answer cannot change");
  }
  // Once the run is finished, an open answer can no longer be written at all, not even to finish
  // it; a finished one may still be repeated unchanged.
  if (userScreen && time(userScreen.attributes.finished_at) !== null && (changesData || !finished)) {
    throw forbidden("This challenge is finished");
  }
  // Skipped for a finished answer, so repeating it after the time is over does not fail.
  if (!finished) checkRunning(store, userScreen);
  const action = follow(store, existing, "action");
  // Questions data is checked against the answer key on every write, drafts included. Data of
  // other action types is stored without this check.
  if ("data" in attrs && action?.attributes.action_type === QUESTIONS) {
    const fault = answerFault(action, attrs.data);
    if (fault) throw unprocessable(fault, "/data/attributes/data");
  }
  if ("finished_at" in attrs) {
    if (attrs.finished_at === null) throw forbidden("A finished answer stays finished");
    attrs.finished_at = finished ? existing.attributes.finished_at : nowIso();
  }
}

/** The type that a file's leading bytes show; none for anything else. */
export function sniffType(bytes: Buffer): string | null {
  // Past the end of a short file the bytes read as undefined, so the comparison fails and no
  // length check is needed.
  const starts = (...b: number[]) => b.every((x, i) => bytes[i] === x);
  // Latin-1 maps each byte to one character, so comparing texts here is comparing bytes; a slice
  // beyond the end simply comes out shorter and does not match.
  const ascii = (at: number, s: string) => bytes.subarray(at, at + s.length).toString("latin1") === s;
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (ascii(0, "GIF87a") || ascii(0, "GIF89a")) return "image/gif";
  // RIFF is a container shared by several formats. The name that tells them apart stands at offset
  // 8, after the four-byte tag and a four-byte size.
  if (ascii(0, "RIFF") && ascii(8, "WEBP")) return "image/webp";
  if (ascii(0, "RIFF") && ascii(8, "WAVE")) return "audio/wav";
  if (ascii(0, "%PDF-")) return "application/pdf";
  if (starts(0x1a, 0x45, 0xdf, 0xa3)) return "video/webm";
  // The tag follows the four-byte length of the first box, so it is looked for at offset 4, not at
  // the start.
  if (ascii(4, "ftyp")) return "video/mp4";
  if (ascii(0, "ID3") || starts(0xff, 0xfb)) return "audio/mpeg";
  if (ascii(0, "OggS")) return "audio/ogg";
  return null;
}

function participation(type: string): void {
  registerTypeRules(type, {
    forbidden(ctx: ReadContext, resource: Resource) {
      // The rule returns the reason for a refusal, or null to allow. A record whose owner cannot
      // be found is refused too.
      if (!ctx.user) return "A signed-in participant is needed";
      return ownerId(ctx.store, resource) === ctx.user.id ? null : "This record belongs to another participant";
    },
  });
}

function content(type: string): void {
  registerTypeRules(type, {
    visible(ctx, resource) {
      // Content is seen only by signed-in users who take part in one of its projects.
      return !!ctx.user && joinsProject(ctx.store, ctx.user.id, projectsOf(ctx.store, resource));
    },
  });
}

for (const type of ["user_screen", "user_action", "user_section", "user_project"]) participation(type);
for (const type of ["screen", "action", "section", "classification"]) content(type);
// Direct creation is refused whatever the body holds. `user_project` is not in this list, so this
// rule does not cover it. The rules of `user_action` are spread over several registrations; look
// at all of them when changing one.
for (const type of ["user_screen", "user_action", "user_section"]) {
  registerTypeRules(type, {
    beforeCreate() {
      throw forbidden("The server opens runs through the route open");
    },
  });
}
registerTypeRules("user_screen", {
  beforeUpdate: (ctx, existing, input) => checkUserScreenUpdate(ctx.store, existing, input),
});
registerTypeRules("user_action", {
  beforeUpdate: (ctx, existing, input) => checkUserActionUpdate(ctx.store, existing, input),
  beforeFileChange(ctx, owner) {
    // Files are part of the answer, so they are closed by the same two things as its data: the
    // finish and the end of the time limit.
    if (time(owner.attributes.finished_at) !== null) throw forbidden("A finished answer's files do not change");
    checkRunning(ctx.store, follow(ctx.store, owner, "user_screen"));
  },
});
// Whatever the upload claims, a participant's file is stored with the type its bytes show.
registerTypeRules("user_action", {
  // Bytes that match no known signature are stored under the generic binary type.
  beforeUpload: (_ctx, _owner, _relation, bytes) => ({ contentType: sniffType(bytes) ?? "application/octet-stream" }),
});

// ---- routes ---------------------------------------------------------------------------------

function visibleContent(ctx: RouteContext, type: string, id: string | null): Resource {
  const user = actingUser(ctx);
  const resource = id ? ctx.store.get(type, id) : undefined;
  // A missing id and an unknown one both give 404; content that exists but is in none of the
  // user's projects gives 403.
  if (!resource) throw new ApiError(404, `There is no ${type} with id ${id ?? ""}`);
  if (!joinsProject(ctx.store, user.id, projectsOf(ctx.store, resource))) {
    throw forbidden(`This ${type} is not in a project of yours`);
  }
  return resource;
}

function ensureUserActions(store: Store, userScreen: Resource, screen: Resource): void {
  // The action ids that already have an answer record. For actions 1, 2 and 3 with records for 1
  // and 3, only 2 is created, so running this twice adds nothing. Existing records, answers
  // included, are not touched.
  const existing = new Set(userActionsOf(store, userScreen).map((ua) => one(ua, "action")?.id));
  for (const action of actionsOf(store, screen)) {
    if (existing.has(action.id)) continue;
    createResource(store, {
      type: "user_action",
      attributes: { data: null, finished_at: null },
      relationships: {
        user_screen: { type: "user_screen", id: userScreen.id },
        action: { type: "action", id: action.id },
      },
    });
  }
}

function userScreenFor(store: Store, userId: string, screenId: string): Resource | undefined {
  return store.list("user_screen").find((us) => one(us, "user")?.id === userId && one(us, "screen")?.id === screenId);
}

function ownUserScreen(ctx: RouteContext): Resource {
  const user = actingUser(ctx);
  const userScreen = ctx.store.get("user_screen", ctx.params.id);
  if (!userScreen) throw new ApiError(404, `There is no user_screen with id ${ctx.params.id}`);
  if (ownerId(ctx.store, userScreen) !== user.id) throw forbidden("This record belongs to another participant");
  return userScreen;
}

export const challengeRoutes: CustomRoute[] = [
  {
    // Read user_screen/open?screen_id=: the participant's run of the challenge, opened with one user action per action.
    type: "user_screen",
    method: "read",
    pattern: "open",
    handle(ctx) {
      const user = actingUser(ctx);
      const screen = visibleContent(ctx, "screen", ctx.request.query.get("screen_id"));
      // The run and its answers are created in one transaction, as a run without them could not be
      // filled in.
      const resource = ctx.store.transaction(() => {
        let userScreen = userScreenFor(ctx.store, user.id, screen.id);
        // An existing run is returned as it stands. Answers it lacks are not added here;
        // `fix_actions` does that.
        if (!userScreen) {
          userScreen = createResource(ctx.store, {
            type: "user_screen",
            attributes: { activated_at: null, finished_at: null, score: null },
            relationships: { screen: { type: "screen", id: screen.id }, user: { type: "user", id: user.id } },
          });
          ensureUserActions(ctx.store, userScreen, screen);
        }
        return userScreen;
      });
      return { resource };
    },
  },
  {
    // Read user_screen/fix_actions?screen_id=: the same run, given the user actions it lacks.
    type: "user_screen",
    method: "read",
    pattern: "fix_actions",
    handle(ctx) {
      const user = actingUser(ctx);
      const screen = visibleContent(ctx, "screen", ctx.request.query.get("screen_id"));
      const userScreen = userScreenFor(ctx.store, user.id, screen.id);
      // Does not open a run: without one the result is null.
      if (!userScreen) return { resource: null };
      ctx.store.transaction(() => ensureUserActions(ctx.store, userScreen, screen));
      return { resource: ctx.store.get("user_screen", userScreen.id) ?? null };
    },
  },
  {
    // PATCH user_screen/{id}/evaluate_screen: the server scores and finishes a run of a NEW_AUTO project.
    type: "user_screen",
    method: "update",
    pattern: ":id/evaluate_screen",
    handle(ctx) {
      const userScreen = ownUserScreen(ctx);
      const screen = screenOfUserScreen(ctx.store, userScreen);
      if (evaluationOf(ctx.store, screen) !== EVALUATION.NEW_AUTO) {
        throw forbidden("Only NEW_AUTO projects are scored by the server");
      }
      // A second call returns the first result, so the score and the finish time are set once.
      if (time(userScreen.attributes.finished_at) !== null) return { resource: userScreen };
      // Must come before the score is set: a run past its time is refused and stays unfinished.
      checkRunning(ctx.store, userScreen);
      // Can be null when no questions action was finished; the run is then finished without a
      // score.
      userScreen.attributes.score = expectedScore(ctx.store, userScreen);
      userScreen.attributes.finished_at = nowIso();
      userScreen.attributes.updated_at = nowIso();
      ctx.store.save(userScreen);
      return { resource: userScreen };
    },
  },
  {
    // Read user_section/open?section_id=: the participant's run of the section.
    type: "user_section",
    method: "read",
    pattern: "open",
    handle(ctx) {
      const user = actingUser(ctx);
      const section = visibleContent(ctx, "section", ctx.request.query.get("section_id"));
      const projectId = one(section, "project")?.id ?? "";
      const userProject = userProjectOf(ctx.store, user.id, projectId);
      if (!userProject) throw forbidden("This section is not in a project of yours");
      // Matched by the `user_project`, not by the user, because that is the link these runs are
      // created with.
      const found = ctx.store
        .list("user_section")
        .find((us) => one(us, "section")?.id === section.id && one(us, "user_project")?.id === userProject.id);
      const resource =
        found ??
        createResource(ctx.store, {
          type: "user_section",
          attributes: { started_at: null, finished_at: null, current_score: null },
          relationships: {
            section: { type: "section", id: section.id },
            user_project: { type: "user_project", id: userProject.id },
          },
        });
      return { resource };
    },
  },
  {
    // PATCH user_section/{id}/wipe: starts the participant's unfinished section again from scratch.
    type: "user_section",
    method: "update",
    pattern: ":id/wipe",
    handle(ctx) {
      const user = actingUser(ctx);
      const userSection = ctx.store.get("user_section", ctx.params.id);
      // An unknown section run gives an empty result here, where the other routes answer 404.
      if (!userSection) return { resource: null };
      if (ownerId(ctx.store, userSection) !== user.id) throw forbidden("This record belongs to another participant");
      if (time(userSection.attributes.finished_at) !== null) throw forbidden("A finished section cannot be reset");
      const section = follow(ctx.store, userSection, "section");
      // Only the screens the section lists now are reset; runs of other screens stay.
      const screenIds = new Set(many(section, "screens").map((l) => l.id));
      ctx.store.transaction(() => {
        for (const us of ctx.store.list("user_screen")) {
          if (one(us, "user")?.id !== user.id || !screenIds.has(one(us, "screen")?.id ?? "")) continue;
          // Answers are found through their run, so they are deleted first; left behind, they
          // would point to a run that no longer exists and have no owner.
          for (const ua of userActionsOf(ctx.store, us)) ctx.store.delete("user_action", ua.id);
          ctx.store.delete("user_screen", us.id);
        }
        // The section run itself is kept and only its start is cleared. The runs of its screens
        // are gone, so opening a screen again creates a fresh one.
        userSection.attributes.started_at = null;
        userSection.attributes.updated_at = nowIso();
        ctx.store.save(userSection);
      });
      return { resource: ctx.store.get("user_section", userSection.id) ?? null };
    },
  },
];

// ---- test state -----------------------------------------------------------------------------

/**
 * POST /__test/challenge_state: puts a participant's run into a given state.
 * Body: {"login", "screen_id"?, "activated_seconds_ago"?, "finished"?,
 * "answers"? (action id to its stored "data"), "missing_action_id"?, "project_id"? with "evaluation_type"?,
 * "countdown_section_id"? with "started_seconds_ago"? and "section_finished"?}.
 */
export function seedChallengeState(
  store: Store,
  userId: string,
  input: Record<string, unknown>,
): Record<string, unknown> {
  // Collects the ids of the records that were set up; a part the body does not ask for adds no
  // key.
  const out: Record<string, unknown> = {};
  store.transaction(() => {
    // Each of the three parts runs only if its own fields are present with the right types;
    // otherwise it is skipped without an error.
    if (typeof input.project_id === "string" && typeof input.evaluation_type === "number") {
      const project = store.get("project", input.project_id);
      if (!project) throw new ApiError(404, `There is no project ${input.project_id}`);
      project.attributes.evaluation_type = input.evaluation_type;
      store.save(project);
    }
    if (typeof input.screen_id === "string") {
      const screen = store.get("screen", input.screen_id);
      if (!screen) throw new ApiError(404, `There is no screen ${input.screen_id}`);
      let userScreen = userScreenFor(store, userId, screen.id);
      if (!userScreen) {
        userScreen = createResource(store, {
          type: "user_screen",
          attributes: { activated_at: null, finished_at: null, score: null },
          relationships: { screen: { type: "screen", id: screen.id }, user: { type: "user", id: userId } },
        });
      }
      // Also fills up a run that existed already, so the steps below find an answer record for
      // every action.
      ensureUserActions(store, userScreen, screen);
      if (typeof input.activated_seconds_ago === "number") {
        // 90 puts the start a minute and a half into the past. For a challenge of 60 seconds that
        // is over, as the grace ends at 75.
        userScreen.attributes.activated_at = new Date(Date.now() - input.activated_seconds_ago * 1000).toISOString();
      }
      if (input.finished === true) userScreen.attributes.finished_at = nowIso();
      store.save(userScreen);
      // Stored answers by action id, written as they stand (a run seeded with 29 attempts, with lines).
      if (isObject(input.answers)) {
        for (const ua of userActionsOf(store, userScreen)) {
          const actionId = one(ua, "action")?.id ?? "";
          // Answers of actions not named in the body keep their data.
          if (!(actionId in input.answers)) continue;
          ua.attributes.data = input.answers[actionId] as Resource["attributes"][string];
          store.save(ua);
        }
      }
      // Has to follow `ensureUserActions`, which would otherwise create the record again. The
      // result is an incomplete run, the state that `fix_actions` mends.
      if (typeof input.missing_action_id === "string") {
        for (const ua of userActionsOf(store, userScreen)) {
          if (one(ua, "action")?.id === input.missing_action_id) store.delete("user_action", ua.id);
        }
      }
      out.user_screen_id = userScreen.id;
    }
    if (typeof input.countdown_section_id === "string") {
      const section = store.get("section", input.countdown_section_id);
      const projectId = one(section, "project")?.id ?? "";
      const userProject = userProjectOf(store, userId, projectId);
      if (!section || !userProject) throw new ApiError(404, "No such section for this participant");
      let userSection = store
        .list("user_section")
        .find((us) => one(us, "section")?.id === section.id && one(us, "user_project")?.id === userProject.id);
      userSection ??= createResource(store, {
        type: "user_section",
        attributes: { finished_at: null },
        relationships: {
          section: { type: "section", id: section.id },
          user_project: { type: "user_project", id: userProject.id },
        },
      });
      // Without a number the section starts now.
      const ago = typeof input.started_seconds_ago === "number" ? input.started_seconds_ago : 0;
      userSection.attributes.started_at = new Date(Date.now() - ago * 1000).toISOString();
      if (input.section_finished === true) {
        // Finished now, with the server's scores of its challenges' runs.
        const scores = sectionScores(store, userSection);
        // Finish time and scores are set together, so the seeded section looks like one that was
        // completed and scored.
        userSection.attributes.finished_at = nowIso();
        userSection.attributes.current_score = scores.current;
        userSection.attributes.max_score = scores.max;
      }
      store.save(userSection);
      out.user_section_id = userSection.id;
    }
  });
  return out;
}
