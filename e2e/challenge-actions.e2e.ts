// Answering the challenge kinds beyond questions, in the phone and the tablet
// window, against the stand-in (reset before every journey): ana.store plays
// the challenges of "ACTIONS2027", most through the demo route of test builds,
// the video one as a participant does, from the challenge-only app's start
// through the project code and the card list.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { textContrast } from "./axeChecks";
import { API_URL, APP_URL, findChromium, openWindow, WINDOWS } from "./browser";
import { Walk } from "./careerWalk";
import { typeCode } from "./challengeJourney";
import { restingBox } from "./settle";
import { shownPage, waitForShown } from "./shown";
import { type Json, prepareStorage, standIn } from "./standIn";
import { startJourneyBrowser } from "./statisticsJourney";

/**
 * `browser` is a function that hands out the shared browser. It is called only inside `signedIn`,
 * once a test is running.
 */
const browser = startJourneyBrowser();
/**
 * Shared by `api` and `signedIn`, so the server reads in a test see the same user as its window.
 * It is empty until the first `beforeEach` has run.
 */
let token = "";

// This file-level hook runs before the hooks of the describe blocks, so the token is there for
// everything a test does.
beforeEach(async () => {
  token = (await standIn("POST", "/__test/login", { login: "ana.store" })).access_token;
});

afterEach(async () => {
  await standIn("DELETE", "/__test/faults");
});

/**
 * Reads the server past the app, so a test can compare what is stored with what the page shows.
 * The path may carry a query, as in `uploadsOf`.
 */
async function api(path: string): Promise<Json> {
  const answer = await fetch(`${API_URL}/api/v1/resources/${path}`, { headers: { authorization: `Bearer ${token}` } });
  return answer.json();
}

/** Ana's stored answer to one action. */
async function answerOf(actionId: string): Promise<Json | null> {
  // The whole list is fetched and searched here. Null means no answer has been stored for the
  // action yet, which is different from a stored answer without `finished_at`.
  const actions = (await api("user_action")).data as Json[];
  return actions.find((a) => a.attributes.action_id === actionId) ?? null;
}

/**
 * Each call is a full navigation. Opening the same screen a second time in a test drops what the
 * page held in memory, so whatever shows then was stored somewhere.
 */
async function open(page: Page, screen: string, walk?: Walk): Promise<void> {
  await page.goto(`${APP_URL}/challenge_demo?${new URLSearchParams({ code: "ACTIONS2027", screen })}`);
  await waitForShown(page, "ChallengeDemoPlayPage");
  await page.locator('[data-testid="challenge-content"]').waitFor({ timeout: 20000 });
  // A stop only collects problems in the walk; tests passing one must compare `walk.problems` with
  // an empty list themselves, since they do not go through `walkAs`.
  await walk?.stop(`action-${screen}`, "ChallengeDemoPlayPage");
}

/**
 * The token is put in the storage before the app's page is opened, so the app starts signed in.
 * The caller owns the context and has to close it.
 */
async function signedIn(viewport: { width: number; height: number }) {
  const opened = await openWindow(browser(), viewport);
  await prepareStorage(opened.page, { user: "1", access_token: token });
  return opened;
}

/**
 * Appears once the challenge has been left: "Result: done" after a confirmed send, "Result: none"
 * after the close icon. Waiting for it before reading the server lets the save finish first.
 */
const result = (page: Page) => page.locator('[data-testid="challenge-demo-result"]');
/**
 * The send's state is read from its computed colour, which browsers report in the form "rgb(96,
 * 96, 96)". The journeys take that grey as not ready to send, and poll because the colour follows
 * the input with a delay.
 */
const sendColour = (page: Page) =>
  page.locator('[data-testid="challenge-send"]').evaluate((b) => getComputedStyle(b).backgroundColor);

/** Taps the bar at a fraction of its width. */
async function tapBar(page: Page, fraction: number): Promise<void> {
  // Where the bar rests: pictures above it may still be loading and push it down.
  const box = await restingBox(page.locator('[data-testid="rating-bar"]'));
  // The tap lands at half the bar's height. For a bar starting at x 20 and 300 wide, a fraction of
  // 0.7 taps at 20 + 210 = 230.
  await page.touchscreen.tap(box.x + box.width * fraction, box.y + box.height / 2);
}

