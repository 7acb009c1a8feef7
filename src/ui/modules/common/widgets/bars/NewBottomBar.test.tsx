/*
 * Mounts the phone bar with a chosen type, permission record and franchise role, taps its items by
 * position and checks three things: which callbacks ran, which item is highlighted and how often
 * the bar was drawn. The user is signed in before the bar is rendered, since the bar reads the
 * permissions while drawing. `showMenuWidget` is replaced by a spy, so a tap on the centre item is
 * judged by the options handed to the sheet. The user and menu view-models are shared by the whole
 * module, so they are reset after each test.
 */
import { MenuType } from "@core/models/menu/MenuType";
import type { ParsedPermission } from "@core/models/menu/ParsedPermission";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import * as sheet from "../menu/showMenuWidget";
import { menuEntry, menuModelWith, permissionsWith, signIn } from "../support/testing/shellFixtures";
import { BottomBarType } from "../tabs/BottomBarType";
import { TabItem } from "../tabs/TabItem";
import { NewBottomBar } from "./NewBottomBar";

let openMenu: ReturnType<typeof vi.spyOn>;

// The centre item fetches `MenuModel.getInstance()` before it shows the sheet and gives up if that
// throws, so a menu is set up ahead of each test.
beforeEach(() => {
  menuModelWith([menuEntry(MenuType.HOME)]);
  // The bar ignores the promise it gets back, so resolving to undefined is enough; no sheet is
  // drawn and the options stay readable on the spy.
  openMenu = vi.spyOn(sheet, "showMenuWidget").mockResolvedValue(undefined);
});

afterEach(() => {
  UserVM.resetForTests();
  MenuModel.resetForTests();
});

/**
 * `currentTab` is left out here, so in the first render the highlight moves by taps alone; a test
 * that needs the shell's side rerenders with it.
 */
function renderBar(type: BottomBarType, permissions: ParsedPermission | null, franchiseRole?: number) {
  signIn({ permissions, franchiseRole });
  const onSelectTab = vi.fn();
  const onSetBar = vi.fn();
  const view = render(<NewBottomBar type={type} onSelectTab={onSelectTab} onSetBar={onSetBar} />);
  // Queried at each call, so the attributes read belong to the bar as it stands after the latest
  // update. The search covers the whole document and so expects one bar at a time.
  const items = () => [...document.querySelectorAll<HTMLButtonElement>(".bar-item")];
  const tapAt = (position: number) => act(() => items()[position].click());
  // Gives -1 when no item is selected, which no expected position matches.
  const active = () => items().findIndex((item) => item.getAttribute("aria-selected") === "true");
  return { ...view, onSelectTab, onSetBar, items, tapAt, active };
}

