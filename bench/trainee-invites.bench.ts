// Recipients figures. The search tab's bookkeeping with 10,000 ticks (a
// page's tick look-ups, the test for unsaved changes, the merge into the
// CHECKED rule) beside the same work on a bare set; and the stand-in's
// processing of an invitation workbook of 5,000 rows beside one of 50 rows
// and beside exceljs's plain read of the same file.
import ExcelJS from "exceljs";
import { createServer } from "vite";
import { startDevServer } from "../devserver/src/server";
import { median } from "./benchKit";

// The view-model and its records as the app's bundler loads them (file globs, style sheets).
const vite = await createServer({ server: { middlewareMode: true }, appType: "custom", logLevel: "error" });
/**
 * Runs a source module in Node through vite's transforms and gives its exports. Loading all of
 * them through the one server matters: they share module instances, so a class changed here is the
 * same class the view-model imports.
 */
const load = (path: string) => vite.ssrLoadModule(path);
const { TraineeSearchVM } = await load(
  "/src/ui/modules/train/course_creation/dialogs/trainee_invites/vm/TraineeSearchVM.ts",
);
const { EncodedRules } = await load("/src/core/models/train/EncodedRules.ts");
const { TrainingRuleType } = await load("/src/core/models/train/TrainEnums.ts");
const { TrainingCourse } = await load("/src/core/models/train/TrainingCourse.ts");
const { TrainingRule } = await load("/src/core/models/train/TrainingRule.ts");

const TICKS = 10_000;
const PAGE = 30;
const RUNS = 15;

/**
 * Gives the median over RUNS samples of a whole batch of `reps` calls, not of one call. Repeating
 * lifts very short work above the clock's resolution: 1000 calls taking 2 ms mean 2 µs each.
 */
const time = (work: () => unknown, reps = 1): number => {
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    for (let i = 0; i < reps; i++) work();
    times.push(performance.now() - start);
  }
  return median(times);
};
/**
 * Takes one awaited call per sample, strictly one after another, so samples never overlap and the
 * figure is for a single call.
 */
const timeAsync = async (work: () => Promise<unknown>): Promise<number> => {
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
};
/**
 * The unit is only a label: both values are printed as given, without conversion.
 */
const line = (label: string, value: number, baseline: number, unit = "ms") =>
  console.log(
    `${label.padEnd(58)} ${value.toFixed(3).padStart(9)} ${unit}   bare/baseline ${baseline.toFixed(3)} ${unit}`,
  );

async function bookkeeping(): Promise<void> {
  const ids = Array.from({ length: TICKS }, (_, i) => String(100_000 + i));
  const course = new TrainingCourse().from("1");
  course.set("code", "TR_2024_07");
  const checkedRule = TrainingRule.create();
  checkedRule.id = "2";
  checkedRule.ruleType = TrainingRuleType.CHECKED;
  // The saved rule holds the first 5,000 of the 10,000 ids, 100000 to 104999, so the other half
  // counts as new ticks in the merge.
  checkedRule.encodedRules = Object.assign(new EncodedRules(), { userIds: ids.slice(0, TICKS / 2) });
  course.set("training_rules", [checkedRule]);
  // Replaced on the prototype, so it covers any rule of this class, one created during the merge
  // included: a save resolves to true at once and no request enters the timing. It has to be in
  // place before the merge is timed.
  TrainingRule.prototype.save = async () => true;
  const vm = new TraineeSearchVM({} as never, course);
  vm.initialCheckedUserIds = new Set(ids.slice(0, TICKS / 2));
  vm.checkedUserIds = new Set(ids);
  const bare = new Set(ids);
  const savedBare = new Set(ids.slice(0, TICKS / 2));
  // The last 30 ids, 109970 to 109999, are all in the ticked set, so `every` on the bare set never
  // stops early and makes all 30 look-ups.
  const page = ids.slice(TICKS - PAGE);

  console.log(`search tab with ${TICKS} ticks (median of ${RUNS})`);
  line(
    "a page's isUserChecked (30 rows) x1000",
    time(() => page.every((id) => vm.isUserChecked(id)), 1000),
    time(() => page.every((id) => bare.has(id)), 1000),
  );
  // The same size on both sides with one id changed at the end: the whole set is walked.
  const same = new TraineeSearchVM({} as never, course);
  same.initialCheckedUserIds = new Set(ids);
  same.checkedUserIds = new Set([...ids.slice(0, TICKS - 1), "changed"]);
  // Copied into a plain Set so that the baseline walks a bare collection, whatever the view-model
  // keeps its ticks in.
  const sameBare = new Set<string>(same.checkedUserIds);
  line(
    "hasModifications (10,000 against 10,000, the last differs)",
    time(() => same.hasModifications, 10),
    time(() => {
      // The first 9,999 ids are found and only "changed", added last, is not, so the walk covers
      // all 10,000 entries before it returns true.
      for (const id of sameBare) if (!bare.has(id)) return true;
      return false;
    }, 10),
  );
  const mergeApp = await timeAsync(() => vm.createCheckedRule());
  const mergeBare = await timeAsync(async () => {
    // Keeps the 5,000 ids that are not saved yet, then adds the 5,000 saved ones, which makes
    // 10,000 without duplicates.
    const merged = new Set([...bare].filter((id) => !savedBare.has(id)));
    for (const id of savedBare) merged.add(id);
    return [...merged];
  });
  line("the merge into the CHECKED rule (5,000 new ticks)", mergeApp, mergeBare);
}

