import { FlavorConfig } from "../core/config/FlavorConfig";
import { isSessionEnded } from "../core/data/services/http/SessionEndedError";
import { BreadcrumbEvent } from "../core/events/BreadcrumbEvent";
import { eventBus } from "../core/events/EventBus";
import { LoggingUtils, print, startCapturing } from "../util/LoggingUtils";
import { SystemInfoUtil } from "../util/SystemInfoUtil";
import { SentryEventProcessor } from "./SentryEventProcessor";
import { SentryUtils } from "./SentryUtils";

export interface AppSetupSteps {
  /** Prepares the push-messaging service that the home shells use later. */
  initPush(): Promise<void>;
  /** Starts the app widget. */
  runApp(): void;
}

let removeHandlers: (() => void) | null = null;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Reports an error that nothing else caught; a failure of the report itself is only printed. */
export function reportUncaught(error: unknown): void {
  try {
    void SentryUtils.appCaptureException(error, stackOf(error));
  } catch (failure) {
    print(`Sending report to sentry failed: ${String(failure)}`);
  }
}

/**
 * Start-up after the flavour's entry: the global error handlers (the app's
 * guarded zone), package and device information, the app widget and the
 * crash-report client, in this order.
 */
export class AppSetup {
  static async init(steps: AppSetupSteps): Promise<void> {
    AppSetup.installErrorHandlers();
    startCapturing();
    try {
      await steps.initPush();
      await SystemInfoUtil.setup();
      print("runApp");
      steps.runApp();
      await AppSetup.setupDebugging();
    } catch (error) {
      reportUncaught(error);
    }
  }

  /**
   * Every error and rejected promise that nothing caught goes to the crash
   * reporter; but a request whose session ended while it was under way ends
   * so on purpose, and its end left to itself is no uncaught error.
   */
  static installErrorHandlers(target: Window = window): void {
    if (removeHandlers) return;
    const onError = (event: ErrorEvent) => reportUncaught(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent) => {
      if (isSessionEnded(event.reason)) {
        event.preventDefault();
        return;
      }
      reportUncaught(event.reason);
    };
    target.addEventListener("error", onError);
    target.addEventListener("unhandledrejection", onRejection);
    removeHandlers = () => {
      target.removeEventListener("error", onError);
      target.removeEventListener("unhandledrejection", onRejection);
    };
  }

  /** Creates the crash-report client; reports made before this are only printed. */
  static async setupDebugging(): Promise<void> {
    const packageNameVersion = SystemInfoUtil.packageNameVersion;
    const info = SystemInfoUtil.packageInfo;
    LoggingUtils.logDebugInfo(
      { appName: info?.appName ?? "", packageNameVersion, buildNumber: info?.buildNumber ?? "" },
      { doPrint: true },
    );
    eventBus.fire(new BreadcrumbEvent("debug", null, `Version: ${packageNameVersion}`));
    const installation = SystemInfoUtil.deviceFacts();
    const config = FlavorConfig.getInstance();
    const processor = new SentryEventProcessor(installation, config.flavor, Date.now(), packageNameVersion);
    const dsn = config.crashReportEndpoint;
    if (!dsn) {
      print("No crash-report endpoint in this build: crash reports are only printed");
      return;
    }
    try {
      // The SDK loads as its own chunk: the first page does not wait for it.
      const { SentryClient } = await import("./SentryClient");
      SentryUtils.setClient(await SentryClient.create(dsn, processor));
    } catch (error) {
      print(`Sentry error: ${String(error)}`);
    }
  }

  /** Only for tests. */
  static resetForTests(): void {
    removeHandlers?.();
    removeHandlers = null;
  }
}
