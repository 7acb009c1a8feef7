// The app's own pictures and texts as a person sees them: on the pages that
// draw the shipped artwork, every picture loads and no translation key shows
// raw. Each page leaves a screenshot in e2e/artifacts for whoever reads the run.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { pickPeople } from "./authoringJourney";
import { APP_URL, PHONE, TABLET } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { waitForShown } from "./shown";
import { prepareStorage, standIn } from "./standIn";
import { settled } from "./trainJourney";

const browser = startJourneyBrowser();

async function signedIn(login: string, viewport: { width: number; height: number } = PHONE): Promise<Page> {
  const context = await browser().newContext({ viewport, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  await prepareStorage(page, await standIn("POST", "/__test/login", { login }));
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage", { timeout: 30000 });
  return page;
}

async function openInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, address);
}

/** The app's own pictures (assets/…) on screen that did not load, once all have settled. */
async function brokenPictures(page: Page): Promise<string[]> {
  await page.waitForFunction(
    () => [...document.images].filter((i) => i.src.includes("/assets/")).every((i) => i.complete),
    undefined,
    { timeout: 15000 },
  );
  return page.evaluate(() =>
    [...document.images]
      .filter((i) => i.src.includes("/assets/") && i.getClientRects().length > 0 && i.naturalWidth === 0)
      .map((i) => new URL(i.src).pathname),
  );
}

/** Texts on screen that read like translation keys (lower-case words joined by underscores). */
async function rawKeys(page: Page): Promise<string[]> {
  const text = await page.locator("body").innerText();
  return [...new Set(text.match(/\b[a-z]+(?:_[a-z0-9]+)+\b/g) ?? [])];
}

async function look(page: Page, name: string): Promise<void> {
  // Pages and sheets slide and fade in: the picture is taken once they stand still.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"), undefined, {
    timeout: 15000,
  });
  await page.screenshot({ path: `e2e/artifacts/pictures-${name}.png` }).catch(() => {});
  expect(await brokenPictures(page)).toEqual([]);
  expect(await rawKeys(page)).toEqual([]);
}

describe("the app's pictures and texts", { timeout: 120_000 }, () => {
  test("the main menu shows each entry's picture and its translated label", async () => {
    const page = await signedIn("admin.global");
    await page
      .locator('.new-bottom-bar [data-tab="menu"], [data-testid="btm_app_bar"] [data-tab="menu"]')
      .first()
      .click();
    const menu = page.locator('[data-testid="sheet-menu"]');
    await menu.locator(".menu-entry-image img").first().waitFor({ timeout: 15000 });
    await look(page, "menu");
    await expect.poll(() => menu.getByText("How can I grow?").count()).toBeGreaterThan(0);
    await page.context().close();
  });

  test("the profile's rows draw their logos and icons, the certificates their ribbon", async () => {
    const page = await signedIn("ana.store");
    await openInApp(page, "/profile");
    const profile = await waitForShown(page, "ProfilePage");
    await profile.locator('[data-testid="profile-action-rows"]').waitFor({ timeout: 15000 });
    await look(page, "profile");
    expect(
      await profile.locator('[data-testid="profile-action-rows"] ion-icon[data-glyph^="ZelkIcons"]').count(),
    ).toBeGreaterThan(0);
    await profile.getByText("My certificates").click();
    const certificates = await waitForShown(page, "CertificatesPage");
    await certificates.locator("img.certificate-ribbon").first().waitFor({ timeout: 15000 });
    await look(page, "certificates");
    await page.context().close();
  });

  test("the challenge code page shows its background and logo", async () => {
    const context = await browser().newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${APP_URL}/project_page`);
    const code = await waitForShown(page, "CodeQuintoraPage", { timeout: 30000 });
    await code.locator('[data-testid="project_code"]').waitFor({ timeout: 30000 });
    await code.locator('img[src*="gkorvo"]').first().waitFor({ timeout: 15000 });
    await page.locator("#boot-splash").waitFor({ state: "detached", timeout: 15000 });
    await look(page, "challenge-code");
    await context.close();
  });

  test("the evaluators of a course, each screen's corrector chosen under a route's address, show their pictures", async () => {
    // Marc's draft "Shop floor draft" (57001), Ana enrolled, from the tablet's training dashboard: with a
    // trainee, two evaluators are asked which screens each corrects.
    await standIn("POST", "/__test/unit_state", { type: "training_course", id: "57001", trainees: ["1"] });
    const page = await signedIn("marc.manager", TABLET);
    await page.locator('[data-testid="left-navigation"] [data-tab="train"]').click();
    const dashboard = await waitForShown(page, "TrainDashboard");
    await dashboard.locator('[data-testid="dashboard-search"] input').fill("Shop floor draft");
    const card = dashboard.locator('[data-testid="unit-card-57001"]');
    await card.waitFor({ timeout: 15000 });
    await card.locator('[data-testid="unit-card-title"]').click();
    const settings = await waitForShown(page, "TrainingUnitPage");
    await settings.locator('[data-testid="choose-evaluators"]').click();
    // The page stands under a route of its own: a picture named relative to it would be asked for there.
    expect(new URL(page.url()).pathname).toBe("/train/single");
    await pickPeople(page, [
      ["Lucía", "3"],
      ["Carla", "4"],
    ]);
    const dialog = page.locator('[data-testid="evaluators-selection-dialog"]').last();
    await dialog.locator('[data-testid="evaluator-tab-4"]').waitFor({ timeout: 15000 });
    const avatars = dialog.locator('[data-testid^="evaluator-tab-"] img');
    await expect.poll(() => avatars.count()).toBe(2);
    await expect
      .poll(() => avatars.evaluateAll((images) => images.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true]);
    // The dialog fades in inside the toolkit's shadow root, which the page's own animations leave out.
    await settled(page);
    await look(page, "evaluator-pictures");
    await page.context().close();
  });
});
