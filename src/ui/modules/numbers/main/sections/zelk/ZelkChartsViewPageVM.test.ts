/*
 * Drives the Zelk view model against an API whose answers are held back until a test gives them,
 * so load order, failures and superseded answers can be stepped through one by one. Each operation
 * called is added to a list with its resolve and reject; the tests settle entries by index, then
 * check the model's flags and figures. `NumbersVM` is shared state, so it is set up before each
 * test and reset after it.
 */
import { fakeServer } from "@core/data/services/api/ApiTesting";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { lastValue, readPoints, type ZelkApi, ZelkChartsViewPageVM } from "./ZelkChartsViewPageVM";

type Call = {
  name: string;
  resolve: (value?: unknown) => void;
  reject: (error: unknown) => void;
  figures?: Map<string, number>;
};

function deferredZelkApi() {
  const calls: Call[] = [];
  // One stub serves both kinds of read: those that answer with a value and those that fill the
  // `figures` map they are given, kept here so a test can write to it before resolving. A
  // promise's executor runs synchronously, so a call is listed as soon as the operation is
  // invoked.
  const op = (name: string) => (_store?: unknown, figures?: Map<string, number>) =>
    new Promise<never>((resolve, reject) =>
      calls.push({ name, resolve: resolve as (value?: unknown) => void, reject, figures }),
    );
  const api = {
    getZelkData: op("zelk"),
    getStatusPlanCardData: op("status"),
    getOpportunitiesCardData: op("opportunities"),
    getPlanSuccessUngroupedCardData: op("plan_success"),
    getZelkSuccessUngroupedCardData: op("zelk_success"),
    getWithdrawalReasonsCardData: op("withdrawals"),
    getPlanAveragesGraphData: op("plan_averages"),
    getModuleAveragesGraphData: op("module_averages"),
    getReadyAveragesGraphData: op("ready_averages"),
  } as unknown as ZelkApi;
  return { api, calls };
}

beforeEach(() => {
  fakeServer();
  // This read resolves at once and is not recorded, so `calls` holds only operations of the
  // deferred API.
  const numbers = NumbersVM.initialize({
    api: { getZelkAndDashboardCardData: async () => {} } as never,
  });
  numbers.reloadFilters();
});
afterEach(() => {
  // Done here so that real timers return even when the test that faked them fails halfway.
  vi.useRealTimers();
  NumbersVM.resetForTests();
});

const point = (date: string, average: string) => ({ date, average });

