/*
 * Drives the store manager view model without any page or server: its dependencies are replaced by
 * a fixed signed-in user, a relation read that does nothing and a save that records what it was
 * given. The tests follow the model from its opening step through picking and saving, including a
 * save that fails while a second one is tried.
 */
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { describe, expect, test, vi } from "vitest";
import {
  AdminZelkManagerWorkplaceManagerVM,
  type WorkplaceManagerDeps,
} from "./viewmodels/AdminZelkManagerWorkplaceManagerVM";

/**
 * Builds store 1 with user 2 as its manager, and a signed-in user 3 of the given level who has
 * that store only when withStore is true.
 */
function setup(level: AccessLevel, withStore: boolean) {
  const me = new User().from("3");
  me.managementLevel = level;
  const store = new Workplace().from("1");
  const old = new User().from("2");
  store.manager = old;
  store.clearDirty();
  if (withStore) me.set("workplace", store);
  const sent: { manager: string | null; managerId: unknown; route: boolean }[] = [];
  const deps: WorkplaceManagerDeps = {
    me: () => me,
    fetchRelations: vi.fn(async () => {}),
    save: vi.fn(async (s: Workplace, apply: boolean) => {
      // The values are copied out at the moment of the call. The same store object is changed
      // again by later saves, so keeping the object itself would show the last state for each
      // entry.
      sent.push({ manager: s.manager?.id ?? null, managerId: s.get("manager_id"), route: apply });
    }),
  };
  return { vm: new AdminZelkManagerWorkplaceManagerVM(deps), deps, store, old, sent };
}

describe("store manager change", () => {
  test.each([
    [
      "a store-level administrator with a store opens on the manager step",
      AccessLevel.WORKPLACE,
      true,
      [true, true, false, true],
    ],
    [
      "a zone administrator with a store opens on the store step with it chosen",
      AccessLevel.ZONE,
      true,
      [true, false, true, true],
    ],
    ["a zone administrator without a store picks one first", AccessLevel.ZONE, false, [true, false, false, false]],
    [
      "a store-level administrator without a store has no access",
      AccessLevel.WORKPLACE,
      false,
      [false, false, false, false],
    ],
  ])("%s", async (_n, level, withStore, expected) => {
    const { vm } = setup(level, withStore);
    const answer = await vm.initialize();
    // The order is initialize's answer, managerStep, ownStore and whether a store is selected. A
    // zone administrator with a store gives [true, false, true, true]: access, still on the store
    // step, own store known and already chosen.
    expect([answer, vm.managerStep, vm.ownStore, vm.selectedStore !== null]).toEqual(expected);
    expect(vm.busy).toBe(false);
  });

  test("a plain save carries the manager; with the plans, manager_id through update_manager", async () => {
    const { vm, sent } = setup(AccessLevel.WORKPLACE, true);
    await vm.initialize();
    // The store already has manager 2, yet nothing can be saved until a person is picked.
    expect(vm.canSave).toBe(false);
    await vm.userPicked(new User().from("7"));
    expect(vm.shownManager?.id).toBe("7");
    expect(await vm.save()).toBe(true);
    vm.toggleApplyToCurrentPlans();
    await vm.userPicked(new User().from("8"));
    expect(await vm.save()).toBe(true);
    // The first save leaves manager_id null and the second sets it to "8", which shows that the
    // field is filled only when the plans are to change too.
    expect(sent).toEqual([
      { manager: "7", managerId: null, route: false },
      { manager: "8", managerId: "8", route: true },
    ]);
  });

  test("a failed save puts the stored manager back, keeps the picks and clears busy; a second tap is ignored", async () => {
    const { vm, deps, store } = setup(AccessLevel.WORKPLACE, true);
    await vm.initialize();
    vm.toggleApplyToCurrentPlans();
    await vm.userPicked(new User().from("7"));
    // Holds the reject function of the pending save, so the test decides when it fails and can try
    // a second save in between.
    let fail!: (e: Error) => void;
    vi.mocked(deps.save).mockImplementationOnce(() => new Promise<void>((_r, rej) => (fail = rej)));
    // Not awaited on purpose: the model has to be in the middle of this save when the next line
    // calls it again.
    const first = vm.save();
    expect(await vm.save()).toBeNull();
    fail(new Error("403"));
    expect(await first).toBe(false);
    // The store is back to manager 2 with no manager_id, while the pick of user 7 and the plans
    // choice remain, so the user can try again without choosing anew.
    expect([
      store.manager?.id,
      store.get("manager_id") ?? null,
      vm.newManager?.id,
      vm.applyToCurrentPlans,
      vm.busy,
    ]).toEqual(["2", null, "7", true, false]);
    expect(deps.save).toHaveBeenCalledTimes(1);
  });

  test("closing the picker without a choice keeps the row", async () => {
    const { vm } = setup(AccessLevel.WORKPLACE, true);
    await vm.initialize();
    await vm.userPicked(undefined);
    expect(vm.shownManager?.id).toBe("2");
  });
});
