/*
 * Lays out the editor of a text screen by handing the whole props object to the shared frame and
 * settings block, and keeps no state of its own. Only the skip switch is wired separately: its new
 * value goes straight to the caller through `onSkippableChange`.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import type { TrainingScreenText } from "@core/models/train/screens/TrainingScreenText";
import { AllowSkipSwitch, ScreenEditorFrame, ScreenEditorSettings } from "./ScreenEditorFrame";
import type { ScreenEditorProps } from "./screenEditorTypes";

export interface ScreenTextCreationWidgetProps extends ScreenEditorProps<TrainingScreenText> {
  /**
   * Not named in the body below; it travels inside `props` to the frame and the settings.
   */
  addWikiSectionsToScreen?: ((sections: BaseObject[]) => Promise<unknown>) | null;
  onSkippableChange: (value: boolean) => Promise<unknown>;
}

/** The editor of a reading screen: the frame, its settings and whether the trainee may skip it. */
export function ScreenTextCreationWidget(props: ScreenTextCreationWidgetProps) {
  const { screen } = props;
  return (
    <ScreenEditorFrame props={props} screenTypeTitleKey="screen_text_title" testId="screen-text-editor">
      <ScreenEditorSettings props={props} />
      <AllowSkipSwitch screen={screen} justify="end" fill onChanged={(value) => props.onSkippableChange(value)} />
    </ScreenEditorFrame>
  );
}
