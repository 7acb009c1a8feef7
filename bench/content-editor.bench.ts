// The content editor on the stand-in, in the phone window with the CPU slowed
// four times: a course of 200 root sections of 20 screens each, seeded by the
// stand-in's test route and opened through the test page, each figure beside
// the same gesture on a course of 1 section of 20 screens in the same run,
// with the requests each makes:
// (1) opening the page, from the tap on the test page to the interactive
//     outline (its first twenty root rows drawn, the places of the others
//     held);
// (2) one section title change, from the end of its pause (the section's
//     save leaving) to its save answered and the page drawn again (the unit
//     is saved too only when it has something to send, a new language);
// (3) one screen title change in the first section's screen editors: typing
//     thirty characters into the first screen's title (each key timed in the
//     page, from its event to the frame that shows it), then one more key
//     timed from the end of its pause (the screen's save leaving) to its
//     saves answered and the page drawn;
// (4) a keystroke in a question screen's title in an open section of 60
//     question screens of several kinds, timed in the page as in (3),
//     beside the same key in a section of 1 question screen.
// The keys of (3) and (4) are typed in both windows of a pair at once, a key
// in one and then in the other, so that both sides meet the same spells of
// a busy machine; their figures against each other are the medians, over
// every key of every run, of a key's time over the time of the same key in
// the other window.
import type { Locator, Page, Request } from "playwright-core";
import { PHONE } from "../e2e/browser";
import {
  type BenchStage,
  type BenchWindow,
  benchRuns,
  goalLine,
  median,
  ms,
  pairedKeyTimes,
  pairedRatio,
  profiled,
  signedIn,
  startStage,
  times,
  traced,
  traceLine,
} from "./benchKit";

// Five runs of each side: the figures lie close to their bounds, and with three a slow spell of the
// machine over two runs of one side (the stand-in, which serves both, has its busy moments) moved a median past it.
const RUNS = benchRuns(5);
const CPU_SLOWDOWN = 4;
/** How many root rows the outline draws together. */
const ROW_RUN = 20;
const LOGIN = "admin.global";
const ADMIN_ID = "5";

// The test page is part of the test builds only.
process.env.DEMO_PAGES = "1";

interface Figures {
  open: number;
  openRequests: number;
  title: number;
  titleRequests: number;
  /** Of the title change: the stand-in's time from the request sent to its answer's first byte. */
  titleServer: number;
  /** Of each key typed into the screen title, its time. */
  screenKeys: number[];
  screenTitle: number;
  screenTitleRequests: number;
  /** Of the screen title change: the stand-in's time from the request sent to its answer's first byte. */
  screenServer: number;
}

async function seed(stage: BenchStage, sections: number, screens: number, questions = false): Promise<string> {
  const answer = await fetch(`${stage.apiUrl}/__test/content_state`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ action: "seed", sections, screens, administrator: ADMIN_ID, questions }),
  });
  return ((await answer.json()) as { id: string }).id;
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(0)))));

/** The runs that renamed a screen so far: each types a title the one before did not. */
let renamed = 0;

/** A window of the content editor on one course, its first section's screen editors open and settled. */
interface ScreenTitleWindow extends BenchWindow {
  /** Every request to the stand-in, with the driver's time it left at. */
  seen: { request: Request; at: number }[];
  /** The first screen's title field. */
  field: Locator;
  /** Opening the page and the section title change. */
  opened: Pick<Figures, "open" | "openRequests" | "title" | "titleRequests" | "titleServer">;
}

const isScreenSave = (r: Request) => r.method() === "PATCH" && /training_screen\/\d/.test(r.url());

