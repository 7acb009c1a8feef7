/*
 * These tests drive the invite dialog's view-models and its rule-code helpers against stubs, with
 * no server behind them. A test builds a course and its rules as plain records, hands a view-model
 * a fake api, acts through the public methods, then checks the resulting state, the requests made
 * and the rules saved. Rule saves are caught on the TrainingRule prototype and collected in
 * `saved`, which the hooks empty before a test, along with a fresh UserVM. The course's relation
 * read is stubbed too, so the rules placed on it stay in force until a test swaps them. Races are
 * staged with promises that the test releases by hand.
 */
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { BaseObject } from "@core/models/base/BaseObject";
import { Brand } from "@core/models/common/Brand";
import { City } from "@core/models/common/City";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { EncodedRules } from "@core/models/train/EncodedRules";
import { TrainingRuleType } from "@core/models/train/TrainEnums";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingRule } from "@core/models/train/TrainingRule";
import { Opportunity } from "@core/models/zelk/Opportunity";
import { Position } from "@core/models/zelk/Position";
import { PositionAlias } from "@core/models/zelk/PositionAlias";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { UserFilterQueryType } from "@ui/modules/common/widgets/filters/UserFilterResult";
import { refusal, refusalOrNoAnswer } from "@ui/modules/train/widgets/testing/requestFailures";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { sampleFile } from "@util/files/fileKindsTesting";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { courseRuleCode, filterRuleCode, tickRuleCode } from "./inviteRules";
import { namesOf, RuleDetailDialogVM } from "./RuleDetailDialogVM";
import { TraineeAndWaitingListVM } from "./TraineeAndWaitingListVM";
import { MAX_IMPORT_BYTES, TraineeImportVM, textsUnder } from "./TraineeImportVM";
import { TraineeListsVM } from "./TraineeListsVM";
import { TraineeRulesVM } from "./TraineeRulesVM";
import { TraineeSearchVM } from "./TraineeSearchVM";
import { cascadePlaces, parseUserQuery, type UserFilterChoices } from "./UserQueryVM";

/**
 * Values go in through `set` under the server's attribute names, such as "country_id", so the
 * models' own getters do the reading.
 */
const rec = <T extends BaseObject>(make: () => T, id: string, values: Record<string, unknown> = {}): T => {
  const r = make();
  r.id = id;
  for (const [k, v] of Object.entries(values)) r.set(k, v);
  return r;
};

/**
 * Course "77" has the code TR_2024_07 unless `values` replaces it, so its rule codes start with
 * "TR_", the part up to the first underscore.
 */
function course(values: Record<string, unknown> = {}, rules: TrainingRule[] = []): TrainingCourse {
  const c = rec(() => new TrainingCourse(), "77", { code: "TR_2024_07", ...values });
  c.set("training_rules", rules);
  // The forced re-read before a merge resolves without touching the course, so the rules set above
  // count as the stored ones. A test that needs other stored rules replaces this mock.
  vi.spyOn(c, "fetchRequiredRelations").mockResolvedValue(undefined as never);
  return c;
}

/**
 * A null id leaves the rule as `create` made it. The view-models take a rule with a null id for a
 * new one and do not merge its old user ids.
 */
function rule(id: string | null, type: TrainingRuleType, userIds: string[] = []): TrainingRule {
  const r = TrainingRule.create();
  if (id) r.id = id;
  r.ruleType = type;
  const e = new EncodedRules();
  e.userIds = userIds;
  // The list is filled before the object is assigned, the same order the view-models keep: change
  // the encoded rules, then assign them back.
  r.encodedRules = e;
  return r;
}

/**
 * The arguments are the page, the last page and the total. The list reads on while its own page is
 * below `lastPage`, so paging(1, 2, 40) promises one more page.
 */
const paging = (current: number, last: number, total: number) => {
  const p = new PagePaginationState();
  p.currentPage = current;
  p.lastPage = last;
  p.total = total;
  return p;
};

/**
 * By default there is one empty page, no ids to pluck, and a `processRules` answer of 3, which the
 * rules tab's tests expect back as the total. An override replaces the whole function, so a test
 * can count calls on its own mock.
 */
