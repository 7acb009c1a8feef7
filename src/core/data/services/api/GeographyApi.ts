/*
 * Builds and sends the read queries for countries, HR zones, cities and stores. A method takes a
 * fresh query from one of the small factories, adds includes, reach and filter conditions to it,
 * and hands it to a shared ending that sorts and sends it. Whole-list methods resolve to the
 * records. Paged ones append the records to the caller's `list` and resolve to the paging state or
 * null, so the caller has to keep the same array from page to page. The module holds no state
 * between calls.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import { City } from "@core/models/common/City";
import { Country } from "@core/models/common/Country";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import type { SearchFilter } from "@util/SearchFilter";
import type { PagePaginationState } from "../query/PagePaginationState";
import { Query } from "../query/Query";
import { addListKind, hasSearch, limitSearch, pagedAppend, whereInWhenAny, withinReach } from "./ReferenceQueries";
import { applyUserSearchFilters } from "./UserSearchFilters";
import { WorkplaceVisibility } from "./WorkplaceVisibility";

/** The country that stands for the whole company. */
export const WORLD_COUNTRY_ID = 990;

/**
 * Size for the paged methods that take the two list-kind flags. The size has to stay the same from
 * one page to the next: with 50, page 2 starts at record 51.
 */
const FILTER_DIALOG_PAGE = 50;
/**
 * Size for the paged methods whose names end in "ByFilter" or "ByFilterWithoutWorld"; here page 2
 * starts at record 26.
 */
const STATISTICS_PAGE = 25;

/**
 * These are functions rather than shared constants because a query is changed by the calls made on
 * it. One shared instance would carry the conditions of an earlier read into the next.
 */
const countries = () => new Query<Country>(new Country());
const zones = () => new Query<WorkplaceZone>(new WorkplaceZone());
const cities = () => new Query<City>(new City());
const stores = () => new Query<Workplace>(new Workplace());

/** Includes each record's country. */
function withCountry<T extends BaseObject>(query: Query<T>): Query<T> {
  // The query is changed in place and the same object is returned, which lets a factory call be
  // wrapped directly, as in `withCountry(zones())`.
  query.includeRelation("country");
  return query;
}

/** Users and opportunities of a list's records, reached through their stores. */
const THROUGH_STORES = { users: "workplaces.users", opportunities: "workplaces.opportunities" };

const idsOf = (records: readonly BaseObject[]) => records.map((r) => r.id);

/**
 * The text is limited first and tested afterwards, so the limited form is what gets sent. If
 * `hasSearch` turns it down, no condition is added and the list stays unfiltered by text. With
 * `lowerCase`, "Madrid" goes out as "madrid".
 */
function contains(query: Query, key: string, text: string | null | undefined, lowerCase = false): void {
  const limited = limitSearch(text);
  if (hasSearch(limited)) query.stringContains(key, lowerCase ? limited.toLowerCase() : limited);
}

/** The records in ascending order of `key`. */
function sortedBy<T extends BaseObject>(query: Query<T>, key: string): Promise<T[]> {
  // The sort has to be on the query before `collect`, which sends it.
  query.sortAscending(key);
  return query.collect();
}

/** One page of `size` in ascending order of `key`, appended to `list`. */
function pageSortedBy<T extends BaseObject>(
  query: Query<T>,
  list: T[],
  key: string,
  page: number,
  size: number,
): Promise<PagePaginationState | null> {
  // Pages are read by separate requests, so they need one fixed order. Without it a record could
  // turn up on two pages or on none.
  query.sortAscending(key);
  query.paginationPage(page, { size });
  // The promise carries the paging state; the records themselves are found in `list`.
  return pagedAppend(query, list);
}

/** The managed records near a point, leaving out those already shown. */
function managedNear<T extends BaseObject>(
  query: Query<T>,
  include: string,
  shown: readonly T[],
  latitude: number,
  longitude: number,
  distance: number,
): Promise<T[]> {
  query.includeRelation(include);
  // The result holds only records that are not in `shown`, so a caller can add it to what is on
  // the map without duplicates. The ids of everything shown travel with the request, which
  // therefore grows as more is loaded.
  query.whereNotIn(idsOf(shown));
  withinReach(query, true);
  // The three numbers are matched by position. They share one type, so the compiler does not
  // notice when latitude and longitude are swapped.
  query.scope("markers", { params: [latitude, longitude, distance] });
  return query.collect();
}

