// Part of `npm run lint`: no module imports another module's files but the
// shared module's (scripts/staticCheck/moduleBoundaries.ts), and every listed
// component is drawn by a page of the app, not only by tests or demo pages
// (scripts/staticCheck/wiredComponents.ts). Prints each problem and ends
// non-zero if there is one.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { checkModuleBoundaries } from "./staticCheck/moduleBoundaries";
import { checkWiredComponents, WIRED_COMPONENTS } from "./staticCheck/wiredComponents";

const root = join(fileURLToPath(new URL(".", import.meta.url)), "..");
let failed = false;

const crossings = checkModuleBoundaries(root);
if (crossings.length === 0) console.log("Module boundaries: no module imports another's files.");
else {
  for (const problem of crossings) console.error(`  ${problem}`);
  console.error(`\n${crossings.length} import(s) across modules.`);
  failed = true;
}

const unwired = checkWiredComponents(root);
if (unwired.length === 0) console.log(`Wired components: pages of the app draw all ${WIRED_COMPONENTS.length}.`);
else {
  for (const problem of unwired) console.error(`  ${problem}`);
  console.error(`\n${unwired.length} component(s) drawn by no page of the app.`);
  failed = true;
}

process.exit(failed ? 1 : 0);
