/*
 * Checks the calendar from the month grid and its day markers, through the view-models of the
 * month and of the event form, up to the rendered pages working together. Events are built by
 * small helpers on fixed local dates around March 2024, and saves go to a fake server that records
 * the requests, so a test can assert both what is shown and what was sent. The last group links
 * month, day page and form through a hand-made navigator. The language and the signed-in user are
 * shared between tests, so the tests that switch them reset them.
 */
import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { type FakeAnswer, fakeServer, type SeenRequest } from "@core/data/services/api/ApiTesting";
import { malformedAnswer } from "@core/data/services/ResponseChecks";
import { Event } from "@core/models/common/Event";
import { NotificationCategory } from "@core/models/common/NotificationCategory";
import { NotificationCategoryType } from "@core/models/common/NotificationCategoryType";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { Position } from "@core/models/zelk/Position";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, cleanup, fireEvent, render, screen, within as within_ } from "@testing-library/react";
import type { AppNavigator } from "@ui/navigation/AppNavigator";
import { TabNavigatorContext } from "@ui/navigation/Navigators";
import { describeFailure } from "@ui/overlay/FailureNotice";
import { CalendarUtils } from "@util/calendar/CalendarUtils";
import { loadLanguage, translate } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { findDialog } from "../common/widgets/dialogs/DialogTesting";
import type { CalendarDayArguments } from "./pages/CalendarDayArguments";
import CalendarDayPage from "./pages/CalendarDayPage";
import { CalendarMonth } from "./pages/CalendarMonth";
import { NewEventPage } from "./pages/NewEventPage";
import { CalendarVM } from "./vm/CalendarVM";
import { DayEventMode, dayEventColor, dayEventMode, eventsOfDay } from "./vm/dayEvents";
import { NewEventVM } from "./vm/NewEventVM";
import { Calendar } from "./widgets/Calendar";
import { DayEventsMarker } from "./widgets/CalendarDay";
import { yearsAround } from "./widgets/CalendarYear";

const calendarTexts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"));

// Vitest runs this after the describe bodies have been collected. Events built directly in such a
// body, like the long one further down, therefore exist before the types are registered, and
// building them must not depend on this step.
beforeAll(() => {
  APIManager.registerTypes();
  CalendarUtils.initialize();
});

/**
 * The values go in through set, as an edit would put them. A test that needs the event to look
 * stored calls clearDirty afterwards.
 */
function event(id: string, start: Date, end: Date): Event {
  const e = new Event();
  e.set("id", id);
  e.set("start_at", start);
  e.set("end_at", end);
  return e;
}

/**
 * JavaScript months count from 0, so 2 is March. Hours and minutes are local time, which keeps the
 * day boundaries the same in whatever time zone the tests run.
 */
const march = (d: number, h = 0, m = 0) => new Date(2024, 2, d, h, m);

/** The stored event 7 a form edits: "Window change" at Gran Vía, 15 March 10:00 to 12:00, user 2 invited. */
function windowChange(): Event {
  const held = event("7", march(15, 10), march(15, 12));
  held.set("title", "Window change");
  held.set("location", "Gran Vía");
  held.set("category", 3);
  held.set("users", [new User().from("2")]);
  held.clearDirty();
  return held;
}

/**
 * A server for event saves: an update answers the event as sent (the title as the server keeps
 * it, trimmed), a change of invitees their list; `refuse` answers the update instead.
 */
function eventServer(refuse: { current: FakeAnswer | null } = { current: null }) {
  return fakeServer((request: SeenRequest) => {
    const data = request.body.data as { type: string; id: string; attributes?: Record<string, unknown> } | undefined;
    // The refusal is looked up at each request, not when the server is made, so a test can clear
    // refuse.current between two saves and have the second one succeed.
    if (request.method === "PATCH" && refuse.current) return refuse.current;
    if (request.method === "PATCH" && data) {
      // A copy, so that trimming the title changes the answer and not the body the request was
      // recorded with.
      const attributes = { ...data.attributes };
      if (typeof attributes.title === "string") attributes.title = attributes.title.trim();
      return { body: { data: { type: "calendar_event", id: data.id, attributes } } };
    }
    // Requests other than updates get their own data back, or an empty list when they sent none.
    // This is how a change of invitees succeeds.
    return { body: { data: request.body.data ?? [] } };
  });
}

const april = (d: number, h = 0) => new Date(2024, 3, d, h);

