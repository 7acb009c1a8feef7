// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, coreFixturesDir, read, serverPerFile } from "./helpers";

const server = serverPerFile({ fixturesDir: coreFixturesDir() });
/**
 * Posts to one step of the sign-in API and returns the answer unchecked, since many tests expect a
 * refusal. Only the set_user_password calls pass a token.
 */
const jwt = (name: string, body: unknown, token?: string) =>
  call(server.url, "POST", `/api/v1/auth/jwt/${name}`, { body, token });
/**
 * Reads the codes made for a login through a test-only route. `last` is the latest one with its
 * kind and whether it was used, and `codes` holds them by name, such as reset_code.
 */
const codesOf = async (login: string) => (await call(server.url, "GET", `/__test/codes?login=${login}`)).body;

describe("password sign-in with the second code step", () => {
  it("a right password sends a code, and the code signs in once", async () => {
    const first = await jwt("login", { login: "marc.manager", password: "Marc-manager-1" });
    expect(first.status).toBe(200);
    // The comparison is exact, so the test fails if a token is already given at this point. The
    // password alone only starts the second step.
    expect(first.body).toEqual({ user: "2", credentials: true, attempts: 5 });
    const { last } = await codesOf("marc.manager");
    expect(last).toMatchObject({ kind: "login_code", used: false });
    expect(last.code).toMatch(/^\d{6}$/);
    // The guess has to differ from the real code: it is 000000, unless that is the code, and then
    // 111111. A fixed guess would now and then be right.
    const wrong = await jwt("check_login_code", {
      user_id: "2",
      persist_code: last.code === "000000" ? "111111" : "000000",
    });
    expect(wrong.status).toBe(400);
    expect(wrong.text).toContain("JWT_NO_VALID_PERSIST_CODE");
    // The right code still works after one wrong try.
    const signedIn = await jwt("check_login_code", { user_id: "2", persist_code: last.code });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user).toBe("2");
    // The token is tried on a real read, which shows that it opens a session.
    expect((await read(server.url, "/api/v1/resources/user/2", signedIn.body.access_token)).status).toBe(200);
    // Sending the same code again fails because the sign-in above used it up.
    expect((await jwt("check_login_code", { user_id: "2", persist_code: last.code })).status).toBe(400);
  });

  it("accepts the e-mail address as login, in any case", async () => {
    const answer = await jwt("login", { login: "Marc.Manager@korvo.example", password: "Marc-manager-1" });
    expect(answer.body.credentials).toBe(true);
  });

  it("counts down the attempts on wrong passwords, then blocks the account", async () => {
    const attempts: unknown[] = [];
    // The account starts with five attempts, so four wrong passwords leave 4, 3, 2 and 1. The
    // calls run one after another because each answer depends on the count left by the one before.
    for (let i = 0; i < 4; i++) attempts.push((await jwt("login", { login: "carla.country", password: "nope" })).body);
    expect(attempts).toEqual([{ attempts: 4 }, { attempts: 3 }, { attempts: 2 }, { attempts: 1 }]);
    // The fifth wrong password does not answer zero attempts: it answers 400 with the blocked
    // code.
    const last = await jwt("login", { login: "carla.country", password: "nope" });
    expect(last.status).toBe(400);
    expect(last.text).toContain("JWT_USER_BLOCKED");
    // Once the account is blocked, the right password gets the same refusal as a wrong one.
    const right = await jwt("login", { login: "carla.country", password: "Carla-country-1" });
    expect(right.status).toBe(400);
    expect(right.text).toContain("JWT_USER_BLOCKED");
  });

  it("a right password restores the attempts", async () => {
    await jwt("login", { login: "lucia.zone", password: "nope" });
    await jwt("login", { login: "lucia.zone", password: "Lucia-zone-1" });
    // Wrong, right, wrong: the count goes to 4, back to 5, then to 4 again. If the right password
    // did not restore it, this answer would be 3.
    expect((await jwt("login", { login: "lucia.zone", password: "nope" })).body).toEqual({ attempts: 4 });
  });

  it("answers the codes of a blocked account and an unknown login", async () => {
    // The password goes with a blocked account, so the answer must name the block and not count
    // down attempts.
    const blocked = await jwt("login", { login: "blocked.user", password: "Blocked-user-1" });
    expect(blocked.status).toBe(400);
    expect(blocked.body.errors[0].code).toBe("JWT_USER_BLOCKED");
    const unknown = await jwt("login", { login: "nobody", password: "x" });
    expect(unknown.status).toBe(400);
    expect(unknown.body.errors[0].code).toBe("JWT_NO_VALID_EMAIL");
  });
});

