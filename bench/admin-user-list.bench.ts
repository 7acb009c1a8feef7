// The administrators' user list with 10,000 employees, in the phone window
// with the CPU slowed four times, each figure beside a bare list over the
// same reads (plain name rows as tall as the app's, in a box as tall as the
// app's list, so that both read the same pages as they scroll; no per-row
// reads, no animation) measured in the same run: from the last key of a
// search to its first rows (both wait the same 500 ms pause), from a filter
// result (a country and a position) to its first rows, and scrolling through
// 20 pages (time, long tasks, requests, rows held and drawn at the end).
// Both sides read the list through a front that answers each list read in a
// fixed 300 ms (what the stand-in takes for a page of the filtered 10,000 on
// a quiet machine), so that the figures hold what each side adds to the
// same waits; a first run of each side, not counted, gives the front its
// answers.
import type { Locator, Page, Request } from "playwright-core";
import { PHONE } from "../e2e/browser";
import {
  benchRuns,
  goalLine,
  longFrameReport,
  median,
  ms,
  profiled,
  signedIn,
  startStage,
  times,
  traced,
  traceLine,
  watchLongFrames,
} from "./benchKit";

// Seven runs of each side, each side's runs printed.
const RUNS = benchRuns(7);
const CPU_SLOWDOWN = 4;
const USERS = 10_000;
const PAGES = 20;
const PAGE_SIZE = 15;
const LOGIN = "admin.global";
const SEARCH_PAUSE_MS = 500;
/**
 * The time of every list read's answer. Read from the stand-in itself, the list reads took it some 300 ms on a
 * quiet machine and 500 to 600 ms in its slow spells, which met one side's runs more than the other's: the
 * figures then moved across their bounds from one full run to the next with the same code.
 */
const LIST_READ_MS = 300;
const isListRead = (path: string) => /\/resources\/user\?/.test(path) && path.includes("page%5Bpage%5D");

function benchFixtures(): { file: string; data: unknown[] } {
  const one = (type: string, id: string) => ({ data: { type, id } });
  const data = Array.from({ length: USERS }, (_, i) => {
    const n = String(i + 1).padStart(5, "0");
    return {
      type: "user",
      id: `ub${i + 1}`,
      attributes: {
        first_name: `Bench ${n}`,
        last_name: "Employee",
        login: `user.bench${n}`,
        email: `user${n}@bench.example`,
        is_external: false,
        franchise_role: 0,
        is_in_mission: false,
        is_in_campus_store: false,
      },
      relationships: {
        position: one("position", "1"),
        workplace: one("workplace", i % 2 === 0 ? "1" : "2"),
        country: one("country", "1"),
        brand: one("brand", "1"),
      },
    };
  });
  return { file: "98-bench-user-list.json", data };
}

const stage = await startStage({
  name: "userlist",
  fixtures: benchFixtures,
  baselineDir: "baseline-userlist",
  cpuSlowdown: CPU_SLOWDOWN,
  heldReads: (read) => (isListRead(read.path) ? LIST_READ_MS : null),
});

const ROW = '[data-page="AdminUserListPage"] .user-list-row';

/** Long tasks from now on, counted in the page. */
const watchLongTasks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __long: number };
    w.__long = 0;
    new PerformanceObserver((list) => {
      w.__long += list.getEntries().length;
    }).observe({ type: "longtask", buffered: false });
  });
const longTasks = (page: Page) => page.evaluate(() => (window as unknown as { __long: number }).__long);

function userReads(page: Page): { list: Request[] } {
  const seen = { list: [] as Request[] };
  page.on("request", (r) => {
    if (isListRead(r.url())) seen.list.push(r);
  });
  return seen;
}

