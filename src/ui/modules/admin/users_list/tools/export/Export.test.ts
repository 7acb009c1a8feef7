/*
 * Checks the rules of the two extraction view models and the schedule texts without a real server.
 * Most editor tests run AdminZelkExportVM over the mocked api from setup, with ready taking it
 * past the filter step; one test lets the record save itself through a fake backend to compare the
 * request bodies. The list test holds its responses back and releases them in a chosen order to
 * provoke overlapping loads.
 */
import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { setUpDataCore } from "@core/data/testing/FakeBackend";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { ZelkExport, ZelkExportType } from "@core/models/zelk/ZelkExport";
import { I18nUtils } from "@util/I18nUtils";
import { beforeAll, describe, expect, test, vi } from "vitest";
import { AdminZelkExportListVM } from "../viewmodels/AdminZelkExportListVM";
import { type AdminZelkExportApi, AdminZelkExportVM } from "../viewmodels/AdminZelkExportVM";
import { getPeriodicityString } from "./AdminZelkExportListPage";

beforeAll(() => APIManager.registerAllTypes());

/** A server failure and a refusal with its reason, as the operations throw them. */
const serverFailure = new APIException("server", 500, []);
const refusal = new APIException("refused", 422, [{ detail: "At most 20 recipients" }]);

/**
 * Builds a fresh view model and mocks for each test. With save or send set to false, that
 * operation fails on every call, unless a test overrides a single call with one of the "Once"
 * mocks.
 */
function setup({ save = true, send = true } = {}) {
  let nextId = 900;
  const api = {
    getPossibleUserFilters: vi.fn(async (): Promise<unknown> => ({ countries: ["1", "2"] })),
    fetchBrands: vi.fn(async () => []),
    getZelkExport: vi.fn(async (): Promise<ZelkExport | null> => null),
    saveExport: vi.fn(async (record: ZelkExport) => {
      if (!save) throw refusal;
      // Imitates a create: only a record without an id gets one, starting at 900, so saving it
      // again keeps the id. Object.assign returns its first argument, so the id is set on the very
      // record that was passed in, where the view model can see it.
      if (!record.id) Object.assign(record, {}).set("id", String(nextId++));
      record.clearDirty();
    }),
    exportZelkExcel: vi.fn(async () => {
      if (!send) throw serverFailure;
    }),
    deleteZelkExport: vi.fn(async (): Promise<void> => {}),
  };
  // The view model gets its user through a function, so the tests need no signed-in UserVM.
  const me = new User().from("5");
  me.set("country", new Country().from("1"));
  const vm = new AdminZelkExportVM(api as unknown as AdminZelkExportApi, () => me);
  return { api, vm };
}

/**
 * Opens a new extraction, picks a country and confirms the selection, the least these tests need
 * to reach the second step. The view model has an address row from the start, which is why the
 * tests can fill row 0 directly.
 */
async function ready(vm: AdminZelkExportVM, periodicity = ZelkExportType.PERIODICITY_ONCE) {
  await vm.open(periodicity, null, false);
  vm.pick("countries", [new Country().from("1")]);
  vm.nextStep();
}

describe("address rows", () => {
  test.each([
    [
      "the second row filled first, then the first",
      [
        ["", "b@korvo.example"],
        ["a@korvo.example", "b@korvo.example"],
      ],
      ["a@korvo.example", "b@korvo.example"],
    ],
    [
      "a row emptied after a valid address",
      [
        ["a@korvo.example", "b@korvo.example"],
        ["a@korvo.example", ""],
      ],
      ["a@korvo.example"],
    ],
    ["the same address twice, in any case", [["a@korvo.example", "A@Korvo.example"]], ["a@korvo.example"]],
    ["an invalid text", [["a@korvo", "b@korvo.example"]], ["b@korvo.example"]],
  ])("%s", (_n, steps, recipients) => {
    // Each step lists the texts of all rows at that moment, and the steps are applied in turn to
    // one view model. In the emptied-row case, row 1 first holds a valid address and is then
    // overwritten with an empty text, which must remove it from the recipients again.
    const { vm } = setup();
    // Starting from no rows makes the row count depend on the steps alone; the loop below adds
    // rows until each text has one.
    vm.emailRows = [];
    for (const texts of steps) {
      while (vm.emailRows.length < texts.length) vm.addEmailList();
      texts.forEach((t, i) => {
        vm.setEmail(i, t);
      });
    }
    // Recipients are derived from the rows in row order: empty and invalid texts drop out, and of
    // two addresses that differ only in case, the first spelling stays.
    expect(vm.recipients).toEqual(recipients);
  });

  test("an invalid row shows its error once it lost focus, and at a send", async () => {
    const { vm } = setup();
    await ready(vm);
    vm.setEmail(0, "not-an-address");
    // While the user is still typing, an unfinished address is not marked; the error waits for the
    // blur.
    expect(vm.rowShowsError(0)).toBe(false);
    vm.blurEmail(0);
    expect(vm.rowShowsError(0)).toBe(true);
    // Row 1 never loses focus here, so its error can only come from the send attempt, which marks
    // the invalid rows that were not visited.
    vm.addEmailList("also wrong");
    expect(vm.rowShowsError(1)).toBe(false);
    expect(await vm.lastStep()).toBe("invalid");
    expect(vm.rowShowsError(1)).toBe(true);
  });
});

