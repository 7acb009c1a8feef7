/*
 * Checks that a category colour is darkened only as far as a white label needs, and that missing
 * or unparsable text falls back to the darkened grey; a second pass must change nothing.
 */
import { ColorUtils } from "@util/ColorUtils";
import { expect, test } from "vitest";
import { whiteLabelGround } from "./SubjectTexts";

test.each([
  ["a light blue category", "#2E86E4", "#2876C9"],
  ["a yellow one", "#FFEB3B", "#80761E"],
  ["a dark one, kept as it is", "#3A5F8F", "#3A5F8F"],
  ["none", null, ColorUtils.readableOnWhite("#858585")],
  ["a text that is no colour", "blue", ColorUtils.readableOnWhite("#858585")],
])("a send button on %s takes the ground its white label reads on at 4.5:1", (_name, category, ground) => {
  expect(whiteLabelGround(category)).toBe(ground);
  // A ground that white reads on at 4.5:1 needs no darkening.
  expect(ColorUtils.readableOnWhite(ground)).toBe(ground);
});
