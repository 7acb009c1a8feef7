// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Answer, call, read, serverPerFile, tokenFor } from "./helpers";

// A to-many relation that stands for other records' own links (an enrolment's course, a
// screen's section, an evaluation's day), written from the other side as the app never
// writes it: each moved record is read back where it was.

const server = serverPerFile();
const resources = "/api/v1/resources";

/**
 * Filled again before each case, because the reset ends the sessions that earlier tokens belonged
 * to.
 */
const tokens: Record<string, string> = {};
// Every case stands on its own: the seeded data again (and new sessions), whatever the case before it moved.
beforeEach(async () => {
  expect((await call(server.url, "POST", "/__test/reset")).status).toBe(200);
  for (const login of ["ana.store", "marc.manager", "admin.global"]) tokens[login] = await tokenFor(server.url, login);
});
/**
 * The token is looked up at the moment of the call. The tables below are built before any
 * beforeEach has run, so they hold functions that call this later, not tokens.
 */
const as = (login: string) => tokens[login];
const ids = (type: string, list: string[]) => list.map((id) => ({ type, id }));

/**
 * Checks the 201 itself, so a setup step that fails shows its own answer instead of a puzzling
 * failure further on.
 */
async function create(login: string, type: string, attributes: object, relationships: object = {}): Promise<string> {
  const made = await call(server.url, "POST", `${resources}/${type}`, {
    token: as(login),
    body: { data: { type, attributes, relationships } },
  });
  expect(made.status, made.text).toBe(201);
  return made.body.data.id;
}
const draftCourse = (login: string) => create(login, "training_course", { title: "Mine" });
const of = (type: string, id: string) => ({ data: { type, id } });

/**
 * Saves a record with one of its to-many lists. The list sent is the whole new list: members not
 * named in it are taken out.
 */
const patchRelation = (login: string, type: string, id: string, name: string, members: object[]) =>
  call(server.url, "PATCH", `${resources}/${type}/${id}`, {
    token: as(login),
    body: { data: { type, id, relationships: { [name]: { data: members } } } },
  });

/** Where a record's to-one link points, read by a global administrator. */
const linkOf = async (type: string, id: string, name: string) =>
  (await read(server.url, `${resources}/${type}/${id}`, as("admin.global"))).body.data.attributes[`${name}_id`];

/**
 * Either status counts as a refusal, but the pointer must name the exact place in the body. An
 * error without a source gives undefined here and fails.
 */
function refusedOn(answer: Answer, pointer: string) {
  expect([403, 422]).toContain(answer.status);
  expect(answer.body.errors[0].source?.pointer).toBe(pointer);
}

