// The profile with its actions and edit mode, the permission editor,
// certificates, messages, settings and privacy, help, accessibility and
// problem reports, end to end in the phone and the tablet window against the
// stand-in server (reset before every journey).
import { mkdir, readFile, writeFile } from "node:fs/promises";
import type { BrowserContext, Page, Request } from "playwright-core";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { textContrast } from "./axeChecks";
import { API_URL, APP_URL, SENTRY_DSN, WINDOWS } from "./browser";
import { crashReports } from "./crashEndpoint";
import { startJourneyBrowser } from "./journeyBrowser";
import { APP_TEXTS, englishLeft } from "./languageChecks";
import { decodedPng } from "./pngPixels";
import { framesPainted, settled } from "./settle";
import { isShown, shownPage, waitForShown } from "./shown";
import { type Json, prefKey, prepareStorage, standIn } from "./standIn";

/**
 * Holds a function, not a browser: open and openWithPassword call browser() inside a running
 * journey and take a new context from it. A context has its own cookies and storage, so a session
 * or a language left by one journey does not reach the next.
 */
const browser = startJourneyBrowser();

/** The translation folders of the notifications' pages. */
const NOTIFICATION_TEXTS = ["src/ui/modules/notifications/i18n", ...APP_TEXTS];

/**
 * The page of the journey in progress, set by open and openWithPassword as soon as the page
 * exists. It lives here because a journey's page is a local of its test, out of reach of the hook
 * below. There is one slot, which relies on the journeys in this file running one after another.
 */
let current: Page | null = null;

// A failed expectation throws before the journey reaches its context.close(), so its page is
// normally still open here and can be pictured. A journey that fails before an opener has made a
// page leaves null in current and gets no picture.
afterEach(async (context) => {
  // A failed journey leaves a picture of where it stopped, for whoever reads the run.
  if (context.task.result?.state === "fail" && current && !current.isClosed()) {
    // Each run of characters other than a to z and digits becomes one hyphen, and the name is cut
    // at 60 characters. The journey "missions: one is created with the signed-in manager, another
    // is finished once" gives "missions-one-is-created-with-the-signed-in-manager-another-i".
    const name = context.task.name.replace(/[^a-z0-9]+/gi, "-").slice(0, 60);
    // A picture that cannot be taken is passed over, so that the journey's own failure stays the
    // one reported.
    await current.screenshot({ path: `e2e/artifacts/profile-${name}.png` }).catch(() => {});
  }
  // Put back to null so that a next journey failing before it has a page is not illustrated with
  // this one's.
  current = null;
});

// The crash endpoint's collected reports outlive a journey. Emptied first, they let the problem
// report journeys count events from zero, as in the check that exactly one "BUG REPORT" came in.
beforeEach(async () => {
  await crashReports.clear();
});

/**
 * One request of the page to the API, in the order sent. The path carries no query; search holds
 * it with its leading "?". With open the method is the one meant and the body is filled in;
 * openWithPassword records the method as sent and leaves the body null.
 */
interface Sent {
  method: string;
  path: string;
  search: string;
  body: Json;
}

/**
 * Answers null for a request without data, the parsed value for JSON, and the raw text for
 * anything else, so that a body in another format does not throw inside the request listener. A
 * caller reading body.data therefore relies on having picked a JSON request.
 */
function bodyOf(request: Request): Json {
  const data = request.postData();
  if (!data) return null;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * Starts a signed-in journey and answers what its checks need: the page, the uncaught errors, the
 * growing list of API requests and the session's token for reads past the app. The listeners are
 * attached before the first navigation, so the requests and errors of the app's start are in the
 * lists too. The caller closes the context.
 */
async function open(viewport: { width: number; height: number }, login: string) {
  // At a scale factor of 1 a screenshot has one pixel for each CSS pixel, which the comparison of
  // captures relies on. Downloads are accepted because the certificate and help journeys read the
  // saved files.
  const context = await browser().newContext({ viewport, deviceScaleFactor: 1, hasTouch: true, acceptDownloads: true });
  const page = await context.newPage();
  current = page;
  const errors: string[] = [];
  const sent: Sent[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("request", (request) => {
    // Scripts, pictures and other addresses outside the API are left out, so the indexes and
    // counts taken from sent concern API requests alone.
    if (!request.url().startsWith(API_URL)) return;
    const url = new URL(request.url());
    // A request may travel as a POST and name the method it means in a header. The meant one is
    // recorded: a POST with the override "GET" is listed as "GET". Without this, journeys
    // filtering for PATCH, DELETE or GET would miss such requests. The header names answered by
    // Playwright are in lower case.
    const method = request.headers()["x-http-method-override"] ?? request.method();
    sent.push({ method, path: url.pathname, search: url.search, body: bodyOf(request) });
  });
  // The session is made on the server and put into the page's storage before goto, because the app
  // has to find it there as it starts. In the other order the wait for the home below would meet a
  // signed-out app.
  const session = await standIn("POST", "/__test/login", { login });
  await prepareStorage(page, session);
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage", { timeout: 30000 });
  return { context, page, errors, sent, token: session.access_token as string };
}

/** Opens an address of the app without reloading it (the signed-in state stays). */
async function openInApp(page: Page, address: string): Promise<void> {
  // pushState changes the address without raising an event, so a popstate is sent by hand for the
  // app to follow. The address is handed over as an argument because the function runs in the
  // page, where variables of this file do not exist.
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, address);
}

/**
 * Reads the server directly with a token, past the app: the request leaves from the test process,
 * so it does not appear in a journey's sent list. It is sent as a POST that names GET as its meant
 * method. An error status is answered, not thrown, so callers look at the body they expect.
 */
async function read(token: string, path: string): Promise<Json> {
  const answer = await fetch(API_URL + path, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json", "x-http-method-override": "GET" },
    body: "{}",
  });
  // A 204 has no body, and parsing one as JSON would reject; null stands for it.
  return { status: answer.status, body: answer.status === 204 ? null : await answer.json() };
}

/**
 * Reads the titles present at that moment, in page order, without waiting for any. Called before
 * the rows are drawn it would answer an empty list, so ownProfile, which waits for them, goes
 * first.
 */
const rowTitles = (page: Page) =>
  shownPage(page, "ProfilePage").locator('[data-testid="profile-action-rows"] .table-row-title').allTextContents();

/**
 * Goes to the signed-in user's profile by its tab and returns once the action rows are there. A
 * journey in which the profile is meant to fail cannot use it, since the wait for the rows would
 * run out.
 */
async function ownProfile(page: Page): Promise<void> {
  await page.locator('[data-tab="profile"]').first().click({ timeout: 20000 });
  await (await waitForShown(page, "ProfilePage"))
    .locator('[data-testid="profile-action-rows"]')
    .waitFor({ timeout: 20000 });
}

/**
 * Opens another user's profile by address in the running app; a window must be signed in already.
 * It waits for the name alone, so a journey that reads the action rows or counts buttons waits for
 * the rows itself.
 */
async function openProfileOf(page: Page, userId: string): Promise<void> {
  await openInApp(page, `/profile_demo?open=${userId}`);
  await (await waitForShown(page, "ProfilePage")).locator('[data-testid="profile-name"]').waitFor({ timeout: 20000 });
}

/**
 * Taps the first row whose text contains the given text, whatever its case. The text must
 * therefore be particular enough that no earlier row on the page contains it too.
 */
async function tapRow(page: Page, pageName: string, text: string): Promise<void> {
  await (await waitForShown(page, pageName)).locator(".table-row-button", { hasText: text }).first().click();
}

