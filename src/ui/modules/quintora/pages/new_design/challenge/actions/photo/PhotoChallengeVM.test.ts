import { PickedFiles } from "@core/data/services/files/PickedFiles";
import { Asset } from "@core/models/base/assets/Asset";
import { Action } from "@core/models/quintora/Action";
import { Screen } from "@core/models/quintora/Screen";
import { UserAction } from "@core/models/quintora/UserAction";
import { captureScale, PhotoCapture } from "@util/capture/PhotoCapture";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ChallengeState } from "../../vm/ChallengeState";
import { QuintoraScreenVM } from "../../vm/QuintoraScreenVM";
import type { ChallengeApi } from "../ActionRegistry";
import { PhotoChallengeVM, uploadKeyOf } from "./PhotoChallengeVM";

const compress = vi.hoisted(() => vi.fn(async (b: Blob) => new Blob([b], { type: "image/jpeg" })));
vi.mock("@util/capture/PhotoCapture", async (original) => ({
  ...(await original<typeof import("@util/capture/PhotoCapture")>()),
  compressPhoto: compress,
}));

const OPTIONS = [
  { key: "front", photo_text: "The front", is_optional: "0" },
  { key: "side", photo_text: "A side", is_optional: "1" },
  { key: "back", photo_text: "The back" },
];

function stored(id: string, name: string): Asset {
  const a = new Asset().from(id);
  a.setData({ file_name: name, path: `/files/${name}` });
  return a;
}

/** A fake server: uploads append a stored asset named as uploaded; deletes drop it. */
function fakeApi(failUploads = false) {
  let next = 13100;
  const api = {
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
  return api;
}

function photoVM(uploads: Asset[], api = fakeApi(), data: unknown = null) {
  const action = new Action().from(13010);
  action.setData({ action_type: 2, upload_options: OPTIONS, allow_comments: "1" });
  const ua = new UserAction().from(13011);
  ua.setData({ data });
  ua.set("uploads", uploads);
  const screen = new QuintoraScreenVM(api as unknown as ChallengeApi, new Screen(), null);
  const notices: string[] = [];
  const vm = new PhotoChallengeVM(api as unknown as ChallengeApi, screen, ua, action.uploadOptions, (k) =>
    notices.push(k),
  );
  return { vm, ua, screen, api, notices };
}

let taken: (Blob | null)[] = [];
beforeEach(() => {
  taken = [];
  PhotoCapture.setPlatform({ takePhoto: async () => taken.shift() ?? null });
});
afterEach(() => {
  PickedFiles.clearForTests();
  compress.mockClear();
});

const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])], { type: "image/jpeg" });

describe("photo keys, sizes and the required check", () => {
  test.each([
    ["front.jpeg", "front"],
    ["a.b.jpeg", "a.b"],
    ["noext", "noext"],
    [".jpeg", ""],
    [null, ""],
  ])("%j belongs to the option %j", (name, key) => {
    expect(uploadKeyOf(name)).toBe(key);
  });

  test.each([
    [4000, 3000, 0.48],
    [3000, 4000, 0.64],
    [1920, 1080, 1],
    [1280, 720, 1],
    [8000, 1200, 0.9],
  ])("a %d × %d photo is scaled by %d", (w, h, scale) => {
    expect(captureScale(w, h)).toBeCloseTo(scale, 2);
  });

  test("stored uploads fill their options; only options that are not optional are required", async () => {
    const { vm } = photoVM([stored("1", "front.jpeg")]);
    expect(vm.imageCount).toBe(1);
    expect(vm.checkRequiredPhotosUploaded()).toBe(false);
    taken = [jpeg()];
    expect(await vm.setNewImage("back")).toBe(true);
    expect(vm.checkRequiredPhotosUploaded()).toBe(true);
    expect(vm.imageCount).toBe(2);
    expect(vm.canUploadMore).toBe(true);
  });
});

