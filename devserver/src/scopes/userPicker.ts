import type { ReadContext } from "../fields";
import type { Resource } from "../store";
import { linkId, text } from "../training/access";
import { hasLevel } from "./hasLevel";
import type { ScopeFn } from "./index";
import { param, requireType } from "./params";

const idList = (params: unknown[]): string[] => {
  const first = param(params, 0);
  return (Array.isArray(first) ? first : params).map(text);
};

/** Where a user works: the store, its zone, city and country. */
function placeOf(ctx: ReadContext, user: Resource) {
  const workplace = ctx.store.get("workplace", linkId(user, "workplace") ?? "");
  const zone = ctx.store.get("zone", linkId(workplace, "zone") ?? "");
  return {
    workplace: workplace?.id ?? null,
    zone: zone?.id ?? null,
    city: linkId(workplace, "city"),
    country: linkId(zone, "country") ?? linkId(user, "country"),
  };
}

/**
 * The people picker's filters on users: by country, zone, city, store,
 * current position and the position of the user's development plan; each
 * keeps only the users within the acting user's access reach. Other types
 * keep the scopes of the same name registered before.
 */
export function registerUserPickerScopes(
  register: (name: string, scope: ScopeFn) => void,
  existing: (name: string) => ScopeFn | undefined,
): void {
  const forUser = (name: string, test: (ctx: ReadContext, user: Resource, ids: string[]) => boolean) => {
    const other = existing(name);
    register(name, (ctx, resource, params) => {
      if (resource.type !== "user") {
        if (!other) requireType(resource, name, ["user"]);
        return other ? other(ctx, resource, params) : false;
      }
      const inReach = !!ctx.user && hasLevel(ctx, resource, [ctx.user.id, false]);
      return inReach && test(ctx, resource, idList(params));
    });
  };
  forUser("byCountry", (ctx, u, ids) => ids.includes(placeOf(ctx, u).country ?? ""));
  forUser("byZone", (ctx, u, ids) => ids.includes(placeOf(ctx, u).zone ?? ""));
  forUser("byCity", (ctx, u, ids) => ids.includes(placeOf(ctx, u).city ?? ""));
  forUser("byWorkplace", (ctx, u, ids) => ids.includes(placeOf(ctx, u).workplace ?? ""));
  forUser("byCurrentPosition", (_ctx, u, ids) => ids.includes(linkId(u, "position") ?? ""));
  forUser("byZelkPlanPosition", (ctx, u, ids) => {
    const plan = ctx.store.get("plan", linkId(u, "active_career_plan") ?? "");
    return ids.includes(linkId(plan, "position") ?? "");
  });
}
