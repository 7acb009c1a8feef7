/*
 * Drives the selection view model through its real load, with an in-memory api answering from one
 * fixed course tree. The helpers build records and a loaded view model, then look tree elements up
 * by id so that the tests can tick them. The tests follow the data from raw entries to listed
 * rows, from ticks to completeness, and from ticks to assignments. Ticks go to whichever evaluator
 * is current, so the order of selecting and ticking matters throughout.
 */
import { Language } from "@core/models/common/Language";
import { User } from "@core/models/common/User";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingEvaluator } from "@core/models/train/TrainingEvaluator";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { describe, expect, test, vi } from "vitest";
import {
  castElementContent,
  checkCategoryContents,
  type EvaluatorsApi,
  EvaluatorsSelectionDialogVM,
  getCategoryContent,
  isContentCategoryChecked,
  rootRows,
} from "./EvaluatorsSelectionDialogVM";

// Root screen s1; category A with screen s2 and sub-category B with screen s3 and sub-sub-category C with s4; empty category E.
const TREE = [
  [1, "Start", "Screen", null],
  [
    "A",
    "Part A",
    "Section",
    [
      [2, "Two", "Screen", null],
      [
        "B",
        "Part B",
        "Section",
        [
          [3, "Three", "Screen", null],
          ["C", "Part C", "Section", [[4, "Four", "Screen", null]]],
        ],
      ],
    ],
  ],
  ["E", "Empty", "Section", []],
];

/**
 * The photo is set, if only to null, because initializeSelections fetches each user whose photo
 * relation does not count as loaded.
 */
function user(id: string): User {
  const u = new User().from(id);
  u.set("photo", null);
  return u;
}

/**
 * The view model keys a selection by the user's id, not the evaluator record's: assigned("1", "2")
 * leads to the key "1_2", and "e1" plays no part.
 */
function assigned(evaluatorUser: string, screen: string): TrainingTraineeScreen {
  const a = new TrainingTraineeScreen().from(`a${evaluatorUser}${screen}`);
  const e = new TrainingEvaluator().from(`e${evaluatorUser}`);
  e.set("user", new User().from(evaluatorUser));
  a.set("evaluator", e);
  a.set("screen", new TrainingScreen().from(screen));
  return a;
}

/**
 * Returns after loading has ended, with the first user as current evaluator, so a test can tick at
 * once.
 */
async function model(
  users: string[],
  { maxDepth, existing = [] }: { maxDepth?: number; existing?: TrainingTraineeScreen[] } = {},
) {
  const course = new TrainingCourse().from("90");
  // Compared with undefined because 0 is a case of its own and must reach the course; left unset,
  // the view model falls back to 2.
  if (maxDepth !== undefined) course.set("max_depth", maxDepth);
  const api: EvaluatorsApi = {
    getCourseHierarchy: vi.fn(async () => TREE),
    getEvaluatorScreenAssignationByCourse: vi.fn(async () => existing),
  };
  const evaluators = users.map(user);
  const english = new Language().from("en");
  english.set("code", "en");
  const vm = new EvaluatorsSelectionDialogVM(api, english, course, evaluators);
  await vm.initializeSelections(evaluators[0]);
  return { vm, evaluators };
}

/**
 * Searches depth first and throws on an unknown id, so a mistyped one fails by name.
 */
const find = (vm: EvaluatorsSelectionDialogVM, id: string) => {
  // The return type is written out because a function that calls itself cannot have it inferred;
  // it resolves to one element or null.
  const walk = (
    list: ReturnType<typeof castElementContent>,
  ): ReturnType<typeof castElementContent> extends (infer T)[] | null ? T | null : never => {
    // A screen's children are null, which ends the descent here.
    for (const e of list ?? []) {
      if (e.id === id) return e;
      const inner = walk(e.children);
      if (inner) return inner;
    }
    return null;
  };
  const found = walk(vm.hierarchy);
  if (!found) throw new Error(`no ${id}`);
  return found;
};

