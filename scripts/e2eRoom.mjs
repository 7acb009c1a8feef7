// How many journey runs the machine has room for, read from what it has free
// now rather than from its totals, so that a smaller or busier machine runs
// fewer at once and each run keeps the share of processor and memory its
// waits were set for.
import { readFileSync } from "node:fs";
import { availableParallelism, freemem, loadavg, totalmem } from "node:os";

const GIB = 2 ** 30;

/** What one run (its stand-in, app server, vitest and Chromium) takes at its peak. */
export const RUN_BYTES = 1.25 * GIB;

/** How long a run takes to reach its peak after it starts. */
export const RAMP_MS = 20_000;

/**
 * Runs to a processor at most: a run spends most of its time waiting on its
 * page, so seven to four processors keep them about half busy.
 */
export const RUNS_PER_PROCESSOR = 1.75;

/** The memory the system and everything else keep: a tenth of it, at least a gigabyte. */
export const reserveOf = (total) => Math.max(GIB, total / 10);

/** The memory the kernel can hand out without swapping ("MemAvailable"), or Node's free memory elsewhere. */
export function availableMemory() {
  try {
    const line = readFileSync("/proc/meminfo", "utf8").match(/^MemAvailable:\s+(\d+) kB/m);
    if (line) return Number(line[1]) * 1024;
  } catch {
    // not Linux: Node's own reading below
  }
  return freemem();
}

/** The machine as it is now. */
export function sampleMachine() {
  return {
    processors: availableParallelism(),
    total: totalmem(),
    available: availableMemory(),
    load: loadavg()[0],
  };
}

/** The processor time one run keeps busy on average: half a processor. */
export const RUN_LOAD = 0.5;

/** How long a run takes to show in the load average (its one-minute mean). */
export const LOAD_MS = 60_000;

/**
 * The runs the processors have room for now: seven to four of those the rest
 * of the machine leaves free (the load average less what the runs under way
 * long enough to show in it put on it: `settled`), and never fewer than one to
 * two processors, so that a machine kept busy by something else still gets
 * through the suite.
 */
export function processorRoom({ settled, machine }) {
  const others = Math.max(0, machine.load - settled * RUN_LOAD);
  const free = Math.max(0, machine.processors - others);
  return Math.max(Math.floor(machine.processors / 2), Math.ceil(free * RUNS_PER_PROCESSOR));
}

/**
 * Whether another run may start now.
 *
 * - `running`: the runs under way; `startedAt`: when each of them started (ms),
 *   for those still ramping up, whose peak the free memory does not show yet;
 * - `machine`: `sampleMachine()`'s reading; `cap`: runs at most (E2E_WORKERS, or
 *   the processors' share); `now`: the clock (ms).
 *
 * The first run always starts: a machine with no room for one still runs the
 * suite, one run at a time. Another starts when the free memory, less what
 * the runs still ramping up will take and the system's reserve, holds one more
 * run, and the processors have room for it (`processorRoom`).
 */
export function roomForAnother({ running, startedAt, machine, cap, now }) {
  if (running === 0) return true;
  if (running >= cap) return false;
  const ramping = startedAt.filter((t) => now - t < RAMP_MS).length;
  const spare = machine.available - reserveOf(machine.total) - ramping * RUN_BYTES;
  if (spare < RUN_BYTES) return false;
  const settled = running - startedAt.filter((t) => now - t < LOAD_MS).length;
  return running < processorRoom({ settled, machine });
}

/** The runs at most at once: E2E_WORKERS when set, else the processors' share. */
export function capOf(setting, processors, jobs) {
  const asked = Number(setting);
  const cap = asked > 0 ? Math.floor(asked) : Math.ceil(processors * RUNS_PER_PROCESSOR);
  return Math.max(1, Math.min(jobs, cap));
}
