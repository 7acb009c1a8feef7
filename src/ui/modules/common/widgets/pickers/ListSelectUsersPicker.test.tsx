/*
 * Drives the user picker through its rendered screen, against recorded operations whose answers
 * the tests release by hand. A test opens the picker, which leaves the first page request pending,
 * then answers or fails it and checks the rows, the recorded calls and the `close` mock. The mocks
 * and the fake clock are renewed before each test, so call counts start from zero. Because a
 * request stays open until it is answered, overlapping loads and late answers can be staged in an
 * exact order.
 */
import type { FilterQuery } from "@core/data/services/query/FilterQuery";
import { User } from "@core/models/common/User";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import "../dialogs/DialogTesting";
import { fakeOperations, scrollToEnd } from "../dialogs/PickerTesting";
import { ListSelectUsersPicker, type ListSelectUsersPickerProps } from "./ListSelectUsersPicker";

/**
 * Ids go in as numbers but are expected back as strings: `user(5)` is matched as "5".
 */
const user = (id: number, first = `User${id}`) => {
  const record = new User().from(id);
  record.set("first_name", first);
  return record;
};
/**
 * Ids run on from `from`: `users(16, 5)` gives 16 to 20, which follows `users(1, 15)` without
 * overlap, so row counts simply add up.
 */
const users = (from: number, count: number) => Array.from({ length: count }, (_, i) => user(from + i));

let ops: ReturnType<typeof fakeOperations>;
let close: ReturnType<typeof vi.fn<(users?: User[]) => void>>;

beforeEach(() => {
  // The fake clock must be in place before the picker renders, or its search delays would run on
  // real time.
  vi.useFakeTimers();
  ops = fakeOperations();
  close = vi.fn<(users?: User[]) => void>();
});
afterEach(() => {
  vi.useRealTimers();
});

async function open(props: Partial<ListSelectUsersPickerProps> = {}) {
  const view = render(
    <ListSelectUsersPicker props={{ title: <span>Pick people</span>, api: ops.api, ...props }} close={close} />,
  );
  // An empty async act lets the model's start-up run as far as its first request, which then waits
  // for `answer` or `fail`.
  await act(async () => {});
  return view;
}
/**
 * Resolves the newest request only. Leaving `page` out, or passing null, makes the model set
 * `hasMore` to false.
 */
const answer = (records: User[], page?: { current: number; last: number; total: number } | null) =>
  act(async () => {
    await ops.last().answer(records, page);
  });
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const rows = () => Array.from(document.querySelectorAll(".list-item-title")).map((r) => r.textContent);
const list = () => screen.getByTestId("user-picker-list");

/** What the picker's query hook adds to a query. */
function hookFilters(call = ops.last()): unknown[] {
  // The second argument of both fetch operations is the model's query hook. It reads the search
  // text when it runs, so the result reflects the model's state now, not at the time of the
  // request.
  const hook = call.args[1] as (q: FilterQuery) => void;
  const query = new User().query();
  hook(query);
  return query.toJson();
}

async function typeSearch(text: string) {
  fireEvent.click(screen.getByLabelText("search"));
  // The label is looked up again after the click, so the change goes to whichever element carries
  // it by then.
  fireEvent.change(screen.getByLabelText("search"), { target: { value: text } });
}

