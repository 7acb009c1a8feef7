import { IonContent } from "@ionic/react";
import { useEffect } from "react";
import { FlavorConfig } from "../../../../../core/config/FlavorConfig";
import { appNavigator } from "../../../../navigation/AppNavigator";
import { FlavorLoader } from "../../../../widgets/FlavorLoader";
import { StartRouteNames } from "../StartRouteNames";
import "../start.css";

/**
 * Stands for a page opened before the app has started (a reload, a link
 * from outside): it looks like the splash and at once opens the splash in
 * its place, with nothing below it, which then leads to the right page.
 */
export default function RestartAtSplash() {
  useEffect(() => {
    void appNavigator.pushNamedAndRemoveUntil(StartRouteNames.splash);
  }, []);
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
