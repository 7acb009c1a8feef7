/*
 * Works out which users a training course invites and turns that into enrolments. Writes to a
 * course's rules are checked here, computeTotal then folds the rules into one set of user ids, and
 * rebuildTotal stores that set as the course's TOTAL rule. An uploaded workbook waits in memory
 * until process_excel turns it into the EXCEL rule and rebuilds TOTAL. Running the course rebuilds
 * TOTAL once more, enrols the users that may be taken and invites the trainees. Once a course runs
 * or is completed its rules and workbook are settled, while trainees can still be taken off a
 * running one.
 */
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { ReadContext } from "../fields";
import { ApiError, badRequest, isObject, unprocessable } from "../http";
import { Level, userLevel } from "../levels";
import { isVisible, registerTypeRules } from "../rules";
import { withinActingReach } from "../scopes/actingUserReach";
import { cachedReach } from "../scopes/params";
import { type Identifier, nowIso, type Resource, registerComputedRelation, type Store } from "../store";
import { administers, isCompletedCourse, isTrainer, linkId, linkIds, text, validates } from "../training/access";
import { enrol, enrolledIds, enrolmentsOf, invite, newEnrolments, traineesChanged } from "../training/enrolment";
import { checkWorkbookBytes, exampleWorkbook, readInvitationWorkbook } from "../training/invitationWorkbook";
import { courseScreens } from "../training/progress";
import { removeEnrolment } from "../training/traineeScreens";
import type { ResourceInput } from "../writes";
import type { CustomRoute, RouteContext } from "./types";
import { actingUser } from "./types";

/**
 * The invitations of a course: its rules and their TOTAL, the Excel import,
 * the additions and removals of a running course, and its run. Every write
 * that decides who is enrolled is checked here as the real server must:
 * only the course's administrators and collaborators, nothing outside their
 * reach, nothing on a running course, never past the seats.
 */

export const RULE = { COURSE: 0, EXCEL: 1, INCLUDES: 2, EXCLUDES: 3, CHECKED: 4, UNCHECKED: 5, TOTAL: 6 } as const;
/**
 * Values of a course's status attribute: execute_course writes 30, and runRefusal turns away a
 * course that already has either.
 */
const RUNNING = 30;
const COMPLETED = 50;

/**
 * A missing query parameter reads as an empty string and a missing body as an empty object, so the
 * handlers test one shape.
 */
const q = (ctx: RouteContext, name: string): string => ctx.request.query.get(name) ?? "";
const body = (ctx: RouteContext): Record<string, unknown> => ctx.request.body ?? {};
/**
 * What does not convert to a number becomes 0: "30" gives 30, while null and "x" give 0. A rule
 * without a rule_type therefore reads as type 0, which is COURSE.
 */
const num = (v: unknown): number => (typeof v === "number" ? v : Number(v ?? 0)) || 0;

// ---- the course's rules ------------------------------------------------------------------------

/** A course's rules: those it links and those that name it, in store order. */
registerComputedRelation("training_course", "training_rules", (store, course) => {
  // The link can stand on either side. serverRule and the seeding set only the rule's own courses
  // link, so without the second test their rules would not be found. Filtering the store's list
  // gives a rule linked from both sides once.
  const linked = new Set(linkIds(course, "training_rules"));
  return store
    .list("training_rule")
    .filter((r) => linked.has(r.id) || linkIds(r, "courses").includes(course.id))
    .map((r) => ({ type: r.type, id: r.id }));
});

export const rulesOf = (store: Store, course: Resource): Resource[] => store.related(course, "training_rules");
export const ruleType = (rule: Resource): number => num(rule.attributes.rule_type);
/**
 * Ids are compared as text throughout, so a stored 12 and "12" are the same id. A value that is
 * not a list, such as the filter object of an include rule, gives no ids.
 */
export const idsIn = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(text).filter((v) => v !== "") : [];

/**
 * Where a user stands, for the filters to compare. The zone's country goes before the user's own:
 * a user linked to country 5 whose workplace lies in a zone of country 7 counts as country 7. For
 * the brand it is the other way round, the user's own link first and the workplace's second.
 */
