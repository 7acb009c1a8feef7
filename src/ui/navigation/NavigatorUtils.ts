import { AppModule } from "@core/config/AppModule";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import { BreadcrumbEvent } from "@core/events/BreadcrumbEvent";
import { eventBus } from "@core/events/EventBus";
import { holdValues, savedOrPutBack } from "@core/models/base/heldValues";
import type { User } from "@core/models/common/User";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { overlayStore } from "@ui/overlay/OverlayStore";
import { showSigningOut } from "@ui/overlay/SigningOutNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { Debouncer } from "@util/Debouncer";
import { I18nUtils } from "@util/I18nUtils";
import { type LinkRefusal, LinkUtils } from "@util/LinkUtils";
import { print } from "@util/LoggingUtils";
import { challengeListRoute, decideHome, decideLogin, decideWizard } from "@util/navigation/HomeDecision";
import { SharedRouteNames as R } from "@util/navigation/SharedRouteNames";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { SizeUtils } from "@util/SizeUtils";
import type { ComponentType } from "react";
import { getNavigator } from "./Navigators";
import type { PageRoute } from "./PageRoute";
import type { RouteKind } from "./RouteKind";
import type { RouteSettings } from "./RouteSettings";

/** The server's model name of a language chosen in a language project. */
export const LANGUAGE_ABILITY_TYPE = "Quelbo\\Common\\Models\\Locale";

/** A navigator that can go back to its first page (the root one, or a tab's own). */
export interface PoppingNavigator {
  canPop(): boolean;
  pop(result?: unknown): boolean;
}

const LINK_REFUSAL_KEYS: Readonly<Record<LinkRefusal, string>> = {
  address: "error_open_link_address",
  handler: "error_open_link_handler",
};

/** Tells that a link could not be opened, and why. */
function showLinkRefusal(refusal: LinkRefusal): void {
  const tr = I18nUtils.translateByBrands;
  ToastUtils.showNotification(`${tr("error_open_link")} ${tr(LINK_REFUSAL_KEYS[refusal])}`, {
    type: NotificationType.Error,
  });
}

function note(message: string): void {
  print(message);
  eventBus.fire(new BreadcrumbEvent("navigation", null, message));
}

/** Pages after which a cleared user needs no further navigation. */
const SIGNED_OUT_PAGES = new Set<string>([R.splash, R.projectPage]);

/**
 * Where the app goes after the splash, sign-in, the wizard and sign-out, and
 * how page routes are built. Every decision reads the global state as it is
 * when the call runs.
 */
export class NavigatorUtils {
  /** The route of a page opened by its address before the start, to open again over the home. */
  private static reopened: string | null = null;
  /** The sign-out under way, if any. */
  private static signingOut: Promise<void> | null = null;

  /**
   * Opens `name` (a page whole from its address, opened before the app had
   * started) over the home, once the start-up leads a signed-in user there;
   * a sign-out forgets it.
   */
  static reopenOverHome(name: string | null): void {
    NavigatorUtils.reopened = name;
  }

  /**
   * A page route for a page component: named after the page unless the
   * settings name it; the tablet swipe-back kind once the device is known to
   * be a tablet.
   */
  static route(
    // biome-ignore lint/suspicious/noExplicitAny: pages take their own props
    component: ComponentType<any>,
    pageName: string,
    settings?: RouteSettings,
    props: Record<string, unknown> = {},
  ): PageRoute & { kind: RouteKind } {
    const named: RouteSettings = settings?.name ? settings : { ...(settings ?? {}), name: pageName };
    return {
      pageName,
      path: `/${named.name.replace(/^\/+/, "").split("?")[0]}`,
      settings: named,
      component,
      props,
      kind: SizeUtils.isTablet ? "swipeBack" : "standard",
    };
  }

