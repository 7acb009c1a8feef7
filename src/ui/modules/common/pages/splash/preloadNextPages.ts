import { COVERED_LEAD_MS } from "@global/bootSplash";
import { preloadHomeShellPages, preloadSignInPages } from "@ui/routes/startRoutes";

const ignoreFailure = () => {
  // The route loads it again when it is opened, and reports a failure then.
};

/**
 * Loads, while the splash waits, the code of the pages it leads to first
 * (the wizard and the sign-in pages), so that the page after it opens at once.
 */
export function preloadNextPages(): void {
  void preloadSignInPages().catch(ignoreFailure);
}

/**
 * How long after the splash has decided the home shell's code starts to
 * load: just past the moment its next page shows (the splash decides while
 * the page's own splash still covers the screen, `COVERED_LEAD_MS` ahead).
 */
export const HOME_PRELOAD_DELAY_MS = COVERED_LEAD_MS + 300;

/**
 * Loads the home shell's first pages a moment after the splash has left,
 * when the browser is idle: while the user signs in, without competing with
 * the sign-in page's first render. A splash that leads home loads them
 * through the route anyway.
 */
export function preloadHomePages(): void {
  const load = () => void preloadHomeShellPages().catch(ignoreFailure);
  setTimeout(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(load, { timeout: 2000 });
    else load();
  }, HOME_PRELOAD_DELAY_MS);
}
