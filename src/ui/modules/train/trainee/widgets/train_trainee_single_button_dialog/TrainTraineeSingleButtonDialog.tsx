import { IonModal } from "@ionic/react";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useOverlayOpening } from "@ui/modules/common/widgets/support/useOverlayOpening";
import { type ReactNode, useEffect } from "react";

export interface TrainTraineeSingleButtonDialogProps {
  isOpen: boolean;
  icon: string;
  iconColor: string;
  body: ReactNode;
  buttonText: string;
  onPressed: () => void;
}

/**
 * A small dialog without title: a coloured disc with an icon, the body and
 * one teal button. A tap beside it presses the button. Opened again while a
 * closing still runs, it stays open.
 */
export function TrainTraineeSingleButtonDialog({
  isOpen,
  icon,
  iconColor,
  body,
  buttonText,
  onPressed,
}: TrainTraineeSingleButtonDialogProps) {
  const opening = useOverlayOpening({ onDismissed: onPressed });
  const { open, close } = opening;
  useEffect(() => {
    if (isOpen) open(true);
    else close();
  }, [isOpen, open, close]);
  return (
    <IonModal
      {...opening.overlayProps}
      className="train-single-button-dialog"
      style={{ "--width": "300px", "--height": "auto" }}
    >
      <div
        role="alertdialog"
        data-testid="train-single-button-dialog"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16, padding: 24 }}
      >
        <span
          style={{
            width: 56,
            height: 56,
            borderRadius: "50%",
            background: iconColor,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <AppIcon icon={icon} style={{ color: "#FFFFFF", fontSize: 30 }} />
        </span>
        <div style={{ textAlign: "center" }}>{body}</div>
        <button
          type="button"
          onClick={onPressed}
          style={{
            background: "#2DCBB9",
            // Black reads on the teal; white falls short.
            color: "#000000",
            fontWeight: 700,
            border: 0,
            borderRadius: 6,
            padding: "10px 24px",
            width: "100%",
          }}
        >
          {buttonText}
        </button>
      </div>
    </IonModal>
  );
}
