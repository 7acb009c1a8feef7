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

/** Tells the group's followers, but the one that wrote it, that the group holds what was just read again. */
export function announceGroupChanged(group: BaseObject, writer?: Listener): void {
  eventBus.fire(new GroupChangedEvent(keyOf(group), writer));
}

/**
 * Calls `listener` whenever one of the groups `groups` answers was written
 * and read again anywhere in the app (a dialog's import that ended after the
 * dialog closed, say). Answers the way to stop following.
 */
export function followChangesOf(groups: () => readonly BaseObject[], listener: Listener): () => void {
  const subscription = eventBus.on(GroupChangedEvent, (event) => {
    if (groups().some((group) => keyOf(group) === event.groupKey)) listener();
  });
  return () => subscription.cancel();
}
