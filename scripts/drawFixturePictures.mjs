// Draws the stand-in's training pictures (course and template covers, series
// covers, pictures of sections and screens) from the SVG sources below, in
// flat colours so that each PNG stays a few KiB. Run it after changing a
// source: `node scripts/drawFixturePictures.mjs` (Chromium renders each
// picture; the results are committed under devserver/fixtures/files/).
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

/**
 * Resolved from the module's URL, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * The folder has to exist already: nothing below creates it, and the first write would fail
 * without it.
 */
const out = join(root, "devserver", "fixtures", "files");

/**
 * Shared by the drawings and by the faint round marks of `cover`, which use it at 8% opacity.
 */
const W = "#ffffff";
/**
 * The loop at the end reads each picture's size back out of this text, so `width` and `height`
 * must stay whole numbers in single quotes, side by side and in this order. The view box equals
 * the size, so one drawing unit is one pixel.
 */
const svg = (w, h, body) =>
  `<svg xmlns='http://www.w3.org/2000/svg' width='${w}' height='${h}' viewBox='0 0 ${w} ${h}'>${body}</svg>`;

/** A cover: a flat field, a lighter band, soft round marks and the picture's own drawing in the middle. */
const cover = (base, band, drawing) =>
  svg(
    640,
    360,
    `<rect width='640' height='360' fill='${base}'/><rect y='250' width='640' height='110' fill='${band}'/>` +
      `<circle cx='560' cy='60' r='90' fill='${W}' fill-opacity='0.08'/><circle cx='70' cy='320' r='70' fill='${W}' fill-opacity='0.08'/>` +
      `<g transform='translate(320 185)'>${drawing}</g>`,
  );

/**
 * Each key is the name of the PNG without its extension. A drawing's origin is the point (320,
 * 185) of the 640 × 360 cover, so negative values lie left of and above it, and visible `y` values
 * run from -185 to 175. The lighter band begins at 250, which is 65 in a drawing: the shop front,
 * from -60 to 90, stands 25 pixels into it. Several drawings repeat the cover's base or band
 * colour to look cut out, so a change of that colour has to be made in both places.
 */