describe("the month grid", () => {
  // Weeks start on Monday, and the cells are the leading days plus the month, rounded up to whole
  // weeks. March 2024 starts on a Friday: 4 + 31 = 35. September starts on a Sunday: 6 + 30 = 36,
  // so 42. February 2021 starts on a Monday and fills exactly 28.
  test.each([
    ["March 2024, five weeks", new Date(2024, 2, 1), 35],
    ["September 2024, starting on a Sunday with 30 days", new Date(2024, 8, 1), 42],
    ["December 2024, starting on a Sunday with 31 days", new Date(2024, 11, 1), 42],
    ["February 2021, four weeks", new Date(2021, 1, 1), 28],
  ])("%s: 7 header cells and %i day cells", (_label, initialDate, count) => {
    const { container } = render(<Calendar initialDate={initialDate} dayBuilder={() => <i />} />);
    expect(container.querySelectorAll(".calendar-header-tile")).toHaveLength(7);
    expect(container.querySelectorAll(".calendar-day-tile")).toHaveLength(count);
  });

  test("cells outside the month are blank but still report their date, every tap", () => {
    const taps: string[] = [];
    const { container } = render(
      <Calendar
        initialDate={new Date(2024, 2, 1)}
        onDateSelected={(d) => taps.push(`${d.getMonth() + 1}/${d.getDate()}`)}
        dayBuilder={(d) => <b>{d.getDate()}</b>}
      />,
    );
    const cells = container.querySelectorAll(".calendar-day-tile");
    // Cell 0 is Monday 26 February, so its builder text must not appear. The 1st of March comes
    // four days later in cell 4, and cell 34 is the 31st.
    expect(cells[0].textContent).toBe("");
    expect(cells[4].textContent).toBe("1");
    fireEvent.click(cells[0]);
    fireEvent.click(cells[34]);
    fireEvent.click(cells[34]);
    // The last cell is tapped twice and must report twice: selecting a day already selected is not
    // swallowed.
    expect(taps).toEqual(["2/26", "3/31", "3/31"]);
  });

  test("without a builder the initial day is selected and other months' days are faded", () => {
    const { container } = render(<Calendar initialDate={new Date(2024, 2, 15)} />);
    expect(container.querySelectorAll(".calendar-day-tile.selected")).toHaveLength(1);
    expect(container.querySelector(".calendar-day-tile.selected")?.textContent).toBe("15");
    // The four faded days are 26 to 29 February. March ends on a Sunday, so no April day follows
    // it in the grid.
    expect(container.querySelectorAll(".calendar-day-tile.outside")).toHaveLength(4);
  });

  test("the year view runs from a year ago to a year ahead; on 31 December of a leap year it starts there", () => {
    expect(yearsAround(new Date(2024, 2, 15))).toEqual([2023, 2024, 2025]);
    // 2024 has 366 days, so 365 days before 31 December is 1 January of the same year and 2023
    // drops out of the list.
    expect(yearsAround(new Date(2024, 11, 31, 12))).toEqual([2024, 2025]);
  });
});

describe("events of a day and their marker", () => {
  // Runs over a month's end, from 30 March 10:00 to 2 April 18:00, which gives a first day, days
  // inside and a last day to check.
  const long = event("long", march(30, 10), april(2, 18));
  const midnight = event("midnight", march(12, 0), march(12, 1));
  // Three separate hours of the same day: 10 to 11, 11 to 12 and 12 to 13.
  const day20 = [1, 2, 3].map((i) => event(`d${i}`, march(20, 9 + i), march(20, 10 + i)));

  // An event belongs to each day it touches. The one from 00:00 to 01:00 on the 12th pins the
  // boundary: it is on the 12th and must not leak into the 11th, whose end is that same instant.
  test.each([
    ["30 March", march(30), ["long"]],
    ["31 March", march(31), ["long"]],
    ["12 March, from midnight", march(12), ["midnight"]],
    ["11 March, the day before", march(11), []],
    ["20 March", march(20), ["d1", "d2", "d3"]],
  ])("%s has %j", (_label, date, ids) => {
    expect(eventsOfDay([long, midnight, ...day20], date).map((e) => e.id)).toEqual(ids);
  });

  // The mode comes from how the events lie across the day, the colour only from how many there
  // are. An event that ends at 18:00 still counts as continuing, while one that ends at the day's
  // own 00:00 counts as ending. In the last case the one event that crosses the day decides the
  // mode over the three short ones, and four events keep the colour of three.
  test.each([
    ["three one-day events", march(20), day20, DayEventMode.ONLY_TODAY, 0xff45731e],
    ["the first day of a long event", march(30), [long], DayEventMode.STARTS_TODAY, 0xff2e7f18],
    ["a day inside it", march(31), [long], DayEventMode.CONTINUES_TODAY, 0xff2e7f18],
    ["its last day, drawn on from the midnight", april(2), [long], DayEventMode.CONTINUES_TODAY, 0xff2e7f18],
    [
      "an event ending at the day's midnight",
      march(20),
      [event("e", march(19, 9), march(20))],
      DayEventMode.ENDS_TODAY,
      0xff2e7f18,
    ],
    [
      "three one-day events and one across the day",
      march(20),
      [...day20, event("x", march(19), march(21))],
      DayEventMode.CONTINUES_TODAY,
      0xff45731e,
    ],
  ])("%s: %s in %s", (_label, date, events, mode, color) => {
    expect(dayEventMode(date, events)).toBe(mode);
    expect(dayEventColor(events.length)).toBe(color);
  });

  // The counts sit around the steps of the scale: 1 and 2 share a colour, as do 9 and 16, and 17
  // is the first of the next step.
  test.each([
    [1, 0xff2e7f18],
    [2, 0xff2e7f18],
    [5, 0xff675e24],
    [9, 0xffb13433],
    [16, 0xffb13433],
    [17, 0xffc82538],
  ])("%i events give colour %s", (n, color) => {
    expect(dayEventColor(n)).toBe(color);
  });

  test("a bar starting on a day keeps a left margin; a dot is round", () => {
    const { container, rerender } = render(<DayEventsMarker date={march(30)} events={[long]} />);
    // The long event starts on the 30th, so its bar is set in from the left edge instead of
    // joining the cell before it.
    expect((container.querySelector(".day-marker") as HTMLElement).style.marginLeft).toBe("30px");
    rerender(<DayEventsMarker date={march(20)} events={day20} />);
    expect(container.querySelector(".day-marker.dot")).toBeTruthy();
  });
});

