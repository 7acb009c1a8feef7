/*
 * Checks the requests that the reference, notification, calendar, learning-kit and filter-option
 * operations send, mostly through the exact filter entries in the body. `fakeServer` records each
 * request in `requests`; a test that needs its own answer or user calls it again and takes over
 * the new list. The filter entries are compared in order, so moving a condition in an operation
 * breaks its test even when the meaning stays the same. Several tests instead prove that nothing
 * is sent, by finding the list empty.
 */
import { NotificationCategory } from "@core/models/common/NotificationCategory";
import { NotificationCategoryType } from "@core/models/common/NotificationCategoryType";
import { UserNotification } from "@core/models/common/UserNotification";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { collection, fakeServer, type SeenRequest } from "./ApiTesting";
import { BrandLanguageApi } from "./BrandLanguageApi";
import { CalendarApi, localCalendarDate } from "./CalendarApi";
import { FilterOptionApi } from "./FilterOptionApi";
import { LearningKitApi } from "./LearningKitApi";
import { NotificationApi } from "./NotificationApi";

let requests: SeenRequest[];
// A fresh server for each test keeps `requests[0]` the first request of that test.
beforeEach(() => {
  ({ requests } = fakeServer());
});

const filters = (r: SeenRequest) => r.body.filter as unknown[][];

describe("name look-ups", () => {
  // The answer is uneven on purpose: 4 comes before 3, 3 has no name and 5 is missing. The result
  // keys each name by its own id, holds null for 3 and has no entry at all for 5, so a caller can
  // tell an unnamed record from one not answered.
  test("read the id with the name and answer names by id, so none shifts onto another id", async () => {
    ({ requests } = fakeServer(() => ({
      body: collection("country", [{ id: 4, name: "Portugal" }, { id: 3 }]),
    })));
    const names = await BrandLanguageApi.getCountryNamesInIds(["3", "4", "5"]);
    expect(filters(requests[0])).toEqual([
      [3, "id", ["3", "4", "5"]],
      [11, "id", "name"],
    ]);
    expect([...names]).toEqual([
      ["4", "Portugal"],
      ["3", null],
    ]);
    expect(names.has("5")).toBe(false);
  });

  // An empty id list is still sent, as a condition with no ids, and is not turned into a read of
  // all titles.
  test("store titles are read by their title", async () => {
    await BrandLanguageApi.getWorkplaceTitlesInIds([]);
    expect(filters(requests[0])).toEqual([
      [3, "id", []],
      [11, "id", "title"],
    ]);
  });
});

describe("brands", () => {
  test("only the visible business units, the text with its capitals", async () => {
    await BrandLanguageApi.fetchPaginatedBrandsByFilter([], 1, 50, { searchable: "Ko" });
    expect(filters(requests[0])).toEqual([
      [3, "id_business_unit", ["2"]],
      [0, "name", "LIKE", "%Ko%"],
    ]);
    expect(requests[0].params.get("page[size]")).toBe("50");
  });

  // A user without the list must not end up with an unfiltered read, so the call rejects and no
  // request is recorded.
  test("fail before sending when the user has no list of visible brands", async () => {
    ({ requests } = fakeServer(undefined, { visibleBrands: null }));
    await expect(BrandLanguageApi.fetchBrands()).rejects.toThrow("visible brands");
    expect(requests).toHaveLength(0);
  });
});

