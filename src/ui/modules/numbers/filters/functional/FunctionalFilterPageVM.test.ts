/*
 * Checks the functional filter's model against an in-memory server, and the phone's chooseBrand
 * against the same global filter. Each case fills NumbersVM with an applied filter, drives the
 * model through opening, scrolling, choosing and applying, then reads the result back from
 * NumbersVM. The fake server logs its requests, so the tests can check the order and number of
 * reads as well as the lists they produce.
 */
import { fakeServer } from "@core/data/services/api/ApiTesting";
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { Query } from "@core/data/services/query/Query";
import { Brand } from "@core/models/common/Brand";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { Position } from "@core/models/zelk/Position";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { chooseBrand } from "../../widgets/filters/FilterBarCardMobile";
import { LoadingType } from "../geographical/GeographicalFilterPageVM";
import { type FunctionalFilterApi, FunctionalFilterPageVM } from "./FunctionalFilterPageVM";

/**
 * Each call makes a new object, so a test that looks one up by a second brand("1") relies on
 * matching by id, not by instance.
 */
const brand = (id: string) => {
  const b = new Brand().from(id);
  b.set("name", `B${id}`);
  return b;
};
const position = (id: string) => new Position().from(id);
/**
 * A marker that is never run as a query; it only has to turn up again in the options of the
 * positions request.
 */
const geoQuery = { geo: true } as unknown as Query<Position>;

/** A server of positions and brands that logs every page asked for and fails the pages listed in `failing`. */
function server(
  brands: (page: number) => Brand[] = () => [],
  positions: (page: number) => Position[] = () => [],
  failing: string[] = [],
) {
  const calls: string[] = [];
  const filtered: unknown[] = [];
  // With lastPage 2, page 1 always has a successor and page 2 is the end, which is what loadMore
  // decides by.
  const pageOf = (page: number) => ({ currentPage: page, lastPage: 2, total: 30 }) as PagePaginationState;
  const api: FunctionalFilterApi = {
    async fetchPaginatedBrandsByFilter(list, page, size) {
      calls.push(`brands ${page}/${size}`);
      // Logged before it can throw, so failed requests count too. The failing array is read at
      // request time, which lets a test mend or break a page between two reads.
      if (failing.includes(`brands ${page}`)) throw new Error("offline");
      list.push(...brands(page));
      return pageOf(page);
    },
    async fetchPositionsByQuery(list, page, size, { filteredQuery }) {
      calls.push(`positions ${page}/${size}`);
      filtered.push(filteredQuery);
      if (failing.includes(`positions ${page}`)) throw new Error("offline");
      list.push(...positions(page));
      return pageOf(page);
    },
    positionsByGeographicFilters: () => geoQuery,
  };
  return { api, calls, filtered, failing };
}

let numbers: NumbersVM;
// The model reaches the filter through NumbersVM.getInstance(), so each test needs a fresh
// instance or choices would leak from one to the next.
beforeEach(() => {
  fakeServer();
  numbers = NumbersVM.initialize({ api: null });
});
afterEach(() => NumbersVM.resetForTests());

