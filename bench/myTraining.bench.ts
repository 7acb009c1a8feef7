// The trainee's active courses with 500 enrolments on the stand-in, in the
// phone window with the CPU slowed four times, beside a plain list of the
// same 500 cards read page by page with the app's own request: the time
// each page of 15 takes to append while the tab is scrolled to its end, and
// the frame times while the full list scrolls. BENCH_TRACE=1 adds a
// DevTools trace of the first run's appends and scroll.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page, Request } from "playwright-core";
import { PHONE } from "../e2e/browser";
import {
  appendCosts,
  type BenchStage,
  benchRuns,
  benchUser,
  frameTimes,
  goalLine,
  mean,
  median,
  ms,
  one,
  p95,
  signedIn,
  startStage,
  times,
  traced,
  traceLine,
} from "./benchKit";

const RUNS = benchRuns(3);
const CPU_SLOWDOWN = 4;
const COUNT = 500;
const LOGIN = "train.bench";

/** A user enrolled in 500 running courses. */
function benchFixtures(dir: string): { file: string; data: unknown[] } {
  const permission = JSON.parse(readFileSync(join(dir, "04-permissions.json"), "utf8")).data.find(
    (r: { type: string; id: string }) => r.type === "permission" && r.id === "1",
  );
  const data: unknown[] = [
    benchUser({
      id: "trb",
      firstName: "Training",
      lastName: "Bench",
      login: LOGIN,
      email: "train.bench@korvo.example",
      password: "Train-bench-1",
    }),
    { ...permission, id: "trb", relationships: { ...permission.relationships, menuable: one("user", "trb") } },
  ];
  for (let i = 1; i <= COUNT; i++) {
    data.push(
      {
        type: "training_course",
        id: `trb${i}`,
        attributes: {
          title: `Bench course ${i}`,
          description: "Course description",
          credits: (i % 4) + 0.5,
          seats: 0,
          status: 30,
          signing_type: 0,
          course_type: i % 2,
          period_start_at: "{{today-10d 09:00}}",
          period_end_at: "{{today+30d 18:00}}",
          signing_deadline_at: null,
          background_thumbs: { card: "/fixture-files/blank-tile.png", header: "" },
          location: { online: "true" },
        },
        relationships: { action: one("training_action", "5021"), administrator: one("user", "2") },
      },
      {
        type: "training_trainee",
        id: `trb${i}`,
        attributes: { signing_status: 1, finished_status: 0 },
        relationships: { course: one("training_course", `trb${i}`), user: one("user", "trb") },
      },
    );
  }
  return { file: "99-bench-my-training.json", data };
}

interface Figures {
  pages: number[];
  frames: number[];
}

/** The app's read of the active tab's first page, replayed by the baseline. */
let activeRead: { url: string; body: string } | null = null;

async function measure(
  stage: BenchStage,
  label: string,
  open: (page: Page) => Promise<void>,
  scroller: string,
  rows: string,
  trace: boolean,
): Promise<Figures> {
  const { page, cdp, close } = await stage.window(PHONE);
  // The functions handed to the page keep their names when run through tsx; give the page the helper.
  await page.addInitScript("window.__name = (fn) => fn;");
  await open(page);
  await page.locator(rows).first().waitFor({ timeout: 60000 });
  const appended = await traced(
    cdp,
    `${label}-appends`,
    () => appendCosts(page, { scroller, rows, count: COUNT }),
    trace,
  );
  const scrolled = await traced(cdp, `${label}-scroll`, () => frameTimes(page, scroller), trace);
  for (const line of [traceLine(`${label} appends`, appended.summary), traceLine(`${label} scroll`, scrolled.summary)])
    if (line) console.log(line);
  await close();
  return { pages: appended.result, frames: scrolled.result };
}

const stage = await startStage({
  name: "my-training",
  fixtures: benchFixtures,
  baselineDir: "baseline-train",
  baselineReact: true,
  cpuSlowdown: CPU_SLOWDOWN,
});

async function appRun(trace: boolean): Promise<Figures> {
  const stored = await stage.session(LOGIN);
  return measure(
    stage,
    "active tab",
    async (page) => {
      page.on("request", (request: Request) => {
        const body = request.postData() ?? "";
        if (!activeRead && request.url().includes("training_course") && body.includes("invitedUserActive"))
          activeRead = { url: request.url(), body };
      });
      await signedIn(page, stored);
      await page.goto(stage.app.url);
      await page.locator('[data-page="HomePage"]').first().waitFor({ timeout: 60000 });
      await page.evaluate(() => {
        window.history.pushState({}, "", "/MyTrainPage");
        window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
      });
    },
    '[data-page="MyTrainPage"] [data-testid="train-tab-2"]',
    '[data-page="MyTrainPage"] [data-testid="train-tab-2"] [data-testid="train-plan-card"]',
    trace,
  );
}

async function baselineRun(trace: boolean): Promise<Figures> {
  const stored = await stage.session(LOGIN);
  const read = activeRead as { url: string; body: string } | null;
  if (!read) throw new Error("The app's read of the active tab was not seen");
  return measure(
    stage,
    "plain",
    async (page) => {
      const query = new URLSearchParams({ url: read.url, body: read.body, token: stored.access_token });
      await page.goto(`${stage.baseline.url}/?${query}`);
      const open = page.locator(".baseline-open");
      await open.waitFor({ timeout: 60000 });
      await open.click();
    },
    ".baseline-content",
    ".baseline-card",
    trace,
  );
}

try {
  const apps: Figures[] = [];
  const bases: Figures[] = [];
  // Side by side: one run of each in turn, so that both meet the same machine.
  for (let i = 0; i < RUNS; i++) {
    apps.push(await appRun(i === 0));
    bases.push(await baselineRun(i === 0));
  }
  const report = (label: string, runs: Figures[]) => {
    const first = median(runs.map((r) => mean(r.pages.slice(0, 5))));
    const lastPages = median(runs.map((r) => mean(r.pages.slice(-5))));
    const frame = median(runs.map((r) => p95(r.frames)));
    console.log(
      `${label}: appended page (15 cards) first five ${ms(first)}, last five ${ms(lastPages)}` +
        ` (x${(lastPages / first).toFixed(2)}); frame time while scrolling, 95th percentile ${frame.toFixed(1)} ms`,
    );
    return { first, lastPages, frame };
  };
  console.log(`phone window, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs each (medians), ${COUNT} courses`);
  const a = report("active tab", apps);
  const b = report("plain list", bases);
  const growth = a.lastPages / a.first;
  console.log(
    goalLine("last five appended pages against the first five", times(growth), "at most x1.20", growth <= 1.2),
  );
  const frame = a.frame / b.frame;
  console.log(goalLine("95th-percentile frame against the plain list's", times(frame), "at most x1.20", frame <= 1.2));
} finally {
  await stage.close();
}
