import type { BaseObject } from "@core/models/base/BaseObject";

/** The chosen audience of a group notification; the audience page and the writing page share these lists. */
export interface Audience {
  brands: BaseObject[];
  areas: number[];
  countries: BaseObject[];
  zones: BaseObject[];
  cities: BaseObject[];
  workplaces: BaseObject[];
  managementGroups: string[];
}

export type AudienceRow = "brand" | "area" | "country" | "zone" | "city" | "store" | "management_groups";

export const emptyAudience = (): Audience => ({
  brands: [],
  areas: [],
  countries: [],
  zones: [],
  cities: [],
  workplaces: [],
  managementGroups: [],
});

/** The id of a to-one relation, from the linked record or its foreign-key attribute. */
export function linkedId(record: BaseObject, relation: string): string | null {
  const linked = record.isRelationLoaded(relation) ? record.getRecord(relation) : null;
  if (linked?.id) return linked.id;
  const key = record.get(`${relation}_id`);
  return key === null || key === undefined ? null : String(key);
}

const ids = (records: readonly BaseObject[]) => new Set(records.map((r) => r.id));

/** Which lower lists a change of a row prunes, in the order they are pruned. */
const PRUNED: Record<AudienceRow, readonly ("countries" | "zones" | "cities" | "workplaces")[]> = {
  brand: [],
  area: ["countries", "zones", "cities", "workplaces"],
  country: ["zones", "cities", "workplaces"],
  zone: ["workplaces"],
  city: ["workplaces"],
  store: [],
  management_groups: [],
};

/** Drops the lower choices that no longer lie inside the upper ones, after a change of `row`. */
export function prune(audience: Audience, row: AudienceRow): void {
  for (const list of PRUNED[row]) {
    if (list === "countries") {
      audience.countries = audience.countries.filter((c) => audience.areas.includes(c.getInt("area") ?? -1));
    } else if (list === "zones") {
      const countries = ids(audience.countries);
      audience.zones = audience.zones.filter((z) => countries.has(linkedId(z, "country")));
    } else if (list === "cities") {
      const countries = ids(audience.countries);
      audience.cities = audience.cities.filter((c) => countries.has(linkedId(c, "country")));
    } else {
      const zones = ids(audience.zones);
      const cities = ids(audience.cities);
      audience.workplaces = audience.workplaces.filter(
        (w) => zones.has(linkedId(w, "zone")) || cities.has(linkedId(w, "city")),
      );
    }
  }
}

/** Brands chosen, and at least one other row. */
export function canCreateNotification(a: Audience): boolean {
  return (
    a.brands.length > 0 &&
    (a.areas.length > 0 ||
      a.countries.length > 0 ||
      a.zones.length > 0 ||
      a.cities.length > 0 ||
      a.workplaces.length > 0 ||
      a.managementGroups.length > 0)
  );
}

/** The body lists of "count_users", as texts. */
export function countBody(a: Audience): {
  areaIds: string[];
  brandIds: string[];
  cityIds: string[];
  countryIds: string[];
  groupIds: string[];
  storeIds: string[];
  zoneIds: string[];
} {
  const idsOf = (records: readonly BaseObject[]) => records.map((r) => r.id).filter((id): id is string => !!id);
  return {
    areaIds: a.areas.map((n) => String(n)),
    brandIds: idsOf(a.brands),
    cityIds: idsOf(a.cities),
    countryIds: idsOf(a.countries),
    groupIds: [...a.managementGroups],
    storeIds: idsOf(a.workplaces),
    zoneIds: idsOf(a.zones),
  };
}
