/*
 * Gives a development process one evaluation event and then lets that event's staff be changed,
 * through four update routes on the process record. Each handler first passes the process writer
 * check, and the three staffing handlers must also pass a check on the event itself. The event
 * hangs from the process by a relationship, while its managers and observers live in separate
 * evaluator_participant records that point back at the event. Creation and later changes share the
 * same id validation and the same staff replacement, so a rule altered there affects both paths.
 * Handlers finish by reading the process from the store for the reply.
 */
import type { ReadContext } from "../fields";
import { ApiError } from "../http";
import { type Reach, reachesCountry, reachesWorkplace, reachesZone, reachOf } from "../levels";
import { requirePeopleInReach } from "../rules";
import { processStatus } from "../scopes/developmentCenter";
import { manages } from "../scopes/managedBy";
import { nowIso, type Resource, type Store } from "../store";
import { linkId, linkIds, text } from "../training/access";
import { evaluatorRecordsOf } from "./evaluationEvents";
import { actingUser, type CustomRoute, type RouteContext } from "./types";
import { requireProcessWriter } from "./zelkDevelopment";

// The assessment step of a development-centre process: organizing its event
// ("add_evaluation_day") and changing the event's facilitator, managers and
// observers, each through the process record, by its administrator or who
// manages them. 403 when the acting user may not make the write, 422 when
// the process or event is not in a state for it.

const MANAGER = 1;
const OBSERVER = 0;
/**
 * Applies to each list separately, so an event may have 3 managers and 3 observers at once.
 */
const MAX_STAFF = 3;

const forbidden = (detail: string) => new ApiError(403, detail);
const unfit = (detail: string) => new ApiError(422, detail);

/**
 * Undefined covers two cases: the process links to no event, or the linked event is no longer in
 * the store. addEvaluationDay treats both as free for a new event.
 */
const eventOf = (store: Store, process: Resource): Resource | undefined => {
  const id = linkId(process, "evaluation_day");
  return id ? store.get("evaluation_day", id) : undefined;
};

const isValidated = (day: Resource) =>
  day.attributes.validated_at !== null && day.attributes.validated_at !== undefined;

/**
 * A missing or malformed body yields an empty object instead of an error, so the refusal comes
 * from the handler's own check of the field it needs.
 */
function attributesOf(ctx: RouteContext): Record<string, unknown> {
  const data = ctx.request.body?.data;
  const attributes = data && typeof data === "object" ? (data as { attributes?: unknown }).attributes : undefined;
  return attributes && typeof attributes === "object" && !Array.isArray(attributes)
    ? (attributes as Record<string, unknown>)
    : {};
}

/** A list of user ids as sent: texts or numbers, each an existing user, each once. */
function userIds(ctx: ReadContext, value: unknown, name: string): string[] {
  // An absent list counts as empty, so an event can be created without staff; the staffing routes
  // refuse an empty result themselves.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw unfit(`${name} must be a list of user ids`);
  const ids = value.map((v) => text(v).trim());
  if (ids.some((id) => !/^\d+$/.test(id) || !ctx.store.get("user", id))) throw unfit(`${name} holds an unknown user`);
  // Compared after trimming, so "12" and " 12 " count as the same user and are refused.
  // replaceStaff depends on this, since it would otherwise insert two records for one new id.
  if (new Set(ids).size !== ids.length) throw unfit(`${name} names a user twice`);
  if (ids.length > MAX_STAFF) throw unfit(`At most ${MAX_STAFF} ${name}`);
  // The callback builds the path of an offending entry: index 1 of managers gives
  // /data/attributes/managers/1.
  requirePeopleInReach(ctx, ids, (i) => `/data/attributes/${name}/${i}`);
  return ids;
}

function evaluatorRecord(store: Store, day: Resource, userId: string, type: number, evaluated: unknown): Resource {
  const record: Resource = {
    type: "evaluator_participant",
    id: store.nextId("evaluator_participant"),
    attributes: { evaluator_type: type, evaluated_users: evaluated, created_at: nowIso(), updated_at: nowIso() },
    relationships: {
      evaluation_day: { type: "evaluation_day", id: day.id },
      evaluator: { type: "user", id: userId },
    },
  };
  store.insert(record);
  return record;
}

/**
 * Who a new manager evaluates: on a development day every participant; on
 * a skills assessment, where a participant has one manager, the first
 * manager of a new event takes them all until the evaluator assigner shares
 * them out, and a manager added later nobody. Observers start with nothing.
 */
function firstEvaluated(day: Resource, type: number, first: boolean): unknown {
  if (type === OBSERVER) return {};
  // With participants 20 and 21 and new managers 7 and 9, day_type 0 gives both managers [20, 21].
  // With day_type 1 on a new event, 7 gets [20, 21] and 9 gets [].
  if (Number(day.attributes.day_type) === 0 || first) return linkIds(day, "participants");
  return [];
}

