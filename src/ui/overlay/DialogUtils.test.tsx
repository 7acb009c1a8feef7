/*
 * Checks what the promises from the `DialogUtils` openers answer for different ways of closing,
 * with the dialogs rendered by the overlay host set up below. A typical case opens a dialog
 * through `open`, presses a button or the barrier through `click`, and awaits the promise
 * afterwards, since it stays pending until the dialog closes. The sign-in texts need no dialog and
 * are read straight from `loginErrorTexts`. Loader cases also steer the task itself, so they flush
 * pending promise work with an empty async `act` before looking at the screen.
 */
import { eventBus } from "@core/events/EventBus";
import { PlanCreatedEvent } from "@core/events/PlanCreatedEvent";
import { SentryUtils } from "@global/SentryUtils";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { BACKDROP_RESULT_MS, DialogUtils } from "./DialogUtils";
import { withOverlayHost } from "./testing/overlayHost";

withOverlayHost();
afterEach(() => {
  // Restored here rather than at the end of the test that fakes the timers, so a failed assertion
  // there can't leave later tests with a stopped clock.
  vi.useRealTimers();
});

/** Opens a dialog inside act and hands back its answer. */
function open<T>(show: () => Promise<T>): Promise<T> {
  let answer!: Promise<T>;
  // The braces matter: an arrow that returned the promise would make `act` asynchronous and have
  // it wait for an answer that no click has given yet.
  act(() => {
    answer = show();
  });
  return answer;
}

/**
 * `getByTestId` throws on several matches, so this suits one open dialog at a time; with two
 * stacked, the barrier has to be picked from a list.
 */
const click = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));

