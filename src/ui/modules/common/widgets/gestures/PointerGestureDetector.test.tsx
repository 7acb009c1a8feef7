/*
 * Renders the detector around a plain span and checks its button behaviour, then plays presses by
 * hand to separate a tap, a long press and a drag.
 */
import "../support/testing/pointerEvents";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { PointerGestureDetector } from "./PointerGestureDetector";

describe("PointerGestureDetector", () => {
  test("a tappable area has the pointing hand and takes taps from the keyboard too", () => {
    const tap = vi.fn();
    render(
      <PointerGestureDetector onTap={tap} label="open">
        <span>child</span>
      </PointerGestureDetector>,
    );
    const area = screen.getByRole("button", { name: "open" });
    expect(area).toHaveStyle({ cursor: "pointer" });
    fireEvent.click(area);
    fireEvent.keyDown(area, { key: "Enter" });
    // One call comes from the click and one from the key handler, as a fired keyDown brings no
    // click with it.
    expect(tap).toHaveBeenCalledTimes(2);
  });

  test("without a tap handler it keeps the inherited cursor and is no button", () => {
    render(
      <PointerGestureDetector onLongPress={() => {}} testId="area">
        <span>child</span>
      </PointerGestureDetector>,
    );
    // Reads the inline style, which stays unset so that the surrounding cursor applies.
    expect(screen.getByTestId("area").style.cursor).toBe("");
    expect(screen.queryByRole("button")).toBeNull();
  });

  test("a long press is not also a tap; a drag reports its movement", () => {
    vi.useFakeTimers();
    const tap = vi.fn();
    const longPress = vi.fn();
    const pan = vi.fn();
    render(
      <PointerGestureDetector onTap={tap} onLongPress={longPress} onPanUpdate={pan} testId="area">
        <span>child</span>
      </PointerGestureDetector>,
    );
    const area = screen.getByTestId("area");
    fireEvent.pointerDown(area, { clientX: 10, clientY: 10 });
    // Passes the 500 ms of LONG_PRESS_MS while the pointer is still down.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(area);
    // A browser sends a click after the release, so the test fires it too; the release of a long
    // press has marked it to be swallowed.
    fireEvent.click(area);
    expect(longPress).toHaveBeenCalledTimes(1);
    expect(tap).not.toHaveBeenCalled();

    fireEvent.pointerDown(area, { clientX: 10, clientY: 10 });
    // 30 across and 2 down is beyond the slop of 10, so this is a drag, measured from the press
    // point.
    fireEvent.pointerMove(area, { clientX: 40, clientY: 12 });
    fireEvent.pointerUp(area);
    expect(pan).toHaveBeenCalledWith(expect.objectContaining({ dx: 30, dy: 2 }));
    vi.useRealTimers();
  });
});
