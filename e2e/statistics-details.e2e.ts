// Drill-downs of the Zelk dashboard end to end against the stand-in, in the
// phone and the tablet window: the withdrawals by reason and the plan
// success rate by target position, read from the stand-in's tables.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { openWindow, WINDOWS } from "./browser";
import { waitForShown } from "./shown";
import {
  closeDetail,
  detailOf,
  openStatisticsTab,
  signIn,
  startJourneyBrowser,
  waitForStatisticsHome,
} from "./statisticsJourney";

const browser = startJourneyBrowser();

async function openZelk(page: Page, tablet: boolean) {
  await signIn(page, "admin.global");
  await openStatisticsTab(page, tablet);
  const home = await waitForStatisticsHome(page);
  const zelkCard = home.locator('[data-testid="numbers-zelk-card"]');
  await expect.poll(() => zelkCard.getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
  await zelkCard.click();
  const zelk = await waitForShown(page, "ZelkChartsViewPage");
  await expect.poll(() => zelk.locator(".generic-chart-card[data-loading]").count(), { timeout: 20000 }).toBe(0);
  return zelk;
}

describe.each(WINDOWS)("Zelk drill-downs in the $label window", ({ viewport, label }) => {
  const tablet = label === "tablet";

  test("withdrawals by reason, then the plan success rate by target position", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    const zelk = await openZelk(page, tablet);

    await zelk.locator('[data-testid="zelk-withdrawals"] [data-testid="chart-detail"]').click();
    const withdrawals = await detailOf(page, tablet, "WithdrawalsDetailDialog");
    const total = withdrawals.locator('[data-testid="withdrawals-total"]');
    await total.waitFor({ timeout: 20000 });
    expect(await total.textContent()).toBe("4");
    await expect.poll(() => withdrawals.locator('[data-testid="withdrawals-row"]').count()).toBeGreaterThan(0);
    await closeDetail(page, tablet, withdrawals, "ZelkChartsViewPage");
    await expect.poll(() => page.locator('[data-testid="withdrawals-total"]').count()).toBe(0);

    await zelk.locator('[data-testid="zelk-plan-success"] [data-testid="chart-detail"]').click();
    const success = await detailOf(page, tablet, "SimplePercentageChartDialog");
    const donut = success.locator('[data-testid="percentage-donut"]');
    await donut.waitFor({ timeout: 20000 });
    expect(await donut.getAttribute("data-percent")).toMatch(/^\d+(\.\d)?%$/);
    await expect.poll(() => success.locator('[data-testid="percentage-row"]').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
