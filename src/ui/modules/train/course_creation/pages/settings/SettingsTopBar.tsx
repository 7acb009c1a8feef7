/*
 * Draws the bar that names the unit's kind and status and offers the actions on who takes part.
 * `topBarButtons` settles from the unit, the roles and the series flag what is shown, and the
 * markup follows its three answers. Both buttons work through `run`, so a waiting text edit is
 * sent first and a failure ends in the error notice.
 */
import { TrainingDialogs } from "@ui/modules/train/widgets/TrainingDialogOpeners";
import { unitKindAndStatus } from "@ui/modules/train/widgets/TrainingUnitHeader";
import { translate } from "@util/i18n";
import { TrainingUnitConfigDialog } from "../../dialogs/TrainingUnitConfigDialog";
import { topBarButtons } from "../settingsRules";
import type { SettingsScope } from "./SettingsParts";
import { run } from "./settingsActions";

/** The bar above the cards: what the unit is, its audience, and the trainee list and audience buttons. */
export function SettingsTopBar({ scope }: { scope: SettingsScope }) {
  const { vm, unit, roles, color } = scope;
  const course = vm.trainingCourse;
  // The two buttons exclude each other: recipients needs an invitation course, visibility a
  // template or an open course. An external administrator of an open course sees the audience text
  // without the button to change it.
  const buttons = topBarButtons(unit, roles, scope.fromSeries);
  return (
    <div className="training-unit-top-bar" data-testid="settings-top-bar" style={{ backgroundColor: color }}>
      <div className="training-unit-top-bar-title">
        <strong data-testid="top-bar-kind">{unitKindAndStatus(vm.isTemplate, unit.status).toUpperCase()}</strong>
        {buttons.audience && <span data-testid="audience-text">{vm.getVisibilityConfigString()}</span>}
      </div>
      <div className="training-unit-top-bar-buttons">
        {buttons.recipients && course && (
          <button
            type="button"
            className="training-unit-top-button"
            data-testid="admin-recipients"
            style={{ color }}
            onClick={() =>
              run(vm, async () => {
                // Looked up at the tap, not at render; with no opener there, the default dialog is
                // shown instead.
                const open = TrainingDialogs.get().traineeList;
                if (!open) {
                  const { defaultDialog } = await import("@ui/modules/common/widgets/dialogs/defaultDialog");
                  return defaultDialog();
                }
                // The status is followed even when the dialog fails, and the error still travels
                // on to `run`.
                try {
                  await open({ course, localeCode: vm.localeCode });
                } finally {
                  // A run from the dialog changes the course's status: the page follows it.
                  vm.followStatus();
                }
              })
            }
          >
            {translate("admin_recipients").toUpperCase()}
          </button>
        )}
        {buttons.visibility && (
          <button
            type="button"
            className="training-unit-top-button"
            data-testid="set-visibility-config"
            style={{ color }}
            onClick={() =>
              run(vm, async () => {
                // The lists are copied, so adding or removing entries in the dialog leaves the
                // unit's own lists alone until `onSave`.
                await TrainingUnitConfigDialog.show({
                  isTemplate: vm.isTemplate,
                  brands: [...unit.brands],
                  countries: [...unit.countries],
                  zones: [...unit.zones],
                  workplaces: [...unit.workplaces],
                  positions: [...unit.positions],
                  onSave: (lists, close) => {
                    // The save is started without waiting, so the dialog closes at once.
                    void vm.setAudience(lists);
                    close();
                  },
                });
                vm.notifyListeners();
              })
            }
          >
            {translate("set_visibility_config").toUpperCase()}
          </button>
        )}
      </div>
    </div>
  );
}
