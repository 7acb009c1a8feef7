import type { ReadContext } from "../fields";
import { compileFilter } from "../filters";
import { badRequest, unprocessable } from "../http";
import { reachesWorkplace } from "../levels";
import { type ApplicantPlace, applicantPlace, placeOfUser } from "../opportunityReach";
import { registerTypeRules } from "../rules";
import { withinActingReach } from "../scopes/actingUserReach";
import { planFinished, planPending, planWithdrawn, present } from "../scopes/careerAdmin";
import { modulesAwaitingEvaluation } from "../scopes/employeeFinder";
import { cachedReach } from "../scopes/params";
import { dayOf, inManagementReach, storeOf } from "../scopes/statistics";
import {
  applyingOpportunities,
  CURRENT_CELLS,
  cellOpportunities,
  cellPlans,
  listedPlans,
  opportunityCounts,
  PAST_CELLS,
  statusCardFigures,
  statusCounts,
  tabledOpportunities,
} from "../scopes/statusCells";
import { keptSteps, type Steps } from "../slices";
import type { Resource } from "../store";
import { statusCellOffset } from "./statisticsSeed";
import type { CustomRoute, RouteContext } from "./types";
import { actingUser } from "./types";

/**
 * The statistics figures. Each route counts records of the population that the
 * request's body lists name (their scopes are evaluated as filters, so they
 * stay within the signed-in user's management reach), over the period those
 * lists carry. Training hours and the series come from a per-store daily table.
 */

type Json = Record<string, unknown>;

/** How many months back the daily table reaches. */
export const TABLE_MONTHS = 13;

/** Daily training hours of a store: a fixed, repeatable figure per store and day. */
export function trainingHours(storeId: string, day: Date): number {
  const n = Number.parseInt(storeId, 10) || 1;
  return ((n * 7 + day.getDate() * 3 + day.getMonth()) % 5) + 1;
}

function list(body: Json | null, name: string): unknown[] {
  const value = body?.[name];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest(`${name} must be a list of scope entries`, name);
  return value;
}

/**
 * The records of one type within reach that every entry of the list selects:
 * a step per record of the store, so that a figure over every user runs in
 * slices and holds no other request.
 */
function* population(ctx: RouteContext, type: string, entries: unknown): Steps<Resource[]> {
  const filter = compileFilter(entries);
  return yield* keptSteps(ctx.store.each(type), (r) => inManagementReach(ctx, r) && filter.matches(ctx, r));
}

function bound(entries: unknown[], name: string): Date | null {
  for (const entry of entries) {
    if (Array.isArray(entry) && entry[1] === name && entry.length > 2) return dayOf(entry.slice(2), name);
  }
  return null;
}

function tableStart(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - TABLE_MONTHS, now.getDate());
}

/** Sum of the daily table over the stores and the period (both days included). */
function hoursOver(stores: Iterable<string>, from: Date | null, to: Date | null): number {
  const start = from && from > tableStart() ? from : tableStart();
  const end = to ?? new Date();
  let total = 0;
  for (const id of stores) {
    for (let day = new Date(start); day <= end; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
      total += trainingHours(id, day);
    }
  }
  return total;
}

/**
 * The states the figures count, worked out from the records' own dates whenever they are counted,
 * never read from a stored status: a plan's (`planFinished` and the others in careerAdmin.ts), and an
 * event's: completed once validated, open until then.
 */
const dayCompleted = (day: Resource) => present(day.attributes.validated_at);
const countWhere = (records: Resource[], rule: (r: Resource) => boolean) => records.filter(rule).length;

/**
 * The summary figures. Zelkers and finished plans are the zelker and finished
 * cells of the plan-status table, and the current opportunities the current
 * cells of the opportunity table, so each figure is the records behind those
 * cells (and a store's map card shows the same, see the world map's routes).
 */
