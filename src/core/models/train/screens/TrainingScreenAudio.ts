/*
 * Holds a screen's audios as a member list and refuses confirmation while that list is empty.
 */
import type { Asset } from "../../base/assets/Asset";
import { TrainingScreen } from "../TrainingScreen";

/** A screen of audios. */
export class TrainingScreenAudio extends TrainingScreen {
  get audios(): Asset[] {
    return this.getMembers<Asset>("audios");
  }

  set audios(records: readonly Asset[]) {
    // Stores a copy, so later changes to the caller's array don't reach the screen.
    this.set("audios", [...records]);
  }

  protected override confirmContent(): string {
    return this.audios.length === 0 ? "wrong_screen_audio" : "success";
  }
}
