// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { call, read, refusedOn, serverPerFile, tokenFor } from "./helpers";

// The status of courses, templates and series as the back-end moves it: who may make each move,
// from which status to which, and what the runs through execute_course do on a paused or waiting
// course. Carla (4, country manager) administers the units she runs; Marc (2, store manager)
// sends his courses to Lucía (3, zone manager of his store's zone) for validation; Ana (1) is
// nobody's trainer.

const server = serverPerFile();

const link = (type: string, id: string) => ({ data: { type, id } });

/**
 * Only type, id and status are required; seed fills in the rest. The collaborators list is
 * readonly so that the table rows declared "as const" can be spread into a Unit.
 */
interface Unit {
  type: "training_course" | "training_template";
  id: string;
  status: number;
  admin?: string;
  title?: string;
  /** Text screens of the unit's own. */
  screens?: number;
  /** Evaluator and facilitator (courses). */
  trainers?: boolean;
  /** Users enrolled (courses), active. */
  trainees?: string[];
  /** Users who collaborate on the unit. */
  collaborators?: readonly string[];
}

/**
 * Writes the unit and its dependants straight into the store in one request, so a case can start
 * from any status without making the moves that lead there. Unless told otherwise, Carla (4)
 * administers the unit and it has a real title, not the "-" that blocks publishing.
 */
async function seed({
  type,
  id,
  status,
  admin = "4",
  title = "Caring",
  screens = 0,
  trainers,
  trainees = [],
  collaborators = [],
}: Unit) {
  // The name of the relation that points back to the unit, used below as a computed key for
  // screens and collaborators.
  const owner = type === "training_course" ? "course" : "template";
  // Dependants get the unit's id plus a suffix. For 990100 with three screens these are 9901001 to
  // 9901003, then 9901008 for the evaluator, 9901009 for the facilitator, 99010060 for the first
  // collaborator and 99010070 for the first trainee. A second unit in the same case needs an id
  // that keeps these apart, such as 990200.
  const data: unknown[] = [
    {
      type,
      id,
      attributes: { title, status, signing_type: 0, seats: 0 },
      relationships: { administrator: link("user", admin) },
    },
    ...Array.from({ length: screens }, (_, i) => ({
      type: "training_screen",
      id: `${id}${i + 1}`,
      attributes: { title: `Screen ${i + 1}`, screen_type: 13, order: i + 1, global_order: i },
      relationships: { [owner]: link(type, id) },
    })),
  ];
  // The evaluator is user 3, Lucía, who is also the validator of Marc's courses, and the
  // facilitator is user 5. Both link through "course", so this flag fits courses only.
  if (trainers)
    data.push(
      { type: "training_evaluator", id: `${id}8`, relationships: { user: link("user", "3"), course: link(type, id) } },
      {
        type: "training_facilitator",
        id: `${id}9`,
        relationships: { user: link("user", "5"), course: link(type, id) },
      },
    );
  // Courses and templates keep their collaborators under different record types, so the type has
  // to follow the unit's own.
  for (const [i, user] of collaborators.entries())
    data.push({
      type: type === "training_course" ? "training_course_collaborator" : "training_collaborator",
      id: `${id}6${i}`,
      attributes: { joins_unit: id },
      relationships: { user: link("user", user), [owner]: link(type, id) },
    });
  for (const [i, user] of trainees.entries())
    data.push({
      type: "training_trainee",
      id: `${id}7${i}`,
      attributes: { signing_status: 1 },
      relationships: { user: link("user", user), course: link(type, id) },
    });

  // A seed that fails stops the case here; otherwise it would show up later as a misleading
  // refusal.
  expect((await call(server.url, "POST", "/__test/records", { body: { data } })).status).toBe(201);
}

const tokens: Record<string, string> = {};
/**
 * Signs a login in on its first use and reuses the token for the rest of the case.
 */
const as = async (login: string) => {
  tokens[login] ??= await tokenFor(server.url, login);
  return tokens[login];
};

beforeEach(async () => {
  await call(server.url, "POST", "/__test/reset", {});
  // The tokens belong to the state before the reset, so they are dropped and the next use of a
  // login signs in again. The keys are deleted one by one because the object itself is a constant.
  for (const key of Object.keys(tokens)) delete tokens[key];
});

/**
 * Returns the answer unchecked, since many cases expect a refusal.
 */
const patch = async (login: string, type: string, id: string, attributes: Record<string, unknown>) =>
  call(server.url, "PATCH", `/api/v1/resources/${type}/${id}`, {
    token: await as(login),
    body: { data: { type, id, attributes } },
  });

/**
 * Reads as the global administrator, so the outcome can be checked even when the user who tried
 * the write has no access to the unit.
 */
const stored = async (type: string, id: string) =>
  (await read(server.url, `/api/v1/resources/${type}/${id}`, await as("admin.global"))).body.data.attributes;

/**
 * Starts, accepts or resumes a course, depending on the status it is in. The answer is left for
 * the caller to check.
 */
