// The trainee screen player end to end in the phone and the tablet window,
// against the stand-in server (reset before every journey).
import type { BrowserContext, Page, Request } from "playwright-core";
import { describe, expect, test } from "vitest";
import { accessibilityProblems, textContrast } from "./axeChecks";
import { API_URL, APP_URL, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { answered, framesPainted, restingBox } from "./settle";
import { isShown, shownPage, waitForShown } from "./shown";
import { prepareStorage, standIn } from "./standIn";

/**
 * This is a getter, called inside signIn and not here, so the browser is asked for when a journey
 * runs and not while the tests are being collected.
 */
const browser = startJourneyBrowser();

/**
 * What a journey works with after sign-in. The two arrays are live: the page's listeners go on
 * pushing into them, so a test may read them late, or keep a length and look at what came after
 * it.
 */
interface Session {
  context: BrowserContext;
  page: Page;
  errors: string[];
  requests: Request[];
}

/**
 * Opens a fresh context per call, so storage and history of one journey do not reach the next. The
 * caller owns the context and closes it at the journey's end. The server's state is not touched
 * beyond the login, so seeding is done separately.
 */
async function signIn(viewport: { width: number; height: number }, login = "carla.country"): Promise<Session> {
  // A scale of one makes a screenshot pixel equal a CSS pixel, and the fixed time zone keeps shown
  // dates independent of the machine that runs the journey.
  const context = await browser().newContext({ viewport, deviceScaleFactor: 1, hasTouch: true, timezoneId: "UTC" });
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: Request[] = [];
  // Both listeners are attached before the page is loaded, so errors and requests of the app's
  // very first load are in the lists too.
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("request", (request) => {
    // Keeps the calls to the API and drops the app's own scripts and pictures, so the counts made
    // later are counts of server traffic.
    if (request.url().startsWith(API_URL)) requests.push(request);
  });
  // The login is placed in storage before the address is opened: the app then starts signed in and
  // comes up on the home page awaited below.
  await prepareStorage(page, await standIn("POST", "/__test/login", { login }));
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage");
  return { context, page, errors, requests };
}

/** The player shown last (a new player opens on top of the earlier one for an exam). */
const player = (page: Page) => shownPage(page, "TraineeScreenPage");

/**
 * Moves the running app to an address without a reload, which keeps its memory and its page
 * listeners.
 */
async function openInApp(page: Page, address: string): Promise<void> {
  // pushState alone fires no event, so a popstate is dispatched by hand for the app's router to
  // take up the new address. The address is passed as an argument because the function runs in the
  // browser and cannot see variables of the test.
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, address);
}

/** The writes of trainee screen records, with their bodies. */
const screenWrites = (requests: Request[]) =>
  requests
    .filter((r) => r.method() === "PATCH" && r.url().includes("/training_trainee_screen/"))
    .map((r) => ({ id: r.url().split("/").pop()?.split("?")[0], body: JSON.parse(r.postData() ?? "{}") }));

/**
 * Reaches the details through the course's own card and returns once the main button is visible.
 * Callers may therefore ask for that page again and click the button straight away.
 */
async function openCourseDetails(page: Page): Promise<void> {
  await openInApp(page, "/MyTrainPage");
  const train = await waitForShown(page, "MyTrainPage");
  await train.locator('[data-testid="train-plan-card"][data-course-id="23001"]').click();
  const details = await waitForShown(page, "TraineeCourseDetailsPage");
  await details.locator('[data-testid="trainee-details-main"]').waitFor({ state: "visible", timeout: 15000 });
}

/**
 * Built anew per call through player(), so it follows whichever player is on top at that moment,
 * also after an exam has opened another one.
 */
const heading = (page: Page) => player(page).locator('[data-testid="trainee-screen-heading"]');
const continueButton = (page: Page) => player(page).locator('[data-testid="trainee-continue"]');

/** Waits until a player is shown on top with the screen of that title. */
async function waitForScreen(page: Page, title: string): Promise<void> {
  // With no player shown the callback gives false, which is not the title, so polling goes on.
  // Without that first test, reading the heading would itself wait for a player and hold up the
  // poll.
  await expect
    .poll(async () => (await isShown(page, "TraineeScreenPage")) && (await heading(page).textContent()), {
      timeout: 15000,
    })
    .toBe(title);
  // The title can be there while the loading layer still is. Waiting for it to be detached keeps
  // the next click from landing on the layer, and passes at once when there is none.
  await player(page).locator('[data-testid="trainee-screen-loading"]').waitFor({ state: "detached", timeout: 15000 });
}

const feedback = (page: Page) => player(page).locator('[data-testid="trainee-feedback"]');
const options = (page: Page) => player(page).locator('[data-testid="choice-option"]');
/**
 * The ring's state as text in the form "done/total". Comparing two readings shows whether a step
 * counted as progress.
 */
const ring = (page: Page) =>
  player(page).locator('[data-testid="trainee-screen-progress"]').getAttribute("data-progress");

/** The body of the last trainee-screen write, once it has been sent. */
async function lastWrite(requests: Request[], count: number) {
  // The count is the total of screen writes since sign-in, not since the previous call. The match
  // is exact, so a step that sends two writes where one is expected does not pass.
  await expect.poll(() => screenWrites(requests).length, { timeout: 10000 }).toBe(count);
  // With the length known to equal count, index count - 1 is the newest write: for count 3 that is
  // index 2. The attributes sit under data, as JSON:API bodies have them.
  return screenWrites(requests)[count - 1].body.data.attributes as Record<string, unknown>;
}

/** Validate, then the feedback's colour and the write it made. */
async function validate(page: Page, requests: Request[], count: number) {
  // An answer must have been given before this is called, since the button has to be enabled. One
  // button carries both steps, so its text is checked before and after the click to prove that the
  // screen was judged and has not moved on.
  expect(await continueButton(page).textContent()).toBe("Validate");
  await continueButton(page).click();
  await feedback(page).waitFor({ state: "visible", timeout: 10000 });
  expect(await continueButton(page).textContent()).toBe("Continue");
  // The screen is left where it is, with its feedback open. The caller moves on with next(), or by
  // hand where a dialog or another page follows.
  return { colour: await feedback(page).getAttribute("data-colour"), write: await lastWrite(requests, count) };
}

/**
 * Adds to what the field already holds and does not clear it. The e-mail step relies on this:
 * "ana@korvo" and then ".example" make one address.
 */
async function typeInto(page: Page, text: string): Promise<void> {
  const field = player(page).locator('[data-testid="text-answer-field"]').locator("input, textarea").first();
  await field.click();
  // Real key presses, one per character, let the field react to each of them. That is how the
  // number field gets the chance to drop the letter of "1a2", which setting the value in one go
  // would not show.
  await field.pressSequentially(text, { delay: 10 });
}

/**
 * For moves within a section. Where a new-section dialog or an exam's presentation comes in
 * between, the title would not appear, and closeDialog or startExam has to be used first.
 */
async function next(page: Page, title: string): Promise<void> {
  await continueButton(page).click();
  await waitForScreen(page, title);
}

