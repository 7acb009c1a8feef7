import "./bars.css";

/** Black text on a light fill, white text on a dark one (a "#RRGGBB" fill; white text for anything else). */
export function textOnFill(color: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (!m) return "#FFFFFF";
  const [r, g, b] = m.slice(1).map((h) => Number.parseInt(h, 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 160 ? "#000000" : "#FFFFFF";
}

/** A filled, rounded button with a border, for the end of an app bar; its text stands out from the fill. */
export function AppBarActionButton({
  title,
  color,
  onPressed,
}: {
  title: string;
  color: string;
  onPressed?: () => void;
}) {
  return (
    <div className="app-bar-action-button">
      <button
        type="button"
        style={{ backgroundColor: color, color: textOnFill(color) }}
        onClick={onPressed}
        disabled={!onPressed}
      >
        {title}
      </button>
    </div>
  );
}
