/*
 * Sends statistics requests to the server and turns the decoded JSON into counters, figure maps,
 * percentage rows or lists of points. An operation builds its query either from the scopes a
 * NumbersQueryStore prepares or from a graph record plus the scope maps held in numbersState(),
 * then `read` sets the route and fetches. Small helpers check the shape of the answer before
 * anything owned by the caller is changed, so a malformed answer cannot leave half-written
 * counters or rows behind. A few operations hand the answer on unchecked, and the Excel request
 * takes its filters straight from the shared state.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import { localIsoText } from "@core/models/base/DateValues";
import { ExcelExport } from "@core/models/common/ExcelExport";
import { DDAverageWaitingDaysGraph } from "@core/models/numbers/DDAverageWaitingDaysGraph";
import { DDParticipantsGraph } from "@core/models/numbers/DDParticipantsGraph";
import { DDWaitingListGraph } from "@core/models/numbers/DDWaitingListGraph";
import { ModuleAveragesGraph } from "@core/models/numbers/ModuleAveragesGraph";
import { NumbersQueryStore } from "@core/models/numbers/NumbersQueryStore";
import { PlanAveragesGraph } from "@core/models/numbers/PlanAveragesGraph";
import { ReadyAveragesGraph } from "@core/models/numbers/ReadyAveragesGraph";
import { SAAverageWaitingDaysGraph } from "@core/models/numbers/SAAverageWaitingDaysGraph";
import { SAParticipantsGraph } from "@core/models/numbers/SAParticipantsGraph";
import { SAWaitingListGraph } from "@core/models/numbers/SAWaitingListGraph";
import { PercentageRow } from "@core/models/numbers/StatisticsRows";
import type { APIException } from "../APIException";
import type { Query } from "../query/Query";
import { QueryMode } from "../query/QueryMode";
import { malformedAnswer } from "../ResponseChecks";
import { type NumbersCounters, numbersState, type ScopeMap } from "./NumbersState";

type Json = Record<string, unknown>;
/** A place whose id narrows a statistics request. */
type CountryLike = Pick<BaseObject, "id"> | null | undefined;
/** Where an operation writes its counters: the filter state unless the caller gives its own. */
type CounterSink = Partial<NumbersCounters>;

/**
 * In JavaScript `typeof` gives "object" for null and for arrays too, so both are ruled out here;
 * otherwise a list would pass as an answer with no known members and read as all zeros.
 */
function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** An answer not of its route's shape: told as the server's answer that could not be read. */
function shapeError(route: string, what: string): APIException {
  // Returns the exception instead of throwing it. Callers write `throw shapeError(...)`, which
  // lets TypeScript see that control ends there and narrow the value afterwards.
  return malformedAnswer(new TypeError(`Statistics answer of ${route}: ${what}`));
}

/** A count: an integer; absent or null is 0. Anything else fails. */
function countOf(answer: Json, key: string, route: string): number {
  const value = answer[key];
  if (value === undefined || value === null) return 0;
  // Number.isInteger turns away fractions, NaN and infinities, and the typeof test turns away
  // texts: 12 and -3 pass, while 7.5 and "12" both throw.
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw shapeError(route, `"${key}" is not a whole number`);
}

/**
 * Stricter than countOf: a missing or null member fails as well. It serves row ids and
 * whole-answer maps, where a silent 0 could be taken for a real value.
 */
function requiredInt(answer: Json, key: string, route: string): number {
  const value = answer[key];
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw shapeError(route, `"${key}" is not a whole number`);
}

/** R2: an object or null, unchanged. */
function objectOrNull(answer: unknown, route: string): Json | null {
  // Folds undefined into null, so callers have a single "no answer" value to test for.
  if (answer === null || answer === undefined) return null;
  if (!isObject(answer)) throw shapeError(route, "not an object");
  return answer;
}

