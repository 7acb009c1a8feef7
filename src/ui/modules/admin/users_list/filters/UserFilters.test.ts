/*
 * Follows user filters from the server's answer to the collections sent with a list request. The
 * first group parses possible filters, the second turns a choice into ordered query entries, the
 * third exercises the view-model's loading and copying, and the last sorts entries by kind. The
 * API is replaced by mocks, and the several-brands rule is passed to the view-model as a function,
 * so no signed-in user is needed.
 */
import { Brand } from "@core/models/common/Brand";
import { City } from "@core/models/common/City";
import { Country } from "@core/models/common/Country";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { Opportunity } from "@core/models/zelk/Opportunity";
import { Position } from "@core/models/zelk/Position";
import { createAppliedUserFilters } from "@ui/modules/common/widgets/filters/AppliedUserFilters";
import { userHasSeveralBrands } from "@ui/modules/common/widgets/filters/CascadingChoiceVM";
import { PossibleFilters } from "@ui/modules/common/widgets/filters/PossibleFilters";
import {
  scopeEntry,
  type UserFilteredQuery,
  UserFilterQueryType,
  userFilterCollections,
  userFilterEntries,
} from "@ui/modules/common/widgets/filters/UserFilterResult";
import { describe, expect, test, vi } from "vitest";
import { AdminUserFiltersVM } from "./viewmodels/AdminUserFiltersVM";

type Ctor<T> = new () => T & { from(id: string): T };
/**
 * Gives a record that has only an id, which is all the query entries take from it.
 */
const rec = <T>(C: Ctor<T>, id: string): T => new C().from(id);

describe("possible filters from the server's answer", () => {
  test.each([
    [
      "numbers become texts, null areas are skipped",
      { areas: [0, null, 2, "3"], countries: [12, "13"], workplaces: ["7"] },
      { areas: [0, 2, 3], countries: ["12", "13"], workplaces: ["7"] },
    ],
    [
      "keys holding no list stay empty",
      { areas: "0", countries: { a: 1 }, zones: null, positions: [5] },
      { positions: ["5"] },
    ],
    ["an answer that is not a map gives empty lists", [1, 2], {}],
    ["null answer", null, {}],
    ["areas that are not integers are dropped", { areas: [1.5, "x", true, 1] }, { areas: [1] }],
  ])("%s", (_name, json, expected) => {
    const filters = PossibleFilters.fromJSON(json);
    // The empty lists come first and `expected` is spread over them, so each case names only the
    // lists it fills. Areas end up as integers ("3" becomes 3), the other ids as texts (12 becomes
    // "12").
    expect({
      areas: filters.areas,
      countries: filters.countries,
      zones: filters.zones,
      cities: filters.cities,
      workplaces: filters.workplaces,
      positions: filters.positions,
    }).toEqual({ areas: [], countries: [], zones: [], cities: [], workplaces: [], positions: [], ...expected });
  });

  test("a second parse replaces the first", () => {
    const filters = PossibleFilters.fromJSON({ countries: ["1"] });
    // The instance method resets lists the new answer doesn't mention: countries goes from ["1"]
    // to empty.
    filters.fromJSON({ zones: ["2"] });
    expect([filters.countries, filters.zones]).toEqual([[], ["2"]]);
  });
});

const scope = (key: string, params: (string | number)[] | null = null): UserFilteredQuery => scopeEntry(key, params);

