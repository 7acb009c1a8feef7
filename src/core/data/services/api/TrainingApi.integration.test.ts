// @vitest-environment node

import { User } from "@core/models/common/User";
import { SectionType } from "@core/models/train/TrainEnums";
import { TrainingAction } from "@core/models/train/TrainingAction";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingSeries } from "@core/models/train/TrainingSeries";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { Plan } from "@core/models/zelk/Plan";
import type { PositionAlias } from "@core/models/zelk/PositionAlias";
import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { type DevServer, startDevServer } from "@devserver/src/server";
import { startCapturing } from "@util/LoggingUtils";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { APIException } from "../APIException";
import { APIManager } from "../APIManager";
import { Api } from "../Api";
import { AppHttpClient } from "../http/AppHttpClient";
import { Query } from "../query/Query";
import { MemorySecureStore } from "../secure/MemorySecureStore";
import { TOKEN_KEY } from "../secure/SecureStore";
import { SecureStores } from "../secure/SecureStores";
import { PositionFilterApi } from "./PositionFilterApi";

/**
 * One server serves all the tests of this file and is not reset between them. A test that writes
 * leaves its changes to the ones after it, so new tests should pick records that no other test
 * counts, or reset at their end.
 */
let server: DevServer;
const store = new MemorySecureStore();
const ids: Record<string, string> = {
  "admin.global": "5",
  "ana.store": "1",
  "marc.manager": "2",
  "lucia.zone": "3",
  "nora.example": "6",
};

beforeAll(async () => {
  startCapturing();
  // The port is chosen by the system, so the client can be given its address only after the start.
  // The old client instances are dropped before that.
  server = await startDevServer({ port: 0, testMode: true });
  APIManager.resetForTests();
  AppHttpClient.resetForTests();
  SecureStores.set(store);
  APIManager.initialize({ baseUrl: server.url }).locale = "en";
});

afterAll(async () => {
  // Also runs when the start failed and there is no server to close.
  await server?.close();
  SecureStores.set(undefined);
});

