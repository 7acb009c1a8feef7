import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { DateTimePicker } from "./DateTimePicker";

// The toolkit's picker, as the props it is given.
vi.mock("@ionic/react", async (original) => ({
  ...(await original<typeof import("@ionic/react")>()),
  IonDatetime: ({ presentation, firstDayOfWeek }: { presentation: string; firstDayOfWeek?: number }) => (
    <div data-testid="toolkit-datetime" data-presentation={presentation} data-first-day={firstDayOfWeek ?? "none"} />
  ),
}));

describe("the date and time pickers", () => {
  test("the date picker's month starts its weeks on Monday, as the app's month grids do", async () => {
    let answer: Promise<Date | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = DateTimePicker.pickDate(new Date(2026, 2, 5), new Date(2026, 0, 1), new Date(2026, 11, 31));
    });
    const picker = await screen.findByTestId("toolkit-datetime");
    expect([picker.dataset.presentation, picker.dataset.firstDay]).toEqual(["date", "1"]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "cancel" })));
    expect(await answer).toBeUndefined();
  });
});
