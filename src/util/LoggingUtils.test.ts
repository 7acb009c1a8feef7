/*
 * Follows lines and breadcrumbs from print or the event bus through redaction into the two bounded
 * queues, and reads them back as reports would. The queues, the listeners and the capturing switch
 * are module state, so they are reset around each test. A printed line reaches the in-memory log
 * only when listeners are registered and capturing has started; the tests then wait for the bus
 * before reading. The redaction tables call the cleaning functions directly and need none of this.
 */
import { afterEach, beforeEach, describe, expect, type MockInstance, test, vi } from "vitest";
import { BuildSettings } from "../core/config/BuildSettings";
import { BreadcrumbEvent } from "../core/events/BreadcrumbEvent";
import { eventBus } from "../core/events/EventBus";
import { LoggingUtils, print, startCapturing } from "./LoggingUtils";
import { redact, redactLines } from "./Redaction";

let printed: MockInstance<(...data: unknown[]) => void>;

/**
 * Resolves on a later timer turn, after promise callbacks already queued have run, so what the
 * listeners record can be read afterwards.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Without this, registerListeners would return early on subscriptions left from before, and
  // capturing could still be on.
  LoggingUtils.resetForTests();
  printed = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => LoggingUtils.resetForTests());

describe("queues", () => {
  test("after 250 breadcrumbs the last 200 are kept, oldest first", async () => {
    LoggingUtils.registerListeners();
    // The first 200 fill the queue and the next 50 overwrite slots 0 to 49, so reading starts at
    // slot 50, which holds b50.
    for (let i = 0; i < 250; i++) eventBus.fire(new BreadcrumbEvent("debug", null, `b${i}`));
    await flush();
    const kept = LoggingUtils.getBreadcrumbs();
    expect(kept).toHaveLength(200);
    expect(kept[0].message).toBe("b50");
    expect(kept[199].message).toBe("b249");
  });

  test("after 600 printed lines the log holds the last 500, each printed once", async () => {
    LoggingUtils.registerListeners();
    startCapturing();
    const log = printed;
    // registerListeners prints a line of its own; clearing the spy leaves exactly the 600 calls
    // counted below. That line came before capturing, so it is not in the log either.
    log.mockClear();
    for (let i = 0; i < 600; i++) print(`line ${i}`);
    await flush();
    // Every line is followed by the separator, so the split leaves an empty last piece that the
    // filter removes.
    const lines = LoggingUtils.getAppLog({ cut: 0 }).split("\n").filter(Boolean);
    expect(lines).toHaveLength(500);
    // Cutting five characters drops "line " and leaves the number: 100 to 599 in order.
    expect(lines.map((line) => Number(line.slice(5)))).toEqual(Array.from({ length: 500 }, (_, i) => i + 100));
    const newestFirst = LoggingUtils.getAppLog({ cut: 0, reverse: true }).split("\n").filter(Boolean);
    expect([newestFirst[0], newestFirst[499]]).toEqual(["line 599", "line 100"]);
    expect(log).toHaveBeenCalledTimes(600);
  });

  test("lines printed before capturing reach only the console", async () => {
    print("appInit");
    LoggingUtils.registerListeners();
    await flush();
    expect(LoggingUtils.getAppLog()).toBe("");
    expect(printed).toHaveBeenCalledWith("appInit");
  });
});

describe("getAppLog", () => {
  // appendToLog writes to the queue directly, without an event, so these tests need no waiting.
  beforeEach(() => {
    LoggingUtils.appendToLog("first");
    LoggingUtils.appendToLog("Header BEARER was sent");
    LoggingUtils.appendToLog("x".repeat(2000));
  });

  test("credential lines become REDACTED and long lines are cut", () => {
    const lines = LoggingUtils.getAppLog().split("\n");
    expect(lines[0]).toBe("first");
    // The credential words are compared in lower case and blank the whole line, not just the word.
    expect(lines[1]).toBe("REDACTED");
    expect(lines[2]).toBe(`${"x".repeat(1024)}...`);
  });

  test("cut 0 keeps lines whole; reverse puts the newest first", () => {
    const lines = LoggingUtils.getAppLog({ cut: 0, reverse: true, newline: "|" }).split("|");
    expect(lines[0]).toHaveLength(2000);
    expect(lines[2]).toBe("first");
  });
});

describe("redaction of printed lines and breadcrumbs", () => {
  // The table fixes what must stay as well as what must go: sign-in and reset codes are removed,
  // while status codes, error codes and a release name containing "@" come through unchanged.
  test.each([
    ["the OAuth callback's query", "open /oauth_callback?code=abc&state=xyz", "open /oauth_callback?REDACTED"],
    [
      "an auth address's query",
      "POST https://api.x/api/v1/auth/jwt?password=p",
      "POST https://api.x/api/v1/auth/jwt?REDACTED",
    ],
    ["a bearer token", "Authorization: Bearer eyJhbGci.x.y", "Authorization: Bearer REDACTED_TOKEN"],
    ["a JSON password", '{"id":"7","password":"hunter2"}', '{"id":"7","password":"REDACTED"}'],
    ["a JSON sign-in code", '{"user_id":"1","persist_code":"123456"}', '{"user_id":"1","persist_code":"REDACTED"}'],
    ["a JSON reset code", '{"reset_code": 654321, "login": "x"}', '{"reset_code": REDACTED, "login": "x"}'],
    ["a kebab-case code", "activation-code=246810&next=1", "activation-code=REDACTED&next=1"],
    ["a status code", '{"status_code":"204","error_code":"E1"}', '{"status_code":"204","error_code":"E1"}'],
    ["an e-mail address", "sent to ana.store@korvo.example today", "sent to REDACTED today"],
    ["a release name", "Release: com.talvora.app@1.0.0+1", "Release: com.talvora.app@1.0.0+1"],
    ["a reset code", "reset=1234 and secret: s3", "reset=REDACTED and secret: REDACTED"],
    ["an access token parameter", "https://x/y?access_token=t1&page=2", "https://x/y?access_token=REDACTED&page=2"],
    ["the HTTP log's status line", "Res Code: 200", "Res Code: 200"],
    ["a second-step code", '{"code":"123456"}', '{"code":"REDACTED"}'],
    [
      "a plain line",
      "Navigator didPush [null] -> [PageRoute(HomePage)]",
      "Navigator didPush [null] -> [PageRoute(HomePage)]",
    ],
  ])("%s", (_label, line, expected) => {
    expect(redact(line)).toBe(expected);
  });

  const block = [
    "----------[ Request Start ]----------",
    "Req Url: https://api.x/api/v1/resources/user?token=t1&page=2",
    "Req Headers: {Accept: application/json, Authorization: Bearer eyJhbGci.x.y}",
    "sent to ana.store@korvo.example",
    "Res Code: 200",
  ];
  // One pass over a block must return one entry per input line, even when an entry contains a line
  // break. A "Bearer" ending one line must not take the next line as its token, yet a secret's
  // name ending a line still covers a value that opens the next with a colon.
  test.each([
    ["a request's block", block, block.map(redact)],
    ["a line holding a line break", ["a\nsecret: s1", "password=p"], ["a\nsecret: REDACTED", "password=REDACTED"]],
    [
      "a bearer word that ends a line",
      ["Authorization: Bearer", "password=p"],
      ["Authorization: Bearer", "password=REDACTED"],
    ],
    ["one line", ["reset=1234"], ["reset=REDACTED"]],
    ["a secret's name that ends a line", ["the token", ": t1 and more"], ["the token", ": REDACTED and more"]],
  ])("a block of lines in one pass: %s", (_label, lines, expected) => {
    expect(redactLines(lines)).toEqual(expected);
  });

  test("the help manual's access code, a build setting, never shows in a printed line", () => {
    const saved = BuildSettings.helpAccessCode;
    BuildSettings.helpAccessCode = "qwxyz";
    try {
      expect(redact("open https://help.example/train-basic-manual/?pw=qwxyz#top")).not.toContain("qwxyz");
      expect(redact("the code qwxyz")).toBe("the code REDACTED");
    } finally {
      // The setting is shared, so it is put back even when an expectation fails.
      BuildSettings.helpAccessCode = saved;
    }
  });

  test("printed lines are redacted before they reach console and log", async () => {
    LoggingUtils.registerListeners();
    startCapturing();
    // The parts are joined with a space before cleaning, so redaction sees the complete line.
    print("going to", "/oauth_callback?code=secret-code");
    await flush();
    expect(printed).toHaveBeenCalledWith("going to /oauth_callback?REDACTED");
    expect(LoggingUtils.getAppLog()).not.toContain("secret-code");
  });

  test("breadcrumb messages and data are redacted alike", async () => {
    LoggingUtils.registerListeners();
    eventBus.fire(BreadcrumbEvent.http("get", 1, "https://app/oauth_callback?code=c1&state=s1", { statusCode: 200 }));
    eventBus.fire(
      new BreadcrumbEvent(
        "debug",
        { token: "abc", persist_code: "1", status_code: "200", note: "Bearer zzz" },
        "state=s2",
      ),
    );
    await flush();
    const [http, debug] = LoggingUtils.getBreadcrumbs();
    expect(http.data.url).toBe("https://app/oauth_callback?REDACTED");
    // "token" and "persist_code" lose their values because of their names; "note" is an ordinary
    // name, so only the token inside its text is replaced.
    expect(debug.data).toEqual({
      token: "REDACTED",
      persist_code: "REDACTED",
      status_code: "200",
      note: "Bearer REDACTED_TOKEN",
    });
    expect(debug.message).toBe("state=REDACTED");
  });
});

describe("breadcrumb levels", () => {
  // A request without a status counts as an error and carries no code; a numeric status is kept as
  // text.
  test.each([
    [BreadcrumbEvent.http("get", 0, "/a", { statusCode: 204 }), "info", "204"],
    [BreadcrumbEvent.http("get", 0, "/a", { statusCode: 404 }), "error", "404"],
    [BreadcrumbEvent.http("get", 0, "/a"), "error", undefined],
  ])("http breadcrumb level", (event, level, code) => {
    expect(event.breadcrumb.level).toBe(level);
    expect(event.breadcrumb.data.status_code).toBe(code);
  });

  test("general breadcrumbs take their level from the category", () => {
    expect(new BreadcrumbEvent("info", null, "x").breadcrumb.level).toBe("info");
    expect(new BreadcrumbEvent("exception", null, "x").breadcrumb.level).toBe("fatal");
  });
});
