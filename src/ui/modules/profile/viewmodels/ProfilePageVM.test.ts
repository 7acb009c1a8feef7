/*
 * Drives `ProfilePageVM` against a fake server and fake API objects, and checks what it writes,
 * what it keeps after a failure and what it lets the viewer do. Each test signs a user in,
 * installs a `handler` that plays the server, and acts on the view model as the page would. The
 * requests land in `seen` in the order they were sent, and the assertions read paths, attributes
 * and relations from there. `handler` and `seen` are shared by the whole module and set anew
 * before each test, so a test may replace or empty them midway.
 */
import { Flavor } from "@core/config/Flavor";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { type FakeAnswer, type SeenRequest, setUpDataCore } from "@core/data/testing/FakeBackend";
import { eventBus } from "@core/events/EventBus";
import { RecordSavedEvent } from "@core/events/RecordSavedEvent";
import { Brand } from "@core/models/common/Brand";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { Permission } from "@core/models/menu/Permission";
import { Position } from "@core/models/zelk/Position";
import { PositionGroup } from "@core/models/zelk/PositionGroup";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { ProfileActionError, type ProfileApi, ProfilePageVM, type ProfileUserApi } from "./ProfilePageVM";

type Handler = (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;

let seen: SeenRequest[];
let handler: Handler;

const ref = (type: string, id: string) => ({ type, id });

/** The profile user as the server answers it, with its relations. */
function userDoc(id: string, attributes: Record<string, unknown> = {}, relations: Record<string, unknown> = {}) {
  // The included records always hold a second country, store 4 and mission 900, but the user is
  // not linked to the mission unless a test passes a relation for it. `relations` is spread last,
  // so an entry there replaces the default of the same name.
  return {
    data: {
      type: "user",
      id,
      attributes: { first_name: `User ${id}`, ...attributes },
      relationships: {
        country: { data: ref("country", "1") },
        brand: { data: ref("brand", "1") },
        workplace: { data: ref("workplace", "1") },
        position: { data: ref("position", "1") },
        missions: { data: [] },
        ...relations,
      },
    },
    included: [
      { type: "country", id: "1", attributes: { name: "Spain", alpha_2: "ES" } },
      { type: "country", id: "2", attributes: { name: "Portugal", alpha_2: "PT" } },
      { type: "brand", id: "1", attributes: { name: "Korvo", id_business_unit: "1" } },
      { type: "workplace", id: "1", attributes: { title: "Gran Vía" } },
      { type: "workplace", id: "4", attributes: { title: "Chiado" } },
      {
        type: "position",
        id: "1",
        attributes: { title: "Sales" },
        relationships: { country: { data: ref("country", "1") } },
      },
      {
        type: "mission",
        id: "900",
        attributes: {},
        relationships: {
          country: { data: ref("country", "2") },
          workplace: { data: ref("workplace", "4") },
          position: { data: ref("position", "1") },
        },
      },
    ],
  };
}

/**
 * Relies on the method noted in `beforeEach`, which already takes the override header into
 * account.
 */
const writes = () => seen.filter((r) => r.method === "POST" || r.method === "PATCH" || r.method === "DELETE");
const attributesOf = (r: SeenRequest) =>
  ((r.body as { data: { attributes?: Record<string, unknown> } }).data.attributes ?? {}) as Record<string, unknown>;
const relationsOf = (r: SeenRequest) =>
  ((r.body as { data: { relationships?: Record<string, { data: unknown }> } }).data.relationships ?? {}) as Record<
    string,
    { data: unknown }
  >;

/**
 * Signs in user 5 with the given permissions. The level only picks between two values: 25 and
 * above gives ZONE, so the default of 50 does too, and anything lower gives NONE. The access level
 * is not set here; tests that depend on it assign it to the returned user.
 */
function signIn(permissions: Record<string, unknown> = {}, level = 50): User {
  const me = new User().from("5");
  me.managementLevel = level >= 25 ? AccessLevel.ZONE : AccessLevel.NONE;
  UserVM.resetForTests();
  const vm = UserVM.initialize();
  vm.user = me;
  const record = new Permission();
  record.setData(permissions);
  vm.menuPermissions = record.parsed;
  return me;
}

/**
 * The lists purposely differ from the profile in `userDoc`: store 2 and position 3 are offered,
 * while the user has store 1 and position 1. The drop-down tests build on that gap.
 */
function fakeApi(overrides: Partial<ProfileApi> = {}): ProfileApi {
  return {
    fetchCountriesManagement: vi.fn(async () => [new Country().from("1"), new Country().from("2")]),
    fetchWorkplacesByCountryAndBrand: vi.fn(async () => [new Workplace().from("2")]),
    fetchPositionsForCountryAndBrandId: vi.fn(async () => [new Position().from("3")]),
    ...overrides,
  };
}

/**
 * `forced` stands for the read from the identity system: it may give a new user, give null or
 * throw.
 */
function fakeUserApi(forced: () => Promise<User | null>): ProfileUserApi {
  return { onForceLogin: vi.fn(forced), createNovicePlan: vi.fn(async () => true) };
}

/** A server whose user reads answer `docs[id]`, whose manager check says yes and whose writes echo. */
function serve(docs: Record<string, unknown>): void {
  handler = (request) => {
    // Must come before the path is matched, as a write to a relationship is answered without a
    // body.
    if (request.path.includes("/relationships/")) return { status: 204 };
    // `/resources/user/1` gives type `user` and id `1`; `/resources/mission` gives the type alone,
    // which is how a create looks.
    const match = request.path.match(/\/resources\/(\w+)(?:\/([^/]+))?$/);
    const [, type, id] = match ?? [];
    if (request.method === "GET" && type === "user" && id) {
      // The manager check is also a read of one user, told apart by `managedBy` in its body.
      // Answering it with a record means yes, so it must be caught before the profile document is
      // looked up.
      const scoped = JSON.stringify(request.body ?? "").includes("managedBy");
      if (scoped) return { json: { data: { type: "user", id, attributes: {} } } };
      const doc = docs[id];
      // An id without a document gets a 404, which the failed set-up test uses by serving no
      // documents.
      return doc ? { json: doc } : { status: 404, json: { errors: [] } };
    }
    const body = request.body as { data?: { type?: string; attributes?: unknown } } | null;
    // Writes echo the attributes they were sent. A create has no id in its path, so the new record
    // comes back as 950.
    return {
      status: request.method === "POST" ? 201 : 200,
      json: { data: { type: body?.data?.type ?? type, id: id ?? "950", attributes: body?.data?.attributes ?? {} } },
    };
  };
}

beforeEach(() => {
  FlavorConfig.resetForTests();
  FlavorConfig.create(undefined, Flavor.QUINTORA);
  const { backend } = setUpDataCore();
  seen = [];
  // Until a test calls `serve`, every request is answered with an empty list.
  handler = () => ({ json: { data: [] } });
  backend.handler = (raw) => {
    // The override header, when present, names the method that counts. Noting it here lets `serve`
    // and `writes` tell reads from writes even when a read travels under another method.
    const request = { ...raw, method: raw.headers["x-http-method-override"] ?? raw.method };
    seen.push(request);
    return handler(request);
  };
});

/**
 * Gives a view model ready for edits: an editor is signed in, the document is served, and
 * `isEditing` is already true when `setup` runs. Without a `forced` argument the identity system
 * finds no user.
 */
async function editing(doc: unknown, forced: () => Promise<User | null> = async () => null) {
  signIn({ actions: [{ allow_edit_profile: "1" }] });
  serve({ "1": doc });
  const vm = new ProfilePageVM(fakeApi(), new User().from("1"), fakeUserApi(forced));
  vm.isEditing = true;
  await vm.setup();
  // Drops the requests of the set-up, so the first write a test finds belongs to the save.
  seen.length = 0;
  return vm;
}

/** The user moved on the page, identity updates stopped: Portugal, the Chiado store, position 3. */
async function moveToChiado(vm: ProfilePageVM): Promise<void> {
  // The country comes first and is awaited, because choosing it loads the stores and positions.
  // Store 4 is not in the list `fakeApi` returns; the selection takes the record it is given.
  vm.setNoOauthUpdate();
  await vm.onUserCountrySelection(new Country().from("2"));
  vm.onUserWorkplaceSelection(new Workplace().from("4"));
  vm.onUserPositionSelection(new Position().from("3"));
}

/** A new mission chosen on the page: Portugal, the Chiado store, position 1. */
async function newMissionToChiado(vm: ProfilePageVM): Promise<void> {
  // `setMission` is a toggle, so this helper expects a user who is not in a mission.
  vm.setMission();
  await vm.onMissionCountrySelection(new Country().from("2"));
  vm.onMissionWorkplaceSelection(new Workplace().from("4"));
  vm.onMissionPositionSelection(new Position().from("1"));
}

describe("saving a manager's edits", () => {
  test("only the campus-store switch with identity updates on: the user's data are written, then the identity system's copy replaces the user", async () => {
    // Kept in a variable so that `toBe` can prove the view model took over this very object and
    // did not copy its values into the old one.
    const fresh = new User().from("1");
    const vm = await editing(userDoc("1"), async () => fresh);
    vm.setCampusStore();
    expect(await vm.onSaveUser()).toBe(true);
    const [patch] = writes();
    expect(patch.path).toMatch(/\/user\/1$/);
    expect(attributesOf(patch)).toMatchObject({ is_in_campus_store: true, no_oauth_update: false });
    expect(attributesOf(patch).extra_data).toEqual({ app_mode: 0 });
    expect(relationsOf(patch).position.data).toEqual(ref("position", "1"));
    expect(vm.user).toBe(fresh);
    expect(vm.userChanged).toBe(false);

    // A second save sends only new edits: there are none.
    seen.length = 0;
    expect(await vm.onSaveUser()).toBe(true);
    expect(writes()).toEqual([]);
  });

  test("a save stored whose read from the identity system fails is a save that went through, the failed read kept", async () => {
    // A plain error carrying the flag axios puts on its own, so it passes for a lost connection
    // without a real request.
    const down = Object.assign(new Error("Network Error"), { isAxiosError: true });
    const vm = await editing(userDoc("1"), async () => {
      throw down;
    });
    // Held from before the save, to check that the stored switch reached the record the rest of
    // the app may still be showing.
    const user = vm.user;
    vm.setCampusStore();
    expect(await vm.onSaveUser()).toBe(true);
    expect(writes()).toHaveLength(1);
    // The write went through, so the edits count as saved and just the failed read is reported, as
    // the same error object.
    expect([vm.readAgainFailure, vm.userChanged, vm.busy, user.isInCampusStore]).toEqual([down, false, false, true]);
    // The next save starts afresh.
    vm.setNoOauthUpdate();
    // `forced` would still throw if called, so the null below also shows that a save with identity
    // updates stopped makes no such read.
    expect(await vm.onSaveUser()).toBe(true);
    expect(vm.readAgainFailure).toBeNull();
  });

  test("identity updates stopped without a position answers false and writes nothing", async () => {
    const vm = await editing(userDoc("1"));
    vm.setNoOauthUpdate();
    // With identity updates stopped a position is required. Its absence is answered with false,
    // not an exception, and before any request goes out.
    vm.onUserPositionSelection(null);
    expect(await vm.onSaveUser()).toBe(false);
    expect(writes()).toEqual([]);
    expect(vm.busy).toBe(false);
  });

  test("a new mission is created with the signed-in manager and the user moves to it without a force log-in", async () => {
    const forced = vi.fn(async () => null);
    const vm = await editing(userDoc("1"), forced);
    await newMissionToChiado(vm);
    expect(await vm.onSaveUser()).toBe(true);
    // The order matters: the mission is created first, then the user is moved.
    const [create, patch] = writes();
    expect(create.path).toMatch(/\/mission$/);
    expect(relationsOf(create).manager.data).toEqual(ref("user", "5"));
    expect(relationsOf(create).workplace.data).toEqual(ref("workplace", "4"));
    // The test never touches this switch itself; moving into a mission turns identity updates off,
    // which fits the missing force log-in below.
    expect(attributesOf(patch).no_oauth_update).toBe(true);
    expect(relationsOf(patch).country.data).toEqual(ref("country", "2"));
    expect(forced).not.toHaveBeenCalled();
    expect(vm.missionChanged).toBe(false);
  });

  test("turning the mission off finishes it once, without the hidden mission fields, and forces a log-in", async () => {
    const doc = userDoc("1", { is_in_mission: true }, { missions: { data: [ref("mission", "900")] } });
    const forced = vi.fn(async () => new User().from("1"));
    const vm = await editing(doc, forced);
    // Leaves the mission form incomplete on purpose. Once the mission is switched off its fields
    // are hidden, and an empty store among them must not hold up the save.
    vm.onMissionWorkplaceSelection(null);
    vm.setMission();
    expect(await vm.onSaveUser()).toBe(true);
    // Finishing is a write to the existing mission 900, followed by the user with identity updates
    // on again.
    const [finish, patch] = writes();
    expect(finish.path).toMatch(/\/mission\/900$/);
    expect(attributesOf(finish).finished_at).toBeTruthy();
    expect(attributesOf(patch).no_oauth_update).toBe(false);
    expect(forced).toHaveBeenCalledTimes(1);
    seen.length = 0;
    // The finished mission must not be finished a second time by a save without new edits.
    expect(await vm.onSaveUser()).toBe(true);
    expect(writes()).toEqual([]);
  });

  test("a mission switched on and off again without a record writes nothing and blocks no later save", async () => {
    const vm = await editing(userDoc("1"));
    // On and off again with no mission stored: there is nothing to create and nothing to finish.
    vm.setMission();
    vm.setMission();
    expect(await vm.onSaveUser()).toBe(true);
    expect(writes()).toEqual([]);
  });

  test.each([
    ["a server failure", { status: 500, json: { errors: [{ status: "500", title: "Server Error" }] } }],
    ["a refusal", { status: 422, json: { errors: [{ status: "422", detail: "Not this store" }] } }],
  ])(
    "a user save met by %s leaves the record as stored, keeps the choices and sends them again",
    async (_, refusal) => {
      const vm = await editing(userDoc("1"));
      const user = vm.user;
      await moveToChiado(vm);
      const echo = handler;
      // Refuses updates alone; reads still get the normal answers, and `echo` is kept to bring the
      // server back for the second attempt.
      handler = (request) => (request.method === "PATCH" ? refusal : echo(request));
      await expect(vm.onSaveUser()).rejects.toThrow();
      // The record the lists that opened the profile show reads what is stored, with nothing left to send.
      expect(user.getRecord("workplace")?.id).toBe("1");
      expect(user.getRecord("country")?.id).toBe("1");
      expect(user.position?.id).toBe("1");
      expect(user.noOauthUpdate).toBe(false);
      // A record left dirty would carry the refused values into whatever saves it next.
      expect(user.isDirty).toBe(false);
      // What was chosen stays on the page, and the next save sends it.
      expect([vm.selectedCountry?.id, vm.selectedWorkplace?.id, vm.selectedPosition?.id]).toEqual(["2", "4", "3"]);
      expect(vm.busy).toBe(false);
      handler = echo;
      // Emptied so that the first write found is the second attempt, not the refused one.
      seen.length = 0;
      expect(await vm.onSaveUser()).toBe(true);
      const [patch] = writes();
      expect(relationsOf(patch).workplace.data).toEqual(ref("workplace", "4"));
      expect(attributesOf(patch).no_oauth_update).toBe(true);
    },
  );

  test.each([
    ["stored", { json: { data: { type: "user", id: "1", attributes: {} } } }, "4"],
    ["failed", { status: 500, json: { errors: [{ status: "500", title: "Server Error" }] } }, "1"],
  ])(
    "a slow save %s: the user the lists show keeps what is stored while it runs, and the lists read it again at its end",
    async (_, answer, storedWorkplace) => {
      const vm = await editing(userDoc("1"));
      const user = vm.user;
      await moveToChiado(vm);
      // A placeholder until the update arrives. The handler below then swaps in a function that
      // answers the waiting request, so `release` may be called once that write has been seen.
      let release: () => void = () => {};
      const echo = handler;
      handler = (request) =>
        request.method === "PATCH" ? new Promise((resolve) => (release = () => resolve(answer))) : echo(request);
      const told: string[] = [];
      const listening = eventBus.on(RecordSavedEvent, (event) => told.push(`${event.type} ${event.id}`));
      // Turns both outcomes into the word used in the case's name, which also keeps the failing
      // case from leaving a rejection unhandled.
      const saving = vm.onSaveUser().then(
        () => "stored",
        () => "failed",
      );
      await vi.waitFor(() => expect(writes()).toHaveLength(1));
      // The page is left while the save waits: the list's row shows the stored store and position.
      vm.dispose();
      expect([user.getRecord("workplace")?.id, user.position?.id, user.noOauthUpdate]).toEqual(["1", "1", false]);
      // Nobody is told while the save runs, as a list reading the user now would find the old
      // state.
      expect(told).toEqual([]);
      release();
      expect(await saving).toBe(_);
      // Lets a pending microtask run before the listener is cancelled, so an event sent just after
      // the save is still counted.
      await Promise.resolve();
      listening.cancel();
      // Told once in both cases: after a failure too the lists read the user again.
      expect(told).toEqual(["user 1"]);
      expect(user.getRecord("workplace")?.id).toBe(storedWorkplace);
      expect(user.isDirty).toBe(false);
    },
  );

  test("a refused move into a new mission leaves the user where the server has them", async () => {
    const vm = await editing(userDoc("1"));
    const user = vm.user;
    await newMissionToChiado(vm);
    const echo = handler;
    // Just the update of the user is refused. The mission before it is created normally, so this
    // is the half-done case: one write stored, the next one not.
    handler = (request) =>
      request.method === "PATCH" && request.path.includes("/user/")
        ? { status: 403, json: { errors: [{ status: "403", detail: "Only a manager may do this" }] } }
        : echo(request);
    await expect(vm.onSaveUser()).rejects.toThrow();
    expect(user.getRecord("workplace")?.id).toBe("1");
    expect(user.getRecord("country")?.id).toBe("1");
    expect(user.noOauthUpdate).toBe(false);
    // The created mission must not stay attached to a user who was not moved.
    expect(user.missions).toEqual([]);
    expect(user.isDirty).toBe(false);
  });

  test("a refused plan cancel leaves the plan as stored, with no reason to send again", async () => {
    const doc = userDoc("1", {}, { active_career_plan: { data: ref("plan", "70") } });
    // The relation alone is not enough; the plan has to be among the included records to be read.
    // The cast gets it past the element type inferred from the literals in `userDoc`.
    doc.included.push({ type: "plan", id: "70", attributes: {}, relationships: {} } as never);
    const vm = await editing(doc);
    const plan = vm.user.activePlan;
    expect(plan?.id).toBe("70");
    const echo = handler;
    handler = (request) =>
      request.method === "PATCH" ? { status: 422, json: { errors: [{ status: "422", detail: "No" }] } } : echo(request);
    // A refused cancel answers false, unlike `onSaveUser`, which rejects when the server refuses.
    expect(await vm.cancelPlan(3)).toBe(false);
    expect([plan?.get("cancel_reason"), plan?.isDirty]).toEqual([null, false]);
  });

  test("a force log-in that finds no user keeps the shown user and fails with a notice", async () => {
    const vm = await editing(userDoc("1"), async () => null);
    const shown = vm.user;
    // Null from the identity system means no user was found. It must not replace the shown one, so
    // the call fails and `busy` is cleared.
    await expect(vm.onForceLogin()).rejects.toBeInstanceOf(ProfileActionError);
    expect(vm.user).toBe(shown);
    expect(vm.busy).toBe(false);
  });

  test("a refused novice plan fails with a notice", async () => {
    const vm = await editing(userDoc("1"));
    // The API reports a refusal by answering false, not by throwing; the view model has to turn
    // that into an error the page can show.
    vi.mocked(vm.userApi.createNovicePlan).mockResolvedValueOnce(false);
    await expect(vm.createNovicePlan()).rejects.toBeInstanceOf(ProfileActionError);
    expect(vm.busy).toBe(false);
  });
});

describe("who is looking and what they may do", () => {
  test.each([
    ["ES", "1", true],
    ["ES", "2", false],
    ["PT", "1", false],
    ["ES", null, false],
  ])("country %s with brand unit %s is Spain unit one: %s", (alpha2, unit, expected) => {
    const user = new User();
    const country = new Country();
    country.set("alpha_2", alpha2);
    user.set("country", country);
    // A null unit leaves the user without any brand, which must count as false and not throw.
    if (unit) {
      const brand = new Brand();
      brand.set("id_business_unit", unit);
      user.set("brand", brand);
    }
    expect(ProfilePageVM.spainUnitOne(user)).toBe(expected);
  });

  // The flags come as "1" or as 1, and both count. The last two cases differ in one point: with
  // `only_train` set, `zelk_events` no longer gives admin rights or the two event rights, while
  // `zelk_tools` still gives `zelkAdmin`.
  test.each([
    [{}, { zelk: false, train: false, trainAdmin: false, zelkAdmin: false, sa: false, dd: false }],
    [
      { zelk: [{ zelk_enabled: "1" }], train: [{ train_enabled: 1 }] },
      { zelk: true, train: true, trainAdmin: false, zelkAdmin: false, sa: false, dd: false },
    ],
    [
      { admin: { zelk_events: "1", zelk_events_nested: [{ zelk_events_sa: "1", zelk_events_dd: "1" }] } },
      { zelk: false, train: false, trainAdmin: false, zelkAdmin: true, sa: true, dd: true },
    ],
    [
      {
        admin: {
          zelk_events: "1",
          zelk_events_nested: [{ zelk_events_sa: "1" }],
          admin_train_nested: [{ only_train: "1" }],
        },
      },
      { zelk: false, train: false, trainAdmin: true, zelkAdmin: false, sa: false, dd: false },
    ],
    [
      { admin: { zelk_tools: "1", admin_train_nested: [{ only_train: "1" }] } },
      { zelk: false, train: false, trainAdmin: true, zelkAdmin: true, sa: false, dd: false },
    ],
  ])("permissions %j give %j", (permissions, expected) => {
    signIn(permissions);
    // No `setup` is run: the rights come from the signed-in user's permissions, not from the
    // profile that is read.
    const vm = new ProfilePageVM(
      fakeApi(),
      new User().from("1"),
      fakeUserApi(async () => null),
    );
    expect({
      zelk: vm.hasZelkAccess,
      train: vm.hasTrainAccess,
      trainAdmin: vm.hasTrainAdmin,
      zelkAdmin: vm.hasZelkAdmin,
      sa: vm.hasSAAdmin,
      dd: vm.hasDDAdmin,
    }).toEqual(expected);
  });

  test.each([
    [null, false],
    [0, false],
    [1, true],
    [2, true],
  ])("franchise role %s is franchise: %s", (role, expected) => {
    const me = signIn();
    // Null leaves the role unset, so the first case covers a user who has no such attribute; 0
    // must give the same answer.
    if (role !== null) me.set("franchise_role", role);
    const vm = new ProfilePageVM(
      fakeApi(),
      new User().from("1"),
      fakeUserApi(async () => null),
    );
    expect(vm.isFranchise).toBe(expected);
  });

  test("the own profile asks no manager question and fills no selection", async () => {
    signIn();
    serve({ "5": userDoc("5") });
    const vm = new ProfilePageVM(
      fakeApi(),
      new User().from("5"),
      fakeUserApi(async () => null),
    );
    // Editing is on, yet the selections below stay empty, because the profile has the same id as
    // the signed-in user.
    vm.isEditing = true;
    await vm.setup();
    expect(vm.isMyProfile).toBe(true);
    expect(vm.isManager).toBe(false);
    expect(vm.selectedCountry).toBeNull();
    // The manager check is recognised by its body, as in `serve`; on the own profile it must not
    // be sent at all.
    expect(seen.filter((r) => JSON.stringify(r.body).includes("managedBy"))).toEqual([]);
  });
});

describe("drop-down lists", () => {
  test("the user's store and position are appended when the server's lists lack them; no store gives one empty entry", async () => {
    const vm = await editing(userDoc("1"));
    // The server's entry comes first and the user's own is added at the end, so the current value
    // can still be shown as selected.
    expect(vm.userWorkplaces.map((w) => w?.id)).toEqual(["2", "1"]);
    expect(vm.userPositions.map((p) => p.id)).toEqual(["3", "1"]);

    const bare = await editing(userDoc("1", {}, { workplace: { data: null } }));
    // Without a store the added entry is null, which gives the drop-down an empty choice.
    expect(bare.userWorkplaces.map((w) => w?.id ?? null)).toEqual(["2", null]);
  });
});

describe("the positions an editor is offered", () => {
  /** A position whose group gives these management and access levels; none for a position read without its group. */
  const position = (id: string, levels: [number, number] | null) => {
    const p = new Position().from(id);
    if (levels) {
      const group = new PositionGroup().from(`g${id}`);
      group.setData({ management_level: levels[0], access_level: levels[1] });
      p.set("group", group);
    }
    return p;
  };
  // Each pair is the management level, then the access level. Position 4001 sets them apart: its
  // management level is 0 but its access level 75, so it is offered to the country manager and
  // withheld from the store manager. Position 7 has no group, hence no levels to compare, and is
  // offered to everyone.
  const offered = [
    position("5", [100, 100]),
    position("4", [75, 75]),
    position("4001", [0, 75]),
    position("2", [25, 25]),
    position("7", null),
  ];

  test.each([
    [
      "a country manager: all but the head of people",
      AccessLevel.COUNTRIES,
      AccessLevel.COUNTRIES,
      ["4", "4001", "2", "7"],
    ],
    [
      "a store manager: his own level, none that sees a whole country",
      AccessLevel.WORKPLACE,
      AccessLevel.WORKPLACE,
      ["2", "7"],
    ],
    ["a GLOBAL editor: every one", AccessLevel.GLOBAL, AccessLevel.GLOBAL, ["5", "4", "4001", "2", "7"]],
  ])("are those at or below his levels, for the user and for the mission: %s", async (_, management, access, ids) => {
    const me = signIn({ actions: [{ allow_edit_profile: "1" }] });
    // Both levels are set, replacing the ZONE from `signIn`, because a position is measured
    // against each of them.
    me.managementLevel = management;
    me.accessLevel = access;
    serve({ "1": userDoc("1") });
    const api = fakeApi({ fetchPositionsForCountryAndBrandId: vi.fn(async () => offered) });
    const vm = new ProfilePageVM(
      api,
      new User().from("1"),
      fakeUserApi(async () => null),
    );
    vm.isEditing = true;
    await vm.setup();
    // Choosing a country fills the list afresh. The user's own position 1, which the set-up
    // appends, is therefore not among the expected ids.
    await vm.onUserCountrySelection(new Country().from("1"));
    await vm.onMissionCountrySelection(new Country().from("1"));
    expect(vm.userPositions.map((p) => p.id)).toEqual(ids);
    expect(vm.missionPositions.map((p) => p.id)).toEqual(ids);
  });

  test("the user's own position stays on the list, whatever its levels", async () => {
    const me = signIn({ actions: [{ allow_edit_profile: "1" }] });
    me.accessLevel = AccessLevel.ZONE;
    serve({ "1": userDoc("1", {}, { position: { data: ref("position", "1") } }) });
    // The one position on offer lies above the editor and is filtered out, so what remains can
    // only be the user's own.
    const api = fakeApi({ fetchPositionsForCountryAndBrandId: vi.fn(async () => [position("5", [100, 100])]) });
    const vm = new ProfilePageVM(
      api,
      new User().from("1"),
      fakeUserApi(async () => null),
    );
    vm.isEditing = true;
    await vm.setup();
    expect(vm.userPositions.map((p) => p.id)).toEqual(["1"]);
  });
});

describe("the last request wins", () => {
  test("a slow set-up of the previous user does not replace the newer one's profile", async () => {
    signIn();
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    serve({ "1": userDoc("1", { first_name: "First" }), "2": userDoc("2", { first_name: "Second" }) });
    const plain = handler;
    handler = async (request) => {
      // Holds back the profile read of user 1 but not the manager check on the same path, which is
      // why the body is looked at too.
      if (request.path.endsWith("/user/1") && !JSON.stringify(request.body ?? "").includes("managedBy")) await slow;
      return plain(request);
    };
    const vm = new ProfilePageVM(
      fakeApi(),
      new User().from("1"),
      fakeUserApi(async () => null),
    );
    // Not awaited: the second set-up has to start while the first is still waiting for its answer.
    const first = vm.setup();
    const second = vm.setup(new User().from("2"));
    await second;
    // The first set-up is still pending here, so `busy` follows the newest request and not the
    // number of open ones.
    expect(vm.busy).toBe(false);
    release();
    await first;
    expect(vm.user.id).toBe("2");
    expect(vm.user.firstName).toBe("Second");
    expect(vm.busy).toBe(false);
  });

  test("a failed set-up shows the error state and clears busy", async () => {
    signIn();
    serve({});
    const vm = new ProfilePageVM(
      fakeApi(),
      new User().from("1"),
      fakeUserApi(async () => null),
    );
    // The 404 does not reject `setup`; the failure is visible through `error` alone.
    await vm.setup();
    expect(vm.error).toBe(true);
    expect(vm.busy).toBe(false);
  });

  test("an older country choice's stores never replace the newer country's", async () => {
    let releaseFirst: () => void = () => {};
    const firstStores = new Promise<Workplace[]>((resolve) => {
      releaseFirst = () => resolve([new Workplace().from("10")]);
    });
    // Country 1 answers when the test lets it, any other country at once, so the older answer
    // arrives last.
    const api = fakeApi({
      fetchWorkplacesByCountryAndBrand: vi.fn(async (country: Country) =>
        country.id === "1" ? firstStores : [new Workplace().from("20")],
      ),
    });
    signIn();
    serve({ "1": userDoc("1") });
    const vm = new ProfilePageVM(
      api,
      new User().from("1"),
      fakeUserApi(async () => null),
    );
    await vm.setup();
    const first = vm.onMissionCountrySelection(new Country().from("1"));
    await vm.onMissionCountrySelection(new Country().from("2"));
    // Released after the second choice has finished, which is the order in which stale stores
    // could overwrite the newer list.
    releaseFirst();
    await first;
    expect(vm.missionCountry?.id).toBe("2");
    expect(vm.missionWorkplaces.map((w) => w?.id)).toEqual(["20"]);
    // The late answer must also leave the loading flag down.
    expect(vm.loadingDropdowns).toBe(false);
  });

  test("returning to set-up while editing keeps unsaved switch and selection edits", async () => {
    const vm = await editing(userDoc("1"));
    vm.setCampusStore();
    vm.onUserWorkplaceSelection(new Workplace().from("4"));
    // The second set-up reads the stored user again, with store 1 and no campus switch. Edits that
    // are still unsaved must win over that.
    await vm.setup();
    expect(vm.isInCampusStore).toBe(true);
    expect(vm.selectedWorkplace?.id).toBe("4");
  });
});
