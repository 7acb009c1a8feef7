import type { Resource, Store } from "./store";

/** The access level numbers of a position group's "management_level" and "access_level". */
export const Level = { NONE: 0, WORKPLACE: 25, ZONE: 50, COUNTRIES: 75, GLOBAL: 100 } as const;

export type LevelKind = "management" | "access";

/** A raw level (0 to 100) rounded down to the threshold it reaches. */
export function levelOf(raw: unknown): number {
  const n = typeof raw === "number" ? raw : Number(raw);
  if (!Number.isFinite(n)) return Level.NONE;
  if (n >= 100) return Level.GLOBAL;
  if (n >= 75) return Level.COUNTRIES;
  if (n >= 50) return Level.ZONE;
  if (n >= 25) return Level.WORKPLACE;
  return Level.NONE;
}

/** A user's level of one kind, from the group of the user's position. */
export function userLevel(store: Store, user: Resource, kind: LevelKind): number {
  const [position] = store.related(user, "position");
  const [group] = position ? store.related(position, "group") : [];
  return levelOf(group?.attributes[kind === "management" ? "management_level" : "access_level"]);
}

/** The part of the organisation a user reaches at one level kind. */
export interface Reach {
  all: boolean;
  workplaces: Set<string>;
  zones: Set<string>;
  countries: Set<string>;
}

const toOneId = (store: Store, resource: Resource | undefined, name: string): string | undefined => {
  if (!resource) return undefined;
  const linkage = store.linkage(resource, name);
  return linkage && !Array.isArray(linkage) ? linkage.id : undefined;
};

/**
 * What a user reaches: everything at GLOBAL; at COUNTRIES the user's country and
 * the countries of the zones the user manages or works in; at ZONE the zones the
 * user manages and the zone of the user's store; at WORKPLACE the stores the user
 * manages and the user's own store. Below WORKPLACE the access reach is the
 * user's own store and the management reach is empty.
 */
export function reachOf(store: Store, user: Resource, kind: LevelKind): Reach {
  const level = userLevel(store, user, kind);
  const reach: Reach = { all: level >= Level.GLOBAL, workplaces: new Set(), zones: new Set(), countries: new Set() };
  if (reach.all) return reach;
  const ownWorkplace = toOneId(store, user, "workplace");
  const [workplace] = ownWorkplace ? [store.get("workplace", ownWorkplace)] : [];
  const ownZone = toOneId(store, workplace, "zone");
  const managedZones = store.related(user, "managed_zones");
  if (level >= Level.COUNTRIES) {
    for (const id of [
      toOneId(store, user, "country"),
      ...managedZones.map((z) => toOneId(store, z, "country")),
      ownZone ? toOneId(store, store.get("zone", ownZone), "country") : undefined,
    ]) {
      if (id) reach.countries.add(id);
    }
  } else if (level >= Level.ZONE) {
    for (const zone of managedZones) reach.zones.add(zone.id);
    if (ownZone) reach.zones.add(ownZone);
  } else if (level >= Level.WORKPLACE) {
    for (const managed of store.list("workplace")) {
      if (toOneId(store, managed, "manager") === user.id) reach.workplaces.add(managed.id);
    }
    if (ownWorkplace) reach.workplaces.add(ownWorkplace);
  } else if (kind === "access" && ownWorkplace) {
    reach.workplaces.add(ownWorkplace);
  }
  return reach;
}

export function reachesWorkplace(store: Store, reach: Reach, workplace: Resource | undefined): boolean {
  if (!workplace) return false;
  if (reach.all || reach.workplaces.has(workplace.id)) return true;
  const zoneId = toOneId(store, workplace, "zone");
  if (!zoneId) return false;
  if (reach.zones.has(zoneId)) return true;
  const countryId = toOneId(store, store.get("zone", zoneId), "country");
  return countryId !== undefined && reach.countries.has(countryId);
}

export function reachesZone(store: Store, reach: Reach, zone: Resource): boolean {
  if (reach.all || reach.zones.has(zone.id)) return true;
  const countryId = toOneId(store, zone, "country");
  if (countryId && reach.countries.has(countryId)) return true;
  return [...reach.workplaces].some((id) => toOneId(store, store.get("workplace", id), "zone") === zone.id);
}

export function reachesCountry(store: Store, reach: Reach, country: Resource): boolean {
  if (reach.all || reach.countries.has(country.id)) return true;
  return store.related(country, "zones").some((zone) => reachesZone(store, reach, zone));
}

export function reachesCity(store: Store, reach: Reach, city: Resource): boolean {
  if (reach.all) return true;
  const countryId = toOneId(store, city, "country");
  if (countryId && reach.countries.has(countryId)) return true;
  return store.related(city, "workplaces").some((w) => reachesWorkplace(store, reach, w));
}

export function reachesUser(store: Store, reach: Reach, user: Resource): boolean {
  return reachesWorkplace(store, reach, store.related(user, "workplace")[0]);
}

/** Whether a store, zone, country, city or user lies within a reach; other types answer `otherwise`. */
export function reachesPlace(store: Store, reach: Reach, resource: Resource, otherwise: boolean): boolean {
  switch (resource.type) {
    case "workplace":
      return reachesWorkplace(store, reach, resource);
    case "zone":
      return reachesZone(store, reach, resource);
    case "country":
      return reachesCountry(store, reach, resource);
    case "city":
      return reachesCity(store, reach, resource);
    case "user":
      return reachesUser(store, reach, resource);
    default:
      return otherwise;
  }
}