const execute = async (login: string, id: string) =>
  read(server.url, `/api/v1/resources/training_course/execute_course?id=${id}`, await as(login));

describe("a plain update moves a unit's status only as the back-end lets it", () => {
  const C = "training_course";
  const T = "training_template";
  // The pointer tells two refusals apart. "/data" goes to a user with no say over the unit in its
  // present status, such as Ana, or Lucía once Marc's course is running. "/data/attributes/status"
  // goes to a user who has a say but asks for a move that is not open: Carla taking a template
  // from 30 to 0 gets 403, and taking a draft course from 0 to 40 gets 422.
  it.each([
    // [case, unit, user, new status, answer, pointer of a refusal]
    ["a template published by its administrator", { type: T, status: 0 }, "carla.country", 30, 200, null],
    ["a rejected template published again", { type: T, status: -10 }, "carla.country", 30, 200, null],
    ["a template published by another trainer", { type: T, status: 0 }, "marc.manager", 30, 403, "/data"],
    [
      "a template without a title",
      { type: T, status: 0, title: "-" },
      "carla.country",
      30,
      422,
      "/data/attributes/title",
    ],
    [
      "a published template back to a draft",
      { type: T, status: 30 },
      "carla.country",
      0,
      403,
      "/data/attributes/status",
    ],
    ["a template completed", { type: T, status: 0 }, "carla.country", 50, 403, "/data/attributes/status"],
    ["a running course put on hold", { type: C, status: 30 }, "carla.country", 40, 200, null],
    ["a running course completed", { type: C, status: 30 }, "carla.country", 50, 200, null],
    ["a course on hold completed", { type: C, status: 40 }, "carla.country", 50, 200, null],
    ["a course on hold sent for validation", { type: C, status: 40 }, "carla.country", 10, 200, null],
    ["a draft put on hold", { type: C, status: 0 }, "carla.country", 40, 422, "/data/attributes/status"],
    ["a draft completed", { type: C, status: 0 }, "carla.country", 50, 422, "/data/attributes/status"],
    [
      "a course on hold resumed by a plain update",
      { type: C, status: 40 },
      "carla.country",
      30,
      403,
      "/data/attributes/status",
    ],
    ["a running course put on hold by a stranger", { type: C, status: 30 }, "ana.store", 40, 403, "/data"],
    ["a waiting course rejected by its validator", { type: C, status: 10, admin: "2" }, "lucia.zone", -10, 200, null],
    [
      "a waiting course rejected by its validator, who administers it",
      { type: C, status: 10, admin: "3", collaborators: ["2"] },
      "lucia.zone",
      -10,
      200,
      null,
    ],
    [
      "a waiting course rejected by its validator, who collaborates on it",
      { type: C, status: 10, admin: "2", collaborators: ["3"] },
      "lucia.zone",
      -10,
      200,
      null,
    ],
    [
      "a waiting course of her country manager's rejected by a zone manager who collaborates on it",
      { type: C, status: 10, admin: "4", collaborators: ["3"] },
      "lucia.zone",
      -10,
      200,
      null,
    ],
    [
      "a waiting course rejected by its store manager",
      { type: C, status: 10, admin: "2" },
      "marc.manager",
      -10,
      403,
      "/data/attributes/status",
    ],
    ["a waiting course rejected by a stranger", { type: C, status: 10, admin: "2" }, "ana.store", -10, 403, "/data"],
    ["a running course rejected", { type: C, status: 30, admin: "2" }, "lucia.zone", -10, 403, "/data"],
    [
      "a waiting course accepted by a plain update",
      { type: C, status: 10, admin: "2" },
      "lucia.zone",
      30,
      403,
      "/data/attributes/status",
    ],
  ] as const)("%s", async (_name, unit, login, next, answer, pointer) => {
    // The row's fields are spread over the fixed id, and seed adds the defaults. A row of only
    // type and status is therefore a unit that Carla administers.
    await seed({ id: "990100", ...unit });
    const written = await patch(login, unit.type, "990100", { status: next });
    // A null pointer marks a row that must succeed; the others must be refused with both the given
    // status and the given pointer.
    if (pointer) refusedOn(written, answer, pointer);
    else expect(written.status, written.text).toBe(answer);
    // Reads the unit back instead of relying on the answer. After a 200 the status is the new one,
    // otherwise still the seeded one: a draft refused a move to 40 must remain at 0.
    expect((await stored(unit.type, "990100")).status).toBe(answer === 200 ? next : unit.status);
  });

  it("a validator's write carries the rejection alone", async () => {
    await seed({ type: "training_course", id: "990100", status: 10, admin: "2" });
    // The same move from 10 to -10 by Lucía succeeds in the table above. Adding a title makes the
    // whole write a refused one, pointed at "/data" and not at the title.
    refusedOn(await patch("lucia.zone", "training_course", "990100", { status: -10, title: "Mine" }), 403, "/data");
  });

  // Carla administers the course in each row, so what decides is the attribute: on a completed
  // course the archive flag may still be written, the title may not.
  it.each([
    ["archived", { archived: true }, 200],
    ["brought back from the archive", { archived: false }, 200],
    ["renamed", { title: "Later" }, 403],
  ])("a completed course %s", async (_name, attributes, answer) => {
    await seed({ type: "training_course", id: "990100", status: 50 });
    expect((await patch("carla.country", "training_course", "990100", attributes)).status).toBe(answer);
  });
});

