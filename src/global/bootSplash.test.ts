/*
 * Checks how long the page's splash counts as shown and when its element leaves the document. The
 * module keeps its taken-over and held flags between calls, so they are reset and the body is
 * built anew before each test. Time is driven by hand: one test queues the animation frames
 * itself, another runs on fake timers.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import {
  bootSplashCovers,
  bootSplashShownFor,
  holdBootSplash,
  releaseBootSplash,
  resetBootSplashForTests,
  takeOverBootSplash,
} from "./bootSplash";

beforeEach(() => {
  document.body.innerHTML = '<div id="boot-splash"></div><div id="root"></div>';
  resetBootSplashForTests();
});

afterEach(() => {
  document.body.innerHTML = "";
});

test("counts from the app's launch while the page's splash shows, and from now without one", () => {
  expect(bootSplashShownFor(1380)).toBe(1380);
  document.getElementById("boot-splash")?.remove();
  expect(bootSplashShownFor(1000)).toBe(0);
});

test("the app takes the splash over after its own frames are painted, and later splashes count from their start", () => {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal("requestAnimationFrame", (run: FrameRequestCallback) => frames.push(run));
  takeOverBootSplash();
  // The splash counts as taken over at once, though its element stays: the flag is set before the
  // first frame is asked for.
  expect(bootSplashShownFor(500)).toBe(0);
  expect(document.getElementById("boot-splash")).not.toBeNull();
  // This callback only asks for the second frame; the removal runs in that one.
  frames.shift()?.(0);
  expect(document.getElementById("boot-splash")).not.toBeNull();
  frames.shift()?.(0);
  expect(document.getElementById("boot-splash")).toBeNull();
  vi.unstubAllGlobals();
});

test("the splash page holds the page's splash until it lets it go; the app's next page renders unseen behind it meanwhile", () => {
  vi.useFakeTimers();
  const root = document.getElementById("root") as HTMLElement;
  holdBootSplash();
  expect(bootSplashCovers()).toBe(true);
  expect(root.style.visibility).toBe("");
  takeOverBootSplash();
  vi.advanceTimersByTime(100);
  // While held, the take-over returned without asking for a frame.
  expect(document.getElementById("boot-splash")).not.toBeNull();
  releaseBootSplash(700);
  expect(bootSplashCovers()).toBe(false);
  expect(root.style.visibility).toBe("hidden");
  vi.advanceTimersByTime(699);
  expect(document.getElementById("boot-splash")).not.toBeNull();
  expect(root.style.visibility).toBe("hidden");
  vi.advanceTimersByTime(1);
  expect(document.getElementById("boot-splash")).toBeNull();
  expect(root.style.visibility).toBe("");
  vi.useRealTimers();
});
