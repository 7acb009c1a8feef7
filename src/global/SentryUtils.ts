import type { Event, EventHint, Exception, Breadcrumb as SentryBreadcrumb, User } from "@sentry/react";
import { isSessionEnded } from "../core/data/services/http/SessionEndedError";
import type { Breadcrumb } from "../core/events/Breadcrumb";
import { BreadcrumbEvent } from "../core/events/BreadcrumbEvent";
import { eventBus } from "../core/events/EventBus";
import { LoggingUtils, print } from "../util/LoggingUtils";
import { redact, redactData } from "../util/Redaction";

/** The crash-report user: id, name and a few extra ids. */
export interface CrashReportUser {
  id: string;
  username: string;
  extras: Record<string, string | null>;
}

/** What sends crash reports; the Sentry SDK in the app, a fake in tests. */
export interface CrashReportClient {
  /** Sends one event and answers its id. */
  captureEvent(event: Event, hint?: EventHint): string | Promise<string>;
  /** Turns an error into the protocol's exception value with its stack frames. */
  exceptionFromError?(error: Error): Exception;
  /**
   * Sends one event and answers its id and whether the service accepted its
   * envelope (a 2xx answer); an id alone is made on the device and proves nothing.
   */
  captureEventConfirmed?(event: Event): Promise<{ id: string; accepted: boolean }>;
}

const EMPTY_ID = "00000000000000000000000000000000";

let client: CrashReportClient | null = null;
/** The failures already reported, so that a second report of one sends nothing. */
const reportedFailures = new WeakSet<object>();
let userProvider: () => CrashReportUser | null = () => null;

function toSentryBreadcrumb(b: Breadcrumb): SentryBreadcrumb {
  return {
    message: b.message,
    category: b.category,
    data: b.data,
    type: b.type,
    level: b.level,
    timestamp: b.timestamp / 1000,
  };
}

function toSentryUser(user: CrashReportUser | null): User | undefined {
  if (!user) return undefined;
  return { id: user.id, username: user.username, ...user.extras };
}

function stackOf(error: unknown, stack?: string | null): string {
  if (stack) return stack;
  if (error instanceof Error && error.stack) return error.stack;
  return "";
}

/** Reports caught failures and telemetry to the crash-report service. Never fails towards the caller. */
export class SentryUtils {
  static setClient(next: CrashReportClient | null): void {
    client = next;
  }

  static get hasClient(): boolean {
    return client !== null;
  }

  /** Installed by the user view-model: the user attached to every report. */
  static setUserProvider(provider: () => CrashReportUser | null): void {
    userProvider = provider;
  }

  static async appCaptureException(exception: unknown, stackTrace?: string | null): Promise<void> {
    // A request whose session ended while it was under way ends so on purpose: no fault to report.
    if (isSessionEnded(exception)) {
      print(`Not reported: ${String(exception)}`);
      return;
    }
    // A failure an operation reported on its way up to the page that tells it is one fault, reported once.
    if (typeof exception === "object" && exception !== null) {
      if (reportedFailures.has(exception)) return;
      reportedFailures.add(exception);
    }
    eventBus.fire(BreadcrumbEvent.exception(exception));
    const stack = stackOf(exception, stackTrace);
    if (!client) {
      print("Sentry is not initialized, skipping error sending");
    } else {
      try {
        const text = String(exception);
        const frames =
          exception instanceof Error && client.exceptionFromError ? client.exceptionFromError(exception) : {};
        const event: Event = {
          breadcrumbs: LoggingUtils.getBreadcrumbs().map(toSentryBreadcrumb),
          level: "error",
          logger: "EXCEPTION",
          user: toSentryUser(SentryUtils.safeUser()),
          exception: { values: [{ ...frames, type: text, value: text }] },
        };
        const id = await client.captureEvent(event, { originalException: exception });
        if (!id || id === EMPTY_ID) throw new Error("SentryId was empty");
      } catch (error) {
        print(`Sentry error: ${String(error)}`);
      }
    }
    print(`Exception: ${String(exception)}`);
    print(`StackTrace: ${stack}`);
  }

  static async appTelemetry(message: string): Promise<void> {
    if (!client) {
      print("Sentry is not initialized, skipping telemetry");
    } else {
      try {
        const event: Event = {
          breadcrumbs: LoggingUtils.getBreadcrumbs().map(toSentryBreadcrumb),
          level: "info",
          logger: "TELEMETRY",
          user: toSentryUser(SentryUtils.safeUser()),
          message,
          extra: { log: LoggingUtils.getAppLog() },
        };
        const id = await client.captureEvent(event, { syntheticException: new Error(message) });
        if (!id || id === EMPTY_ID) throw new Error("SentryId was empty");
      } catch (error) {
        print(`Sentry error: ${String(error)}`);
      }
    }
    print(`Telemetry: ${message}`);
  }

  /**
   * Sends a report the app builds itself (a user's problem report), with the
   * breadcrumbs and the user as every report has them, the texts redacted.
   * True only when the service took it; fails without a client.
   */
  static async sendReport(report: {
    logger: string;
    message: string;
    extra?: Record<string, string>;
  }): Promise<boolean> {
    if (!client) throw new Error("Sentry is not initialized");
    const extra: Record<string, string> = {};
    for (const [key, value] of Object.entries(report.extra ?? {})) extra[key] = redact(value);
    const event: Event = {
      level: "error",
      logger: report.logger,
      message: report.message,
      breadcrumbs: LoggingUtils.getBreadcrumbs().map((b) =>
        toSentryBreadcrumb({
          ...b,
          message: b.message === undefined ? undefined : redact(b.message),
          data: redactData(b.data),
        }),
      ),
      user: toSentryUser(SentryUtils.safeUser()),
      extra,
      // A report sent again after a failure is a new event, not a duplicate for the client to drop.
      fingerprint: ["{{ default }}", String(Date.now())],
    };
    if (client.captureEventConfirmed) {
      const { id, accepted } = await client.captureEventConfirmed(event);
      return accepted && !!id && id !== EMPTY_ID;
    }
    const id = await client.captureEvent(event);
    return !!id && id !== EMPTY_ID;
  }

  private static safeUser(): CrashReportUser | null {
    try {
      return userProvider();
    } catch {
      return null;
    }
  }
}
