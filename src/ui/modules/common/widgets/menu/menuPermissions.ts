import { MenuType } from "@core/models/menu/MenuType";
import type { ParsedPermission } from "@core/models/menu/ParsedPermission";

/**
 * Whether the user's menu permissions restrict anything. A user without a
 * permission record, or with one that holds none of the bottom-bar,
 * administration, statistics and training-dashboard groups, is not
 * restricted at all.
 */
export function permissionsRestrict(permissions: ParsedPermission | null | undefined): permissions is ParsedPermission {
  if (!permissions) return false;
  return !!(permissions.bottomBar || permissions.admin || permissions.numbers || permissions.trainDashboard);
}

/** Whether a tap on a menu entry of this type may choose it. */
export function menuEntryAllowed(
  type: MenuType,
  subEntry: boolean,
  permissions: ParsedPermission | null | undefined,
): boolean {
  if (!permissionsRestrict(permissions)) return true;
  const p = permissions;
  if (subEntry) {
    switch (type) {
      case MenuType.ZELK_PLAN:
        return p.zelk?.plan === true;
      case MenuType.ZELK_PLAYGROUND:
        return p.zelk?.playground === true;
      case MenuType.TRAINING_PLAN:
        return p.train?.plan === true;
      case MenuType.TRAINING_PLAYGROUND:
        return p.train?.playground === true;
      default:
        return false;
    }
  }
  switch (type) {
    case MenuType.HOME:
    case MenuType.NORMAL_USER_ADMIN:
      return true;
    case MenuType.TRAINING:
      return p.train?.enabled === true;
    case MenuType.TRAINING_XOVI:
      return p.train?.xoviButton === true;
    case MenuType.ADMIN:
      return p.admin?.enabled === true;
    case MenuType.NUMBERS:
      return p.numbers?.enabled === true;
    default:
      return false;
  }
}
