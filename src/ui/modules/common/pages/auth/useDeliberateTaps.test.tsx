import { act, renderHook } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { TAP_QUIET_MS, useDeliberateTaps } from "./useDeliberateTaps";

describe("one deliberate step per burst of taps", () => {
  test("ten taps in a second, its dialog closed between, run the step once; a tap after the pause runs it again", async () => {
    let clock = 0;
    const { result } = renderHook(() => useDeliberateTaps(() => clock));
    let runs = 0;
    let answer: () => void = () => {};
    const step = result.current(
      () =>
        new Promise<void>((resolve) => {
          runs++;
          answer = resolve;
        }),
    );
    const taps: Promise<void>[] = [];
    // The first tap sends; the answer (and its dialog) comes after the third.
    for (let i = 0; i < 10; i++) {
      taps.push(step());
      if (i === 3) await act(async () => answer());
      clock += 100;
    }
    await act(() => Promise.all(taps));
    expect(runs).toBe(1);
    // Still within the pause after the burst's last tap (100 ms ago): nothing.
    clock += TAP_QUIET_MS - 150;
    await act(() => step());
    expect(runs).toBe(1);
    // After a pause of its own: a new deliberate step.
    clock += TAP_QUIET_MS + 1;
    const again = step();
    await act(async () => answer());
    await act(() => again);
    expect(runs).toBe(2);
  });

  test("a step's taps guard the other steps of the page too (the next step's button under the finger)", async () => {
    let clock = 0;
    const { result } = renderHook(() => useDeliberateTaps(() => clock));
    const done: string[] = [];
    const signIn = result.current(async () => {
      done.push("sign in");
    });
    const otherAccount = result.current(() => {
      done.push("another account");
    });
    await act(() => signIn());
    for (let i = 0; i < 5; i++) {
      clock += 100;
      await act(() => otherAccount());
    }
    expect(done).toEqual(["sign in"]);
    clock += TAP_QUIET_MS + 1;
    await act(() => otherAccount());
    expect(done).toEqual(["sign in", "another account"]);
  });
});
