/*
 * Checks the colour conversions in both directions, the texts built from them, and the lookup from
 * an icon's code point to its drawing. The colour cases use values whose hue, saturation and
 * opacity can be worked out by hand.
 */
import { star } from "ionicons/icons";
import { describe, expect, test } from "vitest";
import { MATERIAL_ICONS, materialIconOf } from "../../common/widgets/support/MaterialIcons";
import { argbToHsva, colourReadings, cssOfArgb, hsvaToArgb, hsvToHsl } from "./colorValues";

describe("colour values", () => {
  test.each([
    [0xffffc107, { h: 45, s: 0.973, v: 1, a: 1 }],
    [0xff00ff00, { h: 120, s: 1, v: 1, a: 1 }],
    [0x80000000, { h: 0, s: 0, v: 0, a: 0.502 }],
    [0xffffffff, { h: 0, s: 0, v: 1, a: 1 }],
  ])("ARGB %s reads as its HSV and opacity and goes back unchanged", (argb, hsva) => {
    const read = argbToHsva(argb);
    // Two decimals leave room for 0x80, which is 128 / 255 = 0.50196, but the way back must give
    // the exact integer.
    for (const k of ["h", "s", "v", "a"] as const) expect(read[k]).toBeCloseTo(hsva[k], 2);
    expect(hsvaToArgb(read)).toBe(argb);
  });

  test("HSL and the readings the picker shows", () => {
    expect(hsvToHsl(120, 1, 1)).toEqual({ h: 120, s: 1, l: 0.5 });
    expect(hsvToHsl(0, 0, 1)).toEqual({ h: 0, s: 0, l: 1 });
    expect(colourReadings(argbToHsva(0xff00ff00))).toEqual({
      rgb: "R 0  G 255  B 0  A 100%",
      hsv: "H 120°  S 100%  V 100%",
      hsl: "H 120°  S 100%  L 50%",
    });
    expect(cssOfArgb(0x80ff0000)).toBe("rgba(255, 0, 0, 0.5)");
  });

  test("out-of-range values are held to the colour space", () => {
    // Hue 360 wraps to 0, while s is held to 1, v to 0 and a to 1, which gives opaque black.
    expect(hsvaToArgb({ h: 360, s: 2, v: -1, a: 3 })).toBe(0xff000000);
  });
});

describe("the MaterialIcons glyphs of the rating icons", () => {
  test("14 icons, each drawn by its own icon; an unknown or missing code point draws the star", () => {
    expect(MATERIAL_ICONS).toHaveLength(14);
    // A set of 14 drawings means no two code points share one, so at most one of them can be the
    // star.
    expect(new Set(MATERIAL_ICONS.map((e) => materialIconOf(e.codePoint))).size).toBe(14);
    expect(materialIconOf(0xe838)).toBe(star);
    expect(materialIconOf(0x1234)).toBe(star);
    expect(materialIconOf(null)).toBe(star);
  });
});
