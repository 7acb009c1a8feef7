import type { ReadContext } from "../fields";
import { ApiError } from "../http";
import { Level, userLevel } from "../levels";
import { registerTypeRules, requirePeopleInReach } from "../rules";
import { nowIso, type Resource, registerDerivation, type Store } from "../store";
import { actsFor, administers, isCompletedCourse, linkId, text, validates } from "../training/access";
import { textsAfterWrite, untitled } from "../training/texts";
import { removeEnrolment } from "../training/traineeScreens";
import { audienceOf, UnitCopy } from "../training/unitCopy";
import type { ResourceInput } from "../writes";
import { actingUser, type CustomRoute, type RouteContext } from "./types";

/**
 * The checks of a course's or template's settings: who may change a unit
 * and its people, the limits of its people, the status and error changes
 * the settings page makes, and the evaluator assignments of a course.
 */

export const MAX_COLLABORATORS = 10;
export const MAX_FACILITATORS = 3;
export const MAX_EVALUATORS = 3;
export const MAX_IMAGE_BYTES = 8_000_000;

/** Only the server writes these. */
const SERVER_ONLY = ["trainee_count", "screens_ids", "is_verified", "verifiers"];

const refuse = (message: string) => new ApiError(422, message);
const forbid = (message: string) => new ApiError(403, message);
const STATUS = "/data/attributes/status";

const has = (input: ResourceInput, key: string) => key in input.attributes || key in input.relationships;

const linkOf = (input: ResourceInput, name: string): string | null => {
  const link = input.relationships[name];
  if (link && !Array.isArray(link)) return link.id;
  const fk = input.attributes[`${name}_id`];
  return fk === null || fk === undefined || fk === "" ? null : text(fk);
};

function isTraineeOf(store: Store, courseId: string | null, userId: string | null): boolean {
  if (!courseId || !userId) return false;
  return store.list("training_trainee").some((t) => linkId(t, "course") === courseId && linkId(t, "user") === userId);
}

function checkServerOnly(input: ResourceInput): void {
  for (const key of SERVER_ONLY) if (has(input, key)) throw refuse(`"${key}" is written by the server only`);
}

interface StatusMove {
  /** The statuses the unit moves from. */
  from: readonly number[];
  /** Who moves it: the unit's administrators and collaborators, or the course's validator. */
  by: "editor" | "validator";
}

/**
 * The status moves a plain update makes, per type: a course is sent for
 * validation (10) from a draft, a rejection or a hold, put on hold (40) while
 * it runs, completed (50) while it runs or is on hold, and rejected (-10) by
 * its validator while it waits; a template is published (30) from a draft or
 * a rejection. A course runs (30), and a paused one resumes, only through
 * execute_course, which its validator also uses to accept it.
 */
const STATUS_MOVES: Readonly<Record<string, Readonly<Record<string, StatusMove>>>> = {
  training_course: {
    "10": { from: [0, -10, 40], by: "editor" },
    "40": { from: [30], by: "editor" },
    "50": { from: [30, 40], by: "editor" },
    "-10": { from: [10], by: "validator" },
  },
  training_template: {
    "30": { from: [0, -10], by: "editor" },
  },
};

const statusOf = (unit: Resource): number => Number(unit.attributes.status ?? 0);
const PUBLISHED = 30;

/** The move a write of "status" makes, checked against the table; none when the status stays. */
function statusMove(unit: Resource, input: ResourceInput): StatusMove | null {
  if (!("status" in input.attributes)) return null;
  const before = statusOf(unit);
  const after = Number(input.attributes.status);
  if (after === before) return null;
  const moves = STATUS_MOVES[unit.type] ?? {};
  const move = Object.hasOwn(moves, String(after)) ? moves[String(after)] : undefined;
  if (!move?.from.includes(before))
    throw new ApiError(422, `A ${unit.type} at status ${before} does not move to ${after}`, {
      source: { pointer: STATUS },
    });
  return move;
}

