/*
 * Exercises the single-line drill-down at three depths: its view-model alone, the clamping of the
 * chosen day to the period, and the rendered dialog and body. The view-models take their period
 * from the shared NumbersVM, so it is set up anew before each test and reset after it. Where
 * employees are listed, a stub API appends users to the list it is handed and returns the paging
 * state, which the view-model uses to decide on further pages. Those tests await ready() first,
 * because it loads page 1.
 */
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { User } from "@core/models/common/User";
import { SimpleLine } from "@core/models/generic_charts/SimpleLine";
import { SimpleLinePoint } from "@core/models/generic_charts/SimpleLinePoint";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { SizeUtils } from "@util/SizeUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { DetailsApi } from "../vm/DetailsChartDialogVM";
import { SingleLineChartVM } from "../vm/SingleLineChartVM";
import { chosenDayInPeriod, DetailsChartDialog } from "./DetailsChartDialog";
import { SingleLineBody } from "./SingleLineChartDialog";

/**
 * Months count from 0, so the default 2 is March: day(3) is 3 March 2026 at 10:00 and day(1, 1) is
 * 1 February.
 */
const day = (d: number, month = 2) => new Date(2026, month, d, 10);
const line = (...points: [Date, number][]) =>
  new SimpleLine(
    1,
    "Line1",
    points.map(([date, value]) => new SimpleLinePoint(date, value, "#238ACF")),
  );

function user(id: string) {
  const u = new User().from(id);
  u.set("first_name", `First ${id}`);
  return u;
}

function paging(current: number, last: number) {
  const state = new PagePaginationState();
  state.currentPage = current;
  state.lastPage = last;
  return state;
}

// The period ends now by default, which the employee lists need: with an end in the past, ready()
// fetches nothing.
beforeEach(() => {
  NumbersVM.initialize({ api: null }).reloadFilters();
  NumbersVM.getInstance().toDateFilter = new Date();
});
// Unmounting comes first, so no dialog is still mounted when the shared state under it is reset.
afterEach(() => {
  cleanup();
  SizeUtils.resetForTests();
  NumbersVM.resetForTests();
});

