/*
 * Checks which catalogue entries the list view-models show, in what order, and how they recover
 * from a failed load or a change of language. The view-models run against a fake API whose lists
 * and course counts are fixed, so an expected result follows from joining the two by id. Nothing
 * is rendered: the tests call the loading methods directly and read the resulting flags and lists.
 */
import { TrainingAction } from "@core/models/train/TrainingAction";
import { TrainingFormativeProduct } from "@core/models/train/TrainingFormativeProduct";
import { TrainingTypeProduct } from "@core/models/train/TrainingTypeProduct";
import { loadLanguage } from "@util/i18n";
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  byTitle,
  FormativeProductPlaygroundPageVM,
  listed,
  type PlaygroundApi,
  PlaygroundPageVM,
  TypeProductPlaygroundPageVM,
  unique,
} from "./viewmodels/PlaygroundVMs";

function product(id: string, title: string): TrainingFormativeProduct {
  // The id set here is the key under which the fake counts below look the product up.
  const p = new TrainingFormativeProduct().from(id);
  p.set("title", title);
  return p;
}

function api(overrides: Partial<PlaygroundApi> = {}): PlaygroundApi {
  // The defaults hold both ways of being hidden: type "2" has no count at all, and product "d" has
  // a count of 0. Overrides are spread last, so a test replaces just the calls it names.
  return {
    fetchPlaygroundProductTypes: vi.fn(async () => [
      new TrainingTypeProduct().from("1"),
      new TrainingTypeProduct().from("2"),
    ]),
    countCoursesFromPlayground: vi.fn(async () => ({ "1": 3 })),
    fetchPlaygroundFormativeProducts: vi.fn(async () => [
      product("a", "beta"),
      product("b", "Alpha"),
      product("c", "alpha"),
      product("d", "zeta"),
    ]),
    countFormativeProductCourses: vi.fn(async () => ({ a: 1, b: 2, c: 1, d: 0 })),
    countActionCourses: vi.fn(async () => ({ x: 1 })),
    fetchPlaygroundTrainingCoursesByAction: vi.fn(async () => []),
    ...overrides,
  };
}

describe("listing rules", () => {
  test("titles sort code unit by code unit; entries without courses or counts are hidden", async () => {
    const vm = new TypeProductPlaygroundPageVM(new TrainingTypeProduct().from("1"), api());
    await vm.getFormativeProducts();
    // Capitals come before small letters in code units ("A" is 65, "a" is 97), so "Alpha" leads
    // "alpha", then "beta". "zeta" is absent because its count is 0.
    expect(vm.shown.map((p) => p.title)).toEqual(["Alpha", "alpha", "beta"]);
  });

  // No counts and counts of zero must both read as an empty catalogue. In the last row type "1"
  // has 3 courses and type "2" no entry, so one type remains.
  test.each([
    [{}, true],
    [{ "1": 0, "2": 0 }, true],
    [{ "1": 3 }, false],
  ])("product type counts %j: empty %s", async (counts, empty) => {
    const vm = new PlaygroundPageVM(api({ countCoursesFromPlayground: vi.fn(async () => counts) }));
    await vm.getProductTypes();
    expect(vm.empty).toBe(empty);
    expect(vm.shown.map((t) => t.id)).toEqual(empty ? [] : ["1"]);
  });

  test("a missing entry is hidden", () => {
    expect(listed([product("a", "x"), product("b", "y")], { a: 1 }).map((p) => p.id)).toEqual(["a"]);
  });

  test("an action linked twice is listed once; a '-' title sorts as stored", async () => {
    const formative = product("f", "Service");
    const a = new TrainingAction().from("x");
    a.set("title", "Welcoming");
    // The same instance twice, as when two links lead to one action.
    formative.set("actions", [a, a]);
    // Resolves to the product itself, so the actions set above are what the view-model reads and
    // no request is made.
    vi.spyOn(formative, "fetch").mockResolvedValue(formative);
    const vm = new FormativeProductPlaygroundPageVM(new TrainingTypeProduct().from("1"), formative, api());
    await vm.getActions();
    expect(vm.shown.map((x) => x.id)).toEqual(["x"]);
    expect(unique([a, a]).length).toBe(1);
    expect(byTitle([product("1", "b"), product("2", "")]).map((p) => p.id)).toEqual(["2", "1"]);
  });

  test("a failed load shows the error state and loads on retry", async () => {
    // Rejects the first call and answers each later one, so the second load on the same view-model
    // acts as the retry.
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue([new TrainingTypeProduct().from("1")]);
    const vm = new PlaygroundPageVM(api({ fetchPlaygroundProductTypes: fetch }));
    await vm.getProductTypes();
    expect([vm.error, vm.busy]).toEqual([true, false]);
    await vm.getProductTypes();
    // The retry must also clear the error flag of the first attempt, not just fill the list.
    expect([vm.error, vm.shown.length]).toEqual([false, 1]);
  });
});

describe("a change of language", () => {
  // The test below switches to Spanish; English is put back so the change does not reach other
  // tests.
  afterEach(() => loadLanguage("en"));

  test("the catalogue page shown reads its list again, its names now in the new language", async () => {
    await loadLanguage("en");
    const fetch = vi.fn(async () => [new TrainingTypeProduct().from("1")]);
    const vm = new PlaygroundPageVM(
      api({ fetchPlaygroundProductTypes: fetch, countCoursesFromPlayground: vi.fn(async () => ({ "1": 2 })) }),
    );
    await vm.getProductTypes();
    await loadLanguage("es");
    // Called by hand because no page is mounted. It gives no promise to await here, hence the
    // polling below.
    vm.languageChanged();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // The second request having started does not mean it has ended, so this waits separately for
    // busy to fall and the list to be filled again.
    await vi.waitFor(() => expect([vm.busy, vm.shown.map((t) => t.id)]).toEqual([false, ["1"]]));
  });
});
