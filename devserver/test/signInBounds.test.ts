// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { call, coreFixturesDir, read, serverPerFile, tokenFor } from "./helpers";

// Sessions end, codes cannot be guessed one fresh code after another, and
// anonymous accounts are bounded per caller and cannot pass for another login.
const server = serverPerFile({ fixturesDir: coreFixturesDir() });
/**
 * No token is passed, so each step tried through this helper must work for a caller who is not
 * signed in.
 */
const jwt = (name: string, body: unknown) => call(server.url, "POST", `/api/v1/auth/jwt/${name}`, { body });
/**
 * User 2 is marc.manager, the login whose tokens are tested below. The status of this read shows
 * whether a token still counts as a session.
 */
const profile = (token: string) => read(server.url, "/api/v1/resources/user/2", token);

// Each test starts on a fresh stand-in: the counts of wrong codes and new accounts start afresh too.
beforeEach(async () => {
  await call(server.url, "POST", "/__test/reset");
});
afterEach(() => {
  // Restoring here rather than at the end of a test also covers a failed expectation, which would
  // skip the lines after it and leave the next test on a false clock.
  vi.useRealTimers();
});

describe("a session token has a lifetime", () => {
  it("is good for 30 days from its sign-in, then answers 401", async () => {
    expect((await call(server.url, "GET", "/__test/config")).body.token_minutes).toBe(30 * 24 * 60);
    // Only Date is faked. Real timers keep running, so the HTTP requests can still finish while
    // the clock stands still.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2030-01-01T00:00:00Z") });
    const token = await tokenFor(server.url, "marc.manager");
    // Thirty days from 1 January 00:00 end on 31 January 00:00. The two reads lie one minute
    // before and one minute after that moment.
    vi.setSystemTime(new Date("2030-01-30T23:59:00Z"));
    expect((await profile(token)).status).toBe(200);
    vi.setSystemTime(new Date("2030-01-31T00:01:00Z"));
    const late = await profile(token);
    expect(late.status).toBe(401);
    // As a revoked token: the same answer, and the public reads still answer without it.
    expect(late.body.errors[0].status).toBe("401");
    expect((await read(server.url, "/api/v1/resources/legal_text", token)).status).toBe(200);
  });

  it("follows the setting, and the test endpoint ages a token past it", async () => {
    const token = await tokenFor(server.url, "marc.manager");
    const other = await tokenFor(server.url, "marc.manager");
    // Exactly one token is aged, although the same user holds two. The read with the other token
    // proves that the session is hit and not the account.
    expect((await call(server.url, "POST", "/__test/expire", { body: { token } })).body).toEqual({ expired: 1 });
    expect((await profile(token)).status).toBe(401);
    expect((await profile(other)).status).toBe(200);
    // The lifetime is applied when a token is used, not fixed at sign-in: with 0 minutes a token
    // issued earlier under the longer setting is refused at once.
    await call(server.url, "PATCH", "/__test/config", { body: { token_minutes: 0 } });
    expect((await profile(other)).status).toBe(401);
  });
});