describe("Zelk dashboard loads", () => {
  test("the requests go one after another in the dashboard's order; a failure lets the next card load", async () => {
    vi.useFakeTimers();
    const { api, calls } = deferredZelkApi();
    const vm = new ZelkChartsViewPageVM(api);
    const all = vm.getAllData();
    // Settles the newest call, then advances by 0 ms so that the pending promise callbacks run.
    const answer = async (value: unknown) => {
      await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
      calls[calls.length - 1].resolve(value);
      await vi.advanceTimersByTimeAsync(0);
    };
    await answer({ pending_plans: 2, pending_modules: 5 });
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The opportunities read answers through its map and resolves with nothing.
    calls[1].figures?.set("currentCount", 3);
    calls[1].resolve();
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    // The third call is the status read; its rejection must mark that card and still let the
    // fourth request go out.
    calls[2].reject(new Error("500"));
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(vm.cards.isFailed("status")).toBe(true);
    calls[3].resolve({ user_with_finished_plans_count: 1 });
    await vi.waitFor(() => expect(calls).toHaveLength(5));
    calls[4].resolve(null);
    await vi.waitFor(() => expect(calls).toHaveLength(6));
    calls[5].resolve({ attitude_count: 2, total: 2 });
    // The pie's chart counts as shown 350 ms after its figures arrived.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.initializedCharts.get("withdrawal_reasons")).toBe(false);
    await vi.advanceTimersByTimeAsync(350);
    expect(vm.initializedCharts.get("withdrawal_reasons")).toBe(true);
    await vi.waitFor(() => expect(calls).toHaveLength(7));
    calls[6].resolve([point("2025-01-02T00:00:00Z", "4"), point("2024-12-01T00:00:00Z", "12.5")]);
    await vi.advanceTimersByTimeAsync(350);
    await vi.waitFor(() => expect(calls).toHaveLength(8));
    calls[7].resolve([point("2025-01-02T00:00:00Z", "n/a")]);
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(calls).toHaveLength(9));
    calls[8].resolve([]);
    await vi.advanceTimersByTimeAsync(350);
    await all;
    expect(calls.map((c) => c.name)).toEqual([
      "zelk",
      "opportunities",
      "status",
      "plan_success",
      "zelk_success",
      "withdrawals",
      "plan_averages",
      "module_averages",
      "ready_averages",
    ]);
    expect([vm.pendingPlanCount, vm.pendingModulesCount]).toEqual([2, 5]);
    expect(vm.opportunityCounts.get("currentCount")).toBe(3);
    // The answer held no `users_with_plans_count`, and the total comes out as 1: 1 of 1.
    expect([vm.usersWithFinishedPlansCount, vm.planUsersWithPlansCount]).toEqual([1, 1]);
    // An answer of null counts as 0 of 1 and not as a failure.
    expect([vm.promotedUserCount, vm.zelkUsersWithPlansCount]).toEqual([0, 1]);
    // A reason absent from the answer stays null in the model; the page shows it as 0.
    expect(vm.absenceWithdrawalCount).toBeNull();
    // The total is the last point received, whatever the chart's order.
    expect(vm.lineTotals.get("average_plan_completion_time")).toBe(12.5);
    // The average "n/a" cannot be read as a number, which fails this card, yet the ninth read
    // still went out.
    expect(vm.cards.isFailed("average_module_completion_time")).toBe(true);
    expect(vm.readyAveragesGraphPoints).toEqual([]);
    expect(vm.busy).toBe(false);
  });

  test("a refresh supersedes the card's running load: the late answer is dropped", async () => {
    const { api, calls } = deferredZelkApi();
    const vm = new ZelkChartsViewPageVM(api);
    const first = vm.loadOpportunitiesCard();
    const second = vm.loadOpportunitiesCard();
    // The newer load answers first with 7; the older one's 1, arriving afterwards, must not
    // replace it.
    calls[1].figures?.set("currentCount", 7);
    calls[1].resolve();
    await second;
    calls[0].figures?.set("currentCount", 1);
    calls[0].resolve();
    await first;
    expect(vm.opportunityCounts.get("currentCount")).toBe(7);
    expect(vm.cards.isLoading("opportunities")).toBe(false);
  });

  test("a filter change while a card's refresh is out: every card waits, and the earlier filter's answer is dropped", async () => {
    const { api, calls } = deferredZelkApi();
    const vm = new ZelkChartsViewPageVM(api);
    // The earlier filter's read of one card is out.
    const refresh = vm.loadPlanSuccessCard();
    // Checked without an await in between: a single card's refresh sends its request
    // synchronously.
    expect(calls.map((c) => c.name)).toEqual(["plan_success"]);
    const all = vm.getAllData();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // Of the full load only the first read is out, yet cards far down the order must already show
    // that they wait.
    for (const key of ["main_card", "status", "plan_success_rate", "average_ready_time"] as const) {
      expect(vm.cards.isLoading(key)).toBe(true);
    }
    calls[0].resolve({ user_with_finished_plans_count: 2, users_with_plans_count: 4 });
    await refresh;
    // Its figures are the earlier filter's: the card goes on waiting for the new read.
    expect(vm.cards.isLoading("plan_success_rate")).toBe(true);
    expect(vm.usersWithFinishedPlansCount).toBeNull();
    const answers: Record<string, unknown> = {
      zelk: {},
      plan_success: { user_with_finished_plans_count: 1, users_with_plans_count: 3 },
      zelk_success: {},
      withdrawals: {},
      plan_averages: [],
      module_averages: [],
      ready_averages: [],
    };
    // Index 0 is the earlier refresh, so the full load's nine calls are 1 to 9. Opportunities and
    // status have no entry in `answers` and resolve with undefined, since their figures travel
    // through the map.
    for (let i = 1; i < 10; i++) {
      await vi.waitFor(() => expect(calls.length).toBeGreaterThan(i));
      calls[i].resolve(answers[calls[i].name]);
    }
    await all;
    // The new read's 1 of 3 stands, not the earlier filter's 2 of 4.
    expect([vm.usersWithFinishedPlansCount, vm.planUsersWithPlansCount]).toEqual([1, 3]);
    expect(vm.cards.isLoading("plan_success_rate")).toBe(false);
  });

  test("points are read whole; a bad average fails with Invalid double", () => {
    expect(readPoints([point("2024-05-01T00:00:00Z", "12.5")], "#000").map((p) => p.value)).toEqual([12.5]);
    // One bad point rejects the whole list, although the first point alone would be readable.
    expect(() =>
      readPoints([point("2024-05-01T00:00:00Z", "1"), point("2024-05-02T00:00:00Z", "n/a")], "#000"),
    ).toThrow("Invalid double");
    expect(lastValue([])).toBe(0);
  });
});
