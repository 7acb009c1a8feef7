// Playing a challenge end to end in the phone and the tablet window, against
// the stand-in (reset before every journey), through the demo route of test
// builds: ana.store plays the challenges of the project "PLAY2027".
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { textContrast } from "./axeChecks";
import { API_URL, APP_URL, openWindow, WINDOWS } from "./browser";
import { answerQuestions, challengeRun, passSlides, sendAndConfirm } from "./challengeJourney";
import { startJourneyBrowser } from "./journeyBrowser";
import { waitForShown } from "./shown";
import { type Json, prepareStorage, standIn } from "./standIn";

/**
 * Each journey signs a window in, drives the page until its result text says how the visit ended,
 * then reads the run back from the server. What the page shows and what is stored are therefore
 * checked apart. The browser is held as a function and called only when a window is opened.
 */
const browser = startJourneyBrowser();
/**
 * Shared by api, run and signedIn, which read it when they are called, so each test works with the
 * session that beforeEach has just made.
 */
let token = "";

beforeEach(async () => {
  token = (await standIn("POST", "/__test/login", { login: "ana.store" })).access_token;
});

// A fault is set for a number of uses. If a test stops before using it up, this keeps it from
// striking the next test.
afterEach(async () => {
  await standIn("DELETE", "/__test/faults");
});

/**
 * The path is relative to the resources root, and the body is handed back parsed, with the records
 * under "data".
 */
async function api(path: string): Promise<Json> {
  const answer = await fetch(`${API_URL}/api/v1/resources/${path}`, { headers: { authorization: `Bearer ${token}` } });
  return answer.json();
}

/** Ana's run of a challenge as the server holds it, with its user actions. */
const run = (screenId: string) => challengeRun(token, screenId);

/**
 * The project code is always in the address unless the query names its own, as the later spread
 * wins. For example, { screen: "6001" } gives "?code=PLAY2027&screen=6001".
 */
function demoUrl(query: Record<string, string>): string {
  return `${APP_URL}/challenge_demo?${new URLSearchParams({ code: "PLAY2027", ...query })}`;
}

/**
 * This is a full page load, so calling it again in a test drops what the page held in memory.
 * Whatever shows afterwards was saved somewhere.
 */
async function open(page: Page, query: Record<string, string>): Promise<void> {
  await page.goto(demoUrl(query));
  await waitForShown(page, "ChallengeDemoPlayPage");
}

/**
 * The session must be in storage before the first open, or the page would start signed out. The
 * caller gets the window's context, page and collected errors, and closes the context itself.
 */
async function signedIn(viewport: { width: number; height: number }) {
  const opened = await openWindow(browser(), viewport);
  await prepareStorage(opened.page, { user: "1", access_token: token });
  return opened;
}

const content = (page: Page) => page.locator('[data-testid="challenge-content"]');
/**
 * A locator looks the element up anew at each use, so it stays valid across reloads. The text ends
 * as "Result: done" after a send and as "Result: none" after leaving, which is how the tests know
 * that a visit is over.
 */
const result = (page: Page) => page.locator('[data-testid="challenge-demo-result"]');

/**
 * Ana's second device: a session of its own sends the right answers of the challenge's questions, and
 * leaves the run there unfinished.
 */
async function secondDeviceAnswers(screenId: string): Promise<void> {
  // A login of its own gives a second token for the same user, so the module's token and the
  // window signed in with it are left alone.
  const other = (await standIn("POST", "/__test/login", { login: "ana.store" })).access_token;
  const { actions } = await challengeRun(other, screenId);
  // The action is found by its action_id, but the PATCH needs the id of Ana's own record of it,
  // which only her run tells.
  const questions = actions.find((a) => a.attributes.action_id === "6003");
  // Question 3 is marked as not correct and question 4 carries no mark, yet the test that uses
  // these answers expects 10, the same score as an all-right run.
  const answers = [
    { question_key: "1", is_correct: true, answer_type: 2, selected_answers: [0], other_answers: {} },
    { question_key: "2", is_correct: true, answer_type: 1, selected_answers: [], other_answers: { 0: "Madrid" } },
    {
      question_key: "3",
      is_correct: false,
      answer_type: 1,
      selected_answers: [],
      other_answers: { 0: "ana@korvo.example" },
    },
    { question_key: "4", answer_type: 3, selected_answers: [0, 2], other_answers: {} },
  ];
  // Type and id go both into the address and into the body. A refused call throws with its status
  // and text, so a failed preparation shows here and not as an odd assertion later.
  const patch = async (type: string, id: string, attributes: Json) => {
    const answer = await fetch(`${API_URL}/api/v1/resources/${type}/${id}`, {
      method: "PATCH",
      headers: { authorization: `Bearer ${other}`, "content-type": "application/json" },
      body: JSON.stringify({ data: { type, id, attributes } }),
    });
    if (!answer.ok) throw new Error(`${type}/${id}: ${answer.status} ${await answer.text()}`);
  };
  // Only the questions action gets a finished_at. The user_screen is not touched, so the window
  // under test meets a sent answer inside a run that is still open.
  await patch("user_action", questions.id, { data: answers, finished_at: new Date().toISOString() });
}

