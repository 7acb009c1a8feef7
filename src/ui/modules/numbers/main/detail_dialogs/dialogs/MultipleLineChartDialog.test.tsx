/*
 * Follows skills-assessment data from raw rows to the screen: grouping and validation, rounding of
 * the day's bars, the legend, bar taps and the retry after a failure. Some cases run the model
 * alone through ready, while others render it inside the shared frame. The fake API records the
 * categories of each employee request, so both the number and the order of requests can be
 * checked. The end date lives in the shared NumbersVM, which is reset after each case.
 */
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { User } from "@core/models/common/User";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { SizeUtils } from "@util/SizeUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { DetailsApi } from "../vm/DetailsChartDialogVM";
import {
  getCompleteLineName,
  getSkillAssessmentCategoryFromColor,
  linesOf,
  type MultipleLineChartType,
  MultipleLineChartVM,
} from "../vm/MultipleLineChartVM";
import { DetailsChartDialog } from "./DetailsChartDialog";
import { BarOptionChart, MultipleLineChart } from "./MultipleLineChartDialog";

/**
 * Taken once when the module loads, so rows without a date of their own share one instant.
 */
const TODAY = new Date();
const iso = (d: Date) => d.toISOString();
/**
 * Values are strings, as the parser is expected to convert them. An undefined category leaves the
 * field out altogether, which is the input for the line without a category. The key switches a row
 * from counts to averages.
 */
const row = (category: number | undefined, value: string, date = TODAY, key = "total_count") => ({
  current_date: iso(date),
  [key]: value,
  ...(category === undefined ? {} : { skass_category: category }),
});

/**
 * Page 1 of 1 ends the paging at once, so one recorded request stands for one load of the list.
 */
function paging() {
  const state = new PagePaginationState();
  state.currentPage = 1;
  state.lastPage = 1;
  return state;
}

/** A recording fake: the lines' answer, and the categories each employee page asks for. */
function fakeApi(rows: () => Promise<Record<string, unknown>[]>) {
  const asked: number[][] = [];
  const users = vi.fn(async (list: User[], categories: number[]) => {
    // Copied, so that a later change to the model's array cannot alter what was recorded.
    asked.push([...categories]);
    // The request is recorded first, so the ids run from 28101 and differ between answers.
    const user = new User().from(String(28100 + asked.length));
    // The two category fields differ on purpose: waiting would read as shop floor plus N/A,
    // participants as till, so a row's text tells which field was used.
    user.set("waiting_skass_categories", [0, 20]);
    user.set("participant_skass_categories", [3]);
    list.push(user);
    return paging();
  });
  // The three graph calls share one rows function and the two employee calls share one spy, so the
  // chart type alone decides which is used. As rows is a function, a case can change its answer
  // between loads.
  const api = {
    getSAExpandedAverageWaitingDaysCardGraphData: rows,
    getSAExpandedWaitingListCardGraphData: rows,
    getSAExpandedCardGraphData: rows,
    fetchSAUserList: users,
    fetchSAParticipantsUserList: users,
  } as unknown as DetailsApi;
  return { api, asked, users };
}

beforeEach(() => {
  NumbersVM.initialize({ api: null }).reloadFilters();
  // Employee requests depend on a period ending today, so the cases start from one.
  NumbersVM.getInstance().toDateFilter = new Date();
});
afterEach(() => {
  cleanup();
  SizeUtils.resetForTests();
  NumbersVM.resetForTests();
});

