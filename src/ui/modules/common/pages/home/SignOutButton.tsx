import { IonButton } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { logOutOutline } from "ionicons/icons";
import { useState } from "react";
import { AppIcon } from "../../widgets/support/AppIcon";
import { askSignOut } from "./askSignOut";

/** Asks, then ends the session and starts the app again at the splash (as Settings' "Sign out" does). */
export function SignOutButton() {
  const [leaving, setLeaving] = useState(false);
  return (
    <IonButton
      className="sign-out-button"
      disabled={leaving}
      aria-label={I18nUtils.translateByBrands("log_out")}
      onClick={() => void askSignOut(() => setLeaving(true))}
    >
      <AppIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
    </IonButton>
  );
}