describe("a to-many written from the owner's side", () => {
  // Called in the table with a relation's name, it returns a function that makes Ana's course only
  // when the case runs, after the reset and the logins.
  const herCourse = (name: string) => async () => ["training_course", await draftCourse("ana.store"), name];
  // Each row gives a label, a function that makes the owner and names its relation, and the record
  // to be taken: its type, its id, its to-one link and the id that link holds. In the first row,
  // enrolment 5505 belongs to course 5108 and must still do so afterwards.
  it.each([
    [
      "another user's enrolment as her course's trainee",
      herCourse("trainees"),
      ["training_trainee", "5505", "course", "5108"],
    ],
    [
      "another course's screen as her course's screen",
      herCourse("screens"),
      ["training_screen", "57202", "course", "57001"],
    ],
    ["another course's evaluator", herCourse("evaluators"), ["training_evaluator", "5401", "course", "5101"]],
    ["another course's facilitator", herCourse("facilitators"), ["training_facilitator", "5411", "course", "5101"]],
    ["another course's document", herCourse("files"), ["training_admin_file", "30240", "course", "30200"]],
    [
      "another series' template entry",
      async () => ["template_series", await create("ana.store", "template_series", { title: "Mine" }), "templates"],
      ["serialized_template", "5721", "series", "5711"],
    ],
    [
      "another screen's hotspot",
      async () => {
        // A hotspot hangs on a screen and a screen on a course, so both are made first to give Ana
        // a screen of her own.
        const course = await draftCourse("ana.store");
        const screen = await create(
          "ana.store",
          "training_screen",
          { screen_type: 1 },
          { course: of("training_course", course) },
        );
        return ["training_screen", screen, "hotspots"];
      },
      ["training_hotspot", "38030", "training_screen", "38020"],
    ],
    [
      "another author's screen as her section's",
      async () => {
        // The section has to sit in a course of Ana's, so that the refusal is about the screen she
        // takes and not about the place she puts it.
        const course = await draftCourse("ana.store");
        const section = await create(
          "ana.store",
          "training_course_section",
          { title: "S" },
          { course: of("training_course", course) },
        );
        return ["training_course_section", section, "screens"];
      },
      ["training_screen", "57202", "section", "57111"],
    ],
  ])("Ana may not take %s (refused on the relation)", async (_, owner, [type, id, via, was]) => {
    const [ownerType, ownerId, name] = await owner();
    refusedOn(
      await patchRelation("ana.store", ownerType, ownerId, name, ids(type, [id])),
      `/data/relationships/${name}`,
    );
    // The status alone wouldn't show a write made before the refusal, so the link is read back, by
    // an administrator whose view doesn't depend on Ana's rights.
    expect(await linkOf(type, id, via)).toBe(was);
  });

  it.each([
    ["the evaluations", "participant_evaluations", "participant_evaluation", "34301"],
    ["the evaluator records", "evaluator_participants", "evaluator_participant", "34201"],
  ])("a day's facilitator may not move %s of another day into a new day", async (_, name, type, id) => {
    // A new day made by the same login that then writes to it, so the refusal concerns the records
    // being moved, which belong to day 34001.
    const day = await create(
      "marc.manager",
      "evaluation_day",
      {
        day_type: 0,
        seats: 3,
        start_at: "2031-01-01T09:00:00Z",
        end_at: "2031-01-01T12:00:00Z",
      },
      { facilitator: of("user", "2") },
    );
    refusedOn(
      await patchRelation("marc.manager", "evaluation_day", day, name, ids(type, [id])),
      `/data/relationships/${name}`,
    );
    expect(await linkOf(type, id, "evaluation_day")).toBe("34001");
  });

  it("an author of two courses may not move a screen into the other course's section (422)", async () => {
    const course = await draftCourse("marc.manager");
    const section = await create(
      "marc.manager",
      "training_course_section",
      { title: "S" },
      {
        course: of("training_course", course),
      },
    );
    refusedOn(
      await patchRelation(
        "marc.manager",
        "training_course_section",
        section,
        "screens",
        ids("training_screen", ["57203"]),
      ),
      "/data/relationships/screens",
    );
    // The screen stays in section 57111. Being the author on both sides isn't enough, as the
    // target section is in another course; a move within one course is accepted further down.
    expect(await linkOf("training_screen", "57203", "section")).toBe("57111");
  });

  it("a new course names no enrolment of another course", async () => {
    const made = await call(server.url, "POST", `${resources}/training_course`, {
      token: as("ana.store"),
      body: {
        data: {
          type: "training_course",
          attributes: { title: "Taken" },
          relationships: { trainees: { data: ids("training_trainee", ["5505"]) } },
        },
      },
    });
    // The same rule holds when the list comes with the creation of the course: the request is
    // refused on the relation, and the enrolment keeps course 5108.
    refusedOn(made, "/data/relationships/trainees");
    expect(await linkOf("training_trainee", "5505", "course")).toBe("5108");
  });

  // Two ways to take enrolment 5501 out on the relation's own endpoint: a PATCH with an empty
  // list, which would clear all the members, and a DELETE naming just this one.
  it.each([
    ["emptied", "PATCH", []],
    ["left by one member", "DELETE", ids("training_trainee", ["5501"])],
  ])("a running course's trainees %s by its own administrator (%s) keep their course", async (_, method, body) => {
    const answer = await call(server.url, method, `${resources}/training_course/5101/relationships/trainees`, {
      token: as("marc.manager"),
      body: { data: body },
    });
    refusedOn(answer, "/data/relationships/trainees");
    expect(await linkOf("training_trainee", "5501", "course")).toBe("5101");
  });
});

