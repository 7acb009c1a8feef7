/*
 * Puts together the editor of a hotspot screen from shared parts and keeps no state of its own.
 * The frame draws the header, the settings and the hotspot panel come inside it, and the skip
 * switch is passed separately to follow them. Edits leave through the callbacks in the props,
 * which also carry the save.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import type { TrainingScreenHotspot } from "@core/models/train/screens/TrainingScreenHotspot";
import { HotspotPanel } from "../hotspot_panel/HotspotPanel";
import type { PictureMeasurer } from "../hotspot_panel/HotspotPanelVM";
import { AllowSkipSwitch, ScreenEditorFrame, ScreenEditorSettings } from "./ScreenEditorFrame";
import type { ScreenEditorProps, ScreenPickedFile } from "./screenEditorTypes";

export interface ScreenHotspotCreationWidgetProps extends ScreenEditorProps<TrainingScreenHotspot> {
  addWikiSectionsToScreen?: ((sections: BaseObject[]) => Promise<unknown>) | null;
  onSkippableChange: (value: boolean) => Promise<unknown>;
  /**
   * Both this and the picker below are optional and go unchanged to the hotspot panel.
   */
  measure?: PictureMeasurer;
  pick?: () => Promise<ScreenPickedFile | null>;
}

/** The editor of a hotspot screen: its texts, its settings, its picture with hotspots and the skip switch. */
export function ScreenHotspotCreationWidget(props: ScreenHotspotCreationWidgetProps) {
  const { screen } = props;
  // The panel has validation switched on at all times, and picture handlers that were not given
  // reach it as null instead of undefined.
  return (
    <ScreenEditorFrame
      props={props}
      screenTypeTitleKey="screen_hotspot_title"
      testId="screen-hotspot-editor"
      header="fields"
      after={
        <div className="screen-skip-row">
          <AllowSkipSwitch
            screen={screen}
            justify="space-between"
            onChanged={(value) => props.onSkippableChange(value)}
          />
        </div>
      }
    >
      <ScreenEditorSettings props={props} />
      <HotspotPanel
        screen={screen}
        localeCode={props.localeCode}
        showValidation
        saveScreen={() => props.saveScreen()}
        onHeaderImagePicked={props.onHeaderImagePicked ?? null}
        onDeleteHeaderImage={props.onDeleteHeaderImage ?? null}
        openDocument={props.openDocument}
        measure={props.measure}
        pick={props.pick}
      />
    </ScreenEditorFrame>
  );
}
