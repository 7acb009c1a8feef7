/*
 * Runs UserLookupApi against a fake server and compares the requests it sends, and the answers it
 * reads, with expected values. A new fake server is made before each test and hands over the list
 * in which it records requests. Filters are compared as lists led by a number, in the order in
 * which they were added. The tests of the filter functions send nothing: they build a query and
 * read its JSON directly.
 */
import { User } from "@core/models/common/User";
import { SearchFilter } from "@util/SearchFilter";
import { beforeEach, describe, expect, test } from "vitest";
import { collection, fakeServer, type SeenRequest } from "./ApiTesting";
import { UserLookupApi } from "./UserLookupApi";

let requests: SeenRequest[];
beforeEach(() => {
  ({ requests } = fakeServer());
});

/**
 * The cast assumes that a filter was sent; the scope test reads body.filter itself, because there
 * it may be undefined.
 */
const filters = (r: SeenRequest) => r.body.filter as unknown[][];

test("the user picker's page: preset scope, hidden user and search go through the hook, in order", async () => {
  // fetchUsers adds the preset scopes before it calls the hook, so the scope leads the list
  // whatever the hook adds.
  await UserLookupApi.fetchUsers([], (q) => UserLookupApi.applyFiltersToUsersQuery(q, new Set(["5"]), "ana", []), 2, {
    scopes: [["byBrand", ["12"]]],
  });
  const [request] = requests;
  expect(request.path).toBe("/api/v1/resources/user");
  expect(request.method).toBe("GET");
  expect(request.params.get("include")).toBe("photo,workplace,position");
  expect(request.params.get("sort")).toBe("searchable");
  expect(request.params.get("page[page]")).toBe("2");
  expect(request.params.get("page[size]")).toBe("15");
  expect(request.params.has("locale")).toBe(false);
  expect(filters(request)).toEqual([
    [7, "byBrand", "12"],
    [4, "id", ["5"]],
    [0, "searchable", "LIKE", "%ana%"],
  ]);
});

// A list of exactly two elements becomes a scope, with its parameters spread behind the name:
// [">", 0] ends up as two operands, and null adds none. The other shapes are dropped without an
// error, and the body then has no filter at all.
test.each([
  ["a pair", [["managementLevel", [">", 0]]], [[7, "managementLevel", ">", 0]]],
  ["a pair without parameters", [["active", null]], [[7, "active"]]],
  ["one element", [["lonely"]], undefined],
  ["three elements", [["a", [1], 2]], undefined],
  ["no list", ["byBrand"], undefined],
])("scope entries: %s", async (_name, scopes, expected) => {
  await UserLookupApi.fetchUsers([], null, 1, { scopes });
  expect(requests[0].body.filter).toEqual(expected);
});

test("fetchUsers with an empty search text still matches every searchable text", async () => {
  // Only a null text skips the filter here, unlike in applyFiltersToUsersQuery, which adds nothing
  // for an empty one. Page 0 is requested as page 1.
  await UserLookupApi.fetchUsers([], null, 0, { searchText: "", includeBasicRelations: false, relations: ["photo"] });
  expect(filters(requests[0])).toEqual([[0, "searchable", "LIKE", "%%"]]);
  expect(requests[0].params.get("include")).toBe("photo");
  expect(requests[0].params.get("page[page]")).toBe("1");
});

test("managed users are those of the signed-in user unless another manager is given", async () => {
  await UserLookupApi.fetchManagedUsers([], null, null, 1, null);
  await UserLookupApi.fetchManagedUsers([], null, new User().from("40"), 1, null);
  expect(filters(requests[0])[0]).toEqual([7, "managedBy", ["7"]]);
  expect(filters(requests[1])[0]).toEqual([7, "managedBy", ["40"]]);
  expect(requests[0].params.get("locale")).toBe("en");
});

describe("filter functions", () => {
  test("groups with a choice filter their key; the rest add nothing", () => {
    const query = new User().query();
    const countries = new SearchFilter(
      "C",
      [],
      [
        { title: "ES", id: "3" },
        { title: "PT", id: "4" },
      ],
      "country_id",
    );
    const empty = new SearchFilter("Z", [], [], "zone_id");
    // An empty set still adds its "id" filter; only null or undefined leaves it out. The zone
    // group has nothing selected, so it is skipped.
    UserLookupApi.applyFiltersToUsersQuery(query, new Set(), "", [empty, countries]);
    expect(query.toJson()).toEqual([
      [4, "id", []],
      [3, "country_id", ["3", "4"]],
    ]);
  });

  test("generic filters in their fixed order, with a search over several fields", () => {
    const query = new User().query();
    // The function fixes the order, not this object. "Brand" is lowercased to the path "brand.id",
    // and the [9] between the two field matches comes from group.or().
    UserLookupApi.applyGenericFilters(query, {
      scopes: { byArea: ["0", "1"] },
      whereHas: ["active_career_plan"],
      whereIns: { position_id: ["9"] },
      whereHasIn: { Brand: ["2"] },
      searchText: "lu",
      searchableFields: ["position.title", "workplace.title"],
    });
    expect(query.toJson()).toEqual([
      [7, "byArea", ["0", "1"]],
      [5, "active_career_plan", null],
      [3, "position_id", ["9"]],
      [5, "brand", [[3, "id", ["2"]]]],
      [10, [[5, "position", [[0, "title", "LIKE", "%lu%"]]], [9], [5, "workplace", [[0, "title", "LIKE", "%lu%"]]]]],
    ]);
  });
});

test("pluckUserIds refuses an answer that is not a list of ids", async () => {
  fakeServer(() => ({ body: ["1", "2"] }));
  await expect(UserLookupApi.pluckUserIds(null)).resolves.toEqual(["1", "2"]);
  fakeServer(() => ({ body: { ids: ["1"] } }));
  await expect(UserLookupApi.pluckUserIds(null)).rejects.toThrow(TypeError);
});

test("a page of users is appended with its paging", async () => {
  fakeServer(() => ({ body: collection("user", [{ id: 3, first_name: "Ana" }], { current: 2, last: 2, total: 16 }) }));
  const list: User[] = [];
  const state = await UserLookupApi.fetchUsers(list, null, 2);
  // The users are pushed into the caller's list, while the returned state carries the paging: page
  // 2 of 2 leaves no more.
  expect(list[0].fullName).toBe("Ana");
  expect(state?.hasMorePages).toBe(false);
});
