/*
 * Puts checks in front of trainee and answer updates and adds routes for course-wide work; both
 * the alias changes and the rule registrations take effect when the module is loaded. A single
 * update and the bulk route share decidable as their gate and closeOnceDecided as their last step,
 * so a course closes the same way by either path. The store is the shared state: the update rule
 * runs before its change is stored and hands over a merged copy, while the bulk route saves first
 * and lets the stored records speak. Section statuses and the workbook are computed from the store
 * on request. A seeding function at the end builds courses in states that these checks tell apart.
 */
import ExcelJS from "exceljs";
import { localized, type ReadContext } from "../fields";
import { ApiError } from "../http";
import { filterResources } from "../query";
import { registerTypeRules, visibleInSlices } from "../rules";
import { FIELD_ALIASES } from "../schema";
import { nowIso, type Resource } from "../store";
import { isTrainer, linkId, requireTrainee, requireUnit, text } from "../training/access";
import { recordMail } from "../training/outbox";
import { enrolmentScreens, screensIn, sectionTree, traineeScreens } from "../training/progress";
import type { CustomRoute, RouteContext } from "./types";

/**
 * The trainers' side of a course: who decides a trainee (ready, not ready,
 * withdrawn) and in which state, the bulk decision in one transaction, the
 * course closed once its last trainee is decided, the select-all ids, and
 * the Excel export mailed to one checked address.
 */

// A course's trainers are filtered by their user: "evaluator_id" and "facilitator_id" name it.
FIELD_ALIASES.training_evaluator = { ...FIELD_ALIASES.training_evaluator, evaluator_id: "user_id" };
// The spread keeps aliases that are already registered for the type, and spreading undefined gives
// an empty object, so a type without aliases works too.
FIELD_ALIASES.training_facilitator = { ...FIELD_ALIASES.training_facilitator, facilitator_id: "user_id" };

const q = (ctx: RouteContext, name: string): string => ctx.request.query.get(name) ?? "";
const refused = (message: string) => new ApiError(403, message);
/**
 * With a key, the error points at the attribute concerned, such as /data/attributes/score; values
 * that come from the query string are refused without one.
 */
const invalid = (message: string, key?: string) =>
  new ApiError(422, message, key ? { source: { pointer: `/data/attributes/${key}` } } : undefined);
/**
 * Null, undefined and text that is no number all become 0, while "2" becomes 2. Where missing and
 * 0 mean different things, the caller has to test for missing first.
 */
const num = (value: unknown): number => Number(value ?? 0) || 0;

/** Whether a trainee qualifies for a decision: signed, undecided, nothing left to mark by hand. */
export function decidable(trainee: Resource): boolean {
  // A missing count is not the same as zero here: num would turn null into 0 and let the trainee
  // through, hence the two explicit tests below.
  const pending = trainee.attributes.manual_screens_pending_evaluation_count;
  return (
    num(trainee.attributes.signing_status) === 2 &&
    num(trainee.attributes.finished_status) === 0 &&
    pending !== null &&
    pending !== undefined &&
    num(pending) === 0
  );
}

/**
 * Withdrawn trainees are included, so a caller that wants only those still on the course filters
 * them itself.
 */
const courseTrainees = (ctx: ReadContext, courseId: string) =>
  ctx.store.list("training_trainee").filter((t) => linkId(t, "course") === courseId);

/**
 * The last undecided trainee decided closes a running course (one of its
 * trainees seen with pending changes). The trainee figures are not kept on the
 * course: every read works them out (training/courseFigures.ts).
 */
