import { APIException } from "@core/data/services/APIException";
import { PickedFiles } from "@core/data/services/files/PickedFiles";
import type { Asset } from "@core/models/base/assets/Asset";
import { AssetSubtitle } from "@core/models/base/assets/AssetSubtitle";
import { Video } from "@core/models/base/assets/Video";
import type { BaseObject } from "@core/models/base/BaseObject";
import { screenAs } from "@core/models/train/screens/ScreenKinds";
import type { TrainingScreenAudio } from "@core/models/train/screens/TrainingScreenAudio";
import { TrainingScreenPDF } from "@core/models/train/screens/TrainingScreenPDF";
import { TrainingScreenVideos } from "@core/models/train/screens/TrainingScreenVideos";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingScreenImage } from "@core/models/train/TrainingScreenImage";
import { SentryUtils } from "@global/SentryUtils";
import {
  documentFailureText,
  downloadAndOpenDocument,
  localDocumentName,
} from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { registerMedia } from "@util/capture/PhotoCapture";
import { FILE_FIELDS, type FileField, pickedFileRefusal } from "@util/files/FileKinds";
import { print } from "@util/LoggingUtils";
import { PickedFileResult } from "@util/StringUtils";
import type { ContentCreationPageVM } from "../ContentCreationPageVM";
import { keepingTyped, SaveQueue } from "./SaveQueue";

/** Images, thumbnails, audio, documents and subtitles. */
export const MAX_FILE_BYTES = 8_000_000;
/** Videos. */
export const MAX_VIDEO_BYTES = 100_000_000;

/** A picked file: its name and content, and its local path where the device gives one. */
export interface ContentPickedFile {
  name: string;
  blob: Blob;
  path?: string | null;
}

/** The part of the name after its last "." (the whole name without one), in its own case. */
export function extensionOf(name: string): string {
  const at = name.lastIndexOf(".");
  return at < 0 ? name : name.slice(at + 1);
}

/** What a video element reads of a clip: its frame, and its length in seconds (none when it could not tell in time). */
export interface ClipFacts {
  width: number;
  height: number;
  seconds: number | null;
}

/** Opens a picked clip in a video element and reads it; fails for a file the element cannot open as a video. */
export type ClipReader = (file: ContentPickedFile) => Promise<ClipFacts>;

/** How long a clip may take to open, and then to tell its length. */
export const CLIP_WAIT_MS = 20_000;

/**
 * Reads a clip the element has been given: its frame once its metadata has
 * come, and its length. A recorded clip often names no length in its
 * header: a seek past its end makes the element read it to its end, which
 * gives its length (0 for a file cut off after its first frames).
 */
export function measureClip(video: HTMLVideoElement, waitMs = CLIP_WAIT_MS): Promise<ClipFacts> {
  return new Promise((resolve, reject) => {
    let opened = false;
    const facts = (): ClipFacts => ({
      width: video.videoWidth,
      height: video.videoHeight,
      seconds: Number.isFinite(video.duration) ? video.duration : null,
    });
    const finish = (error: Error | null, seconds?: number | null) => {
      clearTimeout(timer);
      video.onloadedmetadata = null;
      video.onseeked = null;
      video.onerror = null;
      if (error) reject(error);
      else resolve(seconds === undefined ? facts() : { ...facts(), seconds });
    };
    const timer = setTimeout(
      () => (opened ? finish(null, null) : finish(new Error("The clip did not open in time"))),
      waitMs,
    );
    video.onerror = () => finish(new Error("The clip cannot be read"));
    video.onloadedmetadata = () => {
      opened = true;
      if (Number.isFinite(video.duration)) {
        finish(null);
        return;
      }
      video.onseeked = () => finish(null);
      video.currentTime = Number.MAX_SAFE_INTEGER;
    };
  });
}

export const readClip: ClipReader = async (file) => {
  const local = file.path ? await PickedFiles.read(file.path) : file.blob;
  const blob = local instanceof Blob ? local : new Blob([local as ArrayBuffer]);
  const url = URL.createObjectURL(blob);
  const video = document.createElement("video");
  video.muted = true;
  video.preload = "metadata";
  try {
    const measured = measureClip(video);
    video.src = url;
    return await measured;
  } finally {
    video.removeAttribute("src");
    video.load();
    URL.revokeObjectURL(url);
  }
};

