// The inbox, one notification and simple sending, end to end in the phone and
// the tablet window against the stand-in server (reset before every journey).
import type { Locator, Page, Request } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, APP_URL, WINDOWS } from "./browser";
import { answerQuestions, challengeRun, passSlides, sendAndConfirm } from "./challengeJourney";
import { startJourneyBrowser } from "./journeyBrowser";
import { answered } from "./settle";
import { shownPage, waitForShown } from "./shown";
import { type Json, prepareStorage, standIn } from "./standIn";
import { photo, reached } from "./trainJourney";

/**
 * The constant holds a function, not a browser: openWindow calls it inside a running journey, once
 * the browser is needed for a new context.
 */
const browser = startJourneyBrowser();

/**
 * Gives a journey a browser context of its own, so storage left by one window does not reach the
 * next. The errors array is handed out while still filling: the listener goes on pushing into it,
 * and a journey compares it with an empty list at its end. The caller closes the context.
 */
async function openWindow(viewport: { width: number; height: number }) {
  // The touch support is needed by the taps through page.touchscreen, which Playwright refuses
  // without it. The fixed time zone keeps shown times the same on whichever machine runs the
  // journeys.
  const context = await browser().newContext({ viewport, deviceScaleFactor: 1, hasTouch: true, timezoneId: "UTC" });
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before any navigation, so an exception thrown while the app starts is caught
  // too. The event reports uncaught exceptions, not messages the page writes to its console.
  page.on("pageerror", (error) => errors.push(String(error)));
  return { context, page, errors };
}

/** Marks the user's unread pinned notifications read, so that their notice does not cover the page. */
async function readPinnedNotice(token: string): Promise<void> {
  // The two ids are the deliveries of "Welcome to the new season" and "A new learning kit
  // section", the same pair the pinned banner journey maps from their titles. They belong to one
  // user's fixtures, which is why openInbox calls this for that login alone.
  for (const id of ["1", "1001"]) {
    const answer = await fetch(`${API_URL}/api/v1/resources/user_notification/${id}`, {
      method: "PATCH",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({
        data: { type: "user_notification", id, attributes: { read_at: new Date().toISOString() } },
      }),
    });
    // Stopping here names the notification that was refused. Otherwise the journey would go on and
    // fail later at some covered button, far from the cause.
    if (answer.status !== 200) throw new Error(`marking notification ${id} read: ${answer.status}`);
  }
}

/** Signs in as `login` and opens the inbox tab; answers the session's token. */
async function openInbox(page: Page, login = "ana.store"): Promise<string> {
  const session = await standIn("POST", "/__test/login", { login });
  // This has to come before the page is opened: the app then starts with these pinned
  // notifications already read and shows no banner for them.
  if (login === "ana.store") await readPinnedNotice(session.access_token);
  await prepareStorage(page, session);
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage");
  await page.locator('[data-tab="notifications"]').first().click({ timeout: 30000 });
  await waitForShown(page, INBOX);
  // Waiting for a first row lets callers index into the list at once. It also means that openInbox
  // needs a user with at least one notification, and a server that answers the inbox's read;
  // journeys that break that read sign in by hand instead.
  await rows(page).first().waitFor({ timeout: 20000 });
  return session.access_token;
}

/**
 * The name by which waitForShown and shownPage find the inbox. It is declared below openInbox,
 * which works because the function's body runs only after the whole module has loaded.
 */
const INBOX = "NotificationsListPage";
/** The inbox's rows, on the inbox page the journey last waited for. */
const rows = (page: Page) =>
  shownPage(page, INBOX).locator('[data-testid="inbox-list"] [data-testid="notification-item"]');

/** Waits for the notification's page, and answers it. */
const notificationPage = (page: Page) => waitForShown(page, "NotificationPage");

/** Goes back from the shown page by its app bar's arrow, to the inbox. */
async function backToInbox(page: Page, from: string): Promise<void> {
  // The page being left is waited for first and the button is looked up inside it, so the Back
  // arrow of another page still in the document is not the one clicked.
  await (await waitForShown(page, from)).getByRole("button", { name: "Back" }).first().click();
  await waitForShown(page, INBOX);
}
/** The inbox's page reads (the start-up check of pinned notifications reads no page). */
/** The inbox's page reads (fifteen a page; the dashboard's strip reads its five newest apart). */
const inboxReads = (requests: Request[]) =>
  requests.filter(
    (r) =>
      r.url().includes("/resources/user_notification?") &&
      r.method() === "POST" &&
      new URL(r.url()).searchParams.has("page[page]") &&
      new URL(r.url()).searchParams.get("page[size]") === "15",
  );

/** The signed-in user's deliveries as the server holds them. */
async function deliveries(token: string): Promise<Json[]> {
  // A read sent as a POST with a method override. It leaves from the test process, not from the
  // page, so it does not show up in the request lists that journeys collect with
  // page.on("request").
  const answer = await fetch(`${API_URL}/api/v1/resources/user_notification`, {
    method: "POST",
    headers: {
      authorization: `Bearer ${token}`,
      "content-type": "application/json",
      "x-http-method-override": "GET",
    },
    body: "{}",
  });
  // Deleted deliveries are in this list as well, with deleted_at set, so journeys that care about
  // deletion look at that attribute and not at the list's length.
  return (await answer.json()).data;
}

/**
 * Asks Ionic's content element for its inner scrolling element, since scrolling the outer element
 * would move nothing.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector(".inbox-content") as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const el = await content.getScrollElement();
    // The full scroll height is more than the largest possible offset; the browser cuts it down to
    // the end of the list.
    el.scrollTo(0, el.scrollHeight);
  });
}

/**
 * A touch drag through the DevTools protocol, as a finger makes it: a move a
 * frame, then the finger held still before it is lifted, so that the drag
 * ends without a fling (the browser would spend the next tap on stopping it).
 */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  // Such a session exists only for Chromium browsers, so the swipe journey depends on one.
  const cdp = await page.context().newCDPSession(page);
  // The protocol counts time in seconds, while Date.now() gives milliseconds.
  const start = Date.now() / 1000;
  // Each event carries the starting height, so the drag is purely horizontal. The protocol wants
  // an empty list of points when the last finger is lifted. The timestamps are computed, so the
  // speed the browser sees does not depend on how fast the calls go out.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, at: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: from.y }],
      timestamp: start + at,
    });
  await touch("touchStart", from.x, 0);
  // Equal steps along the line: a drag of 30 pixels in 12 steps moves 2.5 pixels a step, so step 4
  // stands 10 pixels from the start at 0.064 seconds, and step 12 reaches the target at 0.192
  // seconds.
  for (let i = 1; i <= steps; i++) await touch("touchMove", from.x + ((to.x - from.x) * i) / steps, i * 0.016);
  // With 12 steps this repeats the target's position at 0.492 seconds, 0.3 seconds after the last
  // real move; the finger is lifted at that same moment.
  await touch("touchMove", to.x, steps * 0.016 + 0.3);
  await touch("touchEnd", to.x, steps * 0.016 + 0.3);
  await cdp.detach();
}

