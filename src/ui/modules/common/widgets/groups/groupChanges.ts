import type { BaseObject } from "@core/models/base/BaseObject";

type Listener = () => void;

/** Who follows each group, by its type and id: the tabs of its open dialog. */
const followers = new Map<string, Set<Listener>>();

const keyOf = (group: BaseObject) => `${group.type}/${group.id ?? ""}`;

/**
 * Calls `listener` whenever another part of the app says the group was
 * written and read again (its counts, users or courses changed). Answers
 * the way to stop following.
 */
export function followGroupChanges(group: BaseObject, listener: Listener): () => void {
  const key = keyOf(group);
  let set = followers.get(key);
  if (!set) {
    set = new Set();
    followers.set(key, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0 && followers.get(key) === set) followers.delete(key);
  };
}

/** Tells the group's followers, but the one that wrote it, that the group holds what was just read again. */
export function announceGroupChanged(group: BaseObject, writer?: Listener): void {
  for (const listener of [...(followers.get(keyOf(group)) ?? [])]) if (listener !== writer) listener();
}
