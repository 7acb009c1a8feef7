/*
 * Exercises the models behind the administrators' user list without drawing anything: paging,
 * search, retry and filters of the list, the relations read of a single row, and the choice of a
 * row's status icon. The fake API holds each page read open until the test answers or rejects it
 * by its index, so answers can come in any order. Subscribers record the state at each
 * notification, which stands for one drawing.
 */
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { User } from "@core/models/common/User";
import { Plan } from "@core/models/zelk/Plan";
import { scopeEntry } from "@ui/modules/common/widgets/filters/UserFilterResult";
import { laterRowWork, rowWork, type TaskQueue } from "@util/TaskQueue";
import { describe, expect, test, vi } from "vitest";
import { type AdminUserListApi, AdminUserListVM } from "./viewmodels/AdminUserListVM";
import { rowStatusOf, USER_ROW_RELATIONS, UserListItemVM } from "./viewmodels/UserListItemVM";

/**
 * The two values are laid over a real instance, so whatever else the class defines is still there
 * for the model.
 */
const paging = (current: number, last: number) =>
  Object.assign(new PagePaginationState(), { currentPage: current, lastPage: last });
const users = (...ids: string[]) => ids.map((id) => new User().from(id));

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; that is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `calls` is in the order the reads left, so `answer(2, ...)` means the third read, whatever page
 * it asked for.
 */
