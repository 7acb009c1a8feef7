/*
 * Runs the home's two models, the page's and a row's, against hand-made APIs without drawing
 * anything. Small builders make the records, and `homeApi` answers a whole working API of which a
 * test replaces single reads. Many tests keep a read's promise open and release it by hand, which
 * fixes the order in which answers arrive. The preferences are shared state, so each test that
 * runs `ready` or stores the look resets them first. Rows reach their pages through the page
 * model, which may already hold a first page it read early.
 */
import { Api } from "@core/data/services/Api";
import { collection, fakeServer } from "@core/data/services/api/ApiTesting";
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { Brand } from "@core/models/common/Brand";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { WikiCategory } from "@core/models/learning_kit/WikiCategory";
import { WikiSection } from "@core/models/learning_kit/WikiSection";
import { WikiSliderHeader } from "@core/models/learning_kit/WikiSliderHeader";
import { Position } from "@core/models/zelk/Position";
import { DARK_MODE_KEY } from "@ui/modules/common/widgets/learning_kit/learningKitShared";
import { loadLanguage } from "@util/i18n";
import { MemoryKeyValueStore } from "@util/preferences/KeyValueStore";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { describe, expect, test, vi } from "vitest";
import { isNewSection, LearningKitRowVM } from "./LearningKitRowVM";
import {
  defaultBrand,
  defaultCountry,
  FIRST_PAGES_WAIT_MS,
  type LearningKitHomeApi,
  LearningKitVM,
  startingFilter,
} from "./LearningKitVM";

const country = (id: string) => new Country().from(id);
/**
 * The id and the business unit are kept apart because the code uses both: a selected brand is
 * compared by id, while the filter sent to the server carries the unit. Brand "2" of unit "202"
 * gives a filter of "202".
 */
function brand(id: string, unit: string) {
  const b = new Brand().from(id);
  b.set("id_business_unit", unit);
  return b;
}
/**
 * Whatever is left out stays unset on the record, so a case can stand for a user with no country,
 * position or list of visible brands.
 */
function user({ countryId, positionId, visible }: { countryId?: string; positionId?: string; visible?: string[] }) {
  const u = new User().from("42");
  if (countryId) u.set("country", country(countryId));
  if (positionId) u.set("position", new Position().from(positionId));
  if (visible) u.set("visible_brands", visible);
  return u;
}
/**
 * With `created` null the date stays unset, which suits tests that look only at ids. `isNew`
 * defaults to true, so that the date alone decides whether the section counts as new.
 */
function section(id: string, created: string | null, isNew = true) {
  const s = new WikiSection().from(id);
  if (created) s.set("created_at", new Date(created));
  s.set("is_new", isNew);
  return s;
}

describe("the filter's default country", () => {
  test.each([
    ["the first offered without a user country", ["724", "826"], {}, "724"],
    ["the user's own, even when not offered", ["724", "826"], { countryId: "250" }, "250"],
    ["826 for position 296 when offered", ["724", "826"], { countryId: "724", positionId: "296" }, "826"],
    [
      "the user's own for position 296 when 826 is not offered",
      ["724"],
      { countryId: "250", positionId: "296" },
      "250",
    ],
    ["nothing from nothing", [], {}, null],
  ])("%s", (_label, offered, who, expected) => {
    // A missing country becomes null here, so the case with nothing offered and no user country
    // compares with a plain null.
    expect(defaultCountry(offered.map(country), user(who))?.id ?? null).toBe(expected);
  });
});

// Unit 101 is passed over while another unit is offered, and taken when there is nothing else:
// [b3, b1] are both of 101, so the first, "3", wins. Brand "1" comes first, although it is of 101,
// only in the case with a position, two visible brands and brand "1" on offer.
describe("the filter's default brand", () => {
  const b1 = brand("1", "101");
  const b2 = brand("2", "202");
  const b3 = brand("3", "101");
  test.each([
    ["the first not of unit 101", [b1, b2], {}, "2"],
    ["the first when every brand is of unit 101", [b3, b1], {}, "3"],
    [
      "brand 1 for a user with a position and several brands",
      [b1, b2],
      { positionId: "5", visible: ["101", "202"] },
      "1",
    ],
    ["the first not of 101 when brand 1 is missing", [b3, b2], { positionId: "5", visible: ["101", "202"] }, "2"],
    ["not brand 1 with only one visible brand", [b1, b2], { positionId: "5", visible: ["101"] }, "2"],
  ])("%s", (_label, offered, who, expected) => {
    expect(defaultBrand(offered, user(who))?.id).toBe(expected);
  });
});

