/*
 * Checks the rules behind a row of the course's trainee list, then the view model that loads,
 * filters, selects and evaluates those trainees. The rules are called directly with small
 * in-memory records. The view model runs against fakeApi, which logs each page read and can hold
 * its answers back, so the tests can decide what happens while a request is still open. Much of
 * the second half is about that timing: late answers must be dropped, and failures must leave the
 * list usable.
 */
import { APIException } from "@core/data/services/APIException";
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { Query } from "@core/data/services/query/Query";
import { User } from "@core/models/common/User";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { describe, expect, test, vi } from "vitest";
import {
  canBeChecked,
  evaluationIcon,
  progressRing,
  rowFigures,
  scoreText,
  selectAllScopes,
  statusMark,
  TraineeListFilter,
} from "./traineeListRules";
import { AdminCourseTraineeListVM, type TraineeListApi } from "./viewmodels/AdminCourseTraineeListVM";

function trainee(attributes: Record<string, unknown>): TrainingTrainee {
  const t = new TrainingTrainee().from("t");
  for (const [k, v] of Object.entries(attributes)) t.set(k, v);
  return t;
}

/**
 * The base row that may be decided on. Most rows of the table below change one value of it, so a
 * different result can be traced to that value.
 */
const DECIDABLE = { signing_status: 2, finished_status: 0, exam_status: 0, manual_screens_pending_evaluation_count: 0 };

describe("trainee row rules", () => {
  // The "count absent" row shows that a missing pending count is not the same as zero: the box
  // stays inert and the icon is "none". In these rows the box is open only together with the
  // "to_decide" icon.
  test.each([
    ["signed, undecided, nothing pending", DECIDABLE, true, "to_decide"],
    ["count absent", { signing_status: 2, finished_status: 0 }, false, "none"],
    ["answers pending", { ...DECIDABLE, manual_screens_pending_evaluation_count: 2 }, false, "pending"],
    ["exam sent", { ...DECIDABLE, exam_status: 10 }, false, "pending"],
    ["not ready", { ...DECIDABLE, finished_status: -1 }, false, "not_ready"],
    ["ready", { ...DECIDABLE, finished_status: 1 }, false, "ready"],
    ["enrolled only", { signing_status: 1, manual_screens_pending_evaluation_count: 0 }, false, "not_signed"],
  ])("%s: box %s, icon %s", (_label, attributes, box, icon) => {
    const t = trainee(attributes);
    expect(canBeChecked(t)).toBe(box);
    expect(evaluationIcon(t)).toBe(icon);
  });

  test("no trainee record: inert box and the outlined minus", () => {
    expect(canBeChecked(null)).toBe(false);
    expect(evaluationIcon(null)).toBe("none");
  });

  // A fixed time passed in as an argument, so the results do not depend on the day the tests run.
  const now = new Date("2026-03-10T12:00:00");
  // The past starts lie one hour beyond a full day: 2 March 11:00 to 10 March 12:00 is eight days
  // and an hour, which gives red. Three days and an hour gives orange, one day and an hour gives
  // light, and so does a start in the future.
  test.each([
    ["started 8 days ago", new Date("2026-03-02T11:00:00"), "red"],
    ["started 3 days ago", new Date("2026-03-07T11:00:00"), "orange"],
    ["starts tomorrow", new Date("2026-03-11T12:00:00"), "light"],
    ["started a day ago", new Date("2026-03-09T11:00:00"), "light"],
  ])("an enrolled trainee of a course %s shows %s", (_label, start, mark) => {
    const course = new TrainingCourse().from("c");
    course.set("period_start_at", start);
    expect(statusMark(course, trainee({ signing_status: 1 }), now)).toBe(mark);
  });

  // The course here has no start, so the trainee's creation on 1 March, more than nine days before
  // `now`, decides the colour. The other two cases carry no date at all, as their signing status
  // settles the mark.
  test("without a period start the enrolment date counts; a signed trainee shows the check mark", () => {
    const course = new TrainingCourse().from("c");
    expect(statusMark(course, trainee({ signing_status: 1, created_at: new Date("2026-03-01T00:00:00") }), now)).toBe(
      "red",
    );
    expect(statusMark(course, trainee({ signing_status: 2 }), now)).toBe("signed");
    expect(statusMark(course, trainee({ signing_status: -1 }), now)).toBe("none");
  });

  test.each([
    [{ completed_screen_count: 1, total_screen_count: 3 }, "33.3%"],
    [{ completed_screen_count: 5, total_screen_count: 0 }, "5.0%"],
    [{}, "0.0%"],
  ])("the ring of %o reads %s", (attributes, text) => expect(progressRing(trainee(attributes)).text).toBe(text));

  // The score is written as it is and the total with one decimal; a missing score becomes a dash,
  // which keeps it apart from a score of 0.
  test.each([
    [{ exam_score: 7 }, "7/20.0"],
    [{}, "-/20.0"],
  ])("the score of %o reads %s", (attributes, text) => expect(scoreText(trainee(attributes), 20)).toBe(text));

  // Each figure the row draws (its score, marks, icon and ring), changed alone, draws the row again.
  test.each([
    ["exam_score", 13],
    ["finished_status", 1],
    ["signing_status", 1],
    ["exam_status", 10],
    ["manual_screens_pending_evaluation_count", 2],
    ["completed_screen_count", 4],
    ["total_screen_count", 9],
  ])("a new %s alone changes the row's figures", (key, value) => {
    // The same record is changed in place, so its identity cannot show that the row is out of
    // date; the figures taken before and after have to differ.
    const enrolment = trainee({ ...DECIDABLE, completed_screen_count: 3, total_screen_count: 8 });
    const before = rowFigures(enrolment);
    enrolment.set(key, value);
    expect(rowFigures(enrolment)).not.toBe(before);
  });

  // Five scopes are shared by all three cases. No filter adds "onCourse", COMPLETED adds nothing,
  // and MORE_THAN_SEVEN_DAYS adds "redStatusOnCourse". The order is compared too.
  test.each([
    [
      null,
      [
        "includingTraineeFrom",
        "traineeSigningFinishedOnCourse",
        "traineeNotSetOnCourse",
        "hasEvaluationsDoneOnCourse",
        "traineeExamReadyOnCourse",
        "onCourse",
      ],
    ],
    [
      TraineeListFilter.COMPLETED,
      [
        "includingTraineeFrom",
        "traineeSigningFinishedOnCourse",
        "traineeNotSetOnCourse",
        "hasEvaluationsDoneOnCourse",
        "traineeExamReadyOnCourse",
      ],
    ],
    [
      TraineeListFilter.MORE_THAN_SEVEN_DAYS,
      [
        "includingTraineeFrom",
        "traineeSigningFinishedOnCourse",
        "traineeNotSetOnCourse",
        "hasEvaluationsDoneOnCourse",
        "traineeExamReadyOnCourse",
        "redStatusOnCourse",
      ],
    ],
  ])("select-all under %s sends these scopes", (filter, scopes) => expect(selectAllScopes(filter)).toEqual(scopes));
});

