// The administration area, end to end in the phone and the tablet window
// against the stand-in (reset before every journey): the menus by
// permission, the "no access" page, the user list with its search, filters
// and chips, and the tools page.
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { openFromMenu } from "./menuJourney";
import { answered, restingBox, settled } from "./settle";
import { waitForShown } from "./shown";
import { openInApp, signInWindow, startJourneyBrowser } from "./zelkJourney";

const browser = startJourneyBrowser();
const signIn = (viewport: { width: number; height: number }, login: string) => signInWindow(browser(), viewport, login);

describe.each(WINDOWS)("administration menus in the $label window", ({ viewport }) => {
  test("everything allowed: the menus, the user list's search, filters and chips, the tools", async () => {
    const { context, page, errors } = await signIn(viewport, "admin.global");
    try {
      await openInApp(page, "/MainAdminMenu");
      const menu = await waitForShown(page, "MainAdminMenu");
      await menu.locator('[data-testid="admin-train"]').waitFor({ state: "visible", timeout: 15000 });
      await menu.locator('[data-testid="admin-zelk-events"] button').first().click();
      const events = await waitForShown(page, "ZelkEventsAdminMenu");
      await events.locator('[data-testid="admin-skills-assessments"]').waitFor({ state: "visible", timeout: 15000 });
      await events.getByRole("button", { name: "Back" }).click();
      await waitForShown(page, "MainAdminMenu");
      await menu.locator('[data-testid="admin-zelk-tools"] button').first().click();
      const tools = await waitForShown(page, "ZelkToolsAdminMenu");
      await tools.locator('[data-testid="admin-users"] button').first().click();
      const list = await waitForShown(page, "AdminUserListPage");
      await list.locator('[data-testid="user-row-35010"]').waitFor({ state: "visible", timeout: 15000 });
      expect(await list.locator('[data-testid="user-row-35010"]').getAttribute("data-status")).toBe("mission");
      expect(await list.locator('[data-testid="user-row-35011"]').getAttribute("data-status")).toBe("campus");
      // A search after the pause.
      await list.getByRole("button", { name: "Search" }).click();
      await list.getByRole("textbox", { name: "Search" }).fill("Vidal");
      await list.locator('[data-testid="user-row-35010"]').waitFor({ state: "detached", timeout: 15000 });
      await list.locator('[data-testid="user-row-2"]').waitFor({ state: "visible", timeout: 15000 });
      // The filter page with a plan condition; the chips show it; nobody matches both.
      await list.getByRole("button", { name: "Filters" }).click();
      const filters = await waitForShown(page, "AdminUserFiltersPage");
      await filters.getByText("Plan filters").waitFor({ state: "visible", timeout: 15000 });
      // An area tapped in the area dialog stays chosen when the dialog is closed by its close icon.
      await filters.locator('[data-testid="user-filter-areas"] .global-filter-add').click();
      const areas = page.locator('[data-testid="area-selection-dialog"]');
      await areas.getByRole("button", { name: "Latam" }).click();
      await areas.getByRole("button", { name: "Close" }).click();
      await areas.waitFor({ state: "detached" });
      const area = filters.locator('[data-testid="user-filter-areas"] .removable-chip');
      await expect.poll(() => area.locator("span").first().textContent()).toBe("Latam");
      // The dialog's veil is gone too, once its closing has ended.
      await expect.poll(() => page.locator("ion-modal").count(), { timeout: 5000 }).toBe(0);
      await settled(page);
      await page.screenshot({ path: `e2e/artifacts/career-admin-user-filters-${viewport.width}-area-kept.png` });
      await area.click();
      await expect.poll(() => area.count()).toBe(0);
      await filters.getByLabel("Waiting for a position").check();
      await filters.getByRole("button", { name: "Apply", exact: true }).click();
      await waitForShown(page, "AdminUserListPage");
      await list.locator('[data-testid="user-list-chips"]').waitFor({ state: "visible", timeout: 15000 });
      await list.locator('[data-testid="user-list-empty"]').waitFor({ state: "visible", timeout: 15000 });
      await list.getByRole("button", { name: "Clear all filters" }).click();
      await list.locator('[data-testid="user-row-35010"]').waitFor({ state: "visible", timeout: 15000 });
      expect(await list.locator('[data-testid="user-list-chips"]').count()).toBe(0);
      await list.getByRole("button", { name: "Tools" }).click();
      const toolsPage = await waitForShown(page, "ToolsPage");
      await toolsPage.locator('[data-testid="tool-workplace_manager"]').waitFor({ state: "visible", timeout: 15000 });
      expect(await toolsPage.locator('[data-testid^="tool-"]').count()).toBe(6);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a Zelk tools menu without the user list: its users button does nothing; the list by name says no access", async () => {
    const { context, page, errors } = await signIn(viewport, "lucia.zone");
    try {
      await openInApp(page, "/ZelkToolsAdminMenu");
      const tools = await waitForShown(page, "ZelkToolsAdminMenu");
      // The banner stays, marked as one this user may not open; a tap on it opens nothing.
      const users = tools.locator('[data-testid="admin-users"] button').first();
      await users.waitFor({ state: "visible", timeout: 15000 });
      expect(await users.getAttribute("aria-disabled")).toBe("true");
      // It says why, under its caption, where the others say nothing.
      expect(
        await tools.locator('[data-testid="admin-users"] [data-testid="admin-menu-not-permitted"]').textContent(),
      ).toBe("Not in your permissions");
      // A reader hears both, the caption and why, as what the button shows.
      expect(await tools.getByRole("button", { name: /^Users\s*Not in your permissions$/ }).count()).toBe(1);
      // A finger's tap at its middle: the kit's own click would wait for the disabled mark to go.
      await answered(page, () => users.click({ force: true }));
      await waitForShown(page, "ZelkToolsAdminMenu");
      expect(await page.locator('[data-page="AdminUserListPage"]').count()).toBe(0);
      await openInApp(page, "/AdminUserListPage");
      const refused = await waitForShown(page, "AdminNoAccessPage");
      await refused.locator('[data-testid="admin-no-access"]').waitFor({ state: "visible", timeout: 15000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a training-only administrator gets users and training; tools without bulk hold for group notices only", async () => {
    const { context, page, errors } = await signIn(viewport, "teo.train");
    try {
      await openInApp(page, "/MainAdminMenu");
      const menu = await waitForShown(page, "MainAdminMenu");
      await menu.locator('[data-testid="admin-menu-only-train"]').waitFor({ state: "visible", timeout: 15000 });
      const buttons = await menu
        .locator(".admin-menu-button")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
      expect(buttons).toEqual(["admin-users", "admin-train"]);
      await menu.locator('[data-testid="admin-users"] button').first().click();
      const list = await waitForShown(page, "AdminUserListPage");
      await list.locator('[data-testid^="user-row-"]').first().waitFor({ timeout: 15000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("an evaluator without management gets the small admin page with their learner once and the learner's plan", async () => {
    const { context, page, errors } = await signIn(viewport, "vera.evaluadora");
    try {
      // From home: the menu's entry reads "Admin" under its picture, and is named so.
      await openFromMenu(page);
      const entry = page.locator('[data-testid="sheet-menu"] [data-menu-type="NORMAL_USER_ADMIN"]');
      expect(await entry.locator(".menu-entry-label").innerText()).toBe("Admin");
      await page.locator('[data-testid="sheet-menu"]').getByRole("button", { name: "Admin", exact: true }).click();
      const admin = await waitForShown(page, "MenuPage");
      await admin.locator('[data-testid="normal-admin-plans"]').waitFor({ state: "visible", timeout: 15000 });
      expect(await admin.locator('[data-testid^="normal-admin-"]').count()).toBe(1);
      await admin.locator('[data-testid="normal-admin-plans"] .table-row-button').click();
      const learners = await waitForShown(page, "NormalUserAdminPlanUsersListPage");
      const learner = learners.locator('[data-testid="learner-35013"]');
      await learner.waitFor({ state: "visible", timeout: 15000 });
      expect(await learners.locator('[data-testid^="learner-"]').count()).toBe(1);
      // The learner's row: the icon, then a column of the name above the position, inside the row's padding.
      const row = await restingBox(learner);
      const name = await restingBox(learner.getByText("Leo Aprendiz", { exact: true }));
      const position = await restingBox(learner.getByText("Sales associate", { exact: true }));
      expect(position.y).toBeGreaterThanOrEqual(name.y + name.height - 1);
      expect(Math.abs(position.x - name.x)).toBeLessThan(1);
      expect(name.x - row.x).toBeGreaterThanOrEqual(20 + 40 + 10 - 1);
      expect(name.y - row.y).toBeGreaterThanOrEqual(8 - 1);
      await learner.click();
      const plan = await waitForShown(page, "NormalUserAdminPageSinglePlanPage");
      await plan.locator('[data-testid="subject-item-35401"]').waitFor({ state: "visible", timeout: 20000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
