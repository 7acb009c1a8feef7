import { FlavorConfig } from "@core/config/FlavorConfig";
import { SplashVM } from "@core/viewmodels/start/SplashVM";
import { holdBootSplash, releaseBootSplash } from "@global/bootSplash";
import { IonContent } from "@ionic/react";
import { EmbeddedRoute } from "@ui/navigation/EmbeddedRoute";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { CalendarUtils } from "@util/calendar/CalendarUtils";
import { I18nUtils } from "@util/I18nUtils";
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { SizeUtils } from "@util/SizeUtils";
import { BaseWidget } from "../../widgets/BaseWidget";
import { ErrorState } from "../../widgets/ErrorState";
import { toldFailure, toldFailureTitleKey } from "../auth/failureTexts";
import { SessionEndedNote } from "../auth/SessionEndedNote";
import { StartServices } from "../StartServices";
import { preloadHomePages, preloadNextPages } from "./preloadNextPages";
import "../start.css";

/**
 * The first page of the app and the page of the root route: it runs the
 * start-up checks (at least 3 seconds) and then leaves for the update page,
 * the wizard, sign-in or home. When the start-up answers cannot be read it
 * says why (no answer, the server's failure) with a retry. Given the current challenge
 * project (the challenge module is on), it shows the challenge's cover, found
 * by its route name, in place of the app's title.
 */
export default function SplashPage({ project = null, model }: { project?: unknown | null; model?: () => SplashVM }) {
  return (
    <BaseWidget
      model={model ?? (() => new SplashVM(StartServices.splash()))}
      onModelReady={(vm) => {
        SizeUtils.detectTablet();
        CalendarUtils.initialize();
        // The page's own splash stays in front until the splash has decided (see SplashVM.start).
        holdBootSplash();
        void vm
          .start(project)
          .then(preloadHomePages)
          .catch((error) => StartServices.report(error))
          .finally(() => releaseBootSplash());
        setTimeout(preloadNextPages, 0);
      }}
      builder={(vm) => (
        <IonContent className="splash-page">
          {vm.error ? (
            <ErrorState
              title={I18nUtils.translateByBrands(
                toldFailureTitleKey(toldFailure(vm.failure).cause, "dialog_server_error_title"),
              )}
              description={toldFailure(vm.failure).message}
              onRetry={() => void vm.retry().catch((error) => StartServices.report(error))}
            />
          ) : project ? (
            <EmbeddedRoute name={SharedRouteNames.challengeCover} />
          ) : (
            <div className="splash-content">
              <h1 className="splash-title">{FlavorConfig.getInstance().title}</h1>
              <SessionEndedNote />
              <FlavorLoader />
            </div>
          )}
        </IonContent>
      )}
    />
  );
}
SplashPage.pageName = "SplashPage";
