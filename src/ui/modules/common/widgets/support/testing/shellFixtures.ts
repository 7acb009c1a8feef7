import { AppModule } from "@core/config/AppModule";
import { User } from "@core/models/common/User";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { Menu } from "@core/models/menu/Menu";
import type { MenuType } from "@core/models/menu/MenuType";
import type { ParsedPermission } from "@core/models/menu/ParsedPermission";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { permissionsFromFlags } from "../../demo/DemoSession";
import type { TabItem } from "../../tabs/TabItem";

export const EVERYONE = [
  AccessLevel.NONE,
  AccessLevel.WORKPLACE,
  AccessLevel.ZONE,
  AccessLevel.COUNTRIES,
  AccessLevel.GLOBAL,
];
export const MANAGERS = [AccessLevel.WORKPLACE, AccessLevel.ZONE, AccessLevel.COUNTRIES, AccessLevel.GLOBAL];

/** A permission record whose flags are set by dotted names, as "bottomBar.mainMenu" or "numbers.enabled". */
export function permissionsWith(...flags: string[]): ParsedPermission {
  return permissionsFromFlags(flags);
}

/** Makes the global user view-model and signs a user of the given level in (none: nobody signed in). */
export function signIn(
  options: {
    level?: AccessLevel;
    permissions?: ParsedPermission | null;
    franchiseRole?: number;
    countryId?: string;
  } | null,
): UserVM {
  const vm = UserVM.maybeInstance() ?? UserVM.initialize();
  if (!options) {
    vm.user = null;
    vm.menuPermissions = null;
    return vm;
  }
  const user = new User();
  user.set("id", "42");
  user.set("first_name", "Ana");
  if (options.franchiseRole !== undefined) user.set("franchise_role", options.franchiseRole);
  user.managementLevel = options.level ?? AccessLevel.NONE;
  vm.menuPermissions = options.permissions ?? null;
  vm.user = user;
  return vm;
}

const page = () => null;

export function menuEntry(
  type: MenuType,
  options: Partial<{ children: Menu[]; levels: AccessLevel[]; label: string; image: string }> = {},
) {
  const hasChildren = (options.children?.length ?? 0) > 0;
  return new Menu(
    type,
    type,
    hasChildren ? null : page,
    options.children ?? [],
    AppModule.ZELK,
    options.image ?? null,
    options.label ?? `${type.toLowerCase()} label`,
    false,
    options.levels ?? EVERYONE,
  );
}

/** The global menu model with the given entries, the first one selected. */
export function menuModelWith(entries: Menu[]): MenuModel {
  const model = (() => {
    try {
      return MenuModel.getInstance();
    } catch {
      return MenuModel.initialize();
    }
  })();
  model.menus = entries;
  model.currentMenu = entries[0] ?? null;
  return model;
}

/** The drawn tile of a tab in a navigation bar; a tile that is not drawn fails the test. */
export function tabTile(tab: TabItem): HTMLButtonElement {
  const found = document.querySelector<HTMLButtonElement>(`.tab-tile[data-tab='${tab}']`);
  if (!found) throw new Error(`no tile for ${tab}`);
  return found;
}
