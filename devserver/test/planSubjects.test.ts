// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { call, read, refusedOn, serverPerFile, tokenFor, upload } from "./helpers";

// Whether a plan's subject is optional is the server's: one of the optional
// subjects of the plan's target position, never a client's flag. Lucía's plan
// 12090 (to "Store manager", 12050), managed by Carla, holds the mandatory
// subject 12013 in 12102, not started.
const server = serverPerFile();
const R = "/api/v1/resources";
/**
 * Filled again before each case, after the reset. It is still empty while the test tables are
 * built, so requests must look a token up when they run.
 */
const tokens: Record<string, string> = {};
beforeEach(async () => {
  expect((await call(server.url, "POST", "/__test/reset")).status).toBe(200);
  for (const login of ["lucia.zone", "carla.country"]) tokens[login] = await tokenFor(server.url, login);
});

/**
 * `value` is unknown so that a case can send a text such as "1" in place of a boolean.
 */
const markOptional = (login: string, value: unknown) =>
  call(server.url, "PATCH", `${R}/user_subject/12102`, {
    token: tokens[login],
    body: { data: { type: "user_subject", id: "12102", attributes: { is_optional: value } } },
  });

/**
 * Sent as Carla, the plan's manager, and takes the subject's id (12013), not the id of the plan's
 * own record of it (12102). The answer is returned unchecked, because some cases expect a refusal
 * and one a success.
 */
const removeSubject = (subject = "12013") =>
  call(server.url, "PATCH", `${R}/plan/12090/remove_subject`, {
    token: tokens["carla.country"],
    body: { data: { type: "plan", id: "12090", attributes: { subject_id: subject } } },
  });

/**
 * Takes the ids from the plan's relationship. They are those of the `user_subject` records, so a
 * test looks for 12102 here after asking to remove 12013.
 */
const planSubjects = async () => {
  const plan = await read(server.url, `${R}/plan/12090?include=user_subjects`, tokens["carla.country"]);
  return plan.body.data.relationships.user_subjects.data.map((l: { id: string }) => l.id);
};

/**
 * Reads the record anew, so the tests see what the server kept and not what a write answered.
 */
const optionalFlag = async () =>
  (await read(server.url, `${R}/user_subject/12102`, tokens["carla.country"])).body.data.attributes.is_optional;

describe("a mandatory subject stays mandatory, whoever marks it optional", () => {
  it.each([
    ["the plan's employee", "lucia.zone", true],
    ["the plan's manager", "carla.country", true],
    ["the employee, as a text", "lucia.zone", "1"],
  ])("%s marks it optional: the flag is left out and remove_subject refuses it", async (_who, login, value) => {
    // The write itself succeeds, so the status does not tell whether the flag was taken. The read
    // on the next line does.
    expect((await markOptional(login, value)).status).toBe(200);
    expect(await optionalFlag()).toBe(false);
    refusedOn(await removeSubject(), 422, "/data/attributes/subject_id");
    expect(await planSubjects()).toContain("12102");
    // The refusal must leave the record itself in place too, still readable by its employee.
    expect((await read(server.url, `${R}/user_subject/12102`, tokens["lucia.zone"])).status).toBe(200);
  });

  it("an optional subject of the target position reads optional and is removed", async () => {
    // Changes the target position's subjects and sends nothing to 12102. That its flag then reads
    // true shows that it follows the position.
    await call(server.url, "POST", "/__test/plan_state", {
      body: { position_subjects: { position_id: "12050", subject_ids: ["12013"], optional: true } },
    });
    expect(await optionalFlag()).toBe(true);
    expect((await removeSubject()).status).toBe(200);
    expect(await planSubjects()).not.toContain("12102");
  });
});

