import { describe, expect, test } from "vitest";
import {
  addSection,
  answers,
  authorOnDashboard,
  banner,
  choosePeople,
  chooseType,
  courseFromTemplate,
  dashboardPage,
  english,
  file,
  header,
  inviteAndRun,
  listed as listedAs,
  markRight,
  newTemplate,
  openEditor,
  pick,
  publishTemplate,
  settingsPage,
  type,
  unitScreens,
  writeFinalExam,
} from "./authoringJourney";
import { stored as contentRecord, editor, openContentEditor, spanish } from "./contentEditorJourney";
import { startJourneyBrowser } from "./journeyBrowser";
import { pageProblems } from "./pageChecks";
import { type Json, standIn } from "./standIn";
import {
  closeClean,
  finishMarkedExam,
  intoExam,
  markByHand,
  openActiveTrainerCourses,
  PHONE_WINDOW,
  photo,
  reached,
  sendAttempt,
  signAndGiveOpinion,
  signInAt,
  startCourse,
  stored,
  TABLET_WINDOW,
} from "./trainJourney";

const browser = startJourneyBrowser();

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
    const { author: tina, page, dashboard: home } = await authorOnDashboard(browser());
    let dashboard = home;

    // Its template, written from the training action "Customer care" with what its trainees read, published.
    const template = await newTemplate(tina, dashboard, "Customer care", "Door greetings");
    await type(template.settings.locator('[data-testid="field-description"] textarea'), "Greeting at the door");
    await type(template.settings.locator('[data-testid="field-objectives"] textarea'), "Every shopper greeted");
    await expect
      .poll(async () => english((await asTina(`training_template/${template.id}`)).attributes.objectives))
      .toBe("Every shopper greeted");
    await publishTemplate(page, template.settings);
    await template.settings.locator('[data-testid="settings-back"]').click();

    // Training › Retail skills › "Create course" › Customer service › the template › "Create from this template".
    dashboard = await dashboardPage(tina, "dashboard-published");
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
    const editor = await openEditor(tina, settings, "editor");
    const limits = editor.locator('[data-testid="screen-limit-editor"]');
    await header(limits.first(), "Welcome");
    await header(limits.last(), "Well done");

    const { row: sectionRow, section } = await addSection(editor, "At the door");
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
    await markRight(single, [0]);

    // Multiple choice: two right answers of three.
    const multiple = editors.nth(1);
    await header(multiple, "Good habits", "Which of these help a shopper?");
    await multiple.locator('[data-testid="settings-multiselect-toggle"]').click();
    await multiple.locator('[data-testid="settings-evaluable-toggle"]').click();
    await answers(multiple, ["A smile", "Eye contact", "Looking at the phone"]);
    await markRight(multiple, [0, 1]);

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
    const {
      dialog: exam,
      byHand: written,
      choice,
      id: examId,
    } = await writeFinalExam(page, editor, {
      title: "Final check",
      description: "Two questions to end with",
      byHand: { title: "In your words", subtitle: "How do you welcome a shopper?", answer: "A smile and a hello" },
      choice: {
        title: "Last words",
        subtitle: "What do you say at the till?",
        answers: ["Thank you, see you soon", "Bye"],
      },
    });
    // Every field of the exam's editors takes a tap and the keys typed after it.
    await type(written.locator('[data-testid="settings-message_ok"] input'), "Thank you");
    await type(written.locator('[data-testid="settings-message_fail"] input'), "Think of the shopper");
    await photo(tina, "final-exam");
    await expect
      .poll(
        async () => {
          const [writtenId, choiceId] = await Promise.all(
            [written, choice].map((one) => one.getAttribute("data-screen-id")),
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
    settings = await settingsPage(tina, "settings-after-contents");
    // One evaluator marks every screen: no screens to share out.
    await choosePeople(page, settings, "evaluators", [["Lucía", "3"]]);
    await choosePeople(page, settings, "facilitators", [["Marc", "2"]]);

    // Nothing is missing: it runs without its check's dialog.
    expect(await inviteAndRun(tina, settings, "Ana", "1")).toEqual([]);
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
    const { between, screen: screenOf, leave, answer, option } = await startCourse(ana, courseId, NAME, "Welcome");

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
    let player = await screenOf("First words");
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

    // Between the section and the final exam: the new-section dialog, naming the section just finished and
    // the exam ahead, then the exam's presentation.
    await intoExam(ana, between, "At the door", "Final check");
    player = await screenOf("In your words");
    await type(player.locator('[data-testid="text-answer-field"] textarea'), "With a smile and a hello");
    // Marked by hand: validated without a verdict, then left.
    await player.locator('[data-testid="trainee-continue"]', { hasText: "Validate" }).click();
    await leave(player, "In your words");
    await answer("Last words", option("Thank you, see you soon"));

    // Out of the exam: its summary, the attempt sent to the evaluator.
    const summary = await sendAttempt(ana);
    expect((await stored(`training_trainee/${enrolment}`, "ana.store")).attributes.exam_status).toBe(10);

    // Lucía, its evaluator: her courses, the course's trainees, Ana's answers, the written one marked.
    const lucia = await signInAt(browser(), TABLET_WINDOW, "lucia.zone");
    const tabs = await openActiveTrainerCourses(lucia, "evaluator-courses");
    await markByHand(lucia, tabs, courseId, "1", "In your words");
    await closeClean(lucia);

    // Ana again: her mark, the ending screen, the signature and the survey.
    // Ten for the written answer, two for the choice.
    expect(await finishMarkedExam(ana, summary, "Well done")).toBe("12.0");
    const count = await signAndGiveOpinion(ana);
    const finished = (await stored(`training_trainee/${enrolment}`, "ana.store")).attributes;
    expect([finished.signing_status, finished.exam_status, finished.exam_score]).toEqual([2, 20, 12]);
    expect(Object.keys(finished.survey_data ?? {}).length).toBe(count);
    // The one refusal the journey asked for, and no other.
    await closeClean(ana, [expect.stringMatching(/^422 PATCH .*\/training_trainee_screen\/\d+/)]);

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
    await closeClean(tina);
  });
  test("the final exam's editors take a tap and the keys typed after it in the phone window too", async () => {
    // Cora's draft template, opened on the phone by its address (authoring has no menu entry there).
    const { page, context, errors } = await openContentEditor(
      browser(),
      PHONE_WINDOW.viewport,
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
