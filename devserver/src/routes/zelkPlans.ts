import type { ReadContext } from "../fields";
import { ApiError } from "../http";
import { mayEditProfiles } from "../profileAccess";
import { registerTypeRules } from "../rules";
import { isLivePlan } from "../scopes/careerAdmin";
import { type Resource, registerDerivation, type Store } from "../store";
import { actsFor, linkId, linkIds } from "../training/access";
import type { ResourceInput } from "../writes";
import type { CustomRoute } from "./types";
import { checkPlanManagerWrite, studentOf } from "./zelkSubjects";

const present = (value: unknown) => value !== null && value !== undefined;

/** The plan's user subjects: its to-many list, or those pointing at it. */
function planSubjects(ctx: ReadContext, plan: Resource): Resource[] {
  const listed = linkIds(plan, "user_subjects");
  if (listed.length > 0) return listed.map((id) => ctx.store.get("user_subject", id)).filter((r) => r !== undefined);
  return ctx.store.list("user_subject").filter((us) => linkId(us, "plan") === plan.id);
}

/** Every subject sent and every evaluator's verdict given and positive. */
function readyToFinish(ctx: ReadContext, plan: Resource): boolean {
  const subjects = planSubjects(ctx, plan);
  return subjects.every((us) => {
    if (!present(us.attributes.finished_at)) return false;
    return ctx.store
      .list("user_subject_evaluator")
      .filter((e) => linkId(e, "user_subject") === us.id)
      .every((e) => present(e.attributes.validated_at) && e.attributes.results === 1);
  });
}

/** The checks of a plan update: completing, holding and cancelling by whom and when. */
export function checkPlanWrite(ctx: ReadContext, existing: Resource, input: ResourceInput): void {
  checkPlanManagerWrite(ctx, existing, input);
  const acting = ctx.user;
  const own = acting !== undefined && acting !== null && linkId(existing, "manager") === acting.id;
  const keys = Object.keys(input.attributes);
  if (keys.includes("finished_at") && present(input.attributes.finished_at)) {
    if (!own) throw new ApiError(403, "Only the plan's manager completes it");
    if (!readyToFinish(ctx, existing)) throw new ApiError(422, "The plan has unfinished or unaccepted subjects");
  }
  if (keys.includes("on_hold_at") && !own) throw new ApiError(403, "Only the plan's manager holds or resumes it");
  if (keys.includes("cancel_reason")) {
    const reason = input.attributes.cancel_reason;
    const editsProfile =
      acting !== undefined &&
      acting !== null &&
      acting.id !== linkId(existing, "student") &&
      actsFor(ctx, linkId(existing, "student")) &&
      mayEditProfiles(ctx, acting);
    if (!own && !editsProfile) throw new ApiError(403, "Only the plan's manager cancels it");
    if (!(typeof reason === "number" && Number.isInteger(reason) && reason >= 1 && reason <= 6)) {
      throw new ApiError(422, "A cancel reason is 1 to 6");
    }
  }
}

registerTypeRules("plan", { beforeUpdate: checkPlanWrite });

/** The plan write checks register themselves; no routes of their own yet. */
export const zelkPlanRoutes: CustomRoute[] = [];

/**
 * A user's "active_career_plan" as the server keeps it: the plan it names
 * while that plan is live, else the live plan of which the user is the
 * student begun last, else none. Worked out again after every write of a plan, and for
 * every student after seeding, so that a live plan is the user's active one
 * (of several, the one begun last).
 */
function refreshActivePlan(store: Store, userId: string | null, plans?: Map<string, Resource[]>): void {
  const user = userId ? store.get("user", userId) : undefined;
  if (!user) return;
  const held = linkId(user, "active_career_plan");
  if (held && isLivePlan(store.get("plan", held))) return;
  const own = plans?.get(user.id) ?? store.list("plan").filter((p) => studentOf(p) === user.id);
  const started = (plan: Resource) => Date.parse(String(plan.attributes.created_at ?? "")) || 0;
  const live = own.filter(isLivePlan).sort((a, b) => started(a) - started(b));
  const next = live.length ? live[live.length - 1].id : null;
  if (next === held) return;
  user.relationships = { ...user.relationships, active_career_plan: next ? { type: "plan", id: next } : null };
  store.save(user);
}

registerDerivation({
  types: ["plan"],
  written(store, plan) {
    refreshActivePlan(store, studentOf(plan) || null);
  },
  all(store) {
    const plans = new Map<string, Resource[]>();
    for (const plan of store.list("plan")) {
      const student = studentOf(plan);
      if (student) plans.set(student, [...(plans.get(student) ?? []), plan]);
    }
    for (const student of plans.keys()) refreshActivePlan(store, student, plans);
  },
});
