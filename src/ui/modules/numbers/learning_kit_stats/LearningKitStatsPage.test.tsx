/*
 * Mounts the page under a fake page place, hides it, moves the clock and shows it again. The stub
 * API records the end date of each views request, which reveals whether the second showing kept
 * the old period.
 */
import { Brand } from "@core/models/common/Brand";
import { Country } from "@core/models/common/Country";
import { cleanup, render, waitFor } from "@testing-library/react";
import { PagePlaceContext } from "@ui/navigation/PageStack";
import { testPagePlace } from "@ui/navigation/testing/pagePlace";
import { afterEach, describe, expect, test, vi } from "vitest";
import LearningKitStatsPage from "./LearningKitStatsPage";
import { type LearningKitStatsApi, LearningKitStatsVM } from "./LearningKitStatsVM";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the learning-kit statistics page", () => {
  test("left and shown again, it starts anew: its lists read again and its period ending now, not at its first showing", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Only Date is faked. Timers stay real, so the polling inside waitFor still runs.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 2, 2, 9, 0));
    const ends: Date[] = [];
    const api: LearningKitStatsApi = {
      fetchCountries: vi.fn(async () => [new Country().from("724"), new Country().from("826")]),
      fetchBrands: vi.fn(async () => [new Brand().from("2")]),
      fetchWikiStats: vi.fn(async (_brand, _country, toDate: Date) => {
        // Collects the end date that was asked for; the length of the list doubles as a count of
        // loads.
        ends.push(toDate);
        return [];
      }),
    };
    const tab = testPagePlace();
    render(
      <PagePlaceContext.Provider value={tab.value}>
        <LearningKitStatsPage
          model={() =>
            new LearningKitStatsVM(
              api,
              () => new Date(),
              () => null,
            )
          }
        />
      </PagePlaceContext.Provider>,
    );
    await waitFor(() => expect(ends).toHaveLength(1));
    expect(ends[0].getDate()).toBe(2);

    // Another tab for three days, then this one again.
    tab.show(false);
    // The clock moves while the page is hidden, so a period kept from the first showing would
    // still end on the 2nd instead of the 5th.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
    tab.show(true);
    await waitFor(() => expect(ends).toHaveLength(2));
    // A second read of the countries shows that the whole start ran again, not just the load of
    // the views.
    expect(api.fetchCountries).toHaveBeenCalledTimes(2);
    expect(ends[1].getDate()).toBe(5);
  });
});
