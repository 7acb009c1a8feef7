// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { call, ids, read, serverPerFile, tokenFor } from "./helpers";

// The stand-in keeps the reader's reach in everything it answers: a record
// that a direct read refuses is neither included, at any depth, nor listed,
// nor let through by a filter, a where-has or a sort.
const server = serverPerFile();
const R = "/api/v1/resources";
/**
 * Filled in beforeAll, so it is still empty while the it.each tables are built. The tables
 * therefore carry logins, and each test body looks its token up here.
 */
const tokens: Record<string, string> = {};
/**
 * Also the case table of the permission list below, where each login must read at least one
 * permission. The anonymous account gets its token separately and stays out of this list, since
 * its permission list is empty.
 */
const LOGINS = ["ana.store", "marc.manager", "nora.example", "wendy.wiki", "erik.external", "admin.global"];
beforeAll(async () => {
  for (const login of LOGINS) tokens[login] = await tokenFor(server.url, login);
  const anonymous = await call(server.url, "POST", "/api/v1/auth/jwt/new_anonymous_user", { body: { name: "x1" } });
  tokens.anonymous = anonymous.body.access_token;
});

/**
 * A linkage has exactly this shape and a full record has it among its other members, so one type
 * serves both.
 */
type Resource = { type: string; id: string };

/** Whether the reader's own direct read of the record answers it. */
async function readsDirectly(token: string, { type, id }: Resource): Promise<boolean> {
  // Only a 200 counts as readable. Every other status, a 401 included, comes out as false.
  return (await read(server.url, `${R}/${type}/${id}`, token)).status === 200;
}

/**
 * Each path is appended to the resources prefix, so a row may ask for a list or, like user/6, for
 * a single record.
 */
const compounds: [login: string, path: string][] = [
  ["anonymous", "permission?include=menuable"],
  ["ana.store", "calendar_event?include=users,sender"],
  ["nora.example", "calendar_event?include=users"],
  ["nora.example", "training_course?include=administrator"],
  ["wendy.wiki", "wiki_stat?include=user"],
  ["erik.external", "zone?include=manager"],
  ["erik.external", "opportunity?include=manager,users"],
  // Deeper paths: through readable stores and zones to the people they hold.
  ["wendy.wiki", "country?include=zones.workplaces.users,zones.manager"],
  ["nora.example", "user/6?include=workplace.zone.manager.position,workplace.users"],
];

describe("included records pass the reader's own read rule, at any depth", () => {
  it.each(compounds)("%s: %s", async (login, path) => {
    const answer = await read(server.url, `${R}/${path}`, tokens[login]);
    expect(answer.status, answer.text).toBe(200);
    // Refused records are gathered first and compared once, so a failing case names all of them
    // instead of stopping at the first.
    const refused: string[] = [];
    // The loop needs `included` to be an array, even if empty; an answer without it fails the case
    // here. Each record costs one more request, made with the token that fetched the compound
    // answer.
    for (const record of answer.body.included as Resource[]) {
      // Stored files are read only with the records that hold them.
      if (record.type === "file") continue;
      if (!(await readsDirectly(tokens[login], record))) refused.push(`${record.type}/${record.id}`);
    }
    expect(refused).toEqual([]);
    // A to-many linkage names only records that are in the answer.
    const shown = new Set(
      [...[answer.body.data].flat(), ...answer.body.included].map((r: Resource) => `${r.type}/${r.id}`),
    );
    // Wrapping `data` in an array and flattening it treats one record and a list alike: user/6
    // gives an object, permission gives an array, and both end up as a flat list of records.
    for (const record of [...[answer.body.data].flat(), ...answer.body.included]) {
      // Records may come without `relationships`, hence the empty object in its place.
      for (const relation of Object.values(record.relationships ?? {}) as { data: Resource | Resource[] | null }[]) {
        // A to-one linkage is an object or null, never an array, so it is passed over; only lists
        // of links are held against the records shown.
        if (!Array.isArray(relation.data)) continue;
        for (const link of relation.data) expect(shown).toContain(`${link.type}/${link.id}`);
      }
    }
  });

  it("a stranger's anonymous account reads no one's permissions or user records", async () => {
    // The first row of `compounds` sends this same request, but an empty answer passes its loops
    // without a single comparison. Here the emptiness itself is asserted.
    const answer = await read(server.url, `${R}/permission?include=menuable`, tokens.anonymous);
    expect(answer.body.data).toEqual([]);
    expect(answer.body.included).toEqual([]);
  });
});

