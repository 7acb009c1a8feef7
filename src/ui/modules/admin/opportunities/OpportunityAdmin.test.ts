/*
 * Tests the opportunity administration below the screen: the edit right, the day text, the filter
 * page's model, the administrators' list and the create and edit form. The models get stubbed
 * reads and a chosen user through their constructors or calls, while the form's saves run through
 * real records against a fake backend whose handler each test sets. The event bus links the two
 * halves: a save that ends fires RecordSavedEvent, and the list reads again when it hears one.
 */
import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { Query } from "@core/data/services/query/Query";
import { setUpDataCore } from "@core/data/testing/FakeBackend";
import { eventBus } from "@core/events/EventBus";
import { RecordSavedEvent } from "@core/events/RecordSavedEvent";
import { Brand } from "@core/models/common/Brand";
import { City } from "@core/models/common/City";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { Opportunity } from "@core/models/zelk/Opportunity";
import { Position } from "@core/models/zelk/Position";
import { PositionGroup } from "@core/models/zelk/PositionGroup";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { AdminCreateOpportunityVM } from "./create/viewmodels/AdminCreateOpportunityVM";
import { AdminOpportunityFiltersVM } from "./filters/viewmodels/AdminOpportunityFiltersVM";
import { AdminOpportunitiesListVM } from "./list/viewmodels/AdminOpportunitiesListVM";
import { canEdit, dayText } from "./opportunityDays";

beforeAll(() => APIManager.registerAllTypes());
afterEach(() => vi.restoreAllMocks());

/**
 * Ordered from the narrowest reach to the widest. The answer arrays below follow this order, so
 * the third value is the one for ZONE.
 */
const LEVELS = [AccessLevel.NONE, AccessLevel.WORKPLACE, AccessLevel.ZONE, AccessLevel.COUNTRIES, AccessLevel.GLOBAL];

function userAt(level: AccessLevel, id = "9"): User {
  const u = new User().from(id);
  u.managementLevel = level;
  return u;
}

// area_wide asks for ZONE or more, country_wide for COUNTRIES or more. With both set the area rule
// decides, so ZONE may still edit. The numbers and strings 1 and "1" count as set, but "yes" does
// not and leaves the record open to every level.
describe("who may edit an opportunity", () => {
  // Per flag pair, the answer for NONE, WORKPLACE, ZONE, COUNTRIES and GLOBAL.
  test.each([
    [{}, [true, true, true, true, true]],
    [{ area_wide: false, country_wide: false }, [true, true, true, true, true]],
    [{ area_wide: true }, [false, false, true, true, true]],
    [{ country_wide: true }, [false, false, false, true, true]],
    [{ area_wide: true, country_wide: true }, [false, false, true, true, true]],
    [{ area_wide: "yes" }, [true, true, true, true, true]],
    [{ area_wide: 1, country_wide: 0 }, [false, false, true, true, true]],
    [{ country_wide: "1" }, [false, false, false, true, true]],
  ])("%j", (flags, answers) => {
    const o = new Opportunity().from("1");
    // Only the listed flags are set, so a flag missing from a case stays unset, which is not the
    // same input as false.
    for (const [k, v] of Object.entries(flags)) o.set(k, v);
    expect(LEVELS.map((level) => canEdit(o, userAt(level)))).toEqual(answers);
  });

  // A day is stored as midnight UTC. In Mexico City 2026-03-01T00:00Z is still 18:00 on 28
  // February, so a text made from local date parts would read 28/02/2026.
  test.each([
    ["UTC", "2026-03-01T00:00:00Z", "01/03/2026"],
    ["America/Mexico_City", "2026-03-01T00:00:00Z", "01/03/2026"],
    ["Europe/Madrid", "2026-12-31T00:00:00Z", "31/12/2026"],
  ])("a stored day reads as its own calendar day in %s", (zone, stored, shown) => {
    const before = process.env.TZ;
    // Node applies a changed TZ to dates handled afterwards, which lets one process check several
    // zones.
    process.env.TZ = zone;
    try {
      expect(dayText(new Date(stored))).toBe(shown);
    } finally {
      process.env.TZ = before;
    }
  });
});

