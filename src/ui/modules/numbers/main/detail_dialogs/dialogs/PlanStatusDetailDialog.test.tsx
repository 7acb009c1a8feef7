/*
 * Checks the plan-status table through what it renders and what it asks the API for. Each test
 * builds a real view model over a fake API, waits for its first load, renders the body and then
 * taps cells or headers. A tap shows up as one more user-list request, whose trailing arguments
 * carry the position and the column. Tests that need the tablet layout switch it on before
 * rendering, because the body reads it while it renders.
 */
import { TableFilter } from "@core/data/services/api/StatisticsListApi";
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { Country } from "@core/models/common/Country";
import { StatusRow } from "@core/models/numbers/StatisticsRows";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { SizeUtils } from "@util/SizeUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { DetailsApi } from "../vm/DetailsChartDialogVM";
import { TableStatusBarChartDialogVM } from "../vm/TableStatusBarChartDialogVM";
import { PlanStatusBody } from "./PlanStatusDetailDialog";

/**
 * The Cashier row holds both a 0 (on hold) and a null (finished), and the third row has an empty
 * name, so each empty-cell rule has a row to prove it.
 */
const rows = () => [
  new StatusRow(1, "Cashier", 10, 2, 5, 0, 1, 3, null),
  new StatusRow(2, "Manager", 4, 1, 2, 4, 0, 0, 6),
  new StatusRow(3, "", 1, 0, 0, 0, 0, 0, 0),
];

function fakeApi() {
  const fetchPlansNumbersStatusUserList = vi.fn(async () => new PagePaginationState());
  const api = {
    countriesByGeographicFilters: vi.fn(async () => [new Country().from("14001")]),
    getStatusTableData: vi.fn(async (into: StatusRow[]) => {
      // Rows are handed over by filling the caller's array, not by returning them, and are built
      // afresh for each call.
      into.push(...rows());
    }),
    fetchPlansNumbersStatusUserList,
  } as unknown as DetailsApi;
  return { api, fetch: fetchPlansNumbersStatusUserList };
}

async function opened() {
  const { api, fetch } = fakeApi();
  const model = new TableStatusBarChartDialogVM(api, { hasUserList: true });
  // Waiting here lets the opening load finish, so each test starts from one user-list request and
  // counts upwards.
  await model.ready();
  render(<PlanStatusBody model={model} />);
  return { model, fetch };
}
const lastCall = (fetch: ReturnType<typeof vi.fn>) => (fetch.mock.calls.at(-1) ?? []) as unknown[];

beforeEach(() => {
  NumbersVM.initialize({ api: null }).reloadFilters();
  NumbersVM.getInstance().toDateFilter = new Date();
});
afterEach(() => {
  cleanup();
  SizeUtils.resetForTests();
  NumbersVM.resetForTests();
});

describe("plan status drill-down", () => {
  test("opening loads the country's table and the first page of all its plans", async () => {
    const { model, fetch } = await opened();
    expect(model.statusRows).toHaveLength(3);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Arguments 2 to 5 are the page, the position, an empty list and the column; null for position
    // and column means no narrowing.
    expect(lastCall(fetch).slice(2, 6)).toEqual([1, null, [], null]);
    expect(model.busy).toBe(false);
  });

  test("on a tablet a 0 is an empty cell that does nothing; a header lists the column's total for every position", async () => {
    SizeUtils.resetForTests(true);
    const { model, fetch } = await opened();
    const cashier = screen.getByTestId("status-row-1");
    const onHold = cashier.querySelector("[data-testid=cell-on_hold]") as Element;
    expect(onHold.textContent).toBe("");
    fireEvent.click(onHold);
    // Lets pending promise callbacks run, so a request wrongly started by the tap could be
    // counted.
    await Promise.resolve();
    expect(fetch).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText("finished"));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(lastCall(fetch).slice(3, 6)).toEqual([null, [], TableFilter.FINISHED]);
    // The finished figures are null, 6 and 0, so the header's total is 6.
    expect(model.expectedEmployees).toBe(6);
  });

  test("a position's name lists all its plans with its employee count; an unnamed position does nothing", async () => {
    SizeUtils.resetForTests(true);
    const { model, fetch } = await opened();
    fireEvent.click(screen.getByTestId("status-row-3").querySelector("[data-testid=position-cell]") as Element);
    await Promise.resolve();
    expect(fetch).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText("Cashier"));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // The numeric position id 1 reaches the request as the string "1".
    expect(lastCall(fetch)[3]).toBe("1");
    expect(lastCall(fetch)[5]).toBeNull();
    expect(model.expectedEmployees).toBe(10);
  });

  test("on a phone the extra lines show 0 as 0 and absent as empty, and only two headers select", async () => {
    const { fetch } = await opened();
    const lines = [...screen.getByTestId("status-row-1").querySelectorAll(".table-extra-cell")].map((l) =>
      [...l.children].map((c) => c.textContent).join("|"),
    );
    // Each line has four children, the outer two without text; the null finished count leaves its
    // figure blank while the 0 on hold is printed.
    expect(lines).toEqual(["|0|on_hold|", "|1|more_than_75|", "|3|deadline|", "||finished|"]);
    expect(screen.queryByText("more_than_75", { selector: ".table-header-text" })).toBeNull();
    fireEvent.click(screen.getByText("onboarding", { selector: ".table-header-text" }));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(lastCall(fetch)[5]).toBe(TableFilter.ON_BOARDING);
  });
});
