// @vitest-environment node

import { type DevServer, startDevServer } from "@devserver/src/server";
import { coreFixturesDir } from "@devserver/test/helpers";
import { startCapturing } from "@util/LoggingUtils";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { eventBus } from "../../events/EventBus";
import { UserLoggedOutEvent } from "../../events/UserLoggedOutEvent";
import { User } from "../../models/common/User";
import { UserNotification } from "../../models/common/UserNotification";
import { Workplace } from "../../models/common/Workplace";
import { APIManager } from "./APIManager";
import { UserApi } from "./api/UserApi";
import { AppHttpClient } from "./http/AppHttpClient";
import { MemorySecureStore } from "./secure/MemorySecureStore";
import { TOKEN_KEY } from "./secure/SecureStore";
import { SecureStores } from "./secure/SecureStores";

/**
 * One request as the interceptor below saw it; `data` is the parsed body when that was a JSON
 * string, otherwise the body as it was given.
 */
interface Sent {
  method: string;
  url: string;
  data: unknown;
}

let server: DevServer;
let manager: APIManager;
/**
 * The sign-in test writes its access token here, so the tests after it depend on having run in
 * order.
 */
const store = new MemorySecureStore();
/**
 * Grows over all tests and is never emptied; a test notes its length first and looks only at what
 * was added since.
 */
const sent: Sent[] = [];

beforeAll(async () => {
  startCapturing();
  // Port 0 lets the system pick a free port, so the base URL is known only once the server has
  // started and the manager has to be initialized after it.
  server = await startDevServer({ port: 0, testMode: true, fixturesDir: coreFixturesDir() });
  APIManager.resetForTests();
  AppHttpClient.resetForTests();
  SecureStores.set(store);
  manager = APIManager.initialize({ baseUrl: server.url });
  manager.locale = "en";
  // Axios runs request interceptors in reverse order of adding, so this one sees a request before
  // those added to the client earlier. Parsing the body lets the tests compare values instead of
  // JSON text.
  manager.getHttpClient().interceptors.request.use((config) => {
    let data: unknown = config.data;
    if (typeof data === "string") {
      try {
        data = JSON.parse(data);
      } catch {
        // not JSON
      }
    }
    sent.push({ method: (config.method ?? "get").toUpperCase(), url: config.url ?? "", data });
    return config;
  });
});

afterAll(async () => {
  // The server is still unset if starting it failed, and the clean-up must not hide that first
  // error.
  await server?.close();
  SecureStores.set(undefined);
});

/**
 * Uses plain `fetch` instead of the manager's client, so these control calls do not show up in
 * `sent`. Headers given by the caller win over the default content type.
 */
