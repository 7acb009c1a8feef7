// A course going round its roles in one run, in the phone and the tablet window,
// every step tapped from home: the trainee sends her final exam, its evaluator
// finds her counted among the course's waiting trainees, opens her answers and
// marks the written one, and the trainee finds the mark, finishes, signs and
// gives her opinion.
import { describe, expect, test } from "vitest";
import { APP_URL, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { waitForShown } from "./shown";
import { standIn } from "./standIn";
import {
  markAtTop,
  openActiveTrainerCourses,
  openTrainingEntry,
  photo,
  reached,
  signAndGiveOpinion,
  signInAt,
  stored,
  type TrainSession,
} from "./trainJourney";

// "Closing the course" (22001): Ana's enrolment 22501; its first section (22301,
// 22302) done; the final exam 22102 (cut-off 6): the true-or-false questions 22311
// and 22312 (true, 3 each) and the written answer 22313 that Lucía marks (up to 3).
const COURSE = "22001";
const ENROLMENT = "22501";

const browser = startJourneyBrowser();

/** Plan › the course › its details › the content index. */
async function openContentIndex(session: TrainSession, step: string) {
  await openTrainingEntry(session, "Plan");
  const plan = await reached(session, "MenuPage", `${step}-plan`, {
    ready: (p) => p.locator(`[data-testid="train-plan-card"][data-course-id="${COURSE}"]`).waitFor(),
  });
  await plan.locator(`[data-testid="train-plan-card"][data-course-id="${COURSE}"]`).click();
  const details = await reached(session, "TraineeCourseDetailsPage", `${step}-details`, {
    ready: (p) => p.locator('[data-testid="trainee-details-main"]').waitFor(),
  });
  await details.locator('[data-testid="trainee-details-main"]').click();
  return reached(session, "TraineeContentDetailsPage", `${step}-index`, {
    ready: (p) => p.locator('[data-testid="trainee-section-row"]').nth(1).waitFor(),
  });
}

/** The exam's row of the index, its presentation, and on. */
async function enterExam(session: TrainSession, step: string) {
  const index = await openContentIndex(session, step);
  await index.locator('[data-testid="trainee-section-row"]').nth(1).click();
  const presentation = await reached(session, "TraineeExamPresentationPage", `${step}-presentation`, {
    ready: (p) => p.locator('[data-testid="exam-presentation-continue"]').waitFor(),
  });
  await presentation.locator('[data-testid="exam-presentation-continue"]').click();
}

/** Answers "True" on the true-or-false screen of that title and goes on. */
async function answerTrue(session: TrainSession, title: string, step: string) {
  const player = await reached(session, "TraineeScreenPage", step, {
    ready: (p) => p.getByText(title).first().waitFor(),
  });
  await player.locator('[data-testid="true-false-true"]').click();
  await player.locator('[data-testid="trainee-continue"]').click();
  const feedback = player.locator('[data-testid="trainee-feedback"]');
  await feedback.waitFor();
  expect(await feedback.textContent()).toContain("CORRECT ANSWER");
  await player.locator('[data-testid="trainee-continue"]').click();
}

describe.each(WINDOWS)("a course round its roles in the $label window", (window) => {
  test("the trainee sends her exam, the evaluator marks it, the trainee sees the mark, signs and gives her opinion", async () => {
    await standIn("POST", "/__test/trainee_state", { trainee_id: ENROLMENT, completed: ["22301", "22302"] });

    // The trainee: the exam's three questions, then the attempt sent to the evaluator.
    const ana = await signInAt(browser(), window, "ana.store");
    await enterExam(ana, "exam");
    await answerTrue(ana, "Is the customer always first?", "exam-first");
    await answerTrue(ana, "Do we greet every customer?", "exam-second");
    let player = await reached(ana, "TraineeScreenPage", "exam-written", {
      ready: (p) => p.getByText("Describe a good welcome").first().waitFor(),
    });
    await player.locator("textarea").fill("I smile, greet and offer help");
    await player.locator('[data-testid="trainee-continue"]').click();
    // A written answer waits for its evaluator: no right or wrong before the mark.
    await player.locator('[data-testid="trainee-continue"]', { hasText: "Continue" }).waitFor();
    expect(await player.locator('[data-testid="trainee-feedback"]').count()).toBe(0);
    await player.locator('[data-testid="trainee-continue"]').click();
    let summary = await reached(ana, "TraineeExamSummaryPage", "exam-summary", {
      ready: (p) => p.locator('[data-testid="exam-summary-main"]', { hasText: "Send attempt" }).waitFor(),
    });
    expect(await summary.locator('[data-testid="exam-summary-mark"]').textContent()).toBe("?");
    await summary.locator('[data-testid="exam-summary-main"]').click();
    await summary.locator('[data-testid="exam-summary-waiting"]').waitFor();
    expect((await stored(`training_trainee/${ENROLMENT}`, "ana.store")).attributes.exam_status).toBe(10);

    // The evaluator: her courses, the course's trainees, Ana's answers, the written one marked.
    const lucia = await signInAt(browser(), window, "lucia.zone");
    const tabs = await openActiveTrainerCourses(lucia, "evaluator-courses");
    const row = tabs.locator(`[data-testid="admin-course-row"][data-course-id="${COURSE}"]`);
    // Ana, whose exam waits, counts as an active trainee waiting since the period began ten days ago.
    await expect.poll(() => row.locator(".admin-course-figures").innerText()).toMatch(/^1\s+1\s+0\s+0\s/);
    await row.click();
    const details = await reached(lucia, "AdminTraineeCourseDetailsPage", "evaluator-course", {
      ready: (p) => p.locator('[data-testid="admin-evaluate"]').waitFor(),
    });
    expect(await details.locator('[data-testid="admin-active-count"]').textContent()).toBe("1");
    const lights = await details
      .locator('[data-testid^="admin-light-"] .admin-light-box')
      .evaluateAll((boxes) => boxes.map((b) => b.textContent));
    expect(lights).toEqual(["1", "0", "0", "0", "0"]);
    // The red light is the longest wait: its row says so, as the trainee list's red dot does.
    expect(await details.locator('[data-testid="admin-light-redStatus"] .admin-light-label').textContent()).toBe(
      "7 days or more waiting",
    );
    // The course's Excel export: asked for by e-mail, and said so.
    await details.locator('[data-testid="admin-export"]').click();
    const dialog = lucia.page.locator('[data-testid="text-dialog"]');
    await dialog.locator(".flat-button").last().click();
    const notice = lucia.page.locator(".banner-normal").last();
    await notice.waitFor();
    expect(await notice.textContent()).toContain("The export has been requested");
    await photo(lucia, "evaluator-export");
    const { sent } = (await standIn("GET", "/__test/outbox")) as { sent: { data: { recipients: string[] } }[] };
    expect(sent.map((m) => m.data.recipients)).toEqual([["lucia.zone@korvo.example"]]);
    await details.locator('[data-testid="admin-evaluate"]').click();
    const list = await reached(lucia, "AdminCourseTraineeList", "evaluator-trainees", {
      ready: (p) => p.locator('[data-testid="admin-user-cell"][data-user-id="1"]').waitFor(),
    });
    // Five screens of six done (all but the ending), the exam's score waiting for its mark.
    expect(await list.textContent()).toContain("83.3%-/9.0");
    await list.locator('[data-testid="admin-user-cell"][data-user-id="1"]').click();
    const answers = await reached(lucia, "AdminTraineeContentDetailsPage", "evaluator-answers", {
      ready: (p) => p.locator('[data-testid="section-tile"]').first().waitFor(),
    });
    await answers.locator('[data-testid="section-tile"] .section-head').first().click();
    const written = answers.locator('[data-testid="evaluation-row"]', { hasText: "Describe a good welcome" });
    // The knob dragged past the slider's end: the top mark.
    const correction = await markAtTop(lucia, written);
    await expect.poll(() => correction.locator('[data-testid="correction-score"]').textContent()).toBe("3.0");
    await correction.locator('[data-testid="correction-write"]').click();
    await correction.locator('[data-testid="correction-field"] textarea').fill("A warm welcome");
    await correction.locator('[data-testid="correction-save-comment"]').click();
    await correction.locator('[data-testid="correction-save"]').click();
    await expect.poll(() => written.locator('[data-testid="evaluation-circle"]').textContent()).toBe("3.0");
    await reached(lucia, "AdminTraineeContentDetailsPage", "evaluator-marked");
    expect(lucia.failures).toEqual([]);
    expect(lucia.errors).toEqual([]);
    await lucia.context.close();

    // The trainee again, from home: the mark, the ending, the signature and the survey.
    await ana.page.goto(APP_URL);
    await waitForShown(ana.page, "HomePage");
    await enterExam(ana, "marked");
    summary = await reached(ana, "TraineeExamSummaryPage", "marked-summary", {
      ready: (p) => p.locator('[data-testid="exam-summary-main"]', { hasText: "Continue" }).waitFor(),
    });
    expect(await summary.locator('[data-testid="exam-summary-mark"]').textContent()).toBe("9.0");
    await summary.locator('[data-testid="exam-summary-main"]').click();
    player = await reached(ana, "TraineeScreenPage", "ending", {
      ready: (p) => p.locator('[data-testid="trainee-continue"]', { hasText: "Finish" }).waitFor(),
    });
    await player.locator('[data-testid="trainee-continue"]').click();
    const count = await signAndGiveOpinion(ana);
    const enrolment = (await stored(`training_trainee/${ENROLMENT}`, "ana.store")).attributes;
    expect([enrolment.signing_status, enrolment.exam_status, enrolment.exam_score]).toEqual([2, 20, 9]);
    expect(Object.keys(enrolment.survey_data ?? {}).length).toBe(count);
    expect(ana.failures).toEqual([]);
    expect(ana.errors).toEqual([]);
    await ana.context.close();
  });
});
