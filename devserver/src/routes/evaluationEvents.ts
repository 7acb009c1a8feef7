/*
 * Decides who may see, create, change and delete evaluation events, their evaluator records and
 * their per-participant evaluations, and serves two custom routes plus a function that seeds event
 * state. The relations and type rules are registered as the module loads, so importing it is what
 * puts them in force. An event lists participants, evaluator records say who evaluates whom, and
 * participantEvaluations keeps a record per participant where results collect. A development day
 * stores a list under "evaluations" with boolean values, while a skills assessment stores a map
 * keyed by evaluator id with a "ready_state". Completeness is computed from those results before
 * validated_at may be set, and once it is set the update rules and writeEvaluation refuse further
 * writes.
 */
import type { ReadContext } from "../fields";
import { ApiError } from "../http";
import { Level, reachesCountry, reachesWorkplace, reachOf, userLevel } from "../levels";
import { registerTypeRules } from "../rules";
import { manages } from "../scopes/managedBy";
import { nowIso, type Resource, registerComputedRelation, type Store } from "../store";
import { linkId, linkIds, text } from "../training/access";
import { parseResourceInput, type ResourceInput, updateResource } from "../writes";
import { actingUser, type CustomRoute } from "./types";

// Development days (day type 0) and skills assessments (1): who may staff,
// grade and close them, and what a write may carry. 403 when the acting user
// may not make the write, 422 when the event is not in a state for it.

const MANAGER = 1;
/**
 * These two numbers are the values of evaluator_type. The kind also fixes the shape of
 * evaluated_users: a list of participant ids for a manager, a map from participant id to
 * activities for an observer.
 */
const OBSERVER = 0;
/**
 * Arrays are excluded because typeof gives "object" for them too, and the code below tells a list
 * from a map by shape.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const forbidden = (detail: string) => new ApiError(403, detail);
const unfit = (detail: string) => new ApiError(422, detail);

export const dayOf = (store: Store, id: string | null | undefined) =>
  id ? store.get("evaluation_day", id) : undefined;

/** The evaluator records of a day, of one kind or of both. */
export function evaluatorRecordsOf(store: Store, day: Resource, type?: number): Resource[] {
  // Records come back in the store's list order. That order matters: the first manager found here
  // who lists a participant is the one whose ready state decides a skills assessment.
  return store
    .list("evaluator_participant")
    .filter((r) => linkId(r, "evaluation_day") === day.id)
    .filter((r) => type === undefined || Number(r.attributes.evaluator_type) === type);
}

const participantIds = (day: Resource) => linkIds(day, "participants");
/**
 * The relation wins over the evaluator_id attribute, which is read only when no relation is
 * linked. Comparisons of evaluators go through this helper so that both ways of naming one are
 * covered.
 */
const evaluatorIdOf = (record: Resource) => linkId(record, "evaluator") ?? text(record.attributes.evaluator_id);

/** The ids a record evaluates: a manager's list, or an observer's map keys. */
export function evaluatedIds(record: Resource): string[] {
  // Ids are turned into strings so they compare with resource ids: [4, 9] gives ["4", "9"], and
  // {"4": {"activities": [1]}} gives ["4"]. A null or missing value means nobody is assigned yet
  // and gives an empty list.
  const value = record.attributes.evaluated_users;
  if (Array.isArray(value)) return value.map(String);
  if (isMap(value)) return Object.keys(value);
  return [];
}

/** The facilitator, or a user who manages the facilitator. */
export function facilitatorMode(ctx: ReadContext, day: Resource): boolean {
  // Without a signed-in user or a linked facilitator the answer is false, so an event that has
  // lost its facilitator cannot be changed through the rules that ask for this mode.
  const acting = ctx.user;
  const facilitatorId = linkId(day, "facilitator");
  if (!acting || !facilitatorId) return false;
  if (acting.id === facilitatorId) return true;
  const facilitator = ctx.store.get("user", facilitatorId);
  return facilitator !== undefined && manages(ctx, acting, facilitator);
}

/** The one evaluation each participant of the day has; missing ones are made, stale ones unlinked. */
export function participantEvaluations(store: Store, day: Resource): Resource[] {
  const participants = participantIds(day);
  // The day's records are collected once, before the loop, so each participant costs a search in
  // this short list rather than in the whole store.
  const linked = store.list("participant_evaluation").filter((e) => linkId(e, "evaluation_day") === day.id);
  const kept: Resource[] = [];
  for (const id of participants) {
    const found = linked.find((e) => linkId(e, "participant") === id);
    if (found) {
      kept.push(found);
      continue;
    }
    // Asking for evaluations can therefore write to the store, even from a read such as the
    // computed relation below. The empty evaluation counts as undecided for both kinds of event,
    // so a new participant holds up completion without further setup.
    const created: Resource = {
      type: "participant_evaluation",
      id: store.nextId("participant_evaluation"),
      attributes: { evaluation: {}, created_at: nowIso(), updated_at: nowIso() },
      relationships: {
        evaluation_day: { type: "evaluation_day", id: day.id },
        participant: { type: "user", id },
      },
    };
    store.insert(created);
    kept.push(created);
  }
  // The result follows the participants' order and leaves out records of people no longer on the
  // day, so old verdicts do not enter the completeness counts.
  return kept;
}

