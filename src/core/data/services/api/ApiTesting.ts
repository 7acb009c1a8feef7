import { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { setUpDataCore } from "../../testing/FakeBackend";

/** One request as the fake server saw it. */
export interface SeenRequest {
  /** The method the server acts on: the override header's, else the request's own. */
  method: string;
  path: string;
  /** Path and query as sent (the fake server's; helpers that build requests of their own may leave it out). */
  url?: string;
  params: URLSearchParams;
  body: Record<string, unknown>;
}

export type FakeAnswer = { status?: number; body: unknown };

/**
 * Test helper: the data core over a fake back-end that answers from `reply`
 * and records every request, with a user signed in (its id and visible
 * business units as given).
 */
export function fakeServer(
  reply: (request: SeenRequest) => FakeAnswer = () => ({ body: { data: [] } }),
  { userId = "7", visibleBrands = ["2"] }: { userId?: string | null; visibleBrands?: unknown[] | null } = {},
): { requests: SeenRequest[] } {
  const { manager, backend } = setUpDataCore();
  manager.locale = "en";
  const requests: SeenRequest[] = [];
  backend.handler = (seen) => {
    const request: SeenRequest = {
      method: seen.headers["x-http-method-override"] ?? seen.method,
      path: seen.path,
      url: seen.url,
      params: seen.query,
      body: (seen.body && typeof seen.body === "object" ? seen.body : {}) as Record<string, unknown>,
    };
    requests.push(request);
    const answer = reply(request);
    return { status: answer.status ?? 200, json: answer.body };
  };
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