/** From the course details: start, the content index, section 01's page and its first child. */
async function enterSectionOne(page: Page): Promise<void> {
  // Needs an enrolment that has not been started, because it expects the starting screen behind
  // the main button.
  await openCourseDetails(page);
  await (await waitForShown(page, "TraineeCourseDetailsPage")).locator('[data-testid="trainee-details-main"]').click();
  await waitForScreen(page, "Welcome to the course");
  // Leaving the starting screen stores its completion, so one screen write has been made before
  // section 01 is entered. Tests that count writes take their base after this helper.
  await continueButton(page).click();
  const rows = (await waitForShown(page, "TraineeContentDetailsPage")).locator('[data-testid="trainee-section-row"]');
  await rows.first().waitFor({ state: "visible", timeout: 15000 });
  await rows.first().click();
  const tiles = (await waitForShown(page, "TraineeContentSectionPage")).locator('[data-testid="section-page-tile"]');
  // Waits for both tiles, so the click below does not hit a list that is still being filled.
  await expect.poll(() => tiles.count(), { timeout: 15000 }).toBe(2);
  await tiles.first().click();
  await waitForScreen(page, "1.1. Capital of France");
}

/** Puts the trainee's enrolment into a state: completed screens or sections, signing and exam status. */
const seed = (state: Record<string, unknown>) =>
  standIn("POST", "/__test/trainee_state", { trainee_id: "23501", ...state });

/** Writes a stored answer as the trainee would, through the stand-in's checks. */
async function storeAnswer(recordId: string, attributes: Record<string, unknown>): Promise<void> {
  // A token of its own is fetched because this write is sent from the test process and not from
  // the page. For the same reason it does not appear in a session's requests and cannot disturb
  // the counts of writes.
  const { access_token } = await standIn("POST", "/__test/login", { login: "carla.country" });
  const answer = await fetch(`${API_URL}/api/v1/resources/training_trainee_screen/${recordId}`, {
    method: "PATCH",
    headers: { "content-type": "application/json", authorization: `Bearer ${access_token}` },
    body: JSON.stringify({ data: { type: "training_trainee_screen", id: recordId, attributes } }),
  });
  // A refused answer stops the journey here, at its cause, and not later as a screen that shows
  // nothing stored.
  expect(answer.status).toBe(200);
}

/** From the course details to the content index, and into a root section's row. */
async function openRow(page: Page, row: number): Promise<void> {
  // The row is counted from zero, so row 1 is the section whose screens are numbered "2.". Where
  // the row leads depends on what has been completed, so the caller waits for the screen it
  // expects.
  await openCourseDetails(page);
  await (await waitForShown(page, "TraineeCourseDetailsPage")).locator('[data-testid="trainee-details-main"]').click();
  const rows = (await waitForShown(page, "TraineeContentDetailsPage")).locator('[data-testid="trainee-section-row"]');
  await rows.nth(row).waitFor({ state: "visible", timeout: 15000 });
  await rows.nth(row).click();
}

const dialog = (page: Page) => page.locator('[data-testid="train-single-button-dialog"]');

async function closeDialog(page: Page): Promise<void> {
  // The dialog must be seen before it can be closed. Looking for its absence first would pass too
  // early, before the dialog has come up.
  await dialog(page).waitFor({ state: "visible", timeout: 15000 });
  await dialog(page).locator("button").click();
  // The move continues behind the dialog. Waiting until it is hidden keeps it from taking the
  // click meant for the next page.
  await dialog(page).waitFor({ state: "hidden", timeout: 10000 });
}

/**
 * Passes the exam's presentation page, which follows the new-section dialog. The title is that of
 * the exam's first screen.
 */
async function startExam(page: Page, title: string): Promise<void> {
  const start = (await waitForShown(page, "TraineeExamPresentationPage")).locator(
    '[data-testid="exam-presentation-continue"]',
  );
  await start.waitFor({ state: "visible", timeout: 15000 });
  await start.click();
  await waitForScreen(page, title);
}

