// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Answer, call, read, refusedOn, serverPerFile, tokenFor } from "./helpers";

/**
 * Checks who may write template series and what hangs on them: entries, evaluators, covers, course
 * runs and template validation, and which changes of state are refused. Each case sends a request
 * under some login and compares the status. The groups share one server, and accepted writes stay
 * in place, so the rows and cases of the earlier groups depend on their order. The last group
 * resets the server before each case, builds a series of its own and also compares the courses
 * before and after the refused requests.
 */
const server = serverPerFile();

/**
 * Returns the answer unchecked, since many cases expect a refusal. The id goes both into the
 * address and into the data.
 */
const patch = async (login: string, type: string, id: string, attributes: Record<string, unknown>) =>
  call(server.url, "PATCH", `/api/v1/resources/${type}/${id}`, {
    token: await tokenFor(server.url, login),
    body: { data: { type, id, attributes } },
  });

describe("series writes are checked as the real server checks them", () => {
  // The second row sends a proper title along with the status, so the title "-" cannot be the
  // reason for its 422. The accepted row comes last because it really publishes series 10402,
  // which the rows above need as it was seeded.
  it.each([
    ["publishing a series titled '-'", "marc.manager", "10401", { status: 20 }, 422],
    ["publishing a series of one template", "marc.manager", "10401", { title: "Windows", status: 20 }, 422],
    ["publishing by a viewer", "ana.store", "10402", { status: 20 }, 403],
    ["a template series jumping to 100", "marc.manager", "10402", { status: 100 }, 422],
    ["a course series going below 100", "marc.manager", "10403", { status: 20 }, 422],
    ["running a course series while a course is not running", "marc.manager", "10403", { status: 200 }, 422],
    ["a title written by another user", "ana.store", "10403", { title: "Mine" }, 403],
    ["publishing a titled series of two templates", "marc.manager", "10402", { status: 20 }, 200],
  ])("%s", async (_name, login, id, attributes, status) => {
    expect((await patch(login, "template_series", id, attributes)).status).toBe(status);
  });

  it("the course series runs once every course runs", async () => {
    // A course runs through execute_course only; the test puts it there directly.
    expect((await patch("marc.manager", "training_course", "10102", { status: 30 })).status).toBe(403);
    // Puts the course into its running state past the check that has just answered 403 to the same
    // change.
    const running = await call(server.url, "POST", "/__test/unit_state", {
      body: { type: "training_course", id: "10102", attributes: { status: 30 } },
    });
    expect(running.status).toBe(200);
    // The same write was refused with 422 in the table above while course 10102 was not running.
    // This case must therefore run after that table.
    expect((await patch("marc.manager", "template_series", "10403", { status: 200 })).status).toBe(200);
  });

  it("entries are written only by the series' administrator", async () => {
    // Both requests are the same but for the login, so the 403 is about the writer and not about
    // the order sent.
    expect((await patch("ana.store", "serialized_template", "10412", { order: 5 })).status).toBe(403);
    expect((await patch("marc.manager", "serialized_template", "10412", { order: 5 })).status).toBe(200);
  });
});

