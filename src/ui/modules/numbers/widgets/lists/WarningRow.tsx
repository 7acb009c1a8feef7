import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { warning } from "ionicons/icons";

/** A notice at the end of a statistics list: a warning icon and its text. */
export function WarningRow({ text }: { text: string }) {
  return (
    <div className="warning-row" role="note" data-testid="warning-row">
      <AppIcon icon={warning} aria-hidden="true" className="warning-row-icon" />
      <span>{text}</span>
    </div>
  );
}
