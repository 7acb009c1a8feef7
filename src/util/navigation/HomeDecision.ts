import { AppMode } from "../../core/models/common/AppMode";
import { SharedRouteNames as R } from "./SharedRouteNames";

/** What the way home is decided from. */
export interface HomeState {
  passwordReset: boolean;
  changedPasswordAlready: boolean;
  quintoraStandalone: boolean;
  /** The current project's "show_welcome_page"; null without a project (counts as true). */
  showWelcomePage: boolean | null;
  appMode: AppMode;
  franchiseRole: number | null;
}

/** Where `navigateToHome` goes: a route name, or the challenge list page after preparing the project. */
export type HomeDecision = { kind: "route"; name: string; args?: unknown } | { kind: "challengeList" };

/** The first case that applies, in order. */
export function decideHome(state: HomeState): HomeDecision {
  if (state.passwordReset && !state.changedPasswordAlready) return { kind: "route", name: R.resetPassword };
  if (state.quintoraStandalone && state.showWelcomePage !== false) return { kind: "route", name: R.projectPage };
  if (state.quintoraStandalone) return { kind: "challengeList" };
  switch (state.appMode) {
    case AppMode.EXAMPLE:
      return { kind: "route", name: R.exampleHome };
    case AppMode.DISABLE:
      return { kind: "route", name: R.comingSoon };
    case AppMode.WIKI:
      return { kind: "route", name: R.wikiHome };
    case AppMode.ONBOARDING:
      return { kind: "route", name: (state.franchiseRole ?? 0) >= 1 ? R.franchiseHome : R.externalHome };
    case AppMode.XOVI:
      return { kind: "route", name: R.xoviHome };
    default:
      return { kind: "route", name: R.home };
  }
}

/** The list page of a challenge project opened without its welcome page. */
export function challengeListRoute(useNewDesign: boolean, hasGlobalSections: boolean): string {
  if (useNewDesign) return hasGlobalSections ? R.newSectionList : R.newScreensList;
  return hasGlobalSections ? R.oldSectionList : R.oldScreensList;
}

export interface LoginState {
  signedIn: boolean;
  anonymousProject: boolean;
  auth: boolean;
  oauth: boolean;
}

/** The sign-in page: home when signed in, anonymous for such a project, password only with AUTH alone. */
export function decideLogin(state: LoginState): "home" | string {
  if (state.signedIn) return "home";
  if (state.anonymousProject) return R.anonymousAuth;
  if (state.auth && !state.oauth) return R.auth;
  return R.oauth;
}

export interface WizardState {
  quintoraStandalone: boolean;
  hasProject: boolean;
  signedIn: boolean;
  showWizard: boolean;
}

/** After the splash: the project first in the challenge-only build, then home, sign-in or the wizard. */
export function decideWizard(state: WizardState): "home" | "login" | string {
  if (state.quintoraStandalone && !state.hasProject) return R.projectPage;
  if (!state.quintoraStandalone && state.signedIn) return "home";
  if (!state.showWizard) return "login";
  return R.wizard;
}
