import { ColorUtils } from "@util/ColorUtils";

/** A subject category's colour; grey for a missing or malformed one. */
export function categoryColor(hex: string | null | undefined): string {
  try {
    return ColorUtils.hexToColor(hex);
  } catch {
    return "#858585";
  }
}
