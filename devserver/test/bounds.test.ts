// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { call, read, serverPerFile, tokenFor } from "./helpers";

// The work one request may cause is bounded: paths follow at most 8
// relations, a request reads a bounded number of records and links within a
// bounded time (400 past either), and a long request leaves the server
// answering the others.
const server = serverPerFile();
const R = "/api/v1/resources";
let token: string;
let defaults: Record<string, unknown>;
beforeAll(async () => {
  token = await tokenFor(server.url, "admin.global");
  defaults = (await call(server.url, "GET", "/__test/config")).body;
});
afterEach(async () => {
  const { request_rows_limit, request_seconds } = defaults;
  await call(server.url, "PATCH", "/__test/config", { body: { request_rows_limit, request_seconds } });
});

const setLimits = (limits: { request_rows_limit?: number; request_seconds?: number }) =>
  call(server.url, "PATCH", "/__test/config", { body: limits });

const nine = "workplace.zone.manager.workplace.zone.manager.workplace.zone.manager";

/** `count` entries that each hold for every user. */
const entries = (count: number) => Array.from({ length: count }, () => [0, "id", ">", 0]);

describe("a filter holds at most 400 entries, nested ones counted", () => {
  it.each([
    ["401 entries", entries(401), "/filter/400", "filter[400]"],
    [
      "1,000 alternatives",
      Array.from({ length: 1_000 }, (_, i) => (i % 2 ? [9] : [0, "id", "=", i])),
      "/filter/400",
      "filter[400]",
    ],
    ["400 entries and one nested group", [...entries(399), [10, entries(1)]], "/filter/399/1/0", "filter[399][1][0]"],
    [
      "ten nested groups of 40 entries",
      Array.from({ length: 10 }, () => [10, entries(40)]),
      "/filter/9/1/30",
      "filter[9][1][30]",
    ],
    ["400 entries under a where-has", [[5, "workplace", entries(400)]], "/filter/0/2/399", "filter[0][2][399]"],
  ])(
    "%s answer 400 pointing at the first entry past them, before any record is read",
    async (_name, filter, pointer, parameter) => {
      const answer = await read(server.url, `${R}/user`, token, { filter });
      expect(answer.status, answer.text).toBe(400);
      expect(answer.body.errors[0].detail).toMatch(/at most 400 entries/);
      expect(answer.body.errors[0].source).toEqual({ pointer, parameter });
      // The server is up, and the same read within the bound answers.
      const within = await read(server.url, `${R}/user/count`, token, { filter: entries(400) });
      expect(within.status, within.text).toBe(200);
      expect(within.body.count).toBeGreaterThan(0);
    },
  );
});

describe("paths follow at most 8 relations", () => {
  it.each([
    ["an include path", `user?include=${nine}`, {}],
    ["a dotted filter key", "user", { filter: [[0, `${nine}.id`, "=", 1]] }],
    ["a where-has path", "user", { filter: [[5, nine, null]] }],
    [
      "where-has paths nested in each other",
      "user",
      {
        filter: [[5, "workplace.zone.manager", [[5, "workplace.zone.manager", [[5, "workplace.zone.manager", null]]]]]],
      },
    ],
    ["a sort key", `user?sort=${nine}.id`, {}],
    ["a path of 2,000 relations", "user", { filter: [[5, Array(2000).fill("workplace").join("."), null]] }],
  ])("%s longer than that answers 400", async (_name, path, body) => {
    const answer = await read(server.url, `${R}/${path}`, token, body);
    expect(answer.status, answer.text).toBe(400);
    expect(answer.body.errors[0].detail).toMatch(/at most 8 are followed/);
  });

  it("a where-has path through the same records again costs each record once", async () => {
    // Through every store's users three times over: without reading each record once per
    // path it meets, this reads millions of records.
    await setLimits({ request_rows_limit: 50_000 });
    const answer = await read(server.url, `${R}/user/count`, token, {
      filter: [[5, "workplace.users.workplace.users.workplace.users", [[0, "login", "=", "nobody"]]]],
    });
    expect(answer.status, answer.text).toBe(200);
    expect(answer.body.count).toBe(0);
  });
});

describe("a request reads a bounded number of records within a bounded time", () => {
  it("past its number of records and links it answers 400, saying so", async () => {
    await setLimits({ request_rows_limit: 2_000 });
    const answer = await read(server.url, `${R}/workplace?include=users.workplace.users`, token);
    expect(answer.status, answer.text).toBe(400);
    expect(answer.body.errors[0]).toMatchObject({ code: "REQUEST_TOO_COSTLY" });
    expect(answer.body.errors[0].detail).toMatch(/more than 2000 records/);
    // Within the bound the same read answers.
    await setLimits({ request_rows_limit: 200_000 });
    expect((await read(server.url, `${R}/workplace?include=users.workplace.users`, token)).status).toBe(200);
  });

  it("past its time it answers 400, and the server answers other requests meanwhile", async () => {
    await setLimits({ request_rows_limit: 1_000_000_000, request_seconds: 1 });
    // Two hundred alternatives over every user (the most entries a filter holds), each through
    // everyone in the user's country, none holding.
    const filter = Array.from({ length: 200 }, () => [
      [0, "workplace.zone.country.zones.workplaces.users.email", "LIKE", "%zz%"],
      [9],
    ]).flat();
    const order: string[] = [];
    const heavy = read(server.url, `${R}/user`, token, { filter }).then((a) => {
      order.push("heavy");
      return a;
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    const light = read(server.url, `${R}/city`, token).then((a) => {
      order.push("light");
      return a;
    });
    const [slow, quick] = await Promise.all([heavy, light]);
    expect(quick.status).toBe(200);
    expect(order).toEqual(["light", "heavy"]);
    expect(slow.status, slow.text).toBe(400);
    expect(slow.body.errors[0].detail).toMatch(/longer than the server gives one request/);
  });
});
