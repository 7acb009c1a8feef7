import { Api } from "@core/data/services/Api";
import { User } from "@core/models/common/User";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { findDialog } from "../../common/widgets/dialogs/DialogTesting";
import { AnimatedIconPopup, AnimatedIconPopupState } from "./AnimatedIconPopup";
import { TrainingDialogs } from "./TrainingDialogOpeners";
import { mayManageUnit, performTrainingOption, resetTrainingOptionRunForTests } from "./TrainingOptionActions";
import { TrainingPopUpOption as O, trainingOptionsFor } from "./TrainingPopUpOption";
import { TrainingUnitOptionsPopUpMenu } from "./TrainingUnitOptionsPopUpMenu";

beforeEach(() => {
  UserVM.initialize();
  const user = new User();
  user.set("id", "42");
  UserVM.getInstance().user = user;
  TrainingDialogs.reset();
  resetTrainingOptionRunForTests();
});

afterEach(() => {
  UserVM.getInstance().user = null;
});

describe("options offered", () => {
  test.each([
    ["a draft course card", "course", 0, "card", [O.SAVE, O.RUN, O.RECIPIENTS, O.DELETE, O.ARCHIVE]],
    ["an unset course in settings", "course", null, "settings", [O.SAVE, O.RUN, O.RECIPIENTS, O.DELETE]],
    ["a rejected course", "course", -10, "settings", [O.SAVE, O.RUN, O.RECIPIENTS, O.DELETE]],
    ["a waiting course", "course", 10, "settings", [O.SAVE, O.RUN, O.RECIPIENTS]],
    ["a running course", "course", 30, "card", [O.SAVE, O.PAUSE, O.RECIPIENTS, O.ARCHIVE]],
    ["a course on hold", "course", 40, "settings", [O.SAVE, O.RUN, O.RECIPIENTS, O.DELETE]],
    ["a completed course", "course", 50, "settings", [O.SAVE]],
    ["an archived course card", "course", 50, "archivedCard", [O.SAVE, O.RESTORE]],
    ["a draft template", "template", 0, "card", [O.SAVE, O.VALIDATE, O.PUBLISH, O.CLONE, O.DELETE]],
    ["a published template", "template", 30, "card", [O.SAVE, O.VALIDATE, O.PUBLISH, O.CLONE]],
    ["a series at 0", "series", 0, "card", [O.SAVE, O.PUBLISH, O.DELETE]],
    ["a published series", "series", 20, "card", [O.SAVE]],
  ] as const)("%s", (_name, kind, status, place, expected) => {
    expect(trainingOptionsFor({ kind, status, mayManage: true, place })).toEqual(expected);
  });

  test("nobody but the administrator or a collaborator gets options", () => {
    expect(trainingOptionsFor({ kind: "course", status: 0, mayManage: false, place: "card" })).toEqual([]);
    const course = new TrainingCourse();
    course.setData({ administrator_id: "7" });
    const user = UserVM.getInstance().user;
    expect(mayManageUnit(course, user)).toBe(false);
    course.setData({ administrator_id: "42" });
    expect(mayManageUnit(course, user)).toBe(true);
    expect(mayManageUnit(course, null)).toBe(false);
  });
});

async function closeNoItem(): Promise<void> {
  await findDialog("no-item-dialog");
  fireEvent.click(screen.getByTestId("no-item-close"));
}

