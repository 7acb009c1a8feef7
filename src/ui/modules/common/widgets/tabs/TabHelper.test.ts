/*
 * Checks the fixed per-tab table and the phone bar's colour choice by calling the static methods
 * directly, with nothing rendered. Expected routes, colours and code points are written as
 * literals, so a change in the tables has to be repeated here. The tooltip cases expect the
 * translation key itself back, so they pass only while the translation hands an unknown key
 * through unchanged.
 */
import { describe, expect, test } from "vitest";
import { NewTabHelper } from "./NewTabHelper";
import { TabHelper } from "./TabHelper";
import { TabItem } from "./TabItem";

describe("TabHelper", () => {
  test("there are 19 tabs and the two statistics tabs share the route 'numbers'", () => {
    expect(Object.values(TabItem)).toHaveLength(19);
    expect(TabHelper.route(TabItem.numbers)).toBe("numbers");
    expect(TabHelper.route(TabItem.homeNumbers)).toBe("numbers");
    expect(TabHelper.route(null)).toBe("menu");
  });

  test.each([
    [TabItem.menu, "tooltip_main_manu"],
    // Every tab's name is a text of the interface's language.
    [TabItem.wiki, "learning_kit"],
    [TabItem.numbers, "numbers"],
    [TabItem.train, "tooltip_train"],
    [TabItem.onboardingTrainAdmin, "admin"],
    [TabItem.externalCourseManagement, "external_course_management"],
    [TabItem.externalUserManagement, "user_management"],
  ])("the tooltip of %s is %s", (tab, tooltip) => {
    expect(TabHelper.iconTooltip(tab)).toBe(tooltip);
  });

  test("the external course tab falls back: no outline icon, ZelkIcons 59417 filled, the fallback colour", () => {
    expect(TabHelper.icon(TabItem.externalCourseManagement)).toBeNull();
    expect(TabHelper.iconFill(TabItem.externalCourseManagement)).toEqual({ font: "ZelkIcons", codePoint: 59417 });
    expect(TabHelper.iconColor(TabItem.externalCourseManagement)).toBe(0xff01e4e2);
  });

  test("the learning-kit statistics tab has its own filled glyph and a translucent colour", () => {
    expect(TabHelper.icon(TabItem.wikiStats)).toEqual({ font: "Numbers_v7", codePoint: 59412 });
    expect(TabHelper.iconFill(TabItem.wikiStats)).toEqual({ font: "Numbers_v7", codePoint: 59465 });
    expect(TabHelper.iconColor(TabItem.wikiStats)).toBe(0xf0f06df1);
    expect(TabHelper.iconColor(TabItem.menu)).toBeNull();
  });

  // Positions 0 to 10 are the bar's valid range, so 10 is the last real tab, while 11 and -1 lie
  // just outside it and null stands for no position.
  test.each([
    [0, TabItem.wiki],
    [4, TabItem.numbers],
    [6, TabItem.homeNumbers],
    [10, TabItem.dashboard],
    [11, TabItem.menu],
    [-1, TabItem.menu],
    [null, TabItem.menu],
  ])("the left bar's position %s is %s", (position, tab) => {
    expect(TabHelper.leftItem(position)).toBe(tab);
  });
});

describe("NewTabHelper", () => {
  // Position 4 on the train bar and 3 on the franchise bar are past the end of those bars' own
  // tables and fall through to the common one. Null at 2 and 7 is a stored entry, whereas 12 is in
  // no table and gives opaque black.
  test.each([
    [false, false, 0, 0xffe33e5a],
    [false, false, 2, null],
    [false, false, 7, null],
    [false, false, 8, 0xff606db1],
    [false, false, 9, 0xf0f06df1],
    [false, false, 12, 0xff000000],
    [true, false, 0, 0xfff08503],
    [true, false, 3, 0xff00a094],
    [true, false, 4, 0xff606db1],
    [false, true, 2, 0xfff08503],
    [false, true, 3, 0xff00a094],
  ])("train %s, franchise %s, position %s gives %s", (train, franchise, position, color) => {
    expect(NewTabHelper.iconColor(train, franchise, position)).toBe(color);
  });
});
