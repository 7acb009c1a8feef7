// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { call, read, serverPerFile, tokenFor } from "./helpers";

// Values the app never sends: a template published or withdrawn by a plain update, numbers
// sent as texts or lists, enrolments a trainer makes with their grades already in. Each
// refusal is read back: nothing of it was stored.

const server = serverPerFile();
const resources = "/api/v1/resources";

const tokens: Record<string, string> = {};
beforeAll(async () => {
  for (const login of ["ana.store", "marc.manager", "nora.example", "admin.global"])
    tokens[login] = await tokenFor(server.url, login);
});
/**
 * Looked up when a request is made, not when the file loads: the it.each tables are built before
 * beforeAll has run, so their rows name logins and not tokens.
 */
const as = (login: string) => tokens[login];
/**
 * Names the type and id both in the path and in the body. The attribute values are unknown so that
 * a test can send a list or null where a number belongs.
 */
const patch = (login: string, type: string, id: string, attributes: Record<string, unknown>) =>
  call(server.url, "PATCH", `${resources}/${type}/${id}`, {
    token: as(login),
    body: { data: { type, id, attributes } },
  });
/**
 * A separate read as admin.global, so that a test compares what the server holds and not what the
 * write answered, whoever made the write.
 */
const stored = async (type: string, id: string) =>
  (await read(server.url, `${resources}/${type}/${id}`, as("admin.global"))).body.data.attributes;
/**
 * Looks at the first error only. The pointer tells apart refusals that share a status: "/data" for
 * the write as a whole, "/data/attributes/status" for that one value.
 */
const refusedOn = (
  answer: { status: number; body: { errors: { source?: { pointer?: string } }[] } },
  status: number,
  pointer: string,
) => {
  expect(answer.status).toBe(status);
  expect(answer.body.errors[0].source?.pointer).toBe(pointer);
};

/**
 * Gives a test a unit of its own to change, so the ones with fixed ids stay as other tests expect
 * them. Only a title is sent; the tests count on the status starting at 0.
 */
async function draft(login: string, type: "training_course" | "training_template"): Promise<string> {
  const made = await call(server.url, "POST", `${resources}/${type}`, {
    token: as(login),
    body: { data: { type, attributes: { title: "Draft" } } },
  });
  expect(made.status).toBe(201);
  return made.body.data.id;
}

describe("a template's status", () => {
  it.each([
    ["Ana publishes another author's draft", "ana.store", "10202", 30, "/data", 0],
    ["Nora withdraws a published template", "nora.example", "5701", 0, "/data/attributes/status", 30],
    ["its own administrator sends a draft for validation", "marc.manager", "10203", 10, "/data/attributes/status", 0],
    ["its own administrator withdraws a published template", "marc.manager", "5702", 0, "/data/attributes/status", 30],
  ])(
    "moves by a plain update only to published, by its own people: %s (403)",
    async (_, login, id, status, pointer, kept) => {
      // A move to 30 is open to some people, so Ana's is refused on /data for who she is. Moves to
      // 0 or 10 are refused on the status itself, even for the template's own administrator.
      refusedOn(await patch(login, "training_template", id, { status }), 403, pointer);
      expect((await stored("training_template", id)).status).toBe(kept);
    },
  );

  it("is published by its own administrator", async () => {
    const id = await draft("marc.manager", "training_template");
    expect((await patch("marc.manager", "training_template", id, { status: 30 })).status).toBe(200);
    expect((await stored("training_template", id)).status).toBe(30);
  });

  it("takes the status it has sent back with a change of the administrator's", async () => {
    // Template 5702 is already at 30, so this is no move and the title goes through with it. The
    // same administrator sending 0 for it is refused in the table above.
    const answer = await patch("marc.manager", "training_template", "5702", { status: 30, title: "Template: till 2" });
    expect(answer.status).toBe(200);
    expect(await stored("training_template", "5702")).toMatchObject({ status: 30, title: "Template: till 2" });
  });
});

