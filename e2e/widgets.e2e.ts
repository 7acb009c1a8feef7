import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { API_URL, APP_URL, launchBrowser, openWindow, WINDOWS } from "./browser";
import { answered, settled } from "./settle";
import { waitForShown } from "./shown";

/**
 * Resolved against this module's address, so the fixtures are found from whatever directory the
 * run starts. The clip stays raw bytes; the captions are read as text.
 */
const CLIP = readFileSync(new URL("./fixtures/clip.webm", import.meta.url));
const CAPTIONS = readFileSync(new URL("./fixtures/captions.vtt", import.meta.url), "utf8");
/** Captions on another origin than the app's server. */
const CAPTIONS_URL = "https://captions.cdn.test/clip.en.vtt";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the `?.` keeps this hook from adding a
  // second error to the real one.
  await browser?.close();
});

afterEach(async () => {
  // Faults live in the server and outlast the page that met them. One set without `times` would
  // otherwise strike the next test, even after a failure halfway through this one.
  await fetch(`${API_URL}/__test/faults`, { method: "DELETE" });
});

async function fault(body: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${API_URL}/__test/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(201);
}

/** Serves the video fixture under the app's address and the captions from another origin, and records who asked. */
async function serveFixtures(page: Page): Promise<{ captionRequests: Record<string, string>[] }> {
  // Returned while still empty; the route handler adds to the same array as requests come in, so
  // the caller sees them later.
  const captionRequests: Record<string, string>[] = [];
  await page.route(`${APP_URL}/e2e-fixtures/clip.webm`, (route) =>
    route.fulfill({ status: 200, contentType: "video/webm", body: CLIP }),
  );
  await page.route(CAPTIONS_URL, (route) => {
    // Playwright gives header names in lower case, so a session header would be found under
    // `authorization`.
    captionRequests.push(route.request().headers());
    // The page and the captions have different origins, so the browser hands the text to the page
    // only if the answer carries the allow-origin header.
    return route.fulfill({
      status: 200,
      contentType: "text/vtt",
      body: CAPTIONS,
      headers: { "access-control-allow-origin": "*", "access-control-allow-headers": "*" },
    });
  });
  return { captionRequests };
}

/** Replaces the speech engine with one that records what it is asked to say. */
async function recordSpeech(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so this must be called before
  // `goto`. Each load also starts with an empty list.
  await page.addInitScript(() => {
    const spoken: { text: string; lang: string; volume: number }[] = [];
    // The script runs inside the page and can't reach the test's variables. The list hangs on
    // `window` so that a later `page.evaluate` can read it.
    (window as unknown as { __spoken: typeof spoken }).__spoken = spoken;
    const synth = {
      speaking: false,
      // Two languages on offer make the choice visible: the test expects "en-GB" for the English
      // captions.
      getVoices: () => [{ lang: "en-GB" }, { lang: "es-ES" }],
      cancel() {},
      speak(utterance: SpeechSynthesisUtterance) {
        spoken.push({ text: utterance.text, lang: utterance.lang, volume: utterance.volume });
        // Reports the end of speech after 100 ms, so code that waits for one utterance to finish
        // before the next can go on. The `?.` allows for an utterance without a handler.
        setTimeout(() => utterance.onend?.(new Event("end") as SpeechSynthesisEvent), 100);
      },
    };
    // `speechSynthesis` is a read-only property of `window`, so a plain assignment would leave the
    // real engine in place.
    Object.defineProperty(window, "speechSynthesis", { value: synth, configurable: true });
  });
}

const shell = (page: Page) => page.locator("[data-testid=demo-shell]");
const currentTab = (page: Page) => shell(page).getAttribute("data-current-tab");

/**
 * Opens the demo shell with a comma-separated list of permissions, encoded to travel as one query
 * value. It returns only when the shell is there, so callers can tap tabs at once.
 */
async function openShell(page: Page, perms: string) {
  await page.goto(`${APP_URL}/widget_demo?perms=${encodeURIComponent(perms)}`);
  await waitForShown(page, "WidgetDemoShell");
  await shell(page).waitFor();
}

