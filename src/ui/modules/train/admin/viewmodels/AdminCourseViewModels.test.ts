/*
 * Tests the wording rules of a course row, the paging of a course tab and the actions of the
 * course details page. The paging tests run on a fake API that serves lists of ids and logs the
 * pages requested, so they check the rows shown as well as the requests made. Several of them
 * change the fake's pages or failures between two calls, which makes the order of steps part of
 * the test. The details tests spy on real model objects, because what counts there is which values
 * a trainee or course holds after a save or read.
 */
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { describe, expect, test, vi } from "vitest";
import { decimalText, pastCountText, periodClock } from "../adminCourseTexts";
import { type AdminCoursesApi, AdminCoursesTab, AdminCoursesTabVM } from "./AdminCoursesTabVM";
import { AdminTraineeCourseDetailsPageVM } from "./AdminTraineeCourseDetailsPageVM";

const HOUR = 3_600_000;

/**
 * The view model takes its next page and its end from currentPage and lastPage, and the number its
 * methods answer from total.
 */
function paging(currentPage: number, lastPage: number, total: number): PagePaginationState {
  const state = new PagePaginationState();
  state.currentPage = currentPage;
  state.lastPage = lastPage;
  state.total = total;
  return state;
}

/** A fake course list: `pages` of ids; the named pages fail. */
function fakeApi(pages: string[][], failing = new Set<number>()) {
  // A page is logged before it can fail, so failed requests appear in the call lists too.
  const calls: number[] = [];
  const answer = async (list: TrainingCourse[], page: number) => {
    calls.push(page);
    // The answer settles in a later microtask, which leaves a gap where a second call can find the
    // first one still under way.
    await Promise.resolve();
    if (failing.has(page)) throw new Error("offline");
    // Pages count from 1 and the array from 0, so page 2 reads pages[1]; a page past the end adds
    // no rows.
    list.push(...(pages[page - 1] ?? []).map((id) => new TrainingCourse().from(id)));
    // Last page and total are worked out at answer time, so a test that edits the array also
    // changes what the next answer reports.
    return paging(page, pages.length, pages.flat().length);
  };
  const api: AdminCoursesApi = {
    getAdminOnBoardingCourses: answer,
    getAdminActiveCourses: answer,
    getAdminPastCourses: answer,
  };
  return { api, calls };
}

describe("course row texts", () => {
  const now = new Date("2026-03-10T12:00:00Z");
  // The upper edge is exact: 119 h ahead is amber and 120 h, five full days, shows nothing. After
  // the end, amber still holds at 20 h and has turned red by 30 h.
  test.each([
    ["30 h ahead", 30, "amber"],
    ["20 h ago", -20, "amber"],
    ["30 h ago", -30, "red"],
    ["120 h ahead", 120, "none"],
    ["119 h ahead", 119, "amber"],
  ])("the clock %s is %s", (_label, hours, clock) => {
    expect(periodClock(new Date(now.getTime() + hours * HOUR), now)).toBe(clock);
  });

  test("no period end shows no clock", () => expect(periodClock(null, now)).toBe("none"));

  // A count of zero reads like an absent one, as a dash.
  test.each([
    [null, "-"],
    [0, "-"],
    [7, "7"],
  ])("the past count of %s reads %s", (total, text) => expect(pastCountText(total)).toBe(text));

  test.each([
    [12, "12.0"],
    [2.5, "2.5"],
    [3, "3.0"],
  ])("the figure %s reads %s", (value, text) => expect(decimalText(value)).toBe(text));
});

