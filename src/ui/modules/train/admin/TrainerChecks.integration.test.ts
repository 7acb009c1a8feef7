// @vitest-environment node

import { APIException } from "@core/data/services/APIException";
import { Api } from "@core/data/services/Api";
import { applyGenericFilters } from "@core/data/services/api/UserSearchFilters";
import { Query } from "@core/data/services/query/Query";
import { standInSession } from "@core/data/services/testing/standInSession";
import type { User } from "@core/models/common/User";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import ExcelJS from "exceljs";
import { describe, expect, test } from "vitest";
import { selectAllScopes } from "./traineeListRules";

// Course 32100: Irene (5) administers, Lucía (3) evaluates, Marc (2) facilitates.
// Trainees 32301-32309 (users 32001-32009): enrolled 1, 4 and 9 days; signed with answers
// pending; ready to decide (32005); ready; not ready; exam sent; withdrawn.
const COURSE = "32100";
/**
 * One session serves all the tests, and signing in changes who the following calls speak for.
 * Later tests withdraw 32301 and decide 32305, which the reading tests expect untouched, so the
 * order of the tests matters unless the data is reset between them.
 */
const session = standInSession();
const { signIn, testGet } = session;

/**
 * Built from the id alone, without a request, and new on each call, so no local changes pass from
 * one test to another.
 */
const course = () => new TrainingCourse().from(COURSE);

/**
 * Turns a call into a value to compare: "ok" or the status of the refusal.
 */
async function status(promise: Promise<unknown>): Promise<number | "ok"> {
  try {
    await promise;
    return "ok";
  } catch (error) {
    if (error instanceof APIException) return error.status;
    // Other errors are thrown on, so a fault in the test or the connection cannot pass for a
    // refusal.
    throw error;
  }
}

async function users(scope: string | null): Promise<string[]> {
  const list: User[] = [];
  // Fills the list in place. One page is enough for the eight users expected here, since the last
  // test shows a first page of 20.
  await Api.fetchCourseUsers(list, COURSE, null, 1, scope);
  return list.map((u) => u.id ?? "");
}

function pluck(scopes: string[]): Promise<string[]> {
  // Gives all the scopes the same course: ["a", "b"] becomes a map of a to 32100 and b to 32100.
  // The "as const" makes the pairs tuples, which the Map constructor needs.
  return Api.pluckUserIds((query) =>
    applyGenericFilters(query, { scopes: new Map(scopes.map((name) => [name, COURSE] as const)) }),
  );
}

async function trainee(id: string): Promise<TrainingTrainee> {
  // Reads a new copy from the server, so an assertion on it checks what was stored and not what
  // the test set locally.
  const found = await new Query<TrainingTrainee>(new TrainingTrainee()).fetch(id);
  if (!found) throw new Error(`no trainee ${id}`);
  return found;
}

async function outbox(): Promise<{ kind: string; to: string; data: Record<string, unknown> }[]> {
  return (await testGet("/__test/outbox")).sent as never[];
}

describe("reading a course's trainees", () => {
  test("a user who trains no course is refused the trainees, the select-all and the export", async () => {
    await signIn("nadia.none");
    expect(await status(users(null))).toBe(403);
    expect(await status(pluck(selectAllScopes(null)))).toBe(403);
    expect(await status(Api.getCourseTotalScore(COURSE))).toBe(403);
    // The export reports a refusal as the string "false", not by throwing, so status() would
    // answer "ok" here.
    expect(await Api.exportCourseExcel(course(), "nadia.none@korvo.example")).toBe("false");
  });

  test("the evaluator reads the list; lights, chips and select-all agree with the check-box rule", async () => {
    await signIn("lucia.zone");
    // The most the exam gives, a whole number: its hand-marked answer out of 10, its true/false one scoring nothing.
    expect(await Api.getCourseTotalScore(COURSE)).toBe(10);
    // The withdrawn 32009 is missing even without a scope. Both sides are sorted because the order
    // is not under test.
    expect((await users(null)).sort()).toEqual(
      ["32001", "32002", "32003", "32004", "32005", "32006", "32007", "32008"].sort(),
    );
    // The lights follow the days since enrolment: 1 day is green, 4 days orange, 9 days red.
    expect(await users("greenStatusOnCourse")).toEqual(["32001"]);
    expect(await users("orangeStatusOnCourse")).toEqual(["32002"]);
    expect(await users("redStatusOnCourse")).toEqual(["32003"]);
    expect((await users("hasPendingEvaluationsOnCourse")).sort()).toEqual(["32004", "32008"]);
    // Of the eight listed, the select-all takes the single trainee who is ready to decide.
    expect(await pluck(selectAllScopes(null))).toEqual(["32005"]);
    const red: TrainingTrainee[] = [];
    await Api.getCourseTraineesPaginated(COURSE, "redStatus", 1, red);
    // This call returns trainee records, so the id is 32303, where the user scopes above give
    // 32003 for the same person.
    expect(red.map((t) => t.id)).toEqual(["32303"]);
  });
});

