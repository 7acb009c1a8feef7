import type { ParsedPermission } from "@core/models/menu/ParsedPermission";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { permissionsRestrict } from "@ui/modules/common/widgets/menu/menuPermissions";

/** The signed-in user's parsed menu permissions, read afresh. */
const current = (): ParsedPermission | null => UserVM.maybeInstance()?.menuPermissions ?? null;

/**
 * The administration flags. Without a permission record, or with one that
 * restricts nothing, everything is allowed; otherwise each flag is the admin
 * group's (false when that group is missing).
 */
export function adminAllows(read: (admin: NonNullable<ParsedPermission["admin"]>) => boolean, permissions = current()) {
  if (!permissionsRestrict(permissions)) return true;
  const admin = permissions.admin;
  return admin ? read(admin) === true : false;
}

export const AdminPermissionsOf = {
  train: (p = current()) => adminAllows((a) => a.adminTrain, p),
  zelkTools: (p = current()) => adminAllows((a) => a.zelkTools.enabled, p),
  zelkEvents: (p = current()) => adminAllows((a) => a.zelkEvents.enabled, p),
  userList: (p = current()) => adminAllows((a) => a.zelkTools.enabled && a.zelkTools.userList, p),
  trainerDashboard: (p = current()) => adminAllows((a) => a.zelkTools.enabled && a.zelkTools.trainerDashboard, p),
  developmentCenter: (p = current()) => adminAllows((a) => a.zelkTools.enabled && a.zelkTools.developmentCenter, p),
  opportunities: (p = current()) =>
    adminAllows((a) => a.zelkEvents.enabled && a.zelkEvents.developmentOpportunities, p),
  developmentDays: (p = current()) => adminAllows((a) => a.zelkEvents.enabled && a.zelkEvents.developmentDays, p),
  skillsAssessments: (p = current()) => adminAllows((a) => a.zelkEvents.enabled && a.zelkEvents.skillAssessments, p),
  /** Only for a record whose admin group says so; never without permissions. */
  onlyTrainAdmin: (p = current()) => p?.admin?.onlyTrainAdmin === true,
  showCustomerExperience: () => UserVM.maybeInstance()?.showCustomerExperience === true,
  /** The bulk-hold tool: either action flag, or no permission record at all. */
  bulkHold: (p = current()) => !p || p.actions?.allowBulkOnHold === true || p.actions?.allowGroupNotifications === true,
};
