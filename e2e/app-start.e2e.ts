/*
 * Opens the built app in a real browser, once per window size, and checks its title, its splash
 * and its answer to an unknown path. The tests share one browser, but each opens and closes a
 * context of its own, so no page state passes between them.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { APP_URL, launchBrowser, openWindow, WINDOWS } from "./browser";
import { noteTexts } from "./settle";
import { waitForShown } from "./shown";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is still undefined if launching it failed, hence the optional call.
  await browser?.close();
});

describe.each(WINDOWS)("app start in the $label window", ({ viewport }) => {
  test("the QUINTORA build starts under its title", async () => {
    const { context, page, errors } = await openWindow(browser, viewport);
    // The splash stays only its minimum time: its title is noted as it shows.
    const splashTitles = await noteTexts(page, ".splash-title");
    await page.goto(APP_URL);
    await expect.poll(() => page.title()).toBe("Korvo");
    await expect.poll(splashTitles).toEqual(["Korvo"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("an unknown route name shows the no-route page with the name", async () => {
    const { context, page } = await openWindow(browser, viewport);
    await page.goto(`${APP_URL}/no_such_page`);
    const error = (await waitForShown(page, "UnknownRoutePage")).locator(".unknown-route-page .error-state");
    await error.waitFor();
    expect(await error.textContent()).toContain("No route defined for /no_such_page");
    await context.close();
  });
});
