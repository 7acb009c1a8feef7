import {
  bagHandle,
  cash,
  checkmarkCircle,
  colorPalette,
  flash,
  globe,
  heart,
  leaf,
  logoEuro,
  person,
  shirt,
  sparkles,
  star,
  time,
} from "ionicons/icons";
import type { IconGlyph } from "../tabs/IconGlyph";
import { GlyphIcon, iconOf, registerGlyphFont } from "./GlyphIcon";

/**
 * The glyphs of the "MaterialIcons" font that the app stores (the rating
 * icons), drawn by `GlyphIcon` with the closest icons of the bundled icon
 * set. The table is registered when the screens that show it load, so the
 * shell does not carry it.
 */
export const MATERIAL_ICONS_FONT = "MaterialIcons";

export interface MaterialIconEntry {
  name: string;
  codePoint: number;
  icon: string;
}

/** The icons an author may choose for a rating bar, in the picker's order. */
export const MATERIAL_ICONS: readonly MaterialIconEntry[] = Object.freeze([
  { name: "star", codePoint: 0xe838, icon: star },
  { name: "stars", codePoint: 0xe8d0, icon: sparkles },
  { name: "favorite", codePoint: 0xe87d, icon: heart },
  { name: "shopping_bag", codePoint: 0xf1cc, icon: bagHandle },
  { name: "checkroom", codePoint: 0xf19e, icon: shirt },
  { name: "attach_money", codePoint: 0xe227, icon: cash },
  { name: "euro_symbol", codePoint: 0xe926, icon: logoEuro },
  { name: "person", codePoint: 0xe7fd, icon: person },
  { name: "access_time", codePoint: 0xe192, icon: time },
  { name: "eco", codePoint: 0xea35, icon: leaf },
  { name: "language", codePoint: 0xe894, icon: globe },
  { name: "check_circle", codePoint: 0xe86c, icon: checkmarkCircle },
  { name: "flash_on", codePoint: 0xe3e7, icon: flash },
  { name: "palette", codePoint: 0xe40a, icon: colorPalette },
]);

registerGlyphFont(
  MATERIAL_ICONS_FONT,
  Object.fromEntries(MATERIAL_ICONS.map((entry) => [entry.codePoint, entry.icon])),
  star,
);

const glyphOf = (codePoint: number | null | undefined): IconGlyph => ({
  font: MATERIAL_ICONS_FONT,
  codePoint: typeof codePoint === "number" ? codePoint : 0,
});

/** The drawable icon of a code point of the font; an unknown one draws the star. */
export function materialIconOf(codePoint: number | null | undefined): string {
  return iconOf(glyphOf(codePoint));
}

/** The stored form of a picked icon. */
export function materialIcon(codePoint: number) {
  return { codePoint, fontFamily: MATERIAL_ICONS_FONT, fontPackage: null, matchTextDirection: false };
}

/** One glyph of the "MaterialIcons" font. */
export function MaterialGlyph({
  codePoint,
  size = 24,
  color,
  className,
}: {
  codePoint: number | null | undefined;
  size?: number;
  color?: string;
  className?: string;
}) {
  return <GlyphIcon glyph={glyphOf(codePoint)} size={size} color={color} className={className} />;
}
