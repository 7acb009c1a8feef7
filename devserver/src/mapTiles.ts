import type { ServerResponse } from "node:http";
import { deflateSync } from "node:zlib";
import { inSlices, nextTurn, runToEnd, type Steps } from "./slices";

/**
 * Map tiles of our own, so that maps show something without a connection:
 * GET /map-tiles/{z}/{x}/{y}.png answers a 256 x 256 picture of plain land
 * crossed by rivers (seen from zoom 9) and, from zoom 11 on, a grid of streets (main roads
 * every five kilometres, every kilometre from zoom 13, side streets every
 * 200 metres from zoom 14). Tiles are
 * drawn on first request, in slices, and kept; nothing of them is real geography.
 */

const SIZE = 256;
const MAX_ZOOM = 19;
/** Half the circumference of the Earth in Web Mercator metres. */
const HALF_WORLD = 20037508.342789244;

const LAND: Rgb = [238, 234, 226];
const WATER: Rgb = [170, 211, 223];
const ROAD: Rgb = [255, 255, 255];
const ROAD_EDGE: Rgb = [214, 208, 198];
const MAIN_ROAD: Rgb = [252, 233, 168];

type Rgb = readonly [number, number, number];

/** Half a river's width, in metres. */
const RIVER_HALF = 120;

/** How far the rivers swing north or south at an easting. */
function meanderAt(mx: number): number {
  return 1800 * Math.sin(mx / 5200) + 700 * Math.sin(mx / 1700 + 1.3);
}

/** The river bands: how far (in metres) a point lies from the nearest river's middle line. */
function riverDistance(meander: number, my: number): number {
  const spacing = 24000;
  const offset = my - meander;
  const nearest = Math.round(offset / spacing) * spacing;
  return Math.abs(offset - nearest);
}

/** Distance (in metres) to the nearest line of a grid of the given spacing, in either direction. */
function gridDistance(mx: number, my: number, spacing: number): number {
  const dx = Math.abs(mx - Math.round(mx / spacing) * spacing);
  const dy = Math.abs(my - Math.round(my / spacing) * spacing);
  return Math.min(dx, dy);
}

/** The colour of one point, `metresPerPixel` telling how wide a line of a few pixels is there. */
function colourAt(mx: number, my: number, meander: number, zoom: number, metresPerPixel: number): Rgb {
  // A river is 240 metres wide: drawn once it is at least half a pixel wide, at least one pixel then.
  const riverHalf = Math.max(RIVER_HALF, metresPerPixel / 2);
  if (metresPerPixel <= 2 * RIVER_HALF && riverDistance(meander, my) < riverHalf) return WATER;
  if (zoom >= 11) {
    // Main roads every kilometre, seen from zoom 13; every fifth of them before.
    const main = gridDistance(mx, my, zoom >= 13 ? 1000 : 5000);
    const mainHalf = Math.max(9, 1.5 * metresPerPixel);
    if (main < mainHalf) return MAIN_ROAD;
    if (main < mainHalf + metresPerPixel) return ROAD_EDGE;
  }
  if (zoom >= 14) {
    const side = gridDistance(mx, my, 200);
    const sideHalf = Math.max(4, 1.5 * metresPerPixel);
    if (side < sideHalf) return ROAD;
    if (side < sideHalf + metresPerPixel) return ROAD_EDGE;
  }
  return LAND;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A PNG of 8-bit RGB rows. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Rows of a tile drawn between two points where the drawing may stop for other requests. */
const ROWS_A_STEP = 16;

/** The drawing of one tile, a step every few rows; null for a tile outside the world. */
function* tileSteps(zoom: number, x: number, y: number): Steps<Buffer | null> {
  const count = 2 ** zoom;
  if (zoom < 0 || zoom > MAX_ZOOM || x < 0 || y < 0 || x >= count || y >= count) return null;
  const metresPerPixel = (2 * HALF_WORLD) / (count * SIZE);
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  const eastings = Array.from({ length: SIZE }, (_, px) => (x * SIZE + px + 0.5) * metresPerPixel - HALF_WORLD);
  const meanders = eastings.map(meanderAt);
  for (let py = 0; py < SIZE; py++) {
    const my = HALF_WORLD - (y * SIZE + py + 0.5) * metresPerPixel;
    for (let px = 0; px < SIZE; px++) {
      const colour = colourAt(eastings[px], my, meanders[px], zoom, metresPerPixel);
      rgb.set(colour, (py * SIZE + px) * 3);
    }
    if (py % ROWS_A_STEP === ROWS_A_STEP - 1) yield;
  }
  return encodePng(SIZE, SIZE, rgb);
}

/** The picture of one tile; null for a tile outside the world. */
export function drawTile(zoom: number, x: number, y: number): Buffer | null {
  return runToEnd(tileSteps(zoom, x, y));
}

const drawn = new Map<string, Buffer>();
/** Tiles kept in memory; the oldest goes first past this many. */
const KEPT = 4000;

/**
 * Serves GET /map-tiles/{z}/{x}/{y}.png; answers whether the address was a
 * tile's. A tile not drawn yet is drawn in slices, as long reads run, after
 * the server has answered what came before it: a map zoomed in asks for
 * hundreds at once, and a one-record read among them waits a slice, not for
 * all of them. A tile whose client has gone is not drawn any further.
 */
export async function serveMapTile(pathname: string, res: ServerResponse): Promise<boolean> {
  const match = /^\/map-tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(pathname);
  if (!match) return false;
  const [zoom, x, y] = match.slice(1).map(Number);
  const key = `${zoom}/${x}/${y}`;
  let png = drawn.get(key) ?? null;
  if (!png) {
    await nextTurn();
    png = await inSlices(tileSteps(zoom, x, y));
    if (png) {
      if (drawn.size >= KEPT) drawn.delete(drawn.keys().next().value as string);
      drawn.set(key, png);
    }
  }
  if (!png) {
    res.writeHead(404, { "content-type": "text/plain" });
    res.end("There is no such tile");
    return true;
  }
  res.writeHead(200, {
    "content-type": "image/png",
    "content-length": png.length,
    "cache-control": "public, max-age=86400",
  });
  res.end(png);
  return true;
}
