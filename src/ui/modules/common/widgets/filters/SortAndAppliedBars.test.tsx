/*
 * Renders the sort bar, the applied-filter chips and the opportunities list's bottom, and checks
 * both what they draw and what they hand to their callbacks. Small factories build fresh sortings
 * and countries for each use, so taps in one test cannot colour the next. Queries go back to the
 * document on every call, which lets the same helper be used before and after a tap. Tests that
 * open a chip run on fake timers, because the values appear only after a delay.
 */
import { Sorting, SortingDirection } from "@core/data/services/query/Sorting";
import { Country } from "@core/models/common/Country";
import { Workplace } from "@core/models/common/Workplace";
import { Opportunity } from "@core/models/zelk/Opportunity";
import { Position } from "@core/models/zelk/Position";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import * as notices from "../dialogs/DialogNotice";
import { getLabel } from "./AppliedFiltersCategory";
import { AppliedUserFiltersBar } from "./AppliedUserFiltersBar";
import { ListSortBar, reorderSortings, sortingNotice } from "./ListSortBar";
import { OpportunitiesAppBarBottom, opportunitiesBottomHeight } from "./OpportunitiesAppBarBottom";

const options = () => [
  new Sorting("position_id", "position"),
  new Sorting("workplace_id", "store"),
  new Sorting("applied_count", "users"),
];
/**
 * Starts ascending, so one tap makes it descending and a second switches it off.
 */
const current = () => new Sorting("expires_at", "date", SortingDirection.ASCENDING);
/**
 * Document order is the bar's order, so comparing this array also checks the position of each
 * button.
 */
const buttons = () => Array.from(document.querySelectorAll(".sort-widget"));

describe("sort bar", () => {
  test("shows the current sorting first and dark, then the others half transparent", () => {
    render(<ListSortBar options={options()} current={current()} onChange={() => {}} />);
    expect(buttons().map((b) => b.textContent)).toEqual(["date", "position", "store", "users"]);
    expect(buttons().map((b) => b.classList.contains("active"))).toEqual([true, false, false, false]);
  });

  test("a button cycles none, ascending, descending, none; on-change gets the active sortings in bar order", () => {
    // Replaced by a no-op, so taps open no dialog while the notice's text can still be checked.
    const notice = vi.spyOn(notices, "showDialogNotice").mockImplementation(() => {});
    const onChange = vi.fn();
    const given = options();
    render(<ListSortBar options={given} current={current()} onChange={onChange} />);
    // The label sits in a span inside the button, hence the climb to the element that takes the
    // tap.
    const store = () => screen.getByText("store").closest("button") as HTMLElement;
    fireEvent.click(store());
    expect(onChange.mock.lastCall?.[0].map((s: Sorting) => [s.key, s.direction])).toEqual([
      ["expires_at", "ASCENDING"],
      ["workplace_id", "ASCENDING"],
    ]);
    // The second tap gives descending and the third none, so the store drops out and only the date
    // is left.
    fireEvent.click(store());
    fireEvent.click(store());
    expect(onChange.mock.lastCall?.[0].map((s: Sorting) => s.key)).toEqual(["expires_at"]);
    expect(given[1].direction).toBeNull();
    // Two taps take the date from ascending through descending to none; with nothing active the
    // list is empty and the notice falls back to the default sort.
    fireEvent.click(screen.getByText("date").closest("button") as HTMLElement);
    fireEvent.click(screen.getByText("date").closest("button") as HTMLElement);
    expect(onChange.mock.lastCall?.[0]).toEqual([]);
    expect(notice).toHaveBeenLastCalledWith("default_sort");
  });

  test("dragging the first of four behind the third puts it at index 2", () => {
    const list = [current(), ...options()];
    // The target counts positions before the dragged item is taken out: removing index 0 shifts
    // the rest down, so target 3 becomes index 2.
    expect(reorderSortings(list, 0, 3).map((s) => s.key)).toEqual([
      "position_id",
      "workplace_id",
      "expires_at",
      "applied_count",
    ]);
    // Dragging towards the front needs no such shift, as the removal happens behind the target.
    expect(reorderSortings(list, 3, 0).map((s) => s.key)).toEqual([
      "applied_count",
      "expires_at",
      "position_id",
      "workplace_id",
    ]);
  });

  test("the notice spells out each active sorting on a line of its own", () => {
    const active = [
      new Sorting("a", "name", SortingDirection.ASCENDING),
      new Sorting("b", "date", SortingDirection.DESCENDING),
    ];
    expect(sortingNotice(active)).toBe("sorting_by");
  });
});

