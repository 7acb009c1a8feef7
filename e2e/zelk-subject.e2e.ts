// A subject of the own development plan, end to end in the phone and the
// tablet window against the stand-in (reset before every journey): ticks,
// evidence, signature and send; an upload that fails and the retry; the
// subject survey from its route.
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, APP_URL, WINDOWS } from "./browser";
import { waitForShown } from "./shown";
import { type Json, readResources, standIn } from "./standIn";
import { drawSignature, openInApp, PDF, PNG, pickFile, signInWindow, startJourneyBrowser } from "./zelkJourney";

const browser = startJourneyBrowser();

const signIn = (viewport: { width: number; height: number }, login: string) => signInWindow(browser(), viewport, login);

async function openShopWindows(page: Page) {
  await openInApp(page, "/ZelkPage");
  const zelk = await waitForShown(page, "ZelkPage");
  await zelk.locator('[data-testid="subject-item-12101"]').waitFor({ state: "visible", timeout: 15000 });
  await zelk.locator('[data-testid="subject-item-12101"] button').first().click();
  const subject = await waitForShown(page, "SubjectPage");
  await subject.locator('[data-testid="subject-checks"]').waitFor({ state: "visible", timeout: 15000 });
  return subject;
}

/** Ticks every exercise of the Shop windows subject (the first one is ticked already). */
async function tickAll(subject: Locator) {
  // The group has to be opened first, as the exercise rows inside it are waited for by visibility.
  await subject.getByText("Window basics").click();
  for (const id of ["27401", "27402", "27403", "27404"]) {
    const row = subject.locator(`[data-testid="exercise-${id}"]`);
    await row.locator(".big-checkbox").waitFor({ state: "visible", timeout: 10000 });
    // The tap goes to the title, not to the box, so this also shows that the title works as a tick
    // target. A row that is already ticked must not be in the list, as the loop expects one tap to
    // lead to "true".
    await row.locator(".check-exercise-title").click();
    // Waiting for the row to read ticked before going on keeps the taps one at a time.
    await expect.poll(() => row.getAttribute("data-checked"), { timeout: 10000 }).toBe("true");
  }
  // Four rows are ticked in the loop and one was done before: 4 + 1 = 5. A lost tick or a
  // miscounted one shows up here, before the subject is sent.
  await expect
    .poll(() => subject.locator('[data-testid="subject-progress"]').getAttribute("data-done"), { timeout: 10000 })
    .toBe("5");
}

/**
 * Draws and confirms the signature but stops when the send button appears. The callers tap
 * signature-send themselves, which leaves room to change the stored data between signing and
 * sending.
 */
async function sign(page: Page, subject: Locator) {
  await drawSignature(page, subject.locator('[data-testid="signature-pad"]'));
  await subject.locator('[data-testid="signature-confirm"]').click();
  await subject.locator('[data-testid="signature-send"]').waitFor({ state: "visible", timeout: 5000 });
}

/** The subject's send tapped, and a PDF report added on its uploads page. */
async function sendWithReport(page: Page, subject: Locator): Promise<void> {
  // The uploads page opens only when the exercises are ticked; otherwise a notice comes up, as the
  // full send journey shows. Call this after tickAll, or on a subject opened with ticks: "all".
  await subject.locator('[data-testid="subject-send"]').click();
  await subject.locator('[data-testid="upload-files-page"]').waitFor({ timeout: 5000 });
  // The tap that opens the file chooser is passed as a function, so that pickFile makes it at the
  // moment it is ready for the chooser.
  await pickFile(page, () => subject.locator('[data-testid="add-docs"]').click(), "report.pdf", "application/pdf", PDF);
  await subject.locator('[data-testid="preview-files"]').getByText("report.pdf").waitFor({ timeout: 5000 });
}

