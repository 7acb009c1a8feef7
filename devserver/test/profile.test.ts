// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, read, serverPerFile, tokenFor } from "./helpers";

/**
 * Checks who may read or change another user's profile, permissions, missions and plans, and which
 * managers a user can notify. The cases sign in as different users, send the same request and
 * compare the status; where a write is accepted, some read the result back. The server is shared
 * by the whole file and is not reset between tests, so an accepted write stays for the tests after
 * it. Refused attempts mostly come before the accepted one.
 */
const server = serverPerFile();
const R = "/api/v1/resources";

const as = (login: string) => tokenFor(server.url, login);
/**
 * `path` is given apart from `type` and `id`, which go into the body, so a call has to keep them
 * in step. It signs in anew each time.
 */
const patch = async (login: string, path: string, type: string, id: string, attributes: Record<string, unknown>) =>
  call(server.url, "PATCH", `${R}/${path}`, { token: await as(login), body: { data: { type, id, attributes } } });

describe("another user's data", () => {
  // The profile's fields are set by the user's manager; someone who does not even see the user finds none.
  it.each([
    ["the user", "elena.plan", 403],
    ["a manager who may edit profiles", "admin.global", 200],
    ["a manager who may not", "marc.manager", 403],
    ["someone who does not manage the user", "tomas.chiado", 404],
  ])("a profile write by %s answers %s", async (_who, login, status) => {
    expect((await patch(login, "user/2001", "user", "2001", { is_in_campus_store: true })).status).toBe(status);
  });

  // With an id the route is about that user and needs the right to edit profiles. Without one it
  // is about the caller, so elena.plan gets 200.
  it.each([
    ["on_force_login?id=2001", "admin.global", 200],
    ["on_force_login?id=2001", "marc.manager", 403],
    ["on_force_login", "elena.plan", 200],
  ])("user/%s by %s answers %s", async (route, login, status) => {
    expect((await read(server.url, `${R}/user/${route}`, await as(login))).status).toBe(status);
  });

  // User 2001 is elena.plan, so the first row is a user reading her own permission.
  it.each([
    ["elena.plan", 200],
    ["admin.global", 200],
    ["marc.manager", 403],
  ])("the permission of user 2001 read by %s answers %s", async (login, status) => {
    const answer = await read(server.url, `${R}/permission/get_permission_by_user?user=2001`, await as(login));
    expect(answer.status).toBe(status);
  });

  it("only a manager who may edit profiles sets permissions, and the stored cx stays what was sent", async () => {
    // All three callers send this same body, so the different answers depend on the caller alone.
    // `cx` is the text "1" and must come back as that text, not as a number or boolean.
    const body = {
      data: {
        type: "permission",
        attributes: { user_id: "2001", modes: [{ onboarding_mode: "0" }], numbers: [{ cx: "1", map: "1" }] },
      },
    };
    const own = await call(server.url, "POST", `${R}/permission/set_permission`, {
      token: await as("elena.plan"),
      body,
    });
    expect(own.status).toBe(403);
    const marc = await call(server.url, "POST", `${R}/permission/set_permission`, {
      token: await as("marc.manager"),
      body,
    });
    expect(marc.status).toBe(403);
    const irene = await call(server.url, "POST", `${R}/permission/set_permission`, {
      token: await as("admin.global"),
      body,
    });
    expect(irene.status).toBe(200);
    expect(irene.body.data.attributes.numbers).toEqual([{ cx: "1", map: "1" }]);
  });

  it("missions are written only by a manager who may edit profiles", async () => {
    // The token is the only thing that varies, so 403 and 201 answer the same mission for user
    // 2004.
    const mission = (token: string) =>
      call(server.url, "POST", `${R}/mission`, {
        token,
        body: { data: { type: "mission", relationships: { user: { data: { type: "user", id: "2004" } } } } },
      });
    expect((await mission(await as("marc.manager"))).status).toBe(403);
    expect((await mission(await as("raul.nomission"))).status).toBe(403);
    expect((await mission(await as("admin.global"))).status).toBe(201);
    // Covers changing a mission that already exists, where the calls above create one.
    expect((await patch("marc.manager", "mission/2040", "mission", "2040", { finished_at: "2026-01-01" })).status).toBe(
      403,
    );
  });
});

describe("plans", () => {
  it("a cancel reason ends the plan and the student has no active plan afterwards", async () => {
    // The refused attempt is on plan 2031 and the accepted one on 2030.
    expect((await patch("marc.manager", "plan/2031", "plan", "2031", { cancel_reason: 1 })).status).toBe(403);
    const answer = await patch("admin.global", "plan/2030", "plan", "2030", { cancel_reason: 2 });
    expect(answer.status).toBe(200);
    // Only the reason was sent; the end date is filled in by the server.
    expect(answer.body.data.attributes.finished_at).toBeTruthy();
    const user = await read(server.url, `${R}/user/2001?include=active_career_plan`, await as("admin.global"));
    // The plan must also be gone from the student's side: the link to the active plan is there but
    // empty.
    expect(user.body.data.relationships.active_career_plan.data).toBeNull();
  });

  it("a novice plan is created by a manager who may edit profiles and answers true", async () => {
    // The refusal comes first, so the plan found at the end is due to the admin's call.
    expect((await read(server.url, `${R}/user/create_novice_plan?id=2004`, await as("marc.manager"))).status).toBe(403);
    const answer = await read(server.url, `${R}/user/create_novice_plan?id=2004`, await as("admin.global"));
    // The body is the bare value true, with no `data` around it, so the plan has to be looked up
    // through the user.
    expect(answer.body).toBe(true);
    const user = await read(server.url, `${R}/user/2004?include=active_career_plan`, await as("admin.global"));
    // The active plan is the only relation asked for, so it is the first included record.
    expect(user.body.included[0].attributes.is_onboarding).toBe(true);
  });
});

describe("notifiable managers", () => {
  it("are the managers of the user's store and zone; a store without managers gives none", async () => {
    const ana = await read(server.url, `${R}/user/get_notifiable_managers?id=1`, await as("ana.store"));
    // Sorted first, because the order of the managers is not part of what is checked.
    expect(ana.body.data.map((u: { id: string }) => u.id).sort()).toEqual(["2", "3"]);
    const tomas = await read(server.url, `${R}/user/get_notifiable_managers?id=2006`, await as("tomas.chiado"));
    expect(tomas.body.data).toEqual([]);
    // Tomas gets an empty list for himself but 403 for user 1: having no managers and not being
    // allowed to ask are different answers.
    expect((await read(server.url, `${R}/user/get_notifiable_managers?id=1`, await as("tomas.chiado"))).status).toBe(
      403,
    );
  });
});