export function closeOnceDecided(ctx: ReadContext, courseId: string, changed?: Resource): void {
  // Status 30 is the only one that moves on from here, to 50. A second call on a closed course
  // therefore changes nothing.
  const course = ctx.store.get("training_course", courseId);
  if (!course || num(course.attributes.status) !== 30) return;
  // During an update the store still holds the old values, so the changed trainee replaces its
  // stored record by id; otherwise the last decision would still look undecided.
  const trainees = courseTrainees(ctx, courseId).map((t) => (changed && t.id === changed.id ? changed : t));
  // Withdrawn trainees keep finished_status 0 and would block closing for good if they were
  // counted.
  const staying = trainees.filter((t) => num(t.attributes.signing_status) !== -1);
  // One decided and one withdrawn trainee close the course; one decided and one merely enrolled do
  // not. If everyone has withdrawn, nobody is left to have been decided and the course stays at
  // 30.
  if (!staying.length || staying.some((t) => num(t.attributes.finished_status) === 0)) return;
  course.attributes = { ...course.attributes, status: 50, updated_at: nowIso() };
  ctx.store.save(course);
}

/** Nobody decides their own enrolment, a trainer of its course (or a GLOBAL user) neither. */
const ownEnrolment = (ctx: ReadContext, trainee: Resource) => !!ctx.user && linkId(trainee, "user") === ctx.user.id;
const OWN_DECISION = "Nobody decides their own enrolment";

/**
 * The right to decide is tested before the value and the trainee's state, so a user who is no
 * trainer gets a 403 whatever was sent.
 */
function checkDecision(ctx: ReadContext, trainee: Resource, value: unknown): void {
  const course = ctx.store.get("training_course", linkId(trainee, "course") ?? "");
  if (!isTrainer(ctx, course, ctx.user)) throw refused("Only a course's trainers decide a trainee");
  if (ownEnrolment(ctx, trainee))
    throw new ApiError(403, OWN_DECISION, { source: { pointer: "/data/attributes/finished_status" } });
  // The comparison is strict: the string "1" is refused, and so is 0, which means a decision
  // cannot be taken back to undecided here.
  if (value !== 1 && value !== -1) throw invalid("finished_status is 1 or -1", "finished_status");
  // A trainee already at 1 or -1 is no longer decidable, so switching from one decision to the
  // other is refused as well.
  if (!decidable(trainee))
    throw invalid("Only a signed, undecided trainee with nothing left to mark is decided", "finished_status");
}

function checkWithdrawal(ctx: ReadContext, trainee: Resource, reason: unknown): void {
  const course = ctx.store.get("training_course", linkId(trainee, "course") ?? "");
  if (!isTrainer(ctx, course, ctx.user)) throw refused("Only a course's trainers withdraw a trainee");
  if (ownEnrolment(ctx, trainee))
    throw new ApiError(403, OWN_DECISION, { source: { pointer: "/data/attributes/signing_status" } });
  if (typeof reason !== "number" || !Number.isInteger(reason) || reason < 1 || reason > 10)
    throw invalid("withdrawal_reason is a code from 1 to 10", "withdrawal_reason");
  // Withdrawal needs signing_status 1 whereas a decision needs 2, so a trainee who has signed can
  // be decided but no longer withdrawn.
  if (num(trainee.attributes.signing_status) !== 1 || num(trainee.attributes.finished_status) !== 0)
    throw invalid("Only an enrolled, undecided trainee is withdrawn", "signing_status");
}

registerTypeRules("training_trainee", {
  beforeUpdate(ctx, existing, input) {
    const attributes = input.attributes;
    // Number() also recognises the string "-1" as a withdrawal, so that form goes through the same
    // checks.
    const withdrawing = "signing_status" in attributes && Number(attributes.signing_status) === -1;
    // Only a real change counts as deciding: a form that sends back the stored finished_status, or
    // null for a stored 0, does not set off the decision checks.
    const deciding =
      "finished_status" in attributes && num(attributes.finished_status) !== num(existing.attributes.finished_status);
    if (withdrawing && num(existing.attributes.signing_status) !== -1) {
      checkWithdrawal(ctx, existing, attributes.withdrawal_reason);
      // The server's clock, whatever the app sent.
      attributes.withdrawal_at = nowIso();
    } else if (withdrawing) {
      throw invalid("This trainee is already withdrawn", "signing_status");
    } else if ("withdrawal_reason" in attributes || "withdrawal_at" in attributes) {
      // An unchanged reason may be sent back with other edits; a different one is refused unless
      // signing_status goes to -1 in the same request.
      if (text(attributes.withdrawal_reason) !== text(existing.attributes.withdrawal_reason))
        throw invalid("The withdrawal reason comes with the withdrawal", "withdrawal_reason");
      // Dropped from the input without an error, so a date sent along with another edit cannot
      // replace the stored one.
      delete attributes.withdrawal_at;
    }
    // One request cannot both withdraw and decide: the two checks ask for different stored signing
    // states, so one of them throws.
    if (deciding) checkDecision(ctx, existing, attributes.finished_status);
    // Reached only when the checks above have passed. Withdrawing the last undecided trainee can
    // close the course just as a decision can.
    if (withdrawing || deciding)
      closeOnceDecided(ctx, linkId(existing, "course") ?? "", {
        ...existing,
        attributes: { ...existing.attributes, ...attributes },
      });
  },
});

