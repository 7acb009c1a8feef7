/*
 * Checks the period page's view model against a real `NumbersVM` set up on a fake server. Each
 * test builds the model with a fixed clock, changes its selection, and then reads what reached the
 * shared statistics filter.
 */
import { fakeServer } from "@core/data/services/api/ApiTesting";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { TemporalFilterPageVM } from "./TemporalFilterPageVM";

/**
 * Months count from zero, so this is 10 March 2025. The 9:30 shows that comparisons with today go
 * by day, not by time.
 */
const now = () => new Date(2025, 2, 10, 9, 30);
let numbers: NumbersVM;
// `NumbersVM` is shared through a single instance, so each test starts with a new one and
// `afterEach` clears it.
beforeEach(() => {
  fakeServer();
  numbers = NumbersVM.initialize({ api: null });
});
afterEach(() => NumbersVM.resetForTests());

describe("period page", () => {
  test.each([
    { name: "same day", from: new Date(2025, 1, 1), to: new Date(2025, 1, 1), undefinedStart: false, ok: true },
    { name: "from after to", from: new Date(2025, 1, 2), to: new Date(2025, 1, 1), undefinedStart: false, ok: false },
    {
      name: "from after to with no start",
      from: new Date(2025, 1, 2),
      to: new Date(2025, 1, 1),
      undefinedStart: true,
      ok: true,
    },
    { name: "a future end", from: new Date(2025, 1, 1), to: new Date(2026, 1, 1), undefinedStart: false, ok: true },
  ])("$name: accepted $ok", ({ from, to, undefinedStart, ok }) => {
    // Kept by reference: after a refusal `toBe` proves the very same `Date` object is still there.
    const before = numbers.toDateFilter;
    const vm = new TemporalFilterPageVM(now);
    vm.selectFrom(from);
    vm.selectTo(to);
    vm.setFromUndefined(undefinedStart);
    expect(vm.applyFilter()).toBe(ok);
    if (!ok) expect(numbers.toDateFilter).toBe(before);
    else {
      expect(numbers.fromDateUndefined).toBe(undefinedStart);
      expect(numbers.fromDateFilter?.getTime()).toBe(from.getTime());
      // The scope holds day, month counted from one, and year: 1 February 2025 is [1, 2, 2025].
      expect(numbers.planScopes.get("beforeDate")).toEqual([to.getDate(), to.getMonth() + 1, to.getFullYear()]);
    }
  });

  // The 365 days before 10 March 2025 contain no 29 February, so they reach exactly 10 March 2024.
  test("the default mark: exactly a year back to today; reset restores it with a start in force", () => {
    const vm = new TemporalFilterPageVM(now);
    vm.selectFrom(new Date(2024, 2, 10));
    vm.selectTo(new Date(2025, 2, 10));
    vm.applyFilter();
    expect(numbers.defaultFilter).toBe(true);
    vm.selectTo(new Date(2025, 2, 9));
    vm.applyFilter();
    expect(numbers.defaultFilter).toBe(false);
    vm.setFromUndefined(true);
    expect(vm.resetFilter()).toBe(true);
    expect(numbers.fromDateUndefined).toBe(false);
    expect(numbers.defaultFilter).toBe(true);
    expect(numbers.getTemporalFilterName()).toBe("10/03/24 to 10/03/25");
  });

  test("no start date in the filter: the from calendar starts a year before today", () => {
    // Must come before the model is built, because the constructor reads the filter once.
    numbers.fromDateFilter = null;
    const vm = new TemporalFilterPageVM(now);
    expect(vm.fromSelection).toEqual(new Date(2024, 2, 10));
  });
});
