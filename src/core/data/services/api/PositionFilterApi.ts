/*
 * Builds the two paged position reads that fill lists owned by the caller: one of positions, one
 * of position aliases. Each method starts a query, narrows it by the filters given and by the
 * limited search text, sets the page, and hands the query with the caller's list to `pagedAppend`,
 * whose pagination state it returns. A null or empty brand or position list adds no condition.
 */
import { Position } from "@core/models/zelk/Position";
import { PositionAlias } from "@core/models/zelk/PositionAlias";
import type { PagePaginationState } from "../query/PagePaginationState";
import { Query } from "../query/Query";
import { hasSearch, limitSearch, pagedAppend, whereInWhenAny } from "./ReferenceQueries";

/** The position lists of the shared filter dialog. */
export const PositionFilterApi = {
  async fetchPositionsByQuery(
    list: Position[],
    page: number,
    size: number,
    {
      brandIds = null,
      countryIds = null,
      filteredQuery = null,
      forOpportunityList = false,
      forUserList = false,
      searchable = null,
    }: {
      brandIds?: readonly string[] | null;
      countryIds?: readonly string[] | null;
      filteredQuery?: Query<Position> | null;
      forOpportunityList?: boolean;
      forUserList?: boolean;
      searchable?: string | null;
    } = {},
  ): Promise<PagePaginationState | null> {
    // The caller's query is copied, so the relation, sorts and conditions added below do not pile
    // up on it from one page to the next.
    const query = filteredQuery ? filteredQuery.copy() : new Query<Position>(new Position());
    query.includeRelation("country");
    query.sortAscending("country_id");
    // Within a country, `order` ascends when the caller brought a query and descends otherwise.
    if (filteredQuery) query.sortAscending("order");
    else query.sortDescending("order");
    if (forUserList) query.whereHas("users");
    if (forOpportunityList) query.whereHas("opportunities");
    whereInWhenAny(query, "country_id", countryIds);
    // The id list goes in as a single parameter, so the scope gets one list and not one argument
    // per id.
    if (brandIds && brandIds.length > 0) query.scope("brands", { params: [brandIds] });
    const text = limitSearch(searchable);
    if (hasSearch(text)) query.stringContains("title", text);
    query.paginationPage(page, { size });
    return pagedAppend(query, list);
  },

  async fetchPositionAliasByQuery(
    list: PositionAlias[],
    brandIds: readonly string[] | null,
    countryIds: readonly string[] | null,
    page: number,
    positionIds: readonly string[] | null,
    search: string | null | undefined,
  ): Promise<PagePaginationState | null> {
    const query = new Query<PositionAlias>(new PositionAlias());
    query.includeRelation("position.country");
    for (const [name, ids] of [
      ["byPosition", positionIds],
      ["byCountry", countryIds],
      ["byBrand", brandIds],
    ] as const) {
      if (ids && ids.length > 0) query.scope(name, { params: [ids] });
    }
    const text = limitSearch(search);
    // Nested, so that the second field stays inside the scopes.
    if (hasSearch(text)) {
      query.whereNested((q) => {
        q.stringContains("alias_code", text);
        q.or();
        q.stringContains("alias_name", text);
      });
    }
    // The page size is fixed at 50 here, while `fetchPositionsByQuery` takes it from its caller.
    query.paginationPage(page, { size: 50 });
    return pagedAppend(query, list);
  },
};
