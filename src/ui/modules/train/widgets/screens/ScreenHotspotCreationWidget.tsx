import type { BaseObject } from "@core/models/base/BaseObject";
import type { TrainingScreenHotspot } from "@core/models/train/screens/TrainingScreenHotspot";
import { HotspotPanel } from "../hotspot_panel/HotspotPanel";
import type { PictureMeasurer } from "../hotspot_panel/HotspotPanelVM";
import { ScreenCreationActionBar } from "./ScreenCreationActionBar";
import { AllowSkipSwitch, ScreenEditorSettings } from "./ScreenEditorFrame";
import { EditorOwnHeaderFields } from "./ScreenOwnHeaderFields";
import { type ScreenEditorProps, type ScreenPickedFile, useDelaySave } from "./screenEditorTypes";

export interface ScreenHotspotCreationWidgetProps extends ScreenEditorProps<TrainingScreenHotspot> {
  addWikiSectionsToScreen?: ((sections: BaseObject[]) => Promise<unknown>) | null;
  onSkippableChange: (value: boolean) => Promise<unknown>;
  measure?: PictureMeasurer;
  pick?: () => Promise<ScreenPickedFile | null>;
}

/** The editor of a hotspot screen: its texts, its settings, its picture with hotspots and the skip switch. */
export function ScreenHotspotCreationWidget(props: ScreenHotspotCreationWidgetProps) {
  const { screen, canEditData } = props;
  const delaySave = useDelaySave(props.delaySave);
  return (
    <div className="screen-editor" data-testid="screen-hotspot-editor" data-screen-id={screen.id ?? ""}>
      <ScreenCreationActionBar
        index={props.index}
        isTemplate={props.isTemplate}
        isLocked={screen.isLocked}
        canEditScreen={props.canEditScreen}
        canToggleLock={props.canToggleLock}
        screenTypeTitleKey="screen_hotspot_title"
        deleteScreen={() => props.deleteScreen()}
        toggleScreenLock={() => props.toggleScreenLock()}
        getScreenPreview={props.getScreenPreview}
        getPreviousTrainingScreen={props.getPreviousTrainingScreen}
        getNextTrainingScreen={props.getNextTrainingScreen}
        screen={screen}
      />
      <div
        className={`screen-editor-body${canEditData ? "" : " blocked"}`}
        data-testid="screen-editor-body"
        data-blocked={canEditData ? "false" : "true"}
        inert={!canEditData}
      >
        <EditorOwnHeaderFields props={props} delaySave={delaySave} />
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
      </div>
      <div className="screen-skip-row">
        <AllowSkipSwitch
          screen={screen}
          justify="space-between"
          onChanged={(value) => props.onSkippableChange(value)}
        />
      </div>
    </div>
  );
}