describe("option actions", () => {
  test.each([
    ["SAVE on a card", O.SAVE, "course"],
    ["PAUSE", O.PAUSE, "course"],
    ["PUBLISH on a template", O.PUBLISH, "template"],
    ["ARCHIVE", O.ARCHIVE, "course"],
    ["RESTORE", O.RESTORE, "course"],
    ["RECIPIENTS without its opener", O.RECIPIENTS, "course"],
    ["VALIDATE without its opener", O.VALIDATE, "template"],
  ] as const)("%s falls back to the no-item notice, working around it", async (_name, option, kind) => {
    const handle = new AnimatedIconPopupState();
    render(<AnimatedIconPopup handle={handle} itemBuilder={() => []} onSelected={() => {}} />);
    const unit = kind === "course" ? new TrainingCourse().from("1") : new TrainingTemplate().from("2");
    const done = performTrainingOption(option, { unit, handle });
    await waitFor(() => expect(screen.getByTestId("options-menu").dataset.working).toBe("true"));
    await closeNoItem();
    await act(() => done);
    expect(screen.getByTestId("options-menu").dataset.working).toBe("false");
  });

  test("registered openers are used", async () => {
    const traineeList = vi.fn(async () => undefined);
    const validateTemplate = vi.fn(async () => true);
    TrainingDialogs.register({ traineeList, validateTemplate });
    const course = new TrainingCourse().from("1");
    await performTrainingOption(O.RECIPIENTS, { unit: course });
    expect(traineeList).toHaveBeenCalledWith({ course, localeCode: null });
    const host = {
      trainingUnit: null,
      saveTrainingUnit: vi.fn(),
      setCourseWaiting: vi.fn(),
      checkCourseEditable: vi.fn(),
    };
    const template = new TrainingTemplate().from("2");
    await performTrainingOption(O.VALIDATE, { unit: template, host });
    expect(validateTemplate).toHaveBeenCalledWith(template);
    expect(host.checkCourseEditable).toHaveBeenCalled();
  });

  test("SAVE in the settings menu saves through the page", async () => {
    const host = {
      trainingUnit: null,
      saveTrainingUnit: vi.fn(async () => true),
      setCourseWaiting: vi.fn(),
      checkCourseEditable: vi.fn(),
    };
    await performTrainingOption(O.SAVE, { unit: new TrainingCourse().from("1"), host, inSettings: true });
    expect(host.saveTrainingUnit).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["a clone reloads the row", async () => new TrainingTemplate().from("9"), 1, false],
    ["a failed clone tells and reloads nothing", async () => null, 0, true],
    ["a thrown clone tells and stops working", async () => Promise.reject(new Error("down")), 0, true],
  ])("%s", async (_name, clone, reloads, notice) => {
    const spy = vi.spyOn(Api, "cloneTemplate").mockImplementation(clone as () => Promise<TrainingTemplate | null>);
    const { ToastUtils } = await import("@ui/overlay/ToastUtils");
    const toast = vi.spyOn(ToastUtils, "showNotification");
    const handle = new AnimatedIconPopupState();
    render(<AnimatedIconPopup handle={handle} itemBuilder={() => []} onSelected={() => {}} />);
    const reload = vi.fn();
    await act(() => performTrainingOption(O.CLONE, { unit: new TrainingTemplate().from("2"), handle, reload }));
    expect(spy).toHaveBeenCalledWith("2");
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(toast.mock.calls.length > 0).toBe(notice);
    expect(handle.working).toBe(false);
  });

  test.each([
    [true, 1, 1],
    [false, 0, 0],
  ])("DELETE confirmed %s deletes and reloads", async (answer, deletes, reloads) => {
    vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(answer);
    const course = new TrainingCourse().from("1");
    const del = vi.spyOn(course, "delete").mockResolvedValue();
    const reload = vi.fn();
    await performTrainingOption(O.DELETE, { unit: course, reload });
    expect(del).toHaveBeenCalledTimes(deletes);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  test("a second choice while one runs does nothing", async () => {
    let answer!: (v: boolean) => void;
    const confirm = vi
      .spyOn(DialogUtils, "showConfirmationDialog")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const course = new TrainingCourse().from("1");
    const first = performTrainingOption(O.DELETE, { unit: course });
    await performTrainingOption(O.DELETE, { unit: course });
    expect(confirm).toHaveBeenCalledTimes(1);
    answer(false);
    await first;
  });
});

describe("run from the menu", () => {
  test.each([
    ["close runs nothing", 0, false, { run: 0, list: 0, waiting: 0 }],
    ["run anyway runs", 1, false, { run: 1, list: 0, waiting: 0 }],
    ["add trainees opens the recipients", 2, false, { run: 0, list: 1, waiting: 0 }],
    ["a workplace user's run goes to validation", 1, true, { run: 0, list: 0, waiting: 1 }],
  ])("%s", async (_name, choice, workplace, expected) => {
    if (workplace) {
      const { AccessLevel } = await import("@core/models/menu/AccessLevel");
      (UserVM.getInstance().user as User).managementLevel = AccessLevel.WORKPLACE;
    }
    vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(true);
    const traineeList = vi.fn(async () => undefined);
    TrainingDialogs.register({ traineeList });
    const course = new TrainingCourse().from("1");
    course.setData({ signing_type: 0 });
    vi.spyOn(course, "confirm").mockResolvedValue(["run_course_error_trainee_amount", "run_course_error_image"]);
    const run = vi.spyOn(course, "run").mockResolvedValue(true);
    const waitingCourse = new TrainingCourse().from("1");
    waitingCourse.setData({ status: 10 });
    const host = {
      trainingUnit: course as TrainingCourse | null,
      saveTrainingUnit: vi.fn(),
      setCourseWaiting: vi.fn(async () => waitingCourse),
      checkCourseEditable: vi.fn(),
    };
    const done = performTrainingOption(O.RUN, { unit: course, host, inSettings: true });
    await findDialog("run-course-error-dialog");
    expect(screen.getByTestId("run-error-run_course_error_image")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId(`run-choice-${choice}`));
    await act(() => done);
    expect(run).toHaveBeenCalledTimes(expected.run);
    expect(traineeList).toHaveBeenCalledTimes(expected.list);
    expect(host.setCourseWaiting).toHaveBeenCalledTimes(expected.waiting);
    expect(host.trainingUnit).toBe(workplace ? waitingCourse : course);
    expect(host.checkCourseEditable).toHaveBeenCalledTimes(1);
  });
});

describe("the settings page's menu", () => {
  const host = {
    trainingUnit: null,
    saveTrainingUnit: vi.fn(async () => true),
    setCourseWaiting: vi.fn(),
    checkCourseEditable: vi.fn(),
  };
  test.each([
    ["a draft course its administrator may edit", "course", 0, "42", true, [O.SAVE, O.RUN, O.RECIPIENTS, O.DELETE]],
    ["a running course of its administrator, read-only", "course", 30, "42", false, [O.PAUSE, O.RECIPIENTS]],
    ["a completed course of its administrator, read-only", "course", 50, "42", false, null],
    ["another's template, read-only", "template", 0, "7", false, null],
  ] as const)("%s", async (_name, kind, status, admin, editable, offered) => {
    const unit = kind === "course" ? new TrainingCourse().from("1") : new TrainingTemplate().from("2");
    unit.setData({ status, administrator_id: admin });
    render(
      <TrainingUnitOptionsPopUpMenu
        handle={new AnimatedIconPopupState()}
        unit={unit}
        host={host}
        isAdministrator={admin === "42"}
        editable={editable}
        runWarning={false}
      />,
    );
    if (offered === null) {
      // Nothing to offer: no menu button, rather than a menu without entries.
      expect(screen.queryByTestId("options-menu")).toBeNull();
      return;
    }
    fireEvent.click(screen.getByTestId("options-menu"));
    const list = await screen.findByTestId("options-menu-list");
    await waitFor(() => expect(list.querySelectorAll('[role="menuitem"]').length).toBeGreaterThan(0));
    const shown = [...list.querySelectorAll('[role="menuitem"]')].map((item) =>
      item.getAttribute("data-testid")?.replace("option-", ""),
    );
    expect(shown).toEqual(offered);
  });
});