// The expected brand is a business unit and the expected country an id. With lists, brand "1" is
// passed over for its unit 101 and brand "2" gives "202"; with both lists empty, the user's own
// brand and country give "303" and "250".
test.each([
  [
    "the lists' defaults for a user of neither",
    [country("724"), country("826")],
    [brand("1", "101"), brand("2", "202")],
    false,
    "202",
    "724",
  ],
  ["the user's own without lists", [], [], true, "303", "250"],
])("the filter the home opens on: %s", (_label, countries, brands, own, brandUnit, countryId) => {
  const who = user(own ? { countryId: "250" } : {});
  if (own) who.set("brand", brand("3", "303"));
  expect(startingFilter(countries, brands, who)).toEqual({ brand: brandUnit, country: countryId });
});

describe("new sections", () => {
  // A fixed clock makes the limit exact: 31 days before it is 2026-11-25 at 12:00 UTC. A section
  // made at 13:00 that day is still new, one made at 12:00 sharp no longer is. The mark must agree
  // too, as the day-old section marked not new shows.
  const now = new Date("2026-12-26T12:00:00Z");
  test.each([
    ["30 days 23 hours old", "2026-11-25T13:00:00Z", true, true],
    ["31 days old", "2026-11-25T12:00:00Z", true, false],
    ["marked not new", "2026-12-25T12:00:00Z", false, false],
  ])("a section %s is new: %s", (_label, created, isNew, expected) => {
    expect(isNewSection(section("1", created, isNew), now)).toBe(expected);
  });
});

function pagingOf(current: number, last: number, total: number) {
  const p = new PagePaginationState();
  p.load({ "current-page": current, "last-page": last, total });
  return p;
}

/** A server of `count` sections, 10 a page; `gate` holds an answer back until released. */
function sectionServer(count: number) {
  // A count of 23 gives the ids "3000" to "3022".
  const ids = Array.from({ length: count }, (_, i) => String(3000 + i));
  const calls: number[] = [];
  let hold: Promise<void> | null = null;
  const read = vi.fn(async (_ids: readonly string[], page: number, list: WikiSection[]) => {
    // Noted before any waiting, so a read that is being held back already counts as sent.
    calls.push(page);
    if (hold) await hold;
    // Pages count from 1: page 3 of 23 takes the slice from 20 to 30, which holds the last 3 ids.
    // The sections go into the caller's list, and the returned value carries only the paging.
    const slice = ids.slice((page - 1) * 10, page * 10);
    list.push(...slice.map((id) => section(id, "2026-12-20T00:00:00Z", false)));
    // An empty server still reports one page, since a last page of 0 would lie before the first.
    return pagingOf(page, Math.max(1, Math.ceil(count / 10)), count);
  });
  return {
    ids,
    calls,
    read,
    // Reads begun after this call wait until the returned function is called. The hold is cleared
    // before its promise resolves, so reads begun after the release go straight through.
    holdNext() {
      let release = () => {};
      hold = new Promise<void>((r) => {
        release = () => {
          hold = null;
          r();
        };
      });
      return () => release();
    },
  };
}

