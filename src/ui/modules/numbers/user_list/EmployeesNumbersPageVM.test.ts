/*
 * Drives the employee finder's view model against in-memory fakes, with no page and no server. A
 * test builds a user of some access level, hands it with the fake operations to setUp, awaits
 * loadInitialData, then calls the model's public methods and checks its fields, its filter scopes
 * and the calls the fakes received. Loading comes first because the filter options, the level's
 * fixed choices and the first result page come from it. Covered are the starting filters, the
 * dependent place lists, overtaken answers, paging, failure with retry, reset and a change of
 * language.
 */
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { Brand } from "@core/models/common/Brand";
import { City } from "@core/models/common/City";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { Position } from "@core/models/zelk/Position";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { afterEach, describe, expect, test, vi } from "vitest";
import { type EmployeeFinderApi, EmployeesNumbersPageVM, LoadingStep } from "./EmployeesNumbersPageVM";

const country = (id: string) => new Country().from(id);
/**
 * The country hangs on the zone because the model reads it from there before asking for positions:
 * directly for a zone user, and by way of the store's zone for a store user.
 */
const zone = (id: string, countryId = "1") => {
  const z = new WorkplaceZone().from(id);
  z.set("country", country(countryId));
  return z;
};
const store = (id: string, zoneOf?: WorkplaceZone) => {
  const w = new Workplace().from(id);
  if (zoneOf) w.set("zone", zoneOf);
  return w;
};
const brand = (id: string) => new Brand().from(id);

/**
 * Lets a test decide when a fake answers. A Promise runs its executor synchronously, so resolve is
 * assigned before this function returns, which is what the definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((a) => {
    resolve = a;
  });
  return { promise, resolve };
}

/**
 * The model compares the last page with the page it asked for to know whether more can be loaded,
 * and takes the total as its shown count.
 */
function paging(current: number, last: number, total: number): PagePaginationState {
  const state = new PagePaginationState();
  state.currentPage = current;
  state.lastPage = last;
  state.total = total;
  return state;
}

/**
 * One visible brand by default keeps the brand filter hidden, since the model shows it from two
 * brands on. The user's own brand "1" is then the one whose modules are fetched.
 */
function user(
  level: AccessLevel,
  { brands = ["BU"], workplace = null as Workplace | null, managed = [] as WorkplaceZone[] } = {},
) {
  const u = new User().from("5");
  u.managementLevel = level;
  u.set("visible_brands", brands);
  u.set("brand", brand("1"));
  if (workplace) u.set("workplace", workplace);
  u.set("managed_zones", managed);
  return u;
}

/**
 * Builds a model over a complete set of fakes. The overrides are spread last, so a test replaces
 * just the operations it cares about, and the merged object is returned so that its mocks can be
 * inspected. The query fake returns an empty object because the count fake ignores it and answers
 * 40.
 */
function setUp(who: User, api: Partial<EmployeeFinderApi> = {}) {
  const full: EmployeeFinderApi = {
    fetchBrands: vi.fn(async () => [brand("1"), brand("2")]),
    fetchCountriesManagement: vi.fn(async () => [country("1"), country("2")]),
    fetchCountryByArea: vi.fn(async () => [country("1")]),
    fetchWorkplaceZonesByCountry: vi.fn(async () => [zone("10")]),
    fetchCitiesByCountry: vi.fn(async () => [new City().from("20")]),
    fetchWorkplacesByZone: vi.fn(async () => [store("30")]),
    fetchWorkplaces: vi.fn(async () => [store("31"), store("32")]),
    fetchMapPositionsForCountryId: vi.fn(async () => [new Position().from("7")]),
    fetchZelkModules: vi.fn(async () => []),
    userQueryByFilterScopes: vi.fn(() => ({}) as never),
    countEmployees: vi.fn(async () => 40),
    fetchUsersByFilterScopes: vi.fn(async (list: User[]) => {
      // The model passes a fresh empty list for a page, so the length is 0 and the id is "100".
      // Page 2 brings the same id again, which the model leaves out as already known.
      list.push(new User().from(String(list.length + 100)));
      // The answer says page 1 even when page 2 was asked for; the model stores the requested page
      // over it, so paging still advances.
      return paging(1, 2, 26);
    }),
    ...api,
  };
  return { model: new EmployeesNumbersPageVM(full, () => who), api: full };
}