const COVERS = {
  // A shop front with its awning, door and window.
  "train-cover-store": cover(
    "#1f8a7a",
    "#17695d",
    `<rect x='-130' y='-60' width='260' height='150' fill='${W}'/><path d='M-150-60h300l-20-50h-260z' fill='#f4b942'/>` +
      `<path d='M-120-110l-10 50M-70-110l-5 50M-20-110v50M30-110l5 50M80-110l10 50' stroke='#1f8a7a' stroke-width='12'/>` +
      `<rect x='-110' y='-35' width='120' height='80' fill='#9fd8cf'/><rect x='40' y='-35' width='70' height='125' fill='#17695d'/>`,
  ),
  // A till with its screen and keys.
  "train-cover-till": cover(
    "#3b4fa8",
    "#2d3d85",
    `<rect x='-110' y='-20' width='220' height='110' rx='10' fill='${W}'/><rect x='-60' y='-90' width='120' height='60' rx='8' fill='${W}'/>` +
      `<rect x='-45' y='-78' width='90' height='36' fill='#7fd1c4'/>` +
      `<g fill='#3b4fa8'><rect x='-85' y='0' width='36' height='22' rx='4'/><rect x='-35' y='0' width='36' height='22' rx='4'/><rect x='15' y='0' width='36' height='22' rx='4'/><rect x='-85' y='34' width='36' height='22' rx='4'/><rect x='-35' y='34' width='36' height='22' rx='4'/><rect x='15' y='34' width='70' height='22' rx='4'/></g>`,
  ),
  // Boxes stacked in the stock room.
  "train-cover-stock": cover(
    "#d9822b",
    "#b86a1f",
    `<g stroke='#b86a1f' stroke-width='6'><rect x='-140' y='0' width='120' height='90' fill='${W}'/><rect x='-10' y='0' width='120' height='90' fill='#fde7c8'/><rect x='-80' y='-90' width='120' height='90' fill='#fde7c8'/></g>` +
      `<path d='M-80 45h-60M50 45h-60M-20-45h-60' stroke='#d9822b' stroke-width='8'/>`,
  ),
  // Two speech bubbles: a greeting and its answer.
  "train-cover-greeting": cover(
    "#d8515a",
    "#b83f48",
    `<path d='M-150-90h170a20 20 0 0 1 20 20v70a20 20 0 0 1-20 20h-110l-40 35v-35h-20a20 20 0 0 1-20-20v-70a20 20 0 0 1 20-20z' fill='${W}'/>` +
      `<path d='M150-20h-150a20 20 0 0 0-20 20v60a20 20 0 0 0 20 20h90l40 30v-30h20a20 20 0 0 0 20-20v-60a20 20 0 0 0-20-20z' fill='#ffd6d9'/>` +
      `<g fill='#d8515a'><circle cx='-100' cy='-35' r='10'/><circle cx='-65' cy='-35' r='10'/><circle cx='-30' cy='-35' r='10'/></g>`,
  ),
  // A shield with a tick: safety first.
  "train-cover-safety": cover(
    "#2e8b4e",
    "#236b3c",
    `<path d='M0-110l90 35v55c0 60-40 100-90 120-50-20-90-60-90-120v-55z' fill='${W}'/>` +
      `<path d='M-40 0l30 30 55-60' fill='none' stroke='#2e8b4e' stroke-width='20' stroke-linecap='round' stroke-linejoin='round'/>`,
  ),
  // A shop window with a mannequin.
  "train-cover-window": cover(
    "#7b4fa8",
    "#623e88",
    `<rect x='-150' y='-100' width='300' height='190' fill='${W}'/><rect x='-135' y='-85' width='270' height='160' fill='#e3d6f1'/>` +
      `<circle cx='0' cy='-45' r='22' fill='#7b4fa8'/><path d='M-35-15h70l-15 70h-40z' fill='#7b4fa8'/><path d='M0 55v20M-30 75h60' stroke='#7b4fa8' stroke-width='8'/>`,
  ),
  // Three people: a team.
  "train-cover-team": cover(
    "#2b6cb0",
    "#22568d",
    `<g fill='${W}'><circle cx='-90' cy='-40' r='32'/><path d='M-150 70a60 60 0 0 1 120 0z'/><circle cx='90' cy='-40' r='32'/><path d='M30 70a60 60 0 0 1 120 0z'/></g>` +
      `<g fill='#bfe0ff'><circle cx='0' cy='-60' r='38'/><path d='M-70 80a70 70 0 0 1 140 0z'/></g>`,
  ),
  // A star on a ribbon: a course well done.
  "train-cover-star": cover(
    "#a83248",
    "#862739",
    `<path d='M-45 40l-30 70 35-15 20 30 20-60zM45 40l30 70-35-15-20 30-20-60z' fill='#f2c14e'/>` +
      `<circle r='80' fill='${W}'/><path d='M0-50l14 30 33 4-24 22 6 33-29-16-29 16 6-33-24-22 33-4z' fill='#a83248'/>`,
  ),
};

/** A series: stepping stones to a flag. */
const SERIES = {
  "train-series-path": cover(
    "#27405e",
    "#1d3047",
    `<g fill='${W}'><ellipse cx='-140' cy='70' rx='40' ry='14'/><ellipse cx='-60' cy='40' rx='36' ry='13'/><ellipse cx='15' cy='10' rx='32' ry='12'/><ellipse cx='80' cy='-20' rx='28' ry='10'/></g>` +
      `<path d='M125-40v-90' stroke='${W}' stroke-width='8'/><path d='M129-130h60l-15 20 15 20h-60z' fill='#f4b942'/>`,
  ),
  "train-series-steps": cover(
    "#4a5a6a",
    "#3a4754",
    `<g fill='${W}'><rect x='-150' y='40' width='80' height='50'/><rect x='-70' y='0' width='80' height='90'/><rect x='10' y='-40' width='80' height='130'/></g>` +
      `<rect x='90' y='-80' width='60' height='170' fill='#9fd8cf'/>`,
  ),
};

