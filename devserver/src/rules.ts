import { perRequest, type ReadContext, setReachCheck } from "./fields";
import { ApiError } from "./http";
import { relationDef } from "./schema";
import { inSlices, runToEnd, type Steps } from "./slices";
import { identifierKey, type Linkage, type Resource, setRelationShown } from "./store";
import { linkId, text } from "./training/access";
import {
  checkedBy,
  formAnswerReader,
  formStoreReader,
  its,
  itsOrUnset,
  nobodyDirectly,
  notificationReader,
  opportunityReader,
  permissionReader,
  profileEditor,
  profileEditorOf,
  receiverOrGlobal,
  senderOrInvitee,
  snapshotReader,
  storeManager,
  themself,
  unitDocumentReader,
  userReader,
  type Who,
} from "./who";
import { checkGuarded, checkLinks, checkMoves, checkNumbers, dropServerKept, refuseClientId } from "./writeRules";
import { keyedRelation, keysAsRelations, type ResourceInput } from "./writes";

// ---- the rule table ---------------------------------------------------------------------------

/** Every attribute, or every relation but the row's fixed ones. */
export const ANY = "any";
type Keys = readonly string[] | typeof ANY;

/** What one kind of writer may write: which attributes and which relations. */
export interface Grant {
  who: Who;
  attributes?: Keys;
  relations?: Keys;
}

/**
 * Who may read, create, change and delete the records of one type, and onto
 * which relations files are uploaded. Absent write columns mean nobody: a
 * type without a row, or a row without that column, is read-only.
 */
export interface TypeRow {
  /** Who sees a record in lists, counts and reads of one (others answer as unknown); any signed-in user when absent. */
  read?: Who;
  /** Who may create one, judged on the record as it would be stored, and what they may give it. */
  create?: readonly Grant[];
  /** Who may change one, judged on the stored record, and what they may change. */
  update?: readonly Grant[];
  delete?: Who;
  /** Who uploads files onto (and takes them away from) which relations. */
  upload?: readonly Grant[];
  /** Relations that tie a record to its owner: given when it is created, never changed afterwards. */
  fixed?: readonly string[];
  /** Relations shown only to these readers of the record; to any other reader they are empty. */
  shownTo?: Readonly<Record<string, Who>>;
}

const unitEditors = checkedBy("the unit's administrator or collaborators");
const unitPeople = checkedBy("the course's administrator or collaborators, or its series' administrator");
const content = (fixed: string[]): TypeRow => ({
  create: [{ who: unitEditors, attributes: ANY, relations: ANY }],
  update: [{ who: unitEditors, attributes: ANY, relations: ANY }],
  delete: unitEditors,
  upload: [{ who: unitEditors, relations: ANY }],
  fixed,
});
const participant = checkedBy("the participant whose run it is");
const run = (fixed: string[], uploads = false): TypeRow => ({
  update: [{ who: participant, attributes: ANY, relations: ANY }],
  ...(uploads ? { upload: [{ who: participant, relations: ["uploads"] }] } : {}),
  fixed,
});
const eventPeople = checkedBy("the event's facilitator or who manages them, in facilitator mode");
const groupAdmin = checkedBy("the group's administrator");
const group: TypeRow = {
  create: [{ who: itsOrUnset("admin"), attributes: ANY, relations: ANY }],
  update: [{ who: groupAdmin, attributes: ANY, relations: ANY }],
  delete: groupAdmin,
  upload: [{ who: groupAdmin, relations: ["excel_invitations"] }],
  fixed: ["admin"],
};
const throughRecords: TypeRow = { read: nobodyDirectly };

/**
 * The rules of every type the app writes through the plain resource routes.
 * Writes that have routes of their own (notifications, permissions,
 * installations, processes, runs of a challenge) are checked there; the
 * feature checks registered below with `registerTypeRules` run after a row
 * lets a write through.
 */
