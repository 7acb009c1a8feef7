import "./buttonItem.css";

export interface ButtonItemProps {
  label: string;
  /** Without a callback the button is shown disabled. */
  onTap?: (() => void) | null;
  color?: string;
  textColor?: string;
}

/** The full-width action button (45 above it, 50 high): black with white text unless told otherwise. */
export function ButtonItem({ label, onTap, color = "#000000", textColor = "#FFFFFF" }: ButtonItemProps) {
  const enabled = typeof onTap === "function";
  return (
    <div className="button-item">
      <button
        type="button"
        className="button-item-button"
        disabled={!enabled}
        style={{ background: color, color: textColor }}
        onClick={() => onTap?.()}
      >
        {label}
      </button>
    </div>
  );
}
