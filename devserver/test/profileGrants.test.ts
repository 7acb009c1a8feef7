// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Answer, call, read, refusedOn, serverPerFile, tokenFor } from "./helpers";

// A profile editor gives another user only what he holds himself: positions whose levels are at or
// below his own, permissions he has, stores and countries he reaches; never to himself. Carla (4,
// country manager of Spain) is made an editor by Irene (5, GLOBAL) before each case; Lucía (3) is a
// zone manager and Ana (1) a sales associate at Gran Vía, both in Spain. Every refusal is read back.

const server = serverPerFile();
const R = "/api/v1/resources";

/**
 * Signs in at each call, so no token is carried over from before the reset.
 */
const as = (login: string) => tokenFor(server.url, login);
const asAdmin = () => as("admin.global");

/**
 * The switches Irene gives Carla before each case, as the texts "1" and "0". Carla thus lacks
 * `zelk_tools_ul`, the user list, and several cases below turn on that one switch. Changing a
 * value here changes what she may pass on.
 */
const FLAGS = {
  actions: { allow_bulk_on_hold: "1", allow_edit_profile: "1", allow_group_notifications: "1" },
  admin: {
    zelk_tools: "1",
    admin_train: "1",
    zelk_events: "1",
    zelk_tools_nested: [{ zelk_tools_dc: "1", zelk_tools_td: "1", zelk_tools_ul: "0" }],
    admin_train_nested: [{ only_train: "0" }],
    zelk_events_nested: [{ zelk_events_o: "1", zelk_events_sa: "1", zelk_events_dd: "0" }],
  },
};

type Groups = Record<string, unknown>;

/**
 * The groups are sent beside `user_id`, and a case sends just those it is about. A refusal points
 * to the group by the name used here.
 */
const setPermission = async (login: string, userId: string, groups: Groups) =>
  call(server.url, "POST", `${R}/permission/set_permission`, {
    token: await as(login),
    body: { data: { type: "permission", attributes: { user_id: userId, ...groups } } },
  });

/**
 * Read as the admin, so the check does not depend on what the editor under test may see.
 */
const permissionOf = async (userId: string): Promise<Groups> =>
  (await read(server.url, `${R}/permission/get_permission_by_user?user=${userId}`, await asAdmin())).body.data
    .attributes;

/**
 * `data` is spread beside the type and id, so a case can send attributes, relationships or both.
 */
const patchUser = async (login: string, id: string, data: Record<string, unknown>) =>
  call(server.url, "PATCH", `${R}/user/${id}`, {
    token: await as(login),
    body: { data: { type: "user", id, ...data } },
  });

const link = (type: string, id: string) => ({ data: { type, id } });

/**
 * The three links a case may change, reduced to their ids so that before and after can be compared
 * in one step. An empty link gives undefined.
 */
const userLinks = async (id: string) => {
  const answer = await read(server.url, `${R}/user/${id}?include=position,workplace,country`, await asAdmin());
  const links = answer.body.data.relationships;
  return { position: links.position.data?.id, workplace: links.workplace.data?.id, country: links.country.data?.id };
};

const expectOk = (answer: Answer, status = 200) => expect(answer.status, answer.text).toBe(status);

// The reset must come first, or it would undo Carla's permissions. With both steps before each
// case, no case depends on the grants of another.
beforeEach(async () => {
  await call(server.url, "POST", "/__test/reset");
  // Irene, who holds every permission, lets Carla edit profiles.
  expectOk(await setPermission("admin.global", "4", { actions: [FLAGS.actions], admin: FLAGS.admin }));
});

