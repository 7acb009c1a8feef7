/*
 * Checks the statistics filter from the choice of places and dates to the scope maps, captions,
 * stored preferences and server answers. Every test gets a new NumbersVM with a fake set of server
 * operations, and replaces single operations through update where the answer matters. Tests of the
 * scope maps change the filter arrays directly and then call reloadFilters, since the maps do not
 * follow the arrays by themselves. Tests that depend on today's date fix the clock first and then
 * create their own instance, because the default period is computed at construction.
 */
import { I18nUtils } from "@util/I18nUtils";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { fakeServer } from "../../data/services/api/ApiTesting";
import { Brand } from "../../models/common/Brand";
import { City } from "../../models/common/City";
import { Country } from "../../models/common/Country";
import { User } from "../../models/common/User";
import { Workplace } from "../../models/common/Workplace";
import { WorkplaceZone } from "../../models/common/WorkplaceZone";
import { AccessLevel } from "../../models/menu/AccessLevel";
import { Position } from "../../models/zelk/Position";
import { type NumbersApiLike, NumbersVM, SupersededError } from "./NumbersVM";
import { UserVM } from "./UserVM";

/**
 * Builds a record with an id and attributes; the factory is called anew each time, so records
 * never share state between tests.
 */
function record<T extends { from(id: string): T; set(k: string, v: unknown): void }>(
  make: () => T,
  id: string,
  attributes: Record<string, unknown> = {},
): T {
  const item = make().from(id);
  for (const [k, v] of Object.entries(attributes)) item.set(k, v);
  return item;
}
const country = (id: string, name = `C${id}`) => record(() => new Country(), id, { name });
/**
 * Without a country the relation is not set at all, which is the case that development days count
 * as -1.
 */
const zone = (id: string, c?: Country) => {
  const z = record(() => new WorkplaceZone(), id, { name: `Z${id}` });
  if (c) z.set("country", c);
  return z;
};
const store = (id: string, z?: WorkplaceZone) => {
  const w = record(() => new Workplace(), id, { title: `Store ${id}` });
  if (z) w.set("zone", z);
  return w;
};

/**
 * By default each lookup by id answers one record per id asked for, as if everything were still
 * visible, and the card loads write no counters. A test overrides just the operation it is about.
 */
function fakeApi(overrides: Partial<NumbersApiLike> = {}): NumbersApiLike {
  return {
    fetchCountriesManagementWithoutWorld: async () => [],
    fetchCountriesByIdList: async (ids) => ids.map((id) => country(id)),
    fetchWorkplaceZonesByIdList: async (ids) => ids.map((id) => zone(id)),
    fetchCitiesByIdList: async (ids) => ids.map((id) => record(() => new City(), id)),
    fetchWorkplacesByIdList: async (ids) => ids.map((id) => store(id)),
    fetchBrands: async () => [],
    getZelkAndDashboardCardData: async () => {},
    getSACardData: async () => {},
    getDDCardData: async () => {},
    requestExcel: async () => true,
    ...overrides,
  };
}

let vm: NumbersVM;
beforeEach(() => {
  fakeServer();
  // Clears stored filters, so that one test's saved countries cannot be restored in the next.
  PreferencesUtil.resetForTests();
  vm = NumbersVM.initialize({ api: fakeApi() });
});
afterEach(() => {
  // Some tests freeze the clock; without this the frozen date would reach the tests after them.
  vi.useRealTimers();
  NumbersVM.resetForTests();
});