/** A validator's write who does not administer the course: its rejection, and nothing else. */
function isValidatorsRejection(ctx: ReadContext, unit: Resource, input: ResourceInput): boolean {
  const keys = [...Object.keys(input.attributes), ...Object.keys(input.relationships)];
  return keys.length === 1 && keys[0] === "status" && validates(ctx, unit) && !administers(ctx, unit, ctx.user);
}

/** A unit's own changes: by its administrators or collaborators, never on a completed course. */
function checkUnitUpdate(ctx: ReadContext, unit: Resource, input: ResourceInput): void {
  checkServerOnly(input);
  const user = ctx.user;
  if (isValidatorsRejection(ctx, unit, input)) {
    const move = statusMove(unit, input);
    if (move && move.by !== "validator")
      throw new ApiError(403, "The course's validator only accepts or rejects it", { source: { pointer: STATUS } });
    return;
  }
  // Every write, a status alone too (the guards of the status keep it to its own operations).
  if (!administers(ctx, unit, user))
    throw new ApiError(403, `Only the ${unit.type}'s administrator or collaborators change it`, {
      source: { pointer: "/data" },
    });
  // A completed course keeps everything but whether it is archived.
  const archivingOnly =
    Object.keys(input.relationships).length === 0 && Object.keys(input.attributes).every((k) => k === "archived");
  if (isCompletedCourse(unit) && !archivingOnly) throw forbid("A completed course is not changed any more");
  if (has(input, "administrator")) {
    const next = linkOf(input, "administrator");
    if (next !== linkId(unit, "administrator")) {
      if (linkId(unit, "administrator") !== user?.id) throw forbid("Only the administrator hands the unit over");
      if (!next || !ctx.store.get("user", next)) throw refuse("The new administrator is not a user");
      if (!actsFor(ctx, next)) throw forbid("The new administrator is outside your reach");
    }
  }
  // Its validator rejects it whether or not they also administer it.
  const move = statusMove(unit, input);
  if (move?.by === "validator" && !validates(ctx, unit))
    throw new ApiError(403, "Only the course's validator rejects it", { source: { pointer: STATUS } });
  // A published template keeps a title in every language it holds: published untitled, or its title
  // emptied once published, is refused, whichever write does it.
  if (unit.type === "training_template") {
    const after = "status" in input.attributes ? Number(input.attributes.status) : statusOf(unit);
    if (after === PUBLISHED && untitled(textsAfterWrite(ctx, unit, input, "title")))
      throw new ApiError(422, "A template needs a title to be published", {
        source: { pointer: "/data/attributes/title" },
      });
  }
  if ("error_code" in input.attributes && Number(input.attributes.error_code) !== 0)
    throw refuse('"error_code" only goes back to 0');
  const collaborators = input.relationships.collaborators;
  if (Array.isArray(collaborators))
    checkCollaboratorList(
      ctx.store,
      unit,
      collaborators.map((c) => c.id),
    );
}

/**
 * The collaborators a unit's save names. The app replaces them whole: it
 * adds the new records (at most ten users), then removes the former ones,
 * so for a moment a unit may hold its former list beside the new one.
 */
function checkCollaboratorList(store: Store, unit: Resource, ids: string[]): void {
  const type = unit.type === "training_course" ? "training_course_collaborator" : "training_collaborator";
  const owner = unit.type === "training_course" ? "course" : "template";
  const userOf = (id: string) => linkId(store.get(type, id), "user") ?? id;
  const held = new Set(
    store
      .list(type)
      .filter((r) => linkId(r, owner) === unit.id)
      .map((r) => r.id),
  );
  const added = new Set(ids.filter((id) => !held.has(id)).map(userOf));
  const all = new Set(ids.map(userOf));
  if (added.size > MAX_COLLABORATORS || all.size > 2 * MAX_COLLABORATORS)
    throw refuse(`At most ${MAX_COLLABORATORS} collaborators`);
}

