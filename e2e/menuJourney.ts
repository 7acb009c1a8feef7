// Reaching pages as a user does: from home, through the main menu (the
// phone's centre bar item or the tablet's menu button at the top of the left
// bar), one entry after another, then the page's own taps.
import type { Locator, Page } from "playwright-core";
import { pageProblems } from "./pageChecks";
import { framesPainted } from "./settle";
import { waitForShown } from "./shown";

export const isTablet = (page: Page) => (page.viewportSize()?.width ?? 0) >= 768;

/** Opens the main menu and taps its entries in turn (an entry with sub-entries opens them), e.g. "How can I grow?", "Plan". */
export async function openFromMenu(page: Page, ...entries: string[]): Promise<void> {
  const opener = isTablet(page)
    ? page.locator('[data-testid="left-bar-menu"]')
    : page.locator('[data-testid="btm_app_bar"] [data-tab="menu"]');
  await opener.first().click();
  const menu = page.locator('[data-testid="sheet-menu"]');
  for (const name of entries) await menu.getByRole("button", { name, exact: true }).first().click();
}

/**
 * Waits until the page is shown and checks it as a user would (no raw key,
 * pictures loaded, nothing wider than the window, no texts over each other);
 * answers the page element to scope further locators to.
 */
export async function shownAndClean(
  page: Page,
  pageName: string,
  options: Parameters<typeof pageProblems>[1] = {},
): Promise<Locator> {
  const shown = await waitForShown(page, pageName);
  const problems = await pageProblems(shown, options);
  if (problems.length > 0) throw new Error(`${pageName} has problems:\n${problems.join("\n")}`);
  return shown;
}

/** Opens the profile of the user from the administration's user list, found by a search. */
export async function profileFromUserList(page: Page, search: string, userId: string): Promise<Locator> {
  await openFromMenu(page, "Admin");
  // The administration menu shows in the menu's own page.
  const menu = await waitForShown(page, "MenuPage");
  await menu.locator('[data-testid="admin-zelk-tools"] .admin-menu-button-tap').click();
  const tools = await waitForShown(page, "ZelkToolsAdminMenu");
  await tools.locator('[data-testid="admin-users"] .admin-menu-button-tap').click();
  const list = await waitForShown(page, "AdminUserListPage");
  await list.getByRole("button", { name: "Search" }).click();
  // The row is tapped once the search's own answer is drawn: rows drawn again later, while the
  // profile covers the list, wait to be scrolled near before they build.
  const answered = page.waitForResponse((r) => (r.request().postData() ?? "").includes(search), {
    timeout: 20000,
  });
  await list.getByRole("textbox", { name: "Search" }).fill(search);
  await answered;
  await framesPainted(page);
  const row = list.locator(`[data-testid="user-row-${userId}"]`);
  await row.waitFor({ timeout: 20000 });
  await row.click();
  const profile = await waitForShown(page, "ProfilePage");
  await profile.locator('[data-testid="profile-name"]').waitFor({ timeout: 20000 });
  return profile;
}
