/*
 * Runs the app's date writers over fixed moments and compares each result with an exact text or
 * value. A row of LOCAL_SITES or UTC_SITES holds a name, a writer and its expected results keyed
 * by moment, and the describe.each blocks at the end cross those rows with the keys of MOMENTS or
 * UTC_DAYS. The two pairs stay apart because MOMENTS are built from local fields and UTC_DAYS with
 * Date.UTC, so each kind needs a writer that reads the same fields. A last table checks times of
 * day, which carry no date.
 */
import { localCalendarDate } from "@core/data/services/api/CalendarApi";
import { localIsoText } from "@core/models/base/DateValues";
import { TrainingSchedule } from "@core/models/train/TrainingSchedule";
import { formatUtcDayDDMMYYYY } from "@core/models/zelk/ZelkDevelopment";
import { dateComponents } from "@core/viewmodels/global/NumbersVM";
import { dayText } from "@ui/modules/admin/opportunities/opportunityDays";
import { formatValidationDate } from "@ui/modules/admin/validate/ValidatePage";
import { dueDateLimits } from "@ui/modules/admin/zelk_tools/development_center/viewmodels/CreateZelkDevelopmentVM";
import { timeString } from "@ui/modules/admin/zelk_tools/development_center/viewmodels/OrganizeEventVM";
import { opportunityFilterLabel } from "@ui/modules/common/widgets/filters/FilterLabels";
import { formatFieldDate } from "@ui/modules/common/widgets/forms/DatePickerWidget";
import { pickerValue } from "@ui/modules/common/widgets/forms/DateTimePicker";
import { groupCode } from "@ui/modules/common/widgets/groups/GroupTwin";
import { eventTime } from "@ui/modules/common/widgets/lists/CalendarEventTile";
import { formatDoneAt } from "@ui/modules/customer_experience/widgets/CxSectionListItem";
import { publishedText } from "@ui/modules/learning_kit/pages/header/TubeWikiHeaderPageViewModel";
import { CalendarDay } from "@ui/modules/train/course_creation/calendarDays";
import { DateUtils } from "@util/DateUtils";
import { pdfDay } from "@util/pdf/PdfPrintUtils";
import { PrintUtils } from "@util/pdf/PrintUtils";
import { describe, expect, test } from "vitest";

// The texts and keys the app writes from dates, pinned for a table of moments
// in the unit tests' zone (Europe/Madrid): single digits, the last moment of a
// year, noon and midnight on the 12-hour clock, both changes of summer time,
// and a year of three digits, which no text pads.
const early = new Date(2026, 0, 2, 3, 4, 5, 6);
// Changes the year alone and keeps the local month, day and clock time, so the moment reads 2
// January 999, 03:04:05.006 through the local getters even though the zone's offset so long ago
// differs from today's.
early.setFullYear(999);

/**
 * Months count from 0, so 2 is March and 11 is December. The keys name the tests and also look up
 * the expected value, so a new moment needs an entry in every row of LOCAL_SITES; without one the
 * lookup gives undefined and the comparison fails. On 25 October 2026 the clock in Madrid shows
 * 02:30 twice, and the constructor takes the first of the two.
 */
const MOMENTS: Record<string, Date> = {
  digits: new Date(2026, 2, 5, 9, 7, 3, 42),
  yearEnd: new Date(2026, 11, 31, 23, 59, 59, 999),
  noon: new Date(2027, 0, 1, 12, 0, 0, 0),
  summerStart: new Date(2026, 2, 29, 0, 0, 0, 0),
  summerEnd: new Date(2026, 9, 25, 2, 30, 0, 0),
  early,
};

/**
 * The result is unknown because the rows yield texts except for the day parameters, which come as
 * an array of numbers. Several writers are handed over as bare static methods, so they are called
 * without their class as this.
 */
type Site = [name: string, write: (date: Date) => unknown, expected: Record<string, unknown>];

/**
 * Similar rows differ in details that must not be merged: for the same moment one gives
 * 05/03/2026, another 5.3.2026 and another 26-03-05. The validation row uses the 12-hour clock
 * without a marker, so 23:59 becomes 11:59 while both midnight and noon become 12:00. The year 999
 * is written as it is in the full-year texts, as 99 where the year has two digits, and as 0999 in
 * the group code.
 */
