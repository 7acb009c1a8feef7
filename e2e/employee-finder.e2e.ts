// The employee finder end to end against the stand-in (reset before every
// journey): a search by name on a phone that opens the found employee's
// profile, and on a tablet the three columns with ticked skills-assessment
// categories sent in ticking order.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { openWindow, PHONE, TABLET } from "./browser";
import { shownPage, waitForShown } from "./shown";
import { openStatisticsTab, signIn, startJourneyBrowser } from "./statisticsJourney";

const browser = startJourneyBrowser();

/** The finder on the employees page the journey waited for (see `openFinder`). */
const finder = (page: Page) => shownPage(page, "EmployeesNumbersPage").locator('[data-testid="finder-page"]');

async function openFinder(page: Page, login: string, tablet: boolean): Promise<void> {
  await signIn(page, login);
  await openStatisticsTab(page, tablet, "employees");
  await waitForShown(page, "EmployeesNumbersPage");
  await finder(page).waitFor({ timeout: 20000 });
}

/** The bodies of the user searches the page sends. */
function userSearches(page: Page): string[] {
  const bodies: string[] = [];
  page.on("request", (request) => {
    if (/\/resources\/user(\?|$)/.test(request.url()) && request.method() === "POST")
      bodies.push(request.postData() ?? "");
  });
  return bodies;
}

describe("the employee finder", () => {
  test("on a phone: a name search sent lower-cased, and a tap opening the profile", async () => {
    const { context, page, errors } = await openWindow(browser(), PHONE);
    const searches = userSearches(page);
    await openFinder(page, "admin.global", false);
    await finder(page).locator('[data-testid="finder-name"]').fill("LuCiA");
    await finder(page).locator('[data-testid="finder-apply"]:visible').click();
    await expect.poll(() => searches.some((body) => body.includes("%lucia%"))).toBe(true);
    await expect.poll(() => finder(page).getAttribute("data-page-index")).toBe("1");
    const row = finder(page).locator('.finder-row[data-user-id="3"]');
    await row.waitFor({ timeout: 15000 });
    await row.click();
    await expect.poll(() => finder(page).getAttribute("data-page-index")).toBe("2");
    await finder(page).locator('[data-testid="finder-profile"]').waitFor({ timeout: 15000 });
    // The back arrow of the pager's shown step.
    await shownPage(page, "EmployeesNumbersPage").locator('[data-testid="finder-back"]:visible').click();
    await expect.poll(() => finder(page).getAttribute("data-page-index")).toBe("1");

    // A search by name finds names only: Ana Ruiz, with her photo, and not the store manager whose
    // login (marc.manager) and position (Store manager) hold "ana".
    await shownPage(page, "EmployeesNumbersPage").locator('[data-testid="finder-back"]:visible').click();
    await expect.poll(() => finder(page).getAttribute("data-page-index")).toBe("0");
    await finder(page).locator('[data-testid="finder-name"]').fill("Ana");
    await finder(page).locator('[data-testid="finder-apply"]:visible').click();
    await expect.poll(() => searches.some((body) => body.includes("%ana%"))).toBe(true);
    const ana = finder(page).locator('.finder-row[data-user-id="1"]');
    await ana.waitFor({ timeout: 15000 });
    expect(await finder(page).locator('.finder-row[data-user-id="2"]').count()).toBe(0);
    await expect.poll(() => ana.locator("img").first().getAttribute("src")).toContain("avatar-ana.svg");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("on a tablet: three columns, categories in ticking order, and apply emptying the profile", async () => {
    const { context, page, errors } = await openWindow(browser(), TABLET);
    const searches = userSearches(page);
    await openFinder(page, "admin.global", true);
    const panel = finder(page).locator('[data-testid="finder-panel"]');
    // The skills-assessment row is drawn as the drop-downs around it: their height and their chevron's place.
    const arrowOf = async (selector: string) => {
      const row = await panel.locator(selector).boundingBox();
      const arrow = await panel.locator(`${selector} .finder-dropdown-arrow`).first().boundingBox();
      return row && arrow ? [Math.round(row.height), Math.round(row.x + row.width - arrow.x)] : null;
    };
    expect(await arrowOf('[data-testid="finder-skills"] .finder-block-title')).toEqual(
      await arrowOf('[data-testid="finder-completed"]'),
    );
    await panel.locator('[data-testid="finder-skills"] .finder-block-title').click();
    for (const category of ["4", "0", "2"]) await panel.locator(`[data-category="${category}"]`).click();
    await panel.locator('[data-testid="finder-apply"]').click();
    await expect.poll(() => searches.some((body) => body.includes("[4,0,2]"))).toBe(true);

    // Without the categories, a row to open.
    for (const category of ["4", "0", "2"]) await panel.locator(`[data-category="${category}"]`).click();
    await panel.locator('[data-testid="finder-apply"]').click();
    const row = finder(page).locator(".finder-row").first();
    await row.waitFor({ timeout: 15000 });
    await row.click();
    await finder(page).locator('[data-testid="finder-profile"]').waitFor({ timeout: 15000 });
    await panel.locator('[data-testid="finder-apply"]').click();
    await expect.poll(() => finder(page).locator('[data-testid="finder-profile"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
