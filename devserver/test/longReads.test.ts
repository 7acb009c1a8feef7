// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { COSTLY_ROUTES, importRows, LARGEST_FILTER, TILES_AT_ONCE, zoomedInTiles } from "./costlyRoutes";
import { type Answer, call, read, serverPerFile, tokenFor, upload, usersWorkbook } from "./helpers";
import { processPerFile } from "./ownProcess";

// One reader's long read holds nobody else: with 20,000 users, a store
// employee's read of every store with its people checks each of them, and the
// server answers other requests between the slices of that work.
const server = serverPerFile();
const R = "/api/v1/resources";
/**
 * The heavy workplace reads carry the first token and the light reads the second, so the two kinds
 * of request come from different logins.
 */
let employee: string;
let other: string;
beforeAll(async () => {
  // The seeding comes before the logins and its status is checked, so a failed seeding stops the
  // tests here instead of letting them run over a small set of users, where no read would be long.
  expect((await call(server.url, "POST", "/__test/invitation_state", { body: { users: 20_000 } })).status).toBe(200);
  employee = await tokenFor(server.url, "ana.store");
  other = await tokenFor(server.url, "carla.country");
}, 120_000);

/** Runs the reads together; the order in which their answers came. */
async function answeredInOrder(reads: [string, () => Promise<Answer>][], laterOnes: number): Promise<string[]> {
  // Both groups push into this one array as their answers arrive, so it holds the order of
  // finishing, not of sending. A send that rejects pushes nothing and makes the Promise.all below
  // reject, which fails the test.
  const order: string[] = [];
  // Calling send inside map starts the whole group at once, with no wait between its reads. For
  // nine reads and laterOnes 1, slice(0, 8) starts the first eight here and slice(8) leaves the
  // last for after the pause.
  const first = reads.slice(0, reads.length - laterOnes).map(([name, send]) => send().then(() => order.push(name)));
  // The later reads go once the first ones are under way.
  await new Promise((resolve) => setTimeout(resolve, 200));
  // The cut is counted from the length because slice(-laterOnes) would go wrong for 0: slice(-0)
  // is the whole list, which would put every read in the later group.
  const later = reads.slice(reads.length - laterOnes).map(([name, send]) => send().then(() => order.push(name)));
  // Waiting for the slow reads too means that none of them still loads the shared server when the
  // next test starts.
  await Promise.all([...first, ...later]);
  return order;
}

describe("a long read lets the server answer the others", () => {
  // A function rather than a promise, so that each of the eight entries below sends a request of
  // its own.
  const stores = () => read(server.url, `${R}/workplace?include=users`, employee);

  it.each([
    ["one record", () => read(server.url, `${R}/user/1`, other)],
    ["a short list", () => read(server.url, `${R}/city`, other)],
  ])(
    "%s read while eight reads of every store with its people run is answered first",
    async (_name, light) => {
      // The names run from "stores 0" to "stores 7". The return type on the callback makes each
      // entry a pair; without it the literal would be inferred as an array of mixed members.
      const heavy = Array.from({ length: 8 }, (_, i): [string, () => Promise<Answer>] => [`stores ${i}`, stores]);
      const order = await answeredInOrder([...heavy, ["light", light]], 1);
      // The light read leaves 200 ms after the eight others and must still finish before all of
      // them. A heavy read that ended within those 200 ms would fail this as well, so the seeded
      // work has to stay long enough.
      expect(order[0]).toBe("light");
      expect(order).toHaveLength(9);
    },
    120_000,
  );

  it("the long read still answers whole: every store, and only the people the reader may read", async () => {
    const answer = await stores();
    expect(answer.status, answer.text.slice(0, 300)).toBe(200);
    // The included list can mix record types, so the people are picked out by type before they are
    // counted.
    const people = answer.body.included.filter((r: { type: string }) => r.type === "user");
    // Ana reads the people of her own store and those she works with, not the 20,000 seeded over the others.
    expect(people.length).toBeGreaterThan(0);
    expect(people.length).toBeLessThan(1_000);
    const all = await read(server.url, `${R}/workplace?include=users`, await tokenFor(server.url, "admin.global"));
    // The same request by a global administrator returns the seeded people, which shows that the
    // small count above comes from the reader's rights and not from an answer cut short.
    expect(all.body.included.filter((r: { type: string }) => r.type === "user").length).toBeGreaterThan(20_000);
  }, 120_000);
});

