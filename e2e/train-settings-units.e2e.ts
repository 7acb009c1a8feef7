// Settings pages of courses and templates and the chains that start them, end
// to end in the phone and the tablet window against the stand-in (reset
// before every journey). Units are opened from the test page that composes
// the settings openers; Lucía (zone manager) administers the 37xxx units.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, WINDOWS } from "./browser";
import { shownPage, waitForShown } from "./shown";
import { type Json, standIn } from "./standIn";
import { openInApp, signInWindow, startJourneyBrowser } from "./zelkJourney";

/**
 * The tests call this as browser(), so the browser handle is looked up while a journey runs and
 * not while the test cases are being declared.
 */
const browser = startJourneyBrowser();

/** The settings page and the test page shown last (each waited for with `waitForShown`). */
const settingsPage = (page: Page) => shownPage(page, "TrainingUnitPage");
const demo = (page: Page) => shownPage(page, "CourseSettingsDemoPage");

/** A read of the stand-in as Lucía, or as another user. */
async function stored(path: string, login = "lucia.zone"): Promise<Json> {
  // Logs in for this one read with a token of its own, apart from the window's session, so the
  // assertions compare with what the server holds and not with what the page happens to show.
  const { access_token } = await standIn("POST", "/__test/login", { login });
  // The path goes into the URL as it is given, so a caller may add its own query, as in
  // training_course/37201?include=collaborators.
  const answer = await fetch(`${API_URL}/api/v1/resources/${path}`, {
    headers: { authorization: `Bearer ${access_token}`, accept: "application/json" },
  });
  // A refused read fails here on its status, before its body could be taken for a record with
  // attributes missing.
  expect(answer.ok).toBe(true);
  return answer.json();
}
/**
 * Gives undefined when the key, or the whole attributes object, is absent. A check such as
 * not.toBe(true) therefore holds for false, null and a missing key alike. The document must still
 * have its data.
 */
const attribute = (doc: Json, key: string): unknown => doc.data.attributes?.[key];

/**
 * Stops at the button that opens the unit without pressing it. A journey that expects something
 * other than the plain settings page after the press, such as a warning dialog, starts from here
 * and presses the button itself.
 */
async function openDemo(page: Page, type: string, id: string) {
  await openInApp(page, `/course_settings_demo?type=${type}&id=${id}`);
  await waitForShown(page, "CourseSettingsDemoPage");
  await demo(page).locator('[data-testid="demo-open-unit"]').waitFor({ timeout: 15000 });
}

/**
 * Presses the opener and returns the settings body once it is visible. The result is a locator,
 * looked up again at each use, so a test can go on polling data-editing on it after the page has
 * switched modes.
 */
async function openUnit(page: Page, type: string, id: string) {
  await openDemo(page, type, id);
  await demo(page).locator('[data-testid="demo-open-unit"]').click();
  await waitForShown(page, "TrainingUnitPage");
  const body = settingsPage(page).locator('[data-testid="settings-body"]');
  await body.waitFor({ state: "visible", timeout: 15000 });
  return body;
}

/**
 * Looks inside the shown settings page, so a field of the same name elsewhere in the document does
 * not match. The name "seats" finds the test id field-seats.
 */
const field = (page: Page, name: string) => settingsPage(page).locator(`[data-testid="field-${name}"]`);

