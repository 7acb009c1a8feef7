/*
 * Ties the hand-written fill colours to the contrast helper: each fill must pass it unchanged and
 * equal what it makes of the brighter colour.
 */
import { ColorUtils } from "@util/ColorUtils";
import { expect, test } from "vitest";
import { EventColors } from "./EventTexts";

test.each([
  ["a validated event's date", EventColors.doneFill, EventColors.done],
  ["the waiting list's Cancel", EventColors.negativeFill, EventColors.negative],
  ["the waiting list's go-ahead", EventColors.goFill, "#00C853"],
])("white on %s reads at 4.5:1, the colour darkened no more than needed", (_where, fill, colour) => {
  expect(ColorUtils.readableOnWhite(fill)).toBe(fill);
  expect(fill).toBe(ColorUtils.readableOnWhite(colour));
});
