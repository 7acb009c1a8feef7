// The trainee screen player end to end in the phone and the tablet window,
// against the stand-in server (reset before every journey).
import type { Browser, BrowserContext, Page, Request } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { API_URL, APP_URL, launchBrowser, WINDOWS } from "./browser";
import { prepareStorage, standIn } from "./standIn";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await standIn("POST", "/__test/reset");
});

interface Session {
  context: BrowserContext;
  page: Page;
  errors: string[];
  requests: Request[];
}

async function signIn(viewport: { width: number; height: number }, login = "carla.country"): Promise<Session> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: true, timezoneId: "UTC" });
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: Request[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("request", (request) => {
    if (request.url().startsWith(API_URL)) requests.push(request);
  });
  await prepareStorage(page, await standIn("POST", "/__test/login", { login }));
  await page.goto(APP_URL);
  await shown(page, "HomePage").waitFor({ state: "visible", timeout: 20000 });
  return { context, page, errors, requests };
}

const shown = (page: Page, pageName: string) => page.locator(`[data-page="${pageName}"]`).last();
const player = (page: Page) => shown(page, "TraineeScreenPage");

async function openInApp(page: Page, address: string): Promise<void> {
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

async function openCourseDetails(page: Page): Promise<void> {
  await openInApp(page, "/MyTrainPage");
  await shown(page, "MyTrainPage").waitFor({ state: "visible", timeout: 15000 });
  await shown(page, "MyTrainPage").locator('[data-testid="train-plan-card"][data-course-id="23001"]').click();
  await shown(page, "TraineeCourseDetailsPage")
    .locator('[data-testid="trainee-details-main"]')
    .waitFor({ state: "visible", timeout: 15000 });
}

const heading = (page: Page) => player(page).locator('[data-testid="trainee-screen-heading"]');
const continueButton = (page: Page) => player(page).locator('[data-testid="trainee-continue"]');

async function waitForScreen(page: Page, title: string): Promise<void> {
  await expect.poll(() => heading(page).textContent(), { timeout: 15000 }).toBe(title);
  await player(page).locator('[data-testid="trainee-screen-loading"]').waitFor({ state: "detached", timeout: 15000 });
}

describe.each(WINDOWS)("the screen player in the $label window", ({ viewport }) => {
  test("start: the starting screen stores its completion in one request and hands over to the content index", async () => {
    const { page, context, errors, requests } = await signIn(viewport);
    await openCourseDetails(page);
    const main = shown(page, "TraineeCourseDetailsPage").locator('[data-testid="trainee-details-main"]');
    expect(await main.textContent()).toBe("Start");
    await main.click();
    await waitForScreen(page, "Welcome to the course");
    // No menu on the starting screen, no counter.
    expect(await player(page).locator('[data-testid="trainee-menu-icon"]').count()).toBe(0);
    expect(await player(page).locator('[data-testid="trainee-screen-counter"]').count()).toBe(0);
    await continueButton(page).click();
    const index = shown(page, "TraineeContentDetailsPage");
    await index.locator('[data-testid="trainee-section-row"]').first().waitFor({ state: "visible", timeout: 15000 });
    expect(screenWrites(requests)).toEqual([
      {
        id: "23601",
        body: expect.objectContaining({ data: expect.objectContaining({ attributes: { is_completed: true } }) }),
      },
    ]);
    // Back to the details, which now read "continue".
    await page.goBack();
    await expect.poll(() => main.textContent(), { timeout: 15000 }).toBe("Continue");
    expect(errors).toEqual([]);
    await context.close();
  });
});
