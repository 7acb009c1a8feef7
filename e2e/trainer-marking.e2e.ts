import { describe, expect, test } from "vitest";
import { TABLET } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { standIn } from "./standIn";
import { markAtTop, openActiveTrainerCourses, photo, reached, signInAt } from "./trainJourney";

/**
 * Holds a function, not a browser: the test calls `browser()` once it runs and gets the browser at
 * that moment.
 */
const browser = startJourneyBrowser();

// "Visual merchandising basics" (32100), evaluated by Lucía: its final exam (32401) as the
// content editor stores a new exam (order 0), after "Shop floor" (32400); Elena (32008, enrolment
// 32308) sent her exam, whose written answer "Plan a seasonal layout" (32413, first of the exam,
// marked 1 to 10) waits for Lucía's mark.
const COURSE = "32100";
/**
 * The user's id, which the list cells carry. The seeded answer below points at the enrolment id
 * 32308 instead, so the two must not be swapped.
 */
const ELENA = "32008";

describe("a trainer marks an exam answer in the tablet window", () => {
  test("the answer's place names the exam by where it stands, and the list shows the new score at once", async () => {
    // With order 0 the stored number can't serve as the section's number: neither 0 nor 0 + 1
    // gives the 2 that the correction title must start with.
    await standIn("POST", "/__test/training_state", {
      type: "training_course_section",
      id: "32401",
      attributes: { order: 0 },
    });
    // A rating question of hearts in red that Elena answered 3.5, shown to Lucía with the exam's answers.
    await standIn("POST", "/__test/records", {
      data: [
        {
          type: "training_screen",
          id: "32480",
          attributes: {
            title: "Rate the window",
            subtitle: "-",
            screen_type: 15,
            order: 3,
            global_order: 6,
            is_evaluable: false,
            encoded_options: [{ selected_icon: JSON.stringify({ codePoint: 0xe87d }), selected_color: 0xfff44336 }],
          },
          relationships: {
            course: { data: { type: "training_course", id: COURSE } },
            section: { data: { type: "training_course_section", id: "32401" } },
          },
        },
        {
          type: "training_trainee_screen",
          attributes: { is_completed: true, evaluation: { text_answer: 3.5 } },
          relationships: {
            trainee: { data: { type: "training_trainee", id: "32308" } },
            screen: { data: { type: "training_screen", id: "32480" } },
            evaluator: { data: { type: "training_evaluator", id: "32110" } },
          },
        },
      ],
    });
    const session = await signInAt(browser(), { label: "tablet", viewport: TABLET }, "lucia.zone");
    const { page, errors } = session;
    const tabs = await openActiveTrainerCourses(session, "trainer-courses");
    await tabs.locator(`[data-testid="admin-course-row"][data-course-id="${COURSE}"]`).click();
    const details = await reached(session, "AdminTraineeCourseDetailsPage", "course-details", {
      ready: (p) => p.locator('[data-testid="admin-evaluate"]').waitFor(),
    });
    await details.locator('[data-testid="admin-evaluate"]').click();

    const list = await reached(session, "AdminCourseTraineeList", "trainee-list", {
      ready: (p) => p.locator(`[data-testid="admin-user-cell"][data-user-id="${ELENA}"]`).waitFor(),
    });
    // The score sits in another cell of the same row, so the row is found by the user cell it
    // contains. Playwright looks for a `has` locator from inside the outer element, which is why
    // it is built from `page` and not from `list`.
    const elenaRow = list.locator("tr", {
      has: page.locator(`[data-testid="admin-user-cell"][data-user-id="${ELENA}"]`),
    });
    // The starting point: a dash while no mark is given. Without this check, a score that was
    // already there could pass for the result of this run.
    expect(await elenaRow.locator('[data-testid="admin-score"]').textContent()).toBe("-/10.0");
    await list.locator(`[data-testid="admin-user-cell"][data-user-id="${ELENA}"]`).click();

    const answers = await reached(session, "AdminTraineeContentDetailsPage", "answers", {
      ready: (p) => p.locator('[data-testid="section-tile"][data-section-id="32401"]').waitFor(),
    });
    await answers.locator('[data-testid="section-tile"][data-section-id="32401"] .section-head').click();
    const row = answers.locator('[data-testid="evaluation-row"][data-screen-id="32413"]');
    await row.waitFor();
    // The rating answer: three and a half of the screen's own hearts, in its red.
    const rating = answers.locator(
      '[data-testid="evaluation-row"][data-screen-id="32480"] [data-testid="answer-rating"]',
    );
    await rating.waitFor();
    // The seed writes the icon as the number 0xe87d, which is 59517 in its JSON; the page gives it
    // back in hexadecimal.
    expect(await rating.getAttribute("data-code-point")).toBe("e87d");
    // Five icons share the 3.5: three full ones, a half and an empty one, 1 + 1 + 1 + 0.5 + 0.
    expect(
      await rating.locator("[data-fill]").evaluateAll((items) => items.map((i) => i.getAttribute("data-fill"))),
    ).toEqual(["1", "1", "1", "0.5", "0"]);
    await photo(session, "answers-with-rating");
    // The correction window stays open after the mark is set, because its title is read and its
    // save button pressed below.
    const correction = await markAtTop(session, row);
    // The exam follows the course's one section: its first answer is the second section's first.
    expect(await correction.locator(".correction-title").textContent()).toBe("2.1 correction");
    await photo(session, "correction-window");
    await correction.locator('[data-testid="correction-save"]').click();
    // Polled, since the circle changes only after the save has been handled.
    await expect.poll(() => row.locator('[data-testid="evaluation-circle"]').textContent()).toBe("10.0");
    await reached(session, "AdminTraineeContentDetailsPage", "answer-marked");

    // Goes back through the app's own button. A page reload would fetch everything afresh and say
    // nothing about whether the list picks up the mark.
    await answers.locator('[data-testid="app-bar-back"]').click();
    const again = await reached(session, "AdminCourseTraineeList", "trainee-list-after-mark", {
      ready: (p) => p.locator(`[data-testid="admin-user-cell"][data-user-id="${ELENA}"]`).waitFor(),
    });
    const score = again
      .locator("tr", { has: page.locator(`[data-testid="admin-user-cell"][data-user-id="${ELENA}"]`) })
      .locator('[data-testid="admin-score"]');
    // The list may still show "-/10.0" on return, so the text gets up to ten seconds to change.
    // The mark is written without a decimal and the total with one.
    await expect.poll(() => score.textContent(), { timeout: 10000 }).toBe("10/10.0");
    await photo(session, "trainee-list-score");
    // Read at the very end, so that a problem gathered at any earlier step fails the test.
    expect(session.failures).toEqual([]);
    expect(errors).toEqual([]);
    await session.context.close();
  });
});
