import { IonButton } from "@ionic/react";
import { AriaCheckbox } from "@ui/modules/common/widgets/support/AriaCheckbox";

export interface WizardCheckRowProps {
  /** Class of the checkbox, which the journeys select it by. */
  className: string;
  checked: boolean;
  label: string;
  onChange: (checked: boolean) => void;
  /** With it, a "read" button beside the checkbox opens the text it accepts. */
  read?: { className: string; label: string; onClick: () => void };
}

/** One accepting checkbox of the wizard's last page, optionally with a button that opens its text. */
export function WizardCheckRow({ className, checked, label, onChange, read }: WizardCheckRowProps) {
  return (
    <div className="wizard-check">
      <AriaCheckbox
        className={className}
        checked={checked}
        labelPlacement="end"
        justify="start"
        onIonChange={(e) => onChange(e.detail.checked)}
      >
        {label}
      </AriaCheckbox>
      {read ? (
        <IonButton fill="clear" size="small" className={read.className} onClick={read.onClick}>
          {read.label}
        </IonButton>
      ) : null}
    </div>
  );
}
