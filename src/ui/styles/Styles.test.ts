/*
 * Checks that the training button's colour is worked out again at each call from the user the
 * resolver gives, while the subtitle's colour depends on its argument alone.
 */
import { setSignedInUserResolver } from "@core/data/session/CurrentUser";
import { afterEach, describe, expect, test } from "vitest";
import { trainFlatButtonStyle, trainScreenSubTitleTextStyle } from "./Styles";

// The resolver outlives a test, so it is cleared before a later one can see this user.
afterEach(() => setSignedInUserResolver(null));

describe("the training's styles that depend on the user", () => {
  test("external users and external administrators get blue buttons; the style follows each call", () => {
    expect(trainFlatButtonStyle().background).toBe("#21CAB8");
    setSignedInUserResolver(() => ({ id: "1", businessUnit: null, isExternal: true }));
    expect(trainFlatButtonStyle().background).toBe("#258AC9");
  });

  test("the screen subtitle is yellow only for screens falling back", () => {
    expect(trainScreenSubTitleTextStyle(null).color).toBe("#FFFFFF");
    expect(trainScreenSubTitleTextStyle(true).color).toBe("#FDD72B");
  });
});