function fakeApi() {
  const calls: { page: number; into: User[]; done: ReturnType<typeof deferred<PagePaginationState | null>> }[] = [];
  const api: AdminUserListApi = {
    fetchUsers: vi.fn((into: User[], _hook, page: number) => {
      const done = deferred<PagePaginationState | null>();
      calls.push({ page, into, done });
      return done.promise;
    }) as unknown as AdminUserListApi["fetchUsers"],
  };
  const answer = async (index: number, ids: string[], state: PagePaginationState | null) => {
    // The users go into the list the model handed over, and before the promise resolves: the
    // resolved value carries only the paging state.
    calls[index].into.push(...users(...ids));
    calls[index].done.resolve(state);
    // A zero timeout fires after the pending promise callbacks, so the model has dealt with the
    // answer when `answer` returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { api, calls, answer };
}

describe("user list paging", () => {
  test("one read at a time; a page not above the current one is never asked twice", async () => {
    const { api, calls, answer } = fakeApi();
    const vm = new AdminUserListVM(api);
    void vm.fetchUsers(1);
    // Dropped, not queued: page 1 is still open, so page 2 has to be asked for again after the
    // answer.
    void vm.fetchUsers(2);
    expect(calls).toHaveLength(1);
    await answer(0, ["1", "2"], paging(1, 2));
    void vm.fetchUsers(2);
    void vm.fetchUsers(2);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await answer(1, ["3"], paging(2, 2));
    expect(vm.users?.map((u) => u.id)).toEqual(["1", "2", "3"]);
    expect([vm.hasMorePages, vm.busy]).toEqual([false, false]);
    // User 3 is third in the list but first on page 2, and the place counts within the page.
    expect(vm.placeOf(vm.users?.[2] as User)).toBe(0);
    // Page 2 of 2 is in, so asking for page 3 sends no read.
    void vm.fetchUsers(3);
    expect(calls).toHaveLength(2);
  });

  test("a page-1 read while a page loads supersedes it: the late answer is dropped", async () => {
    const { api, calls, answer } = fakeApi();
    const vm = new AdminUserListVM(api);
    void vm.fetchUsers(1);
    await answer(0, ["1"], paging(1, 3));
    void vm.fetchUsers(2);
    // A search starts over at page 1 without waiting for the page 2 read that is still open.
    void vm.search("ana");
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    // Answered out of order: the search's read (index 2) first, then the superseded page 2 (index
    // 1). Its user "2" must not join the list, nor its paging state bring back a further page.
    await answer(2, ["9"], paging(1, 1));
    await answer(1, ["2"], paging(2, 3));
    expect(vm.users?.map((u) => u.id)).toEqual(["9"]);
    expect(vm.busy).toBe(false);
  });

  test("a failed first page shows the error state, a failed later page an error row; both retry", async () => {
    const { api, calls, answer } = fakeApi();
    const vm = new AdminUserListVM(api);
    void vm.fetchUsers(1);
    calls[0].done.reject(new Error("offline"));
    await new Promise((r) => setTimeout(r, 0));
    expect([vm.error, vm.busy]).toEqual([true, false]);
    void vm.retry();
    await answer(1, ["1"], paging(1, 2));
    void vm.fetchUsers(2);
    calls[2].done.reject(new Error("offline"));
    await new Promise((r) => setTimeout(r, 0));
    // Only a failed first page sets `error`. A failed later page sets `pageError` and keeps the
    // one user already read.
    expect([vm.error, vm.pageError, vm.busy, vm.users?.length]).toEqual([false, true, false, 1]);
    // While the error row stands, an ordinary request for the page sends nothing, so scrolling
    // cannot repeat a failing read; `retry` is what asks for page 2 again.
    void vm.fetchUsers(2);
    expect(calls).toHaveLength(3);
    void vm.retry();
    expect(calls[3].page).toBe(2);
  });

  test("the rows are drawn again when a later page arrives, not when its read leaves; a first page and a retry show at once", async () => {
    const { api, calls, answer } = fakeApi();
    const vm = new AdminUserListVM(api);
    const shown: string[] = [];
    // Each entry is the state a drawing would show: the number of users, busy or idle, and the
    // error row.
    vm.subscribe(() =>
      shown.push(`${vm.users?.length ?? 0} ${vm.busy ? "busy" : "idle"}${vm.pageError ? " error" : ""}`),
    );
    void vm.fetchUsers(1);
    await answer(0, ["1"], paging(1, 3));
    void vm.fetchUsers(2);
    // The read has left and the model is busy, yet no "1 busy" entry is recorded: subscribers hear
    // of page 2 only when it arrives.
    expect(vm.busy).toBe(true);
    await answer(1, ["2"], paging(2, 3));
    void vm.fetchUsers(3);
    calls[2].done.reject(new Error("offline"));
    await new Promise((r) => setTimeout(r, 0));
    void vm.retry();
    // The last "2 idle" comes from `retry`, which notifies at once so that the error row goes away
    // before the answer is in.
    expect(shown).toEqual(["0 busy", "1 idle", "2 idle", "2 idle error", "2 idle"]);
    await answer(3, ["3"], paging(3, 3));
    expect(shown.at(-1)).toBe("3 idle");
  });

  test("filters: the first entry of a repeated scope wins; no result drops them; the search text stays", async () => {
    const { api } = fakeApi();
    const vm = new AdminUserListVM(api);
    void vm.search("x");
    // The reads stay unanswered here; the filter state is checked straight after each call because
    // it changes before any answer.
    void vm.parseResultsAndApply({
      entries: [scopeEntry("waitingEvaluationDayPlan", [1]), scopeEntry("waitingEvaluationDayPlan", [0])],
      appliedFilters: { skillAssessmentWaitingList: true },
    });
    expect([...vm.collections.scopes]).toEqual([["waitingEvaluationDayPlan", [1]]]);
    void vm.parseResultsAndApply(null);
    // The search text alone keeps `hasFilters` true; `clearFilters` below drops the text too.
    expect([vm.collections.scopes.size, vm.appliedFilters, vm.searchText, vm.hasFilters]).toEqual([0, null, "x", true]);
    vm.clearFilters();
    expect(vm.hasFilters).toBe(false);
  });
});

describe("a row's own read", () => {
  const rowOf = (loaded: string[], read: () => Promise<void> = async () => undefined, work?: TaskQueue) => {
    const user = new User().from("7");
    // A relation set to null counts as read: the user has none, which differs from not knowing
    // yet.
    for (const name of loaded) user.set(name, null);
    // The relations are set only after `read` succeeds, so a read that throws leaves them missing,
    // as a lost connection would.
    const fetch = vi.spyOn(user, "fetchRequiredRelations").mockImplementation(async (paths) => {
      await read();
      for (const name of paths) user.set(name, null);
    });
    const vm = new UserListItemVM(user, work);
    const shown: boolean[] = [];
    // Records `busy` at each notification: `[false]` means one drawing, with the placeholder gone.
    vm.subscribe(() => shown.push(vm.busy));
    return { vm, fetch, shown };
  };

  test.each([
    ["nothing read yet", [], true],
    ["only the photo missing", ["active_career_plan", "workplace", "position"], true],
    ["a failed read", [], false],
  ] as const)("%s: the placeholder from the first drawing, drawn once more as the row", async (_n, loaded, answers) => {
    const { vm, fetch, shown } = rowOf([...loaded], async () => {
      if (!answers) throw new Error("offline");
    });
    expect(vm.busy).toBe(true);
    await vm.loadUserRelations();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The whole set is asked for even when only the photo is missing.
    expect(fetch.mock.calls[0][0]).toEqual(USER_ROW_RELATIONS);
    expect(shown).toEqual([false]);
  });

  test.each([
    ["drawn in its turn", false, [false]],
    ["left before its turn", true, []],
  ])(
    "a later page's row draws what its read brought in its turn in the background queue: %s",
    async (_n, leaves, drawn) => {
      const turns: (() => void)[] = [];
      // Jobs are kept instead of run, so the test decides when the row's turn comes.
      const add = vi.spyOn(laterRowWork, "add").mockImplementation((job) => void turns.push(job));
      try {
        const { vm, fetch, shown } = rowOf([], undefined, laterRowWork);
        const loading = vm.loadUserRelations();
        // The job is queued only after the read has finished, some promise steps later. Until it
        // runs, the row stays busy and draws nothing.
        await vi.waitFor(() => expect(turns).toHaveLength(1));
        expect(fetch).toHaveBeenCalledTimes(1);
        expect(vm.busy).toBe(true);
        expect(shown).toEqual([]);
        if (leaves) vm.dispose();
        // The turn runs even for a row that has left: the load must still settle, but without
        // notifying anyone.
        turns[0]();
        await loading;
        expect(shown).toEqual(drawn);
      } finally {
        add.mockRestore();
      }
    },
  );

  test("a first-page row draws what its read brought at once, taking no turn in the rows' queue", async () => {
    // Only watched, not replaced: a job added by mistake would still run, and the count would show
    // it.
    const add = vi.spyOn(rowWork, "add");
    try {
      const { vm, shown } = rowOf([]);
      await vm.loadUserRelations();
      expect(shown).toEqual([false]);
      expect(add).not.toHaveBeenCalled();
    } finally {
      add.mockRestore();
    }
  });

  test("a user with every relation in reads nothing and is never drawn as a placeholder", async () => {
    const { vm, fetch, shown } = rowOf(USER_ROW_RELATIONS);
    expect(vm.busy).toBe(false);
    await vm.loadUserRelations();
    expect(fetch).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });
});

describe("row status icon", () => {
  const withPlan = (days: number | null, extra: Record<string, unknown> = {}) => {
    const user = new User().from("1");
    for (const [k, v] of Object.entries(extra)) user.set(k, v);
    if (days !== null) {
      const plan = new Plan().from("p");
      // The extra hour keeps the distance above the whole number of days while the tests run. For
      // 7 days the plan is due in 7 days and 1 hour, which still shows the icon; for -3 it was due
      // 2 days and 23 hours ago.
      plan.set("due_at", new Date(Date.now() + days * 86_400_000 + 3_600_000).toISOString());
      user.set("active_career_plan", plan);
    }
    return user;
  };
  // The first case holds two reasons for an icon at once and settles their order: the mission wins
  // over the plan due tomorrow.
  test.each([
    ["in a mission with a plan due tomorrow", withPlan(1, { is_in_mission: true }), "mission"],
    ["in a campus store", withPlan(null, { is_in_campus_store: true }), "campus"],
    ["due in 7 days", withPlan(7), "due"],
    ["overdue", withPlan(-3), "due"],
    ["due in 8 days", withPlan(8), null],
    ["no plan", withPlan(null), null],
  ])("%s", (_n, user, status) => {
    expect(rowStatusOf(user)).toBe(status);
  });
});