/**
 * reloadFilters writes a list for each of its keys, empty when nothing is chosen. Dropping the
 * empty ones leaves the filters that really narrow the search.
 */
const scopes = (model: EmployeesNumbersPageVM) =>
  Object.fromEntries([...model.filterScopes].filter(([, value]) => value.length > 0));

describe("the filters a user starts with", () => {
  const madrid = zone("10");
  // In a case, "shown" lists the visible dropdowns in the order of the flags object below, and
  // "first" holds the non-empty scopes right after loading.
  test.each([
    {
      name: "a global user with one brand: every place, no brand",
      who: user(AccessLevel.GLOBAL),
      shown: ["area", "country", "zone", "city", "store"],
      first: {},
    },
    {
      name: "a global user with two brands also gets the brand",
      who: user(AccessLevel.GLOBAL, { brands: ["A", "B"] }),
      shown: ["brand", "area", "country", "zone", "city", "store"],
      first: {},
    },
    {
      name: "a country user of exactly one country has it chosen",
      who: user(AccessLevel.COUNTRIES),
      countries: [country("3")],
      shown: ["zone", "city", "store"],
      first: { byCountry: ["3"] },
    },
    {
      name: "a zone user without a store starts on the first managed zone",
      who: user(AccessLevel.ZONE, { managed: [madrid] }),
      shown: ["store"],
      first: { byZone: ["10"] },
    },
    {
      name: "a store user has the store fixed and no place dropdown",
      who: user(AccessLevel.WORKPLACE, { workplace: store("31", madrid) }),
      shown: [],
      first: { byWorkplace: ["31"] },
    },
  ])("$name", async ({ who, countries, shown, first }) => {
    // Without its own countries a case keeps the default fake, which answers two. The single
    // country "3" is what makes the model choose it and leave the country dropdown hidden.
    const { model, api } = setUp(who, countries ? { fetchCountriesManagement: async () => countries } : {});
    await model.loadInitialData();
    const flags = {
      brand: model.showBrandFilter,
      area: model.showAreaFilter,
      country: model.showCountryFilter,
      zone: model.showZoneFilter,
      city: model.showCityFilter,
      store: model.showStoreFilter,
    };
    expect(
      Object.entries(flags)
        .filter(([, on]) => on)
        .map(([key]) => key),
    ).toEqual(shown);
    expect(scopes(model)).toEqual(first);
    expect(model.totalUsersCount).toBe(40);
    // The first argument, the list being filled, is cut off. What remains shows exactly one
    // search, with empty texts, the model's own scopes map and page 1.
    expect(vi.mocked(api.fetchUsersByFilterScopes).mock.calls.map((c) => c.slice(1))).toEqual([
      ["", "", model.filterScopes, 1],
    ]);
    // The flags must be back at rest once loading has ended, or the page would keep its loader.
    expect({ busy: model.busy, step: model.loadingStep }).toEqual({ busy: false, step: LoadingStep.none });
  });
});

