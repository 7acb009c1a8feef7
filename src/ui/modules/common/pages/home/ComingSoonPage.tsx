import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { hourglassOutline } from "ionicons/icons";
import { useState } from "react";
import { StackBackButton } from "../../widgets/route/StackBackButton";
import { AppIcon } from "../../widgets/support/AppIcon";
import { StartServices } from "../StartServices";
import "../start.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface ComingSoonPageProps {
  /** Shown as it stands; "coming_soon" translated when missing. */
  title?: string | null;
  /** Shown as it stands; "soon_train" translated when missing. */
  description?: string | null;
  /** A sign-out button takes the place of the back button. */
  showLogOut?: boolean;
}

/** A page for what is not available: a section still to come, or a disabled app mode. */
export default function ComingSoonPage({ title, description, showLogOut = false }: ComingSoonPageProps) {
  const [leaving, setLeaving] = useState(false);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {showLogOut ? null : (
            <IonButtons slot="start">
              <StackBackButton />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="start-page coming-soon-page">
        <div className="plain-page-body">
          <AppIcon icon={hourglassOutline} className="plain-page-icon" aria-hidden="true" />
          <h1 className="coming-soon-title">{title ?? tr("coming_soon")}</h1>
          <p className="coming-soon-description">{description ?? tr("soon_train")}</p>
          {showLogOut ? (
            <IonButton
              className="start-primary coming-soon-log-out"
              disabled={leaving}
              onClick={() => {
                setLeaving(true);
                void StartServices.signOut();
              }}
            >
              {tr("log_out")}
            </IonButton>
          ) : null}
        </div>
      </IonContent>
    </>
  );
}
ComingSoonPage.pageName = "ComingSoonPage";
