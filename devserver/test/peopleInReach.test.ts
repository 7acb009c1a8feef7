// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Answer, call, read, refusedOn, serverPerFile, tokenFor } from "./helpers";

// The people a plan or a development process names, through its own routes, are people its writer
// reads, and a user has one live plan whichever route makes it. Lucía (3, zone manager of Madrid
// Centro) reads Bruno (13, Gran Vía, no plan) and Marc (2), not Wendy (8, Lumen Chiado) nor Francisca
// (10). Each case starts from the seeded data and reads back what the refused request would have
// written, and what the person out of reach would then have read.

const server = serverPerFile();
const R = "/api/v1/resources";
const BRUNO = "13";
const WENDY = "8";
const FRAN = "10";

/**
 * Called anew for each request, so no token is kept in this file across the reset before each
 * case.
 */
const as = (login: string) => tokenFor(server.url, login);
/**
 * Hands the answer back once its status holds, so a call can be checked and read in one
 * expression. The answer's text becomes the failure message.
 */
const ok = (answer: Answer, status = 200): Answer => {
  expect(answer.status, answer.text).toBe(status);
  return answer;
};
/**
 * The resource type is the first segment of the path: plan/onboarding gives plan, and
 * zelk_development/7/add_plan gives zelk_development. The status is not checked, since many
 * callers expect a refusal.
 */
const send = async (login: string, method: string, path: string, attributes: Record<string, unknown>) =>
  call(server.url, method, `${R}/${path}`, {
    token: await as(login),
    body: { data: { type: path.split("/")[0], attributes } },
  });

/** The plans whose student the user is, as a global reader lists them: [id, live]. */
async function plansOf(userId: string): Promise<[string, boolean][]> {
  // Reads as the global administrator, so a plan made by mistake shows up even where Lucía could
  // not see it. A plan counts as live while it has neither a finish date nor a cancel reason, and
  // the loose comparison treats an absent attribute like null.
  const answer = ok(await read(server.url, `${R}/plan`, await as("admin.global"), {}));
  return (answer.body.data as { id: string; attributes: Record<string, unknown> }[])
    .filter((p) => String(p.attributes.student_id) === userId)
    .map((p) => [p.id, p.attributes.finished_at == null && p.attributes.cancel_reason == null]);
}

const reads = async (login: string, path: string) =>
  (await call(server.url, "GET", `${R}/${path}`, { token: await as(login) })).status;

// The reset must come first: it puts the seeded data back, and the subject given to Bruno's
// position afterwards would otherwise be lost.
beforeEach(async () => {
  ok(await call(server.url, "POST", "/__test/reset"));
  // Bruno's position (sales associate) requires a subject, so he may be given an onboarding plan.
  ok(
    await call(server.url, "POST", "/__test/plan_state", {
      body: { position_subjects: { position_id: "1", subject_ids: ["12010"] } },
    }),
  );
});

describe("an onboarding plan's manager", () => {
  const onboard = (manager: string) =>
    send("lucia.zone", "POST", "plan/onboarding", { student_id: BRUNO, manager_id: manager, notify_manager: true });

  // The last read checks the side effect that matters: being named as manager must not open
  // Bruno's record to Wendy, so she still gets 404.
  it("is someone its writer reads: Wendy is refused (403), has no plan to read, and reads no Bruno", async () => {
    refusedOn(await onboard(WENDY), 403, "/data/attributes/manager_id");
    expect(await plansOf(BRUNO)).toEqual([]);
    expect(await reads("wendy.wiki", `user/${BRUNO}`)).toBe(404);
  });

  it("Marc, whom she reads, manages the plan she makes", async () => {
    const plan = ok(await onboard("2"), 201).body.data;
    expect(plan.attributes.manager_id).toBe("2");
    expect(await plansOf(BRUNO)).toEqual([[plan.id, true]]);
  });
});

