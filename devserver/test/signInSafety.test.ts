// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Answer, call, coreFixturesDir, read, serverPerFile, tokenFor } from "./helpers";

// Requests the app never sends, sent as an attacker would: a token alone, many
// passwords at once, two password changes at once, the provider page without a
// password, an endless name.
const server = serverPerFile({ fixturesDir: coreFixturesDir() });
/**
 * Used by the provider page tests, which compare both modes. The reset before each test goes to
 * the other server only, so passwords, blocks and counts on this one carry over from test to test.
 */
const plain = serverPerFile({ fixturesDir: coreFixturesDir(), testMode: false });
/**
 * The base address comes last and defaults to the server in test mode, so only tests that work on
 * both servers need to pass it.
 */
const jwt = (name: string, body: unknown, token?: string, base = server.url) =>
  call(base, "POST", `/api/v1/auth/jwt/${name}`, { body, token });
/**
 * The confirmation always equals the password, so a refusal is never about a mismatch between the
 * two. The extra fields carry the current password where a test sends one.
 */
const setPassword = (token: string, password: string, extra: Record<string, string> = {}) =>
  jwt("set_user_password", { password, password_confirmation: password, ...extra }, token);
const signIn = (login: string, password: string) => jwt("login", { login, password });
const codesOf = async (login: string) => (await call(server.url, "GET", `/__test/codes?login=${login}`)).body;

beforeEach(async () => {
  // The tests change passwords, block accounts and fill hourly counts. Without the reset, a later
  // test signing in with the original password from the same address would fail.
  await call(server.url, "POST", "/__test/reset");
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a new password without a pending reset", () => {
  const HOUR = 60 * 60_000;
  // The clock is set back only while signing in. The token is then used at real time and so counts
  // as an hour old, without the test having to wait.
  const oldSession = async (login: string) => {
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() - HOUR });
    const token = await tokenFor(server.url, login);
    vi.useRealTimers();
    return token;
  };

  it("is refused to a session signed in an hour ago that sends no current password", async () => {
    const token = await oldSession("marc.manager");
    const other = await tokenFor(server.url, "marc.manager");
    const refused = await setPassword(token, "Marc-taken-9");
    expect(refused.status).toBe(403);
    expect(refused.body.errors[0].code).toBe("JWT_CURRENT_PASSWORD_NEEDED");
    // Nothing changed: the old password signs in, the owner's other session lives on.
    expect((await signIn("marc.manager", "Marc-manager-1")).body.credentials).toBe(true);
    expect((await read(server.url, "/api/v1/resources/user/2", other)).status).toBe(200);
    // The refusal does not end the session that asked for the change: its token still reads the
    // profile.
    expect((await read(server.url, "/api/v1/resources/user/2", token)).status).toBe(200);
  });

  it("takes the current password; a wrong one counts as a wrong password of the account", async () => {
    const token = await oldSession("marc.manager");
    const wrong = await setPassword(token, "Marc-taken-9", { current_password: "guess-1" });
    expect(wrong.status).toBe(403);
    expect(wrong.body.errors[0].code).toBe("JWT_NO_VALID_CURRENT_PASSWORD");
    // Five attempts are allowed. The wrong current password took the first and this sign-in takes
    // the second, which leaves 3; had the first not been counted, the answer would be 4.
    expect((await signIn("marc.manager", "nope")).body).toEqual({ attempts: 3 });
    const set = await setPassword(token, "Marc-new-pass-2", { current_password: "Marc-manager-1" });
    expect(set.status).toBe(200);
    expect((await signIn("marc.manager", "Marc-new-pass-2")).body.credentials).toBe(true);
  });

  it("a session's current-password guesses block the account after the attempts run out", async () => {
    const token = await oldSession("lucia.zone");
    // Eight guesses at once are more than the five attempts. Each is answered 403 whether it was
    // counted or came after the block, so the block itself has to be shown by the sign-in that
    // follows.
    const guesses = await Promise.all(
      Array.from({ length: 8 }, (_, i) => setPassword(token, "Lucia-taken-9", { current_password: `guess-${i}` })),
    );
    expect(guesses.map((a) => a.status)).toEqual(Array(8).fill(403));
    expect((await signIn("lucia.zone", "Lucia-zone-1")).body.errors[0].code).toBe("JWT_USER_BLOCKED");
    // The current password is right this time, yet the blocked account still refuses it. The open
    // session gives no way around the block.
    expect((await setPassword(token, "Lucia-new-2", { current_password: "Lucia-zone-1" })).status).toBe(403);
  });

  it("is taken from a session signed in just now (the profile's change-password page sends no current password)", async () => {
    // Signs in by password and code at real time, so the session is only moments old and no
    // current password is required.
    const answer = await signIn("xavi.xovi", "Xavi-xovi-1");
    const code = (await codesOf("xavi.xovi")).codes.login_code;
    const token = (await jwt("check_login_code", { user_id: answer.body.user, persist_code: code })).body.access_token;
    expect((await setPassword(token, "Xavi-fresh-2")).status).toBe(200);
  });

  // The reset code is requested at real time and redeemed with the clock an hour back. The session
  // is therefore too old to change a password by itself, and only the pending reset allows it.
  it("is taken after a reset code, however long ago the session began", async () => {
    const email = "nora.example@korvo.example";
    await jwt("reset_user_password", { email });
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() - HOUR });
    const reset = await jwt("check_reset_code", {
      email,
      reset_code: (await codesOf("nora.example")).codes.reset_code,
    });
    vi.useRealTimers();
    expect(reset.status).toBe(200);
    expect((await setPassword(reset.body.access_token, "Nora-later-2")).status).toBe(200);
    // The reset is used up: the next change asks for the password again.
    expect((await setPassword(reset.body.access_token, "Nora-later-3")).status).toBe(403);
  });
});

