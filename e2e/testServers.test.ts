// @vitest-environment node
// The journeys' app server and crash-report endpoint, on free ports of their own.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Listening, startAppServer, startCrashEndpoint } from "./testServers";

/** A GET as the browser sends it; fetch would clean up a path with "..". */
function get(url: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
    const req = request(`${url}${path}`, { headers }, (res) => {
      // The promise settles once the whole body has come in, whatever the status, so a 404 or 416
      // resolves like a 200; only a failed connection rejects.
      let body = "";
      res.on("data", (chunk: Buffer) => {
        body += chunk.toString();
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the app server", () => {
  const work = mkdtempSync(join(tmpdir(), "app-server-"));
  // The build sits one level below the temporary folder, so that secret.txt can lie beside it: on
  // the same disk, but outside the root the server is given.
  const build = join(work, "dist");
  let app: Listening;
  // The server's callback reads this variable at each request, so a test that reassigns it changes
  // the next answer without a restart.
  let settings = "first";

  beforeAll(async () => {
    mkdirSync(join(build, "assets"), { recursive: true });
    writeFileSync(join(build, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(build, "assets", "clip.webm"), "0123456789");
    writeFileSync(join(work, "secret.txt"), "outside the build");
    app = await startAppServer({ root: build, runtimeSettings: () => `settings=${settings};` });
  });
  afterAll(async () => {
    // Closing also drops connections still open, and the folder goes only after that, so no
    // request can be reading from it.
    await app.close();
    rmSync(work, { recursive: true, force: true });
  });

  it("listens on a port it took itself", () => {
    expect(app.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // The URL carries the port read back after listening started; a 0 here would be the port
    // requested, not the one taken.
    expect(app.url).not.toMatch(/:0$/);
  });

  // The accept header decides the first two cases: neither path is a file, but only a request that
  // names text/html gets index.html. An empty last column leaves the body's text unchecked.
  it.each([
    ["a page address, asked for as a page", "/home/extra", { accept: "text/html,*/*" }, 200, "<title>app</title>"],
    ["a missing script", "/assets/missing.js", { accept: "*/*" }, 404, "Not found"],
    ["a way out of the build", "/../secret.txt", {}, 404, ""],
    ["an encoded way out of the build", "/%2e%2e/secret.txt", {}, 404, ""],
  ])("answers %s", async (_what, path, headers, status, body) => {
    const answer = await get(app.url, path, headers);
    expect(answer.status).toBe(status);
    if (body) expect(answer.body).toContain(body);
    expect(answer.body).not.toContain("outside the build");
  });

  it("serves the byte ranges a media element asks for", async () => {
    const whole = await get(app.url, "/assets/clip.webm");
    expect([whole.status, whole.headers["content-type"], whole.body]).toEqual([200, "video/webm", "0123456789"]);
    // Both ends of a range count: 2-4 of the ten bytes is 4 - 2 + 1 = 3 bytes.
    const part = await get(app.url, "/assets/clip.webm", { range: "bytes=2-4" });
    expect([part.status, part.headers["content-range"], part.body]).toEqual([206, "bytes 2-4/10", "234"]);
    // Without a first number the range counts from the end: 10 - 3 = 7, so bytes 7 to 9 are sent.
    const tail = await get(app.url, "/assets/clip.webm", { range: "bytes=-3" });
    expect([tail.status, tail.body]).toEqual([206, "789"]);
    // Byte 20 lies past the last one, 9, so there is nothing to send.
    expect((await get(app.url, "/assets/clip.webm", { range: "bytes=20-" })).status).toBe(416);
  });

  it("reads the runtime settings at every request, never from a cache", async () => {
    expect((await get(app.url, "/test-runtime-settings.js")).body).toBe("settings=first;");
    settings = "second";
    const answer = await get(app.url, "/test-runtime-settings.js");
    expect([answer.body, answer.headers["cache-control"]]).toEqual(["settings=second;", "no-store"]);
  });
});

describe("the crash-report endpoint", () => {
  let endpoint: Listening & { dsn: string };
  beforeAll(async () => {
    endpoint = await startCrashEndpoint();
  });
  afterAll(() => endpoint.close());

  // The endpoint skips the envelope's first line and keeps each later non-empty line as an item,
  // so one call stores two: the type header and the payload.
  const send = (item: object) =>
    fetch(`${endpoint.url}/api/5/envelope/?sentry_key=publickey`, {
      method: "POST",
      body: `{"event_id":"1"}\n{"type":"event"}\n${JSON.stringify(item)}\n`,
    });
  const received = async () => (await fetch(`${endpoint.url}/__test/received`)).json();

  it("keeps what it accepts, refuses while told to, and forgets on clear", async () => {
    expect(endpoint.dsn).toBe(`http://publickey@${new URL(endpoint.url).host}/5`);
    expect((await send({ logger: "EXCEPTION" })).status).toBe(200);
    // The status set here holds for every envelope until it is set again or cleared.
    await fetch(`${endpoint.url}/__test/answer?status=500`, { method: "POST" });
    expect((await send({ logger: "REFUSED" })).status).toBe(500);
    expect(await received()).toEqual([
      { path: "/api/5/envelope/?sentry_key=publickey", items: [{ type: "event" }, { logger: "EXCEPTION" }] },
    ]);
    // Clearing also puts the status back to 200, which is why the last send is accepted without
    // another call to the answer route.
    await fetch(`${endpoint.url}/__test/clear`, { method: "POST" });
    expect(await received()).toEqual([]);
    expect((await send({ logger: "AGAIN" })).status).toBe(200);
  });
});
