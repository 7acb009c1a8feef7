/*
 * Drives the run flow of the recipients dialog from the seat check to the final notice, without a
 * server or real dialogs. A table of cases goes through setUp, which builds real models and a real
 * view model, replaces the course requests with spies and records in a log what the flow shows.
 * Separate tests cover what one pass cannot show: a second tap, the choices that open other
 * dialogs, and a failed check. The mode and title of the dialog and the icon button's guard
 * against double taps are tested on their own.
 */
import { APIException } from "@core/data/services/APIException";
import { SerializedTrainingUnit } from "@core/models/train/SerializedTrainingUnit";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingSeries } from "@core/models/train/TrainingSeries";
import { fireEvent, render, screen } from "@testing-library/react";
import { TrainIconButton } from "@ui/modules/common/widgets/buttons/TrainIconButton";
import { describeFailure } from "@ui/overlay/FailureNotice";
import { AxiosError } from "axios";
import { add } from "ionicons/icons";
import { afterEach, describe, expect, test, vi } from "vitest";
import { type RunFlowDeps, runCourseDialog } from "./runFlow";
import { dialogTitleKey, dialogTypeOf, TraineeListDialogType, TraineeListDialogVM } from "./vm/TraineeListDialogVM";

afterEach(() => vi.restoreAllMocks());

function course(id: string, values: Record<string, unknown> = {}) {
  const c = new TrainingCourse();
  c.id = id;
  for (const [k, v] of Object.entries(values)) c.set(k, v);
  return c;
}

describe("the dialog's mode and title", () => {
  // Columns: status, signing type, expected mode, then the title key for true and for false. The
  // two titles differ only at status 30 with signing 0; a signing type of null at status 30 counts
  // like 1, while at status 40 even signing 1 stays in the drafting mode.
  test.each([
    [null, 0, TraineeListDialogType.DRAFTING_INVITES, "invitations_list", "invitations_list"],
    [10, 0, TraineeListDialogType.DRAFTING_INVITES, "invitations_list", "invitations_list"],
    [40, 1, TraineeListDialogType.DRAFTING_INVITES, "invitations_list", "invitations_list"],
    [30, 0, TraineeListDialogType.RUNNING_INVITES, "trainee_list", "invite_more_users"],
    [30, 1, TraineeListDialogType.OPEN_CHECK, "applicants_list", "applicants_list"],
    [30, null, TraineeListDialogType.OPEN_CHECK, "applicants_list", "applicants_list"],
  ])("status %s, signing %s", (status, signing, type, title, addTitle) => {
    const c = course("1", { status, signing_type: signing });
    expect(dialogTypeOf(c)).toBe(type);
    expect(dialogTitleKey(type, true)).toBe(title);
    expect(dialogTitleKey(type, false)).toBe(addTitle);
  });

  test("a count without a number counts as 0", () => {
    const vm = new TraineeListDialogVM(course("1"));
    vm.updateUserCount(null);
    expect(vm.userTotal).toBe(0);
    vm.updateUserCount(7);
    expect(vm.userTotal).toBe(7);
  });
});

const REASON = "A course of fewer than 3 screens does not run";
/**
 * The reason sits in the detail of the first error entry, and the notice must show that text
 * rather than the message "refused".
 */
const REFUSAL = APIException.status(422, "refused", { errors: [{ status: "422", detail: REASON }] });
/**
 * An axios error without a response, which is what makes the notice speak of the connection and
 * not of the server.
 */
const NO_ANSWER = new AxiosError("Network Error", AxiosError.ERR_NETWORK);

interface Case {
  name: string;
  /**
   * Null and 0 both mean no limit: the case with 0 seats and 500 users runs without an alert. With
   * 5 seats and 8 users the flow stops at the alert.
   */
  seats: number | null;
  total: number;
  workplace?: boolean;
  series?: boolean;
  errors?: string[];
  /**
   * The answer of the run error dialog, asked for only when there are errors: 1 runs, 2 opens the
   * recipients, 3 sets the audience, and 0 or null ends the flow.
   */
  choice?: number | null;
  /**
   * Left out, it counts as accepted; only an explicit false declines.
   */
  confirmed?: boolean;
  /** Each run's answer: ran or not, or the error it fails with. */
  runs?: (boolean | Error)[];
  /**
   * runs counts the calls of run, including one that fails, and waiting counts the courses left at
   * status 10. A notice starting with "!" was shown as an error, and one starting with "failed:"
   * came from a thrown request.
   */
  expect: { alerts: number; closed: boolean; runs: number; waiting: number; notices: string[]; errorDialog: boolean };
}

