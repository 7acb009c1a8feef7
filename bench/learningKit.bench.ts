// The learning kit with a category of 1,000 documents on the stand-in, in the
// phone window with the CPU slowed four times, beside a plain list of the
// same rows read the same way: the time from the tap to the first cards, the
// cost of each appended page while the row is scrolled to its end, and a
// text search over the category.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import type { Locator, Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { startDevServer } from "../devserver/src/server";
import { launchBrowser, openWindow, PHONE } from "../e2e/browser";

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const COUNT = 1000;
const PAGE = 10;
const SEARCH_DEBOUNCE_MS = 1500;
const LOGIN = "lk.bench";

const root = fileURLToPath(new URL("..", import.meta.url));
const appOut = join(root, ".tmp", "bench-lk-dist");
const baselineOut = join(root, ".tmp", "bench-lk-baseline-dist");

/** The fixtures with a category of 1,000 sections and a user who sees only it. */
function benchFixtures(): string {
  const dir = mkdtempSync(join(tmpdir(), "lk-bench-"));
  cpSync(join(root, "devserver", "fixtures"), dir, { recursive: true });
  const one = (type: string, id: string) => ({ data: { type, id } });
  const ids = Array.from({ length: COUNT }, (_, i) => `lkb${i + 1}`);
  const permission = JSON.parse(readFileSync(join(dir, "39-learning-kit.json"), "utf8")).data.find(
    (r: { type: string; id: string }) => r.type === "permission" && r.id === "3001",
  );
  const data = [
    { type: "brand", id: "lkb", attributes: { name: "Bench brand", id_business_unit: "LK-BENCH" } },
    {
      type: "user",
      id: "lkb",
      attributes: {
        first_name: "Bench",
        last_name: "User",
        login: LOGIN,
        email: "lk.bench@korvo.example",
        visible_brands: ["LK-BENCH"],
        extra_data: { app_mode: 0 },
      },
      relationships: { position: one("position", "296"), country: one("country", "826"), brand: one("brand", "lkb") },
      meta: { password: "Lk-bench-1" },
    },
    { ...permission, id: "lkb", relationships: { ...permission.relationships, menuable: one("user", "lkb") } },
    {
      type: "wiki_category",
      id: "lkb",
      attributes: { title: "Bench documents", color: "#E33E5A", order: 1, allow_this_wiki_sections: ids },
      relationships: {
        countries: { data: [{ type: "country", id: "826" }] },
        brands: { data: [{ type: "brand", id: "lkb" }] },
      },
    },
    ...ids.map((id, i) => ({
      type: "wiki_section",
      id,
      attributes: { title: `Bench document ${i + 1}`, order: i + 1, is_new: false, created_at: "{{today-90d}}" },
      relationships: {
        wiki_category: one("wiki_category", "lkb"),
        documents: { data: [{ type: "document", id: "3005" }] },
        videos: { data: [] },
        wiki_tags: { data: [] },
      },
    })),
  ];
  writeFileSync(join(dir, "99-bench-learning-kit.json"), JSON.stringify({ data }));
  return dir;
}