describe("functional filter", () => {
  test.each([
    { name: "nothing chosen", set: () => {}, tappable: [true, true] },
    {
      name: "a store of brand 1",
      set: (n: NumbersVM) => n.workplaceFilter.push(Object.assign(new Workplace().from("3"), {}) as Workplace),
      tappable: [true, false],
    },
    {
      name: "a zone of brand 2",
      set: (n: NumbersVM) => n.zoneFilter.push(new WorkplaceZone().from("4")),
      tappable: [false, true],
    },
  ])("brand rule: $name", async ({ name, set, tappable }) => {
    set(numbers);
    // The case name decides which branch runs, so renaming a case can change its setup. The store
    // carries the text "1" and the zone the number 2; canTapBrand compares both as strings, so 2
    // matches the brand with id "2".
    if (name.includes("store")) numbers.workplaceFilter[0].set("brand_id", "1");
    if (name.includes("zone")) numbers.zoneFilter[0].set("brand_id", 2);
    const vm = new FunctionalFilterPageVM(server().api);
    expect([vm.canTapBrand(brand("1")), vm.canTapBrand(brand("2"))]).toEqual(tappable);
  });

  test("apply writes the loaded brands in list order, then one chosen before on a later page, and the chosen positions", async () => {
    numbers.brandFilter.push(brand("30"));
    numbers.zelkPositionFilter.push(new Position().from("9"));
    const vm = new FunctionalFilterPageVM(server(() => [brand("1"), brand("2")]).api);
    await vm.getInitialData();
    vm.toggle(vm.brandList[0]);
    vm.setFilters();
    // Opening enters 1 and 2 as unchosen, then adds the applied 30 as chosen. Toggling the first
    // brand leaves 1 and 30 on, in the order they were entered.
    expect(numbers.brandFilter.map((b) => b.id)).toEqual(["1", "30"]);
    expect(numbers.zelkPositionFilter.map((p) => p.id)).toEqual(["9"]);
    // The ids form one argument inside the argument list, hence the nested array.
    expect(numbers.userScopes.get("byBrand")).toEqual([["1", "30"]]);
    vm.resetFilters();
    expect(numbers.brandFilter).toEqual([]);
  });

  test("opening loads positions page 1 of the chosen places, then brands page 1, then the applied flags", async () => {
    numbers.currentPositionFilter.push(position("7"));
    numbers.zelkPositionFilter.push(position("8"));
    const { api, calls, filtered } = server(
      (page) => [brand(`${page}0`)],
      (page) => (page === 1 ? [position("8"), position("7")] : [position("9")]),
    );
    const vm = new FunctionalFilterPageVM(api);
    await vm.getInitialData();
    expect(calls).toEqual(["positions 1/25", "brands 1/25"]);
    expect(filtered).toEqual([geoQuery]);
    // Both names must point to one array, since a further page is pushed into it only once.
    expect(vm.zelkPositionList).toBe(vm.currentPositionList);
    expect(vm.currentPositionList.map((p) => p.id)).toEqual(["8", "7"]);
    expect(vm.positionPaging?.currentPage).toBe(1);
    // New Position objects find the stored flags, so the map has to match by id. Only 7 was
    // applied as a current position; 8 belongs to the other map.
    expect([vm.selectedCurrentPositions.get(position("8")), vm.selectedCurrentPositions.get(position("7"))]).toEqual([
      false,
      true,
    ]);
    expect(vm.selectedZelkPositions.chosen().map((p) => p.id)).toEqual(["8"]);
    expect([vm.busy, vm.loadingType, vm.loadFailed]).toEqual([false, LoadingType.ALL, false]);

    // Scrolling the open position list asks for the next page, marked as paging while it loads.
    vm.index = 1;
    // Not awaited yet: loadMore sets its loading type before its first await, so the paging state
    // can be read while the request is still open.
    const more = vm.loadMore();
    expect(vm.loadingType).toBe(LoadingType.PAGINATION);
    await more;
    expect(calls.slice(2)).toEqual(["positions 2/25"]);
    expect(vm.currentPositionList.map((p) => p.id)).toEqual(["8", "7", "9"]);
    expect(vm.zelkPositionList).toBe(vm.currentPositionList);
    expect(vm.selectedCurrentPositions.get(position("9"))).toBe(false);
    expect(vm.loadingType).toBe(LoadingType.ALL);
    await vm.loadMore(); // last page reached
    await vm.loadMore(0); // sections are not paged
    expect(calls).toHaveLength(3);

    vm.selectedCurrentPositions.set(position("9"), true);
    vm.setFilters();
    // The map was filled in the order 8, 7, 9 and 8 is off here, which leaves 7 and 9.
    expect(numbers.currentPositionFilter.map((p) => p.id)).toEqual(["7", "9"]);
    expect(numbers.zelkPositionFilter.map((p) => p.id)).toEqual(["8"]);
  });

  test("a failed positions page: notice flag, busy and paging cleared, the brands and applied choice still load, the next scroll retries", async () => {
    numbers.currentPositionFilter.push(position("7"));
    const s = server(
      () => [brand("1")],
      (page) => [position(`${page}`)],
      ["positions 1"],
    );
    const vm = new FunctionalFilterPageVM(s.api);
    await vm.getInitialData();
    // The failed read does not reject getInitialData; it only raises the flag, which is why the
    // brands below still arrive.
    expect([vm.loadFailed, vm.busy, vm.loadingType]).toEqual([true, false, LoadingType.ALL]);
    expect(vm.currentPositionList).toEqual([]);
    expect(vm.brandList.map((b) => b.id)).toEqual(["1"]);
    // Applying now keeps the position chosen before instead of emptying the filter.
    vm.setFilters();
    expect(numbers.currentPositionFilter.map((p) => p.id)).toEqual(["7"]);

    // A failed further page is asked for again, not skipped.
    s.failing.splice(0, 1);
    // No page has arrived yet, so the default falls back to page 1, which now succeeds.
    await vm.getPositions();
    s.failing.splice(0, 1, "positions 2");
    vm.index = 2;
    await vm.loadMore();
    // The paging still stands at 1 after the failure, so the next loadMore works out page 2 again.
    expect([vm.loadFailed, vm.busy, vm.loadingType, vm.positionPaging?.currentPage]).toEqual([
      true,
      false,
      LoadingType.ALL,
      1,
    ]);
    s.failing.splice(0, 1);
    await vm.loadMore();
    expect(s.calls.filter((c) => c.startsWith("positions"))).toEqual([
      "positions 1/25",
      "positions 1/25",
      "positions 2/25",
      "positions 2/25",
    ]);
    // loadMore lowers the flag before it reads, and page 2 appears once although it was asked for
    // twice.
    expect([vm.loadFailed, vm.currentPositionList.map((p) => p.id)]).toEqual([false, ["1", "2"]]);
  });

  test("the phone drop-down: the same brand changes nothing; all brands empties the filter", () => {
    const korvo = brand("1");
    expect(chooseBrand(numbers, null, korvo)).toBe(true);
    expect(numbers.brandFilter).toEqual([korvo]);
    // A different object with the same id counts as the same brand, so nothing changes and the
    // answer is false.
    expect(chooseBrand(numbers, korvo, brand("1"))).toBe(false);
    expect(chooseBrand(numbers, korvo, null)).toBe(true);
    expect(numbers.brandFilter).toEqual([]);
  });
});