export const RULE_TABLE: Readonly<Record<string, TypeRow>> = {
  user: {
    read: userReader,
    update: [
      {
        who: themself,
        relations: ["interested_workplaces", "opportunities", "opportunity_positions", "logged_in_project"],
      },
      {
        who: profileEditor,
        attributes: ["no_oauth_update", "is_in_campus_store", "extra_data"],
        relations: ["workplace", "country", "position", "missions"],
      },
    ],
    upload: [{ who: themself, relations: ["bug_report_screenshots"] }],
    // A problem report's screenshots go to the people who read the reports, not to the user's managers.
    shownTo: { bug_report_screenshots: themself },
  },
  mission: {
    create: [
      {
        who: profileEditorOf("user"),
        attributes: ["finished_at"],
        relations: ["user", "manager", "brand", "workplace", "country", "position"],
      },
    ],
    update: [
      { who: profileEditorOf("user"), attributes: ["finished_at"], relations: ["workplace", "country", "position"] },
    ],
    fixed: ["user"],
  },
  installation: { read: its("user"), delete: its("user"), fixed: ["user"] },
  notification: { read: notificationReader },
  permission: { read: permissionReader },
  user_notification: {
    read: receiverOrGlobal,
    update: [{ who: its("receiver"), attributes: ["read_at", "deleted_at"] }],
    fixed: ["notification", "receiver"],
  },
  calendar_event: {
    read: senderOrInvitee,
    create: [
      {
        who: checkedBy("any signed-in user, as its sender, inviting whom they may"),
        attributes: ["title", "location", "start_at", "end_at", "category", "custom_event"],
        relations: ["sender", "users"],
      },
    ],
    update: [
      {
        who: its("sender"),
        attributes: ["title", "location", "start_at", "end_at", "category", "custom_event"],
        relations: ["users"],
      },
    ],
    fixed: ["sender"],
  },
  wiki_stat: { create: [{ who: itsOrUnset("user"), attributes: ["is_video"], relations: ["user", "wiki_section"] }] },
  file: throughRecords,
  m_l_file: throughRecords,
  // A document (a section's PDF, a subject's, a help entry's) comes with the record that holds it.
  document: throughRecords,
  numbers_map_snapshot: { read: snapshotReader },
  cx_workplace_form: { read: formStoreReader },
  cx_workplace_form_answer: { read: formAnswerReader, fixed: ["workplace_form"] },
  workplace: { update: [{ who: storeManager, relations: ["manager"] }] },
  opportunity: {
    read: opportunityReader,
    create: [
      {
        who: checkedBy("opportunity administrators whose reach holds the store"),
        attributes: ANY,
        relations: ["position", "workplace", "manager"],
      },
    ],
    update: [
      {
        who: checkedBy("opportunity administrators whose reach holds the store"),
        attributes: ANY,
        relations: ["position", "workplace", "manager"],
      },
    ],
    delete: checkedBy("opportunity administrators whose reach holds the store"),
  },
  zelk_export: {
    create: [{ who: itsOrUnset("manager"), attributes: ANY, relations: ANY }],
    update: [{ who: checkedBy("its maker, or a GLOBAL user"), attributes: ANY, relations: ANY }],
    delete: checkedBy("its maker, or a GLOBAL user"),
    fixed: ["manager"],
  },
  plan: {
    update: [
      {
        who: checkedBy("the plan's manager; a manager of its employee with allow_edit_profile to cancel it"),
        attributes: ["on_hold_at", "finished_at", "cancel_reason"],
        relations: ["manager"],
      },
    ],
    fixed: ["student"],
  },
  user_subject: {
    update: [
      { who: checkedBy("the plan's employee, managers and the subject's evaluators"), attributes: ANY, relations: ANY },
    ],
    upload: [{ who: checkedBy("the plan's employee"), relations: ["uploads", "sign_image"] }],
    fixed: ["plan", "subject"],
  },
  user_exercise: {
    update: [{ who: checkedBy("the plan's employee or the subject's evaluators"), attributes: ANY, relations: ANY }],
    fixed: ["user_subject", "exercise"],
  },
  user_subject_evaluator: {
    update: [{ who: checkedBy("the evaluator it names"), attributes: ANY, relations: ANY }],
    fixed: ["user_subject", "evaluator"],
  },
  evaluation_day: {
    create: [{ who: eventPeople, attributes: ANY, relations: ANY }],
    update: [{ who: eventPeople, attributes: ANY, relations: ANY }],
    delete: eventPeople,
  },
  evaluator_participant: {
    create: [{ who: eventPeople, attributes: ANY, relations: ANY }],
    update: [{ who: eventPeople, attributes: ANY, relations: ANY }],
    delete: eventPeople,
    fixed: ["evaluation_day"],
  },
  participant_evaluation: {
    update: [
      {
        who: checkedBy("the event's managers of the participant, on their own entry"),
        attributes: ANY,
        relations: ANY,
      },
    ],
    fixed: ["evaluation_day", "participant"],
  },
  training_course: {
    create: [{ who: checkedBy("any signed-in user, for a draft of their own"), attributes: ANY, relations: ANY }],
    update: [{ who: unitEditors, attributes: ANY, relations: ANY }],
    delete: unitEditors,
    upload: [{ who: unitEditors, relations: ["image", "excel_invitations"] }],
  },
  training_template: {
    create: [{ who: checkedBy("any signed-in user, for a draft of their own"), attributes: ANY, relations: ANY }],
    update: [{ who: unitEditors, attributes: ANY, relations: ANY }],
    delete: unitEditors,
    upload: [{ who: unitEditors, relations: ["image"] }],
  },
  training_course_section: content(["course", "template"]),
  training_screen: content(["course", "template"]),
  training_screen_image: content(["screen"]),
  training_image_answer: content(["training_screen"]),
  training_hotspot: content(["training_screen"]),
  video: content([]),
  video_subtitle: content([]),
  training_admin_file: { ...content(["course", "template", "author"]), read: unitDocumentReader },
  training_rule: {
    create: [{ who: checkedBy("the course's administrator"), attributes: ANY, relations: ANY }],
    update: [{ who: checkedBy("the course's administrator"), attributes: ANY, relations: ANY }],
    delete: checkedBy("the course's administrator"),
  },
  training_evaluator: {
    create: [{ who: unitPeople, attributes: ANY, relations: ANY }],
    update: [{ who: unitPeople, attributes: ANY, relations: ANY }],
    delete: unitPeople,
    fixed: ["course", "user"],
  },
  training_facilitator: {
    create: [{ who: unitPeople, attributes: ANY, relations: ANY }],
    update: [{ who: unitPeople, attributes: ANY, relations: ANY }],
    delete: unitPeople,
    fixed: ["course", "user"],
  },
  // A new collaborator waits unlinked until its unit's save names it (which writes its unit link).
  training_collaborator: {
    create: [{ who: unitEditors, attributes: ANY, relations: ANY }],
    update: [{ who: unitEditors, relations: ["template"] }],
  },
  training_course_collaborator: {
    create: [{ who: unitEditors, attributes: ANY, relations: ANY }],
    update: [{ who: unitEditors, relations: ["course"] }],
  },
  training_trainee: {
    create: [
      {
        who: checkedBy("the user signing up, or the course's trainers"),
        attributes: ANY,
        relations: ["course", "user"],
      },
    ],
    update: [{ who: checkedBy("the enrolment's user, or the course's trainers"), attributes: ANY, relations: [] }],
    upload: [{ who: its("user"), relations: ["sign"] }],
    fixed: ["course", "user"],
  },
  training_trainee_screen: {
    update: [{ who: checkedBy("the enrolment's user; its evaluators for the mark"), attributes: ANY, relations: [] }],
    fixed: ["trainee", "screen"],
  },
  template_series: {
    create: [{ who: itsOrUnset("administrator"), attributes: ["title", "description", "objectives"], relations: ANY }],
    update: [{ who: checkedBy("the series' administrator"), attributes: ANY, relations: ANY }],
    delete: checkedBy("the series' administrator"),
    upload: [{ who: checkedBy("the series' administrator"), relations: ["image"] }],
    fixed: ["administrator"],
  },
  serialized_template: {
    create: [{ who: checkedBy("the series' administrator"), attributes: ANY, relations: ANY }],
    update: [{ who: checkedBy("the series' administrator"), attributes: ANY, relations: ANY }],
    delete: checkedBy("the series' administrator"),
    fixed: ["series"],
  },
  external_training_group: group,
  franchise_group: group,
  user_project: run(["user", "project"]),
  user_section: run(["user_project", "section"]),
  user_screen: run(["user", "screen"]),
  user_action: run(["user_screen", "action"], true),
};

