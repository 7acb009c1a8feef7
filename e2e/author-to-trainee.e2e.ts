// A course that starts from nothing, on records the flow itself writes: Tina
// writes a template in the tablet window from the training action "Customer
// care" and publishes it, makes a course of it in "Create course" (found by
// its name among the templates of "Customer service"), renames the course,
// writes a section of every kind of screen a trainee answers (single and
// multiple choice, true or false, text, number, pictures) and a final exam
// with a hand-marked question, names its evaluator and facilitator, invites
// Ana and runs it; Ana takes it in the phone window to its end, an answer
// refused once on the way; Lucía, its evaluator, marks the written answer;
// Ana sees her mark, signs and gives her opinion; and Tina finds the course
// again by its new name. The final exam's editors take taps and typing in the
// phone window as well.
import type { Locator } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  accept,
  answers,
  banner,
  choose,
  chooseNumber,
  chooseType,
  courseFromTemplate,
  english,
  file,
  header,
  listed as listedAs,
  newTemplate,
  openDashboard,
  pick,
  runChoice,
  settingsMenu,
  type,
  unitScreens,
} from "./authoringJourney";
import { PHONE, TABLET } from "./browser";
import { stored as contentRecord, editor, openContentEditor, spanish } from "./contentEditorJourney";
import { startJourneyBrowser } from "./journeyBrowser";
import { pageProblems } from "./pageChecks";
import { type Json, standIn } from "./standIn";
import {
  markAtTop,
  openActiveTrainerCourses,
  openTrainingEntry,
  photo,
  reached,
  signAndGiveOpinion,
  signInAt,
  stored,
} from "./trainJourney";

const browser = startJourneyBrowser();

const TABLET_WINDOW = { label: "tablet" as const, viewport: TABLET };
const PHONE_WINDOW = { label: "phone" as const, viewport: PHONE };

const picture = (name: string) => file(name, "image/png");

/** The new course's name: the author finds it by it at the end. */
const NAME = "Greeting every shopper";

/** A record as its author reads it. */
const asTina = (path: string): Promise<Json> => stored(path, "tina.train");

/** The records of a type whose attribute has the value, as the user reads them. */
const listed = (type: string, key: string, value: string, login = "tina.train") => listedAs(type, key, value, login);

/** The screens of the course as the stand-in holds them, by global order. */
const courseScreens = (courseId: string) => unitScreens("course", courseId, "tina.train");

