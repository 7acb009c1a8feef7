/*
 * Ties the button red to the colour helper, so that changing either one alone fails here.
 */
import { ColorUtils } from "@util/ColorUtils";
import { expect, test } from "vitest";
import { BOX_BUTTON_RED } from "./EditProfileBoxes";

test("the red buttons' white labels read at 4.5:1, the red darkened no more than needed", () => {
  expect(ColorUtils.readableOnWhite(BOX_BUTTON_RED)).toBe(BOX_BUTTON_RED);
  expect(BOX_BUTTON_RED).toBe(ColorUtils.readableOnWhite("#E33E5A"));
});
