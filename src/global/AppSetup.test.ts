/*
 * Runs the start-up sequence and the global error handlers of AppSetup with a fake platform and
 * fake steps. Printed lines are collected from console.log, while the app log is read back through
 * LoggingUtils. The handlers, the crash client, the platform and the log are shared by the whole
 * process, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SessionEndedError } from "../core/data/services/http/SessionEndedError";
import { LoggingUtils } from "../util/LoggingUtils";
import { SystemInfoUtil } from "../util/SystemInfoUtil";
import { AppSetup } from "./AppSetup";
import { type CrashReportClient, SentryUtils } from "./SentryUtils";

// Keeps the real Sentry SDK from loading when setupDebugging imports this module dynamically.
vi.mock("./SentryClient", () => ({ SentryClient: { create: vi.fn() } }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let printed: string[];

beforeEach(() => {
  printed = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => printed.push(line));
  LoggingUtils.resetForTests();
  SystemInfoUtil.setPlatform({
    platform: () => "web",
    packageInfo: async () => ({ appName: "Korvo", packageName: "com.talvora.app", version: "1.0.0", buildNumber: "7" }),
    deviceId: async () => "",
    deviceInfo: async () => ({ operatingSystem: "", osVersion: "", model: "" }),
  });
});
afterEach(() => {
  SentryUtils.setClient(null);
  SystemInfoUtil.resetForTests();
  // Takes the listeners off the window. Without this, installErrorHandlers would return early in
  // the next test, because it installs only while none are registered.
  AppSetup.resetForTests();
  LoggingUtils.resetForTests();
});

describe("AppSetup", () => {
  test("start-up order; a line printed afterwards reaches the console once and the log once", async () => {
    LoggingUtils.registerListeners();
    const order: string[] = [];
    // Both steps push to one array, so the order shows that initPush is awaited before runApp is
    // called.
    await AppSetup.init({ initPush: async () => void order.push("push"), runApp: () => void order.push("app") });
    expect(order).toEqual(["push", "app"]);
    await flush();
    const log = LoggingUtils.getAppLog();
    expect(log).toContain("runApp\n");
    expect(log).toContain("Release: com.talvora.app@1.0.0+7\n");
    expect(printed.filter((l) => l === "runApp")).toHaveLength(1);
    expect(log).not.toContain("Registered logging listeners");
  });

  test("a failing start-up step stops the rest and is reported", async () => {
    LoggingUtils.registerListeners();
    const runApp = vi.fn();
    await AppSetup.init({
      // The rejection lands in init's own catch block, which skips the later steps and passes the
      // error to reportUncaught; init itself still resolves.
      initPush: async () => {
        throw new Error("push broken");
      },
      runApp,
    });
    await flush();
    expect(runApp).not.toHaveBeenCalled();
    expect(printed).toContain("Sentry is not initialized, skipping error sending");
    expect(printed).toContain("Exception: Error: push broken");
  });

  test("an uncaught error and a rejected promise reach the crash reporter", async () => {
    const captured: unknown[] = [];
    const client: CrashReportClient = {
      captureEvent: (event) => {
        captured.push(event.exception?.values?.[0].value);
        return "0123456789abcdef0123456789abcdef";
      },
    };
    SentryUtils.setClient(client);
    AppSetup.installErrorHandlers(window);
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("uncaught one") }));
    const rejection = (reason: unknown) => {
      // A plain event with a reason property stands for the browser's rejection event. It must be
      // cancelable, or preventDefault would have no effect and defaultPrevented would stay false.
      const event = new Event("unhandledrejection", { cancelable: true }) as PromiseRejectionEvent;
      Object.defineProperty(event, "reason", { value: reason });
      window.dispatchEvent(event);
      return event;
    };
    rejection(new Error("rejected one"));
    // A request whose session ended, its end left to itself by its caller: no uncaught error, nothing reported.
    const ended = rejection(new SessionEndedError("GET", "https://api.test/api/v1/modules"));
    await flush();
    expect(captured).toEqual(["Error: uncaught one", "Error: rejected one"]);
    expect(ended.defaultPrevented).toBe(true);
  });
});
