import { assetUrl } from "@util/assetUrl";
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { SizeUtils } from "@util/SizeUtils";
import { AppModule } from "../../config/AppModule";
import { FlavorConfig } from "../../config/FlavorConfig";
import { AppMode } from "../../models/common/AppMode";
import { AccessLevel } from "../../models/menu/AccessLevel";
import { Menu, type MenuPage } from "../../models/menu/Menu";
import { MenuType } from "../../models/menu/MenuType";
import { BaseModel } from "../base/BaseModel";
import { UserVM } from "./UserVM";

const EVERYONE = [AccessLevel.NONE, AccessLevel.COUNTRIES, AccessLevel.GLOBAL, AccessLevel.WORKPLACE, AccessLevel.ZONE];
const MANAGERS = [AccessLevel.COUNTRIES, AccessLevel.GLOBAL, AccessLevel.WORKPLACE, AccessLevel.ZONE];

/**
 * The pages the entries open. Pages of other modules may register themselves
 * (`MenuModel.registerPage`); until one does, the entry shows the page of the
 * route of that name (drawn by the menu's widgets), or the no-route page.
 */
const pages = new Map<MenuType, MenuPage>();

function pageOf(type: MenuType, routeName: string): MenuPage {
  return pages.get(type) ?? routeName;
}

let instance: MenuModel | null = null;

/** The main menu: the entries the signed-in user may open, and the one open now. */
export class MenuModel extends BaseModel {
  menus: Menu[] = [];
  currentMenu: Menu | null = null;

  private constructor() {
    super("MenuModel");
  }

  static initialize(): MenuModel {
    instance = new MenuModel();
    return instance;
  }

  static getInstance(): MenuModel {
    if (!instance) throw new Error("MenuModel not initialized");
    return instance;
  }

  /** Only for tests. */
  static resetForTests(): void {
    instance = null;
  }

  /** Sets the page of an entry type (the modules that own the pages call it). */
  static registerPage(type: MenuType, page: MenuPage): void {
    pages.set(type, page);
  }

  /** A missing permission group means no access. */
  get canAccessZelk(): boolean {
    return UserVM.maybeInstance()?.menuPermissions?.zelk?.enabled === true;
  }

  get canAccessTrain(): boolean {
    return UserVM.maybeInstance()?.menuPermissions?.train?.enabled === true;
  }

  get showXoviButton(): boolean {
    return UserVM.maybeInstance()?.menuPermissions?.train?.xoviButton === true;
  }

  /** Rebuilds the entries for the signed-in user and selects the first; does not notify. */
  async initMenus(): Promise<void> {
    const menus: Menu[] = [];
    this.menus = menus;
    const userVM = UserVM.maybeInstance();
    const user = userVM?.user ?? null;
    if (user) {
      const config = FlavorConfig.getInstance();
      const permissions = userVM?.menuPermissions ?? null;
      const mode = user.getAppMode();
      if (mode !== AppMode.EXAMPLE && mode !== AppMode.WIKI) menus.push(MenuModel.home());
      if (config.hasModule(AppModule.ZELK) && this.canAccessZelk) menus.push(MenuModel.zelk());
      if (config.hasModule(AppModule.TRAINING) && !this.canAccessTrain && this.showXoviButton) {
        menus.push(MenuModel.xovi());
      }
      if (config.hasModule(AppModule.TRAINING) && this.canAccessTrain) {
        menus.push(MenuModel.training(permissions?.train?.plan === true, permissions?.train?.playground === true));
      }
      menus.push(
        new Menu(
          MenuType.ADMIN,
          "Training",
          pageOf(MenuType.ADMIN, "MainAdminMenu"),
          [],
          AppModule.ADMIN,
          assetUrl("assets/images/logos/admin-K.png"),
          // The picture has no words: the label under it names the entry for the eye.
          "admin",
          false,
          MANAGERS,
        ),
      );
      if (
        user.actsAsSubjectEvaluator ||
        user.actsAsEvaluationDayEvaluator ||
        user.actsAsTrainingFacilitator ||
        user.actsAsTrainingEvaluator
      ) {
        menus.push(
          new Menu(
            MenuType.NORMAL_USER_ADMIN,
            "NormalUserAdmin",
            pageOf(MenuType.NORMAL_USER_ADMIN, "NormalUserAdminPage"),
            [],
            AppModule.ADMIN,
            assetUrl("assets/images/logos/admin-K.png"),
            // Shown under the picture and read as the entry's name, as the page it opens is titled.
            "admin",
            false,
            [AccessLevel.NONE],
          ),
        );
      }
      if (!SizeUtils.isTablet && config.hasModule(AppModule.ZELK)) {
        menus.push(
          new Menu(
            MenuType.NUMBERS,
            "Numbers",
            pageOf(MenuType.NUMBERS, "numbers"),
            [],
            AppModule.ZELK,
            assetUrl("assets/images/logos/numbers7.jpg"),
            // The picture has no words: the label under it names the entry for the eye.
            "numbers",
            false,
            MANAGERS,
          ),
        );
      }
    }
    if (menus.length > 0) this.currentMenu = menus[0];
  }

