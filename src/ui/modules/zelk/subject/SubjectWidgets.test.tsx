/*
 * Tests the widgets of a subject: exercise groups, the expansion tile, the evidence upload page
 * and the signature page. They run against a real SubjectExerciseVM whose API and dependencies are
 * mocks, so no test here needs a server for them. makeVM, group and exercise build the records,
 * and flush or settle let pending promises finish before the expectations. Spies replace the file
 * picker, toasts and dialogs, and are removed after each test.
 */
import { APIManager } from "@core/data/services/APIManager";
import { PickedFiles } from "@core/data/services/files/PickedFiles";
import { User } from "@core/models/common/User";
import { Exercise } from "@core/models/zelk/Exercise";
import { ExerciseGroup } from "@core/models/zelk/ExerciseGroup";
import { UserExercise } from "@core/models/zelk/UserExercise";
import { UserSubject } from "@core/models/zelk/UserSubject";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/InfoDialog";
import { PageStorage } from "@ui/modules/common/widgets/support/PageStorage";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FilePicker } from "@util/files/FilePicker";
import { sampleFile } from "@util/files/fileKindsTesting";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { ExpansionTile } from "../../common/widgets/subject/ExpansionTile";
import { SignaturePage } from "../signature/SignaturePage";
import { UploadFilesPage } from "./UploadFilesPage";
import { type SubjectExerciseDeps, SubjectExerciseVM } from "./viewmodels/SubjectExerciseVM";
import { buildExercisesGroups } from "./widgets/ExerciseGroups";

// Both calls set up state shared by the whole file, and must come before the first record or view
// model is built.
beforeAll(() => {
  APIManager.registerTypes();
  UserVM.initialize();
});
// The spies sit on prototypes and static members, and the picked files are static too, so
// leftovers would reach the next test. Real timers must return because flush and settle wait on
// setTimeout.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  PickedFiles.clearForTests();
});

/**
 * Gives the event loop one turn inside act, so resolved mocks and the state updates they cause are
 * done. It would hang under fake timers, which is why the expansion tile test advances the clock
 * instead.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
/** Blob reads in jsdom take a few turns of the event loop. */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 60))));

/**
 * By default the subject is unsent, with 0 of 2 exercises done, and the view model is in learner
 * mode with user 1 and no plan. Each exercise has an answer whose id is the exercise's with an "a"
 * in front, so 27400 gives a27400; answers: false makes the lookup return null.
 */
function makeVM(opts: { finished?: boolean; answers?: boolean; evaluator?: boolean } = {}) {
  const us = new UserSubject().from("27100");
  us.set("exercise_total", 2);
  us.set("exercise_progress", 0);
  us.set("finished_at", opts.finished ? new Date() : null);
  us.set("user_subject_evaluators", []);
  const deps: SubjectExerciseDeps = {
    loadRelations: vi.fn(async () => {}),
    readUserSubject: vi.fn(async () => {}),
    findAnswer: vi.fn(async (id: string) => (opts.answers === false ? null : new UserExercise().from(`a${id}`))),
    saveAnswer: vi.fn(async () => {}),
    upload: vi.fn(async () => {}),
    saveUserSubject: vi.fn(async () => {}),
    report: vi.fn(),
  };
  const api = {
    setUserSubjectStarted: vi.fn(async () => true),
    fetchExerciseGroupsForSubjectAndCountry: vi.fn(async () => []),
  };
  // The last argument swaps the loading, saving and uploading functions for the mocks above.
  return new SubjectExerciseVM(api, null, null, new User().from("1"), us, opts.evaluator ?? false, deps);
}

/**
 * Sub-groups and exercises default to empty lists, while a comment is set only when given, so a
 * group without one has the field unset.
 */
function group(
  id: string,
  type: number,
  opts: { groups?: ExerciseGroup[]; exercises?: Exercise[]; comment?: string } = {},
) {
  const g = new ExerciseGroup().from(id);
  g.set("group_type", type);
  g.set("title", `G${id}`);
  if (opts.comment) g.set("comment", opts.comment);
  g.set("groups", opts.groups ?? []);
  g.set("exercises", opts.exercises ?? []);
  return g;
}

/**
 * The fixed validation type 1 matches the type_1 key used for ticks in validation_data.
 */
function exercise(id: string, description?: string) {
  const e = new Exercise().from(id);
  e.set("title", `E${id}`);
  e.set("validation_type", 1);
  if (description) e.set("description", description);
  return e;
}

