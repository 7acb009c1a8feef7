/*
 * Lists the groups and opens one in a dialog, then reads that group again once the dialog has
 * closed. The panel supplies the view model, the texts and the opening step, and the shared
 * management panel draws the rest. A caller may pass its own model factory.
 */
import type { ExternalTrainingGroup } from "@core/models/train/ExternalTrainingGroup";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { BaseWidget } from "../../common/widgets/BaseWidget";
import { presentDialog } from "../../common/widgets/dialogs/DialogPresenter";
import { GroupManagementPanel } from "../../common/widgets/groups/GroupManagementPanel";
import { ExternalGroupDialog } from "./ExternalGroupDialog";
import { ExternalUserManagementVM } from "./viewmodels/ExternalViewModels";

/** The external administrator's groups of external trainees. */
export default function ExternalUserManagementPanel({ model }: { model?: () => ExternalUserManagementVM }) {
  return (
    <BaseWidget
      model={model ?? (() => new ExternalUserManagementVM())}
      onModelReady={(vm) => vm.getGroups()}
      builder={(vm) => (
        <GroupManagementPanel<ExternalTrainingGroup>
          vm={vm}
          title={I18nUtils.translateByBrands("user_management")}
          color={TrainUtils.getTrainAppbarColor()}
          canCreate
          thirdLine={(g) => ["courses", g.courseCount]}
          openGroup={async (group, position) => {
            // Resolves when the dialog closes; the reading again must wait for this, since users
            // and courses may change while it is open.
            await presentDialog<void>((close) => <ExternalGroupDialog group={group} onClose={() => close()} />, {
              className: "sd-page-modal group-modal",
            });
            // The label tells the groups apart: id "41" gives "group 41", and a group without an
            // id uses its position. A failed reading of one group therefore stays told while
            // another is read successfully.
            await vm.refreshGroups(`group ${group.id ?? position}`, () => vm.reloadGroupRequiredRelations(position));
          }}
        />
      )}
    />
  );
}
ExternalUserManagementPanel.pageName = "ExternalUserManagementPanel";
