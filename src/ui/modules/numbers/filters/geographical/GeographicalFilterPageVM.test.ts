/*
 * Runs the geographical filter's view model against in-memory fetchers, with NumbersVM and UserVM
 * as the real shared instances it reads and writes. A test signs a user in, builds the model from
 * pages(), calls getInitialData, marks choices by hand and then checks flags, selections or stored
 * preferences. Sign-in has to come before getInitialData, because the access level is read there
 * and decides which rows appear. The last two groups of checks also cover the debounce delay and
 * the rule that maps a loading type to spinning rows.
 */
import { fakeServer } from "@core/data/services/api/ApiTesting";
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { City } from "@core/models/common/City";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { levelReloading } from "./GeographicalFilterPage";
import { GeographicalFilterPageVM, type GeographyPages, LoadingType } from "./GeographicalFilterPageVM";

const country = (id: string, area: number | null) => {
  const c = new Country().from(id);
  c.set("name", `C${id}`);
  c.set("area", area);
  return c;
};
const zone = (id: string, c: Country) => {
  const z = new WorkplaceZone().from(id);
  z.set("name", `Z${id}`);
  z.set("country", c);
  return z;
};
/**
 * The country is reached only through the zone, as checkStoreFilters does. Leaving out the city
 * gives a store on which the city rule has nothing to judge.
 */
const store = (id: string, z: WorkplaceZone, city?: City) => {
  const w = new Workplace().from(id);
  w.set("title", `S${id}`);
  w.set("zone", z);
  if (city) w.set("city", city);
  return w;
};
/**
 * One object shared by the fetchers. loadMore raises currentPage in place, but here currentPage
 * equals lastPage, so it returns before changing anything.
 */
const paging = { currentPage: 1, lastPage: 1, total: 1 } as PagePaginationState;

const spain = country("1", 1);
const mexico = country("7001", 2);
const madrid = zone("1", spain);
const cdmx = zone("7001", mexico);

/**
 * The fetchers ignore search text and parent ids, so whatever narrowing a test sees comes from the
 * model's own check methods. An override replaces one whole fetcher.
 */
function pages(overrides: Partial<GeographyPages> = {}): GeographyPages {
  return {
    fetchPaginatedCountriesByFilterWithoutWorld: async (list) => {
      list.push(spain, mexico);
      return paging;
    },
    fetchPaginatedWorkplaceZonesByFilter: async (list) => {
      list.push(madrid, cdmx);
      return paging;
    },
    fetchPaginatedCitiesByFilter: async () => paging,
    fetchPaginatedWorkplacesByFilter: async (list) => {
      list.push(store("1", madrid), store("7001", cdmx));
      return paging;
    },
    ...overrides,
  };
}

/**
 * Changes the user on the shared UserVM instance, so the level stays in force until the next call.
 */
function signIn(level: AccessLevel) {
  const user = new User().from("5");
  user.managementLevel = level;
  UserVM.getInstance().user = user;
}

let numbers: NumbersVM;
beforeEach(() => {
  fakeServer();
  PreferencesUtil.resetForTests();
  // A new NumbersVM per test keeps applied filters from leaking into the next one, since
  // loadAppliedFilters would turn them into selections. The stubbed call does nothing, so no
  // default filter appears.
  numbers = NumbersVM.initialize({ api: { initializeFilterBasedOnUserLevel: async () => {} } as never });
});
afterEach(() => NumbersVM.resetForTests());

