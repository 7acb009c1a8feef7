// `npm test`: every check and test, ending non-zero on the first failure.
import { bin, ensureChromium, ensureDependencies, run } from "./lib.mjs";

ensureDependencies();
ensureChromium();

const steps = [
  ["lint", bin("biome"), ["check", "."]],
  ["type check", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]],
  ["asset files and translation keys", bin("tsx"), ["scripts/checkAssets.ts"]],
  ["unit and integration tests", bin("vitest"), ["run"]],
  ["start-up JavaScript budget", bin("tsx"), ["scripts/budget.ts"]],
  ["end-to-end tests", process.execPath, ["scripts/e2e.mjs"]],
];

for (const [label, command, args] of steps) {
  console.log(`\n=== ${label} ===`);
  const code = await run(command, args);
  if (code !== 0) {
    console.error(`\n${label} failed (exit ${code})`);
    process.exit(code);
  }
}
console.log("\nAll checks passed.");
