/*
 * Checks the example bottom bar and the tile strip it draws its items with. The bar's colour
 * choice is tested as a plain function, its taps and its hiding through a rendered bar whose menu
 * sheet is replaced by a spy, and `TabStrip` alone with bare items. No test changes `currentTab`
 * after rendering, so a tap shows only in the callback's calls and does not move the selection.
 */
import { BottomAppBarVisibilityEvent } from "@core/events/BottomAppBarVisibilityEvent";
import { eventBus } from "@core/events/EventBus";
import { MenuType } from "@core/models/menu/MenuType";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import * as sheet from "../menu/showMenuWidget";
import { menuEntry, menuModelWith, tabTile } from "../support/testing/shellFixtures";
import { TabItem } from "../tabs/TabItem";
import { ExampleBottomNavigation, exampleItemColor } from "./ExampleBottomNavigation";
import { TabStrip } from "./TabStrip";

// The model is a shared instance, so one left behind would be found by the next bar that is drawn.
afterEach(() => MenuModel.resetForTests());

describe("example bottom navigation", () => {
  // Calendar stays light grey even as the current tab, and menu keeps the ordinary grey when
  // current because `TabHelper` has no icon for it.
  test.each([
    [TabItem.calendar, TabItem.calendar, "#DEDEDE"],
    [TabItem.notifications, TabItem.wiki, "#DEDEDE"],
    [TabItem.wiki, TabItem.wiki, "#PRIMARY"],
    [TabItem.profile, TabItem.wiki, "#858585"],
    [TabItem.menu, TabItem.menu, "#858585"],
  ])("%s while %s is current is drawn in %s", (tab, current, color) => {
    expect(exampleItemColor(tab, current, "#PRIMARY")).toBe(color);
  });

  test("taps report their tab; the menu opens the sheet; a hiding event removes the bar", async () => {
    // The bar looks the model up while rendering and opens no sheet without one, so it has to
    // exist before `render`.
    menuModelWith([menuEntry(MenuType.HOME)]);
    const open = vi.spyOn(sheet, "showMenuWidget").mockResolvedValue(undefined);
    const onSelect = vi.fn();
    const { container } = render(<ExampleBottomNavigation currentTab={TabItem.wiki} onSelect={onSelect} />);
    act(() => tabTile(TabItem.profile).click());
    act(() => tabTile(TabItem.menu).click());
    expect(onSelect).toHaveBeenCalledWith(TabItem.profile);
    expect(open).toHaveBeenCalledTimes(1);
    // The spy opens nothing, so the choice is made by hand through the callback the bar passed in.
    // The entry itself is dropped: the bar reports only the menu tab.
    (open.mock.calls[0][0] as sheet.ShowMenuOptions).onSelected(menuEntry(MenuType.HOME));
    expect(onSelect).toHaveBeenLastCalledWith(TabItem.menu);
    // The awaited `act` lets the state change and the redraw finish before the bar is looked for.
    await act(async () => eventBus.fire(new BottomAppBarVisibilityEvent(false)));
    expect(container.querySelector(".example-bottom-navigation")).toBeNull();
  });
});

describe("TabStrip", () => {
  const items = [TabItem.wiki, TabItem.calendar].map((tab) => ({ icon: tab, activeIcon: tab, tab }));

  test("a tap on any tile, the selected one too, reports that tile's tab", () => {
    const onTap = vi.fn();
    render(<TabStrip items={items} onTap={onTap} currentTab={TabItem.wiki} />);
    act(() => tabTile(TabItem.wiki).click());
    act(() => tabTile(TabItem.calendar).click());
    expect(onTap.mock.calls).toEqual([[TabItem.wiki], [TabItem.calendar]]);
  });

  test.each([
    { current: TabItem.calendar, selected: [TabItem.calendar] },
    // A page of no tile (the dashboard) leaves every tile unselected, the first one too.
    { current: TabItem.dashboard, selected: [] },
  ])("with $current shown the selected tiles are $selected", ({ current, selected }) => {
    render(<TabStrip items={items} currentTab={current} />);
    const marked = [TabItem.wiki, TabItem.calendar].filter((t) => tabTile(t).getAttribute("aria-selected") === "true");
    expect(marked).toEqual(selected);
    // Counts the marked tiles by class as well, so the styling and the `aria-selected` state have
    // to agree.
    expect(document.querySelectorAll(".tab-tile-selected")).toHaveLength(selected.length);
  });

  test("without a tap callback taps do nothing", () => {
    // React reports a handler's failure to the window, not to the tap's caller.
    const failures: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      failures.push(event.error);
      event.preventDefault();
    };
    window.addEventListener("error", onError);
    try {
      render(<TabStrip items={items} />);
      act(() => tabTile(TabItem.calendar).click());
    } finally {
      window.removeEventListener("error", onError);
    }
    // An empty list means that neither tap handling nor rendering threw, which a plain click would
    // not have shown.
    expect(failures).toEqual([]);
  });
});
