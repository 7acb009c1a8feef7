/*
 * Checks problem reports from the reporter down to the Sentry client. The first group runs
 * BugReporter with recording dependencies against a fake server that answers the image upload, and
 * looks at the message, the number of uploads and the reported failures. The second uses the
 * default dependencies with a fake crash client, to see which answers count as taken and what the
 * attached log may contain. The last runs the real SentryClient over a transport with fixed
 * answers. Client, log and server are shared between tests, so the hooks set them up or clear them
 * around each one.
 */
import { APIException } from "@core/data/services/APIException";
import { fakeServer } from "@core/data/services/api/ApiTesting";
import { ManagerRef } from "@core/data/services/ManagerRef";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryClient } from "@global/SentryClient";
import { type CrashReportClient, SentryUtils } from "@global/SentryUtils";
import { createTransport } from "@sentry/core";
import type { Event } from "@sentry/react";
import * as Sentry from "@sentry/react";
import { describeFailure } from "@ui/overlay/FailureNotice";
import { LoggingUtils, startCapturing } from "@util/LoggingUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BugReporter, bugReportMessage, defaultBugReportDeps } from "./BugReporter";

const EMPTY_ID = "00000000000000000000000000000000";
/**
 * These three steer and observe the fake server. They are set again before each test, so a test
 * changes only the one it is about.
 */
let uploads: number;
let uploadStatus: number;
let assetName: (sent: string) => string;

beforeEach(() => {
  uploads = 0;
  uploadStatus = 200;
  assetName = (sent) => sent;
  fakeServer((request) => {
    if (request.path.endsWith("upload_file")) {
      // Counted before the status is looked at, so a failed upload counts too: one failure and one
      // success make 2.
      uploads++;
      if (uploadStatus !== 200) return { status: uploadStatus, body: { errors: [] } };
      // The user's relationship names file 2500 and the included record carries its attributes.
      // The reporter finds the asset by file_name and takes its path, so both halves are needed
      // for a path to reach the message.
      return {
        body: {
          data: {
            type: "user",
            id: "7",
            attributes: {},
            relationships: { bug_report_screenshots: { data: [{ type: "file", id: "2500" }] } },
          },
          included: [
            {
              type: "file",
              id: "2500",
              attributes: { file_name: assetName(lastName), path: "http://files/2500/shot" },
            },
          ],
        },
      };
    }
    return { body: { data: [] } };
  });
});

/**
 * Read only when an upload request arrives, by which time reporter() has set it to the name the
 * upload will use.
 */
let lastName = "";
/**
 * Builds a reporter with a fixed clock and returns it with the lists of what it sent and which
 * failures it reported. The send and log parameters let a test refuse a report or read the real
 * log.
 */
function reporter(send: (r: { message: string }) => Promise<void> = async () => {}, log: () => string = () => "log") {
  const sent: { message: string; logger: string; extra: Record<string, string> }[] = [];
  const failures: unknown[] = [];
  // Months count from 0, so 11 is December. This date gives the name set below,
  // bug_reports_2026-12-26T10:30:00.000; the two must change together or the asset is not found.
  const now = new Date(2026, 11, 26, 10, 30, 0);
  const r = new BugReporter({
    user: () => UserVM.getInstance().user,
    now: () => now,
    send: async (report) => {
      // Recorded before the send is tried, so refused reports are in the list as well.
      sent.push(report);
      return send(report);
    },
    log,
    reportFailure: async (error) => {
      failures.push(error);
    },
  });
  lastName = "bug_reports_2026-12-26T10:30:00.000";
  return { r, sent, failures };
}

/**
 * The reporter looks only at the length, so a few bytes are enough to start an upload.
 */
const IMAGE = new Uint8Array([137, 80, 78, 71]);

