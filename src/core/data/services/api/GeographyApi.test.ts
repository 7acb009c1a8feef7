/*
 * Pins down the requests that GeographyApi sends and how it treats the answers, using a fake
 * server that records what it receives. A test calls one or more reads, then looks at the recorded
 * URL parameters and the filter array of the body. Filter entries are compared whole and in order,
 * so moving a condition inside a query fails a test even when the set of conditions is unchanged.
 */
import { Workplace } from "@core/models/common/Workplace";
import { SearchFilter } from "@util/SearchFilter";
import { beforeEach, describe, expect, test } from "vitest";
import { APIException } from "../APIException";
import { collection, fakeServer, type SeenRequest } from "./ApiTesting";
import { GeographyApi } from "./GeographyApi";
import { SEARCH_TEXT_MAX_LENGTH } from "./ReferenceQueries";
import { WorkplaceVisibility } from "./WorkplaceVisibility";

/**
 * Replaced before each test, so index 0 is the first request of the current test.
 */
let requests: SeenRequest[];
beforeEach(() => {
  ({ requests } = fakeServer());
});

/**
 * The cast hides that a request without conditions has no filter; that case has to read
 * body.filter directly.
 */
const filters = (r: SeenRequest) => r.body.filter as unknown[][];
/**
 * The entry expected where a list is limited by reach. toEqual is strict about types, so the
 * number 7 and the string "7" cannot be swapped.
 */
const REACH = [7, "hasLevel", "7", true];

describe("base condition of the filter dialog's lists", () => {
  // Each row holds the title, the read, the users relation, the opportunities relation and whether
  // reach applies. The callbacks take users first but pass opportunities first, because the API
  // methods declare them in that order.
  const cases = [
    [
      "countries",
      (u: boolean, o: boolean) => GeographyApi.fetchPaginatedCountriesForFiltering([], [], o, u, 1, null),
      "users",
      "zones.workplaces.opportunities",
      true,
    ],
    [
      "zones",
      (u: boolean, o: boolean) => GeographyApi.fetchPaginatedWorkplaceZones([], [], [], [], o, u, 1, null),
      "workplaces.users",
      "workplaces.opportunities",
      true,
    ],
    [
      "cities",
      (u: boolean, o: boolean) => GeographyApi.fetchPaginatedCities([], [], [], o, u, 1, null),
      "workplaces.users",
      "workplaces.opportunities",
      false,
    ],
  ] as const;

  test.each(cases)(
    "%s: users win over opportunities; neither limits by reach where it applies",
    async (_n, read, users, opportunities, reach) => {
      // The calls are awaited one by one so that requests 0, 1 and 2 stand for both flags,
      // opportunities alone and neither.
      await read(true, true);
      await read(false, true);
      await read(false, false);
      expect(filters(requests[0])).toEqual([[5, users, null]]);
      expect(filters(requests[1])).toEqual([[5, opportunities, null]]);
      // Cities add no reach entry, so with no flag set their body lacks a filter altogether,
      // rather than holding an empty array.
      expect(requests[2].body.filter).toEqual(reach ? [REACH] : undefined);
      expect(requests[0].params.get("page[size]")).toBe("50");
    },
  );

  test("stores always send the title condition, also for an empty text", async () => {
    // The empty text still becomes "%%", a pattern that matches any title, and it stands before
    // the reach entry.
    await GeographyApi.fetchPaginatedWorkplaces([], [], [], [], [], false, false, 1, "", []);
    expect(filters(requests[0])).toEqual([[0, "title", "LIKE", "%%"], REACH]);
  });
});

