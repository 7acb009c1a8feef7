/*
 * Checks how exam records turn into a mark, a result and the actions on offer, first through plain
 * functions and then through the summary and revision view-models. The view-models run on real
 * model objects whose loading and saving are spied, with a stub API passed in, so the tests can
 * count attempts used, saves made and calls sent. Records are built with generic screens and,
 * where the kind matters, are cast in place before use. Attempt counting depends on order: a load
 * uses up an attempt, and a retry must come before the next one is counted.
 */
import { SCREEN_KINDS } from "@core/models/train/screens/ScreenKinds";
import { ScreenType } from "@core/models/train/TrainEnums";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { afterEach, describe, expect, test, vi } from "vitest";
import { TraineeExamRevisionVM } from "./viewmodels/TraineeExamRevisionVM";
import {
  type ExamSummaryApi,
  evaluateExam,
  RIGHT_COLOUR,
  type SummaryInput,
  screenCircleColor,
  summaryView,
  TraineeExamSummaryPageVM,
  WRONG_COLOUR,
} from "./viewmodels/TraineeExamSummaryPageVM";

/**
 * Passed in as the app bar's colour, so a test can tell it apart from the right and wrong colours.
 */
const APP_BAR = "#123456";

/** A trainee record of one screen: "auto" and "hand" are evaluable kinds, "text" is not. */
function record(
  id: string,
  kind: "auto" | "hand" | "text" | "unset",
  score: number | null,
  correct = false,
): TrainingTraineeScreen {
  // The screen's id is the record's id with an "s" in front: record "1" holds screen "s1", which
  // is the id the revision tests expect in the server call.
  const screen = new TrainingScreen().from(`s${id}`);
  // "auto", "hand" and "unset" share the true/false type and differ only in the flags set below;
  // "text" differs by its type.
  screen.set("screen_type", kind === "text" ? ScreenType.SCREEN_TEXT : ScreenType.SCREEN_TRUE_FALSE);
  screen.set("global_order", Number(id));
  // "unset" gets neither flag, which gives a screen of an evaluable kind that still must not count
  // towards the mark.
  if (kind === "auto" || kind === "hand") screen.set("is_evaluable", true);
  if (kind === "auto") screen.set("is_automatic", true);
  const r = new TrainingTraineeScreen().from(id);
  r.set("screen", screen);
  // A null score is left unset instead of being stored, so the case covers a record that has no
  // score at all.
  if (score !== null) r.set("score", score);
  r.set("is_correct", correct);
  return r;
}

/**
 * Swaps the generic screens for kind-specific ones in place and returns the same array. A record
 * whose screen yields no typed form keeps the generic one.
 */
function cast(records: TrainingTraineeScreen[]): TrainingTraineeScreen[] {
  for (const r of records) {
    const typed = r.screen?.castScreen();
    if (typed) r.set("screen", typed);
  }
  return records;
}

// A hand-marked screen counts as evaluated once its score is above 0. With 3 automatic and 0 by
// hand, the mark is 3 and the exam still waits; with 3 and 2, it is 5 and evaluated. An exam with
// nothing evaluable scores 0 and is evaluated, since nothing is left to wait for.
describe("the mark", () => {
  test.each([
    [
      "automatic scores add up",
      [
        ["auto", 3],
        ["auto", 3],
      ],
      6,
      false,
      true,
    ],
    [
      "a hand-marked 0 waits",
      [
        ["auto", 3],
        ["hand", 0],
      ],
      3,
      true,
      false,
    ],
    [
      "a hand-marked 1 is evaluated and counts",
      [
        ["auto", 3],
        ["hand", 2],
      ],
      5,
      true,
      true,
    ],
    [
      "screens that are not evaluable do not count",
      [
        ["text", 4],
        ["unset", 4],
      ],
      0,
      false,
      true,
    ],
    ["an unset score reads 0", [["hand", null]], 0, true, false],
  ] as const)("%s", (_name, rows, score, manual, evaluated) => {
    // The row index gives the ids and global orders 1, 2 and so on. The correct flag stays false
    // here, so the sums show that points count without it.
    const records = cast(rows.map(([kind, s], i) => record(String(i + 1), kind, s)));
    expect(evaluateExam(records)).toEqual({ examScore: score, hasManualScreens: manual, isEvaluated: evaluated });
  });

  // Hand-marked screens take the app bar's colour even when marked correct. For the remaining
  // kinds, the right colour needs an evaluable, automatic screen as well as a correct answer: a
  // correct text screen still gets the wrong colour.
  test.each([
    ["hand-marked, whatever its score", record("1", "hand", 5, true), APP_BAR],
    ["automatic, right", record("1", "auto", 1, true), RIGHT_COLOUR],
    ["automatic, wrong", record("1", "auto", 0, false), WRONG_COLOUR],
    ["not evaluable", record("1", "unset", 1, true), WRONG_COLOUR],
    ["not an evaluable kind", record("1", "text", 1, true), WRONG_COLOUR],
  ])("the dot of a screen %s", (_name, r, colour) => {
    // The records are created with the table, before the tests run, and the cast changes the same
    // object that is then passed on.
    cast([r]);
    expect(screenCircleColor(r, APP_BAR)).toBe(colour);
  });
});

