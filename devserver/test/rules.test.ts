// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { call, ids, read, serverPerFile, tokenFor } from "./helpers";

// The rule table's rows, each as requests of fixture users: what they may
// write and read, and what is refused, with its status, changing nothing.
const server = serverPerFile();
const R = "/api/v1/resources";
const tokens: Record<string, string> = {};
/**
 * Every login used in the two tables below has to be listed here, otherwise its token is undefined
 * and the case no longer tests that user.
 */
const LOGINS = ["ana.store", "marc.manager", "lucia.zone", "nora.example", "admin.global", "wendy.wiki"];
beforeAll(async () => {
  for (const login of LOGINS) tokens[login] = await tokenFor(server.url, login);
});

/**
 * A null id leaves the key out altogether, which is the form for a record still to be created.
 * Attributes and relationships are sent even when they are empty.
 */
const data = (type: string, id: string | null, attributes: object = {}, relationships: object = {}) => ({
  data: { type, ...(id ? { id } : {}), attributes, relationships },
});
/**
 * A link to a single record. It serves both as a value inside a record's relationships and as the
 * whole body of a write to a relationship's own path.
 */
const one = (type: string, id: string) => ({ data: { type, id } });
/**
 * The same for a link to several records: many("user", "1", "13") gives a data list of two
 * entries, in that order.
 */
const many = (type: string, ...list: string[]) => ({ data: list.map((id) => ({ type, id })) });

/** What the head of people reads of a path's record (or, for a collection, how many there are). */
async function stateOf(path: string): Promise<unknown> {
  // Matches only a type followed by a numeric id and ignores what comes after.
  // "user/2/relationships/position" is thus read back as user/2, so a write through the
  // relationship is checked on its record.
  const record = /^([a-z_]+)\/(\d+)/.exec(path);
  // Without a numeric id the state is the number of records of the type: "calendar_event" becomes
  // calendar_event/count, and so "file/media/6" becomes file/count, as "media" is not a number.
  const target = record ? `${R}/${record[1]}/${record[2]}` : `${R}/${path.split("/")[0]}/count`;
  const answer = await read(server.url, target, tokens["admin.global"]);
  // The status belongs to the state, so a record that was deleted in spite of a refusal shows up
  // as a changed answer.
  return { status: answer.status, body: answer.body };
}

/**
 * The path is relative to the resources root, and a null body means that the request is sent
 * without one.
 */
type Write = [name: string, login: string, method: string, path: string, body: unknown, status: number];

/**
 * The statuses tell the refusals apart. 404 is for a record the login can't see, and 403 for a
 * write that the login may not make. 422 is for a calendar event whose body names a sender or
 * invitees the login may not name. Next to the refusals stand writes that pass: owner links sent
 * again unchanged answer 200, so the rule looks at whether the value changes and not at whether
 * the field is present.
 */
