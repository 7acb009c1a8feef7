import type { User } from "@core/models/common/User";
import type { ParsedPermission } from "@core/models/menu/ParsedPermission";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { useSyncExternalStore } from "react";

const none = () => () => {};

/**
 * The signed-in user and the menu permissions, read at every render; the
 * caller renders again whenever the user view-model notifies, so bars
 * follow a change of user or of permissions.
 */
export function useCurrentUser(): { user: User | null; permissions: ParsedPermission | null } {
  const vm = UserVM.maybeInstance();
  useSyncExternalStore(vm ? vm.subscribe : none, vm ? vm.getVersion : () => 0, vm ? vm.getVersion : () => 0);
  return { user: vm?.user ?? null, permissions: vm?.menuPermissions ?? null };
}