describe.each(WINDOWS)("profile and settings in the $label window", ({ viewport }) => {
  test("an employee's own profile has no app bar and the rows of the own profile", async () => {
    const w = await open(viewport, "ana.store");
    await ownProfile(w.page);
    const profile = await waitForShown(w.page, "ProfilePage");
    // count() answers at once and would also be 0 on a page not drawn yet. It means something here
    // because ownProfile has already waited for the rows.
    expect(await profile.locator(".custom-app-bar").count()).toBe(0);
    // The whole list is compared in order, so an added, missing or moved row fails the journey,
    // not just a renamed one.
    expect(await rowTitles(w.page)).toEqual([
      "How can I grow?",
      "How can I improve?",
      "Stores I wish to work in",
      "My story",
      "My certificates",
      "Contact managers",
      "Settings",
    ]);
    expect(w.errors).toEqual([]);
    await w.context.close();
  });

  test("the own profile tab that cannot reach the server says so under no users' bar, and its retry brings the profile", async () => {
    const w = await open(viewport, "ana.store");
    // The stand-in answers nothing for Ana's profile, as when it is down.
    await standIn("POST", "/__test/faults", { route: "/api/v1/resources/user/1", method: "GET", kind: "drop" });
    // The tab is tapped directly, not through ownProfile, which waits for rows that cannot come
    // while the fault stands. The fault was set after the home had loaded, so that the start
    // itself is not disturbed.
    await w.page.locator('[data-tab="profile"]').first().click({ timeout: 20000 });
    const profile = await waitForShown(w.page, "ProfilePage");
    const failure = profile.locator(".error-state");
    await failure.waitFor({ timeout: 30000 });
    expect(await failure.locator(".error-title").textContent()).toBe("Your profile could not be loaded");
    expect(await failure.locator(".state-description").textContent()).toBe(
      "The server could not be reached. Check your connection and try again.",
    );
    expect(await profile.locator(".custom-app-bar").count()).toBe(0);
    expect(await profile.getByText("Users", { exact: true }).count()).toBe(0);
    // The outlined retry's text reads at 4.5:1, as the clear and outlined buttons' texts all do.
    expect(await textContrast(failure.locator(".state-retry .button-native"))).toBeGreaterThanOrEqual(4.5);
    await settled(w.page);
    await w.page.screenshot({ path: `e2e/artifacts/profile-down-${viewport.width}.png` });
    // The fault was set without a number of times, so it holds until it is taken away here. It has
    // to go before the retry is tapped, or the retry would meet the same dropped answer.
    await standIn("DELETE", "/__test/faults");
    await failure.locator(".state-retry").click();
    await profile.locator('[data-testid="profile-action-rows"]').waitFor({ timeout: 20000 });
    expect(await profile.locator('[data-testid="profile-name"]').textContent()).toBe("Ana Ruiz");
    expect(w.errors).toEqual([]);
    await w.context.close();
  });

  // Signs out at the end, so the last steps leave no session behind in this window; checks that
  // need the session belong before them.
  test("the language reaches the page and every later request, survives a reload, and sign-out leads to sign-in", async () => {
    const w = await open(viewport, "raul.nomission");
    await ownProfile(w.page);
    await tapRow(w.page, "ProfilePage", "Settings");
    const settings = await waitForShown(w.page, "SettingsPage");
    await settings.locator('[data-testid="settings-language"]').waitFor();
    // sent keeps growing through the journey. Its length now marks the start of what follows, and
    // slice(before) later gives just the requests made after the change of language. The other
    // journeys count their requests in the same way.
    const before = w.sent.length;
    await settings.locator('[data-testid="settings-language"]').selectOption("fr");
    // The preference is read inside the page, with its key passed in as an argument. Polling
    // covers the moment between the choice and its being written, and leaving the page before that
    // would make the later steps depend on timing.
    await expect.poll(() => w.page.evaluate((k) => localStorage.getItem(k), prefKey("locale"))).toBe("fr");
    await expect.poll(() => settings.locator('[data-testid="settings-language"]').inputValue()).toBe("fr");
    // Back on the profile, which reloads with the new language.
    await settings.locator(".custom-app-bar .app-bar-icon-button").first().click();
    await waitForShown(w.page, "ProfilePage");
    await expect
      .poll(() =>
        w.sent.slice(before).some((r) => r.path.includes("/resources/user") && r.search.includes("locale=fr")),
      )
      .toBe(true);

    const reloaded = w.sent.length;
    // A full load drops what the app held in memory and keeps the storage. A request with
    // locale=fr after this point therefore shows that the language was taken up again from what
    // was stored.
    await w.page.goto(APP_URL);
    await waitForShown(w.page, "HomePage", { timeout: 30000 });
    await expect.poll(() => w.sent.slice(reloaded).some((r) => r.search.includes("locale=fr"))).toBe(true);

    await ownProfile(w.page);
    await tapRow(w.page, "ProfilePage", "Settings");
    const again = await waitForShown(w.page, "SettingsPage");
    await again.locator('[data-testid="settings-language"]').waitFor();
    expect(await again.locator('[data-testid="settings-language"]').inputValue()).toBe("fr");
    // Sign-out is found by position, as the last row of the settings; a row added below it would
    // be tapped in its place. The confirmation is taken with last(), the latest in the page when
    // more than one dialog is present.
    await again.locator(".table-row-button").last().click();
    await w.page.locator('[data-testid="dialog-positive"]').last().click();
    await waitForShown(w.page, "OAuthPage", { timeout: 30000 });
    await w.context.close();
  });
});

