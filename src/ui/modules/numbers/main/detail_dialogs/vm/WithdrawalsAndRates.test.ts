/*
 * Tests the withdrawals and the rate view models against small hand-made api objects, with the
 * NumbersVM singleton replaced by a stub. Each test opens a model through ready(), which runs the
 * country step and the data load, and then looks at the public fields. The cases cover left-out
 * counts, unreadable counts, an answer overtaken by a country change, and the chart type that has
 * no country choice.
 */
import { Country } from "@core/models/common/Country";
import { PercentageRow, WithdrawalRow } from "@core/models/numbers/StatisticsRows";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { DetailsApi } from "./DetailsChartDialogVM";
import { percentText, SimplePercentageChartVM } from "./SimplePercentageChartVM";
import { TablePieChartVM } from "./TablePieChartVM";

// The models read numbersQueryStore and userScopes from the singleton while loading, so the stub
// needs to be in place before ready() is called.
beforeEach(() => {
  vi.spyOn(NumbersVM, "getInstance").mockReturnValue({ numbersQueryStore: {}, userScopes: new Map() } as never);
});

const country = (id: string) => new Country().from(id);

/**
 * Gives a promise that the test settles by hand. The Promise constructor runs its callback at
 * once, so resolve is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((a) => {
    resolve = a;
  });
  return { promise, resolve };
}

describe("the withdrawals drill-down", () => {
  // The totals callback gets the country asked for, which lets a test answer differently, or
  // later, for each country.
  function setUp(totals: (country: Country | null) => Promise<Record<string, unknown> | null>) {
    const api = {
      countriesByWithdrawalGeographicFilters: async () => ({ collect: async () => [country("1"), country("2")] }),
      getWithdrawalsTableData: vi.fn(async (rows: WithdrawalRow[], c: Country | null) => {
        // The country id goes into the position name, so a test can tell which country's rows were
        // kept.
        rows.push(new WithdrawalRow(`Position of ${c?.id}`, 1, 0, null, 0, 0));
      }),
      getWithdrawalReasonsCardData: vi.fn(async (_store: unknown, { country: c }: { country?: Country | null }) =>
        totals(c ?? null),
      ),
    } as unknown as DetailsApi;
    return new TablePieChartVM(api);
  }

  test("left-out totals count 0; the centre is their plain sum", async () => {
    // Three of the five reasons are left out and count 0, so the sum is 3 + 1200 = 1203.
    const model = setUp(async () => ({ attitude_count: 3, performance_count: 1200 }));
    await model.ready();
    expect({
      total: model.withdrawalsTotal,
      motivation: model.total("motivationCount"),
      rows: model.rows.length,
    }).toEqual({
      total: 1203,
      motivation: 0,
      rows: 1,
    });
  });

  test("an answer for a country no longer chosen is dropped", async () => {
    const slow = deferred<Record<string, unknown>>();
    const model = setUp((c) => (c?.id === "1" ? slow.promise : Promise.resolve({ attitude_count: 9 })));
    const opening = model.ready();
    // Waits until the first country is chosen, so that the change below hits a load that is still
    // held up by the slow answer.
    await vi.waitFor(() => expect(model.country?.id).toBe("1"));
    await model.updateCountry(country("2"));
    slow.resolve({ attitude_count: 1 });
    // The opening load has to end before the checks; otherwise the late answer might not have
    // arrived yet and the test would prove nothing.
    await opening;
    expect(model.attitudeCount).toBe(9);
    expect(model.rows.map((r) => r.positionName)).toEqual(["Position of 2"]);
    expect(model.busy).toBe(false);
  });

  test("a count that is not a whole number fails the load, with a retry", async () => {
    // 7.5 makes the count reader throw; ready() still resolves, and the failure shows in
    // loadFailed.
    const model = setUp(async () => ({ attitude_count: 7.5 }));
    await model.ready();
    expect({ failed: model.loadFailed, busy: model.busy }).toEqual({ failed: true, busy: false });
  });
});

describe("the rate drill-down", () => {
  test.each([
    [1, 3, "33.3%"],
    [1, 2, "50%"],
    [0, 0, "0%"],
    [7, 20, "35%"],
  ])("%d of %d reads %s", (part, total, text) => {
    // 0 of 0 covers the guard against dividing by zero, and 1 of 3 the rounding to one decimal.
    expect(percentText(part, total)).toBe(text);
  });

  test.each([
    ["PLAN_SUCCESS_RATE", { user_with_finished_plans_count: 2, users_with_plans_count: 8 }, [2, 8]],
    ["ZELK_SUCCESS_RATE", { promoted_user_count: 1 }, [1, 1]],
    ["PLAN_SUCCESS_RATE", {}, [0, 1]],
  ] as const)("%s with %j gives part and total %j", async (type, totals, [part, total]) => {
    const api = {
      countriesByGeographicFilters: async () => [country("1")],
      getPlanSuccessRateData: async (rows: PercentageRow[]) => void rows.push(new PercentageRow(2, "Seller", 1, 4)),
      getZelkSuccessRateData: async () => undefined,
      getPlanSuccessUngroupedCardData: async () => totals,
      getZelkSuccessUngroupedCardData: async () => totals,
    } as unknown as DetailsApi;
    // A missing part counts as 0 and a missing users_with_plans_count as 1, which gives 1 of 1 in
    // the second case and 0 of 1 in the third.
    const model = new SimplePercentageChartVM(api, type);
    await model.ready();
    expect([model.partCount, model.totalCount]).toEqual([part, total]);
  });

  test("skills-assessment success reads the whole filter: no country choice, categories only", async () => {
    // A bare spy is enough, as the test expects that it is never called.
    const countriesByGeographicFilters = vi.fn();
    const api = {
      countriesByGeographicFilters,
      getSASuccessTable: async (rows: PercentageRow[]) => void rows.push(new PercentageRow(0, "other", 0, 0)),
    } as unknown as DetailsApi;
    const model = new SimplePercentageChartVM(api, "SA_SUCCESS");
    await model.ready();
    expect(countriesByGeographicFilters).not.toHaveBeenCalled();
    // A row made with zero counts must still give something to show: a bare 0, NaN or empty text
    // would fail here.
    expect(model.rows[0].getPercentage()).toBeTruthy();
    expect([model.partCount, model.totalCount]).toEqual([null, null]);
  });
});