/** A clip plays when its element tells a length above 0, or could not tell one in time (its player then judges). */
export const playsToALength = (clip: ClipFacts): boolean => clip.seconds === null || clip.seconds > 0;

/** The bytes of a picked file, read only through the files picked on this device. */
async function pickedBytes(file: ContentPickedFile): Promise<Blob | Uint8Array | ArrayBuffer> {
  if (file.path && PickedFiles.isPicked(file.path)) return PickedFiles.read(file.path);
  return PickedFiles.read(registerMedia(file.name, file.blob));
}

/**
 * A picked file judged by its bytes for the field it is meant for: another
 * kind, or one that cannot be read (empty, cut off), is refused before
 * anything is sent; null when it may go.
 */
export function refusedFor(file: ContentPickedFile, field: FileField): Promise<PickedFileResult | null> {
  return pickedFileRefusal(file.blob, field);
}

/** A failed upload: reported, and a refused size read as over the limit. */
export async function uploadFailure(error: unknown): Promise<PickedFileResult> {
  await SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
  if (error instanceof APIException && error.status === 413) return PickedFileResult.MAX_SIZE_EXCEEDED;
  return PickedFileResult.ERROR;
}

/** Deletes the files one after the other; a failed delete is shown and ends nothing. */
async function deleteAll(vm: ContentCreationPageVM, assets: readonly BaseObject[]): Promise<void> {
  for (const asset of assets) {
    if (!asset.idSet) continue;
    try {
      await asset.deleteMedia();
    } catch (error) {
      vm.report(error);
    }
  }
}

/** Takes the given records out of a relation in memory, without marking it changed. */
function dropMembers(owner: BaseObject, relation: string, gone: readonly BaseObject[]): void {
  if (gone.length === 0) return;
  const keys = new Set(gone.map((a) => a.identityKey));
  owner.set(
    relation,
    owner.getMembers(relation).filter((a) => !keys.has(a.identityKey)),
  );
  owner.clearDirty(relation);
}

