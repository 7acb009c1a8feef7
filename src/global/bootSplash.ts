/**
 * The splash that index.html paints before any script runs (brand colour and
 * title), so that the app's own loading happens while it shows. The app's
 * splash page counts its minimum time from that first paint and takes the
 * page's splash away once it has painted itself in its place.
 */
const BOOT_SPLASH_ID = "boot-splash";

let takenOver = false;

function bootSplash(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById(BOOT_SPLASH_ID);
}

/** When the page's splash was first painted, in `performance.now()` time, if it can be told. */
function paintedAt(): number | null {
  const timing = typeof performance === "undefined" ? null : performance;
  const entry = timing?.getEntriesByName?.("first-contentful-paint")[0] ?? timing?.getEntriesByName?.("first-paint")[0];
  if (entry) return entry.startTime;
  const marked = (globalThis as { __bootSplashPaintedAt?: unknown }).__bootSplashPaintedAt;
  return typeof marked === "number" && Number.isFinite(marked) ? marked : null;
}

/**
 * How long the page's splash has been on screen, in milliseconds; 0 once the
 * app's splash has taken it over (a later splash counts from its own start)
 * or when there is none.
 */
export function bootSplashShownFor(now: number = performance.now()): number {
  if (takenOver || !bootSplash()) return 0;
  const painted = paintedAt();
  return painted === null ? 0 : Math.max(0, now - painted);
}

/**
 * Removes the page's splash after the next two frames, when the app's splash
 * page, rendered in the same place, has been painted: no blank frame between.
 */
export function takeOverBootSplash(): void {
  const element = bootSplash();
  if (!element || takenOver) return;
  takenOver = true;
  const frame =
    typeof requestAnimationFrame === "function" ? requestAnimationFrame : (run: () => void) => setTimeout(run, 16);
  frame(() => frame(() => element.remove()));
}

/** Only for tests. */
export function resetBootSplashForTests(): void {
  takenOver = false;
}