// ---- checking a request against its row --------------------------------------------------------

const covers = (keys: Keys | undefined, key: string) => keys === ANY || (keys ?? []).includes(key);

/**
 * The relation a key attribute ("zone_id") stands for: a to-one relation the
 * type declares, or one its row fixes that its records keep as a key alone
 * (an exercise answer's "user_subject_id").
 */
function keyRelation(type: string, key: string): string | undefined {
  const declared = keyedRelation(type, key);
  if (declared) return declared.name;
  const name = key.endsWith("_id") ? key.slice(0, -3) : "";
  return name && !relationDef(type, name) && (RULE_TABLE[type]?.fixed ?? []).includes(name) ? name : undefined;
}

/** The attributes and relations a write names, a key attribute counted as its relation. */
function writtenKeys(input: ResourceInput): { attributes: string[]; relations: string[] } {
  const attributes: string[] = [];
  const relations = new Set(Object.keys(input.relationships));
  for (const key of Object.keys(input.attributes)) {
    // A relation sent as an attribute counts as that relation (the store then refuses its form).
    const relation = keyRelation(input.type, key) ?? (relationDef(input.type, key) ? key : undefined);
    if (relation) relations.add(relation);
    else attributes.push(key);
  }
  return { attributes, relations: [...relations] };
}

