/*
 * Checks the user picker's view-model in two parts: what a tap does to the selection, and how
 * pages of users are requested and taken in. Taps are checked on hand-set lists, without a server.
 * The paging tests replace fetchUsers with a function that records its arguments or holds its
 * answer back, so they can inspect the query and decide which page arrives first.
 */
import { fakeServer } from "@core/data/services/api/ApiTesting";
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { Position } from "@core/models/zelk/Position";
import { describe, expect, test, vi } from "vitest";
import { type PickerApi, UserSelectionDialogVM } from "./UserSelectionDialogVM";

const u = (id: string) => new User().from(id);

/**
 * A page answer reduced to its position: paging(1, 2) means another page follows, paging(2, 2)
 * means the list has ended.
 */
function paging(current: number, last: number): PagePaginationState {
  const p = new PagePaginationState();
  p.currentPage = current;
  p.lastPage = last;
  return p;
}

describe("choosing users", () => {
  // The columns are several or single choice, the maximum, the users chosen before, the one
  // tapped, the tap's result and the users chosen after. A full list refuses a fourth user and
  // stays as it was, while single choice swaps its user instead of reporting the limit.
  test.each([
    ["a fourth of three", true, 3, ["1", "2", "3"], "4", "limit", ["1", "2", "3"]],
    ["one of the three again", true, 3, ["1", "2", "3"], "2", "removed", ["1", "3"]],
    ["another in single choice", false, 1, ["1"], "2", "replaced", ["2"]],
    ["the chosen one in single choice", false, 1, ["1"], "1", "removed", []],
    ["a trainee of the course", true, 3, ["9"], "9", "blocked", ["9"]],
  ])("%s", (_name, several, max, chosen, tapped, result, after) => {
    const vm = new UserSelectionDialogVM({} as PickerApi, null, several, max);
    vm.selectedUsers = chosen.map(u);
    // User 9 is barred in every row, but it matters in the last alone: being barred also stops a
    // tap from removing someone already chosen.
    vm.cantSelectUsers = [u("9")];
    expect(vm.tap(u(tapped))).toBe(result);
    expect(vm.selectedUsers.map((x) => x.id)).toEqual(after);
  });

  test("the course's trainees cannot be chosen, a preselected trainee stays chosen", async () => {
    // The course answer names trainee t1, whose record points to user 9. The bar has to follow
    // that link, because the picker lists users and not trainee records.
    fakeServer(() => ({
      body: {
        data: {
          type: "training_course",
          id: "5",
          relationships: { trainees: { data: [{ type: "training_trainee", id: "t1" }] } },
        },
        included: [
          { type: "training_trainee", id: "t1", relationships: { user: { data: { type: "user", id: "9" } } } },
          { type: "user", id: "9", attributes: {} },
        ],
      },
    }));
    const api = { fetchUsers: vi.fn(async () => paging(1, 1)) } as unknown as PickerApi;
    const vm = new UserSelectionDialogVM(api, new TrainingCourse().from("5"), true, 3);
    // The preselected user is also a trainee, so loading the course must bar user 9 without
    // dropping it from the selection.
    await vm.start([u("9")]);
    expect(vm.cantSelect(u("9"))).toBe(true);
    expect(vm.isSelected(u("9"))).toBe(true);
    expect(vm.tap(u("9"))).toBe("blocked");
    expect(vm.selectedUsers.map((x) => x.id)).toEqual(["9"]);
  });
});

describe("pages", () => {
  // The last column holds the scopes expected ahead of the filters: none without a manager, and
  // the manager's id when one is given.
  test.each([
    ["everyone the server lists", null, []],
    ["only the people a manager manages", u("2"), [["managedBy", [["2"]]]]],
  ])("%s: scopes in their order with the ids, the empty search sent, 24 a page", async (_name, manager, first) => {
    const fetchUsers = vi.fn(async () => paging(1, 2));
    const vm = new UserSelectionDialogVM({ fetchUsers } as unknown as PickerApi, null, true, 3, manager);
    // Positions are set before countries, yet countries are expected first, so the order of the
    // scopes does not depend on the order in which the filters were filled.
    vm.filters.positions = [new Position().from("p1")];
    vm.filters.countries = [new Country().from("1"), new Country().from("2")];
    await vm.getUsers();
    const [, hook, page, options] = fetchUsers.mock.calls[0] as unknown as [
      unknown,
      (q: unknown) => void,
      number,
      Record<string, unknown>,
    ];
    expect([page, options]).toEqual([1, { searchText: "", size: 24 }]);
    const seen: unknown[] = [];
    hook({ scope: (name: string, o: { params: unknown[] }) => seen.push([name, o.params]) });
    expect(seen).toEqual([...first, ["byCountry", [["1", "2"]]], ["byCurrentPosition", [["p1"]]]]);
  });

  test("a page that arrives after the list was replaced is dropped whole; a failure clears the loader", async () => {
    // One release function for each request, in the order asked, so the test settles the pages by
    // hand.
    const calls: ((p: PagePaginationState) => void)[] = [];
    const fetchUsers = vi.fn(
      (into: User[]) =>
        new Promise<PagePaginationState>((resolve) => {
          calls.push((p) => {
            // The number is read when the page is released. Both requests are out by then, so both
            // pages add a user called p2, and the check below counts users instead of comparing
            // ids.
            into.push(u(`p${calls.length}`));
            resolve(p);
          });
        }),
    );
    const vm = new UserSelectionDialogVM({ fetchUsers } as unknown as PickerApi, null, true, 3);
    const first = vm.getUsers();
    // Restarting while the first request is still open makes that request's page outdated. It is
    // released first, with 5 as its last page, and neither its user nor its page count may remain.
    const second = vm.restart();
    calls[0](paging(1, 5));
    calls[1](paging(1, 1));
    await Promise.all([first, second]);
    expect(vm.users).toHaveLength(1);
    expect(vm.pagination?.lastPage).toBe(1);
    expect(vm.loadingMore).toBe(false);

    const failing = new UserSelectionDialogVM(
      { fetchUsers: vi.fn(async () => Promise.reject(new Error("down"))) } as unknown as PickerApi,
      null,
      true,
      3,
    );
    // The await returns normally although the fetch rejects: the failure is kept in loadFailed,
    // and both loading flags are cleared so the list does not stay busy.
    await failing.getUsers();
    expect([failing.loadingMore, failing.busy, failing.loadFailed]).toEqual([false, false, true]);
  });

  test("after the last page the scroll asks for nothing", async () => {
    // The current page equals the last one, so the single call counted below is the first load and
    // the scroll adds none.
    const fetchUsers = vi.fn(async () => paging(2, 2));
    const vm = new UserSelectionDialogVM({ fetchUsers } as unknown as PickerApi, null, true, 3);
    await vm.getUsers();
    vm.loadMoreOnScroll();
    expect(fetchUsers).toHaveBeenCalledTimes(1);
  });
});
