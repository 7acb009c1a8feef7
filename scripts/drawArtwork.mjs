// Draws the app's raster pictures from the SVG sources below, in one flat
// style: a brand's colour, round geometric marks, white or dark type. Run it
// after changing a source: `node scripts/drawArtwork.mjs` (Chromium renders
// each picture; the results are committed under public/).
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

/**
 * Taken from the module's own URL, not the working directory, so the script writes to the same
 * place wherever it is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Base of the output paths and of `read`. An output that starts with "../" climbs out of it, so
 * "../icons/icon-192.png" lands in public/assets/icons.
 */
const images = join(root, "public", "assets", "images");

/**
 * A colour is passed to the drawing functions apart from the mark's name, so a key shared with
 * `MARK` does not link the two by itself.
 */
const BRAND = {
  korvo: "#1f3b73",
  korvoAccent: "#4fc3f7",
  zelk: "#1d6b5a",
  train: "#1e8449",
  admin: "#7b241c",
  numbers: "#3b4fa8",
  home: "#1f4e79",
  gold: "#d4a017",
  ink: "#1c1c1c",
};
/**
 * A run of attributes spliced into each `<text>` tag. The letters come from the first of these
 * fonts that the rendering machine has, so another machine may give other letter shapes and
 * widths.
 */
const FONT = "font-family='Noto Sans, DejaVu Sans, Arial, sans-serif' font-weight='700'";

/** The round marks of each brand, drawn in a 100 × 100 box. */
const MARK = {
  // The disc has a radius of 46 around 50, so it runs from 4 to 96 and leaves 4 units free on each
  // side of the box; the other marks use the same disc.
  zelk: (c) =>
    `<circle cx='50' cy='50' r='46' fill='${c}'/><path d='M30 32h40L32 68h40' fill='none' stroke='#fff' stroke-width='10' stroke-linecap='round' stroke-linejoin='round'/>`,
  // The cap's lower part starts about 2 units below the board (its notch is at y 58, the board's
  // tip at 56), and that gap lets the disc's colour separate the two white shapes.
  train: (c) =>
    `<circle cx='50' cy='50' r='46' fill='${c}'/><path d='M18 42l32-14 32 14-32 14z' fill='#fff'/><path d='M32 50v14c0 5 8 10 18 10s18-5 18-10V50l-18 8z' fill='#fff'/><path d='M78 44v18' stroke='#fff' stroke-width='4' stroke-linecap='round'/>`,
  // The tick takes the disc's colour, so it looks cut out of the white shield; in white it would
  // vanish.
  admin: (c) =>
    `<circle cx='50' cy='50' r='46' fill='${c}'/><path d='M50 18l26 10v20c0 17-11 29-26 34-15-5-26-17-26-34V28z' fill='#fff'/><path d='M39 50l8 8 15-16' fill='none' stroke='${c}' stroke-width='7' stroke-linecap='round' stroke-linejoin='round'/>`,
  // The three bars share a baseline at y 74: 52 + 22, 38 + 36 and 26 + 48. Changing a bar's height
  // means moving its `y` by the same amount.
  numbers: (c) =>
    `<circle cx='50' cy='50' r='46' fill='${c}'/><rect x='26' y='52' width='12' height='22' rx='3' fill='#fff'/><rect x='44' y='38' width='12' height='36' rx='3' fill='#fff'/><rect x='62' y='26' width='12' height='48' rx='3' fill='#fff'/>`,
  // The outline of the walls steps around x 45 to 55 below y 58, which leaves the doorway unfilled
  // and shows the disc through it.
  home: (c) =>
    `<circle cx='50' cy='50' r='46' fill='${c}'/><path d='M24 50L50 26l26 24' fill='none' stroke='#fff' stroke-width='8' stroke-linecap='round' stroke-linejoin='round'/><path d='M33 48v24h12V58h10v14h12V48' fill='#fff'/>`,
  // The small dot keeps the accent colour whatever `c` is, and it is drawn last because it
  // overlaps the end of the lower stroke.
  korvo: (c) =>
    `<circle cx='50' cy='50' r='46' fill='${c}'/><path d='M36 24v52M36 52l26-28M44 44l22 32' fill='none' stroke='#fff' stroke-width='10' stroke-linecap='round' stroke-linejoin='round'/><circle cx='72' cy='72' r='7' fill='${BRAND.korvoAccent}'/>`,
};

