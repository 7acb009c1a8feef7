// What the development-plan journeys share: a signed-in window of their own
// (touch, UTC) and in-app navigation to an address; the browser and the
// stand-in reset come from the journeys' common start.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { APP_URL } from "./browser";
import { waitForShown } from "./shown";
import { prepareStorage, standIn } from "./standIn";

export { startJourneyBrowser } from "./statisticsJourney";

export interface Session {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A new touch window in UTC, signed in as the user, on the home shell. */
export async function signInWindow(
  browser: Browser,
  viewport: { width: number; height: number },
  login: string,
): Promise<Session> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: true, timezoneId: "UTC" });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  await prepareStorage(page, await standIn("POST", "/__test/login", { login }));
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage");
  return { context, page, errors };
}

/** Opens an address inside the running app, as a link would. */
export async function openInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, address);
}
