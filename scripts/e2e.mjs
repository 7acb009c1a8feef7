// Builds the test build once and runs the browser journeys against it.
//
//   node scripts/e2e.mjs                       every e2e/*.e2e.ts, in parallel workers
//   node scripts/e2e.mjs e2e/a.e2e.ts ...      only those files, in parallel workers
//   node scripts/e2e.mjs --build-only          only the test build (then E2E_SKIP_BUILD=1 runs on it)
//   E2E_APP_URL=http://127.0.0.1:39173 E2E_API_URL=http://127.0.0.1:39787 \
//   E2E_SENTRY_DSN=http://publickey@127.0.0.1:39790/5 node scripts/e2e.mjs e2e/a.e2e.ts
//                                              the named files in one worker, on those ports
//
// Each worker runs one journey file with its own stand-in server, app server
// and crash-report endpoint, all serving one shared build. Each server takes a
// free port as it starts listening (port 0) and hands its address to the
// journeys (see e2e/globalSetup.ts), so runs side by side never race for a
// port; the test build's pages read their servers' addresses from their own
// app server. A file that runs its journeys over `WINDOWS` (e2e/browser.ts)
// gets one worker per window (E2E_WINDOW=phone|tablet). Other settings:
// E2E_OUT_DIR (build folder, "dist"), E2E_WORKERS (how many at once at most;
// seven to four processors by default: a run spends most of its time waiting on
// its page; each run starts only once the machine's free memory and processors
// have room for it, see e2eRoom.mjs), E2E_SKIP_BUILD=1 (reuse the build already in
// E2E_OUT_DIR), E2E_RETRIES (how often a failed run is run again; 1).
import { readdirSync, readFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join, relative } from "node:path";
import { capOf, roomForAnother, sampleMachine } from "./e2eRoom.mjs";
import { bin, ensureChromium, ensureDependencies, root, run, runCollected } from "./lib.mjs";

ensureDependencies();
const chromium = ensureChromium();

const outDir = process.env.E2E_OUT_DIR ?? "dist";
const fixedPorts = Boolean(process.env.E2E_APP_URL || process.env.E2E_API_URL || process.env.E2E_SENTRY_DSN);
// Built into the test build, whose pages use the addresses their app server hands them instead.
const apiUrl = process.env.E2E_API_URL ?? "http://127.0.0.1:18787";
const sentryDsn = process.env.E2E_SENTRY_DSN ?? "http://publickey@127.0.0.1:18790/5";

const baseEnv = { ...process.env, CHROMIUM_PATH: chromium, E2E_OUT_DIR: outDir };
const buildOnly = process.argv.includes("--build-only");

if (process.env.E2E_SKIP_BUILD !== "1") {
  const buildEnv = {
    ...baseEnv,
    API_BASE_URL: apiUrl,
    SENTRY_DSN: sentryDsn,
    // The test build composes the pages of the shared widgets and takes its
    // server addresses from the app server that serves it.
    DEMO_PAGES: "1",
    TEST_RUNTIME_SETTINGS: "1",
    // Map tiles come from the stand-in ("{api}" is the server address), so no request leaves the machine.
    MAP_TILE_URL: "{api}/map-tiles/{z}/{x}/{y}.png",
    // The file host of the widgets journey's captions, which a journey answers itself.
    FILE_ORIGINS: "https://captions.cdn.test",
  };
  const built = await run(bin("vite"), ["build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"], {
    env: buildEnv,
  });
  if (built !== 0 || buildOnly) process.exit(built);
}

const args = process.argv.slice(2).filter((a) => a !== "--build-only");
const named = args.filter((a) => a.endsWith(".ts"));
const options = args.filter((a) => !a.endsWith(".ts"));
const files = named.length
  ? named
  : readdirSync(join(root, "e2e"))
      .filter((f) => f.endsWith(".e2e.ts"))
      .sort()
      .map((f) => `e2e/${f}`);

/**
 * A journey file marked with a line "// @stand-in core company" runs against
 * the stand-in seeded with the core company's fixtures only (the shared
 * widgets' journeys count its cities, people and stores).
 */
const coreOnly = (file) => /^\/\/ @stand-in core company$/m.test(readFileSync(join(root, file), "utf8"));

const vitestArgs = (list) => ["run", "--config", "vitest.e2e.config.ts", ...options, ...list];

if (fixedPorts) {
  // The ports given are taken as they stand (a server whose port is taken fails); the others are free ones.
  const env = { ...baseEnv, E2E_CORE_FIXTURES: files.every(coreOnly) ? "1" : "" };
  process.exit(await run(bin("vitest"), vitestArgs(files), { env }));
}

/**
 * A journey file marked with a line "// @long-running" (a short file whose
 * journeys are long, such as a tour over a walker module) is started among the
 * first, as if it were the largest file.
 */
const LONG_RUNNING = /^\/\/ @long-running$/m;

