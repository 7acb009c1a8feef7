import type { ReadContext } from "../fields";
import { reachesCity, reachesCountry, reachesUser, reachesWorkplace, reachesZone } from "../levels";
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
  switch (resource.type) {
    case "workplace":
      return reachesWorkplace(ctx.store, reach, resource);
    case "zone":
      return reachesZone(ctx.store, reach, resource);
    case "country":
      return reachesCountry(ctx.store, reach, resource);
    case "city":
      return reachesCity(ctx.store, reach, resource);
    default:
      return reachesUser(ctx.store, reach, resource);
  }
}