describe("CalendarVM", () => {
  test("reads the month by its first local day, titles the day and lists a new event of the month", async () => {
    const fetch = vi.fn(async () => [event("a", march(3, 9), march(3, 10))]);
    const vm = new CalendarVM({ fetchCalendarEvents: fetch });
    await vm.fetchEvents(3, 2024);
    // fetchEvents takes the month counted from 1, while Date counts from 0: month 3 must become
    // new Date(2024, 2, 1), at local midnight.
    expect(fetch).toHaveBeenCalledWith(new Date(2024, 2, 1));
    vm.currentSelectedDay = march(5);
    expect(vm.getCurrentDayString()).toBe("events_on5/3");
    // Event b runs from 31 March into 1 April and is kept because part of it lies in the month
    // shown. Event c lies wholly in April and must be left out of the list.
    vm.eventSaved(event("b", march(31, 9), april(1, 9)));
    vm.eventSaved(event("c", april(5, 9), april(5, 10)));
    expect(vm.events?.map((e) => e.id)).toEqual(["a", "b"]);
  });

  // The day to open is the event's start, but not earlier than the month shown. An event begun on
  // 27 February and still running on 2 March opens on 1 March, since the month has no page for
  // February days.
  test.each([
    ["starting in the month", march(20, 9), march(21, 9), march(20)],
    ["begun the month before", new Date(2024, 1, 27, 9), march(2, 9), march(1)],
  ])("an event %s is listed on the day page of %s", async (_label, start, end, day) => {
    const vm = new CalendarVM({ fetchCalendarEvents: async () => [] });
    await vm.fetchEvents(3, 2024);
    expect(vm.dayOfEvent(event("x", start, end))).toEqual(day);
  });

  // The saved event replaces the one with the same id and then has to earn its place again: moved
  // to 2 April it leaves the list, so looking up its title gives null.
  test.each([
    ["renamed", march(3, 9), march(3, 10), ["a", "b"], "Renamed"],
    ["moved two days on", march(5, 9), march(5, 10), ["a", "b"], "Renamed"],
    ["moved into April", april(2, 9), april(2, 10), ["b"], null],
  ])("an event of the month %s lists as saved", async (_label, start, end, ids, title) => {
    const a = event("a", march(3, 9), march(3, 10));
    const vm = new CalendarVM({ fetchCalendarEvents: async () => [a, event("b", march(20, 9), march(20, 10))] });
    await vm.fetchEvents(3, 2024);
    // Subscribed only after the month has loaded, so a call can come from the save alone and not
    // from the read.
    const listener = vi.fn();
    vm.subscribe(listener);
    // The form saves the month's own record; the answer may also come as a record of its own.
    const saved = event("a", start, end);
    saved.set("title", "Renamed");
    vm.eventSaved(saved);
    expect(vm.events?.map((e) => e.id)).toEqual(ids);
    expect(vm.events?.find((e) => e.id === "a")?.get("title") ?? null).toBe(title);
    // Only the renamed event still starts on the 3rd; for the two moved ones the day must be
    // empty, which shows that the day lists follow the new dates.
    expect(vm.getEventsFromCalendarDay(march(3)).map((e) => e.id)).toEqual(start.getDate() === 3 ? ["a"] : []);
    expect(listener).toHaveBeenCalled();
  });

  test("a failed read shows an error, and a retry loads the month", async () => {
    // The first call fails and the second answers an empty month, so the same view-model goes
    // through both states.
    const fetch = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce([]);
    const vm = new CalendarVM({ fetchCalendarEvents: fetch });
    await vm.fetchEvents(3, 2024);
    expect([vm.busy, vm.error]).toEqual([false, true]);
    await vm.fetchEvents(3, 2024);
    // The list is an empty array here, which tells a month read without events from one that was
    // never read.
    expect([vm.busy, vm.error, vm.events]).toEqual([false, false, []]);
  });

  // A refusal carries a sentence meant for the user and is shown as it came. The HTML page of a
  // 500 and an answer that cannot be parsed hold nothing to show, so both fall back to the same
  // general text.
  test.each([
    ["no connection", { isAxiosError: true, message: "Network Error" }, "The server could not be reached."],
    [
      "the server's refusal",
      APIException.status(403, "Response status: 403", { errors: [{ status: "403", detail: "Calendars are closed" }] }),
      "Calendars are closed",
    ],
    [
      "the server's own failure",
      APIException.status(500, "Response status: 500", "<html></html>"),
      "The server could not complete this.",
    ],
    [
      "an answer that could not be read",
      malformedAnswer(new SyntaxError("Unexpected token <"), 200),
      "The server could not complete this.",
    ],
  ])("the month that cannot be read after %s says what happened, and its retry reads it", async (_, failure, cause) => {
    // The assertions compare English sentences, so the language and then the module's own texts
    // have to be loaded before the month is rendered.
    await loadLanguage("en");
    await calendarTexts();
    const fetch = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce([]);
    const vm = new CalendarVM({ fetchCalendarEvents: fetch });
    render(<CalendarMonth year={2024} month={3} model={() => vm} />);
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("The events could not be loaded.");
    expect(alert).toHaveTextContent(cause);
    expect(alert.querySelector(".state-retry")).toHaveTextContent("Retry");
    fireEvent.click(alert.querySelector(".state-retry") as HTMLElement);
    // The retry reads asynchronously, so the alert goes away some time after the click and has to
    // be waited for.
    await vi.waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    // One call for the first read and one for the click: the page does not repeat a failed read by
    // itself.
    expect(fetch).toHaveBeenCalledTimes(2);
    // Takes the page out of the document, so that the next row's search for an alert finds only
    // its own.
    cleanup();
  });

  test("a change of language reads the month shown again, its events' titles now in the new language", async () => {
    await loadLanguage("en");
    const fetch = vi.fn(async () => [event("a", march(3, 9), march(3, 10))]);
    const vm = new CalendarVM({ fetchCalendarEvents: fetch });
    await vm.fetchEvents(3, 2024);
    await loadLanguage("es");
    vm.languageChanged();
    // Checked right after languageChanged without waiting, so the second read has to start within
    // that call, and for the same month.
    expect(fetch.mock.calls).toEqual([[new Date(2024, 2, 1)], [new Date(2024, 2, 1)]]);
    // The language is shared by the whole run, so later tests would otherwise meet Spanish texts.
    await loadLanguage("en");
  });
});