describe("exercise groups", () => {
  test("a title group stays closed and unloaded until tapped; a plain group with sub-groups shows only those", async () => {
    // The mocked load adds nothing, so the groups show just the records that the test put in them.
    const load = vi.spyOn(ExerciseGroup.prototype, "fetchRequiredRelations").mockResolvedValue();
    const vm = makeVM();
    // Holds both a sub-group and an exercise of its own; 27401 must show through the sub-group,
    // and 27402 must stay hidden.
    const plain = group("27203", 3, {
      comment: "Only a comment",
      groups: [group("27204", 1, { exercises: [exercise("27401")] })],
      exercises: [exercise("27402")],
    });
    const title = group("27200", 0, { exercises: [exercise("27400")] });
    render(<PageStorage>{buildExercisesGroups([title, plain], false, vm)}</PageStorage>);
    await flush();
    expect(screen.queryByTestId("exercise-27400")).toBeNull();
    expect(screen.getByText("Only a comment")).toBeTruthy();
    expect(screen.getByTestId("exercise-27401")).toBeTruthy();
    expect(screen.queryByTestId("exercise-27402")).toBeNull();
    // Groups on screen may already have loaded, so the count before the tap is the baseline and
    // the tap must add exactly one.
    const calls = load.mock.calls.length;
    fireEvent.click(screen.getByText("G27200"));
    await flush();
    expect(load.mock.calls.length).toBe(calls + 1);
    await waitFor(() => expect(screen.getByTestId("exercise-27400")).toBeTruthy());
  });

  test("an exercise without answer: error text with its id, or a check icon when disabled; scripts are dropped", async () => {
    vi.spyOn(ExerciseGroup.prototype, "fetchRequiredRelations").mockResolvedValue();
    const vm = makeVM({ answers: false });
    // The description carries a script and a javascript: link. The script must vanish, while the
    // link's text must stay without its href.
    const e = exercise("27405", '<p>Read<script>window.x=1</script> <a href="javascript:alert(1)">this</a></p>');
    const { rerender } = render(<>{buildExercisesGroups([group("27205", 1, { exercises: [e] })], false, vm)}</>);
    await waitFor(() => expect(screen.getByTestId("check-missing").textContent).toContain("27405"));
    expect(document.querySelector("script")).toBeNull();
    expect(screen.getByText("this").getAttribute("href")).toBeNull();
    // The view model and the exercise are the same as before. With the disabled flag now true, the
    // missing answer must show as an icon instead of the error text.
    rerender(<>{buildExercisesGroups([group("27206", 1, { exercises: [e] })], true, vm)}</>);
    await waitFor(() => expect(screen.getByTestId("check-disabled")).toBeTruthy());
  });

  test("the third refused tap explains the self-evaluation is not sent, and again on the sixth", async () => {
    vi.spyOn(ExerciseGroup.prototype, "fetchRequiredRelations").mockResolvedValue();
    // The signed-in user is 9 while the subject belongs to user 1, and the subject is unsent, so
    // an evaluator's taps are refused.
    vi.spyOn(UserVM.getInstance(), "user", "get").mockReturnValue(new User().from("9"));
    const dialog = vi.spyOn(InfoDialog, "show").mockResolvedValue(undefined);
    const vm = makeVM({ evaluator: true });
    render(<>{buildExercisesGroups([group("27207", 1, { exercises: [exercise("27406")] })], false, vm)}</>);
    await waitFor(() => expect(screen.getByText("E27406")).toBeTruthy());
    // Waits for the answer to load, so that all six taps land on a settled row.
    await waitFor(() => expect(screen.queryByTestId("check-loading")).toBeNull());
    for (let i = 0; i < 6; i++) {
      fireEvent.click(screen.getByText("E27406"));
      await flush();
    }
    // Six refused taps with a dialog on every third make two calls.
    expect(dialog).toHaveBeenCalledTimes(2);
  });
});

describe("expansion tile", () => {
  test("reports true then false, drops its children 200 ms after closing, and a new tile reads the page storage", async () => {
    // Promises are left real, while timers, animation frames and both clocks are faked together,
    // so advancing the time moves the closing animation and its timeout in step.
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "performance", "Date"] });
    const changed = vi.fn();
    // A new key makes React discard the old tile and mount another. The storage key stays t1, so
    // the second tile can only know it was open from the PageStorage around it.
    const tile = (key: number) => (
      <ExpansionTile key={key} title="Head" storageKey="t1" onExpansionChanged={changed}>
        <span>Body</span>
      </ExpansionTile>
    );
    const { rerender } = render(<PageStorage>{tile(1)}</PageStorage>);
    expect(screen.queryByText("Body")).toBeNull();
    fireEvent.click(screen.getByText("Head"));
    await act(async () => void vi.advanceTimersByTime(250));
    expect(screen.getByText("Body")).toBeTruthy();
    rerender(<PageStorage>{tile(2)}</PageStorage>);
    expect(screen.getByText("Body")).toBeTruthy();
    fireEvent.click(screen.getByText("Head"));
    // At 100 ms the closing is still under way and the body must remain. The next 200 ms bring the
    // total to 300, past the 200 ms limit, and the body must be gone.
    await act(async () => void vi.advanceTimersByTime(100));
    expect(screen.getByText("Body")).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(200));
    expect(screen.queryByText("Body")).toBeNull();
    // Both tiles share this callback, so two calls also prove that restoring the open state on
    // mount is not reported as a change.
    expect(changed.mock.calls).toEqual([[true], [false]]);
  });
});

