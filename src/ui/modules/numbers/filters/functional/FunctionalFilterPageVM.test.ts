import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { fakeServer } from "../../../../../core/data/services/api/ApiTesting";
import type { PagePaginationState } from "../../../../../core/data/services/query/PagePaginationState";
import { Brand } from "../../../../../core/models/common/Brand";
import { Workplace } from "../../../../../core/models/common/Workplace";
import { WorkplaceZone } from "../../../../../core/models/common/WorkplaceZone";
import { Position } from "../../../../../core/models/zelk/Position";
import { NumbersVM } from "../../../../../core/viewmodels/global/NumbersVM";
import { chooseBrand } from "../../widgets/filters/FilterBarCardMobile";
import { FunctionalFilterPageVM } from "./FunctionalFilterPageVM";

const brand = (id: string) => {
  const b = new Brand().from(id);
  b.set("name", `B${id}`);
  return b;
};
const paging = { currentPage: 1, lastPage: 2, total: 30 } as PagePaginationState;

let numbers: NumbersVM;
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
    if (name.includes("store")) numbers.workplaceFilter[0].set("brand_id", "1");
    if (name.includes("zone")) numbers.zoneFilter[0].set("brand_id", 2);
    const vm = new FunctionalFilterPageVM({ fetchPaginatedBrandsByFilter: async () => paging });
    expect([vm.canTapBrand(brand("1")), vm.canTapBrand(brand("2"))]).toEqual(tappable);
  });

  test("apply writes a brand chosen on a later page before, and the chosen positions", async () => {
    numbers.brandFilter.push(brand("30"));
    numbers.zelkPositionFilter.push(new Position().from("9"));
    const vm = new FunctionalFilterPageVM({
      fetchPaginatedBrandsByFilter: async (list) => {
        list.push(brand("1"), brand("2"));
        return paging;
      },
    });
    await vm.getInitialData();
    vm.toggle(vm.brandList[0]);
    vm.setFilters();
    expect(numbers.brandFilter.map((b) => b.id)).toEqual(["30", "1"]);
    expect(numbers.zelkPositionFilter.map((p) => p.id)).toEqual(["9"]);
    expect(numbers.userScopes.get("byBrand")).toEqual([["30", "1"]]);
    vm.resetFilters();
    expect(numbers.brandFilter).toEqual([]);
  });

  test("the phone drop-down: the same brand changes nothing; all brands empties the filter", () => {
    const korvo = brand("1");
    expect(chooseBrand(numbers, null, korvo)).toBe(true);
    expect(numbers.brandFilter).toEqual([korvo]);
    expect(chooseBrand(numbers, korvo, brand("1"))).toBe(false);
    expect(chooseBrand(numbers, korvo, null)).toBe(true);
    expect(numbers.brandFilter).toEqual([]);
  });
});
