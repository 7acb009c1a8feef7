import type { ReadContext } from "./fields";
import { Level, reachesUser, reachesWorkplace, userLevel } from "./levels";
import { isApplicableFor, isVisibleFor } from "./opportunityReach";
import { visibleTo } from "./ownership";
import { mayEditProfiles } from "./profileAccess";
import { manages } from "./scopes/managedBy";
import { cachedReach } from "./scopes/params";
import { inManagementReach } from "./scopes/statistics";
import type { Resource, Store } from "./store";
import { administers, isTrainer, linkId, linkIds } from "./training/access";

/**
 * The people the rule table names: each a label (what the table says) and a
 * test of the signed-in user against one record (the stored one, or for a
 * create the record as it would be stored).
 */
export interface Who {
  readonly label: string;
  test(ctx: ReadContext, record: Resource): boolean;
}

export const who = (label: string, test: Who["test"]): Who => ({ label, test });

export const anyOf = (...whos: Who[]): Who =>
  who(whos.map((w) => w.label).join(", or "), (ctx, record) => whos.some((w) => w.test(ctx, record)));

export const signedIn = who("any signed-in user", (ctx) => ctx.user !== null);

/**
 * A row whose who-rule is a feature's own check (registered with
 * `registerTypeRules` beside its routes): the label says whom it lets through,
 * the table itself lets every signed-in user reach that check.
 */
export const checkedBy = (label: string): Who => who(`${label} (checked with the feature's rules)`, signedIn.test);

/** The record's to-one relation names the signed-in user ("its sender"). */
export const its = (relation: string): Who =>
  who(`its ${relation}`, (ctx, record) => !!ctx.user && linkId(record, relation) === ctx.user.id);

/** A new record's relation names the signed-in user, or is left for the server to fill in. */
export const itsOrUnset = (relation: string): Who =>
  who(`its ${relation}, the signed-in user`, (ctx, record) => {
    const id = linkId(record, relation);
    return !!ctx.user && (id === null || id === ctx.user.id);
  });

/** A user record that is the signed-in user. */
export const themself = who("the user themself", (ctx, user) => !!ctx.user && user.id === ctx.user.id);

const levelAtLeast = (ctx: ReadContext, user: Resource, kind: "management" | "access", level: number) =>
  userLevel(ctx.store, user, kind) >= level;

const editsProfileOf = (ctx: ReadContext, user: Resource | undefined): boolean =>
  !!ctx.user && !!user && manages(ctx, ctx.user, user) && mayEditProfiles(ctx, ctx.user);

/** A user record whose manager the signed-in user is, with the action permission "allow_edit_profile". */
export const profileEditor = who("a manager of the user with allow_edit_profile", editsProfileOf);

/** The same for the user a record's relation names (a mission's "user"). */
export const profileEditorOf = (relation: string): Who =>
  who(`a manager of its ${relation} with allow_edit_profile`, (ctx, record) =>
    editsProfileOf(ctx, ctx.store.get("user", linkId(record, relation) ?? "")),
  );

/** A record whose store ("workplace") lies within the signed-in user's management reach. */
export const storeManager = who("a manager whose reach holds the store", (ctx, store) => {
  if (!ctx.user) return false;
  return reachesWorkplace(ctx.store, cachedReach(ctx, ctx.user, "management"), store);
});

// ---- reads -------------------------------------------------------------------------------------

const globalReader = (ctx: ReadContext) => !!ctx.user && levelAtLeast(ctx, ctx.user, "access", Level.GLOBAL);

export const nobodyDirectly = who("nobody directly (they come with the records that hold them)", () => false);

export const receiverOrGlobal = who("its receiver, or a GLOBAL reader", (ctx, delivery) =>
  visibleTo(ctx.store, ctx.user, delivery),
);

/** A notification: its sender, a receiver of one of its deliveries, or a GLOBAL reader. */
export const notificationReader = who("its sender or receivers, or a GLOBAL reader", (ctx, notification) => {
  const user = ctx.user;
  if (!user) return false;
  if (globalReader(ctx) || linkId(notification, "sender") === user.id) return true;
  return receivedBy(ctx, user.id).has(notification.id);
});

const received = new WeakMap<ReadContext, Set<string>>();

/** The notifications delivered to a user, once per request. */
function receivedBy(ctx: ReadContext, userId: string): Set<string> {
  let ids = received.get(ctx);
  if (!ids) {
    ids = new Set(
      ctx.store
        .list("user_notification")
        .filter((d) => linkId(d, "receiver") === userId)
        .map((d) => linkId(d, "notification") ?? ""),
    );
    received.set(ctx, ids);
  }
  return ids;
}

export const senderOrInvitee = who("its sender or an invited user, or a GLOBAL reader", (ctx, event) => {
  const user = ctx.user;
  if (!user) return false;
  return globalReader(ctx) || linkId(event, "sender") === user.id || linkIds(event, "users").includes(user.id);
});

/**
 * An opportunity: open and public in the reader's country (the career map),
 * applied for by the reader, managed by them, or in a store of their
 * management reach (its administration).
 */