describe("single-line drill-down", () => {
  // Each row gives the points, the expected bar (null for no columns at all) and the expected
  // total. The selected day is 3 March, so a point on the 4th leaves no bar but still a total of
  // 0. Math.round(-2.5) would give -2; the expected -3 needs halves rounded away from zero.
  test.each([
    ["no point on the day", [[day(4), 7]], null, 0],
    ["2.5 on the day gives 3", [[day(3), 2.5]], 3, 3],
    [
      "the first of two points on the day wins",
      [
        [day(3), 4],
        [day(3, 2), 9],
      ],
      4,
      4,
    ],
    ["-2.5 rounds away from zero", [[day(3), -2.5]], -3, -3],
  ] as [string, [Date, number][], number | null, number][])("%s", (_, points, bar, total) => {
    // An empty object serves as the API, since these cases call none of its methods.
    const model = new SingleLineChartVM({} as DetailsApi, line(...points));
    model.selectBarDetailDateWithoutNotifying(day(3, 2));
    expect(model.getColumnsForChartDay()?.map((b) => b.value) ?? null).toEqual(bar === null ? null : [bar]);
    expect(model.getSelectedDayTotal()).toBe(total);
    expect(model.getSelectedDateTitle()).toBe("values_for_date 03/03/2026");
  });

  // Whole numbers show no decimals, others exactly two, so 12.5 reads 12.50.
  test.each([
    [12, "12"],
    [12.5, "12.50"],
    [2.333, "2.33"],
  ])("a selected value of %d reads %s, its date day first", (value, text) => {
    const model = new SingleLineChartVM({} as DetailsApi, line());
    model.selectPoint(new SimpleLinePoint(new Date(2026, 2, 3, 14, 7, 9, 5), value, "#000000"));
    expect([model.selectedValueText, model.selectedDateText]).toEqual([text, "2026-03-03 14:07:09.005"]);
  });

  test.each([
    ["a period ending last month starts on its last day", day(20), day(1), day(10), day(10)],
    ["a day before the period starts on its first day", day(1), day(5), day(10), day(5)],
    ["a day inside stays", day(7), day(5), day(10), day(7)],
  ])("%s", (_, chosen, from, to, shown) => {
    // Compared as milliseconds, because toBe on two Date objects would compare identity.
    expect(chosenDayInPeriod(chosen, from, to).getTime()).toBe(shown.getTime());
  });

  test("a period ending last month opens on its last day with that day's bar, not no_data", async () => {
    // The period runs from 1 February to 1 March with a point on each end; a total of 6, not 3,
    // proves that the last day was chosen.
    const numbers = NumbersVM.getInstance();
    numbers.fromDateFilter = day(1, 1);
    numbers.toDateFilter = day(1, 2);
    const model = new SingleLineChartVM({} as DetailsApi, line([day(1, 1), 3], [day(1, 2), 6]));
    render(
      <DetailsChartDialog
        title="Waiting days"
        filterCaption="Spain"
        model={model}
        showChartSwitch
        buildBody={(m) => <SingleLineBody model={m} />}
      />,
    );
    await waitFor(() => expect(screen.getByTestId("category-stats-total").textContent).toBe("6"));
    expect(screen.getByRole("button", { name: "date" }).textContent).toContain("01/03/2026");
    expect(screen.queryByText("no_data")).toBeNull();
  });

  test("participants: pages never list a user twice, and nothing loads when the period does not end today", async () => {
    // Page 2 repeats user 2. The stub skips ids already in the list it receives, so the result 1,
    // 2, 3 depends on the view-model handing over the same growing list for each page.
    const fetchDDParticipantsUserList = vi.fn(async (list: User[], page: number) => {
      for (const id of page === 1 ? ["1", "2"] : ["2", "3"]) if (!list.some((u) => u.id === id)) list.push(user(id));
      return paging(page, 2);
    });
    const api = { fetchDDParticipantsUserList } as unknown as DetailsApi;
    const model = new SingleLineChartVM(api, line(), { hasUserList: true, type: "DD_PARTICIPANTS" });
    await model.ready();
    await model.loadNextPage();
    expect(model.userList.map((u) => u.id)).toEqual(["1", "2", "3"]);
    expect(model.userRows().map((r) => r.key)).toEqual(["user-1", "user-2", "user-3"]);

    // The same spy serves the second view-model: a fetch for the period ending 1 February would
    // raise the count from 2 to 3.
    NumbersVM.getInstance().toDateFilter = day(1, 1);
    const later = new SingleLineChartVM(api, line(), { hasUserList: true, type: "DD_PARTICIPANTS" });
    await later.ready();
    expect(fetchDDParticipantsUserList).toHaveBeenCalledTimes(2);
  });

  // One call may fetch several pages: with 15 a page it stops after two (30 more users), with 5 a
  // page it runs on to the last page, having added only 15.
  test.each([
    ["15 employees a page: pages 3 and 4, then 30 more are listed", 15, [3, 4]],
    ["5 employees a page: pages 3, 4 and 5, the last", 5, [3, 4, 5]],
  ])("at the end of page 2 of 5, %s", async (_label, perPage, asked) => {
    const pages: number[] = [];
    const fetchDDParticipantsUserList = vi.fn(async (list: User[], page: number) => {
      pages.push(page);
      for (let i = 0; i < perPage; i++) list.push(user(`${page}-${i}`));
      return paging(page, 5);
    });
    const api = { fetchDDParticipantsUserList } as unknown as DetailsApi;
    const model = new SingleLineChartVM(api, line(), { hasUserList: true, type: "DD_PARTICIPANTS" });
    await model.ready();
    const state = model.userPagination;
    if (!state) throw new Error("no paging after the first page");
    // Moves the view-model's own paging state on to page 2, then empties the record in place, so
    // that page 1 from ready() is not counted.
    state.currentPage = 2;
    pages.length = 0;
    await model.loadNextPage();
    expect(pages).toEqual(asked);
  });

  test("a failed employee page ends the list with its retry, which asks for the same page", async () => {
    // The stub reads this flag at each call, so clearing it lets the retry succeed on the same
    // view-model.
    let fail = true;
    const fetchDDUserList = vi.fn(async (list: User[], page: number) => {
      if (fail) throw new Error("down");
      list.push(user(String(page)));
      return paging(page, 1);
    });
    const model = new SingleLineChartVM({ fetchDDUserList } as unknown as DetailsApi, line(), {
      hasUserList: true,
      type: "DD_WAITING_LIST",
    });
    await model.ready();
    expect([model.usersFailed, model.busy, model.isLoadingUsers]).toEqual([true, false, false]);
    fail = false;
    await model.retryUsers();
    expect(model.userList.map((u) => u.id)).toEqual(["1"]);
    // The second argument of each call is the page: the failed attempt must not advance it, hence
    // 1 twice.
    expect(fetchDDUserList.mock.calls.map((c) => c[1])).toEqual([1, 1]);
  });

  // Bar mode is switched off to reach the line view, which shows the text instead of a chart when
  // there are no dates.
  test("a line without points shows no_data in the line view", async () => {
    const model = new SingleLineChartVM({} as DetailsApi, line());
    model.isBarMode = false;
    render(<SingleLineBody model={model} />);
    expect(screen.getByText("no_data")).toBeTruthy();
  });
});
