import type { ReadContext } from "../fields";
import { compileFilter, Mode } from "../filters";
import type { Resource } from "../store";
import { linkId, linkIds } from "../training/access";
import type { ScopeFn } from "./index";
import { requireType } from "./params";
import { inManagementReach } from "./statistics";

/**
 * The cells of the statistics tables by position. The plan states, as the
 * back-end keeps them: an onboarding plan ("boarding") or a development plan
 * ("zelk"), and a development plan past three quarters of its subjects
 * ("highProgress"); holding, finishing, assigning and deadlines are the
 * plan's own dates. Opportunities are current or past by "expires_at", and
 * public or private by "public".
 *
 * The tables count each cell with the very filter entries the app narrows its
 * list of that cell with, so a figure and the records listed behind it are
 * always the same records.
 */

const present = (value: unknown) => value !== null && value !== undefined;
const isOnboarding = (plan: Resource) => plan.attributes.is_onboarding === true;

/** The plan's user subjects: its to-many list, or those pointing at it. */
function planSubjects(ctx: ReadContext, plan: Resource): Resource[] {
  const listed = linkIds(plan, "user_subjects");
  if (listed.length > 0) return listed.map((id) => ctx.store.get("user_subject", id)).filter((r) => r !== undefined);
  return ctx.store.list("user_subject").filter((us) => linkId(us, "plan") === plan.id);
}

/** More than 75 % of the plan's subjects finished; a plan without subjects has no progress. */
export function isHighProgress(ctx: ReadContext, plan: Resource): boolean {
  const subjects = planSubjects(ctx, plan);
  if (subjects.length === 0) return false;
  return subjects.filter((us) => present(us.attributes.finished_at)).length / subjects.length > 0.75;
}

const planState =
  (name: string, rule: (ctx: ReadContext, plan: Resource) => boolean): ScopeFn =>
  (ctx, resource) => {
    requireType(resource, name, ["plan"]);
    return inManagementReach(ctx, resource) && rule(ctx, resource);
  };

/**
 * "softDeleted" brings back the records the back-end keeps as deleted. The
 * stand-in deletes for good, so what it holds is all there is: the scope
 * narrows nothing.
 */
const softDeleted: ScopeFn = () => true;

const where = (key: string, operator: string, value: unknown) => [Mode.WHERE, key, operator, value];
const scope = (name: string) => [Mode.SCOPE, name];

/** What every list of the plan-status table holds: plans neither handed over nor cancelled. */
export const listedPlanEntries = () => [where("assigned_at", "=", null), where("cancel_reason", "=", null)];

/**
 * Each status cell of the table with the entries that narrow its list, in the
 * order the app sends them; `now` is the moment of the request.
 */
export function statusColumns(now: Date): Record<string, unknown[][]> {
  const at = now.toISOString();
  return {
    on_boarding_count: [scope("boarding"), where("assigned_at", "=", null)],
    zelker_count: [scope("zelk"), where("assigned_at", "=", null)],
    on_hold_count: [
      where("on_hold_at", "<>", null),
      where("finished_at", "=", null),
      where("assigned_at", "=", null),
      scope("zelk"),
    ],
    high_progress_count: [
      where("on_hold_at", "=", null),
      where("finished_at", "=", null),
      where("assigned_at", "=", null),
      where("due_at", ">=", at),
      scope("highProgress"),
      scope("zelk"),
    ],
    deadline_count: [
      where("due_at", "<", at),
      where("finished_at", "=", null),
      where("assigned_at", "=", null),
      where("on_hold_at", "=", null),
      scope("zelk"),
    ],
    finished_count: [where("finished_at", "<>", null), where("assigned_at", "=", null), scope("zelk")],
  };
}

/** The opportunity cells with the entries that narrow their lists; `now` is the moment of the request. */
export function opportunityColumns(now: Date): Record<string, unknown[][]> {
  const at = now.toISOString();
  return {
    current_public_count: [where("expires_at", ">=", at), where("public", "=", true)],
    current_private_count: [where("expires_at", ">=", at), where("public", "=", false)],
    past_public_count: [scope("softDeleted"), where("expires_at", "<", at), where("public", "=", true)],
    past_private_count: [scope("softDeleted"), where("expires_at", "<", at), where("public", "=", false)],
  };
}