export const opportunityReader = who(
  "anyone it is open to in their country, its applicants and manager, and managers whose reach holds its store",
  (ctx, opportunity) => {
    const user = ctx.user;
    if (!user) return false;
    if (isVisibleFor(ctx.store, opportunity, user) || isApplicableFor(ctx.store, opportunity, user)) return true;
    if (linkId(opportunity, "manager") === user.id) return true;
    if (linkIds(opportunity, "users").includes(user.id) || linkIds(user, "opportunities").includes(opportunity.id))
      return true;
    const store = ctx.store.get("workplace", linkId(opportunity, "workplace") ?? "");
    return reachesWorkplace(ctx.store, cachedReach(ctx, user, "management"), store);
  },
);

const storeInAccessReach = (ctx: ReadContext, storeId: string | null): boolean => {
  if (!ctx.user) return false;
  const store = storeId ? ctx.store.get("workplace", storeId) : undefined;
  return reachesWorkplace(ctx.store, cachedReach(ctx, ctx.user, "access"), store);
};

export const formStoreReader = who("readers whose access reach holds the form's store", (ctx, form) =>
  storeInAccessReach(ctx, linkId(form, "workplace")),
);

export const formAnswerReader = who("readers whose access reach holds the form's store", (ctx, answer) =>
  storeInAccessReach(
    ctx,
    linkId(ctx.store.get("cx_workplace_form", linkId(answer, "workplace_form") ?? ""), "workplace"),
  ),
);

/** A user's menu permission: that user, or a manager of theirs with allow_edit_profile (as its own route answers). */
export const permissionReader = who("its user, or a manager of the user with allow_edit_profile", (ctx, permission) => {
  const menuable = permission.relationships.menuable;
  const id = menuable && !Array.isArray(menuable) && menuable.type === "user" ? menuable.id : null;
  if (!ctx.user || !id) return false;
  return id === ctx.user.id || editsProfileOf(ctx, ctx.store.get("user", id));
});

export const snapshotReader = who("readers whose management reach holds the store", inManagementReach);

/** The statuses of a course that runs or has run (running, on hold, completed). */
const HAS_RUN = [30, 40, 50];
const WITHDRAWN = -1;

/**
 * A course's or template's document: its administrators and collaborators,
 * a course's trainers, and once the course runs its trainees.
 */
export const unitDocumentReader = who(
  "its unit's administrators and collaborators, its course's trainers, and the course's trainees once it runs",
  (ctx, document) => {
    const user = ctx.user;
    const course = ctx.store.get("training_course", linkId(document, "course") ?? "");
    const unit = course ?? ctx.store.get("training_template", linkId(document, "template") ?? "");
    if (!user || !unit) return false;
    if (administers(ctx, unit, user) || isTrainer(ctx, course, user)) return true;
    return (
      course !== undefined &&
      HAS_RUN.includes(Number(course.attributes.status)) &&
      ctx.store
        .list("training_trainee")
        .some(
          (t) =>
            linkId(t, "course") === course.id &&
            linkId(t, "user") === user.id &&
            Number(t.attributes.signing_status) !== WITHDRAWN,
        )
    );
  },
);

// ---- which users a reader sees ------------------------------------------------------------------

/**
 * A user is seen by: themself; GLOBAL readers; readers whose access or
 * management reach holds the user's store; the user's managers and the
 * people they manage; from WORKPLACE up, anyone above the lowest management
 * level (the people pickers' managers); and the people the reader works
 * with on a course, an event, a plan, a group, an opportunity, a
 * notification or a challenge (see `circlesOf`).
 */
export const userReader = who(
  "the user, their managers, readers whose reach holds their store, and the people they work with",
  (ctx, user) => {
    const reader = ctx.user;
    if (!reader) return false;
    if (reader.id === user.id || globalReader(ctx)) return true;
    if (isFranchiseHead(reader) && Number(user.attributes.franchise_role) >= 1) return true;
    if (reachesUser(ctx.store, cachedReach(ctx, reader, "access"), user)) return true;
    if (reachesUser(ctx.store, cachedReach(ctx, reader, "management"), user)) return true;
    if (manages(ctx, reader, user) || manages(ctx, user, reader)) return true;
    if (
      levelAtLeast(ctx, reader, "management", Level.WORKPLACE) &&
      userLevel(ctx.store, user, "management") > Level.NONE
    )
      return true;
    return workedWith(ctx, reader).has(user.id);
  },
);

/** The super administrator of the franchises, who heads every franchise group. */
const isFranchiseHead = (user: Resource) => Number(user.attributes.franchise_role) >= 100;

/** One group of people around a record: its staff see everyone in it, its members see the staff. */
interface Circle {
  kind: string;
  staff: Set<string>;
  members: Set<string>;
}

const worked = new WeakMap<ReadContext, Set<string>>();

