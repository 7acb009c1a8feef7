/*
 * Checks the process-wide tablet decision and the size arithmetic, passing sizes explicitly so
 * that no result depends on a real window.
 */
import { afterEach, describe, expect, test } from "vitest";
import { SizeUtils } from "./SizeUtils";

// The decision lives in module state and is taken once, so without this reset the 412 x 915 row
// would still read true from the row before.
afterEach(() => SizeUtils.resetForTests());

describe("SizeUtils", () => {
  test.each([
    [800, 1280, true],
    [412, 915, false],
  ])("%s x %s is a tablet: %s", (width, height, tablet) => {
    SizeUtils.detectTablet({ width, height });
    expect(SizeUtils.isTablet).toBe(tablet);
  });

  test("the first decision stays, and an undecided device counts as a phone", () => {
    expect(SizeUtils.isTablet).toBe(false);
    expect(SizeUtils.isTabletDecided).toBe(false);
    SizeUtils.detectTablet({ width: 800, height: 1280 });
    SizeUtils.detectTablet({ width: 400, height: 300 });
    expect(SizeUtils.isTablet).toBe(true);
  });

  test.each([
    [1195, 0.5],
    [1194, 0.25],
  ])("fractioned width at %s uses %s", (width, fraction) => {
    expect(SizeUtils.getFractionedScreenWidth(0.5, 0.25, width)).toBe(width * fraction);
  });

  // The portrait size skips the width branch because 1080 is not above 1920, giving 540 * 1080 /
  // 1920 = 303.75.
  test.each([
    [
      { width: 1920, height: 1080 },
      { width: 960, height: 540 },
    ],
    [
      { width: 1080, height: 1920 },
      { width: 303.75, height: 540 },
    ],
    [
      { width: 800, height: 500 },
      { width: 800, height: 500 },
    ],
  ])("scaleDownSize(%j) is %j", (size, expected) => {
    expect(SizeUtils.scaleDownSize(size)).toEqual(expected);
  });
});
