/*
 * Checks what SentryUtils hands to a crash-report client and how SentryEventProcessor completes an
 * event. A fake client records events in memory, and breadcrumbs travel over the shared event bus
 * into LoggingUtils, from where reports pick them up. The client, the user provider and the log
 * outlive a single test, so they are reset around each one. The processor is tested on its own,
 * because the fake client does not run it.
 */
import type { Event } from "@sentry/react";
import { afterEach, beforeEach, describe, expect, type MockInstance, test, vi } from "vitest";
import { SessionEndedError } from "../core/data/services/http/SessionEndedError";
import { BreadcrumbEvent } from "../core/events/BreadcrumbEvent";
import { eventBus } from "../core/events/EventBus";
import { LoggingUtils } from "../util/LoggingUtils";
import { SentryEventProcessor } from "./SentryEventProcessor";
import { type CrashReportClient, SentryUtils } from "./SentryUtils";

let printed: MockInstance<(...data: unknown[]) => void>;

/**
 * Waits one timer turn, so that breadcrumbs fired on the bus are recorded before the next report
 * is built.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Keeps events in the order they were sent and answers a settable id, since the reporter also
 * checks the id it gets back.
 */
class FakeClient implements CrashReportClient {
  events: Event[] = [];
  id = "0123456789abcdef0123456789abcdef";
  captureEvent(event: Event): string {
    this.events.push(event);
    return this.id;
  }
}

beforeEach(() => {
  LoggingUtils.resetForTests();
  LoggingUtils.registerListeners();
  printed = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  SentryUtils.setClient(null);
  // A provider that answers null stands for nobody signed in, so the user of one test does not
  // show up in the reports of another.
  SentryUtils.setUserProvider(() => null);
  LoggingUtils.resetForTests();
});

