import { UserVM } from "@core/viewmodels/global/UserVM";
import { LocalNotifications } from "@global/LocalNotifications";
import { type PushData, type PushMessage, PushMessaging } from "@global/PushMessaging";
import { getNavigator } from "@ui/navigation/Navigators";
import { print } from "@util/LoggingUtils";
import { checkedNotificationId, SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { type BannerHandle, ToastUtils } from "../../overlay/ToastUtils";

const KEYS = {
  title: "data_notification_title",
  content: "data_notification_content",
  id: "data_notification_id",
} as const;

/** A value of the message's data, or of its nested "data" map when absent at the top. */
export function pushValue(data: PushData, key: string): unknown {
  const top = data[key];
  if (top !== undefined && top !== null) return top;
  const nested = data.data;
  if (nested !== null && typeof nested === "object" && !Array.isArray(nested)) {
    return (nested as Record<string, unknown>)[key] ?? null;
  }
  if (typeof nested === "string") {
    try {
      const parsed = JSON.parse(nested) as Record<string, unknown>;
      return parsed?.[key] ?? null;
    } catch {
      return null;
    }
  }
  return null;
}

const text = (value: unknown): string => (typeof value === "string" ? value : value == null ? "" : String(value));

interface Host {
  stopMessages: () => void;
}

const hosts = new Map<object, Host>();
/** Every foreground notice replaces the one before (one stays visible, like notification id 0). */
let shown: BannerHandle | null = null;

/**
 * Push messages for the pages that host them (the home page and the
 * challenge project pages): permission, device registration and foreground
 * messages shown as an in-app notice; tapping it opens the notification on
 * top of the current page, only while a user is signed in.
 */
export class PushNotificationsHelper {
  /**
   * Sets push handling up for one host; a host is set up once. Answers the
   * way to remove its handling, which the host calls when it goes away.
   */
  static async initNotifications(owner: object, languageCode: string): Promise<() => void> {
    const remove = () => PushNotificationsHelper.remove(owner);
    if (hosts.has(owner)) return remove;
    const push = PushMessaging.get();
    hosts.set(owner, {
      stopMessages: push.onForegroundMessage((message) => void PushNotificationsHelper.onForegroundMessage(message)),
    });
    await push.requestPermission();
    // A device without push messaging (the web) has no token: its installation is saved all the same,
    // with its language and time zone, and keeps the token it had.
    const token = push.supported ? await push.getToken() : null;
    const userVM = UserVM.maybeInstance();
    if (userVM?.user && userVM.userApi) {
      await userVM.registerDevice(languageCode, { tokenId: token });
    }
    return remove;
  }

  static remove(owner: object): void {
    const host = hosts.get(owner);
    if (!host) return;
    host.stopMessages();
    hosts.delete(owner);
  }

  /** Ends every host's handling and drops the device's registration; run at every sign-out. */
  static async stopAll(): Promise<void> {
    for (const owner of [...hosts.keys()]) PushNotificationsHelper.remove(owner);
    shown?.remove();
    shown = null;
    await PushMessaging.get().unregister();
  }

  static get hostCount(): number {
    return hosts.size;
  }

  /**
   * A message that arrives while the app is open becomes a system
   * notification; where the user refused those (or the system has none) it
   * shows as an in-app notice instead. Either way a tap opens its notification.
   */
  static async onForegroundMessage(message: PushMessage): Promise<void> {
    const title = text(pushValue(message.data, KEYS.title));
    const content = text(pushValue(message.data, KEYS.content));
    const id = checkedNotificationId(pushValue(message.data, KEYS.id));
    const onTap = () => PushNotificationsHelper.open(id);
    const system = LocalNotifications.get();
    try {
      if (await system.ensurePermission()) {
        shown?.remove();
        shown = null;
        await system.show({ title, body: content, androidSmallIcon: message.androidSmallIcon ?? null, onTap });
        return;
      }
    } catch (error) {
      print(`The system notification could not be shown: ${String(error)}`);
    }
    shown?.remove();
    shown = ToastUtils.showCustomNotification({
      autoDismiss: false,
      title,
      subtitle: content,
      contentPadding: 12,
      onTap,
    });
  }

  /**
   * Opens the notification page in place of the current top page (the home
   * shell, when it is the only page, stays below it); nothing without a user
   * or a valid id.
   */
  static open(notificationId: string | null): void {
    shown = null;
    if (!notificationId) {
      print("Push message without a valid notification id");
      return;
    }
    if (!UserVM.maybeInstance()?.user) return;
    const args = { notificationId };
    if (getNavigator("window").canPop())
      void getNavigator("window").pushReplacementNamed(SharedRouteNames.notification, args);
    else void getNavigator("window").pushNamed(SharedRouteNames.notification, args);
  }
}
