// The end of a course, in the phone and the tablet window, against the
// stand-in (reset before every journey): the final exam's summary with its
// mark, sending, retrying and the revision; then the signature, the
// congratulation, the opinion survey and the way back to the course.
import type { BrowserContext, Locator, Page, Request } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { accessibilityProblems, textContrast } from "./axeChecks";
import { API_URL, APP_URL, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { waitForShown } from "./shown";
import { PASSWORDS, signInWithCode } from "./signInJourney";
import { type Json, prepareStorage, standIn } from "./standIn";

// "Closing the course" (22001): Ana's enrolment 22501; exam 22102 with the
// automatic 22311 and 22312 and the hand-marked 22313, 3 attempts.
const COURSE = "22001";
const ENROLMENT = "22501";
/**
 * Done on their own, these leave the exam open, so entering it leads to the player. Together with
 * EXAM they leave nothing to answer, and the same way in ends on the summary.
 */
const BEFORE_EXAM = ["22301", "22302"];
const EXAM = ["22311", "22312", "22313"];
/**
 * Adds the ending screen to those before and in the exam. It is the one screen examAnswered leaves
 * undone, which is why the index has to choose between it and the unsent exam.
 */
const EVERY_SCREEN = [...BEFORE_EXAM, ...EXAM, "22321"];

/**
 * A function that hands over the browser, called inside signIn and so while a test runs, not while
 * the describe blocks are being collected.
 */
const browser = startJourneyBrowser();

/**
 * What a test gets from signIn. The two arrays are filled by page listeners and keep growing after
 * signIn has returned, so a test reads them at the moment it checks. Closing the context is left
 * to the test.
 */
interface Session {
  context: BrowserContext;
  page: Page;
  errors: string[];
  requests: Request[];
}

async function signIn(viewport: { width: number; height: number }, login = "ana.store"): Promise<Session> {
  const context = await browser().newContext({ viewport, deviceScaleFactor: 1, hasTouch: true, timezoneId: "UTC" });
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: Request[] = [];
  // Both listeners are attached before the first navigation, so errors and requests of the app's
  // start are recorded too.
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("request", (request) => {
    // Holds what the page itself sends to the API. Calls the test makes through standIn or fetch
    // run in Node and never appear here, so setting or reading the enrolment does not disturb the
    // checks on requests.
    if (request.url().startsWith(API_URL)) requests.push(request);
  });
  const session = await standIn("POST", "/__test/login", { login });
  // Marked read before the app loads; done later, the app could already have fetched them as
  // unread and drawn their notice.
  await readPinnedNotices(session.access_token);
  // Has to come before goto: the app reads its session as it starts, and without one it would not
  // reach HomePage.
  await prepareStorage(page, session);
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage");
  return { context, page, errors, requests };
}

/** Ana's unread pinned notifications read, so that their notice does not cover the page's top. */
async function readPinnedNotices(token: string): Promise<void> {
  for (const id of ["1", "1001"]) {
    const answer = await fetch(`${API_URL}/api/v1/resources/user_notification/${id}`, {
      method: "PATCH",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({
        data: { type: "user_notification", id, attributes: { read_at: new Date().toISOString() } },
      }),
    });
    // Stops at sign-in with the id and status, instead of leaving a test to fail later on a tap
    // that a notice covers.
    if (answer.status !== 200) throw new Error(`marking notification ${id} read: ${answer.status}`);
  }
}

/**
 * Changes the address without reloading, so the app keeps its state. pushState alone fires no
 * event, hence the popstate sent by hand to make the router look at the new address. It returns
 * before the page is shown; the caller waits for that.
 */
async function openInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, address);
}

/** The enrolment as the stand-in holds it. */
async function enrolment(): Promise<Json> {
  // Signs in anew for each read, so the answer does not depend on the page's own session. The
  // journey that expires that session still reads the stored exam status this way.
  const { access_token } = await standIn("POST", "/__test/login", { login: "ana.store" });
  const answer = await fetch(`${API_URL}/api/v1/resources/training_trainee/${ENROLMENT}`, {
    headers: { authorization: `Bearer ${access_token}` },
  });
  return (await answer.json()).data.attributes;
}

