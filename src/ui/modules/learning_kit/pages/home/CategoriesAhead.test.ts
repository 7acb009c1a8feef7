/*
 * Pins down how a reading of categories made ahead of an opening is started, kept and handed over.
 * Each test builds its own reader around a world whose clock and signed-in user it can change,
 * runs `start`, alters one condition and looks at what `take` returns. The plain setup passes no
 * reader of first pages, so it covers the categories alone; the nested group adds one and covers
 * the pages' own, shorter lifetime.
 */
import { WikiCategory } from "@core/models/learning_kit/WikiCategory";
import { WikiSection } from "@core/models/learning_kit/WikiSection";
import { describe, expect, test, vi } from "vitest";
import { aheadWorld } from "./aheadWorld";
import { CategoriesAhead, FIRST_PAGES_KEPT_MS } from "./CategoriesAhead";
import { FILTER_LISTS_KEPT_MS } from "./FilterListsAhead";

const FILTER = { brand: "202", country: "724" };

function setup() {
  const world = aheadWorld();
  let fail = false;
  // When set, every read waits on this promise. The mock still counts the call, because the wait
  // comes after the reader is entered.
  let hold: Promise<void> | null = null;
  const read = vi.fn(async (brand: string, country: string) => {
    if (hold) await hold;
    if (fail) throw new Error("down");
    // The id is built from the arguments, so a result shows which filter it was read for: brand
    // 202 and country 724 give "202-724".
    return [new WikiCategory().from(`${brand}-${country}`)];
  });
  const ahead = new CategoriesAhead(read, world.userId, world.clock);
  return {
    ahead,
    read,
    start: (filter: () => Promise<typeof FILTER | null> = async () => FILTER) => ahead.start(filter),
    later: world.later,
    signIn: world.signIn,
    failing: () => {
      fail = true;
    },
    holding: () => {
      // This promise never settles, so a `start` that is held never finishes and must not be
      // awaited.
      hold = new Promise(() => undefined);
    },
  };
}

describe("the categories read ahead", () => {
  test("are read once for the filter and taken once by the opening on it", async () => {
    const s = setup();
    await s.start();
    // The second start finds the held reading still fresh and returns before it even asks for the
    // filter, hence a single call below.
    await s.start();
    expect(s.read.mock.calls).toEqual([["202", "724"]]);
    expect(s.ahead.take(FILTER)?.categories.map((c) => c.id)).toEqual(["202-724"]);
    expect(s.ahead.take(FILTER)).toBeNull();
  });

  type Setup = ReturnType<typeof setup>;
  // Each row changes one of the conditions `take` checks. The age limit is exclusive: at exactly
  // 300,000 ms the reading is already too old.
  test.each<[string, (s: Setup) => void]>([
    ["the opening is on another filter", () => undefined],
    ["they are too old", (s) => s.later(FILTER_LISTS_KEPT_MS)],
    ["another user has signed in", (s) => s.signIn("8")],
  ])("are not taken when %s", async (label, change) => {
    const s = setup();
    await s.start();
    change(s);
    // The row is picked out by its label, so rewording that label would ask with the unchanged
    // filter and the categories would be taken after all.
    const asked = label.includes("another filter") ? { ...FILTER, country: "826" } : FILTER;
    expect(s.ahead.take(asked)).toBeNull();
  });

  test("a read under way is not taken; a failed one leaves nothing and is read again by the next start", async () => {
    const waiting = setup();
    waiting.holding();
    void waiting.start();
    // The filter is awaited before the read, so the call does not happen within `start` itself and
    // has to be waited for.
    await vi.waitFor(() => expect(waiting.read).toHaveBeenCalledTimes(1));
    // The reading is already held here, but its categories are still null, which `take` treats as
    // nothing to offer.
    expect(waiting.ahead.take(FILTER)).toBeNull();

    const failed = setup();
    failed.failing();
    await failed.start();
    expect(failed.ahead.take(FILTER)).toBeNull();
    await failed.start();
    // The failure cleared what was held, so the second start was not stopped by a fresh reading
    // and asked again.
    expect(failed.read).toHaveBeenCalledTimes(2);
  });

  test("nothing is read without a signed-in user or without a filter", async () => {
    const signedOut = setup();
    signedOut.signIn(null);
    await signedOut.start();
    const noFilter = setup();
    // `start` catches the filter's rejection itself, so this await resolves and the read is never
    // reached.
    await noFilter.start(async () => Promise.reject(new Error("lists down")));
    expect([signedOut.read.mock.calls.length, noFilter.read.mock.calls.length]).toEqual([0, 0]);
  });

  describe("with the first rows' pages", () => {
    /** Three categories, out of order; the page of the ids "bad" fails. */
    function withPages() {
      const world = aheadWorld();
      const category = (id: string, order: number, ids: string[]) => {
        const c = new WikiCategory().from(id);
        c.set("order", order);
        c.set("allow_this_wiki_sections", ids);
        return c;
      };
      const pagesRead: string[] = [];
      const ahead = new CategoriesAhead(
        async () => [category("3", 3, ["c"]), category("1", 1, ["a"]), category("2", 2, ["bad"])],
        world.userId,
        world.clock,
        {
          rows: () => 2,
          read: async (ids, page, list) => {
            // Noted before the failure is thrown, so the list shows the failed page was asked for
            // too.
            pagesRead.push(`${ids.join("+")} p${page}`);
            if (ids[0] === "bad") throw new Error("down");
            list.push(new WikiSection().from(`${ids[0]}-1`));
            return null;
          },
        },
      );
      return { ahead, pagesRead, later: world.later };
    }

    const taken = async (s: ReturnType<typeof withPages>) => {
      const got = s.ahead.take(FILTER);
      // A page may be offered while still under way, so its answer is awaited before its sections
      // are listed.
      await Promise.all([...(got?.pages.values() ?? [])].map((p) => p.answer.catch(() => undefined)));
      return [...(got?.pages ?? [])].map(([key, page]) => [key, page.sections.map((x) => x.id)]);
    };

    test("the pages of the first rows in order are read with the categories and taken with them, a failed one left out", async () => {
      const s = withPages();
      await s.ahead.start(async () => FILTER);
      await vi.waitFor(() => expect(s.pagesRead).toHaveLength(2));
      expect(s.pagesRead).toEqual(["a p1", "bad p1"]);
      expect(await taken(s)).toEqual([[new WikiCategory().from("1").identityKey, ["a-1"]]]);
    });

    test("pages older than a minute are not offered, while their categories still are", async () => {
      const s = withPages();
      await s.ahead.start(async () => FILTER);
      // One minute ends the pages' offer but is well inside the categories' five: three categories
      // remain, with no pages.
      s.later(FIRST_PAGES_KEPT_MS);
      const got = s.ahead.take(FILTER);
      expect([got?.categories.length, got?.pages.size]).toEqual([3, 0]);
    });
  });
});
