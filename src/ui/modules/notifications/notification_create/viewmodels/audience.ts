import type { BaseObject } from "@core/models/base/BaseObject";
import {
  applyAreaCascade,
  applyCountryCascade,
  applyStoreRule,
  type GeoChoice,
} from "@ui/modules/common/widgets/filters/geoCascade";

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

/** The geographic cascade a change of a row starts (none for brands, stores and management levels). */
const CASCADE: Partial<Record<AudienceRow, (choice: GeoChoice) => void>> = {
  area: applyAreaCascade,
  country: applyCountryCascade,
  zone: applyStoreRule,
  city: applyStoreRule,
};

/** Drops the lower choices that no longer lie inside the upper ones, after a change of `row`. */
export function prune(audience: Audience, row: AudienceRow): void {
  const step = CASCADE[row];
  if (!step) return;
  const choice: GeoChoice = {
    areas: audience.areas,
    countries: audience.countries,
    zones: audience.zones,
    cities: audience.cities,
    stores: audience.workplaces,
  };
  step(choice);
  audience.countries = choice.countries as BaseObject[];
  audience.zones = choice.zones as BaseObject[];
  audience.cities = (choice.cities ?? []) as BaseObject[];
  audience.workplaces = choice.stores as BaseObject[];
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
