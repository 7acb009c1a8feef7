/*
 * Checks the two evaluator dialogs from the choices made in them to the answer their promise
 * gives. The conflict view-model is driven directly first, then its dialog through clicks; the
 * selection dialog is driven through its checkboxes and tabs. Small fake APIs supply the screens,
 * users and course tree, and error notices are collected as text in a shared list that is emptied
 * before each test. A dialog's promise is taken before the clicks and awaited after them, since it
 * settles only when the dialog closes.
 */
import { APIManager } from "@core/data/services/APIManager";
import { fakeServer } from "@core/data/services/api/ApiTesting";
import { User } from "@core/models/common/User";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { dismissAllDialogs } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { EvaluatorsApi, TraineeScreenEvaluatorAssignation } from "../viewmodels/EvaluatorsSelectionDialogVM";
import { type ConflictsApi, ScreenEvaluatorSelectionDialogVM } from "../viewmodels/ScreenEvaluatorSelectionDialogVM";
import { EvaluatorsSelectionDialog, ScreenEvaluatorSelectionDialog } from "./EvaluatorDialogs";
import "@ui/modules/common/widgets/dialogs/DialogTesting";

let notices: string[];
beforeAll(() => APIManager.registerAllTypes());
beforeEach(() => {
  fakeServer(() => ({ body: { data: [] } }));
  notices = [];
  // Keeps the text of a notification instead of showing it, so a test can tell which error a
  // refused accept raised.
  vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
    notices.push(text);
    return undefined as never;
  });
});
afterEach(async () => {
  await dismissAllDialogs();
  // The next test looks its dialog up by test id: the last one must be gone.
  await waitFor(() => expect(document.querySelector("ion-modal")).toBeNull());
  // Restored after the dialogs are gone, so a notice raised while they close still lands in the
  // mock.
  vi.restoreAllMocks();
});

const user = (id: string, name?: string) => {
  const u = new User().from(id);
  if (name) u.set("first_name", name);
  u.set("photo", null);
  return u;
};
/**
 * The user's id differs from the trainee's, "u5" for trainee "5", so a mix-up of the two would
 * show in the expected ids. Without a user, the name has to fall back.
 */
const trainee = (id: string, withUser = true) => {
  const t = new TrainingTrainee().from(id);
  t.set("user", withUser ? user(`u${id}`, `Trainee ${id}`) : null);
  return t;
};
const screenRecord = (id: string) => {
  const s = new TrainingScreen().from(id);
  s.set("title", `Screen ${id}`);
  return s;
};
const pair = (evaluatorId: string, screenId: string): TraineeScreenEvaluatorAssignation => ({
  evaluatorId,
  screenId,
  traineeId: null,
});

/**
 * With fail set, the read of the screens throws while the read of the users still answers, so one
 * failing half is enough to fail the load.
 */
const conflictsApi = (fail = false): ConflictsApi =>
  ({
    getScreensByIds: vi.fn(async (ids: string[]) => {
      if (fail) throw new Error("down");
      return ids.map(screenRecord);
    }),
    getUsersByIds: vi.fn(async (ids: string[]) => ids.map((id) => user(id, `Evaluator ${id}`))),
  }) as unknown as ConflictsApi;

