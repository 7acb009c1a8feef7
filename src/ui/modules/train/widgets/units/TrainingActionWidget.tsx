import type { TrainingAction } from "@core/models/train/TrainingAction";
import { IonItem } from "@ionic/react";
import { hoursText, placeText } from "./unitTexts";
import "./trainingUnits.css";

const grey = { color: "#606060", fontSize: 14 };

/** A list tile of one training action: name, activity, place and hours. */
export function TrainingActionWidget({ action, onClick }: { action: TrainingAction; onClick?: () => void }) {
  const activity = action.trainingActivityId;
  return (
    <IonItem button={!!onClick} onClick={onClick} lines="full" data-testid="training-action-tile">
      <div className="training-action-tile">
        <span className="training-one-line" style={{ color: "#000", fontSize: 20 }}>
          {action.title}
        </span>
        {activity ? <span style={grey}>{activity}</span> : null}
        <span style={grey}>{placeText(action)}</span>
        <span style={grey}>{hoursText(action.credits)}</span>
      </div>
    </IonItem>
  );
}