/** A section's or a screen's picture: a flat scene of the shop. */
const scene = (sky, floor, drawing) =>
  svg(
    800,
    450,
    `<rect width='800' height='450' fill='${sky}'/><rect y='320' width='800' height='130' fill='${floor}'/><g transform='translate(400 225)'>${drawing}</g>`,
  );

/**
 * Here the origin is (400, 225) in a picture of 800 × 450, and the floor begins at 320, which is
 * 95 in a drawing. The shelves (-150 + 245) and the flag pole end exactly there, while the counter
 * reaches 125 to stand in front. The finish flag is 180 × 110: five columns of 36 fill its width,
 * but three rows of 36 would leave 2 pixels over, so the last row is 38 high.
 */
const SCREENS = {
  // Shelves full of goods.
  "train-screen-shelves": scene(
    "#e8f1f0",
    "#c9d9d6",
    `<rect x='-260' y='-150' width='520' height='245' fill='#8a6d4b'/><g fill='#f6efe4'><rect x='-245' y='-135' width='490' height='60'/><rect x='-245' y='-60' width='490' height='60'/><rect x='-245' y='15' width='490' height='65'/></g>` +
      `<g fill='#1f8a7a'><rect x='-230' y='-125' width='40' height='50'/><rect x='-180' y='-115' width='40' height='40'/><rect x='60' y='-125' width='50' height='50'/></g>` +
      `<g fill='#d8515a'><rect x='-120' y='-50' width='60' height='50'/><rect x='130' y='-45' width='40' height='45'/></g>` +
      `<g fill='#3b4fa8'><rect x='-60' y='25' width='70' height='55'/><rect x='160' y='35' width='50' height='45'/></g>`,
  ),
  // The counter with a customer and a clerk.
  "train-screen-counter": scene(
    "#f4ece2",
    "#ddcdb8",
    `<circle cx='-120' cy='-80' r='40' fill='#3b4fa8'/><path d='M-190 40a70 70 0 0 1 140 0z' fill='#3b4fa8'/>` +
      `<circle cx='120' cy='-80' r='40' fill='#d8515a'/><path d='M50 40a70 70 0 0 1 140 0z' fill='#d8515a'/>` +
      `<rect x='-250' y='30' width='500' height='95' fill='#8a6d4b'/><rect x='-40' y='-10' width='80' height='40' rx='6' fill='#27405e'/>`,
  ),
  // A hand waving hello.
  "train-screen-hello": scene(
    "#fde7c8",
    "#f4cf9c",
    `<path d='M-40 100v-120a18 18 0 0 1 36 0v-40a18 18 0 0 1 36 0v40a18 18 0 0 1 36 0v30a18 18 0 0 1 36 0v70c0 50-40 80-90 80s-54-30-54-60z' fill='#d9822b'/>` +
      `<path d='M-110-60q-30-30 0-60M-140-40q-50-50 0-100M150-60q30-30 0-60M180-40q50-50 0-100' fill='none' stroke='#d9822b' stroke-width='10' stroke-linecap='round'/>`,
  ),
  // A notepad and pen: writing an answer.
  "train-screen-notes": scene(
    "#e9e6f5",
    "#cfc8e8",
    `<rect x='-150' y='-160' width='260' height='300' rx='10' fill='${W}'/><g stroke='#b9b1db' stroke-width='10' stroke-linecap='round'><path d='M-120-110h200M-120-70h200M-120-30h200M-120 10h140M-120 50h170'/></g>` +
      `<path d='M90 90l120-160 30 22-120 160-40 18z' fill='#7b4fa8'/>`,
  ),
  // The shop floor seen from its door.
  "train-screen-floor": scene(
    "#dfeaf7",
    "#b8cbe3",
    `<path d='M-400 95L-150-100h300L400 95z' fill='#c9d8ea'/><g fill='#2b6cb0'><rect x='-260' y='-60' width='70' height='150'/><rect x='190' y='-60' width='70' height='150'/></g>` +
      `<g fill='#f4b942'><rect x='-120' y='-20' width='60' height='90'/><rect x='60' y='-20' width='60' height='90'/></g><rect x='-40' y='-100' width='80' height='60' fill='#1f8a7a'/>`,
  ),
  // A flag at the finish.
  "train-screen-finish": scene(
    "#e3f2e7",
    "#bfe0c9",
    `<path d='M-60 95v-260' stroke='#27405e' stroke-width='12'/><rect x='-54' y='-165' width='180' height='110' fill='${W}'/>` +
      `<g fill='#27405e'><rect x='-54' y='-165' width='36' height='36'/><rect x='18' y='-165' width='36' height='36'/><rect x='90' y='-165' width='36' height='36'/><rect x='-18' y='-129' width='36' height='36'/><rect x='54' y='-129' width='36' height='38'/><rect x='-54' y='-93' width='36' height='38'/><rect x='18' y='-93' width='36' height='38'/><rect x='90' y='-93' width='36' height='38'/></g>`,
  ),
};