registerComputedRelation("evaluation_day", "managers", (store, day) =>
  evaluatorRecordsOf(store, day, MANAGER).map((r) => ({ type: r.type, id: r.id })),
);
registerComputedRelation("evaluation_day", "observers", (store, day) =>
  evaluatorRecordsOf(store, day, OBSERVER).map((r) => ({ type: r.type, id: r.id })),
);
registerComputedRelation("evaluation_day", "evaluators", (store, day) => {
  // The facilitator comes first and the Set removes repeats while keeping order. With facilitator
  // 5 and records naming 5 and 9, the relation holds users 5 and 9.
  const ids = [linkId(day, "facilitator"), ...evaluatorRecordsOf(store, day).map(evaluatorIdOf)];
  return [...new Set(ids.filter((id): id is string => !!id))].map((id) => ({ type: "user", id }));
});
// What a user evaluates follows the evaluator records that name the user, whoever wrote them.
registerComputedRelation(
  "user",
  "evaluator_participants",
  (store, user) =>
    store
      .memo("evaluator records by evaluator", () => {
        // Records are grouped by evaluator in one pass and kept under a memo key, so resolving
        // this relation for many users need not filter the full list for each of them.
        const byUser = new Map<string, { type: string; id: string }[]>();
        for (const record of store.list("evaluator_participant")) {
          const id = evaluatorIdOf(record);
          // A record that names no evaluator belongs to no user and is left out of the index.
          if (!id) continue;
          byUser.set(id, [...(byUser.get(id) ?? []), { type: record.type, id: record.id }]);
        }
        return byUser;
      })
      .get(user.id) ?? [],
);
registerComputedRelation("evaluation_day", "participant_evaluations", (store, day) =>
  participantEvaluations(store, day).map((r) => ({ type: r.type, id: r.id })),
);

/** Whether every manager gave a verdict to each participant assigned to them (a development day). */
function developmentDayComplete(store: Store, day: Resource): boolean {
  const managers = evaluatorRecordsOf(store, day, MANAGER);
  const evaluations = participantEvaluations(store, day);
  // Without managers or participants the loops below would find nothing missing and report the day
  // as complete, so both cases are refused first.
  if (managers.length === 0 || evaluations.length === 0) return false;
  for (const evaluation of evaluations) {
    const participant = linkId(evaluation, "participant");
    const entries = isMap(evaluation.attributes.evaluation) ? evaluation.attributes.evaluation.evaluations : null;
    for (const manager of managers) {
      // A manager answers only for the participants they list. If manager 5 lists 11 and manager 6
      // lists 12, two verdicts suffice, and a participant whom no manager lists does not block the
      // day.
      if (!participant || !evaluatedIds(manager).includes(participant)) continue;
      // The stored evaluator_id may be a number, as seedEventState writes it, hence the String()
      // before comparing it with the string id.
      const entry = Array.isArray(entries)
        ? entries.find((e) => isMap(e) && String(e.evaluator_id) === evaluatorIdOf(manager))
        : undefined;
      // A verdict of false counts as given. Only a missing entry or a value that is not a boolean,
      // such as null, leaves the day incomplete.
      if (!isMap(entry) || typeof entry.value !== "boolean") return false;
    }
  }
  return true;
}

/** A participant counts as decided once the first manager who lists them has a ready state (a skills assessment). */
export function skillsAssessmentCounts(store: Store, day: Resource): { total: number; evaluated: number } {
  const managers = evaluatorRecordsOf(store, day, MANAGER);
  const evaluations = participantEvaluations(store, day);
  let evaluated = 0;
  for (const evaluation of evaluations) {
    const participant = linkId(evaluation, "participant") ?? "";
    // Only the first manager who lists the participant is looked at. If managers 5 and 6 both list
    // 11, a ready_state under "6" alone leaves 11 undecided. A participant with no manager stays
    // undecided too.
    const first = managers.find((m) => evaluatedIds(m).includes(participant));
    const map = isMap(evaluation.attributes.evaluation) ? evaluation.attributes.evaluation : {};
    const own = first ? map[evaluatorIdOf(first)] : undefined;
    // Both true and false are decisions, so the type is tested rather than the truth of the value.
    // Summary answers without a ready_state do not count.
    if (isMap(own) && typeof own.ready_state === "boolean") evaluated++;
  }
  return { total: participantIds(day).length, evaluated };
}

