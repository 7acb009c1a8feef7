import type { ReadContext } from "../fields";
import { badRequest } from "../http";
import type { Resource } from "../store";
import { planFinished, planPending, planWithdrawn, present } from "./careerAdmin";
import type { ScopeFn } from "./index";
import { param, requireType } from "./params";
import { inManagementReach } from "./statistics";

/**
 * The employee finder's scopes on users: a local id, the state of the Zelk
 * plan, modules completed or in progress, and skills-assessment and
 * development-day states. Each keeps only users within the signed-in user's
 * management reach.
 */

const linkId = (resource: Resource, name: string): string | undefined => {
  const link = resource.relationships[name];
  return link && !Array.isArray(link) ? link.id : undefined;
};

function plansOf(ctx: ReadContext, user: Resource): Resource[] {
  return ctx.store.list("plan").filter((p) => linkId(p, "student") === user.id);
}

function subjectsOf(ctx: ReadContext, user: Resource, subjectId: string): Resource[] {
  const plans = new Set(plansOf(ctx, user).map((p) => p.id));
  return ctx.store
    .list("user_subject")
    .filter((s) => plans.has(linkId(s, "plan") ?? "") && linkId(s, "subject") === subjectId);
}

function evaluationsOf(ctx: ReadContext, user: Resource, kind: string): Resource[] {
  return ctx.store
    .list("participant_evaluation")
    .filter((e) => linkId(e, "user") === user.id && e.attributes.kind === kind);
}

function whole(params: unknown[], scope: string): number {
  const value = Number(param(params, 0));
  if (!Number.isInteger(value)) throw badRequest(`scope ${scope} takes a whole number`);
  return value;
}

const onUsers =
  (name: string, rule: (ctx: ReadContext, user: Resource, params: unknown[]) => boolean): ScopeFn =>
  (ctx, resource, params) => {
    requireType(resource, name, ["user"]);
    return rule(ctx, resource, params) && inManagementReach(ctx, resource);
  };

/** The plan's modules (user subjects): its to-many list, or those pointing at it. */
function modulesOf(ctx: ReadContext, plan: Resource): Resource[] {
  const listed = plan.relationships.user_subjects;
  if (Array.isArray(listed) && listed.length > 0) {
    return listed.map((l) => ctx.store.get("user_subject", l.id)).filter((r): r is Resource => r !== undefined);
  }
  return ctx.store.list("user_subject").filter((us) => linkId(us, "plan") === plan.id);
}

function verdictsOf(ctx: ReadContext, module: Resource): Resource[] {
  return ctx.store.list("user_subject_evaluator").filter((e) => linkId(e, "user_subject") === module.id);
}

/** A module its employee has sent (its "finished_at") that an evaluator has not judged yet. */
export function moduleAwaitsEvaluation(ctx: ReadContext, module: Resource): boolean {
  if (!present(module.attributes.finished_at)) return false;
  return verdictsOf(ctx, module).some((e) => !present(e.attributes.validated_at));
}

/** The modules of a plan still running that wait for their evaluation. */
export function modulesAwaitingEvaluation(ctx: ReadContext, plan: Resource): number {
  if (present(plan.attributes.finished_at) || planWithdrawn(plan)) return 0;
  return modulesOf(ctx, plan).filter((m) => moduleAwaitsEvaluation(ctx, m)).length;
}

/**
 * A plan still running whose every module is sent and accepted by each of its evaluators: what is
 * left is the evaluation of the plan itself (its manager completes it).
 */
function planAwaitsEvaluation(ctx: ReadContext, plan: Resource): boolean {
  if (present(plan.attributes.finished_at) || planWithdrawn(plan)) return false;
  const modules = modulesOf(ctx, plan);
  return (
    modules.length > 0 &&
    modules.every(
      (m) =>
        present(m.attributes.finished_at) &&
        verdictsOf(ctx, m).every((e) => present(e.attributes.validated_at) && e.attributes.results === 1),
    )
  );
}

/**
 * 0 active, 1 waiting for the plan's evaluation, 2 with modules waiting for theirs, 3 finished:
 * each worked out from the stored plan, its modules and their verdicts.
 */