/** The highest mark of a hand-marked screen: 3, 5 or 10 ("manual_evaluation_range" 0, 1, 2; 3 when unset). */
export function topMark(screen: Resource | undefined): number {
  // Compared with numbers strictly, so null, 0 and any other value fall through to 3.
  const range = screen?.attributes.manual_evaluation_range;
  return range === 1 ? 5 : range === 2 ? 10 : 3;
}

registerTypeRules("training_trainee_screen", {
  beforeUpdate(ctx, existing, input) {
    const attrs = input.attributes;
    // Updates that touch neither the mark nor the comment are not this rule's concern.
    if (!("score" in attrs) && !("comment" in attrs)) return;
    const trainee = ctx.store.get("training_trainee", linkId(existing, "trainee") ?? "");
    if (linkId(trainee, "user") === ctx.user?.id) return;
    // Another user's answer: only its assigned evaluator marks it; one not assigned yet, the course's evaluators.
    const assigned = linkId(existing, "evaluator");
    const courseId = linkId(trainee, "course");
    // The assigned id names a training_evaluator record, not a user, so it is resolved to that
    // record's user before the comparison.
    const marks = assigned
      ? linkId(ctx.store.get("training_evaluator", assigned), "user") === ctx.user?.id
      : ctx.store
          .list("training_evaluator")
          .some((e) => linkId(e, "course") === courseId && linkId(e, "user") === ctx.user?.id);
    if (!marks) throw refused("Only the evaluator assigned to this answer marks it");
    const screen = ctx.store.get("training_screen", linkId(existing, "screen") ?? "");
    if ("score" in attrs) {
      const score = attrs.score;
      // Fractions are accepted: with range 1, 4.5 passes and 5.5 is refused. Null is not a number,
      // so a mark cannot be cleared this way.
      if (typeof score !== "number" || !Number.isFinite(score) || score < 1 || score > topMark(screen))
        throw invalid(`The mark lies from 1 to ${topMark(screen)}`, "score");
    }
    if ("comment" in attrs) {
      const comment = attrs.comment;
      // Spreading the string counts code points, so a simple emoji counts as one character where
      // length would say two. Null is allowed and empties the comment.
      if (comment !== null && (typeof comment !== "string" || [...comment].length > 300))
        throw invalid("A comment has at most 300 characters", "comment");
    }
  },
});

/**
 * A screen whose is_automatic is unset counts as hand-marked, provided is_evaluable is exactly
 * true.
 */
const handMarked = (screen: Resource) =>
  screen.attributes.is_evaluable === true && screen.attributes.is_automatic !== true;
/**
 * 1 is the lowest mark that can be given, so a score of 0, null or a missing record all mean not
 * marked yet.
 */
const marked = (record: Resource | undefined) => num(record?.attributes.score) >= 1;

/**
 * Each root section of the trainee's course: 0 while no answer of it is given,
 * 2 once every hand-marked answer in it is marked, 1 in between.
 */
