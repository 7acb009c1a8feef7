// Start-up and sign-in figures of the production build, in the phone window
// with the CPU slowed four times (Chromium's CPU throttling): the time from
// navigation to the interactive sign-in page (and how much of it lies beyond
// the splash's 3-second minimum), the time from the last sign-in tap to the
// home shell, and the JavaScript those pages load (gzip), beside an empty
// Ionic React app built with the same tools.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import type { Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { startDevServer } from "../devserver/src/server";
import { launchBrowser, openWindow, PHONE } from "../e2e/browser";

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const SPLASH_MINIMUM_MS = 3000;
const LOGIN = "ana.store";
const PASSWORD = "Ana-store-1";

const root = fileURLToPath(new URL("..", import.meta.url));
const appOut = join(root, ".tmp", "bench-signin-dist");
const baselineOut = join(root, ".tmp", "bench-baseline-dist");

const api = await startDevServer({ port: 0, testMode: true });
// Password sign-in only, so that the splash leads straight to the password page.
await fetch(`${api.url}/__test/config`, {
  method: "PATCH",
  headers: { "content-type": "application/json" },
  body: JSON.stringify({
    modules: { login: { user: true, oauth: false }, training: { training_enabled: true, career_enabled: true } },
  }),
});

process.env.API_BASE_URL = api.url;
await build({ root, logLevel: "error", build: { outDir: appOut, emptyOutDir: true } });
await build({
  root: join(root, "bench", "baseline"),
  configFile: false,
  plugins: [react()],
  logLevel: "error",
  build: { outDir: baselineOut, emptyOutDir: true, target: "es2022" },
});

async function serve(outDir: string): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    root,
    configFile: false,
    logLevel: "error",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1" },
  });
  return { server, url: (server.resolvedUrls?.local[0] ?? "").replace(/\/$/, "") };
}

const app = await serve(appOut);
const baseline = await serve(baselineOut);
const browser = await launchBrowser();

/** The scripts a page loads, by path, from the moment this is called. */
function scriptsOf(page: Page): Set<string> {
  const seen = new Set<string>();
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") seen.add(new URL(response.url()).pathname);
  });
  return seen;
}

function gzipKiB(outDir: string, paths: Iterable<string>): number {
  let bytes = 0;
  for (const path of paths) bytes += gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length;
  return bytes / 1024;
}

async function throttled(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openWindow(browser, PHONE);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

const now = (page: Page) => page.evaluate(() => performance.now());

interface Run {
  signIn: number;
  home: number;
  signInScripts: Set<string>;
  homeScripts: Set<string>;
}

async function appRun(): Promise<Run> {
  const { page, close } = await throttled();
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.preferences_show_wizard", "false"));
  const scripts = scriptsOf(page);
  await page.goto(app.url, { waitUntil: "commit" });
  const login = page.locator('[data-page="AuthPage"] ion-input.field-login input');
  await login.waitFor({ state: "visible", timeout: 60000 });
  const signIn = await now(page);
  const signInScripts = new Set(scripts);

  await login.fill(LOGIN);
  await page.locator('[data-page="AuthPage"] ion-input.field-password input').fill(PASSWORD);
  await page.locator('[data-page="AuthPage"] .auth-submit').click();
  await page.locator('[data-page="AuthPage"] .auth-code-step').waitFor({ timeout: 60000 });
  const codes = (await (await fetch(`${api.url}/__test/codes?login=${LOGIN}`)).json()) as {
    codes: { login_code: string };
  };
  await page.locator('[data-page="AuthPage"] ion-input.field-code input').fill(codes.codes.login_code);
  const tapped = await now(page);
  await page.locator('[data-page="AuthPage"] .auth-code-submit').click();
  await page.locator('[data-page="DashboardPage"] .dashboard-greeting').waitFor({ timeout: 60000 });
  const home = (await now(page)) - tapped;
  const homeScripts = new Set([...scripts].filter((s) => !signInScripts.has(s)));
  await close();
  return { signIn, home, signInScripts, homeScripts };
}

async function baselineRun(): Promise<{ shown: number; scripts: Set<string> }> {
  const { page, close } = await throttled();
  const scripts = scriptsOf(page);
  await page.goto(baseline.url, { waitUntil: "commit" });
  await page.locator('[data-page="BaselinePage"] .baseline-input').waitFor({ state: "visible", timeout: 60000 });
  const shown = await now(page);
  await close();
  return { shown, scripts: new Set(scripts) };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const best = (values: number[]) => Math.min(...values);

try {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await appRun());
  const base: { shown: number; scripts: Set<string> }[] = [];
  for (let i = 0; i < RUNS; i++) base.push(await baselineRun());

  const signIn = runs.map((r) => r.signIn);
  const home = runs.map((r) => r.home);
  const shown = base.map((b) => b.shown);
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  console.log(`phone window, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs (median, best)`);
  console.log(
    `navigation to interactive sign-in page: ${ms(median(signIn))}, ${ms(best(signIn))}` +
      ` (beyond the ${SPLASH_MINIMUM_MS} ms splash minimum: ${ms(median(signIn) - SPLASH_MINIMUM_MS)}, ${ms(best(signIn) - SPLASH_MINIMUM_MS)})`,
  );
  console.log(`last sign-in tap to home shell: ${ms(median(home))}, ${ms(best(home))}`);
  console.log(`empty Ionic React app, navigation to its page: ${ms(median(shown))}, ${ms(best(shown))}`);

  const signInJs = gzipKiB(appOut, runs[0].signInScripts);
  const homeJs = gzipKiB(appOut, runs[0].homeScripts);
  const baseJs = gzipKiB(baselineOut, base[0].scripts);
  console.log(
    `JavaScript loaded up to the sign-in page: ${signInJs.toFixed(1)} KiB gzip (${runs[0].signInScripts.size} files,` +
      ` the next pages' code included: the splash loads it while it waits);` +
      ` more for the home shell: ${homeJs.toFixed(1)} KiB gzip (${runs[0].homeScripts.size} files)`,
  );
  console.log(
    `empty Ionic React app: ${baseJs.toFixed(1)} KiB gzip (${base[0].scripts.size} files);` +
      ` the sign-in page loads ${(signInJs - baseJs).toFixed(1)} KiB gzip more`,
  );
} finally {
  await browser.close();
  for (const s of [app.server, baseline.server])
    await new Promise<void>((resolve) => s.httpServer.close(() => resolve()));
  await api.close();
}
