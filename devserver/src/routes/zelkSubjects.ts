/*
 * Checks who may work on a plan's user subjects, answers and verdicts and when, builds career and
 * onboarding plans, and serves the routes that add or remove a subject. The employee ticks answers
 * and sends the subject by setting its finished_at; from then on its evaluators tick and give
 * verdicts, and a refusal clears finished_at again. Saved answers, exercises and groups feed a
 * derivation that recounts progress, while the checks read the exercise tree and the answers
 * directly instead of those counts. Plan building takes the plan's id first, since the user
 * subjects stored before the plan already point to it. Two module variables outside the store let
 * tests make an evidence upload fail.
 */
import { type ReadContext, registerComputedAttributes } from "../fields";
import { ApiError, unprocessable } from "../http";
import { registerTypeRules, requirePeopleInReach } from "../rules";
import { hasLivePlan } from "../scopes/careerAdmin";
import { manages } from "../scopes/managedBy";
import { type Resource, registerDerivation, type Store } from "../store";
import { actsFor, isGlobal, linkId, linkIds, text } from "../training/access";
import { recordMail } from "../training/outbox";
import type { ResourceInput } from "../writes";
import type { CustomRoute, RouteContext } from "./types";

// The work on one subject of a development plan: the subject tree, the
// learner's answers and their counts, evidence, signature and survey, and who
// may write what.

const present = (value: unknown) => value !== null && value !== undefined;
/**
 * 20 MB is 20,971,520 bytes. The upload check refuses only what is larger, so a file of exactly
 * that size still passes.
 */
const MAX_EVIDENCE = 20 * 1024 * 1024;
const MAX_SIGNATURE = 1024 * 1024;

/**
 * The subject's own "plan" link decides when it is set, even if it leads to no stored plan. Only a
 * subject without that link is searched for in the plans' user_subjects lists, which costs a pass
 * over the stored plans.
 */
export function planOf(store: Store, userSubject: Resource): Resource | undefined {
  const id = linkId(userSubject, "plan");
  if (id) return store.get("plan", id);
  return store.list("plan").find((p) => linkIds(p, "user_subjects").includes(userSubject.id));
}

/**
 * The relationship wins over the student_id attribute, because plans differ in what they carry:
 * insertCareerPlan writes only the relationship, createOnboarding writes both. Callers should go
 * through this helper and managerOf instead of reading either form themselves.
 */
export const studentOf = (plan: Resource | undefined) => linkId(plan, "student") ?? text(plan?.attributes.student_id);
export const managerOf = (plan: Resource | undefined) => linkId(plan, "manager") ?? text(plan?.attributes.manager_id);

/**
 * An empty or null id matches nobody. A plan without a student or manager therefore gives no one
 * that role, and a request without a user holds none either.
 */
function isUser(ctx: ReadContext, id: string | null): boolean {
  return ctx.user !== null && ctx.user !== undefined && id !== null && id !== "" && ctx.user.id === id;
}

/** The plan's own manager, or one who manages that manager (order and optional subjects). */
export function managesPlanSubjects(ctx: ReadContext, plan: Resource | undefined): boolean {
  const acting = ctx.user;
  if (!acting || !plan) return false;
  // The employee never manages their own plan, whoever its manager is.
  if (isUser(ctx, studentOf(plan))) return false;
  if (isUser(ctx, managerOf(plan))) return true;
  // Someone who is not the manager can still qualify by managing that manager, which needs the
  // manager's user record. If the record is gone, the answer is no.
  const manager = ctx.store.get("user", managerOf(plan));
  return manager !== undefined && manages(ctx, acting, manager);
}

/** Who may change the plan's manager and evaluators: the plan's managers, or who manages the employee. */
export function mayManagePlan(ctx: ReadContext, plan: Resource | undefined): boolean {
  if (!ctx.user || !plan) return false;
  // Anyone who may arrange the subjects may also hand the plan over. The lines below widen this to
  // people who manage the employee but not the plan's manager.
  if (managesPlanSubjects(ctx, plan)) return true;
  const student = studentOf(plan);
  // The employee has to be excluded again here: managesPlanSubjects has only answered false for
  // them, and actsFor also accepts users acting for themselves, as the position history route
  // relies on.
  return !isUser(ctx, student) && actsFor(ctx, student);
}

export function evaluatorRecords(store: Store, userSubject: Resource): Resource[] {
  return store.list("user_subject_evaluator").filter((e) => linkId(e, "user_subject") === userSubject.id);
}

/**
 * Same order as studentOf: the relationship first, then the plain attribute.
 */
const evaluatorId = (e: Resource) => linkId(e, "evaluator") ?? text(e.attributes.evaluator_id);

function isEvaluator(ctx: ReadContext, userSubject: Resource): boolean {
  return evaluatorRecords(ctx.store, userSubject).some((e) => isUser(ctx, evaluatorId(e)));
}

/** The employee, the plan's managers, who manages the employee, and the subject's evaluators. */
export function reachesUserSubject(ctx: ReadContext, userSubject: Resource): boolean {
  const acting = ctx.user;
  if (!acting) return false;
  if (isGlobal(ctx, acting)) return true;
  const plan = planOf(ctx.store, userSubject);
  // Without a plan there is no student or manager to compare with, so only the named evaluators,
  // and the global users let through above, reach the subject.
  if (!plan) return isEvaluator(ctx, userSubject);
  return actsFor(ctx, studentOf(plan)) || managesPlanSubjects(ctx, plan) || isEvaluator(ctx, userSubject);
}

// ---- the subject tree and the answers -------------------------------------------------------

