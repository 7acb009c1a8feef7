// @vitest-environment node
import { describe, expect, it } from "vitest";
import { coreFixturesDir, ids, read, serverPerFile, tokenFor } from "./helpers";

/**
 * The expected ids in these tests are records of the core fixtures, so a change to those fixtures
 * can break the expectations without any change to the scopes.
 */
const server = serverPerFile({ fixturesDir: coreFixturesDir() });

/**
 * Signs in afresh for each call and sends the filter with that user's token, so the same filter
 * can be compared between logins.
 */
const as = async (login: string, type: string, filter: unknown[]) =>
  read(server.url, `/api/v1/resources/${type}`, await tokenFor(server.url, login), { filter });

describe("scopes that name a user stay within the signed-in user's reach", () => {
  // Each filter names a user id other than the signed-in user's own. The expected ids are what
  // remains within the caller's reach, and nothing in reach gives an empty list with status 200,
  // not an error.
  it.each([
    [
      "a store manager asking for the global manager's stores",
      "marc.manager",
      "workplace",
      [[7, "hasLevel", "5", true]],
      ["1"],
    ],
    [
      "a store employee asking for the zone manager's people",
      "ana.store",
      "user",
      [[7, "managedBy", "3"]],
      ["1", "2", "13"],
    ],
    [
      "the global manager asking for another user's stores",
      "admin.global",
      "workplace",
      [[7, "hasLevel", "3", true]],
      ["1", "2"],
    ],
    [
      "a store employee asking for another user's pinned notices",
      "ana.store",
      "user_notification",
      [[7, "unreadPinned", "2"]],
      [],
    ],
  ])("%s", async (_name, login, type, filter, expected) => {
    const answer = await as(login, type, filter);
    expect(answer.status, answer.text).toBe(200);
    // The whole list is compared, so one extra id from outside the reach fails the test just as a
    // missing one does.
    expect(ids(answer)).toEqual(expected);
  });
});

describe("managementLevel", () => {
  it("selects users by their management level, within the reach", async () => {
    expect(ids(await as("admin.global", "user", [[7, "managementLevel", ">", 0]]))).toEqual(["2", "3", "4", "5"]);
    // The operator and value may also come as one nested pair. The condition is the same as above,
    // but the smaller reach leaves only user 2.
    expect(ids(await as("ana.store", "user", [[7, "managementLevel", [">", 0]]]))).toEqual(["2"]);
  });

  it("refuses an unknown operator", async () => {
    const answer = await as("admin.global", "user", [[7, "managementLevel", "~", 0]]);
    expect(answer.status).toBe(400);
  });
});

describe("store search", () => {
  // The text is encoded for the query string, while the filters travel separately through the read
  // options.
  const search = async (login: string, text: string, filter: unknown[] = []) =>
    read(
      server.url,
      `/api/v1/resources/workplace/search?searchable=${encodeURIComponent(text)}&sort=title`,
      await tokenFor(server.url, login),
      { filter },
    );

  it("matches title or full name in any case, and the request's filters apply", async () => {
    expect(ids(await search("admin.global", "SERR"))).toEqual(["2"]);
    // An empty text does not narrow the result, so the nested zone and country filter alone picks
    // store 4.
    expect(ids(await search("admin.global", "", [[5, "zone", [[3, "country_id", ["2"]]]]]))).toEqual(["4"]);
    expect(ids(await search("lucia.zone", "korvo", [[7, "hasLevel", "3", true]]))).toEqual(["1", "2"]);
  });

  it("needs a signed-in user", async () => {
    const answer = await read(server.url, "/api/v1/resources/workplace/search", "", {});
    expect(answer.status).toBe(401);
  });
});
