import type { Asset } from "@core/models/base/assets/Asset";
import type { TrainingScreenHotspot } from "@core/models/train/screens/TrainingScreenHotspot";
import { TrainingHotspot } from "@core/models/train/TrainingHotspot";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { type Size, SizeUtils } from "@util/SizeUtils";
import { keepingTyped, SaveQueue } from "../../course_creation/viewmodels/content/SaveQueue";
import { noticeFailure, pickScreenFile, type ScreenPickedFile } from "../screens/screenEditorTypes";

/** The size a picture is measured as when it cannot be loaded, and when there is none. */
export const FALLBACK_SIZE: Size = Object.freeze({ width: 960, height: 540 });

/** Reads a picture's natural pixel size; fails for a picture that cannot be loaded. */
export type PictureMeasurer = (url: string) => Promise<Size>;

export const measurePicture: PictureMeasurer = (url) =>
  new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error("The picture cannot be loaded"));
    image.src = url;
  });

/** The first background entry with an address, if any. */
export function backgroundOf(screen: TrainingScreenHotspot): Asset | null {
  const first = screen.isRelationLoaded("background") ? (screen.background[0] ?? null) : null;
  return first?.path ? first : null;
}

/**
 * The hotspot panel's view-model: measures the screen's picture and keeps
 * its hotspots, which it creates, reorders and deletes itself; the picture's
 * upload and deletion and the screen's save go through the editor's
 * callbacks. Every busy state ends, on failure too, with a notice.
 */
export class HotspotPanelVM extends BaseModel {
  hasNoBackground: boolean;
  displayWidth = FALLBACK_SIZE.width;
  displayHeight = FALLBACK_SIZE.height;
  /** The picture could not be loaded; the panel shows the fallback picture. */
  pictureFailed = false;

  constructor(
    readonly screen: TrainingScreenHotspot,
    readonly localeCode: string,
    readonly saveScreen: () => Promise<unknown>,
    readonly onHeaderImagePicked: ((file: ScreenPickedFile) => Promise<unknown>) | null,
    readonly onDeleteHeaderImage: (() => Promise<unknown>) | null,
    readonly measure: PictureMeasurer = measurePicture,
    readonly pick: () => Promise<ScreenPickedFile | null> = () => pickScreenFile("image"),
  ) {
    super("HotspotPanelVM");
    this.hasNoBackground = backgroundOf(screen) === null;
  }

  async loadSize(): Promise<void> {
    this.setBusy(true);
    try {
      const picture = backgroundOf(this.screen);
      this.hasNoBackground = picture === null;
      let size: Size = FALLBACK_SIZE;
      this.pictureFailed = false;
      if (picture?.path) {
        try {
          size = SizeUtils.scaleDownSize(await this.measure(picture.path));
        } catch {
          this.pictureFailed = true;
          size = FALLBACK_SIZE;
        }
      }
      this.displayWidth = size.width;
      this.displayHeight = size.height;
    } finally {
      this.setBusy(false);
    }
  }

  /** Picks a picture and stores it as the screen's; the screen is read again and measured either way. */
  async openFilePickerAndUpload(): Promise<void> {
    const upload = this.onHeaderImagePicked;
    if (!upload) return;
    const file = await this.pick();
    if (!file) return;
    this.setBusy(true);
    try {
      await upload(file);
    } catch (error) {
      noticeFailure(error);
    }
    try {
      await SaveQueue.run(this.screen, () =>
        keepingTyped(this.screen, () =>
          this.screen.fetch({ relations: ["background"], customLocale: this.localeCode }),
        ),
      );
    } catch (error) {
      noticeFailure(error);
    }
    await this.loadSize();
  }

  /**
   * A hotspot at the point (fractions of the shown picture), numbered after
   * the ones before it. A refused save takes it off the screen again.
   */
  async addHotspot(x: number, y: number): Promise<TrainingHotspot | null> {
    const before = this.screen.hotspots;
    const hotspot = new TrainingHotspot();
    hotspot.set("title", "");
    hotspot.set("subtitle", "");
    hotspot.set("position_x", x);
    hotspot.set("position_y", y);
    hotspot.set("overlay_x", x);
    hotspot.set("overlay_y", y);
    hotspot.set("is_default_active", false);
    hotspot.set("direction", 0);
    hotspot.set("order", before.length);
    hotspot.set("training_screen", this.screen);
    this.screen.hotspots = [...before, hotspot];
    this.notifyListeners();
    try {
      await SaveQueue.save(hotspot, { customLocale: this.localeCode });
    } catch (error) {
      this.screen.hotspots = this.screen.hotspots.filter((h) => h !== hotspot);
      this.screen.clearDirty("hotspots");
      noticeFailure(error);
      this.notifyListeners();
      return null;
    }
    try {
      await this.saveScreen();
    } catch (error) {
      noticeFailure(error);
    }
    this.notifyListeners();
    return hotspot;
  }

  /** Takes the hotspot off the screen, saves the screen in the edited language, then deletes the record. */
  async deleteHotspot(hotspot: TrainingHotspot): Promise<void> {
    const keep = this.screen.hotspots.filter((h) => h !== hotspot && !h.equals(hotspot));
    this.screen.hotspots = keep;
    this.notifyListeners();
    try {
      await SaveQueue.save(this.screen, { customLocale: this.localeCode });
      if (hotspot.idSet) await SaveQueue.run(hotspot, () => hotspot.delete());
    } catch (error) {
      noticeFailure(error);
    }
    this.notifyListeners();
  }

  async changeHotspotOrder(hotspot: TrainingHotspot, order: number): Promise<void> {
    hotspot.set("order", order);
    await SaveQueue.save(hotspot, { customLocale: this.localeCode });
    this.notifyListeners();
  }

  /** Deletes the picture and, as its confirmation says, every hotspot on it. */
  async deletePictureAndHotspots(): Promise<void> {
    this.setBusy(true);
    try {
      for (const hotspot of this.screen.hotspots) await this.deleteHotspot(hotspot);
      await this.onDeleteHeaderImage?.();
    } catch (error) {
      noticeFailure(error);
    }
    await this.loadSize();
  }
}