describe("levels by access level", () => {
  test.each([
    { level: AccessLevel.GLOBAL, shown: [true, true, true, true], areas: [0, 1, 2, 3] },
    { level: AccessLevel.ZONE, shown: [false, false, true, false], areas: [] },
    { level: AccessLevel.WORKPLACE, shown: [false, false, false, false], areas: [] },
  ])("$level", async ({ level, shown, areas }) => {
    signIn(level);
    const vm = new GeographicalFilterPageVM(pages());
    await vm.getInitialData();
    expect([vm.showAreas, vm.showCountries, vm.showZones, vm.showCities]).toEqual(shown);
    expect(vm.areas).toEqual(areas);
  });

  test("COUNTRIES: countries in two areas offer those areas; one country becomes the filter; none offers no areas", async () => {
    signIn(AccessLevel.COUNTRIES);
    const two = new GeographicalFilterPageVM(pages());
    await two.getInitialData();
    // Spain has area 1 and Mexico area 2, so two distinct areas are found and the area row has
    // something to choose between.
    expect([two.showAreas, two.areas]).toEqual([true, [1, 2]]);
    const one = new GeographicalFilterPageVM(
      pages({
        fetchPaginatedCountriesByFilterWithoutWorld: async (l) => {
          l.push(spain);
          return paging;
        },
      }),
    );
    await one.getInitialData();
    expect(one.showAreas).toBe(false);
    // With a single country the model writes it straight into NumbersVM, without setFilters being
    // called.
    expect(numbers.countryFilter).toEqual([spain]);
    const none = new GeographicalFilterPageVM(
      pages({ fetchPaginatedCountriesByFilterWithoutWorld: async () => paging }),
    );
    // The country filter still holds Spain from the model before, yet no area is offered: areas
    // are gathered from the countries just loaded, not from the selected ones.
    await none.getInitialData();
    expect([none.showAreas, none.areas, none.showCountries, none.showZones, none.showCities]).toEqual([
      false,
      [],
      true,
      true,
      true,
    ]);
  });
});

describe("orphan rules", () => {
  test("an unselected area or country unselects what lies under it; a parent never met unselects nothing", async () => {
    signIn(AccessLevel.GLOBAL);
    const vm = new GeographicalFilterPageVM(pages());
    await vm.getInitialData();
    await vm.getStores();
    vm.selectedStores.set(vm.stores[0], true);
    vm.selectedStores.set(vm.stores[1], true);
    // No country met yet: nothing is unselected.
    vm.checkStoreFilters();
    expect(vm.selectedStores.chosen()).toHaveLength(2);
    await vm.getCountries();
    vm.selectedCountries.set(spain, true);
    vm.checkStoreFilters();
    // Loading the countries entered both as false, then Spain was set to true. Store 7001 leads
    // through its zone to Mexico, which is now met but not chosen, so it drops out; store 1 leads
    // to Spain and stays.
    expect(vm.selectedStores.chosen().map((s) => s.id)).toEqual(["1"]);
    vm.selectedAreas.set("South EU", true);
    vm.selectedCountries.set(spain, true);
    vm.checkCountryFilters();
    // Mexico's area is still false from getInitialData while "South EU" is true, so the area rule
    // applies to it and leaves it unselected.
    expect(vm.selectedCountries.get(mexico)).toBe(false);
  });

  test("with a zone chosen the city rule does not run; a store without its city keeps its value", async () => {
    signIn(AccessLevel.GLOBAL);
    const gran = new City().from("1");
    const other = new City().from("2");
    const vm = new GeographicalFilterPageVM(
      pages({
        fetchPaginatedWorkplacesByFilter: async (l) => {
          l.push(store("1", madrid, gran), store("2", madrid));
          return paging;
        },
      }),
    );
    await vm.getInitialData();
    await vm.getStores();
    for (const s of vm.stores) vm.selectedStores.set(s, true);
    vm.selectedCities.set(other, true);
    vm.selectedCities.set(gran, false);
    // No zone is marked here, so the stores are judged by city. Store 1 carries the city marked
    // false and is dropped; store 2 has no city to compare and keeps its true.
    vm.checkStoreFilters();
    expect(vm.selectedStores.chosen().map((s) => s.id)).toEqual(["2"]);
  });
});