async function testJson(path: string, init?: RequestInit): Promise<Record<string, unknown>> {
  const answer = await fetch(server.url + path, {
    ...init,
    headers: { "content-type": "application/json", ...(init?.headers ?? {}) },
  });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Take the mark from `sent.length` just before the action under test, or earlier reads will be
 * counted with it.
 */
function sentSince(mark: number): Sent[] {
  return sent.slice(mark).filter((s) => !s.url.includes("/__test/"));
}

describe("the data core against the stand-in server", () => {
  test("signs in by password and code", async () => {
    // The password alone is accepted but gives no valid session yet: the user id it answers has to
    // be sent back together with the login code.
    const first = await UserApi.logInWithPassword("ana.store", "Ana-store-1");
    expect(first?.credentials).toBe(true);
    expect(first?.valid).toBe(false);
    const codes = (await testJson("/__test/codes?login=ana.store")) as { codes: { login_code: string } };
    const dto = await UserApi.loginWithPersistCode(first?.user as string, codes.codes.login_code);
    expect(dto?.valid).toBe(true);
    expect(dto?.user).toBe("1");
    await store.set(TOKEN_KEY, dto?.accessToken as string);
    // A refused sign-in resolves with a code in the answer; it does not reject.
    const wrong = await UserApi.logInWithPassword("nobody", "x");
    expect(wrong?.code).toBe("JWT_NO_VALID_EMAIL");
  });

  test("reads a paged, filtered collection with its included resources", async () => {
    const query = new Workplace().query();
    query.isEqual("brand_id", "1");
    query.includeRelation("zone.country");
    query.sortAscending("title");
    // Three workplaces match the filter, so pages of two give a last page of 2, with one record
    // left for the second page.
    query.paginationPage(1, { size: 2 });
    const page = await query.collect();
    expect(page.map((w) => w.title)).toEqual(["Korvo Diagonal", "Korvo Gran Vía"]);
    expect(page[1].itemSubtitle).toMatch(/ - /);
    expect(page[0].zone?.nameFull).toContain("(");
    const state = query.pagination?.state;
    expect([state?.currentPage, state?.lastPage, state?.total, state?.hasMorePages]).toEqual([1, 2, 3, true]);
    query.paginationPage(2, { size: 2 });
    expect((await query.collect()).map((w) => w.title)).toEqual(["Korvo Serrano"]);
    // The query still stands at page 2 with one record, yet the count covers all three matches of
    // the filter.
    expect(await query.count()).toBe(3);
  });

  test("saves one changed attribute, sending only it", async () => {
    // Ana's delivery 1, marked read: an attribute the receiver writes.
    const delivery = (await new UserNotification().query().fetch("1")) as UserNotification;
    expect(delivery.getString("read_at")).toBeNull();
    delivery.set("read_at", "2024-03-01T10:00:00.000Z");
    // Marked after the fetch, so that the first request found below is the PATCH and not the read.
    const mark = sent.length;
    expect(await delivery.save()).toBe(true);
    const [patch] = sentSince(mark);
    expect(patch.method).toBe("PATCH");
    expect(patch.data).toEqual({
      data: { type: "user_notification", id: "1", attributes: { read_at: "2024-03-01T10:00:00.000Z" } },
    });
    const again = await new UserNotification().query().fetch("1");
    expect(again?.getString("read_at")).toBe("2024-03-01T10:00:00.000Z");
  });

  test("changes a to-many relation: PATCH, then POST and DELETE on its relationship", async () => {
    const query = new User().query();
    query.includeRelation("interested_workplaces");
    const user = (await query.fetch("1")) as User;
    // Saving a known set first makes the test independent of what the fixtures hold: the relation
    // starts as 2 and 3.
    user.set("interested_workplaces", [new Workplace().from("2"), new Workplace().from("3")]);
    await user.save();
    let mark = sent.length;
    const relation = user.interestedWorkplaces;
    // Removing 2 and adding 4 turns the set {2, 3} into {3, 4}; 3 is untouched and must appear in
    // no request.
    relation?.remove(new Workplace().from("2"));
    relation?.add(new Workplace().from("4"));
    await user.save();
    const requests = sentSince(mark).map((s) => [s.method, s.url.split("?")[0], s.data]);
    // The order is part of the check: the PATCH goes first, without attributes or relationships,
    // then additions go before removals although the removal was made first.
    expect(requests).toEqual([
      ["PATCH", "/api/v1/resources/user/1", { data: { type: "user", id: "1" } }],
      [
        "POST",
        "/api/v1/resources/user/1/relationships/interested_workplaces",
        { data: [{ type: "workplace", id: "4" }] },
      ],
      [
        "DELETE",
        "/api/v1/resources/user/1/relationships/interested_workplaces",
        { data: [{ type: "workplace", id: "2" }] },
      ],
    ]);
    mark = sent.length;
    const reread = (await query.fetch("1")) as User;
    expect(reread.interestedWorkplaces?.map((w) => w.id).sort()).toEqual(["3", "4"]);
    expect(await reread.save()).toBe(false);
    // The single request is the read itself: saving an unchanged record answers false and sends
    // nothing.
    expect(sentSince(mark)).toHaveLength(1);
  });

  test("uploads a file as multipart into a relation", async () => {
    const user = new User().from("1");
    // A picture relation takes pictures only: the bytes start with the PNG signature.
    const bytes = new Uint8Array([
      0x89,
      0x50,
      0x4e,
      0x47,
      0x0d,
      0x0a,
      0x1a,
      0x0a,
      ...new TextEncoder().encode("pixels"),
    ]);
    // The record is made from its id alone, without a fetch, and the upload must fill its relation
    // so that the path can be read right after.
    await user.uploadFile("bug_report_screenshots", "me.png", bytes);
    const path = user.bugReportScreenshots?.first?.path;
    expect(path).toMatch(/\/files\/[0-9a-f]{32}\/me\.png$/);
    const served = await fetch(path as string);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  test("a failed page of HTML becomes APIException with its status", async () => {
    // With `times` at 1 the fault is meant for the next workplace request only, so the later test
    // can use the route again.
    await testJson("/__test/faults", {
      method: "POST",
      body: JSON.stringify({ route: "/api/v1/resources/workplace", kind: "html500", times: 1 }),
    });
    // The catch turns the rejection into a plain value; if the query succeeded, the text
    // comparison below would fail.
    const error = await new Workplace()
      .query()
      .collect()
      .catch((e: unknown) => e);
    expect(String(error)).toBe("APIException: Response status: 500 Internal Server Error");
  });

  // Stays last because it ends the session that the tests above share, and no new token is stored.
  test("a revoked session: concurrent 401 answers fire one UserLoggedOutEvent", async () => {
    await testJson("/__test/revoke", { method: "POST", body: JSON.stringify({ login: "ana.store" }) });
    const events: UserLoggedOutEvent[] = [];
    const subscription = eventBus.on(UserLoggedOutEvent, (e) => events.push(e));
    // Both requests start before either is awaited, and `allSettled` keeps both failures where
    // `all` would give only the first.
    const results = await Promise.allSettled([new User().query().fetch("1"), new Workplace().query().collect()]);
    // Leaves time for a second event to arrive; counting at once could miss it and pass wrongly.
    await new Promise((r) => setTimeout(r, 10));
    subscription.cancel();
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect(results.map((r) => (r as PromiseRejectedResult).reason.status)).toEqual([401, 401]);
    expect(events).toHaveLength(1);
  });
});
