/*
 * Tests the date formats, the month keys and the arithmetic on days and weeks, mostly on dates
 * built from local parts by one short helper. The last group sets the process's time zone to
 * Madrid, because a difference in whole 24-hour periods and one in calendar days part only where a
 * day is longer or shorter than 24 hours.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { DateUtils } from "./DateUtils";

/**
 * Months are written 1 to 12 and shifted to the 0 to 11 that Date takes, so d(2024, 3, 5) is 5
 * March.
 */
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

  test.each([
    [d(2024, 1, 31, 23, 59), "months_january"],
    [d(2024, 12, 1), "months_december"],
    [new Date(Number.NaN), null],
  ])("getMonthKeyOf(%s) is %s", (date, key) => {
    // An invalid date has NaN as its month, which finds no entry in the list of keys and so gives
    // null.
    expect(DateUtils.getMonthKeyOf(date)).toBe(key);
  });
});

describe("DateUtils arithmetic", () => {
  // The last row goes back 47 hours: -47 / 24 is about -1.96, cut toward zero to -1, where
  // rounding down would give -2.
  test.each([
    ["23 hours", d(2024, 1, 1, 0), d(2024, 1, 1, 23), 0],
    ["23 hours back", d(2024, 1, 1, 23), d(2024, 1, 1, 0), 0],
    ["one day", d(2024, 1, 1, 10), d(2024, 1, 2, 10), 1],
    ["the day before", d(2024, 1, 2, 10), d(2024, 1, 1, 10), -1],
    ["a day and 23 hours back", d(2024, 1, 3, 10), d(2024, 1, 1, 11), -1],
  ])("getDaysBetweenDates across %s", (_label, a, b, days) => {
    // toBe tells -0 from 0, so the row of 23 hours back also needs the method to turn its negative
    // zero into 0.
    expect(DateUtils.getDaysBetweenDates(a, b)).toBe(days);
  });

  // Negative counts use a remainder of 0 to 6: -1 day is -1 week with 6 days left, rounded up to
  // 0, while -4 days is -1 week with 3 left, which stays -1.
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
    // Adding milliseconds instead of calendar days keeps the elapsed time exact even if the local
    // zone changes its clocks in between.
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

// In Madrid the clocks go forward an hour at 2:00 on the last Sunday of March
// (31 March 2024: a day of 23 hours) and back at 3:00 on the last Sunday of
// October (27 October 2024: 25 hours). The counts go by elapsed 24-hour periods,
// not by calendar days nor by the clock's hours.
describe("DateUtils counts across the clock changes of Europe/Madrid", () => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "Europe/Madrid";
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  type At = [month: number, day: number, hour: number, minute?: number];
  // The rows below hold plain numbers because the tables are built while tests are collected,
  // before beforeAll sets the zone; the dates must be made inside a running test.
  const at = ([month, day, hour, minute = 0]: At) => d(2024, month, day, hour, minute);

  // Proves that the zone took effect: with 24-hour days the rows below would not reach the cases
  // they are named for.
  test("the zone changes its clocks on those days", () => {
    expect(at([4, 1, 0]).getTime() - at([3, 31, 0]).getTime()).toBe(23 * 3_600_000);
    expect(at([10, 28, 0]).getTime() - at([10, 27, 0]).getTime()).toBe(25 * 3_600_000);
  });

  test.each([
    ["the 23-hour day, midnight to midnight", [3, 31, 0], [4, 1, 0], 0],
    ["the 23-hour day backwards", [4, 1, 0], [3, 31, 0], 0],
    ["two days over it, noon to noon (47 hours)", [3, 30, 12], [4, 1, 12], 1],
    ["the 25-hour day, midnight to midnight", [10, 27, 0], [10, 28, 0], 1],
    ["the 25-hour day backwards", [10, 28, 0], [10, 27, 0], -1],
    ["within the 25-hour day, 24 and a half hours", [10, 27, 0], [10, 27, 23, 30], 1],
  ] as [string, At, At, number][])("getDaysBetweenDates across %s", (_label, first, second, days) => {
    expect(DateUtils.getDaysBetweenDates(at(first), at(second))).toBe(days);
  });

  // Days are cut to whole ones before weeks are rounded: 28 March to 1 April is 95 hours, so 3
  // days and 0 weeks, while 24 October to 27 October 23:30 is 96.5 hours, so 4 days and 1 week.
  test.each([
    ["four calendar days over the 23-hour day (3 whole days)", [3, 28, 0], [4, 1, 0], 0],
    ["the same backwards (-3 whole days)", [4, 1, 0], [3, 28, 0], 0],
    ["eleven calendar days over the 23-hour day (10 whole days)", [3, 22, 0], [4, 2, 0], 1],
    ["three days and 23.5 hours over the 25-hour day (4 whole days)", [10, 24, 0], [10, 27, 23, 30], 1],
    ["the same backwards (-4 whole days)", [10, 27, 23, 30], [10, 24, 0], -1],
  ] as [string, At, At, number][])("getWeeksBetweenDates across %s", (_label, first, second, weeks) => {
    expect(DateUtils.getWeeksBetweenDates(at(first), at(second))).toBe(weeks);
  });
});
