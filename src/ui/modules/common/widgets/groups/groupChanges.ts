import { eventBus } from "@core/events/EventBus";
import { GroupChangedEvent } from "@core/events/GroupChangedEvent";
import type { BaseObject } from "@core/models/base/BaseObject";

type Listener = () => void;

const keyOf = (group: BaseObject) => `${group.type}/${group.id ?? ""}`;

/**
 * Calls `listener` whenever another part of the app says the group was
 * written and read again (the other tab of its open dialog). Answers the way
 * to stop following.
 */
export function followGroupChanges(group: BaseObject, listener: Listener): () => void {
  const key = keyOf(group);
  const subscription = eventBus.on(GroupChangedEvent, (event) => {
    if (event.groupKey === key && event.writer !== listener) listener();
  });
  return () => subscription.cancel();
}

/** Tells the group's followers, but the one that wrote it, that the group's record holds what was just read again. */
export function announceGroupChanged(group: BaseObject, writer?: Listener): void {
  eventBus.fire(new GroupChangedEvent(keyOf(group), writer, group));
}

/**
 * Tells every follower that the group was written and that nobody read it
 * again (the group a user was moved into): whoever shows it reads it again.
 */
export function announceGroupWritten(group: BaseObject): void {
  eventBus.fire(new GroupChangedEvent(keyOf(group), undefined, null));
}

/**
 * Calls `listener` with the group whenever one of the groups `groups`
 * answers was written anywhere in the app (a dialog's import that ended
 * after the dialog closed, a move into it), and whether the record it holds
 * is the one read again after the write: when it is not, it no longer holds
 * what is stored. Answers the way to stop following.
 */
export function followChangesOf<G extends BaseObject>(
  groups: () => readonly G[],
  listener: (group: G, readAgain: boolean) => void,
): () => void {
  const subscription = eventBus.on(GroupChangedEvent, (event) => {
    for (const group of groups())
      if (keyOf(group) === event.groupKey) listener(group, event.record !== null && event.record === group);
  });
  return () => subscription.cancel();
}