// Every test below runs once per window. The 120 s leave room for several waits of 15 to 20 s in
// one journey.
describe.each(WINDOWS)("playing a challenge in the $label window", { timeout: 120_000 }, ({ viewport }) => {
  test.each([
    [true, 10],
    [false, 0],
  ])(
    "slides, answers, confirmation and done (all right: %s) store the answers and the score %s",
    async (right, score) => {
      const { context, page, errors } = await signedIn(viewport);
      await open(page, { screen: "6001" });
      await passSlides(page);
      // This has to come before the answers, as it checks the grey of the send button while the
      // questions are still open. The computed style is compared as text, spaces included.
      await expect
        .poll(() => page.locator('[data-testid="challenge-send"]').evaluate((b) => getComputedStyle(b).backgroundColor))
        .toBe("rgb(96, 96, 96)");
      await answerQuestions(page, right);
      // Replaces the address given for question 3, so that the send is stopped by the message. The
      // valid address must be back before sendAndConfirm, which goes through the confirmation.
      await page.locator('[data-testid="question-text-3"]').fill("not an address");
      await page.locator('[data-testid="challenge-send"]').click();
      await expect.poll(() => page.getByText("Enter a valid e-mail address").count()).toBe(1);
      await page.locator('[data-testid="question-text-3"]').fill("ana@korvo.example");
      await sendAndConfirm(page);
      // The run is read only after the result shows. Read earlier, it could still lack the score
      // or the finish.
      await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: done");
      const { screen, actions } = await run("6001");
      expect(screen.attributes.score).toBe(score);
      expect(screen.attributes.finished_at).not.toBeNull();
      const answers = actions.find((a) => a.attributes.action_id === "6003").attributes.data;
      // The order of the keys matters here, because the next two checks go by position: index 1 is
      // question 2 and index 3 is question 4. Both expect the same answers in the right and the
      // wrong row, so the score of 10 or 0 is decided by other answers.
      expect(answers.map((a: Json) => a.question_key)).toEqual(["1", "2", "3", "4"]);
      expect(answers[1].other_answers).toEqual({ 0: "Madrid" });
      expect(answers[3].selected_answers).toEqual([0, 2]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test("a failed send keeps the answers and the page; the retry stores them once", async () => {
    const { context, page } = await signedIn(viewport);
    await open(page, { screen: "6001" });
    await passSlides(page);
    await answerQuestions(page, true);
    // Set only after the page has loaded and the answers are in, so it hits the send. It refuses
    // one PATCH of user_screen; reads pass, and so does the retry.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/user_screen",
      method: "PATCH",
      kind: "html500",
      times: 1,
    });
    const finishes: string[] = [];
    // Listening starts before the first attempt, so finishes counts over both sends. Requests are
    // noted when they leave, whether or not the server accepts them; a request without a body
    // gives null, hence the empty text.
    page.on("request", (r) => {
      if (r.method() === "PATCH" && r.url().includes("/user_screen/") && (r.postData() ?? "").includes("finished_at"))
        finishes.push(r.url());
    });
    await sendAndConfirm(page);
    await expect
      .poll(() => page.getByText("Your answers could not be sent. They are kept: try again.").count(), {
        timeout: 15000,
      })
      .toBe(1);
    await expect.poll(() => page.locator('[data-testid="question-text-2"]').inputValue()).toBe("Madrid");
    // No result yet means that the failed send has not left the challenge.
    expect(await result(page).count()).toBe(0);
    await sendAndConfirm(page);
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: done");
    const { screen } = await run("6001");
    expect(screen.attributes.score).toBe(10);
    // The refused score stopped the send before the finish; the retry finished once.
    expect(finishes).toHaveLength(1);
    await context.close();
  });

  test("an answer sent from a second device is kept: the send goes on from it and stores its score", async () => {
    const { context, page } = await signedIn(viewport);
    await open(page, { screen: "6001" });
    await passSlides(page);
    // This window answers wrong and the second device right, so the stored score tells whose
    // answers were kept: 0 would be this window's, 10 the other's. The second device sends after
    // this page has loaded, so the page learns of it only when it sends.
    await answerQuestions(page, false);
    await secondDeviceAnswers("6001");
    await sendAndConfirm(page);
    await expect
      .poll(() => page.getByText("An answer had already been sent from another device").count(), { timeout: 15000 })
      .toBe(1);
    // The notice about the other device must not come together with the one for a failed send,
    // which would ask Ana to try again although the send goes on.
    expect(await page.getByText("Your answers could not be sent. They are kept: try again.").count()).toBe(0);
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: done");
    await page.screenshot({ path: `e2e/artifacts/challenge-second-device-${viewport.width}.png` });
    const { screen, actions } = await run("6001");
    // What the second device sent stays, and the score is that of its answers.
    expect(screen.attributes.finished_at).not.toBeNull();
    expect(screen.attributes.score).toBe(10);
    const stored = actions.find((a) => a.attributes.action_id === "6003").attributes.data;
    // The second device chose option 0 for question 1, so this checks the answer itself and not
    // just the score.
    expect(stored[0].selected_answers).toEqual([0]);
    await context.close();
  });

  test("a challenge sent from a second device ends as sent here, not as a send to retry", async () => {
    const { context, page } = await signedIn(viewport);
    await open(page, { screen: "6001" });
    await passSlides(page);
    await answerQuestions(page, false);
    // Meanwhile Ana plays the whole challenge on her other device, signed in there on its own, and sends it.
    const other = await openWindow(browser(), viewport);
    await prepareStorage(other.page, await standIn("POST", "/__test/login", { login: "ana.store" }));
    await open(other.page, { screen: "6001" });
    await passSlides(other.page);
    await answerQuestions(other.page, true);
    await sendAndConfirm(other.page);
    await expect.poll(() => result(other.page).textContent(), { timeout: 15000 }).toBe("Result: done");
    expect(other.errors).toEqual([]);
    await other.context.close();
    // Unlike in the test before, the whole run is finished by now and not just its questions, so
    // there is nothing left for this send to store.
    await sendAndConfirm(page);
    await expect
      .poll(() => page.getByText("This challenge had already been sent, from another device").count(), {
        timeout: 15000,
      })
      .toBe(1);
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: done");
    const { screen, actions } = await run("6001");
    expect(screen.attributes.score).toBe(10);
    expect(actions.find((a) => a.attributes.action_id === "6003").attributes.data[0].selected_answers).toEqual([0]);
    await context.close();
  });

  test("leaving saves without finishing, and the answers show again on return", async () => {
    const { context, page } = await signedIn(viewport);
    await open(page, { screen: "6001" });
    await passSlides(page);
    // Only two questions are answered, one by text and one by choice, so the return checks both
    // ways of showing an answer again.
    await page.locator('[data-testid="question-text-2"]').fill("Madrid");
    await page.getByRole("button", { name: "Blue" }).click();
    await page.locator('[data-testid="challenge-close"]').click();
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: none");
    const { screen, actions } = await run("6001");
    expect(screen.attributes.finished_at).toBeNull();
    // The run and its questions action each have their own finished_at, and leaving must set
    // neither.
    expect(actions.find((a) => a.attributes.action_id === "6003").attributes.finished_at).toBeNull();
    // The new load clears the page's memory, so "Madrid" and the pressed "Blue" can only come from
    // what leaving saved. The slides have to be passed again to reach them.
    await open(page, { screen: "6001" });
    await passSlides(page);
    await expect.poll(() => page.locator('[data-testid="question-text-2"]').inputValue()).toBe("Madrid");
    expect(await page.getByRole("button", { name: "Blue" }).getAttribute("aria-pressed")).toBe("true");
    await context.close();
  });

  test("a timed challenge runs from its start, goes on after a reload and is sent once at its end", async () => {
    const { context, page } = await signedIn(viewport);
    // The clock must be in place before the page loads, so that the page's own timers run on it.
    // Time passes as usual until the test moves it.
    await page.clock.install();
    await open(page, { screen: "6004" });
    await expect
      .poll(() => page.locator('[data-testid="timed-value"]').textContent(), { timeout: 20000 })
      .toBe("0:01:30");
    // Before the start the full 90 s show and the answers are not yet on the page, so nobody can
    // read them without the time running.
    expect(await page.getByRole("button", { name: "Two" }).count()).toBe(0);
    await page.locator('[data-testid="timed-start"]').click();
    await page.locator('[data-testid="timed-ring"]').waitFor();
    await page.clock.fastForward(20_000);
    await open(page, { screen: "6004" });
    await page.locator('[data-testid="timed-ring"]').waitFor({ timeout: 20000 });
    // 90 s less the 20 moved on and what the steps took in real time (a restart would show 90 again).
    const left = Number(await page.locator('[data-testid="timed-seconds"]').textContent());
    // The upper bound is 90 - 20 = 70. The lower bound of 20 allows the steps up to 50 s of real
    // time on a slow machine.
    expect(left).toBeLessThanOrEqual(70);
    expect(left).toBeGreaterThan(20);
    // Chosen but not sent by hand: the end of the time must send it, and the score of 5 shows that
    // the choice went along.
    await page.getByRole("button", { name: "Two" }).click();
    const finishes: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "PATCH" && r.url().includes("/user_screen/") && (r.postData() ?? "").includes("finished_at"))
        finishes.push(r.url());
    });
    // At most 70 s are left, so 75 s pass the end by at least 5. A fast-forward fires each due
    // timer at most once, as if the device had slept, so the page must cope with one jump instead
    // of 75 ticks.
    await page.clock.fastForward(75_000);
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: done");
    expect(finishes).toHaveLength(1);
    const { screen } = await run("6004");
    expect(screen.attributes.score).toBe(5);
    await context.close();
  });

  test("a finished challenge shows read-only, its header under the ribbon; the immersive video closes and its arrow does nothing here", async () => {
    const { context, page } = await signedIn(viewport);
    // With answerable "0" the page opens for reading only. Screen 6003 has a header to carry the
    // ribbon; 6001, opened next, has none.
    await open(page, { screen: "6003", answerable: "0" });
    await page.locator('[data-testid="challenge-header"] [data-testid="finished-ribbon"]').waitFor({ timeout: 20000 });
    await page.locator('[data-testid="challenge-close"]').click();
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: none");

    // Without a header, the title row's number and name stay clear: no ribbon lies over them.
    await open(page, { screen: "6001", answerable: "0" });
    await passSlides(page);
    await page.locator('[data-testid="challenge-title-row"]').waitFor();
    expect(await page.locator('[data-testid="finished-ribbon"]').count()).toBe(0);
    expect(await page.locator('[data-testid="challenge-send"]').count()).toBe(0);
    expect(await page.locator('[data-testid="inert-body"]').count()).toBeGreaterThan(0);
    // The DOM property is read from the element itself: an inert element takes neither clicks nor
    // focus, so the answers cannot be changed.
    expect(
      await page
        .locator('[data-testid="inert-body"]')
        .first()
        .evaluate((e) => (e as HTMLElement).inert),
    ).toBe(true);
    await page.locator('[data-testid="challenge-close"]').click();
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: none");
    // Having looked at the challenge and closed it must leave no answers behind: the data of each
    // action is still null.
    expect((await run("6001")).actions.every((a) => a.attributes.data === null)).toBe(true);

    await open(page, { screen: "6005" });
    await page.locator('[data-testid="immersive-video"] video').waitFor({ timeout: 20000 });
    await page.locator('[data-testid="immersive-next"]').click();
    // The arrow must not leave the video, so it is still there after the tap; only the close
    // button ends the visit.
    expect(await page.locator('[data-testid="immersive-video"]').count()).toBe(1);
    await page.locator('[data-testid="immersive-close"]').click();
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: none");
    await context.close();
  });

  test("documents download under their local names, a failed one says why and comes on the next tap, the link opens outside, the script payload stays inert", async () => {
    const { context, page } = await signedIn(viewport);
    await open(page, { screen: "6003" });
    await page.locator('[data-testid="document-row-1"]').waitFor({ timeout: 20000 });
    expect(await page.locator('[data-testid="document-row-1"]').textContent()).toContain("Download document 2");
    // The wait is set up before the tap and awaited after it. The other way round, a quick
    // download could be over before anyone listens.
    const download = page.waitForEvent("download");
    await page.locator('[data-testid="document-row-0"]').click();
    // The local name puts a number before the file's own name. Rows count from 0: row 0 is saved
    // with 6001 and row 1, labelled "document 2", with 6002.
    expect((await download).suggestedFilename()).toBe("6001_challenge-guide.pdf");
    await expect.poll(() => page.getByText("Document downloaded.").count()).toBe(1);
    await page.locator('[data-testid="document-row-0"]').click();
    await expect.poll(() => page.getByText("This document is already downloaded.").count()).toBe(1);
    // The second one's server fails once: the notice says why and stays until read; the next tap downloads it.
    await standIn("POST", "/__test/faults", { route: "/fixture-files/challenge-rules.pdf", kind: "html500", times: 1 });
    await page.locator('[data-testid="document-row-1"]').click();
    const failed = page.locator(".banner-error", {
      hasText:
        "The document could not be downloaded. Please try again later. The server could not complete this. Try again in a moment.",
    });
    await failed.waitFor();
    // isVisible looks once and does not wait, so this pause is what gives a notice that closes by
    // itself the time to disappear.
    await page.waitForTimeout(2500);
    expect(await failed.isVisible()).toBe(true);
    const again = page.waitForEvent("download");
    await page.locator('[data-testid="document-row-1"]').click();
    expect((await again).suggestedFilename()).toBe("6002_challenge-rules.pdf");
    // Set on the context and not on the page, so that it also covers the new window the link
    // opens. It answers in place of the real address, so the test needs no outside network.
    await context.route("https://korvo.example/**", (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<p>rules</p>" }),
    );
    // The context reports new windows. A link that opened in the app's own window would let this
    // wait run out.
    const popup = context.waitForEvent("page");
    await page.locator('[data-testid="link-button"]').click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toContain("korvo.example/rules");
    // Without an opener the outside page has no handle on the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    // The payload in the content would set this mark if it ran. The next check adds that no script
    // element reached the content at all.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await content(page).locator("script").count()).toBe(0);
    await context.close();
  });
});