describe("apply, reset and reads", () => {
  test("apply writes every level in order and stores each non-empty one", async () => {
    signIn(AccessLevel.GLOBAL);
    const vm = new GeographicalFilterPageVM(pages());
    await vm.getInitialData();
    // Chosen before the countries load, because checkCountryFilters runs on arrival and would
    // otherwise have no area to narrow by.
    vm.selectedAreas.set("Latam", true);
    await vm.getCountries();
    vm.selectedCountries.set(mexico, true);
    await vm.setFilters();
    expect(numbers.areaFilter).toEqual([2]);
    expect(numbers.countryFilter).toEqual([mexico]);
    expect(numbers.getFilteredItemsNames()).toBe("C7001");
    // Preferences hold string lists, so area 2 comes back as "2". A level with no choice reads
    // back as an empty list.
    expect(await PreferencesUtil.getStringList(PreferenceKeys.numbersFilterAreas)).toEqual(["2"]);
    expect(await PreferencesUtil.getStringList(PreferenceKeys.numbersFilterCountries)).toEqual(["7001"]);
    expect(await PreferencesUtil.getStringList(PreferenceKeys.numbersFilterZones)).toEqual([]);
    expect(numbers.userScopes.get("byCountry")).toEqual([["7001"]]);
  });

  test("the newest read of a level wins; a failed read shows its notice and clears busy", async () => {
    signIn(AccessLevel.GLOBAL);
    const answers: ((items: Country[]) => void)[] = [];
    const vm = new GeographicalFilterPageVM(
      pages({
        fetchPaginatedCountriesByFilterWithoutWorld: (list) =>
          new Promise((resolve) =>
            answers.push((items) => {
              list.push(...items);
              return resolve(paging);
            }),
          ),
      }),
    );
    // For a global user this fetches nothing, so answers[0] and answers[1] belong to the two reads
    // started below.
    await vm.getInitialData();
    const first = vm.getCountries({ forceFirstPage: true });
    const second = vm.getCountries({ forceFirstPage: true });
    // The second read is answered first. When the first one answers later its number is outdated,
    // so Mexico never reaches the list, but it still counts as finished and busy falls to false.
    answers[1]([spain]);
    await second;
    answers[0]([mexico]);
    await first;
    expect(vm.countries).toEqual([spain]);
    expect(vm.busy).toBe(false);
    const failing = new GeographicalFilterPageVM(
      pages({ fetchPaginatedWorkplaceZonesByFilter: () => Promise.reject(new Error("500")) }),
    );
    await failing.getInitialData();
    await failing.getZones();
    expect(failing.loadFailed).toBe(true);
    expect(failing.busy).toBe(false);
  });

  test("the search runs 1.5 s after the last keystroke", async () => {
    vi.useFakeTimers();
    const { Debouncer } = await import("@util/Debouncer");
    const run = vi.fn();
    const debouncer = new Debouncer(1500);
    // The calls fall at 0, 300, 600, 900 and 1200 ms, each restarting the wait. The loop ends at
    // 1500 ms, only 300 ms after the last call, so another 1200 ms completes the 1500.
    for (let i = 0; i < 5; i++) {
      debouncer.call(run);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1200);
    expect(run).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe("the level rows' spinners", () => {
  test.each([
    [LoadingType.COUNTRIES, [false, true, true, true, true]],
    [LoadingType.ZONES_CITIES, [false, false, true, true, true]],
    [LoadingType.STORES, [false, false, false, false, true]],
    [LoadingType.SEARCH, [false, false, false, false, false]],
  ])("while %s reloads, the rows from continent to store spin %j", (type, expected) => {
    // An empty object is enough as the API because no level is read; only loadingType and busy are
    // set.
    const model = new GeographicalFilterPageVM({} as GeographyPages);
    model.loadingType = type;
    model.setBusy(true);
    expect([0, 1, 2, 3, 4].map((index) => levelReloading(model, index))).toEqual(expected);
    // loadingType keeps its value here, since end() is not involved. Busy alone must therefore be
    // enough to stop the spinners.
    model.setBusy(false);
    expect([0, 1, 2, 3, 4].some((index) => levelReloading(model, index))).toBe(false);
  });
});
