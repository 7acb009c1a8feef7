// Leaving a page never loses what the user typed, and a page opened again
// shows what it was opened for: the browser's back goes through the same way
// back as the page's own, and a copy of a page lower in the stack keeps its
// own data.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { openCourse, screenEditor, spanish, stored, unfold } from "./contentEditorJourney";
import { waitForShown } from "./shown";
import { standIn } from "./standIn";
import { openInApp, signInWindow, startJourneyBrowser } from "./zelkJourney";

const browser = startJourneyBrowser();

beforeAll(() => standIn("POST", "/__test/reset"));
afterAll(() => standIn("POST", "/__test/reset"));

const profileName = async (page: Page) =>
  (await waitForShown(page, "ProfilePage")).locator('[data-testid="profile-name"]').textContent();

describe.each(WINDOWS)("leaving pages in the $label window", ({ viewport }) => {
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
});
