import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { APP_URL, launchBrowser, openWindow, PHONE, SENTRY_DSN } from "./browser";
import { crashReports } from "./crashEndpoint";
import { waitForShown } from "./shown";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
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
        await page.evaluate((text) => {
          setTimeout(() => {
            throw new Error(text);
          }, 0);
        }, message);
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
    expect(first.path).toContain(`/api/${new URL(SENTRY_DSN).pathname.slice(1)}/envelope/`);
    await context.close();
  });

  test("the OAuth callback opens as a deep link and its code never reaches a crash report", async () => {
    const { context, page } = await openWindow(browser, PHONE);
    await page.goto(`${APP_URL}/oauth_callback?code=SECRETCODE123&state=STATE456`);
    // The callback's sign-in is tried with the code (the stand-in knows no such code) and fails.
    // Told on the sign-in page, under a dialog.
    await page.locator('.oauth-page [data-state="failed"]').waitFor({ timeout: 15000 });
    await page.locator('.alert-dialog [data-testid="dialog-positive"]').click();
    await waitForShown(page, "OAuthPage");
    expect(await page.locator(".unknown-route-page").count()).toBe(0);
    await throwUntilReported(page, "after the callback");
    const sent = JSON.stringify(await crashReports.received());
    expect(sent).not.toContain("SECRETCODE123");
    expect(sent).not.toContain("STATE456");
    await context.close();
  });
});