function groupsOfSubject(store: Store, subjectId: string): Resource[] {
  // Top groups are found by their subject_id attribute, and the walk then adds each group before
  // its children, so the result reads from parent to child. The walk keeps no record of visited
  // groups, so the links between groups must not form a cycle.
  const top = store.list("exercise_group").filter((g) => text(g.attributes.subject_id) === subjectId);
  const all: Resource[] = [];
  const walk = (group: Resource) => {
    all.push(group);
    const children = linkIds(group, "groups");
    // A group's own list of children takes precedence. Only when that list is empty are children
    // looked up by their "parent" link, so a child known only by its parent link is not found
    // under a group that lists others.
    const nested = children.length
      ? children.map((id) => store.get("exercise_group", id)).filter((g) => g !== undefined)
      : store.list("exercise_group").filter((g) => linkId(g, "parent") === group.id);
    for (const child of nested) walk(child);
  };
  for (const group of top) walk(group);
  return all;
}

/**
 * Group ids go into a set, so an exercise appears once however its group was reached. The order is
 * that of the stored exercises, not of the tree.
 */
function exercisesOfSubject(store: Store, subjectId: string): Resource[] {
  const groups = new Set(groupsOfSubject(store, subjectId).map((g) => g.id));
  return store.list("exercise").filter((e) => groups.has(linkId(e, "group") ?? ""));
}

/**
 * Answers belong to a user subject through the user_subject_id attribute; no relationship is
 * consulted, so a new answer must carry that attribute to be counted.
 */
function answersOf(store: Store, userSubject: Resource): Resource[] {
  return store.list("user_exercise").filter((a) => text(a.attributes.user_subject_id) === userSubject.id);
}

const tickedIn = (
  answer: Resource,
  exercise: Resource | undefined,
  data: unknown = answer.attributes.validation_data,
) => {
  // The tick sits under a key named after the exercise's validation type. With type 2, {"type_2":
  // true} is ticked, while {"type_0": true} or {"type_2": 1} is not, since only a strict true
  // counts. A missing exercise or type is read as type 0.
  const slot = `type_${text(exercise?.attributes.validation_type ?? 0)}`;
  return data !== null && typeof data === "object" && (data as Record<string, unknown>)[slot] === true;
};

/** Creates the missing answer of each exercise (the counts follow the new answers). */
export function ensureAnswers(store: Store, userSubject: Resource): void {
  // Safe to repeat: exercises that already have an answer are skipped, so ticks already given are
  // kept. A user subject without a subject gets no answers.
  const subjectId = linkId(userSubject, "subject");
  if (!subjectId) return;
  const exercises = exercisesOfSubject(store, subjectId);
  const answered = new Set(answersOf(store, userSubject).map((a) => text(a.attributes.exercise_id)));
  for (const exercise of exercises) {
    if (answered.has(exercise.id)) continue;
    // exercise_validation_type is a copy taken at creation. The tick checks read the type from the
    // exercise itself, so if that type changes later, a tick stored under the old key no longer
    // counts.
    store.insert({
      type: "user_exercise",
      id: store.nextId("user_exercise"),
      attributes: {
        exercise_id: exercise.id,
        user_subject_id: userSubject.id,
        exercise_validation_type: exercise.attributes.validation_type ?? 0,
        validation_data: {},
        finished_at: null,
      },
      relationships: { exercise: { type: "exercise", id: exercise.id } },
    });
  }
}

/**
 * "exercise_total" and "exercise_progress" as the server keeps them: the
 * subject's exercises and those its answers tick, worked out again after every
 * write of an answer, an exercise or a group, and for every subject after
 * seeding, so that no stored count disagrees with the subject's tree.
 */
function countProgress(store: Store, userSubject: Resource): void {
  const subjectId = linkId(userSubject, "subject");
  if (!subjectId) return;
  const exercises = exercisesOfSubject(store, subjectId);
  const answers = answersOf(store, userSubject);
  // An exercise without an answer counts toward the total but not as done. With 5 exercises, 4
  // answers and 3 of them ticked, progress is 3 and the total 5.
  const done = exercises.filter((e) => {
    const answer = answers.find((a) => text(a.attributes.exercise_id) === e.id);
    return answer !== undefined && tickedIn(answer, e);
  }).length;
  const { exercise_progress, exercise_total } = userSubject.attributes;
  // Nothing is saved when both counts already agree, which matters because one change to a group
  // recounts the whole list of user subjects.
  if (exercise_progress === done && exercise_total === exercises.length) return;
  userSubject.attributes = { ...userSubject.attributes, exercise_progress: done, exercise_total: exercises.length };
  store.save(userSubject);
}

// "user_subject" is not among the watched types, so the save at the end of countProgress does not
// start this derivation again.
registerDerivation({
  types: ["user_exercise", "exercise", "exercise_group"],
  written(store, resource) {
    // An answer affects just the user subject it names, so only that one is recounted.
    if (resource.type === "user_exercise") {
      const userSubject = store.get("user_subject", text(resource.attributes.user_subject_id));
      if (userSubject) countProgress(store, userSubject);
      return;
    }
    // An exercise or group can belong to a subject that many plans hold, and a moved group may
    // change two subjects at once, so the recount covers the stored user subjects without working
    // out which were touched.
    for (const userSubject of store.list("user_subject")) countProgress(store, userSubject);
  },
  all(store) {
    for (const userSubject of store.list("user_subject")) countProgress(store, userSubject);
  },
});

/**
 * Works from the tree and the answers, so a missing answer counts as unticked. A user subject
 * without a subject, or whose subject has no exercises, is complete and can be sent at once.
 */
function allTicked(store: Store, userSubject: Resource): boolean {
  const subjectId = linkId(userSubject, "subject");
  if (!subjectId) return true;
  const answers = answersOf(store, userSubject);
  return exercisesOfSubject(store, subjectId).every((e) => {
    const answer = answers.find((a) => text(a.attributes.exercise_id) === e.id);
    return answer !== undefined && tickedIn(answer, e);
  });
}

// ---- checks ---------------------------------------------------------------------------------

const LEARNER_KEYS = ["started", "finished_at", "survey_data"];
/**
 * Once a subject is started, only "order" is frozen by the check below; due_at and disabled can
 * still be changed by the plan's managers.
 */
