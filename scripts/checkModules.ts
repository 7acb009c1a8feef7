// Part of `npm run lint`: no module imports another module's files but the
// shared module's (scripts/staticCheck/moduleBoundaries.ts). Prints each
// crossing and ends non-zero if there is one.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { checkModuleBoundaries } from "./staticCheck/moduleBoundaries";

const root = join(fileURLToPath(new URL(".", import.meta.url)), "..");
const problems = checkModuleBoundaries(root);
if (problems.length === 0) {
  console.log("Module boundaries: no module imports another's files.");
  process.exit(0);
}
for (const problem of problems) console.error(`  ${problem}`);
console.error(`\n${problems.length} import(s) across modules.`);
process.exit(1);