describe("a row's pages", () => {
  test("23 ids give 10 cards with 13 left, then 20 with 3, then 23 and no more", async () => {
    const server = sectionServer(23);
    const row = new LearningKitRowVM(server.read, server.ids);
    const seen: [number, number, boolean][] = [];
    await row.getWikiSections(1, { isInitialLoad: true });
    // Taken after each page, since the row changes in place and its final state alone would not
    // show the steps between.
    seen.push([row.wikiSections.length, row.remaining, row.hasMore]);
    await row.getWikiSections(2);
    seen.push([row.wikiSections.length, row.remaining, row.hasMore]);
    await row.getWikiSections(3);
    seen.push([row.wikiSections.length, row.remaining, row.hasMore]);
    expect(seen).toEqual([
      [10, 13, true],
      [20, 3, true],
      [23, 0, false],
    ]);
    // These sections are marked not new, and the row answers with new sections, so the answer is
    // empty either way. It is `calls`, still at three pages, that shows page 4 was not asked for.
    expect(await row.getWikiSections(4)).toEqual([]);
    expect(server.calls).toEqual([1, 2, 3]);
  });

  test("a trigger while page 2 loads asks for nothing and answers an empty list", async () => {
    const server = sectionServer(23);
    const row = new LearningKitRowVM(server.read, server.ids);
    await row.getWikiSections(1, { isInitialLoad: true });
    // The hold must be set before page 2 is asked for, so that the read is still open when the
    // second trigger comes.
    const release = server.holdNext();
    const first = row.getWikiSections(2);
    expect(await row.getWikiSections(2)).toEqual([]);
    release();
    await first;
    // Asking for page 2 once it has been loaded sends nothing either: the server has seen pages 1
    // and 2 once each.
    expect(await row.getWikiSections(2)).toEqual([]);
    expect(server.calls).toEqual([1, 2]);
  });

  test("a single last page leaves no placeholder", async () => {
    const server = sectionServer(4);
    const row = new LearningKitRowVM(server.read, server.ids);
    await row.getWikiSections(1, { isInitialLoad: true });
    expect([row.wikiSections.length, row.hasMore]).toEqual([4, false]);
  });

  test("a failed page ends its loader and can be asked for again", async () => {
    const server = sectionServer(23);
    const row = new LearningKitRowVM(server.read, server.ids);
    await row.getWikiSections(1, { isInitialLoad: true });
    // Only the next read fails; the one after it runs the server's normal answer again.
    server.read.mockRejectedValueOnce(new Error("down"));
    expect(await row.getWikiSections(2)).toEqual([]);
    // The current page stays at 1 and more pages are still expected, which is what lets page 2 be
    // asked for a second time.
    expect([row.busy, row.failed, row.hasMore, row.currentPage]).toEqual([false, true, true, 1]);
    await row.getWikiSections(2);
    // 10 cards and then 10 more: the failed attempt left nothing behind in the list.
    expect([row.wikiSections.length, row.failed]).toEqual([20, false]);
  });

  test("the new sections are those of every loaded page, newest first", async () => {
    const recent = [section("a", "2026-12-01T00:00:00Z"), section("b", "2026-12-20T00:00:00Z")];
    const later = [section("c", "2026-12-10T00:00:00Z"), section("d", "2026-10-01T00:00:00Z")];
    const read = async (_ids: readonly string[], page: number, list: WikiSection[]) => {
      list.push(...(page === 1 ? recent : later));
      return pagingOf(page, 2, 4);
    };
    // The row takes its clock as a third argument, so the ages do not depend on the day the test
    // runs. Against this one, section "d" of 1 October is older than 31 days and drops out of the
    // new ones.
    const row = new LearningKitRowVM(read, ["a", "b", "c", "d"], () => new Date("2026-12-26T00:00:00Z"));
    expect((await row.getWikiSections(1, { isInitialLoad: true })).map((s) => s.id)).toEqual(["b", "a"]);
    // The answer covers both pages, not just the one asked for: "c" of 10 December is sorted in
    // between "b" of the 20th and "a" of the 1st.
    expect((await row.getWikiSections(2)).map((s) => s.id)).toEqual(["b", "c", "a"]);
  });
});

function category(id: string, order: number, ids: string[]) {
  const c = new WikiCategory().from(id);
  c.set("order", order);
  c.set("allow_this_wiki_sections", ids);
  c.set("title", `Category ${id}`);
  return c;
}

/**
 * The overrides are spread last, so a test's own read replaces the default one. The default
 * categories come as 2 and then 1, which makes the model's sorting by `order` visible.
 */
function homeApi(overrides: Partial<LearningKitHomeApi> = {}): LearningKitHomeApi {
  return {
    fetchCountries: async () => [country("724"), country("826")],
    fetchBrands: async () => [brand("1", "101"), brand("2", "202")],
    fetchWikiSliderHeaders: async () => [],
    getWikiCategories: async () => [category("2", 2, ["5"]), category("1", 1, ["3", "4"])],
    getAllowedWikiSections: async () => null,
    ...overrides,
  };
}

/** A page reader that notes each read and answers one section named by its ids. */
function pagesNamedByIds(asked: string[]): LearningKitHomeApi["getAllowedWikiSections"] {
  return async (ids, _page, list) => {
    asked.push(`pages of ${ids.join("+")}`);
    // The joined ids become the section's id, so a card tells which set of ids its read was sent
    // for: "4+9" can only come from a read for both.
    list.push(section(ids.join("+"), null, false));
    return null;
  };
}

