/*
 * Holds the screen's files as its "files" members, and the content check answers
 * "wrong_screen_pdf" while that list is empty.
 */
import type { Asset } from "../../base/assets/Asset";
import { TrainingScreen } from "../TrainingScreen";

/** A screen of files. */
export class TrainingScreenPDF extends TrainingScreen {
  get files(): Asset[] {
    return this.getMembers<Asset>("files");
  }

  set files(records: readonly Asset[]) {
    this.set("files", [...records]);
  }

  protected override confirmContent(): string {
    return this.files.length === 0 ? "wrong_screen_pdf" : "success";
  }
}
