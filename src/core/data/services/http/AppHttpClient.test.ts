/*
 * Drives the app's HTTP client through a newly set up data core and a fake back-end, and checks
 * four things: how requests are signed, when a 401 signs the user out, what happens to requests
 * whose session ends, and what reaches the log. The back-end records the requests, while event bus
 * subscriptions gather printed lines and breadcrumbs for the assertions. Session tests hold
 * answers back, so that the token or the session can change between sending and answering. Tests
 * flush before they read events or lines, so that pending work has run.
 */
import { BreadcrumbEvent } from "@core/events/BreadcrumbEvent";
import { eventBus } from "@core/events/EventBus";
import { PrintEvent } from "@core/events/PrintEvent";
import { UserLoggedOutEvent } from "@core/events/UserLoggedOutEvent";
import { routineLinesOnConsole, startCapturing } from "@util/LoggingUtils";
import { AxiosError, CanceledError } from "axios";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { sessionEnds, userSessionBegins } from "../../session/CurrentSession";
import { type FakeBackend, setUpDataCore } from "../../testing/FakeBackend";
import type { APIManager } from "../APIManager";
import { MemorySecureStore } from "../secure/MemorySecureStore";
import { RememberingSecureStore } from "../secure/RememberingSecureStore";
import { TOKEN_KEY } from "../secure/SecureStore";
import { SecureStores } from "../secure/SecureStores";
import { AppHttpClient } from "./AppHttpClient";
import { maskUrl } from "./LogMasking";
import { SessionEndedError } from "./SessionEndedError";
import { getStatusMessage } from "./StatusMessages";

let manager: APIManager;
let backend: FakeBackend;
let lines: string[];
let crumbs: BreadcrumbEvent[];
let cancel: () => void;

