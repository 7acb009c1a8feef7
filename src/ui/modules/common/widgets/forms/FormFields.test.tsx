/*
 * Renders the date field, faces, radios, text field, drop-down and round check box on their own
 * and checks what they report and show after taps, typing and new props. The thread through the
 * cases is ownership: a widget starts from its owner's value, reports changes through `onChanged`,
 * and takes over a later value when rendered again. The date cases replace the pickers on the
 * shared `DateTimePicker` object with promises already settled, so no dialog opens. Cases that
 * depend on such a promise must call `flush` between the tap and the assertions.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { BigCheckbox } from "./BigCheckbox";
import { DatePickerWidget, formatFieldDate } from "./DatePickerWidget";
import { DateTimePicker } from "./DateTimePicker";
import { FACES, FacesSelect } from "./FacesSelect";
import { LabeledTextField } from "./LabeledTextField";
import { MultiPlatformDropdown } from "./MultiPlatformDropdown";
import { MultiPlatformDropdownItem } from "./MultiPlatformDropdownItem";
import { RadioGroup } from "./RadioGroup";
import { ownedTextFieldCases } from "./testing/ownedTextFieldCases";

/**
 * Awaiting a resolved promise inside `act` lets the continuations of the mocked pickers and
 * callbacks run and React apply their state. Without it the assertions would run right after the
 * click, before the awaited answer has been handled.
 */
const flush = () => act(async () => void (await Promise.resolve()));

