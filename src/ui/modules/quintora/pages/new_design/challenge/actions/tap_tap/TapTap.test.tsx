/*
 * Plays the tap-tap game under a fake clock, in three tests through the rendered body and in the
 * last one on the view-model alone. The game helper joins a stored answer, a view-model and mock
 * callbacks, and the tests read results from the page, the view-model and the user action they
 * share. Attempts end by moving the clock past the five-second deadline, not by waiting.
 */
import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { ActionBodyProps } from "../ActionRegistry";
import { actionFixture, fakeCallbacks } from "../testing";
import { ChallengeBodyUnbeatableScore } from "./ChallengeBodyUnbeatableScore";
import { UnbeatableScoreChallengeVM } from "./UnbeatableScoreChallengeVM";

beforeEach(() => {
  // Must run before a view-model is built: its clock defaults to the Date.now found at
  // construction, which has to be the fake one.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function game(stored: unknown) {
  const f = actionFixture(11, {}, stored);
  const vm = new UnbeatableScoreChallengeVM(f.typedApi, f.screen, f.userAction);
  const callbacks = fakeCallbacks();
  const props = { screen: f.screen, action: f.action, model: vm, brandColor: "#000", isAnswerable: true, callbacks };
  return { ...f, vm, callbacks, props: props as ActionBodyProps<UnbeatableScoreChallengeVM> };
}

/**
 * An answer with n finished attempts scoring 0 to n-1: stored(2) holds taps [0, 1] and retries 2.
 */
const stored = (n: number) => ({ taps: Array.from({ length: n }, (_, i) => i), retries: n });

function press(el: HTMLElement) {
  // The one event of the three that may count, so seven presses must give 7 and not 14 or 21.
  fireEvent.pointerDown(el, { pointerId: 1 });
  // Compatibility events of the same touch are not taps.
  fireEvent.mouseDown(el);
  fireEvent.click(el);
}

describe("the tap-tap game", () => {
  test("12 stored attempts give attempt 13: the count is appended and the score shown is the last one", async () => {
    const { props, userAction } = game(stored(12));
    render(<ChallengeBodyUnbeatableScore {...props} />);
    fireEvent.click(view.getByTestId("taptap-start"));
    for (let i = 0; i < 7; i++) press(view.getByTestId("taptap-area"));
    expect(view.getByTestId("taptap-count").textContent).toBe("7");
    // 100 ms beyond the deadline, so that the attempt is over by the clock. The wait is split over
    // two act calls so that React applies the end of the attempt before time goes on.
    act(() => {
      vi.advanceTimersByTime(5100);
    });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(view.getByTestId("taptap-attempt").textContent).toBe("attempt 13".toUpperCase());
    expect(view.getByTestId("taptap-last-score").textContent).toBe("7");
    const data = userAction.get("data") as { taps: number[]; retries: number };
    expect(data.retries).toBe(13);
    expect(data.taps).toHaveLength(13);
    expect(data.taps[12]).toBe(7);
    expect(props.callbacks.setConfirmButtonShown).toHaveBeenLastCalledWith(true);
  });

  test("the thirtieth attempt's end sends and leaves once; a second press of start begins no second attempt", () => {
    const { props, vm } = game(stored(29));
    render(<ChallengeBodyUnbeatableScore {...props} />);
    const start = view.getByTestId("taptap-start");
    fireEvent.click(start);
    // Refused because the phase is already "playing"; the running deadline and count stay as they
    // were.
    expect(vm.startAttempt()).toBe(false);
    act(() => {
      vi.advanceTimersByTime(5100);
    });
    // 29 stored plus this one reaches maxRetries, the only case in which endAttempt returns true.
    expect(vm.retries).toBe(30);
    expect(props.callbacks.sendAndLeave).toHaveBeenCalledOnce();
    expect(vm.endAttempt()).toBe(false);
    expect(props.callbacks.sendAndLeave).toHaveBeenCalledOnce();
  });

  test("the attempt keeps its deadline and its taps when the game comes back after a loader", () => {
    const { props, vm } = game(null);
    const first = render(<ChallengeBodyUnbeatableScore {...props} />);
    fireEvent.click(view.getByTestId("taptap-start"));
    press(view.getByTestId("taptap-area"));
    press(view.getByTestId("taptap-area"));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    // The view-model outlives the body, so the attempt goes on while nothing is mounted.
    first.unmount();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    render(<ChallengeBodyUnbeatableScore {...props} />);
    expect(view.getByTestId("taptap-count").textContent).toBe("2");
    // 3000 ms and 1000 ms have passed of 5000, which leaves one whole second.
    expect(view.getByTestId("taptap-timer").textContent).toContain("1");
    act(() => {
      vi.advanceTimersByTime(1100);
    });
    expect(vm.phase).toBe("result");
    expect(vm.taps).toBe(2);
    expect(vm.retries).toBe(1);
  });

  test("the save stores the attempts written at each end and writes nothing itself", async () => {
    const { vm, api, userAction } = game(stored(2));
    vm.startAttempt();
    vm.tap();
    vm.endAttempt();
    expect(await vm.saveAnswersWithoutFinishing()).toBe(true);
    expect(api.saveUserAction).toHaveBeenCalledWith(userAction);
    // The last 1 is the single tap of this attempt, written by endAttempt before the save was
    // asked for.
    expect(userAction.get("data")).toEqual({ taps: [0, 1, 1], retries: 3 });
  });
});