const MANAGER_KEYS = ["order", "due_at", "disabled"];

/**
 * Runs before an update of a user subject is stored. Each group of keys has its own test of who
 * may send it, so a write mixing keys of different roles must pass them all and fails as a whole
 * at the first that does not hold. It also edits the input: the two counts are removed from it
 * before it goes on.
 */
function checkUserSubjectWrite(ctx: ReadContext, existing: Resource, input: ResourceInput): void {
  const plan = planOf(ctx.store, existing);
  const student = studentOf(plan);
  const keys = Object.keys(input.attributes);
  // The counts are the server's.
  delete input.attributes.exercise_progress;
  delete input.attributes.exercise_total;
  const rels = Object.keys(input.relationships);
  // An evaluator's refusal sends the subject back: right after their verdict 0, they clear its send date.
  const sentBack =
    keys.includes("finished_at") &&
    input.attributes.finished_at === null &&
    present(existing.attributes.finished_at) &&
    evaluatorRecords(ctx.store, existing).some(
      (e) =>
        isUser(ctx, evaluatorId(e)) &&
        e.attributes.results === 0 &&
        present(e.attributes.validated_at) &&
        Date.parse(String(e.attributes.validated_at)) >= Date.parse(String(existing.attributes.finished_at)) - 60_000,
    );
  // A refusing evaluator may clear finished_at although it is otherwise the employee's key.
  // {"finished_at": null} from them leaves this list empty and passes; adding "started" to the
  // same write leaves that key in the list and ends in 403.
  const learner = keys.filter((k) => LEARNER_KEYS.includes(k) && !(sentBack && k === "finished_at"));
  if ((learner.length > 0 || rels.includes("uploads") || rels.includes("sign_image")) && !isUser(ctx, student)) {
    throw new ApiError(403, "Only the plan's employee works on the subject");
  }
  // A sent subject is reopened by nobody but an evaluator refusing it, so its verdicts judge what was sent.
  const reopens =
    keys.includes("finished_at") && !present(input.attributes.finished_at) && present(existing.attributes.finished_at);
  // The refusal must belong to the present sending, with 60 seconds of tolerance. For a subject
  // sent at 10:00:00, a verdict 0 dated 09:59:00 or later reopens it, while one dated 09:58:59 is
  // taken as left over from an earlier round.
  if (reopens && !sentBack)
    throw unprocessable("Only an evaluator's refusal reopens a sent subject", "/data/attributes/finished_at");
  // Opening a subject starts it for good: its place and its plan are held from then on.
  if (keys.includes("started") && existing.attributes.started === true && input.attributes.started !== true)
    throw unprocessable("A started subject stays started", "/data/attributes/started");
  // Sending is judged on the stored state: each exercise ticked and, where the subject needs one,
  // a signature already linked. A signature arriving in the same write is not looked at, so it has
  // to be uploaded first.
  if (keys.includes("finished_at") && present(input.attributes.finished_at)) {
    // A second sending would move the date that refusals are compared with, so a verdict already
    // given could stop counting.
    if (present(existing.attributes.finished_at)) throw new ApiError(422, "The subject was sent already");
    if (!allTicked(ctx.store, existing)) throw new ApiError(422, "Every exercise must be ticked before sending");
    const subject = ctx.store.get("subject", linkId(existing, "subject") ?? "");
    if (subject?.attributes.needs_sign === true && !linkId(existing, "sign_image")) {
      throw new ApiError(422, "The subject needs a signature");
    }
  }
  if (keys.includes("survey_data")) {
    // Ratings are given once. Even an empty object passes the checks below and then counts as
    // rated, because only null and undefined are treated as absent.
    if (present(existing.attributes.survey_data)) throw new ApiError(422, "The subject was rated already");
    const data = input.attributes.survey_data;
    // Arrays need their own test because typeof reports them as "object" too.
    if (data === null || typeof data !== "object" || Array.isArray(data)) {
      throw new ApiError(422, "Survey answers are an object");
    }
    const surveys = new Set(ctx.store.list("survey").map((s) => s.id));
    // Keys are survey ids and values whole numbers from 0 to 4. With a stored survey 3, {"3": 4}
    // passes, while {"3": 5}, {"3": 2.5} and {"3": "4"} are refused.
    for (const [id, value] of Object.entries(data as Record<string, unknown>)) {
      if (!surveys.has(id)) throw new ApiError(422, `No survey ${id}`);
      if (!(typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 4)) {
        throw new ApiError(422, "A survey answer is 0 to 4");
      }
    }
  }
  const managerKeys = keys.filter((k) => MANAGER_KEYS.includes(k));
  if (managerKeys.length > 0) {
    if (!managesPlanSubjects(ctx, plan)) throw new ApiError(403, "Only the plan's managers arrange its subjects");
    // Only a different order is refused, so a client may send a started subject's unchanged order
    // along with a new due date.
    if (
      existing.attributes.started === true &&
      keys.includes("order") &&
      input.attributes.order !== existing.attributes.order
    ) {
      throw unprocessable("A started subject keeps its place", "/data/attributes/order");
    }
  }
  if (rels.includes("evaluators")) {
    // This right is wider than the one for order and due dates above: someone who manages the
    // employee, but not the plan's manager, may choose evaluators too.
    if (!mayManagePlan(ctx, plan)) throw new ApiError(403, "Only the plan's managers choose evaluators");
    const link = input.relationships.evaluators;
    // A link that is not a list, such as null, is treated as naming no evaluators and passes the
    // two limits below.
    const ids = Array.isArray(link) ? link.map((i) => i.id) : [];
    if (ids.length > 3) throw new ApiError(422, "At most 3 evaluators");
    if (ids.includes(student)) throw new ApiError(422, "The employee does not evaluate their own subject");
  }
}

