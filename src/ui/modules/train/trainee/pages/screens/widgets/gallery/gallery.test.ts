/*
 * Checks GalleryMarks and dotColour without any rendering, counting calls of a mock passed as the
 * can-advance function.
 */
import { describe, expect, test, vi } from "vitest";
import { dotColour, GalleryMarks } from "./GalleryMarks";

describe("gallery marks", () => {
  test("one picture: {0: true} and no event until a page change", () => {
    const fire = vi.fn();
    const marks = new GalleryMarks(1, true, fire);
    expect(Object.fromEntries(marks.marks)).toEqual({ 0: true });
    expect(fire).not.toHaveBeenCalled();
    marks.pageChanged(0, true);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  // In the second row -1 wraps to index 2 and 0 is already seen, so only the last step, to 1,
  // completes the marks and calls the mock once.
  test.each([
    ["moving between the first two never enables", [1, 0, 1], 0],
    ["swiping back past the first shows the third, which counts", [-1, 0, 1], 1],
    ["the third reached forward", [1, 2], 1],
  ])("three pictures: %s", (_, pages, events) => {
    const fire = vi.fn();
    const marks = new GalleryMarks(3, true, fire);
    for (const p of pages) marks.pageChanged(p, true);
    expect(fire).toHaveBeenCalledTimes(events);
  });

  // The first markCurrent marks index 0. Moving to 1 runs the check while that mark is still
  // false, so the mock is first called by the second markCurrent.
  test("two videos: each counts only when played to its end while current; a page change marks nothing", () => {
    const fire = vi.fn();
    const marks = new GalleryMarks(2, false, fire);
    marks.markCurrent();
    marks.pageChanged(1, false);
    expect(fire).not.toHaveBeenCalled();
    marks.markCurrent();
    expect(fire).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, true, "rgba(20, 200, 20, 0.9)"],
    [true, false, "rgba(0, 0, 0, 0.9)"],
    [false, true, "rgba(0, 255, 0, 0.4)"],
    [false, false, "rgba(0, 0, 0, 0.4)"],
  ])("a dot current %s seen %s is %s", (current, seen, colour) => {
    expect(dotColour(current, seen)).toBe(colour);
  });
});
