/*
 * Runs the tab view model, its paging rule, its lookups by type and the onboarding check against
 * an in-memory list server. The fake records a call before it answers or throws, so a test can
 * compare the pages asked for with the courses left on the list. A user is signed in before each
 * test, because a view model that finds no user has no reader. Failures come from a mutable set of
 * page numbers, which a test clears halfway to let the same page succeed.
 */
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { User } from "@core/models/common/User";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { signIn } from "@ui/modules/common/widgets/support/testing/shellFixtures";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { TraineeCourseDetailsType as T } from "../../contents/TraineeCourseDetailsType";
import { MyTrainPageVM } from "./MyTrainPageVM";
import {
  type CourseListApi,
  nextCoursePage,
  TrainCoursesTabVM,
  tabEmptyKey,
  tabLabelKey,
  tabPageType,
} from "./TrainCoursesTabVM";

/**
 * The default total assumes full pages of 15, so paging(1, 2) claims 30 courses; fakeApi passes
 * its real count instead.
 */
function paging(currentPage: number, lastPage: number, total = lastPage * 15): PagePaginationState {
  const state = new PagePaginationState();
  state.currentPage = currentPage;
  state.lastPage = lastPage;
  state.total = total;
  return state;
}

function course(id: string): TrainingCourse {
  const c = new TrainingCourse().from(id);
  c.set("title", `Course ${id}`);
  return c;
}

/** A fake list server: `pages` answers, or a failure for the pages named in `failing`. */
function fakeApi(pages: string[][], failing = new Set<number>()) {
  const calls: { op: string; page: number; user: string | null }[] = [];
  const answer =
    (op: string) =>
    async (list: TrainingCourse[], page: number, user: User): Promise<PagePaginationState | null> => {
      // Recorded before the failure check, so failed attempts count too; a retry of page 1
      // therefore shows as [1, 1].
      calls.push({ op, page, user: user.id });
      if (failing.has(page)) throw new Error("offline");
      // Page numbers start at 1 and the array at 0. The courses go into the caller's list and only
      // the paging is returned. Since `pages` is read at call time, a test may change it between
      // loads.
      list.push(...(pages[page - 1] ?? []).map(course));
      // With [["1", "2"], ["3"]], page 1 answers current page 1, last page 2, total 3.
      return paging(page, pages.length, pages.flat().length);
    };
  const api: CourseListApi = {
    fetchUserPendingCourses: answer("pending"),
    fetchUserActiveCourses: answer("active"),
    fetchUserCompleteCourses: answer("complete"),
  };
  return { api, calls };
}

