/*
 * Pins down the timetable editor from its rules up to its fields. Tables first run `typeTime`,
 * `newSlot` and `scheduleProblem` on slots written as texts such as "10:00-11:00", and turn the
 * results back into texts to compare. The rest renders `ScheduleBody` without its modal, passing a
 * mock as `close`, so what accept answers is read from that mock's last call. The field tests send
 * typing and leaving as separate events, because a time is judged when its field is left and not
 * at each key.
 */
import { WeekDay } from "@core/models/train/TrainEnums";
import { TrainingSchedule } from "@core/models/train/TrainingSchedule";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { describe, expect, test, vi } from "vitest";
import { ScheduleBody } from "./ScheduleDialog";
import { newSlot, scheduleProblem, type TimeField, typeTime } from "./scheduleRules";

/**
 * Builds a slot from "HH:MM-HH:MM" without checking the order, so the accept tests can also hold
 * times no valid slot has, such as "22:00-01:00". The day defaults to Monday, which makes two
 * slots share a day unless a test says otherwise.
 */
const slot = (text: string, day: WeekDay = WeekDay.MONDAY) => {
  const [s, e] = text.split("-").map((t) => {
    const [hour, minute] = t.split(":").map(Number);
    return { hour, minute };
  });
  return new TrainingSchedule(day, s, e);
};
/**
 * The inverse of `slot` for the times, padded to two digits so that 9:05 reads "09:05". The
 * weekday is left out and is not compared through it.
 */
const text = (s: TrainingSchedule) =>
  [s.start, s.end].map((t) => `${String(t.hour).padStart(2, "0")}:${String(t.minute).padStart(2, "0")}`).join("-");

describe("typing a time", () => {
  // Columns are the slot before, the field, the typed text, the slot after and the answer. Minutes
  // above 59 carry into the hour: 75 typed as the start minutes of 10:00 gives 11:15, which still
  // fits before 12:00 but pushes an end of 11:00 to 11:16. A start typed too late moves the end,
  // while an end typed too early is refused and the slot stays as it was.
  test.each<[string, TimeField, string, string, string]>([
    ["10:00-11:00", "fromHour", "11", "11:00-12:00", "warned"],
    ["10:00-11:00", "toHour", "12", "10:00-12:00", "ok"],
    ["10:00-11:00", "toHour", "9", "10:00-11:00", "warned"],
    ["10:30-10:45", "fromMinutes", "50", "10:50-10:51", "warned"],
    ["10:30-10:45", "toMinutes", "20", "10:30-10:45", "warned"],
    ["10:00-12:00", "fromMinutes", "75", "11:15-12:00", "ok"],
    ["10:00-11:00", "fromMinutes", "75", "11:15-11:16", "warned"],
    ["10:00-11:00", "toHour", "", "10:00-11:00", "ignored"],
    // A start pushed late in the day pushes the end to 23:59 at most.
    ["10:00-11:00", "fromHour", "23", "23:00-23:59", "warned"],
    ["22:30-23:00", "fromMinutes", "59", "22:59-23:00", "ok"],
    ["23:30-23:45", "fromMinutes", "59", "23:59-23:59", "warned"],
    // An end past midnight is refused.
    ["10:00-11:00", "toHour", "24", "10:00-11:00", "warned"],
    ["10:00-23:00", "toMinutes", "75", "10:00-23:00", "warned"],
    ["10:00-11:00", "toMinutes", "75", "10:00-12:15", "ok"],
  ])("%s, %s typed %j gives %s (%s)", (before, field, typed, after, outcome) => {
    // Each case needs its own slot, as `typeTime` changes the one it is given and returns just the
    // outcome word.
    const s = slot(before);
    expect(typeTime(s, field, typed)).toBe(outcome);
    expect(text(s)).toBe(after);
  });

  test.each([
    ["09:15", "09:15-10:15"],
    ["23:00", "23:00-23:59"],
    ["23:30", "23:30-23:59"],
  ])("a row added at %s runs %s", (now, expected) => {
    const [h, m] = now.split(":").map(Number);
    // The new slot runs one hour but stays within its day: 09:15 gives 10:15, while 23:30 would
    // pass midnight and is cut to 23:59. The date itself does not show in the text.
    expect(text(newSlot(new Date(2026, 2, 3, h, m)))).toBe(expected);
  });
});

