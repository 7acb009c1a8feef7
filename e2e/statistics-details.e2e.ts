// Drill-downs of the Zelk dashboard end to end against the stand-in, in the
// phone and the tablet window: the withdrawals by reason and the plan
// success rate by target position, read from the stand-in's tables.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { openWindow, WINDOWS } from "./browser";
import { APP_TEXTS, englishLeft, speakIn } from "./languageChecks";
import { pageProblems } from "./pageChecks";
import { waitForShown } from "./shown";
import {
  chartsAtRest,
  closeDetail,
  detailOf,
  openStatisticsTab,
  signIn,
  startJourneyBrowser,
  waitForStatisticsHome,
} from "./statisticsJourney";
import { photo, reached } from "./trainJourney";

/**
 * Opens the detail dialogs behind the cards of the Zelk charts page and checks their figures, the
 * layout of one panel and their language. Each test begins with openZelk, which returns the charts
 * page, presses a card's chart-detail button there and takes the opened dialog from detailOf. The
 * tablet flag goes along to the helpers that open and close pages, as the two windows show them
 * differently. A dialog must be gone before the next card is pressed, because the dialogs share
 * class names and test ids.
 */
const browser = startJourneyBrowser();

/**
 * Takes a fresh window from sign-in to the charts page and returns that page. It waits twice for
 * loading to end: first for the home's card, whose data-loading attribute must be absent (null)
 * before the click, then for all chart cards, so that callers can press a card at once. A language
 * has to be chosen before the call, as the app is opened here.
 */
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

/** The translation folders of the statistics' pages. */
const TEXTS = [...APP_TEXTS, "src/ui/modules/numbers/i18n"];

/** The Zelk cards with a drill-down, the drill-down each opens and what it holds once read. */
const DRILL_DOWNS = [
  ["zelk-status", "PlanStatusDetailDialog", "plan-status"],
  ["zelk-opportunities", "OpportunitiesDetailDialog", "opportunities"],
  ["zelk-plan-success", "SimplePercentageChartDialog", "plan-success"],
  ["zelk-zelk-success", "SimplePercentageChartDialog", "zelk-success"],
  ["zelk-withdrawals", "WithdrawalsDetailDialog", "withdrawals"],
  ["zelk-average_plan_completion_time", "SimpleLineChartDialog", "plan-completion"],
] as const;

