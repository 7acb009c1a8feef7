// @vitest-environment node
import { spawn } from "node:child_process";
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { startDevServer } from "../src/server";
import { call, read, tokenFor } from "./helpers";

/**
 * Checks what a dev server keeps between runs and how it starts from the command line. The
 * in-process starts share one temporary work folder, which holds the database file, the uploads
 * and a copy of the fixtures. In the first test each start therefore finds what the one before it
 * left, and a server is closed before the next one opens the same file. The last test runs the
 * program as a child process and reads its address from the output.
 */
const work = mkdtempSync(join(tmpdir(), "devserver-persist-"));
const fixturesDir = join(work, "fixtures");
// The tests write extra fixture files, so they work on a copy and leave the real fixtures alone.
cpSync(fileURLToPath(new URL("../fixtures", import.meta.url)), fixturesDir, { recursive: true });
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * `extra` is spread last, so a test can override a default such as `dbFile`. Port 0 lets the
 * system pick a free port, so the address must be read from the server just started.
 */
const start = (extra = {}) =>
  startDevServer({
    port: 0,
    testMode: true,
    dbFile: join(work, "db", "dev.sqlite"),
    uploadsDir: join(work, "up"),
    fixturesDir,
    ...extra,
  });

describe("a kept database", () => {
  it("keeps its data and sessions across restarts, and is seeded again when the fixtures change or on reset", async () => {
    let server = await start();
    const token = await tokenFor(server.url, "ana.store");
    const readAt = "2024-03-01T10:00:00.000Z";
    // Reads `server` when it is called, so after a restart it reaches the new server.
    const markRead = (t: string, at: string | null) =>
      call(server.url, "PATCH", "/api/v1/resources/user_notification/1", {
        token: t,
        body: { data: { type: "user_notification", id: "1", attributes: { read_at: at } } },
      });
    const delivery = async (t: string) =>
      (await read(server.url, "/api/v1/resources/user_notification/1", t)).body.data.attributes.read_at;
    expect((await markRead(token, readAt)).status).toBe(200);
    await server.close();

    server = await start();
    // The token of the first run is still accepted here, which shows that sessions are kept as
    // well as data.
    expect(await delivery(token)).toBe(readAt);
    await server.close();

    // One more file is enough to change the fixtures. After the next start the read date is null
    // again, city 50 exists and the old token gets 401.
    writeFileSync(
      join(fixturesDir, "99-extra.json"),
      JSON.stringify({ data: [{ type: "city", id: "50", attributes: { name: "Sevilla" } }] }),
    );
    server = await start();
    const fresh = await tokenFor(server.url, "ana.store");
    expect(await delivery(fresh)).toBeNull();
    expect((await read(server.url, "/api/v1/resources/city/50", fresh)).status).toBe(200);
    expect((await read(server.url, "/api/v1/resources/city/1", token)).status).toBe(401);
    // Sets the date once more. The fixtures stay the same from here on, so a null after the next
    // start can only come from `reset`.
    expect((await markRead(fresh, readAt)).status).toBe(200);
    await server.close();

    server = await start({ reset: true });
    expect(await delivery(await tokenFor(server.url, "ana.store"))).toBeNull();
    await server.close();
  });

  it("refuses fixtures that link to missing resources", async () => {
    writeFileSync(
      join(fixturesDir, "98-broken.json"),
      JSON.stringify({
        data: [{ type: "zone", id: "9", relationships: { country: { data: { type: "country", id: "404" } } } }],
      }),
    );
    await expect(start({ dbFile: ":memory:" })).rejects.toThrow(/zone\/9 country links to missing country\/404/);
    // Left in place, this file would make later starts on the same folder fail too.
    rmSync(join(fixturesDir, "98-broken.json"));
  });
});

describe("the command line", () => {
  it("prints the address it listens on and serves there", async () => {
    const root = fileURLToPath(new URL("../..", import.meta.url));
    const child = spawn(
      join(root, "node_modules", ".bin", "tsx"),
      ["devserver/src/main.ts", "--port", "0", "--db", ":memory:", "--uploads", join(work, "cli-up"), "--quiet"],
      { cwd: root, stdio: ["ignore", "pipe", "inherit"] },
    );
    try {
      const url = await new Promise<string>((resolve, reject) => {
        // Output may arrive in pieces, so the pattern is tried on all the text received so far.
        let out = "";
        child.stdout.on("data", (chunk: Buffer) => {
          out += chunk.toString();
          const match = /Stand-in server listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
          if (match) resolve(match[1]);
        });
        // Ends the wait with the collected output if the process stops before it prints an
        // address. Once the promise is resolved, this rejection has no effect.
        child.once("exit", (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      expect((await call(url, "GET", "/api/v1/modules")).status).toBe(200);
    } finally {
      // Runs after a failed check too, so the child does not outlive the test.
      child.kill("SIGTERM");
    }
  });
});
