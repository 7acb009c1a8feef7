// The career map end to end in the phone and the tablet window against the
// stand-in (reset before every journey): the map page in its frame with its
// channels and page calls, the position page it opens, the opportunities
// view and board, the route pair and the back gesture, the selectors, a
// foreign page in the frame, the stories, and the route finder of simple mode.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, WINDOWS } from "./browser";
import { openInApp, serveJourneyMapPage, signInQuiet, startJourneyBrowser } from "./careerMapJourney";
import { openFromMenu } from "./menuJourney";
import { answered, settled } from "./settle";
import { waitForShown } from "./shown";

const browser = startJourneyBrowser();

/** Signed in, with the journeys' bare map page served as the career map. */
async function signIn(viewport: { width: number; height: number }, login: string) {
  const session = await signInQuiet(browser(), viewport, login);
  await serveJourneyMapPage(session.page);
  return session;
}

/** The map page opened last: a page of its own, or the menu tab's page of its entry. */
const mapPage = (page: Page) => page.locator('[data-testid="positions-map-page"]').last();
const frame = (page: Page) => page.frameLocator('[data-testid="positions-map-frame"]');
const title = (page: Page) => mapPage(page).locator('[data-testid="positions-map-title"]');

/** The page calls the map page has received, as it lists them. */
const calls = async (page: Page) => frame(page).locator("#calls li").allTextContents();

/** The career map, from home: the menu's Zelk entry, then Playground. */
async function openMap(page: Page): Promise<void> {
  await openFromMenu(page, "How can I grow?", "Playground");
  // The career map is the menu tab's page of its entry.
  await waitForShown(page, "MenuPage");
  await mapPage(page).locator('[data-testid="positions-map-frame"]').waitFor({ timeout: 15000 });
  await mapPage(page).locator('[data-testid="positions-map-actions"]').waitFor({ timeout: 15000 });
}