function checkAnswerWrite(ctx: ReadContext, existing: Resource, input: ResourceInput): void {
  const userSubject = ctx.store.get("user_subject", text(existing.attributes.user_subject_id));
  if (!userSubject) throw new ApiError(404, "The answer's subject is gone");
  const plan = planOf(ctx.store, userSubject);
  // Whether the subject was sent decides whose turn it is: the employee ticks before sending, the
  // evaluators after it. A refusal clears finished_at and so hands the ticks back to the employee.
  const sent = present(userSubject.attributes.finished_at);
  // The employee is tested first, so someone who is also recorded as an evaluator of the subject
  // is still held to the employee's rule.
  if (isUser(ctx, studentOf(plan))) {
    if (sent) throw new ApiError(422, "A sent subject is not ticked by its employee");
  } else if (isEvaluator(ctx, userSubject)) {
    if (!sent) throw new ApiError(422, "The subject has not been sent yet");
  } else {
    throw new ApiError(403, "Only the employee or the subject's evaluators tick its exercises");
  }
  if ("validation_data" in input.attributes) {
    const data = input.attributes.validation_data;
    // null is allowed and simply reads as unticked in tickedIn. Arrays are refused because the
    // ticks are looked up by named keys.
    if (data !== null && (typeof data !== "object" || Array.isArray(data))) {
      throw new ApiError(422, "validation_data is an object");
    }
  }
}

function checkVerdictWrite(ctx: ReadContext, existing: Resource, input: ResourceInput): void {
  const keys = Object.keys(input.attributes);
  // Writes that touch none of the verdict's own fields are not restricted here.
  if (!keys.some((k) => ["validated_at", "results", "comment"].includes(k))) return;
  if (!isUser(ctx, evaluatorId(existing))) throw new ApiError(403, "Only the evaluator it names gives this verdict");
  const userSubject = ctx.store.get("user_subject", linkId(existing, "user_subject") ?? "");
  if (!present(userSubject?.attributes.finished_at)) throw new ApiError(422, "The subject has not been sent yet");
  // Only acceptance, a result of 1, requires complete ticks. A refusal passes with gaps, so an
  // evaluator can untick an exercise and then give 0. Completing the plan later relies on these
  // accepted results.
  if (input.attributes.results === 1 && userSubject && !allTicked(ctx.store, userSubject))
    throw new ApiError(422, "An unticked exercise cannot be accepted");
}

/** The kind its first bytes show, among the evidence the server takes. */
export function evidenceKind(bytes: Buffer): string | null {
  // latin1 turns each byte into one character, so signatures with bytes above 0x7f, such as the
  // PNG one, compare correctly. A file too short for the signature gives a shorter string and does
  // not match.
  const ascii = (at: number, s: string) => bytes.subarray(at, at + s.length).toString("latin1") === s;
  if (ascii(0, "%PDF-")) return "application/pdf";
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (ascii(0, "\x89PNG")) return "image/png";
  // Bytes 4 to 7 of a RIFF file hold its size, which varies, so they are skipped and the format
  // name is read at byte 8.
  if (ascii(0, "RIFF") && ascii(8, "WEBP")) return "image/webp";
  // HEIC files begin with a box whose first four bytes are its length. "ftyp" therefore stands at
  // byte 4 and the main brand at byte 8; the compatible brands further on are not read.
  if (ascii(4, "ftyp") && ["heic", "heix", "mif1", "msf1", "heif", "hevc"].some((b) => ascii(8, b)))
    return "image/heic";
  // Newer office documents such as docx and xlsx are zip containers, so they are reported as
  // application/zip and not by their own type.
  if (ascii(0, "PK\x03\x04")) return "application/zip";
  // The container of the older office formats such as doc and xls, recognized by its first four
  // bytes.
  if (bytes[0] === 0xd0 && bytes[1] === 0xcf && bytes[2] === 0x11 && bytes[3] === 0xe0)
    return "application/x-ole-storage";
  return null;
}

/** For the journeys: how many evidence uploads pass before the next one fails (none when null). */
let failUploadAfter: number | null = null;
/**
 * Counts evidence that passed the upload check since the last reset or the last setting of the
 * failure. Signatures and refused files are not counted.
 */
let evidenceUploads = 0;

/** A subject's evidence and signature are its employee's, until the subject is sent. */
function checkUserSubjectFiles(ctx: ReadContext, owner: Resource) {
  // A subject without a plan has no known employee, so its files cannot be changed by anyone.
  // After a refusal the send date is gone and the employee may change the files again.
  const plan = planOf(ctx.store, owner);
  if (!isUser(ctx, studentOf(plan))) throw new ApiError(403, "Only the plan's employee changes its evidence");
  if (present(owner.attributes.finished_at)) throw new ApiError(422, "A sent subject's files do not change");
}

/**
 * Accepts or refuses one file for a user subject. The content type returned comes from the file's
 * bytes, so neither its name nor a type declared by the client has a say. Signature and evidence
 * each depend on a flag of the subject, and a subject that cannot be found takes neither.
 */
function checkUserSubjectUpload(ctx: ReadContext, owner: Resource, relation: string, bytes: Buffer) {
  const subject = ctx.store.get("subject", linkId(owner, "subject") ?? "");
  if (relation === "sign_image") {
    if (subject?.attributes.needs_sign !== true) throw new ApiError(422, "This subject takes no signature");
    if (bytes.length > MAX_SIGNATURE) throw new ApiError(413, "A signature is at most 1 MB");
    if (evidenceKind(bytes) !== "image/png") throw new ApiError(415, "A signature is a PNG picture");
    return { contentType: "image/png" };
  }
  if (relation !== "uploads") throw new ApiError(422, `A user subject takes no ${relation}`);
  if (subject?.attributes.can_upload_files !== true) throw new ApiError(422, "This subject takes no evidence");
  if (bytes.length > MAX_EVIDENCE) throw new ApiError(413, "Evidence is at most 20 MB");
  const kind = evidenceKind(bytes);
  if (!kind) throw new ApiError(415, "Evidence is a PDF, an office document or a JPEG, PNG, WebP or HEIC picture");
  // The failure fires once and then disarms itself, so a retry succeeds. With a value of 2, two
  // evidence files pass, the third answers 500, and the fourth passes again. Files refused by the
  // checks above neither count nor trigger it.
  if (failUploadAfter !== null && evidenceUploads >= failUploadAfter) {
    failUploadAfter = null;
    throw new ApiError(500, "Injected upload failure");
  }
  evidenceUploads++;
  return { contentType: kind };
}

