/*
 * Checks which tabs the left bar shows, how it colours them and what a tap or a chosen menu entry
 * does, under different permissions. `renderBar` signs a user in, draws the bar and returns
 * readers for its tabs and colours along with a tap helper. `onSelect` is a mock and `currentTab`
 * stays as given, so a tap can open the statistics group but does not change the current tab.
 * Tests that open or fold the group wait in real time for the flip.
 */
import { eventBus } from "@core/events/EventBus";
import { OnMenuSelectedEvent } from "@core/events/OnMenuSelectedEvent";
import type { ParsedPermission } from "@core/models/menu/ParsedPermission";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { permissionsWith, signIn, tabTile } from "../support/testing/shellFixtures";
import { TabItem } from "../tabs/TabItem";
import { LeftNavigation } from "./LeftNavigation";

// The signed-in user is shared between tests, and its permissions decide which tabs the next bar
// would show.
afterEach(() => UserVM.resetForTests());

/**
 * Waits 600 ms, longer than the flip's 500 ms, inside `act` so that the state changes made on the
 * way are applied.
 */
const flushFlip = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));

function renderBar(permissions: ParsedPermission | null, currentTab = TabItem.dashboard) {
  // The bar reads the permissions while rendering, so the user has to be signed in first.
  signIn({ permissions });
  const onSelect = vi.fn();
  const view = render(<LeftNavigation currentTab={currentTab} onSelect={onSelect} />);
  // Reads the tabs in document order, so the tests can also tell where the group is placed.
  const tabs = () => [...document.querySelectorAll<HTMLButtonElement>(".tab-tile")].map((b) => b.dataset.tab);
  const colorOf = (tab: TabItem) => tabTile(tab).querySelector<HTMLElement>(".left-item")?.dataset.color;
  const tap = (tab: TabItem) => act(() => tabTile(tab).click());
  return { ...view, onSelect, tabs, colorOf, tap };
}

describe("LeftNavigation", () => {
  test("without permissions: the four main tabs only, each can be opened", () => {
    const bar = renderBar(null, TabItem.wiki);
    expect(bar.tabs()).toEqual([TabItem.wiki, TabItem.notifications, TabItem.calendar, TabItem.profile]);
    // The current tab takes its own icon colour, the others the shared colour of unselected items.
    expect(bar.colorOf(TabItem.wiki)).toBe("#e33e5a");
    expect(bar.colorOf(TabItem.calendar)).toBe("#919191");
    bar.tap(TabItem.calendar);
    expect(bar.onSelect).toHaveBeenCalledWith(TabItem.calendar);
  });

  test("with permissions, tabs that are not allowed are grey and taps on them do nothing", () => {
    const bar = renderBar(permissionsWith("bottomBar.notifications"));
    expect(bar.colorOf(TabItem.wiki)).toBe("#DEDEDE");
    expect(bar.colorOf(TabItem.notifications)).toBe("#919191");
    expect(tabTile(TabItem.wiki)).toHaveAttribute("aria-disabled", "true");
    expect(tabTile(TabItem.notifications)).not.toHaveAttribute("aria-disabled");
    bar.tap(TabItem.wiki);
    expect(bar.onSelect).not.toHaveBeenCalled();
  });

  test("the statistics tab opens its group once however often it is tapped; without the dashboard flag its home is grey", async () => {
    const bar = renderBar(permissionsWith("numbers.enabled", "numbers.map"), TabItem.numbers);
    expect(bar.tabs()).toContain(TabItem.numbers);
    bar.tap(TabItem.numbers);
    bar.tap(TabItem.numbers);
    await flushFlip();
    // Both taps are reported although only the first opens the group; `onSelect` is called
    // regardless of the group's state.
    expect(bar.onSelect.mock.calls).toEqual([[TabItem.numbers], [TabItem.numbers]]);
    // The group follows the main tabs, so its four items are the last four; a second opening would
    // not add them again.
    expect(bar.tabs().slice(-4)).toEqual([TabItem.homeNumbers, TabItem.map, TabItem.employees, TabItem.wikiStats]);
    expect(bar.colorOf(TabItem.homeNumbers)).toBe("#DEDEDE");
    bar.tap(TabItem.homeNumbers);
    // Still the two calls from the statistics tab: the tap on the grey item added none.
    expect(bar.onSelect).toHaveBeenCalledTimes(2);
  });

  test("with the statistics tab current, its home item is coloured as current", async () => {
    const bar = renderBar(permissionsWith("numbers.enabled", "numbers.dashboard"), TabItem.numbers);
    bar.tap(TabItem.numbers);
    await flushFlip();
    // The current tab is the statistics tab, not its home item; the bar treats the two as one for
    // colouring.
    expect(bar.colorOf(TabItem.homeNumbers)).toBe("#65c8d0");
  });

  test("choosing a menu entry while the group is open folds it and selects the menu", async () => {
    const bar = renderBar(permissionsWith("numbers.enabled", "numbers.dashboard"), TabItem.numbers);
    bar.tap(TabItem.numbers);
    await flushFlip();
    await act(async () => eventBus.fire(new OnMenuSelectedEvent()));
    // The group's items leave the bar only when the backward flip has ended, so their absence can
    // be checked only after this wait.
    await flushFlip();
    expect(bar.onSelect).toHaveBeenLastCalledWith(TabItem.menu);
    expect(bar.tabs()).not.toContain(TabItem.homeNumbers);
  });

  test("leaving the tree ends its subscriptions", () => {
    const before = eventBus.listenerCount(OnMenuSelectedEvent);
    const bar = renderBar(null);
    // Compared with the count taken before rendering, since the bus is shared and may have other
    // listeners.
    expect(eventBus.listenerCount(OnMenuSelectedEvent)).toBe(before + 1);
    bar.unmount();
    expect(eventBus.listenerCount(OnMenuSelectedEvent)).toBe(before);
  });
});
