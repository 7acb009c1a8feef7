// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ids, read, serverPerFile, tokenFor } from "./helpers";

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
    for (const id of present) expect(found).toContain(id);
    for (const id of absent) expect(found).not.toContain(id);
  });

  it("byBrand still refuses a type it does not apply to", async () => {
    const token = await tokenFor(server.url, "admin.global");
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
    const answer = await read(server.url, "/api/v1/resources/user?page[size]=200", token, {
      filter: [[0, "searchable", "LIKE", `%${text}%`]],
    });
    expect(answer.status).toBe(200);
    const found = ids(answer);
    for (const id of present) expect(found).toContain(id);
    for (const id of absent) expect(found).not.toContain(id);
  });
});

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
