/*
 * Draws the two thumbs of a true/false question and keeps the trainee's choice and its check. A
 * press goes to choose, which records the side and passes sideChosen to fireContinue;
 * validateAnswer compares that side with the screen's right value and writes the verdict to the
 * trainee screen, and saveAnswer stores the choice. sideLook turns the view model's flags into
 * colours at every drawing. In a summary the stored answer is loaded before the view model is
 * registered; a preview registers nothing.
 */
import type { TrainingScreenTrueFalse } from "@core/models/train/screens/TrainingScreenTrueFalse";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { I18nUtils } from "@util/I18nUtils";
import { thumbsDown, thumbsDownOutline, thumbsUp, thumbsUpOutline } from "ionicons/icons";
import { useRef } from "react";
import {
  fireContinue,
  RIGHT_COLOUR,
  readOnlyAnswer,
  registerAnswer,
  type ScreenContentInputs,
  useReleaseOnLeave,
  WRONG_COLOUR,
} from "../contentContract";
import "../contents.css";

const TEAL = "#2DCBB9";
const GREY = "#DEDEDE";

/** The side chosen on a true/false screen, and its check. */
export class TraineeTrueFalseScreenVM extends BaseModel {
  /**
   * Replaced as a whole at each change. It has no is_true until a side is chosen, which is why
   * sideChosen is kept beside it.
   */
  answerMap: Record<string, unknown> = {};
  sideChosen = false;
  answerChecked = false;
  answerRight = false;
  /** Whether a check has worked out right or wrong; a stored choice shown again has none. */
  judged = false;

  constructor(
    readonly screen: TrainingScreenTrueFalse,
    readonly traineeScreen: TrainingTraineeScreen | null,
  ) {
    super("TraineeTrueFalseScreenVM");
  }

  get isTrue(): boolean {
    // A missing is_true also reads as false, so this getter alone cannot tell "false chosen" from
    // "nothing chosen".
    return this.answerMap.is_true === true;
  }

  set isTrue(value: boolean) {
    this.sideChosen = true;
    // The spread keeps any other keys that came with a stored answer.
    this.answerMap = { ...this.answerMap, is_true: value };
    this.notifyListeners();
  }

  /**
   * Loads the stored choice: it shows as chosen, in its before-the-check look,
   * and takes no other choice. Drawn again, as the choice arrives after the
   * first drawing.
   */
  initializeSelected(): void {
    const stored = this.traineeScreen?.getEvaluationAnswer();
    // Copied, so the map held here is separate from the stored object; null or a plain string
    // gives an empty map.
    this.answerMap = stored && typeof stored === "object" ? { ...(stored as Record<string, unknown>) } : {};
    // Only a real boolean counts: a stored { is_true: "true" } leaves the side unchosen.
    if (typeof this.answerMap.is_true === "boolean") {
      this.sideChosen = true;
      // Locks choose, while judged stays false so that sideLook shows teal instead of a verdict
      // colour.
      this.answerChecked = true;
    }
    this.notifyListeners();
  }

  choose(side: boolean): void {
    if (this.answerChecked) return;
    // The sideChosen test matters for a first press on false: isTrue already reads false then, so
    // comparing sides alone would skip the setter. Pressing the chosen side again changes nothing
    // but still reaches fireContinue.
    if (!this.sideChosen || this.isTrue !== side) this.isTrue = side;
    fireContinue(this, this.sideChosen);
  }

  /** Right when the choice equals the screen's right value; without one every answer is wrong. */
  validateAnswer(): boolean {
    const right = this.screen.encodedOption?.isCorrect;
    // Without sideChosen, an untouched screen whose right value is false would pass, as isTrue
    // reads false too.
    this.answerRight = typeof right === "boolean" && this.sideChosen && this.isTrue === right;
    this.answerChecked = true;
    this.judged = true;
    this.notifyListeners();
    if (this.traineeScreen) {
      // All or nothing: a screen worth 5 gives 5 or 0, and a missing score counts as 0. When the
      // screen is not automatic the score is left alone, though isCorrect is still written.
      if (this.screen.isAutomatic) this.traineeScreen.score = this.answerRight ? (this.screen.score ?? 0) : 0;
      this.traineeScreen.isCorrect = this.answerRight;
    }
    return this.answerRight;
  }

  saveAnswer(): void {
    // Without this, an untouched screen would be stored as a choice of false.
    if (!this.sideChosen) return;
    this.traineeScreen?.setEvaluationAnswer({ is_true: this.isTrue });
  }
}

/** Ring and fill of one side. */
export function sideLook(vm: TraineeTrueFalseScreenVM, side: boolean): { ring: string; fill: string; chosen: boolean } {
  const chosen = vm.sideChosen && vm.isTrue === side;
  if (!chosen) return { ring: "#FFFFFF", fill: GREY, chosen };
  if (!vm.judged) return { ring: TEAL, fill: GREY, chosen };
  // On a six-digit hex colour the added 4D is the alpha byte, 77 of 255, so the fill is the ring's
  // colour at about 30%.
  return vm.answerRight
    ? { ring: RIGHT_COLOUR, fill: `${RIGHT_COLOUR}4D`, chosen }
    : { ring: WRONG_COLOUR, fill: `${WRONG_COLOUR}4D`, chosen };
}

export function TraineeTrueFalseScreenContent(inputs: ScreenContentInputs<TrainingScreenTrueFalse>) {
  const release = useRef<(() => void) | null>(null);
  useReleaseOnLeave(release);
  const tr = I18nUtils.translateByBrands;
  return (
    <BaseWidget
      model={() => new TraineeTrueFalseScreenVM(inputs.screen, inputs.traineeScreen)}
      onModelReady={(vm) => {
        if (inputs.isPreview) return;
        // Must come before registering, so that the registered view model already holds the stored
        // choice.
        if (inputs.isSummary) vm.initializeSelected();
        release.current = registerAnswer(inputs.controller, vm);
      }}
      builder={(vm) => {
        // A summary is blocked even when no stored choice was found and answerChecked is still
        // false.
        const blocked = inputs.isSummary || vm.answerChecked;
        return (
          <div className="true-false-row" data-testid="true-false-content" {...readOnlyAnswer(blocked)}>
            {[true, false].map((side) => {
              const look = sideLook(vm, side);
              const icon = side
                ? look.chosen
                  ? thumbsUp
                  : thumbsUpOutline
                : look.chosen
                  ? thumbsDown
                  : thumbsDownOutline;
              return (
                <button
                  key={String(side)}
                  type="button"
                  className="true-false-side"
                  data-testid={`true-false-${side}`}
                  data-chosen={String(look.chosen)}
                  data-ring={look.ring}
                  aria-pressed={look.chosen}
                  aria-disabled={blocked || undefined}
                  onClick={blocked ? undefined : () => vm.choose(side)}
                >
                  <span className="true-false-circle" style={{ borderColor: look.ring, background: look.fill }}>
                    <AppIcon
                      icon={icon}
                      style={{
                        color: look.ring,
                        fontSize: 50,
                        filter: look.chosen ? "drop-shadow(1px 2px 0 rgba(0,0,0,0.54))" : undefined,
                      }}
                    />
                  </span>
                  <span className="true-false-label">{tr(side ? "true" : "false")}</span>
                </button>
              );
            })}
          </div>
        );
      }}
    />
  );
}
