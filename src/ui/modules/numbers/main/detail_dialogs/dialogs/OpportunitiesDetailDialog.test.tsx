/*
 * Checks the opportunities drill-down in two parts: how many applicant pages the model requests,
 * and what the table shows and does on tablets and phones. The fake API serves pages of a chosen
 * size and number, and its spy reveals the page, position and column of each request. Table cases
 * load the model with ready first and then render the body without the frame. The end date and the
 * tablet flag are shared state and are reset after each case.
 */
import { TableFilter } from "@core/data/services/api/StatisticsListApi";
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { OpportunityRow } from "@core/models/numbers/StatisticsRows";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { SizeUtils } from "@util/SizeUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { DetailsApi } from "../vm/DetailsChartDialogVM";
import { TableOpportunitiesBarChartDialogVM } from "../vm/TableOpportunitiesBarChartDialogVM";
import { OpportunitiesBody } from "./OpportunitiesDetailDialog";

function paging(current: number, last: number) {
  const state = new PagePaginationState();
  state.currentPage = current;
  state.lastPage = last;
  return state;
}
/**
 * Ids count up from the given start, so the users of one page are distinct.
 */
const users = (n: number, from: number) => Array.from({ length: n }, (_, i) => new User().from(String(from + i)));

/**
 * By default there are 3 pages of 10 applicants and no table rows; a case overrides only what it
 * is about.
 */
function fakeApi({ pages = 3, perPage = 10, rows = [] as OpportunityRow[] } = {}) {
  const fetchOpportunitiesForOpportunitiesTable = vi.fn(
    async (_o: unknown[], list: User[], _c: unknown, page: number) => {
      // Page 1 starts at id 14100 and page 2 at 14200, so pages do not overlap while they hold at
      // most 100 users.
      list.push(...users(perPage, 14000 + page * 100));
      return paging(page, pages);
    },
  );
  // Rows, like users, are pushed into the array the caller passes in. One country is enough for
  // the load to go on to the table and the applicants.
  const api = {
    countriesByGeographicFilters: vi.fn(async () => [new Country().from("14001")]),
    getOpportunitiesTableData: vi.fn(async (into: OpportunityRow[]) => {
      into.push(...rows);
    }),
    fetchOpportunitiesForOpportunitiesTable,
  } as unknown as DetailsApi;
  return { api, fetch: fetchOpportunitiesForOpportunitiesTable };
}

beforeEach(() => {
  NumbersVM.initialize({ api: null }).reloadFilters();
  // Applicants load only for a period that ends today; the 2020 case overrides this.
  NumbersVM.getInstance().toDateFilter = new Date();
});
afterEach(() => {
  cleanup();
  SizeUtils.resetForTests();
  NumbersVM.resetForTests();
});

describe("opportunities drill-down loading", () => {
  // Opening reads on until it holds enough applicants or the pages run out. Three pages of 10 are
  // all read, one page of 30 is enough, and a single page of 10 ends the reading because nothing
  // follows.
  test.each([
    [3, 10, [1, 2, 3]],
    [3, 30, [1]],
    [1, 10, [1]],
  ])("with %i pages of %i applicants opening reads pages %j", async (pages, perPage, read) => {
    const { api, fetch } = fakeApi({ pages, perPage });
    const model = new TableOpportunitiesBarChartDialogVM(api, { hasUserList: true });
    await model.ready();
    // The fourth argument of the fetch is the page number.
    expect(fetch.mock.calls.map((c) => c[3])).toEqual(read);
    expect(model.busy).toBe(false);
    expect(model.country?.id).toBe("14001");
  });

  test("a period not ending today never loads applicants", async () => {
    NumbersVM.getInstance().toDateFilter = new Date(2020, 0, 1);
    const { api, fetch } = fakeApi();
    const model = new TableOpportunitiesBarChartDialogVM(api, { hasUserList: true });
    await model.ready();
    // Checked after ready has finished, so a late request would not slip past.
    expect(fetch).not.toHaveBeenCalled();
  });

  test("a row's applicants reload from page 1 narrowed to its position with its count", async () => {
    const { api, fetch } = fakeApi({ pages: 1, perPage: 5 });
    const model = new TableOpportunitiesBarChartDialogVM(api, { hasUserList: true });
    await model.ready();
    // Position 7, with 8 applicants announced by its row.
    await model.selectApplicants(7, 8);
    const call = (fetch.mock.calls.at(-1) ?? []) as unknown[];
    // The numeric position goes out as a string, and paging starts over at 1.
    expect([call[3], call[4], call[5]]).toEqual([1, "7", TableFilter.APPLYING_EMPLOYEES]);
    // Opening had already loaded 5, so 5 and not 10 shows that the old list was cleared.
    expect(model.userList).toHaveLength(5);
    // 8 announced minus 5 loaded leaves 3.
    expect(model.missingEmployees).toBe(3);
  });
});

