// The learning kit with a category of 1,000 documents on the stand-in, in the
// phone window with the CPU slowed four times, beside a plain list of the
// same rows read the same way: the time from the tap to the first cards, the
// cost of each appended page while the row is scrolled to its end, and a
// text search over the category. Both sides read the category and its pages
// through a front that answers them in a fixed time, what the stand-in
// takes on a quiet machine, so that the stand-in's slow spells leave the
// figures; a first run of each side, not counted, gives the front its
// answers. The first rows are timed in more runs than the rest (a window
// opened and tapped, nothing more), their figure lying closest to its
// bound. BENCH_TRACE=1 adds, for the first run, the request waterfall up to
// the first cards and a DevTools trace of it; BENCH_REQUESTS=1 lists every
// run's figure with its requests.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { PHONE } from "../e2e/browser";
import {
  appendCosts,
  type BenchWindow,
  benchRuns,
  goalLine,
  mean,
  median,
  ms,
  now,
  profiled,
  signedIn,
  startStage,
  times,
  timeToFirst,
  traced,
  traceLine,
  waterfall,
} from "./benchKit";
import { growth } from "./growth";

const RUNS = benchRuns(5);
/**
 * Runs of each side that time the first rows, the full runs among them. One opening takes from under 100 to
 * over 200 ms from one run to the next with the same code, and with five the figure lay between x0.92 and
 * x1.47 from one full run to the next.
 */
const FIRST_ROWS_RUNS = Math.max(RUNS, benchRuns(11));
const CPU_SLOWDOWN = 4;
const COUNT = 1000;
const PAGE = 10;
const SEARCH_DEBOUNCE_MS = 1500;
const LOGIN = "lk.bench";
/** The fixed time of the answers to the category read and to each page of its sections. */
const CATEGORY_READ_MS = 10;
const SECTION_PAGE_MS = 20;

function heldRead(path: string): number | null {
  if (path.includes("/wiki_category/get_lk_categories")) return CATEGORY_READ_MS;
  if (/\/resources\/wiki_section\?/.test(path) && path.includes("page%5Bpage%5D")) return SECTION_PAGE_MS;
  return null;
}

/** A category of 1,000 sections and a user who sees only it. */
function benchFixtures(dir: string): { file: string; data: unknown[] } {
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
  return { file: "99-bench-learning-kit.json", data };
}

interface Figures {
  firstRows: number;
  pages: number[];
  search: number;
}

const stage = await startStage({
  name: "lk",
  fixtures: benchFixtures,
  baselineDir: "baseline-lk",
  baselineReact: true,
  cpuSlowdown: CPU_SLOWDOWN,
  heldReads: (read) => heldRead(read.path),
});

/** Until the page has fetched nothing new for 700 ms and then had an idle moment (at most 20 s). */
async function settled(page: BenchWindow["page"]): Promise<void> {
  // A text, not a function: the bundler's helpers do not exist in the page.
  await page.evaluate(`new Promise((done) => {
    const count = () => performance.getEntriesByType("resource").length;
    const end = Date.now() + 20000;
    let seen = count();
    let quietSince = Date.now();
    const check = () => {
      if (count() !== seen) {
        seen = count();
        quietSince = Date.now();
      }
      if (Date.now() - quietSince >= 700 || Date.now() > end) requestIdleCallback(() => done(null), { timeout: 5000 });
      else setTimeout(check, 100);
    };
    check();
  })`);
}

/** From the tap on `opener` to the first element of `rows`; traced, with the requests it made, when asked. */
async function firstRows(
  win: BenchWindow,
  label: string,
  trace: boolean,
  opener: string,
  rows: string,
): Promise<number> {
  const { page, cdp } = win;
  const tab = page.locator(opener).first();
  await tab.waitFor({ timeout: 60000 });
  // The tap comes on a settled page: the app's start-up reads and its idle
  // work are over, so the figure is the opening's own cost on either side.
  await settled(page);
  // The clock starts once a trace is running, so that starting it is not counted.
  let tapped = 0;
  const { result, summary } = await traced(
    cdp,
    `${label}-first-rows`,
    () =>
      profiled(
        cdp,
        stage.appOut,
        async () => {
          tapped = await now(page);
          return timeToFirst(page, opener, rows);
        },
        trace,
      ),
    trace,
  );
  if (result.top) console.log(`  own time up to the first rows (${label}):\n    ${result.top.join("\n    ")}`);
  if (process.env.BENCH_REQUESTS) {
    const clickedAt = ((await page.evaluate("window.__benchClickedAt")) as number | undefined) ?? tapped;
    console.log(`  ${label}: ${result.result.toFixed(0)} ms`);
    for (const line of await waterfall(page, clickedAt - 3000, "/api/|\\.js$")) console.log(`    ${line}`);
  }
  if (trace && process.env.BENCH_TRACE) {
    // From the click itself, not from the moment the driver was asked to click.
    const clickedAt = ((await page.evaluate("window.__benchClickedAt")) as number | undefined) ?? tapped;
    console.log(`  requests of ${label} from the tap (ms):`);
    for (const line of await waterfall(page, clickedAt, "/api/|\\.js$")) console.log(`    ${line}`);
    const line = traceLine(`${label} first rows`, summary);
    if (line) console.log(line);
  }
  return result.result;
}