/**
 * Whether a subject is optional in a plan: one of the optional subjects of the
 * plan's target position. It is the server's, worked out on every read and
 * never taken from a client (a mandatory subject marked optional stays
 * mandatory, and so out of `remove_subject`'s reach).
 */
export function isOptionalIn(store: Store, plan: Resource | undefined, subjectId: string | null): boolean {
  // Without a plan or a subject nothing is optional. The position asked is the one the plan leads
  // to, not the employee's present one.
  if (!plan || !subjectId) return false;
  const target = store.get("position", linkId(plan, "to_position") ?? "");
  return linkIds(target, "optional_subjects").includes(subjectId);
}

// Uses the same function as the removal route, so what a client reads as optional is what that
// route accepts for removal, as long as the subject is not started.
registerComputedAttributes("user_subject", (ctx, userSubject) => ({
  is_optional: isOptionalIn(ctx.store, planOf(ctx.store, userSubject), linkId(userSubject, "subject")),
}));

registerTypeRules("user_subject", {
  visible: reachesUserSubject,
  beforeUpdate: checkUserSubjectWrite,
  beforeFileChange: checkUserSubjectFiles,
  beforeUpload: checkUserSubjectUpload,
});
registerTypeRules("user_exercise", {
  visible(ctx, answer) {
    const us = ctx.store.get("user_subject", text(answer.attributes.user_subject_id));
    // An answer has no audience of its own: whoever reaches its user subject sees it, and it stays
    // hidden when that record is gone.
    return us !== undefined && reachesUserSubject(ctx, us);
  },
  beforeUpdate: checkAnswerWrite,
});
// A verdict and its comment are read as their subject is: by the evaluator it names and whoever reaches the subject.
registerTypeRules("user_subject_evaluator", {
  visible(ctx, verdict) {
    if (isUser(ctx, evaluatorId(verdict))) return true;
    const userSubject = ctx.store.get("user_subject", linkId(verdict, "user_subject") ?? "");
    // A verdict whose user subject no longer exists is left to the evaluator it names and to
    // global users.
    return userSubject ? reachesUserSubject(ctx, userSubject) : !!ctx.user && isGlobal(ctx, ctx.user);
  },
  beforeUpdate: checkVerdictWrite,
});
// The HR history is read through its route only, by the user and whoever manages them.
registerTypeRules("position_history", {
  visible: (ctx, record) => actsFor(ctx, linkId(record, "user")),
  forbidden: () => "The position history is read through get_positions_history",
});

/** A plan's manager changes only by who may manage the plan, and never to its employee. */
export function checkPlanManagerWrite(ctx: ReadContext, existing: Resource, input: ResourceInput): void {
  const link = input.relationships.manager;
  // The manager can be changed through the relationship or through manager_id, and both forms must
  // pass the same check.
  const changes = link !== undefined || "manager_id" in input.attributes;
  if (!changes) return;
  if (!mayManagePlan(ctx, existing)) throw new ApiError(403, "Only the plan's managers hand it to another manager");
  // When a write carries both forms, the relationship decides who the next manager is. An empty
  // result is refused below, so a plan is not handed to nobody.
  const next = link && !Array.isArray(link) ? link.id : text(input.attributes.manager_id);
  if (next === "" || next === studentOf(existing))
    throw new ApiError(422, "The employee does not manage their own plan");
  // Plans that also store manager_id, as onboarding plans do, get it rewritten to match the new
  // relationship. Otherwise the two would name different managers.
  if (link && !Array.isArray(link) && "manager_id" in existing.attributes) input.attributes.manager_id = link.id;
}

// ---- test-only state --------------------------------------------------------------------------

/**
 * POST /__test/plan_state: `{"user_subject_id", "ticks"?: "all" | "none", "sent"?, "verdict"?: 1 | 0,
 * "hold"?: true | false, "plan_id"?, "fail_upload_after"?}`; answers the counts.
 */
