import type { TrainingImageAnswer } from "../TrainingImageAnswer";
import { TrainingEvaluableScreen } from "./TrainingEvaluableScreen";

/** One or more pictures chosen among several. */
export class TrainingScreenImageSelect extends TrainingEvaluableScreen {
  get imageAnswers(): TrainingImageAnswer[] {
    return this.getMembers<TrainingImageAnswer>("image_answers");
  }

  set imageAnswers(answers: readonly TrainingImageAnswer[]) {
    this.set("image_answers", [...answers]);
  }

  /** None right, or several right where one pick is taken. */
  override lacksRightAnswer(): boolean {
    const right = this.imageAnswers.filter((a) => a.isCorrect).length;
    return right === 0 || (!this.isMultiselect && right > 1);
  }

  protected override confirmContent(): string {
    return this.imageAnswers.filter((a) => !a.isOther).length < 2 ? "wrong_screen_select_size" : "success";
  }
}