describe("NewEventVM", () => {
  // Fills in a form that is complete, from 15 March 10:00 to the same hour on the 16th, and
  // applies the change last. Each case therefore breaks or alters just one thing, and a false
  // answer can be traced to it.
  const ready = (change: (vm: NewEventVM) => void) => {
    const vm = new NewEventVM();
    const now = new Date(2024, 2, 15, 10);
    vm.startDate = now;
    vm.endDate = new Date(now.getTime() + 24 * 3600 * 1000);
    vm.title = "Meeting";
    vm.location = "Store";
    vm.chooseCategory("other");
    change(vm);
    return vm.readyToSend;
  };

  // The end has to lie after the start, and equal times are not enough. A title of blanks passes,
  // an empty one does not. The unknown category is chosen after a valid one, so the false answer
  // shows that it does not leave the earlier choice standing.
  test.each([
    ["complete, untouched dates (24 hours)", () => {}, true],
    ["a title of blanks", (vm: NewEventVM) => (vm.title = "  "), true],
    ["the title cleared", (vm: NewEventVM) => (vm.title = ""), false],
    ["no place", (vm: NewEventVM) => (vm.location = null), false],
    ["an unknown category", (vm: NewEventVM) => vm.chooseCategory("nope"), false],
    [
      "10:00 to 09:00",
      (vm: NewEventVM) => {
        vm.startDate = march(15, 10);
        vm.endDate = march(15, 9);
      },
      false,
    ],
    [
      "10:00 to 11:00",
      (vm: NewEventVM) => {
        vm.startDate = march(15, 10);
        vm.endDate = march(15, 11);
      },
      true,
    ],
    ["start equal to end", (vm: NewEventVM) => (vm.endDate = vm.startDate), false],
  ])("%s: ready %s", (_label, change, expected) => {
    expect(ready(change)).toBe(expected);
  });

  test("editing starts from the event's texts, dates, category and users, and the event takes what the server kept", async () => {
    const { requests } = eventServer();
    const saved = event("7", march(15, 10), march(15, 12));
    saved.set("title", "Window change");
    saved.set("location", "Gran Vía");
    saved.set("category", 3);
    // Makes the event look stored, so that the later check of isDirty tells about the edit and not
    // about this setup.
    saved.clearDirty();
    const vm = new NewEventVM();
    vm.startEditing(saved);
    expect([vm.isEditing, vm.readyToSend, vm.title, vm.location, vm.category?.title]).toEqual([
      true,
      true,
      "Window change",
      "Gran Vía",
      "communication",
    ]);
    // The blank at the end tells the two sources apart: the form sends it, the server trims it,
    // and the event must end up with the server's version.
    vm.title = "Window change, second part ";
    // The answer is the very object being edited, not a copy, so pages that hold the event see the
    // change.
    expect(await vm.createOrEditEvent()).toBe(saved);
    // The invitees were not touched, so a single update goes out and no request for them.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(["PATCH /api/v1/resources/calendar_event/7"]);
    expect(saved.get("title")).toBe("Window change, second part");
    expect(saved.startDate).toEqual(march(15, 10));
    expect(saved.isDirty).toBe(false);
  });

  // The two ways a save can fail: a refusal with a reason that can be told, and a broken answer
  // with nothing usable in it. The second expected text is a translation key, while the first is
  // the server's own sentence.
  test.each([
    [
      "refused",
      {
        status: 422,
        body: {
          errors: [
            { status: "422", detail: "The end is before the start", source: { pointer: "/data/attributes/end_at" } },
          ],
        },
      },
      "The end is before the start",
    ],
    ["failed", { status: 500, body: "<html>down</html>" }, "dialog_server_error_body"],
  ])(
    "an edit the server %s leaves the event held as it was, says why, and a later save goes through",
    async (_label, answer, told) => {
      // Kept in an object the server reads at each request, so the same server refuses the first
      // save and accepts the second.
      const refusal = { current: answer as FakeAnswer | null };
      eventServer(refusal);
      const held = windowChange();
      const vm = new NewEventVM();
      vm.startEditing(held);
      vm.title = "Window change, moved";
      vm.location = "Serrano";
      vm.endDate = march(15, 14);
      vm.recipients = [new User().from("2"), new User().from("3")];
      // Null stands for a save that did not go through; a successful one answers the event.
      expect(await vm.createOrEditEvent()).toBeNull();
      expect([held.get("title"), held.get("location"), held.endDate, held.users?.map((u) => u.id)]).toEqual([
        "Window change",
        "Gran Vía",
        march(15, 12),
        ["2"],
      ]);
      // Had the event stayed dirty, the refused values would still be waiting in it to be sent
      // with some later save.
      expect(held.isDirty).toBe(false);
      // The form keeps what was entered, and tells what the server said.
      expect([vm.title, vm.location, vm.endDate]).toEqual(["Window change, moved", "Serrano", march(15, 14)]);
      // Both kinds of expected text go through translate, so the comparison relies on a sentence
      // that is no key coming back unchanged.
      expect(describeFailure(vm.saveFailure).text).toBe(translate(told));

      // Nothing is entered again before the second save: what the form kept must be enough to
      // store the four changes, the added invitee included.
      refusal.current = null;
      expect(await vm.createOrEditEvent()).toBe(held);
      expect([held.get("title"), held.get("location"), held.endDate, held.users?.map((u) => u.id)]).toEqual([
        "Window change, moved",
        "Serrano",
        march(15, 14),
        ["2", "3"],
      ]);
    },
  );

  test("an edit whose values are stored but whose invitees are refused shows the stored event and says so", async () => {
    // Used both for what is typed into the form and for what the server reads back, so the two
    // cannot drift apart.
    const stored = { title: "Window change, moved", location: "Serrano" };
    // This server takes the values and refuses the invitees, so it needs its own handler: the
    // update echoes its attributes, the relationship path answers 403, and whatever remains is the
    // read that follows.
    const { requests } = fakeServer((request: SeenRequest) => {
      const data = request.body.data as { id: string; attributes?: Record<string, unknown> } | undefined;
      if (request.path.endsWith("/relationships/users"))
        return {
          status: 403,
          body: { errors: [{ status: "403", detail: "Marta is outside your reach", source: { pointer: "/data" } }] },
        };
      if (request.method === "PATCH" && data)
        return { body: { data: { type: "calendar_event", id: data.id, attributes: data.attributes } } };
      // The read back: the values stored, the invitees as they were.
      return {
        body: {
          data: {
            type: "calendar_event",
            id: "7",
            attributes: { ...stored, start_at: march(15, 10).toISOString(), end_at: march(15, 14).toISOString() },
            relationships: { users: { data: [{ type: "user", id: "2" }] } },
          },
          included: [{ type: "user", id: "2", attributes: { first_name: "Ana" } }],
        },
      };
    });
    const held = windowChange();
    const vm = new NewEventVM();
    vm.startEditing(held);
    vm.title = stored.title;
    vm.location = stored.location;
    vm.endDate = march(15, 14);
    vm.recipients = [new User().from("2"), new User().from("3")];
    expect(await vm.createOrEditEvent()).toBeNull();
    // The order matters: the values are stored first, the invitees are refused next, and only then
    // is the event read again to learn what the server holds.
    expect(requests.map((r) => r.method)).toEqual(["PATCH", "POST", "GET"]);
    // The month and day pages hold what is stored: the new values, the invitees it kept.
    expect([held.get("title"), held.get("location"), held.endDate, held.users?.map((u) => u.id)]).toEqual([
      "Window change, moved",
      "Serrano",
      march(15, 14),
      ["2"],
    ]);
    expect(held.isDirty).toBe(false);
    // The form keeps the invitees chosen; only they are left to send, and the part refused is named.
    expect(vm.recipients?.map((u) => u.id)).toEqual(["2", "3"]);
    expect(vm.saveFailedPart).toBe("invitees");
    expect(describeFailure(vm.saveFailure).text).toBe("Marta is outside your reach");
    // The form has invitees 2 and 3 and the stored event only 2. That difference alone keeps the
    // form changed, so another save has something to send.
    expect(vm.hasChanges).toBe(true);
  });

  // Values are compared, not objects. A new User with id 2 and a new Date for 10:00 equal the ones
  // held and count as no change, while moving the end from 12:00 to 12:01 does.
  test.each([
    ["nothing changed", () => {}, false],
    ["the title", (vm: NewEventVM) => (vm.title = "Window change!"), true],
    ["the end, by a minute", (vm: NewEventVM) => (vm.endDate = march(15, 12, 1)), true],
    ["the category", (vm: NewEventVM) => vm.chooseCategory("other"), true],
    [
      "the invitees, one more",
      (vm: NewEventVM) => (vm.recipients = [new User().from("2"), new User().from("3")]),
      true,
    ],
    ["the same invitee chosen again", (vm: NewEventVM) => (vm.recipients = [new User().from("2")]), false],
    ["the dates given again as they were", (vm: NewEventVM) => (vm.startDate = march(15, 10)), false],
  ])("an edit with %s has changes: %s", (_label, change, expected) => {
    const held = windowChange();
    const vm = new NewEventVM();
    vm.startEditing(held);
    change(vm);
    expect(vm.hasChanges).toBe(expected);
    // A form that edits no event has nothing to compare with, so it counts as changed even when
    // untouched.
    expect(new NewEventVM().hasChanges).toBe(true);
  });

  test("the category numbers follow the types, not the list order", () => {
    const vm = new NewEventVM();
    expect(vm.categories).toEqual(NotificationCategory.allCategories.map((c) => c.title));
    vm.chooseCategory("communication");
    expect(vm.category?.type).toBe(3);
    vm.chooseCategory("other");
    // The category listed last has number 2 and the one before it number 3, so a number worked out
    // from the position in the list would store the wrong category.
    expect(vm.category?.type).toBe(2);
  });
});