function* dashboard(ctx: RouteContext): Steps<Json> {
  const body = ctx.request.body;
  const now = new Date();
  const users = yield* population(ctx, "user", list(body, "user_scopes"));
  const planEntries = list(body, "plan_scopes");
  const plans = yield* population(ctx, "plan", planEntries);
  const opportunities = yield* population(ctx, "opportunity", list(body, "opportunity_scopes"));
  const stores = new Set<string>();
  for (const user of users) {
    const id = storeOf(ctx.store, user)?.id;
    if (id) stores.add(id);
    yield;
  }
  return {
    employee_count: users.length,
    zelkers_count: cellPlans(ctx, plans, "zelker_count", now).length,
    training_hours_count: hoursOver(stores, bound(planEntries, "afterDate"), bound(planEntries, "beforeDate")),
    current_opportunities_count: cellOpportunities(ctx, opportunities, CURRENT_CELLS, now).length,
    finished_plans_count: cellPlans(ctx, plans, "finished_count", now).length,
  };
}

function* evaluationDays(ctx: RouteContext, listName: string, kind: string): Steps<Json> {
  const days = (yield* population(ctx, "evaluation_day", list(ctx.request.body, listName))).filter(
    (d) => d.attributes.kind === kind,
  );
  return {
    open_count: countWhere(days, (d) => !dayCompleted(d)),
    completed_count: countWhere(days, dayCompleted),
  };
}

function* zelkFigures(ctx: RouteContext): Steps<Json> {
  const plans = yield* population(ctx, "plan", list(ctx.request.body, "plan_scopes"));
  return {
    pending_plans: countWhere(plans, planPending),
    pending_modules: plans.reduce((sum, p) => sum + modulesAwaitingEvaluation(ctx, p), 0),
  };
}

/** The status card: the plans of the table by position (those with a target position), cell by cell. */
function* statusFigures(ctx: RouteContext): Steps<Json> {
  const plans = yield* population(ctx, "plan", list(ctx.request.body, "plan_scopes"));
  const tabled = [...byTargetPosition(ctx, plans).values()].flatMap((group) => group.plans);
  return statusCardFigures(ctx, tabled, new Date());
}

/**
 * The opportunities card: current and past are the current and past cells of
 * the opportunity table, and the total is what the table counts (the two
 * together); planned are those of a position that have no closing date yet.
 */
function* opportunityFigures(ctx: RouteContext): Steps<Json> {
  const opportunities = yield* population(ctx, "opportunity", list(ctx.request.body, "opportunity_scopes"));
  const now = new Date();
  const current = cellOpportunities(ctx, opportunities, CURRENT_CELLS, now).length;
  const passed = cellOpportunities(ctx, opportunities, PAST_CELLS, now).length;
  const planned = tabledOpportunities(ctx, opportunities).filter(
    (o) => o.attributes.expires_at === undefined || o.attributes.expires_at === null,
  ).length;
  return { current_count: current, planned_count: planned, passed_count: passed, total: current + passed };
}

const REASONS = ["attitude", "motivation", "performance", "absence", "trainer_decision"];

/** The reasons by the code the app's cancel dialog writes into "cancel_reason" (6 is "other"). */
const REASON_CODES: Record<number, string> = {
  1: "motivation",
  2: "attitude",
  3: "performance",
  4: "absence",
  5: "trainer_decision",
  6: "other",
};

/**
 * Why a withdrawn plan was withdrawn: its "cancel_reason", as the app writes it (a code) or as a
 * record seeded by name holds it; a record that names its reason only as "withdrawal_reason" keeps it.
 */
export function withdrawalReasonOf(plan: Resource): string | null {
  const reason = plan.attributes.cancel_reason;
  if (typeof reason === "number") return REASON_CODES[reason] ?? null;
  if (typeof reason === "string" && reason.trim() !== "") {
    const code = Number(reason);
    return Number.isInteger(code) && REASON_CODES[code] ? REASON_CODES[code] : reason.trim();
  }
  const named = plan.attributes.withdrawal_reason;
  return typeof named === "string" && named !== "" ? named : null;
}

function* withdrawalFigures(ctx: RouteContext): Steps<Json> {
  const withdrawn = (yield* population(ctx, "plan", list(ctx.request.body, "plan_scopes"))).filter(planWithdrawn);
  const figures: Json = {};
  for (const reason of REASONS)
    figures[`${reason}_count`] = countWhere(withdrawn, (p) => withdrawalReasonOf(p) === reason);
  figures.total = withdrawn.length;
  return figures;
}

