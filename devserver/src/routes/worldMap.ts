import { compileFilter } from "../filters";
import { inManagementReach } from "../scopes/statistics";
import type { Resource } from "../store";
import type { CustomRoute } from "./types";
import { actingUser } from "./types";

const COUNTS = ["employee_count", "zelker_count", "trainee_count", "opportunity_count"] as const;

function dayOffset(resource: Resource): number | null {
  const at = new Date(String(resource.attributes.date ?? ""));
  if (Number.isNaN(at.getTime())) return null;
  const today = new Date();
  const start = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return Math.round((start(at) - start(today)) / 86_400_000);
}

function sum(snapshots: Resource[]): Record<string, number> | null {
  if (snapshots.length === 0) return null;
  const totals: Record<string, number> = {};
  for (const key of COUNTS) {
    totals[key] = snapshots.reduce((total, s) => total + (Number(s.attributes[key]) || 0), 0);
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
    handle(ctx) {
      actingUser(ctx);
      const filter = compileFilter(ctx.request.body?.filter ?? []);
      const chosen = ctx.store
        .list("numbers_map_snapshot")
        .filter((s) => inManagementReach(ctx, s) && filter.matches(ctx, s));
      const today = chosen.filter((s) => dayOffset(s) === 0);
      const yesterday = chosen.filter((s) => dayOffset(s) === -1);
      const updates = today.map((s) => String(s.attributes.updated_at ?? s.attributes.date ?? "")).sort();
      return {
        json: { today: sum(today), yesterday: sum(yesterday), last_update: updates.at(-1) ?? null },
      };
    },
  },
];