function userApi(overrides: Record<string, unknown> = {}) {
  return {
    fetchUsers: vi.fn(async () => paging(1, 1, 0)),
    pluckUserIds: vi.fn(async () => [] as string[]),
    getPossibleUserFilters: vi.fn(async () => ({})),
    fetchBrands: vi.fn(async () => []),
    processRules: vi.fn(async () => 3),
    addTraineesToCourse: vi.fn(async () => undefined),
    removeTraineesFromCourse: vi.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * Holds the rule objects themselves in save order, not copies: a change made to a rule after its
 * save shows here as well.
 */
let saved: TrainingRule[] = [];
beforeEach(() => {
  UserVM.initialize();
  saved = [];
  // A `function` is needed here, as an arrow would not receive the saved rule as `this`. The mock
  // assigns no id, so a rule made during a test still looks new after its save.
  vi.spyOn(TrainingRule.prototype, "save").mockImplementation(async function (this: TrainingRule) {
    saved.push(this);
    return true;
  });
});
// Restoring the mocks gives the prototype its real `save` back, and resetting UserVM keeps one
// test's signed-in user and brands out of the next.
afterEach(() => {
  vi.restoreAllMocks();
  UserVM.resetForTests();
});

/**
 * With null the attribute is left unset, which is the missing list that counts as several brands.
 */
const signedInWithBrands = (brands: unknown[] | null) => {
  const u = rec(() => new User(), "5");
  if (brands) u.set("visible_brands", brands);
  UserVM.getInstance().user = u;
};

/**
 * The base is a choice of nothing, for which `parseUserQuery` answers null, so whatever a test
 * finds in the query comes from its own overrides. Each call makes new arrays, so tests share no
 * selection.
 */
function choices(over: Partial<UserFilterChoices> = {}): UserFilterChoices {
  return {
    selectedBrands: [],
    selectedAreas: [],
    selectedCountries: [],
    selectedZones: [],
    selectedCities: [],
    selectedWorkplaces: [],
    selectedPositions: [],
    selectedPositionAliases: [],
    selectedDevelopmentDays: [],
    selectedSkillAssessments: [],
    selectedOpportunities: [],
    waitingListDevelopmentDay: false,
    waitingListSkillAssessment: false,
    expiredPlan: false,
    waitingPosition: false,
    activePlan: false,
    ...over,
  };
}

describe("the user query", () => {
  test("all sixteen elements in their order; a later waiting list wins; aliases not among the applied filters", async () => {
    // Two visible brands are required: with one, `byBrand` would be left out and the list below
    // would be an entry short.
    signedInWithBrands([1, 2]);
    const c = choices({
      selectedBrands: [rec(() => new Brand(), "1")],
      selectedAreas: [2],
      selectedCountries: [rec(() => new Country(), "3")],
      selectedZones: [rec(() => new WorkplaceZone(), "4")],
      selectedCities: [rec(() => new City(), "5")],
      selectedWorkplaces: [rec(() => new Workplace(), "6")],
      selectedPositions: [rec(() => new Position(), "7")],
      selectedPositionAliases: [rec(() => new PositionAlias(), "8")],
      selectedDevelopmentDays: [rec(() => new Position(), "9")],
      selectedSkillAssessments: [rec(() => new Position(), "10")],
      selectedOpportunities: [rec(() => new Opportunity(), "11")],
      waitingListDevelopmentDay: true,
      waitingListSkillAssessment: true,
      expiredPlan: true,
      waitingPosition: true,
      activePlan: true,
    });
    const result = parseUserQuery(c);
    // A WHERE_HAS entry carries its name as a plain value, the other kinds under `key`. Both
    // shapes are mapped so that index 1 holds the name.
    const summary = result?.entries.map((e) =>
      e.kind === UserFilterQueryType.WHERE_HAS ? ["has", e.value] : [e.kind, e.value.key, JSON.stringify(e.value)],
    );
    // "waitingEvaluationDayPlan" stands twice because both waiting lists use the same scope: first
    // [1] for the skill assessment, then [0] for the development day.
    expect(summary?.map((s) => s[1])).toEqual([
      "byBrand",
      "byArea",
      "byCountry",
      "byZone",
      "byCity",
      "byWorkplace",
      "byCurrentPosition",
      "byPositionAlias",
      "byDevelopmentDayParticipation",
      "bySkillAssessmentParticipation",
      "opportunities",
      "waitingEvaluationDayPlan",
      "waitingEvaluationDayPlan",
      "expiredPlan",
      "active_career_plan",
      "waitingZelk",
    ]);
    // The position "7" shows among the applied filters, while the alias "8" narrows the query
    // without appearing there.
    expect(result?.appliedFilters.positions?.map((p) => p.get("id"))).toEqual(["7"]);
    const vm = new TraineeSearchVM(userApi() as never, course());
    await vm.parseResultsAndApply(result);
    // The scopes are a map by name, so the second waiting-list entry overwrites the first and [0]
    // remains.
    expect(vm.scopes.get("waitingEvaluationDayPlan")).toEqual([0]);
    expect(vm.scopes.get("byArea")).toEqual([2]);
    expect(vm.whereHasIn.get("opportunities")).toEqual(["11"]);
    expect(vm.whereHas).toEqual(["active_career_plan"]);
    // A scope without parameters is stored as null. This differs from undefined, which would mean
    // that the scope was never set.
    expect(vm.scopes.get("expiredPlan")).toBeNull();
  });

  test.each([
    ["one visible brand", [1], false],
    ["several", [1, 2], true],
    ["no list", null, true],
  ])("brands with %s: byBrand sent %s", (_name, brands, sent) => {
    signedInWithBrands(brands);
    // The expired plan is chosen as well so that a result exists in every row. With the brand
    // alone, a one-brand user would get null, and the applied brands could not be counted as 0.
    const result = parseUserQuery(choices({ selectedBrands: [rec(() => new Brand(), "1")], expiredPlan: true }));
    expect(result?.entries.some((e) => e.kind === UserFilterQueryType.SCOPE && e.value.key === "byBrand")).toBe(sent);
    expect(result?.appliedFilters.brands?.length).toBe(sent ? 1 : 0);
  });

  test("nothing chosen gives no result, and only the search text makes filters", async () => {
    expect(parseUserQuery(choices())).toBeNull();
    const vm = new TraineeSearchVM(userApi() as never, course());
    // A null result still replaces the four collections and reads page 1, which is how clearing
    // the filters takes effect.
    await vm.parseResultsAndApply(null);
    expect(vm.hasFilters).toBe(false);
    // The search text counts by itself, before the applied filters are looked at; no query has to
    // be applied for it.
    vm.searchText = "ana";
    expect(vm.hasFilters).toBe(true);
    vm.searchText = "";
    // Here the text is empty again, so the answer rests on the applied filters together with the
    // one `whereHas` entry.
    await vm.parseResultsAndApply(parseUserQuery(choices({ activePlan: true })));
    expect(vm.hasFilters).toBe(true);
  });

  test("the place cascade drops what no longer fits, keeping a store whose zone or city is chosen", () => {
    const es = rec(() => new Country(), "1", { area: 1 });
    const pt = rec(() => new Country(), "2", { area: 1 });
    const madrid = rec(() => new WorkplaceZone(), "10", { country_id: "1" });
    const lisboa = rec(() => new WorkplaceZone(), "11", { country_id: "2" });
    const bcn = rec(() => new City(), "20", { country_id: "1" });
    // Each store isolates one case: "30" fits by its zone alone, "31" by its city alone, and "32"
    // belongs to the zone that is about to be dropped.
    const storeInZone = rec(() => new Workplace(), "30", { zone_id: "10", city_id: "99" });
    const storeInCity = rec(() => new Workplace(), "31", { zone_id: "98", city_id: "20" });
    const storeElsewhere = rec(() => new Workplace(), "32", { zone_id: "11", city_id: "97" });
    const c = choices({
      selectedAreas: [1],
      selectedCountries: [es, pt],
      selectedZones: [madrid, lisboa],
      selectedCities: [bcn],
      selectedWorkplaces: [storeInZone, storeInCity, storeElsewhere],
    });
    // The changed level is written first and the cascade is told its name afterwards, since it
    // works from the values that are already chosen.
    c.selectedZones = [madrid];
    cascadePlaces(c, "zones");
    expect(c.selectedWorkplaces.map((w) => w.id)).toEqual(["30", "31"]);
    c.selectedCountries = [pt];
    // Zone "10" and city "20" both belong to country "1", so leaving just country "2" drops them.
    // Stores "30" and "31" then have neither a chosen zone nor a chosen city, and go too.
    cascadePlaces(c, "countries");
    expect([c.selectedZones.length, c.selectedCities.length, c.selectedWorkplaces.length]).toEqual([0, 0, 0]);
    c.selectedCountries = [es];
    // The country has area 1, so it no longer fits once no area is chosen.
    c.selectedAreas = [];
    cascadePlaces(c, "areas");
    expect(c.selectedCountries).toEqual([]);
  });
});

describe("rule codes", () => {
  // The type of these rules does not matter: they are there to make the course hold `n` rules, the
  // number that ends the code.
  const withRules = (code: string | null, n: number) =>
    course(
      { code },
      Array.from({ length: n }, (_, i) => rule(String(i + 1), TrainingRuleType.INCLUDES)),
    );
  // In the first row the prefix is "TR_", two brands give BRN2_, the three cities win over the
  // country as the more specific place, four aliases give PST4_, and five held rules end it with
  // RULE5. Lists count by length, so the area id 0 counts like any other, and aliases win over
  // positions when both are set.
  test.each([
    [
      "brands, cities, country and positions",
      "TR_2024_07",
      5,
      { brandIds: ["1", "2"], cityIds: ["1", "2", "3"], countryIds: ["1"], positionAliasIds: ["1", "2", "3", "4"] },
      "TR_BRN2_CTY3_PST4_RULE5",
    ],
    ["stores and zones", "TR_2024_07", 0, { workplaceIds: ["1"], zoneIds: ["2", "3"] }, "TR_WKP1_RULE0"],
    ["areas only, a code without _", "MADRID", 2, { areaIds: [0, 1] }, "AR2_RULE2"],
    ["roles and positions", "X_1", 1, { positionIds: ["1"], positionAliasIds: ["2", "3"] }, "X_PST2_RULE1"],
    ["roles only", null, 3, { positionIds: ["1", "2"] }, "RL2_RULE3"],
  ])("%s", (_n, code, held, lists, expected) => {
    const e = Object.assign(new EncodedRules(), lists);
    expect(filterRuleCode(withRules(code, held), e)).toBe(expected);
  });
  test("course and tick rules", () => {
    expect(courseRuleCode(withRules("MAD_0001", 2))).toBe("MAD_COURSES_RULE2");
    const e = new EncodedRules();
    e.userIds = ["1", "2", "3"];
    // The prefix stops at the first underscore: "C12_SPRING_B" gives "C12_", not "C12_SPRING_".
    expect(tickRuleCode(withRules("C12_SPRING_B", 5), e, TrainingRuleType.CHECKED)).toBe("C12_CHECKED3_RULE5");
    e.userIds = ["1", "2"];
    // A code without an underscore gives no prefix at all, rather than the whole code.
    expect(tickRuleCode(withRules("C12", 5), e, TrainingRuleType.UNCHECKED)).toBe("UNCHECKED2_RULE5");
    // Without a course there are no rules to count, and a tick rule's code then ends in 1, not 0.
    expect(tickRuleCode(null, e, TrainingRuleType.UNCHECKED)).toBe("UNCHECKED2_RULE1");
  });
});

describe("the search tab's ticks and rules", () => {
  // The saved set is read before the view-model is handed out. Ticks made earlier would be lost,
  // because that read replaces both tick sets.
  async function searchVm(rules: TrainingRule[]) {
    const c = course({}, rules);
    const vm = new TraineeSearchVM(userApi() as never, c);
    await vm.fetchInitialChecks();
    return vm;
  }
  const total = (...ids: string[]) => rule("60", TrainingRuleType.TOTAL, ids);

  test("the saved set is the TOTAL rule; re-ticking an unticked saved user is no modification", async () => {
    const vm = await searchVm([total("1", "2")]);
    expect([...vm.checkedUserIds]).toEqual(["1", "2"]);
    expect(vm.hasModifications).toBe(false);
    vm.setUserChecked("2", false);
    // With "2" unticked the sets differ in size, 1 against 2, and the per-user check tells the
    // changed user from the untouched one.
    expect([vm.hasModifications, vm.isCheckModified("2"), vm.isCheckModified("1")]).toEqual([true, true, false]);
    vm.setUserChecked("2", true);
    expect(vm.hasModifications).toBe(false);
    // A course without a TOTAL rule has an empty saved set, not an error.
    expect((await searchVm([])).checkedUserIds.size).toBe(0);
  });

  test("new ticks make a CHECKED rule with its code and the course", async () => {
    const vm = await searchVm([total("1")]);
    // The ids are ticked in descending order on purpose: the rule must keep the tick order, "9"
    // before "8", and not sort them.
    vm.setUserChecked("9", true);
    vm.setUserChecked("8", true);
    await vm.createCheckedRule();
    expect(saved).toHaveLength(1);
    const [r] = saved;
    // CHECKED2 counts the two new ticks, and not the saved user "1". RULE1 counts the TOTAL rule
    // alone, as the code is made while the new rule is not yet among the course's rules.
    expect([r.ruleType, r.encodedRules.userIds, r.code]).toEqual([
      TrainingRuleType.CHECKED,
      ["9", "8"],
      "TR_CHECKED2_RULE1",
    ]);
    expect(r.getMembers("courses")[0]).toBe(vm.course);
  });

  test("a re-ticked UNCHECKED user leaves that rule and joins the CHECKED rule", async () => {
    const unchecked = rule("61", TrainingRuleType.UNCHECKED, ["4", "5"]);
    const checked = rule("62", TrainingRuleType.CHECKED, ["7"]);
    const vm = await searchVm([total("1", "7"), unchecked, checked]);
    vm.setUserChecked("4", true);
    await vm.createCheckedRule();
    // User "4" must not stay in both rules, so the UNCHECKED rule is cut down and saved before the
    // CHECKED rule is written.
    expect(unchecked.encodedRules.userIds).toEqual(["5"]);
    // New ticks come first and the ids the rule already had follow, so "4" stands before "7".
    expect(checked.encodedRules.userIds).toEqual(["4", "7"]);
  });

  test("an unticked CHECKED user only leaves that rule; unticking everything writes the rest as UNCHECKED", async () => {
    const checked = rule("62", TrainingRuleType.CHECKED, ["7", "8"]);
    const vm = await searchVm([total("1", "7"), checked]);
    vm.setUserChecked("7", false);
    // User "7" was held by a CHECKED rule, so taking the id out is enough. Nothing remains for an
    // UNCHECKED rule, and the method returns before writing one.
    await vm.createUncheckedRule();
    expect(checked.encodedRules.userIds).toEqual(["8"]);
    expect(saved).toEqual([checked]);
    const held = rule("63", TrainingRuleType.CHECKED, ["2"]);
    const all = await searchVm([total("1", "2"), held]);
    // The first half of the test has already recorded a save, so the list is emptied before the
    // second half looks for its UNCHECKED rule.
    saved = [];
    for (const id of ["1", "2"]) all.setUserChecked(id, false);
    await all.createUncheckedRule();
    const made = saved.find((r) => r.ruleType === TrainingRuleType.UNCHECKED);
    // Of the unticked "1" and "2", the CHECKED rule held "2", which simply leaves it. User "1" was
    // in no CHECKED rule, so it has to be written as UNCHECKED.
    expect([made?.encodedRules.userIds, held.encodedRules.userIds]).toEqual([["1"], []]);
  });

  test("confirming reads the stored rules first, merges into them, then takes the rebuilt saved set", async () => {
    const stale = rule("62", TrainingRuleType.CHECKED, ["7"]);
    const c = course({}, [total("7"), stale]);
    const api = userApi();
    const vm = new TraineeSearchVM(api as never, c);
    await vm.fetchInitialChecks();
    const storedNow = rule("62", TrainingRuleType.CHECKED, ["7", "5"]);
    // The mock changes after the first load, so the view-model still compares with the saved set
    // {7} while the course now yields other rules. Rule "62" has gained user "5" in the meantime.
    vi.mocked(c.fetchRequiredRelations).mockImplementation(async () => {
      c.set("training_rules", [rule("60", TrainingRuleType.TOTAL, ["7", "5", "3"]), storedNow]);
    });
    vm.setUserChecked("3", true);
    await vm.confirmChanges();
    // User "3" is the one new tick and goes in front of the stored "7" and "5". Merging into the
    // stale rule would have lost "5".
    expect(storedNow.encodedRules.userIds).toEqual(["3", "7", "5"]);
    expect(api.processRules).toHaveBeenCalledWith("77");
    // After the rebuild both tick sets are taken from the TOTAL rule, so they hold "7", "5" and
    // "3" alike and no difference is left.
    expect(vm.hasModifications).toBe(false);
    expect(vm.busy).toBe(false);
  });

  test("a failed confirmation clears busy and reaches the caller", async () => {
    const vm = await searchVm([total()]);
    vm.setUserChecked("3", true);
    // The first save fails, inside `createCheckedRule`, so neither the rebuild nor the reading of
    // page 1 is reached.
    vi.mocked(TrainingRule.prototype.save).mockRejectedValueOnce(new Error("422"));
    await expect(vm.confirmChanges()).rejects.toThrow("422");
    expect(vm.busy).toBe(false);
  });
});

describe("pages and the header tick", () => {
  // A promise the test settles itself, which lets it choose the moment a slow answer arrives.
  const deferred = <T>() => {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  };
  const users = (...ids: string[]) => ids.map((id) => rec(() => new User(), id));

  test("a page-1 load while a page loads supersedes it; the late answer is dropped", async () => {
    const first = deferred<PagePaginationState>();
    const api = userApi({
      fetchUsers: vi
        .fn()
        .mockImplementationOnce(async (into: User[]) => {
          const p = await first.promise;
          into.push(...users("old"));
          return p;
        })
        .mockImplementationOnce(async (into: User[]) => {
          into.push(...users("new"));
          return paging(1, 2, 40);
        }),
    });
    const vm = new TraineeSearchVM(api as never, course());
    // Not awaited: this read has to be still open when the next page-1 load starts.
    const slow = vm.fetchUsers(1);
    vm.searchText = "ana";
    await vm.fetchUsers(1);
    // The old answer arrives after the new list is in place. Its read generation is no longer the
    // current one, so its user, its total of 1 and its last page are all ignored.
    first.resolve(paging(1, 1, 1));
    await slow;
    expect(vm.users?.map((u) => u.id)).toEqual(["new"]);
    expect([vm.totalUsers, vm.hasMorePages, vm.tableBusy]).toEqual([40, true, false]);
    // Page 2 may be asked for because the answer that counted named 2 as the last page. Had the
    // late answer been taken, this call would have sent nothing.
    await vm.fetchUsers(2);
    expect(api.fetchUsers).toHaveBeenCalledTimes(3);
  });

  test("a page at or below the current one is not asked for; the last page ends the requests", async () => {
    // The stub gives the same answer to every request. After page 1 the list's own page, 1, is
    // below the last page, 2, so page 2 is read; after that no more pages are expected and the
    // later calls return without a request.
    const api = userApi({ fetchUsers: vi.fn(async () => paging(2, 2, 30)) });
    const vm = new TraineeListsVM(api as never, course({ status: 30 }));
    await vm.fetchUsers(1);
    await vm.fetchUsers(2);
    await vm.fetchUsers(2);
    await vm.fetchUsers(3);
    expect(api.fetchUsers).toHaveBeenCalledTimes(2);
  });

  test("ticking all plucks the query's ids once each; unticking all clears; a failed pluck ticks nothing", async () => {
    const api = userApi({ pluckUserIds: vi.fn(async () => ["1", "2", "2", "3"]) });
    const vm = new TraineeSearchVM(api as never, course());
    // A tick from before the header tick must not survive it: the set is started again from the
    // plucked ids, so "99" disappears.
    vm.setUserChecked("99", true);
    await vm.onAllCheckedEvent(true);
    expect([...vm.checkedUserIds]).toEqual(["1", "2", "3"]);
    // The header tick already has this value, so the call returns early and no second pluck is
    // sent.
    await vm.onAllCheckedEvent(true);
    expect(api.pluckUserIds).toHaveBeenCalledTimes(1);
    await vm.onAllCheckedEvent(false);
    expect(vm.checkedUserIds.size).toBe(0);
    api.pluckUserIds.mockRejectedValueOnce(new Error("500"));
    await vm.onAllCheckedEvent(true);
    // A failed pluck sets the header back to unticked as well, so the next click on it is a change
    // again and can retry.
    expect([vm.checkedUserIds.size, vm.allChecked, vm.loadingCheckboxes]).toEqual([0, false, false]);
  });

  test("the lists' view scope and seats", async () => {
    const api = userApi();
    const vm = new TraineeListsVM(api as never, course({ status: 30, seats: 10, trainee_count: 8 }));
    const scopeOf = () => {
      const calls: unknown[] = [];
      const query = {
        scope: (n: string, o: unknown) => calls.push([n, o]),
        whereHas: vi.fn(),
        whereIn: vi.fn(),
        stringContains: vi.fn(),
      };
      // `fillQuery` is protected, so the cast is the way to look at the view's scope without going
      // through a page read.
      (vm as unknown as { fillQuery(q: unknown, p: boolean): void }).fillQuery(query, false);
      return calls;
    };
    // Without any switch the lists start in the view of the added users, hence the scope for
    // invited ones.
    expect(scopeOf()).toEqual([["courseInvited", { params: ["77"] }]]);
    vm.setViewingAddedUsers(false);
    expect(scopeOf()).toEqual([["notCourseInvited", { params: ["77"] }]]);
  });

  // The columns are seats, trainee count, added view, ticks, then the expected `canInvite` and
  // `refusesAllChecked`. With 10 seats and 8 trainees one tick passes, while two, which make
  // exactly 10, do not. Seats of 0 or no seats attribute set no limit, and neither does the view
  // of added users.
  test.each([
    ["seats 0", 0, 0, false, 5, true, false],
    ["10 with 8, one ticked", 10, 8, false, 1, true, true],
    ["10 with 8, two ticked", 10, 8, false, 2, false, true],
    ["10 with 8, two ticked, added view", 10, 8, true, 2, true, false],
    ["10 with 12", 10, 12, false, 0, false, true],
    ["no seats attribute", null, null, false, 50, true, false],
  ])("%s", (_n, seats, count, added, ticks, canInvite, refusesAll) => {
    const vm = new TraineeListsVM(userApi() as never, course({ status: 30, seats, trainee_count: count }));
    vm.setViewingAddedUsers(added);
    // The ids go straight into the set, which spares the notification that `setUserChecked` sends
    // for each tick.
    for (let i = 0; i < ticks; i++) vm.checkedUserIds.add(String(i));
    // No page is read here, so the total that a read would have brought is set by hand.
    vm.totalUsers = 3;
    expect(vm.canInvite).toBe(canInvite);
    expect(vm.refusesAllChecked).toBe(refusesAll);
  });

  test("adding sends the ticks, empties them and reloads; a refusal keeps them and reads the course again", async () => {
    const api = userApi();
    const c = course({ status: 30, seats: 10, trainee_count: 8 });
    const fetch = vi.spyOn(c, "fetch").mockResolvedValue(c);
    const vm = new TraineeListsVM(api as never, c);
    vm.setViewingAddedUsers(false);
    vm.setUserChecked("4", true);
    // The stubbed addition answers nothing, so the 1 comes from the view-model and matches the
    // single tick sent.
    expect(await vm.addTraineesProcess()).toBe(1);
    expect(api.addTraineesToCourse).toHaveBeenCalledWith(c, ["4"]);
    expect(vm.checkedUserIds.size).toBe(0);
    vm.setUserChecked("5", true);
    api.addTraineesToCourse.mockRejectedValueOnce(new Error("422"));
    await expect(vm.addTraineesProcess()).rejects.toThrow();
    // After a refusal the tick is kept, so the user can try again without searching for the
    // trainee a second time, and busy is cleared although the call rejects.
    expect([[...vm.checkedUserIds], vm.busy]).toEqual([["5"], false]);
    expect(fetch).toHaveBeenCalled();
  });
});

describe("the rules tab", () => {
  const rulesVm = (rules: TrainingRule[] = [], api = userApi()) => new TraineeRulesVM(api as never, course({}, rules));

  // A refusal will not change on a second try: it is told by its reason, not as something to try again.
  test.each(refusalOrNoAnswer("A running course keeps its rules", "dialog_connection_error_body"))(
    "a rule whose removal comes back %s comes back, told why",
    async (_n, error, told) => {
      const notices = vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => undefined as never);
      vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue(undefined);
      const rule = rec(() => new TrainingRule(), "r1", { rule_type: TrainingRuleType.INCLUDES, encoded_rules: {} });
      vi.spyOn(rule, "delete").mockRejectedValue(error);
      const vm = rulesVm([rule]);
      // The list is set directly, without `getRules`, as the removal works on the list that is
      // shown.
      vm.rules = [rule];
      expect(await vm.removeRuleAt(0)).toBe(false);
      expect(vm.rules).toEqual([rule]);
      // Comparing the whole list of texts also proves that the user is told once, and not a second
      // time by another path.
      expect(notices.mock.calls.map(([text]) => text)).toEqual([told]);
    },
  );

  test("a refused switch of the continuous check puts the stored value back, with nothing left to send", async () => {
    const notices = vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => undefined as never);
    vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue(undefined);
    const vm = rulesVm();
    vm.course.set("check_rules_continuously", false);
    // Setting the attribute marks it as changed. Clearing that mark makes false the stored value,
    // so whatever is dirty later comes from the switch.
    vm.course.clearDirty();
    vi.spyOn(vm.course, "save").mockRejectedValue(refusal("A running course keeps its check", 403));
    await vm.toggleCheckRulesContinuosly(true);
    // The old value alone is not enough: were the attribute still dirty, a later save of the
    // course would send it along.
    expect([vm.course.checkRulesContinuously, vm.course.getDirtyData().has("check_rules_continuously")]).toEqual([
      false,
      false,
    ]);
    expect(notices.mock.calls.map(([text]) => text)).toEqual(["A running course keeps its check"]);
    expect(vm.savingCheckRulesContinuously).toBe(false);
  });

  test("cities alone do not allow a rule; after a rule every filter but the positions is empty", async () => {
    const vm = rulesVm();
    vm.selectedCities = [rec(() => new City(), "1")];
    // A city does not open the way to a rule by itself, but it is written into the rule once
    // another filter does, as `city_ids` below shows.
    expect(vm.hasFilters).toBe(false);
    vm.selectedBrands = [rec(() => new Brand(), "1")];
    vm.selectedPositionAliases = [rec(() => new PositionAlias(), "3")];
    expect(vm.hasFilters).toBe(true);
    expect(await vm.parseRuleAndQueryTotal(TrainingRuleType.EXCLUDES)).toBe(true);
    expect(saved[0].ruleType).toBe(TrainingRuleType.EXCLUDES);
    expect(saved[0].get("encoded_rules")).toEqual({
      brand_ids: ["1"],
      area_ids: [],
      country_ids: [],
      zone_ids: [],
      city_ids: ["1"],
      workplace_ids: [],
      position_ids: [],
      position_alias_ids: ["3"],
    });
    // The chosen position alias stays for the next rule, while the brands and cities are emptied.
    expect([vm.selectedBrands.length, vm.selectedCities.length, vm.selectedPositionAliases.length]).toEqual([0, 0, 1]);
    // The total of 3 is the api's default `processRules` answer, passed on as the number of users.
    expect([vm.rules.length, vm.totalUsers]).toEqual([1, 3]);
  });

  test("removing the last rule reports 0; a failed deletion puts the rule back", async () => {
    const a = rule("1", TrainingRuleType.INCLUDES);
    const b = rule("2", TrainingRuleType.EXCLUDES);
    const vm = rulesVm([a, b, rule("3", TrainingRuleType.TOTAL)]);
    await vm.getRules();
    // The TOTAL rule is a result and not a rule the user wrote, so it does not appear in the list.
    expect(vm.rules).toEqual([a, b]);
    vi.spyOn(a, "delete").mockRejectedValueOnce(new Error("403"));
    expect(await vm.removeRuleAt(0)).toBe(false);
    // The rule returns to its old place at the front, not to the end of the list.
    expect([vm.rules, vm.loadingRules]).toEqual([[a, b], false]);
    vi.spyOn(a, "delete").mockResolvedValue(undefined);
    vi.spyOn(b, "delete").mockResolvedValue(undefined);
    // Index 0 is removed twice because the list moves up after the first removal.
    await vm.removeRuleAt(0);
    await vm.removeRuleAt(0);
    // With no rules left the total is 0, although the `processRules` stub would have answered 3.
    expect([vm.rules.length, vm.totalUsers]).toEqual([0, 0]);
  });

  test("a failed count reports nothing and clears busy", async () => {
    // Saving the rule still succeeds through the prototype mock; it is the count after it that
    // fails.
    const api = userApi({ processRules: vi.fn().mockRejectedValue(new Error("500")) });
    const vm = rulesVm([], api);
    vm.selectedBrands = [rec(() => new Brand(), "1")];
    expect(await vm.parseRuleAndQueryTotal(TrainingRuleType.INCLUDES)).toBe(false);
    expect(vm.busy).toBe(false);
  });
});

