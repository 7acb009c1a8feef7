import { IonButton, IonContent } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { closeOutline } from "ionicons/icons";
import { ErrorState } from "../../widgets/ErrorState";
import { AppIcon } from "../../widgets/support/AppIcon";
import "./webview.css";
import { getNavigator } from "@ui/navigation/Navigators";

/** A web address the page may show: http(s) only, or https only when `secureOnly`. */
export function webAddress(url: string | null | undefined, secureOnly = false): URL | null {
  try {
    const parsed = new URL(url ?? "");
    if (parsed.protocol === "https:") return parsed;
    return parsed.protocol === "http:" && !secureOnly ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * A web page shown full screen inside the app, scripts allowed, under a
 * close button at the top right (unless `closable` is false: the platform's
 * back action leaves it then). Each address gets a page of its own.
 */
export default function CustomWebViewScaffold({
  url,
  secureOnly = false,
  closable = true,
}: {
  url?: string | null;
  /** Only an https address is shown; any other gives the error state. */
  secureOnly?: boolean;
  closable?: boolean;
}) {
  const address = webAddress(url, secureOnly);
  const close = () => {
    if (!getNavigator("window").pop()) window.history.back();
  };
  // A page of the app's own origin would reach the app's storage with scripts on: it gets scripts only.
  const sameOrigin = address?.origin === window.location.origin;
  return (
    <IonContent className="web-view-page" scrollY={false}>
      {address ? (
        <iframe
          key={address.toString()}
          className="web-view-frame"
          src={address.toString()}
          title={address.host}
          sandbox={
            sameOrigin ? "allow-scripts allow-forms" : "allow-scripts allow-same-origin allow-forms allow-popups"
          }
          referrerPolicy="no-referrer"
        />
      ) : (
        <ErrorState title={I18nUtils.translateByBrands("error_open_link")} />
      )}
      {closable && (
        <IonButton
          fill="clear"
          className="web-view-close"
          aria-label={I18nUtils.translateByBrands("semantics_close_help_window_button")}
          onClick={close}
        >
          <AppIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      )}
    </IonContent>
  );
}
CustomWebViewScaffold.pageName = "CustomWebViewScaffold";
