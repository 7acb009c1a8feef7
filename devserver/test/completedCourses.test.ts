// @vitest-environment node
import { readFileSync } from "node:fs";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { emptyOutbox, enrolmentsIn, externalGroup, invitedTo, seatedIn } from "./enrolments";
import { type Answer, call, read, refusedOn, serverPerFile, tokenFor, upload } from "./helpers";

// A completed course (status 50) takes no new trainee, however one would come: a trainer's
// add_trainees, a plain create of an enrolment, or a group's invitation to its courses. Each
// case reads the course's enrolments and invitations back.

const server = serverPerFile();
const resources = "/api/v1/resources";
// "Running with invitations", administered here by Inés (inv.admin); completed, with eight trainees
// of its ten seats.
const COURSE = "31203";
/**
 * The enrolments are compared with this list by toEqual, so its order counts as well as its ids.
 */
const SEATED = ["31111", "31112", "31113", "31114", "31115", "31116", "31117", "31118"];
// Within Inés's reach, enrolled in neither course.
const NEWCOMER = "31119";

const tokens: Record<string, string> = {};
// Signing in once is enough, as the step before each test seeds one course again and does not
// reset the whole server.
beforeAll(async () => {
  for (const login of ["inv.admin", "admin.global"]) tokens[login] = await tokenFor(server.url, login);
});

beforeEach(async () => {
  // Puts the course back to the same state before each test. Eight trainees on ten seats leave two
  // free, so a refusal cannot be put down to a full course.
  const seeded = await call(server.url, "POST", "/__test/unit_state", {
    body: {
      type: "training_course",
      id: COURSE,
      attributes: { status: 50, seats: 10 },
      administrator: "31101",
      trainees: SEATED,
      evaluators: ["31105"],
      facilitators: ["31106"],
    },
  });
  expect(seeded.status).toBe(200);
  // Runs after the seeding, so that nothing sent earlier is left when a case checks that no one
  // was invited.
  await emptyOutbox(server.url);
});

describe("a completed course's enrolments", () => {
  // The requests are functions because the table is built while the tests are being collected,
  // before beforeAll has filled tokens. The third value is where the refusal must point: at the
  // user for add_trainees, at the course for the other two.
  it.each<[string, () => Promise<Answer>, string]>([
    [
      "a trainer's add_trainees",
      () =>
        read(server.url, `${resources}/training_course/add_trainees?id=${COURSE}`, tokens["inv.admin"], {
          user_ids: [NEWCOMER],
        }),
      "/user_ids/0",
    ],
    [
      "a trainer's plain create",
      () =>
        call(server.url, "POST", `${resources}/training_trainee`, {
          token: tokens["inv.admin"],
          body: {
            data: {
              type: "training_trainee",
              relationships: {
                course: { data: { type: "training_course", id: COURSE } },
                user: { data: { type: "user", id: NEWCOMER } },
              },
            },
          },
        }),
      "/data/relationships/course",
    ],
    [
      "a group's invitation to its courses",
      async () => {
        // The newcomer in a new group whose second course is the completed one.
        const group = await externalGroup(server.url, [NEWCOMER], ["31202", COURSE]);
        // The group lists 31202 first and the completed course second, hence the index 1 in the
        // pointer below.
        return read(
          server.url,
          `${resources}/external_training_group/invite_to_courses?id=${group}`,
          tokens["inv.admin"],
        );
      },
      "/data/relationships/courses/data/1",
    ],
  ])("refuses %s (422 on the course) and enrols and invites no one", async (_, request, pointer) => {
    refusedOn(await request(), 422, pointer);
    // Read as admin.global, so that the check does not depend on what Inés may see.
    expect(seatedIn(await enrolmentsIn(server.url, tokens["admin.global"], COURSE))).toEqual(SEATED);
    // Whole or not at all: the group's other course took no one either.
    expect(await enrolmentsIn(server.url, tokens["admin.global"], "31202")).toEqual({});
    // Checked apart from the enrolments: an invitation could go out without anyone being enrolled.
    expect(await invitedTo(server.url, COURSE)).toEqual([]);
    expect(await invitedTo(server.url, "31202")).toEqual([]);
  });
});