describe("the opportunity filter page", () => {
  // The constraint promises only from, so the cast is what reaches set on the differing record
  // types.
  const rec = <T extends { from(id: string): T }>(make: () => T, id: string, attrs: Record<string, unknown> = {}) => {
    const r = make().from(id);
    for (const [k, v] of Object.entries(attrs)) (r as unknown as { set(k: string, v: unknown): void }).set(k, v);
    return r;
  };
  // The stubs answer nothing, as these tests put the choices into the model themselves.
  const api = { getPossibleOpportunityFilters: vi.fn(), fetchBrands: vi.fn() };

  test.each([
    ["one brand", false, ["byArea", "byCountry", "byZone", "byCity", "byWorkplace", "byPosition", "public"]],
    [
      "several brands",
      true,
      ["byBrand", "byArea", "byCountry", "byZone", "byCity", "byWorkplace", "byPosition", "public"],
    ],
  ])("every row becomes its scope, in order (%s)", (_label, several, names) => {
    const vm = new AdminOpportunityFiltersVM(api as never, () => several);
    // A brand is chosen in both cases. When the second constructor argument answers false, it has
    // to vanish from the scopes as well as from appliedFilters.
    vm.brands = [rec(() => new Brand(), "b1")];
    vm.areas = [1];
    vm.countries = [rec(() => new Country(), "c1")];
    vm.zones = [rec(() => new WorkplaceZone(), "z1")];
    vm.cities = [rec(() => new City(), "y1")];
    vm.stores = [rec(() => new Workplace(), "s1")];
    vm.positions = [rec(() => new Position(), "p1")];
    vm.setCheckboxVisibility(true);
    const result = vm.parseQuery();
    // Each query value is a pair of scope name and argument, so index 0 gives the names in the
    // order they are sent.
    expect(result?.queries.map((q) => q.value[0])).toEqual(names);
    expect(result?.queries.find((q) => q.value[0] === "byCountry")?.value[1]).toEqual(["c1"]);
    // A scope without an argument still carries null in the second place.
    expect(result?.queries.at(-1)?.value).toEqual(["public", null]);
    expect(result?.appliedFilters.brands?.length).toBe(several ? 1 : 0);
  });

  test("the visibility box goes all, public only, private only and back; nothing chosen is no result", () => {
    const vm = new AdminOpportunityFiltersVM(api as never, () => false);
    // Nothing chosen gives null, not a result with an empty query list.
    expect(vm.parseQuery()).toBeNull();
    const states: (boolean | null)[] = [];
    for (let i = 0; i < 3; i++) {
      const v = vm.visibility;
      // The three states are false for no restriction, true for public only and null for private
      // only; the steps run false, true, null, false.
      vm.setCheckboxVisibility(v === false ? true : v === true ? null : false);
      states.push(vm.visibility);
    }
    expect(states).toEqual([true, null, false]);
    // Null is a real choice here and yields the private scope, so a plain truthiness check on
    // visibility would lose it.
    vm.setCheckboxVisibility(null);
    expect(vm.parseQuery()?.queries.map((q) => q.value)).toEqual([["private", null]]);
  });

  test("the geographic rows cascade downwards", () => {
    const vm = new AdminOpportunityFiltersVM(api as never, () => false);
    // Area 0 is a valid area, so the cascade must not take it for a missing one.
    const spain = rec(() => new Country(), "1", { area: 0 });
    const zone = rec(() => new WorkplaceZone(), "z1", { country_id: "1" });
    const city = rec(() => new City(), "y1", { country_id: "1" });
    const store = rec(() => new Workplace(), "s1", { zone_id: "z1", city_id: "y1" });
    vm.pickAreas([0]);
    vm.pick("countries", [spain]);
    vm.pick("zones", [zone]);
    vm.pick("cities", [city]);
    vm.pick("stores", [store]);
    vm.remove("zones", zone);
    // The store belongs to zone z1 and city y1. It survives the loss of the zone because its city
    // is still chosen, and goes once the city is removed too.
    expect(vm.stores.length).toBe(1);
    vm.remove("cities", city);
    expect(vm.stores.length).toBe(0);
    vm.pick("zones", [zone]);
    vm.pick("stores", [store]);
    // Removing the area takes Spain with it, then the zone in Spain, then the store in that zone.
    vm.removeArea(0);
    expect([vm.countries.length, vm.zones.length, vm.stores.length]).toEqual([0, 0, 0]);
  });

  test("the initial filters come back as they were", () => {
    const vm = new AdminOpportunityFiltersVM(api as never, () => false);
    // The same object is applied twice with a clear in between, so clearing the model must not
    // empty the caller's own lists.
    const initial = { countries: [rec(() => new Country(), "1")], onlyPublic: true };
    vm.applyInitialFilters(initial);
    vm.clearAllFilters();
    vm.applyInitialFilters(initial);
    expect(vm.parseQuery()?.queries.map((q) => q.value[0])).toEqual(["byCountry", "public"]);
    // Applying null leaves the filters alone: the country and the public scope are both still
    // there.
    vm.applyInitialFilters(null);
    expect(vm.parseQuery()?.queries.length).toBe(2);
  });
});

