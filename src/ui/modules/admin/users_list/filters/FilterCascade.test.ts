/*
 * Checks that narrowing one geographic level of the filter view-model also removes what hangs
 * below it. `setup` builds a small tree of areas, countries, zones, cities and stores, all of them
 * chosen, and the tests remove or pick again at one level and compare the remaining ids.
 */
import { City } from "@core/models/common/City";
import { Country } from "@core/models/common/Country";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { describe, expect, test, vi } from "vitest";
import { AdminUserFiltersVM } from "./viewmodels/AdminUserFiltersVM";

function rec<T extends { set(k: string, v: unknown): void }>(r: T, values: Record<string, unknown>): T {
  for (const [k, v] of Object.entries(values)) r.set(k, v);
  return r;
}

/**
 * Area 1 holds countries 1 and 2 with zones 10 and 11 and stores 100 and 101. Area 2 holds country
 * 3 with city 20 and store 102, which has a city but no zone.
 */
function setup() {
  const vm = new AdminUserFiltersVM({ getPossibleUserFilters: vi.fn(), fetchBrands: vi.fn() }, () => true);
  const es = rec(new Country().from("1"), { area: 1 });
  const pt = rec(new Country().from("2"), { area: 1 });
  const mx = rec(new Country().from("3"), { area: 2 });
  const madrid = rec(new WorkplaceZone().from("10"), { country_id: "1" });
  const lisboa = rec(new WorkplaceZone().from("11"), { country_id: "2" });
  const mxCity = rec(new City().from("20"), { country_id: "3" });
  const inMadrid = rec(new Workplace().from("100"), { zone_id: "10" });
  const inLisboa = rec(new Workplace().from("101"), { zone_id: "11" });
  const inMxCity = rec(new Workplace().from("102"), { city_id: "20" });
  vm.areas = [1, 2];
  vm.countries = [es, pt, mx];
  vm.zones = [madrid, lisboa];
  vm.cities = [mxCity];
  vm.stores = [inMadrid, inLisboa, inMxCity];
  // Returns the ids in the fixed order countries, zones, cities, stores, so index 3 below means
  // the stores.
  const ids = () => [vm.countries, vm.zones, vm.cities, vm.stores].map((l) => l.map((r) => r.get("id")));
  return { vm, es, pt, mx, madrid, inLisboa, ids };
}

describe("geographic cascade of the filter page", () => {
  test("removing an area drops its countries, their zones and cities, then stores outside the rest", () => {
    const { vm, ids } = setup();
    vm.removeArea(2);
    expect(ids()).toEqual([["1", "2"], ["10", "11"], [], ["100", "101"]]);
    vm.removeArea(1);
    expect(ids()).toEqual([[], [], [], []]);
  });

  test("picking countries again drops the zones and cities of the others and their stores", () => {
    const { vm, es, ids } = setup();
    vm.pick("countries", [es]);
    expect(ids()).toEqual([["1"], ["10"], [], ["100"]]);
  });

  test("a store stays while its zone or its city is chosen; a dismissed picker changes nothing", () => {
    const { vm, madrid, ids } = setup();
    vm.remove("zones", madrid);
    expect(ids()[3]).toEqual(["101", "102"]);
    // Undefined stands for a dismissed picker. The empty list further down is a real pick: it
    // clears the cities, and store 102 goes with city 20.
    vm.pick("zones", undefined);
    expect(ids()[1]).toEqual(["11"]);
    vm.pick("cities", []);
    expect(ids()[3]).toEqual(["101"]);
  });

  test("with countries and stores but no zones or cities, picking the countries again drops every store", () => {
    const { vm, es, pt, inLisboa, ids } = setup();
    vm.zones = [];
    vm.cities = [];
    vm.stores = [inLisboa];
    // Both countries stay chosen, yet store 101 goes: a store is kept by its zone or city, not by
    // its country.
    vm.pick("countries", [es, pt]);
    expect(ids()[3]).toEqual([]);
  });
});
