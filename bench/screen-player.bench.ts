// The trainee screen player on the stand-in, in the phone window with the CPU
// slowed four times, each figure beside its baseline in the same run:
// (1) on a course of 600 screens in 12 sections of 50, the time from a tap on
// Continue on a text screen to the next screen's title, against the same three
// requests that move makes (the completion save, the read by global order, the
// section's first uncompleted screen) sent from the same page; (2) on a check
// and a select screen of 300 options, the time from a tap to the painted mark,
// against a page of 300 plain React check boxes with their own state.
import type { Page, Request } from "playwright-core";
import { PHONE } from "../e2e/browser";
import { type BenchStage, benchRuns, benchUser, median, ms, one, signedIn, startStage } from "./benchKit";

const RUNS = benchRuns(3);
const CPU_SLOWDOWN = 4;
const SECTIONS = 12;
const PER_SECTION = 50;
const OPTIONS = 300;
const TAPS = 10;
const MOVES = 10;
const loginOf = (run: number) => `player.bench${run}`;

/** One user per run, each enrolled in one course: a starting screen done, then 12 sections of 50 screens, the first two of 300 options. */
function benchFixtures(): { file: string; data: unknown[] } {
  // One trainee per run, so that every run starts on the same first screen
  // (a run completes the screens it moves through).
  const data: unknown[] = [];
  for (let r = 1; r <= RUNS; r++)
    data.push(
      benchUser({
        id: `plb${r}`,
        firstName: "Player",
        lastName: `Bench ${r}`,
        login: loginOf(r),
        email: `player.bench${r}@korvo.example`,
        password: "Player-bench-1",
      }),
      {
        type: "training_trainee",
        id: `plb${r}`,
        attributes: { signing_status: 1, finished_status: 0, exam_status: 0 },
        relationships: { course: one("training_course", "plb"), user: one("user", `plb${r}`) },
      },
    );
  data.push({
    type: "training_course",
    id: "plb",
    attributes: {
      title: "Bench long course",
      status: 30,
      signing_type: 0,
      course_type: 0,
      period_start_at: "{{today-10d 09:00}}",
      period_end_at: "{{today+30d 18:00}}",
      background_thumbs: { card: "/fixture-files/blank-tile.png", header: "" },
      location: { online: "true" },
    },
    relationships: {
      action: one("training_action", "5021"),
      administrator: one("user", "2"),
      root_sections: {
        data: Array.from({ length: SECTIONS }, (_, s) => ({ type: "training_course_section", id: `plb${s + 1}` })),
      },
    },
  });
  const screen = (id: string, order: number, attributes: Record<string, unknown>, section: string | null) => {
    data.push({
      type: "training_screen",
      id,
      attributes: { subtitle: "-", global_order: order, section_type: 0, ...attributes },
      relationships: {
        course: one("training_course", "plb"),
        ...(section ? { section: one("training_course_section", section) } : {}),
      },
    });
    for (let r = 1; r <= RUNS; r++)
      data.push({
        type: "training_trainee_screen",
        id: `${id}-r${r}`,
        attributes: { is_completed: order === 0, score: 0 },
        relationships: { trainee: one("training_trainee", `plb${r}`), screen: one("training_screen", id) },
      });
  };
  screen("plb0", 0, { title: "Welcome", screen_type: 0 }, null);
  let order = 1;
  for (let s = 1; s <= SECTIONS; s++) {
    data.push({
      type: "training_course_section",
      id: `plb${s}`,
      attributes: {
        title: `Section ${s}`,
        order: s,
        full_order: String(s),
        section_type: 0,
        content_counts: { child_sections: 0, child_screens: PER_SECTION },
      },
      relationships: { course: one("training_course", "plb") },
    });
    for (let k = 1; k <= PER_SECTION; k++, order++) {
      const common = { title: `Screen ${s}.${k}`, order: k, parent_root_section_id: `plb${s}` };
      const options = Array.from({ length: OPTIONS }, (_, i) => ({ text: `Option ${i + 1}`, right: i % 7 === 0 }));
      if (s === 1 && k === 1)
        screen(
          `plb${s}-${k}`,
          order,
          {
            ...common,
            screen_type: 8,
            encoded_options: options.map((o) => ({
              check_content: o.text,
              is_correct: o.right,
              is_other: false,
              score: 0,
            })),
          },
          `plb${s}`,
        );
      else if (s === 1 && k === 2)
        screen(
          `plb${s}-${k}`,
          order,
          {
            ...common,
            screen_type: 6,
            is_multiselect: true,
            encoded_options: options.map((o) => ({
              text_content: o.text,
              is_correct: o.right,
              is_other: false,
              score: 0,
            })),
          },
          `plb${s}`,
        );
      else screen(`plb${s}-${k}`, order, { ...common, screen_type: 13 }, `plb${s}`);
    }
  }
  return { file: "99-bench-screen-player.json", data };
}

