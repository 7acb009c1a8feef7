import { ColorUtils } from "@util/ColorUtils";

/**
 * The colour of the bars' unselected items: the flavour's own colour,
 * darkened just enough to stand out at 3:1 on the bars' white, as a control
 * must (a colour that does stays as it is).
 */
export function unselectedItemColor(primary: string): string {
  try {
    return ColorUtils.readableOnWhite(primary, 3);
  } catch {
    return primary;
  }
}
