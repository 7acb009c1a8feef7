/*
 * Replays presses, moves and releases against RowSwipe as plain numbers; times are passed in, so
 * no timer or DOM takes part. With an option 40 wide, half of it is 20 and the delete mark is an
 * offset of 70. The step that leaves the slop becomes the drag's origin, so a drag to 30 whose
 * first step is 6 counts as 24.
 */
import { describe, expect, test } from "vitest";
import { RowSwipe } from "./rowSwipe";

const OPTION = 40;

/** Pointer positions after the press at (100, 100) at time 0: [dx, dy, time]. */
type Step = [number, number, number];

/**
 * Passing `from` goes on with the row an earlier drag left, so its resting offset is where this
 * drag starts.
 */
function drag(steps: Step[], releaseAt: number, from?: RowSwipe) {
  const swipe = from ?? new RowSwipe(() => OPTION);
  const followed = swipe.down(100, 100, 0);
  const offsets: number[] = [];
  for (const [dx, dy, t] of steps) {
    swipe.move(100 + dx, 100 + dy, t);
    offsets.push(swipe.offset);
  }
  return { swipe, followed, offsets, end: swipe.up(releaseAt) };
}

/** A slow drag to `dx`, held still a while before the release. */
const slowTo = (dx: number): Step[] => [
  [6, 0, 50],
  [dx / 2, 0, 300],
  [dx, 0, 600],
];

describe("a row's swipe over its delete option", () => {
  // The slow drags rest 400 ms before the release, so their speed is 0 and distance decides. The
  // short flick covers 14 pixels in 30 ms, about 0.47 per ms and over the 0.3 limit, so it opens
  // although 14 is under 20. The drag to 90 stands at 40 + 0.55 * 44 = 64.2 and only opens; the
  // one to 110 stands at 75.2 and deletes.
  test.each<[string, Step[], number, ReturnType<RowSwipe["up"]>]>([
    ["a press that moves less than the slop is a tap", [[3, 1, 50]], 100, null],
    [
      "a drag closer to the vertical is the list's scroll",
      [
        [2, 12, 30],
        [40, 14, 60],
      ],
      400,
      null,
    ],
    ["a slow drag past half the option holds the row open on it", slowTo(30), 1000, { offset: OPTION, deleted: false }],
    ["a slow drag short of half the option puts the row back", slowTo(15), 1000, { offset: 0, deleted: false }],
    [
      "a short flick towards the end opens the row",
      [
        [6, 0, 10],
        [20, 0, 40],
      ],
      45,
      { offset: OPTION, deleted: false },
    ],
    [
      "a flick back towards the start puts the row back from anywhere",
      [
        [6, 0, 10],
        [60, 0, 300],
        [45, 0, 330],
      ],
      335,
      { offset: 0, deleted: false },
    ],
    [
      "a drag that stays just short of the delete reach only opens",
      slowTo(90),
      1000,
      { offset: OPTION, deleted: false },
    ],
    ["a drag far past the option deletes the row on release", slowTo(110), 1000, { offset: OPTION, deleted: true }],
  ])("%s", (_, steps, releaseAt, expected) => {
    expect(drag(steps, releaseAt).end).toEqual(expected);
  });

  test("the row follows the drag from where it left the slop, resists past the option and never passes its place", () => {
    const { offsets, swipe } = drag(
      [
        [-6, 0, 10],
        [14, 0, 20],
        [34, 0, 30],
        [94, 0, 40],
        [-20, 0, 50],
      ],
      500,
    );
    // The origin is 94: position 194 is 100 past it and gives 40 + 0.55 * 60 = 73, while 80 lies
    // before it and is held at 0.
    expect(offsets).toEqual([0, 20, 40, 73, 0]);
    expect(swipe.phase).toBe("closed");
  });

  test("a drag counts as deleting only while it stands far enough: dragged back before the release it opens", () => {
    const swipe = new RowSwipe(() => OPTION);
    swipe.down(100, 100, 0);
    swipe.move(106, 100, 50);
    // 110 past the origin gives 78.5, over the mark of 70; the move back to 156 leaves 45.5.
    swipe.move(216, 100, 100);
    expect(swipe.past).toBe(true);
    swipe.move(156, 100, 400);
    expect(swipe.past).toBe(false);
    expect(swipe.up(1000)).toEqual({ offset: OPTION, deleted: false });
  });

  test("a row held open moves from where it stands, and a drag towards the start closes it", () => {
    const { swipe } = drag(slowTo(30), 1000);
    const back = drag(
      [
        [-6, 0, 10],
        [-30, 0, 400],
      ],
      1000,
      swipe,
    );
    // From 40, with the origin at 94, the move to 70 takes off 24; the 16 left is under half the
    // option, so the row closes.
    expect(back.offsets).toEqual([40, 16]);
    expect(back.end).toEqual({ offset: 0, deleted: false });
  });

  test("a press at the window's start edge is left to the edge's own gesture", () => {
    const swipe = new RowSwipe(() => OPTION);
    expect(swipe.down(10, 100, 0)).toBe(false);
    expect(swipe.move(120, 100, 50)).toBe(false);
    expect(swipe.up(500)).toBeNull();
    expect(swipe.offset).toBe(0);
  });
});
