// A unit's life through its options menu, in the tablet window (authoring is offered on tablets
// only), every step tapped from home: templates written in the app published from their card and
// from their settings page and then offered in "Create course"; a running course put on hold,
// given a new screen, resumed (its trainee gets the screen) and completed; a store manager's
// course sent for validation and accepted by his zone manager; an open course's audience set from
// the run check's "SET VISIBILITY" before it runs; and a new series saved, listed, found,
// published and run.
// Tina (tina.train, 7050, head of people) writes from the training action "Customer care" (2105,
// "Customer service" 5011 in "Retail skills" 5001); Marc (2) is a store manager in Lucía's (3)
// zone; Ana (1) is a trainee.
import { describe, expect, test } from "vitest";
import {
  accept,
  addSeriesTemplates,
  authorOnDashboard,
  banner,
  choose,
  chooseType,
  dashboardPage,
  decideValidation,
  listed,
  newSeries,
  newTemplate,
  openCardMenu,
  openDashboard,
  openEditor,
  pickPeople,
  runChoice,
  sendForValidation,
  settingsMenu,
  settingsPage,
  shownOptions,
} from "./authoringJourney";
import { startJourneyBrowser } from "./journeyBrowser";
import { type Json, refuseOnce, standIn } from "./standIn";
import {
  closeClean,
  hiddenAndShownAgain,
  PHONE_WINDOW,
  photo,
  reached,
  signInAt,
  startCourse,
  stored,
  TABLET_WINDOW,
} from "./trainJourney";

/**
 * A function, not a browser: each test calls browser() when it signs somebody in, so nothing here
 * touches the browser while the file is loading.
 */
const browser = startJourneyBrowser();

/** A unit as stored, read by Irene (the corporate user, who reads every unit). */
const asStored = async (type: string, id: string): Promise<Json> =>
  (await stored(`${type}/${id}`, "admin.global")).attributes;

/** The records of a type whose attribute has the value, as Irene reads them. */
const listedAsIrene = (type: string, key: string, value: string) => listed(type, key, value, "admin.global");

/**
 * A course of the "Customer care" action, seeded: its starting screen, a section of one text screen
 * and its ending screen, an evaluator (Lucía), a facilitator (Irene) and its trainees. Answers its
 * id and its section's.
 */
async function seedCourse(
  attributes: Record<string, unknown>,
  { admin = "7050", trainees = [] as string[] } = {},
): Promise<{ id: string; section: string }> {
  // One section of one screen gives three screens in all, because the starting and ending screens
  // come on top. The tests count on this: the trainee's ring begins at 1/3, and the run check test
  // expects three screen records.
  const made = (await standIn("POST", "/__test/content_state", {
    action: "seed",
    sections: 1,
    screens: 1,
    administrator: admin,
  })) as Json;
  const id = String(made.id);
  // The caller's attributes are spread last, so they win over the defaults: { signing_type: 1 }
  // replaces the 0 above it, while credits stays 2. A title and a status have no default here, so
  // each caller passes them.
  await standIn("POST", "/__test/training_state", {
    type: "training_course",
    id,
    attributes: {
      description: "At the door",
      objectives: "Greet every customer",
      credits: 2,
      seats: 0,
      signing_type: 0,
      course_type: 0,
      is_automatic: false,
      supported_locales: { codes: ["en"] },
      location: { online: "true" },
      ...attributes,
    },
    relationships: { action: { type: "training_action", id: "2105" } },
  });
  // People are given by user id and need the course to exist, so this comes after the seeding.
  // Trainees default to none, which suits the tests that choose recipients, or an audience, in the
  // app itself.
  await standIn("POST", "/__test/unit_state", {
    type: "training_course",
    id,
    evaluators: ["3"],
    facilitators: ["5"],
    trainees,
  });
  // Read back because only the course's id is taken from the seeding answer, and the section's id
  // is needed to find its row in the content editor.
  const course = (await standIn("POST", "/__test/content_state", {
    action: "record",
    type: "training_course",
    id,
  })) as Json;
  return { id, section: String(course.relationships.root_sections[0].id) };
}