/** A brand's logo: its mark and its name beside it, `tone` the colour of the name. */
function logo(mark, color, name, tone, width = 300) {
  // The mark shrinks to 92 units and moves in by 4, so it fills 4 to 96 and the name starts clear
  // of it at 110. The name's length is not measured: `width` must leave room for it, or the end is
  // cut off. `name` goes into the markup as it is, so a character such as & has to come escaped.
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='100' viewBox='0 0 ${width} 100'><g transform='translate(4 4) scale(0.92)'>${MARK[mark](color)}</g><text x='110' y='68' ${FONT} font-size='52' fill='${tone}'>${name}</text></svg>`;
}

/** A mark alone, square. */
const markOnly = (mark, color, size = 100) =>
  `<svg xmlns='http://www.w3.org/2000/svg' width='${size}' height='${size}' viewBox='0 0 100 100'>${MARK[mark](color)}</svg>`;

/** A dark background of soft rings and a band of colour, for the challenge pages. */
function background(width, height, color, accent, fadeToBlack) {
  // The fade is clear down to 45% of the height and then darkens to solid black at the bottom
  // edge: on a picture 900 high it begins at 405. The same flag adds the rectangle that uses
  // gradient `f`, so the two must stay together.
  const fade = fadeToBlack
    ? `<linearGradient id='f' x1='0' y1='0' x2='0' y2='1'><stop offset='0.45' stop-color='#000' stop-opacity='0'/><stop offset='1' stop-color='#000'/></linearGradient>`
    : "";
  // Radii and line widths derive from the width alone, so the rings stay round in any format: at
  // 1080 × 720 the line is 27 wide and the two upper rings have radii of 378 and 594 around (918,
  // 144). Later shapes cover earlier ones, so the black fade comes last to darken the rings and
  // the band too.
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>
<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='${color}'/><stop offset='1' stop-color='#0b1426'/></linearGradient>${fade}</defs>
<rect width='${width}' height='${height}' fill='url(#g)'/>
<g fill='none' stroke='#fff' stroke-opacity='0.08' stroke-width='${width / 40}'>
<circle cx='${width * 0.85}' cy='${height * 0.2}' r='${width * 0.35}'/><circle cx='${width * 0.85}' cy='${height * 0.2}' r='${width * 0.55}'/><circle cx='${width * 0.1}' cy='${height * 0.9}' r='${width * 0.3}'/></g>
<circle cx='${width * 0.82}' cy='${height * 0.22}' r='${width * 0.06}' fill='${accent}' fill-opacity='0.5'/>
<path d='M0 ${height * 0.7} C ${width * 0.3} ${height * 0.6}, ${width * 0.6} ${height * 0.85}, ${width} ${height * 0.72} L ${width} ${height} L 0 ${height} Z' fill='${accent}' fill-opacity='0.12'/>
${fadeToBlack ? `<rect width='${width}' height='${height}' fill='url(#f)'/>` : ""}</svg>`;
}

/**
 * The two tails come first so that the medal hides their upper ends: they start at y 86, while the
 * disc reaches down to 112. They mirror each other around x 60.
 */
const ribbon = `<svg xmlns='http://www.w3.org/2000/svg' width='120' height='160' viewBox='0 0 120 160'>
<path d='M34 86l-16 64 22-12 14 20 12-56zM86 86l16 64-22-12-14 20-12-56z' fill='#b3261e'/>
<circle cx='60' cy='60' r='52' fill='${BRAND.gold}'/><circle cx='60' cy='60' r='40' fill='none' stroke='#fff' stroke-opacity='0.7' stroke-width='4'/>
<path d='M60 34l8 16 18 3-13 12 3 18-16-9-16 9 3-18-13-12 18-3z' fill='#fff'/></svg>`;

/**
 * Nothing is filled behind the ring, so the PNG holds just white lines on transparency and needs a
 * dark page under it. The ring reaches 46 + 3 = 49 from the centre, just inside the box. The
 * text's `y` is its baseline, hence 71 and not 50 to look centred.
 */
const ampersand = `<svg xmlns='http://www.w3.org/2000/svg' width='100' height='100' viewBox='0 0 100 100'>
<circle cx='50' cy='50' r='46' fill='none' stroke='#fff' stroke-width='6'/><text x='50' y='71' text-anchor='middle' ${FONT} font-size='60' fill='#fff'>&amp;</text></svg>`;

/**
 * A main-menu picture for a box of 5 × 3: the mark alone, with no word (the
 * entry's label is the app's, in the user's language, or hidden); `paper`
 * fills it (a JPEG has no transparency).
 */
const tile = (mark, color, paper = "none") =>
  `<svg xmlns='http://www.w3.org/2000/svg' width='300' height='180' viewBox='0 0 300 180'><rect width='300' height='180' fill='${paper}'/>
<g transform='translate(100 14)'>${MARK[mark](color)}</g></svg>`;

