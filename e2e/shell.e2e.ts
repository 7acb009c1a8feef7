/*
 * Drives the running app in a browser to check its outer behaviour: the page for an unknown route,
 * the report an uncaught error sends, what an OAuth deep link must leave out of such a report, and
 * the problem report a user writes, in each of WINDOWS. One browser serves every test, and each
 * test opens its own context and closes it at the end. The record in crashReports is shared, so it
 * is cleared before each test and read back afterwards.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { APP_URL, launchBrowser, openWindow, PHONE, SENTRY_DSN, WINDOWS } from "./browser";
import { crashReports } from "./crashEndpoint";
import { isShown, waitForShown } from "./shown";
import { prepareStorage, standIn } from "./standIn";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  // throwUntilReported stops at the first event it counts and a test below reads events()[0], so a
  // report left from an earlier test would pass for the new one.
  await crashReports.clear();
});

/**
 * Throws an error nothing catches, again and again, until the crash-report
 * endpoint has one: the app sets up its crash-report client during start-up,
 * after the app widget runs, and errors before that are not reported.
 */
async function throwUntilReported(page: Page, message: string): Promise<void> {
  await expect
    .poll(
      async () => {
        // Thrown straight in the evaluated function, the error would reject page.evaluate and come
        // back to the test; from a timer it is uncaught in the page itself.
        await page.evaluate((text) => {
          setTimeout(() => {
            throw new Error(text);
          }, 0);
        }, message);
        // The count follows the throw at once, so a report may be seen a round late: callers must
        // not expect exactly one event.
        return (await crashReports.events()).length;
      },
      { timeout: 15000, interval: 500 },
    )
    .toBeGreaterThan(0);
}

describe("app shell in the browser", () => {
  test("the router's no-route page shows the unknown name", async () => {
    const { context, page } = await openWindow(browser, PHONE);
    await page.goto(`${APP_URL}/home/extra`);
    const error = (await waitForShown(page, "UnknownRoutePage")).locator(".error-state");
    await error.first().waitFor();
    expect(await error.first().textContent()).toContain("No route defined for /home/extra");
    await context.close();
  });

  test("an error nothing caught reaches the crash-report endpoint with breadcrumbs, tags and release", async () => {
    const { context, page } = await openWindow(browser, PHONE);
    await page.goto(APP_URL);
    await expect.poll(() => page.title()).toBe("Korvo");
    await throwUntilReported(page, "shell e2e failure");
    const event = (await crashReports.events())[0] as {
      exception: { values: { type: string; value: string }[] };
      level: string;
      logger: string;
      tags: Record<string, string>;
      release: string;
      environment: string;
      breadcrumbs: { category: string; message?: string }[];
    };
    expect(event.exception.values[0].value).toBe("Error: shell e2e failure");
    expect(event.level).toBe("error");
    expect(event.logger).toBe("EXCEPTION");
    expect(event.tags.flavor).toBe("QUINTORA");
    expect(event.tags.app_session).toMatch(/^\d+$/);
    expect(event.environment).toBe("release");
    expect(event.release).toMatch(/@/);
    expect(event.breadcrumbs.some((b) => b.message?.startsWith("Version: "))).toBe(true);
    const [first] = await crashReports.received();
    // The expected path is built from the DSN: one whose path is /42 gives 42 after slice(1), so
    // the request must have gone to /api/42/envelope/.
    expect(first.path).toContain(`/api/${new URL(SENTRY_DSN).pathname.slice(1)}/envelope/`);
    await context.close();
  });

  test("the OAuth callback opens as a deep link and its code never reaches a crash report", async () => {
    const { context, page } = await openWindow(browser, PHONE);
    await page.goto(`${APP_URL}/oauth_callback?code=SECRETCODE123&state=STATE456`);
    // The callback's sign-in is tried with the code (the stand-in knows no such code) and fails.
    // Told on the sign-in page, under a dialog.
    await page.locator('.oauth-page [data-state="failed"]').waitFor({ timeout: 15000 });
    // The dialog lies over the page, and waitForShown wants the window's centre inside the page
    // itself, so the dialog has to be answered first.
    await page.locator('.alert-dialog [data-testid="dialog-positive"]').click();
    await waitForShown(page, "OAuthPage");
    expect(await page.locator(".unknown-route-page").count()).toBe(0);
    // Without a report sent after the callback, the two checks for absent text below would pass on
    // an empty list.
    await throwUntilReported(page, "after the callback");
    const sent = JSON.stringify(await crashReports.received());
    expect(sent).not.toContain("SECRETCODE123");
    expect(sent).not.toContain("STATE456");
    await context.close();
  });
});

describe.each(WINDOWS)("the problem report in the $label window", ({ viewport }) => {
  test("a report the crash service did not take says why, keeps what was written, and goes once sent again", {
    timeout: 120000,
  }, async () => {
    const { context, page, errors } = await openWindow(browser, viewport);
    await prepareStorage(page, await standIn("POST", "/__test/login", { login: "marc.manager" }));
    await page.goto(APP_URL);
    const home = await waitForShown(page, "HomePage", { timeout: 30000 });
    // The floating button's "Report a problem", without the screen's picture.
    await home.locator('[data-testid="circular-fab-main"]:visible').click({ timeout: 20000 });
    await page.locator('[data-testid="fab-bug"]:visible').click();
    await page.locator('[data-testid="screenshot-skip"]').click({ timeout: 20000 });
    const report = await waitForShown(page, "BugReportPage");
    await report.locator('[data-testid="bug-report-input"]').fill("The calendar shows no events");
    const create = report.locator('[data-testid="bug-report-create"]');
    const dialog = page.locator('[data-testid="info-dialog"]');

    const origin = new URL(SENTRY_DSN).origin;
    for (const [fault, why] of [
      ["answer 500", "The server could not complete this. Try again in a moment."],
      ["no answer", "The server could not be reached. Check your connection and try again."],
    ]) {
      // Aborting on the context fails the request in the browser, so no status comes back, while
      // answerWith(500) has the service answer with an error.
      if (fault === "no answer") await context.route(`${origin}/**`, (route) => route.abort("connectionrefused"));
      else await crashReports.answerWith(500);
      await create.click();
      await dialog.waitFor({ timeout: 30000 });
      expect(await dialog.textContent()).toContain("It could not be sent");
      expect(await dialog.textContent()).toContain(why);
      await dialog.getByRole("button").click();
      // The same locator serves both rounds: a dialog still closing would satisfy the next round's
      // wait at once, with the old text.
      await dialog.waitFor({ state: "detached" });
      await waitForShown(page, "BugReportPage");
      expect(await report.locator('[data-testid="bug-report-input"]').inputValue()).toBe(
        "The calendar shows no events",
      );
      // In the first round there is no route to remove; after the second, a route left in place
      // would abort the final send as well.
      await context.unroute(`${origin}/**`);
    }

    await crashReports.answerWith(200);
    await create.click();
    await dialog.getByText("Sent", { exact: true }).waitFor({ timeout: 30000 });
    await dialog.getByRole("button").click();
    await expect.poll(() => isShown(page, "BugReportPage")).toBe(false);
    // The service took one report, with what was written.
    const reports = (await crashReports.events()).filter((e) => e.logger === "BUG REPORT");
    // The whole list is compared, so a copy kept from a failed attempt and sent later would fail
    // the test as surely as a missing report.
    expect(reports.map((r) => r.message)).toEqual(["The calendar shows no events"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
