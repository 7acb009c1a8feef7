// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { coreFixturesDir, read, serverPerFile, tokenFor } from "./helpers";

// What any request must be before the stand-in acts on it: signed in before
// its body is read, JSON as JSON, of a bounded size and depth; and the test
// endpoints for the app's own pages and for callers without a page only.
const APP = "http://127.0.0.1:5173";
/**
 * The server is told the app's address, against which the test endpoints' cases below set their
 * origins.
 */
const server = serverPerFile({ fixturesDir: coreFixturesDir(), appUrl: APP });
let token: string;
beforeAll(async () => {
  token = await tokenFor(server.url, "ana.store");
});

/**
 * Sends only the headers a case names, so a token, type or origin can be left out altogether. The
 * body goes out as the given string, which lets a case send JSON under another type.
 */
const send = (path: string, init: { method?: string; token?: string; type?: string; origin?: string; body?: string }) =>
  fetch(server.url + path, {
    method: init.method ?? "POST",
    headers: {
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      ...(init.type ? { "content-type": init.type } : {}),
      ...(init.origin ? { origin: init.origin } : {}),
    },
    body: init.body,
  });

const notification = (content: string) =>
  JSON.stringify({ data: { type: "notification", attributes: { title: "Big", content, users: ["1"] } } });
/**
 * Counted as admin.global, with a fresh sign-in on each call.
 */
const sentCount = async () =>
  (await read(server.url, "/api/v1/resources/user_notification/count", await tokenFor(server.url, "admin.global"))).body
    .count;

describe("request bodies", () => {
  it("a body is read only once its token is checked: without one a large body answers 401", async () => {
    // The 2,000,000 characters are over the size limit as well, so a server that read the body
    // first would answer 413 here.
    const answer = await send("/api/v1/resources/notification/send", {
      type: "application/json",
      body: notification("x".repeat(2_000_000)),
    });
    expect(answer.status).toBe(401);
  });

  it("a JSON body above 1 MiB answers 413 and stores nothing", async () => {
    const before = await sentCount();
    const answer = await send("/api/v1/resources/notification/send", {
      token,
      type: "application/json",
      body: notification("x".repeat(1_100_000)),
    });
    // The content alone, 1,100,000 bytes, exceeds the 1,048,576 of 1 MiB. Token and type are in
    // order, which leaves the size as the reason.
    expect(answer.status).toBe(413);
    expect(await sentCount()).toBe(before);
  });

  // The body is the same in every row and only its declared type differs. The last row shows that
  // a charset parameter does not spoil the match.
  it.each([
    ["text/plain", 415],
    ["application/xml", 415],
    ["application/x-www-form-urlencoded", 415],
    ["application/vnd.api+json", 201],
    ["application/json; charset=utf-8", 201],
  ])("a JSON body sent as %s answers %s", async (type, status) => {
    const answer = await send("/api/v1/resources/notification/send", { token, type, body: notification("hi") });
    expect(answer.status).toBe(status);
  });

  it("sign-in takes JSON only, too", async () => {
    // The same credentials go out twice, so only the content type can explain the different
    // answers.
    const body = JSON.stringify({ login: "ana.store", password: "Ana-store-1" });
    expect((await send("/api/v1/auth/jwt/login", { type: "text/plain", body })).status).toBe(415);
    expect((await send("/api/v1/auth/jwt/login", { type: "application/json", body })).status).toBe(200);
  });

  it("a body nested deeper than 64 levels answers 400, the server answering on", async () => {
    // 20,000 nested arrays make only about 40 KB, so the size limit does not answer before the
    // depth limit can.
    const deep = `{"filter": ${"[".repeat(20_000)}${"]".repeat(20_000)}}`;
    const answer = await send("/api/v1/resources/city", {
      token,
      type: "application/json",
      body: deep,
    });
    expect(answer.status).toBe(400);
    // A second request shows that the process survived, since a recursive walk of such a body
    // could exhaust the stack.
    expect((await read(server.url, "/api/v1/resources/city", token)).status).toBe(200);
  });
});

describe("the test endpoints", () => {
  const login = (origin?: string, type = "application/json") =>
    send("/__test/login", { origin, type, body: JSON.stringify({ login: "admin.global" }) });

  // The string "null" is what browsers send as the origin of a sandboxed page, unlike undefined,
  // which sends no header. The port counts as part of an origin, so 5174 is refused.
  it.each([
    ["a caller without a page", undefined, 200],
    ["the app's own page", APP, 200],
    ["any other page", "http://evil.example", 403],
    ["a page of another port", "http://127.0.0.1:5174", 403],
    ["a sandboxed page", "null", 403],
  ])("answer %s with %s", async (_name, origin, status) => {
    const answer = await login(origin);
    expect(answer.status).toBe(status);
    // Holds for the refused rows too: the header names the app's origin and never repeats the
    // caller's.
    expect(answer.headers.get("access-control-allow-origin")).toBe(APP);
  });

  it("take JSON bodies only, so that no page posts them a plain form", async () => {
    // A form can post text/plain without a preflight, whereas application/json from another origin
    // makes the browser ask first.
    expect((await login(undefined, "text/plain")).status).toBe(415);
  });

  it("let only the app's page through the browser's preflight", async () => {
    const preflight = (origin: string) => send("/__test/login", { method: "OPTIONS", origin });
    expect((await preflight(APP)).status).toBe(204);
    expect((await preflight("http://evil.example")).status).toBe(403);
  });
});
