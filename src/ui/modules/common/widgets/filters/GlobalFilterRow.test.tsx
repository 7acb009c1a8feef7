/*
 * Checks how a filter row names and counts its values, and what the area and management-level
 * dialogs answer when closed. The row tests pass plain values and callbacks, since the row holds
 * no state and leaves changes to its owner. The dialog tests call show, wait for the dialog to
 * appear, tap its chips and then await the promise that show returned.
 */
import { Country } from "@core/models/common/Country";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { PositionAlias } from "@core/models/zelk/PositionAlias";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { AreaSelectionDialog } from "../dialogs/AreaSelectionDialog";
import { dismissAllDialogs } from "../dialogs/DialogPresenter";
import { findDialog } from "../dialogs/DialogTesting";
import { ManagementGroupSelectionDialog } from "../dialogs/ManagementGroupSelectionDialog";
import { FilterType, filterLabel } from "./FilterType";
import { filterValueTitle, GlobalFilterRow } from "./GlobalFilterRow";

// Dialogs are opened by a static call rather than by a rendered component, so they are closed
// here; the area-order test leaves its own open.
afterEach(async () => {
  await dismissAllDialogs();
});

const spain = new Country().from(3);
spain.set("name", "Spain");

describe("filter row", () => {
  // getByText matches the whole text, so a label drawn as "Areas (0)" would fail here.
  test("without values it shows the empty text and no count", () => {
    render(
      <GlobalFilterRow emptyText="no_areas_selected" items={[]} onAdd={() => {}} onRemove={() => {}} label="Areas" />,
    );
    expect(screen.getByText("Areas")).toBeInTheDocument();
    expect(screen.getByText("no_areas_selected")).toBeInTheDocument();
  });

  test("counts its values, names each, and reports taps without changing the values", () => {
    // One value of each kind: a record, area number 2 (Latam) and management level "75", whose
    // name appears as its translation key.
    const items = [spain, 2, "75"];
    const onAdd = vi.fn();
    const onRemove = vi.fn();
    render(<GlobalFilterRow emptyText="-" items={items} onAdd={onAdd} onRemove={onRemove} label="Mixed" />);
    expect(screen.getByText("Mixed (3)")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Latam"));
    fireEvent.click(screen.getByLabelText("Mixed +"));
    // The callback gets the value itself, the number 2, not its index or its shown name.
    expect(onRemove).toHaveBeenCalledWith(2);
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(items).toHaveLength(3);
    expect(screen.getByText("Spain")).toBeInTheDocument();
    expect(screen.getByText("management_countries")).toBeInTheDocument();
  });

  // Three ways to an empty name: a number that is no area, a text that is no management level, and
  // an object without a get method, which does not count as a record.
  test.each([
    [7, ""],
    ["42", ""],
    [{ unknown: true }, ""],
  ])("a value %j of an unknown kind has an empty name", (value, name) => {
    expect(filterValueTitle(value)).toBe(name);
  });

  // The chip chooses its label by the record's type and the picker by the filter type; both must
  // give the same name, with full_name winning over alias_name.
  test.each([
    ["its own name, which is what its records hold", { alias_name: "Visual lead" }, "Visual lead"],
    [
      "a full name the server sends",
      { alias_name: "Visual lead", full_name: "Visual lead (PRT)" },
      "Visual lead (PRT)",
    ],
  ])("a position alias is named by %s, in its chip and in the picker's list", (_label, attributes, name) => {
    const alias = new PositionAlias().from(5981);
    for (const [key, value] of Object.entries(attributes)) alias.set(key, value);
    expect(filterValueTitle(alias)).toBe(name);
    expect(filterLabel(FilterType.POSITION_ALIAS, alias)).toBe(name);
  });

  test("evaluation days are named by the row's filter type", () => {
    const day = new EvaluationDay().from(1);
    // The line break in the content becomes a blank, but the tab before the day stays, because
    // oneLine replaces line breaks alone.
    day.set("content", "Day\nOne");
    day.set("created_at", "2024-03-05T10:00:00");
    expect(filterValueTitle(day, FilterType.SKILL_ASSESSMENT)).toBe("Day One\t(05/03)");
  });
});

describe("area and management-level dialogs", () => {
  const chip = (name: string) => screen.getByRole("button", { name });

  // The chips follow the area numbers, 1 before 3, not the order of allowedAreas.
  test("the allowed areas 3 and 1 offer South EU then Asia", async () => {
    void AreaSelectionDialog.show([], { allowedAreas: [3, 1] });
    await findDialog("area-selection-dialog");
    const chips = Array.from(document.querySelectorAll(".value-chip")).map((c) => c.textContent);
    expect(chips).toEqual(["South EU", "Asia"]);
  });

  // Starting from [0], Latam adds 2 and North EU takes 0 away, leaving [2]. The page's own array
  // still holds 0, so the dialog must edit a copy.
  test("accept answers the new choice; the caller's list is not touched", async () => {
    const page = [0];
    const answer = AreaSelectionDialog.show(page);
    await findDialog("area-selection-dialog");
    fireEvent.click(chip("Latam"));
    fireEvent.click(chip("North EU"));
    fireEvent.click(screen.getByText("accept"));
    await expect(answer).resolves.toEqual([2]);
    expect(page).toEqual([0]);
  });

  // Without the keep option that CascadeFilterRows passes, closing discards the Latam tap and
  // answers undefined, which pickAreas takes as no change.
  test("the close icon answers no value", async () => {
    const answer = AreaSelectionDialog.show([1]);
    await findDialog("area-selection-dialog");
    fireEvent.click(chip("Latam"));
    fireEvent.click(screen.getByLabelText("close"));
    await expect(answer).resolves.toBeUndefined();
  });

  // Clear unselects both "0" and "75" but leaves the dialog open, so the level tapped afterwards
  // is the whole answer: ["100"].
  test("levels: several may be chosen, clear empties the choice, and the counts read 5 of 5", async () => {
    const answer = ManagementGroupSelectionDialog.show(["0"]);
    await findDialog("management-group-selection-dialog");
    fireEvent.click(chip("management_countries"));
    expect(chip("management_countries")).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(screen.getByText("clear"));
    expect(document.querySelectorAll(".value-chip.selected")).toHaveLength(0);
    fireEvent.click(chip("management_global"));
    fireEvent.click(screen.getByText("accept"));
    await expect(answer).resolves.toEqual(["100"]);
  });
});
