// The player's media screens end to end in the phone and the tablet window, against
// the stand-in server (reset before every journey): a skippable audio sought to its
// end, a captioned video, a document under a folder name, plain pictures, and a
// screen's learning-kit video tile.
import type { BrowserContext, Page, Request } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, APP_URL, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { isShown, shownPage, waitForShown } from "./shown";
import { prepareStorage, standIn } from "./standIn";

const browser = startJourneyBrowser();

interface Session {
  context: BrowserContext;
  page: Page;
  errors: string[];
  requests: Request[];
}

async function signIn(viewport: { width: number; height: number }): Promise<Session> {
  const context = await browser().newContext({ viewport, deviceScaleFactor: 1, hasTouch: true, timezoneId: "UTC" });
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: Request[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("request", (request) => {
    if (request.url().startsWith(API_URL)) requests.push(request);
  });
  await prepareStorage(page, await standIn("POST", "/__test/login", { login: "carla.country" }));
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage");
  return { context, page, errors, requests };
}

/** The player shown last. */
const player = (page: Page) => shownPage(page, "TraineeScreenPage");
const heading = (page: Page) => player(page).locator('[data-testid="trainee-screen-heading"]');
const continueButton = (page: Page) => player(page).locator('[data-testid="trainee-continue"]');

/** Waits until a player is shown on top with the screen of that title. */
async function waitForScreen(page: Page, title: string): Promise<void> {
  await expect
    .poll(async () => (await isShown(page, "TraineeScreenPage")) && (await heading(page).textContent()), {
      timeout: 15000,
    })
    .toBe(title);
  await player(page).locator('[data-testid="trainee-screen-loading"]').waitFor({ state: "detached", timeout: 15000 });
}

async function next(page: Page, title: string): Promise<void> {
  await continueButton(page).click();
  await waitForScreen(page, title);
}

/** The media course's screens in their order; the player opens on the first not completed. */
const MEDIA_SCREENS = [
  "23231",
  "23232",
  "23233",
  "23234",
  "23236",
  "23237",
  "23238",
  "23421",
  "23422",
  "23423",
  "23424",
];

/** Marks the media course's screens before `from` completed, then opens its section in the player there. */
async function openMediaAt(page: Page, from: string, title: string): Promise<void> {
  await standIn("POST", "/__test/trainee_state", {
    trainee_id: "23502",
    completed: MEDIA_SCREENS.slice(0, MEDIA_SCREENS.indexOf(from)),
  });
  await page.evaluate(() => {
    window.history.pushState({}, "", "/MyTrainPage");
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  });
  await (await waitForShown(page, "MyTrainPage"))
    .locator('[data-testid="train-plan-card"][data-course-id="23002"]')
    .click();
  await (await waitForShown(page, "TraineeCourseDetailsPage")).locator('[data-testid="trainee-details-main"]').click();
  const rows = (await waitForShown(page, "TraineeContentDetailsPage")).locator('[data-testid="trainee-section-row"]');
  await rows.first().waitFor({ state: "visible", timeout: 15000 });
  await rows.first().click();
  await waitForScreen(page, title);
}

/** The views of learning-kit sections written during this run, as [section id, is_video]. */
async function views(): Promise<[string, unknown][]> {
  const { access_token: token } = await standIn("POST", "/__test/login", { login: "admin.global" });
  const answer = await fetch(`${API_URL}/api/v1/resources/wiki_stat?include=wiki_section`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "x-http-method-override": "GET", "content-type": "application/json" },
    body: "{}",
  });
  const body = (await answer.json()) as {
    data: {
      attributes: { created_at?: string; is_video: unknown };
      relationships: { wiki_section: { data: { id: string } } };
    }[];
  };
  const since = Date.now() - 60 * 60 * 1000;
  return body.data
    .filter((s) => Date.parse(s.attributes.created_at ?? "") >= since)
    .map((s) => [s.relationships.wiki_section.data.id, s.attributes.is_video]);
}

