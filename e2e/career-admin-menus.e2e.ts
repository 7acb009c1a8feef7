// The administration area, end to end in the phone and the tablet window
// against the stand-in (reset before every journey): the menus by
// permission, the "no access" page, the user list with its search, filters
// and chips, and the tools page.
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { answered } from "./settle";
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
      await openInApp(page, "/NormalUserAdminPage");
      const admin = await waitForShown(page, "NormalUserAdminPage");
      await admin.locator('[data-testid="normal-admin-plans"]').waitFor({ state: "visible", timeout: 15000 });
      expect(await admin.locator('[data-testid^="normal-admin-"]').count()).toBe(1);
      await admin.locator('[data-testid="normal-admin-plans"] .table-row-button').click();
      const learners = await waitForShown(page, "NormalUserAdminPlanUsersListPage");
      await learners.locator('[data-testid="learner-35013"]').waitFor({ state: "visible", timeout: 15000 });
      expect(await learners.locator('[data-testid^="learner-"]').count()).toBe(1);
      await learners.locator('[data-testid="learner-35013"]').click();
      const plan = await waitForShown(page, "NormalUserAdminPageSinglePlanPage");
      await plan.locator('[data-testid="subject-item-35401"]').waitFor({ state: "visible", timeout: 20000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
