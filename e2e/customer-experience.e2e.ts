// Customer experience and store maps, end to end in the phone and the tablet
// window against the stand-in server (reset before every journey), in UTC.
import type { BrowserContext, Page, Request } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import { API_URL, APP_URL, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { answered, settled } from "./settle";
import { shownPage, waitForShown } from "./shown";
import { type Json, prepareStorage, standIn } from "./standIn";
import { reached } from "./trainJourney";

/**
 * The result is called inside signIn, not here: a journey asks for the browser when it signs in,
 * and gives it a new context of its own.
 */
const browser = startJourneyBrowser();

afterEach(async () => {
  await standIn("DELETE", "/__test/faults");
});

/**
 * What signIn hands to a journey. The three lists stay live: the page's listeners go on pushing
 * into the same arrays after signIn has returned, so an expectation sees what had happened up to
 * the moment it reads them.
 */
interface Session {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Every request the page sent to the stand-in, with its method (after the override) and body. */
  sent: { method: string; path: string; body: Json }[];
  /** Requests to any address outside this machine. */
  outside: string[];
  token: string;
}

/**
 * A request without a body gives null, and a body that does not parse makes postDataJSON throw,
 * which also ends as null. The request listener can thus record any request without failing in the
 * middle of a journey.
 */
function bodyOf(request: Request): Json {
  try {
    return request.postDataJSON();
  } catch {
    return null;
  }
}

async function signIn(viewport: { width: number; height: number }, login: string): Promise<Session> {
  const context = await browser().newContext({ viewport, deviceScaleFactor: 1, hasTouch: true, timezoneId: "UTC" });
  const page = await context.newPage();
  const errors: string[] = [];
  const sent: Session["sent"] = [];
  const outside: string[] = [];
  // Collects uncaught exceptions of the page. Messages written to the console do not come here.
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("request", (request) => {
    const url = new URL(request.url());
    // The protocol test takes in http and https and leaves out data: and blob: addresses, which
    // have no host and never leave the page.
    if (!["127.0.0.1", "localhost"].includes(url.hostname) && url.protocol.startsWith("http")) outside.push(url.href);
    if (!request.url().startsWith(API_URL)) return;
    // Playwright gives header names in lower case. A read sent as POST with the override GET is
    // recorded as GET, so a journey that looks for a POST finds real creations and not reads.
    const method = request.headers()["x-http-method-override"] ?? request.method();
    // The path is kept without its query, which is why the journeys can match its end with
    // endsWith.
    sent.push({ method, path: url.pathname, body: bodyOf(request) });
  });
  const session = await standIn("POST", "/__test/login", { login });
  await prepareStorage(page, session);
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage");
  return { context, page, errors, sent, outside, token: session.access_token };
}

/** Opens an address of the app without reloading it (the signed-in state stays). */
async function openInApp(page: Page, address: string): Promise<void> {
  // pushState changes the address but fires no popstate event by itself, so one is dispatched by
  // hand to let the app's router notice the new address.
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, address);
}

/** A read of the stand-in as the signed-in user. */
async function read(token: string, path: string, filter?: unknown[]): Promise<Json> {
  // The read travels as a POST with a method override because fetch refuses a body on a GET, and
  // the filter goes in the body. Without a filter the body is an empty object.
  const answer = await fetch(API_URL + path, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json", "x-http-method-override": "GET" },
    body: JSON.stringify(filter ? { filter } : {}),
  });
  // fetch does not reject on an error status. Throwing here names the path and the status, where a
  // journey would otherwise stumble later over a missing field.
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return answer.json();
}

/**
 * Builds a locator, which looks the rows up again each time it is used, so it stays right after
 * the list is redrawn.
 */
const rows = (page: Page) => shownPage(page, "CxStoreSectionSelectionPage").locator('[data-testid="cx-section-row"]');

/**
 * Reads all rows in a single call into the page, so the three fields of a row belong to the same
 * drawing. It does not wait: with no rows yet it returns an empty list, so callers first wait for
 * the rows or poll.
 */
async function rowStates(page: Page) {
  return rows(page).evaluateAll((list) =>
    list.map((row) => ({
      state: row.getAttribute("data-state"),
      color: row.querySelector(".cx-section-icon")?.getAttribute("data-color"),
      text: row.querySelector(".cx-section-state")?.textContent,
    })),
  );
}

