// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { Store } from "../src/store";
import { changeToMany } from "../src/writes";
import { call, coreFixturesDir, ids, read, serverPerFile, tokenFor } from "./helpers";

/**
 * One server serves all the tests here, and what one test writes stays for the next, so their
 * order matters. For example, the to-many test leaves event 3 with users 1, 7 and 2, and the
 * deletion test expects 1 and 2 once user 7 is wiped.
 */
const server = serverPerFile({ fixturesDir: coreFixturesDir() });
let admin: string;
let ana: string;
let marc: string;
// Ana is user 1, Marc user 2 and the administrator user 5; these ids come back below as the sender
// or owner of what each of them writes.
beforeAll(async () => {
  admin = await tokenFor(server.url, "admin.global");
  ana = await tokenFor(server.url, "ana.store");
  marc = await tokenFor(server.url, "marc.manager");
});

const post = (path: string, token: string, body: unknown) => call(server.url, "POST", path, { token, body });
const patch = (path: string, token: string, body: unknown) => call(server.url, "PATCH", path, { token, body });

describe("writes", () => {
  it("creates a resource with a new id, its links and its time stamps", async () => {
    // No sender is sent: user 2 comes from Marc's token and shows both as sender_id and as a link.
    // The id 5 holds only while no earlier test creates an event.
    const created = await post("/api/v1/resources/calendar_event", marc, {
      data: {
        type: "calendar_event",
        attributes: { title: "Stock count", location: "Gran Vía", category: 2 },
        relationships: { users: { data: [{ type: "user", id: "1" }] } },
      },
    });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      type: "calendar_event",
      id: "5",
      attributes: { title: "Stock count", sender_id: "2" },
      relationships: { users: { data: [{ type: "user", id: "1" }] }, sender: { data: { type: "user", id: "2" } } },
    });
    // The linked user and the sender are both included without being asked for. Sorting keeps
    // their order out of the comparison.
    expect(created.body.included.map((r: { id: string }) => r.id).sort()).toEqual(["1", "2"]);
    // Date.parse gives NaN for a missing or unreadable stamp, and NaN fails this comparison as
    // well.
    expect(Date.parse(created.body.data.attributes.created_at)).toBeGreaterThan(0);
    const seen = await read(server.url, "/api/v1/resources/calendar_event/5?include=users", ana);
    expect(seen.body.data.relationships.users.data).toEqual([{ type: "user", id: "1" }]);
  });

  it("refuses a body of another type (409), a link to nothing and a relation given as an attribute (422)", async () => {
    const wrongType = await post("/api/v1/resources/wiki_stat", ana, { data: { type: "zone", attributes: {} } });
    expect(wrongType.status).toBe(409);
    const dangling = await post("/api/v1/resources/wiki_stat", ana, {
      data: { type: "wiki_stat", relationships: { wiki_section: { data: { type: "wiki_section", id: "77" } } } },
    });
    expect(dangling.status).toBe(422);
    expect(dangling.body.errors[0].source.pointer).toBe("/data/relationships/wiki_section/data");
    // The relation's own name is refused among the attributes, whereas a foreign key such as
    // manager_id is accepted there in the next test.
    const relationAsAttribute = await post("/api/v1/resources/wiki_stat", ana, {
      data: { type: "wiki_stat", attributes: { wiki_section: 2 } },
    });
    expect(relationAsAttribute.status).toBe(422);
    expect((await post("/api/v1/resources/wiki_stat", ana, { data: "x" })).status).toBe(422);
  });

  it("updates attributes and to-one links, also through a foreign key attribute", async () => {
    // Only the title is sent. The location must come back as it was, which shows that an update
    // merges attributes and does not replace the whole set.
    const renamed = await patch("/api/v1/resources/calendar_event/1", marc, {
      data: { type: "calendar_event", id: "1", attributes: { title: "Store team meeting (moved)" } },
    });
    expect(renamed.status).toBe(200);
    expect(renamed.body.data.attributes).toMatchObject({
      title: "Store team meeting (moved)",
      location: "Korvo Gran Vía",
    });
    const updated = await patch("/api/v1/resources/workplace/2", admin, {
      data: { type: "workplace", id: "2", attributes: { manager_id: "3" } },
    });
    expect(updated.status).toBe(200);
    expect(updated.body.data.attributes).toMatchObject({ manager_id: "3", name: "Serrano" });
    const relinked = await patch("/api/v1/resources/workplace/2?include=manager", admin, {
      data: { type: "workplace", id: "2", relationships: { manager: { data: { type: "user", id: "6" } } } },
    });
    expect(relinked.body.data.relationships.manager.data).toEqual({ type: "user", id: "6" });
    expect(relinked.body.included[0]).toMatchObject({ type: "user", id: "6" });
    // The link was written first as manager_id 3, then as a relationship to user 6. Finding it by
    // manager_id shows that both forms set the same value.
    const managed = await read(server.url, "/api/v1/resources/workplace", admin, {
      filter: [[0, "manager_id", "=", "6"]],
    });
    expect(ids(managed)).toEqual(["2"]);
    expect((await patch("/api/v1/resources/workplace/99", admin, { data: { type: "workplace" } })).status).toBe(404);
    // The path names workplace 2 and the body workplace 3. The conflict answers 409, while the
    // unknown id in the path above answers 404.
    expect((await patch("/api/v1/resources/workplace/2", admin, { data: { type: "workplace", id: "3" } })).status).toBe(
      409,
    );
  });

  it("adds and removes to-many members on the relationship's own endpoint", async () => {
    const path = "/api/v1/resources/calendar_event/3/relationships/users";
    const members = async () => {
      const answer = await read(server.url, "/api/v1/resources/calendar_event/3?include=users", marc);
      return answer.body.data.relationships.users.data.map((l: { id: string }) => l.id);
    };
    expect(await members()).toEqual(["1", "6", "7"]);
    // User 1 is a member already, so it is neither doubled nor moved; only user 2 is appended,
    // which turns 1, 6, 7 into 1, 6, 7, 2.
    const added = await post(path, marc, {
      data: [
        { type: "user", id: "2" },
        { type: "user", id: "1" },
      ],
    });
    expect(added.status).toBe(204);
    expect(await members()).toEqual(["1", "6", "7", "2"]);
    // The body names the members to remove, not the ones to keep; the rest stay in their order.
    const removed = await call(server.url, "DELETE", path, {
      token: marc,
      body: { data: [{ type: "user", id: "6" }] },
    });
    expect(removed.status).toBe(204);
    expect(await members()).toEqual(["1", "7", "2"]);
    // Here "404" is the id of a user who does not exist; the status for such a link is 422, as it
    // is in a resource body.
    expect((await post(path, marc, { data: [{ type: "user", id: "404" }] })).status).toBe(422);
    // A workplace's manager is a single link, so this endpoint refuses a list of members for it,
    // even an empty one.
    expect((await post("/api/v1/resources/workplace/1/relationships/manager", admin, { data: [] })).status).toBe(422);
  });

  it("a request's view of the store reads again after every write, through it, the store or a rolled-back transaction", () => {
    const store = new Store(":memory:");
    try {
      // Works on the store directly, without the server. The view and the store are used in turn
      // so that each write is followed by a read through the view.
      const view = store.forActor(null);
      // Asked before the insert on purpose: a view that remembered this absence would still miss
      // the city once the store holds it.
      expect(view.exists("city", "9")).toBe(false);
      store.insert({ type: "city", id: "9", attributes: { name: "Vigo" }, relationships: {} });
      expect(view.get("city", "9")?.attributes.name).toBe("Vigo");
      // Each read is a copy of its own: changing one changes nothing stored.
      view.get("city", "9")!.attributes.name = "changed";
      expect(view.get("city", "9")?.attributes.name).toBe("Vigo");
      view.save({ type: "city", id: "9", attributes: { name: "Ourense" }, relationships: {} });
      expect(view.get("city", "9")?.attributes.name).toBe("Ourense");
      expect(() =>
        view.transaction(() => {
          view.save({ type: "city", id: "9", attributes: { name: "Lugo" }, relationships: {} });
          // Reading inside the transaction gives the view a chance to remember "Lugo". After the
          // rollback it must forget that and answer "Ourense" again.
          expect(view.get("city", "9")?.attributes.name).toBe("Lugo");
          throw new Error("undone");
        }),
      ).toThrow("undone");
      expect(view.get("city", "9")?.attributes.name).toBe("Ourense");
      store.delete("city", "9");
      expect(view.get("city", "9")).toBeUndefined();
    } finally {
      // Runs even when an expectation above throws, so a failed test does not leave its database
      // open.
      store.close();
    }
  });

  it("deletes many records at once, with every link to any of them, and counts those that were stored", () => {
    const store = new Store(":memory:");
    try {
      for (const id of ["1", "2", "3"]) store.insert({ type: "user", id, attributes: {}, relationships: {} });
      const link = (id: string) => ({ type: "user", id });
      store.insert({
        type: "calendar_event",
        id: "9",
        attributes: {},
        relationships: { users: [link("1"), link("2"), link("3")], owner: link("2") },
      });
      const view = store.forActor(null);
      expect(view.get("user", "1")).toBeDefined();
      // Four links are given, but user 2 is named twice and 404 was never stored, so the count is
      // 2: records deleted, not links passed.
      expect(view.deleteAll([link("1"), link("2"), link("2"), link("404")])).toBe(2);
      // The view read them before: it reads them again as gone.
      expect(view.get("user", "1")).toBeUndefined();
      expect(store.get("user", "2")).toBeUndefined();
      // A deleted record drops out of a list of links, while a single link to it becomes null and
      // its key stays. User 3 was not deleted and remains.
      expect(store.get("calendar_event", "9")!.relationships).toEqual({ users: [link("3")], owner: null });
      // User 1 is already gone, so a second deletion counts 0 and does not throw.
      expect(store.deleteAll([link("1")])).toBe(0);
      expect(store.delete("user", "3")).toBe(true);
      expect(store.get("calendar_event", "9")!.relationships.users).toEqual([]);
    } finally {
      store.close();
    }
  });

  it("changes a derived to-many relation by moving the other side's link", () => {
    const store = new Store(":memory:");
    try {
      for (const id of ["1", "2"]) store.insert({ type: "country", id, attributes: {}, relationships: {} });
      store.insert({
        type: "zone",
        id: "2",
        attributes: {},
        relationships: { country: { type: "country", id: "1" } },
      });
      // A country's zones are not stored on the country but worked out from each zone's country
      // link. Adding zone 2 to country 2 therefore rewrites the zone, and country 1 loses it
      // without being touched.
      changeToMany(store, store.get("country", "2")!, "zones", [{ type: "zone", id: "2" }], true);
      expect(store.get("zone", "2")!.relationships.country).toEqual({ type: "country", id: "2" });
      expect(store.linkage(store.get("country", "1")!, "zones")).toEqual([]);
    } finally {
      store.close();
    }
  });

  it("deletes with 204, then the resource is gone and links to it are dropped", async () => {
    const device = await post("/api/v1/resources/installation/submit/dev-gone", ana, {
      data: { type: "installation", attributes: { device_os: "android" } },
    });
    const path = `/api/v1/resources/installation/${device.body.data.id}`;
    expect((await call(server.url, "DELETE", path, { token: ana })).status).toBe(204);
    expect((await read(server.url, path, ana)).status).toBe(404);
    // Deleting again answers 404, not 204, so a caller can tell that nothing was there to delete.
    expect((await call(server.url, "DELETE", path, { token: ana })).status).toBe(404);
    await call(server.url, "DELETE", "/api/v1/resources/user/7/wipe", { token: admin });
    const event = await read(server.url, "/api/v1/resources/calendar_event/3?include=users", admin);
    expect(event.body.data.relationships.users.data.map((l: { id: string }) => l.id)).toEqual(["1", "2"]);
  });
});

