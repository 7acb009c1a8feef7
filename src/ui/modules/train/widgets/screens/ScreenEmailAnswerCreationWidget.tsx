import type { TrainingScreenTextField } from "@core/models/train/screens/TrainingScreenTextField";
import { ScreenEditorFrame } from "./ScreenEditorFrame";
import type { ScreenEditorProps } from "./screenEditorTypes";

/** The editor of an e-mail screen: the action bar and the header only. */
export function ScreenEmailAnswerCreationWidget(props: ScreenEditorProps<TrainingScreenTextField>) {
  return (
    <ScreenEditorFrame props={props} screenTypeTitleKey="screen_email_answer_title" testId="screen-email-answer-editor">
      {null}
    </ScreenEditorFrame>
  );
}
