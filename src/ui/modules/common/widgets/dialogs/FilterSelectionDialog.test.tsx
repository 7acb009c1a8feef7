/*
 * Exercises the filter selection dialog against fake server operations that record each request
 * and leave it open until the test answers or fails it. That lets a test look at the dialog while
 * a load is pending, or answer two requests in the wrong order. The component is rendered directly
 * with a mocked close, so the records it would answer are read from that mock's first call. Time
 * is faked as well: the search delay passes only when a test advances the clock.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import { Brand } from "@core/models/common/Brand";
import { Country } from "@core/models/common/Country";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, type Mock, test, vi } from "vitest";
import { FilterType } from "../filters/FilterType";
import * as notices from "./DialogNotice";
import type { CloseDialog } from "./DialogPresenter";
import "./DialogTesting";
import { FilterSelectionDialog, type FilterSelectionDialogProps } from "./FilterSelectionDialog";
import { fakeOperations, scrollToEnd } from "./PickerTesting";

/**
 * Ids go in as numbers and are compared as strings further down, so country(2) is expected back as
 * "2".
 */
const country = (id: number, name = `Country ${id}`) => {
  const record = new Country().from(id);
  record.set("name", name);
  return record;
};
/**
 * Consecutive ids starting at the first argument: countries(50, 11) gives 50 to 60.
 */
const countries = (from: number, count: number) => Array.from({ length: count }, (_, i) => country(from + i));

let ops: ReturnType<typeof fakeOperations>;
let close: Mock<CloseDialog<BaseObject[]>>;