describe("scopes and filters of the queries", () => {
  test.each([
    ["the default: only users above the lowest level", {}, [["managementLevel", [">", 0]]]],
    ["given scopes replace the default", { preSelectedScopes: [["byBrand", ["12"]]] }, [["byBrand", ["12"]]]],
    ["no default without onlyAdmins", { onlyAdmins: false }, null],
  ])("%s", async (_name, props, scopes) => {
    await open(props);
    expect(ops.last().name).toBe("fetchUsers");
    expect(ops.last().args[2]).toBe(1);
    expect(ops.last().args[3]).toEqual({ scopes });
  });

  test("hidden users are left out of every page and search", async () => {
    await open({ hiddenUsers: [user(5)] });
    expect(hookFilters()).toEqual([[4, "id", ["5"]]]);
    await answer(users(1, 3), { current: 1, last: 1, total: 3 });
    await typeSearch("ana");
    await advance(2000);
    // Order matters to this comparison: the hidden ids come first, then the search text wrapped in
    // percent signs.
    expect(hookFilters()).toEqual([
      [4, "id", ["5"]],
      [0, "searchable", "LIKE", "%ana%"],
    ]);
  });

  test("managed-only mode reads the people of the given manager", async () => {
    const manager = user(40);
    await open({ getManagedOnly: true, managedByUser: manager });
    expect(ops.last().name).toBe("fetchManagedUsers");
    // `fetchManagedUsers` takes the manager before the page, so the page moves to index 3. The
    // manager is set on the model before the first load, hence it is already in the first request.
    expect(ops.last().args[2]).toBe(manager);
    expect(ops.last().args[3]).toBe(1);
  });
});

describe("paging", () => {
  test("scrolling near the end loads the next page, once at a time, until the last page", async () => {
    await open();
    expect(screen.getByText("loading_data")).toBeInTheDocument();
    await answer(users(1, 15), { current: 1, last: 2, total: 20 });
    scrollToEnd(list());
    // Ignored, because page 2 is still loading; only the first scroll adds a request.
    scrollToEnd(list());
    expect(ops.calls).toHaveLength(2);
    expect(ops.last().args[2]).toBe(2);
    await answer(users(16, 5), { current: 2, last: 2, total: 20 });
    expect(rows()).toHaveLength(20);
    // Page 2 of 2 has arrived, so `hasMore` is false and the scroll asks for nothing.
    scrollToEnd(list());
    expect(ops.calls).toHaveLength(2);
  });

  test("an answer without paging means no more pages", async () => {
    await open();
    await answer(users(1, 15), null);
    scrollToEnd(list());
    expect(ops.calls).toHaveLength(1);
  });

  test("a failed page shows a retry and the picker keeps paging", async () => {
    await open();
    await answer(users(1, 15), { current: 1, last: 3, total: 40 });
    scrollToEnd(list());
    await act(async () => ops.last().fail());
    expect(screen.getByRole("alert")).toHaveTextContent("list_load_error");
    // The failure left `currentPage` at 1 and `hasMore` true, so this scroll asks for page 2
    // again: the third request after page 1 and the failed page 2.
    scrollToEnd(list());
    expect(ops.calls).toHaveLength(3);
    expect(ops.last().args[2]).toBe(2);
    await answer(users(16, 15), { current: 2, last: 3, total: 40 });
    expect(rows()).toHaveLength(30);
  });

  test("a failed first page shows an error with a retry instead of an endless loader", async () => {
    await open();
    await act(async () => ops.last().fail());
    expect(screen.queryByText("loading_data")).toBeNull();
    // With no users loaded, the retry belongs to the full error view and starts over at page 1.
    fireEvent.click(screen.getByText("retry"));
    expect(ops.calls).toHaveLength(2);
    expect(ops.last().args[2]).toBe(1);
  });
});