/** Steps (1) and (2) on `courseId`, then the first section unfolded with its screens' editors drawn and settled. */
async function openScreenTitle(stage: BenchStage, courseId: string, sections: number): Promise<ScreenTitleWindow> {
  const stored = await stage.session(LOGIN);
  const opened = await stage.window(PHONE);
  const { page } = opened;
  await page.addInitScript("window.__name = (fn) => fn;");
  const seen: { request: Request; at: number }[] = [];
  page.on("request", (r) => {
    if (r.url().startsWith(stage.apiUrl)) seen.push({ request: r, at: performance.now() });
  });
  await signedIn(page, stored);
  await page.goto(stage.app.url);
  await page.locator('[data-page="HomePage"]').first().waitFor({ timeout: 60000 });
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, `/content_editor_demo?course=${courseId}&locale=es`);
  const open = page.locator('[data-testid="open-content-editor"]');
  await open.waitFor({ timeout: 60000 });
  // Tapped, as on a phone: a click leaves the mouse resting over the page, and the browser then hit-tests the
  // page under it after every key's drawing, which a phone's touch does not.

  const editor = page.locator('[data-page="ContentCreationPage"]');
  const rows = editor.locator('[data-testid^="section-row-"][data-depth="0"]');
  const before = seen.length;
  const start = performance.now();
  await open.tap();
  // The outline's first run of root rows drawn, the places of the others held (drawn as they come near the view).
  await rows.nth(Math.min(sections, ROW_RUN) - 1).waitFor({ timeout: 120000 });
  await editor
    .locator(".outline-run")
    .nth(Math.ceil(sections / ROW_RUN) - 1)
    .waitFor({ state: "attached", timeout: 120000 });
  await nextFrame(page);
  const openTime = performance.now() - start;
  const openRequests = seen.length - before;

  // A title change once the page has settled (its rows' input elements finish upgrading after the first
  // draw), timed from the section's save leaving to its answer and a frame.
  await page.waitForTimeout(4000);
  const title = rows.first().locator('[data-testid="section-title"] input');
  await title.fill(`Renamed ${Date.now()}`);
  const saveLeaves = page.waitForRequest((r) => r.method() === "PATCH" && r.url().includes("training_course_section"), {
    timeout: 30000,
  });
  const sectionAnswered = page.waitForResponse(
    (r) => r.request().method() === "PATCH" && r.url().includes("training_course_section"),
    { timeout: 30000 },
  );
  await saveLeaves;
  const leftAt = performance.now();
  const countFrom = seen.length - 1;
  const answer = await sectionAnswered;
  await nextFrame(page);
  const titleTime = performance.now() - leftAt;
  const timing = answer.request().timing();
  const titleServer = Math.max(0, timing.responseStart - timing.requestStart);
  // The unit's save follows only when it has something to send (a new language); counted once things settle.
  await page.waitForTimeout(1000);
  const titleRequests = seen.length - countFrom;

  // The first section unfolded, its screens' editors drawn and settled.
  const sectionId = ((await rows.first().getAttribute("data-testid")) ?? "").replace("section-row-", "");
  await editor
    .locator(
      `.expandable-container:has(> .expandable-header [data-testid="section-row-${sectionId}"]) > .expandable-toggle`,
    )
    .first()
    .tap();
  const field = editor
    .locator('[data-testid="screen-text-editor"]')
    .first()
    .locator('[data-testid="screen-header-title"] input');
  await field.waitFor({ timeout: 60000 });
  await page.waitForTimeout(3000);
  return {
    ...opened,
    seen,
    field,
    opened: { open: openTime, openRequests, title: titleTime, titleRequests, titleServer },
  };
}

/**
 * Step (3) on two courses at once: the same thirty keys typed over each one's
 * first screen title, a key in one window and then in the other; once both
 * titles are saved, one more key in each window in turn, timed from the end
 * of its pause (the screen's save leaving) to its saves answered and drawn.
 */
async function renameScreens(
  big: ScreenTitleWindow,
  small: ScreenTitleWindow,
  profile: boolean,
): Promise<[Figures, Figures]> {
  // Settled, not awaited, until the keys are typed: a failure of the typing is then the one reported.
  const saved = [big, small].map((w) =>
    w.page
      .waitForResponse((r) => isScreenSave(r.request()), { timeout: 120000 })
      .then(
        () => null,
        (error: unknown) => error,
      ),
  );
  // The title's text is typed over, with a text of its own each run: typed after the text run after
  // run, the title reached its 50 characters and took no more keys, and so no save left.
  for (const w of [big, small]) await w.field.selectText();
  const text = `Renombrada${String(++renamed % 100).padStart(2, "0")}`.repeat(3).slice(0, KEYS);
  const { result, summary } = await traced(
    big.cdp,
    "content-editor-title-keys",
    () => profiled(big.cdp, stage.appOut, () => pairedKeyTimes(big.page, small.page, text), profile),
    profile,
  );
  if (result.top) console.log(`  own time while typing (200x20):\n    ${result.top.join("\n    ")}`);
  const line = traceLine("typing (200x20)", summary, 12);
  if (line) console.log(line);
  const [bigKeys, smallKeys] = result.result;
  for (const error of await Promise.all(saved)) if (error) throw error;
  const figures: Figures[] = [];
  for (const [w, keys] of [
    [big, bigKeys],
    [small, smallKeys],
  ] as const) {
    await w.page.waitForTimeout(1000);
    const screenLeaves = w.page.waitForRequest(isScreenSave, { timeout: 30000 });
    const screenAnswered = w.page.waitForResponse((r) => isScreenSave(r.request()), { timeout: 30000 });
    await w.page.keyboard.press("s");
    await screenLeaves;
    const leftAt = performance.now();
    const countFrom = w.seen.length - 1;
    const answer = await screenAnswered;
    await nextFrame(w.page);
    const screenTitle = performance.now() - leftAt;
    const timing = answer.request().timing();
    await w.page.waitForTimeout(1000);
    figures.push({
      ...w.opened,
      screenKeys: keys,
      screenTitle,
      screenTitleRequests: w.seen.length - countFrom,
      screenServer: Math.max(0, timing.responseStart - timing.requestStart),
    });
  }
  return [figures[0], figures[1]];
}

