// The inbox with 1,000 notifications on the stand-in, in the phone window
// with the CPU slowed four times, beside a plain IonList of the same rows
// read the same way: the time each page of 15 takes to append while the list
// is scrolled to its end, and the frame times while the full list scrolls.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import type { Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { startDevServer } from "../devserver/src/server";
import { launchBrowser, openWindow, PHONE } from "../e2e/browser";

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const COUNT = 1000;
const LOGIN = "inbox.bench";

const root = fileURLToPath(new URL("..", import.meta.url));
const appOut = join(root, ".tmp", "bench-inbox-dist");
const baselineOut = join(root, ".tmp", "bench-inbox-baseline-dist");

/** The fixtures with a user who has 1,000 notifications. */
function benchFixtures(): string {
  const dir = mkdtempSync(join(tmpdir(), "inbox-bench-"));
  cpSync(join(root, "devserver", "fixtures"), dir, { recursive: true });
  const one = (type: string, id: string) => ({ data: { type, id } });
  const permission = JSON.parse(readFileSync(join(dir, "04-permissions.json"), "utf8")).data.find(
    (r: { type: string; id: string }) => r.type === "permission" && r.id === "1",
  );
  const start = Date.parse("2024-03-15T09:00:00Z");
  const data: unknown[] = [
    {
      type: "user",
      id: "ibx",
      attributes: {
        first_name: "Inbox",
        last_name: "Bench",
        login: LOGIN,
        email: "inbox.bench@korvo.example",
        visible_brands: ["BU-KORVO"],
        extra_data: { app_mode: 0 },
      },
      relationships: {
        position: one("position", "1"),
        workplace: one("workplace", "1"),
        country: one("country", "1"),
        brand: one("brand", "1"),
      },
      meta: { password: "Inbox-bench-1" },
    },
    { ...permission, id: "ibx", relationships: { ...permission.relationships, menuable: one("user", "ibx") } },
  ];
  for (let i = 0; i < COUNT; i++) {
    const created = new Date(start - i * 3600 * 1000).toISOString();
    data.push(
      {
        type: "notification",
        id: `ibx${i}`,
        attributes: {
          title: `Bench notification ${i + 1}`,
          content: "A line of text that the row cuts with an ellipsis when it is too long for it.",
          notification_type: i % 4,
          is_pinned: false,
          play_animation: false,
          should_have_content: true,
          created_at: created,
        },
        relationships: { sender: one("user", "2"), action_model: { data: null } },
      },
      {
        type: "user_notification",
        id: `ibx${i}`,
        attributes: { read_at: created, deleted_at: null, created_at: created },
        relationships: { notification: one("notification", `ibx${i}`), receiver: one("user", "ibx") },
      },
    );
  }
  writeFileSync(join(dir, "99-bench-inbox.json"), JSON.stringify({ data }));
  return dir;
}

const fixturesDir = benchFixtures();
const api = await startDevServer({ port: 0, testMode: true, fixturesDir });
process.env.API_BASE_URL = api.url;
await build({ root, logLevel: "error", build: { outDir: appOut, emptyOutDir: true } });
await build({
  root: join(root, "bench", "baseline-inbox"),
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

/** Scrolls the list's content to its end until every row is there; the time each appended page took. */
async function scrollToEnd(page: Page, content: string, rows: string): Promise<number[]> {
  const costs: number[] = [];
  let count = await page.locator(rows).count();
  while (count < COUNT) {
    const start = await now(page);
    await page.evaluate(async (selector) => {
      const el = await (document.querySelector(selector) as HTMLIonContentElement).getScrollElement();
      el.scrollTo(0, el.scrollHeight);
    }, content);
    await page.waitForFunction(
      ({ selector, before }) => document.querySelectorAll(selector).length > before,
      { selector: rows, before: count },
      { timeout: 60000 },
    );
    costs.push((await now(page)) - start);
    count = await page.locator(rows).count();
  }
  return costs;
}

/**
 * Scrolls the whole list from its top, 120 pixels a frame, and answers each
 * frame's time. Written as text: the page runs it as it stands.
 */
function frameTimes(page: Page, content: string): Promise<number[]> {
  return page.evaluate(`(async () => {
    const el = await document.querySelector(${JSON.stringify(content)}).getScrollElement();
    el.scrollTo(0, 0);
    const deltas = [];
    await new Promise((resolve) => {
      let last = performance.now();
      const step = (t) => {
        deltas.push(t - last);
        last = t;
        el.scrollTop += 120;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || deltas.length > 3000) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return deltas.slice(1);
  })()`) as Promise<number[]>;
}

interface Figures {
  pages: number[];
  frames: number[];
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
  const tab = page.locator('[data-tab="notifications"]:visible').first();
  await tab.waitFor({ timeout: 60000 });
  await tab.click();
  const rows = '[data-testid="inbox-list"] [data-testid="notification-item"]';
  await page.locator(rows).first().waitFor({ timeout: 60000 });
  const pages = await scrollToEnd(page, ".inbox-content", rows);
  const frames = await frameTimes(page, ".inbox-content");
  await close();
  return { pages, frames };
}

async function baselineRun(): Promise<Figures> {
  const { page, close } = await throttled();
  const stored = await session();
  const query = new URLSearchParams({ api: api.url, token: stored.access_token });
  await page.goto(`${baseline.url}/?${query}`);
  const open = page.locator(".baseline-open");
  await open.waitFor({ timeout: 60000 });
  await open.click();
  await page.locator(".baseline-row").first().waitFor({ timeout: 60000 });
  const pages = await scrollToEnd(page, ".baseline-content", ".baseline-row");
  const frames = await frameTimes(page, ".baseline-content");
  await close();
  return { pages, frames };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;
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
    const first = median(runs.map((r) => mean(r.pages.slice(0, 5))));
    const lastPages = median(runs.map((r) => mean(r.pages.slice(-5))));
    const frame = median(runs.map((r) => p95(r.frames)));
    console.log(
      `${label}: appended page (15 rows) first five ${ms(first)}, last five ${ms(lastPages)}` +
        ` (x${(lastPages / first).toFixed(2)}); frame time while scrolling, 95th percentile ${frame.toFixed(1)} ms`,
    );
    return { first, lastPages, frame };
  };
  console.log(`phone window, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs each (medians), ${COUNT} notifications`);
  const a = report("inbox", apps);
  const b = report("plain IonList", bases);
  console.log(
    `last pages against first: x${(a.lastPages / a.first).toFixed(2)} (target at most x1.20);` +
      ` 95th-percentile frame: x${(a.frame / b.frame).toFixed(2)} the plain list's (target at most x1.20)`,
  );
} finally {
  await browser.close();
  for (const s of [app.server, baseline.server])
    await new Promise<void>((resolve) => s.httpServer.close(() => resolve()));
  await api.close();
  rmSync(fixturesDir, { recursive: true, force: true });
}
