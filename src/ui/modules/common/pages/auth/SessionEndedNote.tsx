import { UserVM } from "@core/viewmodels/global/UserVM";
import { tr } from "./authText";

/**
 * On the sign-in pages, after the server ended the session of the user
 * signed in (an expired or revoked token): why the user is here. Said to
 * readers as the page opens; gone once somebody signs in again.
 */
export function SessionEndedNote() {
  if (UserVM.maybeInstance()?.sessionEndedByServer !== true) return null;
  return (
    <p className="start-note session-ended-note" role="alert">
      {tr("session_ended")}
    </p>
  );
}