/** A drag by the mouse, or by one finger through the browser's touch input. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  touch: boolean,
  steps = 8,
): Promise<void> {
  // The points leave out the start and end exactly on the target. From x 0 to x 80 in 8 steps they
  // are 10, 20 and so on up to 80, so the last move lies on the place of release.
  const points = Array.from({ length: steps }, (_, i) => ({
    x: from.x + ((to.x - from.x) * (i + 1)) / steps,
    y: from.y + ((to.y - from.y) * (i + 1)) / steps,
  }));
  // The mouse path needs no pauses, since Playwright waits for each of its moves to be handled
  // before sending the next.
  if (!touch) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (const p of points) await page.mouse.move(p.x, p.y);
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through
  // Chromium's DevTools protocol. This ties the phone's journeys to a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (const p of points) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [p] });
    // One move a frame, as a finger's.
    await framesPainted(page, 1);
  }
  // The list is empty because a touch end names the fingers still down, and the one finger has
  // been lifted.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

describe.each(WINDOWS)("the screen player in the $label window", ({ viewport, label }) => {
  // The phone's journeys drag by finger and the tablet's by mouse. The same flag is the expected
  // turn of the gallery's full-screen view.
  const touch = label === "phone";
  test("start: the starting screen stores its completion in one request and hands over to the content index", async () => {
    const { page, context, errors, requests } = await signIn(viewport);
    await openCourseDetails(page);
    // The locator is kept for the whole test: it is looked up again on each use, so after going
    // back it reads the button's new text and not the old one.
    const main = (await waitForShown(page, "TraineeCourseDetailsPage")).locator('[data-testid="trainee-details-main"]');
    expect(await main.textContent()).toBe("Start");
    await main.click();
    await waitForScreen(page, "Welcome to the course");
    // No menu on the starting screen, no counter.
    expect(await player(page).locator('[data-testid="trainee-menu-icon"]').count()).toBe(0);
    expect(await player(page).locator('[data-testid="trainee-screen-counter"]').count()).toBe(0);
    await continueButton(page).click();
    const index = await waitForShown(page, "TraineeContentDetailsPage");
    await index.locator('[data-testid="trainee-section-row"]').first().waitFor({ state: "visible", timeout: 15000 });
    // The list must match as a whole, so a second write would fail it. In the body the attributes
    // are compared exactly while its other keys are left open.
    expect(screenWrites(requests)).toEqual([
      {
        id: "23601",
        body: expect.objectContaining({ data: expect.objectContaining({ attributes: { is_completed: true } }) }),
      },
    ]);
    // Back to the details, which now read "continue".
    await page.goBack();
    await waitForShown(page, "TraineeCourseDetailsPage");
    await expect.poll(() => main.textContent(), { timeout: 15000 }).toBe("Continue");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("back, forward and on: into the control exam in a new player, out in place, through the final exam to its summary", async () => {
    // Seeded before sign-in, so the app's first reads already see section 01 as done. That is why
    // the second row then opens at section 02's first screen.
    await seed({ completed: ["23201", "23111", "23112"] });
    const { page, context, errors, requests } = await signIn(viewport);
    await openRow(page, 1);
    await waitForScreen(page, "2. Store rules");
    const dots = player(page).locator('[data-testid="trainee-nav-dot"]');
    expect(await dots.count()).toBe(2);
    // The arrow leads over completed screens, and this one is not completed yet. Going back to
    // 01's last screen below turns it active.
    expect(await player(page).locator('[data-testid="trainee-nav-forward"]').getAttribute("data-active")).toBe("false");

    // Back: 01's last screen, 02's dots kept; nothing written.
    await player(page).locator('[data-testid="trainee-nav-back"]').click();
    await waitForScreen(page, "2. Well done");
    expect(await dots.count()).toBe(2);
    // Forward over a completed screen: on, through the new-section dialog.
    const forward = player(page).locator('[data-testid="trainee-nav-forward"]');
    expect(await forward.getAttribute("data-active")).toBe("true");
    await forward.click();
    await closeDialog(page);
    await waitForScreen(page, "2. Store rules");
    expect(screenWrites(requests)).toEqual([]);

    // From here on Continue does write: "Store rules" is the first write and "Uniform" the second.
    // The control exam's first answer is therefore awaited as number 3.
    await next(page, "2. Uniform");
    await continueButton(page).click();
    await closeDialog(page);
    // Entering an exam takes two steps after Continue: the new-section dialog closed above, then
    // the presentation page that this call passes.
    await startExam(page, "3. Control one");
    await options(page).nth(0).click();
    await validate(page, requests, 3);
    await next(page, "3. Control two");
    // The true/false screen as assistive technology reads it, labels legible on white.
    const sides = player(page).locator('[data-testid="true-false-content"]');
    // Found by role, name and pressed state, so this waits for a toggle button that assistive
    // technology can recognise and not just for its picture.
    await sides.getByRole("button", { name: "True", pressed: false }).waitFor();
    expect(await accessibilityProblems(page)).toEqual([]);
    for (const text of await sides.locator(".true-false-label").all()) {
      expect(await textContrast(text)).toBeGreaterThanOrEqual(4.5);
    }
    await page.screenshot({ path: `e2e/artifacts/screen-player/${label}-true-false.png` });
    await player(page).locator('[data-testid="true-false-true"]').click();
    await validate(page, requests, 4);
    // Checked: the choice is still read out, as chosen, and takes no other.
    const chosen = sides.getByRole("button", { name: "True", pressed: true });
    expect(await chosen.getAttribute("aria-disabled")).toBe("true");
    // The side is marked as disabled, and a normal click would wait for it to become enabled. The
    // forced click is sent anyway, which makes the check below worth something: the first choice
    // must still be the pressed one.
    await sides.getByRole("button", { name: "False" }).click({ force: true });
    expect(await chosen.count()).toBe(1);
    expect(await accessibilityProblems(page)).toEqual([]);
    await page.screenshot({ path: `e2e/artifacts/screen-player/${label}-true-false-checked.png` });
    // Out of the control exam into the final exam: its dialog and presentation again.
    await continueButton(page).click();
    await closeDialog(page);
    await startExam(page, "4. Exam one");
    // Inside the final exam there is no way back, so the arrow is expected to be absent and not
    // merely inactive.
    expect(await player(page).locator('[data-testid="trainee-nav-back"]').count()).toBe(0);
    await options(page).nth(1).click();
    await validate(page, requests, 5);
    await next(page, "4. Exam two");
    await player(page).locator('[data-testid="true-false-false"]').click();
    await validate(page, requests, 6);
    await continueButton(page).click();
    await waitForShown(page, "TraineeExamSummaryPage");
    // The whole journey's writes in order: two screens of section 02, two of the control exam, two
    // of the final exam. The moves by arrows at the start add nothing to the list.
    expect(screenWrites(requests).map((w) => w.id)).toEqual(["23615", "23616", "23617", "23618", "23619", "23620"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("failures: a refused completion keeps the screen and the ring, a double tap makes one move, a missing screen tells so", async () => {
    await seed({ completed: ["23201", "23111", "23112"] });
    const { page, context, errors, requests } = await signIn(viewport);
    // The three switches are shared with the route handler below, which reads them per request.
    // The test turns them on just before the step they are meant for.
    let refuse = true;
    let delayReads = false;
    let emptyRead = false;
    // Added after sign-in, so login and home page load undisturbed. The handler sees the page's
    // API calls from here on.
    await page.route(`${API_URL}/**`, async (route) => {
      const request = route.request();
      // Refuses one write and switches itself off before answering, so pressing Continue again
      // reaches the server.
      if (refuse && request.method() === "PATCH" && request.url().includes("/training_trainee_screen/")) {
        refuse = false;
        // A request answered here has still been sent by the page, so it is recorded like the
        // others. That explains the same id twice in the list of writes further down.
        await route.fulfill({
          status: 422,
          contentType: "application/json",
          body: JSON.stringify({ errors: [{ status: "422", title: "Unprocessable" }] }),
        });
        return;
      }
      // Marks the read that looks up a screen by its order. The question mark keeps out writes to
      // a single record, whose address goes on with a slash, and the field name has to be looked
      // for in the body, where the query travels.
      const isOrderRead =
        request.url().includes("/training_trainee_screen?") && (request.postData() ?? "").includes("global_order");
      // A successful answer with an empty list stands for a screen that is not found, which is
      // another case than a failed request. It is given once.
      if (emptyRead && isOrderRead) {
        emptyRead = false;
        await route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ data: [] }) });
        return;
      }
      // The read is held for a second and a half, long enough for the second tap of the double tap
      // to fall while the first move is still under way.
      if (delayReads && isOrderRead) await new Promise((resolve) => setTimeout(resolve, 1500));
      // What was not answered above is passed on, to another handler if there is one and otherwise
      // to the server.
      await route.fallback();
    });
    await openRow(page, 1);
    await waitForScreen(page, "2. Store rules");
    // Read before the refused attempt, so the ring can be compared with itself without fixing the
    // course's numbers here.
    const ringBefore = await ring(page);
    await continueButton(page).click();
    await page.getByText("Your answer could not be saved. Try again.").waitFor({ timeout: 10000 });
    expect(await heading(page).textContent()).toBe("2. Store rules");
    expect(await ring(page)).toBe(ringBefore);
    await next(page, "2. Uniform");
    // The refused attempt and the repeated one, both for the same screen. The refusal must not
    // have let a write for the next screen through.
    expect(screenWrites(requests).map((w) => w.id)).toEqual(["23615", "23615"]);

    // Back over to a completed screen, then a double tap on the forward arrow under a slow read.
    await player(page).locator('[data-testid="trainee-nav-back"]').click();
    await waitForScreen(page, "2. Store rules");
    delayReads = true;
    // The length serves as a mark: slicing from it leaves the requests made by the double tap and
    // what followed.
    const before = requests.length;
    // Both taps come before the delayed read is answered. If each of them started a move, there
    // would be two reads by order.
    await player(page).locator('[data-testid="trainee-nav-forward"]').dblclick();
    await waitForScreen(page, "2. Uniform");
    delayReads = false;
    const reads = requests
      .slice(before)
      .filter((r) => r.url().includes("/training_trainee_screen?") && (r.postData() ?? "").includes("global_order"));
    expect(reads.length).toBe(1);
    // Counted in the whole document and not just on top, so a second player stacked beneath the
    // shown one would be found.
    expect(await page.locator('[data-page="TraineeScreenPage"]').count()).toBe(1);

    // The next screen is not found: a notice, the screen stays.
    emptyRead = true;
    // Continue now meets the empty answer prepared above. The player has no next screen to show
    // and has to stay usable on this one.
    await continueButton(page).click();
    await page.getByText("This part of the course cannot be opened yet").waitFor({ timeout: 10000 });
    expect(await heading(page).textContent()).toBe("2. Uniform");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("summary of a signed course: Continue enabled everywhere, stored answers shown, nothing written", async () => {
    // Everything done but one screen, whose answer is stored: the section page opens it. The answers
    // are given once the section before theirs is done, and the course signed after them.
    const others = [
      "23201",
      "23111",
      "23102",
      "23103",
      "23104",
      "23208",
      "23209",
      "23211",
      "23212",
      "23213",
      "23222",
      "23214",
    ];
    // Leaves one screen of child 1.2 open, "Safety gear". An entirely completed section would give
    // the section page no such screen to open.
    await seed({ completed: others });
    // Sent without is_completed, so the answer is stored while the screen stays open. The indexes
    // 0 and 2 come back below as the first and third options picked.
    await storeAnswer("23610", { evaluation: { selected_answers: [0, 2], other_answer: "" } });
    // The stored order is neither sorted nor merely turned round, so finding 2, 0, 1 on the last
    // screen shows that it was read from the record.
    await storeAnswer("23623", { evaluation: { index_list: [2, 0, 1] }, is_completed: true });
    // The signing comes last and sends no list of completed screens. Everything after it is seen
    // as a finished course that may be looked at but not changed.
    await seed({ signing_status: 2, exam_status: 20 });
    const { page, context, errors, requests } = await signIn(viewport);
    await openCourseDetails(page);
    const main = (await waitForShown(page, "TraineeCourseDetailsPage")).locator('[data-testid="trainee-details-main"]');
    await main.click();
    const rows = (await waitForShown(page, "TraineeContentDetailsPage")).locator('[data-testid="trainee-section-row"]');
    await rows.first().waitFor({ state: "visible", timeout: 15000 });
    await rows.first().click();
    const tiles = (await waitForShown(page, "TraineeContentSectionPage")).locator('[data-testid="section-page-tile"]');
    await expect.poll(() => tiles.count(), { timeout: 15000 }).toBe(2);
    await tiles.nth(1).click();
    await waitForScreen(page, "1.2. Safety gear");
    // Reads also travel as POST, marked by an override header, so a plain count of POSTs would
    // take them for writes. This is the level that the same filter must still give at the end.
    const writesBefore = requests.filter(
      (r) =>
        ["PATCH", "DELETE"].includes(r.method()) || (r.method() === "POST" && !r.headers()["x-http-method-override"]),
    ).length;
    // Read-only, yet read out: not inert, and unavailable to taps and keys.
    const content = player(page).locator('[data-testid="trainee-screen-content"]');
    // An inert block would be hidden from assistive technology. The answers are to be read out, so
    // the attribute must be missing (null) while aria-disabled tells that they cannot be changed.
    expect([await content.getAttribute("inert"), await content.getAttribute("aria-disabled")]).toEqual([null, "true"]);
    expect(await options(page).evaluateAll((list) => list.map((o) => o.getAttribute("data-picked")))).toEqual([
      "true",
      "false",
      "true",
      "false",
    ]);
    // Validate in summary checks in memory only.
    await continueButton(page).click();
    // The validate helper cannot be used here: it waits for a write, and in this mode none is
    // sent.
    await feedback(page).waitFor({ state: "visible" });
    // At the start of a pass the screen shown is the one before the title, and next() then brings
    // up the title's own. Checks for a certain screen therefore stand after that call.
    for (const title of [
      "1.2. Customers are always right",
      "1.2. Rate the training",
      "1.2. How do you feel",
      "1.2. Match the pairs",
      "1.2. Steps of a sale",
    ]) {
      // Evaluable screens are validated (in memory) before moving on.
      if ((await continueButton(page).textContent()) === "Validate") {
        await continueButton(page).click();
        await feedback(page).waitFor({ state: "visible" });
      }
      await next(page, title);
      if (title === "1.2. Customers are always right") {
        // Nothing stored: neither side chosen, and a tap or a key chooses none.
        const side = player(page).getByRole("button", { name: "True", pressed: false });
        // Tap and key are tried separately, because blocking pointer events alone would leave a
        // focused side open to Enter.
        await side.click({ force: true });
        await side.focus();
        await page.keyboard.press("Enter");
        const sides = player(page).locator('[data-testid="true-false-content"] .true-false-side');
        expect(await sides.evaluateAll((list) => list.map((s) => s.getAttribute("aria-pressed")))).toEqual([
          "false",
          "false",
        ]);
      }
    }
    const order = await player(page)
      .locator('[data-testid="order-list-row"]')
      .evaluateAll((list) => list.map((r) => r.getAttribute("data-index")));
    // The order stored before sign-in, shown on the last screen of the loop. Each number is a
    // row's index in the original list.
    expect(order).toEqual(["2", "0", "1"]);
    expect(await continueButton(page).isDisabled()).toBe(false);
    const writes = requests.filter(
      (r) =>
        ["PATCH", "DELETE"].includes(r.method()) || (r.method() === "POST" && !r.headers()["x-http-method-override"]),
    );
    // Compared as a number over writes of any record, which is wider than the check on screen
    // records that follows.
    expect(writes.length).toBe(writesBefore);
    expect(screenWrites(requests)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the drawer jumps to a section's screen, closes, and leads back to the index", async () => {
    // Section 01 is done here, so the jump made later through the drawer goes back to a completed
    // part and needs no answer.
    await seed({ completed: ["23201", "23111", "23112"] });
    const { page, context, errors, requests } = await signIn(viewport);
    await openRow(page, 1);
    await waitForScreen(page, "2. Store rules");
    await player(page).locator('[data-testid="trainee-menu-icon"]').click();
    const drawer = page.locator('[data-testid="trainee-drawer"]');
    await drawer.waitFor({ state: "visible", timeout: 15000 });
    const rows = drawer.locator('[data-testid="drawer-section-row"]');
    expect(await rows.count()).toBe(4);
    // The row's first button unfolds the section. Its child lines are not counted before this
    // click, and two are expected after it.
    await rows.first().locator("button").first().click();
    const child = rows.first().locator('[data-testid="drawer-child-line"]');
    await expect.poll(() => child.count(), { timeout: 10000 }).toBe(2);
    await child.nth(1).click();
    await waitForScreen(page, "1.2. Our products");
    await drawer.waitFor({ state: "hidden", timeout: 10000 });
    // A jump is navigation alone: the screen that was left must not be stored as completed.
    expect(screenWrites(requests)).toEqual([]);

    await player(page).locator('[data-testid="trainee-menu-icon"]').click();
    await drawer.waitFor({ state: "visible", timeout: 15000 });
    await drawer.locator('[data-testid="drawer-back-to-index"]').click();
    const index = await waitForShown(page, "TraineeContentDetailsPage");
    await index.locator('[data-testid="trainee-section-row"]').first().waitFor({ state: "visible", timeout: 15000 });
    // The index being shown is not enough, since the player might still be leaving. Polling waits
    // for the end of the page change.
    await expect.poll(() => isShown(page, "TraineeScreenPage"), { timeout: 10000 }).toBe(false);

    expect(errors).toEqual([]);
    await context.close();
  });

  test("the ending screen's finish comes back to the content index", async () => {
    // With the sections done and this exam status, the index's main button leads to the ending
    // screen at once and the exams need not be played.
    await seed({ completed: ["23201", "23111", "23112", "23102", "23103", "23104"], exam_status: 20 });
    const { page, context, errors, requests } = await signIn(viewport);
    await openCourseDetails(page);
    await (await waitForShown(page, "TraineeCourseDetailsPage"))
      .locator('[data-testid="trainee-details-main"]')
      .click();
    const main = (await waitForShown(page, "TraineeContentDetailsPage")).locator('[data-testid="content-index-main"]');
    await main.waitFor({ state: "visible", timeout: 15000 });
    await main.click();
    await waitForScreen(page, "Thank you");
    expect(await continueButton(page).textContent()).toBe("Finish");
    // The number of writes before Finish, so that the slice below holds what Finish itself caused.
    const writes = screenWrites(requests).length;
    await continueButton(page).click();
    await (await waitForShown(page, "TraineeContentDetailsPage"))
      .locator('[data-testid="trainee-section-row"]')
      .first()
      .waitFor({ state: "visible", timeout: 15000 });
    await expect.poll(() => isShown(page, "TraineeScreenPage"), { timeout: 10000 }).toBe(false);
    // One write is expected, for the ending screen's record. The empty objectContaining accepts
    // any object as the body, so the id and the number are what is checked.
    expect(screenWrites(requests).slice(writes)).toEqual([{ id: "23621", body: expect.objectContaining({}) }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("preview of a template's screen: placeholders, an inert Continue and menu, no save", async () => {
    // Signs in as another user than the trainee of the other journeys, because a template's
    // preview belongs to the author's side.
    const { page, context, errors, requests } = await signIn(viewport, "marc.manager");
    await openInApp(page, "/player_preview_demo?template=23051&order=1");
    const preview = (await waitForShown(page, "PlayerPreviewDemoPage")).locator('[data-testid="player-preview-demo"]');
    await preview.locator('[data-testid="check-content"]').waitFor({ state: "visible", timeout: 15000 });
    const title = preview.locator('[data-testid="trainee-screen-heading"] .required-text');
    // The attribute and the italic style tell a placeholder from a real title that happens to read
    // "Title".
    expect(await title.getAttribute("data-placeholder")).toBe("true");
    expect(await title.textContent()).toBe("Title");
    expect(await title.evaluate((el) => getComputedStyle(el).fontStyle)).toBe("italic");
    expect(await preview.locator('[data-testid="choice-option"]').first().textContent()).toBe("Answer");
    const button = preview.locator('[data-testid="trainee-continue"]');
    expect(await button.textContent()).toBe("Continue");
    expect(await button.isDisabled()).toBe(true);
    await answered(page, () => preview.locator('[data-testid="trainee-menu-icon"]').click());
    expect(await page.locator('[data-testid="trainee-drawer"]').count()).toBe(0);
    // The author may tick, but nothing is judged or saved.
    await answered(page, () => preview.locator('[data-testid="choice-option"]').first().click());
    expect(await preview.locator('[data-testid="trainee-feedback"]').count()).toBe(0);
    // Two taps were made by now, on the menu and on an answer. Neither may have changed or deleted
    // a record.
    expect(requests.filter((r) => ["PATCH", "DELETE"].includes(r.method()))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("media: a gallery of three enables Continue once all were shown, a video once it ends; an info list's rows", async () => {
    // This trainee and the media course are not those of the seed helper, which has the other
    // trainee's id built in, so the state is posted directly. The first screen is done, which
    // makes the player open on the gallery.
    await standIn("POST", "/__test/trainee_state", { trainee_id: "23502", completed: ["23231"] });
    const { page, context, errors } = await signIn(viewport);
    await openInApp(page, "/MyTrainPage");
    await (await waitForShown(page, "MyTrainPage"))
      .locator('[data-testid="train-plan-card"][data-course-id="23002"]')
      .click();
    await (await waitForShown(page, "TraineeCourseDetailsPage"))
      .locator('[data-testid="trainee-details-main"]')
      .click();
    const rows = (await waitForShown(page, "TraineeContentDetailsPage")).locator('[data-testid="trainee-section-row"]');
    await rows.first().waitFor({ state: "visible", timeout: 15000 });
    await rows.first().click();
    await waitForScreen(page, "1. Our windows");
    const gallery = player(page).locator('[data-testid="image-gallery"]');
    expect(await gallery.locator('[data-testid="gallery-dot"]').count()).toBe(3);
    expect(await continueButton(page).isDisabled()).toBe(true);
    // Swiping back past the first picture shows the third.
    const showSlide = (slide: number) =>
      gallery.locator(".gallery-track").evaluate((track, i) => {
        // The scroll centres a slide in the track. A slide 300 wide at offset 310 in a track 400
        // wide gives 310 - (400 - 300) / 2 = 260, which leaves 50 free on either side.
        const target = track.children[i] as HTMLElement;
        track.scrollTo({ left: target.offsetLeft - (track.clientWidth - target.clientWidth) / 2 });
      }, slide);
    // The track's child 0 counts as the third picture and not as the first. The dots afterwards
    // read seen, not seen, seen, so the second picture is the one still missing.
    await showSlide(0);
    await expect
      .poll(() =>
        gallery.locator('[data-testid="gallery-dot"]').evaluateAll((d) => d.map((x) => x.getAttribute("data-seen"))),
      )
      .toEqual(["true", "false", "true"]);
    // Two of three pictures do not suffice. Checking it here shows that it is the full-screen
    // view's next arrow which completes the set.
    expect(await continueButton(page).isDisabled()).toBe(true);
    // The full-screen view: turned on the phone, not on the tablet; its arrows mark the pictures.
    await gallery.locator('[data-testid="gallery-image"]').nth(1).click();
    const full = page.locator('[data-testid="gallery-fullscreen"]');
    await full.waitFor({ state: "visible", timeout: 10000 });
    // The attribute holds text, so the flag is turned into "true" or "false" for the comparison.
    expect(await full.getAttribute("data-turned")).toBe(String(touch));
    // One step forward reaches the picture that was missing, and Continue is enabled while the
    // full-screen view is still open.
    await full.locator('[data-testid="gallery-fullscreen-next"]').click();
    await expect.poll(() => continueButton(page).isDisabled(), { timeout: 10000 }).toBe(false);
    await full.locator('[data-testid="gallery-fullscreen-close"]').click();
    await full.waitFor({ state: "hidden", timeout: 10000 });

    // One learning-kit section: the button reads its title.
    expect(await player(page).locator('[data-testid="lk-button"]').textContent()).toBe("Store guide 3");

    // A VIDEO screen of two videos shows the first only, and Continue waits for its end.
    await next(page, "1. Watch the clip");
    expect(await player(page).locator('[data-testid="video-single"]').count()).toBe(1);
    expect(await continueButton(page).isDisabled()).toBe(true);
    await player(page).locator('[data-testid="video-tile-play"]').click();
    // The clip is played in real time, hence the longer limit.
    await expect.poll(() => continueButton(page).isDisabled(), { timeout: 30000 }).toBe(false);

    await next(page, "1. What we sell");
    const listRows = player(page).locator('[data-testid="info-list-row"]');
    await expect.poll(() => listRows.count(), { timeout: 10000 }).toBe(2);
    expect(await listRows.evaluateAll((r) => r.map((x) => x.getAttribute("data-has-image")))).toEqual([
      "true",
      "false",
    ]);
    expect(await continueButton(page).isDisabled()).toBe(false);
    // Three sections: the count, and a tile of each kind; a document tile's download.
    const lk = player(page).locator('[data-testid="lk-button"]');
    // With several sections the button shows their number, where the gallery's single section gave
    // its title.
    expect(await lk.textContent()).toBe("3 Learning Kit");
    await lk.click();
    // Looked up from the page and not from the player, as the dialog is not taken to lie inside
    // the player's page.
    const tiles = page.locator('[data-testid="lk-dialog"] [data-testid="wiki-tile"]');
    await expect
      .poll(() => tiles.evaluateAll((t) => t.map((x) => x.getAttribute("data-kind"))), { timeout: 15000 })
      .toEqual(["video", "document", "document"]);
    // A document tile opens the PDF in the app's viewer, which the dialog gives way to; its action saves it.
    await tiles.nth(1).click();
    const viewer = await waitForShown(page, "DocumentViewerPage");
    await page.locator('[data-testid="lk-dialog"]').waitFor({ state: "hidden", timeout: 10000 });
    expect(await viewer.locator(".custom-app-bar-title").textContent()).toContain(".pdf");
    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // download that begins at once.
    const lkDownload = page.waitForEvent("download", { timeout: 15000 });
    await viewer.locator('[data-testid="document-viewer-download"]').click();
    expect((await lkDownload).suggestedFilename()).toContain(".pdf");
    await viewer.locator(".custom-app-bar .app-bar-icon-button").first().click();
    // The viewer has to be gone from the document before the player beneath it is used again.
    await viewer.waitFor({ state: "detached", timeout: 10000 });

    // The audio, not skippable, played through.
    await next(page, "1. Listen to the tone");
    expect(await continueButton(page).isDisabled()).toBe(true);
    await player(page).locator('[data-testid="audio-play"]').click();
    // This audio cannot be skipped, so the enabled button is awaited for as long as the clip takes
    // to play.
    await expect.poll(() => continueButton(page).isDisabled(), { timeout: 15000 }).toBe(false);
    expect(await player(page).locator('[data-testid="audio-bar"]').getAttribute("data-state")).toBe("completed");

    // Two documents of one file name: two local names; Continue after the second.
    await next(page, "1. Read the guides");
    const docs = player(page).locator('[data-testid="pdf-row"]');
    expect(await continueButton(page).isDisabled()).toBe(true);
    // A failed download tells so and leaves the document unopened; the retry opens it.
    await standIn("POST", "/__test/faults", { route: "/fixture-files/help-manual-a.pdf", kind: "html500", times: 1 });
    // Meets the fault set for one request. The click on the same row in the loop below is then the
    // retry and gets the real file.
    await docs.nth(0).click();
    await page.getByText("The document could not be downloaded.").waitFor({ timeout: 10000 });
    // The last match is taken, which is the newest dialog if an earlier one has left a button of
    // the same name in the document.
    await page.getByRole("button", { name: "Accept" }).last().click();
    expect(await docs.nth(0).getAttribute("data-opened")).toBe("false");
    const names: string[] = [];
    // One after the other, since the name of each download has to be tied to its own row.
    for (const i of [0, 1]) {
      const download = page.waitForEvent("download", { timeout: 15000 });
      await docs.nth(i).click();
      names.push((await download).suggestedFilename());
    }
    // Both files are called store-guide.pdf. The document's id in front keeps the second from
    // taking the first one's place.
    expect(names).toEqual(["23046_store-guide.pdf", "23047_store-guide.pdf"]);
    await expect.poll(() => continueButton(page).isDisabled(), { timeout: 10000 }).toBe(false);

    // The hotspot picture: its default card open, cards toggled by their points.
    await next(page, "1. Find the till");
    // Unlike the gallery and the documents, this screen does not ask for anything to be opened
    // before going on.
    expect(await continueButton(page).isDisabled()).toBe(false);
    await player(page).locator('[data-testid="hotspot-header"]').click();
    const stage = page.locator('[data-testid="hotspot-stage"]');
    await stage.waitFor({ state: "visible", timeout: 15000 });
    expect(await stage.locator('[data-testid="hotspot-button"]').allTextContents()).toEqual(["1", "2"]);
    const cards = stage.locator('[data-testid="overlay-card"]');
    // One card is open before any point was touched. It belongs to the first point, as the clicks
    // below show.
    await expect.poll(() => cards.allTextContents(), { timeout: 10000 }).toEqual(["Till"]);
    // An offset that is no longer empty tells that the open card has been given its place, so the
    // points are clicked after that and not during it.
    await expect.poll(() => cards.first().getAttribute("data-offset")).not.toBe("");
    // Opening a second card leaves the first one open: "Till" and "Door" make two.
    await stage.locator('[data-testid="hotspot-button"]').nth(1).click();
    await expect.poll(() => cards.count()).toBe(2);
    // The first point now closes its own card, because it was open from the start. "Door" remains,
    // which proves a toggle and not a switch from one card to another.
    await stage.locator('[data-testid="hotspot-button"]').nth(0).click();
    await expect.poll(() => cards.allTextContents()).toEqual(["Door"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("section 01: every answer kind validated with its feedback, each saved in one request, on into 02", async () => {
    const { page, context, errors, requests } = await signIn(viewport);
    await enterSectionOne(page);
    // The starting screen has been written by now, so the counts below are relative: the first
    // answer is base + 1 and the section's last screen base + 15.
    const base = screenWrites(requests).length;
    expect(await player(page).locator('[data-testid="trainee-screen-counter"]').textContent()).toBe("1/6");
    expect(await player(page).locator('[data-testid="trainee-nav-dot"]').count()).toBe(6);
    const ringAtStart = (await ring(page)) ?? "";
    // The ring's numbers are read and not fixed, so the checks hold whatever the course's total
    // is. After the first answer done + 1 is expected, at the section's end done + 15.
    const [done, total] = ringAtStart.split("/").map(Number);

    // Short text: letters in another case are right; Continue waits for text.
    expect(await continueButton(page).isDisabled()).toBe(true);
    await typeInto(page, "paris");
    let result = await validate(page, requests, base + 1);
    expect(result.colour).toBe("#00C853");
    expect(await player(page).locator('[data-testid="trainee-feedback-message"]').textContent()).toBe("Well done");
    // Compared exactly, so an extra attribute would fail. The text is stored as typed, in small
    // letters, although it is judged without regard to case.
    expect(result.write).toEqual({
      is_completed: true,
      is_correct: true,
      score: 5,
      evaluation: { text_answer: "paris" },
    });
    expect(await ring(page)).toBe(`${done + 1}/${total}`);

    await next(page, "1.1. Describe the store");
    await typeInto(page, "A big store.");
    // "A big store." has 12 characters with its blanks and the full stop, of the 48 allowed.
    expect(await player(page).locator('[data-testid="text-answer-counter"]').textContent()).toBe("12/48");
    result = await validate(page, requests, base + 2);
    // A free text counts as correct once given, and no score is sent with it.
    expect(result.write).toEqual({ is_completed: true, is_correct: true, evaluation: { text_answer: "A big store." } });

    await next(page, "1.1. Your e-mail");
    await typeInto(page, "ana@korvo");
    expect(await player(page).locator('[data-testid="text-answer-message"]').textContent()).toBe(
      "Enter a valid e-mail address",
    );
    expect(await continueButton(page).isDisabled()).toBe(true);
    // Typed after the existing text, which completes the address. The message and the blocked
    // button above belong to the unfinished one.
    await typeInto(page, ".example");
    await expect.poll(() => continueButton(page).isDisabled()).toBe(false);
    result = await validate(page, requests, base + 3);
    expect(result.write.evaluation).toEqual({ text_answer: "ana@korvo.example" });

    await next(page, "1.1. Number of fire exits");
    await typeInto(page, "1a2");
    // The letter is dropped while typing, so the field never shows it and the stored answer below
    // is "12".
    expect(await player(page).locator('[data-testid="text-answer-field"]').locator("input").inputValue()).toBe("12");
    result = await validate(page, requests, base + 4);
    expect(result.write).toEqual({ is_completed: true, is_correct: true, score: 3, evaluation: { text_answer: "12" } });

    await next(page, "1.1. Opening hour");
    await options(page).nth(0).click();
    // A single choice: picking the second option takes the mark from the first, and the stored
    // list holds one index.
    await options(page).nth(1).click();
    expect(await options(page).evaluateAll((list) => list.map((o) => o.getAttribute("data-picked")))).toEqual([
      "false",
      "true",
      "false",
    ]);
    result = await validate(page, requests, base + 5);
    expect(result.write).toEqual({
      is_completed: true,
      is_correct: true,
      score: 2,
      evaluation: { selected_answers: [1], other_answer: "" },
    });

    await next(page, "1.1. Store colours");
    await options(page).nth(0).click();
    await options(page).nth(1).click();
    result = await validate(page, requests, base + 6);
    expect(result.colour).toBe("#FF4E4E");
    // A partly right answer is wrong as a whole yet earns a part of the score. The match is a
    // loose one and leaves other attributes unchecked.
    expect(result.write).toMatchObject({ is_correct: false, score: 1, evaluation: { selected_answers: [0, 1] } });
    // The right answers are marked after the check whatever was picked, here two of them.
    expect(await player(page).locator('[data-testid="select-right-mark"]').count()).toBe(2);

    // Child to child: no dialog, the counter of the new child.
    await next(page, "1.2. Our products");
    expect(await page.locator('[data-testid="train-single-button-dialog"]').count()).toBe(0);
    // The counter starts afresh in the new child. The first child had 6 screens and this one has
    // 9, which together make the 15 of the section.
    expect(await player(page).locator('[data-testid="trainee-screen-counter"]').textContent()).toBe("1/9");
    await options(page).nth(0).click();
    // The free option has an index like the others: it is stored as 1 next to the picked 0, with
    // its text kept apart in other_answer.
    await player(page).locator('[data-testid="choice-other-option"]').click();
    await player(page).locator('[data-testid="choice-other-text"] textarea').fill("A lamp");
    result = await validate(page, requests, base + 7);
    expect(result.write).toEqual({
      is_completed: true,
      is_correct: true,
      score: 1,
      evaluation: { selected_answers: [0, 1], other_answer: "A lamp" },
    });

    // A check of one option may be validated at once.
    await next(page, "1.2. I have read the rules");
    await options(page).first().click();
    result = await validate(page, requests, base + 8);
    expect(result.write).toMatchObject({ is_correct: true, evaluation: { selected_answers: [0] } });

    // A tick box's word ticks it as its box does; the one left unticked is shown, after the check, as a
    // right answer she missed, apart from the one she ticked.
    await next(page, "1.2. Safety gear");
    await options(page).nth(0).getByText("Gloves", { exact: true }).click();
    // The second box is ticked on its icon and not on its word. Playwright's CSS locators look
    // into open shadow roots, so the icon inside the component is found directly.
    await options(page).nth(1).locator("svg.checkbox-icon").click();
    expect(await options(page).evaluateAll((list) => list.map((o) => o.getAttribute("data-picked")))).toEqual([
      "true",
      "true",
      "false",
      "false",
    ]);
    result = await validate(page, requests, base + 9);
    expect(result.write).toMatchObject({ is_correct: false, score: 3.5, evaluation: { selected_answers: [0, 1] } });
    const marks = await options(page).evaluateAll((list) =>
      list.map((o) => [o.getAttribute("data-colour"), o.getAttribute("data-missed")]),
    );
    // In order: ticked and right, ticked and wrong, right but left unticked, and neither. The
    // third has the colour of the first, so the missed flag is what tells the two apart.
    expect(marks).toEqual([
      ["#00C853", "false"],
      ["#FF4E4E", "false"],
      ["#00C853", "true"],
      ["", "false"],
    ]);
    // A query in the page does not reach into a shadow root, so the function goes through the
    // component's own. The browser gives colours as rgb: #00C853 is read as 0, 200, 83.
    const boxFill = (i: number) =>
      options(page)
        .nth(i)
        .evaluate((o) => getComputedStyle(o.shadowRoot?.querySelector(".checkbox-icon") as Element).backgroundColor);
    // Once the boxes' colour change has ended: her tick filled green, the missed one white with a green tick.
    await expect
      .poll(async () => [await boxFill(0), await boxFill(2)])
      .toEqual(["rgb(0, 200, 83)", "rgb(255, 255, 255)"]);
    expect(await player(page).getByRole("checkbox", { name: "Helmet, Right answer you did not tick" }).count()).toBe(1);

    await next(page, "1.2. Customers are always right");
    await player(page).locator('[data-testid="true-false-false"]').click();
    result = await validate(page, requests, base + 10);
    // The statement is a wrong one, so choosing "False" is correct. is_true holds the side chosen
    // and not whether the answer was right.
    expect(result.write).toEqual({ is_completed: true, is_correct: true, score: 2, evaluation: { is_true: false } });

    // Half a star, tapped at 70 % of the bar.
    await next(page, "1.2. Rate the training");
    const bar = player(page).locator('[data-testid="rating-bar"]');
    const box = await bar.boundingBox();
    if (!box) throw new Error("no rating bar");
    // On five stars spread evenly, 0.69 of the width is 3.45, which is taken as 3.5. Staying just
    // under 0.7 keeps the tap off the edge at exactly 3.5, where rounding could give another
    // value.
    await page.mouse.click(box.x + box.width * 0.69, box.y + box.height / 2);
    expect(await bar.getAttribute("data-value")).toBe("3.5");
    // The bar is a slider named by the screen's question; its keys move it by halves, Home and End to the ends.
    const slider = player(page).getByRole("slider", { name: "Rate the training" });
    await slider.focus();
    const readOut = async () => [
      await slider.getAttribute("aria-valuenow"),
      await slider.getAttribute("aria-valuetext"),
    ];
    // Half a star more than the 3.5 set by the tap makes 4, so keys and taps work on one value.
    await page.keyboard.press("ArrowRight");
    expect(await readOut()).toEqual(["4", "4 of 5"]);
    await page.keyboard.press("End");
    expect(await readOut()).toEqual(["5", "5 of 5"]);
    expect(await accessibilityProblems(page)).toEqual([]);
    await page.screenshot({ path: `e2e/artifacts/screen-player/${label}-rating-keys.png` });
    await page.keyboard.press("Home");
    expect(await readOut()).toEqual(["0", "0 of 5"]);
    // Zero counts as no answer, and Continue is taken away again.
    await expect.poll(() => continueButton(page).isDisabled()).toBe(true);
    // Seven halves from zero make 3.5, the value stored below.
    for (let i = 0; i < 7; i++) await page.keyboard.press("ArrowRight");
    expect(await readOut()).toEqual(["3.5", "3.5 of 5"]);
    result = await validate(page, requests, base + 11);
    // A rating has no right or wrong, so neither is_correct nor a score is sent. The value goes as
    // a number under the key that texts use.
    expect(result.write).toEqual({ is_completed: true, evaluation: { text_answer: 3.5 } });

    await next(page, "1.2. How do you feel");
    const faces = player(page).locator('[data-testid="rating-bar"]');
    const facesBox = await faces.boundingBox();
    if (!facesBox) throw new Error("no face bar");
    await page.mouse.click(facesBox.x + facesBox.width * 0.7, facesBox.y + facesBox.height / 2);
    // A tap at 70 % gives the whole value 4 here, where nearly the same place on the stars gave a
    // half.
    expect(await faces.getAttribute("data-value")).toBe("4");
    result = await validate(page, requests, base + 12);
    expect(result.colour).toBe("#00C853");

    // Lines: by mouse on the tablet, by touch on the phone.
    await next(page, "1.2. Match the pairs");
    // The centres are measured in the window's coordinates, which is what mouse and touch input
    // take. They go stale as soon as something scrolls or moves, so they are read right before
    // use.
    const centres = async (testId: string) =>
      player(page)
        .locator(`[data-testid="${testId}"]`)
        .evaluateAll((list) =>
          list.map((el) => {
            const r = el.getBoundingClientRect();
            return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
          }),
        );
    // Done before measuring: a point outside the window could not be reached by the drag.
    await player(page).locator('[data-testid="connecting-lines"]').scrollIntoViewIfNeeded();
    const lefts = await centres("cl-left-pointer");
    const rights = await centres("cl-right-pointer");
    // Pairs of left and right positions. The first two cross each other, so lines joined straight
    // across would not pass.
    for (const [l, r] of [
      [0, 1],
      [1, 0],
      [2, 2],
    ])
      await drag(page, lefts[l], rights[r], touch);
    // The attribute holds JSON, with a list of right-hand indexes for each left-hand one.
    expect(await player(page).locator('[data-testid="connecting-lines"]').getAttribute("data-lines")).toBe(
      JSON.stringify({ "0": [1], "1": [0], "2": [2] }),
    );
    result = await validate(page, requests, base + 13);
    // The map of lines is the evaluation itself and is not wrapped in a key of its own, unlike the
    // other kinds of answer.
    expect(result.write).toEqual({
      is_completed: true,
      is_correct: true,
      score: 3,
      evaluation: { "0": [1], "1": [0], "2": [2] },
    });
    expect(
      await player(page)
        .locator('[data-testid="cl-line"]')
        .evaluateAll((list) => list.map((l) => l.getAttribute("data-colour"))),
    ).toEqual(["#3ED58A", "#3ED58A", "#3ED58A"]);

    // The order list dragged into order.
    await next(page, "1.2. Steps of a sale");
    // Reads the rows from top to bottom, each by its original index. The wanted end state is
    // therefore 0, 1, 2.
    const rowIndexes = () =>
      player(page)
        .locator('[data-testid="order-list-row"]')
        .evaluateAll((list) => list.map((r) => r.getAttribute("data-index")));
    // Sorts from the top down. From 2, 0, 1 the row 0 is dragged to the top, giving 0, 2, 1, then
    // row 1 to the second place, giving 0, 1, 2. Rows above the target are already right, so a row
    // is moved upwards and not down.
    for (let target = 0; target < 3; target++) {
      const order = await rowIndexes();
      const at = order.indexOf(String(target));
      // A row in its place is left alone. Dragging it would change nothing, and the wait for a
      // changed order at the end of the pass would fail.
      if (at === target) continue;
      // The rows at rest where a finger finds them, then the row dragged above its place.
      const list = player(page).locator('[data-testid="order-list-content"]');
      // In the middle of the window the list is clear of its edges, with room above the first row
      // for the drag to end a little higher.
      await list.evaluate((el) => el.scrollIntoView({ block: "center" }));
      for (const row of await list.locator('[data-testid="order-list-row"]').all()) await restingBox(row);
      const rows = await centres("order-list-row");
      // The drag ends 10 pixels above the centre of the row whose place is wanted, so the dragged
      // row goes before it and not after it. More steps than usual make the path finer.
      await drag(page, rows[at], { x: rows[target].x, y: rows[target].y - 10 }, touch, 20);
      // The next pass reads the order anew, so the change has to have arrived before it starts.
      await expect.poll(rowIndexes).not.toEqual(order);
    }
    expect(await rowIndexes()).toEqual(["0", "1", "2"]);
    result = await validate(page, requests, base + 14);
    expect(result.colour).toBe("#00C853");
    // The feedback is green, yet neither a verdict nor a score is in the write.
    expect(result.write).toEqual({ is_completed: true, evaluation: { index_list: [0, 1, 2] } });

    await next(page, "1.2. Well done");
    // This screen asks nothing, so there is no check first and its completion is stored by the
    // move itself.
    expect(await continueButton(page).textContent()).toBe("Continue");
    // 01 to 02: the dialog names both sections.
    await continueButton(page).click();
    const dialog = page.locator('[data-testid="train-single-button-dialog"]');
    await dialog.waitFor({ state: "visible", timeout: 15000 });
    expect(await dialog.locator('[data-testid="new-section-finished"]').textContent()).toBe("Welcome pack");
    expect(await dialog.locator('[data-testid="new-section-next"]').textContent()).toBe("Store rules");
    await dialog.locator("button").click();
    await waitForScreen(page, "2. Store rules");
    // The fifteenth write holds the completion alone, as for the starting screen.
    expect(await lastWrite(requests, base + 15)).toEqual({ is_completed: true });
    // The 6 screens of the first child and the 9 of the second have each moved the ring by one.
    expect(await ring(page)).toBe(`${done + 15}/${total}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
