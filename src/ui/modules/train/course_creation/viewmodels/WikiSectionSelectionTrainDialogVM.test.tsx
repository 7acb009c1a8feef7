/*
 * Checks the section picker at three levels: the default brand and country functions, the view
 * model driven directly, and the dialog and tile rendered in jsdom. A fake kit stands in for the
 * server and logs its category and section reads, so a test can compare both what was asked for
 * and what reached the grid. The view model tests run on the real clock and sit through its 200 ms
 * settle pause, while the rendered tests install fake timers to reach exact millisecond limits.
 */
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { BaseObject } from "@core/models/base/BaseObject";
import { Brand } from "@core/models/common/Brand";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { WikiCategory } from "@core/models/learning_kit/WikiCategory";
import { WikiSection } from "@core/models/learning_kit/WikiSection";
import { Position } from "@core/models/zelk/Position";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { defaultFilterCountry } from "@ui/modules/common/widgets/learning_kit/WikiSectionFilters";
import { afterEach, describe, expect, test, vi } from "vitest";
import { WikiSectionItem, WikiSectionSelectionTrainDialog } from "../dialogs/WikiSectionSelectionTrainDialog";
import {
  defaultPickerBrand,
  type WikiSectionPickerApi,
  WikiSectionSelectionTrainDialogVM,
} from "./WikiSectionSelectionTrainDialogVM";
import "@ui/modules/common/widgets/dialogs/DialogTesting";

// Two tests install fake timers; a clock left frozen would stall a later test that awaits the
// settle pause after a page.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The unit matters beyond the default choice: the view model sends it, not the brand's id, when it
 * asks for categories.
 */
const brand = (id: string, unit: string) => {
  const b = new Brand().from(id);
  b.set("id_business_unit", unit);
  b.set("name", `Brand ${id}`);
  return b;
};
const country = (id: string) => {
  const c = new Country().from(id);
  c.set("name", `Country ${id}`);
  return c;
};
const category = (id: string) => {
  const c = new WikiCategory().from(id);
  c.set("title", `Category ${id}`);
  c.set("color", "#336699");
  return c;
};
const section = (id: string) => {
  const s = new WikiSection().from(id);
  s.set("title", `Section ${id}`);
  return s;
};
/**
 * The position carries just an id, which is what the default brand rule compares. An omitted field
 * is set to null.
 */
function user({ brandId, countryId, position }: { brandId?: string; countryId?: string; position?: string }) {
  const u = new User().from("7");
  u.set("brand", brandId ? brand(brandId, "U") : null);
  u.set("country", countryId ? country(countryId) : null);
  u.set("position", position ? new Position().from(position) : null);
  return u;
}
const paging = (current: number, last: number, total: number) =>
  Object.assign(new PagePaginationState(), { currentPage: current, lastPage: last, total });

/** A fake learning kit: category "c1" has sections s1..s30 in pages of 24; a call may be held back. */
function fakeKit(
  overrides: Partial<{
    brands: Brand[];
    countries: Country[];
    categories: (brandUnit: string, countryId: string) => WikiCategory[];
    fail: (page: number) => boolean;
    hold: (ids: readonly string[], page: number) => Promise<void> | null;
  }> = {},
) {
  // Brand and country reads are not logged. A section read is logged before it can be held or
  // fail, so dropped and failed reads count too.
  const reads: string[] = [];
  const api: WikiSectionPickerApi = {
    // With `??` an empty list passed as an override stays empty; the two default brands come in
    // when none was given.
    fetchBrands: async () => overrides.brands ?? [brand("1", "B1"), brand("2", "B2")],
    fetchCountries: async () => overrides.countries ?? [country("34"), country("826")],
    getWikiCategories: async (unit, c) => {
      reads.push(`categories ${unit} ${c}`);
      return overrides.categories?.(unit, c) ?? [category("c1"), category("c2")];
    },
    fetchPaginatedWikiSections: async (ids, page, search, list) => {
      reads.push(`sections ${ids.join("+")} p${page} "${search ?? ""}"`);
      await overrides.hold?.(ids, page);
      if (overrides.fail?.(page)) throw new Error("500");
      // The ids carry the categories asked for: "c1c2-1" comes from a read of both, "c2-1" from c2
      // alone. Page 1 slices 0 to 24 and page 2 slices 24 to 48, which leaves 6 of the 30.
      const all = Array.from({ length: 30 }, (_, i) => section(`${ids.join("")}-${i + 1}`));
      // The records travel through the caller's list, and the return value holds the paging alone.
      list.push(...all.slice((page - 1) * 24, page * 24));
      return paging(page, 2, 30);
    },
  };
  return { api, reads };
}

/**
 * The brand and country lists can start empty because `initializeData` replaces both. Passing the
 * user as a function keeps these tests independent of the global `UserVM`.
 */
const vmOf = (api: WikiSectionPickerApi, preselection: BaseObject[] = [], who = user({})) =>
  new WikiSectionSelectionTrainDialogVM(api, preselection, [], [], () => who);

