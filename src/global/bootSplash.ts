/**
 * The splash that index.html paints before any script runs (brand colour and
 * title), so that the app's own loading happens while it shows. The app's
 * splash page counts its minimum time from the app's launch (the page's
 * navigation, when the user's wait begins) and takes the page's splash away
 * once it has painted itself in its place.
 */
const BOOT_SPLASH_ID = "boot-splash";

let takenOver = false;

function bootSplash(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById(BOOT_SPLASH_ID);
}

/**
 * How long the user has been waiting behind the page's splash, in
 * milliseconds: the time since the app was launched (`performance.now()`
 * counts from the page's navigation). 0 once the app's splash has taken it
 * over (a later splash counts from its own start) or when there is none.
 */
export function bootSplashShownFor(now: number = performance.now()): number {
  if (takenOver || !bootSplash()) return 0;
  return Math.max(0, now);
}

/**
 * How long before the splash's minimum ends its next page may start to
 * render while the page's splash still covers the screen: the page is then
 * ready when the splash goes, instead of rendering after it.
 */
export const COVERED_LEAD_MS = 1000;

let held = false;

/**
 * The page's splash shows the flavour's loader: index.html has it from the
 * build, and a build that takes its flavour as the page loads (the test
 * build) sets it here before anything else is drawn.
 */
export function showBootSplashLoader(loader: "wave" | "spinner"): void {
  bootSplash()?.setAttribute("data-loader", loader);
}

/** Whether the page's splash still covers the screen (and nothing has asked to take it away). */
export function bootSplashCovers(): boolean {
  return !takenOver && bootSplash() !== null;
}

/**
 * The app's splash page keeps the page's splash in front while it runs its
 * checks: other pages' take-over leaves it alone until the splash page lets
 * it go (`releaseBootSplash`).
 */
export function holdBootSplash(): void {
  if (bootSplashCovers()) held = true;
}

/**
 * The splash page lets the page's splash go, `afterMs` from now at the
 * earliest. Meanwhile the app behind it is kept unseen (and unclickable)
 * while its next page renders, and shows in the same frame as the page's
 * splash goes.
 */
export function releaseBootSplash(afterMs = 0): void {
  if (!held) return;
  held = false;
  const element = bootSplash();
  if (!element || takenOver) return;
  takenOver = true;
  const root = appRoot();
  const reveal = () => {
    if (root) root.style.visibility = "";
    element.remove();
  };
  if (afterMs > 0) {
    if (root) root.style.visibility = "hidden";
    setTimeout(reveal, afterMs);
  } else reveal();
}

function appRoot(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById("root");
}

/**
 * Removes the page's splash after the next two frames, when the app's first
 * page, rendered in its place, has been painted: no blank frame between.
 * Nothing happens while the splash page holds it.
 */
export function takeOverBootSplash(): void {
  if (!held) remove();
}

function remove(): void {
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
  held = false;
}
