// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { coreFixturesDir, ids, read, serverPerFile, tokenFor } from "./helpers";

/**
 * Checks how the dev server evaluates the filter lists sent with a read. Each entry opens with a
 * mode number: 0 compares a field, 3 and 4 test a list of values, 5 looks into related records, 7
 * applies a named scope, 9 is an or, 10 a nested group and 11 picks attributes. A table of cases
 * compares the ids found in the core fixtures, and the tests after it cover select, count, refused
 * entries and SQL text. All of them only read, so they share one server and token and need no
 * reset.
 */
const server = serverPerFile({ fixturesDir: coreFixturesDir() });
let token: string;
// The expected ids hold for this login. Another login can get fewer for the same filter, as the
// employee of another store does in evaluationDayLists.test.ts.
beforeAll(async () => {
  token = await tokenFor(server.url, "admin.global");
});

// Each case reads one collection with the given filter entries and expects exactly these ids, in store order.
const cases: [string, string, unknown[], string[]][] = [
  ["where = on an attribute", "country", [[0, "alpha_2", "=", "PT"]], ["2"]],
  ["where = with a number against a text id", "workplace", [[0, "id", "=", 3]], ["3"]],
  ["where = on a to-one foreign key", "workplace", [[0, "zone_id", "=", "1"]], ["1", "2"]],
  [
    "where = null",
    "user_notification",
    [
      [0, "read_at", "=", null],
      [0, "receiver_id", "=", "1"],
    ],
    ["1", "3", "7"],
  ],
  ["where <> null", "user_notification", [[0, "deleted_at", "<>", null]], ["7"]],
  ["where <> a value", "zone", [[0, "name", "<>", "Lisboa"]], ["1", "2"]],
  ["where < on numbers", "position_group", [[0, "management_level", "<", 50]], ["1", "2", "6"]],
  ["where >= on numbers", "position_group", [[0, "access_level", ">=", 75]], ["4", "5"]],
  ["where >= on dates", "calendar_event", [[0, "start_at", ">=", "2000-01-01T00:00:00"]], ["1", "2", "3", "4"]],
  ["where < on dates", "calendar_event", [[0, "start_at", "<", "2000-01-01"]], []],
  ["where LIKE, case-insensitive", "workplace", [[0, "title", "LIKE", "%korvo%"]], ["1", "2", "3"]],
  ["where LIKE with _", "country", [[0, "alpha_3", "LIKE", "P_T"]], ["2"]],
  ["where LIKE anchored", "city", [[0, "name", "LIKE", "Ma%"]], ["1"]],
  ["where LIKE, pieces in order", "workplace", [[0, "title", "LIKE", "%o%a%"]], ["1", "2", "3"]],
  ["where LIKE, a piece three times", "workplace", [[0, "title", "LIKE", "%r%r%r%"]], ["2"]],
  ["where LIKE, ten % that cannot match", "workplace", [[0, "title", "LIKE", "%a%a%a%a%a%a%a%a%a%a%"]], []],
  ["where LIKE, _ on both sides of a %", "workplace", [[0, "title", "LIKE", "K_rvo%_ía"]], ["1"]],
  ["where LIKE, the end piece not overlapping the one before", "workplace", [[0, "title", "LIKE", "%ano%no"]], []],
  ["where NOT LIKE", "workplace", [[0, "title", "NOT LIKE", "%r%r%r%"]], ["1", "3", "4"]],
  ["where on a boolean with 1", "country", [[0, "can_flash_plan", "=", 1]], ["1"]],
  ["whereIn", "city", [[3, "id", ["1", "3", "99"]]], ["1", "3"]],
  ["whereIn on a foreign key", "zone", [[3, "country_id", [2]]], ["3"]],
  ["whereNotIn", "city", [[4, "id", ["1"]]], ["2", "3"]],
  ["whereIn on a to-one's id", "workplace", [[3, "zone.id", ["1"]]], ["1", "2"]],
  ["whereIn through two to-one links", "workplace", [[3, "zone.country.id", ["2"]]], ["4"]],
  ["whereIn on a derived to-many's id", "country", [[3, "zones.id", ["3"]]], ["2"]],
  ["whereHas on a to-one with a nested filter", "zone", [[5, "country", [[0, "alpha_2", "=", "ES"]]]], ["1", "2"]],
  ["whereHas through a dotted path", "workplace", [[5, "zone.country", [[0, "name", "=", "Portugal"]]]], ["4"]],
  ["whereHas null: has any", "workplace", [[5, "manager", null]], ["1"]],
  ["whereHas on a to-many", "calendar_event", [[5, "users", [[0, "login", "=", "lucia.zone"]]]], ["2"]],
  ["whereHas on a derived to-many", "country", [[5, "zones", [[0, "name", "=", "Cataluña"]]]], ["1"]],
  [
    "the app's key with a dot becomes whereHas",
    "user_notification",
    [[5, "notification", [[0, "type", "=", 3]]]],
    ["1", "2"],
  ],
  ["or between entries", "city", [[0, "name", "=", "Madrid"], [9], [0, "name", "=", "Lisboa"]], ["1", "3"]],
  [
    "AND binds tighter than or",
    "workplace",
    [[0, "zone_id", "=", "1"], [0, "title", "LIKE", "%Serrano%"], [9], [0, "id", "=", "4"]],
    ["2", "4"],
  ],
  [
    "a nested group holds its or",
    "workplace",
    [
      [10, [[0, "id", "=", "1"], [9], [0, "id", "=", "3"]]],
      [0, "zone_id", "=", "1"],
    ],
    ["1"],
  ],
  ["scope managedBy", "user", [[7, "managedBy", "2"]], ["1", "13"]],
  ["scope managedBy of a zone manager", "user", [[7, "managedBy", "3"]], ["1", "2", "6", "12", "13"]],
  ["scope managedBy with the id in a list", "user", [[7, "managedBy", ["2"]]], ["1", "13"]],
  ["scope possibleManagersOf", "user", [[7, "possibleManagersOf", "1"]], ["2", "3", "4", "5"]],
  ["scope unreadPinned", "user_notification", [[7, "unreadPinned", "1"]], ["1"]],
  ["scope unreadPinned of a user who read it", "user_notification", [[7, "unreadPinned", "2"]], []],
  ["scope hasLevel, management, store manager", "workplace", [[7, "hasLevel", "2", true]], ["1"]],
  ["scope hasLevel, management, zone manager", "workplace", [[7, "hasLevel", "3", true]], ["1", "2"]],
  ["scope hasLevel, access, store employee", "workplace", [[7, "hasLevel", "1", false]], ["1"]],
  ["scope hasLevel, management, store employee", "workplace", [[7, "hasLevel", "1", true]], []],
  ["scope hasLevel on countries, country manager", "country", [[7, "hasLevel", "4", false]], ["1"]],
  ["scope hasLevel on zones, global", "zone", [[7, "hasLevel", "5", true]], ["1", "2", "3"]],
  ["scope hasLevel on zones, zone manager", "zone", [[7, "hasLevel", "3", true]], ["1"]],
  [
    "scope inside whereHas",
    "user",
    [
      [5, "workplace", [[7, "hasLevel", "2", true]]],
      [0, "id", "<>", "2"],
    ],
    ["1", "13"],
  ],
];