function paging(page: number, last: number, total: number) {
  const s = new PagePaginationState();
  s.currentPage = page;
  s.lastPage = last;
  s.total = total;
  return s;
}

/** A fake server of `pages` user ids; each call waits for `gate` when one is set. */
function fakeApi(pages: string[][]) {
  // Filled as soon as a read starts, so a test can see a request that has not been answered yet.
  const reads: { page: number; scope: string | null }[] = [];
  let gate: Promise<void> | null = null;
  const api: TraineeListApi & { hold: (p: Promise<void> | null) => void } = {
    // Takes effect for reads that start afterwards; null lets them answer at once again.
    hold: (p: Promise<void> | null) => {
      gate = p;
    },
    getCourseTotalScore: vi.fn(async () => 20),
    fetchCourseUsers: vi.fn(async (list: User[], _id: string, _f: unknown, page: number, scope: string | null) => {
      reads.push({ page, scope });
      if (gate) await gate;
      // Users are added to the list the caller passed in, and only after the gate opens. Pages
      // count from one, and a page beyond the last adds nobody.
      list.push(...(pages[page - 1] ?? []).map((id) => new User().from(id)));
      return paging(page, pages.length, pages.flat().length);
    }),
    pluckUserIds: vi.fn(async () => ["1", "2", "9"]),
  } as never;
  return { api, reads };
}