describe("the permission list answers only what get_permission_by_user answers", () => {
  it.each(LOGINS)("%s", async (login) => {
    // The large page size keeps the whole list on one page. The count at the end covers all pages,
    // so the two numbers agree only while the list fits in 300.
    const answer = await read(server.url, `${R}/permission?page[size]=300`, tokens[login]);
    expect(answer.status).toBe(200);
    const users = (answer.body.data as { relationships?: unknown; attributes: { menuable_id: string } }[]).map(
      (p) => p.attributes.menuable_id,
    );
    // An empty list would skip the loop and then match a count of 0, so the case would pass
    // without having compared anything.
    expect(users.length).toBeGreaterThan(0);
    for (const user of users) {
      // The list is checked entry by entry against the single-user route: each user whose
      // permission is listed must also be answered there, for the same reader.
      const single = await read(server.url, `${R}/permission/get_permission_by_user?user=${user}`, tokens[login]);
      expect(single.status, `${login} reads the permission of ${user}`).toBe(200);
    }
    const count = await read(server.url, `${R}/permission/count`, tokens[login]);
    // The count is a separate route and must follow the same reach, or it would tell how many
    // permissions the list leaves out.
    expect(count.body.count).toBe(users.length);
  });

  it("the head of people reads every permission, a store employee only her own", async () => {
    // An exact match, so one permission too many fails as surely as a missing one.
    expect(ids(await read(server.url, `${R}/permission?page[size]=300`, tokens["ana.store"]))).toEqual(["1"]);
    const all = await read(server.url, `${R}/permission/count`, tokens["admin.global"]);
    expect(all.body.count).toBeGreaterThan(13);
  });
});

