/*
 * Checks when the home's filter banner appears, what it says, and which page gets a model prepared
 * before it mounts. The banner tests build a LearningKitVM over a bare or partly faked api and
 * either count calls on ToastUtils or read the text drawn by OverlayHost. Row requests stay
 * pending as promises that the tests settle by hand, so the banner can be checked between two
 * answers. The prepared-model test is one long sequence: the home page module keeps the model
 * between calls, so its steps depend on their order.
 */
import { Brand } from "@core/models/common/Brand";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { WikiCategory } from "@core/models/learning_kit/WikiCategory";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, render, screen } from "@testing-library/react";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { overlayStore } from "@ui/overlay/OverlayStore";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { MemoryKeyValueStore } from "@util/preferences/KeyValueStore";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { createElement } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  adoptHomeModel,
  bannerWhenReady,
  preparedLoad,
  prepareHome,
  showFilterBanner,
  takeHomeModel,
} from "./LearningKitHomePage";
import { type LearningKitHomeApi, LearningKitVM } from "./LearningKitVM";

// The spies sit on shared objects (ToastUtils, the LearningKitVM prototype, Date), so one left in
// place would carry its stub or the shifted clock into the next test.
afterEach(() => vi.restoreAllMocks());

function named<T extends Country | Brand>(record: T, name: string): T {
  record.set("name", name);
  return record;
}

test.each([
  ["both chosen", true, true, 1],
  ["no country", false, true, 0],
  ["no brand", true, false, 0],
])("the filter banner with %s is shown %i times", (_label, country, brand, times) => {
  const banner = vi.spyOn(ToastUtils, "showCustomNotification");
  // The api is an empty object with no methods to call: the banner has to work from the two chosen
  // records alone, and one missing record is enough to keep it away.
  const model = new LearningKitVM(
    {} as never,
    () => false,
    () => null,
  );
  model.selectedCountry = country ? named(new Country().from("826"), "United Kingdom") : null;
  model.selectedBrand = brand ? named(new Brand().from("1"), "Korvo") : null;
  showFilterBanner(model);
  expect(banner).toHaveBeenCalledTimes(times);
});

