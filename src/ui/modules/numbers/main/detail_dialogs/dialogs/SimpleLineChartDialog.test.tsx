/*
 * Exercises the average-time drill-down from the API answer to the drawn rows. A recording fake
 * notes each read in order, and most tests render the whole dialog, so caption, error display and
 * retry are covered together with the body. The model decides which reads happen and how answers
 * become rows; the body adds trends, badges and the tablet split. A hand-resolved promise is used
 * where the order of two answers matters.
 */
import { Country } from "@core/models/common/Country";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { SentryUtils } from "@global/SentryUtils";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { i18nInstance } from "@util/i18n";
import { SizeUtils } from "@util/SizeUtils";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { DetailsApi } from "../vm/DetailsChartDialogVM";
import { SimpleLineChartDialogVM, type SimpleLineChartType } from "../vm/SimpleLineChartDialogVM";
import { DetailsChartDialog } from "./DetailsChartDialog";
import { AverageDaysBody, splitColumns } from "./SimpleLineChartDialog";

/**
 * The id is set through from and the name separately, giving a country that is complete enough to
 * be offered and selected.
 */
function country(id: string, name = `Country ${id}`) {
  const c = new Country().from(id);
  c.set("name", name);
  return c;
}

/**
 * The executor runs synchronously inside the Promise constructor, so resolve is assigned before it
 * is returned; that is what the definite-assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((a) => {
    resolve = a;
  });
  return { promise, resolve };
}

type Rec = Record<string, unknown>;
/**
 * Averages are strings here, as in "12.9", so the tests also cover the conversion to numbers.
 */
const position = (id: number, average: string, name = `Position ${id}`): Rec => ({
  to_position_id: id,
  to_position_name: name,
  average,
});
/**
 * Wraps the three lists that one read returns; today and yesterday default to empty, which leaves
 * just the overall averages.
 */
const answer = (global: Rec[], today: Rec[] = [], yesterday: Rec[] = []) => ({ global, today, yesterday });

/** A recording fake of the reads the dialog makes. */
function fakeApi(read: (country: Country | null | undefined) => Promise<unknown>, countries = [country("1")]) {
  // One shared list for all reads, so a test can check their order as well as their number.
  const calls: string[] = [];
  const api = {
    countriesByCompletedGeographicFilters: vi.fn(async () => {
      calls.push("countries");
      return countries;
    }),
    getPlanAveragesGraphDetailedDataByCountry: vi.fn(async (c: Country | null) => {
      // Noted before the answer is awaited, so a read that is still pending or later fails is
      // recorded too.
      calls.push(`plan:${c?.id}`);
      return read(c);
    }),
    getReadyAveragesGraphDetailedDataByCountry: vi.fn(async (c: Country | null) => {
      calls.push(`ready:${c?.id}`);
      return read(c);
    }),
    getModuleAveragesGraphDetailedData: vi.fn(async () => {
      // The module read takes no country, so the callback gets undefined in its place.
      calls.push("module");
      return read(undefined);
    }),
  } as unknown as DetailsApi;
  return { api, calls };
}

function show(model: SimpleLineChartDialogVM) {
  return render(
    <DetailsChartDialog
      title="Average time"
      filterCaption="Spain"
      model={model}
      buildBody={(m) => <AverageDaysBody model={m} />}
    />,
  );
}

const texts = (testId: string) => screen.queryAllByTestId(testId).map((e) => e.textContent);

// The last two flags make i18next merge deeply and overwrite existing keys. The _one and _other
// suffixes are its plural forms, chosen by the count.
beforeAll(async () => {
  // The averages count days in the language's singular and plural; the other texts show as their keys.
  (await i18nInstance()).addResourceBundle(
    "en",
    "translation",
    { days_count_one: "{count} day", days_count_other: "{count} days" },
    true,
    true,
  );
});
beforeEach(() => {
  NumbersVM.initialize({ api: null }).reloadFilters();
});
afterEach(() => {
  cleanup();
  SizeUtils.resetForTests();
  NumbersVM.resetForTests();
});