/** A run of one side; a run that is not `full` times the first rows only. */
async function appRun(trace: boolean, full: boolean, url = stage.app.url): Promise<Figures> {
  const win = await stage.window(PHONE);
  const { page } = win;
  await signedIn(page, await stage.session(LOGIN));
  await page.goto(url);
  const cards = '[data-testid="lk-row"] [data-testid="lk-card-document"]';
  const first = await firstRows(win, "learning-kit", trace, '[data-tab="wiki"]:visible', cards);
  if (!full) {
    await win.close();
    return { firstRows: first, pages: [], search: Number.NaN };
  }
  const appended = await traced(
    win.cdp,
    "learning-kit-appends",
    () =>
      profiled(
        win.cdp,
        stage.appOut,
        () => appendCosts(page, { scroller: '[data-testid="lk-strip"]', rows: cards, count: COUNT, across: true }),
        trace,
      ),
    trace,
  );
  const pages = appended.result.result;
  const line = traceLine("learning kit appends", appended.summary);
  if (line) console.log(line);
  if (appended.result.top) console.log(`  own time while appending:\n    ${appended.result.top.join("\n    ")}`);

  await page.locator(".lk-search-button:not([disabled])").click();
  const field = page.locator('[data-page="TubeSearchPage"] input[type="search"]');
  await field.waitFor();
  await field.fill("Bench document");
  const typed = await now(page);
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="lk-tile"]').length === n, COUNT, {
    timeout: 60000,
  });
  const search = (await now(page)) - typed - SEARCH_DEBOUNCE_MS;
  await win.close();
  return { firstRows: first, pages, search };
}

async function baselineRun(trace: boolean, full: boolean): Promise<Figures> {
  const win = await stage.window(PHONE);
  const { page } = win;
  const stored = await stage.session(LOGIN);
  const query = new URLSearchParams({
    api: stage.apiUrl,
    token: stored.access_token,
    country: "826",
    brand: "LK-BENCH",
  });
  await page.goto(`${stage.baseline.url}/?${query}`);
  const first = await firstRows(win, "plain-list", trace, ".baseline-open", ".baseline-row");
  if (!full) {
    await win.close();
    return { firstRows: first, pages: [], search: Number.NaN };
  }
  const pages = await appendCosts(page, {
    scroller: ".baseline-list",
    rows: ".baseline-row",
    count: COUNT,
    across: true,
  });
  await page.locator(".baseline-search").fill("Bench document");
  const typed = await now(page);
  await page.locator(".baseline-search").press("Enter");
  await page.waitForFunction((n) => document.querySelectorAll(".baseline-hit").length === n, COUNT, {
    timeout: 60000,
  });
  const search = (await now(page)) - typed;
  await win.close();
  return { firstRows: first, pages, search };
}

try {
  const apps: Figures[] = [];
  const bases: Figures[] = [];
  const compared: Figures[] = [];
  const other = stage.compared;
  // A first run of each side, its full length, gives the front the answers to the reads every run makes.
  await appRun(false, true);
  await baselineRun(false, true);
  stage.held?.counts();
  // Side by side: one run of each in turn, so that both meet the same machine
  // (and the compared checkout's before or after this one's, by turns).
  for (let i = 0; i < FIRST_ROWS_RUNS; i++) {
    const full = i < RUNS;
    if (other && i % 2 === 1) compared.push(await appRun(false, full, other.url));
    apps.push(await appRun(i === 0, full));
    if (other && i % 2 === 0) compared.push(await appRun(false, full, other.url));
    bases.push(await baselineRun(i === 0, full));
  }
  const held = stage.held?.counts();
  const report = (label: string, runs: Figures[]) => {
    const first = median(runs.map((r) => r.firstRows));
    const fulls = runs.filter((r) => r.pages.length > 0);
    const early = median(fulls.map((r) => mean(r.pages.slice(1, 11))));
    const late = median(fulls.map((r) => mean(r.pages.slice(-10))));
    const growths = fulls.map((r) => growth(r.pages));
    const grown = median(growths);
    const search = median(fulls.map((r) => r.search));
    console.log(
      `${label}: first rows ${ms(first)} (runs: ${runs.map((r) => r.firstRows.toFixed(0)).join(", ")}); appended page (${PAGE} rows) first ten ${ms(early)}, last ten ${ms(late)};` +
        ` grown along the strip ${times(grown)} (runs: ${growths.map((g) => g.toFixed(2)).join(", ")}); search over ${COUNT} ${ms(search)}`,
    );
    return { first, grown, search };
  };
  console.log(
    `phone window, CPU slowed ${CPU_SLOWDOWN}x, ${COUNT} documents; medians of ${RUNS} runs each, the first rows of ` +
      `${FIRST_ROWS_RUNS}; the category read answered in ${CATEGORY_READ_MS} ms and each page of it in ` +
      `${SECTION_PAGE_MS} ms (${held?.late ?? 0} of ${held ? held.held + held.first : 0} answered later)`,
  );
  const a = report("learning kit", apps);
  const b = report("plain list", bases);
  if (other) {
    const c = report(`compared (${process.env.BENCH_COMPARE})`, compared);
    const pairs = compared.map((r, i) => (r.firstRows - apps[i].firstRows).toFixed(0)).join(", ");
    console.log(
      `first rows: this checkout ${times(a.first / b.first)}, the compared one ${times(c.first / b.first)} the plain list's;` +
        ` the compared one's minus this one's, run by run: ${pairs} ms`,
    );
  }
  const first = a.first / b.first;
  console.log(goalLine("first rows against the plain list's", times(first), "at most x1.30", first <= 1.3));
  // A longer strip costs the browser more to lay out and paint, with a plain
  // list as with the app: what the app adds is its growth over the plain list's.
  const perPage = a.grown / b.grown;
  console.log(
    goalLine(
      "growth of the cost per appended page against the plain list's",
      `${times(perPage)} (learning kit ${times(a.grown)}, plain list ${times(b.grown)})`,
      "at most x1.20",
      perPage <= 1.2,
    ),
  );
  console.log(`search (after the ${SEARCH_DEBOUNCE_MS} ms wait): ${times(a.search / b.search)} the plain list's`);
} finally {
  await stage.close();
}
