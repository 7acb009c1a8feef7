import type { ReadContext } from "../fields";
import { badRequest } from "../http";
import type { Resource, Store } from "../store";
import { linkId, text } from "../training/access";
import { withinActingReach } from "./actingUserReach";
import type { ScopeFn } from "./index";

/** The ids of a scope whose one parameter is a list (a bare list of ids is taken too). */
const idList = (params: unknown[]): string[] => (Array.isArray(params[0]) ? params[0] : params).map(text);

/** A plan still running: not finished and not cancelled. */
export function isLivePlan(plan: Resource | undefined): boolean {
  if (!plan) return false;
  const a = plan.attributes;
  return (a.finished_at ?? null) === null && (a.cancelled_at ?? null) === null && (a.cancel_reason ?? null) === null;
}

/** A value that is there: neither missing nor empty. */
export const present = (value: unknown) => value !== null && value !== undefined && value !== "";

/*
 * A plan's states, worked out from its own dates whenever they are counted, never read from a
 * stored status: withdrawn once cancelled (its "cancel_reason"; the cancel ends it too, stamping its
 * "finished_at"), finished once it has its "finished_at" and was not withdrawn, pending while neither
 * and not on hold.
 */
export const planWithdrawn = (plan: Resource): boolean => present(plan.attributes.cancel_reason);
export const planFinished = (plan: Resource): boolean => present(plan.attributes.finished_at) && !planWithdrawn(plan);
export const planPending = (plan: Resource): boolean =>
  !present(plan.attributes.finished_at) && !planWithdrawn(plan) && !present(plan.attributes.on_hold_at);

/** Whether the user is the employee of a live plan: a user has one live plan at most. */
export const hasLivePlan = (store: Store, userId: string): boolean =>
  store.list("plan").some((p) => linkId(p, "student") === userId && isLivePlan(p));

function participatesIn(ctx: ReadContext, user: Resource, ids: string[], dayType: number): boolean {
  return ctx.store.list("participant_evaluation").some((pe) => {
    if (linkId(pe, "participant") !== user.id) return false;
    const day = ctx.store.get("evaluation_day", linkId(pe, "evaluation_day") ?? "");
    return !!day && ids.includes(day.id) && Number(day.attributes.day_type ?? 0) === dayType;
  });
}

/**
 * The user filters of the administrators' list: event participation, an
 * expired plan, waiting to be given a position. Each keeps only the users
 * the reader may see.
 */
export function registerCareerAdminScopes(
  register: (name: string, scope: ScopeFn) => void,
  existing: (name: string) => ScopeFn | undefined,
): void {
  const forUser = (name: string, test: (ctx: ReadContext, user: Resource, params: unknown[]) => boolean) => {
    register(name, (ctx, resource, params) => {
      if (resource.type !== "user") throw badRequest(`${name} applies to users only`);
      return withinActingReach(ctx, resource) && test(ctx, resource, params);
    });
  };
  forUser("byDevelopmentDayParticipation", (ctx, u, p) => participatesIn(ctx, u, idList(p), 0));
  forUser("bySkillAssessmentParticipation", (ctx, u, p) => participatesIn(ctx, u, idList(p), 1));
  forUser("expiredPlan", (ctx, u) => {
    const plan = ctx.store.get("plan", linkId(u, "active_career_plan") ?? "");
    const due = plan?.attributes.due_at;
    return isLivePlan(plan) && typeof due === "string" && Date.parse(due) < Date.now();
  });
  forUser("waitingZelk", (_ctx, u) => u.attributes.waiting_zelk === true);
  // The user list sends the kind inside a one-element list.
  const waiting = existing("waitingEvaluationDayPlan");
  if (waiting)
    register("waitingEvaluationDayPlan", (ctx, resource, params) =>
      waiting(ctx, resource, Array.isArray(params[0]) && params.length === 1 ? [...params[0]] : params),
    );
}
