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
  // The catalogue's index: the actions on it that have their place in the catalogue, under a formative
  // product of a product type, so that a unit made for one of them has its row on the dashboard.
  register("onIndex", (ctx, resource) => {
    requireType(resource, "onIndex", ["training_action"]);
    const product = ctx.store.get("training_formative_product", linkId(resource, "formative_product") ?? "");
    return (
      resource.attributes.on_index !== false &&
      !!ctx.store.get("training_type_product", linkId(product, "type_product") ?? "")
    );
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

const idList = (params: unknown[]): string[] => {
  const first = param(params, 0);
  return (Array.isArray(first) ? first : params).map(text);
};

/** Users enrolled in the course (named in the first parameter), when the acting user trains or manages them. */
function enrolledIn(ctx: ReadContext, user: Resource, params: unknown[]): boolean {
  const courseId = text(param(params, 0));
  return ctx.store
    .list("training_trainee")
    .some((t) => linkId(t, "course") === courseId && linkId(t, "user") === user.id && seesEnrolment(ctx, t));
}

function seesEnrolment(ctx: ReadContext, trainee: Resource): boolean {
  if (actsFor(ctx, linkId(trainee, "user"))) return true;
  const course = ctx.store.get("training_course", linkId(trainee, "course") ?? "");
  return linkId(course, "administrator") === ctx.user?.id;
}

/**
 * The scopes of the user lists, opportunities and position aliases. Those whose names
 * other features use too apply to these types only, and leave the earlier scope in
 * place for every other type.
 */
export function registerCareerScopes(
  register: (name: string, scope: ScopeFn) => void,
  existing: (name: string) => ScopeFn | undefined,
): void {
  const forType = (name: string, type: string, scope: ScopeFn): void => {
    const other = existing(name);
    register(name, (ctx, resource, params) => {
      if (resource.type === type) return scope(ctx, resource, params);
      if (!other) return requireType(resource, name, [type]) as never;
      return other(ctx, resource, params);
    });
  };
  forType("byPosition", "position_alias", (_ctx, r, p) => idList(p).includes(linkId(r, "position") ?? ""));
  forType("byCountry", "position_alias", (ctx, r, p) => {
    const position = ctx.store.get("position", linkId(r, "position") ?? "");
    return idList(p).includes(linkId(position, "country") ?? "");
  });
  forType("byBrand", "position_alias", (ctx, r, p) => {
    const position = ctx.store.get("position", linkId(r, "position") ?? "");
    const group = ctx.store.get("position_group", linkId(position, "group") ?? "");
    const brands = group?.relationships.brands;
    const ids = Array.isArray(brands) ? brands.map((b) => b.id) : [];
    return idList(p).some((id) => ids.includes(id));
  });
  forType("includingTraineeFrom", "user", (ctx, r, p) => enrolledIn(ctx, r, p));
  forType("onCourse", "user", (ctx, r, p) => enrolledIn(ctx, r, p));
  // Students of the plans that the named user manages, for that user or those above them.
  forType("planStudentsOfFixed", "user", (ctx, r, p) => {
    const managerId = text(param(p, 0));
    if (!actsFor(ctx, managerId) && ctx.user?.id !== managerId) return false;
    return ctx.store
      .list("plan")
      .some((plan) => linkId(plan, "student") === r.id && linkId(plan, "manager") === managerId);
  });
  // Opportunities still open that the named user has not applied for (the acting user, or one they manage).
  forType("available", "opportunity", (ctx, r, p) => {
    const userId = text(param(p, 0));
    if (!actsFor(ctx, userId)) return false;
    const expires = Date.parse(text(r.attributes.expires_at));
    if (!Number.isNaN(expires) && expires < Date.now()) return false;
    const applicants = r.relationships.users;
    return !(Array.isArray(applicants) && applicants.some((a) => a.id === userId));
  });
}
