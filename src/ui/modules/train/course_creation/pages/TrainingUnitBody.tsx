/*
 * Lays out one training unit's settings as a column of cards, fed by a single scope object built
 * anew on each render. The scope carries the view model, the user's roles and the functions cards
 * use to ask about editing, locks and unsaved changes. Course and template are read from the view
 * model, and cards that need a course are left out without one.
 */
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { TrainUtils } from "@util/train/TrainUtils";
import { UnsavedChangesBar } from "../../widgets/UnsavedChanges";
import type { TrainingUnitPageVM } from "../viewmodels/TrainingUnitPageVM";
import { SettingsContentCard } from "./settings/SettingsContentCard";
import { SettingsCourseCards } from "./settings/SettingsCourseCards";
import type { SettingsScope } from "./settings/SettingsParts";
import { SettingsSigningCard } from "./settings/SettingsSigningCard";
import { SettingsTextsCard } from "./settings/SettingsTextsCard";
import { SettingsTopBar } from "./settings/SettingsTopBar";
import { fieldEditable, settingsRoles } from "./settingsRules";

/** The cards of the settings page, from the top bar to the seats. */
export function SettingsBody({
  vm,
  unit,
  fromSeries = false,
}: {
  vm: TrainingUnitPageVM;
  unit: TrainingUnit;
  fromSeries?: boolean;
}) {
  const me = UserVM.maybeInstance()?.user ?? null;
  const roles = settingsRoles(unit, me);
  const course = vm.trainingCourse;
  // Without a template, lock() gives an empty object. With one, the lock shows even when it can't
  // be toggled; onTapLock is then null.
  const template = vm.trainingTemplate;
  const scope: SettingsScope = {
    vm,
    unit,
    roles,
    fromSeries,
    color: TrainUtils.getTrainAppbarColor(),
    // Both must agree: the page as a whole is editable, and the field's own rule allows it in this
    // mode and language.
    editable: (field) => vm.isEditable && fieldEditable(field, unit, vm.editMode, vm.localeCode),
    lock: (key) =>
      template
        ? {
            showLock: true,
            isLocked: template.get(key) === true,
            onTapLock: vm.canToggleLock ? () => void vm.toggleFieldLock(key) : null,
          }
        : {},
    unsaved: (...keys) => vm.isUnsaved(...keys),
  };

  return (
    <div className="training-unit-body" data-testid="settings-body" data-editing={vm.editMode ? "true" : "false"}>
      <UnsavedChangesBar text={vm.unsavedText} onRetry={() => vm.sendUnsaved()} />
      {roles.mayManage && <SettingsTopBar scope={scope} />}
      <SettingsTextsCard scope={scope} />
      <SettingsContentCard scope={scope} />
      {course && !fromSeries && <SettingsCourseCards scope={scope} course={course} />}
      <hr className="training-unit-rule" />
      {course && <SettingsSigningCard scope={scope} course={course} />}
      <div className="training-unit-keyboard-space" />
    </div>
  );
}