function complete(store: Store, day: Resource): boolean {
  if (Number(day.attributes.day_type) === 1) {
    const { total, evaluated } = skillsAssessmentCounts(store, day);
    // An assessment without participants compares 0 with 0 and is complete, unlike a development
    // day, which needs at least one evaluation.
    return evaluated >= total;
  }
  return developmentDayComplete(store, day);
}

const validated = (day: Resource) => day.attributes.validated_at !== null && day.attributes.validated_at !== undefined;

/** Who reads an event: its staff and participants, and whoever's management reach holds its store or country. */
function mayRead(ctx: ReadContext, day: Resource): boolean {
  const acting = ctx.user;
  if (!acting) return false;
  if (linkId(day, "facilitator") === acting.id || participantIds(day).includes(acting.id)) return true;
  if (evaluatorRecordsOf(ctx.store, day).some((r) => evaluatorIdOf(r) === acting.id)) return true;
  if (linkIds(day, "evaluators").includes(acting.id)) return true;
  // People on the event have been let through by now. What follows is for outsiders, who need a
  // management level of at least a store before their reach is considered.
  if (userLevel(ctx.store, acting, "management") < Level.WORKPLACE) return false;
  const reach = reachOf(ctx.store, acting, "management");
  const workplace = ctx.store.get("workplace", linkId(day, "workplace") ?? "");
  // The store is tried first and the country second, so an event without a store, or with one
  // outside the reach, can still be visible through its country.
  if (workplace && reachesWorkplace(ctx.store, reach, workplace)) return true;
  const country = ctx.store.get("country", linkId(day, "country") ?? "");
  return country !== undefined && reachesCountry(ctx.store, reach, country);
}

/** The ids a write names for the relation, by the relation or by its foreign key ("evaluator_id"); null when it names none. */
const linkOf = (input: ResourceInput, name: string): string[] | null => {
  // Callers depend on the difference between null and an empty list. Null means the write leaves
  // the relation alone; an empty list means it clears it. So {"facilitator_id": ""} gives [],
  // {"facilitator_id": 7} gives one id, and a body with neither name gives null. When both names
  // are present, the relation is used.
  const linkage = input.relationships[name];
  if (linkage === undefined) {
    const key = `${name}_id`;
    if (!(key in input.attributes)) return null;
    const value = input.attributes[key];
    return value === null || value === undefined || value === "" ? [] : [text(value)];
  }
  if (Array.isArray(linkage)) return linkage.map((l) => l.id);
  return linkage ? [linkage.id] : [];
};

/** Where the write names the relation: the relation itself, or its foreign key. */
const pointerOf = (input: ResourceInput, name: string): string =>
  name in input.relationships || !(`${name}_id` in input.attributes)
    ? `/data/relationships/${name}`
    : `/data/attributes/${name}_id`;

const unfitAt = (detail: string, pointer: string) => new ApiError(422, detail, { source: { pointer } });

/**
 * An event ends after it starts and has at least one seat. The seats may be
 * fewer than the participants it was made for; participants added later
 * (`staffed`, their new number) must fit in them.
 */
function checkTimesAndSeats(merged: Record<string, unknown>, staffed: number | null): void {
  const start = Date.parse(text(merged.start_at));
  const end = Date.parse(text(merged.end_at));
  // Date.parse gives NaN for a missing or unreadable date, and a comparison with NaN is false, so
  // the two NaN tests are needed to stop such dates from passing. Equal start and end are refused
  // as well.
  if (Number.isNaN(start) || Number.isNaN(end) || end <= start) throw unfit("The end must be after the start");
  const seats = Number(merged.seats);
  // Numeric strings are accepted through Number(), but fractions, zero and text that is not a
  // number are refused.
  if (!Number.isInteger(seats) || seats < 1) throw unfit("The seats must be at least 1");
  if (staffed !== null && staffed > seats) throw unfit("The participants must fit in the seats");
}

/** No participant among the facilitator and the evaluators; the refusal points at what the write changes. */
function checkParticipants(
  store: Store,
  day: Resource | null,
  participants: string[],
  facilitator: string | null,
  input: ResourceInput,
) {
  // The pointer names the participants when the write sends them, and otherwise the facilitator
  // under whichever name the body used, so the client can mark the field it actually changed.
  const at = linkOf(input, "participants") ? "/data/relationships/participants" : pointerOf(input, "facilitator");
  if (facilitator && participants.includes(facilitator)) throw unfitAt("The facilitator cannot take part", at);
  // On creation the day is null, as it has no evaluator records to compare with yet.
  if (day && evaluatorRecordsOf(store, day).some((r) => participants.includes(evaluatorIdOf(r))))
    throw unfitAt("An evaluator cannot take part", "/data/relationships/participants");
}