  /** Sign-out: no entries until the next user's home builds them; does not notify. */
  clear(): void {
    this.menus = [];
    this.currentMenu = null;
  }

  /** Selects the last entry with sub-entries of the given module, and notifies. */
  setCurrentMenuByModule(module: AppModule): void {
    for (const menu of this.menus) {
      if (menu.children.length > 0 && menu.module === module) {
        this.currentMenu = menu;
        this.notifyListeners();
      }
    }
  }

  private static home(): Menu {
    return new Menu(
      MenuType.HOME,
      "Home",
      pageOf(MenuType.HOME, "dashboard"),
      [],
      AppModule.ZELK,
      assetUrl("assets/images/logos/home_edit2.png"),
      "Home",
      false,
      EVERYONE,
    );
  }

  private static zelk(): Menu {
    const children = [
      new Menu(
        MenuType.ZELK_PLAN,
        "Plan",
        pageOf(MenuType.ZELK_PLAN, "ZelkPage"),
        [],
        AppModule.ZELK,
        null,
        "",
        false,
        [],
      ),
      new Menu(
        MenuType.ZELK_PLAYGROUND,
        "Playground",
        pageOf(MenuType.ZELK_PLAYGROUND, "PositionsMapPage"),
        [],
        AppModule.ZELK,
        null,
        "",
        false,
        [],
      ),
    ];
    return new Menu(
      MenuType.ZELK,
      "Zelk",
      null,
      children,
      AppModule.ZELK,
      assetUrl("assets/images/logos/zelk-logo-k.png"),
      "how to grow",
      false,
      EVERYONE,
    );
  }

  private static xovi(): Menu {
    return new Menu(
      MenuType.TRAINING_XOVI,
      "Training",
      pageOf(MenuType.TRAINING_XOVI, SharedRouteNames.xoviTrainVideo),
      [],
      AppModule.ZELK,
      assetUrl("assets/images/logos/logo_train.png"),
      "Go to XOVI",
      false,
      EVERYONE,
    );
  }

  private static training(plan: boolean, playground: boolean): Menu {
    const children: Menu[] = [];
    if (plan) {
      children.push(
        new Menu(
          MenuType.TRAINING_PLAN,
          "Plan",
          pageOf(MenuType.TRAINING_PLAN, "MyTrainPage"),
          [],
          AppModule.TRAINING,
          null,
          "",
          false,
          [],
        ),
      );
    }
    if (playground) {
      children.push(
        new Menu(
          MenuType.TRAINING_PLAYGROUND,
          "Playground",
          pageOf(MenuType.TRAINING_PLAYGROUND, "PlaygroundPage"),
          [],
          AppModule.TRAINING,
          null,
          "",
          false,
          [],
        ),
      );
    }
    return new Menu(
      MenuType.TRAINING,
      "Training",
      null,
      children,
      AppModule.TRAINING,
      assetUrl("assets/images/logos/train-log-k.png"),
      "how to improve",
      false,
      EVERYONE,
    );
  }
}