describe("wrong passwords are counted one by one", () => {
  it("twenty-five wrong passwords at once use up the five attempts and block the account", async () => {
    // All requests are sent before any answer is awaited. If the server read the count and stored
    // it in separate steps that could overlap, several answers would show the same number of
    // attempts left.
    const answers = await Promise.all(Array.from({ length: 25 }, () => signIn("carla.country", "wrong-pass")));
    const left = answers.filter((a) => a.status === 200).map((a) => a.body.attempts);
    // Each of the first four wrong passwords reports a different remainder. The fifth already
    // answers with the block, so 4 counted answers and 21 blocked ones make up the 25.
    expect(left.sort()).toEqual([1, 2, 3, 4]);
    const blocked = answers.filter((a) => a.status === 400).map((a) => a.body.errors[0].code);
    expect(blocked).toEqual(Array(21).fill("JWT_USER_BLOCKED"));
    const right = await signIn("carla.country", "Carla-country-1");
    expect(right.body.errors[0].code).toBe("JWT_USER_BLOCKED");
  });

  it("one address meets a limit after thirty wrong passwords spread over ten accounts", async () => {
    const logins = [
      "ana.store",
      "marc.manager",
      "lucia.zone",
      "carla.country",
      "admin.global",
      "nora.example",
      "dani.disabled",
      "wendy.wiki",
      "erik.external",
      "fran.franchise",
    ];
    // Four wrong passwords per account: none is blocked.
    const answers: Answer[] = [];
    // Ten accounts with four rounds make 40 requests. The first three rounds use up the thirty
    // allowed to the address, so the ten of the last round are refused, while no account reaches
    // its fifth wrong password.
    for (let round = 0; round < 4; round++)
      answers.push(...(await Promise.all(logins.map((login) => signIn(login, `wrong-${round}`)))));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(30);
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(10);
    expect(refused[0].body.errors[0].detail).toMatch(/too many wrong passwords from this address/i);
    // The value is in seconds, so more than 3000 means that most of the hour is still to wait.
    expect(Number(refused[0].headers.get("retry-after"))).toBeGreaterThan(3000);
    // The right password of an untouched account from that address waits too: the answer tells nothing.
    expect((await signIn("xavi.xovi", "Xavi-xovi-1")).status).toBe(429);
    // An hour later the address signs in again.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 61 * 60_000 });
    expect((await signIn("xavi.xovi", "Xavi-xovi-1")).body.credentials).toBe(true);
  });

  it("right passwords do not count toward the limit of the address", async () => {
    // Forty sign-ins are more than the thirty wrong passwords allowed to an address, so counting
    // the right ones too would make this loop fail.
    for (let i = 0; i < 40; i++) expect((await signIn("ana.store", "Ana-store-1")).body.credentials).toBe(true);
  });
});

