/*
 * Checks the statistics table calls against a fake server, by the requests they send and the rows
 * they append. Each test sets the reply, calls the API, then inspects the newest recorded request.
 * Dates and place filters come from a view-model made anew before each test, which the API reads
 * through the shared filter state and not as an argument. The calls therefore depend on that
 * view-model being set up first.
 */
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import type { OpportunityRow, PercentageRow, StatusRow } from "@core/models/numbers/StatisticsRows";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type FakeAnswer, fakeServer, type SeenRequest } from "./ApiTesting";
import { NumbersTableApi } from "./NumbersTableApi";

let requests: SeenRequest[];
/**
 * Read by the fake server at the time of each request, so a test changes the reply by assigning
 * this before the call.
 */
let answer: FakeAnswer;
let vm: NumbersVM;
beforeEach(() => {
  answer = { body: [] };
  ({ requests } = fakeServer(() => answer));
  vm = NumbersVM.initialize({ api: null });
  // Months count from 0 here: the period runs from 1 January to 19 November 2021.
  vm.fromDateFilter = new Date(2021, 0, 1);
  vm.toDateFilter = new Date(2021, 10, 19);
  vm.reloadFilters();
});
afterEach(() => NumbersVM.resetForTests());

/**
 * Newest request so far; call it after awaiting the API call it is meant to show.
 */
const last = () => requests[requests.length - 1];
const spain = new Country().from("1");

describe("statistics tables", () => {
  test("the status table: lists, country entries and dates; no start in force sends an empty dateFrom", async () => {
    const rows: StatusRow[] = [];
    answer = { body: [{ position_id: 3, position_name: "Cashier", employee_count: 4, zelker_count: 1 }] };
    await NumbersTableApi.getStatusTableData(rows, spain, vm.numbersQueryStore);
    expect(last().path).toBe("/api/v1/resources/numbers/zelk_status_table_data");
    expect(last().params.get("dateFrom")).toBe("2021-01-01 00:00:00.000");
    expect(last().params.get("dateTo")).toBe("2021-11-19 00:00:00.000");
    // The country entry is added after the filter's own scopes, so it is the last one of the list.
    expect((last().body.plan_scopes as unknown[][]).at(-1)).toEqual([7, "byStudentCountry", ["1"]]);
    // The reply has no finished_count, and a missing count stays null instead of becoming 0.
    expect(rows.map((r) => [r.positionName, r.employeeCount, r.zelkerCount, r.finishedCount])).toEqual([
      ["Cashier", 4, 1, null],
    ]);
    // The start date itself is still set; the flag alone is enough to blank dateFrom.
    vm.fromDateUndefined = true;
    await NumbersTableApi.getStatusTableData(rows, null, vm.numbersQueryStore);
    expect(last().params.get("dateFrom")).toBe("");
    expect(Object.keys(last().body)).toEqual(["user_scopes", "plan_scopes"]);
  });

  test("an object appends nothing; a malformed row appends nothing and fails", async () => {
    const rows: OpportunityRow[] = [];
    answer = { body: { total: 1 } };
    await NumbersTableApi.getOpportunitiesTableData(rows, null, vm.numbersQueryStore);
    expect(last().params.has("dateFrom")).toBe(false);
    // The first row is valid and the second is not. The rows stay empty because nothing is
    // appended until the whole answer has been read.
    answer = { body: [{ position_id: 1, position_name: "A" }, { position_id: "x" }] };
    await expect(NumbersTableApi.getOpportunitiesTableData(rows, null, vm.numbersQueryStore)).rejects.toThrow(
      /^The server's answer could not be read: /,
    );
    expect(rows).toEqual([]);
  });

  test("rates read camel-case members on the user route; counts add their scopes; the last day counts whole", async () => {
    const rows: PercentageRow[] = [];
    answer = { body: [{ positionId: 2, positionName: "P", zelkerCount: 1, employeeCount: 4 }] };
    await NumbersTableApi.getDevelopmentRateTableData(rows, spain, new User().query());
    expect(last().path).toBe("/api/v1/resources/user/development_rate");
    // One of four employees: 1 / 4 gives 25%.
    expect(rows[0].getPercentage()).toBe("25%");
    answer = { body: { count: 5 } };
    expect(await NumbersTableApi.countEmployees(new User().query())).toBe(5);
    expect(last().body.filter).toEqual([[7, "createdBefore", 19, 11, 2021]]);
    await NumbersTableApi.countZelkersByCountry(spain, new User().query());
    const filter = JSON.stringify(last().body.filter);
    expect(filter).toContain('"created_at",">=","2021-01-01T00:00:00.000"');
    // The period ends on 19 November, so the upper bound is the midnight that starts the 20th,
    // itself excluded.
    expect(filter).toContain('"created_at","<","2021-11-20T00:00:00.000"');
    await expect(NumbersTableApi.countEmployeesByCountry(null, new User().query())).rejects.toThrow(
      "A country is required",
    );
  });

  test("place lists use the most specific level; a store without a zone gives -1", async () => {
    answer = { body: { data: [] } };
    vm.countryFilter.push(new Country().from("2"));
    vm.workplaceFilter.push(new Workplace().from("9"));
    await NumbersTableApi.countriesByGeographicFilters("users.plans");
    const filter = last().body.filter as unknown[][];
    // The store has no zone, hence no country, and becomes "-1". Country "2" is ignored because
    // the chosen store is the more specific level.
    expect(filter[0]).toEqual([3, "id", [["-1"]].flat()]);
    expect(JSON.stringify(filter)).toContain('"users.plans"');
    expect(JSON.stringify(NumbersTableApi.positionsByGeographicFilters().toJson())).toContain('"-1"');
  });
});
