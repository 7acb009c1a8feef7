/*
 * Checks which tabs' code the stack fetches ahead, and when, with the navigators replaced by plain
 * elements.
 */
import { act, render } from "@testing-library/react";
import { Router } from "@ui/Router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TabStack } from "./TabStack";

vi.mock("../../widgets/tabs/TabNavigator", () => ({
  TabNavigator: ({ routeName }: { routeName: string }) => <div data-route={routeName} />,
}));

describe("TabStack", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("fetches ahead, once the shell has settled, the code of the tabs not shown yet, and only theirs", () => {
    // Fake timers go in before the render, because the stack schedules its fetch when it mounts.
    vi.useFakeTimers();
    const prefetch = vi.spyOn(Router, "prefetch").mockImplementation(() => undefined);
    const entries = [
      { key: "a", routeName: "route_a", controller: null },
      { key: "b", routeName: "route_b", controller: null },
      { key: "c", routeName: "route_c", controller: null },
    ] as const;
    const { rerender } = render(<TabStack entries={entries} current="a" opened={new Set(["a", "b"])} />);
    expect(prefetch).not.toHaveBeenCalled();
    // One second covers both ways of scheduling: the 200 ms timer and the idle callback's 1000 ms
    // limit.
    act(() => vi.advanceTimersByTime(1000));
    // `a` is current and `b` was opened before, which leaves `c`.
    expect(prefetch.mock.calls).toEqual([["route_c"]]);
    rerender(<TabStack entries={entries} current="c" opened={new Set(["a", "b", "c"])} />);
    act(() => vi.advanceTimersByTime(1000));
    // The fetch is scheduled once per mount, so drawing again adds no call.
    expect(prefetch).toHaveBeenCalledTimes(1);
  });
});
