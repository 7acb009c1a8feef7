import { AppIcon } from "../support/AppIcon";
import "./forms.css";

/** One face of the satisfaction scale: white on black when selected. */
export function FaceItem({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`face-item ${selected ? "selected" : ""}`}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
    >
      <AppIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