describe("sending", () => {
  test("one-off: saved once, then sent and awaited; a failed send keeps its cause and the saved record for the retry", async () => {
    const { api, vm } = setup({ send: false });
    await ready(vm);
    vm.setEmail(0, "a@korvo.example");
    // The save succeeds and the send fails with the 500, so the record already has its id when the
    // second attempt starts. That attempt must skip the save, which the counts below show: one
    // save, two sends.
    expect(await vm.lastStep()).toBe("not_sent");
    expect(vm.failure).toBe(serverFailure);
    // Overrides the failing send for one call only; the mock would throw again after it.
    api.exportZelkExcel.mockResolvedValueOnce();
    expect(await vm.lastStep()).toBe("sent");
    expect(vm.failure).toBeNull();
    expect(api.saveExport).toHaveBeenCalledTimes(1);
    expect(api.exportZelkExcel).toHaveBeenCalledTimes(2);
    expect(vm.export.emails).toEqual(["a@korvo.example"]);
    expect(vm.export.getRecord("country")?.id).toBe("1");
  });

  test("a double tap sends once", async () => {
    const { api, vm } = setup();
    await ready(vm);
    vm.setEmail(0, "a@korvo.example");
    // Both calls start before either can finish, so the second meets the first still running and
    // answers "busy" without saving.
    const [first, second] = await Promise.all([vm.lastStep(), vm.lastStep()]);
    expect([first, second]).toEqual(["sent", "busy"]);
    expect(api.saveExport).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["scheduled without a title", ZelkExportType.PERIODICITY_WEEKLY, null, false],
    ["scheduled with an emptied title", ZelkExportType.PERIODICITY_WEEKLY, "", true],
    ["one-off without a title", ZelkExportType.PERIODICITY_ONCE, null, true],
  ])("%s can send: %s", async (_n, periodicity, title, can) => {
    // A null title in the table means that setTitle is not called at all, which differs from
    // setting an empty text: a scheduled extraction is blocked by the first but not by the second.
    const { vm } = setup();
    await ready(vm, periodicity);
    if (title !== null) vm.setTitle(title);
    // No address is entered in any of these cases, so canSend can be true without recipients.
    // Addresses are judged later, in lastStep.
    expect(vm.canSend).toBe(can);
  });

  test("scheduled: saved, never sent now; a refused save keeps the page's answers", async () => {
    const { api, vm } = setup({ save: false });
    await ready(vm, ZelkExportType.PERIODICITY_MONTHLY);
    vm.setTitle("Monthly Spain");
    vm.setEmail(0, "a@korvo.example");
    expect(await vm.lastStep()).toBe("refused");
    // After a refusal the page must be usable again: no longer busy, the recipients still there,
    // and the cause kept for the notice.
    expect([vm.busy, vm.recipients, vm.failure]).toEqual([false, ["a@korvo.example"], refusal]);
    api.saveExport.mockResolvedValueOnce();
    expect(await vm.lastStep()).toBe("saved");
    expect(api.exportZelkExcel).not.toHaveBeenCalled();
  });

  test("a scheduled extraction whose create failed is sent again with the zones and stores it was sent with", async () => {
    // The mocked save is replaced by the record's own save, so that real request bodies reach the
    // fake backend and can be compared.
    const { backend } = setUpDataCore();
    backend.handler = () => ({ status: 500, text: "<html><body>Down</body></html>" });
    const { api, vm } = setup();
    api.saveExport.mockImplementation(async (record: ZelkExport) => {
      await record.save();
    });
    await vm.open(ZelkExportType.PERIODICITY_MONTHLY, null, false);
    vm.pick("countries", [new Country().from("1")]);
    vm.pick("zones", [new WorkplaceZone().from("1")]);
    vm.pick("stores", [new Workplace().from("2")]);
    vm.nextStep();
    vm.setTitle("Monthly Madrid");
    vm.setEmail(0, "a@korvo.example");
    expect(await vm.lastStep()).toBe("refused");
    // Answers like a successful create, echoing the sent data with an id added.
    backend.handler = (r) => ({ status: 201, json: { data: { ...(r.body as { data: object }).data, id: "77" } } });
    expect(await vm.lastStep()).toBe("saved");
    // The first request is the failed create and the second its repetition. They must be equal,
    // because a failed save must not lose the zones and stores; the check on the relationships
    // rules out two bodies that are equal only because both lack them.
    const [first, second] = backend.requests.map((r) => r.body as { data: { relationships: Record<string, unknown> } });
    expect(second).toEqual(first);
    expect(second.data.relationships).toMatchObject({
      zones: { data: [{ type: "zone", id: "1" }] },
      workplaces: { data: [{ type: "workplace", id: "2" }] },
    });
  });

  test("a failed deletion answers false with its cause", async () => {
    const { api, vm } = setup();
    await ready(vm);
    // Rejects one call only, so the second deletion falls back to the succeeding mock and also
    // shows that an old failure is cleared.
    api.deleteZelkExport.mockRejectedValueOnce(refusal);
    expect(await vm.deleteExport()).toBe(false);
    expect([vm.failure, vm.busy]).toEqual([refusal, false]);
    expect(await vm.deleteExport()).toBe(true);
    expect(vm.failure).toBeNull();
  });

  test("an id the server does not find gives the error state", async () => {
    // The mocked getZelkExport answers null, which stands for an id that was not found. Opening
    // must end in the error state and not stay busy.
    const { vm } = setup();
    await vm.open(ZelkExportType.PERIODICITY_DAILY, "77", false);
    expect([vm.error, vm.busy]).toEqual([true, false]);
  });
});

