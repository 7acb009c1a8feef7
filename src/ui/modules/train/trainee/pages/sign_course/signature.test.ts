/*
 * Tests the signing flow without rendering the page: a real view model works on a stubbed trainee
 * and a fake pad. continueSigning gets logging steps in place of the page's dialogs and
 * navigation, so the order of events can be read from one list. setUp also fixes the clock, which
 * makes the file name and the finishing time exact.
 */
import { APIException } from "@core/data/services/APIException";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { SentryUtils } from "@global/SentryUtils";
import type { SignatureHandle } from "@ui/modules/common/widgets/signature/Signature";
import { ownFailureText } from "@ui/modules/train/widgets/failureTexts";
import { AxiosError } from "axios";
import { afterEach, describe, expect, test, vi } from "vitest";
import { congratulationTitle, continueSigning, type SigningSteps } from "./MyTrainSignaturePage";
import { MyTrainSignaturePageVM, signatureFileName } from "./viewmodels/MyTrainSignaturePageVM";

afterEach(() => vi.restoreAllMocks());

/**
 * Months count from zero, so 11 is December. The date is built in local time, which is what the
 * expected file name shows: 2026-12-26T09:05:07.042.
 */
const NOW = new Date(2026, 11, 26, 9, 5, 7, 42);

/** A pad whose drawing is a PNG once something is drawn. */
function pad(): SignatureHandle & { draw(): void } {
  let drawn = false;
  return {
    // Only flips the flag; no change callback fires here, so tests call updateSignatureData
    // themselves after drawing.
    draw() {
      drawn = true;
    },
    clear() {
      drawn = false;
    },
    get isEmpty() {
      return !drawn;
    },
    // Gives null for an empty pad, which is how the view model learns that a cleared drawing is
    // gone.
    exportBytes: async () => (drawn ? new Blob(["png"], { type: "image/png" }) : null),
  };
}

function setUp() {
  const trainee = new TrainingTrainee().from("22501");
  trainee.setData({ signing_status: 1 });
  // Makes the starting status count as saved, so a later dirty size of 0 proves that a failed
  // attempt left no change behind.
  trainee.clearDirty();
  const upload = vi.spyOn(trainee, "uploadFile").mockResolvedValue(undefined);
  const save = vi.spyOn(trainee, "save").mockResolvedValue(true);
  const report = vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue(undefined);
  const vm = new MyTrainSignaturePageVM(trainee, () => NOW);
  const signature = pad();
  // The page does this when the pad mounts; without rendering it has to be done by hand.
  vm.signature = signature;
  return { trainee, upload, save, report, vm, signature };
}

/**
 * The argument is the answer the invitation gives: true, false, or null for a dismissal.
 */
function steps(survey: boolean | null): SigningSteps & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    congratulate: async (title) => log.push(`congratulate:${title}`),
    askSurvey: async () => {
      log.push("ask");
      return survey;
    },
    openSurvey: async () => log.push("survey"),
    back: () => log.push("back"),
    // Uses the same fallback key as the page's own step, so the log holds a text and not an error
    // object.
    failed: (error) => log.push(`failed:${ownFailureText(error, "sign_save_error")}`),
  };
}