/**
 * Resolves in a timer task, after the promise callbacks already queued have run. Reading the
 * collected lines or events without it could miss late ones, and a check that nothing was emitted
 * could pass too early.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  ({ manager, backend } = setUpDataCore({ token: "secret-token" }));
  startCapturing();
  lines = [];
  crumbs = [];
  const a = eventBus.on(PrintEvent, (e) => lines.push((e as unknown as { line: string }).line));
  const b = eventBus.on(BreadcrumbEvent, (e) => crumbs.push(e));
  // The callbacks above read the variables lines and crumbs when they run, so a subscription left
  // open would push into the next test's arrays and count things twice.
  cancel = () => {
    a.cancel();
    b.cancel();
  };
});

afterEach(() => cancel());

describe("signing requests", () => {
  test("the token goes to the server's own origin only, and the log shows REDACTED_TOKEN", async () => {
    backend.handler = () => ({ json: {} });
    await manager.getHttpClient().get("/api/v1/modules");
    expect(backend.last().headers.authorization).toBe("Bearer secret-token");
    expect(backend.last().headers.accept).toBe("application/json");
    // An absolute address on another origin goes through the same client, so the client itself has
    // to compare origins before it adds the token.
    await manager.getHttpClient().get("https://elsewhere.example/captions.vtt");
    expect(backend.last().headers.authorization).toBeUndefined();
    await flush();
    // With no header line the fallback makes the next assertion fail with a readable message
    // instead of a type error.
    const headerLine = lines.find((l) => l.startsWith("Req Headers:")) ?? "";
    expect(headerLine).toContain("REDACTED_TOKEN");
    expect(lines.join("\n")).not.toContain("secret-token");
  });

  test("with the token at hand a request leaves in the very call that makes it; before the store has read it, once it has", async () => {
    backend.handler = () => ({ json: {} });
    const sent = manager.getHttpClient().get("/api/v1/modules");
    // There is deliberately no await before this check: if the client waited for anything before
    // sending, even a resolved promise, the list would still be empty here.
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual(["Bearer secret-token"]);
    await sent;

    // A device store is read once, on the first request: that request waits for the read and is signed with it.
    const device = new MemorySecureStore();
    // The token is written to the inner store directly, so the remembering wrapper created below
    // has not seen it and must read it from the device.
    await device.set(TOKEN_KEY, "device-token");
    SecureStores.set(
      new RememberingSecureStore({
        get: (k) => device.get(k),
        set: (k, v) => device.set(k, v),
        remove: (k) => device.remove(k),
      }),
    );
    const first = manager.getHttpClient().get("/api/v1/modules");
    // The one request counted is the earlier one; this new one is still waiting for the store to
    // be read.
    expect(backend.requests).toHaveLength(1);
    await first;
    expect(backend.last().headers.authorization).toBe("Bearer device-token");
    const next = manager.getHttpClient().get("/api/v1/modules");
    // Three at once, without an await: the wrapper now remembers the token, so the request leaves
    // synchronously again.
    expect(backend.requests).toHaveLength(3);
    expect(backend.last().headers.authorization).toBe("Bearer device-token");
    await next;
  });

  test("no stored token, no Authorization header", async () => {
    // A second data core with its own back-end; the names m and b keep it apart from the one made
    // in beforeEach.
    const { manager: m, backend: b, store } = setUpDataCore();
    await store.remove(TOKEN_KEY);
    b.handler = () => ({ json: {} });
    await m.getHttpClient().get("/x");
    expect(b.last().headers.authorization).toBeUndefined();
  });

  test("no user-agent is set in a browser page", () => {
    // Without a window the left side is already true, so the headers are only examined in a
    // browser-like environment.
    expect(typeof window === "undefined" || !("user-agent" in AppHttpClient.getCommonHeaders())).toBe(true);
  });
});

describe("401 answers", () => {
  test("concurrent 401s sign the user out once, and every caller still gets its 401", async () => {
    backend.handler = () => ({ status: 401, json: { errors: [] } });
    const events: UserLoggedOutEvent[] = [];
    const sub = eventBus.on(UserLoggedOutEvent, (e) => events.push(e));
    // All three requests start before any answer is handled. The client resolves with a 401
    // instead of rejecting, which is why Promise.all yields three answers while just one logout
    // event is emitted.
    const answers = await Promise.all([1, 2, 3].map(() => manager.getHttpClient().get("/api/v1/modules")));
    await flush();
    sub.cancel();
    expect(answers.map((a) => a.status)).toEqual([401, 401, 401]);
    expect(events).toHaveLength(1);
  });

  test("a token that works again can sign the user out again", async () => {
    const events: UserLoggedOutEvent[] = [];
    const sub = eventBus.on(UserLoggedOutEvent, (e) => events.push(e));
    // The first 401 emits an event, the second is silent, the 200 arms the sign-out again, and the
    // last 401 emits the second event: two in total.
    for (const status of [401, 401, 200, 401]) {
      backend.handler = () => ({ status, json: {} });
      await manager.getHttpClient().get("/api/v1/modules");
    }
    await flush();
    sub.cancel();
    expect(events).toHaveLength(2);
  });
});

describe("answers of a session that has ended", () => {
  // Runs after the outer beforeEach, so the token is already stored when this session begins.
  beforeEach(() => {
    // Ana's session, under way with the token the data core was set up with.
    sessionEnds();
    userSessionBegins("ana");
  });

  /** A back-end whose answers wait until the test lets each one go; a refusal unless signed with `accepted`. */
  function heldBackend(accepted?: string) {
    const waiting: (() => void)[] = [];
    backend.handler = (request) =>
      new Promise((resolve) => {
        // Refusal is decided when the request arrives, not when its answer is released, so a token
        // stored in between does not change the outcome.
        const refused =
          request.path.endsWith("/refused") ||
          (accepted !== undefined && request.headers.authorization !== `Bearer ${accepted}`);
        waiting.push(() => resolve(refused ? { status: 401, json: { errors: [] } } : { json: { ok: 1 } }));
      });
    return {
      releaseAll: () => {
        // splice(0) empties the queue before any answer goes out. A request that arrives because
        // of a released answer is therefore held until the next releaseAll, which the resend test
        // relies on.
        for (const go of waiting.splice(0)) go();
      },
    };
  }

  const signOut = async () => {
    await SecureStores.get().set(TOKEN_KEY, "");
    sessionEnds();
  };
  // There is no sessionEnds call here: beginning a session for a different user must by itself end
  // the one under way.
  const nextUser = async () => {
    await SecureStores.get().set(TOKEN_KEY, "next-user-token");
    userSessionBegins("bruno");
  };

  test.each([
    ["signed out", signOut],
    ["another user signed in", nextUser],
  ])("%s: the session's requests end as dropped, a refusal among them, and sign nobody out", async (_case, end) => {
    const held = heldBackend();
    const events: UserLoggedOutEvent[] = [];
    const sub = eventBus.on(UserLoggedOutEvent, (e) => events.push(e));
    const client = manager.getHttpClient();
    const read = client.post("/api/v1/resources/user_notification", {});
    const refused = client.get("/api/v1/refused");
    // Both requests were signed and sent before this point, and their answers come only
    // afterwards. The 401 must be recognised as belonging to the ended session before it can count
    // as a sign-out, hence no events below.
    await end();
    held.releaseAll();
    await expect(read).rejects.toBeInstanceOf(SessionEndedError);
    await expect(refused).rejects.toBeInstanceOf(SessionEndedError);
    await flush();
    sub.cancel();
    expect(events).toHaveLength(0);
    expect(lines).toContain(
      "Answer dropped: its session has ended (POST https://api.test/api/v1/resources/user_notification)",
    );
  });

  test("a request under way when its session ends ends then, without waiting for an answer that may never come", async () => {
    const client = manager.getHttpClient();
    // A transport as the browser's: it answers nothing here, and gives up when the request's signal fires.
    client.defaults.adapter = (config) =>
      new Promise((_resolve, reject) => {
        config.signal?.addEventListener?.("abort", () => reject(new CanceledError(undefined, config)));
      });
    const pending = client.get("/api/v1/modules");
    // Lets the request reach the adapter and attach its abort listener before the session ends.
    await flush();
    await signOut();
    await expect(pending).rejects.toBeInstanceOf(SessionEndedError);
  });

  test("the same user's token replaced (a new password's): the answers under way are the user's and reach them", async () => {
    const held = heldBackend();
    const client = manager.getHttpClient();
    const read = client.get("/api/v1/modules");
    await SecureStores.get().set(TOKEN_KEY, "new-password-token");
    // The name differs from "ana" only in case, and still counts as the same user, so the session
    // goes on and the held answer is delivered.
    userSessionBegins("ANA");
    held.releaseAll();
    const answer = await read;
    expect([answer.status, answer.data]).toEqual([200, { ok: 1 }]);
    expect(lines.some((l) => l.startsWith("Answer dropped"))).toBe(false);
  });

  test("a refusal of the replaced token alone is sent again with the new one: the caller gets its answer, nobody is signed out", async () => {
    // Accepts the new token alone: the first request, signed with the old one, is held with a 401,
    // and its repetition with a 200.
    const held = heldBackend("new-password-token");
    const events: UserLoggedOutEvent[] = [];
    const sub = eventBus.on(UserLoggedOutEvent, (e) => events.push(e));
    const client = manager.getHttpClient();
    const read = client.post("/api/v1/resources/user_notification", { page: 1 });
    await SecureStores.get().set(TOKEN_KEY, "new-password-token");
    userSessionBegins("ana");
    held.releaseAll();
    // The repeated request is sent only after the 401 has been handled. Releasing before it
    // arrives would find an empty queue, and the read would never finish.
    await vi.waitFor(() => expect(backend.requests).toHaveLength(2));
    held.releaseAll();
    const answer = await read;
    await flush();
    sub.cancel();
    expect([answer.status, answer.data]).toEqual([200, { ok: 1 }]);
    // Two entries show one resend, carrying the same body and differing only in the token.
    expect(backend.requests.map((r) => [r.headers.authorization, r.body])).toEqual([
      ["Bearer secret-token", { page: 1 }],
      ["Bearer new-password-token", { page: 1 }],
    ]);
    expect(events).toHaveLength(0);
  });

  test("a request of the session now signed in, and one signed by none, answer as ever", async () => {
    const held = heldBackend();
    const client = manager.getHttpClient();
    const ended = client.get("/api/v1/modules");
    await signOut();
    const unsigned = client.get("/api/v1/modules");
    await nextUser();
    const current = client.get("/api/v1/modules");
    // All three answers are released together under the next user's session, so only the way each
    // request was signed when it was sent can decide its fate.
    held.releaseAll();
    // Sent unsigned, the second answers whoever is signed in now; the first belongs to a session that has ended.
    expect((await unsigned).status).toBe(200);
    expect((await current).status).toBe(200);
    await expect(ended).rejects.toBeInstanceOf(SessionEndedError);
  });

  test("a request signed with a token of its own outlives its session: its answer comes, it is never sent again, and its refusal signs nobody out", async () => {
    const held = heldBackend("secret-token");
    const events: UserLoggedOutEvent[] = [];
    const sub = eventBus.on(UserLoggedOutEvent, (e) => events.push(e));
    const client = manager.getHttpClient();
    // signedWith replaces the stored token for this request and unties it from the session. The
    // back-end accepts just "secret-token", so the first two requests get 200 and the stale one
    // 401, although the next user is signed in by the time they are answered.
    const registration = client.post("/api/v1/resources/installation/submit/d1", {}, { signedWith: "secret-token" });
    await nextUser();
    const undo = client.delete("/api/v1/resources/installation/9", { signedWith: "secret-token" });
    const stale = client.delete("/api/v1/resources/installation/9", { signedWith: "stale-token" });
    held.releaseAll();
    expect([(await registration).status, (await undo).status, (await stale).status]).toEqual([200, 200, 401]);
    await flush();
    sub.cancel();
    // Exactly three entries: a resend of the refused request with the current user's token would
    // show up as a fourth.
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual([
      "Bearer secret-token",
      "Bearer secret-token",
      "Bearer stale-token",
    ]);
    // Bruno, signed in now, stays signed in.
    expect(events).toHaveLength(0);
    expect(lines.some((l) => l.startsWith("Answer dropped"))).toBe(false);
  });

  test("a failure without an answer of an ended session is dropped too; the session's own failure still fails", async () => {
    const client = manager.getHttpClient();
    let endSession = true;
    client.defaults.adapter = async (config) => {
      // The session ends while the request is inside the transport, so the network error arrives
      // for a session that is already over. With the flag off, the same error belongs to the
      // running session and reaches the caller unchanged.
      if (endSession) await signOut();
      throw new AxiosError("Network Error", AxiosError.ERR_NETWORK, config);
    };
    await expect(client.get("/api/v1/modules")).rejects.toBeInstanceOf(SessionEndedError);
    endSession = false;
    await SecureStores.get().set(TOKEN_KEY, "own-token");
    userSessionBegins("ana");
    await expect(client.get("/api/v1/modules")).rejects.toThrow("Network Error");
  });
});

