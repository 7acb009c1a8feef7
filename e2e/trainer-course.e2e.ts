// A trainer following a course, end to end in the phone and the tablet window
// against the stand-in (reset before every journey): the tabs, the course's
// details and its export by e-mail, and the trainee list's chips and bulk marks.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, WINDOWS } from "./browser";
import { waitForShown } from "./shown";
import { refuseOnce, standIn } from "./standIn";
import { stored } from "./trainJourney";
import { openInApp, signInWindow, startJourneyBrowser } from "./zelkJourney";

const browser = startJourneyBrowser();
/**
 * The course of all tests here but the last, which closes a course of its own, 32101.
 */
const COURSE = "32100";

/**
 * Ends only when the details column is visible, so callers can use the page at once. It returns
 * nothing; they fetch the shown details page again with waitForShown.
 */
async function openCourse(page: Page): Promise<void> {
  await openInApp(page, "/train_external_admin");
  const tabs = await waitForShown(page, "AdminMyTrainPage");
  // Labels count from 0, so this is the second tab; the past courses are under label 2.
  await tabs.locator('[data-testid="admin-label-1"]').click();
  const row = tabs.locator(`[data-testid="admin-course-row"][data-course-id="${COURSE}"]`);
  await row.waitFor({ state: "visible", timeout: 10000 });
  await row.click();
  await (await waitForShown(page, "AdminTraineeCourseDetailsPage"))
    .locator('[data-testid="admin-course-column"]')
    .waitFor({ state: "visible", timeout: 10000 });
}

