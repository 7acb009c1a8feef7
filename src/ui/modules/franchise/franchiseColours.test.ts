import { blueFlatButtonStyle } from "@ui/styles/Styles";
import { ColorUtils } from "@util/ColorUtils";
import { describe, expect, test } from "vitest";
import { FRANCHISE_COLOR } from "./franchiseTwin";

describe("white texts on the franchise blue", () => {
  test.each([
    ["the bars and buttons of the franchise pages", FRANCHISE_COLOR],
    ["the blue button of the move dialog", blueFlatButtonStyle.background ?? ""],
  ])("%s read at 4.5:1, the blue darkened no more than needed", (_where, blue) => {
    // White on a colour reads as that colour on white: one that needs no darkening for a text reads at 4.5:1.
    expect(ColorUtils.readableOnWhite(blue)).toBe(blue);
    expect(blue).toBe(ColorUtils.readableOnWhite("#1F8CCA"));
  });
});
