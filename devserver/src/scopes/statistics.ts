import type { ReadContext } from "../fields";
import { badRequest } from "../http";
import { reachesWorkplace } from "../levels";
import type { Resource, Store } from "../store";
import type { ScopeFn } from "./index";
import { cachedReach } from "./params";

/**
 * The statistics scopes. Each names one dimension of the population (a place
 * level, a brand, a position) or a date bound; which resource it looks at
 * follows from the type: a user's store, a plan's trainee's store, an
 * opportunity's or evaluation day's store. Every one of them also keeps only
 * what lies in the signed-in user's management reach.
 */

type Dimension = "area" | "country" | "zone" | "city" | "workplace" | "brand" | "position" | "targetPosition";

const DIMENSIONS: Record<string, Dimension> = {
  Area: "area",
  Country: "country",
  Zone: "zone",
  City: "city",
  Workplace: "workplace",
  Brand: "brand",
  CurrentPosition: "position",
  StudentPosition: "position",
  Position: "position",
  ZelkPlanPosition: "targetPosition",
  TargetPosition: "targetPosition",
};

const GRAPH_NAMES: Record<string, Dimension> = {
  areas: "area",
  countries: "country",
  zones: "zone",
  cities: "city",
  workplaces: "workplace",
  currentPositions: "position",
  zelkPositions: "targetPosition",
};

const PREFIXES = ["developmentDayBy", "skillAssessmentBy", "byStudent", "by"];

/** The scope names of the filter dimensions, as the statistics filter sends them. */
export const STATISTICS_SCOPE_NAMES: string[] = [
  ...["Area", "Country", "Zone", "City", "Workplace", "Brand", "CurrentPosition", "ZelkPlanPosition"].map(
    (s) => `by${s}`,
  ),
  ...["Area", "Country", "Zone", "City", "Workplace", "Brand", "Position"].map((s) => `byStudent${s}`),
  "byTargetPosition",
  ...["Area", "Country", "Brand"].map((s) => `developmentDayBy${s}`),
  ...["Area", "Country", "Zone", "City", "Workplace", "Brand"].map((s) => `skillAssessmentBy${s}`),
  ...Object.keys(GRAPH_NAMES),
];

export const DATE_SCOPES = ["afterDate", "beforeDate", "createdBefore"] as const;

export function dimensionOf(name: string): Dimension | undefined {
  if (GRAPH_NAMES[name]) return GRAPH_NAMES[name];
  for (const prefix of PREFIXES) {
    if (name.startsWith(prefix) && DIMENSIONS[name.slice(prefix.length)]) return DIMENSIONS[name.slice(prefix.length)];
  }
  return undefined;
}

const one = (store: Store, resource: Resource | undefined, name: string): Resource | undefined =>
  resource ? store.related(resource, name)[0] : undefined;

/** The person a resource counts: itself for a user, the trainee of a plan, the user of an evaluation. */
function personOf(store: Store, resource: Resource): Resource | undefined {
  if (resource.type === "user") return resource;
  if (resource.type === "plan") return one(store, resource, "student");
  return one(store, resource, "user");
}

/** The store a statistics resource belongs to. */
export function storeOf(store: Store, resource: Resource): Resource | undefined {
  if (resource.type === "workplace") return resource;
  if (resource.type === "user" || resource.type === "plan" || resource.type === "participant_evaluation") {
    return one(store, personOf(store, resource), "workplace");
  }
  return one(store, resource, "workplace");
}

/** The ids a scope's parameters name: a list of ids, or bare ids. */
function named(params: unknown[]): Set<string> {
  // A record sent whole (the brand of "byBrand") counts by its "id" only.
  const idOf = (value: unknown) =>
    value !== null && typeof value === "object" && "id" in value
      ? String((value as { id: unknown }).id)
      : String(value);
  return new Set(params.flat(2).map(idOf));
}

function dimensionValue(store: Store, resource: Resource, dimension: Dimension): string | undefined {
  const workplace = storeOf(store, resource);
  const zone = one(store, workplace, "zone");
  switch (dimension) {
    case "workplace":
      return workplace?.id;
    case "zone":
      return zone?.id;
    case "city":
      return one(store, workplace, "city")?.id;
    case "country":
      return one(store, zone, "country")?.id;
    case "area": {
      const value = one(store, zone, "country")?.attributes.area;
      return value === undefined || value === null ? undefined : String(value);
    }
    case "brand":
      return one(store, workplace, "brand")?.id;
    case "position":
      return one(store, personOf(store, resource), "position")?.id;
    case "targetPosition":
      return resource.type === "plan" ? one(store, resource, "to_position")?.id : undefined;
  }
}