/**
 * One list for the loop below, with covers first, then series, then screens. A name used in two
 * groups would keep just the later drawing, without an error; the differing prefixes
 * (train-cover-, train-series-, train-screen-) prevent that.
 */
const pictures = { ...COVERS, ...SERIES, ...SCREENS };

/**
 * The path must lead to an installed Chromium, as playwright-core has none of its own. An unset
 * variable falls back to the usual Linux location.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
// Closing in `finally` ends the browser process after a failed picture too; the error still stops
// the script, and the files written before it remain.
try {
  // One page serves all the pictures because they share the scale of 1; just the viewport changes
  // between them. At that scale a 640 × 360 cover gives a PNG of exactly 640 × 360.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Pictures are drawn one after another because they share the page: a second one started
  // meanwhile would replace the first before its screenshot.
  for (const [name, source] of Object.entries(pictures)) {
    // The first match is the outer `<svg>` tag, as it opens the text; the rectangles inside also
    // carry a width and height but come later. For a cover this gives the strings "640" and "360",
    // hence the `Number` calls below. Without a match, `?? []` avoids an error on this line, but
    // both sizes then turn into NaN.
    const [, w, h] = /width='(\d+)' height='(\d+)'/.exec(source) ?? [];
    // Covers and screens differ in size, so the viewport is set anew for each picture and the clip
    // below always spans the whole of it.
    await page.setViewportSize({ width: Number(w), height: Number(h) });
    // Replaces the whole document, so nothing of the previous picture remains. The zero margin
    // puts the drawing's corner at (0, 0), where the clip starts.
    await page.setContent(`<html><body style="margin:0">${source}</body></html>`);
    // `cover` and `scene` both paint a rectangle over their full area, so the transparent
    // background shows nowhere in the present pictures; it would matter for a drawing that leaves
    // part of its area open.
    const png = await page.screenshot({
      type: "png",
      omitBackground: true,
      clip: { x: 0, y: 0, width: Number(w), height: Number(h) },
    });
    // Overwrites the earlier PNG of that name. A picture whose key is renamed gets a new file, and
    // the old one stays in the folder until it is deleted by hand.
    writeFileSync(join(out, `${name}.png`), png);
    console.log(`${name}.png ${png.length} bytes`);
  }
} finally {
  // Also closes the shared page, which is why the loop never closes it.
  await browser.close();
}
