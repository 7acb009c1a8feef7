/*
 * Draws lines on a rendered canvas with simulated pointer events and reads the result from the
 * controller. The canvas helper replaces the measured boxes of the root and the pointers with a
 * fixed grid, so a test can aim at left(i) or right(i). The replacement comes after the render but
 * before any gesture or animation frame, which is enough because the component measures at each
 * event. The last test calls drawablePairs directly.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { ConnectingLines } from "./ConnectingLines";
import { ConnectingLinesController, drawablePairs } from "./ConnectingLinesController";

// jsdom has no PointerEvent: a mouse event that carries a pointer id stands in.
if (typeof window.PointerEvent === "undefined") {
  class FakePointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  (window as unknown as { PointerEvent: typeof MouseEvent }).PointerEvent = FakePointerEvent;
}

// A fake layout: three left pointers at x 0-32 and three right ones at x 200-232, 40 apart.
const box = (x: number, y: number) =>
  ({ left: x, top: y, right: x + 32, bottom: y + 32, width: 32, height: 32, x, y }) as DOMRect;
/**
 * The centre of row i: 16 is half a 32-wide box and rows start 40 apart, so left(1) is at y 56.
 */
const left = (i: number) => ({ x: 16, y: i * 40 + 16 });
const right = (i: number) => ({ x: 216, y: i * 40 + 16 });

function canvas(
  controller: ConnectingLinesController,
  { multiselect = false, initial = null as Record<string, number[]> | null } = {},
) {
  const view = render(
    <ConnectingLines
      multiselect={multiselect}
      initialConnections={initial}
      leftPointers={[0, 1, 2].map((i) => <span key={i} />)}
      leftItems={[]}
      leftPadding={0}
      lineColor="#21CAB8"
      lineWidth={2}
      rightPointers={[0, 1, 2].map((i) => <span key={i} />)}
      rightItems={[]}
      rightPadding={0}
      connectingLinesController={controller}
    />,
  );
  const root = view.getByTestId("connecting-lines");
  // jsdom does no layout and would report zero-sized boxes, so every press would miss the pointers
  // or hit the same one.
  root.getBoundingClientRect = () => box(0, 0);
  view.getAllByTestId("cl-left-pointer").forEach((el, i) => {
    el.getBoundingClientRect = () => box(0, i * 40);
  });
  view.getAllByTestId("cl-right-pointer").forEach((el, i) => {
    el.getBoundingClientRect = () => box(200, i * 40);
  });
  const draw = (from: { x: number; y: number }, to: { x: number; y: number }) => {
    fireEvent.pointerDown(root, { clientX: from.x, clientY: from.y, pointerId: 1 });
    fireEvent.pointerMove(root, { clientX: (from.x + to.x) / 2, clientY: to.y, pointerId: 1 });
    // The release looks for its target at the last moved-to position, not at the coordinates of
    // pointerUp, so this move must end on the target.
    fireEvent.pointerMove(root, { clientX: to.x, clientY: to.y, pointerId: 1 });
    fireEvent.pointerUp(root, { clientX: to.x, clientY: to.y, pointerId: 1 });
  };
  return { view, root, draw };
}

afterEach(() => vi.restoreAllMocks());

describe("drawing lines", () => {
  test("without multiselect a new line takes its two elements alone", () => {
    const c = new ConnectingLinesController();
    const { draw } = canvas(c);
    draw(left(0), right(1));
    draw(left(0), right(2));
    // The second line shares left element 0 with the first, which is therefore removed.
    expect(c.getWidgetsIndexesMap()).toEqual({ "0": [2] });
    draw(left(1), right(2));
    // Now the right element 2 is shared, so 0-2 goes and key "0" disappears with it.
    expect(c.getWidgetsIndexesMap()).toEqual({ "1": [2] });
  });

  test("with multiselect a line drawn twice stays once and the others stay", () => {
    const c = new ConnectingLinesController();
    const { draw } = canvas(c, { multiselect: true });
    draw(left(0), right(1));
    draw(left(0), right(2));
    draw(left(0), right(1));
    // The repeated pair is taken out of its old place and added at the end: [1, 2] becomes [2, 1].
    expect(c.getWidgetsIndexesMap()).toEqual({ "0": [2, 1] });
  });

  test("right to left is stored left to right and reported so", () => {
    const c = new ConnectingLinesController();
    const connected = vi.fn();
    c.onLineConnected = connected;
    const { draw } = canvas(c, { multiselect: true });
    draw(right(2), left(1));
    expect(c.lines.map((l) => [l.leftIndex, l.rightIndex])).toEqual([[1, 2]]);
    expect(connected).toHaveBeenCalledWith(1, 2);
  });

  test("a drag inside one column, one ending off the elements, or a press without a drag leave no line", () => {
    const c = new ConnectingLinesController();
    const { draw, root } = canvas(c);
    // A line from the left is tested against the right boxes alone, so ending on left(2) counts as
    // a miss.
    draw(left(0), left(2));
    draw(left(0), { x: 120, y: 16 });
    fireEvent.pointerDown(root, { clientX: 16, clientY: 16, pointerId: 1 });
    fireEvent.pointerUp(root, { clientX: 16, clientY: 16, pointerId: 1 });
    // A press between the columns hits no pointer, so no line starts, even though the drag ends on
    // one.
    draw({ x: 120, y: 16 }, right(0));
    expect(c.lines).toEqual([]);
  });

  test("lines 0-1, 2-0, 0-3 as a map; the line being drawn is left out", () => {
    const c = new ConnectingLinesController();
    const { draw, root } = canvas(c, { multiselect: true });
    draw(left(0), right(1));
    draw(left(2), right(0));
    draw(left(0), right(2));
    // This starts a line at left element 1 that is never released; its rightIndex stays null,
    // which keeps key "1" out of the map.
    fireEvent.pointerDown(root, { clientX: 16, clientY: 56, pointerId: 1 });
    fireEvent.pointerMove(root, { clientX: 100, clientY: 56, pointerId: 1 });
    expect(c.getWidgetsIndexesMap()).toEqual({ "0": [1, 2], "2": [0] });
  });

  test("the initial map is drawn after the first frame, then the initial load runs", async () => {
    const c = new ConnectingLinesController();
    // The mock returns the number of lines at the moment it is called, which proves that the
    // stored lines were added before the callback.
    const loaded = vi.fn(() => c.lines.length);
    c.onInitialLoad = loaded;
    // Only key "1" survives: "x" is not a number and 7 is beyond the three right pointers.
    canvas(c, { initial: { "1": [0, 2], x: [1], "0": [7] } });
    // The component requested its frame during the render, so this later request resolves after it
    // has run.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(c.getWidgetsIndexesMap()).toEqual({ "1": [0, 2] });
    expect(loaded).toHaveReturnedWith(2);
  });
});

test("stored pairs outside the columns or with keys that are not whole numbers are not drawn", () => {
  // Index 3 is past the right column, "01x" is not all digits and 5 is past the left column.
  expect(drawablePairs({ "0": [1, 3], "01x": [0], "2": [2], "5": [0] }, 3, 3)).toEqual([
    [0, 1],
    [2, 2],
  ]);
});