describe("one live plan a user", () => {
  // The rows hold functions and not promises, so nothing is sent while the table is built. Each
  // request starts inside the test, after the reset, and can be repeated. The last column is the
  // route's own success status, 201 or 200.
  it.each<[string, () => Promise<Answer>, number]>([
    [
      "plan/onboarding",
      () => send("lucia.zone", "POST", "plan/onboarding", { student_id: BRUNO, manager_id: "3" }),
      201,
    ],
    [
      "create_novice_plan",
      async () => read(server.url, `${R}/user/create_novice_plan?id=${BRUNO}`, await as("admin.global")),
      200,
    ],
  ])("%s sent three times at once makes one plan; the others are refused (422)", async (_, request, made) => {
    // All three requests are under way before any answer is awaited, so a check for an existing
    // plan that is separate from the write could let two through.
    const answers = await Promise.all([request(), request(), request()]);
    // Any of the three may win, so the statuses are sorted before comparing: one success, then two
    // of 422.
    expect(answers.map((a) => a.status).sort()).toEqual([made, 422, 422]);
    for (const refused of answers.filter((a) => a.status === 422)) expect(refused.body.errors[0].source).toBeDefined();
    const plans = await plansOf(BRUNO);
    expect(plans).toHaveLength(1);
    expect(plans[0][1]).toBe(true);
    // And once more, alone, after the others.
    expect((await request()).status).toBe(422);
    expect(await plansOf(BRUNO)).toEqual(plans);
  });

  it("create_novice_plan gives no second plan to a user who has one (Ana, 5801)", async () => {
    const answer = await read(server.url, `${R}/user/create_novice_plan?id=1`, await as("admin.global"));
    expect(answer.status, answer.text).toBe(422);
    // The user's id came in the query string, so the error names a parameter and not a pointer
    // into a body.
    expect(answer.body.errors[0].source).toEqual({ parameter: "id" });
    expect((await plansOf("1")).filter(([, live]) => live)).toEqual([["5801", true]]);
  });
});

describe("a development process's people", () => {
  // Ten days ahead, with 86,400,000 milliseconds to a day, cut to its first ten characters:
  // 2024-03-05T14:20:00.000Z becomes 2024-03-05. Being relative to now, it keeps the expiry and
  // the event in the future whenever the tests run.
  const day = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
  /** Lucía's new process at Gran Vía for "Display merchandiser": its id and its opportunity's. */
  async function process(direct: boolean): Promise<{ id: string; opportunity: string }> {
    // Inside this block the helper's name hides Node's global process.
    const made = ok(
      await send("lucia.zone", "POST", "zelk_development/add", {
        workplace_id: "1",
        position_id: "42060",
        is_direct_to_plan: direct,
        expires_at: `${day}T00:00:00.000Z`,
      }),
      201,
    ).body.data;
    return { id: made.id, opportunity: String(made.attributes.opportunity_id) };
  }
  // Answers the link objects of type and id, read as the global administrator so that nobody is
  // missing because of the reader's reach.
  const applicants = async (opportunity: string) =>
    ok(await read(server.url, `${R}/opportunity/${opportunity}?include=users`, await as("admin.global"))).body.data
      .relationships.users.data;
  // Answers null while the process has no event, which is how a case proves that a refused request
  // created none.
  const staff = async (processId: string) => {
    const read_ = ok(await read(server.url, `${R}/zelk_development/${processId}`, await as("admin.global"))).body.data;
    const eventId = read_.attributes.evaluation_day_id;
    if (eventId === null || eventId === undefined) return null;
    const event = ok(
      await read(server.url, `${R}/evaluation_day/${eventId}?include=managers,observers`, await as("admin.global")),
    ).body.data.relationships;
    // The event links to evaluator_participant records, whose ids are not user ids. Each link is
    // followed to its evaluator_id, and the result is sorted so that two readings can be compared.
    const evaluators = async (links: { id: string }[]) => {
      const ids: string[] = [];
      for (const link of links) {
        const record = await read(server.url, `${R}/evaluator_participant/${link.id}`, await as("admin.global"));
        ids.push(String(record.body.data.attributes.evaluator_id));
      }
      return ids.sort();
    };
    return { managers: await evaluators(event.managers.data), observers: await evaluators(event.observers.data) };
  };
  // The people are spread in last, so each case decides which roles are sent at all.
  const event = (processId: string, people: Record<string, unknown>) =>
    send("lucia.zone", "PATCH", `zelk_development/${processId}/add_evaluation_day`, {
      day_type: 1,
      skassCategory: 0,
      workplace_id: "1",
      content: "Skills day",
      location: "Gran Vía",
      start: `${day}T09:00:00.000Z`,
      end: `${day}T17:00:00.000Z`,
      ...people,
    });

  it("a direct process's applicants are people its administrator reads (403 on Wendy), and none is stored", async () => {
    const { id, opportunity } = await process(true);
    const named = await send("lucia.zone", "PATCH", `zelk_development/${id}/update_private_opportunity`, {
      user_ids: [BRUNO, WENDY],
    });
    // Wendy is second in the list, hence index 1. The refusal covers the whole list: Bruno, who is
    // allowed, is not stored either until he is sent alone.
    refusedOn(named, 403, "/data/attributes/user_ids/1");
    expect(await applicants(opportunity)).toEqual([]);
    ok(await send("lucia.zone", "PATCH", `zelk_development/${id}/update_private_opportunity`, { user_ids: [BRUNO] }));
    expect(await applicants(opportunity)).toEqual([{ type: "user", id: BRUNO }]);
  });

  it("its plans are opened for none but them: Wendy, refused as an applicant, gets no plan (422)", async () => {
    const { id } = await process(true);
    refusedOn(
      await send("lucia.zone", "PATCH", `zelk_development/${id}/update_private_opportunity`, { user_ids: [WENDY] }),
      403,
      "/data/attributes/user_ids/0",
    );
    // The earlier refusal must leave no trace here. Wendy never became an applicant, so opening a
    // plan for her fails with 422 and gives Lucía no way to read her.
    const opened = await send("lucia.zone", "PATCH", `zelk_development/${id}/add_plan`, {
      user_ids: [WENDY],
      plan_type: 0,
      cloud: 0,
    });
    expect(opened.status, opened.text).toBe(422);
    expect(await plansOf(WENDY)).toEqual([]);
    expect(await reads("lucia.zone", `user/${WENDY}`)).toBe(404);
  });

  // The observer row names an allowed manager, 2, so the refusal can only point at observers.
  it.each([
    ["a manager", { managers: [WENDY] }, "/data/attributes/managers/0", "wendy.wiki"],
    ["an observer", { managers: ["2"], observers: [FRAN] }, "/data/attributes/observers/0", "fran.franchise"],
  ])(
    "its event takes %s only among the people its administrator reads (403): no event, and no candidate read",
    async (_, people, pointer, outsider) => {
      // Bruno applies before the event is tried, so that there is a candidate whose record the
      // outsider could have gained. The 404 at the end would prove little without him.
      const { id, opportunity } = await process(false);
      // Bruno applies: he is the event's candidate.
      ok(
        await call(server.url, "PATCH", `${R}/user/${BRUNO}`, {
          token: await as("blocked.user"),
          body: {
            data: {
              type: "user",
              id: BRUNO,
              relationships: { opportunities: { data: [{ type: "opportunity", id: opportunity }] } },
            },
          },
        }),
      );
      refusedOn(await event(id, people), 403, pointer);
      expect(await staff(id)).toBeNull();
      expect(await reads(outsider, `user/${BRUNO}`)).toBe(404);
    },
  );

  // The first column completes the route's name, as in update_evaluation_day_managers. The
  // facilitator is a single id and not a list, so its pointer has no index.
  it.each([
    ["managers", { managers: [WENDY] }, "/data/attributes/managers/0"],
    ["observers", { observers: [FRAN] }, "/data/attributes/observers/0"],
    ["facilitator", { facilitator: WENDY }, "/data/attributes/facilitator"],
  ])(
    "its event's %s change only to people its administrator reads (403), and stay as they were",
    async (key, people, pointer) => {
      const { id } = await process(false);
      ok(await event(id, { managers: ["2"], observers: [BRUNO] }));
      const before = await staff(id);
      const answer = await send("lucia.zone", "PATCH", `zelk_development/${id}/update_evaluation_day_${key}`, people);
      refusedOn(answer, 403, pointer);
      expect(await staff(id)).toEqual(before);
      // Pins the starting state as well. If the event had never been stored, both readings would
      // be null and the comparison above would still hold.
      expect(before).toEqual({ managers: ["2"], observers: [BRUNO] });
    },
  );
});

