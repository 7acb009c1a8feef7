import { blueFlatButtonStyle } from "@ui/styles/Styles";
import { ColorUtils } from "@util/ColorUtils";
import { describe, expect, test } from "vitest";
import { FRANCHISE_COLOR, REMOVE_ALL_RED } from "./franchiseTwin";

describe("white texts on the franchise colours", () => {
  test.each([
    ["the bars and buttons of the franchise pages", FRANCHISE_COLOR, "#1F8CCA"],
    ["the blue button of the move dialog", blueFlatButtonStyle.background ?? "", "#1F8CCA"],
    ["the group's Remove all users", REMOVE_ALL_RED, "#E43B59"],
  ])("%s read at 4.5:1, the colour darkened no more than needed", (_where, colour, original) => {
    // White on a colour reads as that colour on white: one that needs no darkening for a text reads at 4.5:1.
    expect(ColorUtils.readableOnWhite(colour)).toBe(colour);
    expect(colour).toBe(ColorUtils.readableOnWhite(original));
  });
});
