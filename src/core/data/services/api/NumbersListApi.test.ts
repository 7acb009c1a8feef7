/*
 * Checks NumbersListApi against a fake server: what the requests contain, and how answers become
 * lists, cards and category statistics. Before each test a server is installed that replies with
 * whatever `answer` holds at that moment, and the filters are loaded anew through NumbersVM. Tests
 * therefore set `answer` first, call the operation, then look at the result and at the last
 * recorded request.
 */
import { User } from "@core/models/common/User";
import type { Plan } from "@core/models/zelk/Plan";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { collection, type FakeAnswer, fakeServer, type SeenRequest } from "./ApiTesting";
import { NumbersListApi } from "./NumbersListApi";
import { TableFilter } from "./StatisticsListApi";

let requests: SeenRequest[];
let answer: FakeAnswer;
beforeEach(() => {
  answer = { body: collection("user", [], { current: 1, last: 1, total: 0 }) };
  // The callback reads `answer` when a request arrives, so a test can assign a new answer after
  // this setup and still have it served.
  ({ requests } = fakeServer(() => answer));
  NumbersVM.initialize({ api: null }).reloadFilters();
});
// The view model is shared between tests; without the reset, filters from one test would show up
// in the next one's requests.
afterEach(() => NumbersVM.resetForTests());
/**
 * A function and not a constant, because `requests` is replaced before each test and grows with
 * each call.
 */
const last = () => requests[requests.length - 1];

describe("statistics lists and map cards", () => {
  test("a scope map copies its non-empty entries; the participants lists append each user once", async () => {
    const query = NumbersListApi.userQueryByFilterScopes(
      new Map([
        ["byCountry", [["1"]]],
        ["byZone", []],
      ]),
    );
    expect(query.toJson()).toEqual([[7, "byCountry", ["1"]]]);
    // User "1" is already listed and the page brings 1, 2 and 2. The 1 is skipped as known, the
    // first 2 is added and the second 2 then matches it, leaving "1" and "2".
    const list: User[] = [new User().from("1")];
    answer = { body: collection("user", [{ id: 1 }, { id: 2 }, { id: 2 }], { current: 1, last: 2, total: 30 }) };
    // An empty Map still counts as given scopes, so the participants scope is sent. Passing null
    // would take the branch that sends no such filter.
    const paging = await NumbersListApi.fetchSAParticipantsUserList(list, [3, 4], 1, new Map());
    expect(list.map((u) => u.id)).toEqual(["1", "2"]);
    expect(paging?.lastPage).toBe(2);
    expect(last().body.filter).toEqual([[7, "evaluationDayParticipants", 1, [3, 4]]]);
    expect(last().params.get("page[size]")).toBe("25");
  });

  test("the plans of a status cell leave out the named scopes and narrow to the column", async () => {
    answer = { body: collection("plan", [], { current: 1, last: 1, total: 0 }) };
    const plans: Plan[] = [];
    await NumbersListApi.fetchPlansNumbersStatusUserList(
      plans,
      { id: "1" },
      1,
      "5",
      ["afterDate"],
      TableFilter.FINISHED,
    );
    // Looks for fragments in the JSON text, so the test does not depend on the position of each
    // filter. "beforeDate" must survive to show that only the named scope was left out.
    const text = JSON.stringify(last().body.filter);
    expect(text).not.toContain("afterDate");
    expect(text).toContain('"beforeDate"');
    expect(text).toContain('"to_position_id","=","5"');
    expect(text).toContain('"zelk"');
  });

  test("a country card reads counts as integers or integer texts; a missing day gives none", async () => {
    answer = {
      body: {
        today: { employee_count: "12", zelker_count: 3 },
        yesterday: { employee_count: 11 },
        last_update: "2024-03-05T09:07:00Z",
      },
    };
    const card = await NumbersListApi.getCountryData("1", "Spain");
    expect(last().path).toBe("/api/v1/resources/numbers_map_snapshot/map_card_sum");
    // toMatchObject compares only the keys named here. TraineesToday is 0 because the answer has
    // no trainee count.
    expect(card?.counts).toMatchObject({
      EmployeesToday: 12,
      ZelkersToday: 3,
      TraineesToday: 0,
      EmployeesYesterday: 11,
    });
    // A null day gives no card, whereas the empty object for yesterday alone would have counted as
    // zeros.
    answer = { body: { today: null, yesterday: {}, last_update: "2024-03-05T09:07:00Z" } };
    expect(await NumbersListApi.getZoneData("2", "Madrid")).toBeNull();
  });
});

describe("learning-kit statistics", () => {
  // Months count from 0 in the Date constructor, so 2 is March and 8 is September.
  const from = new Date(2024, 2, 5, 0, 0, 0);
  const to = new Date(2024, 8, 5, 13, 4, 5, 67);

  test("sends the brand, country, mode and period in order and lists categories and sections in answer order", async () => {
    answer = {
      body: {
        "9": {
          category_name: "Videos",
          category_color: "#1F6F5C",
          sections: { "2": { title: "News", total: 4 }, "1": { title: "Welcome", total: 1 } },
        },
        "3": { category_name: "Guides", category_color: null },
        "4": { category_name: "Empty", category_color: "#000", sections: null },
      },
    };
    const stats = await NumbersListApi.fetchWikiStats("BU-KORVO", "", to, 1, from);
    expect(last().path).toBe("/api/v1/resources/wiki_stat/get_clicks_by_section");
    // The comparison is of an ordered list, so it also fixes the order in which the parameters are
    // added. The locale is left out, as the operation under test does not add it.
    expect([...last().params].filter(([k]) => k !== "locale")).toEqual([
      ["country_id", ""],
      ["brand_id", "BU-KORVO"],
      ["mode", "1"],
      ["date_from", "2024-03-05 00:00:00.000"],
      ["date_to", "2024-09-05 13:04:05.067"],
    ]);
    // A decoded object lists integer-like member names (the server's ids) in ascending order.
    expect(stats.map((c) => c.category_name)).toEqual(["Guides", "Empty", "Videos"]);
    // Section "1" comes before "2" although the answer wrote them the other way round.
    expect(stats[2].sections).toEqual([
      { title: "Welcome", total: 1 },
      { title: "News", total: 4 },
    ]);
    expect(stats[0]).toEqual({ category_name: "Guides", category_color: null, sections: [] });
    expect(stats[1].sections).toEqual([]);
  });

  test.each([
    { name: "a null answer", body: null, result: [] },
    { name: "an empty object", body: {}, result: [] },
    { name: "a list", body: [], error: /not an object/ },
    { name: "sections as a list", body: { a: { sections: [] } }, error: /"sections" is not an object/ },
    {
      name: "a section without a total counts 0",
      body: { a: { category_name: "A", category_color: null, sections: { s: { title: "S" } } } },
      result: [{ category_name: "A", category_color: null, sections: [{ title: "S", total: 0 }] }],
    },
    { name: "a fractional total", body: { a: { sections: { s: { title: "S", total: 7.5 } } } }, error: /whole number/ },
    { name: "a text total", body: { a: { sections: { s: { title: "S", total: "many" } } } }, error: /whole number/ },
  ])("$name", async ({ body, result, error }) => {
    answer = { body };
    const read = NumbersListApi.fetchWikiStats("1", "826", to, 0, from);
    // A row carries either `error` or `result`; the presence of `error` decides whether the
    // promise must reject.
    if (error) await expect(read).rejects.toThrow(error);
    else await expect(read).resolves.toEqual(result);
  });
});
