import type { ManualEvaluationRange } from "../TrainEnums";
import { TrainingScreen } from "../TrainingScreen";
import { realOrNull } from "../TrainingValues";

/** The base of the kinds whose answers are evaluated. The flags read false when unset. */
export abstract class TrainingEvaluableScreen extends TrainingScreen {
  get isEvaluable(): boolean {
    return this.get("is_evaluable") === true;
  }

  set isEvaluable(value: boolean) {
    this.set("is_evaluable", value);
  }

  /** The answer is marked by the system rather than by an evaluator. */
  get isAutomatic(): boolean {
    return this.get("is_automatic") === true;
  }

  set isAutomatic(value: boolean) {
    this.set("is_automatic", value);
  }

  get isMultiselect(): boolean {
    return this.get("is_multiselect") === true;
  }

  set isMultiselect(value: boolean) {
    this.set("is_multiselect", value);
  }

  get allMandatory(): boolean {
    return this.get("all_mandatory") === true;
  }

  set allMandatory(value: boolean) {
    this.set("all_mandatory", value);
  }

  get manualEvaluationRange(): ManualEvaluationRange | null {
    const value = this.get("manual_evaluation_range");
    return value === 0 || value === 1 || value === 2 ? (value as ManualEvaluationRange) : null;
  }

  set manualEvaluationRange(value: ManualEvaluationRange | null) {
    this.set("manual_evaluation_range", value);
  }

  get score(): number | null {
    return realOrNull(this.get("score"));
  }

  set score(value: number | null) {
    this.set("score", value);
  }

  protected override requiresSubtitle(): boolean {
    return true;
  }

  /**
   * Whether no answer of this screen could be marked right: the kinds with
   * right answers tell. Only automatically marked screens are judged.
   */
  lacksRightAnswer(): boolean {
    return false;
  }

  /** An automatically marked screen without a usable right answer is incomplete. */
  get showsWrongRightAnswer(): boolean {
    return this.isEvaluable && this.isAutomatic && this.lacksRightAnswer();
  }

  override confirm(): string {
    const key = super.confirm();
    if (key !== "success") return key;
    return this.showsWrongRightAnswer ? "wrong_screen_right_answer" : "success";
  }
}
