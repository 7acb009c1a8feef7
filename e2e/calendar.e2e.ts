// The calendar tab end to end in the phone and the tablet window, in the
// Europe/Madrid time zone with the page clock fixed at 15 March 2024, 10:00.
import type { Page, Request } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, APP_URL, openWindow, WINDOWS } from "./browser";
import { APP_TEXTS, englishLeft, speakIn } from "./languageChecks";
import { answered, settled } from "./settle";
import { waitForShown } from "./shown";
import { prepareStorage, standIn } from "./standIn";
import { startJourneyBrowser } from "./statisticsJourney";
import { reached, type TrainSession } from "./trainJourney";

/**
 * Kept as a function and called only inside openCalendar, so the browser is asked for when a test
 * runs, not while the module loads.
 */
const browser = startJourneyBrowser();

/** The translation folders of the calendar's pages. */
const TEXTS = [...APP_TEXTS, "src/ui/modules/calendar/i18n"];

/**
 * 09:00 UTC is 10:00 in Madrid, because summer time there begins only on 31 March 2024. The new
 * event's start is checked against this same instant.
 */
const NOW = new Date("2024-03-15T09:00:00Z");

/** Marks the user's unread pinned notifications read, so that their notice does not cover the page. */
async function readPinnedNotice(token: string): Promise<void> {
  for (const id of ["1", "1001"]) {
    // Sent straight from the test process with the user's token, so `read_at` takes the real time
    // and not the page's fixed clock.
    const answer = await fetch(`${API_URL}/api/v1/resources/user_notification/${id}`, {
      method: "PATCH",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({
        data: { type: "user_notification", id, attributes: { read_at: new Date().toISOString() } },
      }),
    });
    // Failing here names the notification; otherwise the notice would stay and the journey would
    // fail later at some covered control.
    if (answer.status !== 200) throw new Error(`marking notification ${id} read: ${answer.status}`);
  }
}

/** Signs in as ana.store, the interface in `language`, and opens the calendar tab on the year 2024. */
async function openCalendar(viewport: { width: number; height: number }, language = "en") {
  // Order matters in this set-up: clock, time zone, language, session and stored state are all in
  // place before `goto`, so that the app meets them on its first load.
  const { context, page, errors } = await openWindow(browser(), viewport, { timezoneId: "Europe/Madrid", now: NOW });
  await speakIn(page, language);
  const requests: Request[] = [];
  // Attached before the page loads, so the list also holds the requests of the start; the first
  // test searches it for the month's read.
  page.on("request", (r) => requests.push(r));
  const session = await standIn("POST", "/__test/login", { login: "ana.store" });
  await readPinnedNotice(session.access_token);
  await prepareStorage(page, session);
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage", { timeout: 30000 });
  // `first()` is needed where more than one element carries this tab's mark, since Playwright
  // refuses to click a locator that matches several.
  await page.locator('[data-tab="calendar"]').first().click({ timeout: 30000 });
  const calendar = await waitForShown(page, "CalendarPage");
  await calendar.locator('[data-testid="calendar-page"] [data-year="2024"]').waitFor({ timeout: 20000 });
  return { context, page, errors, requests };
}

/**
 * A locator looks the tiles up anew at each use, so it stays valid when the month is drawn again
 * after a day page closes or a read is retried.
 */
const cells = (page: Page) => page.locator('[data-testid="calendar-month"] .calendar-day-tile');
/** 26 February is the grid's first cell: four days of the leap February lead. */
const cellOfMarch = (page: Page, day: number) => cells(page).nth(4 + day - 1);

type Label = TrainSession["label"];

/**
 * The day page just opened (each opening is a new page on top, with a page element of its own):
 * its title and an event it lists; its back leads to the month again.
 */
async function dayShownAndLeft(
  page: Page,
  label: Label,
  title: string,
  event: string,
  name = "calendar-day",
): Promise<void> {
  const dayPage = await reached({ page, label }, "CalendarDayPage", name, {
    ready: (shown) => shown.locator('[data-testid="calendar-day"]').waitFor(),
  });
  const day = dayPage.locator('[data-testid="calendar-day"]');
  expect(await dayPage.locator(".custom-app-bar-title").textContent()).toBe(title);
  expect(await day.textContent()).toContain(event);
  await dayPage.locator('[data-testid="app-bar-back"]').click();
  // The old day page must be gone before the next step, or a later look for `calendar-day` could
  // still find it.
  await day.waitFor({ state: "detached" });
  await waitForShown(page, "CalendarMonth");
}

