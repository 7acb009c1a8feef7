import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { loadLanguage } from "@util/i18n";
import { format } from "date-fns";
import { createElement } from "react";
import { beforeAll, describe, expect, test, vi } from "vitest";
import { findDialog } from "../dialogs/DialogTesting";
import { DateTimePicker } from "./DateTimePicker";

// The toolkit's picker, as the props it is given; for the time, its wheel as the toolkit builds it: the hidden
// field that takes the device's keyboard and the two numeric columns, in the picker.
vi.mock("@ionic/react", async (original) => ({
  ...(await original<typeof import("@ionic/react")>()),
  IonDatetime: ({
    presentation,
    firstDayOfWeek,
    value,
  }: {
    presentation: string;
    firstDayOfWeek?: number;
    value?: string;
  }) => (
    <div
      data-testid="toolkit-datetime"
      data-presentation={presentation}
      data-first-day={firstDayOfWeek ?? "none"}
      data-value={value}
    >
      {presentation === "time"
        ? createElement(
            "ion-picker",
            null,
            <input data-testid="wheel-field" type="number" aria-hidden="true" tabIndex={-1} />,
            createElement("ion-picker-column", { "data-testid": "hours", ref: numeric }),
            createElement("ion-picker-column", { "data-testid": "minutes", ref: numeric }),
          )
        : null}
    </div>
  ),
}));

/** The toolkit's columns of numbers say so on the element. */
function numeric(element: Element | null): void {
  if (element) (element as Element & { numericInput: boolean }).numericInput = true;
}

beforeAll(async () => {
  await loadLanguage("en");
  // The toolkit's own columns, defined by the kit, watch what of them is shown.
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});

const shownTime = () => {
  const value = within(screen.getByTestId("time-picker")).getByTestId("toolkit-datetime").dataset.value ?? "";
  return value.slice(11, 16);
};

describe("the date and time pickers", () => {
  test("the date picker's month starts its weeks on Monday, as the app's month grids do", async () => {
    let answer: Promise<Date | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = DateTimePicker.pickDate(new Date(2026, 2, 5), new Date(2026, 0, 1), new Date(2026, 11, 31));
    });
    const picker = await screen.findByTestId("toolkit-datetime");
    expect([picker.dataset.presentation, picker.dataset.firstDay]).toEqual(["date", "1"]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));
    expect(await answer).toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId("date-picker")).toBeNull());
  });
});

describe("typing on the time wheel sets what was typed", () => {
  /** Keys as a keyboard with keys sends them to the wheel's field; as a device's keyboard, through the field. */
  const byKeys = (keys: string) => {
    const field = screen.getByTestId("wheel-field");
    for (const key of keys) fireEvent.keyDown(field, { key });
  };
  const byDeviceKeyboard = (keys: string) => {
    const field = screen.getByTestId("wheel-field") as HTMLInputElement;
    for (const key of keys) {
      fireEvent.keyDown(field, { key: "Unidentified" });
      field.value += key;
      fireEvent.input(field);
    }
  };

  test.each([
    ["minutes", "30", "09:30", null],
    ["minutes", "45", "09:45", null],
    ["minutes", "75", "09:15", "The minutes go from 0 to 59."],
    ["hours", "1030", "10:30", null],
    ["hours", "7", "07:15", null],
    ["hours", "25", "09:15", "The hours go from 0 to 23."],
    ["hours", "10300", "09:15", "A time has four digits at most: 1030 is 10:30."],
  ] as const)("%s tapped, %s typed: %s", async (column, keys, time, refusal) => {
    for (const type of [byKeys, byDeviceKeyboard]) {
      let answer: Promise<Date | undefined> = Promise.resolve(undefined);
      await act(async () => {
        answer = DateTimePicker.pickTime(new Date(2026, 2, 5, 9, 15));
      });
      await findDialog("time-picker");
      fireEvent.pointerDown(screen.getByTestId(column));
      act(() => type(keys));
      expect(shownTime()).toBe(time);
      expect(screen.queryByRole("alert")?.textContent ?? null).toBe(refusal);
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Accept" })));
      const picked = await answer;
      expect(picked && format(picked, "y-MM-dd HH:mm")).toBe(`2026-03-05 ${time}`);
      // Gone before the next one opens.
      await waitFor(() => expect(screen.queryByTestId("time-picker")).toBeNull());
    }
  });

  test("with no column tapped the hours take it; keys outside the wheel are left alone", async () => {
    let answer: Promise<Date | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = DateTimePicker.pickTime(new Date(2026, 2, 5, 9, 15));
    });
    await findDialog("time-picker");
    act(() => byKeys("8"));
    expect(shownTime()).toBe("08:15");
    act(() => void fireEvent.keyDown(screen.getByRole("button", { name: "Cancel" }), { key: "3" }));
    expect(shownTime()).toBe("08:15");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));
    expect(await answer).toBeUndefined();
  });
});
