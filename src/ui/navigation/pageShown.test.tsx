/*
 * Records what `usePageVisibility` reports to a page as it is covered and shown again, on the root
 * stack and inside tabs. `Player` pages write to the shared `heard` list, so a test checks both
 * which page was told and in what order. `Shell` reads its two controllers from the shared `tabs`
 * variable while rendering, so a test must fill `tabs` before it renders `Shell` or opens the
 * route that holds it.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { TabNavigator } from "../modules/common/widgets/tabs/TabNavigator";
import { TabNavigatorController } from "../modules/common/widgets/tabs/TabNavigatorController";
import { usePageVisibility } from "../modules/quintora/widgets/lifecycle/usePageVisibility";
import { Router } from "../Router";
import { AppNavigator } from "./AppNavigator";
import { RootStackView } from "./RootStack";

/** What the pages playing media heard, in order: "<page> left" and "<page> shown". */
let heard: string[] = [];

function Player({ name }: { name: string }) {
  // The first callback runs when the page is left, the second when it is shown again.
  usePageVisibility(
    () => heard.push(`${name} left`),
    () => heard.push(`${name} shown`),
  );
  return <p>{name}</p>;
}

/** A root page holding two tabs, the first one current unless told otherwise. */
let tabs: { first: TabNavigatorController; second: TabNavigatorController; setCurrent?: (tab: number) => void };

/**
 * Both tabs stay rendered and only `active` moves between them, so a tab change is heard as a
 * visibility change and not as an unmount.
 */
function Shell({ current = 0 }: { current?: number }) {
  return (
    <>
      <TabNavigator navigatorKey={tabs.first} routeName="shown_tab_one" active={current === 0} />
      <TabNavigator navigatorKey={tabs.second} routeName="shown_tab_two" active={current === 1} />
    </>
  );
}

Router.register([
  { name: "shown_video", pageName: "VideoPage", build: () => ({ component: Player, props: { name: "video" } }) },
  { name: "shown_other", pageName: "OtherPage", build: () => ({ component: () => <p>other</p> }) },
  { name: "shown_tab_one", pageName: "TabOne", build: () => ({ component: Player, props: { name: "tab one" } }) },
  { name: "shown_tab_two", pageName: "TabTwo", build: () => ({ component: Player, props: { name: "tab two" } }) },
  { name: "shown_shell", pageName: "Shell", build: () => ({ component: Shell }) },
]);

afterEach(() => {
  // Unmounting comes first, so anything a page reports while going away is wiped with the list.
  cleanup();
  heard = [];
});

describe("a page hears when it is covered and shown again", () => {
  test("on the root stack: a page put over it covers it, closing that page shows it again", async () => {
    const nav = new AppNavigator();
    nav.start("/shown_video", "");
    render(<RootStackView navigator={nav} />);
    act(() => void nav.pushNamed("shown_other"));
    // There is no "video shown" in front: the first showing is not reported. The push is heard as
    // soon as `act` returns, with no wait for the new page to settle.
    expect(heard).toEqual(["video left"]);
    act(() => void nav.pop());
    expect(heard).toEqual(["video left", "video shown"]);
    // Nothing more is heard while nothing changes for it.
    act(() => void nav.pushNamed("shown_other"));
    // The video is already covered by the first "other" page, so a second one above it adds no
    // second "video left".
    act(() => void nav.pushNamed("shown_other"));
    expect(heard).toEqual(["video left", "video shown", "video left"]);
  });

  test("in a tab: the tab hidden, a page pushed in it, and the page holding the tabs covered", async () => {
    tabs = { first: new TabNavigatorController("one"), second: new TabNavigatorController("two") };
    // Rendered without a root stack around it, so at first only the tabs themselves decide who is
    // shown.
    const { rerender } = render(<Shell current={0} />);
    rerender(<Shell current={1} />);
    // The tab being left is told before the one coming up. Tab two was hidden from the start and
    // reported nothing about that.
    expect(heard).toEqual(["tab one left", "tab two shown"]);
    heard = [];
    act(() => void tabs.second.pushNamed("shown_other"));
    expect(heard).toEqual(["tab two left"]);
    act(() => void tabs.second.pop());
    expect(heard).toEqual(["tab two left", "tab two shown"]);

    // The first `Shell` is unmounted and the list emptied, so the second half hears only pages
    // living inside a root stack, with controllers of their own.
    cleanup();
    heard = [];
    tabs = { first: new TabNavigatorController("one"), second: new TabNavigatorController("two") };
    const nav = new AppNavigator();
    // The route passes no props, so `current` falls back to 0 and tab one is the shown tab.
    nav.start("/shown_shell", "");
    render(<RootStackView navigator={nav} />);
    act(() => void nav.pushNamed("shown_other"));
    // Only the current tab's page was shown, so only it is covered.
    expect(heard).toEqual(["tab one left"]);
    act(() => void nav.pop());
    // Closing the cover reaches tab one through the page that holds it; tab two stays hidden and
    // silent.
    expect(heard).toEqual(["tab one left", "tab one shown"]);
  });
});