/** Scrolls the element to its end until the page expression `counted` reaches `count`; the time it took. */
async function scrollTo(page: Page, scroller: string, counted: string, count: number): Promise<number> {
  return (await page.evaluate(`(async () => {
    const found = document.querySelector(${JSON.stringify(scroller)});
    const el = found.getScrollElement ? await found.getScrollElement() : found;
    const counted = () => ${counted};
    const start = performance.now();
    while (counted() < ${count}) {
      el.scrollTo(0, el.scrollHeight);
      await new Promise((r) => setTimeout(r, 50));
      if (performance.now() - start > 120000) throw new Error("only " + counted() + " rows after 120 s");
    }
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  })()`)) as number;
}

/** The rows the app's list holds, drawn or standing in its spacers. */
const LIST_ROWS = `Number(document.querySelector('[data-page="AdminUserListPage"] [data-testid="user-list-rows"]')?.dataset.rows ?? 0)`;

/**
 * Taps `button` and answers, from the tap's event, the time to the frame that
 * first shows a row that was not there at the tap (the result's first row,
 * whatever it holds yet) and to the frame that first shows such a row with
 * its person drawn; both taken in the page.
 */
async function timeToNewRows(page: Page, button: Locator): Promise<{ first: number; named: number }> {
  await page.evaluate(`(() => {
    const rows = ${JSON.stringify(ROW)};
    window.__benchRows = new Promise((resolve) => {
      let clicked = null;
      let old = new Set();
      let first = null;
      const framed = () => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now() - clicked), 0)));
      document.addEventListener("click", (e) => {
        clicked = e.timeStamp;
        old = new Set(document.querySelectorAll(rows));
      }, { capture: true, once: true });
      const watch = new MutationObserver(() => {
        if (clicked === null) return;
        const fresh = [...document.querySelectorAll(rows)].filter((r) => !old.has(r));
        if (fresh.length === 0) return;
        if (first === null) first = framed();
        if (!fresh.some((r) => r.querySelector('[data-testid^="user-row-"]'))) return;
        watch.disconnect();
        Promise.all([first, framed()]).then(([f, n]) => resolve({ first: f, named: n }));
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
  })()`);
  await button.tap();
  return (await page.evaluate("window.__benchRows")) as { first: number; named: number };
}

async function pickIn(page: Page, row: string, value: string) {
  await page
    .getByRole("button", { name: `${row} +` })
    .last()
    .tap();
  const dialog = page.locator('[data-testid="filter-selection-dialog"]');
  await dialog.locator(".value-chip", { hasText: value }).first().tap();
  await dialog.getByText("Accept", { exact: true }).first().tap();
  await dialog.waitFor({ state: "detached" });
}

