// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { type Answer, call, read, serverPerFile, tokenFor, upload, usersWorkbook } from "./helpers";
import { NEW_PROCESS_ROUTE, newProcessBody } from "./processRequests";

// Counts the back-end works out are worked out from what is stored whenever they are read: an application
// made from the employee's opportunities counts on the development center's card as one the process's own
// route names, and a count a write or a fixture left in the record is never what a reader gets.

const server = serverPerFile();
const R = "/api/v1/resources";
/**
 * Filled once before the first test. The tables below read it only inside functions, because
 * vitest collects their rows before beforeAll runs, when this map is still empty.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  for (const login of ["admin.global", "ana.store", "marc.manager", "sofia.franchise"])
    tokens[login] = await tokenFor(server.url, login);
});

/**
 * Returns the answer it checked, so a call can be wrapped and read in one expression. The response
 * text is the assertion's message, so a failed step shows what the server said and not just two
 * numbers.
 */
const ok = (answer: Answer, status = 200): Answer => {
  expect(answer.status, answer.text).toBe(status);
  return answer;
};

/**
 * Takes negative and fractional days too: -1 / 1440 of a day is -60,000 ms, which gives the time
 * one minute ago.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

/** A process of admin.global's at Korvo Gran Vía, Ana's store, as the development center makes it. */
async function newProcess(
  direct: boolean,
  sent: Record<string, unknown> = {},
): Promise<{ id: string; opportunity: string }> {
  // The extra attributes are spread last, so a key in "sent" wins over the direct flag. The counts
  // test uses this to send users_count and plans_count with the creation itself.
  const made = ok(
    await call(server.url, "POST", NEW_PROCESS_ROUTE, {
      token: tokens["admin.global"],
      body: newProcessBody({ is_direct_to_plan: direct, ...sent }),
    }),
    201,
  );
  // The server answers a new process with its opportunity already linked. Both ids are kept
  // because applicants act on the opportunity while the counts are read on the process.
  return { id: made.body.data.id, opportunity: made.body.data.relationships.opportunity.data.id };
}

/** Ana applies, or withdraws, as the app's opportunities page does: her "opportunities" saved whole. */
async function anaApplies(opportunity: string, apply: boolean): Promise<void> {
  // The current list has to be read first: the PATCH below sends the relationship whole, so
  // sending only the new opportunity would drop those she already holds.
  const me = ok(await call(server.url, "GET", `${R}/user/1?include=opportunities`, { token: tokens["ana.store"] }));
  const held: { type: string; id: string }[] = me.body.data.relationships.opportunities.data;
  // Withdrawing one she does not hold sends the list back unchanged. Applying twice would send the
  // same id twice, as nothing here looks for a duplicate, so callers apply once per process.
  const next = apply ? [...held, { type: "opportunity", id: opportunity }] : held.filter((o) => o.id !== opportunity);
  ok(
    await call(server.url, "PATCH", `${R}/user/1`, {
      token: tokens["ana.store"],
      body: { data: { type: "user", id: "1", relationships: { opportunities: { data: next } } } },
    }),
  );
}

/**
 * Hands back the answer unchecked, so each caller wraps it in ok. The attributes carry the route's
 * arguments, such as user_ids, and may also carry counts the route should not store.
 */
const processRoute = (id: string, route: string, attributes: Record<string, unknown>) =>
  call(server.url, "PATCH", `${R}/zelk_development/${id}/${route}`, {
    token: tokens["admin.global"],
    body: { data: { type: "zelk_development", id, attributes } },
  });

