/*
 * Shows one group in the shared dialog frame. FranchiseGroupDialogVM drives the frame, and the
 * users tab builds a view model of its own from the same group and list, so both work on the same
 * record.
 */
import type { FranchiseGroup } from "@core/models/common/FranchiseGroup";
import { BaseWidget } from "../common/widgets/BaseWidget";
import { GroupDialogFrame } from "../common/widgets/groups/GroupDialogFrame";
import { FranchiseGroupUserTable } from "./FranchiseGroupUserTable";
import { FRANCHISE_COLOR } from "./franchiseTwin";
import { FranchiseGroupDialogVM } from "./viewmodels/FranchiseViewModels";

/** A franchise group's dialog: its label, its users and an empty learning-kit tab. */
export function FranchiseGroupDialog({
  group,
  groups,
  onClose,
}: {
  group: FranchiseGroup;
  /**
   * Handed on whole to the users tab, where editUser offers these groups as targets of a move.
   */
  groups: FranchiseGroup[];
  onClose: () => void;
}) {
  return (
    <BaseWidget
      model={() => new FranchiseGroupDialogVM(group, groups)}
      builder={(vm) => (
        <GroupDialogFrame
          vm={vm}
          indicatorColor={FRANCHISE_COLOR}
          onClose={onClose}
          tabs={[
            { key: "users", render: () => <FranchiseGroupUserTable group={group} groups={groups} /> },
            { key: "learning_kit", render: () => <div data-testid="group-learning-kit" /> },
          ]}
        />
      )}
    />
  );
}