/** The users the reader shares a circle with, once per request. */
function workedWith(ctx: ReadContext, reader: Resource): Set<string> {
  let ids = worked.get(ctx);
  if (!ids) {
    ids = new Set();
    const head = isFranchiseHead(reader);
    // The circles are the same for every reader: worked out once per write, not once per request.
    for (const circle of ctx.store.memo("people_circles", () => circlesOf(ctx.store))) {
      if (circle.staff.has(reader.id) || (head && circle.kind === "franchise_group")) {
        for (const id of circle.staff) ids.add(id);
        for (const id of circle.members) ids.add(id);
      } else if (circle.members.has(reader.id)) {
        for (const id of circle.staff) ids.add(id);
      }
    }
    worked.set(ctx, ids);
  }
  return ids;
}

/**
 * The circles of people the store holds: a course (administrator,
 * collaborators, facilitators and evaluators; its trainees), a template
 * (administrator, collaborators), an evaluation event (facilitator,
 * evaluators, managers and observers; participants), a plan (manager and
 * subject evaluators; the employee), a group (administrator; its users), an
 * opportunity (manager; applicants), a development-center process
 * (administrator; its opportunity's applicants), a notification (sender;
 * receivers), a calendar event (sender; invited users) and a challenge
 * project (supervisors; participants).
 */
function circlesOf(store: Store): Circle[] {
  const circles = new Map<string, Circle>();
  const circle = (kind: string, id: string | null | undefined): Circle => {
    // An empty link groups nobody: records tied to nothing yet share no circle.
    if (id === null || id === undefined || id === "") return { kind, staff: new Set(), members: new Set() };
    const key = `${kind}:${id}`;
    let c = circles.get(key);
    if (!c) {
      c = { kind, staff: new Set(), members: new Set() };
      circles.set(key, c);
    }
    return c;
  };
  const add = (set: Set<string>, ...ids: (string | null)[]) => {
    for (const id of ids) if (id) set.add(id);
  };
  for (const course of store.list("training_course"))
    add(circle("course", course.id).staff, linkId(course, "administrator"));
  for (const template of store.list("training_template"))
    add(circle("template", template.id).staff, linkId(template, "administrator"), ...linkIds(template, "verifiers"));
  for (const type of ["training_course_collaborator", "training_facilitator", "training_evaluator"])
    for (const r of store.list(type)) add(circle("course", linkId(r, "course")).staff, linkId(r, "user"));
  for (const r of store.list("training_collaborator"))
    add(circle("template", linkId(r, "template")).staff, linkId(r, "user"));
  for (const r of store.list("training_trainee")) add(circle("course", linkId(r, "course")).members, linkId(r, "user"));
  for (const day of store.list("evaluation_day")) {
    const c = circle("day", day.id);
    add(c.staff, linkId(day, "facilitator"), ...linkIds(day, "evaluators"));
    add(c.members, ...linkIds(day, "participants"));
  }
  for (const r of store.list("evaluator_participant"))
    add(circle("day", linkId(r, "evaluation_day")).staff, linkId(r, "evaluator"));
  for (const r of store.list("participant_evaluation"))
    add(circle("day", linkId(r, "evaluation_day")).members, linkId(r, "participant"));
  const planOfSubject = new Map<string, string | null>();
  for (const plan of store.list("plan")) {
    const c = circle("plan", plan.id);
    add(c.staff, linkId(plan, "manager"));
    add(c.members, linkId(plan, "student"));
  }
  for (const us of store.list("user_subject")) {
    planOfSubject.set(us.id, linkId(us, "plan"));
    add(circle("plan", linkId(us, "plan")).staff, ...linkIds(us, "evaluators"));
  }
  for (const r of store.list("user_subject_evaluator"))
    add(circle("plan", planOfSubject.get(linkId(r, "user_subject") ?? "") ?? "").staff, linkId(r, "evaluator"));
  for (const type of ["external_training_group", "franchise_group"])
    for (const group of store.list(type)) {
      const c = circle(type, group.id);
      add(c.staff, linkId(group, "admin"));
      add(c.members, ...linkIds(group, "users"));
    }
  for (const opportunity of store.list("opportunity")) {
    const c = circle("opportunity", opportunity.id);
    add(c.staff, linkId(opportunity, "manager"));
    add(c.members, ...linkIds(opportunity, "users"));
  }
  for (const user of store.list("user"))
    for (const id of linkIds(user, "opportunities")) add(circle("opportunity", id).members, user.id);
  for (const process of store.list("zelk_development")) {
    const c = circle("opportunity", linkId(process, "opportunity"));
    add(c.staff, linkId(process, "administrator"));
  }
  for (const notification of store.list("notification"))
    add(circle("notification", notification.id).staff, linkId(notification, "sender"));
  for (const d of store.list("user_notification"))
    add(circle("notification", linkId(d, "notification")).members, linkId(d, "receiver"));
  for (const event of store.list("calendar_event")) {
    const c = circle("event", event.id);
    add(c.staff, linkId(event, "sender"));
    add(c.members, ...linkIds(event, "users"));
  }
  for (const project of store.list("project"))
    add(circle("project", project.id).staff, ...linkIds(project, "supervisors"));
  for (const r of store.list("user_project")) add(circle("project", linkId(r, "project")).members, linkId(r, "user"));
  return [...circles.values()];
}