for (const type of ["training_course", "training_template"]) {
  registerTypeRules(type, {
    beforeCreate(ctx, input) {
      checkServerOnly(input);
      const me = ctx.user?.id;
      if (!me) throw forbid("Sign in to create a unit");
      const admin = linkOf(input, "administrator");
      if (admin && admin !== me) throw forbid("A new unit's administrator is the user who makes it");
      // Every unit starts as a draft, administered by its maker, in the evaluation mode of a unit
      // without screens (a new screen's, automatic); no request gives it one.
      input.attributes.status = 0;
      input.attributes.is_automatic = true;
      delete input.attributes.administrator_id;
      input.relationships.administrator = { type: "user", id: me };
    },
    beforeUpdate: checkUnitUpdate,
    beforeFileChange(ctx, owner) {
      if (!administers(ctx, owner, ctx.user))
        throw new ApiError(403, "Only the unit's administrator or collaborators change its files");
      if (isCompletedCourse(owner)) throw new ApiError(403, "A completed course keeps its files");
    },
    beforeUpload(_ctx, _owner, relation, bytes) {
      if (relation === "image" && bytes.length > MAX_IMAGE_BYTES) throw new ApiError(413, "The image is too large");
      return undefined;
    },
  });
}

const OWNERS = {
  training_collaborator: { owner: "template", unitType: "training_template", max: MAX_COLLABORATORS },
  training_course_collaborator: { owner: "course", unitType: "training_course", max: MAX_COLLABORATORS },
  training_facilitator: { owner: "course", unitType: "training_course", max: MAX_FACILITATORS },
  training_evaluator: { owner: "course", unitType: "training_course", max: MAX_EVALUATORS },
} as const;

/**
 * What a collaborator keeps of the one unit it joins: the unit its maker named or, for one stored in a unit
 * (seeded, or by a test's state), the first unit it was stored in. Left out of its unit's list, it joins no
 * other, and its unit may name it again.
 */
const JOINS = "joins_unit";

const COLLABORATORS = ["training_collaborator", "training_course_collaborator"] as const;

function rememberUnit(store: Store, collaborator: Resource): void {
  const unitId = linkId(collaborator, OWNERS[collaborator.type as (typeof COLLABORATORS)[number]].owner);
  if (unitId === null || collaborator.attributes[JOINS] !== undefined) return;
  collaborator.attributes[JOINS] = unitId;
  store.save(collaborator);
}

registerDerivation({
  types: COLLABORATORS,
  written(store, collaborator, removed) {
    if (!removed) rememberUnit(store, collaborator);
  },
  all(store) {
    for (const type of COLLABORATORS) for (const r of store.list(type)) rememberUnit(store, r);
  },
});

/** The distinct users a unit holds in records of a people type. */
function peopleOf(store: Store, type: string, owner: string, unitId: string): Set<string> {
  return new Set(
    store
      .list(type)
      .filter((r) => linkId(r, owner) === unitId)
      .map((r) => linkId(r, "user") ?? ""),
  );
}

/**
 * Who chooses a unit's people: its administrators and collaborators; and a completed course keeps
 * those it has, whatever record or route would change them.
 */
function requirePeopleWriter(ctx: ReadContext, unit: Resource | undefined, owner: string): void {
  const at = { source: { pointer: `/data/relationships/${owner}` } };
  if (!administers(ctx, unit, ctx.user))
    throw new ApiError(403, `Only the ${owner}'s administrator or collaborators choose its people`, at);
  if (isCompletedCourse(unit)) throw new ApiError(403, "A completed course keeps its people", at);
}