describe("continue", () => {
  test("is offered after a stroke (a single tap is enough) and not after clearing or while saving", async () => {
    const { vm, signature } = setUp();
    expect(vm.canContinue).toBe(false);
    signature.draw();
    await vm.updateSignatureData();
    expect(vm.canContinue).toBe(true);
    vm.clear();
    // The pad's own callback exports the now empty drawing again.
    await vm.updateSignatureData();
    expect(vm.canContinue).toBe(false);
    signature.draw();
    await vm.updateSignatureData();
    vm.setBusy(true);
    // The drawing is present at this point, so busy alone is what withholds continue.
    expect(vm.canContinue).toBe(false);
  });

  test("uploads the PNG as the enrolment's sign under the local time, then saves signed and finished", async () => {
    const { vm, signature, upload, save, trainee } = setUp();
    signature.draw();
    await vm.updateSignatureData();
    await vm.saveSignatureAndFinish();
    expect(upload).toHaveBeenCalledWith("sign", "2026-12-26T09:05:07.042", vm.signatureData);
    expect(signatureFileName(NOW)).toBe("2026-12-26T09:05:07.042");
    expect(save).toHaveBeenCalledTimes(1);
    // The status goes from the 1 of setUp to 2, and the finishing time is the fixed clock's.
    expect([trainee.signingStatus, trainee.finishedAt?.getTime()]).toEqual([2, NOW.getTime()]);
  });

  test("without a drawing it refuses", async () => {
    const { vm } = setUp();
    // Calls the view model directly, past the canContinue check in continueSigning, so the refusal
    // is its own.
    await expect(vm.saveSignatureAndFinish()).rejects.toThrow("Signature required");
  });

  // Only true opens the survey: false and null both go straight from the question to going back.
  test.each([
    ["the survey accepted", true, ["congratulate:Closing the course", "ask", "survey", "back"]],
    ["the survey skipped", false, ["congratulate:Closing the course", "ask", "back"]],
    ["the invitation dismissed", null, ["congratulate:Closing the course", "ask", "back"]],
  ])("%s", async (_name, answer, log) => {
    const { vm, signature } = setUp();
    signature.draw();
    await vm.updateSignatureData();
    const s = steps(answer);
    const course = new TrainingCourse().from("22001");
    course.set("title", "Closing the course");
    await continueSigning(vm, course, s);
    expect(s.log).toEqual(log);
    // Released in continueSigning's finally, after the last step.
    expect(vm.busy).toBe(false);
  });

  // A refusal will not change on a second try: it is told by the server's reason; other failures by the page's text.
  test.each([
    [
      "a refused upload",
      "uploadFile",
      APIException.status(422, "refused", { errors: [{ detail: "A withdrawn enrolment signs nothing" }] }),
      "A withdrawn enrolment signs nothing",
    ],
    ["a refused save without a reason", "save", APIException.status(403, "refused", null), "dialog_refused_error_body"],
    ["an upload the server failed", "uploadFile", APIException.status(500, "failed", null), "sign_save_error"],
    ["a save without an answer", "save", new AxiosError("Network Error", AxiosError.ERR_NETWORK), "sign_save_error"],
  ] as const)(
    "%s stops: reported, its cause told, no congratulation, the drawing kept",
    async (_name, failing, error, told) => {
      const { vm, signature, trainee, report, upload } = setUp();
      // The method is already spied on in setUp, so this adds one failure to that same spy; later
      // calls succeed and the call counts carry on.
      vi.spyOn(trainee, failing).mockRejectedValueOnce(error);
      signature.draw();
      await vm.updateSignatureData();
      const s = steps(true);
      await continueSigning(vm, null, s);
      // The failure is the single entry: neither the congratulation nor the way back was reached.
      expect(s.log).toEqual([`failed:${told}`]);
      expect(report).toHaveBeenCalledWith(error, expect.anything());
      // Status and finishing time are as they were before the attempt, with nothing waiting to be
      // saved.
      expect([trainee.signingStatus, trainee.finishedAt, trainee.getDirtyData().size]).toEqual([1, null, 0]);
      expect([vm.canContinue, signature.isEmpty]).toEqual([true, false]);
      // Continuing again saves; a drawing already uploaded is not sent twice.
      await continueSigning(vm, null, s);
      expect(s.log.at(-1)).toBe("back");
      // When the save failed, the upload had already succeeded and is not repeated, so 1 call;
      // when the upload itself failed, it is tried again, so 2.
      expect(upload).toHaveBeenCalledTimes(failing === "save" ? 1 : 2);
    },
  );

  test.each([
    ["no course", null, "-"],
    ["a course without title", new TrainingCourse(), ""],
  ])("the congratulation with %s names %j", (_name, course, title) => {
    expect(congratulationTitle(course)).toBe(title);
  });
});
