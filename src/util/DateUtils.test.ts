import { describe, expect, test } from "vitest";
import { DateUtils } from "./DateUtils";

const d = (y: number, m: number, day: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, day, h, min, s, ms);

describe("DateUtils formats", () => {
  test.each([
    ["formatDateDDMM", d(2024, 3, 5), "05/03"],
    ["formatDateDDMMYYYY", d(2024, 12, 31), "31/12/2024"],
    ["formatDateHHmmssS", d(2000, 1, 1, 1, 2, 3, 45), "01:02:03,045"],
    ["formatDateHHmmssS", d(2000, 1, 1, 23, 59, 59, 999), "23:59:59,999"],
  ] as const)("%s(%s) is %s", (name, date, expected) => {
    expect(DateUtils[name](date)).toBe(expected);
  });

  test.each([
    [1, "months_january"],
    [12, "months_december"],
    [0, null],
    [13, null],
  ])("getMonthString(%s) is %s", (month, key) => {
    expect(DateUtils.getMonthString(month)).toBe(key);
  });
});

describe("DateUtils arithmetic", () => {
  test.each([
    ["23 hours", d(2024, 1, 1, 0), d(2024, 1, 1, 23), 0],
    ["one day", d(2024, 1, 1, 10), d(2024, 1, 2, 10), 1],
    ["the day before", d(2024, 1, 2, 10), d(2024, 1, 1, 10), -1],
    ["a day and 23 hours back", d(2024, 1, 3, 10), d(2024, 1, 1, 11), -1],
  ])("getDaysBetweenDates across %s", (_label, a, b, days) => {
    expect(DateUtils.getDaysBetweenDates(a, b)).toBe(days);
  });

  test.each([
    [0, 0],
    [3, 0],
    [4, 1],
    [10, 1],
    [11, 2],
    [-1, 0],
    [-4, -1],
  ])("%s days are %s weeks", (days, weeks) => {
    const start = d(2024, 1, 1, 12);
    const end = new Date(start.getTime() + days * 86_400_000);
    expect(DateUtils.getWeeksBetweenDates(start, end)).toBe(weeks);
  });

  test("join takes the date's day and the time's hour and minute", () => {
    expect(DateUtils.join(d(2024, 5, 6, 22, 10, 30), { hour: 9, minute: 45 })).toEqual(d(2024, 5, 6, 9, 45));
  });

  test("same date and today compare year, month and day only", () => {
    expect(DateUtils.isSameDate(d(2024, 5, 6, 0, 1), d(2024, 5, 6, 23, 59))).toBe(true);
    expect(DateUtils.isSameDate(d(2024, 5, 6), d(2024, 5, 7))).toBe(false);
    expect(DateUtils.isToday(d(2024, 5, 6, 8), d(2024, 5, 6, 20))).toBe(true);
  });

  test("getDay is midnight UTC of the local day; getDateWithoutTime is local midnight", () => {
    expect(DateUtils.getDay(d(2024, 5, 6, 22)).toISOString()).toBe("2024-05-06T00:00:00.000Z");
    expect(DateUtils.getDateWithoutTime({ dateTime: d(2024, 5, 6, 22, 5) })).toEqual(d(2024, 5, 6));
  });
});