describe("the rule detail", () => {
  test("rows in the fixed order, counted from what the server found; a failed look-up keeps the names before it", async () => {
    const r = TrainingRule.create();
    r.ruleType = TrainingRuleType.INCLUDES;
    // The lists are given in another order than the rows expected below, which shows that the row
    // order does not depend on them.
    r.encodedRules = Object.assign(new EncodedRules(), {
      positionIds: ["9"],
      workplaceIds: ["5"],
      brandIds: ["1", "2", "3", "4"],
      areaIds: [1],
    });
    const api = {
      getBrandNamesInIds: vi.fn(
        async () =>
          new Map([
            ["2", "Lumen"],
            ["1", "Korvo"],
            ["3", "Nova"],
          ]),
      ),
      getWorkplaceTitlesInIds: vi.fn(async () => new Map()),
      getPositionTitlesInIds: vi.fn(async () => ["Sales"]),
    };
    const vm = new RuleDetailDialogVM(api as never, r);
    await vm.loadRuleDetails();
    // Four brand ids were asked for and three found, so the row has three names, in the order of
    // the server's answer. A store that was not found leaves an empty row instead of removing it.
    // The area's name needs no look-up from the api, and its text is left open.
    expect([...vm.ruleDetails]).toEqual([
      ["brand", ["Lumen", "Korvo", "Nova"]],
      ["area", [expect.any(String)]],
      ["store", []],
      ["role_zelk", ["Sales"]],
    ]);
    api.getWorkplaceTitlesInIds.mockRejectedValueOnce(new Error("500"));
    await vm.loadRuleDetails();
    // The look-ups follow the row order, so when the stores fail the brand and area rows are in
    // place, and the positions are not reached.
    expect([[...vm.ruleDetails.keys()], vm.failed, vm.busy]).toEqual([["brand", "area"], true, false]);
    // A record that was found but has no name is left out of the row.
    expect(namesOf(new Map([["1", null]]))).toEqual([]);
  });
});