describe("the picker's starting brand and country", () => {
  // In the second row the offered brand "2" wins over the user's own "9", which serves when the
  // list is empty. In the last row "2" would be first, but the position overrides it with "1".
  test.each([
    ["the user's brand with empty lists", [], user({ brandId: "9" }), "9"],
    ["the first brand not of unit 101", [brand("1", "101"), brand("2", "B2")], user({ brandId: "9" }), "2"],
    ["the first when every brand is of unit 101", [brand("3", "101"), brand("4", "101")], user({}), "3"],
    ["brand 1 for position 296", [brand("2", "B2"), brand("1", "B1")], user({ position: "296" }), "1"],
  ])("brand: %s", (_label, brands, who, expected) => {
    expect(defaultPickerBrand(brands, who)?.id ?? null).toBe(expected);
  });

  test.each([
    ["none with empty lists and no country", [], user({}), null],
    ["the first offered", [country("34"), country("826")], user({}), "34"],
    ["the user's own, offered or not", [country("34")], user({ countryId: "1" }), "1"],
    ["826 for position 296", [country("34"), country("826")], user({ countryId: "1", position: "296" }), "826"],
  ])("country: %s", (_label, countries, who, expected) => {
    expect(defaultFilterCountry(countries, who)?.id ?? null).toBe(expected);
  });

  // Without a brand and a country `initializeData` returns before the categories, yet its
  // `finally` must still clear the busy flag.
  test("with no country and no brand, nothing further is read", async () => {
    const { api, reads } = fakeKit({ brands: [], countries: [] });
    const vm = vmOf(api);
    await vm.initializeData();
    expect([reads, vm.busy, vm.sections]).toEqual([[], false, []]);
  });
});

describe("the picker's list", () => {
  test.each([
    ["no sections before, none ticked", [], [], { active: false, label: "save" }],
    ["no sections before, one ticked", [], ["a"], { active: true, label: "save" }],
    ["sections before, all unticked", ["a"], ["a"], { active: true, label: "clear_and_apply" }],
    ["sections before, one kept", ["a", "b"], ["a"], { active: true, label: "save" }],
  ])("the save button: %s", (_label, before, untick, expected) => {
    const vm = vmOf(fakeKit().api, before.map(section));
    // The ids are toggled, so they untick a section the screen had and tick one it had not. Each
    // call builds a new record, so the match has to go by identity of the record and not of the
    // object.
    for (const id of untick) vm.toggleSection(section(id));
    if (before.length === 0 && untick.length > 0) expect(vm.chosen.map((s) => s.id)).toEqual(untick);
    expect(vm.saveButton).toEqual(expected);
  });

  test("ticking again a section the screen had moves it to the end", () => {
    const vm = vmOf(fakeKit().api, [section("a"), section("b")]);
    // The first toggle leaves [b]; the second appends, giving [b, a].
    vm.toggleSection(section("a"));
    vm.toggleSection(section("a"));
    expect(vm.chosen.map((s) => s.id)).toEqual(["b", "a"]);
    expect(vm.isChosen(section("a"))).toBe(true);
  });

  test("the first load reads both categories' sections; the next page only near the end and not while one loads", async () => {
    const { api, reads } = fakeKit();
    const vm = vmOf(api);
    await vm.initializeData();
    expect(reads).toEqual(["categories B1 34", 'sections c1+c2 p1 ""']);
    expect(vm.sections).toHaveLength(24);
    // The limit is strict: 10 px left does not load, 9 px does.
    expect([vm.shouldLoadNextPage(10), vm.shouldLoadNextPage(9)]).toEqual([false, true]);
    // Left unawaited on purpose: the loading flag is set before the first await, so even 0 px must
    // not start a second read.
    const next = vm.getWikiSections();
    expect(vm.shouldLoadNextPage(0)).toBe(false);
    await next;
    expect([vm.sections.length, vm.shouldLoadNextPage(0)]).toEqual([30, false]);
  });

  test("a page that arrives after the category changed is dropped; only the newest read fills the grid", async () => {
    let releaseOld: () => void = () => undefined;
    const { api } = fakeKit({
      // Holds back just page 2 of the two-category list; the first load and the later read of c2
      // pass straight through.
      hold: (ids, page) =>
        ids.length === 2 && page === 2
          ? new Promise((resolve) => {
              releaseOld = () => resolve();
            })
          : null,
    });
    const vm = vmOf(api);
    await vm.initializeData();
    const old = vm.getWikiSections();
    await vm.updateCategory(vm.categories[1]);
    // The old page is released after the new list has filled, when an undropped answer would
    // append "c1c2-" tiles to it.
    releaseOld();
    await old;
    expect(vm.sections.map((s) => s.id).every((id) => id?.startsWith("c2-"))).toBe(true);
    expect([vm.sections.length, vm.loadingWikiSectionList]).toEqual([24, false]);
  });

  test.each([
    ["kept when the new list holds it", ["c1", "c2"], "c2", "sections c2 p1"],
    ["reset to all when it does not", ["c1", "c3"], null, "sections c1+c3 p1"],
  ])("after a brand change the category is %s", async (_label, next, kept, read) => {
    const { api, reads } = fakeKit({
      // Unit B2 answers with the row's list. The category c2 chosen beforehand is in the first
      // row's list but not in the second's, where the read falls back to all categories.
      categories: (unit) => (unit === "B2" ? next.map(category) : [category("c1"), category("c2")]),
    });
    const vm = vmOf(api);
    await vm.initializeData();
    await vm.updateCategory(vm.categories[1]);
    await vm.updateBrand(vm.brands[1]);
    expect(vm.selectedCategory?.id ?? null).toBe(kept);
    expect(reads.at(-1)).toContain(read);
  });

  test("a failed page ends its loader with a retry, and paging goes on after it", async () => {
    let failing = true;
    const { api } = fakeKit({ fail: (page) => page === 2 && failing });
    const vm = vmOf(api);
    await vm.initializeData();
    await vm.getWikiSections();
    // Page 2 still remains, so it is the failure flag that stops scrolling from asking again and
    // again.
    expect([vm.pageFailed, vm.loadingWikiSectionList, vm.shouldLoadNextPage(0)]).toEqual([true, false, false]);
    failing = false;
    // The categories are already there, so the retry goes straight to page 2, and 24 + 6 makes 30.
    await vm.retry();
    expect([vm.pageFailed, vm.sections.length]).toEqual([false, 30]);
  });

  test("a failed first load shows its error, and a retry loads", async () => {
    let down = true;
    const { api } = fakeKit();
    const real = api.fetchBrands;
    api.fetchBrands = async () => {
      if (down) throw new Error("500");
      return real();
    };
    const vm = vmOf(api);
    // The error is caught inside and turned into `initFailed`, so this await does not reject. The
    // retry then runs the whole first load again.
    await vm.initializeData();
    expect([vm.initFailed, vm.busy]).toEqual([true, false]);
    down = false;
    await vm.retry();
    expect([vm.initFailed, vm.sections.length]).toEqual([false, 24]);
  });
});

