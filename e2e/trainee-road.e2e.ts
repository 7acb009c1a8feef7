/*
 * Takes a trainee through a whole course, and separately through the catalogue, once for each
 * window size in WINDOWS. Every step waits for a named page and acts inside the locator it gets
 * back, so clicks stay on the page just reached. The course test compares three sources: what the
 * pages show, the writes the browser sent, and the record the server holds. Its order is fixed,
 * because the attempt must be sent before the mark is posted, and the mark must exist before the
 * summary offers the way to the ending screen, the signature and the survey.
 */
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { standIn } from "./standIn";
import { openTrainingEntry, reached, signInAt, stored, type TrainSession, writesTo } from "./trainJourney";

// Ana's enrolment 5501 in "Welcome to the store" (5101): the starting screen and the
// welcome text done; "Basics" with its sub-section "Greeting" (5303); the final
// exam (2 attempts, cut-off 5) with its one hand-marked question (5304); the ending screen.
const COURSE = "5101";
const ENROLMENT = "5501";

/**
 * What comes back is a function, called inside the tests, so the browser is asked for when a test
 * runs and not while the file loads.
 */
const browser = startJourneyBrowser();

/** Draws a short stroke across the signature pad. */
async function sign(session: TrainSession): Promise<void> {
  // The last match is taken in case several copies of the page are in the DOM at once.
  const pad = session.page.locator('[data-page="MyTrainSignaturePage"] [data-testid="signature-pad"]').last();
  // The box is in viewport coordinates, the same ones the mouse calls use, and it is null when the
  // pad is not visible.
  const box = await pad.boundingBox();
  if (!box) throw new Error("The signature pad is not shown");
  const { mouse } = session.page;
  await mouse.move(box.x + 40, box.y + 60);
  await mouse.down();
  // The steps run from x+55, y+70 at i = 1 to x+160, y+80 at i = 8, with y cycling through 70, 80
  // and 60. The zigzag therefore needs a pad more than 160 wide and 80 high to stay inside it.
  for (let i = 1; i <= 8; i++) await mouse.move(box.x + 40 + i * 15, box.y + 60 + (i % 3) * 10);
  await mouse.up();
}

