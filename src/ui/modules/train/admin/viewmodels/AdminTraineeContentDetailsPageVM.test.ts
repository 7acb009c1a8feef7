/*
 * Tests what the page of one trainee's course content shows and allows. The first groups call the
 * plain rules for sections, paths and mark circles with hand-made roles and models. The last group
 * builds the view model from a course, a trainee and a fake API, loads it, and then checks scores,
 * decisions and failures. There the viewer's roles come from comparing the signed-in user with the
 * people of the course, so the user set before each test and the ids in the course builder have to
 * agree. Where calls overlap, the tests settle the promises by hand to fix the order of the
 * answers.
 */
import { User } from "@core/models/common/User";
import { ManualEvaluationRange } from "@core/models/train/TrainEnums";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { TrainingEvaluator } from "@core/models/train/TrainingEvaluator";
import { TrainingFacilitator } from "@core/models/train/TrainingFacilitator";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { canCorrect, markCircle, topOfRange } from "../answers/screenEvaluationRules";
import {
  AdminTraineeContentDetailsPageVM,
  scoreLine,
  sectionLabel,
  sectionPath,
  showsSection,
  type TraineeContentApi,
} from "./AdminTraineeContentDetailsPageVM";

/**
 * The course builder gives this user an evaluator record and makes other users its facilitator and
 * administrator; changing the id in one place alone would change the roles under test.
 */
const ME = "3";
// The signed-in user lives in a shared UserVM, so it is set anew for each test and nothing carries
// over from the one before.
beforeEach(() => {
  UserVM.resetForTests();
  UserVM.initialize().user = new User().from(ME);
});

/**
 * A null type leaves section_type unset, whereas a null order is stored as null.
 */
function section(type: number | null, order: number | null = 1): TrainingCourseSection {
  const s = new TrainingCourseSection().from(`s${type}-${order}`);
  if (type !== null) s.set("section_type", type);
  s.set("order", order);
  return s;
}

const roles = (e: boolean, f: boolean, a: boolean) => ({ isEvaluator: e, isFacilitator: f, isAdministrator: a });

describe("sections by role and their labels", () => {
  // The three results stand for section types 0, 1 and 2. Roles add up: the evaluator's exam and
  // the facilitator's two other types together give the full view.
  test.each([
    ["evaluator only", roles(true, false, false), [false, false, true]],
    ["facilitator only", roles(false, true, false), [true, true, false]],
    ["administrator", roles(false, false, true), [true, true, true]],
    ["evaluator and facilitator", roles(true, true, false), [true, true, true]],
  ])("%s sees normal, control, exam: %o", (_label, viewer, shown) => {
    expect([section(0), section(1), section(2)].map((s) => showsSection(s, viewer))).toEqual(shown);
  });

  // A section without a type is labelled like a normal one, by its order padded to two digits, so
  // 3 reads 03. Exam and control sections get fixed letters whatever their order.
  test.each([
    [section(null, 3), "03"],
    [section(0, 12), "12"],
    [section(2), "EX"],
    [section(1), "CT"],
  ])("label %#", (s, label) => expect(sectionLabel(s)).toBe(label));

  // The place given by the server wins over the section's own order, which may be 0 for exams.
  // Without it the path is built from the parent and the order: parent 3 and order 1 give 3.1, and
  // a root section of order 3 gives 3.
  test.each([
    ["a final exam stored with the order 0, placed second by the server", "2", section(2, 0), "2", null],
    ["a control exam stored with the order 0 under section 3", "3.2", section(1, 0), "3.2", "3"],
    ["a section the server places", "3", section(0, 3), "3", null],
    ["a root section without a place from the server", "3", section(0, 3), null, null],
    ["a sub-section without one", "3.1", section(0, 1), null, "3"],
  ])("the answers' path of %s reads %s", (_label, path, s, place, parent) => {
    if (place !== null) s.set("full_order", place);
    expect(sectionPath(s, parent)).toBe(path);
  });

  test("7.5 against 10 reads 7.50/10", () => expect(scoreLine(7.5, 10)).toBe("7.50/10"));
});