// A waiting exam hides its mark behind "?" and offers to send; once sent with status 10 it has no
// main button until it is evaluated. Read-only runs get "open" in place of "send".
describe("what the summary offers", () => {
  // A passed exam, 6 against a cut score of 6, with 2 of 3 attempts left. The rows below state
  // only what they change.
  const base: SummaryInput = {
    examScore: 6,
    hasManualScreens: false,
    isEvaluated: true,
    examStatus: 0,
    cutScore: 6,
    maxAttempts: 3,
    attempts: 2,
    finishedStatus: 0,
    readOnly: false,
  };

  test.each([
    ["the cut score reached exactly", {}, "6.0", "success", { label: "continue", action: "finish" }],
    ["below the cut score", { examScore: 5.5 }, "5.5", "failed", { label: "continue", action: "finish" }],
    [
      "a hand-marked answer waiting",
      { hasManualScreens: true, isEvaluated: false },
      "?",
      "wait_evaluator_finish",
      { label: "send_attempt", action: "send" },
    ],
    [
      "sent and waiting",
      { hasManualScreens: true, isEvaluated: false, examStatus: 10 },
      "?",
      "wait_evaluator_finish",
      null,
    ],
    [
      "sent and evaluated",
      { hasManualScreens: true, isEvaluated: true, examStatus: 10 },
      "6.0",
      "success",
      { label: "continue", action: "finish" },
    ],
    [
      "finished with hand-marked answers",
      { hasManualScreens: true, isEvaluated: true, examStatus: 20 },
      "6.0",
      "success",
      { label: "continue", action: "finish" },
    ],
    [
      "a supervisor's or summary run never sends and never saves",
      { hasManualScreens: true, isEvaluated: false, readOnly: true },
      "?",
      "wait_evaluator_finish",
      { label: "continue", action: "open" },
    ],
  ])("%s", (_name, change, mark, result, main) => {
    // The row's values come last in the spread, so they win over the base.
    const view = summaryView({ ...base, ...change });
    expect([view.mark, view.result, view.main]).toEqual([mark, result, main]);
    // The waiting line and the main button exclude each other: one shows exactly when the other is
    // absent.
    expect(view.waiting).toBe(main === null);
  });

  // The counter reads attempts left over the maximum, so 0 of 3 gives "0/3" and an unset count
  // gives "3/3". A maximum of 0 means unlimited, which is why 0 attempts left does not disable the
  // button there.
  test.each([
    ["max 1: no retry, the hint", { maxAttempts: 1, attempts: 1 }, null, true],
    [
      "unlimited: enabled whatever the attempts, no counter, no hint",
      { maxAttempts: 0, attempts: 0 },
      { enabled: true, counter: null },
      false,
    ],
    ["3 with none left: disabled, 0/3", { attempts: 0 }, { enabled: false, counter: "0/3" }, true],
    ["unset attempts read as the maximum", { attempts: null }, { enabled: true, counter: "3/3" }, true],
    ["a supervisor or summary run: disabled", { readOnly: true }, { enabled: false, counter: "2/3" }, true],
    [
      "finished status 10 waiting for the evaluator: hidden",
      { finishedStatus: 10, hasManualScreens: true, isEvaluated: false },
      null,
      true,
    ],
  ])("try again, %s", (_name, change, tryAgain, hint) => {
    // The base exam is already passed, so these rows also show that a retry stays on offer after
    // success.
    const view = summaryView({ ...base, ...change });
    expect([view.tryAgain, view.hint]).toEqual([tryAgain, hint]);
  });
});