describe("accepting a schedule", () => {
  // The last column is the translation key of the notice, or null when the schedule may be
  // accepted. Slots that touch at 11:00 pass, and one minute of overlap, 10:59 against 11:00, is
  // enough to fail. In the row with "22:00-01:00" the bad order is what gets reported.
  test.each<[string, TrainingSchedule[], string | null]>([
    ["touching slots", [slot("10:00-11:00"), slot("11:00-12:00")], null],
    ["overlapping slots", [slot("10:00-11:00"), slot("10:59-12:00")], "schedule_overlapping"],
    ["identical slots on one day", [slot("10:00-11:00"), slot("10:00-11:00")], "schedule_overlapping"],
    ["identical slots on two days", [slot("10:00-11:00"), slot("10:00-11:00", WeekDay.TUESDAY)], null],
    ["a slot inside another", [slot("09:00-13:00"), slot("10:00-11:00")], "schedule_overlapping"],
    ["a slot ending as it starts", [slot("23:59-23:59")], "period_selection_from_error"],
    ["a slot ending before it starts", [slot("22:00-01:00"), slot("23:00-23:30")], "period_selection_from_error"],
    ["no slot", [], null],
  ])("%s", (_name, slots, problem) => {
    expect(scheduleProblem(slots)).toBe(problem);
  });

  test("the dialog edits copies: cancel leaves the schedule as it was, accept answers the edited slots", () => {
    // The notice is replaced by a mock for the whole test, so the second half can read which key
    // it was called with.
    vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => undefined as never);
    const schedule = [slot("10:00-11:00")];
    const close = vi.fn();
    const { unmount } = render(<ScheduleBody schedule={schedule} close={close} />);
    fireEvent.click(screen.getByTestId("schedule-remove"));
    expect(screen.queryByTestId("schedule-row-0")).toBeNull();
    fireEvent.click(screen.getByTestId("schedule-cancel"));
    // Called with no argument at all: that is how cancel differs from accepting an empty list,
    // which would pass `[]`.
    expect(close).toHaveBeenCalledWith();
    expect(schedule.map(text)).toEqual(["10:00-11:00"]);
    // The first editor is taken down before the second is drawn; with both in the document,
    // `getByTestId("schedule-accept")` would find two buttons and throw.
    unmount();

    render(<ScheduleBody schedule={[slot("10:00-11:00"), slot("10:30-12:00")]} close={close} />);
    // 10:30 lies inside 10:00 to 11:00, so this accept is refused and the editor stays usable.
    // Removing the second row clears the overlap, and the next accept goes through.
    fireEvent.click(screen.getByTestId("schedule-accept"));
    expect(ToastUtils.showNotification).toHaveBeenCalledWith("schedule_overlapping");
    fireEvent.click(screen.getAllByTestId("schedule-remove")[1]);
    fireEvent.click(screen.getByTestId("schedule-accept"));
    // The same mock also received the cancel call earlier, so the last call is the one to read.
    const answered = close.mock.calls.at(-1)?.[0] as TrainingSchedule[];
    expect(answered.map(text)).toEqual(["10:00-11:00"]);
    vi.restoreAllMocks();
  });
});