const CASES: Case[] = [
  {
    name: "seats exceeded",
    seats: 5,
    total: 8,
    expect: { alerts: 1, closed: false, runs: 0, waiting: 0, notices: [], errorDialog: false },
  },
  {
    name: "confirmation declined",
    seats: 10,
    total: 8,
    confirmed: false,
    expect: { alerts: 0, closed: false, runs: 0, waiting: 0, notices: [], errorDialog: false },
  },
  {
    name: "no seat limit, no errors",
    seats: 0,
    total: 500,
    expect: { alerts: 0, closed: true, runs: 1, waiting: 0, notices: ["course_running"], errorDialog: false },
  },
  {
    name: "no seats attribute",
    seats: null,
    total: 3,
    expect: { alerts: 0, closed: true, runs: 1, waiting: 0, notices: ["course_running"], errorDialog: false },
  },
  {
    name: "errors, run anyway",
    seats: 10,
    total: 3,
    errors: ["run_course_error_image"],
    choice: 1,
    expect: { alerts: 0, closed: true, runs: 1, waiting: 0, notices: ["course_running"], errorDialog: true },
  },
  {
    name: "errors, closed",
    seats: 10,
    total: 3,
    errors: ["run_course_error_image"],
    choice: 0,
    expect: { alerts: 0, closed: true, runs: 0, waiting: 0, notices: [], errorDialog: true },
  },
  {
    name: "errors, dismissed",
    seats: 10,
    total: 3,
    errors: ["run_course_error_image"],
    choice: null,
    expect: { alerts: 0, closed: true, runs: 0, waiting: 0, notices: [], errorDialog: true },
  },
  {
    name: "run answered without the course",
    seats: 10,
    total: 3,
    runs: [false],
    expect: { alerts: 0, closed: true, runs: 1, waiting: 0, notices: ["!course_execute_failed"], errorDialog: false },
  },
  {
    name: "store manager",
    seats: 10,
    total: 3,
    workplace: true,
    errors: ["pending_validation_zone"],
    choice: 1,
    expect: { alerts: 0, closed: true, runs: 0, waiting: 1, notices: ["pending_validation_zone"], errorDialog: true },
  },
  {
    name: "series",
    seats: 10,
    total: 3,
    series: true,
    expect: { alerts: 0, closed: true, runs: 3, waiting: 0, notices: ["course_running"], errorDialog: false },
  },
  {
    name: "series stops at its failing course",
    seats: 10,
    total: 3,
    series: true,
    runs: [true, false, true],
    expect: { alerts: 0, closed: true, runs: 2, waiting: 0, notices: ["!course_execute_failed"], errorDialog: false },
  },
  {
    name: "series of a store manager",
    seats: 10,
    total: 3,
    series: true,
    workplace: true,
    errors: ["pending_validation_zone"],
    choice: 1,
    expect: { alerts: 0, closed: true, runs: 0, waiting: 3, notices: ["pending_validation_zone"], errorDialog: true },
  },
  // Appended: the tests below name the cases above by their place.
  {
    name: "run refused by the server, told by its reason",
    seats: 10,
    total: 3,
    runs: [REFUSAL],
    expect: { alerts: 0, closed: true, runs: 1, waiting: 0, notices: [`failed:${REASON}`], errorDialog: false },
  },
  {
    name: "run without an answer, told as no connection",
    seats: 10,
    total: 3,
    runs: [NO_ANSWER],
    expect: {
      alerts: 0,
      closed: true,
      runs: 1,
      waiting: 0,
      notices: ["failed:dialog_connection_error_body"],
      errorDialog: false,
    },
  },
  {
    name: "series stops at its refused course, told by its reason",
    seats: 10,
    total: 3,
    series: true,
    runs: [true, REFUSAL, true],
    expect: { alerts: 0, closed: true, runs: 2, waiting: 0, notices: [`failed:${REASON}`], errorDialog: false },
  },
];