describe("extraction list", () => {
  test("the schedule texts; one-off and unknown values have none", () => {
    // Returning the key in angle brackets makes the expected texts independent of the translations
    // and tells a translated key from the plain empty text.
    const tr = vi.spyOn(I18nUtils, "translateByBrands").mockImplementation((k) => `<${k}>`);
    expect(
      [
        ZelkExportType.PERIODICITY_DAILY,
        ZelkExportType.PERIODICITY_WEEKLY,
        ZelkExportType.PERIODICITY_MONTHLY,
        ZelkExportType.PERIODICITY_ONCE,
        null,
      ].map(getPeriodicityString),
    ).toEqual([
      "<zelk_export_periodicity_daily>",
      "<zelk_export_periodicity_weekly>",
      "<zelk_export_periodicity_monthly>",
      "",
      "",
    ]);
    // The spy sits on a shared class, so it is taken off again to give later tests the real
    // translation.
    tr.mockRestore();
  });

  test("pages of ten; no page twice; a reload replaces a page still loading", async () => {
    // Every fetch leaves a function here instead of answering, and calling it with a number
    // delivers that many items. The index follows the order of the calls, not the page number.
    const resolvers: ((n: number) => void)[] = [];
    const api = {
      fetchZelkExport: vi.fn(
        (into: ZelkExport[], page: number) =>
          new Promise<PagePaginationState>((resolve) =>
            resolvers.push((count) => {
              // Items are pushed only at the moment of the answer, so a late page writes into its
              // target after the reload is done, which is the case under test.
              for (let i = 0; i < count; i++) into.push(new ZelkExport().from(`${page}-${i}`));
              resolve(Object.assign(new PagePaginationState(), { currentPage: page, lastPage: 2 }));
            }),
          ),
      ),
    };
    const vm = new AdminZelkExportListVM(api);
    const first = vm.initialize();
    resolvers[0](10);
    await first;
    const second = vm.fetchZelkExport(2);
    // Page 2 is already loading, so this call must not reach the api. The three counted calls are
    // the first page, page 2 and the reload.
    void vm.fetchZelkExport(2);
    const reload = vm.fetchZelkExport(1);
    expect(api.fetchZelkExport).toHaveBeenCalledTimes(3);
    // The reload, index 2, is answered first with three items, and the outdated page 2, index 1,
    // comes last with two. Only the three items of the reload may remain, and neither loading flag
    // may be left set by the overtaken request.
    resolvers[2](3);
    resolvers[1](2);
    await Promise.all([second, reload]);
    expect(vm.exports.map((e) => e.id)).toEqual(["1-0", "1-1", "1-2"]);
    expect([vm.loading, vm.busy]).toEqual([false, false]);
  });
});
