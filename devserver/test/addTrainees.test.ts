// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { emptyOutbox, enrolmentsIn, invitedTo, seatedIn, withdrawnFrom } from "./enrolments";
import { call, read, refusedOn, serverPerFile, tokenFor } from "./helpers";

// A trainer's additions to a running course keep the rules of every new enrolment, a sign-up's
// too: the course's seats, one enrolment per user, never its evaluators or facilitators, people
// within the writer's reach. A batch is taken whole or not at all, and every case reads the
// course's enrolments and invitations back.

const server = serverPerFile();
const resources = "/api/v1/resources";
// A running course of 10 seats, administered here by Carlos (inv.collab, a country manager in
// Spain); Tomás (31105) is its evaluator and Pilar (31106) its facilitator.
const COURSE = "31203";
const SEATED = ["31111", "31112", "31113", "31114", "31115", "31116", "31117", "31118"];
// Within Carlos's reach: the stores of Spain (31119 to 31122); Nuria (31123) works at Lumen Chiado, in Portugal.
const OUTSIDE = "31123";

const tokens: Record<string, string> = {};
beforeAll(async () => {
  for (const login of ["inv.collab", "admin.global"]) tokens[login] = await tokenFor(server.url, login);
});

/** The course as each case starts: eight of its ten seats taken, and Mario's (31122) enrolment withdrawn. */
beforeEach(async () => {
  const seeded = await call(server.url, "POST", "/__test/unit_state", {
    body: {
      type: "training_course",
      id: COURSE,
      attributes: { seats: 10 },
      administrator: "31102",
      trainees: SEATED,
      evaluators: ["31105"],
      facilitators: ["31106"],
    },
  });
  expect(seeded.status).toBe(200);
  await withdrawnFrom(server.url, COURSE, "31122");
  await emptyOutbox(server.url);
});

const addTrainees = (userIds: unknown[], login = "inv.collab") =>
  read(server.url, `${resources}/training_course/add_trainees?id=${COURSE}`, tokens[login], { user_ids: userIds });

const enrolments = () => enrolmentsIn(server.url, tokens["admin.global"], COURSE);
const invited = () => invitedTo(server.url, COURSE);

describe("add_trainees", () => {
  it.each([
    ["past the seats: the third of three for two seats", ["31119", "31120", "31121"], 422, "/user_ids/2"],
    ["a second enrolment: Mario's, withdrawn", ["31119", "31122"], 422, "/user_ids/1"],
    ["the course's evaluator", ["31119", "31105"], 422, "/user_ids/1"],
    ["the course's facilitator", ["31119", "31106"], 422, "/user_ids/1"],
    ["someone outside the writer's reach", ["31119", OUTSIDE], 403, "/user_ids/1"],
    ["no user at all", ["31119", "999999"], 422, "/user_ids/1"],
  ])("refuses a batch with %s, and stores none of it", async (_, batch, status, pointer) => {
    refusedOn(await addTrainees(batch), status, pointer);
    const byUser = await enrolments();
    expect(seatedIn(byUser)).toEqual(SEATED);
    expect(byUser["31122"]).toEqual([-1]);
    expect(await invited()).toEqual([]);
  });

  it.each([
    ["two users for the two seats left", ["31119", "31120"], ["31119", "31120"]],
    ["a trainee named again beside a new one: nothing to add for her", ["31117", "31119", "31119"], ["31119"]],
  ])("takes %s, each enrolled once and invited once", async (_, batch, added) => {
    const answer = await addTrainees(batch);
    expect(answer.status).toBe(200);
    const byUser = await enrolments();
    expect(seatedIn(byUser)).toEqual([...SEATED, ...added].sort());
    for (const id of [...SEATED, ...added]) expect(byUser[id]).toEqual([1]);
    expect(await invited()).toEqual(added);
  });
});

describe("the same checks through a plain create", () => {
  // Each single addition answers as add_trainees answers it, pointing at the enrolment's user or course.
  const post = (userId: string) =>
    call(server.url, "POST", `${resources}/training_trainee`, {
      token: tokens["inv.collab"],
      body: {
        data: {
          type: "training_trainee",
          relationships: {
            course: { data: { type: "training_course", id: COURSE } },
            user: { data: { type: "user", id: userId } },
          },
        },
      },
    });

  it.each([
    ["a second enrolment", "31122", 422],
    ["the course's evaluator", "31105", 422],
    ["the course's facilitator", "31106", 422],
    ["someone outside the writer's reach", OUTSIDE, 403],
  ])("refuses %s as add_trainees does", async (_, userId, status) => {
    refusedOn(await post(userId), status, "/data/relationships/user");
    refusedOn(await addTrainees([userId]), status, "/user_ids/0");
    expect(seatedIn(await enrolments())).toEqual(SEATED);
  });

  it("counts the seats as add_trainees does: a withdrawn enrolment leaves its seat free", async () => {
    expect((await post("31119")).status).toBe(201);
    expect((await post("31120")).status).toBe(201);
    refusedOn(await post("31121"), 422, "/data/relationships/course");
    refusedOn(await addTrainees(["31121"]), 422, "/user_ids/0");
    expect(seatedIn(await enrolments())).toEqual([...SEATED, "31119", "31120"].sort());
  });
});
