// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, serverPerFile } from "./helpers";

const server = serverPerFile({ appUrl: "http://127.0.0.1:5173", challengeAppUrl: "http://127.0.0.1:5174/" });

const modules = async (origin?: string) =>
  (await call(server.url, "GET", "/api/v1/modules", { headers: origin ? { origin } : {} })).body;

describe("the module answer of the challenge app", () => {
  it.each([
    ["the challenge app", "http://127.0.0.1:5174", true],
    ["the app", "http://127.0.0.1:5173", false],
    ["another origin", "http://localhost:5174", false],
    ["a request without an origin", undefined, false],
  ])("%s", async (_case, origin, challenges) => {
    const answer = await modules(origin);
    expect(answer.ormid.ormid_enabled).toBe(challenges);
    // The challenge app signs in by password (the OAuth page would return to the app's own address).
    expect(answer.login).toEqual({ user: true, oauth: !challenges });
  });
});
