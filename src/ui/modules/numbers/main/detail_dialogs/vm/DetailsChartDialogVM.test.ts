/*
 * Checks the paging, counting and error handling of a detail dialog's view-model against a stubbed
 * server call. Each test builds the view-model over a mock reader that appends plans to the list
 * it is handed and answers a paging state, then drives it through its public methods and inspects
 * list, flags and requested pages. The view-model reads the shared NumbersVM while it is being
 * constructed, so the period has to be set before that.
 */
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { Plan } from "@core/models/zelk/Plan";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type DetailsApi, DetailsChartDialogVM } from "./DetailsChartDialogVM";

function paging(current: number, last: number, total = 0) {
  const state = new PagePaginationState();
  state.currentPage = current;
  state.lastPage = last;
  state.total = total;
  return state;
}

type Read = (list: Plan[], country: unknown, page: number) => Promise<PagePaginationState | null>;
/**
 * The stub has a single API method, so a path calling another one would throw. The mock records
 * its arguments, and index 2 of a call is the page asked for.
 */
function model(read: Read, hasUserList = true) {
  const fetch = vi.fn(read);
  const api = { fetchPlansNumbersStatusUserList: fetch } as unknown as DetailsApi;
  return { vm: new DetailsChartDialogVM(api, { hasUserList }), fetch };
}
/**
 * Ids run up from 14000 plus `from`, so batches with different offsets can be told apart in one
 * list.
 */
const plans = (n: number, from = 0) => Array.from({ length: n }, (_, i) => new Plan().from(String(14000 + from + i)));

beforeEach(() => {
  NumbersVM.initialize({ api: null }).reloadFilters();
  // A period ending today is what makes `usersAvailable` true; without it the view-model returns
  // before asking for employees.
  NumbersVM.getInstance().toDateFilter = new Date();
});
afterEach(() => NumbersVM.resetForTests());

describe("detail dialog employee list", () => {
  test("a period not ending today lists no employees and asks the server for none", async () => {
    NumbersVM.getInstance().toDateFilter = new Date(2020, 0, 1);
    const { vm, fetch } = model(async () => paging(1, 1));
    expect(vm.usersAvailable).toBe(false);
    await vm.reloadUsers({ employees: 5 });
    expect(fetch).not.toHaveBeenCalled();
    expect(vm.busy).toBe(false);
  });

  // 12 expected less 9 listed leaves 3. With -1 no count is known, so the figure is held at 0
  // instead of becoming -10.
  test.each([
    [12, 3, true],
    [-1, 0, false],
  ])("a first page asked with %i employees returning 9 leaves %i missing", async (employees, missing, warns) => {
    const { vm } = model(async (list) => {
      list.push(...plans(9));
      return paging(1, 1, 9);
    });
    await vm.reloadUsers({ employees });
    expect(vm.planList).toHaveLength(9);
    expect(vm.missingEmployees).toBe(missing);
    expect(vm.showsMissingWarning).toBe(warns);
    expect(vm.busy || vm.isLoadingUsers).toBe(false);
  });

  test("later pages keep the first count and lower the missing figure; a reload starts at page 1", async () => {
    const { vm, fetch } = model(async (list, _c, page) => {
      list.push(...plans(25, page * 100));
      return paging(page, 3, 80);
    });
    await vm.reloadUsers({ employees: 80 });
    // 80 less the 25 listed. The warning still waits for the last page; after three pages 80 - 75
    // leaves 5 and it shows.
    expect(vm.missingEmployees).toBe(55);
    await vm.loadNextPage();
    await vm.loadNextPage();
    expect(fetch.mock.calls.map((c) => c[2])).toEqual([1, 2, 3]);
    expect(vm.missingEmployees).toBe(5);
    expect(vm.showsMissingWarning).toBe(true);
    // Page 3 of 3 is already read, so this returns without a fourth request.
    await vm.loadNextPage();
    expect(fetch).toHaveBeenCalledTimes(3);
    // Reloading drops the paging state, which is why the page falls back to 1, and it empties the
    // list before the 25 new plans arrive.
    await vm.reloadUsers();
    expect(fetch.mock.calls[3][2]).toBe(1);
    expect(vm.planList).toHaveLength(25);
  });

  test("an older selection's answer never joins the newer list", async () => {
    let release: () => void = () => {};
    let calls = 0;
    const { vm } = model(async (list) => {
      if (++calls === 1) {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        list.push(...plans(4, 500));
        return paging(1, 1);
      }
      list.push(...plans(2));
      return paging(1, 1);
    });
    const first = vm.reloadUsers({ employees: 4 });
    // The first read must have stored its resolver before `release` is called; otherwise the empty
    // default would run and `first` would never settle.
    await Promise.resolve();
    const second = vm.reloadUsers({ employees: 2 });
    // By now the second reload has raised the generation, so the four plans from 14500 arrive for
    // an outdated selection and are dropped.
    release();
    await Promise.all([first, second]);
    expect(vm.planList.map((p) => p.id)).toEqual(["14000", "14001"]);
    expect(vm.missingEmployees).toBe(0);
    expect(vm.busy).toBe(false);
  });

  test("a failed page clears the loading flags and its retry reads the same page again", async () => {
    let fail = true;
    const { vm, fetch } = model(async (list, _c, page) => {
      if (fail) throw new Error("offline");
      list.push(...plans(3));
      return paging(page, 1);
    });
    await vm.reloadUsers({ employees: 5 });
    expect(vm.usersFailed).toBe(true);
    expect(vm.busy || vm.isLoadingUsers).toBe(false);
    fail = false;
    // No paging state was stored by the failed first page, so the retry counts as a first page
    // again and passes on the remembered 5, giving 5 - 3 = 2.
    await vm.retryUsers();
    expect(fetch.mock.calls.map((c) => c[2])).toEqual([1, 1]);
    expect(vm.usersFailed).toBe(false);
    expect(vm.missingEmployees).toBe(2);
  });
});