describe("AdminCoursesTabVM paging", () => {
  test("pages are appended until the last; nothing is asked for while loading or after the last", async () => {
    const { api, calls } = fakeApi([["1", "2"], ["3"]]);
    const vm = new AdminCoursesTabVM(AdminCoursesTab.PAST, api);
    // Left unawaited so that the next call arrives while page 1 is loading.
    const first = vm.getCourses();
    await vm.getCourses();
    // The total is the server's count of 3, although just two rows are loaded at this point.
    expect(await first).toBe(3);
    await vm.getCourses();
    await vm.getCourses();
    // Four calls make two reads: the second call is turned away while page 1 loads, and the fourth
    // because page 2 of 2 leaves nothing to read.
    expect(calls).toEqual([1, 2]);
    expect(vm.courses.map((c) => c.id)).toEqual(["1", "2", "3"]);
    expect(vm.hasMore).toBe(false);
  });

  test("a failed first page shows the error state and the retry asks for it again", async () => {
    const failing = new Set([1]);
    const { api, calls } = fakeApi([["1"]], failing);
    const vm = new AdminCoursesTabVM(AdminCoursesTab.ACTIVE, api);
    await vm.getCourses();
    expect(vm.error).toBe(true);
    expect(vm.busy).toBe(false);
    // The fake holds this same set, so emptying it lets the next request succeed.
    failing.clear();
    await vm.retry();
    expect(vm.error).toBe(false);
    // No page had been loaded, so the retry asks for page 1 again and does not move on to page 2.
    expect(calls).toEqual([1, 1]);
    expect(vm.courses).toHaveLength(1);
  });

  test("a failed later page keeps the rows and shows the retry row", async () => {
    const failing = new Set([2]);
    const { api } = fakeApi([["1"], ["2"]], failing);
    const vm = new AdminCoursesTabVM(AdminCoursesTab.ONBOARDING, api);
    await vm.getCourses();
    await vm.getCourses();
    // A later page has its own failure flag, because the full error state would stand in place of
    // rows that are still valid.
    expect(vm.pageFailed).toBe(true);
    expect(vm.error).toBe(false);
    expect(vm.courses).toHaveLength(1);
    failing.clear();
    await vm.retry();
    expect(vm.courses.map((c) => c.id)).toEqual(["1", "2"]);
  });

  test("read again, the pages shown are replaced at once; a failure keeps the rows with why, and its retry reads them again", async () => {
    const pages = [["1", "2"], ["3"]];
    const failing = new Set<number>();
    const { api, calls } = fakeApi(pages, failing);
    const vm = new AdminCoursesTabVM(AdminCoursesTab.ACTIVE, api);
    await vm.getCourses();
    await vm.getCourses();
    // Course 2 was completed meanwhile: it leaves the running list.
    pages.splice(0, 2, ["1", "3"]);
    // Page 1 is the one to fail because reading again starts from there.
    failing.add(1);
    // The answer is still the old total of 3, since a failed reading leaves the former pagination
    // in place; the successful retry below answers 2.
    expect(await vm.readAgain()).toBe(3);
    expect(vm.courses.map((c) => c.id)).toEqual(["1", "2", "3"]);
    expect(vm.readAgainFailure).toBeInstanceOf(Error);
    expect([vm.readingAgain, vm.error, vm.busy]).toEqual([false, false, false]);
    failing.clear();
    expect(await vm.retry()).toBe(2);
    expect(vm.courses.map((c) => c.id)).toEqual(["1", "3"]);
    expect([vm.readAgainFailure, vm.hasMore]).toEqual([null, false]);
    // The two last entries are the failed reading and its retry. Page 2 is not asked for again, as
    // the shortened list now ends at page 1.
    expect(calls).toEqual([1, 2, 1, 1]);
  });

  test("a course that a later page repeats (the list moved while it was read) is listed once", async () => {
    const { api } = fakeApi([
      ["1", "2"],
      ["2", "3"],
    ]);
    const vm = new AdminCoursesTabVM(AdminCoursesTab.ACTIVE, api);
    await vm.getCourses();
    await vm.getCourses();
    expect(vm.courses.map((c) => c.id)).toEqual(["1", "2", "3"]);
  });

  test("a refresh drops the answer of a read already under way", async () => {
    const { api } = fakeApi([["1"]]);
    const vm = new AdminCoursesTabVM(AdminCoursesTab.ACTIVE, api);
    const stale = vm.getCourses();
    await vm.refresh();
    // Waiting for the replaced read gives its late answer the chance to land before the rows are
    // checked.
    await stale;
    expect(vm.courses.map((c) => c.id)).toEqual(["1"]);
  });
});

