import { APIException } from "@core/data/services/APIException";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { afterEach, describe, expect, test, vi } from "vitest";
import { storeVerdicts } from "./storeVerdicts";
import { type HeldVerdicts, UnsavedVerdicts, type UnsavedVerdictTexts } from "./UnsavedVerdicts";

afterEach(() => {
  cleanup();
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
    return this.pendingVerdicts ? this.setDevelopmentDayEvaluations(this.pendingVerdicts) : Promise.resolve(true);
  }
  forgetVerdicts(): void {
    this.pendingVerdicts = null;
  }
}

describe("verdicts whose store failed", () => {
  test("declined at once, they stay on the page, said so with why, and its retry sends the same verdicts", async () => {
    vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(false);
    const store = new Store([new APIException("Server", 500)]);
    await storeVerdicts(store, { "11": 1 }, TEXTS);
    expect(store.pendingVerdicts).toEqual({ "11": 1 });
    const { rerender } = render(<UnsavedVerdicts vm={store} texts={TEXTS} />);
    const banner = screen.getByTestId("verdicts-not-saved");
    expect(banner.getAttribute("role")).toBe("alert");
    expect(banner.textContent).toContain("kept_key");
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
