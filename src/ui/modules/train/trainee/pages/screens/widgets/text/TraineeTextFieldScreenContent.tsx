/*
 * Draws the answer field of short text, long text, number and e-mail screens and keeps what is
 * typed in a view model. An input event goes to change, which stores the text, notifies the
 * listeners and reports whether the trainee may continue; the rebuild then reads the text, message
 * and counter from the model. Once ready, the model is registered with the screen's controller,
 * through which the answer is checked and saved. The message and the permission to continue both
 * derive from the typed text, so they cannot disagree.
 */
import type { TrainingScreenTextField } from "@core/models/train/screens/TrainingScreenTextField";
import { ScreenType } from "@core/models/train/TrainEnums";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { AriaTextarea } from "@ui/modules/common/widgets/support/AriaTextarea";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { useRef } from "react";
import { DIGITS_ONLY, isRightNumber, isRightText, isScreenEmailAddress } from "../answerChecks";
import {
  fireContinue,
  readOnlyAnswer,
  registerAnswer,
  type ScreenContentInputs,
  useReleaseOnLeave,
} from "../contentContract";
import "../contents.css";

const tr = I18nUtils.translateByBrands;

/** The typed answer of a short text, long text, e-mail or number screen, and its check. */
export class TraineeTextFieldScreenVM extends BaseModel {
  private typed = "";
  /**
   * No method here sets this back to false: after a check the field stays read-only for the life
   * of the model.
   */
  answerChecked = false;
  answerRight = false;

  constructor(
    readonly screen: TrainingScreenTextField,
    readonly traineeScreen: TrainingTraineeScreen | null,
  ) {
    super("TraineeTextFieldScreenVM");
  }

  get text(): string {
    return this.typed;
  }

  /**
   * Notifies the listeners but does not touch the continue button; typing goes through change,
   * which does both.
   */
  set text(value: string) {
    this.typed = value;
    this.notifyListeners();
  }

  /** Starts from the stored answer's text, and draws it. */
  initialize(): void {
    const stored = this.traineeScreen?.getEvaluationAnswer();
    // The field needs a string, so a stored number such as 42 becomes "42", while a missing answer
    // becomes empty text instead of the word "null".
    this.text = typeof stored === "string" ? stored : stored === null || stored === undefined ? "" : String(stored);
  }

  /** The message shown under the field, or none when the text is acceptable. */
  get message(): string | null {
    // Returns translation keys, not texts; the builder translates them. An untouched field already
    // has a message, because empty text is refused for numbers and plain text alike.
    switch (this.screen.screenType) {
      case ScreenType.SCREEN_NUMBER:
        return this.typed === "" || !DIGITS_ONLY.test(this.typed) ? "validation_number_error" : null;
      case ScreenType.SCREEN_EMAIL:
        return isScreenEmailAddress(this.typed) ? null : "validation_email_error";
      default:
        return this.typed === "" ? "validation_empty_error" : null;
    }
  }

  get canAdvance(): boolean {
    return this.message === null;
  }

  /** The counter of short and long text: the typed length, and the limit when the screen has one. */
  get counter(): string | null {
    const type = this.screen.screenType;
    if (type !== ScreenType.SCREEN_SHORT_TEXT && type !== ScreenType.SCREEN_LONG_TEXT) return null;
    const max = this.screen.maxCharacters;
    // Five typed characters give "5/10" with a limit of 10 and "5" without one. A fractional limit
    // is cut to its whole part.
    return max === null ? String(this.typed.length) : `${this.typed.length}/${Math.trunc(max)}`;
  }

  change(value: string): void {
    // The text must be stored first: canAdvance is computed from it, and read earlier it would
    // describe the previous text.
    this.text = value;
    fireContinue(this, this.canAdvance);
  }

