/*
 * Tests the development center from the single card up to the whole page, with in-memory read
 * functions in place of the server. The card tests check step colours and applicant counts; the
 * view model tests resolve reads by hand to control which answer arrives first. The page tests
 * drive the shared event bus, the sheet's overlay events and a spied navigator, then look at the
 * cards or at the recorded reads. Several reads push records into the list they are given and
 * return only the paging state, which is the contract the view model relies on.
 */
import { APIManager } from "@core/data/services/APIManager";
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { eventBus } from "@core/events/EventBus";
import { ZelkDevelopmentSearchEvent } from "@core/events/ZelkDevelopmentSearchEvent";
import { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { getNavigator } from "@ui/navigation/Navigators";
import { beforeAll, describe, expect, test, vi } from "vitest";
import { DevelopmentCenterItemWidget } from "./DevelopmentCenterItemWidget";
import DevelopmentCenterMainPage, { openCreated } from "./DevelopmentCenterMainPage";
import { DevelopmentCenterTabVM } from "./viewmodels/DevelopmentCenterTabVM";

beforeAll(() => APIManager.registerTypes());

const GREEN = "rgba(62, 213, 138, 1)";
const YELLOW = "rgba(253, 215, 43, 1)";
const GREY = "rgba(174, 174, 174, 1)";
const RED = "rgba(255, 78, 78, 1)";

/**
 * Values are set under their stored keys, such as users_count, and read back through getters such
 * as usersCount.
 */
function dev(id: string, values: Record<string, unknown>) {
  const d = new ZelkDevelopment().from(id);
  for (const [k, v] of Object.entries(values)) d.set(k, v);
  return d;
}

describe("process card", () => {
  // The third case shows that cancelling colours the step where the process stopped: with an
  // evaluation day set, the opportunity stays green, the event turns red and the plans remain
  // grey.
  test.each([
    ["finished", { status: 60 }, [GREEN, GREEN, GREEN]],
    ["published", { status: 0 }, [YELLOW, GREY, GREY]],
    ["cancelled after its event, no plans", { status: -100, evaluation_day_id: 4 }, [GREEN, RED, GREY]],
  ])("%s: the step colours", (_n, values, [opp, event, plan]) => {
    const { getByTestId } = render(
      <DevelopmentCenterItemWidget development={dev("1", values)} isPast={false} onDeleted={() => {}} />,
    );
    expect(getByTestId("dc-step-opportunity").getAttribute("data-color")).toBe(opp);
    expect(getByTestId("dc-step-event").getAttribute("data-color")).toBe(event);
    expect(getByTestId("dc-step-plan").getAttribute("data-color")).toBe(plan);
  });

  test("a direct process has no event step; users counted or crossed out; a past card is dimmed", () => {
    const direct = render(
      <DevelopmentCenterItemWidget
        development={dev("2", { status: 0, is_direct_to_plan: true, users_count: 3 })}
        isPast
        onDeleted={() => {}}
      />,
    );
    expect(direct.queryByTestId("dc-step-event")).toBeNull();
    expect(direct.getByTestId("dc-users").textContent).toContain("3");
    expect(direct.getByTestId("dc-dim")).toBeTruthy();
    const none = render(
      <DevelopmentCenterItemWidget
        development={dev("3", { status: 0, users_count: 0 })}
        isPast={false}
        onDeleted={() => {}}
      />,
    );
    // Both cards are in the same document by now, and the first one is dimmed. Searching only this
    // render's container keeps that dimming layer out of the result.
    const q = (id: string) => none.container.querySelector(`[data-testid="${id}"]`);
    expect([q("dc-no-users") !== null, q("dc-dim")]).toEqual([true, null]);
  });
});

describe("tab paging", () => {
  function api() {
    // One resolver per read, in call order. Calling pending[i](n, last) fills that read's list
    // with n records and reports last as the final page, so a test can answer reads out of order.
    const pending: ((n: number, last: number) => void)[] = [];
    const read = vi.fn(
      (into: ZelkDevelopment[], page: number, _search: string | null) =>
        new Promise<PagePaginationState>((resolve) =>
          pending.push((n, last) => {
            // Ids combine page and index, so page 2 gives "2-0", "2-1" and so on, and a record
            // reveals which page it came from.
            for (let i = 0; i < n; i++) into.push(dev(`${page}-${i}`, {}));
            resolve(Object.assign(new PagePaginationState(), { currentPage: page, lastPage: last }));
          }),
        ),
    );
    return {
      pending,
      read,
      api: { getPaginatedPendingZelkDevelopments: read, getPaginatedPastZelkDevelopments: read },
    };
  }

  test("pages of ten, never twice, none after the last; a search supersedes a page still loading", async () => {
    const { pending, read, api: ops } = api();
    const vm = new DevelopmentCenterTabVM(ops, "pending");
    const first = vm.getPage(1);
    // Page 1 is still loading, so this call must not start a read. The count of two further down
    // covers it together with the doubled call for page 2.
    void vm.nextPage();
    pending[0](10, 3);
    await first;
    const second = vm.nextPage();
    void vm.nextPage();
    expect(read).toHaveBeenCalledTimes(2);
    const searched = vm.getPage(1, "Serrano");
    // The search, third to be asked, is answered first and the older page 2 last. The ten late
    // records must be dropped, leaving only "1-0" from the search.
    pending[2](1, 1);
    pending[1](10, 3);
    await Promise.all([second, searched]);
    expect(vm.developments.map((d) => d.id)).toEqual(["1-0"]);
    expect(read.mock.calls[2][2]).toBe("Serrano");
    // The search reported page 1 as its last, so asking for more leaves the count at three reads.
    await vm.nextPage();
    expect(read).toHaveBeenCalledTimes(3);
  });

  test("a failed first page shows the error state; removal is by record", async () => {
    const { pending, api: ops, read } = api();
    // The rejection replaces the whole implementation for one call, so that call adds no resolver.
    // pending[0] therefore belongs to the retry below.
    read.mockRejectedValueOnce(new Error("offline"));
    const vm = new DevelopmentCenterTabVM(ops, "past");
    await vm.getPage(1);
    expect([vm.error, vm.busy, vm.isLoading]).toEqual([true, false, false]);
    const again = vm.retry();
    pending[0](2, 1);
    await again;
    const [a, b] = vm.developments;
    vm.onDevelopmentDeleted(a);
    // Deleting the same record twice must change nothing the second time. Removal by position
    // would take b as well.
    vm.onDevelopmentDeleted(a);
    expect(vm.developments).toEqual([b]);
  });
});

describe("the page's search", () => {
  function recordingApi() {
    const reads: [string, number, string | null][] = [];
    const answer =
      (scope: string) =>
      async (into: ZelkDevelopment[], page: number, search: string | null): Promise<PagePaginationState> => {
        reads.push([scope, page, search]);
        // The read count is part of the id, so a reload yields a new record rather than one equal
        // to the last.
        into.push(dev(`${scope}-${reads.length}`, { status: 0 }));
        return Object.assign(new PagePaginationState(), { currentPage: 1, lastPage: 1 });
      };
    return {
      reads,
      api: {
        getPaginatedPendingZelkDevelopments: answer("active"),
        getPaginatedPastZelkDevelopments: answer("past"),
      },
    };
  }

  test.each([
    ["a text reloads the shown tab from page 1 with it", ["Serrano"], [["active", 1, "Serrano"]]],
    [
      "a cleared search reloads it unfiltered",
      ["Serrano", ""],
      [
        ["active", 1, "Serrano"],
        ["active", 1, null],
      ],
    ],
  ])("%s", async (_name, texts, expected) => {
    const { reads, api } = recordingApi();
    await act(async () => {
      render(<DevelopmentCenterMainPage api={api} />);
    });
    // The read made on mounting has to be seen before an event is fired. An empty search text
    // reaches the api as null, not as "".
    await waitFor(() => expect(reads).toEqual([["active", 1, null]]));
    for (const text of texts) {
      await act(async () => {
        eventBus.fire(new ZelkDevelopmentSearchEvent(text));
      });
    }
    // slice(1) leaves out the read made on mounting, so only reads caused by the search events are
    // compared.
    await waitFor(() => expect(reads.slice(1)).toEqual(expected));
  });

  test("a typed text goes out as one search event after the typing pause", async () => {
    const { api } = recordingApi();
    const heard: string[] = [];
    // The test listens on the same bus as the page. The subscription is cancelled in the finally
    // block, since the bus outlives the test.
    const subscription = eventBus.on(ZelkDevelopmentSearchEvent, (event) => heard.push(event.text));
    try {
      await act(async () => {
        render(<DevelopmentCenterMainPage api={api} />);
      });
      fireEvent.click(screen.getAllByRole("button", { name: /^search$/i })[0]);
      const field = screen.getByRole("textbox", { name: /^search$/i });
      fireEvent.change(field, { target: { value: "Ser" } });
      fireEvent.change(field, { target: { value: "Serrano" } });
      // Two changes in quick succession must produce one event with the last text; "Ser" is never
      // sent. Real timers run here, so the wait is given two seconds to outlast the typing pause.
      await waitFor(() => expect(heard).toEqual(["Serrano"]), { timeout: 2000 });
    } finally {
      subscription.cancel();
    }
  });
});

describe("the create sheet's opening", () => {
  // Plays the overlay's lifecycle events by hand on the modal element, which lets the test decide
  // when a closing ends. If the element is not in the document, nothing is dispatched.
  const tell = (name: "willPresent" | "willDismiss" | "didDismiss", role?: string) =>
    act(
      () =>
        void document
          .querySelector("ion-modal.dc-create-modal")
          ?.dispatchEvent(new CustomEvent(name, { detail: { role } })),
    );

  test("closed and opened again before its closing has ended, it stays open through that late closing", async () => {
    const api = {
      getPaginatedPendingZelkDevelopments: async () => Object.assign(new PagePaginationState(), { lastPage: 1 }),
      getPaginatedPastZelkDevelopments: async () => Object.assign(new PagePaginationState(), { lastPage: 1 }),
    };
    await act(async () => {
      render(<DevelopmentCenterMainPage api={api} />);
    });
    const modal = () => document.querySelector("ion-modal.dc-create-modal") as HTMLElement & { isOpen?: boolean };
    fireEvent.click(screen.getByTestId("dc-create-open"));
    tell("willPresent");
    fireEvent.click(await screen.findByTestId("dc-create-close"));
    expect(modal().isOpen).toBe(false);
    fireEvent.click(screen.getByTestId("dc-create-open"));
    // These two events belong to the first closing but arrive after the second opening. Treating
    // them as news about the current opening would set isOpen back to false.
    tell("willDismiss");
    tell("didDismiss");
    expect(modal().isOpen).toBe(true);
  });
});

describe("coming back from a process's page", () => {
  /** The stand-in's processes: their applicants as stored, read page by page (two a page). */
  function storedProcesses(stored: Record<string, Record<string, unknown>>) {
    const reads: number[] = [];
    let failNext = false;
    const read = async (
      into: ZelkDevelopment[],
      page: number,
      _search: string | null,
    ): Promise<PagePaginationState> => {
      reads.push(page);
      if (failNext) {
        failNext = false;
        throw new TypeError("Failed to fetch");
      }
      // Object.keys lists integer-like keys in ascending order, whatever the order of insertion. A
      // process stored later under "0" therefore comes first on page 1.
      const ids = Object.keys(stored);
      // Page 2 takes slice(2, 4), the third and fourth ids. Five processes make three pages, since
      // 5 / 2 is rounded up.
      for (const id of ids.slice((page - 1) * 2, page * 2)) into.push(dev(id, stored[id]));
      return Object.assign(new PagePaginationState(), { currentPage: page, lastPage: Math.ceil(ids.length / 2) });
    };
    return {
      reads,
      failOnce: () => {
        failNext = true;
      },
      api: { getPaginatedPendingZelkDevelopments: read, getPaginatedPastZelkDevelopments: read },
    };
  }
  test("every page loaded is read again with the search in force; a process gone from the scope goes", async () => {
    const stored: Record<string, Record<string, unknown>> = {
      "1": { status: 0, users_count: 0 },
      "2": { status: 0, users_count: 2 },
      "3": { status: 0, users_count: 1 },
      "4": { status: 0, users_count: 0 },
      "5": { status: 0, users_count: 4 },
    };
    const { api } = storedProcesses(stored);
    const read = vi.spyOn(api, "getPaginatedPendingZelkDevelopments");
    const vm = new DevelopmentCenterTabVM(api, "pending");
    await vm.getPage(1, "Korvo");
    await vm.nextPage();
    expect(vm.developments.map((d) => d.usersCount)).toEqual([0, 2, 1, 0]);
    // The second process finished: it leaves the pending scope; the first one got an applicant.
    delete stored["2"];
    // Entries are replaced by new objects, but cards already loaded copied their values in dev(),
    // so they keep the old figures until they are read again.
    stored["1"] = { status: 0, users_count: 1 };
    read.mockClear();
    await vm.readAgain();
    expect(read.mock.calls.map(([, page, search]) => [page, search])).toEqual([
      [1, "Korvo"],
      [2, "Korvo"],
    ]);
    // With "2" gone, page 1 holds 1 and 3 and page 2 holds 4 and 5. Process 5 moves up from page
    // 3, and the last page drops from 3 to 2, so nothing is left to load.
    expect(vm.developments.map((d) => `${d.id}:${d.usersCount}`)).toEqual(["1:1", "3:1", "4:0", "5:4"]);
    expect(vm.hasMorePages).toBe(false);
  });

  // Turns each card into a short text such as "dc-card-2:2". A card without applicants has no
  // count element and ends in "-".
  const counts = () =>
    screen
      .getAllByTestId(/^dc-card-/)
      .map((card) => `${card.dataset.testid}:${card.querySelector('[data-testid="dc-users"]')?.textContent ?? "-"}`);

  test("the list reads its figures again; a failure keeps the cards and offers the read again", async () => {
    const stored: Record<string, Record<string, unknown>> = {
      "1": { status: 0, users_count: 0 },
      "2": { status: 0, users_count: 2 },
      "3": { status: 0, users_count: 1 },
    };
    const { reads, failOnce, api } = storedProcesses(stored);
    // The spied navigator stands for the process's page: its mock changes the stored figures and
    // returns undefined, which the card takes as an ordinary way back and not as a deletion.
    const push = vi.spyOn(getNavigator("window"), "pushNamed");
    try {
      await act(async () => {
        render(<DevelopmentCenterMainPage api={api} />);
      });
      await waitFor(() => expect(counts()).toEqual(["dc-card-1:-", "dc-card-2:2"]));
      // Someone applied to the first process while its page was open; another one's applicant withdrew.
      push.mockImplementation(async () => {
        stored["1"] = { status: 0, users_count: 1 };
        stored["2"] = { status: 0, users_count: 1 };
        return undefined;
      });
      // Emptied after the first load, so that the single [1] below proves one read of the one page
      // loaded, without page 2 being fetched.
      reads.length = 0;
      await act(async () => fireEvent.click(screen.getByTestId("dc-card-1")));
      await waitFor(() => expect(counts()).toEqual(["dc-card-1:1", "dc-card-2:1"]));
      expect(reads).toEqual([1]);

      // The read again fails: the cards stay as they were, and the read is offered again.
      push.mockImplementation(async () => {
        stored["2"] = { status: 0, users_count: 3 };
        return undefined;
      });
      // The failure must be armed before the click, because the read starts as soon as the mocked
      // navigation returns. It applies to one read, so the retry succeeds.
      failOnce();
      await act(async () => fireEvent.click(screen.getByTestId("dc-card-2")));
      const failed = await screen.findByTestId("dc-figures-failed");
      expect(failed).toHaveAttribute("role", "alert");
      // The store already says 3 for the second process, but the failed read must leave the old 1
      // on its card.
      expect(counts()).toEqual(["dc-card-1:1", "dc-card-2:1"]);
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "retry" })));
      await waitFor(() => expect(counts()).toEqual(["dc-card-1:1", "dc-card-2:3"]));
      expect(screen.queryByTestId("dc-figures-failed")).toBeNull();
    } finally {
      push.mockRestore();
    }
  });

  test("a process created here is listed on top with its figures as stored once its page is left", async () => {
    const stored: Record<string, Record<string, unknown>> = {
      "1": { status: 0, users_count: 2 },
      "2": { status: 0, users_count: 0 },
    };
    const { reads, api } = storedProcesses(stored);
    await act(async () => {
      render(<DevelopmentCenterMainPage api={api} />);
    });
    await waitFor(() => expect(counts()).toEqual(["dc-card-1:2", "dc-card-2:-"]));
    // Made with no applicant; one applied while its page was open, so the stand-in holds one.
    const created = dev("0", { status: 0, users_count: 0 });
    // Replaces the navigation to the new process's page. The applicant is stored before it
    // resolves, so a read made after leaving the page finds one applicant where the created object
    // still has none.
    const open = vi.fn(async () => {
      stored["0"] = { status: 0, users_count: 1 };
      return undefined;
    });
    reads.length = 0;
    await act(async () => {
      await openCreated(created, open);
    });
    // Pages hold two processes, so the new one on top pushes process 2 to page 2 and off the list.
    await waitFor(() => expect(counts()).toEqual(["dc-card-0:1", "dc-card-1:2"]));
    expect(reads).toEqual([1]);
  });

  test("a process created here that left the tab's scope stays on top, read on its own, until page 1 is read", async () => {
    const stored: Record<string, Record<string, unknown>> = {
      "1": { status: 0, users_count: 2 },
      "2": { status: 0, users_count: 0 },
    };
    const { api } = storedProcesses(stored);
    // Its plans were opened on its page: the server lists it as past, with its two learners.
    const readOne = vi.fn(async (d: ZelkDevelopment) => {
      d.set("status", 60);
      d.set("users_count", 2);
      return true;
    });
    const vm = new DevelopmentCenterTabVM(api, "pending", readOne);
    await vm.getPage(1);
    await vm.onDevelopmentAdded(dev("9", { status: 0, users_count: 0 }));
    expect(vm.developments.map((d) => `${d.id}:${d.usersCount}`)).toEqual(["9:2", "1:2", "2:0"]);
    expect(readOne).toHaveBeenCalledTimes(1);
    // Gone from the server: it goes. A read from page 1 lists the tab as the server gives it.
    readOne.mockResolvedValueOnce(false);
    await vm.readAgain();
    expect(vm.developments.map((d) => d.id)).toEqual(["1", "2"]);
    // The one-time false has been used up, so process 8 is found and stays on top. Loading page 1
    // afterwards replaces the list with the server's, and 8 is gone.
    await vm.onDevelopmentAdded(dev("8", { status: 60 }));
    await vm.getPage(1);
    expect(vm.developments.map((d) => d.id)).toEqual(["1", "2"]);
  });
});