// Each journey runs once per window and uses fixed ids. Several of them change course 37201 (its
// texts, its administrator, its status), so they depend on starting from fresh data and must not
// rely on what another journey left behind.
describe.each(WINDOWS)("course settings in the $label window", ({ viewport }) => {
  test("a draft course: texts and seats saved once with the language, the sign-up deadline as a calendar day, the sign-up switch", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "lucia.zone");
    const body = await openUnit(page, "training_course", "37201");
    // The page opens for reading. The attribute holds text, hence the comparison with the string
    // "false" and not with the boolean.
    expect(await body.getAttribute("data-editing")).toBe("false");
    await settingsPage(page).locator('[data-testid="editing-icon"]').first().click();
    await expect.poll(() => body.getAttribute("data-editing"), { timeout: 10000 }).toBe("true");

    // The listener has to be in place before the first field is filled, because requests sent
    // earlier are not reported to it afterwards.
    const patches: string[] = [];
    page.on("request", (r) => {
      // A request without a body counts as an empty string, so the search through the bodies below
      // needs no null check.
      if (r.method() === "PATCH" && r.url().includes("training_course/37201")) patches.push(r.postData() ?? "");
    });
    await field(page, "description").locator("textarea").fill("Serving customers well");
    await field(page, "seats").locator("input").fill("12");
    // Nothing is pressed to save, so the test polls the server until the seats arrive. They are
    // typed as the text "12" and must be stored as the number 12, since toBe does not convert.
    await expect
      .poll(async () => attribute(await stored("training_course/37201"), "seats"), { timeout: 10000 })
      .toBe(12);
    const saved = await stored("training_course/37201");
    expect(attribute(saved, "description")).toBe("Serving customers well");
    // The journey types in one language and picks no other, so the saved course must list "en" and
    // nothing more.
    expect(attribute(saved, "supported_locales")).toEqual({ codes: ["en"] });
    // Counts the saves that carry the description. One request with both fields passes, and so do
    // two with one field each; a save per keystroke, or the same text sent twice, would give more
    // than 1.
    expect(patches.filter((p) => p.includes("description")).length).toBe(1);

    // The sign-up deadline is the day picked, stored as that day's midnight without a zone.
    await field(page, "signing-deadline").locator('[data-testid="unit-field-box"]').click();
    const deadline = page.locator('[data-testid="deadline-dialog"]').last();
    await deadline.waitFor({ timeout: 10000 });
    // Accepts the day the dialog proposes without picking another. That day is not fixed, so the
    // check that follows looks at the form of the stored value: midnight, with nothing after the
    // seconds, so a trailing Z or offset fails.
    await deadline.locator('[data-testid="deadline-accept"]').click();
    // String() turns a missing deadline into "null" or "undefined". Neither fits the pattern, so
    // the poll goes on until a real value is stored.
    await expect
      .poll(async () => String(attribute(await stored("training_course/37201"), "signing_deadline_at")), {
        timeout: 10000,
      })
      .toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);

    await settingsPage(page).locator('[data-testid="switch-signing-type"]').click();
    await expect
      .poll(async () => attribute(await stored("training_course/37201"), "signing_type"), { timeout: 10000 })
      .toBe(1);
    // An open course offers the audience instead of the recipients.
    await settingsPage(page).locator('[data-testid="set-visibility-config"]').waitFor({ timeout: 10000 });
    // count() answers at once without waiting. It gives a meaningful zero here because the
    // audience row, which takes the place of the recipients, has already been waited for.
    expect(await settingsPage(page).locator('[data-testid="admin-recipients"]').count()).toBe(0);

    await settingsPage(page).locator('[data-testid="settings-back"]').click();
    await waitForShown(page, "CourseSettingsDemoPage");
    await expect
      .poll(() => demo(page).locator('[data-testid="demo-result"]').textContent(), { timeout: 10000 })
      .toContain("closed with training_course 37201");
    // Compared at the end so that it covers the whole journey, including the way back to the test
    // page.
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a completed course is read-only, a course that lost a person warns once, a template's texts follow its language", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "lucia.zone");
    await openUnit(page, "training_course", "37221");
    // These counts do not wait either; they rely on openUnit having returned with the body
    // visible. The collaborators' count must still be there while the button to choose them is
    // gone, which tells a read-only page from one that failed to draw.
    expect(await settingsPage(page).locator('[data-testid="settings-top-bar"]').count()).toBe(0);
    expect(await settingsPage(page).locator('[data-testid="choose-collaborators"]').count()).toBe(0);
    expect(await settingsPage(page).locator('[data-testid="count-collaborators"]').count()).toBe(1);
    await settingsPage(page).locator('[data-testid="settings-back"]').click();
    await waitForShown(page, "CourseSettingsDemoPage");

    await openUnit(page, "training_template", "37211");
    await expect
      .poll(() => field(page, "description").textContent(), { timeout: 10000 })
      .toContain("Locked description");
    await settingsPage(page).locator('[data-testid="locale-picker"]').click();
    // The popover is sought from the page and not from the settings page, because Ionic shows its
    // overlays outside the page that opened them.
    await page.locator("ion-popover").getByText("Français").click();
    await expect
      .poll(() => field(page, "description").textContent(), { timeout: 15000 })
      .toContain("Description verrouillée");
    await settingsPage(page).locator('[data-testid="settings-back"]').click();
    await waitForShown(page, "CourseSettingsDemoPage");

    // A course from the locked template: its locked description is free only in a language of its own.
    await openUnit(page, "training_course", "37224");
    await settingsPage(page).locator('[data-testid="editing-icon"]').first().click();
    // The title input shows that editing is on. Without this wait, finding no textarea in the
    // description could just mean that the page was still in reading mode, and the check of the
    // lock would prove nothing.
    await settingsPage(page).locator('[data-testid="unit-header-title-input"]').waitFor({ timeout: 10000 });
    expect(await field(page, "description").locator("textarea").count()).toBe(0);
    await settingsPage(page).locator('[data-testid="locale-picker"]').click();
    await page.locator("ion-popover").getByText("Français").click();
    await field(page, "description").locator("textarea").waitFor({ timeout: 15000 });
    await settingsPage(page).locator('[data-testid="settings-back"]').click();
    await waitForShown(page, "CourseSettingsDemoPage");

    // The warning comes over the page as it opens; the page is shown once it is confirmed.
    await openDemo(page, "training_course", "37222");
    await demo(page).locator('[data-testid="demo-open-unit"]').click();
    const warning = page.locator('[data-testid="course-error-dialog"]').last();
    await warning.waitFor({ timeout: 10000 });
    expect(await warning.textContent()).toContain("The Facilitator of this course was removed");
    await warning.locator('[data-testid="course-error-confirm"]').click();
    await warning.waitFor({ state: "hidden", timeout: 10000 });
    await (await waitForShown(page, "TrainingUnitPage")).locator('[data-testid="settings-body"]').waitFor();
    // Confirming must also reach the server: error_code back at 0 is the stored sign that the
    // warning has been dealt with.
    await expect
      .poll(async () => attribute(await stored("training_course/37222"), "error_code"), { timeout: 10000 })
      .toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("ten collaborators, the eleventh refused by the picker, stored with the course", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "lucia.zone");
    await openUnit(page, "training_course", "37201");
    await settingsPage(page).locator('[data-testid="choose-collaborators"]').click();
    const picker = page.locator('[data-testid="user-picker"]').last();
    await picker.waitFor({ timeout: 15000 });
    await picker.locator('[data-testid="picker-search"]').fill("ajustes");
    // Waits for the last of the eleven people the loop will click, so that the search has
    // delivered them before the first click.
    await picker.locator('[data-testid="picker-user-37111"]').waitFor({ timeout: 15000 });
    // Runs from 37101 to 37111 (37101 + 10). The first ten clicks fill the selection and the
    // eleventh is the one the picker must turn down, with a notice that names the limit.
    for (let i = 0; i < 11; i++) {
      const user = picker.locator(`[data-testid="picker-user-${37101 + i}"]`);
      await user.scrollIntoViewIfNeeded();
      await user.click();
    }
    await expect.poll(() => page.locator(".app-banner-title").last().textContent(), { timeout: 10000 }).toContain("10");
    await picker.locator('[data-testid="picker-confirm"]').click();
    await picker.waitFor({ state: "detached", timeout: 15000 });
    await expect
      .poll(() => settingsPage(page).locator('[data-testid="count-collaborators"]').textContent(), { timeout: 10000 })
      .toContain("10");
    const course = await stored("training_course/37201?include=collaborators");
    // The stored list must hold 10 people and not 11: the refused click may not slip through when
    // the picker is confirmed.
    expect(course.data.relationships.collaborators.data.length).toBe(10);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  test("two evaluators of a course with trainees: their screens, then the shared screen trainee by trainee, stored", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "lucia.zone");
    await openUnit(page, "training_course", "37223");
    await settingsPage(page).locator('[data-testid="choose-evaluators"]').click();
    const picker = page.locator('[data-testid="user-picker"]').last();
    await picker.waitFor({ timeout: 15000 });
    await picker.locator('[data-testid="picker-search"]').fill("ajustes");
    for (const id of ["37101", "37102"]) await picker.locator(`[data-testid="picker-user-${id}"]`).click();
    // Confirming leads on to the screens dialog, so unlike in the other journeys the picker is not
    // awaited to close at this point.
    await picker.locator('[data-testid="picker-confirm"]').click();

    // Aitor corrects every section, Berta the closing one: its screen is shared.
    const screens = page.locator('[data-testid="evaluators-selection-dialog"]').last();
    await screens.locator('[data-testid="category-check-37401"]').waitFor({ timeout: 15000 });
    // No tab has been pressed yet, so these ticks go to the evaluator whose tab is open first,
    // 37101. He takes both 37401 and 37404.
    await screens.locator('[data-testid="category-check-37401"]').click();
    await screens.locator('[data-testid="category-check-37404"]').click();
    // The category boxes have the same test ids under each tab, so the tab must be changed first;
    // the next click then gives 37404 to 37102 as well and makes it shared.
    await screens.locator('[data-testid="evaluator-tab-37102"]').click();
    await screens.locator('[data-testid="category-check-37404"]').click();
    await screens.locator('[data-testid="evaluator-dialog-accept"]').click();

    const conflicts = page.locator('[data-testid="screen-evaluator-selection-dialog"]').last();
    await conflicts.locator('[data-testid="conflict-screen-37315"]').waitFor({ timeout: 15000 });
    // Accepted on purpose with nothing chosen: the dialog must answer with a notice and stay open,
    // as the clicks below still need it.
    await conflicts.locator('[data-testid="evaluator-dialog-accept"]').click();
    await expect
      .poll(() => page.locator(".app-banner-title").last().textContent(), { timeout: 10000 })
      .toContain("Choose an evaluator");
    // A cell is named by screen and then trainee. This one gives trainee 37601 on screen 37315 to
    // evaluator 37101, and the next gives trainee 37602 on the same screen to 37102.
    await conflicts.locator('[data-testid="conflict-cell-37315-37601"] [data-testid="evaluator-item-37101"]').click();
    await conflicts.locator('[data-testid="conflict-cell-37315-37602"] [data-testid="evaluator-item-37102"]').click();
    await conflicts.locator('[data-testid="evaluator-dialog-accept"]').click();
    await conflicts.waitFor({ state: "detached", timeout: 15000 });

    await expect
      .poll(() => settingsPage(page).locator('[data-testid="count-evaluators"]').textContent(), { timeout: 15000 })
      .toContain("2");
    // Finds the user who corrects a given screen of a given trainee. The record links to an
    // evaluator record and not to the user, so a second read follows that link; the picker's ids
    // are user ids and can then be compared. Gives null when there is no record or no evaluator on
    // it.
    const assigned = async (trainee: string, screen: string) => {
      // Asks for up to 500 records in one page, because the search below looks through this single
      // answer and does not fetch further pages.
      const list = await stored("training_trainee_screen?page[size]=500&include=trainee,screen,evaluator");
      const record = list.data.find(
        (r: Json) => r.relationships?.trainee?.data?.id === trainee && r.relationships?.screen?.data?.id === screen,
      );
      const evaluator = record?.relationships?.evaluator?.data?.id;
      return evaluator
        ? (await stored(`training_evaluator/${evaluator}?include=user`)).data.relationships.user.data.id
        : null;
    };
    expect(await assigned("37602", "37315")).toBe("37102");
    expect(await assigned("37601", "37315")).toBe("37101");
    // Screen 37312 did not come up as a conflict to settle by hand, so it must have gone to 37101
    // without a choice per trainee.
    expect(await assigned("37602", "37312")).toBe("37101");
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  test("a handover: a course's with continue closes its page, a template's as a collaborator keeps it open", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "lucia.zone");
    // Chooses the new administrator and answers the warning with the button whose test id is
    // passed in. The warning comes up while the picker is still open, and the picker goes away
    // after the answer, so its closing is awaited last.
    const handOver = async (to: string, answer: string) => {
      await settingsPage(page).locator('[data-testid="administrator-change"]').click();
      const picker = page.locator('[data-testid="user-picker"]').last();
      await picker.waitFor({ timeout: 15000 });
      await picker.locator('[data-testid="picker-search"]').fill("ajustes");
      await picker.locator(`[data-testid="picker-user-${to}"]`).click();
      await picker.locator('[data-testid="picker-confirm"]').click();
      const warning = page.locator('[data-testid="unit-admin-warning"]').last();
      await warning.waitFor({ timeout: 10000 });
      await warning.locator(`[data-testid="${answer}"]`).click();
      await picker.waitFor({ state: "detached", timeout: 15000 });
    };
    // Reads as admin.global, so the check does not depend on what Lucía may still see once she has
    // given the unit away.
    const admin = async (path: string) =>
      (await stored(`${path}?include=administrator`, "admin.global")).data.relationships.administrator.data?.id;

    await openUnit(page, "training_course", "37201");
    await handOver("37102", "handover-continue");
    // Nobody presses back here: with this answer the settings page has to close by itself.
    await waitForShown(page, "CourseSettingsDemoPage");
    expect(await admin("training_course/37201")).toBe("37102");

    await openUnit(page, "training_template", "37212");
    await handOver("37103", "handover-as-collaborator");
    // The page stays open but must lose the button to change the administrator, since the unit now
    // belongs to someone else.
    await expect
      .poll(() => settingsPage(page).locator('[data-testid="administrator-change"]').count(), { timeout: 10000 })
      .toBe(0);
    expect(await admin("training_template/37212")).toBe("37103");
    const collaborators = await stored("training_template/37212?include=collaborators.user", "admin.global");
    // The included list mixes the collaborator records with their users, so it is narrowed by type
    // before each user id is read through the relationship.
    const users = collaborators.included
      .filter((r: Json) => r.type === "training_collaborator")
      .map((r: Json) => r.relationships.user.data.id);
    expect(users).toContain("3");
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  test("three facilitators stored; a save the stand-in refuses shows the error notice and keeps the value", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "lucia.zone");
    await openUnit(page, "training_course", "37201");
    await settingsPage(page).locator('[data-testid="choose-facilitators"]').click();
    const picker = page.locator('[data-testid="user-picker"]').last();
    await picker.waitFor({ timeout: 15000 });
    await picker.locator('[data-testid="picker-search"]').fill("ajustes");
    for (const id of ["37105", "37106", "37107"]) await picker.locator(`[data-testid="picker-user-${id}"]`).click();
    await picker.locator('[data-testid="picker-confirm"]').click();
    await picker.waitFor({ state: "detached", timeout: 15000 });
    await expect
      .poll(() => settingsPage(page).locator('[data-testid="count-facilitators"]').textContent(), { timeout: 10000 })
      .toContain("3");

    // Completed meanwhile: the stand-in refuses the next change, which the page tells by the server's reason.
    await page.locator("ion-modal").last().waitFor({ state: "detached", timeout: 10000 });
    await settingsPage(page).locator('[data-testid="editing-icon"]').first().click();
    // Changes the status on the server without the page knowing, after editing was switched on.
    // The page still offers the switch, so the change is really sent and the refusal comes from
    // the server.
    await standIn("POST", "/__test/unit_state", { type: "training_course", id: "37201", attributes: { status: 50 } });
    await settingsPage(page).locator('[data-testid="switch-certificate"]').click();
    await expect
      .poll(() => page.locator(".app-banner-title").last().textContent(), { timeout: 10000 })
      .toContain("A completed course keeps its contents");
    // The switch was pressed, but the refused change may not be stored; false, null or a missing
    // attribute all count as unchanged.
    expect(attribute(await stored("training_course/37201"), "has_certificate")).not.toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  test("on the test page: the welcome choice, the actions with search, a new template, a course from a template once", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "lucia.zone");
    await openDemo(page, "training_course", "37201");
    const result = demo(page).locator('[data-testid="demo-result"]');

    await demo(page).locator('[data-testid="demo-welcome"]').click();
    await page.locator('[data-testid="welcome-training-action"]').last().click();
    await expect.poll(() => result.textContent(), { timeout: 10000 }).toBe("welcome 0");

    await demo(page).locator('[data-testid="demo-actions"]').click();
    const actions = page.locator('[data-testid="training-actions-dialog"]').last();
    // Matches either the wanted tile or any other, so it just waits until the list has loaded. The
    // search must not start earlier, or the count after it could be taken from an unfinished list.
    await actions
      .locator('[data-testid="action-tile-37022"], [data-testid^="action-tile-"]')
      .first()
      .waitFor({ timeout: 15000 });
    await actions.locator('[data-testid="catalog-search"] input').fill("fitting room");
    await expect.poll(() => actions.locator('[data-testid^="action-tile-"]').count(), { timeout: 10000 }).toBe(1);
    const tile = actions.locator('[data-testid="action-tile-37022"]');
    // Hours are shown with two decimals, so twelve and a half reads "12.50h".
    expect(await tile.locator('[data-testid="tile-hours"]').textContent()).toContain("12.50h");
    await tile.click();
    // The new template's page: made from the action, without a title.
    await waitForShown(page, "TrainingUnitPage");
    const body = settingsPage(page).locator('[data-testid="settings-body"]');
    // Waits longer than openUnit does, because the time for creating the template is included.
    await body.waitFor({ state: "visible", timeout: 20000 });
    // An empty title passes. A header without its title element does not, as textContent would
    // wait for it and time out.
    expect((await settingsPage(page).locator('[data-testid="unit-header-title"]').textContent())?.trim()).toBe("");
    await settingsPage(page).locator('[data-testid="settings-back"]').click();
    await waitForShown(page, "CourseSettingsDemoPage");

    await demo(page).locator('[data-testid="demo-templates"]').click();
    const picker = page.locator('[data-testid="select-template-dialog"]').last();
    const template = picker.locator('[data-testid="template-tile-37214"]');
    await template.waitFor({ timeout: 15000 });
    expect(await template.locator('[data-testid="tile-duration"]').textContent()).toContain("1.0 weeks");
    await template.click();
    const choice = page.locator('[data-testid="create-from-template-dialog"]').last();
    await choice.waitFor({ timeout: 10000 });
    // Two quick clicks stand for an impatient user. They must make one course, which the count at
    // the end of this journey confirms.
    await choice.locator('[data-testid="create-from-this-template"]').dblclick();
    await waitForShown(page, "TrainingUnitPage");
    await settingsPage(page).locator('[data-testid="settings-body"]').waitFor({ state: "visible", timeout: 20000 });
    expect(await page.locator('[data-testid="create-from-template-dialog"]').count()).toBe(0);
    await settingsPage(page).locator('[data-testid="settings-back"]').click();
    await waitForShown(page, "CourseSettingsDemoPage");
    // Coming back must also have told the dashboard to load its courses again, which the test page
    // writes to its log.
    await expect
      .poll(() => demo(page).locator('[data-testid="demo-dashboard-log"]').textContent(), { timeout: 10000 })
      .toContain("courses reloaded");
    const courses = await stored("training_course?page[size]=500");
    // The template id is compared as text, so it matches whether the server sends it as a number
    // or as a string. Exactly one course may come from 37214: none means the creation failed, two
    // that the second click got through.
    const made = courses.data.filter((c: Json) => String(c.attributes.template_id) === "37214");
    expect(made.length).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