registerTypeRules("evaluation_day", {
  visible: (ctx, day) => mayRead(ctx, day),
  beforeCreate(ctx, input) {
    const acting = ctx.user;
    if (!acting) throw new ApiError(401, "A signed-in user is needed");
    const type = Number(input.attributes.day_type);
    // A missing day_type becomes NaN and is refused here, which lets the code below treat the type
    // as settled.
    if (type !== 0 && type !== 1) throw unfit("day_type must be 0 or 1");
    const facilitator = linkOf(input, "facilitator");
    if (!facilitator || facilitator[0] !== acting.id) throw forbidden("The facilitator is the acting user");
    const participants = linkOf(input, "participants") ?? [];
    // Null skips the comparison of participants with seats: an event may be created with 3 seats
    // for 5 participants.
    checkTimesAndSeats(input.attributes, null);
    checkParticipants(ctx.store, null, participants, acting.id, input);
    // Only a skills assessment is tied to a store here; a development day passes without a store
    // check.
    if (type === 1) {
      const own = linkId(acting, "workplace");
      const given = (linkOf(input, "workplace") ?? [])[0] ?? null;
      if (userLevel(ctx.store, acting, "management") <= Level.WORKPLACE) {
        if (!own || (given && given !== own)) throw forbidden("A store-level user plans for their own store");
        // The store is written into the input even when the body left it out, so a planner at
        // store level ends up with their own store on the event.
        input.relationships.workplace = { type: "workplace", id: own };
      } else {
        // Above store level the store must be given, since there is no single store to fall back
        // on, and it must lie within the planner's reach.
        const workplace = ctx.store.get("workplace", given ?? "");
        if (!workplace || !reachesWorkplace(ctx.store, reachOf(ctx.store, acting, "management"), workplace))
          throw forbidden("The store lies outside the acting user's reach");
      }
    }
  },
  beforeUpdate(ctx, day, input) {
    if (!facilitatorMode(ctx, day)) throw forbidden("Only the facilitator, or who manages them, changes the event");
    // This applies to each update, including one that sets validated_at to null, so a validated
    // event cannot be reopened through this rule.
    if (validated(day)) throw unfit("The event is validated");
    // A write may carry only one of the dates or only the seats, so the checks run on the stored
    // attributes overlaid with the sent ones. Sending just end_at is still compared with the
    // stored start.
    const merged = { ...day.attributes, ...input.attributes };
    const staffed = linkOf(input, "participants");
    const participants = staffed ?? participantIds(day);
    // A write that leaves the facilitator alone is checked against the stored one, so adding that
    // person as a participant is caught too. An explicitly cleared facilitator becomes null.
    const facilitator = (linkOf(input, "facilitator") ?? [linkId(day, "facilitator") ?? ""])[0] ?? null;
    if ("start_at" in input.attributes || "end_at" in input.attributes || "seats" in input.attributes || staffed)
      checkTimesAndSeats(merged, staffed ? staffed.length : null);
    checkParticipants(ctx.store, day, participants, facilitator, input);
    // Setting the time of validation is what closes the event, so it is allowed only when the
    // results are complete. Other updates do not need a complete event.
    if ("validated_at" in input.attributes && input.attributes.validated_at !== null) {
      const next: Resource = { ...day, relationships: { ...day.relationships } };
      if (!complete(ctx.store, next)) throw unfit("The event is not complete");
    }
  },
  beforeDelete(ctx, day) {
    if (!facilitatorMode(ctx, day)) throw forbidden("Only the facilitator, or who manages them, deletes the event");
  },
});

/** The activity ids of the event's form, by its category and its store's country. */
function formActivityIds(store: Store, day: Resource): string[] {
  // The country is reached through the store and its zone. A form counts only when both its
  // category and its country match, and the activities of several matching forms are joined
  // without repeats.
  const workplace = store.get("workplace", linkId(day, "workplace") ?? "");
  const zone = store.get("zone", linkId(workplace, "zone") ?? "");
  const country = linkId(zone, "country");
  const forms = store
    .list("evaluation_day_form")
    .filter((f) => String(f.attributes.skass_category) === String(day.attributes.skass_category))
    .filter((f) => text(f.attributes.country_id) === text(country));
  return [...new Set(forms.flatMap((f) => linkIds(f, "activities")))];
}

