/*
 * Lists the franchise groups, lets an administrator who is not the super administrator create one,
 * and opens a group's dialog on request. A single FranchiseUserManagementVM holds the role and the
 * rows; the dialog gets its records, and when it closes the same view model reads the groups
 * again.
 */
import type { FranchiseGroup } from "@core/models/common/FranchiseGroup";
import { I18nUtils } from "@util/I18nUtils";
import { BaseWidget } from "../common/widgets/BaseWidget";
import { presentDialog } from "../common/widgets/dialogs/DialogPresenter";
import { EVERY_GROUP } from "../common/widgets/groups/GroupListVM";
import { GroupManagementPanel } from "../common/widgets/groups/GroupManagementPanel";
import { FranchiseGroupDialog } from "./FranchiseGroupDialog";
import { FRANCHISE_COLOR } from "./franchiseTwin";
import { FranchiseUserManagementVM } from "./viewmodels/FranchiseViewModels";

/** The franchise administrator's groups; the super administrator only opens them. */
export default function FranchiseUserManagementPanel({ model }: { model?: () => FranchiseUserManagementVM }) {
  return (
    <BaseWidget
      model={model ?? (() => new FranchiseUserManagementVM())}
      onModelReady={(vm) => {
        // The role is read before the groups are requested, because canCreate depends on
        // isSuperAdmin. Returning the promise of getGroups hands the load to BaseWidget.
        vm.readRole();
        return vm.getGroups();
      }}
      builder={(vm) => (
        <GroupManagementPanel<FranchiseGroup>
          vm={vm}
          title={I18nUtils.translateByBrands("franchise_user_management")}
          color={FRANCHISE_COLOR}
          canCreate={!vm.isSuperAdmin}
          thirdLine={(g) => ["franchise_learning_kit_documents", g.documentsCount ?? 0]}
          openGroup={async (group) => {
            // Waits until the dialog is closed, since a move inside it can change the counts of
            // two rows, not just the opened one.
            await presentDialog<void>(
              (close) => <FranchiseGroupDialog group={group} groups={vm.groups} onClose={() => close()} />,
              { className: "sd-page-modal group-modal" },
            );
            // Every group is read again: a later success of the same clears a failure.
            await vm.refreshGroups(EVERY_GROUP, () => vm.reloadGroupRequiredRelations());
          }}
        />
      )}
    />
  );
}
FranchiseUserManagementPanel.pageName = "FranchiseUserManagementPanel";
