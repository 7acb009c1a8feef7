/*
 * Runs the sign-in, OAuth, configuration and device registration calls against a fake backend and
 * checks what each makes of a given HTTP answer: a token answer, a plain verdict, nothing, or a
 * thrown `APIException`. A test sets `backend.handler` to the answer it wants, calls the API, then
 * looks at the result and sometimes at the requests the backend recorded. The handler stays in
 * force until replaced, so it must be set before the call it is meant for, and several tests swap
 * it halfway.
 */
import { Installation } from "@core/models/common/Installation";
import { TokenDtoError } from "@core/models/dto/TokenDtoError";
import { SentryUtils } from "@global/SentryUtils";
import { SystemInfoUtil } from "@util/SystemInfoUtil";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type FakeBackend, setUpDataCore } from "../../testing/FakeBackend";
import { APIException } from "../APIException";
import { ConfigApi } from "./ConfigApi";
import { UserApi } from "./UserApi";

/**
 * Replaced before each test, so a handler or a recorded request of one test does not reach the
 * next; the registration tests rely on this when they compare the whole request list.
 */
let backend: FakeBackend;

beforeEach(() => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ backend } = setUpDataCore());
});

describe("credential operations", () => {
  // A code counts only if the operation lists it for that status. The password sign-in lists two
  // codes for 400 and none for 403, so the reset code's error and the blocked user's 403 both end
  // as `UNKNOWN`. A null `code` in the table means that no dto is expected at all, which is the
  // 401 case.
  test.each([
    [401, { errors: [] }, null, undefined],
    [400, { error: "JWT_USER_BLOCKED" }, TokenDtoError.JWT_USER_BLOCKED, 0],
    [400, { error: "JWT_NO_VALID_EMAIL" }, TokenDtoError.JWT_NO_VALID_EMAIL, null],
    [400, { error: "JWT_NO_VALID_RESET_CODE" }, TokenDtoError.UNKNOWN, null],
    [403, { error: "JWT_USER_BLOCKED" }, TokenDtoError.UNKNOWN, null],
  ])("a %s answer to the password sign-in gives %j", async (status, body, code, attempts) => {
    backend.handler = () => (typeof body === "string" ? { status, text: body } : { status, json: body });
    const dto = await UserApi.logInWithPassword("ana", "pw");
    if (code === null) expect(dto).toBeNull();
    else {
      expect(dto?.code).toBe(code);
      expect(dto?.attempts).toBe(attempts);
    }
  });

  test.each([
    [500, "<html>oops</html>", null],
    [503, { errors: [] }, null],
    [404, "<html>Not found</html>", null],
    [429, { errors: [{ status: "429", detail: "Too many wrong passwords from this address" }] }, 429],
  ])("a %s answer gives UNKNOWN with the answer kept, never a lost connection", async (status, body, kept) => {
    // The wait is sent with the 429 row alone; the other rows thereby check that a missing header
    // reads as null, not as 0.
    const headers = status === 429 ? { "retry-after": "900" } : undefined;
    backend.handler = () =>
      typeof body === "string" ? { status, text: body, headers } : { status, json: body, headers };
    // Both calls are awaited while the array is built, before the first check runs. They share
    // `credential`, which turns these statuses into a dto instead of throwing.
    for (const dto of [await UserApi.logInWithPassword("ana", "pw"), await UserApi.loginWithPersistCode("7", "1")]) {
      expect(dto?.code).toBe(TokenDtoError.UNKNOWN);
      // Too many tries keeps the wait the server asked for.
      expect(dto?.refusal).toMatchObject({ name: "APIException", status, retryAfterSeconds: headers ? 900 : null });
    }
    // `kept` serves as a switch: where it is set, the refusal's details must equal the whole body
    // that was sent.
    if (kept) expect((await UserApi.logInWithPassword("ana", "pw"))?.refusal?.details).toEqual(body);
  });

  test("the token exchange throws a server failure as it is", async () => {
    // Unlike the password sign-in, the exchange rethrows a 404 or a 5xx. The endpoint has to be a
    // trusted address here, or the call would return `UNKNOWN` without sending a request.
    backend.handler = () => ({ status: 500, text: "<html>oops</html>" });
    await expect(
      UserApi.logInWithOauthToken("https://api.test/api/v1/auth/oauthclient/token", {}),
    ).rejects.toMatchObject({ status: 500 });
  });

  test("codes are tested in the operation's order", async () => {
    // The answer names `JWT_USER_ACTIVATED` first, but `registerUser` lists `JWT_NO_VALID_EMAIL`
    // first, and the search walks the operation's list, not the answer.
    backend.handler = () => ({ status: 400, json: { errors: ["JWT_USER_ACTIVATED", "JWT_NO_VALID_EMAIL"] } });
    expect((await UserApi.registerUser("a@b.c", "1"))?.code).toBe(TokenDtoError.JWT_NO_VALID_EMAIL);
  });

  // `setPassword` passes two lists, one for 400 and one for 403, and a code from the wrong list
  // gives `UNKNOWN`: `JWT_PASSWORD_IN_HISTORY` is known at 400 but not at 403,
  // `JWT_NO_VALID_CURRENT_PASSWORD` the other way round.
  test.each([
    [400, "JWT_NO_VALID_PASSWORD", TokenDtoError.JWT_NO_VALID_PASSWORD],
    // Its code holds the password's own: it is not taken for a password refused.
    [400, "JWT_NO_VALID_PASSWORD_CONFIRMATION", TokenDtoError.JWT_NO_VALID_PASSWORD_CONFIRMATION],
    [400, "JWT_PASSWORD_IN_HISTORY", TokenDtoError.JWT_PASSWORD_IN_HISTORY],
    [400, "JWT_NO_VALID_CURRENT_PASSWORD", TokenDtoError.UNKNOWN],
    // The session's refusals (403): the current password asked for, a wrong one, the account blocked.
    [403, "JWT_CURRENT_PASSWORD_NEEDED", TokenDtoError.JWT_CURRENT_PASSWORD_NEEDED],
    [403, "JWT_NO_VALID_CURRENT_PASSWORD", TokenDtoError.JWT_NO_VALID_CURRENT_PASSWORD],
    [403, "JWT_USER_BLOCKED", TokenDtoError.JWT_USER_BLOCKED],
    [403, "JWT_PASSWORD_IN_HISTORY", TokenDtoError.UNKNOWN],
  ])("a new password refused (%s) with %s gives %s", async (status, error, code) => {
    // `credential` searches the exception's message, so these rows also depend on `checkResponse`
    // carrying the entry's `code` into that message.
    backend.handler = () => ({ status, json: { errors: [{ status: String(status), code: error }] } });
    expect((await UserApi.setPassword("abcdef", "abcdef"))?.code).toBe(code);
  });

  test("the current password is sent only when given", async () => {
    backend.handler = () => ({ json: { user: "7", access_token: "t" } });
    await UserApi.setPassword("New-pass-1", "New-pass-1");
    // Without a current password the key is left out of the body, not sent as null.
    expect(backend.last().body).toEqual({ password: "New-pass-1", password_confirmation: "New-pass-1" });
    await UserApi.setPassword("New-pass-1", "New-pass-1", "Old-pass-1");
    expect(backend.last().body).toEqual({
      password: "New-pass-1",
      password_confirmation: "New-pass-1",
      current_password: "Old-pass-1",
    });
  });

  test("the second step and complete answers; a numeric user is read as its text", async () => {
    // A user without an access token is an accepted password with the second step still open: not
    // valid, yet no error code either. The id must come out as text because `loginWithPersistCode`
    // takes a string.
    backend.handler = () => ({ json: { user: 7, credentials: true } });
    const first = await UserApi.logInWithPassword("ana", "pw");
    expect([first?.valid, first?.credentials, first?.user, first?.code]).toEqual([false, true, "7", null]);
    backend.handler = () => ({ json: { user: "7", access_token: "" } });
    expect((await UserApi.loginWithPersistCode("7", "123"))?.valid).toBe(false);
    expect(backend.last().body).toEqual({ user_id: "7", persist_code: "123" });
    backend.handler = () => ({ json: { user: "7", access_token: "t" } });
    expect((await UserApi.loginWithPersistCode("7", "123"))?.valid).toBe(true);
  });

  test("recoverPassword answers the server's verdict, false for a refused address, and refuses other shapes", async () => {
    backend.handler = () => ({ json: true });
    expect(await UserApi.recoverPassword("a@b.c")).toBe(true);
    backend.handler = () => ({ json: false });
    expect(await UserApi.recoverPassword("a@b.c")).toBe(false);
    for (const status of [400, 401]) {
      backend.handler = () => ({ status, json: {} });
      expect(await UserApi.recoverPassword("a@b.c")).toBe(false);
    }
    // A success whose body is not a boolean must fail; otherwise an object, being truthy, could
    // pass for a yes.
    backend.handler = () => ({ json: { ok: true } });
    await expect(UserApi.recoverPassword("a@b.c")).rejects.toBeInstanceOf(APIException);
  });

  test.each([
    [500, "<html>oops</html>", undefined, null],
    [422, { errors: [{ status: "422", detail: "The address is not valid" }] }, undefined, null],
    [429, { errors: [{ status: "429", detail: "Too many codes" }] }, { "retry-after": "1800" }, 1800],
  ])(
    "recoverPassword answered %s is no verdict on the address: it fails with the answer kept",
    async (status, body, headers, wait) => {
      backend.handler = () =>
        typeof body === "string" ? { status, text: body, headers } : { status, json: body, headers };
      // The rejection is turned into a value so that several of its fields can be checked; had the
      // call resolved, the boolean would fail the `APIException` check.
      const failure = await UserApi.recoverPassword("a@b.c").catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(APIException);
      expect([(failure as APIException).status, (failure as APIException).retryAfterSeconds]).toEqual([status, wait]);
    },
  );
});

