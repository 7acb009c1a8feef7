// The stand-in under costly requests the app's pages send: the largest filter
// a read may carry over 20,000 more users, the 800 tiles of the world map
// zoomed in, and an external trainer's import of a workbook of new addresses
// (3,000, 5,000 and the most a workbook holds, 20,000). Beside each, another
// user's read of one record is timed and set beside its time alone: the
// costly work runs in slices and holds nobody. Each costly request's own time
// is set beside the request's bound (10 s), and a filter past the most entries
// a filter holds is timed to its refusal. The stand-in runs in a process of
// its own, as under `npm start`, so that the benchmark's own waiting does not
// count as the server's.
import ExcelJS from "exceljs";
import { importRows, LARGEST_FILTER, TILES_AT_ONCE, zoomedInTiles } from "../devserver/test/costlyRoutes";
import { benchRuns, goalLine, median, ms } from "./benchKit";
import { startStandInProcess } from "./standInProcess";

const RUNS = benchRuns(3);
const USERS = 20_000;
const IMPORTS = [3_000, 5_000, 20_000];
/** A read of one record beside costly work waits a few of the server's slices (8 ms each), never for the work. */
const HELD_GOAL_MS = 100;
/** The most a request may take (`request_seconds`). */
const BOUND_MS = 10_000;
/** A filter past the most entries is refused before any record is read. */
const REFUSAL_GOAL_MS = 50;