/** The process as the development center's pending or past list shows it, and its one-record read. */
async function card(id: string) {
  // Reads the process three ways, by id, in its list and through a filtered count, because each
  // could work the counts out differently. The one-record read comes first, since its status
  // decides which list to search.
  const one = ok(await call(server.url, "GET", `${R}/zelk_development/${id}`, { token: tokens["admin.global"] }));
  // A status above 50 is looked for among the past ones: 60 goes to "past", while 0 and 10 go to
  // "active". A process shown in the wrong list is not found, and the comparison below then fails
  // on undefined.
  const tab = one.body.data.attributes.status > 50 ? "past" : "active";
  const list = ok(await read(server.url, `${R}/zelk_development`, tokens["admin.global"], { filter: [[7, tab]] }));
  const listed = list.body.data.find((p: { id: string }) => p.id === id);
  expect(listed?.attributes).toMatchObject({
    users_count: one.body.data.attributes.users_count,
    plans_count: one.body.data.attributes.plans_count,
  });
  // Filters on the worked-out count and not on a stored field. The id condition narrows the result
  // to this process, so the answer is 1 when it has users and 0 when it has none.
  const counted = ok(
    await read(server.url, `${R}/zelk_development/count`, tokens["admin.global"], {
      filter: [
        [0, "id", "=", id],
        [0, "users_count", ">", 0],
      ],
    }),
  ).body.count;
  const { users_count, plans_count, status } = one.body.data.attributes;
  return { users_count, plans_count, status, filtered: counted === 1 };
}

describe("a development-center process's counts", () => {
  // Each row gives the steps to play in order, then the users and plans expected at the end.
  // Applying and then withdrawing must come back to 0, which a count that was only ever raised
  // would miss.
  it.each([
    ["an application from the employee's opportunities", false, ["apply"], 1, 0],
    ["an application withdrawn", false, ["apply", "withdraw"], 0, 0],
    ["the private opportunity's users", true, ["private"], 2, 0],
    ["a plan opened for one of them", true, ["private", "plan"], 2, 1],
  ] as const)("follow %s", async (_name, direct, steps, users, plans) => {
    // A new process for each row, so its counts start from nothing and do not depend on the rows
    // before it.
    const process = await newProcess(direct);
    for (const step of steps) {
      if (step === "apply") await anaApplies(process.opportunity, true);
      if (step === "withdraw") await anaApplies(process.opportunity, false);
      // Two users are named, so users_count becomes 2 without anyone applying.
      if (step === "private")
        ok(await processRoute(process.id, "update_private_opportunity", { user_ids: ["1", "7"] }));
      // User 7 is one of the two named in the step before, so the plan raises plans_count to 1 and
      // leaves users_count at 2.
      if (step === "plan") ok(await processRoute(process.id, "add_plan", { user_ids: ["7"], plan_type: 0, cloud: 0 }));
    }
    const read = await card(process.id);
    // The filter has to agree with the number shown: with 0 users the process must not match
    // "users_count > 0", and with 1 or 2 it must.
    expect(read).toMatchObject({ users_count: users, plans_count: plans, filtered: users > 0 });
    // Still the opportunity's first step while it is open; finished once a plan is opened.
    expect(read.status).toBe(plans > 0 ? 60 : 0);
  });

  it("close with their opportunity, at the moment it ends: with an applicant the process moves on, and it is offered no more", async () => {
    const process = await newProcess(false);
    // The application has to come before the expiry is moved, as the status expected below is that
    // of a process which had an applicant when its opportunity ended.
    await anaApplies(process.opportunity, true);
    // Ended a minute ago, earlier the same day.
    ok(
      await call(server.url, "PATCH", `${R}/opportunity/${process.opportunity}`, {
        token: tokens["admin.global"],
        body: {
          data: { type: "opportunity", id: process.opportunity, attributes: { expires_at: inDays(-1 / 1440) } },
        },
      }),
    );
    // No route of the process was called after the expiry changed, yet its status reads 10. That
    // is still not above 50, so card looks for it in the active list.
    expect(await card(process.id)).toMatchObject({ users_count: 1, status: 10 });
    // Read with Ana's token, because what is offered is asked from the side of an employee.
    const position = ok(
      await call(server.url, "GET", `${R}/position/42060?include=applicable_opportunities`, {
        token: tokens["ana.store"],
      }),
    );
    expect(position.body.data.relationships.applicable_opportunities.data).not.toContainEqual({
      type: "opportunity",
      id: process.opportunity,
    });
  });

  it("of the seeded processes are those of their stored applicants and plans", async () => {
    // Going through card also proves that the list and the filter agree on seeded data, which no
    // request of this test has written.
    expect(await card("42001")).toMatchObject({ users_count: 3, plans_count: 0 });
    // Read by id alone, so for this one neither the list nor the filter is compared.
    const finished = ok(
      await call(server.url, "GET", `${R}/zelk_development/42010`, { token: tokens["admin.global"] }),
    );
    expect(finished.body.data.attributes).toMatchObject({ users_count: 1, plans_count: 1 });
  });
});

