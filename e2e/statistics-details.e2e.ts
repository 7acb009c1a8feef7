// Drill-downs of the Zelk dashboard end to end against the stand-in, in the
// phone and the tablet window: the withdrawals by reason and the plan
// success rate by target position, read from the stand-in's tables.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { openWindow, WINDOWS } from "./browser";
import { openStatisticsTab, signIn, startJourneyBrowser } from "./statisticsJourney";

const browser = startJourneyBrowser();

const home = (page: Page) => page.locator('[data-page-name="HomePageNumbers"]').last();

async function openZelk(page: Page, tablet: boolean) {
  await signIn(page, "admin.global");
  await openStatisticsTab(page, tablet);
  await home(page).waitFor({ timeout: 20000 });
  const zelkCard = home(page).locator('[data-testid="numbers-zelk-card"]');
  await expect.poll(() => zelkCard.getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
  await zelkCard.click();
  const zelk = page.locator('[data-page-name="ZelkChartsViewPage"]').last();
  await zelk.waitFor({ timeout: 15000 });
  await expect.poll(() => zelk.locator(".generic-chart-card[data-loading]").count(), { timeout: 20000 }).toBe(0);
  return zelk;
}

/** Closes the drill-down: the tablet dialog's close icon, the phone page's back arrow. */
async function closeDetail(page: Page, tablet: boolean) {
  if (tablet) await page.locator(".details-close").last().click();
  else await page.locator(".custom-app-bar .app-bar-icon-button:visible").first().click();
}

describe.each(WINDOWS)("Zelk drill-downs in the $label window", ({ viewport, label }) => {
  const tablet = label === "tablet";

  test("withdrawals by reason, then the plan success rate by target position", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    const zelk = await openZelk(page, tablet);

    await zelk.locator('[data-testid="zelk-withdrawals"] [data-testid="chart-detail"]').click();
    const total = page.locator('[data-testid="withdrawals-total"]').last();
    await total.waitFor({ timeout: 20000 });
    expect(await total.textContent()).toBe("4");
    await expect.poll(() => page.locator('[data-testid="withdrawals-row"]').count()).toBeGreaterThan(0);
    await closeDetail(page, tablet);
    await expect.poll(() => page.locator('[data-testid="withdrawals-total"]').count()).toBe(0);

    await zelk.locator('[data-testid="zelk-plan-success"] [data-testid="chart-detail"]').click();
    const donut = page.locator('[data-testid="percentage-donut"]').last();
    await donut.waitFor({ timeout: 20000 });
    expect(await donut.getAttribute("data-percent")).toMatch(/^\d+(\.\d)?%$/);
    await expect.poll(() => page.locator('[data-testid="percentage-row"]').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
