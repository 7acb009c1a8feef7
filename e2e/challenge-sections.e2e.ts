// A project played in sections, in the phone and the tablet window, against
// the stand-in (reset before every journey) with the challenge module on:
// marc.manager enters "SECT25" by its code and plays its sections.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { API_URL, APP_URL, openWindow, WINDOWS } from "./browser";
import { Walk } from "./careerWalk";
import { turnWheelTo, typeCode } from "./challengeJourney";
import { startJourneyBrowser } from "./journeyBrowser";
import { answered } from "./settle";
import { shownPage, waitForShown } from "./shown";
import { type Json, prepareStorage, standIn } from "./standIn";

const browser = startJourneyBrowser();
let token = "";

beforeEach(async () => {
  const config = await standIn("GET", "/__test/config");
  await standIn("PATCH", "/__test/config", {
    modules: { ...config.modules, ormid: { ormid_enabled: true } },
  });
  token = (await standIn("POST", "/__test/login", { login: "marc.manager" })).access_token;
});

/** A call of the participant to the server's resources. */
async function api(method: string, path: string, body?: unknown): Promise<Json> {
  const answer = await fetch(`${API_URL}/api/v1/resources/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

const patch = (type: string, id: string, attributes: Json, route = "") =>
  api("PATCH", `${type}/${id}${route}`, { data: { type, id, attributes } });

/** Starts a section's run through the server, as the app would; answers the run's id. */
async function startOnServer(sectionId: string): Promise<string> {
  const run = (await api("GET", `user_section/open?section_id=${sectionId}`)).data;
  await patch("user_section", run.id, { started_at: new Date().toISOString() });
  return run.id;
}

/** Sends one challenge's answer through the server, as another device of the participant does. */
async function sendOnServer(screenId: string, right: boolean): Promise<void> {
  const userScreen = (await api("GET", `user_screen/open?screen_id=${screenId}&include=user_actions`)).data;
  const actionId = userScreen.relationships.user_actions.data[0].id;
  await patch("user_action", actionId, {
    data: [{ question_key: "1", selected_answers: [right ? 0 : 1], is_correct: right, other_answers: {} }],
    finished_at: new Date().toISOString(),
  });
  await patch("user_screen", userScreen.id, {}, "/evaluate_screen");
}

/** Plays a whole section through the server, as the app would: start, answers, end. */
async function playSection(sectionId: string, screens: string[], right: boolean[]): Promise<void> {
  const run = await startOnServer(sectionId);
  for (const [i, screenId] of screens.entries()) await sendOnServer(screenId, right[i]);
  await patch("user_section", run, { finished_at: new Date().toISOString() });
}

const LIST = "NewSectionListPage";
/** A tile of the section list the journey last waited for. */
const tile = (page: Page, n: number) => shownPage(page, LIST).locator(`[data-testid="screen-tile-${n}"]`);

/**
 * Signed in, through the project code and the project page, to the section
 * list. With `clock`, the page runs on a clock the journey may move forward
 * (time runs as usual until it does), so that a countdown ends when the
 * journey says rather than racing its steps.
 */
async function sectionList(viewport: { width: number; height: number }, options = { clock: false }) {
  const opened = await openWindow(browser(), viewport);
  const { page } = opened;
  if (options.clock) await opened.context.clock.install();
  await prepareStorage(page, { user: "2", access_token: token });
  await throughCode(page);
  return opened;
}

/** The project's code, then its project page, then its section list. */
async function throughCode(page: Page) {
  await page.goto(`${APP_URL}/project_page`);
  const field = (await waitForShown(page, "CodeQuintoraPage")).locator('[data-testid="project_code"]');
  await field.waitFor({ timeout: 20000 });
  await field.fill("SECT25");
  await page.keyboard.press("Enter");
  await throughProjectPage(page);
}

/** From the shown project page into its section list. */
async function throughProjectPage(page: Page) {
  await (await waitForShown(page, "NewProjectQuintoraPage")).locator('[data-testid="project-enter"]').click();
  await waitForShown(page, LIST);
  await tile(page, 1).waitFor({ timeout: 20000 });
}

/**
 * A new start of the app at the project page's address (a reload there, or
 * the address typed again): the session and the project it holds come back
 * from the server; the code is not asked again.
 */
async function anotherStart(page: Page, reload = false) {
  const asked: string[] = [];
  const note = (r: { url(): string }) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/api/v1/resources/user/2")) asked.push(path);
  };
  page.on("request", note);
  if (reload) await page.reload();
  else await page.goto(`${APP_URL}/project_page`);
  await (await waitForShown(page, "NewProjectQuintoraPage")).locator('[data-testid="project-enter"]').waitFor({
    timeout: 20000,
  });
  page.off("request", note);
  expect(asked.length).toBeGreaterThan(0);
  expect(await page.locator('[data-page="CodeQuintoraPage"]').count()).toBe(0);
}

async function enterTile(page: Page, n: number) {
  if ((await tile(page, n).getAttribute("aria-pressed")) !== "true") await tile(page, n).click();
  await tile(page, n).click();
}

describe.each(WINDOWS)("the section list in the $label window", { timeout: 150_000 }, ({ label, viewport }) => {
  test("statuses: a required section and one starting tomorrow are closed and inert; the ability section comes with its activation", async () => {
    const { context, page, errors } = await sectionList(viewport);
    const walk = new Walk(page, label, "marc.manager", "new-design-sections");
    await expect.poll(() => tile(page, 1).getAttribute("data-status")).toBe("OPEN");
    await walk.stop("sections", LIST);
    expect(await tile(page, 4).getAttribute("data-status")).toBe("CLOSED");
    expect(await tile(page, 6).getAttribute("data-status")).toBe("CLOSED");
    expect(await tile(page, 7).count()).toBe(0);
    await answered(page, () => enterTile(page, 4));
    expect(await page.locator('[data-testid^="section_page_"]').count()).toBe(0);

    const userProject = (await api("GET", "user_project/open?project_id=25002&user_id=2")).data;
    await patch("user_project", userProject.id, { ability_ids: ["25901"] }, "/activate_abilities");
    // A new start of the app: the project comes back with the session, its sections read again.
    await anotherStart(page);
    await throughProjectPage(page);
    await tile(page, 7).waitFor({ timeout: 20000 });
    expect(await tile(page, 7).getAttribute("data-status")).toBe("OPEN");
    expect(walk.problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the last challenge sent and the section ended on another device: told once, the section ends as stored", async () => {
    // Another device of marc's started "Warm up" and sent its first two challenges.
    const runId = await startOnServer("25101");
    await sendOnServer("25101", true);
    await sendOnServer("25102", true);
    const { context, page, errors } = await sectionList(viewport);
    await enterTile(page, 1);
    const section = await waitForShown(page, "SectionChallengePage");
    await section.locator('[data-testid="section_page_25101"]').waitFor({ timeout: 20000 });
    await section.locator('[data-testid="challenge_screen_id_25103"]').waitFor({ timeout: 20000 });
    // Meanwhile the other device sends the last one and ends the section.
    await sendOnServer("25103", true);
    await patch("user_section", runId, { finished_at: new Date().toISOString() });
    const stored = (await api("GET", "user_section/open?section_id=25101")).data.attributes;
    const ends: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "PATCH" && new URL(r.url()).pathname.startsWith("/api/v1/resources/user_section/")) {
        ends.push(r.url());
      }
    });
    // The project sends without asking first.
    await section.getByRole("button", { name: "No" }).click();
    await section.locator('[data-testid="challenge-send"]').click();
    const kept = page.getByText("This challenge had already been sent, from another device or window");
    await kept.waitFor({ timeout: 20000 });
    // Neither a completed title nor bands: the section closes, back to the list that shows it ended.
    await waitForShown(page, LIST);
    await expect.poll(() => tile(page, 1).getAttribute("data-status"), { timeout: 20000 }).toBe("COMPLETED");
    expect(await page.getByText("Your progress could not be saved").count()).toBe(0);
    expect(await page.locator('[data-testid="section-retry"]').count()).toBe(0);
    // The end was tried once, refused, and not sent again; the server keeps the other device's.
    expect(ends).toHaveLength(1);
    const after = (await api("GET", "user_section/open?section_id=25101")).data.attributes;
    expect([after.finished_at, after.current_score]).toEqual([stored.finished_at, stored.current_score]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a countdown section counts 3, 2, 1 after its cover and then shows its first question", async () => {
    const { context, page, errors } = await sectionList(viewport, { clock: true });
    await enterTile(page, 3);
    const cover = (await waitForShown(page, "CountdownSectionChallengePage")).locator('[data-testid="cover-continue"]');
    await cover.waitFor({ timeout: 20000 });
    // The count on the page's clock, held still and moved a second at a time: no number goes by unseen.
    await page.clock.pauseAt(Date.now() + 1000);
    await cover.click();
    const count = page.locator('[data-testid="countdown-widget"]');
    await expect.poll(() => count.textContent()).toBe("3");
    await page.clock.runFor(1000);
    await expect.poll(() => count.textContent()).toBe("2");
    await page.clock.runFor(1000);
    await expect.poll(() => count.textContent()).toBe("1");
    await page.clock.runFor(1000);
    await page.clock.resume();
    await page.getByText("Is Korvo a retailer?").first().waitFor({ timeout: 20000 });
    const runs = (await api("GET", "user_section")).data as Json[];
    expect(
      runs.find((r) => r.relationships?.section?.data?.id === "25103" || r.attributes.section_id === "25103")
        ?.attributes.started_at,
    ).toBeTruthy();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a timed section resumes its time after leaving, and its time-up opens the results as times up", async () => {
    await standIn("POST", "/__test/challenge_state", {
      login: "marc.manager",
      countdown_section_id: "25102",
      started_seconds_ago: 30,
    });
    const { context, page, errors } = await sectionList(viewport, { clock: true });
    const walk = new Walk(page, label, "marc.manager", "new-design-timed-section");
    await enterTile(page, 2);
    await (await waitForShown(page, "SectionChallengePage"))
      .locator('[data-testid="section_page_25102"]')
      .waitFor({ timeout: 20000 });
    await walk.stop("timed-section", "SectionChallengePage");
    // The list reloads once the section page has closed.
    await answered(page, async () => {
      await page.goBack();
      await page
        .locator('[data-page="SectionChallengePage"]')
        .waitFor({ state: "detached", timeout: 10000 })
        .catch(() => undefined);
    });
    await waitForShown(page, LIST);
    await expect.poll(() => tile(page, 2).getAttribute("data-status"), { timeout: 20000 }).toBe("ACTIVATED");
    await enterTile(page, 2);
    // Entered again: a new section page on top.
    await (await waitForShown(page, "SectionChallengePage"))
      .locator('[data-testid="section_page_25102"]')
      .waitFor({ timeout: 20000 });
    // The clock goes on from the server's start: of the 90 s at most 60 are left, so a minute on the time is
    // up (a restart would give the full 90 s again, and leave 29 of them).
    await page.clock.fastForward("01:01");
    await page.getByText("Time is up!").waitFor({ timeout: 20000 });
    await page.locator('[data-testid="cover-continue"]').click();
    const results = await waitForShown(page, "SectionResultsPage");
    await results.locator('[data-testid="results-panel"]').waitFor({ timeout: 10000 });
    expect(await results.locator('[data-testid="results-score"]').textContent()).toBe("0.00%");
    await walk.stop("results-times-up", "SectionResultsPage");
    await results.locator(".results-close").click();
    await waitForShown(page, LIST);
    await expect.poll(() => tile(page, 2).getAttribute("data-status"), { timeout: 20000 }).toBe("COMPLETED");
    expect(walk.problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a timed section keeps its time over a reload, on the page's own clock", async () => {
    await standIn("POST", "/__test/challenge_state", {
      login: "marc.manager",
      countdown_section_id: "25102",
      started_seconds_ago: 20,
    });
    const { context, page, errors } = await openWindow(browser(), viewport);
    await page.clock.install({ time: new Date() });
    await prepareStorage(page, { user: "2", access_token: token });
    await throughCode(page);
    await enterTile(page, 2);
    const first = await waitForShown(page, "SectionChallengePage");
    await first.locator('[data-testid="section_page_25102"]').waitFor({ timeout: 20000 });
    await page.clock.runFor(30_000);
    // A reload in the section, then one on the project page it leads to: the session and the project stay, and
    // the clock, not the ticks, tells the time left.
    await anotherStart(page, true);
    await anotherStart(page, true);
    await throughProjectPage(page);
    await enterTile(page, 2);
    const second = await waitForShown(page, "SectionChallengePage");
    await second.locator('[data-testid="section_page_25102"]').waitFor({ timeout: 20000 });
    expect(await page.getByText("Time is up!").count()).toBe(0);
    await page.clock.runFor(45_000);
    await page.getByText("Time is up!").waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a finished ranked section shows its score and the band reached", async () => {
    await playSection("25105", ["25110", "25111"], [true, true]);
    const { context, page, errors } = await sectionList(viewport);
    expect(await tile(page, 5).getAttribute("data-status")).toBe("COMPLETED");
    await enterTile(page, 5);
    const results = await waitForShown(page, "SectionResultsPage");
    await results.getByText("Well done").first().waitFor({ timeout: 20000 });
    await results.locator('[data-testid="cover-continue"]').click();
    await results.locator('[data-testid="results-panel"]').waitFor({ timeout: 10000 });
    expect(await results.locator('[data-testid="results-score"]').textContent()).toBe("100.00%");
    // 20 of 20 lies in Bronze (0 to 100) only.
    await expect
      .poll(() => results.locator('[data-testid="results-band-25101"]').getAttribute("data-reached"))
      .toBe("true");
    expect(await results.locator('[data-testid="results-band-25102"]').getAttribute("data-reached")).toBeNull();
    const walk = new Walk(page, label, "marc.manager", "new-design-ranked-results");
    await walk.stop("results", "SectionResultsPage");
    expect(walk.problems).toEqual([]);
    const run = (await api("GET", "user_section/open?section_id=25105&include=achieved_classification")).data;
    expect(run.relationships.achieved_classification.data.id).toBe("25101");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("after a new start inside a project, the language wheel turns its sections and its own texts into Spanish", async () => {
    // The challenge-only app, whose new start finds the project in the user's profile, without its code.
    const config = await standIn("GET", "/__test/config");
    await standIn("PATCH", "/__test/config", {
      modules: { ...config.modules, training: { training_enabled: false, career_enabled: false } },
    });
    const { context, page, errors } = await openWindow(browser(), viewport);
    await prepareStorage(page, { user: "2", access_token: token });
    await page.goto(APP_URL);
    await typeCode(page, "SECTLANG25");
    await turnWheelTo(page, "ENGLISH");
    await page.locator('[data-testid="locale_continue"]').click();
    await waitForShown(page, LIST);
    await tile(page, 1).waitFor({ timeout: 20000 });

    const reads: string[] = [];
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith("/api/v1/resources/project"))
        reads.push(`${url.pathname.replace("/api/v1/resources/", "")} ${url.searchParams.get("locale")}`);
    });
    await page.goto(APP_URL);
    await waitForShown(page, LIST);
    const start = () => shownPage(page, LIST).locator('[data-testid="section-list-start"]').textContent();
    await expect.poll(start, { timeout: 20000 }).toMatch(/first steps/i);
    await shownPage(page, LIST).locator('[data-testid="section-list-settings"]').click();
    await shownPage(page, LIST).locator('[data-testid="section-list-language"]').click();
    await turnWheelTo(page, "ESPAÑOL");
    await page.locator('[data-testid="section-language-dialog"] [data-testid="locale_continue"]').click();
    await expect.poll(start, { timeout: 20000 }).toMatch(/primeros pasos/i);
    expect(reads).toContain("project/25006 es");

    await shownPage(page, LIST).locator('[data-testid="section-list-overlay"] .screens-list-icon').click();
    await shownPage(page, LIST).getByRole("button", { name: "info" }).click();
    const info = page.locator('[data-testid="challenge-info-dialog"]');
    await info.getByText("Dos idiomas").waitFor({ timeout: 10000 });
    await info.getByText("Secciones en inglés y en español.").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
