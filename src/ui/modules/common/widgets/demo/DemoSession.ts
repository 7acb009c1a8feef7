import { AppModule } from "@core/config/AppModule";
import { User } from "@core/models/common/User";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { Menu } from "@core/models/menu/Menu";
import { MenuType } from "@core/models/menu/MenuType";
import { ParsedPermission } from "@core/models/menu/ParsedPermission";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SizeUtils } from "@util/SizeUtils";

const ALL_LEVELS = [
  AccessLevel.NONE,
  AccessLevel.WORKPLACE,
  AccessLevel.ZONE,
  AccessLevel.COUNTRIES,
  AccessLevel.GLOBAL,
];
const MANAGERS = ALL_LEVELS.slice(1);

/** A permission record with the flags named "group.flag" ("bottomBar.mainMenu", "numbers.enabled") set. */
export function permissionsFromFlags(flags: readonly string[]): ParsedPermission {
  const permissions = new ParsedPermission();
  const groups = permissions as unknown as Record<string, Record<string, unknown> | undefined>;
  for (const flag of flags) {
    const [group, name] = flag.split(".");
    const target = groups[group];
    if (target && name && typeof target[name] === "boolean") target[name] = true;
  }
  return permissions;
}

function entry(type: MenuType, title: string, levels: AccessLevel[], children: Menu[] = []): Menu {
  // The menu tab of the demo shows the chosen entry's title; the entries need no page of their own.
  const page = children.length > 0 ? null : () => null;
  return new Menu(type, title, page, children, AppModule.ZELK, null, title, false, levels);
}

/**
 * The signed-in user of the widget pages of test builds: a user of the given
 * level with the given menu permissions ("none" for no permission record),
 * and a small main menu.
 */
export function startDemoSession(perms: string | null, level: string | null): void {
  SizeUtils.detectTablet();
  const vm = UserVM.maybeInstance() ?? UserVM.initialize();
  const user = new User();
  user.set("id", "demo");
  user.set("first_name", "Demo");
  user.managementLevel = (Object.values(AccessLevel) as string[]).includes(level ?? "")
    ? (level as AccessLevel)
    : AccessLevel.GLOBAL;
  vm.menuPermissions = !perms || perms === "none" ? null : permissionsFromFlags(perms.split(","));
  vm.user = user;
  const model = (() => {
    try {
      return MenuModel.getInstance();
    } catch {
      return MenuModel.initialize();
    }
  })();
  model.menus = [
    entry(MenuType.HOME, "Home", ALL_LEVELS),
    entry(MenuType.ZELK, "Zelk", ALL_LEVELS, [
      entry(MenuType.ZELK_PLAN, "Plan", ALL_LEVELS),
      entry(MenuType.ZELK_PLAYGROUND, "Playground", ALL_LEVELS),
    ]),
    entry(MenuType.NUMBERS, "Numbers", MANAGERS),
  ];
  model.currentMenu = model.menus[0];
  model.notifyListeners();
}