describe("the runs of a paused, waiting or completed course", () => {
  it("its validator accepts a waiting course: it runs and enrols its trainees", async () => {
    await seed({
      type: "training_course",
      id: "990100",
      status: 10,
      admin: "2",
      screens: 3,
      trainers: true,
      trainees: ["1"],
    });
    // Ana is enrolled on this course, which gives her no right to run it. Her attempt comes first,
    // while the course is still waiting at 10.
    expect((await execute("ana.store", "990100")).status).toBe(403);
    const accepted = await execute("lucia.zone", "990100");
    expect(accepted.status, accepted.text).toBe(200);
    // The course goes from 10 to 30 through the run. The same move by a plain update is refused to
    // the same validator in the table above.
    expect((await stored("training_course", "990100")).status).toBe(30);
  });

  it("a paused course takes a screen, resumes, and its trainee gets that screen too", async () => {
    // Seeded as running, not as paused, so that the case can first show a new screen being
    // refused.
    await seed({ type: "training_course", id: "990100", status: 30, screens: 3, trainers: true, trainees: ["1"] });
    const token = await as("carla.country");
    // A function because the same request is sent twice: refused while the course runs at 30,
    // taken once it is on hold at 40. Order 4 places the screen after the three seeded ones.
    const newScreen = () =>
      call(server.url, "POST", "/api/v1/resources/training_screen", {
        token,
        body: {
          data: {
            type: "training_screen",
            attributes: { title: "Added", screen_type: 13, order: 4 },
            relationships: { course: link("training_course", "990100") },
          },
        },
      });
    expect((await newScreen()).status).toBe(403);
    expect((await patch("carla.country", "training_course", "990100", { status: 40 })).status).toBe(200);
    const added = await newScreen();
    expect(added.status, added.text).toBe(201);
    // Resuming has to go through the run, since a plain update from 40 to 30 is refused even to
    // the administrator.
    const resumed = await execute("carla.country", "990100");
    expect(resumed.status, resumed.text).toBe(200);
    expect((await stored("training_course", "990100")).status).toBe(30);
    const records = await read(server.url, "/api/v1/resources/training_trainee_screen", await as("admin.global"), {
      filter: [[0, "screen_id", "=", added.body.data.id]],
    });
    // One trainee is enrolled, so the added screen must have exactly one record: none would mean
    // the resume passed her by, two that it doubled her.
    expect(records.body.data).toHaveLength(1);
  });

  it("a completed course does not run again", async () => {
    // The course has screens and trainers like the ones that do run, and its administrator asks
    // for it, so the refusal is not about rights.
    await seed({ type: "training_course", id: "990100", status: 50, screens: 3, trainers: true });
    const again = await execute("carla.country", "990100");
    expect(again.status).toBe(422);
    expect((await stored("training_course", "990100")).status).toBe(50);
  });

  it("a course waiting for Lucía's validation is among the units her dashboard lists", async () => {
    await seed({ type: "training_course", id: "990100", status: 10, admin: "2" });
    // Differs from the first unit only in its id and status. Both are Marc's, so a listing that
    // went by administrator alone would show both or neither.
    await seed({ type: "training_course", id: "990200", status: 0, admin: "2" });
    const listed = await read(server.url, "/api/v1/resources/training_course", await as("lucia.zone"), {
      filter: [[7, "manageable"]],
    });
    const ids = listed.body.data.map((c: { id: string }) => c.id);
    expect(ids).toContain("990100");
    expect(ids).not.toContain("990200");
  });
});

describe("a new series", () => {
  it("is a template series from its first save: listed below 100 and found by its title", async () => {
    const made = await call(server.url, "POST", "/api/v1/resources/template_series", {
      token: await as("marc.manager"),
      body: {
        data: {
          type: "template_series",
          attributes: { title: "Door to till", description: "-", objectives: "-" },
          relationships: { administrator: link("user", "2") },
        },
      },
    });
    expect(made.status, made.text).toBe(201);
    // The request names no status, so the 0 comes from the server. The listing below depends on
    // it, as it asks for a status under 100.
    expect(made.body.data.attributes.status).toBe(0);
    const listed = await read(server.url, "/api/v1/resources/template_series", await as("marc.manager"), {
      filter: [
        [0, "status", "<", 100],
        [0, "searchable", "LIKE", "%door to%"],
      ],
    });
    // An exact match on one id, not mere presence: the search must find the new series and nothing
    // else. The lower-case pattern still has to match the title "Door to till".
    expect(listed.body.data.map((s: { id: string }) => s.id)).toEqual([made.body.data.id]);
  });
});
