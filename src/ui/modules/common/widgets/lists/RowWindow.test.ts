/*
 * Checks the arithmetic of a windowed list, then how measured row heights move its scroll
 * position. The first group hands row keys and a RowHeights to rowSpan and firstSpan and compares
 * the drawn range and the spacers. The second group sets a RowMeasurer over a hand-built scroll
 * box: a row is observed under its key, a resize entry for it goes to measured, and the answered
 * shift, the box's scrollTop and the stored heights are compared. Sizes and positions come from
 * overridden properties, not from layout. Heights are built anew for each case, because measuring
 * changes them.
 */
import { describe, expect, test } from "vitest";
import { FIRST_ROWS, firstSpan, RowHeights, rowSpan } from "./RowWindow";
import { RowMeasurer } from "./useRowWindow";

/** Ten rows a to j, 50 tall by estimate; c is 100 and f 20 as measured. */
function fixture() {
  const keys = "abcdefghij".split("");
  const heights = new RowHeights(50);
  // One row taller and one shorter than the estimate, so that index times 50 gives wrong tops: g
  // starts at 320, not at 300.
  heights.measure("c", 100);
  heights.measure("f", 20);
  return { keys, heights };
}
// Tops: a 0, b 50, c 100, d 200, e 250, f 300, g 320, h 370, i 420, j 470; the list ends at 520.

describe("which rows a windowed list draws", () => {
  // Take the band 110 to 190: c is the first row whose bottom, 200, lies past 110, so start is 2
  // and before is 100. d begins at 200, not before 190, so end is 3, and d to j add up to 320
  // after.
  test.each([
    ["the band at the top", 0, 120, { start: 0, end: 3, before: 0, after: 320 }],
    ["a band inside the tall row draws it alone", 110, 190, { start: 2, end: 3, before: 100, after: 320 }],
    [
      "a band starting on a row's bottom edge leaves that row out",
      200,
      260,
      { start: 3, end: 5, before: 200, after: 220 },
    ],
    ["the short row and its neighbours", 290, 330, { start: 4, end: 7, before: 250, after: 150 }],
    ["a band reaching below the end draws the last rows", 430, 900, { start: 8, end: 10, before: 420, after: 0 }],
    [
      "a band past the end draws nothing and keeps the height before",
      600,
      900,
      { start: 10, end: 10, before: 520, after: 0 },
    ],
    ["a band above the list (a margin) draws the first rows", -500, 40, { start: 0, end: 1, before: 0, after: 470 }],
  ])("%s", (_name, top, bottom, span) => {
    const { keys, heights } = fixture();
    const drawn = rowSpan(keys, heights, top, bottom);
    expect(drawn).toEqual(span);
    const total = keys.reduce((sum, key) => sum + heights.of(key), 0);
    const drawnHeight = keys.slice(drawn.start, drawn.end).reduce((sum, key) => sum + heights.of(key), 0);
    // The spacers and the drawn rows always make the list's whole height.
    expect(drawn.before + drawnHeight + drawn.after).toBe(total);
  });

  test("an empty list draws nothing", () => {
    expect(rowSpan([], new RowHeights(50), 0, 800)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });

  test("before the view is known the first rows are drawn, the rest stand in the spacer below", () => {
    // Five rows more than are drawn at first, so the spacer below is 5 * 50 = 250.
    const keys = Array.from({ length: FIRST_ROWS + 5 }, (_, i) => `k${i}`);
    expect(firstSpan(keys, new RowHeights(50))).toEqual({ start: 0, end: FIRST_ROWS, before: 0, after: 250 });
    expect(firstSpan(["a"], new RowHeights(50))).toEqual({ start: 0, end: 1, before: 0, after: 0 });
  });

  test("a row's measured height is kept by key and replaces the estimate; the change is answered", () => {
    const heights = new RowHeights(56);
    // The difference is taken from the height counted last: 50 - 56 = -6 from the estimate, then
    // 72 - 50 = 22 from the first measurement.
    expect(heights.measure("u1", 50)).toBe(-6);
    expect(heights.measure("u1", 72)).toBe(22);
    expect(heights.measure("u1", 72)).toBe(0);
    expect([heights.of("u1"), heights.of("u2")]).toEqual([72, 56]);
  });
});

describe("the view stays still as rows are measured", () => {
  /** A scroll box whose view starts at 100 on the screen, scrolled to 1000, and rows placed by their bottom. */
  function stage() {
    const box = document.createElement("div");
    // It stays configurable because the hidden-list case redefines it as 0; otherwise that second
    // definition would throw.
    Object.defineProperty(box, "clientHeight", { value: 800, configurable: true });
    box.getBoundingClientRect = () => ({ top: 100, bottom: 900 }) as DOMRect;
    box.scrollTop = 1000;
    const heights = new RowHeights(56);
    const measurer = new RowMeasurer(heights);
    measurer.box = box;
    const row = (key: string, bottom: number) => {
      const element = document.createElement("div");
      // The row is as tall as the estimate. With the view's top at 100, a bottom of 60 puts it
      // wholly above and 130 puts it across the edge.
      element.getBoundingClientRect = () => ({ top: bottom - 56, bottom }) as DOMRect;
      measurer.observe(element, key);
      return element;
    };
    const entry = (target: Element, blockSize: number) => ({
      target,
      borderBoxSize: [{ blockSize, inlineSize: 390 }] as ResizeObserverSize[],
    });
    return { box, heights, measurer, row, entry };
  }

  // In the case of two rows, a goes from 56 to 50 (-6) and b from 56 to 60 (+4), so the view moves
  // by -2.
  test.each([
    ["a row wholly above the view that grows moves the view down with it", [["a", 60, 80]], 24],
    [
      "rows above that shrink and grow move it by the sum",
      [
        ["a", 60, 50],
        ["b", 100, 60],
      ],
      -2,
    ],
    ["a row across the view's top changes nothing above what is shown", [["a", 130, 80]], 0],
    ["a row in the view changes nothing", [["a", 500, 80]], 0],
    ["a row above measured as counted changes nothing", [["a", 60, 56]], 0],
    ["a row with no height (its page hidden) is not measured", [["a", 60, 0]], 0],
  ] as const)("%s", (_name, rows, shift) => {
    const { box, heights, measurer, row, entry } = stage();
    const entries = rows.map(([key, bottom, size]) => entry(row(key, bottom), size));
    expect(measurer.measured(entries)).toBe(shift);
    expect(box.scrollTop).toBe(1000 + shift);
    // A height is stored even when the row moves nothing, as for the rows across or inside the
    // view; a size of 0 leaves the estimate of 56.
    for (const [key, , size] of rows) expect(heights.of(key)).toBe(size > 0 ? size : 56);
  });

  test("a row no longer drawn, or a hidden list, measures nothing", () => {
    const { box, heights, measurer, row, entry } = stage();
    const gone = row("a", 60);
    // The helper has observed this element already; observing it again under the same key hands
    // the test the function that ends it.
    const stop = measurer.observe(gone, "a");
    stop();
    expect(measurer.measured([entry(gone, 90)])).toBe(0);
    Object.defineProperty(box, "clientHeight", { value: 0 });
    // In a visible box this row would add 90 - 56 = 34 to the scroll position.
    expect(measurer.measured([entry(row("b", 60), 90)])).toBe(0);
    expect([heights.of("a"), heights.of("b"), box.scrollTop]).toEqual([56, 56, 1000]);
  });
});