for (const [type, { owner, unitType, max }] of Object.entries(OWNERS)) {
  registerTypeRules(type, {
    beforeCreate(ctx, input) {
      const unitId = linkOf(input, owner);
      const unit = ctx.store.get(unitType, unitId ?? "");
      if (!unit) throw refuse(`A ${type} needs its ${owner}`);
      const user = linkOf(input, "user");
      if (!user || !ctx.store.get("user", user)) throw refuse(`A ${type} needs its user`);
      requirePeopleWriter(ctx, unit, owner);
      if (unitType === "training_course" && isTraineeOf(ctx.store, unit.id, user))
        throw refuse("A trainee of the course is not one of its people");
      if (type === "training_facilitator" || type === "training_evaluator") {
        const people = peopleOf(ctx.store, type, owner, unit.id);
        if (!people.has(user) && people.size >= max) throw refuse(`At most ${max} people of this kind`);
        return;
      }
      // A collaborator waits unlinked until the unit's own save names it, at most ten at a time; it joins
      // only the unit named here.
      delete input.attributes[`${owner}_id`];
      input.relationships[owner] = null;
      input.attributes[JOINS] = unit.id;
    },
    // Named by a unit's save or left out of it: it leaves and joins only units its writer administers.
    beforeUpdate(ctx, existing, input) {
      const moves = has(input, owner) || has(input, `${owner}_id`);
      const next = moves ? linkOf(input, owner) : linkId(existing, owner);
      if (moves && type.endsWith("collaborator") && next !== null && next !== text(existing.attributes[JOINS]))
        throw new ApiError(422, `A collaborator joins only the ${owner} it was made for`, {
          source: { pointer: `/data/relationships/${owner}` },
        });
      for (const unitId of new Set([linkId(existing, owner), next])) {
        if (unitId !== null) requirePeopleWriter(ctx, ctx.store.get(unitType, unitId), owner);
      }
    },
    beforeDelete(ctx, existing) {
      const unitId = linkId(existing, owner);
      if (unitId !== null) requirePeopleWriter(ctx, ctx.store.get(unitType, unitId), owner);
    },
  });
}

// ---- evaluator assignments -----------------------------------------------------------------------

type Assignment = { key: string; trainee: string | null; screen: string; evaluator: string };

function readAssignments(data: unknown): Assignment[] {
  if (!data || typeof data !== "object") throw refuse('"data" holds the assignments');
  const entries = Object.entries(data as Record<string, unknown>).sort(([a], [b]) => Number(a) - Number(b));
  return entries.map(([key, value]) => {
    if (!Array.isArray(value) || value.length !== 3) throw refuse(`Assignment ${key} is [trainee, screen, evaluator]`);
    const [trainee, screen, evaluator] = value;
    if (screen === null || evaluator === null) throw refuse(`Assignment ${key} names a screen and an evaluator`);
    return { key, trainee: trainee === null ? null : text(trainee), screen: text(screen), evaluator: text(evaluator) };
  });
}

/** The course's screens: those of the course itself and of its sections at any depth. */
function courseScreenIds(store: Store, courseId: string): Set<string> {
  const sections = new Set(
    store
      .list("training_course_section")
      .filter((s) => linkId(s, "course") === courseId)
      .map((s) => s.id),
  );
  return new Set(
    store
      .list("training_screen")
      .filter((s) => linkId(s, "course") === courseId || sections.has(linkId(s, "section") ?? ""))
      .map((s) => s.id),
  );
}

function insert(store: Store, type: string, relationships: Resource["relationships"], attributes = {}): Resource {
  const now = nowIso();
  return store.insert({
    type,
    id: store.nextId(type),
    attributes: { created_at: now, updated_at: now, ...attributes },
    relationships,
  });
}

/**
 * Stores a course's evaluator assignments: each names one of the course's
 * screens, one of its enrolments or none (the whole course), and a user who
 * is or becomes one of its at most three evaluators, never one of its trainees.
 */
