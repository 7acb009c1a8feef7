// Start-up, sign-in and memory figures of the production build beside an
// empty Ionic React app built with the same tools (bench/baseline), in the
// phone window with the CPU slowed four times (Chromium's CPU throttling),
// runs of the two interleaved so that both see the same machine. Each figure
// is printed with its ratio and its goal:
// - first paint of the splash (the page's own, before any script) against the
//   empty app's first paint;
// - navigation to the interactive sign-in page against the splash's 3 s
//   minimum plus 0.25x the empty app's time to its page;
// - the JavaScript loaded up to the sign-in page (gzip, the next pages that
//   the splash fetches while it waits included) against 1.25x the empty app's;
// - the last sign-in tap to the painted home shell against 0.6x the empty
//   app's time to its page;
// - the heap the page keeps (its objects, the engine's compiled code left
//   out) after opening and closing 50 pages of the home shell (the menu
//   sheet and the menu page its Home entry shows), after a forced
//   collection, against 1.1x its size after the first open and close.
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import type { CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { startDevServer } from "../devserver/src/server";
import { launchBrowser, openWindow, PHONE } from "../e2e/browser";
import {
  buildApp,
  gzipKiB,
  passwordSignInOnly,
  root,
  scriptsOf,
  serve,
  shownAt,
  skipWizard,
  waitForSignIn,
} from "./startupJs";

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const SPLASH_MINIMUM_MS = 3000;
const MEMORY_PAGES = 50;
const LOGIN = "ana.store";
const PASSWORD = "Ana-store-1";

const appOut = join(root, ".tmp", "bench-signin-dist");
const baselineOut = join(root, ".tmp", "bench-baseline-dist");

const api = await startDevServer({ port: 0, testMode: true });
// Password sign-in only, so that the splash leads straight to the password page.
await passwordSignInOnly(api.url);
await buildApp(appOut, api.url);
await build({
  root: join(root, "bench", "baseline"),
  configFile: false,
  plugins: [react()],
  logLevel: "error",
  build: { outDir: baselineOut, emptyOutDir: true, target: "es2022" },
});

const app = await serve(appOut);
const baseline = await serve(baselineOut);
const browser = await launchBrowser();

async function throttled(): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const { context, page } = await openWindow(browser, PHONE);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, cdp, close: () => context.close() };
}

/** The first paint (or first contentful paint) as the page reports it, once it has been reported. */
const firstPaint = async (page: Page): Promise<number> => {
  const handle = await page.waitForFunction(
    () =>
      performance.getEntriesByName("first-contentful-paint")[0]?.startTime ??
      performance.getEntriesByName("first-paint")[0]?.startTime ??
      false,
    undefined,
    { polling: "raf", timeout: 10000 },
  );
  return (await handle.jsonValue()) as number;
};

interface Run {
  paint: number;
  signIn: number;
  home: number;
  signInScripts: Set<string>;
}

/**
 * Signs in with the code step and gives the time from the last tap (the
 * click event on the code's submit button, as the page received it) to the
 * first frame that shows the home shell's greeting.
 */
async function signInCode(page: Page): Promise<number> {
  const auth = page.locator('[data-page="AuthPage"]');
  await auth.locator("ion-input.field-login input").fill(LOGIN);
  await auth.locator("ion-input.field-password input").fill(PASSWORD);
  await auth.locator(".auth-submit").click();
  await auth.locator(".auth-code-step").waitFor({ timeout: 60000 });
  const codes = (await (await fetch(`${api.url}/__test/codes?login=${LOGIN}`)).json()) as {
    codes: { login_code: string };
  };
  await auth.locator("ion-input.field-code input").fill(codes.codes.login_code);
  await page.evaluate(() => {
    const store = window as unknown as { __tappedAt?: number };
    store.__tappedAt = undefined;
    document.addEventListener(
      "click",
      (event) => {
        const target = event.target as Element | null;
        if (target?.closest(".auth-code-submit")) store.__tappedAt = event.timeStamp;
      },
      { capture: true },
    );
  });
  await auth.locator(".auth-code-submit").click();
  const shown = await shownAt(page, '[data-page="DashboardPage"] .dashboard-greeting');
  const tapped = await page.evaluate(() => (window as unknown as { __tappedAt?: number }).__tappedAt ?? Number.NaN);
  return shown - tapped;
}

async function appRun(): Promise<Run> {
  const { page, close } = await throttled();
  await skipWizard(page);
  const scripts = scriptsOf(page);
  await page.goto(app.url, { waitUntil: "commit" });
  const signIn = await waitForSignIn(page);
  const signInScripts = new Set(scripts);
  const paint = await firstPaint(page);
  const home = await signInCode(page);
  await close();
  return { paint, signIn, home, signInScripts };
}