/**
 * Outside facilitator mode an evaluator may write only the default
 * assignment: to the day's single record of its kind, unassigned until now,
 * every participant and, for an observer, every activity of the form.
 */
function isDefaultAssignment(ctx: ReadContext, day: Resource, existing: Resource, value: unknown): boolean {
  // The kind is read from the stored record, so the expected shape of the assignment does not
  // depend on what the body claims.
  const type = Number(existing.attributes.evaluator_type);
  if (evaluatorRecordsOf(ctx.store, day, type).length !== 1) return false;
  // The default assignment works once. After it has stored at least one participant, later changes
  // need facilitator mode.
  if (evaluatedIds(existing).length > 0) return false;
  if (evaluatorIdOf(existing) !== ctx.user?.id) return false;
  // Both sides are sorted as strings and joined, so order does not matter. Participants 7 and 12
  // become "12,7", and a sent [7, 12] or ["12", "7"] gives the same text, while a missing, extra
  // or repeated id does not.
  const participants = [...participantIds(day)].sort();
  if (type === MANAGER) return Array.isArray(value) && [...value.map(String)].sort().join() === participants.join();
  if (!isMap(value) || Object.keys(value).sort().join() !== participants.join()) return false;
  const activities = formActivityIds(ctx.store, day).sort().join();
  return Object.values(value).every(
    (v) => isMap(v) && Array.isArray(v.activities) && [...v.activities.map(String)].sort().join() === activities,
  );
}

function checkEvaluated(ctx: ReadContext, day: Resource, type: number, value: unknown): void {
  // A write without evaluated_users, or with null, assigns nobody, so there is nothing to compare.
  if (value === undefined || value === null) return;
  const participants = participantIds(day);
  const ids = Array.isArray(value) ? value.map(String) : isMap(value) ? Object.keys(value) : null;
  if (!ids) throw unfit("evaluated_users has the wrong shape");
  if (ids.some((id) => !participants.includes(id))) throw unfit("Only participants of the event are evaluated");
  // For an observer, each participant's entry must carry an activities list, and each activity
  // must belong to the event's form. An empty list passes; a missing one is refused.
  if (type === OBSERVER && isMap(value)) {
    const allowed = formActivityIds(ctx.store, day);
    for (const entry of Object.values(value)) {
      const activities = isMap(entry) && Array.isArray(entry.activities) ? entry.activities.map(String) : null;
      if (!activities || activities.some((a) => !allowed.includes(a)))
        throw unfit("Only activities of the event's form are observed");
    }
  }
}

registerTypeRules("evaluator_participant", {
  visible: (ctx, record) => {
    const day = dayOf(ctx.store, linkId(record, "evaluation_day"));
    return !day || mayRead(ctx, day);
  },
  beforeCreate(ctx, input) {
    const day = dayOf(ctx.store, (linkOf(input, "evaluation_day") ?? [])[0]);
    if (!day) throw unfit("The evaluator needs an event");
    if (!facilitatorMode(ctx, day)) throw forbidden("Only in facilitator mode");
    if (validated(day)) throw unfit("The event is validated");
    const evaluator = (linkOf(input, "evaluator") ?? [])[0];
    const type = Number(input.attributes.evaluator_type);
    // The kind must be known before evaluated_users is checked, because it decides whether
    // activities are looked at.
    if (type !== MANAGER && type !== OBSERVER) throw unfit("evaluator_type must be 0 or 1");
    if (!evaluator) throw unfitAt("The record names its evaluator", pointerOf(input, "evaluator"));
    if (participantIds(day).includes(evaluator))
      throw unfitAt("A participant cannot evaluate", pointerOf(input, "evaluator"));
    checkEvaluated(ctx, day, type, input.attributes.evaluated_users);
  },
  beforeUpdate(ctx, existing, input) {
    const day = dayOf(ctx.store, linkId(existing, "evaluation_day"));
    if (!day) throw unfit("The evaluator has no event");
    if (validated(day)) throw unfit("The event is validated");
    const type = Number(existing.attributes.evaluator_type);
    const value = input.attributes.evaluated_users;
    // Whoever writes it, and by whichever name, the record never hands the day's evaluation to a participant.
    const named = linkOf(input, "evaluator");
    if (named) {
      const at = pointerOf(input, "evaluator");
      if (!named[0]) throw unfitAt("The record names its evaluator", at);
      if (participantIds(day).includes(named[0])) throw unfitAt("A participant cannot evaluate", at);
    }
    if (!facilitatorMode(ctx, day)) {
      // evaluator_id is let through here because clients may send it back unchanged; whether it
      // names the same person is tested next. Any other attribute needs facilitator mode.
      const onlyAssignment = Object.keys(input.attributes).every(
        (k) => k === "evaluated_users" || k === "updated_at" || k === "evaluator_id",
      );
      if (!onlyAssignment || Object.keys(input.relationships).some((k) => k !== "evaluation_day" && k !== "evaluator"))
        throw forbidden("Only in facilitator mode");
      // The default assignment is the evaluator's own: it may name them again, never another evaluator.
      if (named && named[0] !== evaluatorIdOf(existing))
        throw new ApiError(403, "Only in facilitator mode is an evaluator replaced", {
          source: { pointer: pointerOf(input, "evaluator") },
        });
      // An evaluator's write that lacks evaluated_users fails here too, since undefined is neither
      // a list nor a map.
      if (!isDefaultAssignment(ctx, day, existing, value)) throw forbidden("Only in facilitator mode");
    }
    checkEvaluated(ctx, day, type, value);
  },
  beforeDelete(ctx, existing) {
    const day = dayOf(ctx.store, linkId(existing, "evaluation_day"));
    if (!day) return;
    if (!facilitatorMode(ctx, day)) throw forbidden("Only in facilitator mode");
    if (validated(day)) throw unfit("The event is validated");
  },
});

