import type { FranchiseGroup } from "@core/models/common/FranchiseGroup";
import { GroupDialogVM } from "../../common/widgets/groups/GroupDialogVM";
import { GroupListVM } from "../../common/widgets/groups/GroupListVM";
import { GroupUsersVM } from "../../common/widgets/groups/GroupUsersVM";
import { announceGroupWritten } from "../../common/widgets/groups/groupChanges";
import { FRANCHISE_TWIN } from "../franchiseTwin";

/** The franchise groups of the signed-in administrator. */
export class FranchiseUserManagementVM extends GroupListVM<FranchiseGroup> {
  isSuperAdmin = false;

  constructor() {
    super("FranchiseUserManagementVM", FRANCHISE_TWIN);
  }

  readRole(): void {
    this.isSuperAdmin = this.me()?.franchiseRole === 100;
  }

  /**
   * After a dialog: every group read again with its users, one after another,
   * over a copy of the list, so that a group created meanwhile is kept.
   */
  async reloadGroupRequiredRelations(): Promise<void> {
    this.setBusy(true);
    try {
      for (const group of [...this.groups]) await group.fetchRequiredRelations(["users"], { force: true });
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }
}

export class FranchiseGroupDialogVM extends GroupDialogVM<FranchiseGroup> {
  constructor(
    group: FranchiseGroup,
    readonly groups: FranchiseGroup[],
  ) {
    super("FranchiseGroupDialogVM", group);
  }
}

/** A franchise group's users; a user moves to another group of the same administrator. */
export class FranchiseGroupUsersVM extends GroupUsersVM<FranchiseGroup> {
  constructor(
    group: FranchiseGroup,
    readonly groups: FranchiseGroup[],
  ) {
    super("FranchiseGroupUsersVM", group, FRANCHISE_TWIN);
  }

  /**
   * Moves the user; the group is read again, and the group the user went
   * into, which nobody here reads again, is told written: the lists that
   * show it read it again, also when the move ends after the dialog closed.
   */
  async saveUserGroup(userId: string, groupId: string): Promise<boolean> {
    const moved = await this.operation("save_user_group", { user_id: userId, group_id: groupId }, ["users"]);
    if (moved && groupId !== this.group.id) announceGroupWritten(this.twin.make().from(groupId));
    return moved;
  }
}