describe("opportunities table", () => {
  // A function, so that each case gets fresh row objects. The last number is the base of the
  // ratio: Cashier has 7 of 20, which is 35%, and Manager 1 of 3, which is 33.3%. Clerk has a base
  // of 0, for which the ratio stays empty.
  const rows = () => [
    new OpportunityRow(1, "Cashier", 0, 0, 7, 2, 1, 20),
    new OpportunityRow(2, "Manager", 4, 0, 1, 0, 0, 3),
    new OpportunityRow(3, "Clerk", 1, 0, 0, 0, 0, 0),
  ];

  test("on a tablet counts of 0 are empty, ratios have one decimal where needed, and a 0 cell still selects", async () => {
    SizeUtils.resetForTests(true);
    const { api, fetch } = fakeApi({ pages: 1, perPage: 0, rows: rows() });
    const model = new TableOpportunitiesBarChartDialogVM(api, { hasUserList: true });
    await model.ready();
    render(<OpportunitiesBody model={model} />);
    // The tablet order is name, current public, applying, past public, past private, ratio, so
    // index 2 is the applying count and index 5 the ratio.
    const cells = (id: number) =>
      [...screen.getByTestId(`opportunity-row-${id}`).querySelectorAll(".table-cell")].map((c) => c.textContent);
    expect(cells(1)).toEqual(["Cashier", "", "7", "2", "1", "35%"]);
    expect(cells(2)[5]).toBe("33.3%");
    expect(cells(3)[2]).toBe("");
    expect(cells(3)[5]).toBe("");
    // Opening has already made requests, so only the difference from here on counts.
    const calls = fetch.mock.calls.length;
    // Clerk has no applicants and an empty cell, yet on a tablet the tap still sends a request.
    fireEvent.click(screen.getByTestId("opportunity-row-3").querySelector("[data-testid=applying-cell]") as Element);
    await waitFor(() => expect(fetch.mock.calls.length).toBe(calls + 1));
    expect(model.selectedPositionId).toBe("3");
  });

  test("on a phone the applying figure of a row without applicants does nothing; the header selects every position", async () => {
    const { api, fetch } = fakeApi({ pages: 1, perPage: 0, rows: rows() });
    const model = new TableOpportunitiesBarChartDialogVM(api, { hasUserList: true });
    await model.ready();
    render(<OpportunitiesBody model={model} />);
    const calls = fetch.mock.calls.length;
    const clerk = screen.getByTestId("opportunity-row-3");
    // The opened tile writes out 0 where the coloured cells stay blank.
    expect(clerk.querySelector(".opportunity-tile-details")?.textContent).toContain("0");
    fireEvent.click(clerk.querySelector(".opportunity-tile-details button") as Element);
    // Lets pending promise work run before the count is compared, since a call that must not
    // happen cannot be waited for.
    await Promise.resolve();
    expect(fetch.mock.calls.length).toBe(calls);
    // The text recurs in each phone tile, and the header comes first in the document, hence index
    // 0.
    fireEvent.click(screen.getAllByText("applying_employees")[0]);
    await waitFor(() => expect(fetch.mock.calls.length).toBe(calls + 1));
    // Null stands for every position, while the column is still set.
    expect(model.selectedPositionId).toBeNull();
    expect(model.selectedColumn).toBe(TableFilter.APPLYING_EMPLOYEES);
  });

  test("an empty answer leaves only the header row", async () => {
    const { api } = fakeApi({ pages: 1, perPage: 0 });
    const model = new TableOpportunitiesBarChartDialogVM(api);
    await model.ready();
    const { container } = render(<OpportunitiesBody model={model} />);
    // The header carries the same class as the rows, so a count of 1 means the header alone.
    expect(container.querySelectorAll(".details-table-row")).toHaveLength(1);
  });
});