const PLAN_STATES: ((ctx: ReadContext, plan: Resource) => boolean)[] = [
  (_ctx, p) => planPending(p),
  planAwaitsEvaluation,
  (ctx, p) => modulesAwaitingEvaluation(ctx, p) > 0,
  (_ctx, p) => planFinished(p),
];

/** 0 ready (a validated evaluation), 1 not ready (evaluated, not validated), 2 not required, 3 none. */
function evaluationState(ctx: ReadContext, user: Resource, kind: "sa" | "dd"): number {
  if (user.attributes[`${kind}_not_required`] === true) return 2;
  const evaluations = evaluationsOf(ctx, user, kind);
  if (evaluations.length === 0) return 3;
  return evaluations.some((e) => e.attributes.validated === true) ? 0 : 1;
}

/** The brands of a module's category: the category's "brands", and the brands that list it in "subject_categories". */
function brandsOfCategory(ctx: ReadContext, categoryId: string): Set<string> {
  const brands = new Set<string>();
  const category = ctx.store.get("subject_category", categoryId);
  const own = category?.relationships.brands;
  if (Array.isArray(own)) for (const b of own) brands.add(b.id);
  for (const brand of ctx.store.list("brand")) {
    const listed = brand.relationships.subject_categories;
    if (Array.isArray(listed) && listed.some((c) => c.id === categoryId)) brands.add(brand.id);
  }
  return brands;
}

/**
 * [7, "byBrand", brandId] on "subject" (the finder's module lists): the
 * modules whose category belongs to the brand; a category of no brand is
 * shared by every brand.
 */
export function subjectOfBrand(ctx: ReadContext, subject: Resource, params: unknown[]): boolean {
  const brandId = String(param(params, 0) ?? "");
  const category = linkId(subject, "category");
  if (!category) return true;
  const brands = brandsOfCategory(ctx, category);
  return brands.size === 0 || brands.has(brandId);
}

export function registerEmployeeFinderScopes(
  register: (name: string, scope: ScopeFn) => void,
  existing: (name: string) => ScopeFn | undefined,
): void {
  const other = existing("byBrand");
  register("byBrand", (ctx, resource, params) => {
    if (resource.type === "subject") return subjectOfBrand(ctx, resource, params);
    if (!other) throw badRequest(`scope byBrand does not apply to ${resource.type}`);
    return other(ctx, resource, params);
  });
  register(
    "byLocalId",
    onUsers("byLocalId", (_ctx, user, params) => {
      const id = String(param(params, 0) ?? "").trim();
      return id !== "" && String(user.attributes.external_oauth_local_id ?? "") === id;
    }),
  );
  register(
    "byZelkPlan",
    onUsers("byZelkPlan", (ctx, user, params) => {
      const state = PLAN_STATES[whole(params, "byZelkPlan")];
      if (!state) throw badRequest("scope byZelkPlan takes a state from 0 to 3");
      return plansOf(ctx, user).some((plan) => state(ctx, plan));
    }),
  );
  register(
    "completedModule",
    onUsers("completedModule", (ctx, user, params) =>
      subjectsOf(ctx, user, String(param(params, 0))).some((s) => !!s.attributes.finished_at),
    ),
  );
  register(
    "progressingModule",
    onUsers("progressingModule", (ctx, user, params) =>
      subjectsOf(ctx, user, String(param(params, 0))).some(
        (s) => s.attributes.started === true && !s.attributes.finished_at,
      ),
    ),
  );
  register(
    "bySkillAssessmentCategories",
    onUsers("bySkillAssessmentCategories", (ctx, user, params) => {
      const wanted = new Set(params.flat(2).map(Number));
      return evaluationsOf(ctx, user, "sa").some((e) => wanted.has(Number(e.attributes.category)));
    }),
  );
  register(
    "skillAssessmentByState",
    onUsers(
      "skillAssessmentByState",
      (ctx, user, params) => evaluationState(ctx, user, "sa") === whole(params, "skillAssessmentByState"),
    ),
  );
  register(
    "developmentDayByState",
    onUsers(
      "developmentDayByState",
      (ctx, user, params) => evaluationState(ctx, user, "dd") === whole(params, "developmentDayByState"),
    ),
  );
}
