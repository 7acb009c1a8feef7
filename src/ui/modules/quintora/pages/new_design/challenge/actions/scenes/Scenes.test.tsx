/*
 * Tests the scenes game on three levels: the view-model alone, the countdown alone, and the
 * rendered body that joins the two. Fake timers also control Date.now, so deadlines come closer
 * only when a test advances the time. The body tests open each question through a failing video,
 * because no real playback takes place.
 */
import { eventBus } from "@core/events/EventBus";
import { QuintoraChallengeTimerPauseEvent } from "@core/events/QuintoraChallengeTimerPauseEvent";
import { QuintoraChallengeTimerResumeEvent } from "@core/events/QuintoraChallengeTimerResumeEvent";
import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { ActionBodyProps } from "../ActionRegistry";
import { actionFixture, fakeCallbacks } from "../testing";
import { ChallengeBodyScenes } from "./ChallengeBodyScenes";
import { ScenesChallengeVM } from "./ScenesChallengeVM";
import { AnswerCountdown } from "./SceneWidget";

/**
 * Builds an option in its stored form, with the flag as the string "1" or "0".
 */
const option = (text: string, right: boolean) => ({ option: text, is_correct: right ? "1" : "0" });
/**
 * The first scene offers a wrong option at index 0, the second is timed at 3 seconds, and the
 * third begins with an entry that is not an option object, to test how places are counted.
 */
const SCENES = [
  { scene: "one.webm", question: "First?", options: [option("no", false), option("yes", true)] },
  { scene: "two.webm", question: "Second?", options: [option("yes", true)], is_timed: "1", time_to_answer: 3 },
  { scene: "three.webm", question: "Third?", options: ["skipped", option("yes", true)] },
];

function scenes(list: unknown[] = SCENES) {
  // The record starts with an older answer, [1, 0], which the game has to replace, not extend.
  const f = actionFixture(14, { scenes: list }, { scenes: [1, 0] });
  const vm = new ScenesChallengeVM(f.typedApi, f.screen, f.userAction);
  const callbacks = fakeCallbacks();
  const props = { screen: f.screen, action: f.action, model: vm, brandColor: "#000", isAnswerable: true, callbacks };
  return { ...f, vm, callbacks, props: props as ActionBodyProps<ScenesChallengeVM> };
}

describe("the scenes game's view-model", () => {
  test("right options lead to the end; the answer holds every chosen index, the stored one replaced", () => {
    const { vm, userAction } = scenes();
    expect(vm.isDone).toBe(false);
    expect(vm.onOptionSelection(vm.scenes[0].options[1])).toBe(true);
    expect(vm.onOptionSelection(vm.scenes[1].options[0])).toBe(true);
    // The third scene's option counts its place in the stored list, the skipped entry too.
    expect(vm.onOptionSelection(vm.scenes[2].options[0])).toBe(true);
    // These are the stored places of the three "yes" options. The last is 1 although it is element
    // 0 of the scene's options, because the string before it was left out there.
    expect(userAction.get("data")).toEqual({ scenes: [1, 0, 1] });
    expect([vm.gameFinished, vm.gameFailed, vm.isDone]).toEqual([true, false, true]);
  });

  test("a wrong option ends the game as failed, and the scene then takes nothing more", () => {
    const { vm, userAction } = scenes();
    vm.onOptionSelection(vm.scenes[0].options[0]);
    expect([vm.gameFinished, vm.gameFailed]).toEqual([true, true]);
    // Even the right option is refused once the game has failed, and so is the time-out, so the
    // answer keeps its single index 0.
    expect(vm.onOptionSelection(vm.scenes[0].options[1])).toBe(false);
    expect(vm.onTimeout()).toBe(false);
    expect(userAction.get("data")).toEqual({ scenes: [0] });
  });

  test("a time-out and an option of the same scene act once: the first wins", () => {
    const { vm } = scenes();
    vm.onOptionSelection(vm.scenes[0].options[1]);
    // The choice has already moved the game on, so this time-out settles the second scene. The
    // right option that comes after it is refused and not recorded.
    expect(vm.onTimeout()).toBe(true);
    expect(vm.onOptionSelection(vm.scenes[1].options[0])).toBe(false);
    expect(vm.chosenOptions).toEqual([1]);
  });

  test("an action without scenes counts as done", () => {
    expect(scenes([]).vm.isDone).toBe(true);
  });
});

