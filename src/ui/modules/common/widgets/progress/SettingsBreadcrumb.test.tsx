/*
 * Renders the breadcrumb and reads inline styles back from its crumbs, checking highlight, shape
 * and timer clean-up.
 */
import { render } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { SettingsBreadcrumb } from "./SettingsBreadcrumb";

describe("SettingsBreadcrumb", () => {
  test("a one-key path is one highlighted crumb with a straight start", () => {
    render(<SettingsBreadcrumb path={["settings"]} />);
    const crumbs = document.querySelectorAll<HTMLElement>(".bread-button");
    expect(crumbs).toHaveLength(1);
    // The highlight #3ED58A, read back in rgb form.
    expect(crumbs[0].style.backgroundColor).toBe("rgb(62, 213, 138)");
    expect(crumbs[0].style.clipPath).toBe(
      "polygon(0 0, 0 100%, calc(100% - 10px) 100%, 100% 50%, calc(100% - 10px) 0)",
    );
  });

  test("the last of several crumbs is highlighted, the others black; leaving stops the swing timer", () => {
    // Must come before the render: the interval starts in an effect on mount, and only a faked one
    // is counted.
    vi.useFakeTimers();
    const { unmount } = render(<SettingsBreadcrumb path={["settings", "accessibility", "text_to_speech"]} />);
    const colors = [...document.querySelectorAll<HTMLElement>(".bread-button")].map((c) => c.style.backgroundColor);
    expect(colors).toEqual(["rgb(0, 0, 0)", "rgb(0, 0, 0)", "rgb(62, 213, 138)"]);
    // The interval alone; no time is advanced, so no swing has begun.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });
});