describe("the query of a choice", () => {
  // Ten lists and five flags are all set, so each of the fifteen values must yield exactly one
  // entry.
  const everything = createAppliedUserFilters({
    brands: [rec(Brand, "b1"), rec(Brand, "b2")],
    areas: [1, 3],
    countries: [rec(Country, "c1")],
    zones: [rec(WorkplaceZone, "z1")],
    cities: [rec(City, "ci1")],
    stores: [rec(Workplace, "w1"), rec(Workplace, "w2")],
    positions: [rec(Position, "p1")],
    developmentDays: [rec(EvaluationDay, "d1")],
    skillAssessments: [rec(EvaluationDay, "s1")],
    opportunities: [rec(Opportunity, "o1")],
    developmentDayWaitingList: true,
    skillAssessmentWaitingList: true,
    expiredPlan: true,
    waitingPosition: true,
    activePlan: true,
  });

  test("all fifteen rows in their order", () => {
    // The order is compared as well. Both waiting-list flags use the scope
    // `waitingEvaluationDayPlan` and differ only in the parameter, 1 or 0, so the entries must
    // stay a list that can repeat a name.
    expect(userFilterEntries(everything, { severalBrands: true })).toEqual([
      scope("byBrand", ["b1", "b2"]),
      scope("byArea", [1, 3]),
      scope("byCountry", ["c1"]),
      scope("byZone", ["z1"]),
      scope("byCity", ["ci1"]),
      scope("byWorkplace", ["w1", "w2"]),
      scope("byCurrentPosition", ["p1"]),
      scope("byDevelopmentDayParticipation", ["d1"]),
      scope("bySkillAssessmentParticipation", ["s1"]),
      { kind: UserFilterQueryType.WHERE_HAS_IN, value: { key: "opportunities", ids: ["o1"] } },
      scope("waitingEvaluationDayPlan", [1]),
      scope("waitingEvaluationDayPlan", [0]),
      scope("expiredPlan"),
      { kind: UserFilterQueryType.WHERE_HAS, value: "active_career_plan" },
      scope("waitingZelk"),
    ]);
  });

  test("position aliases come right after the positions", () => {
    // Scope entries are reduced to their key and the others to their kind, which is enough to
    // compare positions.
    const keys = userFilterEntries(everything, { severalBrands: false, positionAliases: [rec(Position, "a9")] }).map(
      (e) => (e.kind === UserFilterQueryType.SCOPE ? e.value.key : e.kind),
    );
    // With `severalBrands` false there is no `byBrand` entry, so areas, countries, zones, cities
    // and workplaces take indexes 0 to 4 and the positions start at 5.
    expect(keys.slice(5, 8)).toEqual(["byCurrentPosition", "byPositionAlias", "byDevelopmentDayParticipation"]);
  });

  test.each([
    ["visible_brands absent counts as several", null, true],
    ["two business units", ["ZA", "BK"], true],
    ["one business unit", ["ZA"], false],
    ["an empty list", [], false],
  ])("%s", (_n, visible, several) => {
    // Null and an empty list differ: an unknown list counts as several brands, a known empty one
    // does not.
    expect(userHasSeveralBrands(visible)).toBe(several);
  });

  test("one brand: the view-model holds the business unit's brands, the result neither sends nor shows them", async () => {
    const api = {
      getPossibleUserFilters: vi.fn(),
      fetchBrands: vi.fn(async () => [rec(Brand, "b1"), rec(Brand, "b2")]),
    };
    const vm = new AdminUserFiltersVM(api, () => false);
    await vm.getUserBrand();
    expect(vm.brands).toHaveLength(2);
    // The loaded brands alone don't count as a choice, so the page of a single-brand user opens
    // without an active filter.
    expect(vm.parseQuery()).toBeNull();
    vm.countries = [rec(Country, "c1")];
    const result = vm.parseQuery();
    expect(result?.entries).toEqual([scope("byCountry", ["c1"])]);
    expect(result?.appliedFilters.brands).toEqual([]);
    vm.clearAllFilters();
    // Clearing empties the loaded brands too, and nothing loads them again by itself.
    expect([vm.brands, vm.parseQuery()]).toEqual([[], null]);
  });

  test("only the plan-expired flag: one entry, the ten lists empty", () => {
    const vm = new AdminUserFiltersVM({ getPossibleUserFilters: vi.fn(), fetchBrands: vi.fn() }, () => true);
    vm.togglePlanExpired(true);
    const result = vm.parseQuery();
    expect(result?.entries).toEqual([scope("expiredPlan")]);
    // `toMatchObject` compares only the fields named here.
    expect(result?.appliedFilters).toMatchObject({
      brands: [],
      areas: [],
      opportunities: [],
      expiredPlan: true,
      activePlan: false,
    });
  });

  test("a result keeps the values of its moment", () => {
    const vm = new AdminUserFiltersVM({ getPossibleUserFilters: vi.fn(), fetchBrands: vi.fn() }, () => true);
    vm.areas = [2];
    const result = vm.parseQuery();
    // Changes the view-model's own array in place. A result that shared it would now read [2, 3],
    // so this proves the lists are copied when the result is made.
    vm.areas.push(3);
    vm.clearAllFilters();
    expect(result?.appliedFilters.areas).toEqual([2]);
  });
});