const heading = '[data-page="TraineeScreenPage"] [data-testid="trainee-screen-heading"]';
const optionRows = '[data-page="TraineeScreenPage"] [data-testid="choice-option"]';

/** In the page: taps each element in turn and times it until its mark is set and painted. */
function tapTimes(page: Page, selector: string, target: string, count: number): Promise<number[]> {
  return page.evaluate(
    async ({ selector, target, count }) => {
      const rows = [...document.querySelectorAll(selector)] as HTMLElement[];
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        const row = rows[i * 13 + 3];
        // The row itself when it is the control to tap (a check row is its check box).
        const tapped = (target && !row.matches(target) ? row.querySelector(target) : row) as HTMLElement | null;
        if (!tapped) throw new Error(`Row ${i * 13 + 3} holds no ${target} to tap`);
        const start = performance.now();
        const marked = new Promise<void>((resolve) => {
          const check = () => {
            if (row.getAttribute("data-picked") === "true") {
              observer.disconnect();
              requestAnimationFrame(() => resolve());
            }
          };
          const observer = new MutationObserver(check);
          observer.observe(row, { attributes: true });
        });
        tapped.click();
        await marked;
        times.push(performance.now() - start);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return times;
    },
    { selector, target, count },
  );
}

/** In the page: taps Continue and times it until the next screen's title is painted. */
function moveTime(page: Page, next: string): Promise<number> {
  return page.evaluate(
    async ({ heading, next }) => {
      const button = document.querySelector(
        '[data-page="TraineeScreenPage"] [data-testid="trainee-continue"]',
      ) as HTMLElement;
      const start = performance.now();
      button.click();
      await new Promise<void>((resolve) => {
        const tick = () => {
          const shown = document.querySelector(heading)?.textContent ?? "";
          const busy = document.querySelector('[data-page="TraineeScreenPage"] [data-testid="trainee-screen-loading"]');
          if (shown === next && !busy) requestAnimationFrame(() => resolve());
          else requestAnimationFrame(tick);
        };
        tick();
      });
      return performance.now() - start;
    },
    { heading, next },
  );
}

/** In the page: the move's three requests, replayed one after the other with the app's session. */
function replayTime(
  page: Page,
  requests: { url: string; method: string; body: string | null; headers: Record<string, string> }[],
): Promise<number> {
  return page.evaluate(async (requests) => {
    const start = performance.now();
    for (const r of requests) {
      const answer = await fetch(r.url, { method: r.method, body: r.body, headers: r.headers });
      await answer.json();
    }
    return performance.now() - start;
  }, requests);
}

interface Figures {
  move: number[];
  replay: number[];
  check: number[];
  select: number[];
}