describe("the conflicts of shared screens", () => {
  test("every trainee needs an evaluator for every shared screen; the answer names each choice", async () => {
    const vm = new ScreenEvaluatorSelectionDialogVM(
      conflictsApi(),
      null,
      [pair("1", "10"), pair("2", "10"), pair("1", "11"), pair("3", "11")],
      [trainee("5"), trainee("6")],
    );
    await vm.start();
    // Only the evaluators paired with a screen are offered for it: screen 10 has the pairs of 1
    // and 2, screen 11 those of 1 and 3.
    expect(vm.getEvaluatorsForScreen("10").map((u) => u.id)).toEqual(["1", "2"]);
    expect(vm.getEvaluatorsForScreen("11").map((u) => u.id)).toEqual(["1", "3"]);
    vm.choose("10", "5", "1");
    vm.choose("10", "6", "2");
    vm.choose("11", "5", "3");
    // Two trainees and two screens make four cells. Three are chosen at this point, so saving
    // stays refused until trainee 6 has an evaluator for screen 11.
    expect(vm.canSave()).toBe(false);
    vm.choose("11", "6", "1");
    expect(vm.canSave()).toBe(true);
    expect(vm.getAssignationsWithTrainees()).toEqual([
      { screenId: "10", traineeId: "5", evaluatorId: "1" },
      { screenId: "10", traineeId: "6", evaluatorId: "2" },
      { screenId: "11", traineeId: "5", evaluatorId: "3" },
      { screenId: "11", traineeId: "6", evaluatorId: "1" },
    ]);
  });

  test("a failed load ends the loader with the error", async () => {
    const vm = new ScreenEvaluatorSelectionDialogVM(conflictsApi(true), null, [pair("1", "10")], [trainee("5")]);
    // The failed load must not reject here: it is reported through loadFailed, which the dialog
    // turns into its retry view.
    await vm.start();
    expect(vm.busy).toBe(false);
    expect(vm.loadFailed).toBe(true);
  });

  test("the dialog refuses unresolved cells, then answers the choices; a trainee without a user is a hidden person", async () => {
    const answer = ScreenEvaluatorSelectionDialog.show(
      { trainees: [trainee("5", false)], repeated: [pair("1", "10"), pair("2", "10")], language: null },
      conflictsApi(),
    );
    // The screens' columns come with the screens' read.
    await screen.findByTestId("conflict-cell-10-5", {}, { timeout: 5000 });
    expect(screen.getByTestId("conflict-trainee-5").textContent).toBe("hidden_person");
    fireEvent.click(screen.getByTestId("evaluator-dialog-accept"));
    expect(notices).toEqual(["error_unresolved_conflicts"]);
    const cell = screen.getByTestId("conflict-cell-10-5");
    // Searched within the cell, because an evaluator's test id is repeated in every cell that
    // offers that evaluator.
    fireEvent.click(cell.querySelector('[data-testid="evaluator-item-2"]') as Element);
    await waitFor(() =>
      expect(cell.querySelector('[data-testid="evaluator-item-2"]')?.getAttribute("data-selected")).toBe("true"),
    );
    fireEvent.click(screen.getByTestId("evaluator-dialog-accept"));
    expect(await answer).toEqual([{ screenId: "10", traineeId: "5", evaluatorId: "2" }]);
  });
});

describe("the screens of each evaluator", () => {
  // Rows hold id, name, kind and children. Screen 1 lies at the root and screen 3 inside section
  // 2, so both kinds of line are drawn.
  const tree = [
    [1, "Intro", "Screen", null],
    [2, "Section", "Section", [[3, "Inside", "Screen", null]]],
  ];
  const evaluatorsApi = (): EvaluatorsApi =>
    ({
      getCourseHierarchy: vi.fn(async () => tree),
      getEvaluatorScreenAssignationByCourse: vi.fn(async () => []),
    }) as unknown as EvaluatorsApi;

  // Sends the change event that the line's handler reads, with the new state in detail.checked;
  // act lets the resulting render finish before the next step.
  const tick = (testId: string) =>
    act(() => {
      screen
        .getByTestId(testId)
        .dispatchEvent(new CustomEvent("ionChange", { detail: { checked: true }, bubbles: true }));
    });

  test("accept refuses an evaluator without screens, then answers every tick in order", async () => {
    const course = new TrainingCourse().from("9");
    const [a, b] = [user("1", "Ana"), user("2", "Bea")];
    const answer = EvaluatorsSelectionDialog.show({ course, users: [a, b], language: null }, evaluatorsApi());
    await screen.findByTestId("screen-check-1", {}, { timeout: 5000 });
    tick("screen-check-1");
    tick("category-check-2");
    fireEvent.click(screen.getByTestId("evaluator-dialog-accept"));
    // Ana has ticks by now but Bea has none, and one evaluator without screens is enough to
    // refuse.
    expect(notices).toEqual(["error_evaluators_selection"]);
    fireEvent.click(screen.getByTestId("evaluator-tab-2"));
    // Ticks go to the current evaluator, so Bea's tab has to be current before the next one.
    await waitFor(() => expect(screen.getByTestId("evaluator-tab-2").dataset.current).toBe("true"));
    tick("screen-check-1");
    fireEvent.click(screen.getByTestId("evaluator-dialog-accept"));
    // Ticking section 2 stood for its screen 3, so Ana answers 1 and 3. The section's own id isn't
    // part of the answer.
    expect(await answer).toEqual([pair("1", "1"), pair("1", "3"), pair("2", "1")]);
  });

  test("cancel answers nothing", async () => {
    const course = new TrainingCourse().from("9");
    const answer = EvaluatorsSelectionDialog.show(
      { course, users: [user("1"), user("2")], language: null },
      evaluatorsApi(),
    );
    await screen.findByTestId("evaluator-tree", {}, { timeout: 5000 });
    fireEvent.click(screen.getByTestId("evaluator-dialog-cancel"));
    expect(await answer).toBeNull();
  });
});
