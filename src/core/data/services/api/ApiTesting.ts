import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from "axios";
import { User } from "../../../models/common/User";
import { UserVM } from "../../../viewmodels/global/UserVM";
import { APIManager } from "../APIManager";
import { JsonApiClient } from "../JsonApiClient";
import { ManagerRef } from "../ManagerRef";

/** One request as the fake server saw it. */
export interface SeenRequest {
  method: string;
  path: string;
  params: URLSearchParams;
  body: Record<string, unknown>;
}

export type FakeAnswer = { status?: number; body: unknown };

/**
 * Test helper: a data layer whose HTTP client answers from `reply` and
 * records every request, with `user` signed in.
 */
export function fakeServer(
  reply: (request: SeenRequest) => FakeAnswer = () => ({ body: { data: [] } }),
  { userId = "7", visibleBrands = ["2"] }: { userId?: string | null; visibleBrands?: unknown[] | null } = {},
): { requests: SeenRequest[] } {
  const requests: SeenRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = new URL(config.url ?? "", "http://server.test");
    const raw = typeof config.data === "string" && config.data !== "" ? JSON.parse(config.data) : (config.data ?? {});
    const request: SeenRequest = {
      method: (config.headers?.["X-HTTP-Method-Override"] as string | undefined) ?? config.method?.toUpperCase() ?? "",
      path: url.pathname,
      params: url.searchParams,
      body: raw as Record<string, unknown>,
    };
    requests.push(request);
    const answer = reply(request);
    return {
      data: JSON.stringify(answer.body),
      status: answer.status ?? 200,
      statusText: "OK",
      headers: { "content-type": "application/vnd.api+json" },
      config,
    };
  };
  const http = axios.create({ adapter, validateStatus: () => true, responseType: "text", transformResponse: [(d) => d] });
  APIManager.registerTypes();
  ManagerRef.set({ locale: "en", getHttpClient: () => http, getJsonApiClient: () => new JsonApiClient(http) });
  UserVM.resetForTests();
  const vm = UserVM.initialize();
  if (userId) {
    const user = new User().from(userId);
    if (visibleBrands) user.set("visible_brands", visibleBrands);
    vm.user = user;
  }
  return { requests };
}

/** A JSON:API collection answer of one type with the given attributes, and its paging. */
export function collection(
  type: string,
  items: Record<string, unknown>[],
  page?: { current: number; last: number; total: number },
): unknown {
  return {
    data: items.map(({ id, ...attributes }) => ({ type, id: String(id), attributes })),
    ...(page ? { meta: { page: { "current-page": page.current, "last-page": page.last, total: page.total } } } : {}),
  };
}