describe("the people, entries, covers and runs of series and courses", () => {
  const as = async (login: string) => tokenFor(server.url, login);

  // The viewer's attempts stand before the administrator's on the same records, entry 24411 and
  // evaluator 24501. The other way round, the viewer would ask for records already deleted. Series
  // 24401 and course 24101 only get refused deletions here, and the cases below still need them.
  it.each([
    ["an entry deleted by a viewer", "ana.store", "DELETE", "/api/v1/resources/serialized_template/24411", 403],
    ["a series deleted by a viewer", "ana.store", "DELETE", "/api/v1/resources/template_series/24401", 403],
    ["an evaluator deleted by a viewer", "ana.store", "DELETE", "/api/v1/resources/training_evaluator/24501", 403],
    ["a course deleted by a viewer", "ana.store", "DELETE", "/api/v1/resources/training_course/24101", 403],
    [
      "an entry deleted by the administrator",
      "marc.manager",
      "DELETE",
      "/api/v1/resources/serialized_template/24411",
      204,
    ],
    [
      "an evaluator deleted by the course's and series' administrator",
      "marc.manager",
      "DELETE",
      "/api/v1/resources/training_evaluator/24501",
      204,
    ],
  ])("%s", async (_name, login, method, path, status) => {
    expect((await call(server.url, method, path, { token: await as(login) })).status).toBe(status);
  });

  it("a course's evaluators are created only by its administrators", async () => {
    // One body serves both logins. User 1 is Ana herself, so the refused request is her attempt to
    // become an evaluator of the course.
    const body = {
      data: {
        type: "training_evaluator",
        relationships: {
          user: { data: { type: "user", id: "1" } },
          course: { data: { type: "training_course", id: "24101" } },
        },
      },
    };
    const path = "/api/v1/resources/training_evaluator";
    expect((await call(server.url, "POST", path, { token: await as("ana.store"), body })).status).toBe(403);
    expect((await call(server.url, "POST", path, { token: await as("marc.manager"), body })).status).toBe(201);
  });

  it("a series' cover is a picture of at most 8,000,000 bytes", async () => {
    // Sends the form fields that say which record and relation the picture belongs to, then the
    // file, and returns only the status. The file name is the same for every upload, whatever the
    // bytes are.
    const upload = async (bytes: Uint8Array<ArrayBuffer>, login = "marc.manager") => {
      const data = new FormData();
      for (const [k, v] of Object.entries({ type: "template_series", id: "24401", relation: "image" }))
        data.append(k, v);
      data.append("file", new Blob([bytes]), "cover.png");
      return (
        await call(server.url, "POST", "/api/v1/upload_file?include=image", { token: await as(login), body: data })
      ).status;
    };
    // Builds a file of an exact size: the eight bytes that open every PNG, then zeros. It is no
    // complete picture, so the accepted upload shows that the opening bytes are enough here. A
    // size under 8 would make bytes.set throw.
    const png = (size: number) => {
      const bytes = new Uint8Array(size);
      bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      return bytes;
    };
    // One byte over the limit is refused, and the last upload of exactly 8,000,000 bytes is
    // accepted, which fixes the limit as inclusive.
    expect(await upload(png(8_000_001))).toBe(413);
    // Nine bytes without a picture's opening, though the file is still called cover.png: the type
    // is judged by the content and not by the name.
    expect(await upload(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]))).toBe(415);
    // Small and of the right type, so only the login can be the reason for the refusal.
    expect(await upload(png(64), "ana.store")).toBe(403);
    expect(await upload(png(8_000_000))).toBe(200);
  });

  it("a course without enough screens, or run by a store manager, is refused", async () => {
    // The request is a POST that the override header turns into a GET; the course is named in the
    // query and the body stays empty.
    const run = async (login: string) =>
      (
        await call(server.url, "POST", "/api/v1/resources/training_course/execute_course?id=24101", {
          token: await as(login),
          headers: { "x-http-method-override": "GET" },
          body: {},
        })
      ).status;
    // Both logins get the same 422, so the status alone does not tell which of the two rules
    // refused the run.
    expect(await run("marc.manager")).toBe(422);
    expect(await run("admin.global")).toBe(422);
  });
});

describe("template validation", () => {
  // The verifier is sent as an id in the data, separate from the login that makes the request, so
  // a case can name somebody else.
  const verify = async (login: string, route: "verify" | "unverify", verifier: string) =>
    (
      await call(server.url, "PATCH", `/api/v1/resources/training_template/10201/${route}`, {
        token: await tokenFor(server.url, login),
        body: { data: { type: "training_template", id: "10201", attributes: { verifier_id: verifier } } },
      })
    ).status;

  // The rows work on one template and build on each other: the last one withdraws the validation
  // given by the row before it. The second and third rows differ only in the verifier, 2 against
  // 5, so 5 is the corporate user's own id.
  it.each([
    ["by the template's administrator below GLOBAL", "marc.manager", "verify", "2", 403],
    ["by a corporate user in another's name", "admin.global", "verify", "2", 422],
    ["by a corporate user in their own name", "admin.global", "verify", "5", 200],
    ["withdrawn by the corporate user", "admin.global", "unverify", "5", 200],
  ] as const)("%s", async (_name, login, route, verifier, status) => {
    expect(await verify(login, route, verifier)).toBe(status);
  });
});

