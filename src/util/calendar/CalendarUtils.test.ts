/*
 * Checks the calendar arithmetic in two time zones whose clocks change on different dates, then
 * how the translated names are cached and refreshed. Dates are compared by their local parts,
 * because a local day can last 23 or 25 hours. The names tests share one static holder and the
 * global i18next, so each starts by dropping the holder and the last one switches back to English.
 */
import i18next from "i18next";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { loadLanguage } from "../i18n";
import { CalendarUtils } from "./CalendarUtils";

const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe.each(["Europe/Madrid", "America/New_York"])("calendar days in %s", (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    // Takes effect only when the tests run, after the tables have been evaluated, so the rows hold
    // plain numbers and each test builds its dates itself.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  test.each([
    // month, days, first, last
    ["February 2021", 2021, 1, 28, "2021-2-1", "2021-2-28"],
    ["August 2021", 2021, 7, 42, "2021-7-26", "2021-9-5"],
    // the month of the spring clock change in Europe (and in America)
    ["March 2024", 2024, 2, 35, "2024-2-26", "2024-3-31"],
    // the month of the autumn change
    ["October 2024", 2024, 9, 35, "2024-9-30", "2024-11-3"],
  ])("the grid of %s has %i whole days from %s to %s at midnight", (_label, year, month, count, first, last) => {
    // Months count from 0, so 7 is August. 1 August 2021 is a Sunday, which pulls the grid back to
    // Monday 26 July; the 31st is a Tuesday, which carries it on to Sunday 5 September: 6 + 31 + 5
    // = 42 days.
    const days = CalendarUtils.daysInMonth(new Date(year, month, 15));
    expect(days).toHaveLength(count);
    expect(ymd(days[0])).toBe(first);
    expect(ymd(days.at(-1) as Date)).toBe(last);
    // Catches repeated dates: steps of 24 hours would give 27 October 2024 twice in Madrid, at
    // 00:00 and at 23:00.
    expect(new Set(days.map(ymd)).size).toBe(count);
    expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    expect(days[0].getDay()).toBe(1);
    expect((days.at(-1) as Date).getDay()).toBe(0);
  });

  test("the last day of a month is its last date at local midnight, December too", () => {
    expect(CalendarUtils.lastDayOfMonth(new Date(2024, 2, 5))).toEqual(new Date(2024, 2, 31));
    expect(CalendarUtils.lastDayOfMonth(new Date(2024, 11, 5))).toEqual(new Date(2024, 11, 31));
    expect(CalendarUtils.firstDayOfMonth(new Date(2024, 2, 5, 15))).toEqual(new Date(2024, 2, 1));
  });

  test("the week of a Sunday runs from the Monday six days before to the next Monday, at 12:00 UTC", () => {
    // In New York this moment is already 1 April in UTC, yet the local date must decide. Sunday is
    // weekday 7, so the week starts 7 - 1 = 6 days back and ends 8 - 7 = 1 day on.
    const sunday = new Date(2024, 2, 31, 20);
    expect(CalendarUtils.firstDayOfWeek(sunday).toISOString()).toBe("2024-03-25T12:00:00.000Z");
    expect(CalendarUtils.lastDayOfWeek(sunday).toISOString()).toBe("2024-04-01T12:00:00.000Z");
    const monday = new Date(2024, 2, 25, 8);
    expect(CalendarUtils.firstDayOfWeek(monday).toISOString()).toBe("2024-03-25T12:00:00.000Z");
    expect(CalendarUtils.lastDayOfWeek(monday).toISOString()).toBe("2024-04-01T12:00:00.000Z");
  });

  test("a range across a clock change gives every date once, at the start's wall-clock time", () => {
    const start = new Date(2024, 2, 8, 9, 30);
    // The end is exclusive: 8 to 31 March gives 24 dates and 1 and 2 April two more. The span
    // holds the clock changes of both zones, 10 March in New York and 31 March in Madrid.
    const days = [...CalendarUtils.daysInRange(start, new Date(2024, 3, 3))];
    expect(days).toHaveLength(26);
    expect(new Set(days.map(ymd)).size).toBe(26);
    expect(days.every((d) => d.getHours() === 9 && d.getMinutes() === 30)).toBe(true);
  });

  test.each([
    ["23:30 and 00:00 of one date", [12, 23, 30], [12, 0, 0], true],
    ["00:00 of two dates", [12, 0, 0], [13, 0, 0], false],
  ])("%s is the same day: %s", (_label, a, b, same) => {
    const at = ([d, h, m]: number[]) => new Date(2024, 2, d, h, m);
    expect(CalendarUtils.isSameDay(at(a), at(b))).toBe(same);
  });

  test("day and month formats", () => {
    expect(CalendarUtils.formatDay(new Date(2024, 2, 5))).toBe("05");
    expect(CalendarUtils.formatMonth(new Date(2024, 2, 5))).toBe("March 2024");
    expect(CalendarUtils.isFirstDayOfMonth(new Date(2024, 2, 1, 18))).toBe(true);
  });
});

describe("names", () => {
  test("read before initialising, they throw; initialising again refreshes one holder", () => {
    CalendarUtils.resetForTests();
    expect(() => CalendarUtils.months).toThrow("Utils not initialized");
    CalendarUtils.initialize();
    const holder = CalendarUtils.getInstance();
    expect(CalendarUtils.weekdays).toHaveLength(7);
    expect(CalendarUtils.fullWeekdays).toHaveLength(7);
    expect(CalendarUtils.months).toHaveLength(12);
    // A second call keeps the holder and so adds no further language listeners; it only clears the
    // cached names.
    CalendarUtils.initialize();
    expect(CalendarUtils.getInstance()).toBe(holder);
  });

  test("are read in the language current when they are used", async () => {
    CalendarUtils.resetForTests();
    await loadLanguage("en");
    CalendarUtils.initialize();
    i18next.addResourceBundle("fr", "translation", { da_mon: "lun.", months_january: "janvier" }, true, true);
    // This read fills the cache in English, so the French names below prove that the language
    // change cleared it.
    expect(CalendarUtils.weekdays[0]).toBe("Mon");
    await i18next.changeLanguage("fr");
    expect([CalendarUtils.weekdays[0], CalendarUtils.months[0]]).toEqual(["lun.", "janvier"]);
    await i18next.changeLanguage("en");
    expect(CalendarUtils.months[0]).toBe("January");
  });
});