/** The ungrouped success rates: users of the filter with plans, and those promoted or finished. */
function* successRate(ctx: RouteContext, part: "promoted_user_count" | "user_with_finished_plans_count"): Steps<Json> {
  const users = new Set((yield* population(ctx, "user", list(ctx.request.body, "user_scopes"))).map((u) => u.id));
  const plans = (yield* population(ctx, "plan", list(ctx.request.body, "plan_scopes"))).filter((p) => {
    const student = ctx.store.related(p, "student")[0];
    return student !== undefined && users.has(student.id);
  });
  const students = (rule: (p: Resource) => boolean) =>
    new Set(plans.filter(rule).map((p) => ctx.store.related(p, "student")[0]?.id)).size;
  return {
    [part]: students((p) => (part === "promoted_user_count" ? p.attributes.promoted === true : planFinished(p))),
    users_with_plans_count: students(() => true),
  };
}

/** Plans grouped by their target position, in the positions' first appearance. */
function byTargetPosition(ctx: RouteContext, plans: Resource[]): Map<string, { name: unknown; plans: Resource[] }> {
  const groups = new Map<string, { name: unknown; plans: Resource[] }>();
  for (const plan of plans) {
    const position = ctx.store.related(plan, "to_position")[0];
    if (!position) continue;
    const group = groups.get(position.id) ?? { name: position.attributes.title ?? position.attributes.name, plans: [] };
    group.plans.push(plan);
    groups.set(position.id, group);
  }
  return groups;
}

/** The withdrawn plans per target position and reason. */
function* withdrawalTable(ctx: RouteContext): Steps<Json[]> {
  const withdrawn = (yield* population(ctx, "plan", list(ctx.request.body, "plan_scopes"))).filter(planWithdrawn);
  return [...byTargetPosition(ctx, withdrawn)].map(([id, group]) => {
    const row: Json = { position_id: Number(id), position_name: group.name };
    for (const reason of REASONS)
      row[`${reason}_count`] = countWhere(group.plans, (p) => withdrawalReasonOf(p) === reason);
    return row;
  });
}

/** The success rates per target position: users with plans, and those promoted or finished. */
function* successTable(
  ctx: RouteContext,
  part: "promoted_user_count" | "users_with_finished_plans_count",
): Steps<Json[]> {
  const users = new Set((yield* population(ctx, "user", list(ctx.request.body, "user_scopes"))).map((u) => u.id));
  const plans = (yield* population(ctx, "plan", list(ctx.request.body, "plan_scopes"))).filter((p) =>
    users.has(ctx.store.related(p, "student")[0]?.id ?? ""),
  );
  const students = (group: Resource[], rule: (p: Resource) => boolean) =>
    new Set(group.filter(rule).map((p) => ctx.store.related(p, "student")[0]?.id)).size;
  return [...byTargetPosition(ctx, plans)].map(([id, group]) => ({
    position_id: Number(id),
    position_name: group.name,
    [part]: students(group.plans, (p) =>
      part === "promoted_user_count" ? p.attributes.promoted === true : planFinished(p),
    ),
    users_with_plans_count: students(group.plans, () => true),
  }));
}

/** A row of the status table with the test-seeded offsets of its cells. */
function withStatusOffsets(positionId: string, row: Json): Json {
  for (const [key, value] of Object.entries(row)) {
    if (key.endsWith("_count") && typeof value === "number") row[key] = value + statusCellOffset(positionId, key);
  }
  return row;
}

/**
 * Plan states per target position. Each cell counts the plans its list
 * shows: the same entries narrow the count here and the list in the app.
 */
function* statusTable(ctx: RouteContext): Steps<Json[]> {
  const plans = yield* population(ctx, "plan", list(ctx.request.body, "plan_scopes"));
  const now = new Date();
  return [...byTargetPosition(ctx, plans)].map(([id, group]) => {
    const listed = listedPlans(ctx, group.plans);
    return withStatusOffsets(id, {
      position_id: Number(id),
      position_name: group.name,
      employee_count: new Set(listed.map((p) => ctx.store.related(p, "student")[0]?.id)).size,
      ...statusCounts(ctx, group.plans, now),
    });
  });
}