beforeEach(() => {
  signIn({});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("next page rule", () => {
  // Columns are name, busy, paging and expected page. A current page of 0 counts as nothing
  // loaded, so paging(0, 3) gives 1, while paging(4, 3) gives null because the rule compares with
  // >= and not with equality.
  test.each([
    ["busy", true, null, null],
    ["no page yet", false, null, 1],
    ["no current page", false, paging(0, 3), 1],
    ["more pages", false, paging(1, 2), 2],
    ["last page reached", false, paging(3, 3), null],
    ["past the last page", false, paging(4, 3), null],
  ])("%s", (_name, busy, state, expected) => {
    expect(nextCoursePage(busy as boolean, state as PagePaginationState | null)).toBe(expected);
  });
});

describe("tab kinds", () => {
  test.each([
    [1, "pending_tab", T.TRAINEE_PENDING_PAGE, "no_pending_courses"],
    [2, "active_tab", T.TRAINEE_ACTIVE_PAGE, "no_active_courses"],
    [3, "completed_tab", T.TRAINEE_COMPLETE_PAGE, "no_courses"],
    [4, null, null, null],
  ])("type %i", (type, label, pageType, empty) => {
    expect(tabLabelKey(type)).toBe(label);
    expect(tabPageType(type)).toBe(pageType);
    expect(tabEmptyKey(type)).toBe(empty);
  });

  test("each type reads its own list; an unknown type reads nothing", async () => {
    const { api, calls } = fakeApi([["1"]]);
    // Type 9 has no entry in the kinds table, so its reader is null and the record stops at three
    // calls.
    for (const type of [1, 2, 3, 9]) await new TrainCoursesTabVM(type, null, api).getCourses();
    expect(calls.map((c) => c.op)).toEqual(["pending", "active", "complete"]);
  });
});

describe("paging", () => {
  test("pages on to the last page and asks for nothing after it", async () => {
    const { api, calls } = fakeApi([["1", "2"], ["3"]]);
    const vm = new TrainCoursesTabVM(2, null, api);
    await vm.getCourses();
    await vm.getCourses();
    // Page 2 of 2 has arrived by now, so nextCoursePage gives null and no third request is made.
    await vm.getCourses();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(vm.courses.map((c) => c.id)).toEqual(["1", "2", "3"]);
    expect(vm.busy).toBe(false);
  });

  test("a call during a load is dropped, not queued", async () => {
    const { api, calls } = fakeApi([["1"], ["2"]]);
    const vm = new TrainCoursesTabVM(2, null, api);
    // Left unawaited on purpose: the next call must meet this load still running, when the paging
    // rule answers null.
    const first = vm.getCourses();
    await vm.getCourses();
    await first;
    expect(calls).toHaveLength(1);
  });

  test("the signed-in user is looked up at every load; a given user is asked for instead", async () => {
    const { api, calls } = fakeApi([["1"], ["2"]]);
    await new TrainCoursesTabVM(2, null, api).getCourses();
    const other = new User().from("77");
    await new TrainCoursesTabVM(2, other, api).getCourses();
    // The first view model was given no user and falls back to the signed-in one, whose id is 42.
    expect(calls.map((c) => c.user)).toEqual(["42", "77"]);
  });

  test("refresh empties the list and loads page 1; a course repeated by a later page is listed once", async () => {
    const { api, calls } = fakeApi([
      ["1", "2"],
      ["2", "3"],
    ]);
    const vm = new TrainCoursesTabVM(2, null, api);
    await vm.getCourses();
    await vm.getCourses();
    expect(vm.courses.map((c) => c.id)).toEqual(["1", "2", "3"]);
    await vm.refreshCourses();
    // The refresh asks for page 1 although page 2 was the last one read. Only courses 1 and 2
    // remain, which shows that the list was emptied first.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    expect(vm.courses.map((c) => c.id)).toEqual(["1", "2"]);
  });

  test("an answer that arrives after a refresh is dropped", async () => {
    let release: () => void = () => undefined;
    let reads = 0;
    const slow: CourseListApi["fetchUserActiveCourses"] = (list, page) =>
      new Promise((resolve) => {
        const read = ++reads;
        // Each read replaces `release`, so the variable answers the newest read only.
        release = () => {
          list.push(course(`read-${read}`));
          resolve(paging(page, 1));
        };
      });
    const { api } = fakeApi([["fresh"]]);
    const vm = new TrainCoursesTabVM(2, null, { ...api, fetchUserActiveCourses: slow });
    const stale = vm.getCourses();
    // Saved before the refresh starts, because the refresh's own read overwrites `release`.
    // Without this copy the first read could never be answered.
    const staleRelease = release;
    const refreshed = vm.refreshCourses();
    release();
    // The older read is answered last, the order in which a late answer could add read-1 to the
    // refreshed list.
    staleRelease();
    await Promise.all([stale, refreshed]);
    expect(vm.courses.map((c) => c.id)).toEqual(["read-2"]);
  });
});

describe("failures", () => {
  test("a failed first page shows the error state, clears busy and loads on retry", async () => {
    const failing = new Set([1]);
    const { api, calls } = fakeApi([["1"]], failing);
    const vm = new TrainCoursesTabVM(2, null, api);
    await vm.getCourses();
    expect(vm.error).toBe(true);
    expect(vm.busy).toBe(false);
    failing.clear();
    await vm.retry();
    expect(vm.error).toBe(false);
    expect(vm.courses.map((c) => c.id)).toEqual(["1"]);
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
  });

  test("a failed later page keeps the list, marks the row and asks for the same page again", async () => {
    const failing = new Set([2]);
    const { api, calls } = fakeApi([["1"], ["2"]], failing);
    const vm = new TrainCoursesTabVM(2, null, api);
    await vm.getCourses();
    await vm.getCourses();
    // A failed later page sets pageFailed and leaves `error` false, so the cards already loaded
    // stay in view.
    expect(vm.pageFailed).toBe(true);
    expect(vm.error).toBe(false);
    expect(vm.courses.map((c) => c.id)).toEqual(["1"]);
    failing.clear();
    // The paging still says page 1 of 2, so the next page worked out is 2 again.
    await vm.getCourses();
    expect(vm.pageFailed).toBe(false);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(vm.courses.map((c) => c.id)).toEqual(["1", "2"]);
  });

  test("a tab whose load failed still refreshes", async () => {
    const failing = new Set([1]);
    const { api } = fakeApi([["1"]], failing);
    const vm = new TrainCoursesTabVM(1, null, api);
    await vm.getCourses();
    failing.clear();
    await vm.refreshCourses();
    expect(vm.courses.map((c) => c.id)).toEqual(["1"]);
  });
});

describe("onboarding check", () => {
  test("is sent once, and a failure clears busy", async () => {
    const check = vi.fn().mockRejectedValueOnce(new Error("offline"));
    const vm = new MyTrainPageVM(null, { checkOnboardingCourses: check });
    await vm.activateOnboarding();
    await vm.activateOnboarding();
    // The view model marks itself as checked before it sends the request, so a failed check is not
    // repeated either.
    expect(check).toHaveBeenCalledTimes(1);
    expect(vm.busy).toBe(false);
  });
});

describe("a tab shown again", () => {
  test("reads the pages it shows again: a course signed meanwhile leaves the active tab; a failure keeps the cards, says why, and its retry reads them", async () => {
    const pages = [["1", "2"], ["3"]];
    const failing = new Set<number>();
    const { api, calls } = fakeApi(pages, failing);
    const vm = new TrainCoursesTabVM(2, null, api);
    await vm.getCourses();
    await vm.getCourses();
    expect(vm.courses.map((c) => c.id)).toEqual(["1", "2", "3"]);
    // Changed in place because the fake holds this same array. It becomes the single page [["1",
    // "3"]], as if course 2 had left the tab.
    pages.splice(0, 2, ["1", "3"]);
    failing.add(1);
    await vm.readAgain();
    expect([vm.courses.map((c) => c.id), vm.error, vm.busy]).toEqual([["1", "2", "3"], false, false]);
    expect(vm.readAgainFailure).toBeInstanceOf(Error);
    failing.clear();
    await vm.retry();
    expect(vm.courses.map((c) => c.id)).toEqual(["1", "3"]);
    expect(vm.readAgainFailure).toBeNull();
    // Two loads, the failed second reading, then its retry. The failed one stops at page 1, and
    // the retry is told that page 1 is the last.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 1]);
  });
});
