// The Zelk and skills-assessment dashboards over a stand-in seeded with 500
// stores (12 monthly points each from the daily table), in the tablet window
// with the CPU slowed four times: the time from a dashboard's last answer
// until every chart card has drawn once, beside chart.js alone drawing the
// same series as the same charts on a bare page.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { startDevServer } from "../devserver/src/server";
import { launchBrowser, openWindow, TABLET } from "../e2e/browser";

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const STORES = 500;
const LOGIN = "admin.global";

const root = fileURLToPath(new URL("..", import.meta.url));
const appOut = join(root, ".tmp", "bench-stats-dist");
const baselineOut = join(root, ".tmp", "bench-stats-baseline-dist");

/** The fixtures with 500 more stores in the statistics zone. */
function benchFixtures(): string {
  const dir = mkdtempSync(join(tmpdir(), "stats-bench-"));
  cpSync(join(root, "devserver", "fixtures"), dir, { recursive: true });
  const one = (type: string, id: string) => ({ data: { type, id } });
  const data = Array.from({ length: STORES }, (_, i) => ({
    type: "workplace",
    id: `sb${i + 1}`,
    attributes: { title: `Bench store ${i + 1}`, name: `Bench ${i + 1}`, full_name: `Bench store ${i + 1}` },
    relationships: { zone: one("zone", "7001"), city: one("city", "7001"), brand: one("brand", i % 2 ? "1" : "2") },
  }));
  writeFileSync(join(dir, "98-bench-statistics.json"), JSON.stringify({ data }));
  return dir;
}

const fixturesDir = benchFixtures();
const api = await startDevServer({ port: 0, testMode: true, fixturesDir });
process.env.API_BASE_URL = api.url;
await build({ root, logLevel: "error", build: { outDir: appOut, emptyOutDir: true } });
await build({
  root: join(root, "bench", "baseline-stats"),
  configFile: false,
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

async function session(): Promise<{ user: string; access_token: string }> {
  const answer = await fetch(`${api.url}/__test/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ login: LOGIN }),
  });
  return (await answer.json()) as { user: string; access_token: string };
}

async function throttled(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openWindow(browser, TABLET);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

/** In the page: the last statistics answer's end, and the last chart drawn (chart.js marks, rings when mounted). */
async function drawTime(page: Page, pageName: string, canvases: number): Promise<number> {
  const dashboard = `[data-page-name="${pageName}"]`;
  await page.waitForFunction(
    ({ selector, count }) => {
      const root = document.querySelector(selector);
      if (!root || root.querySelector(".generic-chart-card[data-loading]")) return false;
      return root.querySelectorAll('canvas[data-drawn="true"]').length >= count;
    },
    { selector: dashboard, count: canvases },
    { timeout: 120000 },
  );
  return page.evaluate(() => {
    const answers = performance
      .getEntriesByType("resource")
      .filter((e) => /\/api\/v1\/resources\/(numbers|\w+_graph)\//.test(e.name)) as PerformanceResourceTiming[];
    const lastAnswer = Math.max(...answers.map((e) => e.responseEnd));
    const marks = performance.getEntriesByType("mark").filter((m) => m.name.startsWith("numbers-chart-drawn"));
    const lastDrawn = Math.max(...marks.map((m) => m.startTime));
    return lastDrawn - lastAnswer;
  });
}

async function appRun(dashboardCard: string, pageName: string, canvases: number): Promise<number> {
  const { page, close } = await throttled();
  const stored = await session();
  await page.addInitScript((s) => {
    if (sessionStorage.getItem("bench.prepared")) return;
    sessionStorage.setItem("bench.prepared", "1");
    localStorage.setItem("CapacitorStorage.preferences_show_wizard", "false");
    localStorage.setItem("CapacitorStorage.preferences_user_id", s.user);
    sessionStorage.setItem("secure.preferences_token", s.access_token);
  }, stored);
  await page.goto(app.url);
  await page.locator('[data-tab="numbers"]').first().click({ timeout: 120000 });
  const card = page.locator(`[data-page-name="HomePageNumbers"] [data-testid="${dashboardCard}"]`);
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.getAttribute("data-loading") === null,
    `[data-page-name="HomePageNumbers"] [data-testid="numbers-dd-card"]`,
    { timeout: 120000 },
  );
  await page.evaluate(() => performance.clearResourceTimings());
  await card.click();
  const time = await drawTime(page, pageName, canvases);
  await close();
  return time;
}

async function baselineRun(dashboard: string): Promise<number> {
  const { page, close } = await throttled();
  const stored = await session();
  const query = new URLSearchParams({ api: api.url, token: stored.access_token, dashboard });
  await page.goto(`${baseline.url}/?${query}`);
  await page.waitForFunction(
    () => typeof (window as unknown as { __benchResult?: number }).__benchResult === "number",
    null,
    {
      timeout: 120000,
    },
  );
  const time = await page.evaluate(() => (window as unknown as { __benchResult: number }).__benchResult);
  await close();
  return time;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (v: number) => `${v.toFixed(0)} ms`;

try {
  const runs = { zelk: [] as number[], zelkBase: [] as number[], sa: [] as number[], saBase: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    runs.zelk.push(await appRun("numbers-zelk-card", "ZelkChartsViewPage", 6));
    runs.zelkBase.push(await baselineRun("zelk"));
    runs.sa.push(await appRun("numbers-sa-card", "SAChartsView", 3));
    runs.saBase.push(await baselineRun("sa"));
  }
  console.log(`tablet window, CPU slowed ${CPU_SLOWDOWN}x, ${STORES} more stores, medians of ${RUNS} runs`);
  for (const [label, own, base] of [
    ["Zelk dashboard", runs.zelk, runs.zelkBase],
    ["skills-assessment dashboard", runs.sa, runs.saBase],
  ] as const) {
    const a = median(own);
    const b = median(base);
    console.log(`${label}: last answer to every chart drawn ${ms(a)}; chart.js alone ${ms(b)}; x${(a / b).toFixed(2)}`);
  }
} finally {
  await browser.close();
  for (const s of [app.server, baseline.server])
    await new Promise<void>((resolve) => s.httpServer.close(() => resolve()));
  await api.close();
  rmSync(fixturesDir, { recursive: true, force: true });
}
