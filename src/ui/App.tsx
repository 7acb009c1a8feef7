import { IonApp, setupIonicReact } from "@ionic/react";
import { FlavorConfig } from "../core/config/FlavorConfig";
import { RootStack } from "./navigation/RootStack";
import { OverlayHost } from "./overlay/OverlayHost";
import { AppErrorBoundary } from "./shell/AppErrorBoundary";
import { AppMagnifier } from "./shell/AppMagnifier";
import { AppProviders } from "./shell/AppProviders";
import { ScreenCaptureArea } from "./shell/ScreenCaptureArea";

// Android's back goes through the app's own dispatcher (see DeviceBack), not also through the toolkit's.
setupIonicReact({ mode: "md", hardwareBackButton: false });

/**
 * The app widget: the global view-models and services (made once), the area
 * the screen captures take around everything, the magnifier, the notices and
 * dialogs above every page, and Ionic's app frame around the root stack of
 * pages.
 */
export function App() {
  AppProviders.build();
  document.title = FlavorConfig.getInstance().title;
  return (
    <ScreenCaptureArea>
      <IonApp>
        <AppMagnifier>
          <AppErrorBoundary>
            <RootStack />
          </AppErrorBoundary>
        </AppMagnifier>
        <OverlayHost />
      </IonApp>
    </ScreenCaptureArea>
  );
}
