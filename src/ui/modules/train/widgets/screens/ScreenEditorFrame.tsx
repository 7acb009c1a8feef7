import { I18nUtils } from "@util/I18nUtils";
import type { ReactNode } from "react";
import { ScreenSettingsWidget, type ScreenSettingsWidgetProps } from "../ScreenSettingsWidget";
import { TrainingLoaderSwitch, type TrainingLoaderSwitchProps } from "../TrainingLoaderSwitch";
import { UnsavedChangesBar } from "../UnsavedChanges";
import { ScreenCreationActionBar } from "./ScreenCreationActionBar";
import { ScreenHeaderCreationWidget } from "./ScreenHeaderCreationWidget";
import { EditorOwnHeaderFields, type FieldSaveOf } from "./ScreenOwnHeaderFields";
import type { ScreenEditorProps } from "./screenEditorTypes";
import "./screenEditors.css";

/**
 * The column every screen editor shares: the action bar, the header and the
 * body, which swallows every touch while the screen's data may not change.
 *
 * The header is either the one with a picture, above the body, or the
 * editor's own title, subtitle and description fields at the top of the body
 * (`header="fields"`), each saved by `saveOf` once typing pauses. While
 * some of the screen's changes wait to be sent again after a failed save, a
 * line under the header says so, with a Retry.
 */
export function ScreenEditorFrame({
  props,
  screenTypeTitleKey,
  isSubtitleRequired = false,
  testId,
  gate,
  wide = false,
  header = "picture",
  saveOf,
  after,
  children,
}: {
  props: ScreenEditorProps;
  screenTypeTitleKey: string;
  isSubtitleRequired?: boolean;
  testId: string;
  /** The flag that lets the body react; `canEditData` unless the editor says otherwise. */
  gate?: boolean;
  /** The body takes the whole width instead of 85 % of it. */
  wide?: boolean;
  /** The header with a picture, or the own fields of an editor without one. */
  header?: "picture" | "fields";
  /** With `header="fields"`: the save of a field after its pause; the screen's save unless given. */
  saveOf?: FieldSaveOf;
  /** What follows the body and stays usable while it is blocked. */
  after?: ReactNode;
  children: ReactNode;
}) {
  const { screen } = props;
  const open = gate ?? props.canEditData;
  return (
    <div className="screen-editor" data-testid={testId} data-screen-id={screen.id ?? ""}>
      <ScreenCreationActionBar
        index={props.index}
        isTemplate={props.isTemplate}
        isLocked={screen.isLocked}
        canEditScreen={props.canEditScreen}
        canToggleLock={props.canToggleLock}
        screenTypeTitleKey={screenTypeTitleKey}
        deleteScreen={() => props.deleteScreen()}
        toggleScreenLock={() => props.toggleScreenLock()}
        getScreenPreview={props.getScreenPreview}
        getPreviousTrainingScreen={props.getPreviousTrainingScreen}
        getNextTrainingScreen={props.getNextTrainingScreen}
        screen={screen}
      />
      {header === "picture" && (
        <ScreenHeaderCreationWidget
          index={props.index}
          screen={screen}
          showValidation
          isSubtitleRequired={isSubtitleRequired}
          canEditData={props.canEditData}
          onHeaderTitleChanged={(t) => props.onHeaderTitleChanged(t)}
          onHeaderSubtitleChanged={(t) => props.onHeaderSubtitleChanged(t)}
          onHeaderDescriptionChanged={(t) => props.onHeaderDescriptionChanged(t)}
          saveScreen={() => props.saveScreen()}
          onHeaderImagePicked={props.onHeaderImagePicked}
          onDeleteHeaderImage={props.onDeleteHeaderImage}
          openDocument={props.openDocument}
          delaySave={props.delaySave}
          refusalOf={props.refusalOf}
        />
      )}
      {props.retrySave && (
        <UnsavedChangesBar
          testId="screen-unsaved"
          text={props.unsavedText?.() ?? null}
          onRetry={() => props.retrySave?.() ?? Promise.resolve()}
        />
      )}
      <div
        className={`screen-editor-body${wide ? " wide" : ""}${open ? "" : " blocked"}`}
        data-testid="screen-editor-body"
        data-blocked={open ? "false" : "true"}
        inert={!open}
      >
        {header === "fields" && <EditorOwnHeaderFields props={props} saveOf={saveOf} />}
        {children}
      </div>
      {after}
    </div>
  );
}

/** The settings panel of an editor that adds no setting of its own: the learning kit, saved as its screen. */
export function ScreenEditorSettings({
  props,
}: {
  props: Pick<ScreenEditorProps, "unit" | "screen" | "saveScreen" | "delaySave"> &
    Pick<ScreenSettingsWidgetProps, "addWikiSectionsToScreen">;
}) {
  return (
    <ScreenSettingsWidget
      unit={props.unit}
      screen={props.screen}
      saveScreen={() => props.saveScreen()}
      addWikiSectionsToScreen={props.addWikiSectionsToScreen}
      delaySave={props.delaySave}
    />
  );
}

/** The switch that lets trainees skip a reading or media screen. */
export function AllowSkipSwitch({
  screen,
  onChanged,
  justify,
  fill,
}: {
  screen: { isSkippable: boolean };
  onChanged: (value: boolean) => Promise<unknown>;
} & Pick<TrainingLoaderSwitchProps, "justify" | "fill">) {
  return (
    <TrainingLoaderSwitch
      testId="screen-allow-skip"
      title={I18nUtils.translateByBrands("allow_skip")}
      value={screen.isSkippable}
      activeColor="#FFFFFF"
      activeTrackColor="#DEDEDE"
      justify={justify}
      fill={fill}
      onChanged={onChanged}
    />
  );
}
