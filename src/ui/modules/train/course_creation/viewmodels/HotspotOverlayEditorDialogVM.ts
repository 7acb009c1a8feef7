import type { Asset } from "@core/models/base/assets/Asset";
import type { TrainingHotspot } from "@core/models/train/TrainingHotspot";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SentryUtils } from "@global/SentryUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FILE_FIELDS, formatsOf, pickedFileRefusal } from "@util/files/FileKinds";
import { print } from "@util/LoggingUtils";
import { PickedFileResult, StringUtils } from "@util/StringUtils";
import { noticeFailure, pickScreenFile, type ScreenPickedFile } from "../../widgets/screens/screenEditorTypes";
import { SaveQueue } from "./content/SaveQueue";

/** How the hotspot editor closed. */
export enum HotspotOverlayCloseOption {
  ACCEPT = "ACCEPT",
  CANCEL = "CANCEL",
  DELETE = "DELETE",
}

export enum LoadingType {
  LOADED = "LOADED",
  LOADING = "LOADING",
}

/** The largest card picture accepted, in bytes (this size itself passes). */
export const HOTSPOT_FILE_MAX_BYTES = 8_000_000;

/** Sets the hotspot's order and saves it; completes when done. */
export type HotspotOrderCallback = (hotspot: TrainingHotspot, order: number) => Promise<unknown>;

/** The buttons of the dialog's bottom row that run a request. */
export type HotspotDialogAction = "accept" | "cancel" | "delete";

/** Values of the hotspot that an upload's answer brings anew and so are not put back. */
const FILE_KEYS = new Set(["file", "file_thumbs"]);