describe("the administrators' list", () => {
  const me = userAt(AccessLevel.GLOBAL, "5");

  test("the request: scopes, the nested search group, the reach and the default sort", async () => {
    const seen: unknown[] = [];
    const api = {
      fetchFilteredOpportunitiesForList: vi.fn(async (_list, modify, _page, includes, sortings) => {
        // The model hands over a function that modifies a query, not the filters themselves, so
        // the stub runs it on an empty query and keeps what it wrote.
        const query = new Query<Opportunity>(new Opportunity());
        modify(query);
        seen.push([query.toJson(), includes, sortings]);
        return null;
      }),
    };
    const vm = new AdminOpportunitiesListVM(api as never, () => me);
    vm.searchText = "Gran";
    // Two scopes share the name byCountry. Only the first is sent: the request holds ["1"] and not
    // ["2"].
    await vm.parseResultsAndApply({
      queries: [
        { type: "SCOPE" as never, value: ["byCountry", ["1"]] },
        { type: "SCOPE" as never, value: ["byCountry", ["2"]] },
        { type: "SCOPE" as never, value: ["public", null] },
      ],
      appliedFilters: {},
    });
    const [filters, includes, sortings] = seen[0] as [unknown[], string[], unknown];
    expect(JSON.stringify(filters)).toContain('"byCountry",["1"]');
    expect(JSON.stringify(filters)).not.toContain('["2"]');
    // The search text goes out between percent signs, so it matches anywhere in a field.
    expect(JSON.stringify(filters)).toContain("%Gran%");
    expect(includes[0]).toBe("position.group");
    // With no sort chosen the model passes null, not an empty list.
    expect(sortings).toBeNull();
    expect(vm.hasFilters).toBe(true);
    vm.clearFilters();
    expect(vm.hasFilters).toBe(false);
  });

  test("a first page read during a page read supersedes it; a failed later page leaves an error row", async () => {
    let release: (v: null) => void = () => {};
    const api = {
      fetchFilteredOpportunitiesForList: vi
        .fn()
        .mockImplementationOnce(
          (list: Opportunity[]) =>
            new Promise((r) => {
              // The row is added before the read stalls, so the test also shows that what a
              // superseded read collected does not reach the list.
              list.push(new Opportunity().from("old"));
              release = r;
            }),
        )
        .mockImplementationOnce(async (list: Opportunity[]) => {
          list.push(new Opportunity().from("new"));
          return { currentPage: 1, lastPage: 2 };
        })
        .mockRejectedValueOnce(new APIException("down", 500)),
    };
    const vm = new AdminOpportunitiesListVM(api as never, () => me);
    // Not awaited: this read hangs until release is called, and the sort change meanwhile starts
    // and finishes its own read of page 1.
    const first = vm.fetchOpportunities(1);
    await vm.applySorts([]);
    // The older answer arrives last and must change neither the rows nor hasMore, which comes from
    // page 1 of 2.
    release(null);
    await first;
    expect(vm.opportunities.map((o) => o.id)).toEqual(["new"]);
    expect(vm.hasMore).toBe(true);
    await vm.fetchOpportunities(2);
    // A failed page 2 sets pageFailed and not the error of the whole list, and currentPage stays 1
    // because page 2 was never taken in.
    expect([vm.pageFailed, vm.error, vm.busy, vm.currentPage]).toEqual([true, false, false, 1]);
  });
});

