// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { call, coreFixturesDir, read, serverPerFile } from "./helpers";

// Codes that outlive what they were for, asked for as an attacker would, on a stand-in
// without test mode (codes read from its output, as a developer reads them) and on one with it.

const lines: string[] = [];
/**
 * The log callback gathers the printed lines in the array above, which is where printedCode finds
 * the codes for this server.
 */
const plain = serverPerFile({ fixturesDir: coreFixturesDir(), testMode: false, log: (line) => lines.push(line) });
const testing = serverPerFile({ fixturesDir: coreFixturesDir(), testMode: true });

const jwt = (base: string, name: string, body: unknown, token?: string) =>
  call(base, "POST", `/api/v1/auth/jwt/${name}`, { body, token });

/** The last code of that kind printed for the login. */
function printedCode(login: string, kind: string): string {
  // The search runs from the end because a login can have several codes of one kind printed during
  // the file. The login is matched with the words and brackets around it, so a longer login that
  // contains it does not match.
  const line = lines.findLast((l) => l.includes(` for ${login} (${kind}): `));
  if (!line) throw new Error(`no ${kind} was printed for ${login}`);
  // The code is whatever follows the last space of the line, so this depends on the code being
  // printed last and holding no space.
  return line.slice(line.lastIndexOf(" ") + 1);
}