describe("the summary's view-model", () => {
  // Spies replace getters and methods on the models, so they are put back before the next test.
  afterEach(() => vi.restoreAllMocks());

  // Builds a summary view-model for an exam with cut score 6 and, by default, 3 attempts. The
  // spies and the trainee are returned with it so that a test can change the server's answers
  // after construction.
  function setUp(options: {
    attempts?: number | null;
    maxAttempts?: number;
    fromPresentation?: boolean;
    impersonated?: boolean;
    summary?: boolean;
    records?: TrainingTraineeScreen[];
  }) {
    const exam = new TrainingCourseSection().from("22102");
    exam.set("max_attempts", options.maxAttempts ?? 3);
    exam.set("cut_score", 6);
    // The exam's screens come from the records, so a test that passes no records gets an exam
    // without screens.
    const screens = (options.records ?? []).map((r) => r.screen as TrainingScreen);
    vi.spyOn(exam, "fetchRequiredRelations").mockResolvedValue(undefined);
    vi.spyOn(exam, "screens", "get").mockReturnValue(screens);
    const trainee = new TrainingTrainee().from("22501");
    // Null and omitted both leave the attempts unset, which is what makes the fallback to the
    // maximum testable.
    if (options.attempts !== undefined && options.attempts !== null) trainee.set("attempts", options.attempts);
    const save = vi.spyOn(trainee, "save").mockResolvedValue(true);
    // The enrolment read again after a reset: the server's attempts left (unchanged unless a test says so).
    const reread = vi.spyOn(trainee, "fetch").mockResolvedValue(trainee);
    // Uses up an attempt on the shared trainee. An unset count starts from the maximum handed in,
    // so with a maximum of 3 it becomes 2.
    const callback = vi.fn(async (max?: number) => {
      trainee.set("attempts", (trainee.attempts ?? max ?? 0) - 1);
      return trainee;
    });
    // The satisfies check holds the stub to the API's shape while keeping the mock types, so tests
    // can still queue one-time answers on it.
    const api = {
      getTraineeScreenFromSectionTrainee: vi.fn(async () => options.records ?? []),
      getTraineeEndingScreen: vi.fn(async () => null),
      traineeResetFinalExam: vi.fn(async () => undefined),
      getTraineeScreenByGlobalOrder: vi.fn(async () => null),
    } satisfies ExamSummaryApi;
    const vm = new TraineeExamSummaryPageVM(
      {
        onAttemptCompleted: callback,
        course: new TrainingCourse().from("22001"),
        section: exam,
        trainee,
        isImpersonated: options.impersonated ?? false,
        isPreview: false,
        isSummary: options.summary ?? false,
        progress: null,
        total: null,
        comingFromPresentationPage: options.fromPresentation ?? false,
      },
      api,
    );
    return { vm, callback, save, api, trainee, reread };
  }

  // An attempt is used up only when the player opened the page, the run is neither supervised nor
  // a summary, and a limited count still has something left. Unset attempts with a maximum of 3
  // count as 3, but with a maximum of 0 there is nothing to count down.
  test.each([
    ["opened by the player with attempts left", { attempts: 2 }, 1],
    ["unset attempts read as the maximum", { attempts: null }, 1],
    ["opened from the presentation page", { attempts: 2, fromPresentation: true }, 0],
    ["no attempts left", { attempts: 0 }, 0],
    ["unlimited attempts with none stored", { attempts: null, maxAttempts: 0 }, 0],
    ["a supervisor's run", { attempts: 2, impersonated: true }, 0],
    ["a summary run", { attempts: 2, summary: true }, 0],
  ])("an attempt is used up: %s", async (_name, options, calls) => {
    const { vm, callback, save } = setUp(options);
    await vm.loadData();
    expect(callback).toHaveBeenCalledTimes(calls);
    // Loading must end with busy cleared whether or not an attempt was counted.
    expect(vm.busy).toBe(false);
    if (calls === 0) expect(save).not.toHaveBeenCalled();
  });

  test("the attempt is used up once, however often the page loads, and again after a retry", async () => {
    const { vm, callback, trainee, api } = setUp({ attempts: 3, records: [record("1", "auto", 3, true)] });
    await vm.loadData();
    // A second load of the same view-model must leave the count alone, otherwise reopening or
    // reloading the page would cost the trainee an attempt.
    await vm.loadData();
    expect(callback).toHaveBeenCalledTimes(1);
    // A page built again for the same attempt (same enrolment) does not count it again.
    const again = new TraineeExamSummaryPageVM(
      { ...vm, section: vm.exam, onAttemptCompleted: callback, trainee } as never,
      api,
    );
    // Another view-model does the loading this time, yet the count stays at one and the attempts
    // go from 3 to 2 only once.
    await again.loadData();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(trainee.attempts).toBe(2);
    // The retry resets the exam on the server and puts the status back to 0. It also ends the old
    // attempt, so the next load counts again and takes 2 down to 1.
    await vm.retryAttempt();
    expect(api.traineeResetFinalExam).toHaveBeenCalledTimes(1);
    expect(trainee.examStatus).toBe(0);
    const next = new TraineeExamSummaryPageVM(
      { ...vm, section: vm.exam, onAttemptCompleted: callback, trainee } as never,
      api,
    );
    await next.loadData();
    expect(trainee.attempts).toBe(1);
  });

  test("after a retry the attempts left are the server's, which counted the attempt the page did not", async () => {
    // Opened from the presentation page: the finished attempt was counted by nobody, the reset counts it.
    const { vm, callback, trainee, api, reread } = setUp({ attempts: 2, fromPresentation: true });
    // Coming from the presentation page, this load counts nothing and the trainee still holds 2.
    await vm.loadData();
    // The server's count arrives during the re-read, as a real fetch would write it into the same
    // trainee. The retry has to keep this 1 and not the 2 it held before.
    reread.mockImplementationOnce(async () => {
      trainee.setData({ attempts: 1 });
      return trainee;
    });
    await vm.retryAttempt();
    expect(reread).toHaveBeenCalledTimes(1);
    expect(trainee.attempts).toBe(1);
    // The next attempt, left through the player, takes the server's count one lower.
    const next = new TraineeExamSummaryPageVM(
      { ...vm, section: vm.exam, onAttemptCompleted: callback, trainee, comingFromPresentationPage: false } as never,
      api,
    );
    // With the presentation flag off, the load counts the attempt, starting from the server's
    // figure: 1 becomes 0.
    await next.loadData();
    expect(trainee.attempts).toBe(0);
  });

  test("a failed load clears busy and offers a retry, which does not use up a second attempt", async () => {
    const { vm, callback, api } = setUp({ attempts: 2 });
    // Only the first read fails; the second load gets the stub's normal answer.
    api.getTraineeScreenFromSectionTrainee.mockRejectedValueOnce(new Error("offline"));
    // No records were passed to the setup, so the exam would have no screens; one is put in so
    // that there is something to read records for.
    vi.spyOn(vm.exam, "screens", "get").mockReturnValue([new TrainingScreen().from("1")]);
    await vm.loadData();
    expect([vm.busy, vm.failed]).toEqual([false, true]);
    // The attempt is used up only after the records have been read, so a failure costs the trainee
    // nothing and the repeated load counts it once.
    expect(callback).not.toHaveBeenCalled();
    await vm.loadData();
    expect([vm.failed, callback.mock.calls.length]).toEqual([false, 1]);
  });

  test("send and finish save the exam status; a refused save puts the old status back and throws", async () => {
    // A hand-marked 0 is still waiting for the evaluator, the state in which the summary offers to
    // send.
    const { vm, save, trainee, api } = setUp({ attempts: 2, records: [record("1", "hand", 0)] });
    await vm.loadData();
    await vm.sendAttempt();
    expect(trainee.examStatus).toBe(10);
    // The rejection is queued after the send has succeeded, so it hits the save made by the
    // finish.
    save.mockRejectedValueOnce(new Error("422"));
    await expect(vm.finishExam()).rejects.toThrow();
    // The status returns to 10 and is not left marked as changed; otherwise a later save of the
    // trainee would carry the refused change along.
    expect([trainee.examStatus, trainee.getDirtyData().has("exam_status")]).toEqual([10, false]);
    // The ending screen is asked for only after the save has gone through.
    expect(api.getTraineeEndingScreen).not.toHaveBeenCalled();
    // Without an ending screen there is nothing to open.
    expect(await vm.finishExam()).toBeNull();
    expect(trainee.examStatus).toBe(20);
  });

  test("a read-only run opens the ending screen without saving", async () => {
    const { vm, save, api } = setUp({ attempts: 2, impersonated: true });
    const ending = record("9", "text", null);
    api.getTraineeEndingScreen.mockResolvedValueOnce(ending as never);
    await vm.loadData();
    // The argument tells whether to save, taken from the main button's action, so only "finish"
    // writes the status.
    const args = await vm.finishExam(vm.view.main?.action === "finish");
    expect(save).not.toHaveBeenCalled();
    // The ending screen opens without a section, and the supervisor flag is carried on to the
    // player.
    expect(args).toMatchObject({ traineeScreen: ending, section: null, isImpersonated: true });
  });

  test("a retry enters the player at the exam's first screen, by its global order", async () => {
    // The id also sets the global order, so the exam starts at 4 and the lookup below must ask for
    // 4, not for 1 or for the record's position.
    const first = record("4", "auto", 0);
    const { vm, api } = setUp({ attempts: 2, records: [first, record("5", "auto", 0)] });
    api.getTraineeScreenByGlobalOrder.mockResolvedValueOnce(first as never);
    await vm.loadData();
    const args = await vm.firstScreenArguments();
    expect(api.getTraineeScreenByGlobalOrder).toHaveBeenCalledWith("22501", "22001", 4);
    expect(args).toMatchObject({ traineeScreen: first, section: vm.exam, isPreview: false });
    // An exam without screens has nothing to restart at.
    vi.spyOn(vm.exam, "screens", "get").mockReturnValue([]);
    expect(await vm.firstScreenArguments()).toBeNull();
  });
});

