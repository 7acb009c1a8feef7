// @vitest-environment node

import type { BaseObject } from "@core/models/base/BaseObject";
import { Country } from "@core/models/common/Country";
import type { User } from "@core/models/common/User";
import type { OpportunityRow, StatusRow } from "@core/models/numbers/StatisticsRows";
import type { Opportunity } from "@core/models/zelk/Opportunity";
import type { Plan } from "@core/models/zelk/Plan";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { Api } from "../Api";
import { standInSession } from "../testing/standInSession";
import { StatisticsListApi, TableFilter } from "./StatisticsListApi";

// Chile's plans (fixture 89): every state of the table, plus a cancelled and
// an assigned plan that no cell counts, and plans at three quarters (not
// above) and above three quarters of their subjects.
const { signIn } = standInSession();
/**
 * The country is given by its id alone. The position ids in the tests below include 44001 too, but
 * there the number keys a row of the table and not a country.
 */
const chile = new Country().from("44001");

/**
 * Pairs a count field of a row with the column that lists the plans behind it; null stands for the
 * employee count, whose list is asked for without a column. The order matters, because the
 * expected arrays of the first test are written in it.
 */
const CELLS: [keyof StatusRow, TableFilter | null][] = [
  ["employeeCount", null],
  ["onBoardingCount", TableFilter.ON_BOARDING],
  ["zelkerCount", TableFilter.ZELKERS],
  ["onHoldCount", TableFilter.ON_HOLD],
  ["highProgressCount", TableFilter.HIGH_PROGRESS],
  ["deadlineCount", TableFilter.DEADLINE],
  ["finishedCount", TableFilter.FINISHED],
];

// The table helpers take the query store from the shared NumbersVM instance, so it has to exist
// before the first test runs.
beforeAll(() => {
  NumbersVM.initialize({ api: null }).reloadFilters();
});
// The view model is shared state, so it is dropped once the tests are through.
afterAll(() => NumbersVM.resetForTests());

async function table(): Promise<StatusRow[]> {
  // The call fills the list it is handed, so each call of this helper starts from an empty one.
  const rows: StatusRow[] = [];
  await Api.getStatusTableData(rows, chile, NumbersVM.getInstance().numbersQueryStore);
  return rows;
}

/** Every plan the app lists behind a cell, page after page. */
async function listed(positionId: number, column: TableFilter | null): Promise<Plan[]> {
  const plans: Plan[] = [];
  // The loop has no end condition of its own: it stops at an answer without paging or at the last
  // page. With a lastPage of 3, pages 1, 2 and 3 are fetched and the third ends it.
  for (let page = 1; ; page++) {
    const paging = await Api.fetchPlansNumbersStatusUserList(plans, chile, page, String(positionId), [], column);
    if (!paging || paging.currentPage >= paging.lastPage) return plans;
  }
}

describe("the plan-status table and the plans behind its cells", () => {
  test("every cell counts exactly the plans its list shows", async () => {
    await signIn("admin.global", "5");
    const rows = await table();
    // Keyed by position id, so the order of the rows doesn't matter. In the expected figures
    // onboarding and active add up to the employees: 3 + 38 = 41 and 0 + 3 = 3. The later columns
    // count parts of the active plans, so they don't add to that sum.
    const figures = Object.fromEntries(
      rows.map((row) => [row.positionId, CELLS.map(([field]) => row[field])]),
    ) as Record<number, unknown[]>;
    // employees, onboarding, active, on hold, above 75 %, deadline passed, finished
    expect(figures).toEqual({ 44001: [41, 3, 38, 2, 2, 2, 2], 44002: [3, 0, 3, 1, 0, 0, 1] });
    for (const row of rows) {
      for (const [field, column] of CELLS) {
        const plans = await listed(row.positionId, column);
        // The cell's name stands on both sides, so that a mismatch inside the loops tells which
        // row and column failed.
        expect({ cell: `${row.positionId} ${field}`, plans: plans.length }).toEqual({
          cell: `${row.positionId} ${field}`,
          plans: row[field],
        });
        // Equal lengths alone would not reveal a plan served on two pages while another is left
        // out; distinct ids do.
        expect(new Set(plans.map((p) => p.id)).size).toBe(plans.length);
      }
    }
  });

  test("above three quarters: 4 of 4 and 4 of 5 subjects finished count, 3 of 4 does not", async () => {
    await signIn("admin.global", "5");
    const plans = await listed(44001, TableFilter.HIGH_PROGRESS);
    const shares = plans.map((plan) => {
      const subjects = plan.getMembers<BaseObject>("user_subjects");
      // A subject counts as finished when its finished_at was read as a Date. Four of five is 0.8
      // and passes the mark, three of four is exactly 0.75 and does not.
      return `${subjects.filter((s) => s.get("finished_at") instanceof Date).length}/${subjects.length}`;
    });
    // Sorted, because the order in which the plans are listed is not under test.
    expect(shares.sort()).toEqual(["4/4", "4/5"]);
  });

  test("a store manager naming Chile counts and lists none of its plans", async () => {
    await signIn("marc.manager", "2");
    expect(await table()).toEqual([]);
    expect(await listed(44001, TableFilter.ZELKERS)).toEqual([]);
  });
});

