// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Answer, call, refusedOn, serverPerFile, tokenFor } from "./helpers";

// No participant evaluates their own event, whichever write names them. Marc (2) runs the development
// day 34001 (Ana 1, Dani 7, Xavi 11; managers Lucía 3 [1, 7] on 34201, Carla 4 [1] on 34202, Irene 5
// [11] on 34203); the day 34004 (Ana, Bruno 13) has the sole manager Rosa (34105, record 34206), who
// manages nobody and has assigned nobody yet.

const server = serverPerFile();
const resources = "/api/v1/resources";
// Every case starts from the seeded events: a write one case lets through is no other case's state.
beforeEach(async () => {
  // The reset also puts an end to tokens given out earlier, as faults.test.ts expects, so no case
  // can carry a token over from the one before.
  expect((await call(server.url, "POST", "/__test/reset")).status).toBe(200);
});
const user = (id: string) => ({ data: { type: "user", id } });

/**
 * The token is asked for on each call, after the reset that opened the case. The path is relative
 * to the resources root, without a leading slash.
 */
async function as(login: string, method: string, path: string, body?: unknown): Promise<Answer> {
  return call(server.url, method, `${resources}/${path}`, { token: await tokenFor(server.url, login), body });
}

/**
 * With the relationships left out, the body carries an empty object there. The foreign-key case
 * relies on this: the evaluator is then named by the attribute alone.
 */
const record = (id: string, attributes: Record<string, unknown>, relationships: Record<string, unknown> = {}) => ({
  data: { type: "evaluator_participant", id, attributes, relationships },
});

/**
 * Reads the stored evaluator back as marc.manager, whichever login made the write under test. The
 * id comes from the record's relationship, not from an attribute.
 */
async function evaluatorOf(id: string): Promise<string> {
  const stored = await as("marc.manager", "GET", `evaluator_participant/${id}?include=evaluator`);
  return stored.body.data.relationships.evaluator.data.id;
}

// Each row gives a name, a login, the request, its body, the place the error must point at, and
// the status. The pointer follows the way the user was named: /data/attributes/evaluator_id for
// the foreign key, /data/relationships/evaluator for the relation. Naming a participant gives 422.
// Rosa handing her record to user 4, who takes no part in 34004, gives 403 instead. In the last
// row the clash comes from the other side: user 4 already evaluates on 34202 and is added to the
// participants.
describe("a participant never evaluates their own event", () => {
  it.each<[string, string, string, unknown, string, number]>([
    [
      "the facilitator hands a manager's record to a participant",
      "marc.manager",
      "PATCH evaluator_participant/34202",
      record("34202", {}, { evaluator: user("1") }),
      "/data/relationships/evaluator",
      422,
    ],
    [
      "the same through the record's foreign key",
      "marc.manager",
      "PATCH evaluator_participant/34202",
      record("34202", { evaluator_id: "1" }),
      "/data/attributes/evaluator_id",
      422,
    ],
    [
      "the same through the relation's own endpoint",
      "marc.manager",
      "PATCH evaluator_participant/34202/relationships/evaluator",
      user("1"),
      "/data/relationships/evaluator",
      422,
    ],
    [
      "the sole manager's default assignment naming a participant as its evaluator",
      "rosa.candidate",
      "PATCH evaluator_participant/34206",
      record("34206", { evaluated_users: ["1", "13"] }, { evaluator: user("1") }),
      "/data/relationships/evaluator",
      422,
    ],
    [
      "the default assignment handing the record to someone else",
      "rosa.candidate",
      "PATCH evaluator_participant/34206",
      record("34206", { evaluated_users: ["1", "13"] }, { evaluator: user("4") }),
      "/data/relationships/evaluator",
      403,
    ],
    [
      "a new record for a participant",
      "marc.manager",
      "POST evaluator_participant",
      {
        data: {
          type: "evaluator_participant",
          attributes: { evaluator_type: 1, evaluated_users: ["7"] },
          relationships: { evaluation_day: { data: { type: "evaluation_day", id: "34001" } }, evaluator: user("1") },
        },
      },
      "/data/relationships/evaluator",
      422,
    ],
    [
      "an evaluator made a participant",
      "marc.manager",
      "PATCH evaluation_day/34001",
      {
        data: {
          type: "evaluation_day",
          id: "34001",
          relationships: { participants: { data: ["1", "7", "11", "4"].map((id) => ({ type: "user", id })) } },
        },
      },
      "/data/relationships/participants",
      422,
    ],
  ])("%s is refused", async (_, login, request, body, pointer, status) => {
    // "PATCH evaluator_participant/34202" splits into the method and the path, so a request in the
    // table must hold exactly one space.
    const [method, path] = request.split(" ");
    refusedOn(await as(login, method, path, body), status, pointer);
    // The refused write leaves every record with its evaluator.
    expect(await evaluatorOf("34202")).toBe("4");
    // Both records are read after every case, also after those aimed at only one of them or at the
    // day itself.
    expect(await evaluatorOf("34206")).toBe("34105");
  });

  // Covers the reading side of the same rule: first that no participant is among the day's
  // evaluators, then that Ana, a participant, cannot store a verdict on her own evaluation.
  it("keeps the day's evaluators, so the participant gives no verdict on herself", async () => {
    const day = await as("marc.manager", "GET", "evaluation_day/34001?include=evaluators");
    // Marc (2), who runs the day, counts as an evaluator beside the three managers 3, 4 and 5. The
    // ids are sorted first, so the order of the answer does not matter.
    expect(day.body.data.relationships.evaluators.data.map((u: { id: string }) => u.id).sort()).toEqual([
      "2",
      "3",
      "4",
      "5",
    ]);
    // A read sent as a POST: the override header makes it a GET, which lets the filter travel in
    // the body. The two entries must both hold, leaving Ana's evaluation on day 34001.
    const evaluations = await call(server.url, "POST", `${resources}/participant_evaluation`, {
      token: await tokenFor(server.url, "marc.manager"),
      headers: { "x-http-method-override": "GET" },
      body: {
        filter: [
          [0, "evaluation_day_id", "=", "34001"],
          [0, "participant_id", "=", "1"],
        ],
      },
    });
    // Needs at least one match; with none, this line throws before any verdict is sent.
    const evaluationId = evaluations.body.data[0].id;
    // Ana is the login, the participant being evaluated and, through evaluator_id 1, the evaluator
    // named in the verdict.
    const verdict = await as("ana.store", "PATCH", `participant_evaluation/${evaluationId}`, {
      data: {
        type: "participant_evaluation",
        id: evaluationId,
        attributes: { evaluation: { evaluations: [{ evaluator_id: 1, value: true }] } },
      },
    });
    expect(verdict.status, verdict.text).toBe(403);
  });
});