describe("a template's title", () => {
  // Refused for being a map, not for its dashes: a plain "-" is accepted as a draft's title
  // further down.
  const untitledMap = { $locales: { en: "-", es: "-" } };
  // A null id makes a POST to the type's own path and leaves the id out of the body too. The
  // locale in the query decides which language a plain text is written in.
  const write = (method: "POST" | "PATCH", id: string | null, attributes: Record<string, unknown>, locale = "en") =>
    call(server.url, method, `${resources}/training_template${id ? `/${id}` : ""}?locale=${locale}`, {
      token: as("marc.manager"),
      body: { data: { type: "training_template", ...(id ? { id } : {}), attributes } },
    });
  // Reads the record over the test route, which gives the title as a map of its languages. That
  // shows whether a write in one language left the others alone.
  const kept = async (id: string) =>
    (
      await call(server.url, "POST", "/__test/content_state", {
        body: { action: "record", type: "training_template", id },
      })
    ).body.attributes;

  it("is a text in the request's language: a map of languages is refused, on a new template and on a change (422)", async () => {
    refusedOn(await write("POST", null, { title: untitledMap }), 422, "/data/attributes/title");
    const id = await draft("marc.manager", "training_template");
    refusedOn(await write("PATCH", id, { title: untitledMap }), 422, "/data/attributes/title");
    refusedOn(
      await write("PATCH", id, { description: { $locales: { en: "x" } } }),
      422,
      "/data/attributes/description",
    );
    expect((await kept(id)).title).toEqual({ $locales: { en: "Draft" } });
  });

  it.each([
    ["untitled in its one language", [["en", "-"]]],
    [
      "titled in English, untitled in Spanish",
      [
        ["en", "Caring"],
        ["es", "-"],
      ],
    ],
    [
      "titled in English, emptied in Spanish",
      [
        ["en", "Caring"],
        ["es", ""],
      ],
    ],
  ])("is read in every language before the template is published: %s (422)", async (_, titles) => {
    const id = await draft("marc.manager", "training_template");
    // A draft takes "-" or an empty title, so each of these writes answers 200 and the check falls
    // on publishing.
    for (const [locale, title] of titles) expect((await write("PATCH", id, { title }, locale)).status).toBe(200);
    // Sent with the default locale en, where the second and third rows hold "Caring". The refusal
    // comes from the Spanish title, so checking the request's language alone would let these two
    // through.
    refusedOn(await write("PATCH", id, { status: 30 }), 422, "/data/attributes/title");
    expect((await stored("training_template", id)).status).toBe(0);
  });

  it("stays in every language once published: emptying it in one is refused (422), another title is taken", async () => {
    const id = await draft("marc.manager", "training_template");
    expect((await write("PATCH", id, { title: "Título" }, "es")).status).toBe(200);
    expect((await write("PATCH", id, { status: 30 })).status).toBe(200);
    // A draft may hold this "-", but at status 30 it is refused, and the map read at the end still
    // has "Título" in es.
    refusedOn(await write("PATCH", id, { title: "-" }, "es"), 422, "/data/attributes/title");
    expect((await write("PATCH", id, { title: "Caring" }, "en")).status).toBe(200);
    expect((await kept(id)).title).toEqual({ $locales: { en: "Caring", es: "Título" } });
  });
});

describe("a stranger's write of a unit", () => {
  // Each stranger reads the unit (a trainee her course, anyone a published template) and sends
  // back what it holds: the status alone is refused as any other change of theirs is.
  it.each([
    ["Ana, a trainee, her running course's status", "ana.store", "training_course", "5101", "status"],
    ["Ana, a trainee, her running course's title", "ana.store", "training_course", "5101", "title"],
    ["Nora a published template's status", "nora.example", "training_template", "5701", "status"],
    ["Nora a published template's title", "nora.example", "training_template", "5701", "title"],
  ])("is refused: %s (403), and the unit is not stamped", async (_, login, type, id, key) => {
    const before = await stored(type, id);
    // Sends back the stored value itself, so afterwards only updated_at could tell a write that
    // went through from one that was refused.
    refusedOn(await patch(login, type, id, { [key]: before[key] }), 403, "/data");
    expect((await stored(type, id)).updated_at).toBe(before.updated_at);
  });

  it("takes its administrator's status sent back unchanged", async () => {
    const answer = await patch("marc.manager", "training_course", "5101", { status: 30 });
    expect(answer.status).toBe(200);
    expect((await stored("training_course", "5101")).status).toBe(30);
  });
});

