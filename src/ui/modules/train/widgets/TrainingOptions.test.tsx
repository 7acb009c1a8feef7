/*
 * Checks which menu options a training unit offers and what choosing one does, from the pure
 * option list up to the rendered settings menu. The action tests call performTrainingOption
 * directly and replace its edges: confirmation answers, the registered dialog openers, the server
 * operations and the settings page's host. They then read the outcome from recorded calls, the
 * notices shown, the reload count and the handle's working flag. The signed-in user, the openers
 * and the one-at-a-time flag live outside the tests, so they are set again before each one. Where
 * a real dialog must be answered, the action is started without awaiting it, the dialog is
 * clicked, and the promise is awaited last.
 */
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
import {
  mayManageUnit,
  type OptionApi,
  performTrainingOption,
  resetTrainingOptionRunForTests,
} from "./TrainingOptionActions";
import { TrainingPopUpOption as O, trainingOptionsFor } from "./TrainingPopUpOption";
import { TrainingUnitOptionsPopUpMenu } from "./TrainingUnitOptionsPopUpMenu";

// The user's id "42" is what the ownership tests compare "administrator_id" with. Tests that need
// a workplace user raise the level on this object, which is new for each test, so the level does
// not carry over.
beforeEach(() => {
  UserVM.initialize();
  const user = new User();
  user.set("id", "42");
  UserVM.getInstance().user = user;
  // The reset empties the set completely, including the built-in recipients opener, so a test that
  // expects a recipients dialog has to register its own.
  TrainingDialogs.reset();
  // The running flag belongs to the module: a test that ended with an option still pending would
  // otherwise make the next performTrainingOption return at once without doing anything.
  resetTrainingOptionRunForTests();
});

// Without a user, mayManageUnit answers false and the management level checks fall back to false,
// so nothing after a test acts for user 42.
afterEach(() => {
  UserVM.getInstance().user = null;
});

