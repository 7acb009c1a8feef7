// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { emptyOutbox, enrolmentsIn, externalGroup, invitedTo, withdrawnFrom } from "./enrolments";
import { call, read, refusedOn, serverPerFile, tokenFor } from "./helpers";

// A group's invitation enrols every user of the group in every course of the group, each new
// enrolment checked as every other is: within the seats, never a course's evaluators or
// facilitators. The group's users already enrolled in a course, withdrawn too, need nothing, so the
// invitation is sent again after each import; any other refusal refuses it whole, pointing at the
// group's user or course. Every case reads the courses' enrolments and the invitations back.

const server = serverPerFile();
// Inés (inv.admin) administers the running "Running with invitations" (31203: eight of its ten
// seats taken) and the draft "Fresh invitations" (31202, ten seats); Tomás (31105) evaluates both
// and Pilar (31106) facilitates both.
const RUNNING = "31203";
const DRAFT = "31202";
const SEATED = ["31111", "31112", "31113", "31114", "31115", "31116", "31117", "31118"];

const tokens: Record<string, string> = {};
beforeAll(async () => {
  for (const login of ["inv.admin", "admin.global"]) tokens[login] = await tokenFor(server.url, login);
});

beforeEach(async () => {
  for (const [id, status, trainees] of [
    [RUNNING, 30, SEATED],
    [DRAFT, 0, []],
  ] as const) {
    const seeded = await call(server.url, "POST", "/__test/unit_state", {
      body: {
        type: "training_course",
        id,
        attributes: { status, seats: 10 },
        trainees,
        evaluators: ["31105"],
        facilitators: ["31106"],
      },
    });
    expect(seeded.status).toBe(200);
  }
  await emptyOutbox(server.url);
});

const group = (users: string[], courses: string[]) => externalGroup(server.url, users, courses);

const inviteGroup = (id: string) =>
  read(server.url, `/api/v1/resources/external_training_group/invite_to_courses?id=${id}`, tokens["inv.admin"]);

const enrolments = (course: string) => enrolmentsIn(server.url, tokens["admin.global"], course);

/** Every invitation mailed since the case began, of any course. */
async function invitationCount(): Promise<number> {
  const sent = (await call(server.url, "GET", "/__test/outbox")).body.sent as { kind: string }[];
  return sent.filter((m) => m.kind === "course_invitation").length;
}

const trainees = (ids: string[]) => Object.fromEntries(ids.map((id) => [id, [1]]));

describe("invite_to_courses", () => {
  it("enrols and invites the users new to each course, and leaves a trainee and a withdrawn user as they are, also when sent again", async () => {
    await withdrawnFrom(server.url, RUNNING, "31121");
    const id = await group(["31117", "31119", "31121"], [RUNNING, DRAFT]);
    for (let time = 0; time < 2; time++) expect((await inviteGroup(id)).status).toBe(200);
    expect(await enrolments(RUNNING)).toEqual({ ...trainees([...SEATED, "31119"]), "31121": [-1] });
    expect(await enrolments(DRAFT)).toEqual(trainees(["31117", "31119", "31121"]));
    expect(await invitedTo(server.url, RUNNING)).toEqual(["31119"]);
    expect(await invitedTo(server.url, DRAFT)).toEqual(["31117", "31119", "31121"]);
    expect(await invitationCount()).toBe(4);
  });

  it("invites each user once per course: the run of a draft the group was invited to invites only the others", async () => {
    const id = await group(["31119", "31120"], [DRAFT]);
    expect((await inviteGroup(id)).status).toBe(200);
    const rules = await call(server.url, "POST", "/__test/invitation_state", {
      body: { course_id: DRAFT, rules: [{ code: "X", rule_type: 4, encoded_rules: ["31119", "31120", "31121"] }] },
    });
    expect(rules.status).toBe(200);
    const run = await read(
      server.url,
      `/api/v1/resources/training_course/execute_course?id=${DRAFT}`,
      tokens["inv.admin"],
    );
    expect(run.status).toBe(200);
    expect(await enrolments(DRAFT)).toEqual(trainees(["31119", "31120", "31121"]));
    expect(await invitedTo(server.url, DRAFT)).toEqual(["31119", "31120", "31121"]);
    expect(await invitationCount()).toBe(3);
  });

  it.each([
    ["past the seats of its second course", ["31119", "31120", "31121"], 422, "/data/relationships/courses/data/1"],
    ["one of the courses' evaluator", ["31119", "31105"], 422, "/data/relationships/users/data/1"],
    ["one of the courses' facilitator", ["31106", "31119"], 422, "/data/relationships/users/data/0"],
  ])("refuses a group %s, and enrols and invites no one", async (_, users, status, pointer) => {
    const id = await group(users, [DRAFT, RUNNING]);
    refusedOn(await inviteGroup(id), status, pointer);
    expect(await enrolments(DRAFT)).toEqual({});
    expect(await enrolments(RUNNING)).toEqual(trainees(SEATED));
    expect(await invitationCount()).toBe(0);
  });
});
