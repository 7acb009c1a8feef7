/*
 * Runs the view models of the two organize sheets, development day and skills assessment, from
 * opening through the picks to the send. Small factories build a user, a store and a process, and
 * ddSheet and saSheet hand them to a view model with stubbed reads and a fixed clock. A test that
 * needs loaded lists calls initialize first, fills the form through the setters and then sends.
 * The send is observed by spying on save of the same process object the view model writes to.
 * Positions load apart from initialize, so the assessment tests also wait through settle before
 * they read the categories.
 */
import { APIManager } from "@core/data/services/APIManager";
import { Brand } from "@core/models/common/Brand";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { Position } from "@core/models/zelk/Position";
import { SkillAssessmentCategories } from "@core/models/zelk/SkillAssessmentCategory";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { organizeProcess } from "../testing/organizeProcess";
import { defaultTimes, joinDay, type OrganizeDeps } from "./OrganizeEventVM";
import { ZelkDevelopmentOrganizeDDVM } from "./ZelkDevelopmentOrganizeDDVM";
import { ZelkDevelopmentOrganizeSAVM } from "./ZelkDevelopmentOrganizeSAVM";

beforeAll(() => APIManager.registerTypes());

/**
 * Read once at load, before the zone test overwrites the variable for the whole process.
 */
const TZ = process.env.TZ;
afterEach(() => {
  process.env.TZ = TZ;
});

/**
 * The number of visible brands decides whether the development day sheet asks for a brand; the
 * business unit decides which fixed categories the assessment offers. The id "5" is the one
 * expected later among the preselected managers and observers.
 */
function me({ brands = ["BU-KORVO"], unit = "1" }: { brands?: string[]; unit?: string } = {}) {
  const u = new User().from("5");
  u.set("visible_brands", brands);
  const brand = new Brand().from("1");
  brand.set("id_business_unit", unit);
  u.set("brand", brand);
  u.clearDirty();
  return u;
}

/**
 * The name built here comes back as the location of an assessment's send: id "1" gives "Store 1".
 * The brand's business unit matters too, as unit "14" leaves only the positions as categories.
 */
function store(id: string, unit = "1") {
  const w = new Workplace().from(id);
  w.set("full_name", `Store ${id}`);
  const brand = new Brand().from(`b${id}`);
  brand.set("id_business_unit", unit);
  w.set("brand", brand);
  w.clearDirty();
  return w;
}

/**
 * Null applicants stand for a process without an opportunity, which is a different case from an
 * opportunity with an empty applicant list.
 */
const processWith = (applicants: string[] | null, workplace: Workplace = store("1")) =>
  organizeProcess(applicants?.map((id) => new User().from(id)) ?? null, workplace);

/**
 * Months count from zero, so the default clock is 4 May 2026, 10:00 local time, and a sheet opens
 * with 10:00 to 12:00. The process read resolves without touching the process, so what the factory
 * put on it is what the sheet sees.
 */
const deps = (user: User, now = new Date(2026, 4, 4, 10, 0)): OrganizeDeps => ({
  currentUser: () => user,
  fetchProcess: vi.fn(async () => undefined),
  now: () => now,
});

/**
 * Passing undefined for an argument selects its default, here and again in deps, so a test can set
 * the clock alone.
 */
function ddSheet(p = processWith(["43001", "43002"]), user = me(), now?: Date) {
  const api = {
    fetchBrands: vi.fn(async () => [new Brand().from("1"), new Brand().from("2")]),
    fetchCountries: vi.fn(async () => [new Country().from("1")]),
  };
  return { vm: new ZelkDevelopmentOrganizeDDVM(p, api, deps(user, now)), api, p };
}

