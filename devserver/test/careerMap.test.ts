// @vitest-environment node
import { describe, expect, it } from "vitest";
import { careerMapPage } from "../src/routes/careerMap";
import { call, serverPerFile } from "./helpers";

const server = serverPerFile();

/** The data the map page draws, as it carries it. */
async function mapData(query: string) {
  // Asks without a token, as the map is open to readers who are not signed in.
  const answer = await call(server.url, "GET", `/map/?${query}`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get("content-type")).toContain("text/html");
  // The match stops at the first closing script tag, as a browser would. If the block is missing,
  // the result is null and the caller's first property read fails.
  const json = /<script type="application\/json" id="map-data">([\s\S]*?)<\/script>/.exec(answer.text)?.[1];
  return JSON.parse(json ?? "null");
}

describe("the career map page", () => {
  it("draws the country's and brand's map positions by level, with the routes through their kept steps", async () => {
    const data = await mapData("locale=en&country_id=1&brand_id=1&from=36101");
    expect(data.from).toBe("36101");
    // The order is part of the check: levels rise from 1 to 5, and positions on one level keep a
    // fixed order.
    expect(data.positions.map((p: { title: string; level: number }) => [p.title, p.level])).toEqual([
      ["Sales advisor", 1],
      ["Floor lead", 1],
      ["Visual merchandiser", 2],
      ["Display merchandiser", 2],
      ["Assistant store manager", 3],
      ["Shift lead", 4],
      ["Stock specialist", 5],
    ]);
    // The route's step of route type 1 (Visual merchandiser) is left out of its path.
    expect(data.routes).toEqual([
      { id: "36601", from: "36101", to: "36103", path: ["36101", "36103"] },
      { id: "36602", from: "36103", to: "36104", path: ["36103", "36104"] },
    ]);
    // The first position is "Sales advisor", as the list above has just fixed.
    const advisor = data.positions[0];
    expect(advisor.subjects.map((s: { color: string }) => s.color)).toEqual(["#1E88E5", "#E53935"]);
    // Open opportunities: public and not expired.
    expect(advisor.openings).toBe(1);
  });

  it("another brand gives its own positions; titles and texts in the asked language", async () => {
    const data = await mapData("locale=es&country_id=2&brand_id=2");
    expect(data.positions.map((p: { title: string }) => p.title)).toEqual(["Consultor de vendas", "Lumen decorator"]);
    // The page is fetched again because `mapData` returns only the embedded data, and the title is
    // in the HTML around it.
    const page = await call(server.url, "GET", "/map/?locale=es&country_id=2&brand_id=2");
    expect(page.text).toContain("<title>Mapa de carrera</title>");
  });

  it("a title that holds markup stays text inside the page's data", () => {
    // Wraps a reference in `data`, the shape of a single relationship. The position below takes
    // the bare reference out of it, while the group lists its brands as a plain array.
    const link = (type: string, id: string) => ({ data: { type, id } });
    const resources: Record<string, Record<string, unknown>[]> = {
      position: [
        {
          type: "position",
          id: "9",
          attributes: { title: "</script><script>alert(1)</script>", map_enabled: true, order: 1 },
          relationships: { country: link("country", "1").data, group: link("position_group", "7").data },
        },
      ],
      position_group: [
        { type: "position_group", id: "7", attributes: {}, relationships: { brands: [{ type: "brand", id: "1" }] } },
      ],
    };
    const store = {
      list: (type: string) => resources[type] ?? [],
      get: (type: string, id: string) => (resources[type] ?? []).find((r) => r.id === id),
    };
    const html = careerMapPage(
      { store, appUrl: "http://127.0.0.1:5173" } as never,
      new URL("http://127.0.0.1/map/?country_id=1&brand_id=1"),
    );
    const data = /id="map-data">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? "";
    // No "<" may be left in the raw data, or the title's own closing tag would end the block
    // early. Parsing must then give back the exact title, so the character is escaped in the JSON
    // and not removed.
    expect(data).not.toContain("<");
    expect(JSON.parse(data).positions[0].title).toBe("</script><script>alert(1)</script>");
  });

  it("the journeys' page has an address of its own, and the map a foreign link leads to", async () => {
    const test = await call(server.url, "GET", "/map/test/?locale=en&country_id=1&brand_id=1");
    expect(test.text).toContain('<h1 id="heading">Career map 1 / 1</h1>');
    expect(test.text).toContain('id="bad-id"');
    expect((await call(server.url, "GET", "/map/elsewhere")).text).toContain("Another site");
    // The ordinary map must not carry the element that the journeys' page adds.
    expect((await call(server.url, "GET", "/map/?country_id=1&brand_id=1")).text).not.toContain('id="bad-id"');
  });

  it("a bearer header that comes must be a valid session", async () => {
    // The same page opens without a token, but a bad one is answered with 401 and not ignored.
    const answer = await call(server.url, "GET", "/map/?country_id=1&brand_id=1", { token: "not-a-token" });
    expect(answer.status).toBe(401);
  });
});