const managersListing = (store: Store, day: Resource, participant: string) =>
  evaluatorRecordsOf(store, day, MANAGER).filter((m) => evaluatedIds(m).includes(participant));

/** A development-day verdict write: only the acting manager's own entry may change. */
function checkVerdicts(ctx: ReadContext, existing: Resource, input: ResourceInput): void {
  const acting = actingUserOf(ctx);
  const day = dayOf(ctx.store, linkId(existing, "evaluation_day"));
  if (!day) throw unfit("The evaluation has no event");
  if (validated(day)) throw unfit("The event is validated");
  if (!("evaluation" in input.attributes)) return;
  const participant = linkId(existing, "participant") ?? "";
  // Being a manager on the day is not enough: the manager's own record must list this participant.
  if (!managersListing(ctx.store, day, participant).some((m) => evaluatorIdOf(m) === acting.id))
    throw forbidden("Only a manager who lists the participant gives a verdict");
  const entries = (v: unknown) =>
    isMap(v) && Array.isArray(v.evaluations) ? v.evaluations.filter(isMap) : ([] as Record<string, unknown>[]);
  const key = (e: Record<string, unknown>) => String(e.evaluator_id);
  const before = entries(existing.attributes.evaluation);
  const after = entries(input.attributes.evaluation);
  // The body replaces the whole list, so the other evaluators' verdicts must come back as they
  // were. When user 7 writes and the store holds 12: true, both sides must reduce to [["12",
  // true]]; dropping 12 or sending false is refused. Sorting makes order irrelevant, and a missing
  // value equals null.
  const others = (list: Record<string, unknown>[]) =>
    JSON.stringify(
      list
        .filter((e) => key(e) !== acting.id)
        .map((e) => [key(e), e.value ?? null])
        .sort(),
    );
  if (others(before) !== others(after)) throw forbidden("Only one's own verdict may change");
}

function actingUserOf(ctx: ReadContext): Resource {
  if (!ctx.user) throw new ApiError(401, "A signed-in user is needed");
  return ctx.user;
}

registerTypeRules("participant_evaluation", {
  visible: (ctx, record) => {
    const day = dayOf(ctx.store, linkId(record, "evaluation_day"));
    return !day || mayRead(ctx, day);
  },
  // The records come from participantEvaluations instead, which inserts one when a participant has
  // none.
  beforeCreate() {
    throw forbidden("Participant evaluations are kept by the server");
  },
  beforeUpdate: checkVerdicts,
  beforeDelete() {
    throw forbidden("Participant evaluations are kept by the server");
  },
});

/**
 * "write_evaluation": only the acting evaluator's entry is taken from the
 * body; every other evaluator's stored entry stays. A manager who lists the
 * participant writes "ready_state" and summary answers; an observer of the
 * participant writes observations and the checks of the activities given to
 * them, until the participant is decided.
 */