describe("filters, where-has paths and sorts pass only through readable records", () => {
  // Lucía (3), who manages the zone Madrid Centro (1), is out of Wendy's reach.
  const lucia = "lucia.zone@korvo.example";

  it("the hidden manager's e-mail cannot be spelled out through a filter", async () => {
    // A refused read gives false, and false || "hidden" becomes "hidden"; a successful read stays
    // true and fails. This is the precondition of the whole case: if Wendy could read user 3, the
    // empty answers below would be wrong to expect.
    expect((await readsDirectly(tokens["wendy.wiki"], { type: "user", id: "3" })) || "hidden").toBe("hidden");
    // The same guess in several forms: a dotted field with an operator and a value, a dotted field
    // with a list of values, and a relation with nested conditions. They go through the to-one
    // `manager` as well as the to-many `workplaces.users`, so each way of reaching the user is
    // tried.
    const guesses = [
      [[0, "manager.email", "LIKE", "lucia%"]],
      [[0, "manager.email", "=", lucia]],
      [[3, "manager.email", [lucia]]],
      [[5, "manager", [[0, "email", "LIKE", "l%"]]]],
      [[5, "workplaces.users", [[0, "email", "=", lucia]]]],
      [[0, "workplaces.users.email", "=", lucia]],
      [[0, "workplaces.users.id", "=", "3"]],
    ];
    for (const filter of guesses) {
      const zones = await read(server.url, `${R}/zone`, tokens["wendy.wiki"], { filter });
      expect(ids(zones), JSON.stringify(filter)).toEqual([]);
      // The count is asked for apart from the list: a count of 1 would confirm a guess even if the
      // list stayed empty.
      const count = await read(server.url, `${R}/zone/count`, tokens["wendy.wiki"], { filter });
      expect(count.body.count).toBe(0);
      // Who may read Lucía finds her zone by the same filters.
      const seen = await read(server.url, `${R}/zone`, tokens["admin.global"], { filter });
      // The same filter must find zone 1 for a reader who sees the manager. That shows the filter
      // is well formed and matches real data, so Wendy's empty answer comes from her reach. Other
      // zones may match too, hence toContain.
      expect(ids(seen), JSON.stringify(filter)).toContain("1");
    }
    // A filter that tells nothing of the hidden record ("has a manager") still holds.
    const managed = await read(server.url, `${R}/zone`, tokens["wendy.wiki"], { filter: [[0, "manager_id", "=", 3]] });
    // manager_id is an attribute of the zone itself, so comparing it does not pass through the
    // user record. The last guess above asks for id 3 through workplaces.users and finds nothing;
    // this one finds exactly zone 1.
    expect(ids(managed)).toEqual(["1"]);
  });

  // Ana (1) is out of Nora's reach, and user 31120 out of Ana's.
  it.each([
    ["possibleManagersOf", "nora.example", "user", [[7, "possibleManagersOf", "1"]]],
    ["hasLevel", "ana.store", "zone", [[7, "hasLevel", "31120", true]]],
  ])("a scope about a hidden user (%s, as %s) selects nothing", async (_scope, login, type, filter) => {
    const hidden = await read(server.url, `${R}/${type}`, tokens[login], { filter });
    // A hidden user in a scope is not an error: the request succeeds and the list is simply empty.
    expect(hidden.status, hidden.text).toBe(200);
    expect(ids(hidden)).toEqual([]);
    // About a user the reader may read, the scope selects as before.
    const seen = await read(server.url, `${R}/${type}`, tokens["admin.global"], { filter });
    // The identical filter, sent by a reader who sees the user, must select something. Otherwise a
    // misspelt scope or argument could pass as a hidden user.
    expect(ids(seen).length).toBeGreaterThan(0);
  });

  it("a sort through a hidden record takes its value as missing", async () => {
    const up = await read(server.url, `${R}/zone?sort=manager.email,id`, tokens["wendy.wiki"]);
    // The minus belongs to manager.email alone, and id stays ascending. With all e-mails missing
    // the first key ties everywhere, so both directions fall back to id order. Were two different
    // e-mails compared, the two directions could not give the same order.
    const down = await read(server.url, `${R}/zone?sort=-manager.email,id`, tokens["wendy.wiki"]);
    const byId = await read(server.url, `${R}/zone?sort=id`, tokens["wendy.wiki"]);
    // Wendy reads none of the zones' managers: every value is missing, and the id decides.
    expect(ids(up)).toEqual(ids(byId));
    expect(ids(down)).toEqual(ids(byId));
    const seen = await read(server.url, `${R}/zone?sort=-manager.email,id`, tokens["admin.global"]);
    // For a reader of the managers the e-mails do decide: the descending order differs from the id
    // order, so the equalities above are not an accident of the data.
    expect(ids(seen)).not.toEqual(ids(byId));
  });
});

