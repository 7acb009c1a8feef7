/*
 * Pins which slice of a long list is rendered for a scroll offset, view height and row count. The
 * expected ranges move in blocks of ten with a spare block each side: 8 rows seen from row 25 give
 * 10 to 50.
 */
import { describe, expect, test } from "vitest";
import { FINDER_ROW_HEIGHT, visibleRows } from "./EmployeesNumbersPage";

describe("the finder's rows in view", () => {
  const h = FINDER_ROW_HEIGHT;
  test.each([
    ["the top of a long list", 0, 8 * h, 1000, { start: 0, end: 20 }],
    ["inside a block: the same rows", 1 * h, 8 * h, 1000, { start: 0, end: 20 }],
    ["a block further: one block more and one less", 25 * h, 8 * h, 1000, { start: 10, end: 50 }],
    ["the end of the list", 995 * h, 8 * h, 1000, { start: 980, end: 1000 }],
    ["a list shorter than the view", 0, 8 * h, 4, { start: 0, end: 4 }],
    ["an empty list", 0, 8 * h, 0, { start: 0, end: 0 }],
    ["a view not measured yet", 0, 0, 1000, { start: 0, end: 20 }],
  ])("%s", (_label, top, height, count, range) => {
    expect(visibleRows(top, height, count)).toEqual(range);
  });
});