const LOCAL_SITES: Site[] = [
  [
    "DateUtils.formatDateDDMM",
    DateUtils.formatDateDDMM,
    {
      digits: "05/03",
      yearEnd: "31/12",
      noon: "01/01",
      summerStart: "29/03",
      summerEnd: "25/10",
      early: "02/01",
    },
  ],
  [
    "DateUtils.formatDateDDMMYYYY",
    DateUtils.formatDateDDMMYYYY,
    {
      digits: "05/03/2026",
      yearEnd: "31/12/2026",
      noon: "01/01/2027",
      summerStart: "29/03/2026",
      summerEnd: "25/10/2026",
      early: "02/01/999",
    },
  ],
  [
    "DateUtils.formatDateHHmmssS",
    DateUtils.formatDateHHmmssS,
    {
      digits: "09:07:03,042",
      yearEnd: "23:59:59,999",
      noon: "12:00:00,000",
      summerStart: "00:00:00,000",
      summerEnd: "02:30:00,000",
      early: "03:04:05,006",
    },
  ],
  [
    "the reports' creation day",
    (date) => PrintUtils.createdOnString((key) => `[${key}]`, date),
    {
      digits: "[created_on] 5.3.2026",
      yearEnd: "[created_on] 31.12.2026",
      noon: "[created_on] 1.1.2027",
      summerStart: "[created_on] 29.3.2026",
      summerEnd: "[created_on] 25.10.2026",
      early: "[created_on] 2.1.999",
    },
  ],
  [
    "the reports' file stamp",
    PrintUtils.fileStamp,
    {
      digits: "2026-03-05 09-07-03.042",
      yearEnd: "2026-12-31 23-59-59.999",
      noon: "2027-01-01 12-00-00.000",
      summerStart: "2026-03-29 00-00-00.000",
      summerEnd: "2026-10-25 02-30-00.000",
      early: "999-01-02 03-04-05.006",
    },
  ],
  [
    "a report's day",
    pdfDay,
    {
      digits: "05/03/2026",
      yearEnd: "31/12/2026",
      noon: "01/01/2027",
      summerStart: "29/03/2026",
      summerEnd: "25/10/2026",
      early: "02/01/999",
    },
  ],
  [
    "the due-date picker's first day",
    (date) => dueDateLimits(date).min,
    {
      digits: "2026-03-05",
      yearEnd: "2026-12-31",
      noon: "2027-01-01",
      summerStart: "2026-03-29",
      summerEnd: "2026-10-25",
      early: "999-01-02",
    },
  ],
  [
    "a validation's moment",
    formatValidationDate,
    {
      digits: "26-03-05 09:07",
      yearEnd: "26-12-31 11:59",
      noon: "27-01-01 12:00",
      summerStart: "26-03-29 12:00",
      summerEnd: "26-10-25 02:30",
      early: "99-01-02 03:04",
    },
  ],
  [
    "a questionnaire's completion",
    formatDoneAt,
    {
      digits: "05/03/2026 09:07",
      yearEnd: "31/12/2026 23:59",
      noon: "01/01/2027 12:00",
      summerStart: "29/03/2026 00:00",
      summerEnd: "25/10/2026 02:30",
      early: "02/01/999 03:04",
    },
  ],
  [
    "an opportunity's filter label",
    (date) =>
      opportunityFilterLabel({
        get: (key: string) => (key === "created_at" ? date : null),
        relationship: () => null,
      } as never),
    {
      digits: "\n\t(05/03)",
      yearEnd: "\n\t(31/12)",
      noon: "\n\t(01/01)",
      summerStart: "\n\t(29/03)",
      summerEnd: "\n\t(25/10)",
      early: "\n\t(02/01)",
    },
  ],
  [
    "a calendar event's time",
    eventTime,
    {
      digits: "05/03 09:07",
      yearEnd: "31/12 23:59",
      noon: "01/01 12:00",
      summerStart: "29/03 00:00",
      summerEnd: "25/10 02:30",
      early: "02/01 03:04",
    },
  ],
  [
    "a date field with its time",
    (date) => formatFieldDate(date, false),
    {
      digits: "05/03/2026 09:07",
      yearEnd: "31/12/2026 23:59",
      noon: "01/01/2027 12:00",
      summerStart: "29/03/2026 00:00",
      summerEnd: "25/10/2026 02:30",
      early: "02/01/999 03:04",
    },
  ],
  [
    "a date field without time",
    (date) => formatFieldDate(date, true),
    {
      digits: "05/03/2026",
      yearEnd: "31/12/2026",
      noon: "01/01/2027",
      summerStart: "29/03/2026",
      summerEnd: "25/10/2026",
      early: "02/01/999",
    },
  ],
  [
    "the date-time picker's value",
    pickerValue,
    {
      digits: "2026-03-05T09:07:00",
      yearEnd: "2026-12-31T23:59:00",
      noon: "2027-01-01T12:00:00",
      summerStart: "2026-03-29T00:00:00",
      summerEnd: "2026-10-25T02:30:00",
      early: "999-01-02T03:04:00",
    },
  ],
  [
    "a new group's code",
    (date) => groupCode("EXT_", date),
    {
      digits: "EXT_2026-03-05T09:07:03.042",
      yearEnd: "EXT_2026-12-31T23:59:59.999",
      noon: "EXT_2027-01-01T12:00:00.000",
      summerStart: "EXT_2026-03-29T00:00:00.000",
      summerEnd: "EXT_2026-10-25T02:30:00.000",
      early: "EXT_0999-01-02T03:04:05.006",
    },
  ],
  [
    "a header page's publication",
    publishedText,
    {
      digits: "5.3.26",
      yearEnd: "31.12.26",
      noon: "1.1.27",
      summerStart: "29.3.26",
      summerEnd: "25.10.26",
      early: "2.1.99",
    },
  ],
  [
    "a course's calendar day as sent",
    (date) => JSON.stringify(new CalendarDay(date)),
    {
      digits: '"2026-03-05T00:00:00"',
      yearEnd: '"2026-12-31T00:00:00"',
      noon: '"2027-01-01T00:00:00"',
      summerStart: '"2026-03-29T00:00:00"',
      summerEnd: '"2026-10-25T00:00:00"',
      early: '"999-01-02T00:00:00"',
    },
  ],
  [
    "a local ISO text",
    localIsoText,
    {
      digits: "2026-03-05T09:07:03.042",
      yearEnd: "2026-12-31T23:59:59.999",
      noon: "2027-01-01T12:00:00.000",
      summerStart: "2026-03-29T00:00:00.000",
      summerEnd: "2026-10-25T02:30:00.000",
      early: "999-01-02T03:04:05.006",
    },
  ],
  [
    "the calendar's day key",
    localCalendarDate,
    {
      digits: "2026-03-05",
      yearEnd: "2026-12-31",
      noon: "2027-01-01",
      summerStart: "2026-03-29",
      summerEnd: "2026-10-25",
      early: "999-01-02",
    },
  ],
  [
    "the statistics' day parameters",
    dateComponents,
    {
      digits: [5, 3, 2026],
      yearEnd: [31, 12, 2026],
      noon: [1, 1, 2027],
      summerStart: [29, 3, 2026],
      summerEnd: [25, 10, 2026],
      early: [2, 1, 999],
    },
  ],
];