describe("the cascade", () => {
  test("an area of one country chooses it; a city after a zone clears the zone; clearing the area empties it all", async () => {
    const { model } = setUp(user(AccessLevel.GLOBAL));
    await model.loadInitialData();
    // The area fake answers a single country, so the model chooses it and loads its zones and
    // cities without a country selection.
    await model.onAreaSelection(1);
    expect(model.selectedCountry?.id).toBe("1");
    expect(model.zones.map((z) => z.id)).toEqual(["10"]);
    await model.onZoneSelection(model.zones[0]);
    expect(model.stores.map((s) => s.id)).toEqual(["30"]);
    // A city replaces the zone as the narrower place, but the store list loaded for the zone
    // stays, hence the one store expected below.
    await model.onCitySelection(model.cities[0]);
    expect({ zone: model.selectedZone, city: model.selectedCity?.id, stores: model.stores.length }).toEqual({
      zone: null,
      city: "20",
      stores: 1,
    });
    // No area means no country, so the lists that depend on either are emptied, positions
    // included.
    await model.onAreaSelection(null);
    expect([model.countries, model.zones, model.cities, model.stores, model.positions].map((l) => l.length)).toEqual([
      0, 0, 0, 0, 0,
    ]);
  });

  test("an earlier country's answer arriving after a later choice is dropped", async () => {
    const slow = deferred<Position[]>();
    // Loading a global user asks for no positions, so the single slow answer is kept for the first
    // country selection; later calls get position "8" at once.
    const fetchMapPositionsForCountryId = vi
      .fn<EmployeeFinderApi["fetchMapPositionsForCountryId"]>()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValue([new Position().from("8")]);
    // Zone ids are built from the country, "1" giving "10" and "2" giving "20", so the result
    // tells which country's answer was kept.
    const fetchWorkplaceZonesByCountry = vi.fn(async (c: Country) => [zone(`${c.id}0`, c.id ?? "")]);
    const { model } = setUp(user(AccessLevel.GLOBAL), { fetchMapPositionsForCountryId, fetchWorkplaceZonesByCountry });
    await model.loadInitialData();
    // Not awaited on purpose: this selection hangs on its positions while the second one runs to
    // its end.
    const first = model.onCountrySelection(country("1"));
    await model.onCountrySelection(country("2"));
    // The first selection resumes here with an outdated generation and must leave the second one's
    // lists alone. Awaiting it afterwards proves that it has finished and had its chance to write.
    slow.resolve([new Position().from("7")]);
    await first;
    expect(model.selectedCountry?.id).toBe("2");
    expect(model.zones.map((z) => z.id)).toEqual(["20"]);
    expect(model.positions.map((p) => p.id)).toEqual(["8"]);
    expect({ busy: model.busy, step: model.loadingStep }).toEqual({ busy: false, step: LoadingStep.none });
  });

  test("categories ticked 4, 0, 2 go as one list in ticking order; unticking 0 leaves [4, 2]", async () => {
    const { model } = setUp(user(AccessLevel.GLOBAL));
    await model.loadInitialData();
    // Looked up by value because the model keeps its ticks by Filter object, so the very instances
    // it built must be passed back.
    const byValue = (v: number) => model.skillAssessmentCategoryFilters.find((f) => f.value === v);
    for (const v of [4, 0, 2]) {
      const f = byValue(v);
      if (f) model.toggleCategory(f);
    }
    model.reloadFilters();
    // The scope holds one entry that is itself the list of values. Ticking does not touch the
    // scopes, which is why reloadFilters is called before the check.
    expect(model.filterScopes.get("bySkillAssessmentCategories")).toEqual([[4, 0, 2]]);
    const zero = byValue(0);
    if (zero) model.toggleCategory(zero);
    model.reloadFilters();
    expect(model.filterScopes.get("bySkillAssessmentCategories")).toEqual([[4, 2]]);
  });
});

