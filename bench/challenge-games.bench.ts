// The heaviest challenge game, the alchemy board with its palette full and 30
// elements placed, on the test build's bench page, in the phone window with
// the CPU slowed four times: a 3-second touch drag of a placed element across
// the board, 60 moves a second. Printed: the median and 95th-percentile frame
// interval during the drag, and the latency from each move to the next frame.
// Beside it, under the same slowdown, the baseline: an empty page where a
// plain box follows the same moves.
import type { CDPSession, Page } from "playwright-core";
import { PHONE } from "../e2e/browser";
import { benchRuns, median, ms, p95, signedIn, startStage } from "./benchKit";

const RUNS = benchRuns(3);
const CPU_SLOWDOWN = 4;
const MOVES_PER_SECOND = 60;
const DRAG_SECONDS = 3;

interface Figures {
  frames: number[];
  latencies: number[];
}

// The bench page is composed only in test builds.
process.env.DEMO_PAGES = "1";
const stage = await startStage({ name: "games", baselineDir: "baseline-alchemy", cpuSlowdown: CPU_SLOWDOWN });

const sleep = (t: number) => new Promise((r) => setTimeout(r, t));

/** Records every frame and every pointer move in the page, from now on. */
async function record(page: Page): Promise<void> {
  // A script text: the bench runner would rename functions written inline.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__moves = [];
    const loop = () => {
      window.__frames.push(performance.now());
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
    window.addEventListener("pointermove", (e) => window.__moves.push(e.timeStamp), { capture: true, passive: true });
  })()`);
}

/** A touch drag from the point, across the width of the window and back, at 60 moves a second. */
async function drag(cdp: CDPSession, from: { x: number; y: number }, width: number): Promise<void> {
  const count = MOVES_PER_SECOND * DRAG_SECONDS;
  const start = Date.now();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= count; i++) {
    const phase = i / count;
    const x = from.x + Math.sin(phase * Math.PI * 2) * width * 0.3;
    const y = from.y + phase * 60;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    const due = start + (i * 1000) / MOVES_PER_SECOND;
    const wait = due - Date.now();
    if (wait > 0) await sleep(wait);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function figures(page: Page): Promise<Figures> {
  await sleep(300);
  const { frames: all, moves } = (await page.evaluate("({ frames: window.__frames, moves: window.__moves })")) as {
    frames: number[];
    moves: number[];
  };
  const first = moves[0] ?? 0;
  const last = moves.at(-1) ?? 0;
  const during = all.filter((t) => t >= first && t <= last + 100);
  const frames = during.slice(1).map((t, i) => t - during[i]);
  const latencies = moves.map((m) => (all.find((f) => f > m) ?? m) - m);
  return { frames, latencies };
}

async function appRun(): Promise<Figures> {
  const win = await stage.window(PHONE);
  const { page, cdp } = win;
  await signedIn(page, await stage.session("ana.store"));
  await page.goto(`${stage.app.url}/challenge_alchemy_bench`);
  const placed = page.locator(".alchemy-placed").first();
  await placed.waitFor({ timeout: 60000 });
  if ((await page.locator(".alchemy-placed").count()) !== 30) throw new Error("The board does not hold 30 elements");
  const box = await placed.boundingBox();
  if (!box) throw new Error("No placed element");
  await record(page);
  await drag(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, PHONE.width);
  const result = await figures(page);
  await win.close();
  return result;
}

async function baselineRun(): Promise<Figures> {
  const win = await stage.window(PHONE);
  const { page, cdp } = win;
  await page.goto(`${stage.baseline.url}/`);
  await page.locator(".baseline-box").waitFor();
  await record(page);
  await drag(cdp, { x: 100, y: 300 }, PHONE.width);
  const result = await figures(page);
  await win.close();
  return result;
}

try {
  const apps: Figures[] = [];
  const bases: Figures[] = [];
  // Side by side: one run of each in turn, so that both meet the same machine.
  for (let i = 0; i < RUNS; i++) {
    apps.push(await appRun());
    bases.push(await baselineRun());
  }
  const line = (label: string, runs: Figures[]) => {
    const frames = runs.flatMap((r) => r.frames);
    const latencies = runs.flatMap((r) => r.latencies);
    console.log(
      `${label}: frame interval median ${ms(median(frames))}, p95 ${ms(p95(frames))}; ` +
        `move to frame median ${ms(median(latencies))}, p95 ${ms(p95(latencies))} (${latencies.length} moves)`,
    );
  };
  console.log(
    `phone window, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs each, ${DRAG_SECONDS} s touch drag at ${MOVES_PER_SECOND} moves/s`,
  );
  line("alchemy board (19 in the palette, 30 placed)", apps);
  line("baseline (a plain box)                      ", bases);
} finally {
  await stage.close();
}
