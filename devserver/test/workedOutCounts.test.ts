// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { type Answer, call, read, serverPerFile, tokenFor } from "./helpers";

// Counts the back-end works out are worked out from what is stored whenever they are read: an application
// made from the employee's opportunities counts on the development center's card as one the process's own
// route names, and a count a write or a fixture left in the record is never what a reader gets.

const server = serverPerFile();
const R = "/api/v1/resources";
const tokens: Record<string, string> = {};
beforeAll(async () => {
  for (const login of ["admin.global", "ana.store", "marc.manager"]) tokens[login] = await tokenFor(server.url, login);
});

const ok = (answer: Answer, status = 200): Answer => {
  expect(answer.status, answer.text).toBe(status);
  return answer;
};

const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

/** A process of admin.global's at Korvo Gran Vía, Ana's store, as the development center makes it. */
async function newProcess(direct: boolean): Promise<{ id: string; opportunity: string }> {
  const made = ok(
    await call(server.url, "POST", `${R}/zelk_development/add?include=opportunity`, {
      token: tokens["admin.global"],
      body: {
        data: {
          type: "zelk_development",
          attributes: {
            workplace_id: "1",
            position_id: "42060",
            expires_at: inDays(10),
            is_direct_to_plan: direct,
            country_wide: false,
            area_wide: false,
          },
        },
      },
    }),
    201,
  );
  return { id: made.body.data.id, opportunity: made.body.data.relationships.opportunity.data.id };
}

/** Ana applies, or withdraws, as the app's opportunities page does: her "opportunities" saved whole. */
async function anaApplies(opportunity: string, apply: boolean): Promise<void> {
  const me = ok(await call(server.url, "GET", `${R}/user/1?include=opportunities`, { token: tokens["ana.store"] }));
  const held: { type: string; id: string }[] = me.body.data.relationships.opportunities.data;
  const next = apply ? [...held, { type: "opportunity", id: opportunity }] : held.filter((o) => o.id !== opportunity);
  ok(
    await call(server.url, "PATCH", `${R}/user/1`, {
      token: tokens["ana.store"],
      body: { data: { type: "user", id: "1", relationships: { opportunities: { data: next } } } },
    }),
  );
}

const processRoute = (id: string, route: string, attributes: Record<string, unknown>) =>
  call(server.url, "PATCH", `${R}/zelk_development/${id}/${route}`, {
    token: tokens["admin.global"],
    body: { data: { type: "zelk_development", id, attributes } },
  });

/** The process as the development center's pending or past list shows it, and its one-record read. */
async function card(id: string) {
  const one = ok(await call(server.url, "GET", `${R}/zelk_development/${id}`, { token: tokens["admin.global"] }));
  const tab = one.body.data.attributes.status > 50 ? "past" : "active";
  const list = ok(await read(server.url, `${R}/zelk_development`, tokens["admin.global"], { filter: [[7, tab]] }));
  const listed = list.body.data.find((p: { id: string }) => p.id === id);
  expect(listed?.attributes).toMatchObject({
    users_count: one.body.data.attributes.users_count,
    plans_count: one.body.data.attributes.plans_count,
  });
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
  it.each([
    ["an application from the employee's opportunities", false, ["apply"], 1, 0],
    ["an application withdrawn", false, ["apply", "withdraw"], 0, 0],
    ["the private opportunity's users", true, ["private"], 2, 0],
    ["a plan opened for one of them", true, ["private", "plan"], 2, 1],
  ] as const)("follow %s", async (_name, direct, steps, users, plans) => {
    const process = await newProcess(direct);
    for (const step of steps) {
      if (step === "apply") await anaApplies(process.opportunity, true);
      if (step === "withdraw") await anaApplies(process.opportunity, false);
      if (step === "private")
        ok(await processRoute(process.id, "update_private_opportunity", { user_ids: ["1", "7"] }));
      if (step === "plan") ok(await processRoute(process.id, "add_plan", { user_ids: ["7"], plan_type: 0, cloud: 0 }));
    }
    const read = await card(process.id);
    expect(read).toMatchObject({ users_count: users, plans_count: plans, filtered: users > 0 });
    // Still the opportunity's first step while it is open; finished once a plan is opened.
    expect(read.status).toBe(plans > 0 ? 60 : 0);
  });

  it("of the seeded processes are those of their stored applicants and plans", async () => {
    expect(await card("42001")).toMatchObject({ users_count: 3, plans_count: 0 });
    const finished = ok(
      await call(server.url, "GET", `${R}/zelk_development/42010`, { token: tokens["admin.global"] }),
    );
    expect(finished.body.data.attributes).toMatchObject({ users_count: 1, plans_count: 1 });
  });
});

describe("a count stored in a record", () => {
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
    const id = `${type === "zelk_development" ? 49001 : type === "franchise_group" ? 49002 : 49003}`;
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

describe("a screen's count of learning-kit sections", () => {
  it("follows the sections its author links", async () => {
    const screen = "57201";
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
  const figures = async (route: string, body: unknown) =>
    ok(await read(server.url, `${R}/numbers/${route}`, tokens["admin.global"], body)).body;
  const everything = { user_scopes: [], plan_scopes: [], dd_scopes: [] };
  const plan = (id: string, attributes: Record<string, unknown>) => ({
    type: "plan",
    id,
    attributes: { plan_type: 0, ...attributes },
    relationships: { student: { data: { type: "user", id: "7002" } } },
  });

  it("are worked out from the records' own dates: a plan cancelled, one held, one open, an event validated", async () => {
    const before = {
      pending: (await figures("zelk_data", everything)).pending_plans,
      withdrawn: (await figures("zelk_withdrawals_data", everything)).total,
      days: await figures("dashboard_dd_data", everything),
    };
    ok(
      await call(server.url, "POST", "/__test/records", {
        body: {
          data: [
            plan("49201", {}),
            plan("49202", { cancel_reason: "attitude", withdrawal_reason: "attitude" }),
            plan("49203", { on_hold_at: new Date().toISOString() }),
          ],
        },
      }),
      201,
    );
    ok(await call(server.url, "POST", "/__test/event_state", { body: { day_id: "7002", validated: true } }));
    expect((await figures("zelk_data", everything)).pending_plans).toBe(before.pending + 1);
    expect((await figures("zelk_withdrawals_data", everything)).total).toBe(before.withdrawn + 1);
    expect(await figures("dashboard_dd_data", everything)).toEqual({
      open_count: before.days.open_count - 1,
      completed_count: before.days.completed_count + 1,
    });
  });
});
