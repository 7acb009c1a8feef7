/*
 * Checks a promise raced against a time limit: an answer in time, one that comes too late, and a
 * rejection.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { within } from "./within";

describe("within", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["an answer in time is given, and its timer goes", 99, "answer"],
    ["past the time, null", 101, null],
  ])("%s", async (_label, answerAfter, expected) => {
    vi.useFakeTimers();
    const answer = new Promise<string>((resolve) => setTimeout(() => resolve("answer"), answerAfter));
    const outcome = within(answer, 100);
    await vi.advanceTimersByTimeAsync(Math.min(answerAfter, 100));
    await expect(outcome).resolves.toBe(expected);
    // With 99 the answer wins and the limit's timer is cleared, leaving 0. With 101 the clock
    // stops at 100, so the answer's own timer is still pending, leaving 1.
    expect(vi.getTimerCount()).toBe(answerAfter < 100 ? 0 : 1);
  });

  it("a failure in time comes through", async () => {
    await expect(within(Promise.reject(new Error("offline")), 100)).rejects.toThrow("offline");
  });
});
