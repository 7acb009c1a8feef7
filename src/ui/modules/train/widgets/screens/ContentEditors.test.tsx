/*
 * Checks the PDF and audio editors: which controls show for a given number of files and rights,
 * how uploads, removals and opening behave while pending or failing, and that pickers open
 * directly in the tap. Each editor is rendered over a screen record with mocked operations, which
 * leave the record as it is. Where the state in between matters, a mock returns the promise of a
 * gate, so the test can look at the loader first and settle the operation afterwards. The shared
 * bed supplies the picker's answers and collects the kinds asked for and the error notices.
 */
import type { TrainingScreenAudio } from "@core/models/train/screens/TrainingScreenAudio";
import type { TrainingScreenPDF } from "@core/models/train/screens/TrainingScreenPDF";
import { ScreenType } from "@core/models/train/TrainEnums";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { picksInTap } from "@util/files/pickerTesting";
import { describe, expect, test, vi } from "vitest";
import { ScreenAudioCreationWidget } from "./ScreenAudioCreationWidget";
import { ScreenPDFCreationWidget } from "./ScreenPDFCreationWidget";
import { editorScreen, editorTestBed, gate, recordingHost, storedFile } from "./screenEditorTesting";
import "@ui/modules/common/widgets/dialogs/DialogTesting";

// jsdom plays no media; the audio bar's element only needs to stop quietly.
HTMLMediaElement.prototype.pause = () => undefined;
HTMLMediaElement.prototype.load = () => undefined;

const bed = editorTestBed();

const file = (name: string) => ({ name, blob: new Blob(["x"]) });
/**
 * Builds distinct ids and names, d0 with doc0.pdf, d1 with doc1.pdf and so on, for filling the
 * list up to its limit.
 */
const docs = (n: number) => Array.from({ length: n }, (_, i) => storedFile(`d${i}`, `doc${i}.pdf`));

/**
 * Overrides are spread last. When a test passes its own onUploadDocument, the widget uses that one
 * and the upload mock returned here is not called.
 */
function pdfEditor(count: number, overrides: Record<string, unknown> = {}) {
  const s = editorScreen<TrainingScreenPDF>(ScreenType.SCREEN_PDF, { files: docs(count) });
  const { props } = recordingHost(s);
  const upload = vi.fn(async (_f: unknown) => undefined);
  const remove = vi.fn(async (_d: unknown) => undefined);
  const download = vi.fn(async (_d: unknown) => undefined);
  const all = {
    ...props,
    onUploadDocument: upload,
    removeDocument: remove,
    downloadDocument: download,
    ...overrides,
  };
  const view = render(<ScreenPDFCreationWidget {...all} />);
  return { view, s, all, upload, remove, download };
}

describe("PDF editor", () => {
  // The limit is 20 documents: at 19 the tile still shows, at 20 it is gone, and 21 covers a
  // record that already holds more than the limit. Only an empty list gives the tile its "missing"
  // look.
  test.each([
    [0, true, "missing"],
    [1, true, "dashed"],
    [19, true, "dashed"],
    [20, false, null],
    [21, false, null],
  ])("with %i documents the add tile shows: %s, looking %s", (count, shown, look) => {
    pdfEditor(count);
    expect(screen.queryAllByTestId("screen-pdf-document").length).toBe(count);
    const tile = screen.queryByTestId("screen-pdf-add");
    expect(tile !== null).toBe(shown);
    if (tile) expect(tile.dataset.look).toBe(look);
  });

  test("one upload at a time: the tile waits for the first, whose mark clears even when it fails", async () => {
    const answer = gate();
    const upload = vi.fn(() => answer.promise);
    pdfEditor(19, { onUploadDocument: upload });
    // Two picks are queued so that a second upload could really run if the tile accepted the
    // second click; only then does the count of one prove anything.
    bed.picks = [[file("a.pdf")], [file("b.pdf")]];
    fireEvent.click(screen.getByTestId("screen-pdf-add"));
    // Waiting for the mark makes sure the first upload is under way before the tile is clicked
    // again.
    await screen.findByTestId("screen-pdf-uploading");
    expect(bed.pickedKinds[0]).toEqual(["pdf"]);
    fireEvent.click(screen.getByTestId("screen-pdf-add"));
    await act(async () => answer.reject(new Error("down")));
    await waitFor(() => expect(screen.queryByTestId("screen-pdf-uploading")).toBeNull());
    expect(upload).toHaveBeenCalledTimes(1);
    expect(bed.notices).toEqual(["error_server"]);
  });

  test("a cancelled pick uploads nothing", async () => {
    const { upload } = pdfEditor(0);
    // No answer is queued in bed.picks, which stands for a user who closes the picker.
    fireEvent.click(screen.getByTestId("screen-pdf-add"));
    // Lets pending promise callbacks run first; checked straight after the click, the absence of
    // an upload would prove nothing.
    await act(async () => undefined);
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId("screen-pdf-uploading")).toBeNull();
  });

  test("removing shows a loader in that tile only and clears on failure; opening swaps the delete icon", async () => {
    // Separate gates let the removal fail and the opening succeed at moments the test chooses.
    const removal = gate();
    const opening = gate();
    const { s } = pdfEditor(2, {
      removeDocument: vi.fn(() => removal.promise),
      downloadDocument: vi.fn(() => opening.promise),
    });
    const [firstRemove] = screen.getAllByTestId("screen-pdf-remove");
    fireEvent.click(firstRemove);
    await screen.findByTestId("screen-pdf-removing");
    // The tile being removed shows its loader in place of the document, so one of two is left; the
    // failure brings the count back to 2.
    expect(screen.getAllByTestId("screen-pdf-document").length).toBe(1);
    await act(async () => removal.reject(new Error("down")));
    await waitFor(() => expect(screen.getAllByTestId("screen-pdf-document").length).toBe(2));
    fireEvent.click(screen.getAllByTestId("screen-pdf-document")[1]);
    await screen.findByTestId("screen-pdf-opening");
    await act(async () => opening.resolve(undefined));
    await waitFor(() => expect(screen.queryByTestId("screen-pdf-opening")).toBeNull());
    expect(s.files.length).toBe(2);
  });

  test("file names are shown as text", () => {
    const s = editorScreen<TrainingScreenPDF>(ScreenType.SCREEN_PDF, {
      files: [storedFile("x", "<img src=x onerror=alert(1)>.pdf")],
    });
    const { props } = recordingHost(s);
    render(
      <ScreenPDFCreationWidget
        {...props}
        onUploadDocument={vi.fn()}
        removeDocument={vi.fn()}
        downloadDocument={vi.fn()}
      />,
    );
    // If the name were inserted as markup, this literal text would not be found and an img element
    // with the source "x" would exist instead.
    expect(screen.getByText("<img src=x onerror=alert(1)>.pdf")).toBeTruthy();
    expect(document.querySelector("img[src='x']")).toBeNull();
  });
});

