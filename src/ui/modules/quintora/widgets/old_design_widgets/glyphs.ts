import { checkmarkCircle, timerOutline } from "ionicons/icons";

/** The check mark of selections and completions (the icon font's 0xE82C), drawn with the closest bundled icon. */
export const CHECK_GLYPH = checkmarkCircle;

/** The timer of the time-up overlay. */
export const TIMER_GLYPH = timerOutline;
