import { helpCircleOutline, starOutline } from "ionicons/icons";
import { describe, expect, test } from "vitest";
import { zelk } from "../tabs/IconGlyph";
import { iconOf, registerGlyphFont } from "./GlyphIcon";

describe("the icon fonts' tables", () => {
  test("a module's font is drawn from the table it registered, its own fallback for a code point it lacks", () => {
    const glyph = (codePoint: number) => ({ font: "Zuzuvedar2", codePoint }) as const;
    expect(iconOf(glyph(0xe82c))).toBe(helpCircleOutline);
    registerGlyphFont("Zuzuvedar2", { 59436: "check-icon" }, starOutline);
    expect(iconOf(glyph(0xe82c))).toBe("check-icon");
    expect(iconOf(glyph(0xe999))).toBe(starOutline);
  });

  test("the shell's fonts keep their tables", () => {
    expect(iconOf(zelk(59397))).not.toBe(helpCircleOutline);
    expect(iconOf(zelk(1))).toBe(helpCircleOutline);
  });
});
