import { IonIcon } from "@ionic/react";
import { alertCircle, people } from "ionicons/icons";

/** The card of one skills assessment or development day, with its seats bar. */
export function EvaluationListObject({
  title,
  leftText,
  durationText,
  value,
  max,
  dateText,
  warning,
  onTap,
  rightText,
}: {
  title: string;
  leftText: string;
  durationText: string;
  value: number;
  max: number;
  dateText: string;
  warning: boolean;
  onTap: () => void;
  rightText: string;
}) {
  const ratio = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  const lightLabel = max > 0 && value > max / 3;
  return (
    <button type="button" className="evaluation-card" onClick={onTap}>
      <span className="evaluation-card-row">
        <span className="evaluation-card-title">{title || "-"}</span>
        <IonIcon
          icon={alertCircle}
          className="evaluation-card-warning"
          style={{ color: warning ? undefined : "#FFFFFF" }}
          aria-hidden={!warning}
          aria-label={warning ? "warning" : undefined}
        />
      </span>
      <span className="evaluation-card-row texts">
        <span>{leftText || "-"}</span>
        <span className="end">{rightText || "-"}</span>
      </span>
      <span className="evaluation-card-row">
        <span>{`${durationText}h`}</span>
        <span className="evaluation-card-seats">
          <IonIcon icon={people} aria-hidden="true" />
          <span className="seats-bar" role="progressbar" aria-valuemin={0} aria-valuemax={max} aria-valuenow={value}>
            <span className="seats-bar-fill" style={{ width: `${ratio * 100}%` }} />
            <span className={`seats-bar-label ${lightLabel ? "light" : ""}`}>{`${value}/${max}`}</span>
          </span>
        </span>
        <span>{dateText}</span>
      </span>
    </button>
  );
}
