import { baseName, PickedFiles } from "@core/data/services/files/PickedFiles";
import { Asset } from "@core/models/base/assets/Asset";
import { UserAction } from "@core/models/quintora/UserAction";
import { registerMedia } from "@util/capture/PhotoCapture";
import { checkGalleryVideo, GalleryResult } from "@util/capture/VideoCapture";
import { FILE_FIELDS, FileType } from "@util/files/FileKinds";
import { FilePicker } from "@util/files/FilePicker";
import { print } from "@util/LoggingUtils";
import { ChallengeState } from "../../vm/ChallengeState";
import type { ActionModel, ChallengeApi, ChallengeHost } from "../ActionRegistry";
import { type ChallengeFileField, checkFile } from "../fileChecks";

export const VIDEO_EXTENSIONS = [...FILE_FIELDS.video.extensions];
export const VIDEO_TYPES = FILE_FIELDS.video.types;
export const MAX_VIDEO_BYTES = 200 * 1024 * 1024;

/** The action's video: MP4, QuickTime or WebM by its bytes, up to 200 MB. */
export const VIDEO_FIELD: ChallengeFileField = {
  types: VIDEO_TYPES,
  limit: { bytes: MAX_VIDEO_BYTES, refused: "video_refused_size" },
  refused: { empty: "video_refused_empty", wrong_type: "video_refused_type" },
};

/** Why a file cannot be the action's video (by its size and its bytes), as a text key; null when it can. */
export async function videoProblem(blob: Blob): Promise<string | null> {
  return (await checkFile(blob, VIDEO_FIELD)).problem;
}

/** The extension a video is sent under: the one of the kind its bytes show. */
const VIDEO_EXTENSION: Readonly<Record<string, string>> = {
  [FileType.MP4]: ".mp4",
  [FileType.QUICKTIME]: ".mov",
  [FileType.WEBM]: ".webm",
};

/**
 * One video, recorded or picked from the gallery. A new one stays on the
 * device until a save or a send; the stored one it replaces leaves the server
 * only after the new one is uploaded.
 */
export class UploadVideoChallengeVM implements ActionModel {
  readonly userAction: UserAction;
  videos: Asset[];
  uploaded: boolean;
  /** The stored video a new one replaces. */
  superseded: Asset | null = null;
  videoFinished = false;

  constructor(
    readonly api: ChallengeApi,
    readonly screen: ChallengeHost,
    userAction: UserAction | null,
    readonly notice: (key: string) => void = () => {},
  ) {
    this.userAction = userAction ?? new UserAction();
    this.videos = [...(this.userAction.uploads?.toList() ?? [])];
    this.uploaded = this.videos.length > 0;
  }

  get isDone(): boolean {
    return this.videos.length > 0;
  }

  /** Whether the video shown is on this device only. */
  get isLocal(): boolean {
    return !this.uploaded && this.videos.length > 0;
  }

  private take(asset: Asset): void {
    const current = this.videos[0];
    if (current && this.uploaded && !this.superseded) this.superseded = current;
    this.videos = [asset];
    this.uploaded = false;
    this.videoFinished = false;
    this.screen.notifyListeners();
  }

  /** The camera's recording, already registered as a picked file. */
  async getVideoFile(path: string): Promise<void> {
    const file = PickedFiles.get(path);
    if (!file) throw new Error("The recording is missing");
    const bytes = await file.read();
    const problem = bytes instanceof Blob ? await videoProblem(bytes) : null;
    if (problem) {
      this.notice(problem);
      throw new Error("The recording cannot be sent");
    }
    const asset = new Asset();
    asset.set("file_name", baseName(path));
    asset.set("path", path);
    this.take(asset);
  }

  async getVideoFileFromGallery(maxSeconds: number | null): Promise<GalleryResult> {
    try {
      const [file] = await FilePicker.pickFiles(VIDEO_EXTENSIONS, { multiple: false });
      if (!file) return GalleryResult.RESULT_OK;
      const checked = await checkFile(file.blob, VIDEO_FIELD);
      if (checked.problem) {
        this.notice(checked.problem);
        return GalleryResult.RESULT_ERROR_FILE;
      }
      const result = await checkGalleryVideo(file.blob, maxSeconds);
      if (result !== GalleryResult.RESULT_OK) return result;
      const extension = VIDEO_EXTENSION[checked.type ?? ""] ?? ".webm";
      const name = `video-${Date.now().toString(36)}${extension}`;
      const asset = new Asset();
      asset.set("file_name", name);
      asset.set("path", registerMedia(name, file.blob));
      this.take(asset);
      return GalleryResult.RESULT_OK;
    } catch (error) {
      print("gallery video failed", error);
      return GalleryResult.RESULT_ERROR_FILE;
    }
  }

  /** A confirmed delete: the stored video (and one a new video replaced) leave the server at once. */
  async deleteUploadVideo(): Promise<boolean> {
    const wasBusy = this.screen.busy;
    this.screen.state = ChallengeState.REMOVING_VIDEO;
    if (!wasBusy) this.screen.setBusy(true);
    try {
      const stored = [...(this.uploaded ? this.videos : []), ...(this.superseded ? [this.superseded] : [])];
      this.videos = [];
      this.uploaded = false;
      this.superseded = null;
      let ok = true;
      for (const asset of stored) ok = (await this.api.deleteUploadFromUserAction(asset, this.userAction)) && ok;
      return ok;
    } finally {
      if (!wasBusy) this.screen.setBusy(false);
    }
  }

  /** Uploads a new video once; then the stored one it replaced is removed. False when the upload failed. */
  async uploadVideo(): Promise<boolean> {
    if (this.videos.length !== 1 || this.uploaded) return true;
    const wasBusy = this.screen.busy;
    this.screen.state = ChallengeState.SAVING;
    if (!wasBusy) this.screen.setBusy(true);
    try {
      const known = new Set((this.userAction.uploads?.toList() ?? []).map((a) => a.id));
      if (!(await this.api.uploadUserActionImageFilesFromAsset(this.videos, this.userAction))) return false;
      this.uploaded = true;
      const added = (this.userAction.uploads?.toList() ?? []).find((a) => !known.has(a.id));
      if (added) this.videos = [added];
      if (this.superseded && (await this.api.deleteUploadFromUserAction(this.superseded, this.userAction))) {
        this.superseded = null;
      }
      return true;
    } finally {
      if (!wasBusy) this.screen.setBusy(false);
    }
  }

  async sendAnswers(): Promise<boolean> {
    if (!(await this.uploadVideo())) return false;
    const wasBusy = this.screen.busy;
    this.screen.state = ChallengeState.SAVING;
    if (!wasBusy) this.screen.setBusy(true);
    try {
      return await this.api.setUserActionAsFinished(this.userAction);
    } finally {
      if (!wasBusy) this.screen.setBusy(false);
    }
  }

  onDispose(): void {
    print(" - - ChallengeVideo disposed");
  }
}