describe("OAuth", () => {
  // `url` and `endpoint` are on the server's https origin. `url_retry` has another host and
  // `url_basic_auth_redirect` has the right host over plain http, so each breaks one part of the
  // origin rule.
  const info = {
    url: "https://api.test/oauth/start",
    url_retry: "https://evil.example/retry",
    url_basic_auth_redirect: "http://api.test/plain",
    endpoint: "https://api.test/api/v1/auth/oauthclient/token",
    callback: "https://app.test/oauth_callback",
    retry: ["/denied"],
  };

  test("addresses off the server's https origin are dropped", async () => {
    backend.handler = () => ({ json: info });
    const dto = await UserApi.getOAuthInfo();
    expect(dto.url).toBe(info.url);
    expect(dto.endpoint).toBe(info.endpoint);
    // A dropped address becomes null and does not fail the call, so the good addresses beside it
    // stay usable.
    expect(dto.urlRetry).toBeNull();
    expect(dto.urlBasicAuthRedirect).toBeNull();
    expect(dto.retry).toEqual(["/denied"]);
  });

  // The query and one trailing slash do not matter, while scheme, host, port and the full path
  // must match. A plain prefix test would wrongly accept `/oauth_callback_evil` and
  // `app.test.evil.example`.
  test.each([
    ["https://app.test/oauth_callback?code=1&state=s", true],
    ["https://app.test/oauth_callback/?code=1", true],
    ["https://app.test/oauth_callback_evil?code=1", false],
    ["https://app.test.evil.example/oauth_callback?code=1", false],
    ["https://app.test:8443/oauth_callback", false],
    ["http://app.test/oauth_callback", false],
  ])("%s is the callback: %s", async (address, expected) => {
    backend.handler = () => ({ json: info });
    const dto = await UserApi.getOAuthInfo();
    expect(dto.isCallback(address)).toBe(expected);
  });

  test.each([
    [500, "<html>oops</html>"],
    [422, { errors: [{ status: "422", detail: "No client for this app" }] }],
  ])("the client information answered %s fails with the answer kept, never read as no client", async (status, body) => {
    backend.handler = () => (typeof body === "string" ? { status, text: body } : { status, json: body });
    const failure = await UserApi.getOAuthInfo().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(APIException);
    expect((failure as APIException).status).toBe(status);
  });

  test("a refused token exchange keeps the refusal, its reason told", async () => {
    // A 400 is a refusal, not a server failure, so it comes back as a dto. The exchange looks for
    // no named codes: the reason is found in `refusal`, while `code` stays `UNKNOWN`.
    backend.handler = () => ({ status: 400, json: { errors: [{ status: "400", code: "OAUTH_NO_VALID_CODE" }] } });
    const failed = await UserApi.logInWithOauthToken(info.endpoint, { code: "c", state: "s" });
    expect([failed.code, failed.refusal?.status]).toEqual([TokenDtoError.UNKNOWN, 400]);
  });

  test("the token exchange: parameters as query, failure statuses give UNKNOWN, untrusted endpoints are refused", async () => {
    backend.handler = () => ({ json: { user: "1", access_token: "t" } });
    const ok = await UserApi.logInWithOauthToken(info.endpoint, { code: "c", state: "s" });
    expect(ok.valid).toBe(true);
    expect(backend.last().query.get("code")).toBe("c");
    await UserApi.logInWithOauthToken(info.endpoint);
    // With no parameters the address goes out bare, without a query.
    expect(backend.last().url).toBe("/api/v1/auth/oauthclient/token");
    // The body would read as a valid token, so this shows that the status is judged before the
    // body.
    backend.handler = () => ({ status: 403, json: { user: "1", access_token: "t" } });
    const failed = await UserApi.logInWithOauthToken(info.endpoint, {});
    expect([failed.valid, failed.code]).toEqual([false, TokenDtoError.UNKNOWN]);
    // The trust check comes before the request: the count must not move, which proves that the
    // sign-in parameters never left the app.
    const before = backend.requests.length;
    expect((await UserApi.logInWithOauthToken("https://evil.example/token", {})).code).toBe(TokenDtoError.UNKNOWN);
    expect(backend.requests.length).toBe(before);
  });
});

