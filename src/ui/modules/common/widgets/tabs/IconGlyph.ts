/**
 * The app's icon fonts. The shell draws the first two; the others' tables
 * come with the modules that use them (`registerGlyphFont`).
 */
export type IconFont = "ZelkIcons" | "Numbers_v7" | "Zuzuvedar2" | "MaterialIcons";

/** The standard icons that the bars use. */
export type StandardIcon =
  | "home"
  | "supervised_user_circle"
  | "supervised_user_circle_outlined"
  | "account_circle"
  | "rate_review"
  | "menu_book";

/** One icon: a glyph of one of the app's fonts, by code point, or a standard icon by name. */
export type IconGlyph = { font: IconFont; codePoint: number } | { standard: StandardIcon };

export const zelk = (codePoint: number): IconGlyph => ({ font: "ZelkIcons", codePoint });
export const numbersV7 = (codePoint: number): IconGlyph => ({ font: "Numbers_v7", codePoint });
export const standard = (name: StandardIcon): IconGlyph => ({ standard: name });