describe("the mark circle", () => {
  // The two flags are marked and automatic. An automatic screen is filled for the facilitator even
  // while unmarked, and for a marked screen the administrator's colour wins over the evaluator's
  // grey.
  test.each([
    ["evaluator, unmarked", roles(true, false, false), false, false, { fill: "#FFFFFF", ring: "#000000" }],
    ["evaluator, marked", roles(true, false, false), true, false, { fill: "#DEDEDE", ring: null }],
    ["evaluator and administrator, marked", roles(true, false, true), true, false, { fill: "#71DDD2", ring: null }],
    ["facilitator, unmarked", roles(false, true, false), false, false, { fill: "#FFFFFF", ring: "#71DDD2" }],
    ["facilitator, automatic", roles(false, true, false), false, true, { fill: "#71DDD2", ring: null }],
    ["nobody, unmarked", roles(false, false, false), false, false, { fill: "#FFFFFF", ring: null }],
    ["nobody, marked", roles(false, false, false), true, false, { fill: "#DEDEDE", ring: null }],
  ])("%s", (_label, viewer, marked, automatic, circle) =>
    expect(markCircle(viewer, marked, automatic)).toEqual(circle),
  );

  // The evaluator record has an id of its own, "e", so a match with the viewer has to go through
  // the user inside it.
  function assigned(userId: string | null): TrainingTraineeScreen {
    const r = new TrainingTraineeScreen().from("r");
    if (userId) {
      const e = new TrainingEvaluator().from("e");
      e.set("user", new User().from(userId));
      r.set("evaluator", e);
    } else r.set("evaluator", null);
    return r;
  }

  // Tapping takes all three at once: the evaluator role, a screen that is not automatic, and an
  // assignment to this very user. Being assigned is not enough for an administrator.
  test.each([
    ["the assigned evaluator", roles(true, false, false), false, ME, true],
    ["another evaluator", roles(true, false, false), false, "9", false],
    ["the assigned evaluator of an automatic screen", roles(true, false, false), true, ME, false],
    ["an administrator assigned but not evaluator", roles(false, false, true), false, ME, false],
    ["nobody assigned", roles(true, false, false), false, null, false],
  ])("%s may tap: %s", (_label, viewer, automatic, userId, tappable) =>
    expect(canCorrect(viewer, automatic, assigned(userId), ME)).toBe(tappable),
  );

  // Without a range the top falls back to 3, the same as for one to three.
  test.each([
    [ManualEvaluationRange.ONE_THREE, 3],
    [ManualEvaluationRange.ONE_FIVE, 5],
    [ManualEvaluationRange.ONE_TEN, 10],
    [null, 3],
  ])("the range %s tops at %s", (range, top) => expect(topOfRange(range)).toBe(top));
});

function course(): TrainingCourse {
  const c = new TrainingCourse().from("c");
  c.set("administrator", new User().from("5"));
  const e = new TrainingEvaluator().from("ev3");
  e.set("user", new User().from(ME));
  c.set("evaluators", [e]);
  const f = new TrainingFacilitator().from("f2");
  f.set("user", new User().from("2"));
  c.set("facilitators", [f]);
  c.set("action", null);
  c.set("root_sections", []);
  // Replaced so that loading the page uses the relations set above and asks no server.
  vi.spyOn(c, "fetchRequiredRelations").mockResolvedValue(undefined as never);
  return c;
}

function trainee(values: Record<string, unknown>): TrainingTrainee {
  const t = new TrainingTrainee().from("t");
  for (const [k, v] of Object.entries(values)) t.set(k, v);
  // Setting values marks them as changed; clearing that lets a later isDirty check show whether a
  // decision was fully undone.
  t.clearDirty();
  vi.spyOn(t, "fetchRequiredRelations").mockResolvedValue(undefined as never);
  return t;
}

/**
 * Each call makes new mocks, so a test can override one answer without affecting another test. By
 * default the single section has status 2 and the course counts as evaluated.
 */
function api(): TraineeContentApi {
  return {
    getCourseTotalScore: vi.fn(async () => 10),
    getTraineeScore: vi.fn(async () => 7.5),
    getTraineeSectionStatus: vi.fn(async () => ({ s1: 2 })),
    getTraineeScreenFromSectionTrainee: vi.fn(async () => []),
    checkEvaluatedCourse: vi.fn(async () => true),
  };
}