describe("SentryUtils.appCaptureException", () => {
  test("before set-up it prints the skip message and the exception, and sends nothing", async () => {
    await SentryUtils.appCaptureException(new Error("boom"), "at here");
    const lines = printed.mock.calls.map((c) => c[0]);
    expect(lines).toEqual(
      expect.arrayContaining([
        "Sentry is not initialized, skipping error sending",
        "Exception: Error: boom",
        "StackTrace: at here",
      ]),
    );
  });

  test("sends the breadcrumbs so far, the user and the exception's text; its own breadcrumb goes to the next report", async () => {
    const client = new FakeClient();
    SentryUtils.setClient(client);
    // The entries of extras end up beside id and username in the sent user, not nested under their
    // own key.
    SentryUtils.setUserProvider(() => ({ id: "7", username: "Ana Ruiz", extras: { country: "3" } }));
    eventBus.fire(new BreadcrumbEvent("debug", null, "before"));
    await flush();
    await SentryUtils.appCaptureException(new Error("first"));
    await flush();
    await SentryUtils.appCaptureException("second");
    const [first, second] = client.events;
    expect(first.level).toBe("error");
    expect(first.logger).toBe("EXCEPTION");
    expect(first.user).toEqual({ id: "7", username: "Ana Ruiz", country: "3" });
    // The type holds the exception's full text, the same as the value, not just the class name.
    expect(first.exception?.values?.[0]).toMatchObject({ type: "Error: first", value: "Error: first" });
    expect(first.breadcrumbs?.map((b) => b.message)).toEqual(["before"]);
    // A report's own breadcrumb is added after its event is built. The first report therefore
    // carries only "before", and the second adds "Error: first" but not its own text.
    expect(second.breadcrumbs?.map((b) => b.message)).toEqual(["before", "Error: first"]);
  });

  test("a request whose session ended, passed on wrapped by its caller, is no fault: nothing is sent", async () => {
    const client = new FakeClient();
    SentryUtils.setClient(client);
    const ended = new SessionEndedError("POST", "https://api.test/api/v1/resources/user_notification");
    // The session error sits in the cause of an ordinary error, so a check of the outer error's
    // class alone would miss it and send a report.
    await SentryUtils.appCaptureException(Object.assign(new Error("the inbox could not be read"), { cause: ended }));
    expect(client.events).toEqual([]);
  });

  test("a failure reported on its way up and again by its page is sent once; another failure is sent too", async () => {
    const client = new FakeClient();
    SentryUtils.setClient(client);
    const refused = new Error("refused");
    await SentryUtils.appCaptureException(refused);
    await SentryUtils.appCaptureException(refused);
    // Same text but a new object. Repeats are recognised by the error object and not by its
    // message, so three calls give two events.
    await SentryUtils.appCaptureException(new Error("refused"));
    expect(client.events.map((e) => e.exception?.values?.[0]?.value)).toEqual(["Error: refused", "Error: refused"]);
    // The skipped repeat leaves no breadcrumb either: two, not three.
    expect(LoggingUtils.getBreadcrumbs().filter((b) => b.message === "Error: refused")).toHaveLength(2);
  });

  test("an empty event id and a failing client are printed, never thrown", async () => {
    const client = new FakeClient();
    client.id = "00000000000000000000000000000000";
    SentryUtils.setClient(client);
    await expect(SentryUtils.appCaptureException("x")).resolves.toBeUndefined();
    // This client throws synchronously inside captureEvent; the reporter must turn that into a
    // printed line, because a failing report must not break its caller.
    SentryUtils.setClient({
      captureEvent: () => {
        throw new Error("offline");
      },
    });
    await expect(SentryUtils.appTelemetry("hello")).resolves.toBeUndefined();
    const lines = printed.mock.calls.map((c) => c[0]);
    expect(lines).toContain("Sentry error: Error: SentryId was empty");
    expect(lines).toContain("Sentry error: Error: offline");
    expect(lines).toContain("Telemetry: hello");
  });

  test("telemetry carries the redacted log", async () => {
    const client = new FakeClient();
    SentryUtils.setClient(client);
    // The whole line is replaced because of the word it contains, while the next line passes
    // unchanged; each entry ends with a line break in the sent log.
    LoggingUtils.appendToLog("password was typed");
    LoggingUtils.appendToLog("plain");
    await SentryUtils.appTelemetry("requestBasicAuth https://x");
    expect(client.events[0]).toMatchObject({
      level: "info",
      logger: "TELEMETRY",
      message: "requestBasicAuth https://x",
    });
    expect(client.events[0].extra?.log).toBe("REDACTED\nplain\n");
  });
});

describe("SentryEventProcessor", () => {
  test("adds device extras, tags, release and environment, and redacts texts", () => {
    // The environment argument is left out, so its default "release" applies below.
    const processor = new SentryEventProcessor(
      { device_os: "android", device_model: "Pixel", device_id: "d1", device_os_version: "14;Android 14" },
      "QUINTORA",
      1700000000000,
      "com.talvora.app@2.3.1",
    );
    // The event brings a tag of its own to show that apply merges tags and does not replace them;
    // on equal names the processor's value would win.
    const event = processor.apply<Event>({
      tags: { extra: "1" },
      exception: { values: [{ type: "Error", value: "GET /oauth_callback?code=abc failed" }] },
    });
    expect(event.extra).toMatchObject({ device_os: "android", device_model: "Pixel" });
    // An exact match: the four device facts, the flavour and the session are added to the existing
    // tag, and the numeric session becomes text.
    expect(event.tags).toEqual({
      extra: "1",
      device_os: "android",
      device_model: "Pixel",
      device_id: "d1",
      device_os_version: "14;Android 14",
      flavor: "QUINTORA",
      app_session: "1700000000000",
    });
    expect(event.release).toBe("com.talvora.app@2.3.1");
    expect(event.environment).toBe("release");
    // Only the query is replaced: "code=abc" becomes "REDACTED", while the path before the
    // question mark and the word after the space stay readable.
    expect(event.exception?.values?.[0].value).toBe("GET /oauth_callback?REDACTED failed");
  });
});