describe("the picker dialog", () => {
  test("the search reads 2 s after the last key, and a pause still running when the dialog closes never reads", async () => {
    vi.useFakeTimers();
    UserVM.resetForTests();
    // The dialog gets no user through its props, so the global one is filled before it renders.
    UserVM.initialize().user = user({});
    const { api, reads } = fakeKit();
    const close = vi.fn();
    const view = render(
      <WikiSectionSelectionTrainDialog preselection={[]} countries={[]} brands={[]} close={close} api={api} />,
    );
    // Lets the first load and its 200 ms settle pause finish before typing begins.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    const search = screen.getByTestId("wiki-train-search");
    fireEvent.change(search, { target: { value: "gui" } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    // Typed 1500 ms after "gui", this must restart the 2000 ms pause. The next 1999 ms end 3499 ms
    // after the first key, still without a read.
    fireEvent.change(search, { target: { value: "guide" } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1999);
    });
    expect(reads.filter((r) => r.includes("guide"))).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // The filter "gui" matches "guide" as well, so a single entry proves the shorter text was not
    // read.
    expect(reads.filter((r) => r.includes("gui"))).toEqual(['sections c1+c2 p1 "guide"']);
    fireEvent.change(search, { target: { value: "later" } });
    view.unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(reads.some((r) => r.includes("later"))).toBe(false);
  });
});

describe("a section's tile", () => {
  test("a tap ticks it; a press held 500 ms without a move opens it and ticks nothing; a moving press does neither", () => {
    vi.useFakeTimers();
    const vm = vmOf(fakeKit().api);
    const opened: string[] = [];
    const tile = section("t1");
    const { rerender } = render(<WikiSectionItem vm={vm} section={tile} onOpen={(s) => opened.push(s.id ?? "")} />);
    const button = () => screen.getByTestId("wiki-tile-t1");
    // jsdom has no PointerEvent; a mouse event of the pointer's name carries the coordinates.
    const pointer = (name: string, x: number) =>
      fireEvent(button(), new MouseEvent(name, { clientX: x, clientY: 10, bubbles: true }));
    pointer("pointerdown", 10);
    fireEvent.pointerUp(button());
    fireEvent.click(button());
    // Renders the tile again so that it shows the view model's new choice.
    rerender(<WikiSectionItem vm={vm} section={tile} onOpen={(s) => opened.push(s.id ?? "")} />);
    expect([vm.chosen.length, button().dataset.chosen]).toEqual([1, "true"]);

    pointer("pointerdown", 10);
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(opened).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    fireEvent.pointerUp(button());
    // A click follows the release of a long press too. It has to be ignored, or it would untick
    // the section and leave 0 chosen.
    fireEvent.click(button());
    expect([opened, vm.chosen.length]).toEqual([["t1"], 1]);

    pointer("pointerdown", 10);
    // The pointer moves 30 px, which cancels the press, so 600 ms, past the 500 ms limit, opens
    // nothing more.
    pointer("pointermove", 40);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(opened).toEqual(["t1"]);
  });
});
