/*
 * Tests the view-model and its helper functions without rendering anything. A stub API, a fixed
 * clock and a chosen user go in through the constructor, and the recorded request arguments show
 * which filters a load really used. Promises settled by hand control the order of answers where
 * requests overlap.
 */
import type { WikiCategoryStat } from "@core/data/services/api/NumbersListApi";
import { Brand } from "@core/models/common/Brand";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { describe, expect, test, vi } from "vitest";
import {
  categoryColor,
  defaultStart,
  type LearningKitStatsApi,
  LearningKitStatsVM,
  startBrand,
  startCountry,
} from "./LearningKitStatsVM";

const country = (id: string) => new Country().from(id);
/**
 * The id and the business unit are set apart because they serve different ends: the id decides
 * whether a brand is already selected, the unit is what a views request sends.
 */
function brand(id: string, unit: string) {
  const b = new Brand().from(id);
  b.set("id_business_unit", unit);
  return b;
}
function user({ countryId, brandOf }: { countryId?: string; brandOf?: Brand }) {
  const u = new User().from("42");
  if (countryId) u.set("country", country(countryId));
  if (brandOf) u.set("brand", brandOf);
  return u;
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * The promise's executor runs synchronously, so both functions are assigned before the return; the
 * exclamation marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/**
 * Chosen for its month end: six months earlier would be 31 February, which carries over to 3
 * March.
 */
const NOW = new Date(2026, 7, 31, 15, 30);
/**
 * Overrides replace single operations. Passing null means nobody is signed in, while leaving the
 * argument out gives a user of country 724.
 */
function setUp(api: Partial<LearningKitStatsApi> = {}, who: User | null = user({ countryId: "724" })) {
  const calls: unknown[][] = [];
  const full: LearningKitStatsApi = {
    fetchCountries: async () => [country("724"), country("826")],
    fetchBrands: async () => [brand("1", "101"), brand("2", "202")],
    // Arguments are kept in call order: business unit, country, end, mode, start. A test that
    // overrides this operation gets no entries in calls.
    fetchWikiStats: async (...args) => {
      calls.push(args);
      return [];
    },
    ...api,
  };
  const model = new LearningKitStatsVM(
    full,
    () => NOW,
    () => who,
  );
  return { model, calls };
}

describe("where the filter starts", () => {
  const b101 = brand("7", "101");
  const b202 = brand("8", "202");
  // Country 250 is not among the offered ones, yet it is expected: the user's own country is taken
  // without checking the list. Only the fallback 826 has to be offered.
  test.each([
    ["the user's own country", ["724", "826"], "250", "250"],
    ["826 for a user of the world entry", ["724", "826"], "990", "826"],
    ["826 for a user without a country", ["724", "826"], undefined, "826"],
    ["none when 826 is not offered to the world", ["724"], "990", null],
  ])("%s", (_label, offered, own, expected) => {
    expect(startCountry(offered.map(country), user({ countryId: own }))?.id ?? null).toBe(expected);
  });
  // A user's brand overrules the choice from the list even when that ends in none: with a brand of
  // unit 101 and no brand 1 offered, brand 8 is not used instead.
  test.each([
    ["the first not of unit 101 without a user brand", [b101, b202], undefined, "8"],
    ["the first when all are of unit 101", [b101], undefined, "7"],
    ["the user's own brand", [b101, b202], brand("9", "303"), "9"],
    ["brand 1 for a user brand of unit 101", [brand("1", "101"), b202], b101, "1"],
    ["none for a user brand of unit 101 without brand 1", [b202], b101, null],
  ])("%s", (_label, offered, own, expected) => {
    expect(startBrand(offered, user({ brandOf: own }))?.id ?? null).toBe(expected);
  });
});

describe("the default period", () => {
  test.each([
    ["31 August starts on 3 March", new Date(2026, 7, 31, 15, 30), new Date(2026, 2, 3)],
    ["15 March starts on 15 September of the year before", new Date(2026, 2, 15, 9), new Date(2025, 8, 15)],
  ])("%s", (_label, now, expected) => {
    // March is month 2, and 2 - 6 = -4 counts back from January to September 2025. The time of day
    // is dropped in both cases.
    expect(defaultStart(now)).toEqual(expected);
  });
});

describe("loading the views", () => {
  test("the start reads countries, brands, then the views with the defaults", async () => {
    const { model, calls } = setUp();
    await model.ready();
    expect(model.selectedCountry?.id).toBe("724");
    expect(model.selectedBrand?.id).toBe("2");
    // The request carries 202, the unit of brand 2, and not its id. Brand 1 was skipped for
    // belonging to unit 101. Mode 0 stands for unique views.
    expect(calls).toEqual([["202", "724", NOW, 0, new Date(2026, 2, 3)]]);
    expect(model.busy).toBe(false);
    expect(model.loadingStats).toBe(false);
  });

  test("without a brand or country: brand 1, an empty country, and mode 1 for all views", async () => {
    // Empty lists do not stop the start; the load still goes out with its fallback values.
    const { model, calls } = setUp({ fetchCountries: async () => [], fetchBrands: async () => [] }, null);
    await model.ready();
    await model.setUniqueViews(false);
    expect(calls.map(([b, c, , mode]) => [b, c, mode])).toEqual([
      ["1", "", 0],
      ["1", "", 1],
    ]);
  });

  test("a choice of the same country or brand asks for nothing", async () => {
    const { model, calls } = setUp();
    await model.ready();
    // A new object with the same id counts as the same choice, since the comparison is by id and
    // not by reference.
    await model.selectCountry(country("724"));
    await model.selectBrand(brand("2", "202"));
    expect(calls).toHaveLength(1);
    await model.selectCountry(country("826"));
    expect(calls.at(-1)?.[1]).toBe("826");
  });

  test("a shown date is kept without a load; a picked one loads", async () => {
    const { model, calls } = setUp();
    await model.ready();
    model.reportShownDate("to", new Date(2026, 7, 30));
    expect(calls).toHaveLength(1);
    await model.pickDate("from", new Date(2026, 5, 1));
    // The reported end date caused no request of its own but is sent along with the next one, here
    // the load after picking 1 June.
    expect(calls.at(-1)?.slice(2)).toEqual([new Date(2026, 7, 30), 0, new Date(2026, 5, 1)]);
  });

  test("only the newest request's answer is shown", async () => {
    const answers = [deferred<WikiCategoryStat[]>(), deferred<WikiCategoryStat[]>()];
    let n = 0;
    const { model } = setUp({ fetchWikiStats: () => answers[n++].promise });
    // The lists are read one by one instead of through ready, which would itself start a load and
    // use up the first answer.
    await model.getCountries();
    await model.getBrands();
    // Both calls run synchronously as far as the fetch, so the first takes answer 0 and the second
    // answer 1.
    const first = model.loadData();
    const second = model.setUniqueViews(false);
    answers[1].resolve([{ category_name: "new", category_color: null, sections: [] }]);
    await second;
    // The older answer arrives last. It carries request number 1 while the model stands at 2, so
    // it is dropped and the loading flag stays as the newer request left it.
    answers[0].resolve([{ category_name: "old", category_color: null, sections: [] }]);
    await first;
    expect(model.categories.map((c) => c.category_name)).toEqual(["new"]);
    expect(model.loadingStats).toBe(false);
  });

  test("a failed load clears the loader, shows the error, keeps the choices, and its retry loads again", async () => {
    // The first call rejects, later ones give an empty list.
    const fetchWikiStats = vi.fn<LearningKitStatsApi["fetchWikiStats"]>().mockRejectedValueOnce(new Error("500"));
    fetchWikiStats.mockResolvedValue([]);
    const { model } = setUp({ fetchWikiStats });
    await model.ready();
    expect({ busy: model.busy, loading: model.loadingStats, error: model.error, step: model.failedStep }).toEqual({
      busy: false,
      loading: false,
      error: true,
      step: "stats",
    });
    expect(model.selectedCountry?.id).toBe("724");
    // The failed step was the views, so the retry goes straight to the load and the selected
    // country and brand are kept.
    await model.retry();
    expect(model.error).toBe(false);
    expect(fetchWikiStats).toHaveBeenCalledTimes(2);
  });

  test("a failed start is retried from the countries", async () => {
    const fetchCountries = vi.fn<LearningKitStatsApi["fetchCountries"]>().mockRejectedValueOnce(new Error("drop"));
    fetchCountries.mockResolvedValue([country("826")]);
    const { model, calls } = setUp({ fetchCountries });
    await model.ready();
    expect(model.failedStep).toBe("start");
    expect(model.busy).toBe(false);
    // No views were requested, because ready stops when the start fails.
    expect(calls).toHaveLength(0);
    // No load has begun yet, so the model still counts as before its first load, and ready reads
    // the countries and brands again.
    await model.retry();
    expect(fetchCountries).toHaveBeenCalledTimes(2);
    expect(calls).toHaveLength(1);
  });
});

describe("a category's bars", () => {
  // The model is never started: both methods work from the category alone.
  const { model } = setUp();
  test("one opaque bar per section in the category's colour, and the sum as total", () => {
    const category: WikiCategoryStat = {
      category_name: "Videos",
      category_color: "#3ED58A",
      sections: [
        { title: "Season news", total: 3 },
        { title: "Welcome", total: 2 },
      ],
    };
    // The six hex digits become the low 24 bits and ff is added above them as full opacity, so
    // #3ED58A gives 0xff3ed58a.
    expect(model.getCategoryBars(category)).toEqual([
      { title: "Season news", value: 3, color: 0xff3ed58a },
      { title: "Welcome", value: 2, color: 0xff3ed58a },
    ]);
    expect(model.getCategoryTotal(category)).toBe(5);
    // The sum starts from 0, so a category without sections has a total and does not throw.
    expect(model.getCategoryTotal({ ...category, sections: [] })).toBe(0);
  });
  // The pattern is anchored at both ends and wants exactly six hex digits: #12345 has five, and a
  // valid colour followed by more text fails as a whole.
  test.each([["red"], ["#12345"], [null], ["#3ED58A;background:url(x)"]])("colour %s draws grey", (color) => {
    expect(categoryColor(color)).toBe(0xff9e9e9e);
  });
});