/** Signs a fixture user in: the token for the client, the user for the operations that name it. */
async function signIn(login: string): Promise<User> {
  const answer = await fetch(`${server.url}/__test/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ login }),
  });
  const { access_token } = (await answer.json()) as { access_token: string };
  // The token decides what the server allows, the user in UserVM whom the app's own calls speak
  // for. A second sign-in replaces both, so a test can change persons midway.
  await store.set(TOKEN_KEY, access_token);
  UserVM.resetForTests();
  const user = new User().from(ids[login]);
  UserVM.initialize().user = user;
  return user;
}

/**
 * Sorted, so that the comparisons don't depend on the order of the answer. The sort works on the
 * mapped copy and leaves the list itself alone.
 */
const titles = (courses: TrainingCourse[]) => courses.map((c) => c.title).sort();

describe("a trainee's course lists", () => {
  test("by period and status: the course ending today is active, yesterday's is complete, tomorrow's pending", async () => {
    const ana = await signIn("ana.store");
    const active: TrainingCourse[] = [];
    const complete: TrainingCourse[] = [];
    const pending: TrainingCourse[] = [];
    // Each call appends its page to the list it is given, hence one list per status.
    await Api.fetchUserActiveCourses(active, 1, ana);
    await Api.fetchUserCompleteCourses(complete, 1, ana);
    await Api.fetchUserPendingCourses(pending, 1, ana);
    expect(titles(active)).toEqual(["Closing the course", "Welcome to the store"]);
    expect(titles(complete)).toEqual(["Safety at work", "Till basics"]);
    expect(titles(pending)).toEqual(["Stock rotation"]);
    // The first course as served; the product is reached through the action without another
    // request in the test.
    expect(active[0].action?.formativeProduct?.title).toBe("Customer service");
  });

  test("another user's enrolments are refused to one who does not manage them, and served to their manager", async () => {
    await signIn("marc.manager");
    const nora = new User().from("6");
    const forMarc: TrainingCourse[] = [];
    // Refusal takes two forms here: the lists come back empty without an error, while asking for
    // one particular enrolment is rejected with 403.
    await Api.fetchUserCompleteCourses(forMarc, 1, nora);
    expect(forMarc).toEqual([]);
    await expect(Api.checkTrainee(nora, new TrainingCourse().from("5108"))).rejects.toMatchObject({ status: 403 });
    expect(await Api.fetchUserCompletedCourses("6")).toEqual([]);

    // The same questions from a user who manages Nora, so the empty answers above can't be due to
    // missing data.
    await signIn("lucia.zone");
    const forLucia: TrainingCourse[] = [];
    await Api.fetchUserCompleteCourses(forLucia, 1, nora);
    expect(titles(forLucia)).toEqual(["Safety at work"]);
    const enrolment = await Api.checkTrainee(nora, new TrainingCourse().from("5108"));
    expect(enrolment?.id).toBe("5505");
    expect(enrolment?.user?.id).toBe("6");
  });

  test("finished certificate enrolments and their certificate", async () => {
    await signIn("ana.store");
    const finished = await Api.fetchUserCompletedCourses("1");
    expect(finished.map((t) => t.id)).toEqual(["5504"]);
    expect(finished[0].course?.title).toBe("Safety at work");
    const pdf = await Api.fetchCertificateDocument("5504");
    // The document arrives as base64 text. Line breaks are taken out before decoding, and latin1
    // turns each byte into one character, so the start can be compared as text.
    expect(
      Buffer.from(pdf.replace(/[\r\n]/g, ""), "base64")
        .toString("latin1")
        .startsWith("%PDF"),
    ).toBe(true);
    await signIn("nora.example");
    await expect(Api.fetchCertificateDocument("5504")).rejects.toBeInstanceOf(APIException);
    // A query without any filter: what comes back is limited by the server to Nora's own
    // enrolment.
    const seen = await new Query<TrainingTrainee>(new TrainingTrainee()).collect();
    expect(seen.map((t) => t.id)).toEqual(["5505"]);
  });
});

describe("the catalogue", () => {
  test("counts and deadlines: a deadline of today is open, yesterday's is not, another brand's is hidden", async () => {
    const ana = await signIn("ana.store");
    // The counts are keyed by id, one level of the catalogue at a time: product types first, then
    // the products of one type, then the actions of one product.
    expect(await Api.countCoursesFromPlayground()).toEqual({ "5001": 1, "5002": 1 });
    expect(await Api.countFormativeProductCourses("5001")).toEqual({ "5011": 1 });
    expect(await Api.countActionCourses("5012")).toEqual({ "5022": 1 });
    const types = await Api.fetchPlaygroundProductTypes();
    // The same ids as the keys of the first count, so a type that is shown has a course to offer.
    expect(types.map((t) => t.id).sort()).toEqual(["5001", "5002"]);
    const courses = await Api.fetchPlaygroundTrainingCoursesByAction(new TrainingAction().from("5021"), ana);
    expect(titles(courses)).toEqual(["Open: greeting"]);
    expect(titles(await Api.fetchPlaygroundTrainingCoursesBySearchable("open"))).toEqual([
      "Open: greeting",
      "Open: shift leading",
    ]);
  });
});

describe("progress", () => {
  test("enrolment check, progress pairs per root and child section, first uncompleted screen, score", async () => {
    await signIn("ana.store");
    const course = new TrainingCourse().from("5101");
    expect(await Api.userIsAlreadySignedInCourse(course)).toBe(true);
    const trainee = (await Api.getTrainee(course)) as TrainingTrainee;
    expect(trainee.id).toBe("5501");
    // The starting and ending screens belong to no section: they count only in the total.
    expect(await Api.getCompletedRootScreens("5501")).toEqual({ "5201": [1, 2], "5202": [0, 1], total: [2, 5] });
    // A pair is the number done and the number in all. Of the five screens, sections 5201 and 5202
    // hold 2 + 1 = 3, and the other two are the starting and the ending one. Here the total of
    // 5201 includes its child 5203: one of two is done, and the open one is the child's.
    expect(await Api.getCompletedSectionScreens("5501", "5201")).toEqual({ total: [1, 2], "5203": [0, 1] });
    // Orders count from 0, so with the two screens at 0 and 1 done, the first open one has order
    // 2. It is the same screen 5303 that the section's own question finds.
    expect(await Api.getFirstUncompletedScreen("5501")).toBe(2);
    expect((await Api.getFirstUncompletedSectionScreen("5203", "5501"))?.id).toBe("5303");
    expect((await Api.getTraineeScreenByGlobalOrder("5501", "5101", 1))?.screen?.id).toBe("5302");
    // An order past the last screen gives null and not an error.
    expect(await Api.getTraineeScreenByGlobalOrder("5501", "5101", 9)).toBeNull();
    expect(await Api.getTraineeScore("5501")).toBe(0);
    // Every root section: the exam with nothing marked yet, the first section with nothing left to mark.
    expect(await Api.getTraineeSectionStatus("5501")).toEqual({ "5201": 2, "5202": 0 });
    await signIn("nora.example");
    // The progress of someone else is refused outright, not answered with empty pairs.
    await expect(Api.getCompletedRootScreens("5501")).rejects.toMatchObject({ status: 403 });
  });

  test("each screen says where it stands; the exam's attempt is used up once its question is done", async () => {
    await signIn("ana.store");
    // Where the screen at a given order stands: its own section, the root section above it and the
    // type. For a screen directly in a root section the first two are equal, as with 5202.
    const place = async (order: number) => {
      const screen = (await Api.getTraineeScreenByGlobalOrder("5501", "5101", order))?.screen;
      return [screen?.sectionId, screen?.parentRootSectionId, screen?.sectionType];
    };
    // The starting and ending screens stand outside every section; the sub-section's screen under its root.
    expect(await Promise.all([0, 2, 3, 4].map(place))).toEqual([
      [null, null, SectionType.TYPE_NORMAL],
      ["5203", "5201", SectionType.TYPE_NORMAL],
      ["5202", "5202", SectionType.TYPE_EXAM],
      [null, null, SectionType.TYPE_NORMAL],
    ]);
    // Sections tell their place and what they hold, without their relations read.
    const sections = await Promise.all(["5201", "5203", "5202"].map((id) => Api.fetchTrainingCourseSectionById(id)));
    // The contents count direct children only. 5201 has one screen and one section of its own,
    // while its progress total above was two screens, because that one includes the sub-section.
    expect(sections.map((s) => [s?.fullOrder, s?.sectionContents])).toEqual([
      ["1", { sections: 1, screens: 1 }],
      ["1.1", { sections: 0, screens: 1 }],
      ["2", { sections: 0, screens: 1 }],
    ]);
    // Reads the enrolment anew for each write, so that a refused value is not carried into the
    // next one.
    const write = async (values: Record<string, unknown>) => {
      const trainee = new TrainingTrainee().from("5501");
      await trainee.fetch();
      trainee.setData(values);
      return trainee.save();
    };
    // The changes below would alter the progress of enrolment 5501 for the tests that follow, so
    // the reset must run even when an expectation fails.
    try {
      await expect(write({ attempts: 1 })).rejects.toMatchObject({ status: 422 });
      // The exam opens once the section before it is done: its sub-section's screen too.
      const seeded = await fetch(`${server.url}/__test/trainee_state`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ trainee_id: "5501", completed: ["5303"] }),
      });
      expect(seeded.status).toBe(200);
      // The trainee answers the exam's question through the normal save, and not through the test
      // route, so the rules for a screen record apply too.
      const answer = new TrainingTraineeScreen().from("5604");
      answer.isCompleted = true;
      answer.set("evaluation", { text_answer: "A smile and a hello" });
      expect(await answer.save()).toBe(true);
      // The ending screen, still ahead, is no part of the attempt.
      expect(await write({ attempts: 1 })).toBe(true);
      // The attempt has been counted already, and a second count needs a new one.
      await expect(write({ attempts: 0 })).rejects.toMatchObject({ status: 422 });
    } finally {
      // Restores the data of the whole server, not of this enrolment alone. The next test signs in
      // again.
      await fetch(`${server.url}/__test/reset`, { method: "POST" });
    }
  });
});

describe("writes a trainee makes", () => {
  test("signing up only for an open course, once; own screen records, never the mark of a hand-marked one", async () => {
    const ana = await signIn("ana.store");
    // Creates an enrolment, as the object has no id. The user is always Ana; only the course
    // varies.
    const signUp = (courseId: string) => {
      const enrolment = new TrainingTrainee();
      enrolment.set("course", new TrainingCourse().from(courseId));
      enrolment.set("user", ana);
      enrolment.set("signing_status", 1);
      return enrolment.save();
    };
    expect(await signUp("5104")).toBe(true);
    // The two refusals differ: the same course a second time is a matter of the data (422), a
    // course not open to her one of permission (403).
    await expect(signUp("5104")).rejects.toMatchObject({ status: 422 });
    await expect(signUp("5105")).rejects.toMatchObject({ status: 403 });

    const done = new TrainingTraineeScreen().from("5603");
    done.isCompleted = true;
    done.set("evaluation", { selected_answers: [0], other_answer: "" });
    expect(await done.save()).toBe(true);
    // Ana may answer on her own record, but may not give it a score.
    const marked = new TrainingTraineeScreen().from("5604");
    marked.score = 10;
    await expect(marked.save()).rejects.toMatchObject({ status: 403 });

    await signIn("nora.example");
    const other = new TrainingTraineeScreen().from("5602");
    other.isCompleted = true;
    // Checks the kind of error and not its status; what matters is that the write doesn't go
    // through.
    await expect(other.save()).rejects.toBeInstanceOf(APIException);

    await signIn("lucia.zone");
    const evaluated = new TrainingTraineeScreen().from("5604");
    // Within the screen's range (1 to 3 when unset).
    evaluated.score = 3;
    // The same field on the same record that was refused to Ana: the difference is who asks.
    expect(await evaluated.save()).toBe(true);
  });
});

describe("course administration", () => {
  test("only the administrator adds trainees and runs rules; a bulk evaluation only by a trainer", async () => {
    await signIn("ana.store");
    const course = new TrainingCourse().from("5101");
    // Ana is enrolled in this course, which gives her no say over its trainees.
    await expect(Api.addTraineesToCourse(course, ["6"])).rejects.toMatchObject({ status: 403 });
    await expect(course.bulkTraineeEvaluation(["1"], 1)).rejects.toBeInstanceOf(APIException);

    await signIn("marc.manager");
    // Only users within the manager's reach (their store) are added; an unknown id is skipped.
    await expect(Api.addTraineesToCourse(course, ["6"])).rejects.toMatchObject({ status: 403 });
    // The unknown id doesn't fail the call, unlike the id out of reach above, which refuses it.
    await Api.addTraineesToCourse(course, ["13", "x"]);
    // The call updates the trainees of the course object it was given, so the test reads them
    // without fetching. Ana was enrolled before, so 1 stands beside 13.
    expect(course.trainees.map((t) => t.user?.id).sort()).toEqual(["1", "13"]);
    // Takes the added trainee out again, so that the tests after this one find the course as it
    // was.
    await Api.removeTraineesFromCourse(course, ["13"]);
    expect(course.trainees.map((t) => t.user?.id)).toEqual(["1"]);
    expect(await Api.processRules("5101")).toBe(0);

    // A trainer may ask, but an enrolled trainee who has not signed is not decided yet.
    await signIn("lucia.zone");
    // A fresh reference, without the trainees loaded above.
    await expect(new TrainingCourse().from("5101").bulkTraineeEvaluation(["1"], 1)).rejects.toBeInstanceOf(
      APIException,
    );
  });

  test("a course from a template, and a published series' course series", async () => {
    await signIn("marc.manager");
    const course = await Api.createCourseFromTemplate("5701");
    // The new course takes over the title of its template.
    expect(course?.title).toBe("Template: greeting");
    const series = new TrainingSeries().from("5711");
    const run = await Api.createTemplateSeriesCourse(series);
    expect(run?.status).toBe(100);
    await signIn("ana.store");
    // The error is turned into its status. Had the call succeeded, a course would be compared with
    // 403 and the test would fail.
    expect(await Api.createCourseFromTemplate("5701").catch((e) => e.status)).toBe(403);
  });
});

describe("a unit's screens", () => {
  test("starting and ending screens are counted inside sections too, and only of their kinds", async () => {
    await signIn("marc.manager");
    // "Closing the course" keeps its welcome in its first section and its ending in its last.
    const course = new TrainingCourse().from("22001");
    // The six include the two marginal screens counted next, so the two numbers must not be added
    // up.
    expect(await Api.countTrainingUnitScreens(course)).toBe(6);
    expect(await Api.countTrainingUnitMarginalScreens(course)).toBe(2);
    // A template is asked in the same way as a course. Without such screens the answer is 0.
    expect(await Api.countTrainingUnitMarginalScreens(new TrainingTemplate().from("23051"))).toBe(0);
  });
});

describe("searches over two fields", () => {
  test("stay inside their scopes: a past process whose store matches is not pending", async () => {
    await signIn("admin.global");
    // The danger is in joining two search fields by "or": unless they are grouped, a match in the
    // second one would let records past the limit to pending ones.
    const pending: ZelkDevelopment[] = [];
    await Api.getPaginatedPendingZelkDevelopments(pending, 1, "Gran");
    // Other processes of that store may be pending too; the past one never is.
    expect(pending.map((p) => p.id)).toContain("5973");
    expect(pending.map((p) => p.id)).not.toContain("5972");
    const aliases: PositionAlias[] = [];
    // The same check for aliases: the text must narrow the result within the given position filter
    // and not widen it.
    await PositionFilterApi.fetchPositionAliasByQuery(aliases, null, ["1"], 1, null, "Visual");
    expect(aliases.map((a) => a.id)).toEqual(["5981"]);
    const past: ZelkDevelopment[] = [];
    // Finds 5972 among the past ones, so its absence from the pending list above is not for want
    // of the record.
    await Api.getPaginatedPastZelkDevelopments(past, 1, "Visual");
    expect(past.map((p) => p.id)).toEqual(["5972"]);
  });
});

describe("notices", () => {
  test("a course Excel export goes to the outbox for trainers only", async () => {
    // Messages of earlier tests would still be there, and the exact comparison at the end needs an
    // empty start.
    await fetch(`${server.url}/__test/outbox`, { method: "DELETE" });
    await signIn("ana.store");
    // The answer is the text "false" and no boolean. As a condition it would count as true, so
    // callers have to compare the text.
    expect(await Api.exportCourseExcel(new TrainingCourse().from("5101"), "ana.store@korvo.example")).toBe("false");
    await signIn("lucia.zone");
    expect(await Api.exportCourseExcel(new TrainingCourse().from("5101"), "lucia.zone@korvo.example")).toBe("true");
    const { sent } = (await (await fetch(`${server.url}/__test/outbox`)).json()) as {
      sent: { kind: string; to: string }[];
    };
    // Exactly one message: the refused request of Ana left nothing behind.
    expect(sent.map((m) => [m.kind, m.to])).toEqual([["course_excel", "lucia.zone@korvo.example"]]);
  });
});

describe("plan holds", () => {
  test("the hold count covers only the plans the caller manages; an empty hold is refused", async () => {
    await signIn("marc.manager");
    // An unfiltered query returns what the caller may see; its length is the measure for the total
    // below.
    const visible = await new Query<Plan>(new Plan()).collect();
    expect(visible.map((p) => p.id)).toContain("5801");
    expect(visible.map((p) => p.id)).not.toContain("5802");
    const before = await Api.getHoldCounts(new Map());
    expect(before.total).toBe(visible.length);
    // Four empty lists name nobody, and the call is rejected instead of holding nothing or
    // everything.
    await expect(Api.bulkHoldPlans([], [], [], [])).rejects.toBeInstanceOf(APIException);
    await Api.bulkHoldPlans(["1"], [], [], []);
    const after = await Api.getHoldCounts(new Map());
    // A held plan stays in the total; just the hold count rises.
    expect(after.total).toBe(visible.length);
    expect(after.onHoldCount).toBeGreaterThan(before.onHoldCount ?? 0);
    await signIn("lucia.zone");
    // Marc can't see plan 5802, so Lucia reads it to show that his hold did not reach beyond his
    // own plans. A missing value and null both mean that it is not on hold.
    const plan = (await new Query<Plan>(new Plan()).fetch("5802")) as Plan;
    expect(plan.get("on_hold_at") ?? null).toBeNull();
  });
});
