import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { print } from "../util/LoggingUtils";

/** One notice of the system: its texts, the Android small icon, and what a tap on it does. */
export interface SystemNotice {
  title: string;
  body: string;
  androidSmallIcon?: string | null;
  onTap: () => void;
}

/**
 * The system's own notifications: the Notification API on the web, the
 * local-notifications plugin on devices. Each new notice replaces the one
 * shown before.
 */
export interface LocalNotificationService {
  /** Whether notices may be shown; asks the user once while the answer is not known. */
  ensurePermission(): Promise<boolean>;
  /** Shows the notice in place of the one shown before. */
  show(notice: SystemNotice): Promise<void>;
}

/** The one id of every notice, so that a new one replaces the one before. */
const NOTICE_ID = 0;

type NotificationConstructor = typeof Notification;

/** The browser's Notification API, where the page may use it. */
export class WebLocalNotifications implements LocalNotificationService {
  private shown: Notification | null = null;

  constructor(private readonly api: NotificationConstructor | undefined = globalThis.Notification) {}

  async ensurePermission(): Promise<boolean> {
    const api = this.api;
    if (!api) return false;
    if (api.permission === "granted") return true;
    if (api.permission === "denied") return false;
    try {
      return (await api.requestPermission()) === "granted";
    } catch (error) {
      print(`Notification permission could not be asked: ${String(error)}`);
      return false;
    }
  }

  async show({ title, body, onTap }: SystemNotice): Promise<void> {
    const api = this.api;
    if (!api) throw new Error("The Notification API is not available");
    this.shown?.close();
    const notice = new api(title, { body, tag: String(NOTICE_ID) });
    notice.onclick = () => {
      globalThis.focus?.();
      notice.close();
      if (this.shown === notice) this.shown = null;
      onTap();
    };
    this.shown = notice;
  }
}

/** The local-notifications plugin: one Android channel "0", a tap on the notice runs the last notice's tap. */
class CapacitorLocalNotifications implements LocalNotificationService {
  private ready: Promise<void> | null = null;
  private lastTap: (() => void) | null = null;
  private listener: Promise<PluginListenerHandle> | null = null;

  private plugin() {
    return import("@capacitor/local-notifications").then((m) => m.LocalNotifications);
  }

  private prepare(): Promise<void> {
    this.ready ??= (async () => {
      const plugin = await this.plugin();
      if (Capacitor.getPlatform() === "android") {
        await plugin.createChannel({ id: "0", name: "channel_name", description: "channel_description" });
      }
      this.listener = plugin.addListener("localNotificationActionPerformed", () => {
        const tap = this.lastTap;
        this.lastTap = null;
        tap?.();
      });
      await this.listener;
    })();
    return this.ready;
  }

  async ensurePermission(): Promise<boolean> {
    const plugin = await this.plugin();
    const current = await plugin.checkPermissions();
    if (current.display === "granted") return true;
    if (current.display === "denied") return false;
    return (await plugin.requestPermissions()).display === "granted";
  }

  async show({ title, body, androidSmallIcon, onTap }: SystemNotice): Promise<void> {
    await this.prepare();
    const plugin = await this.plugin();
    this.lastTap = onTap;
    await plugin.schedule({
      notifications: [
        {
          id: NOTICE_ID,
          title,
          body,
          channelId: "0",
          ...(androidSmallIcon ? { smallIcon: androidSmallIcon } : {}),
        },
      ],
    });
  }
}

let service: LocalNotificationService | null = null;

/** Holds the process's system notifications. */
export class LocalNotifications {
  static get(): LocalNotificationService {
    service ??= Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new WebLocalNotifications();
    return service;
  }

  /** Replaces the service (a fake in tests); null goes back to the platform's own. */
  static set(next: LocalNotificationService | null): void {
    service = next;
  }
}
