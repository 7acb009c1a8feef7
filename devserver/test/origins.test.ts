// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { call, coreFixturesDir, serverPerFile, tokenFor } from "./helpers";

// Only the app's own pages call the stand-in from a browser: any other web
// page gets neither an answer it may read nor the request carried out.
const server = serverPerFile({
  fixturesDir: coreFixturesDir(),
  challengeAppUrl: "http://challenge.test:5173",
  origins: ["https://staff.example"],
});
/**
 * Ana's token, fetched once before the cases. The profile reads carry it, so a 403 there is due to
 * the origin and not to a missing sign-in.
 */
let token: string;
beforeAll(async () => {
  token = await tokenFor(server.url, "ana.store");
});

/**
 * Sends by hand the OPTIONS request a browser makes before a cross-origin call with an
 * authorization header. Node's fetch passes the origin on as given, where a browser would not let
 * a script set it.
 */
const preflight = (origin: string) =>
  fetch(`${server.url}/api/v1/resources/user/1`, {
    method: "OPTIONS",
    headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "authorization" },
  });
const profile = (origin: string) => call(server.url, "GET", "/api/v1/resources/user/1", { token, headers: { origin } });

describe("CORS", () => {
  // The allowed origin must come back exactly as sent, on the preflight and on the real answer,
  // because a browser checks the header on both before the page may read anything.
  it.each([
    ["the app", "http://127.0.0.1:5173"],
    ["the challenge app", "http://challenge.test:5173"],
    ["a configured origin", "https://staff.example"],
    ["a Capacitor app on iOS", "capacitor://localhost"],
    ["a Capacitor app on Android", "https://localhost"],
    ["a Capacitor app on Android with the http scheme", "http://localhost"],
    ["a development server on a loopback address", "http://localhost:8100"],
  ])("answers %s (%s)", async (_name, origin) => {
    const answer = await preflight(origin);
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
    const read = await profile(origin);
    expect(read.status).toBe(200);
    expect(read.headers.get("access-control-allow-origin")).toBe(origin);
    // The wait of a refusal past a bound is the page's to read.
    expect(read.headers.get("access-control-expose-headers")).toBe("Retry-After");
  });

  // Several entries only look local: 127.0.0.1.evil.example begins like a loopback address but is
  // another host, so matching by prefix would let it in. The text null is what browsers send for a
  // page with an opaque origin, such as a sandboxed frame.
  it.each([
    "https://evil.example",
    "http://192.168.1.20:5173",
    "http://127.0.0.1.evil.example",
    "http://localhost.evil.example:5173",
    "capacitor://evil.example",
    "null",
  ])("refuses pages of %s, and carries nothing out for them", async (origin) => {
    const answer = await preflight(origin);
    expect(answer.status).toBe(403);
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
    const read = await profile(origin);
    expect(read.status).toBe(403);
    expect(read.headers.get("access-control-allow-origin")).toBeNull();
    expect(read.body.data).toBeUndefined();
    // Signing up needs no token, so the origin alone must stop it. Withholding the CORS header
    // would only hide the answer, and the account would still be made.
    const signUp = await call(server.url, "POST", "/api/v1/auth/jwt/new_anonymous_user", {
      body: { name: `from-${origin.length}` },
      headers: { origin },
    });
    expect(signUp.status).toBe(403);
  });

  it("answers callers without a page (native requests, tests) as before, with no CORS header", async () => {
    const read = await call(server.url, "GET", "/api/v1/resources/user/1", { token });
    expect(read.status).toBe(200);
    expect(read.headers.get("access-control-allow-origin")).toBeNull();
  });
});
