// How many journey runs the machine has room for, read from what it has free
// now rather than from its totals, so that a smaller or busier machine runs
// fewer at once and each run keeps the share of processor and memory its
// waits were set for.
import { readdirSync, readFileSync } from "node:fs";
import { availableParallelism, freemem, totalmem } from "node:os";

const GIB = 2 ** 30;

/** What one run (its stand-in, app server, vitest and Chromium) takes at its peak. */
export const RUN_BYTES = 1.25 * GIB;

/** How long a run takes to reach its peak after it starts. */
export const RAMP_MS = 20_000;

/**
 * Runs to a free processor at most: a run spends most of its time waiting on
 * its page, so seven to four processors keep them about half busy.
 */
export const RUNS_PER_PROCESSOR = 1.75;

/** How far back the processors' use is read: long enough to smooth a run's peaks. */
export const CPU_WINDOW_MS = 5_000;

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

/**
 * The processor time of the whole machine (`busy` and `all`, in clock ticks
 * summed over its processors) and of each process of this one's tree (`ours`,
 * by process id), as Linux counts them; null elsewhere.
 */
export function readCpuTimes(root = process.pid) {
  let stat;
  try {
    stat = readFileSync("/proc/stat", "utf8");
  } catch {
    return null;
  }
  const fields = stat
    .match(/^cpu\s+(.+)$/m)?.[1]
    .trim()
    .split(/\s+/)
    .map(Number);
  if (!fields) return null;
  // user nice system idle iowait irq softirq steal (guest time is within user already)
  const all = fields.slice(0, 8).reduce((a, b) => a + b, 0);
  const busy = all - fields[3] - (fields[4] ?? 0);
  const parents = new Map();
  const times = new Map();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const line = readFileSync(`/proc/${name}/stat`, "utf8");
      // "pid (comm) state ppid ..." where comm may hold spaces and brackets: read after its last ')'.
      const rest = line.slice(line.lastIndexOf(")") + 2).split(" ");
      parents.set(Number(name), Number(rest[1]));
      times.set(Number(name), Number(rest[11]) + Number(rest[12]));
    } catch {
      // gone meanwhile
    }
  }
  const ours = new Map();
  for (const [pid, time] of times) {
    for (let p = pid; p > 1; p = parents.get(p) ?? 0) {
      if (p === root) {
        ours.set(pid, time);
        break;
      }
    }
  }
  return { busy, all, ours };
}

/**
 * The processors other jobs than this tree kept busy between two readings of
 * `readCpuTimes`: the machine's busy time less this tree's, as a number of
 * processors. A process of ours that started meanwhile counts from nothing; one
 * that ended meanwhile is no longer counted, which can only make the others
 * look busier.
 */
export function othersBusy(before, after, processors) {
  const all = after.all - before.all;
  if (all <= 0) return 0;
  let ours = 0;
  for (const [pid, time] of after.ours) ours += time - (before.ours.get(pid) ?? 0);
  const others = after.busy - before.busy - Math.max(0, ours);
  return Math.max(0, (others / all) * processors);
}

const readings = [];

/** The machine as it is now: its processors, memory, and the processors other jobs keep busy. */
export function sampleMachine(now = Date.now()) {
  const processors = availableParallelism();
  const times = readCpuTimes();
  let others = 0;
  if (times) {
    readings.push({ at: now, times });
    while (readings.length > 1 && now - readings[1].at >= CPU_WINDOW_MS) readings.shift();
    if (readings.length > 1) others = othersBusy(readings[0].times, times, processors);
  }
  return { processors, total: totalmem(), available: availableMemory(), others };
}

/**
 * The runs the processors have room for now: seven to four of those the
 * other jobs leave free, and never fewer than one to two processors, so that
 * a machine kept busy by something else still gets through the suite.
 */
export function processorRoom(machine) {
  const free = Math.max(0, machine.processors - machine.others);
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
  return running < processorRoom(machine);
}

/** The runs at most at once: E2E_WORKERS when set, else the processors' share. */
export function capOf(setting, processors, jobs) {
  const asked = Number(setting);
  const cap = asked > 0 ? Math.floor(asked) : Math.ceil(processors * RUNS_PER_PROCESSOR);
  return Math.max(1, Math.min(jobs, cap));
}