const PLACES = ["workplace", "zone", "country"] as const;

/** The places of the employees within reach, each worked out once per request: a step per user of the store. */
function* employeePlaces(ctx: RouteContext): Steps<Record<ApplicantPlace["by"], string | null>[]> {
  const places: Record<ApplicantPlace["by"], string | null>[] = [];
  for (const user of ctx.store.each("user")) {
    if (inManagementReach(ctx, user)) places.push(placeOfUser(ctx.store, user));
    yield;
  }
  return places;
}

/** How many of the employees (their places) may apply for any of the opportunities, a step per employee. */
function* possibleApplicants(
  ctx: RouteContext,
  employees: Record<ApplicantPlace["by"], string | null>[],
  opportunities: Resource[],
): Steps<number> {
  const key = (by: ApplicantPlace["by"], id: string | null) => `${by}:${id}`;
  const wanted = new Set<string>();
  for (const o of opportunities) {
    const place = applicantPlace(ctx.store, o);
    if (place) wanted.add(key(place.by, place.id));
  }
  if (wanted.size === 0) return 0;
  let count = 0;
  for (const employee of employees) {
    if (PLACES.some((by) => employee[by] !== null && wanted.has(key(by, employee[by])))) count++;
    yield;
  }
  return count;
}

/**
 * Opportunities per position of the filter: current and past, public and
 * private, and the employees applying to the current public ones. Each cell
 * counts what its list shows: the same entries narrow the count here and the
 * list in the app.
 */
function* opportunityTable(ctx: RouteContext): Steps<Json[]> {
  const opportunities = yield* population(ctx, "opportunity", list(ctx.request.body, "opportunity_scopes"));
  const now = new Date();
  const groups = new Map<string, { name: unknown; items: Resource[] }>();
  for (const opportunity of opportunities) {
    const position = ctx.store.related(opportunity, "position")[0];
    if (!position) continue;
    const group = groups.get(position.id) ?? { name: position.attributes.title, items: [] };
    group.items.push(opportunity);
    groups.set(position.id, group);
  }
  const rows: Json[] = [];
  const employees = groups.size > 0 ? yield* employeePlaces(ctx) : [];
  for (const [id, group] of groups) {
    const applying = applyingOpportunities(ctx, group.items, now);
    const applicants = new Set(applying.flatMap((o) => ctx.store.related(o, "users").map((u) => u.id)));
    const counts = opportunityCounts(ctx, group.items, now);
    rows.push({
      position_id: Number(id),
      position_name: group.name,
      current_public_count: counts.current_public_count,
      current_private_count: counts.current_private_count,
      applying_employee_count: applicants.size,
      past_public_count: counts.past_public_count,
      past_private_count: counts.past_private_count,
      total_possible_applicants: yield* possibleApplicants(ctx, employees, applying),
    });
  }
  return rows;
}

/**
 * Average completion days of the filter's finished plans per target position
 * (or of their modules), overall and for today and yesterday: a fixed,
 * repeatable figure per position and day.
 */
function* averagesDetail(ctx: RouteContext, modules: boolean): Steps<Json> {
  // The read's own filter (its country) narrows the plans, inside the user's reach.
  const plans = yield* population(ctx, "plan", ctx.request.body?.filter ?? []);
  const rows = [...byTargetPosition(ctx, plans)].map(([id, group]) => ({ id, name: group.name }));
  const figure = (id: string, salt: number) => ((Number.parseInt(id, 10) * 7 + salt) % 40) + 2.5;
  const record = (row: { id: string; name: unknown }, salt: number) => ({
    to_position_id: Number(row.id),
    to_position_name: row.name,
    average: figure(row.id, salt).toFixed(1),
    ...(modules ? { subject_name: `${String(row.name)} M1`, subject_category_color: "#009689", subject_level: 1 } : {}),
  });
  return {
    global: rows.map((row) => record(row, 0)),
    today: rows.map((row) => record(row, new Date().getDate())),
    yesterday: rows.map((row) => record(row, new Date().getDate() - 1)),
  };
}

