// Career plans made from nothing, in the phone and the tablet window against the stand-in (reset
// before every journey), each read back from what the stand-in stored:
// - Irene publishes an opportunity for "Visual merchandiser" at Korvo Diagonal with the form's own
//   day, Dani applies for it, Irene assigns him a plan from his application, and the plan holds the
//   three subjects the position requires, which Dani's plan tab lists;
// - one subject of 14 days ("Sales", 10 h) reads 2 weeks on Paula's completion plan, on the plan made
//   from it, and on the position tab of Sonia, whose position requires it.
// Every stop leaves a picture in e2e/artifacts/career/<window>/<user>-<journey>/.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { fillOpportunityForm, openInApp } from "./careerMapJourney";
import { type Walk, walkAs } from "./careerWalk";
import { startJourneyBrowser } from "./journeyBrowser";
import { openFromMenu } from "./menuJourney";
import { waitForShown } from "./shown";
import { type Json, readAs } from "./standIn";

const browser = startJourneyBrowser();
const IRENE = "admin.global";
const DANI = { login: "dani.disabled", id: "7" };
const PAULA = "35012";
/** "Visual merchandiser": Career windows, Career selling and Visual planning, in that order. */
const MERCHANDISER = { id: "36102", subjects: ["36302", "36301", "36304"] };
const DIAGONAL = "3";
const SALES = "12010";

/** A banner of an administration menu. */
const banner = (shown: Awaited<ReturnType<Walk["stop"]>>, testId: string) =>
  shown.locator(`[data-testid="${testId}"] .admin-menu-button-tap`);

/** The stored subjects of a user's active plan, in the plan's order, and the plan's id. */
async function activePlan(reader: string, userId: string): Promise<{ id: string; subjects: string[] }> {
  const user = await readAs(reader, `user/${userId}?include=active_career_plan`);
  const id = user.data.relationships?.active_career_plan?.data?.id ?? user.data.attributes?.active_career_plan_id;
  if (!id) throw new Error(`User ${userId} has no active plan`);
  const plan = await readAs(reader, `plan/${id}?include=user_subjects`);
  const held = new Map((plan.included as Json[]).map((us) => [us.id, us.attributes.subject_id]));
  const links = (plan.data.relationships?.user_subjects?.data ?? []) as { id: string }[];
  return { id, subjects: links.map((l) => String(held.get(l.id))) };
}

/** From the admin menu to an employee's profile through the user list's search. */
async function openProfile(walk: Walk, page: Page, name: string, userId: string) {
  await openFromMenu(page, "Admin");
  await banner(await walk.stop("admin-menu", "MenuPage"), "admin-zelk-tools").click();
  const tools = await walk.stop("zelk-tools", "ZelkToolsAdminMenu");
  await tools.locator('[data-testid="admin-users"] button').first().click();
  const list = await walk.stop("users", "AdminUserListPage", {
    settle: page.locator('[data-page="AdminUserListPage"] [data-testid^="user-row-"]'),
  });
  await list.getByRole("button", { name: "Search" }).click();
  await list.getByRole("textbox", { name: "Search" }).fill(name);
  await list.locator(`[data-testid="user-row-${userId}"]`).click({ timeout: 15000 });
  return walk.stop("profile", "ProfilePage");
}

