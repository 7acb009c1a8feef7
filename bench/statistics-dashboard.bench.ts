// The Zelk and skills-assessment dashboards over a stand-in seeded with 500
// stores (12 monthly points each from the daily table), in the tablet window
// with the CPU slowed four times: the time from a dashboard's last answer
// until every chart card has drawn once, beside chart.js alone drawing the
// same series as the same charts on a bare page.
import type { Page } from "playwright-core";
import { TABLET } from "../e2e/browser";
import { benchRuns, median, ms, signedIn, startStage } from "./benchKit";

const RUNS = benchRuns(5);
const CPU_SLOWDOWN = 4;
const STORES = 500;
const LOGIN = "admin.global";

/** 500 more stores in the statistics zone. */
function benchFixtures(): { file: string; data: unknown[] } {
  const one = (type: string, id: string) => ({ data: { type, id } });
  // Ids run from sb1 to sb500, all in zone and city 7001, with the brands alternating: index 0
  // gives sb1 brand 2, index 1 gives sb2 brand 1.
  const data = Array.from({ length: STORES }, (_, i) => ({
    type: "workplace",
    id: `sb${i + 1}`,
    attributes: { title: `Bench store ${i + 1}`, name: `Bench ${i + 1}`, full_name: `Bench store ${i + 1}` },
    relationships: { zone: one("zone", "7001"), city: one("city", "7001"), brand: one("brand", i % 2 ? "1" : "2") },
  }));
  return { file: "98-bench-statistics.json", data };
}

const stage = await startStage({
  name: "stats",
  fixtures: benchFixtures,
  baselineDir: "baseline-stats",
  cpuSlowdown: CPU_SLOWDOWN,
});

/** In the page: the last statistics answer's end, and the last chart drawn (chart.js marks, rings when mounted). */
async function drawTime(page: Page, pageName: string, canvases: number): Promise<number> {
  const dashboard = `[data-page-name="${pageName}"]`;
  await page.waitForFunction(
    ({ selector, count }) => {
      // This function runs inside the page, where the module's constants do not exist, so the
      // selector and the count come in as its argument.
      const root = document.querySelector(selector);
      // A dashboard not yet in the document, or one with a card still loading, means polling
      // again; drawn canvases count only once both are settled.
      if (!root || root.querySelector(".generic-chart-card[data-loading]")) return false;
      return root.querySelectorAll('canvas[data-drawn="true"]').length >= count;
    },
    { selector: dashboard, count: canvases },
    { timeout: 120000 },
  );
  return page.evaluate(() => {
    // Matches paths such as /api/v1/resources/numbers/ or a resource ending in _graph. The caller
    // empties this list just before opening the dashboard, so earlier answers do not take part.
    const answers = performance
      .getEntriesByType("resource")
      .filter((e) => /\/api\/v1\/resources\/(numbers|\w+_graph)\//.test(e.name)) as PerformanceResourceTiming[];
    // With no matching entry Math.max gives -Infinity, so the result is infinite and not a
    // believable time.
    const lastAnswer = Math.max(...answers.map((e) => e.responseEnd));
    const marks = performance.getEntriesByType("mark").filter((m) => m.name.startsWith("numbers-chart-drawn"));
    const lastDrawn = Math.max(...marks.map((m) => m.startTime));
    // Both values lie on the page's own timeline, so they subtract directly: a last answer at 4200
    // and a last draw at 4950 give 750 ms.
    return lastDrawn - lastAnswer;
  });
}

async function appRun(dashboardCard: string, pageName: string, canvases: number): Promise<number> {
  const { page, close } = await stage.window(TABLET);
  await signedIn(page, await stage.session(LOGIN));
  await page.goto(stage.app.url);
  await page.locator('[data-tab="numbers"]').first().click({ timeout: 120000 });
  const card = page.locator(`[data-page-name="HomePageNumbers"] [data-testid="${dashboardCard}"]`);
  // A missing card gives undefined, which is not null, so this waits for the card to exist and
  // also to have lost its data-loading attribute.
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.getAttribute("data-loading") === null,
    `[data-page-name="HomePageNumbers"] [data-testid="numbers-dd-card"]`,
    { timeout: 120000 },
  );
  // Must stay between the home page's loading and the click: cleared earlier, the home page's own
  // answers could count as the dashboard's; cleared later, the dashboard's would be lost.
  await page.evaluate(() => performance.clearResourceTimings());
  await card.click();
  const time = await drawTime(page, pageName, canvases);
  await close();
  return time;
}

async function baselineRun(dashboard: string): Promise<number> {
  const { page, close } = await stage.window(TABLET);
  const stored = await stage.session(LOGIN);
  const query = new URLSearchParams({ api: stage.apiUrl, token: stored.access_token, dashboard });
  await page.goto(`${stage.baseline.url}/?${query}`);
  // The bare page reports through a global that counts as ready once it holds a number, so a
  // result of 0 ends the wait too.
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

try {
  const runs = { zelk: [] as number[], zelkBase: [] as number[], sa: [] as number[], saBase: [] as number[] };
  // The four kinds of run take turns within each round, so a machine that slows down over time
  // affects the app and its baseline alike. The 6 and 3 are the drawn canvases to wait for at
  // least.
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
    // The ratio is the app's median over the baseline's: 900 ms against 600 ms prints x1.50.
    const a = median(own);
    const b = median(base);
    console.log(`${label}: last answer to every chart drawn ${ms(a)}; chart.js alone ${ms(b)}; x${(a / b).toFixed(2)}`);
  }
} finally {
  await stage.close();
}
