// `npm run bench`: runs every benchmark under bench/ and prints its figures.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { bin, ensureChromium, ensureDependencies, root, run } from "./lib.mjs";

ensureDependencies();
// Every benchmark drives a browser: on a fresh machine it is installed as for the tests.
process.env.CHROMIUM_PATH = ensureChromium();
const only = process.argv[2];
const files = readdirSync(join(root, "bench"))
  .filter((f) => f.endsWith(".bench.ts") || f.endsWith(".bench.mjs"))
  .filter((f) => !only || f.includes(only))
  .sort();

let failed = 0;
const began = Date.now();
const minutes = (since) => `${((Date.now() - since) / 60000).toFixed(1)} min`;
for (const file of files) {
  console.log(`\n--- ${file} ---`);
  const start = Date.now();
  const code = await run(bin("tsx"), [join("bench", file)]);
  if (code !== 0) failed++;
  console.log(`(${file}: ${minutes(start)})`);
}
console.log(`\n${files.length} benchmarks in ${minutes(began)}${failed ? `, ${failed} could not run` : ""}`);
process.exit(failed ? 1 : 0);
