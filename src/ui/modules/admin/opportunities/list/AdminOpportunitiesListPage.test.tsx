/*
 * Checks how the opportunities list behaves when its pages are read again, against an in-memory
 * store that answers two records a page. The first test renders the whole page and hides and shows
 * it through a page place, changing the store in between; the second drives the view model
 * directly to control the order of overlapping reads. Both change the stored map between reads, so
 * what a later read returns depends on the map's content and insertion order at that moment.
 */
import { APIManager } from "@core/data/services/APIManager";
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { User } from "@core/models/common/User";
import { Opportunity } from "@core/models/zelk/Opportunity";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { PagePlaceContext } from "@ui/navigation/PageStack";
import { testPagePlace } from "@ui/navigation/testing/pagePlace";
import { loadLanguage } from "@util/i18n";
import i18next from "i18next";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import texts from "../i18n/en.json";
import AdminOpportunitiesListPage from "./AdminOpportunitiesListPage";
import { AdminOpportunitiesListVM } from "./viewmodels/AdminOpportunitiesListVM";

// The page's own English texts are merged in after the language is loaded, since the assertions
// match rendered words such as "applicant".
beforeAll(async () => {
  APIManager.registerAllTypes();
  await loadLanguage("en");
  i18next.addResourceBundle("en", "translation", texts, true, true);
});
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  UserVM.resetForTests();
  // A signed-in user is needed: without one the view model returns before it makes a request, and
  // the rendered list would stay without rows.
  UserVM.initialize().user = new User().from("5");
});
afterEach(() => vi.restoreAllMocks());

/**
 * The opportunities as the stand-in holds them (id to the ids of its
 * applicants), two a page; every read answers what is stored at that moment.
 */
function storedOpportunities(stored: Map<string, string[]>) {
  const reads: number[] = [];
  let failNext = false;
  const read = async (into: Opportunity[], _modify: unknown, page: number): Promise<PagePaginationState> => {
    // Recorded before the failure check, so a read that fails is counted as well.
    reads.push(page);
    if (failNext) {
      // Disarmed before throwing, so one call fails and the retry after it succeeds.
      failNext = false;
      throw new TypeError("Failed to fetch");
    }
    const ids = [...stored.keys()];
    // Pages start at 1: with three ids, page 1 takes slice(0, 2) and page 2 takes slice(2, 4),
    // which is the third id alone.
    for (const id of ids.slice((page - 1) * 2, page * 2)) {
      const opportunity = new Opportunity().from(id);
      opportunity.set(
        "users",
        (stored.get(id) ?? []).map((u) => new User().from(u)),
      );
      opportunity.clearDirty();
      into.push(opportunity);
    }
    // An empty store still reports one page; three ids give ceil(1.5) = 2.
    const lastPage = Math.max(1, Math.ceil(ids.length / 2));
    return Object.assign(new PagePaginationState(), { currentPage: page, lastPage, total: ids.length });
  };
  return {
    reads,
    failOnce: () => {
      failNext = true;
    },
    api: { fetchFilteredOpportunitiesForList: vi.fn(read) },
  };
}

/**
 * Gives each rendered row as "id:applicants" in display order, such as "2:1". It returns an empty
 * array when no row is there, so waitFor can poll it.
 */
const counts = () =>
  screen
    .queryAllByTestId(/^admin-opp-row-/)
    .map(
      (row) =>
        `${row.dataset.testid?.slice("admin-opp-row-".length)}:${row.textContent?.match(/(\d+) applicant/)?.[1]}`,
    );