describe("skills-assessment lines", () => {
  test("categories 0, 3, 7 and none give four lines in order of appearance", () => {
    // Category 3 comes first and last, which gives one line in first place with 2 points. The row
    // without a category is filed under id 5, while 7 keeps its own id but takes the name N/A and
    // yellow.
    const lines = linesOf([row(3, "1"), row(0, "2"), row(7, "3"), row(undefined, "4"), row(3, "5")], "SA_WAITING_LIST");
    expect(lines.map((l) => [l.id, l.name, l.points[0].color, l.points.length])).toEqual([
      [3, "sk_categories_till_upper_case", "#00BCD4", 2],
      [0, "sk_categories_shop_floor_upper_case", "#4CAF50", 1],
      [7, "N/A", "#FFFF00", 1],
      [5, "sk_categories_other_upper_case", "#E040FB", 1],
    ]);
    // The way back from colour to category works for named categories only; yellow gives null,
    // since it does not stand for one category.
    expect(["#4CAF50", "#E040FB", "#FFFF00"].map(getSkillAssessmentCategoryFromColor)).toEqual([0, 5, null]);
  });

  // Each entry holds a single malformed field. The parser has to throw instead of dropping the row
  // or reading it as 0, so the frame can show its error state.
  test.each([
    ["a count of 7.5", [row(0, "7.5")], "SA_WAITING_LIST"],
    ["an average that is no number", [row(0, "n/a", TODAY, "average")], "SA_AVERAGE_WAITING_DAYS"],
    ["a date that is no date", [{ current_date: "soon", total_count: "1" }], "SA_PARTICIPANTS"],
    ["a category that is text", [{ ...row(0, "1"), skass_category: "till" }], "SA_PARTICIPANTS"],
  ] as [string, Record<string, unknown>[], MultipleLineChartType][])(
    "%s fails the load as a whole",
    (_, rows, type) => {
      expect(() => linesOf(rows, type)).toThrow(TypeError);
    },
  );

  // Averages are rounded per bar, and their total is the mean of the rounded bars: 2, 4 and 6 give
  // 12 / 3 = 4, while 2 and 3 give 2.5, shown as 2. The raw values 2.4, 3.6 and 5.5 would have a
  // mean near 3.83. Participants are added up instead: 3 + 4 = 7.
  test.each([
    ["SA_AVERAGE_WAITING_DAYS", ["2.4", "3.6", "5.5"], [2, 4, 6], 4],
    ["SA_AVERAGE_WAITING_DAYS", ["2.4", "3.4"], [2, 3], 2],
    ["SA_PARTICIPANTS", ["3", "4"], [3, 4], 7],
  ] as [MultipleLineChartType, string[], number[], number][])(
    "%s of %j: bars %j, total %i",
    async (type, values, bars, total) => {
      const key = type === "SA_AVERAGE_WAITING_DAYS" ? "average" : "total_count";
      // The index serves as the category, so each value gets a bar of its own, in order.
      const { api } = fakeApi(async () => values.map((v, i) => row(i, v, TODAY, key)));
      const model = new MultipleLineChartVM(api, { type });
      await model.ready();
      expect(model.getColumnsForChartDay()?.map((b) => b.value)).toEqual(bars);
      expect(model.dayTotal).toBe(total);
    },
  );

  // No categories at all reads as "other", whereas a category outside the named ones, such as 20,
  // reads as N/A.
  test.each([
    [null, "sk_categories_other_upper_case"],
    [[0, 20], "sk_categories_shop_floor_upper_case, N/A"],
    [[3], "sk_categories_till_upper_case"],
  ])("the complete line name of %j is %s", (categories, name) => {
    expect(getCompleteLineName(categories)).toBe(name);
  });

  test("two categories outside the named ones share one flag; the last line drawn cannot be hidden", async () => {
    // 7 and 9 are separate lines with separate ids but share the name N/A, and visibility is kept
    // by name.
    const { api, asked } = fakeApi(async () => [row(7, "1"), row(9, "2"), row(0, "3")]);
    const model = new MultipleLineChartVM(api, { type: "SA_WAITING_LIST", hasUserList: true });
    // Set directly and before the load, because toggleBarMode would ask for the employees again
    // and add an entry to the record.
    model.isBarMode = false;
    render(
      <DetailsChartDialog
        title="Waiting list"
        filterCaption="Spain"
        model={model}
        buildBody={(m) => <MultipleLineChart model={m} />}
      />,
    );
    await waitFor(() => expect(screen.getAllByTestId("line-legend-entry")).toHaveLength(3));
    // Queried afresh on each use, so the checks see the classes of the current render.
    const entries = () => screen.getAllByTestId("line-legend-entry");
    // Hiding the first entry hides 7 and 9 together and leaves only category 0 drawn.
    fireEvent.click(entries()[0]);
    await waitFor(() => expect(model.selectedLines.map((l) => l.id)).toEqual([0]));
    expect(entries().map((e) => e.classList.contains("drawn"))).toEqual([false, false, true]);
    // Category 0 is now the last line drawn, so this tap has to change nothing.
    fireEvent.click(entries()[2]);
    expect(model.selectedLines.map((l) => l.id)).toEqual([0]);
    fireEvent.click(entries()[1]);
    await waitFor(() => expect(model.selectedLines.map((l) => l.id)).toEqual([7, 9, 0]));
    // Opening, hiding and showing again give three requests; the refused tap adds none.
    expect(asked).toEqual([[7, 9, 0], [0], [7, 9, 0]]);
  });

  test("a bar tap narrows the employees to its category; a yellow bar selects nothing", async () => {
    const { api, asked } = fakeApi(async () => [row(0, "2"), row(3, "4"), row(8, "1")]);
    const model = new MultipleLineChartVM(api, { type: "SA_PARTICIPANTS", hasUserList: true });
    await model.ready();
    // Yellow maps to no category, so this tap leaves no entry in the record checked below.
    await model.tapBar("#FFFF00");
    await model.tapBar("#00BCD4");
    expect(asked).toEqual([[0, 3, 8], [3]]);
    // Two loads each delivered one user, so a length of 1 shows that the list was replaced, not
    // extended.
    expect(model.userList).toHaveLength(1);
    expect(model.userRows()[0].firstText).toBe("sk_categories_till_upper_case");
    // The line view asks for the lines drawn again.
    await model.toggleBarMode(false);
    expect(asked.at(-1)).toEqual([0, 3, 8]);
  });

  test("a period not ending today loads no employees", async () => {
    NumbersVM.getInstance().toDateFilter = new Date(2026, 0, 10);
    const { api, users } = fakeApi(async () => [row(0, "2")]);
    // ready is awaited to its end, so the missing call is not just a check made too early.
    await new MultipleLineChartVM(api, { type: "SA_WAITING_LIST", hasUserList: true }).ready();
    expect(users).not.toHaveBeenCalled();
  });

  test("a failed read shows the frame's error state, and the retry draws the day's bars", async () => {
    // Read at the time of each call, so the same model and fake can fail first and succeed on the
    // retry.
    let fail = true;
    const { api } = fakeApi(async () => {
      if (fail) throw new Error("down");
      return [row(0, "2"), row(3, "5")];
    });
    const model = new MultipleLineChartVM(api, { type: "SA_WAITING_LIST" });
    render(
      <DetailsChartDialog
        title="Waiting list"
        filterCaption="Spain"
        model={model}
        showChartSwitch
        buildBody={(m) => <BarOptionChart model={m} />}
      />,
    );
    await waitFor(() => expect(screen.getByRole("alert")).toBeTruthy());
    expect(model.busy).toBe(false);
    fail = false;
    fireEvent.click(screen.getByText("retry"));
    // The retry has drawn both bars: 2 + 5 = 7.
    await waitFor(() => expect(screen.getByTestId("category-stats-total").textContent).toBe("7"));
  });

  test("a line view without lines shows no_data", async () => {
    const { api } = fakeApi(async () => []);
    const model = new MultipleLineChartVM(api, { type: "SA_WAITING_LIST" });
    await model.ready();
    model.isBarMode = false;
    // Rendered without the frame, so the no_data text can only come from the chart and not from
    // the frame's own empty state.
    render(<MultipleLineChart model={model} />);
    expect(screen.getByText("no_data")).toBeTruthy();
  });
});
