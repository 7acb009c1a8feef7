import type { Event, EventHint, Exception, Breadcrumb as SentryBreadcrumb, User } from "@sentry/react";
import { APIException } from "../core/data/services/APIException";
import { NoAnswerError } from "../core/data/services/http/NoAnswer";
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
   * envelope (a 2xx answer); an id alone is made on the device and proves
   * nothing. `status` is the service's answer, 0 (or none) when none came.
   */
  captureEventConfirmed?(event: Event): Promise<{ id: string; accepted: boolean; status?: number }>;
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
   * Ends once the service took it; otherwise throws why: the service's
   * answer (`APIException` with its status), no answer (`NoAnswerError`), or
   * no client.
   */
  static async sendReport(report: { logger: string; message: string; extra?: Record<string, string> }): Promise<void> {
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
      const { id, accepted, status = 0 } = await client.captureEventConfirmed(event);
      if (accepted && id && id !== EMPTY_ID) return;
      if (!accepted && status > 0) throw APIException.status(status, `The crash-report service answered ${status}`);
      if (!accepted) throw new NoAnswerError("The crash-report service did not answer");
      throw new Error("The crash-report service did not take the report");
    }
    const id = await client.captureEvent(event);
    if (!id || id === EMPTY_ID) throw new Error("The crash-report service did not take the report");
  }

  private static safeUser(): CrashReportUser | null {
    try {
      return userProvider();
    } catch {
      return null;
    }
  }
}