/** Taps the undo notice's button, once the notice is seen to stand clear of the phone bar's raised centre button. */
async function undo(page: Page): Promise<void> {
  const notice = page.locator("ion-toast");
  const logo = page.locator('[data-testid="btm_app_bar"] .bar-logo');
  // Without that bar in the document there is nothing to stand clear of, and the check is skipped.
  // With it, the position is polled because the notice may still be moving.
  if ((await logo.count()) > 0) {
    const wrapper = notice.locator(".toast-wrapper");
    await expect
      .poll(async () => {
        const [box, button] = [await wrapper.boundingBox(), await logo.boundingBox()];
        // One pixel of overlap is allowed for rounding: with the button's top at 700, a notice
        // ending at 701 passes and one ending at 702 does not. A box that cannot be measured yet
        // counts as false, so the poll tries again.
        return box && button ? box.y + box.height <= button.y + 1 : false;
      })
      .toBe(true);
  }
  await notice.getByRole("button", { name: "Undo" }).click();
}

/** Opens the inbox row's notification while the server refuses its read mark once, and comes back to the inbox. */
async function openWithReadMarkRefused(page: Page, row: Locator, delivery: string): Promise<void> {
  // The fault is bound to this one delivery, to PATCH and to a single use. Opening the
  // notification and reading the inbox still work, and the next read mark for the same delivery
  // goes through.
  await standIn("POST", "/__test/faults", {
    route: `/api/v1/resources/user_notification/${delivery}`,
    method: "PATCH",
    kind: "html500",
    times: 1,
  });
  await answered(page, async () => {
    await row.locator(".notification-row-button").click();
    await (await notificationPage(page)).locator('[data-testid="notification-page"]').waitFor();
  });
  // The return is part of the helper because its callers then look at what the inbox says about
  // the row.
  await backToInbox(page, "NotificationPage");
}

