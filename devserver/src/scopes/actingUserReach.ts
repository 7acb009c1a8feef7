import type { ReadContext } from "../fields";
import { reachesCity, reachesCountry, reachesUser, reachesWorkplace, reachesZone } from "../levels";
import type { Resource } from "../store";
import type { ScopeFn } from "./index";
import { cachedReach } from "./params";

/**
 * Whether a resource lies within what the signed-in user may see (the access
 * reach of the user taken from the token). Types without a place pass.
 */
export function withinActingReach(ctx: ReadContext, resource: Resource): boolean {
  const acting = ctx.user;
  if (!acting) return false;
  const reach = cachedReach(ctx, acting, "access");
  if (reach.all) return true;
  switch (resource.type) {
    case "workplace":
      return reachesWorkplace(ctx.store, reach, resource);
    case "zone":
      return reachesZone(ctx.store, reach, resource);
    case "country":
      return reachesCountry(ctx.store, reach, resource);
    case "city":
      return reachesCity(ctx.store, reach, resource);
    case "user":
      return resource.id === acting.id || reachesUser(ctx.store, reach, resource);
    case "user_notification": {
      const linkage = ctx.store.linkage(resource, "receiver");
      return !!linkage && !Array.isArray(linkage) && linkage.id === acting.id;
    }
    default:
      return true;
  }
}

/**
 * A scope that names a user in its parameters selects, besides its own rule,
 * only what the signed-in user may see: the names the client sends never
 * widen a user's reach, as the real server must ensure too.
 */
export function limitedToActingReach(scope: ScopeFn): ScopeFn {
  return (ctx, resource, params) => scope(ctx, resource, params) && withinActingReach(ctx, resource);
}