describe("a course made in the app, taken to its end", () => {
  test("Tina makes and runs it on the tablet; Ana takes it on the phone; Lucía marks it; Ana signs", async () => {
    const tina = await signInAt(browser(), TABLET_WINDOW, "tina.train");
    const { page } = tina;

    // Its template, written from the training action "Customer care" with what its trainees read, published.
    let dashboard = await openDashboard(tina, "dashboard");
    const template = await newTemplate(tina, dashboard, "Customer care", "Door greetings");
    await type(template.settings.locator('[data-testid="field-description"] textarea'), "Greeting at the door");
    await type(template.settings.locator('[data-testid="field-objectives"] textarea'), "Every shopper greeted");
    await expect
      .poll(async () => english((await asTina(`training_template/${template.id}`)).attributes.objectives))
      .toBe("Every shopper greeted");
    await settingsMenu(template.settings);
    await choose(page, "PUBLISH");
    await accept(page);
    await banner(page, "The template is published.");
    await template.settings.locator('[data-testid="settings-back"]').click();

    // Training › Retail skills › "Create course" › Customer service › the template › "Create from this template".
    dashboard = await reached(tina, "TrainDashboard", "dashboard-published", {
      ready: (p) => p.locator('[data-testid="dashboard-switch"]').waitFor(),
    });
    const made = await courseFromTemplate(
      tina,
      dashboard,
      { productType: "Retail skills", product: "Customer service" },
      { id: template.id, search: "door greetings" },
    );
    const courseId = made.id;
    let settings = made.settings;

    // Its new name, typed in the header in edit mode.
    await settings.locator('[data-testid="editing-icon"]').click();
    const title = settings.locator('[data-testid="unit-header-title-input"] input');
    await title.fill("");
    await type(title, NAME);
    await expect.poll(async () => english((await asTina(`training_course/${courseId}`)).attributes.title)).toBe(NAME);
    // Its own picture.
    await pick(page, settings.locator('[data-testid="unit-header-upload"]'), picture("question-answer-blue.png"));
    await page.getByText("The file was uploaded.").first().waitFor();
    // Its seats.
    await type(settings.locator('[data-testid="field-seats"] input'), "20");
    await expect.poll(async () => (await asTina(`training_course/${courseId}`)).attributes.seats).toBe(20);

    // The contents: the starting and ending screens the page made, a section and its questions.
    await settings.locator('[data-testid="content-open"]').click();
    const editor = await reached(tina, "ContentCreationPage", "editor", {
      ready: (p) => p.locator('[data-testid="content-body"]').waitFor(),
    });
    const limits = editor.locator('[data-testid="screen-limit-editor"]');
    await header(limits.first(), "Welcome");
    await header(limits.last(), "Well done");

    await editor.locator('[data-testid="add-root-section"]').click();
    const sectionRow = editor.locator('[data-testid^="section-row-"][data-depth="0"]').first();
    await sectionRow.waitFor();
    const sectionId = ((await sectionRow.getAttribute("data-testid")) ?? "").replace("section-row-", "");
    await type(sectionRow.locator('[data-testid="section-title"] input'), "At the door");
    const section = editor.locator(
      `.expandable-container:has(> .expandable-header [data-testid="section-row-${sectionId}"])`,
    );
    const kinds = [6, 6, 14, 3, 5, 7];
    for (const kind of kinds) {
      await sectionRow.locator('[data-testid="add-screen"]').click();
      await chooseType(page, kind);
    }
    const editors = section.locator(".screen-editor");
    await expect.poll(() => editors.count(), { timeout: 15000 }).toBe(kinds.length);

    // Single choice: one right answer of three.
    const single = editors.nth(0);
    await header(single, "First words", "Which greeting fits best?");
    await single.locator('[data-testid="settings-evaluable-toggle"]').click();
    await answers(single, ["Hello, welcome in", "What do you want?", "Next!"]);
    await single
      .locator('[data-testid="encoded-option"]')
      .first()
      .locator('[data-testid="encoded-option-right"]')
      .click();

    // Multiple choice: two right answers of three.
    const multiple = editors.nth(1);
    await header(multiple, "Good habits", "Which of these help a shopper?");
    await multiple.locator('[data-testid="settings-multiselect-toggle"]').click();
    await multiple.locator('[data-testid="settings-evaluable-toggle"]').click();
    await answers(multiple, ["A smile", "Eye contact", "Looking at the phone"]);
    for (const n of [0, 1])
      await multiple
        .locator('[data-testid="encoded-option"]')
        .nth(n)
        .locator('[data-testid="encoded-option-right"]')
        .click();

    // True or false: true is right.
    const trueFalse = editors.nth(2);
    await header(trueFalse, "A name tag", "Shoppers like to know who serves them");
    await trueFalse.locator('[data-testid="settings-evaluable-toggle"]').click();
    await trueFalse.locator('[data-testid="true-tile"]').click();

    // A text to write, evaluated against its right answer.
    const text = editors.nth(3);
    await header(text, "Your words", "Write the greeting you use");
    await text.locator('[data-testid="settings-evaluable-toggle"]').click();
    await type(text.locator('[data-testid="right-text-answer"] input'), "Good morning");

    // A number.
    const number = editors.nth(4);
    await header(number, "Seconds", "Within how many seconds do you greet?");
    await number.locator('[data-testid="settings-evaluable-toggle"]').click();
    await type(number.locator('[data-testid="right-number-answer"] input'), "10");

    // Pictures: two, the first right.
    const pictures = editors.nth(5);
    await header(pictures, "The right look", "Which counter welcomes?");
    await pictures.locator('[data-testid="settings-evaluable-toggle"]').click();
    const tiles = pictures.locator('[data-testid="image-answer"]');
    for (const [n, name] of [
      [1, "question-answer-red.png"],
      [2, "question-answer-blue.png"],
    ] as const) {
      // An empty screen offers its two required pictures' tiles.
      await pick(page, pictures.locator('[data-testid^="image-answer-required"]').first(), picture(name));
      await expect.poll(() => tiles.count(), { timeout: 15000 }).toBe(n);
    }
    await tiles.first().locator('[data-testid="image-answer-right"]').click();
    await photo(tina, "section-written");
    // The final exam: two attempts, pass at 1; a written answer its evaluator marks, and a scored choice.
    const examMade = page.waitForResponse(
      (r) =>
        r.request().method() === "POST" &&
        !r.request().headers()["x-http-method-override"] &&
        new URL(r.url()).pathname.endsWith("/training_course_section"),
    );
    await editor.locator('[data-testid="create-final-exam"]').click();
    const examId = String(((await (await examMade).json()) as Json).data.id);
    const exam = page.locator('[data-testid="exam-dialog"]').last();
    await exam.locator('[data-testid="exam-attempts-edit"]').click();
    await chooseNumber(page, "2");
    await exam.locator('[data-testid="exam-cut-score-edit"]').click();
    await chooseNumber(page, "1");
    await type(exam.locator('[data-testid="exam-dialog-title"]'), "Final check");
    await type(exam.locator('[data-testid="exam-dialog-description"]'), "Two questions to end with");
    for (const kind of [3, 6]) {
      await exam.locator('[data-testid="exam-add-screen"]').click();
      await chooseType(page, kind);
    }
    const examEditors = exam.locator('[data-testid="exam-dialog-screen"] .screen-editor');
    await expect.poll(() => examEditors.count(), { timeout: 15000 }).toBe(2);
    // Every field of the exam's editors takes a tap and the keys typed after it.
    const written = examEditors.nth(0);
    await header(written, "In your words", "How do you welcome a shopper?");
    await written.locator('[data-testid="settings-evaluable-toggle"]').click();
    await written.locator('[data-testid="settings-manual"]').click();
    await written.locator('[data-testid="settings-scale-10"]').click();
    await type(written.locator('[data-testid="right-text-answer"] input'), "A smile and a hello");
    await type(written.locator('[data-testid="settings-message_ok"] input'), "Thank you");
    await type(written.locator('[data-testid="settings-message_fail"] input'), "Think of the shopper");
    const choice = examEditors.nth(1);
    await header(choice, "Last words", "What do you say at the till?");
    await choice.locator('[data-testid="settings-evaluable-toggle"]').click();
    await answers(choice, ["Thank you, see you soon", "Bye"]);
    await choice
      .locator('[data-testid="encoded-option"]')
      .first()
      .locator('[data-testid="encoded-option-right"]')
      .click();
    await choice
      .locator('[data-testid="encoded-option"]')
      .first()
      .locator('[data-testid="encoded-option-score"]')
      .click();
    await chooseNumber(page, "2");
    await photo(tina, "final-exam");
    await expect
      .poll(
        async () => {
          const [writtenId, choiceId] = await examEditors.evaluateAll((list) =>
            list.map((e) => e.getAttribute("data-screen-id")),
          );
          const [w, c] = await Promise.all([
            asTina(`training_screen/${writtenId}`),
            asTina(`training_screen/${choiceId}`),
          ]);
          return [
            english(w.attributes.right_text_answer),
            english(w.attributes.message_ok),
            english(w.attributes.message_fail),
            w.attributes.is_automatic,
            english(c.attributes.subtitle),
          ];
        },
        { timeout: 15000 },
      )
      .toEqual(["A smile and a hello", "Thank you", "Think of the shopper", false, "What do you say at the till?"]);
    await expect
      .poll(async () => english((await asTina(`training_course_section/${examId}`)).attributes.title))
      .toBe("Final check");
    await exam.locator('[data-testid="exam-close-button"]').click();
    await exam.waitFor({ state: "detached" });

    // Every screen in its place of the course's one order: the starting screen first, the ending one last.
    const screens = await courseScreens(courseId);
    expect(screens.map((s) => [s.attributes.screen_type, s.attributes.global_order])).toEqual([
      [0, 0],
      [6, 1],
      [6, 2],
      [14, 3],
      [3, 4],
      [5, 5],
      [7, 6],
      [3, 7],
      [6, 8],
      [1, 9],
    ]);
    // Each complete in English, the language it was written in.
    expect(screens.map((s) => s.attributes.is_locale_confirmed)).toEqual(screens.map(() => ({ en: true })));

    // Back on the settings page: Lucía evaluates the final exam, Marc facilitates, Ana is invited and it runs.
    await editor.locator('[data-testid="content-back"]').click();
    settings = await reached(tina, "TrainingUnitPage", "settings-after-contents", {
      ready: (p) => p.locator('[data-testid="settings-body"]').waitFor(),
    });
    await settings.locator('[data-testid="choose-evaluators"]').click();
    let people = page.locator('[data-testid="user-picker"]').last();
    await type(people.locator('input[data-testid="picker-search"]'), "Lucía");
    await people.locator('[data-testid="picker-user-3"]').click();
    await people.locator('[data-testid="picker-confirm"]').click();
    // One evaluator marks every screen: no screens to share out.
    await expect.poll(() => settings.locator('[data-testid="count-evaluators"]').textContent()).toContain("1");
    await settings.locator('[data-testid="choose-facilitators"]').click();
    people = page.locator('[data-testid="user-picker"]').last();
    await type(people.locator('input[data-testid="picker-search"]'), "Marc");
    await people.locator('[data-testid="picker-user-2"]').click();
    await people.locator('[data-testid="picker-confirm"]').click();
    await expect.poll(() => settings.locator('[data-testid="count-facilitators"]').textContent()).toContain("1");

    await settings.locator('[data-testid="admin-recipients"]').click();
    const recipients = page.locator('[data-testid="trainee-list-dialog"]').last();
    await type(recipients.locator('[data-testid="invite-search"] input'), "Ana");
    await recipients.locator('[data-testid="tick-1"]').click();
    await recipients.locator('[data-testid="confirm-save-changes"]').click();
    await expect.poll(() => recipients.locator('[data-testid="invites-total"]').innerText()).toContain("1");
    await photo(tina, "recipients");
    await recipients.locator('[data-testid="send-invitations-and-run"]').click();
    await accept(page);
    // Its one gap, which the settings page offers no field for: run all the same.
    await page.locator('[data-testid="run-error-run_course_error_is_automatic"]').last().waitFor();
    await runChoice(page, 1);
    await banner(page, "The course is running");
    await photo(tina, "after-run");
    await expect
      .poll(async () => (await asTina(`training_course/${courseId}`)).attributes.status, { timeout: 15000 })
      .toBe(30);
    const enrolments = await listed("training_trainee", "course_id", courseId);
    expect(enrolments.map((e) => String(e.attributes.user_id))).toEqual(["1"]);
    const enrolment = String(enrolments[0].id);
    expect(tina.errors).toEqual([]);

    // Ana, on the phone: Plan › the course › Start, the starting screen, the index, the section.
    const ana = await signInAt(browser(), PHONE_WINDOW, "ana.store");
    await openTrainingEntry(ana, "Plan");
    const plan = await reached(ana, "MenuPage", "plan", {
      ready: (p) => p.locator(`[data-testid="train-plan-card"][data-course-id="${courseId}"]`).waitFor(),
    });
    await plan.locator(`[data-testid="train-plan-card"][data-course-id="${courseId}"]`).click();
    const details = await reached(ana, "TraineeCourseDetailsPage", "details", {
      ready: (p) => p.locator('[data-testid="trainee-details-main"]').waitFor(),
    });
    expect(await details.locator(".trainee-details-title").textContent()).toBe(NAME);
    await details.locator('[data-testid="trainee-details-main"]').click();
    let player = await reached(ana, "TraineeScreenPage", "starting-screen", {
      ready: (p) => p.getByText("Welcome").first().waitFor(),
    });
    await player.locator('[data-testid="trainee-continue"]').click();
    const index = await reached(ana, "TraineeContentDetailsPage", "index", {
      ready: (p) => p.locator('[data-testid="content-index-main"]').waitFor(),
    });
    await index.locator('[data-testid="content-index-main"]').click();

    /** The screen of that title, shown, its answer given, validated, its verdict read and left. */
    const between = ana.page.locator('[data-testid="train-single-button-dialog"]');
    /** Leaves the screen of that title by Continue: moved on (or greeted into the next section), or why not. */
    const leave = async (shown: Locator, title: string) => {
      await shown.locator('[data-testid="trainee-continue"]', { hasText: "Continue" }).click();
      const refusal = shown.locator('[data-testid="trainee-move-failure"]');
      await expect
        .poll(async () => {
          if ((await refusal.count()) > 0) return `refused: ${await refusal.innerText()}`;
          if (await between.isVisible()) return "moved on";
          return (await shown.getByText(title).first().isVisible()) ? "still there" : "moved on";
        })
        .toBe("moved on");
    };
    /** The screen of that title, shown, its answer given and validated as right, then left. */
    const answer = async (title: string, give: (shown: Locator) => Promise<void>) => {
      player = await reached(ana, "TraineeScreenPage", `screen-${title}`, {
        ready: (p) => p.getByText(title).first().waitFor(),
      });
      await give(player);
      await player.locator('[data-testid="trainee-continue"]', { hasText: "Validate" }).click();
      const feedback = player.locator('[data-testid="trainee-feedback"]');
      await feedback.waitFor();
      expect(await feedback.textContent()).toContain("CORRECT ANSWER");
      await leave(player, title);
    };
    const option = (text: string) => (shown: Locator) =>
      shown.locator('[data-testid="choice-option"]', { hasText: text }).click();

    // The first answer is refused once: the page says so and why, the answer stays, Continue sends it again.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/training_trainee_screen/",
      method: "PATCH",
      kind: "json422",
      times: 1,
      body: {
        errors: [
          { status: "422", detail: "The answer was not taken", source: { pointer: "/data/attributes/evaluation" } },
        ],
      },
    });
    player = await reached(ana, "TraineeScreenPage", "screen-first", {
      ready: (p) => p.getByText("First words").first().waitFor(),
    });
    await option("Hello, welcome in")(player);
    await player.locator('[data-testid="trainee-continue"]', { hasText: "Validate" }).click();
    const refusal = player.locator('[data-testid="trainee-move-failure"]');
    await refusal.waitFor();
    await photo(ana, "answer-refused");
    expect(await pageProblems(player), "the refused answer's page").toEqual([]);
    expect(await refusal.locator("p").allTextContents()).toEqual([
      "Your answer could not be saved. Try again.",
      "The answer was not taken",
    ]);
    await leave(player, "First words");

    await answer("Good habits", async (shown) => {
      await option("A smile")(shown);
      await option("Eye contact")(shown);
    });
    await answer("A name tag", (shown) => shown.locator('[data-testid="true-false-true"]').click());
    await answer("Your words", (shown) =>
      type(shown.locator('[data-testid="text-answer-field"] textarea'), "Good morning"),
    );
    await answer("Seconds", (shown) => type(shown.locator('[data-testid="text-answer-field"] input'), "10"));
    await answer("The right look", (shown) => shown.locator('[data-testid="choice-option"]').first().click());
    // The refused answer was sent again and taken as given, with its mark and completion.
    const taken = await listed("training_trainee_screen", "trainee_id", enrolment, "ana.store");
    const first = taken.find((r) => String(r.attributes.screen_id) === screens[1].id);
    expect(first?.attributes).toMatchObject({
      is_completed: true,
      is_correct: true,
      evaluation: { selected_answers: [0], other_answer: "" },
    });

    // Between the section and the final exam: the new-section dialog, then the exam's presentation.
    await between.waitFor();
    // It names the section just finished and the exam ahead.
    expect(await between.textContent()).toMatch(/At the door.*Final check/);
    await between.locator("button").last().click();
    const presentation = await reached(ana, "TraineeExamPresentationPage", "exam-presentation", {
      ready: (p) => p.locator('[data-testid="exam-presentation-continue"]').waitFor(),
    });
    await presentation.locator('[data-testid="exam-presentation-continue"]').click();
    player = await reached(ana, "TraineeScreenPage", "exam-written", {
      ready: (p) => p.getByText("In your words").first().waitFor(),
    });
    await type(player.locator('[data-testid="text-answer-field"] textarea'), "With a smile and a hello");
    // Marked by hand: validated without a verdict, then left.
    await player.locator('[data-testid="trainee-continue"]', { hasText: "Validate" }).click();
    await leave(player, "In your words");
    await answer("Last words", option("Thank you, see you soon"));

    // Out of the exam: its summary, the attempt sent to the evaluator.
    let summary = await reached(ana, "TraineeExamSummaryPage", "exam-summary", {
      ready: (p) => p.locator('[data-testid="exam-summary-main"]').waitFor(),
    });
    await summary.locator('[data-testid="exam-summary-main"]', { hasText: "Send attempt" }).click();
    await summary.locator('[data-testid="exam-summary-waiting"]').waitFor();
    expect((await stored(`training_trainee/${enrolment}`, "ana.store")).attributes.exam_status).toBe(10);

    // Lucía, its evaluator: her courses, the course's trainees, Ana's answers, the written one marked.
    const lucia = await signInAt(browser(), TABLET_WINDOW, "lucia.zone");
    const tabs = await openActiveTrainerCourses(lucia, "evaluator-courses");
    await tabs.locator(`[data-testid="admin-course-row"][data-course-id="${courseId}"]`).click();
    const trainer = await reached(lucia, "AdminTraineeCourseDetailsPage", "evaluator-course", {
      ready: (p) => p.locator('[data-testid="admin-evaluate"]').waitFor(),
    });
    await trainer.locator('[data-testid="admin-evaluate"]').click();
    const list = await reached(lucia, "AdminCourseTraineeList", "evaluator-trainees", {
      ready: (p) => p.locator('[data-testid="admin-user-cell"][data-user-id="1"]').waitFor(),
    });
    await list.locator('[data-testid="admin-user-cell"][data-user-id="1"]').click();
    const marking = await reached(lucia, "AdminTraineeContentDetailsPage", "evaluator-answers", {
      ready: (p) => p.locator('[data-testid="section-tile"]').first().waitFor(),
    });
    const examTile = marking.locator('[data-testid="section-tile"]').last();
    await examTile.locator(".section-head").click();
    const markRow = marking.locator('[data-testid="evaluation-row"]', { hasText: "In your words" });
    const correction = await markAtTop(lucia, markRow);
    await expect.poll(() => correction.locator('[data-testid="correction-score"]').textContent()).toBe("10.0");
    await correction.locator('[data-testid="correction-save"]').click();
    await expect.poll(() => markRow.locator('[data-testid="evaluation-circle"]').textContent()).toBe("10.0");
    expect(lucia.failures).toEqual([]);
    expect(lucia.errors).toEqual([]);
    await lucia.context.close();

    // Ana again: her mark, the ending screen, the signature and the survey.
    await summary.locator(".custom-app-bar .app-bar-icon-button").first().click();
    const sent = await reached(ana, "TraineeContentDetailsPage", "index-sent", {
      ready: (p) => p.locator('[data-testid="content-index-main"]').waitFor(),
    });
    await sent.locator('[data-testid="trainee-section-row"]').last().click();
    const marked = await reached(ana, "TraineeExamPresentationPage", "exam-presentation-marked", {
      ready: (p) => p.locator('[data-testid="exam-presentation-continue"]').waitFor(),
    });
    await marked.locator('[data-testid="exam-presentation-continue"]').click();
    summary = await reached(ana, "TraineeExamSummaryPage", "exam-summary-marked", {
      ready: (p) => p.locator('[data-testid="exam-summary-main"]', { hasText: "Continue" }).waitFor(),
    });
    // Ten for the written answer, two for the choice.
    expect(await summary.locator('[data-testid="exam-summary-mark"]').textContent()).toBe("12.0");
    await summary.locator('[data-testid="exam-summary-main"]').click();
    player = await reached(ana, "TraineeScreenPage", "ending", {
      ready: (p) => p.locator('[data-testid="trainee-continue"]', { hasText: "Finish" }).waitFor(),
    });
    expect(await player.textContent()).toContain("Well done");
    await player.locator('[data-testid="trainee-continue"]').click();
    const count = await signAndGiveOpinion(ana);
    const finished = (await stored(`training_trainee/${enrolment}`, "ana.store")).attributes;
    expect([finished.signing_status, finished.exam_status, finished.exam_score]).toEqual([2, 20, 12]);
    expect(Object.keys(finished.survey_data ?? {}).length).toBe(count);
    // The one refusal the journey asked for, and no other.
    expect(ana.failures).toEqual([expect.stringMatching(/^422 PATCH .*\/training_trainee_screen\/\d+/)]);
    expect(ana.errors).toEqual([]);
    await ana.context.close();

    // Tina finds the course by its new name on her dashboard.
    await page.goto(new URL("/", page.url()).href);
    await page.locator('[data-testid="left-navigation"] [data-tab="train"]').click();
    const again = await reached(tina, "TrainDashboard", "dashboard-again", {
      ready: (p) => p.locator('[data-testid="dashboard-search"] input').waitFor(),
    });
    await type(again.locator('[data-testid="dashboard-search"] input'), "every shopper");
    const card = again.locator(`[data-testid="unit-card-${courseId}"]`);
    await card.waitFor();
    await photo(tina, "found-by-name");
    expect(tina.failures).toEqual([]);
    expect(tina.errors).toEqual([]);
    await tina.context.close();
    expect(tina.errors).toEqual([]);
  });
  test("the final exam's editors take a tap and the keys typed after it in the phone window too", async () => {
    // Cora's draft template, opened on the phone by its address (authoring has no menu entry there).
    const { page, context, errors } = await openContentEditor(
      browser(),
      PHONE,
      "cora.author",
      "template=30100&locale=es",
    );
    await editor(page).locator('[data-testid="create-final-exam"]').click();
    const exam = page.locator('[data-testid="exam-dialog"]').last();
    await exam.locator('[data-testid="exam-add-screen"]').click();
    await chooseType(page, 3);
    const written = exam.locator('[data-testid="exam-dialog-screen"] .screen-editor').first();
    await written.waitFor();
    await header(written, "Por escrito", "Describe un buen saludo");
    await written.locator('[data-testid="settings-evaluable-toggle"]').click();
    await type(written.locator('[data-testid="right-text-answer"] input'), "Una sonrisa");
    await type(written.locator('[data-testid="settings-message_ok"] input'), "Bien");
    await photo({ page, label: "phone" }, "phone-exam-editor");
    const id = (await written.getAttribute("data-screen-id")) ?? "";
    await expect
      .poll(
        async () => {
          const screen = (await contentRecord("training_screen", id))?.attributes ?? {};
          return [spanish({ attributes: screen }, "right_text_answer"), spanish({ attributes: screen }, "message_ok")];
        },
        { timeout: 15000 },
      )
      .toEqual(["Una sonrisa", "Bien"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
