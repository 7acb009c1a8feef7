/*
 * Builds the queries behind the statistics tables, rates, counts and place lists, and turns the
 * answers into typed rows. Table methods take scopes from the query store or a users query from
 * the caller, narrow them to a country, set a route and append the rows read to the caller's list.
 * The period and chosen places come from the shared filter state, so calls that need them fail
 * until that state has been installed. Answers are checked member by member, and a wrong type
 * rejects the whole answer.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import { localIsoText } from "@core/models/base/DateValues";
import type { City } from "@core/models/common/City";
import { Country } from "@core/models/common/Country";
import type { Workplace } from "@core/models/common/Workplace";
import type { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { NumbersQueryStore } from "@core/models/numbers/NumbersQueryStore";
import { OpportunityRow, PercentageRow, StatusRow, WithdrawalRow } from "@core/models/numbers/StatisticsRows";
import { Position } from "@core/models/zelk/Position";
import { DateUtils } from "@util/DateUtils";
import type { Query } from "../query/Query";
import { QueryMode } from "../query/QueryMode";
import { malformedAnswer } from "../ResponseChecks";
import { standardDateText } from "./NumbersApi";
import { numbersState } from "./NumbersState";

type Json = Record<string, unknown>;
type CountryLike = Pick<BaseObject, "id"> | null | undefined;

// A member or a row of the wrong type makes the answer one that could not be read (`malformedAnswer`).
const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Absent and null both give null, so a row can tell "no figure" from 0. Numbers sent as text, such
 * as "4", and fractions such as 4.5 are refused and not converted.
 */
function int(item: Json, key: string): number | null {
  const value = item[key];
  if (value === undefined || value === null) return null;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw malformedAnswer(new TypeError(`"${key}" is not a whole number`));
}

/**
 * Unlike a missing number, missing text becomes an empty string.
 */
