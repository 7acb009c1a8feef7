// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { type Answer, call, refusedOn, serverPerFile, tokenFor } from "./helpers";

// Each attribute takes the shape the back-end keeps it in (a date as an ISO-8601 date or date-time, a number
// as a number, a flag as a flag), whatever record and route: another shape is refused at the attribute and
// the record keeps what it held. A value the back-end works out (a unit's evaluation mode) is never taken
// from a request. The shapes the app's own pages send are taken.

const server = serverPerFile();
const R = "/api/v1/resources";
/**
 * Filled once before the tests, then looked up by login. A login used in RECORDS or in a test has
 * to be in the list below, or its requests go out with an undefined token.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  for (const login of ["admin.global", "ana.store", "marc.manager", "tina.train"])
    tokens[login] = await tokenFor(server.url, login);
});

/**
 * The answer's text is passed as the assertion message, so a failing status shows what the server
 * said. The answer is handed back so that a call can be checked and unpacked in one expression.
 */
const ok = (answer: Answer, status = 200): Answer => {
  expect(answer.status, answer.text).toBe(status);
  return answer;
};

/**
 * Gives back the raw answer without checking its status, because some callers expect a refusal and
 * others wrap it in `ok`.
 */
const patch = (login: string, type: string, id: string, attributes: Record<string, unknown>) =>
  call(server.url, "PATCH", `${R}/${type}/${id}?locale=en`, {
    token: tokens[login],
    body: { data: { type, id, attributes } },
  });

/**
 * Reads the record again with its own GET, so the tests compare what the server kept and not what
 * a PATCH echoed. The read itself must answer 200.
 */
const stored = async (login: string, type: string, id: string, key: string) =>
  ok(await call(server.url, "GET", `${R}/${type}/${id}`, { token: tokens[login] })).body.data.attributes[key];

// [record, who writes it, attribute, a value stored as sent before]
const RECORDS = {
  opportunity: ["admin.global", "opportunity", "42012"],
  event: ["marc.manager", "evaluation_day", "34003"],
  "calendar event": ["marc.manager", "calendar_event", "1"],
  delivery: ["ana.store", "user_notification", "1"],
} as const;

describe("a write of another shape", () => {
  // Some rows look right at first sight: 2030-02-30 is well formed but no such day exists, "2030"
  // is a year without a day, and T25 is past the last hour. For seats, the text "9", the list [9]
  // and the fraction 8.5 are all refused, so nothing is converted or rounded.
  it.each([
    ["opportunity", "expires_at", "2030-02-30"],
    ["opportunity", "expires_at", "12/31/2999"],
    ["opportunity", "expires_at", "2030"],
    ["opportunity", "expires_at", 20300228],
    ["opportunity", "public", "yes"],
    ["event", "seats", "9"],
    ["event", "seats", [9]],
    ["event", "seats", 8.5],
    ["event", "start_at", ["2030-01-01T09:00:00.000Z"]],
    ["event", "end_at", "2030-01-01T25:00:00Z"],
    ["calendar event", "end_at", { at: "2030-01-01" }],
    ["calendar event", "start_at", "tomorrow"],
    ["delivery", "read_at", ["2030-01-01T09:00:00.000Z"]],
    ["delivery", "deleted_at", true],
  ] as const)("the %s's %s of %j is refused, and it keeps what it held", async (record, key, value) => {
    const [login, type, id] = RECORDS[record];
    // Read before the PATCH, so the check afterwards does not depend on which value the fixtures
    // hold.
    const before = await stored(login, type, id, key);
    refusedOn(await patch(login, type, id, { [key]: value }), 422, `/data/attributes/${key}`);
    expect(await stored(login, type, id, key)).toEqual(before);
  });

  // 2032 is a leap year, so its 29 February is a real day. The closing read must equal the value
  // sent, so a date keeps its written form: 08:00:00+01:00 comes back with its offset and is not
  // turned into 07:00 UTC. A null read_at is taken and read back as null.
  it.each([
    ["opportunity", "expires_at", "2031-02-28T23:00:00.000Z"],
    ["opportunity", "expires_at", "2032-02-29"],
    ["event", "seats", 9],
    ["event", "end_at", "2099-03-01T08:00:00+01:00"],
    ["calendar event", "end_at", "2031-01-01T10:30:00Z"],
    ["delivery", "read_at", "2031-01-01T09:00:00.000Z"],
    ["delivery", "read_at", null],
  ] as const)("the %s's %s of %j, as the app sends it, is stored", async (record, key, value) => {
    const [login, type, id] = RECORDS[record];
    ok(await patch(login, type, id, { [key]: value }));
    expect(await stored(login, type, id, key)).toEqual(value);
  });
});

describe("a process's closing day", () => {
  it.each(["2030-02-30", "12/31/2999", "2030", null])("of %j is refused and no process is made", async (expires) => {
    // A refused add gives no id to look up, so the number of processes is compared instead. The
    // count is a POST that the override header turns into a GET.
    const count = async () =>
      ok(
        await call(server.url, "POST", `${R}/zelk_development/count`, {
          token: tokens["admin.global"],
          body: {},
          headers: { "x-http-method-override": "GET" },
        }),
      ).body.count;
    const before = await count();
    // The other attributes are the same in each row, so only the closing day changes. Null is
    // refused here too, although a delivery's read_at accepts it.
    const answer = await call(server.url, "POST", `${R}/zelk_development/add`, {
      token: tokens["admin.global"],
      body: {
        data: {
          type: "zelk_development",
          attributes: { workplace_id: "1", position_id: "42060", expires_at: expires, is_direct_to_plan: false },
        },
      },
    });
    refusedOn(answer, 422, "/data/attributes/expires_at");
    expect(await count()).toBe(before);
  });
});

describe("a unit's evaluation mode", () => {
  it.each([true, null, "no", { automatic: true }])(
    "sent as %j on a course marked partly by hand stays the one its screens give",
    async (sent) => {
      // Even "no" and an object must answer 201 here: the sent mode is ignored, not refused as a
      // wrong shape would be elsewhere.
      const made = ok(
        await call(server.url, "POST", `${R}/training_course?locale=en`, {
          token: tokens["tina.train"],
          body: { data: { type: "training_course", attributes: { title: "Partly by hand", is_automatic: sent } } },
        }),
        201,
      );
      const id = made.body.data.id;
      // Without screens the course reads true whatever was sent, null included.
      expect(await stored("tina.train", "training_course", id, "is_automatic")).toBe(true);
      // One screen marked automatically and one marked by hand: the second is what turns the
      // course's mode to false.
      for (const marks of [
        { screen_type: 5, is_evaluable: true, is_automatic: true, right_number_answer: "3" },
        { screen_type: 2, is_evaluable: true, is_automatic: false, max_characters: 100 },
      ])
        ok(
          await call(server.url, "POST", `${R}/training_screen?locale=en`, {
            token: tokens["tina.train"],
            body: {
              data: {
                type: "training_screen",
                attributes: { title: "Question", ...marks },
                relationships: { course: { data: { type: "training_course", id } } },
              },
            },
          }),
          201,
        );
      // The title travels with the mode to show that the PATCH took effect. If the whole request
      // were dropped, the mode would still read false, but the title would stay "Partly by hand".
      ok(await patch("tina.train", "training_course", id, { is_automatic: sent, title: "Still partly by hand" }));
      expect(await stored("tina.train", "training_course", id, "is_automatic")).toBe(false);
      expect(await stored("tina.train", "training_course", id, "title")).toBe("Still partly by hand");
    },
  );
});
