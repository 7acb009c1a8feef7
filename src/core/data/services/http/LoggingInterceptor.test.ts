/*
 * Drives the logging interceptor by hand with built requests and answers, with no HTTP client or
 * server, and checks what reaches each of its two outputs. Bodies go to the developer log
 * callback, here an array; the printed blocks go to the in-memory log, which is read back as text.
 * The in-memory log is shared module state, so the test that uses it resets it before and after.
 */
import { LoggingUtils, startCapturing } from "@util/LoggingUtils";
import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { AxiosHeaders } from "axios";
import { expect, test, vi } from "vitest";
import { defaultDeveloperLog, LoggingInterceptor } from "./LoggingInterceptor";

function request(url: string, data: unknown): InternalAxiosRequestConfig {
  return { url, baseURL: "https://api.test", method: "post", headers: new AxiosHeaders(), data };
}

function answer(url: string, data: unknown): AxiosResponse {
  return { status: 200, statusText: "", headers: {}, config: request(url, null), data };
}

test("the developer log gets bodies with secret and personal members masked, and no answer of a sign-in address", () => {
  const lines: string[] = [];
  const interceptor = new LoggingInterceptor((line) => lines.push(line));
  interceptor.onRequest(request("/api/v1/auth/jwt", { login: "ana.store", password: "Ana-store-1" }));
  interceptor.onResponse(answer("/api/v1/auth/jwt/check_login_code", { user: "1", access_token: "secret" }));
  interceptor.onResponse(
    answer("/api/v1/resources/user/1", {
      data: {
        type: "user",
        id: "1",
        attributes: { first_name: "Ana", email: "ana.store@korvo.example", notifications_token: "push-secret" },
        relationships: { position: { data: { type: "position", id: "3" } } },
      },
    }),
  );
  // The exact match also proves that the sign-in answer left no line: its path contains "/auth/",
  // which silences answers but not requests. The position's type and id stay readable because
  // neither name counts as secret or personal.
  expect(lines).toEqual([
    'Req Data: {"login":"REDACTED","password":"REDACTED"}',
    'Res Data: {"data":{"type":"user","id":"1","attributes":{"first_name":"REDACTED","email":"REDACTED","notifications_token":"REDACTED"},"relationships":{"position":{"data":{"type":"position","id":"3"}}}}}',
  ]);
});

// An undefined argument triggers the default parameter, so the last row takes the mode of the
// running test build.
test.each([
  ["development", true],
  ["production", false],
  ["test", false],
  [undefined, false],
])("a build in mode %s has a developer log: %s", (mode, expected) => {
  expect(defaultDeveloperLog(mode) !== null).toBe(expected);
});

test("a read's block and its answer's reach the in-memory log line by line, secrets removed, never the console", async () => {
  LoggingUtils.resetForTests();
  const printed = vi.spyOn(console, "log").mockImplementation(() => {});
  try {
    LoggingUtils.registerListeners();
    startCapturing();
    // Lets callbacks queued by the setup run first, so that clearing the spy leaves only the
    // interceptor's own output to count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    printed.mockClear();
    const config = request("/api/v1/resources/user/7?include=photo&note=ana@korvo.example", null);
    // The helper builds a POST, which is not a read without the override header; as a GET with
    // status 200 both blocks are routine.
    config.method = "get";
    config.headers.set("Authorization", "Bearer eyJhbGci.x.y");
    const interceptor = new LoggingInterceptor();
    interceptor.onRequest(config);
    interceptor.onResponse({ status: 200, statusText: "", headers: {}, config, data: null });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Seven request lines and seven answer lines make the 14.
    const log = LoggingUtils.getAppLog({ cut: 0 }).split("\n").filter(Boolean).slice(-14);
    expect(log.map((line) => line.replace(/ \d{4}-[\dT:.+-]+$| \d+ ms$/, " <time>"))).toEqual([
      "----------[ Request Start ]----------",
      "Req Date: <time>",
      "Req Url: https://api.test/api/v1/resources/user/7?include=photo&note=REDACTED",
      "Req Method: GET",
      "Req Headers: {Authorization: REDACTED_TOKEN}",
      "Req Content Type: ",
      "----------[ Request End   ]----------",
      "----------[ Response Start ]----------",
      "Req From : https://api.test/api/v1/resources/user/7?include=photo&note=REDACTED",
      "Req Date: <time>",
      "Res Date: <time>",
      "Res Time: <time>",
      "Res Code: 200",
      "----------[ Response End   ]----------",
    ]);
    expect(printed).not.toHaveBeenCalled();
  } finally {
    printed.mockRestore();
    LoggingUtils.resetForTests();
  }
});
