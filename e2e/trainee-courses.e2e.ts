// The trainee's own course lists, end to end in the phone and the tablet
// window, against the stand-in server (reset before every journey).
import type { BrowserContext, Page, Request } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, APP_URL, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { speakIn } from "./languageChecks";
import { answered } from "./settle";
import { shownPage, waitForShown } from "./shown";
import { prepareStorage, refuseOnce, standIn } from "./standIn";

/**
 * What comes back is a function, called inside signIn rather than here, so the browser is asked
 * for when a journey runs and not while the module loads. Each signIn takes its own context from
 * it.
 */
const browser = startJourneyBrowser();

/**
 * What a journey holds after signing in. Both arrays are filled by page listeners and go on
 * growing after signIn returns, so a check reads them at the moment it cares about. The test
 * closes the context itself.
 */
interface Session {
  context: BrowserContext;
  page: Page;
  /**
   * Uncaught exceptions of the page as strings; messages merely logged to the console do not land
   * here.
   */
  errors: string[];
  /** Every request to the stand-in, in order. */
  requests: Request[];
}

/**
 * Gives a signed-in page resting on HomePage. The order matters: listeners first, so that start-up
 * errors and requests are caught, then storage and language, and the app's address last, so that
 * it starts with both already in place.
 */
async function signIn(viewport: { width: number; height: number }, login: string, language?: string): Promise<Session> {
  const context = await browser().newContext({ viewport, deviceScaleFactor: 1, hasTouch: true, timezoneId: "UTC" });
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: Request[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("request", (request) => {
    // Requests to other addresses, such as the app's own scripts, are left out, so the counts and
    // slices taken later concern server calls alone.
    if (request.url().startsWith(API_URL)) requests.push(request);
  });
  await prepareStorage(page, await standIn("POST", "/__test/login", { login }));
  // Without a language nothing is set here, and the journeys that leave it out expect English
  // texts.
  if (language) await speakIn(page, language);
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage");
  return { context, page, errors, requests };
}

/** The player took over, showing the screen of that title. */
async function playerShows(page: Page, title: string): Promise<void> {
  // Waits for the page before the text, so the same words on the page being left cannot satisfy
  // it. The text matches as a part and in any case, and first() is needed because a wait on
  // several matches would throw.
  const player = await waitForShown(page, "TraineeScreenPage");
  await player.getByText(title).first().waitFor({ timeout: 15000 });
}

/** Opens an address of the app without reloading it (the signed-in state stays). */
async function openInApp(page: Page, address: string): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the address is passed
  // as an argument. pushState changes the address without firing popstate; the event is sent by
  // hand so that a router listening for it notices the move.
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, address);
}

/** The course reads of one list, told apart by the scope the app asks for. */
const listReads = (requests: Request[], ...parts: string[]) =>
  requests.filter((r) => {
    // Address and body are searched as one text, so a scope is found whether it travels in the
    // query or in a posted body. The address test below also lets longer names through, such as
    // training_course_section; the parts narrow the result to one list.
    const text = decodeURIComponent(`${r.url()} ${r.postData() ?? ""}`);
    return r.url().includes("training_course") && parts.every((part) => text.includes(part));
  });

/**
 * Reads the page number a list request asks for. A request that names no page gives 0, which shows
 * up as a wrong entry when the numbers are compared with a list such as [1, 2].
 */
const pageOf = (request: Request): number => {
  const text = `${decodeURIComponent(request.url())} ${request.postData() ?? ""}`;
  // Fits both ways of writing the parameter: page[page]=2 in a query and "page[page]":"2" in a
  // JSON body each give 2.
  const match = /page\[page\]"?\s*[:=]\s*"?(\d+)/.exec(text);
  return match ? Number(match[1]) : 0;
};

/**
 * Cards of one tab: 1 is pending, 2 active, 3 completed. Naming the tab keeps cards of the other
 * lists out of the count. The locator is looked up afresh at each use, so it may be built before
 * any card exists.
 */
const cards = (page: Page, type: number) =>
  shownPage(page, "MyTrainPage").locator(`[data-testid="train-tab-${type}"] [data-testid="train-plan-card"]`);

/**
 * Brings a tab's list to its end, which is what makes it read the next page.
 */
