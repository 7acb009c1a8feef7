/*
 * Tests the document model against a fake server and a scripted file picker: its limit, its file
 * checks, and when documents are uploaded, replaced or deleted. The fake changes the uploads of
 * the user action itself, because the model finds the stored version of a picked file by comparing
 * that list before and after an upload. Each test fills the queue of picks before calling the
 * model, then looks at its entries, the server's list, the calls made and the notices.
 */
import { PickedFiles } from "@core/data/services/files/PickedFiles";
import { Asset } from "@core/models/base/assets/Asset";
import { Screen } from "@core/models/quintora/Screen";
import { UserAction } from "@core/models/quintora/UserAction";
import { FilePicker, type PickedFile } from "@util/files/FilePicker";
import { sampleFile } from "@util/files/fileKindsTesting";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { QuintoraScreenVM } from "../../vm/QuintoraScreenVM";
import type { ChallengeApi } from "../ActionRegistry";
import { DocumentChallengeVM, documentProblem, MAX_DOCUMENT_BYTES } from "./DocumentChallengeVM";

function stored(id: string, name: string): Asset {
  const a = new Asset().from(id);
  a.setData({ file_name: name, path: `/files/${name}` });
  return a;
}

/**
 * Each upload gets a fresh id, counting up from 13200, so the model can tell the new asset from
 * those it knew. With failUploads the list stays as it was.
 */
function fakeApi(failUploads = false) {
  let next = 13200;
  return {
    saveUserAction: vi.fn(async () => true),
    setUserActionAsFinished: vi.fn(async () => true),
    deleteUploadFromUserAction: vi.fn(async (asset: Asset, ua: UserAction) => {
      ua.uploads?.remove(asset);
      return true;
    }),
    uploadUserActionImageFilesFromAsset: vi.fn(async (assets: Asset[], ua: UserAction) => {
      if (failUploads) return false;
      for (const a of assets) ua.uploads?.add(stored(String(next++), a.getString("file_name") ?? ""));
      return true;
    }),
  };
}

/**
 * Notices are collected as text keys instead of being shown.
 */
function documentVM(uploads: Asset[], max: number, api = fakeApi()) {
  const ua = new UserAction().from(13021);
  ua.set("uploads", uploads);
  const screen = new QuintoraScreenVM(api as unknown as ChallengeApi, new Screen(), null);
  const notices: string[] = [];
  const vm = new DocumentChallengeVM(api as unknown as ChallengeApi, screen, ua, max, (k) => notices.push(k));
  return { vm, ua, api, screen, notices };
}

const pdf = (name = "report.pdf"): PickedFile => ({ name, blob: sampleFile(name, 64) });
let picks: PickedFile[][] = [];
beforeEach(() => {
  picks = [];
  // The queue is read at each call, so a test may assign picks later; an empty queue acts like a
  // picker closed without a choice.
  FilePicker.setPlatform({ pickFiles: async () => picks.shift() ?? [] });
});
afterEach(() => PickedFiles.clearForTests());

