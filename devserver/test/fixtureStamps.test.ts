// @vitest-environment node
import { describe, expect, it } from "vitest";
import { stampsUpTo } from "../src/fixtures";
import type { Resource } from "../src/store";

const record = (id: string, attributes: Record<string, unknown>): Resource => ({
  type: "notification",
  id,
  attributes,
  relationships: {},
});

describe("fixture stamps seeded early in the day", () => {
  const now = Date.parse("2027-01-02T01:00:00.000Z");

  it("moves stamps that lie ahead to just before the seeding, in their order and after the past ones", () => {
    const records = [
      record("late", { created_at: "2027-01-02T08:00:00.000Z", updated_at: "2027-01-02T08:30:00.000Z" }),
      record("early", { created_at: "2027-01-02T07:00:00.000Z", updated_at: "2027-01-02T07:00:00.000Z" }),
      record("past", { created_at: "2027-01-02T00:30:00.000Z", updated_at: "2027-01-01T09:00:00.000Z" }),
      record("plain", { title: "no stamps", start_date: "2027-01-05T09:00:00.000Z" }),
    ];
    stampsUpTo(records, now);
    const [late, early, past, plain] = records.map((r) => r.attributes);
    const at = (v: unknown) => Date.parse(String(v));

    for (const stamp of [late.created_at, late.updated_at, early.created_at]) expect(at(stamp)).toBeLessThan(now);
    expect(at(early.created_at)).toBeLessThan(at(late.created_at));
    expect(at(late.created_at)).toBeLessThan(at(late.updated_at));
    expect(early.updated_at).toBe(early.created_at);
    expect(at(past.created_at)).toBeLessThan(at(early.created_at));
    expect(past).toEqual({ created_at: "2027-01-02T00:30:00.000Z", updated_at: "2027-01-01T09:00:00.000Z" });
    expect(plain).toEqual({ title: "no stamps", start_date: "2027-01-05T09:00:00.000Z" });
  });
});
