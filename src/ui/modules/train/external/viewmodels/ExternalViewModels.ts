import type { ExternalTrainingGroup } from "@core/models/train/ExternalTrainingGroup";
import { GroupDialogVM } from "@ui/modules/common/widgets/groups/GroupDialogVM";
import { GroupListVM } from "@ui/modules/common/widgets/groups/GroupListVM";
import { GroupUsersVM } from "@ui/modules/common/widgets/groups/GroupUsersVM";
import { EXTERNAL_TWIN } from "../externalTwin";
import { type InviteOutcome, inviteWhileBusy } from "./groupInvitations";

/** The external groups of the signed-in administrator. */
export class ExternalUserManagementVM extends GroupListVM<ExternalTrainingGroup> {
  constructor() {
    super("ExternalUserManagementVM", EXTERNAL_TWIN);
  }

  /** After its dialog: the one group read again in place. */
  async reloadGroupRequiredRelations(position: number): Promise<void> {
    const group = this.groups[position];
    if (!group) return;
    try {
      await group.fetch();
    } finally {
      if (!this.disposed) this.notifyListeners();
    }
  }
}

export class ExternalGroupDialogVM extends GroupDialogVM<ExternalTrainingGroup> {
  constructor(group: ExternalTrainingGroup) {
    super("ExternalGroupDialogVM", group);
  }
}

/** An external group's users; its users are invited to every course of the group. */
export class ExternalGroupUsersVM extends GroupUsersVM<ExternalTrainingGroup> {
  constructor(group: ExternalTrainingGroup) {
    super("ExternalGroupUsersVM", group, EXTERNAL_TWIN);
  }

  /** Invites the group's users to its courses; busy meanwhile. */
  inviteUsers(): Promise<InviteOutcome> {
    return inviteWhileBusy(this, this.group);
  }
}
