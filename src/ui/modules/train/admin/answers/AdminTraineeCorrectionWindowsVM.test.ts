/*
 * Checks the mark and comment helpers with tables of values, then the view model on real records.
 * In the tests that save, the record's save is replaced by a spy, so they can inspect what would
 * be stored and how a failure is undone.
 */
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { describe, expect, test, vi } from "vitest";
import {
  AdminTraineeCorrectionWindowsVM,
  limitComment,
  markStep,
  roundMark,
  startingMark,
} from "./AdminTraineeCorrectionWindowsVM";

function record(values: Record<string, unknown> = {}): TrainingTraineeScreen {
  const r = new TrainingTraineeScreen().from("r");
  for (const [k, v] of Object.entries(values)) r.set(k, v);
  // Without this the seeded values would themselves count as changes, and the checks on dirty data
  // would prove nothing.
  r.clearDirty();
  return r;
}

describe("the mark", () => {
  // Covers a missing score, one below the range (0 becomes 1) and one above it (8 becomes 5); 2.5
  // shows that the start is not rounded to a whole mark.
  test.each([
    [null, 3, 1],
    [2, 3, 2],
    [0, 3, 1],
    [8, 5, 5],
    [2.5, 10, 2.5],
  ])("a stored score of %s in 1 to %s starts at %s", (stored, max, start) =>
    expect(startingMark(stored, max)).toBe(start),
  );

  // A hundredth of the range, such as (10 - 1) / 100 = 0.09, compared loosely because of floating
  // point.
  test.each([
    [3, 0.02],
    [5, 0.04],
    [10, 0.09],
  ])("the range 1 to %s moves in steps of %s", (max, step) => expect(markStep(max)).toBeCloseTo(step, 10));

  // Seventeen steps of 0.09 from 1 make 2.53, which is saved as 2.5.
  test.each([
    [1 + 0.09, 1.1],
    [1 + 0.09 * 17, 2.5],
    [10, 10],
  ])("the slider's %s is saved as the %s shown", (value, saved) => expect(roundMark(value)).toBe(saved));
});

describe("the comment", () => {
  const full = "a".repeat(300);
  // The emoji with its modifier takes four UTF-16 units, so counting by length would give 303 and
  // refuse it; counted as one it lands exactly on 300.
  test.each([
    ["a 301st character is refused", full, `${full}b`, full],
    ["an emoji with a modifier counts once", "a".repeat(299), `${"a".repeat(299)}👍🏽`, `${"a".repeat(299)}👍🏽`],
    ["a paste past the limit is cut", "", "b".repeat(310), "b".repeat(300)],
  ])("%s", (_label, before, typed, kept) => expect(limitComment(before, typed)).toBe(kept));
});

describe("AdminTraineeCorrectionWindowsVM", () => {
  test("save stores the mark shown and the comment in one update", async () => {
    const r = record({ score: null, comment: "Good" });
    // The expectation sits inside the mock because the dirty keys must be seen at the moment of
    // saving: both values have to be set before save is called.
    const save = vi.spyOn(r, "save").mockImplementation(async () => {
      expect([...r.getDirtyData().keys()].sort()).toEqual(["comment", "score"]);
      return true;
    });
    const vm = new AdminTraineeCorrectionWindowsVM(r, 10);
    vm.setScore(1.09);
    expect(await vm.updateScoreAndComment()).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
    expect(r.get("score")).toBe(1.1);
    expect(r.get("comment")).toBe("Good");
    expect(vm.busy).toBe(false);
  });

  test("a failed save ends the veil, puts the record's former mark and comment back and hands the failure on", async () => {
    const r = record({ score: 2, comment: "Old" });
    vi.spyOn(r, "save").mockRejectedValue(new Error("403"));
    const vm = new AdminTraineeCorrectionWindowsVM(r, 3);
    vm.setScore(3);
    vm.startComment();
    vm.editComment("New");
    vm.saveComment();
    await expect(vm.updateScoreAndComment()).rejects.toThrow("403");
    expect(vm.busy).toBe(false);
    // The record is back at its old values and clean, while the view model keeps 3 and "New" for
    // another try.
    expect(r.get("score")).toBe(2);
    expect(r.get("comment")).toBe("Old");
    expect(r.isDirty).toBe(false);
    expect(vm.score).toBe(3);
    expect(vm.comment).toBe("New");
  });

  test("close after typing keeps the old comment; the editor opens on it again", () => {
    const vm = new AdminTraineeCorrectionWindowsVM(record({ comment: "Old" }), 3);
    vm.startComment();
    vm.editComment("Typed");
    vm.closeComment();
    expect(vm.comment).toBe("Old");
    // Reopening copies the kept comment over the abandoned draft, so "Typed" does not come back.
    vm.startComment();
    expect(vm.commentDraft).toBe("Old");
  });
});