/** Ana's enrolment set on the stand-in as given. */
const enrolmentState = (state: Record<string, unknown>) =>
  standIn("POST", "/__test/trainee_state", { trainee_id: ENROLMENT, ...state });

/** Every screen up to the exam's last answered, 2 of the 3 attempts used, with these marks. */
const examAnswered = (scores: Record<string, number>, correct: Record<string, boolean>) =>
  enrolmentState({ completed: [...BEFORE_EXAM, ...EXAM], scores, correct, attempts: 2 });

/** Writes to the enrolment (PATCH, or POST with a method override). */
const enrolmentWrites = (requests: Request[]) =>
  requests.filter((r) => {
    // The override header wins over the real method: a POST carrying "PATCH" counts as a write,
    // one carrying "GET" is a read and is left out. Playwright gives header names in lower case,
    // so the lookup is too.
    const method = r.headers()["x-http-method-override"] ?? r.method();
    return r.url().includes(`training_trainee/${ENROLMENT}`) && method === "PATCH";
  });

/**
 * Goes from wherever the app stands through the plan and the course's details to the content
 * index, and returns once the index's main button is visible. The enrolment must already have
 * progress, because the details' button is required to read "Continue".
 */
async function openContentIndex(page: Page): Promise<void> {
  await openInApp(page, "/MyTrainPage");
  const card = (await waitForShown(page, "MyTrainPage")).locator(
    `[data-testid="train-plan-card"][data-course-id="${COURSE}"]`,
  );
  await card.waitFor({ state: "visible", timeout: 15000 });
  await card.click();
  const main = (await waitForShown(page, "TraineeCourseDetailsPage")).locator('[data-testid="trainee-details-main"]');
  await main.waitFor({ state: "visible", timeout: 15000 });
  // Checked before the tap, so a wrongly set enrolment shows up here and not as a missing page
  // further on.
  expect(await main.textContent()).toBe("Continue");
  await main.click();
  await (await waitForShown(page, "TraineeContentDetailsPage"))
    .locator('[data-testid="content-index-main"]')
    .waitFor({ state: "visible", timeout: 15000 });
}

/** From the content index, the exam row and its presentation's continue. */
async function enterExam(page: Page): Promise<void> {
  // Ends on the tap without waiting for a page, since the next one depends on the enrolment: the
  // player while exam screens are open, the summary once all are answered. The caller waits for
  // the one it expects.
  await openContentIndex(page);
  await (await waitForShown(page, "TraineeContentDetailsPage"))
    .locator('[data-testid="trainee-section-row"]')
    .nth(1)
    .click();
  const next = (await waitForShown(page, "TraineeExamPresentationPage")).locator(
    '[data-testid="exam-presentation-continue"]',
  );
  await next.waitFor({ state: "visible", timeout: 15000 });
  await next.click();
}

/** The exam row, its presentation, and continue into the summary (nothing left to answer). */
async function openSummary(page: Page): Promise<void> {
  // Needs an enrolment set by examAnswered; with a question still open the player would come
  // instead and the wait below would time out.
  await enterExam(page);
  await (await waitForShown(page, "TraineeExamSummaryPage"))
    .locator('[data-testid="exam-summary-mark"]')
    .waitFor({ state: "visible", timeout: 15000 });
}

/** The player took over, showing the screen of that title. */
async function playerShows(page: Page, title: string): Promise<void> {
  // The title may stand in more than one element of the page, and a strict locator would reject
  // that, so the first match is taken.
  const player = await waitForShown(page, "TraineeScreenPage");
  await player.getByText(title).first().waitFor({ timeout: 15000 });
}

