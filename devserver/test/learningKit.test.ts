// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, ids, read, serverPerFile, tokenFor } from "./helpers";

const server = serverPerFile();
const R = "/api/v1/resources";

describe("the learning kit within the caller's reach", () => {
  // Country and brand count together: lk.single gets 3004 for country 1 with LK-KIDS, but nothing
  // once either of the two is changed. A pair outside the reach is answered with 200 and an empty
  // list, not with a refusal.
  it.each([
    ["lk.editor", "826", "BU-KORVO", ["3001", "3002", "3003"]],
    ["lk.editor", "826", "101", ["3005"]],
    ["lk.editor", "1", "BU-KORVO", ["3004"]],
    ["lk.single", "1", "LK-KIDS", ["3004"]],
    ["lk.single", "1", "BU-KORVO", []],
    ["lk.single", "826", "LK-KIDS", []],
    ["fran.franchise", "2", "BU-LUMEN", ["3901", "3902"]],
    ["fran.franchise", "1", "BU-LUMEN", []],
  ])("%s asking for country %s and brand %s gets categories %j", async (login, country, unit, expected) => {
    const token = await tokenFor(server.url, login);
    const answer = await read(
      server.url,
      `${R}/wiki_category/get_lk_categories?country_id=${country}&brand_id=${unit}&include=photo`,
      token,
    );
    expect(answer.status).toBe(200);
    // Sorted before comparing, because this request asks for no order.
    expect(ids(answer).sort()).toEqual(expected);
  });

  it("the headers of a country and brand, newest welcome first; none outside the reach", async () => {
    // The brand is fixed and only the country varies, so both users are asked about the same
    // brand.
    const body = (country: string) => ({
      filter: [
        [7, "byCountries", country],
        [7, "byBrand", "BU-KORVO"],
      ],
    });
    const editor = await tokenFor(server.url, "lk.editor");
    const uk = await read(server.url, `${R}/wiki_slider_header?sort=-welcome,-order`, editor, body("826"));
    // Left unsorted on purpose: the order of the ids is what this line checks.
    expect(ids(uk)).toEqual(["3002", "3001"]);
    const single = await tokenFor(server.url, "lk.single");
    expect(ids(await read(server.url, `${R}/wiki_slider_header`, single, body("1")))).toEqual([]);
    // The same user and country with the brand in reach. Finding 3003 shows that the empty answer
    // above comes from the brand and not from a login that sees no headers at all.
    const kids = {
      filter: [
        [7, "byCountries", "1"],
        [7, "byBrand", "LK-KIDS"],
      ],
    };
    expect(ids(await read(server.url, `${R}/wiki_slider_header`, single, kids))).toEqual(["3003"]);
  });

  it("a search matches title, subtitle and tags among the given ids, within the reach", async () => {
    const editor = await tokenFor(server.url, "lk.editor");
    // The text travels in the address and therefore has to be encoded, while the ids go in the
    // body. Every search is confined to these five sections, so other fixture sections that match
    // cannot change a result.
    const search = (text: string, token = editor) =>
      read(server.url, `${R}/wiki_section/search?searchable=${encodeURIComponent(text)}&sort=order`, token, {
        filter: [[3, "id", ["3101", "3130", "3131", "3133", "3140"]]],
      });
    expect(ids(await search("STARTER")).sort()).toEqual(["3101", "3130", "3133"]);
    expect(ids(await search("spring"))).toEqual(["3131"]);
    expect(ids(await search("onboarding"))).toEqual(["3130"]);
    expect(ids(await search("zzz"))).toEqual([]);
    const single = await tokenFor(server.url, "lk.single");
    // The default token is replaced here, so the search runs within the reach of lk.single.
    expect(ids(await search("basics", single))).toEqual(["3140"]);
  });

  it("a view is recorded for the signed-in user only", async () => {
    const token = await tokenFor(server.url, "lk.single");
    // With null the user relation is left out altogether, not sent as an empty one.
    const stat = (user: string | null) => ({
      data: {
        type: "wiki_stat",
        attributes: { is_video: false },
        relationships: {
          wiki_section: { data: { type: "wiki_section", id: "3140" } },
          ...(user ? { user: { data: { type: "user", id: user } } } : {}),
        },
      },
    });
    // The token belongs to user 3002, as the last check shows, so naming 3001 claims a view for
    // somebody else.
    expect((await call(server.url, "POST", `${R}/wiki_stat`, { token, body: stat("3001") })).status).toBe(403);
    const own = await call(server.url, "POST", `${R}/wiki_stat`, { token, body: stat(null) });
    // With no user named, the server fills in the signed-in one.
    expect([own.status, own.body.data.relationships.user.data.id]).toEqual([201, "3002"]);
  });

  it("documents are served without a token; an unknown one answers 404", async () => {
    // No token is passed, so call sends no authorization header.
    expect((await call(server.url, "GET", "/fixture-files/lk-guide-es.pdf")).status).toBe(200);
    expect((await call(server.url, "GET", "/fixture-files/lk-missing.pdf")).status).toBe(404);
  });
});