// Days stored as 00:00 UTC, read as the calendar day of their UTC text.
const UTC_DAYS: Record<string, Date> = {
  digits: new Date(Date.UTC(2026, 2, 5)),
  lateEvening: new Date(Date.UTC(2026, 11, 31, 23, 30)),
  summerStart: new Date(Date.UTC(2026, 2, 29)),
};

/**
 * The late evening is the case that tells UTC from local reading: 23:30 UTC on 31 December is
 * 00:30 on 1 January in Madrid, so a writer using local getters would give 01/01/2027. The other
 * two days are 01:00 local time on the same date and would pass either way.
 */
const UTC_SITES: Site[] = [
  ["an opportunity's day", dayText, { digits: "05/03/2026", lateEvening: "31/12/2026", summerStart: "29/03/2026" }],
  [
    "a development's due day",
    formatUtcDayDDMMYYYY,
    { digits: "05/03/2026", lateEvening: "31/12/2026", summerStart: "29/03/2026" },
  ],
];

describe("texts and keys written from dates", () => {
  describe.each(LOCAL_SITES)("%s", (_name, write, expected) => {
    test.each(Object.keys(MOMENTS))("of %s", (moment) => {
      // Compares by content, since the array from dateComponents would never be identical to the
      // one in the table.
      expect(write(MOMENTS[moment])).toEqual(expected[moment]);
    });
  });

  // These rows have expected values for the three UTC days only, so they need their own loop over
  // UTC_DAYS.
  describe.each(UTC_SITES)("%s", (_name, write, expected) => {
    test.each(Object.keys(UTC_DAYS))("of %s", (moment) => {
      expect(write(UTC_DAYS[moment])).toEqual(expected[moment]);
    });
  });

  // Hour and minute are each padded to two digits, so 9 and 5 give 09:05. Two separate writers
  // must agree on this text.
  test.each([
    [{ hour: 0, minute: 0 }, "00:00"],
    [{ hour: 9, minute: 5 }, "09:05"],
    [{ hour: 23, minute: 59 }, "23:59"],
  ])("a time of day %o is written %s, by the schedules and the event form", (time, text) => {
    expect(timeString(time)).toBe(text);
    // The same time serves as start and end, so both fields must show the one text; other fields
    // of the JSON are left unchecked.
    expect(new TrainingSchedule(0, time, time).toJson()).toMatchObject({ start_at: text, end_at: text });
  });
});