/** Picked files and screen images, videos and subtitles, audio, PDF files and document opening. */
export const MediaOperations = {
  clipReader: readClip as ClipReader,

  /**
   * Uploads a file onto a record's relation, after the record's queued saves,
   * in the edited language; what was typed into the record and waits for its
   * save stays over the stored texts the answer brings.
   */
  async uploadOnto(
    this: ContentCreationPageVM,
    record: BaseObject,
    relation: string,
    file: ContentPickedFile,
  ): Promise<void> {
    const bytes = await pickedBytes(file);
    await SaveQueue.run(record, () =>
      keepingTyped(record, () => record.uploadFile(relation, file.name, bytes, { customLocale: this.localeCode })),
    );
  },

  /**
   * A new background for the screen. The new picture is stored first; only
   * then do the old files leave the screen, so a failed upload keeps the one
   * there was.
   */
  async onHeaderImagePicked(
    this: ContentCreationPageVM,
    file: ContentPickedFile | null | undefined,
    { index = null, screen = null, section = null }: ScreenRef = {},
  ): Promise<PickedFileResult> {
    if (!file) return PickedFileResult.CANCELLED;
    if (file.blob.size > MAX_FILE_BYTES) return PickedFileResult.MAX_SIZE_EXCEEDED;
    const refused = await refusedFor(file, FILE_FIELDS.picture);
    if (refused) return refused;
    const target = this.screenOf({ index, screen, section });
    const old = [...target.background];
    try {
      await this.uploadOnto(target, "background", file);
    } catch (error) {
      return uploadFailure(error);
    }
    await deleteAll(this, old);
    dropMembers(target, "background", old);
    await this.guarded(() => this.afterHeaderChange(target, section, index), undefined);
    return PickedFileResult.OK;
  },

  async onDeleteHeaderImage(
    this: ContentCreationPageVM,
    { index = null, screen = null, section = null }: ScreenRef = {},
  ) {
    const target = this.screenOf({ index, screen, section });
    await deleteAll(this, target.background);
    target.background = [];
    await this.guarded(() => this.afterHeaderChange(target, section, index), undefined);
  },

  async afterHeaderChange(
    this: ContentCreationPageVM,
    target: TrainingScreen,
    section: TrainingCourseSection | null,
    index: number | null,
  ): Promise<void> {
    this.storeConfirmation(target);
    await this.saveScreen(target);
    if (section && index !== null) await this.saveRecord(section);
    await this.getUnconfirmedScreens();
  },

  /** The screen named by section and index, or the screen given. */
  screenOf(this: ContentCreationPageVM, { index = null, screen = null, section = null }: ScreenRef): TrainingScreen {
    if (section && index !== null) return this.screenAt(section, index);
    if (screen) return screen;
    throw new RangeError("No screen given");
  },

  /** A new gallery image with the picked picture. */
  async onAddImageToImageScreen(
    this: ContentCreationPageVM,
    file: ContentPickedFile | null | undefined,
    section: TrainingCourseSection,
    index: number,
  ): Promise<PickedFileResult> {
    if (!file) return PickedFileResult.CANCELLED;
    if (file.blob.size > MAX_FILE_BYTES) return PickedFileResult.MAX_SIZE_EXCEEDED;
    const refused = await refusedFor(file, FILE_FIELDS.picture);
    if (refused) return refused;
    const screen = this.screenAt(section, index);
    const item = new TrainingScreenImage();
    try {
      const labeled = screen.getMembers<TrainingScreenImage>("labeled_images");
      item.set("title", "");
      item.set("order", labeled.length > 0 ? labeled.length : screen.getMembers("images").length);
      item.set("screen", screen);
      await this.saveRecord(item);
      await this.uploadOnto(item, "image", file);
      screen.set("labeled_images", [...screen.getMembers("labeled_images"), item]);
    } catch (error) {
      if (item.idSet) await item.delete().catch(() => undefined);
      return uploadFailure(error);
    }
    await this.guarded(() => this.confirmSaveAndRefresh(screen), undefined);
    return PickedFileResult.OK;
  },

  async onRemoveImageFromImageScreen(
    this: ContentCreationPageVM,
    item: TrainingScreenImage,
    section: TrainingCourseSection,
    index: number,
  ): Promise<void> {
    await this.removeLabeledImage(item, section, index);
  },

  async removeLabeledImage(
    this: ContentCreationPageVM,
    item: TrainingScreenImage,
    section: TrainingCourseSection,
    index: number,
  ): Promise<void> {
    const screen = this.screenAt(section, index);
    screen.set(
      "labeled_images",
      screen.getMembers("labeled_images").filter((i) => i !== item && !i.equals(item)),
    );
    await this.guarded(async () => {
      await this.confirmSaveAndRefresh(screen, { notify: false });
      const image = item.image;
      if (image?.idSet) await image.deleteMedia();
      if (item.idSet) await item.delete();
    }, undefined);
  },

  async onImageTitleChanged(
    this: ContentCreationPageVM,
    value: string | null,
    item: TrainingScreenImage | null,
  ): Promise<void> {
    await this.setImageText("title", value, item);
  },

  async onImageDescriptionChanged(
    this: ContentCreationPageVM,
    value: string | null,
    item: TrainingScreenImage | null,
  ): Promise<void> {
    await this.setImageText("description", value, item);
  },

  async setImageText(
    this: ContentCreationPageVM,
    key: "title" | "description",
    value: string | null,
    item: TrainingScreenImage | null,
  ): Promise<void> {
    if (item) {
      item.set(key, value ? value : "-");
      await this.guarded(async () => {
        await this.saveRecord(item);
        await this.saveTrainingUnit();
      }, undefined);
    }
    this.notifyListeners();
  },

  async onAddItemToInfoListScreen(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    index: number,
  ): Promise<void> {
    const screen = this.screenAt(section, index);
    const item = new TrainingScreenImage();
    try {
      item.set("title", "");
      item.set("order", screen.getMembers("labeled_images").length);
      item.set("screen", screen);
      await this.saveRecord(item);
      screen.set("labeled_images", [...screen.getMembers("labeled_images"), item]);
      await item.fetchRequiredRelations(["image"]);
    } catch (error) {
      void SentryUtils.appCaptureException(error);
    }
    await this.guarded(() => this.confirmSaveAndRefresh(screen), undefined);
  },

  async onAddImageToInfoListScreen(
    this: ContentCreationPageVM,
    file: ContentPickedFile | null | undefined,
    section: TrainingCourseSection,
    index: number,
    row: number,
  ): Promise<PickedFileResult> {
    if (!file) return PickedFileResult.CANCELLED;
    if (file.blob.size > MAX_FILE_BYTES) return PickedFileResult.MAX_SIZE_EXCEEDED;
    const refused = await refusedFor(file, FILE_FIELDS.picture);
    if (refused) return refused;
    const screen = this.screenAt(section, index);
    try {
      const item = screen.getMembers<TrainingScreenImage>("labeled_images")[row];
      if (!item) throw new RangeError(`No row ${row}`);
      await this.uploadOnto(item, "image", file);
    } catch (error) {
      return uploadFailure(error);
    }
    await this.guarded(() => this.confirmSaveAndRefresh(screen), undefined);
    return PickedFileResult.OK;
  },

  async onRemoveImageFromInfoListScreen(
    this: ContentCreationPageVM,
    item: TrainingScreenImage,
    section: TrainingCourseSection,
    index: number,
  ): Promise<void> {
    await this.removeLabeledImage(item, section, index);
  },

  // ---- videos -------------------------------------------------------------------------------

  /**
   * Adds the picked clip. A file that opens as no video, or as one that
   * cannot play to a length (a clip cut off after its first frames), is
   * refused before anything is sent. Replacing the single clip stores the new
   * one first; the old one leaves the screen and is deleted only then.
   */
  async uploadVideo(
    this: ContentCreationPageVM,
    file: ContentPickedFile | null | undefined,
    index: number,
    vertical: boolean | null,
    section: TrainingCourseSection,
    { isReplacingVideo = false }: { isReplacingVideo?: boolean } = {},
  ): Promise<PickedFileResult> {
    if (!file) return PickedFileResult.CANCELLED;
    if (file.blob.size > MAX_VIDEO_BYTES) return PickedFileResult.MAX_SIZE_EXCEEDED;
    const refused = await refusedFor(file, FILE_FIELDS.video);
    if (refused) return refused;
    let clip: ClipFacts;
    try {
      clip = await this.clipReader(file);
    } catch (error) {
      print(`The picked clip cannot be opened: ${String(error)}`);
      return PickedFileResult.NOT_PLAYABLE;
    }
    if (!playsToALength(clip)) return PickedFileResult.NOT_PLAYABLE;
    const screen = screenAs(this.screenAt(section, index), TrainingScreenVideos);
    const old = isReplacingVideo ? [...screen.videos] : [];
    const video = new Video();
    try {
      // The frame tells the orientation of a clip from the device's files; without a path the caller's flag does.
      video.isVertical = file.path ? clip.height > clip.width : (vertical ?? false);
      video.title = "-";
      video.description = "-";
      await this.saveRecord(video);
      await this.uploadOnto(video, "video", file);
      screen.videos = [...screen.videos.filter((v) => !old.includes(v)), video];
    } catch (error) {
      if (video.idSet) await video.delete().catch(() => undefined);
      return uploadFailure(error);
    }
    await this.guarded(async () => {
      await this.confirmSaveAndRefresh(screen, { notify: false });
      await deleteAll(this, old);
      await SaveQueue.run(screen, () =>
        screen.fetchRequiredRelations(["videos.thumbnail", "videos.subtitles"], { force: true }),
      );
    }, undefined);
    this.notifyListeners();
    return PickedFileResult.OK;
  },

  async changeVideoThumbnail(
    this: ContentCreationPageVM,
    file: ContentPickedFile | null | undefined,
    video: Video | null,
  ): Promise<PickedFileResult> {
    if (!file) return PickedFileResult.CANCELLED;
    if (file.blob.size > MAX_FILE_BYTES) return PickedFileResult.MAX_SIZE_EXCEEDED;
    const refused = await refusedFor(file, FILE_FIELDS.picture);
    if (refused) return refused;
    if (!video) return PickedFileResult.ERROR;
    try {
      await this.uploadOnto(video, "thumbnail", file);
    } catch (error) {
      return uploadFailure(error);
    }
    this.notifyListeners();
    return PickedFileResult.OK;
  },

  async setVideoTitle(this: ContentCreationPageVM, value: string, video: Video): Promise<void> {
    video.title = value;
    await this.guarded(async () => {
      await this.saveRecord(video);
      await this.saveTrainingUnit();
      await this.getUnconfirmedScreens();
    }, undefined);
  },

  async setVideoDescription(this: ContentCreationPageVM, value: string, video: Video): Promise<void> {
    video.description = value;
    await this.guarded(async () => {
      await this.saveRecord(video);
      await this.saveTrainingUnit();
      await this.getUnconfirmedScreens();
    }, undefined);
  },

  async setVideoOrientation(this: ContentCreationPageVM, value: boolean, video: Video): Promise<void> {
    video.isVertical = value;
    await this.guarded(() => this.saveRecord(video), false);
  },

  async removeVideo(
    this: ContentCreationPageVM,
    video: Video,
    section: TrainingCourseSection,
    index: number,
  ): Promise<void> {
    const screen = screenAs(this.screenAt(section, index), TrainingScreenVideos);
    screen.videos = screen.videos.filter((v) => v !== video && !v.equals(video));
    await this.guarded(async () => {
      await this.confirmSaveAndRefresh(screen, { notify: false });
      await video.delete();
    }, undefined);
    this.notifyListeners();
  },

  /** A WebVTT subtitle for the video: one per language, the first one the default. */
  async addVideoSubtitles(
    this: ContentCreationPageVM,
    file: ContentPickedFile | null | undefined,
    language: string | null | undefined,
    video: Video | null,
  ): Promise<PickedFileResult> {
    if (!file) return PickedFileResult.CANCELLED;
    if (file.blob.size > MAX_FILE_BYTES) return PickedFileResult.MAX_SIZE_EXCEEDED;
    if (extensionOf(file.name) !== "vtt") return PickedFileResult.WRONG_EXTENSION;
    const refused = await refusedFor(file, FILE_FIELDS.subtitles);
    if (refused) return refused;
    if (!video) return PickedFileResult.ERROR;
    try {
      const code = language || "en";
      const current = video.getMembers<AssetSubtitle>("subtitles");
      const same = current.filter((s) => s.language === code);
      if (same.length > 1) throw new Error(`Two subtitles in ${code}`);
      const existing = same[0];
      if (!existing) {
        const subtitle = new AssetSubtitle();
        subtitle.language = code;
        subtitle.isDefault = !current.some((s) => s.isDefault);
        video.set("subtitles", [...current, subtitle]);
        await this.saveRecord(subtitle, null);
        await this.uploadOnto(subtitle, "subtitle_file", file);
      } else await this.uploadOnto(existing, "subtitle_file", file);
      await this.saveRecord(video, null);
    } catch (error) {
      return uploadFailure(error);
    }
    this.notifyListeners();
    return PickedFileResult.OK;
  },

  async removeSubtitle(this: ContentCreationPageVM, subtitle: AssetSubtitle, video: Video | null): Promise<void> {
    if (!video) return;
    video.set(
      "subtitles",
      video.getMembers<AssetSubtitle>("subtitles").filter((s) => s !== subtitle && !s.equals(subtitle)),
    );
    await this.guarded(() => subtitle.delete(), undefined);
    this.notifyListeners();
  },

  async changeSubtitleLanguage(this: ContentCreationPageVM, subtitle: AssetSubtitle, code: string): Promise<void> {
    subtitle.language = code;
    await this.guarded(() => this.saveRecord(subtitle, null), false);
    this.notifyListeners();
  },

  // ---- audio and documents ------------------------------------------------------------------

  /** The screen's audio: the new file is stored first, then the old one leaves and is deleted. */
  async addAudioToScreen(
    this: ContentCreationPageVM,
    screen: TrainingScreenAudio,
    file: ContentPickedFile | null | undefined,
    _hasNoAudio: boolean,
  ): Promise<PickedFileResult> {
    if (!file) return PickedFileResult.CANCELLED;
    if (file.blob.size > MAX_FILE_BYTES) return PickedFileResult.MAX_SIZE_EXCEEDED;
    const refused = await refusedFor(file, FILE_FIELDS.audio);
    if (refused) return refused;
    const old = [...screen.audios];
    try {
      await this.uploadOnto(screen, "audios", file);
    } catch (error) {
      return uploadFailure(error);
    }
    if (old.length > 0) {
      screen.audios = screen.audios.filter((a) => !old.some((o) => o.equals(a)));
      await this.guarded(() => this.saveRecord(screen), false);
      await deleteAll(this, old);
    }
    await this.guarded(() => this.confirmSaveAndRefresh(screen), undefined);
    return PickedFileResult.OK;
  },

  async removeAudioFromScreen(this: ContentCreationPageVM, screen: TrainingScreenAudio): Promise<TrainingScreenAudio> {
    const first = screen.audios[0] ?? null;
    screen.audios = [];
    this.storeConfirmation(screen);
    await this.guarded(async () => {
      await this.saveScreen(screen);
      await this.getUnconfirmedScreens({ goBusy: true });
      if (first?.idSet) await first.deleteMedia();
    }, undefined);
    if (this.busy) this.setBusy(false);
    this.notifyListeners();
    return screen;
  },

  async onUploadDocument(
    this: ContentCreationPageVM,
    file: ContentPickedFile | null | undefined,
    section: TrainingCourseSection,
    index: number,
  ): Promise<PickedFileResult> {
    if (!file) return PickedFileResult.CANCELLED;
    if (file.blob.size > MAX_FILE_BYTES) return PickedFileResult.MAX_SIZE_EXCEEDED;
    const refused = await refusedFor(file, FILE_FIELDS.pdf);
    if (refused) return refused;
    const screen = screenAs(this.screenAt(section, index), TrainingScreenPDF);
    try {
      await this.uploadOnto(screen, "files", file);
    } catch (error) {
      return uploadFailure(error);
    }
    await this.guarded(() => this.confirmSaveAndRefresh(screen), undefined);
    return PickedFileResult.OK;
  },

  async removeDocument(
    this: ContentCreationPageVM,
    asset: Asset,
    section: TrainingCourseSection,
    index: number,
  ): Promise<void> {
    const screen = screenAs(this.screenAt(section, index), TrainingScreenPDF);
    screen.files = screen.files.filter((f) => f !== asset && !f.equals(asset));
    await this.guarded(async () => {
      if (asset.idSet) await asset.deleteMedia();
      await this.confirmSaveAndRefresh(screen);
    }, undefined);
  },

  /**
   * Downloads the stored file anew, without the session, under its base name
   * with the record's id in front, and opens it; a failure is shown with its
   * cause (a file that cannot be read, one no longer on the server, ...).
   */
  async openDocument(this: ContentCreationPageVM, asset: Asset | null): Promise<void> {
    try {
      const path = asset?.path ?? "";
      if (!/^https?:\/\//i.test(path)) throw new Error("The document has no address to download from");
      await downloadAndOpenDocument(path, this.getFilePath(asset as Asset));
    } catch (error) {
      print(`The document could not be opened: ${String(error)}`);
      ToastUtils.showNotification(documentFailureText("download_document_error", error), {
        type: NotificationType.Error,
      });
    }
  },

  /** The local name a downloaded document is stored under; none for a refused name. */
  getFilePath(this: ContentCreationPageVM, asset: Asset): string | null {
    return localDocumentName(asset.id, asset.fileName);
  },
};

export interface ScreenRef {
  index?: number | null;
  screen?: TrainingScreen | null;
  section?: TrainingCourseSection | null;
}
