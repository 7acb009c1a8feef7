import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { PushNotifications } from "@capacitor/push-notifications";
import { print } from "../util/LoggingUtils";

/** The data of one push message, as the app reads it. */
export type PushData = Record<string, unknown>;

export interface PushMessage {
  data: PushData;
  /** The Android small icon of the message's notification, if any. */
  androidSmallIcon?: string | null;
}

/** The device's push messaging; the Capacitor plugin on devices, the page's service worker on the web. */
export interface PushMessagingService {
  readonly supported: boolean;
  requestPermission(): Promise<void>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground; answers the way to stop listening. */
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  /** Drops the device's token and every registration of this app on the device. */
  unregister(): Promise<void>;
}

class CapacitorPushMessaging implements PushMessagingService {
  readonly supported = true;

  async requestPermission(): Promise<void> {
    await PushNotifications.requestPermissions();
  }

  getToken(): Promise<string | null> {
    return new Promise((resolve) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      const done = (token: string | null) => {
        for (const h of handles) void h.then((handle) => handle.remove());
        resolve(token);
      };
      handles.push(PushNotifications.addListener("registration", (t) => done(t.value)));
      handles.push(PushNotifications.addListener("registrationError", () => done(null)));
      void PushNotifications.register().catch(() => done(null));
    });
  }

  onForegroundMessage(handler: (message: PushMessage) => void): () => void {
    const handle = PushNotifications.addListener("pushNotificationReceived", (notification) => {
      handler({ data: (notification.data ?? {}) as PushData, androidSmallIcon: null });
    });
    return () => void handle.then((h) => h.remove());
  }

  async unregister(): Promise<void> {
    await PushNotifications.removeAllListeners();
    await PushNotifications.unregister();
  }
}

/** The message a page's service worker posts for a push received while the app is open. */
export const WEB_PUSH_MESSAGE = "push-message";

/**
 * The web has no device token; push messages reach an open page through its
 * service worker, which posts `{ type: "push-message", data }` to it.
 */
export class WebPushMessaging implements PushMessagingService {
  readonly supported = false;
  async requestPermission(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return null;
  }
  onForegroundMessage(handler: (message: PushMessage) => void): () => void {
    const worker = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
    if (!worker) return () => {};
    const listener = (event: MessageEvent) => {
      const posted = event.data as { type?: unknown; data?: unknown } | null;
      if (!posted || posted.type !== WEB_PUSH_MESSAGE) return;
      const data = posted.data;
      handler({ data: data !== null && typeof data === "object" ? (data as PushData) : {}, androidSmallIcon: null });
    };
    worker.addEventListener("message", listener);
    return () => worker.removeEventListener("message", listener);
  }
  async unregister(): Promise<void> {}
}

let service: PushMessagingService | null = null;

/** Holds the process's push-messaging service. */
export class PushMessaging {
  static async initialize(): Promise<void> {
    PushMessaging.get();
  }

  static get(): PushMessagingService {
    if (!service) {
      service = Capacitor.isNativePlatform() ? new CapacitorPushMessaging() : new WebPushMessaging();
      if (!service.supported) print("Push messaging is not available on this platform");
    }
    return service;
  }

  static set(next: PushMessagingService | null): void {
    service = next;
  }
}