/**
 * Starts from the dashboard and returns when the three questionnaires are listed. Counting and
 * reading rows do not wait by themselves, so a journey that used `rowStates` without this poll
 * could see a half-filled list.
 */
async function openQuestionnaire(page: Page): Promise<void> {
  await (await waitForShown(page, "DashboardPage")).locator(".dashboard-cx ion-button").click();
  await waitForShown(page, "CxStoreSectionSelectionPage");
  await expect.poll(() => rows(page).count()).toBe(3);
}

const form = (page: Page) => shownPage(page, "CxStoreFormPage");
/**
 * The index counts from zero within the section shown at the moment. After moving from section
 * 4011 to 4012, index 0 means the first question of 4012.
 */
const question = (page: Page, index: number) => form(page).locator(`[data-testid="cx-question-${index}"]`);

/**
 * Answers the three questions of section 4011 in one go: a text, the second radio option and the
 * fourth rating item. Indexes count from zero, so nth(3) is the rating that is saved as "4".
 */
async function answerFirstSection(page: Page): Promise<void> {
  await question(page, 0).locator("input").fill("Happy customers");
  await question(page, 1).locator('input[type="radio"]').nth(1).check();
  await question(page, 2).locator(".cx-rating-item").nth(3).click();
}

/**
 * Looks at the inline style on purpose. The computed style would give the transform as a resolved
 * matrix, in which the word "calc" no longer appears.
 */
const bottomBarHidden = (page: Page) =>
  shownPage(page, "HomePage")
    .locator(".home-bottom-bar")
    .evaluate((bar) => (bar as HTMLElement).style.transform.includes("calc"));