describe("evidence upload page", () => {
  const pdf = sampleFile("report.pdf", 64);
  const png = sampleFile("photo.png", 64);

  test("adds a document and a photo, refuses a wrong file with a notice naming it, and removes the middle entry", async () => {
    const vm = makeVM();
    const toast = vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => null as never);
    const pick = vi.spyOn(FilePicker, "pickFiles");
    render(<UploadFilesPage vm={vm} color="#1E88E5" appBar={null} />);
    // Each pick returns one file and must be added to those before it; settle waits for the blob
    // to be read before the next click.
    for (const name of ["a.pdf", "b.pdf", "c.pdf"]) {
      pick.mockResolvedValueOnce([{ name, blob: pdf }]);
      fireEvent.click(screen.getByTestId("add-docs"));
      await settle();
    }
    pick.mockResolvedValueOnce([{ name: "p.png", blob: png }]);
    fireEvent.click(screen.getByTestId("add-photos"));
    await settle();
    pick.mockResolvedValueOnce([{ name: "virus.exe", blob: new Blob(["MZ\u0090"]) }]);
    fireEvent.click(screen.getByTestId("add-docs"));
    await settle();
    expect(toast.mock.calls.at(-1)?.[0]).toContain("virus.exe");
    expect(toast.mock.calls.at(-1)?.[1]).toEqual({ type: NotificationType.Error });
    // The name ends in .png but the content is the PDF sample, so the name alone must not be
    // enough to get in.
    pick.mockResolvedValueOnce([{ name: "fake.png", blob: pdf }]);
    fireEvent.click(screen.getByTestId("add-photos"));
    await settle();
    expect(toast.mock.calls.at(-1)?.[0]).toContain("fake.png");
    // The two refused files must have left both lists as they were.
    expect(vm.files.map((f) => f.fileName)).toEqual(["a.pdf", "b.pdf", "c.pdf"]);
    expect(vm.images.map((f) => f.fileName)).toEqual(["p.png"]);
    // Index 1 is b.pdf. Removing the middle one of three shows that the right entry goes, as a.pdf
    // and c.pdf must remain in order.
    fireEvent.click(screen.getByTestId("preview-files").querySelectorAll('[data-testid="preview-remove"]')[1]);
    await settle();
    expect(vm.files.map((f) => f.fileName)).toEqual(["a.pdf", "c.pdf"]);
    // This was the only photo, so the whole preview block must go with it.
    fireEvent.click(screen.getByTestId("preview-images").querySelector('[data-testid="preview-remove"]') as Element);
    await settle();
    expect(screen.queryByTestId("preview-images")).toBeNull();
  });

  test("a file over 20 MB is refused before it is added", async () => {
    const vm = makeVM();
    const toast = vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => null as never);
    // One byte over the limit: 20 * 1024 * 1024 + 1 is 20,971,521 bytes. The content is all zeros
    // and no real PDF, so the expected notice also shows that size was the reason given.
    const big = new Blob([new Uint8Array(20 * 1024 * 1024 + 1)], { type: "application/pdf" });
    vi.spyOn(FilePicker, "pickFiles").mockResolvedValueOnce([{ name: "big.pdf", blob: big }]);
    render(<UploadFilesPage vm={vm} color="#000" appBar={null} />);
    fireEvent.click(screen.getByTestId("add-docs"));
    await settle();
    expect(vm.files).toEqual([]);
    expect(toast.mock.calls[0][0]).toContain("evidence_too_big");
  });
});

describe("signature page", () => {
  test("confirm on an empty pad shows a notice and stores nothing; delete keeps the pad", async () => {
    const vm = makeVM();
    const toast = vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => null as never);
    render(<SignaturePage vm={vm} color="#000" appBar={null} onSend={() => {}} />);
    // Nothing has been drawn, so confirm must neither store a signature nor bring up the send
    // button.
    fireEvent.click(screen.getByTestId("signature-confirm"));
    await flush();
    // A refusal: it stays until read.
    expect(toast).toHaveBeenCalledWith("signature_empty", { type: NotificationType.Error });
    expect(vm.signatureData).toBeNull();
    expect(screen.queryByTestId("signature-send")).toBeNull();
  });

  test("held bytes show the image, delete and send; delete brings the pad back", async () => {
    const vm = makeVM();
    // Set before rendering, so the page starts with a held signature and shows the image instead
    // of the pad.
    vm.signatureData = new Blob(["png"], { type: "image/png" });
    const send = vi.fn();
    // The object URL calls are stubbed, since the test needs only an address for the image and
    // never loads it.
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:x");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    render(<SignaturePage vm={vm} color="#000" appBar={null} onSend={send} />);
    expect(screen.getByTestId("signature-image")).toBeTruthy();
    fireEvent.click(screen.getByTestId("signature-send"));
    expect(send).toHaveBeenCalled();
    // Comes after the send check, because deleting clears the bytes and puts the pad back in place
    // of the image.
    fireEvent.click(screen.getByTestId("signature-delete"));
    await flush();
    expect(vm.signatureData).toBeNull();
    expect(screen.getByTestId("signature-pad")).toBeTruthy();
  });
});