async function appRun(trace: boolean) {
  const { page, cdp, close } = await stage.window(PHONE);
  const session = await stage.session(LOGIN);
  await signedIn(page, session);
  const reads = userReads(page);
  await page.goto(stage.app.url);
  await page.locator('[data-page="HomePage"]').last().waitFor({ timeout: 120000 });
  await page.evaluate(() => {
    window.history.pushState({}, "", "/AdminUserListPage");
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  });
  const list = page.locator('[data-page="AdminUserListPage"]').last();
  await list.locator(".user-list-row").first().waitFor({ timeout: 120000 });
  // A search: from the last key to its first rows.
  await list.getByRole("button", { name: "Search" }).tap();
  await list.getByRole("textbox", { name: "Search" }).pressSequentially("Bench 00420", { delay: 30 });
  const typed = await page.evaluate(() => performance.now());
  await list.locator('[data-testid="user-row-ub420"]').waitFor({ timeout: 120000 });
  const search = (await page.evaluate(() => performance.now())) - typed;
  const searchRead = reads.list.at(-1);
  await list.getByRole("button", { name: "Search" }).tap();
  await page.waitForTimeout(SEARCH_PAUSE_MS + 300);
  // A filter result: a country and a position, from the tap on "apply" to the first rows of the result.
  await list.getByRole("button", { name: "Filters" }).tap();
  const filters = page.locator('[data-page="AdminUserFiltersPage"]').last();
  await filters.getByText("Plan filters").waitFor({ timeout: 120000 });
  await pickIn(page, "Country", "Spain");
  await pickIn(page, "Position", "Sales associate");
  const before = reads.list.length;
  const { result: filtered, summary: filterTrace } = await traced(
    cdp,
    "user-list-filter",
    () =>
      profiled(
        cdp,
        stage.appOut,
        () => timeToNewRows(page, filters.getByRole("button", { name: "Apply", exact: true })),
        trace,
      ),
    trace,
  );
  const { first: filter, named: filterNamed } = filtered.result;
  if (filtered.top) console.log(`  own time up to the filter's first rows:\n    ${filtered.top.join("\n    ")}`);
  const filterLine = traceLine("filter to first rows", filterTrace);
  if (filterLine) console.log(filterLine);
  const filterRead = reads.list[before];
  const geometry = await listGeometry(page);
  // Twenty pages of the filtered list.
  await watchLongTasks(page);
  await watchLongFrames(page);
  const requestsBefore = reads.list.length;
  const { result: scrolled, summary: scrollTrace } = await traced(
    cdp,
    "user-list-scroll",
    () =>
      profiled(
        cdp,
        stage.appOut,
        () => scrollTo(page, '[data-page="AdminUserListPage"] ion-content', LIST_ROWS, PAGES * PAGE_SIZE),
        trace,
      ),
    trace,
  );
  const scroll = scrolled.result;
  if (scrolled.top) console.log(`  own time while scrolling:\n    ${scrolled.top.join("\n    ")}`);
  const scrollLine = traceLine("scrolling", scrollTrace);
  if (scrollLine) console.log(scrollLine);
  const requests = reads.list.length - requestsBefore + 1;
  const long = await longTasks(page);
  for (const line of await longFrameReport(page, "scrolling")) console.log(line);
  const held = (await page.evaluate(LIST_ROWS)) as number;
  const mounted = await page.evaluate(
    () => document.querySelectorAll('[data-page="AdminUserListPage"] .user-list-row').length,
  );
  await close();
  return {
    search,
    filter,
    filterNamed,
    scroll,
    long,
    requests,
    held,
    mounted,
    captured: [searchRead, filterRead].map((r) => ({ url: r?.url() ?? "", body: r?.postData() ?? null })),
    geometry,
    token: session.access_token,
  };
}

/** The height of the app's list box and of its rows once the filter result is drawn (the median row). */
async function listGeometry(page: Page): Promise<Geometry> {
  return (await page.evaluate(`(async () => {
    const content = document.querySelector('[data-page="AdminUserListPage"] ion-content');
    const box = await content.getScrollElement();
    const heights = [...document.querySelectorAll(${JSON.stringify(ROW)})].map((r) => r.getBoundingClientRect().height).sort((a, b) => a - b);
    return { box: box.clientHeight, row: heights[Math.floor(heights.length / 2)] };
  })()`)) as Geometry;
}

interface Geometry {
  box: number;
  row: number;
}

async function baselineRun(captured: { url: string; body: string | null }[], token: string, geometry: Geometry) {
  const { page, close } = await stage.window(PHONE);
  await page.goto(`${stage.baseline.url}/?token=${encodeURIComponent(token)}`);
  // The app's box and row heights: with its own shorter rows the bare list's first page did not fill its box, its
  // second page came at once, before the scrolling was timed, and the bare list then scrolled over one read fewer.
  await page.addStyleTag({
    content: `#list { bottom: auto; height: ${geometry.box}px; } .row { box-sizing: border-box; height: ${geometry.row}px; }`,
  });
  const read = (c: { url: string; body: string | null }) =>
    page.evaluate(
      async ([c2, pause]) => {
        const start = performance.now();
        await new Promise((r) => setTimeout(r, pause as number));
        await (window as unknown as { __read: (c: unknown) => Promise<number> }).__read(c2);
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        return performance.now() - start;
      },
      [c, 0] as const,
    );
  const searchRead = await page.evaluate(
    async ([c, pause]) => {
      const start = performance.now();
      await new Promise((r) => setTimeout(r, pause as number));
      await (window as unknown as { __read: (c: unknown) => Promise<number> }).__read(c);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    },
    [captured[0], SEARCH_PAUSE_MS] as const,
  );
  const filterRead = await read(captured[1]);
  await watchLongTasks(page);
  let requests = 0;
  page.on("request", (r) => {
    if (/\/resources\/user\?/.test(r.url())) requests++;
  });
  const scroll = await scrollTo(page, "#list", `document.querySelectorAll("#list .row").length`, PAGES * PAGE_SIZE);
  const long = await longTasks(page);
  const mounted = await page.evaluate(() => document.querySelectorAll("#list .row").length);
  await close();
  return { search: searchRead, filter: filterRead, scroll, long, requests: requests + 1, mounted };
}

