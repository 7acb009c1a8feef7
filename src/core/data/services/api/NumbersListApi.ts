/*
 * Loads the records behind statistics figures page by page into lists owned by the caller, and
 * reads the daily counts of map cards and the learning-kit views. The list operations build a user
 * or plan query, copy the filter scopes into it and finish in readPageInto, which appends the page
 * and returns its pagination. The map cards all end in countsFrom, whether the counts come from
 * one combined answer or from two snapshot records. Counts are checked while being read, and an
 * unreadable one throws a TypeError.
 */
import { parseIsoDate } from "@core/models/base/DateValues";
import { User } from "@core/models/common/User";
import { WikiStat } from "@core/models/learning_kit/WikiStat";
import { NumbersMapSnapshot } from "@core/models/numbers/NumbersMapSnapshot";
import { MARKER_COUNT_KEYS, MarkerData } from "@core/models/numbers/StatisticsRows";
import { Plan } from "@core/models/zelk/Plan";
import type { PagePaginationState } from "../query/PagePaginationState";
import type { Query } from "../query/Query";
import { standardDateText } from "./NumbersApi";
import { numbersState, type ScopeMap } from "./NumbersState";
import { StatisticsListApi, type TableFilter } from "./StatisticsListApi";

const PAGE_SIZE = 25;
type Json = Record<string, unknown>;
type Counts = MarkerData["counts"];

/** Copies a scope map into a query: one scope filter per entry whose list is not empty. */
function copyScopes(
  query: Query,
  map: ScopeMap | Record<string, unknown[]> | null | undefined,
  leaveOut: readonly string[] = [],
) {
  if (!map) return query;
  const entries = map instanceof Map ? [...map] : Object.entries(map);
  for (const [name, params] of entries) {
    // An empty list means no restriction was chosen, so the scope is not sent at all. Names in
    // `leaveOut` are dropped even when they have values.
    if (leaveOut.includes(name) || !Array.isArray(params) || params.length === 0) continue;
    query.scope(name, { params });
  }
  return query;
}

async function readPageInto<T extends { type: string; id: string | null }>(
  query: Query,
  list: T[],
  page: number,
  { distinct = false }: { distinct?: boolean } = {},
): Promise<PagePaginationState | null> {
  // Page number and size have to be set before collectPage sends the query.
  query.paginationPage(page, { size: PAGE_SIZE });
  const { records, pagination } = await query.collectPage();
  for (const record of records as unknown as T[]) {
    // Compares type and id with everything listed so far, including records pushed earlier in this
    // same loop, so repeats within a page are caught as well as repeats across pages. The list may
    // then be shorter than the pages loaded, so take the paging state and not the list length to
    // decide on the next page.
    if (distinct && list.some((known) => known.type === record.type && known.id === record.id)) continue;
    // The list is never emptied here: page 2 lands behind page 1, and starting again from page 1
    // needs a list the caller has cleared.
    list.push(record);
  }
  return pagination;
}

function countOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  // Unlike the count reader in NumbersApi, this one also takes integer texts: "12" gives 12, while
  // "7.5" and "many" fall through to the error.
  if (typeof value === "string" && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  throw new TypeError("A map count is not a whole number");
}

function countsFrom(today: Json, yesterday: Json): Counts {
  const keys = ["employee_count", "zelker_count", "trainee_count", "opportunity_count"];
  // Today's four counts come first, then yesterday's four in the same sequence. MARKER_COUNT_KEYS
  // is matched purely by position, index 0 being today's employees and index 4 yesterday's, so a
  // change of order in either list would put counts under the wrong key.
  const values = [...keys.map((k) => countOf(today[k])), ...keys.map((k) => countOf(yesterday[k]))];
  return Object.fromEntries(MARKER_COUNT_KEYS.map((key, i) => [key, values[i]])) as Counts;
}

async function placeCard(scope: "country" | "zone", id: string, name: string): Promise<MarkerData | null> {
  const query = new NumbersMapSnapshot().query();
  query.scope(scope, { params: [id] });
  query.route("map_card_sum");
  const answer = await query.getJsonData();
  if (typeof answer !== "object" || answer === null || Array.isArray(answer))
    throw new TypeError("The map card is not an object");
  const { today, yesterday, last_update: lastUpdate } = answer as Json;
  // Checked before the date, so a place without one of its days gives null even when "last_update"
  // is unusable.
  if (today === null || today === undefined || yesterday === null || yesterday === undefined) return null;
  if (typeof today !== "object" || typeof yesterday !== "object")
    throw new TypeError("The map card's days are not objects");
  if (typeof lastUpdate !== "string") throw new TypeError('"last_update" is not a date text');
  const updated = parseIsoDate(lastUpdate);
  // An unreadable date is still a Date object; only its NaN time reveals it.
  if (Number.isNaN(updated.getTime())) throw new TypeError('"last_update" is not a date');
  return new MarkerData(name, countsFrom(today as Json, yesterday as Json), updated);
}

