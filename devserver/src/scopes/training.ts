import type { ReadContext } from "../fields";
import type { Resource } from "../store";
import { actsFor, linkId, text } from "../training/access";
import { inAudience } from "../training/catalogue";
import type { ScopeFn } from "./index";
import { param, requireType } from "./params";

/** The enrolment of the user (named in the first parameter) in the course, when the acting user may see it. */
function enrolment(ctx: ReadContext, course: Resource, params: unknown[]): Resource | undefined {
  const userId = text(param(params, 0));
  if (!actsFor(ctx, userId)) return undefined;
  return ctx.store
    .list("training_trainee")
    .find((t) => linkId(t, "course") === course.id && linkId(t, "user") === userId);
}

const enrolled = (t: Resource | undefined) => !!t && [1, 2].includes(Number(t.attributes.signing_status));

const courseScope =
  (name: string, test: (ctx: ReadContext, course: Resource, params: unknown[]) => boolean): ScopeFn =>
  (ctx, resource, params) => {
    requireType(resource, name, ["training_course"]);
    return test(ctx, resource, params);
  };

const traineeScope =
  (name: string, test: (trainee: Resource) => boolean): ScopeFn =>
  (_ctx, resource) => {
    requireType(resource, name, ["training_trainee"]);
    return test(resource);
  };

const light = (t: Resource) => {
  const total = Number(t.attributes.total_screen_count ?? 0);
  const done = Number(t.attributes.completed_screen_count ?? 0);
  return total === 0 ? 0 : done / total;
};

export function registerTrainingScopes(register: (name: string, scope: ScopeFn) => void): void {
  // An enrolled user's courses; another user's only for someone who may see them.
  register(
    "invitedUser",
    courseScope("invitedUser", (ctx, c, p) => enrolled(enrolment(ctx, c, p))),
  );
  register(
    "invitedUserActive",
    courseScope("invitedUserActive", (ctx, c, p) => {
      const t = enrolment(ctx, c, p);
      return enrolled(t) && Number(t?.attributes.finished_status ?? 0) !== 1;
    }),
  );
  register(
    "invitedUserComplete",
    courseScope("invitedUserComplete", (ctx, c, p) => {
      const t = enrolment(ctx, c, p);
      return enrolled(t) && Number(t?.attributes.finished_status ?? 0) === 1;
    }),
  );
  // Open courses whose audience includes the user (the acting one, whatever is named).
  register(
    "visibilityConfig",
    courseScope("visibilityConfig", (ctx, c, p) => actsFor(ctx, text(param(p, 0))) && inAudience(ctx, c, ctx.user)),
  );
  register("onIndex", (_ctx, resource) => {
    requireType(resource, "onIndex", ["training_action"]);
    return resource.attributes.on_index !== false;
  });
  register("byFormativeProduct", (ctx, resource, params) => {
    requireType(resource, "byFormativeProduct", ["training_template"]);
    const action = ctx.store.get("training_action", linkId(resource, "action") ?? "");
    return linkId(action, "formative_product") === text(param(params, 0));
  });
  register(
    "finishStatus",
    traineeScope("finishStatus", (t) => Number(t.attributes.finished_status) === 1),
  );
  register(
    "withdrawalStatus",
    traineeScope("withdrawalStatus", (t) => Number(t.attributes.signing_status) === -1),
  );
  register(
    "redStatus",
    traineeScope("redStatus", (t) => light(t) < 1 / 3),
  );
  register(
    "orangeStatus",
    traineeScope("orangeStatus", (t) => light(t) >= 1 / 3 && light(t) < 2 / 3),
  );
  register(
    "greenStatus",
    traineeScope("greenStatus", (t) => light(t) >= 2 / 3),
  );
  // Development-centre processes: pending until their opportunity expires.
  const expired = (ctx: ReadContext, resource: Resource): boolean => {
    const opportunity = ctx.store.get("opportunity", linkId(resource, "opportunity") ?? "");
    const at = Date.parse(text(opportunity?.attributes.expires_at));
    return !Number.isNaN(at) && at < Date.now();
  };
  register("active", (ctx, resource) => {
    requireType(resource, "active", ["zelk_development"]);
    return !expired(ctx, resource);
  });
  register("past", (ctx, resource) => {
    requireType(resource, "past", ["zelk_development"]);
    return expired(ctx, resource);
  });
  register("activePlans", (_ctx, resource) => {
    requireType(resource, "activePlans", ["plan"]);
    return !resource.attributes.finished_at && resource.attributes.cancel_reason == null;
  });
  register("inactivePlans", (_ctx, resource) => {
    requireType(resource, "inactivePlans", ["plan"]);
    return !!resource.attributes.finished_at || resource.attributes.cancel_reason != null;
  });
}