describe("the report's message", () => {
  // Each row gives the image, how the server names the stored file, the expected message and the
  // expected uploads. When the server answers with the name "other", the upload has happened (1)
  // but no path is found, so the message stays "Broken". A null or empty image causes no request
  // at all.
  test.each([
    ["an image whose asset is found", IMAGE, (n: string) => n, "Broken\n\nhttp://files/2500/shot\n", 1],
    ["an asset not found by its name", IMAGE, () => "other", "Broken", 1],
    ["no image", null, (n: string) => n, "Broken", 0],
    ["an empty image", new Uint8Array(), (n: string) => n, "Broken", 0],
  ])("%s", async (_name, image, asset, message, uploaded) => {
    assetName = asset;
    const { r, sent } = reporter();
    expect((await r.send("Broken", image)).sent).toBe(true);
    expect(sent[0]).toMatchObject({ logger: "BUG REPORT", message });
    expect(uploads).toBe(uploaded);
    expect(lastName.startsWith("bug_reports_")).toBe(true);
  });

  // The path is stored as soon as the upload succeeds, before the report is sent. The refusal
  // therefore leaves it in place, and two sends carry the same path with only one upload.
  test("a second try after a refusal reuses the uploaded image", async () => {
    let accept = false;
    const refusal = APIException.status(429, "The crash-report service answered 429");
    const { r, sent } = reporter(async () => {
      if (!accept) throw refusal;
    });
    expect(await r.send("Broken", IMAGE)).toEqual({ sent: false, failure: refusal });
    accept = true;
    expect(await r.send("Broken", IMAGE)).toEqual({ sent: true, failure: null });
    expect(uploads).toBe(1);
    expect(sent.map((s) => s.message)).toEqual([
      "Broken\n\nhttp://files/2500/shot\n",
      "Broken\n\nhttp://files/2500/shot\n",
    ]);
  });

  test("an image that cannot go up is left out: the report goes without a path, its log says why, the failure is reported", async () => {
    uploadStatus = 500;
    LoggingUtils.registerListeners();
    startCapturing();
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Uses the app's real log in place of the fixed "log", because the line under test is printed
    // by the reporter itself when the upload fails.
    const { r, sent, failures } = reporter(undefined, () => LoggingUtils.getAppLog({ reverse: true }));
    try {
      expect((await r.send("Broken", IMAGE)).sent).toBe(true);
    } finally {
      LoggingUtils.resetForTests();
    }
    expect(sent.map((s) => s.message)).toEqual(["Broken"]);
    expect(sent[0].extra.log).toContain("without its screenshot");
    // The single failure is the upload's own: it is caught inside the upload, so the send still
    // ends as sent.
    expect(failures).toHaveLength(1);
    // The next report tries the upload again.
    uploadStatus = 200;
    // A failed upload leaves the stored path undefined, unlike an asset that was not found, which
    // stores null and is not tried again.
    expect((await r.send("Broken", IMAGE)).sent).toBe(true);
    expect(uploads).toBe(2);
    expect(sent[1].message).toBe("Broken\n\nhttp://files/2500/shot\n");
  });

  test("the message helper", () => {
    expect(bugReportMessage("a", null)).toBe("a");
    expect(bugReportMessage("a", "/p")).toBe("a\n\n/p\n");
  });
});

