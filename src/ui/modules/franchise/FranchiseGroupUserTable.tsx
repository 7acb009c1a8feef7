/*
 * Shows a group's users and the actions an administrator takes on them. One FranchiseGroupUsersVM
 * serves the table, the bar and editUser: a click opens a dialog, the answer calls the view model,
 * and actionBanner receives the result with the texts for success and failure. Deletions, whether
 * of one user or of the whole group, pass through a confirmation first, while a move needs a
 * target chosen from a dropdown.
 */
import type { FranchiseGroup } from "@core/models/common/FranchiseGroup";
import type { User } from "@core/models/common/User";
import { groupTotals } from "@ui/modules/common/widgets/groups/groupTotals";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { blueFlatButtonStyle, plainTextButtonStyle, redFlatButtonStyle } from "@ui/styles/Styles";
import { I18nUtils } from "@util/I18nUtils";
import { peopleCircleOutline } from "ionicons/icons";
import { BaseWidget } from "../common/widgets/BaseWidget";
import { moveChoiceText } from "../common/widgets/groups/GroupTwin";
import { actionBanner, GroupUserTable, UploadExcelButton } from "../common/widgets/groups/GroupUserTable";
import { AppIcon } from "../common/widgets/support/AppIcon";
import { FRANCHISE_COLOR, REMOVE_ALL_RED } from "./franchiseTwin";
import { FranchiseGroupUsersVM } from "./viewmodels/FranchiseViewModels";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/** Remove the user, or move them to another of the administrator's groups. */
export async function editUser(vm: FranchiseGroupUsersVM, user: User): Promise<void> {
  // The answer has three outcomes: false is the red delete button, true the blue change button,
  // and anything else leaves the user as they are.
  const choice = await DialogUtils.showTristateDialog({
    title: user.fullName,
    message: user.getString("email") ?? "",
    negativeText: "Delete User",
    positiveText: "Change Group",
    cancelText: "Cancel",
    negativeStyle: redFlatButtonStyle,
    positiveStyle: blueFlatButtonStyle,
    cancelStyle: plainTextButtonStyle,
  });
  // Compared strictly with false: a loose `!choice` would also take null or undefined for the
  // delete answer.
  if (choice === false) {
    // Choosing delete removes nothing yet; wipeUser runs only once this second dialog is
    // confirmed.
    await DialogUtils.showConfirmationDialog(tr("dialog_wipe_user"), tr("caution"), {
      warningContent: tr("workplace_manager_sure_all_plan_red"),
      // Arguments are evaluated from left to right, so vm.actionFailure is read after wipeUser has
      // finished. Reading it before the await would pass on the state from before this attempt.
      onPositive: async () =>
        actionBanner(await vm.wipeUser(user.id ?? ""), "user_removed_success", "user_removed_fail", vm.actionFailure),
    });
  } else if (choice === true) {
    // Each item pairs a group's id with its displayed text, and the id is what saveUserGroup
    // receives. The list is not filtered, so a group is offered whenever vm.groups holds it.
    const target = await DialogUtils.showDropdownDialog<string>({
      title: tr("franchise_change_group_title"),
      hint: tr("franchise_select_group"),
      confirmText: tr("confirm"),
      cancelText: tr("cancel"),
      items: vm.groups.map((g) => [g.id ?? "", moveChoiceText(g)] as const),
    });
    // Skips the move when no group was chosen, and also when the chosen group had no id and its
    // item carried the empty string.
    if (target)
      actionBanner(
        await vm.saveUserGroup(user.id ?? "", target),
        "franchise_user_group_changed_success",
        "franchise_user_group_changed_fail",
        vm.actionFailure,
      );
  }
}

/** The users tab of a franchise group. */
export function FranchiseGroupUserTable({ group, groups }: { group: FranchiseGroup; groups: FranchiseGroup[] }) {
  // The model's initial load has its rejection turned into undefined, so a failed read does not
  // reach BaseWidget as a rejected promise.
  return (
    <BaseWidget
      model={() => new FranchiseGroupUsersVM(group, groups)}
      onModelReady={(vm) => vm.loadGroupRequiredRelations().catch(() => undefined)}
      builder={(vm) => (
        <GroupUserTable
          vm={vm}
          noExcelText="franchise_group_has_no_imported_users"
          uploadLabel="franchise_upload_xlsx_import_users"
          buttonColor={FRANCHISE_COLOR}
          fourthHeader="edit_user"
          fourthCell={(user, disabled) => (
            <button
              type="button"
              className="group-icon-button"
              data-testid="group-edit-user"
              aria-label={tr("edit_user")}
              disabled={disabled}
              onClick={() => void editUser(vm, user)}
            >
              <AppIcon icon={peopleCircleOutline} style={{ color: "#238ACF" }} />
            </button>
          )}
          bar={
            <>
              <button
                type="button"
                className="group-bar-button"
                data-testid="group-wipe-all"
                style={{ background: REMOVE_ALL_RED }}
                onClick={() =>
                  void DialogUtils.showConfirmationDialog(tr("dialog_wipe_all_users"), tr("caution"), {
                    // Wipes the whole group only after confirmation. As in editUser, the failure
                    // is read after the awaited call.
                    onPositive: async () =>
                      actionBanner(
                        await vm.wipeUsers(),
                        "users_removed_success",
                        "users_removed_fail",
                        vm.actionFailure,
                      ),
                  })
                }
              >
                {tr("delete_all_users")}
              </button>
              <UploadExcelButton
                label="franchise_upload_xlsx_import_users"
                color={FRANCHISE_COLOR}
                compact
                onUpload={(file) => vm.uploadUsersExcel(file)}
              />
              <span className="group-bar-total" data-testid="group-bar-total">
                {groupTotals(vm.group)}
              </span>
            </>
          }
        />
      )}
    />
  );
}
