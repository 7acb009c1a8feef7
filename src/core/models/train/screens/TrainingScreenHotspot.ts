/*
 * Gives typed access to a screen's hotspots, storing a copy of any assigned list; it adds no
 * content check.
 */
import type { TrainingHotspot } from "../TrainingHotspot";
import { TrainingScreen } from "../TrainingScreen";

/** A screen of hotspots. */
export class TrainingScreenHotspot extends TrainingScreen {
  get hotspots(): TrainingHotspot[] {
    return this.getMembers<TrainingHotspot>("hotspots");
  }

  set hotspots(records: readonly TrainingHotspot[]) {
    this.set("hotspots", [...records]);
  }
}