describe.each(WINDOWS)("shell widgets in the $label window", ({ label, viewport }) => {
  const tablet = label === "tablet";
  /** The tab buttons of the bar of this window. */
  const tabButton = (page: Page, tab: string) =>
    page.locator(tablet ? `.tab-tile[data-tab='${tab}']` : `.bar-item[data-tab='${tab}']`);

  test("a page shows the loader while its request is delayed, the error when it fails and the empty state when it returns nothing", async () => {
    const { context, page, errors } = await openWindow(browser, viewport);
    // Set before the page opens, so that its first request meets the delay. With `times: 1` a
    // later request is not held up.
    await fault({ route: "/api/v1/resources/locale", kind: "delay", ms: 2500, times: 1 });
    await page.goto(`${APP_URL}/demo_states`);
    await page.locator("[data-state=loading]").waitFor();
    // The limit has to lie well above the 2.5 seconds of the delay.
    await page.getByText("Español").waitFor({ timeout: 10_000 });
    await waitForShown(page, "DemoStatesPage");

    // Without `times` the fault stays until it is deleted, so a repeated request can't succeed and
    // hide the error state.
    await fault({ route: "/api/v1/resources/locale", kind: "html500" });
    await page.reload();
    await page.locator(".error-state").waitFor();
    await waitForShown(page, "DemoStatesPage");
    // The error has to take the loader's place, not appear beside it.
    expect(await page.locator("[data-state=loading]").count()).toBe(0);
    // The fault goes before the retry is tapped; otherwise the retry would meet the same error.
    await fetch(`${API_URL}/__test/faults`, { method: "DELETE" });
    await page.locator(".error-state .state-retry").click();
    await page.getByText("English").waitFor();

    // The stand-in always has languages; an empty answer comes from the network layer instead.
    await page.route(`${API_URL}/api/v1/resources/locale**`, (route) =>
      route.fulfill({
        status: route.request().method() === "OPTIONS" ? 204 : 200,
        contentType: "application/vnd.api+json",
        headers: {
          "access-control-allow-origin": new URL(APP_URL).origin,
          "access-control-allow-headers": "*",
          "access-control-allow-methods": "GET, POST, OPTIONS",
        },
        body: route.request().method() === "OPTIONS" ? "" : JSON.stringify({ data: [] }),
      }),
    );
    // The reload now meets the route above. A preflight `OPTIONS` request gets 204 without a body,
    // any other gets 200 with an empty list: a success with nothing in it, which must lead to the
    // empty state and not to the error.
    await page.reload();
    await page.locator(".empty-state").getByText("No languages").waitFor();
    await waitForShown(page, "DemoStatesPage");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a video with WebVTT captions shows them and speaks them; captions from another origin go without the session", async () => {
    const { context, page } = await openWindow(browser, viewport);
    // The routes and the speech recorder both have to be in place before `goto`, or the page could
    // ask for the real addresses and keep the real engine.
    const { captionRequests } = await serveFixtures(page);
    await recordSpeech(page);
    await page.goto(`${APP_URL}/demo_video?captions=${encodeURIComponent(CAPTIONS_URL)}`);
    const player = (await waitForShown(page, "DemoVideoPage")).locator("[data-testid=demo-video]");
    await player.locator("video").waitFor();
    // A `readyState` above 0 means that at least the video's metadata has loaded, so the clip was
    // found and can be read.
    await expect
      .poll(() => player.locator("video").evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
      .toBeGreaterThan(0);
    // Exactly one request: showing and speaking the captions must share a single download.
    await expect.poll(() => captionRequests.length).toBe(1);
    expect(captionRequests[0].authorization).toBeUndefined();
    // `play()` returns a promise, and handing it back makes `evaluate` wait for it, so a refused
    // playback fails here and not at the missing caption.
    await player.locator("video").evaluate((v: HTMLVideoElement) => {
      v.muted = false;
      return v.play();
    });
    await player
      .locator("[data-testid=video-caption]")
      .getByText("Hello from the widget demo")
      .waitFor({ timeout: 5000 });
    // Compares the whole list, so a caption that is spoken twice, left out or out of order fails.
    // The bracketed sound description is spoken too.
    await expect
      .poll(
        () => page.evaluate(() => (window as unknown as { __spoken: { text: string }[] }).__spoken.map((s) => s.text)),
        {
          timeout: 8000,
        },
      )
      .toEqual(["Hello from the widget demo", "[soft music plays]"]);
    const first = await page.evaluate(() => (window as unknown as { __spoken: { lang: string }[] }).__spoken[0]);
    expect(first.lang).toBe("en-GB");
    // The tile of a video without a thumbnail offers its play button over a placeholder.
    const tile = page.locator("[data-testid=demo-tile]");
    await tile.locator("[data-testid=video-tile-placeholder]").waitFor();
    await tile.locator("[data-testid=video-tile-play]").click();
    await tile.locator("video").waitFor();
    await context.close();
  });

  test("each tab keeps its pages while another tab is shown", async () => {
    const { context, page } = await openWindow(browser, viewport);
    await openShell(page, "none");
    await tabButton(page, "wiki").click();
    await expect.poll(() => currentTab(page)).toBe("wiki");
    // Several tabs can be in the document together, so the button is looked up within the wiki
    // tab's own container.
    await page.locator("[data-tab-route='demo_tab?tab=wiki'] [data-testid=demo-open-detail]").click();
    const detail = await waitForShown(page, "DemoDetailPage");
    await detail.locator("[data-testid=demo-detail-title]").waitFor();
    await tabButton(page, "calendar").click();
    await expect.poll(() => currentTab(page)).toBe("calendar");
    await waitForShown(page, "DemoTabPage");
    await tabButton(page, "wiki").click();
    // The wiki tab shows its detail page again, the tab's first page under it.
    const again = await waitForShown(page, "DemoDetailPage");
    // Climbs from the shown page to the tab that holds it, since a detail page opened under
    // another tab would look the same.
    expect(await again.evaluate((el) => el.closest("[data-tab-route]")?.getAttribute("data-tab-route"))).toBe(
      "demo_tab?tab=wiki",
    );
    const wiki = page.locator("[data-tab-route='demo_tab?tab=wiki']");
    // Two pages are the tab's first page and the detail on it. A tab built anew on return would
    // hold only one.
    expect(await wiki.locator(".tab-page").count()).toBe(2);
    await context.close();
  });

  test(`a page inside a tab ${tablet ? "can" : "cannot"} be swiped back from its leading edge`, async () => {
    const { context, page } = await openWindow(browser, viewport);
    await openShell(page, "none");
    await tabButton(page, "profile").click();
    const tab = page.locator("[data-tab-route='demo_tab?tab=profile']");
    await tab.locator("[data-testid=demo-open-detail]").click();
    await (await waitForShown(page, "DemoDetailPage")).locator("[data-testid=demo-detail-title]").waitFor();
    // The detail has slid in.
    await settled(page);
    // The swipe is given in window coordinates, so it starts from where the tab really lies, which
    // need not be the window's left edge.
    const box = await tab.boundingBox();
    if (!box) throw new Error("The tab has no box");
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 5, y);
    await page.mouse.down();
    // Moves in twelve steps of 50 pixels, from 5 to 605 pixels past the tab's left edge. A single
    // jump would give the gesture only one movement to follow.
    for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + 5 + step * 50, y);
    await page.mouse.up();
    // The swipe's slide back (or its return) has run to its end.
    await settled(page);
    // On the tablet the swipe removes the detail and leaves one page; elsewhere both stay and the
    // detail is still the one shown.
    await expect.poll(() => tab.locator(".tab-page").count()).toBe(tablet ? 1 : 2);
    await waitForShown(page, tablet ? "DemoTabPage" : "DemoDetailPage");
    await context.close();
  });

  // Decided while the tests are being collected, so each window gets only the tests for the bar it
  // has, and none is reported as skipped.
  if (!tablet) {
    test("the bottom bar opens only the tabs the permissions allow, and its centre opens the sheet menu", async () => {
      const { context, page } = await openWindow(browser, viewport);
      await openShell(page, "bottomBar.learningKit,bottomBar.mainMenu");
      // A tab the permissions leave closed is marked disabled, and a tap on it (forced past
      // that mark, as a finger is) changes no tab.
      expect(await tabButton(page, "notifications").getAttribute("aria-disabled")).toBe("true");
      // That nothing changed means something only once the tap has been dealt with, so the click
      // goes through `answered` before the tab is read.
      await answered(page, () => tabButton(page, "notifications").click({ force: true }));
      expect(await currentTab(page)).toBe("dashboard");
      expect(await tabButton(page, "notifications").getAttribute("aria-selected")).toBe("false");
      await tabButton(page, "wiki").click();
      await expect.poll(() => currentTab(page)).toBe("wiki");

      await tabButton(page, "menu").click();
      const sheet = page.locator("[data-testid=sheet-menu]");
      await sheet.waitFor();
      expect(await sheet.getByRole("button", { name: "Numbers" }).count()).toBe(1);
      // The entry is listed, but the permissions given here name nothing for it: the tap must
      // leave the sheet open, while "Home" below closes it.
      await answered(page, () => sheet.getByRole("button", { name: "Numbers" }).click());
      expect(await sheet.isVisible()).toBe(true);
      await sheet.getByRole("button", { name: "Home" }).click();
      await sheet.waitFor({ state: "detached" });
      // The tab counts as "menu" whichever entry is chosen; the entry itself is kept apart in
      // `data-menu-entry`.
      await expect.poll(() => currentTab(page)).toBe("menu");
      expect(await shell(page).getAttribute("data-menu-entry")).toBe("Home");
      await context.close();
    });

    test("the bars hide while a page scrolls down and come back when it scrolls up", async () => {
      const { context, page } = await openWindow(browser, viewport);
      await openShell(page, "none");
      const bar = page.locator("[data-testid=demo-bottom-bar]");
      expect(await bar.getAttribute("data-visible")).toBe("true");
      // `exact` is needed because "Home row 5" would also match longer texts such as "Home row
      // 50".
      await page.locator("[data-testid=demo-tab-dashboard]").getByText("Home row 5", { exact: true }).waitFor();
      // The body follows its scrolling once Ionic has made its scroll element: scrolled down until it does.
      await page.mouse.move(200, 400);
      await expect
        .poll(async () => {
          // Each try scrolls another 200 pixels, so turns of the wheel that come too early do no
          // harm. The wheel acts on what lies under the pointer, which is why the mouse was moved
          // over the page first.
          await page.mouse.wheel(0, 200);
          return bar.getAttribute("data-visible");
        })
        .toBe("false");
      // The round button is taken out of the document along with the bar's hiding, so it is
      // counted and not tested for visibility.
      await expect.poll(() => page.locator("[data-testid=circular-fab]").count()).toBe(0);
      // One turn is enough here, as the earlier scrolling has shown that the page responds.
      await page.mouse.wheel(0, -300);
      await expect.poll(() => bar.getAttribute("data-visible")).toBe("true");
      await expect.poll(() => page.locator("[data-testid=circular-fab]").count()).toBe(1);
      await context.close();
    });
  } else {
    test("the left bar folds its statistics group out under the statistics tab and away again", async () => {
      const { context, page } = await openWindow(browser, viewport);
      await openShell(page, "bottomBar.learningKit,numbers.enabled,numbers.dashboard,numbers.map");
      // The group's tiles are absent from the document while it is folded, not just invisible, so
      // a count of 0 is the right test.
      expect(await page.locator(".tab-tile[data-tab='homeNumbers']").count()).toBe(0);
      await tabButton(page, "numbers").click();
      await page.locator(".tab-tile[data-tab='homeNumbers']").waitFor();
      // Read without waiting, because the tiles of the group come in together with the one just
      // awaited.
      expect(await page.locator(".tab-tile[data-tab='wikiStats']").count()).toBe(1);
      expect(await currentTab(page)).toBe("numbers");
      // A tab the permissions leave closed is grey, marked disabled, and takes no tap (forced past
      // that mark, as a finger is).
      expect(await tabButton(page, "employees").getAttribute("aria-disabled")).toBe("true");
      await answered(page, () => tabButton(page, "employees").click({ force: true }));
      expect(await currentTab(page)).toBe("numbers");
      await tabButton(page, "map").click();
      await expect.poll(() => currentTab(page)).toBe("map");
      await tabButton(page, "wiki").click();
      // Choosing a tab outside the group folds it; waiting for "detached" makes sure that the
      // tiles are gone before the test ends.
      await page.locator(".tab-tile[data-tab='homeNumbers']").waitFor({ state: "detached" });
      expect(await currentTab(page)).toBe("wiki");
      await context.close();
    });
  }
});
