import type { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { IonCard } from "@ionic/react";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { hoursText, placeText, weeksText } from "./unitTexts";
import "./trainingUnits.css";

/** A 360 by 150 card of one template: picture under a dark layer, name, activity, place, duration and hours. */
export function TrainingTemplateWidget({ template, onClick }: { template: TrainingTemplate; onClick?: () => void }) {
  const action = template.action;
  const activity = action?.trainingActivityId ?? null;
  return (
    <IonCard
      className="training-card"
      button={!!onClick}
      onClick={onClick}
      style={{ width: 360, maxWidth: "100%", height: 150 }}
      data-testid="training-template-card"
    >
      <div className="training-card-picture">
        <SafeNetworkImage url={template.cardImagePath} asset="assets/images/train/default_category.png" fit="cover" />
      </div>
      <div className="training-card-shade" />
      <div className="training-card-body">
        <span className="training-one-line" style={{ fontSize: 24 }}>
          {template.title}
        </span>
        {activity ? <span style={{ fontSize: 16 }}>{activity}</span> : null}
        <span className="training-one-line">{placeText(action)}</span>
        <div className="training-card-row">
          <span>{weeksText(template.duration ?? action?.duration)}</span>
          <span>{hoursText(template.credits ?? action?.credits)}</span>
        </div>
      </div>
    </IonCard>
  );
}