describe("notifications", () => {
  // The caller's page 0 is sent as page 1. An empty search still sends its title-or-content group,
  // with `%%` as the pattern, and the category comes as a separate condition after it. The content
  // is not included here; the next test covers how it is read.
  test("the inbox reads the user's entries, newest first, with the search group and the category", async () => {
    await NotificationApi.fetchNotifications([], 0, 8, {
      search: "",
      categoryFilter: new NotificationCategory("communication", NotificationCategoryType.COMMUNICATION),
    });
    const [request] = requests;
    expect(request.path).toBe("/api/v1/resources/user_notification");
    expect(request.params.get("page[page]")).toBe("1");
    expect(request.params.get("sort")).toBe("-created_at");
    expect(request.params.has("include")).toBe(false);
    expect(filters(request)).toEqual([
      [0, "receiver_id", "=", "7"],
      [0, "deleted_at", "=", null],
      [
        10,
        [[5, "notification", [[0, "title", "LIKE", "%%"]]], [9], [5, "notification", [[0, "content", "LIKE", "%%"]]]],
      ],
      [5, "notification", [[0, "type", "=", 3]]],
    ]);
  });

  // Entry 2 is passed twice but its id is asked for once, and the read has no page, so the answer
  // is not cut to one. Entry 3 is missing from the answer: its title is null and its relation
  // stays unloaded, which keeps it apart from an entry whose content was read.
  test("the rows' contents come in one read of their deliveries; one left out of the answer stays unloaded", async () => {
    ({ requests } = fakeServer(() => ({
      body: {
        data: ["1", "2"].map((id) => ({
          type: "user_notification",
          id,
          relationships: { notification: { data: { type: "notification", id: `n${id}` } } },
        })),
        included: ["1", "2"].map((id) => ({ type: "notification", id: `n${id}`, attributes: { title: `T${id}` } })),
      },
    })));
    const entries = ["1", "2", "3"].map((id) => new UserNotification().from(id));
    // A value set on the device before the read; it must survive, since the read is meant to bring
    // only the content.
    entries[0].set("read_at", "2024-01-02T10:00:00Z");
    await NotificationApi.fetchNotificationContents([...entries, entries[1]]);
    expect(requests).toHaveLength(1);
    expect(requests[0].params.get("include")).toBe("notification");
    expect(requests[0].params.has("page[page]")).toBe(false);
    expect(filters(requests[0])).toEqual([[3, "id", ["1", "2", "3"]]]);
    expect(entries.map((e) => e.data?.title ?? null)).toEqual(["T1", "T2", null]);
    expect(entries[2].isRelationLoaded("notification")).toBe(false);
    // What the row holds besides its content is left as it was, and nothing is left to save.
    expect(entries[0].readAt?.toISOString()).toBe("2024-01-02T10:00:00.000Z");
    expect(entries[1].isDirty).toBe(false);
    // Both entries have their content by now, so the count stays at one request.
    await NotificationApi.fetchNotificationContents(entries.slice(0, 2));
    expect(requests).toHaveLength(1);
  });

  // With an empty recipient list both calls resolve to null before any request is made.
  test("sending to nobody sends nothing", async () => {
    await expect(NotificationApi.sendNotification(NotificationCategoryType.OTHER, "c", "t", [])).resolves.toBeNull();
    await expect(
      NotificationApi.queueNotification(null, NotificationCategoryType.OTHER, "c", null, null, "t", []),
    ).resolves.toBeNull();
    expect(requests).toHaveLength(0);
  });

  // The two operations treat a missing flag differently. `sendNotification` leaves `is_pinned` out
  // of the attributes, while `queueNotification` sends `play_animation` as an explicit null.
  test("sending leaves out the flags not given; queueing always sends them", async () => {
    ({ requests } = fakeServer(() => ({ body: { data: { type: "notification", id: "1", attributes: {} } } })));
    await NotificationApi.sendNotification(NotificationCategoryType.TRAIN, "body", "title", ["3"]);
    await NotificationApi.queueNotification(null, NotificationCategoryType.TRAIN, "body", true, null, "title", ["3"]);
    const sent = (requests[0].body.data as { attributes: Record<string, unknown> }).attributes;
    const queued = (requests[1].body.data as { attributes: Record<string, unknown> }).attributes;
    expect(requests.map((r) => r.path)).toEqual([
      "/api/v1/resources/notification/send",
      "/api/v1/resources/notification/queue",
    ]);
    expect(sent).toMatchObject({ title: "title", content: "body", notification_type: 1, users: ["3"] });
    expect(sent).not.toHaveProperty("is_pinned");
    expect(queued).toMatchObject({ is_pinned: true, play_animation: null });
  });

  // A list passes a plain `typeof` check for an object, so `[1]` shows that lists are turned down
  // as well.
  test("the recipient count must be an object", async () => {
    fakeServer(() => ({ body: [1] }));
    await expect(NotificationApi.getNotificationUserCount([], [], [], [], [], [], [])).rejects.toThrow(TypeError);
  });
});