describe("relationships", () => {
  // The first three names are inherited by every ordinary JavaScript object, so a plain property
  // lookup would find something under them. They must be answered like the last name, which is
  // merely unknown.
  it.each(["__proto__", "constructor", "toString", "no_such_relation"])(
    "an unknown relationship (%s) answers 404",
    async (name) => {
      const answer = await read(server.url, `${R}/user/1/relationships/${name}`, tokens["ana.store"]);
      expect(answer.status, answer.text).toBe(404);
    },
  );

  it.each(["POST", "PATCH", "DELETE"])("a change of the relationship __proto__ (%s) answers 404", async (method) => {
    // The record is Ana's own and an empty list is a well-formed to-many linkage, so what remains
    // to refuse is the name of the relationship.
    const answer = await call(server.url, method, `${R}/user/1/relationships/__proto__`, {
      token: tokens["ana.store"],
      body: { data: [] },
    });
    expect(answer.status, answer.text).toBe(404);
  });

  // The bodies are raw JSON text on purpose. In an object literal a __proto__ key sets the
  // prototype and JSON.stringify then leaves it out, while JSON.parse turns the same key in a text
  // into an ordinary own property.
  it.each([
    ["an attribute", '{"data":{"type":"user","id":"1","attributes":{"__proto__":{"admin":true}}}}'],
    ["a relationship", '{"data":{"type":"user","id":"1","relationships":{"constructor":{"data":null}}}}'],
  ])("a write naming %s of the prototype answers 422", async (_name, body) => {
    const answer = await fetch(`${server.url}${R}/user/1`, {
      method: "PATCH",
      headers: { authorization: `Bearer ${tokens["ana.store"]}`, "content-type": "application/json" },
      body,
    });
    expect(answer.status).toBe(422);
  });

  it("prototype names are neither relations, attributes nor languages", async () => {
    const user = await read(
      server.url,
      `${R}/user/1?include=__proto__,constructor&locale=__proto__`,
      tokens["ana.store"],
    );
    expect(user.status).toBe(200);
    // Unknown include names are ignored rather than refused, and with none left the record has no
    // `relationships` member at all.
    expect(user.body.data.relationships).toBeUndefined();
    expect(user.body.data.attributes.first_name).toBe("Ana");
    for (const key of ["__proto__", "constructor", "toString"]) {
      // On a plain lookup user["toString"] is an inherited function, which differs from null, so
      // this filter would match every user. A count of 0 means that such a key is taken as a
      // missing value.
      const found = await read(server.url, `${R}/user/count`, tokens["admin.global"], {
        filter: [[0, key, "<>", null]],
      });
      expect(found.body.count, key).toBe(0);
    }
  });

  it("a relationship read names only the members the reader may read", async () => {
    const linkage = async (login: string) =>
      (await read(server.url, `${R}/workplace/2/relationships/users`, tokens[login])).body.data.map(
        (l: Resource) => l.id,
      );
    // The administrator sees both 3 and 6 in the store, so the absence of 6 from Ana's answer is
    // due to her reach and not to the data.
    expect(await linkage("admin.global")).toEqual(expect.arrayContaining(["3", "6"]));
    // Of Korvo Serrano's people Ana reads her zone manager, not Nora.
    const seen = await linkage("ana.store");
    expect(seen).toContain("3");
    expect(seen).not.toContain("6");
    // Beyond the two named users, whatever else the linkage shows Ana must also open for her by a
    // direct read.
    for (const id of seen) expect(await readsDirectly(tokens["ana.store"], { type: "user", id })).toBe(true);
  });
});

describe("a write that replaces a to-many relation", () => {
  it("keeps the members the writer may not read", async () => {
    const { Store } = await import("../src/store");
    const { keepUnseenMembers } = await import("../src/rules");
    // This case makes no HTTP request: it calls the rule directly on an in-memory store of its
    // own, apart from the server the other tests share.
    const store = new Store(":memory:");
    const link = (type: string, id: string) => ({ type, id });
    const user = { type: "user", id: "1", attributes: {}, relationships: {} };
    // Pairs of installation id and owner: 10 and 12 belong to user 1, the writer, and 11 to user
    // 2.
    for (const [id, owner] of [
      ["10", "1"],
      ["11", "2"],
      ["12", "1"],
    ])
      store.insert({ type: "installation", id, attributes: {}, relationships: { user: link("user", owner) } });
    const holder = {
      type: "user",
      id: "1",
      attributes: {},
      relationships: { devices: [link("installation", "10"), link("installation", "11")] },
    };
    store.insert(holder);
    // The context holds the store as user 1 sees it, while `holder` is passed in with its full
    // device list. Member 11 is therefore in the old list although the writer cannot read it.
    const ctx = { store: store.forActor(user), user, locale: undefined, publicUrl: "" };
    const input = { type: "user", attributes: {}, relationships: { devices: [link("installation", "12")] } };
    // The writer reads 10 and 12, their own, and not 11: 10 goes, 11 stays.
    expect(keepUnseenMembers(ctx, holder, input).relationships.devices).toEqual([
      link("installation", "12"),
      link("installation", "11"),
    ]);
    store.close();
  });
});
