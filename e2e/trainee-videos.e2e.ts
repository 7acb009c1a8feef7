// Clips an author uploads, played by a trainee in the phone window against the
// stand-in (reset before every journey): the author's requests are those of
// the content editor (a video record, its clip uploaded onto it, the video put
// on the screen); the trainee then plays it to its end, or is told that it
// cannot be played and goes on all the same.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { cutOffClip } from "./authoringJourney";
import { API_URL, APP_URL, PHONE } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { shownPage } from "./shown";
import { prepareStorage, sendAs, standIn } from "./standIn";
import { continuePast, intoFirstScreen, photo } from "./trainJourney";

const browser = startJourneyBrowser();
const FILES = join(import.meta.dirname, "..", "devserver", "fixtures", "files");
const PHONE_WINDOW = { label: "phone" as const, viewport: PHONE };

/** The video screen of Carla's media course, its administrator Marc, and the screens before it. */
const COURSE = "23002";
const SCREEN = "23233";
const BEFORE = ["23231", "23232"];
/** Carla's enrolment in it. */
const TRAINEE = "23502";
const TITLE = "1. Watch the clip";

/** A request of Marc's, as another device sends it. */
const asMarc = (method: string, path: string, body?: unknown) => sendAs("marc.manager", method, path, body);

/** What the content editor sends for a new clip on the screen: the video, its file, the screen's videos. */
async function authorAddsClip(name: string, bytes: Buffer): Promise<string> {
  const made = await asMarc("POST", "/api/v1/resources/video?locale=en", {
    data: { type: "video", attributes: { title: "-", description: "-", is_vertical: false } },
  });
  const id = made.data.id as string;
  const form = new FormData();
  form.append("type", "video");
  form.append("id", id);
  form.append("relation", "video");
  form.append("file", new Blob([new Uint8Array(bytes)], { type: "video/webm" }), name);
  await asMarc("POST", "/api/v1/upload_file?locale=en&include=video", form);
  await asMarc("PATCH", `/api/v1/resources/training_screen/${SCREEN}?locale=en`, {
    data: { type: "training_screen", id: SCREEN, relationships: { videos: { data: [{ type: "video", id }] } } },
  });
  return id;
}

const player = (page: Page) => shownPage(page, "TraineeScreenPage");
const continueButton = (page: Page) => player(page).locator('[data-testid="trainee-continue"]');

/** Carla on her phone, in the player at the video screen. */
async function traineeAtVideo() {
  await standIn("POST", "/__test/trainee_state", { trainee_id: TRAINEE, completed: BEFORE });
  const context = await browser().newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    hasTouch: true,
    timezoneId: "UTC",
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("console", (message) => {
    // A refused load under the page's content-security policy is a console error.
    if (message.type() === "error" && /Content Security Policy/i.test(message.text())) errors.push(message.text());
  });
  await prepareStorage(page, await standIn("POST", "/__test/login", { login: "carla.country" }));
  await page.goto(APP_URL);
  await intoFirstScreen(page, COURSE, TITLE);
  return { context, page, errors, session: { page, label: PHONE_WINDOW.label } };
}

describe("clips an author uploaded, played by the trainee in the phone window", () => {
  test("an uploaded clip plays from its stored file to its end, and Continue enables then", async () => {
    await authorAddsClip("store tour.webm", readFileSync(join(FILES, "player-clip.webm")));
    const { context, page, errors, session } = await traineeAtVideo();
    expect(await continueButton(page).isDisabled()).toBe(true);
    await photo(session, "uploaded-clip-before-play");
    await player(page).locator('[data-testid="video-tile-play"]').click();
    const element = player(page).locator('[data-testid="video-element"]');
    expect(await element.getAttribute("src")).toMatch(new RegExp(`^${API_URL}/files/[0-9a-f]{32}/`));
    await expect
      .poll(() => element.evaluate((v: HTMLVideoElement) => v.currentTime > 0), { timeout: 15000 })
      .toBe(true);
    await photo(session, "uploaded-clip-playing");
    await expect.poll(() => continueButton(page).isDisabled(), { timeout: 30000 }).toBe(false);
    expect(await element.evaluate((v: HTMLVideoElement) => v.ended || v.currentTime >= v.duration - 0.3)).toBe(true);
    expect(await player(page).locator('[data-testid="video-unavailable"]').count()).toBe(0);
    await photo(session, "uploaded-clip-ended");
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each([
    ["is no clip at all", "broken.webm", Buffer.from("these bytes are no clip at all")],
    // The browser calls it ended at once, with a length of 0 and no error.
    ["is cut off after its first frames", "cut-off.webm", cutOffClip().buffer],
  ])(
    "a clip whose file %s says it cannot be played, and the trainee goes on, the clip done",
    async (_, name, bytes) => {
      await authorAddsClip(name, bytes);
      const { context, page, errors, session } = await traineeAtVideo();
      expect(await continueButton(page).isDisabled()).toBe(true);
      await player(page).locator('[data-testid="video-tile-play"]').click();
      const notice = player(page).locator('[data-testid="video-unavailable"]');
      await notice.waitFor({ state: "visible", timeout: 15000 });
      expect(await notice.textContent()).toBe("This video cannot be played.");
      await expect.poll(() => continueButton(page).isDisabled(), { timeout: 10000 }).toBe(false);
      await photo(session, `${name}-told`);
      // The player moves on; her record of the clip's screen is stored done: the screens after it are open to her.
      await continuePast(page, SCREEN, TRAINEE, "carla.country");
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