describe("date field", () => {
  // The spies sit on the one `DateTimePicker` object that every case uses. Left in place, they
  // would carry their recorded calls along, and a case reading `mock.calls[0]` could see the
  // opening of an earlier one.
  afterEach(() => vi.restoreAllMocks());
  // Months count from 0, so 2 is March; with no time given the date is local midnight, which the
  // date-only case relies on.
  const march5 = new Date(2026, 2, 5);
  const range = { firstDate: new Date(2026, 0, 1), lastDate: new Date(2026, 11, 31) };

  test("reports its first date once; a date-only pick of the 5th of March is that day at 00:00", async () => {
    const onChanged = vi.fn();
    // The pick carries 17:45 on purpose: a date-only field has to drop the time, so the report
    // below must equal `march5` at 00:00.
    vi.spyOn(DateTimePicker, "pickDate").mockResolvedValue(new Date(2026, 2, 5, 17, 45));
    render(
      <DatePickerWidget title="From" dateOnly initialDate={new Date(2026, 1, 1)} onChanged={onChanged} {...range} />,
    );
    expect(onChanged).toHaveBeenCalledWith(new Date(2026, 1, 1), { firstTime: true });
    fireEvent.click(screen.getByLabelText("From"));
    await flush();
    // The match covers the whole argument list, so a report after a pick must come without the
    // `firstTime` object that went with the first one.
    expect(onChanged).toHaveBeenLastCalledWith(march5);
    expect(screen.getByLabelText("From")).toHaveTextContent("05/03/2026");
  });

  test("a cancelled time pick keeps the old text and reports nothing", async () => {
    const onChanged = vi.fn();
    vi.spyOn(DateTimePicker, "pickDate").mockResolvedValue(march5);
    // The date step is answered and only the time step is cancelled, so the 5th of March already
    // chosen has to be thrown away too.
    vi.spyOn(DateTimePicker, "pickTime").mockResolvedValue(undefined);
    render(<DatePickerWidget title="At" initialDate={new Date(2026, 1, 1, 9, 30)} onChanged={onChanged} {...range} />);
    fireEvent.click(screen.getByLabelText("At"));
    await flush();
    // The single call is the first-time report made on rendering; the abandoned pick adds none.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText("At")).toHaveTextContent("01/02/2026 09:30");
  });

  test("date and time accepted untouched keep the field's own time, also after an earlier pick", async () => {
    const onChanged = vi.fn();
    // Each picker hands back what it opened on: nothing touched.
    vi.spyOn(DateTimePicker, "pickDate").mockImplementation(async (initial) => initial);
    const pickTime = vi.spyOn(DateTimePicker, "pickTime").mockImplementation(async (initial) => initial);
    render(<DatePickerWidget title="At" initialDate={new Date(2026, 1, 1, 23, 14)} onChanged={onChanged} {...range} />);
    fireEvent.click(screen.getByLabelText("At"));
    await flush();
    // The time picker must open on the field's 23:14, not on midnight or the current time;
    // otherwise accepting it untouched would change the value.
    expect(pickTime.mock.calls[0][0]).toEqual(new Date(2026, 1, 1, 23, 14));
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2026, 1, 1, 23, 14));
    // Answers only the next opening; after that the mock hands back its start again. Just the hour
    // and minute may be used from this answer: its day in 2000 must not replace 01/02/2026.
    pickTime.mockResolvedValueOnce(new Date(2000, 0, 1, 7, 5));
    fireEvent.click(screen.getByLabelText("At"));
    await flush();
    expect(screen.getByLabelText("At")).toHaveTextContent("01/02/2026 07:05");
    fireEvent.click(screen.getByLabelText("At"));
    await flush();
    // Index 2 is the third opening. It has to start from the 07:05 picked before, although the
    // owner still passes 23:14 as `initialDate`.
    expect(pickTime.mock.calls[2][0]).toEqual(new Date(2026, 1, 1, 7, 5));
    expect(screen.getByLabelText("At")).toHaveTextContent("01/02/2026 07:05");
  });

  test("an initial date outside the range is moved into it, and a later date of the owner is shown", () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <DatePickerWidget title="D" dateOnly initialDate={new Date(2030, 0, 1)} onChanged={onChanged} {...range} />,
    );
    expect(screen.getByLabelText("D")).toHaveTextContent("31/12/2026");
    // The owner is told the date moved into the range, 31/12/2026, not the 2030 one it passed, so
    // its value and the text shown agree.
    expect(onChanged).toHaveBeenCalledWith(range.lastDate, { firstTime: true });
    rerender(<DatePickerWidget title="D" dateOnly initialDate={march5} onChanged={onChanged} {...range} />);
    expect(screen.getByLabelText("D")).toHaveTextContent("05/03/2026");
  });

  // Each row gives a label, the field's date in days from today, and the expected first and last
  // day offered. At -300 only the lower bound gives way, from -100 to -300, while 400 stays; at
  // 500 only the upper one does.
  test.each([
    ["today", 0, [-100, 400]],
    // An edited record's own date further back or ahead is offered as it is, not moved into the range.
    ["300 days back", -300, [-300, 400]],
    ["500 days ahead", 500, [-100, 500]],
  ])(
    "without a range, a field first showing %s offers 100 days back and 400 ahead, and its own date",
    async (_label, shown, range) => {
      // The pick is answered as cancelled because only the bounds handed to the picker matter
      // here.
      const pick = vi.spyOn(DateTimePicker, "pickDate").mockResolvedValue(undefined);
      const onChanged = vi.fn();
      const initial = new Date(Date.now() + shown * 86_400_000);
      render(<DatePickerWidget title="D" dateOnly initialDate={initial} onChanged={onChanged} />);
      expect(onChanged).toHaveBeenCalledWith(initial, { firstTime: true });
      fireEvent.click(screen.getByLabelText("D"));
      await flush();
      const [, first, last] = pick.mock.calls[0];
      // Rounding to whole days absorbs the moments that pass between rendering and measuring, and
      // an hour gained or lost to a clock change.
      const days = (d: Date) => Math.round((d.getTime() - Date.now()) / 86_400_000);
      // `range` is the row's expected pair here; it hides the range of dates shared by the block.
      expect([days(first), days(last)]).toEqual(range);
    },
  );

  test("times are written on the 24-hour clock", () => {
    expect(formatFieldDate(new Date(2026, 0, 2, 14, 5), false)).toBe("02/01/2026 14:05");
  });
});