describe.each(WINDOWS)("Zelk drill-downs in the $label window", ({ viewport, label }) => {
  const tablet = label === "tablet";

  test("withdrawals by reason, then the plan success rate by target position", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    const zelk = await openZelk(page, tablet);

    await zelk.locator('[data-testid="zelk-withdrawals"] [data-testid="chart-detail"]').click();
    const withdrawals = await detailOf(page, tablet, "WithdrawalsDetailDialog");
    const total = withdrawals.locator('[data-testid="withdrawals-total"]');
    await total.waitFor({ timeout: 20000 });
    // Four plans withdrawn for a reason named in the figures' seed, and one with the code the app's
    // cancel dialog writes (2, attitude).
    expect(await total.textContent()).toBe("5");
    // The reasons over the table are as small as its position names: 14 on tablets, 10 on phones.
    const reasonSize = await withdrawals
      .locator('[data-testid="withdrawals-table"] .table-header-text')
      .nth(1)
      .evaluate((el) => getComputedStyle(el).fontSize);
    // The second header text is read, as the first stands over the positions and not over a
    // reason. A computed size comes back as text in pixels, hence "14px" and not 14.
    expect(reasonSize).toBe(tablet ? "14px" : "10px");
    await expect.poll(() => withdrawals.locator('[data-testid="withdrawals-row"]').count()).toBeGreaterThan(0);
    await closeDetail(page, tablet, withdrawals, "ZelkChartsViewPage");
    // Waits for the closed dialog to leave the document, so that the next one is opened over the
    // charts page alone.
    await expect.poll(() => page.locator('[data-testid="withdrawals-total"]').count()).toBe(0);

    await zelk.locator('[data-testid="zelk-plan-success"] [data-testid="chart-detail"]').click();
    const success = await detailOf(page, tablet, "SimplePercentageChartDialog");
    const donut = success.locator('[data-testid="percentage-donut"]');
    await donut.waitFor({ timeout: 20000 });
    // Checks the form and not a figure: digits, at most one decimal, then the sign. "50%" and
    // "66.7%" pass, "66.67%" and "NaN%" do not.
    expect(await donut.getAttribute("data-percent")).toMatch(/^\d+(\.\d)?%$/);
    await expect.poll(() => success.locator('[data-testid="percentage-row"]').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Runs in the tablet window only; in the phone window the test is skipped.
  test.runIf(tablet)(
    "the status drill-down's employees: the close icon at the panel's top right closes the whole dialog",
    async () => {
      const { context, page, errors } = await openWindow(browser(), viewport);
      const zelk = await openZelk(page, tablet);
      await zelk.locator('[data-testid="zelk-status"] [data-testid="chart-detail"]').click();
      const status = await detailOf(page, tablet, "PlanStatusDetailDialog");
      const panel = status.locator(".users-detailed-panel");
      await panel.waitFor({ timeout: 20000 });
      const closeIcon = panel.locator('[data-testid="users-detailed-close"]');
      // The three boxes are measured together, so that they describe the same layout.
      const [panelBox, titleBox, closeBox] = await Promise.all([
        panel.boundingBox(),
        panel.locator(".users-detailed-title").boundingBox(),
        closeIcon.boundingBox(),
      ]);
      // boundingBox gives null for an element that is not visible. Stopping here names the cause,
      // and lets the lines below use the boxes without further checks.
      if (!panelBox || !titleBox || !closeBox) throw new Error("the employee panel is not laid out");
      // At the right end of the panel's header, in its first line, past the title's end.
      expect(panelBox.x + panelBox.width - (closeBox.x + closeBox.width)).toBeLessThanOrEqual(16);
      // Both gaps may be 16 pixels at most. With a panel from x 400, 600 wide, the right edge is
      // at 1000; an icon at 960, 28 wide, ends at 988 and leaves 12, which passes.
      expect(closeBox.y - panelBox.y).toBeLessThanOrEqual(16);
      // The gap at the right says nothing of where the icon begins, and a box as wide as the
      // header would pass it. So the icon must also start beyond the panel's middle, 700 for a
      // panel from 400 to 1000.
      expect(closeBox.x).toBeGreaterThan(panelBox.x + panelBox.width / 2);
      expect(closeBox.x).toBeGreaterThan(titleBox.x + titleBox.width);
      await photo({ page, label }, "plan-status-employees");
      await closeIcon.click();
      await waitForShown(page, "ZelkChartsViewPage");
      // The panel is part of the dialog, so its icon could close the panel alone. No modal may be
      // left.
      await expect.poll(() => page.locator(".details-modal").count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test("in Spanish, every drill-down speaks Spanish only, its rows opened", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    // Chosen before openZelk, so that the app is already in Spanish when its pages are first read.
    await speakIn(page, "es");
    const zelk = await openZelk(page, tablet);
    // All the dialogs are opened in turn in one window, which is why this test has a time limit of
    // its own, 180 seconds. Each round must leave the charts page as it found it.
    for (const [cardId, pageName, name] of DRILL_DOWNS) {
      await zelk.locator(`[data-testid="${cardId}"] [data-testid="chart-detail"]`).click();
      let detail = await detailOf(page, tablet, pageName);
      await detail.locator(".details-title").waitFor({ timeout: 15000 });
      // Waits for whichever outcome comes, content, error or emptiness, so that a failed read is
      // reported as such by the check below and not as a time-out. first() is needed because
      // several of these may match at once.
      await detail.locator(".details-body, .details-error, .details-empty").first().waitFor({ timeout: 20000 });
      await expect.poll(() => detail.locator(".state-loader, .wave-loader").count(), { timeout: 20000 }).toBe(0);
      // The name is passed as the message, as the rounds share one test and a bare count would not
      // tell which dialog failed.
      expect(await detail.locator(".details-error").count(), name).toBe(0);
      // Rows that open (phones) show their lines: the first one opened by its arrow, at the line's end.
      const summaries = detail.locator("details > summary");
      const opens = (await summaries.count()) > 0;
      if (opens) {
        const box = await summaries.first().boundingBox();
        if (!box) throw new Error(`${name}: the first row is not laid out`);
        // The position counts from the row's top left corner: for a row 360 by 48 the click lands
        // at 356, 24, on the arrow and not on the text.
        await summaries.first().click({ position: { x: box.width - 4, y: box.height / 2 } });
        await detail.locator("details[open]").first().waitFor();
      }
      await chartsAtRest(detail);
      // The phone's helper returns the page to go on with, so detail is replaced there, and it is
      // given chartsAtRest to wait for the charts itself. The tablet keeps its dialog and only
      // takes a photo.
      if (tablet) await photo({ page, label }, `${name}-es`);
      else detail = await reached({ page, label }, pageName, `${name}-es`, { ready: chartsAtRest });
      // Checked again after the photo step: the row must still be open, and be the only one, or
      // the language check would not read its lines.
      if (opens) expect(await detail.locator("details[open]").count(), name).toBe(1);
      expect(await pageProblems(detail), name).toEqual([]);
      expect(await englishLeft(detail, TEXTS, "es"), name).toEqual([]);
      await closeDetail(page, tablet, detail, "ZelkChartsViewPage");
      // The next round waits for the same title class, and a title left over from this dialog
      // would end that wait too early.
      await expect.poll(() => page.locator(".details-title").count()).toBe(0);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 180000);
});
