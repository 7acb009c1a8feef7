// Career work going round its roles in one run, in the phone and the tablet
// window, every step tapped from home: an employee ticks every exercise of a
// subject and sends it with its evidence and signature, and her plan's manager
// finds it waiting for her; an administrator creates a development day and finds
// it in the list the creation returns to.
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { startJourneyBrowser } from "./careerMapJourney";
import { type Walk, walkAs as walkWith } from "./careerWalk";
import { openFromMenu } from "./menuJourney";
import { waitForShown } from "./shown";
import { standIn } from "./standIn";
import { drawSignature, PDF, pickFile } from "./zelkJourney";

// Lucía's plan 12090 (to "Visual merchandising"), managed and evaluated by Carla:
// "Shop windows" (12101) holds five exercises, 27400 (ticked already) in "Window
// basics" (27200), 27401 and 27402 in its sub-group "Lighting", 27403 in "Colour
// and balance" and 27404 in the sub-group of "Hidden title".
const SUBJECT = "12101";
const TO_TICK = ["27401", "27402", "27403", "27404"];

/**
 * What is kept here is a function. Each walk calls it as browser() when it starts, so nothing asks
 * for the browser while the tests are still being declared.
 */
const browser = startJourneyBrowser();

/**
 * Binds the shared walk to this file's browser, so a test gives just the window, the login, a name
 * for the walk and its steps. The steps receive the walk and its page.
 */
const walkAs = (
  viewport: { width: number; height: number },
  label: string,
  login: string,
  name: string,
  steps: (walk: Walk, page: Page) => Promise<void>,
) => walkWith(browser(), viewport, label, login, name, steps);

/** Opens the groups of the subject one by one until the exercise's row shows. */
async function reveal(subject: Locator, id: string): Promise<Locator> {
  // A locator is looked up anew at each use, so this one can be made while the row is still hidden
  // and asked again after each group opens.
  const row = subject.locator(`[data-testid="exercise-${id}"]`);
  // An outer group stands before the one inside it: "Lighting" can be tapped once "Window basics"
  // is open. Keep that order when adding a group, as the list is gone through once.
  for (const group of ["Window basics", "Lighting", "Colour and balance", "Hidden title", "Photo of your window"]) {
    // Leaves the other groups untouched as soon as the row shows. isVisible answers at once,
    // without waiting.
    if (await row.isVisible()) break;
    const title = subject.getByText(group, { exact: true }).first();
    // Neither call waits, so a title that is absent, or hidden in a closed group, is passed over
    // instead of holding up the loop.
    if ((await title.count()) && (await title.isVisible())) {
      await title.click();
      // Running out of time is normal here: the group just opened may not hold the row. The
      // rejection is swallowed so that the next group gets its turn, and five groups cost at most
      // 7.5 seconds of this waiting.
      await row.waitFor({ state: "visible", timeout: 1500 }).catch(() => undefined);
    }
  }
  // This wait has no catch, so an exercise that none of the groups revealed fails the test here
  // and not at a later tap.
  await row.waitFor({ state: "visible", timeout: 10000 });
  return row;
}

