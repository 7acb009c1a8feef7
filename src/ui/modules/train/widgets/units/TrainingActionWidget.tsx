import type { TrainingAction } from "@core/models/train/TrainingAction";
import { TileFrame } from "./TileFrame";
import { actionTileTexts } from "./tileTexts";
import "./trainingUnits.css";

/**
 * The tile of one training action: its name on one line, its activity (left
 * out when none), its place and its hours. With `onClick` it is a button.
 */
export function TrainingActionWidget({
  action,
  onClick,
  className,
}: {
  action: TrainingAction;
  onClick?: () => void;
  className?: string;
}) {
  const texts = actionTileTexts(action);
  const lines = (
    <>
      <span className="training-action-name training-one-line" data-testid="tile-name">
        {texts.name}
      </span>
      {texts.activity && (
        <span className="training-action-line" data-testid="tile-activity">
          {texts.activity}
        </span>
      )}
      <span className="training-action-line" data-testid="tile-place">
        {texts.place}
      </span>
      <span className="training-action-line" data-testid="tile-hours">
        {texts.hours}
      </span>
    </>
  );
  return (
    <TileFrame
      className={`training-action-tile${className ? ` ${className}` : ""}`}
      testId={`action-tile-${action.id}`}
      onClick={onClick}
    >
      {lines}
    </TileFrame>
  );
}
