/*
 * Checks parsed dates as instants: zoned texts by their UTC form, zoneless ones against local
 * dates, malformed ones by the throw.
 */
import { describe, expect, test } from "vitest";
import { parseIsoDate, utcIsoText } from "./DateValues";

describe("parseIsoDate", () => {
  // The offset without a colon misses the fast pattern and takes the general one.
  test.each([
    ["2024-03-01T10:00:00Z", "2024-03-01T10:00:00.000Z"],
    ["2024-03-01T10:00:00.5+02:00", "2024-03-01T08:00:00.500Z"],
    ["2024-03-01T10:00:00.123-05:30", "2024-03-01T15:30:00.123Z"],
    ["2024-03-01T10:00:00+0200", "2024-03-01T08:00:00.000Z"],
  ])("%s is %s", (text, iso) => {
    expect(utcIsoText(parseIsoDate(text))).toBe(iso);
  });

  test("texts without a zone are local time", () => {
    expect(parseIsoDate("2024-03-01").getTime()).toBe(new Date(2024, 2, 1).getTime());
    expect(parseIsoDate("2024-03-01 10:15").getTime()).toBe(new Date(2024, 2, 1, 10, 15).getTime());
  });

  // Month 13 and hour 25 match the general pattern and would roll over in Date.UTC, so the range
  // checks must refuse them.
  test.each(["2024-13-01T00:00:00Z", "2024-03-01T25:00:00Z", "yesterday", "2024/03/01", ""])(
    "%j is refused",
    (text) => {
      expect(() => parseIsoDate(text)).toThrow();
    },
  );
});