/** A create's record as it would be stored: its links, key attributes included. */
function asRecord(input: ResourceInput): Resource {
  const relationships: Record<string, Linkage> = { ...input.relationships };
  for (const [key, value] of Object.entries(input.attributes)) {
    const relation = keyedRelation(input.type, key);
    if (relation)
      relationships[relation.name] =
        value === null || value === "" ? null : { type: relation.target, id: String(value) };
  }
  return { type: input.type, id: input.id ?? "", attributes: { ...input.attributes }, relationships };
}

const ids = (linkage: Linkage | undefined): string[] =>
  (Array.isArray(linkage) ? linkage : linkage ? [linkage] : []).map((l) => `${l.type}:${l.id}`).sort();

function refuse(detail: string): ApiError {
  return new ApiError(403, detail);
}

function checkGrants(
  ctx: ReadContext,
  type: string,
  grants: readonly Grant[] | undefined,
  record: Resource,
  written: { attributes: string[]; relations: string[] },
  verb: string,
): void {
  if (!grants || grants.length === 0) throw refuse(`A ${type} is not ${verb} through the resource routes`);
  const holding = grants.filter((g) => g.who.test(ctx, record));
  if (holding.length === 0)
    throw refuse(`Only ${grants.map((g) => g.who.label).join(", or ")} may do this to a ${type}`);
  for (const key of written.attributes)
    if (!holding.some((g) => covers(g.attributes, key))) throw refuse(`"${key}" of a ${type} is not yours to write`);
  for (const name of written.relations)
    if (!holding.some((g) => covers(g.relations, name))) throw refuse(`"${name}" of a ${type} is not yours to write`);
}

/** Throws 403 unless the row lets the signed-in user create this record with what it carries. */
export function checkCreateRow(ctx: ReadContext, input: ResourceInput): void {
  checkGrants(ctx, input.type, RULE_TABLE[input.type]?.create, asRecord(input), writtenKeys(input), "created");
}

/**
 * Throws 403 unless the row lets the signed-in user make this change. A fixed
 * relation keeps its value: sent again unchanged it is no change at all.
 */
export function checkUpdateRow(ctx: ReadContext, existing: Resource, input: ResourceInput): void {
  const row = RULE_TABLE[existing.type];
  const written = writtenKeys(input);
  const next = asRecord(input);
  const fixed = new Set(row?.fixed ?? []);
  for (const name of written.relations) {
    if (!fixed.has(name)) continue;
    // A link its records keep as a key alone is compared by that key.
    const moved =
      name in input.relationships
        ? ids(next.relationships[name]).join() !== ids(ctx.store.linkage(existing, name)).join()
        : text(input.attributes[`${name}_id`]) !== text(linkId(existing, name));
    if (moved) throw refuse(`"${name}" ties a ${existing.type} to its owner and does not change`);
  }
  const changed = { ...written, relations: written.relations.filter((name) => !fixed.has(name)) };
  checkGrants(ctx, existing.type, row?.update, existing, changed, "changed");
}

export function checkDeleteRow(ctx: ReadContext, existing: Resource): void {
  const rule = RULE_TABLE[existing.type]?.delete;
  if (!rule) throw refuse(`A ${existing.type} is not deleted through the resource routes`);
  if (!rule.test(ctx, existing)) throw refuse(`Only ${rule.label} may delete a ${existing.type}`);
}

/** Uploading onto, or taking a file away from, one relation of a record. */
export function checkUploadRow(ctx: ReadContext, owner: Resource, relation: string): void {
  checkGrants(
    ctx,
    owner.type,
    RULE_TABLE[owner.type]?.upload,
    owner,
    { attributes: [], relations: [relation] },
    "given files",
  );
}

