/*
 * Lends Ionic's router to the app's navigator while mounted, and reports the address back to it
 * whenever the path or the query changes.
 */
import { useIonRouter } from "@ionic/react";
import { useEffect } from "react";
import { useLocation } from "react-router-dom";
import { appNavigator } from "./AppNavigator";

/** Connects the root navigator to Ionic's router; renders nothing. */
export function NavigatorBridge(): null {
  const ionRouter = useIonRouter();
  const location = useLocation();

  useEffect(() => {
    appNavigator.attach({
      push: (url, direction, action) => ionRouter.push(url, direction, action),
      back: () => ionRouter.goBack(),
      canGoBack: () => ionRouter.canGoBack(),
      navigateRoot: (url) => ionRouter.navigateRoot(url),
    });
    return () => appNavigator.attach(null);
  }, [ionRouter]);

  // Effects run in the order they are declared, so on mounting the router is attached before the
  // first address is reported.
  useEffect(() => {
    appNavigator.syncToLocation(location.pathname, location.search);
  }, [location.pathname, location.search]);

  return null;
}