describe("the data core's custom routes", () => {
  it("installation/submit/{device_id} keeps one installation per device, owned by the signed-in user", async () => {
    const body = {
      data: {
        type: "installation",
        attributes: { device_model: "Pixel", device_os: "android", locale: "es" },
      },
    };
    const first = await post("/api/v1/resources/installation/submit/dev-1?include=user", ana, body);
    expect(first.status).toBe(201);
    expect(first.body.data.attributes).toMatchObject({ device_id: "dev-1", device_model: "Pixel", user_id: "1" });
    // The same device sent by another user updates the one installation: the status is 200 instead
    // of 201, the id stays, and user_id goes from 1 to 5 although the body names no owner.
    const again = await post("/api/v1/resources/installation/submit/dev-1", admin, {
      data: { type: "installation", attributes: { locale: "en", notifications_token: "t-1" } },
    });
    expect(again.status).toBe(200);
    expect(again.body.data).toMatchObject({ id: first.body.data.id, attributes: { locale: "en", user_id: "5" } });
    // The device is the head of people's now: she reads it, Ana no longer does.
    const found = await read(server.url, "/api/v1/resources/installation", admin, {
      filter: [[0, "device_id", "=", "dev-1"]],
    });
    expect(ids(found)).toEqual([first.body.data.id]);
    const gone = await read(server.url, "/api/v1/resources/installation", ana, {
      filter: [[0, "device_id", "=", "dev-1"]],
    });
    expect(ids(gone)).toEqual([]);
    // Calls the server without a token, which the post helper above cannot do as it requires one.
    expect((await call(server.url, "POST", "/api/v1/resources/installation/submit/dev-2", { body })).status).toBe(401);
  });

  it("permission/get_permission_by_user reads one user's permission, 404 when there is none", async () => {
    const answer = await read(server.url, "/api/v1/resources/permission/get_permission_by_user?user=2", admin);
    expect(answer.status).toBe(200);
    expect(answer.body.data.attributes.numbers).toEqual([
      { map: "1", lk_stats: "1", dashboard: "1", numbers_users: "1", numbers_enabled: "1", cx: "1" },
    ]);
    // Another user's permission is read only by their manager who may edit profiles.
    expect((await read(server.url, "/api/v1/resources/permission/get_permission_by_user?user=2", ana)).status).toBe(
      403,
    );
    // Ana gets 404 here but 403 for user 2, so the user is looked up before her right to read is
    // judged.
    expect((await read(server.url, "/api/v1/resources/permission/get_permission_by_user?user=404", ana)).status).toBe(
      404,
    );
    // Leaving out the user parameter is a bad request, answered 400; it does not fall back to the
    // signed-in user as on_force_login does.
    expect((await read(server.url, "/api/v1/resources/permission/get_permission_by_user", ana)).status).toBe(400);
  });

  it("permission/set_permission replaces the user's permission and keeps the modes as mode", async () => {
    const answer = await post("/api/v1/resources/permission/set_permission", admin, {
      data: {
        type: "permission",
        attributes: {
          user_id: "1",
          modes: [{ onboarding_mode: "1", learning_kit_mode: "0" }],
          bottom_bar: [{ profile: "1" }],
        },
      },
    });
    expect(answer.status).toBe(200);
    // Read back by Ana herself, who may see her own permission. What was sent as modes must be
    // found under mode only.
    const reread = await read(server.url, "/api/v1/resources/permission/get_permission_by_user?user=1", ana);
    expect(reread.body.data.id).toBe("1");
    expect(reread.body.data.attributes.mode).toEqual([{ onboarding_mode: "1", learning_kit_mode: "0" }]);
    expect(reread.body.data.attributes.modes).toBeUndefined();
    expect(reread.body.data.attributes.bottom_bar).toEqual([{ profile: "1" }]);
    // An unknown user named in the body answers 422, whereas the same id in the query of
    // get_permission_by_user answers 404.
    const missingUser = await post("/api/v1/resources/permission/set_permission", admin, {
      data: { type: "permission", attributes: { user_id: "404" } },
    });
    expect(missingUser.status).toBe(422);
  });

  it("user/on_force_login answers the user named by id, or the signed-in one", async () => {
    const named = await read(server.url, "/api/v1/resources/user/on_force_login?id=3&include=workplace", admin);
    expect(named.body.data).toMatchObject({ type: "user", id: "3" });
    expect(named.body.included[0]).toMatchObject({ type: "workplace", id: "2" });
    // Without an id the user comes from the token, so Ana gets herself, user 1.
    expect((await read(server.url, "/api/v1/resources/user/on_force_login", ana)).body.data.id).toBe("1");
    // Another user's refresh is their manager's who may edit profiles.
    expect((await read(server.url, "/api/v1/resources/user/on_force_login?id=3", ana)).status).toBe(403);
    expect((await read(server.url, "/api/v1/resources/user/on_force_login?id=404", ana)).status).toBe(404);
  });

  it("user/{id}/wipe deletes a user and signs them out; others than the user or a global manager get 403", async () => {
    // Nora's token must be taken before the wipe, since the test is about a token already handed
    // out. She is user 6, and after the wipe her next request answers 401.
    const nora = await tokenFor(server.url, "nora.example");
    expect((await call(server.url, "DELETE", "/api/v1/resources/user/13/wipe", { token: ana })).status).toBe(403);
    // User 6 is the manager and the event member that earlier tests rely on, so this wipe has to
    // come after them.
    expect((await call(server.url, "DELETE", "/api/v1/resources/user/6/wipe", { token: admin })).status).toBe(204);
    expect((await read(server.url, "/api/v1/resources/user/6", admin)).status).toBe(404);
    expect((await read(server.url, "/api/v1/resources/city", nora)).status).toBe(401);
  });

  it("answers 404 for a route no type registers", async () => {
    expect((await read(server.url, "/api/v1/resources/user/1/no_such_route", ana)).status).toBe(404);
  });
});