  validateAnswer(): boolean {
    this.answerChecked = true;
    // Only number screens compare as numbers; an e-mail is checked against the right text like the
    // other two kinds.
    const right =
      this.screen.screenType === ScreenType.SCREEN_NUMBER
        ? isRightNumber(this.typed, this.screen.rightNumberAnswer)
        : isRightText(this.typed, this.screen.rightTextAnswer);
    this.answerRight = right;
    this.notifyListeners();
    if (this.traineeScreen) {
      // With a score of 10 on an automatic screen, a right answer gets 10 and a wrong one 0; a
      // missing score counts as 0. On other screens the score is left as it was, though isCorrect
      // is still set.
      if (this.screen.isAutomatic) this.traineeScreen.score = right ? (this.screen.score ?? 0) : 0;
      this.traineeScreen.isCorrect = right;
    }
    return right;
  }

  saveAnswer(): void {
    // Leaves the record alone when nothing is typed, so an answer stored earlier is not replaced
    // by an empty one.
    if (this.typed === "") return;
    this.traineeScreen?.setEvaluationAnswer(this.typed);
  }
}

export function TraineeTextFieldScreenContent(inputs: ScreenContentInputs<TrainingScreenTextField>) {
  // The release function exists only once the model is ready, so the hook is given the ref and not
  // its value. A ref also avoids a render when it is filled.
  const release = useRef<(() => void) | null>(null);
  useReleaseOnLeave(release);
  return (
    <BaseWidget
      model={() => new TraineeTextFieldScreenVM(inputs.screen, inputs.traineeScreen)}
      onModelReady={(vm) => {
        // A preview neither loads a stored answer nor registers with the controller. Outside the
        // summary the stored answer is not loaded either, so the field starts empty.
        if (inputs.isPreview) return;
        if (inputs.isSummary) vm.initialize();
        release.current = registerAnswer(inputs.controller, vm);
      }}
      builder={(vm) => {
        const type = inputs.screen.screenType;
        // One flag drives both the field's readonly property and the attributes on the surrounding
        // box, so the two stay in step.
        const blocked = inputs.isSummary || vm.answerChecked;
        const common = {
          value: vm.text,
          readonly: blocked,
          "data-testid": "text-answer-field",
        };
        let field: React.ReactNode;
        switch (type) {
          case ScreenType.SCREEN_SHORT_TEXT:
          case ScreenType.SCREEN_LONG_TEXT:
            field = (
              <AriaTextarea
                {...common}
                key={inputs.screen.id ?? "text"}
                placeholder={tr("answer")}
                autoGrow
                rows={type === ScreenType.SCREEN_SHORT_TEXT ? 1 : 3}
                onIonInput={(e) => vm.change(String(e.detail.value ?? ""))}
              />
            );
            break;
          case ScreenType.SCREEN_NUMBER:
            field = (
              <AriaInput
                {...common}
                key={inputs.screen.id ?? "number"}
                inputmode="numeric"
                placeholder={tr("number")}
                onIonInput={(e) => {
                  const raw = String(e.detail.value ?? "");
                  const digits = raw.replace(/[^0-9]/g, "");
                  // Keeps the visible field equal to what the model will hold. Everything but
                  // digits is dropped, signs and separators included: "12a3" becomes "123" and
                  // "3.5" becomes "35".
                  if (digits !== raw) (e.target as HTMLIonInputElement).value = digits;
                  vm.change(digits);
                }}
              />
            );
            break;
          case ScreenType.SCREEN_EMAIL:
            field = (
              <AriaInput
                {...common}
                key={inputs.screen.id ?? "email"}
                type="email"
                inputmode="email"
                placeholder={tr("email")}
                onIonInput={(e) => vm.change(String(e.detail.value ?? ""))}
              />
            );
            break;
          default:
            // A type without a field here gets an empty box, with no message or counter.
            return <div className="text-answer-box" />;
        }
        const message = vm.message;
        const counter = vm.counter;
        return (
          <div
            className="text-answer-box"
            data-testid="text-answer-content"
            style={{ borderColor: TrainUtils.getTrainAppbarColor() }}
            {...readOnlyAnswer(blocked)}
          >
            {field}
            {message ? (
              <p className="text-answer-message" data-testid="text-answer-message">
                {tr(message)}
              </p>
            ) : null}
            {counter !== null ? (
              <p className="text-answer-counter" data-testid="text-answer-counter">
                {counter}
              </p>
            ) : null}
          </div>
        );
      }}
    />
  );
}
