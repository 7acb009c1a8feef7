// `npm start`: the stand-in server (unless API_BASE_URL points elsewhere) and
// the app's development server, until Ctrl-C. Whatever ends it (Ctrl-C, a
// signal, a server that fails), it stops everything it started.
//
//   npm start                  the app on 127.0.0.1:5173, the stand-in on 127.0.0.1:8787
//   npm start -- --reset       the stand-in's data seeded again from its fixtures first
//   APP_PORT=5174 DEVSERVER_PORT=8788 npm start     other ports (0: any free one)
//
// With the stand-in, crash and problem reports go to its crash-report service
// (listed at <stand-in>/crash-reports/) unless SENTRY_DSN names an endpoint,
// and the maps draw its own tiles unless MAP_TILE_URL names a tile server; so
// too with API_BASE_URL pointing at a stand-in started on its own.
//
// With the stand-in, the same app under the host name "localhost" is the
// challenge app: the stand-in answers that origin with the challenge module on
// (see "challenge_app_modules" in devserver/fixtures/config.json).
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { ensureDependencies, onParentGone, root } from "./lib.mjs";

const host = "127.0.0.1";
const USAGE = "Usage: npm start [-- --reset]   (settings: APP_PORT, DEVSERVER_PORT, API_BASE_URL; see README.md)";

const args = process.argv.slice(2);
const unknown = args.filter((a) => a !== "--reset");
if (unknown.length) fail(`Unknown option ${unknown[0]}. ${USAGE}`);
const reset = args.includes("--reset");

function fail(message) {
  console.error(message);
  process.exit(1);
}

/** A port from the environment: a whole number from 0 (any free port) to 65535. */
function portSetting(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === "") return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    fail(`${name} must be a port number from 1 to 65535 (or 0 for any free one), not "${text}".`);
  return port;
}

/** Listens on the port once to learn whether it is free (0: which port the system hands out). */
function probe(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once("error", () => resolve(null));
    server.listen(port, host, () => {
      const taken = server.address().port;
      server.close(() => resolve(taken));
    });
  });
}

const taken = (port, what, setting) =>
  `Port ${port} (${what}) is taken, perhaps by another \`npm start\`: stop that, or choose another port, e.g. ${setting}=${port < 65535 ? port + 1 : port - 1} npm start (${setting}=0 picks a free one).`;

const external = process.env.API_BASE_URL;
const withStandIn = !external && existsSync(join(root, "devserver", "src", "main.ts"));
const apiPort = portSetting("DEVSERVER_PORT", 8787);
let appPort = portSetting("APP_PORT", 5173);

// Before the install: a taken port is told at once.
if (withStandIn && apiPort !== 0 && (await probe(apiPort)) === null)
  fail(taken(apiPort, "the stand-in server", "DEVSERVER_PORT"));
if (appPort !== 0 && (await probe(appPort)) === null) fail(taken(appPort, "the app", "APP_PORT"));
if (appPort === 0) appPort = await probe(0);

ensureDependencies();

const appUrl = `http://${host}:${appPort}`;
const challengeUrl = `http://localhost:${appPort}`;
let standIn = null;
let vite = null;
let stopping = false;

/** Stops what was started, then ends with the code given. */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  if (standIn && standIn.exitCode === null && standIn.signalCode === null) standIn.kill("SIGTERM");
  if (vite) await vite.close().catch(() => {});
  process.exit(code);
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => void stopAll(0));
onParentGone(() => void stopAll(0));
// Should this process end some other way, the stand-in does not outlive it: it
// watches its IPC channel to this process and ends when that closes.
process.on("exit", () => standIn?.kill("SIGTERM"));