function writeEvaluation(ctx: ReadContext, evaluation: Resource, body: Record<string, unknown>): Resource {
  const acting = actingUserOf(ctx);
  const day = dayOf(ctx.store, linkId(evaluation, "evaluation_day"));
  if (!day) throw unfit("The evaluation has no event");
  if (validated(day)) throw unfit("The event is validated");
  const participant = linkId(evaluation, "participant") ?? "";
  const stored = isMap(evaluation.attributes.evaluation) ? evaluation.attributes.evaluation : {};
  // Entries sent under other evaluators' ids are ignored rather than refused, so a client may send
  // back the full map it read.
  const sent = isMap(body[acting.id]) ? (body[acting.id] as Record<string, unknown>) : {};
  const managers = managersListing(ctx.store, day, participant);
  const isManager = managers.some((m) => evaluatorIdOf(m) === acting.id);
  const observer = evaluatorRecordsOf(ctx.store, day, OBSERVER).find(
    (o) => evaluatorIdOf(o) === acting.id && evaluatedIds(o).includes(participant),
  );
  const own = isMap(stored[acting.id]) ? (stored[acting.id] as Record<string, unknown>) : {};
  // Only answers that differ from the stored ones are checked. An observer may thus resend old
  // observations after the decision without being refused, as long as they are unchanged. The
  // comparison is on JSON text, so a different key order inside an answer counts as a change.
  const changed = Object.keys(sent).filter((k) => JSON.stringify(sent[k]) !== JSON.stringify(own[k]));
  // This uses the same first manager as skillsAssessmentCounts, so the moment a participant counts
  // as evaluated is also the moment observers are locked out.
  const first = managers[0];
  const firstEntry = first ? stored[evaluatorIdOf(first)] : undefined;
  const decided = isMap(firstEntry) && typeof firstEntry.ready_state === "boolean";
  const forms = ctx.store
    .list("evaluation_day_form")
    .filter((f) => String(f.attributes.skass_category) === String(day.attributes.skass_category));
  // Answer keys may carry a prefix: "action_12" is looked up as "12". Forms are chosen by category
  // alone, and the first one that yields a known kind settles it.
  const actionType = (key: string): string | null => {
    for (const form of forms) {
      const found = findAction(form.attributes.form, key.replace(/^action_/, ""));
      if (found) return found;
    }
    return null;
  };
  // The checks finish before anything is stored, so one refused answer rejects the whole write.
  for (const key of changed) {
    // ready_state is not an action of the form, so it is handled before the lookup, which would
    // otherwise refuse it as unknown.
    if (key === "ready_state") {
      if (!isManager) throw forbidden("Only a manager of the participant decides");
      continue;
    }
    const kind = actionType(key);
    if (kind === "SUMMARY") {
      if (!isManager) throw forbidden("Only a manager of the participant answers a summary");
    } else if (kind === "OBSERVATION") {
      if (!observer) throw forbidden("Only an observer of the participant records observations");
      // Only observations are locked by the decision; managers can still change summary answers
      // and the ready state until the event is validated.
      if (decided) throw unfit("The participant is decided");
      const value = sent[key];
      const checks = isMap(value) && isMap(value.activities) ? value.activities : null;
      if (checks) {
        // Only the activity ids named in the answer are compared with the observer's assignment.
        // An answer without an activities map has nothing to compare.
        const assigned = observerActivities(observer, participant);
        if (Object.keys(checks).some((a) => !assigned.includes(a)))
          throw forbidden("Only the activities assigned to the observer are checked");
      }
    } else throw forbidden("That answer cannot be written");
  }
  // The merge works per answer key. With stored {"7": {"a": 1}, "12": {"x": 1}}, user 12 sending
  // {"y": 2} gives {"7": {"a": 1}, "12": {"x": 1, "y": 2}}. Leaving a key out does not remove it,
  // and a sent key replaces its old answer whole.
  evaluation.attributes = { ...evaluation.attributes, evaluation: { ...stored, [acting.id]: { ...own, ...sent } } };
  return updateResource(ctx.store, evaluation, {
    type: evaluation.type,
    attributes: { evaluation: evaluation.attributes.evaluation },
    relationships: {},
  });
}

function observerActivities(observer: Resource, participant: string): string[] {
  // A participant without an entry, or an entry without a list, gives no activities, so checks on
  // them are refused by writeEvaluation.
  const value = observer.attributes.evaluated_users;
  const entry = isMap(value) ? value[participant] : undefined;
  return isMap(entry) && Array.isArray(entry.activities) ? entry.activities.map(String) : [];
}

/** The kind ("SUMMARY" or "OBSERVATION") of the form's action with the key, searching every box. */
function findAction(form: unknown, key: string): string | null {
  const boxes = Array.isArray(form) ? form : [];
  for (const box of boxes) {
    const actions = isMap(box) && Array.isArray(box.actions) ? box.actions : [];
    for (const action of actions) {
      if (!isMap(action) || text(action.key) !== key) continue;
      const kind = String(action.action_type);
      // The first action with the key ends the search in this form. An action type other than 0 or
      // 1 gives null, which the caller treats like an unknown key.
      return kind === "0" ? "SUMMARY" : kind === "1" ? "OBSERVATION" : null;
    }
  }
  return null;
}

