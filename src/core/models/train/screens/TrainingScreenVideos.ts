/*
 * Reads and replaces the screen's "videos" members; the setter stores a copy of the given array.
 */
import type { Video } from "../../base/assets/Video";
import { TrainingScreen } from "../TrainingScreen";

/** A screen of videos. */
export class TrainingScreenVideos extends TrainingScreen {
  get videos(): Video[] {
    return this.getMembers<Video>("videos");
  }

  set videos(records: readonly Video[]) {
    this.set("videos", [...records]);
  }
}
