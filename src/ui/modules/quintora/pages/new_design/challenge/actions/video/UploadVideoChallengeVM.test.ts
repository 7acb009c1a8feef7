/*
 * Checks how a recorded video moves from the device to the server and what happens to the stored
 * one it replaces. A fake API changes the user action's uploads as it is called, so the tests can
 * compare the view-model's state with the list and with the calls made. Recordings go through the
 * shared picked-file registry.
 */
import { PickedFiles } from "@core/data/services/files/PickedFiles";
import { Asset } from "@core/models/base/assets/Asset";
import { Screen } from "@core/models/quintora/Screen";
import { UserAction } from "@core/models/quintora/UserAction";
import { registerMedia } from "@util/capture/PhotoCapture";
import { afterEach, describe, expect, test, vi } from "vitest";
import { QuintoraScreenVM } from "../../vm/QuintoraScreenVM";
import type { ChallengeApi } from "../ActionRegistry";
import { UploadVideoChallengeVM } from "./UploadVideoChallengeVM";

/**
 * The leading bytes matter, because a recording is accepted by its content and not by its name.
 */
const WEBM = () => new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2])], { type: "video/webm" });

function stored(id: string, name: string): Asset {
  const a = new Asset().from(id);
  a.setData({ file_name: name, path: `/files/${name}` });
  return a;
}

/**
 * Builds the view-model over a real screen view-model, so the busy flag is the true one, and
 * collects the notice keys it raises.
 */
function videoVM(uploads: Asset[], failUpload = false) {
  const api = {
    setUserActionAsFinished: vi.fn(async () => true),
    deleteUploadFromUserAction: vi.fn(async (asset: Asset, ua: UserAction) => {
      ua.uploads?.remove(asset);
      return true;
    }),
    uploadUserActionImageFilesFromAsset: vi.fn(async (assets: Asset[], ua: UserAction) => {
      if (failUpload) return false;
      // The upload appears under a new id, which is how uploadVideo tells it from the assets known
      // before the call.
      for (const a of assets) ua.uploads?.add(stored("13300", a.getString("file_name") ?? ""));
      return true;
    }),
  };
  const ua = new UserAction().from(13031);
  ua.set("uploads", uploads);
  const screen = new QuintoraScreenVM(api as unknown as ChallengeApi, new Screen(), null);
  const notices: string[] = [];
  return {
    vm: new UploadVideoChallengeVM(api as unknown as ChallengeApi, screen, ua, (k) => notices.push(k)),
    api,
    ua,
    notices,
    screen,
  };
}

// registerMedia fills a registry shared by the tests, so each one must leave it empty.
afterEach(() => PickedFiles.clearForTests());

describe("the video upload action", () => {
  test("a recording replaces the stored video only once it is uploaded, and is uploaded once", async () => {
    const old = stored("1", "7.mp4");
    const { vm, api, ua } = videoVM([old]);
    expect(vm.isDone).toBe(true);
    await vm.getVideoFile(registerMedia("42.webm", WEBM()));
    expect(vm.isLocal).toBe(true);
    expect(vm.videos[0].getString("file_name")).toBe("42.webm");
    // Taking the recording only marks the old video as superseded; the server still holds it.
    expect(api.deleteUploadFromUserAction).not.toHaveBeenCalled();
    expect(await vm.sendAnswers()).toBe(true);
    expect(ua.uploads?.toList().map((a) => a.id)).toEqual(["13300"]);
    // The video now counts as uploaded, so this returns true without calling the API again.
    expect(await vm.uploadVideo()).toBe(true);
    expect(api.uploadUserActionImageFilesFromAsset).toHaveBeenCalledOnce();
  });

  test("a failed upload makes the send false without finishing, and keeps the stored video", async () => {
    const old = stored("1", "7.mp4");
    const { vm, api, ua, screen } = videoVM([old], true);
    await vm.getVideoFile(registerMedia("42.webm", WEBM()));
    expect(await vm.sendAnswers()).toBe(false);
    expect(api.setUserActionAsFinished).not.toHaveBeenCalled();
    // uploadVideo returns before it reaches the removal, so a failure cannot cost the participant
    // the earlier video.
    expect(ua.uploads?.toList()).toEqual([old]);
    expect(screen.busy).toBe(false);
  });

  test("a recording that is not a video is refused with its notice and changes nothing", async () => {
    const { vm, notices } = videoVM([]);
    // The name says webm but the bytes do not; the notice is given first, then the promise
    // rejects.
    await expect(vm.getVideoFile(registerMedia("42.webm", new Blob(["MZ"])))).rejects.toThrow();
    expect(notices).toEqual(["video_refused_type"]);
    expect(vm.videos).toEqual([]);
  });

  test("a confirmed delete removes the stored video and the one a new video replaced at once", async () => {
    const old = stored("1", "7.mp4");
    const { vm, api } = videoVM([old]);
    await vm.getVideoFile(registerMedia("42.webm", WEBM()));
    expect(await vm.deleteUploadVideo()).toBe(true);
    // Called for the old video alone: the recording never reached the server, so there is nothing
    // to delete for it.
    expect(api.deleteUploadFromUserAction).toHaveBeenCalledExactlyOnceWith(old, expect.anything());
    expect(vm.isDone).toBe(false);
  });
});