describe("average-time drill-down", () => {
  // Plan and ready averages first need the countries and then read for the first one; module
  // averages skip that step.
  test.each<[SimpleLineChartType, string[]]>([
    ["AVERAGE_PLAN_COMPLETION", ["countries", "plan:1"]],
    ["AVERAGE_READY_TIME", ["countries", "ready:1"]],
    ["AVERAGE_MODULE_COMPLETION", ["module"]],
  ])("%s asks for %j", async (type, expected) => {
    const { api, calls } = fakeApi(async () => answer([position(7, "3")]));
    const model = new SimpleLineChartDialogVM(api, type);
    await model.ready();
    expect(calls).toEqual(expected);
    expect(model.rows).toHaveLength(1);
  });

  test.each([
    ["3.7", "1.2", "2", "up"],
    ["4.0", "4.9", "0", "level"],
    ["1.0", "2.9", "-1", "down"],
    [null, "5.0", "-5", "down"],
  ])("under the default period today %s against yesterday %s shows %s (%s)", async (today, yesterday, text, arrow) => {
    // Position 8 exists just in yesterday's list and must not create a row: the single-element
    // queries below would throw if there were two. A null today leaves position 7 out of today's
    // list, which counts as 0, so against 5.0 it shows -5.
    const { api } = fakeApi(async () =>
      answer([position(7, "12.9")], today ? [position(7, today)] : [], [position(7, yesterday), position(8, "9")]),
    );
    const model = new SimpleLineChartDialogVM(api, "AVERAGE_PLAN_COMPLETION");
    show(model);
    await waitFor(() => expect(screen.getByTestId("days-trend").textContent).toBe(text));
    expect(screen.getByTestId("days-trend").dataset.trend).toBe(arrow);
    // The fraction is cut off, not rounded: 12.9 reads as 12 days.
    expect(screen.getByTestId("days-average").textContent).toBe("12 days");
  });

  test("another period shows the averages alone", async () => {
    // Today and yesterday are still in the answer, so the missing trend comes from the filter and
    // not from missing data.
    NumbersVM.getInstance().defaultFilter = false;
    const { api } = fakeApi(async () => answer([position(7, "12.9")], [position(7, "9")], [position(7, "1")]));
    show(new SimpleLineChartDialogVM(api, "AVERAGE_READY_TIME"));
    await waitFor(() => expect(texts("days-average")).toEqual(["12 days"]));
    expect(screen.queryByTestId("days-trend")).toBeNull();
  });

  // The cases cover a level suffix dropped from the name with its space kept, a missing level
  // drawn as 0, and a colour that is not a plain hex value replaced by grey, including one that
  // carries extra style text.
  test.each([
    ["Till basics L1", "#3366CC", 2, "Till basics ", "#3366CC", "2"],
    ["A", "#3366CC", null, "A", "#3366CC", "0"],
    ["Stock M3", "blue", 4, "Stock ", "#9E9E9E", "4"],
    ["Stock M3", "#3366CC; background:url(x)", 1, "Stock ", "#9E9E9E", "1"],
  ])("module %j coloured %j level %j", async (subject, color, level, name, drawn, badge) => {
    const { api } = fakeApi(async () =>
      answer([
        { to_position_id: 3, subject_name: subject, subject_category_color: color, subject_level: level, average: "2" },
      ]),
    );
    show(new SimpleLineChartDialogVM(api, "AVERAGE_MODULE_COMPLETION"));
    await waitFor(() => expect(screen.getByTestId("days-badge").textContent).toBe(badge));
    expect(screen.getByTestId("days-row").querySelector(".days-name")?.textContent).toBe(name);
    expect(screen.getByTestId("days-badge").style.borderColor).not.toBe("");
    // The DOM gives colours back in rgb form, so #3366CC is looked for as 51, 102, 204.
    expect(screen.getByTestId("days-badge").getAttribute("style")).toContain(
      drawn === "#9E9E9E" ? "rgb(158, 158, 158)" : "rgb(51, 102, 204)",
    );
    expect(screen.getByText("Spain")).toBeTruthy();
  });

  test("an unreadable average fails the load as a whole, is reported, and the retry reads again", async () => {
    // The spy replaces the real reporting call, so nothing is sent and the error type can be
    // checked.
    const reported = vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue();
    // The fake reads this variable at call time, so changing it later makes the retry succeed with
    // the same API object.
    let average = "n/a";
    const { api, calls } = fakeApi(async () => answer([position(1, "4"), position(2, average)]));
    const model = new SimpleLineChartDialogVM(api, "AVERAGE_PLAN_COMPLETION");
    show(model);
    await waitFor(() => expect(screen.getByRole("alert")).toBeTruthy());
    expect(reported).toHaveBeenCalledWith(expect.any(TypeError));
    // Position 1 had a readable average, yet no row is drawn: a half-converted answer is not
    // shown.
    expect(screen.queryAllByTestId("days-row")).toHaveLength(0);
    expect(model.busy).toBe(false);
    average = "6";
    fireEvent.click(screen.getByText("retry"));
    await waitFor(() => expect(screen.queryAllByTestId("days-row")).toHaveLength(2));
    // One read for the failed load and one for the retry.
    expect(calls.filter((c) => c === "plan:1")).toHaveLength(2);
    reported.mockRestore();
  });

  test("no country to offer: the caption and no data, and nothing more is asked", async () => {
    const { api, calls } = fakeApi(async () => answer([position(1, "4")]), []);
    show(new SimpleLineChartDialogVM(api, "AVERAGE_READY_TIME"));
    await waitFor(() => expect(screen.getByText("no_data")).toBeTruthy());
    expect(screen.getByText("Spain")).toBeTruthy();
    // Without a country the load stops after the first step, so no averages are requested.
    expect(calls).toEqual(["countries"]);
  });

  test("the newest country wins over a late answer", async () => {
    const slow = deferred<unknown>();
    const { api } = fakeApi(
      (c) => (c?.id === "1" ? slow.promise : Promise.resolve(answer([position(2, "8", "Of two")]))),
      [country("1"), country("2")],
    );
    const model = new SimpleLineChartDialogVM(api, "AVERAGE_PLAN_COMPLETION");
    const opening = model.ready();
    // Waits until country 1 is selected, so that the switch really happens during its load.
    await vi.waitFor(() => expect(model.country?.id).toBe("1"));
    await model.updateCountry(country("2"));
    // The older answer arrives after country 2 has been drawn; it must neither replace the rows
    // nor leave the model busy.
    slow.resolve(answer([position(1, "3", "Of one")]));
    await opening;
    expect(model.rows.map((r) => r.name)).toEqual(["Of two"]);
    expect(model.busy).toBe(false);
  });

  test.each([
    [7, 4, 3],
    [5, 3, 2],
    [1, 1, 0],
  ])("tablet with %i rows: %i on the left, %i on the right", async (count, left, right) => {
    // The split is checked on plain numbers first, then in the rendered columns; with one row the
    // right column is still present but empty.
    expect(splitColumns(Array.from({ length: count }, (_, i) => i)).map((c) => c.length)).toEqual([left, right]);
    SizeUtils.resetForTests(true);
    const { api } = fakeApi(async () => answer(Array.from({ length: count }, (_, i) => position(i + 1, "2"))));
    show(new SimpleLineChartDialogVM(api, "AVERAGE_PLAN_COMPLETION"));
    await waitFor(() => expect(screen.queryAllByTestId("days-column")).toHaveLength(2));
    expect(screen.getAllByTestId("days-column").map((c) => c.children.length)).toEqual([left, right]);
  });
});