describe("the course tree and what is listed", () => {
  test("entries become elements; ids and names as text", () => {
    expect(castElementContent(TREE)?.[0]).toEqual({ id: "1", name: "Start", isScreen: true, children: null });
    expect(castElementContent(null)).toBeNull();
  });

  // Columns: max_depth, the resulting maxDepth, sub-categories of A at depth 1, those of B at
  // depth 2. A depth is listed only while below maxDepth: with 2, A lists B (1 < 2) but B lists
  // nothing (2 < 2 fails); with 3, C appears too.
  test.each([
    [undefined, 2, ["B"], []],
    [0, 0, [], []],
    [1, 1, [], []],
    [3, 3, ["B"], ["C"]],
  ])("max_depth %s: categories below the root listed by depth", async (maxDepth, depth, level2, level3) => {
    const { vm } = await model(["1"], { maxDepth });
    expect(vm.maxDepth).toBe(depth);
    expect(rootRows(vm).categories.map((c) => c.id)).toEqual(depth > 0 ? ["A", "E"] : []);
    expect(getCategoryContent(vm, find(vm, "A"), 1).map((r) => r.category.id)).toEqual(level2);
    expect(getCategoryContent(vm, find(vm, "B"), 2).map((r) => r.category.id)).toEqual(level3);
  });
});

describe("ticks and completeness", () => {
  test("ticking a category ticks every screen beneath it, at every depth; unticking unticks them", async () => {
    const { vm } = await model(["1"]);
    // Ticking ignores maxDepth: at the default of 2, C is not listed, yet its screen 4 is ticked.
    checkCategoryContents(vm, find(vm, "A"), true);
    expect(["2", "3", "4"].map((id) => vm.isTicked(find(vm, id)))).toEqual([true, true, true]);
    expect(isContentCategoryChecked(vm, find(vm, "A"))).toBe(true);
    // Unticking stores false under "1_2", "1_3" and "1_4" and keeps the keys, so the map's size
    // does not tell how many ticks there are.
    checkCategoryContents(vm, find(vm, "A"), false);
    expect(isContentCategoryChecked(vm, find(vm, "A"))).toBe(false);
    // An empty category counts as ticked.
    expect(isContentCategoryChecked(vm, find(vm, "E"))).toBe(true);
  });

  // Saving needs both a tick for each evaluator and an evaluator for each screen. The first case
  // fails on evaluator 2, the second on screen 4 inside C.
  test.each([
    ["everything by one, nothing by the other", [["1", ["1", "2", "3", "4"]]], false],
    [
      "a deep screen without evaluator",
      [
        ["1", ["1", "2", "3"]],
        ["2", ["1"]],
      ],
      false,
    ],
    [
      "every screen covered and both correcting",
      [
        ["1", ["1", "2"]],
        ["2", ["3", "4"]],
      ],
      true,
    ],
  ])("%s: canSave %s", async (_name, ticks, canSave) => {
    const { vm, evaluators } = await model(["1", "2"]);
    for (const [who, screens] of ticks as [string, string[]][]) {
      // Must precede the ticks, which are stored under the current evaluator.
      vm.selectEvaluator(evaluators.find((u) => u.id === who) as User);
      for (const id of screens) vm.setTicked(find(vm, id), true);
    }
    expect(vm.canSave).toBe(canSave);
  });

  test("existing assignments preselect the chosen evaluators only; an untick gives no assignment", async () => {
    // User 9 is not among the chosen evaluators, so that assignment is dropped.
    const { vm } = await model(["1", "2"], { existing: [assigned("1", "2"), assigned("9", "3"), assigned("2", "4")] });
    expect(vm.getTraineeScreenEvaluatorAssignationsFromSelection()).toEqual([
      { evaluatorId: "1", screenId: "2", traineeId: null },
      { evaluatorId: "2", screenId: "4", traineeId: null },
    ]);
    // Evaluator 1 is still current, so this turns "1_2" to false, and the conversion skips false
    // entries.
    vm.setTicked(find(vm, "2"), false);
    expect(vm.getTraineeScreenEvaluatorAssignationsFromSelection()).toEqual([
      { evaluatorId: "2", screenId: "4", traineeId: null },
    ]);
  });

  test("a failed load ends the loader with the failure and writes nothing", async () => {
    const api: EvaluatorsApi = {
      getCourseHierarchy: vi.fn(async () => {
        throw new Error("down");
      }),
      getEvaluatorScreenAssignationByCourse: vi.fn(async () => []),
    };
    const english = new Language().from("en");
    english.set("code", "en");
    const vm = new EvaluatorsSelectionDialogVM(api, english, new TrainingCourse().from("1"), [user("1")]);
    // Resolves despite the rejection, which is caught inside; the tree is read first, so no
    // assignment has been stored by then.
    await vm.initializeSelections(null);
    expect([vm.busy, vm.loadFailed, vm.selections.size]).toEqual([false, true, 0]);
  });
});