/**
 * Builds one case afresh, so that no course, log or view model is shared between tests.
 */
function setUp(c: Case) {
  const main = course("1", { seats: c.seats, status: 0, signing_type: 0 });
  const courses = c.series ? [main, course("2"), course("3")] : [main];
  const runs: string[] = [];
  // A copy, because each run takes its answer off the front; shifting c.runs itself would empty
  // the shared table for a later test using the same case.
  const results = [...(c.runs ?? [])];
  for (const x of courses) {
    vi.spyOn(x, "confirm").mockResolvedValue(c.errors ?? []);
    vi.spyOn(x, "run").mockImplementation(async () => {
      runs.push(x.id ?? "");
      // The length is tested and not the value, since false is a real answer. Runs beyond the
      // listed answers succeed, so a case without runs succeeds throughout.
      const ok = results.length > 0 ? (results.shift() as boolean | Error) : true;
      if (ok instanceof Error) throw ok;
      // Only a successful run moves the course to 30, so it is never counted among those waiting
      // at 10.
      if (ok) x.status = 30;
      return ok;
    });
    vi.spyOn(x, "save").mockResolvedValue(true);
  }
  let series: TrainingSeries | null = null;
  if (c.series) {
    series = new TrainingSeries();
    series.id = "9";
    // The first entry holds the same object as the dialog's own course, so a series run reaches
    // that course too: three entries give three runs.
    series.templates = courses.map((x, i) => {
      const e = new SerializedTrainingUnit();
      e.id = String(i + 1);
      e.course = x;
      return e;
    });
    vi.spyOn(series, "save").mockResolvedValue(true);
  }
  // The seat check and the course check look at main alone, even in a series; the other courses
  // come in only when the run goes through the templates.
  const vm = new TraineeListDialogVM(main, series);
  vm.updateUserCount(c.total);
  const log = { alerts: 0, closed: 0, notices: [] as string[], errorDialog: 0 };
  const deps: RunFlowDeps = {
    alert: async () => {
      log.alerts++;
    },
    confirm: async () => c.confirmed !== false,
    runErrorDialog: async () => {
      log.errorDialog++;
      return c.choice;
    },
    openTraineeList: vi.fn(async () => undefined),
    chooseAudience: vi.fn(async () => null),
    notify: (key, error) => log.notices.push(error ? `!${key}` : key),
    // The real describeFailure picks the text, so these cases also cover how a refusal, a lost
    // connection and a server failure are told apart.
    failed: (error) => log.notices.push(`failed:${describeFailure(error).text}`),
    atWorkplaceLevel: () => c.workplace === true,
    externalAdministrator: () => false,
  };
  return { vm, deps, log, runs, courses, series };
}