/** Within the signed-in user's management reach: the names a client sends never widen it. */
export function inManagementReach(ctx: ReadContext, resource: Resource): boolean {
  if (!ctx.user) return false;
  const reach = cachedReach(ctx, ctx.user, "management");
  if (reach.all) return true;
  return reachesWorkplace(ctx.store, reach, storeOf(ctx.store, resource));
}

/** The local calendar day of [day, month, year] parameters. */
export function dayOf(params: unknown[], name: string): Date {
  const [day, month, year] = params.flat().map(Number);
  if (![day, month, year].every(Number.isInteger)) throw badRequest(`${name} needs a day, month and year`);
  return new Date(year, month - 1, day);
}

/** The date a resource is counted on. */
export function dateOf(resource: Resource): Date | null {
  const text = resource.attributes.date ?? resource.attributes.created_at;
  if (typeof text !== "string") return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

function dimensionScope(dimension: Dimension): ScopeFn {
  return (ctx, resource, params) => {
    if (!inManagementReach(ctx, resource)) return false;
    const ids = named(params);
    if (ids.size === 0) return true;
    const value = dimensionValue(ctx.store, resource, dimension);
    return value !== undefined && ids.has(value);
  };
}

const dateScope =
  (name: string): ScopeFn =>
  (ctx, resource, params) => {
    if (!inManagementReach(ctx, resource)) return false;
    if (params.flat().length === 0) return true;
    const date = dateOf(resource);
    if (!date) return false;
    const day = dayOf(params, name);
    if (name === "afterDate") return date.getTime() >= day.getTime();
    // The bound's whole day counts: before the next local midnight.
    const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    return date.getTime() < next.getTime();
  };

/** Every statistics scope with its rule. */
export function statisticsScopes(): [string, ScopeFn][] {
  const list: [string, ScopeFn][] = [];
  for (const name of STATISTICS_SCOPE_NAMES) {
    const dimension = dimensionOf(name);
    if (dimension) list.push([name, dimensionScope(dimension)]);
  }
  for (const name of DATE_SCOPES) list.push([name, dateScope(name)]);
  return list;
}

/** "limitOne": the first resource of the candidates passes. */
export const limitOne: ScopeFn = (() => {
  const seen = new WeakMap<object, string>();
  return (ctx, resource) => {
    const first = seen.get(ctx);
    if (first === undefined) {
      seen.set(ctx, `${resource.type}:${resource.id}`);
      return true;
    }
    return first === `${resource.type}:${resource.id}`;
  };
})();

/** "brands" on zones, stores and positions: those of the given brand ids. */
export const brands: ScopeFn = (ctx, resource, params) => {
  const ids = named(params);
  if (ids.size === 0) return true;
  if (resource.type === "zone" || resource.type === "workplace") {
    const brand = one(ctx.store, resource, "brand");
    return brand !== undefined && ids.has(brand.id);
  }
  if (resource.type === "position") {
    const group = one(ctx.store, resource, "group");
    return group ? ctx.store.related(group, "brands").some((brand) => ids.has(brand.id)) : false;
  }
  throw badRequest(`The scope brands does not apply to ${resource.type}`);
};

/** The types the statistics scopes count. */
const STATISTICS_TYPES = new Set([
  "user",
  "plan",
  "opportunity",
  "evaluation_day",
  "participant_evaluation",
  "workplace",
]);

/**
 * Registers the statistics scopes, "brands" and "limitOne". A scope of the
 * same name registered before keeps serving the types the statistics do not count.
 */
export function registerStatisticsScopes(
  register: (name: string, scope: ScopeFn) => void,
  existing: (name: string) => ScopeFn | undefined = () => undefined,
): void {
  for (const [name, scope] of statisticsScopes()) {
    const other = existing(name);
    register(
      name,
      other
        ? (ctx, resource, params) => (STATISTICS_TYPES.has(resource.type) ? scope : other)(ctx, resource, params)
        : scope,
    );
  }
  register("brands", brands);
  register("limitOne", limitOne);
}
