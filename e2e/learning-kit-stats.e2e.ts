// The learning-kit statistics end to end in the phone and the tablet window,
// against the stand-in (reset before every journey): reached from the
// statistics bar, filtered by country and unique or total views, and a failed
// read that shows an error state whose retry loads again.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { openWindow, WINDOWS } from "./browser";
import { isShown, shownPage, waitForShown } from "./shown";
import { standIn } from "./standIn";
import { openStatisticsTab, signIn, startJourneyBrowser } from "./statisticsJourney";

const browser = startJourneyBrowser();

/** The statistics on the page the journey waited for (see `openStats`). */
const statsPage = (page: Page) => shownPage(page, "LearningKitStatsPage").locator('[data-testid="lk-stats-page"]');
const cards = (page: Page) => statsPage(page).locator('[data-testid="category-stats-card"]');

/** Signs in through a stored session and opens the learning-kit statistics tab. */
async function openStats(page: Page, tablet: boolean): Promise<void> {
  await signIn(page, "admin.global");
  await openStatisticsTab(page, tablet, "wikiStats");
  await waitForShown(page, "LearningKitStatsPage");
  await statsPage(page).waitFor({ timeout: 20000 });
}

/** The card titles with their totals, as the page shows them. */
async function totals(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((list) =>
    list.map((card) => {
      const title = card.querySelector(".category-stats-title")?.textContent ?? "";
      const total = card.querySelector('[data-testid="category-stats-total"]')?.textContent ?? "";
      return `${title} ${total}`.trim();
    }),
  );
}

/** Opens the filters where they are: the phone's side panel, the tablet's row. */
async function filters(page: Page, tablet: boolean) {
  if (!tablet) await shownPage(page, "LearningKitStatsPage").locator('[data-testid="lk-stats-open-filters"]').click();
  return tablet ? statsPage(page) : page.locator('[data-testid="lk-stats-panel"]');
}

describe.each(WINDOWS)("learning-kit statistics in the $label window", ({ viewport, label }) => {
  const tablet = label === "tablet";

  test("a manager reads the views of a country's categories, unique and then all views", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    const reads: URLSearchParams[] = [];
    page.on("request", (request) => {
      if (request.url().includes("get_clicks_by_section")) reads.push(new URL(request.url()).searchParams);
    });
    await openStats(page, tablet);
    await expect.poll(() => reads.length).toBe(1);
    expect(reads[0].get("mode")).toBe("0");

    const panel = await filters(page, tablet);
    await panel.locator('[data-testid="lk-stats-country"] .dropdown-button').click();
    await panel.locator('[data-testid="lk-stats-country"] [role="option"]', { hasText: "United Kingdom" }).click();
    await expect.poll(() => reads.at(-1)?.get("country_id")).toBe("826");
    await expect.poll(() => totals(page)).toEqual(["Store guides 1", "Videos 2"]);

    await panel.locator('[data-testid="lk-stats-unique"]').click();
    await expect.poll(() => reads.at(-1)?.get("mode")).toBe("1");
    await expect.poll(() => totals(page)).toEqual(["Store guides 1", "Videos 3"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a failed read shows an error state; its retry loads the cards", async () => {
    const { context, page } = await openWindow(browser(), viewport);
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/wiki_stat/get_clicks_by_section",
      kind: "html500",
      times: 1,
    });
    await openStats(page, tablet);
    const retry = statsPage(page).locator(".error-state .state-retry");
    await retry.waitFor({ timeout: 15000 });
    await retry.click();
    await expect.poll(() => statsPage(page).locator(".error-state").count()).toBe(0);
    await expect
      .poll(async () => (await cards(page).count()) + (await statsPage(page).locator(".lk-stats-none").count()))
      .toBeGreaterThan(0);
    await context.close();
  });

  test("left for another statistics tab and shown again, it starts anew: its filters from their defaults, its period ending now", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    const reads: URLSearchParams[] = [];
    page.on("request", (request) => {
      if (request.url().includes("get_clicks_by_section")) reads.push(new URL(request.url()).searchParams);
    });
    await openStats(page, tablet);
    await expect.poll(() => reads.length).toBe(1);
    const panel = await filters(page, tablet);
    await panel.locator('[data-testid="lk-stats-unique"]').click();
    await expect.poll(() => reads.at(-1)?.get("mode")).toBe("1");
    const firstEnd = reads[0].get("date_to") ?? "";

    const bar = tablet ? page : page.locator('[data-testid="btm_app_bar"]');
    await bar.locator('[data-tab="employees"]').first().click();
    await expect.poll(() => isShown(page, "LearningKitStatsPage")).toBe(false);
    await bar.locator('[data-tab="wikiStats"]').first().click();
    await waitForShown(page, "LearningKitStatsPage");
    await expect.poll(() => reads.length).toBe(3);
    // The unique views again, and a period that ends at this showing, later than the first one's end.
    expect(reads[2].get("mode")).toBe("0");
    expect((reads[2].get("date_to") ?? "") > firstEnd).toBe(true);
    await statsPage(page).waitFor();
    await page.screenshot({ path: `e2e/artifacts/learning-kit-stats-${label}-shown-again.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
