/*
 * Drives the development day form model and the event list models against fake calls and checks
 * the state a page would read. The form tests fill a model by its setters, or from a stored
 * record, and then look at its validity, its comparison with the record and what a failed save
 * leaves behind. The list tests queue one fake answer per expected read, so the order of reloads
 * and page reads has to match the order of the queue. The fakes push rows into the array they are
 * given and return the paging state separately.
 */
import { APIManager } from "@core/data/services/APIManager";
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { Brand } from "@core/models/common/Brand";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { beforeAll, describe, expect, test, vi } from "vitest";
import { eventRow } from "../../evaluation_event/lists/EventListsPage";
import { EventListsVM, EventListVM } from "../../evaluation_event/viewmodels/EventListVMs";
import { DEVELOPMENT_DAY_KIND } from "../lists/AdminDevelopmentDayListPage";
import { AdminDevelopmentDayCreateVM, seatsOf } from "./AdminDevelopmentDayCreateVM";

beforeAll(() => APIManager.registerTypes());

/**
 * Builds new mocks at each call, so a rejection queued in one test cannot reach another. Create
 * and update answer undefined until a test gives them an implementation.
 */
const api = () => ({
  fetchCountries: vi.fn(async () => [new Country().from("1")]),
  fetchBrands: vi.fn(async () => [new Brand().from("1"), new Brand().from("2")]),
  createDevelopmentDay: vi.fn(),
  updateDevelopmentDay: vi.fn(),
});

