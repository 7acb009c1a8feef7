// Skills assessments end to end in the phone and the tablet window against
// the stand-in (reset before every journey): Marc's assessment at Gran Vía
// with its managers and observers and both assigners, the form filled in by
// a manager and an observer and read by the facilitator, a write failure
// that keeps the typed text, validation, the waiting-list selection, a new
// assessment with its store's categories and the evaluator view.
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { restingBox } from "./settle";
import { waitForShown } from "./shown";
import { standIn } from "./standIn";
import { openInApp, signInWindow, startJourneyBrowser } from "./zelkJourney";

const browser = startJourneyBrowser();
/**
 * `browser` is a function, called when a test signs in and not when the file is loaded.
 */
const signIn = (viewport: { width: number; height: number }, login: string) => signInWindow(browser(), viewport, login);

/**
 * Serves both as the path opened in the app and as the name of the page to wait for, so the two
 * cannot drift apart.
 */
const SA_PAGE = "AdminSkillsAssessmentPage";
const FORM_PAGE = "AdminSkillsAssessmentValidationPage";

async function openAssessment(page: Page, visit = 1): Promise<Locator> {
  await openInApp(page, `/${SA_PAGE}?id=34010&visit=${visit}`);
  const sa = await waitForShown(page, SA_PAGE);
  // The page can be in front before its assessment has loaded; this field marks that its content
  // is there to be used.
  await sa.locator('[data-testid="facilitator-field"]').waitFor({ state: "visible", timeout: 15000 });
  return sa;
}

/**
 * Goes through the assessment's page, as a user would, and returns with the first candidate's box
 * opened. The box may still be moving at that point, so a caller that needs positions or a picture
 * waits with `restingBox`.
 */
async function openForm(page: Page, visit = 1): Promise<Locator> {
  const sa = await openAssessment(page, visit);
  await sa.getByText("Evaluate participants").click();
  const form = await waitForShown(page, FORM_PAGE);
  await form.locator('[data-testid="sa-form"]').waitFor({ state: "visible", timeout: 15000 });
  // The first button in the box is its header. The tap unfolds the box, whose fields the tests
  // then fill, tick or read.
  await form.locator('[data-testid="form-box-1"]').getByRole("button").first().click();
  return form;
}

/**
 * Answers one candidate's stored evaluation: "1" picks 34311 and any other value 34312. The outer
 * keys are the manager's id for the summary and the decision, such as "3", or an id such as
 * "34101" for observations; the inner keys are the answers' names.
 */
async function stored(participant: string): Promise<Record<string, Record<string, unknown>>> {
  // With the day alone this call only reads the state; the tests send `ready` or `answers` along
  // when they want to change it.
  const answer = await standIn("POST", "/__test/event_state", { day_id: "34010" });
  const evaluation = answer.evaluations.find((e: { id: string }) => e.id === (participant === "1" ? "34311" : "34312"));
  return evaluation.evaluation;
}