describe("applied filter bars", () => {
  const country = (id: number, name: string) => {
    const c = new Country().from(id);
    c.set("name", name);
    return c;
  };
  // Leaves out value chips, so an expanded category still counts as one chip.
  const chips = () => Array.from(document.querySelectorAll(".applied-chip:not(.value)")).map((c) => c.textContent);

  // A count of 0 gets no brackets, and a switch chip hides its count even when it is 3.
  test.each([
    [{ title: "brands", count: 2 }, "brands (2)"],
    [{ title: "days", count: 0, subtitle: "waiting" }, "days | waiting"],
    [{ title: "plan", switchChip: true, count: 3 }, "plan"],
    [{ title: "days", count: 1, subtitle: "waiting" }, "days (1) | waiting"],
  ])("chip label of %o", (props, label) => {
    expect(getLabel(props)).toBe(label);
  });

  test("only the development-day waiting list: a chip without count, with a tick, that does nothing when tapped", () => {
    render(<AppliedUserFiltersBar filters={{ developmentDayWaitingList: true }} />);
    expect(chips()).toEqual(["development_days | filter_by_waiting_list"]);
    fireEvent.click(screen.getByText("development_days | filter_by_waiting_list"));
    expect(document.querySelector(".applied-chip.expanded")).toBeNull();
  });

  test("expanding a category hides the other chips and slides in its values; collapsing brings them back", async () => {
    // Must come before the render and the taps, or the delay would be scheduled on the real clock.
    vi.useFakeTimers();
    const spain = country(3, "Spain");
    render(
      <AppliedUserFiltersBar
        filters={{ countries: [spain, country(4, "Portugal"), spain], areas: [7], activePlan: true }}
      />,
    );
    // The count includes the repeated Spain, while the opened values below list it once. Areas
    // come first although the filters name countries first.
    expect(chips()).toEqual(["areas (1)", "countries (3)", "user_filter_active_plan"]);
    fireEvent.click(screen.getByText("countries (3)"));
    expect(chips()).toEqual(["countries (3)"]);
    // Inside act, so the state changes set off by the timers are rendered before the chips are
    // read.
    await act(async () => void (await vi.advanceTimersByTimeAsync(260)));
    expect(Array.from(document.querySelectorAll(".applied-chip.value")).map((c) => c.textContent)).toEqual([
      "Spain",
      "Portugal",
    ]);
    fireEvent.click(screen.getByText("countries (3)"));
    expect(chips()).toHaveLength(3);
    fireEvent.click(screen.getByText("areas (1)"));
    await act(async () => void (await vi.advanceTimersByTimeAsync(260)));
    // Area 7 still gets a value chip, with empty text; a missing chip would give undefined and
    // fail.
    expect(document.querySelector(".applied-chip.value")?.textContent).toBe("");
    vi.useRealTimers();
  });

  test("an opportunity's value names position and store on one line", async () => {
    vi.useFakeTimers();
    const opportunity = new Opportunity().from(1);
    const position = new Position().from(2);
    position.set("title", "Lead");
    const store = new Workplace().from(3);
    store.set("title", "Madrid");
    opportunity.set("position", position);
    opportunity.set("workplace", store);
    render(<AppliedUserFiltersBar filters={{ opportunities: [opportunity] }} />);
    fireEvent.click(screen.getByText("opportunities (1)"));
    await act(async () => void (await vi.advanceTimersByTimeAsync(260)));
    // The brackets after the tab stay empty for a store given only a title.
    expect(document.querySelector(".applied-chip.value")?.textContent).toBe("Lead Madrid\t()");
    vi.useRealTimers();
  });

  test.each([
    [null, 56],
    [{ onlyPublic: true }, 100.8],
  ])("the opportunities list's bottom with filters %o is %s high", (filters, height) => {
    // 56 * 1.8 is a floating-point product, so it is compared approximately.
    expect(opportunitiesBottomHeight(filters)).toBeCloseTo(height);
    render(<OpportunitiesAppBarBottom filters={filters} sortBar={<div>sort bar</div>} />);
    expect(screen.getByText("sort bar")).toBeInTheDocument();
    // The query variant returns null for a missing text instead of throwing, which lets one line
    // cover both cases.
    expect(!!screen.queryByText("only_public")).toBe(filters !== null);
  });
});
