import type { User } from "../../models/common/User";
import { AccessLevel } from "../../models/menu/AccessLevel";

/**
 * Who fills in the store questionnaire: a signed-in user with a store of
 * their own and a management level of at least a store's (`WORKPLACE`).
 */
export function grantsCustomerExperience(user: User | null | undefined): boolean {
  if (!user) return false;
  const store = user.isRelationLoaded("workplace") ? user.getRecord("workplace") : null;
  return !!store?.idSet && user.hasMinimumManagement(AccessLevel.WORKPLACE);
}
