import { describe, expect, test } from "vitest";
import {
  bubbleDateText,
  bubbleGeometry,
  paintBubble,
  type Rect,
  selectedValueTextOf,
} from "./CustomCircleSymbolRenderer";

/**
 * Turns width and height into right and bottom edges, the form the expectations use.
 */
const corners = (r: Rect) => [r.left, r.top, r.left + r.width, r.top + r.height];
const symbol = { left: 200, top: 300, width: 8, height: 8 };

describe("selection bubble", () => {
  // On phones the box starts at 200 - 70 = 130 and is 8 + 150 = 158 wide, so it ends at 288.
  test("phone and tablet geometry of a symbol at (200, 300), 8 × 8", () => {
    const phone = bubbleGeometry(symbol, false);
    expect({
      box: corners(phone.box),
      shadow: corners(phone.shadow),
      value: [phone.value.x, phone.value.y, phone.value.size],
      date: [phone.date.x, phone.date.y, phone.date.size],
    }).toEqual({
      box: [130, 200, 288, 278],
      shadow: [140, 210, 298, 288],
      value: [140, 240, 30],
      date: [140, 220, 15],
    });
    const tablet = bubbleGeometry(symbol, true);
    expect(corners(tablet.box)).toEqual([100, 160, 308, 268]);
    expect(corners(tablet.shadow)).toEqual([110, 170, 318, 278]);
    expect([tablet.value.size, tablet.date.size]).toEqual([50, 20]);
  });

  // Left and top overflow is measured from the box, right and bottom from the shadow, which
  // reaches 10 further. With the right edge at 280, the shadow's 298 gives -18. In the narrow
  // area, fitting the right side would need -48, but the left edge allows no less than 20.
  test.each([
    ["inside: no shift", { left: 0, top: 0, width: 1000, height: 1000 }, [0, 0]],
    ["near the left and top edges: moves right and down", { left: 150, top: 250, width: 600, height: 600 }, [20, 50]],
    ["near the right edge: moves left", { left: 0, top: 0, width: 280, height: 1000 }, [-18, 0]],
    ["near the bottom: moves up", { left: 0, top: 0, width: 1000, height: 250 }, [0, -38]],
    ["narrower than the bubble: its left edge wins", { left: 150, top: 0, width: 100, height: 1000 }, [20, 0]],
  ])("%s", (_, area, [dx, dy]) => {
    const plain = bubbleGeometry(symbol, false);
    const kept = bubbleGeometry(symbol, false, area);
    expect([kept.box.left - plain.box.left, kept.box.top - plain.box.top]).toEqual([dx, dy]);
    expect([kept.value.x - plain.value.x, kept.date.y - plain.date.y]).toEqual([dx, dy]);
    expect(kept.shadow.left - kept.box.left).toBe(10);
  });

  test.each([
    ["2026-03-04 00:00:00.000", "2026-03-04"],
    ["2026-03-04", "2026-03-04"],
    ["", ""],
  ])("date %j shows as %j", (text, shown) => {
    expect(bubbleDateText(text)).toBe(shown);
  });

  test.each([
    [12, "12"],
    [12.5, "12.50"],
    [2.333, "2.33"],
  ])("value %d reads %s", (value, text) => {
    expect(selectedValueTextOf(value)).toBe(text);
  });

  test("paints the point, the shadow, the box and both texts as they are at paint time", () => {
    const calls: string[] = [];
    // Records the first three arguments of three drawing calls; any other method is a no-op.
    const ctx = new Proxy(
      {},
      {
        get: (_t, key) =>
          key === "roundRect" || key === "fillText" || key === "arc"
            ? (...args: unknown[]) => calls.push(`${String(key)}:${args.slice(0, 3).join(",")}`)
            : () => undefined,
        // Must return true, because a refused assignment throws in strict mode and painting sets
        // fillStyle and font.
        set: () => true,
      },
    ) as unknown as CanvasRenderingContext2D;
    paintBubble(ctx, symbol, "#4CAF50", { selectedValueText: "", selectedDateText: "2026-03-04 10:00" }, false);
    // The order matters: later shapes cover earlier ones, so the shadow precedes the box and the
    // texts come last. The circle's center is 200 + 8 / 2 = 204.
    expect(calls).toEqual([
      `arc:204,304,4`,
      "roundRect:140,210,158",
      "roundRect:130,200,158",
      "fillText:,140,240",
      "fillText:2026-03-04,140,220",
    ]);
  });
});
