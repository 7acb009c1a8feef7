/*
 * Pins down what a query sends and what it makes of the answer, using a fake backend in place of
 * the server. The building tests compare filter entries and addresses literally, so the mode
 * numbers and the order of URL parameters are part of what is fixed here. The running tests set
 * answers on the backend, run the query and then look at the records, at the recorded request and
 * at the query itself, which a run must leave as it was apart from the published paging state.
 * Manager and backend are set up before each test, with the locale set to "es".
 */
import { localIsoText } from "@core/models/base/DateValues";
import { User } from "@core/models/common/User";
import { UserNotification } from "@core/models/common/UserNotification";
import { SizeUtils } from "@util/SizeUtils";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type FakeBackend, setUpDataCore } from "../../testing/FakeBackend";
import { APIException } from "../APIException";
import type { APIManager } from "../APIManager";
import type { Query } from "./Query";

let manager: APIManager;
let backend: FakeBackend;

beforeEach(() => {
  ({ manager, backend } = setUpDataCore());
  manager.locale = "es";
});

// The tablet flag lives in `SizeUtils`, outside the objects made per test, so a test that turns it
// on would change the default page size of later ones.
afterEach(() => SizeUtils.resetForTests());

/** The notification list of one user: page 2, size 15, a search text and a category. */
function notificationList(userId: string, text: string, category: number): Query<UserNotification> {
  const query = new UserNotification().query();
  query.isEqual("receiver_id", userId);
  query.isEqual("deleted_at", null);
  // The callback fills a separate `FilterQuery`, which becomes a single entry of the outer one;
  // that keeps the `or` between the two text searches from reaching the receiver and deleted
  // filters.
  query.whereNested((q) => {
    q.stringContains("notification.title", text);
    q.or();
    q.stringContains("notification.content", text);
  });
  query.isEqual("notification.type", category);
  query.sortDescending("created_at");
  query.paginationPage(2, { size: 15 });
  return query;
}

