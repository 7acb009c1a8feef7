import "./buttons.css";

/** A thin line across the full width, with 8 points above and below. */
export function Separator() {
  return (
    <div className="separator">
      <hr className="separator-line" />
    </div>
  );
}