export function sectionStatusesOf(ctx: ReadContext, trainee: Resource): Record<string, number> {
  const courseId = linkId(trainee, "course") ?? "";
  const records = traineeScreens(ctx, trainee.id);
  const screens = enrolmentScreens(ctx, trainee, records);
  const out: Record<string, number> = {};
  for (const section of ctx.store.list("training_course_section")) {
    // Subsections get no entry of their own; their screens are gathered under the root through
    // sectionTree.
    if (linkId(section, "course") !== courseId || linkId(section, "parent")) continue;
    const inSection = screensIn(screens, sectionTree(ctx, section.id));
    const given = inSection.some((s) => records.get(s.id)?.attributes.is_completed === true);
    const manual = inSection.filter(handMarked);
    // With two hand-marked screens and one mark the result is 1. An unanswered hand-marked screen
    // also holds the section at 1, since it has no mark. Once something is answered, a section
    // without hand-marked screens gives 2, because every() is true for an empty list.
    out[section.id] = !given ? 0 : manual.every((s) => marked(records.get(s.id))) ? 2 : 1;
  }
  return out;
}

/** One address: trimmed, no list, no line break, the plain form of an address. */
export function checkedAddress(value: string): string {
  // Trimming comes first, so a line break at either end is forgiven while one inside the value is
  // refused.
  const email = value.trim();
  if (/[,;\r\n]/.test(email)) throw invalid("Give one e-mail address");
  // The domain needs a dot, so a@b fails. Spaces, quotes and angle brackets are excluded, which
  // also rules out the form with a display name before the address.
  if (!/^[^@\s"'<>()]+@[^@\s"'<>()]+\.[^@\s"'<>()]+$/.test(email)) throw invalid("Give a valid e-mail address");
  return email;
}

/** A cell value kept as text: one that a spreadsheet would read as a formula gets a leading apostrophe. */
export function plainCell(value: unknown): string | number {
  // Real numbers skip the apostrophe: the status -1 stays a number in the sheet, while the text
  // "-1" becomes '-1.
  if (typeof value === "number" && Number.isFinite(value)) return value;
  const s = text(value);
  return /^[=+\-@\t\r]/.test(s) ? `'${s}` : s;
}

/** The course's workbook: one row per trainee, every value a plain value. */
export async function courseWorkbook(ctx: ReadContext, course: Resource): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet("Trainees");
  // Headings and row values are matched by position alone, so a column added here needs its value
  // at the same place in the row below.
  sheet.addRow(["course", "first_name", "last_name", "email", "signing_status", "finished_status", "exam_score"]);
  for (const t of courseTrainees(ctx, course.id)) {
    const user = ctx.store.get("user", linkId(t, "user") ?? "");
    sheet.addRow(
      [
        localized(course.attributes.title, ctx.locale),
        user?.attributes.first_name,
        user?.attributes.last_name,
        user?.attributes.email,
        num(t.attributes.signing_status),
        num(t.attributes.finished_status),
        t.attributes.exam_score ?? "",
      ].map(plainCell),
    );
  }
  return Buffer.from(await book.xlsx.writeBuffer());
}