describe("permissions an editor gives", () => {
  it("are those he holds: Carla passes on profile editing, not the user list she lacks", async () => {
    expectOk(await setPermission("carla.country", "3", { actions: [FLAGS.actions] }));
    expect((await permissionOf("3")).actions).toEqual([FLAGS.actions]);

    // Differs from what Carla holds in a single switch: `zelk_tools_ul` is "1" here and "0" in
    // FLAGS. That one is enough to have the whole `admin` group refused.
    const userList = {
      ...FLAGS.admin,
      zelk_tools_nested: [{ zelk_tools_dc: "1", zelk_tools_td: "1", zelk_tools_ul: "1" }],
    };
    // Taken after the accepted change above, so the comparison is about the refused one alone.
    const before = (await permissionOf("3")).admin;
    refusedOn(await setPermission("carla.country", "3", { admin: userList }), 403, "/data/attributes/admin");
    expect((await permissionOf("3")).admin).toEqual(before);
  });

  it.each([
    ["the statistics' customer view", { numbers: [{ numbers_enabled: "1", cx: "1", map: "1" }] }],
    ["the user list, in its nested group", { admin: { zelk_tools: "1", zelk_tools_nested: [{ zelk_tools_ul: "1" }] } }],
  ])("an editor without it does not give it: Marc and %s", async (_, groups) => {
    // Irene lets Marc edit profiles, without the statistics' customer view or the user list.
    expectOk(
      await setPermission("admin.global", "2", {
        actions: [FLAGS.actions],
        numbers: [{ numbers_enabled: "1", map: "1", cx: "0" }],
        admin: { zelk_tools: "0" },
      }),
    );
    // Taken once Marc is set up and before he tries, so any difference would come from his
    // request.
    const before = await permissionOf("1");
    // The first key of `groups` names the field to blame: for the first row that is `numbers`,
    // giving /data/attributes/numbers. A row should therefore hold a single group.
    refusedOn(await setPermission("marc.manager", "1", groups), 403, `/data/attributes/${Object.keys(groups)[0]}`);
    expect(await permissionOf("1")).toEqual(before);
  });

  it("keeps what the user had: the editor page sends back a switch the editor lacks, unchanged", async () => {
    const userList = {
      ...FLAGS.admin,
      zelk_tools_nested: [{ zelk_tools_dc: "1", zelk_tools_td: "1", zelk_tools_ul: "1" }],
    };
    // Irene gives Lucía the user list first. Carla then sends the same `admin` group that was
    // refused in the first test, and it passes because Lucía already has it.
    expectOk(await setPermission("admin.global", "3", { admin: userList }));
    // Real changes travel with the unchanged switch: the modes are set and `allow_bulk_on_hold`
    // goes from "1" to "0". Accepting the request must not mean ignoring these.
    expectOk(
      await setPermission("carla.country", "3", {
        modes: [{ onboarding_mode: "1", learning_kit_mode: "0" }],
        actions: [{ ...FLAGS.actions, allow_bulk_on_hold: "0" }],
        admin: userList,
      }),
    );
    const stored = await permissionOf("3");
    // The group is sent as `modes` but read back as `mode`.
    expect([stored.mode, stored.actions]).toEqual([
      [{ onboarding_mode: "1", learning_kit_mode: "0" }],
      [{ ...FLAGS.actions, allow_bulk_on_hold: "0" }],
    ]);
  });

  it("never to himself", async () => {
    const before = await permissionOf("4");
    // Carla already holds everything sent here, so the refusal is not about the permission. It
    // points to `user_id`, the person receiving it.
    refusedOn(
      await setPermission("carla.country", "4", { actions: [{ ...FLAGS.actions, allow_edit_profile: "1" }] }),
      403,
      "/data/attributes/user_id",
    );
    expect(await permissionOf("4")).toEqual(before);
  });
});

