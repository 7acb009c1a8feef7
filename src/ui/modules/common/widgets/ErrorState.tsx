import { IonIcon, IonText } from "@ionic/react";
import { alertCircleOutline } from "ionicons/icons";

/** The error placeholder: an icon and a text, centred. */
export function ErrorState({ text }: { text: string }) {
  return (
    <div className="state-placeholder error-state" role="alert">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <IonText>
        <p>{text}</p>
      </IonText>
    </div>
  );
}
