// What the browser benchmarks of the feature pages share: a stand-in seeded
// with the normal fixtures plus a benchmark's own file, the app and a bare
// baseline page built and served side by side, a signed-in window with the
// CPU slowed, the cost of each page a list appends, frame times while a list
// scrolls, and the small statistics of the figures. For finding where time
// goes: BENCH_RUNS=1 for one run of each side, BENCH_TRACE=1 (or a folder for
// the raw traces) for DevTools traces summed per main-thread activity and the
// request waterfall, BENCH_PROFILE=1 for the JavaScript with most own time,
// mapped back to the sources (BENCH_PROFILE=timeline adds it in 20 ms slices).
// BENCH_TRACE_CATS lists the trace's categories (comma-separated; for
// instance "toplevel" for every task, "disabled-by-default-v8.cpu_profiler"
// for JavaScript samples in the trace) and builds the app with source maps.
// BENCH_COMPARE names another checkout (its dependencies installed): its app
// is built and served too, and a benchmark that offers it (the learning
// kit's) runs it in turn with this one, so that a before and an after meet
// the same moments of a noisy machine.
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { SourceMap } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import type { Browser, CDPSession, Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { startDevServer } from "../devserver/src/server";
import { launchBrowser, openWindow } from "../e2e/browser";
import { type AnswerTime, type HeldAnswers, holdAnswers } from "./heldAnswers";

export const root = fileURLToPath(new URL("..", import.meta.url));

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
export const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;
export const ms = (v: number) => `${v.toFixed(0)} ms`;

/** A to-one relation of a fixture record. */
export const one = (type: string, id: string) => ({ data: { type, id } });

/**
 * A fixture user of the stand-in's first brand, country, position and
 * workplace, past the wizard, who signs in with `password`.
 */
export function benchUser(user: {
  id: string;
  firstName: string;
  lastName: string;
  login: string;
  email: string;
  password: string;
}) {
  return {
    type: "user",
    id: user.id,
    attributes: {
      first_name: user.firstName,
      last_name: user.lastName,
      login: user.login,
      email: user.email,
      visible_brands: ["BU-KORVO"],
      extra_data: { app_mode: 0 },
    },
    relationships: {
      position: one("position", "1"),
      workplace: one("workplace", "1"),
      country: one("country", "1"),
      brand: one("brand", "1"),
    },
    meta: { password: user.password },
  };
}

export interface Session {
  user: string;
  access_token: string;
}

export interface Served {
  server: PreviewServer;
  url: string;
}

export interface BenchStage {
  /** The address the pages read from: the stand-in, or the front that holds its answers. */
  apiUrl: string;
  /** The front that answers the reads `heldReads` names in their fixed time, when the stage has one. */
  held: HeldAnswers | null;
  /** The app's build folder. */
  appOut: string;
  app: Served;
  baseline: Served;
  /** The app of the checkout BENCH_COMPARE names, when it names one. */
  compared: Served | null;
  browser: Browser;
  /** A token for the login, from the stand-in's test door. */
  session(login: string): Promise<Session>;
  /** A fresh window with the CPU slowed; `cdp` drives DevTools for a trace. */
  window(viewport: { width: number; height: number }): Promise<BenchWindow>;
  close(): Promise<void>;
}

export interface BenchWindow {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export interface StageOptions {
  /** Names the temporary folders and build outputs. */
  name: string;
  /** The benchmark's own records, written beside the normal fixtures as one more file. */
  fixtures?: (dir: string) => { file: string; data: unknown[] } | null;
  /** The baseline page's folder under bench/. */
  baselineDir: string;
  /** The baseline is a React page. */
  baselineReact?: boolean;
  cpuSlowdown: number;
  /**
   * Reads whose answers take a fixed time (see heldAnswers.ts): the pages
   * then read through a front that answers them so, and the stand-in's own
   * time, which the machine's slow spells double, leaves the figures.
   */
  heldReads?: AnswerTime;
}

async function serve(outDir: string): Promise<Served> {
  const server = await preview({
    root,
    configFile: false,
    logLevel: "error",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1" },
  });
  return { server, url: (server.resolvedUrls?.local[0] ?? "").replace(/\/$/, "") };
}

/** Seeds the stand-in, builds and serves the app and the baseline, and starts the browser. */
export async function startStage(options: StageOptions): Promise<BenchStage> {
  const fixturesDir = mkdtempSync(join(tmpdir(), `${options.name}-bench-`));
  cpSync(join(root, "devserver", "fixtures"), fixturesDir, { recursive: true });
  const own = options.fixtures?.(fixturesDir);
  if (own) writeFileSync(join(fixturesDir, own.file), JSON.stringify({ data: own.data }));
  const api = await startDevServer({ port: 0, testMode: true, fixturesDir });
  const held = options.heldReads ? await holdAnswers(api.url, options.heldReads) : null;
  const apiUrl = held?.url ?? api.url;
  process.env.API_BASE_URL = apiUrl;
  const appOut = join(root, ".tmp", `bench-${options.name}-dist`);
  const baselineOut = join(root, ".tmp", `bench-${options.name}-baseline-dist`);
  // BENCH_PROFILE maps the profile's functions back to the sources.
  const sourcemap = Boolean(process.env.BENCH_PROFILE || process.env.BENCH_TRACE_CATS);
  await build({ root, logLevel: "error", build: { outDir: appOut, emptyOutDir: true, sourcemap } });
  await build({
    root: join(root, "bench", options.baselineDir),
    configFile: false,
    plugins: options.baselineReact ? [react()] : [],
    logLevel: "error",
    build: { outDir: baselineOut, emptyOutDir: true, target: "es2022" },
  });
  const compareRoot = process.env.BENCH_COMPARE;
  let compared: Served | null = null;
  if (compareRoot) {
    const comparedOut = join(compareRoot, ".tmp", `bench-${options.name}-compared-dist`);
    await build({ root: compareRoot, logLevel: "error", build: { outDir: comparedOut, emptyOutDir: true } });
    compared = await serve(comparedOut);
  }
  const app = await serve(appOut);
  const baseline = await serve(baselineOut);
  const browser = await launchBrowser();
  return {
    apiUrl,
    held,
    appOut,
    app,
    baseline,
    compared,
    browser,
    async session(login) {
      const answer = await fetch(`${api.url}/__test/login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ login }),
      });
      return (await answer.json()) as Session;
    },
    async window(viewport) {
      const { context, page } = await openWindow(browser, viewport);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpuSlowdown });
      return { page, cdp, close: () => context.close() };
    },
    async close() {
      await browser.close();
      for (const s of [app.server, baseline.server, ...(compared ? [compared.server] : [])])
        await new Promise<void>((resolve) => s.httpServer.close(() => resolve()));
      await held?.close();
      await api.close();
      rmSync(fixturesDir, { recursive: true, force: true });
    },
  };
}

/** Before the app's first script: the stored session, so the app opens signed in and past the wizard. */
export async function signedIn(page: Page, session: Session): Promise<void> {
  await page.addInitScript((s) => {
    if (sessionStorage.getItem("bench.prepared")) return;
    sessionStorage.setItem("bench.prepared", "1");
    localStorage.setItem("CapacitorStorage.preferences_show_wizard", "false");
    localStorage.setItem("CapacitorStorage.preferences_user_id", s.user);
    sessionStorage.setItem("secure.preferences_token", s.access_token);
  }, session);
}

export const now = (page: Page) => page.evaluate(() => performance.now());

/**
 * Scrolls the element `scroller` finds (an ion-content's scroll element, or
 * the element itself) to its end, vertically or across, until `rows` finds
 * `count` elements; the time each growth took, from the scroll event until
 * the frame that shows the new rows has been drawn, less the time the page
 * sat idle waiting for that frame. Timed in the page: the rows are counted
 * when the document changes, not polled every frame, so that counting a
 * long list costs neither side its frames.
 *
 * The wait for the frame is left out because it rounds each growth up to
 * whole frames: work that ends a millisecond either side of a frame's start
 * costs a whole frame more or less, so a list whose pages take about as long
 * as some number of frames gave figures a fifth apart from one run to the
 * next. The page's own work is counted in full: from the scroll event until
 * the task that brought the rows and those queued before it are over, then
 * the frame's callbacks and its drawing.
 */
export async function appendCosts(
  page: Page,
  { scroller, rows, count, across = false }: { scroller: string; rows: string; count: number; across?: boolean },
): Promise<number[]> {
  const costs: number[] = [];
  let seen = await page.evaluate((selector) => document.querySelectorAll(selector).length, rows);
  while (seen < count) {
    // Written as text: the page runs it as it stands.
    const grown = (await page.evaluate(`(async () => {
      const found = document.querySelector(${JSON.stringify(scroller)});
      const el = found.getScrollElement ? await found.getScrollElement() : found;
      const counted = () => document.querySelectorAll(${JSON.stringify(rows)}).length;
      let start = performance.now();
      // The scroll event starts the clock, before the page's own listeners see it.
      document.addEventListener("scroll", () => { start = performance.now(); }, { capture: true, once: true, passive: true });
      const more = new Promise((resolve, reject) => {
        const watch = new MutationObserver(() => {
          if (counted() <= ${seen}) return;
          watch.disconnect();
          clearTimeout(late);
          // A task queued now runs once the one that brought the rows, and those queued before it, are over.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        });
        const late = setTimeout(() => {
          watch.disconnect();
          reject(new Error("no more than ${seen} rows after 60 s"));
        }, 60000);
        watch.observe(document.body, { childList: true, subtree: true });
      });
      if (${across}) el.scrollLeft = el.scrollWidth;
      else el.scrollTo(0, el.scrollHeight);
      const busyUntil = await more;
      // The frame that shows them: its callbacks, then its drawing.
      const frameStart = await new Promise((resolve) =>
        requestAnimationFrame((t) => setTimeout(() => resolve(t), 0)),
      );
      const idle = Math.max(0, frameStart - busyUntil);
      return { time: performance.now() - start - idle, seen: counted() };
    })()`)) as { time: number; seen: number };
    costs.push(grown.time);
    seen = grown.seen;
  }
  return costs;
}

/**
 * Scrolls the whole list from its top, `step` pixels a frame, and answers
 * each frame's time (requestAnimationFrame deltas). Written as text: the page
 * runs it as it stands.
 */
export function frameTimes(page: Page, scroller: string, step = 120): Promise<number[]> {
  return page.evaluate(`(async () => {
    const found = document.querySelector(${JSON.stringify(scroller)});
    const el = found.getScrollElement ? await found.getScrollElement() : found;
    el.scrollTo(0, 0);
    const deltas = [];
    await new Promise((resolve) => {
      let last = performance.now();
      const tick = (t) => {
        deltas.push(t - last);
        last = t;
        el.scrollTop += ${step};
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || deltas.length > 3000) resolve();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    return deltas.slice(1);
  })()`) as Promise<number[]>;
}

/** Main-thread time of a trace, per activity, in milliseconds, largest first. */
export type TraceSummary = [string, number][];

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  cat: string;
  args?: { data?: { url?: string } };
}

/**
 * Runs `work` under a DevTools trace when `on` is set and BENCH_TRACE is
 * (answering the renderer main thread's time per activity); otherwise just
 * runs it. The raw trace goes to BENCH_TRACE's folder when it names one.
 */
export async function traced<R>(
  cdp: CDPSession,
  label: string,
  work: () => Promise<R>,
  on = true,
): Promise<{ result: R; summary: TraceSummary | null }> {
  const wanted = process.env.BENCH_TRACE;
  if (!wanted || !on) return { result: await work(), summary: null };
  const events: TraceEvent[] = [];
  const collect = (payload: { value: object[] }) => void events.push(...(payload.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: (process.env.BENCH_TRACE_CATS ?? "devtools.timeline,blink.user_timing,loading").split(","),
    },
  });
  // The trace holds every window of the browser: a mark names the traced page's thread.
  await cdp.send("Runtime.evaluate", { expression: `performance.mark(${JSON.stringify(TRACED_MARK)})` });
  const result = await work();
  const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", collect);
  if (wanted !== "1") {
    mkdirSync(wanted, { recursive: true });
    writeFileSync(join(wanted, `${label}.json`), JSON.stringify({ traceEvents: events }));
  }
  return { result, summary: summarise(events) };
}

const TRACED_MARK = "bench.traced";

/**
 * The traced page's main thread (the one that holds the mark, or without it the one that ran the most layouts),
 * its complete events summed by name.
 */
function summarise(events: TraceEvent[]): TraceSummary {
  const byThread = new Map<string, number>();
  for (const e of events)
    if (e.name === "Layout" || e.name === "FunctionCall") {
      const key = `${e.pid}:${e.tid}`;
      byThread.set(key, (byThread.get(key) ?? 0) + 1);
    }
  const marked = events.find((e) => e.name === TRACED_MARK);
  const main = marked ? `${marked.pid}:${marked.tid}` : [...byThread.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const totals = new Map<string, number>();
  const kinds = new Set([
    "FunctionCall",
    "EvaluateScript",
    "v8.compile",
    "TimerFire",
    "EventDispatch",
    "FireAnimationFrame",
    "UpdateLayoutTree",
    "Layout",
    "PrePaint",
    "Paint",
    "Layerize",
    "ParseHTML",
    "ResourceReceiveResponse",
    "XHRReadyStateChange",
    "RunMicrotasks",
    "GCEvent",
    "MinorGC",
    "MajorGC",
    "V8.GC_SCAVENGER",
    "HitTest",
    "IntersectionObserverController::computeIntersections",
  ]);
  for (const e of events) {
    if (`${e.pid}:${e.tid}` !== main || e.ph !== "X" || !kinds.has(e.name)) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

/** One line of a trace summary: the largest activities. */
export function traceLine(label: string, summary: TraceSummary | null, top = 8): string | null {
  if (!summary) return null;
  return `  trace ${label}: ${summary
    .slice(0, top)
    .map(([name, t]) => `${name} ${t.toFixed(0)}`)
    .join(", ")} (ms, nested events counted in each)`;
}

/** The request waterfall of the page since `since` (ms of the page's clock): start and end of each, by address. */
export function waterfall(page: Page, since: number, match: string): Promise<string[]> {
  return page.evaluate(
    ({ from, pattern }) =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= from && new RegExp(pattern).test(e.name))
        .map(
          (e) =>
            `${(e.startTime - from).toFixed(0).padStart(6)} -> ${(e.responseEnd - from).toFixed(0).padStart(6)}  ${decodeURIComponent(
              e.name.replace(/^https?:\/\/[^/]+/, ""),
            ).slice(0, 140)}`,
        ),
    { from: since, pattern: match },
  );
}

/** The runs of each side: the benchmark's own number, or BENCH_RUNS for a quick look. */
export function benchRuns(standard: number): number {
  const asked = Number(process.env.BENCH_RUNS);
  return Number.isInteger(asked) && asked > 0 ? asked : standard;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/**
 * Runs `work` under the JavaScript sampling profiler when `on` is set and
 * BENCH_PROFILE is (the app built with source maps): the functions with the
 * most own time, by source file, line and name. Otherwise just runs it.
 */
export async function profiled<R>(
  cdp: CDPSession,
  appOut: string,
  work: () => Promise<R>,
  on = true,
): Promise<{ result: R; top: string[] | null }> {
  if (!process.env.BENCH_PROFILE || !on) return { result: await work(), top: null };
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 250 });
  await cdp.send("Profiler.start");
  const result = await work();
  const { profile } = await cdp.send("Profiler.stop");
  const own = new Map<number, number>();
  for (const [i, id] of (profile.samples ?? []).entries())
    own.set(id, (own.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  const maps = new Map<string, SourceMap | null>();
  const mapOf = (url: string) => {
    if (!maps.has(url)) {
      const file = `${join(appOut, new URL(url).pathname.replace(/^\//, ""))}.map`;
      maps.set(url, existsSync(file) ? new SourceMap(JSON.parse(readFileSync(file, "utf8"))) : null);
    }
    return maps.get(url) ?? null;
  };
  const where = (node: ProfileNode): string => {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    if (!url.startsWith("http")) return functionName || "(anonymous)";
    const found = mapOf(url)?.findEntry(lineNumber, columnNumber) as
      | { originalSource?: string; originalLine?: number; name?: string }
      | undefined;
    return found?.originalSource
      ? `${found.originalSource.replace(/^.*node_modules\//, "~").replace(/^.*\/src\//, "src/")}:${(found.originalLine ?? 0) + 1} ${found.name ?? functionName}`
      : `${url.replace(/^.*\//, "")} ${functionName}`;
  };
  const totals = new Map<string, number>();
  for (const node of profile.nodes as ProfileNode[]) {
    const time = own.get(node.id) ?? 0;
    if (time === 0) continue;
    const at = where(node);
    totals.set(at, (totals.get(at) ?? 0) + time);
  }
  const top = [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([where, t]) => `${t.toFixed(0).padStart(6)} ms  ${where}`);
  if (process.env.BENCH_PROFILE === "timeline") top.push(...timeline(profile, where));
  return { result, top };
}

/**
 * BENCH_PROFILE=timeline: the profile in 20 ms slices, each with the app's own
 * functions that ran in it (the innermost frame of the app's sources on each
 * sampled stack), to see what one phase of a page's opening spends.
 */
function timeline(
  profile: { nodes: unknown[]; samples?: number[]; timeDeltas?: number[] },
  where: (node: ProfileNode) => string,
): string[] {
  const nodes = new Map<number, ProfileNode>();
  const parent = new Map<number, number>();
  for (const node of profile.nodes as (ProfileNode & { children?: number[] })[]) {
    nodes.set(node.id, node);
    for (const child of node.children ?? []) parent.set(child, node.id);
  }
  const appFrame = new Map<number, string>();
  const appOf = (id: number): string => {
    const known = appFrame.get(id);
    if (known !== undefined) return known;
    let at: number | undefined = id;
    let found = "";
    while (at !== undefined) {
      const node = nodes.get(at);
      if (!node) break;
      const label = where(node);
      if (label.startsWith("src/")) {
        found = label;
        break;
      }
      at = parent.get(at);
    }
    const leaf = nodes.get(id);
    const text = found || (leaf ? where(leaf) : "?");
    appFrame.set(id, text);
    return text;
  };
  const slices = new Map<number, Map<string, number>>();
  let clock = 0;
  for (const [i, id] of (profile.samples ?? []).entries()) {
    const step = (profile.timeDeltas?.[i] ?? 0) / 1000;
    clock += step;
    const label = appOf(id);
    if (label === "(idle)" || label === "(program)" || label === "(garbage collector)") continue;
    const slice = Math.floor(clock / 20);
    const bucket = slices.get(slice) ?? new Map<string, number>();
    bucket.set(label, (bucket.get(label) ?? 0) + step);
    slices.set(slice, bucket);
  }
  return [...slices.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([slice, bucket]) => {
      const parts = [...bucket.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3);
      return `@${String(slice * 20).padStart(5)}  ${parts.map(([l, t]) => `${t.toFixed(0)} ${l}`).join(" | ")}`;
    });
}

/**
 * Clicks `opener` and answers the time from the click's event to the frame
 * that first shows an element `rows` finds, both taken in the page (so that
 * the driver's own round trips on a busy machine count for neither side).
 */
export async function timeToFirst(page: Page, opener: string, rows: string): Promise<number> {
  await page.evaluate(`(() => {
    window.__benchFirst = new Promise((resolve) => {
      let clicked = null;
      document.addEventListener("click", (e) => { clicked ??= e.timeStamp; window.__benchClickedAt = clicked; }, { capture: true, once: true });
      const shown = () => document.querySelector(${JSON.stringify(rows)}) !== null;
      const watch = new MutationObserver(() => {
        if (clicked === null || !shown()) return;
        watch.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - clicked), 0));
      });
      watch.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  })()`);
  await page.locator(opener).first().click();
  return (await page.evaluate("window.__benchFirst")) as number;
}

/** A goal's verdict as every benchmark prints it. */
export const verdict = (ok: boolean) => (ok ? "met" : "NOT MET");

/** One figure beside its goal: "label: figure; goal …: met" (or NOT MET). */
export function goalLine(label: string, figure: string, goal: string, ok: boolean): string {
  return `${label}: ${figure}; goal ${goal}: ${verdict(ok)}`;
}

/** A ratio as the goals print it. */
export const times = (v: number) => `x${v.toFixed(2)}`;

/** From now on, each key's time from its event to the frame that shows it, kept in the page. */
async function watchKeys(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__keyTimes = [];
    if (window.__keyWatch) return;
    window.__keyWatch = true;
    document.addEventListener("keydown", (e) => {
      const at = e.timeStamp;
      requestAnimationFrame(() => setTimeout(() => window.__keyTimes.push(performance.now() - at), 0));
    }, { capture: true });
  })()`);
}

/** Presses `key` and waits for its frame: the page's `done`-th timed key. */
async function timedKey(page: Page, key: string, done: number): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForFunction((n) => (window as unknown as { __keyTimes: number[] }).__keyTimes.length > n, done);
}

/**
 * Types `keys` one at a time into the focused field of each of two pages, a
 * key in one and then the same key in the other (the first page first on
 * even keys, the second on odd ones), and answers each key's time in its
 * page: from the key's event to the task after the frame that follows it
 * (the app's work for the key and the drawing of its result), so that the
 * driver's round trips on a busy machine count for nothing. Both sides of a
 * comparison meet the same moments of the machine, whose slow spells come
 * and go within seconds: one window after the other met different ones, and
 * the ratio of their figures moved from run to run.
 */
export async function pairedKeyTimes(a: Page, b: Page, keys: string): Promise<[number[], number[]]> {
  await watchKeys(a);
  await watchKeys(b);
  for (let i = 0; i < keys.length; i++) {
    const turn = i % 2 === 0 ? [a, b] : [b, a];
    for (const page of turn) await timedKey(page, keys[i], i);
  }
  const read = (page: Page) => page.evaluate("window.__keyTimes") as Promise<number[]>;
  return [await read(a), await read(b)];
}

/**
 * The median, over every pair of every run, of a time of `a` over the time of
 * `b` taken beside it (the same key in the other window): the machine's slow
 * spells, which meet both of a pair, leave it, where they move the medians
 * of each side apart.
 */
export function pairedRatio(a: number[][], b: number[][]): number {
  const ratios: number[] = [];
  for (let run = 0; run < a.length; run++)
    for (let i = 0; i < Math.min(a[run].length, b[run]?.length ?? 0); i++) ratios.push(a[run][i] / b[run][i]);
  return median(ratios);
}

/**
 * BENCH_FRAMES=1: from now on, the page's long animation frames (over 50 ms)
 * with what ran in them; `longFrameReport` sums them by script and by the
 * frame's own rendering, to see what makes the long tasks.
 */
export async function watchLongFrames(page: Page): Promise<void> {
  if (!process.env.BENCH_FRAMES) return;
  await page.evaluate(`(() => {
    window.__frames = [];
    new PerformanceObserver((list) => {
      for (const f of list.getEntries()) {
        window.__frames.push({
          duration: f.duration,
          render: f.renderStart ? f.startTime + f.duration - f.renderStart : 0,
          // A frame tells where its style and layout began; they run to the frame's end.
          layout: f.styleAndLayoutStart ? f.startTime + f.duration - f.styleAndLayoutStart : 0,
          blocking: f.blockingDuration,
          scripts: f.scripts.map((s) => ({
            what: (s.invoker || s.invokerType) + " " + (s.sourceFunctionName || "") + " " + (s.sourceURL || "").replace(/^.*\\//, "") + ":" + s.sourceCharPosition,
            duration: s.duration,
            layout: s.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: "long-animation-frame", buffered: false });
  })()`);
}

export async function longFrameReport(page: Page, label: string): Promise<string[]> {
  if (!process.env.BENCH_FRAMES) return [];
  const frames = (await page.evaluate("window.__frames")) as {
    duration: number;
    render: number;
    layout: number;
    scripts: { what: string; duration: number; layout: number }[];
  }[];
  const byScript = new Map<string, [number, number]>();
  let render = 0;
  let layout = 0;
  for (const f of frames) {
    render += f.render;
    layout += f.layout;
    for (const s of f.scripts) {
      const [t, n] = byScript.get(s.what) ?? [0, 0];
      byScript.set(s.what, [t + s.duration, n + 1]);
    }
  }
  return [
    `  long frames of ${label}: ${frames.length}, ${frames.reduce((a, f) => a + f.duration, 0).toFixed(0)} ms; their rendering ${render.toFixed(0)} ms, style and layout ${layout.toFixed(0)} ms; scripts:`,
    ...[...byScript.entries()]
      .sort((a, b) => b[1][0] - a[1][0])
      .slice(0, 15)
      .map(([what, [t, n]]) => `    ${t.toFixed(0).padStart(6)} ms ${String(n).padStart(4)}x  ${what}`),
  ];
}