describe.each(WINDOWS)("a change of language in the $label window", ({ label, viewport }) => {
  test("the pinned notification's banner, up since the start, reads its title and text again in the new language", async () => {
    const w = await open(viewport, "ana.store");
    const banner = w.page.locator(".app-banner-dock [role='alert']");
    await banner.locator(".app-banner-title", { hasText: "Welcome to the new season" }).waitFor();
    await ownProfile(w.page);
    await tapRow(w.page, "ProfilePage", "Settings");
    await (await waitForShown(w.page, "SettingsPage")).locator('[data-testid="settings-language"]').selectOption("es");
    await expect.poll(() => banner.locator(".app-banner-title").textContent()).toBe("Bienvenida a la nueva temporada");
    // innerText gives the text as laid out, line breaks included, so \s+ stands for whatever break
    // lies between the message and the line inviting a tap. The anchors at both ends refuse any
    // leftover text in the other language.
    expect(await banner.locator(".pinned-subtitle").innerText()).toMatch(
      /^Lee las nuevas normas de tienda antes de tu próximo turno\.\s+Toca para ver más >$/,
    );
    // The banner must have been renewed in place: a second one stacked beside it would make this
    // 2.
    expect(await banner.count()).toBe(1);
    expect(w.errors).toEqual([]);
    await w.context.close();
  });

  test("the pages open in the tabs follow the change at once: the opportunities, a notification, the inbox, the search, the learning kit", async () => {
    // The unread pinned notices are read first, so that no notice covers the bars.
    const session = await standIn("POST", "/__test/login", { login: "ana.store" });
    // The notices are marked read through the server before the window opens, because the app
    // loads them as it starts. Only entries whose read_at is null are written to, so those read
    // earlier keep their time.
    const unread = await read(session.access_token, "/api/v1/resources/user_notification");
    for (const { id, attributes } of (unread.body as Json).data)
      if (attributes.read_at === null)
        await fetch(`${API_URL}/api/v1/resources/user_notification/${id}`, {
          method: "PATCH",
          headers: { authorization: `Bearer ${session.access_token}`, "content-type": "application/json" },
          body: JSON.stringify({
            data: { type: "user_notification", id, attributes: { read_at: new Date().toISOString() } },
          }),
        });
    const w = await open(viewport, "ana.store");
    // More than one element may carry a tab's name, so the first visible one is tapped. Going by
    // tab, not by address, matters below: it returns to the pages already open there.
    const tab = (name: string) => w.page.locator(`[data-tab="${name}"]:visible`).first().click();

    // The learning kit's search, open in its tab.
    await tab("wiki");
    // The selector passes over a disabled button, so the click waits until the search can be
    // opened.
    await (await waitForShown(w.page, "LearningKitHomePage")).locator(".lk-search-button:not([disabled])").click();
    await (await waitForShown(w.page, "TubeSearchPage")).locator(".lk-search-hint").waitFor();
    // A notification and the opportunities it leads to, open above the inbox in its tab.
    await tab("notifications");
    const inbox = await waitForShown(w.page, "NotificationsListPage");
    await inbox
      .locator('[data-testid="notification-item"] .notification-row-button', { hasText: "A position is open" })
      .click();
    await (await waitForShown(w.page, "NotificationPage"))
      .getByRole("button", { name: "See the opportunities" })
      .click();
    // The position's opportunities: none in Ana's country, the empty state.
    await (await waitForShown(w.page, "OpportunitiesPage")).locator(".empty-state").waitFor();

    // The search, the notification, the opportunities and the inbox were all opened in English and
    // now lie in other tabs. They are not opened anew after the change, so a page that kept the
    // texts it was first drawn with shows up in the checks below.
    await ownProfile(w.page);
    await tapRow(w.page, "ProfilePage", "Settings");
    const settings = await waitForShown(w.page, "SettingsPage");
    await settings.locator('[data-testid="settings-language"]').selectOption("es");
    // The stored preference is awaited before the tabs are visited, so that the pages are looked
    // at after the change has taken hold.
    await expect.poll(() => w.page.evaluate((k) => localStorage.getItem(k), prefKey("locale"))).toBe("es");
    const shot = (name: string) => w.page.screenshot({ path: `e2e/artifacts/language-${label}-${name}.png` });

    // The tab comes back with the page that was on top of it, the opportunities. Each back button
    // below then uncovers the next page down, first the notification and then the inbox, and each
    // is checked as it appears.
    await tab("notifications");
    const opportunities = await waitForShown(w.page, "OpportunitiesPage");
    await expect.poll(() => opportunities.locator(".custom-app-bar-title").textContent()).toBe("Oportunidades");
    expect(await englishLeft(opportunities, ["src/ui/modules/positions_map/i18n", ...APP_TEXTS], "es")).toEqual([]);
    await shot("opportunities");
    await opportunities.locator(".custom-app-bar .app-bar-icon-button").first().click();
    const notification = await waitForShown(w.page, "NotificationPage");
    const texts = () => notification.locator('[data-testid="notification-page"]').innerText();
    await expect.poll(texts).toContain("Fecha");
    expect(await texts()).toContain("Contenido");
    expect(await notification.getByRole("button", { name: "Ver las oportunidades" }).count()).toBe(1);
    expect(await englishLeft(notification, NOTIFICATION_TEXTS, "es")).toEqual([]);
    await shot("notification");
    await notification.locator(".custom-app-bar .app-bar-icon-button").first().click();
    const list = await waitForShown(w.page, "NotificationsListPage");
    // The hidden labels are the same on every row, so they are compared as a set: any number of
    // rows passes as long as the one distinct text is "Eliminar". A single row left in English
    // would add a second member.
    const deletes = await list.locator('[data-testid="notification-item"] .visually-hidden').allTextContents();
    expect(deletes.length).toBeGreaterThan(0);
    expect(new Set(deletes)).toEqual(new Set(["Eliminar"]));
    // The notifications' own titles are the server's: read again in Spanish.
    const titles = () => list.locator(".notification-title").allTextContents();
    await expect.poll(titles).toContain("Bienvenida a la nueva temporada");
    expect(await titles()).not.toContain("Welcome to the new season");
    // Titles and contents written on the server may happen to equal an English text of the app.
    // They are gathered first and taken out of the findings, so that what is left over can come
    // only from the app's own labels.
    const own = new Set(await list.locator(".notification-title, .notification-content").allTextContents());
    expect((await englishLeft(list, NOTIFICATION_TEXTS, "es")).filter((t) => !own.has(t))).toEqual([]);
    await shot("inbox");

    await tab("wiki");
    const search = await waitForShown(w.page, "TubeSearchPage");
    await expect
      .poll(() => search.locator(".lk-search-hint").textContent())
      .toBe("Escribe o habla para buscar en el kit de aprendizaje");
    expect(await englishLeft(search, ["src/ui/modules/learning_kit/i18n", ...APP_TEXTS], "es")).toEqual([]);
    await shot("search");
    // The home beneath it has read its categories again: their titles are the server's Spanish ones.
    await search.locator(".lk-search-bar .lk-icon-button").first().click();
    const home = await waitForShown(w.page, "LearningKitHomePage");
    // The rows are known by their aria-label, which is null where the attribute is missing; the
    // comparisons below turn that into an empty text that matches no title.
    const rows = () =>
      home.locator('[data-testid="lk-row"]').evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
    const spanish = ["Guías de tienda", "Novedades de temporada", "Lo básico en España"];
    // One Spanish title is enough, since not every category need be listed for this user. The wait
    // comes before the check that no English title is left: in the other order that check could
    // run on a list not yet read again.
    await expect.poll(async () => (await rows()).filter((t) => spanish.includes(t ?? "")).length).toBeGreaterThan(0);
    expect((await rows()).filter((t) => ["Store guides", "Season news", "Spain basics"].includes(t ?? ""))).toEqual([]);
    await shot("learning-kit");
    expect(w.errors).toEqual([]);
    await w.context.close();
  });
});

