import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { AxiosHeaders } from "axios";
import { expect, test } from "vitest";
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
  expect(lines).toEqual([
    'Req Data: {"login":"REDACTED","password":"REDACTED"}',
    'Res Data: {"data":{"type":"user","id":"1","attributes":{"first_name":"REDACTED","email":"REDACTED","notifications_token":"REDACTED"},"relationships":{"position":{"data":{"type":"position","id":"3"}}}}}',
  ]);
});

test.each([
  ["development", true],
  ["production", false],
  ["test", false],
  [undefined, false],
])("a build in mode %s has a developer log: %s", (mode, expected) => {
  expect(defaultDeveloperLog(mode) !== null).toBe(expected);
});
