/*
 * Draws a button that switches between two icons by the `editing` value its parent passes in,
 * holding no state of its own.
 */
import { translate } from "@util/i18n";
import { alertCircle, create, pencil } from "ionicons/icons";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import "./trainWidgets.css";

/** The edit switch: an edit icon, or a pen over a line while editing, with an optional error badge. */
export function EditingIcon({
  editing,
  color,
  showError = false,
  onTap,
}: {
  editing: boolean;
  color: string;
  showError?: boolean;
  /**
   * The parent has to change `editing` in answer to this call, or the icon stays as it was.
   */
  onTap: () => void;
}) {
  // The label names what a tap will do, not the present mode, and the badge shows in both modes.
  return (
    <button
      type="button"
      className="icon-button"
      data-testid="editing-icon"
      data-editing={editing ? "true" : "false"}
      aria-label={translate(editing ? "stop_editing" : "edit")}
      onClick={onTap}
    >
      {editing ? (
        <span style={{ display: "inline-flex", flexDirection: "column", alignItems: "center", color }}>
          <AppIcon icon={pencil} style={{ fontSize: 32 }} />
          <span style={{ width: 32, height: 3, background: color }} />
        </span>
      ) : (
        <AppIcon icon={create} style={{ fontSize: 40, color }} />
      )}
      {showError && <AppIcon icon={alertCircle} className="editing-icon-badge" style={{ fontSize: 15 }} />}
    </button>
  );
}
