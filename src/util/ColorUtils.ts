import { contrastOf, luminance, parseColor } from "./contrast";

/** Colour texts. */
export class ColorUtils {
  /**
   * "#RRGGBB" as an opaque colour ("#FFRRGGBB" form, upper case). A text that
   * is not a hash sign and six hexadecimal digits is an error of the caller.
   */
  static hexToColor(code: string | null | undefined): string {
    if (typeof code !== "string" || code.length < 7) throw new RangeError(`Not a colour: ${String(code)}`);
    const digits = code.slice(1, 7);
    if (!/^[0-9a-fA-F]{6}$/.test(digits)) throw new SyntaxError(`Not a colour: ${code}`);
    return `#${digits.toUpperCase()}`;
  }

  /**
   * The text colour, black or white, that reads better on the opaque
   * background "#RRGGBB" (the higher contrast ratio of the two).
   */
  static readableOn(background: string): "#000000" | "#FFFFFF" {
    const luminance = ColorUtils.luminance(background);
    // Against black (luminance 0) and against white (luminance 1).
    return (luminance + 0.05) / 0.05 >= 1.05 / (luminance + 0.05) ? "#000000" : "#FFFFFF";
  }

  /**
   * The colour "#RRGGBB" as a text on white reads it: the colour itself where
   * it stands out at `ratio` or more, else the same hue darkened just enough
   * ("#RRGGBB", upper case).
   */
  static readableOnWhite(color: string, ratio = 4.5): string {
    const digits = ColorUtils.hexToColor(color);
    const channels = [1, 3, 5].map((i) => Number.parseInt(digits.slice(i, i + 2), 16));
    for (let dark = 0; dark <= 100; dark += 2) {
      const shade = `#${channels
        .map((c) =>
          Math.round((c * (100 - dark)) / 100)
            .toString(16)
            .padStart(2, "0"),
        )
        .join("")
        .toUpperCase()}`;
      if (contrastOf(shade, "#FFFFFF") >= ratio) return shade;
    }
    return "#000000";
  }

  /** The relative luminance (WCAG 2.1) of the opaque colour "#RRGGBB". */
  private static luminance(color: string): number {
    const rgb = parseColor(ColorUtils.hexToColor(color));
    if (!rgb) throw new SyntaxError(`Not a colour: ${color}`);
    return luminance(rgb);
  }
}