describe("development day form", () => {
  // Columns are the row's name, the overrides, the typed seats text and the expected validity. The
  // start is 09:00Z, so the 08:00Z and the 09:00Z end rows together show that the end must be
  // later than the start, not equal to it. Five participants on 4 seats still count as valid.
  test.each<[string, Record<string, unknown>, string | null, boolean]>([
    ["complete", {}, "4", true],
    ["content of blanks", { content: "   " }, "4", false],
    ["location of blanks", { location: " " }, "4", false],
    ["seats text with letters", {}, "4a", false],
    ["no seats", {}, "", false],
    ["zero seats", {}, "0", false],
    ["end before start", { end: new Date("2026-03-05T08:00:00Z") }, "4", false],
    ["end at the start", { end: new Date("2026-03-05T09:00:00Z") }, "4", false],
    ["fewer seats than participants", { participants: 5 }, "4", true],
    ["a negative number of seats", {}, "-2", false],
    ["no country", { country: null }, "4", false],
  ])("%s", (_name, change, seats, expected) => {
    const vm = new AdminDevelopmentDayCreateVM(api(), new Date("2026-03-05T09:00:00Z"));
    // A count of 5 becomes users with the ids "0" to "4"; rows without a count leave the model's
    // own list.
    if (change.participants)
      vm.participants = Array.from({ length: change.participants as number }, (_, i) => new User().from(String(i)));
    vm.content = (change.content as string) ?? "Leaders";
    vm.location = (change.location as string) ?? "Madrid";
    // The "in" test tells an explicit null from a missing override. With "??" the "no country" row
    // would get country 1 and turn valid.
    vm.country = "country" in change ? (change.country as Country | null) : new Country().from("1");
    // Without an override the end stays as the constructor left it, and the "complete" row shows
    // that this default is valid.
    if (change.end) vm.end = change.end as Date;
    // Seats go in as raw text, so that "4a" and the empty text are covered as well as numbers.
    vm.typeSeats(seats ?? "");
    expect(vm.allSet).toBe(expected);
    expect(vm.seats).toBe(seatsOf(seats ?? ""));
  });

  test("with several visible brands a brand is needed; an edited day's missing country is offered", async () => {
    const vm = new AdminDevelopmentDayCreateVM(api(), new Date("2026-03-05T09:00:00Z"));
    // Two brands with none selected make an otherwise complete form invalid; selecting either side
    // of that choice is the only change before the second check.
    vm.brands = [new Brand().from("1"), new Brand().from("2")];
    vm.content = "Leaders";
    vm.location = "Madrid";
    vm.country = new Country().from("1");
    vm.seats = 4;
    expect(vm.allSet).toBe(false);
    vm.selectedBrand = vm.brands[1];
    expect(vm.allSet).toBe(true);
    const edited = new AdminDevelopmentDayCreateVM(api());
    const day = new EvaluationDay().from("34001");
    // Country 9 is not among the fetched ones, which hold only "1". The entries must therefore be
    // the fetched list followed by the record's own country.
    day.set("country", new Country().from("9"));
    edited.setDevelopmentDay(day);
    await edited.getCountries();
    expect(edited.countryEntries.map((c) => c.id)).toEqual(["1", "9"]);
  });

  test("a failed country load clears the loader and offers a retry", async () => {
    const calls = api();
    // Only the first call rejects. The second falls back to the implementation from api() and
    // resolves with one country.
    calls.fetchCountries.mockRejectedValueOnce(new Error("500"));
    const vm = new AdminDevelopmentDayCreateVM(calls);
    // The model has to catch the rejection itself, since an error thrown out of this await would
    // fail the test.
    await vm.getCountries();
    expect([vm.busy, vm.countriesFailed]).toEqual([false, true]);
    await vm.getCountries();
    expect([vm.countriesFailed, vm.countries.length]).toEqual([false, 1]);
  });

  // Each change runs on a form already filled from the record. Assigning "Madrid" again must count
  // as no change, so the outcome depends on comparing values and not on whether a setter ran.
  test.each<[string, (vm: AdminDevelopmentDayCreateVM) => void, boolean]>([
    ["nothing touched", () => {}, true],
    ["the same location typed again", (vm) => (vm.location = "Madrid"), true],
    ["another location", (vm) => (vm.location = "Barcelona"), false],
    ["another country", (vm) => (vm.country = new Country().from("2")), false],
    ["one more seat", (vm) => vm.typeSeats("5"), false],
    ["an end an hour later", (vm) => (vm.end = new Date("2026-03-05T15:00:00Z")), false],
  ])("an edited day with %s changes nothing (%s)", (_name, change, unchanged) => {
    const day = new EvaluationDay().from("34001");
    day.setData({
      content: "Leaders",
      location: "Madrid",
      seats: 4,
      start_at: "2026-03-05T09:00:00Z",
      end_at: "2026-03-05T14:00:00Z",
      country: new Country().from("1"),
    });
    // The record has to start clean, as the values just set stand for what is stored.
    day.clearDirty();
    const vm = new AdminDevelopmentDayCreateVM(api());
    vm.setDevelopmentDay(day);
    change(vm);
    expect(vm.changesNothing).toBe(unchanged);
  });

  test("a refused edit puts the day's values back: the event page shows what is stored", async () => {
    const day = new EvaluationDay().from("34001");
    day.setData({ content: "Leaders", location: "Madrid", seats: 4, country: new Country().from("1") });
    day.clearDirty();
    const calls = api();
    // The fake writes the new location on the record before it answers null. The refusal thus
    // arrives when the record is already changed, which is the case the model has to undo.
    calls.updateDevelopmentDay.mockImplementationOnce(async (d: EvaluationDay, values: { location?: string }) => {
      d.location = values.location ?? null;
      return null;
    });
    const vm = new AdminDevelopmentDayCreateVM(calls);
    vm.setDevelopmentDay(day);
    vm.location = "Barcelona";
    expect(await vm.createDevelopmentDay(new User().from("2"))).toBeNull();
    // The record is back at "Madrid" and clean, while the form keeps "Barcelona" so that the
    // user's input is not lost.
    expect([day.location, day.isDirty, vm.location]).toEqual(["Madrid", false, "Barcelona"]);
  });

  test("an exception while saving keeps the form and the failure to tell, with no error state", async () => {
    const calls = api();
    calls.createDevelopmentDay.mockRejectedValueOnce(new Error("boom"));
    const vm = new AdminDevelopmentDayCreateVM(calls, new Date("2026-03-05T09:00:00Z"));
    vm.content = "Leaders";
    vm.location = "Madrid";
    vm.country = new Country().from("1");
    vm.seats = 4;
    // A thrown error ends in null just as a refusal does; saveFailure is what carries the cause.
    expect(await vm.createDevelopmentDay(new User().from("2"))).toBeNull();
    expect([vm.error, vm.busy, vm.content]).toEqual([false, false, "Leaders"]);
    expect(String(vm.saveFailure)).toContain("boom");
  });
});

/**
 * Makes the paging answer of a read. The tests rely on it for hasMore: page 2 of 3 leaves more to
 * read, page 1 of 1 does not.
 */
const paging = (current: number, last: number) => {
  const state = new PagePaginationState();
  state.currentPage = current;
  state.lastPage = last;
  return state;
};