/** Whether the row lets the signed-in user see the record (signed-in readers of public types pass). */
export function readableByRow(ctx: ReadContext, resource: Resource): boolean {
  const rule = RULE_TABLE[resource.type]?.read;
  return !rule || rule.test(ctx, resource);
}

// ---- the features' own checks --------------------------------------------------------------------

/**
 * Checks of a type's reads and writes beyond the table: who sees it, who may
 * touch it, and the state a real server requires of its writes. Features
 * register theirs beside their routes; they run after the table's row has
 * let a write through.
 */
export interface TypeRules {
  /** Whether the acting user sees the resource in lists and reads; hidden ones answer as unknown. */
  visible?(ctx: ReadContext, resource: Resource): boolean;
  /** Why the acting user may not read or write this resource (answered 403), or null when they may. */
  forbidden?(ctx: ReadContext, resource: Resource): string | null;
  /** Checks, and may adjust, a create before it is stored; throws an ApiError to refuse it. */
  beforeCreate?(ctx: ReadContext, input: ResourceInput): void;
  /** Checks, and may adjust, an update before it is applied; throws an ApiError to refuse it. */
  beforeUpdate?(ctx: ReadContext, existing: Resource, input: ResourceInput): void;
  /** Checks a delete before it is done; throws an ApiError to refuse it. */
  beforeDelete?(ctx: ReadContext, existing: Resource): void;
  /**
   * Who may change the files of the resource's relation, and in which state: it checks an upload onto
   * it and a media delete taking a file away from it alike; throws an ApiError to refuse it.
   */
  beforeFileChange?(ctx: ReadContext, owner: Resource, relation: string): void;
  /** Checks an upload's bytes, after `beforeFileChange`; may give the stored file's content type. */
  beforeUpload?(
    ctx: ReadContext,
    owner: Resource,
    relation: string,
    bytes: Buffer,
  ): { contentType?: string } | undefined;
}

const rules = new Map<string, TypeRules[]>();

export function registerTypeRules(type: string, typeRules: TypeRules): void {
  rules.set(type, [...(rules.get(type) ?? []), typeRules]);
  checkedTypes.delete(type);
}

function of(type: string): TypeRules[] {
  return rules.get(type) ?? [];
}

export function isVisible(ctx: ReadContext, resource: Resource): boolean {
  return readableByRow(ctx, resource) && of(resource.type).every((r) => !r.visible || r.visible(ctx, resource));
}

export function forbiddenReason(ctx: ReadContext, resource: Resource): string | null {
  for (const r of of(resource.type)) {
    const reason = r.forbidden?.(ctx, resource) ?? null;
    if (reason) return reason;
  }
  return null;
}

// ---- the one read check ----------------------------------------------------------------------------

const checkedTypes = new Map<string, boolean>();

/** Whether any check narrows the reads of a type (the others are read by everyone who reaches them). */
function readChecked(type: string): boolean {
  let checked = checkedTypes.get(type);
  if (checked === undefined) {
    checked =
      RULE_TABLE[type]?.read !== undefined ||
      of(type).some((r) => r.visible !== undefined || r.forbidden !== undefined);
    checkedTypes.set(type, checked);
  }
  return checked;
}

const readsSeen = perRequest<boolean>();

/**
 * Whether the signed-in user may read the record: the row's read rule, then
 * the features' `visible` and `forbidden` checks. It is the one check of
 * every read: reads of one, lists and counts, and (through `mayReach`) every
 * record an include, a filter, a where-has or a sort reaches. Worked out once
 * per record and request, until the next write.
 */
export function mayRead(ctx: ReadContext, resource: Resource): boolean {
  if (!readChecked(resource.type)) return true;
  const results = readsSeen(ctx);
  const key = identifierKey(resource);
  let result = results.get(key);
  if (result === undefined) {
    result = readCheck(ctx, resource);
    results.set(key, result);
  }
  return result;
}

const readCheck = (ctx: ReadContext, resource: Resource): boolean =>
  isVisible(ctx, resource) && forbiddenReason(ctx, resource) === null;

/**
 * Whether a record reached through a readable one may be shown or followed:
 * the read check, but records that are read only with the records holding
 * them (stored files) come with any readable holder.
 */
export function mayReach(ctx: ReadContext, resource: Resource): boolean {
  return RULE_TABLE[resource.type]?.read === nobodyDirectly || mayRead(ctx, resource);
}