describe("activation, recovery and new passwords", () => {
  it("activates an account with its code, then the user sets a password and signs in with it", async () => {
    // Before activation, a wrong password gets the ordinary countdown answer, with nothing about
    // the account still waiting for its code.
    expect((await jwt("login", { login: "new.hire", password: "anything" })).body).toEqual({ attempts: 4 });
    const unknown = await jwt("check_persist_code", { email: "nobody@korvo.example", persist_code: "246810" });
    expect(unknown.body.errors[0].code).toBe("JWT_NO_VALID_EMAIL");
    // This wrong code must not spoil the right one, which is sent next for the same account.
    const wrong = await jwt("check_persist_code", { email: "new.hire@korvo.example", persist_code: "000000" });
    expect(wrong.body.errors[0].code).toBe("JWT_NO_VALID_PERSIST_CODE");
    const activated = await jwt("check_persist_code", { email: "new.hire@korvo.example", persist_code: "246810" });
    expect(activated.status).toBe(200);
    const token = activated.body.access_token;
    // The activated user can already read the record, but password_reset stays true until a
    // password is set. It is read again below, where it must be false.
    expect((await read(server.url, "/api/v1/resources/user/12", token)).body.data.attributes.password_reset).toBe(true);
    // The code that just worked now answers that the account is activated, not that the code is
    // wrong.
    const again = await jwt("check_persist_code", { email: "new.hire@korvo.example", persist_code: "246810" });
    expect(again.body.errors[0].code).toBe("JWT_USER_ACTIVATED");

    // A confirmation that differs is refused, and the token stays good for the next try.
    const mismatch = await jwt(
      "set_user_password",
      { password: "Fresh-pass-1", password_confirmation: "other" },
      token,
    );
    expect(mismatch.status).toBe(400);
    const set = await jwt(
      "set_user_password",
      { password: "Fresh-pass-1", password_confirmation: "Fresh-pass-1" },
      token,
    );
    // Setting the password returns the very token that was sent, so the client keeps its session.
    expect(set.body).toEqual({ user: "12", access_token: token });
    expect((await read(server.url, "/api/v1/resources/user/12", token)).body.data.attributes.password_reset).toBe(
      false,
    );
    expect((await jwt("login", { login: "new.hire", password: "Fresh-pass-1" })).body.credentials).toBe(true);
  });

  it("recovers a password with a reset code and refuses passwords from the history", async () => {
    // The same answer for an address nobody has: it tells nothing about who has an account.
    expect((await jwt("reset_user_password", { email: "nobody@korvo.example" })).body).toBe(true);
    expect((await jwt("reset_user_password", { email: "nora.example@korvo.example" })).body).toBe(true);
    // Read after the reset was asked for, because that request is what makes the code.
    const { codes } = await codesOf("nora.example");
    const wrong = await jwt("check_reset_code", { email: "nora.example@korvo.example", reset_code: "x" });
    expect(wrong.body.errors[0].code).toBe("JWT_NO_VALID_RESET_CODE");
    const recovered = await jwt("check_reset_code", {
      email: "nora.example@korvo.example",
      reset_code: codes.reset_code,
    });
    expect(recovered.status).toBe(200);
    const token = recovered.body.access_token;
    // The password being replaced counts as history too, so it cannot simply be set again.
    const same = await jwt(
      "set_user_password",
      { password: "Nora-example-1", password_confirmation: "Nora-example-1" },
      token,
    );
    expect(same.body.errors[0].code).toBe("JWT_PASSWORD_IN_HISTORY");
    // Sends the same text as password and confirmation, so a refusal here can only concern the
    // password itself. The one token serves for each change, since a new password keeps the
    // session that set it.
    const set = (password: string) => jwt("set_user_password", { password, password_confirmation: password }, token);
    expect((await set("Nora-second-2")).status).toBe(200);
    expect((await set("Nora-third-3")).status).toBe(200);
    // The second password is no longer the current one, as the third has replaced it, yet it is
    // still refused. The history therefore reaches further back than the password in use.
    expect((await set("Nora-second-2")).body.errors[0].code).toBe("JWT_PASSWORD_IN_HISTORY");
    expect((await jwt("login", { login: "nora.example", password: "Nora-third-3" })).body.credentials).toBe(true);
  });

  it("a reset code unblocks a blocked account", async () => {
    await jwt("reset_user_password", { email: "blocked.user@korvo.example" });
    const { codes } = await codesOf("blocked.user");
    // Checking the code is enough to lift the block. No new password is set, and the old one signs
    // in on the next line.
    expect(
      (await jwt("check_reset_code", { email: "blocked.user@korvo.example", reset_code: codes.reset_code })).status,
    ).toBe(200);
    expect((await jwt("login", { login: "blocked.user", password: "Blocked-user-1" })).body.credentials).toBe(true);
  });

  it("setting a password needs a signed-in user", async () => {
    // The two passwords match and no token is sent, so the 401 is about the missing session and
    // not about the input.
    expect((await jwt("set_user_password", { password: "Abcdef-1", password_confirmation: "Abcdef-1" })).status).toBe(
      401,
    );
  });

  it("creates anonymous participants, refusing a name in use", async () => {
    const created = await jwt("new_anonymous_user", { name: "quiz-fox" });
    expect(created.status).toBe(200);
    const user = await read(server.url, `/api/v1/resources/user/${created.body.user}`, created.body.access_token);
    // The chosen name becomes the login, which is why the same name is refused a second time
    // below. A name of only spaces gets the same code.
    expect(user.body.data.attributes).toMatchObject({ login: "quiz-fox", is_anonymous: true });
    expect((await jwt("new_anonymous_user", { name: "quiz-fox" })).body.errors[0].code).toBe("JWT_NO_VALID_USER");
    expect((await jwt("new_anonymous_user", { name: " " })).body.errors[0].code).toBe("JWT_NO_VALID_USER");
    const token = created.body.access_token;
    await jwt("set_user_password", { password: "Fox-pass-1", password_confirmation: "Fox-pass-1" }, token);
    const signedIn = await jwt("login", { login: "quiz-fox", password: "Fox-pass-1" });
    // The exact comparison shows that an anonymous participant gets a token straight from the
    // password, with no `credentials` or `attempts` in the answer and no second code step.
    expect(signedIn.body).toEqual({ user: created.body.user, access_token: expect.any(String) });
  });

  it("answers 404 for an operation that does not exist", async () => {
    expect((await jwt("no_such_step", {})).status).toBe(404);
  });
});