async function scrollToEnd(page: Page, type: number): Promise<void> {
  await shownPage(page, "MyTrainPage")
    .locator(`[data-testid="train-tab-${type}"]`)
    .evaluate(async (content) => {
      // ion-content scrolls an inner element, handed out through a promise; setting scrollTop on
      // the host itself would not move the list.
      const el = await (content as HTMLIonContentElement).getScrollElement();
      el.scrollTop = el.scrollHeight;
      // A browser fires no scroll event when the position does not change. Sending one by hand
      // lets a second call, made while already at the end, still reach the list's listeners.
      el.dispatchEvent(new Event("scroll"));
    });
}

// The whole group runs once for each window; the label also picks out the check that concerns the
// tablet alone.
describe.each(WINDOWS)("my courses in the $label window", ({ viewport, label }) => {
  // Follows the request log along with the cards. The user has 16 active courses, read as a page
  // of 15 and a page of 1, so a single scroll reaches the end.
  test("the training tab opens on active, checks onboarding once and pages on to the end", async () => {
    const { context, page, errors, requests } = await signIn(viewport, "erik.external");
    await openInApp(page, "/train_onboarding");
    await waitForShown(page, "MyTrainPage");
    // The chosen tab is read as a property of the element, in the page. It is the text "2", while
    // the card helpers take the number 2.
    expect(
      await shownPage(page, "MyTrainPage")
        .locator("ion-segment")
        .evaluate((el) => (el as HTMLIonSegmentElement).value),
    ).toBe("2");
    // The tab's root has no back arrow.
    expect(await shownPage(page, "MyTrainPage").locator(".custom-app-bar .app-bar-icon-button").count()).toBe(0);

    // The page is shown before its cards have arrived, so the count is polled. 15 is the first
    // page of the list.
    await expect.poll(() => cards(page, 2).count(), { timeout: 15000 }).toBe(15);
    await expect.poll(() => requests.filter((r) => r.url().includes("check_onboarding")).length).toBe(1);
    // The last card carries whether the list is complete: false here with 15 of 16 shown, true
    // once the second page is in.
    expect(await cards(page, 2).last().getAttribute("data-last")).toBe("false");

    await scrollToEnd(page, 2);
    await expect.poll(() => cards(page, 2).count()).toBe(16);
    expect(await cards(page, 2).last().getAttribute("data-last")).toBe("true");
    // Scrolled to the end again, with the last page read: nothing more is asked.
    await answered(page, () => scrollToEnd(page, 2));
    // The two words together single out the reads of the active list. [1, 2] shows that page 2 was
    // asked for and that the second scroll to the end added no page 3.
    expect(listReads(requests, "invitedUserActive", "period_end_at").map(pageOf)).toEqual([1, 2]);

    // A tablet fits the card's picture to the width.
    if (label === "tablet") {
      // The class is read at once, without retrying; that works because the cards were already
      // counted above.
      const fit = await cards(page, 2).first().getAttribute("class");
      expect(fit).toContain("fit-width");
    }
    expect(await cards(page, 2).first().locator('[data-testid="train-plan-card-onboarding"]').count()).toBe(1);

    // The other lists load when their tab is first shown.
    await shownPage(page, "MyTrainPage").locator('[data-testid="my-train-label-1"]').click();
    await expect.poll(() => cards(page, 1).count()).toBe(1);
    expect(await cards(page, 1).first().textContent()).toContain("Store opening next month");
    await shownPage(page, "MyTrainPage").locator('[data-testid="my-train-label-3"]').click();
    // Both cards must be there before their texts are read, since allTextContents takes whatever
    // exists at that moment.
    await expect.poll(() => cards(page, 3).count()).toBe(2);
    // One of the two cards must contain this title; which of them comes first is left open.
    expect(await cards(page, 3).allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining("Welcome finished")]),
    );

    // Back on active, the list starts again from page 1.
    await shownPage(page, "MyTrainPage").locator('[data-testid="my-train-label-2"]').click();
    // Falling from 16 cards back to 15 shows that the second page was dropped, not kept from the
    // earlier visit.
    await expect.poll(() => cards(page, 2).count()).toBe(15);
    // The log now ends in a fresh read of page 1, so the 15 cards come from a new request.
    expect(listReads(requests, "invitedUserActive", "period_end_at").map(pageOf)).toEqual([1, 2, 1]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("an empty list shows its text; a failed list shows its error and loads on retry", async () => {
    const { context, page, errors } = await signIn(viewport, "erik.external");
    // Number of reads still to fail. The handler counts it down to 0, so the first read of the
    // active list fails and the one sent by the retry button goes through.
    let failures = 1;
    // Set up after signing in and before the list is opened, so the home page loads undisturbed
    // and the first read of the list is already covered.
    await page.route(`${API_URL}/**`, async (route) => {
      const request = route.request();
      if (
        failures > 0 &&
        request.url().includes("training_course") &&
        (request.postData() ?? "").includes("invitedUserActive")
      ) {
        failures--;
        await route.fulfill({ status: 500, body: "{}" });
        return;
      }
      // Everything else passes on to any earlier handler, and from there to the server.
      await route.fallback();
    });
    await openInApp(page, "/MyTrainPage");
    await waitForShown(page, "MyTrainPage");
    const tab = shownPage(page, "MyTrainPage").locator('[data-testid="train-tab-2"]');
    // Waits for the error to be visible within this tab before pressing retry, so the click
    // belongs to the failed state and not to a list still loading.
    await tab.locator(".error-state").waitFor({ state: "visible", timeout: 15000 });
    await tab.locator(".state-retry").click();
    // The full first page after the retry shows that the list recovers without leaving the page.
    await expect.poll(() => cards(page, 2).count(), { timeout: 15000 }).toBe(15);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("in Spanish the three tabs' labels show whole, none cut short", async () => {
    const { context, page } = await signIn(viewport, "wendy.wiki", "es");
    await openInApp(page, "/MyTrainPage");
    const train = await waitForShown(page, "MyTrainPage");
    const labels = train.locator('[data-testid^="my-train-label-"] ion-label');
    // Fixes the order of the tabs as well as their words. Polled, because the labels may still be
    // settling when the page is first shown.
    await expect.poll(() => labels.allTextContents()).toEqual(["Pendientes", "Activos", "Completados"]);
    // Content wider than its box means the label is cut: 92 pixels of text in a box of 80 would be
    // listed here, an exact fit would not.
    const cut = await labels.evaluateAll((els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
    );
    // Taken before the check below, so a picture exists even when a label turns out to be cut. The
    // width in the name keeps one window from overwriting the other's picture.
    await page.screenshot({ path: `e2e/artifacts/trainee-tabs-es-${viewport.width}.png` });
    expect(cut).toEqual([]);
    await context.close();
  });

  test("a user without courses sees the empty text of each tab", async () => {
    const { context, page } = await signIn(viewport, "wendy.wiki");
    await openInApp(page, "/MyTrainPage");
    await waitForShown(page, "MyTrainPage");
    const tab = shownPage(page, "MyTrainPage").locator('[data-testid="train-tab-2"] [data-testid="train-tab-empty"]');
    // The empty text has to be visible, not just present, before its words are compared.
    await tab.waitFor({ state: "visible", timeout: 15000 });
    expect(await tab.textContent()).toBe("You have no active courses");
    // The pending list's own text is looked for after its tab is chosen, and within that tab, so
    // the text of the active tab cannot stand in for it.
    await shownPage(page, "MyTrainPage").locator('[data-testid="my-train-label-1"]').click();
    const pending = shownPage(page, "MyTrainPage").locator(
      '[data-testid="train-tab-1"] [data-testid="train-tab-empty"]',
    );
    await pending.waitFor({ state: "visible" });
    expect(await pending.textContent()).toBe("You have no pending courses");
    await context.close();
  });
});

describe.each(WINDOWS)("an enrolled course in the $label window", ({ viewport }) => {
  // Takes the page as an argument because one journey here signs in twice and looks at two pages.
  const details = (page: Page) => shownPage(page, "TraineeCourseDetailsPage");

  // Leads from the lists to a course's details. Nothing scrolls on the way, so the course must be
  // among the cards its tab loads first.
  async function openCourse(session: Session, tab: number, courseId: string): Promise<void> {
    const { page } = session;
    await openInApp(page, "/MyTrainPage");
    await waitForShown(page, "MyTrainPage");
    // Tab 2 is the one shown on opening, so it needs no click.
    if (tab !== 2) await shownPage(page, "MyTrainPage").locator(`[data-testid="my-train-label-${tab}"]`).click();
    // and() keeps the element that meets both conditions: a card of this tab and the wanted course
    // id. A course with the same id elsewhere on the page is not clicked.
    await cards(page, tab)
      .and(page.locator(`[data-course-id="${courseId}"]`))
      .click();
    await waitForShown(page, "TraineeCourseDetailsPage");
    // Callers read texts and counts without retrying, so the main button must be visible before
    // this returns.
    await details(page).locator('[data-testid="trainee-details-main"]').waitFor({ state: "visible", timeout: 15000 });
  }

  // Two signed-in sessions, one after the other, each following the same button to a different
  // place: unfinished course 8002 to the player, course 8003 to its content index.
  test("start enters the player at the first screen; a finished course continues to the index", async () => {
    const session = await signIn(viewport, "erik.external");
    const { page, context, errors } = session;
    await openCourse(session, 2, "8002");
    expect(await details(page).locator(".trainee-details-title").textContent()).toBe("Onboarding step 02");
    expect(await details(page).locator('[data-testid="trainee-details-hours"]').textContent()).toBe("2.0 h");
    // An active course never offers to withdraw.
    expect(await details(page).locator('[data-testid="trainee-details-leave"]').count()).toBe(0);
    const main = details(page).locator('[data-testid="trainee-details-main"]');
    expect(await main.textContent()).toBe("Start");
    await main.click();
    await playerShows(page, "Hello");

    // Closing the context does not empty the errors array, which is checked at the end together
    // with that of the second session.
    await context.close();

    // A course whose screens are all done continues to the content index.
    const second = await signIn(viewport, "erik.external");
    await openCourse(second, 2, "8003");
    expect(await details(second.page).locator('[data-testid="trainee-details-main"]').textContent()).toBe("Continue");
    await details(second.page).locator('[data-testid="trainee-details-main"]').click();
    // A course without sections whose screens are all done: its title, and the button to sign.
    const index = await waitForShown(second.page, "TraineeContentDetailsPage");
    // The index shows its main button once it has loaded; the count of 0 sections below would also
    // hold on a page still empty.
    await index.locator('[data-testid="content-index-main"]').waitFor({ state: "visible", timeout: 15000 });
    expect(await index.locator(".trainee-details-title").textContent()).toBe("Onboarding step 03");
    expect(await index.locator('[data-testid="trainee-section-row"]').count()).toBe(0);
    expect(await index.locator('[data-testid="content-index-main"]').textContent()).toContain("Sign and send");
    expect([...errors, ...second.errors]).toEqual([]);
    await second.context.close();
  });

  // Sends the same request three times: refused with a reason, failed with a 500, then accepted.
  // The dialog must keep the typed reason through the first two, and the outbox must end with one
  // entry.
  test("a completed course offers withdrawal; the reason is sent, and a failed send keeps the dialog and its text", async () => {
    const session = await signIn(viewport, "erik.external");
    const { page, context, errors } = session;
    // Empties the outbox, so what it holds later was sent by this journey.
    await standIn("DELETE", "/__test/outbox");
    await openCourse(session, 3, "8023");
    expect(await details(page).locator('[data-testid="trainee-details-main"]').textContent()).toBe("Finished");
    expect(await details(page).locator('[data-testid="trainee-details-location"]').textContent()).toBe(
      "Madrid \nGran Vía 1",
    );

    // A switch for one failure: the handler turns it off after answering a single send with 500,
    // and the test sets it for the step that needs it.
    let fail = true;
    await page.route(`${API_URL}/**`, async (route) => {
      if (fail && route.request().url().includes("send_withdrawal_notification")) {
        fail = false;
        await route.fulfill({ status: 500, body: "{}" });
        return;
      }
      await route.fallback();
    });

    // Two steps lead to the reason: an alert to pass with Next, then the dialog with the text
    // field.
    await details(page).locator('[data-testid="trainee-details-leave"]').click();
    await page.locator("ion-alert button", { hasText: "Next" }).click();
    const dialog = page.locator('[data-testid="trainee-leave-dialog"]');
    await dialog.waitFor({ state: "visible" });
    const confirm = dialog.locator('[data-testid="trainee-leave-confirm"]');
    // Confirm stays disabled until a reason is typed, so an empty one cannot be sent from here.
    expect(await confirm.isDisabled()).toBe(true);
    await dialog.locator("textarea").fill("Moving to another store");
    expect(await confirm.isDisabled()).toBe(false);

    // Refused, the request is told by the server's reason, which trying again will not change.
    fail = false;
    const reason = "Withdrawals of this course are handled by its administrator";
    await refuseOnce({ route: "send_withdrawal_notification", regex: true }, reason);
    await confirm.click();
    await page.getByText(reason).first().waitFor({ timeout: 10000 });
    // An immediate count is enough here: the server's reason is already on screen, so the outcome
    // has been told and the general text did not come with it.
    expect(await page.getByText("Your request could not be sent. Try again.").count()).toBe(0);
    expect(await dialog.isVisible()).toBe(true);
    expect(await dialog.locator("textarea").inputValue()).toBe("Moving to another store");
    // The refused request must leave nothing in the outbox.
    expect((await standIn("GET", "/__test/outbox")).sent).toEqual([]);

    // Failed (the server's fault), it is told as a failure to try again.
    fail = true;
    await confirm.click();
    await page.getByText("Your request could not be sent. Try again.").waitFor({ timeout: 10000 });
    expect(await dialog.isVisible()).toBe(true);
    expect(await dialog.locator("textarea").inputValue()).toBe("Moving to another store");

    // The switch went off with the failure, so this third click goes through, using the text still
    // in the field.
    await confirm.click();
    await dialog.waitFor({ state: "hidden", timeout: 10000 });
    const { sent } = await standIn("GET", "/__test/outbox");
    // The array must match as a whole, so a withdrawal stored twice would fail here as surely as
    // none.
    expect(sent).toEqual([expect.objectContaining({ kind: "withdrawal" })]);
    expect(JSON.stringify(sent)).toContain("Moving to another store");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(WINDOWS)("the content index in the $label window", ({ viewport }) => {
  test("continue opens the index; sections open in order and a locked one names the section before", async () => {
    const { page, context, errors, requests } = await signIn(viewport, "erik.external");
    await openInApp(page, "/MyTrainPage");
    await waitForShown(page, "MyTrainPage");
    await cards(page, 2).and(page.locator('[data-course-id="8004"]')).click();
    const main = (await waitForShown(page, "TraineeCourseDetailsPage")).locator('[data-testid="trainee-details-main"]');
    await main.waitFor({ state: "visible", timeout: 15000 });
    expect(await main.textContent()).toBe("Continue");
    await main.click();

    const index = await waitForShown(page, "TraineeContentDetailsPage");
    const rows = index.locator('[data-testid="trainee-section-row"]');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(3);
    // Two of the course's five steps are done; the value is read from an attribute and so does not
    // depend on how the bar is worded.
    expect(await index.locator('[data-testid="content-index-progress"]').getAttribute("data-progress")).toBe("2/5");
    // All rows are read in one pass in the page, each as a pair of label and status, so the order
    // and the three states are checked together.
    const states = await rows.evaluateAll((list) =>
      list.map((row) => [
        row.getAttribute("data-label"),
        row.querySelector("[data-status]")?.getAttribute("data-status"),
      ]),
    );
    expect(states).toEqual([
      ["01", "COMPLETED"],
      ["02", "UNCOMPLETED"],
      ["03", "LOCKED"],
    ]);
    expect(await index.locator('[data-testid="content-index-main"]').textContent()).toContain("Continue");

    // Row 3 is the locked one. Pressing it must open the dialog naming "First aid" instead of
    // leaving the index.
    await rows.nth(2).click();
    const dialog = page.locator('[data-testid="train-single-button-dialog"]');
    await dialog.waitFor({ state: "visible" });
    expect(await dialog.textContent()).toContain("First aid");
    await dialog.locator("button").click();
    // The dialog has to be gone before the next click, or it would still cover the rows.
    await dialog.waitFor({ state: "hidden" });

    // Row 2 is open though not completed, and it leads to "Screen 2" in the player.
    await rows.nth(1).click();
    await playerShows(page, "Screen 2");
    expect(
      requests.some((r) => r.url().includes("training_course_section") || (r.postData() ?? "").includes("8212")),
    ).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(WINDOWS)("the section page in the $label window", ({ viewport, label }) => {
  test("a section with children shows its tiles in order and its footer enters the player", async () => {
    const { page, context, errors } = await signIn(viewport, "erik.external");
    await openInApp(page, "/MyTrainPage");
    await waitForShown(page, "MyTrainPage");
    await cards(page, 2).and(page.locator('[data-course-id="8005"]')).click();
    const main = (await waitForShown(page, "TraineeCourseDetailsPage")).locator('[data-testid="trainee-details-main"]');
    await main.waitFor({ state: "visible", timeout: 15000 });
    await main.click();
    const rows = (await waitForShown(page, "TraineeContentDetailsPage")).locator('[data-testid="trainee-section-row"]');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(1);
    await rows.first().click();

    const section = await waitForShown(page, "TraineeContentSectionPage");
    const tiles = section.locator('[data-testid="section-page-tile"]');
    await expect.poll(() => tiles.count(), { timeout: 15000 }).toBe(2);
    // The same two tiles are laid out in two columns on the tablet and in one on the phone.
    expect(await section.locator('[data-testid="section-page-grid"]').getAttribute("data-columns")).toBe(
      label === "tablet" ? "2" : "1",
    );
    // Checks order and state at once: the first tile is under way, the second still blocked.
    expect(await tiles.evaluateAll((list) => list.map((t) => t.getAttribute("data-square")))).toEqual([
      "started",
      "blocked",
    ]);
    expect(await section.locator('[data-testid="section-page-progress"]').getAttribute("data-percent")).toBe("25%");
    expect(await section.locator('[data-testid="section-page-main"]').textContent()).toContain("Continue");

    // A blocked tile behaves like a locked section: a dialog names "Greeting" and the section page
    // stays, which the footer button is then used from.
    await tiles.nth(1).click();
    const dialog = page.locator('[data-testid="train-single-button-dialog"]');
    await dialog.waitFor({ state: "visible" });
    expect(await dialog.textContent()).toContain("Greeting");
    await dialog.locator("button").click();
    await dialog.waitFor({ state: "hidden" });

    await section.locator('[data-testid="section-page-main"]').click();
    await playerShows(page, "Care 1");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(WINDOWS)("the exam presentation in the $label window", ({ viewport }) => {
  // Each row holds the course, the attempts text as shown, and a text expected after continuing.
  // Course 8006 goes straight to a question, while 8007 leads to the result of an attempt.
  test.each([
    ["8006", "Unlimited", "Question 1"],
    ["8007", "3", "Attempt result"],
  ])("course %s: attempts %s, continue leads on", async (courseId, attempts, next) => {
    const { page, context, errors, requests } = await signIn(viewport, "erik.external");
    await openInApp(page, "/MyTrainPage");
    await waitForShown(page, "MyTrainPage");
    await cards(page, 2)
      .and(page.locator(`[data-course-id="${courseId}"]`))
      .click();
    const main = (await waitForShown(page, "TraineeCourseDetailsPage")).locator('[data-testid="trainee-details-main"]');
    await main.waitFor({ state: "visible", timeout: 15000 });
    await main.click();
    const rows = (await waitForShown(page, "TraineeContentDetailsPage")).locator('[data-testid="trainee-section-row"]');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(2);
    // The exam is the second row of the index, marked EX where the sections carry a number.
    expect(await rows.nth(1).getAttribute("data-label")).toBe("EX");
    await rows.nth(1).click();

    const presentation = await waitForShown(page, "TraineeExamPresentationPage");
    const continueButton = presentation.locator('[data-testid="exam-presentation-continue"]');
    await continueButton.waitFor({ state: "visible", timeout: 15000 });
    expect(await presentation.locator('[data-testid="exam-presentation-attempts"]').textContent()).toBe(attempts);
    expect(await presentation.locator('[data-testid="exam-presentation-left"]').textContent()).toBe(
      "Questions left: 2",
    );
    expect(await presentation.locator('[data-testid="exam-presentation-instructions"]').textContent()).toContain(
      "Answer every question.",
    );
    // The log keeps growing, so its length now marks where the requests caused by continuing
    // begin.
    const before = requests.length;
    await continueButton.click();
    // The next screen must be up before the log is cut, so that the requests made on the way there
    // are in it.
    await page.getByText(next).first().waitFor({ timeout: 15000 });
    // Going on writes nothing to the enrolment.
    const writes = requests
      .slice(before)
      .filter(
        (r) =>
          r.url().includes("training_trainee") &&
          !["GET"].includes(r.headers()["x-http-method-override"] ?? r.method()),
      );
    // A method override header counts before the request's own method, so a read sent as POST with
    // an override of GET is not taken for a write.
    expect(writes).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(WINDOWS)("the catalogue in the $label window", ({ viewport }) => {
  test("from the product types to an action's open courses", async () => {
    const { page, context, errors } = await signIn(viewport, "ana.store");
    await openInApp(page, "/PlaygroundPage");
    const types = (await waitForShown(page, "PlaygroundPage")).locator('[data-testid="playground-type"]');
    // How many entries there are does not matter at any level of the catalogue, just that one
    // exists to press.
    await expect.poll(() => types.count(), { timeout: 15000 }).toBeGreaterThan(0);
    await types.first().click();
    const formative = (await waitForShown(page, "TypeProductPlaygroundPage")).locator(
      '[data-testid="playground-formative"]',
    );
    await expect.poll(() => formative.count(), { timeout: 15000 }).toBeGreaterThan(0);
    const titles = await formative.locator(".playground-row-title").allTextContents();
    // Sorts a copy, since sort changes its array in place, and compares it with the shown order.
    // The comparison goes by character code, so "Zebra" comes before "apple".
    expect([...titles].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(titles);
    await formative.first().click();
    const actions = (await waitForShown(page, "FormativeProductPlaygroundPage")).locator(
      '[data-testid="playground-action"]',
    );
    await expect.poll(() => actions.count(), { timeout: 15000 }).toBeGreaterThan(0);
    const ids = await actions.evaluateAll((list) => list.map((a) => a.textContent));
    // Here the whole text of each row is compared. Two equal rows would shrink the set: three rows
    // with one repeated give 2 against 3.
    expect(new Set(ids).size).toBe(ids.length);
    await actions.first().click();
    const courses = (await waitForShown(page, "ActionPlaygroundPage")).locator('[data-testid="playground-course"]');
    await expect.poll(() => courses.count(), { timeout: 15000 }).toBeGreaterThan(0);
    await courses.first().click();
    await (await waitForShown(page, "PlaygroundTraineeCourseDetailsPage"))
      .locator('[data-testid="playground-sign-up"]')
      .waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("in Spanish a catalogue course writes its hours and period as the enrolled course does", async () => {
    // Ana's enrolled "Welcome to the store" (5101) and the open "Open: greeting" (5104), both of 4 hours.
    await standIn("POST", "/__test/training_state", {
      type: "training_course",
      id: "5104",
      attributes: { credits: 4 },
    });
    const { page, context, errors } = await signIn(viewport, "ana.store", "es");
    // Reads hours and period from either details page; the two differ in page name and test id
    // prefix, so one helper makes the values comparable. It waits for the hours and then reads the
    // period at once.
    const facts = async (pageName: string, prefix: string) => {
      const shown = await waitForShown(page, pageName);
      const hours = shown.locator(`[data-testid="${prefix}-hours"]`);
      await hours.waitFor({ state: "visible", timeout: 15000 });
      return [await hours.textContent(), await shown.locator(`[data-testid="${prefix}-period"]`).textContent()];
    };
    await openInApp(page, "/MyTrainPage");
    await waitForShown(page, "MyTrainPage");
    await cards(page, 2).and(page.locator('[data-course-id="5101"]')).click();
    const [enrolledHours, enrolledPeriod] = await facts("TraineeCourseDetailsPage", "trainee-details");
    await page.screenshot({ path: `e2e/artifacts/trainee-facts-es-enrolled-${viewport.width}.png` });

    await openInApp(page, "/PlaygroundPage");
    // Sends the click straight to the element, without the check that nothing lies over it.
    await (await waitForShown(page, "PlaygroundPage"))
      .locator('[data-testid="playground-search"]')
      .dispatchEvent("click");
    const search = await waitForShown(page, "PlaygroundSearchPage");
    // Types key by key, so the field gets an input event for each letter, as it would from a
    // person.
    await search.locator('[data-testid="playground-search-input"]').pressSequentially("greeting", { delay: 20 });
    const found = search.locator('[data-testid="playground-search-results"] .training-card', {
      hasText: "Open: greeting",
    });
    await found.first().click({ timeout: 15000 });
    const [catalogueHours, cataloguePeriod] = await facts("PlaygroundTraineeCourseDetailsPage", "playground-details");
    await page.screenshot({ path: `e2e/artifacts/trainee-facts-es-catalogue-${viewport.width}.png` });

    expect([enrolledHours, catalogueHours]).toEqual(["4.0 h", "4.0 h"]);
    // The period begins with a capital on both: "Desde dd/MM/yyyy hasta dd/MM/yyyy".
    expect([enrolledPeriod, cataloguePeriod].map((p) => /^Desde \d\d\/\d\d\/\d{4} hasta /.test(p ?? ""))).toEqual([
      true,
      true,
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("typed search asks once after the pause; a found course refused once says why, then signs up once", async () => {
    const { page, context, errors, requests } = await signIn(viewport, "ana.store");
    await openInApp(page, "/PlaygroundPage");
    // A notice of the home page may still lie over the app bar.
    await (await waitForShown(page, "PlaygroundPage"))
      .locator('[data-testid="playground-search"]')
      .dispatchEvent("click");
    const search = await waitForShown(page, "PlaygroundSearchPage");
    const sentText = (r: Request) => `${decodeURIComponent(r.url())} ${r.postData() ?? ""}`;
    // A function, not a list, because the log grows between the checks: 0 searches during the
    // pause, 1 after it.
    const searches = () => requests.filter((r) => sentText(r).includes("searchable"));
    // Typed on the page's clock, held still: a second of it passes, short of the pause before a search.
    await page.clock.install();
    // The clock is installed once the search page is up, then stopped a second ahead, so page
    // timers started by the typing wait until the test lets time pass.
    await page.clock.pauseAt(Date.now() + 1000);
    await search.locator('[data-testid="playground-search-input"]').pressSequentially("op", { delay: 50 });
    await answered(page, () => page.clock.runFor(1000), { frames: false });
    expect(searches()).toHaveLength(0);
    // Time runs again, so the search still waiting for its pause can go out.
    await page.clock.resume();
    const cardsFound = search.locator('[data-testid="playground-search-results"] .training-card');
    await expect.poll(() => cardsFound.count(), { timeout: 15000 }).toBeGreaterThan(0);
    // Two letters were typed, yet one request was sent, and the next line shows it carries both of
    // them.
    expect(searches()).toHaveLength(1);
    expect(sentText(searches()[0])).toContain("op");
    await cardsFound.first().click();
    let details = await waitForShown(page, "PlaygroundTraineeCourseDetailsPage");
    let button = details.locator('[data-testid="playground-sign-up"]');
    await button.waitFor({ timeout: 15000 });
    expect(await button.textContent()).toBe("Sign me up");

    // Refused by the server: its reason in the error dialog, and the course, opened again, is still to sign up for.
    const reason = "The sign-up of this course has closed";
    // Limited to POST, so reads of the same resource are answered as usual. It must be in place
    // before the button is pressed.
    await refuseOnce({ route: "/api/v1/resources/training_trainee", method: "POST" }, reason);
    await button.click();
    const refused = page.locator('[data-testid="signup-error-dialog"]');
    await refused.waitFor({ timeout: 15000 });
    expect(await refused.textContent()).toContain(reason);
    expect(await refused.textContent()).not.toContain("try again");
    await refused.locator('[data-testid="signup-error-accept"]').click();
    // The dialog must be out of the page before going back, so the step meets the course page and
    // not the dialog.
    await refused.waitFor({ state: "detached", timeout: 10000 });
    await page.goBack();
    await waitForShown(page, "PlaygroundSearchPage");
    // The locator made before the refusal still works, since it is looked up again on the page now
    // shown.
    await cardsFound.first().click();
    details = await waitForShown(page, "PlaygroundTraineeCourseDetailsPage");
    button = details.locator('[data-testid="playground-sign-up"]');
    // The label is polled because the course loads anew; "Sign me up" means the refusal left no
    // enrolment behind.
    await expect.poll(() => button.textContent(), { timeout: 15000 }).toBe("Sign me up");

    await button.click();
    await page.locator('[data-testid="signup-result-dialog"]').waitFor({ timeout: 15000 });
    // Keeps the POSTs to the enrolment resource whose body sets signing_status, which leaves out
    // other writes to it.
    const writes = requests.filter(
      (r) =>
        r.method() === "POST" &&
        r.url().includes("training_trainee") &&
        (r.postData() ?? "").includes("signing_status"),
    );
    // The refused one, then the one stored.
    expect(writes).toHaveLength(2);
    // Index 1 is the second attempt, the accepted one. Its body must carry status 1 and relations
    // to exactly the course and the user.
    const sent = JSON.parse(writes[1].postData() ?? "{}");
    expect(sent.data.attributes.signing_status).toBe(1);
    expect(Object.keys(sent.data.relationships ?? {}).sort()).toEqual(["course", "user"]);
    await page.locator('[data-testid="signup-result-close"]').click();
    await waitForShown(page, "PlaygroundTraineeCourseDetailsPage");
    // Either label shows that the button has left its first state; which of the two appears is not
    // fixed here.
    await expect.poll(() => button.textContent(), { timeout: 15000 }).toMatch(/^(Go to course|Signed)$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
