/*
 * Gives typed access to the "labeled_images" members of an evaluable screen; the setter stores a
 * copy, so later changes to the caller's array stay out of it.
 */
import type { TrainingScreenImage } from "../TrainingScreenImage";
import { TrainingEvaluableScreen } from "./TrainingEvaluableScreen";

/** A list of labelled pictures with their texts. */
export class TrainingScreenInfoList extends TrainingEvaluableScreen {
  get labeledImages(): TrainingScreenImage[] {
    return this.getMembers<TrainingScreenImage>("labeled_images");
  }

  set labeledImages(images: readonly TrainingScreenImage[]) {
    this.set("labeled_images", [...images]);
  }
}
