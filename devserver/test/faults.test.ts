// @vitest-environment node
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { startDevServer } from "../src/server";
import { call, coreFixturesDir, read, serverPerFile, tokenFor, upload } from "./helpers";

/**
 * Exercises the controls a test has over the dev server: injected faults, revoked tokens, records
 * stored directly and the reset. Most tests share one server and Ana's token, so their order
 * matters. Each fault is used up or deleted before the next test starts. The reset test stands
 * after the last use of the shared token, because that token answers 401 from then on. The two
 * closing tests call startDevServer themselves, to check what it does without test mode and with a
 * host that is not loopback.
 */
const server = serverPerFile({ fixturesDir: coreFixturesDir() });
let token: string;
beforeAll(async () => {
  token = await tokenFor(server.url, "ana.store");
});

const PNG = readFileSync(new URL("../fixtures/files/screen-800x1200.png", import.meta.url));
/**
 * Returns the raw answer without checking it, since some tests expect 201 and others 400.
 */
const addFault = (fault: unknown) => call(server.url, "POST", "/__test/faults", { body: fault });

describe("fault injection", () => {
  it("answers 500 with an HTML body on a chosen route, for the given number of times", async () => {
    expect((await addFault({ route: "/api/v1/modules", kind: "html500", times: 2 })).status).toBe(201);
    // With times at 2, the first two reads get the fault and the third, after the loop, reaches
    // the real route again.
    for (let i = 0; i < 2; i++) {
      const answer = await call(server.url, "GET", "/api/v1/modules");
      expect(answer.status).toBe(500);
      expect(answer.headers.get("content-type")).toContain("text/html");
      // The body must not parse as JSON, so a client that parses every answer meets a real failure
      // here.
      expect(() => JSON.parse(answer.text)).toThrow();
    }
    expect((await call(server.url, "GET", "/api/v1/modules")).status).toBe(200);
  });

  it("answers 422 with JSON:API errors, or the given ones", async () => {
    await addFault({ route: "/api/v1/resources/city", kind: "json422", times: 1 });
    const answer = await read(server.url, "/api/v1/resources/city", token);
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0]).toMatchObject({ status: "422", title: "Unprocessable Entity" });
    // A body given with the fault replaces the default errors entirely; the toEqual below allows
    // nothing beside it. The first fault was spent by the read above, so only this one is waiting.
    await addFault({
      route: "/api/v1/resources/city",
      kind: "json422",
      times: 1,
      body: { errors: [{ detail: "name taken" }] },
    });
    expect((await read(server.url, "/api/v1/resources/city", token)).body).toEqual({
      errors: [{ detail: "name taken" }],
    });
  });

  it("answers 202, matching a pattern and a method", async () => {
    // The doubled backslash reaches the server as \d+, so the pattern covers /zone/1 but not the
    // collection itself. No times is given, and the test removes the fault itself at the end.
    await addFault({ route: "^/api/v1/resources/zone/\\d+$", regex: true, method: "PATCH", kind: "accepted202" });
    // The path matches the pattern, but the method is GET and the fault names PATCH, so the read
    // goes through.
    expect((await read(server.url, "/api/v1/resources/zone/1", token)).status).toBe(200);
    const patched = await call(server.url, "PATCH", "/api/v1/resources/zone/1", {
      token,
      body: { data: { type: "zone" } },
    });
    expect(patched.status).toBe(202);
    // Deletes all waiting faults at once; the list read next must be empty, which keeps this one
    // out of the tests that follow.
    await call(server.url, "DELETE", "/__test/faults");
    expect((await call(server.url, "GET", "/__test/faults")).body).toEqual({ faults: [] });
  });

  it("delays an answer", async () => {
    await addFault({ route: "/api/v1/warning_version", kind: "delay", ms: 300, times: 1 });
    const started = Date.now();
    const answer = await call(server.url, "GET", "/api/v1/warning_version?version=1");
    // A delay holds the answer back without replacing it: the route's own body still arrives.
    expect(answer.body).toBe(true);
    // The bound lies 10 ms under the 300 asked for, so a timer that fires a moment early does not
    // fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  // Unlike the kinds that replace the answer, slowFile lets the upload finish: it takes at least
  // about 300 ms and still answers 200.
  it("holds an upload where its file reaches the disk, for the given time", async () => {
    await addFault({ route: "/api/v1/upload_file", kind: "slowFile", ms: 300, times: 1 });
    const started = Date.now();
    const answer = await upload(server.url, token, { type: "user", id: "1" }, "bug_report_screenshots", PNG);
    expect(answer.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // Its one time is used up by the wait.
    expect((await call(server.url, "GET", "/__test/faults")).body.faults).toEqual([]);
  });

  it("drops the connection", async () => {
    await addFault({ route: "/api/v1/modules", kind: "drop", times: 1 });
    // A dropped connection gives no response at all, so fetch rejects. An error status such as 500
    // would resolve and fail this check.
    await expect(fetch(`${server.url}/api/v1/modules`)).rejects.toThrow();
    expect((await call(server.url, "GET", "/api/v1/modules")).status).toBe(200);
  });

  it("refuses a fault it cannot apply", async () => {
    expect((await addFault({ route: "/x", kind: "explode" })).status).toBe(400);
    // A lone "(" is an unclosed group and no valid regular expression, so the fault is refused
    // when it is added, not when a request is matched against it.
    expect((await addFault({ route: "(", regex: true, kind: "drop" })).status).toBe(400);
    expect((await addFault({ kind: "drop" })).status).toBe(400);
  });
});

describe("revoked tokens", () => {
  it("answer 401 once revoked, by token or by login", async () => {
    const mine = await tokenFor(server.url, "marc.manager");
    expect((await read(server.url, "/api/v1/resources/city", mine)).status).toBe(200);
    // The answer counts the tokens revoked: one here, as the body names a single token.
    expect((await call(server.url, "POST", "/__test/revoke", { body: { token: mine } })).body).toEqual({ revoked: 1 });
    // The same read gave 200 with this token two steps earlier, so the 401 comes from the
    // revocation.
    const refused = await read(server.url, "/api/v1/resources/city", mine);
    expect(refused.status).toBe(401);
    expect(refused.body.errors[0].status).toBe("401");
    const other = await tokenFor(server.url, "lucia.zone");
    await call(server.url, "POST", "/__test/revoke", { body: { login: "lucia.zone" } });
    expect((await read(server.url, "/api/v1/resources/city", other)).status).toBe(401);
    // Ana's token outlives both revocations: each touches only the token or the login it names.
    expect((await read(server.url, "/api/v1/resources/city", token)).status).toBe(200);
  });
});

describe("test mode", () => {
  it("stores records the app never writes, past the rules, all or none", async () => {
    const city = (name: string, country: string) => ({
      type: "city",
      attributes: { name },
      relationships: { country: { data: { type: "country", id: country } } },
    });
    const stored = await call(server.url, "POST", "/__test/records", {
      body: { data: [city("Porto", "2"), city("Braga", "2")] },
    });
    expect(stored.status).toBe(201);
    const names = await read(server.url, "/api/v1/resources/city", token, {
      filter: [[3, "id", stored.body.data.map((r: { id: string }) => r.id)]],
    });
    expect(names.body.data.map((r: { attributes: { name: string } }) => r.attributes.name)).toEqual(["Porto", "Braga"]);
    const before = (await read(server.url, "/api/v1/resources/city/count", token)).body.count;
    // Faro is valid, while Nowhere points at country 404, an id that does not exist (not a
    // status). The whole request must fail, so the count stays as it was and Faro is not stored
    // either.
    const dangling = await call(server.url, "POST", "/__test/records", {
      body: { data: [city("Faro", "2"), city("Nowhere", "404")] },
    });
    expect(dangling.status).toBe(422);
    expect((await read(server.url, "/api/v1/resources/city/count", token)).body.count).toBe(before);
  });

  it("reset seeds the database again", async () => {
    // Takes the token as an argument because the reading before the reset and the one after it
    // need different ones.
    const readAt = async (t: string) =>
      (await read(server.url, "/api/v1/resources/user_notification/1", t)).body.data.attributes.read_at;
    await call(server.url, "PATCH", "/api/v1/resources/user_notification/1", {
      token,
      body: { data: { type: "user_notification", id: "1", attributes: { read_at: "2024-03-01T10:00:00.000Z" } } },
    });
    // Without this check the test would prove nothing: the seeded value is null too, so a write
    // that never took effect would look like a successful reset.
    expect(await readAt(token)).not.toBeNull();
    expect((await call(server.url, "POST", "/__test/reset")).status).toBe(200);
    const fresh = await tokenFor(server.url, "ana.store");
    expect(await readAt(fresh)).toBeNull();
    // The token from before the reset is refused, though the same login has just received a new
    // one.
    expect((await read(server.url, "/api/v1/resources/city/1", token)).status).toBe(401);
  });

  it("is off unless asked for: no test endpoints, and faults only from the start option", async () => {
    // A second server, started without test mode. Port 0 lets the system pick a free port, so it
    // cannot collide with the shared server.
    const plain = await startDevServer({
      port: 0,
      faults: [{ route: "/api/v1/warning_version", kind: "html500" }],
    });
    // Closes the extra server even when an expectation fails, so it does not stay listening after
    // the test.
    try {
      expect((await call(plain.url, "GET", "/__test/codes?login=ana.store")).status).toBe(404);
      expect((await call(plain.url, "POST", "/__test/faults", { body: { route: "/", kind: "drop" } })).status).toBe(
        404,
      );
      // The fault passed at the start works although the endpoint for adding faults answers 404.
      // The read of /api/v1/modules below shows that it stays on its own route.
      expect((await call(plain.url, "GET", "/api/v1/warning_version")).status).toBe(500);
      expect((await call(plain.url, "GET", "/api/v1/modules")).status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  it("listens on loopback only", async () => {
    await expect(startDevServer({ host: "0.0.0.0" })).rejects.toThrow(/loopback/);
  });
});
