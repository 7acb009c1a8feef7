import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  accept,
  addScreen,
  addSection,
  answers,
  authorOnDashboard,
  banner,
  choose,
  choosePeople,
  courseFromTemplate,
  cutOffClip,
  dashboardPage,
  english,
  file,
  header,
  inviteAndRun,
  listed,
  markRight,
  newTemplate,
  openCardMenu,
  openEditor,
  pick,
  publishTemplate,
  settingsMenu,
  settingsPage,
  shownOptions,
  type,
  unitScreens,
  writeFinalExam,
} from "./authoringJourney";
import { startJourneyBrowser } from "./journeyBrowser";
import { restingBox } from "./settle";
import { isShown, shownPage } from "./shown";
import type { Json } from "./standIn";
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

/** The template's name, which the course made of it takes. */
const NAME = "Welcome at the till";

/** A record as Tina, its author, reads it. */
const asTina = async (path: string): Promise<Json> => (await stored(path, "tina.train")).attributes;

/**
 * A finished course gone through again in the player, from its content
 * index's main button to its ending screen (titled `last`): each screen left
 * by Continue (a question's first press shows its answer checked, the second
 * moves on), through the dialog between sections and an exam's presentation
 * and summary. Answers the headings of the screens shown, in order.
 */
async function review(page: Page, last: string): Promise<string[]> {
  const headings: string[] = [];
  const player = () => shownPage(page, "TraineeScreenPage");
  const between = page.locator('[data-testid="train-single-button-dialog"]');
  // What is shown once a move has ended: a screen, the dialog between sections, or an exam's page.
  const shownNow = async () => {
    if (await between.isVisible()) return "between";
    for (const name of ["TraineeExamPresentationPage", "TraineeExamSummaryPage"])
      if (await isShown(page, name)) return name;
    if (!(await isShown(page, "TraineeScreenPage"))) return "moving";
    if ((await player().locator('[data-testid="trainee-screen-loading"]').count()) > 0) return "moving";
    return (await player().locator('[data-testid="trainee-continue"]').isEnabled()) ? "screen" : "moving";
  };
  for (let moves = 0; !headings.at(-1)?.includes(last); moves++) {
    if (moves > 40) throw new Error(`The review did not reach "${last}": ${headings.join(" | ")}`);
    let now = "moving";
    await expect
      .poll(
        async () => {
          now = await shownNow();
          return now;
        },
        { timeout: 15000 },
      )
      .not.toBe("moving");
    if (now === "between") {
      await between.locator("button").last().click();
      await between.waitFor({ state: "hidden" });
    } else if (now !== "screen") {
      const main = now === "TraineeExamPresentationPage" ? "exam-presentation-continue" : "exam-summary-main";
      await shownPage(page, now).locator(`[data-testid="${main}"]`).click();
      await expect.poll(() => isShown(page, now), { timeout: 15000 }).toBe(false);
    } else {
      const heading = (await player().locator('[data-testid="trainee-screen-heading"]').textContent()) ?? "";
      headings.push(heading);
      if (heading.includes(last)) break;
      const onward = player().locator('[data-testid="trainee-continue"]');
      if ((await onward.innerText()).trim() === "Validate") {
        await onward.click();
        await expect.poll(async () => (await onward.innerText()).trim()).toBe("Continue");
      }
      await onward.click();
      // Moved on: another screen, the dialog between sections, or another page on top.
      await expect
        .poll(
          async () =>
            (await between.isVisible()) ||
            !(await isShown(page, "TraineeScreenPage")) ||
            (await player().locator('[data-testid="trainee-screen-heading"]').textContent()) !== heading,
          { timeout: 15000 },
        )
        .toBe(true);
    }
  }
  return headings;
}