describe("searching", () => {
  test("apply sends trimmed texts and clears the chosen employee; pages stop at the last", async () => {
    const { model, api } = setUp(user(AccessLevel.GLOBAL));
    await model.loadInitialData();
    model.selectedUser = model.users[0];
    // The text has 206 characters: two spaces, "Ana " and 200 letters. Trimming leaves 204 and the
    // limit cuts that to 100, still starting with "Ana".
    model.nameSearch = `  Ana ${"x".repeat(200)}`;
    await model.applyFilters();
    const call = vi.mocked(api.fetchUsersByFilterScopes).mock.calls.at(-1);
    // Index 2 of the call is the name; index 4, read further down, is the page.
    expect(call?.[2]).toHaveLength(100);
    expect(call?.[2].startsWith("Ana")).toBe(true);
    expect(model.selectedUser).toBeNull();
    // The fake reports two pages, so this asks for page 2 and thereby reaches the last. The next
    // request must not call the server, which the unchanged call count shows.
    await model.loadNextPage();
    expect(vi.mocked(api.fetchUsersByFilterScopes).mock.calls.at(-1)?.[4]).toBe(2);
    const calls = vi.mocked(api.fetchUsersByFilterScopes).mock.calls.length;
    await model.loadNextPage();
    expect(vi.mocked(api.fetchUsersByFilterScopes).mock.calls.length).toBe(calls);
  });

  test("an answer without paging counts as the last page", async () => {
    const { model, api } = setUp(user(AccessLevel.GLOBAL), { fetchUsersByFilterScopes: vi.fn(async () => null) });
    await model.loadInitialData();
    await model.loadNextPage();
    expect(api.fetchUsersByFilterScopes).toHaveBeenCalledTimes(1);
    expect(model.lastPageReached).toBe(true);
  });

  test("a failed search clears the loader, keeps the choices, says so, and its retry searches again", async () => {
    // The answers are used in call order: the first load succeeds, the applied search fails, and
    // the retry succeeds as the third call.
    const fetchUsersByFilterScopes = vi
      .fn<EmployeeFinderApi["fetchUsersByFilterScopes"]>()
      .mockResolvedValueOnce(paging(1, 1, 0))
      .mockRejectedValueOnce(new Error("500"))
      .mockResolvedValue(paging(1, 1, 0));
    const { model } = setUp(user(AccessLevel.GLOBAL), { fetchUsersByFilterScopes });
    await model.loadInitialData();
    model.idSearch = "E3001";
    await model.applyFilters();
    expect({ busy: model.busy, step: model.loadingStep, failure: model.failure, id: model.idSearch }).toEqual({
      busy: false,
      step: LoadingStep.none,
      failure: "numbers_load_error",
      id: "E3001",
    });
    // The model remembered applyFilters as the failed step, so retry runs that and not the whole
    // initial load.
    await model.retry();
    expect(model.failure).toBeNull();
    expect(fetchUsersByFilterScopes).toHaveBeenCalledTimes(3);
  });

  test("reset brings back the level's defaults and keeps the list until the next apply", async () => {
    const { model } = setUp(user(AccessLevel.GLOBAL));
    await model.loadInitialData();
    await model.onAreaSelection(1);
    // Reset does not search, so the count taken here must still hold afterwards.
    const listed = model.users.length;
    await model.resetFilters();
    expect(model.selectedCountry).toBeNull();
    expect(scopes(model)).toEqual({});
    expect(model.users.length).toBe(listed);
  });
});

describe("a change of language", () => {
  // The language is shared by the tests of this file, so it is put back after the test that
  // switches to Spanish.
  afterEach(() => loadLanguage("en"));

  test("the plan and evaluation states are offered in the language shown, a position by its own name", async () => {
    await loadLanguage("en");
    // The module's texts must be loaded before a title is read, so the function returned by
    // moduleTexts is awaited here.
    await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../i18n/*.json"))();
    const position = new Position().from("7");
    position.set("title", "Store manager");
    const { model } = setUp(user(AccessLevel.GLOBAL));
    await model.loadInitialData();
    // Assigning positions does not rebuild the options made from them, so reloadPositionsFilter
    // has to follow.
    model.positions = [position];
    model.reloadPositionsFilter();
    // A function rather than a constant, so that the titles are read again after the language
    // changes.
    const titles = () => ({
      plan: model.zelkPlanFilters.map((f) => f.title),
      day: model.developmentDayFilters.map((f) => f.title),
      position: model.zelkPositionFilters.map((f) => f.title),
    });
    expect(titles()).toEqual({
      plan: ["Active", "Pending plan evaluation", "Pending module evaluation", "Finished"],
      day: ["Ready", "Not ready", "Not required", "No"],
      position: ["Store manager"],
    });
    // The options are not rebuilt here: the same Filter objects must give Spanish titles, while
    // the position keeps its record's name.
    await loadLanguage("es");
    expect(titles()).toEqual({
      plan: ["Activo", "Evaluación de plan pendiente", "Evaluación de módulo pendiente", "Finalizado"],
      day: ["Preparado", "No preparado", "No requerido", "No"],
      position: ["Store manager"],
    });
  });
});