export function placeOf(store: Store, user: Resource) {
  const workplace = store.get("workplace", linkId(user, "workplace") ?? "");
  const zone = store.get("zone", linkId(workplace, "zone") ?? "");
  const countryId = linkId(zone, "country") ?? linkId(user, "country");
  const country = store.get("country", countryId ?? "");
  return {
    brand: linkId(user, "brand") ?? linkId(workplace, "brand"),
    area: country ? num(country.attributes.area) : null,
    country: countryId,
    zone: zone?.id ?? null,
    city: linkId(workplace, "city"),
    workplace: workplace?.id ?? null,
    position: linkId(user, "position"),
    alias: linkId(user, "position_alias"),
  };
}

/** Whether a user matches an include or exclude rule: every filter it holds. */
function matchesFilters(store: Store, user: Resource, rules: Record<string, unknown>): boolean {
  const p = placeOf(store, user);
  const tests: [string, string | number | null][] = [
    ["brand_ids", p.brand],
    ["country_ids", p.country],
    ["zone_ids", p.zone],
    ["city_ids", p.city],
    ["workplace_ids", p.workplace],
    ["position_ids", p.position],
    ["position_alias_ids", p.alias],
  ];
  // Areas are numbers on the country record and not ids, so they are compared apart from the text
  // ids below.
  const areas = Array.isArray(rules.area_ids) ? rules.area_ids.map(num) : [];
  if (areas.length > 0 && (p.area === null || !areas.includes(p.area))) return false;
  for (const [key, value] of tests) {
    // An empty list sets no condition, and a user who lacks the value fails a filled one. With
    // brand_ids ["1"] and every other list empty, the rule matches the users of brand 1 wherever
    // they work, those without a zone included.
    const ids = idsIn(rules[key]);
    if (ids.length > 0 && (value === null || !ids.includes(String(value)))) return false;
  }
  return true;
}

/**
 * The users a course's rules take: those of its include rules less those of
 * its exclude rules, joined by the trainees of its COURSE rule's courses, its
 * Excel import and its CHECKED users, less its UNCHECKED users.
 */
export function computeTotal(store: Store, course: Resource): string[] {
  const rules = rulesOf(store, course);
  const of = (type: number) => rules.filter((r) => ruleType(r) === type);
  const total = new Set<string>();
  const includes = of(RULE.INCLUDES);
  const excludes = of(RULE.EXCLUDES);
  // Exclude rules only take away from what include rules match, so without an include rule the
  // scan over all users is skipped.
  if (includes.length > 0) {
    for (const user of store.list("user")) {
      // Content that is not an object counts as no filters at all, and a rule without filters
      // matches every user.
      const attrs = (r: Resource) => (isObject(r.attributes.encoded_rules) ? r.attributes.encoded_rules : {});
      if (!includes.some((r) => matchesFilters(store, user, attrs(r)))) continue;
      // Exclusion applies within this scan only: a user dropped here still comes in through a
      // COURSE, EXCEL or CHECKED rule below.
      if (excludes.some((r) => matchesFilters(store, user, attrs(r)))) continue;
      total.add(user.id);
    }
  }
  for (const r of of(RULE.COURSE))
    for (const id of idsIn(r.attributes.encoded_rules)) for (const u of enrolledIds(store, id)) total.add(u);
  for (const r of [...of(RULE.EXCEL), ...of(RULE.CHECKED)])
    for (const id of idsIn(r.attributes.encoded_rules)) total.add(id);
  // Runs after every addition, so UNCHECKED wins: a user named by both a CHECKED and an UNCHECKED
  // rule ends up outside the total.
  for (const r of of(RULE.UNCHECKED)) for (const id of idsIn(r.attributes.encoded_rules)) total.delete(id);
  // Rules keep ids as plain values, so an id may outlast its user; those without a record are
  // dropped here.
  return [...total].filter((id) => store.get("user", id));
}

/**
 * Keeps a single rule of the given type per course: the one found is overwritten, otherwise one is
 * inserted. It works on the store directly, without the checks that checkRuleWrite makes on a
 * user's write.
 */