describe("the import tab", () => {
  const blob = (size: number) => sampleFile("a.xlsx", size);
  test("the answer's lists as texts, missing keys empty", () => {
    // Numbers become texts. A value that is not a list, like "x" further down, counts as empty and
    // is not split or wrapped.
    expect(textsUnder({ id: [3, "4"], errors: "x" }, "id")).toEqual(["3", "4"]);
    expect(textsUnder({}, "no_permission")).toEqual([]);
    expect(textsUnder({ errors: "x" }, "errors")).toEqual([]);
  });

  // The columns are the picked name, the size in bytes, the expected result and the number of
  // uploads. The maximum itself is still accepted, and one byte more is refused before anything is
  // sent.
  test.each([
    ["exactly the maximum", "a.xlsx", MAX_IMPORT_BYTES, "OK", 1],
    ["one byte more", "a.xlsx", MAX_IMPORT_BYTES + 1, "MAX_SIZE_EXCEEDED", 0],
    ["another extension", "a.csv", 10, "WRONG_EXTENSION", 0],
    ["a text under a workbook's name", "a.xlsx", -1, "WRONG_EXTENSION", 0],
    ["an empty workbook", "a.xlsx", 0, "UNREADABLE", 0],
    ["a cancelled pick", null, 0, "CANCELLED", 0],
  ])("%s", async (_n, name, size, result, uploads) => {
    const api = {
      getImportedTraineesFromCourse: vi.fn(async () => ({ id: [5], errors: ["x"], no_permission: [] })),
      fetchUsers: vi.fn(async () => paging(1, 1, 1)),
    };
    const c = course();
    const upload = vi.spyOn(c, "uploadFile").mockResolvedValue(undefined);
    vi.spyOn(c, "save").mockResolvedValue(true);
    const vm = new TraineeImportVM(api as never, c);
    // The size also selects the content: a negative one stands for plain text under the workbook's
    // name, and 0 for an empty file.
    const bytes = size < 0 ? new Blob(["universal_id\noid-31121\n"]) : size === 0 ? new Blob([]) : blob(size);
    expect(await vm.onFilePicked(name ? { name, blob: bytes } : null)).toBe(result);
    expect(upload).toHaveBeenCalledTimes(uploads);
    // The imported trainees are asked for exactly as often as a file is uploaded, so a refused or
    // cancelled pick leaves the server alone.
    expect(api.getImportedTraineesFromCourse).toHaveBeenCalledTimes(uploads);
  });

  test("the imported users are read by id, page after page, up to the last", async () => {
    const api = {
      getImportedTraineesFromCourse: vi.fn(async () => ({ id: [3, 4], errors: [], no_permission: ["x"] })),
      fetchUsers: vi
        .fn()
        .mockImplementationOnce(async (into: User[]) => {
          into.push(rec(() => new User(), "3"));
          return paging(1, 2, 2);
        })
        .mockImplementationOnce(async (into: User[]) => {
          into.push(rec(() => new User(), "4"));
          return paging(2, 2, 2);
        }),
    };
    const vm = new TraineeImportVM(api as never, course());
    await vm.init();
    const where = { whereIn: vi.fn() };
    // The second argument of the first request is the callback that narrows the query. Running it
    // on a stub shows which ids the page was restricted to.
    api.fetchUsers.mock.calls[0][1](where);
    expect(where.whereIn).toHaveBeenCalledWith("id", ["3", "4"]);
    await vm.fetchUsers(2);
    await vm.fetchUsers(3);
    // Page 3 is not requested, as page 2 was the last. `hasErrors` is true through the
    // `no_permission` list alone, since `errors` is empty.
    expect([vm.users.map((u) => u.id), vm.hasMore, vm.hasErrors, api.fetchUsers.mock.calls.length]).toEqual([
      ["3", "4"],
      false,
      true,
      2,
    ]);
  });

  test("a failed save after the upload is an error and keeps the lists", async () => {
    const api = { getImportedTraineesFromCourse: vi.fn(), fetchUsers: vi.fn(async () => paging(1, 1, 1)) };
    const c = course();
    vi.spyOn(c, "uploadFile").mockResolvedValue(undefined);
    vi.spyOn(c, "save").mockRejectedValue(new Error("500"));
    const vm = new TraineeImportVM(api as never, c);
    vm.userIds = ["1"];
    // The upload itself succeeds and the save after it fails, which must not pass for a finished
    // import: the ids from before stay on show.
    expect(await vm.onFilePicked({ name: "a.xlsx", blob: blob(5) })).toBe("ERROR");
    expect([vm.userIds, vm.busy]).toEqual([["1"], false]);
  });
});

