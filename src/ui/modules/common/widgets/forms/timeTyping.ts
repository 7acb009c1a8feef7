/** A time of day on the wheel: hours 0 to 23, minutes 0 to 59. */
export interface WheelTime {
  hour: number;
  minute: number;
}

/** The wheel's column that takes what is typed: the one tapped (or reached with Tab) last. */
export type TimeColumn = "hour" | "minute";

/**
 * Why typed digits set no time: an hour past 23, minutes past 59, or more
 * digits than the column takes (two for the minutes, a whole time of four,
 * as 1030 for 10:30, for the hours).
 */
export type TypingRefusal = "hour" | "minute" | "hour-digits" | "minute-digits";

/** The text key of each refusal, shown under the wheel. */
export const TYPING_REFUSAL_KEYS: Readonly<Record<TypingRefusal, string>> = Object.freeze({
  hour: "time_typing_hour_range",
  minute: "time_typing_minute_range",
  "hour-digits": "time_typing_hour_digits",
  "minute-digits": "time_typing_minute_digits",
});

export type TypedTime = { time: WheelTime } | { refused: TypingRefusal };

/**
 * The time the digits typed into a column set, from the time the wheel held
 * when the typing began (`before`), digit by digit as they come:
 * - the minutes take one or two digits, 0 to 59; the hour stays;
 * - the hours take one or two digits, 0 to 23, the minutes staying; a third
 *   and a fourth digit are the minutes of a whole time ("1030" is 10:30,
 *   "103" on its way there 10:03).
 * Anything else is refused, never read as another time.
 */
export function typedTime(column: TimeColumn, digits: string, before: WheelTime): TypedTime {
  if (!/^\d+$/.test(digits)) return { time: before };
  if (column === "minute") {
    if (digits.length > 2) return { refused: "minute-digits" };
    const minute = Number(digits);
    return minute > 59 ? { refused: "minute" } : { time: { hour: before.hour, minute } };
  }
  if (digits.length > 4) return { refused: "hour-digits" };
  const hour = Number(digits.slice(0, 2));
  if (hour > 23) return { refused: "hour" };
  if (digits.length <= 2) return { time: { hour, minute: before.minute } };
  const minute = Number(digits.slice(2));
  return minute > 59 ? { refused: "minute" } : { time: { hour, minute } };
}

/** What a key typed leaves on the wheel: the time to show, and why the entry was refused, if it was. */
export interface TypingStep {
  time: WheelTime;
  refused: TypingRefusal | null;
}

/**
 * The typing into one column of the wheel: the digits typed since the column
 * was chosen, and the time before them. A refused entry puts back the time
 * it started from and begins afresh; choosing a column (a tap, Tab) begins
 * afresh too.
 */
export class TimeTyping {
  private column: TimeColumn = "hour";
  private digits = "";
  private before: WheelTime | null = null;

  get typingInto(): TimeColumn {
    return this.column;
  }

  /** The column the user chose: what follows is typed into it. */
  choose(column: TimeColumn): void {
    this.column = column;
    this.digits = "";
    this.before = null;
  }

  /** A digit typed while the wheel shows `shown`. */
  type(digit: string, shown: WheelTime): TypingStep {
    const before = this.before ?? shown;
    this.before = before;
    this.digits += digit;
    const typed = typedTime(this.column, this.digits, before);
    if ("time" in typed) return { time: typed.time, refused: null };
    this.digits = "";
    this.before = null;
    return { time: before, refused: typed.refused };
  }

  /** The last digit taken back: the time of the digits left, or the one before the typing. */
  erase(shown: WheelTime): TypingStep {
    const before = this.before ?? shown;
    this.digits = this.digits.slice(0, -1);
    if (this.digits === "") this.before = null;
    const typed = typedTime(this.column, this.digits, before);
    return { time: this.digits !== "" && "time" in typed ? typed.time : before, refused: null };
  }
}
