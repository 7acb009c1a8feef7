import { AppModule } from "../../core/config/AppModule";
import { FlavorConfig } from "../../core/config/FlavorConfig";
import { UserApi } from "../../core/data/services/api/UserApi";
import { QuintoraVM } from "../../core/viewmodels/global/QuintoraVM";
import { SplashVM } from "../../core/viewmodels/start/SplashVM";
import { TermsAndPrivacyType } from "../../core/viewmodels/start/TermsAndPrivacyType";
import { StartRouteNames as R } from "../modules/common/pages/StartRouteNames";
// The first page comes with the app's own code: nothing more to fetch before it shows.
import SplashPage from "../modules/common/pages/splash/SplashPage";
import { challengeWizardPage } from "../modules/quintora/quintoraRoutes";
import { lazyPage } from "../navigation/lazyPage";
import type { RouteDef } from "../navigation/RouteDef";

const RestartAtSplash = lazyPage(() => import("../modules/common/pages/splash/RestartAtSplash"));
const WizardPage = lazyPage(() => import("../modules/common/pages/wizard/WizardPage"));
const TermsAndPrivacy = lazyPage(() => import("../modules/common/pages/legal/TermsAndPrivacy"));
const UpdateRequiredPage = lazyPage(() => import("../modules/common/pages/update/UpdateRequiredPage"));
const AuthPage = lazyPage(() => import("../modules/common/pages/auth/AuthPage"));
const OAuthPage = lazyPage(() => import("../modules/common/pages/auth/OAuthPage"));
const RegisterPage = lazyPage(() => import("../modules/common/pages/auth/RegisterPage"));
const RecoverPasswordPage = lazyPage(() => import("../modules/common/pages/auth/RecoverPasswordPage"));
const PasswordConfirmationPage = lazyPage(() => import("../modules/common/pages/auth/PasswordConfirmationPage"));
const HomePage = lazyPage(() => import("../modules/common/pages/home/HomePage"));
const ExternalHome = lazyPage(() => import("../modules/common/pages/home/ExternalHome"));
const FranchiseHome = lazyPage(() => import("../modules/common/pages/home/FranchiseHome"));
const ExampleHomePage = lazyPage(() => import("../modules/common/pages/home/ExampleHomePage"));
const WikiHomePage = lazyPage(() => import("../modules/common/pages/home/WikiHomePage"));
const XoviHomePage = lazyPage(() => import("../modules/common/pages/home/XoviHomePage"));
const ComingSoonPage = lazyPage(() => import("../modules/common/pages/home/ComingSoonPage"));
const CustomWebViewScaffold = lazyPage(() => import("../modules/common/pages/webview/CustomWebViewScaffold"));
const MenuPage = lazyPage(() => import("../modules/common/pages/menu/MenuPage"));
const DashboardPage = lazyPage(() => import("../modules/common/pages/dashboard/DashboardPage"));

/** The pages the splash leads to first: their code is fetched while it waits. */
export function preloadSignInPages(): Promise<unknown> {
  return Promise.all([WizardPage.preload(), AuthPage.preload(), OAuthPage.preload()]);
}

/**
 * The home shell's first pages and the sign-in's own preparations, done while
 * the user signs in; then the shell's toolkit parts are drawn once out of
 * sight, so that the home's first frame after the sign-in is not their first.
 */
export function preloadHomeShellPages(): Promise<unknown> {
  return Promise.all([HomePage.preload(), DashboardPage.preload(), MenuPage.preload(), UserApi.prepareSignIn()]).then(
    () => import("../modules/common/pages/home/warmUpHomeShell").then((parts) => parts.warmUpHomeShell()),
  );
}

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/**
 * A page opened by a browser address (a reload, a link from outside, an
 * address put into the history by other code). Before any splash has run in
 * this process, the app starts at the splash, which decides where to go, and
 * a page whole from its address opens again over the home a signed-in user
 * lands on; once started, such a page opens at once. An address whose page
 * needs records that travel in memory only restarts at the splash: it never
 * shows a page without them. An entry of its own (the splash, the OAuth
 * callback, a test build's page) is taken as it comes.
 */
