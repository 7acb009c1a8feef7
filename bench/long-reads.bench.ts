// The stand-in under long reads: with 20,000 users, a store employee's read of
// every store with its people checks each of them. Eight such reads sent
// together must not hold another user's read of one record: its time among
// them is set beside its time alone and beside one long read's own time. The
// stand-in runs in a process of its own, as under `npm start`, so that the
// benchmark's own waiting does not count as the server's.
import { benchRuns, goalLine, median, ms } from "./benchKit";
import { startStandInProcess } from "./standInProcess";

const RUNS = benchRuns(5);
const USERS = 20_000;
const LONG_READS = 8;

const { post, tokenOf, stop } = await startStandInProcess();
try {
  await post("/__test/invitation_state", { users: USERS });
  const employee = await tokenOf("ana.store");
  const other = await tokenOf("carla.country");
  const longRead = () => post("/api/v1/resources/workplace?include=users", {}, employee, true);
  const oneRecord = () => post("/api/v1/resources/user/1", {}, other, true);

  // Once each first, so that neither side pays for the first reads of the store.
  await longRead();
  await oneRecord();

  const alone: number[] = [];
  const long: number[] = [];
  const held: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    alone.push((await oneRecord()).ms);
    long.push((await longRead()).ms);
    const reads = Array.from({ length: LONG_READS }, () => longRead());
    // The one-record read goes once the long ones are under way.
    await new Promise((resolve) => setTimeout(resolve, 100));
    held.push((await oneRecord()).ms);
    await Promise.all(reads);
  }

  const [aloneMs, longMs, heldMs] = [median(alone), median(long), median(held)];
  console.log(`${RUNS} runs, ${USERS} users; medians`);
  console.log(
    `one-record read alone: ${ms(aloneMs)}; one long read (every store with its people) alone: ${ms(longMs)}`,
  );
  console.log(
    goalLine(
      `one-record read among ${LONG_READS} long reads`,
      ms(heldMs),
      `under a quarter of one long read (${ms(longMs / 4)})`,
      heldMs < longMs / 4,
    ),
  );
} finally {
  stop();
}