/** R3: an object whose members are all whole numbers, read whole before it is handed on. */
function intMap(answer: unknown, route: string): Record<string, number> {
  if (!isObject(answer)) throw shapeError(route, "not an object");
  const map: Record<string, number> = {};
  // One bad member rejects the whole answer: {a: 1, b: null} throws at b, and the half-filled map
  // never leaves this function.
  for (const key of Object.keys(answer)) map[key] = requiredInt(answer, key, route);
  return map;
}

/** R5: the listed members into the caller's figure map, all or nothing. */
function writeFigures(answer: unknown, route: string, figures: Map<string, number>, keys: [string, string][]): void {
  if (!isObject(answer)) throw shapeError(route, "not an object");
  // Reads every member before the first `set`. If the last of seven members is a text, the throw
  // comes while the caller's map still holds its old figures. A missing member reads as 0 and does
  // replace an older figure.
  const read = keys.map(([member, key]) => [key, countOf(answer, member, route)] as const);
  for (const [key, value] of read) figures.set(key, value);
}

/** R4: the listed members into the counters, all or nothing; a null answer changes nothing. */
function writeCounters(
  answer: unknown,
  route: string,
  sink: CounterSink,
  keys: [string, keyof NumbersCounters][],
): void {
  const object = objectOrNull(answer, route);
  if (!object) return;
  // The same two passes as writeFigures: all counts are read, then all are written. Only a null
  // answer keeps the old counters; an object lacking a member sets that counter to 0.
  const read = keys.map(([member, field]) => [field, countOf(object, member, route)] as const);
  for (const [field, value] of read) sink[field] = value;
}

/** R6: rows appended only when the whole array reads. */
function appendRows(
  answer: unknown,
  route: string,
  rows: PercentageRow[],
  members: { id: string; name: string; part: string; total: string },
): void {
  // Anything but a list, null included, adds no rows and raises no error. getSASuccessTable does
  // not use this helper and throws for an answer that is neither null nor a list.
  if (!Array.isArray(answer)) return;
  const read = answer.map((item) => {
    if (!isObject(item)) throw shapeError(route, "a row is not an object");
    const name = item[members.name];
    if (typeof name !== "string") throw shapeError(route, `"${members.name}" is not text`);
    // The id must be present, but a missing part or total becomes 0. Code that divides part by
    // total therefore has to expect a total of 0.
    return new PercentageRow(
      requiredInt(item, members.id, route),
      name,
      countOf(item, members.part, route),
      countOf(item, members.total, route),
    );
  });
  // Appends to whatever the array already holds. Calling twice with the same array lists the rows
  // twice, so the caller empties it when it wants a fresh table.
  rows.push(...read);
}

/**
 * Adds one more scope filter to the named list of an already prepared query, with the id sent as
 * text inside a one-element parameter list. Without a country the query stays as it was and covers
 * whatever the store's scopes allow.
 */
function countryEntry(query: Query, list: string, scope: string, country: CountryLike): void {
  if (!country) return;
  query.addDataToEntry(list, [QueryMode.scope, scope, [String(country.id)]]);
}

/**
 * The route has to be set before the fetch, since it is part of the request. The result stays
 * `unknown` on purpose: each caller picks the check that suits its route.
 */
async function read(query: Query, route: string): Promise<unknown> {
  query.route(route);
  return query.getJsonData();
}

/** The graph-based form: the non-empty entries of one graph scope map as scope filters. */
function graphQuery(record: BaseObject, map: ScopeMap, first?: (query: Query) => void): Query {
  const query = record.query();
  // Runs before the scope maps are copied, so a caller's extra filter comes ahead of the graph
  // scopes in the query.
  first?.(query);
  for (const [name, params] of map) {
    // A scope with an empty list is dropped here, whereas applyScopes sends it with empty
    // parameters. Keep the two apart when moving a request from one form to the other.
    if (Array.isArray(params) && params.length > 0) query.scope(name, { params });
  }
  return query;
}

/** P: a list of objects. */
function points(answer: unknown, route: string): Json[] {
  if (!Array.isArray(answer)) throw shapeError(route, "not a list");
  // One entry that is not an object rejects the whole series. The members inside a point are not
  // checked, so code that draws them sees them as `unknown`.
  return answer.map((item) => {
    if (!isObject(item)) throw shapeError(route, "a point is not an object");
    return item;
  });
}

