// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { call, coreFixturesDir, ids, read, serverPerFile, tokenFor } from "./helpers";

/**
 * The exact ids, orders and totals below, such as 13 users, hold for this set of fixtures. A
 * record added to it can change several expectations at once.
 */
const server = serverPerFile({ fixturesDir: coreFixturesDir() });
/**
 * Ana's token, shared by the tests of this file except where a test signs in another user under
 * the same name.
 */
let token: string;
beforeAll(async () => {
  token = await tokenFor(server.url, "ana.store");
});

describe("reads", () => {
  it("reads one resource by id, with GET or with the override, and 404 for an unknown id", async () => {
    const viaPost = await read(server.url, "/api/v1/resources/city/2", token);
    const viaGet = await call(server.url, "GET", "/api/v1/resources/city/2", { token });
    expect(viaPost.status).toBe(200);
    expect(viaPost.body.data).toMatchObject({ type: "city", id: "2", attributes: { name: "Barcelona" } });
    // The whole bodies are compared, so the answer must not depend on which of the two ways the
    // read was sent.
    expect(viaGet.body).toEqual(viaPost.body);
    const missing = await read(server.url, "/api/v1/resources/city/99", token);
    expect(missing.status).toBe(404);
    // JSON:API writes the status inside an error object as a string, unlike the number of the HTTP
    // response.
    expect(missing.body.errors[0].status).toBe("404");
  });

  it("answers 404 for a type the app does not know", async () => {
    expect((await read(server.url, "/api/v1/resources/no_such_type", token)).status).toBe(404);
  });

  it("includes dotted paths once each and shows only the relationships asked for", async () => {
    // The four paths overlap: two of them end in a country, one directly from the user and one
    // through workplace and zone.
    const answer = await read(
      server.url,
      "/api/v1/resources/user/1?include=workplace.zone.country,country,position.group,photo",
      token,
    );
    const user = answer.body.data;
    // Only the first step of each path shows on the user itself: four paths, four relationships.
    // The later steps show on the records in between.
    expect(Object.keys(user.relationships).sort()).toEqual(["country", "photo", "position", "workplace"]);
    expect(user.relationships.workplace.data).toEqual({ type: "workplace", id: "1" });
    const keys = answer.body.included.map((r: { type: string; id: string }) => `${r.type}/${r.id}`);
    // Records along a path are included as well as its end, so workplace.zone.country brings the
    // workplace and the zone too. country/1 appears once although two paths end in a country. In
    // the sorted list position/1 precedes position_group/1 because a slash sorts before an
    // underscore.
    expect(keys.sort()).toEqual(["country/1", "file/6", "position/1", "position_group/1", "workplace/1", "zone/1"]);
    const workplace = answer.body.included.find((r: { type: string }) => r.type === "workplace");
    // An included record shows just the next step of the path that runs through it, here from the
    // workplace to its zone.
    expect(Object.keys(workplace.relationships)).toEqual(["zone"]);
    const zone = answer.body.included.find((r: { type: string }) => r.type === "zone");
    expect(zone.relationships).toEqual({ country: { data: { type: "country", id: "1" } } });
    const country = answer.body.included.find((r: { type: string }) => r.type === "country");
    // The country ends its paths, so it has no `relationships` member, not even an empty object.
    expect(country.relationships).toBeUndefined();
    // The link to the workplace is also readable as a foreign key among the attributes, with the
    // id as a string.
    expect(user.attributes).toMatchObject({ workplace_id: "1", login: "ana.store" });
    const photo = answer.body.included.find((r: { type: string }) => r.type === "file");
    // The file's path is an absolute URL built on the address of the running server, so the
    // expectation has to be built from it too.
    expect(photo.attributes.path).toBe(`${server.url}/fixture-files/avatar-ana.svg`);
  });

  it("gives an empty to-one as null and an empty to-many as []", async () => {
    // An empty relation that was asked for is stated as null or []. One that was not asked for is
    // left out, as the test above shows, so a client can tell the two apart.
    const answer = await read(server.url, "/api/v1/resources/workplace/2?include=manager,users", token);
    expect(answer.body.data.relationships.manager).toEqual({ data: null });
    // Of the store's users (3, 6 and 12) Ana sees her zone manager only.
    expect(answer.body.data.relationships.users.data.map((l: { id: string }) => l.id)).toEqual(["3"]);
    const none = await read(server.url, "/api/v1/resources/workplace/4?include=users", token);
    expect(none.body.data.relationships.users).toEqual({ data: [] });
  });

  it("pages with the page meta", async () => {
    // The head of people sees every user.
    const token = await tokenFor(server.url, "admin.global");
    // With 13 users and 5 to a page, the last page is 13 / 5 rounded up, which is 3, and page 1
    // covers positions 1 to 5.
    const first = await read(server.url, "/api/v1/resources/user?page[page]=1&page[size]=5", token);
    expect(ids(first)).toEqual(["1", "2", "3", "4", "5"]);
    expect(first.body.meta.page).toEqual({
      "current-page": 1,
      "last-page": 3,
      total: 13,
      "per-page": 5,
      from: 1,
      to: 5,
    });
    // The brackets are percent-encoded here and must be understood like the plain ones above. Page
    // 3 starts at 2 * 5 + 1 = 11 and ends at 13, the total, instead of 15.
    const last = await read(server.url, "/api/v1/resources/user?page%5Bpage%5D=3&page%5Bsize%5D=5", token);
    expect(ids(last)).toEqual(["11", "12", "13"]);
    expect(last.body.meta.page).toMatchObject({ "current-page": 3, from: 11, to: 13 });
    const beyond = await read(server.url, "/api/v1/resources/user?page[page]=9&page[size]=5", token);
    expect(ids(beyond)).toEqual([]);
    // A page past the end is not an error and is not moved back to the last one: the meta repeats
    // the 9 asked for, and with no rows `from` and `to` are null.
    expect(beyond.body.meta.page).toMatchObject({ "current-page": 9, "last-page": 3, from: null, to: null });
    // Without page parameters the whole list is answered and there is no meta.
    const unpaged = await read(server.url, "/api/v1/resources/city", token);
    expect(unpaged.body.meta).toBeUndefined();
    // Pages are counted from 1, so 0 is a bad request, unlike a page number that is merely too
    // high.
    expect((await read(server.url, "/api/v1/resources/user?page[page]=0", token)).status).toBe(400);
  });

  it("sorts by several keys, descending with -, and by dotted keys", async () => {
    const byName = await read(server.url, "/api/v1/resources/zone?sort=-name", token);
    expect(ids(byName)).toEqual(["1", "3", "2"]);
    // The minus applies to the key it stands before: country names run downwards, and titles
    // within one country upwards.
    const byCountryThenTitle = await read(
      server.url,
      "/api/v1/resources/workplace?sort=-zone.country.name,title",
      token,
    );
    expect(ids(byCountryThenTitle)).toEqual(["3", "1", "2", "4"]);
    const newestFirst = await read(server.url, "/api/v1/resources/user_notification?sort=-created_at", token, {
      filter: [[0, "receiver_id", "=", "1"]],
    });
    expect(ids(newestFirst)).toEqual(["1", "3", "4", "7"]);
  });

  it("answers texts in the request's language", async () => {
    const spanish = await read(server.url, "/api/v1/resources/introduction_page/1?locale=es", token);
    expect(spanish.body.data.attributes.title).toBe("Bienvenida");
    // A language without a text of its own falls back to the English one instead of giving an
    // error or an empty title.
    const fallback = await read(server.url, "/api/v1/resources/introduction_page/1?locale=de", token);
    expect(fallback.body.data.attributes.title).toBe("Welcome");
    // The filter is matched against the text in the requested language, so the Portuguese word
    // finds its page only if the locale is applied before the comparison.
    const filtered = await read(server.url, "/api/v1/resources/introduction_page?locale=pt", token, {
      filter: [[0, "title", "LIKE", "%Cresce%"]],
    });
    expect(ids(filtered)).toEqual(["3"]);
  });

  it("lets the wizard's and the splash's types be read without signing in", async () => {
    const wizard = await call(server.url, "GET", "/api/v1/resources/introduction_page?sort=order&include=photo");
    expect(ids(wizard)).toEqual(["1", "2", "3"]);
    expect((await read(server.url, "/api/v1/resources/legal_text", "")).status).toBe(200);
    expect((await call(server.url, "GET", "/api/v1/resources/locale")).status).toBe(200);
    // The exemption belongs to single types: the same request without a token is refused for
    // users.
    expect((await call(server.url, "GET", "/api/v1/resources/user")).status).toBe(401);
  });

  it("answers 401 without a token, with an unknown one and with a malformed header", async () => {
    // The third variant is a valid token without the Bearer scheme, so it is the form of the
    // header that is refused. The list is built inside the test because the token exists only
    // after beforeAll.
    const variants: Record<string, string>[] = [{}, { authorization: "Bearer not-a-token" }, { authorization: token }];
    for (const headers of variants) {
      const answer = await call(server.url, "GET", "/api/v1/resources/user/1", { headers });
      expect(answer.status).toBe(401);
      expect(answer.body.errors[0].status).toBe("401");
    }
  });

  it("answers the modules and the version check from its configuration", async () => {
    const modules = await call(server.url, "GET", "/api/v1/modules");
    expect(modules.body.login).toEqual({ user: true, oauth: true });
    // True means that the build is accepted: 45 passes at first, fails once the minimum is 50, and
    // 50 itself passes, so the minimum is inclusive.
    expect((await call(server.url, "GET", "/api/v1/warning_version?version=45")).body).toBe(true);
    await call(server.url, "PATCH", "/__test/config", { body: { minimum_build: 50 } });
    expect((await call(server.url, "GET", "/api/v1/warning_version?version=45")).body).toBe(false);
    expect((await call(server.url, "GET", "/api/v1/warning_version?version=50")).body).toBe(true);
    // The server is shared by the whole file, so the minimum goes back to 0 for whatever runs
    // after this.
    await call(server.url, "PATCH", "/__test/config", { body: { minimum_build: 0 } });
  });

  it("answers a CORS preflight for the app's methods and headers", async () => {
    // A browser sends a preflight without credentials, so it must be answered before any check of
    // a token. Here it is made by hand, which Node's fetch allows; a browser would not let a
    // script set these headers.
    const answer = await fetch(`${server.url}/api/v1/resources/user`, {
      method: "OPTIONS",
      headers: {
        origin: "http://127.0.0.1:5173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type,x-http-method-override,x-talvora-app-version",
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    const methods = answer.headers.get("access-control-allow-methods")!.split(", ");
    expect(methods).toEqual(expect.arrayContaining(["GET", "POST", "PATCH", "DELETE", "OPTIONS"]));
    const allowed = answer.headers.get("access-control-allow-headers")!.split(", ");
    // The names are compared in lower case and in any order, and further headers may be allowed
    // besides these four.
    expect(allowed).toEqual(
      expect.arrayContaining(["authorization", "content-type", "x-http-method-override", "x-talvora-app-version"]),
    );
    // The preflight alone is not enough: a browser also withholds the actual response from the
    // page unless that response carries the header itself.
    const plain = await call(server.url, "GET", "/api/v1/modules", { headers: { origin: "http://127.0.0.1:5173" } });
    expect(plain.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
  });
});