const writes: Write[] = [
  // Types without a row are read-only, whoever writes.
  ["a store employee's own store", "ana.store", "PATCH", "workplace/1", data("workplace", "1", { title: "Mine" }), 403],
  [
    "a position group's level",
    "ana.store",
    "PATCH",
    "position_group/1",
    data("position_group", "1", { management_level: 100 }),
    403,
  ],
  ["a zone's manager", "ana.store", "PATCH", "zone/2", data("zone", "2", {}, { manager: one("user", "1") }), 403],
  [
    "one's own permission",
    "ana.store",
    "PATCH",
    "permission/1",
    data("permission", "1", { actions: [{ allow_edit_profile: "1" }] }),
    403,
  ],
  ["a legal text", "ana.store", "PATCH", "legal_text/1", data("legal_text", "1", { content: "nothing" }), 403],
  ["a country, by the head of people too", "admin.global", "DELETE", "country/1", null, 403],
  ["a store", "ana.store", "DELETE", "workplace/2", null, 403],
  ["another user's permission, out of her reach", "ana.store", "DELETE", "permission/2", null, 404],
  ["a user (they are wiped through their route)", "ana.store", "DELETE", "user/2", null, 403],
  ["a new city", "admin.global", "POST", "city", data("city", null, { name: "Porto" }), 403],
  // A user: themself their wishes and project, their manager who may edit profiles the profile.
  [
    "one's own position",
    "ana.store",
    "PATCH",
    "user/1",
    data("user", "1", {}, { position: one("position", "5") }),
    403,
  ],
  [
    "one's own admin flags",
    "ana.store",
    "PATCH",
    "user/1",
    data("user", "1", { is_external_admin: true, franchise_role: 100 }),
    403,
  ],
  [
    "another user's position, on its relationship",
    "ana.store",
    "PATCH",
    "user/2/relationships/position",
    one("position", "1"),
    403,
  ],
  [
    "one's own wished stores",
    "ana.store",
    "PATCH",
    "user/1",
    data("user", "1", {}, { interested_workplaces: many("workplace", "2") }),
    200,
  ],
  [
    "one's own challenge project",
    "ana.store",
    "PATCH",
    "user/1",
    data("user", "1", {}, { logged_in_project: { data: null } }),
    200,
  ],
  [
    "a managed user's profile, without allow_edit_profile",
    "marc.manager",
    "PATCH",
    "user/1",
    data("user", "1", { is_in_campus_store: true }),
    403,
  ],
  [
    "a managed user's profile, with allow_edit_profile",
    "admin.global",
    "PATCH",
    "user/1",
    data("user", "1", { is_in_campus_store: true }),
    200,
  ],
  [
    "a managed user's login, even so",
    "admin.global",
    "PATCH",
    "user/1",
    data("user", "1", { login: "ana.admin" }),
    403,
  ],
  // Notifications go through notification/send and queue only.
  [
    "a notification in another's name",
    "ana.store",
    "POST",
    "notification",
    data("notification", null, { title: "Hi" }, { sender: one("user", "5") }),
    403,
  ],
  [
    "a delivery to another user",
    "ana.store",
    "POST",
    "user_notification",
    data("user_notification", null, {}, { receiver: one("user", "4"), notification: one("notification", "1") }),
    403,
  ],
  [
    "someone's notification",
    "ana.store",
    "PATCH",
    "notification/1",
    data("notification", "1", { title: "Changed" }),
    403,
  ],
  ["a notification, by the head of people too", "admin.global", "DELETE", "notification/1", null, 403],
  // A delivery: its receiver marks it read or deleted, nothing else.
  [
    "one's own delivery, read",
    "ana.store",
    "PATCH",
    "user_notification/3",
    data("user_notification", "3", { read_at: "2024-03-01T10:00:00Z" }),
    200,
  ],
  [
    "one's own delivery, moved to another notification",
    "ana.store",
    "PATCH",
    "user_notification/3",
    data("user_notification", "3", {}, { notification: one("notification", "1") }),
    403,
  ],
  [
    "another's delivery",
    "marc.manager",
    "PATCH",
    "user_notification/4",
    data("user_notification", "4", { read_at: null }),
    404,
  ],
  ["a delivery, deleted", "ana.store", "DELETE", "user_notification/3", null, 403],
  // Calendar events: the sender from the token, invitees the sender's to invite, changes by the sender.
  [
    "an event in another's name",
    "ana.store",
    "POST",
    "calendar_event",
    data("calendar_event", null, { title: "x" }, { sender: one("user", "5") }),
    422,
  ],
  [
    "an event inviting someone outside one's reach",
    "marc.manager",
    "POST",
    "calendar_event",
    data("calendar_event", null, { title: "x" }, { users: many("user", "8") }),
    422,
  ],
  [
    "an event of a store employee inviting a colleague",
    "ana.store",
    "POST",
    "calendar_event",
    data("calendar_event", null, { title: "x" }, { users: many("user", "13") }),
    422,
  ],
  [
    "an event of a store employee for herself",
    "ana.store",
    "POST",
    "calendar_event",
    data("calendar_event", null, { title: "Dentist" }, { users: many("user", "1") }),
    201,
  ],
  [
    "a store manager's event for his team",
    "marc.manager",
    "POST",
    "calendar_event",
    data("calendar_event", null, { title: "Team" }, { users: many("user", "1", "13", "3") }),
    201,
  ],
  [
    "an event one is invited to",
    "ana.store",
    "PATCH",
    "calendar_event/1",
    data("calendar_event", "1", { title: "Mine now" }),
    403,
  ],
  [
    "another's invitees, on the relationship",
    "ana.store",
    "POST",
    "calendar_event/1/relationships/users",
    many("user", "6"),
    403,
  ],
  [
    "another sender for one's event",
    "marc.manager",
    "PATCH",
    "calendar_event/1",
    data("calendar_event", "1", {}, { sender: one("user", "3") }),
    403,
  ],
  [
    "one's own event",
    "marc.manager",
    "PATCH",
    "calendar_event/1",
    data("calendar_event", "1", { location: "Sala 2" }),
    200,
  ],
  [
    "an invitee outside one's reach added to one's event",
    "marc.manager",
    "POST",
    "calendar_event/1/relationships/users",
    many("user", "8"),
    422,
  ],
  [
    "an event of others, unseen",
    "ana.store",
    "PATCH",
    "calendar_event/2",
    data("calendar_event", "2", { title: "x" }),
    404,
  ],
  ["an event, deleted", "marc.manager", "DELETE", "calendar_event/1", null, 403],
  // Relations that tie a record to its owner never change.
  [
    "one's enrolment moved to another course",
    "ana.store",
    "PATCH",
    "training_trainee/5501",
    data("training_trainee", "5501", {}, { course: one("training_course", "5105") }),
    403,
  ],
  [
    "one's enrolment handed to another user",
    "ana.store",
    "PATCH",
    "training_trainee/5501",
    data("training_trainee", "5501", { user_id: "6" }),
    403,
  ],
  [
    "one's screen record moved to another enrolment",
    "ana.store",
    "PATCH",
    "training_trainee_screen/5601",
    data("training_trainee_screen", "5601", {}, { trainee: one("training_trainee", "5505") }),
    403,
  ],
  [
    "a plan handed to another employee",
    "admin.global",
    "PATCH",
    "plan/7001",
    data("plan", "7001", {}, { student: one("user", "1") }),
    403,
  ],
  ["one's own plan's figures", "lucia.zone", "PATCH", "plan/12090", data("plan", "12090", { pending_modules: 0 }), 403],
  [
    "one's screen record, its owner links sent again unchanged",
    "ana.store",
    "PATCH",
    "training_trainee_screen/5601",
    data(
      "training_trainee_screen",
      "5601",
      {},
      { trainee: one("training_trainee", "5501"), screen: one("training_screen", "5301") },
    ),
    200,
  ],
  // Missions: a manager of the user who may edit profiles; never the user.
  [
    "a mission of one's own",
    "ana.store",
    "POST",
    "mission",
    data("mission", null, {}, { user: one("user", "1") }),
    403,
  ],
  [
    "a mission moved to another user",
    "admin.global",
    "PATCH",
    "mission/2040",
    data("mission", "2040", {}, { user: one("user", "1") }),
    403,
  ],
  [
    "a mission's end",
    "admin.global",
    "PATCH",
    "mission/2040",
    data("mission", "2040", { finished_at: "2026-01-01T00:00:00Z" }),
    200,
  ],
  // Views of the learning kit are one's own.
  [
    "a view in another's name",
    "ana.store",
    "POST",
    "wiki_stat",
    data("wiki_stat", null, {}, { user: one("user", "2") }),
    403,
  ],
  // Files are taken away only by who may write the record that holds them.
  ["another user's photo", "marc.manager", "DELETE", "file/media/6", null, 403],
  ["a file record itself, unseen", "ana.store", "DELETE", "file/6", null, 404],
];