export function seedPlanState(store: Store, input: Record<string, unknown>): Record<string, unknown> {
  if (input.fail_upload_after !== undefined) {
    failUploadAfter = input.fail_upload_after === null ? null : Number(input.fail_upload_after);
    // The count restarts with each new setting, so the number given means uploads from this call
    // on.
    evidenceUploads = 0;
  }
  if (input.position_subjects !== undefined) seedPositionSubjects(store, input.position_subjects);
  if (input.applications !== undefined) seedApplications(store, input.applications);
  const answer: Record<string, unknown> = { evidence_uploads: evidenceUploads };
  if (input.plan_id !== undefined && input.hold !== undefined) {
    const plan = store.get("plan", text(input.plan_id));
    if (!plan) throw new ApiError(404, "No such plan");
    plan.attributes = { ...plan.attributes, on_hold_at: input.hold ? new Date().toISOString() : null };
    store.save(plan);
  }
  const us = input.user_subject_id !== undefined ? store.get("user_subject", text(input.user_subject_id)) : undefined;
  if (input.user_subject_id !== undefined && !us) throw new ApiError(404, "No such user subject");
  if (us) {
    // Missing answers are created first, so that ticking "all" covers exercises that had no answer
    // yet and the counts come out complete.
    ensureAnswers(store, us);
    if (input.ticks === "all" || input.ticks === "none") {
      for (const a of answersOf(store, us)) {
        const exercise = store.get("exercise", text(a.attributes.exercise_id));
        // Must be built the same way as in tickedIn, or the seeded ticks would not count. The new
        // data replaces the old, so ticks under other keys are dropped.
        const slot = `type_${text(exercise?.attributes.validation_type ?? 0)}`;
        const on = input.ticks === "all";
        a.attributes = {
          ...a.attributes,
          validation_data: { [slot]: on },
          finished_at: on ? new Date().toISOString() : null,
        };
        store.save(a);
      }
    }
    if (input.sent !== undefined) {
      us.attributes = { ...us.attributes, finished_at: input.sent ? new Date().toISOString() : null };
      store.save(us);
    }
    // The verdict goes to each evaluator record of the subject. It is dated after the sending
    // above, so a call with both "sent" and a verdict of 0 leaves a subject its evaluators may
    // reopen.
    if (input.verdict !== undefined) {
      for (const e of evaluatorRecords(store, us)) {
        e.attributes = { ...e.attributes, results: input.verdict, validated_at: new Date().toISOString() };
        store.save(e);
      }
    }
    // Read again after the saves, since the recount may have changed the progress while the
    // answers were being stored.
    const fresh = store.get("user_subject", us.id);
    Object.assign(answer, {
      exercise_progress: fresh?.attributes.exercise_progress ?? 0,
      exercise_total: fresh?.attributes.exercise_total ?? 0,
      finished_at: fresh?.attributes.finished_at ?? null,
      uploads: linkIds(fresh, "uploads").length,
      sign_image: linkId(fresh, "sign_image"),
      survey_data: fresh?.attributes.survey_data ?? null,
      plan_finished_at: (fresh && planOf(store, fresh)?.attributes.finished_at) ?? null,
      plan_cancel_reason: (fresh && planOf(store, fresh)?.attributes.cancel_reason) ?? null,
    });
  }
  return answer;
}

/** Sets a position's required (or, with "optional", optional) subjects: `{"position_id", "subject_ids", "optional"?}`. */
function seedPositionSubjects(store: Store, input: unknown): void {
  if (input === null || typeof input !== "object") return;
  const { position_id, subject_ids, optional } = input as {
    position_id?: unknown;
    subject_ids?: unknown;
    optional?: unknown;
  };
  const position = store.get("position", text(position_id));
  if (!position) throw new ApiError(404, "No such position");
  // Anything that is not a list empties the relation instead of failing.
  const ids = Array.isArray(subject_ids) ? subject_ids.map(text) : [];
  // Only the chosen relation is replaced; the position's other list of subjects stays as it was.
  const relation = optional === true ? "optional_subjects" : "subjects";
  position.relationships = { ...position.relationships, [relation]: ids.map((id) => ({ type: "subject", id })) };
  store.save(position);
}

/** An employee's applications, for the journeys: `{"user_id", "opportunity_ids"}`. */
function seedApplications(store: Store, input: unknown): void {
  if (input === null || typeof input !== "object") return;
  const { user_id, opportunity_ids } = input as { user_id?: unknown; opportunity_ids?: unknown };
  const user = store.get("user", text(user_id));
  if (!user) throw new ApiError(404, "No such user");
  const ids = Array.isArray(opportunity_ids) ? opportunity_ids.map(text) : [];
  // Both ends of the link are kept: the user's list is replaced here, and each opportunity found
  // below gains the user unless it already names them.
  user.relationships = { ...user.relationships, opportunities: ids.map((id) => ({ type: "opportunity", id })) };
  store.save(user);
  for (const id of ids) {
    const opportunity = store.get("opportunity", id);
    if (!opportunity) continue;
    const users = linkIds(opportunity, "users");
    if (!users.includes(user.id)) {
      opportunity.relationships = {
        ...opportunity.relationships,
        users: [...users, user.id].map((u) => ({ type: "user", id: u })),
      };
      store.save(opportunity);
    }
  }
}

/**
 * These two values live in the module and not in the store, so restoring the store's records does
 * not clear them.
 */
export function resetPlanState(): void {
  failUploadAfter = null;
  evidenceUploads = 0;
}

// ---- routes -----------------------------------------------------------------------------------

/** The subjects a position requires, in its order. */
function requiredSubjects(store: Store, positionId: string | null): Resource[] {
  // The order matters to callers, because insertPlanSubjects numbers the subjects and chains their
  // due dates by it. Ids without a stored subject are dropped, and no position gives an empty
  // list.
  const position = store.get("position", positionId ?? "");
  return linkIds(position, "subjects")
    .map((id) => store.get("subject", id))
    .filter((s): s is Resource => s !== undefined);
}

const positionSubjects = (store: Store, student: Resource): Resource[] =>
  requiredSubjects(store, linkId(student, "position"));

/**
 * A request without a body or attributes gives an empty object, so callers see missing fields
 * instead of failing on the access.
 */
const planInput = (ctx: RouteContext): Record<string, unknown> =>
  ((ctx.request.body?.data as { attributes?: Record<string, unknown> } | undefined)?.attributes ?? {}) as Record<
    string,
    unknown
  >;

const DAY_MS = 24 * 3600_000;

/**
 * The user subjects of a new plan, one per subject in the given order, each
 * due its subject's duration in days after the one before it (the first after
 * `from`), with the answers of their exercises.
 */
