// @vitest-environment node
import { describe, expect, it } from "vitest";
import { madeUpTo } from "../src/fixtures";
import type { Resource } from "../src/store";

/**
 * Every record carries the same type and id, so the tests tell records apart by their position in
 * the array alone.
 */
const record = (attributes: Record<string, unknown>): Resource => ({
  type: "notification",
  id: "1",
  attributes,
  relationships: {},
});

describe("fixture records seeded early in the day", () => {
  // The clock stands at 01:00 UTC, so stamps written for 07:00 or 08:00 of the same day still lie
  // ahead of it.
  const now = Date.parse("2027-01-02T01:00:00.000Z");

  it("are made just before the seeding, in their order and after those already made", () => {
    const records = [
      record({ created_at: "2027-01-02T08:00:00.000Z" }),
      record({ created_at: "2027-01-02T07:00:00.000Z" }),
      record({ created_at: "2027-01-02T08:00:00.000Z" }),
      record({ created_at: "2027-01-02T00:30:00.000Z", updated_at: "2027-01-01T09:00:00.000Z" }),
      record({ title: "a snapshot", created_at: "2027-01-01T09:00:00.000Z", updated_at: "2027-01-02T08:30:00.000Z" }),
    ];
    // The records are changed in place: nothing is returned here, and the assertions read the same
    // array afterwards.
    madeUpTo(records, now);
    const [late, early, alsoLate, past, snapshot] = records.map((r) => r.attributes);
    // A missing stamp parses to NaN, which fails every numeric comparison below instead of passing
    // unnoticed.
    const at = (v: unknown) => Date.parse(String(v));

    for (const made of [late, early]) expect(at(made.created_at)).toBeLessThan(now);
    expect(at(early.created_at)).toBeLessThan(at(late.created_at));
    expect(alsoLate.created_at).toBe(late.created_at);
    expect(late.updated_at).toBe(late.created_at);
    // 00:30 is the latest creation already past, so the moved stamps have to fit between 00:30 and
    // 01:00.
    expect(at(past.created_at)).toBeLessThan(at(early.created_at));
    expect(past).toEqual({ created_at: "2027-01-02T00:30:00.000Z", updated_at: "2027-01-01T09:00:00.000Z" });
    // A stamp given on purpose for a later moment (a snapshot's figures) stays as written.
    expect(snapshot.updated_at).toBe("2027-01-02T08:30:00.000Z");
  });

  it.each([
    ["a record without a stamp", {}],
    ["a record made a moment ago", { created_at: "2027-01-02T00:59:59.500Z" }],
  ])("come after %s, and never after the seeding", (_name, attributes) => {
    // In the second case the middle record is 500 ms old, so both moved stamps must fit, still
    // distinct and in order, into that half second.
    const records = [
      record({ created_at: "2027-01-02T08:00:00.000Z" }),
      record({ ...attributes }),
      record({ created_at: "2027-01-02T07:00:00.000Z" }),
    ];
    madeUpTo(records, now);
    const [late, other, early] = records.map((r) => Date.parse(String(r.attributes.created_at)));
    // The record without a stamp must have been given one too, since NaN would fail here.
    expect(other).toBeLessThanOrEqual(now);
    expect(early).toBeGreaterThan(other);
    expect(late).toBeGreaterThan(early);
    expect(late).toBeLessThanOrEqual(now);
    // Newest first, the moved "today" records lead.
    const newestFirst = records
      .map((r, i) => ({ i, at: Date.parse(String(r.attributes.created_at)) }))
      .sort((a, b) => b.at - a.at)
      .map((r) => r.i);
    expect(newestFirst).toEqual([0, 2, 1]);
  });
});
