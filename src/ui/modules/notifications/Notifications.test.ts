/*
 * Drives the view models behind the notification inbox and the sending pages directly, without a
 * rendered page or a real server. Inbox tests build a NotificationsVM on the api of fakeInbox,
 * which serves slices of a list in memory and records what was asked; they call a method, let
 * pending promises settle with flush, then compare the view model's rows with the fake's list and
 * recorded calls. Sending tests hand over small objects of mocks instead, and plain functions are
 * checked with tables. The loaded language and the user in UserVM are shared between tests, so
 * tests that change them put them back.
 */
import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { eventBus } from "@core/events/EventBus";
import { NotificationReadEvent } from "@core/events/NotificationReadEvent";
import { BaseObject } from "@core/models/base/BaseObject";
import { Brand } from "@core/models/common/Brand";
import { City } from "@core/models/common/City";
import { Country } from "@core/models/common/Country";
import { NotificationCategory } from "@core/models/common/NotificationCategory";
import { User } from "@core/models/common/User";
import { UserNotification } from "@core/models/common/UserNotification";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { ParsedPermission } from "@core/models/menu/ParsedPermission";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { loadLanguage, translate } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { audienceRowsFor } from "./notification_create/pages/GroupNotificationCreatePage";
import {
  type Audience,
  canCreateNotification,
  countBody,
  emptyAudience,
  prune,
} from "./notification_create/viewmodels/audience";
import { GroupNotificationCreateVM } from "./notification_create/viewmodels/GroupNotificationCreateVM";
import { categoryTypeOf, NotificationCreateVM } from "./notification_create/viewmodels/NotificationCreateVM";
import { WriteNotificationVM } from "./notification_create/viewmodels/WriteNotificationVM";
import { categoryTextKey, namedCategories } from "./notificationCategoryTexts";
import { type InboxApi, NotificationsVM } from "./notifications_list/NotificationsVM";
import { sendChoiceFor } from "./notifications_list/sendChoice";
import { type ActionContext, actionAreaFor } from "./single/actionArea";

// Runs before the first test but after the describe bodies were evaluated, so the records built in
// those bodies and in the test.each tables exist before the types are registered.
beforeAll(() => APIManager.registerTypes());

/**
 * Builds a record without a server answer. The id goes in first and the attributes follow through
 * set, so an "id" among the attributes would win.
 */
function rec<T extends BaseObject>(make: new () => T, id: string, attrs: Record<string, unknown> = {}): T {
  const r = new make();
  r.set("id", id);
  for (const [k, v] of Object.entries(attrs)) r.set(k, v);
  return r;
}

/**
 * In milliseconds. Deliveries lie one day apart, which leaves wide gaps for the checks on order by
 * date.
 */
const DAY = 24 * 3600 * 1000;
/** Deliveries newest first: n0 is the newest. */
const deliveries = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    rec(UserNotification, `n${i}`, { created_at: new Date(new Date(2024, 2, 1).getTime() - i * DAY) }),
  );

/**
 * The paging answer of the fake server. With 40 deliveries at 15 a page, the second answer is
 * current 2, last 3, so one more page can be asked for.
 */
function paging(current: number, last: number): PagePaginationState {
  const state = new PagePaginationState();
  state.currentPage = current;
  state.lastPage = last;
  return state;
}

