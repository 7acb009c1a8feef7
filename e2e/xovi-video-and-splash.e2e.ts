// The Xovi flavour's start and its intranet training video, end to end in the
// phone and the tablet window against the stand-in (reset before every
// journey): the page's splash shows the flavour's loader, the video page
// that could not reach the server offers its way back and a retry that
// brings the video, the home's stories draw their descriptions' rich text,
// and the default flavour's menu entry shows the video over the whole window.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { APP_URL, openWindow, startAsFlavor, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { openFromMenu } from "./menuJourney";
import { settled } from "./settle";
import { isShown, waitForShown } from "./shown";
import { prepareStorage, readAs, standIn } from "./standIn";

const browser = startJourneyBrowser();

/** Xavi signed in to the Xovi flavour, on its home with the learning kit shown; answers the home page too. */
async function xaviAtXoviHome(viewport: { width: number; height: number }) {
  const opened = await openWindow(browser(), viewport);
  await startAsFlavor(opened.context, "ZELK_XOVI");
  await prepareStorage(opened.page, await standIn("POST", "/__test/login", { login: "xavi.xovi" }));
  await opened.page.goto(APP_URL);
  const home = await waitForShown(opened.page, "XoviHomePage", { timeout: 30000 });
  await waitForShown(opened.page, "LearningKitHomePage");
  return { ...opened, home };
}

/** Which loader the page's splash shows now (the one drawn of its two), or none once the splash is gone. */
function bootLoader(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const splash = document.getElementById("boot-splash");
    if (!splash) return null;
    const drawn = (selector: string) => {
      const el = splash.querySelector(selector);
      return !!el && getComputedStyle(el).display !== "none" && el.getBoundingClientRect().width > 0;
    };
    if (drawn(".spinkit-wave")) return drawn(".boot-splash-spinner") ? "both" : "wave";
    return drawn(".boot-splash-spinner") ? "spinner" : "none";
  });
}