describe.each(WINDOWS)("calendar in the $label window", ({ label, viewport }) => {
  test("the year opens on 2024; March shows its weeks, markers and days; a new event shows at once", async () => {
    const { context, page, errors, requests } = await openCalendar(viewport);
    await reached({ page, label }, "CalendarPage", "calendar-year");
    const today = page.locator('[data-month="2024-3"] .year-day.today');
    expect(await today.textContent()).toBe("15");
    // The year view opens at the current month, with today circled in red.
    await expect
      .poll(() => page.locator('[data-month="2024-3"]').evaluate((el) => Math.round(el.getBoundingClientRect().top)))
      .toBeLessThan(viewport.height / 2);
    // With the poll above, this places the top of March in the upper half of the window. The poll
    // comes first because the page may still be scrolling.
    expect(
      await page.locator('[data-month="2024-3"]').evaluate((el) => el.getBoundingClientRect().top),
    ).toBeGreaterThanOrEqual(0);
    // Computed colours come back in `rgb()` form, however the style sheet writes them.
    expect(await today.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(227, 2, 51)");
    await page.locator('[data-month="2024-3"]').click();
    await waitForShown(page, "CalendarMonth");
    // Four February days and 31 of March make 35 tiles, five whole weeks from Monday to Sunday.
    // Waiting for them keeps the positions used by `cellOfMarch` right.
    await expect.poll(() => cells(page).count(), { timeout: 15000 }).toBe(35);
    expect(requests.some((r) => r.url().includes("/resources/calendar_event/calendar/2024-03-01"))).toBe(true);

    // Polled because the tiles can stand before the events are drawn on them. The marker checks
    // that follow read at once and rely on this wait.
    await expect
      .poll(() => cellOfMarch(page, 30).locator(".day-marker").getAttribute("data-mode"))
      .toBe("STARTS_TODAY");
    expect(
      await cellOfMarch(page, 30)
        .locator(".day-marker")
        .evaluate((el) => getComputedStyle(el).marginLeft),
    ).toBe("30px");
    // The same long event covers both days: it starts on the 30th and goes on through the 31st, so
    // the two tiles differ in mode.
    expect(await cellOfMarch(page, 31).locator(".day-marker").getAttribute("data-mode")).toBe("CONTINUES_TODAY");
    const dot = cellOfMarch(page, 20).locator(".day-marker.dot");
    expect(await dot.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(69, 115, 30)");
    expect(await cellOfMarch(page, 12).locator(".day-marker").count()).toBe(1);
    // The empty neighbour of the 12th shows that markers are not shifted by a day. A count of 0
    // means something only once the events are drawn, which the poll above ensures.
    expect(await cellOfMarch(page, 11).locator(".day-marker").count()).toBe(0);
    await reached({ page, label }, "CalendarMonth", "calendar-month");
    if (label === "tablet") {
      expect(
        await cellOfMarch(page, 5)
          .locator(".calendar-day-label")
          .evaluate((el) => getComputedStyle(el).fontSize),
      ).toBe("20px");
    }

    // A February cell opens nothing; 31 March opens its day with the long event.
    await answered(page, () => cells(page).nth(0).click());
    // A count of 0 would also hold just after the click, before a page had time to open, which is
    // why the click goes through `answered`.
    expect(await page.locator('[data-testid="calendar-day"]').count()).toBe(0);
    await cellOfMarch(page, 31).click();
    // The title names the day tapped, 31/3, although the event began the day before; from the
    // month's list the same event opens 30/3.
    await dayShownAndLeft(page, label, "Events on 31/3", "Window change");

    // A tap on an event of the month's list opens the day it begins on.
    await page
      .locator('[data-testid="calendar-month"] .calendar-event-card.tappable', { hasText: "Window change" })
      .click();
    await dayShownAndLeft(page, label, "Events on 30/3", "Window change");

    // A new event, first refused by the server, then created.
    await page.getByRole("button", { name: "New event" }).click();
    await reached({ page, label }, "NewEventPage", "calendar-new-event");
    await page.locator("#new-event-title").fill("Team lunch");
    await page.locator("#new-event-location").fill("Gran Vía");
    // The categories read by their titles as written, never by another list's keys.
    expect(await page.locator("#new-event-category option:not([disabled])").allTextContents()).toEqual([
      "zelk",
      "train",
      "communication",
      "other",
    ]);
    await page.locator("#new-event-category").selectOption("other");
    // With `times: 1` the first press of Create uses the fault up, so the second press reaches the
    // server without it being cleared.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/calendar_event",
      method: "POST",
      kind: "html500",
      times: 1,
    });
    await page.getByRole("button", { name: "Create" }).click();
    await page.locator(".banner-error").waitFor({ timeout: 10000 });
    // The refused attempt must leave the form filled, as the second press sends these values
    // without typing them again.
    expect(await page.locator("#new-event-title").inputValue()).toBe("Team lunch");
    expect(await page.locator("#new-event-location").inputValue()).toBe("Gran Vía");
    // Waiting starts before the click, or a quick request could be missed. The first match wins,
    // and the URL part alone also fits the month's read, so the create must be the first request
    // to pass this filter.
    const created = page.waitForRequest(
      (r) => r.url().includes("/resources/calendar_event") && !r.headers()["x-http-method-override"],
    );
    await page.getByRole("button", { name: "Create" }).click();
    const body = JSON.parse((await created).postData() ?? "{}");
    // The category travels as a number that is not its place in the list: "other" is the fourth
    // option, index 3, yet 2 is sent.
    expect(body.data.attributes).toMatchObject({ title: "Team lunch", category: 2, custom_event: false });
    // The test never fills in the dates, so these are the form's defaults: the fixed clock's time
    // and one day later. Going through `Date` compares instants, so 10:00+01:00 passes as 09:00Z.
    expect(new Date(body.data.attributes.start_at).toISOString()).toBe("2024-03-15T09:00:00.000Z");
    expect(new Date(body.data.attributes.end_at).toISOString()).toBe("2024-03-16T09:00:00.000Z");
    expect(body.data.relationships.sender.data.id).toBe("1");
    await page.locator('[data-testid="info-dialog"]').getByRole("button", { name: "Close" }).click();
    await waitForShown(page, "CalendarMonth");
    await page.locator('[data-testid="calendar-month"]').getByText("Team lunch").waitFor({ timeout: 10000 });
    expect(await cellOfMarch(page, 15).locator(".day-marker").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  // Only the first column goes into the test's name; the second is the fault's kind and the third
  // the cause the alert must give.
  test.each([
    ["the server down", "drop", "The server could not be reached."],
    ["the server failing", "html500", "The server could not complete this."],
  ])(
    "a month read with %s says what happened, and its retry shows the month",
    async (_, kind, cause) => {
      // The calendar opens before the fault is set, so that only the month's read fails.
      const { context, page, errors } = await openCalendar(viewport);
      // In force until taken away: a read the app tries again meets it too.
      await standIn("POST", "/__test/faults", { route: "/api/v1/resources/calendar_event/calendar", kind });
      await page.locator('[data-month="2024-3"]').click();
      const month = await waitForShown(page, "CalendarMonth");
      const failure = month.getByRole("alert");
      await failure.getByText("The events could not be loaded.").waitFor({ timeout: 15000 });
      expect(await failure.textContent()).toContain(cause);
      await settled(page);
      // Kind and window label are both in the name, so no run overwrites another's picture.
      await page.screenshot({ path: `e2e/artifacts/calendar-month-failed-${kind}-${label}.png` });
      // This fault has no `times`, so it must be removed before Retry is pressed, or the retry
      // would fail as well.
      await standIn("DELETE", "/__test/faults");
      await failure.getByRole("button", { name: "Retry" }).click();
      await expect.poll(() => cells(page).count(), { timeout: 15000 }).toBe(35);
      expect(await month.getByRole("alert").count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
    120000,
  );

  test("in Spanish, the month and a day speak Spanish only", async () => {
    const { context, page, errors } = await openCalendar(viewport, "es");
    await page.locator('[data-month="2024-3"]').click();
    await waitForShown(page, "CalendarMonth");
    await expect.poll(() => cells(page).count(), { timeout: 15000 }).toBe(35);
    // Waiting for a marker means the events are drawn, so the text read below includes theirs and
    // not just the bare grid.
    await expect
      .poll(() => cellOfMarch(page, 30).locator(".day-marker").getAttribute("data-mode"))
      .toBe("STARTS_TODAY");
    const month = await reached({ page, label }, "CalendarMonth", "calendar-month-es");
    const monthText = (await month.textContent()) ?? "";
    expect(monthText.toLowerCase()).toContain("marzo 2024");
    // The `\b` belongs to "Mon" alone, so a longer word such as "Montaje" does not count as
    // English.
    expect(monthText).not.toMatch(/March|Monday|Mon\b/);
    expect(await englishLeft(month, TEXTS, "es")).toEqual([]);
    expect(await page.getByRole("button", { name: "Nuevo evento" }).count()).toBe(1);
    await cellOfMarch(page, 31).click();
    const day = await waitForShown(page, "CalendarDayPage");
    await day.locator('[data-testid="calendar-day"]').waitFor();
    // Checked before `dayShownAndLeft`, which ends by leaving the day page.
    expect(await englishLeft(day, TEXTS, "es")).toEqual([]);
    await dayShownAndLeft(page, label, "Eventos del 31/3", "Cambio de escaparate", "calendar-day-es");
    expect(errors).toEqual([]);
    await context.close();
  });
});