describe("deciding trainees", () => {
  test("a bulk request with one trainee who does not qualify changes nothing", async () => {
    await signIn("marc.manager");
    const c = course();
    // 32005 qualifies and 32004 still has answers pending. The next check finds 32305 undecided,
    // so the valid half was not applied either.
    await expect(c.bulkTraineeEvaluation(["32005", "32004"], 1)).rejects.toBeInstanceOf(APIException);
    expect((await trainee("32305")).finishedStatus).toBe(0);
    // The trainee qualifies this time, which leaves the value 2 as the cause of the refusal.
    await expect(c.bulkTraineeEvaluation(["32005"], 2)).rejects.toBeInstanceOf(APIException);
  });

  test.each([
    ["a non-trainer", "nadia.none", "32305", 1, [403, 404]],
    ["an undecidable trainee (answers pending)", "lucia.zone", "32304", 1, [422]],
    ["a value other than 1 or -1", "lucia.zone", "32305", 3, [422]],
  ])("one decision by %s is refused", async (_label, login, id, value, codes) => {
    // The evaluator reads the record first, because the user under test may not be able to; the
    // save below then goes out under the second login.
    await signIn("lucia.zone");
    const t = await trainee(id);
    await signIn(login);
    t.set("finished_status", value);
    // A list of codes, since a non-trainer may be answered with 403 or 404. "ok" is in none of the
    // lists, so an accepted save fails the test.
    expect(codes).toContain(await status(t.save()));
  });

  test("withdrawal: a reason from 1 to 10, an enrolled undecided trainee, only once", async () => {
    await signIn("lucia.zone");
    const t = await trainee("32301");
    t.set("signing_status", -1);
    // One above the upper bound. The same object is saved again with 10, so the reason is what
    // makes the difference between 422 and "ok".
    t.set("withdrawal_reason", 11);
    expect(await status(t.save())).toBe(422);
    t.set("withdrawal_reason", 10);
    // A date sent by the client must not be kept: the stored year is checked to be after 2020. A
    // missing date falls back to 1970 and fails that check as well.
    t.set("withdrawal_at", new Date("2000-01-01T00:00:00Z"));
    expect(await status(t.save())).toBe("ok");
    const saved = await trainee("32301");
    expect(saved.get("withdrawal_reason")).toBe(10);
    expect((saved.getDate("withdrawal_at") ?? new Date(0)).getFullYear()).toBeGreaterThan(2020);
    saved.set("signing_status", -1);
    saved.set("withdrawal_reason", 2);
    expect(await status(saved.save())).toBe(422);
    // Already marked ready, so a valid reason does not help.
    const signed = await trainee("32306");
    signed.set("signing_status", -1);
    signed.set("withdrawal_reason", 2);
    expect(await status(signed.save())).toBe(422);
  });

  test("the legitimate bulk decision is applied and the figures follow", async () => {
    await signIn("admin.global");
    expect(await course().bulkTraineeEvaluation(["32005"], -1)).toBe(true);
    // The request names the user, 32005, while the decision is stored on the trainee record,
    // 32305.
    expect((await trainee("32305")).finishedStatus).toBe(-1);
  });
});

describe("the Excel export", () => {
  test.each([
    ["ana@korvo.example, carla.country@korvo.example"],
    ["ana@korvo.example\r\nBcc: x@y.example"],
    ["not an address"],
  ])("the address %j is refused", async (address) => {
    await signIn("admin.global");
    // Two addresses in one, a line break that would start another mail header, and plain text are
    // all answered with "false".
    expect(await Api.exportCourseExcel(course(), address)).toBe("false");
  });

  test("a trimmed address gets one mail whose workbook keeps a formula-like name as text", async () => {
    await signIn("admin.global");
    // The outbox may already hold mails, so the ones present are counted first and cut off
    // afterwards.
    const before = (await outbox()).length;
    expect(await Api.exportCourseExcel(course(), " ana@korvo.example ")).toBe("true");
    const sent = (await outbox()).slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0].data.recipients).toEqual(["ana@korvo.example"]);
    const [file] = sent[0].data.attachments as { base64: string }[];
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(Buffer.from(file.base64, "base64") as never);
    const cells: unknown[] = [];
    // Flattens the first sheet into one list, so the checks do not depend on the column that holds
    // the name.
    book.worksheets[0].eachRow((row) => row.eachCell((cell) => cells.push(cell.value)));
    expect(cells).toContain('\'=HYPERLINK("http://x.example","Baja")');
    // ExcelJS returns a formula cell as an object with a "formula" key, so finding none means the
    // name was stored as text, with the leading apostrophe checked above.
    expect(cells.some((v) => typeof v === "object" && v !== null && "formula" in v)).toBe(false);
  });
});

describe("the trainer's course tabs", () => {
  test.each([
    ["lucia.zone", "3"],
    ["marc.manager", "2"],
  ])("%s, evaluator or facilitator, finds the running course", async (login, id) => {
    await signIn(login, id);
    const list: TrainingCourse[] = [];
    await Api.getAdminActiveCourses(list, 1);
    // Checks for presence and not for the whole list, as the trainer may have other active
    // courses.
    expect(list.map((c) => c.id)).toContain(COURSE);
  });
});

describe("the seeded course", () => {
  test("a course of 30 trainees in two states: the select-all takes exactly the decidable ones, page by page", async () => {
    const { testCall } = session;
    const seeded = (await testCall("/__test/trainer_state", {
      trainees: 30,
      states: ["signed_ready", "enrolled"],
    })) as {
      course: string;
    };
    await signIn("admin.global");
    // Built by hand because pluck is tied to COURSE, and this course has an id made at run time.
    const ids = await Api.pluckUserIds((query) =>
      applyGenericFilters(query, { scopes: new Map(selectAllScopes(null).map((n) => [n, seeded.course] as const)) }),
    );
    // Two states shared evenly by 30 trainees leave 15 that are ready to decide.
    expect(ids).toHaveLength(15);
    const list: User[] = [];
    const paging = await Api.fetchCourseUsers(list, seeded.course, null, 1, null);
    // The first page holds 20 of 30, so the last page is 2 (30 / 20, rounded up).
    expect([list.length, paging?.total, paging?.lastPage]).toEqual([20, 30, 2]);
  });
});
