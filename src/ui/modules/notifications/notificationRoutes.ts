/*
 * Declares the routes of the notifications module and turns each route's untyped arguments into
 * the props of its page. All the pages load lazily and share one text loader. The builders check
 * objects with instanceof, so a page receives either a real model object or null, whatever the
 * caller handed over.
 */
import { User } from "@core/models/common/User";
import { UserNotification } from "@core/models/common/UserNotification";
import { moduleTexts } from "@util/moduleTexts";
import { checkedNotificationId, SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";

/**
 * Without the eager option the glob gives one import function per language file, so no text is
 * loaded by building this table.
 */
const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"));

const NotificationsListPage = lazyPage(() => import("./notifications_list/NotificationsListPage"), texts);
const NotificationPage = lazyPage(() => import("./single/NotificationPage"), texts);
const GroupNotificationCreatePage = lazyPage(
  () => import("./notification_create/pages/GroupNotificationCreatePage"),
  texts,
);
const NotificationCreatePage = lazyPage(() => import("./notification_create/pages/NotificationCreatePage"), texts);
const WriteNotificationPage = lazyPage(() => import("./notification_create/pages/WriteNotificationPage"), texts);

/**
 * Anything but an object becomes an empty record, so reading a property of missing arguments gives
 * undefined and does not throw.
 */
const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};

/** The inbox tab, one notification, and the pages that write notifications. */
export const notificationRoutes: readonly RouteDef[] = [
  {
    name: "notifications",
    pageName: "NotificationsListPage",
    fromAddress: true,
    build: () => ({ component: NotificationsListPage }),
  },
  {
    name: SharedRouteNames.notification,
    pageName: "NotificationPage",
    fromAddress: true,
    build: (settings, query) => {
      const args = record(settings.arguments);
      const entry = args.userNotification instanceof UserNotification ? args.userNotification : null;
      // A notification in hand wins and leaves the id null. Otherwise the id in the arguments goes
      // before the address's "id", which is read only when the former is null or undefined.
      const notificationId = entry ? null : checkedNotificationId(args.notificationId ?? query.get("id"));
      return { component: NotificationPage, props: { userNotification: entry, notificationId } };
    },
  },
  {
    name: "GroupNotificationCreatePage",
    pageName: "GroupNotificationCreatePage",
    fromAddress: true,
    build: () => ({ component: GroupNotificationCreatePage }),
  },
  {
    name: "NotificationCreatePage",
    pageName: "NotificationCreatePage",
    fromAddress: true,
    build: () => ({ component: NotificationCreatePage }),
  },
  {
    name: "WriteNotificationPage",
    pageName: "WriteNotificationPage",
    // Only a user can come in this way; the audience of a group notification is handed over by
    // GroupNotificationCreatePage when it pushes the page itself.
    build: (settings) => {
      const user = record(settings.arguments).user;
      return { component: WriteNotificationPage, props: { user: user instanceof User ? user : null } };
    },
  },
];
