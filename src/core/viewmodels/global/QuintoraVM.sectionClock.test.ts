/*
 * Runs the section countdown under fake timers that start at a fixed instant, so the expected
 * seconds follow from the clock and not from the number of ticks. Bus listeners collect tick
 * values and ended section ids in shared arrays, which are renewed before each test together with
 * the view model. Fake time has to be installed before a countdown starts, because the countdown
 * takes its interval and its default clock from the globals at that moment.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { eventBus } from "../../events/EventBus";
import { OnSectionTimerEndedEvent } from "../../events/OnSectionTimerEndedEvent";
import { OnSectionTimerTickEvent } from "../../events/OnSectionTimerTickEvent";
import { QuintoraVM } from "./QuintoraVM";

let vm: QuintoraVM;
let ticks: number[];
let ends: (string | null)[];
let stops: (() => void)[];
const T0 = Date.UTC(2026, 5, 1, 12, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  vm = QuintoraVM.initialize();
  ticks = [];
  ends = [];
  stops = [
    eventBus.on(OnSectionTimerTickEvent, (e) => ticks.push(e.remaining)).cancel,
    eventBus.on(OnSectionTimerEndedEvent, (e) => ends.push(e.sectionId)).cancel,
  ];
});
afterEach(() => {
  // The cancel functions were taken off their subscriptions and are called bare here, so they must
  // work without `this`.
  for (const stop of stops) stop();
  QuintoraVM.resetForTests();
  vi.useRealTimers();
});

/**
 * Counts down with both ends included: range(149, 0) gives 150 values.
 */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

describe("section countdown on the server's clock", () => {
  test("150 s from started_at ticks 149 to 0 and ends once, a second after 0, with its section", async () => {
    vm.startSectionCountdown("s1", new Date(T0), 150);
    expect(vm.remainingSeconds).toBe(150);
    // At 150 s the elapsed time equals the limit but does not exceed it, so this tick still
    // announces 0; the one at 151 s ends the countdown.
    await vi.advanceTimersByTimeAsync(150_000);
    expect(ticks).toEqual(range(149, 0));
    expect(ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ends).toEqual(["s1"]);
    expect(ticks).toHaveLength(150);
  });

  test("a restart 40 s later resumes at 110, not at the full time", async () => {
    vm.startSectionCountdown("s1", new Date(T0), 150);
    await vi.advanceTimersByTimeAsync(40_000);
    vm.startSectionCountdown("s1", new Date(T0), 150);
    expect(vm.remainingSeconds).toBe(110);
    // The listener reads the variable at each event, so it fills this new array from here on.
    ticks = [];
    await vi.advanceTimersByTimeAsync(1000);
    expect(ticks).toEqual([109]);
  });

  test("a clock jump while hidden is counted at the next tick", async () => {
    vm.startSectionCountdown("s1", new Date(T0), 150);
    await vi.advanceTimersByTimeAsync(1000);
    // Moves the clock without firing the interval; the refresh then finds 150 - 100 = 50 seconds
    // left.
    vi.setSystemTime(T0 + 100_000);
    vm.refreshSectionCountdown();
    expect(vm.remainingSeconds).toBe(50);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ticks.at(-1)).toBe(49);
    vi.setSystemTime(T0 + 500_000);
    // This tick sees 501 s elapsed, past the limit of 150, so it ends the countdown directly,
    // without announcing 0.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ends).toEqual(["s1"]);
  });

  test("another section's countdown is replaced and never ends", async () => {
    vm.startSectionCountdown("s1", new Date(T0), 5);
    expect(vm.isCountingSection("s1")).toBe(true);
    vm.startSectionCountdown("s2", new Date(T0), 60);
    expect(vm.isCountingSection("s1")).toBe(false);
    // Well past the sixth second, when the first section would have ended had its interval
    // survived.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ends).toEqual([]);
    expect(vm.remainingSeconds).toBe(40);
  });

  test("a stopped countdown announces no end", async () => {
    vm.startSectionCountdown("s1", new Date(T0), 3);
    vm.stopTimer();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ends).toEqual([]);
    expect(ticks).toEqual([]);
  });
});
