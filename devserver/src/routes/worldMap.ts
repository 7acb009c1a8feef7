import { type ReadContext, registerComputedAttributes } from "../fields";
import { compileFilter } from "../filters";
import { inManagementReach, storeOf } from "../scopes/statistics";
import { CURRENT_CELLS, cellOpportunities, cellPlans } from "../scopes/statusCells";
import { keptSteps, runToEnd, type Steps } from "../slices";
import type { Resource } from "../store";
import { linkId } from "../training/access";
import type { CustomRoute } from "./types";
import { actingUser } from "./types";

/**
 * The map's daily figures. A snapshot records that a store's figures were
 * taken on a day; the figures themselves are counted from the records as the
 * statistics summary counts them, with what existed by the day's end:
 * employees, Zelkers (the zelker cell of the plan-status table), trainees (the
 * employees enrolled in a course) and current opportunities (the current
 * cells of the opportunity table). So a pin's card and the dashboard filtered
 * to that place show the same numbers.
 */

const COUNTS = ["employee_count", "zelker_count", "trainee_count", "opportunity_count"] as const;
type Figures = Record<(typeof COUNTS)[number], number>;

const startOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

function snapshotDay(resource: Resource): Date | null {
  const at = new Date(String(resource.attributes.date ?? ""));
  return Number.isNaN(at.getTime()) ? null : startOf(at);
}

function dayOffset(resource: Resource): number | null {
  const day = snapshotDay(resource);
  return day ? Math.round((day.getTime() - startOf(new Date()).getTime()) / 86_400_000) : null;
}

const perRequest = new WeakMap<ReadContext, Map<number, Map<string, Figures>>>();

/** Every store's figures on one day, counted once per request: a step per record counted. */
function* figuresByStore(ctx: ReadContext, day: Date): Steps<Map<string, Figures>> {
  let days = perRequest.get(ctx);
  if (!days) {
    days = new Map();
    perRequest.set(ctx, days);
  }
  const known = days.get(day.getTime());
  if (known) return known;
  const bound = [day.getDate(), day.getMonth() + 1, day.getFullYear()];
  const today = day.getTime() === startOf(new Date()).getTime();
  // Whether an opportunity is open is told at the moment for today, at the day's last moment before.
  const at = today ? new Date() : new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 0, 0, 0, -1);
  const made = (type: string, scope: string) => {
    const filter = compileFilter([[7, scope, ...bound]]);
    return keptSteps(ctx.store.each(type), (r) => filter.matches(ctx, r));
  };
  const figures = new Map<string, Figures>();
  const add = (resource: Resource, key: (typeof COUNTS)[number]) => {
    const id = storeOf(ctx.store, resource)?.id;
    if (!id) return;
    const row = figures.get(id) ?? { employee_count: 0, zelker_count: 0, trainee_count: 0, opportunity_count: 0 };
    row[key] += 1;
    figures.set(id, row);
  };
  const employees = yield* made("user", "createdBefore");
  const enrolled = new Set(ctx.store.list("training_trainee").map((t) => linkId(t, "user")));
  for (const user of employees) {
    add(user, "employee_count");
    if (enrolled.has(user.id)) add(user, "trainee_count");
    yield;
  }
  for (const plan of cellPlans(ctx, yield* made("plan", "beforeDate"), "zelker_count", at)) add(plan, "zelker_count");
  for (const o of cellOpportunities(ctx, yield* made("opportunity", "beforeDate"), CURRENT_CELLS, at))
    add(o, "opportunity_count");
  days.set(day.getTime(), figures);
  return figures;
}

const none = (): Figures => ({ employee_count: 0, zelker_count: 0, trainee_count: 0, opportunity_count: 0 });

/** A snapshot's figures: its store's on its day. */
registerComputedAttributes("numbers_map_snapshot", (ctx, snapshot) => {
  const day = snapshotDay(snapshot);
  const store = linkId(snapshot, "workplace");
  if (!day || !store || !ctx.user) return none();
  return runToEnd(figuresByStore(ctx, day)).get(store) ?? none();
});

/** The place a card is asked for: the "zone" or "country" entry of the read's filter, as a statistics scope. */
function placeEntry(filter: unknown): unknown[] | null {
  const entries = Array.isArray(filter) ? filter : [];
  const entry = entries.find((e) => Array.isArray(e) && e[0] === 7 && (e[1] === "zone" || e[1] === "country"));
  return entry ? [7, entry[1] === "zone" ? "byZone" : "byCountry", [String(entry[2])]] : null;
}

/**
 * A place's figures on a day when any of its stores has a snapshot of that
 * day: those of all its stores within reach, summed (what the dashboard shows
 * for the place).
 */
function* sum(ctx: ReadContext, snapshots: Resource[], place: unknown[] | null): Steps<Figures | null> {
  const day = snapshots[0] ? snapshotDay(snapshots[0]) : null;
  if (!day) return null;
  const byStore = yield* figuresByStore(ctx, day);
  const inPlace = place ? compileFilter([place]) : null;
  const stores = inPlace
    ? (yield* keptSteps(ctx.store.list("workplace"), (w) => inPlace.matches(ctx, w))).map((w) => w.id)
    : snapshots.map((s) => linkId(s, "workplace"));
  const totals = none();
  for (const store of new Set(stores)) {
    const row = store ? byStore.get(store) : undefined;
    for (const key of COUNTS) totals[key] += row?.[key] ?? 0;
  }
  return totals;
}

export const worldMapRoutes: CustomRoute[] = [
  {
    // Read numbers_map_snapshot/map_card_sum with a "country" or "zone" scope: today's and
    // yesterday's figures of the place's stores within the user's reach, and the newest update.
    type: "numbers_map_snapshot",
    method: "read",
    pattern: "map_card_sum",
    *handle(ctx) {
      actingUser(ctx);
      const filter = compileFilter(ctx.request.body?.filter ?? []);
      const place = placeEntry(ctx.request.body?.filter);
      const chosen = yield* keptSteps(
        ctx.store.list("numbers_map_snapshot"),
        (s) => inManagementReach(ctx, s) && filter.matches(ctx, s),
      );
      const today = chosen.filter((s) => dayOffset(s) === 0);
      const yesterday = chosen.filter((s) => dayOffset(s) === -1);
      const updates = today.map((s) => String(s.attributes.updated_at ?? s.attributes.date ?? "")).sort();
      return {
        json: {
          today: yield* sum(ctx, today, place),
          yesterday: yield* sum(ctx, yesterday, place),
          last_update: updates.at(-1) ?? null,
        },
      };
    },
  },
];