describe.each(WINDOWS)("career plans from nothing in the $label window", ({ label, viewport }) => {
  test("a plan from an opportunity holds the subjects its position requires", async () => {
    let opportunityId = "";
    await walkAs(browser(), viewport, label, IRENE, "opportunity-publish", async (walk, page) => {
      await openFromMenu(page, "Admin");
      await banner(await walk.stop("admin-menu", "MenuPage"), "admin-zelk-events").click();
      const events = await walk.stop("zelk-events", "ZelkEventsAdminMenu");
      await banner(events, "admin-opportunities").click();
      const opportunities = await walk.stop("opportunities", "AdminOpportunitiesListPage", {
        settle: page.locator('[data-testid^="admin-opp-row-"]'),
      });
      await opportunities.locator('[data-testid="admin-opp-add"]').click();
      const form = await walk.stop("opportunity-new", "AdminCreateOpportunityPage", {
        settle: page.locator('[data-testid="admin-opp-save"]'),
      });
      // The picker opens on today, whose opportunity would close at once (a day is stored as its 00:00 UTC):
      // a week ahead, as an administrator publishing one would choose.
      await fillOpportunityForm(page, form, { store: "Korvo Diagonal", position: "Visual merchandiser", daysAhead: 7 });
      await walk.stop("opportunity-filled", "AdminCreateOpportunityPage", {
        settle: form.locator('[data-testid="admin-opp-type"]', { hasText: "Public" }),
      });
      await form.locator('[data-testid="admin-opp-save"]').click();
      await walk.stop("opportunities-published", "AdminOpportunitiesListPage");
      const stored = await readAs(IRENE, "opportunity?sort=-created_at", {
        filter: [
          [0, "position_id", "=", MERCHANDISER.id],
          [0, "workplace_id", "=", DIAGONAL],
        ],
      });
      const created = (stored.data as Json[]).sort((a, b) => Number(b.id) - Number(a.id))[0];
      opportunityId = created.id;
      // Saved with the day chosen, it can still be applied for.
      expect(Date.parse(created.attributes.expires_at)).toBeGreaterThan(Date.now());
      await opportunities.locator(`[data-testid="admin-opp-row-${opportunityId}"]`).waitFor({ timeout: 10000 });
    });

    await walkAs(browser(), viewport, label, DANI.login, "opportunity-apply", async (walk, page) => {
      await openInApp(page, "/OpportunitiesPage");
      const board = await walk.stop("opportunities", "OpportunitiesPage", {
        settle: page.locator(`[data-testid="opportunity-row-${opportunityId}"]`),
      });
      const row = board.locator(`[data-testid="opportunity-row-${opportunityId}"]`);
      expect(await row.getAttribute("data-applicable")).toBe("true");
      await row.locator("button").first().click();
      const position = await walk.stop("position", "PositionPage", {
        settle: page.locator('[data-page="PositionPage"] [data-testid="position-apply"]'),
      });
      await position.locator('[data-testid="position-apply"]').click();
      await page.getByText("Your application was sent.").first().waitFor({ timeout: 10000 });
      await position.locator('[data-testid="position-withdraw"]').waitFor({ timeout: 10000 });
    });

    await walkAs(browser(), viewport, label, IRENE, "opportunity-plan", async (walk, page) => {
      const profile = await openProfile(walk, page, "Dani", DANI.id);
      await profile.getByText("How can I grow?", { exact: true }).first().click();
      const zelk = await walk.stop("dani-plan", "ZelkPage");
      await zelk.locator('[data-testid="zelk-tab-opportunities"]').click();
      await zelk.locator(`[data-testid="opportunity-${opportunityId}"]`).click({ timeout: 15000 });
      const position = await walk.stop("position", "PositionPage", {
        settle: page.locator('[data-page="PositionPage"] [data-testid="position-assign-plan"]'),
      });
      await position.locator('[data-testid="position-assign-plan"]').click();
      const dialog = page.locator('[data-testid="checkbox-dialog"]');
      await dialog.locator('input[type="checkbox"]').check();
      await dialog.getByRole("button", { name: "Confirm" }).click();
      await page.getByText("The plan was assigned.").first().waitFor({ timeout: 15000 });
      expect((await activePlan(IRENE, DANI.id)).subjects).toEqual(MERCHANDISER.subjects);
    });

    await walkAs(browser(), viewport, label, DANI.login, "opportunity-own-plan", async (walk, page) => {
      await openFromMenu(page, "How can I grow?", "Plan");
      const plan = await walk.stop("plan", "MenuPage", { settle: page.locator('[data-testid^="subject-item-"]') });
      expect(await plan.getByText("This plan has no subjects yet", { exact: false }).count()).toBe(0);
      expect(await plan.locator('[data-testid^="subject-item-"]').count()).toBe(MERCHANDISER.subjects.length);
    });
  });

  test("one subject's days read as the same weeks on the completion plan, its plan and a position", async () => {
    await walkAs(browser(), viewport, label, IRENE, "weeks", async (walk, page) => {
      const profile = await openProfile(walk, page, "Paula", PAULA);
      await profile.getByText("Complete plan", { exact: true }).first().click({ timeout: 20000 });
      const complete = await walk.stop("complete-plan", "CompletePlanPage", {
        settle: page.locator(`[data-page="CompletePlanPage"] [data-testid="complete-subject-${SALES}"]`),
      });
      expect(await complete.locator(`[data-testid="complete-subject-${SALES}"]`).textContent()).toContain(
        "2 weeks / 10 h",
      );
      await complete.locator('[data-testid="complete-plan-create"]').click();
      await page.getByRole("button", { name: "Confirm" }).click();
      await page.getByText("The completion plan was created.").first().waitFor({ timeout: 15000 });
      const stored = await activePlan(IRENE, PAULA);
      expect(stored.subjects).toContain(SALES);

      await waitForShown(page, "ProfilePage");
      await (await walk.stop("profile-again", "ProfilePage"))
        .getByText("How can I grow?", { exact: true })
        .first()
        .click();
      const zelk = await walk.stop("paula-plan", "ZelkPage", {
        settle: page.locator('[data-testid^="subject-item-"]'),
      });
      const plan = await readAs(IRENE, `plan/${stored.id}?include=user_subjects`);
      const sales = (plan.included as Json[]).find((us) => us.attributes.subject_id === SALES);
      expect(
        await zelk
          .locator(`[data-testid="subject-item-${sales.id}"] [data-testid="subject-duration"]`)
          .first()
          .textContent(),
      ).toBe("2 weeks / 10 h");
    });

    await walkAs(browser(), viewport, label, "sonia.puesto", "weeks-position", async (walk, page) => {
      await openFromMenu(page, "How can I grow?", "Plan");
      const zelk = await waitForShown(page, "MenuPage");
      await zelk.locator('[data-testid="zelk-tab-position"]').click();
      const tab = await walk.stop("position", "MenuPage", {
        settle: page.locator(`[data-testid="subject-tile-${SALES}"]`),
      });
      expect(
        await tab.locator(`[data-testid="subject-tile-${SALES}"] [data-testid="subject-tile-duration"]`).textContent(),
      ).toMatch(/^2 - weeks\s*\/ 10 h$/);
    });
  });
});