describe.each(WINDOWS)("editing a profile in the $label window", ({ viewport }) => {
  test("a manager who may edit profiles stops identity updates, picks a place and saves it in one write", async () => {
    const w = await open(viewport, "admin.global");
    await openProfileOf(w.page, "2004");
    const profile = await waitForShown(w.page, "ProfilePage");
    await profile.locator('[data-testid="profile-edit"]').click();
    await profile.locator('[data-testid="edit-profile-switches"]').waitFor();
    // The box with country, store and position is absent until identity updates are stopped; the
    // next tap brings it. A save of a place therefore needs that switch on first.
    expect(await profile.locator('[data-testid="edit-profile-user-box"]').count()).toBe(0);
    await profile.locator('[data-testid="switch-stop-oauth"]').click();
    await profile.locator('[data-testid="edit-profile-user-box"]').waitFor();

    // Choosing the country must lead to new reads of its stores and positions. Each path is cut to
    // its last part, so "/api/v1/resources/workplace" becomes "workplace", and the two may come in
    // either order with other reads between them.
    const reads = w.sent.length;
    await profile.locator('[data-testid="user-country"]').selectOption({ label: "Spain" });
    await expect
      .poll(() => w.sent.slice(reads).map((r) => r.path.split("/").pop()))
      .toEqual(expect.arrayContaining(["workplace", "position"]));
    // The next step picks the option at index 1, which exists only once there are at least two;
    // waiting for more than one keeps it from running before the stores have arrived.
    await expect.poll(() => profile.locator('[data-testid="user-store"] option').count()).toBeGreaterThan(1);

    await profile.locator('[data-testid="user-store"]').selectOption({ index: 1 });
    // Saved with the position still unchosen, to see the form hold the save back with its notice.
    // The count for the next save starts after this attempt.
    await profile.locator('[data-testid="profile-save"]').click();
    await w.page.locator(".banner-error", { hasText: "Please fill in every field." }).waitFor();

    await profile.locator('[data-testid="user-position"]').selectOption({ index: 1 });
    const saves = w.sent.length;
    await profile.locator('[data-testid="profile-save"]').click();
    await profile.locator('[data-testid="profile-action-rows"]').waitFor({ timeout: 20000 });
    const patches = w.sent.slice(saves).filter((r) => r.method === "PATCH");
    // The whole list of PATCH paths is compared, so a second write, or a place saved apart from
    // the switch, would fail here.
    expect(patches.map((p) => p.path)).toEqual(["/api/v1/resources/user/2004"]);
    const data = patches[0].body.data;
    // The names are sorted because the order of keys in the body carries no meaning; exactly these
    // three relationships must be sent, and no fourth.
    expect(Object.keys(data.relationships).sort()).toEqual(["country", "position", "workplace"]);
    expect(data.attributes).toMatchObject({ no_oauth_update: true, extra_data: { app_mode: 0 } });
    await w.context.close();
  });

  test("a country manager who edits profiles is offered the positions up to his own levels", async () => {
    // Irene lets Carla (country manager of Spain) edit profiles; Carla edits Ana's.
    const { access_token } = await standIn("POST", "/__test/login", { login: "admin.global" });
    // The right is granted directly on the server and before Carla's window opens, so that the app
    // finds it when it loads her session. The status is checked at once: a refused grant would
    // otherwise surface much later as a missing edit button.
    const given = await fetch(`${API_URL}/api/v1/resources/permission/set_permission`, {
      method: "POST",
      headers: { authorization: `Bearer ${access_token}`, "content-type": "application/json" },
      body: JSON.stringify({
        data: {
          type: "permission",
          attributes: {
            user_id: "4",
            actions: [{ allow_bulk_on_hold: "1", allow_edit_profile: "1", allow_group_notifications: "1" }],
          },
        },
      }),
    });
    expect(given.status).toBe(200);
    // A headquarters position of Korvo in Spain, above Carla's levels, beside the store positions.
    const made = await standIn("POST", "/__test/records", {
      data: [
        {
          type: "position_group",
          attributes: { title: "Korvo headquarters", management_level: 100, access_level: 100 },
          relationships: { brands: { data: [{ type: "brand", id: "1" }] } },
        },
      ],
    });
    // Made in a second call because the position has to name its group, whose id is known only
    // from the answer to the first.
    await standIn("POST", "/__test/records", {
      data: [
        {
          type: "position",
          attributes: { title: "Head of retail", order: 0 },
          relationships: {
            country: { data: { type: "country", id: "1" } },
            group: { data: { type: "position_group", id: made.data[0].id } },
          },
        },
      ],
    });
    const w = await open(viewport, "carla.country");
    await openProfileOf(w.page, "1");
    const profile = await waitForShown(w.page, "ProfilePage");
    await profile.locator('[data-testid="profile-edit"]').click();
    await profile.locator('[data-testid="switch-stop-oauth"]').click();
    await profile.locator('[data-testid="edit-profile-user-box"]').waitFor();
    const positions = () => profile.locator('[data-testid="user-position"] option').allTextContents();
    // The store positions are awaited before the absence of the headquarters one is checked, since
    // a list still empty would pass that check without showing anything. Titles are compared by
    // their beginning, as an option's text may go on after the title.
    await expect.poll(async () => (await positions()).some((t) => t.startsWith("Sales advisor"))).toBe(true);
    expect((await positions()).filter((t) => t.startsWith("Head of retail"))).toEqual([]);
    await w.page.screenshot({ path: `e2e/artifacts/profile-positions-${viewport.width}.png` });
    expect(w.errors).toEqual([]);
    await w.context.close();
  });

  test("a manager without the right to edit profiles sees the users bar without actions", async () => {
    const w = await open(viewport, "marc.manager");
    await openProfileOf(w.page, "1");
    const profile = await waitForShown(w.page, "ProfilePage");
    // The rows mark the profile as drawn. Counting the edit button earlier could give 0 merely
    // because the bar was not there yet.
    await profile.locator('[data-testid="profile-action-rows"]').waitFor();
    expect(await profile.locator(".custom-app-bar-title").textContent()).toBe("Users");
    expect(await profile.locator('[data-testid="profile-edit"]').count()).toBe(0);
    await w.context.close();
  });

  test("missions: one is created with the signed-in manager, another is finished once", async () => {
    const w = await open(viewport, "admin.global");
    await openProfileOf(w.page, "2004");
    const profile = await waitForShown(w.page, "ProfilePage");
    await profile.locator('[data-testid="profile-edit"]').click();
    await profile.locator('[data-testid="switch-in-mission"]').click();
    await profile.locator('[data-testid="edit-profile-mission-box"]').waitFor();
    await profile.locator('[data-testid="mission-country"]').selectOption({ label: "Spain" });
    // Store and position depend on the choice before them, so each list is awaited until it has an
    // option at index 1 to pick.
    await expect.poll(() => profile.locator('[data-testid="mission-store"] option').count()).toBeGreaterThan(1);
    await profile.locator('[data-testid="mission-store"]').selectOption({ index: 1 });
    await expect.poll(() => profile.locator('[data-testid="mission-position"] option').count()).toBeGreaterThan(1);
    await profile.locator('[data-testid="mission-position"]').selectOption({ index: 1 });
    const before = w.sent.length;
    await profile.locator('[data-testid="profile-save"]').click();
    await profile.locator('[data-testid="profile-action-rows"]').waitFor({ timeout: 20000 });
    // Searches just the requests made after the save was tapped. If no mission was created,
    // created is undefined and the comparison with the manager fails. The id "5" is that of the
    // signed-in user, not of the person being edited.
    const created = w.sent.slice(before).find((r) => r.method === "POST" && r.path.endsWith("/mission"));
    expect(created?.body.data.relationships.manager.data).toEqual({ type: "user", id: "5" });
    await w.context.close();
  });

  test("turning a mission off finishes it once; a later save sends nothing more", async () => {
    const w = await open(viewport, "admin.global");
    await openProfileOf(w.page, "2003");
    const profile = await waitForShown(w.page, "ProfilePage");
    await profile.locator('[data-testid="profile-edit"]').click();
    await profile.locator('[data-testid="switch-in-mission"]').click();
    // Taken once, before the first save, so that both saves fall within the counted stretch. One
    // finishing PATCH over the two shows that the second save did not repeat it; counting from the
    // second save alone would miss a first that was sent twice.
    const finish = w.sent.length;
    await profile.locator('[data-testid="profile-save"]').click();
    await profile.locator('[data-testid="profile-action-rows"]').waitFor({ timeout: 20000 });
    await profile.locator('[data-testid="profile-edit"]').click();
    await profile.locator('[data-testid="edit-profile-switches"]').waitFor();
    await profile.locator('[data-testid="profile-save"]').click();
    await profile.locator('[data-testid="profile-action-rows"]').waitFor({ timeout: 20000 });
    const finished = w.sent.slice(finish).filter((r) => r.method === "PATCH" && r.path.endsWith("/mission/2040"));
    expect(finished).toHaveLength(1);
    expect(finished[0].body.data.attributes.finished_at).toBeTruthy();
    await w.context.close();
  });

  test("plans: a failed cancel keeps the plan with a notice, a cancel ends it, a novice plan is created", async () => {
    const w = await open(viewport, "admin.global");
    await openProfileOf(w.page, "2001");
    const profile = await waitForShown(w.page, "ProfilePage");
    await profile.locator('[data-testid="profile-edit"]').click();
    // With times set to 1 the fault answers the first cancel and is then used up. The second
    // cancel reaches the server without the fault having to be removed.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/plan/2030",
      method: "PATCH",
      kind: "html500",
      times: 1,
    });
    // The whole cancel is one function because it is run twice with the same reason chosen, once
    // against the fault and once without it. The confirming button is found by position, as the
    // first flat button of the dialog.
    const cancel = async () => {
      await profile.locator('[data-testid="cancel-plan"]').click();
      const dialog = w.page.locator('[data-testid="cancel-plan-dialog"]');
      await dialog.locator('input[value="2"]').check();
      await dialog.locator("button.flat-button").first().click();
    };
    await cancel();
    await w.page.locator(".banner-error", { hasText: "The plan could not be cancelled." }).waitFor();
    // The cancel button still being there shows that the page did not treat the plan as ended; the
    // next step needs it to try again.
    expect(await profile.locator('[data-testid="cancel-plan"]').count()).toBe(1);
    await cancel();
    await profile.locator('[data-testid="create-novice-plan"]').waitFor({ timeout: 20000 });
    await profile.locator('[data-testid="create-novice-plan"]').click();
    await profile
      .locator('[data-testid="edit-profile-zelk-box"]', { hasText: "Onboarding plan" })
      .waitFor({ timeout: 20000 });
    await w.context.close();
  });
});

