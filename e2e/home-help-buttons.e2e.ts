// The floating help button of every home shell, in the phone and the tablet
// window, each home in the flavour that shows it: the normal home's circular
// menu (the default flavour), the franchise home's menu with the profile and
// so the sign-out (ZELK_AND_CO), the Xovi menu with the main menu, help and
// the intranet's training video (ZELK_XOVI) and the example home's fan. Each
// home leaves a picture in e2e/artifacts/homes/<window>/.
import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ruleViolations } from "./axeChecks";
import { launchBrowser, WINDOWS } from "./browser";
import { contrastRatio, parseColor } from "./contrast";
import { decodedPng } from "./pngPixels";
import { restingBox, settled } from "./settle";
import { isShown, waitForShown } from "./shown";
import { windowAsFlavor } from "./standIn";

/** The help site the test build's help entries open (the build's default). */
const HELP_SITE = "https://help.talvora.example/";

let browser: Awaited<ReturnType<typeof launchBrowser>>;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function signedIn(
  viewport: { width: number; height: number },
  login: string,
  flavor: string,
  home: string,
): Promise<{ page: Page; home: Locator; errors: string[]; close: () => Promise<void> }> {
  const { context, page, errors } = await windowAsFlavor(browser, viewport, flavor, login);
  const shell = await waitForShown(page, home, { timeout: 30000 });
  return { page, home: shell, errors, close: () => context.close() };
}

/** The entries of the open floating menu or fan, by their tags, once they stand still. */
async function entries(root: Locator): Promise<string[]> {
  return root
    .locator("[data-testid^='fab-']:visible")
    .evaluateAll((all) => all.map((e) => (e.getAttribute("data-testid") ?? "").slice(4)));
}

async function picture(page: Page, label: string, name: string): Promise<void> {
  const dir = `e2e/artifacts/homes/${label}`;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * The box the focus ring of the focused element takes (its outline drawn
 * around it), or none; the ring must stand inside the window to be seen.
 */
async function focusRing(page: Page): Promise<{ name: string; left: number; right: number } | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    const out = (Number.parseFloat(style.outlineWidth) || 0) + (Number.parseFloat(style.outlineOffset) || 0);
    const r = el.getBoundingClientRect();
    return {
      name: `${el.tagName} ${el.className} ${el.textContent?.slice(0, 20)}`,
      left: r.left - out,
      right: r.right + out,
    };
  });
}

/** Opens the circular menu, checks its entries and that they stand inside the window. */
async function openCircular(page: Page, home: Locator, expected: string[]): Promise<Locator> {
  const fab = home.locator("[data-testid='circular-fab']");
  await fab.locator("[data-testid='circular-fab-main']").click();
  await expect.poll(() => fab.evaluate((e) => e.classList.contains("circular-fab-open"))).toBe(true);
  await expect.poll(() => entries(fab)).toEqual(expected);
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  for (const tag of expected) {
    const box = await fab.locator(`[data-testid='fab-${tag}']`).boundingBox();
    expect(
      box && box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height,
    ).toBe(true);
  }
  return fab;
}

/**
 * From now until the stories page shows its videos, counts the frames in
 * which it is drawn with neither its loader nor a video (read by `blankFrames`).
 */
async function watchStoriesFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = { blank: 0 };
    (window as unknown as { blankFrames: typeof state }).blankFrames = state;
    const frame = () => {
      const shown = document.querySelector("[data-page='StoriesListPage']");
      if (shown && !shown.closest("[hidden]")) {
        if (shown.querySelector("[data-testid^='story-video-']")) return;
        if (!shown.querySelector("[data-state='loading']")) state.blank++;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const blankFrames = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { blankFrames: { blank: number } }).blankFrames.blank);

const closed = (fab: Locator) => fab.evaluate((e) => !e.classList.contains("circular-fab-open"));

/**
 * The contrast of the web page's close icon with what is drawn under it (the
 * help site's own page, inside its frame, is out of the DOM's reach): the
 * pixels the icon paints are those that change when it is hidden, and each
 * is judged, the icon's colour against what lies there without it.
 */
