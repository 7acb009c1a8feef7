import { IonApp, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { Route } from "react-router-dom";
import { FlavorConfig } from "../core/config/FlavorConfig";
import { AppErrorBoundary } from "../global/AppErrorBoundary";
import { AppMagnifier } from "../global/AppMagnifier";
import { AppProviders } from "../global/AppProviders";
import { OverlayHost } from "../util/overlay/OverlayHost";
import { NavigatorBridge } from "./navigation/NavigatorBridge";
import { RoutedPage } from "./navigation/RoutedPage";
import { Router } from "./Router";

setupIonicReact({ mode: "md" });

/**
 * The app widget: the global view-models and services (made once), the
 * magnifier, the notices and dialogs above every page, and Ionic's app frame
 * around the root navigator.
 */
export function App() {
  AppProviders.build();
  document.title = FlavorConfig.getInstance().title;
  return (
    <IonApp>
      <AppMagnifier>
        <AppErrorBoundary>
          <IonReactRouter>
            <NavigatorBridge />
            <IonRouterOutlet>
              <Route path="/" element={<RoutedPage />} />
              {Router.paths().map((path) => (
                <Route key={path} path={path} element={<RoutedPage />} />
              ))}
              <Route path="*" element={<RoutedPage />} />
            </IonRouterOutlet>
          </IonReactRouter>
        </AppErrorBoundary>
      </AppMagnifier>
      <OverlayHost />
    </IonApp>
  );
}
