import { Video } from "@core/models/base/assets/Video";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SentryUtils } from "@global/SentryUtils";

/** The id of the intranet training introduction video. */
export const XOVI_TRAIN_VIDEO_ID = "13366";

/** Reads the introduction video (with its thumbnail). */
export type XoviVideoReader = () => Promise<Video | null>;

export const readXoviTrainVideo: XoviVideoReader = async () => {
  const query = new Video().query();
  query.isEqual("id", XOVI_TRAIN_VIDEO_ID);
  query.includeRelation("thumbnail");
  return (await query.first()) as Video | null;
};

/** Loads the intranet training video of the Xovi menu entry. */
export class XoviTrainVideoPageVM extends BaseModel {
  video: Video | null = null;

  constructor(private readonly read: XoviVideoReader = readXoviTrainVideo) {
    super("XoviTrainVideoPageVM");
  }

  /** A failed or empty read ends busy and shows the error state; a read again (the retry) clears it first. */
  async getTrainVideo(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      this.video = await this.read();
      if (!this.video?.path) {
        this.setError("error_loading_title", "error_loading_description");
        return;
      }
      this.setBusy(false);
    } catch (error) {
      void SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
      this.setError("error_loading_title", "error_loading_description");
    }
  }
}