describe.each(WINDOWS)("the permission editor in the $label window", ({ viewport }) => {
  test("linked switches, the three-way leaving dialog, one save with the stored cx, and a reload after it closes", {
    timeout: 120000,
  }, async () => {
    const w = await open(viewport, "admin.global");
    await openProfileOf(w.page, "2001");
    const profile = await waitForShown(w.page, "ProfilePage");
    await profile.locator('[data-testid="profile-edit"]').click();
    await profile.locator('[data-testid="edit-permissions"]').click();
    const editor = await waitForShown(w.page, "EditPermissionsPage");
    await editor.locator('[data-testid="permissions-train-toggle"]').click();
    // This switch hangs on the one tapped next. It begins both off and not available, and after
    // that tap it must be on and available, though it was not touched itself.
    const xovi = editor.locator('[data-testid="permission-train-xovi_button"] ion-toggle');
    expect([await xovi.getAttribute("data-on"), await xovi.getAttribute("data-enabled")]).toEqual(["0", "0"]);
    // A tap on a switch's label turns the switch.
    await editor.locator('[data-testid="permission-train-enabled"] .permissions-switch-label').click();
    await expect.poll(() => xovi.getAttribute("data-on")).toBe("1");
    await w.page.screenshot({ path: `e2e/artifacts/permissions-${viewport.width}.png` });
    expect(await xovi.getAttribute("data-enabled")).toBe("1");

    // The browser's back asks too; "cancel" stays.
    await w.page.goBack();
    await w.page.locator('[data-testid="dialog-cancel"]').last().click();
    // The dialog is left to finish closing before the editor is looked for, since the next step
    // opens the same dialog again from the close button.
    await settled(w.page);
    await waitForShown(w.page, "EditPermissionsPage");

    // Counted from before the closing, so the single save and the profile's reload that follows it
    // both fall within the stretch checked below.
    const before = w.sent.length;
    await editor.locator('[data-testid="permissions-close"]').click();
    await w.page.locator('[data-testid="dialog-positive"]').last().click();
    await (await waitForShown(w.page, "ProfilePage"))
      .locator('[data-testid="edit-profile-switches"]')
      .waitFor({ timeout: 20000 });
    const saves = w.sent.slice(before).filter((r) => r.path.endsWith("/permission/set_permission"));
    expect(saves).toHaveLength(1);
    const sent = saves[0].body.data.attributes;
    expect(sent.modes).toBeDefined();
    expect(Array.isArray(sent.admin)).toBe(false);
    // The journey did not touch this group, yet the save must carry its values along. A cx left
    // out or sent as "0" would show here, and the read from the server further down checks that
    // "1" is what was kept.
    expect(sent.numbers[0]).toMatchObject({ cx: "1", map: "1", numbers_enabled: "0" });
    expect(sent.train[0]).toMatchObject({ train_enabled: "0", train_xovi_button: "1" });
    // The profile reloaded after the editor closed.
    expect(w.sent.slice(before).some((r) => r.method === "GET" && r.path.endsWith("/user/2001"))).toBe(true);

    // What was sent is not yet what is stored, so the record is read back from the server with the
    // manager's token.
    const stored = await read(w.token, "/api/v1/resources/permission/get_permission_by_user?user=2001");
    expect(stored.body.data.attributes.numbers[0].cx).toBe("1");

    // Reopened (after a fresh start, so that nothing of the first editor remains), it shows the saved state.
    await w.page.goto(APP_URL);
    await waitForShown(w.page, "HomePage", { timeout: 30000 });
    await openProfileOf(w.page, "2001");
    const reopened = await waitForShown(w.page, "ProfilePage");
    await reopened.locator('[data-testid="profile-edit"]').click();
    await reopened.locator('[data-testid="edit-permissions"]').click();
    const second = await waitForShown(w.page, "EditPermissionsPage");
    await second.locator('[data-testid="permissions-train-toggle"]').click();
    const stayed = second.locator('[data-testid="permission-train-xovi_button"] ion-toggle');
    await expect.poll(() => stayed.getAttribute("data-on")).toBe("1");

    // Set without a number of times, so a save by any attempt from here on fails. The switch is
    // then turned to give the editor something unsaved, which makes closing ask; the positive
    // answer leads to the refused save, and the editor must stay open.
    await standIn("POST", "/__test/faults", { route: "/api/v1/resources/permission/set_permission", kind: "html500" });
    await stayed.click();
    await second.locator('[data-testid="permissions-close"]').click();
    await w.page.locator('[data-testid="dialog-positive"]').last().click();
    await w.page.locator(".banner-error", { hasText: "The permissions could not be saved." }).waitFor();
    await waitForShown(w.page, "EditPermissionsPage");
    await w.context.close();
  });
});

describe.each(WINDOWS)("certificates and messages in the $label window", ({ viewport }) => {
  test("certificates come newest first and download as a PDF named after the enrolment; a failing route gives a notice", async () => {
    const w = await open(viewport, "raul.nomission");
    await ownProfile(w.page);
    await tapRow(w.page, "ProfilePage", "My certificates");
    const list = (await waitForShown(w.page, "CertificatesPage")).locator('[data-testid="certificate-item"]');
    await list.first().waitFor({ timeout: 20000 });
    // The ids show that the order is not theirs: 2110 comes before 2111, although 2112 leads.
    // Sorting the list by id, in either direction, would fail this check.
    expect(await list.evaluateAll((items) => items.map((i) => i.getAttribute("data-id")))).toEqual([
      "2112",
      "2110",
      "2111",
    ]);
    // The wait is set up before the tap and awaited after it. Started afterwards, it could miss a
    // download that had already begun and would run out.
    const download = w.page.waitForEvent("download");
    await list.first().click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("Certificate_2112.pdf");
    const path = await file.path();
    // A PDF begins with these five characters, so this tells a real file from an error page saved
    // under the right name.
    expect((await readFile(path)).subarray(0, 5).toString()).toBe("%PDF-");

    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/training_course/download_certificate",
      kind: "html500",
    });
    await list.first().click();
    await w.page.locator(".banner-error", { hasText: "The certificate could not be downloaded." }).waitFor();
    expect(await list.count()).toBe(3);
    await w.context.close();
  });

  test("a message to a manager: rows alternate, the sender is the token's user, the page closes; a failing send keeps the text", async () => {
    const w = await open(viewport, "elena.plan");
    await ownProfile(w.page);
    await tapRow(w.page, "ProfilePage", "Contact managers");
    const rows = (await waitForShown(w.page, "ListManagersPage")).locator(".list-item, [data-testid='list-item']");
    const list = (await waitForShown(w.page, "ListManagersPage")).locator('[data-testid="managers-list"] > *');
    await list.first().waitFor({ timeout: 20000 });
    // The colours are read as the browser computes them, which gives the rgb form whatever the
    // style sheet wrote. Two neighbouring rows are enough to show the alternation, and the list
    // needs at least two managers for it.
    const colours = await list.evaluateAll((items) => items.map((i) => getComputedStyle(i).backgroundColor));
    expect(colours.slice(0, 2)).toEqual(["rgb(246, 246, 246)", "rgb(255, 255, 255)"]);
    void rows;
    await list.first().click();
    const form = await waitForShown(w.page, "CreateMessagePage");
    await form.locator('[data-testid="create-message-text"]').fill("Hello from the journey");

    // One failure, used up by the first send. The second tap on the same form then goes through
    // with the text that was kept.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/notification/send",
      kind: "html500",
      times: 1,
    });
    await form.locator('[data-testid="create-message-send"]').click();
    await w.page.locator('[data-testid="info-dialog"]', { hasText: "It could not be sent" }).waitFor();
    await w.page.locator('[data-testid="info-dialog"] button').click();
    expect(await form.locator('[data-testid="create-message-text"]').inputValue()).toBe("Hello from the journey");

    const before = w.sent.length;
    await form.locator('[data-testid="create-message-send"]').click();
    // The text has to be exactly "Sent". A plain hasText looks for a part of the text and ignores
    // case, so it would also match the failure's "It could not be sent".
    await w.page.locator('[data-testid="info-dialog"]', { has: w.page.getByText("Sent", { exact: true }) }).waitFor();
    await w.page.locator('[data-testid="info-dialog"] button').click();
    await expect.poll(() => isShown(w.page, "CreateMessagePage")).toBe(false);
    const send = w.sent.slice(before).find((r) => r.path.endsWith("/notification/send"));
    expect(send?.body.data.relationships.action_model.data).toEqual({ type: "user", id: "2001" });
    // The app's request does not show whom the server took as the sender, so the stored
    // notifications are read with their sender and the message is found by its text. Its sender
    // must be the user the token belongs to.
    const stored = await read(w.token, "/api/v1/resources/notification?include=sender");
    const mine = (stored.body.data as Json[]).find((n) => n.attributes.content === "Hello from the journey");
    expect(mine?.relationships.sender.data.id).toBe("2001");
    await w.context.close();
  });

  test("a user without notifiable managers gets the empty image", async () => {
    const w = await open(viewport, "tomas.chiado");
    await openInApp(w.page, "/ListManagersPage");
    // Either selector may match, and perhaps both; first() keeps the wait on a single element, as
    // waiting on several at once is an error.
    await (await waitForShown(w.page, "ListManagersPage"))
      .locator(".empty-state, [data-state='empty']")
      .first()
      .waitFor({ timeout: 20000 });
    await w.context.close();
  });
});