setReachCheck(mayReach);

setRelationShown((view, resource, name) => {
  const shownTo = RULE_TABLE[resource.type]?.shownTo;
  const rule = shownTo && Object.hasOwn(shownTo, name) ? shownTo[name] : undefined;
  return !rule || rule.test({ store: view, user: view.actor, locale: undefined, publicUrl: "" }, resource);
});

/** Leaves out what the acting user may not read (each record of a list is met once: nothing is kept). */
export function visibleOnly(ctx: ReadContext, resources: Resource[]): Resource[] {
  return runToEnd(visibleSteps(ctx, resources));
}

/** The same for a read's records, checked in slices (they may come a chunk at a time): a long list holds no other request. */
export function visibleInSlices(ctx: ReadContext, resources: Iterable<Resource>): Promise<Resource[]> {
  return inSlices(visibleSteps(ctx, resources));
}

function* visibleSteps(ctx: ReadContext, resources: Iterable<Resource>): Steps<Resource[]> {
  const kept: Resource[] = [];
  for (const resource of resources) {
    if (!readChecked(resource.type) || readCheck(ctx, resource)) kept.push(resource);
    yield;
  }
  return kept;
}

/**
 * A to-many relation that a write replaces keeps the members the writer may
 * not read: the writer was never shown them, so a list without them says
 * nothing about them.
 */
export function keepUnseenMembers(ctx: ReadContext, existing: Resource, input: ResourceInput): ResourceInput {
  const relationships = { ...input.relationships };
  for (const [name, linkage] of Object.entries(relationships)) {
    if (!Array.isArray(linkage)) continue;
    const held = ctx.store.linkage(existing, name);
    if (!Array.isArray(held)) continue;
    const named = new Set(linkage.map(identifierKey));
    const unseen = held.filter((l) => {
      if (named.has(identifierKey(l))) return false;
      const member = ctx.store.get(l.type, l.id);
      return member !== undefined && !mayReach(ctx, member);
    });
    if (unseen.length > 0) relationships[name] = [...linkage, ...unseen];
  }
  return { ...input, relationships };
}

/**
 * The people a route names for a record it makes or changes (a plan's
 * manager, a process's applicants and candidates, an event's staff, a
 * course's evaluators) are people the writer may read before the write, as
 * the people a plain write links are: else 403 "User N is outside your
 * reach", pointing at the entry naming them. So no route makes a person
 * readable who was not, nor opens to them what the writer's record shares.
 */
export function requirePeopleInReach(ctx: ReadContext, userIds: readonly string[], pointerOf: (i: number) => string) {
  userIds.forEach((id, i) => {
    const user = ctx.store.get("user", id);
    if (user && !mayRead(ctx, user))
      throw new ApiError(403, `User ${id} is outside your reach`, { source: { pointer: pointerOf(i) } });
  });
}

/** Throws 403 when the acting user may not touch the resource. */
export function checkAccess(ctx: ReadContext, resource: Resource): void {
  const reason = forbiddenReason(ctx, resource);
  if (reason) throw new ApiError(403, reason);
}

/**
 * Runs a write's checks with its key attributes written as the relations they
 * stand for, so that each passes the rules of its relation, and points a
 * refusal of such a relation at the key the request sent. A key naming no
 * record is refused once the checks have passed, as the store would.
 */
function asRelations(ctx: ReadContext, input: ResourceInput, checks: () => void): void {
  const keyed = keysAsRelations(input);
  try {
    checks();
    for (const name of keyed.keys()) {
      const link = input.relationships[name];
      if (link && !Array.isArray(link) && !ctx.store.get(link.type, link.id))
        throw new ApiError(422, `There is no ${link.type} with id ${link.id}`, {
          source: { pointer: `/data/relationships/${name}` },
        });
    }
  } catch (error) {
    if (error instanceof ApiError)
      for (const e of error.errors) {
        const pointer = e.source?.pointer ?? "";
        for (const [name, key] of keyed)
          if (pointer === `/data/relationships/${name}` || pointer.startsWith(`/data/relationships/${name}/`))
            e.source = { ...e.source, pointer: `/data/attributes/${key}` };
      }
    throw error;
  }
}

/**
 * A create: its key attributes as their relations, no id of the client's, the values the server keeps left out,
 * numbers that are numbers, the row, the links the writer may make, the
 * records a derived to-many moves, then the type's checks.
 */
