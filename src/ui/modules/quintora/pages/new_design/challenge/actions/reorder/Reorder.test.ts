/*
 * Tests the reorder view-model without its list widget. A fixture supplies the screen and the
 * participant's record, the view-model writes its order into that record, and the tests read it
 * back from there or from the options themselves.
 */
import { describe, expect, test } from "vitest";
import { actionFixture } from "../testing";
import { ReorderableListChallengeVM } from "./ReorderableListChallengeVM";

/**
 * The flags go in as the strings "1" and "0" and come back as booleans. Only B is wrong, which
 * shows whether a flag travels with its option.
 */
const LIST = [
  { option: "A", is_correct: "1" },
  { option: "B", is_correct: "0" },
  { option: "C", is_correct: "1" },
];

/**
 * The stored value is the answer already in the record, null for none.
 */
function reorder(stored: unknown = null, list = LIST) {
  const f = actionFixture(12, { ordered_list: list }, stored);
  return { ...f, vm: new ReorderableListChallengeVM(f.typedApi, f.screen, f.userAction) };
}

describe("the reorder list", () => {
  test("starts from the server's order, also over a stored order, and writes it as the answer", () => {
    const { userAction, vm } = reorder([{ option: "C", is_correct: true, order: 0 }]);
    expect(vm.options.map((o) => o.option)).toEqual(["A", "B", "C"]);
    expect(userAction.get("data")).toEqual([
      { option: "A", is_correct: true, order: 0 },
      { option: "B", is_correct: false, order: 1 },
      { option: "C", is_correct: true, order: 2 },
    ]);
  });

  // Moving 0 to 2 takes A out, which leaves B, C, and inserts it at index 2: B, C, A. Moving 2 to
  // 0 puts C before A, B.
  test.each([
    // final places the list reports, order afterwards
    [
      [0, 2],
      ["B", "C", "A"],
    ],
    [
      [2, 0],
      ["C", "A", "B"],
    ],
    [
      [1, 1],
      ["A", "B", "C"],
    ],
  ])("a move from %j gives %j, with orders 0 to n-1 and each its own flag", async ([from, to], expected) => {
    const { userAction, vm, screen } = reorder();
    let notified = 0;
    // Subscribed after the view-model is built, so the count covers the move alone.
    screen.subscribe(() => notified++);
    await vm.reorderTrainingCourseSections(from, to);
    const data = userAction.get("data") as { option: string; is_correct: boolean; order: number }[];
    expect(data.map((d) => d.option)).toEqual(expected);
    expect(data.map((d) => d.order)).toEqual([0, 1, 2]);
    expect(data.map((d) => d.is_correct)).toEqual(expected.map((o) => o !== "B"));
    // A drop in place still writes and notifies.
    expect(notified).toBe(1);
  });

  test("options of the same text keep apart by their place in the server's list", async () => {
    const { vm } = reorder(null, [
      { option: "Same", is_correct: "1" },
      { option: "Same", is_correct: "0" },
    ]);
    await vm.reorderTrainingCourseSections(0, 1);
    // Ids are given at construction and stay with the option objects, so after the move the one
    // with id 1 stands first and has brought its false flag along.
    expect(vm.options.map((o) => vm.idOf(o))).toEqual([1, 0]);
    expect(vm.options.map((o) => o.isCorrect)).toEqual([false, true]);
  });

  test("a reopened challenge shows the server's order again", async () => {
    const first = reorder();
    await first.vm.reorderTrainingCourseSections(0, 2);
    // Built over the same record. The first view-model moved options in its own copy of the array,
    // so the action's list still reads A, B, C.
    const again = new ReorderableListChallengeVM(first.typedApi, first.screen, first.userAction);
    expect(again.options.map((o) => o.option)).toEqual(["A", "B", "C"]);
  });
});