/** Makes the event's managers or observers exactly the given users, keeping the records of those who stay. */
function replaceStaff(store: Store, day: Resource, ids: string[], type: number, newEvent = false): void {
  // This list is taken before any deletion and reused below. That is sound because a deleted
  // record's user is not in ids, so the stale entry can never match.
  const current = evaluatorRecordsOf(store, day, type);
  for (const record of current) {
    const evaluator = linkId(record, "evaluator") ?? "";
    if (!ids.includes(evaluator)) store.delete("evaluator_participant", record.id);
  }
  ids.forEach((id, index) => {
    // Skipping those who stay preserves their evaluated_users. If 7 and 9 are stored and [9, 12]
    // is sent, 7 is deleted, 9 is left untouched and 12 gets a new record.
    if (current.some((r) => linkId(r, "evaluator") === id)) return;
    evaluatorRecord(store, day, id, type, firstEvaluated(day, type, newEvent && index === 0));
  });
}

/** The event of a process for a staffing change: in facilitator mode only, and not once validated. */
function staffableEvent(ctx: RouteContext, process: Resource): Resource {
  const day = eventOf(ctx.store, process);
  if (!day) throw unfit("The process has no event");
  const acting = actingUser(ctx);
  const facilitatorId = linkId(day, "facilitator");
  const facilitator = facilitatorId ? ctx.store.get("user", facilitatorId) : undefined;
  // An event without a facilitator link lets nobody through. After a handover the former
  // facilitator passes only if they manage the new one.
  const inCharge = facilitatorId === acting.id || (facilitator !== undefined && manages(ctx, acting, facilitator));
  if (!inCharge) throw forbidden("Only the event's facilitator, or who manages them, staffs it");
  if (isValidated(day)) throw unfit("The event is validated");
  return day;
}

/** A country the user reaches, or one holding a zone or store they reach. */
function reachesCountryOrPart(store: Store, reach: Reach, country: Resource): boolean {
  // Goes from the widest level to the narrowest and stops at the first hit, so stores are scanned
  // only when neither the country nor any of its zones is reached.
  if (reachesCountry(store, reach, country)) return true;
  const zones = store.list("zone").filter((z) => linkId(z, "country") === country.id);
  if (zones.some((z) => reachesZone(store, reach, z))) return true;
  // Stores are matched to the country through their zone, hence the set of the country's zone ids.
  const ids = new Set(zones.map((z) => z.id));
  return store.list("workplace").some((w) => ids.has(linkId(w, "zone") ?? "") && reachesWorkplace(store, reach, w));
}

const answer = (ctx: RouteContext, process: Resource) => ({
  resource: ctx.store.get("zelk_development", process.id) ?? null,
});

/**
 * All input is checked before the transaction opens, so a refused request leaves nothing written.
 */
