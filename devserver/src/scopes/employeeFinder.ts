import type { ReadContext } from "../fields";
import { badRequest } from "../http";
import type { Resource } from "../store";
import { planFinished, planPending } from "./careerAdmin";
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

/** 0 active, 1 waiting for the plan's evaluation, 2 with modules waiting for theirs, 3 finished. */
const PLAN_STATES: ((plan: Resource) => boolean)[] = [
  planPending,
  (p) => p.attributes.status === "pending_plan_evaluation",
  (p) => Number(p.attributes.pending_modules) > 0,
  planFinished,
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
      return plansOf(ctx, user).some(state);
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