describe.each(WINDOWS)("a countdown challenge in the $label window", { timeout: 120_000 }, ({ viewport }) => {
  test("a tap sends the answer at once, right and scored", async () => {
    const { context, page } = await signedIn(viewport);
    await open(page, { screen: "6021", section: "6001", countdown: "1" });
    await page.locator('[data-testid="choice-body"]').waitFor({ timeout: 20000 });
    // The countdown runs in real time here, so this also makes sure that there is time left for
    // the tap.
    expect(Number(await page.locator('[data-testid="choice-seconds"]').textContent())).toBeGreaterThan(5);
    expect(await page.locator('[data-testid="choice-body"]').textContent()).toContain("1/2");
    // There is no send button and no confirmation in this mode: the tap is the send. Option 2 is
    // stored as selected_answers [2].
    await page.locator('[data-testid="choice-option-2"]').click();
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: done");
    const { screen, actions } = await run("6021");
    expect(screen.attributes.score).toBe(10);
    expect(actions[0].attributes.data[0]).toMatchObject({ selected_answers: [2], is_correct: true });
    await context.close();
  });

  test("a failed send shows the reason and Retry, centred with room around them; Retry stores the answer", async () => {
    const { context, page } = await signedIn(viewport);
    await open(page, { screen: "6021", section: "6001", countdown: "1" });
    await page.locator('[data-testid="choice-body"]').waitFor({ timeout: 20000 });
    // Here the answer itself is refused, on user_action, and not the score on user_screen. It is
    // set once the question shows, so that loading the page cannot use it up.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/user_action",
      method: "PATCH",
      kind: "html500",
      times: 1,
    });
    await page.locator('[data-testid="choice-option-2"]').click();
    const retry = page.locator('[data-testid="choice-retry"]');
    await retry.waitFor({ timeout: 15000 });
    expect(await retry.textContent()).toContain("Your answers could not be sent. They are kept: try again.");
    // Laid out as the other error pages: centred, away from the edges, no bar across the window.
    const text = await retry.locator(".choice-retry-text").boundingBox();
    const button = page.locator('[data-testid="choice-send-again"]');
    const buttonBox = await button.boundingBox();
    // A box is null when the element is not visible. Stopping here gives a clear message and lets
    // the sums below work with real numbers.
    if (!text || !buttonBox) throw new Error("the retry page is not drawn");
    expect(text.x).toBeGreaterThanOrEqual(24);
    // The middle of the text may be at most 2 px off the middle of the window. For example, a text
    // 300 wide in a window 400 wide has to start at about x = 50.
    expect(Math.abs(text.x + text.width / 2 - viewport.width / 2)).toBeLessThan(2);
    expect(buttonBox.width).toBeLessThan(viewport.width / 2);
    expect(Math.abs(buttonBox.x + buttonBox.width / 2 - viewport.width / 2)).toBeLessThan(2);
    // The error notice over it: white on its red, legible at 4.5:1.
    expect(await textContrast(page.locator(".app-banner.banner-error").first())).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: `e2e/artifacts/countdown-retry-${viewport.width}.png` });
    // No option is tapped again, so the stored [2] is the answer kept from the refused send.
    await button.click();
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: done");
    const { screen, actions } = await run("6021");
    expect(screen.attributes.score).toBe(10);
    expect(actions[0].attributes.data[0]).toMatchObject({ selected_answers: [2], is_correct: true });
    await context.close();
  });

  test("the time-out sends an empty, wrong answer once", async () => {
    const { context, page } = await signedIn(viewport);
    await page.clock.install();
    await open(page, { screen: "6021", section: "6001", countdown: "1" });
    // The jump waits for the ring, so that it falls on a countdown already running and not on a
    // page still loading.
    await page.locator('[data-testid="choice-ring"]').waitFor({ timeout: 20000 });
    await page.clock.fastForward(12_000);
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: done");
    const { screen, actions } = await run("6021");
    expect(screen.attributes.score).toBe(0);
    // Running out of time is a finished challenge with nothing selected, marked wrong and scored
    // 0, and not a visit that was left.
    expect(actions[0].attributes.data[0]).toMatchObject({ selected_answers: [], is_correct: false });
    await context.close();
  });

  test("the section's limit and no limit at all; leaving asks, and wipes the section", async () => {
    const { context, page } = await signedIn(viewport);
    await open(page, { screen: "6022", section: "6001", countdown: "1" });
    await page.locator('[data-testid="choice-body"]').waitFor({ timeout: 20000 });
    // The section's limit shows as more than 80 s on this screen. The next one belongs to section
    // 6002 and has no limit, so its ring is not drawn.
    expect(Number(await page.locator('[data-testid="choice-seconds"]').textContent())).toBeGreaterThan(80);
    await open(page, { screen: "6023", section: "6002", countdown: "1" });
    await page.locator('[data-testid="choice-body"]').waitFor({ timeout: 20000 });
    expect(await page.locator('[data-testid="choice-ring"]').count()).toBe(0);

    // Gives the section a start 30 s in the past, so that the null started_at at the end can only
    // come from leaving.
    await standIn("POST", "/__test/challenge_state", {
      login: "ana.store",
      countdown_section_id: "6001",
      started_seconds_ago: 30,
    });
    await open(page, { screen: "6021", section: "6001", countdown: "1" });
    await page.locator('[data-testid="choice-close"]').click({ timeout: 20000 });
    // Cancelling must keep the question open: the close button is used once more right after it.
    await page.locator('[data-testid="leave-cancel"]').click();
    await page.locator('[data-testid="choice-close"]').click();
    await page.locator('[data-testid="leave-confirm"]').click();
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: none");
    const sections = (await api("user_section")).data as Json[];
    expect(sections.find((s) => s.attributes.section_id === "6001").attributes.started_at).toBeNull();
    // Leaving a countdown removes the run itself, whereas leaving an ordinary challenge keeps it
    // unfinished with its answers.
    expect((await run("6021")).screen).toBeNull();
    await context.close();
  });
});
