/*
 * These tests pin what ChartsDataCreationMethods and opaque hand to the chart views. A test builds
 * a few records, calls one factory method, then runs the returned label and color functions on the
 * same records, as a chart would for each item. The factories keep the caller's arrays, so a test
 * can also look at its own input afterwards for changes.
 */
import { describe, expect, test } from "vitest";
import { ChartsDataCreationMethods, opaque } from "./ChartsDataCreationMethods";

describe("ChartsDataCreationMethods", () => {
  test("grouped bars: one series per key in order; a null list gives no data; percentages label", () => {
    const groups = new Map([
      ["b", [{ title: "x", value: 40, color: 0x00ff0000 }]],
      ["a", null],
    ]);
    // Series follow the insertion order of the Map, so "b" stays before "a". The null list of "a"
    // becomes an empty array and its series is kept. The colour 0x00ff0000 has alpha 0, and
    // masking with 0xffffff leaves FF0000.
    const series = ChartsDataCreationMethods.createGroupedBarData(groups, { showPercentage: true });
    expect(series.map((s) => s.id)).toEqual(["b", "a"]);
    expect(series[1].data).toEqual([]);
    expect(series[0].label?.(series[0].data[0])).toBe("40%");
    expect(series[0].color(series[0].data[0])).toBe("#FF0000");
  });

  test("pie labels with percentages, plain, hidden, and all zero", () => {
    // The total is 1 + 1 + 2 = 4, so a value of 1 is labelled 100 / 4 = 25.0% and the 2 is
    // labelled 50.0%.
    const slices = [1, 1, 2].map((value, i) => ({ label: `s${i}`, value, color: "#123456" }));
    const [pct] = ChartsDataCreationMethods.createPieData(slices, true);
    expect(slices.map((s) => pct.label?.(s))).toEqual(["25.0%", "25.0%", "50.0%"]);
    const [plain] = ChartsDataCreationMethods.createPieData(slices, false);
    expect(plain.label?.(slices[2])).toBe("2");
    const [hidden] = ChartsDataCreationMethods.createPieData(slices, true, { hideLabelAccessor: true });
    expect(hidden.label?.(slices[0])).toBeNull();
    // With a total of 0 the share is set to 0 before formatting; dividing 0 by 0 would print NaN%.
    const zeros = [{ label: "z", value: 0, color: null }];
    expect(ChartsDataCreationMethods.createPieData(zeros, true)[0].label?.(zeros[0])).toBe("0.0%");
  });

  test("a time line is sorted oldest first in place", () => {
    const line = {
      name: "L",
      points: [new Date(2024, 2, 1), new Date(2024, 0, 1)].map((date) => ({ date, value: 1, color: 0 })),
    };
    // The sort works on line.points itself, so the caller's array now starts with January, which
    // getMonth counts as 0.
    const [series] = ChartsDataCreationMethods.createTimeLineData(line);
    expect(series.id).toBe("L");
    expect(line.points[0].date.getMonth()).toBe(0);
  });

  // Eight hex digits lose their first two, the alpha, so 00ABCDEF becomes ABCDEF. A null colour
  // leaves the value at 0, which is padded to six zeros.
  test.each([
    [0x00123456, "#123456"],
    ["#00ABCDEF", "#ABCDEF"],
    ["#abcdef", "#ABCDEF"],
    [null, "#000000"],
  ])("the colour %s is drawn opaque as %s", (color, css) => {
    expect(opaque(color)).toBe(css);
  });

  test("labelled bars show title and value", () => {
    const bars = [{ title: "Spain", value: 12, color: 0xff0000ff }];
    const [series] = ChartsDataCreationMethods.createLabeledViewBarData(bars);
    expect(series.label?.(bars[0])).toBe("Spain  -  12");
  });

  test("bars with inner values are labelled with their plain digits, white inside and black above", () => {
    const bars = [{ title: "Welcome", value: 29, color: "#5CA4A3" }];
    const [series] = ChartsDataCreationMethods.createLabeledBarDataWithInnerValue(bars);
    expect(series.id).toBe("Bar Chart");
    expect(series.label?.(bars[0])).toBe("29");
    expect(series.color(bars[0])).toBe("#5CA4A3");
    expect(series.insideLabelStyle).toEqual({ color: "#FFFFFF", bold: true });
    expect(series.outsideLabelStyle).toEqual({ color: "#000000", bold: true });
  });
});
