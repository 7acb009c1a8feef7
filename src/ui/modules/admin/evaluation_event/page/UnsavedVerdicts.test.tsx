/*
 * Runs a scripted verdict store through `storeVerdicts` and then checks what the two components
 * make of the state it is left in. The first group covers the banner: a declined failure keeps the
 * verdicts and offers a retry, while a lasting refusal drops them. The second mounts the guard in
 * a real navigator and follows whether the page may be left as verdicts become held and are then
 * stored. The store is a plain object that notifies nobody, so after each change a test must
 * render again before looking at the screen.
 */
import { APIException } from "@core/data/services/APIException";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppNavigator } from "@ui/navigation/AppNavigator";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { RootStackView } from "@ui/navigation/RootStack";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { Router } from "@ui/Router";
import { useState } from "react";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { storeVerdicts } from "./storeVerdicts";
import { type HeldVerdicts, UnsavedVerdicts, UnsavedVerdictsGuard, type UnsavedVerdictTexts } from "./UnsavedVerdicts";

beforeAll(() => {
  Router.register([{ name: "verdicts_home", pageName: "HomePage", build: () => ({ component: () => <p>home</p> }) }]);
});

afterEach(() => {
  cleanup();
  // The dialog and toast spies sit on shared objects, so without this their answers and call
  // counts would carry over into the next test.
  vi.restoreAllMocks();
});

const TEXTS: UnsavedVerdictTexts = {
  notSavedKey: "not_saved_key",
  retryKey: "retry_key",
  keptKey: "kept_key",
  leaveTitleKey: "leave_title_key",
  leaveKey: "leave_key",
};

/** A page's verdict store whose stores answer, in turn, with the failures given (then go through). */
class Store implements HeldVerdicts {
  disposed = false;
  writeFailure: unknown = null;
  pendingVerdicts: Record<string, number> | null = null;
  readonly sent: Record<string, number>[] = [];
  constructor(private readonly failures: unknown[]) {}
  async setDevelopmentDayEvaluations(verdicts: Record<string, number>): Promise<boolean> {
    this.pendingVerdicts = verdicts;
    this.sent.push(verdicts);
    const failure = this.failures.shift();
    this.writeFailure = failure ?? null;
    if (failure === undefined) this.pendingVerdicts = null;
    return failure === undefined;
  }
  retryVerdicts(): Promise<boolean> {
    // Resends the held verdicts through the same method, so a retry is also recorded in `sent`.
    // With nothing held it answers true and records nothing.
    return this.pendingVerdicts ? this.setDevelopmentDayEvaluations(this.pendingVerdicts) : Promise.resolve(true);
  }
  forgetVerdicts(): void {
    this.pendingVerdicts = null;
  }
}

describe("verdicts whose store failed", () => {
  test("declined at once, they stay on the page, said so with why, and its retry sends the same verdicts", async () => {
    // Answering false ends the loop in `storeVerdicts` after a single attempt, which leaves the
    // verdicts held for the banner.
    vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(false);
    const store = new Store([new APIException("Server", 500)]);
    await storeVerdicts(store, { "11": 1 }, TEXTS);
    expect(store.pendingVerdicts).toEqual({ "11": 1 });
    const { rerender } = render(<UnsavedVerdicts vm={store} texts={TEXTS} />);
    const banner = screen.getByTestId("verdicts-not-saved");
    expect(banner.getAttribute("role")).toBe("alert");
    expect(banner.textContent).toContain("kept_key");
    // The banner's handler does not return its promise, so the async `act` lets the resend settle
    // before `sent` is compared.
    await act(async () => fireEvent.click(screen.getByTestId("verdicts-retry")));
    expect(store.sent).toEqual([{ "11": 1 }, { "11": 1 }]);
    rerender(<UnsavedVerdicts vm={store} texts={TEXTS} />);
    expect(screen.queryByTestId("verdicts-not-saved")).toBeNull();
  });

  test("refused for good, they are told with the reason and dropped: no retry is offered", async () => {
    const ask = vi.spyOn(DialogUtils, "showConfirmationDialog");
    const notice = vi.spyOn(ToastUtils, "showNotification");
    const store = new Store([
      new APIException("Unprocessable", 422, { errors: [{ detail: "The day is validated already" }] }),
    ]);
    await storeVerdicts(store, { "11": -1 }, TEXTS);
    expect(ask).not.toHaveBeenCalled();
    expect(String(notice.mock.calls[0]?.[0])).toContain("The day is validated already");
    expect(store.pendingVerdicts).toBeNull();
    render(<UnsavedVerdicts vm={store} texts={TEXTS} />);
    expect(screen.queryByTestId("verdicts-not-saved")).toBeNull();
  });
});

/** The page drawn again as its model tells it to. */
let redraw: () => void = () => {};
/**
 * Bumping the counter renders the guard again, which makes it reread `pendingVerdicts` from the
 * same store.
 */
function GuardPage({ store }: { store: Store }) {
  const [, setDrawn] = useState(0);
  redraw = () => setDrawn((n) => n + 1);
  return <UnsavedVerdictsGuard vm={store} texts={TEXTS} />;
}

describe("leaving a page that holds verdicts whose store failed", () => {
  test("asks only while it holds them: before and once they are stored it leaves freely, and can be swiped back", async () => {
    const window = new AppNavigator();
    window.start("/verdicts_home", "");
    render(<RootStackView navigator={window} />);
    const store = new Store([new APIException("Server", 500)]);
    // `void` hides what `push` returns, so `act` stays synchronous and the new route is on top
    // when its key is read.
    act(() => void window.push(NavigatorUtils.route(GuardPage, "GuardPage", undefined, { store })));
    const key = window.top?.key ?? "";
    expect(window.hasWillPop(key)).toBe(false);
    // Stored and failed, the retry declined: the page holds them and asks; staying keeps it open.
    const ask = vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(false);
    await storeVerdicts(store, { "11": 1 }, TEXTS);
    act(() => redraw());
    expect(window.hasWillPop(key)).toBe(true);
    // Stay.
    ask.mockClear().mockResolvedValue(false);
    await act(async () => expect(await window.maybePop()).toBe(false));
    // The earlier question from `storeVerdicts` was cleared from the spy, so the one call counted
    // here is the guard's.
    expect([ask.mock.calls.length, window.stack.map((r) => r.pageName)]).toEqual([1, ["HomePage", "GuardPage"]]);
    // Sent again and stored: nothing is held, nothing is asked.
    await store.retryVerdicts();
    act(() => redraw());
    expect(window.hasWillPop(key)).toBe(false);
    await act(async () => expect(await window.maybePop()).toBe(true));
    // Still one call since that clearing, so the second `maybePop` left without asking.
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