describe("one-time codes and sessions", () => {
  // Gives a code sure to differ from the real one, so each try in the loops below counts as wrong.
  const wrongCode = (code: string) => (code === "000000" ? "111111" : "000000");
  // Asks for a reset before reading the code, so a second call returns the code of the new
  // request. Reading first could return an older one.
  const resetCodeOf = async (login: string, email: string) => {
    await jwt("reset_user_password", { email });
    return (await codesOf(login)).codes.reset_code as string;
  };

  // Each code takes four wrong tries and still works; the fifth wrong one voids it.
  it.each([
    [4, 200, "marc.manager", "Marc-manager-1"],
    [5, 400, "nora.example", "Nora-example-1"],
  ])("a sign-in code after %s wrong tries answers %s", async (tries, status, login, password) => {
    const { user } = (await jwt("login", { login, password })).body;
    const { code } = (await codesOf(login)).last;
    // The same wrong code is sent each time, so repeated guesses count as separate tries.
    for (let i = 0; i < tries; i++) await jwt("check_login_code", { user_id: user, persist_code: wrongCode(code) });
    expect((await jwt("check_login_code", { user_id: user, persist_code: code })).status).toBe(status);
  });

  it("a reset code is void after five wrong tries; a new one works", async () => {
    const email = "lucia.zone@korvo.example";
    const code = await resetCodeOf("lucia.zone", email);
    for (let i = 0; i < 5; i++) await jwt("check_reset_code", { email, reset_code: wrongCode(code) });
    // This is the right code, sent too late. It is answered like a wrong one, so the caller cannot
    // tell a void code from a mistyped one.
    const late = await jwt("check_reset_code", { email, reset_code: code });
    expect(late.body.errors[0].code).toBe("JWT_NO_VALID_RESET_CODE");
    const fresh = await resetCodeOf("lucia.zone", email);
    expect((await jwt("check_reset_code", { email, reset_code: fresh })).status).toBe(200);
  });

  it("a reset ends the sessions from before it; a new password ends every other one", async () => {
    const email = "xavi.xovi@korvo.example";
    // Opens a session through the test-only login, which takes no password or code. It has to
    // exist before the reset for the 401 below to mean anything.
    const before = (await call(server.url, "POST", "/__test/login", { body: { login: "xavi.xovi" } })).body
      .access_token;
    const reset = await jwt("check_reset_code", { email, reset_code: await resetCodeOf("xavi.xovi", email) });
    expect((await read(server.url, "/api/v1/resources/user/11", before)).status).toBe(401);
    const current = reset.body.access_token;
    // Opened after the reset, so it is still alive when the new password is set. That leaves the
    // password change as the reason it ends, while `current`, which made the change, goes on.
    const other = (await call(server.url, "POST", "/__test/login", { body: { login: "xavi.xovi" } })).body.access_token;
    const set = await jwt(
      "set_user_password",
      { password: "Xavi-new-2", password_confirmation: "Xavi-new-2" },
      current,
    );
    expect(set.body.access_token).toBe(current);
    expect((await read(server.url, "/api/v1/resources/user/11", current)).status).toBe(200);
    expect((await read(server.url, "/api/v1/resources/user/11", other)).status).toBe(401);
  });
});