describe("audio editor", () => {
  // The overrides go to the host as well as to the widget's props, and last in the props, so a
  // test's own addAudioToScreen wins over the default mock.
  function audioEditor(withAudio: boolean, overrides: Record<string, unknown> = {}) {
    const s = editorScreen<TrainingScreenAudio>(ScreenType.SCREEN_AUDIO, {
      audios: withAudio ? [storedFile("a1", "a.wav")] : [],
    });
    const { props, calls } = recordingHost(s, overrides);
    const add = vi.fn(async (_f: unknown, _none: boolean) => undefined);
    const remove = vi.fn(async () => undefined);
    const all = {
      ...props,
      addAudioToScreen: add,
      removeAudioFromScreen: remove,
      onSkippableChange: vi.fn(async () => undefined),
      ...overrides,
    };
    render(<ScreenAudioCreationWidget {...all} />);
    return { add, remove, calls };
  }

  // The right to edit data decides only about the add control. Once an audio is stored, its row
  // with open and remove shows with or without that right, and adding is no longer offered.
  test.each([
    [false, true, ["screen-audio-add"]],
    [false, false, []],
    [true, true, ["screen-audio-row", "screen-audio-open", "screen-audio-remove"]],
    [true, false, ["screen-audio-row", "screen-audio-open", "screen-audio-remove"]],
  ])("audio %s, canEditData %s shows %j", (withAudio, canEditData, shown) => {
    audioEditor(withAudio, { canEditData });
    // Comparing pairs of id and presence makes a failing assertion name the control concerned.
    for (const id of ["screen-audio-add", "screen-audio-row", "screen-audio-open", "screen-audio-remove"])
      expect([id, screen.queryByTestId(id) !== null]).toEqual([id, (shown as string[]).includes(id)]);
  });

  test("an upload picks an audio file, shows the loader and clears it when the upload fails", async () => {
    const answer = gate();
    const add = vi.fn(() => answer.promise);
    audioEditor(false, { addAudioToScreen: add });
    bed.picks = [[file("a.wav")]];
    fireEvent.click(screen.getByTestId("screen-audio-add"));
    await screen.findByTestId("screen-audio-loader");
    expect(bed.pickedKinds[0]).toContain("wav");
    // The second argument is true here, where the screen holds no audio yet.
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ name: "a.wav" }), true);
    await act(async () => answer.reject(new Error("down")));
    // The add control returning in place of the loader shows that the failed upload no longer
    // blocks the editor.
    await screen.findByTestId("screen-audio-add");
    expect(bed.notices).toEqual(["error_server"]);
  });

  test("remove runs without confirmation; open hands the first file", async () => {
    const { remove, calls } = audioEditor(true);
    fireEvent.click(screen.getByTestId("screen-audio-open"));
    fireEvent.click(screen.getByTestId("screen-audio-remove"));
    // No dialog is answered in between: the click on remove has to reach the operation by itself.
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    expect(calls).toContain("open");
  });

  test("the player bar lies on the page's dark ground, so its white play control shows", () => {
    audioEditor(true);
    expect(screen.getByTestId("audio-bar").style.background).toBe("transparent");
  });
});

describe("the content editors' pickers", () => {
  // Each case passes a function that renders, so the editor is mounted inside its own test and not
  // while the table is being built.
  test.each([
    ["a PDF", () => pdfEditor(0), "screen-pdf-add"],
    [
      "an audio",
      () =>
        render(
          <ScreenAudioCreationWidget
            {...recordingHost(editorScreen<TrainingScreenAudio>(ScreenType.SCREEN_AUDIO, { audios: [] })).props}
            addAudioToScreen={vi.fn(async () => undefined)}
            removeAudioFromScreen={vi.fn(async () => undefined)}
            onSkippableChange={vi.fn(async () => undefined)}
          />,
        ),
      "screen-audio-add",
    ],
  ])("%s opens its picker in the tap itself", (_kind, show, control) => {
    show();
    // Browsers open a file picker only while a user gesture is active, so awaiting something slow
    // before opening it could make the tap do nothing.
    expect(picksInTap(() => fireEvent.click(screen.getByTestId(control)))).toBe(true);
  });
});