/** A template of Tina's in "Customer care", seeded published: its starting screen, a section of one text screen, its ending screen. */
async function seedTemplate(title: string, status = 30): Promise<string> {
  // The administrator is Tina, so the template is hers when she signs in. The status defaults to
  // 30, published; the test of a refused publish passes 0 to start from a draft.
  const made = (await standIn("POST", "/__test/content_state", {
    action: "seed",
    sections: 1,
    screens: 1,
    administrator: "7050",
    template: true,
  })) as Json;
  const id = String(made.id);
  await standIn("POST", "/__test/training_state", {
    type: "training_template",
    id,
    attributes: {
      title,
      status,
      description: "At the door",
      objectives: "Greet every customer",
      credits: 2,
      seats: 0,
      signing_type: 0,
      is_automatic: false,
      supported_locales: { codes: ["en"] },
      location: { online: "true" },
    },
    relationships: { action: { type: "training_action", id: "2105" } },
  });
  return id;
}

// Every test makes its own units and follows them by id. The stored statuses compared below are 0
// for a draft, 10 for a course waiting for validation, 30 for a published template or a running
// course, and 50 for a completed course. Series have their own: 20 for a template series once
// published, 200 for a course series once run.
describe("a unit's life through its options menu, in the tablet window", () => {
  test("templates written in the app, published from the card and from the settings page, are offered in Create course", async () => {
    // The dashboard is held in a variable that is assigned again after each return from a settings
    // page, since the later steps must work on the page that was reached last.
    const { author: tina, page, dashboard: home } = await authorOnDashboard(browser());
    let dashboard = home;

    // The first one is published from its settings page: the name typed just before goes with it.
    const { settings, id: first } = await newTemplate(tina, dashboard, "Customer care", "Caring for every customer");
    await settingsMenu(settings);
    // The whole list is compared, in order, so an option that should not be offered fails the test
    // just as a missing one does.
    expect(await shownOptions(page)).toEqual(["SAVE", "VALIDATE", "PUBLISH", "CLONE", "DELETE"]);
    await photo(tina, "settings-menu-draft");
    await choose(page, "PUBLISH");
    await accept(page);
    // The banner is awaited before the store is read; without it the read could overtake the
    // publish request and still find the draft.
    await banner(page, "The template is published.");
    // SAVE was never chosen, so finding the title here shows that publishing stored the pending
    // name as well as the status.
    expect(await asStored("training_template", first)).toMatchObject({
      status: 30,
      title: "Caring for every customer",
    });
    await settingsMenu(settings);
    // Once published, the template can no longer be published again or deleted from this menu.
    expect(await shownOptions(page)).toEqual(["SAVE", "VALIDATE", "CLONE"]);
    await photo(tina, "settings-menu-published");
    // The menu was opened only to be read, so it is closed without a choice before the page's back
    // button is tapped.
    await page.keyboard.press("Escape");
    await settings.locator('[data-testid="settings-back"]').click();

    // The second one from its card on the dashboard's templates.
    dashboard = await dashboardPage(tina, "dashboard-back");
    const { settings: secondPage, id: second } = await newTemplate(
      tina,
      dashboard,
      "Customer care",
      "Greeting at the door",
    );
    await secondPage.locator('[data-testid="settings-back"]').click();
    dashboard = await dashboardPage(tina, "dashboard-templates");
    await dashboard.locator('[data-testid="switch-templates"]').click();
    const card = dashboard.locator(`[data-testid="unit-card-${second}"]`);
    await expect.poll(() => card.locator('[data-testid="unit-card-title"]').textContent()).toBe("Greeting at the door");
    expect(await card.locator('[data-testid="unit-card-status"]').textContent()).toContain("Draft");
    await openCardMenu(dashboard, second);
    // The card's menu has no SAVE, unlike the settings page's menu for the same draft: there are
    // no fields being edited on a card.
    expect(await shownOptions(page)).toEqual(["VALIDATE", "PUBLISH", "CLONE", "DELETE"]);
    await photo(tina, "card-menu-draft");
    await choose(page, "PUBLISH");
    await accept(page);
    await banner(page, "The template is published.");
    await expect.poll(() => card.locator('[data-testid="unit-card-status"]').textContent()).toContain("Published");
    await photo(tina, "card-published");
    expect((await asStored("training_template", second)).status).toBe(30);

    // Create course › Retail skills › Customer service: both are offered, each found by its name.
    await dashboard.locator('[data-testid="switch-courses"]').click();
    await dashboard
      .locator('[data-testid^="product-row-"]', { hasText: "Retail skills" })
      .locator('[data-testid="creation-card"]')
      .click();
    await page
      .locator('ion-modal [data-testid="formative-products-dialog"]')
      .last()
      .locator('[data-testid="product-widget"]', { hasText: "Customer service" })
      .click();
    const picker = page.locator('ion-modal [data-testid="select-template-dialog"]').last();
    for (const [text, id] of [
      ["every customer", first],
      ["at the door", second],
    ]) {
      // Each search text fits one of the two new titles: "every customer" is in "Caring for every
      // customer" and "at the door" in "Greeting at the door". The exact list expected below
      // therefore proves both that the template is offered and that the other one is filtered out.
      await picker.locator('[data-testid="catalog-search"] input').fill(text);
      await expect
        .poll(() =>
          picker
            .locator('[data-testid^="template-tile-"]')
            .evaluateAll((tiles) => tiles.map((t) => t.getAttribute("data-testid"))),
        )
        .toEqual([`template-tile-${id}`]);
    }
    await photo(tina, "offered");
    await closeClean(tina);
  });

  test("a refused publish tells why at once and keeps the draft; the next one is told and shown in the header", async () => {
    const id = await seedTemplate("Till etiquette", 0);
    const { author: tina, page, dashboard } = await authorOnDashboard(browser());
    await dashboard.locator('[data-testid="switch-templates"]').click();
    await dashboard.locator(`[data-testid="unit-card-${id}"] [data-testid="unit-card-title"]`).click();
    const settings = await settingsPage(tina, "draft-template");
    // A locator looks its element up again at every use, so this one reads the header as it stands
    // before the refusal, after it and after the publish.
    const kind = settings.locator('[data-testid="unit-header-kind"]');
    expect(await kind.innerText()).toBe("Template · Draft");
    const reason = "Templates are published once the catalogue is open";
    // Armed only now, with the settings page already open, so that the refusal meets the publish.
    // It holds for one PATCH of this template, which is why the same steps go through the second
    // time.
    await refuseOnce({ route: `/api/v1/resources/training_template/${id}`, method: "PATCH" }, reason);
    await settingsMenu(settings);
    await choose(page, "PUBLISH");
    await accept(page);
    await page.locator(".banner-error", { hasText: reason }).first().waitFor({ state: "visible" });
    await photo(tina, "publish-refused");
    // Store and header are both read after the error banner: the header must not have moved on to
    // "Published" on the strength of a request that failed.
    expect((await asStored("training_template", id)).status).toBe(0);
    expect(await kind.innerText()).toBe("Template · Draft");
    await settingsMenu(settings);
    await choose(page, "PUBLISH");
    await accept(page);
    await banner(page, "The template is published.");
    // Polled, because the header may follow the banner by a moment; the check after the refusal
    // reads at once, since there nothing should change.
    await expect.poll(() => kind.innerText()).toBe("Template · Published");
    // innerText gives the letters as rendered, so the top bar's capitals count whether they come
    // from the text itself or from its style.
    expect(await settings.locator('[data-testid="top-bar-kind"]').innerText()).toBe("TEMPLATE · PUBLISHED");
    expect((await asStored("training_template", id)).status).toBe(30);
    await photo(tina, "published");
    // The provoked 422 is named as an expected error of this session. The escaped question mark
    // ends the id: for id 12 the pattern takes "/training_template/12?" but not
    // "/training_template/123?".
    await closeClean(tina, [expect.stringMatching(new RegExp(`^422 PATCH .*/training_template/${id}\\?`))]);
  });

  test("a running course is put on hold, given a new screen, resumed for its trainee and completed", async () => {
    const { id, section: sectionId } = await seedCourse({ title: "Door greetings", status: 30 }, { trainees: ["1"] });
    // The course has one trainee, so the first record is Ana's enrolment. Its id leads later to
    // her screen records and to her stored figures.
    const [enrolment] = await listedAsIrene("training_trainee", "course_id", id);
    // Ana, on her phone, has the section's screen open in her player, and leaves it open.
    const ana = await signInAt(browser(), PHONE_WINDOW, "ana.store");
    const open = await (await startCourse(ana, id, "Door greetings", "Start")).screen("Screen 1.1");
    const ring = open.locator('[data-testid="trainee-screen-progress"]');
    // One of three: the starting screen is behind her, while the open screen and the ending one
    // are still to do.
    expect(await ring.getAttribute("data-progress")).toBe("1/3");
    const { author: tina, page, dashboard } = await authorOnDashboard(browser());
    const card = dashboard.locator(`[data-testid="unit-card-${id}"]`);
    await openCardMenu(dashboard, id);
    expect(await shownOptions(page)).toEqual(["PAUSE", "COMPLETE", "RECIPIENTS", "ARCHIVE"]);
    await photo(tina, "card-menu-running");
    await choose(page, "PAUSE");
    await accept(page);
    await banner(page, "The course is on hold.");
    await expect.poll(() => card.locator('[data-testid="unit-card-status"]').textContent()).toContain("On hold");

    // On hold its contents take a new screen.
    await card.locator('[data-testid="unit-card-title"]').click();
    const settings = await settingsPage(tina, "on-hold");
    const editor = await openEditor(tina, settings, "editor-on-hold");
    const section = editor.locator(`[data-testid="section-row-${sectionId}"]`);
    await section.locator('[data-testid="add-screen"]').click();
    await chooseType(page, 13);
    // The wait for the second editor makes sure the new screen is there before the editor is left;
    // going back at once could resume the course without it.
    await expect.poll(() => editor.locator(".screen-editor").count()).toBe(2);
    await photo(tina, "editor-new-screen");
    await editor.locator('[data-testid="content-back"]').click();
    const back = await settingsPage(tina, "back-on-hold");

    // Resumed through its run check, then completed.
    await settingsMenu(back);
    // Compared with the running course's card, RESUME stands in place of PAUSE, and DELETE is
    // offered while the course is on hold.
    expect(await shownOptions(page)).toEqual(["SAVE", "RESUME", "COMPLETE", "RECIPIENTS", "DELETE"]);
    await photo(tina, "settings-menu-on-hold");
    await choose(page, "RESUME");
    await accept(page);
    // The number picks one of the run check dialog's buttons by position, counted from 0. As used
    // in this file, 1 goes ahead, 0 leaves the course as it is and 3 opens the audience dialog.
    await runChoice(page, 1);
    await banner(page, "The course runs again.");
    expect((await asStored("training_course", id)).status).toBe(30);
    // Ana finds the new screen in the course she takes: a record of hers for each of its four screens.
    await expect
      .poll(async () => (await listedAsIrene("training_trainee_screen", "trainee_id", enrolment.id)).length)
      .toBe(4);
    // Back in view, her player reads its figures again: one screen done of the four, the first of the
    // section's two; moving on counts the next.
    expect(await open.locator('[data-testid="trainee-screen-counter"]').textContent()).toBe("1/1");
    // The new screen's record already exists, yet the open player still said 1/1. Hiding the page
    // and showing it again is what makes the player read its figures anew, so the ring goes from
    // 1/3 to 1/4.
    await hiddenAndShownAgain(ana.page);
    await expect.poll(() => ring.getAttribute("data-progress")).toBe("1/4");
    expect(await ring.locator('[role="img"]').getAttribute("aria-label")).toBe("Progress: Completed 1, Remaining 3");
    await expect.poll(() => open.locator('[data-testid="trainee-screen-counter"]').textContent()).toBe("1/2");
    await photo(ana, "player-back-in-view");
    await open.locator('[data-testid="trainee-continue"]').click();
    // The screen left and the screen reached are both a TraineeScreenPage, so the page name alone
    // would not tell them apart. The wait is for a heading other than "Screen 1.1".
    const next = await reached(ana, "TraineeScreenPage", "player-next", {
      ready: (p) => p.locator('[data-testid="trainee-screen-heading"]', { hasNotText: "Screen 1.1" }).waitFor(),
    });
    // The ring counts finished screens of the whole course, the starting one and "Screen 1.1",
    // hence 2/4. The counter beside it gives the place within the section, the second of two.
    expect(await next.locator('[data-testid="trainee-screen-progress"]').getAttribute("data-progress")).toBe("2/4");
    expect(await next.locator('[data-testid="trainee-screen-counter"]').textContent()).toBe("2/2");
    // The server's own figures must agree with the ring: two completed of four, the total having
    // grown from three with the added screen.
    const figures = (await asStored("training_trainee", enrolment.id)) as Json;
    expect([figures.completed_screen_count, figures.total_screen_count]).toEqual([2, 4]);
    await closeClean(ana);
    await settingsMenu(back);
    // This settings page was opened while the course was on hold, and its menu now follows the
    // resumed status: PAUSE is back, and SAVE and DELETE are gone.
    expect(await shownOptions(page)).toEqual(["PAUSE", "COMPLETE", "RECIPIENTS"]);
    await choose(page, "COMPLETE");
    await accept(page);
    await banner(page, "The course is completed.");
    expect((await asStored("training_course", id)).status).toBe(50);
    await closeClean(tina);
  });
  test("a course run from its recipients while edited shows it running, read-only, and keeps its texts", async () => {
    const { id } = await seedCourse({ title: "Door at nine", status: 0 });
    const { author: tina, page, dashboard } = await authorOnDashboard(browser());
    await dashboard.locator(`[data-testid="unit-card-${id}"] [data-testid="unit-card-title"]`).click();
    const settings = await settingsPage(tina, "draft-course");
    await settings.locator('[data-testid="editing-icon"]').click();
    // Edit mode has to be really open before the run; otherwise the later checks that its inputs
    // are gone would pass without proving anything.
    await settings.locator('[data-testid="field-description"] [data-testid="unit-field-input"]').waitFor();
    await settings.locator('[data-testid="admin-recipients"]').click();
    const recipients = page.locator('[data-testid="trainee-list-dialog"]').last();
    // Typed key by key, so the search field gets the key events a person would cause. The row
    // ticked next carries the trainee's user id, 1.
    await recipients.locator('[data-testid="invite-search"] input').pressSequentially("Ana");
    await recipients.locator('[data-testid="tick-1"]').click();
    await recipients.locator('[data-testid="confirm-save-changes"]').click();
    await expect.poll(() => recipients.locator('[data-testid="invites-total"]').innerText()).toContain("1");
    await recipients.locator('[data-testid="send-invitations-and-run"]').click();
    await accept(page);
    const check = page.locator('[data-testid="run-course-error-dialog"]').last();
    const ran = page.locator(".banner-normal", { hasText: "The course is running" }).first();
    // The run may stop at the check dialog or succeed straight away, so either one ends this wait.
    // It must come first because isVisible, on the next line, answers at once and does not wait;
    // first() keeps the locator to one element should both be present.
    await check.or(ran).first().waitFor({ state: "visible" });
    if (await check.isVisible()) await runChoice(page, 1);
    await banner(page, "The course is running");
    expect((await asStored("training_course", id)).status).toBe(30);
    // The page follows the status: read-only, with no way into edit mode.
    await expect
      .poll(() => settings.locator('[data-testid="settings-body"]').getAttribute("data-editing"))
      .toBe("false");
    // A count is read without waiting, so these checks rely on the poll above having already seen
    // the page leave edit mode.
    expect(await settings.locator('[data-testid="editing-icon"]').count()).toBe(0);
    expect(await settings.locator('[data-testid="unit-header-title-input"]').count()).toBe(0);
    expect(await settings.locator('[data-testid="field-description"] [data-testid="unit-field-input"]').count()).toBe(
      0,
    );
    await photo(tina, "ran-from-recipients");
    // The course was run with its fields open for editing, and neither text may have been blanked
    // or replaced by that.
    expect(await asStored("training_course", id)).toMatchObject({ title: "Door at nine", description: "At the door" });
    await closeClean(tina);
  });

  test("the run check names the screen it finds incomplete", async () => {
    const { id } = await seedCourse({ title: "Counter talk", status: 0 }, { trainees: ["1"] });
    // Sorted by their order in the course, since the order of the answer is not relied on: index 0
    // is the starting screen, 1 the section's and 2 the ending one.
    const screens = (await listedAsIrene("training_screen", "course_id", id)).sort(
      (a, b) => a.attributes.global_order - b.attributes.global_order,
    );
    expect(screens).toHaveLength(3);
    // Complete in English but the section's screen, the second of the course.
    for (const screen of [screens[0], screens[2]])
      await standIn("POST", "/__test/training_state", {
        type: "training_screen",
        id: screen.id,
        attributes: { is_locale_confirmed: { en: true } },
      });
    const { author: tina, page, dashboard } = await authorOnDashboard(browser());
    await openCardMenu(dashboard, id);
    await choose(page, "RUN");
    await accept(page);
    const check = page.locator('[data-testid="run-course-error-dialog"]').last();
    await check.locator('[data-testid="run-error-run_course_error_content"]').waitFor();
    // Screens are numbered from 1 in the message, so the one left unconfirmed, index 1 in the
    // sorted list, is named as 2, with its language in brackets.
    await expect
      .poll(() => check.locator('[data-testid="run-error-orders"]').textContent())
      .toBe("Incomplete screens: 2 (EN)");
    await photo(tina, "run-check-names-screen");
    // The first choice backs out of the run, and the course must still be stored as a draft
    // afterwards.
    await runChoice(page, 0);
    expect((await asStored("training_course", id)).status).toBe(0);
    await closeClean(tina);
  });

  test("a store manager's course goes to validation, and the zone manager who validates it runs it", async () => {
    // Owned by user 2, the store manager, rather than by the default administrator: his RUN has to
    // pass through his zone manager.
    const { id } = await seedCourse({ title: "Shop floor welcome", status: 0 }, { admin: "2" });
    const marc = await signInAt(browser(), TABLET_WINDOW, "marc.manager");
    let dashboard = await openDashboard(marc, "dashboard");
    let card = dashboard.locator(`[data-testid="unit-card-${id}"]`);
    // The hand-over refused once: told by the server's reason, the course stays a draft, stored and shown.
    const reason = "Courses of this store are sent for validation on Mondays";
    await refuseOnce({ route: `/api/v1/resources/training_course/${id}`, method: "PATCH" }, reason);
    await openCardMenu(dashboard, id);
    expect(await shownOptions(marc.page)).toEqual(["RUN", "RECIPIENTS", "DELETE", "ARCHIVE"]);
    await choose(marc.page, "RUN");
    await marc.page.getByText("The course will be sent to your zone manager for validation.").first().waitFor();
    await accept(marc.page);
    // The dialog must give the zone validation as its reason before the choice is made, so that
    // going ahead here means sending the course and not running it.
    await marc.page.locator('[data-testid="run-error-pending_validation_zone"]').last().waitFor();
    await runChoice(marc.page, 1);
    await marc.page.getByText(reason).first().waitFor();
    await photo(marc, "validation-refused");
    expect((await asStored("training_course", id)).status).toBe(0);
    expect(await card.locator('[data-testid="unit-card-status"]').textContent()).not.toContain("Waiting");
    await openCardMenu(dashboard, id);
    // The same four options as before the attempt show that the refusal left the course a draft
    // that can be sent again.
    expect(await shownOptions(marc.page)).toEqual(["RUN", "RECIPIENTS", "DELETE", "ARCHIVE"]);
    await choose(marc.page, "RUN");
    await sendForValidation(marc);
    await expect
      .poll(() => card.locator('[data-testid="unit-card-status"]').textContent())
      .toContain("Waiting for validation");
    expect((await asStored("training_course", id)).status).toBe(10);
    await closeClean(marc, [expect.stringMatching(new RegExp(`^422 PATCH .*/training_course/${id}\\?`))]);

    const lucia = await signInAt(browser(), TABLET_WINDOW, "lucia.zone");
    dashboard = await openDashboard(lucia, "dashboard-validator");
    // Locators belong to the page they were made from, so the card is looked up again on the zone
    // manager's own dashboard.
    card = dashboard.locator(`[data-testid="unit-card-${id}"]`);
    await openCardMenu(dashboard, id);
    expect(await shownOptions(lucia.page)).toEqual(["VALIDATE"]);
    await photo(lucia, "card-menu-validator");
    expect(await decideValidation(lucia, "accept")).toContain('"Shop floor welcome" waits for your validation.');
    // Run, it is no longer hers to decide: it leaves her dashboard, which holds what she manages.
    await card.waitFor({ state: "detached" });
    // Accepting the validation takes the course from 10 straight to 30; the store manager has no
    // further step to take.
    expect((await asStored("training_course", id)).status).toBe(30);
    await closeClean(lucia);
  });

  test("an open course's audience is set from its run check's SET VISIBILITY, checked again and run", async () => {
    // The signing type given here replaces the default 0, and no trainees are seeded, so the
    // course reaches its run check with neither recipients nor an audience.
    const { id } = await seedCourse({ title: "Open doors", status: 0, signing_type: 1 });
    const { author: tina, page, dashboard } = await authorOnDashboard(browser());
    await openCardMenu(dashboard, id);
    await choose(page, "RUN");
    await accept(page);
    const check = page.locator('[data-testid="run-course-error-dialog"]').last();
    await check.locator('[data-testid="run-error-missing_visibility_config"]').waitFor();
    await photo(tina, "run-check-no-audience");
    await runChoice(page, 3);
    const audience = page.locator('[data-testid="unit-config-dialog"]').last();
    await audience.waitFor({ state: "visible" });
    await audience.locator('[data-testid="config-add-countries"]').click();
    const filter = page.locator('[data-testid="filter-selection-dialog"]').last();
    const spain = filter.locator(".value-chip", { hasText: "Spain" }).first();
    await spain.waitFor({ state: "visible" });
    await spain.click();
    await filter.locator(".filter-button", { hasText: "Accept" }).click();
    // The chip's test id ends in the country's id, 1 for Spain, the same id that the stored course
    // is expected to hold at the end.
    await audience.locator('[data-testid="config-chip-countries-1"]').waitFor({ state: "visible" });
    await photo(tina, "audience-chosen");
    await audience.locator('[data-testid="config-accept"]').click();
    // Checked again on the audience as stored: it no longer lacks one.
    const again = page.locator('[data-testid="run-course-error-dialog"]').last();
    await again.waitFor({ state: "visible" });
    // The dialog is awaited first because a count does not wait: read too early, it would be 0
    // simply because nothing had been drawn yet.
    expect(await again.locator('[data-testid="run-error-missing_visibility_config"]').count()).toBe(0);
    await runChoice(page, 1);
    await banner(page, "The course is running");
    expect((await asStored("training_course", id)).status).toBe(30);
    // The audience is a relationship and not an attribute, so asStored would not show it; the
    // countries are included and exactly one id is expected.
    const countries = await stored(`training_course/${id}?include=countries`, "admin.global");
    expect((countries.relationships.countries.data as Json[]).map((c) => c.id)).toEqual(["1"]);
    await closeClean(tina);
  });

  test("a new series is saved, listed, found, published from its card and run", async () => {
    // Both are seeded published, the default status, and one after the other; the array keeps
    // their ids for adding them to the series.
    const templates = [await seedTemplate("Door step one"), await seedTemplate("Door step two")];
    const { author: tina, page, dashboard: home } = await authorOnDashboard(browser());
    let dashboard = home;
    const made = await newSeries(tina, dashboard);
    const seriesId = made.id;
    let series = made.series;
    // A template series from its first save: its menu offers what a new series takes.
    await series.locator('[data-testid="series-menu"]').click();
    expect(await shownOptions(page)).toEqual(["SAVE", "DELETE", "PUBLISH"]);
    await page.keyboard.press("Escape");
    await series.locator('[data-testid="editing-icon"]').click();
    await series.locator('[data-testid="series-title-input"] input').fill("Door to till");
    await addSeriesTemplates(page, series, templates);
    await series.locator('[data-testid="series-menu"]').click();
    await choose(page, "SAVE");
    // No banner is awaited after SAVE, so the stored title itself is polled until the request has
    // gone through.
    await expect.poll(async () => (await asStored("template_series", seriesId)).title).toBe("Door to till");
    await photo(tina, "series-saved");
    await series.locator('[data-testid="series-back"]').click();

    // Listed among the template series, and found by its title.
    dashboard = await reached(tina, "TrainDashboard", "series-grid", {
      ready: (p) => p.locator('[data-testid="series-view"]').waitFor(),
    });
    const card = dashboard.locator(`[data-testid="series-card-${seriesId}"]`);
    await card.waitFor({ state: "visible" });
    // Part of the title in small letters: "door to" has to find "Door to till" whatever the case,
    // and leave no other series card in the view.
    await dashboard.locator('[data-testid="dashboard-search"] input').fill("door to");
    await expect
      .poll(() =>
        dashboard
          .locator('[data-testid="series-view"] .training-unit-card')
          .evaluateAll((cards) => cards.map((c) => c.getAttribute("data-testid"))),
      )
      .toEqual([`series-card-${seriesId}`]);
    await photo(tina, "series-found");

    // Published from its card: its course series opens.
    await card.locator(`[data-testid="series-menu-${seriesId}"]`).click();
    expect(await shownOptions(page)).toEqual(["PUBLISH", "DELETE"]);
    // Listening starts before the tap and is awaited after it; started later, it could miss an
    // answer that had already arrived.
    const published = page.waitForResponse((r) => r.url().includes("create_course_series"));
    await choose(page, "PUBLISH");
    // Publishing makes a second record, the course series, whose id comes from this answer. From
    // here on two ids are in play: the template series keeps seriesId.
    const courseSeries = String(((await (await published).json()) as Json).data.id);
    series = await reached(tina, "TrainingSeriesPage", "course-series", {
      ready: (p) => p.locator('[data-testid="series-item-generate"]').first().waitFor(),
    });
    expect((await asStored("template_series", seriesId)).status).toBe(20);

    // Its courses are made, given their evaluator and facilitator, its first course its trainee, and run.
    for (let n = 2; n > 0; n--) {
      // A button goes away once its course is made, so first() is the next entry each time. The
      // count runs from 2 to 1 and then to 0, and waiting for it keeps the second tap off a button
      // that is about to disappear.
      await series.locator('[data-testid="series-item-generate"]').first().click();
      await expect.poll(() => series.locator('[data-testid="series-item-generate"]').count()).toBe(n - 1);
    }
    await series.locator('[data-testid="series-choose-evaluators"]').click();
    await pickPeople(page, [["lucia gomez", "3"]]);
    await series.locator('[data-testid="series-choose-facilitators"]').click();
    await pickPeople(page, [["irene castro", "5"]]);
    // Each entry of the series holds the id of the course made from it. They are sorted by their
    // order, so that courses[0] is really the first course, the one that gets the trainee.
    const entries = await listedAsIrene("serialized_template", "series_id", courseSeries);
    const courses = entries
      .sort((a, b) => a.attributes.order - b.attributes.order)
      .map((e) => String(e.attributes.course_id));
    // Written before the recipients dialog is opened, so that the dialog finds the trainee already
    // there. Both rules carry her user id, 1.
    await standIn("POST", "/__test/invitation_state", {
      course_id: courses[0],
      rules: [
        { code: "LC_CHECKED", rule_type: 4, encoded_rules: ["1"] },
        { code: "LC_TOTAL", rule_type: 6, encoded_rules: ["1"] },
      ],
    });
    await photo(tina, "courses-made");
    await series.locator('[data-testid="series-recipients-run"]').click();
    const recipients = page.locator('[data-testid="trainee-list-dialog"]').last();
    const run = recipients.locator('[data-testid="send-invitations-and-run"]');
    // The run button has to report itself enabled before it is tapped; this also shows that the
    // seeded recipient has been taken into account.
    await expect.poll(() => run.getAttribute("aria-disabled")).toBe("false");
    await photo(tina, "series-recipients");
    await run.click();
    await accept(page);
    await runChoice(page, 1);
    await banner(page, "The course is running");
    // One confirmation and one run choice were given for the whole series, yet both courses must
    // be running, including the second, for which no recipients were written here.
    for (const course of courses) expect((await asStored("training_course", course)).status).toBe(30);
    expect((await asStored("template_series", courseSeries)).status).toBe(200);
    await closeClean(tina);
  });
});
