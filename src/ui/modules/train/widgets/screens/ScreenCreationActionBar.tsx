/*
 * Draws the bar above a screen's editor, with the title, the preview and, depending on rights and
 * lock, the delete control and the template lock. The delete control follows the page's working
 * state through the event bus, and asks for confirmation before it runs the caller's deletion. The
 * bar keeps no screen data of its own; everything it shows or calls comes in through the props.
 */
import { eventBus } from "@core/events/EventBus";
import { TrainingScreenSetWorkingEvent } from "@core/events/TrainingScreenSetWorkingEvent";
import { ScreenType } from "@core/models/train/TrainEnums";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { I18nUtils } from "@util/I18nUtils";
import { close } from "ionicons/icons";
import { useEffect, useState } from "react";
import { ScreenPreviewButton } from "../ScreenPreviewButton";
import { TemplateLock } from "../TemplateLock";
import { DELETE_RED, type ScreenPreviewProps } from "./screenEditorTypes";
import "./screenEditors.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** Whether the page's options menu runs work; the delete and preview controls wait for it. */
function useControlsEnabled(): boolean {
  // Counts as enabled until the first event says otherwise.
  const [enabled, setEnabled] = useState(true);
  useEffect(() => {
    const subscription = eventBus.on(TrainingScreenSetWorkingEvent, (event) => setEnabled(!event.working));
    // Ends the subscription on unmount, so the bus no longer calls a control that is gone. The
    // empty dependency list keeps it to one subscription per mount.
    return () => subscription.cancel();
  }, []);
  return enabled;
}

/** The red cross that deletes the screen after a confirmation; waits while the page works. */
export function DeleteScreenButton({ deleteScreen }: { deleteScreen: () => Promise<unknown> }) {
  const controlsEnabled = useControlsEnabled();
  const tap = async () => {
    // The button carries aria-disabled and not disabled, so it still receives clicks while the
    // page works; this check is what stops them.
    if (!controlsEnabled) return;
    const accepted = await DialogUtils.showConfirmationDialog(tr("delete_screen_warning"), tr("warning"), {
      positiveTitle: tr("accept"),
      negativeTitle: tr("close"),
    });
    // A dialog that ends with anything but true leaves the screen in place.
    if (accepted === true) await deleteScreen();
  };
  return (
    <button
      type="button"
      className="icon-button screen-delete-button"
      data-testid="screen-delete"
      aria-label={tr("delete")}
      aria-disabled={!controlsEnabled}
      onClick={() => void tap().catch(() => undefined)}
    >
      <AppIcon icon={close} style={{ fontSize: 36, color: DELETE_RED }} />
      {!controlsEnabled && <AppSpinner name="circular" className="screen-control-progress" />}
    </button>
  );
}

/** The preview of a screen with stepping to its neighbours; none before the starting or after the ending screen. */
export function ScreenEditorPreviewButton({ screen, ...props }: ScreenPreviewProps & { screen: TrainingScreen }) {
  return (
    <ScreenPreviewButton
      screen={screen}
      callbacks={{
        // Falls back to the screen as given when castScreen() yields null or undefined.
        preview: (s) => props.getScreenPreview(s.castScreen() ?? s),
        previous: props.getPreviousTrainingScreen,
        next: props.getNextTrainingScreen,
        // Both ends are recognised by screen type and not by index.
        isFirst: (s) => s.screenType === ScreenType.SCREEN_STARTING,
        isLast: (s) => s.screenType === ScreenType.SCREEN_ENDING,
      }}
    />
  );
}

export interface ScreenCreationActionBarProps extends ScreenPreviewProps {
  /**
   * Counted from zero; the title adds one, so index 3 reads "screen 4".
   */
  index: number;
  isTemplate: boolean;
  isLocked: boolean;
  canEditScreen: boolean;
  /**
   * When false, the lock may still be shown, but it gets null as its tap handler.
   */
  canToggleLock: boolean;
  screenTypeTitleKey: string;
  deleteScreen: () => Promise<unknown>;
  toggleScreenLock: () => Promise<unknown>;
  screen: TrainingScreen;
}

/** "screen N - type" with the preview, the delete control of an unlocked editable screen and the template lock. */
export function ScreenCreationActionBar(props: ScreenCreationActionBarProps) {
  // Editing rights alone do not bring the delete control: a locked screen hides it even when
  // canEditScreen is true. The lock is shown on templates whatever their state, and elsewhere only
  // while the screen is locked.
  const { index, isTemplate, isLocked, canEditScreen, canToggleLock, screen } = props;
  return (
    <div className="screen-action-bar" data-testid="screen-action-bar">
      <span className="screen-action-bar-title" data-testid="screen-action-bar-title">
        {`${tr("screen")} ${index + 1} - ${tr(props.screenTypeTitleKey)}`}
      </span>
      <ScreenEditorPreviewButton
        screen={screen}
        getScreenPreview={props.getScreenPreview}
        getPreviousTrainingScreen={props.getPreviousTrainingScreen}
        getNextTrainingScreen={props.getNextTrainingScreen}
      />
      {canEditScreen && !isLocked && <DeleteScreenButton deleteScreen={props.deleteScreen} />}
      {(isTemplate || isLocked) && (
        <TemplateLock isLocked={isLocked} onTap={canToggleLock ? () => props.toggleScreenLock() : null} />
      )}
    </div>
  );
}