/** Limits by the chosen areas and countries, `country` naming the path to the country. */
function inAreasAndCountries(
  query: Query,
  country: string,
  areaIds: readonly string[],
  countryIds: readonly string[],
): void {
  // The path depends on the record: zones and cities pass "country", giving "country.area" and
  // "country.id", while stores pass "zone.country", giving "zone.country.area" and
  // "zone.country.id".
  whereInWhenAny(query, `${country}.area`, areaIds);
  whereInWhenAny(query, `${country}.id`, countryIds);
}

/** Limits stores by the chosen areas, countries, HR zones and cities. */
function storesIn(
  query: Query,
  areaIds: readonly string[],
  countryIds: readonly string[],
  zoneIds: readonly string[],
  cityIds: readonly string[],
): void {
  // The four lists have the same type, and their order here (areas, countries, zones, cities)
  // differs from the order in the public methods' parameters. Check the order at the call, since a
  // mix-up compiles.
  inAreasAndCountries(query, "zone.country", areaIds, countryIds);
  whereInWhenAny(query, "zone.id", zoneIds);
  whereInWhenAny(query, "city.id", cityIds);
}

function inBrands(query: Query, brandIds: readonly string[]): void {
  // The list is wrapped once more so that it reaches the scope as a single argument: ids "3" and
  // "5" give params `[["3", "5"]]`. With no brand chosen the scope is left out, so the result is
  // not limited by brand.
  if (brandIds.length > 0) query.scope("brands", { params: [brandIds] });
}

