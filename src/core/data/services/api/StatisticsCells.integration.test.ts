// @vitest-environment node

import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { BaseObject } from "../../../models/base/BaseObject";
import { Country } from "../../../models/common/Country";
import type { StatusRow } from "../../../models/numbers/StatisticsRows";
import type { Plan } from "../../../models/zelk/Plan";
import { NumbersVM } from "../../../viewmodels/global/NumbersVM";
import { Api } from "../Api";
import { standInSession } from "../testing/standInSession";
import { TableFilter } from "./StatisticsListApi";

// Chile's plans (fixture 89): every state of the table, plus a cancelled and
// an assigned plan that no cell counts, and plans at three quarters (not
// above) and above three quarters of their subjects.
const { signIn } = standInSession();
const chile = new Country().from("44001");

const CELLS: [keyof StatusRow, TableFilter | null][] = [
  ["employeeCount", null],
  ["onBoardingCount", TableFilter.ON_BOARDING],
  ["zelkerCount", TableFilter.ZELKERS],
  ["onHoldCount", TableFilter.ON_HOLD],
  ["highProgressCount", TableFilter.HIGH_PROGRESS],
  ["deadlineCount", TableFilter.DEADLINE],
  ["finishedCount", TableFilter.FINISHED],
];

beforeAll(() => {
  NumbersVM.initialize({ api: null }).reloadFilters();
});
afterAll(() => NumbersVM.resetForTests());

async function table(): Promise<StatusRow[]> {
  const rows: StatusRow[] = [];
  await Api.getStatusTableData(rows, chile, NumbersVM.getInstance().numbersQueryStore);
  return rows;
}

/** Every plan the app lists behind a cell, page after page. */
async function listed(positionId: number, column: TableFilter | null): Promise<Plan[]> {
  const plans: Plan[] = [];
  for (let page = 1; ; page++) {
    const paging = await Api.fetchPlansNumbersStatusUserList(plans, chile, page, String(positionId), [], column);
    if (!paging || paging.currentPage >= paging.lastPage) return plans;
  }
}

describe("the plan-status table and the plans behind its cells", () => {
  test("every cell counts exactly the plans its list shows", async () => {
    await signIn("admin.global", "5");
    const rows = await table();
    const figures = Object.fromEntries(
      rows.map((row) => [row.positionId, CELLS.map(([field]) => row[field])]),
    ) as Record<number, unknown[]>;
    // employees, onboarding, active, on hold, above 75 %, deadline passed, finished
    expect(figures).toEqual({ 44001: [41, 3, 38, 2, 2, 2, 2], 44002: [3, 0, 3, 1, 0, 0, 1] });
    for (const row of rows) {
      for (const [field, column] of CELLS) {
        const plans = await listed(row.positionId, column);
        expect({ cell: `${row.positionId} ${field}`, plans: plans.length }).toEqual({
          cell: `${row.positionId} ${field}`,
          plans: row[field],
        });
        expect(new Set(plans.map((p) => p.id)).size).toBe(plans.length);
      }
    }
  });

  test("above three quarters: 4 of 4 and 4 of 5 subjects finished count, 3 of 4 does not", async () => {
    await signIn("admin.global", "5");
    const plans = await listed(44001, TableFilter.HIGH_PROGRESS);
    const shares = plans.map((plan) => {
      const subjects = plan.getMembers<BaseObject>("user_subjects");
      return `${subjects.filter((s) => s.get("finished_at") instanceof Date).length}/${subjects.length}`;
    });
    expect(shares.sort()).toEqual(["4/4", "4/5"]);
  });

  test("a store manager naming Chile counts and lists none of its plans", async () => {
    await signIn("marc.manager", "2");
    expect(await table()).toEqual([]);
    expect(await listed(44001, TableFilter.ZELKERS)).toEqual([]);
  });
});
