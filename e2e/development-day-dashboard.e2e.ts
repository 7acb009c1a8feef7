// The development-day dashboard's line details in the phone and the tablet window against the
// stand-in (reset before every journey): reached from the statistics home's card, the participants
// card's detail is titled for the development days' participants, not for skills assessments.
import { describe, expect, test } from "vitest";
import { APP_URL, openWindow, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { settled } from "./settle";
import { waitForShown } from "./shown";
import { prepareStorage, standIn } from "./standIn";
import { detailOf, openStatisticsTab, statisticsHome, waitForStatisticsHome } from "./statisticsJourney";

const browser = startJourneyBrowser();

describe.each(WINDOWS)("the development-day dashboard in the $label window", ({ label, viewport }) => {
  const tablet = label === "tablet";

  test("the participants card's detail is titled participants", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    try {
      await prepareStorage(page, await standIn("POST", "/__test/login", { login: "admin.global" }));
      await page.goto(APP_URL);
      await waitForShown(page, "HomePage");
      await openStatisticsTab(page, tablet);
      await waitForStatisticsHome(page);
      const card = statisticsHome(page).locator('[data-testid="numbers-dd-card"]');
      await expect.poll(() => card.getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
      await card.click();
      const dd = await waitForShown(page, "DDChartsView");
      await expect.poll(() => dd.locator(".generic-chart-card[data-loading]").count(), { timeout: 20000 }).toBe(0);
      await dd.locator('[data-testid="dd-participants"] [data-testid="chart-detail"]').click();
      const detail = await detailOf(page, tablet, "SingleLineChartDialog");
      await expect.poll(() => detail.locator(".details-title").first().textContent()).toBe("Participants");
      await settled(page);
      await page.screenshot({ path: `e2e/artifacts/dd-participants-detail-${label}.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
