/*
 * Exercises the period and deadline dialogs in two layers. The first groups of tests call the pure
 * functions directly: the opening days, then the taps, then the result handed on by accept. The
 * later groups open the real dialogs through `show`, with the clock pinned to 10 March 2027, and
 * drive them by test id and dispatched events. Open dialogs, the fixed clock and the mocks are
 * state shared between tests, so the hook after each test clears them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { dismissAllDialogs } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { Clock } from "@util/Clock";
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  DeadlineSelectionDialog,
  dayText,
  deadlineStart,
  periodResult,
  periodStart,
  TrainPeriodSelectionDialog,
  tapFrom,
  tapTo,
} from "./PeriodDeadlineDialogs";
import "@ui/modules/common/widgets/dialogs/DialogTesting";

// Runs after each test because a dialog is presented outside any `render` call here, so one left
// open would still be found by the next test's `findByTestId`.
afterEach(async () => {
  await dismissAllDialogs();
  // Ionic ends a modal's dismissal a little later: let it run while the document is still there.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Passing null lifts the fixed time, so a later test that pins nothing does not inherit 10 March
  // 2027.
  Clock.fixForTests(null);
  vi.restoreAllMocks();
});

/**
 * Takes the month as people write it, 1 to 12, and gives local midnight: `d(2027, 3, 10)` is 10
 * March. The bare `new Date(2027, 2, 10, 12)` used further down counts months from 0 and is noon
 * of that same day.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe("the days the dialogs open on", () => {
  // Seven calendar days from 27 October is 3 November at midnight. Adding 7 times 24 hours instead
  // would land on 2 November at 23:00 in a time zone that sets its clocks back on 31 October,
  // which is why the hour is checked along with the day.
  test("a unit without period: both sides off, today and seven calendar days later, across the October change", () => {
    const state = periodStart(null, null, d(2027, 10, 27));
    expect([state.startOn, state.endOn]).toEqual([false, false]);
    expect(dayText(state.endDay)).toBe("2027-11-03");
    expect(state.endDay.getHours()).toBe(0);
    expect(periodResult(state)).toEqual({ start: null, end: null });
  });

  test.each([
    ["a current deadline", d(2027, 3, 20), null, "2027-03-20"],
    ["no reference", null, null, "2027-03-17"],
    ["a period starting in five days", null, d(2027, 3, 15), "2027-03-14"],
    ["a period starting today", null, d(2027, 3, 10), "2027-03-10"],
    ["a period started before", null, d(2027, 3, 1), "2027-03-01"],
  ])("deadline with %s", (_name, current, reference, day) => {
    // Today is 10 March in each case. A reference on the 15th lies after today, so the day before
    // it, the 14th, is chosen; one on the 10th or the 1st is not after today and is kept as it is.
    expect(dayText(deadlineStart(current, reference, d(2027, 3, 10)))).toBe(day);
  });
});

describe("taps and accept", () => {
  // The shared starting state of this group, 10 to 20 March with both sides on. The functions
  // return new objects by spreading it, so the cases can reuse it in any order.
  const on = { startDay: d(2027, 3, 10), endDay: d(2027, 3, 20), startOn: true, endOn: true };
  test.each([
    ["an end before the start", () => tapTo(on, d(2027, 3, 9)), null],
    ["a start after the end", () => tapFrom(on, d(2027, 3, 21)), null],
    ["an end on the start", () => tapTo(on, d(2027, 3, 10))?.endDay, d(2027, 3, 10)],
    ["any end once the start is off", () => tapTo({ ...on, startOn: false }, d(2027, 3, 2))?.endDay, d(2027, 3, 2)],
  ])("%s", (_name, tap, expected) => {
    expect(tap()).toEqual(expected);
  });

  test("with both sides on, an end before the start is refused on accept; a side off gives none", () => {
    // The end is set straight into the state, past the check in `tapTo`. The same order can arise
    // in the dialog when one side is off during a tap and is switched on again later.
    expect(periodResult({ ...on, endDay: d(2027, 3, 1) })).toBeNull();
    expect(periodResult({ ...on, startOn: false })).toEqual({ start: null, end: d(2027, 3, 20) });
  });
});

describe("the dialogs", () => {
  test("a failing period callback brings the button back and keeps the dialog open with a notice", async () => {
    Clock.fixForTests(new Date(2027, 2, 10, 12));
    const notices = vi.spyOn(ToastUtils, "showNotification").mockReturnValue(undefined as never);
    // The throw inside an async function becomes a rejected promise, which the dialog meets at its
    // `await` and handles in its `catch`.
    const onAccept = vi.fn(async () => {
      throw new Error("refused");
    });
    void TrainPeriodSelectionDialog.show({ start: d(2027, 3, 12), end: d(2027, 3, 20), onAccept });
    const accept = await screen.findByTestId("period-accept");
    // The async `act` lets the rejection settle and the state updates be applied. While saving, a
    // spinner replaces the button, so finding the button again below proves that saving has ended.
    await act(async () => fireEvent.click(accept));
    expect(onAccept).toHaveBeenCalledWith(d(2027, 3, 12), d(2027, 3, 20));
    expect(await screen.findByTestId("period-accept")).toBeTruthy();
    expect(notices).toHaveBeenCalledTimes(1);
  });

  test("a refusal the page has told of keeps the dialog open without a second notice", async () => {
    Clock.fixForTests(new Date(2027, 2, 10, 12));
    const notices = vi.spyOn(ToastUtils, "showNotification").mockReturnValue(undefined as never);
    // Exactly `false` counts as the refusal already told. The dialog compares with `===`, so a
    // callback that returns nothing would close it.
    const onAccept = vi.fn(async () => false);
    void TrainPeriodSelectionDialog.show({ start: d(2027, 3, 12), end: d(2027, 3, 20), onAccept });
    const accept = await screen.findByTestId("period-accept");
    await act(async () => fireEvent.click(accept));
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId("period-accept")).toBeTruthy();
    expect(notices).not.toHaveBeenCalled();
  });

  test("the deadline switched off gives none on accept", async () => {
    Clock.fixForTests(new Date(2027, 2, 10, 12));
    const onAccept = vi.fn();
    void DeadlineSelectionDialog.show({ current: d(2027, 3, 20), reference: null, onAccept });
    const toggle = await screen.findByTestId("deadline-switch");
    // The switch change gets its own `act`, so the dialog is redrawn with the limit off before the
    // click. The accept handler reads `limited` from its drawing and would otherwise hand on 20
    // March.
    await act(async () => {
      toggle.dispatchEvent(new CustomEvent("ionChange", { detail: { checked: false } }));
    });
    await act(async () => fireEvent.click(screen.getByTestId("deadline-accept")));
    expect(onAccept).toHaveBeenCalledWith(null);
  });
});

describe("the calendars' weeks", () => {
  // Reads the week start as a property of each calendar element, not as an attribute, since
  // Ionic's React wrapper hands such values to the element itself.
  const firstDays = () =>
    [...document.querySelectorAll("ion-datetime")].map(
      (el) => (el as HTMLElement & { firstDayOfWeek?: number }).firstDayOfWeek,
    );

  test.each([
    ["period", () => TrainPeriodSelectionDialog.show({ start: null, end: null, onAccept: vi.fn() }), 2],
    ["deadline", () => DeadlineSelectionDialog.show({ current: null, reference: null }), 1],
  ])(
    "the %s dialog's calendars start their weeks on Monday, as the app's other pickers do",
    async (_name, open, count) => {
      Clock.fixForTests(new Date(2027, 2, 10, 12));
      void open();
      await screen.findByTestId(count === 2 ? "period-dialog" : "deadline-dialog");
      // The comparison checks the number of calendars too: `[1, 1]` for the period dialog and
      // `[1]` for the deadline dialog.
      expect(firstDays()).toEqual(Array(count).fill(1));
    },
  );
});
