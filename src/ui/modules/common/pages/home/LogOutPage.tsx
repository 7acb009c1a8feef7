import { IonContent } from "@ionic/react";
import { TextLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { useEffect } from "react";
import { SessionEndedNote } from "../auth/SessionEndedNote";
import { StartServices } from "../StartServices";
import "../start.css";

/** How long the signed-out page stays before the app starts again at the splash. */
export const LOG_OUT_DELAY_MS = 100;

/**
 * Shown in place of a home shell once nobody is signed in any more: after a
 * moment it returns to the first route with every other page removed, so
 * the splash runs again. It keeps the stored session as it is: the splash
 * decides whether it still signs somebody in.
 */
export function LogOutPage() {
  useEffect(() => {
    const timer = setTimeout(() => StartServices.returnToSplash(), LOG_OUT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <IonContent className="start-page log-out-page">
      <div className="plain-page-body">
        {/* The server ended the session: why, before anything else comes (the splash, the wizard, sign-in). */}
        <SessionEndedNote />
        <TextLoader text={I18nUtils.translateByBrands("signing_out")} />
      </div>
    </IonContent>
  );
}
LogOutPage.pageName = "LogOutPage";