describe("OAuth sign-in", () => {
  it("gives the client information, approves on the local page and exchanges the code once", async () => {
    const info = (await call(server.url, "POST", "/api/v1/auth/oauthclient/login")).body;
    expect(info).toMatchObject({ callback: "http://127.0.0.1:5173/oauth_callback", retry: expect.any(Array) });
    const authorize = new URL(info.url);
    const state = authorize.searchParams.get("state");
    expect(state).toBeTruthy();

    // Without a login in the query the page only offers the users to choose from. Adding one below
    // approves the sign-in and redirects.
    const page = await call(server.url, "GET", authorize.pathname + authorize.search);
    expect(page.status).toBe(200);
    expect(page.text).toContain("lucia.zone");

    const approved = await call(server.url, "GET", `${authorize.pathname}${authorize.search}&login=lucia.zone`);
    expect(approved.status).toBe(302);
    const back = new URL(approved.headers.get("location")!);
    // The query is left out of the comparison because the redirect adds the code and the state to
    // the callback address.
    expect(back.origin + back.pathname).toBe(info.callback);
    expect(back.searchParams.get("state")).toBe(state);
    const params = new URLSearchParams({ code: back.searchParams.get("code")!, state: state! });

    const endpoint = new URL(info.endpoint);
    // A right code with another state is refused, and this must not use the code up, since the
    // next call exchanges the same one.
    const wrongState = await call(server.url, "POST", `${endpoint.pathname}?code=${params.get("code")}&state=other`);
    expect(wrongState.status).toBe(400);
    const exchanged = await call(server.url, "POST", `${endpoint.pathname}?${params}`);
    expect(exchanged.body.user).toBe("3");
    expect((await read(server.url, "/api/v1/resources/user/3", exchanged.body.access_token)).status).toBe(200);
    // Repeats the exchange that just succeeded, unchanged, so the 400 shows that a code is good
    // for one exchange.
    expect((await call(server.url, "POST", `${endpoint.pathname}?${params}`)).status).toBe(400);
  });

  it("sends the browser only to the app or to loopback addresses", async () => {
    // The redirect address is neither the app's nor a loopback one, so the request answers 400 and
    // the browser is not sent there with a code.
    const elsewhere = await call(
      server.url,
      "GET",
      "/oauth/authorize?state=s&redirect_uri=https://evil.example/cb&login=ana.store",
    );
    expect(elsewhere.status).toBe(400);
    // With no redirect address given, the unknown login is what fails, and it answers 404 instead
    // of 400.
    const unknownUser = await call(server.url, "GET", "/oauth/authorize?state=s&login=nobody");
    expect(unknownUser.status).toBe(404);
  });
});