describe("a costly route lets the server answer the others", () => {
  it.each(COSTLY_ROUTES)(
    "a one-record read while eight of %s run is answered first",
    async (_name, route) => {
      const admin = await tokenFor(server.url, "admin.global");
      // answeredInOrder gives back only names, so the answers themselves are kept here for the
      // status checks at the end.
      const answers: Answer[] = [];
      const costly = async () => {
        const answer = await read(server.url, `${R}/${route}`, admin);
        answers.push(answer);
        return answer;
      };
      const heavy = Array.from({ length: 8 }, (_, i): [string, () => Promise<Answer>] => [`${route} ${i}`, costly]);
      const order = await answeredInOrder([...heavy, ["light", () => read(server.url, `${R}/user/1`, other)]], 1);
      expect(order[0]).toBe("light");
      expect(order).toHaveLength(9);
      // The costly reads are answered too, and whole.
      expect(answers).toHaveLength(8);
      // The failure message takes only the first 300 characters, as the text of a costly answer
      // can be very long.
      for (const answer of answers) expect(answer.status, answer.text.slice(0, 300)).toBe(200);
    },
    120_000,
  );
});

describe("a costly request lets the server answer the others", () => {
  let admin: string;
  let defaults: Record<string, unknown>;
  beforeAll(async () => {
    admin = await tokenFor(server.url, "admin.global");
    // The settings are read before any test of this group changes them, so that afterEach has the
    // starting value to put back.
    defaults = (await call(server.url, "GET", "/__test/config")).body;
  });
  afterEach(async () => {
    // The tests of this file share one server, so a limit of 600 seconds left behind would reach
    // the tests that follow. The hook also runs after a failed test.
    await call(server.url, "PATCH", "/__test/config", { body: { request_seconds: defaults.request_seconds } });
  });

  it("a one-record read while two of the largest filter a read may carry run over every user is answered first", async () => {
    // Whatever the machine's load, the filters are answered whole here: their bound is checked below.
    await call(server.url, "PATCH", "/__test/config", { body: { request_seconds: 600 } });
    const answers: Answer[] = [];
    const costly = async () => {
      const answer = await read(server.url, `${R}/user/count`, admin, { filter: LARGEST_FILTER });
      answers.push(answer);
      return answer;
    };
    const order = await answeredInOrder(
      [
        ["filter 1", costly],
        ["filter 2", costly],
        ["light", () => read(server.url, `${R}/user/1`, other)],
      ],
      1,
    );
    expect(order[0]).toBe("light");
    // No user matches the filter, so a count of 0 with no error means that it was run to its end.
    // Both answers are in the array by now, since answeredInOrder waits for them.
    for (const answer of answers) expect(answer.body, answer.text).toEqual({ count: 0 });
  }, 120_000);

  it("one-record reads are answered while an import of 20,000 new addresses writes, and the group holds them all after", async () => {
    const erik = await tokenFor(server.url, "erik.external");
    const type = "external_training_group";
    const made = await call(server.url, "POST", `${R}/${type}`, {
      token: erik,
      body: { data: { type, attributes: { label: "Spring intake" } } },
    });
    const group = made.body.data.id as string;
    // All the addresses are made in one domain, which is how the welcome mails of this import are
    // told from others below.
    const rows = importRows(undefined, "spring.example");
    const book = await usersWorkbook(rows);
    expect((await upload(server.url, erik, { type, id: group }, "excel_invitations", book, "u.xlsx")).status).toBe(200);
    // The outbox is emptied just before the import, so that the mails counted afterwards were sent
    // from here on.
    await call(server.url, "DELETE", "/__test/outbox");

    let done = false;
    // Not awaited here, so the loop below runs beside the import. The flag is set in finally, so a
    // failed import ends the loop too, and its error then comes out at the await after it.
    const imported = read(server.url, `${R}/${type}/process_users?id=${group}`, erik).finally(() => {
      done = true;
    });
    // The group's own record, read again and again while the import runs: its users come a batch at a time.
    const seen: number[] = [];
    // Each pass waits for its answer, so one read is in flight at a time and the import's own
    // answer gets the chance to set the flag.
    while (!done) {
      const answer = await call(server.url, "GET", `${R}/${type}/${group}`, { token: erik });
      expect(answer.status, answer.text).toBe(200);
      seen.push(answer.body.data.attributes.user_count);
    }
    expect((await imported).status).toBe(200);
    // At least one count must lie strictly between none and all. With 20,000 rows, counts of 0,
    // 500 and 20,000 pass, while 0 and 20,000 alone fail, because no read was then answered in the
    // middle of the writing.
    expect(
      seen.some((count) => count > 0 && count < rows.length),
      `counts read: ${seen.join(",")}`,
    ).toBe(true);

    const stored = await call(server.url, "GET", `${R}/${type}/${group}?include=users`, { token: erik });
    expect(stored.body.data.attributes).toMatchObject({ user_count: rows.length, is_excel_imported: true });
    const emails = (stored.body.included as { attributes: { email: string } }[]).map((u) => u.attributes.email);
    // Sets compare the addresses whatever their order. They would hide a duplicate, which the
    // user_count check above covers.
    expect(new Set(emails)).toEqual(new Set(rows.map(([email]) => email)));
    const mailed = (await call(server.url, "GET", "/__test/outbox")).body.sent as { kind: string; to: string }[];
    const welcomed = mailed.filter((m) => m.kind === "welcome" && m.to.endsWith("@spring.example"));
    expect(welcomed).toHaveLength(rows.length);
    // Together with the length above, this means exactly one mail for each address: one sent twice
    // and another missed would keep the length but lower the number of distinct addresses.
    expect(new Set(welcomed.map((m) => m.to)).size).toBe(rows.length);
  }, 300_000);
});

