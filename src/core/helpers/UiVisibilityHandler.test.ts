/*
 * These tests scroll an element by hand and record the directions that
 * UiVisibilityHandler.listenTo reports to its callback. Time comes from a fake clock, so the
 * settling period after a change of direction can be crossed without waiting. The current
 * direction lives in the static ScrollUtils.isScrollingDown, which outlasts a listener and must be
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ScrollUtils } from "./ScrollUtils";
import { UiVisibilityHandler } from "./UiVisibilityHandler";

let now = 0;

beforeEach(() => {
  // A leftover true would make notify drop the first scroll down, since it ignores a direction
  // equal to the stored one.
  ScrollUtils.isScrollingDown = false;
  now = 1000;
  vi.spyOn(performance, "now").mockImplementation(() => now);
  // notify calls this method through the class, so the stub keeps events off the shared bus and
  // leaves the callback as the only thing observed.
  vi.spyOn(UiVisibilityHandler, "fireVisibilityEvents").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  ScrollUtils.isScrollingDown = false;
});

describe("following an element's scrolling", () => {
  // Each step: milliseconds since the previous one, the new position.
  test.each([
    [
      "a steady scroll down and back up",
      [
        [0, 100],
        [500, 20],
      ],
      [true, false],
    ],
    [
      "jitter of a few pixels changes nothing",
      [
        [0, 5],
        [50, 1],
        [50, 7],
      ],
      [],
    ],
    [
      "the clamp while the bars hide is not taken for a scroll up",
      [
        [0, 278],
        [16, 228],
        [100, 200],
        [300, 230],
      ],
      [true],
    ],
    [
      "a long scroll up right after the bars hide shows them at once",
      [
        [0, 600],
        [100, 300],
      ],
      [true, false],
    ],
    [
      "once the bars settle the user's scroll up shows them",
      [
        [0, 278],
        [100, 228],
        [400, 150],
      ],
      [true, false],
    ],
  ])("%s", async (_case, steps, expected) => {
    const element = document.createElement("div");
    const seen: boolean[] = [];
    // Without requestIdleCallback, listenTo reads the starting position in a zero timeout queued
    // here, ahead of the one the test awaits. If the first scroll came sooner, it would only set
    // the start and report nothing.
    const stop = UiVisibilityHandler.listenTo(element, (down) => seen.push(down));
    // The page is laid out: the starting position is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // In the clamp case, 278 to 228 to 200 adds up to 50 + 28 = 78 against the new direction,
    // below SETTLE_DISTANCE (120), so nothing changes. In the long scroll up, 600 to 300 gives 300
    // within 100 ms and turns at once. For jitter, the reference stays at 0, so 5, 1 and 7 are
    // each below the step of 8.
    for (const [after, top] of steps) {
      now += after;
      element.scrollTop = top;
      element.dispatchEvent(new Event("scroll"));
    }
    stop();
    // After stop the jump must go unheard; in the clamp case a listener still attached would see
    // 230 to 0 and add a false.
    element.scrollTop = 0;
    element.dispatchEvent(new Event("scroll"));
    expect(seen).toEqual(expected);
  });

  test("a scroll before the starting position is read starts from its own position", () => {
    const element = document.createElement("div");
    element.scrollTop = 0;
    const seen: boolean[] = [];
    const stop = UiVisibilityHandler.listenTo(element, (down) => seen.push(down));
    // No wait comes before this loop, so 400 becomes the start and 300 is a move up, which already
    // is the stored direction.
    for (const top of [400, 300]) {
      element.scrollTop = top;
      element.dispatchEvent(new Event("scroll"));
    }
    stop();
    // From 400 up to 300: the bars stay as they are (shown), nothing is hidden on the way.
    expect(seen).toEqual([]);
  });

  test.each(["wheel", "touchstart", "pointerdown", "keydown"])(
    "a gesture (%s) before the starting position is read gives it: one scroll of its own is followed",
    (gesture) => {
      const element = document.createElement("div");
      const seen: boolean[] = [];
      const stop = UiVisibilityHandler.listenTo(element, (down) => seen.push(down));
      // The gesture fixes the start at 0, so the single scroll to 600 counts as a move down
      // instead of becoming the start itself.
      element.dispatchEvent(new Event(gesture));
      element.scrollTop = 600;
      element.dispatchEvent(new Event("scroll"));
      stop();
      expect(seen).toEqual([true]);
    },
  );
});
