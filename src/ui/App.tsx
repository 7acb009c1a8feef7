import { IonApp, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { Route } from "react-router-dom";
import { FlavorConfig } from "../core/config/FlavorConfig";
import { NavigatorBridge } from "./navigation/NavigatorBridge";
import { RoutedPage } from "./navigation/RoutedPage";
import { Router } from "./Router";

setupIonicReact({ mode: "md" });

/** The app widget: Ionic's app frame around the root navigator. */
export function App() {
  document.title = FlavorConfig.getInstance().title;
  return (
    <IonApp>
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
    </IonApp>
  );
}