describe("the moves the app makes", () => {
  it("an author moves a screen between two sections of their own course", async () => {
    const target = await read(
      server.url,
      `${resources}/training_course_section/57112?include=screens`,
      as("marc.manager"),
    );
    // The members already there are sent along with the new one, since a list holding only 57202
    // would take the others out of the section.
    const held = target.body.data.relationships.screens.data;
    const answer = await patchRelation("marc.manager", "training_course_section", "57112", "screens", [
      ...held,
      { type: "training_screen", id: "57202" },
    ]);
    expect(answer.status, answer.text).toBe(200);
    expect(await linkOf("training_screen", "57202", "section")).toBe("57112");
    // Only the section changes; the screen's course is the same as before the move.
    expect(await linkOf("training_screen", "57202", "course")).toBe("57001");
  });

  it("an author takes a hotspot off its screen right before deleting it", async () => {
    const course = await draftCourse("marc.manager");
    const screen = await create(
      "marc.manager",
      "training_screen",
      { screen_type: 1 },
      {
        course: of("training_course", course),
      },
    );
    const hotspot = await create(
      "marc.manager",
      "training_hotspot",
      { title: "Spot" },
      {
        training_screen: of("training_screen", screen),
      },
    );
    // An empty list is accepted here, unlike for a running course's trainees above: the hotspot is
    // left without a screen.
    expect((await patchRelation("marc.manager", "training_screen", screen, "hotspots", [])).status).toBe(200);
    const deleted = await call(server.url, "DELETE", `${resources}/training_hotspot/${hotspot}`, {
      token: as("marc.manager"),
    });
    // The hotspot no longer has a screen that ties it to Marc's course, and he must still be
    // allowed to delete it.
    expect(deleted.status).toBe(204);
  });

  it("a unit's save names the collaborator made for it, and drops the one it no longer names", async () => {
    const course = await draftCourse("marc.manager");
    // Names the course in its creation, yet the link reads null until the course is saved with the
    // collaborator in its list, as the checks below show.
    const collaborator = (user: string) =>
      create(
        "marc.manager",
        "training_course_collaborator",
        {},
        {
          course: of("training_course", course),
          user: of("user", user),
        },
      );
    const save = (login: string, unit: string, member: string) =>
      patchRelation(login, "training_course", unit, "collaborators", ids("training_course_collaborator", [member]));
    const unitOf = (member: string) => linkOf("training_course_collaborator", member, "course");
    const first = await collaborator("1");
    expect(await unitOf(first)).toBeNull();
    expect((await save("marc.manager", course, first)).status).toBe(200);
    expect(await unitOf(first)).toBe(course);
    // The second save names only the new collaborator. It gains the course, and the first, no
    // longer in the list, goes back to null.
    const second = await collaborator("13");
    expect((await save("marc.manager", course, second)).status).toBe(200);
    expect(await unitOf(second)).toBe(course);
    expect(await unitOf(first)).toBeNull();
    // Another user's unit keeps the collaborators it holds.
    refusedOn(await save("ana.store", await draftCourse("ana.store"), second), "/data/relationships/collaborators");
    // The refused save by Ana leaves the collaborator with Marc's course.
    expect(await linkOf("training_course_collaborator", second, "course")).toBe(course);
  });
});