describe("the people picker's user filters", () => {
  it.each([
    ["byCountry", ["2"], []],
    ["byWorkplace", ["1"], ["1", "2", "13"]],
    ["byCurrentPosition", ["__none__"], []],
  ])("%s %j within the reader's reach", async (scope, ids, expected) => {
    // Asks for up to 50 users, so that the expected ids are not cut off by a shorter page.
    const answer = await read(
      server.url,
      "/api/v1/resources/user?page[size]=50",
      await tokenFor(server.url, "marc.manager"),
      {
        filter: [[7, scope, ids]],
      },
    );
    expect(answer.status).toBe(200);
    const found = ids.length ? answer.body.data.map((r: { id: string }) => r.id) : [];
    // Expected ids only have to be among those found, since the reader may reach more users. Where
    // none are expected, the list must be exactly empty.
    for (const id of expected) expect(found).toContain(id);
    if (expected.length === 0) expect(found).toEqual([]);
  });
});

// Ana's own template series, whose entries would name Marc's running courses "Store basics" (23001,
// Carla enrolled) and "Visual merchandising" (8023): an entry names only units its writer administers,
// and one seeded past that rule gives her nothing over the course it names.
describe("an entry naming a unit", () => {
  const R = "/api/v1/resources";
  const as = (login: string) => tokenFor(server.url, login);
  // Leaves the body out altogether when no data is given, as for the GET and DELETE requests
  // below. The answer is returned unchecked.
  const send = async (login: string, method: string, path: string, data?: unknown) =>
    call(server.url, method, `${R}/${path}`, {
      token: await as(login),
      body: data === undefined ? undefined : { data },
    });
  const to = (type: string, id: string) => ({ data: { type, id } });
  // Both ids are set anew before each case. The tables below are built earlier, while these are
  // still empty, so their requests are wrapped in functions that read the ids only when the case
  // runs.
  let series = "";
  let entry = "";

  // The reset undoes what earlier cases wrote, in this group and in those above. The series has to
  // be made before the entry, which names it, and the entry names a template but no course.
  beforeEach(async () => {
    expect((await call(server.url, "POST", "/__test/reset")).status).toBe(200);
    const made = await send("ana.store", "POST", "template_series", {
      type: "template_series",
      attributes: { title: "Ana's series" },
      relationships: { administrator: to("user", "1") },
    });
    expect(made.status, made.text).toBe(201);
    series = made.body.data.id;
    const first = await send("ana.store", "POST", "serialized_template", {
      type: "serialized_template",
      attributes: { order: 0 },
      relationships: { series: to("template_series", series), template: to("training_template", "5701") },
    });
    expect(first.status, first.text).toBe(201);
    entry = first.body.data.id;
  });

  // Gives each entry of the series as a pair of course and template ids, read as Ana.
  const entriesOfSeries = async () =>
    (
      await read(server.url, `${R}/serialized_template`, await as("ana.store"), {
        filter: [[0, "series_id", "=", series]],
      })
    ).body.data.map((e: { attributes: Record<string, unknown> }) => [e.attributes.course_id, e.attributes.template_id]);

  // Each row holds a request and the place in its data that the refusal must point to. A course
  // can be named as a relationship or by its key attribute, on creation or later, and each of
  // these ways has to be refused on its own.
  it.each<[string, () => Promise<Answer>, string]>([
    [
      "a new entry naming Marc's course",
      () =>
        send("ana.store", "POST", "serialized_template", {
          type: "serialized_template",
          relationships: {
            series: to("template_series", series),
            template: to("training_template", "5701"),
            course: to("training_course", "23001"),
          },
        }),
      "/data/relationships/course",
    ],
    [
      "a new entry naming it by its key",
      () =>
        send("ana.store", "POST", "serialized_template", {
          type: "serialized_template",
          attributes: { course_id: "23001" },
          relationships: { series: to("template_series", series), template: to("training_template", "5701") },
        }),
      "/data/attributes/course_id",
    ],
    [
      "her entry given that course later",
      () =>
        send("ana.store", "PATCH", `serialized_template/${entry}`, {
          type: "serialized_template",
          id: entry,
          relationships: { course: to("training_course", "23001") },
        }),
      "/data/relationships/course",
    ],
    [
      "a new entry naming Marc's draft template",
      () =>
        send("ana.store", "POST", "serialized_template", {
          type: "serialized_template",
          relationships: { series: to("template_series", series), template: to("training_template", "10202") },
        }),
      "/data/relationships/template",
    ],
  ])("refuses %s (403), and her series names none of his", async (_, request, pointer) => {
    refusedOn(await request(), 403, pointer);
    // The only pair left is the entry made before the case, [null, "5701"], so a refused request
    // neither added an entry nor changed that one.
    expect(await entriesOfSeries()).toEqual([[null, "5701"]]);
  });

  // Reads the course as Marc, who administers it, with its people included, so a comparison also
  // notices an added evaluator, facilitator or collaborator.
  const course = async (id: string) =>
    (await send("marc.manager", "GET", `training_course/${id}?include=evaluators,facilitators,collaborators`)).body;
  /** Ana's write of a course's attributes, the one answer of its request. */
  const courseWrite = async (id: string, attributes: Record<string, unknown>) => [
    await send("ana.store", "PATCH", `training_course/${id}`, { type: "training_course", id, attributes }),
  ];
  // Counts the enrolments this login can see, so the same course may give different numbers to
  // different readers.
  const enrolmentsOf = async (login: string, id: string) =>
    (await read(server.url, `${R}/training_trainee`, await as(login), { filter: [[0, "course_id", "=", id]] })).body
      .data.length;

  // Each row returns the answers of all its requests in order, and the pointer belongs to the
  // first. slice(9) drops the prefix "training_", so "training_evaluator" reads as "evaluator" in
  // the case's name.
  it.each<[string, () => Promise<Answer[]>, string]>([
    ["renaming the course", () => courseWrite("23001", { title: "Mine" }), "/data"],
    ["putting the other course on hold", () => courseWrite("8023", { status: 40 }), "/data"],
    ["completing the other course", () => courseWrite("8023", { status: 50 }), "/data"],
    ...(["training_evaluator", "training_facilitator"] as const).map(
      (type): [string, () => Promise<Answer[]>, string] => [
        `making herself its ${type.slice(9)} and reading its enrolments`,
        async () => {
          const made = await send("ana.store", "POST", type, {
            type,
            relationships: { course: to("training_course", "23001"), user: to("user", "1") },
          });
          // Read straight after the attempt and before its status is checked: an empty list means
          // she gained no view of the enrolments.
          expect(await enrolmentsOf("ana.store", "23001")).toBe(0);
          return [made];
        },
        "/data/relationships/course",
      ],
    ),
    [
      "joining it as a collaborator and deleting it",
      async () => {
        const made = await send("ana.store", "POST", "training_course_collaborator", {
          type: "training_course_collaborator",
          relationships: { course: to("training_course", "23001"), user: to("user", "1") },
        });
        // The deletion is sent even though joining is expected to fail, so it is checked as a
        // refusal of its own.
        return [made, await send("ana.store", "DELETE", "training_course/23001")];
      },
      "/data/relationships/course",
    ],
  ])("gives her nothing over the course it names: %s is refused (403)", async (_, requests, pointer) => {
    // Links both courses to Ana's series, one entry each: 23001 goes to the entry made before the
    // case, 8023 to a second entry made here. The links are written through the test door because
    // her own requests for them are refused.
    for (const [id, name] of [
      ["23001", "serialized_template"],
      ["8023", "serialized_template"],
    ]) {
      const seeded = await call(server.url, "POST", "/__test/training_state", {
        body: {
          type: name,
          id: id === "23001" ? entry : await secondEntry(),
          relationships: { course: { type: "training_course", id } },
        },
      });
      expect(seeded.status, seeded.text).toBe(200);
    }
    // Taken after the links are seeded and before the requests are sent, so any difference found
    // later comes from the requests alone.
    const before = { basics: await course("23001"), other: await course("8023") };
    const answers = await requests();
    refusedOn(answers[0], 403, pointer);
    // Every request of the row must be refused, not only the first one whose pointer was checked.
    for (const answer of answers) expect(answer.status, answer.text).toBe(403);
    expect({ basics: await course("23001"), other: await course("8023") }).toEqual(before);
    // Marc still sees the one enrolment, so the 0 Ana read reflects her reach and not a course
    // that had lost its trainee.
    expect(await enrolmentsOf("marc.manager", "23001")).toBe(1);
  });

  // Makes another entry through the normal route, with its own order and template, before the test
  // door gives it a course. It runs once per case, and the next reset removes the entry.
  async function secondEntry(): Promise<string> {
    const made = await send("ana.store", "POST", "serialized_template", {
      type: "serialized_template",
      attributes: { order: 1 },
      relationships: { series: to("template_series", series), template: to("training_template", "5702") },
    });
    expect(made.status, made.text).toBe(201);
    return made.body.data.id;
  }
});
