/*
 * Pins down where the bar label decorator puts each text, using a made-up measure so that every
 * position can be worked out by hand. The `horizontal` and `vertical` helpers run finished bars
 * through `decorate` and keep only the fields under test.
 */
import { describe, expect, test } from "vitest";
import { BarLabelDecoratorWorkAround, type DecoratedBar, type Measure } from "./BarLabelDecoratorWorkAround";

// Every character is 6 wide and every line 14 high.
const measure: Measure = (text) => ({ width: text.length * 6, height: 14 });
/**
 * Built without arguments, so the default styles apply: white marks a text placed inside its bar,
 * black one placed outside.
 */
const decorator = new BarLabelDecoratorWorkAround();
const bar = (over: Partial<DecoratedBar>): DecoratedBar => ({
  left: 0,
  top: 0,
  width: 100,
  height: 30,
  label: "",
  ...over,
});
/**
 * Passes progress 1, since any other value yields no draws, and reduces the style to its colour.
 */
const horizontal = (bars: DecoratedBar[], drawAreaWidth = 300, rightToLeft = false) =>
  decorator
    .decorate({ bars, drawAreaWidth, rightToLeft, vertical: false, measure }, 1)
    .map(({ text, x, y, rightToLeft: rtl, style }) => ({ text, x, y, rtl, color: style.color }));

describe("horizontal bar labels", () => {
  test("nothing while the bars animate, everything at the end", () => {
    const input = {
      bars: [bar({ label: "A  -  3" })],
      drawAreaWidth: 300,
      rightToLeft: false,
      vertical: false,
      measure,
    };
    expect(decorator.decorate(input, 0.99)).toEqual([]);
    // One label gives two draws, the part before the last "-" and the part after it.
    expect(decorator.decorate(input, 1)).toHaveLength(2);
  });

  // In each row y is 8: the bar's middle is 15, minus half the line height of 14. A bar 100 wide
  // has 90 inside and, in an area of 300, 190 outside. "Ab  -  3" is 48 wide and fits inside; "A
  // long title  -  12" is 114, so its title moves out to x 105, while the tail of 24 stays in.
  test.each([
    {
      name: "a label that fits: title at the start, value ending 5 before the bar's end, both white",
      bars: [bar({ left: 10, label: "Ab  -  3" })],
      expected: [
        { text: "Ab  ", x: 15, y: 8, rtl: false, color: "#FFFFFF" },
        { text: "  3", x: 105, y: 8, rtl: true, color: "#FFFFFF" },
      ],
    },
    {
      name: "a label wider than the bar's inside: the title after the bar, the short value still inside",
      bars: [bar({ label: "A long title  -  12" })],
      expected: [
        { text: "A long title  ", x: 105, y: 8, rtl: false, color: "#000000" },
        { text: "  12", x: 95, y: 8, rtl: true, color: "#FFFFFF" },
      ],
    },
    {
      name: "a title holding '-' stays whole: only the last '-' parts it from the value",
      bars: [bar({ width: 290, label: "Step-by-step  -  7" })],
      expected: [
        { text: "Step-by-step  ", x: 5, y: 8, rtl: false, color: "#FFFFFF" },
        { text: "  7", x: 285, y: 8, rtl: true, color: "#FFFFFF" },
      ],
    },
    {
      name: "a label without '-' shows twice",
      bars: [bar({ width: 290, label: "Plain" })],
      expected: [
        { text: "Plain", x: 5, y: 8, rtl: false, color: "#FFFFFF" },
        { text: "Plain", x: 285, y: 8, rtl: true, color: "#FFFFFF" },
      ],
    },
    {
      name: "a bar as wide as the area puts both inside even when they do not fit",
      bars: [bar({ width: 300, label: `${"x".repeat(80)}-9` })],
      expected: [
        { text: "x".repeat(80), x: 5, y: 8, rtl: false, color: "#FFFFFF" },
        { text: "9", x: 295, y: 8, rtl: true, color: "#FFFFFF" },
      ],
    },
    {
      name: "no room on either side: nothing",
      bars: [bar({ width: 10, label: "A-1" })],
      drawAreaWidth: 20,
      expected: [],
    },
    { name: "a bar without a label: nothing", bars: [bar({ label: null })], expected: [] },
  ])("$name", ({ bars, drawAreaWidth, expected }) => {
    // Rows without `drawAreaWidth` pass undefined, which brings in the helper's default of 300.
    expect(horizontal(bars, drawAreaWidth)).toEqual(expected);
  });

  // The title starts at 10 + 5 and is 4 × 6 = 24 wide; the value's start adds that width to the
  // bar's end and the spacing.
  test("both parts outside: the value follows the title", () => {
    // insideSpace 0, outsideSpace 280: a tail of 3 characters does not fit in 0 either.
    expect(horizontal([bar({ width: 10, label: "Name-123" })], 300)).toEqual([
      { text: "Name", x: 15, y: 8, rtl: false, color: "#000000" },
      { text: "123", x: 10 + 24 + 5, y: 8, rtl: false, color: "#000000" },
    ]);
  });

  test("right to left: the title inside ends 5 before the bar's end; the value keeps its place", () => {
    // The inside space of 190 exceeds the outside space of 90, so both parts go inside. Each ends
    // at 10 + 200 − 5 = 205.
    expect(horizontal([bar({ left: 10, width: 200, label: "Ab-3" })], 300, true)).toEqual([
      { text: "Ab", x: 205, y: 8, rtl: true, color: "#FFFFFF" },
      { text: "3", x: 205, y: 8, rtl: true, color: "#FFFFFF" },
    ]);
  });
});

describe("vertical bar labels", () => {
  // The area width can be 0 because the vertical path never reads it.
  const vertical = (b: DecoratedBar) =>
    decorator
      .decorate({ bars: [b], drawAreaWidth: 0, rightToLeft: false, vertical: true, measure }, 1)
      .map(({ text, x, y, angle }) => ({ text, x, y, angle }));

  test("two lines inside a tall bar stand near its foot, turned upwards", () => {
    // foot = 200; h = 14: first line at foot − 2h − 7, second at foot − h − 5.
    const draws = vertical(bar({ left: 0, top: 100, width: 40, height: 100, label: "ab\ncd" }));
    // Both lines take 28 plus 2 of padding, which fits the 90 available inside. That gives 165 for
    // the first line and 181 for the second, one line height and the padding lower.
    expect(draws.map((d) => d.y)).toEqual([200 - 28 - 7, 200 - 14 - 5]);
    expect(draws.every((d) => d.angle === -Math.PI / 2)).toBe(true);
    // Half the text's width is taken from the bar's centre, 20 − 6 = 14, then 12 / 2.5 = 4.8
    // rounds to 5, giving 19.
    expect(draws[0].x).toBe(Math.round(20 - 6) + Math.round(12 / 2.5));
  });

  // "wide" measures 24 against a bar width of 10, so the height of 100 does not help and the text
  // starts at 81, above the bar's top.
  test("a label too wide for the bar goes above it", () => {
    const [draw] = vertical(bar({ top: 100, width: 10, height: 100, label: "wide" }));
    expect(draw.y).toBe(100 - 5 - 14);
  });
});