describe("the tiles of the world map zoomed in let the server answer the others", () => {
  // The tiles come as fast as a browser sends them: from this process, to a stand-in of its own.
  const own = processPerFile();

  it("a one-record read sent among them is answered before nearly all of them", async () => {
    const reader = await tokenFor(own.url, "carla.country");
    const order: string[] = [];
    // All the tile requests are sent at once, without waiting for one another.
    const tiles = zoomedInTiles(TILES_AT_ONCE).map((path) =>
      fetch(`${own.url}${path}`).then(async (answer) => {
        expect(answer.headers.get("content-type")).toBe("image/png");
        // A tile is counted only when its whole body has arrived, not when its headers have.
        await answer.arrayBuffer();
        order.push(path);
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    const light = read(own.url, `${R}/user/1`, reader).then((answer) => {
      order.push("light");
      return answer;
    });
    await Promise.all(tiles);
    // The light read is awaited before the order is looked at, because indexOf gives -1 for a
    // missing name and that would pass the last comparison.
    expect((await light).status).toBe(200);
    expect(order).toHaveLength(TILES_AT_ONCE + 1);
    // Before tiles were drawn in slices, the read waited for the hundreds of tiles asked for before it.
    expect(order.indexOf("light")).toBeLessThan(TILES_AT_ONCE / 8);
  }, 120_000);
});

describe("costly work keeps to its bound", () => {
  let admin: string;
  let defaults: Record<string, unknown>;
  beforeAll(async () => {
    admin = await tokenFor(server.url, "admin.global");
    defaults = (await call(server.url, "GET", "/__test/config")).body;
  });
  afterEach(async () => {
    await call(server.url, "PATCH", "/__test/config", { body: { request_seconds: defaults.request_seconds } });
  });

  const turns = async () => (await call(server.url, "GET", "/__test/turns")).body as { waiting: number; turns: number };

  it("the largest filter over every user past the request's time answers 400, saying so", async () => {
    // One second is far too short for this filter over 20,000 users, so the time limit ends the
    // request.
    await call(server.url, "PATCH", "/__test/config", { body: { request_seconds: 1 } });
    const answer = await read(server.url, `${R}/user/count`, admin, { filter: LARGEST_FILTER });
    expect(answer.status, answer.text).toBe(400);
    expect(answer.body.errors[0]).toMatchObject({ code: "REQUEST_TOO_COSTLY" });
    expect(answer.body.errors[0].detail).toMatch(/longer than the server gives one request/);
  }, 120_000);

  /** Turns taken from now until no sliced work waits for one. */
  async function turnsUntilQuiet(): Promise<number> {
    // The counter is read first and subtracted at the end, so turns taken earlier don't count: 500
    // before and 504 after gives 4.
    const before = await turns();
    while ((await turns()).waiting > 0) await new Promise((resolve) => setTimeout(resolve, 5));
    return (await turns()).turns - before.turns;
  }

  it("the largest filter over every user stops once its client has gone", async () => {
    // With 600 seconds allowed, the time limit can't be what stops the work, which leaves the
    // client's departure.
    await call(server.url, "PATCH", "/__test/config", { body: { request_seconds: 600 } });
    const client = new AbortController();
    // Sent with fetch directly so that it can carry the abort signal. The filter travels in a POST
    // body, and the override header has it treated as a read. The catch turns a rejection into its
    // name, so the abort can be awaited later without an unhandled rejection.
    const sent = fetch(`${server.url}${R}/user/count`, {
      method: "POST",
      signal: client.signal,
      headers: {
        authorization: `Bearer ${admin}`,
        "content-type": "application/json",
        "x-http-method-override": "GET",
      },
      body: JSON.stringify({ filter: LARGEST_FILTER }),
    }).catch((error: Error) => error.name);
    // Under way: waiting for its next turn.
    while ((await turns()).waiting === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // Aborted only after the server has shown waiting work; an earlier abort could cut the request
    // off before any filtering began, and the test would prove nothing.
    client.abort();
    expect(await sent).toBe("AbortError");
    // The work left ends at its next turn: a few turns more, not the hundreds it takes to its end.
    expect(await turnsUntilQuiet()).toBeLessThan(20);
  }, 120_000);
});
