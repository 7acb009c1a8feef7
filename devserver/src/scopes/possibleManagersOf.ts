import type { ReadContext } from "../fields";
import type { Resource } from "../store";
import { manages } from "./managedBy";
import { requireType, userParam } from "./params";

/** [7, "possibleManagersOf", userId] on "user": the people who may manage that user. */
export function possibleManagersOf(ctx: ReadContext, resource: Resource, params: unknown[]): boolean {
  requireType(resource, "possibleManagersOf", ["user"]);
  const user = userParam(ctx, params, "possibleManagersOf");
  return user !== undefined && manages(ctx, resource, user);
}