const fixturesDir = benchFixtures();
const api = await startDevServer({ port: 0, testMode: true, fixturesDir });
process.env.API_BASE_URL = api.url;
await build({ root, logLevel: "error", build: { outDir: appOut, emptyOutDir: true } });
await build({
  root: join(root, "bench", "baseline-lk"),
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

async function session(): Promise<{ user: string; access_token: string }> {
  const answer = await fetch(`${api.url}/__test/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ login: LOGIN }),
  });
  return (await answer.json()) as { user: string; access_token: string };
}

async function throttled(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openWindow(browser, PHONE);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

const now = (page: Page) => page.evaluate(() => performance.now());

/** Scrolls the strip to its end until every row is there; the time each appended page took. */
async function scrollToEnd(page: Page, strip: Locator, items: string): Promise<number[]> {
  const costs: number[] = [];
  let count = await page.locator(items).count();
  while (count < COUNT) {
    const start = await now(page);
    await strip.evaluate((el) => {
      el.scrollLeft = el.scrollWidth;
    });
    await page.waitForFunction(
      ({ selector, before }) => document.querySelectorAll(selector).length > before,
      { selector: items, before: count },
      { timeout: 60000 },
    );
    costs.push((await now(page)) - start);
    count = await page.locator(items).count();
  }
  return costs;
}

interface Figures {
  firstRows: number;
  pages: number[];
  search: number;
}

async function appRun(): Promise<Figures> {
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
  const tab = page.locator('[data-tab="wiki"]:visible').first();
  await tab.waitFor({ timeout: 60000 });
  const tapped = await now(page);
  await tab.click();
  const cards = '[data-testid="lk-row"] [data-testid="lk-card-document"]';
  await page.locator(cards).first().waitFor({ timeout: 60000 });
  const firstRows = (await now(page)) - tapped;
  const pages = await scrollToEnd(page, page.locator('[data-testid="lk-strip"]').first(), cards);

  await page.locator(".lk-search-button:not([disabled])").click();
  const field = page.locator('[data-page="TubeSearchPage"] input[type="search"]');
  await field.waitFor();
  await field.fill("Bench document");
  const typed = await now(page);
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="lk-tile"]').length === n, COUNT, {
    timeout: 60000,
  });
  const search = (await now(page)) - typed - SEARCH_DEBOUNCE_MS;
  await close();
  return { firstRows, pages, search };
}

async function baselineRun(): Promise<Figures> {
  const { page, close } = await throttled();
  const stored = await session();
  const query = new URLSearchParams({ api: api.url, token: stored.access_token, country: "826", brand: "LK-BENCH" });
  await page.goto(`${baseline.url}/?${query}`);
  const open = page.locator(".baseline-open");
  await open.waitFor({ timeout: 60000 });
  const tapped = await now(page);
  await open.click();
  await page.locator(".baseline-row").first().waitFor({ timeout: 60000 });
  const firstRows = (await now(page)) - tapped;
  const pages = await scrollToEnd(page, page.locator(".baseline-list"), ".baseline-row");
  await page.locator(".baseline-search").fill("Bench document");
  const typed = await now(page);
  await page.locator(".baseline-search").press("Enter");
  await page.waitForFunction((n) => document.querySelectorAll(".baseline-hit").length === n, COUNT, {
    timeout: 60000,
  });
  const search = (await now(page)) - typed;
  await close();
  return { firstRows, pages, search };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
const ms = (v: number) => `${v.toFixed(0)} ms`;

try {
  const apps: Figures[] = [];
  const bases: Figures[] = [];
  // Side by side: one run of each in turn, so that both meet the same machine.
  for (let i = 0; i < RUNS; i++) {
    apps.push(await appRun());
    bases.push(await baselineRun());
  }
  const report = (label: string, runs: Figures[]) => {
    const first = median(runs.map((r) => r.firstRows));
    const early = median(runs.map((r) => mean(r.pages.slice(0, 10))));
    const late = median(runs.map((r) => mean(r.pages.slice(-10))));
    const search = median(runs.map((r) => r.search));
    console.log(
      `${label}: first rows ${ms(first)}; appended page (${PAGE} rows) first ten ${ms(early)}, last ten ${ms(late)}` +
        ` (x${(late / early).toFixed(2)}); search over ${COUNT} ${ms(search)}`,
    );
    return { first, early, late, search };
  };
  console.log(`phone window, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs each (medians), ${COUNT} documents`);
  const a = report("learning kit", apps);
  const b = report("plain list", bases);
  console.log(
    `first rows: x${(a.first / b.first).toFixed(2)} the plain list's (target at most x1.20);` +
      ` cost per appended page, last ten against first ten: x${(a.late / a.early).toFixed(2)}` +
      ` (plain list x${(b.late / b.early).toFixed(2)}); search (after the ${SEARCH_DEBOUNCE_MS} ms wait):` +
      ` x${(a.search / b.search).toFixed(2)}`,
  );
} finally {
  await browser.close();
  for (const s of [app.server, baseline.server])
    await new Promise<void>((resolve) => s.httpServer.close(() => resolve()));
  await api.close();
  rmSync(fixturesDir, { recursive: true, force: true });
}
