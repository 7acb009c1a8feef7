import { SizeUtils } from "@util/SizeUtils";

/** The size of the selection dialogs: full width and 600 high on phones, fractions of the screen on tablets. */
export function selectionDialogSize(): { width: number | string; height: number } {
  if (!SizeUtils.isTablet) return { width: "100%", height: 600 };
  return {
    width: SizeUtils.getFractionedScreenWidth(0.55, 0.65),
    height: SizeUtils.getFractionedScreenHeight(0.55, 0.65),
  };
}