describe.each(WINDOWS)("the Xovi flavour in the $label window", ({ label, viewport }) => {
  test.each([
    ["ZELK_XOVI", "wave"],
    ["QUINTORA", "spinner"],
  ])("the page's splash of %s shows its flavour's loader while the splash decides", async (flavor, loader) => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await startAsFlavor(context, flavor);
    await prepareStorage(page);
    // The splash's start-up reads held back: the page's splash stays in front meanwhile.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/api/v1/modules*", async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(APP_URL);
    await page.locator("#boot-splash").waitFor();
    await expect.poll(() => bootLoader(page)).toBe(loader);
    // Still so once the app runs behind it (its scripts have set the flavour's loader).
    await page.waitForFunction(() => document.querySelector("#root")?.childElementCount);
    expect(await bootLoader(page)).toBe(loader);
    await page.screenshot({ path: `e2e/artifacts/xovi-boot-splash-${label}-${flavor}.png` });
    release();
    await page.locator("#boot-splash").waitFor({ state: "detached", timeout: 20000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the video without the server: a way back and a retry that brings the video once the server answers", async () => {
    const { context, page, errors, home } = await xaviAtXoviHome(viewport);
    // The server out of reach: every request to it fails as a stopped server's does.
    const stopped = "**/api/v1/**";
    await page.route(stopped, (route) => route.abort("connectionrefused"));
    const openVideo = async () => {
      await home.locator("[data-testid='circular-fab-main']").click();
      await home.locator("[data-testid='fab-zelk']").click();
      const sheet = page.locator("[data-testid='sheet-menu']");
      await sheet.getByText("Go to XOVI", { exact: true }).click();
      await sheet.waitFor({ state: "detached" });
      return (await waitForShown(page, "MenuPage", { timeout: 20000 })).locator(".xovi-train-video-page");
    };
    let video = await openVideo();
    await video.locator(".state-retry").waitFor({ timeout: 20000 });
    // The bar (on the phone) and the floating button stay away: the page's own arrow leaves.
    await expect.poll(() => home.locator("[data-testid='circular-fab']").count()).toBe(0);
    if (label === "phone") expect(await home.locator(".wiki-tab-bar").count()).toBe(0);
    const back = video.getByRole("button", { name: "Back", exact: true });
    // The arrow stands at the top, in view, once the home's notice of its learning kit has gone.
    await page.locator(".banner-custom").waitFor({ state: "detached", timeout: 20000 });
    const arrow = await back.boundingBox();
    expect(arrow && arrow.y >= 0 && arrow.y < 100 && arrow.x < 100, JSON.stringify(arrow)).toBe(true);
    await settled(page);
    await page.screenshot({ path: `e2e/artifacts/xovi-video-failed-${label}.png` });
    await back.click();
    await waitForShown(page, "LearningKitHomePage");
    await expect.poll(() => isShown(page, "MenuPage")).toBe(false);
    await expect.poll(() => home.locator("[data-testid='circular-fab']").count()).toBe(1);
    await expect.poll(() => home.locator(".wiki-tab-bar").count()).toBe(1);

    // Opened again, still without the server; then the server answers again and the retry brings the video.
    video = await openVideo();
    await video.locator(".state-retry").waitFor({ timeout: 20000 });
    await page.unroute(stopped);
    await video.locator(".state-retry").click();
    const player = video.locator("video.xovi-video");
    await player.waitFor({ timeout: 20000 });
    expect(await video.locator(".state-retry").count()).toBe(0);
    // The video the server holds for the intranet's training, as it is stored.
    const stored = await readAs("xavi.xovi", "video/13366");
    expect(await player.getAttribute("src")).toBe(stored.data.attributes.path);
    await settled(page);
    await page.screenshot({ path: `e2e/artifacts/xovi-video-after-retry-${label}.png` });
    await video.locator(".xovi-video-back").click();
    await waitForShown(page, "LearningKitHomePage");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the Xovi home's stories tab draws a video's description as the rich text it is, cleaned", async () => {
    const { context, page, errors, home } = await xaviAtXoviHome(viewport);
    await home.locator(".wiki-tab-bar ion-button[data-tab='STORIES']").click();
    const stories = await waitForShown(page, "StoriesListPage");
    const item = stories.locator('[data-testid="story-video-36202"]');
    await item.waitFor({ timeout: 15000 });
    const description = item.locator(".story-description");
    // As the server holds it: "<b>Marta</b> tells her story."
    const stored = await readAs("xavi.xovi", "video/36202");
    expect(stored.data.attributes.description).toBe("<b>Marta</b> tells her story.");
    expect(await description.textContent()).toBe("Marta tells her story.");
    expect(await description.locator("b").textContent()).toBe("Marta");
    expect(await description.locator("b").evaluate((b) => Number(getComputedStyle(b).fontWeight))).toBeGreaterThan(500);
    expect(await stories.getByText("<b>", { exact: false }).count()).toBe(0);
    await page.locator(".banner-custom").waitFor({ state: "detached", timeout: 20000 });
    await settled(page);
    await item.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `e2e/artifacts/xovi-stories-${label}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the default flavour's menu entry: the video fills the window as on the tablet, the bar away, the arrow in view and back to the dashboard", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await prepareStorage(page, await standIn("POST", "/__test/login", { login: "xavi.xovi" }));
    await page.goto(APP_URL);
    const home = await waitForShown(page, "HomePage", { timeout: 30000 });
    await waitForShown(page, "DashboardPage");
    await settled(page);
    await openFromMenu(page, "Go to XOVI");
    const video = (await waitForShown(page, "MenuPage", { timeout: 20000 })).locator(".xovi-train-video-page");
    await video.locator("video.xovi-video").waitFor({ timeout: 20000 });
    await page.locator('[data-testid="sheet-menu"]').waitFor({ state: "detached" });
    await settled(page);
    const window = page.viewportSize() ?? viewport;
    // The page fills the window from its top; its arrow stands at the top, in view.
    const frame = await video.boundingBox();
    expect(frame && Math.round(frame.y) === 0 && Math.round(frame.y + frame.height) === window.height).toBe(true);
    const arrow = await video.getByRole("button", { name: "Back", exact: true }).boundingBox();
    expect(arrow && arrow.y >= 0 && arrow.y < 100 && arrow.x < 150, JSON.stringify(arrow)).toBe(true);
    // Nothing of the phone's bar shows (the tablet's left bar stays).
    if (label === "phone") {
      const bar = await home.locator('[data-testid="btm_app_bar"]').boundingBox();
      expect(bar === null || bar.y >= window.height, JSON.stringify(bar)).toBe(true);
    }
    await page.screenshot({ path: `e2e/artifacts/xovi-video-default-flavour-${label}.png` });
    await video.getByRole("button", { name: "Back", exact: true }).click();
    await waitForShown(page, "DashboardPage");
    // The bar is back in its place.
    if (label === "phone") {
      const bar = home.locator('[data-testid="btm_app_bar"]');
      await expect
        .poll(async () => {
          const box = await bar.boundingBox();
          return box ? Math.round(box.y + box.height) : null;
        })
        .toBe(window.height);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
