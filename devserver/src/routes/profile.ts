/*
 * Serves actions on a user's profile and plans: starting an onboarding plan, listing whom to
 * notify, and changing or ending a plan. The user's active_career_plan link ties these together,
 * since create_novice_plan sets it and a cancellation clears it. A plan change runs through
 * update, which loads the record, runs the route's own check, applies the registered rules and
 * then writes. The placement rules are registered by type when the module loads, not called from
 * these routes.
 */
import { ApiError } from "../http";
import { checkPlacement, mayEditProfiles, requireManagerOf, requireUser } from "../profileAccess";
import { checkUpdate, registerTypeRules } from "../rules";
import { hasLivePlan } from "../scopes/careerAdmin";
import { manages } from "../scopes/managedBy";
import { nowIso, type Resource } from "../store";
import { createResource, parseResourceInput, updateResource } from "../writes";
import { actingUser, type CustomRoute, type RouteContext } from "./types";
import { checkPlanWrite } from "./zelkPlans";

const linkOf = (resource: Resource | undefined, name: string): string | null => {
  const link = resource?.relationships[name];
  return link && !Array.isArray(link) ? link.id : null;
};

/** The people told about a user: the manager of the user's store and of its zone. */
function notifiableManagers(ctx: RouteContext, user: Resource): Resource[] {
  const workplace = ctx.store.get("workplace", linkOf(user, "workplace") ?? "");
  const zone = ctx.store.get("zone", linkOf(workplace, "zone") ?? "");
  // The store's manager comes first, then the zone's, without the user himself and without
  // repeats: indexOf finds the first place of an id, so managers 5 and 5 give a single 5, and for
  // user 5 the list is empty.
  const ids = [linkOf(workplace, "manager"), linkOf(zone, "manager")].filter(
    (id, i, all): id is string => id !== null && id !== user.id && all.indexOf(id) === i,
  );
  return ids.map((id) => ctx.store.get("user", id)).filter((u): u is Resource => u !== undefined);
}

function update(ctx: RouteContext, type: string, check: (resource: Resource) => void): { resource: Resource } {
  const resource = ctx.store.get(type, ctx.params.id);
  if (!resource) throw new ApiError(404, `There is no ${type} with id ${ctx.params.id}`);
  const input = parseResourceInput(ctx.request.body, type);
  if (input.id !== undefined && input.id !== resource.id) throw new ApiError(409, "The body's id is not the path's");
  // The check receives the loaded record itself and may change it: the plan route sets its end
  // fields there, and updateResource then works on that same object.
  check(resource);
  checkUpdate(ctx, resource, input);
  return { resource: updateResource(ctx.store, resource, input) };
}

// A profile editor places a user, and the user's mission, only within what he reaches and holds himself.
registerTypeRules("user", { beforeUpdate: (ctx, existing, input) => checkPlacement(ctx, existing, input) });
registerTypeRules("mission", {
  beforeCreate: (ctx, input) => checkPlacement(ctx, null, input),
  beforeUpdate: (ctx, existing, input) => checkPlacement(ctx, existing, input),
});

export const profileRoutes: CustomRoute[] = [
  {
    // Read user/create_novice_plan?id={id}: an onboarding plan for the user, by their manager; answers true.
    type: "user",
    method: "read",
    pattern: "create_novice_plan",
    handle(ctx) {
      const acting = actingUser(ctx);
      const user = requireUser(ctx, ctx.request.query.get("id"));
      requireManagerOf(ctx, acting, user, true);
      // One live plan a user, as every plan route keeps.
      if (hasLivePlan(ctx.store, user.id))
        throw new ApiError(422, "The employee has a plan already", { source: { parameter: "id" } });
      // Though reached as a read, this writes two records. One transaction holds the plan and the
      // user's link to it together, so that neither stands without the other.
      ctx.store.transaction(() => {
        const plan = createResource(ctx.store, {
          type: "plan",
          attributes: { is_onboarding: true, plan_type: 0, manager_id: acting.id },
          relationships: { student: { type: "user", id: user.id }, manager: { type: "user", id: acting.id } },
        });
        user.relationships.active_career_plan = { type: "plan", id: plan.id };
        ctx.store.save(user);
      });
      return { json: true };
    },
  },
  {
    // Read user/get_notifiable_managers?id={id}: the managers of the user's store and zone.
    type: "user",
    method: "read",
    pattern: "get_notifiable_managers",
    handle(ctx) {
      const acting = actingUser(ctx);
      const user = requireUser(ctx, ctx.request.query.get("id") ?? acting.id);
      if (user.id !== acting.id && !manages(ctx, acting, user)) throw new ApiError(403, "This is another user's");
      return { collection: notifiableManagers(ctx, user) };
    },
  },
  {
    // PATCH plan/{id}: a "cancel_reason" ends the plan; by the student's manager with
    // "allow_edit_profile", or by the plan's own manager.
    type: "plan",
    method: "update",
    pattern: ":id",
    handle(ctx) {
      const acting = actingUser(ctx);
      return update(ctx, "plan", (plan) => {
        checkPlanWrite(ctx, plan, parseResourceInput(ctx.request.body, "plan"));
        const student = requireUser(ctx, linkOf(plan, "student"));
        // A plan may name its manager as a link or as the manager_id attribute, and either is
        // enough. That manager need not manage the student or hold the profile right.
        const ownManager = linkOf(plan, "manager") === acting.id || plan.attributes.manager_id === acting.id;
        if (!ownManager && !(manages(ctx, acting, student) && mayEditProfiles(ctx, acting))) {
          throw new ApiError(403, "Only the plan's manager may change it");
        }
        const reason = (ctx.request.body as { data?: { attributes?: Record<string, unknown> } } | null)?.data
          ?.attributes?.cancel_reason;
        // Null does not end the plan, but 0 passes this test, which asks for presence rather than
        // truth.
        if (reason !== undefined && reason !== null) {
          plan.attributes.finished_at = nowIso();
          plan.attributes.is_active = false;
          // The link is cleared only if it points at this plan: ending plan 3 while plan 8 is the
          // active one leaves 8 in place.
          if (linkOf(student, "active_career_plan") === plan.id) {
            student.relationships.active_career_plan = null;
            ctx.store.save(student);
          }
        }
      });
    },
  },
];