describe.each(WINDOWS)("deleting personal data in the $label window", ({ viewport }) => {
  test("the wipe goes first, then the sign-out, ending at sign-in; a failing wipe keeps the user signed in", async () => {
    const w = await open(viewport, "tomas.chiado");
    await openInApp(w.page, "/PrivacySettingsPage");
    const privacy = await waitForShown(w.page, "PrivacySettingsPage");
    // The fault is used up by the first attempt, so the second wipe, sent from the same page,
    // succeeds.
    await standIn("POST", "/__test/faults", { route: "/api/v1/resources/user/2006/wipe", kind: "html500", times: 1 });
    await privacy.locator('[data-testid="delete-pdata"]').click();
    await w.page.locator('[data-testid="dialog-positive"]').last().click();
    // The failed wipe leaves its loader dialog open with the failure's one notice: what failed and why.
    const failed = w.page.locator('[data-testid="loader-dialog-failed"]');
    await failed.waitFor({ timeout: 20000 });
    expect(await failed.innerText()).toContain("Your personal data could not be deleted. You are still signed in.");
    expect(await failed.innerText()).toContain("The server could not complete this. Try again in a moment.");
    await w.page.screenshot({ path: `e2e/artifacts/profile-${viewport.width}-wipe-failed.png` });
    await failed.locator("button").click();
    await waitForShown(w.page, "PrivacySettingsPage");
    // A check that something is absent proves little if made too early. A few painted frames give
    // a second notice the chance to appear before the banners are counted.
    await framesPainted(w.page);
    expect(await w.page.locator(".banner-error").count()).toBe(0);
    // The token still in the session storage is what shows the user as signed in after the failed
    // wipe.
    expect(await w.page.evaluate(() => sessionStorage.getItem("secure.preferences_token"))).toBeTruthy();

    const before = w.sent.length;
    await privacy.locator('[data-testid="delete-pdata"]').click();
    await w.page.locator('[data-testid="dialog-positive"]').last().click();
    await waitForShown(w.page, "OAuthPage", { timeout: 30000 });
    const after = w.sent.slice(before);
    // findIndex gives -1 when nothing matches, so the check for 0 or more below also requires that
    // the wipe was sent. Positions in the list stand for the order of sending.
    const wipe = after.findIndex((r) => r.method === "DELETE" && r.path.endsWith("/user/2006/wipe"));
    const installation = after.findIndex((r) => r.path.includes("/installation"));
    expect(wipe).toBeGreaterThanOrEqual(0);
    // A request about the installation need not occur. If there is one, it must come later than
    // the wipe: positions 0 for the wipe and 1 for the installation pass, the reverse fails.
    if (installation >= 0) expect(installation).toBeGreaterThan(wipe);
    await w.context.close();
  });
});

describe.each(WINDOWS)("help and accessibility in the $label window", ({ label, viewport }) => {
  test("documents download once and then come from the kept copy; two with one name give their own bytes; a 404 and a dropped download say why and are asked again", async () => {
    const w = await open(viewport, "raul.nomission");
    await openInApp(w.page, "/video_tutorials");
    const help = await waitForShown(w.page, "VideoTutorialsPage");
    await help.locator('[data-testid="help-category"]').first().waitFor({ timeout: 20000 });
    const docs = help.locator('[data-testid="help-document"]');
    // The order matters beyond this check, since the rest of the journey picks the documents by
    // their position, 0 to 3.
    expect(await docs.allTextContents()).toEqual(["Opening manual", "Closing manual", "policy.pdf", "Withdrawn guide"]);
    // A separate list with whole addresses, for the help files alone. It is the measure of whether
    // a tap went to the server or was answered from the kept copy.
    const requests: string[] = [];
    w.page.on("request", (r) => {
      if (r.url().includes("/fixture-files/help-")) requests.push(r.url());
    });
    // Taps a document and answers the saved file's name and text. The download is awaited from
    // before the tap, so that a quick one is not missed. It suits only documents that do open: for
    // a failing one no download would come and the wait would run out.
    const bytesOf = async (index: number) => {
      const download = w.page.waitForEvent("download");
      await docs.nth(index).click();
      const file = await download;
      return { name: file.suggestedFilename(), text: (await readFile(await file.path())).toString() };
    };
    const first = await bytesOf(0);
    expect(first.name).toBe("2250_manual.pdf");
    expect(first.text).toContain("Manual A");
    const again = await bytesOf(0);
    expect(again.text).toContain("Manual A");
    const second = await bytesOf(1);
    expect(second.name).toBe("2251_manual.pdf");
    expect(second.text).toContain("Manual B");
    // Manual A was opened twice and asked for once, so the second opening came from the kept copy.
    // The two manuals share the name manual.pdf; the number before it keeps their copies apart, as
    // 2250_manual.pdf and 2251_manual.pdf.
    expect(requests.filter((u) => u.endsWith("help-manual-a.pdf"))).toHaveLength(1);

    // A file the server no longer has, and a download cut off with the connection: each says why, until read.
    await docs.nth(3).click();
    const gone = w.page.locator(".banner-error", {
      hasText: "The document could not be opened. The file is no longer on the server.",
    });
    await gone.waitFor();
    // The pause gives a notice that goes away by itself the time to do so; still visible after it,
    // this one waits for the reader.
    await w.page.waitForTimeout(2500);
    expect(await gone.isVisible()).toBe(true);
    await docs.nth(3).click();
    // Two taps, two requests: a failed answer is not kept as a copy, so a file that comes back
    // later could be fetched.
    await expect.poll(() => requests.filter((u) => u.endsWith("help-missing.pdf")).length).toBe(2);
    // Dropped for as long as the fault stands: the browser tries a dropped read once more by itself.
    await standIn("POST", "/__test/faults", { route: "/fixture-files/help-policy.pdf", kind: "drop" });
    await docs.nth(2).click();
    const cut = w.page.locator(".banner-error", {
      hasText:
        "The document could not be opened. The server could not be reached. Check your connection and try again.",
    });
    await cut.waitFor();
    await standIn("DELETE", "/__test/faults");
    await cut.getByRole("button", { name: "Close" }).click();
    // The same document opens once the fault is gone, which shows that the dropped attempt left
    // nothing behind that stands in the way.
    const policy = await bytesOf(2);
    expect(policy.name).toMatch(/_policy\.pdf$/);
    await w.context.close();
  });

  test("a video opens its page with its title or '-' and fills the screen without the bar only on a turned phone", async () => {
    const w = await open(viewport, "raul.nomission");
    await openInApp(w.page, "/video_tutorials");
    const help = await waitForShown(w.page, "VideoTutorialsPage");
    const videos = help.locator('[data-testid="help-video"]');
    await videos.first().waitFor({ timeout: 20000 });
    await videos.first().click();
    const video = await waitForShown(w.page, "VideoPage");
    await video.locator('[data-testid="video-page"]').waitFor();
    expect(await video.locator(".custom-app-bar-title").textContent()).toBe("Welcome tour");
    // Width and height are exchanged to turn the window, so a window of 400 by 800 would become
    // 800 by 400.
    await w.page.setViewportSize({ width: viewport.height, height: viewport.width });
    // Turning makes the video fill the screen in the phone window alone; in the tablet window the
    // attribute stays "0" and the bar remains. The bar is counted right after the attribute has
    // reached its value.
    const expected = label === "phone" ? "1" : "0";
    await expect.poll(() => video.locator('[data-testid="video-page"]').getAttribute("data-fullscreen")).toBe(expected);
    expect(await video.locator(".custom-app-bar").count()).toBe(label === "phone" ? 0 : 1);
    // Turned back before leaving, so that the rest of the journey starts from the window's usual
    // shape.
    await w.page.setViewportSize(viewport);
    await w.page.goBack();
    await expect.poll(() => isShown(w.page, "VideoPage")).toBe(false);
    // A fresh start, so that the first video page is not reused for the second.
    await w.page.goto(APP_URL);
    await waitForShown(w.page, "HomePage", { timeout: 30000 });
    await openInApp(w.page, "/video_tutorials");
    const again = (await waitForShown(w.page, "VideoTutorialsPage")).locator('[data-testid="help-video"]');
    await again.nth(1).click();
    const vertical = await waitForShown(w.page, "VideoPage");
    await vertical.locator('[data-testid="video-page"]').waitFor();
    expect(await vertical.locator(".custom-app-bar-title").textContent()).toBe("-");
    await w.page.setViewportSize({ width: viewport.height, height: viewport.width });
    // Nothing is expected to change here, and a poll for "0" would pass at once, before the page
    // had reacted to the turn. So the page is left to settle first and the attribute is read once.
    await settled(w.page);
    expect(await vertical.locator('[data-testid="video-page"]').getAttribute("data-fullscreen")).toBe("0");
    await w.context.close();
  });

  test("accessibility: first-use values, a moved scale survives a reload, the magnifier is off again", async () => {
    const w = await open(viewport, "raul.nomission");
    await openInApp(w.page, "/accessibility");
    const page = await waitForShown(w.page, "AccessibilityPage");
    await page.locator('[data-testid="open-ZOOM"]').click();
    const dialog = w.page.locator('[data-testid="accessibility-dialog"]');
    // The context is new and has no stored choices, so these are the values the app starts with.
    // They must be read before the scale is moved.
    expect(await dialog.locator('[data-testid="zoom-scale-value"]').textContent()).toBe("x 1.20");
    expect(await dialog.locator('[data-testid="zoom-size-value"]').textContent()).toBe("100 p");
    await dialog.locator('[data-testid="zoom-enabled"]').click();
    await dialog.locator('[data-testid="zoom-scale"]').fill("3");
    await expect.poll(() => dialog.locator('[data-testid="zoom-scale-value"]').textContent()).toBe("x 3.00");
    await dialog.locator('[data-testid="accessibility-close"]').click();

    // A full load, so that the values shown afterwards come from storage and not from the running
    // app. The scale of 3 must come back, while the magnifier, switched on above, must not.
    await w.page.goto(APP_URL);
    await waitForShown(w.page, "HomePage", { timeout: 30000 });
    await openInApp(w.page, "/accessibility");
    await (await waitForShown(w.page, "AccessibilityPage")).locator('[data-testid="open-ZOOM"]').click();
    const reopened = w.page.locator('[data-testid="accessibility-dialog"]');
    expect(await reopened.locator('[data-testid="zoom-scale-value"]').textContent()).toBe("x 3.00");
    // Reads the input's checked property, which follows its present state; the attribute of that
    // name tells only how it began.
    expect(
      await reopened.locator('[data-testid="zoom-enabled"]').evaluate((t) => (t as HTMLInputElement).checked),
    ).toBe(false);
    await w.context.close();
  });

  test("an embedded profile switched fast between two users, the first answer delayed, shows the second", async () => {
    const w = await open(viewport, "admin.global");
    await openInApp(w.page, "/profile_demo?a=2001&b=2002");
    const demo = await waitForShown(w.page, "ProfileDemoPage");
    // Delays one answer by 2500 ms, long enough for the second user to be chosen and shown while
    // the first is still on its way. The fault is set after the page has opened, so that the tap's
    // own request uses it up.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/user/2001",
      kind: "delay",
      ms: 2500,
      times: 1,
    });
    // Compares the path alone and in full: a query does not matter, and other addresses beneath
    // the same user are not taken for the profile's read.
    const first = (r: Request) => new URL(r.url()).pathname === "/api/v1/resources/user/2001";
    // Both waits are set up before the tap, as either event could otherwise pass unseen. Waiting
    // for the request to have left before choosing the second user is what makes the two reads
    // overlap; without it the first might not be sent at all.
    const firstSent = w.page.waitForRequest(first);
    const firstAnswered = w.page.waitForResponse((r) => first(r.request()), { timeout: 20000 });
    await demo.locator('[data-testid="demo-user-a"]').click();
    await firstSent;
    await demo.locator('[data-testid="demo-user-b"]').click();
    await demo.locator('[data-testid="profile-name"]').waitFor({ timeout: 20000 });
    expect(await demo.locator('[data-testid="profile-name"]').textContent()).toBe("Óscar Novato");
    // The first user's late answer has come and gone: the second stays.
    await firstAnswered;
    // The late answer has arrived by now. Frames are allowed to paint before the name is read
    // again, so that an answer wrongly applied would have become visible.
    await framesPainted(w.page);
    expect(await demo.locator('[data-testid="profile-name"]').textContent()).toBe("Óscar Novato");
    await w.context.close();
  });
});

