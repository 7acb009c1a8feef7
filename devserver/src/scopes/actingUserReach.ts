import type { ReadContext } from "../fields";
import { reachesPlace } from "../levels";
import { visibleTo } from "../ownership";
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
  if (resource.type === "user" && resource.id === acting.id) return true;
  // Personal records follow the same owner rule as plain reads.
  if (resource.type === "user_notification") return visibleTo(ctx.store, acting, resource);
  return reachesPlace(ctx.store, reach, resource, true);
}

/**
 * A scope that names a user in its parameters selects, besides its own rule,
 * only what the signed-in user may see: the names the client sends never
 * widen a user's reach, as the real server must ensure too.
 */
export function limitedToActingReach(scope: ScopeFn): ScopeFn {
  return (ctx, resource, params) => scope(ctx, resource, params) && withinActingReach(ctx, resource);
}
