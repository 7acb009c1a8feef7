import { Capacitor } from "@capacitor/core";
import * as Sentry from "@sentry/react";
import type { SentryEventProcessor } from "./SentryEventProcessor";
import type { CrashReportClient } from "./SentryUtils";

/** Integrations that would add breadcrumbs or reports of their own; ours are the only ones. */
const LEFT_OUT = new Set(["Breadcrumbs", "GlobalHandlers", "BrowserApiErrors", "BrowserSession"]);

/** The crash-report client of the Sentry SDK (its Capacitor package on devices). */
export class SentryClient implements CrashReportClient {
  static async create(dsn: string, processor: SentryEventProcessor): Promise<SentryClient> {
    const options: Sentry.BrowserOptions = {
      dsn,
      release: processor.release ?? undefined,
      environment: processor.environment,
      sendDefaultPii: false,
      sendClientReports: false,
      maxBreadcrumbs: 200,
      // Only the app's own breadcrumbs travel, attached to each event.
      beforeBreadcrumb: () => null,
      integrations: (defaults) => defaults.filter((integration) => !LEFT_OUT.has(integration.name)),
      beforeSend: (event) => processor.apply(event),
      beforeSendTransaction: () => null,
    };
    if (Capacitor.isNativePlatform()) {
      const capacitor = await import("@sentry/capacitor");
      capacitor.init(options, Sentry.init);
    } else {
      Sentry.init(options);
    }
    return new SentryClient();
  }

  captureEvent(event: Sentry.Event, hint?: Sentry.EventHint): string {
    return Sentry.captureEvent(event, hint);
  }

  /**
   * Sends one event and waits for the service's answer to its envelope: its
   * status, 0 when none came (a failed request, or the time is up).
   */
  captureEventConfirmed(
    event: Sentry.Event,
    timeoutMs = 15_000,
  ): Promise<{ id: string; accepted: boolean; status: number }> {
    const client = Sentry.getClient();
    if (!client) return Promise.resolve({ id: "", accepted: false, status: 0 });
    return new Promise((resolve) => {
      let id = "";
      let settled = false;
      const finish = (status: number) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        stop();
        resolve({ id, accepted: status >= 200 && status < 300, status });
      };
      // A failed request answers an empty response; an event dropped before sending never comes back.
      const stop = client.on("afterSendEvent", (sent, response) => {
        if (!id || sent.event_id !== id) return;
        const status = response?.statusCode;
        finish(typeof status === "number" ? status : 0);
      });
      const timer = setTimeout(() => finish(0), timeoutMs);
      id = Sentry.captureEvent(event);
    });
  }

  exceptionFromError(error: Error): Sentry.Exception {
    const parser = Sentry.getClient()?.getOptions().stackParser;
    if (!parser) return {};
    const frames = parser(error.stack ?? "", 0);
    return frames.length > 0 ? { stacktrace: { frames: frames.reverse() } } : {};
  }

  /** Waits until queued reports are sent (or the time is up). */
  flush(timeoutMs = 2000): Promise<boolean> {
    return Sentry.flush(timeoutMs);
  }
}