function text(item: Json, key: string): string {
  const value = item[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw malformedAnswer(new TypeError(`"${key}" is not text`));
  return value;
}

/** Rows of an array answer, read whole before any is appended; anything else appends nothing. */
function appendRows<R>(answer: unknown, rows: R[], make: (item: Json) => R): void {
  if (!Array.isArray(answer)) return;
  const read = answer.map((item) => {
    if (!isObject(item)) throw malformedAnswer(new TypeError("A table row is not an object"));
    return make(item);
  });
  // Adds to what the list already holds; a caller that reloads a table must empty its list first.
  rows.push(...read);
}

/**
 * Without a country nothing is added, and the table covers whatever the filter's own scopes allow.
 */
function countryEntry(query: Query, list: string, scope: string, country: CountryLike): void {
  if (country) query.addDataToEntry(list, [QueryMode.scope, scope, [String(country.id)]]);
}

/**
 * For calls that make no sense without a country. An empty id fails as well as a missing record,
 * and callers run this before sending, so no request goes out.
 */
function requireCountry(country: CountryLike): string {
  if (!country?.id) throw new TypeError("A country is required");
  return String(country.id);
}

/** The next local midnight after a day: the whole day counts. */
function dayAfter(date: Date): Date {
  // The Date constructor carries overflow, so 30 November gives 1 December. Counting in calendar
  // days and not in 24 hours keeps the result at midnight when the clocks change.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/** The country ids of the most specific place level chosen, or none. */
export function placeCountryIds(): string[] | null {
  const state = numbersState();
  // A place whose country is not known becomes "-1" instead of being dropped, so the list keeps
  // one entry for each chosen place and still restricts the query.
  const id = (record: BaseObject | null | undefined) => (record?.id ? String(record.id) : "-1");
  const countryOf = (record: BaseObject | null | undefined) => record?.getRecord<Country>("country") ?? null;
  // The first level with a choice wins, from store through zone and city to country, and broader
  // levels are then ignored. With country "2" and a store in country "1" chosen, the result is
  // ["1"]. Two stores of one country give its id twice.
  if (state.workplaceFilter.length > 0) {
    return (state.workplaceFilter as Workplace[]).map((store) => id(countryOf(store.getRecord<WorkplaceZone>("zone"))));
  }
  if (state.zoneFilter.length > 0) return (state.zoneFilter as WorkplaceZone[]).map((zone) => id(countryOf(zone)));
  if (state.cityFilter.length > 0) return (state.cityFilter as City[]).map((city) => id(countryOf(city)));
  if (state.countryFilter.length > 0) return state.countryFilter.map((country) => String(country.id));
  return null;
}

function countryQuery(): Query<Country> {
  const query = new Country().query() as Query<Country>;
  const ids = placeCountryIds();
  // Null means that no place is chosen, so the list is left unrestricted.
  if (ids) query.whereIn("id", ids);
  // Applies even when this id is among the chosen countries.
  query.notEqual("id", "990");
  return query;
}

/** The tables by position and country of the statistics details, with their counts and place lists. */
export const NumbersTableApi = {
  async getStatusTableData(rows: StatusRow[], country: CountryLike, store: NumbersQueryStore): Promise<void> {
    const state = numbersState();
    const query = store.prepareScopesOnly({ plan: true, user: true });
    // Employees and plans are separate lists, and each needs the country under its own scope name.
    countryEntry(query, NumbersQueryStore.USER_SCOPES, "byCountry", country);
    countryEntry(query, NumbersQueryStore.PLAN_SCOPES, "byStudentCountry", country);
    // While the period has no start in force the table counts what the cards count.
    const from = state.fromDateUndefined || !state.fromDateFilter ? "" : standardDateText(state.fromDateFilter);
    // With no start, dateFrom is sent empty and not left out.
    query.addParameter("dateFrom", from);
    query.addParameter("dateTo", standardDateText(state.toDateFilter));
    query.route("zelk_status_table_data");
    // A missing position id becomes 0, while missing counts stay null.
    appendRows(
      await query.getJsonData(),
      rows,
      (item) =>
        new StatusRow(
          int(item, "position_id") ?? 0,
          text(item, "position_name"),
          int(item, "employee_count"),
          int(item, "on_boarding_count"),
          int(item, "zelker_count"),
          int(item, "on_hold_count"),
          int(item, "high_progress_count"),
          int(item, "deadline_count"),
          int(item, "finished_count"),
        ),
    );
  },

  async getOpportunitiesTableData(
    rows: OpportunityRow[],
    country: CountryLike,
    store: NumbersQueryStore,
  ): Promise<void> {
    const query = store.prepareScopesOnly({ opportunity: true });
    countryEntry(query, NumbersQueryStore.OPPORTUNITY_SCOPES, "byCountry", country);
    // Only the end of the period is sent for this table; its start has no influence.
    query.addParameter("dateTo", standardDateText(numbersState().toDateFilter));
    query.route("zelk_opportunities_table_data");
    appendRows(
      await query.getJsonData(),
      rows,
      (item) =>
        new OpportunityRow(
          int(item, "position_id") ?? 0,
          text(item, "position_name"),
          int(item, "current_public_count"),
          int(item, "current_private_count"),
          int(item, "applying_employee_count"),
          int(item, "past_public_count"),
          int(item, "past_private_count"),
          int(item, "total_possible_applicants"),
        ),
    );
  },

  async getWithdrawalsTableData(rows: WithdrawalRow[], country: CountryLike, store: NumbersQueryStore): Promise<void> {
    const query = store.prepareScopesOnly({ plan: true });
    countryEntry(query, NumbersQueryStore.PLAN_SCOPES, "byStudentCountry", country);
    query.route("zelk_withdrawals_table_data");
    appendRows(await query.getJsonData(), rows, (item) => {
      // The row does not keep the id. Reading it still makes an answer with a malformed id fail,
      // as in the other tables.
      int(item, "position_id");
      return new WithdrawalRow(
        text(item, "position_name"),
        int(item, "attitude_count"),
        int(item, "motivation_count"),
        int(item, "performance_count"),
        int(item, "absence_count"),
        int(item, "trainer_decision_count"),
      );
    });
  },

  // Changes the users query it is given by adding a scope and a route, so pass a fresh query for
  // each call. The rate methods read camel-case members, unlike the snake-case ones of the tables
  // above.
  async getDevelopmentRateTableData(rows: PercentageRow[], country: CountryLike, users: Query): Promise<void> {
    users.scope("byCountry", { params: [requireCountry(country)] });
    users.route("development_rate");
    appendRows(
      await users.getJsonData(),
      rows,
      (item) =>
        new PercentageRow(
          int(item, "positionId") ?? 0,
          text(item, "positionName"),
          int(item, "zelkerCount"),
          int(item, "employeeCount"),
        ),
    );
  },

  async getInternalPromotionRateTableData(rows: PercentageRow[], country: CountryLike, users: Query): Promise<void> {
    users.scope("byCountry", { params: [requireCountry(country)] });
    users.route("internal_promotion_rate");
    // The first count is the part and the second the whole: promoted users out of all employees of
    // the position.
    appendRows(
      await users.getJsonData(),
      rows,
      (item) =>
        new PercentageRow(
          int(item, "positionId") ?? 0,
          text(item, "positionName"),
          int(item, "promotedUserCount"),
          int(item, "employeeCount"),
        ),
    );
  },

  async getOpportunitiesCountsByCountry(store: NumbersQueryStore, country: CountryLike): Promise<number | null> {
    const query = store.prepareScopesOnly({ opportunity: true });
    countryEntry(query, NumbersQueryStore.OPPORTUNITY_SCOPES, "byCountry", country);
    query.route("zelk_opportunities_data");
    const answer = await query.getJsonData();
    // No answer gives null, whereas an object without a total gives 0. Anything else, an array
    // included, is refused.
    if (answer === null || answer === undefined) return null;
    if (!isObject(answer)) throw malformedAnswer(new TypeError("The opportunities answer is not an object"));
    return int(answer, "total") ?? 0;
  },

  async countEmployees(users: Query): Promise<number> {
    const to = numbersState().toDateFilter;
    // The date goes as three numbers with the month counted from 1: 19 November 2021 becomes 19,
    // 11, 2021.
    users.scope("createdBefore", { params: DateUtils.dayMonthYear(to) });
    return users.count();
  },

  async countEmployeesByCountry(country: CountryLike, users: Query): Promise<number> {
    users.scope("byCountry", { params: [requireCountry(country)] });
    return users.count();
  },

  async countZelkersByCountry(country: CountryLike, users: Query): Promise<number> {
    const id = requireCountry(country);
    const state = numbersState();
    // Both the country and the start date are checked before the users query is touched, so a
    // failed call leaves it unchanged.
    if (!state.fromDateFilter) throw new TypeError("The period has no start date");
    users.scope("byCountry", { params: [id] });
    users.whereHas("active_career_plan", { filter: (plan) => plan.scope("zelk") });
    // Both bounds apply to the user's own created_at, not to that of the plan. The start is
    // included and the end excluded.
    users.where("created_at", ">=", localIsoText(state.fromDateFilter));
    // The period's last day counts whole.
    users.where("created_at", "<", localIsoText(dayAfter(state.toDateFilter)));
    return users.count();
  },

  async countUsersPromotedByCountry(country: CountryLike, users: Query): Promise<number> {
    users.scope("byCountry", { params: [requireCountry(country)] });
    users.scope("promoted");
    return users.count();
  },

  async countriesByGeographicFilters(relationPath: string): Promise<Country[]> {
    const query = countryQuery();
    // An empty path skips the relation condition; otherwise only countries with at least one
    // record along that path remain.
    if (relationPath !== "") query.whereHas(relationPath);
    return query.collect();
  },

  // Returns the query without running it, so the caller can still add to it; the completed-plans
  // list below runs its own. A plan counts here once it has a cancel reason.
  countriesByWithdrawalGeographicFilters(): Query<Country> {
    const query = countryQuery();
    query.whereHas("users.plans", { filter: (plans) => plans.where("cancel_reason", "<>", null) });
    return query;
  },

  async countriesByCompletedGeographicFilters(): Promise<Country[]> {
    const query = countryQuery();
    query.whereHas("users.plans", { filter: (plans) => plans.where("finished_at", "<>", null) });
    return query.collect();
  },

  // Restricts positions by their country with the same place rule as the country lists, but
  // without leaving out id 990. The query is returned unsent.
  positionsByGeographicFilters(): Query<Position> {
    const query = new Position().query() as Query<Position>;
    const ids = placeCountryIds();
    if (ids) query.whereIn("country.id", ids);
    return query;
  },
};
