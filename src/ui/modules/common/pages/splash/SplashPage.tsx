import { IonContent, IonSpinner } from "@ionic/react";
import { FlavorConfig } from "../../../../../core/config/FlavorConfig";

/** The first page of the app. */
export default function SplashPage() {
  const title = FlavorConfig.getInstance().title;
  return (
    <IonContent className="splash-page">
      <div className="splash-content">
        <h1 className="splash-title">{title}</h1>
        <IonSpinner name="circular" />
      </div>
    </IonContent>
  );
}
