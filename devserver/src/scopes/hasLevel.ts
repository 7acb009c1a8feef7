import type { ReadContext } from "../fields";
import { reachesPlace } from "../levels";
import type { Resource } from "../store";
import { cachedReach, param, requireType, userParam } from "./params";

/**
 * [7, "hasLevel", userId, management] on stores, zones, countries, cities and
 * users: what lies within that user's management level (true) or access level
 * (false, the default).
 */
export function hasLevel(ctx: ReadContext, resource: Resource, params: unknown[]): boolean {
  requireType(resource, "hasLevel", ["workplace", "zone", "country", "city", "user"]);
  const user = userParam(ctx, params, "hasLevel");
  if (!user) return false;
  const flag = param(params, 1);
  const reach = cachedReach(
    ctx,
    user,
    flag === true || flag === 1 || flag === "1" || flag === "true" ? "management" : "access",
  );
  return reachesPlace(ctx.store, reach, resource, false);
}