/** A typed order: digits only; anything else (the emptied field) is no number. */
export function parseOrder(text: string): number | null {
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

/**
 * The editor of one hotspot's card. Edits of texts, switch and direction
 * stay on the record until "accept" saves them in the edited language; a
 * typed order waits in `pendingOrder` and is handed over after that save,
 * so the order's own save carries nothing else. Picture uploads and
 * deletions act on the server at once. While one of the bottom buttons'
 * requests runs, the others do nothing.
 */
export class HotspotOverlayEditorDialogVM extends BaseModel {
  pendingOrder: number | null = null;
  loading: LoadingType = LoadingType.LOADED;
  /** The bottom button whose request is running, if any. */
  running: HotspotDialogAction | null = null;

  constructor(
    readonly hotspot: TrainingHotspot,
    readonly localeCode: string,
    readonly onOrderChanged: HotspotOrderCallback | null = null,
    readonly pick: () => Promise<ScreenPickedFile | null> = () => pickScreenFile("image"),
  ) {
    super("HotspotOverlayEditorDialogVM");
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Reads the card's picture record in the edited language, unless it is there already; a failure leaves the dialog usable. */
  async initializeHotspotData(): Promise<void> {
    if (this.hotspot.isRelationLoaded("file")) return;
    try {
      await SaveQueue.run(this.hotspot, () =>
        this.hotspot.fetchRequiredRelations(["file"], { customLocale: this.localeCode }),
      );
    } catch (error) {
      print(`${this.name} could not read the card's picture: ${String(error)}`);
    }
    this.notify();
  }

  /** Saves the hotspot's waiting edits in the edited language. */
  onSave(): Promise<boolean> {
    return SaveQueue.save(this.hotspot, { customLocale: this.localeCode });
  }

  /** The order field's text: a whole number becomes the pending order; anything else leaves it. */
  setOrderText(text: string): void {
    const order = parseOrder(text);
    if (order !== null) this.pendingOrder = order;
  }

  /** Runs one bottom button's work unless another is running; a failure shows the notice and answers none. */
  private async runAction(
    action: HotspotDialogAction,
    work: () => Promise<HotspotOverlayCloseOption | null>,
  ): Promise<HotspotOverlayCloseOption | null> {
    if (this.running !== null) return null;
    this.running = action;
    this.notify();
    try {
      return await work();
    } catch (error) {
      noticeFailure(error);
      return null;
    } finally {
      this.running = null;
      this.notify();
    }
  }

  /** Saves the edits in the edited language, then hands over a typed order; ACCEPT once both are done. */
  accept(): Promise<HotspotOverlayCloseOption | null> {
    return this.runAction("accept", async () => {
      await this.onSave();
      const order = this.pendingOrder;
      if (this.onOrderChanged && order !== null) {
        await this.onOrderChanged(this.hotspot, order);
        this.pendingOrder = null;
      }
      return HotspotOverlayCloseOption.ACCEPT;
    });
  }

  /** Reads the stored hotspot back, dropping the edits of texts, switch and direction and the typed order. */
  cancel(): Promise<HotspotOverlayCloseOption | null> {
    return this.runAction("cancel", async () => {
      await SaveQueue.run(this.hotspot, () => this.hotspot.fetch({ customLocale: this.localeCode }));
      this.pendingOrder = null;
      return HotspotOverlayCloseOption.CANCEL;
    });
  }

  /** Asks first; DELETE when the author confirms. The opener deletes the hotspot. */
  askDelete(confirm: () => Promise<boolean | null>): Promise<HotspotOverlayCloseOption | null> {
    return this.runAction("delete", async () => ((await confirm()) === true ? HotspotOverlayCloseOption.DELETE : null));
  }

  // ---- the card's picture ---------------------------------------------------------------------

  private setLoading(value: LoadingType): void {
    this.loading = value;
    this.notify();
  }

  async openFilePickerAndUpload(): Promise<void> {
    const file = await this.pick();
    await this.uploadFile(file);
  }

  /** Uploads a picked file with the loader shown and tells the result; no file, nothing at all. */
  async uploadFile(file: ScreenPickedFile | null): Promise<PickedFileResult | null> {
    if (!file) return null;
    this.setLoading(LoadingType.LOADING);
    let result = PickedFileResult.ERROR;
    try {
      result = await this.onHotspotFilePicked(file);
    } finally {
      const text = StringUtils.getPickedFileResultString(result, { validFormats: formatsOf(FILE_FIELDS.picture) });
      if (text) ToastUtils.showNotification(text, { type: NotificationType.Normal });
      this.setLoading(LoadingType.LOADED);
    }
    return result;
  }

  /**
   * Stores the picked file as the card's picture. The answer brings the
   * stored hotspot, so every unsaved edit is put back on the record; the
   * former picture is deleted only once the new one has arrived, so a
   * failed upload keeps it.
   */
  async onHotspotFilePicked(file: ScreenPickedFile | null): Promise<PickedFileResult> {
    if (!file) return PickedFileResult.CANCELLED;
    if (file.blob.size > HOTSPOT_FILE_MAX_BYTES) return PickedFileResult.MAX_SIZE_EXCEEDED;
    const refused = await pickedFileRefusal(file.blob, FILE_FIELDS.picture);
    if (refused) return refused;
    const hotspot = this.hotspot;
    const former: Asset | null = hotspot.file;
    try {
      await SaveQueue.run(hotspot, async () => {
        const edits = [...hotspot.getDirtyData()].filter(([key]) => !FILE_KEYS.has(key));
        await hotspot.uploadFile("file", file.name, file.blob, { customLocale: this.localeCode });
        for (const [key, value] of edits) hotspot.set(key, value);
      });
    } catch (error) {
      await SentryUtils.appCaptureException(error, error instanceof Error ? (error.stack ?? null) : null);
      return PickedFileResult.ERROR;
    }
    const current = hotspot.file;
    if (former?.idSet && !current?.equals(former)) {
      former.deleteMedia().catch((error: unknown) => {
        print(`${this.name} could not delete the former picture: ${String(error)}`);
      });
    }
    return PickedFileResult.OK;
  }

  /**
   * Deletes the card's picture. The add area shows at once; when the
   * deletion fails, the thumbnail comes back and the notice shows. Without
   * a file nothing is sent.
   */
  async deleteCurrentFile(): Promise<void> {
    const hotspot = this.hotspot;
    const file = hotspot.file;
    if (!file?.idSet) return;
    const thumbs = hotspot.get("file_thumbs");
    const wasDirty = hotspot.getDirtyData().has("file_thumbs");
    hotspot.fileThumbnailPath = null;
    this.setLoading(LoadingType.LOADING);
    try {
      await SaveQueue.run(hotspot, () => file.deleteMedia());
    } catch (error) {
      hotspot.set("file_thumbs", thumbs);
      noticeFailure(error);
    } finally {
      // The server's copy follows the file; the local clearing is not an edit to send.
      if (!wasDirty) hotspot.clearDirty("file_thumbs");
      this.setLoading(LoadingType.LOADED);
    }
  }
}
