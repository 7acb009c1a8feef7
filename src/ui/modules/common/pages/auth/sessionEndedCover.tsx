import { eventBus } from "@core/events/EventBus";
import { UserLoggedOutEvent } from "@core/events/UserLoggedOutEvent";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { overlayStore } from "@ui/overlay/OverlayStore";
import { TextLoader } from "@ui/widgets/FlavorLoader";
import { tr } from "./authText";

/**
 * How long the note stays once the session is cleared, should the app not
 * go on to its signed-out start (which takes every entry away) by then.
 */
export const COVER_AFTER_SIGN_OUT_MS = 2000;

/**
 * From the moment the server ends the session of the user signed in (a 401
 * on any page), until the app has gone to its signed-out start: over every
 * page, that the session ended, and that the app is signing out. Whatever a
 * page says of its own refused request meanwhile ("could not be loaded")
 * lies under it; no tap closes it. Answers the way to stop watching.
 */
export function watchEndedSessions(): () => void {
  let shown: number | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const takeAway = () => {
    clearTimeout(timer);
    if (shown !== null) overlayStore.remove(shown);
    shown = null;
  };
  const ended = eventBus.on(UserLoggedOutEvent, () => {
    // Only a session of someone signed in that the server ended: `UserVM` has marked it by now.
    if (shown !== null || UserVM.maybeInstance()?.sessionEndedByServer !== true) return;
    shown = overlayStore.add({
      kind: "dialog",
      barrierDismissible: false,
      className: "signing-out-dialog",
      key: "session-ended-cover",
      onRemoved: () => {
        clearTimeout(timer);
        shown = null;
      },
      render: () => (
        <div className="signing-out-body session-ended-cover" data-testid="session-ended-cover">
          <p className="session-ended-note" role="alert">
            {tr("session_ended")}
          </p>
          <TextLoader text={tr("signing_out")} />
        </div>
      ),
    });
  });
  const user = UserVM.maybeInstance();
  const stop = user?.subscribe(() => {
    if (shown === null || user.user !== null) return;
    clearTimeout(timer);
    timer = setTimeout(takeAway, COVER_AFTER_SIGN_OUT_MS);
  });
  return () => {
    ended.cancel();
    stop?.();
    takeAway();
  };
}