/** Starts the stand-in server and resolves with its address once it listens. */
function startStandIn() {
  const options = [
    ...["--port", String(apiPort), "--test-mode", "--app-url", appUrl, "--challenge-app-url", challengeUrl],
    ...(reset ? ["--reset"] : []),
  ];
  standIn = spawn(process.execPath, ["--import", "tsx", "devserver/src/main.ts", ...options], {
    cwd: root,
    stdio: ["ignore", "pipe", "inherit", "ipc"],
  });
  return new Promise((resolve) => {
    let pending = "";
    standIn.stdout.setEncoding("utf8");
    standIn.stdout.on("data", (chunk) => {
      process.stdout.write(chunk);
      pending += chunk;
      const listening = /Stand-in server listening on (\S+)/.exec(pending);
      if (listening) {
        resolve(listening[1]);
        pending = "";
      } else pending = pending.slice(pending.lastIndexOf("\n") + 1);
    });
    standIn.on("exit", (exitCode, signal) => {
      if (stopping) return;
      // Its own message says why (a taken port, say); the app goes with it.
      if (exitCode !== 0)
        console.error(`The stand-in server stopped (${signal ?? `exit ${exitCode}`}); stopping the app.`);
      void stopAll(exitCode || 1);
    });
  });
}

/**
 * Whether the server at `address` is a stand-in (one started on its own, with
 * `npm run devserver`): only a stand-in answers its crash-report listing as
 * JSON. A server that answers anything else is not one, and keeps its own
 * settings. A server that does not answer yet (started at the same moment,
 * still seeding) is waited for, as the stand-in npm start starts is, for up
 * to STAND_IN_WAIT_MS; one that never answers is taken as a server of its own.
 */
async function isStandIn(address) {
  const until = Date.now() + STAND_IN_WAIT_MS;
  let told = false;
  for (;;) {
    let answer;
    try {
      answer = await fetch(new URL("/crash-reports/reports.json", address), {
        signal: AbortSignal.timeout(STAND_IN_PROBE_MS),
        redirect: "manual",
      });
    } catch {
      answer = null;
    }
    if (answer) {
      if (!answer.ok || !/json/.test(answer.headers.get("content-type") ?? "")) return false;
      try {
        return Array.isArray((await answer.json())?.reports);
      } catch {
        return false;
      }
    }
    if (Date.now() >= until) {
      console.log(`The server at ${address} did not answer; the app starts with the flavour's own reports and tiles.`);
      return false;
    }
    if (!told) {
      console.log(`Waiting for the server at ${address} to answer...`);
      told = true;
    }
    await new Promise((resolve) => setTimeout(resolve, STAND_IN_RETRY_MS));
  }
}
const STAND_IN_PROBE_MS = 2000;
const STAND_IN_RETRY_MS = 250;
const STAND_IN_WAIT_MS = Number(process.env.STAND_IN_WAIT_MS) > 0 ? Number(process.env.STAND_IN_WAIT_MS) : 60_000;

const apiUrl = withStandIn ? await startStandIn() : (external ?? "");
// A stand-in's address given by hand is used as the one npm start starts: its own tiles and crash reports.
const standInServices = withStandIn || (external ? await isStandIn(external) : false);

// The app's development server, in this process; the build settings read API_BASE_URL.
process.env.API_BASE_URL = apiUrl;
// Maps draw the stand-in's own generated tiles, unless a tile server is named.
if (standInServices) process.env.MAP_TILE_URL ??= "{api}/map-tiles/{z}/{x}/{y}.png";
// Crash and problem reports go to the stand-in's own crash-report service, unless an endpoint is named
// (SENTRY_DSN= with nothing: none, reports are only printed).
const reportsUrl =
  standInServices && process.env.SENTRY_DSN === undefined ? `${apiUrl.replace(/\/+$/, "")}/crash-reports/` : null;
if (reportsUrl) {
  const { protocol, host: standInHost } = new URL(apiUrl);
  process.env.SENTRY_DSN = `${protocol}//standin@${standInHost}/crash-reports/1`;
}
const { createServer: createViteServer } = await import("vite");
try {
  vite = await createViteServer({ root, server: { host, port: appPort, strictPort: true } });
  await vite.listen();
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  console.error(
    /already in use/.test(message) ? taken(appPort, "the app", "APP_PORT") : `The app could not start: ${message}`,
  );
  await stopAll(1);
}

console.log(
  `\n  App:        ${appUrl}\n${withStandIn ? `  Challenges: ${challengeUrl}\n` : ""}  Server:     ${apiUrl || "(the flavour's own)"}\n${reportsUrl ? `  Reports:    ${reportsUrl}\n` : ""}\n  Ctrl-C stops both.\n`,
);