describe("the administrators' list follows saves that ended elsewhere", () => {
  test("a held row is read again as stored, one it lacks brings page 1 again, and nothing once the list is gone", async () => {
    // The stored expiry day of opportunity 1, as each read answers it.
    let stored = "2027-03-01";
    // Builds its row from the stored day at the time of the call, so changing that variable plays
    // a save made elsewhere.
    const read = vi.fn(async (list: Opportunity[]) => {
      const row = new Opportunity().from("1");
      row.set("expires_at", `${stored}T00:00:00Z`);
      list.push(row);
      return { currentPage: 1, lastPage: 1 };
    });
    const vm = new AdminOpportunitiesListVM({ fetchFilteredOpportunitiesForList: read } as never, () =>
      userAt(AccessLevel.GLOBAL, "5"),
    );
    await vm.fetchOpportunities(1);
    // Back on the list while an edit of it is still being saved: the row holds what was stored before.
    await vm.readAgain();
    stored = "2027-04-15";
    eventBus.fire(new RecordSavedEvent("opportunity", "1"));
    // A save of another record type must not cause a read. The three calls counted below are the
    // first fetch, readAgain and the one for opportunity 1.
    eventBus.fire(new RecordSavedEvent("user", "2"));
    await vi.waitFor(() => expect(dayText(vm.opportunities[0].expiresAt)).toBe("15/04/2027"));
    expect(read).toHaveBeenCalledTimes(3);
    // Opportunity 2 is not among the rows, so there is nothing to refresh in place and a fourth
    // read follows.
    eventBus.fire(new RecordSavedEvent("opportunity", "2"));
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(4));
    // Compared with the count just before dispose, as the bus is shared and may have other
    // listeners.
    const listening = eventBus.listenerCount(RecordSavedEvent);
    vm.dispose();
    expect(eventBus.listenerCount(RecordSavedEvent)).toBe(listening - 1);
  });
});