describe("the revision", () => {
  // The first list is what the summary hands over, the second what the server would return. The
  // exam's screens follow the second list, so the ids sent to the server match its records.
  function revision(records: TrainingTraineeScreen[] | null, loaded: TrainingTraineeScreen[] = []) {
    const exam = new TrainingCourseSection().from("22102");
    vi.spyOn(exam, "fetchRequiredRelations").mockResolvedValue(undefined);
    vi.spyOn(exam, "screens", "get").mockReturnValue(loaded.map((r) => r.screen as TrainingScreen));
    const api = { getTraineeScreenFromSectionTrainee: vi.fn(async () => loaded) };
    return { vm: new TraineeExamRevisionVM(exam, new TrainingTrainee().from("t"), records, false, false, api), api };
  }

  test("the summary's list is shown without a server call; back leaves on the first, forward stops on the last", async () => {
    const { vm, api } = revision(cast([record("1", "auto", 1), record("2", "hand", 0), record("3", "auto", 0)]));
    await vm.getFirstScreen();
    expect(api.getTraineeScreenFromSectionTrainee).not.toHaveBeenCalled();
    vm.forward();
    // Two steps from the first of three records reach the last one; a further step must stay
    // there.
    vm.forward();
    expect([vm.current?.id, vm.isLastScreen]).toEqual(["3", true]);
    vm.forward();
    expect(vm.current?.id).toBe("3");
    // True means back moved inside the revision. False means there was no earlier screen and the
    // caller should leave the page, with the current record unchanged.
    expect(vm.back()).toBe(true);
    expect(vm.back()).toBe(true);
    expect(vm.current?.id).toBe("1");
    // On the first screen back leaves the page.
    expect(vm.back()).toBe(false);
    expect(vm.current?.id).toBe("1");
  });

  test.each([
    ["none", null],
    ["an empty list", []],
  ])("with %s the records are loaded and cast first", async (_name, given) => {
    // The loaded record is left uncast on purpose: the class check below can pass only if the
    // view-model casts it.
    const { vm, api } = revision(given, [record("1", "auto", 1)]);
    await vm.getFirstScreen();
    expect(api.getTraineeScreenFromSectionTrainee).toHaveBeenCalledWith(["s1"], "t", null);
    expect(vm.current?.screen).toBeInstanceOf(SCREEN_KINDS[ScreenType.SCREEN_TRUE_FALSE]);
  });

  test("a question shows its answer part, a text screen its texts only, a type outside the kinds nothing more", async () => {
    const odd = record("3", "text", null);
    // The odd type is set before the records are cast, so the cast already sees 42, a type outside
    // the known kinds.
    odd.screen?.set("screen_type", 42);
    const { vm } = revision(cast([record("1", "auto", 1), record("2", "text", null), odd]));
    await vm.getFirstScreen();
    // Reads both parts at the moment of the call, so the same function follows the view-model from
    // record to record.
    const parts = () => [vm.header !== null, vm.content !== null];
    expect(parts()).toEqual([false, true]);
    vm.forward();
    expect(parts()).toEqual([false, false]);
    vm.forward();
    expect(parts()).toEqual([false, false]);
  });

  test("no records: the empty state; a failed load: the error state", async () => {
    const empty = revision(null, []);
    await empty.vm.getFirstScreen();
    expect([empty.vm.current, empty.vm.failed, empty.vm.busy]).toEqual([null, false, false]);
    // One screen is needed so that the load has records to ask for; the empty case above ends
    // without an error.
    const failing = revision(null, [record("1", "auto", 1)]);
    failing.api.getTraineeScreenFromSectionTrainee.mockRejectedValueOnce(new Error("offline"));
    await failing.vm.getFirstScreen();
    expect([failing.vm.failed, failing.vm.busy]).toEqual([true, false]);
  });
});
