import type { ReadContext } from "../fields";
import { ApiError } from "../http";
import { reachesCity, reachesCountry, reachesUser, reachesWorkplace, reachesZone } from "../levels";
import { registerTypeRules } from "../rules";
import { isLivePlan } from "../scopes/careerAdmin";
import { manages } from "../scopes/managedBy";
import { cachedReach } from "../scopes/params";
import type { Resource } from "../store";
import { linkId, text } from "../training/access";
import type { ResourceInput } from "../writes";
import type { CustomRoute, RouteContext } from "./types";
import { actingUser } from "./types";

/** The acting user's management reach (a user without one reaches nothing). */
export const managementReach = (ctx: ReadContext, acting: Resource) => cachedReach(ctx, acting, "management");

/**
 * What the acting user may filter users by: the areas of the countries they
 * reach, and the ids of the countries, zones, cities, stores and positions
 * within their management reach.
 */
function possibleUserFilters(ctx: ReadContext, acting: Resource) {
  const reach = managementReach(ctx, acting);
  const { store } = ctx;
  const countries = store.list("country").filter((c) => reachesCountry(store, reach, c));
  const countryIds = new Set(countries.map((c) => c.id));
  const areas = [...new Set(countries.map((c) => Number(c.attributes.area)).filter(Number.isInteger))].sort();
  const workplaces = store.list("workplace").filter((w) => reachesWorkplace(store, reach, w));
  const positions = store
    .list("position")
    .filter((p) => {
      const country = linkId(p, "country");
      return country === null || countryIds.has(country);
    })
    .map((p) => p.id);
  return {
    areas,
    countries: countries.map((c) => c.id),
    zones: store
      .list("zone")
      .filter((z) => reachesZone(store, reach, z))
      .map((z) => z.id),
    cities: store
      .list("city")
      .filter((c) => reachesCity(store, reach, c))
      .map((c) => c.id),
    workplaces: workplaces.map((w) => w.id),
    positions,
  };
}

/** The brands, countries, zones and stores that narrow a bulk population (empty lists narrow nothing). */
interface Population {
  brands: string[];
  countries: string[];
  zones: string[];
  stores: string[];
}

const BULK_SCOPES: Record<string, keyof Population> = {
  byStudentBrand: "brands",
  byStudentCountry: "countries",
  byStudentZone: "zones",
  byStudentWorkplace: "stores",
};

/** The population of a count: its scope entries, each with one list of ids. */
function populationOfScopes(ctx: RouteContext): Population {
  const population: Population = { brands: [], countries: [], zones: [], stores: [] };
  const filter = ctx.request.body?.filter;
  for (const entry of Array.isArray(filter) ? filter : []) {
    if (!Array.isArray(entry) || typeof entry[1] !== "string") continue;
    const key = BULK_SCOPES[entry[1]];
    if (!key) throw new ApiError(400, `Unknown scope ${entry[1]}`);
    const first = entry[2];
    population[key] = (Array.isArray(first) ? first : entry.slice(2)).map(text);
  }
  return population;
}

/** The population of a write: its four attribute lists; all four empty is refused. */
function populationOfWrite(ctx: RouteContext): Population {
  const attributes = ((ctx.request.body?.data as { attributes?: Record<string, unknown> } | undefined)?.attributes ??
    {}) as Record<string, unknown>;
  const list = (key: string) => (Array.isArray(attributes[key]) ? (attributes[key] as unknown[]).map(text) : []);
  const population = {
    brands: list("brand_ids"),
    countries: list("country_ids"),
    zones: list("zone_ids"),
    stores: list("workplace_ids"),
  };
  if (Object.values(population).every((l) => l.length === 0))
    throw new ApiError(422, "Name at least one brand, country, zone or store");
  return population;
}

/**
 * The live plans whose students lie within the acting user's management
 * reach and match every non-empty list; the count and the write agree.
 */
function populationPlans(ctx: RouteContext, p: Population): Resource[] {
  const reach = managementReach(ctx, actingUser(ctx));
  const { store } = ctx;
  const matches = (ids: string[], id: string | null) => ids.length === 0 || (id !== null && ids.includes(id));
  return store.list("plan").filter((plan) => {
    if (!isLivePlan(plan)) return false;
    const student = store.get("user", linkId(plan, "student") ?? "");
    if (!student || !reachesUser(store, reach, student)) return false;
    const workplace = store.get("workplace", linkId(student, "workplace") ?? "");
    const zone = store.get("zone", linkId(workplace, "zone") ?? "");
    return (
      matches(p.brands, linkId(workplace, "brand")) &&
      matches(p.countries, linkId(zone, "country")) &&
      matches(p.zones, zone?.id ?? null) &&
      matches(p.stores, workplace?.id ?? null)
    );
  });
}