describe("faces, radios and text", () => {
  test("no value shows no face; tapping the neutral face reports 2; a later owner value is shown", () => {
    const onChanged = vi.fn();
    const { rerender } = render(<FacesSelect onChanged={onChanged} />);
    // A missing value is held as -1, which equals none of the face values 0 to 4.
    expect(document.querySelector(".face-item.selected")).toBeNull();
    fireEvent.click(screen.getByLabelText("neutral"));
    expect(onChanged).toHaveBeenCalledWith(2);
    rerender(<FacesSelect onChanged={onChanged} value={4} />);
    expect(screen.getByLabelText("very satisfied")).toHaveAttribute("aria-pressed", "true");
    // Each of the five values has a face of its own.
    expect(new Set(FACES.map((f) => f.icon)).size).toBe(5);
  });

  test.each([
    [["Yes", "No"], false],
    [["Yes", "Eleven char"], true],
  ])("radio labels %j on lines of their own: %s", (labels, long) => {
    // Each label maps to its index, so `initialValue` 0 selects "Yes". One label of 11 characters
    // is enough to give the whole group the `long` class.
    const options = new Map(labels.map((l, i) => [l, i]));
    const { container } = render(<RadioGroup options={options} initialValue={0} />);
    expect(container.querySelector(".radio-group")?.classList.contains("long")).toBe(long);
  });

  test("a radio group reports the value and follows the owner's later value", () => {
    const onChanged = vi.fn();
    const options = new Map([
      ["A", "a"],
      ["B", "b"],
    ]);
    const { rerender } = render(<RadioGroup options={options} initialValue="a" onChanged={onChanged} />);
    fireEvent.click(screen.getByLabelText("B"));
    expect(onChanged).toHaveBeenCalledWith("b");
    rerender(<RadioGroup options={options} initialValue="a" onChanged={onChanged} />);
    // Null is a value of the owner's like another: it clears the group, including B, which the
    // user had tapped.
    rerender(<RadioGroup options={options} initialValue={null} onChanged={onChanged} />);
    expect(screen.getByLabelText("A")).not.toBeChecked();
    expect(screen.getByLabelText("B")).not.toBeChecked();
  });

  test("choices given as a list keep equal labels apart, each with its own value, in one group", () => {
    const onChanged = vi.fn();
    // A list of pairs is needed for this: a `Map` would keep a single "Yes" entry, the later "71"
    // overwriting "70".
    const options = [
      ["Yes", "70"],
      ["Yes", "71"],
      ["Eleven char", "72"],
    ] as const;
    const { container } = render(<RadioGroup options={options} initialValue="71" onChanged={onChanged} />);
    const buttons = screen.getAllByRole("radio");
    expect(buttons).toHaveLength(3);
    expect(buttons.map((b) => (b as HTMLInputElement).checked)).toEqual([false, true, false]);
    // One group name, so the arrow keys move between the buttons.
    expect(new Set(buttons.map((b) => b.getAttribute("name"))).size).toBe(1);
    expect(container.querySelector(".radio-group")?.classList.contains("long")).toBe(true);
    fireEvent.click(buttons[0]);
    expect(onChanged).toHaveBeenLastCalledWith("70");
    // No new props arrive after the click, so the selection moved within the group itself.
    expect(buttons.map((b) => (b as HTMLInputElement).checked)).toEqual([true, false, false]);
  });

  test("a text field reports every change and follows the owner's text", () => {
    const onChanged = vi.fn();
    const { rerender } = render(<LabeledTextField title="Name" hint="name" initialText="Ana" onChanged={onChanged} />);
    fireEvent.change(screen.getByPlaceholderText("name"), { target: { value: "Ana M" } });
    expect(onChanged).toHaveBeenCalledWith("Ana M");
    rerender(<LabeledTextField title="Name" hint="name" initialText="Eva" onChanged={onChanged} />);
    expect(screen.getByPlaceholderText("name")).toHaveValue("Eva");
  });
});

describe("a text field and its owner's text", () => {
  // The shared cases receive a function that builds the field from a text and a callback, so they
  // need to know nothing of its other props.
  ownedTextFieldCases((text, onChanged) => (
    <LabeledTextField title="Name" hint="name" initialText={text} onChanged={onChanged} />
  ));
});