// Its administrator Inés and its people: nothing comes onto a completed course, by its relations'
// own records and uploads as by the course's attributes, but whether it is archived.
describe("a completed course's relations", () => {
  // A real picture, so that the refused upload is not one of unreadable content.
  const png = readFileSync(new URL("../fixtures/files/train-cover-store.png", import.meta.url));
  // One request body serves the three kinds of people, since they differ only in the record type.
  const onCourse = (type: string, user = NEWCOMER) =>
    call(server.url, "POST", `${resources}/${type}`, {
      token: tokens["inv.admin"],
      body: {
        data: {
          type,
          relationships: {
            course: { data: { type: "training_course", id: COURSE } },
            user: { data: { type: "user", id: user } },
          },
        },
      },
    });
  // A snapshot to compare before and after a request. It takes in the linked records and the
  // course's attributes; updated_at is blanked, and toEqual passes over undefined, so a changed
  // time alone does not count as a difference.
  const relations = async () => {
    const answer = await read(
      server.url,
      `${resources}/training_course/${COURSE}?include=evaluators,facilitators,collaborators,image,files`,
      tokens["admin.global"],
    );
    const { relationships, attributes } = answer.body.data;
    return { relationships, attributes: { ...attributes, updated_at: undefined } };
  };

  // These are refused with 403, unlike the enrolments above with 422. The pointer follows the
  // shape of the request: the course relationship for people, "/id" for an upload and "/data" for
  // a document.
  it.each<[string, () => Promise<Answer>, string]>([
    ["a new evaluator", () => onCourse("training_evaluator"), "/data/relationships/course"],
    ["a new facilitator", () => onCourse("training_facilitator"), "/data/relationships/course"],
    ["a new collaborator", () => onCourse("training_course_collaborator"), "/data/relationships/course"],
    [
      "its evaluator taken away",
      async () => {
        // The delete needs the id of the evaluator's own record, not the user id 31105 given in
        // the seeding, so it is looked up when the case runs.
        const held = (await relations()).relationships.evaluators.data[0].id;
        return call(server.url, "DELETE", `${resources}/training_evaluator/${held}`, { token: tokens["inv.admin"] });
      },
      "/data/relationships/course",
    ],
    [
      "a new picture",
      () => upload(server.url, tokens["inv.admin"], { type: "training_course", id: COURSE }, "image", png, "new.png"),
      "/id",
    ],
    [
      "a new document",
      () =>
        call(server.url, "POST", `${resources}/training_admin_file`, {
          token: tokens["inv.admin"],
          body: {
            data: {
              type: "training_admin_file",
              attributes: { name: "Notes" },
              relationships: {
                course: { data: { type: "training_course", id: COURSE } },
                author: { data: { type: "user", id: "31101" } },
              },
            },
          },
        }),
      "/data",
    ],
  ])("refuses %s (403) and keeps what it holds", async (_, request, pointer) => {
    // Taken inside the test, after the seeding and before the request; a snapshot from any other
    // moment would not show what the request changed.
    const before = await relations();
    refusedOn(await request(), 403, pointer);
    expect(await relations()).toEqual(before);
    // The refused facilitator reads none of its enrolments.
    const enrolments = await read(
      server.url,
      `${resources}/training_trainee`,
      await tokenFor(server.url, "inv.user9"),
      {
        filter: [[0, "course_id", "=", COURSE]],
      },
    );
    // The answer is an empty list although the course has eight trainees. This is checked after
    // every case, not only after the one about the facilitator.
    expect(enrolments.body.data).toEqual([]);
  });

  // The one change let through. Without this case, a server that refused every patch of a
  // completed course would pass the whole group.
  it("takes its archived flag", async () => {
    const archived = await call(server.url, "PATCH", `${resources}/training_course/${COURSE}`, {
      token: tokens["inv.admin"],
      body: { data: { type: "training_course", id: COURSE, attributes: { archived: true } } },
    });
    expect(archived.status, archived.text).toBe(200);
    expect((await relations()).attributes.archived).toBe(true);
  });
});

// Whatever the route, a completed course keeps its trainees, their signatures with them, and the
// invitation rules it ran with.
describe("a completed course's trainees and rules", () => {
  /** The course's rules as stored: each one's id and what it holds. */
  const rules = async () => {
    // Blanks updated_at for the same reason as the snapshot of relations above, so that only a
    // rule added, removed or altered makes a difference.
    const answer = await read(
      server.url,
      `${resources}/training_course/${COURSE}?include=training_rules`,
      tokens["admin.global"],
    );
    // An answer without included records counts as no rules, so the comparison also works for a
    // course that has none.
    return (answer.body.included ?? [])
      .filter((r: { type: string }) => r.type === "training_rule")
      .map((r: { id: string; attributes: Record<string, unknown> }) => ({
        id: r.id,
        ...r.attributes,
        updated_at: undefined,
      }));
  };

  it("refuses remove_trainees (422), a signed trainee among them, and every enrolment stays", async () => {
    // Written through the test route, because a completed course refuses a new enrolment by the
    // ordinary one.
    const signed = await call(server.url, "POST", "/__test/records", {
      body: {
        data: [
          {
            type: "training_trainee",
            attributes: { signing_status: 2, finished_status: 1 },
            relationships: {
              course: { data: { type: "training_course", id: COURSE } },
              user: { data: { type: "user", id: NEWCOMER } },
            },
          },
        ],
      },
    });
    expect(signed.status, signed.text).toBe(201);
    const before = await enrolmentsIn(server.url, tokens["admin.global"], COURSE);
    // The 2 is the signing_status just written. This makes sure the signed trainee is really
    // there, as otherwise finding the enrolments unchanged would prove nothing about them.
    expect(before[NEWCOMER]).toEqual([2]);
    // Names the signed newcomer together with one of the seeded trainees, so removing just one of
    // the two would show in the comparison below.
    const removed = await read(
      server.url,
      `${resources}/training_course/remove_trainees?id=${COURSE}`,
      tokens["inv.admin"],
      {
        user_ids: [NEWCOMER, SEATED[0]],
      },
    );
    // Points at the whole list, whereas add_trainees points at a single entry, "/user_ids/0".
    refusedOn(removed, 422, "/user_ids");
    expect(await enrolmentsIn(server.url, tokens["admin.global"], COURSE)).toEqual(before);
  });

  // The rules are read before both requests and compared once after them, so neither the refused
  // rule nor the processing may leave a trace.
  it("refuses a new invitation rule (422 on its course), and process_rules keeps the rules as they are", async () => {
    const before = await rules();
    const rule = await call(server.url, "POST", `${resources}/training_rule`, {
      token: tokens["inv.admin"],
      body: {
        data: {
          type: "training_rule",
          attributes: { code: "TR_LATE", rule_type: 4, encoded_rules: [NEWCOMER] },
          relationships: { courses: { data: [{ type: "training_course", id: COURSE }] } },
        },
      },
    });
    refusedOn(rule, 422, "/data/relationships/courses");
    // Unlike the new rule, this request is answered with 200, so only the comparison that follows
    // shows that it changed no rule.
    const counted = await read(
      server.url,
      `${resources}/training_course/process_rules?course_id=${COURSE}`,
      tokens["inv.admin"],
    );
    expect(counted.status, counted.text).toBe(200);
    expect(await rules()).toEqual(before);
  });
});