// 12101 (the subject 12012, order 1) is started; here 12012 is also an optional subject of the target position.
describe("a started subject keeps its state, its place and its plan", () => {
  // The login is a parameter because both the employee and the manager write to this record.
  const write = (login: string, attributes: Record<string, unknown>) =>
    call(server.url, "PATCH", `${R}/user_subject/12101`, {
      token: tokens[login],
      body: { data: { type: "user_subject", id: "12101", attributes } },
    });
  const unstart = (value: unknown) => write("lucia.zone", { started: value });

  // Runs after the outer `beforeEach`, so the reset does not undo it. With 12012 optional, a
  // refused removal is not explained by the subject being mandatory; what is left is that it has
  // been started.
  beforeEach(async () => {
    await call(server.url, "POST", "/__test/plan_state", {
      body: { position_subjects: { position_id: "12050", subject_ids: ["12012"], optional: true } },
    });
  });

  // The requests are functions because this table is built before any `beforeEach` has run, when
  // there are no tokens yet. Each row ends with the field that the refusal must point to.
  it.each<[string, () => ReturnType<typeof call>, string]>([
    ["its employee clears it", () => unstart(false), "/data/attributes/started"],
    ["its employee clears it with a number", () => unstart(0), "/data/attributes/started"],
    ["its employee clears it with null", () => unstart(null), "/data/attributes/started"],
    [
      "its manager moves it once the employee has tried to clear it",
      async () => {
        // The answer is left unchecked here, since the first row covers it. What counts is that
        // the attempt does not open the way for the manager's move: order 3 is still refused and 1
        // stays stored.
        await unstart(false);
        return write("carla.country", { order: 3 });
      },
      "/data/attributes/order",
    ],
    [
      "its manager takes it off the plan once the employee has tried to clear it",
      async () => {
        // The same two steps with a removal: had the clearing worked, the subject would count as
        // not started and could be taken off.
        await unstart(false);
        return removeSubject("12012");
      },
      "/data/attributes/subject_id",
    ],
  ])("%s: refused, and it reads as it was", async (_, request, pointer) => {
    refusedOn(await request(), 422, pointer);
    const stored = (await read(server.url, `${R}/user_subject/12101`, tokens["carla.country"])).body.data.attributes;
    // Both values are compared in all rows, so a refused change of one field cannot pass while the
    // other has moved.
    expect([stored.started, stored.order]).toEqual([true, 1]);
    expect(await planSubjects()).toContain("12101");
  });
});

// A sent subject is judged on what was sent: Lucía's subject 12100 of her plan 12090 and 27911 of her
// finished plan 27901 were sent and accepted by Carla. Only an evaluator refusing it sends it back.
describe("a sent subject", () => {
  const PDF = Buffer.from("%PDF-1.4\n%evidence\n");
  const write = (login: string, id: string, attributes: Record<string, unknown>) =>
    call(server.url, "PATCH", `${R}/user_subject/${id}`, {
      token: tokens[login],
      body: { data: { type: "user_subject", id, attributes } },
    });
  // Carla's judgement on a subject: `id` is that of the evaluator record, such as 12300 for the
  // subject 12100. A `results` of 0 refuses it.
  const verdict = (id: string, results: number) =>
    call(server.url, "PATCH", `${R}/user_subject_evaluator/${id}`, {
      token: tokens["carla.country"],
      body: {
        data: { type: "user_subject_evaluator", id, attributes: { results, validated_at: new Date().toISOString() } },
      },
    });
  /** The subject's send date, its evidence and its verdicts, as its evaluator reads them. */
  const stored = async (id: string) => {
    const answer = await read(
      server.url,
      `${R}/user_subject/${id}?include=uploads,user_subject_evaluators`,
      tokens["carla.country"],
    );
    const { attributes, relationships } = answer.body.data;
    // The included records mix uploads and evaluator records, so they are sorted out by type
    // before the results are read.
    const verdicts = (answer.body.included ?? [])
      .filter((r: { type: string }) => r.type === "user_subject_evaluator")
      .map((r: { attributes: { results: unknown } }) => r.attributes.results);
    return { finished_at: attributes.finished_at, uploads: relationships.uploads.data, verdicts };
  };

  // The third column is a step to run first, or null for none. The last row shows that even after
  // the evaluator's refusal the learner may not reopen the subject herself.
  it.each<[string, string, (() => Promise<unknown>) | null]>([
    ["of her finished plan, accepted", "27911", null],
    ["of her live plan, accepted", "12100", null],
    ["of her live plan, refused by its evaluator", "12100", () => verdict("12300", 0)],
  ])("%s, is not reopened by its learner (422) and takes no new evidence", async (_, id, before) => {
    await before?.();
    // Taken after the verdict, so the final comparison covers the learner's two attempts and not
    // the verdict's own change.
    const kept = await stored(id);
    // Holds after the refusal too: a verdict of 0 does not clear the send date by itself. Without
    // a date here, the reopening below would have nothing to clear.
    expect(kept.finished_at).not.toBeNull();
    refusedOn(await write("lucia.zone", id, { finished_at: null }), 422, "/data/attributes/finished_at");
    const evidence = await upload(
      server.url,
      tokens["lucia.zone"],
      { type: "user_subject", id },
      "uploads",
      PDF,
      "e.pdf",
    );
    expect(evidence.status, evidence.text).toBe(422);
    // Send date, uploads and verdicts are compared together, so an upload stored in spite of its
    // 422 would show.
    expect(await stored(id)).toEqual(kept);
  });

  // Takes two writes by Carla, in this order: first the verdict of 0 on 12300, then the null send
  // date on 12100. The learner's same write is refused in the table above.
  it("is reopened by its evaluator's refusal", async () => {
    expect((await verdict("12300", 0)).status).toBe(200);
    expect((await write("carla.country", "12100", { finished_at: null })).status).toBe(200);
    expect((await stored("12100")).finished_at).toBeNull();
  });
});