// Each test runs once per window and signs in afresh, with its own context that it closes at the
// end.
describe.each(WINDOWS)("a trainer's course in the $label window", ({ viewport }) => {
  test("the tabs, the details and the export mailed once to the trimmed address; a refused export tells so", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "admin.global");
    await openInApp(page, "/train_external_admin");
    const tabs = await waitForShown(page, "AdminMyTrainPage");
    // The past tab counts its courses once its first page is in.
    await expect
      .poll(() => tabs.locator('[data-testid="admin-label-2"]').textContent(), { timeout: 10000 })
      .not.toContain("(-)");
    await tabs.locator('[data-testid="admin-label-1"]').click();
    await tabs.locator(`[data-testid="admin-course-row"][data-course-id="${COURSE}"]`).click();
    const details = await waitForShown(page, "AdminTraineeCourseDetailsPage");
    await details.locator('[data-testid="admin-course-title"]').waitFor({ state: "visible", timeout: 10000 });
    // The hours are written with one decimal, even when they are whole.
    expect(await details.locator('[data-testid="admin-hours"]').textContent()).toBe("12.0h");
    // Each date as its line writes it: the period's days with slashes, the sign-up deadline's with dots.
    expect(await details.locator('[data-testid="admin-period"]').textContent()).toMatch(
      /^(From \d{2}\/\d{2}\/\d{4}( to \d{2}\/\d{2}\/\d{4})?|Until \d{2}\/\d{2}\/\d{4})$/,
    );
    const deadline = details.locator('[data-testid="admin-deadline"]');
    // A course may have no deadline, and then there is no element to read. The title was awaited
    // above, so the details are already drawn when the count is taken.
    if ((await deadline.count()) > 0) expect(await deadline.textContent()).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
    expect(await details.locator('[data-testid="admin-light-redStatus"]').textContent()).toContain("1");
    expect(await details.locator('[data-testid="admin-person"]').count()).toBe(3);

    await details.locator('[data-testid="admin-export"]').click();
    // Looked up from the page, not from the details, because the dialog lies over them. The
    // locators are resolved on each use, so they also serve the second export below.
    const dialog = page.locator('[data-testid="text-dialog"]');
    const field = dialog.locator("input");
    // The dialog opens with the address of the signed-in user filled in.
    expect(await field.inputValue()).toBe("admin.global@korvo.example");
    // The spaces at both ends are the point: the outbox check below expects the address without
    // them.
    await field.fill(" ana@korvo.example ");
    await dialog.locator(".flat-button").last().click();
    // The banner tells that the export request has been answered; reading the outbox earlier could
    // find it still empty.
    await page.locator(".banner-normal").last().waitFor({ timeout: 10000 });
    const { sent } = (await standIn("GET", "/__test/outbox")) as {
      sent: { to: string; data: { recipients: string[] } }[];
    };
    // The nested list checks two things at once, one message in all and one recipient in it. A
    // second mail or an untrimmed address would fail.
    expect(sent.map((m) => m.data.recipients)).toEqual([["ana@korvo.example"]]);

    // Set only after the first export has gone through, since the refusal is used up by the next
    // request to this route.
    await refuseOnce({ route: "/api/v1/resources/excel_export/export_course_excel" });
    await details.locator('[data-testid="admin-export"]').click();
    await dialog.locator(".flat-button").last().click();
    await page.locator(".banner-error").last().waitFor({ timeout: 10000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("back from a course its author completed meanwhile: the tabs read it again, under past with the stored figures", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "lucia.zone");
    await openInApp(page, "/train_external_admin");
    const tabs = await waitForShown(page, "AdminMyTrainPage");
    const pastLabel = tabs.locator('[data-testid="admin-label-2"]');
    // The label shows "(-)" until its count is loaded. Reading it earlier would give 0 below and
    // spoil the comparison after going back.
    await expect.poll(() => pastLabel.textContent(), { timeout: 10000 }).not.toContain("(-)");
    // Takes the digits between the brackets: a label ending in "(3)" gives 3. Without a match the
    // count is 0.
    const pastBefore = Number(/\((\d+)\)/.exec((await pastLabel.textContent()) ?? "")?.[1] ?? 0);
    await tabs.locator('[data-testid="admin-label-1"]').click();
    // Bound to a tab, because the course is first looked for in tab 1 and later in tab 2; without
    // the tab both places would match.
    const row = (tab: number) =>
      tabs.locator(`[data-testid="admin-tab-${tab}"] [data-testid="admin-course-row"][data-course-id="${COURSE}"]`);
    // The second status figure of the row is the red one. It is trimmed because the text may carry
    // white space from the markup.
    const redOf = async (tab: number) =>
      (await row(tab).locator('[data-testid="train-status"]').nth(1).textContent())?.trim();
    await row(1).waitFor({ state: "visible", timeout: 10000 });
    expect(await redOf(1)).toBe("1");
    await row(1).click();
    const details = await waitForShown(page, "AdminTraineeCourseDetailsPage");
    await details.locator('[data-testid="admin-course-column"]').waitFor({ state: "visible", timeout: 10000 });

    // Meanwhile the red trainee leaves and Irene, its author, completes the course.
    await standIn("POST", "/__test/trainee_state", { trainee_id: "32303", signing_status: -1 });
    // The change is made with a token of its own and a plain request, outside the browser, so the
    // open page has no part in it and still holds the old figures.
    const irene = await standIn("POST", "/__test/login", { login: "admin.global" });
    const completed = await fetch(`${API_URL}/api/v1/resources/training_course/${COURSE}`, {
      method: "PATCH",
      headers: { authorization: `Bearer ${irene.access_token}`, "content-type": "application/json" },
      body: JSON.stringify({ data: { type: "training_course", id: COURSE, attributes: { status: 50 } } }),
    });
    // fetch does not reject on an HTTP error status, so a refused change has to be caught here.
    expect(completed.status).toBe(200);
    const course = await stored(`training_course/${COURSE}`, "lucia.zone");
    // Confirms the stored state before going back: completed, with no red trainee left. The row
    // said "1" earlier, so an old figure can be told from a new one.
    expect([course.attributes.status, course.attributes.light_trainee_count.red]).toEqual([50, 0]);

    // The tabs were filled before the change. Only if they read the course again on return can it
    // leave tab 1 and raise the past count.
    await page.goBack();
    await waitForShown(page, "AdminMyTrainPage");
    await expect.poll(() => row(1).count(), { timeout: 10000 }).toBe(0);
    // Counted from the number read at the start: 3 before means "(4)" now.
    await expect.poll(() => pastLabel.textContent(), { timeout: 10000 }).toContain(`(${pastBefore + 1})`);
    await tabs.locator('[data-testid="admin-label-2"]').click();
    await row(2).waitFor({ state: "visible", timeout: 10000 });
    // Compared with the stored figure, 0 by now; a row moved over with its old data would still
    // say 1.
    expect(await redOf(2)).toBe(String(course.attributes.light_trainee_count.red));
    // The width in the name keeps the picture of one window from overwriting the other's.
    await page.screenshot({ path: `/tmp/traintrainee-past-after-back-${viewport.width}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the trainee list: chips, one row marked not ready with the list reloaded; a failing bulk keeps the selection", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "lucia.zone");
    await openCourse(page);
    await (await waitForShown(page, "AdminTraineeCourseDetailsPage")).locator('[data-testid="admin-evaluate"]').click();
    const list = await waitForShown(page, "AdminCourseTraineeList");
    const cells = list.locator('[data-testid="admin-user-cell"]');
    // All eight trainees, before a chip filters them; the same number later shows that the filter
    // is gone.
    await expect.poll(() => cells.count(), { timeout: 10000 }).toBe(8);
    await list.locator('[data-testid="admin-chip-2"]').click();
    await expect.poll(() => cells.count()).toBe(1);
    await list.locator('[data-testid="admin-chip-3"]').click();
    await expect.poll(() => cells.count()).toBe(5);

    // Only rows that can still be decided have an enabled box, and there is one such row. The
    // locator is live, so it finds that box again after the failed request.
    const box = list.locator('[data-testid="admin-row-box"][data-enabled="true"]');
    expect(await box.count()).toBe(1);
    // The fault answers a single request: the first bulk mark fails, and the second one, sent to
    // the same route, gets through.
    await standIn("POST", "/__test/faults", {
      route: `/api/v1/resources/training_course/${COURSE}/bulk_evaluation`,
      kind: "html500",
      times: 1,
    });
    await box.first().click();
    await list.locator('[data-testid="admin-bulk"]').click();
    await page.locator('[data-testid="admin-bulk-not-ready"]').click();
    await page.locator(".banner-error").last().waitFor({ timeout: 10000 });
    // After the failure the row is still ticked and the chip's five rows are still shown, so the
    // trainer can try again without selecting anew.
    expect(await box.first().getAttribute("aria-checked")).toBe("true");
    await expect.poll(() => cells.count()).toBe(5);

    // Sent again without touching the box, which works only because the selection was kept.
    await list.locator('[data-testid="admin-bulk"]').click();
    await page.locator('[data-testid="admin-bulk-not-ready"]').click();
    // Reloaded without a filter: every trainee again, the decided one with the red cross.
    await expect.poll(() => cells.count(), { timeout: 10000 }).toBe(8);
    await expect.poll(() => list.locator('[data-icon="not_ready"]').count()).toBe(2);
    // The one row that was open is decided now, so no box is left to tick.
    expect(await list.locator('[data-testid="admin-row-box"][data-enabled="true"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("withdrawal: a figure row, a swipe, a reason, the done dialog over the details; a failing save; withdrawn rows stay put", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "lucia.zone");
    await openCourse(page);
    const details = await waitForShown(page, "AdminTraineeCourseDetailsPage");
    // Each figure opens the participants anew, on top of the details.
    const participants = () => waitForShown(page, "AdminTraineeListParticipantsPage");
    // Opens the sliding item through its own method, as a mouse has no finger swipe. The click is
    // dispatched straight to the option, so it does not wait for the sliding animation to settle.
    const swipe = async (row: ReturnType<Page["locator"]>) => {
      await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open("start"));
      // The opened option is what a full swipe triggers; its tap does the same.
      await row.locator('[data-testid="admin-withdraw-option"]').dispatchEvent("click");
    };

    // Limited to PATCH, so reading the same trainee still works and only the first attempt to save
    // fails.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/training_trainee/32302",
      method: "PATCH",
      kind: "html500",
      times: 1,
    });
    await details.locator('[data-testid="admin-light-orangeStatus"]').click();
    // Reassigned after each opening, since every figure shows a new participants page and the old
    // locator belongs to the previous one.
    let row = (await participants()).locator('[data-testid="admin-participant"]');
    await expect.poll(() => row.count(), { timeout: 10000 }).toBe(1);
    await swipe(row.first());
    // The first attempt goes on without picking a reason; the second one below picks one.
    await page.locator('[data-testid="withdrawal-next"]').click();
    await page.locator(".banner-error").last().waitFor({ timeout: 10000 });
    // The error banner has been seen by now, so a done dialog would mean that the failure was also
    // reported as a success.
    await expect.poll(() => page.locator('[data-testid="withdrawal-done"]').count()).toBe(0);

    await waitForShown(page, "AdminTraineeCourseDetailsPage");
    await details.locator('[data-testid="admin-light-orangeStatus"]').click();
    row = (await participants()).locator('[data-testid="admin-participant"]');
    // Still one participant under the orange light: the failed save did not withdraw her.
    await expect.poll(() => row.count(), { timeout: 10000 }).toBe(1);
    await swipe(row.first());
    await page.locator('[data-testid="withdrawal-reason-10"]').click();
    await page.locator('[data-testid="withdrawal-next"]').click();
    const done = page.locator('[data-testid="withdrawal-done"]');
    await done.waitFor({ timeout: 10000 });
    expect(await done.textContent()).toContain("Clara Cuatro");
    // Looked up inside the done dialog, so that it cannot hit the button of the reason step.
    await done.locator(".withdrawal-next").click();
    await waitForShown(page, "AdminTraineeCourseDetailsPage");
    await details.locator('[data-testid="admin-course-column"]').waitFor({ state: "visible" });
    // The figures the withdrawal changed, as stored: the orange light empty, one withdrawal more.
    const figures = (await stored(`training_course/${COURSE}`, "lucia.zone")).attributes;
    const box = (filter: string) => details.locator(`[data-testid="admin-light-${filter}"] .admin-light-box`);
    // Polled, because the details stay open beneath the dialog and take a moment to show the new
    // figure.
    await expect
      .poll(() => box("orangeStatus").textContent(), { timeout: 10000 })
      .toBe(String(figures.light_trainee_count.orange));
    // The screen was only compared with the store above. This line fixes the stored value itself,
    // or two equally old figures would pass.
    expect(figures.light_trainee_count.orange).toBe(0);
    expect(await box("withdrawalStatus").textContent()).toBe(String(figures.withdrawal_trainee_count));

    await details.locator('[data-testid="admin-light-withdrawalStatus"]').click();
    row = (await participants()).locator('[data-testid="admin-participant"]');
    await expect.poll(() => row.count(), { timeout: 10000 }).toBe(2);
    // Reads the property of the element, not its text: a disabled sliding item cannot be opened,
    // so a withdrawn trainee cannot be withdrawn again.
    expect(await row.evaluateAll((els) => els.map((el) => (el as HTMLIonItemSlidingElement).disabled))).toEqual([
      true,
      true,
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("marks: the evaluator marks her answer with a comment; the administrator sees it; the facilitator sees the rest", async () => {
    // Signs in under the given login, opens the same trainee's answers and returns them together
    // with the session. Each caller closes the context it got.
    const openPilar = async (login: string) => {
      const session = await signInWindow(browser(), viewport, login);
      await openCourse(session.page);
      await (await waitForShown(session.page, "AdminTraineeCourseDetailsPage"))
        .locator('[data-testid="admin-evaluate"]')
        .click();
      const cell = (await waitForShown(session.page, "AdminCourseTraineeList")).locator(
        '[data-testid="admin-user-cell"][data-user-id="32004"]',
      );
      await cell.click({ timeout: 10000 });
      const answers = await waitForShown(session.page, "AdminTraineeContentDetailsPage");
      await answers.locator('[data-testid="admin-trainee-column"]').waitFor({ timeout: 10000 });
      return { ...session, answers };
    };
    // The section labels tell what a login may see, and they differ for each of the three: "EX",
    // then "01" and "EX", then "01".
    const labels = (answers: ReturnType<Page["locator"]>) => answers.locator(".section-label").allTextContents();

    const lucia = await openPilar("lucia.zone");
    await expect.poll(() => labels(lucia.answers), { timeout: 10000 }).toEqual(["EX"]);
    // The rows of a section can be read once its head has been clicked.
    await lucia.answers.locator('[data-testid="section-tile"] .section-head').click();
    const rows = lucia.answers.locator('[data-testid="evaluation-row"]');
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(1);
    const circle = rows.first().locator('[data-testid="evaluation-circle"]');
    expect(await circle.getAttribute("data-tappable")).toBe("true");
    await circle.click();
    // The window lies over the page, so it is looked up there and not among the answers.
    const window = lucia.page.locator('[data-testid="correction-window"]');
    await window.locator('[data-testid="correction-write"]').click();
    await window.locator('[data-testid="correction-field"] textarea').fill("Clear plan");
    // There are two saves in a row, first the comment's and then the window's own; the row is
    // checked only after both.
    await window.locator('[data-testid="correction-save-comment"]').click();
    await window.locator('[data-testid="correction-save"]').click();
    // Polled until the mark arrives; the comment in the same row is then read once.
    await expect.poll(() => circle.textContent(), { timeout: 10000 }).toBe("1.0");
    expect(await rows.first().locator('[data-testid="evaluation-comment"]').textContent()).toBe("Clear plan");
    expect(lucia.errors).toEqual([]);
    await lucia.context.close();

    // Has to follow the evaluator's part, because the mark and the name checked here come from it.
    const irene = await openPilar("admin.global");
    await expect.poll(() => labels(irene.answers), { timeout: 10000 }).toEqual(["01", "EX"]);
    // This login sees two sections, so the one to open is named by its id.
    await irene.answers.locator('[data-testid="section-tile"][data-section-id="32401"] .section-head').click();
    const marked = irene.answers.locator('[data-testid="evaluation-row"][data-screen-id="32413"]');
    await marked.waitFor({ timeout: 10000 });
    expect(await marked.locator('[data-testid="evaluation-evaluator"]').textContent()).toBe("Lucía Gómez");
    // The same circle that the evaluator could tap is disabled here: the mark can be seen but not
    // changed.
    expect(await marked.locator('[data-testid="evaluation-circle"]').isDisabled()).toBe(true);
    await irene.context.close();

    const marc = await openPilar("marc.manager");
    await expect.poll(() => labels(marc.answers), { timeout: 10000 }).toEqual(["01"]);
    await marc.context.close();
  });

  test("ready: refused once, told by its reason; the last undecided trainee then marked ready closes the course with its toast", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "lucia.zone");
    await openInApp(page, "/train_external_admin");
    const tabs = await waitForShown(page, "AdminMyTrainPage");
    await tabs.locator('[data-testid="admin-label-1"]').click({ timeout: 15000 });
    // A different course, because this test ends by closing it.
    await tabs.locator('[data-testid="admin-course-row"][data-course-id="32101"]').click({ timeout: 10000 });
    await (await waitForShown(page, "AdminTraineeCourseDetailsPage"))
      .locator('[data-testid="admin-evaluate"]')
      .click({ timeout: 10000 });
    const list = await waitForShown(page, "AdminCourseTraineeList");
    await list.locator('[data-testid="admin-user-cell"]').first().waitFor({ timeout: 10000 });
    if (viewport.width < 1000) {
      // On the phone the table is wider than the window: a finger's swipe across its rows brings its last columns in.
      const evaluation = list.locator("thead th").last();
      // The last column counts as in view when at least 20 pixels of it show: in a window 390 wide
      // its left edge must lie below 370. Without a box the sum is the width plus 20, which is
      // never below the width.
      const inView = async () => ((await evaluation.boundingBox())?.x ?? viewport.width) + 20 < viewport.width;
      // The column has to start out of view, or the swipes would prove nothing.
      expect(await inView()).toBe(false);
      const row = await list.locator('[data-testid="admin-score"]').first().boundingBox();
      if (!row) throw new Error("The table has no row");
      // Touches are sent through the browser's debugging protocol, so the browser scrolls as it
      // does for a finger; dragging with the mouse would not scroll the table.
      const cdp = await page.context().newCDPSession(page);
      // Each swipe moves the finger from x = 340 to 340 - 10 × 25 = 90, so two of them cover at
      // most about 500 pixels of dragging.
      for (let swipe = 0; swipe < 2; swipe++) {
        const y = row.y + row.height / 2;
        await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 340, y }] });
        for (let step = 1; step <= 10; step++)
          await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 340 - step * 25, y }] });
        // A touch ends with an empty list of points, as no finger is left on the screen.
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      }
      // Polled, since the table can go on scrolling after the finger has lifted.
      await expect.poll(inView, { timeout: 5000 }).toBe(true);
      // Back to the left edge, so that the trainee's cell in the first columns can be clicked
      // next.
      await list.locator(".admin-table-sideways").evaluate((box) => box.scrollTo({ left: 0 }));
    }
    await list.locator('[data-testid="admin-user-cell"]').first().click({ timeout: 10000 });
    const answers = await waitForShown(page, "AdminTraineeContentDetailsPage");
    // Refused by the server: told by its reason, the decision not stored and offered again.
    const reason = "The course's evaluation is closed for this trainee";
    // Set just before the click, for one PATCH of this trainee; the second attempt below reaches
    // the store.
    await refuseOnce({ route: "/api/v1/resources/training_trainee/32320", method: "PATCH" }, reason);
    await answers.locator('[data-testid="ready-button"]').click({ timeout: 10000 });
    // The decision is sent only after the dialog is confirmed; the last match is the dialog opened
    // most recently.
    await page.locator('[data-testid="dialog-positive"]').last().click();
    await page.getByText(reason).first().waitFor({ timeout: 10000 });
    // The general message must not appear next to the server's reason. The reason is already
    // visible, so one count is enough.
    expect(await page.getByText("The decision could not be saved").count()).toBe(0);
    // Read from the store, not from the page: 0 is undecided, and the accepted attempt below turns
    // it into 1.
    expect((await stored("training_trainee/32320", "lucia.zone")).attributes.finished_status).toBe(0);
    // The button has to be usable again before the second attempt.
    await expect.poll(() => answers.locator('[data-testid="ready-button"]').isDisabled()).toBe(false);
    await answers.locator('[data-testid="ready-button"]').click({ timeout: 10000 });
    await page.locator('[data-testid="dialog-positive"]').last().click();
    // The toast comes with the second attempt because this was the last undecided trainee, so the
    // course closes with it.
    await expect.poll(() => page.locator(".app-toast").textContent(), { timeout: 10000 }).toContain("closed");
    expect((await stored("training_trainee/32320", "lucia.zone")).attributes.finished_status).toBe(1);
    // Once the decision is stored, the whole block goes, not only its button.
    await expect.poll(() => answers.locator('[data-testid="ready-block"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