export function manageEvaluationsAssignments(ctx: ReadContext, course: Resource, data: unknown): number {
  const store = ctx.store;
  const assignments = readAssignments(data);
  const screens = courseScreenIds(store, course.id);
  const enrolments = new Map(
    store
      .list("training_trainee")
      .filter((t) => linkId(t, "course") === course.id)
      .map((t) => [t.id, t]),
  );
  const evaluators = new Map(
    store
      .list("training_evaluator")
      .filter((e) => linkId(e, "course") === course.id)
      .map((e) => [linkId(e, "user") ?? "", e]),
  );
  const users = new Set([...evaluators.keys(), ...assignments.map((a) => a.evaluator)]);
  if (users.size > MAX_EVALUATORS) throw refuse(`At most ${MAX_EVALUATORS} evaluators`);
  for (const a of assignments) {
    if (!screens.has(a.screen)) throw refuse(`Screen ${a.screen} is not one of the course's`);
    if (a.trainee !== null && !enrolments.has(a.trainee)) throw refuse(`Enrolment ${a.trainee} is not of the course`);
    if (!store.get("user", a.evaluator)) throw refuse(`There is no user ${a.evaluator}`);
    if (isTraineeOf(store, course.id, a.evaluator)) throw refuse("A trainee of the course does not evaluate it");
  }
  requirePeopleInReach(
    ctx,
    assignments.map((a) => a.evaluator),
    (i) => `/data/${assignments[i].key}/2`,
  );
  return store.transaction(() => {
    for (const user of users)
      if (!evaluators.has(user))
        evaluators.set(
          user,
          insert(store, "training_evaluator", {
            user: { type: "user", id: user },
            course: { type: "training_course", id: course.id },
          }),
        );
    const evaluatorLink = (user: string) => ({ type: "training_evaluator", id: evaluators.get(user)?.id ?? "" });
    // Course-wide assignments are replaced as a whole; per-trainee ones set the trainee's screen evaluator.
    if (assignments.some((a) => a.trainee === null))
      for (const ts of store.list("training_trainee_screen"))
        if (linkId(ts, "trainee") === null && screens.has(linkId(ts, "screen") ?? "") && linkId(ts, "evaluator"))
          store.delete("training_trainee_screen", ts.id);
    for (const a of assignments) {
      const screen = { type: "training_screen", id: a.screen };
      if (a.trainee === null) {
        insert(store, "training_trainee_screen", { screen, trainee: null, evaluator: evaluatorLink(a.evaluator) });
        continue;
      }
      const existing = store
        .list("training_trainee_screen")
        .find((ts) => linkId(ts, "trainee") === a.trainee && linkId(ts, "screen") === a.screen);
      if (existing) {
        existing.relationships.evaluator = evaluatorLink(a.evaluator);
        existing.attributes.updated_at = nowIso();
        store.save(existing);
      } else
        insert(store, "training_trainee_screen", {
          screen,
          trainee: { type: "training_trainee", id: a.trainee },
          evaluator: evaluatorLink(a.evaluator),
        });
    }
    return assignments.length;
  });
}

// ---- test state ----------------------------------------------------------------------------------

const UNIT_TYPES = new Set(["training_course", "training_template"]);

/**
 * Test only: sets a course's or template's attributes as they stand and,
 * when given, its people (administrator, collaborators, facilitators,
 * evaluators) and enrolments (user ids), past every check.
 */
