// `npm test`: every check and test, ending non-zero if any fails.
//
// The checks that need no browser (lint, type check, asset files and keys, unit
// tests, start-up budget) and the journeys' test build run side by side, each
// with its output kept and printed whole when it ends; the journeys run once
// all of them have passed.
import { bin, ensureChromium, ensureDependencies, run, runCollected } from "./lib.mjs";

ensureDependencies();
ensureChromium();

const checks = [
  ["lint", bin("biome"), ["check", "."]],
  ["lint: module boundaries", bin("tsx"), ["scripts/checkModules.ts"]],
  ["type check", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]],
  ["asset files and translation keys", bin("tsx"), ["scripts/checkAssets.ts"]],
  ["unit and integration tests", bin("vitest"), ["run"]],
  ["start-up JavaScript budget", bin("tsx"), ["scripts/budget.ts"]],
  ["journeys' test build", process.execPath, ["scripts/e2e.mjs", "--build-only"]],
];

/** Runs one check with its output kept; prints it under its name once it ends. */
async function runKept([label, command, args]) {
  const started = Date.now();
  const { code, output } = await runCollected(command, args);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`\n=== ${label}: ${code === 0 ? "passed" : `FAILED (exit ${code})`} in ${seconds} s ===`);
  process.stdout.write(output);
  return { label, code };
}

const results = await Promise.all(checks.map(runKept));
const failed = results.filter((r) => r.code !== 0);
if (failed.length) {
  for (const { label, code } of failed) console.error(`\n${label} failed (exit ${code})`);
  process.exit(failed[0].code);
}

console.log("\n=== end-to-end tests ===");
const code = await run(process.execPath, ["scripts/e2e.mjs"], { env: { ...process.env, E2E_SKIP_BUILD: "1" } });
if (code !== 0) {
  console.error(`\nend-to-end tests failed (exit ${code})`);
  process.exit(code);
}
console.log("\nAll checks passed.");