describe("a time field", () => {
  // Searches inside the first row, as the field test ids repeat in each row. It is looked up
  // afresh on each use, so the element is the one currently drawn.
  const field = (testId: string) =>
    within(screen.getByTestId("schedule-row-0")).getByTestId(testId) as HTMLIonInputElement;
  // Sends the custom event the toolkit's input emits, with the whole text of the field in
  // `detail.value` and not just the last character.
  const key = (testId: string, value: string) =>
    fireEvent(field(testId), new CustomEvent("ionInput", { detail: { value } }));
  const leave = (testId: string) => fireEvent(field(testId), new CustomEvent("ionBlur"));

  // Each step: the field typed into ("" when only leaving it), the texts shown from, to, and the notices so far.
  test.each<[string, string, [string, string][], string, string, string, number]>([
    [
      "an end hour typed digit by digit is judged once whole",
      "05:38-06:38",
      [
        ["to-hour", ""],
        ["to-hour", "1"],
        ["to-hour", "12"],
      ],
      "to-hour",
      "12",
      "05:38-12:38",
      0,
    ],
    [
      "an end hour before the start is refused once, on leaving it",
      "05:38-06:38",
      [
        ["to-hour", ""],
        ["to-hour", "4"],
      ],
      "to-hour",
      "06",
      "05:38-06:38",
      1,
    ],
    [
      "a start typed past the end pushes it once left",
      "05:38-06:38",
      [
        ["from-hour", ""],
        ["from-hour", "0"],
        ["from-hour", "09"],
      ],
      "to-hour",
      "10",
      "09:38-10:38",
      1,
    ],
    ["an emptied field keeps the time", "05:38-06:38", [["to-minutes", ""]], "to-minutes", "38", "05:38-06:38", 0],
  ])("%s", (_label, before, keys, shown, text_, after, notices) => {
    const notice = vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => undefined as never);
    const close = vi.fn();
    render(<ScheduleBody schedule={[slot(before)]} close={close} />);
    // After each key the field must show the raw text, including "" and "1". Showing the padded
    // slot value in between would turn a half-typed 12 into "01".
    for (const [id, value] of keys) {
      key(id, value);
      expect(field(id).value).toBe(value);
    }
    // No notice may come while typing: the "1" on the way to 12 would be an hour before the start
    // at 05:38.
    expect(notice).not.toHaveBeenCalled();
    // The keys of one case all go to the same field, so the first entry names the one to leave.
    leave(keys[0][0]);
    expect(field(shown).value).toBe(text_);
    expect(notice).toHaveBeenCalledTimes(notices);
    fireEvent.click(screen.getByTestId("schedule-accept"));
    // The accepted slot must agree with what the fields show. For a start hour of 09, 05:38-06:38
    // becomes 09:38-10:38, with the end moved along.
    expect(((close.mock.calls.at(-1)?.[0] ?? []) as TrainingSchedule[]).map(text)).toEqual([after]);
    vi.restoreAllMocks();
  });
});

describe("a time field left at once after its last key", () => {
  // The field's handlers are those of its last drawing: a key and the leaving of the field that
  // come together (the toolkit tells both before the dialog draws again) leave the handler of the
  // drawing before the key. The field judges what was typed, not what that drawing held.
  const field = (testId: string) =>
    within(screen.getByTestId("schedule-row-0")).getByTestId(testId) as HTMLIonInputElement;
  // Dispatches directly instead of through `fireEvent`, which would wrap each event in its own
  // `act` and redraw between them, hiding the case tested here.
  const input = (testId: string, value: string) =>
    field(testId).dispatchEvent(new CustomEvent("ionInput", { detail: { value } }));

  test.each<[string, string, string, string]>([
    ["left by the focus moving on", "ionBlur", "05:38-12:38", "12"],
    ["left by Enter", "keydown", "05:38-12:38", "12"],
  ])("%s: the whole time typed is taken", (_label, leaving, after, shown) => {
    const notice = vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => undefined as never);
    const close = vi.fn();
    render(<ScheduleBody schedule={[slot("05:38-06:38")]} close={close} />);
    // Ends with a redraw, so the field's handlers now belong to a drawing that holds "1".
    act(() => {
      input("to-hour", "");
      input("to-hour", "1");
    });
    // Both events share one `act`, so no redraw comes between the key and the leaving. A handler
    // that took the text from its drawing would judge "1", an hour before the start, and the
    // notice check below would fail.
    act(() => {
      input("to-hour", "12");
      field("to-hour").dispatchEvent(
        leaving === "keydown"
          ? new KeyboardEvent("keydown", { key: "Enter", bubbles: true })
          : new CustomEvent("ionBlur"),
      );
    });
    expect(notice).not.toHaveBeenCalled();
    expect(field("to-hour").value).toBe(shown);
    fireEvent.click(screen.getByTestId("schedule-accept"));
    expect(((close.mock.calls.at(-1)?.[0] ?? []) as TrainingSchedule[]).map(text)).toEqual([after]);
    vi.restoreAllMocks();
  });
});
