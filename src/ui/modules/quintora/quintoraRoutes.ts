import { AppModule } from "@core/config/AppModule";
import { BuildSettings } from "@core/config/BuildSettings";
import { FlavorConfig } from "@core/config/FlavorConfig";
import type { Project } from "@core/models/quintora/Project";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { SplashVM } from "@core/viewmodels/start/SplashVM";
import { moduleTexts } from "@util/moduleTexts";
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";
import { ANONYMOUS_REGISTER_ROUTE } from "./pages/new_design/anonymous_login/anonymousRoutes";
import { OLD_CHALLENGE_SCREEN_ROUTE } from "./pages/old_design/challenge/oldChallengeRoute";
import { OLD_SECTION_LIST_PAGE_NAME, OldSectionRoutes } from "./pages/old_design/sections/oldSectionRoutes";
import { HEADER_VIDEO_ROUTE } from "./widgets/headerVideoRoute";

const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"));

const CodeQuintoraPage = lazyPage(() => import("./pages/new_design/code/CodeQuintoraPage"), texts);
const ProjectSelectionPage = lazyPage(() => import("./pages/new_design/code/ProjectSelectionPage"), texts);
const SurveyPage = lazyPage(() => import("../common/pages/webview/CustomWebViewScaffold"), texts);
const NewProjectQuintoraPage = lazyPage(() => import("./pages/new_design/project/NewProjectQuintoraPage"), texts);
const AnonymousLoginPage = lazyPage(() => import("./pages/new_design/anonymous_login/AnonymousLoginPage"), texts);
const AnonymousRegisterPage = lazyPage(() => import("./pages/new_design/anonymous_login/AnonymousRegisterPage"), texts);
const NewWizardQuintoraPage = lazyPage(() => import("./pages/new_design/wizard/NewWizardQuintoraPage"), texts);
const HeaderVideoPage = lazyPage(() => import("./widgets/HeaderVideoWidget"), texts);
const OldProjectQuintoraPage = lazyPage(() => import("./pages/old_design/project/OldProjectQuintoraPage"), texts);
const OldWizardQuintoraPage = lazyPage(() => import("./pages/old_design/home/OldWizardQuintoraPage"), texts);
const OldScreensListPage = lazyPage(() => import("./pages/old_design/screens/OldScreensListPage"), texts);
const OldSectionListPage = lazyPage(() => import("./pages/old_design/sections/OldSectionListPage"), texts);
const OldSectionChallengePage = lazyPage(() => import("./pages/old_design/sections/OldSectionChallengePage"), texts);
const OldSectionResultsPage = lazyPage(() => import("./pages/old_design/sections/OldSectionResultsPage"), texts);
const CoverPage = lazyPage(() => import("./pages/old_design/home/CoverPage"), texts);
const OldChallengeScreenPage = lazyPage(() => import("./pages/old_design/challenge/ChallengeScreenPage"), texts);

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The current challenge project; none while the challenge module is off. */
export function currentChallengeProject(): Project | null {
  if (!FlavorConfig.getInstance().hasModule(AppModule.QUINTORA)) return null;
  return QuintoraVM.maybeInstance()?.project ?? null;
}

/** The project page of a current project, in the design it asks for. */
function projectPageOf(project: Project) {
  if (project.useNewDesign) return { component: NewProjectQuintoraPage, pageName: "NewProjectQuintoraPage" };
  return { component: OldProjectQuintoraPage, pageName: "OldProjectQuintoraPage" };
}

/**
 * The wizard of the challenge-only build for its current project, in the
 * design it asks for. None elsewhere: the app's wizard stays.
 */
export function challengeWizardPage() {
  const project = currentChallengeProject();
  if (!project || !FlavorConfig.getInstance().isQuintoraStandalone) return null;
  if (project.useNewDesign) return { component: NewWizardQuintoraPage, pageName: "NewWizardQuintoraPage" };
  return { component: OldWizardQuintoraPage, pageName: "OldWizardQuintoraPage" };
}

/**
 * Entry into a challenge project: its code first, then its project page. The
 * address is an entry of its own: without a session the code page opens at
 * once, before any start-up. Opened so before the app has started (a reload
 * of the project page, whose address it shares), the code page first looks
 * for a session stored on the device, and with one hands over to the splash,
 * which restores it and its project.
 */
export const quintoraRoutes: readonly RouteDef[] = [
  {
    name: SharedRouteNames.projectPage,
    pageName: "CodeQuintoraPage",
    entry: true,
    build: (settings) => {
      const project = currentChallengeProject();
      if (project) return projectPageOf(project);
      return {
        component: CodeQuintoraPage,
        props: { openedBeforeStart: settings.byAddress === true && !SplashVM.appStarted },
      };
    },
  },
  {
    name: "project_selection",
    pageName: "ProjectSelectionPage",
    build: () => {
      const project = currentChallengeProject();
      return project ? projectPageOf(project) : { component: ProjectSelectionPage };
    },
  },
  {
    name: "pellora",
    pageName: "InAppWebViewPage",
    // The outside survey: an https address only, left by the back action alone.
    build: () => ({
      component: SurveyPage,
      props: { url: BuildSettings.surveyUrl, secureOnly: true, closable: false },
    }),
  },
  {
    name: SharedRouteNames.anonymousAuth,
    pageName: "AnonymousLoginPage",
    build: () => ({ component: AnonymousLoginPage }),
  },
  {
    name: ANONYMOUS_REGISTER_ROUTE,
    pageName: "AnonymousRegisterPage",
    build: () => ({ component: AnonymousRegisterPage }),
  },
  {
    name: HEADER_VIDEO_ROUTE,
    pageName: "HeaderVideoWidget",
    build: (settings) => {
      const args = record(settings.arguments);
      return { component: HeaderVideoPage, props: { videoUrl: text(args.videoUrl), projectId: text(args.projectId) } };
    },
  },
  {
    name: SharedRouteNames.oldScreensList,
    pageName: "OldScreensListPage",
    build: (settings) => ({ component: OldScreensListPage, props: { args: settings.arguments ?? null } }),
  },
  {
    name: SharedRouteNames.oldSectionList,
    pageName: OLD_SECTION_LIST_PAGE_NAME,
    build: () => ({ component: OldSectionListPage }),
  },
  {
    name: OldSectionRoutes.challenge,
    pageName: OldSectionRoutes.challenge,
    build: (settings) => ({ component: OldSectionChallengePage, props: { args: settings.arguments ?? null } }),
  },
  {
    name: OldSectionRoutes.results,
    pageName: OldSectionRoutes.results,
    build: (settings) => ({ component: OldSectionResultsPage, props: { args: settings.arguments ?? null } }),
  },
  {
    name: OLD_CHALLENGE_SCREEN_ROUTE,
    pageName: "ChallengeScreen",
    build: (settings) => ({ component: OldChallengeScreenPage, props: { args: settings.arguments ?? null } }),
  },
  { name: SharedRouteNames.challengeCover, pageName: "CoverPage", build: () => ({ component: CoverPage }) },
];
