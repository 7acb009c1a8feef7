import type { ReactNode } from "react";
import "./buttons.css";

/** A dark card that explains a figure: an icon, a title, an optional value and a description. */
export function LargeInfoCard({
  icon,
  title,
  value,
  description,
}: {
  icon: ReactNode;
  title: string;
  value?: string | null;
  description: string;
}) {
  return (
    <div className="large-info-card">
      <div className="large-info-row">
        <span className="large-info-icon">{icon}</span>
        <span className="large-info-title">{title}</span>
        {value !== undefined && value !== null ? <span className="large-info-value">{value}</span> : null}
      </div>
      <div className="large-info-description">{description}</div>
    </div>
  );
}
