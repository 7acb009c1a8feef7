/*
 * Checks which entries the main menu builds, in which order, and how one of them is selected by
 * module. Each test enables modules in FlavorConfig, signs in a user and sets permissions on
 * UserVM, then calls initMenus and compares the entry types. Those singletons are shared by the
 * whole process, so they are created before each test and reset after it.
 */
import { SizeUtils } from "@util/SizeUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppModule } from "../../config/AppModule";
import { FlavorConfig } from "../../config/FlavorConfig";
import { AppMode } from "../../models/common/AppMode";
import { User } from "../../models/common/User";
import { MenuType } from "../../models/menu/MenuType";
import { ParsedPermission } from "../../models/menu/ParsedPermission";
import { MenuModel } from "./MenuModel";
import { UserVM } from "./UserVM";

// Replaces the route pages with a component that draws nothing, because these tests look at the
// entries and not at their pages.
vi.mock("@ui/widgets/RouteContent", () => ({ routeContent: () => () => null }));

/**
 * Whatever a test leaves out is off, so each test names just the permissions it depends on.
 */
function permissions(p: { zelk?: boolean; train?: boolean; plan?: boolean; playground?: boolean; xovi?: boolean }) {
  const parsed = new ParsedPermission();
  parsed.zelk.enabled = p.zelk ?? false;
  parsed.train.enabled = p.train ?? false;
  parsed.train.plan = p.plan ?? false;
  parsed.train.playground = p.playground ?? false;
  parsed.train.xoviButton = p.xovi ?? false;
  return parsed;
}

/**
 * The change runs before the user is put on UserVM, so a role flag is already set when the menu is
 * built.
 */
function signIn(change: (u: User) => void = () => {}): User {
  const user = new User();
  user.set("id", "1");
  change(user);
  UserVM.getInstance().user = user;
  return user;
}

/**
 * The Zelk module is switched by career_enabled, which sits in the training group next to the
 * training switch.
 */
function modules(...list: AppModule[]) {
  FlavorConfig.getInstance().initModules({
    training: { career_enabled: list.includes(AppModule.ZELK), training_enabled: list.includes(AppModule.TRAINING) },
  });
}

let menu: MenuModel;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  FlavorConfig.resetForTests();
  UserVM.initialize();
  // The menu reads the modules, user and permissions when initMenus runs, not when it is created,
  // so tests can still set them afterwards.
  menu = MenuModel.initialize();
});
afterEach(() => {
  UserVM.resetForTests();
  MenuModel.resetForTests();
  FlavorConfig.resetForTests();
  SizeUtils.resetForTests();
});

const types = () => menu.menus.map((m) => m.type);

describe("MenuModel.initMenus", () => {
  test("Zelk and training with plan only, no role flags, phone", async () => {
    modules(AppModule.ZELK, AppModule.TRAINING);
    signIn();
    UserVM.getInstance().menuPermissions = permissions({ zelk: true, train: true, plan: true });
    await menu.initMenus();
    expect(types()).toEqual([MenuType.HOME, MenuType.ZELK, MenuType.TRAINING, MenuType.ADMIN, MenuType.NUMBERS]);
    // Playground is listed under Zelk although the permission was not given: Zelk's two
    // sub-entries are fixed, while the training ones depend on their own permissions.
    expect(menu.menus[1].children.map((c) => c.type)).toEqual([MenuType.ZELK_PLAN, MenuType.ZELK_PLAYGROUND]);
    expect(menu.menus[2].children.map((c) => c.type)).toEqual([MenuType.TRAINING_PLAN]);
    expect(menu.currentMenu?.type).toBe(MenuType.HOME);
  });

  test("the same on a tablet has no statistics entry", async () => {
    // Must come before initMenus, which asks for the screen kind while it decides on the
    // statistics entry.
    SizeUtils.resetForTests(true);
    modules(AppModule.ZELK, AppModule.TRAINING);
    signIn();
    UserVM.getInstance().menuPermissions = permissions({ zelk: true, train: true, plan: true });
    await menu.initMenus();
    expect(types()).not.toContain(MenuType.NUMBERS);
  });

  test("training off with the Xovi button gives the Xovi entry instead of training", async () => {
    // Only the training module is on, which also explains why the statistics entry, tied to the
    // Zelk module, is missing from the phone menu here.
    modules(AppModule.TRAINING);
    signIn();
    UserVM.getInstance().menuPermissions = permissions({ xovi: true });
    await menu.initMenus();
    expect(types()).toEqual([MenuType.HOME, MenuType.TRAINING_XOVI, MenuType.ADMIN]);
  });

  test("a training evaluator gets the normal-user admin entry after the admin one", async () => {
    signIn((u) => {
      u.actsAsTrainingEvaluator = true;
    });
    await menu.initMenus();
    expect(types()).toEqual([MenuType.HOME, MenuType.ADMIN, MenuType.NORMAL_USER_ADMIN]);
  });

  test("without menu permissions the enabled modules give no access, and nothing throws", async () => {
    modules(AppModule.ZELK, AppModule.TRAINING);
    signIn();
    await expect(menu.initMenus()).resolves.toBeUndefined();
    // The statistics entry stays because it depends on the Zelk module and the screen, not on a
    // menu permission.
    expect(types()).toEqual([MenuType.HOME, MenuType.ADMIN, MenuType.NUMBERS]);
  });

  test("example and wiki users get no home entry", async () => {
    signIn();
    vi.spyOn(User.prototype, "getAppMode").mockReturnValue(AppMode.WIKI);
    await menu.initMenus();
    expect(types()).toEqual([MenuType.ADMIN]);
  });

  test("nobody signed in: no entries and the current entry kept", async () => {
    signIn();
    await menu.initMenus();
    const current = menu.currentMenu;
    UserVM.getInstance().user = null;
    await menu.initMenus();
    expect(menu.menus).toEqual([]);
    // An empty build leaves the selection alone; clear is the call that drops it.
    expect(menu.currentMenu).toBe(current);
  });
});

describe("MenuModel.setCurrentMenuByModule", () => {
  test("selects the module's entry with sub-entries only", async () => {
    modules(AppModule.ZELK, AppModule.TRAINING);
    signIn();
    UserVM.getInstance().menuPermissions = permissions({ zelk: true, train: true, plan: true, playground: true });
    await menu.initMenus();
    const listener = vi.fn();
    menu.subscribe(listener);
    menu.setCurrentMenuByModule(AppModule.TRAINING);
    expect(menu.currentMenu?.type).toBe(MenuType.TRAINING);
    // Home comes first and also carries the Zelk module, but it has no sub-entries and is passed
    // over.
    menu.setCurrentMenuByModule(AppModule.ZELK);
    expect(menu.currentMenu?.type).toBe(MenuType.ZELK);
    // The admin entry has no sub-entries, so nothing is selected and no listener runs, which keeps
    // the count below at two.
    menu.setCurrentMenuByModule(AppModule.ADMIN);
    expect(menu.currentMenu?.type).toBe(MenuType.ZELK);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test("getInstance before initialize fails with its name", () => {
    MenuModel.resetForTests();
    expect(() => MenuModel.getInstance()).toThrow("MenuModel not initialized");
  });
});
