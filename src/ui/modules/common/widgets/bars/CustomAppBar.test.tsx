/*
 * Checks what the app bars put on screen and when they call back: the order of actions, the rule
 * for the back arrow, the delayed search report and the room left for the title. The arrow tests
 * supply a fake navigator through TabNavigatorContext and count its calls. The tests that depend
 * on the search delay install fake timers before rendering, so that time moves only when they
 * advance it. The title tests need no rendering, as titleInsets works on plain widths.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { TabNavigatorContext } from "@ui/navigation/Navigators";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { TabNavigatorController } from "../tabs/TabNavigatorController";
import { AppBarActionButton } from "./AppBarActionButton";
import { CustomAppBar, titleInsets } from "./CustomAppBar";
import { CustomAppBarSearchable } from "./CustomAppBarSearchable";

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe("CustomAppBar", () => {
  test("without actions and button it has no actions; with only the button exactly that one", () => {
    const { unmount } = render(<CustomAppBar title="Plain" />);
    expect(screen.queryByTestId("app-bar-actions")).toBeNull();
    unmount();
    render(<CustomAppBar title="Plain" button={<AppBarActionButton title="Save" color="#21CAB8" />} />);
    // Ionic's scoped elements hide their slotted children from `children`; query them instead.
    const actions = screen.getByTestId("app-bar-actions");
    expect(actions.querySelectorAll(".app-bar-action")).toHaveLength(1);
    // Without onPressed this button is disabled, yet a query by role still finds it.
    expect(screen.getByRole("button", { name: "Save" })).toBeInTheDocument();
  });

  test("the button comes after the other actions, and the bar is white without a colour", () => {
    render(<CustomAppBar title="Plain" actions={[<span key="a">first</span>]} button={<span>last</span>} />);
    const actions = [...screen.getByTestId("app-bar-actions").querySelectorAll(".app-bar-action")];
    // The query returns elements in document order, so this equality proves the position of the
    // button as well as its presence.
    expect(actions.map((a) => a.innerHTML)).toEqual(["<span>first</span>", "<span>last</span>"]);
    const toolbar = document.querySelector("ion-toolbar") as HTMLElement;
    // Ionic's toolbar takes its fill from this custom property, which has to be read by name
    // through getPropertyValue.
    expect(toolbar.style.getPropertyValue("--background")).toBe("#FFFFFF");
  });
});

describe("CustomAppBar's back arrow", () => {
  // The fake has just the members listed here, hence the cast through unknown. It is returned so
  // that a test can count its calls, and props are spread after the title so that a case can
  // override it.
  function renderIn(canPop: boolean, props: Parameters<typeof CustomAppBar>[0]) {
    const navigator = {
      canPop: () => canPop,
      pop: vi.fn(() => true),
      maybePop: vi.fn(async () => true),
      pushNamed: vi.fn(),
    };
    render(
      <TabNavigatorContext.Provider value={navigator as unknown as TabNavigatorController}>
        <CustomAppBar title="T" {...props} />
      </TabNavigatorContext.Provider>,
    );
    return navigator;
  }

  test("with onBack the arrow calls it and does not close the page; without, it closes the page through its leaving rule", () => {
    const onBack = vi.fn();
    const navigator = renderIn(true, { onBack, backTestId: "results-back" });
    fireEvent.click(screen.getByTestId("results-back"));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Counts both ways of closing, so an arrow that called onBack and also asked the page to leave
    // would fail.
    expect([navigator.pop, navigator.maybePop].map((f) => f.mock.calls.length)).toEqual([0, 0]);

    // Takes the first bar's elements out of the document, leaving the second rendering as the one
    // to query.
    document.body.innerHTML = "";
    const plain = renderIn(true, {});
    fireEvent.click(screen.getByTestId("app-bar-back"));
    // Asked as the device's back asks (`useWillPopScope`), never closed past a page that refuses.
    expect([plain.pop, plain.maybePop].map((f) => f.mock.calls.length)).toEqual([0, 1]);
  });

  // Each row gives a name, whether the page can close, the bar's props and whether an arrow is
  // expected. The first two rows differ only in onBack, which is enough to bring the arrow; the
  // last two can close and have onBack, yet show none.
  test.each([
    ["a page that cannot close, with onBack: an arrow", false, { onBack: () => {} }, true],
    ["a page that cannot close, without onBack: none", false, {}, false],
    ["onBack with no implied leading: none", true, { onBack: () => {}, automaticallyImplyLeading: false }, false],
    [
      "onBack beside a leading widget of the page's own: none",
      true,
      { onBack: () => {}, leading: <span>L</span> },
      false,
    ],
  ])("%s", (_, canPop, props, shown) => {
    renderIn(canPop, props);
    expect(screen.queryByTestId("app-bar-back") !== null).toBe(shown);
  });
});

describe("CustomAppBarSearchable", () => {
  test("typing quickly reports the text once, 500 ms after the last key", () => {
    // Must come before the rendering and typing, so that the timers the bar sets are the fake
    // ones.
    vi.useFakeTimers();
    const onSearch = vi.fn();
    render(<CustomAppBarSearchable onSearch={onSearch} title={<span>Users</span>} />);
    act(() => screen.getByRole("button", { name: "search" }).click());
    const field = screen.getByRole("textbox");
    for (const text of ["a", "ab", "abc"]) {
      fireEvent.change(field, { target: { value: text } });
      // By the end of the loop 600 ms have passed since the first key but only 200 since the last.
      // A delay counted from the first key would already have reported; the 300 ms added below
      // complete the 500 after "abc".
      act(() => vi.advanceTimersByTime(200));
    }
    expect(onSearch).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(300));
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onSearch).toHaveBeenCalledWith("abc");
  });

  test("closing the search restores the title and reports the empty text 500 ms later", () => {
    vi.useFakeTimers();
    const onSearch = vi.fn();
    render(<CustomAppBarSearchable onSearch={onSearch} title={<span>Users</span>} searchOpened />);
    expect(screen.getByRole("textbox")).toHaveFocus();
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "ann" } });
    // Lets "ann" be reported first, so that the later report of the empty text can be told apart
    // from it.
    act(() => vi.advanceTimersByTime(500));
    act(() => screen.getByRole("button", { name: "search" }).click());
    expect(screen.getByText("Users")).toBeInTheDocument();
    expect(screen.queryByRole("textbox")).toBeNull();
    // Stops one millisecond short of the delay: at 499 the last report is still "ann", and at 500
    // it becomes the empty text.
    act(() => vi.advanceTimersByTime(499));
    expect(onSearch).toHaveBeenLastCalledWith("ann");
    act(() => vi.advanceTimersByTime(1));
    expect(onSearch).toHaveBeenLastCalledWith("");
  });

  test("with hideSearch only the further actions are shown; leaving cancels a pending report", () => {
    vi.useFakeTimers();
    const onSearch = vi.fn();
    const { unmount } = render(
      <CustomAppBarSearchable onSearch={onSearch} title="T" searchOpened moreActions={[<span key="f">filter</span>]} />,
    );
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "x" } });
    unmount();
    // Twice the delay, so a report that survived the unmount would have arrived by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearch).not.toHaveBeenCalled();

    render(
      <CustomAppBarSearchable onSearch={onSearch} title="T" hideSearch moreActions={[<span key="f">filter</span>]} />,
    );
    expect(screen.queryByRole("button", { name: "search" })).toBeNull();
    expect(screen.getByText("filter")).toBeInTheDocument();
  });

  test.each([
    [false, ["search", "filter"]],
    [true, ["filter", "search"]],
  ])("searchLast %s orders the actions %j", (searchLast, order) => {
    render(
      <CustomAppBarSearchable
        onSearch={() => {}}
        title="T"
        searchLast={searchLast}
        moreActions={[
          <button key="f" type="button" aria-label="filter">
            f
          </button>,
        ]}
      />,
    );
    // Buttons come back in document order, so the labels read from them give the order of the
    // actions; the plain text title adds no button.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(order);
  });
});

// The rows give the widths of the bar, its start side, its end side and the title. With sides of
// 40 and 150, taking 150 on both leaves 90: a title of 80 fits centred, one of 140 does not and
// gets 40 and 150, which leave 200. A title of 260 gets the same insets and is cut there. Without
// sides, 20 remains at each edge.
describe("the bar's title keeps clear of the leading widget and the actions", () => {
  // A phone's bar (390 wide) with a back arrow (40) and, at the end, an icon and a text button (150).
  test.each([
    ["fits centred clear of both sides", 390, 40, 150, 80, { left: 150, right: 150 }],
    ["too wide to sit centred: between the two sides", 390, 40, 150, 140, { left: 40, right: 150 }],
    ["wider than the room between them: cut short there", 390, 40, 150, 260, { left: 40, right: 150 }],
    ["no sides: the title's own room", 390, 0, 0, 300, { left: 20, right: 20 }],
    ["a back arrow only", 390, 40, 0, 200, { left: 40, right: 40 }],
  ])("%s", (_case, bar, start, end, title, insets) => {
    const placed = titleInsets(bar, start, end, title);
    expect(placed).toEqual(insets);
    // The title's text, centred in what the insets leave, overlaps neither side.
    const room = bar - placed.left - placed.right;
    // A title of 80 starts at 150 + (90 - 80) / 2 = 155 and ends at 235, before the actions at
    // 240. For 260 in a room of 200 the difference is negative, so the maximum keeps the start at
    // 40.
    const from = placed.left + Math.max(0, (room - title) / 2);
    // The minimum stands for the cut: a title of 260 starting at 40 would reach 300 but ends at
    // 240, exactly where the actions begin.
    expect(from >= start && Math.min(from + title, bar - placed.right) <= bar - end).toBe(true);
  });
});