test("the filter banner shown follows a change of language, and the names read again in it", async () => {
  await loadLanguage("en");
  // The module's sentences load apart from the language above. The glob yields lazy importers, and
  // the function moduleTexts returns is awaited so the texts are there before the banner is drawn.
  await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../../i18n/*.json"))();
  render(createElement(OverlayHost));
  const model = new LearningKitVM(
    {} as never,
    () => false,
    () => null,
  );
  model.selectedCountry = named(new Country().from("724"), "Spain");
  model.selectedBrand = named(new Brand().from("1"), "Korvo");
  act(() => showFilterBanner(model));
  expect(screen.getByText("You are viewing the learning kit of Spain for Korvo")).toBeInTheDocument();
  expect(screen.getByText("Slide to dismiss >")).toBeInTheDocument();
  try {
    await act(() => loadLanguage("es"));
    // The sentence is Spanish but "Spain" stays, because the name comes from the country record,
    // which is replaced only in the next step.
    expect(screen.getByText("Estás viendo el kit de aprendizaje de Spain para Korvo")).toBeInTheDocument();
    expect(screen.getByText("Desliza para cerrar >")).toBeInTheDocument();
    // The country read again in the new language.
    act(() => {
      model.selectedCountry = named(new Country().from("724"), "España");
      model.notifyListeners();
    });
    expect(screen.getByText("Estás viendo el kit de aprendizaje de España para Korvo")).toBeInTheDocument();
  } finally {
    // The language and the overlay store outlive this test, so both are put back even when an
    // expectation above throws.
    await act(() => loadLanguage("en"));
    act(() => overlayStore.clear());
    model.dispose();
  }
});

test("the model started with the home's code goes to the page mounted next, when fresh and of the same user", () => {
  // With `ready` stubbed, preparing reads nothing. The mock's contexts also record the `this` of
  // its calls, which is how the test gets hold of models created inside prepareHome.
  const ready = vi.spyOn(LearningKitVM.prototype, "ready").mockResolvedValue(true);
  UserVM.resetForTests();
  const users = UserVM.initialize();
  users.user = new User().from("1");
  prepareHome();
  prepareHome();
  expect(ready).toHaveBeenCalledTimes(1);
  const first = ready.mock.contexts[0] as LearningKitVM;
  // Its first load is what a shell showing the home may wait for, until a page shows it.
  expect(preparedLoad()).toBeInstanceOf(Promise);
  // A drawing thrown away and started again finds the same model, until a page showing it is mounted.
  expect(takeHomeModel()).toBe(first);
  expect(takeHomeModel()).toBe(first);
  adoptHomeModel(first);
  expect(preparedLoad()).toBeNull();
  expect(takeHomeModel()).not.toBe(first);
  // The route built again while that page shows starts no other reads; once it has gone, an opening does.
  prepareHome();
  expect(ready).toHaveBeenCalledTimes(1);
  first.dispose();

  prepareHome();
  // Index 1 is the model prepared just above: what takeHomeModel returned earlier added no `ready`
  // call, as the count of one showed.
  const otherUsers = ready.mock.contexts[1] as LearningKitVM;
  users.user = new User().from("2");
  expect(takeHomeModel()).not.toBe(otherUsers);
  expect(otherUsers.disposed).toBe(true);

  prepareHome();
  const stale = ready.mock.contexts[2] as LearningKitVM;
  // Read after prepareHome, so under the mocked clock the model is at least 11,000 ms old, which
  // is enough for it to be refused although the user is the same.
  const now = Date.now();
  vi.spyOn(Date, "now").mockReturnValue(now + 11_000);
  expect(takeHomeModel()).not.toBe(stale);
  UserVM.resetForTests();
});

describe("the filter banner waits for the first cards", () => {
  // By default there are two countries and one brand, so there is something to filter, and two
  // categories give two rows. The overrides are spread last and therefore win.
  const withNames = (api: Partial<LearningKitHomeApi>): LearningKitHomeApi => ({
    fetchCountries: async () => [named(new Country().from("826"), "United Kingdom"), new Country().from("724")],
    fetchBrands: async () => [named(new Brand().from("2"), "Korvo")],
    fetchWikiSliderHeaders: async () => [],
    getWikiCategories: async () => [category("1", ["3"]), category("2", ["4"])],
    getAllowedWikiSections: async () => null,
    ...api,
  });
  function category(id: string, ids: string[]) {
    const c = new WikiCategory().from(id);
    c.set("allow_this_wiki_sections", ids);
    return c;
  }

  test.each([
    ["answered", false],
    ["failed", true],
  ])("shown only once the first rows' pages have %s and a frame has been drawn", async (_label, fails) => {
    PreferencesUtil.resetForTests({ plain: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
    const banner = vi
      .spyOn(ToastUtils, "showCustomNotification")
      .mockImplementation(() => ({ shown: true, remove: () => undefined }));
    // Gathers one entry per row request, in the order asked, so the test decides when a row gets
    // its answer or its error.
    const pages: { settle: () => void }[] = [];
    const model = new LearningKitVM(
      withNames({
        getAllowedWikiSections: () =>
          new Promise((resolve, reject) =>
            pages.push({ settle: () => (fails ? reject(new Error("offline")) : resolve(null)) }),
          ),
      }),
      () => false,
      () => null,
    );
    // Set before bannerWhenReady starts the load, and equal to the two categories, so both rows
    // count among the first ones the banner waits for.
    model.eagerRows = 2;
    const shown = bannerWhenReady(model);
    await vi.waitFor(() => expect(pages).toHaveLength(2));
    pages[0].settle();
    // Time for the answer, a frame and the task after it.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    // One row still waits: its cards are not drawn yet.
    expect(banner).not.toHaveBeenCalled();
    pages[1].settle();
    await shown;
    expect(banner).toHaveBeenCalledTimes(1);
    model.dispose();
  });

  // The first case cuts the countries to one beside the single brand, leaving no choice to make.
  // The second keeps both countries, so only the early disposal can hold the banner back.
  test.each([
    ["a user with nothing to filter", false, false],
    ["a page that has gone", true, true],
  ])("not shown for %s", async (_label, manyCountries, disposeEarly) => {
    PreferencesUtil.resetForTests({ plain: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
    const banner = vi
      .spyOn(ToastUtils, "showCustomNotification")
      .mockImplementation(() => ({ shown: true, remove: () => undefined }));
    let settle: () => void = () => undefined;
    let asked = false;
    const model = new LearningKitVM(
      withNames({
        ...(manyCountries ? {} : { fetchCountries: async () => [named(new Country().from("826"), "United Kingdom")] }),
        getAllowedWikiSections: () =>
          new Promise((resolve) => {
            asked = true;
            settle = () => resolve(null);
          }),
      }),
      () => false,
      () => null,
    );
    model.eagerRows = 1;
    const shown = bannerWhenReady(model);
    await vi.waitFor(() => expect(asked).toBe(true));
    // Disposing comes before settling, so the row's answer reaches a model that has already gone.
    if (disposeEarly) model.dispose();
    settle();
    await shown;
    expect(banner).not.toHaveBeenCalled();
  });
});