describe("document limits, checks and marks", () => {
  // Two of two is full, one of two has room, and a limit of 0 means no limit, even with nine
  // documents.
  test.each([
    [2, 2, false],
    [2, 1, true],
    [0, 9, true],
  ])("a limit of %d with %d documents can add more: %s", (max, count, more) => {
    const { vm } = documentVM(
      Array.from({ length: count }, (_, i) => stored(String(i + 1), `d${i}.pdf`)),
      max,
    );
    expect(vm.canAddMore).toBe(more);
  });

  // Names do not decide: setup.pdf is refused for its bytes, and cut.pdf because only 40 of its 64
  // bytes are left. The last file is one byte over the limit and is refused by size before its
  // bytes are judged.
  test.each([
    [pdf(), null],
    [{ name: "a.png", blob: sampleFile("a.png", 64) }, null],
    [{ name: "cut.pdf", blob: sampleFile("cut.pdf", 64).slice(0, 40) }, "file_refused_incomplete"],
    [{ name: "setup.pdf", blob: new Blob(["MZ\x90\x00"]) }, "document_refused_type"],
    [{ name: "empty.pdf", blob: new Blob([]) }, "document_refused_empty"],
    [{ name: "big.pdf", blob: new Blob([new Uint8Array(MAX_DOCUMENT_BYTES + 1)]) }, "document_refused_size"],
  ])("%j gives %j", async (file, problem) => {
    expect(await documentProblem(file as PickedFile)).toBe(problem);
  });

  test("two documents of one name are each uploaded once; a picked one counts as done before its upload", async () => {
    const { vm, ua, api } = documentVM([stored("1", "report.pdf")], 0);
    picks = [[pdf()]];
    expect(await vm.setNewDocument()).toBe(true);
    expect(vm.isDone).toBe(true);
    expect(vm.entries.map((e) => e.stored)).toEqual([true, false]);
    expect(await vm.saveWithUploads()).toBe(true);
    // The first save marked the entry as stored, so this one has nothing left to upload.
    expect(await vm.saveWithUploads()).toBe(true);
    expect(api.uploadUserActionImageFilesFromAsset).toHaveBeenCalledTimes(1);
    expect(ua.uploads?.toList().map((a) => a.id)).toEqual(["1", "13200"]);
  });

  test("a replaced stored document stays until its replacement is uploaded, then leaves; a failed upload stops the send", async () => {
    const old = stored("1", "old.pdf");
    const { vm, ua, api } = documentVM([old], 2, fakeApi(true));
    picks = [[pdf("new.pdf")]];
    await vm.replaceDocument(0);
    expect(vm.documents.map((d) => d.getString("file_name"))).toEqual(["new.pdf"]);
    // The upload fails before any replaced document is deleted, so the old one is still on the
    // server and the action is not finished.
    expect(await vm.sendWithUploads()).toBe(false);
    expect(api.setUserActionAsFinished).not.toHaveBeenCalled();
    expect(ua.uploads?.toList()).toEqual([old]);

    api.uploadUserActionImageFilesFromAsset.mockImplementation(async (assets: Asset[], u: UserAction) => {
      for (const a of assets) u.uploads?.add(stored("13201", a.getString("file_name") ?? ""));
      return true;
    });
    // The picked entry was never marked as stored, so it is uploaded again; only then is the old
    // document deleted, leaving 13201 alone.
    expect(await vm.sendWithUploads()).toBe(true);
    expect(ua.uploads?.toList().map((a) => a.id)).toEqual(["13201"]);
  });

  test("a stored document whose delete failed stays in its place, with a notice", async () => {
    const api = fakeApi();
    // Only the first delete fails. The model takes the entry out before asking the server, then
    // puts it back at position 0.
    api.deleteUploadFromUserAction.mockResolvedValueOnce(false);
    const { vm, notices, screen } = documentVM([stored("1", "a.pdf"), stored("2", "b.pdf")], 0, api);
    expect(await vm.deleteUploadDocument(0)).toBe(false);
    expect(vm.documents.map((d) => d.id)).toEqual(["1", "2"]);
    expect(notices).toEqual(["document_delete_error"]);
    expect(screen.busy).toBe(false);
  });

  test("a refused pick changes nothing and tells why; deleting a picked document asks nothing of the server", async () => {
    const { vm, api, notices, screen } = documentVM([], 0);
    // Two picks in turn: bytes that are no document, then a valid PDF.
    picks = [[{ name: "x.pdf", blob: new Blob(["<html>"]) }], [pdf()]];
    expect(await vm.setNewDocument()).toBe(false);
    expect(notices).toEqual(["document_refused_type"]);
    expect(vm.documentCount).toBe(0);
    await vm.setNewDocument();
    // An entry that is not stored leaves the list and returns before the server call.
    expect(await vm.deleteUploadDocument(0)).toBe(true);
    expect(api.deleteUploadFromUserAction).not.toHaveBeenCalled();
    expect(vm.documentCount).toBe(0);
    expect(screen.busy).toBe(false);
  });
});