/** The views of one learning-kit section over a period. */
export interface WikiSectionStat {
  title: unknown;
  total: number;
}

/** The views of a learning-kit category's sections, as the server names and colours the category. */
export interface WikiCategoryStat {
  category_name: unknown;
  category_color: unknown;
  sections: WikiSectionStat[];
}

/** A section's view count: missing counts 0; anything but a whole number makes the answer unreadable. */
function wholeTotal(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const total = typeof value === "string" && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  // Number.isSafeInteger also refuses whole numbers too large to be exact: the text
  // "9007199254740993" would be rounded by Number, so it throws instead of showing a wrong total.
  if (typeof total !== "number" || !Number.isSafeInteger(total)) {
    throw new TypeError(`A learning-kit section's "total" is not a whole number: ${String(value)}`);
  }
  return total;
}

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The people and plans behind a statistics figure, the map pins' daily counts and the learning-kit views. */
export const NumbersListApi = {
  // Returns the query unsent, so callers can add further filters before paging, as evaluationList
  // does.
  userQueryByFilterScopes(scopes: ScopeMap | Record<string, unknown[]> | null): Query<User> {
    const query = new User().query() as Query<User>;
    query.includeRelations(["country", "photo", "workplace", "position"]);
    return copyScopes(query, scopes) as Query<User>;
  },

  userQueryByFilterScopesOverStartPosition(scopes: ScopeMap | Record<string, unknown[]> | null): Query<User> {
    const query = new User().query() as Query<User>;
    query.includeRelations(["country", "photo", "workplace", "position"]);
    // Keeps only users whose position has map_start false and map_enabled true; both conditions
    // apply to the same related position.
    query.whereHas("position", {
      filter: (position) => {
        position.where("map_start", "=", false);
        position.where("map_enabled", "=", true);
      },
    });
    return copyScopes(query, scopes) as Query<User>;
  },

  async fetchUsersByFilterScopes(
    list: User[],
    identifier: string,
    name: string,
    scopes: ScopeMap | Record<string, unknown[]> | null,
    page: number,
  ): Promise<PagePaginationState | null> {
    const query = new User().query() as Query<User>;
    query.includeRelations(["position", "country", "photo"]);
    if (identifier !== "") {
      // The two id tests are grouped so that the OR stays between them. Without the nesting it
      // could also loosen the name and scope filters that follow.
      query.whereNested((nested) => {
        nested.scope("byLocalId", { params: [identifier] });
        nested.or();
        nested.where("id", "=", identifier);
      });
    }
    // The name is searched anywhere in the text and in lower case: "Ana" is sent as "%ana%". An
    // empty name adds no condition.
    if (name !== "") query.where("searchable", "LIKE", `%${name.toLowerCase()}%`);
    copyScopes(query, scopes);
    query.sortAscending("first_name");
    return readPageInto(query, list, page);
  },

  async fetchPlansNumbersStatusUserList(
    list: Plan[],
    country: { id: string | null } | null,
    page: number,
    targetPositionId: string | null,
    leaveOut: readonly string[],
    column: TableFilter | null,
  ): Promise<PagePaginationState | null> {
    const query = new Plan().query() as Query<Plan>;
    // Only plans with neither an assignment date nor a cancel reason are listed, whatever the
    // scopes say.
    query.where("assigned_at", "=", null);
    query.where("cancel_reason", "=", null);
    query.includeRelations([
      "student",
      "student.photo",
      "from_position",
      "to_position",
      "user_subjects.subject.category",
    ]);
    // The cast treats planScopes as optional; if the state has none, copyScopes returns the query
    // unchanged.
    copyScopes(query, (numbersState() as unknown as { planScopes?: ScopeMap }).planScopes, leaveOut);
    if (country?.id) query.where("student.country.id", "=", String(country.id));
    if (targetPositionId) query.where("to_position_id", "=", targetPositionId);
    if (column) StatisticsListApi.queryByColumnSelected(query, column);
    return readPageInto(query, list, page);
  },

  // The number after the scope name tells the two kinds apart: 0 for DD and 1 for SA, which also
  // sends its categories. The waiting lists pass false for `distinct`, so a user the server
  // returns twice is listed twice.
  fetchDDUserList(list: User[], page: number, scopes: ScopeMap | null) {
    return evaluationList(list, page, scopes, ["waitingEvaluationDayPlan", 0], false);
  },

  fetchSAUserList(list: User[], categories: number[], page: number, scopes: ScopeMap | null) {
    return evaluationList(list, page, scopes, ["waitingEvaluationDayPlan", 1, categories], false);
  },

  // Passes true for `distinct`, so a user who comes back several times, on one page or over
  // several, is listed once.
  fetchDDParticipantsUserList(list: User[], page: number, scopes: ScopeMap | null) {
    return evaluationList(list, page, scopes, ["evaluationDayParticipants", 0], true);
  },

  fetchSAParticipantsUserList(list: User[], categories: number[], page: number, scopes: ScopeMap | null) {
    return evaluationList(list, page, scopes, ["evaluationDayParticipants", 1, categories], true);
  },

  /**
   * The learning-kit views of a brand (its business unit) in a country (the
   * empty text for every country) over a period, per category and section;
   * mode 1 counts viewers, 0 views. A null or empty answer gives no categories.
   */
  async fetchWikiStats(
    brandId: string,
    countryId: string,
    toDate: Date,
    mode: number,
    fromDate: Date,
  ): Promise<WikiCategoryStat[]> {
    const query = new WikiStat().query();
    query.addParameter("country_id", countryId);
    query.addParameter("brand_id", brandId);
    query.addParameter("mode", String(mode));
    query.addParameter("date_from", standardDateText(fromDate));
    query.addParameter("date_to", standardDateText(toDate));
    query.route("get_clicks_by_section");
    const answer = await query.getJsonData();
    if (answer === null || answer === undefined) return [];
    if (!isObject(answer)) throw new TypeError("The learning-kit statistics are not an object");
    return Object.values(answer).map((value) => {
      if (!isObject(value)) throw new TypeError("A learning-kit statistics category is not an object");
      const sections = value.sections;
      // Missing or null sections are allowed and become an empty list below; a list or a plain
      // value is refused, since Object.values would otherwise yield meaningless sections.
      if (sections !== null && sections !== undefined && !isObject(sections))
        throw new TypeError('A learning-kit statistics category\'s "sections" is not an object');
      return {
        category_name: value.category_name,
        category_color: value.category_color,
        sections: Object.values(sections ?? {}).map((section) => {
          if (!isObject(section)) throw new TypeError("A learning-kit statistics section is not an object");
          return { title: section.title, total: wholeTotal(section.total) };
        }),
      };
    });
  },

  getCountryData: (id: string, name: string) => placeCard("country", id, name),
  getZoneData: (id: string, name: string) => placeCard("zone", id, name),

  // Builds the same card as placeCard, but from two snapshot records of one workplace, fetched one
  // after the other. Both days are needed; if either is missing there is no card.
  async getStoreData(id: string, name: string): Promise<MarkerData | null> {
    const day = async (scope: "today" | "yesterday") => {
      const query = new NumbersMapSnapshot().query();
      query.where("workplace_id", "=", id);
      query.scope(scope);
      return query.first();
    };
    const today = await day("today");
    const yesterday = await day("yesterday");
    if (!today || !yesterday) return null;
    // Puts the record's fields back under the server's member names, because countsFrom looks them
    // up by those.
    const counts = (s: NumbersMapSnapshot) => ({
      employee_count: s.employeeCount,
      zelker_count: s.zelkerCount,
      trainee_count: s.traineeCount,
      opportunity_count: s.opportunityCount,
    });
    const updated = today.get("updated_at");
    // A Date is used as it is; any other value is parsed from its text.
    const when = updated instanceof Date ? updated : new Date(String(updated ?? ""));
    return new MarkerData(name, countsFrom(counts(today), counts(yesterday)), when);
  },
};

async function evaluationList(
  list: User[],
  page: number,
  scopes: ScopeMap | null,
  [scope, ...params]: [string, ...unknown[]],
  distinct: boolean,
): Promise<PagePaginationState | null> {
  let query: Query<User>;
  // With scopes, the tuple is split into name and parameters: ["evaluationDayParticipants", 1, [3,
  // 4]] is sent with the parameters 1 and [3, 4]. With null, neither the scopes nor this filter
  // are sent, and only photo and position are loaded.
  if (scopes) {
    query = NumbersListApi.userQueryByFilterScopes(scopes);
    query.scope(scope, { params });
  } else {
    query = new User().query() as Query<User>;
    query.includeRelations(["photo", "position"]);
  }
  return readPageInto(query, list, page, { distinct });
}