describe("taking, replacing and deleting photos", () => {
  test("a replacement keeps the stored photo until the save uploads the new one, then removes it; the comment stays", async () => {
    const old = stored("1", "front.jpeg");
    const { vm, ua, api } = photoVM([old], fakeApi(), [{ action_type: 2, upload_key: "front", upload_comment: "hi" }]);
    taken = [jpeg()];
    expect(await vm.replaceImage("front")).toBe(true);
    expect(api.deleteUploadFromUserAction).not.toHaveBeenCalled();
    expect(ua.uploads?.toList()).toContain(old);
    expect(vm.isLocal("front")).toBe(true);
    expect(vm.imageCount).toBe(1);

    expect(await vm.saveWithUploads()).toBe(true);
    expect(ua.uploads?.toList().map((a) => a.id)).toEqual(["13100"]);
    expect(vm.images.get("front")?.id).toBe("13100");
    expect(ua.userUploads[0].uploadComment).toBe("hi");
    // A second save uploads nothing again.
    await vm.saveWithUploads();
    expect(api.uploadUserActionImageFilesFromAsset).toHaveBeenCalledTimes(1);
  });

  test("a failed upload makes the send false before finishing, and keeps the stored photo", async () => {
    const old = stored("1", "front.jpeg");
    const { vm, ua, api } = photoVM([old], fakeApi(true));
    taken = [jpeg()];
    await vm.replaceImage("front");
    expect(await vm.sendWithUploads()).toBe(false);
    expect(api.setUserActionAsFinished).not.toHaveBeenCalled();
    expect(api.deleteUploadFromUserAction).not.toHaveBeenCalled();
    expect(ua.uploads?.toList()).toContain(old);
    expect(await vm.saveWithUploads()).toBe(false);
  });

  test.each([
    ["a cancelled camera", null, null],
    ["a file that is not a photo", new Blob(["MZ"], { type: "application/x-msdownload" }), "photo_refused_type"],
    ["a failed compression", "fail", "photo_compress_error"],
  ])("%s changes nothing and leaves the screen usable", async (_label, file, noticeKey) => {
    const { vm, screen, notices } = photoVM([stored("1", "front.jpeg")]);
    if (file === "fail") {
      compress.mockRejectedValueOnce(new Error("bad image"));
      taken = [jpeg()];
    } else taken = [file as Blob | null];
    screen.state = ChallengeState.LOADING;
    expect(await vm.replaceImage("front")).toBe(false);
    expect(vm.images.get("front")?.id).toBe("1");
    expect(vm.isLocal("front")).toBe(false);
    expect(screen.busy).toBe(false);
    expect(screen.state).toBe(ChallengeState.LOADING);
    expect(notices).toEqual(noticeKey ? [noticeKey] : []);
  });

  test("a confirmed delete reaches the server at once, with the stored photo a replacement superseded, and drops the comment", async () => {
    const old = stored("1", "front.jpeg");
    const { vm, ua, api } = photoVM([old], fakeApi(), [{ action_type: 2, upload_key: "front", upload_comment: "hi" }]);
    taken = [jpeg()];
    await vm.replaceImage("front");
    expect(await vm.deleteUploadPhoto("front")).toBe(true);
    expect(api.deleteUploadFromUserAction).toHaveBeenCalledWith(old, ua);
    expect(ua.uploads?.toList()).toEqual([]);
    expect(vm.imageCount).toBe(0);
    expect(vm.superseded).toEqual([]);
    expect((ua.get("data") as { upload_key: string }[]).map((u) => u.upload_key)).toEqual(["side", "back"]);
    vm.reloadUserUploads();
    expect(vm.getUserUploadForUploadOptionKey("front")?.uploadComment).toBe("");
  });

  test.each([
    ["the stored photo", false],
    ["the stored photo a new one replaced", true],
  ])("a failed delete of %s shows it again as stored, with its comment and a notice", async (_n, replaced) => {
    const old = stored("1", "front.jpeg");
    const api = fakeApi();
    api.deleteUploadFromUserAction.mockResolvedValueOnce(false);
    const { vm, notices } = photoVM([old], api, [{ action_type: 2, upload_key: "front", upload_comment: "hi" }]);
    if (replaced) {
      taken = [jpeg()];
      await vm.replaceImage("front");
    }
    expect(await vm.deleteUploadPhoto("front")).toBe(false);
    expect([vm.images.get("front"), vm.isLocal("front"), vm.imageCount, vm.superseded]).toEqual([old, false, 1, []]);
    expect(vm.getUserUploadForUploadOptionKey("front")?.uploadComment).toBe("hi");
    expect(notices).toEqual(["photo_delete_error"]);
    expect(api.saveUserAction).not.toHaveBeenCalled();
  });
});
