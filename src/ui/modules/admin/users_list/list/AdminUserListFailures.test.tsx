/*
 * Checks what an administrator reads when the user list fails to load, and that Retry recovers.
 * The same table of failures goes through two paths: a first page that fails, drawn by the whole
 * page as an error state, and a later page that fails, drawn by the rows alone as an error row. In
 * both, the fake read fails once and then answers one user a page.
 */
import { NoAnswerError } from "@core/data/services/http/NoAnswer";
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { malformedAnswer } from "@core/data/services/ResponseChecks";
import { failedAnswer as answered } from "@core/data/testing/failedAnswer";
import { User } from "@core/models/common/User";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { NearView } from "@ui/modules/common/widgets/lists/NearView";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { beforeAll, describe, expect, test, vi } from "vitest";
import AdminUserListPage, { UserRows } from "./AdminUserListPage";
import { type AdminUserListApi, AdminUserListVM } from "./viewmodels/AdminUserListVM";

// The tests compare English sentences, so the language and the texts of this module must be in
// before anything is drawn.
beforeAll(async () => {
  await loadLanguage("en");
  await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../../i18n/*.json"))();
});

/**
 * Name, failure, and the sentence expected on screen. The failures are functions, so each test
 * throws a fresh one. Only the 403 shows the server's own words; the 500 and the unreadable answer
 * share one general sentence.
 */
const FAILURES: [string, () => unknown, string][] = [
  ["no connection", () => new NoAnswerError("offline"), "The server could not be reached"],
  [
    "the server's refusal, with its reason",
    () => answered(403, [{ status: "403", detail: "You manage no store in this country" }]),
    "You manage no store in this country",
  ],
  ["the server's own failure", () => answered(500), "The server could not complete this"],
  ["an answer that cannot be read", () => malformedAnswer("users"), "The server could not complete this"],
];

/** The page over a list whose first read fails with `failure`, and whose next reads answer one user a page. */
function pageOver(failure: () => unknown) {
  // Lives per call, so the first read of each test fails and the retry succeeds.
  let failed = false;
  const fetchUsers = vi.fn(async (into: User[], _hook: unknown, page: number) => {
    if (!failed) {
      failed = true;
      throw failure();
    }
    into.push(new User().from(`u${page}`));
    return { currentPage: page, lastPage: 3 } as PagePaginationState;
  });
  render(<AdminUserListPage api={{ fetchUsers } as unknown as AdminUserListApi} />);
  return fetchUsers;
}

describe("the users list that could not be read", () => {
  test.each(FAILURES)("the first page: says what happened (%s) and offers Retry", async (_name, failure, why) => {
    const reads = pageOver(failure);
    const state = await screen.findByRole("alert");
    expect(state.textContent).toContain("The data could not be loaded.");
    expect(state.textContent).toContain(why);
    // The asynchronous `act` lets the retried read and the drawing it causes finish before the
    // next check.
    await act(async () => fireEvent.click(within(state).getByText("Retry")));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    // The third argument is the page: Retry asked for page 1 again.
    expect(reads.mock.calls.map((call) => call[2])).toEqual([1, 1]);
  });

  test.each(FAILURES)("a later page: the rows stay, why (%s) under them with Retry", async (_name, failure, why) => {
    let failed = false;
    const fetchUsers = vi.fn(async (into: User[], _hook: unknown, page: number) => {
      // Page 1 succeeds and only the first read of page 2 fails, so there are rows to keep.
      if (page === 2 && !failed) {
        failed = true;
        throw failure();
      }
      into.push(new User().from(`u${page}`));
      return { currentPage: page, lastPage: 3 } as PagePaginationState;
    });
    const vm = new AdminUserListVM({ fetchUsers } as unknown as AdminUserListApi);
    await vm.fetchUsers(1);
    // This await does not throw although the read did: the model catches the failure and keeps it
    // in `failure` for the row to describe.
    await vm.fetchUsers(2);
    // The rows are drawn without the widget that follows the model, so they show its state as of
    // this render.
    render(<UserRows vm={vm} near={new NearView()} box={null} />);
    const row = screen.getByTestId("user-list-page-error");
    expect(row).toHaveAttribute("role", "alert");
    expect(row.textContent).toContain("The data could not be loaded.");
    expect(row.textContent).toContain(why);
    expect(vm.users?.map((u) => u.id)).toEqual(["u1"]);
    await act(async () => fireEvent.click(within(row).getByTestId("user-list-retry")));
    // Read from the model, since nothing here draws the rows again after the retry.
    expect(vm.users?.map((u) => u.id)).toEqual(["u1", "u2"]);
    expect([vm.pageError, vm.failure]).toEqual([false, null]);
  });
});