function insertPlanSubjects(
  store: Store,
  planId: string,
  subjects: Resource[],
  from: number,
): { usIds: string[]; due: number } {
  // The running date carries over from subject to subject. Durations of 3, 0 and 5 days give due
  // dates 3, 3 and 8 days after `from`, and the 8 is returned for the plan itself. With no
  // subjects, `from` comes back unchanged.
  let due = from;
  const usIds = subjects.map((subject, order) => {
    // A subject without a numeric duration adds no time and is due together with the one before
    // it.
    const days = typeof subject.attributes.duration === "number" ? subject.attributes.duration : 0;
    due += days * DAY_MS;
    const us = store.insert({
      type: "user_subject",
      id: store.nextId("user_subject"),
      attributes: {
        order,
        disabled: false,
        is_optional: false,
        started: false,
        finished_at: null,
        due_at: new Date(due).toISOString(),
        exercise_progress: 0,
        exercise_total: 0,
      },
      relationships: { subject: { type: "subject", id: subject.id }, plan: { type: "plan", id: planId } },
    });
    // The answers carry the user subject's id, so this has to follow the insert. The counts start
    // at 0 and are brought up to date as the answers are written.
    ensureAnswers(store, us);
    return us.id;
  });
  return { usIds, due };
}

/**
 * A new career plan of an employee toward a position, managed by `managerId`:
 * from the employee's own position, holding the subjects the target position
 * requires (due one after the other from now; the plan due with the last),
 * and the employee's active plan. Plans from an opportunity and from a
 * development process are made this way.
 */
export function insertCareerPlan(
  store: Store,
  student: Resource,
  managerId: string,
  toPosition: string | null,
  attributes: Record<string, unknown>,
): Resource {
  // Does not look for a live plan the employee may already have; the caller has to check that
  // first, as the process route does with hasLivePlan.
  const now = Date.now();
  // The id is reserved now because the user subjects are stored before the plan and link to it.
  // Until the plan is inserted below, planOf finds no plan for them.
  const planId = store.nextId("plan");
  const { usIds, due } = insertPlanSubjects(store, planId, requiredSubjects(store, toPosition), now);
  const fromPosition = linkId(student, "position");
  // The caller's attributes are spread last and so override the defaults; the process route passes
  // its own created_at and plan_type this way. A target position without required subjects gives a
  // plan with no due date.
  const plan = store.insert({
    type: "plan",
    id: planId,
    attributes: {
      created_at: new Date(now).toISOString(),
      cancel_reason: null,
      finished_at: null,
      cloud: 0,
      due_at: usIds.length > 0 ? new Date(due).toISOString() : null,
      ...attributes,
    },
    relationships: {
      student: { type: "user", id: student.id },
      manager: { type: "user", id: managerId },
      from_position: fromPosition ? { type: "position", id: fromPosition } : null,
      to_position: toPosition ? { type: "position", id: toPosition } : null,
      user_subjects: usIds.map((id) => ({ type: "user_subject", id })),
    },
  });
  // The student's active plan is the plan derivation's (zelkPlans.ts), worked out from the stored plans.
  return plan;
}

/** A plan of the position's subjects for an employee the acting user manages, due dates chained. */
function createOnboarding(ctx: RouteContext): Resource {
  const acting = ctx.user;
  if (!acting) throw new ApiError(401, "This route needs a signed-in user");
  const input = planInput(ctx);
  const student = ctx.store.get("user", text(input.student_id));
  if (!student) throw new ApiError(404, "No such employee");
  // Creating a plan for oneself is excluded separately, since actsFor alone would allow it.
  if (student.id === acting.id || !actsFor(ctx, student.id)) {
    throw new ApiError(403, "Only the employee's managers create an onboarding plan");
  }
  if (hasLivePlan(ctx.store, student.id))
    throw unprocessable("The employee has a plan already", "/data/attributes/student_id");
  const subjects = positionSubjects(ctx.store, student);
  // The refusals come before the first insert, so a rejected request leaves no user subjects
  // without a plan.
  if (subjects.length === 0) throw new ApiError(422, "The employee's position has no subjects");
  // Whoever creates the plan manages it unless the request names someone else, who must exist,
  // must not be the employee and must be within the creator's reach.
  const managerId = text(input.manager_id) || acting.id;
  const manager = ctx.store.get("user", managerId);
  if (!manager || manager.id === student.id) throw new ApiError(422, "No such manager");
  requirePeopleInReach(ctx, [manager.id], () => "/data/attributes/manager_id");
  const positionId = linkId(student, "position");
  const now = Date.now();
  const planId = ctx.store.nextId("plan");
  const { usIds, due } = insertPlanSubjects(ctx.store, planId, subjects, now);
  // Start and target are the employee's present position, so the optional subjects that can be
  // added later are that position's own. Student and manager are stored both as attributes and as
  // relationships, which checkPlanManagerWrite keeps in step for the manager.
  const plan = ctx.store.insert({
    type: "plan",
    id: planId,
    attributes: {
      plan_type: 0,
      cancel_reason: null,
      finished_at: null,
      on_hold_at: null,
      is_onboarding: true,
      created_at: new Date(now).toISOString(),
      assigned_at: new Date(now).toISOString(),
      due_at: new Date(due).toISOString(),
      student_id: student.id,
      manager_id: manager.id,
    },
    relationships: {
      student: { type: "user", id: student.id },
      manager: { type: "user", id: manager.id },
      ...(positionId
        ? { from_position: { type: "position", id: positionId }, to_position: { type: "position", id: positionId } }
        : {}),
      user_subjects: usIds.map((id) => ({ type: "user_subject", id })),
    },
  });
  // Mail goes out only when asked for with a strict true, and not to creators who made themselves
  // the manager.
  if (input.notify_manager === true && manager.id !== acting.id) {
    recordMail("onboarding_plan", manager.id, { plan_id: plan.id, student_id: student.id });
  }
  return plan;
}

