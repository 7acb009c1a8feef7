import { IonContent, IonPage } from "@ionic/react";
import { I18nUtils } from "../../../../../../util/I18nUtils";

/** Choosing among projects is offered on the web only. */
export default function ProjectSelectionPage() {
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}>
          {I18nUtils.translateByBrands("only_on_web")}
        </div>
      </IonContent>
    </IonPage>
  );
}
