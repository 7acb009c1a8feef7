// The trainers' and groups' server figures against the stand-in, in-process,
// through the app's HTTP client: with a course of 5,000 trainees, the first page
// of users under each filter chip and the select-all ids beside the same page
// read without scopes; and the import of a 5,000-row workbook beside reading
// the same file with exceljs alone. Each figure is the median of the runs.
import ExcelJS from "exceljs";
import { startDevServer } from "../devserver/src/server";
import { APIManager } from "../src/core/data/services/APIManager";
import { TrainingApi } from "../src/core/data/services/api/TrainingApi";
import { UserLookupApi } from "../src/core/data/services/api/UserLookupApi";
import { applyGenericFilters } from "../src/core/data/services/api/UserSearchFilters";
import { AppHttpClient } from "../src/core/data/services/http/AppHttpClient";
import { Query } from "../src/core/data/services/query/Query";
import { MemorySecureStore } from "../src/core/data/services/secure/MemorySecureStore";
import { TOKEN_KEY } from "../src/core/data/services/secure/SecureStore";
import { SecureStores } from "../src/core/data/services/secure/SecureStores";
import { User } from "../src/core/models/common/User";
import { ExternalTrainingGroup } from "../src/core/models/train/ExternalTrainingGroup";
import { benchRuns, median, ms } from "./benchKit";

const RUNS = benchRuns(5);
const TRAINEES = 5_000;
const ROWS = 5_000;
const CHIPS = [
  "greenStatusOnCourse",
  "orangeStatusOnCourse",
  "redStatusOnCourse",
  "traineeSigningFinishedOnCourse",
  "hasPendingEvaluationsOnCourse",
];

// The scopes that the trainee list's select-all sends without a chip.
const SELECT_ALL = [
  "includingTraineeFrom",
  "traineeSigningFinishedOnCourse",
  "traineeNotSetOnCourse",
  "hasEvaluationsDoneOnCourse",
  "traineeExamReadyOnCourse",
  "onCourse",
];

/**
 * Port 0 lets the system pick a free port, so every later address is built from server.url.
 */
const server = await startDevServer({ port: 0, testMode: true });
/**
 * Uses plain fetch rather than the app's client, because the sign-in must come before the client
 * has a token to send.
 */
const post = async (path: string, body: unknown) =>
  (await (
    await fetch(`${server.url}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    })
  ).json()) as Record<string, string>;
/**
 * The same store object is handed to SecureStores and then given the token, so the sign-in has to
 * finish before the first query below.
 */
const store = new MemorySecureStore();
APIManager.resetForTests();
AppHttpClient.resetForTests();
SecureStores.set(store);
APIManager.initialize({ baseUrl: server.url }).locale = "en";
await store.set(TOKEN_KEY, (await post("/__test/login", { login: "admin.global" })).access_token);

const seeded = await post("/__test/trainer_state", {
  trainees: TRAINEES,
  states: ["enrolled", "signed_pending", "signed_ready", "ready", "not_ready", "exam_sent"],
});
const course = seeded.course;

/**
 * Each run is awaited before the next starts, so runs never overlap. The result of a run is
 * dropped, and a run that rejects ends the whole measurement instead of being left out of the
 * median.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * The query is built anew inside the timed function, so no run starts with paging or results left
 * by an earlier one.
 */
const bare = await timed(() => {
  const query = new Query<User>(new User());
  query.paginationPage(1, { size: 20 });
  return query.collect();
});
const chips: string[] = [];
// The leading null measures the scoped list with no chip, which separates the cost of the course
// scopes from that of each chip.
for (const chip of [null, ...CHIPS]) {
  const t = await timed(() => TrainingApi.fetchCourseUsers([], course, null, 1, chip));
  chips.push(`${chip ?? "no chip"} ${ms(t)}`);
}
/**
 * Every scope name is paired with the same course id, so the map holds entries such as "onCourse"
 * to course.
 */
const pluck = await timed(() =>
  UserLookupApi.pluckUserIds((q) =>
    applyGenericFilters(q, { scopes: new Map(SELECT_ALL.map((n) => [n, course] as const)) }),
  ),
);
console.log(`trainee list, ${TRAINEES} trainees: page 1 without scopes ${ms(bare)}`);
console.log(`  page 1 by chip: ${chips.join(", ")}`);
console.log(`  select-all ids (pluck_ids) ${ms(pluck)}`);

const book = new ExcelJS.Workbook();
const sheet = book.addWorksheet("Users");
sheet.addRow(["email", "first_name", "last_name"]);
for (let i = 0; i < ROWS; i++) sheet.addRow([`import.${i}@partner.example`, `First ${i}`, `Last ${i}`]);
/**
 * The workbook is written to bytes once, outside any timing; the plain read and the imports then
 * work on identical input of 5,001 rows, header included.
 */
const bytes = new Uint8Array(await book.xlsx.writeBuffer());
const readOnly = await timed(async () => {
  const copy = new ExcelJS.Workbook();
  await copy.xlsx.load(bytes as never);
});
const imports: number[] = [];
// At most three imports run: with RUNS at 5 the loop stops at 3, with RUNS at 2 it stops at 2.
// Each round has a group and code of its own but sends the same rows, so from the second round on
// the server has already been sent these emails.
for (let i = 0; i < Math.min(RUNS, 3); i++) {
  const created = new ExternalTrainingGroup();
  created.set("label", `Bench ${i}`);
  created.set("code", `EXT_BENCH_${i}`);
  created.set("admin", new User().from("5"));
  // Saved before the clock starts: the upload and the id parameter need an existing group, and
  // creating it is no part of the import's figure.
  await created.save();
  const start = performance.now();
  await created.uploadFile("excel_invitations", "users.xlsx", bytes);
  const query = new Query<ExternalTrainingGroup>(new ExternalTrainingGroup());
  query.route("process_users");
  query.addParameter("id", created.id ?? "");
  await query.getJsonData();
  imports.push(performance.now() - start);
}
console.log(
  `import of ${ROWS} rows: upload and process_users ${ms(median(imports))}; exceljs reading the same file alone ${ms(readOnly)}`,
);
await server.close();
process.exit(0);