describe("building a query", () => {
  test("the notification list: body and address", () => {
    const query = notificationList("7", "sale", 3);
    // The leading numbers are `QueryMode` values: 0 is where, 5 whereHas, 9 or, 10 whereNested. A
    // dotted key such as "notification.title" turns into a 5 entry for the relation with a plain
    // filter on "title" inside.
    expect(JSON.parse(query.toRequestData())).toEqual({
      filter: [
        [0, "receiver_id", "=", "7"],
        [0, "deleted_at", "=", null],
        [
          10,
          [
            [5, "notification", [[0, "title", "LIKE", "%sale%"]]],
            [9],
            [5, "notification", [[0, "content", "LIKE", "%sale%"]]],
          ],
        ],
        [5, "notification", [[0, "type", "=", 3]]],
      ],
    });
    // Parameters follow the order in which `makeEndpoint` sets them: locale, paging, sort.
    // Brackets come out as %5B and %5D through the form encoding.
    expect(query.makeEndpoint()).toBe(
      "/api/v1/resources/user_notification?locale=es&page%5Bpage%5D=2&page%5Bsize%5D=15&sort=-created_at",
    );
  });

  // The key is split at its last dot, so "a.b.c" gives one `whereHas` on "a.b" rather than two
  // nested ones.
  test.each([
    ["a.b.c", [[5, "a.b", [[0, "c", "=", 1]]]]],
    ["plain", [[0, "plain", "=", 1]]],
  ])("isEqual on %s", (key, expected) => {
    const query = new User().query();
    query.isEqual(key, 1);
    expect(query.toJson()).toEqual(expected);
  });

  test("scopes, selects, whereHas without filter, records and dates as values", () => {
    const query = new User().query();
    query.whereHas("photo");
    // Parameters are spread behind the scope's name and keep their types: "4" stays a text and
    // `false` a boolean.
    query.scope("hasLevel", { params: ["4", false] });
    query.scope("unreadPinned");
    query.select(["first_name", "last_name"]);
    query.isEqual("manager_id", new User().from("9"));
    // A record and a plain id may be mixed in one list; the record is replaced by its id and the
    // text passes unchanged.
    query.whereIn("id", [new User().from("1"), "2"]);
    query.whereNotIn([new User().from("3")]);
    // Month 0 is January. The date is built from local parts and the expected text carries no
    // zone, so the test holds in any time zone.
    const date = new Date(2024, 0, 5, 10, 30);
    query.isGreaterEqualThan("created_at", date);
    expect(query.toJson()).toEqual([
      [5, "photo", null],
      [7, "hasLevel", "4", false],
      [7, "unreadPinned"],
      [11, "first_name", "last_name"],
      [0, "manager_id", "=", "9"],
      [3, "id", ["1", "2"]],
      [4, "id", ["3"]],
      [0, "created_at", ">=", localIsoText(date)],
    ]);
    expect(localIsoText(date)).toBe("2024-01-05T10:30:00.000");
  });

  test("sorting keeps one leading minus; page 0 asks for page 1; the default size follows the device", () => {
    const query = new User().query();
    // An incoming minus is stripped before the direction is applied, so "-created_at" sorted
    // ascending becomes "created_at", and "-name" sorted descending does not become "--name".
    query.sortAscending("-created_at");
    query.sortDescending("-name");
    query.sortDescending("id");
    expect(query.sortKeys).toEqual(["created_at", "-name", "-id"]);
    // The constructor raises anything below 1 to 1, so page 0 becomes page 1.
    query.paginationPage(0);
    expect(query.pagination?.page).toBe(1);
    expect(query.pagination?.size).toBe(15);
    SizeUtils.resetForTests(true);
    // The default size is read when the paging is made, so paging set before the flag changed
    // would still hold 15; it has to be set again.
    query.paginationPage(1);
    expect(query.pagination?.size).toBe(30);
  });

  test("an id leaves out paging; excludeLocale and an extra locale replace the interface locale", () => {
    const query = new User().query();
    query.paginationPage(3);
    query.includeRelations(["photo", "workplace.zone"]);
    // Page 3 is set on the query but missing from the address, because paging is left out once an
    // id is given.
    expect(query.makeEndpoint({ id: "5" })).toBe("/api/v1/resources/user/5?locale=es&include=photo%2Cworkplace.zone");
    expect(query.makeEndpoint({ excludeLocale: true })).not.toContain("locale");
    // Extra parameters are written last into the same map, so this one replaces "es" instead of
    // adding a second locale.
    query.addParameter("locale", "pt");
    expect(query.makeEndpoint()).toContain("locale=pt");
    // An empty locale counts as none; with no other parameters the address then ends without a
    // "?".
    manager.locale = "";
    expect(new User().query().makeEndpoint()).toBe("/api/v1/resources/user");
    expect(new User().query().toRequestData()).toBe("{}");
  });
});

