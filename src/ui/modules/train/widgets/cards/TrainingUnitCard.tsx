import { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonCard, IonCardContent } from "@ionic/react";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { assetUrl } from "@util/assetUrl";
import { translate } from "@util/i18n";
import { warning } from "ionicons/icons";
import { useState } from "react";
import { AnimatedIconPopup, AnimatedIconPopupState } from "../AnimatedIconPopup";
import { mayManageUnit, performTrainingOption, validatesTemplates } from "../TrainingOptionActions";
import { OPTION_LABELS, trainingOptionsFor } from "../TrainingPopUpOption";
import { isEmptyUnitText } from "../TrainingUnitField";
import { unitStatusKey } from "./unitStatus";
import "./cards.css";

export const DEFAULT_CARD_IMAGE = assetUrl("assets/images/train/default_category.png");

/** A course or template card: picture, title, code, status and, for those who manage it, the options menu. */
export function TrainingUnitCard({
  unit,
  archivedView = false,
  reload,
  onOpen,
}: {
  unit: TrainingUnit;
  archivedView?: boolean;
  reload?: () => unknown;
  onOpen?: (unit: TrainingUnit) => void;
}) {
  const [handle] = useState(() => new AnimatedIconPopupState());
  const isCourse = unit instanceof TrainingCourse;
  const kind = isCourse ? "course" : "template";
  const user = UserVM.maybeInstance()?.user ?? null;
  const runWarning = isCourse && (unit as TrainingCourse).confirmAttributes().length > 0;
  // A course says itself whether it is archived (restore) or not (archive), whatever view lists it; the view
  // tells it only for a record that does not say.
  const archived = (isCourse ? (unit as TrainingCourse).archived : null) ?? archivedView;
  const options = () =>
    trainingOptionsFor({
      kind,
      status: unit.status,
      mayManage: mayManageUnit(unit, user),
      place: archived ? "archivedCard" : "card",
      validates: unit instanceof TrainingCourse && unit.validatable,
      corporate: validatesTemplates(),
    }).map((value) => ({ value, label: translate(OPTION_LABELS[value]) }));
  const title = isEmptyUnitText(unit.title) ? "" : unit.title;
  return (
    <IonCard className="training-unit-card" data-testid={`unit-card-${unit.id}`}>
      <button
        type="button"
        className="training-unit-card-open"
        // The title below is the card's named way in; the picture is a second one for the pointer only.
        aria-hidden="true"
        tabIndex={-1}
        onClick={() => onOpen?.(unit)}
      >
        <SafeNetworkImage url={unit.cardImagePath} asset={DEFAULT_CARD_IMAGE} width="100%" height={110} alt="" />
      </button>
      <IonCardContent>
        <div className="training-unit-card-head">
          {/* The title opens the card as its picture does. */}
          <button
            type="button"
            className="training-unit-card-title"
            data-testid="unit-card-title"
            onClick={() => onOpen?.(unit)}
          >
            {title}
          </button>
          {options().length > 0 && (
            <AnimatedIconPopup
              handle={handle}
              testId={`unit-menu-${unit.id}`}
              itemBuilder={options}
              onSelected={(option) => void performTrainingOption(option, { unit, handle, reload })}
            />
          )}
        </div>
        <div className="training-unit-card-code">{unit.code ?? ""}</div>
        <div className="training-unit-card-status" data-testid="unit-card-status">
          {translate(unitStatusKey(kind, unit.status))}
          {runWarning && (
            <AppIcon
              icon={warning}
              data-testid="unit-card-run-warning"
              aria-label={translate("unit_card_run_warning")}
              style={{ color: "#FDD72B", marginLeft: 6 }}
            />
          )}
        </div>
      </IonCardContent>
    </IonCard>
  );
}
