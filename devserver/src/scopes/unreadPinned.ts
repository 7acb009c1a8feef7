/*
 * Judges one record at a time, testing the record's own fields first and following its link to the
 * notification, which carries the pin, only when those pass.
 */
import { fieldValue, type ReadContext } from "../fields";
import type { Resource } from "../store";
import { param, requireType } from "./params";

/** [7, "unreadPinned", userId] on "user_notification": that user's unread, undeleted notifications that are pinned. */
export function unreadPinned(ctx: ReadContext, resource: Resource, params: unknown[]): boolean {
  requireType(resource, "unreadPinned", ["user_notification"]);
  const userId = param(params, 0);
  if (userId === undefined || String(fieldValue(ctx, resource, "receiver_id")) !== String(userId)) return false;
  // Only null counts as unset here, so a value of undefined drops the record too.
  if (fieldValue(ctx, resource, "read_at") !== null || fieldValue(ctx, resource, "deleted_at") !== null) return false;
  const [notification] = ctx.store.related(resource, "notification");
  const pinned = notification?.attributes.is_pinned;
  return pinned === true || pinned === 1 || pinned === "1";
}
