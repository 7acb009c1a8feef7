/*
 * Puts a preview of a training screen behind an eye button. A tap asks the callbacks for the
 * screen's page, and a modal then shows that page in an embedded route, with arrows that step to
 * the neighbouring screens. The button does nothing while the last TrainingScreenSetWorkingEvent
 * says that work runs, or while its own request is pending. The dialog keeps the shown screen and
 * its page in one state, so that they change together. A rejected request ends in the same failure
 * notice in both components and leaves on display what was there before.
 */
import { eventBus } from "@core/events/EventBus";
import { TrainingScreenSetWorkingEvent } from "@core/events/TrainingScreenSetWorkingEvent";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { EmbeddedRoute } from "@ui/navigation/EmbeddedRoute";
import { showFailureNotice } from "@ui/overlay/FailureNotice";
import { I18nUtils } from "@util/I18nUtils";
import { arrowBack, arrowForward, close, eye } from "ionicons/icons";
import { useEffect, useState } from "react";
import { presentDialog } from "../../common/widgets/dialogs/DialogPresenter";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import { AppSpinner } from "../../common/widgets/support/AppSpinner";
import "./screenPreview.css";

/** A page to show: a route name with its arguments in memory. */
export interface PreviewRoute {
  name: string;
  /**
   * Serves as the React key of the embedded route, so a page with another key is mounted anew
   * instead of being updated in place.
   */
  key: string;
  args: unknown;
}

export interface ScreenPreviewCallbacks {
  preview: (screen: TrainingScreen) => Promise<PreviewRoute>;
  /**
   * Both neighbours resolve to null when there is no screen to go to; the dialog then stays on the
   * one it shows.
   */
  previous: (screen: TrainingScreen) => Promise<TrainingScreen | null>;
  next: (screen: TrainingScreen) => Promise<TrainingScreen | null>;
  /** Whether the screen has no previous (the starting screen) or no next one (the ending screen). */
  isFirst?: (screen: TrainingScreen) => boolean;
  isLast?: (screen: TrainingScreen) => boolean;
}

const tr = (key: string) => I18nUtils.translateByBrands(key);
const failed = (error: unknown) => void showFailureNotice(error);

/** The preview dialog: the player's page for the screen, with arrows to the previous and next screens. */
export function ScreenPreviewDialog({
  first,
  page,
  callbacks,
  onClose,
}: {
  first: TrainingScreen;
  page: PreviewRoute;
  callbacks: ScreenPreviewCallbacks;
  onClose: () => void;
}) {
  // The props only seed this state. After the first render the dialog moves by itself, and every
  // step starts from the screen held here.
  const [shown, setShown] = useState<{ screen: TrainingScreen; page: PreviewRoute }>({ screen: first, page });
  const [stepping, setStepping] = useState(false);
  // Finds the neighbour, then its page, with the arrows disabled and the spinner shown until both
  // requests end, whether they succeed or fail.
  const step = async (move: (s: TrainingScreen) => Promise<TrainingScreen | null>) => {
    if (stepping) return;
    setStepping(true);
    try {
      const found = await move(shown.screen);
      // The page is awaited before the state is set, so when the preview of the found screen is
      // rejected, the old screen stays together with its old page.
      if (found) setShown({ screen: found, page: await callbacks.preview(found) });
    } catch (error) {
      failed(error);
    } finally {
      setStepping(false);
    }
  };
  // Without the callback the screen counts as not the first, so the arrow stays and a step that
  // finds null changes nothing.
  const isFirst = callbacks.isFirst?.(shown.screen) ?? false;
  const isLast = callbacks.isLast?.(shown.screen) ?? false;
  return (
    <div className="screen-preview-dialog" data-testid="screen-preview-dialog">
      <div className="screen-preview-bar">
        {!isFirst && (
          <button
            type="button"
            className="icon-button"
            data-testid="preview-previous"
            aria-label={tr("previous")}
            disabled={stepping}
            onClick={() => void step(callbacks.previous)}
          >
            <AppIcon icon={arrowBack} style={{ fontSize: 28 }} />
          </button>
        )}
        <span className="screen-preview-spacer">{stepping && <AppSpinner name="circular" />}</span>
        {!isLast && (
          <button
            type="button"
            className="icon-button"
            data-testid="preview-next"
            aria-label={tr("next")}
            disabled={stepping}
            onClick={() => void step(callbacks.next)}
          >
            <AppIcon icon={arrowForward} style={{ fontSize: 28 }} />
          </button>
        )}
        <button
          type="button"
          className="icon-button"
          data-testid="preview-close"
          aria-label={tr("close")}
          onClick={onClose}
        >
          <AppIcon icon={close} style={{ fontSize: 28 }} />
        </button>
      </div>
      <div className="screen-preview-frame" data-testid="screen-preview-frame" data-screen-id={shown.screen.id ?? ""}>
        <EmbeddedRoute key={shown.page.key} name={shown.page.name} args={shown.page.args} />
      </div>
    </div>
  );
}

/**
 * The eye button of a screen: unless editing work runs, asks for the
 * screen's preview page and shows it in a dialog that steps to the previous
 * and next screens.
 */
export function ScreenPreviewButton({
  screen,
  callbacks,
  color = "white",
}: {
  screen: TrainingScreen;
  callbacks: ScreenPreviewCallbacks;
  color?: string;
}) {
  const [working, setWorking] = useState(false);
  const [opening, setOpening] = useState(false);
  useEffect(() => {
    // Each event overwrites the flag, whichever screen the work belongs to. The subscription is
    // cancelled on unmount, so that no event sets state on a button that is gone.
    const subscription = eventBus.on(TrainingScreenSetWorkingEvent, (event) => setWorking(event.working));
    return () => subscription.cancel();
  }, []);
  const open = async () => {
    // The button is only marked aria-disabled, which still lets clicks through, so this check is
    // what stops a tap during work or a second request.
    if (working || opening) return;
    setOpening(true);
    let page: PreviewRoute;
    try {
      page = await callbacks.preview(screen);
    } catch (error) {
      failed(error);
      setOpening(false);
      return;
    }
    // Cleared before the dialog is awaited: the spinner covers the request for the page, not the
    // time the dialog stays open.
    setOpening(false);
    await presentDialog<void>(
      (closeDialog) => (
        <ScreenPreviewDialog first={screen} page={page} callbacks={callbacks} onClose={() => closeDialog()} />
      ),
      { className: "screen-preview-modal" },
    );
  };
  return (
    <button
      type="button"
      className="icon-button"
      data-testid="screen-preview"
      aria-label={tr("preview")}
      aria-disabled={working}
      onClick={() => void open()}
    >
      {opening ? (
        <AppSpinner name="circular" />
      ) : (
        <AppIcon icon={eye} style={{ fontSize: 40, color, opacity: working ? 0.5 : 1 }} />
      )}
    </button>
  );
}