  static async navigateToHome({
    changedPasswordAlready = false,
  }: {
    changedPasswordAlready?: boolean;
  } = {}): Promise<unknown> {
    note("navigateToHome");
    const user = UserVM.getInstance().user;
    if (!user) throw new Error("navigateToHome needs a signed-in user");
    const config = FlavorConfig.getInstance();
    const project = QuintoraVM.maybeInstance()?.project ?? null;
    const decision = decideHome({
      passwordReset: user.passwordReset,
      changedPasswordAlready,
      quintoraStandalone: config.isQuintoraStandalone,
      showWelcomePage: project ? project.showWelcomePage : null,
      appMode: user.getAppMode(),
      franchiseRole: user.franchiseRole,
    });
    const nav = getNavigator("window");
    if (decision.kind === "challengeList") {
      const hasSections = await NavigatorUtils.getDataToSkipProjectQuintoraPage();
      if (hasSections === null) return nav.pushReplacementNamed(R.projectPage);
      return nav.pushReplacementNamed(challengeListRoute(project?.useNewDesign === true, hasSections));
    }
    if (decision.name === R.comingSoon) {
      return nav.pushReplacementNamed(R.comingSoon, {
        title: I18nUtils.translateByBrands("app_mode_disabled_title"),
        description: I18nUtils.translateByBrands("app_mode_disabled_description"),
        showLogOut: true,
      });
    }
    const home = nav.pushReplacementNamed(decision.name, decision.args);
    const reopened = NavigatorUtils.reopened;
    NavigatorUtils.reopened = null;
    if (reopened) void nav.pushNamed(reopened);
    return home;
  }

  static navigateLogin(): Promise<unknown> | undefined {
    note("navigateLogin");
    const config = FlavorConfig.getInstance();
    const target = decideLogin({
      signedIn: UserVM.getInstance().user !== null,
      anonymousProject: QuintoraVM.maybeInstance()?.project?.isLoginAnonymous === true,
      auth: config.hasModule(AppModule.AUTH),
      oauth: config.hasModule(AppModule.OAUTH),
    });
    if (target === "home") return NavigatorUtils.navigateToHome();
    void getNavigator("window").pushReplacementNamed(target);
    return undefined;
  }

  static async navigateWizard(): Promise<unknown> {
    note("navigateWizard");
    const config = FlavorConfig.getInstance();
    const target = decideWizard({
      quintoraStandalone: config.isQuintoraStandalone,
      hasProject: (QuintoraVM.maybeInstance()?.project ?? null) !== null,
      signedIn: UserVM.getInstance().user !== null,
      showWizard: await PreferencesUtil.getBool(PreferenceKeys.showWizard, true),
    });
    if (target === "home") return NavigatorUtils.navigateToHome();
    if (target === "login") return NavigatorUtils.navigateLogin();
    void getNavigator("window").pushReplacementNamed(target);
    return undefined;
  }

  /**
   * Opens the splash (or the project-code page) with nothing below it and
   * nothing above it: every dialog, sheet, banner and toast goes with the
   * pages. Signs nobody out.
   */
  static navigateLogout({ forQuintoraModule = false }: { forQuintoraModule?: boolean } = {}): Promise<unknown> {
    NavigatorUtils.reopened = null;
    overlayStore.removeAll();
    return getNavigator("window").pushNamedAndRemoveUntil(forQuintoraModule ? R.projectPage : R.splash);
  }

  /**
   * Signs out (device registration removed, session cleared) and only then
   * navigates; a second call while one is under way (a confirmation tapped
   * twice) joins it and navigates no second time.
   */
  static signOutAndNavigate({ forQuintoraModule = false }: { forQuintoraModule?: boolean } = {}): Promise<void> {
    if (NavigatorUtils.signingOut) return NavigatorUtils.signingOut;
    // The sign-out may wait for the device's registration and its removal: meanwhile the page says so.
    const hide = showSigningOut();
    NavigatorUtils.signingOut = UserVM.getInstance()
      .logOut()
      .then(() => void NavigatorUtils.navigateLogout({ forQuintoraModule }))
      .finally(() => {
        hide();
        NavigatorUtils.signingOut = null;
      });
    return NavigatorUtils.signingOut;
  }

  /** Back to the navigator's first page. */
  static navigateRoot(navigator: PoppingNavigator = getNavigator("window")): void {
    while (navigator.canPop()) navigator.pop();
  }

  static navigateUserProfile(user: User): Promise<unknown> {
    return getNavigator("window").pushNamed(R.profile, { user, isPage: true });
  }