describe.each(WINDOWS)("a trainee's course from the menu to its end in the $label window", (window) => {
  test("plan, course, index, sections, exam, summary, the evaluator's mark, ending, signature and survey", async () => {
    const session = await signInAt(browser(), window, "ana.store");
    const { page, errors, requests } = session;

    await openTrainingEntry(session, "Plan");
    const plan = await reached(session, "MenuPage", "plan", {
      ready: (p) => p.locator(`[data-testid="train-plan-card"][data-course-id="${COURSE}"]`).waitFor(),
    });
    await plan.locator(`[data-testid="train-plan-card"][data-course-id="${COURSE}"]`).click();

    const details = await reached(session, "TraineeCourseDetailsPage", "course-details", {
      ready: (p) => p.locator('[data-testid="trainee-details-main"]').waitFor(),
    });
    expect(await details.locator(".trainee-details-title").textContent()).toBe("Welcome to the store");
    // The period in the form the page writes: "From dd/MM/yyyy to dd/MM/yyyy".
    expect(await details.textContent()).toMatch(/From \d\d\/\d\d\/\d{4} to \d\d\/\d\d\/\d{4}/);
    await details.locator('[data-testid="trainee-details-main"]').click();

    // Waiting for the second row matters because allTextContents reads whatever is there at once,
    // without waiting for a list still being filled.
    const index = await reached(session, "TraineeContentDetailsPage", "content-index", {
      ready: (p) => p.locator('[data-testid="trainee-section-row"]').nth(1).waitFor(),
    });
    // The array must match in length too, so this also proves that the starting, welcome and
    // ending screens get no section row of their own.
    expect(await index.locator('[data-testid="trainee-section-row"]').allTextContents()).toEqual([
      expect.stringContaining("Basics"),
      expect.stringContaining("Final exam"),
    ]);
    // "Basics" holds a sub-section: its row opens the section page, whose tiles show the sections' pictures.
    await index.locator('[data-testid="trainee-section-row"]').first().click();
    const basics = await reached(session, "TraineeContentSectionPage", "section-page", {
      ready: (p) => p.locator('[data-testid="section-page-tile"]').first().waitFor(),
    });
    expect(await basics.locator('[data-testid="section-page-tile"]').allTextContents()).toEqual([
      expect.stringContaining("Greeting"),
    ]);
    // Either back control will do, and first() keeps the click valid when both selectors match, as
    // Playwright refuses to click a locator with several matches.
    await basics.locator('[data-testid="stack-back"], .custom-app-bar .app-bar-icon-button').first().click();
    const indexAgain = await reached(session, "TraineeContentDetailsPage", "content-index-back", {
      ready: (p) => p.locator('[data-testid="content-index-main"]').waitFor(),
    });
    await indexAgain.locator('[data-testid="content-index-main"]').click();

    // The sub-section's question, where the trainee stopped.
    let player = await reached(session, "TraineeScreenPage", "player-question", {
      ready: (p) => p.getByText("Pick the greetings").first().waitFor(),
    });
    // The lateral index: the sub-section line carries its own marker, not a section's icon.
    await player.locator('[data-testid="trainee-menu-icon"]').click();
    // The drawer is looked up from the whole page, not within the player's locator.
    const drawer = page.locator('[data-testid="trainee-drawer"]').last();
    await drawer.locator('[data-testid="drawer-section-row"] .drawer-row-title').first().click();
    const child = drawer.locator('[data-testid="drawer-child-line"]').first();
    await child.waitFor();
    // The number joins the section's place and the sub-section's place within it: first section,
    // first child, so 1.1.
    expect(await child.textContent()).toBe("1.1 Greeting");
    expect(await child.locator('[data-testid="subsection-marker"]').getAttribute("data-mark")).toBe("untouched");
    expect(await child.locator(".section-status-icon").count()).toBe(0);
    // A tap beside the drawer closes it.
    await page.mouse.click(window.viewport.width - 8, window.viewport.height / 2);
    await drawer.waitFor({ state: "hidden" });

    await player.locator('[data-testid="choice-option"]').first().click();
    // A locator is looked up again at each use, so this one serves both clicks: the first brings
    // up the feedback, the second moves on from the question.
    const next = player.locator('[data-testid="trainee-continue"]');
    await next.click();
    await player.locator('[data-testid="trainee-feedback"]').waitFor();
    await next.click();

    // Between the sections: the new-section dialog names both, then the exam's presentation.
    const between = page.locator('[data-testid="train-single-button-dialog"]');
    await between.waitFor();
    expect(await between.textContent()).toContain("Basics");
    expect(await between.textContent()).toContain("Final exam");
    await between.locator("button").last().click();
    const presentation = await reached(session, "TraineeExamPresentationPage", "exam-presentation", {
      ready: (p) => p.locator('[data-testid="exam-presentation-continue"]').waitFor(),
    });
    expect(await presentation.locator('[data-testid="exam-presentation-left"]').textContent()).toContain("1");
    await presentation.locator('[data-testid="exam-presentation-continue"]').click();

    player = await reached(session, "TraineeScreenPage", "player-exam", {
      ready: (p) => p.getByText("Describe a greeting").first().waitFor(),
    });
    await player.locator("textarea").fill("A smile, a hello and my name");
    await player.locator('[data-testid="trainee-continue"]').click();
    // The first click hands in the answer; waiting for the label to read "Continue" keeps the
    // second click from landing before the button has changed its role.
    await player.locator('[data-testid="trainee-continue"]', { hasText: "Continue" }).waitFor();
    await player.locator('[data-testid="trainee-continue"]').click();

    // Out of the exam: the summary, and one attempt used up, once.
    let summary = await reached(session, "TraineeExamSummaryPage", "exam-summary", {
      ready: (p) => p.locator('[data-testid="exam-summary-main"]').waitFor(),
    });
    // The only exam question is marked by hand, so no score exists yet and the mark stays a
    // question mark.
    expect(await summary.locator('[data-testid="exam-summary-mark"]').textContent()).toBe("?");
    expect(await summary.locator('[data-testid="exam-summary-counter"]').textContent()).toBe("1/2");
    // Comparing the full list means exactly one write went to the enrolment so far, carrying
    // attempts and nothing else. A repeated write, or one with an extra field, fails.
    expect(writesTo(requests, `training_trainee/${ENROLMENT}`)).toEqual([{ attempts: 1 }]);
    expect(session.failures).toEqual([]);
    await summary.locator('[data-testid="exam-summary-main"]', { hasText: "Send attempt" }).click();
    await summary.locator('[data-testid="exam-summary-waiting"]').waitFor();
    // Read from the server, not from the page, and only after the waiting notice shows, so the
    // sent status is known to be stored.
    expect((await stored(`training_trainee/${ENROLMENT}`, "ana.store")).attributes.exam_status).toBe(10);

    // The evaluator marks the answer (the trainer's journey does it through the app).
    await standIn("POST", "/__test/trainee_state", { trainee_id: ENROLMENT, scores: { "5304": 3 } });
    // The mark was posted behind the app's back, so the test leaves the summary and comes in again
    // through the index and the presentation, to find the marked state.
    await summary.locator(".custom-app-bar .app-bar-icon-button").first().click();
    const again = await reached(session, "TraineeContentDetailsPage", "content-index-sent", {
      ready: (p) => p.locator('[data-testid="content-index-main"]').waitFor(),
    });
    // Index 1 is "Final exam", the second of the two rows checked earlier.
    await again.locator('[data-testid="trainee-section-row"]').nth(1).click();
    const presented = await reached(session, "TraineeExamPresentationPage", "exam-presentation-done", {
      ready: (p) => p.locator('[data-testid="exam-presentation-continue"]').waitFor(),
    });
    await presented.locator('[data-testid="exam-presentation-continue"]').click();
    summary = await reached(session, "TraineeExamSummaryPage", "exam-summary-marked", {
      ready: (p) => p.locator('[data-testid="exam-summary-main"]', { hasText: "Continue" }).waitFor(),
    });
    // The posted score of 3 is shown with one decimal.
    expect(await summary.locator('[data-testid="exam-summary-mark"]').textContent()).toBe("3.0");
    // The revision shows the answer as given, read-only, and leads back to the summary.
    await summary.locator('[data-testid="exam-summary-revise"]').click();
    const revision = await reached(session, "TraineeExamRevisionPage", "exam-revision", {
      ready: (p) => p.locator('[data-testid="revision-title"]').waitFor(),
    });
    expect(await revision.locator('[data-testid="revision-title"]').textContent()).toContain("Describe a greeting");
    // A textarea's typed content is its value, which inputValue reads; it must equal the text
    // filled in during the exam.
    expect(await revision.locator('[data-testid="text-answer-field"] textarea').inputValue()).toBe(
      "A smile, a hello and my name",
    );
    expect(await revision.locator('[data-testid="text-answer-message"]').count()).toBe(0);
    await revision.locator('[data-testid="revision-back"]').click();
    summary = await reached(session, "TraineeExamSummaryPage", "exam-summary-after-revision", {
      ready: (p) => p.locator('[data-testid="exam-summary-main"]', { hasText: "Continue" }).waitFor(),
    });
    // Opened from the presentation: no second attempt is used up.
    expect(writesTo(requests, `training_trainee/${ENROLMENT}`).filter((w) => "attempts" in w)).toHaveLength(1);
    await summary.locator('[data-testid="exam-summary-main"]').click();

    // The ending screen, and back on the index with the signature to do.
    player = await reached(session, "TraineeScreenPage", "player-ending", {
      ready: (p) => p.locator('[data-testid="trainee-continue"]', { hasText: "Finish" }).waitFor(),
    });
    await player.locator('[data-testid="trainee-continue"]').click();
    const done = await reached(session, "TraineeContentDetailsPage", "content-index-done", {
      ready: (p) => p.locator('[data-testid="content-index-main"]', { hasText: "Sign and send" }).waitFor(),
    });
    await done.locator('[data-testid="content-index-main"]').click();

    const signature = await reached(session, "MyTrainSignaturePage", "signature", {
      ready: (p) => p.locator('[data-testid="signature-continue"]').waitFor(),
    });
    expect(await signature.locator('[data-testid="signature-course"]').textContent()).toBe("Welcome to the store");
    await sign(session);
    const send = signature.locator('[data-testid="signature-continue"]');
    // isDisabled answers for a single moment, so it is polled until the drawn stroke has enabled
    // the button.
    await expect.poll(() => send.isDisabled()).toBe(false);
    await send.click();
    const congratulation = page.locator('[data-testid="congratulation-dialog"]');
    await congratulation.waitFor();
    expect(await congratulation.textContent()).toContain("Welcome to the store");
    await congratulation.locator('[data-testid="congratulation-continue"]').click();
    await page.locator('[data-testid="before-continue-continue"]').click();

    const survey = await reached(session, "MyTrainYourOpinionPage", "survey", {
      ready: (p) => p.locator('[data-testid="survey-progress"]').waitFor(),
    });
    // One face per question, the happiest first, then the next one down.
    const progress = survey.locator('[data-testid="survey-progress"]');
    // The text has the form "1/5", which splits into 1 and 5; the first is skipped and the second
    // sets the number of rounds. Missing text counts as a single question.
    const [, count] = ((await progress.textContent()) ?? "1/1").split("/").map(Number);
    for (let question = 1; question <= count; question++) {
      // Waiting for the counter, such as "2/5", makes sure the previous answer has moved the
      // survey on, otherwise the next face could be given to the same question.
      await expect.poll(() => progress.textContent()).toBe(`${question}/${count}`);
      // Faces are counted from 0, so question 1 takes index 4, question 2 index 3 and question 5
      // index 0. The formula fits up to five questions.
      await survey
        .locator(".face-item")
        .nth(5 - question)
        .click();
      await survey.locator('[data-testid="survey-next"]').click();
    }
    await page.locator('[data-testid="thanks-dialog"]').waitFor();
    await page.locator('[data-testid="thanks-close"]').click();
    const signed = await reached(session, "TraineeCourseDetailsPage", "course-signed", {
      ready: (p) => p.locator('[data-testid="trainee-details-main"]', { hasText: "Signed" }).waitFor(),
    });
    expect(await signed.locator('[data-testid="trainee-details-main"]').textContent()).toBe("Signed");
    const enrolment = (await stored(`training_trainee/${ENROLMENT}`, "ana.store")).attributes;
    // The exam status has moved on from the 10 seen after sending to 20, and attempts is still 1
    // after the revision, the signature and the survey.
    expect([enrolment.signing_status, enrolment.exam_status, enrolment.attempts]).toEqual([2, 20, 1]);
    // Asks only that a 4 is among the stored answers, whichever question holds it and whatever the
    // others are.
    expect(Object.values(enrolment.survey_data)).toEqual(expect.arrayContaining([4]));
    expect(session.failures).toEqual([]);
    expect(errors).toEqual([]);
    await session.context.close();
  });

  test("the catalogue from the menu: product type, formative product, action, a course's facts; the search signs up", async () => {
    const session = await signInAt(browser(), window, "ana.store");
    const { page, errors } = session;
    await openTrainingEntry(session, "Playground");
    const types = await reached(session, "MenuPage", "catalogue", {
      ready: (p) => p.locator('[data-testid="playground-type"]').first().waitFor(),
    });
    await types.locator('[data-testid="playground-type"]').first().click();
    const formative = await reached(session, "TypeProductPlaygroundPage", "catalogue-type", {
      ready: (p) => p.locator('[data-testid="playground-formative"]').first().waitFor(),
    });
    await formative.locator('[data-testid="playground-formative"]').first().click();
    const actions = await reached(session, "FormativeProductPlaygroundPage", "catalogue-formative", {
      ready: (p) => p.locator('[data-testid="playground-action"]').first().waitFor(),
    });
    await actions.locator('[data-testid="playground-action"]').first().click();
    const courses = await reached(session, "ActionPlaygroundPage", "catalogue-action", {
      ready: (p) => p.locator('[data-testid="playground-course"]').first().waitFor(),
    });
    await courses.locator('[data-testid="playground-course"]').first().click();
    const facts = await reached(session, "PlaygroundTraineeCourseDetailsPage", "catalogue-course", {
      ready: (p) => p.locator('[data-testid="playground-sign-up"]').waitFor(),
    });
    await facts.locator('[data-testid="stack-back"], .custom-app-bar .app-bar-icon-button').first().click();
    // The pages are listed in the reverse of the order they were opened, since each back click
    // should uncover the one before it. The course's facts were left just above, and the last
    // round ends on the menu.
    for (const name of ["ActionPlaygroundPage", "FormativeProductPlaygroundPage", "TypeProductPlaygroundPage"]) {
      const shown = await reached(session, name, `catalogue-back-${name}`);
      await shown.locator('[data-testid="stack-back"], .custom-app-bar .app-bar-icon-button').first().click();
    }
    const home = await reached(session, "MenuPage", "catalogue-again", {
      ready: (p) => p.locator('[data-testid="playground-search"]').waitFor(),
    });
    await home.locator('[data-testid="playground-search"]').click();
    const search = await reached(session, "PlaygroundSearchPage", "catalogue-search");
    // Keys are sent one at a time, 30 ms apart, so the search field gets real key events as from a
    // person typing, where fill would set the text in one go.
    await search.locator('[data-testid="playground-search-input"]').pressSequentially("greeting", { delay: 30 });
    const found = search.locator('[data-testid="playground-search-results"] .training-card');
    await found.first().waitFor({ timeout: 15000 });
    // The page is the same as before the typing, but it is awaited again under a second label now
    // that results are present.
    const results = await reached(session, "PlaygroundSearchPage", "catalogue-search-found");
    await results.locator('[data-testid="playground-search-results"] .training-card').first().click();
    const details = await reached(session, "PlaygroundTraineeCourseDetailsPage", "catalogue-search-course", {
      ready: (p) => p.locator('[data-testid="playground-sign-up"]').waitFor(),
    });
    await details.locator('[data-testid="playground-sign-up"]').click();
    await page.locator('[data-testid="signup-result-dialog"]').waitFor();
    await page.locator('[data-testid="signup-result-close"]').click();
    // The label changes some time after the dialog closes, hence the poll. The pattern is anchored
    // at both ends, so the button must read exactly one of the two texts, and either counts as
    // signed up.
    await expect
      .poll(() => details.locator('[data-testid="playground-sign-up"]').textContent())
      .toMatch(/^(Go to course|Signed)$/);
    expect(session.failures).toEqual([]);
    expect(errors).toEqual([]);
    await session.context.close();
  });
});