describe("reset-code mails are bounded", () => {
  const mail = (email: string) => jwt("reset_user_password", { email });

  it("to one address: the sixth within the hour answers 429 and sends nothing, for a known address or not", async () => {
    // The known and the unknown address must give the same series of answers, so the limit does
    // not reveal which addresses have an account.
    for (const email of ["dani.disabled@korvo.example", "nobody.here@korvo.example"]) {
      const answers = [];
      for (let i = 0; i < 25; i++) answers.push(await mail(email));
      // Sent one after the other, so the order is fixed: five requests are accepted and the other
      // twenty refused.
      expect(answers.map((a) => a.status)).toEqual([...Array(5).fill(200), ...Array(20).fill(429)]);
      expect(answers[5].body.errors[0].detail).toMatch(/too many reset codes/i);
    }
    expect((await codesOf("dani.disabled")).codes.reset_code).toBeDefined();
  });

  it("from one address to many: the twenty-first within the hour answers 429", async () => {
    // Every address is different and gets one request, so the limit of five per address is never
    // met. Only the caller's count can refuse the last 5 of 25.
    const answers = await Promise.all(Array.from({ length: 25 }, (_, i) => mail(`someone${i}@korvo.example`)));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(20);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(5);
  });
});

describe("two password changes at once", () => {
  it("are taken one after the other: the second session was ended by the first", async () => {
    const first = await tokenFor(server.url, "ana.store");
    const second = await tokenFor(server.url, "ana.store");
    // Both sessions are valid when the requests leave, and either may be handled first. If the
    // token were checked only before waiting for the other change, both would succeed and one
    // password would silently replace the other.
    const answers = await Promise.all([setPassword(first, "Ana-first-2"), setPassword(second, "Ana-second-2")]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 401]);
    // The winner is read from the statuses instead of being assumed. The session, the ended
    // session and the password that must work all follow from it.
    const winner = answers[0].status === 200 ? first : second;
    const loser = winner === first ? second : first;
    expect((await read(server.url, "/api/v1/resources/user/1", winner)).status).toBe(200);
    expect((await read(server.url, "/api/v1/resources/user/1", loser)).status).toBe(401);
    const password = winner === first ? "Ana-first-2" : "Ana-second-2";
    expect((await signIn("ana.store", password)).body.credentials).toBe(true);
  });
});

