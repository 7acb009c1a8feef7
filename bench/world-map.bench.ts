// The statistics map with 5,000 stores in view, in the phone and the tablet
// window with the CPU slowed four times: the time from the chooser's "store"
// tap until the pins are drawn and the main thread has been quiet for 500 ms,
// then the frame times of a one-second pan. The baseline is Leaflet alone
// (bench/baseline-map/) reading the same stores with the same filter and
// adding each as a default L.marker over the same tiles.
import type { Page } from "playwright-core";
import { PHONE, TABLET } from "../e2e/browser";
import { benchRuns, median, ms, p95, signedIn, startStage } from "./benchKit";

const RUNS = benchRuns(3);
const CPU_SLOWDOWN = 4;
// Frame times come in the browser's 0.1 ms steps: a 60 fps frame reads 16.7 ms.
const STORES = 5000;
const LOGIN = "admin.global";
// The global manager's map opens on their country (Spain) at zoom 5.
const CENTRE = { lat: 40.4168, lng: -3.7038 };
const ZOOM = 5;

process.env.MAP_TILE_URL = "{api}/fixture-files/blank-tile.png";

function benchFixtures(): { file: string; data: unknown[] } {
  const side = Math.ceil(Math.sqrt(STORES));
  const spread = 4;
  const data = Array.from({ length: STORES }, (_, i) => ({
    type: "workplace",
    id: `mb${i + 1}`,
    attributes: {
      title: `Map store ${i + 1}`,
      name: `Map ${i + 1}`,
      full_name: `Map store ${i + 1}`,
      lat: CENTRE.lat - spread / 2 + (Math.floor(i / side) / side) * spread,
      lng: CENTRE.lng - spread / 2 + ((i % side) / side) * spread,
    },
    relationships: { zone: { data: { type: "zone", id: "1" } }, brand: { data: { type: "brand", id: "1" } } },
  }));
  return { file: "98-bench-map.json", data };
}

const stage = await startStage({
  name: "map",
  fixtures: benchFixtures,
  baselineDir: "baseline-map",
  cpuSlowdown: CPU_SLOWDOWN,
});

/** Long tasks as they end, from the first script on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const ends: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = ends;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) ends.push(entry.startTime + entry.duration);
    }).observe({ type: "longtask", buffered: true });
  });
}

/**
 * From window.__t0: until `count` pins are on the map (elements matching
 * `selector`, or the number the app's map box gives for pins drawn on its
 * canvas) and no long task has run for 500 ms.
 */
function settled(page: Page, selector: string, count: number): Promise<number> {
  return page.evaluate(`(async () => {
    const t0 = window.__t0;
    let pinsAt = null;
    for (;;) {
      const now = performance.now();
      const drawn = Number(document.querySelector("[data-pins-on-canvas]")?.getAttribute("data-pins-on-canvas") ?? 0);
      const pins = Math.max(drawn, document.querySelectorAll(${JSON.stringify(selector)}).length);
      if (pinsAt === null && pins >= ${count}) pinsAt = now;
      const busy = Math.max(t0, ...window.__longTasks);
      if (pinsAt !== null && now - Math.max(busy, pinsAt) >= 500) return Math.max(busy, pinsAt) - t0;
      if (now - t0 > 180000) throw new Error("the pins did not settle");
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })()`) as Promise<number>;
}