describe("AdminCourseTraineeListVM", () => {
  // A new course for each test, so that values set on it do not carry over. Its id comes back as
  // the scope parameter in the last test.
  const course = () => new TrainingCourse().from("77");

  test("a chip tapped twice lists everyone again, each tap from page 1 with the selection emptied", async () => {
    const { api, reads } = fakeApi([["1", "2"]]);
    const vm = new AdminCourseTraineeListVM(course(), api);
    await vm.initialize();
    vm.setUserChecked("1", true);
    vm.toggleFilter(TraineeListFilter.MORE_THAN_SEVEN_DAYS);
    // Checked before waiting for the reload: the selection must be emptied by the tap itself, not
    // by the answer.
    expect(vm.checkedUserIds).toEqual([]);
    // toggleFilter is not awaited here, so the end of its reload is seen through isFetching.
    await vi.waitFor(() => expect(vm.isFetching).toBe(false));
    vm.toggleFilter(TraineeListFilter.MORE_THAN_SEVEN_DAYS);
    await vi.waitFor(() => expect(vm.isFetching).toBe(false));
    // One read at the start, one with the filter's scope and one without a scope after the second
    // tap.
    expect(reads.map((r) => r.scope)).toEqual([null, "redStatusOnCourse", null]);
    expect(vm.filter).toBeNull();
  });

  test("a chip tapped while a page loads starts the new filter at once and drops the old answer", async () => {
    const { api, reads } = fakeApi([["1"]]);
    const vm = new AdminCourseTraineeListVM(course(), api);
    let open: () => void = () => undefined;
    // The promise callback runs at once, so `open` already holds the real resolver when it is
    // called below.
    (api as unknown as { hold: (p: Promise<void> | null) => void }).hold(new Promise((r) => (open = r)));
    const start = vm.initialize();
    // Makes sure the first read is under way and held before the chip is tapped.
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    vm.toggleFilter(TraineeListFilter.COMPLETED);
    // Read without waiting: the second request must start in the tap itself, while the first is
    // still open.
    expect(reads).toHaveLength(2);
    // Both reads wait on the same promise, so this lets the old and the new answer through
    // together.
    open();
    await start;
    await vi.waitFor(() => expect(vm.isFetching).toBe(false));
    // Both answers contain user 1, so keeping the old one as well would list that user twice.
    expect(vm.users?.map((u) => u.id)).toEqual(["1"]);
  });

  test("a failed total score offers a retry instead of showing an empty course", async () => {
    const { api } = fakeApi([["1"]]);
    // Only the first call fails; the retry reaches the fake's normal answer of 20.
    vi.mocked(api.getCourseTotalScore).mockRejectedValueOnce(new Error("500"));
    const vm = new AdminCourseTraineeListVM(course(), api);
    await vm.initialize();
    // The failure has its own flag, and loading must have ended too, so that the retry can be
    // offered.
    expect(vm.loadFailed).toBe(true);
    expect(vm.isFetching).toBe(false);
    await vm.retry();
    expect(vm.loadFailed).toBe(false);
    expect(vm.users).toHaveLength(1);
  });

  test("select-all takes the server's ids; an answer after a restart is dropped", async () => {
    const { api } = fakeApi([["1"]]);
    const vm = new AdminCourseTraineeListVM(course(), api);
    await vm.initialize();
    await vm.onAllCheckedEvent(true);
    // Id 9 is on no loaded page, so the selection must come from the server's list and not from
    // the users on screen.
    expect(vm.checkedUserIds).toEqual(["1", "2", "9"]);
    await vm.onAllCheckedEvent(false);
    let answer: (ids: string[]) => void = () => undefined;
    // Keeps the id request open until the test calls `answer`, so that the filter can change in
    // between.
    vi.mocked(api.pluckUserIds).mockReturnValueOnce(new Promise((r) => (answer = r)));
    const late = vm.onAllCheckedEvent(true);
    // The restart makes the open id request out of date; its "5" belongs to the earlier,
    // unfiltered list and must not be selected.
    vm.toggleFilter(TraineeListFilter.COMPLETED);
    answer(["5"]);
    await late;
    expect(vm.checkedUserIds).toEqual([]);
    expect(vm.loadingCheckboxes).toBe(false);
  });

  test("a failed select-all ends the loaders", async () => {
    const { api } = fakeApi([["1"]]);
    vi.mocked(api.pluckUserIds).mockRejectedValueOnce(new Error("403"));
    const vm = new AdminCourseTraineeListVM(course(), api);
    await vm.initialize();
    // The call has to resolve although the request failed; a rejection would end the test here.
    await vm.onAllCheckedEvent(true);
    expect(vm.loadingCheckboxes).toBe(false);
    expect(vm.allChecked).toBe(false);
  });

  test("bulk: inert while running, a failure keeps the selection and filter, success reloads unfiltered", async () => {
    const { api, reads } = fakeApi([["1", "2"]]);
    const c = course();
    const vm = new AdminCourseTraineeListVM(c, api);
    await vm.initialize();
    vm.toggleFilter(TraineeListFilter.COMPLETED);
    await vi.waitFor(() => expect(vm.isFetching).toBe(false));
    vm.setUserChecked("1", true);
    const notices = vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => undefined as never);
    // A refusal with a detail from the server, which is the text the notice is expected to show.
    const refusal = APIException.status(422, "refused", { errors: [{ detail: "Trainee 1 has not signed" }] });
    const save = vi.spyOn(c, "save").mockRejectedValueOnce(refusal);
    // Left unawaited on purpose, so that the next call meets a running one. That second call must
    // return false without saving, which the single save below confirms.
    const first = vm.bulkEvaluate(-1);
    expect(await vm.bulkEvaluate(-1)).toBe(false);
    expect(await first).toBe(false);
    // Refused, which sending again will not change: told by the server's reason.
    expect(notices.mock.calls.map(([text]) => text)).toEqual(["Trainee 1 has not signed"]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(vm.checkedUserIds).toEqual(["1"]);
    expect(vm.filter).toBe(TraineeListFilter.COMPLETED);
    // Neither value may stay as an unsaved change on the course after a refusal, or a later save
    // of the course would send it along.
    expect(c.getDirtyData().has("user_ids")).toBe(false);
    expect(c.getDirtyData().has("finished_status")).toBe(false);
    // Marks the log here, so that only the reads caused by the successful run are compared.
    const readsBefore = reads.length;
    save.mockResolvedValueOnce(true);
    expect(await vm.bulkEvaluate(-1)).toBe(true);
    expect(vm.filter).toBeNull();
    expect(vm.checkedUserIds).toEqual([]);
    // Exactly one reload, from the first page and without a scope, although the COMPLETED filter
    // was on before.
    expect(reads.slice(readsBefore)).toEqual([{ page: 1, scope: null }]);
    expect(c.getDirtyData().has("user_ids")).toBe(false);
    // Nothing else in this file restores the spy on the shared ToastUtils, so it is undone here.
    notices.mockRestore();
  });

  test("back from a trainee's answers, the row shows the score the server stores after the marks; a failed read keeps it", async () => {
    const { api } = fakeApi([["1"]]);
    const vm = new AdminCourseTraineeListVM(course(), api);
    await vm.initialize();
    const user = (vm.users ?? [])[0];
    const enrolment = trainee({ ...DECIDABLE, manual_screens_pending_evaluation_count: 1 });
    // The view model gets only the user in traineeReturned and has to find this enrolment through
    // the user's trainees.
    user.set("trainees", [enrolment]);
    const before = rowFigures(enrolment);
    expect(scoreText(enrolment, vm.courseTotalScore)).toBe("-/20.0");
    // The answers page marked the last answer: the server now holds the exam's score.
    const read = vi.spyOn(enrolment, "fetch").mockImplementation(async () => {
      enrolment.set("exam_score", 13);
      enrolment.set("manual_screens_pending_evaluation_count", 0);
      return enrolment;
    });
    // Subscribed after the first load, so a call can only come from the trainee's return.
    const redraws = vi.fn();
    vm.subscribe(redraws);
    await vm.traineeReturned(user);
    expect(read).toHaveBeenCalledTimes(1);
    expect(scoreText(enrolment, vm.courseTotalScore)).toBe("13/20.0");
    // The row is drawn again: what it shows changed.
    expect(rowFigures(enrolment)).not.toBe(before);
    expect(redraws).toHaveBeenCalled();

    // The next read fails once. The call must still resolve, and the row must keep the 13 it
    // already shows.
    read.mockRejectedValueOnce(new Error("offline"));
    await vm.traineeReturned(user);
    expect(scoreText(enrolment, vm.courseTotalScore)).toBe("13/20.0");
  });

  test("the select-all filter applies each scope with the course id", async () => {
    const { api } = fakeApi([["1"]]);
    const vm = new AdminCourseTraineeListVM(course(), api);
    await vm.initialize();
    await vm.onAllCheckedEvent(true);
    // The first argument given to pluckUserIds is a function that prepares the query; the fake
    // never runs it, so the test takes it from the recorded call and runs it on a real Query.
    const hook = vi.mocked(api.pluckUserIds).mock.calls[0][0] as (q: Query<User>) => void;
    const query = new Query<User>(new User());
    const scope = vi.spyOn(query, "scope");
    hook(query);
    // Only the scope's name and its `params` are compared; each scope must get the course id "77"
    // as its single parameter.
    expect(scope.mock.calls.map(([name, options]) => [name, (options as { params: unknown[] }).params])).toEqual([
      ["includingTraineeFrom", ["77"]],
      ["traineeSigningFinishedOnCourse", ["77"]],
      ["traineeNotSetOnCourse", ["77"]],
      ["hasEvaluationsDoneOnCourse", ["77"]],
      ["traineeExamReadyOnCourse", ["77"]],
      ["onCourse", ["77"]],
    ]);
  });
});