describe("AdminTraineeCourseDetailsPageVM", () => {
  // The server answers with a text, so "false" has to be compared as a word: as a non-empty string
  // it would count as true. A rejected answer becomes an outcome too and does not reach the
  // caller.
  test.each([
    ["the server took it", async () => "true", "requested"],
    ["the server refused it", async () => "false", "failed"],
    ["the answer failed", async () => Promise.reject(new TypeError("not a text")), "failed"],
  ])("the export when %s is %s", async (_label, answer, outcome) => {
    const exportCourseExcel = vi.fn((_course: TrainingCourse, _email: string) => answer());
    const vm = new AdminTraineeCourseDetailsPageVM(new TrainingCourse().from("9"), { exportCourseExcel });
    expect(await vm.exportCourse("  ana@korvo.example ")).toBe(outcome);
    expect(exportCourseExcel.mock.calls[0][1]).toBe("ana@korvo.example");
  });

  test("a failed withdrawal puts the trainee's former values back and passes the error on", async () => {
    const trainee = new TrainingTrainee().from("4");
    trainee.set("signing_status", 1);
    trainee.set("withdrawal_reason", null);
    // Clearing the marks makes these values count as stored, so the isDirty check at the end
    // speaks for the withdrawal alone.
    trainee.clearDirty();
    vi.spyOn(trainee, "save").mockRejectedValue(new Error("422"));
    const vm = new AdminTraineeCourseDetailsPageVM(new TrainingCourse().from("9"));
    await expect(vm.withdrawalTrainee(trainee, 2)).rejects.toThrow("422");
    expect(trainee.get("signing_status")).toBe(1);
    expect(trainee.get("withdrawal_reason")).toBeNull();
    expect(trainee.isDirty).toBe(false);
  });

  test("a saved withdrawal reads the course's figures again; a failed reading keeps them, says why, and its retry reads them", async () => {
    const trainee = new TrainingTrainee().from("4");
    vi.spyOn(trainee, "save").mockResolvedValue(true);
    const course = new TrainingCourse().from("9");
    course.set("light_trainee_count", { red: 2, orange: 0, green: 0 });
    course.clearDirty();
    vi.spyOn(course, "fetchRequiredRelations").mockResolvedValue(undefined as never);
    // Stands in for the server: it writes the new figures into the same course object, where red
    // drops from 2 to 1.
    const read = vi.spyOn(course, "fetch").mockImplementation(async () => {
      course.set("light_trainee_count", { red: 1, orange: 0, green: 0 });
      course.clearDirty();
      return course as never;
    });
    const vm = new AdminTraineeCourseDetailsPageVM(course);
    await vm.withdrawalTrainee(trainee, 3);
    expect([course.lightTraineeCount.red, vm.figuresFailure]).toEqual([1, null]);
    // The rejection holds for one call; the read after it falls back to the implementation above
    // and succeeds.
    read.mockRejectedValueOnce(new Error("offline"));
    await vm.readFiguresAgain();
    expect(vm.figuresFailure).toBeInstanceOf(Error);
    await vm.readFiguresAgain();
    expect(vm.figuresFailure).toBeNull();
    // One read follows the withdrawal, one fails and one is the retry.
    expect(read).toHaveBeenCalledTimes(3);
  });

  test("a saved withdrawal keeps the reason code and notifies the page", async () => {
    const trainee = new TrainingTrainee().from("4");
    vi.spyOn(trainee, "save").mockResolvedValue(true);
    const course = new TrainingCourse().from("9");
    vi.spyOn(course, "fetchRequiredRelations").mockResolvedValue(undefined as never);
    const vm = new AdminTraineeCourseDetailsPageVM(course);
    const listener = vi.fn();
    vm.subscribe(listener);
    await vm.withdrawalTrainee(trainee, 10);
    // A withdrawal is stored as signing status -1, with the reason code kept beside it unchanged.
    expect(trainee.get("signing_status")).toBe(-1);
    expect(trainee.get("withdrawal_reason")).toBe(10);
    expect(listener).toHaveBeenCalled();
  });
});