describe("the learning kit's home", () => {
  test("the ready sequence sorts the categories, lists their ids in order and starts dark with nothing stored", async () => {
    PreferencesUtil.resetForTests({ plain: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
    const model = new LearningKitVM(
      homeApi(),
      () => false,
      () => null,
    );
    expect(await model.ready()).toBe(true);
    expect(model.categories.map((c) => c.id)).toEqual(["1", "2"]);
    // The ids follow the sorted categories: "3" and "4" of category 1, then "5" of category 2,
    // though the server named category 2 first.
    expect(model.allowedIds).toEqual(["3", "4", "5"]);
    expect([model.darkMode, model.firstLoad, model.busy, model.loadingAllCategories]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  test("the first load does not wait for the stored look", async () => {
    // A device store that has not answered yet.
    class SlowStore extends MemoryKeyValueStore {
      /**
       * Does nothing until `readAll` has been called and put the real function here; it can settle
       * only a read that has begun.
       */
      answer: () => void = () => undefined;
      override readAll(): Promise<Map<string, string>> {
        return new Promise((resolve) => {
          this.answer = () => resolve(new Map());
        });
      }
    }
    const plain = new SlowStore();
    PreferencesUtil.resetForTests({ plain, secure: new MemoryKeyValueStore() });
    const asked = vi.fn(async () => [category("1", 1, ["3"])]);
    const model = new LearningKitVM(
      homeApi({ getWikiCategories: asked }),
      () => false,
      () => null,
    );
    const ready = model.ready();
    // The store is still silent at this point, so a model that waited for it before asking for the
    // categories would never get past this line.
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    plain.answer();
    await ready;
    expect([model.darkMode, model.categories.length]).toEqual([true, 1]);
  });

  test("the first rows' pages are read with the categories, each taken once by its row; later rows read their own", async () => {
    PreferencesUtil.resetForTests({ plain: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
    const reads: string[][] = [];
    // The first read for section "3" fails and later ones succeed, so one reader plays both the
    // failed early read and its retry.
    let failFirst = true;
    const api = homeApi({
      getWikiCategories: async () => [category("1", 1, ["3"]), category("2", 2, ["4"]), category("3", 3, ["5"])],
      getAllowedWikiSections: async (ids, page, list) => {
        // Noted before the failure is thrown, so the failed read is listed as well.
        reads.push([...ids, `p${page}`]);
        if (ids[0] === "3" && failFirst) {
          failFirst = false;
          throw new Error("offline");
        }
        list.push(section(ids[0], null, false));
        return null;
      },
    });
    const model = new LearningKitVM(
      api,
      () => false,
      () => null,
    );
    // Two of the three categories get their first page read early; the third has to wait for its
    // own row.
    model.eagerRows = 2;
    await model.ready();
    // Read before any row has asked.
    expect(reads).toEqual([
      ["3", "p1"],
      ["4", "p1"],
    ]);
    const [first, second, third] = model.categories;
    // The row's reader goes through the model, which hands over the early read where there is one
    // and sends a new read otherwise.
    const rowOf = (c: WikiCategory) =>
      new LearningKitRowVM((_ids, page, list) => model.readRowPage(c, page, list), c.allowedWikiSections);
    const rows = [rowOf(first), rowOf(second), rowOf(third)];
    await Promise.all(rows.map((row) => row.getWikiSections(1, { isInitialLoad: true })));
    expect(rows.map((row) => row.wikiSections.map((s) => s.id))).toEqual([[], ["4"], ["5"]]);
    // The failed early read reached its row, whose retry asks again; the others were not read twice.
    expect(rows[0].failed).toBe(true);
    await rows[0].retry();
    expect(rows[0].wikiSections.map((s) => s.id)).toEqual(["3"]);
    // In order: the two early reads, the third row's own, and the first row's retry. Section "4"
    // appears once, so its row used the early read.
    expect(reads).toEqual([
      ["3", "p1"],
      ["4", "p1"],
      ["5", "p1"],
      ["3", "p1"],
    ]);
  });

  test("categories read ahead send the first rows' pages beside the categories' own read, whose answer keeps those read for its ids and reads the others again", async () => {
    PreferencesUtil.resetForTests({ plain: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
    const asked: string[] = [];
    let answerCategories: () => void = () => undefined;
    // Known before the server's answer, but in the wrong order and with no pages read yet, so the
    // model must sort them and send the page reads itself.
    const categoriesAhead = vi.fn(() => ({
      categories: [category("2", 2, ["4"]), category("1", 1, ["3"])],
      pages: new Map(),
    }));
    const model = new LearningKitVM(
      homeApi({
        categoriesAhead,
        getWikiCategories: () => {
          asked.push("categories");
          return new Promise((resolve) => {
            // The answer differs from what was read ahead in one place: category 2 now has section
            // "9" as well, so its early page was read for the wrong ids.
            answerCategories = () => resolve([category("1", 1, ["3"]), category("2", 2, ["4", "9"])]);
          });
        },
        fetchWikiSliderHeaders: async () => {
          asked.push("headers");
          return [];
        },
        getAllowedWikiSections: pagesNamedByIds(asked),
      }),
      () => false,
      () => null,
    );
    model.eagerRows = 2;
    const ready = model.ready();
    // The categories' answer is still held back here. The page reads can therefore only come from
    // the categories read ahead, and they follow the sorted order, "3" before "4".
    await vi.waitFor(() => expect(asked).toEqual(["categories", "headers", "pages of 3", "pages of 4"]));
    // With nothing chosen yet the filter is the default one: the unit of brand "2" and the first
    // country offered.
    expect(categoriesAhead).toHaveBeenCalledWith({ brand: "202", country: "724" });
    answerCategories();
    await ready;
    // The first four entries were checked above. Only the changed category is read again; the page
    // for "3" still fits its ids and is kept.
    expect(asked.slice(4)).toEqual(["pages of 4+9"]);
    expect(model.categories.map((c) => model.answeredFirstPage(c)?.sections.map((s) => s.id))).toEqual([
      ["3"],
      ["4+9"],
    ]);
  });

  test("a first page read ahead with the categories is the row's: not read again at the opening", async () => {
    PreferencesUtil.resetForTests({ plain: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
    const asked: string[] = [];
    const first = category("1", 1, ["3"]);
    const readAhead = section("3-ahead", null, false);
    const model = new LearningKitVM(
      homeApi({
        // The page is filed under the category's `identityKey` and carries the ids it was read
        // for. The server later sends a new category object with the same id and the same ids, and
        // the page must still be matched to it.
        categoriesAhead: () => ({
          categories: [category("2", 2, ["4"]), first],
          pages: new Map([
            [
              first.identityKey,
              { ids: ["3"], sections: [readAhead], answer: Promise.resolve(null), paging: { value: null } },
            ],
          ]),
        }),
        getWikiCategories: async () => {
          asked.push("categories");
          return [category("1", 1, ["3"]), category("2", 2, ["4"])];
        },
        getAllowedWikiSections: pagesNamedByIds(asked),
      }),
      () => false,
      () => null,
    );
    model.eagerRows = 2;
    await model.ready();
    expect(asked).toEqual(["categories", "pages of 4"]);
    // "3-ahead" could not have come from the page reader, which would have named the section "3".
    expect(model.categories.map((c) => model.answeredFirstPage(c)?.sections.map((s) => s.id))).toEqual([
      ["3-ahead"],
      ["4"],
    ]);
  });

  test("a first page answered before its row is put on the page is shown at once: no loader, no read of the row's own", async () => {
    PreferencesUtil.resetForTests({ plain: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
    // Holds one release function per read, in the order the reads were sent: 0 answers section
    // "3", 1 answers "4" and 2 fails "5".
    const answers: (() => void)[] = [];
    let reads = 0;
    const [first, second, third] = [category("1", 1, ["3"]), category("2", 2, ["4"]), category("3", 3, ["5"])];
    const api = homeApi({
      getWikiCategories: async () => [first, second, third],
      getAllowedWikiSections: (ids, _page, list) => {
        reads++;
        return new Promise((resolve, reject) =>
          answers.push(() => {
            if (ids[0] === "5") return reject(new Error("offline"));
            list.push(section(ids[0], null, false));
            resolve(pagingOf(1, 1, 1));
          }),
        );
      },
    });
    const model = new LearningKitVM(
      api,
      () => false,
      () => null,
    );
    model.eagerRows = 3;
    const ready = model.ready();
    await vi.waitFor(() => expect(reads).toBe(3));
    // Under way: nothing to take yet.
    expect(model.answeredFirstPage(first)).toBeNull();
    // Index 1 is left open on purpose of the order: `ready` is still under way while the first and
    // third pages settle.
    answers[0]();
    answers[2]();
    // The check itself takes the page: the call that finds it also removes it from the model, so
    // the next call gets null.
    await vi.waitFor(() => expect(model.answeredFirstPage(first)).not.toBeNull());
    // Taken once; a failed read is never taken, it reaches its row through the read.
    expect(model.answeredFirstPage(first)).toBeNull();
    expect(model.answeredFirstPage(third)).toBeNull();

    answers[1]();
    await ready;
    // The fourth argument is how the row looks for an answered page before it starts a read; the
    // reader in the first argument is the fallback.
    const row = new LearningKitRowVM(
      (_ids, page, list) => model.readRowPage(second, page, list),
      second.allowedWikiSections,
      undefined,
      () => model.answeredFirstPage(second),
    );
    const drawn: [boolean, string[]][] = [];
    row.subscribe(() => drawn.push([row.isLoadingInitial, row.wikiSections.map((s) => s.id ?? "")]));
    // Not awaited yet, because the next check must see what the row did within the call itself.
    const asked = row.getWikiSections(1, { isInitialLoad: true });
    // Before any promise step: the cards are there, the loader never was.
    expect(drawn).toEqual([[false, ["4"]]]);
    await asked;
    // The paging of the early answer, page 1 of 1, reached the row along with its cards, and the
    // count of reads is still the three early ones.
    expect([row.hasMore, row.remaining, reads]).toEqual([false, 0, 3]);
  });

  test.each([
    ["once their first pages have been answered", true],
    ["without them once the wait is over", false],
  ])("the categories and the slides are put on the page together, %s", async (_label, answered) => {
    // Fake timers let the test stand one millisecond before the end of the wait, which real time
    // could not do reliably.
    vi.useFakeTimers();
    try {
      PreferencesUtil.resetForTests({ plain: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
      const answers: (() => void)[] = [];
      const model = new LearningKitVM(
        homeApi({
          getWikiCategories: async () => [category("1", 1, ["3"]), category("2", 2, ["4"])],
          fetchWikiSliderHeaders: async () => [new WikiSliderHeader().from("7")],
          getAllowedWikiSections: () => new Promise((resolve) => answers.push(() => resolve(null))),
        }),
        () => false,
        () => null,
      );
      model.eagerRows = 2;
      let ready = false;
      void model.ready().then(() => {
        ready = true;
      });
      // Promise steps only: the clock stands still.
      const settle = async () => {
        // Advancing by 0 lets pending promise steps run without moving the clock. It is repeated
        // because each answer may start a further chain of steps.
        for (let step = 0; step < 20; step++) await vi.advanceTimersByTimeAsync(0);
      };
      await settle();
      expect(answers).toHaveLength(2);
      // One millisecond short of the limit, with one of the two pages answered: neither condition
      // for showing the page is met yet.
      await vi.advanceTimersByTimeAsync(FIRST_PAGES_WAIT_MS - 1);
      answers[0]();
      await settle();
      // One row's page is still under way: the page still shows its loader.
      expect([ready, model.loadingAllCategories, model.categories.length, model.headers.length]).toEqual([
        false,
        true,
        0,
        0,
      ]);
      // Each case meets just one condition. Either the second page is answered while the clock is
      // still a millisecond short, or the clock reaches the limit with that page still open.
      if (answered) answers[1]();
      else await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(ready).toBe(true);
      expect([model.loadingAllCategories, model.categories.length, model.headers.length]).toEqual([false, 2, 1]);
    } finally {
      // Put back even when a check fails, since otherwise the following tests would run on a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  test("a section reported by two rows shows once, newest first, and the merge notifies", () => {
    const model = new LearningKitVM(
      homeApi(),
      () => false,
      () => null,
    );
    const listener = vi.fn();
    model.subscribe(listener);
    const shared = section("9", "2026-12-20T00:00:00Z");
    model.addNewWikiSections([section("8", "2026-12-01T00:00:00Z"), shared]);
    // Section "9" is a new object here, so the merge has to recognise it by its id. The dates then
    // give 9, 7, 8: the 20th, the 10th and the 1st.
    model.addNewWikiSections([section("9", "2026-12-20T00:00:00Z"), section("7", "2026-12-10T00:00:00Z")]);
    expect(model.newSections.map((s) => s.id)).toEqual(["9", "7", "8"]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test("only the newest filter's answer is kept, and rows of an older one add nothing to the news", async () => {
    // One resolver per country, so the two reloads can be answered in the opposite order to that
    // in which they were sent.
    const answers = new Map<string, (list: WikiCategory[]) => void>();
    const api = homeApi({
      getWikiCategories: (_brand, countryId) => new Promise((resolve) => answers.set(countryId, resolve)),
    });
    const model = new LearningKitVM(
      api,
      () => false,
      () => null,
    );
    // A filter choice during the first load only answers "wait", so the flag is cleared to let the
    // choice below start a reload.
    model.firstLoad = false;
    model.selectedCountry = country("1");
    const older = model.reload();
    // Read while the reload for country "1" is the latest, so it is the number a row of that older
    // filter would carry.
    const staleGeneration = model.generation;
    expect(model.chooseCountry(country("2"))).toBe("changed");
    // The newer filter is answered first and the older one after it; a model that kept whatever
    // came last would end up with category "10".
    answers.get("2")?.([category("20", 1, ["6"])]);
    answers.get("1")?.([category("10", 1, ["5"])]);
    await older;
    await vi.waitFor(() => expect(model.loadingAllCategories).toBe(false));
    expect(model.categories.map((c) => c.id)).toEqual(["20"]);
    // The section is recent enough to be new, so it is the old generation alone that keeps it out.
    model.addNewWikiSections([section("5", "2026-12-20T00:00:00Z")], staleGeneration);
    expect(model.newSections).toEqual([]);
  });

  test.each([
    ["read", async () => [country("724"), country("826")], []],
    ["failed", async () => Promise.reject(new Error("down")), [true]],
  ])(
    "with the filters %s, the ready sequence tells after the first cards only what they bring",
    async (_label, fetchCountries, expected) => {
      PreferencesUtil.resetForTests({ plain: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
      const model = new LearningKitVM(
        homeApi({ fetchCountries }),
        () => false,
        () => null,
      );
      // What each notification after the one that brought the categories shows: the retry or not.
      const after: boolean[] = [];
      let shown = false;
      // The notification that first shows the categories without the loader sets `shown` and is
      // not recorded itself; those after it are. With the filters read there must be none, with
      // the countries failed exactly one, showing the retry.
      model.subscribe(() => {
        if (shown) after.push(model.loadFailed);
        else shown = model.categories.length > 0 && !model.loadingAllCategories;
      });
      await model.ready();
      expect(shown).toBe(true);
      expect(after).toEqual(expected);
    },
  );

  test("a failed reload ends every loader and leaves the retry", async () => {
    const model = new LearningKitVM(
      homeApi({ getWikiCategories: async () => Promise.reject(new Error("down")) }),
      () => false,
      () => null,
    );
    // The failed read does not reject this promise: the reload settles normally and reports the
    // failure through `loadFailed`.
    await model.reload();
    expect([model.loadingAllCategories, model.busy, model.loadFailed]).toEqual([false, false, true]);
  });

  test.each([
    ["countries", "fetchCountries", async () => [country("724"), country("826")]],
    ["brands", "fetchBrands", async () => [brand("1", "101"), brand("2", "202")]],
  ] as const)("failed %s end the first load with the retry, which reads them again", async (_list, read, answer) => {
    PreferencesUtil.resetForTests({ plain: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
    const reader = vi.fn(answer);
    // Only the first read fails, so the retry gets the normal list.
    reader.mockRejectedValueOnce(new Error("down"));
    const model = new LearningKitVM(
      homeApi({ [read]: reader }),
      () => false,
      () => null,
    );
    await model.ready();
    expect([model.loadFailed, model.loadingCountries, model.loadingBrands, model.firstLoad]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // The retry gives the failure up for the loader at once, and reads the failed list again.
    const retried = model.retry();
    // Checked before the retry is awaited: the failure must already have given way to the loader
    // when the call returns.
    expect([model.loadFailed, model.loadingAllCategories]).toEqual([false, true]);
    await retried;
    expect(reader).toHaveBeenCalledTimes(2);
    // The brand is compared by its id "2" here, not by its unit "202". The filter defaults are
    // chosen as they would be after a first load without failure.
    expect([model.loadFailed, model.selectedCountry?.id, model.selectedBrand?.id, model.categories.length]).toEqual([
      false,
      "724",
      "2",
      2,
    ]);
  });

  test("a user without a list of visible brands: no brand is read, the categories are asked for with the empty brand, and their sections show", async () => {
    PreferencesUtil.resetForTests({ plain: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
    // This test goes through the real `Api` with a fake server beneath it, so it also covers how
    // the filter turns into request parameters.
    const { requests } = fakeServer(
      (request) => {
        if (request.path.endsWith("/country")) return { body: collection("country", [{ id: 724, name: "Spain" }]) };
        if (request.path.endsWith("/get_lk_categories")) {
          return {
            body: collection("wiki_category", [{ id: 1, order: 1, title: "Basics", allow_this_wiki_sections: ["3"] }]),
          };
        }
        if (request.path.endsWith("/wiki_section"))
          return { body: collection("wiki_section", [{ id: 3, title: "Hi" }]) };
        // Other paths get an empty list, so an unexpected request would not fail by itself; that
        // is why the recorded requests are searched below.
        return { body: { data: [] } };
      },
      { visibleBrands: null },
    );
    const model = new LearningKitVM(Api, () => false);
    await model.ready();
    expect([model.loadFailed, model.filtersFailed, model.brands, model.selectedBrand]).toEqual([
      false,
      false,
      [],
      null,
    ]);
    expect(requests.filter((r) => r.path.endsWith("/brand"))).toEqual([]);
    const categoriesRead = requests.find((r) => r.path.endsWith("/wiki_category/get_lk_categories"));
    expect([categoriesRead?.params.get("brand_id"), categoriesRead?.params.get("country_id")]).toEqual(["", "724"]);
    expect(model.categories.map((c) => c.getString("title"))).toEqual(["Basics"]);
    const shown: WikiSection[] = [];
    // The model puts the sections into the list it is given, which is why `shown` is passed in
    // empty and read afterwards.
    await model.readRowPage(model.categories[0], 1, shown);
    expect(shown.map((s) => s.id)).toEqual(["3"]);
  });

  test.each([
    ["during the first load", { firstLoad: true, togglingDarkMode: false }, "wait"],
    ["while the look is being stored", { firstLoad: false, togglingDarkMode: true }, "wait"],
    ["of the chosen country", { firstLoad: false, togglingDarkMode: false }, "same"],
  ])("a filter choice %s answers %s and reads nothing", (_label, flags, expected) => {
    const getWikiCategories = vi.fn(async () => []);
    const model = new LearningKitVM(
      homeApi({ getWikiCategories }),
      () => false,
      () => null,
    );
    // The flags are set directly on the model, which puts it in the middle of a load or a write
    // without running one.
    Object.assign(model, flags);
    model.selectedCountry = country("724");
    // The country is the selected one in all three cases, so "wait" has to be decided before
    // "same".
    expect(model.chooseCountry(country("724"))).toBe(expected);
    expect(getWikiCategories).not.toHaveBeenCalled();
  });

  test("the switch stores the look and frees the filter once the write has ended", async () => {
    const plain = new MemoryKeyValueStore();
    PreferencesUtil.resetForTests({ plain, secure: new MemoryKeyValueStore() });
    const model = new LearningKitVM(
      homeApi(),
      () => false,
      () => null,
    );
    model.firstLoad = false;
    model.selectedCountry = country("724");
    await model.setDarkMode(false);
    // The store keeps text, so the look is written as the string "false".
    expect([plain.values.get(DARK_MODE_KEY), model.togglingDarkMode]).toEqual(["false", false]);
    // Had `togglingDarkMode` stayed set, this choice would answer "wait".
    expect(model.chooseCountry(country("826"))).toBe("changed");
  });
});

describe("a change of language", () => {
  test("the countries, brands, headers and categories are read again in the new language, on the filter chosen", async () => {
    PreferencesUtil.resetForTests({ plain: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
    await loadLanguage("en");
    // The server names its records in the language of the request.
    let served = "en";
    // Stamps the name with the language served at the moment of the read, so each record shows
    // later whether it was read before or after the change.
    const named = <T extends Country | Brand | WikiCategory | WikiSliderHeader>(
      record: T,
      key: string,
      name: string,
    ) => {
      record.set(key, `${name} (${served})`);
      return record;
    };
    const asked: string[] = [];
    const api = homeApi({
      fetchCountries: async () => [named(country("724"), "name", "Spain"), named(country("826"), "name", "UK")],
      fetchBrands: async () => [named(brand("1", "101"), "name", "One"), named(brand("2", "202"), "name", "Two")],
      fetchWikiSliderHeaders: async () => [named(new WikiSliderHeader().from("9"), "title", "Spring")],
      getWikiCategories: async (unit, countryId) => {
        asked.push(`${unit}/${countryId}`);
        return [named(category("1", 1, ["3"]), "title", "Basics")];
      },
    });
    const model = new LearningKitVM(
      api,
      () => false,
      () => null,
    );
    await model.ready();
    // Moves away from the default country, so that keeping the choice can be told apart from
    // falling back to "724".
    expect(model.chooseCountry(model.countries[1])).toBe("changed");
    await vi.waitFor(() => expect(model.loadingAllCategories).toBe(false));

    // The server and the loaded language both change before the model is told, since its reads
    // start from that call.
    served = "es";
    await loadLanguage("es");
    model.languageChanged();
    await vi.waitFor(() => expect(model.categories[0]?.getString("title")).toBe("Basics (es)"));
    expect(model.headers.map((h) => h.getString("title"))).toEqual(["Spring (es)"]);
    // The selected country and brand must be the newly read records; the earlier objects would
    // still say "(en)".
    expect([model.selectedCountry?.name, model.selectedBrand?.name]).toEqual(["UK (es)", "Two (es)"]);
    // The first load, the chosen country and the change of language each asked once, the last with
    // the same filter as the choice before it.
    expect(asked).toEqual(["202/724", "202/826", "202/826"]);
    // The loaded language outlives the test, so English is put back.
    await loadLanguage("en");
  });
});
