// Plan supervision, end to end in the phone and the tablet window against
// the stand-in (reset before every journey): the trainer dashboard with a
// subject accepted on its validation page and the plan held, and a
// completion plan created by route name.
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { waitForShown } from "./shown";
import { standIn } from "./standIn";
import { openInApp, signInWindow, startJourneyBrowser } from "./zelkJourney";

/**
 * `startJourneyBrowser` hands back a function, and `signIn` calls it at each sign-in, so the
 * browser is asked for while a test runs and not when the module loads.
 */
const browser = startJourneyBrowser();
const signIn = (viewport: { width: number; height: number }, login: string) => signInWindow(browser(), viewport, login);

describe.each(WINDOWS)("plan supervision in the $label window", ({ viewport }) => {
  test("the dashboard: a sent subject accepted on its validation page, then the plan put on hold", async () => {
    await standIn("POST", "/__test/plan_state", { user_subject_id: "35401", ticks: "all", sent: true });
    const { context, page, errors } = await signIn(viewport, "lucia.zone");
    try {
      await openInApp(page, "/TrainerDashboardPage");
      const dashboard = await waitForShown(page, "TrainerDashboardPage");
      // A locator looks its element up again at each use, so `card` still serves after the
      // validation page has opened and closed over the dashboard.
      const card = dashboard.locator('[data-testid="pending-plan-35013"]');
      await card.locator('[data-testid="pending-bullet-35401"]').waitFor({ state: "visible", timeout: 20000 });
      await card.locator('[data-testid="pending-bullet-35401"]').click();
      const validate = await waitForShown(page, "ValidatePage");
      await validate.getByText("Leo Aprendiz").first().waitFor({ timeout: 20000 });
      await validate.locator('[data-testid="validate-button"]').click();
      const comment = page.locator('[data-testid="validate-comment-dialog"]');
      await comment.getByLabel("Comment (optional)").fill("Well done");
      await comment.getByRole("button", { name: "Confirm" }).click();
      // Accepting ends in a second dialog, and the dashboard is expected back once that one is
      // closed.
      await page.locator('[data-testid="subject-dialog"]').getByRole("button", { name: "Close" }).click();
      await waitForShown(page, "TrainerDashboardPage");
      await card.locator('[data-testid="pending-bullet-35401"]').waitFor({ state: "visible", timeout: 20000 });
      // The accepted subject keeps its bullet but is dimmed. The style is polled because it may
      // change some time after the page shows; a computed style is text, hence "0.5" and not a
      // number.
      await expect
        .poll(() => card.locator('[data-testid="pending-bullet-35401"]').evaluate((e) => getComputedStyle(e).opacity))
        .toBe("0.5");
      await card.getByRole("button", { name: "Put on hold" }).click();
      // This button is sought in the whole page, since it isn't looked for inside the card. A
      // click needs exactly one match, so the comment dialog, which has a "Confirm" of its own,
      // must be gone by now.
      await page.getByRole("button", { name: "Confirm" }).click();
      await expect.poll(() => card.getAttribute("data-enabled")).toBe("false");
      await expect.poll(() => card.getByRole("button", { name: "Activate again" }).count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a completion plan by route name: one subject left out, the plan created", async () => {
    const { context, page, errors } = await signIn(viewport, "lucia.zone");
    try {
      await openInApp(page, "/CompletePlanPage?id=35012");
      const complete = await waitForShown(page, "CompletePlanPage");
      await complete.locator('[data-testid="complete-subject-12012"]').waitFor({ state: "visible", timeout: 20000 });
      expect(await complete.locator('[data-testid^="complete-subject-"]').count()).toBe(2);
      // One click must leave the subject unticked, so the page has to start with it ticked; a page
      // that started unticked would read "true" here and fail.
      await complete.locator('[data-testid="complete-subject-12010"] .complete-item-main').click();
      expect(await complete.locator('[data-testid="complete-subject-12010"]').getAttribute("data-ticked")).toBe(
        "false",
      );
      // With 12010 left out, 12012 is the one of the two subjects still in the plan when it is
      // created.
      await complete.locator('[data-testid="complete-plan-create"]').click();
      await page.getByRole("button", { name: "Confirm" }).click();
      await page.getByText("The completion plan was created.").first().waitFor({ timeout: 15000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
