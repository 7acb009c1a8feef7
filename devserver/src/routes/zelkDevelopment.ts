import { isIsoDateTime } from "../attributeShapes";
import { type ReadContext, registerComputedAttributes } from "../fields";
import { ApiError } from "../http";
import { Level, reachesWorkplace, userLevel } from "../levels";
import { registerTypeRules, requirePeopleInReach } from "../rules";
import { hasLivePlan } from "../scopes/careerAdmin";
import { applicantsOf, processStatus } from "../scopes/developmentCenter";
import { manages } from "../scopes/managedBy";
import { cachedReach } from "../scopes/params";
import type { Resource, Store } from "../store";
import { linkId, linkIds, text } from "../training/access";
import type { CustomRoute, RouteContext } from "./types";
import { actingUser } from "./types";
import { insertCareerPlan } from "./zelkSubjects";

/**
 * Development-center processes ("zelk_development"). A process is created with
 * its opportunity by "add"; its administrator (or a user who manages them)
 * publishes it, opens its plans and cancels it. Its "status" is never stored
 * by a write: it is worked out from the records whenever the process is read.
 *
 * The event routes of the assessment step use `requireProcessWriter` for the
 * same rule.
 */

const flagOn = (value: unknown) => value === true || value === 1 || value === "1" || value === "true";

/**
 * The development-center flag of the admin menu. A user without a permission
 * record counts as allowed; a record without an admin group allows nothing.
 */
export function hasDevelopmentCenterFlag(store: Store, user: Resource): boolean {
  const permission = store.list("permission").find((p) => linkId(p, "menuable") === user.id);
  if (!permission) return true;
  const admin = permission.attributes.admin as
    | { zelk_tools?: unknown; zelk_tools_nested?: { zelk_tools_dc?: unknown }[] }
    | undefined;
  if (!admin || typeof admin !== "object") return false;
  const nested = Array.isArray(admin.zelk_tools_nested) ? admin.zelk_tools_nested[0] : undefined;
  return flagOn(admin.zelk_tools) && flagOn(nested?.zelk_tools_dc);
}

function requireDevelopmentCenter(ctx: ReadContext, acting: Resource): void {
  if (!hasDevelopmentCenterFlag(ctx.store, acting)) throw new ApiError(403, "No access to the development center");
}

/** The process's administrator, or a user who manages them, with the flag; never on a cancelled process. */
export function requireProcessWriter(ctx: RouteContext, processId: string): { acting: Resource; process: Resource } {
  const acting = actingUser(ctx);
  const process = ctx.store.get("zelk_development", processId);
  if (!process) throw new ApiError(404, "No such process");
  requireDevelopmentCenter(ctx, acting);
  const adminId = linkId(process, "administrator");
  const admin = adminId ? ctx.store.get("user", adminId) : undefined;
  if (adminId !== acting.id && !(admin && manages(ctx, acting, admin)))
    throw new ApiError(403, "Only the process's administrator or their manager");
  if (processStatus(ctx.store, process) <= -50) throw new ApiError(422, "The process is cancelled");
  return { acting, process };
}

/** The attributes of a write's resource. */
const attributesOf = (ctx: RouteContext): Record<string, unknown> =>
  ((ctx.request.body?.data as { attributes?: Record<string, unknown> } | undefined)?.attributes ?? {}) as Record<
    string,
    unknown
  >;

const DAY = 86_400_000;

/** The ids of a list attribute; 422 when it is not a list. */
function idList(value: unknown, name: string): string[] {
  if (!Array.isArray(value)) throw new ApiError(422, `${name} must be a list of ids`);
  return value.map(text);
}

/** Whether the position is offered at the store: its country, on the map, its group's brands holding the store's. */
function offeredAt(store: Store, position: Resource, workplace: Resource): boolean {
  const zone = store.get("zone", linkId(workplace, "zone") ?? "");
  const country = linkId(zone, "country");
  if (country === null || linkId(position, "country") !== country) return false;
  if (!flagOn(position.attributes.map_enabled)) return false;
  const group = store.get("position_group", linkId(position, "group") ?? "");
  const brand = linkId(workplace, "brand");
  return brand !== null && linkIds(group, "brands").includes(brand);
}

