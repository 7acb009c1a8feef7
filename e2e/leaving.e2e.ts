// Leaving a page never loses what the user typed, and a page opened again
// shows what it was opened for: the browser's back goes through the same way
// back as the page's own, and a copy of a page lower in the stack keeps its
// own data; a finger that taps Back twice at once closes one page, not the
// one it uncovers.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { openCourse, screenEditor, spanish, stored, unfold } from "./contentEditorJourney";
import { settled } from "./settle";
import { isShown, waitForShown } from "./shown";
import { standIn } from "./standIn";
import { openInApp, signInWindow, startJourneyBrowser } from "./zelkJourney";

const browser = startJourneyBrowser();

beforeAll(() => standIn("POST", "/__test/reset"));
afterAll(() => standIn("POST", "/__test/reset"));

const profileName = async (page: Page) =>
  (await waitForShown(page, "ProfilePage")).locator('[data-testid="profile-name"]').textContent();

describe.each(WINDOWS)("leaving pages in the $label window", ({ label, viewport }) => {
  test("a title typed and the browser's back at once: the title is stored before the editor closes", async () => {
    const { page, context, errors } = await openCourse(browser(), viewport, "cora.author", "38000");
    await unfold(page, "38011", "38101");
    const title = screenEditor(page, "38101").locator('[data-testid="screen-header-title"] input');
    await title.fill("Lectura al salir");
    // Well within the editor's pause before it saves on its own.
    await page.goBack();
    const demo = await waitForShown(page, "ContentEditorDemoPage");
    await expect.poll(() => demo.locator('[data-testid="returned-locale"]').textContent()).toBe("es");
    expect(spanish(await stored("training_screen", "38101"), "title")).toBe("Lectura al salir");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a page opened again by address while a copy lies lower shows its own data; back shows the copy's", async () => {
    const { page, context, errors } = await signInWindow(browser(), viewport, "admin.global");
    await openInApp(page, "/profile_demo?open=1");
    await expect.poll(() => profileName(page)).toContain("Ana");
    await openInApp(page, "/profile_demo?open=2");
    await expect.poll(() => profileName(page)).toContain("Marc");
    // Two copies of each page are in the stack; the one shown is the newest.
    expect(await page.locator('.ion-page[data-page="ProfilePage"]').count()).toBe(2);
    await page.goBack();
    await waitForShown(page, "ProfileDemoPage");
    await page.goBack();
    await expect.poll(() => profileName(page)).toContain("Ana");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("Back tapped twice at once closes the page it was tapped on, not the one it uncovers", async () => {
    const { page, context, errors } = await signInWindow(browser(), viewport, "ana.store");
    // Home › profile › Settings › Privacy settings, by taps.
    await page.locator('.new-bottom-bar [data-tab="profile"], .home-left-column [data-tab="profile"]').first().click();
    const profile = await waitForShown(page, "ProfilePage");
    await profile.locator(".table-row-button", { hasText: "Settings" }).first().click({ timeout: 20000 });
    const settings = await waitForShown(page, "SettingsPage");
    // Each page's Back lies under the same spot.
    const spot = async (shown: Locator) => {
      const box = await shown.locator(".custom-app-bar .app-bar-icon-button").first().boundingBox();
      if (!box) throw new Error("No Back in the bar");
      return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    };
    const settingsBack = await spot(settings);
    await settings.locator(".table-row-button", { hasText: "Privacy settings" }).click();
    const at = await spot(await waitForShown(page, "PrivacySettingsPage"));
    expect(settingsBack).toEqual(at);
    // The finger on Back twice, at once: the second tap comes while the page leaves, over Settings' own Back.
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    const uncovered = await waitForShown(page, "SettingsPage");
    await settled(page);
    expect(await isShown(page, "SettingsPage")).toBe(true);
    await page.screenshot({ path: `e2e/artifacts/leaving-back-burst-${label}.png` });
    // Settings' own Back, aimed at, closes it.
    await uncovered.locator(".custom-app-bar .app-bar-icon-button").first().click();
    await waitForShown(page, "ProfilePage");
    expect(errors).toEqual([]);
    await context.close();
  });
});
