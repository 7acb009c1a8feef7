import { FlavorConfig } from "@core/config/FlavorConfig";
import { IonContent } from "@ionic/react";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { useEffect } from "react";
import { StartRouteNames } from "../StartRouteNames";
import "../start.css";
import { getNavigator } from "@ui/navigation/Navigators";

/**
 * Stands for a page opened by its address before the app has started (a
 * reload, a link from outside), or for an address whose page needs records
 * that travel in memory: it looks like the splash and at once opens the
 * splash in its place, with nothing below it, which then leads to the right
 * page. `reopen`, the route of a page whole from its address, opens again
 * over the home the splash leads a signed-in user to.
 */
export default function RestartAtSplash({ reopen = null }: { reopen?: string | null }) {
  useEffect(() => {
    NavigatorUtils.reopenOverHome(reopen);
    void getNavigator("window").pushNamedAndRemoveUntil(StartRouteNames.splash);
  }, [reopen]);
  return (
    <IonContent className="splash-page">
      <div className="splash-content">
        <h1 className="splash-title">{FlavorConfig.getInstance().title}</h1>
        <FlavorLoader />
      </div>
    </IonContent>
  );
}
RestartAtSplash.pageName = "RestartAtSplash";
