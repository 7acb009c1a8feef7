/*
 * Pins down what BaseModel promises about notifications, breadcrumbs, printed lines and disposal.
 * Models fire breadcrumbs that LoggingUtils collects and crumbs reads back by category, while
 * printed lines are caught from console.log. The breadcrumb trail is shared, so it is reset around
 * each test.
 */
import { LoggingUtils } from "@util/LoggingUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BaseModel } from "./BaseModel";

/**
 * BaseModel is abstract with a protected constructor, so the tests need a subclass to create one.
 */
class SampleVM extends BaseModel {
  constructor() {
    super("SampleVM");
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, which gives breadcrumbs delivered that
 * way time to arrive.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let printed: string[];

beforeEach(() => {
  LoggingUtils.resetForTests();
  // Registered after the reset and before any model exists, since the constructor already fires a
  // breadcrumb.
  LoggingUtils.registerListeners();
  printed = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => printed.push(line));
});
afterEach(() => LoggingUtils.resetForTests());

async function crumbs(category: string) {
  await flush();
  return LoggingUtils.getBreadcrumbs().filter((b) => b.category === category);
}

describe("BaseModel", () => {
  test("construction leaves a breadcrumb with the view-model's name", async () => {
    new SampleVM();
    expect((await crumbs("debug")).map((b) => b.message)).toEqual(["SampleVM construct"]);
  });

  test("setEmpty without argument sets empty, clears busy and notifies once", () => {
    const vm = new SampleVM();
    // Set before subscribing and through the plain field, so the one call counted below comes from
    // setEmpty.
    vm.busy = true;
    const listener = vi.fn();
    vm.subscribe(listener);
    vm.setEmpty();
    expect([vm.empty, vm.busy]).toEqual([true, false]);
    expect(listener).toHaveBeenCalledOnce();
  });

  test("the same error twice gives one breadcrumb and two notifications", async () => {
    const vm = new SampleVM();
    const listener = vi.fn();
    vm.subscribe(listener);
    vm.setError("t", "d");
    // The keys equal the stored ones, so setError skips the breadcrumb but still notifies.
    vm.setError("t", "d");
    expect(listener).toHaveBeenCalledTimes(2);
    expect(vm.error).toBe(true);
    expect(await crumbs("error")).toHaveLength(1);
  });

  test("an error without texts still leaves its breadcrumb", async () => {
    const vm = new SampleVM();
    vm.busy = true;
    vm.setError();
    // With both texts null a call never counts as a repeat, hence two breadcrumbs.
    vm.setError();
    const errors = await crumbs("error");
    expect(errors).toHaveLength(2);
    expect(errors[0]).toMatchObject({ message: "SampleVM setError", data: { title: null, description: null } });
    expect([vm.error, vm.busy, vm.errorTitle, vm.errorDescription]).toEqual([true, false, null, null]);
  });

  test("after dispose, values are stored but nobody is notified", () => {
    const vm = new SampleVM();
    const listener = vi.fn();
    vm.subscribe(listener);
    vm.dispose();
    // setBusy stores the value first; notifyListeners then stops at the disposed check and prints.
    vm.setBusy(true);
    expect(vm.busy).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    expect(printed).toContain("SampleVM notifyListeners() called when disposed");
  });

  test("a quiet view-model (one per card of a list) leaves no breadcrumb and prints nothing, and still notifies", async () => {
    class CardVM extends BaseModel {
      constructor() {
        super("CardVM", { quiet: true });
      }
    }
    const vm = new CardVM();
    const listener = vi.fn();
    vm.subscribe(listener);
    // Has to come before dispose: notifying a disposed model prints a line even when it is quiet.
    vm.setBusy(true);
    vm.dispose();
    expect(listener).toHaveBeenCalledOnce();
    expect(await crumbs("debug")).toEqual([]);
    expect(printed.filter((line) => line.includes("CardVM"))).toEqual([]);
  });

  test("a second dispose only prints", async () => {
    const vm = new SampleVM();
    vm.dispose();
    // Returns at the disposed check, before the breadcrumb is fired.
    vm.dispose();
    expect((await crumbs("debug")).map((b) => b.message)).toEqual(["SampleVM construct", "SampleVM dispose"]);
    expect(printed).toContain("SampleVM dispose() called when disposed");
  });
});
