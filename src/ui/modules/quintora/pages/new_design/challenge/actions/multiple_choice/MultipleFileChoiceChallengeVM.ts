import { PickedFiles } from "@core/data/services/files/PickedFiles";
import { Asset } from "@core/models/base/assets/Asset";
import { UserAction } from "@core/models/quintora/UserAction";
import { registerMedia } from "@util/capture/PhotoCapture";
import { checkGalleryVideo, GalleryResult } from "@util/capture/VideoCapture";
import { FileType } from "@util/files/FileKinds";
import { FilePicker, type PickedFile } from "@util/files/FilePicker";
import { print } from "@util/LoggingUtils";
import { withScreenBusy } from "../ActionFrame";
import type { ActionModel, ChallengeApi, ChallengeHost } from "../ActionRegistry";
import { type ChallengeFileField, checkFile } from "../fileChecks";
import { MAX_VIDEO_BYTES, VIDEO_EXTENSIONS, VIDEO_FIELD, VIDEO_TYPES } from "../video/UploadVideoChallengeVM";

export const DOCUMENT_EXTENSIONS = ["pdf", "jpg", "jpeg", "png", "tiff"];
export const IMAGE_EXTENSIONS = ["jpg", "jpeg", "png"];
const DOCUMENT_TYPES = [FileType.PDF, FileType.JPEG, FileType.PNG, FileType.TIFF];
const IMAGE_TYPES = [FileType.JPEG, FileType.PNG];
export const MAX_FILE_BYTES = 20 * 1024 * 1024;
/** A sound recording of this kind is always limited to 30 seconds. */
export const SOUND_SECONDS = 30;

const EXTENSION: Record<string, string> = {
  "application/pdf": ".pdf",
  "image/jpeg": ".jpeg",
  "image/png": ".png",
  "image/tiff": ".tiff",
  "video/mp4": ".mp4",
  "video/quicktime": ".mov",
  "video/webm": ".webm",
  "audio/wav": ".wav",
};

/** The files of one kind of answer: those kinds by their bytes, up to `maxBytes`. */
const fileField = (types: readonly string[], maxBytes = MAX_FILE_BYTES): ChallengeFileField => ({
  types,
  limit: { bytes: maxBytes, refused: "file_refused_size" },
  refused: { empty: "file_refused_empty", wrong_type: "file_refused_type" },
});

/** Why a picked file cannot be sent as this kind (by its size and its bytes), as a text key; null when it can. */
export async function fileProblem(
  blob: Blob,
  types: readonly string[],
  maxBytes = MAX_FILE_BYTES,
): Promise<string | null> {
  return (await checkFile(blob, fileField(types, maxBytes))).problem;
}

let counter = 0;

/** A name of the app's own for a picked or recorded file, with the extension of the kind its bytes showed. */
function ownName(kind: string, type: string | null): string {
  counter += 1;
  return `${kind}-${Date.now().toString(36)}-${counter}${EXTENSION[type ?? ""] ?? ""}`;
}

function assetOf(kind: string, blob: Blob, type: string | null): Asset {
  const name = ownName(kind, type);
  const asset = new Asset();
  asset.set("file_name", name);
  asset.set("path", registerMedia(name, blob));
  return asset;
}

type Kind = "documents" | "images" | "video" | "audio" | "text";

/**
 * One kind of answer chosen among those the action allows: documents, images,
 * a video, a sound or a text. Everything stays on the device until the send,
 * which writes the text, uploads each file once and only then finishes.
 */
export class MultipleFileChoiceChallengeVM implements ActionModel {
  readonly userAction: UserAction;
  relatedFiles: Asset[] = [];
  relatedImages: Asset[] = [];
  relatedVideos: Asset[] = [];
  relatedText: string | null = null;
  showVideo: boolean;
  showDocuments: boolean;
  maxDocuments: number | null;
  showImages: boolean;
  maxImages: number | null;
  showText: boolean;
  showAudio: boolean;
  isFileChosen = false;
  isTextChosen = false;
  readonly maxVideoLength: number | null;
  private readonly uploaded = new Set<Asset>();

  constructor(
    readonly api: ChallengeApi,
    readonly screen: ChallengeHost,
    userAction: UserAction | null,
    readonly notice: (key: string) => void = () => {},
  ) {
    this.userAction = userAction ?? new UserAction();
    const media = this.userAction.action?.uploadMediaOption;
    this.showVideo = media?.hasVideo ?? false;
    this.showDocuments = media?.hasDocuments ?? false;
    this.maxDocuments = media?.maxDocuments ?? null;
    this.showImages = media?.hasImages ?? false;
    this.maxImages = media?.maxImages ?? null;
    this.showText = media?.hasText ?? false;
    this.showAudio = media?.hasAudio ?? false;
    this.maxVideoLength = media?.maxVideoLength ?? null;
  }

  private choose(kind: Kind): void {
    this.showDocuments = kind === "documents";
    this.showImages = kind === "images";
    this.showVideo = kind === "video";
    this.showAudio = kind === "audio";
    this.showText = kind === "text";
    this.isFileChosen = true;
    this.isTextChosen = kind === "text";
    this.screen.notifyListeners();
  }