describe("running a query", () => {
  // Each record points at its own file, "f" plus its id, so a photo path in a result proves that
  // the included resource was found.
  const page = (ids: string[], meta?: unknown) => ({
    json: {
      data: ids.map((id) => ({ type: "user", id, relationships: { photo: { data: { type: "file", id: `f${id}` } } } })),
      included: ids.map((id) => ({ type: "file", id: `f${id}`, attributes: { path: `/p/${id}.jpg` } })),
      meta,
    },
  });

  test("collect reads a page as a POST read with its filters and fills the paging state", async () => {
    backend.routes({
      "POST /api/v1/resources/user": page(["1", "2"], { page: { "current-page": 1, "last-page": 3, total: 30 } }),
    });
    const query = new User().query();
    query.isEqual("first_name", "Ana");
    query.paginationPage(1);
    const users = await query.collect();
    expect(users.map((u) => u.photo)).toEqual(["/p/1.jpg", "/p/2.jpg"]);
    const request = backend.last();
    // The read travels as POST so that it can carry the filters in a body; the header marks it as
    // a GET. The last check shows that the query's own headers stay empty.
    expect(request.headers["x-http-method-override"]).toBe("GET");
    expect(request.body).toEqual({ filter: [[0, "first_name", "=", "Ana"]] });
    expect(query.pagination?.state.hasMorePages).toBe(true);
    expect(query.pagination?.state.total).toBe(30);
    expect(query.headers).toEqual({});
  });

  test("running does not change the query; parallel runs keep their own paging", async () => {
    // Echoes the requested page number as record id and current page, so a mix-up between the two
    // parallel runs would show in their paging.
    backend.handler = (r) => {
      const n = Number(r.query.get("page[page]"));
      return page([String(n)], { page: { "current-page": n, "last-page": 2, total: 2 } });
    };
    const query = new User().query();
    query.paginationPage(1);
    // The copy has its own paging, so moving it to page 2 leaves the first query on page 1.
    const other = query.copy();
    other.paginationPage(2);
    const [a, b] = await Promise.all([query.collectPage(), other.collectPage()]);
    expect(a.pagination?.currentPage).toBe(1);
    expect(b.pagination?.currentPage).toBe(2);
    await query.first();
    // `first` shrinks the page to one record on its copy, which is why the query's own size is
    // still 15 on the next line.
    expect(backend.last().query.get("page[size]")).toBe("1");
    expect(query.pagination?.size).toBe(15);
    backend.routes({ "POST /api/v1/resources/user/count": { json: { count: 4 } } });
    expect(await query.count()).toBe(4);
    // `count` sets its route on a copy as well; otherwise a later `collect` would go to the count
    // address.
    expect(query.customRoute).toBe("");
  });

  test("first on page 3 of size 15 asks for page 3 of size 1", async () => {
    backend.routes({ "POST /api/v1/resources/user": page(["3"]) });
    const query = new User().query();
    query.paginationPage(3, { size: 15 });
    expect((await query.first())?.id).toBe("3");
    // The page number is kept while the size drops to 1, so this asks for the third record
    // overall, not for the first one of page 3 at size 15, which would be the 31st.
    expect(backend.last().query.get("page[page]")).toBe("3");
    expect(backend.last().query.get("page[size]")).toBe("1");
  });

  test("get: 404 and answers without data give none; fetch of an empty id sends nothing", async () => {
    backend.routes({
      "POST /api/v1/resources/user/404": { status: 404, text: "" },
      "POST /api/v1/resources/user/1": { json: {} },
    });
    expect(await new User().query().get({ id: "404" })).toBeNull();
    expect(await new User().query().get({ id: "1" })).toBeNull();
    // Counted beforehand, because the two reads above were already recorded; the number must not
    // move, as `fetch` rejects before it builds a request.
    const before = backend.requests.length;
    await expect(new User().query().fetch("")).rejects.toThrow("fetch with empty ID");
    expect(backend.requests.length).toBe(before);
  });

  test("a failed read raises APIException with its status and errors", async () => {
    backend.routes({ "POST /api/v1/resources/user": { status: 422, json: { errors: [{ title: "Bad" }] } } });
    const error = await new User()
      .query()
      .collect()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(APIException);
    expect((error as APIException).status).toBe(422);
    // The error sent here has no id, and the message shows it as the text "null".
    expect((error as APIException).message).toMatch(/^Response status: 422 {2}- \[\{"id":"null"/);
  });

  test("a collection answer whose data is not a list gives an empty list and leaves paging alone", async () => {
    // The answer has a meta page but no data. `collectPage` returns before it reads the meta, so
    // the state keeps its initial page 1 and does not take over 5.
    backend.routes({ "POST /api/v1/resources/user": { json: { meta: { page: { "current-page": 5 } } } } });
    const query = new User().query();
    query.paginationPage(1);
    expect(await query.collect()).toEqual([]);
    expect(query.pagination?.state.currentPage).toBe(1);
  });
});
