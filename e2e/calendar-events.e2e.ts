// A calendar event made from nothing by a manager, in the phone and the
// tablet window, in the Europe/Madrid time zone with the page clock fixed at
// 1 January 2027, 10:00: invitees chosen, added to and kept through edits,
// read back from the stand-in, and the event's form after the app starts
// again. Also the time wheel's chosen value and what typing on it sets, and
// the year view's opening.
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { textContrast } from "./axeChecks";
import { APP_URL, openWindow, WINDOWS } from "./browser";
import { helpButtonBox, scrollsClearOfHelp } from "./floatingHelp";
import { startJourneyBrowser } from "./journeyBrowser";
import { restingBox } from "./settle";
import { waitForShown } from "./shown";
import { type Json, prepareStorage, readAs, standIn } from "./standIn";
import { photo, reached } from "./trainJourney";

const browser = startJourneyBrowser();

const NOW = new Date("2027-01-01T09:00:00Z");

/** The events of January 2027 that the user's calendar lists, with their invitees, as the server holds them. */
async function january(login: string): Promise<{ id: string; title: string; users: string[] }[]> {
  const document = await readAs(login, "calendar_event/calendar/2027-01-01?include=users");
  return document.data.map((event: Json) => ({
    id: event.id,
    title: event.attributes.title,
    users: (event.relationships?.users?.data ?? []).map((u: Json) => u.id).sort(),
  }));
}

/** The calendar tab, on the year view. */
async function openYear(page: Page): Promise<Locator> {
  await page.locator('[data-tab="calendar"]').first().click({ timeout: 30000 });
  const year = await waitForShown(page, "CalendarPage");
  await year.locator('[data-year="2027"]').waitFor({ timeout: 20000 });
  return year;
}

/** January 2027 from the year view; answers the month page. */
async function openJanuary(page: Page): Promise<Locator> {
  await page.locator('[data-testid="calendar-page"] [data-month="2027-1"]').click();
  const month = await waitForShown(page, "CalendarMonth");
  await month.locator(".calendar-day-tile").nth(4).waitFor({ timeout: 15000 });
  return month;
}

/** Day 1 (a Friday: four December days lead the grid), then the event on its day page: answers the form. */
async function openEventOfDayOne(page: Page, month: Locator, title: string): Promise<Locator> {
  await month.locator(".calendar-day-tile").nth(4).click();
  const day = await waitForShown(page, "CalendarDayPage");
  const card = day.locator(".calendar-event-card.tappable", { hasText: title });
  await card.click({ timeout: 15000 });
  const form = await waitForShown(page, "NewEventPage");
  await form.locator("#new-event-title").waitFor({ timeout: 15000 });
  return form;
}

/** The people the form shows as invited, by name. */
const shownInvitees = (form: Locator) => form.locator(".user-field-list .list-item-title").allTextContents();

/** Ticks the named people in the user picker the form's "Add" opens, then continues. */
async function addInvitees(page: Page, form: Locator, names: string[]): Promise<void> {
  await form.getByText("Add", { exact: true }).click();
  const picker = page.locator('[data-testid="user-picker"]');
  for (const name of names) await picker.getByLabel(name).check({ timeout: 15000 });
  await picker.getByText("Continue", { exact: true }).click();
  await picker.waitFor({ state: "detached" });
}

/** Saves the form (its one bar action) and closes the confirmation; the page before it shows again. */
async function save(page: Page, form: Locator, action: "Create" | "Edit", back: string): Promise<void> {
  await form.locator(".framed-action.enabled", { hasText: action }).click();
  await page.locator('[data-testid="info-dialog"]').getByRole("button", { name: "Close" }).click({ timeout: 15000 });
  await waitForShown(page, back);
}

/** A new event made on the month page and saved; the month shows again. */
async function createEvent(
  page: Page,
  month: Locator,
  event: { title: string; location: string; category: string; invitees: string[] },
): Promise<void> {
  await month.getByRole("button", { name: "New event" }).click();
  const form = await waitForShown(page, "NewEventPage");
  await form.locator("#new-event-title").fill(event.title);
  await form.locator("#new-event-location").fill(event.location);
  await form.locator("#new-event-category").selectOption(event.category);
  if (event.invitees.length > 0) await addInvitees(page, form, event.invitees);
  await save(page, form, "Create", "CalendarMonth");
}