  /**
   * Opens http(s), mailto and tel addresses outside the app. Anything else,
   * and an address nothing on the device takes, is told as an error notice
   * with its cause, which stays until read.
   */
  static async navigateToBrowser(address: string | null | undefined): Promise<void> {
    const refusal = LinkUtils.tryOpen(address);
    if (refusal) showLinkRefusal(refusal);
  }

  /**
   * Loads the participation, language choice and sections that the list
   * page needs; answers whether the project has sections, or null when the
   * server has no participation for the user (the project page is shown then).
   */
  static async getDataToSkipProjectQuintoraPage(): Promise<boolean | null> {
    const found = await NavigatorUtils.getUserProject();
    if (!found) {
      ToastUtils.showNotification(I18nUtils.translateByBrands("error_server"), { type: NotificationType.Error });
      return null;
    }
    return NavigatorUtils.getProjectSections();
  }

  static async getUserProject(): Promise<boolean> {
    const quintora = QuintoraVM.getInstance();
    const project = quintora.project;
    const user = UserVM.getInstance().user;
    if (!project?.id || !user?.id) throw new Error("A current project and a signed-in user are needed");
    const userProject = await QuintoraApi.fetchUserProject(project.id, user.id);
    quintora.userProject = userProject;
    if (!userProject) return false;
    if (project.isLanguageProject && userProject.get("native_ability_id") == null) {
      await NavigatorUtils.setUserProjectLanguageAbility();
    }
    return true;
  }

  /**
   * Records the interface language as the project language and saves it:
   * the id of the server's language of that code, or 0 when the server
   * offers no such language (or its id is no whole number).
   */
  static async setUserProjectLanguageAbility(): Promise<void> {
    const userProject = QuintoraVM.getInstance().userProject;
    if (!userProject) throw new Error("No user project");
    const settings = SettingsVM.maybeInstance();
    const code = (settings?.locale ?? "").split(/[-_]/)[0];
    const language = (settings?.languages ?? []).find((l) => l.code === code);
    const given = language?.id?.trim() ?? "";
    const id = /^-?\d+$/.test(given) ? Number.parseInt(given, 10) : 0;
    if (id === 0) print(`No server language for ${code || "the interface language"}: the project language is 0`);
    // Not stored: the participation holds the language the server has, as before.
    await savedOrPutBack([holdValues(userProject, ["native_ability_id", "native_ability_type"])], () => {
      userProject.set("native_ability_id", id);
      userProject.set("native_ability_type", LANGUAGE_ABILITY_TYPE);
      return userProject.save();
    });
  }

  static async getProjectSections(): Promise<boolean> {
    const quintora = QuintoraVM.getInstance();
    const project = quintora.project;
    if (!project) throw new Error("No current project");
    if (!project.isRelationLoaded("global_sections")) await project.fetchRequiredRelations(["global_sections"]);
    const userProject = quintora.userProject;
    if (userProject && !userProject.isRelationLoaded("activated_ability_sections")) {
      await userProject.fetchRequiredRelations(["activated_ability_sections"]);
    }
    return project.getMembers("global_sections").length > 0;
  }

  /**
   * Returns the app to the splash whenever the signed-in user is cleared
   * (a 401, the daily return, a sign-out), in every flavour and app mode,
   * unless a sign-out already went to the splash or the project-code page.
   * Answers the way to stop watching.
   */
  static watchSession(delayMs = 300): () => void {
    const userVM = UserVM.getInstance();
    let hadUser = userVM.user !== null;
    const debouncer = new Debouncer(delayMs);
    const stop = userVM.subscribe(() => {
      const hasUser = userVM.user !== null;
      if (hadUser && !hasUser) {
        debouncer.call(() => {
          if (userVM.user !== null) return;
          const current = getNavigator("window").current;
          const name = current?.settings.name.split("?")[0] ?? "";
          if (current && (SIGNED_OUT_PAGES.has(name) || current.pageName === "SplashPage")) return;
          void NavigatorUtils.navigateLogout();
        });
      }
      hadUser = hasUser;
    });
    return () => {
      stop();
      debouncer.cancel();
    };
  }
}