function add(ctx: RouteContext) {
  const acting = actingUser(ctx);
  requireDevelopmentCenter(ctx, acting);
  const a = attributesOf(ctx);
  const { store } = ctx;
  const workplace = store.get("workplace", text(a.workplace_id));
  if (!workplace) throw new ApiError(422, "No such store");
  if (!reachesWorkplace(store, cachedReach(ctx, acting, "management"), workplace))
    throw new ApiError(403, "The store is outside your reach");
  const position = store.get("position", text(a.position_id));
  if (!position || !offeredAt(store, position, workplace))
    throw new ApiError(422, "The position is not offered at this store");
  if (a.manager_id !== undefined && a.manager_id !== null && text(a.manager_id) !== acting.id)
    throw new ApiError(403, "A process is administered by its maker");
  // The opportunity's closing day takes the shape an opportunity keeps (attributeShapes.ts).
  if (!isIsoDateTime(a.expires_at))
    throw new ApiError(422, "expires_at must be an ISO-8601 date", {
      source: { pointer: "/data/attributes/expires_at" },
    });
  const expires = Date.parse(text(a.expires_at));
  // The day is the maker's local today or later, sent as 00:00 UTC: west of UTC that day may be UTC's yesterday.
  if (Math.floor(expires / DAY) < Math.floor(Date.now() / DAY) - 1)
    throw new ApiError(422, "expires_at is in the past");
  const areaWide = flagOn(a.area_wide);
  const countryWide = flagOn(a.country_wide);
  if (areaWide && countryWide) throw new ApiError(422, "One reach at a time");
  const level = userLevel(store, acting, "management");
  if (areaWide && level < Level.ZONE) throw new ApiError(403, "An area-wide opportunity needs a zone manager");
  if (countryWide && level < Level.COUNTRIES)
    throw new ApiError(403, "A country-wide opportunity needs a country manager");
  const direct = flagOn(a.is_direct_to_plan);
  const now = new Date().toISOString();
  const created = store.transaction(() => {
    const opportunity = store.insert({
      type: "opportunity",
      id: store.nextId("opportunity"),
      attributes: {
        created_at: now,
        expires_at: new Date(expires).toISOString(),
        public: !direct,
        area_wide: areaWide,
        country_wide: countryWide,
      },
      relationships: {
        position: { type: "position", id: position.id },
        workplace: { type: "workplace", id: workplace.id },
        manager: { type: "user", id: acting.id },
        users: [],
      },
    });
    return store.insert({
      type: "zelk_development",
      id: store.nextId("zelk_development"),
      attributes: {
        created_at: now,
        is_direct_to_plan: direct,
        position: position.attributes.title ?? null,
        workplace: workplace.attributes.title ?? null,
        finished_at: null,
        cancelled_at: null,
      },
      relationships: {
        opportunity: { type: "opportunity", id: opportunity.id },
        administrator: { type: "user", id: acting.id },
        evaluation_day: null,
        plans: [],
      },
    });
  });
  return { resource: created, status: 201 };
}

function cancel(ctx: RouteContext) {
  const { process } = requireProcessWriter(ctx, ctx.params.id);
  process.attributes = { ...process.attributes, cancelled_at: new Date().toISOString() };
  ctx.store.save(process);
  return { status: 204 };
}

/** A direct-to-plan process below 60 names the users its private opportunity is for. */
function updatePrivateOpportunity(ctx: RouteContext) {
  const { process } = requireProcessWriter(ctx, ctx.params.id);
  const { store } = ctx;
  if (!flagOn(process.attributes.is_direct_to_plan)) throw new ApiError(422, "Only a direct-to-plan process");
  if (processStatus(store, process) >= 60) throw new ApiError(422, "The process is finished");
  const opportunity = store.get("opportunity", linkId(process, "opportunity") ?? "");
  if (!opportunity) throw new ApiError(422, "The process has no opportunity");
  const a = attributesOf(ctx);
  if (a.user_ids !== undefined) {
    const ids = [...new Set(idList(a.user_ids, "user_ids"))];
    if (ids.includes(linkId(process, "administrator") ?? "")) throw new ApiError(422, "Not the administrator");
    if (ids.some((id) => !store.get("user", id))) throw new ApiError(422, "No such user");
    requirePeopleInReach(ctx, ids, (i) => `/data/attributes/user_ids/${i}`);
    store.transaction(() => {
      opportunity.relationships.users = ids.map((id) => ({ type: "user", id }));
      store.save(opportunity);
    });
  }
  return { resource: store.get("zelk_development", process.id) ?? null };
}

/** The people plans may be opened for: the event's participants, else a direct process's applicants. */
function candidatesOf(store: Store, process: Resource): string[] {
  const day = store.get("evaluation_day", linkId(process, "evaluation_day") ?? "");
  const participants = linkIds(day, "participants");
  if (participants.length > 0) return participants;
  if (!flagOn(process.attributes.is_direct_to_plan)) return [];
  return applicantsOf(store, store.get("opportunity", linkId(process, "opportunity") ?? ""));
}