describe("AdminTraineeContentDetailsPageVM", () => {
  test("the evaluator who does not facilitate sees only answers assigned to their evaluator record", async () => {
    const vm = new AdminTraineeContentDetailsPageVM(course(), trainee({ signing_status: 2 }), api());
    await vm.load();
    expect([vm.isEvaluator, vm.isFacilitator, vm.isAdministrator]).toEqual([true, false, false]);
    // The filter is the id of the evaluator record, not the user id 3.
    expect(vm.evaluatorFilter()).toBe("ev3");
    expect(vm.traineeScore).toBe(7.5);
  });

  // The block needs a signed trainee, no decision yet and status 2 for every section listed. An
  // empty status map passes, as no section is open, and a missing finished status counts as
  // undecided.
  test.each([
    ["signed, undecided, all evaluated", { signing_status: 2, finished_status: 0 }, { s1: 2 }, true],
    ["no statuses at all", { signing_status: 2 }, {}, true],
    ["a section still open", { signing_status: 2, finished_status: 0 }, { s1: 2, s2: 1 }, false],
    ["not signed", { signing_status: 1, finished_status: 0 }, { s1: 2 }, false],
    ["already ready", { signing_status: 2, finished_status: 1 }, { s1: 2 }, false],
  ])("the ready block with %s: %s", async (_label, values, status, shown) => {
    const a = api();
    vi.mocked(a.getTraineeSectionStatus).mockResolvedValue(status);
    const vm = new AdminTraineeContentDetailsPageVM(course(), trainee(values), a);
    await vm.load();
    expect(vm.showsReadyBlock).toBe(shown);
  });

  test("a failed decision puts the finished status back and hands the failure on; the block's buttons are inert meanwhile", async () => {
    const t = trainee({ signing_status: 2, finished_status: 0 });
    let fail: (e: Error) => void = () => undefined;
    // The promise runs its function at once, so fail already holds the reject function before the
    // decision is started.
    vi.spyOn(t, "save").mockReturnValueOnce(new Promise((_r, reject) => (fail = reject)));
    const vm = new AdminTraineeContentDetailsPageVM(course(), t, api());
    await vm.load();
    const first = vm.decideAndCheck(-1);
    // Checked without awaiting anything, so the flag has to be set before the decision's first
    // pause; otherwise a quick second tap could get through.
    expect(vm.deciding).toBe(true);
    // The second call is turned away with an outcome, while the first is still waiting for its
    // save.
    expect(await vm.decideAndCheck(-1)).toBe("failed");
    fail(new Error("422"));
    await expect(first).rejects.toThrow("422");
    // The decision had put -1 on the trainee before saving. The failure restores 0 and leaves no
    // unsaved change, which is why the block shows again.
    expect(t.finishedStatus).toBe(0);
    expect(t.isDirty).toBe(false);
    expect(vm.showsReadyBlock).toBe(true);
  });

  test("a saved decision outside onboarding asks whether the course closed", async () => {
    const t = trainee({ signing_status: 2, finished_status: 0 });
    vi.spyOn(t, "save").mockResolvedValue(true);
    const vm = new AdminTraineeContentDetailsPageVM(course(), t, api());
    await vm.load();
    // The fake answers true when asked whether the course is evaluated, and that becomes the
    // outcome "closed".
    expect(await vm.decideAndCheck(1)).toBe("closed");
    expect(t.finishedStatus).toBe(1);
    expect(vm.showsReadyBlock).toBe(false);
  });

  test("of several score refreshes the newest answer wins", async () => {
    const a = api();
    const vm = new AdminTraineeContentDetailsPageVM(course(), trainee({ signing_status: 2 }), a);
    // Loading comes first because it reads the score too and would otherwise use up the first of
    // the prepared answers.
    await vm.load();
    let older: (n: number) => void = () => undefined;
    vi.mocked(a.getTraineeScore)
      .mockReturnValueOnce(new Promise((r) => (older = r)))
      .mockResolvedValueOnce(9);
    const first = vm.reloadScore();
    await vm.reloadScore();
    // The older request answers 4 after the newer one has already brought 9, so applying answers
    // as they arrive would show the outdated score.
    older(4);
    await first;
    expect(vm.traineeScore).toBe(9);
    // The dropped answer must not leave the loading flag on either.
    expect(vm.loadingTotalScore).toBe(false);
  });

  test("a failed read shows the error state; the retry loads again", async () => {
    const a = api();
    // The refusal holds for one call, so the second load gets the default total of 10 and clears
    // the error.
    vi.mocked(a.getCourseTotalScore).mockRejectedValueOnce(new Error("403"));
    const vm = new AdminTraineeContentDetailsPageVM(course(), trainee({ signing_status: 2 }), a);
    await vm.load();
    expect(vm.error).toBe(true);
    expect(vm.busy).toBe(false);
    await vm.load();
    expect(vm.error).toBe(false);
    expect(vm.courseTotalScore).toBe(10);
  });
});
