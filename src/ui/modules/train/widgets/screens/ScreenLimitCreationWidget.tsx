/*
 * Renders the editor of a unit's starting or ending screen without the frame that the other screen
 * editors use. It builds its own title line with preview button and lock, and leaves the texts and
 * the picture to `ScreenHeaderCreationWidget`. On each render it asks the screen whether its
 * content is confirmed in the selected language, and derives from that whether the header marks
 * missing texts. Edits, saves and lock changes go back to the parent through the callbacks in the
 * props.
 */
import type { Language } from "@core/models/common/Language";
import type { TrainingScreenMarginal } from "@core/models/train/screens/TrainingScreenMarginal";
import { ScreenType } from "@core/models/train/TrainEnums";
import { I18nUtils } from "@util/I18nUtils";
import { useRef } from "react";
import { TemplateLock } from "../TemplateLock";
import { ScreenEditorPreviewButton } from "./ScreenCreationActionBar";
import { ScreenHeaderCreationWidget } from "./ScreenHeaderCreationWidget";
import type { ScreenEditorProps } from "./screenEditorTypes";
import "./screenEditors.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * Leaves out the props this editor has no use for. The language arrives as a whole `Language`
 * object in place of the locale code.
 */
export type ScreenLimitCreationWidgetProps = Omit<
  ScreenEditorProps<TrainingScreenMarginal>,
  "canEditScreen" | "deleteScreen" | "localeCode"
> & { selectedLocale: Language };

/**
 * Whether the starting or ending screen's header marks its missing texts:
 * in a course until its content is complete in the language, in a template
 * only while locked and incomplete.
 */
export function limitShowValidation(isTemplate: boolean, confirmed: boolean, isLocked: boolean): boolean {
  // An incomplete, unlocked template gives false, while an incomplete course gives true whether
  // locked or not. Complete content gives false in both cases.
  if (isTemplate) return confirmed ? false : isLocked;
  return !confirmed;
}

/** The editor of the unit's starting or ending screen: its title line with preview and lock, and its header. */
export function ScreenLimitCreationWidget(props: ScreenLimitCreationWidgetProps) {
  const { index, isTemplate, screen, canEditData, selectedLocale } = props;
  // The ref keeps the value from the first render, so a later change of `canToggleLock` has no
  // effect until the editor is mounted anew. When it was false, the lock is still drawn but gets
  // `null` as its tap handler.
  const firstCanToggle = useRef(props.canToggleLock);
  const confirmed = screen.isConfirmedFromJson(selectedLocale.code);
  const showValidation = limitShowValidation(isTemplate, confirmed, screen.isLocked);
  // Any type other than the starting one is titled as the ending screen. The title counts from
  // one, so index 0 is shown as screen 1.
  const kindKey = screen.screenType === ScreenType.SCREEN_STARTING ? "screen_starting" : "screen_ending";
  return (
    <div
      className="screen-editor screen-limit-editor"
      data-testid="screen-limit-editor"
      data-screen-id={screen.id ?? ""}
    >
      <div className="screen-action-bar" data-testid="screen-limit-title-line">
        <span className="screen-action-bar-title" data-testid="screen-action-bar-title">
          {`${tr("screen")} ${index + 1} - ${tr(kindKey)}`}
        </span>
        <ScreenEditorPreviewButton
          screen={screen}
          getScreenPreview={props.getScreenPreview}
          getPreviousTrainingScreen={props.getPreviousTrainingScreen}
          getNextTrainingScreen={props.getNextTrainingScreen}
        />
        {(isTemplate || screen.isLocked) && (
          <TemplateLock
            isLocked={screen.isLocked}
            contentPageStyle
            onTap={firstCanToggle.current ? () => props.toggleScreenLock() : null}
          />
        )}
      </div>
      <ScreenHeaderCreationWidget
        index={index}
        screen={screen}
        showValidation={showValidation}
        isSubtitleRequired={false}
        canEditData={canEditData}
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
    </div>
  );
}
