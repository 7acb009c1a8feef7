/*
 * Checks `growth` on made-up costs: straight lines whose end-to-start ratio is known, an outlier
 * at either end, and a list too short to fit.
 */
import { describe, expect, it } from "vitest";
import { growth } from "./growth";

const pages = (count: number, cost: (i: number) => number) => Array.from({ length: count }, (_, i) => cost(i));

describe("growth of the cost per appended page", () => {
  // In the doubling row, i runs from 0 to 98, so the fitted costs go from 50 to 100.
  it.each([
    ["flat", pages(100, () => 60), 1],
    ["doubling from the second page to the last", [5, ...pages(99, (i) => 50 + (50 * i) / 98)], 2],
    ["shrinking", [5, ...pages(99, (i) => 80 - (40 * i) / 98)], 0.5],
  ])("%s", (_, costs, expected) => {
    expect(growth(costs)).toBeCloseTo(expected, 6);
  });

  it("leaves out the first growth, which shows rows already read", () => {
    expect(growth([500, ...pages(99, () => 60)])).toBeCloseTo(1, 6);
  });

  it("is moved little by one slow page at the end", () => {
    const costs = [60, ...pages(99, () => 60)];
    // The fitted line then runs from about 59.41 to 61.19, a ratio just under 1.03.
    costs[costs.length - 1] = 90;
    expect(growth(costs)).toBeLessThan(1.03);
  });

  // Leaving out the first cost leaves a single point.
  it("is not a number with fewer than two pages to draw a line through", () => {
    expect(growth([40, 60])).toBeNaN();
  });
});