/**
 * The drawing always uses a 100 × 100 box and `size` merely scales it, so the PNG icons and the
 * favicon share one source. The area outside the rounded corners stays transparent.
 */
const appIcon = (size) =>
  `<svg xmlns='http://www.w3.org/2000/svg' width='${size}' height='${size}' viewBox='0 0 100 100'><rect width='100' height='100' rx='22' fill='${BRAND.korvo}'/>
<path d='M30 26h40L32 74h40' fill='none' stroke='#fff' stroke-width='11' stroke-linecap='round' stroke-linejoin='round'/><circle cx='76' cy='26' r='7' fill='${BRAND.korvoAccent}'/></svg>`;

/** Wizard pictures of the stand-in server: one scene per slide. */
const wizard = {
  welcome: `<svg xmlns='http://www.w3.org/2000/svg' width='240' height='240' viewBox='0 0 240 240'><title>Welcome</title><rect width='240' height='240' rx='24' fill='#e8f3ef'/>
<circle cx='120' cy='104' r='56' fill='${BRAND.zelk}'/><circle cx='120' cy='90' r='20' fill='#fff'/><path d='M84 140c6-22 20-32 36-32s30 10 36 32z' fill='#fff'/>
<path d='M60 196h120' stroke='${BRAND.zelk}' stroke-width='10' stroke-linecap='round'/><circle cx='186' cy='54' r='12' fill='${BRAND.korvoAccent}'/></svg>`,
  learn: `<svg xmlns='http://www.w3.org/2000/svg' width='240' height='240' viewBox='0 0 240 240'><title>Learn</title><rect width='240' height='240' rx='24' fill='#efe9f6'/>
<path d='M40 80c30-10 56-6 80 10 24-16 50-20 80-10v96c-30-10-56-6-80 10-24-16-50-20-80-10z' fill='#6a1b9a'/><path d='M120 90v96' stroke='#fff' stroke-width='6'/>
<path d='M60 104c16-4 30-2 44 4M60 128c16-4 30-2 44 4M136 108c14-6 28-8 44-4M136 132c14-6 28-8 44-4' stroke='#fff' stroke-width='6' stroke-linecap='round' fill='none'/></svg>`,
  grow: `<svg xmlns='http://www.w3.org/2000/svg' width='240' height='240' viewBox='0 0 240 240'><title>Grow</title><rect width='240' height='240' rx='24' fill='#e8eef9'/>
<rect x='48' y='140' width='32' height='52' rx='6' fill='${BRAND.numbers}'/><rect x='104' y='108' width='32' height='84' rx='6' fill='${BRAND.numbers}'/><rect x='160' y='72' width='32' height='120' rx='6' fill='${BRAND.numbers}'/>
<path d='M52 116l56-36 30 18 52-44' fill='none' stroke='${BRAND.zelk}' stroke-width='10' stroke-linecap='round' stroke-linejoin='round'/><path d='M176 48h20v20' fill='none' stroke='${BRAND.zelk}' stroke-width='10' stroke-linecap='round' stroke-linejoin='round'/></svg>`,
};

/**
 * Runs while `OUTPUTS` is being built, before the browser starts, so a missing source file stops
 * the script before it draws anything, even when the arguments would have skipped that picture.
 */
const read = (path) => readFileSync(join(images, path), "utf8");

/** The customer-experience logo in a 200 × 100 box: its three overlapping circles (or none) and "CX". */
const cxLogo = (ink, circles) =>
  `<svg xmlns='http://www.w3.org/2000/svg' width='200' height='100' viewBox='0 0 200 100'>${
    circles
      ? "<circle cx='42' cy='50' r='24' fill='#e30233'/><circle cx='69' cy='50' r='24' fill='#f2a900' fill-opacity='0.85'/><circle cx='96' cy='50' r='24' fill='#3ed58a' fill-opacity='0.85'/>"
      : ""
  }<text x='${circles ? 130 : 100}' y='50' dominant-baseline='central' text-anchor='${circles ? "start" : "middle"}' ${FONT} font-size='${circles ? 40 : 64}' fill='${ink}'>CX</text></svg>`;

