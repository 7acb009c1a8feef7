// The stand-in under costly routes: with 20,000 more users (the statistics
// test door), the group notification's count, the statistics figures, a
// place's map card and a filter's user ids each walk every user. Twelve of
// one sent together must not hold another user's read of one record: its time
// among them is set beside its time alone and beside one route's own time
// (before they ran in slices, the read waited for all twelve, some 4 s).
import { COSTLY_ROUTES } from "../devserver/test/costlyRoutes";
import { benchRuns, goalLine, median, ms } from "./benchKit";
import { startStandInProcess } from "./standInProcess";

const RUNS = benchRuns(3);
const USERS = 20_000;
const TOGETHER = 12;
/** A read of one record among them waits a few slices of theirs (8 ms each), never for them. */
const HELD_GOAL_MS = 100;

const { post, tokenOf, stop } = await startStandInProcess();
try {
  await post("/__test/statistics_state", { employees: { count: USERS } });
  const sender = await tokenOf("admin.global");
  const other = await tokenOf("carla.country");
  const oneRecord = () => post("/api/v1/resources/user/1", {}, other, true);
  await oneRecord();
  console.log(`${RUNS} runs, ${USERS} more users, ${TOGETHER} of a route together; medians`);

  for (const [label, route] of COSTLY_ROUTES) {
    const costly = () => post(`/api/v1/resources/${route}`, {}, sender, true);
    await costly();
    const [alone, own, held, all]: number[][] = [[], [], [], []];
    for (let run = 0; run < RUNS; run++) {
      alone.push((await oneRecord()).ms);
      own.push((await costly()).ms);
      const sent = Array.from({ length: TOGETHER }, costly);
      // The one-record read goes once the costly ones are under way.
      await new Promise((resolve) => setTimeout(resolve, 100));
      held.push((await oneRecord()).ms);
      all.push(Math.max(...(await Promise.all(sent)).map((a) => a.ms)));
    }
    const [aloneMs, ownMs, heldMs, allMs] = [median(alone), median(own), median(held), median(all)];
    console.log(
      `${label} (${route}): alone ${ms(ownMs)}, ${TOGETHER} together all answered within ${ms(allMs)}; one-record read alone ${ms(aloneMs)}`,
    );
    console.log(
      goalLine(
        `  one-record read among ${TOGETHER} of them`,
        ms(heldMs),
        `under ${ms(HELD_GOAL_MS)}, a few of the server's slices, however long the route`,
        heldMs < HELD_GOAL_MS,
      ),
    );
  }
} finally {
  stop();
}