const SA_CATEGORIES = ["shop_floor", "process", "product", "till", "shop_floor_product"];

/** Skills assessments per category of the filter, and the validated ones; categories outside the list are "other". */
function* skillAssessmentTable(ctx: RouteContext): Steps<Json[]> {
  const evaluations = (yield* population(ctx, "participant_evaluation", list(ctx.request.body, "sa_scopes"))).filter(
    (e) => e.attributes.kind === "sa",
  );
  const rows = new Map<number, Json>();
  for (const evaluation of evaluations) {
    const raw = Number(evaluation.attributes.category);
    const category = Number.isInteger(raw) && raw >= 0 && raw < SA_CATEGORIES.length ? raw : SA_CATEGORIES.length;
    const row = rows.get(category) ?? {
      skass_category: category,
      skass_category_name: SA_CATEGORIES[category] ?? "other",
      skass_count: 0,
      validated_skass_count: 0,
    };
    row.skass_count = Number(row.skass_count) + 1;
    if (evaluation.attributes.validated === true) row.validated_skass_count = Number(row.validated_skass_count) + 1;
    rows.set(category, row);
  }
  return [...rows.values()].sort((a, b) => Number(a.skass_category) - Number(b.skass_category));
}

/** Per position of the filtered users: Zelkers (an active plan) or promoted users, against employees. */
function* userRateTable(ctx: RouteContext, part: "zelkerCount" | "promotedUserCount"): Steps<Json[]> {
  const users = yield* population(ctx, "user", ctx.request.body?.filter ?? []);
  const counted = (user: Resource) =>
    part === "promotedUserCount"
      ? user.attributes.promoted === true
      : ctx.store.related(user, "active_career_plan").length > 0;
  const groups = new Map<string, { name: unknown; users: number; counted: number }>();
  for (const user of users) {
    const position = ctx.store.related(user, "position")[0];
    if (position) {
      const group = groups.get(position.id) ?? { name: position.attributes.title, users: 0, counted: 0 };
      group.users += 1;
      if (counted(user)) group.counted += 1;
      groups.set(position.id, group);
    }
    yield;
  }
  return [...groups].map(([id, group]) => ({
    positionId: Number(id),
    positionName: group.name,
    [part]: group.counted,
    employeeCount: group.users,
  }));
}

/** A monthly series of averages over the graph filter's stores (the filter itself is evaluated on stores). */
function* averageSeries(ctx: RouteContext, salt: number): Steps<unknown[]> {
  const stores = yield* population(ctx, "workplace", ctx.request.body?.filter ?? []);
  if (stores.length === 0) return [];
  const now = new Date();
  const points: unknown[] = [];
  for (let month = 11; month >= 0; month--) {
    const day = new Date(now.getFullYear(), now.getMonth() - month, 1);
    const sum = stores.reduce((total, w) => total + trainingHours(w.id, day) * salt, 0);
    points.push({ date: day.toISOString(), average: (sum / stores.length + month / 4).toFixed(2) });
  }
  return points;
}

/** Monthly points of an evaluation-day series over the filter's stores: "current_date" and a whole or decimal text. */
function* evaluationSeries(ctx: RouteContext, salt: number, average: boolean): Steps<unknown[]> {
  const stores = yield* population(ctx, "workplace", ctx.request.body?.filter ?? []);
  if (stores.length === 0) return [];
  const now = new Date();
  const points: unknown[] = [];
  for (let month = 11; month >= 0; month--) {
    const day = new Date(now.getFullYear(), now.getMonth() - month, 1);
    const sum = stores.reduce((total, w) => total + ((trainingHours(w.id, day) * salt) % 7), 0);
    points.push(
      average
        ? { current_date: day.toISOString(), average: (sum / stores.length + 2).toFixed(1) }
        : { current_date: day.toISOString(), total_count: String(sum) },
    );
  }
  return points;
}

/** Skills-assessment categories of the expanded lines: three of their own and rows without one. */
const EXPANDED_CATEGORIES: (number | undefined)[] = [0, 3, 7, undefined];

