/*
 * Renders the searchable list frame and its filter group row and drives them as a user would,
 * through clicks, pointer events and the select dialog. The first group follows the front panel
 * between raised and lowered and checks which of these moves report a category. The second checks
 * the order of chosen options, which the row keeps as indices and shows reversed in its summary.
 * Dialogs live outside the rendered row, so they are awaited when opened and dismissed after each
 * test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { SearchFilter } from "@util/SearchFilter";
import { afterEach, describe, expect, test, vi } from "vitest";
import { dismissAllDialogs } from "../dialogs/DialogPresenter";
import { findDialog } from "../dialogs/DialogTesting";
import { FilterSearchCategory } from "./FilterSearchCategory";
import { SearchableCategory } from "./SearchableCategory";
import { SearchableList } from "./SearchableList";
import { filterSummary, UserFiltrableItem } from "./UserFiltrableItem";

afterEach(async () => {
  await dismissAllDialogs();
});

/**
 * React writes the boolean into the data attribute as text, so the tests compare with "true" and
 * "false". The panel counts as lowered while its value is under 0.5.
 */
const lowered = () => screen.getByTestId("backdrop-front").getAttribute("data-lowered");
const filterButton = () => screen.getByRole("button", { name: "filter" });

describe("searchable list", () => {
  // Missing and empty lists both count as length 0, which makes the frame return early with the
  // body alone.
  test.each([
    ["no filters at all", {}],
    ["empty lists", { categories: [], filters: [] }],
  ])("with %s there is no filter button and no panel", (_name, props) => {
    render(<SearchableList body={<p>rows</p>} onSearch={() => {}} {...props} />);
    expect(screen.queryByRole("button", { name: "filter" })).toBeNull();
    expect(screen.queryByTestId("backdrop-front")).toBeNull();
    expect(screen.getByText("rows")).toBeInTheDocument();
  });

  test("single choice: a category is reported and raises the panel; the button lowers it reporting nothing", () => {
    const onCategory = vi.fn();
    const zelk = new SearchableCategory("zelk");
    render(<SearchableList categories={[zelk]} body={<p>rows</p>} onSearch={() => {}} onFilterCategory={onCategory} />);
    expect(lowered()).toBe("false");
    fireEvent.click(filterButton());
    expect(lowered()).toBe("true");
    expect(onCategory).not.toHaveBeenCalled();
    // Choosing a category flips the panel, so the choice has to be made while it is lowered for
    // the panel to end up raised.
    fireEvent.click(screen.getByText("zelk"));
    expect(onCategory).toHaveBeenCalledWith(zelk);
    expect(lowered()).toBe("false");
  });

  test("filter groups: lowering reports nothing, raising with the button reports the category none", () => {
    const onCategory = vi.fn();
    const group = new SearchFilter("Country", [new FilterSearchCategory("Spain", "3")], [], "zone.country_id");
    render(
      <SearchableList
        multiFilter
        filters={[group]}
        body={<p>rows</p>}
        onSearch={() => {}}
        onFilterCategory={onCategory}
      />,
    );
    fireEvent.click(filterButton());
    expect(onCategory).not.toHaveBeenCalled();
    // In multi-filter mode this second click closes the groups: toggle reports null first and then
    // raises the panel. Choosing a category does not flip the panel in this mode, so it is raised
    // just once.
    fireEvent.click(filterButton());
    expect(onCategory).toHaveBeenCalledWith(null);
    expect(lowered()).toBe("false");
  });

  test("a drag on the header while the panel is raised does nothing", () => {
    render(<SearchableList categories={[new SearchableCategory("a")]} body={<p>rows</p>} onSearch={() => {}} />);
    const header = screen.getByTestId("backdrop-panel-header");
    fireEvent.pointerDown(header, { clientX: 0, clientY: 10, pointerId: 1 });
    // A downward move of 290 would lower the panel, but updates are ignored while it is fully
    // raised and no drag is under way. The release then has no drag to settle.
    fireEvent.pointerMove(header, { clientX: 0, clientY: 300, pointerId: 1 });
    fireEvent.pointerUp(header, { clientX: 0, clientY: 300, pointerId: 1 });
    expect(lowered()).toBe("false");
  });
});

describe("filter group row", () => {
  const options = ["A", "B", "C"].map((t, i) => new FilterSearchCategory(t, String(i)));

  test("the summary lists the chosen titles, the last chosen first", () => {
    const group = new SearchFilter("Country", options, [], "k");
    // Indices 0 and 2 stand for A and C, and reversing them gives "C, A". With no index, the
    // prompt uses the group's name in lower case.
    expect(filterSummary(group, [0, 2])).toBe("C, A");
    expect(filterSummary(group, [])).toBe("select country");
  });

  test("a changed choice refills the group and is reported; the same choice again is not", async () => {
    const group = new SearchFilter("Country", options, [], "zone.country_id");
    const changed = vi.fn();
    render(<UserFiltrableItem searchFilter={group} onFilterChanged={changed} />);
    fireEvent.click(screen.getByText("Country"));
    await findDialog("select-dialog");
    // Clicking C before A gives the indices [2, 0]: the group's selected options keep that order,
    // while the summary shows "A, C".
    fireEvent.click(screen.getByLabelText("C"));
    fireEvent.click(screen.getByLabelText("A"));
    fireEvent.click(screen.getByText("continue"));
    // The row updates after the dialog's promise resolves, so the new summary is awaited before
    // the callback is checked.
    await screen.findByText("A, C");
    expect(changed).toHaveBeenCalledWith(group, [2, 0]);
    expect(group.selected.map((o) => o.title)).toEqual(["C", "A"]);
    await dismissAllDialogs();
    fireEvent.click(screen.getByText("Country"));
    await findDialog("select-dialog");
    // The dialog reopens with a copy of [2, 0] and answers the same indices in the same order, so
    // the row returns before reporting.
    fireEvent.click(screen.getByText("continue"));
    // Nothing visible marks the end of an unchanged choice, so a short wait leaves time for a
    // second report to show up in the count.
    await new Promise((r) => setTimeout(r, 20));
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
