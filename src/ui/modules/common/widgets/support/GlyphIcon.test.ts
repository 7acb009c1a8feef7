/*
 * Tests the lookup from glyph to icon in two ways: directly, on a font registered here and on the
 * shell's own, and by scanning the app's sources for the code points they draw. The scan makes a
 * newly used glyph without a table entry fail here instead of showing a question mark on screen.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { helpCircleOutline, starOutline } from "ionicons/icons";
import { describe, expect, test } from "vitest";
import { numbersV7, zelk } from "../tabs/IconGlyph";
import { hasOwnIcon, iconOf, registerGlyphFont } from "./GlyphIcon";

describe("the icon fonts' tables", () => {
  test("a module's font is drawn from the table it registered, its own fallback for a code point it lacks", () => {
    const glyph = (codePoint: number) => ({ font: "Zuzuvedar2", codePoint }) as const;
    // Before registration the font has no table, so the general question mark is drawn.
    expect(iconOf(glyph(0xe82c))).toBe(helpCircleOutline);
    // 59436 is 0xe82c in decimal, the code point looked up above and below.
    registerGlyphFont("Zuzuvedar2", { 59436: "check-icon" }, starOutline);
    expect(iconOf(glyph(0xe82c))).toBe("check-icon");
    expect(iconOf(glyph(0xe999))).toBe(starOutline);
  });

  test("the shell's fonts keep their tables", () => {
    expect(iconOf(zelk(59397))).not.toBe(helpCircleOutline);
    expect(iconOf(zelk(1))).toBe(helpCircleOutline);
  });
});

/** Every code point of the shell's two fonts that the app's code draws, as `zelk(n)` or `numbersV7(n)`. */
function glyphsInSources(): { file: string; font: "zelk" | "numbersV7"; codePoint: number }[] {
  const found: { file: string; font: "zelk" | "numbersV7"; codePoint: number }[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name))
        // A code point written in decimal or in hex ("numbersV7(0xe84a)").
        for (const m of readFileSync(path, "utf8").matchAll(/\b(zelk|numbersV7)\((\d+|0x[0-9a-f]+)\)/gi))
          found.push({ file: path, font: m[1] as "zelk" | "numbersV7", codePoint: Number(m[2]) });
    }
  };
  // Relative to the working directory, so the tests must run from the folder that holds `src`.
  walk("src");
  return found;
}

test("every glyph of the shell's fonts that the app draws has its icon, none falls back to its font's question mark", () => {
  const glyphs = glyphsInSources();
  // Guards against a scan that finds nothing, which would let the check below pass emptily.
  expect(glyphs.length).toBeGreaterThan(10);
  // Asks `hasOwnIcon` and does not compare icons, because 59414 of `Numbers_v7` has the question
  // mark as its proper icon.
  const missing = glyphs
    .filter((g) => !hasOwnIcon(g.font === "zelk" ? zelk(g.codePoint) : numbersV7(g.codePoint)))
    .map((g) => `${g.file}: ${g.font}(${g.codePoint})`);
  expect(missing).toEqual([]);
});