/** Adds or removes an optional subject of the target position; only the plan's managers, never a started one. */
function changePlanSubject(ctx: RouteContext, add: boolean): Resource | null {
  const plan = ctx.store.get("plan", ctx.params.id);
  if (!plan) return null;
  if (!managesPlanSubjects(ctx, plan)) throw new ApiError(403, "Only the plan's managers change its subjects");
  // When the request names no subject, the one recorded on the plan by its last addition or
  // removal is used.
  const subjectId = text(planInput(ctx).subject_id ?? plan.attributes.subject_id);
  const pointer = "/data/attributes/subject_id";
  const members = linkIds(plan, "user_subjects")
    .map((id) => ctx.store.get("user_subject", id))
    .filter((r): r is Resource => r !== undefined);
  // A plan holds a subject at most once through this route: adding requires that none is found
  // here, removing requires that one is.
  const held = members.find((us) => linkId(us, "subject") === subjectId);
  if (add) {
    const target = ctx.store.get("position", linkId(plan, "to_position") ?? "");
    if (!linkIds(target, "optional_subjects").includes(subjectId)) {
      throw unprocessable("Only optional subjects of the target position are added", pointer);
    }
    if (held) throw unprocessable("The plan holds that subject already", pointer);
    const subject = ctx.store.get("subject", subjectId);
    // The new subject is due after the latest due date in the plan, but counted from now if those
    // have passed. With the latest due in 10 days and a duration of 5, it is due in 15 days; with
    // the latest overdue, in 5.
    const last = members.reduce<number>((max, us) => {
      const t = Date.parse(text(us.attributes.due_at));
      // An unreadable date is passed over, because a single NaN in Math.max would make the whole
      // result NaN and the date conversion below would throw.
      return Number.isNaN(t) ? max : Math.max(max, t);
    }, Date.now());
    const days = typeof subject?.attributes.duration === "number" ? subject.attributes.duration : 0;
    const id = ctx.store.nextId("user_subject");
    const us = ctx.store.insert({
      type: "user_subject",
      id,
      attributes: {
        order: members.length,
        disabled: false,
        is_optional: true,
        started: false,
        finished_at: null,
        due_at: new Date(last + days * DAY_MS).toISOString(),
        exercise_progress: 0,
        exercise_total: 0,
      },
      relationships: { subject: { type: "subject", id: subjectId }, plan: { type: "plan", id: plan.id } },
    });
    ensureAnswers(ctx.store, us);
    // The list is rebuilt from the user subjects actually found, so ids whose record no longer
    // exists drop out of the plan here.
    plan.relationships = {
      ...plan.relationships,
      user_subjects: [...members.map((m) => ({ type: "user_subject", id: m.id })), { type: "user_subject", id }],
    };
  } else {
    if (!held) throw unprocessable("The plan does not hold that subject", pointer);
    // Starting fixes a subject in its plan, so the employee's work on it is not lost through a
    // change of the optional subjects.
    if (held.attributes.started === true) throw unprocessable("A started subject is never removed", pointer);
    if (!isOptionalIn(ctx.store, plan, subjectId)) {
      throw unprocessable("Only optional subjects of the target position are removed", pointer);
    }
    plan.relationships = {
      ...plan.relationships,
      user_subjects: members.filter((m) => m.id !== held.id).map((m) => ({ type: "user_subject", id: m.id })),
    };
    ctx.store.delete("user_subject", held.id);
  }
  // Remembers the subject last changed; the save below stores it together with the new list of
  // user subjects.
  plan.attributes = { ...plan.attributes, subject_id: subjectId };
  ctx.store.save(plan);
  return plan;
}

export const zelkSubjectRoutes: CustomRoute[] = [
  {
    // The HR system's position history of a user, newest first, for the user and whoever manages them.
    type: "user",
    method: "read",
    pattern: "get_positions_history",
    handle(ctx) {
      const userId = ctx.request.query.get("id") ?? "";
      if (!actsFor(ctx, userId)) throw new ApiError(403, "Another user's history");
      // The attributes are copied, so the answer does not share objects with the store. Newest
      // first comes from comparing fechaInicio as text, which matches the order in time only for
      // values written year first.
      const records = ctx.store
        .list("position_history")
        .filter((r) => linkId(r, "user") === userId)
        .map((r) => ({ ...r.attributes }))
        .sort((a, b) => text(b.fechaInicio).localeCompare(text(a.fechaInicio)));
      return { json: records };
    },
  },
  {
    type: "plan",
    method: "create",
    pattern: "onboarding",
    handle: (ctx) => ({ resource: createOnboarding(ctx), status: 201 }),
  },
  {
    type: "plan",
    method: "read",
    pattern: "can_have_onboarding",
    handle(ctx) {
      const studentId = ctx.request.query.get("student_id") ?? "";
      const student = ctx.store.get("user", studentId);
      if (!student || !actsFor(ctx, studentId) || ctx.user?.id === studentId) {
        throw new ApiError(403, "Another user's plans");
      }
      // The same two conditions createOnboarding applies to the employee, a free plan slot and a
      // position with subjects, so a client can ask before offering the action. Creation can still
      // fail over the manager it names.
      const result = !hasLivePlan(ctx.store, studentId) && positionSubjects(ctx.store, student).length > 0;
      return { json: [{ result }] };
    },
  },
  {
    type: "plan",
    method: "update",
    pattern: ":id/add_subject",
    handle: (ctx) => ({ resource: changePlanSubject(ctx, true) }),
  },
  {
    type: "plan",
    method: "update",
    pattern: ":id/remove_subject",
    handle: (ctx) => ({ resource: changePlanSubject(ctx, false) }),
  },
  {
    type: "exercise_group",
    method: "read",
    pattern: "all_groups",
    handle(ctx) {
      if (!ctx.user) throw new ApiError(401, "This route needs a signed-in user");
      const subjectId = ctx.request.query.get("subject_id") ?? "";
      const usId = ctx.request.query.get("user_subject_id");
      if (usId) {
        const us = ctx.store.get("user_subject", usId);
        // A missing user subject and one out of reach get the same 404, so the answer does not
        // tell which of the two it was.
        if (!us || !reachesUserSubject(ctx, us)) throw new ApiError(404, "No such user subject");
        // This read can write: opening a user subject's groups creates the answers it still lacks,
        // so there are records to tick by the time the groups are returned.
        ensureAnswers(ctx.store, us);
      }
      return { collection: groupsOfSubject(ctx.store, subjectId) };
    },
  },
];
