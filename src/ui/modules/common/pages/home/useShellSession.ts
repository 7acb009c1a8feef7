import type { User } from "@core/models/common/User";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { useEffect, useSyncExternalStore } from "react";
import { StartServices } from "../StartServices";

/**
 * What every home shell does when it opens: rebuild the menu (not awaited;
 * the wiki home has no menu) and load the texts of the current language.
 * Answers the signed-in user; the shell renders again whenever the user
 * view-model notifies, and shows its signed-out page while there is none.
 */
export function useShellSession({ menus }: { menus: boolean }): User | null {
  const userVM = UserVM.getInstance();
  useSyncExternalStore(userVM.subscribe, userVM.getVersion, userVM.getVersion);
  useEffect(() => {
    if (menus) void MenuModel.getInstance().initMenus().catch(StartServices.report);
    void SettingsVM.getInstance().initLocale().catch(StartServices.report);
  }, [menus]);
  return userVM.user;
}
