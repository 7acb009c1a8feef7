/*
 * Checks the statistics requests and the handling of their answers against a fake server. Each
 * test starts with a new filter state of two countries and two dates, sets `answer`, calls
 * `NumbersApi`, and then looks at the recorded request or at what was written to the view model,
 * map or row list. The filter state is shared through `NumbersVM`, so it has to be initialized
 * before a call and reset after each test. The last group checks the percentage text without any
 * request.
 */
import { Country } from "@core/models/common/Country";
import { NumbersQueryStore } from "@core/models/numbers/NumbersQueryStore";
import { PercentageRow } from "@core/models/numbers/StatisticsRows";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { APIException } from "../APIException";
import { type FakeAnswer, fakeServer, type SeenRequest } from "./ApiTesting";
import { NumbersApi } from "./NumbersApi";

let requests: SeenRequest[];
/**
 * Read anew for every request, so a test can assign a different answer between two calls.
 */
let answer: FakeAnswer;
let vm: NumbersVM;

beforeEach(() => {
  answer = { body: {} };
  ({ requests } = fakeServer(() => answer));
  // Has to come before any query is built, since the query store fails without an initialized
  // `NumbersVM`.
  vm = NumbersVM.initialize({ api: null });
  // Months count from 0 in `Date`, so 11 is December. The requests are expected to carry 16, 12,
  // 2024 for this date.
  vm.toDateFilter = new Date(2024, 11, 16);
  vm.fromDateFilter = new Date(2023, 11, 16);
  vm.countryFilter.push(new Country().from("12"), new Country().from("34"));
  // Called last, once both dates and both countries are in place.
  vm.reloadFilters();
});
// Drops the shared instance, so filters changed by one test do not reach the next.
afterEach(() => NumbersVM.resetForTests());

/**
 * Its id differs from the filter's "12" and "34", so an entry added for this country can be told
 * from the store's own.
 */
const spain = new Country().from("1");
/**
 * A function, because the newest request has to be looked up after each call.
 */
const last = () => requests[requests.length - 1];
/**
 * Keys keep their insertion order, so comparing these names with a list also checks the sequence
 * of the lists in the body.
 */
const listNames = (r: SeenRequest) => Object.keys(r.body);