function addEvaluationDay(ctx: RouteContext) {
  const { acting, process } = requireProcessWriter(ctx, ctx.params.id);
  const status = processStatus(ctx.store, process);
  if (eventOf(ctx.store, process)) throw unfit("The process has an event already");
  if (status !== 0 && status !== 10) throw unfit("An event is organized only for a published process");
  const opportunity = ctx.store.get("opportunity", linkId(process, "opportunity") ?? "");
  if (!opportunity) throw unfit("The process has no opportunity");
  const input = attributesOf(ctx);
  const type = Number(input.day_type);
  if (type !== 0 && type !== 1) throw unfit("day_type must be 0 or 1");
  // Parsed to milliseconds for the comparison below and stored later as UTC text:
  // 2024-05-01T09:00:00+02:00 becomes 2024-05-01T07:00:00.000Z. Equal start and end are accepted.
  const start = Date.parse(text(input.start));
  const end = Date.parse(text(input.end));
  if (Number.isNaN(start) || Number.isNaN(end)) throw unfit("The start and the end are needed");
  if (end < start) throw unfit("The end cannot be before the start");
  const content = text(input.content).trim();
  if (content === "") throw unfit("The content is needed");
  // The opportunity's users at this moment become the event's participants, and their number its
  // seats. Later staffing changes check against the event's participants, not the opportunity.
  const applicants = linkIds(opportunity, "users");
  const managers = userIds(ctx, input.managers, "managers");
  // Observers sent for day_type 0 are ignored rather than refused.
  const observers = type === 1 ? userIds(ctx, input.observers, "observers") : [];
  if ([...managers, ...observers].some((id) => applicants.includes(id)))
    throw unfit("A candidate cannot evaluate the event");
  const relationships: Resource["relationships"] = {
    facilitator: { type: "user", id: acting.id },
    participants: applicants.map((id) => ({ type: "user", id })),
  };
  const reach = reachOf(ctx.store, acting, "management");
  if (type === 0) {
    const country = ctx.store.get("country", text(input.country_id));
    if (!country) throw unfit("The country is needed");
    if (!reachesCountryOrPart(ctx.store, reach, country)) throw forbidden("The country lies outside the user's reach");
    relationships.country = { type: "country", id: country.id };
    const brandId = text(input.brand_id);
    if (brandId) {
      if (!ctx.store.get("brand", brandId)) throw unfit("Unknown brand");
      relationships.brand = { type: "brand", id: brandId };
    }
  } else {
    const workplace = ctx.store.get("workplace", text(input.workplace_id));
    if (!workplace) throw unfit("The store is needed");
    if (!reachesWorkplace(ctx.store, reach, workplace)) throw forbidden("The store lies outside the user's reach");
    relationships.workplace = { type: "workplace", id: workplace.id };
    // Here the brand comes from the store's own link; a brand_id in the request is not read,
    // unlike for day_type 0.
    const brandId = linkId(workplace, "brand");
    if (brandId) relationships.brand = { type: "brand", id: brandId };
  }
  // Computed for both types but checked and saved only for day_type 1, so a NaN here does not
  // matter for the other.
  const category = Number(input.skassCategory);
  if (type === 1 && !(Number.isInteger(category) && category >= 0 && category <= 15))
    throw unfit("The category must be between 0 and 15");
  // The event, its staff records and the link from the process belong together; a partial write
  // would leave an event that eventOf cannot find.
  ctx.store.transaction(() => {
    const day: Resource = {
      type: "evaluation_day",
      id: ctx.store.nextId("evaluation_day"),
      attributes: {
        content,
        location: text(input.location),
        start_at: new Date(start).toISOString(),
        end_at: new Date(end).toISOString(),
        seats: applicants.length,
        day_type: type,
        ...(type === 1 ? { skass_category: category } : {}),
        validated_at: null,
        created_at: nowIso(),
        updated_at: nowIso(),
      },
      relationships,
    };
    ctx.store.insert(day);
    // The day must be built with its participants first, because the managers' evaluated_users are
    // taken from them.
    replaceStaff(ctx.store, day, managers, MANAGER, true);
    if (type === 1) replaceStaff(ctx.store, day, observers, OBSERVER, true);
    process.relationships = { ...process.relationships, evaluation_day: { type: "evaluation_day", id: day.id } };
    // The event id is held twice on the process, as a relationship and as a numeric attribute, and
    // the two must change together. eventOf reads the relationship.
    process.attributes = { ...process.attributes, evaluation_day_id: Number(day.id) };
    ctx.store.save(process);
  });
  return answer(ctx, process);
}

/**
 * Builds one handler per key; the key picks both the attribute read from the request and the kind
 * of record replaced.
 */
function staffing(key: "facilitator" | "managers" | "observers") {
  return (ctx: RouteContext) => {
    const { process } = requireProcessWriter(ctx, ctx.params.id);
    const day = staffableEvent(ctx, process);
    const participants = linkIds(day, "participants");
    const input = attributesOf(ctx);
    if (key === "facilitator") {
      const id = text(input.facilitator).trim();
      if (!ctx.store.get("user", id)) throw unfit("Unknown facilitator");
      requirePeopleInReach(ctx, [id], () => "/data/attributes/facilitator");
      if (participants.includes(id)) throw unfit("A participant cannot run the event");
      // Only the link moves: manager and observer records stay as they are.
      day.relationships = { ...day.relationships, facilitator: { type: "user", id } };
      day.attributes = { ...day.attributes, updated_at: nowIso() };
      ctx.store.save(day);
      return answer(ctx, process);
    }
    if (key === "observers" && Number(day.attributes.day_type) !== 1)
      throw unfit("Only a skills assessment has observers");
    const ids = userIds(ctx, input[key], key);
    if (ids.length === 0) throw unfit(`The ${key} are needed`);
    if (ids.some((id) => participants.includes(id))) throw unfit("A participant cannot evaluate the event");
    // newEvent stays false here, so on a skills assessment a manager added first in the list still
    // starts with nobody to evaluate.
    ctx.store.transaction(() => replaceStaff(ctx.store, day, ids, key === "managers" ? MANAGER : OBSERVER));
    return answer(ctx, process);
  };
}

/**
 * The :id segment supplies the ctx.params.id that the handlers pass to requireProcessWriter.
 */
const route = (pattern: string, handle: CustomRoute["handle"]): CustomRoute => ({
  type: "zelk_development",
  method: "update",
  pattern: `:id/${pattern}`,
  handle,
});

export const developmentCenterAssessmentRoutes: CustomRoute[] = [
  route("add_evaluation_day", addEvaluationDay),
  route("update_evaluation_day_facilitator", staffing("facilitator")),
  route("update_evaluation_day_managers", staffing("managers")),
  route("update_evaluation_day_observers", staffing("observers")),
];