describe("scope maps", () => {
  test("an empty filter writes every key, geography and brands as none, the period as day, month, year", () => {
    // Months count from 0 in this constructor, so 2 is March. The clock is set before initialize
    // because the new instance takes its default dates at that moment.
    vi.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0) });
    const fresh = NumbersVM.initialize({ api: fakeApi() });
    fresh.reloadFilters();
    // Spreading the keys into an array also checks their order, which a comparison of single
    // values would not.
    expect([...fresh.userScopes.keys()]).toEqual([
      "byArea",
      "byCountry",
      "byZone",
      "byCity",
      "byWorkplace",
      "byBrand",
      "byCurrentPosition",
      "byZelkPlanPosition",
      "createdBefore",
    ]);
    expect(fresh.userScopes.get("createdBefore")).toEqual([5, 3, 2025]);
    // The default start is 365 days before 5 March 2025. The leap day of 2024 fell before that
    // span, so the result is the same day a year earlier.
    expect(fresh.planScopes.get("afterDate")).toEqual([5, 3, 2024]);
    expect(fresh.planScopes.get("byStudentCountry")).toEqual([]);
    expect([...fresh.zelkGraphScopes.keys()].slice(-2)).toEqual(["currentPositions", "zelkPositions"]);
    // The store holds the very same map and not a copy, so later writes into the map are seen by
    // the store too.
    expect(fresh.numbersQueryStore.userScopes).toBe(fresh.userScopes);
  });

  test("with no start date every afterDate is none and the bodies leave it out", () => {
    vm.fromDateUndefined = true;
    vm.reloadFilters();
    for (const map of [vm.planScopes, vm.ddScopes, vm.saScopes, vm.opportunityScopes, vm.zelkGraphScopes]) {
      // The end date has no such open state, so beforeDate stays in the body checked below.
      expect(map.get("afterDate")).toEqual([]);
    }
    const body = vm.numbersQueryStore.prepareScopesOnly({ plan: true, user: true }).data;
    // A scope in the request body is itself an array with the scope's name at index 1.
    const names = (list: unknown) => (list as unknown[][]).map((entry) => entry[1]);
    expect(names(body.plan_scopes)).toEqual(["beforeDate"]);
    expect(names(body.user_scopes)).toEqual(["createdBefore"]);
  });

  test.each([
    {
      name: "two stores of one country and a store without a zone",
      set: (v: NumbersVM) => {
        const spain = country("1");
        // Stores 7 and 8 both lead through their zones to country 1, and store 9 has no zone. The
        // result keeps one item per store, duplicates included: "1", "1" and -1.
        v.workplaceFilter.push(store("7", zone("3", spain)), store("8", zone("4", spain)), store("9"));
      },
      countries: [["1", "1", -1]],
    },
    {
      name: "cities only",
      set: (v: NumbersVM) => {
        const city = record(() => new City(), "5");
        city.set("country", country("2"));
        v.cityFilter.push(city);
        // Country 1 is chosen as well but must not show up, because a chosen city outranks the
        // countries and brings its own country 2.
        v.countryFilter.push(country("1"));
      },
      countries: [["2"]],
    },
    { name: "nothing chosen", set: () => {}, countries: [] },
  ])("development days count by country: $name", ({ set, countries }) => {
    set(vm);
    vm.reloadFilters();
    expect(vm.ddScopes.get("developmentDayByCountry")).toEqual(countries);
  });

  test("areas 1 and 3 reach every area scope as one list", () => {
    vm.areaFilter.push(1, 3);
    vm.reloadFilters();
    // The outer array holds the scope's arguments and the inner one is the single argument, so two
    // areas travel as one list.
    expect(vm.userScopes.get("byArea")).toEqual([[1, 3]]);
    expect(vm.planScopes.get("byStudentArea")).toEqual([[1, 3]]);
    expect(vm.ddScopes.get("developmentDayByArea")).toEqual([[1, 3]]);
    expect(vm.saScopes.get("skillAssessmentByArea")).toEqual([[1, 3]]);
    expect(vm.evaluationDayGraphScopes.get("areas")).toEqual([[1, 3]]);
  });

  test("dates are day first with months 1 to 12; a rebuild keeps the key order", () => {
    vm.toDateFilter = new Date(2025, 2, 5, 15, 30);
    vm.reloadFilters();
    expect(vm.userScopes.get("createdBefore")).toEqual([5, 3, 2025]);
    // Month 11 is December here and must come out as 12, which would fail if the zero-based month
    // were passed on.
    vm.toDateFilter = new Date(2024, 11, 31);
    const order = [...vm.planScopes.keys()];
    vm.reloadFilters();
    expect(vm.planScopes.get("beforeDate")).toEqual([31, 12, 2024]);
    // Setting a key that a Map already has keeps its place, so a rebuild changes values and never
    // the order.
    expect([...vm.planScopes.keys()]).toEqual(order);
  });
});