/** Countries, HR zones, cities and stores within the signed-in user's reach. */
export const GeographyApi = {
  // ---- countries --------------------------------------------------------------------------------

  async fetchCountries(): Promise<Country[]> {
    const query = countries();
    // The flag chooses the kind of reach: true stands for management, as `searchWorkplaces` shows
    // when it derives the flag from `WorkplaceVisibility`.
    withinReach(query, false);
    return sortedBy(query, "name");
  },

  // Differs from `fetchCountries` in the reach flag alone.
  async fetchCountriesManagement(): Promise<Country[]> {
    const query = countries();
    withinReach(query, true);
    return sortedBy(query, "name");
  },

  async fetchCountriesManagementWithoutWorld(): Promise<Country[]> {
    const query = countries();
    withinReach(query, true);
    // The exclusion is part of the request, so the world entry never has to be filtered out of the
    // answer.
    query.notEqual("id", WORLD_COUNTRY_ID);
    return sortedBy(query, "name");
  },

  // The answer is sorted by name, not in the order of `ids`, and the reach limit applies as well.
  // Match the records by id instead of by position.
  async fetchCountriesByIdList(ids: readonly string[]): Promise<Country[]> {
    const query = countries();
    query.whereIn("id", ids);
    withinReach(query, false);
    return sortedBy(query, "name");
  },

  async fetchCountryByArea(area: number): Promise<Country[]> {
    const query = countries();
    // Several countries can share an area, hence the list. No order is requested, so a caller that
    // displays the result should not count on one.
    query.isEqual("area", area);
    return query.collect();
  },

  async fetchPaginatedCountriesForFiltering(
    list: Country[],
    areaIds: readonly string[],
    forOpportunityList: boolean,
    forUserList: boolean,
    page: number,
    searchable: string | null | undefined,
  ): Promise<PagePaginationState | null> {
    const query = countries();
    // The two paths tell how to get from a country to its users and to its opportunities; the
    // latter lie three relations away. The reach is passed as an option here instead of through a
    // separate `withinReach` call.
    addListKind(query, {
      forUserList,
      forOpportunityList,
      users: "users",
      opportunities: "zones.workplaces.opportunities",
      reach: true,
    });
    whereInWhenAny(query, "area", areaIds);
    contains(query, "name", searchable);
    return pageSortedBy(query, list, "name", page, FILTER_DIALOG_PAGE);
  },

  // Compared with `fetchPaginatedCountriesForFiltering`, this one asks for the management reach,
  // leaves out the world entry, sends the text in lower case and uses the smaller page.
  async fetchPaginatedCountriesByFilterWithoutWorld(
    list: Country[],
    search: string | null | undefined,
    areaIds: readonly string[],
    page: number,
  ): Promise<PagePaginationState | null> {
    const query = countries();
    withinReach(query, true);
    query.notEqual("id", WORLD_COUNTRY_ID);
    whereInWhenAny(query, "area", areaIds);
    contains(query, "name", search, true);
    return pageSortedBy(query, list, "name", page, STATISTICS_PAGE);
  },

  // ---- HR zones ---------------------------------------------------------------------------------

  async fetchWorkplaceZones(): Promise<WorkplaceZone[]> {
    const query = withCountry(zones());
    withinReach(query, false);
    return sortedBy(query, "name");
  },

  async fetchWorkplaceZonesByCountry(country: Country, brand: BaseObject | null = null): Promise<WorkplaceZone[]> {
    const query = zones();
    query.isEqual("country_id", country.id);
    // Without a brand no condition is added, so zones of every brand in the country qualify. The
    // country relation is not included, as the caller already holds that record.
    if (brand) query.isEqual("brand_id", brand.id);
    return sortedBy(query, "name");
  },

  async fetchWorkplaceZonesByIdList(ids: readonly string[]): Promise<WorkplaceZone[]> {
    const query = withCountry(zones());
    withinReach(query, false);
    query.whereIn("id", ids);
    return sortedBy(query, "name");
  },

  async fetchWorkplaceZonesManagement(
    shown: readonly WorkplaceZone[],
    latitude: number,
    longitude: number,
    distance: number,
  ): Promise<WorkplaceZone[]> {
    return managedNear(zones(), "country", shown, latitude, longitude, distance);
  },

  async fetchPaginatedWorkplaceZones(
    list: WorkplaceZone[],
    areaIds: readonly string[],
    brandIds: readonly string[],
    countryIds: readonly string[],
    forOpportunityList: boolean,
    forUserList: boolean,
    page: number,
    searchable: string | null | undefined,
  ): Promise<PagePaginationState | null> {
    const query = withCountry(zones());
    // Zones have no direct path to users or opportunities here, so `THROUGH_STORES` supplies both
    // paths by way of the stores.
    addListKind(query, {
      forUserList,
      forOpportunityList,
      ...THROUGH_STORES,
      reach: true,
    });
    inAreasAndCountries(query, "country", areaIds, countryIds);
    inBrands(query, brandIds);
    contains(query, "name", searchable);
    return pageSortedBy(query, list, "name", page, FILTER_DIALOG_PAGE);
  },

  async fetchPaginatedWorkplaceZonesByFilter(
    list: WorkplaceZone[],
    search: string | null | undefined,
    areaIds: readonly string[],
    brandIds: readonly string[],
    countryIds: readonly string[],
    page: number,
  ): Promise<PagePaginationState | null> {
    const query = withCountry(zones());
    // The management reach is set directly, because this list has no user or opportunity variant.
    withinReach(query, true);
    inAreasAndCountries(query, "country", areaIds, countryIds);
    contains(query, "name", search, true);
    inBrands(query, brandIds);
    return pageSortedBy(query, list, "name", page, STATISTICS_PAGE);
  },

  // ---- cities -----------------------------------------------------------------------------------

  async fetchCitiesByCountry(country: Country): Promise<City[]> {
    const query = cities();
    // The condition is on the city's own "country_id" field, so the country relation need not be
    // loaded for it.
    query.isEqual("country_id", country.id);
    return sortedBy(query, "name");
  },

  async fetchCitiesByIdList(ids: readonly string[]): Promise<City[]> {
    const query = withCountry(cities());
    query.whereIn("id", ids);
    return sortedBy(query, "name");
  },

  async fetchPaginatedCities(
    list: City[],
    areaIds: readonly string[],
    countryIds: readonly string[],
    forOpportunityList: boolean,
    forUserList: boolean,
    page: number,
    searchable: string | null | undefined,
  ): Promise<PagePaginationState | null> {
    const query = withCountry(cities());
    // Unlike the zone and store lists, this one passes `reach: false`; the chosen areas and
    // countries narrow the cities.
    addListKind(query, {
      forUserList,
      forOpportunityList,
      ...THROUGH_STORES,
      reach: false,
    });
    inAreasAndCountries(query, "country", areaIds, countryIds);
    contains(query, "name", searchable);
    return pageSortedBy(query, list, "name", page, FILTER_DIALOG_PAGE);
  },

  async fetchPaginatedCitiesByFilter(
    list: City[],
    search: string | null | undefined,
    areaIds: readonly string[],
    countryIds: readonly string[],
    page: number,
  ): Promise<PagePaginationState | null> {
    // Takes no list-kind flags, so what narrows it is the area, country and text conditions.
    const query = withCountry(cities());
    inAreasAndCountries(query, "country", areaIds, countryIds);
    contains(query, "name", search, true);
    return pageSortedBy(query, list, "name", page, STATISTICS_PAGE);
  },

  // ---- stores -----------------------------------------------------------------------------------

  /** Without `page` the whole list; with it that page, of `size` or the device's default size. */
  async fetchWorkplaces({ page, size }: { page?: number; size?: number } = {}): Promise<Workplace[]> {
    const query = stores();
    query.includeRelations(["zone.country", "city"]);
    withinReach(query, true);
    query.sortAscending("title");
    // The test is against undefined, so a page of 0 would still count as a page. A missing `size`
    // is left out of the options instead of being passed as undefined, which leaves the default to
    // `paginationPage`. A `size` without a `page` has no effect.
    if (page !== undefined) query.paginationPage(page, size === undefined ? {} : { size });
    return query.collect();
  },

  async fetchWorkplacesByZone(zone: WorkplaceZone): Promise<Workplace[]> {
    const query = stores();
    query.includeRelation("zone.country");
    query.isEqual("zone_id", zone.id);
    // The zone condition and the management reach are both on the query, so a store has to meet
    // both.
    withinReach(query, true);
    return sortedBy(query, "title");
  },

  async fetchWorkplacesByCountryAndBrand(country: Country, brand: BaseObject): Promise<Workplace[]> {
    const query = stores();
    query.includeRelation("brand");
    query.scope("country", { params: [country.id] });
    // A single bare id is passed here, whereas `inBrands` passes a list to the same scope.
    query.scope("brands", { params: [brand.id] });
    withinReach(query, true);
    return sortedBy(query, "title");
  },

  async fetchWorkplacesByIdList(ids: readonly string[]): Promise<Workplace[]> {
    const query = stores();
    query.includeRelation("zone.country");
    query.whereIn("id", ids);
    // No sort is set, so the stores need not come back in the order of `ids`.
    return query.collect();
  },

  async fetchWorkplacesManagement(
    shown: readonly Workplace[],
    latitude: number,
    longitude: number,
    distance: number,
  ): Promise<Workplace[]> {
    // Stores reach their country through the zone, hence the longer include than for zones.
    return managedNear(stores(), "zone.country", shown, latitude, longitude, distance);
  },

  async fetchPaginatedWorkplaces(
    list: Workplace[],
    areaIds: readonly string[],
    brandIds: readonly string[],
    cityIds: readonly string[],
    countryIds: readonly string[],
    forOpportunityList: boolean,
    forUserList: boolean,
    page: number,
    searchable: string | null | undefined,
    zoneIds: readonly string[],
  ): Promise<PagePaginationState | null> {
    const query = stores();
    // The city is included here but not in `fetchPaginatedWorkplacesByFilter`, so code that shows
    // a store's city cannot simply switch to that method.
    query.includeRelations(["zone", "zone.country", "city"]);
    storesIn(query, areaIds, countryIds, zoneIds, cityIds);
    inBrands(query, brandIds);
    // Always sent: the empty text matches every title.
    query.stringContains("title", limitSearch(searchable) ?? "");
    // Both relations hang directly on the store, so the paths have one step where countries, zones
    // and cities need more.
    addListKind(query, {
      forUserList,
      forOpportunityList,
      users: "users",
      opportunities: "opportunities",
      reach: true,
    });
    return pageSortedBy(query, list, "title", page, FILTER_DIALOG_PAGE);
  },

  async fetchPaginatedWorkplacesByFilter(
    list: Workplace[],
    search: string | null | undefined,
    areaIds: readonly string[],
    brandIds: readonly string[],
    cityIds: readonly string[],
    countryIds: readonly string[],
    page: number,
    zoneIds: readonly string[],
  ): Promise<PagePaginationState | null> {
    // Takes no list-kind flags; the management reach is requested further down by its own call.
    const query = stores();
    query.includeRelations(["zone", "zone.country"]);
    storesIn(query, areaIds, countryIds, zoneIds, cityIds);
    contains(query, "title", search, true);
    inBrands(query, brandIds);
    withinReach(query, true);
    return pageSortedBy(query, list, "title", page, STATISTICS_PAGE);
  },

  /**
   * The first page of the stores that match the groups' choices and the
   * text, sent as the URL parameter "searchable" of the route "search".
   */
  async searchWorkplaces(
    filters: readonly SearchFilter[],
    visibility: WorkplaceVisibility,
    { searchable }: { searchable?: string | null } = {},
  ): Promise<Workplace[]> {
    const query = stores();
    query.route("search");
    query.includeRelation("zone.country");
    // Only `MANAGEMENT` gives true; any other visibility asks for the ordinary reach.
    withinReach(query, visibility === WorkplaceVisibility.MANAGEMENT);
    applyUserSearchFilters(filters, query);
    const text = limitSearch(searchable);
    // The text travels as a parameter of the search route, not as a condition on "title". A text
    // that `hasSearch` turns down leaves the parameter out, while the route stays "search".
    if (hasSearch(text)) query.addParameter("searchable", text);
    // No size is given, so the default applies. The result is a plain list without paging state,
    // so the caller cannot tell from it whether more stores match.
    query.paginationPage(1);
    return sortedBy(query, "title");
  },
};
