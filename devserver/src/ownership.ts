import { Level, userLevel } from "./levels";
import type { Resource, Store } from "./store";

/**
 * Personal records: a user sees only those whose owner relation points at
 * them, whatever the request filters on (the owner comes from the token).
 * Global administrators see every one.
 */
const OWNER_RELATION: Readonly<Record<string, string>> = {
  user_notification: "receiver",
};

export function visibleTo(store: Store, user: Resource | null, resource: Resource): boolean {
  const relation = OWNER_RELATION[resource.type];
  if (!relation) return true;
  if (!user) return false;
  const owner = resource.relationships[relation];
  if (owner && !Array.isArray(owner) && owner.id === user.id) return true;
  return userLevel(store, user, "access") >= Level.GLOBAL;
}