describe("coming back to the opportunities list", () => {
  test("the pages shown are read again with their applicants as stored; a failed read keeps the rows, says why, and its retry reads them", async () => {
    const stored = new Map<string, string[]>([
      ["1", []],
      ["2", ["61"]],
      ["3", ["62", "63"]],
    ]);
    const { reads, failOnce, api } = storedOpportunities(stored);
    const place = testPagePlace();
    render(
      <PagePlaceContext.Provider value={place.value}>
        <AdminOpportunitiesListPage api={api} />
      </PagePlaceContext.Provider>,
    );
    await waitFor(() => expect(counts()).toEqual(["1:0", "2:1"]));
    // The end reached: the second page comes.
    fireEvent.scroll(screen.getByTestId("admin-opp-list"));
    // This also moves the model to page 2, which is why the later reading again must cover pages 1
    // and 2.
    await waitFor(() => expect(counts()).toEqual(["1:0", "2:1", "3:2"]));

    // An opportunity opened; meanwhile someone applies to the first, the second's applicant withdraws.
    place.show(false);
    stored.set("1", ["64"]);
    stored.set("2", []);
    reads.length = 0;
    place.show(true);
    await waitFor(() => expect(counts()).toEqual(["1:1", "2:0", "3:2"]));
    expect(reads).toEqual([1, 2]);

    // The next reading again fails: the rows stay as they were, with why and a retry.
    place.show(false);
    stored.set("3", ["62"]);
    failOnce();
    place.show(true);
    const failed = await screen.findByTestId("admin-opp-read-again-failed");
    expect(failed).toHaveAttribute("role", "alert");
    expect(failed.textContent).toContain("The opportunities could not be read again");
    expect(failed.textContent).toContain("connection");
    // The store already holds one applicant for the third, so the 2 shown proves that the old rows
    // were kept.
    expect(counts()).toEqual(["1:1", "2:0", "3:2"]);
    await act(async () => fireEvent.click(screen.getByTestId("admin-opp-read-again-retry")));
    await waitFor(() => expect(counts()).toEqual(["1:1", "2:0", "3:1"]));
    expect(screen.queryByTestId("admin-opp-read-again-failed")).toBeNull();
  });
});

describe("the list read again", () => {
  const me = () => new User().from("5");

  test("an opportunity created here stays at the end, a deleted one goes, and a new search wins over a read under way", async () => {
    const stored = new Map<string, string[]>([
      ["1", []],
      ["2", []],
    ]);
    const { api } = storedOpportunities(stored);
    const vm = new AdminOpportunitiesListVM(api, me);
    await vm.fetchOpportunities(1);
    // Two created from the list: one the list's sort puts on the page read, the other on a later page.
    vm.addOpportunity(new Opportunity().from("7"));
    vm.addOpportunity(new Opportunity().from("9"));
    stored.set("4", []);
    stored.delete("2");
    const sorted = [...stored.entries()];
    stored.clear();
    // The store now runs 7, 1, 4, 9, so page 1 holds 7 and 1 and page 2 holds 4 and 9.
    for (const [id, users] of [["7", []], ...sorted, ["9", []]] as [string, string[]][]) stored.set(id, users);
    await vm.readAgain();
    // Page 1 brings 7 and 1; the 7 is dropped there because it was created here, then 7 and 9 are
    // appended in the order they were added.
    expect(vm.opportunities.map((o) => o.id)).toEqual(["1", "7", "9"]);
    expect([vm.hasMore, vm.readingAgain, vm.readAgainFailure]).toEqual([true, false, null]);
    // The page they are stored on lists them once.
    await vm.fetchOpportunities(2);
    // Page 2 brings 4 and 9, and 9 is already listed, so 4 alone is appended.
    expect(vm.opportunities.map((o) => o.id)).toEqual(["1", "7", "9", "4"]);
    expect(vm.hasMore).toBe(false);

    // A search typed while the pages are read again: its rows alone are kept.
    let release: () => void = () => {};
    // Holds the next read open until it is released, so that the search can start while it is
    // pending.
    api.fetchFilteredOpportunitiesForList.mockImplementationOnce(async (into: Opportunity[]) => {
      await new Promise<void>((r) => {
        release = r;
      });
      into.push(new Opportunity().from("stale"));
      return Object.assign(new PagePaginationState(), { currentPage: 1, lastPage: 1 });
    });
    const again = vm.readAgain();
    vm.searchText = "Lumen";
    const searched = vm.fetchOpportunities(1);
    release();
    await Promise.all([again, searched]);
    expect(vm.opportunities.map((o) => o.id)).toEqual(["7", "1"]);
    expect(vm.readingAgain).toBe(false);
  });
});
