/*
 * Decides, record by record, whether a user or a training course passes a named list filter.
 * forTypes picks a test by the record's type, and for users the user wrapper puts the reach check
 * in front of that test. A scope already found under the same name is kept inside the new one and
 * asked first, so these registrations must run after the ones they extend.
 */
import type { ReadContext } from "../fields";
import { ApiError } from "../http";
import { idsIn, placeOf, totalUsersOf } from "../routes/traineeInvitations";
import type { Resource } from "../store";
import { linkIds, text } from "../training/access";
import { enrolledIds } from "../training/enrolment";
import { withinActingReach } from "./actingUserReach";
import type { ScopeFn } from "./index";
import { param, requireType } from "./params";

const idList = (params: unknown[]): string[] => {
  const first = param(params, 0);
  return (Array.isArray(first) ? first : params).map(text);
};

/** The user and course scopes of the invitation lists; users only within the acting user's reach. */
export function registerInvitationScopes(
  register: (name: string, scope: ScopeFn) => void,
  existing: (name: string) => ScopeFn | undefined,
): void {
  const forTypes = (name: string, scopes: Record<string, ScopeFn>) => {
    // Looked up before register runs, so the wrapper calls the earlier function and not itself.
    const other = existing(name);
    // A scope of the same name registered before keeps the types it answers; these answer the rest.
    register(name, (ctx, resource, params) => {
      const own = scopes[resource.type];
      if (other) {
        if (!own) return other(ctx, resource, params);
        // An answer from the earlier scope is final, true or false; own gets its turn only when
        // that scope throws.
        try {
          return other(ctx, resource, params);
        } catch (error) {
          // Only a 400 hands over to own; any other error, such as a 403 or a 404, goes up to the
          // caller instead of being hidden by a second answer.
          if (!(error instanceof ApiError) || error.status !== 400) throw error;
        }
      }
      // The type is not among the keys here, so requireType throws and nothing is returned.
      if (!own) return requireType(resource, name, Object.keys(scopes)) as never;
      return own(ctx, resource, params);
    });
  };
  // The reach check comes first, so no test runs for a user outside it, whatever ids the client
  // names.
  const user =
    (test: (ctx: ReadContext, u: Resource, params: unknown[]) => boolean): ScopeFn =>
    (ctx, u, params) =>
      withinActingReach(ctx, u) && test(ctx, u, params);
  const place = (key: keyof ReturnType<typeof placeOf>) =>
    user((ctx, u, p) => idList(p).includes(String(placeOf(ctx.store, u)[key] ?? "")));
  const audience =
    (relation: string): ScopeFn =>
    (_ctx, c, p) => {
      // One shared id is enough: a course linked to 3 and 5 passes for the ids 5 and 9, while a
      // course without links in this relation fails.
      const ids = new Set(idList(p));
      return linkIds(c, relation).some((id) => ids.has(id));
    };
  forTypes("byBrand", { user: place("brand"), training_course: audience("brands") });
  forTypes("byArea", {
    user: user((ctx, u, p) => {
      const area = placeOf(ctx.store, u).area;
      // Areas compare as numbers, so the id "3" matches area 3; the null test keeps out users
      // without an area.
      return area !== null && idList(p).map(Number).includes(area);
    }),
  });
  forTypes("byCountry", { user: place("country"), training_course: audience("countries") });
  forTypes("byZone", { user: place("zone"), training_course: audience("zones") });
  forTypes("byCity", { user: place("city") });
  forTypes("byWorkplace", { user: place("workplace"), training_course: audience("workplaces") });
  forTypes("byCurrentPosition", { user: place("position") });
  forTypes("byPositionAlias", { user: place("alias") });
  const takesPart = (kind: string) =>
    user((ctx, u, p) => {
      // A day must be among the user's own days, be named by the client and have the wanted kind,
      // all three for the same id.
      const days = new Set(idsIn(u.attributes.evaluation_day_ids));
      return idList(p).some(
        (id) => days.has(id) && text(ctx.store.get("evaluation_day", id)?.attributes.kind) === kind,
      );
    });
  forTypes("byDevelopmentDayParticipation", { user: takesPart("dd") });
  forTypes("bySkillAssessmentParticipation", { user: takesPart("sa") });
  const waiting = existing("waitingEvaluationDayPlan");
  if (waiting)
    register("waitingEvaluationDayPlan", (ctx, r, params) =>
      waiting(ctx, r, params.length === 1 && Array.isArray(params[0]) ? params[0] : params),
    );
  forTypes("expiredPlan", {
    user: user((ctx, u) => ctx.store.related(u, "plans").some((p) => p.attributes.deadline_passed === true)),
  });
  forTypes("waitingZelk", { user: user((_ctx, u) => u.attributes.waiting_position === true) });
  forTypes("onCourseTotalRule", {
    user: user((ctx, u, p) => totalUsersOf(ctx.store, text(param(p, 0))).has(u.id)),
  });
  forTypes("courseInvited", {
    user: user((ctx, u, p) => enrolledIds(ctx.store, text(param(p, 0))).includes(u.id)),
  });
  // Only the enrolment test is negated, so a user out of reach appears neither here nor under
  // courseInvited.
  forTypes("notCourseInvited", {
    user: user((ctx, u, p) => !enrolledIds(ctx.store, text(param(p, 0))).includes(u.id)),
  });
}
