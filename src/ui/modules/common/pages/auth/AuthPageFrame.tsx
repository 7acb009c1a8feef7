import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import type { ReactNode } from "react";
import { StackBackButton } from "../../widgets/route/StackBackButton";
import "../start.css";

export interface AuthPageFrameProps {
  title: string;
  /** The page's own class next to "start-page". */
  pageClass: string;
  /** Shows a back button to the page below, when there is one. */
  back?: boolean;
  children: ReactNode;
}

/** Header and content area shared by the sign-in pages. */
export function AuthPageFrame({ title, pageClass, back, children }: AuthPageFrameProps) {
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {back ? (
            <IonButtons slot="start">
              <StackBackButton />
            </IonButtons>
          ) : null}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className={`start-page ${pageClass}`}>{children}</IonContent>
    </>
  );
}
