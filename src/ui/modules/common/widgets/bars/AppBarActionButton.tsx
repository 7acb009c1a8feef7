import "./bars.css";

/** A filled, rounded button with a border, for the end of an app bar. */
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
      <button type="button" style={{ backgroundColor: color }} onClick={onPressed} disabled={!onPressed}>
        {title}
      </button>
    </div>
  );
}