describe("the day and the times", () => {
  // Two hours after 21:58 is 23:58, still the same day. From 22:00 the sum reaches midnight, the
  // next day, so the end becomes 23:59. At 23:59 start and end coincide, which timesValid accepts
  // because it only refuses an end before the start.
  test.each([
    [new Date(2026, 4, 4, 10, 0), "10:00", "12:00"],
    [new Date(2026, 4, 4, 21, 58), "21:58", "23:58"],
    [new Date(2026, 4, 4, 22, 0), "22:00", "23:59"],
    [new Date(2026, 4, 4, 22, 30), "22:30", "23:59"],
    [new Date(2026, 4, 4, 23, 59), "23:59", "23:59"],
  ])("opened at %s: from %s to %s, never past the day's end", (now, start, end) => {
    const { vm } = ddSheet(undefined, undefined, now);
    expect([vm.selectedStartTimeString, vm.selectedEndTimeString]).toEqual([start, end]);
    expect(vm.timesValid).toBe(true);
    expect(defaultTimes(now).end.hour).toBeLessThanOrEqual(23);
  });

  // The rows are judged against the default 10:00 to 12:00, each on a new sheet. Equality is
  // allowed on both sides: a start of 12:00 is 43200 seconds, the same as the end, while 12:01 is
  // 43260 and refused.
  test.each([
    ["start", { hour: 12, minute: 0 }, true],
    ["start", { hour: 12, minute: 1 }, false],
    ["start", { hour: 8, minute: 0 }, true],
    ["end", { hour: 10, minute: 0 }, true],
    ["end", { hour: 9, minute: 59 }, false],
    ["end", { hour: 18, minute: 0 }, true],
  ] as const)("a picked %s of %o is taken: %s", (which, time, taken) => {
    const { vm } = ddSheet();
    const before = [vm.selectedStartTimeString, vm.selectedEndTimeString];
    expect(which === "start" ? vm.pickStartTime(time) : vm.pickEndTime(time)).toBe(taken);
    if (!taken) expect([vm.selectedStartTimeString, vm.selectedEndTimeString]).toEqual(before);
  });

  // The zones lie on opposite sides of UTC, so a mix-up of local and UTC fields shows in one of
  // them. Local midnight of 20 May is still 19 May in UTC for Madrid, and UTC midnight of 20 May
  // is still 19 May in Mexico City.
  test.each(["Europe/Madrid", "America/Mexico_City"])(
    "in %s the event is on the picked day at the picked times",
    (zone) => {
      // Must come before the dates below are built, since their local fields are read in the zone
      // then in force.
      process.env.TZ = zone;
      const { vm } = ddSheet(undefined, undefined, new Date(2026, 4, 4, 9, 30));
      vm.pickDate(new Date(2026, 4, 20));
      const start = joinDay(vm.selectedDate, vm.selectedStartTime);
      expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), start.getMinutes()]).toEqual([
        2026, 4, 20, 9, 30,
      ]);
    },
  );
});

describe("organizing a development day", () => {
  test("a process without an opportunity shows the error state and offers nothing", async () => {
    const { vm, api } = ddSheet(processWith(null));
    await vm.initialize();
    expect([vm.error, vm.busy, vm.errorTitle]).toEqual([true, false, "organize_no_opportunity_title"]);
    // The missing opportunity ends the opening before the form's own lists are requested.
    expect(api.fetchCountries).not.toHaveBeenCalled();
  });

  test("a failed read shows the error state; the retry loads the form", async () => {
    const { vm, api } = ddSheet();
    // Only the first call rejects; the retry falls back to the stub's normal answer.
    api.fetchCountries.mockRejectedValueOnce(new Error("offline"));
    await vm.initialize();
    expect([vm.error, vm.busy]).toEqual([true, false]);
    await vm.initialize();
    // A single "5" shows that opening twice does not list the current user twice: openProcess
    // compares ids before adding.
    expect([vm.error, vm.countries.length, vm.selectedManagers.map((u) => u.id)]).toEqual([false, 1, ["5"]]);
  });

  test.each([
    ["one visible brand: no brand asked", ["BU-KORVO"], false, true],
    ["two visible brands, none chosen", ["BU-KORVO", "BU-LUMEN"], false, false],
    ["two visible brands, one chosen", ["BU-KORVO", "BU-LUMEN"], true, true],
  ])("%s", async (_case, brands, chooseBrand, ready) => {
    const { vm, api } = ddSheet(undefined, me({ brands }));
    await vm.initialize();
    expect(api.fetchBrands).toHaveBeenCalledTimes(brands.length > 1 ? 1 : 0);
    // A single space counts as filled, because only null and the empty string are refused.
    vm.setContent(" ");
    vm.setLocation("Madrid");
    vm.setSelectedCountry(vm.countries[0]);
    if (chooseBrand) vm.setSelectedBrand(vm.brands[0]);
    expect(vm.checkRequirements()).toBe(ready);
  });

  test("confirm needs every field and an end not before the start", async () => {
    const { vm } = ddSheet(undefined, undefined, new Date(2026, 4, 4, 22, 30));
    await vm.initialize();
    expect(vm.checkRequirements()).toBe(false);
    vm.setContent("Leaders");
    vm.setLocation("Madrid");
    vm.setSelectedCountry(vm.countries[0]);
    expect(vm.checkRequirements()).toBe(true);
    // Written straight to the fields, because pickEndTime would refuse 22:00 after a start of
    // 23:00 and the invalid state could not be reached.
    vm.selectedStartTime = { hour: 23, minute: 0 };
    vm.selectedEndTime = { hour: 22, minute: 0 };
    expect(vm.checkRequirements()).toBe(false);
  });

  test("the send carries the event's attributes; a refused one puts them back and keeps the form", async () => {
    const { vm, p } = ddSheet();
    await vm.initialize();
    vm.setContent("Leaders");
    vm.setLocation("Madrid");
    vm.setSelectedCountry(vm.countries[0]);
    vm.setSelectedManagers([me(), new User().from("3")]);
    let sent: Record<string, unknown> = {};
    const refusal = new Error("422");
    // The dirty data is copied while save runs; after the refusal createEvent puts the old values
    // back and nothing would be left to inspect.
    const save = vi.spyOn(p, "save").mockImplementation(async (options) => {
      sent = { route: options?.route, ...Object.fromEntries(p.getDirtyData()) };
      throw refusal;
    });
    // The thrown error does not reach the caller: createEvent keeps it in writeFailure and returns
    // false, which confirm turns into null.
    expect(await vm.confirm()).toBeNull();
    expect(vm.writeFailure).toBe(refusal);
    expect(sent).toEqual({
      route: "add_evaluation_day",
      content: "Leaders",
      location: "Madrid",
      start: new Date(2026, 4, 4, 10, 0),
      end: new Date(2026, 4, 4, 12, 0),
      seats: 2,
      day_type: 0,
      country_id: "1",
      managers: ["5", "3"],
    });
    expect(p.isDirty).toBe(false);
    expect(p.get("content")).toBeNull();
    expect([vm.content, vm.location, vm.busy]).toEqual(["Leaders", "Madrid", false]);
    // The one-time answer takes precedence over the throwing stub, so the second confirm succeeds
    // with the form as it was left, nothing entered again.
    save.mockResolvedValueOnce(true);
    expect(await vm.confirm()).toBe(p);
  });

  test("one send at a time", async () => {
    const { vm, p } = ddSheet();
    await vm.initialize();
    vm.setContent("Leaders");
    vm.setLocation("Madrid");
    vm.setSelectedCountry(vm.countries[0]);
    let release: (ok: boolean) => void = () => undefined;
    // Keeps the save pending until release is called, so the second send meets one still in
    // progress.
    const save = vi.spyOn(p, "save").mockImplementation(() => new Promise<boolean>((r) => (release = r)));
    const first = vm.createEvent();
    // The first call sets its sending flag before it first awaits, so this one is turned away at
    // once, without a save.
    expect(await vm.createEvent()).toBe(false);
    release(true);
    expect(await first).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
  });
});