describe("the statistics request", () => {
  test("the store's body: the plan list of the example, with and without a start", async () => {
    // Only the request matters here. A rejection caused by the default answer `{}` is swallowed so
    // that the checks below still run.
    await NumbersApi.getZelkData(vm.numbersQueryStore).catch(() => {});
    expect(last().path).toBe("/api/v1/resources/numbers/zelk_data");
    expect(last().method).toBe("GET");
    expect(last().params.get("locale")).toBe("en");
    // The countries form one list argument, while a date is spread into day, month and year as
    // three separate numbers.
    expect(last().body).toEqual({
      plan_scopes: [
        [7, "byStudentCountry", ["12", "34"]],
        [7, "afterDate", 16, 12, 2023],
        [7, "beforeDate", 16, 12, 2024],
      ],
    });
    // The start date itself is still set; the flag alone has to make "afterDate" disappear.
    vm.fromDateUndefined = true;
    await NumbersApi.getZelkData(vm.numbersQueryStore).catch(() => {});
    expect((last().body.plan_scopes as unknown[][]).map((e) => e[1])).toEqual(["byStudentCountry", "beforeDate"]);
  });

  // The calls are wrapped in functions because `vm` is not yet assigned when this table is built.
  // They run inside the test, after `beforeEach`.
  test.each([
    {
      name: "dashboard",
      run: () => NumbersApi.getZelkAndDashboardCardData(vm.numbersQueryStore),
      route: "numbers/dashboard_data",
      lists: ["user_scopes", "plan_scopes", "opportunity_scopes"],
    },
    {
      name: "skills assessment",
      run: () => NumbersApi.getSACardData(vm.numbersQueryStore),
      route: "numbers/dashboard_sa_data",
      lists: ["sa_scopes"],
    },
    {
      name: "development day",
      run: () => NumbersApi.getDDCardData(vm.numbersQueryStore),
      route: "numbers/dashboard_dd_data",
      lists: ["dd_scopes"],
    },
    {
      name: "success rate by country",
      // With a country the body gains "user_scopes", which the next row, without one, must not
      // have.
      run: () => NumbersApi.getZelkSuccessRateData([], spain, vm.numbersQueryStore),
      route: "numbers/zelk_zelk_success_data",
      lists: ["plan_scopes", "user_scopes"],
    },
    {
      name: "success rate without country",
      run: () => NumbersApi.getZelkSuccessRateData([], null, vm.numbersQueryStore),
      route: "numbers/zelk_zelk_success_data",
      lists: ["plan_scopes"],
    },
    {
      name: "pdf",
      run: () => NumbersApi.getZelkAndDashboardCardDataForPdf(vm.numbersQueryStore, spain),
      route: "numbers/dashboard_data",
      lists: ["user_scopes", "plan_scopes", "opportunity_scopes"],
    },
  ])("$name: route and lists", async ({ run, route, lists }) => {
    // The default answer `{}` is accepted by all the operations in the table, so a rejection here
    // fails the test.
    await run();
    expect(last().path).toBe(`/api/v1/resources/${route}`);
    expect(listNames(last())).toEqual(lists);
  });

  test("a country entry goes after the store's own entries, and makes a list the store did not", async () => {
    await NumbersApi.getZelkAndDashboardCardDataForPdf(vm.numbersQueryStore, spain);
    // Plans use a different scope name for the country than users and opportunities do.
    for (const [list, scope] of [
      ["user_scopes", "byCountry"],
      ["plan_scopes", "byStudentCountry"],
      ["opportunity_scopes", "byCountry"],
    ]) {
      const entries = last().body[list] as unknown[][];
      // Looking at the last entry proves the order: the country comes after whatever the store put
      // into that list.
      expect(entries[entries.length - 1]).toEqual([7, scope, ["1"]]);
    }
    await NumbersApi.getZelkSuccessRateData([], spain, vm.numbersQueryStore);
    // For this request the store makes only "plan_scopes", so the user list consists of the
    // country's entry alone.
    expect(last().body.user_scopes).toEqual([[7, "byCountry", ["1"]]]);
  });

  test("graph series send the non-empty graph scopes as filters; none gives no filter", async () => {
    answer = { body: [] };
    await NumbersApi.getPlanAveragesGraphData();
    expect(last().path).toBe("/api/v1/resources/plan_averages_graph/average_plan_completion_data");
    // Graphs send their conditions under "filter", and the countries scope is called "countries"
    // here, not "byStudentCountry".
    expect(last().body.filter).toEqual([
      [7, "countries", ["12", "34"]],
      [7, "afterDate", 16, 12, 2023],
      [7, "beforeDate", 16, 12, 2024],
    ]);
    // The detailed operations expect an object where the plain series expects a list, so the
    // answer changes with the call.
    answer = { body: {} };
    await NumbersApi.getPlanAveragesGraphDetailedDataByCountry(spain);
    // The given country comes first and is sent as the bare id "1", not as a list of ids.
    expect((last().body.filter as unknown[][])[0]).toEqual([7, "countries", "1"]);
    await NumbersApi.getModuleAveragesGraphDetailedDataByCountry(spain);
    // The dotted key becomes a condition on the related position's country.
    expect((last().body.filter as unknown[][])[0].slice(0, 2)).toEqual([5, "to_position.country"]);
    // The condition is nested inside the entry, so the text of the whole entry is searched for it.
    expect(JSON.stringify((last().body.filter as unknown[][])[0])).toContain('"id","=","1"');
    await vm.emptyScopes();
    answer = { body: [] };
    await NumbersApi.getSAParticipantsCardGraphData();
    expect(last().path).toBe("/api/v1/resources/sa_participants_graph/chart_points");
    // With all scopes emptied the "filter" key itself is absent, rather than present with an empty
    // list.
    expect(last().body).toEqual({});
  });

  test("without the filter state every operation fails", async () => {
    NumbersVM.resetForTests();
    // The operation is asynchronous and rejects, whereas `prepareScopesOnly` below throws
    // directly, hence the two forms of check.
    await expect(NumbersApi.getDDParticipantsCardGraphData()).rejects.toThrow("NumbersVM not initialized");
    expect(() => new NumbersQueryStore().prepareScopesOnly({ plan: true })).toThrow("NumbersVM not initialized");
  });
});