const onHold = (plan: Resource) => (plan.attributes.on_hold_at ?? null) !== null;

const bulkWrite = (route: "put_on_hold" | "remove_on_hold"): CustomRoute => ({
  type: "plan",
  method: "create",
  pattern: route,
  handle(ctx) {
    const plans = populationPlans(ctx, populationOfWrite(ctx));
    const now = new Date().toISOString();
    ctx.store.transaction(() => {
      for (const plan of plans) {
        if (onHold(plan) === (route === "put_on_hold")) continue;
        plan.attributes = { ...plan.attributes, on_hold_at: route === "put_on_hold" ? now : null };
        ctx.store.save(plan);
      }
    });
    return { json: { data: { type: "plan", id: "0", attributes: {} } }, status: 201 };
  },
});

/** The manager a store write names, through its relation or "manager_id"; undefined when it names none. */
function newManagerOf(input: { attributes: Record<string, unknown>; relationships: ResourceInput["relationships"] }) {
  const linkage = input.relationships?.manager;
  if (linkage !== undefined) return linkage && !Array.isArray(linkage) ? linkage.id : null;
  if ("manager_id" in input.attributes) {
    const id = input.attributes.manager_id;
    return id === null || id === undefined ? null : text(id);
  }
  return undefined;
}

/**
 * A store's manager changes only for a store within the acting user's
 * management reach, to a user they manage; a store never loses its manager.
 */
function checkManagerChange(ctx: ReadContext, store: Resource, managerId: string | null): Resource {
  const acting = ctx.user;
  if (!acting) throw new ApiError(401, "This write needs a signed-in user");
  if (!reachesWorkplace(ctx.store, managementReach(ctx, acting), store))
    throw new ApiError(403, "The store is outside your reach");
  if (managerId === null) throw new ApiError(422, "A store keeps one manager");
  const manager = ctx.store.get("user", managerId);
  if (!manager || !manages(ctx, acting, manager)) throw new ApiError(403, "You do not manage the new manager");
  return manager;
}

registerTypeRules("workplace", {
  beforeUpdate(ctx, existing, input) {
    const managerId = newManagerOf(input);
    if (managerId !== undefined) checkManagerChange(ctx, existing, managerId);
  },
});

/** The store write of a custom route, its relations as linkages (the JSON:API "data" unwrapped). */
function parseStoreInput(ctx: RouteContext) {
  const data = (ctx.request.body?.data ?? {}) as {
    attributes?: Record<string, unknown>;
    relationships?: Record<string, { data?: unknown }>;
  };
  const relationships: ResourceInput["relationships"] = {};
  for (const [name, value] of Object.entries(data.relationships ?? {}))
    relationships[name] = (value?.data ?? null) as ResourceInput["relationships"][string];
  return { attributes: data.attributes ?? {}, relationships };
}

export const careerAdminRoutes: CustomRoute[] = [
  {
    type: "workplace",
    method: "update",
    pattern: ":id/update_manager",
    handle(ctx) {
      const store = ctx.store.get("workplace", ctx.params.id);
      if (!store) return { resource: null };
      const managerId = newManagerOf(parseStoreInput(ctx));
      const manager = checkManagerChange(ctx, store, managerId ?? null);
      // The store and every live plan of its employees move together, or nothing does.
      ctx.store.transaction(() => {
        store.relationships = { ...store.relationships, manager: { type: "user", id: manager.id } };
        store.attributes = { ...store.attributes, manager_id: manager.id };
        ctx.store.save(store);
        for (const plan of ctx.store.list("plan")) {
          if (!isLivePlan(plan)) continue;
          const student = ctx.store.get("user", linkId(plan, "student") ?? "");
          if (linkId(student, "workplace") !== store.id || student?.id === manager.id) continue;
          plan.relationships = { ...plan.relationships, manager: { type: "user", id: manager.id } };
          plan.attributes = { ...plan.attributes, manager_id: manager.id };
          ctx.store.save(plan);
        }
      });
      return { resource: store };
    },
  },
  {
    type: "plan",
    method: "read",
    pattern: "holding_count",
    handle(ctx) {
      const plans = populationPlans(ctx, populationOfScopes(ctx));
      const held = plans.filter(onHold).length;
      return { json: { total: plans.length, onHoldCount: held, activeCount: plans.length - held } };
    },
  },
  bulkWrite("put_on_hold"),
  bulkWrite("remove_on_hold"),
  {
    type: "user",
    method: "read",
    pattern: "get_possible_filters",
    handle: (ctx) => ({ json: possibleUserFilters(ctx, actingUser(ctx)) }),
  },
];
