/*
 * Exercises MultipleFileChoiceChallengeVM without a view: which kinds it offers, how many files it
 * takes, how it checks and names them, and how a send behaves when an upload fails. The `choice`
 * helper builds a fresh model on a fixture for each test and collects its notice keys. The file
 * picker is replaced by a spy that returns prepared blobs, while the checks on their bytes run for
 * real. Spies and picked files are module-wide, so they are cleared after each test.
 */
import { PickedFiles } from "@core/data/services/files/PickedFiles";
import { encodeWav } from "@util/capture/AudioCapture";
import { FilePicker } from "@util/files/FilePicker";
import { sampleFile } from "@util/files/fileKindsTesting";
import { afterEach, describe, expect, test, vi } from "vitest";
import { actionFixture } from "../testing";
import { MultipleFileChoiceChallengeVM } from "./MultipleFileChoiceChallengeVM";

const JPEG = () => sampleFile("f.jpg", 16);
const PDF = () => sampleFile("f.pdf", 32);
/**
 * Declared as image/jpeg although its bytes are not a JPEG's, so a refusal has to come from the
 * bytes and not from the declared type.
 */
const PROGRAM = () => new Blob([new Uint8Array([0x4d, 0x5a, 0x90, 0])], { type: "image/jpeg" });
const WAV = () => encodeWav(new Float32Array(160));

/**
 * `media` becomes the action's single upload option, from which the constructor reads the allowed
 * kinds and maximums. The fixture's parts are returned too, so a test can steer the api and
 * inspect the user action.
 */
function choice(media: Record<string, string | number>) {
  const f = actionFixture(16, { upload_media: [media] });
  const notices: string[] = [];
  const vm = new MultipleFileChoiceChallengeVM(f.typedApi, f.screen, f.userAction, (k) => notices.push(k));
  return { ...f, vm, notices };
}

/**
 * Allows each kind, with two documents at most. No maximum is given for images, so the model falls
 * back to one.
 */
const ALL = { has_documents: "1", max_documents: 2, has_video: "1", has_images: "1", has_audio: "1", has_text: "1" };
const picked = (...blobs: Blob[]) => blobs.map((blob, i) => ({ name: `f${i}`, blob }));
/**
 * One digit per button in the order documents, video, images, text, audio: "11111" offers them
 * all, "00010" leaves the text alone.
 */
const shown = (vm: MultipleFileChoiceChallengeVM) =>
  [vm.showDocuments, vm.showVideo, vm.showImages, vm.showText, vm.showAudio].map(Number).join("");

afterEach(() => {
  vi.restoreAllMocks();
  PickedFiles.clearForTests();
});