// Status alone does not settle the list; the place counts too. A course at 50 offers SAVE in
// settings, ARCHIVE on its card and RESTORE on its archived card.
describe("options offered", () => {
  // [case, kind, status, place, may manage, validates the course, a corporate user, offered]
  test.each([
    ["a draft course card", "course", 0, "card", true, false, false, [O.RUN, O.RECIPIENTS, O.DELETE, O.ARCHIVE]],
    [
      "an unset course in settings",
      "course",
      null,
      "settings",
      true,
      false,
      false,
      [O.SAVE, O.RUN, O.RECIPIENTS, O.DELETE],
    ],
    ["a rejected course", "course", -10, "settings", true, false, false, [O.SAVE, O.RUN, O.RECIPIENTS, O.DELETE]],
    ["a waiting course of its author", "course", 10, "settings", true, false, false, [O.SAVE, O.RECIPIENTS]],
    ["a waiting course to its validator", "course", 10, "card", false, true, false, [O.VALIDATE]],
    ["a running course to a validator", "course", 30, "card", false, true, false, []],
    ["a running course card", "course", 30, "card", true, false, false, [O.PAUSE, O.COMPLETE, O.RECIPIENTS, O.ARCHIVE]],
    [
      "a course on hold",
      "course",
      40,
      "settings",
      true,
      false,
      false,
      [O.SAVE, O.RESUME, O.COMPLETE, O.RECIPIENTS, O.DELETE],
    ],
    ["a completed course in settings", "course", 50, "settings", true, false, false, [O.SAVE]],
    ["a completed course card", "course", 50, "card", true, false, false, [O.ARCHIVE]],
    ["an archived course card", "course", 50, "archivedCard", true, false, false, [O.RESTORE]],
    ["a draft template card", "template", 0, "card", true, false, false, [O.PUBLISH, O.CLONE, O.DELETE]],
    ["a published template card", "template", 30, "card", true, false, false, [O.CLONE]],
    [
      "a corporate author's draft template",
      "template",
      0,
      "settings",
      true,
      false,
      true,
      [O.SAVE, O.VALIDATE, O.PUBLISH, O.CLONE, O.DELETE],
    ],
    // A corporate user validates others' templates through the settings page's verified icon.
    ["another's template to a corporate user", "template", 30, "card", false, false, true, []],
    ["another's template", "template", 0, "card", false, false, false, []],
    ["a series at 0", "series", 0, "card", true, false, false, [O.PUBLISH, O.DELETE]],
    ["a published series", "series", 20, "card", true, false, false, []],
  ] as const)("%s", (_name, kind, status, place, mayManage, validates, corporate, expected) => {
    // The comparison covers order as well as content, so moving an entry within the menu fails a
    // row just as adding or dropping one does.
    expect(trainingOptionsFor({ kind, status, mayManage, place, validates, corporate })).toEqual(expected);
  });

  // Two separate rules are covered: the list is empty once mayManage is false, and mayManageUnit
  // decides that value from the ids. The course carries no loaded administrator, so the check
  // falls back to the raw "administrator_id": "7" against user "42" fails, "42" passes, and a null
  // user fails before any comparison.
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

/**
 * The fallback notice holds the option open until it is dismissed, so a test that triggers it must
 * call this before awaiting the action.
 */
async function closeNoItem(): Promise<void> {
  await findDialog("no-item-dialog");
  fireEvent.click(screen.getByTestId("no-item-close"));
}

describe("option actions", () => {
  // SAVE falls back because neither a host nor inSettings is given; the other two because the
  // reset left no opener registered.
  test.each([
    ["SAVE on a card", O.SAVE, "course"],
    ["RECIPIENTS without its opener", O.RECIPIENTS, "course"],
    ["VALIDATE without its opener", O.VALIDATE, "template"],
  ] as const)("%s falls back to the no-item notice, working around it", async (_name, option, kind) => {
    const handle = new AnimatedIconPopupState();
    render(<AnimatedIconPopup handle={handle} itemBuilder={() => []} onSelected={() => {}} />);
    const unit = kind === "course" ? new TrainingCourse().from("1") : new TrainingTemplate().from("2");
    // Not awaited here: the promise settles after the notice is closed, so awaiting it at this
    // point would wait forever.
    const done = performTrainingOption(option, { unit, handle });
    await waitFor(() => expect(screen.getByTestId("options-menu").dataset.working).toBe("true"));
    await closeNoItem();
    // Finishing clears the working state of a mounted popup, and act applies that render before
    // the attribute is read again.
    await act(() => done);
    expect(screen.getByTestId("options-menu").dataset.working).toBe("false");
  });

  test("registered openers are used", async () => {
    const traineeList = vi.fn(async () => undefined);
    const validateTemplate = vi.fn(async () => true);
    TrainingDialogs.register({ traineeList, validateTemplate });
    const course = new TrainingCourse().from("1");
    await performTrainingOption(O.RECIPIENTS, { unit: course });
    // No language was given in the context, and the action passes that on as null rather than
    // undefined.
    expect(traineeList).toHaveBeenCalledWith({ course, localeCode: null });
    // The host leaves out its optional members, which shows that the action runs without
    // flushPendingSave, leadToRefusedFields and notifyListeners.
    const host = {
      trainingUnit: null,
      saveTrainingUnit: vi.fn(),
      setCourseWaiting: vi.fn(),
      checkCourseEditable: vi.fn(),
    };
    const template = new TrainingTemplate().from("2");
    await performTrainingOption(O.VALIDATE, { unit: template, host, localeCode: "es" });
    // Read in the settings page's language: the page shares the record and shows its texts.
    expect(validateTemplate).toHaveBeenCalledWith(template, "es");
    // This call hangs on the opener's answer of true, meaning the template changed. It comes from
    // the VALIDATE branch itself, since validating a template does not set the flag that starts
    // the shared refresh.
    expect(host.checkCourseEditable).toHaveBeenCalled();
  });

  test("RECIPIENTS from the settings menu: the page decides again what may be edited once the dialog is done", async () => {
    const course = new TrainingCourse().from("1");
    const traineeList = vi.fn(async () => {
      // Stands for a dialog that ran the course while it was open. The action does not inspect the
      // status afterwards; it treats any closed recipients dialog as a possible change.
      course.status = 30;
    });
    TrainingDialogs.register({ traineeList });
    const host = {
      trainingUnit: course,
      saveTrainingUnit: vi.fn(),
      setCourseWaiting: vi.fn(),
      checkCourseEditable: vi.fn(),
      notifyListeners: vi.fn(),
    };
    const reload = vi.fn();
    await performTrainingOption(O.RECIPIENTS, { unit: course, host, reload });
    // Exactly one call, because the recipients branch leaves the refresh to the shared step after
    // the switch. A second call inside the branch would fail here.
    expect(host.checkCourseEditable).toHaveBeenCalledTimes(1);
    expect(host.notifyListeners).toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test("SAVE in the settings menu saves through the page", async () => {
    const host = {
      trainingUnit: null,
      saveTrainingUnit: vi.fn(async () => true),
      setCourseWaiting: vi.fn(),
      checkCourseEditable: vi.fn(),
    };
    // Both the host and inSettings are needed for the page to save; with either missing the option
    // shows the no-item notice instead.
    await performTrainingOption(O.SAVE, { unit: new TrainingCourse().from("1"), host, inSettings: true });
    expect(host.saveTrainingUnit).toHaveBeenCalledTimes(1);
  });

  // The two failures take different paths. A null answer is told inside the CLONE branch, while a
  // rejection skips the rest of the branch and is told by the outer catch. Neither reaches the
  // reload.
  test.each([
    ["a clone reloads the row", async () => new TrainingTemplate().from("9"), 1, false],
    ["a failed clone tells and reloads nothing", async () => null, 0, true],
    ["a thrown clone tells and stops working", async () => Promise.reject(new Error("down")), 0, true],
  ])("%s", async (_name, clone, reloads, notice) => {
    // The spy sits on the shared Api object because the context passes no api of its own, and the
    // action then falls back to that object.
    const spy = vi.spyOn(Api, "cloneTemplate").mockImplementation(clone as () => Promise<TrainingTemplate | null>);
    const { ToastUtils } = await import("@ui/overlay/ToastUtils");
    const toast = vi.spyOn(ToastUtils, "showNotification");
    const handle = new AnimatedIconPopupState();
    render(<AnimatedIconPopup handle={handle} itemBuilder={() => []} onSelected={() => {}} />);
    const reload = vi.fn();
    await act(() => performTrainingOption(O.CLONE, { unit: new TrainingTemplate().from("2"), handle, reload }));
    expect(spy).toHaveBeenCalledWith("2");
    expect(reload).toHaveBeenCalledTimes(reloads);
    // Only whether something was told is checked, not its wording, since the null and the thrown
    // case tell different texts.
    expect(toast.mock.calls.length > 0).toBe(notice);
    expect(handle.working).toBe(false);
  });

  test.each([
    [true, 1, 1],
    [false, 0, 0],
  ])("DELETE confirmed %s deletes and reloads", async (answer, deletes, reloads) => {
    // The mock stands for the user's answer. Deletion goes ahead on exactly true, so a dialog
    // closed without an answer would count as a refusal too.
    vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(answer);
    const course = new TrainingCourse().from("1");
    const del = vi.spyOn(course, "delete").mockResolvedValue();
    const reload = vi.fn();
    await performTrainingOption(O.DELETE, { unit: course, reload });
    expect(del).toHaveBeenCalledTimes(deletes);
    // The DELETE branch calls reload itself and does not mark the unit as changed, so one
    // confirmed deletion gives one reload and not two.
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  test("a second choice while one runs does nothing", async () => {
    // Assigned when the mocked dialog is called, hence the definite assignment mark. That has
    // happened before it is used below: the first run reaches its question while the test awaits
    // the second.
    let answer!: (v: boolean) => void;
    const confirm = vi
      .spyOn(DialogUtils, "showConfirmationDialog")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const course = new TrainingCourse().from("1");
    const first = performTrainingOption(O.DELETE, { unit: course });
    // This returns straight away because the first call set the running flag synchronously, before
    // its first await. Setting the flag any later would let both questions open.
    await performTrainingOption(O.DELETE, { unit: course });
    expect(confirm).toHaveBeenCalledTimes(1);
    // Lets the first run finish, so its finally block releases the flag; otherwise awaiting it
    // would hang.
    answer(false);
    await first;
  });
});

/** A fake of the menu's server operations, recording each call; `refuse` makes the next write throw. */
function fakeApi(refuse?: Error) {
  // Holds the successful writes in order, as short texts such as "status 2 30" for unit 2 set to
  // status 30. A refused write throws before it is recorded, so it leaves no entry.
  const calls: string[] = [];
  const api = {
    changeUnitStatus: vi.fn(async (unit: { id: string | null }, status: number) => {
      if (refuse) throw refuse;
      calls.push(`status ${unit.id} ${status}`);
    }),
    setCourseArchived: vi.fn(async (course: { id: string | null }, archived: boolean) => {
      if (refuse) throw refuse;
      calls.push(`archived ${course.id} ${archived}`);
    }),
    acceptCourse: vi.fn(async (course: { id: string | null }) => {
      if (refuse) throw refuse;
      calls.push(`accepted ${course.id}`);
    }),
    cloneTemplate: vi.fn(async () => null),
    createCourseFromTemplate: vi.fn(async () => null),
  };
  // The fakes declare just the fields they read, which does not match the real signatures, hence
  // the cast through unknown. The call list is handed out beside the api so that tests can compare
  // it whole.
  return { api: api as unknown as OptionApi, calls };
}

/**
 * The spy records and still lets the real notification run. It has to be set before the action
 * starts, or earlier notices are missed.
 */
async function toasts() {
  const { ToastUtils } = await import("@ui/overlay/ToastUtils");
  return vi.spyOn(ToastUtils, "showNotification");
}

describe("the options that change a unit's status", () => {
  // In the answer column true and false are the user's reply, and null marks an option that must
  // not ask at all. Call and notice are both null where nothing may reach the server.
  test.each([
    ["PUBLISH a template", O.PUBLISH, "template", true, "status 2 30", "template_published"],
    ["PAUSE a running course", O.PAUSE, "course", true, "status 1 40", "course_on_hold"],
    ["COMPLETE a course", O.COMPLETE, "course", true, "status 1 50", "course_completed"],
    ["PAUSE, then close the question", O.PAUSE, "course", false, null, null],
    ["ARCHIVE a course", O.ARCHIVE, "course", null, "archived 1 true", "course_archived"],
    ["RESTORE a course", O.RESTORE, "course", null, "archived 1 false", "course_restored"],
  ] as const)("%s", async (_name, option, kind, answer, call, notice) => {
    const ask = vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(answer ?? false);
    const told = await toasts();
    const { api, calls } = fakeApi();
    // Courses have id 1 and templates id 2, which is the first number in the expected call texts.
    const unit = kind === "course" ? new TrainingCourse().from("1") : new TrainingTemplate().from("2");
    const reload = vi.fn();
    await performTrainingOption(option, { unit, reload, api });
    expect(calls).toEqual(call ? [call] : []);
    expect(reload).toHaveBeenCalledTimes(call ? 1 : 0);
    // Archiving is taken back from the archived view: it asks nothing.
    expect(ask).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    // The table lists translation keys, so this relies on translate giving the key back in the
    // test set-up. Comparing the whole list also catches a second, unwanted notice.
    expect(told.mock.calls.map(([text]) => text)).toEqual(notice ? [notice] : []);
  });

  test("a change the server refuses tells its reason and changes nothing on the page", async () => {
    vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(true);
    const told = await toasts();
    const { APIException } = await import("@core/data/services/APIException");
    // The body has two parts that matter: the detail is the text the user must see, and the
    // pointer names the title field, which the host can use to lead the user there.
    const refusal = APIException.status(422, "refused", {
      errors: [
        {
          status: "422",
          detail: "A template needs a title to be published",
          source: { pointer: "/data/attributes/title" },
        },
      ],
    });
    const { api } = fakeApi(refusal);
    const host = {
      trainingUnit: null,
      saveTrainingUnit: vi.fn(),
      setCourseWaiting: vi.fn(),
      checkCourseEditable: vi.fn(),
      flushPendingSave: vi.fn(async () => true),
      notifyListeners: vi.fn(),
      leadToRefusedFields: vi.fn(),
    };
    const handle = new AnimatedIconPopupState();
    await performTrainingOption(O.PUBLISH, { unit: new TrainingTemplate().from("2"), host, handle, api });
    // One notice alone: the success text is told only after the write went through, so
    // "template_published" must not appear beside the refusal.
    expect(told.mock.calls.map(([text]) => text)).toEqual(["A template needs a title to be published"]);
    // The settings page is handed the refusal, to lead the user to the field it names.
    expect(host.leadToRefusedFields).toHaveBeenCalledWith(refusal);
    // A refused change answers false, so the refresh after the switch is skipped and the page
    // keeps its state.
    expect(host.checkCourseEditable).not.toHaveBeenCalled();
    expect(handle.working).toBe(false);
  });

  test("on the settings page a waiting edit is saved first, and the page decides again what may change", async () => {
    vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(true);
    // One list shared by the api and the host, since separate call counts could not show which
    // step came first.
    const order: string[] = [];
    const { api } = fakeApi();
    vi.mocked(api.changeUnitStatus).mockImplementation(async () => void order.push("status"));
    const host = {
      trainingUnit: null,
      saveTrainingUnit: vi.fn(),
      setCourseWaiting: vi.fn(),
      checkCourseEditable: vi.fn(() => order.push("editable")),
      flushPendingSave: vi.fn(async () => order.push("flush")),
      notifyListeners: vi.fn(() => order.push("drawn")),
    };
    await performTrainingOption(O.PAUSE, { unit: new TrainingCourse().from("1"), host, inSettings: true, api });
    // The flush precedes the switch, so the pending text is stored before the status changes. What
    // may be edited is decided before the redraw, so the page is drawn with the new answer.
    expect(order).toEqual(["flush", "status", "editable", "drawn"]);
  });

  test.each([
    ["accepted", "validation-accept", ["accepted 1"], "course_validated"],
    ["rejected", "validation-reject", ["status 1 -10"], "course_rejected"],
    ["closed", "validation-close", [], null],
  ])("a waiting course %s by its validator", async (_name, button, expected, notice) => {
    const told = await toasts();
    const { api, calls } = fakeApi();
    const course = new TrainingCourse().from("1");
    course.setData({ status: 10, title: "Till basics" });
    const reload = vi.fn();
    // No opener is registered, yet a dialog appears: for a course, VALIDATE uses its own accept or
    // reject dialog, and the registered validator serves templates only.
    const done = performTrainingOption(O.VALIDATE, { unit: course, reload, api });
    await findDialog("course-validation-dialog");
    fireEvent.click(screen.getByTestId(button));
    await act(() => done);
    expect(calls).toEqual(expected);
    // The number of expected calls doubles as the number of reloads: one stored decision reloads
    // once, and closing the dialog writes nothing and reloads nothing.
    expect(reload).toHaveBeenCalledTimes(expected.length);
    expect(told.mock.calls.map(([text]) => text)).toEqual(notice ? [notice] : []);
  });
});

describe("run from the menu", () => {
  // The number picks the button of the error dialog. The second and last rows press the same
  // button 1, and the user's level alone decides whether the course runs or is handed to
  // validation.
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
    // Any non-empty list brings up the error dialog; with an empty one the run would start
    // directly and there would be no button to press.
    vi.spyOn(course, "confirm").mockResolvedValue(["run_course_error_trainee_amount", "run_course_error_image"]);
    const run = vi.spyOn(course, "run").mockResolvedValue(true);
    // Carries the same id as the course but is another object, so the identity check below can
    // tell whether the host received the answer of the hand-over or kept the old record.
    const waitingCourse = new TrainingCourse().from("1");
    // The hand-over counts as done only when the returned course is at status 10; with another
    // status the action would tell that the run failed and answer the original course.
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
    // Holds for every row, even the one closed without running, because RUN refreshes the page
    // whatever the user chose.
    expect(host.checkCourseEditable).toHaveBeenCalledTimes(1);
  });
});

describe("a refused hand-over, run or deletion from a card", () => {
  const refusal = async (detail: string) => {
    const { APIException } = await import("@core/data/services/APIException");
    return APIException.status(422, "refused", { errors: [{ status: "422", detail }] });
  };
  /** A draft course to run from its card, its check finding nothing, the run confirmed; answers the notices told. */
  const draftToRun = async () => {
    vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(true);
    const told = await toasts();
    const course = new TrainingCourse().from("1");
    course.setData({ status: 0, signing_type: 0 });
    // Starts from a record with no unsaved changes, so a status still marked as changed after the
    // refusal must come from the hand-over itself.
    course.clearDirty();
    vi.spyOn(course, "confirm").mockResolvedValue([]);
    return { course, told };
  };

  // A store manager's run goes to validation; refused, the card keeps the stored status and says why.
  test("a store manager's course sent to validation and refused keeps its draft status and tells the reason", async () => {
    const { AccessLevel } = await import("@core/models/menu/AccessLevel");
    (UserVM.getInstance().user as User).managementLevel = AccessLevel.WORKPLACE;
    const { course, told } = await draftToRun();
    // Without a host the hand-over goes through the course's own save, so this is the call that
    // has to be refused.
    vi.spyOn(course, "save").mockRejectedValue(await refusal("The course needs a start date"));
    await performTrainingOption(O.RUN, { unit: course });
    // Two things must be undone: the value is 0 again, and the status is no longer waiting to be
    // sent, so a later save of another field would not carry the refused change along.
    expect([course.status, course.getDirtyData().has("status")]).toEqual([0, false]);
    expect(told.mock.calls.map(([text]) => text)).toEqual(["The course needs a start date"]);
  });

  test.each([
    ["a refused run tells the server's reason", "refused", ["A course of fewer than 3 screens does not run"]],
    ["a run answered without the course says it could not run", "none", ["course_execute_failed"]],
  ])("%s and keeps the stored status", async (_name, answer, notices) => {
    const { course, told } = await draftToRun();
    // A rejection and an answer of false are distinct outcomes: the first is told in the server's
    // words, the second has no reason to show and gets the general failure text.
    const run = vi.spyOn(course, "run");
    if (answer === "refused") run.mockRejectedValue(await refusal("A course of fewer than 3 screens does not run"));
    else run.mockResolvedValue(false);
    await performTrainingOption(O.RUN, { unit: course });
    expect(course.status).toBe(0);
    expect(told.mock.calls.map(([text]) => text)).toEqual(notices);
  });

  test("a refused deletion tells the server's reason", async () => {
    vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(true);
    const told = await toasts();
    const template = new TrainingTemplate().from("2");
    vi.spyOn(template, "delete").mockRejectedValue(await refusal("Courses were made from this template"));
    const reload = vi.fn();
    await performTrainingOption(O.DELETE, { unit: template, reload });
    // The rejection leaves the DELETE branch before its reload, so the row of a template that
    // still exists is not read again.
    expect(reload).not.toHaveBeenCalled();
    expect(told.mock.calls.map(([text]) => text)).toEqual(["Courses were made from this template"]);
  });
});

describe("the run check's visibility choice", () => {
  test("an open course's audience is chosen, saved, checked again and the course runs", async () => {
    vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(true);
    const { Country } = await import("@core/models/common/Country");
    const spain = new Country().from("1");
    // Saves at once and then resolves, as a user who confirms would. The action reads the chosen
    // lists after the opener has resolved, so onSave must have run by then.
    const unitConfig = vi.fn(async (args: { onSave: (lists: never, close: () => void) => void }) => {
      args.onSave(
        { brands: [], countries: [spain], zones: [], workplaces: [], positions: [] } as never,
        () => undefined,
      );
    });
    TrainingDialogs.register({ unitConfig: unitConfig as never });
    const course = new TrainingCourse().from("1");
    course.setData({ signing_type: 1 });
    // The first check reports the missing audience and the second finds nothing. The second answer
    // is what ends the loop: with no errors left the course runs without the dialog opening again.
    const confirm = vi
      .spyOn(course, "confirm")
      .mockResolvedValueOnce(["missing_visibility_config"])
      .mockResolvedValueOnce([]);
    const save = vi.spyOn(course, "save").mockResolvedValue(true);
    const run = vi.spyOn(course, "run").mockResolvedValue(true);
    const done = performTrainingOption(O.RUN, { unit: course });
    await findDialog("run-course-error-dialog");
    fireEvent.click(screen.getByTestId("run-choice-3"));
    await act(() => done);
    expect(unitConfig).toHaveBeenCalledTimes(1);
    expect(course.getMembers("countries")).toEqual([spain]);
    expect(save).toHaveBeenCalledTimes(1);
    // Two checks show that the run did not follow on the first result; the saved audience was
    // judged anew.
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe("the settings page's menu", () => {
  // Shared by all the rows, which works because they render and read the menu without choosing an
  // entry or counting calls on the host.
  const host = {
    trainingUnit: null,
    saveTrainingUnit: vi.fn(async () => true),
    setCourseWaiting: vi.fn(),
    checkCourseEditable: vi.fn(),
  };
  // The fourth column is the administrator's id, where "42" is the signed-in user, and the fifth
  // tells whether the page may be edited. At status 50 the plain option list still holds SAVE;
  // read-only, it is withheld, nothing is left, and the row expects null.
  test.each([
    ["a draft course its administrator may edit", "course", 0, "42", true, [O.SAVE, O.RUN, O.RECIPIENTS, O.DELETE]],
    [
      "a running course of its administrator, read-only",
      "course",
      30,
      "42",
      false,
      [O.PAUSE, O.COMPLETE, O.RECIPIENTS],
    ],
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
    // The list element can be present before its entries are, so the test waits for the first one;
    // reading at once could compare against an empty menu.
    await waitFor(() => expect(list.querySelectorAll('[role="menuitem"]').length).toBeGreaterThan(0));
    // Each entry's test id is its option value behind "option-". Cutting that off gives values
    // that compare directly with the enum, in the order shown.
    const shown = [...list.querySelectorAll('[role="menuitem"]')].map((item) =>
      item.getAttribute("data-testid")?.replace("option-", ""),
    );
    expect(shown).toEqual(offered);
  });
});