describe("period under Madrid time", () => {
  const zone0 = process.env.TZ;
  beforeEach(() => {
    // Node takes up a change of TZ while running, so the dates created inside these tests are in
    // Madrid time.
    process.env.TZ = "Europe/Madrid";
  });
  afterEach(() => {
    process.env.TZ = zone0;
  });

  // In the first row it is still 31 December in UTC, so only the local date gives 1 January; 2024
  // had 366 days, hence a start on 2 January. In the second row the start lies in winter time and
  // the end in summer time: taking off 365 times 24 hours from midnight would land at 23:00 on 30
  // March, a day too early.
  test.each([
    // Madrid local times: 00:30 on New Year's Day, the day of the spring change, 30 December.
    { now: "2025-01-01T00:30:00+01:00", text: "02/01/24 to 01/01/25" },
    { now: "2025-03-31T12:00:00+02:00", text: "31/03/24 to 31/03/25" },
    { now: "2024-12-30T09:00:00+01:00", text: "31/12/23 to 30/12/24" },
  ])("at $now the default period reads $text", ({ now, text }) => {
    vi.useFakeTimers({ now: new Date(now) });
    const fresh = NumbersVM.initialize({ api: fakeApi() });
    expect(fresh.getTemporalFilterName()).toBe(text);
    expect(fresh.isDefaultPeriod()).toBe(true);
  });

  test("an open start reads ' - '; fromDateFilterString is day.month.year without zeros", () => {
    vm.fromDateFilter = new Date(2025, 2, 5, 15, 30);
    // The setter cuts 15:30 down to local midnight, which the comparison with the default period
    // relies on.
    expect(vm.fromDateFilter?.getHours()).toBe(0);
    expect(vm.fromDateFilterString).toBe("5.3.2025");
    vm.fromDateUndefined = true;
    vm.toDateFilter = new Date(2025, 2, 1);
    // The two spaces before "to" are expected: the placeholder ends in a space and the sentence
    // adds its own.
    expect(vm.getTemporalFilterName()).toBe(" -  to 01/03/25");
    expect(vm.fromDateFilterString).toBe("-");
  });
});

describe("captions", () => {
  test.each([
    { name: "nothing", set: () => {}, text: "World" },
    {
      name: "two countries and an area",
      // Three items are chosen, yet the caption says 2: only the most specific level in use is
      // counted, here the countries.
      set: (v: NumbersVM) => {
        v.countryFilter.push(country("1"), country("2"));
        // Area 0 is a real area, so it must count like any other number.
        v.areaFilter.push(0);
      },
      text: "2 filters",
    },
    {
      name: "a store over three countries",
      set: (v: NumbersVM) => {
        // One store gives its own title, however many countries are chosen above it.
        v.workplaceFilter.push(store("4"));
        v.countryFilter.push(country("1"), country("2"), country("3"));
      },
      text: "Store 4",
    },
    { name: "area 2 alone", set: (v: NumbersVM) => v.areaFilter.push(2), text: "Latam" },
    { name: "areas 0 and 2", set: (v: NumbersVM) => v.areaFilter.push(0, 2), text: "2 filters" },
    { name: "one zone", set: (v: NumbersVM) => v.zoneFilter.push(zone("6")), text: "Z6" },
  ])("geography: $name gives $text", ({ set, text }) => {
    set(vm);
    expect(vm.getFilteredItemsNames()).toBe(text);
  });

  test("position names by filter", () => {
    const position = record(() => new Position(), "3", { title: "Cashier" });
    const pt = record(() => new Country(), "2", { alpha_2: "PT" });
    position.set("country", pt);
    // With two countries chosen, equal titles could come from different countries, so the country
    // code goes in front.
    vm.countryFilter.push(country("1"), country("2"));
    expect(vm.getPositionNameWithCountry(position)).toBe("PT - Cashier");
    // One country is left, and the code would say nothing new.
    vm.countryFilter.pop();
    expect(vm.getPositionNameWithCountry(position)).toBe("Cashier");
    // An area can span several countries, so the code would be wanted again; the blank code on the
    // next line is what leaves the bare title.
    vm.areaFilter.push(1);
    pt.set("alpha_2", "  ");
    expect(vm.getPositionNameWithCountry(position)).toBe("Cashier");
    // The ISO title wins before any filter is looked at.
    position.set("iso_title", "ISO cashier");
    expect(vm.getPositionNameWithCountry(position)).toBe("ISO cashier");
  });

  test("brands and the development-day card", () => {
    expect(vm.getFunctionalFilterNames()).toBe(I18nUtils.translateByBrands("brand"));
    vm.brandFilter.push(record(() => new Brand(), "1", { name: "Korvo" }));
    expect(vm.getFunctionalFilterNames()).toBe("Korvo");
    expect(vm.showDDCard).toBe(true);
    // Development days have no scope by city, so their card is hidden as soon as a city is chosen.
    vm.cityFilter.push(record(() => new City(), "1"));
    expect(vm.showDDCard).toBe(false);
  });
});

