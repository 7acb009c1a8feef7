import type { TrainingEvaluableScreen } from "@core/models/train/screens/TrainingEvaluableScreen";
import type { TrainingScreenCheck } from "@core/models/train/screens/TrainingScreenCheck";
import { TrainingScreenImageSelect } from "@core/models/train/screens/TrainingScreenImageSelect";
import type { TrainingScreenTextSelect } from "@core/models/train/screens/TrainingScreenTextSelect";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { optionResults, pickedPositions, pickedScore } from "../answerChecks";
import { fireContinue } from "../contentContract";

/** One answer offered, by its place in the screen's list. */
export interface ChoiceOption {
  text: string | null;
  isCorrect: boolean;
  isOther: boolean;
  score: number | null;
  /** The picture's address (image select). */
  image: string | null;
}

export type ChoiceKind = "check" | "select" | "image";

/**
 * The picks of a check, select or image-select screen, held by option position (two
 * options of one text are two options). The check sets the mark on the trainee
 * screen; the page saves it.
 */
export class TraineeChoiceScreenVM extends BaseModel {
  picked: boolean[] = [];
  otherText = "";
  answerMap: Record<string, unknown> | null = null;
  answerChecked = false;
  answerRight = false;
  optionResults: boolean[] = [];
  readonly options: ChoiceOption[];
  /** Render keys: options are known by their position. */
  readonly keys: string[];

  constructor(
    readonly kind: ChoiceKind,
    readonly screen: TrainingEvaluableScreen,
    readonly traineeScreen: TrainingTraineeScreen | null,
  ) {
    super(
      kind === "check"
        ? "TraineeCheckScreenVM"
        : kind === "select"
          ? "TraineeSelectionScreenVM"
          : "TraineeImageSelectionScreenVM",
    );
    this.options = optionsOf(screen);
    this.picked = this.options.map(() => false);
    this.keys = this.options.map((_, i) => `option-${i}`);
  }

  /** The position of the "other" option: the first with "is_other"; -1 without one. */
  get otherIndex(): number {
    return this.options.findIndex((o) => o.isOther);
  }

  get isOtherPicked(): boolean {
    const other = this.otherIndex;
    return other >= 0 && this.picked[other] === true;
  }

  /** Whether Continue may be pressed: a check of one option always; else any pick. */
  get canAdvance(): boolean {
    if (this.kind === "check" && this.options.length === 1) return true;
    return this.picked.some(Boolean);
  }

  /** Marks every option unpicked, loads the stored answer when asked, then tells the player. */
  initializeOptionsSelected(load: boolean): void {
    this.picked = this.options.map(() => false);
    if (load) {
      const stored = this.traineeScreen?.getEvaluationAnswer() as Record<string, unknown> | null;
      this.answerMap = stored && typeof stored === "object" ? stored : null;
      const positions = Array.isArray(this.answerMap?.selected_answers) ? this.answerMap.selected_answers : [];
      for (const p of positions) if (Number.isInteger(p) && p >= 0 && p < this.picked.length) this.picked[p] = true;
      const other = this.answerMap?.other_answer;
      this.otherText = typeof other === "string" ? other : "";
    }
    // The picks arrive after the first drawing: draw them.
    this.notifyListeners();
    fireContinue(this, this.canAdvance);
  }

  /** A check box set to its new value. */
  setPicked(index: number, value: boolean): void {
    if (this.answerChecked || index < 0 || index >= this.picked.length) return;
    this.picked[index] = value;
    this.notifyListeners();
    fireContinue(this, this.canAdvance);
  }

  /** A tap on select and image select: single choice moves the pick, multiple choice toggles. */
  manageSelection(index: number): void {
    if (this.answerChecked || index < 0 || index >= this.picked.length) return;
    const was = this.picked[index];
    if (!this.screen.isMultiselect) this.picked = this.picked.map(() => false);
    this.picked[index] = this.screen.isMultiselect ? !was : true;
    this.notifyListeners();
    fireContinue(this, this.canAdvance);
  }

  setOtherText(text: string): void {
    this.otherText = text;
    this.notifyListeners();
    if (this.kind === "check" && text !== "") fireContinue(this, true);
  }

  /** Checks the picks and sets "is_correct" (and "score" on automatic screens) on the trainee screen. */
  validateAnswer(): boolean {
    const multiAny = this.kind === "image" && this.screen.isMultiselect && !this.screen.allMandatory;
    this.optionResults = multiAny
      ? [this.options.some((o, i) => o.isCorrect && this.picked[i])]
      : optionResults(this.options, this.picked);
    this.answerChecked = true;
    this.answerRight = this.optionResults.every(Boolean);
    if (this.traineeScreen) {
      if (this.screen.isAutomatic) this.traineeScreen.score = pickedScore(this.options, this.picked);
      this.traineeScreen.isCorrect = this.answerRight;
    }
    this.notifyListeners();
    return this.answerRight;
  }

  /** Writes {"selected_answers", "other_answer"} into the trainee screen; saves nothing. */
  saveAnswer(): void {
    this.answerMap = { selected_answers: pickedPositions(this.picked), other_answer: this.otherText };
    this.traineeScreen?.setEvaluationAnswer(this.answerMap);
  }
}

function optionsOf(screen: TrainingEvaluableScreen): ChoiceOption[] {
  if (screen instanceof TrainingScreenImageSelect) {
    return screen.imageAnswers.map((a) => ({
      text: null,
      isCorrect: a.isCorrect,
      isOther: a.isOther,
      score: a.score,
      image: a.imageThumb,
    }));
  }
  const list = (screen as TrainingScreenCheck | TrainingScreenTextSelect).encodedOptions ?? [];
  return list.map((o) => ({ text: o.text, isCorrect: o.isCorrect, isOther: o.isOther, score: o.score, image: null }));
}

export class TraineeCheckScreenVM extends TraineeChoiceScreenVM {
  constructor(screen: TrainingScreenCheck, traineeScreen: TrainingTraineeScreen | null) {
    super("check", screen, traineeScreen);
  }
}

export class TraineeSelectionScreenVM extends TraineeChoiceScreenVM {
  constructor(screen: TrainingScreenTextSelect, traineeScreen: TrainingTraineeScreen | null) {
    super("select", screen, traineeScreen);
  }
}

export class TraineeImageSelectionScreenVM extends TraineeChoiceScreenVM {
  constructor(screen: TrainingScreenImageSelect, traineeScreen: TrainingTraineeScreen | null) {
    super("image", screen, traineeScreen);
  }
}