describe("event lists", () => {
  test("an event without seats or start shows an empty bar and a dash", () => {
    const row = eventRow(new EvaluationDay().from("1"), DEVELOPMENT_DAY_KIND);
    expect([row.max, row.value, row.dateText, row.title, row.leftText]).toEqual([0, 0, "-", "-", "-"]);
  });

  test("a failed later page shows an error row and paging goes on", async () => {
    // The queue is page 1 of 3, a failure, then page 2 of 3.
    const fetchEvaluationDays = vi
      .fn()
      .mockImplementationOnce(async (into: EvaluationDay[]) => {
        into.push(new EvaluationDay().from("1"));
        return paging(1, 3);
      })
      .mockRejectedValueOnce(new Error("500"))
      .mockImplementationOnce(async (into: EvaluationDay[]) => {
        into.push(new EvaluationDay().from("2"));
        return paging(2, 3);
      });
    const vm = new EventListVM({ fetchEvaluationDays, fetchWaitingUsersList: vi.fn() }, 0, null, () => ["t", ""]);
    await vm.reload();
    await vm.nextPage();
    // The failure marks the page and not the whole list: the row already read stays and error
    // remains false.
    expect([vm.pageFailed, vm.error, vm.isLoading, vm.items.length]).toEqual([true, false, false, 1]);
    await vm.nextPage();
    expect([vm.pageFailed, vm.items.map((d) => d.id), vm.hasMore]).toEqual([false, ["1", "2"], true]);
  });

  test("a reload during a read replaces it and ends on page 1; a failed first page is the error state", async () => {
    // Holds a do-nothing function until the second read starts and replaces it with the one that
    // ends that read.
    let release: (state: PagePaginationState) => void = () => {};
    const fetchEvaluationDays = vi
      .fn()
      .mockImplementationOnce(async (into: EvaluationDay[]) => {
        into.push(new EvaluationDay().from("1"));
        return paging(1, 3);
      })
      .mockImplementationOnce(
        (into: EvaluationDay[]) =>
          new Promise((r) => {
            // When released, the outdated read still pushes its row and reports page 2 of 3. The
            // model must let neither reach the list.
            release = (state) => {
              into.push(new EvaluationDay().from("old2"));
              r(state);
            };
          }),
      )
      .mockImplementationOnce(async (into: EvaluationDay[]) => {
        into.push(new EvaluationDay().from("new1"));
        return paging(1, 1);
      })
      .mockRejectedValueOnce(new Error("500"));
    const vm = new EventListVM({ fetchEvaluationDays, fetchWaitingUsersList: vi.fn() }, 1, null, () => ["title", ""]);
    await vm.reload();
    // Not awaited, because this read ends only when release is called further down; waiting here
    // would never finish.
    const late = vm.nextPage();
    await vm.reload();
    // The old read ends after the reload has finished, so a model that simply took the latest
    // answer would show "old2" and page 2.
    release(paging(2, 3));
    await late;
    expect([vm.items.map((d) => d.id), vm.currentPage, vm.hasMore]).toEqual([["new1"], 1, false]);
    // The fourth answer rejects. With no page read before it, the failure becomes the error state,
    // titled with the first text of the callback.
    await vm.reload();
    expect([vm.error, vm.busy, vm.errorTitle]).toEqual([true, false, "title"]);
  });

  test("back from an event's page its row is read again and drawn with the stored participants", async () => {
    const day = new EvaluationDay().from("34001");
    day.setData({ seats: 4, participants: [] });
    day.clearDirty();
    const fetchEvaluationDays = vi.fn(async (into: EvaluationDay[]) => {
      into.push(day);
      return paging(1, 1);
    });
    // Changes the same record object in place and returns nothing, so the list cannot notice the
    // new participants by comparing references.
    const reread = vi.fn(async (d: EvaluationDay) => {
      d.set("participants", [new User().from("1"), new User().from("13")]);
      d.clearDirty();
    });
    const vm = new EventListVM(
      { fetchEvaluationDays, fetchWaitingUsersList: vi.fn() },
      1,
      null,
      () => ["t", ""],
      reread,
    );
    await vm.reload();
    expect(eventRow(vm.items[0], DEVELOPMENT_DAY_KIND)).toMatchObject({ value: 0, max: 4 });
    const drawn = vi.fn();
    // Subscribed only after the first load, so a call to the listener can come only from the row's
    // return.
    vm.subscribe(drawn);
    await vm.rowReturned(day);
    expect(reread).toHaveBeenCalledWith(day, 1);
    expect(drawn).toHaveBeenCalled();
    // The bar's value is the number of participants and its maximum the seats: 0 of 4 before, 2 of
    // 4 now.
    expect(eventRow(vm.items[0], DEVELOPMENT_DAY_KIND)).toMatchObject({ value: 2, max: 4 });
  });

  test("the waiting count is taken once", () => {
    const lists = new EventListsVM(null);
    lists.setWaitingCount(4);
    // The first count wins; a later 9 does not replace the 4.
    lists.setWaitingCount(9);
    expect(lists.waitingCount).toBe(4);
  });
});
