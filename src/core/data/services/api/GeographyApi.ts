import type { SearchFilter } from "../../../../util/SearchFilter";
import type { BaseObject } from "../../../models/base/BaseObject";
import { City } from "../../../models/common/City";
import { Country } from "../../../models/common/Country";
import { Workplace } from "../../../models/common/Workplace";
import { WorkplaceZone } from "../../../models/common/WorkplaceZone";
import type { PagePaginationState } from "../query/PagePaginationState";
import { Query } from "../query/Query";
import { addListKind, currentUserId, hasSearch, limitSearch, pagedAppend, whereInWhenAny } from "./ReferenceQueries";
import { applyUserSearchFilters } from "./UserSearchFilters";
import { WorkplaceVisibility } from "./WorkplaceVisibility";

/** The country that stands for the whole company. */
export const WORLD_COUNTRY_ID = 990;

const FILTER_DIALOG_PAGE = 50;
const STATISTICS_PAGE = 25;

const reach = (query: Query, management: boolean) => query.scope("hasLevel", { params: [currentUserId(), management] });

const countries = () => new Query<Country>(new Country());
const zones = () => new Query<WorkplaceZone>(new WorkplaceZone());
const cities = () => new Query<City>(new City());
const stores = () => new Query<Workplace>(new Workplace());

const idsOf = (records: readonly BaseObject[]) => records.map((r) => r.id);

function contains(query: Query, key: string, text: string | null | undefined, lowerCase = false): void {
  const limited = limitSearch(text);
  if (hasSearch(limited)) query.stringContains(key, lowerCase ? limited.toLowerCase() : limited);
}