export const trainerAdminRoutes: CustomRoute[] = [
  {
    type: "training_trainee",
    method: "read",
    pattern: "get_sections_status_evaluation",
    handle(ctx) {
      // The lookup also enforces access, so the section statuses are computed only for a trainee
      // it lets through.
      const trainee = requireTrainee(ctx, q(ctx, "id"));
      return { json: sectionStatusesOf(ctx, trainee) };
    },
  },
  {
    // Whether every trainee of the course is decided and the course has closed.
    type: "training_course",
    method: "read",
    pattern: "check_evaluated_course",
    handle(ctx) {
      const course = requireUnit(ctx, "training_course", q(ctx, "id"), "trainer");
      return { json: num(course.attributes.status) === 50 };
    },
  },
  {
    // The ids of the users that the request's filters and scopes select.
    type: "user",
    method: "read",
    pattern: "pluck_ids",
    async handle(ctx) {
      // Visibility is applied before the request's filters, so a filter can only narrow what the
      // user may already see.
      const { matching } = await filterResources(ctx, await visibleInSlices(ctx, ctx.store.each("user")), ctx.request);
      return { json: matching.map((u) => u.id) };
    },
  },
  {
    type: "training_course",
    method: "update",
    pattern: ":id/bulk_evaluation",
    handle(ctx) {
      const course = requireUnit(ctx, "training_course", ctx.params.id, "trainer");
      const data = ctx.request.body?.data as { attributes?: Record<string, unknown> } | undefined;
      const raw = data?.attributes?.user_ids;
      const status = data?.attributes?.finished_status;
      if (!Array.isArray(raw) || raw.length === 0) throw invalid("user_ids lists the users to decide", "user_ids");
      if (status !== 1 && status !== -1) throw invalid("finished_status is 1 or -1", "finished_status");
      // A set, so a user named twice counts once; otherwise the size comparison below would refuse
      // a harmless repetition.
      const ids = new Set(raw.map(text));
      // Searched in the list as it was sent, not in the set, so that the error pointer gives the
      // position the client knows.
      const own = raw.findIndex((id) => text(id) === ctx.user?.id);
      if (own >= 0) throw new ApiError(403, OWN_DECISION, { source: { pointer: `/data/attributes/user_ids/${own}` } });
      const trainees = courseTrainees(ctx, course.id).filter((t) => ids.has(linkId(t, "user") ?? ""));
      // Three distinct ids with two trainees found means that one is not enrolled, and the request
      // is refused. The comparison presumes one enrolment per user in a course.
      if (trainees.length !== ids.size) throw invalid("A user named is not a trainee of this course", "user_ids");
      // One trainee who does not qualify refuses the whole request.
      for (const t of trainees)
        if (!decidable(t) || num(t.attributes.exam_status) === 10)
          throw invalid(`Trainee ${t.id} cannot be decided now`, "user_ids");
      // All checks are finished before the first write, so a refusal leaves every trainee as it
      // was.
      ctx.store.transaction(() => {
        for (const t of trainees) {
          // The finish date stays the one of the signature.
          t.attributes = { ...t.attributes, finished_status: status, updated_at: nowIso() };
          ctx.store.save(t);
        }
        // Called after the loop, when all decisions are saved, so no changed trainee needs to be
        // passed.
        closeOnceDecided(ctx, course.id);
      });
      // Read again because closing may just have changed the course's status.
      return { resource: ctx.store.get("training_course", course.id) ?? course };
    },
  },
  {
    type: "excel_export",
    method: "read",
    pattern: "export_course_excel",
    async handle(ctx) {
      const course = requireUnit(ctx, "training_course", q(ctx, "id"), "trainer");
      // Checked before the workbook is built, so a bad address fails early and nothing is
      // recorded.
      const email = checkedAddress(q(ctx, "email"));
      const bytes = await courseWorkbook(ctx, course);
      // The attachment's size is that of the raw file; the base64 text beside it is about a third
      // longer.
      recordMail("course_excel", email, {
        course: course.id,
        recipients: [email],
        subject: `Course export: ${text(localized(course.attributes.title, ctx.locale))}`,
        body: "The course's Excel file is attached.",
        attachments: [{ name: `course-${course.id}.xlsx`, size: bytes.length, base64: bytes.toString("base64") }],
      });
      // The answer is the string "true", not a boolean as in check_evaluated_course.
      return { json: "true" };
    },
  },
];

/**
 * Each entry is laid over a seeded trainee's attributes. Of these, only signed_ready passes
 * decidable: enrolled is unsigned, signed_pending and exam_sent have a screen left to mark, and
 * the others are decided or withdrawn.
 */
