/*
 * Tests the bulk hold view model, from choosing a population through reading its counts to the
 * hold or activate write. The records at the top form two separate chains of country, zone and
 * store, which lets the tests see what a changed choice drops. setup queues the count answers in
 * the order they will be asked for, and the tests then follow the returned outcome words and the
 * state left behind.
 */
import { APIException } from "@core/data/services/APIException";
import { OnHoldCounts } from "@core/data/services/api/CareerApi";
import { Brand } from "@core/models/common/Brand";
import { Country } from "@core/models/common/Country";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { I18nUtils } from "@util/I18nUtils";
import { describe, expect, test, vi } from "vitest";
import { type AdminBulkHoldApi, AdminBulkHoldVM } from "./viewmodels/AdminBulkHoldVM";

/**
 * Fills in the fields and returns the same object, so a record can be built in one expression.
 */
function rec<T extends { set(k: string, v: unknown): void }>(r: T, values: Record<string, unknown> = {}): T {
  for (const [k, v] of Object.entries(values)) r.set(k, v);
  return r;
}
const brand = rec(new Brand().from("1"));
const spain = rec(new Country().from("1"));
/**
 * Country 1 leads to zone 10 and store 100, country 2 to zone 11 and store 101.
 */
const madrid = rec(new WorkplaceZone().from("10"), { country_id: "1" });
const lisboa = rec(new WorkplaceZone().from("11"), { country_id: "2" });
const granVia = rec(new Workplace().from("100"), { zone_id: "10" });
const chiado = rec(new Workplace().from("101"), { zone_id: "11" });

function setup(counts: Record<string, unknown>[] = [{ total: 5, onHoldCount: 2, activeCount: 3 }]) {
  const api = {
    getPossibleUserFilters: vi.fn(async (): Promise<unknown> => ({ countries: ["1", "2"], zones: ["10", "11"] })),
    fetchBrands: vi.fn(async () => [brand]),
    getHoldCounts: vi.fn(),
    bulkHoldPlans: vi.fn(async () => {}),
    bulkActivatePlans: vi.fn(async () => {}),
  };
  // One answer per read, so a test that reads the counts twice has to pass two.
  for (const c of counts) api.getHoldCounts.mockResolvedValueOnce(OnHoldCounts.fromJSON(c));
  return { api, vm: new AdminBulkHoldVM(api as unknown as AdminBulkHoldApi) };
}

describe("bulk hold population", () => {
  // A zone or a store is enough alone, while a brand and a country count only together.
  test.each([
    ["nothing", {}, false],
    ["a brand alone", { brands: [brand] }, false],
    ["a country alone", { countries: [spain] }, false],
    ["a brand and a country", { brands: [brand], countries: [spain] }, true],
    ["a zone", { zones: [madrid] }, true],
    ["a store", { stores: [granVia] }, true],
  ])("%s is enough: %s", (_n, choice, enough) => {
    const { vm } = setup();
    Object.assign(vm, choice);
    expect(vm.hasSelectedEnough).toBe(enough);
  });

  test("scopes hold only the non-empty selections, each with one list of ids, in order", () => {
    const { vm } = setup();
    vm.stores = [granVia];
    vm.brands = [brand];
    // The brand comes first although the stores were set first, so the order is that of the scopes
    // and not of the choosing.
    expect([...vm.parseIntoScopes()]).toEqual([
      ["byStudentBrand", [["1"]]],
      ["byStudentWorkplace", [["100"]]],
    ]);
  });

  test("changing countries drops other countries' zones and then stores whose zone is gone", () => {
    const { vm } = setup();
    vm.zones = [madrid, lisboa];
    vm.stores = [granVia, chiado];
    // Choosing country 1 removes zone 11, which belongs to country 2, and then store 101, whose
    // zone has gone.
    vm.pick("countries", [spain]);
    expect([vm.zones.map((z) => z.get("id")), vm.stores.map((s) => s.get("id"))]).toEqual([["10"], ["100"]]);
    vm.remove("zones", madrid);
    expect(vm.stores).toEqual([]);
  });
});

describe("counts and bulk writes", () => {
  test("counts as text or missing read as numbers; a total of 0 stays on the filter step", async () => {
    const { vm } = setup([{ total: "4", onHoldCount: "1" }, {}]);
    vm.zones = [madrid];
    expect(await vm.getHoldCounts()).toBe("counts");
    expect([vm.counts?.total, vm.counts?.onHoldCount, vm.counts?.activeCount]).toEqual([4, 1, 0]);
    vm.restart();
    vm.zones = [madrid];
    // An empty answer reads as a total of 0: no counts are kept, but the chosen zone is, so the
    // choice can be adjusted.
    expect(await vm.getHoldCounts()).toBe("zero");
    expect([vm.counts, vm.zones.length]).toEqual([null, 1]);
  });

  test("the write sends all four lists, empty ones too; the done sentence uses the counts shown", async () => {
    const { api, vm } = setup();
    vm.countries = [spain];
    vm.brands = [brand];
    await vm.getHoldCounts();
    expect(await vm.holdAll()).toBe("done");
    expect(api.bulkHoldPlans).toHaveBeenCalledWith(["1"], ["1"], [], []);
    expect([vm.done, vm.held]).toEqual([true, true]);
    const tr = vi.spyOn(I18nUtils, "translateCount");
    // Read only to trigger the translation call. The sentence counts the 3 active plans that the
    // hold changed, not the total of 5.
    void vm.doneText;
    expect(tr).toHaveBeenLastCalledWith("bulk_on_hold_hold_all_ok", 3);
  });

  test("a failed write keeps its cause, reads the counts again and stays on the counts step; a second tap while one runs is ignored", async () => {
    const { api, vm } = setup([
      { total: 5, onHoldCount: 2, activeCount: 3 },
      { total: 5, onHoldCount: 4, activeCount: 1 },
    ]);
    vm.zones = [madrid];
    await vm.getHoldCounts();
    // Filled in when the mocked write is called, which keeps that write open until the test
    // rejects it.
    let refuse!: (error: unknown) => void;
    api.bulkActivatePlans.mockImplementationOnce(() => new Promise<void>((_, reject) => (refuse = reject)));
    const first = vm.activateAll();
    expect(await vm.activateAll()).toBe("busy");
    const refusal = new APIException("refused", 403, [{ detail: "Not your zone" }]);
    refuse(refusal);
    expect(await first).toBe("failed");
    expect(api.bulkActivatePlans).toHaveBeenCalledTimes(1);
    // The 4 comes from the second queued answer, which shows the counts were read again after the
    // refusal.
    expect([vm.done, vm.busy, vm.counts?.onHoldCount, vm.bulkFailure]).toEqual([false, false, 4, refusal]);
    expect(await vm.holdAll()).toBe("done");
    // The next successful write clears the earlier failure.
    expect(vm.bulkFailure).toBeNull();
  });

  test("a failed count read clears busy and keeps the filter step", async () => {
    // Nothing is queued here, so the rejection below is the first answer.
    const { api, vm } = setup([]);
    api.getHoldCounts.mockRejectedValueOnce(new Error("offline"));
    vm.stores = [granVia];
    expect(await vm.getHoldCounts()).toBe("failed");
    expect([vm.busy, vm.counts]).toEqual([false, null]);
  });
});
