// The trainee's own course lists, end to end in the phone and the tablet
// window, against the stand-in server (reset before every journey).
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
  /** Every request to the stand-in, in order. */
  requests: Request[];
}

async function signIn(viewport: { width: number; height: number }, login: string): Promise<Session> {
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

/** Opens an address of the app without reloading it (the signed-in state stays). */
async function openInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, address);
}

/** The course reads of one list, told apart by the scope the app asks for. */
const listReads = (requests: Request[], ...parts: string[]) =>
  requests.filter((r) => {
    const text = decodeURIComponent(`${r.url()} ${r.postData() ?? ""}`);
    return r.url().includes("training_course") && parts.every((part) => text.includes(part));
  });

const pageOf = (request: Request): number => {
  const text = `${decodeURIComponent(request.url())} ${request.postData() ?? ""}`;
  const match = /page\[page\]"?\s*[:=]\s*"?(\d+)/.exec(text);
  return match ? Number(match[1]) : 0;
};

const cards = (page: Page, type: number) =>
  shown(page, "MyTrainPage").locator(`[data-testid="train-tab-${type}"] [data-testid="train-plan-card"]`);

async function scrollToEnd(page: Page, type: number): Promise<void> {
  await shown(page, "MyTrainPage")
    .locator(`[data-testid="train-tab-${type}"]`)
    .evaluate(async (content) => {
      const el = await (content as HTMLIonContentElement).getScrollElement();
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event("scroll"));
    });
}

describe.each(WINDOWS)("my courses in the $label window", ({ viewport, label }) => {
  test("the training tab opens on active, checks onboarding once and pages on to the end", async () => {
    const { context, page, errors, requests } = await signIn(viewport, "erik.external");
    await openInApp(page, "/train_onboarding");
    await shown(page, "MyTrainPage").waitFor({ state: "visible", timeout: 15000 });
    expect(
      await shown(page, "MyTrainPage")
        .locator("ion-segment")
        .evaluate((el) => (el as HTMLIonSegmentElement).value),
    ).toBe("2");
    // The tab's root has no back arrow.
    expect(await shown(page, "MyTrainPage").locator(".custom-app-bar .app-bar-icon-button").count()).toBe(0);

    await expect.poll(() => cards(page, 2).count(), { timeout: 15000 }).toBe(15);
    await expect.poll(() => requests.filter((r) => r.url().includes("check_onboarding")).length).toBe(1);
    expect(await cards(page, 2).last().getAttribute("data-last")).toBe("false");

    await scrollToEnd(page, 2);
    await expect.poll(() => cards(page, 2).count()).toBe(16);
    expect(await cards(page, 2).last().getAttribute("data-last")).toBe("true");
    await scrollToEnd(page, 2);
    await page.waitForTimeout(500);
    expect(listReads(requests, "invitedUserActive", "period_end_at").map(pageOf)).toEqual([1, 2]);

    // A tablet fits the card's picture to the width.
    if (label === "tablet") {
      const fit = await cards(page, 2).first().locator('[data-testid="train-plan-card-picture"]').getAttribute("class");
      expect(fit).toContain("fit-width");
    }
    expect(await cards(page, 2).first().locator('[data-testid="train-plan-card-onboarding"]').count()).toBe(1);

    // The other lists load when their tab is first shown.
    await shown(page, "MyTrainPage").locator('[data-testid="my-train-label-1"]').click();
    await expect.poll(() => cards(page, 1).count()).toBe(1);
    expect(await cards(page, 1).first().textContent()).toContain("Store opening next month");
    await shown(page, "MyTrainPage").locator('[data-testid="my-train-label-3"]').click();
    await expect.poll(() => cards(page, 3).count()).toBe(2);
    expect(await cards(page, 3).allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining("Welcome finished")]),
    );

    // Back on active, the list starts again from page 1.
    await shown(page, "MyTrainPage").locator('[data-testid="my-train-label-2"]').click();
    await expect.poll(() => cards(page, 2).count()).toBe(15);
    expect(listReads(requests, "invitedUserActive", "period_end_at").map(pageOf)).toEqual([1, 2, 1]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("an empty list shows its text; a failed list shows its error and loads on retry", async () => {
    const { context, page, errors } = await signIn(viewport, "erik.external");
    let failures = 1;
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
      await route.fallback();
    });
    await openInApp(page, "/MyTrainPage");
    const tab = shown(page, "MyTrainPage").locator('[data-testid="train-tab-2"]');
    await tab.locator(".error-state").waitFor({ state: "visible", timeout: 15000 });
    await tab.locator(".state-retry").click();
    await expect.poll(() => cards(page, 2).count(), { timeout: 15000 }).toBe(15);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a user without courses sees the empty text of each tab", async () => {
    const { context, page } = await signIn(viewport, "wendy.wiki");
    await openInApp(page, "/MyTrainPage");
    const tab = shown(page, "MyTrainPage").locator('[data-testid="train-tab-2"] [data-testid="train-tab-empty"]');
    await tab.waitFor({ state: "visible", timeout: 15000 });
    expect(await tab.textContent()).toBe("You have no active courses");
    await shown(page, "MyTrainPage").locator('[data-testid="my-train-label-1"]').click();
    const pending = shown(page, "MyTrainPage").locator('[data-testid="train-tab-1"] [data-testid="train-tab-empty"]');
    await pending.waitFor({ state: "visible" });
    expect(await pending.textContent()).toBe("You have no pending courses");
    await context.close();
  });
});