/** The employee's other device: a session of its own unticks one exercise of the subject. */
async function untickElsewhere(login: string, userSubjectId: string, exerciseId: string): Promise<void> {
  const { access_token } = await standIn("POST", "/__test/login", { login });
  const { data } = await readResources(access_token, "user_exercise", {
    filter: [[0, "user_subject_id", "=", userSubjectId]],
  });
  // The id is turned into a string before comparing, so a number and a string of the same digits
  // both match.
  const answer = (data as Json[]).find((a) => String(a.attributes.exercise_id) === exerciseId);
  // Stopping here keeps a missing answer from looking like a successful untick, which would make
  // the later refusal hard to explain.
  if (!answer) throw new Error(`No answer to exercise ${exerciseId}`);
  // Keeps the keys of the stored ticks and sets their values to false: { a: true, b: true }
  // becomes { a: false, b: false }. With no stored data the result is an empty object.
  const slots = Object.fromEntries(Object.keys(answer.attributes.validation_data ?? {}).map((k) => [k, false]));
  const written = await fetch(`${API_URL}/api/v1/resources/user_exercise/${answer.id}`, {
    method: "PATCH",
    headers: { authorization: `Bearer ${access_token}`, "content-type": "application/json" },
    body: JSON.stringify({
      data: { type: "user_exercise", id: answer.id, attributes: { validation_data: slots, finished_at: null } },
    }),
  });
  // fetch does not reject on an HTTP error status, so a refused write has to be raised by hand.
  if (!written.ok) throw new Error(`user_exercise/${answer.id}: ${written.status}`);
}