/** A server of `total` deliveries, 15 a page; `hold` keeps answers until released. */
function fakeInbox(total: number, { hold = false } = {}) {
  // One array for the life of the fake, read anew at each request. Tests add to its front later to
  // imitate deliveries arriving between two requests.
  const all = deliveries(total);
  const calls: { page: number; search: string | null; type: number | null }[] = [];
  // The resolvers of requests held back, in the order they were asked.
  const waiting: (() => void)[] = [];
  let failNext = false;
  const api: InboxApi = {
    fetchNotifications: vi.fn(async (into, page, size, opts = {}) => {
      // Recorded before the wait and before a failure, so held and failed requests count too. A
      // missing search or category becomes null, which keeps the expected values simple to write.
      calls.push({ page, search: opts.search ?? null, type: opts.categoryFilter?.type ?? null });
      // The wait comes before the failure check and the slice, so a held request is answered from
      // the state at its release, not at its call.
      if (hold) await new Promise<void>((resolve) => waiting.push(resolve));
      // The flag is cleared before throwing, so exactly one request fails and a retry straight
      // after it succeeds.
      if (failNext) {
        failNext = false;
        throw new Error("offline");
      }
      // Only the search "zz" changes the rows: it matches nothing. Any other search or category
      // gets the whole list, so tests of filters look at the recorded calls, not at the rows.
      const matching = opts.search === "zz" ? [] : all;
      // Rows go into the array the caller passed, and the paging state is the return value. Pages
      // count from 1: page 2 of size 15 takes indexes 15 to 29, and the last page may be shorter.
      into.push(...matching.slice((page - 1) * size, page * size));
      // An empty result still has a last page of 1: 0 rows would give 0 without the lower bound,
      // while 20 rows give 2.
      return paging(page, Math.max(1, Math.ceil(matching.length / size)));
    }),
    deleteNotification: vi.fn(async () => true),
    undoDeleteNotification: vi.fn(async () => true),
  };
  return {
    api,
    all,
    calls,
    // splice empties the list as it hands the resolvers over, so a request made after this call
    // stays held until the next release.
    release: () => {
      for (const r of waiting.splice(0)) r();
    },
    failNext: () => {
      failNext = true;
    },
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so a chain of answers that are
 * ready has finished by the time this resolves. A held request stays pending through it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("inbox paging", () => {
  // Columns: total on the server, scrolls to the end, pages expected, rows expected. Lists of 7
  // and 15 both end at page 1, so their two scrolls ask for nothing; 50 scrolled once stops at 30
  // rows with more to come.
  test.each([
    ["one page of 7", 7, 2, [1], 7],
    ["exactly 15, last page 1", 15, 2, [1], 15],
    ["20 over two pages", 20, 2, [1, 2], 20],
    ["40 over three pages", 40, 2, [1, 2, 3], 40],
    ["50 over four pages, scrolled once", 50, 1, [1, 2], 30],
  ])(
    "%s: scrolled to the end %i times asks pages %j and lists %i rows",
    async (_label, total, scrolls, pages, rows) => {
      const server = fakeInbox(total);
      const vm = new NotificationsVM(server.api);
      await vm.getInitialData();
      for (let i = 0; i < scrolls; i++) {
        vm.loadMore();
        // Each page has to settle before the next scroll, because a loadMore during a load is
        // ignored.
        await flush();
      }
      expect(server.calls.map((c) => c.page)).toEqual(pages);
      expect(vm.notifications).toHaveLength(rows);
      // More is expected exactly while fewer rows are listed than the server has, such as 30 of
      // 50.
      expect(vm.hasMore).toBe(rows < total);
      expect(vm.isFetching).toBe(false);
    },
  );

  test("a trigger during a load asks for nothing more", async () => {
    const server = fakeInbox(40, { hold: true });
    const vm = new NotificationsVM(server.api);
    const first = vm.getInitialData();
    // Releasing right after the call works because the request reaches the fake synchronously. If
    // getInitialData waited for something first, nothing would be held yet and the await below
    // would hang.
    server.release();
    await first;
    // The first call starts page 2, which the fake holds; the two others meet a running load and
    // must not ask for page 2 again or for page 3.
    vm.loadMore();
    vm.loadMore();
    vm.loadMore();
    await flush();
    server.release();
    await flush();
    expect(server.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  test("a search while a page loads wins: the replaced answer is dropped, never appended", async () => {
    const server = fakeInbox(20, { hold: true });
    const vm = new NotificationsVM(server.api);
    const first = vm.getInitialData();
    // Page 1 without a search is still held here, so its 15 rows arrive after the list has moved
    // on to "zz".
    vm.onSearch("zz");
    server.release();
    await first;
    await flush();
    expect(server.calls.map((c) => [c.page, c.search])).toEqual([
      [1, null],
      [1, "zz"],
    ]);
    // Had the replaced answer been appended, 15 rows would stand here. Zero shows that the answer
    // to "zz" alone decides the list, including its empty state.
    expect(vm.notifications).toHaveLength(0);
    expect(vm.empty).toBe(true);
    // Clearing the search asks for the first page again, so 15 of the 20 rows come back. This
    // request is held as well and needs its own release.
    vm.onSearch("");
    await flush();
    server.release();
    await flush();
    expect(vm.notifications).toHaveLength(15);
  });

  test("categories send their type; 'all' sends none", async () => {
    const server = fakeInbox(3);
    const vm = new NotificationsVM(server.api);
    await vm.getInitialData();
    // The entry at index 2 sends type 3: the place in the list is not the number sent.
    vm.onFilterCategory(NotificationCategory.allCategories[2]);
    await flush();
    vm.onFilterCategory(new NotificationCategory("all", null));
    await flush();
    // The first null comes from the initial load, the last from the category whose type is null.
    expect(server.calls.map((c) => c.type)).toEqual([null, 3, null]);
  });

  test("a failed first page shows the error state; a failed later page an error row; retries go on paging", async () => {
    const server = fakeInbox(40);
    const vm = new NotificationsVM(server.api);
    server.failNext();
    await vm.getInitialData();
    // After a failed first page the error state replaces the list, and both loading flags must be
    // down or the retry could be blocked.
    expect([vm.error, vm.busy, vm.isFetching]).toEqual([true, false, false]);
    await vm.retryPage();
    expect([vm.error, vm.notifications.length]).toEqual([false, 15]);
    server.failNext();
    vm.loadMore();
    await flush();
    // A failure on page 2 keeps the 15 rows and sets pageFailed instead, so the reader loses
    // nothing already listed.
    expect([vm.pageFailed, vm.isFetching, vm.notifications.length]).toEqual([true, false, 15]);
    // Scrolling does not repeat a failed page; the calls stay at 1, 1, 2 until retryPage is used.
    vm.loadMore();
    await flush();
    expect(server.calls.map((c) => c.page)).toEqual([1, 1, 2]);
    await vm.retryPage();
    vm.loadMore();
    await flush();
    // The retry asks for page 2 again rather than going on to 3. Skipping it would leave out n15
    // to n29, which the comparison of ids below would show.
    expect(server.calls.map((c) => c.page)).toEqual([1, 1, 2, 2, 3]);
    expect(vm.notifications.map((n) => n.id)).toEqual(server.all.map((n) => n.id));
  });
});

test("a change of language reads the inbox again from its first page, with its search and category", async () => {
  await loadLanguage("en");
  const server = fakeInbox(40);
  const vm = new NotificationsVM(server.api);
  await vm.getInitialData();
  vm.onFilterCategory(new NotificationCategory("zelk", 3));
  vm.onSearch("season");
  await flush();
  vm.loadMore();
  await flush();
  // Emptying the array in place keeps the one the fake writes to, so what follows holds just the
  // requests made after the change of language.
  server.calls.length = 0;
  await loadLanguage("es");
  vm.languageChanged();
  await flush();
  expect(server.calls).toEqual([{ page: 1, search: "season", type: 3 }]);
  // Two pages were listed before; the reread replaces them with the first 15 rows instead of
  // adding to the 30.
  expect(vm.notifications.map((n) => n.id)).toEqual(server.all.slice(0, 15).map((n) => n.id));
  await loadLanguage("en");
});

describe("the inbox shown again", () => {
  /** Deliveries that arrived after the inbox was read: later than every other, the newest first. */
  const arrivals = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      rec(UserNotification, `new${i}`, { created_at: new Date(new Date(2024, 2, 2).getTime() - i * 1000) }),
    );

  // Refresh reads the first page and puts what is new in front. With 2 arrivals that page holds 13
  // known rows, so it joins the list: 20 + 2 = 22. With 15 arrivals it holds no known row, nothing
  // proves the lists meet, and the list starts over with 15.
  test.each([
    ["two arrived over two pages read", 20, 2, 2, ["new0", "new1", "n0"], 22],
    ["two arrived over one page, the list was complete", 5, 0, 2, ["new0", "new1", "n0"], 7],
    ["nothing arrived", 20, 2, 0, ["n0", "n1", "n2"], 20],
    ["a whole page arrived: more may lie between, it starts again", 20, 2, 15, ["new0", "new1", "new2"], 15],
  ])("%s", async (_label, total, pages, arrived, first, rows) => {
    const server = fakeInbox(total);
    const vm = new NotificationsVM(server.api);
    await vm.getInitialData();
    // Starts at 1 because getInitialData has read the first page already.
    for (let i = 1; i < pages; i++) {
      vm.loadMore();
      await flush();
    }
    const kept = vm.notifications[0];
    server.all.unshift(...arrivals(arrived));
    await vm.refresh();
    expect(vm.notifications.slice(0, 3).map((n) => n.id)).toEqual(first);
    expect(vm.notifications).toHaveLength(rows);
    // After 15 arrivals n0 has moved to the second page, so it is no longer expected in the
    // restarted list.
    if (arrived < 15) expect(vm.notifications).toContain(kept);
    // As many distinct ids as rows means that the known rows in the refreshed page were not listed
    // twice.
    expect(new Set(vm.notifications.map((n) => n.id)).size).toBe(rows);
  });

  test("the pages read after new arrivals list every delivery once, none left out", async () => {
    const server = fakeInbox(40);
    const vm = new NotificationsVM(server.api);
    await vm.getInitialData();
    // Three arrivals shift the server's pages: page 2 now begins at n12, although n12 to n14 are
    // listed already. Going on by page number therefore brings repeats, which the view model has
    // to drop.
    server.all.unshift(...arrivals(3));
    await vm.refresh();
    while (vm.hasMore) {
      vm.loadMore();
      await flush();
    }
    // Comparing the full order of ids catches a repeat, a gap and a misplaced row at once: 43
    // deliveries are expected.
    expect(vm.notifications.map((n) => n.id)).toEqual(server.all.map((n) => n.id));
  });

  test("an empty inbox lists what arrived; a failed look leaves the list as it was", async () => {
    const server = fakeInbox(0);
    const vm = new NotificationsVM(server.api);
    await vm.getInitialData();
    expect(vm.empty).toBe(true);
    server.all.unshift(...arrivals(1));
    await vm.refresh();
    expect([vm.empty, vm.notifications.map((n) => n.id)]).toEqual([false, ["new0"]]);
    // Unlike a failed first load, a failed refresh raises no error state, since there is a usable
    // list to keep.
    server.failNext();
    server.all.unshift(rec(UserNotification, "late", { created_at: new Date(2024, 2, 3) }));
    await vm.refresh();
    expect([vm.error, vm.notifications.map((n) => n.id)]).toEqual([false, ["new0"]]);
  });
});

test("a delivery read on its page opened from elsewhere shows read in the inbox, as stored; the others stay unread", async () => {
  const server = fakeInbox(3);
  // Setting attributes while building the records may leave them marked as changed. Cleared here,
  // isDirty further down tells only what the event did.
  for (const entry of server.all) entry.clearDirty();
  const vm = new NotificationsVM(server.api);
  await vm.getInitialData();
  let drawn = 0;
  vm.subscribe(() => drawn++);
  const readAt = new Date(2024, 2, 3, 9, 0);
  eventBus.fire(new NotificationReadEvent("n1", "c1", readAt));
  await flush();
  // The event names n1, so just that row takes the time of reading; its neighbours must stay null.
  expect(vm.notifications.map((n) => n.readAt)).toEqual([null, readAt, null]);
  // What the server holds, not a change of the page's to send.
  expect(vm.notifications[1].isDirty).toBe(false);
  expect(drawn).toBeGreaterThan(0);
  // Put away, it hears no more.
  vm.dispose();
  // The event names n0, which is in the list and unread, so a listener still attached would change
  // it.
  eventBus.fire(new NotificationReadEvent("n0", null, readAt));
  await flush();
  expect(vm.notifications[0].readAt).toBeNull();
});

describe("deleting and undoing", () => {
  let server: ReturnType<typeof fakeInbox>;
  let vm: NotificationsVM;
  // Deletions alter both the list and the records, so each test starts from five fresh deliveries.
  beforeEach(async () => {
    server = fakeInbox(5);
    vm = new NotificationsVM(server.api);
    await vm.getInitialData();
  });

  test("undo puts the row back at its place by date", async () => {
    const middle = vm.notifications[2];
    await vm.deleteNotification(middle);
    expect(vm.notifications.map((n) => n.id)).toEqual(["n0", "n1", "n3", "n4"]);
    // The row returns between n1 and n3 according to created_at; adding it at either end would
    // fail here.
    await vm.undoDeleteNotification(middle);
    expect(vm.notifications.map((n) => n.id)).toEqual(["n0", "n1", "n2", "n3", "n4"]);
  });

  test("a failed delete brings the row back and clears deleted_at; undo then changes nothing", async () => {
    // The record is marked as deleted before the request fails, so the view model has to take the
    // mark back itself.
    server.api.deleteNotification = vi.fn(async (entry: UserNotification) => {
      entry.set("deleted_at", new Date());
      throw new Error("500");
    });
    const first = vm.notifications[0];
    expect(await vm.deleteNotification(first)).toBe(false);
    expect(first.get("deleted_at")).toBeNull();
    expect(vm.notifications.map((n) => n.id)).toEqual(["n0", "n1", "n2", "n3", "n4"]);
    // Nothing is deleted any more, so the undo counts as done and answers true without a request.
    expect(await vm.undoDeleteNotification(first)).toBe(true);
    expect(server.api.undoDeleteNotification).not.toHaveBeenCalled();
    expect(vm.notifications).toHaveLength(5);
  });

  test("an undo waits for a delete still running, and a failed undo answers false", async () => {
    const order: string[] = [];
    let finish: () => void = () => {};
    // The deletion stays pending until finish is called, and finish gets its real body only once
    // this mock has been called.
    server.api.deleteNotification = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          finish = () => {
            order.push("deleted");
            resolve(true);
          };
        }),
    );
    server.api.undoDeleteNotification = vi.fn(async () => {
      order.push("restored");
      return true;
    });
    const last = vm.notifications[4];
    void vm.deleteNotification(last);
    const undo = vm.undoDeleteNotification(last);
    // Gives the undo the chance to run too early. If it did not wait for the deletion, "restored"
    // would be noted before "deleted".
    await flush();
    finish();
    expect(await undo).toBe(true);
    expect(order).toEqual(["deleted", "restored"]);
    expect(vm.notifications.at(-1)?.id).toBe("n4");
    // Here the undo clears deleted_at and then fails, so the view model must restore the earlier
    // date. The row also stays out of the list, because the server still counts it as deleted.
    server.api.undoDeleteNotification = vi.fn(async (entry: UserNotification) => {
      entry.set("deleted_at", null);
      throw new Error("500");
    });
    const deletion = new Date(2024, 2, 15, 10);
    server.api.deleteNotification = vi.fn(async (entry: UserNotification) => {
      entry.set("deleted_at", deletion);
      // Marks the deletion date as stored, as after a successful answer, so that isDirty at the
      // end would reveal a leftover of the failed undo.
      entry.clearDirty();
      return true;
    });
    await vm.deleteNotification(last);
    expect(await vm.undoDeleteNotification(last)).toBe(false);
    expect(vm.notifications.map((n) => n.id)).not.toContain("n4");
    // The delivery still holds the deletion the server keeps, with nothing waiting to be sent.
    expect([last.get("deleted_at"), last.isDirty]).toEqual([deletion, false]);
  });

  test("deleting the last row shows the empty state; undo lists it again", async () => {
    const one = fakeInbox(1);
    const small = new NotificationsVM(one.api);
    await small.getInitialData();
    const only = small.notifications[0];
    await small.deleteNotification(only);
    expect(small.empty).toBe(true);
    await small.undoDeleteNotification(only);
    expect([small.empty, small.notifications.length]).toEqual([false, 1]);
  });
});

/**
 * The fixed id "9" is the receiver that the test of simple sending expects.
 */
function userAt(level: AccessLevel, brands: string[] = []): User {
  const user = rec(User, "9", { first_name: "Irene", last_name: "Castro", visible_brands: brands });
  user.managementLevel = level;
  return user;
}

function permissions(groups: boolean): ParsedPermission {
  const p = new ParsedPermission();
  p.actions.allowGroupNotifications = groups;
  return p;
}

describe("who sends what", () => {
  // The group permission counts only together with visible brands, and then even at level NONE.
  // Otherwise the level decides: a manager gets "simple", NONE gets "reminderDialog".
  test.each([
    ["group permission and brands", AccessLevel.NONE, ["K"], true, "typeDialog"],
    ["group permission without brands, a manager", AccessLevel.WORKPLACE, [], true, "simple"],
    ["a manager without the permission", AccessLevel.ZONE, ["K"], false, "simple"],
    ["level NONE without the permission", AccessLevel.NONE, ["K"], false, "reminderDialog"],
  ])("%s: %s", (_label, level, brands, groups, choice) => {
    expect(sendChoiceFor(userAt(level, brands), permissions(groups))).toBe(choice);
  });

  // Place and number part ways for the last two: communication is offered at 2 and sent as 3,
  // other is offered at 3 and sent as 2. Sending the index would swap them.
  test.each([
    ["career", 0, 0],
    ["training", 1, 1],
    ["communication", 2, 3],
    ["other", 3, 2],
  ])("the %s category (offered at %i) is sent as %i", (_name, place, number) => {
    expect(categoryTypeOf(NotificationCategory.allCategories[place].title)).toBe(number);
  });
});

describe("the categories' names", () => {
  const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"));
  afterAll(() => loadLanguage("en"));

  // The career category is the notifications' own "Zelk", not the app's "zelk" (its main menu).
  test.each([
    ["en", ["Zelk", "Training", "Communication", "Other"]],
    ["es", ["Zelk", "Formación", "Comunicación", "Otro"]],
  ])("in %s the filter and the sending page offer %j", async (language, names) => {
    await loadLanguage(language);
    await texts();
    expect(namedCategories().map((c) => translate(c.title))).toEqual(names);
    expect(new NotificationCreateVM("").categories.map((title) => translate(categoryTextKey(title)))).toEqual(names);
    // The module's texts are loaded by now and must not have replaced the app's own text under the
    // key "zelk".
    expect(translate("zelk")).toBe(language === "en" ? "Main menu" : "Menú principal");
  });
});

describe("simple sending", () => {
  afterEach(() => UserVM.resetForTests());

  test("one request at a time; a failed request answers false and keeps the text", async () => {
    // Clears a user left from elsewhere before a known one is set as the current user.
    UserVM.resetForTests();
    UserVM.initialize().user = userAt(AccessLevel.WORKPLACE);
    let finish: (v: null) => void = () => {};
    // Each request stays open until finish is called, which makes the overlap of two sends
    // testable.
    const api = { sendNotification: vi.fn(() => new Promise<null>((resolve) => (finish = resolve))) };
    const vm = new NotificationCreateVM("Reminder", api);
    vm.text = "Hello";
    vm.category = "communication";
    const first = vm.sendSelfNotification();
    expect(vm.ready).toBe(false);
    // Refused while the first request is open; the single call counted below shows it never
    // reached the api.
    expect(await vm.sendSelfNotification()).toBe(false);
    // A null answer means that nothing was sent, so the first call answers false.
    finish(null);
    expect(await first).toBe(false);
    expect(api.sendNotification).toHaveBeenCalledTimes(1);
    // Communication goes out as type 3, and the receiver is the current user's own id.
    expect(api.sendNotification).toHaveBeenCalledWith(3, "Hello", "Reminder", ["9"]);
    expect([vm.text, vm.ready]).toEqual(["Hello", true]);
  });
});

describe("the action area", () => {
  const me = rec(User, "1");
  // The context with nothing set; each row of the table overrides just the fields it is about.
  const base: ActionContext = {
    action: null,
    viewer: me,
    viewerIsManager: false,
    isTablet: false,
    isOtherUsersPlan: false,
    shouldHaveContent: false,
    playAnimation: false,
  };
  // Makes a record of any given type without its model class, by fixing the type getter in a local
  // subclass. Evaluation days and courses use their real classes instead.
  const kind = (type: string, attrs: Record<string, unknown> = {}) => {
    class Any extends BaseObject {
      get type() {
        return type;
      }
    }
    return rec(Any, "5", attrs);
  };
  const dayWith = (dayType: number, participants: User[]) => {
    const day = rec(EvaluationDay, "5", { day_type: dayType });
    day.set("participants", participants);
    return day;
  };

  // Columns: changes to the context, expected label, whether the button can be pressed, and the
  // target as a short text. A label may come without a target: on a phone, courses and templates
  // get "go_to_tablet_version" and a disabled button.
  test.each([
    ["position", { action: kind("position") }, "go_to_opport", true, "push OpportunitiesPage"],
    ["plan", { action: kind("plan") }, "go_to_plan", true, "preload"],
    ["subject", { action: kind("subject") }, "go_to_plan", true, "push ZelkPage"],
    ["own user subject", { action: kind("user_subject") }, "survey_action", true, "push SurveyPage"],
    [
      "another's user subject",
      { action: kind("user_subject"), isOtherUsersPlan: true },
      "go_to_user_plan",
      true,
      "preload",
    ],
    [
      "user, manager",
      { action: kind("user"), viewerIsManager: true },
      "create_notif",
      true,
      "push NotificationCreatePage",
    ],
    ["user, NONE", { action: kind("user") }, "contact_managers", true, "push ListManagersPage"],
    ["skills assessment, participant", { action: dayWith(1, [me]) }, "added_as_participant_skass", false, "text"],
    ["development day, participant", { action: dayWith(0, [me]) }, "added_as_participant_dev_day", false, "text"],
    ["skills assessment, other", { action: dayWith(1, []) }, "go_to_skass", true, "push AdminSkillsAssessmentPage"],
    ["development day, other", { action: dayWith(0, []) }, "go_to_devday", true, "push AdminDevelopmentDaySinglePage"],
    ["course, phone", { action: rec(TrainingCourse, "3") }, "go_to_tablet_version", false, "none"],
    ["course, tablet", { action: rec(TrainingCourse, "3"), isTablet: true }, "go_to_course", true, "trainingTab"],
    ["template, phone", { action: kind("training_template") }, "go_to_tablet_version", false, "none"],
    [
      "wiki section, animated",
      { action: kind("wiki_section"), playAnimation: true },
      "see_wikisection",
      true,
      "replace SingleWikiSectionPage",
    ],
    ["screen", { action: kind("screen") }, "screen", true, "replace old_screens_list"],
    [
      "trainee without course, content expected",
      { action: kind("training_trainee"), shouldHaveContent: true },
      "no_more_info_might_be_deleted",
      false,
      "text",
    ],
    ["nothing, content expected", { shouldHaveContent: true }, "no_more_info_might_be_deleted", false, "text"],
    ["nothing, no content", {}, null, false, "none"],
  ])("%s: %s", (_label, change, label, enabled, target) => {
    const area = actionAreaFor({ ...base, ...change } as ActionContext);
    // Without an area there is no label to read, so the row itself must expect null and "none".
    if (area.kind === "none") {
      expect([label, target]).toEqual([null, "none"]);
      return;
    }
    expect(area.label).toBe(label);
    if (area.kind === "text") {
      expect([enabled, target]).toEqual([false, "text"]);
      return;
    }
    const t = area.target;
    // Reduces an area to the table's short text. Preload is looked at first, then a missing
    // target, then the training tab, which has no page name; the rest become how and name, such as
    // "push ZelkPage".
    const shown = area.preload
      ? "preload"
      : !t
        ? "none"
        : t.how === "trainingTab"
          ? "trainingTab"
          : `${t.how} ${t.name}`;
    // A button counts as enabled when it has either a target or something to preload.
    expect([t !== null || area.preload !== undefined, shown]).toEqual([enabled, target]);
    if (_label === "wiki section, animated") expect(area.fadeIn).toBe(true);
  });
});

describe("the group audience", () => {
  const spain = rec(Country, "1", { area: 1 });
  const japan = rec(Country, "9", { area: 3 });
  const madrid = rec(WorkplaceZone, "1", { country_id: "1" });
  const madridCity = rec(City, "1", { country_id: "1" });
  // This store hangs on both a zone and a city, the next one on a city alone. The pruning rows
  // below depend on that difference.
  const store = rec(Workplace, "1", { zone_id: "1", city_id: "1" });
  const cityStore = rec(Workplace, "2", { city_id: "1" });

  // A function, not a constant, because the changes and prune alter the audience they are given.
  const audience = (): Audience => ({
    ...emptyAudience(),
    brands: [rec(Brand, "1")],
    areas: [1, 3],
    countries: [spain, japan],
    zones: [madrid],
    cities: [madridCity],
    workplaces: [store, cityStore],
  });

  // The brand row depends on the number of brands and appears with 2 but not with 1, even for
  // NONE. The other rows depend on the level and grow with it.
  test.each([
    [AccessLevel.NONE, 1, []],
    [AccessLevel.NONE, 2, ["brand"]],
    [AccessLevel.WORKPLACE, 1, ["store"]],
    [AccessLevel.ZONE, 2, ["brand", "zone", "city", "store", "management_groups"]],
    [AccessLevel.COUNTRIES, 1, ["country", "zone", "city", "store", "management_groups"]],
    [AccessLevel.GLOBAL, 2, ["brand", "area", "country", "zone", "city", "store", "management_groups"]],
  ])("level %s with %i brands sees %j", (level, brands, rows) => {
    const user = userAt(level);
    expect(audienceRowsFor((l) => user.hasMinimumManagement(l), brands)).toEqual(rows);
  });

  // Prune drops what has lost its chosen parent below the changed row. Without area 1 Spain goes,
  // then its zone and city, then both stores, while Japan in area 3 stays. A store needs just one
  // chosen parent: with the cities cleared, store 1 stays through its zone and store 2 goes.
  test.each([
    ["the area of Spain removed", "area", (a: Audience) => (a.areas = [3]), [["9"], [], [], []]],
    ["every country removed", "country", (a: Audience) => (a.countries = []), [[], [], [], []]],
    [
      "zones cleared: stores of chosen cities stay",
      "zone",
      (a: Audience) => (a.zones = []),
      [["1", "9"], [], ["1"], ["1", "2"]],
    ],
    [
      "cities cleared: stores of chosen zones stay",
      "city",
      (a: Audience) => (a.cities = []),
      [["1", "9"], ["1"], [], ["1"]],
    ],
    [
      "brands changed: nothing pruned",
      "brand",
      (a: Audience) => (a.brands = []),
      [["1", "9"], ["1"], ["1"], ["1", "2"]],
    ],
  ] as const)("%s", (_label, row, change, [countries, zones, cities, stores]) => {
    const a = audience();
    change(a);
    // The change comes first, since prune works from what is still chosen; row tells it where the
    // change was made.
    prune(a, row);
    const ids = (list: BaseObject[]) => list.map((r) => r.id);
    expect([ids(a.countries), ids(a.zones), ids(a.cities), ids(a.workplaces)]).toEqual([
      countries,
      zones,
      cities,
      stores,
    ]);
  });

  test("brands alone never allow writing; one more choice does", () => {
    const a = { ...emptyAudience(), brands: [rec(Brand, "1")] };
    expect(canCreateNotification(a)).toBe(false);
    a.managementGroups = ["25"];
    expect(canCreateNotification(a)).toBe(true);
    // Groups without a brand are not enough either: a brand and one further choice are both
    // needed.
    expect(canCreateNotification({ ...a, brands: [] })).toBe(false);
  });

  test("the count body holds every list as texts", () => {
    const a = { ...audience(), managementGroups: ["50"] };
    // Areas are held as numbers and become texts here; the records contribute their ids, and the
    // management groups are texts already.
    expect(countBody(a)).toEqual({
      areaIds: ["1", "3"],
      brandIds: ["1"],
      cityIds: ["1"],
      countryIds: ["1", "9"],
      groupIds: ["50"],
      storeIds: ["1", "2"],
      zoneIds: ["1"],
    });
  });

  test("the one brand's arrival is shown at once; a failure can be retried", async () => {
    const brand = rec(Brand, "1");
    const fetchBrands = vi.fn().mockRejectedValueOnce(new Error("500")).mockResolvedValueOnce([brand]);
    const vm = new GroupNotificationCreateVM({ fetchBrands });
    // One choice besides the brand is made beforehand, so the arrival of the brand alone decides
    // whether writing is allowed.
    vm.replace("management_groups", ["25"]);
    let notified = 0;
    vm.subscribe(() => notified++);
    await vm.getUserBrand();
    expect([vm.brandFailed, vm.canCreateNotification]).toEqual([true, false]);
    await vm.getUserBrand();
    expect([vm.brandFailed, vm.canCreateNotification]).toEqual([false, true]);
    expect(notified).toBeGreaterThanOrEqual(4);
  });

  test("a dismissed dialog changes nothing; removing an unknown item changes nothing", () => {
    const vm = new GroupNotificationCreateVM({ fetchBrands: vi.fn() });
    vm.replace("zone", [madrid]);
    // A dismissed dialog hands over undefined, which must be told apart from an empty list: that
    // would clear the zones.
    vm.replace("zone", undefined);
    vm.remove("zone", rec(WorkplaceZone, "77"));
    expect(vm.audience.zones).toEqual([madrid]);
  });
});

describe("writing to a group", () => {
  afterEach(() => UserVM.resetForTests());

  // Builds a group writer whose requests all succeed, with single functions replaced through api.
  // The user ids mix a number and a text on purpose, so that their conversion to texts can be
  // seen.
  const writer = (api: Partial<ConstructorParameters<typeof WriteNotificationVM>[3]>, audience?: Audience) =>
    new WriteNotificationVM(
      audience ?? { ...emptyAudience(), brands: [rec(Brand, "1")], managementGroups: ["25"] },
      null,
      true,
      {
        getNotificationUserCount: vi.fn(async () => ({ userCount: 2, userIds: [2, "3"] })),
        queueNotification: vi.fn(async () => true),
        sendNotification: vi.fn(async () => null),
        ...api,
      },
    );

  const fill = (vm: WriteNotificationVM) => {
    vm.titleText = "Title";
    vm.text = "Text";
    vm.category = "communication";
  };

  test("two zones of one country give one country for the section dialog", () => {
    const spain = rec(Country, "1");
    const z1 = rec(WorkplaceZone, "1");
    z1.set("country", spain);
    const z2 = rec(WorkplaceZone, "2");
    // A second object for the same country, so the list has to be reduced by id; comparing objects
    // would give two.
    z2.set("country", rec(Country, "1"));
    const vm = writer({}, { ...emptyAudience(), zones: [z1, z2] });
    expect(vm.getCountryList().map((c) => c.id)).toEqual(["1"]);
  });

  test("pinning clears the animation, which switches on only while pinned", () => {
    const vm = writer({});
    // Not pinned yet, so this switch has no effect. Once pinned it works, and unpinning takes the
    // animation down with it.
    vm.toggleAnimation();
    expect(vm.playAnimation).toBe(false);
    vm.togglePinned();
    vm.toggleAnimation();
    expect([vm.isPinned, vm.playAnimation]).toEqual([true, true]);
    vm.togglePinned();
    expect([vm.isPinned, vm.playAnimation]).toEqual([false, false]);
  });

  test("a failed queue reports failure and may be tried again; success sends once", async () => {
    const queueNotification = vi.fn().mockRejectedValueOnce(new Error("500")).mockResolvedValueOnce(true);
    const vm = writer({ queueNotification });
    await vm.getUserCount();
    expect([vm.userCount, vm.userIds]).toEqual([2, ["2", "3"]]);
    // The receivers are known but title, text and category are missing, so no request is made yet.
    expect(await vm.send()).toBe("incomplete");
    fill(vm);
    expect(await vm.send()).toBe("failed");
    // If the flag stayed up after a failure, the next attempt would answer "busy".
    expect(vm.isSending).toBe(false);
    expect(await vm.send()).toBe("sent");
    // After a success the view model stays closed to sending, which keeps a second press from
    // queueing the notification twice. The two calls counted are the failed one and the successful
    // one.
    expect(await vm.send()).toBe("busy");
    expect(queueNotification).toHaveBeenCalledTimes(2);
    expect(queueNotification).toHaveBeenLastCalledWith(null, 3, "Text", false, false, "Title", ["2", "3"]);
  });

  test("an audience of nobody cannot be sent; a failed count shows an error", async () => {
    const vm = writer({ getNotificationUserCount: vi.fn(async () => ({ userCount: 0, userIds: [] })) });
    await vm.getUserCount();
    fill(vm);
    // All fields are filled, so the count of 0 is the sole reason for the refusal.
    expect(await vm.send()).toBe("noReceivers");
    const broken = writer({ getNotificationUserCount: vi.fn().mockRejectedValue(new Error("500")) });
    await broken.getUserCount();
    expect([broken.busy, broken.error]).toEqual([false, true]);
  });
});

describe("writing to one user", () => {
  const refusal = APIException.status(422, "Unprocessable Entity", {
    errors: [{ status: "422", detail: "User 1 is outside your reach", source: { pointer: "/data/attributes/users" } }],
  });

  // A 422 answer counts as a refusal of the content; a 500 or a request without an answer is a
  // plain failure.
  test.each([
    ["refused by the server", "refused", refusal, true],
    ["a failure of the server", "failed", APIException.status(500, "Internal Server Error"), false],
    ["no answer", "failed", new TypeError("Failed to fetch"), false],
  ])("%s: %s, the text kept, sent once it changed", async (_label, outcome, error, kept) => {
    // The first request ends in the row's error and the second succeeds, so one view model goes
    // through failure, correction and success.
    const sendNotification = vi.fn().mockRejectedValueOnce(error).mockResolvedValueOnce(rec(User, "n"));
    const ana = rec(User, "1");
    const vm = new WriteNotificationVM(null, ana, true, {
      getNotificationUserCount: vi.fn(),
      queueNotification: vi.fn(),
      sendNotification,
    });
    // Edits go through change, which is also what clears a refusal further down.
    vm.change((m) => {
      m.titleText = "Hello";
      m.text = "Call me";
      m.category = "communication";
    });
    expect(await vm.send()).toBe(outcome);
    expect([vm.titleText, vm.text, vm.category, vm.isSending, vm.sent]).toEqual([
      "Hello",
      "Call me",
      "communication",
      false,
      false,
    ]);
    // A refusal stays told until the sender changes something; another failure is told by its cause.
    expect(vm.refusal !== null).toBe(kept);
    // The two outcomes exclude each other: a refusal leaves sendFailure null, while another
    // failure keeps the original error there.
    expect(vm.sendFailure).toBe(kept ? null : error);
    vm.change((m) => (m.text = "Call me, please"));
    expect(vm.refusal).toBeNull();
    expect(await vm.send()).toBe("sent");
    // The same category number as in a group, but the receiver is the one user's id, and the
    // action and display options travel in an object at the end.
    expect(sendNotification).toHaveBeenLastCalledWith(3, "Call me, please", "Hello", ["1"], {
      action: null,
      isPinned: false,
      playAnimation: false,
    });
  });
});