describe("drop-down", () => {
  const items = [new MultiPlatformDropdownItem("es", "Spanish"), new MultiPlatformDropdownItem("en", "English")];

  test("a value matching no item shows the placeholder and shades no entry", () => {
    render(<MultiPlatformDropdown items={items} placeholder="Language" value="fr" />);
    fireEvent.click(screen.getByText("Language"));
    // With "fr" nothing is selected, and an entry is shaded only when a selected item exists and
    // has its value.
    expect(document.querySelectorAll(".dropdown-entry.shaded")).toHaveLength(0);
  });

  test.each([
    [true, "English"],
    [false, "Spanish"],
  ])("a choice answered %s shows %s", async (accepted, shown) => {
    // The answer comes as a promise: the menu closes at once, but the selection waits for it. A
    // false answer leaves "Spanish" on the button, even though "en" was reported.
    const onChanged = vi.fn(async () => accepted);
    render(<MultiPlatformDropdown items={items} placeholder="Language" value="es" onChanged={onChanged} />);
    fireEvent.click(screen.getByText("Spanish"));
    fireEvent.click(screen.getByRole("option", { name: "English" }));
    await flush();
    expect(onChanged).toHaveBeenCalledWith("en");
    expect(screen.getByRole("button", { name: new RegExp(shown) })).toBeInTheDocument();
  });

  test("dismissing the menu changes nothing; a later owner value is shown", () => {
    const { rerender } = render(<MultiPlatformDropdown items={items} placeholder="Language" value="es" />);
    fireEvent.click(screen.getByText("Spanish"));
    // This is the scrim, a button labelled "close" that is drawn only while the menu is open.
    fireEvent.click(screen.getByLabelText("close"));
    expect(screen.queryByRole("listbox")).toBeNull();
    rerender(<MultiPlatformDropdown items={items} placeholder="Language" value="en" />);
    expect(screen.getByText("English")).toBeInTheDocument();
  });

  test("a light text colour for a dark page stays on the button: the light menu's entries keep their own", () => {
    render(
      <MultiPlatformDropdown
        items={items}
        placeholder="Language"
        value="es"
        textStyle={{ color: "#FFFFFF", fontSize: 17 }}
      />,
    );
    fireEvent.click(screen.getByText("Spanish"));
    const entries = screen.getAllByRole("option");
    // An empty string means no inline colour was set, while the size still comes through: React
    // writes the number 17 as "17px".
    expect(entries.map((e) => [e.style.color, e.style.fontSize])).toEqual([
      ["", "17px"],
      ["", "17px"],
    ]);
    expect((document.querySelector(".dropdown-text") as HTMLElement).style.color).toBe("rgb(255, 255, 255)");
  });
});

describe("round check box", () => {
  test("a tap reports the opposite value and leaves the box to its owner", () => {
    const onChanged = vi.fn();
    render(<BigCheckbox value={false} onChanged={onChanged} label="done" />);
    fireEvent.click(screen.getByRole("checkbox"));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The value prop is still false because the owner has not rendered again, so the box must stay
    // as it was.
    expect(screen.getByRole("checkbox")).not.toBeChecked();
  });

  test("without a callback it is disabled, ignores taps and takes the disabled colour", () => {
    render(<BigCheckbox value={true} disabledColor="rgb(1, 2, 3)" />);
    const box = screen.getByRole("checkbox");
    fireEvent.click(box);
    expect(box).toBeDisabled();
    expect(box.closest("label")).toHaveStyle({ color: "rgb(1, 2, 3)" });
  });

  test.each([
    [true, false, "M4.5 13.5 L12 21 L25.5 7.5"],
    [null, true, "M6 15 L24 15"],
  ])("value %s draws a disc with its mark", (value, indeterminate, mark) => {
    const { container } = render(<BigCheckbox value={value} onChanged={() => {}} />);
    // `indeterminate` exists only as a property of the DOM element, not as an attribute, so it has
    // to be read from the input itself. Null is the third state beside true and false.
    expect((screen.getByRole("checkbox") as HTMLInputElement).indeterminate).toBe(indeterminate);
    expect(container.querySelector(".big-checkbox-mark")?.getAttribute("d")).toBe(mark);
  });
});