describe("default filter by level", () => {
  // Puts a user of the given level on UserVM, with just the relations the row needs.
  function signIn(level: AccessLevel, relations: Record<string, unknown> = {}) {
    const user = new User().from("50");
    user.managementLevel = level;
    for (const [k, v] of Object.entries(relations)) user.set(k, v);
    UserVM.getInstance().user = user;
  }

  test.each([
    {
      name: "GLOBAL",
      level: AccessLevel.GLOBAL,
      relations: {},
      check: (v: NumbersVM) => expect(v.getFilteredItemsNames()).toBe("World"),
    },
    {
      name: "COUNTRIES in Spain",
      level: AccessLevel.COUNTRIES,
      relations: { country: country("1", "Spain") },
      check: (v: NumbersVM) => expect(v.countryFilter.map((c) => c.id)).toEqual(["1"]),
    },
    {
      name: "ZONE with a store",
      level: AccessLevel.ZONE,
      relations: { workplace: store("3", zone("9")), managed_zones: [zone("10")] },
      // The store's zone 9 is taken and the managed zone 10 ignored, because managed zones count
      // only for a user without a store.
      check: (v: NumbersVM) => expect(v.zoneFilter.map((z) => z.id)).toEqual(["9"]),
    },
    {
      name: "ZONE without a store",
      level: AccessLevel.ZONE,
      relations: { managed_zones: [zone("10"), zone("11")] },
      check: (v: NumbersVM) => expect(v.zoneFilter.map((z) => z.id)).toEqual(["10", "11"]),
    },
    {
      name: "WORKPLACE",
      level: AccessLevel.WORKPLACE,
      relations: { workplace: store("3") },
      check: (v: NumbersVM) => expect(v.workplaceFilter.map((w) => w.id)).toEqual(["3"]),
    },
  ])("$name", async ({ level, relations, check }) => {
    signIn(level, relations);
    await vm.initializeFilterBasedOnUserLevel();
    check(vm);
  });

  test("a World country manager gets every visible country but 990", async () => {
    // The list still contains country 990, so the test shows that the view-model itself takes it
    // out.
    vm.update(
      fakeApi({ fetchCountriesManagementWithoutWorld: async () => [country("1"), country("990"), country("2")] }),
    );
    signIn(AccessLevel.COUNTRIES, { country: country("990", "World") });
    await vm.checkFilterInitalization();
    expect(vm.countryFilter.map((c) => c.id)).toEqual(["1", "2"]);
    // Building the maps marks the filter as initialised. After that an empty country list is the
    // user's own choice, and the second check must not fill it again.
    vm.reloadFilters();
    vm.countryFilter = [];
    await vm.checkFilterInitalization();
    expect(vm.countryFilter).toEqual([]);
  });
});