describe("the other courses tab", () => {
  test("an addition acts once, records the course once and keeps one COURSE rule", async () => {
    let release!: () => void;
    // The rebuild is held open so that the second call for course "40" falls into the time when
    // the first is still running.
    const api = {
      processRules: vi.fn(() => new Promise<number>((r) => (release = () => r(55)))),
      getPossibleUserFilters: vi.fn(),
      fetchPaginatedTrainingCourses: vi.fn(),
    };
    const c = course({ code: "MAD_0001" }, [
      rule("1", TrainingRuleType.INCLUDES),
      rule("2", TrainingRuleType.EXCLUDES),
    ]);
    const vm = new TraineeAndWaitingListVM(api as never, c);
    const first = vm.addTraineesFromCourse("40");
    expect(await vm.addTraineesFromCourse("40")).toBeUndefined();
    // `release` gets its value when `processRules` is called, so the test has to wait for that
    // call before it can let go.
    await vi.waitFor(() => expect(api.processRules).toHaveBeenCalled());
    release();
    expect(await first).toBe(55);
    // The course holds two rules at this point, and the new COURSE rule is not counted in its own
    // code.
    expect(saved[0].code).toBe("MAD_COURSES_RULE2");
    expect(saved[0].encodedRules.courseIds).toEqual(["40"]);
    expect(vm.isCourseAdded("40")).toBe(true);
    expect(await vm.addTraineesFromCourse("40")).toBeUndefined();
    // "77" is the course being edited, which cannot be a source of its own trainees.
    expect(await vm.addTraineesFromCourse("77")).toBeUndefined();
  });

  test("a filter change while a page of courses loads reads page 1 of the new filters; the old page is dropped", async () => {
    let release!: () => void;
    const api = {
      fetchPaginatedTrainingCourses: vi
        .fn()
        .mockImplementationOnce(async (into: TrainingCourse[]) => {
          await new Promise<void>((r) => (release = r));
          into.push(rec(() => new TrainingCourse(), "old"));
          return paging(1, 3, 45);
        })
        .mockImplementationOnce(async (into: TrainingCourse[], _map: unknown, search: string) => {
          // The search text becomes part of the id, so the final check proves that the second
          // request carried the new filter.
          into.push(rec(() => new TrainingCourse(), `new-${search}`));
          return paging(1, 1, 1);
        }),
    };
    const vm = new TraineeAndWaitingListVM(api as never, course());
    const slow = vm.fetchCourses(1);
    vm.searchText = "mad";
    await vm.fetchCourses(1);
    release();
    await slow;
    // `morePages` is false by the new answer, page 1 of 1. The dropped one, page 1 of 3, would
    // have made it true.
    expect([vm.courses?.map((c) => c.id), vm.morePages, vm.loading]).toEqual([["new-mad"], false, false]);
  });

  test("the filter map sends the chosen places as one list each and onlyArchived false", () => {
    const vm = new TraineeAndWaitingListVM({} as never, course());
    vm.setLevel("countries", [rec(() => new Country(), "1")]);
    // The map is rebuilt from the chosen levels at this call. An entry is a scope's list of
    // arguments: the country ids are a single argument, hence the double brackets, and a level
    // with nothing chosen is null.
    vm.reloadFilters();
    expect([...vm.filterMap]).toEqual([
      ["onlyArchived", [false]],
      ["byBrand", null],
      ["byCountry", [["1"]]],
      ["byZone", null],
      ["byWorkplace", null],
    ]);
  });
});