describe("the opportunities table and what its cells name", () => {
  const COUNTED: [keyof OpportunityRow, TableFilter][] = [
    ["currentPublicCount", TableFilter.CURRENT_PUBLIC],
    ["currentPrivateCount", TableFilter.CURRENT_PRIVATE],
    ["pastPublicCount", TableFilter.PAST_PUBLIC],
    ["pastPrivateCount", TableFilter.PAST_PRIVATE],
  ];

  /** The opportunities a cell narrows to, applicants or not. */
  async function narrowed(country: Country, positionId: number, column: TableFilter): Promise<number> {
    const query = StatisticsListApi.opportunitiesByFilterScopes();
    query.scope("byCountry", { params: [country.id] });
    query.isEqual("position_id", String(positionId));
    // The same narrowing as the app's lists use, so the table's count is held against the column's
    // own conditions.
    StatisticsListApi.queryByColumnSelected(query, column);
    return query.count();
  }

  /** Every applicant the app lists behind a row's applying cell, page after page. */
  async function applicants(country: Country, positionId: number): Promise<User[]> {
    const opportunities: Opportunity[] = [];
    const users: User[] = [];
    for (let page = 1; ; page++) {
      const paging = await Api.fetchOpportunitiesForOpportunitiesTable(
        opportunities,
        users,
        country,
        page,
        String(positionId),
        TableFilter.APPLYING_EMPLOYEES,
      );
      if (!paging || paging.currentPage >= paging.lastPage) return users;
    }
  }

  test("every count is the opportunities its column narrows to; the applying cell, the applicants listed", async () => {
    await signIn("admin.global", "5");
    // The countries come from the server and not from a fixed list, so the loops below cover
    // whatever the data offers.
    const countries = await Api.countriesByGeographicFilters("positions.opportunities");
    let applying = 0;
    let past = 0;
    for (const country of countries) {
      const rows: OpportunityRow[] = [];
      await Api.getOpportunitiesTableData(rows, country, NumbersVM.getInstance().numbersQueryStore);
      for (const row of rows) {
        for (const [field, column] of COUNTED) {
          expect({ cell: `${country.id} ${row.positionId} ${field}`, count: row[field] }).toEqual({
            cell: `${country.id} ${row.positionId} ${field}`,
            count: await narrowed(country, row.positionId, column),
          });
        }
        // This cell counts people, not opportunities. Its column narrows to the same opportunities
        // as the current public one, so the listed applicants are counted instead.
        const listed = await applicants(country, row.positionId);
        expect({ cell: `${country.id} ${row.positionId} applying`, count: row.applyingEmployeeCount }).toEqual({
          cell: `${country.id} ${row.positionId} applying`,
          count: listed.length,
        });
        applying += listed.length;
        past += (row.pastPublicCount ?? 0) + (row.pastPrivateCount ?? 0);
      }
    }
    // The fixtures hold applicants of open public opportunities and expired ones.
    expect(applying).toBeGreaterThan(0);
    // Without these two sums the test would also pass on empty tables, where the loops check
    // nothing.
    expect(past).toBeGreaterThan(0);
  });
});