describe("multiple file choice", () => {
  test("the state table: nothing chosen, a file kind, the text kind, reset", async () => {
    const { vm } = choice(ALL);
    expect([shown(vm), vm.checkAllActionsDone()]).toEqual(["11111", false]);
    // Choosing the text kind is not an answer yet: relatedText is still null, so the action is not
    // done.
    vm.showTextField();
    expect([shown(vm), vm.isTextChosen, vm.checkAllActionsDone()]).toEqual(["00010", true, false]);
    vm.addRelatedText("");
    // Typed into and emptied: the text is there, and empty.
    expect(vm.checkAllActionsDone()).toBe(true);
    vm.resetScreen();
    expect([shown(vm), vm.relatedText, vm.checkAllActionsDone()]).toEqual(["11111", null, false]);
    // Three files are offered against a maximum of two, so the loop stops before the third. The
    // JPEG counts, since documents accept pictures as well.
    vi.spyOn(FilePicker, "pickFiles").mockResolvedValue(picked(PDF(), JPEG(), PDF()));
    await vm.pick("documents");
    expect([shown(vm), vm.relatedFiles.length, vm.checkAllActionsDone()]).toEqual(["10000", 2, true]);
  });

  // Without a maximum the model uses 1, and multiple picking is asked for from 2 upwards. The rows
  // offering more files than allowed show that the model cuts the list itself, whatever the picker
  // returns: two PDFs with no maximum leave one.
  test.each([
    // kind, maximum given, picked, files taken, multiple pick
    ["documents", 2, [PDF(), JPEG(), PDF()], 2, true],
    ["documents", undefined, [PDF(), PDF()], 1, false],
    ["images", 1, [JPEG(), JPEG()], 1, false],
    ["images", undefined, [JPEG()], 1, false],
  ] as const)("%s with maximum %s takes %#", async (kind, max, blobs, taken, multiple) => {
    const { vm } = choice({
      has_documents: "1",
      has_images: "1",
      ...(max ? { [kind === "documents" ? "max_documents" : "max_images"]: max } : {}),
    });
    const pick = vi.spyOn(FilePicker, "pickFiles").mockResolvedValue(picked(...blobs));
    await vm.pick(kind);
    expect((kind === "documents" ? vm.relatedFiles : vm.relatedImages).length).toBe(taken);
    expect(pick.mock.calls[0][1]).toEqual({ multiple });
    // The documents button picks documents, not only pictures.
    expect(pick.mock.calls[0][0]).toEqual(
      kind === "documents" ? ["pdf", "jpg", "jpeg", "png", "tiff"] : ["jpg", "jpeg", "png"],
    );
  });

  test("a picked file's head is read once, and the name it is sent under takes the kind its bytes show", async () => {
    /** A file that counts the reads of its head (a part from its first byte). */
    class CountedReads extends Blob {
      /**
       * Counts slices that start at byte 0, including those with no start given. The returned part
       * is a plain Blob, so slicing it further is not counted.
       */
      heads = 0;
      override slice(start?: number, end?: number, type?: string): Blob {
        if ((start ?? 0) === 0) this.heads++;
        return super.slice(start, end, type);
      }
    }
    const { vm } = choice(ALL);
    const pdf = new CountedReads([sampleFile("f.pdf", 5000)]);
    // The picked name has a misleading extension on purpose. The model ignores it and builds its
    // own from "document" and the kind found in the bytes, hence .pdf.
    vi.spyOn(FilePicker, "pickFiles").mockResolvedValue([{ name: "report.txt", blob: pdf }]);
    await vm.pick("documents");
    expect(pdf.heads).toBe(1);
    expect(vm.relatedFiles.map((asset) => asset.getString("file_name"))).toEqual([
      expect.stringMatching(/^document-.+\.pdf$/),
    ]);
  });

  test("a refused file gives its notice and is not taken; a cancelled pick changes nothing", async () => {
    const { vm, notices } = choice(ALL);
    // The first pick returns the refused file and the second an empty list, as for a cancelled
    // pick. Both leave nothing taken, so pick returns before choosing a kind and the other buttons
    // stay available.
    vi.spyOn(FilePicker, "pickFiles").mockResolvedValueOnce(picked(PROGRAM())).mockResolvedValueOnce([]);
    await vm.pick("images");
    expect(notices).toEqual(["file_refused_type"]);
    await vm.pick("images");
    expect([vm.isFileChosen, vm.relatedImages.length]).toEqual([false, 0]);
  });

  test("a new recording replaces the earlier one; a deleted one is let go", async () => {
    const { vm } = choice(ALL);
    await vm.onRecordingStop(WAV());
    const first = vm.relatedFiles[0];
    await vm.onRecordingStop(WAV());
    expect(vm.relatedFiles).toHaveLength(1);
    // Compares identity, since both recordings have the same bytes: the model must hold a new
    // asset, not the earlier one.
    expect(vm.relatedFiles[0]).not.toBe(first);
    expect(vm.relatedFiles[0].getString("file_name")).toMatch(/^sound-.*\.wav$/);
    // Null empties the list but leaves the audio kind chosen, so the action is undone because no
    // file is held, not because the choice was reset.
    await vm.onRecordingStop(null);
    expect(vm.relatedFiles).toEqual([]);
    expect(vm.checkAllActionsDone()).toBe(false);
  });

  test("a failed upload fails the send, unfinished; a retry uploads only what is missing", async () => {
    const { vm, api, userAction } = choice(ALL);
    vi.spyOn(FilePicker, "pickFiles").mockResolvedValue(picked(PDF(), PDF()));
    await vm.pick("documents");
    // The first file uploads and the second fails, which ends the send before the finishing call.
    // The text answer is written ahead of the uploads, so it is already there, as null.
    api.uploadUserActionImageFilesFromAsset.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    expect(await vm.sendAnswers()).toBe(false);
    expect(api.setUserActionAsFinished).not.toHaveBeenCalled();
    expect(userAction.get("data")).toEqual({ answer: null });
    expect(await vm.sendAnswers()).toBe(true);
    // Two calls in the first send and one in the retry: the file that succeeded is remembered by
    // its asset and skipped.
    expect(api.uploadUserActionImageFilesFromAsset).toHaveBeenCalledTimes(3);
    expect(api.setUserActionAsFinished).toHaveBeenCalledOnce();
  });
});