// `label` also goes into the screenshots' names, so the phone's pictures and the tablet's do not
// overwrite each other.
describe.each(WINDOWS)("skills assessments in the $label window", ({ label, viewport }) => {
  test("the facilitator's page, both assigners and the waiting-list selection", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    // The window is closed in the `finally` even when a check fails, so it does not linger into
    // the next test.
    try {
      const sa = await openAssessment(page);
      await sa.locator('[data-testid="observers-field"]').waitFor({ state: "visible", timeout: 15000 });
      // Nobody has decided yet, and that is why the validation attempted further down has to be
      // refused.
      expect(await sa.locator('[data-testid="evaluations-count"]').innerText()).toContain(
        "0/2 candidates evaluated (2 pending)",
      );
      await sa.getByText("Assign participants to evaluators").click();
      const managers = await waitForShown(page, "EvaluatorAssigner");
      // The count comes with the loaded assignment; the checkboxes are read only after it is
      // there.
      await managers.locator('[data-testid="manager-3-count"]').waitFor({ state: "visible", timeout: 15000 });
      // Bruno is Carla's: Lucía cannot take him, and his row says why.
      expect(await managers.locator('[data-testid="assign-13"]').isDisabled()).toBe(true);
      expect(await managers.locator('[data-testid="assign-13-held"]').innerText()).toContain("Evaluated by Carla");
      expect(await managers.locator('[data-testid="assign-13"]').isChecked()).toBe(false);
      // Lucía is manager 3. Her one candidate is number 1; Bruno, shown as held by Carla, must not
      // be counted for her.
      expect(await managers.locator('[data-testid="manager-3-count"]').innerText()).toBe("1");
      // Saved without a change, which must be accepted and lead back to the assessment by itself.
      await managers.locator('[data-testid="assigner-save"]').click();
      await page.getByText("The assignment has been saved.").first().waitFor({ timeout: 15000 });
      await waitForShown(page, SA_PAGE);
      // `sa` is still usable after the trip to the other page, because a Playwright locator looks
      // its element up again on each use.
      await sa.getByText("Assign activities to observers").click();
      const observers = await waitForShown(page, "ObserverAssigner");
      await observers.locator('[data-testid="observe-1"]').waitFor({ state: "visible", timeout: 15000 });
      expect(await observers.locator('[data-testid="observe-1"]').isChecked()).toBe(true);
      await observers.locator('[data-testid="assigner-save"]').click();
      await page.getByText("The assignment has been saved.").first().waitFor({ timeout: 15000 });
      await waitForShown(page, SA_PAGE);
      // With both candidates pending the button can be pressed, but the answer is a refusal with
      // its reason.
      await sa.locator('[data-testid="validate-button"]').click();
      await page.getByText("cannot be validated while candidates are pending").waitFor({ timeout: 10000 });

      await openInApp(page, "/AdminSkillsAssessmentListsPage");
      const lists = await waitForShown(page, "AdminSkillsAssessmentListsPage");
      await lists.getByText("Store manager assessment").waitFor({ state: "visible", timeout: 15000 });
      await lists.locator('[data-testid="tab-waiting"]').click();
      await lists.getByText("Paula Espera").waitFor({ state: "visible", timeout: 15000 });
      await lists.locator('[data-testid="waiting-select-mode"]').click();
      // Going on is blocked while nobody is selected, so a day cannot be started from an empty
      // selection.
      expect(await lists.locator('[data-testid="waiting-select-go"]').isDisabled()).toBe(true);
      // The tap goes to the row's label, picked by the person's name, and selects that person.
      await lists.locator("label.list-item").filter({ hasText: "Paula Espera" }).click();
      await lists.locator('[data-testid="waiting-select-go"]').click();
      const dayForm = await waitForShown(page, "AdminDevelopmentDayCreatePage");
      // One selected person must arrive as one seat. The value is polled because it may be filled
      // in after the form is shown.
      await expect.poll(() => dayForm.getByPlaceholder("Number of seats").inputValue(), { timeout: 15000 }).toBe("1");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a manager's summary is saved after the pause and the decision is stored; a failed write keeps the text", async () => {
    const { context, page, errors } = await signIn(viewport, "lucia.zone");
    try {
      const form = await openForm(page);
      // Opening the box in `openForm` is what makes its participant the form's current candidate;
      // the stored answers below are read for the same one.
      expect(await form.locator('[data-testid="sa-form"]').getAttribute("data-candidate")).toBe("1");
      // Observations are the observers'; the action without a key is read-only.
      expect(await form.locator('[data-testid="text-observation_text"]').count()).toBe(0);
      // It is shown as read-only text, no field to type in, with why.
      expect(await form.getByRole("textbox").count()).toBe(1);
      await form.locator('[data-testid="text-none-reason"]').getByText("Read only").waitFor();
      // Texts shown in the form must not bring a script element into it.
      expect(await form.locator("script").count()).toBe(0);
      // There is no save button to press: typing alone has to lead to the write, and the indicator
      // on the next line tells when it is done.
      await form.locator('[data-testid="text-summary_text"]').fill("Leads the team well");
      await form.locator('[data-testid="saved-indicator"]').waitFor({ state: "visible", timeout: 10000 });
      // The write indicator stays inside the bar, clear of its end.
      const bar = await restingBox(form.locator("ion-toolbar").first());
      const saved = await restingBox(form.locator('[data-testid="saved-indicator"]'));
      // At least 8 pixels must stay free at the bar's end: in a bar from 0 to 390 the indicator
      // may reach 382 at most.
      expect(saved.x + saved.width).toBeLessThanOrEqual(bar.x + bar.width - 8);
      await expect
        .poll(async () => (await stored("1"))["3"]?.action_summary_text, { timeout: 10000 })
        .toBe("Leads the team well");

      // The fault is limited to one use and to candidate 1's evaluation: the next write fails and
      // the one after it goes through again.
      await standIn("POST", "/__test/faults", {
        route: "/api/v1/resources/participant_evaluation/34311/write_evaluation",
        kind: "html500",
        times: 1,
      });
      await form.locator('[data-testid="text-summary_text"]').fill("Leads the team very well");
      await form.locator('[data-testid="sa-write-failed"]').waitFor({ state: "visible", timeout: 10000 });
      // The field keeps what was typed; falling back to the last stored text would lose the
      // manager's work.
      expect(await form.locator('[data-testid="text-summary_text"]').inputValue()).toBe("Leads the team very well");
      // A tick stored after it leaves the failed text marked as not saved, in its field and in the bar.
      await form.locator('[data-testid="check-summary_check"]').check();
      // This write succeeds since the single fault is already used up. That makes it a real test
      // of the marks below: one successful write must not clear another field's failure.
      await expect.poll(async () => (await stored("1"))["3"]?.action_summary_check, { timeout: 10000 }).toBe(true);
      await form.locator('[data-testid="text-summary_text-not-saved"]').waitFor({ state: "visible", timeout: 10000 });
      expect(await form.locator('[data-testid="text-summary_text"]').getAttribute("aria-invalid")).toBe("true");
      await form.locator('[data-testid="save-failed-indicator"]').waitFor({ state: "visible", timeout: 10000 });
      // The server still holds the first text, so the tick's write did not quietly carry the
      // failed text along.
      expect((await stored("1"))["3"]?.action_summary_text).toBe("Leads the team well");
      await page.screenshot({ path: `e2e/artifacts/sa-text-not-saved-${label}.png` });
      // Leaving sends it once more; failing again, the page asks, and staying keeps it.
      await standIn("POST", "/__test/faults", {
        route: "/api/v1/resources/participant_evaluation/34311/write_evaluation",
        kind: "html500",
        times: 1,
      });
      // Going back triggers another attempt at the unsaved text, and the second single-use fault
      // lets that one fail too, which brings up the question.
      await form.getByRole("button", { name: "Back" }).first().click();
      const leave = page.getByRole("dialog").filter({ hasText: "Some answers could not be saved" });
      await leave.waitFor({ state: "visible", timeout: 10000 });
      await leave.getByRole("button", { name: "Stay" }).click();
      // The dialog has to be gone before the retry button underneath it can be tapped.
      await leave.waitFor({ state: "detached", timeout: 10000 });
      expect(await form.locator('[data-testid="text-summary_text"]').inputValue()).toBe("Leads the team very well");
      // Both faults are spent by now, so this retry reaches the store. Only then may the mark at
      // the field go away.
      await form.locator('[data-testid="sa-write-failed"] button').click();
      await expect
        .poll(async () => (await stored("1"))["3"]?.action_summary_text, { timeout: 10000 })
        .toBe("Leads the team very well");
      await form.locator('[data-testid="text-summary_text-not-saved"]').waitFor({ state: "detached", timeout: 10000 });

      // Both decision buttons lie inside the window, side by side.
      const readyBox = await restingBox(form.locator('[data-testid="sa-ready"]'));
      // Both boxes are measured at rest, as positions taken during an animation would make the
      // comparisons below depend on timing.
      const notReadyBox = await restingBox(form.locator('[data-testid="sa-not-ready"]'));
      expect(readyBox.x).toBeGreaterThanOrEqual(0);
      // The second button must begin to the right of the first one's end: with the first at 16 and
      // 160 wide, beyond 176. Buttons wrapped under each other would fail this.
      expect(notReadyBox.x).toBeGreaterThan(readyBox.x + readyBox.width);
      expect(notReadyBox.x + notReadyBox.width).toBeLessThanOrEqual(viewport.width);
      await form.locator('[data-testid="sa-ready"]').click();
      // The decision is not taken by the first tap; it has to be confirmed in a dialog.
      await page.getByRole("button", { name: "Confirm" }).click();
      await form.locator('[data-testid="sa-decision"]').waitFor({ state: "visible", timeout: 10000 });
      // Read once and not polled, so the decision must already be stored by the time the page
      // shows it.
      expect((await stored("1"))["3"]?.ready_state).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("an observer ticks activities until the candidate is decided; the facilitator reads all and validates", async () => {
    // Three sign-ins follow one another, each closed before the state is changed for the next, so
    // each person loads the form in its new state.
    const observer = await signIn(viewport, "olga.observer");
    try {
      const form = await openForm(observer.page);
      const tick = form.locator('[data-testid="check-observation_check-34401"]');
      // Ticked once the participant's box has finished opening, so the tap finds the box where it stays.
      await restingBox(tick);
      await tick.check();
      // Ticks are stored per activity id below one observation answer. `toEqual` compares the
      // whole object, so a tick on any further activity would fail.
      await expect
        .poll(async () => (await stored("1"))["34101"]?.action_observation_check, { timeout: 10000 })
        .toEqual({ activities: { "34401": true } });
      expect(observer.errors).toEqual([]);
    } finally {
      await observer.context.close();
    }
    // Stores manager 3's positive decision on candidate 1 directly, the same state the manager's
    // own journey reaches with the ready button.
    await standIn("POST", "/__test/event_state", { day_id: "34010", ready: { "1": { "3": true } } });
    const decided = await signIn(viewport, "olga.observer");
    try {
      const form = await openForm(decided.page);
      await form.locator('[data-testid="sa-candidate-evaluated"]').waitFor({ state: "visible", timeout: 10000 });
      // The tick box is still shown after the decision but can no longer be changed.
      expect(await form.locator('[data-testid="check-observation_check-34401"]').isDisabled()).toBe(true);
      expect(decided.errors).toEqual([]);
    } finally {
      await decided.context.close();
    }
    // Candidate 13 gets a negative decision from manager 4. It counts as evaluated like a positive
    // one, so together with candidate 1, decided above, the count becomes 2/2. The summary text is
    // set here for the facilitator to read.
    await standIn("POST", "/__test/event_state", {
      day_id: "34010",
      ready: { "13": { "4": false } },
      answers: { "1": { "3": { action_summary_text: "Ready to lead" } } },
    });
    const facilitator = await signIn(viewport, "marc.manager");
    try {
      const form = await openForm(facilitator.page);
      // Read with `innerText` and not `inputValue`: the facilitator gets the answer as plain text
      // where the manager has a field.
      expect(await form.locator('[data-testid="text-summary_text"]').innerText()).toBe("Ready to lead");
      expect(await form.getByRole("textbox").count()).toBe(0);
      expect(await form.locator('[data-testid="text-summary_text-reason"]').innerText()).toBe(
        "Read only: the candidate's manager writes this answer.",
      );
      // Pictured once the box has finished opening.
      await restingBox(form.locator('[data-testid="form-box-1"] [data-testid="expansion-body"]'));
      await facilitator.page.screenshot({ path: `e2e/artifacts/sa-facilitator-read-only-${label}.png` });
      await form.locator('[data-testid="see-manual"]').click();
      await form.locator('[data-testid="sa-manual"]').waitFor({ state: "visible", timeout: 10000 });
      // The manual's boxes open only when tapped.
      const manualBoxes = form.locator('[data-testid="sa-manual"] [data-testid^="form-box-"]');
      // Needed for the check after it: on an empty list "none is expanded" would hold without
      // proving anything.
      expect(await manualBoxes.count()).toBeGreaterThan(0);
      expect(await manualBoxes.evaluateAll((boxes) => boxes.map((b) => b.getAttribute("data-expanded")))).not.toContain(
        "true",
      );
      await form.locator('[data-testid="manual-back"]').click();
      await form.locator('[data-testid="sa-form"]').waitFor({ state: "visible", timeout: 10000 });
      // Back on the assessment's page, the count follows the decisions.
      await facilitator.page.goBack();
      const sa = await waitForShown(facilitator.page, SA_PAGE);
      // Polled because the page was left for the form and its count may be refreshed only after it
      // is shown again.
      await expect
        .poll(() => sa.locator('[data-testid="evaluations-count"]').innerText(), { timeout: 10000 })
        .toContain("2/2 candidates evaluated (0 pending)");
      // The same button that was refused in the first test while candidates were pending now goes
      // through.
      await sa.locator('[data-testid="validate-button"]').click();
      await facilitator.page.getByText("The skills assessment has been validated.").waitFor({ timeout: 10000 });
      await facilitator.page.getByRole("button", { name: "Close" }).click();
      expect(facilitator.errors).toEqual([]);
    } finally {
      await facilitator.context.close();
    }
  });

  test("a new assessment at the store-level user's store with one of its categories; the evaluator view", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    try {
      await openInApp(page, "/AdminCreateSkillsAssessment");
      const form = await waitForShown(page, "AdminCreateSkillsAssessment");
      // The store is already filled in for a store-level user, and the categories offered below
      // depend on it.
      await form.locator('[data-testid="shop-row"]').getByText("Korvo Gran Vía").waitFor({ timeout: 15000 });
      await form.getByPlaceholder("Write a text").fill("Till skills");
      await form.locator('[data-testid="category-select"]').click();
      // Ionic opens the choices in a popover outside the form, so they are looked up from the page
      // and not from `form`.
      const options = page.locator("ion-popover ion-radio");
      // The whole list is compared in order, so a category from another store would fail. It is
      // polled since the popover may open before its options are there.
      await expect.poll(() => options.allInnerTexts(), { timeout: 10000 }).toEqual(["Shop floor", "Till"]);
      await page.locator("ion-popover").getByText("Till", { exact: true }).click();
      await form.getByPlaceholder("Number of seats").fill("4");
      await form.locator('[data-testid="event-form-save"]').click();
      await page.getByText("The skills assessment has been created.").waitFor({ timeout: 15000 });
      // The message has to be closed by hand; the home must then be what is shown, not the emptied
      // form.
      await page.getByRole("button", { name: "Close" }).click();
      await waitForShown(page, "HomePage");
      // The evaluator view: only the events, no add button.
      await openInApp(page, "/AdminSkillsAssessmentListsPage?evaluatorView=true");
      const evaluatorView = await waitForShown(page, "AdminSkillsAssessmentListsPage");
      // The event is waited for first, so that the two zero counts below describe a loaded list
      // and not one still on its way.
      await evaluatorView.getByText("Store manager assessment").waitFor({ state: "visible", timeout: 15000 });
      expect(await evaluatorView.locator('[data-testid="tab-waiting"]').count()).toBe(0);
      expect(await evaluatorView.locator('[data-testid="add-event"]').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
