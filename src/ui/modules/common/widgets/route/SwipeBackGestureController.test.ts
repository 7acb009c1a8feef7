/*
 * Checks how a released swipe-back settles, first as a pure decision from position and velocity,
 * then through a whole drag on a real animation with a mocked navigator.
 */
import { describe, expect, test, vi } from "vitest";
import { AnimationController } from "../support/AnimationController";
import { SwipeBackGestureController, swipeBackOutcome } from "./SwipeBackGestureController";

describe("swipe-back release", () => {
  // Closing takes 800 ms times the value (0.9 gives 720); staying takes 800 ms times the rest,
  // capped at 300 (0.5625 would give 350). A velocity of 1.0 either way overrides position, while
  // 0.99 does not, and exactly 0.5 closes.
  test.each([
    { value: 0.75, velocity: 0, close: false, durationMs: 200 },
    { value: 0.5625, velocity: 0, close: false, durationMs: 300 },
    { value: 0.5, velocity: 0, close: true, durationMs: 400 },
    { value: 0.25, velocity: 0, close: true, durationMs: 200 },
    { value: 0.9, velocity: 1.0, close: true, durationMs: 720 },
    { value: 0.2, velocity: -1.5, close: false, durationMs: 300 },
    { value: 0.4, velocity: 0.99, close: true, durationMs: 320 },
  ])("at $value with velocity $velocity: close $close in $durationMs ms", ({ value, velocity, close, durationMs }) => {
    expect(swipeBackOutcome(value, velocity)).toEqual({ close, durationMs });
  });

  test("a drag moves the animation back by the dragged fraction; a close pops and ends the gesture afterwards", async () => {
    const animation = new AnimationController(400, 1);
    const navigator = { pop: vi.fn(() => true), didStartUserGesture: vi.fn(), didStopUserGesture: vi.fn() };
    const drag = new SwipeBackGestureController(animation, navigator);
    expect(navigator.didStartUserGesture).toHaveBeenCalledTimes(1);
    drag.dragUpdate(0.3);
    drag.dragUpdate(0.4);
    expect(animation.value).toBeCloseTo(0.3);
    // Not awaited yet, so the next checks see the pop already made while the gesture is still
    // open.
    const done = drag.dragEnd(0);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(navigator.didStopUserGesture).not.toHaveBeenCalled();
    await done;
    // The mocked pop moves nothing, so the drag's own controller ran the value to 0.
    expect(animation.value).toBe(0);
    expect(navigator.didStopUserGesture).toHaveBeenCalledTimes(1);
  });

  test("a short drag springs back without popping", async () => {
    const animation = new AnimationController(400, 1);
    const navigator = { pop: vi.fn(() => true), didStartUserGesture: vi.fn(), didStopUserGesture: vi.fn() };
    const drag = new SwipeBackGestureController(animation, navigator);
    // Leaves the value at 0.8, above the 0.5 threshold.
    drag.dragUpdate(0.2);
    await drag.dragEnd(0);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(animation.value).toBe(1);
    expect(navigator.didStopUserGesture).toHaveBeenCalledTimes(1);
  });
});