function serverRule(
  store: Store,
  course: Resource,
  type: number,
  encoded: unknown,
  extra: Record<string, unknown> = {},
) {
  const existing = rulesOf(store, course).find((r) => ruleType(r) === type);
  const now = nowIso();
  if (existing) {
    // The spread keeps what is not named here, such as the rule's code and created_at.
    existing.attributes = { ...existing.attributes, ...extra, encoded_rules: encoded, updated_at: now };
    return store.save(existing);
  }
  // The code starts with the part of the course's code before its first underscore: "ABC_12" gives
  // "ABC_TOTAL" or "ABC_EXCEL". Any type but TOTAL is labelled EXCEL, which fits the two types
  // passed in here.
  const code = `${text(course.attributes.code).split("_")[0]}_${type === RULE.TOTAL ? "TOTAL" : "EXCEL"}`;
  const rule = store.insert({
    type: "training_rule",
    id: store.nextId("training_rule"),
    attributes: { code, rule_type: type, encoded_rules: encoded, created_at: now, updated_at: now, ...extra },
    relationships: { courses: [{ type: course.type, id: course.id }] },
  });
  return rule;
}

/** Rebuilds the course's TOTAL rule (the server's own) and answers its users. */
export function rebuildTotal(store: Store, course: Resource): string[] {
  // computeTotal does not read the TOTAL rule, so a rebuild starts from the other rules alone and
  // a user they no longer take disappears. No transaction is opened here; the callers below wrap
  // the call in their own.
  const users = computeTotal(store, course);
  serverRule(store, course, RULE.TOTAL, users);
  return users;
}

/**
 * Reads the total as last stored, without computing it. An unknown course, or one whose total has
 * not been built yet, gives an empty set.
 */
export const totalUsersOf = (store: Store, courseId: string): Set<string> => {
  const course = store.get("training_course", courseId);
  const total = course ? rulesOf(store, course).find((r) => ruleType(r) === RULE.TOTAL) : undefined;
  return new Set(total ? idsIn(total.attributes.encoded_rules) : []);
};

// ---- who may do what ---------------------------------------------------------------------------

function requireAdministrator(ctx: ReadContext, course: Resource | undefined): Resource {
  // Existence is tested before rights, so an unknown course answers 404 and a known one the user
  // does not manage answers 403.
  if (!course) throw new ApiError(404, "There is no such course");
  if (!administers(ctx, course, ctx.user))
    throw new ApiError(403, "Only the course's administrators and collaborators manage its invitations");
  return course;
}

const courseParam = (ctx: RouteContext, name: string) =>
  requireAdministrator(ctx, ctx.store.get("training_course", q(ctx, name)));

const isRunning = (course: Resource) => num(course.attributes.status) === RUNNING;

/** A running or completed course keeps its invitation rules, its workbook and their population. */
const invitationsSettled = (course: Resource) => isRunning(course) || isCompletedCourse(course);

function brandInReach(ctx: ReadContext, id: string): boolean {
  const acting = ctx.user;
  if (!acting) return false;
  if (cachedReach(ctx, acting, "access").all) return true;
  // visible_brands lists business units and not brand ids, so the brand is loaded to compare its
  // id_business_unit: a user whose list holds "BU-KORVO" reaches the brand carrying that value.
  const brand = ctx.store.get("brand", id);
  const visible = Array.isArray(acting.attributes.visible_brands) ? acting.attributes.visible_brands.map(text) : [];
  return !!brand && visible.includes(text(brand.attributes.id_business_unit));
}

function recordInReach(ctx: ReadContext, type: string, id: string): boolean {
  const record = ctx.store.get(type, id);
  if (!record) return false;
  // A position is judged by its country, and one without a country is open to everyone. An alias
  // has no reach of its own and follows its position.
  if (type === "position") {
    const country = ctx.store.get("country", linkId(record, "country") ?? "");
    return !country || withinActingReach(ctx, country);
  }
  if (type === "position_alias") return recordInReach(ctx, "position", linkId(record, "position") ?? "");
  return withinActingReach(ctx, record);
}

/** A course the acting user may take trainees from: one they administer or train, or whose administrator they reach. */
function courseInReach(ctx: ReadContext, id: string): boolean {
  const other = ctx.store.get("training_course", id);
  if (!other || !ctx.user) return false;
  if (administers(ctx, other, ctx.user) || isTrainer(ctx, other, ctx.user)) return true;
  // Without rights of their own on the course, the user must reach its administrator; a course
  // whose administrator is not found is refused.
  const admin = ctx.store.get("user", linkId(other, "administrator") ?? "");
  return !!admin && withinActingReach(ctx, admin);
}