async function appRun(stage: BenchStage, run: number): Promise<Figures> {
  const stored = await stage.session(loginOf(run));
  const { page, close } = await stage.window(PHONE);
  await page.addInitScript("window.__name = (fn) => fn;");
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (r.url().startsWith(stage.apiUrl)) seen.push(r);
  });
  await signedIn(page, stored);
  await page.goto(stage.app.url);
  await page.locator('[data-page="HomePage"]').first().waitFor({ timeout: 60000 });
  await page.evaluate(() => {
    window.history.pushState({}, "", "/MyTrainPage");
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  });
  await page
    .locator('[data-page="MyTrainPage"] [data-testid="train-plan-card"][data-course-id="plb"]')
    .click({ timeout: 60000 });
  await page
    .locator('[data-page="TraineeCourseDetailsPage"] [data-testid="trainee-details-main"]')
    .click({ timeout: 60000 });
  await page
    .locator('[data-page="TraineeContentDetailsPage"] [data-testid="trainee-section-row"]')
    .first()
    .click({ timeout: 60000 });
  await page
    .locator(heading)
    .filter({ hasText: /^1\. Screen 1\.1$/ })
    .waitFor({ timeout: 60000 });
  await page
    .locator(optionRows)
    .nth(OPTIONS - 1)
    .waitFor({ timeout: 60000 });

  const check = await tapTimes(page, optionRows, "ion-checkbox", TAPS);
  await moveTime(page, "1. Screen 1.2");
  await page
    .locator(optionRows)
    .nth(OPTIONS - 1)
    .waitFor({ timeout: 60000 });
  const select = await tapTimes(page, optionRows, "", TAPS);
  await moveTime(page, "1. Screen 1.3");

  const move: number[] = [];
  const replay: number[] = [];
  for (let k = 3; k < 3 + MOVES; k++) {
    const before = seen.length;
    move.push(await moveTime(page, `1. Screen 1.${k + 1}`));
    // The move's own requests: the save, the read by global order, the section's first uncompleted screen.
    const made = seen.slice(before).filter((r) => r.url().includes("training_trainee_screen"));
    const requests = await Promise.all(
      made.map(async (r) => ({ url: r.url(), method: r.method(), body: r.postData(), headers: await r.allHeaders() })),
    );
    replay.push(
      await replayTime(
        page,
        requests.map((r) => ({
          ...r,
          headers: Object.fromEntries(
            Object.entries(r.headers).filter(([k]) => !k.startsWith(":") && k !== "user-agent" && k !== "referer"),
          ),
        })),
      ),
    );
  }
  await close();
  return { move, replay, check, select };
}

async function baselineRun(stage: BenchStage): Promise<number[]> {
  const { page, close } = await stage.window(PHONE);
  await page.addInitScript("window.__name = (fn) => fn;");
  await page.goto(stage.baseline.url);
  await page
    .locator('[data-testid="baseline-option"]')
    .nth(OPTIONS - 1)
    .waitFor({ timeout: 60000 });
  const times = await tapTimes(page, '[data-testid="baseline-option"]', "input", TAPS);
  await close();
  return times;
}

const stage = await startStage({
  name: "screen-player",
  fixtures: benchFixtures,
  baselineDir: "baseline-player",
  baselineReact: true,
  cpuSlowdown: CPU_SLOWDOWN,
});

try {
  const apps: Figures[] = [];
  const bases: number[][] = [];
  for (let i = 0; i < RUNS; i++) {
    apps.push(await appRun(stage, i + 1));
    bases.push(await baselineRun(stage));
  }
  const med = (pick: (f: Figures) => number[]) => median(apps.map((f) => median(pick(f))));
  const move = med((f) => f.move);
  const replay = med((f) => f.replay);
  const check = med((f) => f.check);
  const select = med((f) => f.select);
  const plain = median(bases.map((b) => median(b)));
  console.log(
    `phone window, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs (medians); ${SECTIONS * PER_SECTION} screens, ${OPTIONS} options`,
  );
  console.log(
    `continue to the next title ${ms(move)}; its three requests alone ${ms(replay)}; x${(move / replay).toFixed(2)}`,
  );
  console.log(`check tap to painted mark ${ms(check)}; plain check box ${ms(plain)}; x${(check / plain).toFixed(2)}`);
  console.log(
    `select tap to painted mark ${ms(select)}; plain check box ${ms(plain)}; x${(select / plain).toFixed(2)}`,
  );
} finally {
  await stage.close();
}
