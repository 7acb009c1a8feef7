import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { managementLevelKey } from "../filters/FilterLabels";
import { presentDialog } from "./DialogPresenter";
import { selectionDialogSize } from "./DialogSizes";
import { FixedValuesDialog } from "./FixedValuesDialog";

export const MANAGEMENT_LEVELS: readonly string[] = ["0", "25", "50", "75", "100"];

/** Opens the dialog of the five management levels. */
export const ManagementGroupSelectionDialog = {
  /** The new choice on "accept"; no value for the close icon or a tap outside (the caller's list is never changed). */
  show(selection: readonly string[]): Promise<string[] | undefined> {
    print(`management levels ${MANAGEMENT_LEVELS.join(", ")}`);
    return presentDialog<string[]>(
      (close) => (
        <FixedValuesDialog
          values={MANAGEMENT_LEVELS}
          initial={selection}
          labelOf={(level) => I18nUtils.translateByBrands(managementLevelKey(level))}
          title={I18nUtils.translateByBrands("complete_profile_select_management_groups_title")}
          subtitle={I18nUtils.translateByBrands("complete_profile_select_management_groups_hint")}
          testId="management-group-selection-dialog"
          close={close}
        />
      ),
      { className: "sd-sized-modal", ...selectionDialogSize() },
    );
  },
};