/** Countries, HR zones, cities and stores within the signed-in user's reach. */
export const GeographyApi = {
  // ---- countries --------------------------------------------------------------------------------

  async fetchCountries(): Promise<Country[]> {
    const query = countries();
    reach(query, false);
    query.sortAscending("name");
    return query.collect();
  },

  async fetchCountriesManagement(): Promise<Country[]> {
    const query = countries();
    reach(query, true);
    query.sortAscending("name");
    return query.collect();
  },

  async fetchCountriesManagementWithoutWorld(): Promise<Country[]> {
    const query = countries();
    reach(query, true);
    query.notEqual("id", WORLD_COUNTRY_ID);
    query.sortAscending("name");
    return query.collect();
  },

  async fetchCountriesByIdList(ids: readonly string[]): Promise<Country[]> {
    const query = countries();
    query.whereIn("id", ids);
    reach(query, false);
    query.sortAscending("name");
    return query.collect();
  },

  async fetchCountryByArea(area: number): Promise<Country[]> {
    const query = countries();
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
    addListKind(query, {
      forUserList,
      forOpportunityList,
      users: "users",
      opportunities: "zones.workplaces.opportunities",
      reach: true,
    });
    whereInWhenAny(query, "area", areaIds);
    contains(query, "name", searchable);
    query.sortAscending("name");
    query.paginationPage(page, { size: FILTER_DIALOG_PAGE });
    return pagedAppend(query, list);
  },

  async fetchPaginatedCountriesByFilterWithoutWorld(
    list: Country[],
    search: string | null | undefined,
    areaIds: readonly string[],
    page: number,
  ): Promise<PagePaginationState | null> {
    const query = countries();
    reach(query, true);
    query.notEqual("id", WORLD_COUNTRY_ID);
    whereInWhenAny(query, "area", areaIds);
    contains(query, "name", search, true);
    query.sortAscending("name");
    query.paginationPage(page, { size: STATISTICS_PAGE });
    return pagedAppend(query, list);
  },

  // ---- HR zones ---------------------------------------------------------------------------------

  async fetchWorkplaceZones(): Promise<WorkplaceZone[]> {
    const query = zones();
    query.includeRelation("country");
    reach(query, false);
    query.sortAscending("name");
    return query.collect();
  },

  async fetchWorkplaceZonesByCountry(country: Country, brand: BaseObject | null = null): Promise<WorkplaceZone[]> {
    const query = zones();
    query.isEqual("country_id", country.id);
    if (brand) query.isEqual("brand_id", brand.id);
    query.sortAscending("name");
    return query.collect();
  },

  async fetchWorkplaceZonesByIdList(ids: readonly string[]): Promise<WorkplaceZone[]> {
    const query = zones();
    query.includeRelation("country");
    reach(query, false);
    query.whereIn("id", ids);
    query.sortAscending("name");
    return query.collect();
  },

  async fetchWorkplaceZonesManagement(
    shown: readonly WorkplaceZone[],
    latitude: number,
    longitude: number,
    distance: number,
  ): Promise<WorkplaceZone[]> {
    const query = zones();
    query.includeRelation("country");
    query.whereNotIn(idsOf(shown));
    reach(query, true);
    query.scope("markers", { params: [latitude, longitude, distance] });
    return query.collect();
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
    const query = zones();
    query.includeRelation("country");
    addListKind(query, {
      forUserList,
      forOpportunityList,
      users: "workplaces.users",
      opportunities: "workplaces.opportunities",
      reach: true,
    });
    whereInWhenAny(query, "country.area", areaIds);
    whereInWhenAny(query, "country.id", countryIds);
    if (brandIds.length > 0) query.scope("brands", { params: [brandIds] });
    contains(query, "name", searchable);
    query.sortAscending("name");
    query.paginationPage(page, { size: FILTER_DIALOG_PAGE });
    return pagedAppend(query, list);
  },

  async fetchPaginatedWorkplaceZonesByFilter(
    list: WorkplaceZone[],
    search: string | null | undefined,
    areaIds: readonly string[],
    brandIds: readonly string[],
    countryIds: readonly string[],
    page: number,
  ): Promise<PagePaginationState | null> {
    const query = zones();
    query.includeRelation("country");
    reach(query, true);
    whereInWhenAny(query, "country.area", areaIds);
    whereInWhenAny(query, "country.id", countryIds);
    contains(query, "name", search, true);
    if (brandIds.length > 0) query.scope("brands", { params: [brandIds] });
    query.sortAscending("name");
    query.paginationPage(page, { size: STATISTICS_PAGE });
    return pagedAppend(query, list);
  },

  // ---- cities -----------------------------------------------------------------------------------

  async fetchCitiesByCountry(country: Country): Promise<City[]> {
    const query = cities();
    query.isEqual("country_id", country.id);
    query.sortAscending("name");
    return query.collect();
  },

  async fetchCitiesByIdList(ids: readonly string[]): Promise<City[]> {
    const query = cities();
    query.includeRelation("country");
    query.whereIn("id", ids);
    query.sortAscending("name");
    return query.collect();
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
    const query = cities();
    query.includeRelation("country");
    addListKind(query, {
      forUserList,
      forOpportunityList,
      users: "workplaces.users",
      opportunities: "workplaces.opportunities",
      reach: false,
    });
    whereInWhenAny(query, "country.area", areaIds);
    whereInWhenAny(query, "country.id", countryIds);
    contains(query, "name", searchable);
    query.sortAscending("name");
    query.paginationPage(page, { size: FILTER_DIALOG_PAGE });
    return pagedAppend(query, list);
  },

  async fetchPaginatedCitiesByFilter(
    list: City[],
    search: string | null | undefined,
    areaIds: readonly string[],
    countryIds: readonly string[],
    page: number,
  ): Promise<PagePaginationState | null> {
    const query = cities();
    query.includeRelation("country");
    whereInWhenAny(query, "country.area", areaIds);
    whereInWhenAny(query, "country.id", countryIds);
    contains(query, "name", search, true);
    query.sortAscending("name");
    query.paginationPage(page, { size: STATISTICS_PAGE });
    return pagedAppend(query, list);
  },

  // ---- stores -----------------------------------------------------------------------------------

  /** Without `page` the whole list; with it that page, of `size` or the device's default size. */
  async fetchWorkplaces({ page, size }: { page?: number; size?: number } = {}): Promise<Workplace[]> {
    const query = stores();
    query.includeRelations(["zone.country", "city"]);
    reach(query, true);
    query.sortAscending("title");
    if (page !== undefined) query.paginationPage(page, size === undefined ? {} : { size });
    return query.collect();
  },

  async fetchWorkplacesByZone(zone: WorkplaceZone): Promise<Workplace[]> {
    const query = stores();
    query.includeRelation("zone.country");
    query.isEqual("zone_id", zone.id);
    reach(query, true);
    query.sortAscending("title");
    return query.collect();
  },

  async fetchWorkplacesByCountryAndBrand(country: Country, brand: BaseObject): Promise<Workplace[]> {
    const query = stores();
    query.includeRelation("brand");
    query.scope("country", { params: [country.id] });
    query.scope("brands", { params: [brand.id] });
    reach(query, true);
    query.sortAscending("title");
    return query.collect();
  },

  async fetchWorkplacesByIdList(ids: readonly string[]): Promise<Workplace[]> {
    const query = stores();
    query.includeRelation("zone.country");
    query.whereIn("id", ids);
    return query.collect();
  },

  async fetchWorkplacesManagement(
    shown: readonly Workplace[],
    latitude: number,
    longitude: number,
    distance: number,
  ): Promise<Workplace[]> {
    const query = stores();
    query.includeRelation("zone.country");
    query.whereNotIn(idsOf(shown));
    reach(query, true);
    query.scope("markers", { params: [latitude, longitude, distance] });
    return query.collect();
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
    query.includeRelations(["zone", "zone.country", "city"]);
    whereInWhenAny(query, "zone.country.area", areaIds);
    whereInWhenAny(query, "zone.country.id", countryIds);
    whereInWhenAny(query, "zone.id", zoneIds);
    whereInWhenAny(query, "city.id", cityIds);
    if (brandIds.length > 0) query.scope("brands", { params: [brandIds] });
    // Always sent: the empty text matches every title.
    query.stringContains("title", limitSearch(searchable) ?? "");
    addListKind(query, {
      forUserList,
      forOpportunityList,
      users: "users",
      opportunities: "opportunities",
      reach: true,
    });
    query.sortAscending("title");
    query.paginationPage(page, { size: FILTER_DIALOG_PAGE });
    return pagedAppend(query, list);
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
    const query = stores();
    query.includeRelations(["zone", "zone.country"]);
    whereInWhenAny(query, "zone.country.area", areaIds);
    whereInWhenAny(query, "zone.country.id", countryIds);
    whereInWhenAny(query, "zone.id", zoneIds);
    whereInWhenAny(query, "city.id", cityIds);
    contains(query, "title", search, true);
    if (brandIds.length > 0) query.scope("brands", { params: [brandIds] });
    reach(query, true);
    query.sortAscending("title");
    query.paginationPage(page, { size: STATISTICS_PAGE });
    return pagedAppend(query, list);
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
    reach(query, visibility === WorkplaceVisibility.MANAGEMENT);
    applyUserSearchFilters(filters, query);
    const text = limitSearch(searchable);
    if (hasSearch(text)) query.addParameter("searchable", text);
    query.paginationPage(1);
    query.sortAscending("title");
    return query.collect();
  },
};
