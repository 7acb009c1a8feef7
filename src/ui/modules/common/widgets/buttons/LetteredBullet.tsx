import { AppSpinner } from "../support/AppSpinner";
import "./buttons.css";

/** The lettered badge of a step list, joined to the line on its left by a short stub. */
export function LetteredBullet({
  color,
  letter,
  size = 40,
  radius = 20,
  loading = false,
}: {
  color: string;
  letter: string;
  size?: number;
  radius?: number;
  loading?: boolean;
}) {
  return (
    <div className="lettered-bullet">
      <div className="lettered-bullet-stub" style={{ width: size / 3, height: size / 6 }} />
      <div
        className="lettered-bullet-badge"
        style={{ width: size, height: size, backgroundColor: color, borderRadius: radius }}
      >
        {loading ? (
          <AppSpinner name="circular" className="lettered-bullet-spinner" />
        ) : (
          <span style={{ fontSize: size / 2, fontWeight: 700, color: "#FFFFFF" }}>{letter}</span>
        )}
      </div>
    </div>
  );
}
