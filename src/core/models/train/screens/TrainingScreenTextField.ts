import { ScreenType } from "../TrainEnums";
import { isBlank, realOrNull } from "../TrainingValues";
import { TrainingEvaluableScreen } from "./TrainingEvaluableScreen";

/** A typed answer: short or long text, an e-mail address or a number. */
export class TrainingScreenTextField extends TrainingEvaluableScreen {
  get maxCharacters(): number | null {
    return realOrNull(this.get("max_characters"));
  }

  set maxCharacters(value: number | null) {
    this.set("max_characters", value);
  }

  get rightTextAnswer(): string | null {
    return this.getString("right_text_answer");
  }

  set rightTextAnswer(value: string | null) {
    this.set("right_text_answer", value);
  }

  /** Read and stored as text. */
  get rightNumberAnswer(): string | null {
    const value = this.get("right_number_answer");
    return value === null || value === undefined ? null : String(value);
  }

  set rightNumberAnswer(value: string | null) {
    this.set("right_number_answer", value);
  }

  /** An answer marked by the system needs its right answer; one an evaluator marks by hand needs none. */
  protected override confirmContent(): string {
    if (!this.isEvaluable || !this.isAutomatic) return "success";
    if (this.screenType === ScreenType.SCREEN_NUMBER)
      return isBlank(this.rightNumberAnswer) ? "wrong_numberscreen_answer" : "success";
    return isBlank(this.rightTextAnswer) ? "wrong_textscreen_answer" : "success";
  }
}
