// A learner's development plan open while her evaluator judges one of its
// subjects, in the phone and the tablet window, against the stand-in (reset
// before the journey): the verdict shows on her plan once she comes back to
// its tab, without reloading the app.
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { openFromMenu } from "./menuJourney";
import { waitForShown } from "./shown";
import { standIn } from "./standIn";
import { openInApp, signInWindow, startJourneyBrowser } from "./zelkJourney";

const browser = startJourneyBrowser();
/** Lucía's subject of five exercises, which Carla evaluates. */
const SUBJECT = "12101";

describe.each(WINDOWS)("a verdict on an open plan in the $label window", ({ label, viewport }) => {
  test("the learner's open plan shows her evaluator's verdict once she comes back to its tab", async () => {
    await standIn("POST", "/__test/plan_state", { user_subject_id: SUBJECT, ticks: "all", sent: true });
    const lucia = await signInWindow(browser(), viewport, "lucia.zone");
    await openFromMenu(lucia.page, "How can I grow?", "Plan");
    const plan = await waitForShown(lucia.page, "MenuPage");
    const item = plan.locator(`[data-testid="subject-item-${SUBJECT}"]`);
    await expect.poll(() => item.getAttribute("data-state"), { timeout: 20000 }).toBe("PENDING");

    // Meanwhile, on her own device, the evaluator accepts the subject.
    const carla = await signInWindow(browser(), viewport, "carla.country");
    await openInApp(carla.page, "/ZelkPage?id=3");
    const learners = await waitForShown(carla.page, "ZelkPage");
    await learners.locator(`[data-testid="subject-item-${SUBJECT}"] button`).first().click();
    const validate = await waitForShown(carla.page, "ValidatePage");
    await validate.locator('[data-testid="validate-button"]').click();
    const comment = carla.page.locator('[data-testid="validate-comment-dialog"]');
    await comment.locator("input").fill("Well done");
    await comment.getByRole("button", { name: "Confirm" }).click();
    const done = carla.page.locator('[data-testid="subject-dialog"]');
    await done.waitFor({ timeout: 15000 });
    await done.getByRole("button", { name: "Close" }).click();
    await carla.context.close();

    // The learner looks at her position, then at her plan again: the subject has passed.
    await plan.locator('[data-testid="zelk-tab-position"]').click();
    await plan.locator('[data-testid="zelk-tab-plan"]').click();
    await expect.poll(() => item.getAttribute("data-state"), { timeout: 15000 }).toBe("PASSED");
    await lucia.page.screenshot({ path: `e2e/artifacts/career-verdict-${label}.png` });
    expect(lucia.errors).toEqual([]);
    await lucia.context.close();
  });
});
