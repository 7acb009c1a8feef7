import { IonContent } from "@ionic/react";
import type { CSSProperties, ReactNode } from "react";
import "../../new_design/sections/pages/sectionPages.css";

/** The full-screen frame of the first design's section pages, inside the router's page. */
export function OldSectionFrame({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <IonContent scrollY={false} style={{ "--background": "#F5F5F5" } as CSSProperties}>
      <div className="section-page od-section-page" data-testid={testId}>
        {children}
      </div>
    </IonContent>
  );
}