describe("a count stored in a record", () => {
  // Each row pairs the counts put into the record with those a reader must get. The nines cannot
  // come from the data, as the record is stored with no applicants, plans, users or courses
  // linked, so a 9 in the answer could only be the stored figure.
  it.each([
    ["a process", "zelk_development", { users_count: 9, plans_count: 9 }, { users_count: 0, plans_count: 0 }],
    [
      "an external group",
      "external_training_group",
      { user_count: 9, course_count: 9 },
      { user_count: 0, course_count: 0 },
    ],
    ["a franchise group", "franchise_group", { user_count: 9 }, { user_count: 0 }],
  ] as const)("is not what a reader of %s gets", async (_name, type, stored, worked) => {
    // One fixed id for each type, so the rows do not share a record number on the server they all
    // use.
    const id = `${type === "zelk_development" ? 49001 : type === "franchise_group" ? 49002 : 49003}`;
    // The record is put in through the test route and not through the API, so that the stored
    // counts do not depend on what a normal write would accept.
    ok(
      await call(server.url, "POST", "/__test/records", {
        body: {
          data: [
            {
              type,
              id,
              attributes: { ...stored },
              relationships: {
                admin: { data: { type: "user", id: "5" } },
                administrator: { data: { type: "user", id: "5" } },
              },
            },
          ],
        },
      }),
      201,
    );
    const answer = ok(await call(server.url, "GET", `${R}/${type}/${id}`, { token: tokens["admin.global"] }));
    expect(answer.body.data.attributes).toMatchObject(worked);
  });
});