describe("the provider page asks for the chosen user's password", () => {
  // Starts a sign-in as the app would and takes the provider's address apart. The path keeps its
  // query, so the state stays with it when a test opens the page.
  const authorize = async (base: string) => {
    const info = (await call(base, "POST", "/api/v1/auth/oauthclient/login")).body;
    const url = new URL(info.url);
    return { info, path: url.pathname + url.search, state: url.searchParams.get("state")! };
  };
  // The origin header is sent only when a test gives one. Redirects are not followed, so the 303
  // and the address it points to can be checked.
  const post = (base: string, fields: Record<string, string>, origin?: string) =>
    fetch(`${base}/oauth/authorize`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded", ...(origin ? { origin } : {}) },
      body: new URLSearchParams(fields),
      redirect: "manual",
    });

  it("outside test mode a login in the address approves nobody", async () => {
    const { path } = await authorize(plain.url);
    // The login added to the address only chooses whose password form is shown. Without the
    // password there is no redirect and so no code.
    const page = await call(plain.url, "GET", `${path}&login=admin.global`);
    expect(page.status).toBe(200);
    expect(page.headers.get("location")).toBeNull();
    expect(page.text).toContain('type="password"');
    expect(page.text).toContain("admin.global");
  });

  it("the list leads to a password form; a wrong password is counted, the right one returns a code", async () => {
    for (const base of [plain.url, server.url]) {
      const { info, path, state } = await authorize(base);
      const list = await call(base, "GET", path);
      // The address is taken from the page's HTML, where each ampersand is written as an entity.
      // It has to be turned back before the link can be requested.
      const link = /href="([^"]*lucia\.zone[^"]*)"/.exec(list.text)?.[1]?.replaceAll("&#38;", "&");
      expect(link).toBeDefined();
      const form = await call(base, "GET", link!);
      expect(form.status).toBe(200);
      expect(form.headers.get("location")).toBeNull();
      expect(form.text).toContain('type="password"');
      // The state and the callback are sent along with the login, because the redirect after a
      // right password is built from them.
      const fields = { state, redirect_uri: info.callback, login: "lucia.zone" };

      const wrong = await post(base, { ...fields, password: "not-hers" }, base);
      expect(wrong.status).toBe(401);
      expect(await wrong.text()).toContain("4 attempts left");
      const right = await post(base, { ...fields, password: "Lucia-zone-1" }, base);
      expect(right.status).toBe(303);
      const back = new URL(right.headers.get("location")!);
      // The callback is compared without its query, since the code and the state are added there.
      // The state must come back unchanged for the exchange below to succeed.
      expect(back.origin + back.pathname).toBe(info.callback);
      expect(back.searchParams.get("state")).toBe(state);
      const exchanged = await call(
        base,
        "POST",
        `/api/v1/auth/oauthclient/token?${new URLSearchParams({ code: back.searchParams.get("code")!, state })}`,
      );
      expect(exchanged.body.user).toBe("3");
      // The right password gave the attempts back.
      expect((await jwt("login", { login: "lucia.zone", password: "x" }, undefined, base)).body).toEqual({
        attempts: 4,
      });
    }
  });

  it("refuses a blocked account, a page of another site and a redirect elsewhere", async () => {
    const { info, state } = await authorize(plain.url);
    const fields = { state, redirect_uri: info.callback };
    expect((await post(plain.url, { ...fields, login: "blocked.user", password: "Blocked-user-1" })).status).toBe(403);
    // The login and password are the ones ana.store signs in with elsewhere, so the refusal is due
    // to the origin of the form alone.
    const elsewhere = await post(
      plain.url,
      { ...fields, login: "ana.store", password: "Ana-store-1" },
      "https://evil.example",
    );
    expect(elsewhere.status).toBe(403);
    // The refused address gets no redirect at all, so no code can reach it even though the login
    // and password fit.
    const redirect = await post(plain.url, {
      state,
      redirect_uri: "https://evil.example/cb",
      login: "ana.store",
      password: "Ana-store-1",
    });
    expect(redirect.status).toBe(400);
    // An unknown login gets the same status as a wrong password, so the status does not tell
    // whether the account exists.
    expect((await post(plain.url, { ...fields, login: "nobody", password: "x" })).status).toBe(401);
  });

  it("in test mode the login in the address stays the tests' door", async () => {
    const { path } = await authorize(server.url);
    // This is the counterpart of the test without test mode: the same kind of address here
    // redirects at once with a code, and no password form comes in between.
    const approved = await call(server.url, "GET", `${path}&login=ana.store`);
    expect(approved.status).toBe(302);
    expect(new URL(approved.headers.get("location")!).searchParams.get("code")).toBeTruthy();
  });
});

describe("anonymous names", () => {
  // The rows at 64 and 65 fix the exact limit, with 64 still allowed. The last row checks that a
  // very long name gets the same plain refusal.
  it.each([
    [64, 200],
    [65, 400],
    [100_000, 400],
  ])("a name of %s characters answers %s", async (length, status) => {
    const answer = await jwt("new_anonymous_user", { name: "z".repeat(length) });
    // The answer's text is cut to 200 characters, so a failure message stays readable if the
    // answer is long.
    expect(answer.status, answer.text.slice(0, 200)).toBe(status);
    if (status === 400) expect(answer.body.errors[0].code).toBe("JWT_NO_VALID_USER");
  });
});