describe("search", () => {
  test("the search starts 1500 ms after the bar reports its text, and only once", async () => {
    await open();
    await answer(users(1, 3));
    await typeSearch("an");
    await advance(400);
    fireEvent.change(screen.getByLabelText("search"), { target: { value: "ana" } });
    // The bar reports 500 ms after the last change, and the picker waits another 1500 ms. The
    // change to "ana" at 400 ms restarts the bar's wait, so 1900 ms later the search is still 100
    // ms away and "an" is never requested.
    await advance(500 + 1400);
    expect(ops.calls).toHaveLength(1);
    await advance(100);
    expect(ops.calls).toHaveLength(2);
    expect(hookFilters()).toEqual([[0, "searchable", "LIKE", "%ana%"]]);
  });

  test("clearing a search that was never set does not reload; clearing a set one does", async () => {
    await open();
    await answer(users(1, 3));
    await typeSearch("");
    await advance(3000);
    expect(ops.calls).toHaveLength(1);
    fireEvent.change(screen.getByLabelText("search"), { target: { value: "a" } });
    await advance(2000);
    await answer([user(9)]);
    // A search is set now, so the empty text passes the early return in the picker's `onSearch`
    // and gives the third request, without a search filter.
    fireEvent.change(screen.getByLabelText("search"), { target: { value: "" } });
    await advance(2000);
    expect(ops.calls).toHaveLength(3);
    expect(hookFilters()).toEqual([]);
  });

  test("a search is not skipped for a page still loading, and that page's late answer is dropped", async () => {
    await open();
    await answer(users(1, 15), { current: 1, last: 2, total: 20 });
    scrollToEnd(list());
    // Kept aside because `ops.last()` will point to the search once that starts.
    const pageTwo = ops.last();
    await typeSearch("zo");
    await advance(2000);
    expect(ops.calls).toHaveLength(3);
    const search = ops.last();
    await act(async () => {
      await search.answer([user(77, "Zoe")], { current: 1, last: 1, total: 1 });
      // The search began a new generation, so this older page no longer counts as current and its
      // five users are not added.
      await pageTwo.answer(users(16, 5), { current: 2, last: 2, total: 20 });
    });
    expect(rows()).toEqual(["Zoe"]);
  });
});

describe("choosing", () => {
  test("with a limit of 3, unticked rows ignore taps once three are ticked; ticked ones can be unticked", async () => {
    await open({ multiSelect: true, maxSelected: 3 });
    await answer(users(1, 5));
    expect(screen.getByText("select_upto3 more")).toBeInTheDocument();
    // The fourth tap finds three of three ticked and is ignored.
    for (const name of ["User1", "User2", "User3", "User4"]) fireEvent.click(screen.getByLabelText(name));
    expect(screen.getByLabelText("User4")).not.toBeChecked();
    expect(screen.getByText("select_upto0 more")).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText("User1"));
    // Unticking User1 left two ticked, so User4 now fits and joins at the end, giving 2, 3, 4.
    fireEvent.click(screen.getByLabelText("User4"));
    fireEvent.click(screen.getByText("continue"));
    expect(close.mock.calls[0][0]?.map((u) => u.id)).toEqual(["2", "3", "4"]);
  });

  test("more users handed in than the limit: 'no_selec' and nobody more can be ticked", async () => {
    await open({ multiSelect: true, maxSelected: 1, usersSelected: [user(1), user(2)] });
    await answer(users(1, 3));
    // One allowed minus two ticked is -1, and only a negative remainder gives this text; exactly
    // full would show 0.
    expect(screen.getByText("no_selec")).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText("User3"));
    expect(screen.getByLabelText("User3")).not.toBeChecked();
  });

  test.each([-1, 0])("a limit of %i is no limit and the title is the picker's", async (maxSelected) => {
    await open({ multiSelect: true, maxSelected });
    await answer(users(1, 2));
    expect(screen.getByText("Pick people")).toBeInTheDocument();
  });

  test("continue waits for a tick, and the caller's list is never changed; back answers nothing", async () => {
    const given = [user(1)];
    await open({ multiSelect: true, usersSelected: given });
    await answer(users(1, 3));
    // User1 was the only tick, and it is removed from the model's copy, so `given` still holds it
    // below.
    fireEvent.click(screen.getByLabelText("User1"));
    expect(screen.getByText("continue")).toBeDisabled();
    fireEvent.click(screen.getByLabelText("User2"));
    expect(screen.getByText("continue")).toBeEnabled();
    expect(given.map((u) => u.id)).toEqual(["1"]);
    fireEvent.click(screen.getByLabelText("back"));
    expect(close).toHaveBeenCalledWith(undefined);
  });

  test("single selection: a tap reports the user and closes with that user alone", async () => {
    const picked = vi.fn();
    await open({ onUserSelected: picked });
    await answer(users(1, 2));
    fireEvent.click(screen.getByText("User2"));
    expect(picked).toHaveBeenCalledWith(expect.objectContaining({ id: "2" }));
    // The tapped user goes straight to `close` without being ticked in the model.
    expect(close.mock.calls[0][0]?.map((u) => u.id)).toEqual(["2"]);
  });
});
