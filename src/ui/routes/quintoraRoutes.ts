/*
 * Decides which page opens on the way into a challenge project. The build functions ask
 * currentChallengeProject at the moment of opening, so the same route name leads to code entry or
 * project selection while there is no project and to projectPageOf once there is one. The survey
 * route stands apart and takes its address from the build settings.
 */
import { AppModule } from "../../core/config/AppModule";
import { BuildSettings } from "../../core/config/BuildSettings";
import { FlavorConfig } from "../../core/config/FlavorConfig";
import type { Project } from "../../core/models/quintora/Project";
import { QuintoraVM } from "../../core/viewmodels/global/QuintoraVM";
import { moduleTexts } from "../../util/moduleTexts";
import { SharedRouteNames } from "../../util/navigation/SharedRouteNames";
import { lazyPage } from "../navigation/lazyPage";
import type { RouteDef } from "../navigation/RouteDef";
import UnknownRoutePage from "../UnknownRoutePage";

const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../modules/quintora/i18n/*.json"));

const CodeQuintoraPage = lazyPage(() => import("../modules/quintora/pages/new_design/code/CodeQuintoraPage"), texts);
const ProjectSelectionPage = lazyPage(
  () => import("../modules/quintora/pages/new_design/code/ProjectSelectionPage"),
  texts,
);
const SurveyPage = lazyPage(() => import("../modules/common/pages/webview/CustomWebViewScaffold"), texts);

/** The current challenge project; none while the challenge module is off. */
export function currentChallengeProject(): Project | null {
  // The module check comes first, so a project still held by QuintoraVM does not count while the
  // module is off.
  if (!FlavorConfig.getInstance().hasModule(AppModule.QUINTORA)) return null;
  return QuintoraVM.maybeInstance()?.project ?? null;
}

/** The project page of a current project; its pages are added by the modules that build them. */
function projectPageOf(name: string) {
  // The result carries its own pageName, since the component shown differs from the one the route
  // entry names.
  return { component: UnknownRoutePage, props: { name }, pageName: "UnknownRoutePage" };
}

/** Entry into a challenge project: its code first, then its project page. */
export const quintoraRoutes: readonly RouteDef[] = [
  {
    name: SharedRouteNames.projectPage,
    pageName: "CodeQuintoraPage",
    build: () =>
      currentChallengeProject() ? projectPageOf(SharedRouteNames.projectPage) : { component: CodeQuintoraPage },
  },
  {
    name: "project_selection",
    pageName: "ProjectSelectionPage",
    // Same choice as for the project page, but without a project the user picks one instead of
    // entering a code.
    build: () => (currentChallengeProject() ? projectPageOf("project_selection") : { component: ProjectSelectionPage }),
  },
  {
    name: "pellora",
    pageName: "InAppWebViewPage",
    build: () => ({ component: SurveyPage, props: { url: BuildSettings.surveyUrl } }),
  },
];
