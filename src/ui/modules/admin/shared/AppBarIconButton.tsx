import { IonButton } from "@ionic/react";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import type { CSSProperties } from "react";

/** An icon-only, clear button of a black app bar, its icon white. */
export function AppBarIconButton({
  label,
  testId,
  icon,
  onClick,
  iconStyle,
}: {
  label: string;
  testId: string;
  icon: string;
  onClick: () => void;
  /** More of the icon's style (its size). */
  iconStyle?: CSSProperties;
}) {
  return (
    <IonButton fill="clear" aria-label={label} data-testid={testId} onClick={onClick}>
      <AppIcon slot="icon-only" icon={icon} style={{ color: "#FFFFFF", ...iconStyle }} />
    </IonButton>
  );
}