  /**
   * Picks documents or images, up to the kind's maximum (one when the action
   * gives none); each file is checked before it is taken, and a refused one
   * gives its notice. A cancelled pick changes nothing.
   */
  async pick(kind: "documents" | "images"): Promise<void> {
    const max = (kind === "documents" ? this.maxDocuments : this.maxImages) ?? 1;
    let files: PickedFile[];
    try {
      files = await FilePicker.pickFiles(kind === "documents" ? DOCUMENT_EXTENSIONS : IMAGE_EXTENSIONS, {
        multiple: max >= 2,
      });
    } catch (error) {
      print("file pick failed", error);
      this.notice("file_pick_error");
      return;
    }
    const taken: Asset[] = [];
    for (const file of files) {
      if (taken.length >= max) break;
      if (!file?.blob) continue;
      const checked = await checkFile(file.blob, fileField(kind === "documents" ? DOCUMENT_TYPES : IMAGE_TYPES));
      if (checked.problem) {
        this.notice(checked.problem);
        continue;
      }
      taken.push(assetOf(kind === "documents" ? "document" : "image", file.blob, checked.type));
    }
    if (taken.length === 0) return;
    if (kind === "documents") this.relatedFiles = [...this.relatedFiles, ...taken].slice(-max);
    else this.relatedImages = taken;
    this.choose(kind);
  }

  /** The recorder's stop: a new recording replaces the earlier one; none (a delete) holds no recording. */
  async onRecordingStop(recording: Blob | null): Promise<void> {
    this.relatedFiles = [];
    if (!recording) {
      this.screen.notifyListeners();
      return;
    }
    const checked = await checkFile(recording, fileField([FileType.WAV]));
    if (checked.problem) {
      this.notice(checked.problem);
      this.screen.notifyListeners();
      return;
    }
    this.relatedFiles = [assetOf("sound", recording, checked.type)];
    this.choose("audio");
  }

  showTextField(): void {
    this.choose("text");
  }

  addRelatedText(text: string): void {
    this.relatedText = text;
    this.screen.notifyListeners();
  }

  resetScreen(): void {
    const media = this.userAction.action?.uploadMediaOption;
    this.showVideo = media?.hasVideo ?? false;
    this.showDocuments = media?.hasDocuments ?? false;
    this.showImages = media?.hasImages ?? false;
    this.showText = media?.hasText ?? false;
    this.showAudio = media?.hasAudio ?? false;
    this.relatedFiles = [];
    this.relatedImages = [];
    this.relatedVideos = [];
    this.relatedText = null;
    this.isFileChosen = false;
    this.isTextChosen = false;
    this.screen.notifyListeners();
  }

  private takeVideo(blob: Blob, type: string | null): void {
    this.relatedVideos = [assetOf("video", blob, type)];
    this.choose("video");
  }

  /** The camera's recording, already registered as a picked file. */
  async getVideoFile(path: string): Promise<void> {
    const bytes = await PickedFiles.read(path);
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]);
    const checked = await checkFile(blob, VIDEO_FIELD);
    if (checked.problem) {
      this.notice(checked.problem);
      throw new Error("The recording cannot be sent");
    }
    this.takeVideo(blob, checked.type);
  }

  async getVideoFileFromGallery(maxSeconds: number | null): Promise<GalleryResult> {
    try {
      const [file] = await FilePicker.pickFiles(VIDEO_EXTENSIONS, { multiple: false });
      if (!file) return GalleryResult.RESULT_OK;
      const checked = await checkFile(file.blob, fileField(VIDEO_TYPES, MAX_VIDEO_BYTES));
      if (checked.problem) {
        this.notice(checked.problem);
        return GalleryResult.RESULT_ERROR_FILE;
      }
      const result = await checkGalleryVideo(file.blob, maxSeconds);
      if (result === GalleryResult.RESULT_OK) this.takeVideo(file.blob, checked.type);
      else this.screen.notifyListeners();
      return result;
    } catch (error) {
      print("gallery video failed", error);
      return GalleryResult.RESULT_ERROR_FILE;
    }
  }

  /** The done rule: a file kind with its files, or the text once typed into. */
  checkAllActionsDone(): boolean {
    if (!this.isFileChosen) return false;
    if (this.isTextChosen) return this.relatedText !== null;
    return this.relatedFiles.length + this.relatedImages.length + this.relatedVideos.length > 0;
  }

  /** Uploads each file that is not on the server yet; false at the first failure. */
  private async upload(assets: Asset[]): Promise<boolean> {
    for (const asset of assets) {
      if (this.uploaded.has(asset)) continue;
      if (!(await this.api.uploadUserActionImageFilesFromAsset([asset], this.userAction))) return false;
      this.uploaded.add(asset);
    }
    return true;
  }

  /** Writes the text and uploads the chosen files, then finishes; false, unfinished, when an upload failed. */
  sendAnswers(): Promise<boolean> {
    if (!this.userAction.id) return Promise.resolve(false);
    return withScreenBusy(this.screen, async () => {
      this.userAction.setMediaTextAnswer(this.relatedText as string);
      for (const list of [this.relatedImages, this.relatedVideos, this.relatedFiles]) {
        if (!(await this.upload(list))) return false;
      }
      return this.api.setUserActionAsFinished(this.userAction);
    });
  }

  onDispose(): void {
    print(" - - ChallengeMultipleChoiceFiles disposed");
  }
}
