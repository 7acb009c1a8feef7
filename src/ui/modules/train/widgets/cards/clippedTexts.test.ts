import { readFileSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { describe, expect, test } from "vitest";

/**
 * The height the theme's font needs for a line, ascenders to descenders, in
 * ems: read from the font file the app ships (its hhea table, which the
 * browsers use for Noto Sans), so a change of font is checked too.
 */
function fontLineHeight(file: string): number {
  const woff = readFileSync(join(process.cwd(), "node_modules/@fontsource/noto-sans/files", file));
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < woff.readUInt16BE(12); i++) {
    const entry = 44 + i * 20;
    const offset = woff.readUInt32BE(entry + 4);
    const packed = woff.readUInt32BE(entry + 8);
    const size = woff.readUInt32BE(entry + 12);
    const data = woff.subarray(offset, offset + packed);
    tables.set(woff.toString("latin1", entry, entry + 4), packed < size ? inflateSync(data) : data);
  }
  const head = tables.get("head");
  const hhea = tables.get("hhea");
  if (!head || !hhea) throw new Error(`${file} has no head or hhea table`);
  const unitsPerEm = head.readUInt16BE(18);
  return (hhea.readInt16BE(4) - hhea.readInt16BE(6) + hhea.readInt16BE(8)) / unitsPerEm;
}

/** The rules of a style sheet, nested ones (media queries) flattened; enough for these plain sheets. */
function rules(css: string): { selector: string; declarations: Map<string, string> }[] {
  const found: { selector: string; declarations: Map<string, string> }[] = [];
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  for (const match of text.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const declarations = new Map<string, string>();
    for (const part of match[2].split(";")) {
      const colon = part.indexOf(":");
      if (colon > 0) declarations.set(part.slice(0, colon).trim(), part.slice(colon + 1).trim());
    }
    found.push({ selector: match[1].replace(/^@media[^{]*$/m, "").trim(), declarations });
  }
  return found;
}

/** A rule that cuts its text to its box: one line with an ellipsis, or a few lines clamped. */
const clipsText = (d: Map<string, string>) =>
  d.get("overflow") === "hidden" &&
  (d.has("-webkit-line-clamp") || d.get("white-space") === "nowrap" || d.get("text-overflow") === "ellipsis");

const SHEETS = [
  "src/ui/modules/train/widgets/cards/cards.css",
  "src/ui/modules/train/widgets/units/trainingUnits.css",
  "src/ui/modules/train/series/trainingSeries.css",
  "src/ui/modules/train/course_creation/dialogs/courseCreationDialogs.css",
];

describe("titles cut to their box keep their letters whole", () => {
  const needed = Math.max(
    fontLineHeight("noto-sans-latin-400-normal.woff"),
    fontLineHeight("noto-sans-latin-600-normal.woff"),
  );

  test("the font's line is taller than the buttons' own line height of 1", () => {
    // Buttons draw their text at a line height of 1 unless told otherwise; a clipped title would lose its descenders.
    expect(needed).toBeGreaterThan(1);
  });

  test.each(SHEETS)("%s: every rule that clips its text sets a line at least as tall as the font's", (sheet) => {
    const clipping = rules(readFileSync(join(process.cwd(), sheet), "utf8")).filter((r) => clipsText(r.declarations));
    expect(clipping.length).toBeGreaterThan(0);
    const short = clipping
      .filter((r) => {
        const value = r.declarations.get("line-height");
        // A unitless figure scales with the text, so it holds at every size and zoom.
        return value === undefined || !/^\d+(\.\d+)?$/.test(value) || Number(value) < needed;
      })
      .map((r) => `${r.selector}: ${r.declarations.get("line-height") ?? "no line-height"}`);
    expect(short).toEqual([]);
  });

  test.each([
    ["the dashboard's course and template cards and the series cards", "cards.css", ".training-unit-card-title"],
    ["the series page's course entries", "trainingSeries.css", ".series-item-name"],
  ])("%s are among them", (_label, sheet, selector) => {
    const path = SHEETS.find((s) => s.endsWith(sheet)) ?? "";
    const rule = rules(readFileSync(join(process.cwd(), path), "utf8")).find((r) => r.selector === selector);
    expect(rule && clipsText(rule.declarations)).toBe(true);
  });
});
