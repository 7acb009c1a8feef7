// @vitest-environment node
import { describe, expect, it } from "vitest";
import { read, serverPerFile, tokenFor } from "./helpers";

/**
 * Reads plans and opportunities through filters as the global admin and compares the ids found.
 * Nothing is written, so the tests can share one server and run in any order.
 */
const server = serverPerFile();

const ids = async (type: string, filter: unknown[]) => {
  const answer = await read(server.url, `/api/v1/resources/${type}`, await tokenFor(server.url, "admin.global"), {
    filter,
  });
  // A refused answer may carry no data; it then gives an empty list, and the caller can still
  // check the status. Sorting makes the comparisons independent of the server's order.
  return { status: answer.status, ids: (answer.body.data ?? []).map((r: { id: string }) => r.id).sort() };
};

describe("the plan state scopes", () => {
  it("onboarding and development plans split Chile's plans; the states apply to plans only", async () => {
    const chile = [[0, "student.country.id", "=", "44001"]];
    const boarding = await ids("plan", [...chile, [7, "boarding"]]);
    const zelk = await ids("plan", [...chile, [7, "zelk"]]);
    expect(boarding.ids).toEqual(["44139", "44140", "44141"]);
    // 43 development plans, the cancelled and the assigned one among them.
    expect(zelk.ids).toHaveLength(43);
    // The counts alone would not show a split: this checks that no plan is in both lists.
    expect(zelk.ids.filter((id: string) => boarding.ids.includes(id))).toEqual([]);
    for (const name of ["boarding", "zelk", "highProgress"]) {
      expect((await ids("user", [[7, name]])).status).toBe(400);
    }
  });

  it("softDeleted narrows nothing: the stand-in keeps no deleted records", async () => {
    const all = await ids("opportunity", [[0, "public", "=", true]]);
    const withDeleted = await ids("opportunity", [
      [7, "softDeleted"],
      [0, "public", "=", true],
    ]);
    expect(withDeleted.ids).toEqual(all.ids);
  });
});
