/*
 * Holds the table of named scopes and fills it once, when the module loads. Plain scopes are
 * stored directly, while the registrar functions receive the setter, and often the getter, to add
 * their own or wrap what is already there. Because a later entry replaces an earlier one of the
 * same name, the order of the calls decides which rule answers for which resource type.
 */
import type { ReadContext } from "../fields";
import { byBrand, byCountries } from "../routes/learningKit";
import type { Resource } from "../store";
import { limitedToActingReach } from "./actingUserReach";
import { registerCareerAdminScopes } from "./careerAdmin";
import { bySectionsAndUser, unfinishedOnSection } from "./challengeSections";
import { latestForm, latestForms, latestIncompleteForms } from "./customerExperience";
import { registerDevelopmentCenterScopes } from "./developmentCenter";
import { registerEmployeeFinderScopes } from "./employeeFinder";
import { registerEvaluationDayListScopes } from "./evaluationDayLists";
import { registerEventPickerScopes } from "./eventPickers";
import { hasLevel } from "./hasLevel";
import { registerInvitationScopes } from "./invitations";
import { managedBy } from "./managedBy";
import { managementLevel } from "./managementLevel";
import { registerOpportunityScopes } from "./opportunities";
import { possibleManagersOf } from "./possibleManagersOf";
import { workplaceCountry } from "./profile";
import { registerStatisticsScopes } from "./statistics";
import { registerStatusCellScopes } from "./statusCells";
import { registerTrainDashboardScopes } from "./trainDashboard";
import { registerTrainerCourseScopes } from "./trainerCourse";
import { registerCareerScopes, registerTrainingScopes } from "./training";
import { unreadPinned } from "./unreadPinned";
import { registerUserPickerScopes } from "./userPicker";
import { registerWorldMapScopes } from "./worldMap";

/**
 * A named scope: decides whether one resource is in it, given the scope
 * entry's parameters (the elements after the name). A scope that does not
 * apply to the resource's type throws a 400 ApiError.
 */
export type ScopeFn = (ctx: ReadContext, resource: Resource, params: unknown[]) => boolean;

const scopes = new Map<string, ScopeFn>();

/**
 * Storing a name again drops the earlier function unless the new scope fetched it first and calls
 * it itself.
 */
export function registerScope(name: string, scope: ScopeFn): void {
  scopes.set(name, scope);
}

export function getScope(name: string): ScopeFn | undefined {
  return scopes.get(name);
}

// Scopes that name a user select only what the signed-in user may see.
registerScope("managedBy", limitedToActingReach(managedBy));
registerScope("possibleManagersOf", limitedToActingReach(possibleManagersOf));
registerScope("unreadPinned", limitedToActingReach(unreadPinned));
registerScope("hasLevel", limitedToActingReach(hasLevel));
registerScope("managementLevel", limitedToActingReach(managementLevel));
registerTrainingScopes(registerScope);
registerTrainDashboardScopes(registerScope);
// Needs no reach wrapper: the scope itself rejects any user id other than the signed-in user's.
registerScope("bySectionsAndUser", bySectionsAndUser);
registerScope("unfinishedOnSection", unfinishedOnSection);
registerScope("latestForms", latestForms);
registerScope("latestIncompleteForms", latestIncompleteForms);
registerScope("latestForm", latestForm);
registerScope("byCountries", byCountries);
// Base rule for this name; the event pickers later take over "user" and the employee finder
// "subject", each handing other types to the scope it found.
registerScope("byBrand", byBrand);
registerScope("country", workplaceCountry);
registerCareerScopes(registerScope, getScope);
registerUserPickerScopes(registerScope, getScope);
registerEventPickerScopes(registerScope, getScope);
// Last: the statistics scopes keep earlier scopes of the same name for the types they do not count.
registerStatisticsScopes(registerScope, getScope);
registerWorldMapScopes(registerScope, getScope);
registerEmployeeFinderScopes(registerScope, getScope);
registerEvaluationDayListScopes(registerScope);
registerTrainerCourseScopes(registerScope, getScope);
// Must follow the evaluation-day lists: it wraps their "waitingEvaluationDayPlan" to unpack a
// nested list, so [[1]] arrives as [1]. Run earlier, its wrapper would be overwritten and the
// nested kind refused with a bad request.
registerCareerAdminScopes(registerScope, getScope);
registerInvitationScopes(registerScope, getScope);
registerOpportunityScopes(registerScope, getScope);
registerStatusCellScopes(registerScope);
// Captures any "active" and "past" scopes stored so far and leaves them in charge of types other
// than "zelk_development".
registerDevelopmentCenterScopes(registerScope, getScope);
