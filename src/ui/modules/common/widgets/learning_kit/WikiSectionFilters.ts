import type { Brand } from "@core/models/common/Brand";
import type { Country } from "@core/models/common/Country";
import type { User } from "@core/models/common/User";
import type { WikiCategory } from "@core/models/learning_kit/WikiCategory";

// The country, brand and category filter of the learning kit's section lists:
// where a filter starts and which categories a page of sections is read under.

/** A user at this position starts on the country below, when it is offered. */
export const DEFAULT_COUNTRY_POSITION_ID = "296";
export const POSITION_DEFAULT_COUNTRY_ID = "826";
/** The brand some users start on, when it is offered. */
export const DEFAULT_BRAND_ID = "1";
/** The business unit passed over when another brand is offered. */
export const PASSED_OVER_BUSINESS_UNIT = "101";

/** The first brand not of business unit "101", else the first; null when none is offered. */
export function firstOfferedBrand(brands: readonly Brand[]): Brand | null {
  return brands.find((b) => b.idBusinessUnit !== PASSED_OVER_BUSINESS_UNIT) ?? brands[0] ?? null;
}

/** The country a filter starts on: the user's own, else the first offered; country "826" for position "296" when offered. */
export function defaultFilterCountry(countries: readonly Country[], user: User | null): Country | null {
  let chosen: Country | null = countries[0] ?? null;
  const own = user?.getRecord<Country>("country") ?? null;
  if (own) chosen = own;
  if (user?.position?.id === DEFAULT_COUNTRY_POSITION_ID) {
    const special = countries.find((c) => c.id === POSITION_DEFAULT_COUNTRY_ID);
    if (special) chosen = special;
  }
  return chosen;
}

/** The categories a page of sections is read under: the chosen one, else every category of the filter. */
export function sectionCategoryIds(chosen: WikiCategory | null, categories: readonly WikiCategory[]): string[] {
  return chosen ? [chosen.id ?? ""] : categories.map((c) => c.id ?? "");
}
