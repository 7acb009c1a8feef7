// @vitest-environment node
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { drawTile } from "../src/mapTiles";
import { serverPerFile } from "./helpers";

const server = serverPerFile();

/** The RGB pixels of a PNG drawn by drawTile (one IDAT chunk, filter 0 on every row). */
function pixels(png: Buffer): Set<string> {
  // A PNG starts with an 8-byte signature and a 25-byte IHDR chunk (4 length, 4 type, 13 data, 4
  // checksum), so the next chunk has its length at 33, its type at 37 and its data at 41.
  const length = png.readUInt32BE(33);
  expect(png.toString("ascii", 37, 41)).toBe("IDAT");
  const raw = inflateSync(png.subarray(41, 41 + length));
  const colours = new Set<string>();
  for (let row = 0; row < 256; row++) {
    for (let i = 0; i < 256; i++) {
      // A row takes 769 bytes: one filter byte and 256 pixels of 3. Pixel 2 of row 1 is at 769 + 1
      // + 6 = 776.
      const at = row * 769 + 1 + i * 3;
      colours.add(`${raw[at]},${raw[at + 1]},${raw[at + 2]}`);
    }
  }
  return colours;
}

describe("the stand-in's map tiles", () => {
  it("a city tile around the fixture stores shows land and streets; a world tile only land and water", () => {
    // Madrid at zoom 15 and the whole world at zoom 1.
    const city = pixels(drawTile(15, 16060, 12384) as Buffer);
    expect(city.has("238,234,226")).toBe(true);
    expect(city.has("255,255,255")).toBe(true);
    const world = pixels(drawTile(1, 0, 0) as Buffer);
    expect([...world].every((c) => ["238,234,226", "170,211,223"].includes(c))).toBe(true);
  });

  // Zoom 1 has columns 0 and 1 only, so column 2 is off the map. Tile 0/0 lies inside the grid at
  // every zoom, so the last case is refused for its zoom.
  it.each([
    ["/map-tiles/15/16060/12384.png", 200],
    ["/map-tiles/1/2/0.png", 404],
    ["/map-tiles/20/0/0.png", 404],
  ])("GET %s answers %i", async (path, status) => {
    const answer = await fetch(`${server.url}${path}`);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.headers.get("content-type")).toBe("image/png");
  });
});