// Marc (2) administers the running course "Closing the course" (22001, evaluated by Lucía) and does not
// read Pablo (12, not activated, at Serrano).
describe("a course's evaluator assignments", () => {
  // The course and the administrator are fixed, so the cases differ only in their entries, which
  // are keyed by position as text.
  const assign = async (data: Record<string, unknown>) =>
    read(server.url, `${R}/training_course/manage_evaluations_assignments?id=22001`, await as("marc.manager"), {
      data,
    });
  const evaluators = async () => {
    const answer = ok(
      await read(server.url, `${R}/training_evaluator`, await as("admin.global"), {
        filter: [[0, "course_id", "=", "22001"]],
      }),
    );
    return answer.body.data.map((e: { attributes: { user_id: string } }) => String(e.attributes.user_id)).sort();
  };

  it("name only people the course's administrator reads (403 on the entry), and no evaluator is made", async () => {
    const before = await evaluators();
    // The pointer /data/1/2 leads to entry 1 and there to index 2, the user id 12. Entry 0 names
    // someone Marc reads, yet the evaluators must stay as they were: one bad entry stops the whole
    // request.
    refusedOn(await assign({ "0": [null, "22313", "3"], "1": [null, "22313", "12"] }), 403, "/data/1/2");
    expect(await evaluators()).toEqual(before);
  });

  it("take a colleague he reads", async () => {
    // This is the same entry 0 that went down with the refused request above. Sent alone it is
    // accepted, so the refusal was due to user 12.
    ok(await assign({ "0": [null, "22313", "3"] }));
    expect(await evaluators()).toContain("3");
  });
});