function position(id: string, title: string, category: unknown) {
  const p = new Position().from(id);
  p.set("title", title);
  p.set("skass_category", category);
  p.clearDirty();
  return p;
}

/**
 * The answer parameter is the store's reply about its form categories, where null leaves the
 * default fixed ones; positions feeds the separate loader.
 */
function saSheet({
  user = me(),
  positions = async (_store: Workplace) => [] as Position[],
  answer = async (_id: string): Promise<unknown> => null,
  p = processWith(["43003"]),
} = {}) {
  const api = { fetchFormCategoriesForWorkplace: vi.fn(answer) };
  const loader = vi.fn(positions);
  const vm = new ZelkDevelopmentOrganizeSAVM(p, api, deps(user), loader);
  return { vm, api, loader, p };
}

/**
 * Polls until the categories are ready, because initialize resolves without waiting for the
 * positions.
 */
const settle = async (vm: ZelkDevelopmentOrganizeSAVM) => {
  await vi.waitFor(() => expect(vm.categoriesReady).toBe(true));
};

describe("organizing a skills assessment", () => {
  // Units 2 and 6 have their own lists whatever the store answers. For unit 1, null gives 0 to 4,
  // [3, 0] keeps those two in the fixed order as [0, 3], and an empty list leaves none. The text
  // "3" is not a category number, so that answer counts as no restriction.
  test.each([
    ["2", null, SkillAssessmentCategories.categoriesTrondel.map((c) => c.categoryType)],
    ["6", null, SkillAssessmentCategories.categoriesOsmarine.map((c) => c.categoryType)],
    ["1", null, [0, 1, 2, 3, 4]],
    ["1", [3, 0], [0, 3]],
    ["1", [], []],
    ["1", ["3"], [0, 1, 2, 3, 4]],
  ])(
    "a user of business unit %s, the store answering %o: fixed categories %o, then the positions'",
    async (unit, route, fixed) => {
      const { vm } = saSheet({
        user: me({ unit }),
        answer: async () => route,
        positions: async () => [position("1", "Seller", 3), position("2", "Odd", 16)],
      });
      await vm.initialize();
      await settle(vm);
      expect(vm.categories.filter((c) => !c.literalTitle).map((c) => c.categoryType)).toEqual(fixed);
      // A position whose category is out of range offers none.
      expect(vm.categories.filter((c) => c.literalTitle).map((c) => c.title)).toEqual(["Seller (sk_categories_till)"]);
    },
  );

  test("a store of business unit 14 offers only its positions, by their bare titles", async () => {
    // The user stays in unit 1, so it is the store's unit that removes the fixed categories and
    // the suffix after the title.
    const { vm } = saSheet({
      p: processWith(["43003"], store("9", "14")),
      positions: async () => [position("1", "Seller", 3)],
    });
    await vm.initialize();
    await settle(vm);
    expect(vm.categories.map((c) => c.title)).toEqual(["Seller"]);
  });

  test("the latest store pick wins over an earlier one still loading", async () => {
    const reads: Record<string, (value: Position[]) => void> = {};
    const { vm } = saSheet({
      // Parks the resolver under the store's id, which lets the test finish the reads out of
      // order.
      positions: (s) => new Promise<Position[]>((resolve) => (reads[s.id ?? ""] = resolve)),
    });
    await vm.initialize();
    vm.setSelectedWorkplace(store("2"));
    vm.setSelectedWorkplace(store("3"));
    reads["3"]([position("3", "Cashier", 3)]);
    await settle(vm);
    reads["2"]([position("2", "Stocker", 0)]);
    reads["1"]?.([position("1", "Seller", 0)]);
    // Gives the continuations of the late reads a turn; without it the checks could pass before an
    // outdated result had a chance to overwrite the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.selectedWorkplace?.id).toBe("3");
    expect(vm.categories.filter((c) => c.literalTitle).map((c) => c.title)).toEqual(["Cashier (sk_categories_till)"]);
  });

  test("a failed positions read empties the list and says so; the retry fills it", async () => {
    let fail = true;
    const { vm } = saSheet({
      positions: async () => {
        if (fail) throw new Error("offline");
        return [position("1", "Seller", 3)];
      },
    });
    const told = vi.fn();
    vm.onCategoriesFailed = told;
    await vm.initialize();
    await settle(vm);
    // The fixed categories go as well, although only the positions failed, and the listener is
    // told once.
    expect([vm.categories, vm.categoriesFailed, told.mock.calls.length]).toEqual([[], true, 1]);
    fail = false;
    await vm.onUpdateWorkplace();
    expect(vm.categoriesFailed).toBe(false);
    // Five fixed categories plus the one position.
    expect(vm.categories.length).toBe(6);
  });

  test("after a store change a fixed category stays chosen, a position's is found again or cleared", async () => {
    // Stores 1 and 2 have different position records that share a title and category, so the
    // choice can be matched again; store 3 has no such entry.
    const byStore: Record<string, Position[]> = {
      "1": [position("1", "Seller", 3)],
      "2": [position("2", "Seller", 3)],
      "3": [position("3", "Cashier", 3)],
    };
    const { vm } = saSheet({ positions: async (s) => byStore[s.id ?? ""] ?? [] });
    await vm.initialize();
    await settle(vm);
    const seller = vm.categories.find((c) => c.literalTitle) ?? null;
    vm.setCurrentCategory(seller as never);
    vm.setSelectedWorkplace(store("2"));
    await vm.onUpdateWorkplace();
    expect(vm.currentCategory?.title).toBe("Seller (sk_categories_till)");
    // Compares by identity: the choice must be the entry of the new list, not a leftover from the
    // previous store.
    expect(vm.categories).toContain(vm.currentCategory);
    vm.setSelectedWorkplace(store("3"));
    await vm.onUpdateWorkplace();
    expect(vm.currentCategory).toBeNull();
    const fixed = vm.categories[0];
    vm.setCurrentCategory(fixed);
    vm.setSelectedWorkplace(store("1"));
    await vm.onUpdateWorkplace();
    // The same object is expected after the reload, not merely an equal one.
    expect(vm.currentCategory).toBe(fixed);
  });

  test("the send carries the store, its name as the location, the category's number and the observers", async () => {
    const { vm, p } = saSheet({ positions: async () => [position("1", "Seller", 3)] });
    await vm.initialize();
    await settle(vm);
    expect([vm.selectedManagers.map((u) => u.id), vm.selectedObservers.map((u) => u.id)]).toEqual([["5"], ["5"]]);
    vm.setContent("Floor");
    // Content is filled by now, but no category has been chosen.
    expect(vm.checkRequirements()).toBe(false);
    vm.setCurrentCategory(vm.categories.find((c) => c.literalTitle) as never);
    vm.setSelectedObservers([new User().from("7")]);
    expect(vm.checkRequirements()).toBe(true);
    let sent: Record<string, unknown> = {};
    vi.spyOn(p, "save").mockImplementation(async () => {
      sent = Object.fromEntries(p.getDirtyData());
      return true;
    });
    expect(await vm.createEvent()).toBe(true);
    // Matches only the listed keys, so content, start and end may be present too. The category
    // travels as its number, 3, and seats is 1 for the single applicant.
    expect(sent).toMatchObject({
      location: "Store 1",
      day_type: 1,
      workplace_id: "1",
      skassCategory: 3,
      seats: 1,
      managers: ["5"],
      observers: ["7"],
    });
  });
});