// The block runs once per entry of `WINDOWS`. Its timeout holds for each test and leaves room for
// the 15 and 20 second waits inside.
describe.each(WINDOWS)("rating in the $label window", { timeout: 120_000 }, ({ label, viewport }) => {
  test("a half star enables the send, a second tap on the first star clears it, and a drag rates in half steps", async () => {
    const { context, page, errors } = await signedIn(viewport);
    const walk = new Walk(page, label, "ana.store", "action-13001");
    await open(page, "13001", walk);
    await expect.poll(() => sendColour(page)).toBe("rgb(96, 96, 96)");
    // The first star's left half, once the bar has stopped moving.
    await restingBox(page.locator('[data-testid="rating-bar"]'));
    // Stars are numbered from 0. This box is used again for the second tap and as the start of the
    // drag, so the bar must not move in between.
    const first = await page.locator('[data-testid="rating-star-0"]').boundingBox();
    if (!first) throw new Error("no star");
    // A quarter of the star's width is the middle of its left half, which rates 0.5.
    await page.touchscreen.tap(first.x + first.width * 0.25, first.y + first.height / 2);
    await expect.poll(() => page.locator('[data-testid="rating-bar"]').getAttribute("aria-valuenow")).toBe("0.5");
    await expect.poll(() => sendColour(page)).not.toBe("rgb(96, 96, 96)");
    // Three quarters is the middle of the right half. On an unrated bar that side would be the
    // whole star, but as the first star is already lit the tap takes the rating back to 0 and the
    // send turns grey again.
    await page.touchscreen.tap(first.x + first.width * 0.75, first.y + first.height / 2);
    await expect.poll(() => page.locator('[data-testid="rating-bar"]').getAttribute("aria-valuenow")).toBe("0");
    await expect.poll(() => sendColour(page)).toBe("rgb(96, 96, 96)");

    // A mouse drag from the first star to the fourth star's left half.
    const fourth = await page.locator('[data-testid="rating-star-3"]').boundingBox();
    // `boundingBox` answers null for an element that is not visible. Stopping here gives a clear
    // error and lets the code below use the numbers.
    if (!fourth) throw new Error("no star");
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    await page.mouse.down();
    // The eight steps send moves along the way, so the bar sees a drag and not one jump. Three
    // stars are passed in full and 0.3 lies in the fourth one's left half: 3 + 0.5 = 3.5.
    await page.mouse.move(fourth.x + fourth.width * 0.3, fourth.y + fourth.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => page.locator('[data-testid="rating-bar"]').getAttribute("aria-valuenow")).toBe("3.5");

    // The send only opens a dialog; the answer is finished by its positive button.
    await page.locator('[data-testid="challenge-send"]').click();
    await page.locator('[data-testid="quintora-dialog-positive"]').click();
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: done");
    const stored = await answerOf("13001");
    expect(stored?.attributes.data).toEqual({ answer: 3.5 });
    // A missing answer would give undefined, which is not null either. The check of the data above
    // has already shown that the answer exists.
    expect(stored?.attributes.finished_at).not.toBeNull();
    expect(walk.problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a face saved by leaving shows again on return", async () => {
    const { context, page } = await signedIn(viewport);
    await open(page, "13002");
    await tapBar(page, 0.7);
    await expect.poll(() => page.locator('[data-testid="rating-bar"]').getAttribute("aria-valuenow")).toBe("4");
    await page.locator('[data-testid="challenge-close"]').click();
    // Closing does not finish the challenge, hence "none", yet the rating chosen so far is stored,
    // as the next check shows.
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: none");
    expect((await answerOf("13002"))?.attributes.data).toEqual({ answer: 4 });
    await open(page, "13002");
    await expect.poll(() => page.locator('[data-testid="rating-bar"]').getAttribute("aria-valuenow")).toBe("4");
    // The number of lit faces has to agree with the value the bar reports, so a restored 4 lights
    // four of them.
    expect(await page.locator(".rating-lit").count()).toBe(4);
    await context.close();
  });
});

/**
 * Fixture paths are built from this module's own location, so they hold whatever directory the
 * tests are started from.
 */
const PHOTO = join(dirname(fileURLToPath(import.meta.url)), "../devserver/fixtures/files/blank-tile.png");
const NOT_A_PHOTO = join(dirname(fileURLToPath(import.meta.url)), "../devserver/fixtures/files/challenge-guide.pdf");

/** Taps what opens the camera (the web's file chooser) and hands it a file. */
async function takePhoto(page: Page, tap: () => Promise<void>, file = PHOTO): Promise<void> {
  // The wait for the chooser starts before the tap and is awaited after it. Started later it could
  // miss the event; awaited earlier it would never end, because only the tap opens the chooser.
  // Documents and gallery videos go through here too.
  const chooser = page.waitForEvent("filechooser");
  await tap();
  await (await chooser).setFiles(file);
}

/**
 * Answers the ids linked to the stored answer, or an empty list when there is no answer or it has
 * no uploads. A replaced file comes back under a new id, which is how the tests tell it from a
 * kept one.
 */
async function uploadsOf(actionId: string): Promise<string[]> {
  const actions = (await api("user_action?include=uploads")).data as Json[];
  const answer = actions.find((a) => a.attributes.action_id === actionId);
  const ids = ((answer?.relationships?.uploads?.data ?? []) as Json[]).map((u) => u.id as string);
  return ids;
}

describe.each(WINDOWS)("photos in the $label window", { timeout: 120_000 }, ({ label, viewport }) => {
  test("take and comment, save by leaving, find them again, replace (the stored photo kept until the save) and delete", async () => {
    const { context, page, errors } = await signedIn(viewport);
    const walk = new Walk(page, label, "ana.store", "action-13003");
    await open(page, "13003", walk);
    expect(await page.getByText("Mandatory").count()).toBe(2);
    await expect.poll(() => sendColour(page)).toBe("rgb(96, 96, 96)");
    await takePhoto(page, () => page.locator('[data-testid="photo-take-front"]').click());
    // `photo-local` marks a picture that exists only in the page. Once stored and opened again,
    // the same photo shows its row without that mark.
    await page.locator('[data-testid="photo-local"]').waitFor();
    await page.locator('[data-testid="photo-comment-front"] textarea').fill("The front at nine");
    await takePhoto(page, () => page.locator('[data-testid="photo-take-counter"]').click());
    await expect.poll(() => page.locator('[data-testid="photo-local"]').count()).toBe(2);
    await expect.poll(() => sendColour(page)).not.toBe("rgb(96, 96, 96)");
    // Nothing reaches the server before the save.
    expect(await uploadsOf("13003")).toEqual([]);
    await page.locator('[data-testid="challenge-close"]').click();
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: none");
    // These two ids are the baseline for the rest of the test: unchanged while a replacement is
    // pending, and both gone after the last save.
    const first = await uploadsOf("13003");
    expect(first).toHaveLength(2);
    // The comment is kept in the answer's own data, in the entry with the photo's `upload_key`, so
    // it is read from the answer and not from the upload.
    const data = (await answerOf("13003"))?.attributes.data as Json[];
    expect(data.find((u) => u.upload_key === "front")?.upload_comment).toBe("The front at nine");

    await open(page, "13003");
    await page.locator('[data-testid="photo-row-front"]').waitFor();
    expect(await page.locator('[data-testid="photo-local"]').count()).toBe(0);
    await expect
      .poll(() => page.locator('[data-testid="photo-comment-front"] textarea').inputValue())
      .toBe("The front at nine");
    await page.locator('[data-testid="photo-replace-front"]').click();
    // Replacing asks first, and the file chooser opens only from the dialog's positive button.
    // That is why this second tap is the one wrapped in `takePhoto`.
    await takePhoto(page, () => page.locator('[data-testid="quintora-dialog-positive"]').click());
    await page.locator('[data-testid="photo-local"]').waitFor();
    expect(await uploadsOf("13003")).toEqual(first);
    await page.locator('[data-testid="photo-delete-counter"]').click();
    await page.locator('[data-testid="quintora-dialog-positive"]').click();
    // A confirmed delete reaches the server at once.
    await expect.poll(() => uploadsOf("13003")).toHaveLength(1);
    await page.locator('[data-testid="challenge-close"]').click();
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: none");
    // With first = [a, b], the delete left [a]; leaving then puts the new front photo in its
    // place, giving [c]. So one id remains and it is in neither place of the old list.
    const after = await uploadsOf("13003");
    expect(after).toHaveLength(1);
    expect(first).not.toContain(after[0]);
    expect(walk.problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a file that is not a photo gives its notice; a failing upload keeps the page and the photos", async () => {
    const { context, page } = await signedIn(viewport);
    await open(page, "13003");
    await takePhoto(page, () => page.locator('[data-testid="photo-take-front"]').click(), NOT_A_PHOTO);
    await expect.poll(() => page.getByText("That file is not a photo.").count()).toBe(1);
    // The refused file must leave no row behind, so the front photo can still be taken in the next
    // step.
    expect(await page.locator('[data-testid="photo-row-front"]').count()).toBe(0);
    await takePhoto(page, () => page.locator('[data-testid="photo-take-front"]').click());
    await takePhoto(page, () => page.locator('[data-testid="photo-take-counter"]').click());
    await expect.poll(() => page.locator('[data-testid="photo-local"]').count()).toBe(2);
    // The fault is set after both photos are picked and meets one upload request, the first that
    // the send makes.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/upload_file",
      method: "POST",
      kind: "html500",
      times: 1,
    });
    await page.locator('[data-testid="challenge-send"]').click();
    await page.locator('[data-testid="quintora-dialog-positive"]').click();
    await expect.poll(() => page.locator('[data-testid="photo-local"]').count(), { timeout: 15000 }).toBe(2);
    expect(await result(page).count()).toBe(0);
    // No stored answer and a stored but unfinished one are equally right here; `?? null` turns the
    // undefined of the first case into the null of the second.
    expect((await answerOf("13003"))?.attributes.finished_at ?? null).toBeNull();
    await context.close();
  });
});