describe("configuration", () => {
  // A module answer needs a 200 with a well-formed `login`. The 500 row carries an empty `login`,
  // which the next test accepts at 200, so there the status alone decides.
  test.each([
    [200, { login: { user: true, oauth: false }, ormid: { ormid_enabled: true } }, true],
    [200, { ormid: {} }, false],
    [200, { login: { user: "yes" } }, false],
    [204, {}, false],
    [500, { login: {} }, false],
  ])("a %s answer %j gives a module answer: %s", async (status, json, expected) => {
    backend.handler = () => ({ status, json });
    const modules = await ConfigApi.getModules();
    expect(modules !== null).toBe(expected);
  });

  test("the module answer converts for the flavour configuration; standalone is always true", async () => {
    // An empty `login` is enough, absent sections become null, and the `false` sent for
    // `standalone` is overridden.
    backend.handler = () => ({ json: { login: {}, standalone: false } });
    const modules = await ConfigApi.getModules();
    expect(modules?.toModulesAnswer()).toEqual({ login: {}, training: null, ormid: null, standalone: true });
  });

  test("the version check sends the build number and reads a boolean whatever the status", async () => {
    // A 404 would fail most other calls here; the version check still takes the `false` in its
    // body as the answer.
    backend.handler = () => ({ status: 404, json: false });
    expect(await ConfigApi.checkCurrentVersion()).toBe(false);
    expect(backend.last().path).toBe("/api/v1/warning_version");
    expect(backend.last().query.get("version")).toMatch(/^\d+$/);
  });
});