const STATES: Record<string, Record<string, unknown>> = {
  enrolled: { signing_status: 1, finished_status: 0 },
  signed_pending: {
    signing_status: 2,
    finished_status: 0,
    exam_status: 20,
    manual_screens_pending_evaluation_count: 1,
  },
  signed_ready: { signing_status: 2, finished_status: 0, exam_status: 20, manual_screens_pending_evaluation_count: 0 },
  ready: { signing_status: 2, finished_status: 1, manual_screens_pending_evaluation_count: 0 },
  not_ready: { signing_status: 2, finished_status: -1, manual_screens_pending_evaluation_count: 0 },
  exam_sent: { signing_status: 2, finished_status: 0, exam_status: 10, manual_screens_pending_evaluation_count: 1 },
  withdrawn: { signing_status: -1, finished_status: 0, withdrawal_reason: 1 },
};

/**
 * Test-only: a running course of Irene's (5) with `trainees` enrolments cycling
 * through the given states, and an external group with `group_users` external
 * users, administered by `group_admin` (a user id; Irene's by default). Either
 * may be left out.
 */
export function seedTrainerState(store: ReadContext["store"], input: Record<string, unknown>): Record<string, unknown> {
  const now = nowIso();
  // The given attributes are spread last, so a caller can override the two timestamps.
  const insert = (type: string, attributes: Record<string, unknown>, relationships: Resource["relationships"] = {}) =>
    store.insert({
      type,
      id: store.nextId(type),
      attributes: { created_at: now, updated_at: now, ...attributes },
      relationships,
    });
  const states = Array.isArray(input.states) && input.states.length ? input.states.map(text) : ["signed_ready"];
  // Tested before anything is inserted, so a misspelt state leaves no partial data.
  for (const s of states) if (!(s in STATES)) throw new ApiError(400, `Unknown trainee state ${s}`);
  const user = (n: number, extra: Record<string, unknown>) =>
    insert("user", {
      first_name: "Seeded",
      last_name: `User ${n}`,
      email: `seeded.${store.nextId("user")}.${n}@partner.example`,
      searchable: `seeded user ${n}`,
      franchise_role: 0,
      is_external: false,
      ...extra,
    });
  const answer: Record<string, unknown> = {};
  return store.transaction(() => {
    // Clamped to between 0 and 20,000: -5 gives 0, which skips the course altogether, and 50,000
    // gives 20,000.
    const count = Math.min(20_000, Math.max(0, num(input.trainees)));
    if (count > 0) {
      const course = insert(
        "training_course",
        {
          title: text(input.title) || "Seeded course",
          code: "SEED",
          status: 30,
          course_type: 0,
          credits: 4,
          duration: 2,
        },
        { administrator: { type: "user", id: "5" } },
      );
      // States repeat in order: with three states, index 4 takes the second one. The completed
      // count runs from 0 to 10 and so never exceeds the total of 10; index 12 gives 1.
      for (let i = 0; i < count; i++) {
        const u = user(i, {});
        insert(
          "training_trainee",
          { total_screen_count: 10, completed_screen_count: i % 11, ...STATES[states[i % states.length]] },
          { user: { type: "user", id: u.id }, course: { type: "training_course", id: course.id } },
        );
      }
      // The course is seeded as running, so a mix such as ready and not_ready has to close it
      // here. The cast holds only as long as closeOnceDecided uses nothing of the context but its
      // store.
      closeOnceDecided({ store } as ReadContext, course.id);
      answer.course = course.id;
    }
    const members = Math.min(20_000, Math.max(0, num(input.group_users)));
    if (members > 0) {
      const groupAdmin = text(input.group_admin) || "5";
      // Checked before the group's users are created, so the group cannot point to an
      // administrator who does not exist.
      if (!store.get("user", groupAdmin)) throw new ApiError(400, `There is no user with id ${groupAdmin}`);
      const ids = Array.from({ length: members }, (_, i) => user(i, { is_external: true }).id);
      const group = insert(
        "external_training_group",
        { label: "Seeded group", code: "EXT_SEED", is_excel_imported: true },
        { admin: { type: "user", id: groupAdmin }, users: ids.map((id) => ({ type: "user", id })), courses: [] },
      );
      answer.group = group.id;
    }
    return answer;
  });
}
