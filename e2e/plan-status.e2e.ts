// The plan-status drill-down end to end against the stand-in, in the phone and
// the tablet window, on Chile's plans: a failed table read and its retry, the
// plans behind a figure (beside the table on tablets, paged as the list
// scrolls; on their own page on phones), the warning for employees counted
// but not listed, and a period that does not end today.
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { openWindow, WINDOWS } from "./browser";
import { shownPage, waitForShown } from "./shown";
import { prefKey, standIn } from "./standIn";
import { detailOf, openStatisticsTab, signIn, startJourneyBrowser, waitForStatisticsHome } from "./statisticsJourney";

const browser = startJourneyBrowser();

const TABLE_READ = "/api/v1/resources/numbers/zelk_status_table_data";
const ADMIN_ID = "5";

/** Opens the status drill-down from the Zelk dashboard and answers its frame. */
async function openPlanStatus(page: Page, tablet: boolean): Promise<Locator> {
  await signIn(page, "admin.global");
  await openStatisticsTab(page, tablet);
  const home = await waitForStatisticsHome(page);
  const zelkCard = home.locator('[data-testid="numbers-zelk-card"]');
  await expect.poll(() => zelkCard.getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
  await zelkCard.click();
  const zelk = await waitForShown(page, "ZelkChartsViewPage");
  const status = zelk.locator('[data-testid="zelk-status"]');
  await expect.poll(() => status.getAttribute("data-loading"), { timeout: 20000 }).toBeNull();
  await status.locator('[data-testid="chart-detail"]').click();
  return detailOf(page, tablet, "PlanStatusDetailDialog");
}

/** Chooses Chile in the drill-down's country choice and waits for its rows. */
async function chooseChile(detail: Locator) {
  await detail.locator(".dropdown-button").click();
  await detail.locator('.dropdown-entry[role="option"]', { hasText: /^Chile$/ }).click();
  await detail.locator('[data-testid="status-row-44002"]').waitFor({ timeout: 20000 });
}

/** The employee list just asked for: beside the table on tablets, a newly pushed page on phones. */
async function employeeList(page: Page, tablet: boolean): Promise<Locator> {
  return tablet
    ? page.locator('[data-testid="users-detailed-list"]').last()
    : (await waitForShown(page, "ListUsersDetailedView")).locator('[data-testid="users-detailed-list"]');
}

const rowsOf = (list: Locator) => () => list.locator('[data-testid="user-row"]').count();

async function backFromList(page: Page) {
  await shownPage(page, "ListUsersDetailedView").locator(".custom-app-bar .app-bar-icon-button").click();
  await page.locator('[data-page="ListUsersDetailedView"]').waitFor({ state: "detached", timeout: 10000 });
  await waitForShown(page, "PlanStatusDetailDialog");
}

describe.each(WINDOWS)("plan status in the $label window", ({ viewport, label }) => {
  const tablet = label === "tablet";

  test("a failed read and its retry, the plans behind a figure, and the employees not listed", async () => {
    // Three more employees counted for the assistant managers than their plans list.
    await standIn("POST", "/__test/statistics_state", {
      offset: { position_id: "44002", key: "employee_count", by: 3 },
    });
    await standIn("POST", "/__test/faults", { route: TABLE_READ, kind: "html500", times: 1 });
    const { context, page, errors } = await openWindow(browser(), viewport);
    const detail = await openPlanStatus(page, tablet);

    const failure = detail.locator(".details-error");
    await failure.waitFor({ timeout: 20000 });
    expect(await failure.textContent()).toContain("The figures could not be loaded.");
    await failure.getByRole("button", { name: "Retry" }).click();
    await detail.locator(".details-table").waitFor({ timeout: 20000 });
    // No header word breaks inside ("Onboarding" in a phone's narrow column is set smaller instead).
    const broken = await detail.locator(".table-header-text").evaluateAll((texts) =>
      texts.flatMap((text) => {
        const node = text.firstChild;
        if (!node || node.nodeType !== Node.TEXT_NODE) return [];
        return [...(node.textContent ?? "").matchAll(/\S+/g)].flatMap((word) => {
          const range = document.createRange();
          range.setStart(node, word.index ?? 0);
          range.setEnd(node, (word.index ?? 0) + word[0].length);
          // A word drawn on two lines has two boxes; a word wider than its column overflows it.
          const boxes = range.getClientRects();
          const wide = (boxes[0]?.width ?? 0) > text.clientWidth + 0.5;
          return boxes.length > 1 || wide ? [word[0]] : [];
        });
      }),
    );
    expect(broken).toEqual([]);
    expect(await detail.locator(".table-header-text", { hasText: /^Onboarding$/ }).count()).toBe(1);
    await chooseChile(detail);

    const chile = detail.locator('[data-testid="status-row-44001"]');
    const cells = await chile.locator(".table-cell-text").allTextContents();
    // position, employees, onboarding, active plans (the state columns follow on tablets)
    expect(cells.slice(0, 4)).toEqual(["Visual merchandiser", "41", "3", "38"]);
    if (tablet) expect(cells.slice(4)).toEqual(["2", "2", "2", "2"]);

    if (tablet) {
      // Every active plan of Chile: 25 beside the table, the rest once the list is scrolled to its end.
      await detail.locator(".table-header.table-tap", { hasText: /^Active plans$/ }).click();
      const list = await employeeList(page, tablet);
      await expect.poll(rowsOf(list), { timeout: 20000 }).toBe(25);
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await expect.poll(rowsOf(list), { timeout: 20000 }).toBe(41);
      expect(await list.locator('[data-testid="warning-row"]').count()).toBe(0);
    } else {
      // A row's details open its state lines; the on-hold line pushes the page of its two plans.
      const row = detail.locator('[data-testid="status-row-44001"]');
      const summary = row.locator("summary");
      const box = await summary.boundingBox();
      if (!box) throw new Error("The row has no box");
      await summary.click({ position: { x: box.width - 4, y: box.height / 2 } });
      const onHold = row.locator(".table-extra-cell", { hasText: "On hold" });
      await onHold.waitFor({ timeout: 10000 });
      expect(await onHold.textContent()).toContain("2");
      await onHold.click();
      await expect.poll(rowsOf(await employeeList(page, tablet)), { timeout: 20000 }).toBe(2);
      await backFromList(page);
    }

    // The assistant managers' position: three plans listed, three more employees counted.
    await detail.locator('[data-testid="status-row-44002"] [data-testid="position-cell"]').click();
    const list = await employeeList(page, tablet);
    await expect.poll(rowsOf(list), { timeout: 20000 }).toBe(3);
    // Each line of a row stands whole, its descenders included ("Store manager").
    const cut = await list
      .locator(".user-row-name, .user-row-line")
      .evaluateAll((lines) =>
        lines.filter((line) => line.scrollHeight > line.clientHeight + 1).map((l) => l.textContent),
      );
    expect(cut).toEqual([]);
    const warning = list.locator('[data-testid="warning-row"]');
    await warning.waitFor({ timeout: 10000 });
    expect(await warning.textContent()).toContain("3 employees counted in the figure are not listed.");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a period ending yesterday lists no employees and says why", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
      key: prefKey(`numbers_filter_to_date${ADMIN_ID}`),
      value: yesterday.toISOString(),
    });
    const detail = await openPlanStatus(page, tablet);
    await chooseChile(detail);
    await detail.locator('[data-testid="status-row-44001"] [data-testid="position-cell"]').click();
    const blocked = tablet
      ? page.locator(".users-detailed-blocked").last()
      : (await waitForShown(page, "ListUsersDetailedView")).locator(".users-detailed-blocked");
    await blocked.waitFor({ timeout: 20000 });
    expect(await blocked.textContent()).toContain("Employees can be listed only when the period ends today.");
    expect(await page.locator('[data-testid="user-row"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