/**
 * Each filter list with the record type its ids name. Areas are missing because they have no
 * records. The keys must match those matchesFilters reads: one added here alone would be accepted
 * on a write and then select nobody.
 */
const FILTER_KEYS: [string, string][] = [
  ["brand_ids", "brand"],
  ["country_ids", "country"],
  ["zone_ids", "zone"],
  ["city_ids", "city"],
  ["workplace_ids", "workplace"],
  ["position_ids", "position"],
  ["position_alias_ids", "position_alias"],
];

/**
 * An empty list passes, while an empty string or a fraction in the list does not.
 */
const isIdList = (v: unknown): v is (string | number)[] =>
  Array.isArray(v) && v.every((x) => (typeof x === "string" && x !== "") || Number.isInteger(x));

/** Checks a rule's content against its type and the acting user's reach. */
function checkEncoded(ctx: ReadContext, course: Resource, type: number, encoded: unknown): void {
  const outside = (what: string) => new ApiError(403, `The rule names ${what} outside your reach`);
  if (type === RULE.INCLUDES || type === RULE.EXCLUDES) {
    const keys = ["area_ids", ...FILTER_KEYS.map(([k]) => k)];
    // The shape is exact: all eight lists must be present, empty or not, and no other key is
    // taken. A misspelt key is thus refused instead of being stored as a filter that has no
    // effect.
    if (!isObject(encoded) || Object.keys(encoded).some((k) => !keys.includes(k)) || !keys.every((k) => k in encoded))
      throw unprocessable("An include or exclude rule holds the eight id lists", "/data/attributes/encoded_rules");
    const areas = encoded.area_ids;
    if (!Array.isArray(areas) || !areas.every((a) => Number.isInteger(a) && a >= 0 && a <= 3))
      throw unprocessable("The areas of a rule are the numbers 0 to 3", "/data/attributes/encoded_rules");
    for (const [key, recordType] of FILTER_KEYS) {
      const ids = encoded[key];
      if (!isIdList(ids)) throw unprocessable(`${key} must be a list of ids`, "/data/attributes/encoded_rules");
      for (const id of ids.map(text)) {
        const ok = recordType === "brand" ? brandInReach(ctx, id) : recordInReach(ctx, recordType, id);
        if (!ok) throw outside(`${recordType} ${id}`);
      }
    }
    return;
  }
  // The types left, COURSE, EXCEL, CHECKED and UNCHECKED, hold one flat list of ids.
  if (!isIdList(encoded)) throw unprocessable("This rule holds a list of ids", "/data/attributes/encoded_rules");
  const ids = encoded.map(text);
  if (type === RULE.COURSE) {
    for (const id of ids) {
      if (id === course.id) throw new ApiError(422, "A COURSE rule names other courses only");
      if (!courseInReach(ctx, id)) throw outside(`course ${id}`);
    }
    return;
  }
  // The users named are those the recipients dialog offers: whom the author may read.
  for (const id of ids) {
    // An id without a user and a user the author may not read get the same refusal, so the answer
    // does not tell the two apart.
    const user = ctx.store.get("user", id);
    if (!user || !isVisible(ctx, user)) throw outside(`user ${id}`);
  }
}

/**
 * Serves the three hooks below: a create passes only input, an update passes both, and a delete
 * passes null as input with the existing rule.
 */
