/*
 * Tests on fake timers, where time moves only when a test advances it, that a new call restarts
 * the delay and that cancelling drops the waiting action.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Debouncer } from "./Debouncer";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("Debouncer", () => {
  test("three calls 500 ms apart run only the last action, 1,500 ms after it", () => {
    const debouncer = new Debouncer(1500);
    const ran: string[] = [];
    debouncer.call(() => ran.push("first"));
    vi.advanceTimersByTime(500);
    debouncer.call(() => ran.push("second"));
    vi.advanceTimersByTime(500);
    debouncer.call(() => ran.push("third"));
    // The third call came at 1,000 ms, so its action is due at 2,500; this stops at 2,499.
    vi.advanceTimersByTime(1499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["third"]);
  });

  test("cancel before the delay ends: the action never runs; cancelling later has no effect", () => {
    const debouncer = new Debouncer(1500);
    const action = vi.fn();
    debouncer.call(action);
    debouncer.cancel();
    vi.advanceTimersByTime(5000);
    expect(action).not.toHaveBeenCalled();
    // Taken off its object on purpose: call is an arrow function field and keeps its instance,
    // which a plain method would lose.
    const call = debouncer.call;
    call(action);
    vi.advanceTimersByTime(1500);
    debouncer.cancel();
    expect(action).toHaveBeenCalledOnce();
  });
});