/** Each output: its path under public/assets/images, the SVG, its size in CSS pixels and its scale. */
const OUTPUTS = [
  ["logos/gkorvo.png", logo("korvo", BRAND.korvo, "korvo", "#ffffff"), 300, 100, 2],
  ["korvo_code_bg.jpg", background(720, 900, BRAND.korvo, BRAND.korvoAccent, true), 720, 900, 1],
  ["bg.jpg", background(1080, 720, BRAND.korvo, BRAND.korvoAccent, false), 1080, 720, 1],
  ["certificate_ribbon.png", ribbon, 120, 160, 2],
  ["user_placeholder.png", read("user_placeholder.svg"), 96, 96, 2],
  ["banners/train_course_placeholder.jpg", read("banners/train_course_placeholder.svg"), 320, 180, 2],
  ["logos/admin-K.png", tile("admin", BRAND.admin), 300, 180, 2],
  ["logos/zelk-logo-k.png", tile("zelk", BRAND.zelk), 300, 180, 2],
  ["logos/numbers7.jpg", tile("numbers", BRAND.numbers, "#ffffff"), 300, 180, 2],
  ["logos/home_edit2.png", tile("home", BRAND.home), 300, 180, 2],
  ["logos/logo_train.png", tile("train", BRAND.train), 300, 180, 2],
  ["logos/train-log-k.png", tile("train", BRAND.train), 300, 180, 2],
  ["logos/zelk_logo.png", logo("zelk", BRAND.zelk, "zelk", BRAND.zelk, 260), 260, 100, 1],
  ["logos/train_logo.png", logo("train", BRAND.train, "train", BRAND.train, 280), 280, 100, 1],
  ["logos/admin.png", logo("admin", BRAND.admin, "admin", BRAND.admin), 300, 100, 1],
  ["logos/2.0x/zelk_logo.png", logo("zelk", BRAND.zelk, "zelk", BRAND.zelk, 260), 260, 100, 2],
  ["logos/2.0x/train_logo.png", markOnly("train", BRAND.train), 100, 100, 2],
  ["logos/ampersand-w-m0.png", ampersand, 100, 100, 1],
  ["logos/cx-black-text-colored-circles-big.png", cxLogo(BRAND.ink, true), 200, 100, 2],
  ["logos/cx-black-text-no-circles-big.png", cxLogo(BRAND.ink, false), 200, 100, 2],
  ["../icons/icon-192.png", appIcon(192), 192, 192, 1],
  ["../icons/icon-512.png", appIcon(512), 512, 512, 1],
  ["../icons/apple-touch-icon.png", appIcon(180), 180, 180, 1],
];

/**
 * playwright-core brings no browser of its own, so it needs the path of an installed one. The
 * default applies just when the variable is unset; an empty value is passed on.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
// If a picture fails, the browser is still closed and the error then ends the script: pictures
// already written stay, and the SVG files after this block are not written.
try {
  // `node scripts/drawArtwork.mjs logos/cx-` draws only the outputs whose path starts so.
  const only = process.argv.slice(2);
  // Sizes are in CSS pixels, so an entry of 300 × 100 at scale 2 gives a file of 600 × 200.
  for (const [path, svg, width, height, scale] of OUTPUTS) {
    // With several arguments, one matching start is enough. Paths are compared as written in
    // `OUTPUTS`, so the icons need "../icons/", and "logos/zelk" does not reach
    // "logos/2.0x/zelk_logo.png".
    if (only.length && !only.some((start) => path.startsWith(start))) continue;
    // The scale is fixed when a page is created, and the entries differ in it, so each picture
    // gets a page of its own.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    // Without the zero margin the browser's default one would push the picture down and right, out
    // of the clipped area.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const out = join(images, path);
    // Creates subfolders such as logos/2.0x when they are absent and does nothing when they exist;
    // the write below would fail without its folder.
    mkdirSync(dirname(out), { recursive: true });
    // The extension alone picks the format, and ".jpg" is the one ending that gives a JPEG.
    const jpeg = path.endsWith(".jpg");
    // Playwright refuses a quality for PNG, so it is left undefined there. Omitting the page's
    // white background is what keeps a PNG transparent; JPEG cannot store that.
    const shot = await page.screenshot({
      type: jpeg ? "jpeg" : "png",
      quality: jpeg ? 82 : undefined,
      omitBackground: !jpeg,
      clip: { x: 0, y: 0, width, height },
    });
    writeFileSync(out, shot);
    await page.close();
    console.log(`${path}: ${shot.length} bytes`);
  }
} finally {
  await browser.close();
}
// Written on each successful run, also when arguments limit the pictures above. No folder is
// created here, so the icons folder must exist; drawing the PNG icons creates it.
writeFileSync(join(root, "public", "assets", "icons", "favicon.svg"), `${appIcon(64)}\n`);
// Each key becomes part of a file name, as in wizard-welcome.svg. Removing the line breaks joins
// the lines with nothing between them, so a break in these sources may stand between two tags but
// not between two attributes.
for (const [name, svg] of Object.entries(wizard))
  writeFileSync(join(root, "devserver", "fixtures", "files", `wizard-${name}.svg`), `${svg.replace(/\n/g, "")}\n`);