describe.each(WINDOWS)("the career map in the $label window", ({ viewport }) => {
  test("the map page talks to the app over its channels, and the app only to the map page", async () => {
    const { context, page, errors } = await signIn(viewport, "ana.store");
    try {
      // By its address: the browser's back below needs a step of the history under the map, which the
      // menu's tab page does not make (the other journeys here reach the map from the menu). On the
      // page's clock (running as usual), which the journey moves past the map's pauses.
      await page.clock.install();
      await openInApp(page, "/PositionsMapPage");
      await waitForShown(page, "PositionsMapPage");
      await mapPage(page).locator('[data-testid="positions-map-actions"]').waitFor({ timeout: 15000 });
      const src = await mapPage(page).locator('[data-testid="positions-map-frame"]').getAttribute("src");
      expect(src).toBe(`${API_URL}/map/?locale=en&country_id=1&brand_id=1&from=1`);
      expect(await title(page).textContent()).toBe("Playground");
      // One country and one brand: no selectors.
      expect(await mapPage(page).locator('[data-testid="map-country-selector"]').count()).toBe(0);

      // A malformed id changes nothing; a position tap opens its page.
      await frame(page).locator("#bad-id").click();
      await frame(page).locator('[data-position="36101"]').click();
      const position = await waitForShown(page, "PositionPage");
      await position.locator('[data-testid="position-title"]').getByText("Sales advisor").waitFor({ timeout: 15000 });
      expect(await page.locator('[data-testid="position-page"]').count()).toBe(1);
      await position.getByRole("button", { name: "Back" }).first().click();
      await waitForShown(page, "PositionsMapPage");

      // Opportunities mode: the page is asked, answers on its channel, and the bar follows.
      await mapPage(page).locator('[data-testid="map-action-opportunities"]').click();
      await title(page).getByText("Opportunities").waitFor({ timeout: 10000 });
      expect(await calls(page)).toEqual(["onAppOpportunitiesButton"]);
      await mapPage(page).locator('[data-testid="map-action-board"]').click();
      const board = await waitForShown(page, "OpportunitiesPage");
      await board.locator('[data-testid="opportunities-list"]').waitFor({ timeout: 15000 });
      await board.getByRole("button", { name: "Back" }).first().click();
      await waitForShown(page, "PositionsMapPage");
      // The map takes the back gesture again a moment after a page over it has closed (the history step
      // that closed it arrives later): that moment passes.
      await page.clock.fastForward(1000);
      await settled(page);
      // The back gesture in opportunities mode returns the page to the map.
      await page.goBack();
      await title(page).getByText("Playground").waitFor({ timeout: 10000 });
      expect(await calls(page)).toEqual(["onAppOpportunitiesButton", "onAppMapButton"]);

      // A route pair shows the back arrow; the back gesture asks the page to leave the route.
      await frame(page).locator("#from").selectOption("36101");
      await frame(page).locator("#to").selectOption("36103");
      await frame(page).locator("#route").click();
      await mapPage(page).locator('[data-testid="positions-map-back"]').waitFor({ timeout: 10000 });
      await page.goBack();
      await mapPage(page).locator('[data-testid="positions-map-back"]').waitFor({ state: "hidden", timeout: 10000 });
      expect((await calls(page)).at(-1)).toBe("onMenuArrowTouch");
      // Without a route the back gesture does nothing, and the page stays.
      const before = (await calls(page)).length;
      await answered(page, () => page.goBack());
      await settled(page);
      await waitForShown(page, "PositionsMapPage");
      expect((await calls(page)).length).toBe(before);

      // The app bar's back arrow does the same.
      await frame(page).locator("#route").click();
      await mapPage(page).locator('[data-testid="positions-map-back"]').click();
      await mapPage(page).locator('[data-testid="positions-map-actions"]').waitFor({ state: "hidden", timeout: 10000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the map people see: positions by level, a position's page, a route and the opportunities view", async () => {
    const { context, page, errors } = await signInQuiet(browser(), viewport, "lucia.zone");
    try {
      await openMap(page);
      const map = frame(page);
      await map.locator('.card[data-position="36103"]').waitFor({ timeout: 15000 });
      expect(
        await map.locator(".level").evaluateAll((rows) => rows.map((r) => r.querySelectorAll(".card").length)),
      ).toEqual([2, 2, 1, 1, 1]);
      // Two routes drawn, through the cards.
      await expect.poll(() => map.locator("#lines path").count()).toBe(2);

      // A route pair: the app shows its back arrow, and its back arrow leaves the route in the page.
      await map.locator('[data-route="36101"]').click();
      await map.locator('[data-route="36103"]').click();
      await mapPage(page).locator('[data-testid="positions-map-back"]').waitFor({ timeout: 10000 });
      expect(await map.locator("#lines path.on").count()).toBe(1);
      await mapPage(page).locator('[data-testid="positions-map-back"]').click();
      await mapPage(page).locator('[data-testid="positions-map-back"]').waitFor({ state: "hidden", timeout: 10000 });
      await expect.poll(() => map.locator("body.routing").count()).toBe(0);
      await mapPage(page).locator('[data-testid="positions-map-actions"]').waitFor({ timeout: 10000 });

      // A card opens its position's page.
      await map.locator('.card[data-position="36101"] .title').click();
      const position = await waitForShown(page, "PositionPage");
      await position.locator('[data-testid="position-title"]').getByText("Sales advisor").waitFor({ timeout: 15000 });
      await position.getByRole("button", { name: "Back" }).first().click();
      await waitForShown(page, "MenuPage");

      // The opportunities view: the page answers the app's call, and the bar follows.
      await mapPage(page).locator('[data-testid="map-action-opportunities"]').click();
      await title(page).getByText("Opportunities").waitFor({ timeout: 10000 });
      expect(await map.locator("body").getAttribute("data-mode")).toBe("opportunities");
      expect(await map.locator('.card[data-position="36102"] .openings').textContent()).toMatch(/^\d+ open$/);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a foreign page in the frame gets no call and its messages count for nothing; stories open", async () => {
    const { context, page, errors } = await signIn(viewport, "ana.store");
    try {
      await openMap(page);
      await mapPage(page).locator('[data-testid="map-action-stories"]').click();
      const stories = await waitForShown(page, "StoriesListPage");
      await stories.locator('[data-testid="story-video-36202"]').waitFor({ timeout: 15000 });
      expect(await stories.locator('[data-testid^="story-video-"]').count()).toBe(2);
      await stories.getByRole("button", { name: "Back" }).first().click();
      // Back on the menu tab's page of the Playground entry, which holds the map.
      await waitForShown(page, "MenuPage");

      await frame(page).locator("#foreign").click();
      await frame(page).locator("h1").getByText("Another site").waitFor({ timeout: 15000 });
      await frame(page).locator("#post").click();
      await answered(page, () => mapPage(page).locator('[data-testid="map-action-opportunities"]').click());
      await settled(page);
      expect(await page.locator('[data-testid="position-page"]').count()).toBe(0);
      expect(await title(page).textContent()).toBe("Playground");
      expect(await frame(page).locator("li").count()).toBe(0);
      // The journey's storage set-up also runs in the foreign frame, where a cross-site page has no storage.
      expect(errors.filter((e) => !e.includes("'sessionStorage' property"))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the stories by their route: the user's own country and brand, without an app bar of their own", async () => {
    const { context, page, errors } = await signIn(viewport, "ana.store");
    try {
      await openInApp(page, "/wiki_mode/stories");
      const stories = await waitForShown(page, "StoriesListPage");
      await stories.locator('[data-testid="story-video-36203"]').waitFor({ timeout: 15000 });
      expect(await stories.locator('[data-testid^="story-video-"]').count()).toBe(2);
      expect(await stories.locator("ion-header").count()).toBe(0);
      // A description is the server's rich text, drawn as such.
      const marta = stories.locator('[data-testid="story-video-36202"] .story-description');
      expect(await marta.textContent()).toBe("Marta tells her story.");
      expect(await marta.locator("b").textContent()).toBe("Marta");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("an administrator's country and brand choices load the map again", async () => {
    const { context, page, errors } = await signIn(viewport, "admin.global");
    try {
      await openMap(page);
      const bar = mapPage(page);
      await bar.locator('[data-testid="map-country-selector"]').click();
      await page.locator('[data-testid="map-country-selector-menu"] ion-item').getByText("Portugal").click();
      await expect
        .poll(() => bar.locator('[data-testid="positions-map-frame"]').getAttribute("src"), { timeout: 10000 })
        .toContain("country_id=2");
      await frame(page).locator("#heading").getByText("Career map 2 / 1").waitFor({ timeout: 10000 });
      await bar.locator('[data-testid="map-brand-selector"]').click();
      await page.locator('[data-testid="map-brand-selector-menu"] ion-item').getByText("Lumen Home").click();
      await frame(page).locator("#heading").getByText("Career map 2 / 2").waitFor({ timeout: 10000 });
      expect(await frame(page).locator("[data-position]").allTextContents()).toEqual([
        "Consultor de vendas",
        "Lumen decorator",
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("with a screen reader the route finder replaces the map", async () => {
    const { context, page, errors } = await signIn(viewport, "ana.store");
    try {
      await page.addInitScript(() => {
        (window as unknown as { appScreenReaderState: unknown }).appScreenReaderState = {
          isEnabled: async () => true,
          onChange: () => () => {},
        };
      });
      await page.reload();
      await waitForShown(page, "HomePage");
      await openFromMenu(page, "How can I grow?", "Playground");
      const finder = mapPage(page).locator('[data-testid="simple-mode"]');
      await finder.locator('[data-testid="route-from"]').waitFor({ timeout: 15000 });
      expect(await mapPage(page).locator("iframe").count()).toBe(0);
      expect(await finder.locator('[data-testid="map-not-supported"]').count()).toBe(0);
      await finder.locator('[data-testid="route-from"]').selectOption("36101");
      await finder.locator('[data-testid="route-to"]').selectOption("36103");
      const leg = finder.locator('[data-testid="route-leg"]');
      await leg.first().waitFor({ timeout: 15000 });
      expect(await leg.count()).toBe(1);
      expect(await finder.locator(".route-group-header").textContent()).toBe(
        "Sales advisor  > Assistant store manager",
      );
      expect(await leg.locator('[data-testid="route-tile-duration"]').allTextContents()).toEqual([
        "",
        "0 weeks / 2 h",
        "3 weeks / 12 h",
      ]);
      expect(await leg.locator("h3").getAttribute("aria-label")).toBe(
        "To move up from Sales advisor to Assistant store manager you will need:",
      );
      // A tile starts with its line and level circle: no list bullet, no indent before them.
      const rows = leg.locator(".route-tiles > li");
      expect(await rows.evaluateAll((items) => items.map((li) => getComputedStyle(li).listStyleType))).toEqual([
        "none",
        "none",
        "none",
      ]);
      const [list, line] = await Promise.all([
        leg.locator(".route-tiles").boundingBox(),
        leg.locator(".route-tile .route-line").first().boundingBox(),
      ]);
      const header = await leg.locator(".route-item-header .route-line").boundingBox();
      expect(Math.abs((line?.x ?? 0) - (list?.x ?? -99))).toBeLessThan(1);
      expect(Math.abs((line?.x ?? 0) - (header?.x ?? -99))).toBeLessThan(1);
      await page.screenshot({ path: `e2e/artifacts/route-list-${viewport.width}.png` });
      // A route whose target needs nothing new: a leg without tiles.
      await finder.locator('[data-testid="route-from"]').selectOption("36103");
      await finder.locator('[data-testid="route-to"]').selectOption("36104");
      await finder.locator('[data-testid="route-group-36612"]').waitFor({ timeout: 15000 });
      expect(await finder.locator('[data-testid^="route-tile-"]').count()).toBe(0);
      // The "opportunities" button opens the board.
      await finder.locator('[data-testid="map-action-board"]').click();
      const board = await waitForShown(page, "OpportunitiesPage");
      await board.locator('[data-testid="opportunities-page"]').waitFor({ timeout: 15000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
