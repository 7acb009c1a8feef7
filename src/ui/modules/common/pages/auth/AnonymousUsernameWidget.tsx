import { keyOutline } from "ionicons/icons";
import { ShakeableWidget } from "../../widgets/containers/ShakeableWidget";
import { AppIcon } from "../../widgets/support/AppIcon";
import { tr } from "./authText";

/** The login of a new anonymous account, to be noted for later sign-ins; it shakes for a few seconds. */
export function AnonymousUsernameWidget({ username }: { username: string }) {
  return (
    <div className="anonymous-username" data-testid="anonymous-username">
      <div className="anonymous-username-avatar" aria-hidden="true">
        <AppIcon icon={keyOutline} />
      </div>
      <p className="anonymous-username-text">
        {/* The second text goes on right after the login, its punctuation its own. */}
        {tr("anonymous_username_show_1")} <b>{username}</b>
        {tr("anonymous_username_show_2")}
      </p>
      <p className="anonymous-username-note">{tr("anonymous_save_password")}</p>
      <ShakeableWidget shakeDuration={500} amplitude={24} shakeTime={3000}>
        <p className="anonymous-username-login">{username}</p>
      </ShakeableWidget>
    </div>
  );
}
