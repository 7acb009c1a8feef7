// Every page of the development plans, the career map, the administration and
// its events, reached as a user reaches them: from home, by tapping, in the
// phone and the tablet window, against the stand-in (reset before each walk).
// Each page is checked as it is shown (see e2e/careerWalk.ts) and kept as a
// screenshot under e2e/artifacts/career/<window>/<user>/.
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { signInQuiet, startJourneyBrowser } from "./careerMapJourney";
import { Walk } from "./careerWalk";
import { isTablet, openFromMenu } from "./menuJourney";
import { waitForShown } from "./shown";

const browser = startJourneyBrowser();

/** A tab of the home's bar: the phone's bottom bar, the tablet's left bar. */
async function openTab(page: Page, tab: string): Promise<void> {
  const bar = isTablet(page) ? '[data-testid="left-navigation"]' : '[data-testid="btm_app_bar"]';
  await page.locator(`${bar} [data-tab="${tab}"]`).first().click();
}

/** A banner of an administration menu. */
const banner = (shown: Locator, testId: string) => shown.locator(`[data-testid="${testId}"] .admin-menu-button-tap`);

async function walkAs(
  viewport: { width: number; height: number },
  label: string,
  login: string,
  name: string,
  steps: (walk: Walk, page: Page) => Promise<void>,
) {
  const { context, page, errors } = await signInQuiet(browser(), viewport, login);
  const walk = new Walk(page, label, login, name);
  try {
    await steps(walk, page);
    expect(walk.problems).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

describe.each(WINDOWS)(
  "the career pages from home in the $label window",
  { timeout: 240_000 },
  ({ label, viewport }) => {
    test("an employee's own plan with its tabs and a subject, her story and a subject's survey", async () => {
      await walkAs(viewport, label, "lucia.zone", "plan", async (walk, page) => {
        await openFromMenu(page, "Zelk", "Plan");
        let menu = await walk.stop("plan", "MenuPage", { settle: page.locator('[data-testid="subject-item-12101"]') });
        await menu.locator('[data-testid="zelk-tab-position"]').click();
        menu = await walk.stop("plan-position", "MenuPage");
        await menu.locator('[data-testid="zelk-tab-opportunities"]').click();
        menu = await walk.stop("plan-opportunities", "MenuPage");
        await menu.locator('[data-testid="zelk-tab-plan"]').click();
        await menu.locator('[data-testid="subject-item-12101"] button').first().click();
        await walk.stop("subject", "SubjectPage", {
          settle: page.locator('[data-page="SubjectPage"] [data-testid="subject-checks"]'),
        });
        await walk.back("MenuPage");

        await openTab(page, "profile");
        const profile = await walk.stop("profile", "ProfilePage");
        await profile.getByText("My story", { exact: true }).first().click();
        let story = await walk.stop("story", "EvolutionPage", {
          settle: page.locator('[data-testid^="story-tab-"]'),
        });
        for (const tab of ["past_evolution", "zelk_evolution"]) {
          await story.locator(`[data-testid="story-tab-${tab}"]`).click();
          story = await walk.stop(`story-${tab}`, "EvolutionPage");
        }
        await walk.back("ProfilePage");

        await openTab(page, "notifications");
        const inbox = await walk.stop("inbox", "NotificationsListPage");
        await inbox.getByText("How was your Sales subject?").first().click();
        const notice = await walk.stop("survey-notice", "NotificationPage");
        await notice
          .getByRole("button", { name: /survey|answer/i })
          .first()
          .click();
        await walk.stop("survey", "SurveyPage");
      });
    });

    test("the administration: its menus, the users with their filters and tools, an employee's plan and history", async () => {
      await walkAs(viewport, label, "admin.global", "users", async (walk, page) => {
        await openFromMenu(page, "Admin");
        const admin = await walk.stop("admin-menu", "MenuPage");
        await banner(admin, "admin-zelk-tools").click();
        const tools = await walk.stop("zelk-tools", "ZelkToolsAdminMenu");

        await banner(tools, "admin-users").click();
        let users = await walk.stop("users", "AdminUserListPage", {
          settle: page.locator('[data-testid^="user-row-"]'),
        });
        await users
          .getByRole("button", { name: /filter/i })
          .first()
          .click();
        await walk.stop("user-filters", "AdminUserFiltersPage");
        users = await walk.back("AdminUserListPage");

        await users
          .getByRole("button", { name: /tools|build/i })
          .first()
          .click();
        let toolsPage = await walk.stop("tools", "ToolsPage");
        for (const [key, pageName] of [
          ["bulk_hold", "AdminBulkHoldPage"],
          ["data_extraction", "AdminZelkExportPage"],
          ["scheduled_extractions", "AdminZelkExportListPage"],
          ["workplace_manager", "AdminZelkManagerWorkplaceManagerPage"],
        ] as const) {
          await toolsPage.locator(`[data-testid="tool-${key}"]`).click();
          await walk.stop(`tools-${key}`, pageName);
          toolsPage = await walk.back("ToolsPage");
        }
        users = await walk.back("AdminUserListPage");

        // Lucía's profile, her plan as her managers see it, its history and the manager change.
        await users
          .getByRole("button", { name: /search/i })
          .first()
          .click();
        await users.locator("input").first().fill("Lucía");
        await users.locator('[data-testid="user-row-3"]').click();
        const profile = await walk.stop("user-profile", "ProfilePage");
        await profile.getByText("How can I grow?", { exact: true }).first().click();
        const plan = await walk.stop("user-plan", "ZelkPage", {
          settle: page.locator('[data-testid="subject-item-12101"]'),
        });
        await plan.locator('[data-testid="zelk-history"]').click();
        await walk.stop("plan-history", "ShowPlanHistory");
        await walk.back("ZelkPage");
      });
    });

    test("the administration's tools: the development center and the trainer dashboard", async () => {
      await walkAs(viewport, label, "admin.global", "tools", async (walk, page) => {
        await openFromMenu(page, "Admin");
        await banner(await waitForShown(page, "MenuPage"), "admin-zelk-tools").click();
        let tools = await walk.stop("zelk-tools", "ZelkToolsAdminMenu");
        await banner(tools, "admin-development-center").click();
        const center = await walk.stop("development-center", "DevelopmentCenterMainPage");
        await center.locator('[data-testid="dc-tab-button-past"]').click();
        await walk.stop("development-center-past", "DevelopmentCenterMainPage");
        tools = await walk.back("ZelkToolsAdminMenu");
        await banner(tools, "admin-trainer-dashboard").click();
        await walk.stop("trainer-dashboard", "TrainerDashboardPage");
      });
    });

    test("the administration's events: opportunities, development days and skills assessments", async () => {
      await walkAs(viewport, label, "admin.global", "events", async (walk, page) => {
        await openFromMenu(page, "Admin");
        await banner(await waitForShown(page, "MenuPage"), "admin-zelk-events").click();
        let events = await walk.stop("zelk-events", "ZelkEventsAdminMenu");

        await banner(events, "admin-opportunities").click();
        const opportunities = await walk.stop("opportunities", "AdminOpportunitiesListPage", {
          settle: page.locator('[data-testid^="admin-opp-row-"]'),
        });
        await opportunities.locator('[data-testid^="admin-opp-row-"]').first().click();
        await walk.stop("opportunity", "AdminOpportunityPage");
        await walk.back("AdminOpportunitiesListPage");
        events = await walk.back("ZelkEventsAdminMenu");

        await banner(events, "admin-development-days").click();
        let days = await walk.stop("development-days", "AdminDevelopmentDayListPage", {
          settle: page.locator('[data-testid="events-list"] .evaluation-card'),
        });
        await days.locator('[data-testid="events-list"] .evaluation-card').first().click();
        await walk.stop("development-day", "AdminDevelopmentDaySinglePage");
        days = await walk.back("AdminDevelopmentDayListPage");
        await days.locator('[data-testid="tab-waiting"]').click();
        await walk.stop("development-days-waiting", "AdminDevelopmentDayListPage", {
          settle: page.locator('[data-testid="waiting-list"]'),
        });
        events = await walk.back("ZelkEventsAdminMenu");

        await banner(events, "admin-skills-assessments").click();
        const assessments = await walk.stop("skills-assessments", "AdminSkillsAssessmentListsPage", {
          settle: page.locator('[data-testid="events-list"] .evaluation-card'),
        });
        await assessments.locator('[data-testid="events-list"] .evaluation-card').first().click();
        await walk.stop("skills-assessment", "AdminSkillsAssessmentPage");
      });
    });
  },
);
