/*
 * Renders the editor of a number question by combining the shared frame, the shared answer
 * settings and a `RightAnswerField` set to numeric input. Typed text passes through
 * `numberAnswerText`, is handed to the parent at once, and is saved after a pause.
 */
import type { TrainingScreenTextField } from "@core/models/train/screens/TrainingScreenTextField";
import { ScreenEditorFrame } from "./ScreenEditorFrame";
import {
  type AnswerEvaluationCallbacks,
  AnswerSettings,
  hasAnswer,
  MAX_NUMBER_DIGITS,
  numberAnswerText,
  RightAnswerField,
} from "./ScreenTextAnswerCreationWidget";
import { type ScreenEditorProps, useDelaySave } from "./screenEditorTypes";

export interface ScreenNumberAnswerCreationWidgetProps
  extends ScreenEditorProps<TrainingScreenTextField>,
    AnswerEvaluationCallbacks {
  onRightNumberAnswerChanged: (text: string) => void;
}

/** The editor of a number screen: on an evaluated screen, the right whole number, digits only. */
export function ScreenNumberAnswerCreationWidget(props: ScreenNumberAnswerCreationWidgetProps) {
  const { screen } = props;
  const delaySave = useDelaySave(props.delaySave);
  // The missing-answer mark needs both an automatically evaluated screen and no stored answer. It
  // can only be seen on an evaluable screen, since the field is not drawn otherwise.
  const marked = screen.isAutomatic && !hasAnswer(screen.rightNumberAnswer);
  return (
    <ScreenEditorFrame
      props={props}
      screenTypeTitleKey="screen_number_answer_title"
      testId="screen-number-answer-editor"
      isSubtitleRequired
      gate={props.canEditScreen}
    >
      <AnswerSettings props={props} />
      {screen.isEvaluable && (
        <RightAnswerField
          testId="right-number-answer"
          initial={screen.rightNumberAnswer ?? ""}
          maxLength={MAX_NUMBER_DIGITS}
          numeric
          marked={marked}
          filter={numberAnswerText}
          onChanged={(text) => {
            // The new answer must be handed over before the save is scheduled, because
            // `saveScreen` takes no text and relies on the parent already having it.
            props.onRightNumberAnswerChanged(text);
            delaySave("right_number_answer", async () => {
              await props.saveScreen();
            });
          }}
        />
      )}
    </ScreenEditorFrame>
  );
}