describe("calendar", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  test("the date sent is the local calendar date (also just after midnight east of UTC), with senders and invitees", async () => {
    // The zone has to be set before the date is built, because `new Date` with separate parts
    // reads them as local time.
    process.env.TZ = "Europe/Madrid";
    // Month 2 is March, as months count from 0. Half past midnight in Madrid in winter is 23:30
    // UTC of the day before, so the UTC date is 28 February and the local one 1 March.
    const justAfterMidnight = new Date(2021, 2, 1, 0, 30);
    expect(justAfterMidnight.toISOString().slice(0, 10)).toBe("2021-02-28");
    expect(localCalendarDate(justAfterMidnight)).toBe("2021-03-01");
    await CalendarApi.fetchCalendarEvents(justAfterMidnight);
    expect(requests[0].path).toBe("/api/v1/resources/calendar_event/calendar/2021-03-01");
    expect(requests[0].body.filter).toBeUndefined();
    // Whose the event is and whom it invites come with it: the form of an event read again starts from them.
    expect(requests[0].params.get("include")).toBe("sender,users,users.photo,users.position,users.workplace");
  });
});

describe("learning kit", () => {
  // Without text the plain list is read and `searchable` is absent from the parameters; with text
  // the `search` route is used. The category condition and the page size of 24 hold for both.
  test.each([
    ["", "/api/v1/resources/wiki_section", null],
    ["vídeo", "/api/v1/resources/wiki_section/search", "vídeo"],
  ])("sections searched for %j", async (text, path, searchable) => {
    await LearningKitApi.fetchPaginatedWikiSections(["4"], 2, text, []);
    expect(requests[0].path).toBe(path);
    expect(requests[0].params.get("searchable")).toBe(searchable);
    expect(requests[0].params.get("page[size]")).toBe("24");
    expect(filters(requests[0])).toEqual([[5, "wiki_category", [[3, "id", ["4"]]]]]);
  });
});

describe("filter options", () => {
  // Empty and null lists leave no trace in the filter, while the id "0" counts as a real one. The
  // ids of a scope are spread out as separate arguments, so two countries give `byCountry`
  // followed by "3" and "4".
  test("opportunities: only public ones with applicants, scopes in their order, the text over two fields", async () => {
    await FilterOptionApi.fetchPaginatedOpportunitiesForFilter([], ["0"], [], null, ["3", "4"], 1, "lead", null, ["9"]);
    expect(filters(requests[0])).toEqual([
      [5, "users", null],
      [0, "public", "=", true],
      [7, "byArea", "0"],
      [7, "byCountry", "3", "4"],
      [7, "byZone", "9"],
      // The two fields are one nested entry, so the second cannot escape the scopes.
      [
        10,
        [[5, "position", [[0, "title", "LIKE", "%lead%"]]], [9], [5, "workplace", [[0, "title", "LIKE", "%lead%"]]]],
      ],
    ]);
    expect(requests[0].params.get("sort")).toBe("-created_at");
  });

  // The country "3" is passed each time, but kind 2 has no country scope and so sends none. Kind 0
  // must still produce its `day_type` condition, which a plain truthiness check would drop.
  test.each([
    [0, "developmentDayByCountry"],
    [1, "skillAssessmentByCountry"],
    [2, null],
  ])("evaluation days of kind %i use the scope %s", async (kind, scope) => {
    await FilterOptionApi.fetchPaginatedEvaluationDaysForFilter([], [], [], [], ["3"], 1, "", kind, [], []);
    expect(filters(requests[0])).toEqual([
      [5, "participants", null],
      [0, "day_type", "=", kind],
      ...(scope ? [[7, scope, "3"]] : []),
    ]);
  });
});
