import { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { translate } from "@util/i18n";
import { checkmarkCircle, warning } from "ionicons/icons";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import { AnimatedIconPopup, type AnimatedIconPopupState } from "./AnimatedIconPopup";
import {
  mayManageUnit,
  performTrainingOption,
  type TrainingUnitSettingsHost,
  validatesTemplates,
} from "./TrainingOptionActions";
import { OPTION_LABELS, TrainingPopUpOption, trainingOptionsFor } from "./TrainingPopUpOption";

/**
 * The options menu of the settings page. A page the user may not edit
 * offers no save; a page with nothing to offer shows no menu button.
 */
export function TrainingUnitOptionsPopUpMenu({
  handle,
  unit,
  host,
  isAdministrator,
  editable,
  runWarning,
  isSeries = false,
  localeCode,
  productTypePage,
}: {
  handle: AnimatedIconPopupState;
  unit: TrainingUnit;
  host: TrainingUnitSettingsHost;
  isAdministrator: boolean;
  /** Whether the user may change the unit now. */
  editable: boolean;
  runWarning: boolean;
  isSeries?: boolean;
  localeCode?: string | null;
  /** The dashboard row the page was opened from, when there is one. */
  productTypePage?: unknown;
}) {
  void productTypePage;
  const user = UserVM.maybeInstance()?.user ?? null;
  const options = trainingOptionsFor({
    kind: unit instanceof TrainingCourse ? "course" : "template",
    status: unit.status,
    mayManage: isAdministrator || mayManageUnit(unit, user),
    place: "settings",
    validates: unit instanceof TrainingCourse && unit.validatable,
    corporate: validatesTemplates(),
  })
    .filter((option) => editable || option !== TrainingPopUpOption.SAVE)
    // A course of a series runs with its series.
    .filter((option) => !(isSeries && option === TrainingPopUpOption.RUN));
  if (options.length === 0) return null;
  const items = () =>
    options.map((option) => ({
      value: option,
      label: translate(OPTION_LABELS[option]),
      icon:
        option === TrainingPopUpOption.RUN || option === TrainingPopUpOption.RESUME ? (
          <AppIcon
            icon={runWarning ? warning : checkmarkCircle}
            data-testid={runWarning ? "run-warning" : "run-ok"}
            style={{ color: runWarning ? "#FDD72B" : "#3ED58A" }}
          />
        ) : undefined,
    }));
  return (
    <AnimatedIconPopup
      handle={handle}
      itemBuilder={items}
      onSelected={(option) =>
        void performTrainingOption(option, {
          unit: host.trainingUnit ?? unit,
          handle,
          host,
          localeCode,
          inSettings: true,
        })
      }
    />
  );
}