describe.each(WINDOWS)("the player's media screens in the $label window", ({ viewport }) => {
  test("a skippable audio sought to its end enables Continue; a captioned video, a manual under a folder name, plain pictures", async () => {
    const { page, context, errors } = await signIn(viewport);
    await openMediaAt(page, "23421", "1. Listen and skip");
    const bar = player(page).locator('[data-testid="audio-bar"]');
    const time = player(page).locator('[data-testid="audio-time"]');
    expect(await continueButton(page).isDisabled()).toBe(true);
    await player(page).locator('[data-testid="audio-play"]').click();
    await expect.poll(() => bar.getAttribute("data-state"), { timeout: 10000 }).toBe("playing");
    await expect.poll(() => time.textContent(), { timeout: 10000 }).toMatch(/^00:0[0-2]\/00:06$/);
    // The knob dragged to the bar's end: the clip jumps there and ends well before six seconds of play.
    const started = Date.now();
    const knob = player(page).locator('[data-testid="audio-slider"] .range-knob-handle');
    const slider = await player(page).locator('[data-testid="audio-slider"]').boundingBox();
    const from = await knob.boundingBox();
    if (!slider || !from) throw new Error("The slider is not laid out");
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++)
      await page.mouse.move(from.x + ((slider.x + slider.width + 20 - from.x) * step) / 8, from.y + from.height / 2);
    await page.mouse.up();
    await expect.poll(() => continueButton(page).isDisabled(), { timeout: 5000 }).toBe(false);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(await bar.getAttribute("data-state")).toBe("completed");
    expect(await time.textContent()).toBe("00:06/00:06");

    // Our own clip with its thumbnail and captions; Continue after its end.
    await next(page, "1. Tour with captions");
    expect(await continueButton(page).isDisabled()).toBe(true);
    await player(page).locator('[data-testid="video-tile-play"]').click();
    await expect
      .poll(() => player(page).locator('[data-testid="video-caption"]').textContent(), { timeout: 10000 })
      .toContain("Welcome to the store");
    await expect.poll(() => continueButton(page).isDisabled(), { timeout: 30000 }).toBe(false);

    // A document under a folder name is saved under its id and its base name.
    await next(page, "1. Read the manual");
    expect(await continueButton(page).isDisabled()).toBe(true);
    const download = page.waitForEvent("download", { timeout: 15000 });
    await player(page).locator('[data-testid="pdf-row"]').first().click();
    expect((await download).suggestedFilename()).toBe("23406_store-manual.pdf");
    await expect.poll(() => continueButton(page).isDisabled(), { timeout: 10000 }).toBe(false);

    // Four plain pictures of four sizes, the first seen as it shows.
    await next(page, "1. Our spaces");
    const dots = player(page).locator('[data-testid="image-gallery"] [data-testid="gallery-dot"]');
    expect(await dots.evaluateAll((d) => d.map((x) => x.getAttribute("data-seen")))).toEqual([
      "true",
      "false",
      "false",
      "false",
    ]);
    expect(await continueButton(page).isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a learning-kit video tile opens the video page and back to the screen; a refused view still opens it", async () => {
    const { page, context, errors } = await signIn(viewport);
    await openMediaAt(page, "23234", "1. What we sell");
    const lk = player(page).locator('[data-testid="lk-button"]');
    const dialog = page.locator('[data-testid="lk-dialog"]');
    const videoTile = dialog.locator('[data-testid="wiki-tile"][data-kind="video"]');
    const openVideo = async () => {
      await lk.click();
      await videoTile.waitFor({ state: "visible", timeout: 15000 });
      await videoTile.click();
      const video = await waitForShown(page, "LearningKitVideoPage");
      await video.locator('[data-testid="video-tile-play"]').waitFor({ state: "visible", timeout: 15000 });
      return video;
    };
    const video = await openVideo();
    await expect.poll(views, { timeout: 10000 }).toEqual([["3130", true]]);
    await video.locator(".lk-video-back").click();
    await waitForScreen(page, "1. What we sell");
    expect(await continueButton(page).isDisabled()).toBe(false);

    // The stand-in refuses the next view: the page opens all the same, and nothing is stored.
    await standIn("POST", "/__test/faults", { route: "/api/v1/resources/wiki_stat", kind: "json422" });
    const again = await openVideo();
    await again.locator(".lk-video-back").click();
    await waitForScreen(page, "1. What we sell");
    await standIn("DELETE", "/__test/faults");
    expect(await views()).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
