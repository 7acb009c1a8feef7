// The trainers' lists in the browser (the production build, phone window, CPU
// slowed four times), each beside the same step on a small list in the same run:
// - a chip tap on the trainee list until its first page is drawn, for a course
//   of 5,000 trainees against one of 20;
// - a check-box tap until its redraw, with all 5,000 rows loaded against 20;
// - a group's users table, from the tap on the group until its first rows are
//   drawn, for 5,000 users against 50.
// Each figure is the median of the runs.
import type { Locator, Page } from "playwright-core";
import { PHONE } from "../e2e/browser";
import { benchRuns, median, ms, signedIn, startStage } from "./benchKit";

const RUNS = benchRuns(3);
const CPU_SLOWDOWN = 4;
const LOGIN = "admin.global";
const STATES = ["enrolled", "signed_pending", "signed_ready", "ready", "not_ready", "exam_sent"];
const BIG = 5_000;
const SMALL_COURSE = 20;
const SMALL_GROUP = 50;

// The list is measured against itself at a small size: the baseline page is not used.
const stage = await startStage({ name: "traineradmin", baselineDir: "baseline-map", cpuSlowdown: CPU_SLOWDOWN });

async function seed(body: Record<string, unknown>): Promise<Record<string, string>> {
  const answer = await fetch(`${stage.apiUrl}/__test/trainer_state`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`seeding failed: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as Record<string, string>;
}

const bigCourse = (await seed({ trainees: BIG, states: STATES, title: "Bench big course" })).course;
const smallCourse = (await seed({ trainees: SMALL_COURSE, states: STATES, title: "Bench small course" })).course;
const bigGroup = (await seed({ group_users: BIG })).group;
const smallGroup = (await seed({ group_users: SMALL_GROUP })).group;

/** The newest page of that name (the router keeps earlier pages in the document). */
const shown = (page: Page, name: string): Locator => page.locator(`[data-page="${name}"]`).last();

/** Opens the app's address from inside the running app, once home has shown, as a link within it would. */
async function openInApp(page: Page, path: string): Promise<void> {
  await shown(page, "HomePage").waitFor({ state: "visible", timeout: 120000 });
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, path);
}

/** Runs `act` in the page and answers the time until `done` holds in a drawn frame. Written as text for the page. */
function timeInPage(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(`(async () => {
    const start = performance.now();
    ${act};
    await new Promise((resolve, reject) => {
      const late = setTimeout(() => reject(new Error("not done after 120 s")), 120000);
      const tick = () => {
        if (${done}) {
          clearTimeout(late);
          resolve();
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  })()`) as Promise<number>;
}

const LIST = '[data-page="AdminCourseTraineeList"]';
const CELLS = `${LIST} [data-testid="admin-user-cell"]`;

async function openTraineeList(page: Page, course: string): Promise<Locator> {
  await openInApp(page, "/train_external_admin");
  const tabs = shown(page, "AdminMyTrainPage");
  await tabs.waitFor({ state: "visible", timeout: 120000 });
  await tabs.locator('[data-testid="admin-label-1"]').click();
  const row = tabs.locator(`[data-testid="admin-course-row"][data-course-id="${course}"]`);
  // The seeded courses come last: scroll the tab until the list holds them.
  const content = tabs.locator('[data-testid="admin-tab-1"]');
  await content.waitFor({ state: "visible", timeout: 120000 });
  const deadline = Date.now() + 120000;
  while ((await row.count()) === 0) {
    if (Date.now() > deadline) {
      const listed = await tabs
        .locator('[data-testid="admin-course-row"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute("data-course-id")));
      throw new Error(`course ${course} not listed; listed: ${listed.join(",")}`);
    }
    await content.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTo(0, scroller.scrollHeight);
    });
    await page.waitForTimeout(300);
  }
  await row.scrollIntoViewIfNeeded();
  await row.click();
  const details = shown(page, "AdminTraineeCourseDetailsPage");
  await details.locator('[data-testid="admin-evaluate"]').click({ timeout: 120000 });
  const list = page.locator(LIST);
  await list.locator('[data-testid="admin-user-cell"]').first().waitFor({ timeout: 120000 });
  return list;
}

/** Scrolls the table to its end until it holds `count` rows (it makes only those near the view, and says how many it holds). */
async function loadAll(page: Page, count: number): Promise<void> {
  const scroller = `${LIST} [data-testid="fixed-table-scroll"]`;
  const table = `${LIST} [data-testid="fixed-table"]`;
  const held = () => page.evaluate((s) => Number(document.querySelector(s)?.getAttribute("data-rows") ?? 0), table);
  const started = Date.now();
  let told = 0;
  for (;;) {
    const seen = await held();
    if (seen >= count) return;
    if (seen - told >= 1000) {
      told = seen;
      console.error(`  ${seen} of ${count} rows loaded after ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
    await page.evaluate(
      ([s, t, before]) =>
        new Promise<void>((resolve, reject) => {
          const el = document.querySelector(s as string) as HTMLElement;
          const rows = document.querySelector(t as string) as HTMLElement;
          const late = setTimeout(() => reject(new Error(`no more than ${before} rows after 60 s`)), 60000);
          const watch = new MutationObserver(() => {
            if (Number(rows.getAttribute("data-rows")) <= (before as number)) return;
            watch.disconnect();
            clearTimeout(late);
            resolve();
          });
          watch.observe(rows, { attributes: true, attributeFilter: ["data-rows"] });
          // The list reads its next page on any scroll near its end, the ones its own
          // growth makes included: that page may have come since the count was read.
          if (Number(rows.getAttribute("data-rows")) > (before as number)) {
            watch.disconnect();
            clearTimeout(late);
            resolve();
            return;
          }
          el.scrollTo(0, el.scrollHeight);
        }),
      [scroller, table, seen] as const,
    );
  }
}

async function traineeListRun(course: string, rows: number): Promise<{ chip: number; box: number }> {
  const { page, cdp, close } = await stage.window(PHONE);
  try {
    await signedIn(page, await stage.session(LOGIN));
    await page.goto(stage.app.url);
    const list = await openTraineeList(page, course);
    // The chip: the list empties for its loader, then its first page is drawn.
    const chip = await timeInPage(
      page,
      `document.querySelector(${JSON.stringify(`${LIST} [data-testid="admin-chip-3"]`)}).click();
       await new Promise((r) => { const t = () => document.querySelectorAll(${JSON.stringify(CELLS)}).length === 0 ? r() : requestAnimationFrame(t); t(); })`,
      `document.querySelectorAll(${JSON.stringify(CELLS)}).length > 0`,
    );
    // Back to every trainee, all of them loaded, then one check box.
    await list.locator('[data-testid="admin-chip-3"]').click();
    await page.waitForFunction((s) => document.querySelectorAll(s).length > 0, CELLS, { timeout: 120000 });
    // Reading every row is the set-up of the check-box figure, not part of it:
    // done at full speed, it takes a fourth of the time, and the tap is timed
    // slowed again.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await loadAll(page, rows);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const boxes = `${LIST} [data-testid="admin-row-box"][data-enabled="true"]`;
    const box = await timeInPage(
      page,
      `document.querySelector(${JSON.stringify(boxes)}).click()`,
      `document.querySelector(${JSON.stringify(`${LIST} [data-testid="admin-bulk"]`)})?.disabled === false`,
    );
    return { chip, box };
  } finally {
    await close();
  }
}

async function groupTableRun(group: string): Promise<number> {
  const { page, close } = await stage.window(PHONE);
  try {
    await signedIn(page, await stage.session(LOGIN));
    await page.goto(stage.app.url);
    await openInApp(page, "/external_user_management");
    const row = `[data-testid="group-row"][data-group-id="${group}"]`;
    await page.locator(row).waitFor({ state: "visible", timeout: 120000 });
    return await timeInPage(
      page,
      `document.querySelector(${JSON.stringify(row)}).click()`,
      `document.querySelector('[data-testid="group-dialog"] [data-testid="group-user-email"]') !== null`,
    );
  } finally {
    await close();
  }
}

try {
  const figures = {
    chipBig: [] as number[],
    chipSmall: [] as number[],
    boxBig: [] as number[],
    boxSmall: [] as number[],
  };
  const tables = { big: [] as number[], small: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    const small = await traineeListRun(smallCourse, SMALL_COURSE);
    const big = await traineeListRun(bigCourse, BIG);
    figures.chipSmall.push(small.chip);
    figures.chipBig.push(big.chip);
    figures.boxSmall.push(small.box);
    figures.boxBig.push(big.box);
    tables.small.push(await groupTableRun(smallGroup));
    tables.big.push(await groupTableRun(bigGroup));
  }
  const line = (label: string, big: number[], small: number[], bigN: number, smallN: number) =>
    `${label}: ${ms(median(big))} with ${bigN.toLocaleString("en")} against ${ms(median(small))} with ${smallN} ` +
    `(x${(median(big) / median(small)).toFixed(2)})`;
  console.log(`Phone window, CPU slowed ${CPU_SLOWDOWN}x, medians of ${RUNS} runs`);
  console.log(
    line("trainee list, chip tap to its first page drawn", figures.chipBig, figures.chipSmall, BIG, SMALL_COURSE),
  );
  console.log(
    line(
      "trainee list, check box tap to its redraw, every row loaded",
      figures.boxBig,
      figures.boxSmall,
      BIG,
      SMALL_COURSE,
    ),
  );
  console.log(line("group users table, tap to its first rows drawn", tables.big, tables.small, BIG, SMALL_GROUP));
} finally {
  await stage.close();
}
