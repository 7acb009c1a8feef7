// A first-design challenge project in the phone and the tablet window,
// against the stand-in (reset before every journey) with the challenge module
// on: marc.manager enters "CLASSIC33" by its code, meets its header video
// once, and plays its cards; "CLASSEC33" is played in sections.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { textContrast } from "./axeChecks";
import { API_URL, APP_URL, openWindow, WINDOWS } from "./browser";
import { Walk } from "./careerWalk";
import { contrastIn, slideAtRest, turnWheelTo, typeCode } from "./challengeJourney";
import { startJourneyBrowser } from "./journeyBrowser";
import { restingBox } from "./settle";
import { shownPage, waitForShown } from "./shown";
import { type Json, prepareStorage, standIn } from "./standIn";

const browser = startJourneyBrowser();
let token = "";

beforeEach(async () => {
  const config = await standIn("GET", "/__test/config");
  await standIn("PATCH", "/__test/config", { modules: { ...config.modules, ormid: { ormid_enabled: true } } });
  token = (await standIn("POST", "/__test/login", { login: "marc.manager" })).access_token;
});

async function api(path: string): Promise<Json> {
  const answer = await fetch(`${API_URL}/api/v1/resources/${path}`, { headers: { authorization: `Bearer ${token}` } });
  return answer.json();
}

async function runOf(screenId: string): Promise<Json | undefined> {
  return ((await api("user_screen")).data as Json[]).find((r) => r.attributes.screen_id === screenId);
}

/**
 * Signed in, through the code page to the project page; its header video
 * plays by itself the first time. With `clock`, the page runs on a clock the
 * journey may move forward (time runs as usual until it does), so that a
 * countdown ends when the journey says rather than racing its steps.
 */
async function enterProject(viewport: { width: number; height: number }, code: string, options = { clock: false }) {
  const opened = await openWindow(browser(), viewport);
  const { page } = opened;
  if (options.clock) await opened.context.clock.install();
  await prepareStorage(page, { user: "2", access_token: token });
  await page.goto(`${APP_URL}/project_page`);
  await typeCode(page, code);
  return opened;
}

const LIST = "OldScreensListPage";
const CHALLENGE = "ChallengeScreen";

/** Skips the project's header video on its page; the project page shows. */
async function skipVideo(page: Page): Promise<Locator> {
  const video = await waitForShown(page, "HeaderVideoWidget");
  await video.locator('[data-testid="header-video-page"]').waitFor({ timeout: 20000 });
  await video.locator('[data-testid="header-video-skip"]').click();
  return waitForShown(page, "OldProjectQuintoraPage");
}

/** From the shown project page into its list of cards or sections. */
async function enterList(page: Page, list = LIST): Promise<Locator> {
  await (await waitForShown(page, "OldProjectQuintoraPage")).locator('[data-testid="project-enter"]').click();
  return waitForShown(page, list);
}

/** Opens a card of the shown list; its challenge page shows. */
async function openCard(page: Page, id: string): Promise<void> {
  await card(page, id).click();
  await waitForShown(page, CHALLENGE);
}

/** Closes the shown challenge page; the list shows again. */
async function closeChallenge(page: Page, id: string): Promise<void> {
  await onChallenge(page, id, "challenge-close").click();
  await waitForShown(page, LIST);
}

const FILES = join(dirname(fileURLToPath(import.meta.url)), "../devserver/fixtures/files");
const PHOTO = join(FILES, "blank-tile.png");
const GUIDE = join(FILES, "challenge-guide.pdf");
const NOT_A_DOCUMENT = join(FILES, "cx-captions.vtt");

/** Taps what opens the camera or the picker (the web's file chooser) and hands it a file. */
async function pick(page: Page, tap: () => Promise<void>, file: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await tap();
  await (await chooser).setFiles(file);
}