describe("detail dialog state", () => {
  test("copyData shares the lists and keeps bar mode", async () => {
    const { vm: source } = model(async (list) => {
      list.push(...plans(2));
      return paging(1, 2);
    });
    source.isBarMode = false;
    await source.reloadUsers({ employees: 30 });
    const { vm: copy } = model(async () => null);
    copy.copyData(source);
    // The base `copyData` leaves `isBarMode` alone, so the copy keeps its own default although the
    // source was switched to false.
    expect(copy.isBarMode).toBe(true);
    expect(copy.planList).toBe(source.planList);
    expect(copy.missingEmployees).toBe(28);
    // The next page is pushed into the array both models hold, so the copy grows from 2 to 4
    // without loading anything itself.
    await source.loadNextPage();
    expect(copy.planList).toHaveLength(4);
  });

  test("a failing figure load shows the error state; retry runs the step again", async () => {
    const { vm } = model(async () => null, false);
    let calls = 0;
    // `updateCountry` looks up `getData` when its step runs, so this replacement is used by the
    // first attempt and by the retry.
    vm.getData = async () => {
      calls++;
      if (calls === 1) throw new Error("down");
    };
    await vm.updateCountry(null);
    expect(vm.loadFailed).toBe(true);
    expect(vm.busy).toBe(false);
    await vm.retry();
    expect(calls).toBe(2);
    expect(vm.loadFailed).toBe(false);
  });

  test("toggling the chart mode reloads the employees only for dialogs with a list", async () => {
    const withList = model(async () => paging(1, 1));
    await withList.vm.toggleBarMode(false);
    expect(withList.vm.isBarMode).toBe(false);
    expect(withList.fetch).toHaveBeenCalledTimes(1);
    const without = model(async () => paging(1, 1), false);
    await without.vm.toggleBarMode(false);
    expect(without.fetch).not.toHaveBeenCalled();
    expect(without.vm.busy).toBe(false);
  });
});
