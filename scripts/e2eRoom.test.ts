// @vitest-environment node
// How many journey runs start at once: what the machine has free decides, not its totals.
import { describe, expect, it } from "vitest";
import { capOf, othersBusy, RAMP_MS, readCpuTimes, roomForAnother } from "./e2eRoom.mjs";

const GIB = 2 ** 30;

/** Starts runs one after another, all at the same moment, until no more may; how many started. */
function startedAtOnce(machine: { processors: number; total: number; available: number; others: number }) {
  const startedAt: number[] = [];
  const cap = capOf(undefined, machine.processors, 200);
  while (roomForAnother({ running: startedAt.length, startedAt, machine, cap, now: 0 })) startedAt.push(0);
  return startedAt.length;
}

describe("journey runs at once", () => {
  it.each([
    // A 4-processor, 8 GB laptop with a desktop open: its free memory holds three runs, not the six its total would.
    { name: "4 processors, 8 GB, 5.5 GB free", processors: 4, total: 8, available: 5.5, others: 0.3, runs: 3 },
    { name: "4 processors, 8 GB, 2 GB free", processors: 4, total: 8, available: 2, others: 0.3, runs: 1 },
    // A quiet large machine: the processors' share, seven to four.
    { name: "8 processors, 24 GB free", processors: 8, total: 24, available: 23, others: 0, runs: 14 },
    // Something else keeps every processor busy: half as many runs as processors.
    { name: "8 processors, 24 GB, loaded by others", processors: 8, total: 24, available: 23, others: 8, runs: 4 },
    { name: "8 processors, half loaded by others", processors: 8, total: 24, available: 23, others: 4, runs: 7 },
  ])("$name: $runs", ({ processors, total, available, others, runs }) => {
    expect(startedAtOnce({ processors, total: total * GIB, available: available * GIB, others })).toBe(runs);
  });

  it("counts a run still ramping up against the free memory, and frees it once the memory shows its peak", () => {
    const machine = { processors: 8, total: 8 * GIB, available: 4 * GIB, others: 0 };
    const args = { running: 2, machine, cap: 14 };
    // Two runs started just now will take 2.5 GB of the 4 GB free: no room for a third.
    expect(roomForAnother({ ...args, startedAt: [0, 0], now: 1000 })).toBe(false);
    // Long after, the 4 GB free are what is left beside them: room for one more.
    expect(roomForAnother({ ...args, startedAt: [0, 0], now: RAMP_MS + 1 })).toBe(true);
  });

  it("the processors the runs keep busy are their own, not another job's", () => {
    const ours = (entries: [number, number][]) => new Map(entries);
    // 4 processors over 10 s at 100 ticks a second: 4000 ticks, 3000 of them busy.
    const before = {
      busy: 10_000,
      all: 40_000,
      ours: ours([
        [10, 500],
        [11, 200],
      ]),
    };
    // This tree's processes took 2500 of them (a run that started meanwhile counts from nothing): others took 500.
    const after = {
      busy: 13_000,
      all: 44_000,
      ours: ours([
        [10, 2500],
        [11, 400],
        [12, 300],
      ]),
    };
    expect(othersBusy(before, after, 4)).toBeCloseTo(0.5);
    // The machine busy with the runs alone: nobody else.
    expect(othersBusy(before, { ...after, busy: 12_500 }, 4)).toBe(0);
    const machine = { processors: 4, total: 24 * GIB, available: 20 * GIB };
    expect(roomForAnother({ running: 6, startedAt: [], machine: { ...machine, others: 0 }, cap: 7, now: 0 })).toBe(
      true,
    );
    // Another job keeping two and a half processors busy leaves room for three runs.
    expect(roomForAnother({ running: 3, startedAt: [], machine: { ...machine, others: 2.5 }, cap: 7, now: 0 })).toBe(
      false,
    );
  });

  it("this process's own tree is read from the system where it can be", () => {
    const times = readCpuTimes();
    if (!times) return;
    expect(times.all).toBeGreaterThan(times.busy);
    expect(times.ours.has(process.pid)).toBe(true);
  });

  it("E2E_WORKERS caps the runs, and one run always starts", () => {
    expect(capOf("2", 16, 100)).toBe(2);
    expect(capOf(undefined, 4, 100)).toBe(7);
    expect(capOf(undefined, 16, 3)).toBe(3);
    const full = { processors: 1, total: GIB, available: 0, others: 10 };
    expect(roomForAnother({ running: 0, startedAt: [], machine: full, cap: 1, now: 0 })).toBe(true);
  });
});