/**
 * Opens career plans for chosen candidates: at 50, or at 0 or 10 for a direct
 * process; never for someone with a live plan; all of them or none.
 */
function addPlan(ctx: RouteContext) {
  const { acting, process } = requireProcessWriter(ctx, ctx.params.id);
  const { store } = ctx;
  const status = processStatus(store, process);
  const direct = flagOn(process.attributes.is_direct_to_plan);
  if (!(status === 50 || (direct && (status === 0 || status === 10))))
    throw new ApiError(422, "Plans cannot be opened at this step");
  const a = attributesOf(ctx);
  if (Number(a.plan_type ?? 0) !== 0) throw new ApiError(422, "Only career plans");
  if (Number(a.cloud ?? 0) !== 0) throw new ApiError(422, "Plans of a process are not cloud plans");
  const ids = [...new Set(idList(a.user_ids, "user_ids"))];
  if (ids.length === 0) throw new ApiError(422, "Name at least one candidate");
  const candidates = new Set(candidatesOf(store, process));
  if (ids.some((id) => !candidates.has(id))) throw new ApiError(422, "Only the process's candidates");
  if (ids.some((id) => hasLivePlan(store, id))) throw new ApiError(422, "A candidate already has a live plan");
  const opportunity = store.get("opportunity", linkId(process, "opportunity") ?? "");
  const toPosition = linkId(opportunity, "position");
  const now = new Date().toISOString();
  store.transaction(() => {
    const plans: string[] = [];
    for (const id of ids) {
      const student = store.get("user", id);
      if (!student) throw new ApiError(422, "No such candidate");
      plans.push(insertCareerPlan(store, student, acting.id, toPosition, { created_at: now, plan_type: 0 }).id);
    }
    const all = [...linkIds(process, "plans"), ...plans];
    process.relationships.plans = all.map((id) => ({ type: "plan", id }));
    process.attributes = { ...process.attributes, finished_at: now };
    store.save(process);
  });
  return { resource: store.get("zelk_development", process.id) ?? null };
}

registerComputedAttributes("zelk_development", (ctx, process) => ({ status: processStatus(ctx.store, process) }));

registerTypeRules("zelk_development", {
  beforeCreate() {
    throw new ApiError(403, "A process is created through its add route");
  },
  beforeUpdate() {
    throw new ApiError(403, "A process changes only through its routes");
  },
  beforeDelete() {
    throw new ApiError(403, "A process is cancelled, never deleted");
  },
});

export const zelkDevelopmentRoutes: CustomRoute[] = [
  { type: "zelk_development", method: "create", pattern: "add", handle: add },
  { type: "zelk_development", method: "delete", pattern: ":id/cancel", handle: cancel },
  {
    type: "zelk_development",
    method: "update",
    pattern: ":id/update_private_opportunity",
    handle: updatePrivateOpportunity,
  },
  { type: "zelk_development", method: "update", pattern: ":id/add_plan", handle: addPlan },
];

const inMinutes = (minutes: unknown) => new Date(Date.now() + Number(minutes) * 60_000).toISOString();

/**
 * Test-only: moves a process to a step by its dates, since its status is
 * worked out from them. POST /__test/process_state `{"process_id",
 * "expires_in_days"?, "event_start_in_minutes"?, "event_end_in_minutes"?,
 * "validated"?, "cancelled"?}`; answers the process's status.
 */
export function seedProcessState(store: Store, input: Record<string, unknown>): Record<string, unknown> {
  const process = store.get("zelk_development", text(input.process_id));
  if (!process) throw new ApiError(404, "No such process");
  store.transaction(() => {
    const opportunity = store.get("opportunity", linkId(process, "opportunity") ?? "");
    if (opportunity && input.expires_in_days !== undefined) {
      opportunity.attributes = {
        ...opportunity.attributes,
        expires_at: new Date(Date.now() + Number(input.expires_in_days) * DAY).toISOString(),
      };
      store.save(opportunity);
    }
    const day = store.get("evaluation_day", linkId(process, "evaluation_day") ?? "");
    if (day) {
      const a = { ...day.attributes };
      if (input.event_start_in_minutes !== undefined) a.start_at = inMinutes(input.event_start_in_minutes);
      if (input.event_end_in_minutes !== undefined) a.end_at = inMinutes(input.event_end_in_minutes);
      if (input.validated !== undefined) a.validated_at = input.validated ? new Date().toISOString() : null;
      day.attributes = a;
      store.save(day);
    }
    if (input.cancelled !== undefined) {
      process.attributes = { ...process.attributes, cancelled_at: input.cancelled ? new Date().toISOString() : null };
      store.save(process);
    }
  });
  return { status: processStatus(store, process) };
}
