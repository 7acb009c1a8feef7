import { Asset } from "@core/models/base/assets/Asset";
import { ActionType, type UploadOption } from "@core/models/quintora/Action";
import { UserAction, UserUpload } from "@core/models/quintora/UserAction";
import { compressPhoto, PhotoCapture, registerMedia } from "@util/capture/PhotoCapture";
import { FileType } from "@util/files/FileKinds";
import { print } from "@util/LoggingUtils";
import { ChallengeState } from "../../vm/ChallengeState";
import type { ActionModel, ChallengeApi, ChallengeHost } from "../ActionRegistry";
import { type ChallengeFileField, checkFile } from "../fileChecks";

/** The option a stored upload belongs to: its file name up to the last "."; a name without "." is its own key. */
export function uploadKeyOf(fileName: string | null | undefined): string {
  const name = fileName ?? "";
  const dot = name.lastIndexOf(".");
  return dot < 0 ? name : name.slice(0, dot);
}

/** A photo: any of the pictures a camera or a gallery gives, by its bytes. */
const PHOTO_FIELD: ChallengeFileField = {
  types: [FileType.JPEG, FileType.PNG, FileType.GIF, FileType.WEBP, FileType.HEIC, FileType.AVIF, FileType.TIFF],
  refused: { empty: "photo_refused_empty", wrong_type: "photo_refused_type" },
};

/** Why a taken file cannot be a photo (by its bytes, whatever its name or type), as a text key; null when it can. */
export async function photoProblem(file: Blob): Promise<string | null> {
  return (await checkFile(file, PHOTO_FIELD)).problem;
}

export type PhotoNotice = (key: string) => void;

/**
 * One photo per upload option, with a comment each. New photos stay on the
 * device until a save or a send uploads them; a replaced stored photo is
 * removed from the server only once its replacement is uploaded.
 */
export class PhotoChallengeVM implements ActionModel {
  readonly userAction: UserAction;
  readonly images = new Map<string, Asset>();
  uploadedFlags = new Map<string, boolean>();
  /** Stored photos that a new one replaces; removed after the new one is uploaded. */
  readonly superseded: Asset[] = [];
  imageCount: number;
  userUploads: UserUpload[];

  constructor(
    readonly api: ChallengeApi,
    readonly screen: ChallengeHost,
    userAction: UserAction | null,
    readonly options: UploadOption[],
    readonly notice: PhotoNotice = () => {},
  ) {
    this.userAction = userAction ?? new UserAction();
    this.userUploads = [...this.userAction.userUploads];
    this.reloadUserUploads();
    const uploads = this.userAction.uploads?.toList() ?? null;
    for (const asset of uploads ?? []) this.images.set(uploadKeyOf(asset.getString("file_name")), asset);
    this.imageCount = uploads?.length ?? 0;
    for (const key of this.images.keys()) this.uploadedFlags.set(key, true);
  }

  reloadUserUploads(): void {
    for (const option of this.options) {
      if (!this.userUploads.some((u) => u.uploadKey === option.key)) {
        this.userUploads.push(new UserUpload(ActionType.ACTION_UPLOAD_PHOTO, option.key, ""));
      }
    }
  }

  getUserUploadForUploadOptionKey(key: string | null): UserUpload | null {
    return this.userUploads.find((u) => u.uploadKey === key) ?? null;
  }

  setComment(key: string | null, text: string): void {
    const upload = this.getUserUploadForUploadOptionKey(key);
    if (upload) upload.uploadComment = text;
  }

  hasPhoto(key: string | null): boolean {
    return key !== null && this.images.has(key);
  }

  /** Whether the option's photo was taken on this device and is not uploaded yet. */
  isLocal(key: string): boolean {
    return this.uploadedFlags.get(key) === false;
  }

  setNewImage(key: string): Promise<boolean> {
    return this.capture(key, ChallengeState.COMPRESSING_PHOTO);
  }

  replaceImage(key: string): Promise<boolean> {
    return this.capture(key, ChallengeState.REPLACING_PHOTO);
  }

  /** Takes, checks and compresses a photo for the key; true when the option got it. Nothing reaches the server. */
  private async capture(key: string, state: ChallengeState): Promise<boolean> {
    const wasBusy = this.screen.busy;
    const previousState = this.screen.state;
    let taken: Blob | null;
    try {
      taken = await PhotoCapture.takePhoto();
    } catch (error) {
      print("photo capture failed", error);
      this.notice("photo_capture_error");
      return false;
    }
    if (!taken) return false;
    const problem = await photoProblem(taken);
    if (problem) {
      this.notice(problem);
      return false;
    }
    this.screen.state = state;
    if (!wasBusy) this.screen.setBusy(true);
    try {
      const jpeg = await compressPhoto(taken);
      const asset = new Asset();
      asset.set("file_name", `${key}.jpeg`);
      asset.set("path", registerMedia("photo.jpeg", jpeg));
      const old = this.images.get(key);
      if (old && this.uploadedFlags.get(key) === true) this.superseded.push(old);
      if (!old) this.imageCount += 1;
      this.images.set(key, asset);
      this.uploadedFlags.set(key, false);
      return true;
    } catch (error) {
      print("photo compression failed", error);
      this.screen.state = previousState;
      this.notice("photo_compress_error");
      return false;
    } finally {
      if (!wasBusy) this.screen.setBusy(false);
      else this.screen.notifyListeners();
    }
  }