/** Signs in through the pages with the password and the code, so that both pass through the app's log. */
async function openWithPassword(viewport: { width: number; height: number }, login: string, password: string) {
  // The context is like that of open except for downloads, which no journey using this opener
  // needs. The page is also set as current, so a failure here is pictured too.
  const context = await browser().newContext({ viewport, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  current = page;
  const sent: Sent[] = [];
  page.on("request", (request) => {
    if (!request.url().startsWith(API_URL)) return;
    const url = new URL(request.url());
    // The method is taken as sent and the body left out, because the journey that uses this list
    // looks at paths alone.
    sent.push({ method: request.method(), path: url.pathname, search: url.search, body: null });
  });
  // Prepared without a session, so the app starts signed out and the sign-in page is what comes
  // first.
  await prepareStorage(page);
  await page.goto(APP_URL);
  await (await waitForShown(page, "OAuthPage", { timeout: 30000 }))
    .locator(".oauth-password")
    .click({ timeout: 30000 });
  const auth = await waitForShown(page, "AuthPage");
  await auth.locator("ion-input.field-login input").fill(login);
  await auth.locator("ion-input.field-password input").fill(password);
  await auth.locator(".auth-submit").click();
  await auth.locator(".auth-code-step").waitFor();
  // Asked for after the step for the code has shown, when the password has been accepted and a
  // code exists for this login. Asked earlier, there might be none to read.
  const code = (await standIn("GET", `/__test/codes?login=${login}`)).codes.login_code as string;
  await auth.locator("ion-input.field-code input").fill(code);
  await auth.locator(".auth-code-submit").click();
  await waitForShown(page, "HomePage", { timeout: 30000 });
  // Read from the page, since the app obtained this session itself. Together with the code it is
  // handed back so that the report journey can look for both in what the crash endpoint received.
  const token = (await page.evaluate(() => sessionStorage.getItem("secure.preferences_token"))) ?? "";
  return { context, page, sent, code, token };
}

/**
 * The home's floating button starts a problem report: its screen is captured
 * as the entry is tapped and shown to the user, who attaches it or not. The
 * answer is a picture of the window as it was just before the tap.
 */
async function startReport(page: Page, attach: boolean): Promise<Buffer> {
  const home = await waitForShown(page, "HomePage");
  await home.locator('[data-testid="circular-fab-main"]:visible').click({ timeout: 20000 });
  const bug = page.locator('[data-testid="fab-bug"]:visible');
  await bug.waitFor();
  // The opened menu has to stop moving before the picture is taken; otherwise the two pictures
  // would differ by the state of the animation.
  await settled(page);
  // Taken before the tap because the tap sets off the app's own capture and then covers the screen
  // with the preview. This is the picture the capture is later measured against.
  const before = await page.screenshot();
  await bug.click();
  await page.locator('[data-testid="screenshot-preview"]').waitFor({ timeout: 20000 });
  // Both answers lead on to the report page; they differ in whether the image goes with it.
  await page.locator(attach ? '[data-testid="screenshot-attach"]' : '[data-testid="screenshot-skip"]').click();
  await waitForShown(page, "BugReportPage");
  return before;
}

/** Every envelope the page sends to the crash endpoint goes to the stand-in's crash-report service too. */
async function copyReportsToStandIn(context: BrowserContext): Promise<void> {
  // Applies to every request to the crash endpoint's origin from now on, so it is called before
  // the report is started. The copy is made before the request continues, so it has reached the
  // server by the time the page learns the outcome. Refused attempts are copied as well.
  await context.route(`${new URL(SENTRY_DSN).origin}/**`, async (route) => {
    const body = route.request().postDataBuffer();
    // Requests with another method or without a body carry no report and are passed on without a
    // copy.
    if (route.request().method() === "POST" && body) {
      await fetch(`${API_URL}/crash-reports/api/1/envelope`, { method: "POST", body: new Uint8Array(body) });
    }
    await route.continue();
  });
}

/**
 * How far two pictures of one size are apart, from 0 (the same) to 255, over
 * the top `share` of their rows (the floating button's ring, at the bottom,
 * is closing as the capture is taken), and how many colours the first holds.
 */
function compared(
  a: { width: number; data: number[] },
  b: { data: number[] },
  share: number,
): { difference: number; colours: number } {
  // The data holds four values a pixel, so length / 4 / width is the number of rows. With a width
  // of 10 and 800 values that is 20 rows; a share of 0.6 keeps 12 of them, and end is 12 * 10 * 4
  // = 480.
  const end = Math.floor(a.data.length / 4 / a.width) * share * a.width * 4;
  let sum = 0;
  const colours = new Set<number>();
  // Walks both pictures by the same index, so they must have the same width, and b must reach at
  // least as far as end. A shorter b would give undefined values and turn the sum into NaN.
  for (let i = 0; i < end; i += 4) {
    // Red, green and blue are compared; the fourth value, the transparency, is left out.
    for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c] - b.data[i + c]);
    // Packs the three values into one number, so that a colour is counted once: 255, 128, 0
    // becomes 16711680 + 32768 + 0 = 16744448. Arrays would not do, as a Set holds two equal
    // arrays as different members.
    colours.add((a.data[i] << 16) | (a.data[i + 1] << 8) | a.data[i + 2]);
  }
  // The mean over all compared values, three for each pixel. With end at 480 there are 120 pixels
  // and 360 values; if every red is off by 3 and the rest agree, the sum is 360 and the difference
  // 1. The compared part must not be empty.
  return { difference: sum / ((end / 4) * 3), colours: colours.size };
}