async function closeIconContrast(page: Page, help: Locator): Promise<number> {
  const icon = help.locator(".web-view-close ion-icon");
  const color = parseColor(await icon.evaluate((e) => getComputedStyle(e).color));
  const box = await restingBox(icon);
  if (!color) throw new Error("the close icon has no colour");
  // A banner over the page (the learning kit's, for its seconds) is let go first.
  await expect
    .poll(
      () =>
        icon.evaluate((e) => {
          const r = e.getBoundingClientRect();
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return !!hit && !!e.closest("ion-button")?.contains(hit);
        }),
      { timeout: 10000 },
    )
    .toBe(true);
  const shown = (await decodedPng(page, await page.screenshot({ clip: box, animations: "disabled" }))).data;
  await icon.evaluate((e) => {
    (e as HTMLElement).style.visibility = "hidden";
  });
  const under = (await decodedPng(page, await page.screenshot({ clip: box, animations: "disabled" }))).data;
  await icon.evaluate((e) => {
    (e as HTMLElement).style.visibility = "";
  });
  let worst = Number.POSITIVE_INFINITY;
  for (let i = 0; i < shown.length; i += 4) {
    if ([0, 1, 2].every((c) => Math.abs(shown[i + c] - under[i + c]) < 16)) continue;
    worst = Math.min(worst, contrastRatio(color, { r: under[i], g: under[i + 1], b: under[i + 2], a: 1 }));
  }
  if (worst === Number.POSITIVE_INFINITY) throw new Error("the close icon paints nothing");
  return worst;
}

/**
 * "Get help" of the open menu: the help site shows inside the app, as a page
 * with its close icon, and no other window opens; the icon brings back `home`.
 * The close icon keeps a contrast of 3:1 with what lies under it while the
 * site loads (the frame's white) and once a light grey page has come.
 */