export const evaluationEventRoutes: CustomRoute[] = [
  {
    type: "participant_evaluation",
    method: "update",
    pattern: ":id/write_evaluation",
    handle(ctx) {
      actingUser(ctx);
      const evaluation = ctx.store.get("participant_evaluation", ctx.params.id);
      if (!evaluation) return { status: 404 };
      const input = parseResourceInput(ctx.request.body, "participant_evaluation");
      // A body without a usable evaluation map becomes an empty one, which leads to a write
      // without changed answers instead of an error.
      const body = isMap(input.attributes.evaluation) ? input.attributes.evaluation : {};
      return { resource: writeEvaluation(ctx, evaluation, body) };
    },
  },
  {
    type: "evaluation_day",
    method: "read",
    pattern: "skill_assessment_categories",
    handle(ctx) {
      actingUser(ctx);
      const workplace = ctx.store.get("workplace", ctx.request.query.get("workplace_id") ?? "");
      if (!workplace) return { json: [] };
      // Categories stored on the store itself take precedence, even when that list is empty; the
      // forms of its country are consulted only when the attribute is absent.
      if ("skass_categories" in workplace.attributes) return { json: workplace.attributes.skass_categories };
      const zone = ctx.store.get("zone", linkId(workplace, "zone") ?? "");
      const country = text(linkId(zone, "country"));
      const categories = ctx.store
        .list("evaluation_day_form")
        .filter((f) => text(f.attributes.country_id) === country)
        .map((f) => Number(f.attributes.skass_category));
      // The numeric comparison is needed because the default sort compares text and would put 10
      // before 2.
      return { json: [...new Set(categories)].sort((a, b) => a - b) };
    },
  },
];

/**
 * POST /__test/event_state `{"day_id", "verdicts"? {participant: {evaluator: bool}}, "ready"? {participant:
 * {evaluator: bool}}, "answers"? {participant: {evaluator: {key: value}}}, "validated"?, "start_in_minutes"?}`.
 */
export function seedEventState(store: Store, input: Record<string, unknown>): Record<string, unknown> {
  // State is set directly on the records here, without calling the permission and completeness
  // checks above, so an event can be put into a state that ordinary writes would refuse.
  const day = dayOf(store, text(input.day_id));
  if (!day) throw new ApiError(404, "No such event");
  const evaluations = participantEvaluations(store, day);
  const byParticipant = (id: string) => evaluations.find((e) => linkId(e, "participant") === id);
  if (isMap(input.verdicts))
    for (const [pid, given] of Object.entries(input.verdicts)) {
      const e = byParticipant(pid);
      // Ids that are not participants of the day are skipped silently, as are values of the wrong
      // shape.
      if (!e || !isMap(given)) continue;
      // This replaces the participant's whole evaluation, so verdicts given earlier but left out
      // here are lost.
      e.attributes.evaluation = {
        evaluations: Object.entries(given).map(([evaluator, value]) => ({ evaluator_id: Number(evaluator), value })),
      };
      store.save(e);
    }
  // Ready states are applied before answers and both are merged into what is stored, so one call
  // can set the two together. If an answer map itself contains ready_state, that later value wins.
  for (const key of ["ready", "answers"] as const) {
    const given = input[key];
    if (!isMap(given)) continue;
    for (const [pid, perEvaluator] of Object.entries(given)) {
      const e = byParticipant(pid);
      if (!e || !isMap(perEvaluator)) continue;
      const map = isMap(e.attributes.evaluation) ? { ...e.attributes.evaluation } : {};
      for (const [evaluator, value] of Object.entries(perEvaluator)) {
        const own = isMap(map[evaluator]) ? (map[evaluator] as Record<string, unknown>) : {};
        map[evaluator] = key === "ready" ? { ...own, ready_state: value } : { ...own, ...(isMap(value) ? value : {}) };
      }
      e.attributes.evaluation = map;
      store.save(e);
    }
  }
  // Leaving the key out keeps the current state; sending it with a false value reopens the event
  // by storing null.
  if ("validated" in input) day.attributes.validated_at = input.validated ? nowIso() : null;
  if (typeof input.start_in_minutes === "number") {
    // The offset may be negative. With -30 the event started half an hour ago and, at five hours
    // long, ends in four and a half hours.
    const start = Date.now() + input.start_in_minutes * 60_000;
    day.attributes.start_at = new Date(start).toISOString();
    day.attributes.end_at = new Date(start + 5 * 3600_000).toISOString();
  }
  store.save(day);
  return {
    day: { id: day.id, attributes: day.attributes },
    evaluations: evaluations.map((e) => ({ id: e.id, ...e.attributes })),
  };
}
