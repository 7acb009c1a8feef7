import { IonIcon } from "@ionic/react";
import { warning } from "ionicons/icons";

/** A notice at the end of a statistics list: a warning icon and its text. */
export function WarningRow({ text }: { text: string }) {
  return (
    <div className="warning-row" role="note" data-testid="warning-row">
      <IonIcon icon={warning} aria-hidden="true" className="warning-row-icon" />
      <span>{text}</span>
    </div>
  );
}