describe("search texts", () => {
  // In the second call the empty area list is dropped along with the empty text, which leaves
  // reach alone.
  test("the filter dialog's lists keep capitals and skip an empty text", async () => {
    await GeographyApi.fetchPaginatedCountriesForFiltering([], ["1"], false, false, 2, "Spa");
    await GeographyApi.fetchPaginatedCountriesForFiltering([], [], false, false, 1, "");
    expect(filters(requests[0])).toEqual([REACH, [3, "area", ["1"]], [0, "name", "LIKE", "%Spa%"]]);
    expect(filters(requests[1])).toEqual([REACH]);
  });

  test("the statistics lists send the text in lower case", async () => {
    // The area id "0" must survive as a real id; it is nested under zone.country because a store
    // reaches its area through those relations. Here the text comes before reach, and a page holds
    // 25 rows instead of 50.
    await GeographyApi.fetchPaginatedWorkplacesByFilter([], "MaDrid", ["0"], [], [], [], 2, []);
    const [request] = requests;
    expect(request.params.get("include")).toBe("zone,zone.country");
    expect(request.params.get("page[page]")).toBe("2");
    expect(request.params.get("page[size]")).toBe("25");
    expect(filters(request)).toEqual([
      [5, "zone.country", [[3, "area", ["0"]]]],
      [0, "title", "LIKE", "%madrid%"],
      REACH,
    ]);
  });

  // The wildcards are added after the cut, so the pattern is two characters longer than the limit.
  // The expected value follows the constant, so the limit can change without editing this test
  // while it stays below 5000.
  test("a long text is cut before it is sent", async () => {
    await GeographyApi.fetchPaginatedCities([], [], [], false, false, 1, "x".repeat(5000));
    expect(filters(requests[0])).toEqual([[0, "name", "LIKE", `%${"x".repeat(SEARCH_TEXT_MAX_LENGTH)}%`]]);
  });

  test("the store search sends the text only as the URL parameter of the route search", async () => {
    // The dotted field is split: zone becomes the nested relation and country_id the field tested
    // inside it.
    const country = new SearchFilter(
      "Country",
      [{ title: "Spain", id: "3" }],
      [{ title: "Spain", id: "3" }],
      "zone.country_id",
    );
    // With nothing in either list this filter adds no entry, so only the country condition follows
    // the level entry below.
    const zone = new SearchFilter("Area", [], [], "zone_id");
    // The text holds slashes and a question mark, which would change the path or start a query if
    // it were joined to the URL unescaped.
    await GeographyApi.searchWorkplaces([country, zone], WorkplaceVisibility.ACCESS, { searchable: "../a/b?c" });
    const [request] = requests;
    expect(request.path).toBe("/api/v1/resources/workplace/search");
    expect(request.params.get("searchable")).toBe("../a/b?c");
    expect(request.params.get("page[page]")).toBe("1");
    expect(filters(request)).toEqual([
      [7, "hasLevel", "7", false],
      [5, "zone", [[3, "country_id", ["3"]]]],
    ]);
  });
});

describe("paged reads", () => {
  test("append the page to the caller's list and answer its paging", async () => {
    ({ requests } = fakeServer(() => ({
      body: collection(
        "workplace",
        [
          { id: 2, title: "B" },
          { id: 3, title: "C" },
        ],
        { current: 1, last: 3, total: 120 },
      ),
    })));
    // The item already in the list must stay first, with the page added behind it. The total of
    // 120 comes from the answer's paging, not from the three items held.
    const list = [new Workplace().from("1")];
    const state = await GeographyApi.fetchPaginatedWorkplaces(list, [], [], [], [], false, false, 1, null, []);
    expect(list.map((w) => w.id)).toEqual(["1", "2", "3"]);
    expect(state).toMatchObject({ currentPage: 1, lastPage: 3, total: 120 });
  });

  test("a failed read leaves the caller's list as it was", async () => {
    fakeServer(() => ({ status: 500, body: { errors: [] } }));
    const list = [new Workplace().from("1")];
    // The rejection must come before anything is appended, so the caller can retry the page
    // without getting duplicates.
    await expect(
      GeographyApi.fetchPaginatedWorkplaces(list, [], [], [], [], false, false, 1, null, []),
    ).rejects.toBeInstanceOf(APIException);
    expect(list).toHaveLength(1);
  });

  test("reads that need the signed-in user fail before sending without one", async () => {
    // The new record has to be taken over, since the one from beforeEach belongs to the replaced
    // server and could not show a request sent here.
    ({ requests } = fakeServer(undefined, { userId: null }));
    await expect(GeographyApi.fetchCountries()).rejects.toThrow();
    expect(requests).toHaveLength(0);
  });
});

// A parameter that was not sent reads as null, so empty options mean no paging at all, not a
// default page. Sent numbers read back as strings.
test.each([
  [{}, null, null],
  [{ page: 1, size: 45 }, "1", "45"],
])("fetchWorkplaces %o sends page %s of size %s", async (options, page, size) => {
  await GeographyApi.fetchWorkplaces(options);
  expect(requests[0].params.get("page[page]")).toBe(page);
  expect(requests[0].params.get("page[size]")).toBe(size);
  expect(requests[0].params.get("include")).toBe("zone.country,city");
});

test("the lists without World exclude the country 990; the others send no such condition", async () => {
  await GeographyApi.fetchCountriesManagementWithoutWorld();
  await GeographyApi.fetchCountriesManagement();
  // The exclusion is added after the reach entry and does not replace it, and the id is sent as a
  // number.
  expect(filters(requests[0])).toEqual([REACH, [0, "id", "<>", 990]]);
  expect(filters(requests[1])).toEqual([REACH]);
});
