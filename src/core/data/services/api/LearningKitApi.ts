/*
 * Reads the learning kit's sections, categories and header slides. Section reads share one set of
 * includes, and two of them can switch to the search route when a text is given. The paged reads
 * append to the caller's `list` and resolve to the paging state or null, while the others resolve
 * to the records.
 */
import { WikiCategory } from "@core/models/learning_kit/WikiCategory";
import { WikiSection } from "@core/models/learning_kit/WikiSection";
import { WikiSliderHeader } from "@core/models/learning_kit/WikiSliderHeader";
import type { PagePaginationState } from "../query/PagePaginationState";
import { Query } from "../query/Query";
import { hasSearch, limitSearch, pagedAppend } from "./ReferenceQueries";

/**
 * Shared by the three section reads, so a relation added here makes each of them load more. The
 * paged read by category puts "wiki_category.countries" in front of these.
 */
const SECTION_INCLUDES = ["wiki_category.photo", "documents", "videos.thumbnail", "videos.subtitles", "wiki_tags"];

/** With a text, the route "search" and the URL parameter "searchable"; without, neither. */
function searchRoute(query: Query, text: string | null | undefined): void {
  const limited = limitSearch(text);
  // Returning early leaves the query on its normal route, so the same method serves both plain
  // listing and searching.
  if (!hasSearch(limited)) return;
  query.route("search");
  query.addParameter("searchable", limited);
}

const sections = () => new Query<WikiSection>(new WikiSection());

/** The learning kit: categories, sections and the header slides of its home. */
export const LearningKitApi = {
  async fetchPaginatedWikiSections(
    categoryIds: readonly string[],
    page: number,
    search: string | null | undefined,
    list: WikiSection[],
  ): Promise<PagePaginationState | null> {
    const query = sections();
    searchRoute(query, search);
    // The category condition is set with or without a text, so a search stays within the given
    // categories.
    query.whereIn("wiki_category.id", categoryIds);
    query.includeRelations(["wiki_category.countries", ...SECTION_INCLUDES]);
    query.paginationPage(page, { size: 24 });
    return pagedAppend(query, list);
  },

  async getUnpaginatedWikiSections(
    sectionIds: readonly string[],
    search: string | null | undefined,
  ): Promise<WikiSection[]> {
    const query = sections();
    searchRoute(query, search);
    query.whereIn("id", sectionIds);
    query.includeRelations(SECTION_INCLUDES);
    // Sorted by the "order" field, so the sequence of `sectionIds` has no influence on the result.
    query.sortAscending("order");
    return query.collect();
  },

  async getAllowedWikiSections(
    sectionIds: readonly string[],
    page: number,
    list: WikiSection[],
  ): Promise<PagePaginationState | null> {
    const query = sections();
    query.whereIn("id", sectionIds);
    query.includeRelations(SECTION_INCLUDES);
    query.sortAscending("order");
    // The page size is fixed at 10, so page 2 starts at the 11th section. Changing it between two
    // pages of one list would repeat or skip sections.
    query.paginationPage(page, { size: 10 });
    return pagedAppend(query, list);
  },

  /** Categories of a brand (its business-unit id) and a country, through the route "get_lk_categories". */
  async getWikiCategories(brandBusinessUnitId: string, countryId: string): Promise<WikiCategory[]> {
    const query = new Query<WikiCategory>(new WikiCategory());
    query.route("get_lk_categories");
    query.addParameter("country_id", countryId);
    query.addParameter("brand_id", brandBusinessUnitId);
    query.includeRelation("photo");
    return query.collect();
  },

  /** Categories that have one of the countries and one of the brands (record ids). */
  async getWikiCategoriesTrain(brandIds: readonly string[], countryIds: readonly string[]): Promise<WikiCategory[]> {
    const query = new Query<WikiCategory>(new WikiCategory());
    query.whereIn("countries.id", countryIds);
    query.whereIn("brands.id", brandIds);
    query.includeRelations(["countries", "photo"]);
    return query.collect();
  },

  async fetchWikiSliderHeaders(
    brandBusinessUnitId: string,
    countryId: string,
    tablet: boolean,
  ): Promise<WikiSliderHeader[]> {
    const query = new Query<WikiSliderHeader>(new WikiSliderHeader());
    query.scope("byCountries", { params: [countryId] });
    query.scope("byBrand", { params: [brandBusinessUnitId] });
    // Only the header for the given device is included, so the caller has to read the relation
    // that matches the `tablet` value it passed.
    query.includeRelations(["watermark", tablet ? "tablet_header" : "phone_header"]);
    // The order of these two calls matters: "welcome" is the first sort key, and "order" decides
    // among slides with an equal "welcome", higher values first.
    query.sortDescending("welcome");
    query.sortDescending("order");
    return query.collect();
  },
};