describe.each(WINDOWS)("customer experience in the $label window", ({ label, viewport }) => {
  // The checks of the bottom bar apply to the phone window alone.
  const phone = label === "phone";

  test("a store manager fills in the store questionnaire from the dashboard's card", async () => {
    const { context, page, errors, sent, token } = await signIn(viewport, "marc.manager");
    await openQuestionnaire(page);
    await reached({ page, label }, "CxStoreSectionSelectionPage", "cx-sections");
    // The text is the element's textContent, which joins neighbouring elements without a space,
    // hence "update05". The day comes first, and the hour does not depend on the machine because
    // the context runs in UTC.
    expect(await rowStates(page)).toEqual([
      { state: "none", color: "#000000", text: "No previous updates" },
      { state: "started", color: "#FDD72B", text: "Not sent yet" },
      { state: "sent", color: "#3ED58A", text: "Last update05/03/2022 14:07" },
    ]);

    await rows(page).nth(0).click();
    await reached({ page, label }, "CxStoreFormPage", "cx-form", {
      ready: (shown) => shown.locator('[data-testid="cx-section"][data-section="4011"]').waitFor(),
    });
    const created = sent.find((r) => r.method === "POST" && r.path.endsWith("/cx_workplace_form"));
    expect(created?.body.data.relationships.section.data).toEqual({ type: "cx_section", id: "4001" });

    // With nothing answered, "continue" brings up the text question and flashes it; what is typed into it
    // at once, while it flashes and as the flash ends, is kept key by key. On a phone's slower processor
    // a key can fall between the flash's last drawing and what follows it: a few rounds give it the chance.
    const typed = "They liked the window";
    const text = question(page, 0).locator("input");
    // A DevTools session works in Chromium browsers only. Rate 6 makes the page's processor six
    // times slower; it holds until it is set back to 1 after the rounds.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
    const kept: string[] = [];
    for (let round = 0; round < 3; round++) {
      // Emptying the field makes the question unanswered again. With the text of the round before
      // still in it, "continue" would pass over this question and nothing would flash.
      await text.fill("");
      await form(page).locator('[data-testid="cx-next"]').click();
      // Typing must start during the flash, so the class is awaited first. The text has 21
      // characters, sent 50 ms apart, which spreads the typing over about a second.
      await expect.poll(() => question(page, 0).getAttribute("class")).toContain("cx-flash");
      await text.click();
      await text.pressSequentially(typed, { delay: 50 });
      // The value is read after the flash has ended, so a key lost in the redraw at its end would
      // show up in `kept`.
      await expect.poll(() => question(page, 0).getAttribute("class")).not.toContain("cx-flash");
      kept.push(await text.inputValue());
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    expect(kept).toEqual([typed, typed, typed]);

    // With the radio question unanswered, "continue" brings it up, flashes it and sends nothing.
    await question(page, 2).locator(".cx-rating-item").nth(3).click();
    // The text from the last round is still there and the rating has just been given, so the radio
    // question is the one left without an answer.
    await form(page).locator('[data-testid="cx-next"]').click();
    await expect.poll(() => question(page, 1).getAttribute("class")).toContain("cx-flash");
    // Checked after the flash has appeared: by then the press has been dealt with, so an empty
    // list means that it sent no save.
    expect(sent.filter((r) => r.path.endsWith("/save_section"))).toEqual([]);

    // Each option reads its own text; the second one is chosen.
    expect(await question(page, 1).locator("label").allTextContents()).toEqual(["Often", "Sometimes"]);
    await question(page, 1).locator('input[type="radio"]').nth(1).check();
    await form(page).locator('[data-testid="cx-next"]').click();
    await form(page).locator('[data-testid="cx-section"][data-section="4012"]').waitFor();
    // Exactly one save must exist by now: the presses with a question open sent none, and the
    // accepted press sends the whole section in one request.
    const saves = sent.filter((r) => r.path.endsWith("/save_section"));
    expect(saves).toHaveLength(1);
    // The form's id is taken from the request, since the form was created during this journey. It
    // is used again to find the finish request and the stored record.
    const workplaceForm = saves[0].body.workplace_form_id;
    // The kinds of question fill different fields: a text has a value and no answer id, a radio
    // question has an answer id and no value, and a rating has both. The fourth rating item is
    // sent as the string "4".
    expect(saves[0].body).toEqual({
      workplace_form_id: workplaceForm,
      form_data: [
        { question_id: "4021", answer_id: null, value: typed },
        { question_id: "4022", answer_id: "4032", value: null },
        { question_id: "4023", answer_id: "4033", value: "4" },
      ],
    });

    expect(await form(page).locator('[data-testid="cx-next"]').textContent()).toBe("Finish");
    await question(page, 0).locator("input").fill("Nothing");
    await form(page).locator('[data-testid="cx-next"]').click();
    await reached({ page, label }, "CxStoreFormPage", "cx-finished", {
      ready: (shown) => shown.locator('[data-testid="cx-finished"]').waitFor(),
    });
    expect(sent.filter((r) => r.path.endsWith(`/cx_workplace_form/${workplaceForm}/finish_form`))).toHaveLength(1);
    await form(page).locator(".cx-finished-button").click();

    await waitForShown(page, "CxStoreSectionSelectionPage");
    // The list may show its old state for a moment after the return, so the state is polled before
    // the text is compared.
    await expect.poll(async () => (await rowStates(page))[0].state).toBe("sent");
    // The expected time comes from the stored record and not from the test's clock, so a minute
    // that turns over between finishing and checking cannot make the journey fail.
    const stored = await read(token, `/api/v1/resources/cx_workplace_form/${workplaceForm}`);
    const doneAt = new Date(stored.data.attributes.done_at);
    const two = (n: number) => String(n).padStart(2, "0");
    // getUTCMonth counts from zero, so March is 2 and needs the added 1; padding then gives "03".
    // The UTC getters match the time zone of the browser context.
    const expected = `${two(doneAt.getUTCDate())}/${two(doneAt.getUTCMonth() + 1)}/${doneAt.getUTCFullYear()} ${two(doneAt.getUTCHours())}:${two(doneAt.getUTCMinutes())}`;
    expect((await rowStates(page))[0].text).toBe(`Last update${expected}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("leaving a section half-way asks first, and the list then shows it as not sent", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    await openQuestionnaire(page);
    await rows(page).nth(0).click();
    await waitForShown(page, "CxStoreFormPage");
    await form(page).locator('[data-testid="cx-section"]').waitFor();
    await question(page, 0).locator("input").fill("Half");

    // The locator finds the last dialog anew at each use, so it can be declared before any dialog
    // is open.
    const dialog = page.locator(".alert-dialog").last();
    await form(page).locator('[data-testid="cx-form-back"]').click();
    await expect.poll(() => dialog.textContent()).toContain("Are you sure you want to leave?");
    await dialog.locator('[data-testid="dialog-negative"]').click();
    // The closed dialog must have left the page before the next way out is tried; otherwise the
    // later count of 1 could be met by this one.
    await expect.poll(() => page.locator(".alert-dialog").count()).toBe(0);
    await waitForShown(page, "CxStoreFormPage");
    if (phone) expect(await bottomBarHidden(page)).toBe(true);

    // Android's back button asks too: as Ionic does, only the handler of the highest priority runs.
    await page.evaluate(() => {
      // dispatchEvent runs its listeners before it returns, so the list is filled when it is
      // sorted below.
      const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
      document.dispatchEvent(
        new CustomEvent("ionBackButton", {
          detail: {
            register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }),
          },
        }),
      );
      // Sorted from high to low: with priorities 10 and 100, the handler at 100 runs. With no
      // handler registered nothing runs, and the wait for a dialog that follows fails.
      handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => {});
    });
    await expect.poll(() => page.locator(".alert-dialog").count()).toBe(1);
    await page.locator(".alert-dialog").last().locator('[data-testid="dialog-negative"]').click();
    await expect.poll(() => page.locator(".alert-dialog").count()).toBe(0);

    // And the browser's back.
    await page.goBack();
    await expect.poll(() => page.locator(".alert-dialog").count()).toBe(1);
    await page.locator(".alert-dialog").last().locator('[data-testid="dialog-negative"]').click();
    await expect.poll(() => page.locator(".alert-dialog").count()).toBe(0);
    // Going back has already moved the browser's history, yet after the refusal the form must
    // still be the page shown.
    await waitForShown(page, "CxStoreFormPage");

    await form(page).locator('[data-testid="cx-form-back"]').click();
    await page.locator(".alert-dialog").last().locator('[data-testid="dialog-positive"]').click();
    await waitForShown(page, "CxStoreSectionSelectionPage");
    // The guard's history entry went with the page: the next back is the shell's own.
    await expect.poll(() => page.evaluate(() => window.history.state?.cxGuard ?? null)).toBeNull();
    if (phone) await expect.poll(() => bottomBarHidden(page)).toBe(false);
    // The row began as "none". Opening it created the form, and the half-filled section was left
    // without pressing "continue", so the row now counts as started. The whole row is polled so
    // that its three fields are compared together.
    await expect
      .poll(async () => (await rowStates(page))[0])
      .toEqual({
        state: "started",
        color: "#FDD72B",
        text: "Not sent yet",
      });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a failed finish tells the user, keeps the last section, and the next press finishes", async () => {
    const { context, page, errors, sent } = await signIn(viewport, "marc.manager");
    await openQuestionnaire(page);
    await rows(page).nth(0).click();
    await waitForShown(page, "CxStoreFormPage");
    await form(page).locator('[data-testid="cx-section"]').waitFor();
    await answerFirstSection(page);
    await form(page).locator('[data-testid="cx-next"]').click();
    await form(page).locator('[data-testid="cx-section"][data-section="4012"]').waitFor();
    await question(page, 0).locator("input").fill("Nothing");

    // With `times: 1` the fault is used up by the first finish request, so the second press
    // reaches the real answer. The route is read as a pattern, so it need not give the whole path
    // with the form's id.
    await standIn("POST", "/__test/faults", { route: "/finish_form", regex: true, kind: "html500", times: 1 });
    await form(page).locator('[data-testid="cx-next"]').click();
    await expect
      .poll(() => page.locator(".banner-error").textContent())
      .toContain("The questionnaire could not be finished. The server could not complete this.");
    expect(await form(page).locator('[data-testid="cx-section"][data-section="4012"]').isVisible()).toBe(true);
    // The button takes presses again once the failed finish has been handled.
    await expect.poll(() => form(page).locator('[data-testid="cx-next"]').getAttribute("aria-busy")).toBe(null);

    await form(page).locator('[data-testid="cx-next"]').click();
    await form(page).locator('[data-testid="cx-finished"]').waitFor();
    // The listener records a request when it is sent, whatever the answer, so the failed finish
    // and the successful one both count.
    expect(sent.filter((r) => r.path.endsWith("/finish_form"))).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Waits for the element that carries this user's id as well as for the page, so that the journey
 * does not go on with a demo page that has not yet taken up the user.
 */
async function openDemo(page: Page, userId: string): Promise<void> {
  await openInApp(page, `/cx_demo?user=${userId}`);
  await waitForShown(page, "CxDemoPage");
  await shownPage(page, "CxDemoPage").locator(`[data-testid="cx-demo"][data-user="${userId}"]`).waitFor();
}

const card = (page: Page) => shownPage(page, "CxDemoPage").locator('[data-testid="cx-profile-card"]');
const cxPage = (page: Page) => shownPage(page, "CxPage");

describe.each(WINDOWS)("the customer-experience profile in the $label window", ({ label, viewport }) => {
  test("the card, the profile page with its videos and charts, and the profile document", async () => {
    const { context, page, errors, outside } = await signIn(viewport, "elena.cx");
    await openDemo(page, "4001");
    await card(page).waitFor();
    expect(await card(page).locator('[data-testid="cx-bar-chart"]').first().getAttribute("data-values")).toBe(
      "29,50,75",
    );
    const strip = card(page).locator('[data-testid="cx-carousel"]');
    // The strip's proportions differ by window: 5 to 1 on the tablet, 2.6 to 1 on the phone. One
    // digit of precision allows a difference below 0.05, so 4.96 passes for 5. A strip that is not
    // drawn has no box, gives 0 and fails.
    const box = await strip.boundingBox();
    expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(label === "tablet" ? 5 : 2.6, 1);

    // From the second page a swipe onwards comes back to the first.
    await card(page).locator(".cx-carousel-dot").nth(1).click();
    // `data-current` counts pages from zero, so "1" is the second page.
    await expect.poll(() => strip.getAttribute("data-current")).toBe("1");
    // The dot's scroll has come to rest on the second page.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft === 2 * el.clientWidth)).toBe(true);
    // The second page rests at two widths, so one slot lies before the first page. With a strip
    // 300 wide this scroll goes from 600 to 900, a slot that must read as page 0. It starts from
    // rest because a scroll still running would shift the landing point, and "instant" sets aside
    // any smooth scrolling.
    await strip.evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: "instant" }));
    await expect.poll(() => strip.getAttribute("data-current")).toBe("0");
    expect(await card(page).locator(".cx-carousel-dot").nth(0).getAttribute("class")).toContain("current");

    await card(page).locator(".cx-card-open").click();
    await waitForShown(page, "CxPage");
    // Declared once and used again after the return from the video page; the locator then finds
    // whichever element is there at that time.
    const main = cxPage(page).locator('[data-testid="cx-main-video"]');
    await main.waitFor();
    expect(await main.locator('[data-testid="cx-overlay"]').textContent()).toContain("Your profile");
    expect(await main.locator(".cx-overlay-adjective").textContent()).toBe("Welcoming");
    await expect
      .poll(() => cxPage(page).locator(".cx-pie-chart").getAttribute("data-labels"))
      .toBe("25.0%,25.0%,50.0%");

    // A service opens its video page; back there, the main video is paused under its overlay.
    await cxPage(page).locator('.cx-circle-service[aria-label="Listening"]').click();
    await waitForShown(page, "VideoPage");
    expect(await cxPage(page).locator('[data-testid="cx-main-video"]').count()).toBe(0);
    await shownPage(page, "VideoPage").locator(".custom-app-bar button").first().click();
    await waitForShown(page, "CxPage");
    await main.waitFor();
    expect(await main.getAttribute("data-overlay")).toBe("on");
    const paused = await main
      .locator("video")
      .evaluateAll((videos) => videos.every((v) => (v as HTMLVideoElement).paused));
    expect(paused).toBe(true);

    // The wait for the download starts before the click. Begun afterwards, it could miss an event
    // that had already fired.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      cxPage(page).locator('[data-testid="cx-download"]').click(),
    ]);
    expect(download.suggestedFilename()).toBe("4010_Elena profile.pdf");
    await expect.poll(() => cxPage(page).locator('[data-testid="cx-download"]').isEnabled()).toBe(true);
    // Videos, charts and the document must all have come from this machine.
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a profile document that answers 404 gives a notice and leaves the button usable", async () => {
    const { context, page, errors } = await signIn(viewport, "hugo.cx");
    await openDemo(page, "4002");
    await card(page).locator(".cx-card-open").click();
    await waitForShown(page, "CxPage");
    const button = cxPage(page).locator('[data-testid="cx-download"]');
    await button.click();
    await expect.poll(() => page.locator(".banner-error").last().textContent()).toContain("could not be downloaded");
    // The button has to recover after a failure too, not just after a finished download.
    await expect.poll(() => button.isEnabled()).toBe(true);
    // Missing energies and empty totals never fail the page.
    expect(await cxPage(page).locator(".cx-pie-chart").getAttribute("data-labels")).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a user without a profile gets no card", async () => {
    const { context, page, sent } = await signIn(viewport, "marc.manager");
    // Opened, with every read it asked for answered.
    await answered(page, () => openDemo(page, "2"));
    // Shows that the page did ask for the user, so the missing card is its decision and not a page
    // that has yet to load.
    expect(sent.some((r) => r.path === "/api/v1/resources/user/2")).toBe(true);
    expect(await card(page).count()).toBe(0);
    // Without a profile the page must not go on to read the concepts at all.
    expect(sent.filter((r) => r.path.endsWith("/cx_concept"))).toEqual([]);
    await context.close();
  });
});

const wish = (page: Page) => shownPage(page, "StoreWishListPage");
const marker = (page: Page, id: string) => wish(page).locator(`.leaflet-marker-icon[data-marker-id="${id}"]`);

/** Markers may overlap at the country's zoom; the tap goes to the marker itself. */
async function tapMarker(page: Page, id: string): Promise<void> {
  // dispatchEvent goes straight to the element, without the check that a real click makes for
  // something lying on top of it.
  await marker(page, id).dispatchEvent("click");
}

/**
 * Returns when the page shows, which can be before the map has its markers; the journeys wait for
 * a marker themselves.
 */
async function openWishList(page: Page, userId: string): Promise<void> {
  await openDemo(page, userId);
  await shownPage(page, "CxDemoPage").locator('[data-testid="cx-demo-wish-list"]').click();
  await waitForShown(page, "StoreWishListPage");
}

/**
 * Adding and removing a store use the same path and differ by method, POST or DELETE. The method
 * is not filtered, so an exact or empty expected list also rules out changes of the other kind.
 */
const relationChanges = (sent: Session["sent"]) =>
  sent.filter((r) => r.path.endsWith("/relationships/interested_workplaces"));

describe.each(WINDOWS)("the store wish list in the $label window", ({ label, viewport }) => {
  test("on the own map the hint shows once, and marker taps add a store, or tell when the save fails", async () => {
    const { context, page, errors, sent, outside } = await signIn(viewport, "elena.cx");
    await openWishList(page, "4001");
    // Looked up from the whole window, because the hint sits in a modal outside the wish list
    // page.
    const hint = page.locator('[data-testid="wish-hint"]');
    // The sheet as drawn (its slide-in runs in the modal's own shadow tree, which the page's animations do not list).
    const sheet = () =>
      hint.evaluate((el) => {
        const box = (
          el.closest("ion-modal")?.shadowRoot?.querySelector(".modal-wrapper") ?? el
        ).getBoundingClientRect();
        return { top: Math.round(box.top), left: box.left, width: box.width };
      });
    // A bottom sheet across the window that comes to rest a third of the window high. It opens over
    // the page as the map shows, so the picture is of the window, not of a page shown.
    await hint.waitFor();
    // Polled until the slide-in has ended. A window 900 high puts the top edge at 600; both sides
    // are rounded, so fractions of a pixel do not matter.
    await expect
      .poll(async () => (await sheet()).top, { timeout: 10000 })
      .toBe(Math.round(viewport.height - viewport.height / 3));
    await page.screenshot({ path: `e2e/artifacts/train/${label}/customer-experience/wish-hint.png` });
    expect(await hint.textContent()).toContain("Tap a store's marker");
    const rest = await sheet();
    expect(rest.left).toBe(0);
    expect(rest.width).toBe(viewport.width);
    await hint.locator(".wish-hint-close").click();
    await expect.poll(() => hint.isVisible()).toBe(false);

    await marker(page, "4001").waitFor();
    const count = await wish(page).locator(".leaflet-marker-icon").count();
    // The first page of the country's stores (15 on phones, 30 on tablets), by title, less those without a position.
    expect(count).toBeGreaterThan(5);
    // Two stores of that first page have no position: 15 less 2 leaves 13, and 30 less 2 leaves
    // 28.
    expect(count).toBeLessThanOrEqual(label === "tablet" ? 28 : 13);
    // Store 4031 is on this user's wish list, as the list tab shows in the next journey, yet the
    // map has no marker for it here.
    expect(await marker(page, "4031").count()).toBe(0);
    expect(await marker(page, "4003").count()).toBe(0);
    expect(await marker(page, "4004").count()).toBe(0);
    // The icon tells the state: "marker-check-G2.png" for a store not on the list,
    // "marker-check.png" for one on it. Neither name contains the other, so toContain tells them
    // apart.
    expect(await marker(page, "4001").getAttribute("src")).toContain("marker-check-G2.png");

    await tapMarker(page, "4001");
    await expect.poll(() => marker(page, "4001").getAttribute("src")).toContain("marker-check.png");
    expect(relationChanges(sent).map((r) => [r.method, r.body])).toEqual([
      ["POST", { data: [{ type: "workplace", id: "4001" }] }],
    ]);

    await standIn("POST", "/__test/faults", {
      route: "/relationships/interested_workplaces",
      regex: true,
      kind: "html500",
    });
    await tapMarker(page, "4005");
    await expect.poll(() => page.locator(".banner-error").last().textContent()).toContain("could not be saved");
    // Read after the banner has appeared, when the failed save has been handled: the marker must
    // show the store as not added.
    expect(await marker(page, "4005").getAttribute("src")).toContain("marker-check-G2.png");

    // Once per run: back and in again, no hint.
    await shownPage(page, "StoreWishListPage").locator(".custom-app-bar button").first().click();
    await (await waitForShown(page, "CxDemoPage")).locator('[data-testid="cx-demo-wish-list"]').click();
    await waitForShown(page, "StoreWishListPage");
    await marker(page, "4001").waitFor();
    // The hint would open over the map as it shows.
    await settled(page);
    // isVisible answers at once and does not wait, so this means something only after the page has
    // settled.
    expect(await hint.isVisible()).toBe(false);
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the list tab asks before removing; the search finds by title and ticks a store on", async () => {
    const { context, page, errors, sent } = await signIn(viewport, "elena.cx");
    await openWishList(page, "4001");
    // The hint leaves the page usable: the first tap on the list tab opens it while the hint still shows.
    await page.locator('[data-testid="wish-hint"]').waitFor();
    await wish(page).locator('[data-testid="wish-tab-list"]').click();
    const row = wish(page).locator('[data-testid="wish-row"][data-store="4031"]');
    await row.waitFor({ timeout: 5000 });
    expect(await row.textContent()).toContain("Tienda 30");
    await row.locator(".wish-row-box label").click();
    const dialog = page.locator(".alert-dialog").last();
    await expect.poll(() => dialog.textContent()).toContain("Remove store");
    await dialog.locator('[data-testid="dialog-positive"]').click();
    // The removal goes out after the dialog is confirmed, and it is the one change sent so far.
    await expect
      .poll(() => relationChanges(sent).map((r) => [r.method, r.body]))
      .toEqual([["DELETE", { data: [{ type: "workplace", id: "4031" }] }]]);
    await expect.poll(() => row.count()).toBe(0);

    // Waits for the requests that opening the search sets off, so the zero rows expected below are
    // not just rows still on their way.
    await answered(page, async () => {
      await wish(page).locator('[data-testid="wish-search"]').click();
      await waitForShown(page, "StoreWishListSearchPage");
    });
    const search = shownPage(page, "StoreWishListSearchPage");
    expect(await search.locator('[data-testid="wish-row"]').count()).toBe(0);
    // Typed in capitals to show that the search ignores case: "MAD" finds "Madrid Centro" and no
    // other store.
    await search.locator("input").first().fill("MAD");
    const found = search.locator('[data-testid="wish-row"]');
    await expect.poll(() => found.allTextContents()).toEqual([expect.stringContaining("Madrid Centro")]);
    await found.first().locator(".wish-row-box label").click();
    // The removal from before is still in the list, so the last change is the one to compare.
    await expect.poll(() => relationChanges(sent).at(-1)?.body).toEqual({ data: [{ type: "workplace", id: "4001" }] });
    await expect.poll(() => found.first().getAttribute("data-wished")).toBe("true");

    // The store's page: the brand's logo read once, then the title and the address.
    const before = sent.length;
    await found.first().locator(".wish-row-text").click();
    await waitForShown(page, "WorkplacePage");
    const store = shownPage(page, "WorkplacePage");
    await store.locator('[data-testid="workplace-title"]').waitFor();
    expect(await store.locator('[data-testid="workplace-title"]').textContent()).toBe("Madrid Centro");
    expect(await store.locator('[data-testid="workplace-address"]').textContent()).toBe(
      "Calle de Preciados 9, 28013 Madrid",
    );
    expect(await store.locator(".workplace-logo").getAttribute("src")).toContain("korvo-outlet-logo-dark.svg");
    // `before` marks where the list stood ahead of the tap, so just the requests of the store's
    // page are counted.
    expect(sent.slice(before).filter((r) => r.path === "/api/v1/resources/workplace/4001")).toHaveLength(1);
    await store.locator('[data-testid="workplace-map"] .leaflet-marker-icon').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a store without a position shows its page without a map", async () => {
    const { context, page, errors } = await signIn(viewport, "elena.cx");
    await openWishList(page, "4001");
    await page.locator('[data-testid="wish-hint"] .wish-hint-close').click();
    await wish(page).locator('[data-testid="wish-search"]').click();
    await waitForShown(page, "StoreWishListSearchPage");
    const search = shownPage(page, "StoreWishListSearchPage");
    await search.locator("input").first().fill("tienda 02");
    await search.locator('[data-testid="wish-row"]').first().waitFor();
    await search.locator('[data-testid="wish-row"] .wish-row-text').first().click();
    await waitForShown(page, "WorkplacePage");
    await shownPage(page, "WorkplacePage").locator('[data-testid="workplace-no-map"]').waitFor();
    // count does not wait, so the notice that stands in for the map is awaited first.
    expect(await shownPage(page, "WorkplacePage").locator(".leaflet-box").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a manager sees an employee's list read-only, without the hint", async () => {
    const { context, page, errors, sent } = await signIn(viewport, "marc.manager");
    await openWishList(page, "4001");
    await wish(page).locator('[data-testid="wish-leaflet"]').waitFor();
    // The hint would open over the map as it shows.
    await settled(page);
    expect(await page.locator('[data-testid="wish-hint"]').isVisible()).toBe(false);
    // Marc reaches only his own store; it is not on Elena's list.
    await marker(page, "1").waitFor();
    expect(await marker(page, "1").getAttribute("src")).toContain("marker-check-G2.png");
    // Waits for anything the tap may have asked for; without that, an unchanged icon could simply
    // mean that the change had not arrived yet.
    await answered(page, () => tapMarker(page, "1"));
    expect(await marker(page, "1").getAttribute("src")).toContain("marker-check-G2.png");
    // The information window still opens the store's page.
    await wish(page).locator(".map-info-window").click();
    await waitForShown(page, "WorkplacePage");
    expect(await shownPage(page, "WorkplacePage").locator('[data-testid="workplace-title"]').textContent()).toBe(
      "Korvo Gran Vía",
    );
    await shownPage(page, "WorkplacePage").locator(".custom-app-bar button").first().click();
    await waitForShown(page, "StoreWishListPage");

    await wish(page).locator('[data-testid="wish-tab-list"]').click();
    const row = wish(page).locator('[data-testid="wish-row"][data-store="4031"]');
    await row.waitFor();
    // `force` skips Playwright's own checks, so the click is carried out even on a box that does
    // not accept input.
    await answered(page, () => row.locator(".wish-row-box").click({ force: true }));
    expect(await page.locator(".alert-dialog").count()).toBe(0);
    // Covers the whole journey: neither the tap on the marker nor the click in the list sent a
    // change.
    expect(relationChanges(sent)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