// Two rows fix how or combines. Without a group, zone 1 holds workplaces 1 and 2, Serrano leaves
// 2, and the or adds 4, giving 2 and 4. With the group, "1 or 3" is settled first, and zone 1 then
// leaves only 1.
describe("filter entries are evaluated", () => {
  // In the LIKE rows, % stands for any run of characters and _ for exactly one. Each piece between
  // the % signs needs its own stretch of text: "%ano%no" finds nothing because the closing "no"
  // may not reuse the end of "ano". NOT LIKE is the complement: "%r%r%r%" finds workplace 2, its
  // negation 1, 3 and 4.
  it.each(cases)("%s", async (_name, type, filter, expected) => {
    const answer = await read(server.url, `/api/v1/resources/${type}`, token, { filter });
    // Passing the answer's text as the message shows the server's own error when a filter is
    // wrongly refused.
    expect(answer.status, answer.text).toBe(200);
    // The comparison is exact and ordered, so a missing id, an extra one or a changed order fails
    // the case.
    expect(ids(answer)).toEqual(expected);
  });

  // Mode 11 narrows what each record carries, not which records match; the id entry beside it
  // picks the one city. The whole record is compared, so any further attribute or a list of
  // relationships would fail.
  it("select keeps only the named attributes", async () => {
    const answer = await read(server.url, "/api/v1/resources/city", token, {
      filter: [
        [11, "name"],
        [0, "id", "=", "2"],
      ],
    });
    expect(answer.body.data).toEqual([{ type: "city", id: "2", attributes: { name: "Barcelona" } }]);
  });

  it("count answers the number of matches", async () => {
    // The table lists users 1, 2, 6, 12 and 13 for this same scope, hence the count of 5. The
    // answer holds the number alone, without records.
    const answer = await read(server.url, "/api/v1/resources/user/count", token, { filter: [[7, "managedBy", "3"]] });
    expect(answer.body).toEqual({ count: 5 });
  });

  // Every row reads the city collection. That is what makes unreadPinned wrong here, though the
  // table uses it on user_notification. The last row differs from a valid whereIn only in giving
  // "1" where ["1"] is needed; the managedBy scope, by contrast, takes a bare id or a list.
  it.each([
    ["an unknown mode", [[6, "id", "=", "1"]]],
    ["an unknown operator", [[0, "id", "~", "1"]]],
    ["an unknown scope", [[7, "noSuchScope"]]],
    ["a scope on a type it does not apply to", [[7, "unreadPinned", "1"]]],
    ["an entry that is not a list", [{ id: 1 }]],
    ["whereIn without a list", [[3, "id", "1"]]],
  ])("%s is refused with 400", async (_name, filter) => {
    const answer = await read(server.url, "/api/v1/resources/city", token, { filter });
    expect(answer.status).toBe(400);
    // The status appears twice: as a number on the response and as a string inside the error
    // object.
    expect(answer.body.errors[0].status).toBe("400");
  });

  it("values are data, never SQL", async () => {
    // The first entry puts a quote and an OR into the value, the second puts a whole statement
    // into the field name. The [9] between them means a match on either side would show up in the
    // result.
    const answer = await read(server.url, "/api/v1/resources/city", token, {
      filter: [[0, "name", "=", "x' OR '1'='1"], [9], [0, "name); DROP TABLE resources; --", "=", "x"]],
    });
    // A field name no city has is not refused, unlike an unknown operator or scope; it just
    // matches nothing.
    expect(answer.status).toBe(200);
    expect(ids(answer)).toEqual([]);
    // Reading all the cities once more shows that the DROP TABLE text was never run and that the
    // earlier empty result came from the filter.
    expect(ids(await read(server.url, "/api/v1/resources/city", token))).toEqual(["1", "2", "3"]);
  });
});
