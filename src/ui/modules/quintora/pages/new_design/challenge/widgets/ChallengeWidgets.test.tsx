/*
 * Checks the challenge's countdown widgets on a faked clock: the timed block, the section ring and
 * the choice body. A helper builds the view-model or the props, the test renders the widget, moves
 * the fake time inside act and reads the text found by test id. The ring takes its numbers from
 * events on the shared bus instead, so its tests fire ticks and count listeners. For the choice
 * body, callbacks write into a record that the tests compare with the seconds shown.
 */
import { eventBus } from "@core/events/EventBus";
import { OnSectionTimerTickEvent } from "@core/events/OnSectionTimerTickEvent";
import { Question } from "@core/models/quintora/Action";
import { Screen } from "@core/models/quintora/Screen";
import { UserScreen } from "@core/models/quintora/UserScreen";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { ChallengeApi } from "../actions/ActionRegistry";
import { ChallengeBodyChoice } from "../countdown/ChallengeBodyChoice";
import { QuintoraScreenVM } from "../vm/QuintoraScreenVM";
import { QuintoraTimerProgress } from "./QuintoraTimerProgress";
import { TimedScreenWidget } from "./TimedScreenWidget";

beforeEach(() => {
  // Date is faked along with the timers, so advancing them also moves the clock that a deadline is
  // measured against; with real dates the seconds left would hardly change.
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A null start leaves activated_at unset, which the block takes as not started. Otherwise the
 * start lies that many seconds before the fake now: 85 of 90 leaves 5.
 */
function timedVm(activatedSecondsAgo: number | null, seconds = 90): QuintoraScreenVM {
  const s = new Screen().from(1);
  s.setData({ max_seconds: seconds });
  const us = new UserScreen().from(2);
  if (activatedSecondsAgo !== null) us.setData({ activated_at: new Date(Date.now() - activatedSecondsAgo * 1000) });
  return new QuintoraScreenVM({} as ChallengeApi, s, us);
}

describe("the timed block", () => {
  test("shows the full time before the start", () => {
    // No start time is set, so the whole 90 s are shown, formatted as 0:01:30.
    render(<TimedScreenWidget vm={timedVm(null)} onTimeUp={() => {}} />);
    expect(screen.getByTestId("timed-value").textContent).toBe("0:01:30");
  });

  test("counts down from the start time and runs the time-up once; the ticker stops when it leaves", () => {
    const onTimeUp = vi.fn();
    const spy = vi.spyOn(globalThis, "clearInterval");
    const { unmount } = render(<TimedScreenWidget vm={timedVm(85)} onTimeUp={onTimeUp} />);
    expect(screen.getByTestId("timed-seconds").textContent).toBe("5");
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId("timed-seconds").textContent).toBe("4");
    // The time runs out after 4 of these 10 ticks. State updates wait for the end of act, so the
    // later ticks still run and only the fired flag keeps the count at one.
    act(() => void vi.advanceTimersByTime(10_000));
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    // By now the block has rendered again with its ticker inactive, so more time brings no second
    // call.
    act(() => void vi.advanceTimersByTime(5000));
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    unmount();
    expect(spy).toHaveBeenCalled();
    // No interval may outlive the widget, whichever way it was stopped.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the section ring", () => {
  // An odd number of seconds left shows the colon and an even one hides it: 59 % 2 is 1, 58 % 2 is
  // 0.
  test.each([
    [59, 90, ":"],
    [58, 90, ""],
  ])("at %s of %s seconds shows %j", async (left, total, colon) => {
    render(<QuintoraTimerProgress />);
    // The awaited act lets the state change caused by the event reach the page before the text is
    // read.
    await act(async () => eventBus.fire(new OnSectionTimerTickEvent(left, total)));
    expect(screen.getByTestId("timer-colon").textContent).toBe(colon);
  });

  test("shows nothing at a total of 0, and listens no more after it left", async () => {
    // The bus is shared, so the listeners are counted relative to those already there.
    const before = eventBus.listenerCount(OnSectionTimerTickEvent);
    const { unmount } = render(<QuintoraTimerProgress />);
    expect(eventBus.listenerCount(OnSectionTimerTickEvent)).toBe(before + 1);
    // Ten seconds are left here, so it is the total of 0 alone that selects the empty placeholder.
    await act(async () => eventBus.fire(new OnSectionTimerTickEvent(10, 0)));
    expect(screen.queryByTestId("timer-progress")).toBeNull();
    unmount();
    expect(eventBus.listenerCount(OnSectionTimerTickEvent)).toBe(before);
  });
});

function question(): Question {
  return Question.fromMap({
    key: "q",
    question: "Pick",
    answer_type: "2",
    options: [{ option: "A" }, { option: "B" }, { option: "C", is_correct: "1" }],
  });
}

/**
 * The callbacks change one calls object, so a test can read it at any later moment. Overrides come
 * last and replace the defaults, which suits seconds and running; an overridden callback would no
 * longer be recorded.
 */
function choice(overrides: Partial<Parameters<typeof ChallengeBodyChoice>[0]> = {}) {
  const calls = { selected: [] as string[], timeOuts: 0, leaves: 0 };
  const props = {
    screenNumber: 1,
    screensCount: 3,
    question: question(),
    seconds: 10,
    running: true,
    onOptionSelected: async (o: { option: string | null }) => {
      calls.selected.push(o.option ?? "");
    },
    onTimeOut: async () => {
      calls.timeOuts++;
    },
    onLeave: async () => {
      calls.leaves++;
    },
    ...overrides,
  };
  return { props, calls };
}

/**
 * Looks the element up anew on every call, so it gives the text as it stands after the latest
 * tick.
 */
const seconds = () => screen.getByTestId("choice-seconds").textContent;

describe("the choice body", () => {
  test("10 s shows 10, then 9 to 0, and times out about 11 s after the start", () => {
    const { props, calls } = choice();
    render(<ChallengeBodyChoice {...props} />);
    expect(seconds()).toBe("10");
    const shown: string[] = [];
    for (let i = 0; i < 10; i++) {
      act(() => void vi.advanceTimersByTime(1000));
      shown.push(seconds() ?? "");
    }
    expect(shown).toEqual(["9", "8", "7", "6", "5", "4", "3", "2", "1", "0"]);
    // Reaching 0 is not yet the time-out: 0 appears after 10 s, and the callback runs on the next
    // tick, at 11 s.
    expect(calls.timeOuts).toBe(0);
    act(() => void vi.advanceTimersByTime(1000));
    expect(calls.timeOuts).toBe(1);
    act(() => void vi.advanceTimersByTime(5000));
    expect(calls.timeOuts).toBe(1);
  });

  test("the leave dialog pauses the time; cancel goes on from where it stood", async () => {
    const { props, calls } = choice();
    // The close button opens its dialog through the overlay store, so the host has to be rendered
    // beside the body for the cancel button to exist.
    render(
      <>
        <OverlayHost />
        <ChallengeBodyChoice {...props} />
      </>,
    );
    act(() => void vi.advanceTimersByTime(5000));
    expect(seconds()).toBe("5");
    await act(async () => fireEvent.click(screen.getByTestId("choice-close")));
    // Thirty seconds would use up the 5 left if the pause did not hold.
    act(() => void vi.advanceTimersByTime(30_000));
    expect(seconds()).toBe("5");
    await act(async () => fireEvent.click(screen.getByTestId("leave-cancel")));
    act(() => void vi.advanceTimersByTime(1000));
    expect(seconds()).toBe("4");
    expect(calls.timeOuts).toBe(0);
  });

  test("a tap at 3 s stops the time, marks the option and answers half a second later; a second tap does nothing", () => {
    const { props, calls } = choice();
    render(<ChallengeBodyChoice {...props} />);
    // Seven of the 10 s pass, so the tap falls at 3.
    act(() => void vi.advanceTimersByTime(7000));
    fireEvent.click(screen.getByTestId("choice-option-2"));
    // This second tap comes inside the half second before the answer is given, so it must neither
    // move the mark nor add an answer.
    fireEvent.click(screen.getByTestId("choice-option-0"));
    expect(screen.getByTestId("choice-option-2").className).toContain("choice-selected");
    expect(calls.selected).toEqual([]);
    act(() => void vi.advanceTimersByTime(500));
    expect(calls.selected).toEqual(["C"]);
    act(() => void vi.advanceTimersByTime(20_000));
    expect(seconds()).toBe("3");
    expect(calls.timeOuts).toBe(0);
  });

  test("a clock that jumps while the page is hidden times out once", () => {
    const { props, calls } = choice();
    render(<ChallengeBodyChoice {...props} />);
    // Moves the date by 60 s without running any timer, as when a page's timers are held back. The
    // event and the next tick can both find the time over, yet the count must be 1.
    vi.setSystemTime(Date.now() + 60_000);
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    act(() => void vi.advanceTimersByTime(1000));
    expect(calls.timeOuts).toBe(1);
  });

  test("no countdown without seconds, and none before the question is on screen", () => {
    const none = choice({ seconds: 0 });
    const { unmount } = render(<ChallengeBodyChoice {...none.props} />);
    expect(screen.queryByTestId("choice-ring")).toBeNull();
    unmount();
    const covered = choice({ running: false });
    const { rerender } = render(<ChallengeBodyChoice {...covered.props} />);
    // While running is false these 30 s take nothing from the 10; the count begins with the
    // rerender below and shows 9 one second later.
    act(() => void vi.advanceTimersByTime(30_000));
    expect(covered.calls.timeOuts).toBe(0);
    expect(seconds()).toBe("10");
    rerender(<ChallengeBodyChoice {...covered.props} running />);
    act(() => void vi.advanceTimersByTime(1000));
    expect(seconds()).toBe("9");
  });
});