/** An answer of the wrong shape fails as the server's answer that could not be read. */
const UNREADABLE = /^The server's answer could not be read: Statistics answer of /;

describe("answer forms", () => {
  test("R4: counters land whole; absent is 0, null changes nothing, a malformed count changes nothing", async () => {
    answer = { body: { employee_count: 1234, zelkers_count: 5 } };
    await NumbersApi.getZelkAndDashboardCardData(vm.numbersQueryStore);
    // The answer had no training hours, and a missing counter is written as 0.
    expect([vm.employeeCount, vm.zelkersCount, vm.trainingHoursCount]).toEqual([1234, 5, 0]);
    // A null body is accepted without an error and leaves the earlier counters in place.
    answer = { body: null };
    await NumbersApi.getZelkAndDashboardCardData(vm.numbersQueryStore);
    expect(vm.employeeCount).toBe(1234);
    // The first two counts are valid and only the third is text. That they stay at 1234 and 5
    // shows that the answer is checked in full before anything is written.
    answer = { body: { employee_count: 1, zelkers_count: 2, training_hours_count: "7.5" } };
    await expect(NumbersApi.getZelkAndDashboardCardData(vm.numbersQueryStore)).rejects.toThrow(UNREADABLE);
    expect([vm.employeeCount, vm.zelkersCount]).toEqual([1234, 5]);
    answer = { body: [1, 2] };
    await expect(NumbersApi.getSACardData(vm.numbersQueryStore)).rejects.toThrow(UNREADABLE);
  });

  test("R5: a figure map gets every key, or none on a malformed answer", async () => {
    // An entry under a key of the caller's own, which has to survive the update.
    const figures = new Map<string, number>([["mine", 1]]);
    answer = { body: { total: 9 } };
    await NumbersApi.getStatusPlanCardData(vm.numbersQueryStore, figures);
    expect(Object.fromEntries(figures)).toEqual({
      mine: 1,
      onBoardingCount: 0,
      onHoldCount: 0,
      highProgressCount: 0,
      lowProgressCount: 0,
      deadlineCount: 0,
      finishedCount: 0,
      total: 9,
    });
    // The valid count of 3 must not be stored either, because "total" is malformed.
    answer = { body: { current_count: 3, total: "n/a" } };
    await expect(NumbersApi.getOpportunitiesCardData(vm.numbersQueryStore, figures)).rejects.toThrow(UNREADABLE);
    expect(figures.has("currentCount")).toBe(false);
    // Null is refused for figure maps, although the counters above accept it.
    answer = { body: null };
    await expect(NumbersApi.getOpportunitiesCardData(vm.numbersQueryStore, figures)).rejects.toThrow(UNREADABLE);
  });

  test("R6: rows appended whole; an object appends nothing; a bad row appends nothing", async () => {
    const rows: PercentageRow[] = [];
    answer = {
      body: [{ position_id: 3, position_name: "Cashier", promoted_user_count: 2, users_with_plans_count: 3 }],
    };
    await NumbersApi.getZelkSuccessRateData(rows, null, vm.numbersQueryStore);
    // 2 promoted of 3 with plans is 66.67 percent, shown with one decimal as "66.7%".
    expect(rows.map((r) => [r.id, r.name, r.getPercentage()])).toEqual([[3, "Cashier", "66.7%"]]);
    // An object in place of the list is no error for this table; it just adds no rows.
    answer = { body: {} };
    await NumbersApi.getPlanSuccessRateData(rows, null, vm.numbersQueryStore);
    // The first row is complete and the second is not. The length staying at 1 shows that the good
    // row is held back too.
    answer = { body: [{ position_id: 4, position_name: "A", users_with_plans_count: 1 }, { position_id: "x" }] };
    await expect(NumbersApi.getPlanSuccessRateData(rows, null, vm.numbersQueryStore)).rejects.toThrow(UNREADABLE);
    expect(rows).toHaveLength(1);
    answer = {
      body: [
        { skass_category: 1, skass_category_name: "other", validated_skass_count: 1, skass_count: 2 },
        { skass_category: 2, skass_category_name: "sales", skass_count: 0 },
      ],
    };
    const sa: PercentageRow[] = [];
    await NumbersApi.getSASuccessTable(sa, vm.numbersQueryStore, spain);
    // "other" is kept as it is, while "sales" comes out as a text key. A count of 0 gives "0%"
    // instead of a division by zero.
    expect(sa.map((r) => [r.name, r.getPercentage()])).toEqual([
      ["other", "50%"],
      ["sk_categories_sales_upper_case", "0%"],
    ]);
    // Unlike the two tables above, this one refuses an object.
    answer = { body: {} };
    await expect(NumbersApi.getSASuccessTable(sa, vm.numbersQueryStore, null)).rejects.toThrow(UNREADABLE);
  });

  test("series must be lists, details objects or null; a 500 fails with nothing written", async () => {
    // An object is refused for a series, while the detailed read below passes null through to its
    // caller.
    answer = { body: { date: "x" } };
    await expect(NumbersApi.getDDWaitingListCardGraphData()).rejects.toThrow(UNREADABLE);
    answer = { body: null };
    expect(await NumbersApi.getModuleAveragesGraphDetailedData()).toBeNull();
    answer = { status: 500, body: { errors: [] } };
    await expect(NumbersApi.getDDCardData(vm.numbersQueryStore)).rejects.toBeInstanceOf(APIException);
    // Still null, the value from before any answer, so the failed call did not write a 0.
    expect(vm.developmentDaysOpenCount).toBeNull();
  });

  test("the Excel request sends the whole filter and the address", async () => {
    answer = { body: true };
    // Makes "from_date" null in the body below although the start date is still set.
    vm.fromDateUndefined = true;
    expect(await NumbersApi.requestExcel("ana@korvo.example")).toBe(true);
    expect(last().path).toBe("/api/v1/resources/excel_export/download_numbers_excel");
    expect(last().params.get("email")).toBe("ana@korvo.example");
    // Filters without a choice are sent as empty lists, unlike the scope requests, which leave out
    // what is empty.
    expect(last().body).toEqual({
      filters: {
        geographic: { areas: [], countries: ["12", "34"], zones: [], cities: [], workplaces: [] },
        functional: { current_position: [], zelk_position: [], brand: [] },
        temporal: { from_date: null, to_date: "2024-12-16 00:00:00.000" },
      },
    });
  });

  test.each([
    { status: 500, body: {}, detail: undefined },
    {
      status: 422,
      body: { errors: [{ status: "422", detail: "No workbook for this address" }] },
      detail: "No workbook for this address",
    },
  ])("a failed Excel request ($status) reaches its caller with its answer", async ({ status, body, detail }) => {
    answer = { status, body };
    // The rejection is turned into a value so that its type, status and details can be checked in
    // turn. Should the call succeed, its result would fail the first check.
    const failed = await NumbersApi.requestExcel("ana@korvo.example").catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(APIException);
    expect((failed as APIException).status).toBe(status);
    // The row without a detail has no message to look for, so only its type and status are
    // checked.
    if (detail) expect(JSON.stringify((failed as APIException).details)).toContain(detail);
  });

  test("applyScopes adds a filter per entry, a name alone for an empty list; null leaves the query", () => {
    const query = new NumbersQueryStore().query();
    // `toBe` compares identity: the same query object comes back, not a copy.
    expect(NumbersApi.applyScopes(query, null)).toBe(query);
    NumbersApi.applyScopes(
      query,
      new Map([
        ["a", []],
        ["b", [["1"]]],
      ]),
    );
    // The elements of an entry's list follow the name as arguments. The value `[["1"]]` has one
    // element, the list `["1"]`, and an empty value leaves just the name.
    expect(query.toJson()).toEqual([
      [7, "a"],
      [7, "b", ["1"]],
    ]);
  });
});

describe("percentages", () => {
  // The rows cover rounding to one decimal (1 of 6 is 16.67, shown as 16.7), whole numbers without
  // a decimal, and values above 100, which are not capped. A total of 0 and a missing part both
  // give "0%".
  test.each([
    [2, 3, "66.7%"],
    [0, 0, "0%"],
    [3, 2, "150%"],
    [1, 8, "12.5%"],
    [1, 6, "16.7%"],
    [5, 0, "0%"],
    [null, 4, "0%"],
  ])("%s of %s is %s", (part, total, text) => {
    // The id and the name are fillers here; the text depends on the part and the total.
    expect(new PercentageRow(1, "", part, total).getPercentage()).toBe(text);
  });
});