beforeEach(() => {
  // Faked before the dialog is rendered, so that the search delay it starts later runs on the
  // test's clock.
  vi.useFakeTimers();
  ops = fakeOperations();
  close = vi.fn<CloseDialog<BaseObject[]>>();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default is a multiple-choice country dialog; the given props are spread last and override
 * it.
 */
function open(props: Partial<FilterSelectionDialogProps> = {}) {
  return render(
    <FilterSelectionDialog
      props={{
        color: "#21CAB8",
        filterType: FilterType.COUNTRY,
        multiple: true,
        title: "Countries",
        api: ops.api,
        ...props,
      }}
      close={close}
    />,
  );
}

const chip = (name: string) => screen.getByRole("button", { name });
/**
 * The labels in the order shown, chosen or not.
 */
const chipNames = () => Array.from(document.querySelectorAll(".value-chip")).map((c) => c.textContent);
/**
 * The async form also lets promises settle between timers, and act applies the state changes they
 * cause before the test goes on.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Answers the newest request. The clock is moved before the answer is awaited, because a wait on a
 * timer could not end while the faked clock stands still.
 */
const answer = (records: BaseObject[], page?: { current: number; last: number; total: number } | null) =>
  act(async () => {
    const pending = ops.last().answer(records, page);
    await vi.advanceTimersByTimeAsync(250);
    await pending;
  });

describe("the list each filter type loads, narrowed by the caller's other levels", () => {
  const brand = new Brand().from(8);
  const spain = country(3);
  const zone = new WorkplaceZone().from(5);
  // Each level reaches the server as a list of string ids, for example areas 0 and 2 as ["0", "2"]
  // and zone 5 as ["5"]. The empty city list and the null workplace list both stand for no
  // narrowing.
  const levels = {
    areaList: [0, 2],
    brandList: [brand],
    countryList: [spain],
    zoneList: [zone],
    cityList: [],
    workplaceList: null,
  };

  // The arguments are compared by position, so a swapped pair of lists fails even when both hold
  // valid ids. Development days and skill assessments read the same operation and differ only in
  // the 0 or 1 after the search text.
  test.each([
    [FilterType.BRAND, "fetchPaginatedBrandsByFilter", [[], 1, 50, { searchable: "" }]],
    [FilterType.COUNTRY, "fetchPaginatedCountriesForFiltering", [[], ["0", "2"], false, true, 1, ""]],
    [FilterType.CITY, "fetchPaginatedCities", [[], ["0", "2"], ["3"], false, true, 1, ""]],
    [FilterType.WORKPLACE_ZONE, "fetchPaginatedWorkplaceZones", [[], ["0", "2"], ["8"], ["3"], false, true, 1, ""]],
    [FilterType.WORKPLACE, "fetchPaginatedWorkplaces", [[], ["0", "2"], ["8"], [], ["3"], false, true, 1, "", ["5"]]],
    [FilterType.POSITION_ALIAS, "fetchPositionAliasByQuery", [[], ["8"], ["3"], 1, [], ""]],
    [
      FilterType.DEVELOPMENT_DAY,
      "fetchPaginatedEvaluationDaysForFilter",
      [[], ["0", "2"], ["8"], [], ["3"], 1, "", 0, [], ["5"]],
    ],
    [
      FilterType.SKILL_ASSESSMENT,
      "fetchPaginatedEvaluationDaysForFilter",
      [[], ["0", "2"], ["8"], [], ["3"], 1, "", 1, [], ["5"]],
    ],
    [
      FilterType.OPPORTUNITY,
      "fetchPaginatedOpportunitiesForFilter",
      [[], ["0", "2"], ["8"], [], ["3"], 1, "", [], ["5"]],
    ],
  ])("%s reads %s", (filterType, name, args) => {
    open({ filterType, forUserList: true, ...levels });
    // Opening sends one request. jsdom lays nothing out, so the list's height is 0 and the effect
    // that fills a tall screen asks for no further page.
    expect(ops.calls).toHaveLength(1);
    expect(ops.last().name).toBe(name);
    expect(ops.last().args).toEqual(args);
  });

  test("POSITION asks pages of 50 with brands, countries and the flags", () => {
    // Areas and zones are given too but do not appear in this request: positions are narrowed by
    // brand and country only.
    open({ filterType: FilterType.POSITION, forOpportunityList: true, ...levels });
    expect(ops.last().args).toEqual([
      [],
      1,
      50,
      { brandIds: ["8"], countryIds: ["3"], forOpportunityList: true, forUserList: false, searchable: "" },
    ]);
  });
});

describe("paging", () => {
  test("scrolling to the end loads the next page until the last one", async () => {
    open();
    await answer(countries(1, 50), { current: 1, last: 2, total: 60 });
    expect(screen.getByText("show_items_current_total_ratio")).toBeInTheDocument();
    scrollToEnd(screen.getByTestId("filter-chips"));
    expect(ops.calls).toHaveLength(2);
    // For countries, argument 4 is the page and argument 5 the search text; the tests below read
    // them by these positions.
    expect(ops.last().args[4]).toBe(2);
    // Page 2 is still unanswered, so reaching the end again must not ask for it twice.
    scrollToEnd(screen.getByTestId("filter-chips"));
    expect(ops.calls).toHaveLength(2);
    // Country 50 is already in page 1, so 50 + 11 records make 60 chips, not 61.
    await answer([...countries(50, 11)], { current: 2, last: 2, total: 60 });
    expect(chipNames()).toHaveLength(60);
    // Page 2 of 2 is loaded, so the end of the list asks for nothing more.
    scrollToEnd(screen.getByTestId("filter-chips"));
    expect(ops.calls).toHaveLength(2);
  });

  test("an answer without paging means there are no more pages", async () => {
    open();
    // A full 50 records could suggest a further page; without paging data the dialog must not ask
    // for one.
    await answer(countries(1, 50), null);
    scrollToEnd(screen.getByTestId("filter-chips"));
    expect(ops.calls).toHaveLength(1);
  });

  test("a record repeated by a later page is shown once", async () => {
    open();
    await answer(countries(1, 2), { current: 1, last: 2, total: 3 });
    scrollToEnd(screen.getByTestId("filter-chips"));
    // Country 2 comes a second time and keeps its first place. Chips are keyed by the record's
    // identity, so a repeat would also give React two equal keys.
    await answer([country(2), country(3)], { current: 2, last: 2, total: 3 });
    expect(chipNames()).toEqual(["Country 1", "Country 2", "Country 3"]);
  });

  test("an empty list says so", async () => {
    open();
    await answer([]);
    expect(screen.getByText("no_elements_found")).toBeInTheDocument();
  });
});

describe("search", () => {
  test("typing within 1500 ms sends one request, for the final text, and keeps the selection", async () => {
    open();
    await answer(countries(1, 3));
    fireEvent.click(chip("Country 2"));
    const field = screen.getByLabelText("search");
    // The keys fall at 0, 500 and 1000 ms, and the clock ends at 1500.
    for (const text of ["s", "sp", "spa"]) {
      fireEvent.change(field, { target: { value: text } });
      await advance(500);
    }
    // 1500 ms have passed since the first key but only 500 since the last, and each key starts the
    // delay anew.
    expect(ops.calls).toHaveLength(1);
    await advance(1000);
    expect(ops.calls).toHaveLength(2);
    expect(ops.last().args[5]).toBe("spa");
    await answer([country(9, "Spain")]);
    // A search replaces the list instead of adding to it.
    expect(chipNames()).toEqual(["Spain"]);
    expect(screen.getByText("items_number_selected")).toBeInTheDocument();
    fireEvent.click(screen.getByText("accept"));
    // Country 2 is no longer listed but is still answered, as the selection is kept apart from the
    // loaded records.
    expect(close.mock.calls[0][0]?.map((c: BaseObject) => c.id)).toEqual(["2"]);
  });

  test("clearing the field searches at once with no text", async () => {
    open();
    await answer(countries(1, 3));
    fireEvent.change(screen.getByLabelText("search"), { target: { value: "pt" } });
    fireEvent.click(screen.getByLabelText("clear"));
    expect(ops.calls).toHaveLength(2);
    expect(ops.last().args[5]).toBe("");
    // Longer than the search delay: the waiting search for "pt" must have been cancelled, or a
    // third request would follow.
    await advance(2000);
    expect(ops.calls).toHaveLength(2);
  });

  test("an answer that a newer search replaced is dropped, and a search is never skipped for a page load", async () => {
    open();
    await answer(countries(1, 50), { current: 1, last: 3, total: 150 });
    scrollToEnd(screen.getByTestId("filter-chips"));
    // Kept in a variable, because last() moves on to the search once that is sent.
    const pageTwo = ops.last();
    fireEvent.change(screen.getByLabelText("search"), { target: { value: "por" } });
    await advance(1500);
    // The search goes out although page 2 is still loading; only paging waits for a load under
    // way.
    expect(ops.calls).toHaveLength(3);
    const search = ops.last();
    await act(async () => {
      await search.answer([country(70, "Portugal")]);
      // The older request is answered last, which would add 50 countries to the search result if
      // its answer were not dropped.
      await pageTwo.answer(countries(51, 50), { current: 2, last: 3, total: 150 });
      await vi.advanceTimersByTimeAsync(250);
    });
    expect(chipNames()).toEqual(["Portugal"]);
  });

  test("a search pending when the dialog closes is never sent", async () => {
    const view = open();
    await answer(countries(1, 3));
    fireEvent.change(screen.getByLabelText("search"), { target: { value: "x" } });
    // Unmounting runs the effect's clean-up, which cancels the waiting search.
    view.unmount();
    await advance(2000);
    expect(ops.calls).toHaveLength(1);
  });
});

describe("choosing", () => {
  test("a single-choice dialog refuses a second record until the first is deselected", async () => {
    // Replaced so that the refusal is recorded and no toast is shown.
    const notice = vi.spyOn(notices, "showDialogNotice").mockImplementation(() => {});
    open({ multiple: false });
    await answer(countries(1, 3));
    expect(screen.queryByText("select_all")).not.toBeInTheDocument();
    fireEvent.click(chip("Country 1"));
    fireEvent.click(chip("Country 2"));
    expect(notice).toHaveBeenCalledWith("max_options_selected");
    expect(chip("Country 2")).toHaveAttribute("aria-pressed", "false");
    // Deselecting makes room: a single choice is not swapped by tapping another record, it has to
    // be given up first.
    fireEvent.click(chip("Country 1"));
    fireEvent.click(chip("Country 2"));
    fireEvent.click(screen.getByText("accept"));
    expect(close.mock.calls[0][0]?.map((c: BaseObject) => c.id)).toEqual(["2"]);
  });

  test("select_all chooses the records loaded so far", async () => {
    open();
    await answer(countries(1, 50), { current: 1, last: 3, total: 150 });
    scrollToEnd(screen.getByTestId("filter-chips"));
    await answer(countries(51, 50), { current: 2, last: 3, total: 150 });
    fireEvent.click(screen.getByText("select_all"));
    fireEvent.click(screen.getByText("accept"));
    // Two pages of 50 are loaded out of a total of 150, so 100 records are answered; the third
    // page is not fetched for it.
    expect(close.mock.calls[0][0]).toHaveLength(100);
  });

  test("the caller's values show as chosen, are worked on as a copy, and the close icon answers like accept", async () => {
    const given: BaseObject[] = [country(2)];
    open({ alreadySelected: given });
    await answer(countries(1, 3));
    // The given country 2 and the loaded one are separate objects, so a record counts as chosen by
    // its identity, not by reference.
    expect(chip("Country 2")).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(chip("Country 2"));
    fireEvent.click(chip("Country 3"));
    // The dialog's copy has gone from 2 to none to 3 by now, while the caller's list still holds
    // 2.
    expect(given.map((c) => c.id)).toEqual(["2"]);
    fireEvent.click(screen.getByLabelText("close"));
    expect(close.mock.calls[0][0]?.map((c: BaseObject) => c.id)).toEqual(["3"]);
  });

  test("clear empties the choice", async () => {
    open({ alreadySelected: [country(1), country(2)] });
    await answer(countries(1, 3));
    fireEvent.click(screen.getByText("clear"));
    fireEvent.click(screen.getByText("accept"));
    // Accepting with nothing chosen answers an empty list, which a caller can tell from the
    // missing value of a dismissed dialog.
    expect(close).toHaveBeenCalledWith([]);
  });
});

describe("failed loads", () => {
  test("a failed first page shows an error with a retry, and the loader goes away", async () => {
    open();
    // With no records loaded, the error takes the place of the list; a later page's failure is
    // shown beside it.
    await act(async () => ops.last().fail());
    expect(screen.getByRole("alert")).toHaveTextContent("list_load_error");
    expect(document.querySelector(".flavor-loader")).toBeNull();
    fireEvent.click(screen.getByText("retry"));
    expect(ops.calls).toHaveLength(2);
    await answer(countries(1, 2));
    expect(chipNames()).toHaveLength(2);
  });

  test("a failed later page keeps the list and retries that page", async () => {
    open();
    await answer(countries(1, 50), { current: 1, last: 2, total: 60 });
    scrollToEnd(screen.getByTestId("filter-chips"));
    await act(async () => ops.last().fail());
    expect(chipNames()).toHaveLength(50);
    fireEvent.click(screen.getByText("retry"));
    // The failed page does not count as loaded, so the retry asks for page 2 again and not for
    // page 3.
    expect(ops.last().args[4]).toBe(2);
  });
});

test("stores are labelled by their full name; a record of another type has an empty label", async () => {
  open({ filterType: FilterType.WORKPLACE });
  const store = new Workplace().from(1);
  store.set("full_name", "Madrid Centro");
  // The country has a name, yet its chip stays empty: the label is made for the dialog's filter
  // type, and the foreign record neither breaks the list nor is left out.
  await answer([store, country(2)]);
  expect(chipNames()).toEqual(["Madrid Centro", ""]);
});
