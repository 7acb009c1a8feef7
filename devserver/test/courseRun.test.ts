// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { emptyOutbox, enrolmentsIn, invitedTo, withdrawnFrom } from "./enrolments";
import { call, read, refusedOn, serverPerFile, tokenFor } from "./helpers";

// The run of a course enrols the users its rules take, as every new enrolment is checked: its
// rules select a population, so whoever of it the course may not take is left out, and the rest
// is enrolled whole within the seats, or the run is refused and nothing changes. Every case reads
// back the course's status, its enrolments and the invitations mailed.

const server = serverPerFile();
// The draft "Fresh invitations", run here by its collaborator Carlos (inv.collab, a country
// manager in Spain), with Tomás (31105) as its evaluator and Pilar (31106) as its facilitator.
const COURSE = "31202";
// Carlos reads Nuria (31123, at Lumen Chiado in Portugal) as a trainee of his course, outside his
// access reach; Ulises (31130), at the same store, he does not read at all.
const READ_ONLY = "31123";
const UNREAD = "31130";

const tokens: Record<string, string> = {};
beforeAll(async () => {
  for (const login of ["inv.collab", "admin.global"]) tokens[login] = await tokenFor(server.url, login);
});

interface Start {
  seats: number;
  /** The users the course's rules take (its ticks). */
  ticked: string[];
  /** Enrolled while the course was a draft. */
  trainees?: string[];
  withdrawn?: string[];
}

async function draft({ seats, ticked, trainees = [], withdrawn = [] }: Start): Promise<void> {
  const unit = await call(server.url, "POST", "/__test/unit_state", {
    body: {
      type: "training_course",
      id: COURSE,
      attributes: { status: 0, seats },
      trainees,
      evaluators: ["31105"],
      facilitators: ["31106"],
    },
  });
  expect(unit.status).toBe(200);
  const rules = await call(server.url, "POST", "/__test/invitation_state", {
    body: { course_id: COURSE, rules: [{ code: "X", rule_type: 4, encoded_rules: ticked }] },
  });
  expect(rules.status).toBe(200);
  for (const id of withdrawn) await withdrawnFrom(server.url, COURSE, id);
  await emptyOutbox(server.url);
}

const run = () =>
  read(server.url, `/api/v1/resources/training_course/execute_course?id=${COURSE}`, tokens["inv.collab"]);

async function status(): Promise<number> {
  const answer = await read(server.url, `/api/v1/resources/training_course/${COURSE}`, tokens["admin.global"]);
  return answer.body.data.attributes.status;
}

describe("execute_course", () => {
  it.each<[string, Start, Record<string, number[]>, string[]]>([
    [
      "leaves out the course's evaluator and facilitator",
      { seats: 10, ticked: ["31105", "31106", "31117", "31118"] },
      { "31117": [1], "31118": [1] },
      ["31117", "31118"],
    ],
    [
      "enrols no one twice: a trainee stays one, a withdrawn user stays withdrawn and uninvited",
      { seats: 10, ticked: ["31117", "31118", "31119"], trainees: ["31117"], withdrawn: ["31118"] },
      { "31117": [1], "31118": [-1], "31119": [1] },
      ["31117", "31119"],
    ],
    [
      "leaves out someone the runner does not read, and takes whom they read outside their access reach",
      { seats: 10, ticked: ["31117", READ_ONLY, UNREAD] },
      { "31117": [1], [READ_ONLY]: [1] },
      ["31117", READ_ONLY],
    ],
    [
      "counts the seats of those it enrols: four ticked with the evaluator fill three seats",
      { seats: 3, ticked: ["31105", "31117", "31118", "31119"] },
      { "31117": [1], "31118": [1], "31119": [1] },
      ["31117", "31118", "31119"],
    ],
    [
      "leaves a withdrawn enrolment's seat free, and invites the draft's trainee as the course starts",
      { seats: 2, ticked: ["31118"], trainees: ["31117"], withdrawn: ["31119"] },
      { "31117": [1], "31118": [1], "31119": [-1] },
      ["31117", "31118"],
    ],
  ])("%s", async (_, start, enrolled, invited) => {
    await draft(start);
    const answer = await run();
    expect(answer.status).toBe(200);
    expect(answer.body.data.attributes.status).toBe(30);
    expect(await enrolmentsIn(server.url, tokens["admin.global"], COURSE)).toEqual(enrolled);
    expect(await invitedTo(server.url, COURSE)).toEqual(invited);
  });

  it.each<[string, Start]>([
    ["more new trainees than seats", { seats: 2, ticked: ["31117", "31118", "31119"] }],
    [
      "the draft's trainees and the new ones past the seats",
      { seats: 3, ticked: ["31118", "31119"], trainees: ["31117", "31120"] },
    ],
  ])("refuses %s, pointing at the seats, and changes nothing", async (_, start) => {
    await draft(start);
    refusedOn(await run(), 422, "/data/attributes/seats");
    expect(await status()).toBe(0);
    const before = Object.fromEntries((start.trainees ?? []).map((id) => [id, [1]]));
    expect(await enrolmentsIn(server.url, tokens["admin.global"], COURSE)).toEqual(before);
    expect(await invitedTo(server.url, COURSE)).toEqual([]);
  });
});
