// The start-up JavaScript budget: builds the app as it ships, opens it in a
// phone window against a fresh stand-in, and fails when the scripts loaded up
// to the interactive sign-in page (gzip) weigh more than bench/budget.json
// allows. Raising the budget is a deliberate change to that file.
import { join, relative } from "node:path";
import {
  BUDGET_FILE,
  buildApp,
  gzipKiB,
  passwordSignInOnly,
  readBudget,
  root,
  scriptsToSignIn,
  serve,
} from "../bench/startupJs";
import { startDevServer } from "../devserver/src/server";
import { launchBrowser } from "../e2e/browser";

const outDir = join(root, ".tmp", "budget-dist");
const budget = readBudget();
const api = await startDevServer({ port: 0, testMode: true });
let failed = true;
try {
  await passwordSignInOnly(api.url);
  await buildApp(outDir, api.url);
  const app = await serve(outDir);
  const browser = await launchBrowser();
  try {
    const scripts = await scriptsToSignIn(browser, app.url);
    const kib = gzipKiB(outDir, scripts);
    const line = `start-up JavaScript up to the sign-in page: ${kib.toFixed(1)} KiB gzip in ${scripts.size} files; budget ${budget.startupJsGzipKiB} KiB`;
    if (kib > budget.startupJsGzipKiB) {
      console.error(`${line}\n`);
      console.error(
        `The start-up JavaScript is over its budget by ${(kib - budget.startupJsGzipKiB).toFixed(1)} KiB gzip.\n` +
          "Feature modules must load as lazy chunks when their first page opens (lazyPage in their route file)\n" +
          "and add nothing to start-up: look for a static import of module code from start-up or shell code.\n" +
          `Files loaded: ${[...scripts].sort().join(", ")}\n` +
          `If the growth is intended, raise "startupJsGzipKiB" in ${relative(root, BUDGET_FILE)} deliberately.`,
      );
    } else {
      console.log(line);
      failed = false;
    }
  } finally {
    await browser.close();
    await app.close();
  }
} finally {
  await api.close();
}
process.exit(failed ? 1 : 0);
