/*
 * Drives BarFade on fake timers, so that its 400 ms wait is stepped through exactly, and checks
 * the kind and the cover together at each stage.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BAR_FADE_MS, BarFade } from "./BarFade";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("bar fade", () => {
  test("a new kind: cover up, kind set after 400 ms, cover down", () => {
    const fade = new BarFade("ZELK");
    fade.start();
    expect(fade.cover).toBe(0);
    fade.setBar("NUMBERS");
    expect([fade.type, fade.cover]).toEqual(["ZELK", 1]);
    vi.advanceTimersByTime(BAR_FADE_MS - 1);
    expect(fade.type).toBe("ZELK");
    vi.advanceTimersByTime(1);
    expect([fade.type, fade.cover]).toEqual(["NUMBERS", 0]);
  });

  test("the same kind changes nothing", () => {
    const fade = new BarFade("ZELK");
    fade.start();
    const seen = vi.fn();
    // Subscribed only after start, whose own emit would otherwise count as a call.
    fade.subscribe(seen);
    fade.setBar("ZELK");
    vi.runAllTimers();
    expect(seen).not.toHaveBeenCalled();
    expect(fade.cover).toBe(0);
  });

  test("a change during a fade ends on the last kind asked for, once", () => {
    const fade = new BarFade("ZELK");
    fade.setBar("NUMBERS");
    // Each later change clears the running timer and starts a new 400 ms, so the kind is set once,
    // 600 ms after the first request.
    vi.advanceTimersByTime(200);
    fade.setBar("ZELK");
    fade.setBar("NUMBERS");
    vi.runAllTimers();
    expect([fade.type, fade.cover]).toEqual(["NUMBERS", 0]);
  });

  test("nothing runs after dispose", () => {
    const fade = new BarFade("ZELK");
    fade.setBar("NUMBERS");
    fade.dispose();
    vi.runAllTimers();
    expect(fade.type).toBe("ZELK");
  });
});