describe("plain writes follow the rule table", () => {
  // The title takes the first four columns in order, name, login, method and path, so a failing
  // row can be found without opening the table.
  it.each(writes)("%s (%s, %s %s)", async (_name, login, method, path, body, status) => {
    // Has to be read before the write, as it is what a refused request is compared with.
    const before = await stateOf(path);
    // The body key is left out when the row has null, so a DELETE carries no body, not even the
    // JSON word null.
    const answer = await call(server.url, method, `${R}/${path}`, {
      token: tokens[login],
      ...(body === null ? {} : { body }),
    });
    expect(answer.status, answer.text).toBe(status);
    // Only refusals are compared. An accepted write is checked by its status alone, and its change
    // stays on the server for whatever reads the record next.
    if (status >= 400) expect(await stateOf(path)).toEqual(before);
  });
});

/**
 * The check receives the ids of the answer and makes its own assertions, so a row can ask for an
 * exact set, for absences or for a length.
 */
type Seen = [name: string, login: string, path: string, check: (found: string[]) => void];

/**
 * Asks for exactly these ids in any order. Both lists are sorted as strings, which is enough for
 * equality as long as both are sorted the same way. With an empty list it asks that nothing is
 * found.
 */
const seen = (expected: string[]) => (found: string[]) => expect(found.sort()).toEqual(expected.sort());
/**
 * Asks that certain ids are absent, and is used where the full list of what a reader sees would be
 * tedious to keep.
 */
const without =
  (...hidden: string[]) =>
  (found: string[]) => {
    // An empty answer would hide the ids as well, so at least one record has to come back before
    // their absence means something.
    expect(found.length).toBeGreaterThan(0);
    for (const id of hidden) expect(found).not.toContain(id);
  };

