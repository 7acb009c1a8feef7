// A first-design challenge project in the phone and the tablet window,
// against the stand-in (reset before every journey) with the challenge module
// on: marc.manager enters "CLASSIC33" by its code, meets its header video
// once, and plays its cards; "CLASSEC33" is played in sections.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { API_URL, APP_URL, launchBrowser, openWindow, WINDOWS } from "./browser";
import { type Json, prepareStorage, standIn } from "./standIn";

let browser: Browser;
let token = "";

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await standIn("POST", "/__test/reset");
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

/** Signed in, through the code page to the project page; its header video plays by itself the first time. */
async function enterProject(viewport: { width: number; height: number }, code: string) {
  const opened = await openWindow(browser, viewport);
  const { page } = opened;
  await prepareStorage(page, { user: "2", access_token: token });
  await page.goto(`${APP_URL}/project_page`);
  const field = page.locator('[data-testid="project_code"]');
  await field.waitFor({ timeout: 20000 });
  await field.fill(code);
  await page.locator('[data-testid="start_project"]').click();
  return opened;
}

const card = (page: Page, id: string) => page.locator(`[data-testid="od-card-${id}"]`);
/** An element of the challenge page of that challenge (a page left may linger hidden in the view cache). */
const onChallenge = (page: Page, id: string, testId: string) =>
  page.locator(`[data-testid="challenge_screen_id_${id}"] [data-testid="${testId}"]`);

