/*
 * Checks three small containers through the rendered DOM: what opens an expandable box, the order
 * in which chevrons light, and the cleanup of a shaking widget. The two timed tests swap in fake
 * timers before rendering, so that intervals and timeouts are created on the fake clock.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { AnimatedChevron } from "./AnimatedChevron";
import { ExpandableContainer } from "./ExpandableContainer";
import { ShakeableWidget } from "./ShakeableWidget";

// Real timers come back even after a failed assertion, so a fake clock does not leak into the next
// test.
afterEach(() => vi.useRealTimers());

describe("small containers", () => {
  test("only the plus button opens an expandable container; a tap on its header does nothing", async () => {
    render(<ExpandableContainer header={<span>Evaluators</span>} body={<p>Ana, Luis</p>} backgroundColor="#FFFFFF" />);
    act(() => screen.getByText("Evaluators").click());
    expect(screen.queryByText("Ana, Luis")).toBeNull();
    act(() => screen.getByRole("button", { name: "expand" }).click());
    expect(screen.getByText("Ana, Luis")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "collapse" })).toHaveAttribute("aria-expanded", "true");
  });

  test("the chevrons light up first, second, third, first, 200 ms apart, and stop when left", () => {
    vi.useFakeTimers();
    const { container, unmount } = render(<AnimatedChevron />);
    // Gives the position of the first lit box, or -1 when none is lit.
    const lit = () =>
      [...container.querySelectorAll(".animated-chevron-box")].findIndex((box) => box.hasAttribute("data-lit"));
    // The first reading is taken before time moves, so three steps give four readings.
    const seen = [lit()];
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(200));
      seen.push(lit());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  test("a shaking widget that leaves before its time is over raises nothing and leaves no timer", () => {
    vi.useFakeTimers();
    const { unmount } = render(
      <ShakeableWidget>
        <span>ana.k42</span>
      </ShakeableWidget>,
    );
    act(() => vi.advanceTimersByTime(1000));
    unmount();
    // Runs well past the default 3000 ms shake, when a timeout left behind would have fired.
    act(() => vi.advanceTimersByTime(5000));
    expect(vi.getTimerCount()).toBe(0);
  });
});
