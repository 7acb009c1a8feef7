/*
 * Follows a trainer and an administrator through their course pages, once for each entry of
 * `WINDOWS`. The trainer's test goes from the course tabs to one answer, marks it with a comment
 * and reads the result on the same row. The two administrator tests open their panels by route and
 * check the course search with its settings page, and the group dialog with its two tabs. Every
 * test signs in for itself and closes its context at the end, so no page is carried from one to
 * the next.
 */
import { describe, expect, test } from "vitest";
import { accessibilityProblems } from "./axeChecks";
import { WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { pageProblems } from "./pageChecks";
import { openActiveTrainerCourses, photo, reached, signInAt, stored } from "./trainJourney";
import { openInApp } from "./zelkJourney";

const browser = startJourneyBrowser();

// "Visual merchandising basics" (32100): ends in 3 days, sign-up until tomorrow;
// Lucía evaluates the exam answer 32413 of Pilar (32004).
const COURSE = "32100";
const TRAINEE_USER = "32004";

/**
 * Gives the date `offset` days from now as the strings day, month and year, for the caller to join
 * with the separator its page uses. It counts in UTC, so the machine's time zone has no effect.
 * `setUTCDate` carries over month ends: on 30 January an offset of 3 asks for day 33, which
 * becomes 2 February and gives "02", "02" and the year.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() + offset);
  // `getUTCMonth` counts from 0, hence the 1 added; padding turns 5 into "05".
  return [d.getUTCDate(), d.getUTCMonth() + 1]
    .map((n) => String(n).padStart(2, "0"))
    .concat(String(d.getUTCFullYear()));
};

describe.each(WINDOWS)("a trainer's courses from home in the $label window", (window) => {
  test("the course tabs, a course's details, its trainee list and one answer marked with a comment", async () => {
    const session = await signInAt(browser(), window, "lucia.zone");
    const { page, errors } = session;
    const tabs = await openActiveTrainerCourses(session, "trainer-courses");
    const row = tabs.locator(`[data-testid="admin-course-row"][data-course-id="${COURSE}"]`);
    await row.click();

    const details = await reached(session, "AdminTraineeCourseDetailsPage", "trainer-course-details", {
      ready: (p) => p.locator('[data-testid="admin-course-title"]').waitFor(),
    });
    // The period as "Until dd/MM/yyyy", the sign-up deadline as "dd.MM.yyyy": each in the form its page writes.
    const text = (await details.textContent()) ?? "";
    // The same helper serves both forms: slashes for the period's end in three days, dots for
    // tomorrow's sign-up deadline.
    expect(text).toContain(`Until ${day(3).join("/")}`);
    expect(text).toContain(day(1).join("."));
    await details.locator('[data-testid="admin-evaluate"]').click();

    const list = await reached(session, "AdminCourseTraineeList", "trainee-list", {
      ready: (p) => p.locator(`[data-testid="admin-user-cell"][data-user-id="${TRAINEE_USER}"]`).waitFor(),
    });
    // Scores read against the exam's total: "7/10.0", never a long fraction.
    const rows = (await list.textContent()) ?? "";
    expect(rows).toContain("7/10.0");
    // Rejects three or more decimals in a row: "7.333" would fail, while "10.0" passes.
    expect(rows).not.toMatch(/\d\.\d{3,}/);
    await list.locator(`[data-testid="admin-user-cell"][data-user-id="${TRAINEE_USER}"]`).click();

    const answers = await reached(session, "AdminTraineeContentDetailsPage", "trainee-answers", {
      ready: (p) => p.locator('[data-testid="section-tile"]').first().waitFor(),
    });
    await answers.locator('[data-testid="section-tile"] .section-head').first().click();
    // Locators are looked up again at each use, so `answer` and `circle` show the row's new
    // content after the mark without being built anew.
    const answer = answers.locator('[data-testid="evaluation-row"]').first();
    const circle = answer.locator('[data-testid="evaluation-circle"]');
    // The answers as assistive technology reads them: the mark's circle is named by what it does.
    await answer.getByRole("button", { name: "Mark this answer" }).waitFor();
    // Runs before the circle is tapped, so the check covers the opened answers without the
    // correction window.
    expect(await accessibilityProblems(page)).toEqual([]);
    await circle.click();
    const correction = page.locator('[data-testid="correction-window"]');
    await correction.locator('[data-testid="correction-write"]').click();
    await correction.locator('[data-testid="correction-field"] textarea').fill("A clear plan, well told");
    // The comment has a save of its own and is confirmed first; the window's save then finishes
    // the correction. Pressing only the second would leave out the step that confirms the text.
    await correction.locator('[data-testid="correction-save-comment"]').click();
    await correction.locator('[data-testid="correction-save"]').click();
    // No mark is picked in the window, so the saved one is the mark it opens with, shown as 1.0.
    await expect.poll(() => circle.textContent()).toBe("1.0");
    // The accessible name changes from "Mark this answer" once a mark exists, which is why the
    // circle is located by its test id and not by its name.
    expect(await circle.getAttribute("aria-label")).toBe("Marked 1.0");
    expect(await answer.locator('[data-testid="evaluation-comment"]').textContent()).toBe("A clear plan, well told");
    await reached(session, "AdminTraineeContentDetailsPage", "trainee-answer-marked");
    expect(session.failures).toEqual([]);
    expect(errors).toEqual([]);
    await session.context.close();
  });

  test("the external administrator's course panel: search, and a card opens the course's settings", async () => {
    const session = await signInAt(browser(), window, "admin.global");
    const { page, errors } = session;
    // Its one way in is the external users' home, which the QUINTORA build never shows (every user's app
    // mode is NORMAL there): the panel opens by its route, as that home's tab does.
    await openInApp(page, "/external_course_management");
    const panel = await reached(session, "ExternalCourseManagementPanel", "external-courses", {
      ready: (p) => p.locator('[data-testid="train-plan-card"]').first().waitFor(),
    });
    const cards = panel.locator('[data-testid="train-plan-card"]');
    const first = ((await cards.first().locator(".train-plan-card-title").textContent()) ?? "").trim();
    // The first six characters of a real title are the search text, so at least one match must
    // exist: "Visual merchandising basics" would give "Visual".
    await panel.locator('[data-testid="external-courses-search"] input').fill(first.slice(0, 6));
    // Other titles may begin alike, so the check asks for some cards and not for exactly one.
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBeGreaterThan(0);
    // Read after the search and before the tap: the filtered list may start with another card, and
    // the tap leaves this page.
    const id = await cards.first().getAttribute("data-course-id");
    await cards.first().click();
    const settings = await reached(session, "TrainingUnitPage", "external-course-settings", {
      ready: (p) => p.locator('[data-testid="settings-body"]').waitFor(),
    });
    // Looks the card's id up in the stored data, so the card must stand for a record that exists
    // there.
    expect((await stored(`training_course/${id}`, "admin.global")).id).toBe(id);
    await settings.locator('[data-testid="settings-back"]').click();
    await reached(session, "ExternalCourseManagementPanel", "external-courses-again");
    expect(errors).toEqual([]);
    await session.context.close();
  });

  test("the groups of outside users: the list, a group's users and its courses", async () => {
    const session = await signInAt(browser(), window, "admin.global");
    const { page, errors } = session;
    // Like the course panel, a tab of the external users' home, which this build never shows: opened by its route.
    await openInApp(page, "/external_user_management");
    const panel = await reached(session, "ExternalUserManagementPanel", "groups", {
      ready: (p) => p.locator('[data-testid="group-row"]').first().waitFor(),
    });
    expect(await panel.locator('[data-testid="group-row"]').count()).toBeGreaterThan(0);
    await panel.locator('[data-testid="group-row"]').first().click();
    // Takes the last dialog in document order, should more than one be attached.
    const dialog = page.locator('[data-testid="group-dialog"]').last();
    await dialog.locator('[data-testid="group-users"]').waitFor();
    // One tab's page at a time, in the dialog's width: the other lies beside it, out of sight.
    const inDialog = async (testId: string) => {
      // Both boxes are measured side by side, so that a slide in progress shifts them as little as
      // possible against each other.
      const [box, frame] = await Promise.all([
        dialog.locator(`[data-testid="${testId}"]`).boundingBox(),
        dialog.boundingBox(),
      ]);
      // True when the page lies within the dialog's left and right edges, give or take a pixel for
      // rounding; an element without a box counts as outside. In a dialog from 100 to 700, a page
      // from 700 to 1300 passes the left test but fails the right one, as 1300 is more than 701.
      return !!box && !!frame && box.x >= frame.x - 1 && box.x + box.width <= frame.x + frame.width + 1;
    };
    // Polled because the page may still be sliding in. Once it fills the width, one look at the
    // other page is enough.
    await expect.poll(() => inDialog("group-users")).toBe(true);
    expect(await inDialog("group-courses")).toBe(false);
    await photo(session, "group-users");
    expect(await pageProblems(dialog)).toEqual([]);
    await dialog.locator('[data-testid="group-tab-courses"]').click();
    // The tab button must be marked as chosen before the positions are measured again.
    await dialog.locator('[data-testid="group-tab-courses"].segment-button-checked').waitFor();
    await expect.poll(() => inDialog("group-courses")).toBe(true);
    expect(await inDialog("group-users")).toBe(false);
    await photo(session, "group-courses");
    expect(await pageProblems(dialog)).toEqual([]);
    await dialog.locator('[data-testid="group-dialog-close"]').click();
    // "hidden" is met both when the dialog leaves the document and when it merely stops being
    // visible.
    await dialog.waitFor({ state: "hidden" });
    expect(errors).toEqual([]);
    await session.context.close();
  });
});