  /** A confirmed delete: the option's photo, and any stored one it replaced, leave the server at once. */
  async deleteUploadPhoto(key: string): Promise<boolean> {
    const wasBusy = this.screen.busy;
    this.screen.state = ChallengeState.REMOVING_PHOTO;
    if (!wasBusy) this.screen.setBusy(true);
    try {
      const asset = this.images.get(key);
      const stored = [
        ...(asset && this.uploadedFlags.get(key) === true ? [asset] : []),
        ...this.superseded.filter((a) => uploadKeyOf(a.getString("file_name")) === key),
      ];
      const uploadsBefore = this.userUploads;
      this.uploadedFlags.delete(key);
      if (asset) {
        this.images.delete(key);
        this.imageCount -= 1;
      }
      this.userUploads = this.userUploads.filter((u) => u.uploadKey !== key);
      const kept: Asset[] = [];
      for (const old of stored) {
        if (await this.api.deleteUploadFromUserAction(old, this.userAction)) {
          const at = this.superseded.indexOf(old);
          if (at >= 0) this.superseded.splice(at, 1);
        } else kept.push(old);
      }
      if (kept.length > 0) {
        // The server still holds a photo of the option: the option shows it again, with its comment.
        const shown = kept.includes(asset as Asset) ? (asset as Asset) : kept[0];
        const at = this.superseded.indexOf(shown);
        if (at >= 0) this.superseded.splice(at, 1);
        this.images.set(key, shown);
        this.uploadedFlags.set(key, true);
        this.imageCount += 1;
        this.userUploads = uploadsBefore;
        this.notice("photo_delete_error");
        return false;
      }
      return await this.saveUserAction();
    } finally {
      if (!wasBusy) this.screen.setBusy(false);
    }
  }

  /** Uploads the photos taken on the device, one at a time; false at the first failure. */
  async uploadPhoto(): Promise<boolean> {
    for (const [key, asset] of [...this.images]) {
      if (this.uploadedFlags.get(key) !== false) continue;
      const known = new Set((this.userAction.uploads?.toList() ?? []).map((a) => a.id));
      if (!(await this.api.uploadUserActionImageFilesFromAsset([asset], this.userAction))) return false;
      // From now on the option holds the server's record of the photo.
      const stored = (this.userAction.uploads?.toList() ?? []).find(
        (a) => !known.has(a.id) && uploadKeyOf(a.getString("file_name")) === key,
      );
      this.images.set(key, stored ?? asset);
      this.uploadedFlags.set(key, true);
    }
    return true;
  }

  /** Removes the stored photos whose replacements are uploaded; the others stay for a later try. */
  async removeSuperseded(): Promise<void> {
    for (const old of [...this.superseded]) {
      const key = uploadKeyOf(old.getString("file_name"));
      if (this.uploadedFlags.get(key) === false) continue;
      if (await this.api.deleteUploadFromUserAction(old, this.userAction)) {
        this.superseded.splice(this.superseded.indexOf(old), 1);
      }
    }
  }

  saveUserAction(): Promise<boolean> {
    this.userAction.userUploads = this.userUploads;
    return this.api.saveUserAction(this.userAction);
  }

  sendAnswers(): Promise<boolean> {
    this.userAction.userUploads = this.userUploads;
    return this.api.setUserActionAsFinished(this.userAction);
  }

  /** The screen's save: the new photos, the removal of those they replace, then the answer. */
  async saveWithUploads(): Promise<boolean> {
    if (!(await this.uploadPhoto())) return false;
    await this.removeSuperseded();
    return this.saveUserAction();
  }

  /** The screen's send: a failed upload stops it before the action is finished. */
  async sendWithUploads(): Promise<boolean> {
    if (!(await this.uploadPhoto())) return false;
    await this.removeSuperseded();
    if (!(await this.sendAnswers())) return false;
    return this.saveUserAction();
  }

  checkRequiredPhotosUploaded(): boolean {
    return this.options.every((o) => o.isOptional || this.hasPhoto(o.key));
  }

  get canUploadMore(): boolean {
    return this.imageCount < this.options.length;
  }

  onDispose(): void {
    print(" - - ChallengePhoto disposed");
    print(` - - ${JSON.stringify(Object.fromEntries(this.uploadedFlags))}`);
  }
}