describe.each(WINDOWS)("subject work in the $label window", ({ viewport }) => {
  test("a full send: ticks, a PDF, a photo and a signature; the card then reads PENDING", async () => {
    const { context, page, errors } = await signIn(viewport, "lucia.zone");
    try {
      const subject = await openShopWindows(page);
      // The description's script never runs and its javascript: link is not a link.
      expect(await page.evaluate(() => (window as unknown as { __zelkScript?: number }).__zelkScript)).toBeUndefined();
      // The first tap comes before the exercises are ticked on purpose: it must bring the notice,
      // not the uploads page. The notice is confirmed before tickAll starts tapping the rows.
      await subject.locator('[data-testid="subject-send"]').click();
      await page.getByText("Tick every exercise before sending the subject.").waitFor({ timeout: 5000 });
      await page.getByRole("button", { name: "Confirm" }).first().click();
      await tickAll(subject);
      // A null means the attribute is absent altogether; an empty href would fail this.
      expect(await subject.getByText("Do not open").getAttribute("href")).toBeNull();
      await sendWithReport(page, subject);
      await pickFile(page, () => subject.locator('[data-testid="add-photos"]').click(), "window.png", "image/png", PNG);
      await subject.locator('[data-testid="preview-images"]').waitFor({ timeout: 5000 });
      // This tap leads on to the signature, not to the end of the send. The subject goes off with
      // signature-send, after which the app returns to the plan by itself.
      await subject.locator('[data-testid="upload-send"]').click();
      await sign(page, subject);
      await subject.locator('[data-testid="signature-send"]').click();
      const zelk = await waitForShown(page, "ZelkPage");
      // The card may still show its earlier state when the plan comes back, so the attribute is
      // polled, not read once.
      await expect
        .poll(() => zelk.locator('[data-testid="subject-item-12101"]').getAttribute("data-state"), { timeout: 15000 })
        .toBe("PENDING");
      // With nothing but the subject's id the call is used to read the stored state; further
      // fields, as in the next journeys, set it up. The two uploads are the PDF and the photo.
      const state = await standIn("POST", "/__test/plan_state", { user_subject_id: "12101" });
      expect(state.uploads).toBe(2);
      expect(state.sign_image).not.toBeNull();
      expect(state.finished_at).not.toBeNull();
      expect(state.exercise_progress).toBe(5);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the second upload fails: nothing is sent, the files stay; the retry uploads only the rest", async () => {
    const { context, page, errors } = await signIn(viewport, "lucia.zone");
    try {
      // Set before the page is opened. Ticking everything here skips the taps, and
      // fail_upload_after: 1 lets one upload through and fails the next.
      await standIn("POST", "/__test/plan_state", { user_subject_id: "12101", ticks: "all", fail_upload_after: 1 });
      const subject = await openShopWindows(page);
      await subject.locator('[data-testid="subject-send"]').click();
      await subject.locator('[data-testid="upload-files-page"]').waitFor({ timeout: 5000 });
      await pickFile(page, () => subject.locator('[data-testid="add-photos"]').click(), "window.png", "image/png", PNG);
      await pickFile(
        page,
        () => subject.locator('[data-testid="add-docs"]').click(),
        "one.pdf",
        "application/pdf",
        PDF,
      );
      // Both documents have the same bytes and differ by name alone, so the retry has to treat
      // them as two files.
      await pickFile(
        page,
        () => subject.locator('[data-testid="add-docs"]').click(),
        "two.pdf",
        "application/pdf",
        PDF,
      );
      await subject.locator('[data-testid="preview-files"]').getByText("two.pdf").waitFor({ timeout: 5000 });
      await subject.locator('[data-testid="upload-send"]').click();
      await sign(page, subject);
      await subject.locator('[data-testid="signature-send"]').click();
      await page.getByText("A file could not be uploaded").waitFor({ timeout: 10000 });
      let state = await standIn("POST", "/__test/plan_state", { user_subject_id: "12101" });
      // One file got through before the failure, and the subject is not finished: a partial upload
      // must not count as a send.
      expect([state.uploads, state.finished_at]).toEqual([1, null]);
      // The page, its files and the drawing are still there.
      await subject.locator('[data-testid="signature-send"]').click();
      // The second tap on signature-send needs no new file and no new drawing to bring the plan
      // back.
      const zelk = await waitForShown(page, "ZelkPage");
      await expect
        .poll(() => zelk.locator('[data-testid="subject-item-12101"]').getAttribute("data-state"), { timeout: 15000 })
        .toBe("PENDING");
      state = await standIn("POST", "/__test/plan_state", { user_subject_id: "12101" });
      // The first try stored 1 file and the retry the other 2, so 1 + 2 = 3. Uploading all three
      // again would give 4.
      expect(state.uploads).toBe(3);
      expect(state.evidence_uploads).toBe(3);
      expect(state.finished_at).not.toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a tick undone on another device: the send is refused for good and the checks show what is stored", async () => {
    const { context, page, errors } = await signIn(viewport, "lucia.zone");
    try {
      await standIn("POST", "/__test/plan_state", { user_subject_id: "12101", ticks: "all" });
      const subject = await openShopWindows(page);
      await sendWithReport(page, subject);
      await subject.locator('[data-testid="upload-send"]').click();
      await sign(page, subject);
      // The order matters. The page has already let the subject through to the signature with all
      // its exercises ticked, so the refusal can come only when the send meets the stored data.
      // Unticking before the page was opened would bring the earlier notice instead.
      await untickElsewhere("lucia.zone", "12101", "27401");
      await subject.locator('[data-testid="signature-send"]').click();
      await page
        .getByText("This was not accepted, and trying again will not change it: Every exercise must be ticked")
        .waitFor({ timeout: 10000 });
      // The notice that invites another try must not appear next to the final refusal, as
      // repeating the same send cannot succeed.
      expect(await page.getByText("The subject could not be sent. Please try again.").count()).toBe(0);
      // Back on the checks, as stored: the exercise unticked there, four of five done, nothing sent.
      await subject.locator('[data-testid="subject-checks"]').waitFor({ state: "visible", timeout: 10000 });
      await expect
        .poll(() => subject.locator('[data-testid="subject-progress"]').getAttribute("data-done"), { timeout: 10000 })
        .toBe("4");
      // The group is opened again to reach the row, since the checks are back on screen after the
      // refusal.
      await subject.getByText("Window basics").click();
      await expect
        .poll(() => subject.locator('[data-testid="exercise-27401"]').getAttribute("data-checked"), { timeout: 10000 })
        .toBe("false");
      // The width in the name keeps the phone's and the tablet's pictures from overwriting each
      // other.
      await page.screenshot({ path: `e2e/artifacts/zelk-subject-untick-elsewhere-${viewport.width}.png` });
      const state = await standIn("POST", "/__test/plan_state", { user_subject_id: "12101" });
      expect([state.finished_at, state.exercise_progress]).toEqual([null, 4]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the survey from its route: three faces, back keeps the answer, stored once with a congratulation", async () => {
    const { context, page, errors } = await signIn(viewport, "lucia.zone");
    try {
      await openInApp(page, "/SurveyPage?userSubjectId=12100");
      const survey = await waitForShown(page, "SurveyPage");
      await survey.locator('[data-testid="survey-question"]').waitFor({ state: "visible", timeout: 15000 });
      expect(await survey.locator('[data-testid="survey-progress"]').textContent()).toBe("1/2");
      // The first question has nothing before it, so the back button must be absent there.
      expect(await survey.locator('[data-testid="survey-back"]').count()).toBe(0);
      // Tapping next without a choice must bring the notice and not move on.
      await survey.locator('[data-testid="survey-next"]').click();
      await page.getByText("Choose a face first", { exact: true }).waitFor({ timeout: 5000 });
      // Label matching is by substring by default, so without exact this would also find "very
      // satisfied". The longer label further down needs no such care.
      await survey.getByLabel("satisfied", { exact: true }).click();
      await survey.locator('[data-testid="survey-next"]').click();
      await survey.getByText("2/2").waitFor({ timeout: 5000 });
      await survey.locator('[data-testid="survey-back"]').click();
      await survey.getByText("1/2").waitFor({ timeout: 5000 });
      // Read after going to 2/2 and back: the choice has to survive the change of question.
      expect(await survey.getByLabel("satisfied", { exact: true }).getAttribute("aria-pressed")).toBe("true");
      await survey.locator('[data-testid="survey-next"]').click();
      await survey.getByLabel("very satisfied").click();
      // The store fails once: it says so, and leaving now asks first; staying, the next tap sends the answers.
      await standIn("POST", "/__test/faults", {
        route: "/api/v1/resources/user_subject/12100",
        method: "PATCH",
        kind: "html500",
        times: 1,
      });
      // On the last question next stores the answers, so this tap is the one that runs into the
      // fault.
      await survey.locator('[data-testid="survey-next"]').click();
      await page.getByText("Your answers could not be saved.", { exact: false }).first().waitFor({ timeout: 10000 });
      // A null here shows that the failed store left nothing behind, not even the first answer.
      expect((await standIn("POST", "/__test/plan_state", { user_subject_id: "12100" })).survey_data).toBeNull();
      await survey.locator('[data-testid="survey-close"]').click();
      // The dialog is found by its text, so another dialog open at the same time, such as a
      // failure notice, is not taken for it.
      const leave = page.getByRole("dialog").filter({ hasText: "If you leave now the answers you gave are lost." });
      await leave.waitFor({ state: "visible", timeout: 10000 });
      await leave.getByRole("button", { name: "Stay" }).click();
      await leave.waitFor({ state: "detached", timeout: 10000 });
      // The fault was set for one time and is used up, so the same tap now gets through with the
      // answers still held by the page.
      await survey.locator('[data-testid="survey-next"]').click();
      await page.getByTestId("success-dialog").waitFor({ timeout: 10000 });
      await page.getByTestId("success-dialog").getByRole("button").click();
      await waitForShown(page, "HomePage");
      const stored = await standIn("POST", "/__test/plan_state", { user_subject_id: "12100" });
      // The keys are the question ids and the values the chosen faces: "satisfied" is stored as 3
      // and "very satisfied" as 4. Going back and forth must not have changed the first answer.
      expect(stored.survey_data).toEqual({ "27001": 3, "27002": 4 });
      // Opened again from a link (by its other argument name), the rated subject only congratulates.
      await page.goto(`${APP_URL}/SurveyPage?id=12100`);
      await page.getByTestId("success-dialog").waitFor({ timeout: 10000 });
      // Looked up from the page itself, as the congratulation may be covering the survey. No
      // question may be there, or the subject could be rated twice.
      expect(await page.locator('[data-page="SurveyPage"] [data-testid="survey-question"]').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a survey opened with another employee's subject finds nothing", async () => {
    const { context, page } = await signIn(viewport, "ana.store");
    try {
      // Subject 12100 belongs to the employee of the journey above. For anyone else's session the
      // survey must end in the load error, not in the questions.
      await openInApp(page, "/SurveyPage?userSubjectId=12100");
      const survey = await waitForShown(page, "SurveyPage");
      await survey.getByText("The survey could not be loaded").waitFor({ timeout: 15000 });
    } finally {
      await context.close();
    }
  });
});
