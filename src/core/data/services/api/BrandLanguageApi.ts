import type { BaseObject } from "@core/models/base/BaseObject";
import { Brand } from "@core/models/common/Brand";
import { City } from "@core/models/common/City";
import { Country } from "@core/models/common/Country";
import { Language } from "@core/models/common/Language";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { signedInUserRecord } from "../../session/CurrentUser";
import { APIException } from "../APIException";
import type { PagePaginationState } from "../query/PagePaginationState";
import { Query } from "../query/Query";
import { hasSearch, limitSearch, pagedAppend } from "./ReferenceQueries";

/** The business units whose brands the signed-in user may see; fails when there is no such list. */
function visibleBrands(): unknown[] {
  const user = signedInUserRecord();
  if (!user) throw new APIException("No signed-in user");
  const units = user.visibleBrands;
  if (!units) throw new APIException("The signed-in user has no list of visible brands");
  return units;
}

/**
 * The names of the records with the given ids, by id. The id is read with
 * the name, so a name never lands on another record's id; an id the server
 * does not answer is missing from the map, and a record without the
 * attribute maps to none.
 */
async function namesById(
  record: BaseObject,
  attribute: string,
  ids: readonly string[],
): Promise<Map<string, string | null>> {
  const query = new Query(record);
  query.whereIn("id", ids);
  query.select(["id", attribute]);
  const records = await query.collect();
  const names = new Map<string, string | null>();
  for (const found of records) if (found.id !== null) names.set(found.id, found.getString(attribute));
  return names;
}

/** Brands the user may see, the interface languages and names of places by id. */
export const BrandLanguageApi = {
  async fetchBrands(): Promise<Brand[]> {
    const query = new Query<Brand>(new Brand());
    query.whereIn("id_business_unit", visibleBrands());
    query.sortAscending("name");
    return query.collect();
  },

  async fetchPaginatedBrandsByFilter(
    list: Brand[],
    page: number,
    size: number,
    { searchable = null }: { searchable?: string | null } = {},
  ): Promise<PagePaginationState | null> {
    const query = new Query<Brand>(new Brand());
    query.whereIn("id_business_unit", visibleBrands());
    const text = limitSearch(searchable);
    if (hasSearch(text)) query.stringContains("name", text);
    query.sortAscending("name");
    query.paginationPage(page, { size });
    return pagedAppend(query, list);
  },

  async fetchLanguages(): Promise<Language[]> {
    return new Query<Language>(new Language()).collect();
  },

  async getCountryNamesInIds(ids: readonly string[]): Promise<Map<string, string | null>> {
    return namesById(new Country(), "name", ids);
  },

  async getZoneNamesInIds(ids: readonly string[]): Promise<Map<string, string | null>> {
    return namesById(new WorkplaceZone(), "name", ids);
  },

  async getCityNamesInIds(ids: readonly string[]): Promise<Map<string, string | null>> {
    return namesById(new City(), "name", ids);
  },

  async getBrandNamesInIds(ids: readonly string[]): Promise<Map<string, string | null>> {
    return namesById(new Brand(), "name", ids);
  },

  async getWorkplaceTitlesInIds(ids: readonly string[]): Promise<Map<string, string | null>> {
    return namesById(new Workplace(), "title", ids);
  },
};