function checkRuleWrite(ctx: ReadContext, input: ResourceInput | null, existing?: Resource): void {
  const link = input?.relationships.courses;
  // An update that leaves the link out is judged by the stored one. A create without the link, or
  // a write that sets it to null, leaves no list and is refused just below.
  const courses: Identifier[] | null =
    link === undefined
      ? existing
        ? linkIds(existing, "courses").map((id) => ({ type: "training_course", id }))
        : null
      : Array.isArray(link)
        ? link
        : null;
  if (courses?.length !== 1 || courses[0].type !== "training_course")
    throw unprocessable("A rule belongs to exactly one course", "/data/relationships/courses");
  // Without this, an administrator of two courses could move a rule from one to the other, and the
  // course losing it would not be checked.
  if (existing && !linkIds(existing, "courses").includes(courses[0].id))
    throw unprocessable("A rule stays with its course", "/data/relationships/courses");
  const course = requireAdministrator(ctx, ctx.store.get("training_course", courses[0].id));
  if (invitationsSettled(course))
    throw unprocessable("The rules of a running or completed course do not change", "/data/relationships/courses");
  // A delete has no content to check; the rights and the settled state tested above are what it
  // needs.
  if (!input) return;
  // The type and content are checked as they will stand after the write. An update sending only
  // rule_type 4 on an include rule is refused, because the stored filter object is not the list of
  // ids a CHECKED rule holds.
  const rawType = "rule_type" in input.attributes ? input.attributes.rule_type : existing?.attributes.rule_type;
  if (!Number.isInteger(rawType) || (rawType as number) < 0 || (rawType as number) > 6)
    throw unprocessable("rule_type must be 0 to 6", "/data/attributes/rule_type");
  if (rawType === RULE.TOTAL) throw unprocessable("The TOTAL rule is the server's own", "/data/attributes/rule_type");
  const encoded =
    "encoded_rules" in input.attributes ? input.attributes.encoded_rules : existing?.attributes.encoded_rules;
  checkEncoded(ctx, course, rawType as number, encoded);
}

registerTypeRules("training_rule", {
  beforeCreate: (ctx, input) => checkRuleWrite(ctx, input),
  beforeUpdate(ctx, existing, input) {
    // The stored type is tested before the input, since an update could name another type and so
    // get past the TOTAL test in checkRuleWrite.
    if (ruleType(existing) === RULE.TOTAL) throw new ApiError(422, "The TOTAL rule is the server's own");
    checkRuleWrite(ctx, input, existing);
  },
  beforeDelete(ctx, existing) {
    if (ruleType(existing) === RULE.TOTAL) throw new ApiError(422, "The TOTAL rule is the server's own");
    checkRuleWrite(ctx, null, existing);
  },
});

// ---- the Excel import --------------------------------------------------------------------------

/** Uploaded workbooks not yet processed, per database and course. */
const pendingWorkbooks = new WeakMap<object, Map<string, Buffer>>();
/**
 * Keyed weakly by the database object, so workbooks waiting for a database go when that database
 * does. They live in memory only and do not outlast the process.
 */
const pendingOf = (store: Store): Map<string, Buffer> => {
  const key = store.db as object;
  let map = pendingWorkbooks.get(key);
  if (!map) {
    map = new Map();
    pendingWorkbooks.set(key, map);
  }
  return map;
};