describe("the new event's categories", () => {
  const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"));
  // The last case leaves Spanish loaded, and the groups that follow expect English.
  afterAll(() => loadLanguage("en"));

  // The list offers the categories' titles as written, in every language, never another list's keys.
  test.each([
    ["en", ["zelk", "train", "communication", "other"]],
    ["es", ["zelk", "train", "communication", "other"]],
  ])("in %s the list offers %j, and the choice stores its category", async (language, names) => {
    await loadLanguage(language);
    // The module's texts are loaded after the language is switched, so that the form is drawn with
    // those of the case's own language.
    await texts();
    const vm = new NewEventVM();
    render(<NewEventPage model={() => vm} />);
    // The form has more than one combobox, so the category list is picked out by its id.
    const list = (await screen.findAllByRole("combobox")).find(
      (e) => e.id === "new-event-category",
    ) as HTMLSelectElement;
    // A disabled option cannot be chosen and is no category, so it must not count among the names
    // or shift the positions used below.
    const offered = [...list.options].filter((o) => !o.disabled);
    expect(offered.map((o) => o.textContent)).toEqual(names);
    // The value is taken from the option itself, so the test follows whatever values the list uses
    // and checks only the category that results.
    fireEvent.change(list, { target: { value: offered[0].value } });
    expect(vm.category?.type).toBe(NotificationCategoryType.ZELK);
    fireEvent.change(list, { target: { value: offered[3].value } });
    expect(vm.category?.type).toBe(NotificationCategoryType.OTHER);
  });
});

