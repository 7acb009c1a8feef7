// Keeps every processor busy, to run the tests beside a CPU-heavy job:
//
//   node scripts/cpu-load.mjs            one spinning process per processor, until Ctrl-C
//   node scripts/cpu-load.mjs 1800       for 1800 seconds
//   CPU_LOAD_PROCESSES=4 node scripts/cpu-load.mjs    four of them
//
// The spinning processes run at normal priority and end with this one,
// however it ends.
import { fork } from "node:child_process";
import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";

if (process.argv[2] === "--spin") {
  // One of the spinners: busy until its parent is gone.
  process.on("disconnect", () => process.exit(0));
  for (;;) {
    const until = Date.now() + 200;
    while (Date.now() < until) Math.sqrt(Math.random());
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const seconds = process.argv[2] === undefined ? Number.POSITIVE_INFINITY : Number(process.argv[2]);
const count = Number(process.env.CPU_LOAD_PROCESSES) || availableParallelism();
if (!(seconds > 0)) {
  console.error("Usage: node scripts/cpu-load.mjs [seconds]");
  process.exit(1);
}

const spinners = Array.from({ length: count }, () => fork(fileURLToPath(import.meta.url), ["--spin"]));
console.log(
  `${count} spinning process(es) keep the processors busy${Number.isFinite(seconds) ? ` for ${seconds} s` : ""}; Ctrl-C stops them.`,
);

const stop = () => {
  for (const spinner of spinners) spinner.kill("SIGTERM");
  process.exit(0);
};
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, stop);
if (Number.isFinite(seconds)) setTimeout(stop, seconds * 1000);
else setInterval(() => {}, 1 << 30);
