/*
 * Draws the phone bars and the tablet's left bar, collects the icon colours of their idle items
 * and compares them with the one grey expected from the flavour's colour. Each case brings its own
 * permissions and its own way of drawing, which runs only after the menu and the user are set up.
 * The contrast figures are checked beside it, so the expected grey is tied to the 3:1 limit.
 */
import { MenuType } from "@core/models/menu/MenuType";
import type { ParsedPermission } from "@core/models/menu/ParsedPermission";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, render } from "@testing-library/react";
import { contrastOf, parseColor } from "@util/contrast";
import { afterEach, describe, expect, test } from "vitest";
import { menuEntry, menuModelWith, permissionsWith, signIn } from "../support/testing/shellFixtures";
import { BottomBarType } from "../tabs/BottomBarType";
import { TabItem } from "../tabs/TabItem";
import { LeftNavigation } from "./LeftNavigation";
import { NewBottomBar } from "./NewBottomBar";

afterEach(() => {
  UserVM.resetForTests();
  MenuModel.resetForTests();
});

/** The grey icons of the items that are neither selected nor disabled (an item drawn as current has its own colour). */
function unselectedGreys(): string[] {
  // Selected and disabled items are dropped first because both have colours of their own; the
  // disabled grey would otherwise pass the test for equal channels below.
  return [...document.querySelectorAll<HTMLElement>('[role="tab"]')]
    .filter((tab) => tab.getAttribute("aria-selected") !== "true" && tab.getAttribute("aria-disabled") !== "true")
    .flatMap((tab) => [...tab.querySelectorAll<HTMLElement>("ion-icon")].map((icon) => icon.style.color))
    .filter((colour) => {
      const rgb = parseColor(colour);
      // Equal red, green and blue mean a grey; a colour that cannot be parsed is left out.
      return !!rgb && rgb.r === rgb.g && rgb.g === rgb.b;
    });
}

/**
 * Opens the statistics home and the map, so that at least one statistics item is left neither
 * selected nor disabled.
 */
const statistics = permissionsWith("numbers.enabled", "numbers.dashboard", "numbers.map");

describe("the bars' unselected items", () => {
  test.each<[string, ParsedPermission | null, () => void]>([
    [
      "the phone's main bar",
      null,
      () => render(<NewBottomBar type={BottomBarType.ZELK} onSelectTab={() => {}} onSetBar={() => {}} />),
    ],
    [
      "the phone's statistics bar",
      statistics,
      () => render(<NewBottomBar type={BottomBarType.NUMBERS} onSelectTab={() => {}} onSetBar={() => {}} />),
    ],
    [
      "the tablet's left bar with its statistics group",
      statistics,
      () => {
        render(<LeftNavigation currentTab={TabItem.profile} onSelect={() => {}} />);
        // The click comes after the render because the statistics tile has to exist first; `act`
        // applies the updates it causes.
        act(() => document.querySelector<HTMLElement>(`[data-tab='${TabItem.numbers}']`)?.click());
      },
    ],
  ])(
    "%s: each icon stands out at 3:1 on the bar's white, the flavour's grey darkened just enough",
    async (_bar, permissions, draw) => {
      // Must come before `draw`, since the bars read the signed-in user while drawing.
      menuModelWith([menuEntry(MenuType.HOME)]);
      signIn({ permissions });
      draw();
      // The statistics group has flipped into view.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));
      const greys = unselectedGreys();
      // The set below folds equal colours into one, so the count is checked here to make sure that
      // more than one icon was compared.
      expect(greys.length).toBeGreaterThanOrEqual(2);
      // The flavour's #9E9E9E (2.68:1) darkened in the steps the bars' titles are darkened in: #919191 (3.15:1),
      // where the step before, #969696, stays under 3:1.
      expect(new Set(greys)).toEqual(new Set(["rgb(145, 145, 145)"]));
      // These two lines bracket the limit: the chosen step reaches 3:1 and the step before it does
      // not, so the grey is no darker than needed.
      expect(contrastOf("#919191", "#FFFFFF")).toBeGreaterThanOrEqual(3);
      expect(contrastOf("#969696", "#FFFFFF")).toBeLessThan(3);
    },
  );
});
