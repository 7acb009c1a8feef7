import { IonContent } from "@ionic/react";
import { ErrorState } from "./modules/common/widgets/ErrorState";

/** Shown for a route name that matches no page. */
export default function UnknownRoutePage({ name }: { name: string }) {
  return (
    <IonContent className="unknown-route-page">
      <ErrorState text={`No route defined for ${name}`} />
    </IonContent>
  );
}
