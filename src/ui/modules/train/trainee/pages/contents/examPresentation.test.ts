/*
 * Checks when a final exam can be started and how the number of open questions is worked out.
 * ready() runs against a stubbed section and a fake api, and its outcome is read from
 * questionsLeft, busy and failed.
 */
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { describe, expect, test, vi } from "vitest";
import { canStartExam, TraineeExamPresentationPageVM } from "./viewmodels/TraineeExamPresentationPageVM";

describe("continue on a final exam", () => {
  // A maximum of 0 means unlimited, so 0 attempts still start. Unset attempts count as the
  // maximum, and no questions left blocks the start in both cases.
  test.each([
    ["unlimited attempts, questions left", 0, 0, 2, true],
    ["unlimited attempts, nothing left", 0, 0, 0, false],
    ["no attempts left", 0, 3, 2, false],
    ["attempts left", 1, 3, 2, true],
    ["attempts left, every question answered", 2, 3, 0, false],
    ["unset attempts read as the maximum", null, 3, 1, true],
  ])("%s", (_name, attempts, max, left, starts) => {
    expect(canStartExam(attempts, max, left)).toBe(starts);
  });
});

describe("questions left", () => {
  function vm(answer: Record<string, unknown>) {
    const section = new TrainingCourseSection().from("8231");
    vi.spyOn(section, "fetchRequiredRelations").mockResolvedValue(undefined);
    const api = { getCompletedSectionScreens: vi.fn(async () => answer as never) };
    return new TraineeExamPresentationPageVM(
      new TrainingCourse().from("c"),
      section,
      new TrainingTrainee().from("t"),
      api,
    );
  }

  // The pair holds answered and all questions: [1, 3] leaves 3 - 1 = 2. An incomplete or absent
  // pair leaves 0.
  test.each([
    [{ total: [1, 3] }, 2],
    [{ total: [3, 3] }, 0],
    [{ total: [3] }, 0],
    [{}, 0],
  ])("%j leaves %i", async (answer, left) => {
    const model = vm(answer);
    await model.ready();
    expect(model.questionsLeft).toBe(left);
    expect(model.busy).toBe(false);
  });

  // ready() resolves even when the relations can't be read; the failure shows only in failed.
  test("a failed count shows the error state", async () => {
    const model = vm({});
    vi.spyOn(model.section, "fetchRequiredRelations").mockRejectedValueOnce(new Error("offline"));
    await model.ready();
    expect([model.failed, model.busy]).toEqual([true, false]);
  });
});