describe("NewBottomBar gating", () => {
  // Positions on the statistics bar are shifted by 5 before the tab is looked up: position 1
  // becomes 6, the map, and position 3 becomes 8, the employees tab, which the map flag does not
  // open. The training and franchise rows carry no flags at all and still report a tab, because
  // those two bars skip the permission check.
  test.each([
    // [bar, permission flags (null: no record), tapped position, reported tab or null]
    [BottomBarType.ZELK, null, 0, TabItem.wiki],
    [BottomBarType.ZELK, null, 4, TabItem.profile],
    [BottomBarType.NUMBERS, null, 0, TabItem.numbers],
    [BottomBarType.NUMBERS, null, 4, TabItem.wikiStats],
    [BottomBarType.ZELK, ["bottomBar.learningKit"], 0, TabItem.wiki],
    [BottomBarType.ZELK, ["bottomBar.learningKit"], 1, null],
    [BottomBarType.ZELK, ["bottomBar.notifications", "bottomBar.calendar"], 3, TabItem.calendar],
    [BottomBarType.NUMBERS, ["numbers.enabled"], 0, null],
    [BottomBarType.NUMBERS, ["numbers.enabled", "numbers.dashboard"], 0, TabItem.numbers],
    [BottomBarType.NUMBERS, ["numbers.enabled", "numbers.map"], 1, TabItem.map],
    [BottomBarType.NUMBERS, ["numbers.enabled", "numbers.map"], 3, null],
    [BottomBarType.TRAIN, [], 1, TabItem.onboardingTrainAdmin],
    [BottomBarType.TRAIN, [], 3, TabItem.externalUserManagement],
    [BottomBarType.FRANCHISE, [], 1, TabItem.franchiseUserManagement],
  ])("%s bar with %j: position %i reports %s", (type, flags, position, tab) => {
    // An empty list is truthy, so `[]` signs in a user with a record that has no flags, which is a
    // different case from null.
    const bar = renderBar(type, flags ? permissionsWith(...flags) : null);
    // What cannot be opened is marked so before the tap, not found out by it.
    expect(bar.items()[position].getAttribute("aria-disabled")).toBe(tab === null ? "true" : null);
    bar.tapAt(position);
    if (tab === null) {
      // The refused tap returns before either callback, so the shell learns nothing of it.
      expect(bar.onSelectTab).not.toHaveBeenCalled();
      expect(bar.onSetBar).not.toHaveBeenCalled();
    } else {
      expect(bar.onSetBar).toHaveBeenCalledWith(type);
      expect(bar.onSelectTab).toHaveBeenCalledWith(tab);
      // The shell must know the bar before it gets the tab. Vitest numbers calls across all mocks,
      // so the two orders can be compared.
      expect(bar.onSetBar.mock.invocationCallOrder[0]).toBeLessThan(bar.onSelectTab.mock.invocationCallOrder[0]);
    }
  });

  // The statistics home counts as the statistics tab and so lands on position 0; employees is
  // index 8, less the shift of 5, position 3. The menu tab is what the lookup falls back to for
  // index 2, hence the centre.
  test.each([
    // [bar, tapped position, the tab the shell turns to elsewhere, the highlight then]
    [BottomBarType.NUMBERS, 1, TabItem.homeNumbers, 0],
    [BottomBarType.NUMBERS, 1, TabItem.employees, 3],
    [BottomBarType.ZELK, 0, TabItem.calendar, 3],
    [BottomBarType.ZELK, 0, TabItem.menu, 2],
    // A tab the bar has no item for leaves the highlight where it was.
    [BottomBarType.ZELK, 4, TabItem.dashboard, 4],
  ])("%s bar, position %i tapped: the shell turning to %s elsewhere highlights %i", (type, tapped, tab, highlight) => {
    const bar = renderBar(type, null);
    bar.tapAt(tapped);
    // Takes the first argument of the first call, the tab the tap reported.
    const [[reported]] = bar.onSelectTab.mock.calls;
    // Plays the shell handing the reported tab back as its current one: the highlight must settle
    // on the item just tapped, not jump.
    bar.rerender(
      <NewBottomBar type={type} currentTab={reported} onSelectTab={bar.onSelectTab} onSetBar={bar.onSetBar} />,
    );
    expect(bar.active()).toBe(tapped);
    bar.rerender(<NewBottomBar type={type} currentTab={tab} onSelectTab={bar.onSelectTab} onSetBar={bar.onSetBar} />);
    expect(bar.active()).toBe(highlight);
  });

  test("a tap on a tab the user may not open leaves the highlight where it was", () => {
    const bar = renderBar(BottomBarType.ZELK, permissionsWith("bottomBar.learningKit"));
    // The main bar starts with its centre, position 2, highlighted. Moving to 0 first tells a
    // highlight left alone from one put back to its start.
    bar.tapAt(0);
    expect(bar.active()).toBe(0);
    bar.tapAt(1);
    expect(bar.active()).toBe(0);
  });

  test("the centre opens the sheet menu only with the main-menu flag; a choice selects the menu tab", async () => {
    const bar = renderBar(BottomBarType.ZELK, permissionsWith("bottomBar.learningKit"));
    // Position 2 stands for the menu tab, which the learning-kit flag does not cover.
    bar.tapAt(2);
    expect(openMenu).not.toHaveBeenCalled();
    // The bar is drawn again when the view-model notifies, so the new record has to be in place
    // before `notifyListeners`; `act` lets that drawing finish before the next tap.
    act(() => {
      const vm = UserVM.getInstance();
      vm.menuPermissions = permissionsWith("bottomBar.mainMenu");
      vm.notifyListeners();
    });
    bar.tapAt(2);
    expect(openMenu).toHaveBeenCalledTimes(1);
    // The spy never calls back, so the test takes the sheet's part and runs the callbacks itself.
    // `onSelected` ignores the chosen entry and reports the menu tab whatever it is.
    const options = openMenu.mock.calls[0][0] as sheet.ShowMenuOptions;
    options.onSelected(menuEntry(MenuType.HOME));
    options.setBottomBar?.(BottomBarType.NUMBERS);
    expect(bar.onSelectTab).toHaveBeenCalledWith(TabItem.menu);
    expect(bar.onSetBar).toHaveBeenCalledWith(BottomBarType.NUMBERS);
  });

  test("permissions follow the current user: a tab allowed later opens without a new bar", () => {
    const bar = renderBar(BottomBarType.ZELK, permissionsWith("bottomBar.learningKit"));
    bar.tapAt(4);
    expect(bar.onSelectTab).not.toHaveBeenCalled();
    act(() => {
      const vm = UserVM.getInstance();
      // Replaces the whole record: the learning-kit flag is gone and only the profile flag
      // remains.
      vm.menuPermissions = permissionsWith("bottomBar.profile");
      vm.notifyListeners();
    });
    bar.tapAt(4);
    expect(bar.onSelectTab).toHaveBeenCalledWith(TabItem.profile);
  });

  // Only the highlight update is skipped for an item already active; both callbacks still run at
  // each tap.
  test("a second tap on the active item is reported again", () => {
    const bar = renderBar(BottomBarType.ZELK, null);
    bar.tapAt(3);
    bar.tapAt(3);
    expect(bar.onSelectTab).toHaveBeenCalledTimes(2);
    expect(bar.onSetBar).toHaveBeenCalledTimes(2);
  });

  test("taps again on the item already active, the centre's sheet among them, do not draw the bar each time", () => {
    // Rendered by hand rather than through `renderBar`, because the bar has to sit inside a
    // `Profiler` to have its drawings counted.
    signIn({ permissions: null });
    const drawn = vi.fn();
    const onSelectTab = vi.fn();
    render(
      <Profiler id="bar" onRender={drawn}>
        <NewBottomBar type={BottomBarType.ZELK} onSelectTab={onSelectTab} onSetBar={() => {}} />
      </Profiler>,
    );
    // One query is enough here: the buttons are keyed by position, so the same elements stay
    // through every redraw.
    const items = [...document.querySelectorAll<HTMLButtonElement>(".bar-item")];
    const tap = (position: number) => act(() => items[position].click());
    // Position 3 takes the path that reports a tab, position 2 the one that opens the sheet.
    for (const position of [3, 2]) {
      tap(position);
      expect(items[position].getAttribute("aria-selected")).toBe("true");
      // Drops the drawings caused by the first tap, which really moves the highlight, so that only
      // the four repeats are counted.
      drawn.mockClear();
      for (let i = 0; i < 4; i++) tap(position);
      // React may draw once more before it sees that nothing changed, never at every tap.
      expect(drawn.mock.calls.length).toBeLessThanOrEqual(1);
      expect(items[position].getAttribute("aria-selected")).toBe("true");
    }
    // One first tap and four repeats make five for each position. The centre's taps add nothing to
    // `onSelectTab`, since no entry is ever chosen in the sheet.
    expect(onSelectTab).toHaveBeenCalledTimes(5);
    expect(openMenu).toHaveBeenCalledTimes(5);
  });

  // The third item depends on the role being exactly 100; another number or no role gives the two
  // basic items.
  test.each([
    [100, 3],
    [25, 2],
    [undefined, 2],
  ])("the franchise bar of a user with role %s has %i items", (role, count) => {
    const bar = renderBar(BottomBarType.FRANCHISE, null, role);
    expect(bar.items()).toHaveLength(count);
  });

  test("the cover lies over the bar only while its opacity is not 0", () => {
    signIn({ permissions: null });
    const { container, rerender } = render(
      <NewBottomBar type={BottomBarType.ZELK} coverOpacity={0} onSelectTab={() => {}} onSetBar={() => {}} />,
    );
    expect(container.querySelector(".new-bottom-bar-cover")).toBeNull();
    rerender(<NewBottomBar type={BottomBarType.ZELK} coverOpacity={0.4} onSelectTab={() => {}} onSetBar={() => {}} />);
    expect(container.querySelector<HTMLElement>(".new-bottom-bar-cover")?.style.opacity).toBe("0.4");
    // The cover is a sibling laid after the row of tabs, so all five items stay in place under it.
    expect(screen.getAllByRole("tab")).toHaveLength(5);
  });
});
