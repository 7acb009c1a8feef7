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
}
