import type { ReadContext } from "../fields";
import { ApiError } from "../http";
import { getScope } from "../scopes";
import type { Resource } from "../store";
import { actsFor, isGlobal, linkId, text } from "../training/access";
import type { CustomRoute, RouteContext } from "./types";
import { actingUser } from "./types";

/** A plan the acting user may manage: a managed student's, one they manage, or any as global. */
function managesPlan(ctx: ReadContext, plan: Resource): boolean {
  const acting = ctx.user;
  if (!acting) return false;
  if (isGlobal(ctx, acting) || linkId(plan, "manager") === acting.id) return true;
  const student = linkId(plan, "student");
  return student !== acting.id && actsFor(ctx, student);
}

/** The plans named by the request's scope entries, within what the acting user manages. */
function scopedPlans(ctx: RouteContext, scopes: [string, unknown[]][]): Resource[] {
  return ctx.store.list("plan").filter((plan) => {
    if (!managesPlan(ctx, plan)) return false;
    return scopes.every(([name, params]) => {
      const scope = getScope(name);
      if (!scope) throw new ApiError(400, `Unknown scope ${name}`);
      return scope(ctx, plan, params);
    });
  });
}

function scopeEntries(ctx: RouteContext): [string, unknown[]][] {
  const filter = ctx.request.body?.filter;
  if (!Array.isArray(filter)) return [];
  return filter
    .filter((e): e is unknown[] => Array.isArray(e) && e[0] === 7 && typeof e[1] === "string")
    .map((e) => [e[1] as string, e.slice(2)]);
}

const isOnHold = (plan: Resource) => plan.attributes.on_hold_at !== null && plan.attributes.on_hold_at !== undefined;

/** The plans of the students in the given brands, countries, stores or zones that the acting user manages. */
function plansByPlace(ctx: RouteContext): Resource[] {
  const attributes = ((ctx.request.body?.data as { attributes?: Record<string, unknown> } | undefined)?.attributes ??
    {}) as Record<string, unknown>;
  const list = (key: string) => (Array.isArray(attributes[key]) ? (attributes[key] as unknown[]).map(text) : []);
  const brands = list("brand_ids");
  const countries = list("country_ids");
  const stores = list("workplace_ids");
  const zones = list("zone_ids");
  if (brands.length + countries.length + stores.length + zones.length === 0)
    throw new ApiError(422, "Name at least one brand, country, zone or store");
  return ctx.store.list("plan").filter((plan) => {
    if (!managesPlan(ctx, plan) || linkId(plan, "finished_at") !== null) return false;
    const student = ctx.store.get("user", linkId(plan, "student") ?? "");
    const workplace = ctx.store.get("workplace", linkId(student, "workplace") ?? "");
    const zone = ctx.store.get("zone", linkId(workplace, "zone") ?? "");
    const matches = (ids: string[], id: string | null) => ids.length === 0 || (id !== null && ids.includes(id));
    return (
      matches(brands, linkId(workplace, "brand")) &&
      matches(countries, linkId(zone, "country")) &&
      matches(zones, zone?.id ?? null) &&
      matches(stores, workplace?.id ?? null)
    );
  });
}

const planInput = (ctx: RouteContext): Record<string, unknown> =>
  ((ctx.request.body?.data as { attributes?: Record<string, unknown> } | undefined)?.attributes ?? {}) as Record<
    string,
    unknown
  >;

/** A plan write for a student: the student themselves for their own choices, else one who manages them. */
function requireStudent(ctx: RouteContext, studentId: unknown): Resource {
  const student = ctx.store.get("user", text(studentId));
  if (!student) throw new ApiError(404, "No such student");
  if (!actsFor(ctx, student.id)) throw new ApiError(403, "Only the student's managers change their plans");
  return student;
}

const newPlan = (ctx: RouteContext, attributes: Record<string, unknown>, student: Resource): Resource =>
  ctx.store.insert({
    type: "plan",
    id: ctx.store.nextId("plan"),
    attributes: { created_at: new Date().toISOString(), cancel_reason: null, ...attributes },
    relationships: { student: { type: "user", id: student.id }, manager: { type: "user", id: actingUser(ctx).id } },
  });