/**
 * Keys typed in each run of (3) and (4). Single keys on this machine take from 30 to over 70 ms with the same
 * code, and the figures of ten keys a run, five runs, moved across their bounds from one full run to the next.
 */
const KEYS = 30;

/** A window with the one section of `courseId` open, every screen of it in its place, and its first question screen's title field. */
async function openQuestionSection(
  stage: BenchStage,
  courseId: string,
  screens: number,
): Promise<BenchWindow & { field: Locator }> {
  const stored = await stage.session(LOGIN);
  const opened = await stage.window(PHONE);
  const { page } = opened;
  await page.addInitScript("window.__name = (fn) => fn;");
  await signedIn(page, stored);
  await page.goto(stage.app.url);
  await page.locator('[data-page="HomePage"]').first().waitFor({ timeout: 60000 });
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, `/content_editor_demo?course=${courseId}&locale=es`);
  const open = page.locator('[data-testid="open-content-editor"]');
  await open.waitFor({ timeout: 60000 });
  await open.tap();
  const editor = page.locator('[data-page="ContentCreationPage"]');
  const row = editor.locator('[data-testid^="section-row-"][data-depth="0"]').first();
  await row.waitFor({ timeout: 60000 });
  const sectionId = ((await row.getAttribute("data-testid")) ?? "").replace("section-row-", "");
  await editor
    .locator(
      `.expandable-container:has(> .expandable-header [data-testid="section-row-${sectionId}"]) > .expandable-toggle`,
    )
    .first()
    .tap();
  // Every screen of the section in its place (the starting and ending screens around them);
  // the editors out of view are drawn as they come near it.
  await editor
    .locator(".content-scroll-tag")
    .nth(screens + 1)
    .waitFor({ state: "attached", timeout: 120000 });
  await page.waitForTimeout(3000);
  const field = editor
    .locator(".screen-editor[data-screen-id]")
    .first()
    .locator('[data-testid="screen-header-title"] input');
  return { ...opened, field };
}

/** Step (4): single keys typed into the first question screen's title of each window's open section, a key in one and then in the other; each key's time. */
async function questionKeystrokes(
  many: BenchWindow & { field: Locator },
  one: BenchWindow & { field: Locator },
  profile: boolean,
): Promise<[number[], number[]]> {
  // Typed over, so that the title stays as long whatever the runs before typed.
  for (const w of [many, one]) await w.field.selectText();
  const { result, summary } = await traced(
    many.cdp,
    "content-editor-question-keys",
    () => profiled(many.cdp, stage.appOut, () => pairedKeyTimes(many.page, one.page, "a".repeat(KEYS)), profile),
    profile,
  );
  if (result.top) console.log(`  own time while typing (open section of 60):\n    ${result.top.join("\n    ")}`);
  const line = traceLine("typing (open section of 60)", summary, 12);
  if (line) console.log(line);
  return result.result;
}

/** Opens the two windows of a pair, the one of `first` first (the first window of a pair runs a little slower). */
async function both<T>(first: 0 | 1, open: [() => Promise<T>, () => Promise<T>]): Promise<[T, T]> {
  if (first === 0) {
    const a = await open[0]();
    return [a, await open[1]()];
  }
  const b = await open[1]();
  return [await open[0](), b];
}

const stage = await startStage({
  name: "content-editor",
  baselineDir: "baseline-train",
  baselineReact: true,
  cpuSlowdown: CPU_SLOWDOWN,
});

