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
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(ColorUtils.hexToColor(background).slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
    // Against black (luminance 0) and against white (luminance 1).
    return (luminance + 0.05) / 0.05 >= 1.05 / (luminance + 0.05) ? "#000000" : "#FFFFFF";
  }
}