describe("confirmation dialog", () => {
  test("positive answers true, negative false, a tap outside null", async () => {
    let answer = open(() => DialogUtils.showConfirmationDialog("Sure?", "Title"));
    click("dialog-positive");
    expect(await answer).toBe(true);
    answer = open(() => DialogUtils.showConfirmationDialog("Sure?", "Title"));
    click("dialog-negative");
    expect(await answer).toBe(false);
    answer = open(() => DialogUtils.showConfirmationDialog("Sure?", "Title", { hideNegativeButton: true }));
    expect(screen.queryByTestId("dialog-negative")).toBeNull();
    click("dialog-barrier");
    expect(await answer).toBeNull();
  });

  // With `canPop` false the positive button skips `done(true)`, so the promise stays pending and
  // must not be awaited here.
  test("with canPop false the positive button runs the callback and the dialog stays", () => {
    const onPositive = vi.fn();
    act(() => {
      void DialogUtils.showConfirmationDialog("m", "t", { canPop: false, onPositive });
    });
    click("dialog-positive");
    expect(onPositive).toHaveBeenCalledOnce();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  // The rows pin the order of the cases. With `attempts: -1` neither the "above zero" nor the
  // "exactly zero" case matches, so `networkError` decides, ahead of `unknownError`. A `reason` of
  // null falls back to the general "Error" just as a missing one does.
  test.each([
    [{ attempts: 3 }, "Sign-in error", "You have 3 attempts left."],
    [
      { attempts: 0 },
      "Sign-in error",
      "Your account is blocked: you have no attempts left. Recover your password to unblock it.",
    ],
    [{ attempts: -1, networkError: true, unknownError: true }, "Connection error", "The server could not be reached."],
    [{ unknownError: true }, "Sign-in error", "Error"],
    [{ unknownError: true, reason: "Too many wrong passwords" }, "Sign-in error", "Too many wrong passwords"],
    [{ unknownError: true, reason: null }, "Sign-in error", "Error"],
    [{}, "Sign-in error", "The user name or the password is not correct."],
  ])("sign-in error texts for %j", (options, title, message) => {
    const texts = DialogUtils.loginErrorTexts(options);
    expect(texts.title).toBe(title);
    expect(texts.message).toContain(message);
  });
});

describe("drop-down dialog", () => {
  test("entries with equal labels are all offered and keep their own value", async () => {
    const answer = open(() =>
      DialogUtils.showDropdownDialog({
        items: new Map([
          [1, "Same"],
          [2, "Same"],
          [3, "Other"],
        ]),
        title: "Pick",
      }),
    );
    const select = screen.getByRole("combobox") as HTMLSelectElement;
    expect([...select.options].filter((o) => !o.disabled).map((o) => o.textContent)).toEqual(["Same", "Same", "Other"]);
    // The option's value is the entry's position, not its key: "1" selects the second entry, `[2,
    // "Same"]`, hence the answer 2. Choosing by label could not tell the two apart.
    act(() => fireEvent.change(select, { target: { value: "1" } }));
    click("dialog-positive");
    expect(await answer).toBe(2);
  });

  test("confirmed without a choice answers null", async () => {
    const answer = open(() => DialogUtils.showDropdownDialog({ items: [["a", "A"]], title: "Pick" }));
    click("dialog-positive");
    expect(await answer).toBeNull();
  });
});

describe("loader dialog", () => {
  test("answers the task's result and closes", async () => {
    const answer = DialogUtils.showLoaderDialog(async () => 42);
    await act(async () => {
      await answer;
    });
    expect(await answer).toBe(42);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test.each([
    ["its close button", () => screen.getByTestId("loader-dialog-failed").querySelector("button")],
    ["a tap outside", () => screen.getAllByTestId("dialog-barrier").at(-1)],
  ])(
    "a failing task leaves its dialog open with the failure's notice, reported; %s closes it and the caller gets the failure",
    async (_way, closeIt) => {
      const reported = vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue();
      // Opened first, beneath the loader, to show that closing the failed loader leaves other
      // dialogs alone.
      let other: Promise<boolean | null> = Promise.resolve(null);
      act(() => {
        other = DialogUtils.showConfirmationDialog("stays", "Other");
      });
      let settled = false;
      const answer = DialogUtils.showLoaderDialog(async () => {
        throw new Error("task failed");
      });
      // Handling both outcomes flips the flag however the promise ends, and keeps the later
      // rejection from counting as unhandled.
      answer.then(
        () => (settled = true),
        () => (settled = true),
      );
      await act(async () => {});
      const notice = screen.getByTestId("loader-dialog-failed");
      expect(notice).toHaveTextContent("Something went wrong. Please try again.");
      expect(screen.getAllByRole("dialog")).toHaveLength(2);
      expect(settled).toBe(false);
      expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: "task failed" }));
      expect(document.activeElement).toBe(notice.querySelector("button"));
      act(() => fireEvent.click(closeIt() as Element));
      // Closing the notice answers null inside the dialog, but `showLoaderDialog` then finds the
      // recorded failure and throws it instead.
      await expect(answer).rejects.toThrow("task failed");
      expect(screen.getAllByRole("dialog")).toHaveLength(1);
      expect(screen.getByText("stays")).toBeInTheDocument();
      void other;
    },
  );

  test("a loader closed by a tap outside answers null; the task's end closes nothing else", async () => {
    let finish: (v: number) => void = () => {};
    const answer = DialogUtils.showLoaderDialog(() => new Promise<number>((resolve) => (finish = resolve)));
    // Lets the loader start its task, which puts the real resolver into `finish`.
    await act(async () => {});
    click("dialog-barrier");
    expect(await answer).toBeNull();
    // Opened before the task ends: a late result that closed whichever dialog is on top would take
    // this one away.
    act(() => {
      void DialogUtils.showConfirmationDialog("later", "Later");
    });
    await act(async () => finish(1));
    expect(screen.getByText("later")).toBeInTheDocument();
  });
});

describe("backdrop dialogs", () => {
  test("without another action its fourth button is disabled", async () => {
    const answer = open(() => DialogUtils.showBackdropFilterDialog({ message: "m", title: "t" }));
    expect(screen.getByTestId("dialog-other")).toBeDisabled();
    click("dialog-positive");
    expect(await answer).toBe(true);
  });

  test("the other action answers null", async () => {
    const answer = open(() =>
      DialogUtils.showBackdropFilterDialog({
        message: "m",
        title: "t",
        hasOtherAction: true,
        otherActionText: "Other",
      }),
    );
    click("dialog-other");
    expect(await answer).toBeNull();
  });

  test("the loader shows the result and fires the event when the result closes by itself", async () => {
    // Must come before the loader starts, or its closing timer would run on the real clock.
    vi.useFakeTimers();
    const fired = vi.fn();
    const sub = eventBus.on(PlanCreatedEvent, fired);
    const done = DialogUtils.showBackdropFilterLoader(Promise.resolve("ok"), <span>loading</span>, true, {
      mappedResultTitles: new Map([["ok", "All good"]]),
    });
    await act(async () => {});
    expect(screen.getByText("All good")).toBeInTheDocument();
    await act(async () => {
      vi.advanceTimersByTime(BACKDROP_RESULT_MS);
    });
    await done;
    // Runs the timers still left before counting, so a second event from one of them would fail
    // the test.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(fired).toHaveBeenCalledOnce();
    // The bus is shared, so the listener would otherwise outlive this test.
    sub.cancel();
  });
});

describe("three-button dialog", () => {
  test("the cancel button answers null and the default styles apply", async () => {
    const answer = open(() =>
      DialogUtils.showTristateDialog({
        cancelText: "C",
        message: "m",
        negativeText: "N",
        positiveText: "P",
        title: "t",
      }),
    );
    // No styles are passed in, so these classes come from the fallbacks in `showTristateDialog`.
    expect(screen.getByTestId("dialog-positive")).toHaveClass("btn-green");
    expect(screen.getByTestId("dialog-cancel")).toHaveClass("btn-default");
    expect(screen.getByTestId("dialog-negative")).toHaveClass("btn-plain");
    click("dialog-cancel");
    expect(await answer).toBeNull();
  });
});