describe.each(WINDOWS)("an enrolled course in the $label window", ({ viewport }) => {
  const details = (page: Page) => shown(page, "TraineeCourseDetailsPage");

  async function openCourse(session: Session, tab: number, courseId: string): Promise<void> {
    const { page } = session;
    await openInApp(page, "/MyTrainPage");
    await shown(page, "MyTrainPage").waitFor({ state: "visible", timeout: 15000 });
    if (tab !== 2) await shown(page, "MyTrainPage").locator(`[data-testid="my-train-label-${tab}"]`).click();
    await cards(page, tab)
      .and(page.locator(`[data-course-id="${courseId}"]`))
      .click();
    await details(page).locator('[data-testid="trainee-details-main"]').waitFor({ state: "visible", timeout: 15000 });
  }

  test("start enters the player at the first screen; a course begun elsewhere continues to the index", async () => {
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
    await page.getByText("No route defined for TraineeScreenPage").waitFor({ timeout: 15000 });

    await context.close();

    // A course whose screens are all done continues to the content index.
    const second = await signIn(viewport, "erik.external");
    await openCourse(second, 2, "8003");
    expect(await details(second.page).locator('[data-testid="trainee-details-main"]').textContent()).toBe("Continue");
    await details(second.page).locator('[data-testid="trainee-details-main"]').click();
    await second.page.getByText("No route defined for trainee_content_details_page").waitFor({ timeout: 15000 });
    expect([...errors, ...second.errors]).toEqual([]);
    await second.context.close();
  });

  test("a completed course offers withdrawal; the reason is sent, and a failed send keeps the dialog and its text", async () => {
    const session = await signIn(viewport, "erik.external");
    const { page, context, errors } = session;
    await standIn("DELETE", "/__test/outbox");
    await openCourse(session, 3, "8023");
    expect(await details(page).locator('[data-testid="trainee-details-main"]').textContent()).toBe("Finished");
    expect(await details(page).locator('[data-testid="trainee-details-location"]').textContent()).toBe(
      "Madrid \nGran Vía 1",
    );

    let fail = true;
    await page.route(`${API_URL}/**`, async (route) => {
      if (fail && route.request().url().includes("send_withdrawal_notification")) {
        fail = false;
        await route.fulfill({ status: 500, body: "{}" });
        return;
      }
      await route.fallback();
    });

    await details(page).locator('[data-testid="trainee-details-leave"]').click();
    await page.locator("ion-alert button", { hasText: "Next" }).click();
    const dialog = page.locator('[data-testid="trainee-leave-dialog"]');
    await dialog.waitFor({ state: "visible" });
    const confirm = dialog.locator('[data-testid="trainee-leave-confirm"]');
    expect(await confirm.isDisabled()).toBe(true);
    await dialog.locator("textarea").fill("Moving to another store");
    expect(await confirm.isDisabled()).toBe(false);

    await confirm.click();
    await page.getByText("Your request could not be sent. Try again.").waitFor({ timeout: 10000 });
    expect(await dialog.isVisible()).toBe(true);
    expect(await dialog.locator("textarea").inputValue()).toBe("Moving to another store");

    await confirm.click();
    await dialog.waitFor({ state: "hidden", timeout: 10000 });
    const { sent } = await standIn("GET", "/__test/outbox");
    expect(sent).toEqual([expect.objectContaining({ kind: "withdrawal" })]);
    expect(JSON.stringify(sent)).toContain("Moving to another store");
    expect(errors).toEqual([]);
    await context.close();
  });
});
