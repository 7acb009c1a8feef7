// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, serverPerFile, tokenFor } from "./helpers";

const server = serverPerFile();
const R = "/api/v1/resources";

/**
 * Every row of the table writes to the same plan, 12090, so a change that is accepted carries over
 * to the rows after it.
 */
const patchPlan = async (login: string, attributes: Record<string, unknown>) =>
  call(server.url, "PATCH", `${R}/plan/12090`, {
    token: await tokenFor(server.url, login),
    body: { data: { type: "plan", id: "12090", attributes } },
  });

describe("plan writes", () => {
  // The order of rows matters. The five refusals come first, while the plan is still untouched;
  // then the manager holds it, resumes it by clearing on_hold_at with null, and cancels it last.
  // Reason 9 is refused with 422 where 3 is accepted.
  it.each([
    ["the student holds", "lucia.zone", { on_hold_at: "2026-01-01T00:00:00Z" }, 403],
    ["the student completes", "lucia.zone", { finished_at: "2026-01-01T00:00:00Z" }, 403],
    ["the manager completes with unfinished subjects", "carla.country", { finished_at: "2026-01-01T00:00:00Z" }, 422],
    ["the manager cancels with a reason out of range", "carla.country", { cancel_reason: 9 }, 422],
    ["the student cancels", "lucia.zone", { cancel_reason: 2 }, 403],
    ["the manager holds", "carla.country", { on_hold_at: "2026-01-01T00:00:00Z" }, 200],
    ["the manager resumes", "carla.country", { on_hold_at: null }, 200],
    ["the manager cancels", "carla.country", { cancel_reason: 3 }, 200],
  ])("%s: %s answers %i", async (_what, login, attributes, status) => {
    expect((await patchPlan(login, attributes)).status).toBe(status);
  });
});