/** A card of the list the journey last waited for. */
const card = (page: Page, id: string) => shownPage(page, LIST).locator(`[data-testid="od-card-${id}"]`);
/** An element of the challenge page the journey last waited for, showing that challenge. */
const onChallenge = (page: Page, id: string, testId: string) =>
  shownPage(page, CHALLENGE).locator(`[data-testid="challenge_screen_id_${id}"] [data-testid="${testId}"]`);

describe.each(WINDOWS)("a first-design project in the $label window", { timeout: 180_000 }, ({ label, viewport }) => {
  test("project page with its video once, cards by status, one answered and sent, a timed one run out", async () => {
    await standIn("POST", "/__test/challenge_state", { login: "marc.manager", screen_id: "33006", finished: true });
    const { context, page, errors } = await enterProject(viewport, "CLASSIC33", { clock: true });
    const walk = new Walk(page, label, "marc.manager", "first-design-cards");
    const project = await skipVideo(page);
    await project.locator('[data-testid="project-page"]').waitFor({ timeout: 20000 });
    await walk.stop("project", "OldProjectQuintoraPage");
    await expect.poll(() => project.locator('[data-testid="project-time-left"]').textContent()).toMatch(/^3 days?/);
    await project.locator('[data-testid="project-replay"]').click();
    await skipVideo(page);
    await enterList(page);

    await card(page, "33001").waitFor({ timeout: 20000 });
    const status = (id: string) => card(page, id).getAttribute("data-status");
    expect(await status("33001")).toBe("OPEN");
    expect(await status("33002")).toBe("CLOSED");
    expect(await status("33003")).toBe("CLOSED");
    expect(await status("33004")).toBe("FAILED");
    expect(await status("33005")).toBe("OPEN");
    expect(await status("33006")).toBe("COMPLETED");
    expect(await card(page, "33007").count()).toBe(0);
    expect(await card(page, "33003").locator('[data-testid="od-card-time"]').textContent()).toMatch(/^2 days?/);
    await walk.stop("cards", LIST);

    // A closed card does nothing: the open card tapped next is the one that opens.
    // The open card: two slides, documents, the link, the questions.
    await card(page, "33002").click();
    await openCard(page, "33001");
    await page.locator('[data-testid="challenge_screen_id_33001"]').waitFor({ timeout: 15000 });
    expect(await page.locator('[data-testid="challenge_screen_id_33002"]').count()).toBe(0);
    await page.locator('[data-testid="challenge-slides"]').waitFor({ timeout: 20000 });
    await page.locator('[data-testid="slides-button"]').click();
    await expect.poll(() => page.locator('[data-testid="slides-button"]').textContent()).toBe("Start");
    await page.locator('[data-testid="slides-button"]').click();
    const challenge = await walk.stop("card", CHALLENGE);
    // The link's title reads on the white page.
    const linkTitle = challenge.locator('[data-testid="challenge_screen_id_33001"] .link-title');
    await linkTitle.scrollIntoViewIfNeeded();
    expect(await linkTitle.textContent()).toBe("More about it");
    expect(await textContrast(linkTitle)).toBeGreaterThanOrEqual(4.5);
    expect(await page.locator('[data-testid^="document-row-"]').count()).toBe(2);
    expect(await page.locator('[data-testid="document-row-1"]').textContent()).toContain("2");
    // The download bars span the page's column, edge to edge with the header above them.
    const headerBox = await challenge
      .locator('[data-testid="challenge_screen_id_33001"] [data-testid="challenge-header"]')
      .boundingBox();
    const barBox = await page.locator('[data-testid="document-row-0"]').boundingBox();
    expect([barBox?.x, barBox?.width]).toEqual([headerBox?.x, headerBox?.width]);
    await page.locator('[data-testid="document-row-0"]').click();
    await expect.poll(() => page.getByText("Document downloaded.").count(), { timeout: 15000 }).toBe(1);
    await expect.poll(() => onChallenge(page, "33001", "challenge-send").getAttribute("data-done")).toBe("false");
    // The option boxes: all in the project colour with white text of size 20 until one is chosen; then the
    // others are white with their text in the project colour.
    const looks = (name: string) =>
      page.getByRole("button", { name }).evaluate((b) => {
        const style = getComputedStyle(b);
        return [style.backgroundColor, style.color, style.fontSize];
      });
    const green = "rgb(46, 125, 50)";
    const white = "rgb(255, 255, 255)";
    expect([await looks("Orange"), await looks("Blue")]).toEqual([
      [green, white, "20px"],
      [green, white, "20px"],
    ]);
    await page.getByRole("button", { name: "Blue" }).scrollIntoViewIfNeeded();
    // The boxes and the next question's field stand 25 from the column's sides, as the header spans it.
    for (const control of [
      page.getByRole("button", { name: "Blue" }),
      page.locator('.q-field:has([data-testid="question-text-2"])'),
    ]) {
      const box = await control.boundingBox();
      if (!box || !headerBox) throw new Error("the answer or the header is not drawn");
      expect([box.x - headerBox.x, headerBox.x + headerBox.width - (box.x + box.width)]).toEqual([25, 25]);
    }
    // The text to read: its title and description 25 from the column's sides, the description black at 20.
    const reading = onChallenge(page, "33001", "body-show-text");
    await reading.scrollIntoViewIfNeeded();
    for (const part of [reading.locator(".show-title"), reading.locator(".show-description")]) {
      const box = await part.boundingBox();
      if (!box || !headerBox) throw new Error("the text or the header is not drawn");
      expect([box.x - headerBox.x, headerBox.x + headerBox.width - (box.x + box.width)]).toEqual([25, 25]);
    }
    const paragraph = reading.locator(".show-description p").first();
    expect(await paragraph.textContent()).toBe("Thank you.");
    expect(await paragraph.evaluate((p) => [getComputedStyle(p).color, getComputedStyle(p).fontSize])).toEqual([
      "rgb(0, 0, 0)",
      "20px",
    ]);
    expect(await textContrast(paragraph)).toBeGreaterThanOrEqual(4.5);
    await page.getByRole("button", { name: "Blue" }).scrollIntoViewIfNeeded();
    await walk.stop("card-options", CHALLENGE);
    await page.getByRole("button", { name: "Orange" }).click();
    await expect.poll(() => looks("Blue")).toEqual([white, green, "20px"]);
    expect(await looks("Orange")).toEqual([green, white, "20px"]);
    expect(await textContrast(page.getByRole("button", { name: "Blue" }))).toBeGreaterThanOrEqual(4.5);
    expect(await textContrast(page.getByRole("button", { name: "Orange" }))).toBeGreaterThanOrEqual(4.5);
    await walk.stop("card-options-answered", CHALLENGE);
    await page.locator('[data-testid="question-text-2"]').fill("not an address");
    await onChallenge(page, "33001", "challenge-send").click();
    await expect.poll(() => page.getByText("Enter a valid e-mail address").count()).toBe(1);
    await page.locator('[data-testid="question-text-2"]').fill("marc@korvo.example");
    await onChallenge(page, "33001", "challenge-send").click();
    await page.locator('[data-testid="quintora-dialog-positive"]').click();
    await page.locator('[data-testid="answer-overlay"]').waitFor({ timeout: 20000 });
    expect(await page.locator('[data-testid="answer-overlay"]').textContent()).toContain("Well played!");
    await page.locator('[data-testid="answer-overlay"]').click();
    await waitForShown(page, LIST);
    await expect.poll(() => status("33001"), { timeout: 20000 }).toBe("COMPLETED");
    expect(await status("33002")).toBe("OPEN");
    const sent = await runOf("33001");
    expect(sent?.attributes.finished_at).not.toBeNull();
    expect(sent?.attributes.score).toBe(10);

    // The failed card opens read-only, with its video still playable.
    await openCard(page, "33004");
    await page.locator('[data-testid="challenge_screen_id_33004"]').waitFor({ timeout: 15000 });
    await onChallenge(page, "33004", "finished-ribbon").waitFor();
    expect(await onChallenge(page, "33004", "challenge-send").count()).toBe(0);
    expect(await onChallenge(page, "33004", "inert-body").count()).toBe(0);
    await closeChallenge(page, "33004");

    // A timed card of 90 seconds, activated 30 seconds ago, runs out on its page when its time has passed.
    await standIn("POST", "/__test/challenge_state", {
      login: "marc.manager",
      screen_id: "33005",
      activated_seconds_ago: 30,
    });
    // The list reloads when a challenge page closes: a plain back is enough.
    await openCard(page, "33006");
    await page.locator('[data-testid="challenge_screen_id_33006"]').waitFor({ timeout: 15000 });
    await closeChallenge(page, "33006");
    await expect.poll(() => status("33005"), { timeout: 10000 }).toBe("ACTIVATED");
    await openCard(page, "33005");
    await page.locator('[data-testid="challenge_screen_id_33005"]').waitFor({ timeout: 15000 });
    await page.getByText("The clock runs.").waitFor({ timeout: 10000 });
    await walk.stop("timed-card", CHALLENGE);
    // Resumed from the stored start: at most the 60 seconds left then, not a fresh 90.
    const left = (await onChallenge(page, "33005", "od-timed-value").textContent()) ?? "";
    const [hours, minutes, seconds] = left.split(":").map(Number);
    expect(hours * 3600 + minutes * 60 + seconds).toBeLessThanOrEqual(60);
    await page.clock.fastForward("01:01");
    await page.locator('[data-testid="answer-overlay"]').waitFor({ timeout: 20000 });
    await page.locator('[data-testid="answer-overlay"]').click();
    await waitForShown(page, LIST);
    await expect.poll(() => status("33005"), { timeout: 20000 }).toBe("FAILED");

    // The legal texts from the list.
    await page.locator('[data-testid="od-terms"]').click();
    await page.locator('[data-testid="legal-texts"]').waitFor();
    expect(walk.problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("sections: the cover accepted, the questions played to the results with the band stored, back to the list", async () => {
    const { context, page, errors } = await enterProject(viewport, "CLASSEC33");
    const walk = new Walk(page, label, "marc.manager", "first-design-sections");
    const sections = await enterList(page, "OldSectionListPage");
    const section = (id: string) => sections.locator(`[data-testid="od-section-${id}"]`);
    await section("33101").waitFor({ timeout: 20000 });
    await walk.stop("sections", "OldSectionListPage");
    expect(await section("33101").getAttribute("data-status")).toBe("OPEN");
    expect(await section("33103").getAttribute("data-status")).toBe("CLOSED");
    await section("33101").click();
    await waitForShown(page, "OldSectionChallengePage");
    await page.locator('[data-testid="old_section_page_33101"]').waitFor({ timeout: 15000 });
    await walk.stop("section-cover", "OldSectionChallengePage");
    await page.locator('[data-testid="old_section_page_33101"] .cover-accept').click();
    // Two questions, in a shuffled order: the right option of each.
    const body = page.locator('[data-testid="old_section_page_33101"] [data-testid="body-questions"]');
    const send = page.locator('[data-testid="old_section_page_33101"] [data-testid="challenge-send"]');
    const resultsShown = page.locator('[data-testid="od-results"]');
    for (let i = 0; i < 2; i++) {
      await body.waitFor({ timeout: 15000 });
      const question = (await body.locator(".q-text").textContent()) ?? "";
      await page.getByRole("button", { name: question.includes("colour") ? "Orange" : "No" }).click();
      // The answer taken, then sent: the next question comes (another text), or after the last the results.
      await expect.poll(() => send.getAttribute("data-done")).toBe("true");
      await send.click();
      await expect
        .poll(
          async () =>
            (await resultsShown.count()) > 0 ||
            (await body
              .locator(".q-text")
              .textContent({ timeout: 1000 })
              .catch(() => question)) !== question,
          { timeout: 30000 },
        )
        .toBe(true);
    }
    const results = await waitForShown(page, "OldSectionResultsPage");
    await results.locator('[data-testid="od-results"]').waitFor({ timeout: 20000 });
    await page.locator(".cover-accept").last().click();
    await expect.poll(() => results.locator('[data-testid="results-score"]').textContent()).toBe("100.00%");
    await page.locator('[data-testid="results-band-33103"][data-reached="true"]').waitFor();
    await walk.stop("results", "OldSectionResultsPage");
    const runs = (await api("user_section")).data as Json[];
    const run = runs.find((r) => r.relationships?.section?.data?.id === "33101" || r.attributes.section_id === "33101");
    expect(run?.attributes.finished_at).not.toBeNull();
    await results.locator('[data-testid="od-results-back"]').click();
    await waitForShown(page, "OldSectionListPage");
    await expect.poll(() => section("33101").getAttribute("data-status"), { timeout: 20000 }).toBe("COMPLETED");
    expect(await section("33103").getAttribute("data-status")).toBe("OPEN");
    expect(walk.problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the wizard's slides, the terms per country and the privacy, then the sign-in", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await page.goto(`${APP_URL}/project_page`);
    await typeCode(page, "CLASSEC33");
    const wizard = (await waitForShown(page, "OldWizardQuintoraPage")).locator('[data-testid="quintora-wizard"]');
    await wizard.waitFor({ timeout: 20000 });
    await page.getByText("Welcome to the").waitFor();
    // A swipe to the permission slide, whose button moves on.
    await page.locator(".od-wizard-row").evaluate((row) => row.scrollTo({ left: row.clientWidth }));
    await expect.poll(() => wizard.getAttribute("data-tab")).toBe("1");
    // Each slide is tapped once the row has come to rest on it: a tap while the row still moves would
    // scroll it by itself, and the row's snapping could then take it back a slide.
    await slideAtRest(page, ".od-wizard-row", 1);
    await page.locator('[data-testid="wizard-tab-1"] [data-testid="wizard-accept-perms"]').click();
    await expect.poll(() => wizard.getAttribute("data-tab")).toBe("2");
    await slideAtRest(page, ".od-wizard-row", 2);
    const terms = page.locator('[data-testid="wizard-tab-2"]');
    await terms.locator(".od-wizard-check-label").first().click();
    const dialog = page.locator('[data-testid="country-term-dialog"]');
    await dialog.waitFor({ timeout: 10000 });
    await dialog.getByRole("button", { name: "Close" }).last().click();
    await dialog.waitFor({ state: "detached" });
    await terms.locator('[data-testid="wizard-accept-terms"]').check();
    expect(await wizard.getAttribute("data-tab")).toBe("2");
    await terms.locator('[data-testid="wizard-accept-privacy"]').check();
    await expect.poll(() => wizard.getAttribute("data-tab")).toBe("3");
    await slideAtRest(page, ".od-wizard-row", 3);
    await page.locator('[data-testid="wizard-tab-3"] [data-testid="wizard-continue"]').click();
    await wizard.waitFor({ state: "detached", timeout: 20000 });
    const stored = await page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.includes("accepted")));
    expect(stored.map(([, v]) => v)).toEqual(["true", "true"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("failures: a failed load recovers on retry, a failed finish keeps the page and its answers", async () => {
    const { context, page } = await enterProject(viewport, "CLASSIC33");
    await skipVideo(page);
    await standIn("POST", "/__test/faults", { route: "/api/v1/resources/user_screen", kind: "html500", times: 1 });
    const list = await enterList(page);
    await list.getByRole("button", { name: "Retry" }).click({ timeout: 20000 });
    await card(page, "33001").waitFor({ timeout: 20000 });

    await openCard(page, "33001");
    await page.locator('[data-testid="challenge-slides"]').waitFor({ timeout: 20000 });
    await page.locator('[data-testid="slides-button"]').click();
    await page.locator('[data-testid="slides-button"]').click();
    await page.getByRole("button", { name: "Orange" }).click();
    await page.locator('[data-testid="question-text-2"]').fill("marc@korvo.example");
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/user_screen",
      method: "PATCH",
      kind: "html500",
      times: 1,
    });
    await onChallenge(page, "33001", "challenge-send").click();
    await page.locator('[data-testid="quintora-dialog-positive"]').click();
    await expect
      .poll(() => page.getByText("Your answers could not be sent. They are kept: try again.").count(), {
        timeout: 15000,
      })
      .toBe(1);
    expect(await page.locator('[data-testid="question-text-2"]').inputValue()).toBe("marc@korvo.example");
    expect((await runOf("33001"))?.attributes.finished_at ?? null).toBeNull();
    // The second try sends.
    await onChallenge(page, "33001", "challenge-send").click();
    await page.locator('[data-testid="quintora-dialog-positive"]').click();
    await page.locator('[data-testid="answer-overlay"]').waitFor({ timeout: 20000 });
    await page.locator('[data-testid="answer-overlay"]').click();
    await waitForShown(page, LIST);
    await expect.poll(() => card(page, "33001").getAttribute("data-status"), { timeout: 20000 }).toBe("COMPLETED");
    await context.close();
  });

  test("uploads: a photo and a document saved by leaving come back from the server; a refused type gives its notice", async () => {
    const { context, page, errors } = await enterProject(viewport, "CLASSIC33", { clock: true });
    await skipVideo(page);
    await enterList(page);
    await openCard(page, "33008");
    const on = (testId: string) => onChallenge(page, "33008", testId);
    await on("body-photo").waitFor({ timeout: 20000 });
    await pick(page, () => on("photo-take-front").click(), PHOTO);
    await on("photo-local").waitFor();
    // The invoices take two documents: one empty slot at first, then the document and the second slot.
    expect(await on("document-slot-empty-0").count()).toBe(1);
    expect(await on("document-slot-empty-1").count()).toBe(0);
    await pick(page, () => on("document-slot-empty-0").click(), NOT_A_DOCUMENT);
    await expect.poll(() => page.getByText("Only PDF, JPEG, PNG and TIFF documents can be sent.").count()).toBe(1);
    await pick(page, () => on("document-slot-empty-0").click(), GUIDE);
    await on("document-0").waitFor();
    expect(await on("document-slot-empty-1").count()).toBe(1);
    await expect.poll(() => on("challenge-send").getAttribute("data-done")).toBe("true");
    await closeChallenge(page, "33008");
    await card(page, "33008").waitFor({ timeout: 20000 });
    const stored = async (actionId: string) => {
      const actions = (await api("user_action?include=uploads")).data as Json[];
      return ((actions.find((a) => a.attributes.action_id === actionId)?.relationships?.uploads?.data ?? []) as Json[])
        .length;
    };
    await expect.poll(() => stored("33011"), { timeout: 15000 }).toBe(1);
    expect(await stored("33012")).toBe(1);
    // Opened again: a new challenge page on top.
    await openCard(page, "33008");
    await on("photo-row-front").waitFor({ timeout: 20000 });
    expect(await on("photo-local").count()).toBe(0);
    await expect.poll(() => on("document-0").textContent()).toContain("challenge-guide.pdf");
    // The stored document stands in its slot, the second slot still open.
    expect(await on("document-slot-empty-1").count()).toBe(1);
    // Sent, and opened again finished: the photo and the document it holds, without the add and remove.
    await expect.poll(() => on("challenge-send").getAttribute("data-done")).toBe("true");
    await on("challenge-send").click();
    await page.locator('[data-testid="quintora-dialog-positive"]').click();
    await page.locator('[data-testid="answer-overlay"]').waitFor({ timeout: 20000 });
    await page.locator('[data-testid="answer-overlay"]').click();
    await waitForShown(page, LIST);
    await expect.poll(() => card(page, "33008").getAttribute("data-status"), { timeout: 20000 }).toBe("COMPLETED");
    await openCard(page, "33008");
    await on("finished-ribbon").waitFor({ timeout: 20000 });
    await expect.poll(() => on("document-0").textContent()).toContain("challenge-guide.pdf");
    await on("photo-row-front").waitFor();
    for (const control of ["document-delete-0", "document-slot-empty-1", "photo-delete-front", "photo-replace-front"]) {
      expect([control, await on(control).count()]).toEqual([control, 0]);
    }
    expect(await shownPage(page, CHALLENGE).locator('[data-testid="body-document"] button').count()).toBe(0);
    await closeChallenge(page, "33008");

    // A game the first design does not play leaves an empty place before the bodies it does show.
    await openCard(page, "33009");
    const every = (testId: string) => onChallenge(page, "33009", testId);
    await every("body-empty").waitFor({ state: "attached", timeout: 20000 });
    await every("rating-bar").waitFor();
    // The header video's picture gives way to its player at a tap.
    await every("od-header-thumbnail").click();
    await every("od-header-player").waitFor();
    expect(await every("body-video").count()).toBe(1);
    expect(await every("body-show-image").count()).toBe(1);
    // The shown picture stands 25 from the column's sides, as the texts do.
    // Measured once both stand still (the card's page may still be sliding in).
    const picture = await restingBox(every("show-image"));
    const column = await restingBox(every("challenge-header"));
    expect([picture.x - column.x, column.x + column.width - (picture.x + picture.width)]).toEqual([25, 25]);
    expect(await every("challenge-send").getAttribute("data-done")).toBe("false");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a timed section entered again resumes its countdown, which ends in its results as times up", async () => {
    await standIn("POST", "/__test/challenge_state", {
      login: "marc.manager",
      countdown_section_id: "33102",
      started_seconds_ago: 60,
    });
    const { context, page, errors } = await enterProject(viewport, "CLASSEC33", { clock: true });
    const sections = await enterList(page, "OldSectionListPage");
    const section = sections.locator('[data-testid="od-section-33102"]');
    await section.waitFor({ timeout: 20000 });
    expect(await section.getAttribute("data-status")).toBe("ACTIVATED");
    await section.click();
    const played = (await waitForShown(page, "OldSectionChallengePage")).locator(
      '[data-testid="old_section_page_33102"]',
    );
    await played.locator('[data-testid="body-questions"]').waitFor({ timeout: 15000 });
    // The ring of the countdown, resumed from the stored start: of its five minutes at most four are
    // left, so four minutes later its time is up (a countdown started afresh would still run).
    await played.locator('[data-testid="timer-progress"]').waitFor({ timeout: 10000 });
    await page.clock.fastForward("04:01");
    await page.getByText("Time is up!").waitFor({ timeout: 20000 });
    await page.locator(".cover-accept").last().click();
    await (await waitForShown(page, "OldSectionResultsPage")).locator('[data-testid="od-results-back"]').click();
    await waitForShown(page, "OldSectionListPage");
    await expect.poll(() => section.getAttribute("data-status"), { timeout: 20000 }).toBe("COMPLETED");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a timed section's cover: its cancel closes it and writes nothing; its accept starts the clock, under each challenge's own name", async () => {
    const { context, page, errors } = await enterProject(viewport, "CLASSEC33");
    const sections = await enterList(page, "OldSectionListPage");
    const section = sections.locator('[data-testid="od-section-33102"]');
    await section.waitFor({ timeout: 20000 });
    const status = await section.getAttribute("data-status");
    /** The participant's run of the timed section as the stand-in holds it. */
    const run = async () =>
      ((await api("user_section")).data as Json[]).find(
        (r) => r.relationships?.section?.data?.id === "33102" || r.attributes.section_id === "33102",
      );
    const cover = page.locator('[data-testid="old_section_page_33102"] [data-testid="cover"]');
    const openCover = async () => {
      await section.click();
      await waitForShown(page, "OldSectionChallengePage");
      await cover.locator('[data-testid="cover-cancel"]').waitFor({ timeout: 15000 });
    };
    await openCover();
    expect(await cover.locator(".cover-accept").count()).toBe(1);
    await page.screenshot({ path: `e2e/artifacts/challenge-first-design-cover-${label}.png` });
    await cover.locator('[data-testid="cover-cancel"]').click();
    await waitForShown(page, "OldSectionListPage");
    // Nothing of the run was written: no start, no clock, the section as it was.
    expect((await run())?.attributes.started_at ?? null).toBeNull();
    expect(await section.getAttribute("data-status")).toBe(status);
    expect(await page.locator('[data-testid="timer-progress"]').count()).toBe(0);

    // Entered again, the cover shows again; its accept starts the section and its clock.
    await openCover();
    await cover.locator(".cover-accept").click();
    const played = page.locator('[data-testid="old_section_page_33102"]');
    await played.locator('[data-testid="body-questions"]').waitFor({ timeout: 15000 });
    await played.locator('[data-testid="timer-progress"]').waitFor({ timeout: 10000 });
    await expect.poll(async () => (await run())?.attributes.started_at ?? null, { timeout: 10000 }).not.toBeNull();
    // Played in the server's order, each challenge under its own name.
    expect(["CLOCK ONE", "CLOCK TWO"]).toContain(await played.locator(".od-appbar-title").textContent());
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the project page reports a problem and logs out to the code page", async () => {
    const { context, page, errors } = await enterProject(viewport, "CLASSEC33");
    const project = await waitForShown(page, "OldProjectQuintoraPage");
    await project.locator('[data-testid="project-report"]').click({ timeout: 20000 });
    // The project page as captured is shown first; the user attaches it.
    await page.locator('[data-testid="screenshot-preview"] img').waitFor({ timeout: 20000 });
    await page.locator('[data-testid="screenshot-attach"]').click();
    const report = await waitForShown(page, "BugReportPage");
    await report.locator('[data-testid="bug-report-image"]').waitFor();
    await report.locator('[data-testid="bug-report-input"]').waitFor({ timeout: 20000 });
    await page.goBack();
    await waitForShown(page, "OldProjectQuintoraPage");
    await project.locator('[data-testid="project-sign-out"]').click();
    await (await waitForShown(page, "CodeQuintoraPage")).locator('[data-testid="project_code"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the card list's language wheel turns the list into Spanish", async () => {
    const { context, page, errors } = await enterProject(viewport, "CLASSLANG33");
    await turnWheelTo(page, "ENGLISH");
    await page.locator('[data-testid="locale_continue"]').click();
    await waitForShown(page, LIST);
    await card(page, "33201").waitFor({ timeout: 20000 });
    expect(await page.locator(".od-list-title").textContent()).toBe("Challenges");
    await page.locator('[data-testid="od-language"]').click();
    // The first design's wheel names the languages as they are written, in black on the dialog's white.
    const dialog = '[data-testid="screens-language-dialog"]';
    await page.locator(dialog).getByText("Continue in English").waitFor({ timeout: 10000 });
    const { problems, texts } = await contrastIn(page, dialog);
    expect(texts).toEqual(expect.arrayContaining(["English", "Español", "Continue in English"]));
    expect(problems).toEqual([]);
    await turnWheelTo(page, "Español");
    await page.getByText("Continuar en Español").waitFor({ timeout: 10000 });
    await page.locator('[data-testid="screens-language-dialog"] [data-testid="locale_continue"]').click();
    await expect.poll(() => page.locator(".od-list-title").textContent(), { timeout: 20000 }).toBe("Retos");
    expect(await card(page, "33201").locator('[data-testid="od-card-chip"]').textContent()).toBe("Abierto");
    expect(errors).toEqual([]);
    await context.close();
  });
});