// Who changes a course's settings, its invitation settings too, is the settings' rule (courseSettings.ts).
registerTypeRules("training_course", {
  beforeFileChange(ctx, owner, relation) {
    // The hook is registered for every file of a course; the other relations pass through
    // untouched.
    if (relation !== "excel_invitations") return;
    requireAdministrator(ctx, owner);
    if (invitationsSettled(owner))
      throw new ApiError(422, "The invitations of a running or completed course do not change");
  },
  beforeUpload(ctx, owner, relation, bytes) {
    if (relation !== "excel_invitations") return undefined;
    // The size, the kind and the expansion of the parts; the rows are read when the file is processed.
    checkWorkbookBytes(bytes);
    // The bytes are copied, so later changes to the upload's buffer do not reach them. A second
    // upload before processing replaces the first, as a course has one place here.
    pendingOf(ctx.store).set(owner.id, Buffer.from(bytes));
    return { contentType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet" };
  },
});

/**
 * Processes a newly uploaded workbook: a readable one replaces the course's
 * EXCEL rule and rebuilds TOTAL in one transaction; a refused one changes
 * nothing. Then answers the import as it stands.
 */
async function processExcel(ctx: RouteContext, course: Resource) {
  const pending = pendingOf(ctx.store);
  const bytes = pending.get(course.id);
  if (bytes) {
    // Taken out before it is read, so a refused or unreadable workbook is not tried again: the
    // next call answers the last stored import until a new file is uploaded.
    pending.delete(course.id);
    // The upload was checked too, but the course may have started running between the upload and
    // this call.
    if (invitationsSettled(course))
      throw new ApiError(422, "The invitations of a running or completed course do not change");
    const sheet = await readInvitationWorkbook(bytes);
    const matched: string[] = [];
    const noPermission: string[] = [];
    const found = new Set<string>();
    // Indexes the users by the attribute the sheet identifies them with, so each entry is one
    // lookup. Where two users share a value, the first in store order keeps it.
    const byValue = new Map<string, Resource>();
    for (const user of ctx.store.list("user")) {
      const value = text(user.attributes[sheet.attribute]).trim();
      if (value !== "" && !byValue.has(value)) byValue.set(value, user);
    }
    for (const entry of sheet.entries) {
      const user = byValue.get(entry);
      if (!user) continue;
      found.add(entry);
      // A user outside the reach still counts as found and is reported apart. With entries A in
      // reach, B out of reach and C unknown, the rule takes A's user id, no_permission holds B,
      // and errors holds C followed by the bad rows.
      if (withinActingReach(ctx, user)) matched.push(user.id);
      else noPermission.push(entry);
    }
    const errors = [...sheet.entries.filter((e) => !found.has(e)), ...sheet.badRows];
    ctx.store.transaction(() => {
      serverRule(ctx.store, course, RULE.EXCEL, [...new Set(matched)], {
        import_errors: errors,
        import_no_permission: noPermission,
      });
      // Must follow the EXCEL rule's write, because computeTotal reads that rule back from the
      // store.
      rebuildTotal(ctx.store, course);
    });
  }
  const rule = rulesOf(ctx.store, course).find((r) => ruleType(r) === RULE.EXCEL);
  return {
    id: rule ? idsIn(rule.attributes.encoded_rules) : [],
    errors: rule ? idsIn(rule.attributes.import_errors) : [],
    no_permission: rule ? idsIn(rule.attributes.import_no_permission) : [],
  };
}

// ---- trainees and the run ----------------------------------------------------------------------

function runRefusal(ctx: RouteContext, course: Resource): string | null {
  // Answers the first reason that stands against the run, or null when there is none; the caller
  // turns the text into a 422.
  if (isRunning(course)) return "The course already runs";
  if (num(course.attributes.status) === COMPLETED) return "A completed course does not run again";
  if (courseScreens(ctx, course.id).length < 3) return "A course needs at least three screens to run";
  const has = (type: string) => ctx.store.list(type).some((r) => linkId(r, "course") === course.id);
  if (!has("training_evaluator")) return "A course needs its evaluators to run";
  if (!has("training_facilitator")) return "A course needs its facilitators to run";
  // The level is that of the user making the call, not of the course's administrator, so a
  // validator above workplace level can run what the store manager could not.
  if (userLevel(ctx.store, actingUser(ctx), "management") === Level.WORKPLACE)
    return "A course of a store manager goes to validation before it runs";
  return null;
}

/**
 * Repeats and blanks are dropped, which suits a removal. add_trainees reads the raw list instead,
 * because its errors point at positions in it.
 */
function userIdsOf(ctx: RouteContext): string[] {
  const ids = body(ctx).user_ids;
  if (!Array.isArray(ids)) throw badRequest("user_ids must be a list", "user_ids");
  return [...new Set(ids.map(text).filter((id) => id !== ""))];
}

// ---- test-only seeding -------------------------------------------------------------------------

/**
 * Test only (the /__test endpoints): seeds users ("users": how many, ids from
 * 310000 up, over the fixture stores), and a course's rules, trainees and
 * attributes ("course_id", "rules", "trainees", "attributes").
 */
export function seedInvitationState(store: Store, input: Record<string, unknown>) {
  const made: string[] = [];
  const count = Math.min(num(input.users), 20_000);
  if (count > 0) {
    const stores = store.list("workplace").filter((w) => linkId(w, "zone"));
    const now = nowIso();
    store.transaction(() => {
      for (let i = 0; i < count; i++) {
        const id = String(310_000 + i);
        // Ids already present are skipped and not counted: asking for 5 users makes 310000 to
        // 310004, and asking again makes none.
        if (store.get("user", id)) continue;
        // Deals the users over the stores in turn: with 3 stores, users 0 and 3 share the first.
        // At least one workplace with a zone must exist.
        const w = stores[i % stores.length];
        store.insert({
          type: "user",
          id,
          attributes: {
            first_name: `Seeded${i}`,
            last_name: "Invitee",
            login: `seeded.${id}`,
            email: `seeded.${id}@korvo.example`,
            external_oauth_id: `oid-s${id}`,
            external_oauth_local_id: `S${id}`,
            searchable: `seeded${i} invitee`,
            visible_brands: ["BU-KORVO"],
            created_at: now,
          },
          relationships: {
            workplace: { type: "workplace", id: w.id },
            position: { type: "position", id: "1" },
            brand: { type: "brand", id: linkId(w, "brand") ?? "1" },
          },
        });
        made.push(id);
      }
    });
  }
  const course = store.get("training_course", text(input.course_id));
  if (course) {
    store.transaction(() => {
      if (Array.isArray(input.rules)) {
        // The given rules replace the old ones whole, and the course's own links are emptied so
        // that they do not name deleted rules.
        for (const r of rulesOf(store, course)) store.delete(r.type, r.id);
        course.relationships = { ...course.relationships, training_rules: [] };
        for (const raw of input.rules) {
          if (!isObject(raw)) continue;
          // Inserted directly, so a seeded course may hold what a user's write may not set, a
          // TOTAL rule included.
          store.insert({
            type: "training_rule",
            id: store.nextId("training_rule"),
            attributes: { code: text(raw.code), rule_type: num(raw.rule_type), encoded_rules: raw.encoded_rules ?? [] },
            relationships: { courses: [{ type: course.type, id: course.id }] },
          });
        }
      }
      if (Array.isArray(input.trainees)) {
        for (const t of enrolmentsOf(store, course.id)) removeEnrolment(store, t);
        enrol(store, course, input.trainees.map(text));
      }
      if (isObject(input.attributes)) course.attributes = { ...course.attributes, ...input.attributes };
      store.save(course);
      if (Array.isArray(input.trainees)) traineesChanged(store, course);
    });
  }
  return { users: made.length, course: course?.id ?? null };
}

// ---- the example workbooks ---------------------------------------------------------------------

const EXAMPLES_DIR = join(tmpdir(), `standin-invitation-examples-${process.pid}`);
const EXAMPLES: Record<string, [string, string[]]> = {
  "universal_id_example.xlsx": ["universal_id", ["oid-0001", "oid-0002"]],
  "local_id_example.xlsx": ["local_id", ["E0001", "E0002"]],
};

/** The path of an example workbook made when the stand-in started; none for another name. */
export function invitationExamplePath(name: string): string | null {
  // The name must be a listed one before it becomes part of a path, so a name holding "../" gets
  // null.
  if (!(name in EXAMPLES)) return null;
  const path = join(EXAMPLES_DIR, name);
  return existsSync(path) ? path : null;
}

/**
 * Starts when the module loads. A failure is swallowed, so waiting on the promise does not throw;
 * invitationExamplePath then answers null for a workbook that was not written.
 */
const examplesMade = (async () => {
  mkdirSync(EXAMPLES_DIR, { recursive: true });
  for (const [name, [header, entries]] of Object.entries(EXAMPLES))
    writeFileSync(join(EXAMPLES_DIR, name), await exampleWorkbook(header, entries));
})().catch(() => undefined);

export const invitationExamplesReady = (): Promise<void> => examplesMade;

// ---- the routes --------------------------------------------------------------------------------

export const traineeInvitationRoutes: CustomRoute[] = [
  {
    type: "training_course",
    method: "read",
    pattern: "process_rules",
    handle(ctx) {
      const course = courseParam(ctx, "course_id");
      // A settled course reports its stored total without rebuilding it, so later changes to users
      // do not alter the figure. Otherwise this read also writes the TOTAL rule. The count is of
      // users selected, which can exceed those a run enrols.
      if (invitationsSettled(course)) return { json: totalUsersOf(ctx.store, course.id).size };
      return { json: ctx.store.transaction(() => rebuildTotal(ctx.store, course)).length };
    },
  },
  {
    type: "training_course",
    method: "read",
    pattern: "process_excel",
    handle: async (ctx) => ({ json: await processExcel(ctx, courseParam(ctx, "id")) }),
  },
  {
    type: "training_course",
    method: "read",
    pattern: "add_trainees",
    handle(ctx) {
      const course = courseParam(ctx, "id");
      const named = body(ctx).user_ids;
      if (!Array.isArray(named)) throw badRequest("user_ids must be a list", "user_ids");
      ctx.store.transaction(() => {
        // The course's trainees named again need nothing; every other user is a new enrolment, checked
        // as a sign-up is, and one refusal refuses the whole batch, pointing at its entry.
        const trainees = new Set(enrolledIds(ctx.store, course.id));
        const fresh = newEnrolments(ctx, course);
        named.forEach((raw, i) => {
          const id = text(raw);
          // A user named twice in one request is taken at the first mention, since fresh already
          // holds them at the second.
          if (id === "" || trainees.has(id) || fresh.has(id)) return;
          // The position is the one in the list as sent: for ["", "12"], a refusal of user 12
          // points at /user_ids/1.
          const at = `/user_ids/${i}`;
          fresh.add(id, { user: at, course: at });
        });
        const added = enrol(ctx.store, course, fresh.users);
        traineesChanged(ctx.store, course);
        // On a course not yet running nobody is invited here; execute_course does that for all its
        // trainees when it starts.
        if (isRunning(course)) for (const id of added) invite(ctx.store, course, id);
      });
      return { json: true };
    },
  },
  {
    type: "training_course",
    method: "read",
    pattern: "remove_trainees",
    handle(ctx) {
      const course = courseParam(ctx, "id");
      const gone = new Set(userIdsOf(ctx));
      // A completed course keeps its trainees, and with them their signatures and certificates.
      if (isCompletedCourse(course))
        throw new ApiError(422, "A completed course keeps its trainees", { source: { pointer: "/user_ids" } });
      // Ids that are not enrolled are passed over without an error, so repeating a removal gives
      // the same answer.
      ctx.store.transaction(() => {
        for (const t of enrolmentsOf(ctx.store, course.id))
          if (gone.has(linkId(t, "user") ?? "")) removeEnrolment(ctx.store, t);
        traineesChanged(ctx.store, course);
      });
      return { json: true };
    },
  },
  {
    type: "training_course",
    method: "read",
    pattern: "execute_course",
    handle(ctx) {
      // Its administrators run it; the validator of a course waiting for validation accepts it so.
      const waiting = ctx.store.get("training_course", q(ctx, "id"));
      // The validator is tested first, because courseParam would refuse one who does not
      // administer the course.
      const course = validates(ctx, waiting) && waiting ? waiting : courseParam(ctx, "id");
      const refusal = runRefusal(ctx, course);
      if (refusal) throw new ApiError(422, refusal);
      const saved = ctx.store.transaction(() => {
        // The rules select a population: those of it the course may not take (people the runner does
        // not read, its evaluators and facilitators, users enrolled already, withdrawn too) are left
        // out. The rest is enrolled whole or the run is refused: past the seats nobody is picked.
        const fresh = newEnrolments(ctx, course, "read");
        for (const id of rebuildTotal(ctx.store, course)) fresh.admit(id);
        // A null seatsLeft means no limit. With 12 users admitted and 10 seats left the throw ends
        // the transaction, so neither the rebuilt total nor the running status is kept.
        if (fresh.seatsLeft !== null && fresh.users.length > fresh.seatsLeft)
          throw new ApiError(
            422,
            `The invitation enrols ${fresh.users.length} users and the course has ${fresh.seatsLeft} seats left`,
            { source: { pointer: "/data/attributes/seats" } },
          );
        course.attributes = { ...course.attributes, status: RUNNING };
        ctx.store.save(course);
        enrol(ctx.store, course, fresh.users);
        traineesChanged(ctx.store, course);
        // The course starts: each of its trainees is invited, those enrolled while it was a draft too.
        for (const id of enrolledIds(ctx.store, course.id)) invite(ctx.store, course, id);
        // Read again, so that the answer shows the course as stored after the enrolment steps.
        return ctx.store.get(course.type, course.id) ?? course;
      });
      return { resource: saved };
    },
  },
];
