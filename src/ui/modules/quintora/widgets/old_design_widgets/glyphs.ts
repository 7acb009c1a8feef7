import { iconOf, registerGlyphFont } from "@ui/modules/common/widgets/support/GlyphIcon";
import type { IconGlyph } from "@ui/modules/common/widgets/tabs/IconGlyph";
import {
  cameraOutline,
  checkmarkCircle,
  documentTextOutline,
  folderOpenOutline,
  logOutOutline,
  micOutline,
  peopleOutline,
  refreshCircleOutline,
  starOutline,
  thumbsUpOutline,
  timerOutline,
  trophyOutline,
  videocamOutline,
} from "ionicons/icons";

/** A glyph of the challenge module's icon font. */
export const zuzuvedar = (codePoint: number): IconGlyph => ({ font: "Zuzuvedar2", codePoint });

/** The challenge module's icon font, drawn with the closest bundled icons. */
const ZUZUVEDAR2: Record<number, string> = {
  59410: refreshCircleOutline, // replay the header video
  59435: peopleOutline,
  59436: checkmarkCircle, // selections and completions
  59437: micOutline,
  59439: cameraOutline,
  59440: folderOpenOutline,
  59441: trophyOutline,
  59442: documentTextOutline,
  59449: videocamOutline,
  59453: logOutOutline, // sign out
};
registerGlyphFont("Zuzuvedar2", ZUZUVEDAR2, starOutline);

/** The check mark of selections and completions. */
export const CHECK = zuzuvedar(0xe82c);
export const REPLAY = zuzuvedar(0xe812);
export const LOG_OUT = zuzuvedar(0xe83d);
/** The wizard's icons of slides that are not permission slides; the fourth is a standard icon. */
export const WIZARD_ICONS: readonly (IconGlyph | "thumb_up")[] = [
  zuzuvedar(0xe831),
  zuzuvedar(0xe82b),
  zuzuvedar(0xe832),
  "thumb_up",
  zuzuvedar(0xe82c),
];
/** The wizard's icons of permission slides. */
export const PERMISSION_ICONS: readonly IconGlyph[] = [0xe82f, 0xe839, 0xe82d, 0xe830].map(zuzuvedar);

/** The slide icons of both wizards as icons to draw, in order. */
export const WIZARD_ICON_SOURCES: readonly string[] = WIZARD_ICONS.map((glyph) =>
  glyph === "thumb_up" ? thumbsUpOutline : iconOf(glyph),
);
/** The four permission icons as icons to draw, in order. */
export const PERMISSION_ICON_SOURCES: readonly string[] = PERMISSION_ICONS.map(iconOf);

/** The check mark as an icon, for the dialogs that take one. */
export const CHECK_GLYPH = iconOf(CHECK);

/** The timer of the time-up overlay (a timer icon, of no font). */
export const TIMER_GLYPH = timerOutline;