export function seedUnitState(store: Store, input: Record<string, unknown>): Record<string, unknown> {
  const type = text(input.type);
  if (!UNIT_TYPES.has(type)) throw new ApiError(400, "Only courses and templates are seeded here");
  const unit = store.get(type, text(input.id));
  if (!unit) throw new ApiError(404, `There is no ${type} ${text(input.id)}`);
  const owner = type === "training_course" ? "course" : "template";
  const ids = (key: string) => (Array.isArray(input[key]) ? (input[key] as unknown[]).map(text) : null);
  return store.transaction(() => {
    if (input.attributes && typeof input.attributes === "object")
      unit.attributes = { ...unit.attributes, ...(input.attributes as Record<string, unknown>) };
    if (input.administrator !== undefined)
      unit.relationships.administrator =
        input.administrator === null ? null : { type: "user", id: text(input.administrator) };
    store.save(unit);
    const people: [string, string][] = [
      ["collaborators", type === "training_course" ? "training_course_collaborator" : "training_collaborator"],
      ["facilitators", "training_facilitator"],
      ["evaluators", "training_evaluator"],
      ["trainees", "training_trainee"],
    ];
    for (const [key, recordType] of people) {
      const users = ids(key);
      if (
        !users ||
        (recordType !== "training_course_collaborator" && recordType !== "training_collaborator" && owner !== "course")
      )
        continue;
      for (const r of store.list(recordType)) {
        if (linkId(r, owner) !== unit.id) continue;
        if (recordType === "training_trainee") removeEnrolment(store, r);
        else store.delete(recordType, r.id);
      }
      for (const user of users)
        insert(
          store,
          recordType,
          { user: { type: "user", id: user }, [owner]: { type, id: unit.id } },
          recordType === "training_trainee" ? { signing_status: 1 } : {},
        );
    }
    return { type, id: unit.id, attributes: unit.attributes };
  });
}

/**
 * A new course from a published template: the template's settings and its
 * own copy of the template's contents, its languages, the acting user as
 * administrator, a moment of its own, and every value the course lists
 * filter on (a regular course, signed up by invitation, not archived,
 * without certificate) where the template sets none.
 */
function courseFromPublishedTemplate(ctx: RouteContext, templateId: string): Resource {
  const store = ctx.store;
  const template = store.get("training_template", templateId);
  if (!template) throw new ApiError(404, `No training_template ${templateId}`);
  if (Number(template.attributes.status) !== 30) throw refuse("A course is made only from a published template");
  const me = ctx.user;
  if (!me || userLevel(store, me, "management") < Level.WORKPLACE) throw forbid("Only trainers make courses");
  const copy = new UnitCopy(ctx, ctx.uploadsDir, me.id);
  return copy.run(() => {
    const attributes = copy.values(template, ["id", "is_verified", "verifiers", "trainee_count", "verifier_id"]);
    const relationships = { ...audienceOf(template), administrator: { type: "user", id: me.id } };
    const courseType = Number(attributes.course_type);
    const course = copy.insert(
      "training_course",
      {
        ...attributes,
        status: 0,
        error_code: 0,
        course_type: courseType === 0 || courseType === 1 ? courseType : 0,
        signing_type: attributes.signing_type ?? 0,
        archived: false,
        has_certificate: attributes.has_certificate ?? false,
        template_id: template.id,
        locales_from_template: template.attributes.supported_locales ?? { codes: [] },
      },
      relationships,
    );
    copy.contents(template, course);
    return store.get("training_course", course.id) ?? course;
  });
}

export const courseSettingsRoutes: CustomRoute[] = [
  {
    type: "training_course",
    method: "read",
    pattern: "create_from_template",
    handle(ctx) {
      const body = (ctx.request.body ?? {}) as Record<string, unknown>;
      return { resource: courseFromPublishedTemplate(ctx, text(body.template_id)), status: 200 };
    },
  },
  {
    type: "training_course",
    method: "read",
    pattern: "manage_evaluations_assignments",
    handle(ctx) {
      const id = ctx.request.query.get("id") ?? "";
      const course = ctx.store.get("training_course", id);
      if (!course) throw new ApiError(404, `No training_course ${id}`);
      if (!administers(ctx, course, actingUser(ctx)))
        throw forbid("Only the course's administrators assign evaluators");
      if (isCompletedCourse(course)) throw forbid("A completed course is not changed any more");
      const body = ctx.request.body as { data?: unknown } | null;
      return { json: { stored: manageEvaluationsAssignments(ctx, course, body?.data) } };
    },
  },
];