/** A session of the user through the password and the printed sign-in code. */
async function passwordSession(login: string, password: string): Promise<string> {
  // The right password alone opens no session. It makes the server print a sign-in code, which is
  // why the login must be answered before printedCode is called.
  const first = await jwt(plain.url, "login", { login, password });
  expect(first.body.credentials).toBe(true);
  const signedIn = await jwt(plain.url, "check_login_code", {
    user_id: first.body.user,
    persist_code: printedCode(login, "login_code"),
  });
  expect(signedIn.status).toBe(200);
  return signedIn.body.access_token;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("a reset code asked for before a password change", () => {
  // The current password is left out of the body entirely when none is given, so the server sees a
  // request without that field and not one with an empty value.
  const change = (token: string, password: string, current?: string) =>
    jwt(
      plain.url,
      "set_user_password",
      { password, password_confirmation: password, ...(current ? { current_password: current } : {}) },
      token,
    );

  // The rows use two different users, and the test after them a third, because each run replaces
  // the password it signed in with.
  it.each([
    ["a change within the sign-in's first minutes", { id: "11", login: "xavi.xovi", password: "Xavi-xovi-1" }, false],
    ["a change with the current password", { id: "4", login: "carla.country", password: "Carla-country-1" }, true],
  ])("is void after %s: it neither signs in, ends the session nor sets a password", async (_, user, withCurrent) => {
    const email = `${user.login}@korvo.example`;
    expect((await jwt(plain.url, "reset_user_password", { email })).body).toBe(true);
    // The reset code is requested and read before the session starts and the password changes.
    // That order is the point of the test: the code is still unused when the change happens.
    const earlier = printedCode(user.login, "reset_code");
    const session = await passwordSession(user.login, user.password);
    expect((await change(session, "Brand-new-2", withCurrent ? user.password : undefined)).status).toBe(200);

    // The code was never redeemed, so the refusal comes from the password change in between and
    // not from the code having been used up.
    const replayed = await jwt(plain.url, "check_reset_code", { email, reset_code: earlier });
    expect(replayed.status).toBe(400);
    expect(replayed.body.errors[0].code).toBe("JWT_NO_VALID_RESET_CODE");
    expect(replayed.text).not.toContain("access_token");
    // The new password's session lives on, and the new password signs in.
    expect((await read(plain.url, `/api/v1/resources/user/${user.id}`, session)).status).toBe(200);
    expect((await jwt(plain.url, "login", { login: user.login, password: "Brand-new-2" })).body.credentials).toBe(true);
  });

  it("a code asked for after the change still resets the password", async () => {
    const session = await passwordSession("marc.manager", "Marc-manager-1");
    expect((await change(session, "Brand-new-3")).status).toBe(200);
    await jwt(plain.url, "reset_user_password", { email: "marc.manager@korvo.example" });
    const later = await jwt(plain.url, "check_reset_code", {
      email: "marc.manager@korvo.example",
      reset_code: printedCode("marc.manager", "reset_code"),
    });
    expect(later.status).toBe(200);
    // Redeeming the later reset code ends the session that was open before it, unlike the refused
    // code in the test above, which left the session alive.
    expect((await read(plain.url, "/api/v1/resources/user/2", session)).status).toBe(401);
  });
});

describe("the provider's codes", () => {
  // The addresses are wrapped in functions because this table is built while the tests are being
  // collected. Each address is read only when a test runs.
  const servers = [
    ["without test mode", () => plain.url],
    ["in test mode", () => testing.url],
  ] as const;

  const MINUTE = 60_000;
  const YEAR = 365 * 24 * 60 * MINUTE;

  /** Posts the provider's password form (optionally at another time) and answers where it sends the browser. */
  async function approve(base: string, fields: Record<string, string>, ago = 0) {
    // Moves the clock back for this one request, so the code is made in the past and later
    // redeemed at the present time.
    if (ago) vi.useFakeTimers({ toFake: ["Date"], now: Date.now() - ago });
    const answer = await fetch(`${base}/oauth/authorize`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ redirect_uri: "http://127.0.0.1:5173/oauth_callback", ...fields }),
      redirect: "manual",
    });
    // Real time has to return before the caller redeems the code. Otherwise both steps would share
    // the shifted clock and the code would look new.
    vi.useRealTimers();
    const location = answer.headers.get("location");
    // An answer without a redirect has no code, and null lets a test tell that apart from a
    // redirect.
    return { status: answer.status, code: location ? new URL(location).searchParams.get("code") : null };
  }
  // An undefined state leaves the parameter out of the address, while an empty string sends it
  // with no value. The tests below try both cases.
  const exchange = (base: string, code: string, state?: string) =>
    call(
      base,
      "POST",
      `/api/v1/auth/oauthclient/token?${new URLSearchParams({ code, ...(state === undefined ? {} : { state }) })}`,
    );
  const lucia = { login: "lucia.zone", password: "Lucia-zone-1" };

  describe.each(servers)("%s", (_, base) => {
    // The rows at four and six minutes enclose the limit: the first code is still redeemed, the
    // second is not. The oldest row shows that a very large age is refused as well.
    it.each([
      ["made 27 years ago", 27 * YEAR, 400],
      ["made six minutes ago", 6 * MINUTE, 400],
      ["made four minutes ago", 4 * MINUTE, 200],
      ["made just now", 0, 200],
    ])("a code %s is redeemed only within its minutes", async (_, ago, status) => {
      const approved = await approve(base(), { ...lucia, state: "s-1" }, ago);
      // The form is accepted whatever the shifted time, so a 400 further down concerns the
      // redemption and not the password.
      expect(approved.status).toBe(303);
      const answer = await exchange(base(), approved.code!, "s-1");
      expect(answer.status).toBe(status);
      if (status === 400) expect(answer.body.errors[0].code).toBe("OAUTH_NO_VALID_CODE");
      else expect(answer.body.user).toBe("3");
    });

    // The order of the three exchanges matters. The wrong state must not use the code up, so its
    // own state still works once, and the third try shows that this success did use it up.
    it.each([
      ["another state", "s-other"],
      ["no state", undefined],
      ["an empty state", ""],
    ])("a code is not redeemed with %s, and then still once with its own", async (_, state) => {
      const approved = await approve(base(), { ...lucia, state: "s-2" });
      expect((await exchange(base(), approved.code!, state)).status).toBe(400);
      expect((await exchange(base(), approved.code!, "s-2")).status).toBe(200);
      expect((await exchange(base(), approved.code!, "s-2")).status).toBe(400);
    });

    it.each([
      ["without state", {}],
      ["with an empty state", { state: "" }],
    ])("a form %s is refused and gives no code", async (_, state) => {
      const approved = await approve(base(), { ...lucia, ...state });
      // The login and password are right here, so the missing state alone causes the refusal.
      expect(approved).toEqual({ status: 400, code: null });
      // The page that would show the form is refused in the same way, before a password could be
      // typed.
      const page = await call(
        base(),
        "GET",
        `/oauth/authorize?${new URLSearchParams({ user: "lucia.zone", ...state })}`,
      );
      expect(page.status).toBe(400);
    });
  });

  it("in test mode the tests' door needs a state too", async () => {
    // A login in the address is enough for approval in test mode, but only together with a state.
    // Without one there is neither a redirect nor a code.
    const door = await call(testing.url, "GET", "/oauth/authorize?login=lucia.zone");
    expect(door.status).toBe(400);
    expect(door.headers.get("location")).toBeNull();
  });
});
