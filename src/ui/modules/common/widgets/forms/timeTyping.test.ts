/*
 * Checks digit entry at two levels. A table calls typedTime with whole digit strings, each
 * starting from 09:15, and typeInto then plays single keys through a TimeTyping, handing back the
 * time of one step as the time shown at the next. The last test drives TimeTyping directly to
 * check that choosing another column drops the digits and the starting time.
 */
import { format } from "date-fns";
import { describe, expect, test } from "vitest";
import { type TimeColumn, TimeTyping, type TypingRefusal, typedTime, type WheelTime } from "./timeTyping";

const at = (hour: number, minute: number): WheelTime => ({ hour, minute });
/**
 * Hour and minute differ and neither is zero, so a result shows which half was kept and which was
 * typed.
 */
const NINE_FIFTEEN = at(9, 15);

describe("the time typed digits set", () => {
  test.each<[TimeColumn, string, WheelTime | TypingRefusal]>([
    // The minutes: one or two digits, the hour kept.
    ["minute", "3", at(9, 3)],
    ["minute", "30", at(9, 30)],
    ["minute", "45", at(9, 45)],
    ["minute", "05", at(9, 5)],
    ["minute", "00", at(9, 0)],
    ["minute", "59", at(9, 59)],
    ["minute", "60", "minute"],
    ["minute", "75", "minute"],
    ["minute", "130", "minute-digits"],
    // The hours: one or two digits, the minutes kept.
    ["hour", "7", at(7, 15)],
    ["hour", "07", at(7, 15)],
    ["hour", "0", at(0, 15)],
    ["hour", "23", at(23, 15)],
    ["hour", "24", "hour"],
    ["hour", "30", "hour"],
    // A whole time on the hours: its last two digits are the minutes.
    ["hour", "103", at(10, 3)],
    ["hour", "1030", at(10, 30)],
    ["hour", "0005", at(0, 5)],
    ["hour", "2359", at(23, 59)],
    ["hour", "1060", "minute"],
    ["hour", "10300", "hour-digits"],
  ])("on the %s column, %s from 09:15", (column, digits, expected) => {
    const typed = typedTime(column, digits, NINE_FIFTEEN);
    // A time is unwrapped before comparing; if a row expecting a time is refused, the refusal
    // itself is compared and shows up in the failure.
    expect(typeof expected === "string" ? typed : "time" in typed ? typed.time : typed).toEqual(
      typeof expected === "string" ? { refused: expected } : expected,
    );
  });
});

/** Keys typed one after the other into the column, from 09:15: the time shown and the refusal after each. */
function typeInto(column: TimeColumn, keys: string[]): [string, TypingRefusal | null][] {
  // One instance takes all the keys, because the digits so far and the time before them live in
  // it.
  const typing = new TimeTyping();
  typing.choose(column);
  let shown = NINE_FIFTEEN;
  return keys.map((key) => {
    const step = key === "⌫" ? typing.erase(shown) : typing.type(key, shown);
    // Only the first digit of an entry starts from this time; later digits are read from the one
    // remembered then. So "1", "0" gives 01:15, then 10:15.
    shown = step.time;
    // The date only carries the hour and minute into format; both sides use local time.
    return [format(new Date(2026, 0, 1, shown.hour, shown.minute), "HH:mm"), step.refused];
  });
}

describe("typing into a column of the wheel", () => {
  test.each<[string, TimeColumn, string[], [string, TypingRefusal | null][]]>([
    [
      '"30" on the minutes',
      "minute",
      ["3", "0"],
      [
        ["09:03", null],
        ["09:30", null],
      ],
    ],
    [
      '"45" on the minutes',
      "minute",
      ["4", "5"],
      [
        ["09:04", null],
        ["09:45", null],
      ],
    ],
    [
      '"1030" on the hours',
      "hour",
      ["1", "0", "3", "0"],
      [
        ["01:15", null],
        ["10:15", null],
        ["10:03", null],
        ["10:30", null],
      ],
    ],
    [
      '"75" on the minutes: refused, the time before it back, and the next digit starts anew',
      "minute",
      ["7", "5", "2"],
      [
        ["09:07", null],
        ["09:15", "minute"],
        ["09:02", null],
      ],
    ],
    [
      '"25" on the hours, then "8"',
      "hour",
      ["2", "5", "8"],
      [
        ["02:15", null],
        ["09:15", "hour"],
        ["08:15", null],
      ],
    ],
    [
      "a digit taken back",
      "hour",
      ["1", "0", "3", "⌫", "⌫", "⌫"],
      [
        ["01:15", null],
        ["10:15", null],
        ["10:03", null],
        ["10:15", null],
        ["01:15", null],
        ["09:15", null],
      ],
    ],
  ])("%s", (_, column, keys, shown) => {
    // In the "75" row, 75 is past 59, so 09:15 returns and the digits are emptied; the following 2
    // is read alone as 09:02.
    expect(typeInto(column, keys)).toEqual(shown);
  });

  test("choosing a column begins afresh, from the time shown then", () => {
    const typing = new TimeTyping();
    typing.choose("hour");
    const first = typing.type("1", NINE_FIFTEEN).time;
    typing.choose("minute");
    // The remembered start is now 01:15, so the hour typed before stays.
    expect(typing.type("3", first).time).toEqual(at(1, 3));
    expect(typing.type("0", at(1, 3)).time).toEqual(at(1, 30));
  });
});