const planWrites: CustomRoute[] = [
  ...(["add_position_plan", "onboarding", "add"] as const).map(
    (route): CustomRoute => ({
      type: "plan",
      method: "create",
      pattern: route,
      handle(ctx) {
        const input = planInput(ctx);
        const student = requireStudent(ctx, input.student_id);
        const { student_id: _s, manager_id: _m, ...rest } = input;
        return { resource: newPlan(ctx, { plan_type: 0, ...rest }, student), status: 201 };
      },
    }),
  ),
  ...(["add_subject", "remove_subject"] as const).map(
    (route): CustomRoute => ({
      type: "plan",
      method: "update",
      pattern: `:id/${route}`,
      handle(ctx) {
        const plan = ctx.store.get("plan", ctx.params.id);
        if (!plan) return { resource: null };
        requireStudent(ctx, linkId(plan, "student"));
        return { resource: plan };
      },
    }),
  ),
  {
    type: "plan",
    method: "read",
    pattern: "career",
    handle(ctx) {
      const studentId = ctx.request.query.get("student_id") ?? "";
      const plan = ctx.store
        .list("plan")
        .find(
          (p) => linkId(p, "student") === studentId && !p.attributes.finished_at && p.attributes.cancel_reason == null,
        );
      // An evaluator of one of the plan's subjects reads the plan too.
      const evaluates =
        !!plan &&
        !!ctx.user &&
        ctx.store
          .list("user_subject_evaluator")
          .some(
            (e) =>
              (linkId(e, "evaluator") ?? text(e.attributes.evaluator_id)) === ctx.user?.id &&
              linkId(ctx.store.get("user_subject", linkId(e, "user_subject") ?? ""), "plan") === plan.id,
          );
      if (!actsFor(ctx, studentId) && !evaluates) throw new ApiError(403, "Another user's plan");
      return { resource: plan ?? null };
    },
  },
  {
    type: "plan",
    method: "read",
    pattern: "can_have_onboarding",
    handle(ctx) {
      const studentId = ctx.request.query.get("student_id") ?? "";
      if (!actsFor(ctx, studentId)) throw new ApiError(403, "Another user's plans");
      const has = ctx.store
        .list("plan")
        .some((p) => linkId(p, "student") === studentId && p.attributes.is_onboarding === true);
      return { json: [{ result: !has }] };
    },
  },
  {
    type: "user",
    method: "read",
    pattern: "get_positions_history",
    handle(ctx) {
      if (!actsFor(ctx, ctx.request.query.get("id"))) throw new ApiError(403, "Another user's history");
      return { json: [] };
    },
  },
  { type: "exercise_group", method: "read", pattern: "all_groups", handle: () => ({ collection: [] }) },
  {
    type: "evaluation_day",
    method: "read",
    pattern: "skill_assessment_categories",
    handle: () => ({ json: [0, 1, 2, 3, 4] }),
  },
  {
    type: "excel_export",
    method: "read",
    pattern: "export_zelk_excel",
    handle(ctx) {
      const record = ctx.store.get("zelk_export", ctx.request.query.get("id") ?? "");
      if (!record) return { status: 404 };
      return { json: true };
    },
  },
];

export const careerRoutes: CustomRoute[] = [
  ...planWrites,
  {
    type: "plan",
    method: "read",
    pattern: "holding_count",
    handle(ctx) {
      actingUser(ctx);
      const plans = scopedPlans(ctx, scopeEntries(ctx));
      const onHold = plans.filter(isOnHold).length;
      return { json: { total: plans.length, onHoldCount: onHold, activeCount: plans.length - onHold } };
    },
  },
  ...(["put_on_hold", "remove_on_hold"] as const).map(
    (route): CustomRoute => ({
      type: "plan",
      method: "create",
      pattern: route,
      handle(ctx) {
        actingUser(ctx);
        for (const plan of plansByPlace(ctx)) {
          plan.attributes = {
            ...plan.attributes,
            on_hold_at: route === "put_on_hold" ? new Date().toISOString() : null,
          };
          ctx.store.save(plan);
        }
        return { json: { data: { type: "plan", id: "0", attributes: {} } }, status: 201 };
      },
    }),
  ),
];
