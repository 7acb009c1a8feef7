import { BuildSettings } from "@core/config/BuildSettings";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { cloudDownloadOutline } from "ionicons/icons";
import { AppIcon } from "../../widgets/support/AppIcon";
import "../start.css";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/**
 * Shown instead of everything else when the server no longer accepts this
 * build. The user updates the app from the store; "check again" starts the
 * app anew, which asks the server once more.
 */
export default function UpdateRequiredPage() {
  const version = `${BuildSettings.versionName} (${BuildSettings.buildNumber})`;
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>{FlavorConfig.getInstance().title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="start-page update-required-page">
        <div className="plain-page-body">
          <AppIcon icon={cloudDownloadOutline} className="plain-page-icon" aria-hidden="true" />
          <h1 className="update-required-title">{tr("update_required_title")}</h1>
          <p>{tr("update_required_body")}</p>
          <p className="update-required-version">{tr("installed_version", { version })}</p>
          <IonButton fill="outline" className="update-required-retry" onClick={() => window.location.assign("/")}>
            {tr("update_required_check_again")}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
UpdateRequiredPage.pageName = "UpdateRequiredPage";