describe("a count a route or a request would write", () => {
  // What every writer below returns: the record to look at afterwards, and the token of someone
  // who can read it.
  type Written = { type: string; id: string; token: string };
  // Each request sends every count of its record, as if it could set them.
  const asked: Record<string, Record<string, number>> = {
    zelk_development: { users_count: 9, plans_count: 9 },
    external_training_group: { user_count: 9, course_count: 9 },
    franchise_group: { user_count: 9 },
    training_screen: { wiki_section_count: 9 },
  };
  // Wraps the data as a JSON:API body and leaves the status to the caller, since a creation
  // answers 201 and an update 200.
  const resource = (method: string, path: string, token: string, data: Record<string, unknown>) =>
    call(server.url, method, `${R}/${path}`, { token, body: { data } });

  // Every group starts with the nines of "asked" in its creation, so the rows that go on to
  // import, update or remove something also cover a count sent at the start.
  async function newGroup(type: string, login: string, relationships: Record<string, unknown> = {}): Promise<Written> {
    const token = tokens[login];
    const made = ok(
      await resource("POST", type, token, { type, attributes: { label: "Counted", ...asked[type] }, relationships }),
      201,
    );
    return { type, id: made.body.data.id, token };
  }

  // Adds people in two steps that must keep this order: the sheet is uploaded to the group first,
  // then process_users is called for that group. The group has to exist before either, as both
  // name its id.
  async function importedGroup(type: string, login: string, addresses: string[]): Promise<Written> {
    const group = await newGroup(type, login);
    // Only the address differs between rows, so two addresses must give two users even though the
    // names are the same.
    const rows = addresses.map((email) => [email, "New", "Person"]);
    ok(await upload(server.url, group.token, group, "excel_invitations", await usersWorkbook(rows), "u.xlsx"));
    ok(await read(server.url, `${R}/${type}/process_users?id=${group.id}`, group.token));
    return group;
  }

  // The same shape serves as a relationship inside a record and as the whole body of a
  // relationships endpoint, so both kinds of write use it.
  const courses = (...ids: string[]) => ({ data: ids.map((id) => ({ type: "training_course", id })) });

  // The writers are functions so that they run inside their own test, once the tokens exist. The
  // last column is what the links left by the write add up to, and in no row is it the 9 that was
  // sent.
  it.each<[string, () => Promise<Written>, Record<string, number>]>([
    [
      "a process's add",
      async () => ({
        type: "zelk_development",
        id: (await newProcess(true, asked.zelk_development)).id,
        token: tokens["admin.global"],
      }),
      { users_count: 0, plans_count: 0 },
    ],
    [
      "a process's update_private_opportunity",
      async () => {
        // Made without counts, so the nines reach the server only with the route call below and
        // the row tests that route alone.
        const { id } = await newProcess(true);
        ok(await processRoute(id, "update_private_opportunity", { user_ids: ["6", "7"], ...asked.zelk_development }));
        return { type: "zelk_development", id, token: tokens["admin.global"] };
      },
      { users_count: 2, plans_count: 0 },
    ],
    [
      "a process's add_plan",
      async () => {
        // A candidate with no plan of their own yet.
        const user = { type: "user", id: "49101", attributes: { first_name: "Pau", last_name: "Nou" } };
        // Stored directly, as the plan needs a user who has none and the seeded people may already
        // have one.
        ok(await call(server.url, "POST", "/__test/records", { body: { data: [user] } }), 201);
        const { id } = await newProcess(true);
        // The candidate is put on the opportunity before the plan is opened. User 6 stays without
        // a plan, so the two counts differ, 2 and 1, and cannot be mistaken for each other.
        ok(await processRoute(id, "update_private_opportunity", { user_ids: ["6", user.id] }));
        ok(
          await processRoute(id, "add_plan", {
            user_ids: [user.id],
            plan_type: 0,
            cloud: 0,
            ...asked.zelk_development,
          }),
        );
        return { type: "zelk_development", id, token: tokens["admin.global"] };
      },
      { users_count: 2, plans_count: 1 },
    ],
    [
      "an external group's create",
      () => newGroup("external_training_group", "admin.global", { courses: courses("32100") }),
      { user_count: 0, course_count: 1 },
    ],
    [
      "an external group's update of its courses",
      async () => {
        // Created with no courses, so the 2 expected afterwards comes wholly from the update,
        // which sends course_count 9 along with two courses.
        const group = await newGroup("external_training_group", "admin.global");
        const { type, id, token } = group;
        ok(
          await resource("PATCH", `${type}/${id}`, token, {
            type,
            id,
            attributes: asked[type],
            relationships: { courses: courses("32100", "32101") },
          }),
        );
        return group;
      },
      { user_count: 0, course_count: 2 },
    ],
    [
      "an external group's courses relationship",
      async () => {
        // This endpoint takes links only and has no place for attributes. The count has to follow
        // from the link itself: none at creation, then one.
        const group = await newGroup("external_training_group", "admin.global");
        ok(
          await call(server.url, "PATCH", `${R}/${group.type}/${group.id}/relationships/courses`, {
            token: group.token,
            body: courses("32101"),
          }),
          204,
        );
        return group;
      },
      { user_count: 0, course_count: 1 },
    ],
    ["a franchise group's create", () => newGroup("franchise_group", "sofia.franchise"), { user_count: 0 }],
    [
      "a franchise group's import",
      () => importedGroup("franchise_group", "sofia.franchise", ["uno@counted.example", "dos@counted.example"]),
      { user_count: 2 },
    ],
    [
      "a user taken out of a group",
      async () => {
        // Other addresses than in the import row above, since both rows run against the same
        // server and its users stay.
        const group = await importedGroup("franchise_group", "sofia.franchise", [
          "tres@counted.example",
          "cuatro@counted.example",
        ]);
        // The import does not tell the ids of the users it made, so they are read from the group.
        // Either would do; taking the first out leaves one of two.
        const held = ok(
          await call(server.url, "GET", `${R}/${group.type}/${group.id}?include=users`, { token: group.token }),
        );
        const [leaving] = held.body.data.relationships.users.data as { id: string }[];
        ok(await read(server.url, `${R}/${group.type}/wipe_single_user?user_id=${leaving.id}`, group.token));
        return group;
      },
      { user_count: 1 },
    ],
    [
      "a screen's update",
      async () => {
        // Another screen than the 57201 of the test further down, which expects to start from 0
        // and would fail if this row linked a section to it.
        const [type, id, token] = ["training_screen", "57202", tokens["marc.manager"]];
        ok(
          await resource("PATCH", `${type}/${id}?locale=en`, token, {
            type,
            id,
            attributes: asked[type],
            relationships: { wiki_sections: { data: [{ type: "wiki_section", id: "3103" }] } },
          }),
        );
        return { type, id, token };
      },
      { wiki_section_count: 1 },
    ],
  ])("is not stored by %s, and a reader gets the count of what is stored", async (_name, write, counts) => {
    // The write runs first and says which record to look at. That record is then read twice: as it
    // is stored, and as a reader gets it.
    const { type, id, token } = await write();
    const stored = ok(
      await call(server.url, "POST", "/__test/content_state", { body: { action: "record", type, id } }),
    );
    // The count must be missing from the stored record, not merely right. A correct number kept
    // there would pass today and go stale with the next write.
    for (const name of Object.keys(asked[type])) expect(stored.body.attributes, name).not.toHaveProperty(name);
    const answer = ok(await call(server.url, "GET", `${R}/${type}/${id}`, { token }));
    expect(answer.body.data.attributes).toMatchObject(counts);
  });
});

