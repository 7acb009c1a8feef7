// What the statistics journeys share: one browser per file, a fresh stand-in
// before every journey, and the way into the statistics tabs of each window.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { APP_URL } from "./browser";
import { shownPage, waitForShown } from "./shown";
import { prepareStorage, standIn } from "./standIn";

export { startJourneyBrowser } from "./journeyBrowser";

/** Signs the user in through a stored session and waits for the home shell. */
export async function signIn(page: Page, login: string): Promise<void> {
  await prepareStorage(page, await standIn("POST", "/__test/login", { login }));
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage");
}

/**
 * Opens the statistics, then one of its tabs when named: the tablet's left
 * bar, or the phone's menu entry and then its statistics bar.
 */
export async function openStatisticsTab(page: Page, tablet: boolean, tab?: "map" | "employees" | "wikiStats") {
  if (tablet) await page.locator('[data-tab="numbers"]').first().click();
  else {
    await page.locator('[data-testid="btm_app_bar"] [data-tab="menu"]').first().click();
    await page.locator('[data-testid="sheet-menu"] [data-menu-type="NUMBERS"]').first().click();
  }
  if (!tab) return;
  const entry = tablet
    ? page.locator(`[data-tab="${tab}"]`)
    : page.locator(`[data-testid="btm_app_bar"] [data-tab="${tab}"]`);
  await entry.first().click();
}

/** A drill-down opened from a dashboard: a dialog over it on tablets, a page of its own on phones. */
export const detailOf = async (page: Page, tablet: boolean, pageName: string): Promise<Locator> =>
  tablet ? page.locator(".details-modal").last() : waitForShown(page, pageName);

/**
 * Closes a drill-down (the tablet dialog's close icon, or its employee list's where it has one;
 * the phone page's back arrow); the dashboard shows again.
 */
export async function closeDetail(page: Page, tablet: boolean, detail: Locator, dashboard: string): Promise<void> {
  if (tablet) await detail.locator(".details-close, .users-detailed-header button").first().click();
  else await detail.locator(".custom-app-bar .app-bar-icon-button").first().click();
  await waitForShown(page, dashboard);
}

/**
 * The page element that holds the statistics home: the statistics tab's page
 * on tablets, the menu tab's page (which shows the entry chosen) on phones.
 */
export const statisticsHomePage = (page: Page): string =>
  (page.viewportSize()?.width ?? 0) >= 1000 ? "HomePageNumbers" : "MenuPage";

/** Waits until the statistics home is shown and answers its page element. */
export const waitForStatisticsHome = (page: Page): Promise<Locator> => waitForShown(page, statisticsHomePage(page));

/** The statistics home's page element the journey last waited for with `waitForStatisticsHome`. */
export const statisticsHome = (page: Page): Locator => shownPage(page, statisticsHomePage(page));

/**
 * Once the charts of the shown part have stopped drawing: the chart library animates on frames of
 * its own, which no animation list holds, so its canvases are read until two readings agree.
 */
export async function chartsAtRest(shown: Locator): Promise<void> {
  let last = "";
  await expect
    .poll(
      async () => {
        const now = await shown.evaluate((el) =>
          [...el.querySelectorAll("canvas")].map((c) => (c as HTMLCanvasElement).toDataURL()).join("|"),
        );
        const same = now === last;
        last = now;
        return same;
      },
      { timeout: 15000 },
    )
    .toBe(true);
}
