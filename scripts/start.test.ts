// @vitest-environment node
// `npm start`'s answers to settings it cannot use: one line each, and nothing started; and
// where the app it serves sends its crash reports.
import { type ChildProcess, spawn } from "node:child_process";
import { createServer as createHttpServer } from "node:http";
import { createServer, type Server } from "node:net";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { startDevServer } from "../devserver/src/server";

/**
 * The child processes run with this as their working folder, so the relative `scripts/start.mjs`
 * is found wherever the tests were started from.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * Listeners opened by `takenPort`, closed after each test unless the test has already taken them
 * out itself.
 */
const servers: Server[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the servers over, so a later test does not close them
  // a second time.
  for (const server of servers.splice(0)) server.close();
});

async function takenPort(): Promise<number> {
  const server = createServer();
  servers.push(server);
  // The port is known once the server listens: before that, `address()` gives null and reading
  // `port` from it would throw.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return (server.address() as { port: number }).port;
}

/** Runs `npm start`'s script with these settings; its exit code and what it printed. */
function start(env: Record<string, string>, args: string[] = []): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    // `env` is spread last, so a test's settings win over both the inherited environment and the
    // emptied API_BASE_URL. The emptied one keeps a developer's own setting from changing the
    // result.
    const child = spawn(process.execPath, ["scripts/start.mjs", ...args], {
      cwd: root,
      env: { ...process.env, API_BASE_URL: "", ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    // Both streams go into one text, so the tests check what is said and not on which stream.
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.stderr.on("data", (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.once("exit", (code) => resolve({ code, out }));
  });
}

/** Runs `npm start` on free ports until it prints its addresses; `stop` ends it. */
function running(env: Record<string, string>): Promise<{ out: string; stop: () => Promise<void> }> {
  const child: ChildProcess = spawn(process.execPath, ["scripts/start.mjs"], {
    cwd: root,
    env: { ...process.env, API_BASE_URL: "", APP_PORT: "0", DEVSERVER_PORT: "0", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Resolves once the process has ended, not when the signal is sent, so a caller can close a
  // server the child uses right afterwards.
  const stop = () =>
    new Promise<void>((resolve) => {
      // An ended process emits no second "exit": without this check, stopping one that is already
      // gone would wait forever.
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once("exit", () => resolve());
      child.kill("SIGTERM");
    });
  // The first settlement counts. Once the closing line has been seen, the "exit" that `stop`
  // causes still calls `reject`, but that no longer has any effect.
  return new Promise((resolve, reject) => {
    let out = "";
    const take = (chunk: Buffer) => {
      out += chunk.toString();
      // The pattern is tried on all the output so far, since a chunk may end in the middle of the
      // line. The addresses must be printed before this line, because `out` is handed over as it
      // stands here.
      if (/Ctrl-C stops both/.test(out)) resolve({ out, stop });
    };
    child.stdout?.on("data", take);
    child.stderr?.on("data", take);
    child.once("exit", (code) => reject(new Error(`npm start ended (${code}) before it was up:\n${out}`)));
  });
}

const printed = (out: string, label: string) => new RegExp(`^\\s*${label}:\\s+(\\S+)`, "m").exec(out)?.[1];

/** A build setting the development server gives the app (its defines); "(none found)" when it gives none. */
async function servedSetting(appUrl: string, name: string): Promise<string> {
  const defines = await (await fetch(`${appUrl}/@vite/env`)).text();
  // An empty setting matches and comes back as "", while an absent one gives "(none found)"; the
  // last test in this file depends on that difference.
  return new RegExp(`"${name}":\\s*"([^"]*)"`).exec(defines)?.[1] ?? "(none found)";
}

/** The crash-report endpoint of the build settings the development server gives the app. */
const servedDsn = (appUrl: string) => servedSetting(appUrl, "sentryDsn");

describe("npm start's crash reports", () => {
  it("go to the stand-in's crash-report service when no endpoint is set, which takes the app's envelopes", {
    timeout: 120_000,
  }, async () => {
    const { out, stop } = await running({ SENTRY_DSN: "" });
    // Stopped before the assertion, so a failing one leaves no process behind.
    await stop();
    expect(printed(out, "Reports")).toBeUndefined();
    const started = await running({});
    try {
      const server = printed(started.out, "Server") as string;
      expect(printed(started.out, "Reports")).toBe(`${server}/crash-reports/`);
      const dsn = await servedDsn(printed(started.out, "App") as string);
      // In a DSN the part before the @ is the public key and the last path segment the project.
      // With key "standin" and project 1, envelopes are posted to
      // `/crash-reports/api/1/envelope/`, as the request below does.
      expect(dsn).toBe(`http://standin@${new URL(server).host}/crash-reports/1`);
      // An envelope is lines of JSON: its header with the event's id, an item header giving the
      // type, then the event itself. The answer must repeat the id of 32 letters.
      const envelope = `{"event_id":"${"a".repeat(32)}"}\n{"type":"event"}\n{"message":"From the start test","logger":"BUG REPORT"}\n`;
      const sent = await fetch(`${server}/crash-reports/api/1/envelope/?sentry_key=standin`, {
        method: "POST",
        body: envelope,
      });
      expect(await sent.json()).toEqual({ id: "a".repeat(32) });
      const { reports } = await (await fetch(`${server}/crash-reports/reports.json`)).json();
      expect(reports.map((r: { message: string }) => r.message)).toContain("From the start test");
    } finally {
      await started.stop();
    }
  });

  it("go to the endpoint set, as in any build", { timeout: 120_000 }, async () => {
    const set = "https://0a1b2c@o42.ingest.sentry.example/7";
    const { out, stop } = await running({ SENTRY_DSN: set });
    try {
      expect(printed(out, "Reports")).toBeUndefined();
      expect(await servedDsn(printed(out, "App") as string)).toBe(set);
    } finally {
      await stop();
    }
  });
});

describe("npm start", () => {
  // The port not under test is set to 0, so a clash can come from the named setting alone.
  it.each([
    ["DEVSERVER_PORT", "the stand-in server", { APP_PORT: "0" }],
    ["APP_PORT", "the app", { DEVSERVER_PORT: "0" }],
  ])("tells a taken %s in one line that names the setting choosing another", async (setting, what, others) => {
    const port = await takenPort();
    const { code, out } = await start({ ...others, [setting]: String(port) });
    expect(code).toBe(1);
    // Comparing the split output with a list of one also fails on a second line. For port 5000
    // taken as APP_PORT, the line must suggest APP_PORT=5001.
    expect(out.trim().split("\n")).toEqual([
      `Port ${port} (${what}) is taken, perhaps by another \`npm start\`: stop that, or choose another port, e.g. ${setting}=${port + 1} npm start (${setting}=0 picks a free one).`,
    ]);
  });

  // One value that is no number, one above 65535 and one below 0.
  it.each([
    ["APP_PORT", "abc"],
    ["DEVSERVER_PORT", "70000"],
    ["APP_PORT", "-1"],
  ])("refuses %s=%s in one line", async (setting, value) => {
    const { code, out } = await start({ [setting]: value });
    expect(code).toBe(1);
    expect(out.trim()).toBe(
      `${setting} must be a port number from 1 to 65535 (or 0 for any free one), not "${value}".`,
    );
  });

  it("refuses an option it does not know", async () => {
    // One letter short of the real `--reset`: a mistyped option must end the run, not be ignored.
    const { code, out } = await start({}, ["--rest"]);
    expect(code).toBe(1);
    expect(out.trim()).toMatch(/^Unknown option --rest\. Usage: npm start \[-- --reset\]/);
  });
});

describe("npm start with API_BASE_URL", () => {
  it("pointing at a stand-in started on its own uses its crash reports and map tiles, as the one npm start starts", {
    timeout: 120_000,
  }, async () => {
    const standIn = await startDevServer({ port: 0 });
    try {
      const { out, stop } = await running({ API_BASE_URL: standIn.url });
      try {
        const app = printed(out, "App") as string;
        expect(printed(out, "Server")).toBe(standIn.url);
        expect(printed(out, "Reports")).toBe(`${standIn.url}/crash-reports/`);
        expect(await servedDsn(app)).toBe(`http://standin@${new URL(standIn.url).host}/crash-reports/1`);
        // The braces are expected as they stand, `{api}` included: the setting is a template, not
        // a finished address.
        expect(await servedSetting(app, "mapTileUrl")).toBe("{api}/map-tiles/{z}/{x}/{y}.png");
      } finally {
        await stop();
      }
      // What is given by hand still holds.
      const given = await running({
        API_BASE_URL: standIn.url,
        SENTRY_DSN: "https://0a1b2c@o42.ingest.sentry.example/7",
        MAP_TILE_URL: "https://tiles.example/{z}/{x}/{y}.png",
      });
      try {
        const app = printed(given.out, "App") as string;
        expect(printed(given.out, "Reports")).toBeUndefined();
        expect(await servedDsn(app)).toBe("https://0a1b2c@o42.ingest.sentry.example/7");
        expect(await servedSetting(app, "mapTileUrl")).toBe("https://tiles.example/{z}/{x}/{y}.png");
      } finally {
        await given.stop();
      }
    } finally {
      await standIn.close();
    }
  });

  it("pointing at a stand-in started at the same moment waits for it, and its reports go there", {
    timeout: 120_000,
  }, async () => {
    // A free port for the stand-in, which starts only once npm start has asked for it and found nobody.
    const port = await takenPort();
    // Frees the port and waits until it is really closed; otherwise `startDevServer` could find it
    // still in use. The list is left empty for `afterEach`.
    for (const server of servers.splice(0)) await new Promise((resolve) => server.close(resolve));
    const url = `http://127.0.0.1:${port}`;
    // Spawned here and not through `running`, because the test has to act on the output before the
    // start is complete.
    const child = spawn(process.execPath, ["scripts/start.mjs"], {
      cwd: root,
      env: { ...process.env, API_BASE_URL: url, APP_PORT: "0", DEVSERVER_PORT: "0" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    let standIn: Awaited<ReturnType<typeof startDevServer>> | null = null;
    try {
      await new Promise<void>((resolve, reject) => {
        const take = (chunk: Buffer) => {
          out += chunk.toString();
          if (!standIn && /Waiting for the server/.test(out)) {
            void startDevServer({ port }).then((server) => {
              standIn = server;
            }, reject);
          }
          if (/Ctrl-C stops both/.test(out)) resolve();
        };
        child.stdout?.on("data", take);
        child.stderr?.on("data", take);
        child.once("exit", (code) => reject(new Error(`npm start ended (${code}) before it was up:\n${out}`)));
      });
      expect(out).toContain(`Waiting for the server at ${url} to answer...`);
      expect(printed(out, "Reports")).toBe(`${url}/crash-reports/`);
      expect(await servedDsn(printed(out, "App") as string)).toBe(`http://standin@127.0.0.1:${port}/crash-reports/1`);
    } finally {
      await new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      });
      // The cast is needed because the assignment happens in a callback, which TypeScript does not
      // follow: it would still take the variable for null here.
      await (standIn as Awaited<ReturnType<typeof startDevServer>> | null)?.close();
    }
  });

  it("pointing at another server keeps that server's settings untouched", { timeout: 120_000 }, async () => {
    // A server that is no stand-in: it answers every address, the stand-in's listing too, with its own page.
    const other = createHttpServer((_req, res) => {
      res.writeHead(200, { "content-type": "text/html" });
      res.end("<p>Not a stand-in</p>");
    });
    await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", resolve));
    const url = `http://127.0.0.1:${(other.address() as { port: number }).port}`;
    try {
      const { out, stop } = await running({ API_BASE_URL: url });
      try {
        const app = printed(out, "App") as string;
        expect(printed(out, "Server")).toBe(url);
        expect(printed(out, "Reports")).toBeUndefined();
        // The endpoint is present but empty, whereas the map tile setting below is not given at
        // all.
        expect(await servedDsn(app)).toBe("");
        expect(await servedSetting(app, "mapTileUrl")).toBe("(none found)");
      } finally {
        await stop();
      }
    } finally {
      await new Promise<void>((resolve) => other.close(() => resolve()));
    }
  });
});
