// The shown media, lines, ordering, games and abilities of the challenge
// module, in the phone and the tablet window, against the stand-in (reset
// before every journey), through the demo route of test builds: ana.store
// plays the challenges of "GAMES2027".
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { API_URL, APP_URL, openWindow, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { settled } from "./settle";
import { waitForShown } from "./shown";
import { type Json, prepareStorage, standIn } from "./standIn";
import { touchDrag } from "./touch";

// Media plays without a tap; the camera and the microphone are fake devices that ask for no permission.
const browser = startJourneyBrowser([
  "--autoplay-policy=no-user-gesture-required",
  "--use-fake-ui-for-media-stream",
  "--use-fake-device-for-media-stream",
]);
/**
 * Set before each test, then read by `api` for its header and by `signedIn` for the page's
 * storage, so both act as the same user.
 */
let token = "";

beforeEach(async () => {
  token = (await standIn("POST", "/__test/login", { login: "ana.store" })).access_token;
});

// A hook after the test also runs when the test failed, so a fault that was registered but not
// used up does not reach the next journey.
afterEach(async () => {
  await standIn("DELETE", "/__test/faults");
});

/**
 * Reads a resource past the page, with the user's own token. The path is appended as it stands, so
 * it may carry its own query, as in "user_action?include=uploads".
 */
async function api(path: string): Promise<Json> {
  const answer = await fetch(`${API_URL}/api/v1/resources/${path}`, { headers: { authorization: `Bearer ${token}` } });
  return answer.json();
}

/**
 * Gives null when nothing is stored for the action. Callers read on with `?.`, so a missing answer
 * fails in their expectation as undefined instead of throwing. The ids compared are the same
 * strings that `open` takes as screens.
 */
async function answerOf(actionId: string): Promise<Json | null> {
  const actions = (await api("user_action")).data as Json[];
  return actions.find((a) => a.attributes.action_id === actionId) ?? null;
}

/**
 * Each call is a full navigation, so opening a screen a second time drops the page's memory and
 * shows what was stored. The content gets its own wait because the page can be shown before its
 * challenge has loaded.
 */
async function open(page: Page, screen: string): Promise<void> {
  await page.goto(`${APP_URL}/challenge_demo?${new URLSearchParams({ code: "GAMES2027", screen })}`);
  await waitForShown(page, "ChallengeDemoPlayPage");
  await page.locator('[data-testid="challenge-content"]').waitFor({ timeout: 20000 });
}

/**
 * Prepares a window without opening a challenge. Permissions, the start script and the storage
 * must all be in place before the first `open`, because the page reads them while it loads. The
 * caller owns the returned context and closes it at the end of the journey.
 */
async function signedIn(viewport: { width: number; height: number }) {
  const opened = await openWindow(browser(), viewport);
  await opened.context.grantPermissions(["microphone", "camera"]);
  await opened.page.addInitScript(() => {
    // An init script runs in every new document before the page's own scripts, so the flag is set
    // again after each `open`.
    (globalThis as { __FAKE_YOUTUBE__?: boolean }).__FAKE_YOUTUBE__ = true;
  });
  await prepareStorage(opened.page, { user: "1", access_token: token });
  return opened;
}

/**
 * A locator looks the element up at each use, so this can be called before any result exists; a
 * count of zero then means the challenge has not been left.
 */
const result = (page: Page) => page.locator('[data-testid="challenge-demo-result"]');

/**
 * Closes the challenge without sending it. The result text tells the two ways out apart: "none"
 * here, "done" after `send`.
 */
async function leave(page: Page): Promise<void> {
  await page.locator('[data-testid="challenge-close"]').click();
  await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: none");
}

/**
 * Needs a challenge whose actions are all done, otherwise the poll on the button's colour runs
 * out. It returns only once the result is shown, which is why callers read the stored answer right
 * after it.
 */
async function send(page: Page): Promise<void> {
  const button = page.locator('[data-testid="challenge-send"]');
  // The button turns white once every action is done.
  await expect.poll(() => button.evaluate((b) => getComputedStyle(b).backgroundColor)).not.toBe("rgb(96, 96, 96)");
  await button.click();
  // The first tap only opens a dialog; the sending waits for its positive button.
  await page.locator('[data-testid="quintora-dialog-positive"]').click();
  await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe("Result: done");
}

/**
 * Gives a point in window coordinates for raw mouse and touch input: a box at x 20 that is 100
 * wide gives x 70. Measuring does not scroll, so an element further down must be brought into view
 * first. An element without a box throws with its selector, so that no drag starts from a missing
 * point.
 */
async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe.each(WINDOWS)("shown media in the $label window", { timeout: 120_000 }, ({ viewport }) => {
  test("a picture, a stored video, and an outside video's full-screen round trip; leaving stops the video", async () => {
    const { context, page, errors } = await signedIn(viewport);
    await open(page, "26001");
    await expect
      .poll(() => page.locator('[data-testid="show-image"] img').getAttribute("src"), { timeout: 10000 })
      .toContain("cx-thumbnail.png");

    await open(page, "26002");
    await page.locator('[data-testid="show-video"] video').waitFor();

    await open(page, "26003");
    // The inline and the full-screen player carry the same test id and are in the document
    // together, so each is looked up inside its own container.
    const inline = page.locator('[data-testid="youtube-inline"] [data-testid="youtube-fake"]');
    await inline.waitFor();
    expect(await inline.getAttribute("data-video-id")).toBe("dQw4w9WgXcQ");
    await page.locator('[data-testid="youtube-play"]').click();
    await expect.poll(() => inline.getAttribute("data-state")).toBe("playing");
    await page.locator('[data-testid="youtube-fullscreen"]').click();
    const full = page.locator('[data-testid="youtube-fullscreen-player"] [data-testid="youtube-fake"]');
    await full.waitFor();
    // The page's own player starts by itself, turned a quarter turn; the inline one waits.
    await expect.poll(() => full.getAttribute("data-state")).toBe("playing");
    // Read once and not polled: by the time the full-screen player is playing, the inline one must
    // already have stopped.
    expect(await inline.getAttribute("data-state")).toBe("paused");
    // Two seconds played in full screen, and the inline player goes on from there, not from its own start.
    const twoSecondsOrMore = /^0:(0[2-9]|[1-5]\d)$/;
    // The pattern takes 0:02 to 0:59 and refuses 0:01 and 1:00, so the polling has to catch the
    // position within the first minute.
    await expect
      .poll(
        () => page.locator('[data-testid="youtube-fullscreen-player"] [data-testid="youtube-position"]').textContent(),
        { timeout: 15000 },
      )
      .toMatch(twoSecondsOrMore);
    await page.locator('[data-testid="youtube-exit-fullscreen"]').click();
    await expect.poll(() => page.locator('[data-testid="youtube-fullscreen-page"]').count()).toBe(0);
    await expect
      .poll(() => page.locator('[data-testid="youtube-inline"] [data-testid="youtube-position"]').textContent())
      .toMatch(twoSecondsOrMore);
    // Coming back carries the position over but does not start the video; it takes the tap below
    // to play on.
    expect(await inline.getAttribute("data-state")).toBe("paused");
    await page.locator('[data-testid="youtube-play"]').click();
    await expect.poll(() => inline.getAttribute("data-state")).toBe("playing");
    await leave(page);
    // Counted over the whole document: the players must be gone from it after leaving, not merely
    // hidden.
    await expect.poll(() => page.locator('[data-testid="youtube-fake"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The screen positions of a drawn line's two ends. */
async function lineEnds(page: Page): Promise<number[][]> {
  // One selector covers the dragged and the tapped kind of lines. With no line drawn the result is
  // an empty list, so callers can poll its length.
  return page.locator('[data-testid="lines-widget"] line, [data-testid="tap-lines"] line').evaluateAll((lines) =>
    lines.map((l) => {
      const svg = (l as SVGLineElement).ownerSVGElement as SVGSVGElement;
      const r = svg.getBoundingClientRect();
      const n = (a: string) => Number(l.getAttribute(a));
      // The line's attributes count from the corner of its svg, so adding the corner's window
      // position makes them comparable with `centre`: an svg at left 40 and an x1 of 10 give 50.
      // This holds as long as the svg is drawn unscaled.
      return [r.left + n("x1"), r.top + n("y1"), r.left + n("x2"), r.top + n("y2")].map(Math.round);
    }),
  );
}

/**
 * Rounded like the values of `lineEnds`, so the two can be compared in whole pixels.
 */
async function dotCentre(page: Page, testId: string): Promise<number[]> {
  const c = await centre(page, `[data-testid="${testId}"]`);
  return [Math.round(c.x), Math.round(c.y)];
}

describe.each(WINDOWS)("connecting lines in the $label window", { timeout: 120_000 }, ({ viewport }) => {
  test("dragged and tapped lines stay on their anchors when the window turns, and are stored in the action's indexes", async () => {
    const { context, page, errors } = await signedIn(viewport);
    await open(page, "26004");
    // The drag works on window coordinates, so the anchors must be in view before `centre`
    // measures them.
    await page.locator('[data-testid="line-left-0"]').scrollIntoViewIfNeeded();
    await touchDrag(
      page,
      await centre(page, '[data-testid="line-left-0"]'),
      await centre(page, '[data-testid="line-right-2"]'),
    );
    await expect.poll(() => lineEnds(page).then((l) => l.length)).toBe(1);
    // Measures line and anchors anew at each call, so the same check serves before and after the
    // turn. It takes the first line apart and therefore needs the poll above to have seen one.
    const expectOnAnchors = async () => {
      const [[x1, y1, x2, y2]] = await lineEnds(page);
      const [lx, ly] = await dotCentre(page, "line-left-0");
      const [rx, ry] = await dotCentre(page, "line-right-2");
      for (const [a, b] of [
        [x1, lx],
        [y1, ly],
        [x2, rx],
        [y2, ry],
      ]) {
        // One pixel is allowed because both sides are rounded separately: 100.4 and 100.6 become
        // 100 and 101 although they nearly meet.
        expect(Math.abs(a - b)).toBeLessThanOrEqual(1);
      }
    };
    await expectOnAnchors();
    // Swapping width and height turns the window. The positions are read only once afterwards, so
    // the layout has to settle first.
    await page.setViewportSize({ width: viewport.height, height: viewport.width });
    await settled(page);
    await expectOnAnchors();
    await page.setViewportSize(viewport);
    // The texts at the two dragged places are read before leaving, because a place on the screen
    // is not taken to be the same as a stored index.
    const shownLeft = await page.locator('[data-testid="situation-0"]').textContent();
    const shownRight = await page.locator('[data-testid="answer-2"]').textContent();
    // Leaving without sending still has to keep the line: the answer is read from the API next.
    await leave(page);
    const stored = (await answerOf("26004"))?.attributes.data.connected_lines as Record<string, number[]>;
    const situations = [
      "A customer asks for a size that is sold out",
      "The fitting rooms are full",
      "A gift needs wrapping",
    ];
    const answers = ["Offer to order it", "Give a waiting number", "Wrap it at the till"];
    // The key is the index of the situation and the list holds indexes of answers. A stored {"1":
    // [0]} would join "The fitting rooms are full" with "Offer to order it", whatever places they
    // had on the screen.
    const [[key, [value]]] = Object.entries(stored);
    expect(shownLeft).toContain(situations[Number(key)]);
    expect(shownRight).toContain(answers[value]);
    // The markup of a situation is drawn (the word in bold), never shown as text.
    await open(page, "26004");
    expect(await page.locator('[data-testid^="situation-"] b', { hasText: /^gift$/ }).count()).toBe(1);
    expect(await page.getByText("<b>").count()).toBe(0);
    // This line comes from storage, since nothing was dragged after the screen was opened again.
    await expect.poll(() => lineEnds(page).then((l) => l.length)).toBe(1);

    await open(page, "26005");
    // The right side is tapped first, yet the line is expected to start at the left card, so the
    // order of the taps must not decide its direction.
    await page.locator('[data-testid="tap-right-1"]').click();
    await page.locator('[data-testid="tap-left-0"]').click();
    await expect.poll(() => lineEnds(page).then((l) => l.length)).toBe(1);
    await page.setViewportSize({ width: viewport.height, height: viewport.width });
    await settled(page);
    const [[tx1, , tx2]] = await lineEnds(page);
    const left = await page.locator('[data-testid="tap-left-0"]').boundingBox();
    const right = await page.locator('[data-testid="tap-right-1"]').boundingBox();
    // A tapped line runs from the right edge of the left card to the left edge of the right one,
    // give or take four pixels. A left card at x 20 that is 150 wide ends at 170, so 166 to 174
    // passes. Heights are not compared.
    expect(Math.abs(tx1 - ((left?.x ?? 0) + (left?.width ?? 0)))).toBeLessThanOrEqual(4);
    expect(Math.abs(tx2 - (right?.x ?? 0))).toBeLessThanOrEqual(4);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(WINDOWS)("the reorder list in the $label window", { timeout: 120_000 }, ({ viewport }) => {
  test("an option moves by its handle only, and the order is sent with each option's own flag", async () => {
    const { context, page } = await signedIn(viewport);
    await open(page, "26006");
    // Reads the labels in document order at each call, so the same function shows the list before
    // and after a drag.
    const texts = () => page.locator(".reorder-card ion-label").allTextContents();
    expect(await texts()).toEqual([
      "Switch on the lights",
      "Count the till",
      "Open the door",
      "Greet the first customer",
    ]);
    // A drag on the card's text moves nothing.
    await page.mouse.move(
      ...(Object.values(await centre(page, '[data-testid="reorder-item-0"] ion-label')) as [number, number]),
    );
    await page.mouse.down();
    await page.mouse.move(0, 0, { steps: 1 });
    await page.mouse.up();
    expect(await texts()).toEqual([
      "Switch on the lights",
      "Count the till",
      "Open the door",
      "Greet the first customer",
    ]);
    const from = await centre(page, '[data-testid="reorder-handle-2"]');
    const to = await centre(page, '[data-testid="reorder-handle-0"]');
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // A short move comes first so that the drag is under way before the long one.
    await page.mouse.move(from.x, from.y - 10, { steps: 3 });
    // Ends 20 pixels above the centre of the first handle, so the card is carried past the first
    // place and not just onto it. The steps give the list positions in between to follow.
    await page.mouse.move(to.x, to.y - 20, { steps: 12 });
    await page.mouse.up();
    await expect
      .poll(texts)
      .toEqual(["Open the door", "Switch on the lights", "Count the till", "Greet the first customer"]);
    await send(page);
    const data = (await answerOf("26006"))?.attributes.data as Json[];
    // The order is the new place counted from zero, while the flag travels with its option: "Open
    // the door" goes from place 2 to 0 and keeps its false, the two it passed move down by one,
    // and the last stays at 3.
    expect(data.map((d) => [d.option, d.is_correct, d.order])).toEqual([
      ["Open the door", false, 0],
      ["Switch on the lights", true, 1],
      ["Count the till", true, 2],
      ["Greet the first customer", true, 3],
    ]);
    await context.close();
  });
});

describe.each(WINDOWS)("the tap-tap game in the $label window", { timeout: 120_000 }, ({ viewport }) => {
  test("with the processor four times slower, 40 touch taps count 40; the thirtieth attempt sends and leaves", async () => {
    // Twenty-nine attempts of 20 taps are stored beforehand, so the one played here is the
    // thirtieth. This has to happen before the screen is opened, which loads them.
    await standIn("POST", "/__test/challenge_state", {
      login: "ana.store",
      screen_id: "26007",
      answers: { "26007": { taps: Array.from({ length: 29 }, () => 20), retries: 29 } },
    });
    const { context, page, errors } = await signedIn(viewport);
    // On the page's clock: the attempt's five seconds are held still while the taps go in, so a busy
    // machine delivering them slowly does not end the attempt early; what is checked is the counting.
    await page.clock.install();
    // The clock is installed before this navigation, so timers the page sets while loading already
    // run on it.
    await open(page, "26007");
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.locator('[data-testid="taptap-start"]').click();
    // The clock can only be paused at a moment still to come, hence the 100 milliseconds on top of
    // the page's own time. It is paused after the start tap, so the attempt is already running and
    // has most of its time left.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    const area = await centre(page, '[data-testid="taptap-area"]');
    for (let i = 0; i < 40; i++) {
      // Each tap is a touch start and a touch end, awaited in turn. The end carries an empty list
      // because that list names the fingers still on the screen.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: area.x, y: area.y }] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    }
    await expect.poll(() => page.locator('[data-testid="taptap-count"]').textContent()).toBe("40");
    // The rest of the attempt now runs out by itself. Nothing taps the send button: the result has
    // to follow from the end of the last attempt.
    await page.clock.resume();
    await expect.poll(() => result(page).textContent(), { timeout: 20000 }).toBe("Result: done");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const stored = await answerOf("26007");
    // The 29 stored attempts plus this one make 30, and the last entry is this attempt's 40, not
    // one of the 20s stored before.
    expect(stored?.attributes.data.retries).toBe(30);
    expect(stored?.attributes.data.taps.at(-1)).toBe(40);
    expect(stored?.attributes.finished_at).not.toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Waits for a question and then for the button itself, so a scene that is still changing is waited
 * out. The name matches any button containing the text, so the option must fit only one button on
 * the screen.
 */
async function answerScene(page: Page, option: string): Promise<void> {
  await page.locator('[data-testid="scene-question"]').waitFor({ timeout: 20000 });
  await page.getByRole("button", { name: option }).click();
}

describe.each(WINDOWS)("the scenes game in the $label window", { timeout: 150_000 }, ({ viewport }) => {
  test("won through three scenes, one of them timed", async () => {
    const { context, page, errors } = await signedIn(viewport);
    await open(page, "26008");
    await answerScene(page, "The nearest colleague");
    // The countdown must be seen before the second answer, which shows that this scene is the
    // timed one.
    await page.locator('[data-testid="scene-countdown"]').waitFor({ timeout: 20000 });
    await answerScene(page, "Smile");
    await answerScene(page, "Say thanks");
    await send(page);
    // One entry per scene answered, holding the index of the chosen option: three times the first
    // option gives [0, 0, 0].
    expect((await answerOf("26008"))?.attributes.data).toEqual({ scenes: [0, 0, 0] });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("lost at a wrong option; a timed scene left alone sends and leaves", async () => {
    const { context, page, errors } = await signedIn(viewport);
    await open(page, "26008");
    await answerScene(page, "Nobody");
    await page.locator('[data-testid="scene-game-over"]').waitFor();
    // A lost game counts as done and can be sent. Its answer stops at the scene that ended it, so
    // it is [1] and not three entries long.
    await send(page);
    expect((await answerOf("26008"))?.attributes.data).toEqual({ scenes: [1] });

    await open(page, "26013");
    await page.locator('[data-testid="scene-countdown"]').waitFor({ timeout: 20000 });
    // No option is chosen and `send` is not called: the countdown running out must finish the
    // action alone.
    await expect.poll(() => result(page).textContent(), { timeout: 20000 }).toBe("Result: done");
    expect((await answerOf("26013"))?.attributes.finished_at).not.toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(WINDOWS)("the alchemy game in the $label window", { timeout: 120_000 }, ({ viewport }) => {
  test("a touch drag of water onto water makes sea, kept on the board through a save", async () => {
    const { context, page, errors } = await signedIn(viewport);
    await open(page, "26009");
    // Board and palette are measured after this scroll, since every later drag uses those
    // positions.
    await page.locator('[data-testid="alchemy-board"]').scrollIntoViewIfNeeded();
    const board = await page.locator('[data-testid="alchemy-board"]').boundingBox();
    if (!board) throw new Error("no board");
    const water = await centre(page, '[data-testid="alchemy-palette-water"]');
    // A third across and halfway down: a board at 30, 400 that is 300 by 200 gives 130, 500.
    const spot = { x: board.x + board.width / 3, y: board.y + board.height / 2 };
    await touchDrag(page, water, spot);
    await page.locator('[data-testid="alchemy-placed-water"]').waitFor();
    // Placed where the finger left it, within the board.
    const placed = await page.locator('[data-testid="alchemy-placed-water"]').boundingBox();
    // The element's left edge must lie between the board's edge and the finger. A missing box
    // makes the expression null, which is not true and fails too.
    expect(placed && placed.x >= board.x && placed.x < spot.x).toBe(true);
    // The second water starts from the same palette position, because placing an element does not
    // use it up. Dropped on the first, it must give sea both on the board and as a new palette
    // entry.
    await touchDrag(page, water, await centre(page, '[data-testid="alchemy-placed-water"]'));
    await page.locator('[data-testid="alchemy-placed-sea"]').waitFor();
    await page.locator('[data-testid="alchemy-palette-sea"]').waitFor();
    // A vertical move on the palette scrolls it and drags nothing.
    const air = await centre(page, '[data-testid="alchemy-palette-air"]');
    await touchDrag(page, air, { x: air.x, y: air.y + 120 });
    expect(await page.locator('[data-testid="alchemy-placed-air"]').count()).toBe(0);
    await send(page);
    // Sea is the one element unlocked. The desired element was not found, and the challenge can be
    // sent all the same.
    expect((await answerOf("26009"))?.attributes.data).toEqual({ elements_unlocked: 1, found_desired_element: false });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(WINDOWS)("ability section activation in the $label window", { timeout: 120_000 }, ({ viewport }) => {
  test("ticked abilities are stored and unlock their section on the participant's project", async () => {
    const { context, page } = await signedIn(viewport);
    await open(page, "26010");
    await page.locator('[data-testid="ability-26001"]').click();
    // The second ability is tapped twice, ticked and unticked, so that only the first may appear
    // in the stored answer.
    await page.locator('[data-testid="ability-26002"]').click();
    await page.locator('[data-testid="ability-26002"]').click();
    await page.locator('[data-testid="ability-other"] textarea').fill("Visual displays");
    await send(page);
    expect((await answerOf("26010"))?.attributes.data).toEqual({
      abilities: ["26001"],
      other_abilities: "Visual displays",
    });
    // The ticked ability unlocks its section on the participant's project.
    const run = await api("user_project/26000?include=activated_ability_sections");
    expect((run.data.relationships.activated_ability_sections.data as Json[]).map((x) => x.id)).toEqual(["26000"]);
    await context.close();
  });
});

describe.each(WINDOWS)("a failed ability activation in the $label window", { timeout: 120_000 }, ({ viewport }) => {
  test("an activation that fails is told with its cause and offered again; the send again unlocks the section", async () => {
    const { context, page, errors } = await signedIn(viewport);
    await open(page, "26010");
    await page.locator('[data-testid="ability-26001"]').click();
    // Registered after the screen has loaded and for a single request, so the first activation
    // fails and the second goes through.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/user_project/26000/activate_abilities",
      kind: "html500",
      times: 1,
    });
    // The taps are made here and not through `send`, which would wait for a "done" that must not
    // come yet.
    const button = page.locator('[data-testid="challenge-send"]');
    await button.click();
    await page.locator('[data-testid="quintora-dialog-positive"]').click();
    await page.getByText("The abilities you chose could not be activated").waitFor({ timeout: 15000 });
    // Not reported as sent: the page stays, the section still locked, the answer stored.
    expect(await result(page).count()).toBe(0);
    expect(await page.locator('[data-testid="challenge-content"]').count()).toBe(1);
    // Asks the API at each call, so it shows the sections both before and after the second try.
    const sections = async () =>
      (
        (await api("user_project/26000?include=activated_ability_sections")).data.relationships
          .activated_ability_sections.data as Json[]
      ).map((x) => x.id);
    expect(await sections()).toEqual([]);
    // Storing the answer and activating the abilities are separate steps: the action is already
    // finished while its section is still locked, and sending again has to work from that state.
    expect((await answerOf("26010"))?.attributes.finished_at).not.toBeNull();
    await send(page);
    expect(await sections()).toEqual(["26000"]);
    // Sending twice leaves the ability in the list once, and a text field left alone is stored as
    // an empty string.
    expect((await answerOf("26010"))?.attributes.data).toEqual({ abilities: ["26001"], other_abilities: "" });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Built from the place of this module, so the fixtures are found whatever directory the tests are
 * started in.
 */
const PICTURE = join(dirname(fileURLToPath(import.meta.url)), "../devserver/fixtures/files/blank-tile.png");
const NOT_A_PICTURE = join(dirname(fileURLToPath(import.meta.url)), "../devserver/fixtures/files/challenge-guide.pdf");

/**
 * The included list holds the files of all the user's actions, so it is narrowed to the ids that
 * this action's relationship names. If that names 7 and the list holds 7 and 8, only 7 is
 * returned; an action without uploads gives an empty list.
 */
async function uploadsOf(actionId: string): Promise<Json[]> {
  const answer = await api("user_action?include=uploads");
  const mine = (answer.data as Json[]).find((a) => a.attributes.action_id === actionId);
  const ids = new Set(((mine?.relationships?.uploads?.data ?? []) as Json[]).map((u) => u.id));
  return ((answer.included ?? []) as Json[]).filter((f) => f.type === "file" && ids.has(f.id));
}

/** Records until the recorder counts a whole second, then stops. */
async function record(page: Page): Promise<void> {
  // The button is tapped only when the recorder reports itself ready.
  await expect
    .poll(() => page.locator('[data-testid="audio-recorder"]').getAttribute("data-status"))
    .toBe("initialized");
  await page.locator('[data-testid="audio-record"]').click();
  await expect.poll(() => page.locator('[data-testid="audio-recorder"]').getAttribute("data-status")).toBe("recording");
  // The status must end in a count that does not start with zero: 1'' and 12'' pass, 0'' does not.
  await expect
    .poll(() => page.locator('[data-testid="audio-status"]').textContent(), { timeout: 15000 })
    .toMatch(/[1-9]\d*''$/);
  // The same button starts and stops. Waiting for "stopped" below means callers can play or send
  // the sound at once.
  await page.locator('[data-testid="audio-record"]').click();
  await expect
    .poll(() => page.locator('[data-testid="audio-recorder"]').getAttribute("data-status"), { timeout: 10000 })
    .toBe("stopped");
}

describe.each(WINDOWS)("sound and multiple choice in the $label window", { timeout: 150_000 }, ({ viewport }) => {
  test("a sound is recorded from the microphone and sent as a 16 kHz WAV", async () => {
    const { context, page, errors } = await signedIn(viewport);
    await open(page, "26011");
    await record(page);
    // While playing, the status ends in a slash and the length, so 0/1 passes and 0/0 does not.
    await page.locator('[data-testid="audio-play"]').click();
    // Playing, with the length of what was recorded: a second or more.
    await expect.poll(() => page.locator('[data-testid="audio-status"]').textContent()).toMatch(/\/[1-9]\d*$/);
    await send(page);
    const [file] = await uploadsOf("26011");
    expect(file?.attributes.content_type).toBe("audio/wav");
    expect(file?.attributes.file_name).toMatch(/^rec_\d+\.wav$/);
    const bytes = new Uint8Array(await (await fetch(file.attributes.path)).arrayBuffer());
    // A standard WAV header keeps the sample rate in the four bytes from offset 24, lowest byte
    // first, which is what the true asks for.
    expect(new DataView(bytes.buffer).getUint32(24, true)).toBe(16000);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("text, then reset, then a refused and a taken picture, then reset, then a recorded sound is sent", async () => {
    const { context, page, errors } = await signedIn(viewport);
    await open(page, "26012");
    // The number of kinds on the screen tells the state: five while nothing is chosen, one once a
    // kind is taken, five again after a reset.
    const kinds = () => page.locator(".mfc-kind").count();
    expect(await kinds()).toBe(5);
    await page.locator('[data-testid="mfc-text"]').click();
    await page.locator('[data-testid="mfc-answer"] textarea').fill("Hello");
    await page.locator('[data-testid="mfc-done"]').waitFor();
    expect(await kinds()).toBe(1);
    await page.locator('[data-testid="mfc-reset"]').click();
    expect(await kinds()).toBe(5);

    // The wait for the file chooser begins before the tap that opens it, otherwise the event could
    // pass unseen. Each chooser needs a wait of its own, so the second picture gets another.
    const chooser = page.waitForEvent("filechooser");
    await page.locator('[data-testid="mfc-images"]').click();
    await (await chooser).setFiles(NOT_A_PICTURE);
    await expect.poll(() => page.locator(".mfc-kind").count()).toBe(5);
    const again = page.waitForEvent("filechooser");
    await page.locator('[data-testid="mfc-images"]').click();
    await (await again).setFiles(PICTURE);
    await page.locator('[data-testid="mfc-done"]').waitFor();
    await page.locator('[data-testid="mfc-reset"]').click();

    await page.locator('[data-testid="mfc-audio"]').click();
    await record(page);
    await expect.poll(kinds).toBe(1);
    await send(page);
    const files = await uploadsOf("26012");
    // Exactly one file may be left: the picture taken earlier must have gone with its reset.
    expect(files.map((f) => f.attributes.content_type)).toEqual(["audio/wav"]);
    // The typed "Hello" must be gone as well; an answer that is absent and one stored as null both
    // count as none.
    expect((await answerOf("26012"))?.attributes.data?.answer ?? null).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