describe("what counts as taken", () => {
  // The crash client and the log are static state of their classes, so what one test leaves there
  // would show up in the next.
  afterEach(() => {
    SentryUtils.setClient(null);
    LoggingUtils.resetForTests();
  });

  // A crash client with one fixed answer: an Error is thrown, anything else is returned. The event
  // is recorded first in both cases.
  const clientAnswering = (
    answer: { id: string; accepted: boolean; status?: number } | Error,
  ): CrashReportClient & { events: Event[] } => {
    const events: Event[] = [];
    return {
      events,
      captureEvent: () => "unused",
      captureEventConfirmed: async (event) => {
        events.push(event);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
  };

  // Not taken, the report says why, as every failed request is told.
  test.each([
    ["an accepted envelope", { id: "a".repeat(32), accepted: true, status: 200 }, null],
    ["an envelope the service refused", { id: "a".repeat(32), accepted: false, status: 429 }, "refused"],
    ["an envelope the service failed", { id: "a".repeat(32), accepted: false, status: 500 }, "server"],
    ["an envelope that got no answer", { id: "a".repeat(32), accepted: false, status: 0 }, "connection"],
    ["the empty id", { id: EMPTY_ID, accepted: true }, "other"],
    ["a failure of the client", new Error("offline"), "other"],
  ])("%s", async (_name, answer, cause) => {
    // Goes through the real send of SentryUtils, with only the failure reporting silenced. A null
    // cause means taken; otherwise the failure must be described by kind, so status 429 gives
    // "refused", 500 "server" and 0 "connection".
    SentryUtils.setClient(clientAnswering(answer));
    const r = new BugReporter({ ...defaultBugReportDeps(() => null), reportFailure: async () => {} });
    const outcome = await r.send("Broken", null);
    expect(outcome.sent).toBe(cause === null);
    if (!outcome.sent) expect(describeFailure(outcome.failure).kind).toBe(cause);
  });

  test("without a crash-report client the report is not sent, and the failure is an app's fault", async () => {
    const r = new BugReporter({ ...defaultBugReportDeps(() => null), reportFailure: async () => {} });
    const outcome = await r.send("Broken", null);
    expect(outcome.sent).toBe(false);
    expect(describeFailure(outcome.failure).kind).toBe("other");
  });

  test("no token, sign-in code or password of the log travels", async () => {
    const client = clientAnswering({ id: "b".repeat(32), accepted: true });
    SentryUtils.setClient(client);
    LoggingUtils.appendToLog("GET /api/v1/auth/jwt/check_login_code?persist_code=482913 Bearer eyJhbGciOi.secret");
    LoggingUtils.appendToLog('{"password": "Ana-store-1"}');
    LoggingUtils.appendToLog("access_token=tok123 after sign-in");
    const r = new BugReporter(defaultBugReportDeps(() => null));
    expect((await r.send("Broken", null)).sent).toBe(true);
    // The whole event is searched, not just its log, so a secret that slipped into another field
    // would fail the test too.
    const sent = JSON.stringify(client.events[0]);
    for (const secret of ["482913", "eyJhbGciOi", "Ana-store-1", "tok123"]) expect(sent).not.toContain(secret);
    expect(client.events[0]).toMatchObject({ level: "error", logger: "BUG REPORT", message: "Broken" });
  });

  test("a request's log lines travel with their method, address and status, but not its body or answer", async () => {
    const client = clientAnswering({ id: "c".repeat(32), accepted: true });
    SentryUtils.setClient(client);
    LoggingUtils.registerListeners();
    startCapturing();
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Each of these values is sent in the request body and must be absent from the log, while the
    // address with the user's id may stay.
    const person = { first_name: "Elena", email: "elena.vidal@korvo.example", phone: "+34 600 123 456" };
    await ManagerRef.get()
      .getHttpClient()
      .patch("/api/v1/resources/user/7", { data: { type: "user", id: "7", attributes: person } });
    // Gives log lines written after the request's promise settles a turn of the event loop to
    // arrive before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const r = new BugReporter(defaultBugReportDeps(() => null));
    expect((await r.send("Broken", null)).sent).toBe(true);
    const log = String((client.events[0].extra as Record<string, unknown>).log);
    expect(log).toContain("Req Method: PATCH");
    expect(log).toContain("/api/v1/resources/user/7");
    expect(log).toContain("Res Code: 200");
    for (const value of Object.values(person)) expect(log).not.toContain(value);
  });
});

describe("the Sentry client's confirmation", () => {
  // Closes the client that the test's init installed, so it does not stay active for the next one.
  afterEach(async () => {
    await Sentry.close();
  });

  test.each([
    [200, true],
    [429, false],
    [500, false],
  ])("an envelope answered %s is accepted: %s", async (statusCode, accepted) => {
    // The real SDK is started, but its transport answers with the given status without touching
    // the network.
    Sentry.init({
      dsn: "http://key@127.0.0.1:9/5",
      defaultIntegrations: false,
      transport: (options) => createTransport(options, async () => ({ statusCode })),
    });
    const answer = await new SentryClient().captureEventConfirmed({ message: "x" }, 2000);
    expect(answer.accepted).toBe(accepted);
    expect(answer.status).toBe(statusCode);
    // The id is present for refused envelopes too, so it alone does not show that a report was
    // taken.
    expect(answer.id).toMatch(/^[0-9a-f]{32}$/);
  });

  test("a request that never gets an answer is not accepted", async () => {
    Sentry.init({
      dsn: "http://key@127.0.0.1:9/5",
      defaultIntegrations: false,
      transport: (options) => createTransport(options, () => Promise.reject(new Error("offline"))),
    });
    // The rejected request becomes an answer with status 0 and not an exception; the table above
    // expects that status to be described as a connection failure.
    const answer = await new SentryClient().captureEventConfirmed({ message: "x" }, 2000);
    expect(answer).toMatchObject({ accepted: false, status: 0 });
  });
});