// Marc's draft "Shop floor draft" (57001): its top-level sections 57111 and 57112, the second placed
// under the first for these cases. However the loop would come, a section never ends up under itself.
describe("a section's place in its tree", () => {
  // The caller's body is spread into the data, so a case can write the parent either as a
  // relationship or as an attribute.
  const section = (id: string, body: object) =>
    call(server.url, "PATCH", `${resources}/training_course_section/${id}`, {
      token: as("marc.manager"),
      body: { data: { type: "training_course_section", id, ...body } },
    });
  // The parents of 57111 and 57112, in that order. After the setup below they are null and 57111.
  const parents = async () => [
    await linkOf("training_course_section", "57111", "parent"),
    await linkOf("training_course_section", "57112", "parent"),
  ];

  // Runs after the outer beforeEach, so the nesting is laid over freshly reset data with a valid
  // token. The status is checked because without this step most of the cases below would make no
  // loop.
  beforeEach(async () => {
    const nested = await section("57112", { relationships: { parent: of("training_course_section", "57111") } });
    expect(nested.status, nested.text).toBe(200);
  });

  // Each row gives a label, the request and the place the error must point to, which follows the
  // way the link was written: the parent relation, the parent_id attribute or the sections list.
  // In the last row the ring goes through the new section: 57111 under it, it under 57112, and
  // 57112 already under 57111.
  it.each<[string, () => Promise<Answer>, string]>([
    [
      "under itself",
      () => section("57111", { relationships: { parent: of("training_course_section", "57111") } }),
      "/data/relationships/parent",
    ],
    [
      "under its child",
      () => section("57111", { relationships: { parent: of("training_course_section", "57112") } }),
      "/data/relationships/parent",
    ],
    [
      "under its child, by parent_id",
      () => section("57111", { attributes: { parent_id: "57112" } }),
      "/data/attributes/parent_id",
    ],
    [
      "as its child's child, from the child's side",
      () =>
        patchRelation(
          "marc.manager",
          "training_course_section",
          "57112",
          "sections",
          ids("training_course_section", ["57111"]),
        ),
      "/data/relationships/sections",
    ],
    [
      "as its child's child, on the relation's own endpoint",
      () =>
        call(server.url, "POST", `${resources}/training_course_section/57112/relationships/sections`, {
          token: as("marc.manager"),
          body: { data: ids("training_course_section", ["57111"]) },
        }),
      "/data/relationships/sections",
    ],
    [
      "under a new section below its child, which lists it",
      () =>
        call(server.url, "POST", `${resources}/training_course_section`, {
          token: as("marc.manager"),
          body: {
            data: {
              type: "training_course_section",
              attributes: { title: "Loop", order: 1 },
              relationships: {
                course: of("training_course", "57001"),
                parent: of("training_course_section", "57112"),
                sections: { data: ids("training_course_section", ["57111"]) },
              },
            },
          },
        }),
      "/data/relationships/parent",
    ],
  ])("a section placed %s is refused (422), and the tree stays as it was", async (_, request, pointer) => {
    const answer = await request();
    // Stricter than refusedOn, which would take a 403 as well: Marc may edit these sections, so
    // the refusal has to be about the tree itself.
    expect(answer.status, answer.text).toBe(422);
    refusedOn(answer, pointer);
    // Both parents are compared, since a half-made change could alter the child's link as well as
    // the one asked for.
    expect(await parents()).toEqual([null, "57111"]);
  });

  it("deletes with every section below it", async () => {
    // Only 57111 is named; 57112 has to go because it was placed under it in the setup.
    const deleted = await read(
      server.url,
      `${resources}/training_course_section/delete_contents?id=57111`,
      as("marc.manager"),
    );
    expect(deleted.status, deleted.text).toBe(200);
    // Read by a global administrator, so that a 404 tells of a section that is gone and not of one
    // hidden from the reader.
    for (const id of ["57111", "57112"])
      expect((await read(server.url, `${resources}/training_course_section/${id}`, as("admin.global"))).status).toBe(
        404,
      );
  });
});