/** admin.global signed in, in the Europe/Madrid time zone with the page clock at `NOW`, on the home page. */
async function signedIn(viewport: { width: number; height: number }) {
  const window = await openWindow(browser(), viewport, { timezoneId: "Europe/Madrid", now: NOW });
  await prepareStorage(window.page, await standIn("POST", "/__test/login", { login: "admin.global" }));
  await window.page.goto(APP_URL);
  await waitForShown(window.page, "HomePage", { timeout: 30000 });
  return window;
}

describe.each(WINDOWS)("a calendar event from nothing in the $label window", ({ label, viewport }) => {
  test("invitees chosen, shown and kept through edits, added to; the form opens again after a restart", async () => {
    const { context, page, errors } = await signedIn(viewport);
    try {
      // The year view opens at the current year: its heading and its current month in view.
      const year = await openYear(page);
      // (Measured together: a notice above the pages may still move them down.)
      await expect.poll(() => yearOpening(year)).toEqual({ headingShown: true, monthShown: true });
      await reached({ page, label }, "CalendarPage", "year-2027");

      // January 2027, +: a title, a place, "other", Marc and Lucía invited.
      let month = await openJanuary(page);
      await month.getByRole("button", { name: "New event" }).click();
      let form = await waitForShown(page, "NewEventPage");
      await form.locator("#new-event-title").fill("Kick-off");
      await form.locator("#new-event-location").fill("Head office");
      await form.locator("#new-event-category").selectOption("other");
      await addInvitees(page, form, ["Marc Vidal", "Lucía Gómez"]);
      expect((await shownInvitees(form)).sort()).toEqual(["Irene Castro", "Lucía Gómez", "Marc Vidal"]);

      // The time wheel draws the chosen value darkest, its neighbours lighter; cancelled, nothing changes.
      await form.getByRole("button", { name: "Start", exact: true }).click();
      // The date picker draws the chosen day white on a grey dark enough to read (4.5:1).
      const chosenDay = page.locator('[data-testid="date-picker"] ion-datetime .calendar-day-active').first();
      await chosenDay.waitFor();
      expect(await textContrast(chosenDay)).toBeGreaterThanOrEqual(4.5);
      await photo({ page, label }, "date-picker");
      await page.locator('[data-testid="date-picker"]').getByRole("button", { name: "Accept" }).click();
      const wheel = page.locator('[data-testid="time-picker"] ion-datetime');
      await wheel.waitFor();
      await expect.poll(() => wheelLooks(wheel)).toMatchObject({ chosen: "rgb(0, 0, 0)", chosenWeight: "700" });
      const looks = await wheelLooks(wheel);
      expect(looks.others.length).toBeGreaterThan(0);
      for (const other of looks.others) expect(brightness(other)).toBeGreaterThan(brightness(looks.chosen));
      await photo({ page, label }, "time-wheel");
      await page.locator('[data-testid="time-picker"]').getByRole("button", { name: "Cancel" }).click();
      expect(await form.getByRole("button", { name: "Start", exact: true }).textContent()).toBe("01/01/2027 10:00");
      await reached({ page, label }, "NewEventPage", "new-event");
      await save(page, form, "Create", "CalendarMonth");
      let stored = await january("admin.global");
      expect(stored.map((e) => [e.title, e.users])).toEqual([["Kick-off", ["2", "3", "5"]]]);

      // Day 1, the event: the edit form shows the three invitees; Carla is added.
      form = await openEventOfDayOne(page, month, "Kick-off");
      expect((await shownInvitees(form)).sort()).toEqual(["Irene Castro", "Lucía Gómez", "Marc Vidal"]);
      expect(await form.locator(".users-selected-count").textContent()).toBe("3 users selected");
      await reached({ page, label }, "NewEventPage", "edit-event");
      await addInvitees(page, form, ["Carla Méndez"]);
      await save(page, form, "Edit", "CalendarDayPage");
      stored = await january("admin.global");
      expect(stored[0].users).toEqual(["2", "3", "4", "5"]);
      expect((await january("marc.manager")).map((e) => e.title)).toContain("Kick-off");

      // Only the title changed: every invitee stays.
      await (await waitForShown(page, "CalendarDayPage")).getByRole("button", { name: "Back" }).first().click();
      month = await waitForShown(page, "CalendarMonth");
      form = await openEventOfDayOne(page, month, "Kick-off");
      await form.locator("#new-event-title").fill("Kick-off meeting");
      await save(page, form, "Edit", "CalendarDayPage");
      stored = await january("admin.global");
      expect(stored.map((e) => [e.title, e.users])).toEqual([["Kick-off meeting", ["2", "3", "4", "5"]]]);

      // The app starts again: the event's card still opens its form, with every invitee.
      await page.reload();
      await waitForShown(page, "HomePage", { timeout: 30000 });
      await openYear(page);
      month = await openJanuary(page);
      form = await openEventOfDayOne(page, month, "Kick-off meeting");
      expect((await shownInvitees(form)).sort()).toEqual(["Carla Méndez", "Irene Castro", "Lucía Gómez", "Marc Vidal"]);
      expect(await form.locator("#new-event-location").inputValue()).toBe("Head office");
      await reached({ page, label }, "NewEventPage", "edit-after-restart");
      // The last invitee scrolls clear of the floating help button.
      const help = await helpButtonBox(page);
      await scrollsClearOfHelp(page, "NewEventPage", form.locator(".user-field-list .list-item").last(), help);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180000);
});

/** The stored events of January 2027 with their dates, as local day numbers and times. */
async function januaryDates(login: string): Promise<{ title: string; start: string; end: string }[]> {
  const document = await readAs(login, "calendar_event/calendar/2027-01-01");
  const local = (iso: string) =>
    new Date(iso).toLocaleString("en-GB", {
      timeZone: "Europe/Madrid",
      day: "numeric",
      hour: "2-digit",
      minute: "2-digit",
    });
  return document.data.map((event: Json) => ({
    title: event.attributes.title,
    start: local(event.attributes.start_at),
    end: local(event.attributes.end_at),
  }));
}

/** The date field named `field`: the given day of January 2027, then the time wheel accepted as it opened. */
async function moveToDay(page: Page, form: Locator, field: "Start" | "End", day: number): Promise<void> {
  await form.getByRole("button", { name: field, exact: true }).click();
  const dates = page.locator('[data-testid="date-picker"]');
  // The day is tapped once the picker is ready and its dialog has come to rest: a tap aimed while
  // the dialog still moves in would scroll the month strip on to the next month.
  await dates.locator("ion-datetime.datetime-ready").waitFor();
  const cell = dates.locator(`.calendar-day[data-day="${day}"][data-month="1"][data-year="2027"]`).first();
  await restingBox(cell);
  await cell.click();
  await dates.getByRole("button", { name: "Accept" }).click();
  const times = page.locator('[data-testid="time-picker"]');
  await times.locator("ion-datetime").waitFor();
  await times.getByRole("button", { name: "Accept" }).click();
  await times.waitFor({ state: "detached" });
}

/** The markers of the month's day cells 1 to `last`, by day: its mode, or none. */
function markersOf(month: Locator, last: number): Promise<(string | null)[]> {
  return month.evaluate((el, days) => {
    const cells = [...el.querySelectorAll('.calendar-day-tile[data-in-month="true"]')].slice(0, days);
    return cells.map((cell) => cell.querySelector(".day-marker")?.getAttribute("data-mode") ?? null);
  }, last);
}

/** The titles of the month's list of events. */
const monthTitles = (month: Locator) => month.locator(".calendar-month-events .calendar-event-title").allTextContents();

/**
 * The date field named `field`: its day accepted as it is, then on the time wheel the column tapped and the keys
 * typed; answers the wheel's dialog, still open, and the time its wheel holds.
 */
async function typeOnWheel(
  page: Page,
  form: Locator,
  field: "Start" | "End",
  column: "hour" | "minute",
  keys: string,
): Promise<{ times: Locator; held: () => Promise<string> }> {
  await form.getByRole("button", { name: field, exact: true }).click();
  const dates = page.locator('[data-testid="date-picker"]');
  await dates.locator("ion-datetime.datetime-ready").waitFor();
  await dates.getByRole("button", { name: "Accept" }).click();
  const times = page.locator('[data-testid="time-picker"]');
  const wheel = times.locator("ion-datetime");
  await wheel.waitFor();
  const target = wheel.locator(
    `ion-picker-column[aria-label="${column === "hour" ? "Select an hour" : "Select a minute"}"]`,
  );
  await restingBox(target);
  await target.click();
  await page.keyboard.type(keys);
  const held = () => wheel.evaluate((el) => String((el as unknown as { value: string }).value).slice(11, 16));
  return { times, held };
}

/** The hour and minute the wheel's columns show in their middle, once they stand still. */
const wheelRestsOn = (times: Locator) =>
  times.locator("ion-datetime").evaluate((datetime) => {
    const columns = [...(datetime.shadowRoot?.querySelectorAll("ion-picker-column") ?? [])];
    return columns.map((column) => {
      const box = column.getBoundingClientRect();
      const middle = box.top + box.height / 2;
      const options = [...column.querySelectorAll("ion-picker-column-option")];
      const centred = options.find((o) => {
        const r = o.getBoundingClientRect();
        return r.top <= middle && r.bottom >= middle;
      });
      return centred?.textContent?.trim() ?? "";
    });
  });

describe.each(WINDOWS)("typing on a new event's time wheel in the $label window", ({ label, viewport }) => {
  test("the minutes, the hours and a whole time typed are what the wheel, the field and the stored event hold; what no time reads is refused and said", async () => {
    const { context, page, errors } = await signedIn(viewport);
    try {
      await openYear(page);
      const month = await openJanuary(page);
      await month.getByRole("button", { name: "New event" }).click();
      const form = await waitForShown(page, "NewEventPage");
      await form.locator("#new-event-title").fill("Typed times");
      await form.locator("#new-event-location").fill("Head office");
      await form.locator("#new-event-category").selectOption("other");
      const start = form.getByRole("button", { name: "Start", exact: true });
      const end = form.getByRole("button", { name: "End", exact: true });

      // "30" on the minutes of 10:00.
      let typed = await typeOnWheel(page, form, "Start", "minute", "30");
      await expect.poll(typed.held).toBe("10:30");
      // The wheel comes to rest on what was typed.
      await expect.poll(() => wheelRestsOn(typed.times)).toEqual(["10", "30"]);
      await photo({ page, label }, "time-wheel-typed");
      await typed.times.getByRole("button", { name: "Accept" }).click();
      await typed.times.waitFor({ state: "detached" });
      expect(await start.textContent()).toBe("01/01/2027 10:30");

      // "45" on the minutes, then "9" on the hours.
      typed = await typeOnWheel(page, form, "Start", "minute", "45");
      await expect.poll(typed.held).toBe("10:45");
      await typed.times.locator('ion-picker-column[aria-label="Select an hour"]').click();
      await page.keyboard.type("9");
      await expect.poll(typed.held).toBe("09:45");
      await typed.times.getByRole("button", { name: "Accept" }).click();
      await typed.times.waitFor({ state: "detached" });
      expect(await start.textContent()).toBe("01/01/2027 09:45");

      // A whole time on the hours of the end.
      typed = await typeOnWheel(page, form, "End", "hour", "1730");
      await expect.poll(typed.held).toBe("17:30");
      await typed.times.getByRole("button", { name: "Accept" }).click();
      await typed.times.waitFor({ state: "detached" });
      expect(await end.textContent()).toBe("02/01/2027 17:30");

      // Minutes past 59 are refused, said under the wheel, which keeps its time.
      typed = await typeOnWheel(page, form, "Start", "minute", "75");
      const refusal = typed.times.getByRole("alert");
      await expect.poll(() => refusal.textContent()).toBe("The minutes go from 0 to 59.");
      expect(await typed.held()).toBe("09:45");
      await photo({ page, label }, "time-wheel-refused");
      await typed.times.getByRole("button", { name: "Cancel" }).click();
      await typed.times.waitFor({ state: "detached" });
      expect(await start.textContent()).toBe("01/01/2027 09:45");

      await save(page, form, "Create", "CalendarMonth");
      expect(await januaryDates("admin.global")).toEqual([
        { title: "Typed times", start: "1, 09:45", end: "2, 17:30" },
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180000);
});

describe.each(WINDOWS)("an edited calendar event in the $label window", ({ label, viewport }) => {
  test("moved two days on and renamed: the day, the month and a restart show what is stored", async () => {
    const { context, page, errors } = await signedIn(viewport);
    try {
      await openYear(page);

      // A new event from 1 January, 10:00 to the next day, Marc invited.
      let month = await openJanuary(page);
      await createEvent(page, month, {
        title: "Stock count",
        location: "Gran Vía",
        category: "zelk",
        invitees: ["Marc Vidal"],
      });
      expect(await januaryDates("admin.global")).toEqual([
        { title: "Stock count", start: "1, 10:00", end: "2, 10:00" },
      ]);

      // Three hours later, its form lists the invitees with their positions and stores.
      await page.clock.setFixedTime(new Date(NOW.getTime() + 3 * 60 * 60 * 1000));
      const form = await openEventOfDayOne(page, month, "Stock count");
      const invitee = form.locator(".user-field-list .list-item", { hasText: "Marc Vidal" });
      await expect
        .poll(() => invitee.locator(".list-item-subtitle").textContent())
        .toBe("Store manager - Korvo Gran Vía");

      // Renamed and moved two days on, each time wheel accepted as it opened.
      await form.locator("#new-event-title").fill("Stock count, moved");
      await moveToDay(page, form, "End", 4);
      await moveToDay(page, form, "Start", 3);
      expect(await form.getByRole("button", { name: "Start", exact: true }).textContent()).toBe("03/01/2027 10:00");
      expect(await form.getByRole("button", { name: "End", exact: true }).textContent()).toBe("04/01/2027 10:00");
      await save(page, form, "Edit", "CalendarDayPage");
      expect(await januaryDates("admin.global")).toEqual([
        { title: "Stock count, moved", start: "3, 10:00", end: "4, 10:00" },
      ]);

      // The day page of 1 January no longer lists it; the month shows it on its new days.
      const day = await waitForShown(page, "CalendarDayPage");
      await day.getByText("No events on this day").waitFor({ timeout: 10000 });
      await day.getByRole("button", { name: "Back" }).first().click();
      month = await waitForShown(page, "CalendarMonth");
      await expect.poll(() => monthTitles(month)).toEqual(["Stock count, moved"]);
      expect(await markersOf(month, 5)).toEqual([null, null, "STARTS_TODAY", "CONTINUES_TODAY", null]);
      await reached({ page, label }, "CalendarMonth", "month-after-edit");

      // The day page of 3 January lists it under its new title.
      await month.locator('.calendar-day-tile[data-in-month="true"]').nth(2).click();
      const third = await waitForShown(page, "CalendarDayPage");
      await third.locator(".calendar-event-card", { hasText: "Stock count, moved" }).waitFor({ timeout: 10000 });
      await third.getByRole("button", { name: "Back" }).first().click();

      // After a restart the month reads the same.
      await page.reload();
      await waitForShown(page, "HomePage", { timeout: 30000 });
      await openYear(page);
      month = await openJanuary(page);
      await expect.poll(() => monthTitles(month)).toEqual(["Stock count, moved"]);
      expect(await markersOf(month, 5)).toEqual([null, null, "STARTS_TODAY", "CONTINUES_TODAY", null]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180000);
});

describe.each(WINDOWS)("a refused edit of a calendar event in the $label window", ({ label, viewport }) => {
  test("refused, then failed: the form keeps the edit and says why, the day and the month show what is stored; saved unchanged it says so and sends nothing", async () => {
    const { context, page, errors } = await signedIn(viewport);
    const writes: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/resources/calendar_event") && request.method() !== "GET")
        writes.push(
          `${request.headers()["x-http-method-override"] ?? request.method()} ${new URL(request.url()).pathname}`,
        );
    });
    const banner = page.locator(".banner-error");
    try {
      await openYear(page);
      let month = await openJanuary(page);
      await createEvent(page, month, {
        title: "Window display",
        location: "Gran Vía",
        category: "other",
        invitees: [],
      });
      const stored = [{ title: "Window display", start: "1, 10:00", end: "2, 10:00" }];
      expect(await januaryDates("admin.global")).toEqual(stored);

      // Renamed and moved to the 3rd; the server refuses the save once with its reason, then fails once.
      let form = await openEventOfDayOne(page, month, "Window display");
      await form.locator("#new-event-title").fill("Window display, moved");
      await moveToDay(page, form, "End", 4);
      await moveToDay(page, form, "Start", 3);
      await standIn("POST", "/__test/faults", {
        route: "/api/v1/resources/calendar_event/",
        method: "PATCH",
        kind: "json422",
        times: 1,
        body: {
          errors: [
            {
              status: "422",
              title: "Unprocessable Entity",
              detail: "The store is closed on that day",
              source: { pointer: "/data/attributes/start_at" },
            },
          ],
        },
      });
      writes.length = 0;
      await form.locator(".framed-action.enabled", { hasText: "Edit" }).click();
      await expect
        .poll(() => banner.last().textContent(), { timeout: 15000 })
        .toContain("The store is closed on that day");
      expect(await banner.last().textContent()).toContain("The event was not saved.");
      await photo({ page, label }, "edit-refused");
      expect(await form.locator("#new-event-title").inputValue()).toBe("Window display, moved");
      expect(await form.getByRole("button", { name: "Start", exact: true }).textContent()).toBe("03/01/2027 10:00");
      await standIn("POST", "/__test/faults", {
        route: "/api/v1/resources/calendar_event/",
        method: "PATCH",
        kind: "html500",
        times: 1,
      });
      await form.locator(".framed-action.enabled", { hasText: "Edit" }).click();
      await expect
        .poll(() => banner.last().textContent(), { timeout: 15000 })
        .toContain("The server could not complete this");
      expect(writes).toEqual([
        expect.stringMatching(/^PATCH \/api\/v1\/resources\/calendar_event\/\d+$/),
        expect.stringMatching(/^PATCH \/api\/v1\/resources\/calendar_event\/\d+$/),
      ]);
      expect(await januaryDates("admin.global")).toEqual(stored);

      // Left without a save: the day and the month show the event as stored, not the refused edit.
      await form.getByRole("button", { name: "Back" }).first().click();
      const day = await waitForShown(page, "CalendarDayPage");
      await day.locator(".calendar-event-card", { hasText: "Window display" }).waitFor({ timeout: 10000 });
      expect(await day.getByText("Window display, moved").count()).toBe(0);
      await reached({ page, label }, "CalendarDayPage", "day-after-refused-edit");
      await day.getByRole("button", { name: "Back" }).first().click();
      month = await waitForShown(page, "CalendarMonth");
      await expect.poll(() => monthTitles(month)).toEqual(["Window display"]);
      expect(await markersOf(month, 3)).toEqual(["STARTS_TODAY", "CONTINUES_TODAY", null]);

      // Opened again, it shows what is stored; saved as it stands, it says nothing was changed and sends nothing.
      form = await openEventOfDayOne(page, month, "Window display");
      expect(await form.locator("#new-event-title").inputValue()).toBe("Window display");
      writes.length = 0;
      await form.locator(".framed-action.enabled", { hasText: "Edit" }).click();
      const told = page.locator('[data-testid="info-dialog"]');
      await told.getByText("Nothing was changed: the event stays as it was").waitFor({ timeout: 15000 });
      expect(await told.getByText("The event has been changed").count()).toBe(0);
      await told.getByRole("button", { name: "Close" }).click();
      await waitForShown(page, "CalendarDayPage");
      expect(writes).toEqual([]);

      // The edit made again goes through: the month and the server hold it.
      form = await openEventOfDayOne(page, await backToMonth(page), "Window display");
      await form.locator("#new-event-title").fill("Window display, moved");
      await moveToDay(page, form, "End", 4);
      await moveToDay(page, form, "Start", 3);
      await save(page, form, "Edit", "CalendarDayPage");
      expect(await januaryDates("admin.global")).toEqual([
        { title: "Window display, moved", start: "3, 10:00", end: "4, 10:00" },
      ]);
      month = await backToMonth(page);
      await expect.poll(() => monthTitles(month)).toEqual(["Window display, moved"]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180000);
});

describe.each(WINDOWS)(
  "an edit of a calendar event whose invitees are refused in the $label window",
  ({ label, viewport }) => {
    test("renamed and one more invited: the name is stored, the invitee refused; the form says which and why, the day and the month show what is stored", async () => {
      const { context, page, errors } = await signedIn(viewport);
      const banner = page.locator(".banner-error");
      try {
        await openYear(page);
        let month = await openJanuary(page);
        await createEvent(page, month, {
          title: "Stock count",
          location: "Gran Vía",
          category: "other",
          invitees: ["Marc Vidal"],
        });
        expect((await january("admin.global")).map((e) => [e.title, e.users])).toEqual([["Stock count", ["2", "5"]]]);

        // Renamed, and Carla invited: the server stores the name and refuses the new invitee once.
        let form = await openEventOfDayOne(page, month, "Stock count");
        await form.locator("#new-event-title").fill("Stock count, evening");
        await addInvitees(page, form, ["Carla Méndez"]);
        await standIn("POST", "/__test/faults", {
          route: "/calendar_event/\\d+/relationships/users",
          regex: true,
          kind: "json422",
          times: 1,
          body: { errors: [{ status: "422", detail: "Carla is on leave that day", source: { pointer: "/data" } }] },
        });
        await form.locator(".framed-action.enabled", { hasText: "Edit" }).click();
        await expect
          .poll(() => banner.last().textContent(), { timeout: 15000 })
          .toBe("The event was saved, but the people invited could not be changed. Carla is on leave that day");
        await photo({ page, label }, "invitees-refused");
        // The form keeps the choice; the server holds the new name and the invitees it had.
        expect((await shownInvitees(form)).sort()).toEqual(["Carla Méndez", "Irene Castro", "Marc Vidal"]);
        expect((await january("admin.global")).map((e) => [e.title, e.users])).toEqual([
          ["Stock count, evening", ["2", "5"]],
        ]);

        // Left without another save: the day and the month show the stored name.
        await form.getByRole("button", { name: "Back" }).first().click();
        const day = await waitForShown(page, "CalendarDayPage");
        await day.locator(".calendar-event-card", { hasText: "Stock count, evening" }).waitFor({ timeout: 10000 });
        month = await backToMonth(page);
        await expect.poll(() => monthTitles(month)).toEqual(["Stock count, evening"]);

        // Opened again, it shows the stored invitees; Carla invited again goes through.
        form = await openEventOfDayOne(page, month, "Stock count, evening");
        expect((await shownInvitees(form)).sort()).toEqual(["Irene Castro", "Marc Vidal"]);
        await addInvitees(page, form, ["Carla Méndez"]);
        await save(page, form, "Edit", "CalendarDayPage");
        expect((await january("admin.global")).map((e) => [e.title, e.users])).toEqual([
          ["Stock count, evening", ["2", "4", "5"]],
        ]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }, 180000);
  },
);

/** From the day page on top, back to its month. */
async function backToMonth(page: Page): Promise<Locator> {
  await (await waitForShown(page, "CalendarDayPage")).getByRole("button", { name: "Back" }).first().click();
  return waitForShown(page, "CalendarMonth");
}

/**
 * Whether the current year's heading lies whole in the year view, near its top unless the years below
 * are too short to scroll it there (the tablet's tall window), and its January too.
 */
function yearOpening(year: Locator) {
  return year.evaluate((el) => {
    const content = el.querySelector('[data-testid="calendar-page"]')?.getBoundingClientRect();
    const heading = el.querySelector('[data-year="2027"] .calendar-year-title')?.getBoundingClientRect();
    const month = el.querySelector('[data-month="2027-1"]')?.getBoundingClientRect();
    if (!content || !heading || !month) return null;
    const scroller = el.querySelector('[data-testid="calendar-page"]')?.shadowRoot?.querySelector(".inner-scroll");
    const atEnd = scroller ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 : false;
    return {
      headingShown:
        heading.top >= content.top && heading.bottom <= content.bottom && (atEnd || heading.top - content.top < 40),
      monthShown: month.top >= content.top && month.bottom <= content.bottom,
    };
  });
}

/** The colours and weight of the time wheel's values: the chosen one's and the others'. */
function wheelLooks(wheel: Locator) {
  return wheel.evaluate((el) => {
    const options = [...(el.shadowRoot?.querySelectorAll("ion-picker-column-option") ?? [])];
    const chosen = options.find((o) => o.classList.contains("option-active"));
    const style = chosen ? getComputedStyle(chosen) : null;
    return {
      chosen: style?.color ?? "",
      chosenWeight: style?.fontWeight ?? "",
      others: options
        .filter((o) => !o.classList.contains("option-active") && o.textContent?.trim())
        .slice(0, 5)
        .map((o) => getComputedStyle(o).color),
    };
  });
}

/** The mean of a colour's red, green and blue. */
function brightness(rgb: string): number {
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).map(Number);
  return (r + g + b) / 3;
}
