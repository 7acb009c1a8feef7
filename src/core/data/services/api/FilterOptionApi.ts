/*
 * Builds the queries that list opportunities and evaluation days as filter choices, plus one
 * unpaged read of the filters themselves. The two paged reads follow the same path: fixed
 * conditions, scopes for the chosen places, the search text, then the page, after which
 * pagedAppend receives the query with the caller's list and its paging state is returned. Place
 * ids meet their scope names purely by array position, so the name arrays and the id arrays must
 * keep the same order.
 */
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { Opportunity } from "@core/models/zelk/Opportunity";
import type { PagePaginationState } from "../query/PagePaginationState";
import { Query } from "../query/Query";
import { addScopeMap, hasSearch, limitSearch, pagedAppend } from "./ReferenceQueries";

const PAGE = 50;

type Ids = readonly string[] | null | undefined;

/** The scope names of the evaluation-day filters, by day kind (0 development day, 1 skills assessment). */
const DAY_SCOPES: Record<number, readonly string[]> = {
  0: [
    "developmentDayByBrand",
    "developmentDayByArea",
    "developmentDayByCountry",
    "developmentDayByZone",
    "developmentDayByCity",
    "developmentDayByWorkplace",
  ],
  1: [
    "skillAssessmentByBrand",
    "skillAssessmentByArea",
    "skillAssessmentByCountry",
    "skillAssessmentByZone",
    "skillAssessmentByCity",
    "skillAssessmentByWorkplace",
  ],
};

/**
 * Index i here pairs with index i of the id lists in the opportunities read, so reordering one
 * side alone would send, say, area ids under the brand scope.
 */
const OPPORTUNITY_SCOPES = ["byBrand", "byArea", "byCountry", "byZone", "byCity", "byWorkplace"];

/** Appends top-level "LIKE" entries for the text, joined by or entries. */
function anyFieldContains(query: Query, fields: readonly string[], text: string | null | undefined): void {
  // The text is cut before it is tested, and the return comes before whereNested, so a text that
  // does not count as a search adds no nested entry at all.
  const limited = limitSearch(text);
  if (!hasSearch(limited)) return;
  // One nested entry, so that every field stays inside the entries before it.
  query.whereNested((q) => {
    fields.forEach((field, index) => {
      // The or goes between fields and never before the first: three fields give A or B or C with
      // two or entries.
      if (index > 0) q.or();
      q.stringContains(field, limited);
    });
  });
}

/** The values that the shared filter dialog offers for opportunities and evaluation events. */
export const FilterOptionApi = {
  async fetchPaginatedOpportunitiesForFilter(
    list: Opportunity[],
    areaIds: Ids,
    brandIds: Ids,
    cityIds: Ids,
    countryIds: Ids,
    page: number,
    search: string | null | undefined,
    storeIds: Ids,
    zoneIds: Ids,
  ): Promise<PagePaginationState | null> {
    const query = new Query<Opportunity>(new Opportunity());
    query.whereHas("users");
    query.isEqual("public", true);
    query.includeRelations(["position", "workplace"]);
    query.sortDescending("created_at");
    // Brand comes first to match the scope names, although the parameters start with areaIds.
    const lists = [brandIds, areaIds, countryIds, zoneIds, cityIds, storeIds];
    addScopeMap(
      query,
      OPPORTUNITY_SCOPES.map((name, i) => [name, lists[i]]),
    );
    anyFieldContains(query, ["position.title", "workplace.title"], search);
    query.paginationPage(page, { size: PAGE });
    return pagedAppend(query, list);
  },

  async fetchPaginatedEvaluationDaysForFilter(
    list: EvaluationDay[],
    areaIds: Ids,
    brandIds: Ids,
    cityIds: Ids,
    countryIds: Ids,
    page: number,
    search: string | null | undefined,
    dayKind: number,
    storeIds: Ids,
    zoneIds: Ids,
  ): Promise<PagePaginationState | null> {
    const query = new Query<EvaluationDay>(new EvaluationDay());
    query.whereHas("participants");
    query.includeRelations(["country", "workplace"]);
    query.isEqual("day_type", dayKind);
    query.sortDescending("created_at");
    // A kind other than 0 or 1 has no names, so the place ids are then left out while the day_type
    // condition is still sent.
    const names = DAY_SCOPES[dayKind];
    if (names) {
      const lists = [brandIds, areaIds, countryIds, zoneIds, cityIds, storeIds];
      addScopeMap(
        query,
        names.map((name, i) => [name, lists[i]]),
      );
    }
    anyFieldContains(query, ["content", "country.name", "workplace.title"], search);
    query.paginationPage(page, { size: PAGE });
    return pagedAppend(query, list);
  },

  /** The opportunity filters the signed-in administrator may use, as the server sends them. */
  async getPossibleOpportunityFilters(): Promise<unknown> {
    // The answer is returned as unknown without becoming a model, so callers have to check its
    // shape before using it.
    const query = new Query<Opportunity>(new Opportunity());
    query.route("get_possible_filters");
    return query.getJsonData();
  },
};