try {
  const big = await seed(stage, 200, 20);
  const small = await seed(stage, 1, 20);
  const questions60 = await seed(stage, 1, 60, true);
  const questions1 = await seed(stage, 1, 1, true);
  const bigRuns: Figures[] = [];
  const smallRuns: Figures[] = [];
  const keys60: number[][] = [];
  const keys1: number[][] = [];
  // Both windows of a pair are open together and take turns key by key; which one opens first changes from run to run.
  for (let i = 0; i < RUNS; i++) {
    const pair = await both((i % 2) as 0 | 1, [
      () => openScreenTitle(stage, big, 200),
      () => openScreenTitle(stage, small, 1),
    ]);
    const [bigFigures, smallFigures] = await renameScreens(...pair, i === 0);
    bigRuns.push(bigFigures);
    smallRuns.push(smallFigures);
    for (const w of pair) await w.close();
  }
  for (let i = 0; i < RUNS; i++) {
    const pair = await both((i % 2) as 0 | 1, [
      () => openQuestionSection(stage, questions60, 60),
      () => openQuestionSection(stage, questions1, 1),
    ]);
    const [many, one] = await questionKeystrokes(...pair, i === 0);
    keys60.push(many);
    keys1.push(one);
    for (const w of pair) await w.close();
  }
  const med = (list: Figures[], pick: (f: Figures) => number) => median(list.map(pick));
  const runsOf = (values: number[], digits = 0) => values.map((v) => v.toFixed(digits)).join(", ");
  console.log(`phone window, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs (medians)`);
  console.log(
    `open to the interactive outline: 200x20 ${ms(med(bigRuns, (f) => f.open))} (${med(bigRuns, (f) => f.openRequests)} requests); ` +
      `1x20 ${ms(med(smallRuns, (f) => f.open))} (${med(smallRuns, (f) => f.openRequests)} requests)`,
  );
  console.log(
    `section title change, pause end to saves answered and drawn: 200x20 ${ms(med(bigRuns, (f) => f.title))} ` +
      `(${med(bigRuns, (f) => f.titleRequests)} requests, stand-in ${ms(med(bigRuns, (f) => f.titleServer))}); ` +
      `1x20 ${ms(med(smallRuns, (f) => f.title))} (${med(smallRuns, (f) => f.titleRequests)} requests, ` +
      `stand-in ${ms(med(smallRuns, (f) => f.titleServer))})`,
  );
  const bigKeys = bigRuns.map((f) => f.screenKeys);
  const smallKeys = smallRuns.map((f) => f.screenKeys);
  const bigKey = median(bigKeys.flat());
  const titleRatio = pairedRatio(bigKeys, smallKeys);
  console.log(
    goalLine(
      `screen title, one key to drawn (${KEYS} keys a run)`,
      `200x20 ${ms(bigKey)} (runs ${runsOf(bigKeys.map(median))}); ` +
        `1x20 ${ms(median(smallKeys.flat()))} (runs ${runsOf(smallKeys.map(median))}); ` +
        `a key against the same key on 1x20 ${times(titleRatio)} (runs ${runsOf(
          bigKeys.map((k, i) => pairedRatio([k], [smallKeys[i]])),
          2,
        )})`,
      "at most 50 ms, the large course at most x1.10 the small one",
      bigKey <= 50 && titleRatio <= 1.1,
    ),
  );
  console.log(
    `screen title change, pause end to saves answered and drawn: 200x20 ${ms(med(bigRuns, (f) => f.screenTitle))} ` +
      `(${med(bigRuns, (f) => f.screenTitleRequests)} requests, stand-in ${ms(med(bigRuns, (f) => f.screenServer))}); ` +
      `1x20 ${ms(med(smallRuns, (f) => f.screenTitle))} (${med(smallRuns, (f) => f.screenTitleRequests)} requests, ` +
      `stand-in ${ms(med(smallRuns, (f) => f.screenServer))})`,
  );
  const key60 = median(keys60.flat());
  const questionRatio = pairedRatio(keys60, keys1);
  console.log(
    goalLine(
      `question screen title, one key to drawn (${KEYS} keys a run)`,
      `open section of 60 ${ms(key60)} (runs ${runsOf(keys60.map(median))}); ` +
        `of 1 ${ms(median(keys1.flat()))} (runs ${runsOf(keys1.map(median))}); ` +
        `a key against the same key with 1 open ${times(questionRatio)} (runs ${runsOf(
          keys60.map((k, i) => pairedRatio([k], [keys1[i]])),
          2,
        )})`,
      "at most 50 ms, 60 screens at most x1.10 one",
      key60 <= 50 && questionRatio <= 1.1,
    ),
  );
} finally {
  await stage.close();
}
