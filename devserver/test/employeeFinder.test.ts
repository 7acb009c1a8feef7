// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { call, ids, read, serverPerFile, tokenFor } from "./helpers";

/**
 * Asks the subject and user lists for filtered rows, as admin.global, and checks which ids come
 * back. A case names ids that must be found and ids that must not, and other rows are ignored, so
 * further records do not break it. The cases rest on seeded data, except the evaluation states,
 * whose plans, modules and verdicts are written first in a beforeAll.
 */
const server = serverPerFile();

describe("the employee finder's modules of a brand", () => {
  it.each([
    // Korvo lists both career categories; Lumen Home only visual merchandising; categories no brand lists are shared.
    ["1", ["12010", "12011", "12012", "12013", "27020"], []],
    ["2", ["12012", "12013", "36301"], ["12010", "12011", "27020"]],
  ])("brand %s gets %j and not %j", async (brand, present, absent) => {
    const token = await tokenFor(server.url, "admin.global");
    const answer = await read(server.url, "/api/v1/resources/subject", token, { filter: [[7, "byBrand", brand]] });
    expect(answer.status).toBe(200);
    const found = ids(answer);
    // The ids are checked one by one, so an empty list checks nothing: for brand 1 no subject is
    // named as absent.
    for (const id of present) expect(found).toContain(id);
    for (const id of absent) expect(found).not.toContain(id);
  });

  it("byBrand still refuses a type it does not apply to", async () => {
    const token = await tokenFor(server.url, "admin.global");
    // A filter that does not fit the type has to fail with 400. Ignoring it would return an
    // unfiltered list that looks like a valid answer.
    const answer = await read(server.url, "/api/v1/resources/subject_category", token, {
      filter: [[7, "byBrand", "1"]],
    });
    expect(answer.status).toBe(400);
  });
});

describe("the employee finder's search by name", () => {
  it.each([
    // "ana" is in Ana Ruiz's name, and only in Marc Vidal's login (marc.manager) and position (Store manager).
    ["ana", ["1"], ["2"]],
    ["vidal", ["2"], ["1"]],
    ["ruiz ", [], ["1", "2"]],
  ])("%j finds %j and not %j", async (text, present, absent) => {
    const token = await tokenFor(server.url, "admin.global");
    // The text goes between the two % signs untouched, so "ruiz " keeps its trailing space and
    // does not find Ana Ruiz. The large page matters for the absent ids: one pushed to a second
    // page would pass as not found.
    const answer = await read(server.url, "/api/v1/resources/user?page[size]=200", token, {
      filter: [[0, "searchable", "LIKE", `%${text}%`]],
    });
    expect(answer.status).toBe(200);
    const found = ids(answer);
    for (const id of present) expect(found).toContain(id);
    for (const id of absent) expect(found).not.toContain(id);
  });
});

// The number in a row is the argument of the filter. 7003, on hold, is expected in neither list,
// so being unfinished is not enough to count as active.
describe("the employee finder's plan states", () => {
  // Of the seeded plans' employees: 7001 and 7002 in progress, 7003 on hold, 7006 finished, 7007 withdrawn.
  it.each([
    ["active", 0, ["7001", "7002"], ["7003", "7006", "7007"]],
    ["finished", 3, ["7006", "7014"], ["7001", "7003", "7007"]],
  ])("%s (%d) finds %j and not %j, by the plans' own dates", async (_name, state, present, absent) => {
    const token = await tokenFor(server.url, "admin.global");
    const answer = await read(server.url, "/api/v1/resources/user?page[size]=500", token, {
      filter: [[7, "byZelkPlan", state]],
    });
    expect(answer.status).toBe(200);
    const found = ids(answer);
    for (const id of present) expect(found).toContain(id);
    for (const id of absent) expect(found).not.toContain(id);
  });
});

// The records form a chain: a verdict links to a module, the module to a plan and the plan to its
// employee. The filter returns employees, so their state has to be worked out along that chain.
describe("the employee finder's evaluation states, from the stored plans, their modules and verdicts", () => {
  const link = (type: string, id: string) => ({ data: { type, id } });
  const person = (id: string) => ({ type: "user", id, attributes: { first_name: "Eva", last_name: `Prueba ${id}` } });
  // The given attributes are spread last, so a case can add a cancel_reason or override a default.
  const plan = (id: string, student: string, attributes: Record<string, unknown> = {}) => ({
    type: "plan",
    id,
    attributes: { plan_type: 1, created_at: new Date().toISOString(), ...attributes },
    relationships: { student: link("user", student) },
  });
  const module = (id: string, planId: string, finished: boolean) => ({
    type: "user_subject",
    id,
    attributes: { started: true, finished_at: finished ? new Date().toISOString() : null },
    relationships: { plan: link("plan", planId) },
  });
  // A verdict not yet given is still a record, with a null validated_at. That is how 49401 differs
  // from 49402.
  const verdict = (id: string, moduleId: string, given: boolean) => ({
    type: "user_subject_evaluator",
    id,
    attributes: given ? { validated_at: new Date().toISOString(), results: 1 } : { validated_at: null },
    relationships: { user_subject: link("user_subject", moduleId) },
  });

  // The ids run in parallel: employee 49401 has plan 49411, module 49421 and verdict 49431.
  // Employee 49403 has no verdict, since that module is unfinished.
  beforeAll(async () => {
    const seeded = await call(server.url, "POST", "/__test/records", {
      body: {
        data: [
          ...["49401", "49402", "49403", "49404"].map(person),
          plan("49411", "49401"),
          module("49421", "49411", true),
          verdict("49431", "49421", false),
          plan("49412", "49402", { pending_modules: 5 }),
          module("49422", "49412", true),
          verdict("49432", "49422", true),
          plan("49413", "49403"),
          module("49423", "49413", false),
          plan("49414", "49404", { cancel_reason: 2 }),
          module("49424", "49414", true),
          verdict("49434", "49424", true),
        ],
      },
    });
    // Without this check a failed write would show up later as employees missing from the lists.
    expect(seeded.status).toBe(201);
  });

  it.each([
    // 49401: a module sent, its verdict still to come. 49402: every module sent and accepted, the plan
    // itself still to complete (a seeded figure of pending modules counts for nothing). 49403: a module
    // still in progress. 49404: the same as 49402, but the plan withdrawn.
    ["pending plan evaluation", 1, ["49402"], ["49401", "49403", "49404"]],
    ["pending module evaluation", 2, ["49401"], ["49402", "49403", "49404"]],
  ])("%s (%d) finds %j and not %j", async (_name, state, found, notFound) => {
    const token = await tokenFor(server.url, "admin.global");
    const answer = await read(server.url, "/api/v1/resources/user?page[size]=500", token, {
      filter: [[7, "byZelkPlan", state]],
    });
    expect(answer.status).toBe(200);
    // Both rows name all four employees, as found or not found, so 49403 and 49404 are shown to be
    // in neither state.
    for (const id of found) expect(ids(answer)).toContain(id);
    for (const id of notFound) expect(ids(answer)).not.toContain(id);
  });
});