// Runs the whole group once per window. Each test sets the enrolment first and signs in second, so
// that the app's first load already has the marks.
describe.each(WINDOWS)("the exam summary in the $label window", ({ viewport }) => {
  test("a hand-marked answer at 0: '?', send_attempt saves 10, then the waiting line", async () => {
    // The automatic questions have 3 points each and an entry in `correct`; the hand-marked 22313
    // has 0 and no entry, which makes the summary hold back the mark.
    await examAnswered({ "22311": 3, "22312": 3, "22313": 0 }, { "22311": true, "22312": true });
    const { page, context, errors, requests } = await signIn(viewport);
    await openSummary(page);
    const summary = await waitForShown(page, "TraineeExamSummaryPage");
    // Opened from the presentation page: no attempt is used up.
    expect(enrolmentWrites(requests)).toEqual([]);
    // Not "6.0", although 3 + 3 + 0 are stored: a hand-marked answer at 0 counts as not yet
    // evaluated.
    expect(await summary.locator('[data-testid="exam-summary-mark"]').textContent()).toBe("?");
    expect(await summary.locator('[data-testid="exam-summary-result"]').textContent()).toBe(
      "Waiting for the evaluator to finish",
    );
    // The 2 comes from the attempts set by examAnswered, the 3 from the attempts the exam allows.
    expect(await summary.locator('[data-testid="exam-summary-counter"]').textContent()).toBe("2/3");
    const dots = await summary
      .locator(".trainee-summary-dot")
      .evaluateAll((list) => list.map((d) => d.getAttribute("data-colour")));
    // Covers the two automatic questions, both correct. The third dot belongs to the answer still
    // to be marked and is left out of the check.
    expect(dots.slice(0, 2)).toEqual(["#00C853", "#00C853"]);
    const main = summary.locator('[data-testid="exam-summary-main"]');
    expect(await main.textContent()).toBe("Send attempt");
    await main.click();
    await summary.locator('[data-testid="exam-summary-waiting"]').waitFor({ state: "visible", timeout: 10000 });
    // A count of 0 means the button is gone from the page, not just hidden, so the attempt cannot
    // be sent a second time from here.
    expect(await main.count()).toBe(0);
    expect((await enrolment()).exam_status).toBe(10);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the session ends on 'Send attempt': signed in again, the index's Continue leads to the unsent exam, which is sent", async () => {
    await examAnswered({ "22311": 3, "22312": 3, "22313": 0 }, { "22311": true, "22312": true });
    const { page, context, errors } = await signIn(viewport);
    await openSummary(page);
    const summary = await waitForShown(page, "TraineeExamSummaryPage");
    // Expired after the summary has loaded, so that the tap on "Send attempt" is what runs into
    // the ended session.
    await standIn("POST", "/__test/expire", { login: "ana.store" });
    await summary.locator('[data-testid="exam-summary-main"]', { hasText: "Send attempt" }).click();
    await waitForShown(page, "OAuthPage", { timeout: 30000 });
    // The attempt was not stored when the session broke off, so it still has to be sent after
    // signing in.
    expect((await enrolment()).exam_status).toBe(0);

    await signInWithCode(page, "ana.store", PASSWORDS["ana.store"]);
    await waitForShown(page, "HomePage", { timeout: 30000 });
    // Signing in again leads to the home page and not back to the summary, so the way through the
    // plan is walked once more.
    await openContentIndex(page);
    const index = await waitForShown(page, "TraineeContentDetailsPage");
    const main = index.locator('[data-testid="content-index-main"]');
    expect(await main.textContent()).toBe("Continue");
    await main.click();
    // The exam, not the ending screen the server counts as the first one left.
    const presentation = await waitForShown(page, "TraineeExamPresentationPage");
    await presentation.locator('[data-testid="exam-presentation-continue"]').click();
    const again = await waitForShown(page, "TraineeExamSummaryPage");
    // The label is part of the locator, so the click waits until the summary offers sending again.
    await again.locator('[data-testid="exam-summary-main"]', { hasText: "Send attempt" }).click({ timeout: 15000 });
    await again.locator('[data-testid="exam-summary-waiting"]').waitFor({ state: "visible", timeout: 10000 });
    expect((await enrolment()).exam_status).toBe(10);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("seeded scores read 6.0 and success; try again saves 0, resets the exam and enters its first screen", async () => {
    // The points add up to 3 + 2 + 1 = 6, the mark expected below. The hand-marked answer has a
    // point this time, so a number takes the place of "?", and the wrong 22312 does not keep the
    // result from being a success.
    await examAnswered({ "22311": 3, "22312": 2, "22313": 1 }, { "22311": true, "22312": false });
    const { page, context, errors, requests } = await signIn(viewport);
    await openSummary(page);
    const summary = await waitForShown(page, "TraineeExamSummaryPage");
    expect(await summary.locator('[data-testid="exam-summary-mark"]').textContent()).toBe("6.0");
    expect(await summary.locator('[data-testid="exam-summary-result"]').getAttribute("data-result")).toBe("success");
    // Evaluated, but not sent yet: the attempt still goes to the evaluators first.
    expect(await summary.locator('[data-testid="exam-summary-main"]').textContent()).toBe("Send attempt");

    // The revision: one square per question, the chevrons move, back on the first leaves.
    await summary.locator('[data-testid="exam-summary-revise"]').click();
    const revision = await waitForShown(page, "TraineeExamRevisionPage");
    const squares = revision.locator('[data-testid="revision-square"]');
    // Polled because the questions may arrive after the page is shown; three squares for the three
    // screens in EXAM.
    await expect.poll(() => squares.count(), { timeout: 15000 }).toBe(3);
    // Position of the current square counted from 0, or -1 when no square is marked as current.
    const current = () =>
      squares.evaluateAll((list) => list.findIndex((s) => s.getAttribute("data-current") === "true"));
    expect(await revision.locator('[data-testid="revision-title"]').textContent()).toContain(
      "Is the customer always first?",
    );
    // Three taps for two steps: 0 to 1, 1 to 2, and the third stays on the last question, so the
    // index is 2 and the order reads "3/3".
    await revision.locator('[data-testid="revision-forward"]').click();
    await revision.locator('[data-testid="revision-forward"]').click();
    await revision.locator('[data-testid="revision-forward"]').click();
    expect(await current()).toBe(2);
    expect(await revision.locator('[data-testid="revision-order"]').textContent()).toBe("3/3");
    // Two taps back, 2 to 1 to 0. The next one, on the first question, closes the revision.
    await revision.locator('[data-testid="revision-back"]').click();
    await revision.locator('[data-testid="revision-back"]').click();
    expect(await current()).toBe(0);
    await revision.locator('[data-testid="revision-back"]').click();
    await waitForShown(page, "TraineeExamSummaryPage");
    // The locator taken before the revision serves again, as Playwright looks its element up
    // afresh at each use.
    await summary.locator('[data-testid="exam-summary-try-again"]').waitFor({ state: "visible", timeout: 10000 });

    // Marks where the list stands before the tap, so that the slice below holds just what trying
    // again has sent.
    const before = requests.length;
    await summary.locator('[data-testid="exam-summary-try-again"]').click();
    await playerShows(page, "Is the customer always first?");
    const after = requests.slice(before).map((r) => decodeURIComponent(r.url()));
    const saved = after.findIndex((u) => u.includes(`training_trainee/${ENROLMENT}`));
    const reset = after.findIndex((u) => u.includes("reset_final_exam"));
    // findIndex gives -1 when nothing matches. Without this check a missing save would pass the
    // next line, since any found reset lies above -1.
    expect(saved).toBeGreaterThanOrEqual(0);
    // The order matters: the enrolment is saved before the exam is reset.
    expect(reset).toBeGreaterThan(saved);
    const stored = await enrolment();
    // Trying again leaves the attempts at the 2 that were set.
    expect([stored.exam_status, stored.attempts]).toEqual([0, 2]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Each true/false side of the screen shown: whether it is drawn as chosen. */
const chosenSides = (revision: Locator) =>
  revision
    .locator('[data-testid="revision-content"] .true-false-side')
    .evaluateAll((sides) => sides.map((s) => s.getAttribute("data-chosen")));

describe.each(WINDOWS)("answering the final exam in the $label window", ({ label, viewport }) => {
  test("both true/false screens answered True, sent; the revision shows True chosen on each, and the text", async () => {
    // The exam's three screens stay open, so enterExam leads into the player and the answers are
    // given by hand.
    await enrolmentState({ completed: BEFORE_EXAM, attempts: 3 });
    const { page, context, errors } = await signIn(viewport);
    await enterExam(page);

    // The titles stand in the exam's order; playerShows waits for each before it is answered, so
    // the tap does not land on the screen before.
    for (const title of ["Is the customer always first?", "Do we greet every customer?"]) {
      await playerShows(page, title);
      const player = await waitForShown(page, "TraineeScreenPage");
      await player.locator('[data-testid="true-false-true"]').click();
      // One button does both steps and is found by test id, not by label: the first tap validates
      // the answer, the second moves on. The feedback is awaited in between, so that the second
      // tap comes after the validation.
      const next = player.locator('[data-testid="trainee-continue"]');
      await next.click();
      await player.locator('[data-testid="trainee-feedback"]').waitFor({ timeout: 15000 });
      await next.click();
    }
    await playerShows(page, "Describe a good welcome");
    const player = await waitForShown(page, "TraineeScreenPage");
    await player.locator("textarea").fill("A smile and a hello");
    await player.locator('[data-testid="trainee-continue"]').click();
    // For the text answer the sign of being saved is the button's label turning to "Continue";
    // tapping earlier could hit it before it is ready to move on. This is the last question, so
    // the next tap leads to the summary.
    await player.locator('[data-testid="trainee-continue"]', { hasText: "Continue" }).waitFor({ timeout: 15000 });
    await player.locator('[data-testid="trainee-continue"]').click();

    const summary = await waitForShown(page, "TraineeExamSummaryPage");
    const send = summary.locator('[data-testid="exam-summary-main"]', { hasText: "Send attempt" });
    await send.waitFor({ state: "visible", timeout: 15000 });
    await send.click();
    await summary.locator('[data-testid="exam-summary-waiting"]').waitFor({ state: "visible", timeout: 15000 });

    await summary.locator('[data-testid="exam-summary-revise"]').click();
    const revision = await waitForShown(page, "TraineeExamRevisionPage");
    const title = revision.locator('[data-testid="revision-title"]');
    await expect.poll(() => title.textContent(), { timeout: 15000 }).toContain("Is the customer always first?");
    // The stored side is drawn as chosen, the other not; neither takes a tap.
    await expect.poll(() => chosenSides(revision), { timeout: 10000 }).toEqual(["true", "false"]);
    // Read out as chosen, yet taking no input: found by role, name and state, not inert, unavailable.
    const sides = revision.locator('[data-testid="true-false-content"]');
    expect(await sides.getAttribute("inert")).toBeNull();
    // The role query matches on the pressed state as well, so finding the button already proves
    // how it is announced. With the wrong state the attribute reads below would time out.
    const chosen = sides.getByRole("button", { name: "True", pressed: true });
    const other = sides.getByRole("button", { name: "False", pressed: false });
    expect([await chosen.getAttribute("aria-disabled"), await other.getAttribute("aria-disabled")]).toEqual([
      "true",
      "true",
    ]);
    await page.screenshot({ path: `e2e/artifacts/trainee-closing/${label}-revision-true-false.png` });
    // Playwright treats an aria-disabled button as not enabled and would wait until the timeout;
    // `force` skips that check and delivers the click. Focus with Space and Enter then tries the
    // keyboard's way, and the chosen sides must be the same afterwards.
    await other.click({ force: true });
    await other.focus();
    await page.keyboard.press("Space");
    await page.keyboard.press("Enter");
    expect(await chosenSides(revision)).toEqual(["true", "false"]);
    expect(await accessibilityProblems(page)).toEqual([]);
    for (const text of await sides.locator(".true-false-label").all()) {
      // 4.5 to 1 is the least contrast WCAG's level AA asks of normal-sized text; the label of the
      // side not chosen has to reach it too.
      expect(await textContrast(text)).toBeGreaterThanOrEqual(4.5);
    }
    await revision.locator('[data-testid="revision-forward"]').click();
    await expect.poll(() => title.textContent()).toContain("Do we greet every customer?");
    await expect.poll(() => chosenSides(revision), { timeout: 10000 }).toEqual(["true", "false"]);
    await revision.locator('[data-testid="revision-forward"]').click();
    // A textarea's current text is its value, which textContent does not give, hence inputValue.
    await expect
      .poll(() => revision.locator('[data-testid="text-answer-field"] textarea').inputValue(), { timeout: 10000 })
      .toBe("A smile and a hello");
    await page.screenshot({ path: `e2e/artifacts/trainee-closing/${label}-revision-text.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Draws a short stroke across the signature pad. */
async function sign(page: Page): Promise<void> {
  const pad = (await waitForShown(page, "MyTrainSignaturePage")).locator('[data-testid="signature-pad"]');
  // The box is null when the pad is not visible. Its coordinates are relative to the window, as
  // the mouse calls below expect.
  const box = await pad.boundingBox();
  if (!box) throw new Error("The pad is not shown");
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  // Eight small moves in a zigzag, each 15 px further right: the first goes to 55, 70 inside the
  // pad, the second to 70, 80, the third to 85, 60, and the last to 160, 80. The pad has to be
  // larger than that for the whole stroke to land on it.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 40 + i * 15, box.y + 60 + (i % 3) * 10);
  await page.mouse.up();
}

describe.each(WINDOWS)("closing a course in the $label window", ({ label, viewport }) => {
  beforeEach(async () => {
    // Every screen is done and the exam marked, the state in which the index offers "Sign and
    // send". It is set before the test body, and so before signIn loads the app.
    await enrolmentState({ completed: EVERY_SCREEN, scores: { "22311": 3, "22312": 3, "22313": 2 }, exam_status: 20 });
  });

  // Passes through openContentIndex, so the details' button still has to read "Continue" although
  // every screen is done; the signature is offered one page later, on the index.
  async function openSignature(page: Page): Promise<void> {
    await openContentIndex(page);
    const main = (await waitForShown(page, "TraineeContentDetailsPage")).locator('[data-testid="content-index-main"]');
    expect(await main.textContent()).toContain("Sign and send");
    await main.click();
    await (await waitForShown(page, "MyTrainSignaturePage"))
      .locator('[data-testid="signature-continue"]')
      .waitFor({ state: "visible", timeout: 15000 });
  }

  test("sign, congratulation, the survey's faces saved together, thanks, and back on the course reading signed", async () => {
    const { page, context, errors, requests } = await signIn(viewport);
    await openSignature(page);
    const signature = await waitForShown(page, "MyTrainSignaturePage");
    const next = signature.locator('[data-testid="signature-continue"]');
    expect(await signature.locator('[data-testid="signature-course"]').textContent()).toBe("Closing the course");
    // With an empty pad the button is disabled; the stroke is what enables it.
    expect(await next.isDisabled()).toBe(true);
    await sign(page);
    await expect.poll(() => next.isDisabled()).toBe(false);
    await next.click();

    const congratulation = page.locator('[data-testid="congratulation-dialog"]');
    await congratulation.waitFor({ state: "visible", timeout: 15000 });
    expect(await congratulation.textContent()).toContain("Closing the course");
    // Looked up once the congratulation is shown, by which time the drawing has been sent. If
    // there was no upload the value is undefined and the check below fails.
    const upload = requests.find((r) => r.url().includes("upload_file"));
    expect(upload?.headers()["content-type"]).toContain("multipart/form-data");
    const stored = await enrolment();
    // Before signing the status is 1, as the journeys with a fault check; a stored signature makes
    // it 2.
    expect(stored.signing_status).toBe(2);
    // Accepts a finishing time from the last five minutes (300,000 ms). A missing one parses to
    // NaN, which fails the comparison.
    expect(Date.parse(stored.finished_at)).toBeGreaterThan(Date.now() - 5 * 60_000);
    await congratulation.locator('[data-testid="congratulation-continue"]').click();
    await page.locator('[data-testid="before-continue-continue"]').click();

    const survey = await waitForShown(page, "MyTrainYourOpinionPage");
    await survey.locator('[data-testid="survey-progress"]').waitFor({ state: "visible", timeout: 15000 });
    expect(await survey.locator('[data-testid="survey-progress"]').textContent()).toBe("1/2");
    // Tapped without a face on purpose: the survey asks for one and stays on the first question.
    await survey.locator('[data-testid="survey-next"]').click();
    await page.getByText("Choose a face first").waitFor({ timeout: 5000 });
    // nth counts from 0, so this is the fifth face, stored below as 4 for the first question; the
    // third face of the second question is stored as 2.
    await survey.locator(".face-item").nth(4).click();
    await survey.locator('[data-testid="survey-next"]').click();
    await expect.poll(() => survey.locator('[data-testid="survey-progress"]').textContent()).toBe("2/2");
    await survey.locator(".face-item").nth(2).click();
    await survey.locator('[data-testid="survey-next"]').click();

    const thanks = page.locator('[data-testid="thanks-dialog"]');
    await thanks.waitFor({ state: "visible", timeout: 15000 });
    // Read after the thanks dialog, when the answers to both questions have to be in the
    // enrolment, keyed by question.
    expect((await enrolment()).survey_data).toEqual({ "5731": 4, "22901": 2 });
    await thanks.locator('[data-testid="thanks-close"]').click();
    const details = (await waitForShown(page, "TraineeCourseDetailsPage")).locator(
      '[data-testid="trainee-details-main"]',
    );
    await expect.poll(() => details.textContent(), { timeout: 15000 }).toBe("Signed");
    expect(errors).toEqual([]);
    await context.close();
  });

  // The last value of each row is how many uploads the second try makes: 1 when the upload itself
  // failed, 0 when the drawing had arrived and just the save of the enrolment was lost.
  test.each([
    // Each fault holds until taken away (the browser sends a request again once when its connection closes unanswered).
    ["the server failing the upload", { route: "/api/v1/upload_file", kind: "html500" }, 1],
    [
      "the save getting no answer",
      { route: `/api/v1/resources/training_trainee/${ENROLMENT}`, method: "PATCH", kind: "drop" },
      0,
    ],
  ])("%s keeps the drawing, says to try again and goes through on continue", async (_name, fault, uploadsAfter) => {
    const { page, context, errors, requests } = await signIn(viewport);
    await openSignature(page);
    // Set once the signature page is open, so the way there is not touched by the fault. The
    // answer's id is needed to take the fault away again.
    const injected = await standIn("POST", "/__test/faults", fault);
    await sign(page);
    const next = (await waitForShown(page, "MyTrainSignaturePage")).locator('[data-testid="signature-continue"]');
    await expect.poll(() => next.isDisabled()).toBe(false);
    await next.click();
    await page.getByText("Your signature could not be saved. Try again.").waitFor({ timeout: 15000 });
    // Removed before the second try, which would otherwise meet the same fault.
    await standIn("DELETE", `/__test/faults/${injected.fault.id}`);
    expect(await page.locator('[data-testid="congratulation-dialog"]').count()).toBe(0);
    // Enabled again without a new stroke, which shows that the drawing is still on the pad.
    await expect.poll(() => next.isDisabled()).toBe(false);
    expect((await enrolment()).signing_status).toBe(1);
    // Continue again: now it goes through; a drawing the server already holds is not sent again.
    const uploads = () => requests.filter((r) => r.url().includes("upload_file")).length;
    // Counted after the failed try, so its uploads, repeats by the browser included, stay out of
    // the difference below.
    const before = uploads();
    await next.click();
    await page.locator('[data-testid="congratulation-dialog"]').waitFor({ state: "visible", timeout: 15000 });
    expect(uploads() - before).toBe(uploadsAfter);
    expect((await enrolment()).signing_status).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("withdrawn meanwhile, the signature is refused by its reason, the drawing kept and nothing stored", async () => {
    const { page, context, errors } = await signIn(viewport);
    await openSignature(page);
    // The trainer withdraws the enrolment while the trainee signs.
    await enrolmentState({ signing_status: -1 });
    await sign(page);
    const next = (await waitForShown(page, "MyTrainSignaturePage")).locator('[data-testid="signature-continue"]');
    await expect.poll(() => next.isDisabled()).toBe(false);
    await next.click();
    // The server's own reason is shown, and the next line makes sure that the general "try again"
    // text is not shown with it.
    await page.getByText("A withdrawn enrolment signs nothing").first().waitFor({ timeout: 15000 });
    expect(await page.getByText("Your signature could not be saved. Try again.").count()).toBe(0);
    expect(await page.locator('[data-testid="congratulation-dialog"]').count()).toBe(0);
    await expect.poll(() => next.isDisabled()).toBe(false);
    await page.screenshot({ path: `e2e/artifacts/trainee-closing/${label}-signature-refused.png` });
    const stored = await enrolment();
    // A finishing time that is absent would be undefined, which toEqual tells apart from null
    // within an array; `?? null` lets absent and null both count as not finished.
    expect([stored.signing_status, stored.finished_at ?? null]).toEqual([-1, null]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