describe("the answer countdown", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test("reads 0 at the end of its time and times out one tick later; a pause keeps the time left", () => {
    const ticks: number[] = [];
    const timeout = vi.fn();
    const c = new AnswerCountdown(3, (s) => ticks.push(s), timeout);
    c.start();
    vi.advanceTimersByTime(1000);
    c.pause();
    // One second of three was used, and the ten seconds of the pause do not count, so 2 remain.
    // Two more seconds after the restart reach the deadline, and the time-out needs a third.
    vi.advanceTimersByTime(10_000);
    expect(c.secondsLeft()).toBe(2);
    c.start();
    vi.advanceTimersByTime(2000);
    expect(c.secondsLeft()).toBe(0);
    expect(timeout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(timeout).toHaveBeenCalledOnce();
    // The interval was cleared with the time-out, so further time brings no second call.
    vi.advanceTimersByTime(5000);
    expect(timeout).toHaveBeenCalledOnce();
  });
});

describe("the scenes body", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Playback is replaced by stubs; play returns a promise, as it does in a browser.
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => Promise.resolve());
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Opens the question by way of a player error. The video element is looked up on each call,
  // because every new scene mounts its own.
  const endVideo = () => {
    const video = document.querySelector("video") as HTMLVideoElement;
    // A media element's error is read-only, so it has to be defined on the element before the
    // event is sent.
    Object.defineProperty(video, "error", { configurable: true, value: { code: 4, message: "unreadable" } });
    act(() => {
      video.dispatchEvent(new Event("error"));
    });
    act(() => {
      // Passes the 100 ms between the end of the video and the question. For a timed scene, 50 ms
      // of the countdown have then already run.
      vi.advanceTimersByTime(150);
    });
  };

  test("a scene whose video fails shows its question; a timed scene paused by the leave dialog times out late, once", async () => {
    const { props, vm } = scenes();
    render(<ChallengeBodyScenes {...props} />);
    endVideo();
    expect(view.getByTestId("scene-question").textContent).toBe("First?");
    fireEvent.click(view.getByText("yes"));
    act(() => {
      // Passes the 200 ms during which the choice stays marked; after that the second scene is
      // mounted.
      vi.advanceTimersByTime(250);
    });
    expect(vm.currentSceneIndex).toBe(1);
    endVideo();
    expect(view.getByTestId("scene-seconds").textContent).toBe("3");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // The bus delivers on a later microtask.
    await act(async () => {
      eventBus.fire(new QuintoraChallengeTimerPauseEvent());
    });
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(props.callbacks.sendAndLeave).not.toHaveBeenCalled();
    await act(async () => {
      eventBus.fire(new QuintoraChallengeTimerResumeEvent());
    });
    act(() => {
      // Before the pause 1050 ms had run, 50 in endVideo and 1000 after it, so 1950 are left. At
      // 2100 ms the display therefore reads 0, while the time-out is due at the first tick after
      // 2950 ms, which falls into the next step.
      vi.advanceTimersByTime(2100);
    });
    expect(view.getByTestId("scene-seconds").textContent).toBe("0");
    expect(props.callbacks.sendAndLeave).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(props.callbacks.sendAndLeave).toHaveBeenCalledOnce();
    // The option tapped after the time-out changes nothing.
    fireEvent.click(view.getByText("yes"));
    // Only the choice of the first scene is on record; the timed-out second scene added none.
    expect(vm.chosenOptions).toEqual([1]);
  });

  test("a wrong option shows the game over", () => {
    const { props } = scenes();
    render(<ChallengeBodyScenes {...props} />);
    endVideo();
    fireEvent.click(view.getByText("no"));
    act(() => {
      // The game has failed at the click, but the body draws the game over only when the scene
      // settles 200 ms later.
      vi.advanceTimersByTime(250);
    });
    expect(view.getByTestId("scene-game-over")).toBeTruthy();
  });
});