/** How many users the fixtures seed: the whole company, as the head of people sees it. */
const fixturesDir = join(import.meta.dirname, "..", "fixtures");
/**
 * Counted from the fixture files when the module loads, so a new fixture user needs no change
 * here. config.json is skipped, and a file without a data list adds nothing. The reads below ask
 * for pages of 300, so that page size has to grow if the fixtures ever hold more users than that.
 */
const seededUsers = readdirSync(fixturesDir)
  .filter((f) => f.endsWith(".json") && f !== "config.json")
  .flatMap((f) => (JSON.parse(readFileSync(join(fixturesDir, f), "utf8")).data ?? []) as { type: string }[])
  .filter((r) => r.type === "user").length;

/**
 * The explicit page sizes are there to bring the records in question onto one page, as a check
 * sees only the ids of the page it gets. Several rows expect an empty list with status 200: a
 * collection of which the reader may see nothing is still a valid read, unlike a single record out
 * of reach.
 */
const reads: Seen[] = [
  [
    "users: a store employee sees her circle, not the company",
    "nora.example",
    "user?page[size]=300",
    without("1", "8", "100"),
  ],
  [
    "users: the head of people sees every seeded user",
    "admin.global",
    "user?page[size]=300",
    (found) => expect(found).toHaveLength(seededUsers),
  ],
  [
    "deliveries: one's own",
    "ana.store",
    "user_notification?page[size]=100",
    (found) => expect(found).not.toContain("2"),
  ],
  ["notifications: those one sent or received", "wendy.wiki", "notification?page[size]=100", seen([])],
  [
    "events: those one sends or is invited to",
    "ana.store",
    "calendar_event",
    (found) => expect(found).not.toContain("2"),
  ],
  ["customer-experience forms: of the stores within reach", "nora.example", "cx_workplace_form", seen([])],
  ["customer-experience forms: of one's own store", "ana.store", "cx_workplace_form", seen(["4001", "4002", "4003"])],
  ["map snapshots: none without management", "ana.store", "numbers_map_snapshot", seen([])],
  ["files: only with the records that hold them", "admin.global", "file", seen([])],
  ["installations: one's own", "ana.store", "installation", seen([])],
];

describe("reads keep to the reader's reach", () => {
  it.each(reads)("%s", async (_name, login, path, check) => {
    const answer = await read(server.url, `${R}/${path}`, tokens[login]);
    // Checked before the ids are taken, so that a refused read fails with the answer's text and is
    // not mistaken for an empty list.
    expect(answer.status, answer.text).toBe(200);
    check(ids(answer));
  });

  it("private opportunities are their administrators' and applicants' only", async () => {
    // Nora stands for a reader who should find public opportunities only.
    const answer = await read(server.url, `${R}/opportunity?page[size]=300`, tokens["nora.example"]);
    const shown = answer.body.data as { attributes: { public?: unknown } }[];
    // Keeps the next check from passing on an empty list.
    expect(shown.length).toBeGreaterThan(0);
    // The flag may come as true, 1 or "1", and any other value, an absent one included, counts as
    // private. Comparing the leftovers with an empty list prints the offending records on failure,
    // which a bare count would not. The cast only satisfies the type of includes.
    expect(shown.filter((o) => ![true, 1, "1"].includes(o.attributes.public as never))).toEqual([]);
  });

  it("a record out of reach answers as unknown, and derived lists hold only the records one sees", async () => {
    // With 404 the reader can't tell a record out of reach from one that does not exist.
    expect((await read(server.url, `${R}/user/8`, tokens["ana.store"])).status).toBe(404);
    expect((await read(server.url, `${R}/calendar_event/2`, tokens["ana.store"])).status).toBe(404);
    // The store itself is readable to Ana but its people are not, so the request succeeds and only
    // the list is cut down.
    const chiado = await read(server.url, `${R}/workplace/4?include=users`, tokens["ana.store"]);
    expect(chiado.body.data.relationships.users.data).toEqual([]);
    // The included records are checked apart from the links, as a user could turn up there even
    // when the relationship is empty.
    expect(chiado.body.included).toEqual([]);
    // The count has to follow the reader's reach too. Were it taken over all users, it would equal
    // the seeded number and give away the size of the company.
    const count = await read(server.url, `${R}/user/count`, tokens["nora.example"]);
    expect(count.body.count).toBeLessThan(seededUsers);
  });
});