// Both tests are declared once for each window. The 240,000 ms give every test four minutes, which
// the first one spends on three walks in a row.
describe.each(WINDOWS)(
  "career work round its roles in the $label window",
  { timeout: 240_000 },
  ({ label, viewport }) => {
    test("an employee ticks every exercise of a subject and sends it; her plan's manager finds it waiting", async () => {
      await walkAs(viewport, label, "lucia.zone", "subject-roles", async (walk, page) => {
        await openFromMenu(page, "How can I grow?", "Plan");
        const plan = await walk.stop("plan", "MenuPage", {
          settle: page.locator(`[data-testid="subject-item-${SUBJECT}"]`),
        });
        // The card counts the subject's exercises as they are: one of five done.
        expect(await plan.locator(`[data-testid="subject-item-${SUBJECT}"]`).textContent()).toContain("1/5");
        // The card may hold several buttons, and Playwright refuses to click a locator that
        // matches more than one element, hence first().
        await plan.locator(`[data-testid="subject-item-${SUBJECT}"] button`).first().click();
        const subject = await walk.stop("subject", "SubjectPage", {
          settle: page.locator('[data-page="SubjectPage"] [data-testid="subject-checks"]'),
        });
        // One exercise at a time: the row is revealed, tapped and seen as ticked before the next
        // group is opened.
        for (const id of TO_TICK) {
          const row = await reveal(subject, id);
          await row.locator(".check-exercise-title").click();
          // The attribute is polled because it may change some time after the tap. It is text, so
          // it is compared with "true" and not with a boolean.
          await expect.poll(() => row.getAttribute("data-checked"), { timeout: 10000 }).toBe("true");
        }
        // The subject's own count is checked apart from the rows: 1 ticked at the start and 4
        // ticked here make "5".
        await expect
          .poll(() => subject.locator('[data-testid="subject-progress"]').getAttribute("data-done"), { timeout: 10000 })
          .toBe("5");
        await walk.photo("subject-ticked");
        await subject.locator('[data-testid="subject-send"]').click();
        // Sending doesn't leave the page yet: the evidence is a step inside SubjectPage, told
        // apart by the element it settles on.
        await walk.stop("upload", "SubjectPage", { settle: subject.locator('[data-testid="upload-files-page"]') });
        // The tap is handed over as a function, so pickFile decides when it happens and can be
        // ready for the picker it opens.
        await pickFile(
          page,
          () => subject.locator('[data-testid="add-docs"]').click(),
          "report.pdf",
          "application/pdf",
          PDF,
        );
        await subject.locator('[data-testid="preview-files"]').getByText("report.pdf").waitFor({ timeout: 5000 });
        await subject.locator('[data-testid="upload-send"]').click();
        await drawSignature(page, subject.locator('[data-testid="signature-pad"]'));
        // The drawing is confirmed first and sent second: these are two buttons, and the subject
        // goes off with the second.
        await subject.locator('[data-testid="signature-confirm"]').click();
        await subject.locator('[data-testid="signature-send"]').click();
        // The state is part of the selector, so a card still showing the subject as unsent doesn't
        // match.
        const sent = await walk.stop("plan-sent", "MenuPage", {
          settle: page.locator(`[data-testid="subject-item-${SUBJECT}"][data-state="PENDING"]`),
        });
        expect(await sent.locator(`[data-testid="subject-item-${SUBJECT}"]`).textContent()).toContain("5/5");
      });
      // Called with the subject's id alone, without the ticks or the sending that other journeys
      // pass to set a plan up, for the state it answers with.
      const state = await standIn("POST", "/__test/plan_state", { user_subject_id: SUBJECT });
      // Five of five exercises and one upload, the PDF. The signature adds nothing to that last
      // count.
      expect([state.exercise_progress, state.exercise_total, state.uploads]).toEqual([5, 5, 1]);
      // The finishing time is set by the sending: no evaluator has judged the subject at this
      // point.
      expect(state.finished_at).not.toBeNull();

      // Her plan's manager and the subject's evaluator, from home: the trainer dashboard, Lucía's plan,
      // the sent subject validated.
      await walkAs(viewport, label, "carla.country", "subject-evaluator", async (walk, page) => {
        await openFromMenu(page, "Admin");
        const admin = await walk.stop("admin-menu", "MenuPage");
        await admin.locator('[data-testid="admin-zelk-tools"] .admin-menu-button-tap').click();
        const tools = await walk.stop("zelk-tools", "ZelkToolsAdminMenu");
        await tools.locator('[data-testid="admin-trainer-dashboard"] .admin-menu-button-tap').click();
        // The bullet carries the subject's id, so what is looked for is this very subject among
        // those waiting for a verdict.
        const dashboard = await walk.stop("trainer-dashboard", "TrainerDashboardPage", {
          settle: page.locator(`[data-testid="pending-bullet-${SUBJECT}"]`),
        });
        await dashboard.locator(`[data-testid="pending-bullet-${SUBJECT}"]`).click();
        const validate = await walk.stop("validate", "ValidatePage", {
          settle: page.locator('[data-page="ValidatePage"] [data-testid="validate-button"]'),
        });
        expect(await validate.locator('[data-testid="validate-button"]').textContent()).toContain("5/5");
        await validate.locator('[data-testid="validate-button"]').click();
        // Dialogs are looked up from the page and not from the validation page's element, which
        // need not contain them.
        const comment = page.locator('[data-testid="validate-comment-dialog"]');
        await comment.locator("input").fill("A fine window");
        await comment.getByRole("button", { name: "Confirm" }).click();
        const done = page.locator('[data-testid="subject-dialog"]');
        await done.waitFor({ timeout: 15000 });
        await walk.photo("validated");
        await done.getByRole("button", { name: "Close" }).click();
        // Closing the dialog leads back to the dashboard by itself, so no step back is taken.
        await walk.stop("trainer-dashboard-after", "TrainerDashboardPage");
      });

      // The employee again: the subject passed.
      await walkAs(viewport, label, "lucia.zone", "subject-passed", async (walk, page) => {
        await openFromMenu(page, "How can I grow?", "Plan");
        await walk.stop("plan-passed", "MenuPage", {
          settle: page.locator(`[data-testid="subject-item-${SUBJECT}"][data-state="PASSED"]`),
        });
      });
    });

    // Needs nothing from the test above: it makes its own development day and looks for it by its
    // title.
    test("an administrator creates a development day and finds it in the list the creation returns to", async () => {
      await walkAs(viewport, label, "admin.global", "day-roles", async (walk, page) => {
        await openFromMenu(page, "Admin");
        await (await waitForShown(page, "MenuPage"))
          .locator('[data-testid="admin-zelk-events"] .admin-menu-button-tap')
          .click();
        const events = await walk.stop("zelk-events", "ZelkEventsAdminMenu");
        await events.locator('[data-testid="admin-development-days"] .admin-menu-button-tap').click();
        let days = await walk.stop("development-days", "AdminDevelopmentDayListPage", {
          settle: page.locator('[data-testid="events-list"] .evaluation-card'),
        });
        await days.locator('[data-testid="add-event"]').click();
        const form = await walk.stop("day-new", "AdminDevelopmentDayCreatePage", {
          settle: page.locator('[data-page="AdminDevelopmentDayCreatePage"] [data-testid="country-select"]'),
        });
        await form.getByPlaceholder("Write a text").fill("Autumn leaders");
        await form.getByPlaceholder("Set the location").fill("Madrid");
        // The options open in a popover outside the form, so they are looked up from the page. The
        // popover must be gone before the next select is tapped, or the same ion-popover locator
        // could still find the old one.
        await form.locator('[data-testid="country-select"]').click();
        await page.locator("ion-popover").getByText("Spain", { exact: true }).click();
        await page.locator("ion-popover").waitFor({ state: "detached", timeout: 10000 });
        await form.locator('[data-testid="brand-select"]').click();
        await page.locator("ion-popover").getByText("Korvo", { exact: true }).click();
        await page.locator("ion-popover").waitFor({ state: "detached", timeout: 10000 });
        await form.getByPlaceholder("Number of seats").fill("8");
        await form.locator('[data-testid="event-form-save"]').click();
        await page.getByText("The development day has been created.").waitFor({ timeout: 15000 });
        await walk.photo("day-created");
        await page.getByRole("button", { name: "Close" }).click();
        // Any card satisfies this settling, also one that was there before, so the new day's title
        // is awaited separately afterwards.
        days = await walk.stop("development-days-after", "AdminDevelopmentDayListPage", {
          settle: page.locator(
            '[data-page="AdminDevelopmentDayListPage"] [data-testid="events-list"] .evaluation-card',
          ),
        });
        await days.getByText("Autumn leaders").first().waitFor({ timeout: 10000 });
      });
    });
  },
);