/**
 * The same PDF that the photo test uses as a wrong file is a valid document here. What counts as
 * wrong depends on the challenge, not on the file.
 */
const GUIDE = join(dirname(fileURLToPath(import.meta.url)), "../devserver/fixtures/files/challenge-guide.pdf");
const RULES = join(dirname(fileURLToPath(import.meta.url)), "../devserver/fixtures/files/challenge-rules.pdf");
const NOT_A_DOCUMENT = join(dirname(fileURLToPath(import.meta.url)), "../devserver/fixtures/files/cx-captions.vtt");

/**
 * The documents card's title shrinks to stay beside the close icon, which
 * stays inside the window; the count of challenges beside it is faded, yet legible.
 */
async function expectTitleFits(page: Page, windowWidth: number): Promise<void> {
  // When several pages are in the document, the last match is the one measured, for the row and
  // for the close icon alike.
  const row = page.locator('[data-testid="challenge-title-row"]').last();
  const close = await restingBox(page.locator('[data-testid="challenge-close"]').last());
  const title = await restingBox(row.locator(".challenge-title"));
  // Both checks compare right edges. In a window 390 wide, a close icon at x 340 and 40 wide ends
  // at 380 and fits; a title at x 20 may then be at most 320 wide.
  expect(close.x + close.width).toBeLessThanOrEqual(windowWidth);
  expect(title.x + title.width).toBeLessThanOrEqual(close.x);
  // 4.5 to 1 is the usual accessibility minimum for text of normal size.
  expect(await textContrast(row.locator(".challenge-count"))).toBeGreaterThanOrEqual(4.5);
  // `scrollWidth` exceeds `clientWidth` when text is cut off. Both are rounded to whole pixels, so
  // a difference of one is allowed.
  expect(await row.locator(".challenge-title").evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
}

describe.each(WINDOWS)("documents in the $label window", { timeout: 120_000 }, ({ label, viewport }) => {
  test("pick within the limit, refuse a wrong file, save by leaving, then replace (kept until the save) and delete", async () => {
    const { context, page, errors } = await signedIn(viewport);
    const walk = new Walk(page, label, "ana.store", "action-13004");
    await open(page, "13004", walk);
    await expectTitleFits(page, viewport.width);
    await takePhoto(page, () => page.locator('[data-testid="document-add"]').click(), NOT_A_DOCUMENT);
    await expect.poll(() => page.getByText("Only PDF, JPEG, PNG and TIFF documents can be sent.").count()).toBe(1);
    await takePhoto(page, () => page.locator('[data-testid="document-add"]').click(), GUIDE);
    // One document is enough to enable the send; the second one is optional.
    await expect.poll(() => sendColour(page)).not.toBe("rgb(96, 96, 96)");
    await takePhoto(page, () => page.locator('[data-testid="document-add"]').click(), RULES);
    await page.locator('[data-testid="document-1"]').waitFor();
    // Two documents are the limit, and the add control disappears once it is reached. Slots count
    // from 0, so `document-1` is the second.
    expect(await page.locator('[data-testid="document-add"]').count()).toBe(0);
    expect(await uploadsOf("13004")).toEqual([]);
    await page.locator('[data-testid="challenge-close"]').click();
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: none");
    const first = await uploadsOf("13004");
    expect(first).toHaveLength(2);

    await open(page, "13004");
    await expect.poll(() => page.locator('[data-testid="document-0"]').textContent()).toContain("challenge-guide.pdf");
    // Unlike a photo, a document is replaced without a dialog: this tap opens the file chooser
    // itself.
    await takePhoto(page, () => page.locator('[data-testid="document-replace-0"]').click(), RULES);
    await expect.poll(() => page.locator('[data-testid="document-0"]').textContent()).toContain("challenge-rules.pdf");
    // The slot already names the new file while the server still holds the old ids, in the same
    // order.
    expect(await uploadsOf("13004")).toEqual(first);
    await page.locator('[data-testid="document-delete-1"]').click();
    // The delete takes effect at once, but the pending replacement of the first document does not,
    // so its old id is the one left.
    await expect.poll(() => uploadsOf("13004")).toEqual([first[0]]);
    await page.locator('[data-testid="challenge-close"]').click();
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: none");
    const after = await uploadsOf("13004");
    expect(after).toHaveLength(1);
    // Leaving has now uploaded the replacement, so the single id left is a new one.
    expect(first).not.toContain(after[0]);
    expect(walk.problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("reached from the code and the card list, the card's title fits beside its close icon", async () => {
    // The stand-in answers as the challenge-only app's server.
    const config = await standIn("GET", "/__test/config");
    await standIn("PATCH", "/__test/config", { modules: { ...config.modules, ormid: { ormid_enabled: true } } });
    const { context, page, errors } = await signedIn(viewport);
    try {
      const walk = new Walk(page, label, "ana.store", "action-13004-from-cards");
      await page.goto(APP_URL);
      await waitForShown(page, "CodeQuintoraPage");
      await typeCode(page, "ACTIONS2027");
      await waitForShown(page, LIST);
      await tile(page, 3).waitFor({ timeout: 20000 });
      // A first tap chooses the card, a second opens its challenge.
      await tile(page, 3).click();
      await expect.poll(() => tile(page, 3).getAttribute("aria-pressed")).toBe("true");
      await tile(page, 3).click();
      const screen = await waitForShown(page, SCREEN);
      // Waits for the screen of this very action: tile 3, the fourth card, has to lead to 13004
      // and not to a neighbour.
      await screen.locator('[data-testid="challenge_screen_id_13004"]').waitFor({ timeout: 20000 });
      await walk.stop("action-13004", SCREEN);
      await expectTitleFits(page, viewport.width);
      expect(walk.problems).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      // Runs on a failed check as well, so the window does not stay open in the browser the tests
      // share.
      await context.close();
    }
  });
});

/**
 * These names are used by a test further up. That works because test bodies run only after the
 * whole module has been loaded.
 */
const LIST = "NewScreensListPage";
const SCREEN = "QuintoraScreenPage";
/** A tile of the card list the journey last waited for. */
const tile = (page: Page, n: number) => shownPage(page, LIST).locator(`[data-testid="screen-tile-${n}"]`);

const CLIP = join(dirname(fileURLToPath(import.meta.url)), "../devserver/fixtures/files/challenge-clip.webm");

describe.each(WINDOWS)("the video camera in the $label window", { timeout: 120_000 }, ({ label, viewport }) => {
  let cameraBrowser: Browser;
  beforeAll(async () => {
    // The fake camera and microphone are switched on by launch arguments, so this block needs a
    // browser of its own. The fake UI flag answers the permission prompt. Chromium refuses its
    // sandbox when run as root, so the sandbox is left on for other users only.
    cameraBrowser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      chromiumSandbox: process.getuid?.() !== 0,
      args: ["--disable-gpu", "--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"],
    });
  });
  afterAll(async () => {
    // The `?.` covers a launch that failed, where the variable was never set; the launch error
    // then stays the one reported.
    await cameraBrowser?.close();
  });
  beforeEach(async () => {
    // The stand-in answers as the challenge-only app's server.
    const config = await standIn("GET", "/__test/config");
    await standIn("PATCH", "/__test/config", { modules: { ...config.modules, ormid: { ormid_enabled: true } } });
  });

  test("from the code and the card list: the countdown stops a recording, which is uploaded when leaving; no live track is left; a too long gallery video gives its dialog; found again, it is sent and the card is completed", async () => {
    const context = await cameraBrowser.newContext({ viewport, hasTouch: true, permissions: ["camera", "microphone"] });
    const page = await context.newPage();
    // An init script runs on every navigation before the page's own scripts, so the app finds the
    // wrapped `getUserMedia` from the start. The list begins empty again with each page load.
    await page.addInitScript(() => {
      const streams: MediaStream[] = [];
      (window as unknown as { __streams: MediaStream[] }).__streams = streams;
      // Bound to `mediaDevices` because the browser rejects the method when it is called without
      // its owner.
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      // The app gets the very stream that is noted here, so a track it stops counts as ended in
      // the list too. A refused request throws through and adds nothing.
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await original(constraints);
        streams.push(stream);
        return stream;
      };
    });
    await prepareStorage(page, { user: "1", access_token: token });
    // Counts sound and picture tracks of all streams opened since the page loaded. A recording
    // with both counts 2 until each one is stopped, so 0 proves the camera and the microphone are
    // released.
    const liveTracks = () =>
      page.evaluate(
        () =>
          (window as unknown as { __streams: MediaStream[] }).__streams
            .flatMap((s) => s.getTracks())
            .filter((t) => t.readyState === "live").length,
      );
    const walk = new Walk(page, label, "ana.store", "action-13005");
    // The challenge-only app starts on the project code page; the project has no welcome page.
    await page.goto(APP_URL);
    await walk.stop("code", "CodeQuintoraPage", { settle: page.locator('[data-testid="project_code"]') });
    await typeCode(page, "ACTIONS2027");
    await waitForShown(page, LIST);
    await tile(page, 4).waitFor({ timeout: 20000 });
    // The first card starts out chosen, so the tap on tile 4 below moves the choice before
    // anything opens.
    await expect.poll(() => tile(page, 0).getAttribute("aria-pressed")).toBe("true");
    await walk.stop("cards", LIST);
    // A first tap chooses the card, a second opens its challenge.
    await tile(page, 4).click();
    await expect.poll(() => tile(page, 4).getAttribute("aria-pressed")).toBe("true");
    // The start button names the kind of the chosen card, which shows that the choice has reached
    // it.
    expect(await shownPage(page, LIST).locator('[data-testid="start-challenge"]').textContent()).toContain("Video");
    await walk.stop("cards-video-chosen", LIST);
    await tile(page, 4).click();
    const screen = await waitForShown(page, SCREEN);
    await screen.locator('[data-testid="challenge_screen_id_13005"]').waitFor({ timeout: 20000 });
    await walk.stop("action-13005", SCREEN);
    await page.locator('[data-testid="video-record"]').click();
    await page.locator('[data-testid="camera-preview"]').waitFor({ timeout: 15000 });
    await walk.photo("camera");
    await page.locator('[data-testid="camera-record"]').click();
    // The limit is 2 seconds. Nothing below taps a stop: the player appearing is the proof that
    // the countdown ended the recording by itself.
    await expect.poll(() => page.locator('[data-testid="camera-countdown"]').textContent()).toBe("2/2 sec");
    await walk.photo("camera-recording");
    await page.locator('[data-testid="video-player"]').waitFor({ timeout: 15000 });
    await walk.stop("action-13005-recorded", SCREEN);
    // A tap plays the recording; at its end the replay sign shows, and a tap plays it from the start.
    const tapped = page.locator('[data-testid="video-tap"]');
    expect(await tapped.getAttribute("data-state")).toBe("play");
    await tapped.click();
    await expect.poll(() => tapped.getAttribute("data-state"), { timeout: 15000 }).toBe("replay");
    await tapped.click();
    // Leaving "replay" right after the tap shows that the video started over. Without this check
    // the next one could pass on the old state.
    expect(await tapped.getAttribute("data-state")).not.toBe("replay");
    await expect.poll(() => tapped.getAttribute("data-state"), { timeout: 15000 }).toBe("replay");
    expect(await page.locator('[data-testid="camera-screen"]').count()).toBe(0);
    await expect.poll(liveTracks).toBe(0);

    // The gallery: the fixture clip is longer than 2 s.
    await page.locator('[data-testid="video-repeat"]').click();
    await page.locator('[data-testid="quintora-dialog-positive"]').waitFor({ timeout: 15000 });
    await walk.photo("replace-dialog");
    await page.locator('[data-testid="quintora-dialog-positive"]').click();
    await page.locator('[data-testid="camera-gallery"]').waitFor({ timeout: 15000 });
    await takePhoto(page, () => page.locator('[data-testid="camera-gallery"]').click(), CLIP);
    await expect.poll(() => page.getByText("The video is too long").count(), { timeout: 15000 }).toBe(1);
    await walk.photo("too-long-dialog");
    // The dialog only reports the refusal; the camera stays open behind it and is left with its
    // own back control.
    await page.locator('[data-testid="quintora-dialog-positive"]').click();
    await page.locator('[data-testid="camera-back"]').click();
    await expect.poll(liveTracks).toBe(0);

    // Leaving saves the recording and leads back to the cards, the video's still open.
    await page.locator('[data-testid="challenge-close"]').click();
    await waitForShown(page, LIST);
    // Exactly one upload: the recording made before. The refused gallery video has not replaced it
    // or been added to it.
    await expect.poll(() => uploadsOf("13005"), { timeout: 15000 }).toHaveLength(1);
    await tile(page, 4).waitFor({ timeout: 20000 });
    // Uploading a recording does not finish the challenge, so the card stays open until the send.
    expect(await tile(page, 4).getAttribute("data-status")).toBe("OPEN");

    // The card stays chosen, so one tap opens it again: the stored recording shows, and the send finishes the card.
    expect(await tile(page, 4).getAttribute("aria-pressed")).toBe("true");
    await tile(page, 4).click();
    const again = await waitForShown(page, SCREEN);
    await again.locator('[data-testid="video-player"]').waitFor({ timeout: 20000 });
    await walk.stop("action-13005-stored", SCREEN);
    await again.locator('[data-testid="challenge-send"]').click();
    await page.locator('[data-testid="quintora-dialog-positive"]').click();
    await waitForShown(page, LIST);
    await expect.poll(() => tile(page, 4).getAttribute("data-status"), { timeout: 20000 }).toBe("COMPLETED");
    await walk.stop("cards-video-sent", LIST);
    expect((await answerOf("13005"))?.attributes.finished_at).not.toBeNull();
    // The send finishes the answer with the recording already stored; it does not add a second
    // upload.
    expect(await uploadsOf("13005")).toHaveLength(1);
    expect(walk.problems).toEqual([]);
    await context.close();
  });
});
