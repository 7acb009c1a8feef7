/*
 * Tests how a group's course list is saved, put back and read again, and how the paged course
 * selection behaves, with no server behind it. Saves and reads are spied on the group or on
 * Query's prototype, so each test decides which step fails. The view-models then run their real
 * code, and the tests look at the resulting course ids, the busy flag, the kept failure and the
 * notices shown.
 */
import { Query } from "@core/data/services/query/Query";
import { ExternalTrainingGroup } from "@core/models/train/ExternalTrainingGroup";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { describe, expect, test, vi } from "vitest";
import { refusalOrNoAnswer } from "../../widgets/testing/requestFailures";
import { atScrollEnd } from "../SelectCoursesDialog";
import {
  ExternalCourseManagementVM,
  ExternalGroupCoursesVM,
  mergedCourses,
  SelectCoursesDialogVM,
} from "./GroupCoursesViewModels";

/**
 * Two calls with one id give separate objects, which the code under test still takes as the same
 * course because it compares type and id.
 */
const course = (id: string) => new TrainingCourse().from(id);
const ids = (list: TrainingCourse[]) => list.map((c) => c.id);

describe("the group's courses", () => {
  test("each course is kept once, the attached ones first", () => {
    expect(
      ids(mergedCourses([course("1"), course("2")], [course("2"), course("3"), course("3"), course("1")])),
    ).toEqual(["1", "2", "3"]);
  });

  // A refusal will not change on a second try: it is told by its reason; other failures by the page's text.
  test.each(refusalOrNoAnswer("Courses of another administrator stay apart", "group_courses_failed"))(
    "a save %s puts the former courses back, reads them again and tells why",
    async (_n, error, told) => {
      const notices = vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => undefined as never);
      const group = new ExternalTrainingGroup().from("9");
      group.courses = [course("1")];
      // The starting courses must count as stored, or the check for dirty courses below could not
      // tell what the failed save left behind.
      group.clearDirty();
      vi.spyOn(group, "save").mockRejectedValue(error);
      // The read again fails too: the group still shows what is stored.
      const reread = vi.spyOn(group, "fetchRequiredRelations").mockRejectedValue(new Error("offline"));
      const vm = new ExternalGroupCoursesVM(group);
      // The save is tried with courses 1 and 5101; its rejection ends in false, not in a thrown
      // error.
      expect(await vm.addCoursesToGroup([course("5101")])).toBe(false);
      expect(reread).toHaveBeenCalledWith(["courses"], { force: true });
      // Course 5101 is gone and the courses are not marked as changed, so a later save would not
      // send them by mistake.
      expect([ids(group.courses), group.getDirtyData().has("courses")]).toEqual([["1"], false]);
      expect(notices.mock.calls.map(([text]) => text)).toEqual([told]);
      expect(vm.busy).toBe(false);
      notices.mockRestore();
    },
  );
});

describe("a change of the courses the server took", () => {
  test("whose reading again fails is told as taken, not as a failed save, and the tab offers to read it again", async () => {
    const notices = vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => undefined as never);
    const group = new ExternalTrainingGroup().from("9");
    group.courses = [course("1")];
    group.clearDirty();
    vi.spyOn(group, "save").mockResolvedValue(true);
    // Only the first fetch fails. It comes after the save was taken, so the failure is kept in
    // readAgainFailure and the result stays true.
    const read = vi.spyOn(group, "fetch").mockRejectedValueOnce(new Error("offline"));
    vi.spyOn(group, "fetchRequiredRelations").mockResolvedValue(undefined as never);
    const vm = new ExternalGroupCoursesVM(group);
    expect(await vm.addCoursesToGroup([course("5101")])).toBe(true);
    expect(notices).not.toHaveBeenCalled();
    // The courses stored are those sent: the table shows them, with the offer to read the group again.
    expect(ids(group.courses)).toEqual(["1", "5101"]);
    expect(vm.readAgainFailure).toBeInstanceOf(Error);
    // With fetch answering now, readAgain gets as far as the relations and clears the kept
    // failure.
    read.mockResolvedValue(group as never);
    await vm.readAgain();
    expect([vm.readAgainFailure, vm.busy]).toEqual([null, false]);
    notices.mockRestore();
  });
});

describe("the course selection", () => {
  // The page is set by hand, so nothing is read: positions 0, 1 and 2 hold courses 1, 2 and 3.
  function dialog(selected: TrainingCourse[]) {
    const vm = new SelectCoursesDialogVM(selected);
    vm.courses = [course("1"), course("2"), course("3")];
    return vm;
  }

  test("ticks, unticks and clear work on the given list; an attached course reads ticked", () => {
    const selected = [course("2")];
    const vm = dialog(selected);
    expect([0, 1, 2].map((i) => vm.isCourseSelected(i))).toEqual([false, true, false]);
    vm.onSelectToggle(0, true);
    vm.onSelectToggle(1, false);
    // The caller's own array is changed in place: ticking gives 2, 1 and unticking position 1
    // takes out 2, leaving 1.
    expect(ids(selected)).toEqual(["1"]);
    vm.clearSelection();
    expect(selected).toEqual([]);
  });

  // The distance left is scrollHeight - scrollTop - clientHeight: 1000 - 499.5 - 500 = 0.5 counts
  // as the end, 1000 - 480 - 500 = 20 does not.
  test.each([
    [{ scrollTop: 499.5, clientHeight: 500, scrollHeight: 1000 }, true],
    [{ scrollTop: 480, clientHeight: 500, scrollHeight: 1000 }, false],
  ])("the end of the grid within 1 px: %o", (el, end) => expect(atScrollEnd(el)).toBe(end));

  test("a search supersedes a page read already under way", async () => {
    const vm = new ExternalCourseManagementVM();
    let first: (v: unknown) => void = () => undefined;
    // The first read hangs until its resolver, kept in `first`, is called; the second answers at
    // once with course 7.
    const read = vi
      .spyOn(Query.prototype, "collectPage")
      .mockImplementationOnce(() => new Promise((r) => (first = r as never)) as never)
      .mockResolvedValueOnce({ records: [course("7")], pagination: null } as never);
    // Not awaited: it runs up to the hanging read and has noted the generation before the refresh
    // raises it.
    const stale = vm.getCourses();
    vm.search = "till";
    await vm.refreshCourses();
    // The late answer arrives under an old generation, so courses 1 and 2 are dropped, not added
    // after 7.
    first({ records: [course("1"), course("2")], pagination: null });
    await stale;
    expect(ids(vm.courses)).toEqual(["7"]);
    expect(vm.busy).toBe(false);
    read.mockRestore();
  });
});