describe("a course from nothing, taken to its end and closed", () => {
  test("written, published, made a course and run; taken, marked, signed; held, extended, resumed and completed", async () => {
    // ── Tina writes the template on the tablet ──────────────────────────────────────────
    const { author: tina, page, dashboard: home } = await authorOnDashboard(browser());
    let dashboard = home;
    const template = await newTemplate(tina, dashboard, "Customer care", NAME);
    await expect.poll(async () => english((await asTina(`training_template/${template.id}`)).title)).toBe(NAME);
    // What the course's trainees read of it, and its picture.
    await type(
      template.settings.locator('[data-testid="field-description"] textarea'),
      "Serving at the till, start to end",
    );
    await type(template.settings.locator('[data-testid="field-objectives"] textarea'), "Greet, sell and thank");
    await pick(
      page,
      template.settings.locator('[data-testid="unit-header-upload"]'),
      file("player-square.png", "image/png"),
    );
    await page.getByText("The file was uploaded.").first().waitFor();
    await expect
      .poll(async () => {
        const stored = await asTina(`training_template/${template.id}`);
        return [english(stored.description), english(stored.objectives)];
      })
      .toEqual(["Serving at the till, start to end", "Greet, sell and thank"]);
    await photo(tina, "template-settings");

    const editor = await openEditor(tina, template.settings, "template-editor");
    const limits = editor.locator('[data-testid="screen-limit-editor"]');
    await header(limits.first(), "Hello there");
    await header(limits.last(), "See you soon");

    const { row, section } = await addSection(editor, "At the till");
    // Single choice: one right answer of three.
    const single = await addScreen(page, row, section, 6);
    await header(single.one, "First words", "How do you greet at the till?");
    await single.one.locator('[data-testid="settings-evaluable-toggle"]').click();
    await answers(single.one, ["Hello, how can I help?", "Next!", "Card or cash?"]);
    await markRight(single.one, [0]);
    // True or false: true is right.
    const trueFalse = await addScreen(page, row, section, 14);
    await header(trueFalse.one, "The receipt", "A receipt is offered with every sale");
    await trueFalse.one.locator('[data-testid="settings-evaluable-toggle"]').click();
    await trueFalse.one.locator('[data-testid="true-tile"]').click();
    // A clip to watch to its end; first a file cut off after its first frames, which cannot play: told, not taken.
    const video = await addScreen(page, row, section, 11);
    await header(video.one, "Watch the till", "A sale from the first word to the last");
    await pick(page, video.one.locator('[data-testid="screen-video-add"]'), cutOffClip());
    await banner(page, "The file is not a video that can be played.");
    await photo(tina, "video-not-playable");
    expect(
      (await stored(`training_screen/${video.id}?include=videos`, "tina.train")).relationships.videos.data,
    ).toEqual([]);
    await pick(page, video.one.locator('[data-testid="screen-video-add"]'), file("player-clip.webm", "video/webm"));
    await video.one.locator('[data-testid="screen-video-tile"]').waitFor({ timeout: 15000 });
    await video.one.scrollIntoViewIfNeeded();
    await photo(tina, "video-uploaded");
    // A text to write, checked against its right answer.
    const written = await addScreen(page, row, section, 3);
    await header(written.one, "Your words", "What do you say when you hand the bag?");
    await written.one.locator('[data-testid="settings-evaluable-toggle"]').click();
    await type(written.one.locator('[data-testid="right-text-answer"] input'), "Thank you");
    await photo(tina, "section-written");
    // A second section: boxes to tick, two of three right.
    const second = await addSection(editor, "Saying goodbye");
    const wishes = await addScreen(page, second.row, second.section, 8);
    await header(wishes.one, "Good wishes", "Which of these end a sale well?");
    await wishes.one.locator('[data-testid="settings-evaluable-toggle"]').click();
    await answers(wishes.one, ["Thank you", "See you soon", "Whatever"]);
    await markRight(wishes.one, [0, 1]);

    // The final exam: two attempts, passed at 1; an answer its evaluator marks, and a scored choice.
    const { dialog: exam, choice } = await writeFinalExam(page, editor, {
      title: "Till check",
      byHand: {
        title: "In your words",
        subtitle: "How do you end a sale?",
        answer: "Thank the shopper and say goodbye",
      },
      choice: {
        title: "Last words",
        subtitle: "What do you say as the shopper leaves?",
        answers: ["Thank you, see you soon", "Bye"],
      },
    });
    await photo(tina, "final-exam");
    await expect
      .poll(async () =>
        english((await asTina(`training_screen/${await choice.getAttribute("data-screen-id")}`)).subtitle),
      )
      .toBe("What do you say as the shopper leaves?");
    await exam.locator('[data-testid="exam-close-button"]').click();
    await exam.waitFor({ state: "detached" });

    // Stored in its one order: the starting screen, the sections' five, the exam's two, the ending screen.
    const written9 = await unitScreens("template", template.id, "tina.train");
    expect(written9.map((s) => [s.attributes.screen_type, english(s.attributes.title)])).toEqual([
      [0, "Hello there"],
      [6, "First words"],
      [14, "The receipt"],
      [11, "Watch the till"],
      [3, "Your words"],
      [8, "Good wishes"],
      [3, "In your words"],
      [6, "Last words"],
      [1, "See you soon"],
    ]);

    // Published from its settings page.
    await editor.locator('[data-testid="content-back"]').click();
    let settings = await settingsPage(tina, "template-written");
    await publishTemplate(page, settings);
    expect((await asTina(`training_template/${template.id}`)).status).toBe(30);
    await settings.locator('[data-testid="settings-back"]').click();

    // ── A course of it, run ─────────────────────────────────────────────────────────────
    dashboard = await dashboardPage(tina, "dashboard-published");
    const course = await courseFromTemplate(
      tina,
      dashboard,
      { productType: "Retail skills", product: "Customer service" },
      { id: template.id, search: "at the till" },
    );
    settings = course.settings;
    // Its contents are the template's, under its own ids.
    const copied = await unitScreens("course", course.id, "tina.train");
    expect(copied.map((s) => [s.attributes.screen_type, english(s.attributes.title)])).toEqual(
      written9.map((s) => [s.attributes.screen_type, english(s.attributes.title)]),
    );
    expect(copied.filter((s) => written9.some((w) => w.id === s.id))).toEqual([]);
    const clip = copied.find((s) => s.attributes.screen_type === 11);
    expect(
      (await stored(`training_screen/${clip?.id}?include=videos`, "tina.train")).relationships.videos.data,
    ).toHaveLength(1);
    expect(english((await asTina(`training_course/${course.id}`)).title)).toBe(NAME);

    await choosePeople(page, settings, "evaluators", [["Lucía", "3"]]);
    await choosePeople(page, settings, "facilitators", [["Marc", "2"]]);
    await settings.locator('[data-testid="editing-icon"]').click();
    await type(settings.locator('[data-testid="field-seats"] input'), "10");
    await expect.poll(async () => (await asTina(`training_course/${course.id}`)).seats).toBe(10);
    await photo(tina, "course-settings");

    // Nothing is missing: the menu's run shows no warning, and the course runs without its check's dialog.
    await settingsMenu(settings);
    await page.locator('ion-popover [data-testid="option-RUN"] [data-testid="run-ok"]').last().waitFor();
    expect(await page.locator('ion-popover [data-testid="run-warning"]').count()).toBe(0);
    await photo(tina, "settings-menu-ready");
    await page.keyboard.press("Escape");
    await page.locator("ion-popover").last().waitFor({ state: "hidden" });
    expect(await inviteAndRun(tina, settings, "Ana", "1")).toEqual([]);
    await banner(page, "The course is running");
    await expect.poll(async () => (await asTina(`training_course/${course.id}`)).status, { timeout: 15000 }).toBe(30);
    const enrolments = await listed("training_trainee", "course_id", course.id, "tina.train");
    expect(enrolments.map((e) => String(e.attributes.user_id))).toEqual(["1"]);
    const enrolment = String(enrolments[0].id);
    await photo(tina, "course-running");
    expect(tina.errors).toEqual([]);

    // ── Ana takes it on the phone ───────────────────────────────────────────────────────
    const ana = await signInAt(browser(), PHONE_WINDOW, "ana.store");
    const { between, screen: screenOf, leave, answer, option } = await startCourse(ana, course.id, NAME, "Hello there");
    await answer("First words", option("Hello, how can I help?"));
    await answer("The receipt", (shown) => shown.locator('[data-testid="true-false-true"]').click());
    // The clip: Continue waits for its end.
    let player = await screenOf("Watch the till");
    const onward = player.locator('[data-testid="trainee-continue"]');
    expect(await onward.isDisabled()).toBe(true);
    await player.locator('[data-testid="video-tile-play"]').click();
    const element = player.locator('[data-testid="video-element"]');
    await expect
      .poll(() => element.evaluate((v: HTMLVideoElement) => v.currentTime > 0), { timeout: 15000 })
      .toBe(true);
    await photo(ana, "clip-playing");
    await expect.poll(() => onward.isDisabled(), { timeout: 30000 }).toBe(false);
    expect(await player.locator('[data-testid="video-unavailable"]').count()).toBe(0);
    await leave(player, "Watch the till");
    await answer("Your words", (shown) =>
      type(shown.locator('[data-testid="text-answer-field"] textarea'), "Thank you"),
    );
    // Into the second section through the dialog between.
    await between.waitFor();
    expect(await between.textContent()).toMatch(/At the till.*Saying goodbye/);
    await between.locator("button").last().click();
    await between.waitFor({ state: "hidden" });
    await answer("Good wishes", async (shown) => {
      await option("Thank you")(shown);
      await option("See you soon")(shown);
    });

    // Into the final exam: the dialog between, its presentation, its two screens, its summary.
    await intoExam(ana, between, "Saying goodbye", "Till check");
    player = await screenOf("In your words");
    await type(player.locator('[data-testid="text-answer-field"] textarea'), "With a thank you and a smile");
    await player.locator('[data-testid="trainee-continue"]', { hasText: "Validate" }).click();
    await leave(player, "In your words");
    await answer("Last words", option("Thank you, see you soon"));
    const summary = await sendAttempt(ana);
    const sent = (await stored(`training_trainee/${enrolment}`, "ana.store")).attributes;
    expect([sent.exam_status, sent.completed_screen_count, sent.total_screen_count]).toEqual([10, 8, 9]);
    // Her answers as she gave them, each marked right.
    const given = await listed("training_trainee_screen", "trainee_id", enrolment, "ana.store");
    const answerTo = (title: string) => {
      const screen = copied.find((s) => english(s.attributes.title) === title)?.id;
      const record = given.find((r) => String(r.attributes.screen_id) === screen)?.attributes ?? {};
      return [record.evaluation, record.is_correct, record.is_completed];
    };
    expect(["First words", "The receipt", "Your words", "Good wishes"].map((title) => answerTo(title))).toEqual([
      [{ selected_answers: [0], other_answer: "" }, true, true],
      [{ is_true: true }, true, true],
      [{ text_answer: "Thank you" }, true, true],
      [{ selected_answers: [0, 1], other_answer: "" }, true, true],
    ]);
    // The clip, watched to its end, is done.
    expect(answerTo("Watch the till")[2]).toBe(true);

    // ── Lucía, its evaluator, marks it on the phone ─────────────────────────────────────
    const lucia = await signInAt(browser(), PHONE_WINDOW, "lucia.zone");
    const tabs = await openActiveTrainerCourses(lucia, "evaluator-active");
    const courseRow = tabs.locator(`[data-testid="admin-course-row"][data-course-id="${course.id}"]`);
    await restingBox(courseRow);
    await photo(lucia, "evaluator-active-row");
    expect(await courseRow.textContent()).toContain(NAME);
    await markByHand(lucia, tabs, course.id, "1", "In your words");
    const marks = await listed("training_trainee_screen", "trainee_id", enrolment, "lucia.zone");
    const byHandId = copied.find((s) => english(s.attributes.title) === "In your words")?.id;
    expect(marks.find((m) => String(m.attributes.screen_id) === byHandId)?.attributes.score).toBe(10);
    await closeClean(lucia);

    // ── Ana sees her mark, ends the course and signs ────────────────────────────────────
    expect(await finishMarkedExam(ana, summary, "See you soon")).toBe("12.0");
    await signAndGiveOpinion(ana);
    const signed = (await stored(`training_trainee/${enrolment}`, "ana.store")).attributes;
    expect([signed.signing_status, signed.exam_status, signed.exam_score]).toEqual([2, 20, 12]);
    expect(signed.sign_id, "her signature's file").toBeTruthy();
    expect(ana.failures).toEqual([]);
    expect(ana.errors).toEqual([]);

    // ── Tina holds it, adds a screen, resumes and completes it ──────────────────────────
    // From the running course's settings page, where she left it, back to her dashboard.
    await settings.locator('[data-testid="settings-back"]').click();
    dashboard = await dashboardPage(tina, "dashboard-running");
    await dashboard.locator('[data-testid="switch-courses"]').click();
    const courseCard = dashboard.locator(`[data-testid="unit-card-${course.id}"]`);
    await openCardMenu(dashboard, course.id);
    await choose(page, "PAUSE");
    await accept(page);
    await banner(page, "The course is on hold.");
    await expect.poll(() => courseCard.locator('[data-testid="unit-card-status"]').textContent()).toContain("On hold");
    expect((await asTina(`training_course/${course.id}`)).status).toBe(40);
    await courseCard.locator('[data-testid="unit-card-title"]').click();
    settings = await settingsPage(tina, "course-on-hold");
    const held = await openEditor(tina, settings, "course-editor-on-hold");
    const courseSection = held.locator('[data-testid^="section-row-"][data-depth="0"]').first();
    const sectionFold = held.locator(
      `.expandable-container:has(> .expandable-header [data-testid="${await courseSection.getAttribute("data-testid")}"])`,
    );
    const added = await addScreen(page, courseSection, sectionFold, 13);
    await header(added.one, "One more tip", "Smile when you hand the receipt");
    await expect.poll(async () => english((await asTina(`training_screen/${added.id}`)).title)).toBe("One more tip");
    await photo(tina, "screen-added-on-hold");
    await held.locator('[data-testid="content-back"]').click();
    settings = await settingsPage(tina, "course-back-on-hold");
    await settingsMenu(settings);
    expect(await shownOptions(page)).toContain("RESUME");
    await choose(page, "RESUME");
    await accept(page);
    // Nothing is missing: it resumes without its check's dialog.
    await banner(page, "The course runs again.");
    expect((await asTina(`training_course/${course.id}`)).status).toBe(30);
    // Ana, who has signed, keeps the course as she finished it: signed, every one of her screens done.
    const kept = (await stored(`training_trainee/${enrolment}`, "ana.store")).attributes;
    expect([kept.signing_status, kept.completed_screen_count, kept.total_screen_count]).toEqual([2, 9, 9]);
    await settingsMenu(settings);
    await choose(page, "COMPLETE");
    await accept(page);
    await banner(page, "The course is completed.");
    expect((await asTina(`training_course/${course.id}`)).status).toBe(50);
    await photo(tina, "course-completed");
    await closeClean(tina);

    // ── Ana finds it completed; Lucía among her past courses on the tablet ──────────────
    // From her signed course's page, where she left it, back to her plan.
    await shownPage(ana.page, "TraineeCourseDetailsPage")
      .locator(".custom-app-bar .app-bar-icon-button")
      .first()
      .click();
    const planAgain = await reached(ana, "MenuPage", "plan-again", {
      ready: (p) => p.locator('[data-testid="my-train-label-3"]').waitFor(),
    });
    await planAgain.locator('[data-testid="my-train-label-3"]').click();
    const card = `[data-testid="train-tab-3"] [data-testid="train-plan-card"][data-course-id="${course.id}"]`;
    await planAgain.locator(card).waitFor();
    await photo(ana, "completed-tab");
    await planAgain.locator(card).click();
    const completed = await reached(ana, "TraineeCourseDetailsPage", "completed-details", {
      ready: (p) => p.locator('[data-testid="trainee-details-main"]').waitFor(),
    });
    expect(await completed.locator('[data-testid="trainee-details-main"]').textContent()).toBe("Finished");
    // Its contents as she finished them: every section done, the screen added after her signature no gap.
    await completed.locator('[data-testid="trainee-details-main"]').click();
    const summaryIndex = await reached(ana, "TraineeContentDetailsPage", "completed-index", {
      ready: (p) => p.locator('[data-testid="content-index-main"]').waitFor(),
    });
    expect(
      await summaryIndex
        .locator('[data-testid="trainee-section-row"] .section-status-icon')
        .evaluateAll((icons) => icons.map((i) => i.getAttribute("data-status"))),
    ).toEqual(["COMPLETED", "COMPLETED", "COMPLETED"]);
    // She goes through it again as she finished it, to its ending screen (the exam's answers are kept for
    // its summary): the screen added after her signature is not hers, and the review stores nothing.
    await summaryIndex.locator('[data-testid="content-index-main"]').click();
    expect(await review(ana.page, "See you soon")).toEqual([
      "Hello there",
      "1. First words",
      "1. The receipt",
      "1. Watch the till",
      "1. Your words",
      "2. Good wishes",
      "See you soon",
    ]);
    await photo(ana, "reviewed-to-the-end");
    const after = (await stored(`training_trainee/${enrolment}`, "ana.store")).attributes;
    expect([after.signing_status, after.completed_screen_count, after.total_screen_count]).toEqual([2, 9, 9]);
    await closeClean(ana);

    const luciaTablet = await signInAt(browser(), TABLET_WINDOW, "lucia.zone");
    const past = await openActiveTrainerCourses(luciaTablet, "evaluator-tablet");
    await past.locator('[data-testid="admin-label-2"]').click();
    // The tab slides in: the picture waits for its row to rest in place.
    await restingBox(past.locator(`[data-testid="admin-course-row"][data-course-id="${course.id}"]`));
    await photo(luciaTablet, "evaluator-past");
    await closeClean(luciaTablet);
  });
});
