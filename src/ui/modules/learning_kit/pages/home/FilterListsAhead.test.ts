/*
 * Checks when the filter's two lists are served from a reading made ahead and when they are read
 * again. The mocks count their calls, so each test tells a kept list from a new read by the number
 * of calls after `start`, a change of clock or user, and the asks. Only the countries' reader can
 * be made to fail.
 */
import { Brand } from "@core/models/common/Brand";
import { Country } from "@core/models/common/Country";
import { describe, expect, test, vi } from "vitest";
import { aheadWorld } from "./aheadWorld";
import { FILTER_LISTS_KEPT_MS, FilterListsAhead } from "./FilterListsAhead";

function setup() {
  const world = aheadWorld();
  let fail = false;
  const read = {
    countries: vi.fn(async () => {
      if (fail) throw new Error("down");
      return [new Country().from("826")];
    }),
    brands: vi.fn(async () => [new Brand().from("1")]),
  };
  const ahead = new FilterListsAhead(read, world.userId, world.clock);
  return {
    ahead,
    read,
    later: world.later,
    signIn: world.signIn,
    failing: (value: boolean) => {
      fail = value;
    },
  };
}

describe("the filter's lists read ahead", () => {
  test("an opening soon after takes both lists without reading them again; so does a second one", async () => {
    const { ahead, read } = setup();
    ahead.start();
    ahead.start();
    expect((await ahead.countries()).map((c) => c.id)).toEqual(["826"]);
    expect((await ahead.brands()).map((b) => b.id)).toEqual(["1"]);
    // Unlike the categories read ahead, these lists are not used up by being taken.
    await ahead.countries();
    expect(read.countries).toHaveBeenCalledTimes(1);
    expect(read.brands).toHaveBeenCalledTimes(1);
  });

  type Setup = ReturnType<typeof setup>;
  // The last number is the calls expected of each reader: one when only the ask reads, two when
  // the reading ahead was made and then passed over.
  test.each<[string, boolean, (s: Setup) => void, number]>([
    ["nothing was read ahead", false, () => undefined, 1],
    ["the lists are too old", true, (s) => s.later(FILTER_LISTS_KEPT_MS), 2],
    ["another user has signed in", true, (s) => s.signIn("8"), 2],
  ])("the lists are read afresh when %s", async (_case, readAhead, change, reads) => {
    const s = setup();
    if (readAhead) s.ahead.start();
    change(s);
    await s.ahead.countries();
    await s.ahead.brands();
    expect(s.read.countries).toHaveBeenCalledTimes(reads);
    expect(s.read.brands).toHaveBeenCalledTimes(reads);
  });

  test("a failed read ahead is read again when asked for; nobody signed in reads nothing ahead", async () => {
    const s = setup();
    s.failing(true);
    s.ahead.start();
    // The reader checks the flag as soon as it is called, so the read inside `start` has already
    // failed; only the repeated one sees the change.
    s.failing(false);
    expect((await s.ahead.countries()).map((c) => c.id)).toEqual(["826"]);
    expect(s.read.countries).toHaveBeenCalledTimes(2);

    const signedOut = setup();
    signedOut.signIn(null);
    signedOut.ahead.start();
    expect(signedOut.read.countries).not.toHaveBeenCalled();
  });
});
