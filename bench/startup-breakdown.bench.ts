// Where the start-up time goes, in the phone window with the CPU slowed four
// times: one run to the interactive password sign-in page, with a DevTools
// performance trace (written to .tmp/startup-trace.json, to open in the
// DevTools' Performance panel), JS coverage of every script, the main
// thread's busy time, and a timeline of the document, the first paint, the
// scripts (boot and lazy chunks), the server requests and the first render
// of the splash and the moment the sign-in page can be used. BENCH_APP_ROOT measures another
// checkout of the app (for a before/after comparison).
import { join, resolve } from "node:path";
import { startDevServer } from "../devserver/src/server";
import { launchBrowser, openWindow, PHONE } from "../e2e/browser";
import { gzipBytes, root as ownRoot, passwordSignInOnly, serve, skipWizard, waitForSignIn } from "./startupJs";

const CPU_SLOWDOWN = 4;
const appRoot = resolve(process.env.BENCH_APP_ROOT ?? ownRoot);
const outDir = join(ownRoot, ".tmp", "bench-breakdown-dist");
const traceFile = join(ownRoot, ".tmp", "startup-trace.json");

const api = await startDevServer({ port: 0, testMode: true });
await passwordSignInOnly(api.url);
{
  // The checkout's own Vite configuration, as a normal production build.
  const { build } = await import(join(appRoot, "node_modules", "vite", "dist", "node", "index.js"));
  const saved = process.env.API_BASE_URL;
  process.env.API_BASE_URL = api.url;
  await build({ root: appRoot, logLevel: "error", build: { outDir, emptyOutDir: true } });
  process.env.API_BASE_URL = saved;
}
const app = await serve(outDir);
const browser = await launchBrowser();

interface Span {
  name: string;
  start: number;
  end: number;
}

try {
  const { context, page } = await openWindow(browser, PHONE);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.startPreciseCoverage", { callCount: false, detailed: true });
  await skipWizard(page);
  await browser.startTracing(page, { path: traceFile, screenshots: false });
  await page.goto(app.url, { waitUntil: "commit" });
  const interactive = await waitForSignIn(page);
  await browser.stopTracing();

  const timeline = await page.evaluate(() => {
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    const paints = Object.fromEntries(performance.getEntriesByType("paint").map((p) => [p.name, p.startTime]));
    const resources = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((r) => ({
      name: r.name,
      start: r.startTime,
      end: r.responseEnd,
      kind: r.initiatorType,
    }));
    return {
      html: nav.responseEnd,
      domContentLoaded: nav.domContentLoadedEventEnd,
      paints,
      resources,
    };
  });
  const metrics = Object.fromEntries(
    ((await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] }).metrics.map((m) => [
      m.name,
      m.value,
    ]),
  );
  const coverage = (await cdp.send("Profiler.takePreciseCoverage")) as {
    result: { url: string; functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[] }[];
  };
  await context.close();

  const ms = (v: number) => `${v.toFixed(0).padStart(6)} ms`;
  const origin = app.url;
  const short = (url: string) => url.replace(origin, "").replace(api.url, "[api]");
  console.log(
    `phone window, CPU slowed ${CPU_SLOWDOWN}x, one run of ${appRoot === ownRoot ? "this checkout" : appRoot}`,
  );
  console.log(`${ms(timeline.html)}  document received`);
  console.log(`${ms(timeline.paints["first-paint"] ?? Number.NaN)}  first paint`);
  console.log(`${ms(timeline.paints["first-contentful-paint"] ?? Number.NaN)}  first contentful paint (the splash)`);
  console.log(`${ms(timeline.domContentLoaded)}  DOMContentLoaded (the start-up chunk has run)`);
  console.log(`${ms(interactive)}  sign-in page interactive`);
  const spans: Span[] = timeline.resources
    .filter((r) => r.name.startsWith(api.url) || /\/assets\/.+\.(js|json)$/.test(r.name))
    .map((r) => ({ name: short(r.name), start: r.start, end: r.end }))
    .sort((a, b) => a.start - b.start);
  console.log("requests and scripts (start → end):");
  for (const s of spans) console.log(`  ${ms(s.start)} → ${ms(s.end)}  ${s.name}`);
  console.log(
    `main thread: script ${(metrics.ScriptDuration * 1000).toFixed(0)} ms, layout ${(metrics.LayoutDuration * 1000).toFixed(0)} ms,` +
      ` style ${(metrics.RecalcStyleDuration * 1000).toFixed(0)} ms, tasks ${(metrics.TaskDuration * 1000).toFixed(0)} ms in all`,
  );

  // Coverage: the share of each script's bytes that never ran before the sign-in page.
  let total = 0;
  let unused = 0;
  const rows: { name: string; size: number; unused: number }[] = [];
  for (const script of coverage.result) {
    if (!script.url.startsWith(origin)) continue;
    const path = new URL(script.url).pathname;
    const size = Math.max(0, ...script.functions.flatMap((f) => f.ranges.map((r) => r.endOffset)));
    // The outermost range covers the script; inner ranges with count 0 never ran.
    const dead = script.functions
      .flatMap((f) => f.ranges)
      .filter((r) => r.count === 0)
      .reduce((sum, r) => sum + (r.endOffset - r.startOffset), 0);
    total += size;
    unused += Math.min(dead, size);
    rows.push({ name: path, size, unused: Math.min(dead, size) });
  }
  rows.sort((a, b) => b.size - a.size);
  console.log(
    `coverage: ${(total / 1024).toFixed(0)} KiB of script, ${((100 * unused) / Math.max(1, total)).toFixed(0)} % never ran before the sign-in page`,
  );
  for (const r of rows.slice(0, 6)) {
    console.log(
      `  ${(r.size / 1024).toFixed(0).padStart(5)} KiB (${(gzipBytes(outDir, [r.name]) / 1024).toFixed(0)} KiB gzip), ${((100 * r.unused) / Math.max(1, r.size)).toFixed(0)} % unused  ${r.name}`,
    );
  }
  console.log(`trace: ${traceFile}`);
} finally {
  await browser.close();
  await app.close();
  await api.close();
}
