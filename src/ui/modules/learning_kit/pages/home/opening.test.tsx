/*
 * Renders the learning kit's home against hand-made answers and checks what appears at each stage
 * of loading. The first test keeps the resolvers of the categories' and the headers' promises, so
 * it can release one answer at a time and look at the page in between, while a single list records
 * the order of the requests. The second lets the reads answer at once and looks up the theme
 * switch by its accessible role and name. Both tests give the page a prepared view-model and reset
 * the preferences to empty stores before it is drawn.
 */
import { WikiCategory } from "@core/models/learning_kit/WikiCategory";
import { WikiSliderHeader } from "@core/models/learning_kit/WikiSliderHeader";
import { act, render, screen, within } from "@testing-library/react";
import { TabNavigatorContext } from "@ui/navigation/Navigators";
import { loadLanguage } from "@util/i18n";
import { MemoryKeyValueStore } from "@util/preferences/KeyValueStore";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import i18next from "i18next";
import { afterEach, expect, test, vi } from "vitest";
import kitTexts from "../../i18n/en.json";
import LearningKitHomePage, { LOADER_DELAY_MS } from "./LearningKitHomePage";
import { type LearningKitHomeApi, LearningKitVM } from "./LearningKitVM";

afterEach(() => vi.restoreAllMocks());

const navigator = { pushNamed: async () => undefined, pop: () => true, canPop: () => true };

/**
 * The id also serves as the order and as the prefix of the one allowed section: id "2" gives order
 * 2 and section "201".
 */
function category(id: string, title: string) {
  const c = new WikiCategory().from(id);
  c.set("title", title);
  c.set("order", Number(id));
  c.set("allow_this_wiki_sections", [`${id}01`]);
  return c;
}

test("the home shows nothing but its loader until its categories and its headers are both in (the loader itself once the wait is long); the first rows' pages leave with the categories' answer", async () => {
  PreferencesUtil.resetForTests({ plain: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
  const asked: string[] = [];
  // Does nothing until the page asks: the request's promise then puts its own resolver here, so
  // the test must see the request in `asked` before calling it.
  let answerCategories: () => void = () => undefined;
  let answerHeaders: () => void = () => undefined;
  const api: LearningKitHomeApi = {
    fetchCountries: async () => [],
    fetchBrands: async () => [],
    getWikiCategories: () => {
      asked.push("categories");
      return new Promise((resolve) => {
        // Answered with order 2 ahead of order 1, so the titles expected at the end cannot come
        // from the answer's own sequence.
        answerCategories = () => resolve([category("2", "Guides"), category("1", "News of the season")]);
      });
    },
    fetchWikiSliderHeaders: () => {
      asked.push("headers");
      return new Promise((resolve) => {
        answerHeaders = () => resolve([new WikiSliderHeader().from("7")]);
      });
    },
    getAllowedWikiSections: async (ids) => {
      // The first id is enough to tell the rows apart: 101 is category 1's section, 201 is
      // category 2's.
      asked.push(`pages of ${ids[0]}`);
      return null;
    },
  };
  const model = new LearningKitVM(
    api,
    () => false,
    () => null,
  );
  model.eagerRows = 2;
  await act(async () => {
    render(
      // biome-ignore lint/suspicious/noExplicitAny: a navigator that only answers
      <TabNavigatorContext.Provider value={navigator as any}>
        <LearningKitHomePage model={() => model} />
      </TabNavigatorContext.Provider>,
    );
  });
  const shown = () => ({
    search: document.querySelector(".lk-search-button") !== null,
    rows: screen.queryAllByTestId("lk-row").map((row) => row.getAttribute("aria-label")),
  });
  const loader = () => document.querySelector('[data-testid="lk-home-loading"] [role="progressbar"]');
  await vi.waitFor(() => expect(asked).toEqual(["categories", "headers"]));
  expect(shown()).toEqual({ search: false, rows: [] });
  // A quick answer would draw the page without the loader's flash.
  expect(loader()).toBeNull();
  // The limit is a multiple of the page's own delay, so the wait still suffices if that constant
  // changes.
  await vi.waitFor(() => expect(loader()).not.toBeNull(), { timeout: LOADER_DELAY_MS * 4 });

  await act(async () => answerCategories());
  await vi.waitFor(() => expect(asked).toEqual(["categories", "headers", "pages of 101", "pages of 201"]));
  expect(shown()).toEqual({ search: false, rows: [] });

  await act(async () => answerHeaders());
  await vi.waitFor(() => expect(shown()).toEqual({ search: true, rows: ["News of the season", "Guides"] }));
  expect(loader()).toBeNull();
  expect(model.headers).toHaveLength(1);
});

test("the look's switch lies in a landmark of its own, named after it, as every part of the home does", async () => {
  PreferencesUtil.resetForTests({ plain: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
  await loadLanguage("en");
  // The two flags merge the kit's texts deeply into the loaded bundle and let them overwrite it,
  // so the switch can be found by its English name instead of a key.
  i18next.addResourceBundle("en", "translation", kitTexts, true, true);
  const api: LearningKitHomeApi = {
    fetchCountries: async () => [],
    fetchBrands: async () => [],
    getWikiCategories: async () => [category("1", "Guides")],
    fetchWikiSliderHeaders: async () => [],
    getAllowedWikiSections: async () => null,
  };
  const model = new LearningKitVM(
    api,
    () => false,
    () => null,
  );
  await act(async () => {
    render(
      // biome-ignore lint/suspicious/noExplicitAny: a navigator that only answers
      <TabNavigatorContext.Provider value={navigator as any}>
        <LearningKitHomePage model={() => model} />
      </TabNavigatorContext.Provider>,
    );
  });
  const look = await screen.findByRole("complementary", { name: "Dark theme" });
  expect(within(look).getByRole("switch", { name: "Dark theme" })).toBeInTheDocument();
});
