import {
  barChart,
  barChartOutline,
  book,
  bookOutline,
  calendarOutline,
  chatboxEllipses,
  checkmarkDoneOutline,
  documentTextOutline,
  globeOutline,
  gridOutline,
  helpCircleOutline,
  home,
  libraryOutline,
  logOutOutline,
  mailOpenOutline,
  mailOutline,
  mapOutline,
  notificationsOutline,
  openOutline,
  peopleCircle,
  peopleCircleOutline,
  peopleOutline,
  personCircle,
  personOutline,
  pricetagOutline,
  pricetagsOutline,
  schoolOutline,
  searchOutline,
  settingsOutline,
  speedometerOutline,
  statsChartOutline,
  videocamOutline,
} from "ionicons/icons";
import type { IconFont, IconGlyph, StandardIcon } from "../tabs/IconGlyph";
import { AppIcon } from "./AppIcon";

/*
 * The app's icon fonts are drawn with the closest icons of the bundled icon
 * set; the code points stay the identity of each glyph.
 */
const ZELK_ICONS: Record<number, string> = {
  59396: settingsOutline,
  59397: searchOutline,
  59409: bookOutline,
  59410: mailOutline,
  59417: personOutline,
  59419: notificationsOutline,
  59421: libraryOutline,
  59423: calendarOutline,
  59428: logOutOutline,
  /* A help document. */
  59433: documentTextOutline,
  59438: checkmarkDoneOutline,
  59441: videocamOutline,
};

const NUMBERS_V7: Record<number, string> = {
  59392: mailOpenOutline,
  59409: gridOutline,
  59410: documentTextOutline,
  59413: calendarOutline,
  59414: helpCircleOutline,
  59418: globeOutline,
  59420: openOutline,
  59412: barChartOutline,
  59417: mapOutline,
  59448: peopleOutline,
  59458: speedometerOutline,
  59459: schoolOutline,
  59462: statsChartOutline,
  59464: pricetagOutline,
  59465: barChart,
  /* A brand: the learning-kit statistics' filter and the learning-kit section picker. */
  59466: pricetagsOutline,
};

const STANDARD: Record<StandardIcon, string> = {
  home: home,
  supervised_user_circle: peopleCircle,
  supervised_user_circle_outlined: peopleCircleOutline,
  account_circle: personCircle,
  rate_review: chatboxEllipses,
  menu_book: book,
};

interface FontTable {
  icons: Record<number, string>;
  /** Drawn for a code point the table does not hold. */
  fallback: string;
}

const FONTS = new Map<IconFont, FontTable>([
  ["ZelkIcons", { icons: ZELK_ICONS, fallback: helpCircleOutline }],
  ["Numbers_v7", { icons: NUMBERS_V7, fallback: helpCircleOutline }],
]);

/**
 * Gives a module's icon font its table of closest icons; the module registers
 * it when its code loads, so that the shell carries only its own fonts.
 */
export function registerGlyphFont(font: IconFont, icons: Record<number, string>, fallback = helpCircleOutline): void {
  FONTS.set(font, { icons, fallback });
}

/** Whether a glyph has an icon of its own, not its font's fallback. */
export function hasOwnIcon(glyph: IconGlyph): boolean {
  if ("standard" in glyph) return glyph.standard in STANDARD;
  return FONTS.get(glyph.font)?.icons[glyph.codePoint] !== undefined;
}

/** The drawable icon of a glyph. */
export function iconOf(glyph: IconGlyph): string {
  if ("standard" in glyph) return STANDARD[glyph.standard] ?? helpCircleOutline;
  const table = FONTS.get(glyph.font);
  if (!table) return helpCircleOutline;
  return table.icons[glyph.codePoint] ?? table.fallback;
}

export interface GlyphIconProps {
  glyph: IconGlyph;
  /** CSS pixels. */
  size?: number;
  color?: string;
  label?: string;
  className?: string;
}

/** One glyph of the app's icon fonts or of the standard icons. */
export function GlyphIcon({ glyph, size = 24, color, label, className }: GlyphIconProps) {
  const code = "standard" in glyph ? glyph.standard : `${glyph.font}-${glyph.codePoint.toString(16)}`;
  return (
    <AppIcon
      icon={iconOf(glyph)}
      className={className}
      data-glyph={code}
      aria-label={label}
      style={{ fontSize: size, color }}
    />
  );
}