describe("a screen's count of learning-kit sections", () => {
  it("follows the sections its author links", async () => {
    const screen = "57201";
    // A function and not a value, so each call asks the server again and the second figure is
    // really read after the link was made.
    const count = async () =>
      ok(await call(server.url, "GET", `${R}/training_screen/${screen}`, { token: tokens["marc.manager"] })).body.data
        .attributes.wiki_section_count;
    expect(await count()).toBe(0);
    ok(
      await call(server.url, "PATCH", `${R}/training_screen/${screen}?locale=en`, {
        token: tokens["marc.manager"],
        body: {
          data: {
            type: "training_screen",
            id: screen,
            relationships: { wiki_sections: { data: [{ type: "wiki_section", id: "3103" }] } },
          },
        },
      }),
    );
    expect(await count()).toBe(1);
  });
});

describe("the statistics' plan and event states", () => {
  // Asks the server anew at each call, so the figures taken before and after a change can be
  // compared.
  const figures = async (route: string, body: unknown) =>
    ok(await read(server.url, `${R}/numbers/${route}`, tokens["admin.global"], body)).body;
  const everything = { user_scopes: [], plan_scopes: [], dd_scopes: [] };
  // Later attributes win over the default plan_type. A plan made with no others has no cancel
  // reason, hold or end date, which is what makes it the open one.
  const plan = (id: string, attributes: Record<string, unknown>) => ({
    type: "plan",
    id,
    attributes: { plan_type: 0, ...attributes },
    relationships: { student: { data: { type: "user", id: "7002" } } },
  });

  it("are worked out from the records' own dates: a plan cancelled, one held, one open, an event validated", async () => {
    // The seeded records and the tests above already add to these figures, so the starting values
    // are kept and only the differences are checked.
    const before = {
      pending: (await figures("zelk_data", everything)).pending_plans,
      modules: (await figures("zelk_data", everything)).pending_modules,
      withdrawn: (await figures("zelk_withdrawals_data", everything)).total,
      days: await figures("dashboard_dd_data", everything),
    };
    ok(
      await call(server.url, "POST", "/__test/records", {
        body: {
          data: [
            plan("49201", {}),
            plan("49202", { cancel_reason: "attitude", withdrawal_reason: "attitude" }),
            plan("49203", { on_hold_at: new Date().toISOString(), pending_modules: 4 }),
            // A module of the open plan sent and waiting for its evaluator's verdict.
            {
              type: "user_subject",
              id: "49211",
              attributes: { started: true, finished_at: new Date().toISOString() },
              relationships: { plan: { data: { type: "plan", id: "49201" } } },
            },
            {
              type: "user_subject_evaluator",
              id: "49212",
              attributes: { validated_at: null },
              relationships: { user_subject: { data: { type: "user_subject", id: "49211" } } },
            },
          ],
        },
      }),
      201,
    );
    // Validates an event day that already exists, so nothing is added: one day passes from open to
    // completed and their sum stays the same.
    ok(await call(server.url, "POST", "/__test/event_state", { body: { day_id: "7002", validated: true } }));
    // Three plans were added but the figure rises by one, because the cancelled and the held plan
    // do not count as pending.
    expect((await figures("zelk_data", everything)).pending_plans).toBe(before.pending + 1);
    // Pending modules are those waiting for a verdict, not a figure a plan holds.
    expect((await figures("zelk_data", everything)).pending_modules).toBe(before.modules + 1);
    // Only the cancelled plan counts here; the one on hold has not been withdrawn.
    expect((await figures("zelk_withdrawals_data", everything)).total).toBe(before.withdrawn + 1);
    expect(await figures("dashboard_dd_data", everything)).toEqual({
      open_count: before.days.open_count - 1,
      completed_count: before.days.completed_count + 1,
    });
  });

  it("count a plan cancelled by its manager as withdrawn for the reason the app wrote, not finished, though the cancel ends it", async () => {
    // A student of their own with no other plan: the figure counts users, so someone already
    // counted as finished would hide a mistake.
    const student = { type: "user", id: "49301", attributes: { first_name: "Nil", last_name: "Roca" } };
    // The helper links a fixed student and no manager, so its relationships are replaced whole.
    // The cast is needed because the helper's inferred type knows only the student.
    const made = plan("49302", {});
    made.relationships = {
      student: { data: { type: "user", id: student.id } },
      manager: { data: { type: "user", id: "5" } },
    } as typeof made.relationships;
    ok(await call(server.url, "POST", "/__test/records", { body: { data: [student, made] } }), 201);
    const finished = async () =>
      (await figures("zelk_plan_success_ungrouped_rate", everything)).user_with_finished_plans_count;
    const before = {
      finished: await finished(),
      withdrawals: await figures("zelk_withdrawals_data", everything),
    };
    // The cancel goes through the API as the code 1, unlike the plan above that was stored with
    // its reason already written, so this also covers how the server turns the code into a reason.
    const cancelled = ok(
      await call(server.url, "PATCH", `${R}/plan/49302`, {
        token: tokens["admin.global"],
        body: { data: { type: "plan", id: "49302", attributes: { cancel_reason: 1 } } },
      }),
    );
    // The cancel does set an end date. This is the trap for the next check: a figure that took
    // every plan with finished_at as finished would rise by one.
    expect(cancelled.body.data.attributes.finished_at).toBeTruthy();
    expect(await finished()).toBe(before.finished);
    // The cancel dialog's code 1 is motivation: the reason's count grows with the total, and no other.
    expect(await figures("zelk_withdrawals_data", everything)).toEqual({
      ...before.withdrawals,
      motivation_count: before.withdrawals.motivation_count + 1,
      total: before.withdrawals.total + 1,
    });
  });
});
