/*
 * Exercises the career map's view-models and helpers: the map page, route legs, a position's page,
 * open opportunities and stories. The models are real objects built by id and filled through
 * `set`, while api calls and readers are stubs. Promises that a case settles by hand decide which
 * of two overlapping requests finishes first. Results are read from public state, mostly the data
 * together with `busy`, `error` and `empty`.
 */
import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { AssetDocument } from "@core/models/base/assets/AssetDocument";
import { Video } from "@core/models/base/assets/Video";
import { Brand } from "@core/models/common/Brand";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { Opportunity } from "@core/models/zelk/Opportunity";
import { PlanType } from "@core/models/zelk/Plan";
import { Position } from "@core/models/zelk/Position";
import { PositionRoute } from "@core/models/zelk/PositionRoute";
import { PositionRouteStep } from "@core/models/zelk/PositionRouteStep";
import { PositionRouteStepGroup } from "@core/models/zelk/PositionRouteStepGroup";
import { Story } from "@core/models/zelk/Story";
import { StoryVideo } from "@core/models/zelk/StoryVideo";
import { Subject } from "@core/models/zelk/Subject";
import { SubjectCategory } from "@core/models/zelk/SubjectCategory";
import { localDocumentName } from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { durationLine, groupLegs } from "../native/routeLegs";
import { OpportunitiesVM } from "../opportunities/viewmodels/OpportunitiesVM";
import { applyDialogsFor, groupSubjects, PositionVM } from "../position/viewmodels/PositionVM";
import { StoriesVM } from "../stories/viewmodels/StoriesVM";
import { PositionsMapPageVM } from "./PositionsMapPageVM";

beforeAll(() => APIManager.registerAllTypes());
afterEach(() => vi.restoreAllMocks());

const brand = (id: string, unit: string) => {
  const b = new Brand().from(id);
  b.set("id_business_unit", unit);
  return b;
};
/**
 * `flash` feeds the `flash` part of a position's action area further down; the map cases leave it
 * off.
 */
const country = (id: string, flash = false) => {
  const c = new Country().from(id);
  c.set("can_flash_plan", flash);
  return c;
};