async function baselineRun(): Promise<{ paint: number; shown: number; scripts: Set<string> }> {
  const { page, close } = await throttled();
  const scripts = scriptsOf(page);
  await page.goto(baseline.url, { waitUntil: "commit" });
  const shown = await shownAt(page, '[data-page="BaselinePage"] .baseline-input');
  const paint = await firstPaint(page);
  await close();
  return { paint, shown, scripts: new Set(scripts) };
}

/**
 * The heap the page keeps after a forced collection, in bytes: every object
 * of a heap snapshot but the engine's compiled code. The code grows while
 * the engine optimises functions that run again and again (a page opened 50
 * times), which is no object the app keeps, so it is left out.
 */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  }
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const code = types[0].indexOf("code");
  let kept = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] !== code) kept += snapshot.nodes[i + sizeAt];
  }
  return kept;
}

/**
 * Signed in on the home shell (no throttling: only memory counts here), opens
 * and closes pages: the menu sheet, closed by its Home entry, which shows
 * the menu page with the dashboard.
 */
async function memoryRun(): Promise<{ first: number; last: number; pages: number }> {
  const { context, page } = await openWindow(browser, PHONE);
  const cdp = await context.newCDPSession(page);
  await skipWizard(page);
  await page.goto(app.url, { waitUntil: "commit" });
  await waitForSignIn(page);
  await signInCode(page);
  const menu = page.locator('[data-testid="sheet-menu"]');
  let pages = 0;
  const cycle = async () => {
    await page.locator('.new-bottom-bar [data-tab="menu"]').click();
    await menu.locator('[data-menu-type="HOME"]').first().click();
    await menu.waitFor({ state: "detached" });
    await page.locator('[data-page="MenuPage"]:visible').first().waitFor();
    await page.waitForTimeout(400);
    pages += 2;
  };
  await cycle();
  const first = await heapAfterCollection(cdp);
  while (pages < MEMORY_PAGES) await cycle();
  await page.waitForTimeout(1000);
  const last = await heapAfterCollection(cdp);
  await context.close();
  return { first, last, pages };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (v: number) => `${v.toFixed(0)} ms`;
const verdict = (ok: boolean) => (ok ? "met" : "NOT MET");

try {
  const runs: Run[] = [];
  const base: { paint: number; shown: number; scripts: Set<string> }[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await appRun());
    base.push(await baselineRun());
  }
  const paint = median(runs.map((r) => r.paint));
  const signIn = median(runs.map((r) => r.signIn));
  const home = median(runs.map((r) => r.home));
  const basePaint = median(base.map((b) => b.paint));
  const shown = median(base.map((b) => b.shown));
  const signInJs = gzipKiB(appOut, runs[0].signInScripts);
  const baseJs = gzipKiB(baselineOut, base[0].scripts);

  console.log(`phone window, CPU slowed ${CPU_SLOWDOWN}x, medians of ${RUNS} runs each, interleaved`);
  console.log(
    `empty Ionic React app: first paint ${ms(basePaint)}, its page ${ms(shown)}, ${baseJs.toFixed(1)} KiB gzip (${base[0].scripts.size} files)`,
  );
  const rows: [string, string, string, boolean][] = [];
  rows.push([
    "first painted splash",
    `${ms(paint)} (${(paint / basePaint).toFixed(2)}x the empty app's first paint)`,
    "at most 1x",
    paint <= basePaint,
  ]);
  const beyond = signIn - SPLASH_MINIMUM_MS;
  rows.push([
    "navigation to interactive sign-in page",
    `${ms(signIn)}: ${ms(beyond)} beyond the ${SPLASH_MINIMUM_MS} ms minimum (${(beyond / shown).toFixed(2)}x the empty app's page)`,
    `at most 0.25x (${ms(SPLASH_MINIMUM_MS + 0.25 * shown)})`,
    beyond <= 0.25 * shown,
  ]);
  rows.push([
    "JavaScript up to the sign-in page",
    `${signInJs.toFixed(1)} KiB gzip in ${runs[0].signInScripts.size} files (${(signInJs / baseJs).toFixed(2)}x)`,
    `at most 1.25x (${(1.25 * baseJs).toFixed(1)} KiB)`,
    signInJs <= 1.25 * baseJs,
  ]);
  rows.push([
    "last sign-in tap to the home shell",
    `${ms(home)} (${(home / shown).toFixed(2)}x the empty app's page)`,
    `at most 0.6x (${ms(0.6 * shown)})`,
    home <= 0.6 * shown,
  ]);
  const memory = await memoryRun();
  const growth = memory.last / memory.first;
  rows.push([
    `JS heap (compiled code left out) after ${memory.pages} pages opened and closed`,
    `${(memory.last / 1048576).toFixed(1)} MiB against ${(memory.first / 1048576).toFixed(1)} MiB after the first (${growth.toFixed(2)}x)`,
    "at most 1.1x",
    growth <= 1.1,
  ]);
  for (const [label, figure, goal, ok] of rows) console.log(`${label}: ${figure}; goal ${goal}: ${verdict(ok)}`);
} finally {
  await browser.close();
  await app.close();
  await baseline.close();
  await api.close();
}
