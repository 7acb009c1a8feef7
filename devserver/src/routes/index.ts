import "../counts";
import { careerRoutes } from "./career";
import { careerAdminRoutes } from "./careerAdmin";
import { challengeRoutes } from "./challenge";
import { challengeActionRoutes } from "./challengeActions";
import { challengeEntryRoutes } from "./challengeEntry";
import { challengeSectionRoutes } from "./challengeSections";
import { contentEditorRoutes } from "./contentEditor";
import { courseSettingsRoutes } from "./courseSettings";
import { customerExperienceRoutes } from "./customerExperience";
import { developmentCenterAssessmentRoutes } from "./developmentCenterAssessment";
import { evaluationEventRoutes } from "./evaluationEvents";
import { installationRoutes } from "./installation";
import { learningKitRoutes } from "./learningKit";
import { markingCheckRoutes } from "./markingChecks";
import { notificationRoutes } from "./notifications";
import { numbersRoutes } from "./numbers";
import { opportunityRoutes } from "./opportunities";
import { permissionRoutes } from "./permission";
import { profileRoutes } from "./profile";
import { screenDialogRoutes } from "./screenDialogs";
import { screenPlayerRoutes } from "./screenPlayer";
import { traineeGradingRoutes } from "./traineeGrading";
import { traineeInvitationRoutes } from "./traineeInvitations";
import { trainerAdminRoutes } from "./trainerAdmin";
import { trainingRoutes } from "./training";
import { trainSeriesRoutes } from "./trainSeries";
import type { CustomRoute, RouteMethod } from "./types";
import { userRoutes } from "./user";
import { userGroupRoutes } from "./userGroups";
import { wikiStatsRoutes } from "./wikiStats";
import { workplaceRoutes } from "./workplace";
import { worldMapRoutes } from "./worldMap";
import { zelkDevelopmentRoutes } from "./zelkDevelopment";
import { zelkPlanRoutes } from "./zelkPlans";
import { zelkSubjectRoutes } from "./zelkSubjects";

export type { CustomRoute, RouteContext, RouteMethod, RouteResult } from "./types";

/**
 * The custom routes of each type. Each is a small handler in a file of this
 * folder; later features add their files and register them in the list below.
 */
const routes: CustomRoute[] = [];

export function registerRoute(route: CustomRoute): void {
  routes.push(route);
}

/** The routes in the order a request is matched against them. */
export const registeredRoutes = (): readonly CustomRoute[] => routes;

export function findRoute(
  type: string,
  method: RouteMethod,
  segments: string[],
): { route: CustomRoute; params: Record<string, string> } | undefined {
  for (const route of routes) {
    if (route.type !== type || route.method !== method) continue;
    // An empty pattern is the type's collection itself.
    const parts = route.pattern === "" ? [] : route.pattern.split("/");
    if (parts.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = parts.every((part, i) => {
      if (!part.startsWith(":")) return part === segments[i];
      params[part.slice(1)] = segments[i];
      return segments[i] !== "";
    });
    if (matches) return { route, params };
  }
  return undefined;
}

// One line per feature's route list. Each request has one route: none answers what an earlier one
// would (devserver/test/routeTable.test.ts), so the order decides nothing.
const FEATURE_ROUTES: CustomRoute[][] = [
  careerAdminRoutes,
  trainerAdminRoutes,
  userGroupRoutes,
  zelkDevelopmentRoutes,
  zelkPlanRoutes,
  zelkSubjectRoutes,
  evaluationEventRoutes,
  developmentCenterAssessmentRoutes,
  challengeRoutes,
  challengeActionRoutes,
  challengeEntryRoutes,
  challengeSectionRoutes,
  customerExperienceRoutes,
  installationRoutes,
  learningKitRoutes,
  notificationRoutes,
  permissionRoutes,
  profileRoutes,
  userRoutes,
  workplaceRoutes,
  numbersRoutes,
  traineeGradingRoutes,
  courseSettingsRoutes,
  traineeInvitationRoutes,
  contentEditorRoutes,
  // With the content checks: how screens are marked changes only while their unit's structure may.
  markingCheckRoutes,
  // With the content checks: hotspot points on the picture, exam numbers while the structure may change.
  screenDialogRoutes,
  trainingRoutes,
  opportunityRoutes,
  careerRoutes,
  trainSeriesRoutes,
  wikiStatsRoutes,
  worldMapRoutes,
  screenPlayerRoutes,
];
for (const list of FEATURE_ROUTES) for (const route of list) registerRoute(route);