export function checkCreate(ctx: ReadContext, input: ResourceInput): void {
  asRelations(ctx, input, () => {
    refuseClientId(input);
    dropServerKept(input);
    checkNumbers(input);
    checkCreateRow(ctx, input);
    checkLinks(ctx, null, input, mayRead);
    checkMoves(ctx, null, input, memberRules(ctx));
    for (const r of of(input.type)) r.beforeCreate?.(ctx, input);
  });
}

/**
 * The write of an operation of its own (a notification's sending, a store
 * questionnaire, a device's registration, a user's permissions) stores the
 * record its body names as a plain create does: its key attributes as their
 * relations, no id of the client's, the
 * values the server keeps left out, numbers that are numbers, only links the
 * writer may make, and records that a derived to-many moves only by their
 * own rules (never one its owner holds). The operation checks who may send
 * it; `existing` is the record it changes, if any.
 */
export function checkOperationWrite(ctx: ReadContext, input: ResourceInput, existing: Resource | null = null): void {
  asRelations(ctx, input, () => {
    refuseClientId(input);
    dropServerKept(input);
    checkNumbers(input);
    checkLinks(ctx, existing, input, mayRead);
    checkMoves(ctx, existing, input, memberRules(ctx));
  });
}

/** The rules a record that a derived to-many moves keeps: its row's fixed links, its own update and delete checks. */
const memberRules = (ctx: ReadContext) => ({
  fixedOf: (type: string): readonly string[] => RULE_TABLE[type]?.fixed ?? [],
  checkMember(member: Resource, change: ResourceInput): void {
    if (!mayRead(ctx, member)) throw new ApiError(404, `There is no ${member.type} with id ${member.id}`);
    checkUpdate(ctx, member, change);
  },
  mayDelete(member: Resource): boolean {
    if (!mayRead(ctx, member)) return false;
    try {
      checkDelete(ctx, member);
      return true;
    } catch (error) {
      if (error instanceof ApiError) return false;
      throw error;
    }
  },
});

/**
 * An update (also of one relation): its key attributes as their relations,
 * the values the server keeps left out,
 * numbers that are numbers, the row, the record's own access, the guarded
 * values, the new links, the records a derived to-many moves, then the
 * type's checks.
 */
export function checkUpdate(ctx: ReadContext, existing: Resource, input: ResourceInput): void {
  asRelations(ctx, input, () => {
    dropServerKept(input);
    checkNumbers(input);
    checkUpdateRow(ctx, existing, input);
    checkAccess(ctx, existing);
    checkGuarded(existing, input);
    checkLinks(ctx, existing, input, mayRead);
    checkMoves(ctx, existing, input, memberRules(ctx));
    for (const r of of(existing.type)) r.beforeUpdate?.(ctx, existing, input);
  });
}

/**
 * Uploading onto, or taking a file away from, one relation of a record: the
 * record within the writer's reach (404 otherwise, as to any write), the
 * row's upload rule for that relation, its access, then the type's checks of
 * who changes its files.
 */
function checkFileChange(ctx: ReadContext, owner: Resource, relation: string): void {
  try {
    if (!mayReach(ctx, owner)) throw new ApiError(404, `There is no ${owner.type} with id ${owner.id}`);
    checkUploadRow(ctx, owner, relation);
    checkAccess(ctx, owner);
    for (const r of of(owner.type)) r.beforeFileChange?.(ctx, owner, relation);
  } catch (error) {
    // A refusal that names no field of its own names the upload form's "id", the holder it refuses.
    if (error instanceof ApiError) for (const e of error.errors) e.source ??= { pointer: "/id" };
    throw error;
  }
}

/** Taking a stored file away from a resource: whoever may upload onto that relation, as it stands. */
export const checkMediaDelete = checkFileChange;

export function checkDelete(ctx: ReadContext, existing: Resource): void {
  checkDeleteRow(ctx, existing);
  checkAccess(ctx, existing);
  for (const r of of(existing.type)) r.beforeDelete?.(ctx, existing);
}

export function checkUpload(
  ctx: ReadContext,
  owner: Resource,
  relation: string,
  bytes: Buffer,
): { contentType?: string } {
  checkFileChange(ctx, owner, relation);
  let result: { contentType?: string } = {};
  for (const r of of(owner.type)) result = { ...result, ...(r.beforeUpload?.(ctx, owner, relation, bytes) ?? {}) };
  return result;
}
