// The inbox with 1,000 notifications on the stand-in, in the phone window
// with the CPU slowed four times, beside a plain IonList of the same rows
// read the same way: the time each page of 15 takes to append while the list
// is scrolled to its end, and the frame times while the full list scrolls.
// BENCH_TRACE=1 adds a DevTools trace of the first run's appends and scroll.
import { readFileSync } from "node:fs";
import { join } from "node:path";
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
const COUNT = 1000;
const LOGIN = "inbox.bench";

/** A user who has 1,000 notifications. */
function benchFixtures(dir: string): { file: string; data: unknown[] } {
  const permission = JSON.parse(readFileSync(join(dir, "04-permissions.json"), "utf8")).data.find(
    (r: { type: string; id: string }) => r.type === "permission" && r.id === "1",
  );
  const start = Date.parse("2024-03-15T09:00:00Z");
  const data: unknown[] = [
    benchUser({
      id: "ibx",
      firstName: "Inbox",
      lastName: "Bench",
      login: LOGIN,
      email: "inbox.bench@korvo.example",
      password: "Inbox-bench-1",
    }),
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
  return { file: "99-bench-inbox.json", data };
}

interface Figures {
  pages: number[];
  frames: number[];
}

/** Appends to the end, then scrolls the whole list; traced when asked, on the first run only. */
async function measure(
  stage: BenchStage,
  label: string,
  open: (page: import("playwright-core").Page) => Promise<void>,
  scroller: string,
  rows: string,
  trace: boolean,
): Promise<Figures> {
  const { page, cdp, close } = await stage.window(PHONE);
  await open(page);
  await page.locator(rows).first().waitFor({ timeout: 60000 });
  const appended = await traced(
    cdp,
    `${label}-appends`,
    () => profiled(cdp, stage.appOut, () => appendCosts(page, { scroller, rows, count: COUNT }), trace),
    trace,
  );
  const scrolled = await traced(cdp, `${label}-scroll`, () => frameTimes(page, scroller), trace);
  for (const line of [traceLine(`${label} appends`, appended.summary), traceLine(`${label} scroll`, scrolled.summary)])
    if (line) console.log(line);
  if (appended.result.top)
    console.log(`  own time while appending (${label}):\n    ${appended.result.top.join("\n    ")}`);
  await close();
  return { pages: appended.result.result, frames: scrolled.result };
}

const stage = await startStage({
  name: "inbox",
  fixtures: benchFixtures,
  baselineDir: "baseline-inbox",
  baselineReact: true,
  cpuSlowdown: CPU_SLOWDOWN,
});

async function appRun(trace: boolean): Promise<Figures> {
  const stored = await stage.session(LOGIN);
  return measure(
    stage,
    "inbox",
    async (page) => {
      await signedIn(page, stored);
      await page.goto(stage.app.url);
      const tab = page.locator('[data-tab="notifications"]:visible').first();
      await tab.waitFor({ timeout: 60000 });
      await tab.click();
    },
    ".inbox-content",
    '[data-testid="inbox-list"] [data-testid="notification-item"]',
    trace,
  );
}

async function baselineRun(trace: boolean): Promise<Figures> {
  const stored = await stage.session(LOGIN);
  return measure(
    stage,
    "plain",
    async (page) => {
      const query = new URLSearchParams({ api: stage.apiUrl, token: stored.access_token });
      await page.goto(`${stage.baseline.url}/?${query}`);
      const open = page.locator(".baseline-open");
      await open.waitFor({ timeout: 60000 });
      await open.click();
    },
    ".baseline-content",
    ".baseline-row",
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
    const first = median(runs.map((r) => mean(r.pages.slice(0, 10))));
    const lastPages = median(runs.map((r) => mean(r.pages.slice(-10))));
    const frame = median(runs.map((r) => p95(r.frames)));
    console.log(
      `${label}: appended page (15 rows) first ten ${ms(first)}, last ten ${ms(lastPages)}` +
        ` (x${(lastPages / first).toFixed(2)}); frame time while scrolling, 95th percentile ${frame.toFixed(1)} ms`,
    );
    return { first, lastPages, frame };
  };
  console.log(`phone window, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs each (medians), ${COUNT} notifications`);
  const a = report("inbox", apps);
  const b = report("plain IonList", bases);
  const growth = a.lastPages / a.first;
  console.log(goalLine("last ten appended pages against the first ten", times(growth), "at most x1.20", growth <= 1.2));
  const frame = a.frame / b.frame;
  console.log(goalLine("95th-percentile frame against the plain list's", times(frame), "at most x1.20", frame <= 1.2));
} finally {
  await stage.close();
}
