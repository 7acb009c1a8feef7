import { describe, expect, test } from "vitest";
import { PHONE } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { standIn } from "./standIn";
import { openPlanCourse, reached, signInAt } from "./trainJourney";

// Ana's enrolment 5501 in "Welcome to the store" (5101): every screen done but the ending one,
// her exam attempt sent (exam status 10) and its hand-marked answer (5304) marked since.
const COURSE = "5101";
const ENROLMENT = "5501";

const browser = startJourneyBrowser();

describe("the exam and the end of a course in the phone window", () => {
  test("an exam as the content editor stores a new one (order 0) numbers its screens by its place", async () => {
    // With 5301 to 5303 completed and 5304 left open, the index's main button has the exam
    // question as its next stop.
    await standIn("POST", "/__test/trainee_state", { trainee_id: ENROLMENT, completed: ["5301", "5302", "5303"] });
    await standIn("POST", "/__test/training_state", {
      type: "training_course_section",
      id: "5202",
      attributes: { order: 0 },
    });
    const session = await signInAt(browser(), { label: "phone", viewport: PHONE }, "ana.store");
    const details = await openPlanCourse(session, COURSE);
    await details.locator('[data-testid="trainee-details-main"]').click();
    const index = await reached(session, "TraineeContentDetailsPage", "content-index-exam", {
      ready: (p) => p.locator('[data-testid="content-index-main"]').waitFor(),
    });
    await index.locator('[data-testid="content-index-main"]').click();
    // The exam follows "Basics": its question is the second section's.
    const player = await reached(session, "TraineeScreenPage", "player-exam-question", {
      ready: (p) => p.getByText("Describe a greeting").first().waitFor(),
    });
    // The exact match is the point of the test: the section's stored order is 0, yet the heading
    // must start with 2, its place after "Basics". A number taken from the order would fail here.
    expect(await player.locator('[data-testid="trainee-screen-heading"]').textContent()).toBe("2. Describe a greeting");
    expect(session.errors).toEqual([]);
    await session.context.close();
  });

  test("from the marked exam's summary to the ending screen: Finish shows Sign and send on the index at once", async () => {
    // The ending screen is left out of the completed list, so Finish is still to be pressed, while
    // the score of 3 makes the exam count as marked.
    await standIn("POST", "/__test/trainee_state", {
      trainee_id: ENROLMENT,
      completed: ["5301", "5302", "5303", "5304"],
      scores: { "5304": 3 },
      exam_status: 10,
      attempts: 1,
    });
    const session = await signInAt(browser(), { label: "phone", viewport: PHONE }, "ana.store");
    const { errors } = session;

    const details = await openPlanCourse(session, COURSE);
    await details.locator('[data-testid="trainee-details-main"]').click();

    // The attempt sent: the main button leads to the final exam's presentation, then its summary.
    const index = await reached(session, "TraineeContentDetailsPage", "content-index-sent", {
      ready: (p) => p.locator('[data-testid="content-index-main"]').waitFor(),
    });
    expect(await index.locator('[data-testid="content-index-main"]').textContent()).toContain("Continue");
    await index.locator('[data-testid="content-index-main"]').click();
    const presentation = await reached(session, "TraineeExamPresentationPage", "exam-presentation", {
      ready: (p) => p.locator('[data-testid="exam-presentation-continue"]').waitFor(),
    });
    await presentation.locator('[data-testid="exam-presentation-continue"]').click();
    // Filtering on "Continue" makes the wait cover the marked state as well, since an attempt not
    // yet sent has "Send attempt" on this same button.
    const summary = await reached(session, "TraineeExamSummaryPage", "exam-summary-marked", {
      ready: (p) => p.locator('[data-testid="exam-summary-main"]', { hasText: "Continue" }).waitFor(),
    });
    await summary.locator('[data-testid="exam-summary-main"]').click();

    // The ending screen's Finish: the index below tells what comes next without being left first.
    const player = await reached(session, "TraineeScreenPage", "player-ending", {
      ready: (p) => p.locator('[data-testid="trainee-continue"]', { hasText: "Finish" }).waitFor(),
    });
    await player.locator('[data-testid="trainee-continue"]').click();
    // This wait is itself the check: no reload or detour happens after Finish, so an index still
    // showing its old label would time out here.
    const done = await reached(session, "TraineeContentDetailsPage", "content-index-done", {
      ready: (p) => p.locator('[data-testid="content-index-main"]', { hasText: "Sign and send" }).waitFor(),
    });
    await done.locator('[data-testid="content-index-main"]').click();
    await reached(session, "MyTrainSignaturePage", "signature", {
      ready: (p) => p.locator('[data-testid="signature-continue"]').waitFor(),
    });
    expect(errors).toEqual([]);
    await session.context.close();
  });
});