describe("the run flow", () => {
  test.each(CASES)("$name", async (c) => {
    const { vm, deps, log, runs, courses, series } = setUp(c);
    await runCourseDialog(vm, { closeDialog: () => log.closed++, deps });
    expect(log.alerts).toBe(c.expect.alerts);
    // Compared as a count, so closing the dialog twice would fail as well.
    expect(log.closed).toBe(c.expect.closed ? 1 : 0);
    expect(runs.length).toBe(c.expect.runs);
    expect(courses.filter((x) => x.status === 10).length).toBe(c.expect.waiting);
    expect(log.notices).toEqual(c.expect.notices);
    expect(log.errorDialog > 0).toBe(c.expect.errorDialog);
    // Only a series whose courses all ran is saved with status 200. One that stops at a failing
    // course, or goes to validation, keeps its status of null.
    if (series) expect(series.status).toBe(c.name === "series" ? 200 : null);
    // Every ending must reset both flags, early returns and failed requests included: with running
    // left at true, each later tap on this dialog would be ignored.
    expect([vm.running, vm.busy]).toEqual([false, false]);
  });

  test("a second tap while the confirmation is pending does nothing", async () => {
    const { vm, deps, runs } = setUp(CASES[2]);
    // Filled in as soon as the flow asks for confirmation. The first call gets that far before it
    // returns its promise, so answer(true) below has a function to call.
    let answer!: (v: boolean) => void;
    deps.confirm = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const first = runCourseDialog(vm, { closeDialog: () => undefined, deps });
    // Can be awaited while the first flow still hangs, because it returns at once on seeing
    // vm.running.
    await runCourseDialog(vm, { closeDialog: () => undefined, deps });
    answer(true);
    await first;
    expect([deps.confirm, runs.length]).toEqual([expect.any(Function), 1]);
    expect(deps.confirm).toHaveBeenCalledTimes(1);
  });

  test("choice 2 opens the recipients of the first course alone; choice 3 saves the audience and starts again", async () => {
    const { vm, deps } = setUp({ ...CASES[9], errors: ["run_course_error_trainee_amount"], choice: 2 });
    await runCourseDialog(vm, { closeDialog: () => undefined, localeCode: "es", deps });
    // CASES[9] is a series, yet the opener gets just the course and the language; passing the
    // series along would fail this exact match.
    expect(deps.openTraineeList).toHaveBeenCalledWith({ course: vm.course, localeCode: "es" });

    const audience = setUp({ ...CASES[4], errors: ["missing_visibility_config"] });
    // The flow goes round twice: 3 saves the audience and starts again from the seat check, then 0
    // ends it. Hence one save and two confirmations.
    const answers = [3, 0];
    audience.deps.runErrorDialog = vi.fn(async () => answers.shift());
    audience.deps.chooseAudience = vi.fn(async () => ({
      brands: [],
      countries: [],
      zones: [],
      workplaces: [],
      positions: [],
    }));
    const confirm = vi.spyOn(audience.deps, "confirm");
    await runCourseDialog(audience.vm, { closeDialog: () => undefined, deps: audience.deps });
    expect(audience.vm.course.save).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledTimes(2);

    // The choice stays at 3 here, so the flow ends only because a failed save counts as no saved
    // audience; going on regardless would ask the same question again.
    const failing = setUp({ ...CASES[4], errors: ["missing_visibility_config"], choice: 3 });
    failing.deps.chooseAudience = audience.deps.chooseAudience;
    vi.mocked(failing.vm.course.save).mockRejectedValueOnce(APIException.status(500, "failed", null));
    await runCourseDialog(failing.vm, { closeDialog: () => undefined, deps: failing.deps });
    expect(failing.log.notices).toEqual(["failed:dialog_server_error_body"]);
  });

  test("a check that could not read the course tells why and runs nothing", async () => {
    const { vm, deps, log, runs } = setUp(CASES[2]);
    // This is the course's own check, not the user's confirmation. It fails before the dialog is
    // closed, so the dialog stays open and the count remains 0.
    vi.mocked(vm.course.confirm).mockRejectedValueOnce(NO_ANSWER);
    await runCourseDialog(vm, { closeDialog: () => log.closed++, deps });
    expect([log.notices, runs, log.closed]).toEqual([["failed:dialog_connection_error_body"], [], 0]);
  });
});

describe("the training icon button", () => {
  test("without an action it is grey and inert; a second tap while the action runs does nothing", async () => {
    const { rerender } = render(<TrainIconButton label="Add" icon={add} color="#FF0000" testId="b" />);
    const button = screen.getByTestId("b") as HTMLButtonElement;
    // The grey must win over the red passed in as color, which shows only once there is an action.
    expect([button.disabled, button.style.backgroundColor]).toEqual([true, "rgb(133, 133, 133)"]);
    let finish!: () => void;
    // The promise stays pending until finish is called, which holds the button in its running
    // state during the second click.
    const action = vi.fn(() => new Promise<void>((r) => (finish = r)));
    rerender(<TrainIconButton label="Add" icon={add} color="#FF0000" testId="b" action={action} />);
    expect(button.style.backgroundColor).toBe("rgb(255, 0, 0)");
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    finish();
    // The button is released only after the promise has settled and React has drawn again, so the
    // third click has to wait for the attribute.
    await vi.waitFor(() => expect(button.dataset.running).toBe("false"));
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