/**
 * The scope maps are looked up inside the function, at the moment of the call, so a filter changed
 * between two requests takes effect in the second. Reading them once at module load would freeze
 * the first filter.
 */
const zelkGraph = (record: BaseObject) => graphQuery(record, numbersState().zelkGraphScopes);
const dayGraph = (record: BaseObject) => graphQuery(record, numbersState().evaluationDayGraphScopes);

/**
 * The route is passed on twice: once to make the request and once to name it in the error if the
 * answer is no list.
 */
async function seriesOf(query: Query, route: string): Promise<Json[]> {
  return points(await read(query, route), route);
}

/** The date-time's standard text: local date, a blank, the time with milliseconds. */
export function standardDateText(date: Date): string {
  // Local midnight on 5 March 2024 becomes "2024-03-05 00:00:00.000". The learning-kit requests
  // and the Excel period both send this form.
  return localIsoText(date).replace("T", " ");
}

/** The statistics operations: summary figures, rates, time series and the Excel request. */
export const NumbersApi = {
  /** Adds a scope filter per map entry, in the map's order; a null map leaves the query as it is. */
  applyScopes<Q extends Query>(query: Q, scopes: ScopeMap | Record<string, unknown[]> | null | undefined): Q {
    if (!scopes) return query;
    // Both forms become [name, params] pairs. A Map keeps its insertion order, while a plain
    // object lists integer-like names first.
    const entries = scopes instanceof Map ? [...scopes] : Object.entries(scopes);
    // A null list is sent as an empty one, so the scope itself still reaches the server instead of
    // being skipped.
    for (const [name, params] of entries) query.scope(name, { params: params ?? [] });
    return query;
  },

  // Returns a new map of all the members the server sends, whatever their names. Since intMap does
  // the reading, a null answer or a null member throws here rather than counting as 0.
  async getZelkData(store: NumbersQueryStore, { country }: { country?: CountryLike } = {}) {
    const query = store.prepareScopesOnly({ plan: true });
    countryEntry(query, NumbersQueryStore.PLAN_SCOPES, "byStudentCountry", country);
    return intMap(await read(query, "zelk_data"), "zelk_data");
  },

  // The default sink is evaluated on each call, before the request goes out. A caller that passes
  // its own object leaves the shared counters untouched.
  async getZelkAndDashboardCardData(store: NumbersQueryStore, sink: CounterSink = numbersState()): Promise<void> {
    const answer = await read(store.prepareScopesExcept(), "dashboard_data");
    writeCounters(answer, "dashboard_data", sink, [
      ["employee_count", "employeeCount"],
      ["zelkers_count", "zelkersCount"],
      ["training_hours_count", "trainingHoursCount"],
      ["current_opportunities_count", "currentOpportunitiesCount"],
      ["finished_plans_count", "finishedPlansCount"],
    ]);
  },

  // The country goes into three lists, since users, plans and opportunities are each filtered by
  // their own scopes; plans are matched by the student's country. The answer is returned as
  // received and no counter is written, so the caller does its own checking.
  async getZelkAndDashboardCardDataForPdf(store: NumbersQueryStore, country: CountryLike): Promise<unknown> {
    const query = store.prepareScopesExcept();
    countryEntry(query, NumbersQueryStore.USER_SCOPES, "byCountry", country);
    countryEntry(query, NumbersQueryStore.PLAN_SCOPES, "byStudentCountry", country);
    countryEntry(query, NumbersQueryStore.OPPORTUNITY_SCOPES, "byCountry", country);
    return read(query, "dashboard_data");
  },

  // The SA and DD answers use the same member names, open_count and completed_count. The pairs
  // below map them to different fields, so both operations can write into one sink without
  // overwriting each other.
  async getSACardData(store: NumbersQueryStore, sink: CounterSink = numbersState()): Promise<void> {
    const answer = await read(store.prepareScopesOnly({ sa: true }), "dashboard_sa_data");
    writeCounters(answer, "dashboard_sa_data", sink, [
      ["open_count", "skillsAssessmentsOpenCount"],
      ["completed_count", "skillsAssessmentsCompletedCount"],
    ]);
  },

  async getDDCardData(store: NumbersQueryStore, sink: CounterSink = numbersState()): Promise<void> {
    const answer = await read(store.prepareScopesOnly({ dd: true }), "dashboard_dd_data");
    writeCounters(answer, "dashboard_dd_data", sink, [
      ["open_count", "developmentDaysOpenCount"],
      ["completed_count", "developmentDaysCompletedCount"],
    ]);
  },

  // Fills the caller's map under the camel-case keys listed below. A null answer throws here,
  // unlike in the counter operations, because writeFigures insists on an object.
  async getStatusPlanCardData(store: NumbersQueryStore, figures: Map<string, number>): Promise<void> {
    const answer = await read(store.prepareScopesOnly({ plan: true }), "zelk_status_data");
    writeFigures(answer, "zelk_status_data", figures, [
      ["on_boarding_count", "onBoardingCount"],
      ["on_hold_count", "onHoldCount"],
      ["high_progress_count", "highProgressCount"],
      ["low_progress_count", "lowProgressCount"],
      ["deadline_count", "deadlineCount"],
      ["finished_count", "finishedCount"],
      ["total", "total"],
    ]);
  },

  // Uses the key "total" just as getStatusPlanCardData does. Give the two operations separate
  // maps, or the later answer replaces the earlier total.
  async getOpportunitiesCardData(store: NumbersQueryStore, figures: Map<string, number>): Promise<void> {
    const answer = await read(store.prepareScopesOnly({ opportunity: true }), "zelk_opportunities_data");
    writeFigures(answer, "zelk_opportunities_data", figures, [
      ["current_count", "currentCount"],
      ["planned_count", "plannedCount"],
      ["passed_count", "passedCount"],
      ["total", "total"],
    ]);
  },

  // Null means the server had no figures. For an object only the outer shape is checked; its
  // members go on as they came.
  async getWithdrawalReasonsCardData(store: NumbersQueryStore, { country }: { country?: CountryLike } = {}) {
    const query = store.prepareScopesOnly({ plan: true });
    countryEntry(query, NumbersQueryStore.PLAN_SCOPES, "byStudentCountry", country);
    return objectOrNull(await read(query, "zelk_withdrawals_data"), "zelk_withdrawals_data");
  },

  // Prepares both plan and user scopes, and the country narrows the user side, in contrast to
  // getZelkData, which narrows by the plan's student.
  async getZelkSuccessUngroupedCardData(store: NumbersQueryStore, { country }: { country?: CountryLike } = {}) {
    const query = store.prepareScopesOnly({ plan: true, user: true });
    countryEntry(query, NumbersQueryStore.USER_SCOPES, "byCountry", country);
    const route = "zelk_zelk_success_ungrouped_rate";
    return objectOrNull(await read(query, route), route);
  },

  async getPlanSuccessUngroupedCardData(store: NumbersQueryStore, { country }: { country?: CountryLike } = {}) {
    const query = store.prepareScopesOnly({ plan: true, user: true });
    countryEntry(query, NumbersQueryStore.USER_SCOPES, "byCountry", country);
    const route = "zelk_plan_success_ungrouped_rate";
    return objectOrNull(await read(query, route), route);
  },

  // A row {position_id: 4, position_name: "A", promoted_user_count: 3, users_with_plans_count: 12}
  // is appended as PercentageRow(4, "A", 3, 12), that is 3 out of 12.
  async getZelkSuccessRateData(rows: PercentageRow[], country: CountryLike, store: NumbersQueryStore): Promise<void> {
    const query = store.prepareScopesOnly({ plan: true });
    countryEntry(query, NumbersQueryStore.USER_SCOPES, "byCountry", country);
    const route = "zelk_zelk_success_data";
    appendRows(await read(query, route), route, rows, {
      id: "position_id",
      name: "position_name",
      part: "promoted_user_count",
      total: "users_with_plans_count",
    });
  },

  // Same base as getZelkSuccessRateData, the users with plans, but the part counts users with
  // finished plans. The two tables can thus be compared position by position.
  async getPlanSuccessRateData(rows: PercentageRow[], country: CountryLike, store: NumbersQueryStore): Promise<void> {
    const query = store.prepareScopesOnly({ plan: true });
    countryEntry(query, NumbersQueryStore.USER_SCOPES, "byCountry", country);
    const route = "zelk_plan_success_data";
    appendRows(await read(query, route), route, rows, {
      id: "position_id",
      name: "position_name",
      part: "users_with_finished_plans_count",
      total: "users_with_plans_count",
    });
  },

  async getSASuccessUngrouped(store: NumbersQueryStore): Promise<unknown> {
    return read(store.prepareScopesOnly({ sa: true }), "skass_success_data");
  },

  // Does its own reading instead of calling appendRows, because the row name is built from a
  // category and the decoded answer is returned as well as the rows being filled.
  async getSASuccessTable(rows: PercentageRow[], store: NumbersQueryStore, country: CountryLike): Promise<unknown> {
    const query = store.prepareScopesOnly({ sa: true });
    countryEntry(query, NumbersQueryStore.SA_SCOPES, "skillAssessmentByCountry", country);
    const route = "skass_success_table";
    const answer = await read(query, route);
    // No answer is not an error: the rows stay as they are and the caller gets null.
    if (answer === null || answer === undefined) return null;
    if (!Array.isArray(answer)) throw shapeError(route, "not a list");
    const read_ = answer.map((item) => {
      if (!isObject(item)) throw shapeError(route, "a row is not an object");
      const category = String(item.skass_category_name ?? "");
      // A category "sales" gives "sk_categories_sales_upper_case", while "other" is kept as it is.
      // Code that shows the name has to handle both forms.
      const name = category === "other" ? "other" : `sk_categories_${category}_upper_case`;
      return new PercentageRow(
        requiredInt(item, "skass_category", route),
        name,
        countOf(item, "validated_skass_count", route),
        countOf(item, "skass_count", route),
      );
    });
    // Reached only when every row could be read, so a bad row leaves the caller's array as it was.
    rows.push(...read_);
    return answer;
  },

  async getDDSuccessUngrouped(store: NumbersQueryStore) {
    return intMap(await read(store.prepareScopesOnly({ dd: true }), "dd_success_data"), "dd_success_data");
  },

  // ---- time series ----------------------------------------------------------------------------

  getPlanAveragesGraphData: async () => seriesOf(zelkGraph(new PlanAveragesGraph()), "average_plan_completion_data"),
  getModuleAveragesGraphData: async () =>
    seriesOf(zelkGraph(new ModuleAveragesGraph()), "average_module_completion_data"),
  getReadyAveragesGraphData: async () => seriesOf(zelkGraph(new ReadyAveragesGraph()), "average_ready_time_data"),
  // The detail routes answer with one object instead of a list of points, hence objectOrNull in
  // place of seriesOf.
  async getModuleAveragesGraphDetailedData() {
    const route = "average_module_completion_detail";
    return objectOrNull(await read(zelkGraph(new ModuleAveragesGraph()), route), route);
  },
  async getPlanAveragesGraphDetailedDataByCountry(country: CountryLike) {
    const route = "average_plan_completion_detail";
    return objectOrNull(await read(byCountryScope(new PlanAveragesGraph(), country), route), route);
  },
  async getReadyAveragesGraphDetailedDataByCountry(country: CountryLike) {
    const route = "average_ready_time_detail";
    return objectOrNull(await read(byCountryScope(new ReadyAveragesGraph(), country), route), route);
  },
  // Calls the same route as getModuleAveragesGraphDetailedData but narrows it with a condition on
  // the target position's country, not with the "countries" scope that byCountryScope adds for
  // plans and ready times.
  async getModuleAveragesGraphDetailedDataByCountry(country: CountryLike) {
    // Rejects before any request is sent, so a missing country cannot turn into figures for all
    // countries.
    if (!country) throw new TypeError("A country is required");
    const query = graphQuery(new ModuleAveragesGraph(), numbersState().zelkGraphScopes, (q) =>
      q.where("to_position.country.id", "=", String(country.id)),
    );
    const route = "average_module_completion_detail";
    return objectOrNull(await read(query, route), route);
  },
  // The waiting-days, waiting-list and participants series of SA and DD share the route
  // "chart_points". Only the graph record differs, so the record's class decides which series
  // comes back.
  getSAAverageWaitingDaysCardGraphData: async () => seriesOf(dayGraph(new SAAverageWaitingDaysGraph()), "chart_points"),
  getSAWaitingListCardGraphData: async () => seriesOf(dayGraph(new SAWaitingListGraph()), "chart_points"),
  getSAParticipantsCardGraphData: async () => seriesOf(dayGraph(new SAParticipantsGraph()), "chart_points"),
  // The expanded series keep the same records and day scopes and change only the route.
  getSAExpandedAverageWaitingDaysCardGraphData: async () =>
    seriesOf(dayGraph(new SAAverageWaitingDaysGraph()), "expanded_chart_points"),
  getSAExpandedWaitingListCardGraphData: async () =>
    seriesOf(dayGraph(new SAWaitingListGraph()), "expanded_chart_points"),
  // The name does not say it, but this is the expanded participants series, the counterpart of
  // getSAParticipantsCardGraphData.
  getSAExpandedCardGraphData: async () => seriesOf(dayGraph(new SAParticipantsGraph()), "expanded_chart_points"),
  getDDAverageWaitingDaysCardGraphData: async () => seriesOf(dayGraph(new DDAverageWaitingDaysGraph()), "chart_points"),
  getDDWaitingListCardGraphData: async () => seriesOf(dayGraph(new DDWaitingListGraph()), "chart_points"),
  getDDParticipantsCardGraphData: async () => seriesOf(dayGraph(new DDParticipantsGraph()), "chart_points"),

  // ---- export ---------------------------------------------------------------------------------

  /** Asks the server to mail the workbook of the current filter; a failed request throws, with its answer. */
  async requestExcel(email: string): Promise<unknown> {
    const state = numbersState();
    // Ids are sent as text. Areas are the exception below: they have no id here, and their values
    // are copied into a new array.
    const ids = (list: { id: string | null }[]) => list.map((item) => String(item.id));
    const query = new ExcelExport().query();
    // The start date is null when the state marks it as undefined or holds none, which leaves the
    // period open at its beginning. The end date has no such case and is always formatted.
    query.addData({
      filters: {
        geographic: {
          areas: [...state.areaFilter],
          countries: ids(state.countryFilter),
          zones: ids(state.zoneFilter),
          cities: ids(state.cityFilter),
          workplaces: ids(state.workplaceFilter),
        },
        functional: {
          current_position: ids(state.currentPositionFilter),
          zelk_position: ids(state.zelkPositionFilter),
          brand: ids(state.brandFilter),
        },
        temporal: {
          from_date: state.fromDateUndefined || !state.fromDateFilter ? null : standardDateText(state.fromDateFilter),
          to_date: standardDateText(state.toDateFilter),
        },
      },
    });
    query.addParameter("email", email);
    return read(query, "download_numbers_excel");
  },
};

/**
 * A function declaration is hoisted, so the operations above can call it although it stands below
 * them. Its throw becomes a rejected promise in those async callers, again before any request.
 */
function byCountryScope(record: BaseObject, country: CountryLike): Query {
  if (!country) throw new TypeError("A country is required");
  return graphQuery(record, numbersState().zelkGraphScopes, (q) =>
    q.scope("countries", { params: [String(country.id)] }),
  );
}