describe("the filter view-model", () => {
  // A factory, so that each test gets fresh mocks and a rejection queued in one can't reach
  // another.
  const api = () => ({
    getPossibleUserFilters: vi.fn(async (): Promise<unknown> => ({ areas: [0], countries: [4] })),
    fetchBrands: vi.fn(async () => [] as Brand[]),
  });

  test("initial filters are copied, never changed; none leaves the choice and only toggles busy", async () => {
    const vm = new AdminUserFiltersVM(api(), () => true);
    const initial = createAppliedUserFilters({ countries: [rec(Country, "c1")], activePlan: true });
    await vm.applyInitialFilters(initial, { goBusy: false });
    // Pushing into the view-model's list would also lengthen `initial.countries` if the array had
    // been shared.
    vm.countries.push(rec(Country, "c2"));
    expect(initial.countries).toHaveLength(1);
    expect(vm.activePlan).toBe(true);
    const states: boolean[] = [];
    // Records `busy` at each notification. Applying null must give exactly true, then false, and
    // leave both countries, c1 and the pushed c2, in place.
    vm.subscribe(() => states.push(vm.busy));
    await vm.applyInitialFilters(null);
    expect([states, vm.countries.length]).toEqual([[true, false], 2]);
  });

  test("a failed read keeps the earlier possible filters and rejects", async () => {
    const a = api();
    const vm = new AdminUserFiltersVM(a, () => true);
    await vm.checkPossibleFilters();
    // Only the second read fails. The first has already stored country 4 as "4", and that value
    // must survive the rejection.
    a.getPossibleUserFilters.mockRejectedValueOnce(new Error("offline"));
    await expect(vm.checkPossibleFilters()).rejects.toThrow("offline");
    expect(vm.possibleFilters?.countries).toEqual(["4"]);
  });
});

describe("applying a result", () => {
  test("entries sorted by kind; for a repeated name the first wins", () => {
    // The input mixes all four kinds and repeats a name in three of them, with different values to
    // show which one was kept.
    const collections = userFilterCollections({
      appliedFilters: {},
      entries: [
        scope("waitingEvaluationDayPlan", [1]),
        scope("byArea", [0]),
        scope("waitingEvaluationDayPlan", [0]),
        { kind: UserFilterQueryType.WHERE_IN, value: { key: "status", values: [1] } },
        { kind: UserFilterQueryType.WHERE_IN, value: { key: "status", values: [2] } },
        { kind: UserFilterQueryType.WHERE_HAS, value: "active_career_plan" },
        { kind: UserFilterQueryType.WHERE_HAS_IN, value: { key: "opportunities", ids: ["1"] } },
        { kind: UserFilterQueryType.WHERE_HAS_IN, value: { key: "opportunities", ids: ["2"] } },
      ],
    });
    // Spreading the map also checks its order, which follows the first appearance of each name.
    // The later `waitingEvaluationDayPlan` with [0] is dropped, not merged.
    expect([...collections.scopes]).toEqual([
      ["waitingEvaluationDayPlan", [1]],
      ["byArea", [0]],
    ]);
    expect([...collections.whereIns]).toEqual([["status", [1]]]);
    expect(collections.whereHas).toEqual(["active_career_plan"]);
    expect([...collections.whereHasIn]).toEqual([["opportunities", ["1"]]]);
    // No result at all is accepted and gives empty scopes, so a caller without filters needs no
    // special case.
    expect(userFilterCollections(null).scopes.size).toBe(0);
  });
});