describe("stored geography and sign-out", () => {
  test("ids no longer visible are dropped, a failed level keeps the rest, no date keys open the start", async () => {
    // "x" is not a whole number and is dropped, while "0" has to survive as area 0.
    await PreferencesUtil.putStringList(PreferenceKeys.numbersFilterAreas, ["0", "x", "3"]);
    await PreferencesUtil.putStringList(PreferenceKeys.numbersFilterCountries, ["1", "99"]);
    await PreferencesUtil.putStringList(PreferenceKeys.numbersFilterZones, ["4"]);
    await PreferencesUtil.putStringList(PreferenceKeys.numbersFilterWorkplaces, ["8"]);
    vm.update(
      fakeApi({
        // Answers like a server on which country 99 can no longer be seen: the record is left out
        // and no error is raised.
        fetchCountriesByIdList: async (ids) => ids.filter((id) => id !== "99").map((id) => country(id)),
        fetchWorkplaceZonesByIdList: async () => {
          throw new Error("offline");
        },
      }),
    );
    const errors = await vm.loadFromPreferences();
    // Only the zones failed; the vanished country is not an error.
    expect(errors).toHaveLength(1);
    expect(vm.areaFilter).toEqual([0, 3]);
    expect(vm.countryFilter.map((c) => c.id)).toEqual(["1"]);
    expect(vm.zoneFilter).toEqual([]);
    // Stores are restored after zones, so this shows that the failure did not end the loop.
    expect(vm.workplaceFilter.map((w) => w.id)).toEqual(["8"]);
    expect(vm.fromDateUndefined).toBe(true);
  });

  test("sign-out empties everything in memory and keeps the stored keys", async () => {
    vm.countryFilter.push(country("1"));
    await vm.saveFilterToPrefs(PreferenceKeys.numbersFilterCountries);
    // A key that belongs to no filter is reported with false.
    expect(await vm.saveFilterToPrefs("unknown")).toBe(false);
    vm.brandFilter.push(record(() => new Brand(), "1"));
    vm.brands.push(record(() => new Brand(), "1"));
    vm.currentPositionFilter.push(record(() => new Position(), "1"));
    vm.fromDateUndefined = true;
    vm.employeeCount = 5;
    vm.reloadFilters();
    // Memory and the query store are emptied, while the countries saved above must still be in the
    // preferences at the end.
    await vm.emptyScopes();
    expect([vm.countryFilter, vm.brandFilter, vm.brands, vm.currentPositionFilter]).toEqual([[], [], [], []]);
    expect(vm.userScopes.size).toBe(0);
    expect(vm.numbersQueryStore.prepareScopesOnly({ plan: true }).data.plan_scopes).toEqual([]);
    expect(vm.employeeCount).toBeNull();
    expect(vm.isDefaultPeriod()).toBe(true);
    expect(await PreferencesUtil.getStringList(PreferenceKeys.numbersFilterCountries)).toEqual(["1"]);
  });
});

describe("loaders", () => {
  test("a load answered after a filter change is dropped", async () => {
    // Assigned when the fake operation is called. That happens synchronously inside the load call
    // below, before its first wait, so the function exists by the time it is used.
    let answer!: () => void;
    vm.update(
      fakeApi({
        getZelkAndDashboardCardData: (_store, sink) =>
          new Promise<void>((resolve) => {
            answer = () => {
              if (sink) sink.employeeCount = 12;
              resolve();
            };
          }),
      }),
    );
    // Deliberately not awaited: the filter has to change while this answer is still pending.
    const load = vm.loadZelkAndDashboardCard();
    vm.reloadFilters();
    answer();
    await expect(load).rejects.toBeInstanceOf(SupersededError);
    // The fake did write 12, but into the load's own sink, which is thrown away with the outdated
    // answer.
    expect(vm.employeeCount).toBeNull();
  });

  // Only true and an empty answer count as success; the object and the text are truthy and must
  // still fail.
  test.each([
    { answer: true, ok: true },
    { answer: null, ok: true },
    { answer: false, ok: false },
    { answer: { sent: 1 }, ok: false },
    { answer: "fail", ok: false },
  ])("the Excel answer $answer is a success: $ok", async ({ answer, ok }) => {
    vm.update(fakeApi({ requestExcel: async () => answer }));
    expect(await vm.sendExcel("a@b.example")).toBe(ok);
  });

  test("a request that fails is a failed export, which keeps what it failed with until the next request", async () => {
    const offline = new Error("offline");
    vm.update(fakeApi({ requestExcel: () => Promise.reject(offline) }));
    expect(await vm.sendExcel("a@b.example")).toBe(false);
    expect(vm.excelFailure).toBe(offline);
    vm.update(fakeApi({ requestExcel: async () => false }));
    expect(await vm.sendExcel("a@b.example")).toBe(false);
    // The server answered here, only with a refusal, so the error kept from the request before
    // must be gone.
    expect(vm.excelFailure).toBeNull();
  });
});