describe.each(WINDOWS)("problem reports in the $label window", ({ viewport }) => {
  test("the report shows the image and its note, sends one upload and a redacted report; a refused report is sent again without a second upload", {
    timeout: 120000,
  }, async () => {
    // Signing in by hand puts a known password and code through the app, so that the search of the
    // reports further down has something real to look for.
    const w = await openWithPassword(viewport, "raul.nomission", "Profile-user-1");
    await copyReportsToStandIn(w.context);
    const seen = await startReport(w.page, true);
    const report = await waitForShown(w.page, "BugReportPage");
    await report.locator('[data-testid="bug-report-image"]').waitFor();
    expect(await report.locator('[data-testid="bug-report-note"]').textContent()).toContain("screen image");
    const create = report.locator('[data-testid="bug-report-create"]');
    expect(await create.isDisabled()).toBe(true);
    await report.locator('[data-testid="bug-report-input"]').fill("The list does not scroll");
    expect(await create.isDisabled()).toBe(false);

    // The endpoint is made to refuse, which fails the report after the picture has been uploaded.
    // The second attempt must then use that upload again.
    await crashReports.answerWith(500);
    await create.click();
    await w.page
      .locator('[data-testid="info-dialog"]', { hasText: "It could not be sent" })
      .waitFor({ timeout: 30000 });
    await w.page.locator('[data-testid="info-dialog"] button').click();
    await waitForShown(w.page, "BugReportPage");
    // The same form is still there with its text, so the second attempt is a mere tap on the
    // button.
    expect(await report.locator('[data-testid="bug-report-input"]').inputValue()).toBe("The list does not scroll");

    await crashReports.answerWith(200);
    await create.click();
    await w.page
      .locator('[data-testid="info-dialog"]', { has: w.page.getByText("Sent", { exact: true }) })
      .waitFor({ timeout: 30000 });
    await w.page.locator('[data-testid="info-dialog"] button').click();
    await expect.poll(() => isShown(w.page, "BugReportPage")).toBe(false);

    // Counted over the whole session, both attempts included: sending again must not upload the
    // picture a second time.
    expect(w.sent.filter((r) => r.path === "/api/v1/upload_file")).toHaveLength(1);
    // Told apart by the logger, because the endpoint may receive other events of the app besides
    // the report.
    const reports = (await crashReports.events()).filter((e) => e.logger === "BUG REPORT");
    expect(reports).toHaveLength(1);
    // The uploaded file's address is taken from the user's record on the server, so that the
    // report is compared with what was stored and not with what the app says of itself.
    const user = await read(w.token, "/api/v1/resources/user/2004?include=bug_report_screenshots");
    const path = user.body.included.find((f: Json) => f.type === "file").attributes.path as string;
    // The message is the user's text, a blank line, one line and a closing line break. The dot
    // does not match a line break, so nothing more can follow; the next check says that the one
    // line is the picture's address.
    expect(reports[0].message).toEqual(expect.stringMatching(/The list does not scroll\n\n.+\n$/));
    expect(String(reports[0].message).endsWith(`\n\n${path}\n`)).toBe(true);
    // All that the endpoint received is searched as one text, not just the report, so a password,
    // code or token carried along in any other event would be found too.
    const everything = JSON.stringify(await crashReports.received());
    for (const secret of [w.token, w.code, "Profile-user-1"]) expect(everything).not.toContain(secret);

    // The stand-in's list: the report with the picture's path, and the picture itself.
    const listed = ((await standIn("GET", "/crash-reports/reports.json")).reports as Json[]).filter(
      (r) => r.logger === "BUG REPORT",
    );
    // The last entry is taken, and no count is made: copies are forwarded for the refused attempt
    // as well as the accepted one, so this list may hold both.
    expect(listed.at(-1)?.message).toBe(`The list does not scroll\n\n${path}\n`);
    const page = await (await fetch(`${API_URL}/crash-reports/`)).text();
    expect(page).toContain(`<img src="${path}" alt="Screenshot">`);
    const picture = Buffer.from(await (await fetch(path)).arrayBuffer());
    // The eight bytes with which every PNG file begins.
    expect([...picture.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    await mkdir("e2e/artifacts", { recursive: true });
    await writeFile(`e2e/artifacts/profile-${viewport.width}-problem-report-screenshot.png`, picture);
    // The window as the user saw it, one pixel each: far from a blank picture, close to the screen's.
    const captured = await decodedPng(w.page, picture);
    // The sizes agree because the window was opened at a scale factor of 1. The check comes before
    // the comparison, which needs both pictures to be of one width.
    expect([captured.width, captured.height]).toEqual([viewport.width, viewport.height]);
    // The top 60 percent of the rows is compared, which leaves out the floating button, still
    // moving at the bottom when the capture is made.
    const { difference, colours } = compared(captured, await decodedPng(w.page, seen), 0.6);
    // A blank picture holds a single colour, so more than 50 shows that something was drawn. The
    // difference alone would not tell a blank capture from a nearly blank screen.
    expect(colours).toBeGreaterThan(50);
    expect(difference).toBeLessThan(1);
    await w.context.close();
  });

  test("a page scrolled down is captured as it shows: the calendar scrolled to its last year", async () => {
    const w = await open(viewport, "marc.manager");
    await waitForShown(w.page, "HomePage");
    await w.page.locator('[data-tab="calendar"]:visible').first().click({ timeout: 20000 });
    const calendar = await waitForShown(w.page, "CalendarPage");
    const last = calendar.locator("[data-year]").last();
    await last.waitFor({ timeout: 20000 });
    await last.evaluate((section) => section.scrollIntoView({ block: "start" }));
    // Scrolling down put the floating button away; a little way back up brings it again.
    const box = await last.boundingBox();
    // The wheel acts on what lies under the pointer, so the pointer is first put over the
    // calendar, 100 pixels below the top of its last year. The position is measured after the
    // scrolling, as it would be out of date otherwise.
    await w.page.mouse.move(viewport.width / 2, (box?.y ?? 0) + 100);
    await w.page.mouse.wheel(0, -120);
    await w.page.locator('[data-testid="circular-fab-main"]:visible').waitFor();
    // Far from the top: the page's first year begins well above the window.
    await expect
      .poll(() =>
        calendar
          .locator("[data-year]")
          .first()
          .evaluate((e) => e.getBoundingClientRect().top),
      )
      .toBeLessThan(-200);
    const seen = await startReport(w.page, true);
    const report = await waitForShown(w.page, "BugReportPage");
    const image = report.locator('img[data-testid="bug-report-image"]');
    await image.waitFor();
    // The bytes are fetched inside the page, where the image's address is sure to be readable.
    // They come back as a plain list of numbers, a form that passes from the page to the test, and
    // are made into a buffer again here.
    const picture = Buffer.from(
      await image.evaluate(async (img: HTMLImageElement) => {
        const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
        return Array.from(bytes);
      }),
    );
    await mkdir("e2e/artifacts", { recursive: true });
    await writeFile(`e2e/artifacts/profile-${viewport.width}-scrolled-capture.png`, picture);
    const { difference } = compared(await decodedPng(w.page, picture), await decodedPng(w.page, seen), 0.6);
    // A looser bound than in the report journey, a mean of 3 out of 255. A capture made from the
    // top of the page would show another part of the calendar than the picture taken just before
    // the tap.
    expect(difference).toBeLessThan(3);
    await w.context.close();
  });

  test("with the image left out nothing is uploaded", async () => {
    const w = await open(viewport, "raul.nomission");
    await startReport(w.page, false);
    const report = await waitForShown(w.page, "BugReportPage");
    expect(await report.locator('[data-testid="bug-report-image"]').count()).toBe(0);
    await report.locator('[data-testid="bug-report-input"]').fill("No picture");
    await report.locator('[data-testid="bug-report-create"]').click();
    await w.page
      .locator('[data-testid="info-dialog"]', { has: w.page.getByText("Sent", { exact: true }) })
      .waitFor({ timeout: 30000 });
    // Checked after the report has been sent, when an upload would already have been made.
    expect(w.sent.filter((r) => r.path === "/api/v1/upload_file")).toHaveLength(0);
    // The message is the text alone. With a picture it would go on with a blank line and the
    // file's address, so exact equality also shows that no empty remainder of that part is added.
    expect((await crashReports.events()).find((e) => e.logger === "BUG REPORT")?.message).toBe("No picture");
    await w.context.close();
  });
});
