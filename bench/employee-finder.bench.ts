// The employee finder with 1,000 employees found, in the phone window with
// the CPU slowed four times: the time each page of the list takes to show
// as the list is scrolled to its end (page 40 against page 1), and the frame
// times of scrolling the whole list from its top. The goal: the same time
// for every page, and frames at 60 per second.
import type { Page } from "playwright-core";
import { PHONE } from "../e2e/browser";
import { benchRuns, frameTimes, median, ms, p95, signedIn, startStage } from "./benchKit";

const RUNS = benchRuns(3);
const CPU_SLOWDOWN = 4;
// Frame times come in the browser's 0.1 ms steps: a 60 fps frame reads 16.7 ms.
const EMPLOYEES = 1000;
const LOGIN = "admin.global";
/** Appended pages at either end of the list whose median is compared. */
const SPAN = 5;

function benchFixtures(): { file: string; data: unknown[] } {
  const one = (type: string, id: string) => ({ data: { type, id } });
  const data = Array.from({ length: EMPLOYEES }, (_, i) => {
    const n = String(i + 1).padStart(4, "0");
    return {
      type: "user",
      id: `fb${i + 1}`,
      attributes: {
        first_name: `Finder ${n}`,
        last_name: "Benchmark",
        login: `finder.bench${n}`,
        email: `finder${n}@bench.example`,
        is_external: false,
        franchise_role: 0,
        local_id: `L${n}`,
      },
      relationships: {
        position: one("position", "1"),
        workplace: one("workplace", "1"),
        country: one("country", "1"),
        brand: one("brand", "1"),
      },
    };
  });
  return { file: "98-bench-finder.json", data };
}

// The baseline page is not used: the list is measured against itself.
const stage = await startStage({
  name: "finder",
  fixtures: benchFixtures,
  baselineDir: "baseline-map",
  cpuSlowdown: CPU_SLOWDOWN,
});

/**
 * Scrolls the list to its end until it holds `count` employees (the list
 * makes only the rows in view, and gives how many it holds); the time each
 * page took, from the scroll until the frame that shows it has been drawn.
 */
async function pageCosts(page: Page, list: string, count: number): Promise<number[]> {
  const costs: number[] = [];
  for (;;) {
    // Written as text: the page runs it as it stands.
    const grown = (await page.evaluate(`(async () => {
      const el = document.querySelector(${JSON.stringify(list)});
      const held = () => Number(el.getAttribute("data-loaded-rows"));
      const before = held();
      if (before >= ${count}) return null;
      const start = performance.now();
      await new Promise((resolve, reject) => {
        const watch = new MutationObserver(() => {
          if (held() <= before) return;
          watch.disconnect();
          clearTimeout(late);
          resolve();
        });
        const late = setTimeout(() => reject(new Error("no more than " + before + " employees after 60 s")), 60000);
        watch.observe(el, { attributes: true, attributeFilter: ["data-loaded-rows"] });
        el.scrollTo(0, el.scrollHeight);
      });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    })()`)) as number | null;
    if (grown === null) return costs;
    costs.push(grown);
  }
}

async function run() {
  const { page, close } = await stage.window(PHONE);
  await signedIn(page, await stage.session(LOGIN));
  await page.goto(stage.app.url);
  await page.locator('[data-testid="btm_app_bar"] [data-tab="menu"]').first().click({ timeout: 120000 });
  await page.locator('[data-testid="sheet-menu"] [data-menu-type="NUMBERS"]').first().click();
  await page.locator('[data-testid="btm_app_bar"] [data-tab="employees"]').first().click({ timeout: 120000 });
  const finder = page.locator('[data-testid="finder-page"]').last();
  await finder.locator('[data-testid="finder-name"]').fill("benchmark");
  const start = await page.evaluate(() => performance.now());
  await finder.locator('[data-testid="finder-apply"]:visible').click();
  const rows = '[data-testid="finder-page"] .finder-row';
  await page.locator(rows).first().waitFor({ timeout: 120000 });
  const first = (await page.evaluate(() => performance.now())) - start;
  const appends = await pageCosts(page, '[data-testid="finder-page"] [data-testid="finder-list"]', EMPLOYEES);
  const frames = await frameTimes(page, '[data-testid="finder-page"] [data-testid="finder-list"]');
  await close();
  return { first, appends, frames };
}

try {
  const firsts: number[] = [];
  const seconds: number[] = [];
  const lasts: number[] = [];
  // One page's time swings by a fifth from page to page: the first and the
  // last five appended pages (their medians) tell whether the cost grows.
  const early: number[] = [];
  const late: number[] = [];
  const frames: number[] = [];
  let pages = 0;
  for (let i = 0; i < RUNS; i++) {
    const r = await run();
    firsts.push(r.first);
    seconds.push(r.appends[0]);
    lasts.push(r.appends.at(-1) ?? 0);
    early.push(median(r.appends.slice(0, SPAN)));
    late.push(median(r.appends.slice(-SPAN)));
    frames.push(...r.frames);
    pages = r.appends.length + 1;
  }
  const ratio = median(late) / median(early);
  const frame = median(frames);
  console.log(
    `${EMPLOYEES} employees in ${pages} pages, phone window, CPU slowed ${CPU_SLOWDOWN}x, medians of ${RUNS} runs`,
  );
  console.log(
    `apply to page 1 shown ${ms(median(firsts))}; page 2 ${ms(median(seconds))}; page ${pages} ${ms(median(lasts))}; ` +
      `pages 2 to ${SPAN + 1} ${ms(median(early))}, the last ${SPAN} ${ms(median(late))}: ` +
      `x${ratio.toFixed(2)} (goal constant, at most x1.2: ${ratio <= 1.2 ? "met" : "NOT met"})`,
  );
  console.log(
    `scroll frames median ${frame.toFixed(1)} ms, p95 ${p95(frames).toFixed(1)} ms ` +
      `(goal 60 fps, median within 16.7 ms: ${frame <= 16.75 ? "met" : "NOT met"})`,
  );
} finally {
  await stage.close();
}
