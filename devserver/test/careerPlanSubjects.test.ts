// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Answer, call, read, serverPerFile, tokenFor } from "./helpers";

// A career plan toward a position holds the subjects that position requires,
// however it is made. Marc (2) assigns Eva (36801, a sales associate at Gran
// Vía) a plan from her application for 36701 ("Sales advisor", 36101: Career
// selling 36301 of 10 days, then Career windows 36302 of 11). Irene (5) opens
// Bruno's (42102) plan on the direct process 42001 ("Display merchandiser",
// 42060, given those two subjects the other way round here).
const server = serverPerFile();
const R = "/api/v1/resources";
const DAY = 86_400_000;
const tokens: Record<string, string> = {};
beforeEach(async () => {
  expect((await call(server.url, "POST", "/__test/reset")).status).toBe(200);
  for (const login of ["marc.manager", "admin.global"]) tokens[login] = await tokenFor(server.url, login);
});

/** Makes the plan and answers its id. */
type MakePlan = () => Promise<string>;

const fromOpportunity: MakePlan = async () => {
  const answer = await call(server.url, "POST", `${R}/plan/add`, {
    token: tokens["marc.manager"],
    body: {
      data: { type: "plan", attributes: { student_id: "36801", plan_type: 0, opportunity_id: "36701", cloud: 0 } },
    },
  });
  expect(answer.status, answer.text).toBe(201);
  return answer.body.data.id;
};

const fromProcess: MakePlan = async () => {
  await call(server.url, "POST", "/__test/plan_state", {
    body: { position_subjects: { position_id: "42060", subject_ids: ["36302", "36301"] } },
  });
  const opened: Answer = await call(server.url, "PATCH", `${R}/zelk_development/42001/add_plan`, {
    token: tokens["admin.global"],
    body: {
      data: { type: "zelk_development", id: "42001", attributes: { user_ids: ["42102"], plan_type: 0, cloud: 0 } },
    },
  });
  expect(opened.status, opened.text).toBe(200);
  const bruno = await read(server.url, `${R}/user/42102`, tokens["admin.global"]);
  return bruno.body.data.attributes.active_career_plan_id;
};

interface Member {
  id: string;
  attributes: Record<string, unknown>;
}

describe("a career plan holds the subjects its target position requires", () => {
  it.each([
    ["from an opportunity", fromOpportunity, "marc.manager", "36101", ["36301", "36302"], [10, 21]],
    ["from a development process", fromProcess, "admin.global", "42060", ["36302", "36301"], [11, 21]],
  ] as const)(
    "%s: one subject each, in the position's order, due one after the other",
    async (_how, make, reader, position, subjects, dueDays) => {
      const before = Date.now();
      const planId = await make();
      const answer = await read(server.url, `${R}/plan/${planId}?include=user_subjects`, tokens[reader]);
      const plan = answer.body.data;
      // Both employees are sales associates (1) starting out.
      expect([plan.attributes.from_position_id, plan.attributes.to_position_id]).toEqual(["1", position]);
      const members = new Map((answer.body.included as Member[]).map((m) => [m.id, m.attributes]));
      const held = plan.relationships.user_subjects.data.map((l: { id: string }) => members.get(l.id) ?? {});
      const days = (iso: unknown) => Math.round((Date.parse(String(iso)) - before) / DAY);
      expect(held.map((us: Record<string, unknown>) => [us.subject_id, us.started, days(us.due_at)])).toEqual(
        subjects.map((id, i) => [id, false, dueDays[i]]),
      );
      expect(days(plan.attributes.due_at)).toBe(dueDays[1]);
    },
  );
});