const { url, post, tokenOf, stop } = await startStandInProcess();
try {
  await post("/__test/invitation_state", { users: USERS });
  const admin = await tokenOf("admin.global");
  const trainer = await tokenOf("erik.external");
  const other = await tokenOf("carla.country");
  const oneRecord = () => post("/api/v1/resources/user/1", {}, other, true);
  await oneRecord();

  /** One-record reads sent one after another until `work` ends: their times and the work's own. */
  async function readsBeside(work: () => Promise<unknown>): Promise<{ reads: number[]; workMs: number }> {
    const reads: number[] = [];
    const started = performance.now();
    let done = false;
    const running = work().finally(() => {
      done = true;
    });
    // The first read goes once the work is under way.
    await new Promise((resolve) => setTimeout(resolve, 100));
    while (!done) reads.push((await oneRecord()).ms);
    await running;
    return { reads, workMs: performance.now() - started };
  }

  function report(label: string, alone: number[], held: number[][], own: number[], ownGoal: string, ownMet: boolean) {
    const slowest = held.map((reads) => Math.max(...reads));
    const [aloneMs, heldMs, slowestMs, ownMs] = [median(alone), median(held.flat()), median(slowest), median(own)];
    console.log(
      `${label}: ${ms(ownMs)} (${ownGoal}: ${ownMet ? "met" : "NOT MET"}); one-record read alone ${ms(aloneMs)}, beside it ${ms(heldMs)}`,
    );
    console.log(
      goalLine(
        "  slowest one-record read beside it",
        ms(slowestMs),
        `under ${ms(HELD_GOAL_MS)}, a few of the server's slices`,
        slowestMs < HELD_GOAL_MS,
      ),
    );
  }

  console.log(`${RUNS} runs, ${USERS} more users; medians`);

  // The largest filter a read may carry, over every user: four at once.
  {
    const filter = () => post("/api/v1/resources/user/count", { filter: LARGEST_FILTER }, admin, true);
    /** Together they share the server: one past the request's bound is refused, as the bound says. */
    const refusedTogether: number[] = [];
    const together4 = async () => {
      const answers = await Promise.allSettled(Array.from({ length: 4 }, filter));
      refusedTogether.push(answers.filter((a) => a.status === "rejected").length);
    };
    const [alone, own, together]: number[][] = [[], [], []];
    const heldRuns: number[][] = [];
    for (let run = 0; run < RUNS; run++) {
      alone.push((await oneRecord()).ms);
      own.push((await filter()).ms);
      const { reads, workMs } = await readsBeside(together4);
      heldRuns.push(reads);
      together.push(workMs);
    }
    report(
      `the largest filter (${LARGEST_FILTER.length} entries) over every user alone (four at once: ${ms(median(together))}, ${median(refusedTogether)} of them past the bound)`,
      alone,
      heldRuns,
      own,
      `within ${ms(BOUND_MS)}`,
      median(own) < BOUND_MS,
    );
    const refusals: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const started = performance.now();
      const answer = await fetch(`${url}/api/v1/resources/user/count`, {
        method: "POST",
        headers: {
          authorization: `Bearer ${admin}`,
          "content-type": "application/json",
          "x-http-method-override": "GET",
        },
        body: JSON.stringify({ filter: [...LARGEST_FILTER, ...LARGEST_FILTER, ...LARGEST_FILTER.slice(0, 200)] }),
      });
      await answer.text();
      if (answer.status !== 400) throw new Error(`a filter of 1,000 entries answered ${answer.status}`);
      refusals.push(performance.now() - started);
    }
    console.log(
      goalLine(
        "a filter of 1,000 entries refused",
        ms(median(refusals)),
        `under ${ms(REFUSAL_GOAL_MS)}, before any record is read`,
        median(refusals) < REFUSAL_GOAL_MS,
      ),
    );
  }
  // The world map zoomed in: each run a new set of tiles, none drawn before.
  {
    const [alone, own]: number[][] = [[], []];
    const heldRuns: number[][] = [];
    for (let run = 0; run < RUNS; run++) {
      alone.push((await oneRecord()).ms);
      const { reads, workMs } = await readsBeside(() =>
        Promise.all(
          zoomedInTiles(TILES_AT_ONCE, run * TILES_AT_ONCE).map(async (path) => {
            const answer = await fetch(url + path);
            if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
            await answer.arrayBuffer();
          }),
        ),
      );
      heldRuns.push(reads);
      own.push(workMs);
    }
    report(
      `${TILES_AT_ONCE} tiles of the world map zoomed in, sent at once, all answered`,
      alone,
      heldRuns,
      own,
      `within ${ms(BOUND_MS)}`,
      median(own) < BOUND_MS,
    );
  }

  // Imports of new addresses into a new group of the external trainer's, each run its own addresses.
  for (const rows of IMPORTS) {
    const [alone, held, own]: number[][][] = [[], [], []];
    for (let run = 0; run < RUNS; run++) {
      const group = JSON.parse(
        (
          await post(
            "/api/v1/resources/external_training_group",
            { data: { type: "external_training_group", attributes: { label: `Intake ${rows}-${run}` } } },
            trainer,
          )
        ).body,
      ).data.id as string;
      const book = new ExcelJS.Workbook();
      const sheet = book.addWorksheet("Users");
      sheet.addRow(["email", "first_name", "last_name"]);
      for (const row of importRows(rows, `intake-${rows}-${run}.example`)) sheet.addRow(row);
      const form = new FormData();
      for (const [key, value] of Object.entries({
        type: "external_training_group",
        id: group,
        relation: "excel_invitations",
      }))
        form.append(key, value);
      form.append("file", new Blob([new Uint8Array(await book.xlsx.writeBuffer())]), "intake.xlsx");
      const sent = await fetch(`${url}/api/v1/upload_file?include=excel_invitations`, {
        method: "POST",
        headers: { authorization: `Bearer ${trainer}` },
        body: form,
      });
      if (!sent.ok) throw new Error(`the workbook's upload answered ${sent.status}`);
      alone.push([(await oneRecord()).ms]);
      const { reads, workMs } = await readsBeside(() =>
        post(`/api/v1/resources/external_training_group/process_users?id=${group}`, {}, trainer, true),
      );
      held.push(reads);
      own.push([workMs]);
    }
    const ownMs = median(own.flat());
    report(
      `an import of ${rows.toLocaleString("en")} new addresses`,
      alone.flat(),
      held,
      own.flat(),
      `within ${ms(BOUND_MS)}`,
      ownMs < BOUND_MS,
    );
  }
} finally {
  stop();
}