describe("positions and places an editor gives", () => {
  // A place or position can be sent as a relationship or through its foreign key, and both ways
  // must be closed. The pointer follows the form used: position 5 is blamed at
  // /data/relationships/position in the first row and at /data/attributes/position_id in the
  // second.
  it.each([
    [
      "the Head of people position (GLOBAL)",
      "3",
      { relationships: { position: link("position", "5") } },
      "/data/relationships/position",
    ],
    ["the same through its foreign key", "3", { attributes: { position_id: 5 } }, "/data/attributes/position_id"],
    [
      "a store of Portugal",
      "1",
      { relationships: { workplace: link("workplace", "4") } },
      "/data/relationships/workplace",
    ],
    ["the same through its foreign key", "1", { attributes: { workplace_id: "4" } }, "/data/attributes/workplace_id"],
    ["Portugal", "1", { relationships: { country: link("country", "2") } }, "/data/relationships/country"],
  ])("Carla gives %s (403), and nothing changes", async (_, user, data, pointer) => {
    const before = await userLinks(user);
    refusedOn(await patchUser("carla.country", user, data), 403, pointer);
    // All three links are compared, so a refused position cannot have moved the store or the
    // country either.
    expect(await userLinks(user)).toEqual(before);
  });

  it("takes a position at her own level and a store and country she reaches", async () => {
    // Three links in one request, each within Carla's reach, so none of them may cause a refusal.
    expectOk(
      await patchUser("carla.country", "1", {
        relationships: {
          workplace: link("workplace", "2"),
          country: link("country", "1"),
          position: link("position", "2"),
        },
      }),
    );
    // The upper edge of what she may give: a position at her own level is still allowed.
    expectOk(await patchUser("carla.country", "3", { relationships: { position: link("position", "4") } }));
    expect(await userLinks("1")).toEqual({ position: "2", workplace: "2", country: "1" });
    expect((await userLinks("3")).position).toBe("4");
  });

  it("sent back as the user holds them, they are no new gift; given to another, they are", async () => {
    // Ana holds a position that sees the whole country (access COUNTRIES); Marc, her store manager
    // (WORKPLACE), edits profiles and saves her profile, which sends her position back.
    expectOk(await patchUser("admin.global", "1", { relationships: { position: link("position", "4001") } }));
    expectOk(await setPermission("admin.global", "2", { actions: [FLAGS.actions] }));
    // Marc could not give position 4001 himself, but Ana already holds it. The campus store flag
    // makes this a save with a change of its own, beside the links sent back.
    expectOk(
      await patchUser("marc.manager", "1", {
        relationships: { workplace: link("workplace", "1"), position: link("position", "4001") },
        attributes: { is_in_campus_store: true },
      }),
    );
    // The same position for user 13, who does not hold it, is a gift and is refused.
    refusedOn(
      await patchUser("marc.manager", "13", { relationships: { position: link("position", "4001") } }),
      403,
      "/data/relationships/position",
    );
    expect((await userLinks("13")).position).toBe("1");
  });

  it.each([
    ["a store of Portugal", { workplace: link("workplace", "4") }, "/data/relationships/workplace"],
    ["the Head of people position", { position: link("position", "5") }, "/data/relationships/position"],
  ])("a mission of Ana's in %s is refused (403) and none is stored", async (_, links, pointer) => {
    // The links passed in are spread last and replace the default of the same name: the first row
    // puts store 4 in place of store 2 and leaves the rest as they are.
    const mission = async (relationships: Record<string, unknown>) =>
      call(server.url, "POST", `${R}/mission`, {
        token: await as("carla.country"),
        body: {
          data: {
            type: "mission",
            relationships: {
              user: link("user", "1"),
              manager: link("user", "4"),
              brand: link("brand", "1"),
              country: link("country", "1"),
              workplace: link("workplace", "2"),
              position: link("position", "1"),
              ...relationships,
            },
          },
        },
      });
    refusedOn(await mission(links), 403, pointer);
    // Looks for missions of Ana's whatever their store or position, so one stored in spite of the
    // 403 would be found.
    const missions = await read(server.url, `${R}/mission`, await asAdmin(), { filter: [[0, "user_id", "=", "1"]] });
    expect(missions.body.data).toEqual([]);
    // The defaults alone are accepted, which shows that the refusal above came from the one link
    // that was replaced.
    expectOk(await mission({}), 201);
  });

  it("changes a mission only to a store she reaches", async () => {
    // Mía's mission 2040 is at Chiado (Portugal); Irene manages it.
    const answer = await call(server.url, "PATCH", `${R}/mission/2040`, {
      token: await asAdmin(),
      body: { data: { type: "mission", id: "2040", relationships: { workplace: link("workplace", "1") } } },
    });
    // Irene's move to store 1 must succeed first. The mission is then at a store in Spain, and
    // Carla's request is judged on the store she wants to move it to.
    expectOk(answer);
    const back = await call(server.url, "PATCH", `${R}/mission/2040`, {
      token: await as("carla.country"),
      body: { data: { type: "mission", id: "2040", relationships: { workplace: link("workplace", "4") } } },
    });
    // Store 4 is where the mission was at the start, but that gives Carla no right to send it back
    // there.
    refusedOn(back, 403, "/data/relationships/workplace");
  });
});
