import { IonButton } from "@ionic/react";
import type { ReactNode } from "react";

/** The primary submit button of a sign-in form, off while a step is under way. */
export function AuthSubmitButton({
  className,
  busy,
  children,
}: {
  className: string;
  busy: boolean;
  children: ReactNode;
}) {
  return (
    <IonButton type="submit" expand="block" className={`start-primary ${className}`} disabled={busy}>
      {children}
    </IonButton>
  );
}