describe("wrong codes are bounded per account and per caller, whatever code is current", () => {
  // Gives a code that is certain to differ from the current one: if that happens to be 000000, the
  // guess becomes 111111.
  const wrong = (code: string) => (code === "000000" ? "111111" : "000000");
  // Asks for a new code on each call and then reads it from the test endpoint, so the request has
  // to finish before the read.
  const freshResetCode = async (login: string, email: string) => {
    await jwt("reset_user_password", { email });
    return (await call(server.url, "GET", `/__test/codes?login=${login}`)).body.codes.reset_code as string;
  };

  it("after ten wrong reset codes in the hour even a fresh right code answers 429", async () => {
    const email = "lucia.zone@korvo.example";
    // Two rounds of five guesses, each round against its own new code. If a new code cleared the
    // count, the account would stand at five instead of ten and the right code below would be
    // accepted.
    for (let round = 0; round < 2; round++) {
      const code = await freshResetCode("lucia.zone", email);
      for (let i = 0; i < 5; i++) {
        const guess = await jwt("check_reset_code", { email, reset_code: wrong(code) });
        expect(guess.body.errors[0].code).toBe("JWT_NO_VALID_RESET_CODE");
      }
    }
    const fresh = await freshResetCode("lucia.zone", email);
    const refused = await jwt("check_reset_code", { email, reset_code: fresh });
    expect(refused.status).toBe(429);
    // The header counts seconds. Just under 3600 should be left of the hour, and 3000 leaves room
    // for the time the test itself takes.
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(3000);
    // An hour later the account takes codes again.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 61 * 60_000 });
    // The clock has moved 61 minutes, so a new code is asked for under the new time instead of
    // reusing the one that was refused.
    const later = await freshResetCode("lucia.zone", email);
    expect((await jwt("check_reset_code", { email, reset_code: later })).status).toBe(200);
  });

  it("the sign-in and activation codes count for the account as well", async () => {
    // The password step has to come first: it makes the sign-in code read on the next line and
    // returns the user id that the code is checked against.
    const first = await jwt("login", { login: "marc.manager", password: "Marc-manager-1" });
    const { code } = (await call(server.url, "GET", "/__test/codes?login=marc.manager")).body.last;
    for (let i = 0; i < 10; i++) await jwt("check_login_code", { user_id: first.body.user, persist_code: wrong(code) });
    expect((await jwt("check_login_code", { user_id: "2", persist_code: code })).status).toBe(429);
    // These ten guesses go to a second account. With the ten above, the caller has made twenty
    // wrong tries, still below the thirty of the next test, so the 429 comes from the account's
    // own count.
    for (let i = 0; i < 10; i++)
      await jwt("check_persist_code", { email: "new.hire@korvo.example", persist_code: "1" });
    expect((await jwt("check_persist_code", { email: "new.hire@korvo.example", persist_code: "246810" })).status).toBe(
      429,
    );
  });

  it("thirty wrong codes from one caller, spread over accounts, answer 429 for every account", async () => {
    const emails = ["ana.store", "marc.manager", "lucia.zone", "carla.country", "admin.global", "nora.example"].map(
      (login) => `${login}@korvo.example`,
    );
    // Thirty guesses over six accounts make five each, below the ten that close an account. Only
    // the caller's count is used up.
    const guesses = Array.from({ length: 30 }, (_, i) =>
      jwt("check_reset_code", { email: emails[i % emails.length], reset_code: "000000" }),
    );
    expect((await Promise.all(guesses)).map((a) => a.status)).toEqual(Array(30).fill(400));
    // This account received none of the guesses and the code is its current one, so a 429 here can
    // only come from the count of the caller.
    const code = await freshResetCode("xavi.xovi", "xavi.xovi@korvo.example");
    expect((await jwt("check_reset_code", { email: "xavi.xovi@korvo.example", reset_code: code })).status).toBe(429);
  });
});

describe("anonymous accounts", () => {
  it("are bounded per caller: the eleventh in the hour answers 429", async () => {
    // The names differ, fox0 to fox9, so none is refused as already taken and the limit is the
    // only thing left to stop the eleventh.
    for (let i = 0; i < 10; i++) expect((await jwt("new_anonymous_user", { name: `fox${i}` })).status).toBe(200);
    const refused = await jwt("new_anonymous_user", { name: "fox10" });
    expect(refused.status).toBe(429);
    expect(refused.headers.get("retry-after")).toMatch(/^\d+$/);
  });

  // The first four names fail by their own characters, through mixed scripts or characters that do
  // not show. The last two keep to look-alike letters and fail because they read as a login in
  // use: "cop", created in the test, and marc.manager.
  it.each([
    ["a Cyrillic letter among Latin ones", "\u0430na.store2"],
    ["a Greek letter among Latin ones", "n\u03bfra"],
    ["an invisible character", "ana\u200b.store"],
    ["a control character", "ana\u0007"],
    ["the Cyrillic spelling of a login in use", "\u0441\u043e\u0440"],
    ["the full-width spelling of a login in use", "\uff4d\uff41\uff52\uff43.manager"],
  ])("a look-alike login is refused: %s", async (_name, name) => {
    // "сор" in Cyrillic letters reads as the login "cop".
    expect((await jwt("new_anonymous_user", { name: "cop" })).status).toBe(200);
    // This is only the second account since the reset, so the refusal is a 400 about the name and
    // not the 429 of the hourly limit.
    const answer = await jwt("new_anonymous_user", { name });
    expect(answer.status, answer.text).toBe(400);
    expect(answer.body.errors[0].code).toBe("JWT_NO_VALID_USER");
  });

  // Digits, spaces and accented letters do not count as a second script, and a name need not be
  // Latin.
  it.each(["Zoe25", "José María", "Зоя", "山田 太郎", "Ana Ruiz 2"])(
    "a name of one script is taken: %s",
    async (name) => {
      expect((await jwt("new_anonymous_user", { name })).status).toBe(200);
    },
  );
});
