/*
 * Renders the summary page with a view-model fed by stubs and drives it through its buttons,
 * checking what the trainee sees together with what is saved. The page helper builds one
 * hand-marked record, whose score and exam status decide between waiting, sendable and finished.
 * Clicks run inside act, and the tests wait for the page to settle before they read the outcome.
 * Failed saves must leave both the page and the trainee as they were.
 */
import { APIException } from "@core/data/services/APIException";
import { ScreenType } from "@core/models/train/TrainEnums";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import "@core/models/train/screens/ScreenKinds";
import { getNavigator } from "@ui/navigation/Navigators";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { AxiosError } from "axios";
import TraineeExamSummaryPage from "./TraineeExamSummaryPage";
import { TraineeExamSummaryPageVM } from "./viewmodels/TraineeExamSummaryPageVM";

// Some tests spy on the shared navigator and toast helper, which would otherwise stay replaced for
// the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Evaluable but without the automatic flag, so the screen has to be marked by hand; a score of 0
 * then means it still waits for the evaluator.
 */
function hand(id: string, score: number): TrainingTraineeScreen {
  const s = new TrainingScreen().from(`s${id}`);
  s.setData({ screen_type: ScreenType.SCREEN_LONG_TEXT, is_evaluable: true, global_order: Number(id) });
  const r = new TrainingTraineeScreen().from(id);
  r.setData({ screen: s, score });
  return r;
}

/**
 * Renders the page for an exam with cut score 6 and 3 attempts. Left at the defaults, the trainee
 * has 2 attempts left, nothing sent and a hand-marked 0. It returns the save spy and the trainee,
 * the two things a click is expected to change.
 */
function page(options: { examStatus?: number; score?: number; attempts?: number; impersonated?: boolean }) {
  const exam = new TrainingCourseSection().from("22102");
  exam.setData({ title: "Final exam", cut_score: 6, max_attempts: 3 });
  const records = [hand("1", options.score ?? 0)];
  vi.spyOn(exam, "fetchRequiredRelations").mockResolvedValue(undefined);
  vi.spyOn(exam, "screens", "get").mockReturnValue(records.map((r) => r.screen as TrainingScreen));
  const trainee = new TrainingTrainee().from("22501");
  trainee.setData({ attempts: options.attempts ?? 2, exam_status: options.examStatus ?? 0 });
  // The starting values count as already stored, so whatever is marked as changed later comes from
  // the page's own actions.
  trainee.clearDirty();
  const save = vi.spyOn(trainee, "save").mockResolvedValue(true);
  const api = {
    getTraineeScreenFromSectionTrainee: vi.fn(async () => records),
    getTraineeEndingScreen: vi.fn(async () => null),
    traineeResetFinalExam: vi.fn(async () => undefined),
    getTraineeScreenByGlobalOrder: vi.fn(async () => null),
  };
  const course = new TrainingCourse().from("22001");
  // The page takes a factory for its view-model, which lets the stub API in. Coming from the
  // presentation page means that loading uses up no attempt, so the counter still reads 2/3
  // afterwards.
  const model = () =>
    new TraineeExamSummaryPageVM(
      {
        onAttemptCompleted: null,
        course,
        section: exam,
        trainee,
        isImpersonated: options.impersonated ?? false,
        isPreview: false,
        isSummary: false,
        progress: null,
        total: null,
        comingFromPresentationPage: true,
      },
      api,
    );
  render(<TraineeExamSummaryPage course={course} section={exam} trainee={trainee} model={model} />);
  return { save, trainee };
}

describe("the summary page", () => {
  test("a hand-marked 0: '?', send_attempt saves 10, then the waiting line replaces the button", async () => {
    const { save, trainee } = page({});
    // The mark appears once the records are loaded; after that the other parts can be read without
    // waiting.
    await screen.findByTestId("exam-summary-mark");
    expect(screen.getByTestId("exam-summary-mark").textContent).toBe("?");
    expect(screen.getByTestId("exam-summary-counter").textContent).toBe("2/3");
    expect(screen.getByTestId("exam-summary-hint").textContent).toContain('"');
    // One dot per record, and the helper makes one.
    expect(screen.getByTestId("exam-summary-dots").children).toHaveLength(1);
    const main = screen.getByTestId("exam-summary-main");
    expect(main.dataset.action).toBe("send");
    // The async act lets the save and the redraw it causes finish before the checks go on.
    await act(async () => fireEvent.click(main));
    await waitFor(() => expect(screen.queryByTestId("exam-summary-main")).toBeNull());
    expect(save).toHaveBeenCalledTimes(1);
    expect(trainee.examStatus).toBe(10);
    expect(screen.getByTestId("exam-summary-waiting")).toBeTruthy();
  });

  // A refusal will not change on a second try: it is told by its reason; other failures by the page's own text.
  test.each([
    [
      "a refusal with its reason",
      APIException.status(403, "refused", { errors: [{ detail: "The exam is closed" }] }),
      "The exam is closed",
    ],
    ["a refusal without one", APIException.status(422, "refused", null), "dialog_refused_error_body"],
    ["the server's failure", APIException.status(500, "failed", null), "exam_save_error"],
    ["no answer", new AxiosError("Network Error", AxiosError.ERR_NETWORK), "exam_save_error"],
  ])("a failed save (%s) tells it and keeps the button", async (_label, error, told) => {
    const notice = vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => undefined as never);
    const { save, trainee } = page({});
    // Rendering does not save, so the rejection queued here is met by the click below.
    save.mockRejectedValueOnce(error);
    const main = await screen.findByTestId("exam-summary-main");
    await act(async () => fireEvent.click(main));
    // The working overlay must go away after a failure too, or the trainee could not press the
    // button again.
    await waitFor(() => expect(screen.queryByTestId("trainee-working")).toBeNull());
    expect(trainee.examStatus).toBe(0);
    expect(screen.getByTestId("exam-summary-main").dataset.action).toBe("send");
    // Comparing the full list also proves that the failure is told once. A 403 with a detail shows
    // that detail, a 422 without one shows the general refusal text, and a 500 or a lost
    // connection shows the page's save error.
    expect(notice.mock.calls.map(([text]) => text)).toEqual([told]);
  });

  test("evaluated and finished: continue saves 20 and, with no ending screen, pops the page", async () => {
    // The spy keeps the test from really navigating and records that the page asked to close.
    const pop = vi.spyOn(getNavigator("window"), "pop").mockReturnValue(true);
    // Status 10 with a score of 6 is an exam sent and since evaluated. The mark reaches the cut
    // score of 6 exactly, which counts as success.
    const { trainee } = page({ examStatus: 10, score: 6 });
    const main = await screen.findByTestId("exam-summary-main");
    expect([screen.getByTestId("exam-summary-mark").textContent, main.dataset.action]).toEqual(["6.0", "finish"]);
    expect(screen.getByTestId("exam-summary-result").dataset.result).toBe("success");
    await act(async () => fireEvent.click(main));
    await waitFor(() => expect(pop).toHaveBeenCalled());
    // The stub returns no ending screen, so the page closes, but the finished status has still
    // been saved first.
    expect(trainee.examStatus).toBe(20);
  });

  test("a supervisor's try again is disabled and the main button writes nothing", async () => {
    const { save } = page({ impersonated: true });
    const tryAgain = (await screen.findByTestId("exam-summary-try-again")) as HTMLButtonElement;
    // Two attempts are left, so it is the supervised run, not the count, that disables the button.
    expect(tryAgain.disabled).toBe(true);
    expect(screen.getByTestId("exam-summary-main").dataset.action).toBe("open");
    expect(save).not.toHaveBeenCalled();
  });
});