/** The opportunities whose applicants the applying cell lists: those of the current public cell. */
export function applyingOpportunities(ctx: ReadContext, opportunities: Resource[], now: Date): Resource[] {
  const filter = compileFilter(opportunityColumns(now).current_public_count);
  return opportunities.filter((opportunity) => filter.matches(ctx, opportunity));
}

/** Counts the opportunities of each cell among the given ones, by the entries of its list. */
export function opportunityCounts(ctx: ReadContext, opportunities: Resource[], now: Date): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [key, entries] of Object.entries(opportunityColumns(now))) {
    const filter = compileFilter(entries);
    counts[key] = opportunities.filter((opportunity) => filter.matches(ctx, opportunity)).length;
  }
  return counts;
}

/** Counts the plans of each status cell among the given plans, by the entries of its list. */
export function statusCounts(ctx: ReadContext, plans: Resource[], now: Date): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [key, entries] of Object.entries(statusColumns(now))) {
    const filter = compileFilter([...listedPlanEntries(), ...entries]);
    counts[key] = plans.filter((plan) => filter.matches(ctx, plan)).length;
  }
  return counts;
}

/**
 * The figures of the status card, counted with the table's very cells, so a
 * bar of the card and the lists behind it agree: the cells of every plan the
 * table lists, the plans in progress below high progress and before their
 * deadline ("low_progress_count"), and all the plans listed ("total").
 */
export function statusCardFigures(ctx: ReadContext, plans: Resource[], now: Date): Record<string, number> {
  const { zelker_count: _zelkers, ...cells } = statusCounts(ctx, plans, now);
  const inProgress = compileFilter([
    ...listedPlanEntries(),
    where("on_hold_at", "=", null),
    where("finished_at", "=", null),
    where("due_at", ">=", now.toISOString()),
    scope("zelk"),
  ]);
  return {
    ...cells,
    low_progress_count: plans.filter((p) => inProgress.matches(ctx, p) && !isHighProgress(ctx, p)).length,
    total: listedPlans(ctx, plans).length,
  };
}

/** The plans any list of the table can show (what a position's own tap lists). */
export function listedPlans(ctx: ReadContext, plans: Resource[]): Resource[] {
  const filter = compileFilter(listedPlanEntries());
  return plans.filter((plan) => filter.matches(ctx, plan));
}

export function registerStatusCellScopes(register: (name: string, scope: ScopeFn) => void): void {
  register(
    "boarding",
    planState("boarding", (_ctx, plan) => isOnboarding(plan)),
  );
  register(
    "zelk",
    planState("zelk", (_ctx, plan) => !isOnboarding(plan)),
  );
  register("highProgress", planState("highProgress", isHighProgress));
  register("softDeleted", softDeleted);
}

const linked = (ctx: ReadContext, resource: Resource, name: string) =>
  ctx.store.related(resource, name)[0] !== undefined;

/** The plans the tables by target position count: those with a target position. */
export const tabledPlans = (ctx: ReadContext, plans: Resource[]): Resource[] =>
  plans.filter((plan) => linked(ctx, plan, "to_position"));

/** The opportunities the opportunity table counts: those of a position. */
export const tabledOpportunities = (ctx: ReadContext, opportunities: Resource[]): Resource[] =>
  opportunities.filter((opportunity) => linked(ctx, opportunity, "position"));

/** The plans one status cell of the table counts among the given plans (a key of `statusColumns`). */
export function cellPlans(ctx: ReadContext, plans: Resource[], key: string, now: Date): Resource[] {
  const filter = compileFilter([...listedPlanEntries(), ...statusColumns(now)[key]]);
  return tabledPlans(ctx, plans).filter((plan) => filter.matches(ctx, plan));
}

/** The opportunities the cells named count among the given ones (keys of `opportunityColumns`). */
export function cellOpportunities(ctx: ReadContext, opportunities: Resource[], keys: string[], now: Date): Resource[] {
  const columns = opportunityColumns(now);
  const filters = keys.map((key) => compileFilter(columns[key]));
  return tabledOpportunities(ctx, opportunities).filter((o) => filters.some((filter) => filter.matches(ctx, o)));
}

/** The cells of the opportunities open on the day, and of those past. */
export const CURRENT_CELLS = ["current_public_count", "current_private_count"];
export const PAST_CELLS = ["past_public_count", "past_private_count"];
