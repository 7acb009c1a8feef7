// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, serverPerFile, tokenFor } from "./helpers";

// Lucía's (3) plan 12090, managed by Carla (4): "Selling basics" (12100) passed with its
// four exercises ticked; "Shop windows" (12101) with one of its five.
const server = serverPerFile();
const R = "/api/v1/resources";

describe("what a plan's readers are shown, worked out from its records", () => {
  // Reads as Lucía unless another login is given, and returns the record without checking the
  // status. A refused read shows up as an error on the missing data.
  const get = async (path: string, login = "lucia.zone") =>
    (await call(server.url, "GET", `${R}/${path}`, { token: await tokenFor(server.url, login) })).body.data;
  // Gives the pair as ticked, then total: [1, 5] means one of five exercises done.
  const counts = async (id: string) => {
    const a = (await get(`user_subject/${id}`)).attributes;
    return [a.exercise_progress, a.exercise_total];
  };

  it("a subject's counts are its exercises and its ticked answers, and follow a tick", async () => {
    expect(await counts("12101")).toEqual([1, 5]);
    expect(await counts("12100")).toEqual([4, 4]);
    // The subject's tree read by its employee makes the answers of its exercises.
    await call(server.url, "POST", `${R}/exercise_group/all_groups?subject_id=12012&user_subject_id=12101`, {
      token: await tokenFor(server.url, "lucia.zone"),
      headers: { "x-http-method-override": "GET" },
      body: {},
    });
    // Looks the answer up by subject and exercise together, because its id is not known
    // beforehand. It must come after the tree read above, which makes the record.
    const answers = await call(server.url, "POST", `${R}/user_exercise`, {
      token: await tokenFor(server.url, "lucia.zone"),
      headers: { "x-http-method-override": "GET" },
      body: {
        filter: [
          [0, "user_subject_id", "=", "12101"],
          [0, "exercise_id", "=", "27403"],
        ],
      },
    });
    const answer = answers.body.data[0];
    const ticked = await call(server.url, "PATCH", `${R}/user_exercise/${answer.id}`, {
      token: await tokenFor(server.url, "lucia.zone"),
      body: { data: { type: "user_exercise", id: answer.id, attributes: { validation_data: { type_1: true } } } },
    });
    expect(ticked.status).toBe(200);
    // One more tick moves the first number from 1 to 2, and the total stays at 5. The PATCH
    // touched only the answer, so the subject's figures are worked out again when read.
    expect(await counts("12101")).toEqual([2, 5]);
  });

  it("a student's active plan is her live plan begun last, and another once it is cancelled", async () => {
    // Lucía's live plans: 12090 (begun 30 days ago) and 27902 (60 days ago, on hold).
    const active = async () =>
      (await get("user/3?include=active_career_plan", "carla.country")).relationships.active_career_plan.data?.id;
    expect(await active()).toBe("12090");
    // Giving a cancel reason is all it takes to cancel the plan. The active plan then falls back
    // to 27902, so a plan on hold still counts as live.
    const cancelled = await call(server.url, "PATCH", `${R}/plan/12090`, {
      token: await tokenFor(server.url, "carla.country"),
      body: { data: { type: "plan", id: "12090", attributes: { cancel_reason: 3 } } },
    });
    expect(cancelled.status).toBe(200);
    expect(await active()).toBe("27902");
  });
});