describe.each(WINDOWS)("a first-design project in the $label window", { timeout: 180_000 }, ({ viewport }) => {
  test("project page with its video once, cards by status, one answered and sent, a timed one run out", async () => {
    await standIn("POST", "/__test/challenge_state", { login: "marc.manager", screen_id: "33006", finished: true });
    const { context, page, errors } = await enterProject(viewport, "CLASSIC33");
    await page.locator('[data-testid="header-video-page"]').waitFor({ timeout: 20000 });
    await page.locator('[data-testid="header-video-skip"]').click();
    await page.locator('[data-testid="project-page"]').waitFor({ timeout: 20000 });
    await expect.poll(() => page.locator('[data-testid="project-time-left"]').textContent()).toMatch(/^3 days?/);
    await page.locator('[data-testid="project-replay"]').click();
    await page.locator('[data-testid="header-video-page"]').waitFor({ timeout: 20000 });
    await page.locator('[data-testid="header-video-skip"]').click();
    await page.locator('[data-testid="project-enter"]').click();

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

    // A closed card does nothing.
    await card(page, "33002").click();
    await page.waitForTimeout(500);
    expect(await page.locator('[data-testid^="challenge_screen_id_"]').count()).toBe(0);

    // The open card: two slides, documents, the link, the questions.
    await card(page, "33001").click();
    await page.locator('[data-testid="challenge_screen_id_33001"]').waitFor({ timeout: 15000 });
    await page.locator('[data-testid="challenge-slides"]').waitFor({ timeout: 20000 });
    await page.locator('[data-testid="slides-button"]').click();
    await expect.poll(() => page.locator('[data-testid="slides-button"]').textContent()).toBe("Start");
    await page.locator('[data-testid="slides-button"]').click();
    expect(await page.locator('[data-testid^="document-row-"]').count()).toBe(2);
    expect(await page.locator('[data-testid="document-row-1"]').textContent()).toContain("2");
    await expect.poll(() => onChallenge(page, "33001", "challenge-send").getAttribute("data-done")).toBe("false");
    await page.getByRole("button", { name: "Orange" }).click();
    await page.locator('[data-testid="question-text-2"]').fill("not an address");
    await onChallenge(page, "33001", "challenge-send").click();
    await expect.poll(() => page.getByText("Write a valid e-mail address.").count()).toBe(1);
    await page.locator('[data-testid="question-text-2"]').fill("marc@korvo.example");
    await onChallenge(page, "33001", "challenge-send").click();
    await page.locator('[data-testid="quintora-dialog-positive"]').click();
    await page.locator('[data-testid="answer-overlay"]').waitFor({ timeout: 20000 });
    expect(await page.locator('[data-testid="answer-overlay"]').textContent()).toContain("Well played!");
    await page.locator('[data-testid="answer-overlay"]').click();
    await expect.poll(() => status("33001"), { timeout: 20000 }).toBe("COMPLETED");
    expect(await status("33002")).toBe("OPEN");
    const sent = await runOf("33001");
    expect(sent?.attributes.finished_at).not.toBeNull();
    expect(sent?.attributes.score).toBe(10);

    // The failed card opens read-only, with its video still playable.
    await card(page, "33004").click();
    await page.locator('[data-testid="challenge_screen_id_33004"]').waitFor({ timeout: 15000 });
    await onChallenge(page, "33004", "finished-ribbon").waitFor();
    expect(await onChallenge(page, "33004", "challenge-send").count()).toBe(0);
    expect(await onChallenge(page, "33004", "inert-body").count()).toBe(0);
    await onChallenge(page, "33004", "challenge-close").click();
    await card(page, "33001").waitFor({ timeout: 15000 });

    // A timed card activated 85 seconds ago runs out on its page.
    await standIn("POST", "/__test/challenge_state", {
      login: "marc.manager",
      screen_id: "33005",
      activated_seconds_ago: 85,
    });
    await page.reload();
    await card(page, "33005").waitFor({ timeout: 20000 });
    await expect.poll(() => status("33005"), { timeout: 10000 }).toBe("ACTIVATED");
    await card(page, "33005").click();
    await page.locator('[data-testid="challenge_screen_id_33005"]').waitFor({ timeout: 15000 });
    await page.getByText("The clock runs.").waitFor({ timeout: 10000 });
    await page.locator('[data-testid="answer-overlay"]').waitFor({ timeout: 20000 });
    await page.locator('[data-testid="answer-overlay"]').click();
    await expect.poll(() => status("33005"), { timeout: 20000 }).toBe("FAILED");

    // The legal texts from the list.
    await page.locator('[data-testid="od-terms"]').click();
    await page.locator('[data-testid="legal-texts"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("sections: the cover accepted, the questions played to the results with the band stored, back to the list", async () => {
    const { context, page, errors } = await enterProject(viewport, "CLASSEC33");
    await page.locator('[data-testid="project-enter"]').click();
    const section = (id: string) => page.locator(`[data-testid="od-section-${id}"]`);
    await section("33101").waitFor({ timeout: 20000 });
    expect(await section("33101").getAttribute("data-status")).toBe("OPEN");
    expect(await section("33103").getAttribute("data-status")).toBe("CLOSED");
    await section("33101").click();
    await page.locator('[data-testid="old_section_page_33101"]').waitFor({ timeout: 15000 });
    await page.locator('[data-testid="old_section_page_33101"] .cover-accept').click();
    // Two questions, in a shuffled order: the right option of each.
    for (let i = 0; i < 2; i++) {
      const body = page.locator('[data-testid="old_section_page_33101"] [data-testid="body-questions"]');
      await body.waitFor({ timeout: 15000 });
      const question = (await body.locator(".q-text").textContent()) ?? "";
      await page.getByRole("button", { name: question.includes("colour") ? "Orange" : "No" }).click();
      await page.locator('[data-testid="old_section_page_33101"] [data-testid="challenge-send"]').click();
      await body.waitFor({ state: "detached", timeout: 15000 });
    }
    await page.locator('[data-testid="od-results"]').waitFor({ timeout: 20000 });
    await page.locator(".cover-accept").last().click();
    await expect.poll(() => page.locator('[data-testid="results-score"]').textContent()).toBe("100.00 %");
    await page.locator('[data-testid="results-band-33103"][data-reached="true"]').waitFor();
    const runs = (await api("user_section")).data as Json[];
    const run = runs.find((r) => r.relationships?.section?.data?.id === "33101" || r.attributes.section_id === "33101");
    expect(run?.attributes.finished_at).not.toBeNull();
    await page.locator('[data-testid="od-results-back"]').click();
    await expect.poll(() => section("33101").getAttribute("data-status"), { timeout: 20000 }).toBe("COMPLETED");
    expect(await section("33103").getAttribute("data-status")).toBe("OPEN");
    expect(errors).toEqual([]);
    await context.close();
  });
});