/** Frame times while the map is dragged across for one second. */
async function panFrames(page: Page, viewport: { width: number; height: number }): Promise<number[]> {
  // Written as text: the page runs it as it stands.
  await page.evaluate(`(() => {
    const deltas = [];
    window.__frames = deltas;
    let last = performance.now();
    const tick = (t) => {
      deltas.push(t - last);
      last = t;
      if (!window.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const y = viewport.height / 2;
  const x = viewport.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 30;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x - (i * viewport.width * 0.4) / steps, y - (i * 40) / steps);
    await page.waitForTimeout(1000 / steps);
  }
  await page.mouse.up();
  return page.evaluate("(() => { window.__stopFrames = true; return window.__frames.slice(1); })()") as Promise<
    number[]
  >;
}

let storeFilter: unknown[] | null = null;

async function appRun(viewport: { width: number; height: number }, tablet: boolean) {
  const { page, close } = await stage.window(viewport);
  await watchLongTasks(page);
  page.on("request", (request) => {
    if (request.method() === "POST" && /\/resources\/workplace(\?|$)/.test(request.url())) {
      const filter = (request.postDataJSON() as { filter?: unknown[] } | null)?.filter;
      if (filter && JSON.stringify(filter).includes("markers")) storeFilter ??= filter;
    }
  });
  await signedIn(page, await stage.session(LOGIN));
  await page.goto(stage.app.url);
  if (tablet) {
    await page.locator('[data-tab="numbers"]').first().click({ timeout: 120000 });
    await page.locator('[data-tab="map"]').first().click({ timeout: 120000 });
  } else {
    await page.locator('[data-testid="btm_app_bar"] [data-tab="menu"]').first().click({ timeout: 120000 });
    await page.locator('[data-testid="sheet-menu"] [data-menu-type="NUMBERS"]').first().click();
    await page.locator('[data-testid="btm_app_bar"] [data-tab="map"]').first().click({ timeout: 120000 });
  }
  const map = '[data-testid="world-map"]';
  await page.locator(`${map} .leaflet-marker-icon[data-pin^="0:"]`).first().waitFor({ timeout: 120000 });
  await page.waitForTimeout(1000);
  await page.evaluate((selector) => {
    (window as unknown as { __t0: number }).__t0 = performance.now();
    (document.querySelector(selector) as HTMLElement).click();
  }, `${map} [data-marker-type="2"]`);
  const time = await settled(page, `${map} .leaflet-marker-icon[data-pin^="2:"]`, STORES);
  const frames = await panFrames(page, viewport);
  await close();
  return { time, frames };
}

async function baselineRun(viewport: { width: number; height: number }) {
  const { page, close } = await stage.window(viewport);
  await watchLongTasks(page);
  const stored = await stage.session(LOGIN);
  const query = new URLSearchParams({
    api: stage.apiUrl,
    token: stored.access_token,
    tiles: `${stage.apiUrl}/fixture-files/blank-tile.png`,
    lat: String(CENTRE.lat),
    lng: String(CENTRE.lng),
    zoom: String(ZOOM),
    filter: JSON.stringify(storeFilter ?? []),
  });
  await page.goto(`${stage.baseline.url}/?${query}`);
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, null, {
    timeout: 120000,
  });
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    (window as unknown as { __t0: number }).__t0 = performance.now();
    void (window as unknown as { __addStores: () => Promise<number> }).__addStores();
  });
  const time = await settled(page, ".leaflet-marker-icon", STORES);
  const frames = await panFrames(page, viewport);
  await close();
  return { time, frames };
}

try {
  console.log(`${STORES} stores in view, CPU slowed ${CPU_SLOWDOWN}x, medians of ${RUNS} runs`);
  for (const [label, viewport] of [
    ["tablet", TABLET],
    ["phone", PHONE],
  ] as const) {
    const own = { time: [] as number[], frames: [] as number[] };
    const base = { time: [] as number[], frames: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      const a = await appRun(viewport, label === "tablet");
      own.time.push(a.time);
      own.frames.push(...a.frames);
      const b = await baselineRun(viewport);
      base.time.push(b.time);
      base.frames.push(...b.frames);
    }
    const ratio = median(own.time) / median(base.time);
    const frame = median(own.frames);
    console.log(
      `${label}: tap to pins settled ${ms(median(own.time))}; Leaflet alone ${ms(median(base.time))}; ` +
        `x${ratio.toFixed(2)} (goal at most x1.0: ${ratio <= 1 ? "met" : "NOT met"})`,
    );
    console.log(
      `${label}: pan frames median ${frame.toFixed(1)} ms, p95 ${p95(own.frames).toFixed(1)} ms; ` +
        `Leaflet alone median ${median(base.frames).toFixed(1)} ms, p95 ${p95(base.frames).toFixed(1)} ms ` +
        `(goal median within 16.7 ms: ${frame <= 16.75 ? "met" : "NOT met"})`,
    );
  }
} finally {
  await stage.close();
}
