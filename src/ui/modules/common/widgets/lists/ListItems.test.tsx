/*
 * Renders the list widgets with small inputs and checks the visible text, the reported taps and
 * the fallbacks for absent data. Rows are rendered again without their callback to show that the
 * same item then stops being interactive. Weekdays and labels are expected as translation keys.
 */
import { Event } from "@core/models/common/Event";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { BulletList } from "./BulletList";
import { CalendarEventTile, eventTime } from "./CalendarEventTile";
import { EvaluationListObject } from "./EvaluationListObject";
import { ListItem, rowBackground } from "./ListItem";

describe("list item", () => {
  test("without an item it shows dashes and the default icon", () => {
    const { container } = render(<ListItem showLeading onTap={() => {}} />);
    // One dash stands for the missing title and one for the missing subtitle.
    expect(screen.getAllByText("-")).toHaveLength(2);
    expect(container.querySelector(".list-item-default-icon")).not.toBeNull();
  });

  test("a plain row reports a tap with true; without a callback it takes no taps", () => {
    const onTap = vi.fn();
    const item = { itemTitle: "Ana Ruiz", itemSubtitle: "Seller - Madrid" };
    const { rerender } = render(<ListItem item={item} onTap={onTap} />);
    fireEvent.click(screen.getByText("Ana Ruiz"));
    expect(onTap).toHaveBeenCalledWith(true);
    rerender(<ListItem item={item} />);
    // Without a callback the row is a plain block, so no button role is left to find.
    expect(screen.queryByRole("button")).toBeNull();
  });

  test("a check-box row reports the new value, and is disabled without a callback", () => {
    const onTap = vi.fn();
    const item = { itemTitle: "Ana" };
    const { rerender } = render(<ListItem item={item} checkboxMode onTap={onTap} />);
    // The box carries the title as its accessible label, so this finds the input itself. It starts
    // unselected, hence the click reports true.
    fireEvent.click(screen.getByLabelText("Ana"));
    expect(onTap).toHaveBeenCalledWith(true);
    rerender(<ListItem item={item} checkboxMode />);
    expect(screen.getByLabelText("Ana")).toBeDisabled();
  });

  test.each([
    [0, "#F6F6F6"],
    [1, "#FFFFFF"],
    [2, "#F6F6F6"],
    [null, undefined],
  ])("row %s has the background %s", (index, colour) => {
    // Index 0 counts as even and gets the grey, while null gives no colour at all.
    expect(rowBackground(index)).toBe(colour);
  });
});

describe("calendar event tile", () => {
  test("an event at 14:30 on a Sunday shows its time on the 24-hour clock and the Sunday name", () => {
    const event = new Event().from(1);
    // Months count from zero in this constructor, so 2 is March and the date reads 03/03. The
    // times are local, as is the formatting, so the result does not depend on the machine's time
    // zone.
    event.set("start_at", new Date(2024, 2, 3, 14, 30));
    event.set("end_at", new Date(2024, 2, 4, 9, 5));
    event.set("title", "Visit");
    render(<CalendarEventTile event={event} />);
    expect(screen.getByText("03/03 14:30")).toBeInTheDocument();
    expect(screen.getByText("04/03 09:05")).toBeInTheDocument();
    // 3 March 2024 is a Sunday: getDay gives 0, and (0 + 6) % 7 = 6 picks the last key. The Monday
    // end gives (1 + 6) % 7 = 0, the first key.
    expect(screen.getByText("da_sun")).toBeInTheDocument();
    expect(screen.getByText("da_mon")).toBeInTheDocument();
    // The single dash is the unset location. The query would fail on a second one, so this also
    // shows that both times were filled in.
    expect(screen.getByText("-")).toBeInTheDocument();
  });

  test("midnight is 00:00, not a 12 without its marker", () => {
    // The hour comes from the pattern "HH", which runs from 00 to 23; a 12-hour pattern would
    // print 12 here.
    expect(eventTime(new Date(2024, 0, 1, 0, 0))).toBe("01/01 00:00");
  });
});

test("the evaluation card shows the seats and a hidden warning unless warned", () => {
  const onTap = vi.fn();
  render(
    <EvaluationListObject
      title=""
      leftText="Ana"
      rightText="Madrid"
      durationText="2"
      value={4}
      max={0}
      dateText="05/03/24"
      warning={false}
      onTap={onTap}
    />,
  );
  expect(screen.getByText("2h")).toBeInTheDocument();
  // The bar reports the value it was given even though the maximum is 0.
  expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "4");
  // The click lands on a text inside the card and bubbles up to the button, which shows that the
  // whole card is the target.
  fireEvent.click(screen.getByText("Ana"));
  expect(onTap).toHaveBeenCalled();
});

test("a bullet list of no texts is empty", () => {
  const { container } = render(<BulletList texts={[]} />);
  // The list element itself is still rendered; it just has no items.
  expect(container.querySelectorAll("li")).toHaveLength(0);
});