// Each journey below runs once for every entry of WINDOWS. Most behave alike in both; where the
// layouts differ, the journey branches on the label, with "phone" on one side and the tablet on
// the other.
describe.each(WINDOWS)("notifications in the $label window", ({ label, viewport }) => {
  test.each([
    ["the server down", "drop", "The server could not be reached."],
    ["the server failing", "html500", "The server could not complete this."],
  ] as const)("with %s the inbox says it could not be read and why, and its retry reads it", async (_, kind, cause) => {
    const { context, page, errors } = await openWindow(viewport);
    // The steps of openInbox are written out here because the fault has to be set between the home
    // page and the inbox tab, and because openInbox would wait for a row that cannot come.
    const session = await standIn("POST", "/__test/login", { login: "ana.store" });
    await readPinnedNotice(session.access_token);
    await prepareStorage(page, session);
    await page.goto(APP_URL);
    await waitForShown(page, "HomePage");
    // The inbox's pages (fifteen at a time) fail until the server is back.
    await standIn("POST", "/__test/faults", {
      route: "user_notification\\?.*page(%5B|\\[)size(%5D|\\])=15",
      regex: true,
      kind,
    });
    await page.locator('[data-tab="notifications"]').first().click({ timeout: 30000 });
    const inbox = await waitForShown(page, INBOX);
    const alert = inbox.locator(".error-state");
    await alert.waitFor({ timeout: 20000 });
    expect(await alert.textContent()).toContain("The notifications could not be loaded.");
    // The message has two parts: the sentence before this is the same for both faults, while this
    // one tells an unreachable server from a failing one.
    expect(await alert.textContent()).toContain(cause);
    await reached({ page, label }, INBOX, `inbox-failed-${kind}`);
    // The fault has no limit on its uses, so it must be removed before the retry is pressed, or
    // the retry would fail as well.
    await standIn("DELETE", "/__test/faults");
    await alert.locator(".state-retry").click();
    await rows(page).first().waitFor({ timeout: 15000 });
    // A failed read has to end in the message on the page; one that also escapes as an uncaught
    // exception would be found here.
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each([
    ["the server down", "drop", "The server could not be reached."],
    ["the server failing", "html500", "The server could not complete this."],
  ] as const)(
    "with %s, the inbox tab shown again keeps its list and says it could not be read again and why; its retry reads it",
    async (_, kind, cause) => {
      const { context, page, errors } = await openWindow(viewport);
      await openInbox(page);
      // Taken while the first read has succeeded. The same number is expected after the failed
      // reading and again after the retry, so the list may be neither emptied nor doubled.
      const before = await rows(page).count();
      // Leaving the tab gives the journey a moment to break the server, so that coming back is
      // what triggers the failing read.
      await page.locator('[data-tab="calendar"]').first().click();
      await waitForShown(page, "CalendarPage");
      // The pattern takes the query's brackets encoded or plain, so both page%5Bsize%5D=15 and
      // page[size]=15 match. The dashboard's strip reads five at a time and is not hit.
      await standIn("POST", "/__test/faults", {
        route: "user_notification\\?.*page(%5B|\\[)size(%5D|\\])=15",
        regex: true,
        kind,
      });
      const looks: Request[] = [];
      // Attached only now, after the first load, so the list holds just the requests made by
      // coming back to the tab.
      page.on("request", (r) => {
        if (r.url().includes("/resources/user_notification")) looks.push(r);
      });
      await page.locator('[data-tab="notifications"]').first().click();
      const inbox = await waitForShown(page, INBOX);
      const told = inbox.locator('[data-testid="inbox-read-again-error"]');
      await told.waitFor({ timeout: 20000 });
      // Shows that the tab really asked the server again, and that the message is not one left
      // over from elsewhere.
      expect(looks.length).toBeGreaterThan(0);
      expect(await told.getAttribute("role")).toBe("alert");
      expect(await told.textContent()).toContain("The notifications could not be read again");
      expect(await told.textContent()).toContain(cause);
      expect(await rows(page).count()).toBe(before);
      await reached({ page, label }, INBOX, `inbox-read-again-failed-${kind}`);
      await standIn("DELETE", "/__test/faults");
      await told.getByRole("button", { name: "Retry" }).click();
      await told.waitFor({ state: "detached", timeout: 15000 });
      expect(await rows(page).count()).toBe(before);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  // Covers the paging from the first read to the end of the list: the order of requests, the error
  // row with its retry, and on the phone the bar that gives way while scrolling.
  test("the inbox reads page by page; a failed page shows a row whose retry loads it", async () => {
    const { context, page, errors } = await openWindow(viewport);
    // On the page's clock (running as usual), which the journey moves past the inbox's pauses.
    await page.clock.install();
    const requests: Request[] = [];
    page.on("request", (r) => requests.push(r));
    // The inbox's second page fails once (set before the start: a tall window asks for it at once).
    await standIn("POST", "/__test/faults", {
      route: "user_notification\\?.*page(%5B|\\[)page(%5D|\\])=2",
      regex: true,
      kind: "html500",
      times: 1,
    });
    await openInbox(page);
    await expect.poll(() => rows(page).count()).toBe(15);
    // The phone's window is full with the first page: the next is asked for at the list's end. The
    // tablet's shows the loader row below the first page: the next is asked for at once, without a scroll.
    if (label === "phone") await scrollToEnd(page);
    // The failed page gets a row of its own inside the list; the next line checks that the fifteen
    // rows already read stay.
    await page.locator('[data-testid="inbox-page-error"]').waitFor();
    expect(await rows(page).count()).toBe(15);
    await page.locator('[data-testid="inbox-page-error"] button').click();
    // The user's inbox has 20 rows: 15 from the first page and 5 from the second. With everything
    // read, the loader row has to go, since a remaining one would invite another request.
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(await page.locator('[data-testid="inbox-loader-row"]').count()).toBe(0);
    // Scrolled to the end again, with every page read: nothing more is asked.
    await answered(page, () => scrollToEnd(page));
    // Only the page numbers are compared. The first "2" is the refused read and the second is the
    // retry; a "3" would mean that the app asks on past the end, and a third "2" that the retry
    // ran twice.
    const pages = inboxReads(requests).map((r) => new URL(r.url()).searchParams.get("page[page]"));
    expect(pages).toEqual(["1", "2", "2"]);
    if (label === "phone") {
      // The offset is passed as an argument because the function runs inside the page, where the
      // test's own variables do not exist.
      const scrollTo = (top: number) =>
        page.evaluate(async (y) => {
          const content = document.querySelector(".inbox-content") as HTMLElement & {
            getScrollElement(): Promise<HTMLElement>;
          };
          (await content.getScrollElement()).scrollTo(0, y);
        }, top);
      // Back at the top the bar must be in the document; after scrolling down to 400 it must be
      // gone. The order matters, as the second check needs a bar that was there to begin with.
      await scrollTo(0);
      await expect.poll(() => page.locator(".searchable-list-bar").count()).toBe(1);
      // Once the bars have moved, the list's own moves are ignored a moment: that moment passes.
      await page.clock.fastForward(1000);
      await scrollTo(400);
      await expect.poll(() => page.locator(".searchable-list-bar").count()).toBe(0);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  // Follows the list from full to empty and back by search, then to one category and back to all.
  // The rows show the outcome of the search, the request bodies that of the categories.
  test("search and categories: nothing for 'zz', everything again after closing; communication filters by type 3", async () => {
    const { context, page } = await openWindow(viewport);
    // Collected from before the start, so it also holds reads without a filter. The checks below
    // therefore look for one matching request or for the last one.
    const requests: Request[] = [];
    page.on("request", (r) => requests.push(r));
    await openInbox(page);
    // The whole inbox reads in the tablet's window (its first page leaves the loader row in view).
    const shownRows = label === "phone" ? 15 : 20;
    await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBe(shownRows);
    await page.getByRole("button", { name: "Search" }).first().click();
    await page.locator(".searchable-list input").first().fill("zz");
    // No row may match "zz", so the empty state takes the list's place; closing the search must
    // bring back as many rows as before.
    await page.locator(".empty-state").waitFor({ timeout: 10000 });
    await page.getByRole("button", { name: "Close" }).first().click();
    await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBe(shownRows);
    await page.getByRole("button", { name: "Filter" }).first().click();
    // The career category is "Zelk", as the notifications name it (the app's "zelk" is its main menu).
    await expect
      .poll(() => page.locator(".category-row").allTextContents())
      .toEqual(["All", "Zelk", "Training", "Communication", "Other"]);
    await page.screenshot({ path: `e2e/artifacts/notifications-${label}-categories.png` });
    // Text filters match part of a text without regard to case. None of the five category names
    // contains another one, so this finds a single row, and so does "All" further down.
    await page.locator(".category-row", { hasText: "Communication" }).click();
    // The category travels inside the body of the POST, not in the address. The read goes out some
    // time after the tap, hence the poll; a request without a body counts as an empty text and
    // does not match.
    await expect
      .poll(() =>
        inboxReads(requests).some((r) => /\[5,"notification",\[\[0,"type","=",3\]\]\]/.test(r.postData() ?? "")),
      )
      .toBe(true);
    await page.getByRole("button", { name: "Filter" }).first().click();
    await page.locator(".category-row", { hasText: "All" }).click();
    await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBe(shownRows);
    // The last read is the one that tells: the filtered request from the step before is still in
    // the list, so looking through all of them would find the old filter.
    expect(inboxReads(requests).at(-1)?.postData() ?? "").not.toContain('"type","="');
    await context.close();
  });

  // Deletes twice with opposite endings: the first delete is taken back by the user, the second is
  // refused by the server.
  test("a deleted notification comes back with undo; a failed delete brings it back with a notice", async () => {
    const { context, page } = await openWindow(viewport);
    const token = await openInbox(page);
    // A locator names a place, not a row: it is looked up anew on each use. Once the third row is
    // deleted, this stands for the row that moved up, so the title is kept as text to recognise
    // the old one.
    const third = rows(page).nth(2);
    await third.locator(".notification-row-button").waitFor();
    const title = await third.locator(".notification-title").textContent();
    // Rows alternate their colour by place (pinned ones keep their own): a delete moves the rows below up a place.
    const backgrounds = () =>
      rows(page).evaluateAll((items) =>
        items.map((item) =>
          item.querySelector(".notification-pin")
            ? "pinned"
            : (item.querySelector(".notification-item-box") as HTMLElement).style.getPropertyValue("--background"),
        ),
      );
    const before = await backgrounds();
    // The event goes straight to the button, without Playwright's checks that it is visible and
    // can be hit; here it is pressed without swiping the row open first.
    await third.getByRole("button", { name: "Delete", exact: true }).dispatchEvent("click");
    await expect.poll(() => rows(page).nth(2).locator(".notification-title").textContent()).not.toBe(title);
    // Each place keeps its colour, whichever row now stands there.
    const after = await backgrounds();
    // Pairs the colours of each place before and after. A place is left out if a pinned row stood
    // or stands there, or if it had no row before, as when a further page has filled the list
    // meanwhile.
    const places = after.map((colour, i) =>
      colour === "pinned" || before[i] === "pinned" || before[i] === undefined ? null : [colour, before[i]],
    );
    for (const place of places) if (place) expect(place[0]).toBe(place[1]);
    // Guards the loop above, which would pass with nothing to compare: at least four places must
    // have been checked.
    expect(places.filter(Boolean).length).toBeGreaterThan(3);
    await undo(page);
    await expect.poll(() => rows(page).nth(2).locator(".notification-title").textContent()).toBe(title);
    // The undo must reach the server too, not just the screen. Delivery 7 is left out of the
    // condition, so its date of deletion plays no part.
    await expect
      .poll(async () => (await deliveries(token)).every((d: Json) => d.attributes.deleted_at === null || d.id === "7"))
      .toBe(true);

    // Unlike the fault in openWithReadMarkRefused, this route names no single delivery, so the row
    // at the top can be deleted without knowing its id. It is used up by that one PATCH.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/user_notification/",
      method: "PATCH",
      kind: "html500",
      times: 1,
    });
    const firstTitle = (await rows(page).nth(0).locator(".notification-title").textContent()) ?? "";
    await rows(page).nth(0).getByRole("button", { name: "Delete", exact: true }).dispatchEvent("click");
    await page.locator(".banner-error").waitFor({ timeout: 10000 });
    // Searched by title and not by place, and expected exactly once: the row has to return, and
    // must not appear twice.
    await expect.poll(() => rows(page).filter({ hasText: firstTitle }).count()).toBe(1);
    await context.close();
  });

  // Separates the two lengths of swipe. A drag of 30 pixels leaves the row open, one of 200 pixels
  // deletes it; both start 60 pixels inside the row's left edge.
  test("a row swiped from its start is deleted; half a swipe holds it on its option until a tap on the row", async () => {
    const { context, page, errors } = await openWindow(viewport);
    const token = await openInbox(page);
    // Counted on the server and compared with the number at the start, because the fixtures may
    // already hold deleted deliveries.
    const deleted = async () => (await deliveries(token)).filter((d: Json) => d.attributes.deleted_at !== null).length;
    const before = await deleted();
    const second = rows(page).nth(1);
    await second.locator(".notification-row-button").waitFor();
    const title = await second.locator(".notification-title").textContent();
    // Measured once and used for both drags and the tap. That holds because the row is back in its
    // place, closed, before the second drag begins.
    const box = await second.boundingBox();
    if (!box) throw new Error("no second row");
    const y = box.y + box.height / 2;
    await touchDrag(page, { x: box.x + 60, y }, { x: box.x + 90, y });
    await expect.poll(() => second.getAttribute("class")).toContain("open");
    expect(await second.locator(".notification-delete-option").isVisible()).toBe(true);
    await photo({ page, label }, "inbox-row-open");
    // A tap on the row held open puts it back (and opens nothing).
    await page.touchscreen.tap(box.x + box.width / 2, y);
    // The row must be closed before the long drag starts, or that drag would begin from the open
    // position.
    await expect.poll(() => second.getAttribute("class")).toContain("closed");
    expect(await second.locator(".notification-title").textContent()).toBe(title);

    await touchDrag(page, { x: box.x + 60, y }, { x: box.x + 260, y });
    await expect.poll(() => rows(page).nth(1).locator(".notification-title").textContent()).not.toBe(title);
    await expect.poll(deleted).toBe(before + 1);
    await undo(page);
    await expect.poll(() => rows(page).nth(1).locator(".notification-title").textContent()).toBe(title);
    // The undo is checked in both places: the title is back in second position, and the server's
    // count is back to where it began.
    await expect.poll(deleted).toBe(before);
    // Neither the tap that closed the row nor the drags may count as a tap that opens the
    // notification.
    expect(await page.locator('[data-page="NotificationPage"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Walks through three notifications in turn: a plain one opened twice, the learning-kit one
  // whose button leads to a section, and a course one whose button depends on the window.
  test("opening a notification marks it read once; the learning-kit one shows its button after the confetti", async () => {
    const { context, page, errors } = await openWindow(viewport);
    const requests: Request[] = [];
    page.on("request", (r) => requests.push(r));
    const token = await openInbox(page);
    await rows(page).filter({ hasText: "Team breakfast" }).locator(".notification-row-button").click();
    await (await notificationPage(page)).locator('[data-testid="notification-page"]').waitFor();
    // Asks the server and not the row, as the mark is stored in the background after the page has
    // opened.
    await expect
      .poll(async () => (await deliveries(token)).find((d: Json) => d.id === "1012")?.attributes.read_at)
      .not.toBeNull();
    await backToInbox(page, "NotificationPage");
    // Counts what the page itself sent. The two marks made by readPinnedNotice come from the test
    // process and are not in this list, so one opening gives exactly 1.
    const patches = () => requests.filter((r) => r.method() === "PATCH").length;
    expect(patches()).toBe(1);
    await answered(page, async () => {
      await rows(page).filter({ hasText: "Team breakfast" }).locator(".notification-row-button").click();
      await (await notificationPage(page)).locator('[data-testid="notification-page"]').waitFor();
    });
    // Opening a notification that is already read must send no further mark, so the count stays at
    // 1.
    expect(patches()).toBe(1);
    await backToInbox(page, "NotificationPage");

    await rows(page).filter({ hasText: "A new learning kit section" }).locator(".notification-row-button").click();
    const button = (await notificationPage(page)).getByRole("button", { name: "See the learning kit section" });
    await button.waitFor({ timeout: 15000 });
    // The confetti has to be gone from the document before the click, since it could otherwise
    // still lie over the button.
    await expect.poll(() => page.locator('[data-testid="confetti"]').count(), { timeout: 10000 }).toBe(0);
    await button.click();
    // The notification's page gives way to the section's: its document as one block under its title.
    const section = await reached({ page, label }, "SingleWikiSectionPage", "lk-section", {
      // The section's page can be shown before its document has loaded; this waits for the
      // document, which the title checks below need.
      ready: (shown) => shown.locator('[data-testid="lk-section-document"]').waitFor(),
    });
    expect(await section.locator(".custom-app-bar-title").textContent()).toBe("Starter store guide");
    expect(await section.locator(".lk-block-title").textContent()).toBe("Starter store guide");
    // One step back leads straight to the inbox, which shows that the section replaced the
    // notification's page and was not laid on top of it.
    await backToInbox(page, "SingleWikiSectionPage");
    await rows(page).first().waitFor();

    // More than one row may contain this text; the first is enough here.
    await rows(page).filter({ hasText: "A new course" }).first().locator(".notification-row-button").click();
    const course = (await notificationPage(page)).locator('[data-testid="notification-action"] button');
    await course.waitFor();
    // A course cannot be opened from the phone's window: there the button is disabled and its text
    // says so, and the journey ends with that.
    if (label === "phone") {
      expect(await course.textContent()).toBe("Open it on a tablet");
      expect(await course.isDisabled()).toBe(true);
    } else {
      expect(await course.textContent()).toBe("Go to the course");
      await course.click();
      // The course's page shows over the home, whose current tab is now the training tab with its
      // dashboard, and the notification page is gone from the inbox's tab.
      const unitPage = await waitForShown(page, "TrainingUnitPage");
      expect(await page.locator('[data-shell="HomePage"]').getAttribute("data-tab")).toBe("train");
      // Waited for as attached and not as visible, because the dashboard lies underneath the
      // course's page at this point.
      await page
        .locator('.tab-navigator[data-tab-route="train"] [data-page="TrainDashboard"][data-top-page]')
        .waitFor({ state: "attached", timeout: 10000 });
      await expect.poll(() => page.locator('[data-page="NotificationPage"]').count()).toBe(0);
      // Back from the course lands on the training tab's dashboard.
      await unitPage.getByRole("button", { name: "Back" }).first().click();
      await waitForShown(page, "TrainDashboard");
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  // Starts from a challenge without any stored run, so that the run found at the end can only come
  // from this journey.
  test("a new challenge's notification opens the challenge, which is played and stored; back leads to the inbox", async () => {
    const { context, page, errors } = await openWindow(viewport);
    const token = await openInbox(page);
    // The precondition for the checks below: had a finished run been stored already, waiting for
    // finished_at would prove nothing.
    expect((await challengeRun(token, "6001")).screen).toBeNull();
    await rows(page).filter({ hasText: "A new challenge" }).locator(".notification-row-button").click();
    await (await notificationPage(page)).getByRole("button", { name: "Screen", exact: true }).click();
    // The challenge opens over its project's cards, which took the notification page's place.
    await reached({ page, label }, "ChallengeScreen", "challenge-from-notification", {
      ready: (shown) => shown.locator('[data-testid="challenge-slides"]').waitFor({ timeout: 20000 }),
    });
    await passSlides(page);
    await answerQuestions(page, true);
    await sendAndConfirm(page);
    // The fallback to null matters. While no run is stored, the optional chain gives undefined,
    // which would pass as "not null" and end the poll at once.
    await expect
      .poll(async () => (await challengeRun(token, "6001")).screen?.attributes.finished_at ?? null, {
        timeout: 15000,
      })
      .not.toBeNull();
    expect((await challengeRun(token, "6001")).screen.attributes.score).toBe(10);
    const cards = await waitForShown(page, "OldScreensListPage", { timeout: 20000 });
    await cards.locator('[data-testid="od-card-6001"]').waitFor({ timeout: 15000 });
    // The notification's page is no longer in between, so Back from the cards must land on the
    // inbox.
    await cards.getByRole("button", { name: "Back", exact: true }).first().click();
    await waitForShown(page, INBOX);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a notification with nothing behind it says so", async () => {
    const { context, page } = await openWindow(viewport);
    await openInbox(page);
    await rows(page).filter({ hasText: "Something was shared" }).locator(".notification-row-button").click();
    const empty = await notificationPage(page);
    await empty.getByText("There is no more information; it might have been deleted.").waitFor();
    await context.close();
  });

  test("the inbox's bar has no title, only its search, filter and add; a notification with text shows it and no word of deletion", async () => {
    const { context, page } = await openWindow(viewport);
    await openInbox(page);
    const inbox = await reached({ page, label }, "NotificationsListPage", "inbox", {
      ready: () => rows(page).first().waitFor(),
    });
    // The title element is in the bar but holds no text, so the check compares with an empty text
    // and does not ask for the element to be missing.
    expect(await inbox.locator(".searchable-list-title").first().textContent()).toBe("");
    for (const name of ["Search", "Filter", "Create notification"]) {
      // Looked up inside the bar and expected exactly once each, so a button of the same name
      // elsewhere on the page does not count.
      expect(await inbox.locator(".searchable-list-bar").getByRole("button", { name }).count()).toBe(1);
    }
    await rows(page).filter({ hasText: "Team breakfast" }).locator(".notification-row-button").click();
    const detail = await reached({ page, label }, "NotificationPage", "notification", {
      // Waits for the notification's text to arrive. Without it the check below, that a sentence
      // is absent, would pass on a page that is still empty.
      ready: (shown) => expect.poll(() => shown.textContent()).toContain("Content"),
    });
    expect(await detail.textContent()).not.toContain("it might have been deleted");
    await context.close();
  });

  // Each case gives the browser's answer on permission and whether the system notice is expected.
  // With false, the app's own banner has to appear instead.
  test.each([
    ["granted", true],
    ["denied", false],
  ] as const)(
    "a message while the app is open, notifications %s: system notice %s; its tap opens the notification in place of the top page",
    async (permission, system) => {
      const { context, page } = await openWindow(viewport);
      // The browser's notifications, recorded: what was shown, and a click on the last one.
      await page.addInitScript((allowed) => {
        // Runs in the page before the app's scripts, so the app finds this class where the
        // browser's Notification would be. Each entry's click function looks up onclick when it is
        // called, so a handler set after the notice was created still runs.
        const shown: { title: string; body?: string; click: () => void }[] = [];
        class Recorded {
          /**
           * Both the property and the request give the same fixed answer, so the app reaches the
           * same result whichever it asks, and no browser prompt appears.
           */
          static permission = allowed;
          static requestPermission = async () => allowed;
          onclick: (() => void) | null = null;
          constructor(title: string, options?: NotificationOptions) {
            shown.push({ title, body: options?.body, click: () => this.onclick?.() });
          }
          close() {}
        }
        Object.assign(window, { Notification: Recorded, __shownNotices: shown });
      }, permission);
      await openInbox(page);
      // Another notification is opened first, so the message arrives while a page of the very same
      // kind is on top.
      await rows(page).filter({ hasText: "Team breakfast" }).locator(".notification-row-button").click();
      await waitForShown(page, "NotificationPage");
      // "Store visit" is notification 1015 of the fixtures.
      const id = "1015";
      // No push service takes part: the event is dispatched on the service worker container, where
      // a message posted by a worker would arrive.
      await page.evaluate((notificationId) => {
        navigator.serviceWorker.dispatchEvent(
          new MessageEvent("message", {
            data: {
              type: "push-message",
              data: {
                data_notification_title: "Store visit",
                data_notification_content: "Tomorrow at ten",
                data_notification_id: notificationId,
              },
            },
          }),
        );
      }, id);
      if (system) {
        await expect
          .poll(() =>
            page.evaluate(() =>
              (window as unknown as { __shownNotices: { title: string }[] }).__shownNotices.map((n) => n.title),
            ),
          )
          .toEqual(["Store visit"]);
        // One message must lead to one notice: when the system shows it, the app's own banner
        // stays away.
        expect(await page.locator(".banner-custom").count()).toBe(0);
        await page.evaluate(() =>
          (window as unknown as { __shownNotices: { click: () => void }[] }).__shownNotices[0].click(),
        );
      } else {
        const notice = page.locator(".banner-custom", { hasText: "Store visit" });
        await notice.waitFor();
        // The notice slides in: tapped without waiting for it to stand still.
        await notice.dispatchEvent("click");
      }
      // The page name was already shown before the tap, so waiting for it proves little. The text
      // that follows tells that the new notification has taken the old one's place.
      const opened = await waitForShown(page, "NotificationPage");
      await expect.poll(() => opened.textContent()).toContain("Store visit");
      await context.close();
    },
  );

  // Signs in without openInbox, which would mark the pinned notifications read and leave no banner
  // to test. The tap and the swipe each get a window of their own.
  test("the notice of an unread pinned notification takes room above the page, and a tap or a swipe opens it by id", async () => {
    const { context, page } = await openWindow(viewport);
    const session = await standIn("POST", "/__test/login", { login: "ana.store" });
    await prepareStorage(page, session);
    await page.goto(APP_URL);
    const banner = page.locator(".app-banner", { has: page.locator(".pinned-subtitle") }).first();
    await banner.waitFor({ timeout: 30000 });
    await waitForShown(page, "HomePage");
    // It lies over no page: the pages start below it.
    const [box, pageTop] = await Promise.all([
      banner.boundingBox(),
      page
        .locator(".ion-page[data-top-page]")
        .first()
        .evaluate((el) => el.getBoundingClientRect().top),
    ]);
    // One pixel is allowed for rounding: with a banner from 0 to 80, the page may start at 79 or
    // lower down, but not at 78.
    expect(pageTop).toBeGreaterThanOrEqual((box?.y ?? 0) + (box?.height ?? 0) - 1);
    // A tap where the person sees it reaches it.
    await banner.click();
    await (await notificationPage(page)).getByText("Welcome to the new season").waitFor({ timeout: 15000 });
    await context.close();

    const again = await openWindow(viewport);
    await prepareStorage(again.page, await standIn("POST", "/__test/login", { login: "ana.store" }));
    await again.page.goto(APP_URL);
    const second = again.page.locator(".app-banner", { has: again.page.locator(".pinned-subtitle") }).first();
    await second.waitFor({ timeout: 30000 });
    await waitForShown(again.page, "HomePage");
    // Read from the banner and not assumed: the first half has opened one pinned notification, so
    // this banner may belong to another.
    const title = (await second.locator(".app-banner-title").textContent()) ?? "";
    // A swipe to the side with the pointer, 180 pixels: the banner goes and the notification opens.
    const at = await second.boundingBox();
    const y = (at?.y ?? 0) + (at?.height ?? 0) / 2;
    // Starts 10 pixels inside the banner and ends at 190, in 8 moves of 22.5 pixels each. Sent as
    // separate moves, the gesture looks like a drag and not like a single jump.
    await again.page.mouse.move((at?.x ?? 0) + 10, y);
    await again.page.mouse.down();
    await again.page.mouse.move((at?.x ?? 0) + 190, y, { steps: 8 });
    await again.page.mouse.up();
    await second.waitFor({ state: "detached", timeout: 5000 });
    await (await notificationPage(again.page)).getByText(title).first().waitFor({ timeout: 15000 });
    await again.context.close();
  });

  // Ties the banner to what the server has stored: it may go only when the read mark was accepted,
  // not as soon as the notification was opened.
  test("the pinned banner stays while its mark of read fails, and goes once the inbox's opening stores it read", async () => {
    const { context, page, errors } = await openWindow(viewport);
    const session = await standIn("POST", "/__test/login", { login: "ana.store" });
    const token = session.access_token;
    await prepareStorage(page, session);
    await page.goto(APP_URL);
    const banner = page.locator(".app-banner", { has: page.locator(".pinned-subtitle") });
    await banner.first().waitFor({ timeout: 30000 });
    await waitForShown(page, "HomePage");
    const title = ((await banner.first().locator(".app-banner-title").textContent()) ?? "").trim();
    // Which pinned notification the banner shows is left open; its title leads to the delivery's
    // id. An unknown title gives undefined, and the next line then fails with that title as its
    // message.
    const delivery = { "Welcome to the new season": "1", "A new learning kit section": "1001" }[title];
    expect(delivery, title).toBeTruthy();
    const readAt = async () => (await deliveries(token)).find((d: Json) => d.id === delivery)?.attributes.read_at;
    await page.locator('[data-tab="notifications"]').first().click({ timeout: 30000 });
    await waitForShown(page, INBOX);
    const row = () => rows(page).filter({ hasText: title }).first();
    await row().waitFor({ timeout: 20000 });

    // The first opening's mark is refused: the server holds it unread, and so does the banner.
    await openWithReadMarkRefused(page, row(), delivery ?? "");
    // The refused mark must leave no trace on the server. The banner is compared with that state
    // right after, and not with the fact that the page was opened.
    expect(await readAt()).toBeNull();
    expect(await banner.count()).toBe(1);

    // Opened again, it is stored read: the banner goes, and the row says read.
    await row().locator(".notification-row-button").click();
    await (await notificationPage(page)).locator('[data-testid="notification-page"]').waitFor();
    // The server's state is awaited first, so that the banner's going is checked against a mark
    // that is really stored.
    await expect.poll(readAt).not.toBeNull();
    await expect.poll(() => banner.count(), { timeout: 10000 }).toBe(0);
    await page.screenshot({ path: `/tmp/r2-pinned-read-${label}.png` });
    await backToInbox(page, "NotificationPage");
    expect(await row().locator(".notification-read-mark").getAttribute("aria-label")).toBe("Read");
    expect(await banner.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Follows the whole path of a group notification, from choosing the audience through the count
  // of receivers to the queued request, and compares the last two with each other.
  test("a group notification: audience, count, pin and animation, queued to the counted people", async () => {
    const { context, page, errors } = await openWindow(viewport);
    const requests: Request[] = [];
    page.on("request", (r) => requests.push(r));
    await prepareStorage(page, await standIn("POST", "/__test/login", { login: "admin.global" }));
    await page.goto(APP_URL);
    await waitForShown(page, "HomePage");
    await page.locator('[data-tab="notifications"]').first().click({ timeout: 30000 });
    await (await waitForShown(page, INBOX)).getByRole("button", { name: "Create notification" }).first().click();
    await page.locator('[data-testid="two-choice-dialog"]').getByRole("button", { name: "Group" }).click();
    const audience = (
      await reached({ page, label }, "GroupNotificationCreatePage", "group-audience", {
        ready: (shown) => shown.locator('[data-testid="group-audience"]').waitFor(),
      })
    ).locator('[data-testid="group-audience"]');
    const write = audience.getByRole("button", { name: "Write the text" });
    // The way to the text is closed while the audience is incomplete: still so after a brand
    // alone, and open once a management group is chosen as well.
    expect(await write.isDisabled()).toBe(true);

    await audience.locator('[data-row="brand"]').getByRole("button", { name: "Brand +" }).click();
    const brands = page.locator('[data-testid="filter-selection-dialog"]');
    await brands.locator(".value-chip", { hasText: "Korvo" }).first().click();
    await brands.getByText("Accept", { exact: true }).first().click();
    // The dialog has to be out of the document before the next row is used, or it could take the
    // click meant for the page.
    await brands.waitFor({ state: "detached" });
    expect(await write.isDisabled()).toBe(true);

    await audience
      .locator('[data-row="management_groups"]')
      .getByRole("button", { name: "Management groups +" })
      .click();
    const groups = page.locator('[data-testid="management-group-selection-dialog"]');
    await groups.locator(".value-chip", { hasText: "Store" }).first().click();
    await groups.getByText("Accept", { exact: true }).first().click();
    await groups.waitFor({ state: "detached" });
    await expect.poll(() => write.isDisabled()).toBe(false);
    await write.click();

    const form = (
      await reached({ page, label }, "WriteNotificationPage", "group-write", {
        ready: (shown) => shown.locator('[data-testid="user-count"]').waitFor({ timeout: 15000 }),
      })
    ).locator('[data-testid="write-notification"]');
    const count = form.locator('[data-testid="user-count"]');
    // The count is asked for by the writing page, whose number has been waited for above, so the
    // request is in the list by now. If it were not, the empty object would fail the comparison
    // with a readable difference.
    const countRead = requests.find((r) => r.url().includes("/resources/notification/count_users"));
    expect(JSON.parse(countRead?.postData() ?? "{}")).toMatchObject({ brand_ids: ["1"], group_ids: ["25"] });
    const counted = await count.textContent();
    // Takes the number at the start of the sentence, so "12 people will receive this notification"
    // gives 12. The next line builds the whole sentence again from it, which also covers the
    // wording for a single person.
    const receivers = Number.parseInt(counted ?? "", 10);
    expect(counted).toBe(`${receivers} ${receivers === 1 ? "person" : "people"} will receive this notification`);

    await form.locator("#write-title").fill("Season start");
    await form.locator("#write-text").fill("The new collection arrives on Monday.");
    await form.locator("#write-category").selectOption("communication");
    await form.getByRole("button", { name: "Pin" }).click();
    await form.getByRole("button", { name: "Animate" }).click();
    // Waiting begins before the click, because a request sent at once would otherwise be missed.
    // The promise is awaited only after Send was pressed.
    const queued = page.waitForRequest((r) => r.url().includes("/resources/notification/queue"));
    await form.getByRole("button", { name: "Send" }).click();
    const body = JSON.parse((await queued).postData() ?? "{}");
    // Checks just the listed fields; others may be present. The category chosen as "communication"
    // travels as type 3, the number the inbox's filter uses too.
    expect(body.data.attributes).toMatchObject({
      title: "Season start",
      notification_type: 3,
      is_pinned: true,
      play_animation: true,
    });
    // The number promised on the page and the list of users sent must agree, so nobody is added or
    // dropped between counting and sending.
    expect(body.data.attributes.users.length).toBe(Number.parseInt(counted ?? "0", 10));
    // Back on the audience page with the choices kept.
    await waitForShown(page, "GroupNotificationCreatePage");
    await expect.poll(() => page.locator('[data-testid="write-notification"]').count()).toBe(0);
    expect(await audience.locator('[data-row="management_groups"]').textContent()).toContain("Store");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a manager writes to two chosen managers; it is in their inbox", async () => {
    const { context, page, errors } = await openWindow(viewport);
    await prepareStorage(page, await standIn("POST", "/__test/login", { login: "admin.global" }));
    await page.goto(APP_URL);
    await waitForShown(page, "HomePage");
    await page.locator('[data-tab="notifications"]').first().click({ timeout: 30000 });
    await (await waitForShown(page, INBOX)).getByRole("button", { name: "Create notification" }).first().click();
    // Irene may also write to groups: the simple notification is one of two choices.
    await page.locator('[data-testid="two-choice-dialog"]').getByRole("button", { name: "Simple" }).click();
    const form = (
      await reached({ page, label }, "NotificationCreatePage", "notification-create", {
        ready: (shown) => shown.locator('[data-testid="notification-create"]').waitFor({ timeout: 15000 }),
      })
    ).locator('[data-testid="notification-create"]');
    await form.locator("#notification-text").fill("Stock count on Friday");
    await form.locator("#notification-category").selectOption("communication");
    await form.getByText("Add", { exact: true }).click();
    const picker = page.locator('[data-testid="user-picker"]');
    await picker.getByLabel("Marc Vidal").check({ timeout: 15000 });
    await picker.getByLabel("Carla Méndez").check();
    await picker.getByText("Continue", { exact: true }).click();
    await picker.waitFor({ state: "detached" });
    // Set up before the click, and for the response this time, since the id of the created
    // notification is needed further down.
    const sent = page.waitForResponse((r) => r.url().includes("/resources/notification/send"));
    await page.getByRole("button", { name: "Create", exact: true }).click();
    const answer = await sent;
    const body = JSON.parse(answer.request().postData() ?? "{}");
    // No title was typed in: the sender's name goes out as the title, whereas a reminder carries
    // the word "Reminder".
    expect(body.data.attributes).toMatchObject({ notification_type: 3, title: "Irene Castro" });
    // Sorted in a copy, so the order in which the people were ticked does not matter. The list
    // must hold exactly these two, without the sender.
    expect([...body.data.attributes.users].sort()).toEqual(["2", "4"]);
    const created = (await answer.json()).data.id;
    await page.locator('[data-testid="info-dialog"]').getByRole("button", { name: "Close" }).click();
    // The receiver signs in only through the server's test route, without a window. Finding the
    // created id among the deliveries shows that the notification arrived, and not merely one with
    // the same text.
    const marc = await standIn("POST", "/__test/login", { login: "marc.manager" });
    const inbox = await deliveries(marc.access_token);
    expect(inbox.some((d: Json) => d.attributes.notification_id === created)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a store employee sends a reminder to themself", async () => {
    const { context, page } = await openWindow(viewport);
    const token = await openInbox(page);
    await page.getByRole("button", { name: "Create notification" }).first().click();
    await page.locator('[data-testid="two-choice-dialog"]').getByRole("button", { name: "Reminder" }).click();
    const form = await waitForShown(page, "NotificationCreatePage");
    await form.locator("#notification-text").fill("Call the supplier");
    await form.locator("#notification-category").selectOption("communication");
    const sent = page.waitForRequest((r) => r.url().includes("/resources/notification/send"));
    await page.getByRole("button", { name: "Create", exact: true }).click();
    const body = JSON.parse((await sent).postData() ?? "{}");
    // Nobody was picked in the form, so the single user in the list is the signed-in one.
    expect(body.data.attributes).toMatchObject({ notification_type: 3, users: ["1"], title: "Reminder" });
    await page.locator('[data-testid="info-dialog"]').getByRole("button", { name: "Close" }).click();
    // A fixed total that depends on the fixtures and has to change with them. The next journey
    // compares with a count taken at its own start instead.
    await expect.poll(async () => (await deliveries(token)).length).toBe(22);
    await context.close();
  });

  test("a reminder whose send fails once says why and keeps its text; sent again, it is stored once", async () => {
    const { context, page, errors } = await openWindow(viewport);
    const token = await openInbox(page);
    const before = (await deliveries(token)).length;
    await page.getByRole("button", { name: "Create notification" }).first().click();
    await page.locator('[data-testid="two-choice-dialog"]').getByRole("button", { name: "Reminder" }).click();
    const form = await waitForShown(page, "NotificationCreatePage");
    await form.locator("#notification-text").fill("Count the till");
    await form.locator("#notification-category").selectOption("other");
    // Set only after the form is filled in and limited to one use, so the first send fails and the
    // second succeeds without clearing anything.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/notification/send",
      kind: "html500",
      times: 1,
    });
    await page.getByRole("button", { name: "Create", exact: true }).click();
    const dialog = page.locator('[data-testid="info-dialog"]');
    await dialog.getByText("It could not be sent").waitFor({ timeout: 15000 });
    expect(await dialog.textContent()).toContain("The server could not complete this");
    await photo({ page, label }, "reminder-failed");
    await dialog.getByRole("button", { name: "Close" }).click();
    await dialog.waitFor({ state: "detached" });
    // The failed send must not cost the user the text, and the line below makes sure that the
    // refused reminder was not stored after all.
    expect(await form.locator("#notification-text").inputValue()).toBe("Count the till");
    expect((await deliveries(token)).length).toBe(before);
    await page.getByRole("button", { name: "Create", exact: true }).click();
    await dialog.getByText("Sent", { exact: true }).waitFor({ timeout: 15000 });
    await dialog.getByRole("button", { name: "Close" }).click();
    // One more than at the start, after two presses of the button: the failed attempt must not be
    // delivered later as a second copy.
    await expect.poll(async () => (await deliveries(token)).length).toBe(before + 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The counterpart of the pinned banner's journey for an ordinary row: here it is the row's own
  // mark that must agree with the server.
  test("a read mark the server does not take leaves the row unread, as stored; the next opening marks it", async () => {
    const { context, page, errors } = await openWindow(viewport);
    const token = await openInbox(page);
    // Delivery 1012 is "Team breakfast", the row used here. Like the two helpers below, this reads
    // afresh on each call, so the same check can be made before and after.
    const readAt = async () => (await deliveries(token)).find((d: Json) => d.id === "1012")?.attributes.read_at;
    const row = () => rows(page).filter({ hasText: "Team breakfast" });
    const mark = () => row().locator(".notification-read-mark").getAttribute("aria-label");
    expect(await mark()).toBe("Unread");
    await openWithReadMarkRefused(page, row(), "1012");
    expect(await readAt()).toBeNull();
    // The row may not claim more than the server holds: with the mark refused, both still say
    // unread after the return to the inbox.
    expect(await mark()).toBe("Unread");
    await row().locator(".notification-row-button").click();
    await (await notificationPage(page)).locator('[data-testid="notification-page"]').waitFor();
    // The notification counts as unread again, so opening it must send a new mark, and this one is
    // accepted because the fault is used up.
    await expect.poll(readAt).not.toBeNull();
    await backToInbox(page, "NotificationPage");
    expect(await mark()).toBe("Read");
    expect(errors).toEqual([]);
    await context.close();
  });
});
