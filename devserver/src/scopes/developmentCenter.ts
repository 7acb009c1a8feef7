import type { ReadContext } from "../fields";
import { isOpen } from "../opportunityReach";
import type { Resource, Store } from "../store";
import { linkId, linkIds, text } from "../training/access";
import type { ScopeFn } from "./index";
import { requireType } from "./params";

/** The users who applied for an opportunity: its "users" and the users whose applications hold it. */
export function applicantsOf(store: Store, opportunity: Resource | undefined): string[] {
  if (!opportunity) return [];
  const ids = new Set(linkIds(opportunity, "users"));
  for (const user of store.list("user")) if (linkIds(user, "opportunities").includes(opportunity.id)) ids.add(user.id);
  return [...ids];
}

const passed = (value: unknown, now: number) => {
  const at = Date.parse(text(value));
  return !Number.isNaN(at) && at <= now;
};

/**
 * A process's status, worked out from the stored records whenever it is read:
 * -100 once cancelled; 60 once its plans are opened; with an event, 50 once it
 * is validated, 40 once its end has passed, 30 once its start has, else 20;
 * without one, 0 while the opportunity is open, then 10 with applicants and
 * -10 without. A direct-to-plan process goes from 0 or 10 straight to 60.
 */
export function processStatus(store: Store, process: Resource, now = Date.now()): number {
  const a = process.attributes;
  const stored = Number(a.status);
  if ((a.cancelled_at ?? null) !== null || stored === -100 || stored === -50) return stored === -50 ? -50 : -100;
  if ((a.finished_at ?? null) !== null || linkIds(process, "plans").length > 0) return 60;
  const day = store.get("evaluation_day", linkId(process, "evaluation_day") ?? "");
  if (day) {
    if ((day.attributes.validated_at ?? null) !== null) return 50;
    if (passed(day.attributes.end_at, now)) return 40;
    if (passed(day.attributes.start_at, now)) return 30;
    return 20;
  }
  const opportunity = store.get("opportunity", linkId(process, "opportunity") ?? "");
  if (!opportunity) return Number.isInteger(stored) ? stored : 0;
  if (isOpen(opportunity, now)) return 0;
  return applicantsOf(store, opportunity).length > 0 ? 10 : -10;
}

/** Scopes of the development center: "active" (0 to 50) and "past" (every other status). */
export function registerDevelopmentCenterScopes(
  register: (name: string, scope: ScopeFn) => void,
  get: (name: string) => ScopeFn | undefined,
): void {
  const scoped = (name: "active" | "past", test: (status: number) => boolean) => {
    const earlier = get(name);
    register(name, (ctx: ReadContext, resource, params) => {
      if (resource.type !== "zelk_development" && earlier) return earlier(ctx, resource, params);
      requireType(resource, name, ["zelk_development"]);
      return test(processStatus(ctx.store, resource));
    });
  };
  scoped("active", (s) => s >= 0 && s <= 50);
  scoped("past", (s) => s < 0 || s > 50);
}