export function openedByAddress(def: RouteDef): RouteDef {
  if (def.entry) return def;
  return {
    ...def,
    build: (settings, query) => {
      const whole = def.fromAddress === true && !settings.argumentsLost;
      if (!settings.byAddress || (SplashVM.appStarted && whole)) return def.build(settings, query);
      const reopen = whole ? settings.name : null;
      return { component: RestartAtSplash, pageName: "RestartAtSplash", props: { reopen } };
    },
  };
}

const routes: readonly RouteDef[] = [
  {
    name: R.splash,
    pageName: "SplashPage",
    entry: true,
    build: () => {
      const project = FlavorConfig.getInstance().hasModule(AppModule.QUINTORA)
        ? (QuintoraVM.maybeInstance()?.project ?? null)
        : null;
      return { component: SplashPage, props: { project } };
    },
  },
  { name: R.home, pageName: "HomePage", build: () => ({ component: HomePage }) },
  { name: R.wizard, pageName: "WizardPage", build: () => challengeWizardPage() ?? { component: WizardPage } },
  { name: R.auth, pageName: "AuthPage", build: () => ({ component: AuthPage }) },
  { name: R.oauth, pageName: "OAuthPage", build: () => ({ component: OAuthPage }) },
  {
    name: R.oauthCallback,
    pageName: "OAuthPage",
    entry: true,
    build: (_settings, query) => ({ component: OAuthPage, props: { params: Object.fromEntries(query) } }),
  },
  { name: R.register, pageName: "RegisterPage", build: () => ({ component: RegisterPage }) },
  {
    name: R.resetPassword,
    pageName: "PasswordConfirmationPage",
    build: (settings) => ({
      component: PasswordConfirmationPage,
      props: { login: text(settings.arguments) ?? text(record(settings.arguments).login) },
    }),
  },
  {
    name: R.recoverPassword,
    pageName: "RecoverPasswordPage",
    build: (settings) => ({ component: RecoverPasswordPage, props: { email: text(record(settings.arguments).email) } }),
  },
  { name: R.menu, pageName: "MenuPage", build: () => ({ component: MenuPage }) },
  { name: R.dashboard, pageName: "DashboardPage", build: () => ({ component: DashboardPage }) },
  { name: R.updateRequired, pageName: "UpdateRequiredPage", build: () => ({ component: UpdateRequiredPage }) },
  {
    name: R.termsAndPrivacy,
    pageName: "TermsAndPrivacy",
    build: (settings, query) => {
      const args = record(settings.arguments);
      const asked = args.type ?? query.get("type");
      const type =
        Number(asked) === TermsAndPrivacyType.PRIVACY ? TermsAndPrivacyType.PRIVACY : TermsAndPrivacyType.TERMS;
      return { component: TermsAndPrivacy, props: { type, forExternals: args.forExternals === true } };
    },
  },
  {
    name: R.comingSoon,
    pageName: "ComingSoonPage",
    build: (settings) => {
      const args = record(settings.arguments);
      return {
        component: ComingSoonPage,
        props: { title: text(args.title), description: text(args.description), showLogOut: args.showLogOut === true },
      };
    },
  },
  ...[R.webView, R.webViewOtherName].map(
    (name): RouteDef => ({
      name,
      pageName: "CustomWebViewScaffold",
      build: (settings) => ({ component: CustomWebViewScaffold, props: { url: text(record(settings.arguments).url) } }),
    }),
  ),
  { name: R.exampleHome, pageName: "ExampleHomePage", build: () => ({ component: ExampleHomePage }) },
  { name: R.wikiHome, pageName: "WikiHomePage", build: () => ({ component: WikiHomePage }) },
  { name: R.franchiseHome, pageName: "FranchiseHome", build: () => ({ component: FranchiseHome }) },
  { name: R.externalHome, pageName: "ExternalHome", build: () => ({ component: ExternalHome }) },
  { name: R.xoviHome, pageName: "XoviHomePage", build: () => ({ component: XoviHomePage }) },
];

export const startRoutes: readonly RouteDef[] = routes;