async function workbookOf(rows: number): Promise<Buffer> {
  const wb = new ExcelJS.Workbook();
  const sheet = wb.addWorksheet("ids");
  sheet.addRow(["universal_id"]);
  // Below the header row, 50 rows give oid-s310000 to oid-s310049, and 5,000 rows end at
  // oid-s314999.
  for (let i = 0; i < rows; i++) sheet.addRow([`oid-s${310_000 + i}`]);
  return Buffer.from(await wb.xlsx.writeBuffer());
}

async function importing(): Promise<void> {
  const server = await startDevServer({ port: 0, testMode: true });
  try {
    const post = async (path: string, body: unknown, token?: string) => {
      const answer = await fetch(`${server.url}${path}`, {
        method: "POST",
        headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
      if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
      return answer.json();
    };
    // The users have to exist before the first import, since an import that matches nobody throws
    // below.
    await post("/__test/invitation_state", { users: 5_000 });
    const { access_token: token } = await post("/__test/login", { login: "inv.admin" });
    // Uploads the workbook afresh on each call but times only the processing. Inside `importing`
    // this name hides Node's global `process`.
    const process = async (bytes: Buffer): Promise<number> => {
      const form = new FormData();
      form.set("type", "training_course");
      form.set("id", "31202");
      form.set("relation", "excel_invitations");
      form.set("file", new Blob([new Uint8Array(bytes)]), "ids.xlsx");
      // No content type is set here: fetch writes the multipart header itself, with the boundary
      // that the form's body uses.
      const up = await fetch(`${server.url}/api/v1/upload_file`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      if (!up.ok) throw new Error(`upload: ${up.status}`);
      // Started after the upload is answered, so the figure covers the processing request and the
      // reading of its JSON answer, not the file transfer.
      const start = performance.now();
      const answer = await fetch(`${server.url}/api/v1/resources/training_course/process_excel?id=31202`, {
        method: "POST",
        headers: {
          authorization: `Bearer ${token}`,
          "x-http-method-override": "GET",
          "content-type": "application/json",
        },
        body: "{}",
      });
      if (!answer.ok) throw new Error(`process_excel: ${answer.status}`);
      const { id } = (await answer.json()) as { id: string[] };
      // An import without matches would do less work and give a flattering figure, so it stops the
      // bench instead.
      if (id.length === 0) throw new Error("nothing matched");
      return performance.now() - start;
    };
    console.log(`\ninvitation import (median of ${RUNS})`);
    for (const rows of [50, 5_000]) {
      // Built once per size and outside the timers, so all the runs and the plain read work on the
      // same bytes.
      const bytes = await workbookOf(rows);
      const times: number[] = [];
      for (let r = 0; r < RUNS; r++) times.push(await process(bytes));
      // Each sample loads into a new workbook, so no sheets carry over from the one before.
      const plain = await timeAsync(() => new ExcelJS.Workbook().xlsx.load(bytes as never));
      line(`stand-in process_excel of ${rows} rows (${(bytes.length / 1024).toFixed(0)} KB)`, median(times), plain);
    }
    console.log("(baseline: exceljs's plain read of the same file, no matching)");
  } finally {
    await server.close();
  }
}

try {
  await bookkeeping();
  await importing();
} finally {
  // Closed on failure too, as an open vite server can keep the Node process from ending.
  await vite.close();
}
