import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { AxiosHeaders } from "axios";
import { expect, test } from "vitest";
import { LoggingInterceptor } from "./LoggingInterceptor";

function answer(url: string, data: unknown): AxiosResponse {
  const config = {
    url,
    baseURL: "https://api.test",
    method: "post",
    headers: new AxiosHeaders(),
  } as InternalAxiosRequestConfig;
  return { status: 200, statusText: "", headers: {}, config, data };
}

test("answer bodies reach the developer log masked, and never for sign-in addresses", () => {
  const lines: string[] = [];
  const interceptor = new LoggingInterceptor((line) => lines.push(line));
  interceptor.onResponse(answer("/api/v1/auth/jwt/check_login_code", { user: "1", access_token: "secret" }));
  interceptor.onResponse(
    answer("/api/v1/resources/user/1", {
      data: { attributes: { first_name: "Ana", notifications_token: "push-secret" } },
    }),
  );
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain("Ana");
  expect(lines[0]).not.toContain("push-secret");
  expect(lines.join("")).not.toContain('secret"');
});