async function helpInApp(page: Page, fab: Locator, label: string, name: string, home: string): Promise<void> {
  const windows: Page[] = [];
  const onPage = (opened: Page) => windows.push(opened);
  page.context().on("page", onPage);
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await page.route(`${new URL(HELP_SITE).origin}/**`, async (route) => {
    await answered;
    await route.fulfill({ contentType: "text/html", body: "<body style='background:#e0e0e0'>Help</body>" });
  });
  await fab.locator("[data-testid='fab-help']").click();
  const help = await waitForShown(page, "CustomWebViewScaffold");
  expect(await help.locator("iframe.web-view-frame").getAttribute("src")).toMatch(/^https:\/\//);
  expect(await closeIconContrast(page, help)).toBeGreaterThanOrEqual(3);
  answer();
  const site = () => page.frames().find((f) => f.url().startsWith(HELP_SITE));
  await expect.poll(async () => (await site()?.evaluate(() => document.body?.textContent)) ?? "").toBe("Help");
  expect(await closeIconContrast(page, help)).toBeGreaterThanOrEqual(3);
  await page.unroute(`${new URL(HELP_SITE).origin}/**`);
  await picture(page, label, name);
  expect(windows).toHaveLength(0);
  page.context().off("page", onPage);
  await help.getByRole("button", { name: "Close the help window" }).click();
  await waitForShown(page, home);
}

/**
 * What of the shell itself (not of the pages in its tabs, which bring their
 * own) lies outside every landmark, and the dialogs without a name.
 */
async function shellLandmarkProblems(page: Page): Promise<string[]> {
  const found = await ruleViolations(page, ["region", "aria-dialog-name"]);
  const problems: string[] = [];
  for (const rule of found) {
    for (const node of rule.nodes) {
      const inPage = await page.evaluate(
        (target) => document.querySelector(target)?.closest(".home-tabs") != null,
        node.target,
      );
      if (rule.id === "aria-dialog-name" || !inPage) problems.push(`${rule.id}: ${node.html.slice(0, 120)}`);
    }
  }
  return problems;
}

describe.each(WINDOWS)("the homes' landmarks in the $label window", ({ label, viewport }) => {
  test.each([
    { login: "marc.manager", flavor: "QUINTORA", home: "HomePage", menu: true },
    { login: "marc.manager", flavor: "ZELK_AND_CO", home: "HomePage", menu: true },
    { login: "fran.franchise", flavor: "ZELK_AND_CO", home: "FranchiseHome", menu: false },
    { login: "xavi.xovi", flavor: "ZELK_XOVI", home: "XoviHomePage", menu: false },
    { login: "erik.external", flavor: "ZELK_AND_CO", home: "ExternalHome", menu: false },
    { login: "nora.example", flavor: "ZELK_AND_CO", home: "ExampleHomePage", menu: false },
    { login: "wendy.wiki", flavor: "ZELK_AND_CO", home: "WikiHomePage", menu: false },
  ])(
    "$home of $login ($flavor): the help button, its menu and the bar lie in landmarks; the main menu is named",
    async ({ login, flavor, home, menu }) => {
      const s = await signedIn(viewport, login, flavor, home);
      await settled(s.page);
      expect(await shellLandmarkProblems(s.page)).toEqual([]);
      const fab = s.home.locator("[data-testid='circular-fab']");
      if ((await fab.count()) > 0) {
        await fab.locator("[data-testid='circular-fab-main']").click();
        await expect.poll(() => fab.evaluate((e) => e.classList.contains("circular-fab-open"))).toBe(true);
        await settled(s.page);
        expect(await shellLandmarkProblems(s.page)).toEqual([]);
        await fab.locator("[data-testid='circular-fab-main']").click();
      }
      if (menu) {
        const opener =
          label === "tablet"
            ? s.page.locator('[data-testid="left-bar-menu"]')
            : s.page.locator('[data-testid="btm_app_bar"] [data-tab="menu"]');
        await opener.first().click();
        await s.page.locator('[data-testid="sheet-menu"]').waitFor();
        await settled(s.page);
        expect(await s.page.getByRole("dialog", { name: "Menu" }).count()).toBe(1);
        expect(await shellLandmarkProblems(s.page)).toEqual([]);
      }
      expect(s.errors).toEqual([]);
      await s.close();
    },
  );
});

/** What of the whole window, the pages in the tabs too, lies outside every landmark. */
async function regionProblems(page: Page): Promise<string[]> {
  const found = await ruleViolations(page, ["region"]);
  return found.flatMap((rule) => rule.nodes.map((node) => `${node.target}: ${node.html.slice(0, 120)}`));
}

describe.each(WINDOWS)(
  "the homes' pages reached by tapping, in landmarks, in the $label window",
  ({ label, viewport }) => {
    test.each(["ZELK_AND_CO", "EVALUATION_PANEL"])(
      "the external home's training page (%s): its state tabs and its own floating button lie in landmarks",
      async (flavor) => {
        const s = await signedIn(viewport, "erik.external", flavor, "ExternalHome");
        await s.home.locator(".new-bottom-bar .bar-item[data-tab='onboardingTrainAdmin']").click();
        await waitForShown(s.page, "AdminMyTrainPage");
        await s.home.locator(".new-bottom-bar .bar-item[data-tab='onboardingTrain']").click();
        const train = await waitForShown(s.page, "MyTrainPage");
        await train.locator("[data-testid='my-train-profile']").waitFor();
        await settled(s.page);
        expect(await regionProblems(s.page)).toEqual([]);
        await train.locator("[data-testid='my-train-label-1']").click();
        await settled(s.page);
        expect(await regionProblems(s.page)).toEqual([]);
        await picture(s.page, label, `external-training-${flavor}`);
        expect(s.errors).toEqual([]);
        await s.close();
      },
    );

    test("the learning kit's home: its look switch lies in a landmark, in either look", async () => {
      const s = await signedIn(viewport, "wendy.wiki", "ZELK_AND_CO", "WikiHomePage");
      await waitForShown(s.page, "LearningKitHomePage");
      const bar = s.home.locator(".wiki-tab-bar");
      await bar.locator("ion-button[data-tab='PROFILE']").click();
      await waitForShown(s.page, "ProfilePage");
      await bar.locator("ion-button[data-tab='WIKI']").click();
      const kit = await waitForShown(s.page, "LearningKitHomePage");
      const look = kit.getByRole("switch", { name: "Dark theme" });
      await look.waitFor({ timeout: 20000 });
      await settled(s.page);
      expect(await regionProblems(s.page)).toEqual([]);
      const dark = await look.isChecked();
      await look.click();
      await expect.poll(() => look.isChecked()).toBe(!dark);
      await settled(s.page);
      expect(await regionProblems(s.page)).toEqual([]);
      await picture(s.page, label, "learning-kit-look");
      expect(s.errors).toEqual([]);
      await s.close();
    });
  },
);

describe.each(WINDOWS)("the homes' floating help buttons in the $label window", ({ label, viewport }) => {
  test("the normal home: help, videos, problem report and accessibility; a page opened from it closes the menu", async () => {
    const s = await signedIn(viewport, "ana.store", "QUINTORA", "HomePage");
    const fab = await openCircular(s.page, s.home, ["help", "videos", "bug", "accessibility"]);
    await picture(s.page, label, "normal-home");
    await helpInApp(s.page, fab, label, "normal-home-help", "HomePage");
    expect(await closed(fab)).toBe(true);
    await fab.locator("[data-testid='circular-fab-main']").click();
    await fab.locator("[data-testid='fab-accessibility']").click();
    await waitForShown(s.page, "AccessibilityPage");
    await s.page.goBack();
    await waitForShown(s.page, "HomePage");
    expect(await closed(fab)).toBe(true);
    await fab.locator("[data-testid='circular-fab-main']").click();
    await fab.locator("[data-testid='fab-videos']").click();
    await waitForShown(s.page, "VideoTutorialsPage");
    expect(s.errors).toEqual([]);
    await s.close();
  });

  test("the franchise home of a franchise user: the learning kit alone, and the profile with its sign-out from the menu", async () => {
    const s = await signedIn(viewport, "fran.franchise", "ZELK_AND_CO", "FranchiseHome");
    expect(await s.home.locator(".new-bottom-bar").count()).toBe(0);
    await waitForShown(s.page, "LearningKitHomePage");
    const fab = await openCircular(s.page, s.home, ["profile", "bug"]);
    await picture(s.page, label, "franchise-home");
    await fab.locator("[data-testid='fab-profile']").click();
    const profile = await waitForShown(s.page, "ProfilePage");
    await profile.getByText("Sign out", { exact: true }).waitFor();
    expect(await closed(fab)).toBe(true);
    expect(s.errors).toEqual([]);
    await s.close();
  });

  test.each([
    { login: "fran.franchise", flavor: "ZELK_AND_CO", home: "FranchiseHome", button: "fab-profile" },
    { login: "erik.external", flavor: "EVALUATION_PANEL", home: "ExternalHome", button: "my-train-profile" },
  ])(
    "the profile's sign-out of $login ($flavor): once confirmed, the sign-in page shows with no dialog left over it",
    async ({ login, flavor, home, button }) => {
      const s = await signedIn(viewport, login, flavor, home);
      if (button === "fab-profile") await openCircular(s.page, s.home, ["profile", "bug"]);
      await s.home.locator(`[data-testid='${button}']`).click();
      const profile = await waitForShown(s.page, "ProfilePage");
      await profile.getByText("Sign out", { exact: true }).click();
      const dialog = s.page.locator(".app-dialog");
      await dialog.getByText("Do you really want to sign out?").waitFor();
      await dialog.locator("[data-testid='dialog-positive']").click();
      await waitForShown(s.page, "OAuthPage");
      await picture(s.page, label, `signed-out-${login}`);
      expect(await s.page.locator(".app-overlay-host [role='dialog'], .app-overlay-host .app-banner").count()).toBe(0);
      expect(await s.page.evaluate((k) => localStorage.getItem(k), "CapacitorStorage.preferences_user_id")).toBe("");
      expect(s.errors).toEqual([]);
      await s.close();
    },
  );

  test("the franchise home of its super administrator: the bar, and help above it", async () => {
    const s = await signedIn(viewport, "sofia.franchise", "ZELK_AND_CO", "FranchiseHome");
    await expect
      .poll(() =>
        s.home.locator(".new-bottom-bar .bar-item").evaluateAll((all) => all.map((e) => e.getAttribute("data-tab"))),
      )
      .toEqual(["franchiseLearningKit", "franchiseUserManagement", "franchiseAdminManagement"]);
    const fab = await openCircular(s.page, s.home, ["help", "profile", "bug"]);
    const bar = await s.home.locator(".new-bottom-bar").boundingBox();
    const main = await fab.locator("[data-testid='circular-fab-main']").boundingBox();
    expect(bar && main && main.y + main.height <= bar.y).toBe(true);
    await picture(s.page, label, "franchise-home-bar");
    await s.close();
  });

  test("the Xovi home: the main menu opens the intranet's training video; help videos and the problem report open", async () => {
    const s = await signedIn(viewport, "xavi.xovi", "ZELK_XOVI", "XoviHomePage");
    // The home's first heading takes the focus when the home comes on top; its ring stays inside the window.
    const kit = await waitForShown(s.page, "LearningKitHomePage");
    await kit.locator("h2").first().focus();
    const ring = await focusRing(s.page);
    expect(ring?.left ?? -1, JSON.stringify(ring)).toBeGreaterThanOrEqual(0);
    expect(ring?.right ?? Number.POSITIVE_INFINITY, JSON.stringify(ring)).toBeLessThanOrEqual(viewport.width);
    const fab = await openCircular(s.page, s.home, ["zelk", "help", "videos", "bug"]);
    await picture(s.page, label, "xovi-home");
    await helpInApp(s.page, fab, label, "xovi-home-help", "LearningKitHomePage");
    await fab.locator("[data-testid='circular-fab-main']").click();
    await fab.locator("[data-testid='fab-zelk']").click();
    const sheet = s.page.locator("[data-testid='sheet-menu']");
    await sheet.waitFor();
    // The first opening, its page's code held back a while: the loader stands in the middle of the window,
    // the floating button (and on the phone the bar) already gone.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await s.page.route(
      "**/assets/XoviTrainVideoPage-*.js",
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    await sheet.getByText("Go to XOVI", { exact: true }).click();
    // The menu's tab holds nothing but the loader yet.
    const loading = s.home.locator(".ion-page[data-page='MenuPage'] .route-loading > *");
    await loading.waitFor({ timeout: 20000 });
    const box = await restingBox(loading);
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    expect(Math.abs(middle.x - viewport.width / 2), JSON.stringify(box)).toBeLessThan(viewport.width * 0.1);
    expect(Math.abs(middle.y - viewport.height / 2), JSON.stringify(box)).toBeLessThan(viewport.height * 0.1);
    await expect.poll(() => s.home.locator("[data-testid='circular-fab']").count()).toBe(0);
    if (label === "phone") await expect.poll(() => s.home.locator(".wiki-tab-bar").count()).toBe(0);
    await sheet.waitFor({ state: "detached" });
    await picture(s.page, label, "xovi-training-video-loading");
    release();
    // The chosen entry shows in the menu's tab.
    const video = (await waitForShown(s.page, "MenuPage", { timeout: 20000 })).locator(".xovi-train-video-page");
    await video.locator("video.xovi-video").waitFor({ timeout: 20000 });
    await picture(s.page, label, "xovi-training-video");
    const bar = s.home.locator(".wiki-tab-bar");
    if (label === "phone") {
      // The page opened without an address of its own; the browser's back is the device's back all the
      // same: the dashboard tab comes back, the app stays, and the page stays in its tab, paused.
      const address = s.page.url();
      await s.page.goBack();
      await waitForShown(s.page, "LearningKitHomePage");
      expect(s.page.url()).toBe(address);
      await expect.poll(() => isShown(s.page, "MenuPage")).toBe(false);
      expect(await video.locator("video.xovi-video").evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
      await expect.poll(() => bar.count()).toBe(1);
      // Shown again from the menu it comes anew; the arrow leaves as the back did.
      await fab.locator("[data-testid='circular-fab-main']").click();
      await fab.locator("[data-testid='fab-zelk']").click();
      await sheet.getByText("Go to XOVI", { exact: true }).click();
      await video.locator("video.xovi-video").waitFor({ timeout: 20000 });
    }
    await video.locator(".xovi-video-back").click();
    await waitForShown(s.page, "LearningKitHomePage");
    await expect.poll(() => isShown(s.page, "MenuPage")).toBe(false);
    await expect.poll(() => bar.count()).toBe(1);

    // Opened again from the menu: a new page whose video loads anew, with the floating button (and on the
    // phone the bar) hidden again; the tablet keeps its bar.
    await video.locator("video.xovi-video").evaluate((e) => e.setAttribute("data-first-opening", ""));
    await fab.locator("[data-testid='circular-fab-main']").click();
    await fab.locator("[data-testid='fab-zelk']").click();
    await sheet.getByText("Go to XOVI", { exact: true }).click();
    const again = (await waitForShown(s.page, "MenuPage", { timeout: 20000 })).locator(
      ".xovi-train-video-page video.xovi-video",
    );
    await again.waitFor({ timeout: 20000 });
    expect(await again.getAttribute("data-first-opening")).toBeNull();
    await expect.poll(() => s.home.locator("[data-testid='circular-fab']").count()).toBe(0);
    await expect.poll(() => bar.count()).toBe(label === "tablet" ? 1 : 0);
    await picture(s.page, label, "xovi-training-video-again");
    if (label === "tablet") {
      // Another tab tapped: the video pauses behind it and the floating button comes back.
      await watchStoriesFrames(s.page);
      await bar.locator("[data-tab='STORIES']").click();
      await expect.poll(() => again.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
      await expect.poll(() => isShown(s.page, "MenuPage")).toBe(false);
    } else {
      await s.page.locator(".xovi-video-back").click();
      await waitForShown(s.page, "LearningKitHomePage");
    }
    await expect.poll(() => s.home.locator("[data-testid='circular-fab']").count()).toBe(1);
    await picture(s.page, label, "xovi-training-video-left");
    // The stories tab: the career story's videos of the user's country and brand, with their titles.
    if (label !== "tablet") {
      await watchStoriesFrames(s.page);
      await bar.locator("[data-tab='STORIES']").click();
    }
    const stories = await waitForShown(s.page, "StoriesListPage");
    await stories.locator("[data-testid^='story-video-']").first().waitFor();
    // From the tap on, the tab showed its loader or its videos, never an empty page.
    expect(await blankFrames(s.page)).toBe(0);
    expect(await stories.locator("[data-testid^='story-video-']").count()).toBe(2);
    await stories.getByText("From the till to the office", { exact: true }).waitFor();
    await picture(s.page, label, "xovi-stories");
    await fab.locator("[data-testid='circular-fab-main']").click();
    await fab.locator("[data-testid='fab-bug']").click();
    // The screen the user was on, captured as the entry was tapped, is shown before it goes with the report.
    await s.page.locator("[data-testid='screenshot-preview'] img").waitFor({ timeout: 20000 });
    await s.page.locator("[data-testid='screenshot-attach']").click();
    await waitForShown(s.page, "BugReportPage");
    await s.page.locator("[data-testid='bug-report-image']").waitFor();
    await picture(s.page, label, "xovi-problem-report");
    expect(await closed(fab)).toBe(true);
    expect(s.errors).toEqual([]);
    await s.close();
  });

  test("the Xovi home's bar and floating menu are named for readers from the start, and follow the language and their state", async () => {
    const s = await signedIn(viewport, "xavi.xovi", "ZELK_XOVI", "XoviHomePage");
    await waitForShown(s.page, "LearningKitHomePage");
    const bar = s.home.locator(".wiki-tab-bar");
    const fab = s.home.locator("[data-testid='circular-fab']");
    /** The tabs readers hear as the current one (what the bar's native buttons say). */
    const currentTabs = () =>
      bar
        .locator("ion-button")
        .evaluateAll((all) =>
          all
            .filter((b) => b.shadowRoot?.querySelector("button")?.getAttribute("aria-current") === "page")
            .map((b) => b.getAttribute("data-tab")),
        );
    // Before the menu is ever opened.
    expect(await bar.getByRole("button", { name: "Learning Kit" }).count()).toBe(1);
    expect(await bar.getByRole("button", { name: "Stories" }).count()).toBe(1);
    expect(await bar.getByRole("button", { name: "My profile" }).count()).toBe(1);
    expect(await fab.getByRole("button", { name: "Get help", expanded: false }).count()).toBe(1);
    expect(await currentTabs()).toEqual(["WIKI"]);
    // Open, the menu's button says so, and its entries have their names.
    await fab.locator("[data-testid='circular-fab-main']").click();
    await expect.poll(() => fab.getByRole("button", { name: "Get help", expanded: true }).count()).toBe(1);
    await expect.poll(() => fab.getByRole("button", { name: "Main menu" }).count()).toBe(1);
    await fab.locator("[data-testid='circular-fab-main']").click();
    await expect.poll(() => fab.getByRole("button", { name: "Get help", expanded: false }).count()).toBe(1);

    // Another tab is the current one; then the interface speaks Spanish, and so do the buttons.
    await bar.locator("ion-button[data-tab='PROFILE']").click();
    await expect.poll(currentTabs).toEqual(["PROFILE"]);
    await (await waitForShown(s.page, "ProfilePage"))
      .locator(".table-row-button", { hasText: "Settings" })
      .first()
      .click();
    const settings = await waitForShown(s.page, "SettingsPage");
    await settings.locator('[data-testid="settings-language"]').selectOption("es");
    await expect.poll(() => bar.getByRole("button", { name: "Kit de aprendizaje" }).count()).toBe(1);
    // The learning kit's banner, while still up from the home's opening, speaks Spanish too.
    for (const text of await s.page.locator(".app-banner-title", { hasText: "Korvo" }).allTextContents())
      expect(text).toBe("Estás viendo el kit de aprendizaje de Spain para Korvo");
    expect(await bar.getByRole("button", { name: "Mi perfil" }).count()).toBe(1);
    await expect.poll(() => fab.getByRole("button", { name: "Obtener ayuda", expanded: false }).count()).toBe(1);
    await fab.locator("[data-testid='circular-fab-main']").click();
    await expect.poll(() => fab.getByRole("button", { name: "Menú principal" }).count()).toBe(1);
    await expect.poll(() => fab.getByRole("button", { name: "Informar de un problema" }).count()).toBe(1);
    await picture(s.page, label, "xovi-home-spanish");
    expect(s.errors).toEqual([]);
    await s.close();
  });

  test("the external home: its bar within the window, the training page's own profile button, white tab titles", async () => {
    const s = await signedIn(viewport, "erik.external", "ZELK_AND_CO", "ExternalHome");
    expect(await s.home.locator("[data-testid='circular-fab'], [data-testid='animated-fab']").count()).toBe(0);
    const width = viewport.width;
    const items = s.home.locator(".new-bottom-bar .bar-item");
    await expect.poll(() => items.count()).toBe(4);
    for (const item of await items.all()) {
      const title = await item.locator(".bar-item-title").evaluate((e) => {
        const r = e.getBoundingClientRect();
        return { right: r.right, cut: e.scrollWidth > e.clientWidth };
      });
      expect(title.right).toBeLessThanOrEqual(width);
      expect(title.cut).toBe(false);
    }
    await picture(s.page, label, "external-home");
    await s.home.locator(".new-bottom-bar .bar-item[data-tab='onboardingTrainAdmin']").click();
    const admin = await waitForShown(s.page, "AdminMyTrainPage");
    await expect
      .poll(() => admin.locator(".custom-app-bar-title").evaluate((e) => getComputedStyle(e).color))
      .toBe("rgb(255, 255, 255)");
    await picture(s.page, label, "external-admin");
    expect(s.errors).toEqual([]);
    await s.close();
  });

  test("the example home: the fan opens the problem report, help and the help videos", async () => {
    const s = await signedIn(viewport, "nora.example", "ZELK_AND_CO", "ExampleHomePage");
    const fan = s.home.locator("[data-testid='animated-fab']");
    expect(await fan.getByRole("button", { name: "Toggle", expanded: false }).count()).toBe(1);
    await fan.locator("[data-testid='animated-fab-main']").click();
    await expect.poll(() => fan.getAttribute("data-opening")).toBe("open");
    await expect.poll(() => entries(fan)).toEqual(["bug", "help", "videos"]);
    // Readers hear that the fan is open.
    await expect.poll(() => fan.getByRole("button", { name: "Toggle", expanded: true }).count()).toBe(1);
    await picture(s.page, label, "example-home");
    await fan.locator("[data-testid='fab-videos']").click();
    await waitForShown(s.page, "VideoTutorialsPage");
    await expect.poll(() => fan.getAttribute("data-opening")).toBe("closed");
    expect(s.errors).toEqual([]);
    await s.close();
  });
});