/** The runs of one file: one per window when its journeys go over `WINDOWS`. */
function jobsOf(file) {
  const source = readFileSync(join(root, file), "utf8");
  const size = LONG_RUNNING.test(source) ? Number.MAX_SAFE_INTEGER / 4 : source.length;
  const core = coreOnly(file);
  if (!/\bWINDOWS\b/.test(source)) return [{ file, window: "", size, core }];
  return ["phone", "tablet"].map((window) => ({ file, window, size: size / 2, core }));
}

/** Runs one journey file in its own vitest process; its output is kept and printed whole when it ends. */
async function runFile({ file, window, core }) {
  const label = window ? `${file} (${window})` : file;
  const env = {
    ...baseEnv,
    E2E_WINDOW: window,
    E2E_CORE_FIXTURES: core ? "1" : "",
    FORCE_COLOR: process.stdout.isTTY ? "1" : "0",
  };
  const started = Date.now();
  const { code, output } = await runCollected(bin("vitest"), vitestArgs([file]), { env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`\n----- ${label}: ${code === 0 ? "passed" : `FAILED (exit ${code})`} in ${seconds} s -----`);
  process.stdout.write(output);
  return { label, code, seconds, output: code === 0 ? null : output.toString("utf8") };
}

const jobs = files.flatMap(jobsOf);
const cap = capOf(process.env.E2E_WORKERS, availableParallelism(), jobs.length);
console.log(
  `Running ${files.length} journey file(s) as ${jobs.length} run(s), up to ${cap} at once as the machine has room, build in ${relative(root, outDir) || "."}`,
);
const started = Date.now();
// The largest files first (their journeys take longest), so that no long run starts last.
const queue = [...jobs].sort((a, b) => b.size - a.size);
const results = [];
let most = 0;

/**
 * Runs the list, starting each run once the machine has room for it (its free
 * memory and processors read again before every start, see e2eRoom.mjs), up
 * to `cap` at once.
 */
async function runAll(list) {
  const under = new Set();
  const startedAt = new Map();
  const ended = () => Promise.race([...under]);
  while (list.length || under.size) {
    const now = Date.now();
    const room =
      list.length &&
      roomForAnother({ running: under.size, startedAt: [...startedAt.values()], machine: sampleMachine(), cap, now });
    if (room) {
      const job = list.shift();
      const run = runFile(job).then((result) => {
        results.push({ job, ...result });
        under.delete(run);
        startedAt.delete(run);
      });
      under.add(run);
      startedAt.set(run, now);
      most = Math.max(most, under.size);
      continue;
    }
    // No room now: look again once a run ends, or in a second.
    await Promise.race([ended(), new Promise((resolve) => setTimeout(resolve, 1000))]);
  }
}
await runAll(queue);

// A run that fails is run once more on its own servers (E2E_RETRIES, 1 by default). One that then
// passes is reported as flaky, with why its first run failed, so that the flake is seen and mended.
const retries = Number(process.env.E2E_RETRIES ?? 1);
const firstFailures = new Map();
for (let round = 0; round < retries; round++) {
  const again = results.filter((r) => r.code !== 0);
  if (!again.length) break;
  for (const r of again) {
    if (!firstFailures.has(r.label)) firstFailures.set(r.label, r.output);
    results.splice(results.indexOf(r), 1);
  }
  console.log(`\n===== running ${again.length} failed run(s) once more =====`);
  await runAll(again.map((r) => r.job));
}

const failed = results.filter((r) => r.code !== 0);
const flaky = results.filter((r) => r.code === 0 && firstFailures.has(r.label));
console.log(
  `\n===== journeys: ${results.length - failed.length} of ${results.length} runs passed` +
    `${flaky.length ? ` (${flaky.length} on a second run)` : ""} in ${((Date.now() - started) / 1000).toFixed(0)} s, ` +
    `at most ${most} at once =====`,
);
const mark = (r) => (r.code !== 0 ? "  FAIL" : firstFailures.has(r.label) ? " FLAKY" : "  ok  ");
for (const r of results) console.log(`${mark(r)} ${r.label} (${r.seconds} s)`);

/** The part of a run's output that says why it failed: vitest's list of failed tests onwards. */
function failureExcerpt(output) {
  const colours = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, "g");
  const lines = output.replace(colours, "").split("\n");
  const from = lines.findIndex((line) => /Failed Tests|FAIL /.test(line));
  return (from >= 0 ? lines.slice(from) : lines).filter((line) => line.trim() !== "").slice(0, 80);
}
// Printed again at the very end, where a log cut to its last lines still shows them.
for (const r of flaky)
  console.log(
    `\n===== why ${r.label} failed its first run =====\n${failureExcerpt(firstFailures.get(r.label)).join("\n")}`,
  );
for (const r of failed) console.log(`\n===== why ${r.label} failed =====\n${failureExcerpt(r.output).join("\n")}`);
process.exit(failed.length ? 1 : 0);
