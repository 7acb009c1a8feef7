import type { BaseObject } from "../../../../../core/models/base/BaseObject";
import type { TrainingScreenText } from "../../../../../core/models/train/screens/TrainingScreenText";
import { I18nUtils } from "../../../../../util/I18nUtils";
import { ScreenSettingsWidget } from "../ScreenSettingsWidget";
import { TrainingLoaderSwitch } from "../TrainingLoaderSwitch";
import { ScreenEditorFrame } from "./ScreenEditorFrame";
import type { ScreenEditorProps } from "./screenEditorTypes";

export interface ScreenTextCreationWidgetProps extends ScreenEditorProps<TrainingScreenText> {
  addWikiSectionsToScreen?: ((sections: BaseObject[]) => Promise<unknown>) | null;
  onSkippableChange: (value: boolean) => Promise<unknown>;
}

/** The editor of a reading screen: the frame, its settings and whether the trainee may skip it. */
export function ScreenTextCreationWidget(props: ScreenTextCreationWidgetProps) {
  const { screen } = props;
  return (
    <ScreenEditorFrame props={props} screenTypeTitleKey="screen_text_title" testId="screen-text-editor">
      <ScreenSettingsWidget
        unit={props.unit}
        screen={screen}
        saveScreen={() => props.saveScreen()}
        addWikiSectionsToScreen={props.addWikiSectionsToScreen}
        delaySave={props.delaySave}
      />
      <TrainingLoaderSwitch
        testId="screen-allow-skip"
        title={I18nUtils.translateByBrands("allow_skip")}
        value={screen.isSkippable}
        activeColor="#FFFFFF"
        activeTrackColor="#DEDEDE"
        justify="end"
        fill
        onChanged={(value) => props.onSkippableChange(value)}
      />
    </ScreenEditorFrame>
  );
}
