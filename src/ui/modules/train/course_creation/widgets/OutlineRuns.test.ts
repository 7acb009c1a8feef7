/*
 * Checks how outline rows are grouped into runs and, above all, that a later split of a changed
 * outline leaves untouched rows in the runs they had. Both splits must go through the same
 * OutlineRuns, which remembers the last layout.
 */
import { describe, expect, it } from "vitest";
import { OutlineRuns } from "./OutlineRuns";

/**
 * The end is left out: rows(0, 4) gives r0 to r3.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `r${from + i}`);

/** The run of each row, as `row:run`. */
function layout(runs: OutlineRuns, items: string[]): string[] {
  return runs.split(items, (row) => row).flatMap((run) => run.items.map((row) => `${row}:${run.id}`));
}

describe("OutlineRuns", () => {
  it("splits a first outline into runs of the given length, in order", () => {
    const runs = new OutlineRuns(4).split(rows(0, 10), (row) => row);
    expect(runs.map((run) => run.items)).toEqual([rows(0, 4), rows(4, 8), rows(8, 10)]);
    expect(new Set(runs.map((run) => run.id)).size).toBe(3);
  });

  // Each case: the outline after a change of the first one (rows r0 to r9 in runs of 4).
  it.each([
    ["a row added inside a run", [...rows(0, 2), "new", ...rows(2, 10)], ["new"]],
    ["two rows added inside a full run", [...rows(0, 3), "a", "b", ...rows(3, 10)], ["a", "b"]],
    ["a row removed", [...rows(0, 5), ...rows(6, 10)], []],
    ["the first row of a run removed", [...rows(0, 4), ...rows(5, 10)], []],
    ["rows appended", [...rows(0, 10), "a", "b"], ["a", "b"]],
    ["a row added in front", ["new", ...rows(0, 10)], ["new"]],
    ["a row moved to the end", [...rows(1, 10), "r0"], ["r0"]],
  ])("keeps every other row in its run after %s", (_case, after, changed) => {
    const runs = new OutlineRuns(4);
    // Maps each row to its run in the first split: r0 to r3 in 0, r4 to r7 in 1, r8 and r9 in 2.
    const before = new Map(layout(runs, rows(0, 10)).map((entry) => entry.split(":") as [string, string]));
    const now = layout(runs, after);
    expect(now.map((entry) => entry.split(":")[0])).toEqual(after);
    for (const entry of now) {
      const [row, run] = entry.split(":");
      // Listed rows are exempt: r0 moved to the end finds run 0 closed and joins run 2, which has
      // room. The row is passed as the message, so a failure names it.
      if (!changed.includes(row)) expect(run, row).toBe(before.get(row));
    }
    // A run's rows stay together: no run appears twice.
    const order = now.map((entry) => entry.split(":")[1]).filter((run, i, all) => run !== all[i - 1]);
    // Repeats next to each other were dropped above, so a run split in two would appear twice and
    // make the set smaller.
    expect(new Set(order).size).toBe(order.length);
  });

  it("gives a row inserted inside a run the run of its neighbours", () => {
    const runs = new OutlineRuns(4);
    layout(runs, rows(0, 10));
    expect(layout(runs, [...rows(0, 2), "new", ...rows(2, 10)])).toContain("new:0");
  });
});
