// The statistics map end to end against the stand-in (reset before every
// journey): a global manager on a tablet reads a zone's card and opens the
// statistics filtered to it; zone and store managers on a phone see their
// own pins at once. No request leaves the machine (tiles come from the stand-in).
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, openWindow, PHONE, TABLET } from "./browser";
import { shownPage, waitForShown } from "./shown";
import { standIn } from "./standIn";
import { openStatisticsTab, signIn, startJourneyBrowser, waitForStatisticsHome } from "./statisticsJourney";

/**
 * Each journey opens a window of its own from the one shared browser, puts its request listeners
 * on the page, and then lets `openMap` sign in and bring up the map. `map` and `pin` build
 * locators that search again on use, so they stay valid while the map redraws. The figures a card
 * or dashboard shows are compared with each other, or with what `storedFigures` reads beside the
 * page. Listeners must be registered before `openMap`, since they miss the requests sent earlier.
 */
const browser = startJourneyBrowser();

/** The map on the map page the journey waited for (see `openMap`). */
const map = (page: Page) => shownPage(page, "WorldMap").locator('[data-testid="world-map"]');
/**
 * A key is the marker kind, a colon and an id: "0:1" is a country, "1:1" a zone, and keys starting
 * with "2:" are stores. It finds only pins that Leaflet draws as elements; a pin painted on the
 * canvas has no element to match.
 */
const pin = (page: Page, key: string) => map(page).locator(`.leaflet-marker-icon[data-pin="${key}"]`);

/** Requests to anything but this machine. */
function outsideRequests(page: Page): string[] {
  // The caller gets this array at once, still empty, and the listener goes on filling it. It
  // therefore has to be checked at the end of a journey, not where it is obtained.
  const outside: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith("http") && !["127.0.0.1", "localhost"].includes(url.hostname)) outside.push(url.href);
  });
  return outside;
}

/** The summary figures the stand-in holds for a dashboard read's body, as admin.global asks them. */
async function storedFigures(body: unknown): Promise<Record<string, number>> {
  // This sign-in gets its own token, so the figures can be read without going through the page.
  const { access_token: token } = await standIn("POST", "/__test/login", { login: "admin.global" });
  // `fetch` refuses a body on a GET, so the read travels as a POST and the override header names
  // the method that is meant.
  const answer = await fetch(`${API_URL}/api/v1/resources/numbers/dashboard_data`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json", "x-http-method-override": "GET" },
    body: JSON.stringify(body),
  });
  return answer.json();
}

/**
 * `tablet` has to agree with the window the page was opened in, as it is handed to the step that
 * opens the tab.
 */
async function openMap(page: Page, login: string, tablet: boolean): Promise<void> {
  await signIn(page, login);
  await openStatisticsTab(page, tablet, "map");
  // `map` looks inside the shown WorldMap page, so that page has to be in front before the map
  // itself is waited for.
  await waitForShown(page, "WorldMap");
  await map(page).waitFor({ timeout: 20000 });
}