describe("a number sent as another kind of value", () => {
  // Loose conversion would let nearly all of these pass as numbers: Number(["10"]), Number("10"),
  // Number([10]) and Number("1e1") give 10, true gives 1, and null gives 0, which is a draft's own
  // status. Only the object becomes NaN.
  const values = [["10"], "10", [10], { value: 10 }, true, null, "1e1"];

  it.each(values)("%j as a course's status answers 422 and is not stored", async (value) => {
    // A new course for each value, so that a number stored by one row cannot affect the next.
    const course = await draft("marc.manager", "training_course");
    refusedOn(
      await patch("marc.manager", "training_course", course, { status: value }),
      422,
      "/data/attributes/status",
    );
    expect((await stored("training_course", course)).status).toBe(0);
  });

  it.each(values)("%j as a new course's status answers 422", async (value) => {
    const made = await call(server.url, "POST", `${resources}/training_course`, {
      token: as("marc.manager"),
      body: { data: { type: "training_course", attributes: { title: "Typed", status: value } } },
    });
    refusedOn(made, 422, "/data/attributes/status");
  });

  it.each([
    ["a template's status", "marc.manager", "training_template", "10203", "status", ["0"]],
    ["a series' status", "marc.manager", "template_series", "10402", "status", ["20"]],
    ["an enrolment's exam status", "ana.store", "training_trainee", "5501", "exam_status", ["0"]],
    ["an enrolment's signing status", "ana.store", "training_trainee", "5501", "signing_status", "1"],
    ["an enrolment's attempts", "ana.store", "training_trainee", "5501", "attempts", [1]],
    ["an enrolment's finished status", "marc.manager", "training_trainee", "5501", "finished_status", [0]],
  ])("%s answers 422 and keeps its number", async (_, login, type, id, key, value) => {
    const before = (await stored(type, id))[key];
    refusedOn(await patch(login, type, id, { [key]: value }), 422, `/data/attributes/${key}`);
    expect((await stored(type, id))[key]).toEqual(before);
  });

  it("takes the number the app sends: a course goes for validation", async () => {
    const course = await draft("marc.manager", "training_course");
    // A course may go from 0 to 10 by a plain update, while a template's administrator is refused
    // the same move above.
    expect((await patch("marc.manager", "training_course", course, { status: 10 })).status).toBe(200);
    expect((await stored("training_course", course)).status).toBe(10);
  });
});

describe("an enrolment a trainer makes", () => {
  // Course and user go as relationships, so a refusal of either points at /data/relationships and
  // not at an attribute.
  const enrol = (login: string, course: string, user: string, attributes: Record<string, unknown> = {}) =>
    call(server.url, "POST", `${resources}/training_trainee`, {
      token: as(login),
      body: {
        data: {
          type: "training_trainee",
          attributes,
          relationships: {
            course: { data: { type: "training_course", id: course } },
            user: { data: { type: "user", id: user } },
          },
        },
      },
    });
  // A refused POST gives no id to read back, so the enrolment is searched for by its course and
  // user; an empty list means nothing was stored.
  const enrolments = async (course: string, user: string) =>
    (
      await read(server.url, `${resources}/training_trainee`, as("admin.global"), {
        filter: [
          [0, "course_id", "=", course],
          [0, "user_id", "=", user],
        ],
      })
    ).body.data as { attributes: Record<string, unknown> }[];

  it.each([
    ["signed", { signing_status: 2 }, "signing_status"],
    ["withdrawn", { signing_status: -1 }, "signing_status"],
    ["passed", { finished_status: 1 }, "finished_status"],
    ["with the exam finished", { exam_status: 20 }, "exam_status"],
    ["with attempts", { attempts: 3 }, "attempts"],
    ["finished", { finished_at: "2020-01-01T00:00:00.000Z" }, "finished_at"],
    ["with survey answers", { survey_data: { "5731": 4 } }, "survey_data"],
  ])("is not stored %s (422)", async (_, attributes, key) => {
    // All rows try the same pair, course 5101 and user 13. If one were stored, the next test's
    // enrolment of that pair would be refused as a repeated one.
    refusedOn(await enrol("marc.manager", "5101", "13", attributes), 422, `/data/attributes/${key}`);
    expect(await enrolments("5101", "13")).toEqual([]);
  });

  it("is stored enrolled, undecided and without an exam, once", async () => {
    // An enrolment may be sent with signing status 1; 2 and -1 are refused in the table above. The
    // exam and finished statuses are not sent and come out as 0.
    const made = await enrol("marc.manager", "5101", "13", { signing_status: 1 });
    expect(made.status).toBe(201);
    expect(made.body.data.attributes).toMatchObject({ signing_status: 1, exam_status: 0, finished_status: 0 });
    refusedOn(await enrol("marc.manager", "5101", "13"), 422, "/data/relationships/user");
    expect(await enrolments("5101", "13")).toHaveLength(1);
  });

  it.each([
    ["its facilitator (Marc himself)", "marc.manager", "2"],
    ["its evaluator", "admin.global", "3"],
  ])("does not make %s a trainee of the course (422)", async (_, login, user) => {
    // A repeated enrolment gets this same pointer; the empty list shows that the refusal here has
    // another cause.
    refusedOn(await enrol(login, "5101", user), 422, "/data/relationships/user");
    expect(await enrolments("5101", user)).toEqual([]);
  });

  it("keeps to the course's seats", async () => {
    // A course of its own, so that no enrolment from the tests above takes up its seats.
    const course = await draft("marc.manager", "training_course");
    expect((await patch("marc.manager", "training_course", course, { seats: 1 })).status).toBe(200);
    expect((await enrol("marc.manager", course, "13")).status).toBe(201);
    // User 13 holds the only seat, so none is left for user 1. The refusal points at the course,
    // not at the user.
    refusedOn(await enrol("marc.manager", course, "1"), 422, "/data/relationships/course");
    expect(await enrolments(course, "1")).toEqual([]);
  });
});