describe("the device's registration", () => {
  // `removeInstallation` throws without an installation record and gives up early without a
  // `device_id`. The id 9 is what the signed removal puts in the request path.
  beforeEach(() => {
    const record = new Installation().from("9");
    record.set("device_id", "device-1");
    SystemInfoUtil.installation = record;
  });
  afterEach(() => {
    // The record is shared static state, so it is cleared to keep it from later tests.
    SystemInfoUtil.installation = undefined;
  });

  test.each([
    [204, true],
    // Passed to another user since, or removed already: not the old session's to remove, and no fault.
    [403, false],
    [404, false],
  ])(
    "removed as an ended session made it: its record, with that session's token (%s gives %s)",
    async (status, removed) => {
      // Stubbed so that nothing is really reported, and watched because 403 and 404 must stay
      // silent when `signedWith` is given.
      const report = vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue(undefined);
      backend.handler = () =>
        status === 204 ? { status, text: "" } : { status, json: { errors: [{ status: String(status) }] } };
      expect(await UserApi.removeInstallation({ signedWith: "old-session-token" })).toBe(removed);
      // Comparing the whole list shows that the DELETE is the sole request: the signed removal
      // goes by the record's id and skips the search by `device_id` that the unsigned one makes
      // first.
      expect(backend.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
        ["DELETE", "/api/v1/resources/installation/9", "Bearer old-session-token"],
      ]);
      expect(report).not.toHaveBeenCalled();
    },
  );
});