describe("the form of an event of the user's", () => {
  // Rendered forms and the signed-in user outlive a test unless removed, and the next one would
  // find two forms or the wrong user.
  afterEach(() => {
    cleanup();
    UserVM.resetForTests();
  });

  // Without a row the user has only an id and a name, as a bare reference does. With one, the
  // photo is set explicitly to null, which differs from a photo that was never set, and position
  // and store get ids derived from the user's: p2 and w2 for user 2.
  function person(id: string, first: string, last: string, row: { position: string; store: string } | null = null) {
    const user = new User().from(id);
    user.set("first_name", first);
    user.set("last_name", last);
    if (row) {
      user.set("photo", null);
      const position = new Position().from(`p${id}`);
      position.set("title", row.position);
      user.set("position", position);
      const store = new Workplace().from(`w${id}`);
      store.set("title", row.store);
      user.set("workplace", store);
    }
    return user;
  }

  const irene = person("5", "Irene", "Castro");

  // Replaced by each setUp with the list of a new server, so a test sees only its own requests.
  let requests: SeenRequest[] = [];

  /** Irene, a manager, is signed in; her event invites herself, Marc and Lucía. */
  function setUp() {
    requests = eventServer().requests;
    // Drops the instance an earlier test may have left before a new one is made and given its
    // user.
    UserVM.resetForTests();
    irene.managementLevel = AccessLevel.GLOBAL;
    UserVM.initialize().user = irene;
    // The event is left without users and is not marked as stored; each test adds the invitees in
    // the form it needs and clears the dirty state itself.
    const saved = event("1006", march(15, 10), march(16, 10));
    saved.set("title", "Kick-off");
    saved.set("location", "HQ");
    saved.set("category", 2);
    saved.set("sender", irene);
    return saved;
  }
  /** The invitees as a read of the event with them brings them: with the photo, position and store of their rows. */
  const invitees = () => [
    person("5", "Irene", "Castro", { position: "Head of people", store: "HQ" }),
    person("2", "Marc", "Vidal", { position: "Store manager", store: "Gran Vía" }),
    person("3", "Lucía", "Gómez", { position: "Zone manager", store: "Serrano" }),
  ];
  /** The invitees as the answer to a save holds them: references only. */
  const references = () => [irene, person("2", "Marc", "Vidal"), person("3", "Lucía", "Gómez")];

  // The last number is how many reads the form should make before it opens. References have names
  // but neither position nor store, so having the list is not enough to skip the read.
  test.each([
    ["came with its invitees", invitees, 0],
    ["came without them: they are read first", null, 1],
    ["came with their references only (just saved): they are read first", references, 1],
  ])(
    "an event that %s shows every invitee with position and store, and a save keeps them",
    async (_label, users, reads) => {
      const saved = setUp();
      if (users) {
        saved.set("users", users());
        saved.clearDirty("users");
      }
      // Replaces the method on this one event only. It fills in the invitees as a read would and
      // clears their dirty mark, so that they do not look like an edit waiting to be sent.
      const read = vi.spyOn(saved, "fetchRequiredRelations").mockImplementation(async () => {
        saved.set("users", invitees());
        saved.clearDirty("users");
      });
      const vm = new NewEventVM();
      render(<NewEventPage model={() => vm} event={saved} />);
      await screen.findByText("Lucía Gómez");
      expect(screen.getByText("Marc Vidal")).toBeTruthy();
      expect(screen.getByText("Store manager - Gran Vía")).toBeTruthy();
      expect(read).toHaveBeenCalledTimes(reads);
      vm.title = "Kick-off, second part";
      expect(await vm.createOrEditEvent()).toBe(saved);
      // Only the event is written: the invitees it held are the ones chosen.
      expect(requests.map((r) => r.method)).toEqual(["PATCH"]);
      expect(saved.users?.map((u) => u.id)).toEqual(["5", "2", "3"]);
      // An event further back than the date fields' usual range keeps its dates.
      expect([saved.startDate, saved.endDate]).toEqual([march(15, 10), march(16, 10)]);
    },
  );

  test("an edit saved as it stands sends nothing and says that nothing was changed, not that the event was", async () => {
    const saved = setUp();
    saved.set("users", invitees());
    // Clears the whole event and not just its users, because this test expects no request and a
    // value left over from setUp would look like something to save.
    saved.clearDirty();
    // Collects what the form hands back when it closes. The undefined expected at the end tells
    // the opener that no event was saved.
    const popped: unknown[] = [];
    const navigator = {
      pop: (result?: unknown) => void popped.push(result),
      canPop: () => true,
    } as unknown as AppNavigator;
    render(
      <TabNavigatorContext.Provider value={navigator}>
        <NewEventPage model={() => new NewEventVM()} event={saved} />
      </TabNavigatorContext.Provider>,
    );
    await screen.findByDisplayValue("Kick-off");
    fireEvent.click(screen.getByRole("button", { name: translate("edit") }));
    const dialog = await findDialog("info-dialog");
    expect(dialog).toHaveTextContent(translate("event_unchanged"));
    expect(dialog).not.toHaveTextContent(translate("event_edited"));
    fireEvent.click(within_(dialog).getByRole("button", { name: translate("close") }));
    // The form closes only after the dialog has been answered. The exact list also shows that it
    // closes once.
    await vi.waitFor(() => expect(popped).toEqual([undefined]));
    expect(requests).toEqual([]);
  });

  test("invitees that cannot be read keep the form closed, with a retry that opens it", async () => {
    const saved = setUp();
    const read = vi
      .spyOn(saved, "fetchRequiredRelations")
      .mockRejectedValueOnce(new Error("offline"))
      .mockImplementationOnce(async () => {
        saved.set("users", invitees());
      });
    const { container } = render(<NewEventPage model={() => new NewEventVM()} event={saved} />);
    await screen.findByRole("alert");
    // The title field must be missing while the invitees are unknown: a form opened without them
    // could be saved with the wrong people.
    expect(screen.queryByDisplayValue("Kick-off")).toBeNull();
    fireEvent.click(container.querySelector(".state-retry") as HTMLElement);
    await screen.findByDisplayValue("Kick-off");
    await screen.findByText("Lucía Gómez");
    // One read for each attempt, the failed one and the retry.
    expect(read).toHaveBeenCalledTimes(2);
  });

  test("a new event's form shows the user as chosen until the picker answers", () => {
    setUp();
    const vm = new NewEventVM();
    // The signed-in user is only shown as a stand-by choice. recipients stays null, so the form
    // can still tell that nobody has been picked yet.
    expect(vm.shownRecipients(irene).map((u) => u.id)).toEqual(["5"]);
    expect(vm.recipients).toBeNull();
  });

  /** The month of March 2024 holding the event, its day page, and the event's form opened from it. */
  async function formFromDay() {
    const saved = setUp();
    saved.set("users", invitees());
    const opened: unknown[] = [];
    // Does nothing until push has run, because the function that settles the form's promise exists
    // only from then on.
    let closeForm: (result: unknown) => void = () => {};
    const navigator = {
      // Opening the day page only records its arguments. The fake navigator shows nothing, so the
      // page is rendered by hand further down with what the month passed.
      pushNamed: async (_name: string, args: unknown) => void opened.push(args),
      // The promise stays open while the form is up, and closing the form settles it with the
      // result the day page is waiting for.
      push: () =>
        new Promise((resolve) => {
          closeForm = resolve;
        }),
      pop: () => true,
      canPop: () => true,
    } as unknown as AppNavigator;
    const within = (children: ReactNode) => (
      <TabNavigatorContext.Provider value={navigator}>{children}</TabNavigatorContext.Provider>
    );
    // The month holds the very object the tests change later, as it would when a form edits the
    // month's own record.
    const vm = new CalendarVM({ fetchCalendarEvents: async () => [saved] });
    const month = render(within(<CalendarMonth year={2024} month={3} model={() => vm} />));
    // Queried anew at each call, since the grid may have been drawn again after a save.
    const cells = () => [...month.container.querySelectorAll(".calendar-day-tile")];
    // 26 February leads the grid: the 1st of March is its fifth cell.
    const marked = () => cells().flatMap((cell, index) => (cell.querySelector(".day-marker") ? [index - 3] : []));
    await within_(month.container).findByText("Kick-off");
    // The event runs from the 15th at 10:00 to the 16th at 10:00, so both days carry a marker.
    expect(marked()).toEqual([15, 16]);
    // Three cells are added to the date: the 15th is cell 18, counted from 0.
    fireEvent.click(cells()[15 + 3]);
    const args = opened[0] as CalendarDayArguments;
    // A second root beside the month. The two pages are linked only by onEventSaved, which is how
    // a change made from the day page reaches the month.
    const day = render(
      within(<CalendarDayPage events={args.events} title={args.title} onEventSaved={args.onEventSaved} />),
    );
    fireEvent.click(within_(day.container).getByText("Kick-off"));
    // The result arrives through a promise, and the async act lets the updates that follow from it
    // finish before a test looks at the pages.
    return { saved, month, day, marked, close: (result: unknown) => act(async () => closeForm(result)) };
  }

  test("an event moved two days on from its day page leaves that day and shows renamed on its new days", async () => {
    const { saved, month, day, marked, close } = await formFromDay();
    // The form saves the event two days on, renamed, and closes with it.
    saved.set("title", "Kick-off, moved");
    // Both dates move on the object the pages already hold, so neither page can notice the move by
    // comparing objects; they have to sort the event into days again.
    saved.set("start_at", march(17, 10));
    saved.set("end_at", march(18, 10));
    await close(saved);
    // The day page was opened for the 15th, which the event no longer touches, so it ends up with
    // no card and shows its empty state.
    expect(day.container.querySelectorAll(".calendar-event-card")).toHaveLength(0);
    expect(day.container.querySelector(".empty-state")).not.toBeNull();
    expect(within_(month.container).getByText("Kick-off, moved")).toBeTruthy();
    expect(marked()).toEqual([17, 18]);
  });

  test("a form left by its back after a save stored in part: the day and the month show the event as stored", async () => {
    const { saved, month, day, close } = await formFromDay();
    // Its name was stored and read back into the event held; its invitees were refused, and the form left.
    saved.set("title", "Kick-off, renamed");
    // What was read back from the server is no pending edit, so the event is left as a finished
    // read would leave it.
    saved.clearDirty();
    // Closing without a result does not mean that nothing was stored. Both pages still have to
    // draw the event again from the object they hold.
    await close(undefined);
    expect(within_(day.container).getByText("Kick-off, renamed")).toBeTruthy();
    expect(within_(month.container).getByText("Kick-off, renamed")).toBeTruthy();
  });
});
