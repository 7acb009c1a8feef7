/*
 * Drives afterPaint on a fake clock through its three outcomes: a painted frame, the fallback and
 * a cancel. The fakes must be installed before each call, since afterPaint asks for its frame and
 * starts its fallback at once.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { afterPaint, NO_FRAME_MS } from "./afterPaint";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
});
afterEach(() => vi.useRealTimers());

describe("afterPaint", () => {
  test("runs once the next frame is painted, and only once though its fallback comes later", () => {
    const run = vi.fn();
    afterPaint(run);
    expect(run).not.toHaveBeenCalled();
    // The faked frame comes within 16 ms and its zero-delay timer just after, so 20 ms covers both
    // and stays far below the 1000 ms fallback.
    vi.advanceTimersByTime(20);
    expect(run).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(NO_FRAME_MS);
    expect(run).toHaveBeenCalledOnce();
  });

  test("where no frame is drawn (a window out of sight), it runs all the same, after a while", () => {
    // Never calls back, which leaves the fallback alone to run the work.
    vi.stubGlobal("requestAnimationFrame", () => 0);
    vi.stubGlobal("cancelAnimationFrame", () => undefined);
    try {
      const run = vi.fn();
      afterPaint(run);
      vi.advanceTimersByTime(NO_FRAME_MS - 1);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledOnce();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test("cancelled before its frame, it never runs", () => {
    const run = vi.fn();
    const cancel = afterPaint(run);
    cancel();
    vi.advanceTimersByTime(NO_FRAME_MS);
    expect(run).not.toHaveBeenCalled();
  });
});
