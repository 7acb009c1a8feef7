import { fakeServer } from "@core/data/services/api/ApiTesting";
import type { NumbersCounters } from "@core/data/services/api/NumbersState";
import { type NumbersApiLike, NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { fireEvent, render, screen } from "@testing-library/react";
import { BigFilterCardWidget } from "@ui/modules/numbers/widgets/cards/BigFilterCardWidget";
import { benchmarkTitle } from "@ui/modules/numbers/widgets/cards/NumbersBenchmarkCard";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { HomePageNumbersVM } from "./HomePageNumbersVM";

type Sink = Partial<NumbersCounters>;

/** Card answers the test releases by hand, in any order. */
function deferredApi() {
  const calls: { name: string; sink: Sink; resolve: (values: Sink) => void; reject: (e: unknown) => void }[] = [];
  const op =
    (name: string) =>
    (_store: unknown, sink: Sink = {}) =>
      new Promise<void>((resolve, reject) =>
        calls.push({
          name,
          sink,
          resolve: (values) => {
            Object.assign(sink, values);
            return resolve();
          },
          reject,
        }),
      );
  const api: NumbersApiLike = {
    fetchCountriesManagementWithoutWorld: async () => [],
    fetchCountriesByIdList: async () => [],
    fetchWorkplaceZonesByIdList: async () => [],
    fetchCitiesByIdList: async () => [],
    fetchWorkplacesByIdList: async () => [],
    fetchBrands: async () => [],
    getZelkAndDashboardCardData: op("dashboard"),
    getSACardData: op("sa"),
    getDDCardData: op("dd"),
    requestExcel: async () => true,
  };
  return { api, calls };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let numbers: NumbersVM;
let calls: ReturnType<typeof deferredApi>["calls"];
beforeEach(() => {
  fakeServer();
  PreferencesUtil.resetForTests();
  const deferred = deferredApi();
  calls = deferred.calls;
  numbers = NumbersVM.initialize({ api: deferred.api });
});
afterEach(() => NumbersVM.resetForTests());

describe("home card loads", () => {
  test("cards load one after another; a failure shows on its card and the next still loads", async () => {
    const home = new HomePageNumbersVM(numbers);
    const started = home.initialize(false);
    await vi.waitFor(() => expect(calls.map((c) => c.name)).toEqual(["dashboard"]));
    expect(home.busy).toBe(true);
    expect(home.isLoading("SACard")).toBe(true);
    calls[0].resolve({ employeeCount: 1234, zelkersCount: 3 });
    await vi.waitFor(() => expect(calls.map((c) => c.name)).toEqual(["dashboard", "sa"]));
    expect(home.isLoading("DashboardCard")).toBe(false);
    expect(home.benchmarkRows.map(([, value]) => value)).toEqual(["1,234", "3", "0"]);
    calls[1].reject(new Error("500"));
    await vi.waitFor(() => expect(calls.map((c) => c.name)).toEqual(["dashboard", "sa", "dd"]));
    expect(home.isFailed("SACard")).toBe(true);
    calls[2].resolve({ developmentDaysOpenCount: 2 });
    await started;
    expect(home.busy).toBe(false);
    expect(home.ddRows.map(([, v]) => v)).toEqual(["2", "0"]);
    // The failed card's refresh loads it again.
    const retry = home.loadSACard();
    expect(home.isFailed("SACard")).toBe(false);
    calls[3].resolve({ skillsAssessmentsOpenCount: 5 });
    await retry;
    expect(home.saRows[0][1]).toBe("5");
  });

  test("an answer of the previous filter is dropped and the newer figures stay", async () => {
    const home = new HomePageNumbersVM(numbers);
    const first = home.initialize(true);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const late = calls[0];
    const second = home.onFilterChanged(false);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    calls[1].resolve({ employeeCount: 7 });
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    late.resolve({ employeeCount: 999 });
    await flush();
    expect(numbers.employeeCount).toBe(7);
    expect(home.isLoading("DashboardCard")).toBe(false);
    calls[2].resolve({});
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    calls[3].resolve({});
    await Promise.all([first, second]);
    expect(home.busy).toBe(false);
  });

  test("a start whose stored geography fails goes on with a notice", async () => {
    const home = new HomePageNumbersVM(numbers);
    numbers.update({
      ...deferredApi().api,
      fetchBrands: () => Promise.reject(new Error("offline")),
      getZelkAndDashboardCardData: async () => {},
      getSACardData: async () => {},
      getDDCardData: async () => {},
    });
    await home.initialize(false);
    expect(home.startNotice).toBeTruthy();
    expect(home.busy).toBe(false);
  });
});

describe("cards", () => {
  test.each([
    ["a".repeat(30), "a".repeat(30)],
    ["b".repeat(31), `${"b".repeat(30)}...`],
    [null, "World"],
  ])("the benchmark title %s shows %s", (title, shown) => {
    expect(benchmarkTitle(title)).toBe(shown);
  });

  test("a loading card ignores its refresh; a failed one says so and retries; labels that read alike keep both rows", () => {
    const refresh = vi.fn();
    const { rerender } = render(
      <BigFilterCardWidget background="" header="H" rows={[["Open", "1"]]} loading onRefresh={refresh} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "refresh" }));
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.getByTestId("card-loader")).toBeInTheDocument();
    rerender(<BigFilterCardWidget background="" header="H" rows={[]} loading={false} failed onRefresh={refresh} />);
    expect(screen.getByText("error_loading_title")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "refresh" }));
    expect(refresh).toHaveBeenCalledTimes(1);
    rerender(
      <BigFilterCardWidget
        background=""
        header="H"
        rows={[
          ["Open", "1"],
          ["Open", "2"],
        ]}
        loading={false}
      />,
    );
    expect(screen.getAllByText("Open")).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "refresh" })).toBeNull();
  });
});