describe("the log", () => {
  test("no request body is printed: the sign-in's login and secrets appear nowhere, the request keeps them", async () => {
    backend.handler = () => ({ json: { access_token: "tok", user: "1" } });
    const body = { login: "ana.store", password: "Ana-store-1", persist_code: "482913" };
    await manager.getHttpClient().post("/api/v1/auth/jwt/login?x=1", body);
    await flush();
    // The body must arrive whole, which shows that the secrets are kept out of the log without
    // altering what is sent.
    expect(backend.last().body).toEqual(body);
    const text = lines.join("\n");
    // The comparison is case-sensitive and by substring, so "tok" from the answer may not appear
    // in any line, while the mask REDACTED_TOKEN does not trip it.
    for (const value of ["ana.store", "Ana-store-1", "482913", "tok"]) expect(text).not.toContain(value);
    expect(lines.some((l) => l.startsWith("Req Data"))).toBe(false);
    const urls = crumbs.map((c) => c.breadcrumb.data.url);
    expect(urls.every((u) => !u?.includes("x=1"))).toBe(true);
  });

  test("a profile edit is logged as method, masked address, status and time; its body and answer are not", async () => {
    const person = { first_name: "Raúl", email: "raul@korvo.example", phone: "+34 600 111 222" };
    // The answer repeats the same personal values as the request body, so a leak from either side
    // would be caught below.
    backend.handler = () => ({ json: { data: { type: "user", id: "2004", attributes: person } } });
    await manager.getHttpClient().patch("/api/v1/resources/user/2004?email=raul%40korvo.example", {
      data: { type: "user", id: "2004", attributes: person },
    });
    await flush();
    const text = lines.join("\n");
    for (const value of Object.values(person)) expect(text).not.toContain(value);
    // The address carries the email percent-encoded, a form that the loop over the plain values
    // would not find.
    expect(text).not.toContain("raul%40korvo.example");
    expect(text).toContain("Req Method: PATCH");
    expect(text).toContain("Req Url: https://api.test/api/v1/resources/user/2004?email=REDACTED");
    expect(text).toContain("Res Code: 200");
    expect(text).toMatch(/Res Time: \d+ ms/);
  });

  // On the sign-in path the whole query is masked. Elsewhere masking goes parameter by parameter,
  // so paging and ids stay readable: filter[email]=x is hidden while filter[id]=3 beside it is
  // kept.
  test.each([
    ["https://h/api/v1/auth/jwt/login?code=1&state=2", "https://h/api/v1/auth/jwt/login?REDACTED"],
    ["https://h/api/v1/resources/user?token=abc&page=2", "https://h/api/v1/resources/user?token=REDACTED&page=2"],
    [
      "https://h/api/v1/resources/training_course/export?email=ana%40korvo.example&id=7",
      "https://h/api/v1/resources/training_course/export?email=REDACTED&id=7",
    ],
    ["https://h/r/search?searchable=ana+ruiz", "https://h/r/search?searchable=REDACTED"],
    ["https://h/r?filter[email]=x&filter[id]=3", "https://h/r?filter[email]=REDACTED&filter[id]=3"],
    ["https://h/r?to=ana%40korvo.example&next=https%3A%2F%2Fx.example", "https://h/r?to=REDACTED&next=REDACTED"],
    ["https://h/r?include=user.photo&locale=es&page=2", "https://h/r?include=user.photo&locale=es&page=2"],
    ["https://h/x", "https://h/x"],
  ])("maskUrl(%s)", (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });

  test("a read's blocks stay in the app's log but off a release build's console; a write's and a refusal's reach both", async () => {
    const shown: string[] = [];
    const console = vi.spyOn(globalThis.console, "log").mockImplementation((line) => void shown.push(String(line)));
    // Passes the captured lines on to the console, which is replaced by the list above. This lets
    // the test compare what the app's log holds with what the console shows.
    const parent = eventBus.on(PrintEvent, (e) => e.parentPrint(e.line));
    try {
      backend.handler = (r) => ({ status: r.path.endsWith("/404") ? 404 : 200, json: {} });
      const client = manager.getHttpClient();
      // The override header marks a POST as a read, so the method alone does not decide which
      // lines count as routine.
      const asRead = { headers: { "X-HTTP-Method-Override": "GET" } };
      await client.post("/api/v1/resources/user?page%5Bpage%5D=2", {}, asRead);
      await client.get("/api/v1/modules");
      await client.patch("/api/v1/resources/user/2004", {});
      await client.post("/api/v1/resources/user/404", {}, asRead);
      await flush();
    } finally {
      parent.cancel();
      console.mockRestore();
    }
    const methods = (list: string[]) => list.filter((l) => l.startsWith("Req Method:"));
    expect(methods(lines)).toEqual(["Req Method: POST", "Req Method: GET", "Req Method: PATCH", "Req Method: POST"]);
    expect(methods(shown)).toEqual(["Req Method: PATCH"]);
    // The 200 belongs to the PATCH. The refused read adds its 404, though its request block stayed
    // off the console: that block does not appear among the methods above.
    expect(shown.filter((l) => l.startsWith("Res Code:"))).toEqual(["Res Code: 200", "Res Code: 404"]);
  });

  test.each([
    ["development", true],
    ["production", false],
    ["test", false],
    [undefined, false],
  ])("a build in mode %s writes routine lines to the console: %s", (mode, expected) => {
    // Of the modes listed only "development" turns routine lines on; an undefined mode counts as
    // off.
    expect(routineLinesOnConsole(mode)).toBe(expected);
  });

  test("the answer block is printed without the body, and an http breadcrumb carries the status", async () => {
    backend.handler = () => ({ status: 201, json: { hello: "world" } });
    await manager.getHttpClient().get("/api/v1/things");
    await flush();
    expect(lines.some((l) => l.startsWith("Res Code:"))).toBe(true);
    expect(lines.join("\n")).not.toContain("world");
    // The breadcrumb holds the status as text, so the comparison is with "201" and not the number.
    expect(crumbs.some((c) => c.breadcrumb.data.status_code === "201")).toBe(true);
  });
});

test.each([
  [402, ""],
  [418, ""],
  [null, ""],
  [306, "Switch Proxy"],
  [505, "HTTP Version Not Supported"],
])("the reason phrase of %s is %j", (code, phrase) => {
  expect(getStatusMessage(code)).toBe(phrase);
});
