import type { ReadContext } from "../fields";
import { Level, reachesUser, userLevel } from "../levels";
import type { Resource } from "../store";
import { cachedReach, requireType, userParam } from "./params";

/** Whether `manager` manages `user`: a lower management level, and the user's store within the manager's reach. */
export function manages(ctx: ReadContext, manager: Resource, user: Resource): boolean {
  if (manager.id === user.id) return false;
  const level = userLevel(ctx.store, manager, "management");
  if (level < Level.WORKPLACE || userLevel(ctx.store, user, "management") >= level) return false;
  return reachesUser(ctx.store, cachedReach(ctx, manager, "management"), user);
}

/** [7, "managedBy", managerId] on "user": the people that user manages. */
export function managedBy(ctx: ReadContext, resource: Resource, params: unknown[]): boolean {
  requireType(resource, "managedBy", ["user"]);
  const manager = userParam(ctx, params, "managedBy");
  return manager !== undefined && manages(ctx, manager, resource);
}
