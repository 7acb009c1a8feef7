/*
 * Tests the dashboard view model's rows: read order, paging, late pages, failures, filter changes
 * and the pending unit. A fake api logs the start and end of each course read and lets each test
 * decide when and how a page answers. The model runs without any component, so the assertions look
 * at its rows, sections and flags directly.
 */
import type { DashboardRowFilter } from "@core/data/services/api/TrainingApi";
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { TrainingTypeProduct } from "@core/models/train/TrainingTypeProduct";
import { HomePageState } from "@ui/modules/common/pages/home/HomePageState";
import { getNavigator } from "@ui/navigation/Navigators";
import { afterEach, describe, expect, test, vi } from "vitest";
import { type DashboardApi, TrainDashboardVM } from "./TrainDashboardVM";

const type = (id: string) => new TrainingTypeProduct().from(id);
/**
 * Builds a paging state by hand: paging(1, 2) means a second page exists, paging(1, 1) that the
 * list is complete.
 */
const paging = (current: number, last: number) =>
  Object.assign(new PagePaginationState(), { currentPage: current, lastPage: last });

function fakeApi(
  read: (filter: DashboardRowFilter, page: number, into: TrainingCourse[]) => Promise<PagePaginationState | null>,
) {
  // Start and end are logged separately so that overlapping reads would show up as two starts in a
  // row.
  const log: string[] = [];
  const api: DashboardApi = {
    fetchProductTypesWithFormativeProducts: vi.fn(async () => [type("1"), type("2")]),
    fetchDashboardCourses: vi.fn(async (into: TrainingCourse[], filter: DashboardRowFilter, page: number) => {
      log.push(`start:${filter.typeProductId}:${page}`);
      const state = await read(filter, page, into);
      log.push(`end:${filter.typeProductId}:${page}`);
      return state;
    }),
    fetchDashboardTemplates: vi.fn(async (_into: TrainingTemplate[]) => null),
  };
  return { api, log };
}

// The pending unit sits in static state on HomePageState, which outlives a single test.
afterEach(() => {
  HomePageState.resetForTests();
});

describe("training dashboard", () => {
  test("rows follow the read order and reload one after the other", async () => {
    const { api, log } = fakeApi(async (f, _p, into) => {
      // Items are pushed into the caller's array; the return value carries just the paging.
      into.push(new TrainingCourse().from(`c${f.typeProductId}`));
      return paging(1, 2);
    });
    const vm = new TrainDashboardVM(api);
    await vm.init();
    expect([...vm.rows.keys()]).toEqual(["1", "2"]);
    // Row 2 starts after row 1 has ended, which proves the rows are read one by one and not in
    // parallel.
    expect(log).toEqual(["start:1:1", "end:1:1", "start:2:1", "end:2:1"]);
    const row = vm.rows.get("1")!;
    expect(vm.section(row).items.map((c) => c.id)).toEqual(["c1"]);
    await vm.loadMore(row);
    expect(log.at(-1)).toBe("end:1:2");
    // The fake gives "c1" for both pages, and the list holds it twice: pages are appended without
    // looking for duplicate ids.
    expect(vm.section(row).items).toHaveLength(2);
  });

  test("a page that arrives after its row reloaded is dropped", async () => {
    // Each read parks its resolver here, so the test chooses the order of the answers: index 0 is
    // the first read, index 1 the one after the reload.
    const gates: Array<() => void> = [];
    const { api } = fakeApi(
      (f, page, into) =>
        new Promise((resolve) => {
          gates.push(() => {
            into.push(new TrainingCourse().from(`${f.search || "none"}-${page}`));
            resolve(paging(1, 1));
          });
        }),
    );
    const vm = new TrainDashboardVM(api);
    // The row is put in place directly, without `init`, so the reads below are the only ones and
    // the gate indexes stay predictable.
    vm.rows.set("1", new (await import("./TrainDashboardVM")).ProductTypePage(type("1")));
    const row = vm.rows.get("1")!;
    const stale = vm.loadMore(row);
    // Assigned to the field and not through `setSearch`, which would start a reload of its own.
    vm.search = "window";
    const fresh = vm.reloadRow(row);
    // The newer read answers first. The older one then delivers "none-1", built from the filter
    // captured at its start, and must leave no trace in the list.
    gates[1]();
    await fresh;
    gates[0]();
    await stale;
    expect(vm.section(row).items.map((c) => c.id)).toEqual(["window-1"]);
    // The late answer must not disturb the loading state of the newer read either.
    expect(vm.section(row).loading).toBe(false);
  });

  test("a failed page clears the row's loader and marks it for a retry", async () => {
    const { api } = fakeApi(async () => {
      throw new Error("down");
    });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const vm = new TrainDashboardVM(api);
    await vm.init();
    const section = vm.section(vm.rows.get("1")!);
    // Both flags matter to the view: a section still loading would keep its spinner and offer no
    // next page.
    expect(section.loading).toBe(false);
    expect(section.failed).toBe(true);
  });

  test("a failed read of the product types shows the error state; the retry reads again", async () => {
    const { api } = fakeApi(async () => null);
    // Rejects the first call alone; the second falls back to the fake's two product types.
    (api.fetchProductTypesWithFormativeProducts as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error("down"));
    const vm = new TrainDashboardVM(api);
    await vm.init();
    expect(vm.loadFailed).toBe(true);
    // The busy flag is cleared on failure as well, so the spinner doesn't stay beside the error.
    expect(vm.busy).toBe(false);
    await vm.init();
    expect(vm.loadFailed).toBe(false);
    expect(vm.rows.size).toBe(2);
  });

  test.each([
    ["the switch to templates", (vm: TrainDashboardVM) => vm.setShowTemplates(true), { templates: 2, archived: false }],
    ["only mine", (vm: TrainDashboardVM) => vm.setOnlyMine(true), { onlyMine: true }],
    ["the archived view", (vm: TrainDashboardVM) => vm.setArchived(true), { archived: true }],
    ["a search", (vm: TrainDashboardVM) => vm.setSearch("win"), { search: "win" }],
  ])("%s reloads every row with the filter", async (_n, change, expected) => {
    const { api } = fakeApi(async () => null);
    const vm = new TrainDashboardVM(api);
    await vm.init();
    await change(vm);
    if ("templates" in expected) {
      // Two calls, one for each row, as the templates weren't read during `init`.
      expect(api.fetchDashboardTemplates).toHaveBeenCalledTimes(expected.templates);
      return;
    }
    // Argument 1 of the course read is the filter. `toMatchObject` compares just the named fields,
    // so the product type id and the other filters may hold anything.
    const last = (api.fetchDashboardCourses as ReturnType<typeof vi.fn>).mock.calls.at(-1)?.[1];
    expect(last).toMatchObject(expected);
  });

  test("a pending unit is pushed once and cleared", () => {
    const push = vi.spyOn(getNavigator("window"), "pushNamed").mockResolvedValue(undefined);
    {
      const unit = new TrainingCourse().from("5");
      HomePageState.trainingArguments = { unit } as typeof HomePageState.trainingArguments;
      const vm = new TrainDashboardVM(fakeApi(async () => null).api);
      vm.openPendingUnit();
      // The second call finds the arguments cleared and the model's own flag set, so nothing more
      // is pushed.
      vm.openPendingUnit();
      expect(push).toHaveBeenCalledTimes(1);
      expect(push).toHaveBeenCalledWith("train/single", { unit });
      expect(HomePageState.trainingArguments).toBeNull();
    }
  });
});