/**
 * Returns a promise with its `resolve`, so a case can hold a request open, act meanwhile and
 * answer it at a chosen moment. A promise runs its executor at once, so the placeholder function
 * has been replaced before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("career map view-model", () => {
  const positions = (ids: string[]) => ids.map((id) => new Position().from(id));
  // Positions are p1 and p2 whatever pair is asked for, so a size of 2 or 0 tells a load from
  // none.
  const api = (brands: Brand[]) => ({
    fetchCountries: vi.fn(async () => [country("1"), country("2")]),
    fetchBrands: vi.fn(async () => brands),
    fetchPositionsForWebMap: vi.fn(async (_c: string, _b: string) => positions(["p1", "p2"])),
  });

  test.each([
    ["no unit 101: the list stays", [brand("a", "6"), brand("b", "7")], brand("a", "6"), null, ["a", "b"], "a"],
    [
      "unit 101 goes; its user starts on the first left",
      [brand("x", "101"), brand("b", "7")],
      brand("x", "101"),
      null,
      ["b"],
      "b",
    ],
    ["only unit 101: the user's brand stays", [brand("x", "101")], brand("x", "101"), null, [], "x"],
    ["position 296 starts on brand 1", [brand("a", "6"), brand("1", "7")], brand("a", "6"), "296", ["a", "1"], "1"],
    ["position 296 without brand 1 stays", [brand("a", "6")], brand("a", "6"), "296", ["a"], "a"],
  ])("%s", async (_label, brands, own, positionId, offered, chosen) => {
    // The last argument is a callback, read during the load, that gives the user's position id.
    // With brands x (unit 101) and b, x is filtered out; the user's brand was x, so the first one
    // left, b, is chosen. With x alone the filtered list is empty, there is nothing to move to,
    // and x stays. The rule for position 296 runs after this and keeps the current brand if brand
    // 1 isn't offered.
    const vm = new PositionsMapPageVM(api(brands), own, country("1"), false, () => positionId);
    await vm.loadInitialData();
    expect(vm.brands.map((b) => b.id)).toEqual(offered);
    expect(vm.brand?.id).toBe(chosen);
    // Outside simple mode the loader stays until the web page reports its load.
    expect([vm.busy, vm.initialised]).toEqual([true, true]);
    vm.webviewLoaded();
    expect(vm.busy).toBe(false);
  });

  test.each([
    ["14", true, "internal_promo"],
    ["6", false, "stories"],
    ["9", false, "internal_promo"],
  ])("brand unit %s: stories hidden %s, label %s", async (unit, hidden, label) => {
    // Unit 14 hides the button and unit 6 changes the label; unit 9 shows the defaults of both.
    // Simple mode is on, so the load itself ends busy without waiting for `webviewLoaded`.
    const vm = new PositionsMapPageVM(api([brand("a", unit)]), brand("a", unit), country("1"), true, () => null);
    await vm.loadInitialData();
    expect([vm.hideStoriesButton, vm.storiesString, vm.busy]).toEqual([hidden, label, false]);
  });

  test("a user without a country or brand gets no positions and no request", async () => {
    const a = api([brand("a", "6")]);
    // `reloadPositions` returns before its request when an id is missing, but the load still runs
    // to its end, so `initialised` becomes true without an error.
    const vm = new PositionsMapPageVM(a, null, null, true, () => null);
    await vm.loadInitialData();
    expect(a.fetchPositionsForWebMap).not.toHaveBeenCalled();
    expect([vm.positions.size, vm.error, vm.initialised]).toEqual([0, false, true]);
  });

  test("routes are read only in simple mode; a selection clears the pair; the newest choice wins", async () => {
    const route = new PositionRoute().from("r1");
    // The number of calls to this reader shows whether a route was read at all.
    const reader = vi.fn(async (_from: string | null, _to: string | null): Promise<PositionRoute | null> => route);
    const a = api([brand("a", "6"), brand("b", "7")]);
    const web = new PositionsMapPageVM(a, brand("a", "6"), country("1"), false, () => null, reader);
    await web.loadInitialData();
    await web.setFromToPosition("p1", "p2");
    // Outside simple mode the pair is stored, but `loadRoutes` leaves the route null and returns
    // before the reader.
    expect([web.fromPositionId, web.toPositionId, web.route, reader.mock.calls.length]).toEqual(["p1", "p2", null, 0]);
    // A new country drops the pair and the positions together. Outside simple mode they aren't
    // fetched again, hence the size of 0.
    await web.setCountry(country("2"));
    expect([web.fromPositionId, web.toPositionId, web.positions.size]).toEqual([null, null, 0]);

    const simple = new PositionsMapPageVM(a, brand("a", "6"), country("1"), true, () => null, reader);
    await simple.loadInitialData();
    // One end is enough for a read; it is skipped when both are null.
    await simple.setFromPosition("p1");
    expect(reader).toHaveBeenLastCalledWith("p1", null);
    expect(simple.route).toBe(route);
    // Clearing both ends removes the route without a read, so the count stays at the 1 from
    // `setFromPosition`.
    await simple.setFromToPosition(null, null);
    expect([simple.route, reader.mock.calls.length]).toEqual([null, 1]);

    // Two country choices: the answer of the first comes last and is dropped.
    const first = deferred<Position[]>();
    const second = deferred<Position[]>();
    // One-time implementations are used up in order: the next `setCountry` waits on `first`, the
    // one after it on `second`.
    a.fetchPositionsForWebMap.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    // Neither call is awaited yet. Each runs up to its own fetch before it returns, so the
    // selection counter has been raised twice before an answer arrives.
    const one = simple.setCountry(country("1"));
    const two = simple.setCountry(country("2"));
    second.resolve(positions(["pt"]));
    await two;
    // The first call now finds that its selection number is behind the current one and returns
    // before it stores "es" or changes `busy`.
    first.resolve(positions(["es"]));
    await one;
    expect([...simple.positions.keys()]).toEqual(["pt"]);
    expect(simple.busy).toBe(false);

    // Two route reads: the older answer is dropped.
    const older = deferred<PositionRoute | null>();
    reader.mockImplementationOnce(() => older.promise);
    // This read takes its number and then hangs on `older`. The `setToPosition` below raises the
    // counter and gets r2 at once.
    const late = simple.setFromPosition("p1");
    const newer = new PositionRoute().from("r2");
    reader.mockImplementationOnce(async () => newer);
    await simple.setToPosition("p2");
    // The late answer carries the old read number, so r1 doesn't replace r2.
    older.resolve(route);
    await late;
    expect(simple.route).toBe(newer);
  });

  test("a failed load or route read ends busy with an error, and a retry reads again", async () => {
    const a = api([brand("a", "6")]);
    // Fails a single call, so the second `loadInitialData` gets the normal brands and clears the
    // error.
    a.fetchBrands.mockRejectedValueOnce(new APIException("offline", 0));
    const vm = new PositionsMapPageVM(
      a,
      brand("a", "6"),
      country("1"),
      true,
      () => null,
      async () => {
        // The initial load doesn't read routes, so this is reached only once `setFromPosition` has
        // chosen an end.
        throw new Error("down");
      },
    );
    await vm.loadInitialData();
    expect([vm.busy, vm.error]).toEqual([false, true]);
    await vm.loadInitialData();
    expect([vm.busy, vm.error]).toEqual([false, false]);
    await vm.setFromPosition("p1");
    expect([vm.busy, vm.error, vm.route]).toEqual([false, true, null]);
  });

  test("switching to simple mode later reads the positions", async () => {
    const a = api([brand("a", "6")]);
    const vm = new PositionsMapPageVM(a, brand("a", "6"), country("1"), false, () => null);
    await vm.loadInitialData();
    // The first load fetches positions outside simple mode too. Clearing the count leaves just the
    // request that `enterSimpleMode` makes.
    a.fetchPositionsForWebMap.mockClear();
    await vm.enterSimpleMode();
    expect([vm.simpleMode, a.fetchPositionsForWebMap.mock.calls.length, vm.positions.size, vm.busy]).toEqual([
      true,
      1,
      2,
      false,
    ]);
  });
});

describe("route legs", () => {
  // Duration and credits stay null unless the case is about the duration line.
  const subject = (id: string, duration: number | null = null, credits: number | null = null) => {
    const s = new Subject().from(id);
    s.set("duration", duration);
    s.set("credits", credits);
    return s;
  };
  const position = (id: string, title: string, subjects: Subject[]) => {
    const p = new Position().from(id);
    p.set("title", title);
    p.set("subjects", subjects);
    return p;
  };
  // Each pair is a position and its route type; the steps keep the order given, which decides
  // where a leg starts and ends.
  const group = (steps: [Position, number][]) => {
    const g = new PositionRouteStepGroup().from("g");
    g.set(
      "route_steps",
      steps.map(([p, type], i) => {
        const step = new PositionRouteStep().from(`s${i}`);
        step.set("position", p);
        step.set("route_type", type);
        return step;
      }),
    );
    return g;
  };
  const a = subject("a");
  const b = subject("b");
  const c = subject("c");
  const sales = position("1", "Sales", [a]);
  const visual = position("2", "Visual", [a, b]);
  const lead = position("3", "Lead", [a, b, c]);

  test("a step of route type 1 is skipped; the header names the very first and last positions", () => {
    // With Visual skipped, one leg runs from Sales to Lead. Lead has a, b and c, Sales has a, so b
    // and c are left. That Visual also has b makes no difference, since a skipped step takes
    // nothing away from the leg.
    const { header, legs } = groupLegs(
      group([
        [sales, 0],
        [visual, 1],
        [lead, 0],
      ]),
    );
    // The two spaces before the sign are part of the expected text.
    expect(header).toBe("Sales  > Lead");
    expect(legs.map((l) => [l.fromTitle, l.toTitle, l.subjects.map((s) => s.id)])).toEqual([
      ["Sales", "Lead", ["b", "c"]],
    ]);
  });

  test("a group down to one kept step has only its header; a target within its start has no tiles", () => {
    // Visual has type 1, which leaves Sales alone, and a leg needs two kept steps.
    expect(
      groupLegs(
        group([
          [sales, 0],
          [visual, 1],
        ]),
      ).legs,
    ).toEqual([]);
    // The only subject of Sales, a, is already among those of Lead. The leg is still returned,
    // with an empty list, so a caller must cope with a leg without subjects.
    const { legs } = groupLegs(
      group([
        [lead, 0],
        [sales, 0],
      ]),
    );
    expect(legs.map((l) => l.subjects.length)).toEqual([0]);
  });

  test.each([
    [10, 8, "1 week / 8 h"],
    [11, 8, "2 weeks / 8 h"],
    [3, 2, "0 weeks / 2 h"],
    [null, 4, ""],
  ])("%s days read %j", (days, credits, line) => {
    // The rows fit rounding to the nearest week: 10 / 7 is 1.43 and reads 1, 11 / 7 is 1.57 and
    // reads 2, 3 / 7 is 0.43 and reads 0. Without a duration the whole line is empty, even with 4
    // credits. The function passed in returns its key, so no translations are needed.
    expect(durationLine(subject("x", days, credits), (key) => key)).toBe(line);
  });
});

describe("position page view-model", () => {
  const category = (id: string, order: number) => {
    const c = new SubjectCategory().from(id);
    c.set("order", order);
    return c;
  };
  const subjectIn = (id: string, c: SubjectCategory) => {
    const s = new Subject().from(id);
    s.set("category", c);
    return s;
  };

  test("subjects group by category in the position's order, the rows by the category's order", () => {
    const selling = category("sell", 2);
    const visual = category("vis", 1);
    // "vis" has order 1 and "sell" order 2, so its row comes first although a selling subject
    // opens the list. Within "sell", 1 and 3 join one row though 2 stands between them.
    const rows = groupSubjects([subjectIn("1", selling), subjectIn("2", visual), subjectIn("3", selling)]);
    expect(rows.map((r) => [r.category.id, r.subjects.map((s) => s.id)])).toEqual([
      ["vis", ["2"]],
      ["sell", ["1", "3"]],
    ]);
  });

  // Shared by the dialog cases below, so each of them sets both the workplace and the marked
  // stores again before it asks.
  const me = new User().from("1");
  const opportunity = (attrs: Record<string, unknown>, store = "10") => {
    const o = new Opportunity().from("o1");
    for (const [k, v] of Object.entries(attrs)) o.set(k, v);
    o.set("workplace", new Workplace().from(store));
    return o;
  };

  test.each([
    ["country-wide at an unmarked store", { country_wide: true }, [], "mobility"],
    ["country-wide at a marked store", { country_wide: true }, ["10"], "inform"],
    ["area-wide at another store", { area_wide: true }, [], "inform"],
    ["area-wide at the own store", { area_wide: true }, [], "none", "20"],
    ["store-wide", {}, [], "none"],
  ] as [string, Record<string, boolean>, string[], string, string?][])(
    "%s: %s",
    (_label, attrs, marked, dialogs, store = "10") => {
      // The own store is 20 and the opportunity's is 10 unless a row names another. Only the
      // fourth row does, with 20, which makes the two equal.
      me.set("workplace", new Workplace().from("20"));
      me.set(
        "interested_workplaces",
        marked.map((id) => new Workplace().from(id)),
      );
      // In the country-wide rows the marked stores decide: 10 among them turns "mobility" into
      // "inform". In the area-wide rows the own store does: 10 against 20 gives "inform", 20
      // against 20 gives "none".
      expect(applyDialogsFor(opportunity(attrs, store), me)).toBe(dialogs);
    },
  );

  test.each([
    ["no opportunity", null, "1", false, false, { kind: "none" }],
    ["applicable, not applied", true, "1", false, false, { kind: "apply" }],
    ["applicable and applied", true, "1", true, false, { kind: "withdraw" }],
    ["not applicable, own", false, "1", false, false, { kind: "none" }],
    ["another user, flash country", false, "9", false, true, { kind: "plan", flash: true, hasPlan: false }],
  ] as const)("action area: %s", (_label, applicable, userId, applied, flash, area) => {
    const person = new User().from(userId);
    person.set("country", country("1", flash));
    const o = applicable === null ? null : opportunity({});
    // `isApplicable` is assigned as a property, not through `set` like the attributes.
    if (o) o.isApplicable = applicable === true;
    person.set("opportunities", applied && o ? [o] : []);
    // `actionArea` answers from the models alone, so an empty api object is enough; calling a
    // method on it would throw.
    const vm = new PositionVM({} as never, person, async () => {});
    // The viewer's id is "1" in each row. A person with id 1 is the viewer and can get apply or
    // withdraw; person 9 is somebody else and gets the plan action.
    expect(vm.actionArea(o, "1")).toEqual(area);
  });

  test("a person with a plan gets the disabled button; without a loaded country no flash switch", () => {
    const person = new User().from("9");
    person.hasPlan = true;
    const vm = new PositionVM({} as never, person, async () => {});
    // No country was set on this person, and `flash` must then be false and not fail. `hasPlan` is
    // passed on, so the page can disable its button.
    expect(vm.actionArea(opportunity({}), "1")).toEqual({ kind: "plan", flash: false, hasPlan: true });
  });

  test("loading: an unknown id is empty; a position without subjects is shown, with none; a failure is an error", async () => {
    const person = new User().from("1");
    person.set("country", country("1"));
    const api = { fetchPosition: vi.fn() };
    const vm = new PositionVM(api as never, person, async () => {});
    // Each load uses up the answer queued just before it. Status 404 ends as empty, with `error`
    // left false.
    api.fetchPosition.mockRejectedValueOnce(new APIException("Not found", 404));
    await vm.loadData("404");
    expect([vm.empty, vm.error, vm.busy]).toEqual([true, false, false]);
    api.fetchPosition.mockResolvedValueOnce(new Position().from("p"));
    await vm.loadData("p");
    // A position that was found clears the earlier `empty`; `hasNoSubjects` is what tells it apart
    // from a missing one.
    expect([vm.empty, vm.busy, vm.position?.id, vm.rows, vm.hasNoSubjects]).toEqual([false, false, "p", [], true]);
    // Status 500 on the same call ends as an error, not as empty.
    api.fetchPosition.mockRejectedValueOnce(new APIException("Server error", 500));
    await vm.loadData("p");
    expect([vm.empty, vm.error, vm.busy]).toEqual([false, true, false]);
  });

  test("actions run one at a time; a plan is of the flash type only with the flag", async () => {
    // Keeps the first application in flight until `resolve`, so the two calls after it meet a busy
    // model.
    const gate = deferred<void>();
    const api = {
      editUserOpportunity: vi.fn(() => gate.promise),
      assignPlanToUser: vi.fn(async (_o: Opportunity, _u: User, _t: PlanType): Promise<void> => {}),
    };
    const vm = new PositionVM(api as never, new User().from("1"), async () => {});
    const o = opportunity({});
    const first = vm.setUserApply(o);
    // Null means that the action wasn't started, as opposed to false for one that failed. The
    // answer comes without waiting for the gate; otherwise this await would hang.
    expect(await vm.setUserApply(o)).toBeNull();
    expect(await vm.assignPlanToUser(o, vm.user, true)).toBeNull();
    gate.resolve();
    expect(await first).toBe(true);
    expect(api.editUserOpportunity).toHaveBeenCalledTimes(1);
    await vm.assignPlanToUser(o, vm.user, true);
    await vm.assignPlanToUser(o, vm.user, false);
    // Index 2 is the plan type. Two entries, not three, also show that the plan asked for during
    // the application didn't reach the api.
    expect(api.assignPlanToUser.mock.calls.map((c) => c[2])).toEqual([PlanType.CAREER_FLASH, PlanType.CAREER]);
    expect(vm.busy).toBe(false);
    // A refused one answers false and keeps why, for the page to tell; the next action starts afresh.
    const refusal = new APIException("refused", 422, [{ detail: "Ana already has a live plan" }]);
    api.assignPlanToUser.mockRejectedValueOnce(refusal);
    expect(await vm.assignPlanToUser(o, vm.user, false)).toBe(false);
    expect(vm.actionFailure).toBe(refusal);
    expect(await vm.assignPlanToUser(o, vm.user, false)).toBe(true);
    expect(vm.actionFailure).toBeNull();
  });

  test.each([
    ["an application", "editUserOpportunity", (vm: PositionVM, o: Opportunity) => vm.setUserApply(o)],
    ["a withdrawal", "unapplyUserOpportunity", (vm: PositionVM, o: Opportunity) => vm.setUserUnapply(o)],
  ] as const)("%s the server took is told as taken when the profile's read after it fails", async (_name, op, run) => {
    const api = { editUserOpportunity: vi.fn(async () => {}), unapplyUserOpportunity: vi.fn(async () => {}) };
    // Counts the profile reads, done by the view-model's third argument. One action makes two of
    // them, and the second throws.
    let reads = 0;
    const vm = new PositionVM(api as never, new User().from("1"), async () => {
      reads += 1;
      if (reads === 2) throw new TypeError("Failed to fetch");
    });
    expect(await run(vm, opportunity({}))).toBe(true);
    // The write went out once and nothing is kept in `actionFailure`: a failed read must not make
    // the person repeat an action that was already taken.
    expect([api[op].mock.calls.length, reads, vm.actionFailure, vm.busy]).toEqual([1, 2, null, false]);
    // A write that fails is still told as failed.
    api[op].mockRejectedValueOnce(new APIException("refused", 422));
    // `reads` is already past 2, so the profile read no longer throws and the false can come only
    // from the write.
    expect(await run(vm, opportunity({}))).toBe(false);
  });

  test("a failed notify-me save puts the person's choice back", async () => {
    const person = new User().from("1");
    const position = new Position().from("p");
    person.set("opportunity_positions", []);
    const api = {
      editUserOpportunityPosition: vi.fn(async (user: User, p: Position) => {
        // The stub adds the position to the user before it throws, so the relation is already
        // changed when the save fails. The case passes only if the view-model takes the position
        // out again.
        user.getRelation<Position>("opportunity_positions")?.add(p);
        throw new APIException("refused", 422);
      }),
    };
    const vm = new PositionVM(api as never, person, async () => {});
    vm.position = position;
    expect(await vm.toggleUserWantsToBeNotified()).toBe(false);
    expect([vm.userWantsToBeNotified, vm.notifyBusy]).toEqual([false, false]);
    expect(vm.actionFailure).toMatchObject({ status: 422 });
  });

  test("the document: the position's country, else the person's; the language, else the first; two of one name apart", () => {
    const spain = country("1");
    const portugal = country("2");
    const doc = (id: string, c: Country, language: string, name = "guide.pdf") => {
      const d = new AssetDocument().from(id);
      d.set("country", c);
      d.set("language", language);
      d.set("file_name", name);
      return d;
    };
    const subject = new Subject().from("s");
    subject.set("documents", [doc("a", portugal, "pt"), doc("b", spain, "en"), doc("c", spain, "es")]);
    const person = new User().from("1");
    person.set("country", portugal);
    const vm = new PositionVM({} as never, person, async () => {});
    // No position is set yet, so the person's country, Portugal, applies. Its one document is in
    // "pt"; "es" finds no match and falls back to it, and the Spanish document "c" isn't
    // considered.
    expect(vm.getFileFromSubject(subject, "es")?.id).toBe("a");
    const position = new Position().from("p");
    position.set("country", spain);
    vm.position = position;
    // The position's country, Spain, now goes before the person's. Of "b" and "c", the latter is
    // in "es".
    expect(vm.getFileFromSubject(subject, "es")?.id).toBe("c");
    // Neither Spanish document is in "fr", so the first of them, "b", is taken.
    expect(vm.getFileFromSubject(subject, "fr")?.id).toBe("b");
    const none = new Subject().from("n");
    expect(vm.getFileFromSubject(none, "es")).toBeNull();
    // Both files are called guide.pdf; the id keeps their local names from colliding.
    expect(localDocumentName("b", "guide.pdf")).not.toBe(localDocumentName("c", "guide.pdf"));
  });
});

describe("open opportunities", () => {
  // Null leaves "public" unset, which is a different case from false or 0.
  const opp = (id: string, isPublic: boolean | number | null) => {
    const o = new Opportunity().from(id);
    if (isPublic !== null) o.set("public", isPublic);
    return o;
  };
  const positionWith = (id: string, relation: string, opportunities: Opportunity[]) => {
    const p = new Position().from(id);
    p.set(relation, opportunities);
    return p;
  };

  test("applicable first, each once; private and unset ones left out; rows carry their position", async () => {
    // The second relation holds a separate object with the same id, so the repeat has to be
    // recognised by id and not by reference.
    const both = opp("both", true);
    // The server sends "public" as a flag or as 1 and 0.
    const reader = vi.fn(async (relation: string) =>
      relation === "applicable_opportunities"
        ? [positionWith("p2", relation, [opp("a1", true), both, opp("priv", false), opp("a2", 1), opp("priv0", 0)])]
        : [
            positionWith("p2", relation, [opp("both", true), opp("v1", true)]),
            positionWith("p1", relation, [opp("unset", null), opp("v2", 1)]),
          ],
    );
    const user = new User().from("1");
    user.set("country", country("1"));
    const vm = new OpportunitiesVM(user, reader as never);
    await vm.getOpportunities("p2");
    expect(reader).toHaveBeenCalledWith("applicable_opportunities", "1", "p2");
    // From the first relation a1, both and a2 remain, as false and 0 drop out. From the second,
    // the repeated "both" and the unset one are dropped, which leaves v1 and v2. "both" stays
    // applicable because that relation comes first, and v2 carries p1, the position it was listed
    // under.
    expect(vm.shown.map((o) => [o.id, o.isApplicable, o.position?.id])).toEqual([
      ["a1", true, "p2"],
      ["both", true, "p2"],
      ["a2", true, "p2"],
      ["v1", false, "p2"],
      ["v2", false, "p1"],
    ]);
  });

  test("nothing public is empty; a failed read is an error", async () => {
    const user = new User().from("1");
    const vm = new OpportunitiesVM(user, (async () => []) as never);
    await vm.getOpportunities();
    expect([vm.empty, vm.busy]).toEqual([true, false]);
    // The user has no country here, yet the error shows that the reader is still called.
    const failing = new OpportunitiesVM(user, (async () => {
      throw new APIException("down", 500);
    }) as never);
    await failing.getOpportunities();
    expect([failing.error, failing.busy]).toEqual([true, false]);
  });
});

describe("career stories", () => {
  // Entry ids join the story's and the video's, such as "s1-v1", so they differ between stories.
  const story = (id: string, videos: string[]) => {
    const s = new Story().from(id);
    s.set(
      "story_videos",
      videos.map((v) => {
        const sv = new StoryVideo().from(`${id}-${v}`);
        sv.set("video", new Video().from(v));
        return sv;
      }),
    );
    return s;
  };

  test("only the first story's videos; none is empty; a failure is an error", async () => {
    const api = { fetchStories: vi.fn(async () => [story("s1", ["v1", "v2"]), story("s2", ["v3"])]) };
    const vm = new StoriesVM(api);
    await vm.loadData("1", "1");
    // v3 belongs to the second story and is left out.
    expect(vm.videos.map((v) => v.id)).toEqual(["v1", "v2"]);
    api.fetchStories.mockResolvedValueOnce([]);
    await vm.loadData("1", "1");
    // The empty list also shows that v1 and v2 from the previous load are gone.
    expect([vm.empty, vm.videos]).toEqual([true, []]);
    // `loadData` catches the rejection, so awaiting it doesn't throw and the failure is visible
    // only in the flags.
    api.fetchStories.mockRejectedValueOnce(new APIException("down", 500));
    await vm.loadData("1", "1");
    expect([vm.error, vm.busy]).toEqual([true, false]);
  });
});
