import { reaches as mayReach, type ReadContext } from "../fields";
import { badRequest } from "../http";
import { type LevelKind, type Reach, reachOf } from "../levels";
import type { Resource } from "../store";

/** A scope parameter, also when the client wrapped the parameters in one list. */
export function param(params: unknown[], index: number): unknown {
  const list = params.length === 1 && Array.isArray(params[0]) ? params[0] : params;
  return list[index];
}

/**
 * The user that a scope parameter names; a scope about an unknown user, or
 * about one the reader may not read, selects nothing (it would tell what
 * that user manages or reaches).
 */
export function userParam(ctx: ReadContext, params: unknown[], scope: string): Resource | undefined {
  const id = param(params, 0);
  if (typeof id !== "string" && typeof id !== "number") throw badRequest(`scope ${scope} takes a user id`);
  const user = ctx.store.get("user", String(id));
  return user && mayReach(ctx, user) ? user : undefined;
}

export function requireType(resource: Resource, scope: string, types: string[]): void {
  if (!types.includes(resource.type)) {
    throw badRequest(`scope ${scope} does not apply to ${resource.type} (only to ${types.join(", ")})`);
  }
}

const reaches = new WeakMap<ReadContext, Map<string, Reach>>();

/** A user's reach, worked out once per request. */
export function cachedReach(ctx: ReadContext, user: Resource, kind: LevelKind): Reach {
  let perRequest = reaches.get(ctx);
  if (!perRequest) {
    perRequest = new Map();
    reaches.set(ctx, perRequest);
  }
  const key = `${kind}:${user.id}`;
  let reach = perRequest.get(key);
  if (!reach) {
    reach = reachOf(ctx.store, user, kind);
    perRequest.set(key, reach);
  }
  return reach;
}