describe("the opportunity form", () => {
  const brand = new Brand().from("1");
  const other = new Brand().from("2");
  // A position has no brand of its own: the brands hang on its group, and the form's offer follows
  // from them.
  const positionFor = (id: string, brands: Brand[]) => {
    const p = new Position().from(id);
    const g = new PositionGroup().from(`g${id}`);
    g.set("brands", brands);
    p.set("group", g);
    return p;
  };
  const storeOf = (id: string, b: Brand) => {
    const w = new Workplace().from(id);
    const zone = new WorkplaceZone().from(`z${id}`);
    zone.set("country", new Country().from("1"));
    w.set("zone", zone);
    w.set("brand", b);
    return w;
  };
  // With brand 1 the offer is p1 and p3, with brand 2 it is p2 and p3.
  const offered = [positionFor("p1", [brand]), positionFor("p2", [other]), positionFor("p3", [brand, other])];
  /** A form whose positions are those offered. */
  const formOf = () =>
    new AdminCreateOpportunityVM(
      async () => offered,
      async () => {},
    );
  /** A new opportunity's form filled in: store 1, the first position, until 10 June 2026. */
  async function filledForm({ isPublic }: { isPublic: boolean }): Promise<AdminCreateOpportunityVM> {
    // The store comes first, since it decides which positions are offered; setting it also waits
    // for the positions to be read.
    const vm = formOf();
    await vm.setSelectedWorkplaces([storeOf("1", brand)]);
    vm.setPosition(offered[0]);
    // Months count from 0, so 5 is June.
    vm.setExpiresAt(new Date(2026, 5, 10));
    vm.setPublic(isPublic);
    return vm;
  }

  test("a store offers the positions of its brand; another store drops a position it does not offer", async () => {
    const vm = formOf();
    expect(vm.offeredPositions).toEqual([]);
    // Of two stores with different brands the first sets the offer: p1 and p3 for brand 1, without
    // the p2 of brand 2.
    await vm.setSelectedWorkplaces([storeOf("1", brand), storeOf("9", other)]);
    expect(vm.offeredPositions.map((p) => p.id)).toEqual(["p1", "p3"]);
    vm.setPosition(offered[2]);
    await vm.setSelectedWorkplaces([storeOf("2", other)]);
    // The group of p3 has both brands, so it outlives the change of store, whereas p2 is dropped
    // below when a store of brand 1 replaces one of brand 2.
    expect(vm.selectedPosition?.id).toBe("p3");
    vm.setPosition(offered[1]);
    await vm.setSelectedWorkplaces([storeOf("3", brand)]);
    expect(vm.selectedPosition).toBeNull();
    // An empty choice is ignored and store 3 stays selected.
    await vm.setSelectedWorkplaces([]);
    expect(vm.selectedWorkplace?.id).toBe("3");
  });

  test("a failed position read empties the offer and says so", async () => {
    const vm = new AdminCreateOpportunityVM(
      async () => {
        throw new APIException("down", 500);
      },
      async () => {},
    );
    await vm.setSelectedWorkplaces([storeOf("1", brand)]);
    // The failure stays local to the positions: the call resolves, the offer is an empty list, and
    // the form as a whole is neither busy nor in error.
    expect([vm.positions, vm.positionsFailed, vm.busy, vm.error]).toEqual([[], true, false, false]);
  });

  // The edited record is the opener's, which the detail and the list show.
  test.each([
    ["refused", { status: 422, json: { errors: [{ status: "422", detail: "No" }] } }, "2026-05-01T00:00:00.000Z"],
    ["stored", null, "2026-06-10T00:00:00.000Z"],
  ])(
    "an edit %s: a save runs once, the opener's record shows what is stored throughout, the pages are told at its end",
    async (_, refusal, storedDay) => {
      const { backend } = setUpDataCore();
      const vm = formOf();
      // An empty form is turned down before anything is sent, so the single request counted later
      // belongs to the real save.
      expect(await vm.createOpportunity(me())).toEqual({ missing: true });
      const stored = new Opportunity().from("77");
      stored.set("public", true);
      stored.set("expires_at", new Date("2026-05-01T00:00:00Z"));
      stored.set("workplace", storeOf("1", brand));
      stored.set("position", offered[0]);
      // Makes the record look freshly loaded, so that the check of isDirty at the end reflects
      // only what the save did.
      stored.clearDirty();
      vm.setOpportunity(stored);
      vm.setExpiresAt(new Date(2026, 5, 10));
      let finish: () => void = () => {};
      backend.handler = (r) =>
        new Promise((resolve) => {
          // The answer waits until the test calls finish. Without a refusal the backend returns
          // the data it was sent, as if it had stored it.
          finish = () => resolve(refusal ?? { json: { data: (r.body as { data: object }).data } });
        });
      const told: string[] = [];
      const listening = eventBus.on(RecordSavedEvent, (e) => told.push(`${e.type} ${e.id}`));
      const running = vm.createOpportunity(me());
      // The second call returns at once while the first is open, and adds no request.
      expect(await vm.createOpportunity(me())).toEqual({ running: true });
      // The request leaves asynchronously, and finish does nothing useful until the handler has
      // received it.
      await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
      // Left while it runs: the record the other pages show still reads as stored.
      vm.dispose();
      expect(stored.expiresAt?.toISOString()).toBe("2026-05-01T00:00:00.000Z");
      finish();
      const outcome = await running;
      // Gives the event one more turn to reach the listener before it is cancelled.
      await Promise.resolve();
      listening.cancel();
      expect(backend.requests).toHaveLength(1);
      expect("failed" in outcome).toBe(refusal !== null);
      // A refused edit leaves the shared record on 1 May and a stored one moves it to 10 June; in
      // both cases it ends without unsaved changes.
      expect([stored.expiresAt?.toISOString(), stored.isDirty]).toEqual([storedDay, false]);
      // The event is fired once, after a refusal as well as after a store.
      expect(told).toEqual(["opportunity 77"]);
      // The form keeps the day the user picked even when the save was refused, so nothing has to
      // be entered again.
      expect([vm.expiresAt?.toISOString(), vm.error]).toEqual(["2026-06-10T00:00:00.000Z", false]);
    },
  );

  test("a new opportunity goes to its opener, and the lists are told of it only when its form was left", async () => {
    const { backend } = setUpDataCore();
    let id = 900;
    // Ids count up from 900, so the form that stays open gets 900 and the one that is left gets
    // 901, the only id the listener should hear.
    backend.handler = (r) => ({
      status: 201,
      json: { data: { ...(r.body as { data: object }).data, id: String(id++) } },
    });
    const told: string[] = [];
    const listening = eventBus.on(RecordSavedEvent, (e) => told.push(e.id));
    for (const left of [false, true]) {
      const vm = await filledForm({ isPublic: false });
      const saving = vm.createOpportunity(me());
      // Disposed after the save began and before it ended; the save still completes and returns
      // its opportunity.
      if (left) vm.dispose();
      expect("opportunity" in (await saving)).toBe(true);
    }
    await Promise.resolve();
    listening.cancel();
    expect(told).toEqual(["901"]);
  });

  // A function declaration is hoisted, so the tests above can call it too.
  function me() {
    return userAt(AccessLevel.COUNTRIES, "4");
  }

  test("a create that failed, tried again, sends what the first try sent and stores one opportunity", async () => {
    const { backend } = setUpDataCore();
    // The failure has an HTML body, so the form must cope with an error answer that is not JSON.
    backend.handler = () => ({ status: 500, text: "<html><body>Down</body></html>" });
    const vm = await filledForm({ isPublic: true });
    const first = await vm.createOpportunity(me());
    expect("failed" in first).toBe(true);
    // The choices survive the failure, which is what makes a plain second try possible.
    expect([vm.selectedPosition?.id, vm.isPublic, vm.selectedWorkplace?.id]).toEqual(["p1", true, "1"]);
    backend.handler = (r) => ({
      status: 201,
      json: { data: { ...(r.body as { data: object }).data, id: "900" } },
    });
    const second = await vm.createOpportunity(me());
    expect("opportunity" in second && second.opportunity.id).toBe("900");
    const [tried, retried] = backend.requests.filter((r) => r.method === "POST").map((r) => r.body);
    // Equal bodies show that the failed try left nothing behind that would alter the next request.
    expect(retried).toEqual(tried);
    expect(JSON.stringify(retried)).not.toContain('"users"');
    expect(backend.requests.filter((r) => r.method === "POST")).toHaveLength(2);
  });

  // The back-end may keep the flags as 1 and 0: the form reads them as the board does.
  test.each([
    [{ public: 1, country_wide: 1, area_wide: 0 }, true, true, false],
    [{ public: "0", country_wide: "0", area_wide: "1" }, false, false, true],
    [{ public: false, country_wide: true }, false, true, false],
    [{}, null, false, false],
  ])("a stored %j fills the form and saves back what it read", async (flags, type, country, area) => {
    const { backend } = setUpDataCore();
    backend.handler = (r) => ({ json: { data: (r.body as { data: object }).data } });
    const stored = new Opportunity().from("5961");
    for (const [k, v] of Object.entries(flags)) stored.set(k, v);
    stored.set("expires_at", new Date("2026-05-01T00:00:00Z"));
    stored.set("workplace", storeOf("1", brand));
    stored.set("position", offered[0]);
    stored.set("users", [new User().from("8")]);
    // Leaves the stored values as the clean starting point, so the form's own writes are the only
    // changes.
    stored.clearDirty();
    const vm = formOf();
    vm.setOpportunity(stored);
    expect([vm.isPublic, vm.countryWide, vm.areaWide]).toEqual([type, country, area]);
    // With applicants only a public type is locked; one stored without a type takes one.
    expect(vm.typeLocked).toBe(type === true);
    // A record without a type counts as incomplete until one is chosen. Private is picked here,
    // which is why false is expected in the sent data for this case.
    if (type === null) {
      expect(await vm.createOpportunity(me())).toEqual({ missing: true });
      vm.setPublic(false);
    }
    const outcome = await vm.createOpportunity(me());
    expect("opportunity" in outcome).toBe(true);
    const sent = (backend.last().body as { data: { attributes: Record<string, unknown> } }).data.attributes;
    // Whatever form the flags were stored in, they go out as real booleans: a country_wide of 1 is
    // sent as true, "0" and an unset flag as false.
    expect([sent.public, sent.country_wide, sent.area_wide]).toEqual([type ?? false, country, area]);
  });

  test("the type locks for a public opportunity with applicants; the reach boxes follow the level and exclude each other", () => {
    const vm = formOf();
    expect(vm.typeLocked).toBe(false);
    const stored = new Opportunity().from("1");
    stored.set("public", true);
    stored.set("users", [new User().from("8")]);
    vm.setOpportunity(stored);
    expect(vm.typeLocked).toBe(true);
    // The lock follows the form's current type, not only the stored one, so it lifts as soon as
    // the type is private although the applicant remains.
    vm.setPublic(false);
    expect(vm.typeLocked).toBe(false);
    // The boxes open at the same levels as the edit right: area from ZONE up, country from
    // COUNTRIES up.
    expect(LEVELS.map((l) => vm.areaWideBox(userAt(l)).enabled)).toEqual([false, false, true, true, true]);
    expect(LEVELS.map((l) => vm.countryWideBox(userAt(l)).enabled)).toEqual([false, false, false, true, true]);
    // A new form leaves the area box out for a WORKPLACE user, while the form of an existing
    // opportunity shows it, disabled.
    const fresh = new AdminCreateOpportunityVM();
    expect(fresh.areaWideBox(userAt(AccessLevel.WORKPLACE)).shown).toBe(false);
    expect(vm.areaWideBox(userAt(AccessLevel.WORKPLACE)).shown).toBe(true);
    vm.setAreaWide(true);
    vm.setCountryWide(true);
    // The box ticked last wins. Clearing it afterwards does not bring the earlier one back.
    expect([vm.areaWide, vm.countryWide]).toEqual([false, true]);
    vm.setCountryWide(false);
    expect([vm.areaWide, vm.countryWide]).toEqual([false, false]);
  });

  // At 23:30 on 15 January the day is the 15th wherever the device is, even where it is the 16th in UTC.
  test.each(["Europe/Madrid", "America/Mexico_City", "Asia/Tokyo"])(
    "the picker in %s offers today to 7300 days on, and opens on today until a later day is chosen",
    (zone) => {
      const before = process.env.TZ;
      process.env.TZ = zone;
      try {
        const vm = new AdminCreateOpportunityVM();
        const now = new Date(2026, 0, 15, 23, 30);
        // The hour is included to check that each limit falls on local midnight and not on 23:30.
        const dayOf = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()];
        const unset = vm.dateLimits(now);
        // Adding 7300 to the day number lets Date roll over months and years and keeps the hour at
        // 0 across clock changes, which adding milliseconds would not.
        expect([dayOf(unset.first), dayOf(unset.initial), dayOf(unset.last)]).toEqual([
          [2026, 0, 15, 0],
          [2026, 0, 15, 0],
          dayOf(new Date(2026, 0, 15 + 7300)),
        ]);
        // A day gone by opens on today; a later one on itself, stored as its 00:00 UTC.
        vm.setExpiresAt(new Date(2026, 0, 3));
        expect(dayOf(vm.dateLimits(now).initial)).toEqual([2026, 0, 15, 0]);
        // Local midnight on 20 February in Tokyo is still 15:00 on the 19th in UTC, so the form
        // has to store the calendar day, not the instant.
        vm.setExpiresAt(new Date(2026, 1, 20));
        expect(vm.expiresAt?.toISOString()).toBe("2026-02-20T00:00:00.000Z");
        // The stored UTC day turns back into local midnight of the same date, so the picker opens
        // on the 20th in each zone.
        expect(dayOf(vm.dateLimits(now).initial)).toEqual([2026, 1, 20, 0]);
        expect(dayText(vm.expiresAt)).toBe("20/02/2026");
      } finally {
        process.env.TZ = before;
      }
    },
  );
});