try {
  const app: Awaited<ReturnType<typeof appRun>>[] = [];
  const base: Awaited<ReturnType<typeof baselineRun>>[] = [];
  const held = stage.held;
  if (!held) throw new Error("the user list reads through the front that holds the stand-in's answers");
  // A first run of each side gives the front the stand-in's answers to the reads every run makes.
  const primer = await appRun(false);
  await baselineRun(primer.captured, primer.token, primer.geometry);
  held.counts();
  // Side by side: one run of each in turn, so that both meet the same machine.
  const late: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const a = await appRun(i === 0);
    app.push(a);
    base.push(await baselineRun(a.captured, a.token, a.geometry));
    const counts = held.counts();
    late.push(counts.first + counts.late);
  }
  const m = <T>(runs: T[], key: keyof T) => median(runs.map((r) => Number(r[key])));
  const runsOf = <T>(runs: T[], key: keyof T) => runs.map((r) => Number(r[key]).toFixed(0)).join(", ");
  console.log(
    `${USERS} users, phone window, CPU slowed ${CPU_SLOWDOWN}x, medians of ${RUNS} runs (app | bare list); ` +
      `every list read answered in ${LIST_READ_MS} ms (answered later, by run: ${late.join(", ")})`,
  );
  console.log(
    `search, last key to first rows: ${ms(m(app, "search"))} | ${ms(m(base, "search"))} (both wait the ${SEARCH_PAUSE_MS} ms pause)`,
  );
  const filter = m(app, "filter") / m(base, "filter");
  console.log(
    goalLine(
      "filter result (country and position), tap to first rows",
      `${ms(m(app, "filter"))} (runs ${runsOf(app, "filter")}; with their people drawn ${ms(m(app, "filterNamed"))}) | ` +
        `${ms(m(base, "filter"))} (runs ${runsOf(base, "filter")}): ${times(filter)}`,
      "at most x1.40 the bare list",
      filter <= 1.4,
    ),
  );
  const scroll = m(app, "scroll") / m(base, "scroll");
  console.log(
    goalLine(
      `scroll through ${PAGES} pages`,
      `${ms(m(app, "scroll"))} (runs ${runsOf(app, "scroll")}) | ${ms(m(base, "scroll"))} (runs ${runsOf(base, "scroll")}): ${times(scroll)}`,
      "at most x1.10 the bare list",
      scroll <= 1.1,
    ),
  );
  const long = m(app, "long");
  console.log(
    goalLine(
      `long tasks while scrolling ${PAGES} pages`,
      `${long} (runs ${runsOf(app, "long")}) | ${m(base, "long")}`,
      "at most 5",
      long <= 5,
    ),
  );
  console.log(
    `list reads while scrolling ${m(app, "requests")} | ${m(base, "requests")} (the app's rows also read their own relations); ` +
      `rows held ${m(app, "held")}, of them drawn ${m(app, "mounted")} | ${m(base, "mounted")}`,
  );
} finally {
  await stage.close();
}