describe("the statistics map", () => {
  test("a global manager on a tablet: country pins, a zone's card, and its dashboard", async () => {
    const { context, page, errors } = await openWindow(browser(), TABLET);
    // Registered before signing in, so the requests of the start and the sign-in are checked as
    // well.
    const outside = outsideRequests(page);
    const markerReads: unknown[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/resources/zone") && request.method() === "POST") {
        // A request without a body gives null here; the empty list then makes the search below
        // find nothing instead of throwing inside the listener.
        const filter = (request.postDataJSON() as { filter?: unknown[] } | null)?.filter ?? [];
        // Entries of the filter that are not arrays are skipped. The wanted condition is the one
        // that holds the word "markers" at any position; zone reads without it are not recorded.
        const markers = filter.find((entry) => Array.isArray(entry) && entry.includes("markers"));
        if (markers) markerReads.push(markers);
      }
    });
    await openMap(page, "admin.global", true);
    await pin(page, "0:1").waitFor({ timeout: 15000 });
    // The summary box is polled because it may come after the pins. Only this global manager is
    // expected to have it; the zone and store managers' journey below expects none.
    await expect.poll(() => map(page).locator('[data-testid="world-stats"]').count()).toBe(1);
    await expect.poll(() => map(page).locator('[data-testid="map-level"]').textContent()).toBeTruthy();

    // Switches the map from countries to zones, which is what makes the app send the reads
    // collected above.
    await map(page).locator('[data-marker-type="1"]').click();
    await pin(page, "1:1").waitFor({ timeout: 15000 });
    // The zones are read around the camera, as far as half the view's diagonal.
    expect(markerReads.length).toBeGreaterThan(0);
    // The radius is the last element of the condition. Were it missing, `Number` would give NaN,
    // which fails both comparisons below, so a changed shape of the condition cannot pass
    // unnoticed.
    const radius = Number((markerReads[0] as unknown[]).at(-1));
    expect(radius).toBeGreaterThan(5);
    expect(radius).toBeLessThan(90);

    await pin(page, "1:1").click();
    const card = map(page).locator('[data-testid="map-window"]');
    await card.waitFor({ timeout: 15000 });
    expect(await card.locator('[data-testid="map-window-title"]').textContent()).toBe("Madrid Centro");
    const figure = (name: string) => card.locator(`[data-figure="${name}"] .map-window-count`).textContent();
    // Both figures are taken as text while the card is still open, because the next step leaves
    // the map and they are needed again on the dashboard.
    const [employees, zelkers] = [await figure("Employees"), await figure("Zelkers")];
    // Most of the zone's people were added today: more than by yesterday's end.
    expect(Number(employees)).toBeGreaterThan(12);
    expect(await card.locator('[data-figure="Employees"] img').getAttribute("data-trend")).toContain("up.png");

    await card.locator('[data-testid="view-in-dashboard"]').click();
    const home = await waitForStatisticsHome(page);
    // The dashboard filtered to the zone reads the card's figures.
    const benchmark = home.locator('[data-testid="numbers-benchmark-card"]');
    // `textContent` joins label and value without a space, so a card showing 14 is looked for as
    // "Employees14". It is polled since the filtered figures may arrive after the home is shown.
    await expect.poll(() => benchmark.textContent(), { timeout: 15000 }).toContain(`Employees${employees}`);
    expect(await benchmark.textContent()).toContain(`Zelkers${zelkers}`);
    // `localStorage` exists only inside the page, so the entries are gathered there and come back
    // as "key=value" strings, without the prefix Capacitor puts before its keys.
    const saved = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.includes("numbers_filter_"))
        .map((key) => `${key.replace("CapacitorStorage.", "")}=${localStorage.getItem(key)}`),
    );
    // The whole list is compared: a second saved filter, for instance one for the country, would
    // fail here just as a wrong zone would.
    expect(saved).toEqual(['numbers_filter_zones5=["1"]']);
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // `kind` is the first part of the pin keys each person should land on, 1 for zones and 2 for
  // stores; `chooser` is how many level choosers the map should show them.
  test.each([
    { login: "lucia.zone", kind: "1", chooser: 1 },
    { login: "marc.manager", kind: "2", chooser: 0 },
  ])("$login on a phone sees their own pins at once", async ({ login, kind, chooser }) => {
    const { context, page } = await openWindow(browser(), PHONE);
    const outside = outsideRequests(page);
    await openMap(page, login, false);
    // Matches by the start of the key, as the ids do not matter here. `first()` is needed because
    // Playwright refuses to wait on a locator that matches several elements. Waiting for a pin
    // also means the counts below are taken on a map that has been filled.
    await map(page).locator(`.leaflet-marker-icon[data-pin^="${kind}:"]`).first().waitFor({ timeout: 15000 });
    expect(await map(page).locator('[data-testid="map-chooser"]').count()).toBe(chooser);
    expect(await map(page).locator('[data-testid="world-stats"]').count()).toBe(0);
    expect(outside).toEqual([]);
    await context.close();
  });

  test("a global manager on a phone: a country's card opens the statistics home, whose bar item is highlighted", async () => {
    const { context, page, errors } = await openWindow(browser(), PHONE);
    await openMap(page, "admin.global", false);
    const bar = page.locator('[data-testid="btm_app_bar"]');
    // A function, not a value, so that each poll reads the bar again.
    const highlighted = () => bar.locator('[aria-selected="true"]').getAttribute("data-tab");
    await expect.poll(highlighted).toBe("map");
    await pin(page, "0:1").click({ timeout: 15000 });
    const card = map(page).locator('[data-testid="map-window"]');
    await card.locator('[data-testid="view-in-dashboard"]').click({ timeout: 15000 });
    // The home is awaited by its page name, and only then does the bar have to move its highlight
    // from "map" to "numbers".
    const home = await waitForShown(page, "HomePageNumbers");
    await home.locator('[data-testid="numbers-benchmark-card"]').waitFor({ timeout: 15000 });
    await expect.poll(highlighted).toBe("numbers");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a country's card whose figures fail to arrive once: the home says so under the country, and its retry shows the stored figures", async () => {
    const { context, page, errors } = await openWindow(browser(), PHONE);
    const bodies: unknown[] = [];
    page.on("request", (request) => {
      if (request.url().includes("numbers/dashboard_data")) bodies.push(request.postDataJSON());
    });
    await openMap(page, "admin.global", false);
    await pin(page, "0:1").click({ timeout: 15000 });
    const card = map(page).locator('[data-testid="map-window"]');
    // The card is complete before the fault is set, so the failure meets the home's reads and not
    // the steps that open the card.
    await card.locator('[data-testid="view-in-dashboard"]').waitFor({ timeout: 15000 });
    // Every read of the figures fails until the fault is taken away (the home may read them more than once).
    const { fault } = await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/numbers/dashboard_data",
      kind: "html500",
    });
    await card.locator('[data-testid="view-in-dashboard"]').click();
    const home = await waitForShown(page, "HomePageNumbers");
    const summary = home.locator('[data-testid="numbers-benchmark-card"]');
    // The failure is read from an attribute of the card, polled because the home is shown before
    // its read has failed.
    await expect.poll(() => summary.getAttribute("data-failed"), { timeout: 15000 }).toBe("true");
    // Kept for later: the same caption must still stand after the retry, which shows that the
    // retry asked for the same country.
    const caption = (await summary.locator(".numbers-benchmark-card-title").textContent()) ?? "";
    expect(caption).not.toBe("World");
    expect(await summary.textContent()).toContain("Could not load");
    // No rows at all may stand beside the failure message, neither zeros nor figures from an
    // earlier read.
    expect(await summary.locator(".numbers-card-row").count()).toBe(0);
    // The fault has no limit on its number of uses, so it must be deleted by its id before the
    // retry, which would otherwise fail too.
    await standIn("DELETE", `/__test/faults/${fault.id}`);
    await summary.getByRole("button", { name: "Try again" }).click();
    await expect.poll(() => summary.getAttribute("data-failed"), { timeout: 15000 }).toBeNull();
    // A missing attribute reads as null. The failure mark alone is not enough, as it may go while
    // the new read is still running; the rows are final once the loading mark has gone as well.
    await expect.poll(() => summary.getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
    // Possible only after the fault is deleted, since this helper reads the same route.
    const stored = await storedFigures(bodies[bodies.length - 1]);
    expect(await summary.locator(".numbers-benchmark-card-title").textContent()).toBe(caption);
    // The order of the three counts is the order of the rows. The card groups thousands, so a
    // stored 1234 is expected as "1,234".
    expect(await summary.locator(".numbers-card-row-value").allTextContents()).toEqual(
      [stored.employee_count, stored.zelkers_count, stored.training_hours_count].map((n) => n.toLocaleString("en-US")),
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a crowded view draws its stores on one canvas, and a tap on a drawn pin opens its card", async () => {
    // 484 stores on a 22 x 22 grid 40 degrees wide around Spain's centre: the middle one stands on it.
    await standIn("POST", "/__test/statistics_state", {
      stores: { count: 484, lat: 40.4168, lng: -3.7038, spread: 40, zone: "1" },
    });
    // Opened after the stores are seeded, so the app's first read of them already returns all 484.
    const { context, page, errors } = await openWindow(browser(), TABLET);
    await openMap(page, "admin.global", true);
    await pin(page, "0:1").waitFor({ timeout: 15000 });
    await map(page).locator('[data-marker-type="2"]').click();
    const canvas = map(page).locator('[data-testid="world-map-canvas"]');
    // Only part of the grid need be in view, so the bound is 100 and not 484. While the attribute
    // is missing, `Number(null)` gives 0 and the poll goes on.
    await expect
      .poll(async () => Number(await canvas.getAttribute("data-pins-on-canvas")), { timeout: 20000 })
      .toBeGreaterThan(100);
    // No store may also be drawn as an element: above the crowding limit the canvas takes over all
    // of them.
    expect(await map(page).locator('.leaflet-marker-icon[data-pin^="2:"]').count()).toBe(0);
    const box = await canvas.boundingBox();
    // Playwright gives null for an element that is not visible; throwing here ends the test with a
    // clear reason and lets the lines below use the box.
    if (!box) throw new Error("The map has no box");
    // Just above the middle store's place: inside its picture, outside its neighbours'.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 15);
    const card = map(page).locator('[data-testid="map-window"]');
    await card.waitFor({ timeout: 15000 });
    // Store 254 comes after 11 full rows of 22, which make 242, as number 12 in its row: the
    // middle of the grid when it is filled row by row.
    expect(await card.locator('[data-testid="map-window-title"]').textContent()).toBe("Seeded store 254");
    expect(errors).toEqual([]);
    await context.close();
  });
});
