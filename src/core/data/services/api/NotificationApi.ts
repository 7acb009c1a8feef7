import type { BaseObject } from "@core/models/base/BaseObject";
import type { NotificationCategory } from "@core/models/common/NotificationCategory";
import type { NotificationCategoryType } from "@core/models/common/NotificationCategoryType";
import { NotificationData } from "@core/models/common/NotificationData";
import { UserNotification } from "@core/models/common/UserNotification";
import { isJsonObject } from "../../json/SafeJson";
import type { PagePaginationState } from "../query/PagePaginationState";
import { Query } from "../query/Query";
import { currentUserId, limitSearch, pagedAppend } from "./ReferenceQueries";

function notification(
  category: NotificationCategoryType,
  content: string,
  title: string,
  receiverIds: readonly string[],
  action: BaseObject | null,
): NotificationData {
  const record = new NotificationData();
  record.set("title", title);
  record.set("content", content);
  record.set("notification_type", category);
  record.set("users", [...receiverIds]);
  record.set("action_model", action);
  return record;
}

/** Sending, counting and reading notifications. */
export const NotificationApi = {
  /** Sends at once to the given people; none for an empty list (nothing is sent) or a save without effect. */
  async sendNotification(
    category: NotificationCategoryType,
    content: string,
    title: string,
    receiverIds: readonly string[],
    {
      action = null,
      isPinned = null,
      playAnimation = null,
    }: { action?: BaseObject | null; isPinned?: boolean | null; playAnimation?: boolean | null } = {},
  ): Promise<NotificationData | null> {
    if (receiverIds.length === 0) return null;
    const record = notification(category, content, title, receiverIds, action);
    if (isPinned !== null) record.set("is_pinned", isPinned);
    if (playAnimation !== null) record.set("play_animation", playAnimation);
    return (await record.save({ route: "send" })) ? record : null;
  },

  /** Queues a group notification for the given people; none for an empty list. */
  async queueNotification(
    action: BaseObject | null,
    category: NotificationCategoryType,
    content: string,
    isPinned: boolean | null,
    playAnimation: boolean | null,
    title: string,
    receiverIds: readonly string[],
  ): Promise<boolean | null> {
    if (receiverIds.length === 0) return null;
    const record = notification(category, content, title, receiverIds, action);
    record.set("is_pinned", isPinned);
    record.set("play_animation", playAnimation);
    return record.save({ route: "queue" });
  },

  /** How many people a group notification to these places and groups would reach ("userCount", "userIds"). */
  async getNotificationUserCount(
    areaIds: readonly string[],
    brandIds: readonly string[],
    cityIds: readonly string[],
    countryIds: readonly string[],
    groupIds: readonly string[],
    storeIds: readonly string[],
    zoneIds: readonly string[],
  ): Promise<Record<string, unknown>> {
    const query = new Query<NotificationData>(new NotificationData());
    query.route("count_users");
    query.addData({
      brand_ids: [...brandIds],
      area_ids: [...areaIds],
      country_ids: [...countryIds],
      zone_ids: [...zoneIds],
      city_ids: [...cityIds],
      workplace_ids: [...storeIds],
      group_ids: [...groupIds],
    });
    const answer = await query.getJsonData();
    if (!isJsonObject(answer)) throw new TypeError("The answer of count_users is not an object");
    return { ...answer };
  },

  /**
   * One page of the signed-in user's inbox, newest first. The receiver is
   * named for the server's filter; the server itself must keep every user to
   * their own inbox.
   */
  async fetchNotifications(
    list: UserNotification[],
    page: number,
    size: number,
    {
      categoryFilter = null,
      search = null,
    }: { categoryFilter?: NotificationCategory | null; search?: string | null } = {},
  ): Promise<PagePaginationState | null> {
    const receiver = currentUserId();
    const query = new Query<UserNotification>(new UserNotification());
    query.paginationPage(page, { size });
    query.sortDescending("created_at");
    query.isEqual("receiver_id", receiver);
    query.isEqual("deleted_at", null);
    if (search !== null) {
      const text = limitSearch(search) ?? "";
      query.whereNested((group) => {
        group.stringContains("notification.title", text);
        group.or();
        group.stringContains("notification.content", text);
      });
    }
    if (categoryFilter && categoryFilter.type !== null) query.isEqual("notification.type", categoryFilter.type);
    return pagedAppend(query, list);
  },

  /**
   * Loads the "notification" of every given delivery that lacks it with one
   * read of those deliveries (the server shows a user their own only). A
   * delivery the answer leaves out stays without it.
   */
  async fetchNotificationContents(entries: readonly UserNotification[]): Promise<void> {
    const missing = entries.filter((e) => e.idSet && !e.isRelationLoaded("notification"));
    if (missing.length === 0) return;
    const query = new Query<UserNotification>(new UserNotification());
    const ids = [...new Set(missing.map((e) => e.id as string))];
    query.whereIn("id", ids);
    query.includeRelation("notification");
    const read = new Map((await query.collect()).map((r) => [r.id, r]));
    for (const entry of missing) {
      const found = read.get(entry.id);
      if (!found?.isRelationLoaded("notification") || entry.isRelationLoaded("notification")) continue;
      entry.set("notification", found.data);
      entry.clearDirty("notification");
    }
  },

  /** Moves an entry out of the inbox; the record shows the new "deleted_at" even when the save fails. */
  async deleteNotification(entry: UserNotification): Promise<boolean> {
    entry.set("deleted_at", new Date());
    return entry.save();
  },

  async undoDeleteNotification(entry: UserNotification): Promise<boolean> {
    entry.set("deleted_at", null);
    return entry.save();
  },
};