/** The monthly evaluation-day series split by skills-assessment category, each row naming its category when it has one. */
function* expandedSeries(ctx: RouteContext, salt: number, average: boolean): Steps<unknown[]> {
  const total = (yield* evaluationSeries(ctx, salt, average)) as Json[];
  return EXPANDED_CATEGORIES.flatMap((category, index) =>
    total.map((point) => {
      const value = average
        ? { average: (Number(point.average) + index * 0.4).toFixed(1) }
        : { total_count: String(Math.floor(Number(point.total_count) / (index + 1)) + index) };
      return {
        current_date: point.current_date,
        ...value,
        ...(category === undefined ? {} : { skass_category: category }),
      };
    }),
  );
}

/** Participant evaluations of one kind whose user the list selects, and the validated ones. */
function* evaluationSuccess(ctx: RouteContext, listName: string, kind: string, prefix: "skass" | "dd"): Steps<Json> {
  const evaluations = (yield* population(ctx, "participant_evaluation", list(ctx.request.body, listName))).filter(
    (e) => e.attributes.kind === kind,
  );
  return {
    [`${prefix}_participant_evaluations_count`]: evaluations.length,
    [`validated_${prefix}_participant_evaluations_count`]: countWhere(
      evaluations,
      (e) => e.attributes.validated === true,
    ),
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** What the workbook was asked for, kept for the stand-in's own tests. */
export interface RecordedExport {
  email: string;
  filters: unknown;
  /** The stores the workbook covers: those named, within the user's reach. */
  workplaces: string[];
}

const recorded: RecordedExport[] = [];

export function recordedExcelExports(): readonly RecordedExport[] {
  return recorded;
}

function exportPopulation(ctx: ReadContext, filters: Json): string[] {
  const geographic = (filters.geographic ?? {}) as Json;
  const functional = (filters.functional ?? {}) as Json;
  const names = (key: string, from: Json) =>
    new Set(Array.isArray(from[key]) ? (from[key] as unknown[]).map(String) : []);
  const [areas, countries, zones, cities, workplaces, brandIds] = [
    names("areas", geographic),
    names("countries", geographic),
    names("zones", geographic),
    names("cities", geographic),
    names("workplaces", geographic),
    names("brand", functional),
  ];
  const reach = ctx.user ? cachedReach(ctx, ctx.user, "management") : null;
  const one = (r: Resource | undefined, rel: string) => (r ? ctx.store.related(r, rel)[0] : undefined);
  return ctx.store
    .list("workplace")
    .filter((store) => {
      if (!reach || !reachesWorkplace(ctx.store, reach, store)) return false;
      const zone = one(store, "zone");
      const country = one(zone, "country");
      const checks: [Set<string>, string | undefined][] = [
        [areas, country?.attributes.area === undefined ? undefined : String(country.attributes.area)],
        [countries, country?.id],
        [zones, zone?.id],
        [cities, one(store, "city")?.id],
        [workplaces, store.id],
        [brandIds, one(store, "brand")?.id],
      ];
      return checks.every(([set, value]) => set.size === 0 || (value !== undefined && set.has(value)));
    })
    .map((store) => store.id);
}

/** A figure's read: its work in steps, run in slices. */
const read = (type: string, pattern: string, figures: (ctx: RouteContext) => Steps<unknown>): CustomRoute => ({
  type,
  method: "read",
  pattern,
  *handle(ctx) {
    actingUser(ctx);
    return { json: yield* figures(ctx) };
  },
});

export const numbersRoutes: CustomRoute[] = [
  read("numbers", "dashboard_data", dashboard),
  read("numbers", "dashboard_sa_data", (ctx) => evaluationDays(ctx, "sa_scopes", "sa")),
  read("numbers", "dashboard_dd_data", (ctx) => evaluationDays(ctx, "dd_scopes", "dd")),
  read("numbers", "zelk_data", zelkFigures),
  read("numbers", "zelk_status_data", statusFigures),
  read("numbers", "zelk_opportunities_data", opportunityFigures),
  read("numbers", "zelk_withdrawals_data", withdrawalFigures),
  read("numbers", "zelk_zelk_success_ungrouped_rate", (ctx) => successRate(ctx, "promoted_user_count")),
  read("numbers", "zelk_plan_success_ungrouped_rate", (ctx) => successRate(ctx, "user_with_finished_plans_count")),
  read("numbers", "zelk_withdrawals_table_data", withdrawalTable),
  read("numbers", "zelk_status_table_data", statusTable),
  read("numbers", "zelk_opportunities_table_data", opportunityTable),
  read("plan_averages_graph", "average_plan_completion_detail", (ctx) => averagesDetail(ctx, false)),
  read("module_averages_graph", "average_module_completion_detail", (ctx) => averagesDetail(ctx, true)),
  read("ready_averages_graph", "average_ready_time_detail", (ctx) => averagesDetail(ctx, false)),
  read("numbers", "zelk_zelk_success_data", (ctx) => successTable(ctx, "promoted_user_count")),
  read("numbers", "zelk_plan_success_data", (ctx) => successTable(ctx, "users_with_finished_plans_count")),
  read("numbers", "skass_success_table", skillAssessmentTable),
  read("user", "development_rate", (ctx) => userRateTable(ctx, "zelkerCount")),
  read("user", "internal_promotion_rate", (ctx) => userRateTable(ctx, "promotedUserCount")),
  read("numbers", "skass_success_data", (ctx) => evaluationSuccess(ctx, "sa_scopes", "sa", "skass")),
  read("numbers", "dd_success_data", (ctx) => evaluationSuccess(ctx, "dd_scopes", "dd", "dd")),
  read("sa_participants_graph", "chart_points", (ctx) => evaluationSeries(ctx, 3, false)),
  read("sa_waiting_list_graph", "chart_points", (ctx) => evaluationSeries(ctx, 2, false)),
  read("sa_average_waiting_days_graph", "chart_points", (ctx) => evaluationSeries(ctx, 5, true)),
  read("sa_participants_graph", "expanded_chart_points", (ctx) => expandedSeries(ctx, 3, false)),
  read("sa_waiting_list_graph", "expanded_chart_points", (ctx) => expandedSeries(ctx, 2, false)),
  read("sa_average_waiting_days_graph", "expanded_chart_points", (ctx) => expandedSeries(ctx, 5, true)),
  read("dd_participants_graph", "chart_points", (ctx) => evaluationSeries(ctx, 4, false)),
  read("dd_waiting_list_graph", "chart_points", (ctx) => evaluationSeries(ctx, 1, false)),
  read("dd_average_waiting_days_graph", "chart_points", (ctx) => evaluationSeries(ctx, 6, true)),
  read("plan_averages_graph", "average_plan_completion_data", (ctx) => averageSeries(ctx, 3)),
  read("module_averages_graph", "average_module_completion_data", (ctx) => averageSeries(ctx, 1)),
  read("ready_averages_graph", "average_ready_time_data", (ctx) => averageSeries(ctx, 5)),
  {
    type: "excel_export",
    method: "read",
    pattern: "download_numbers_excel",
    handle(ctx) {
      actingUser(ctx);
      const email = (ctx.request.query.get("email") ?? "").trim();
      if (!EMAIL.test(email)) throw unprocessable("email is not an e-mail address", "email");
      const filters = (ctx.request.body?.filters ?? {}) as Json;
      if (typeof filters !== "object" || filters === null) throw badRequest("filters must be an object", "filters");
      recorded.push({ email, filters, workplaces: exportPopulation(ctx, filters) });
      return { json: true };
    },
  },
];

/** A store's customer-experience profile is served only within the reader's access reach. */
registerTypeRules("cx_workplace_profile", {
  visible(ctx, profile) {
    const linked = ctx.store.related(profile, "workplace")[0];
    const id =
      linked?.id ??
      (profile.attributes.workplace_id === undefined ? undefined : String(profile.attributes.workplace_id));
    const store = id ? ctx.store.get("workplace", id) : undefined;
    return store !== undefined && withinActingReach(ctx, store);
  },
});
