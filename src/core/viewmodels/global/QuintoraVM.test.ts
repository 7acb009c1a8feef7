/*
 * Covers the countdown that lowers its own counter by one per tick, without reading a clock, and
 * the silent assignment of the project. Ticks and ends go into one shared list, so their order is
 * checked as well as their content.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { eventBus } from "../../events/EventBus";
import { OnSectionTimerEndedEvent } from "../../events/OnSectionTimerEndedEvent";
import { OnSectionTimerTickEvent } from "../../events/OnSectionTimerTickEvent";
import { Project } from "../../models/quintora/Project";
import { QuintoraVM } from "./QuintoraVM";

let vm: QuintoraVM;
let seen: string[];
let stops: (() => void)[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vm = QuintoraVM.initialize();
  seen = [];
  stops = [
    eventBus.on(OnSectionTimerTickEvent, (e) => seen.push(`tick ${e.remaining}/${e.total}`)).cancel,
    eventBus.on(OnSectionTimerEndedEvent, () => seen.push("end")).cancel,
  ];
});
afterEach(() => {
  for (const stop of stops) stop();
  QuintoraVM.resetForTests();
  vi.useRealTimers();
});

describe("QuintoraVM section countdown", () => {
  test("three seconds tick 2, 1 and 0 one second apart, then end a second later", async () => {
    // startTimer sets neither number, so both are filled in before it runs.
    vm.totalSeconds = 3;
    vm.remainingSeconds = 3;
    vm.startTimer();
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(["tick 2/3", "tick 1/3", "tick 0/3"]);
    // Reaching 0 does not stop the interval; the fourth tick finds nothing left and ends it.
    expect(vm.timer?.isActive).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.at(-1)).toBe("end");
    expect(vm.timer?.isActive).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toHaveLength(4);
  });

  test("starting again cancels the earlier countdown", async () => {
    vm.totalSeconds = 10;
    vm.remainingSeconds = 10;
    vm.startTimer();
    const first = vm.timer;
    // Were the first interval left running, both would lower the same counter, and one second
    // would give 9/10 and then 8/10.
    vm.startTimer();
    expect(first?.isActive).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(["tick 9/10"]);
  });

  test("setting the project does not notify", () => {
    const listener = vi.fn();
    vm.subscribe(listener);
    vm.project = new Project();
    expect(listener).not.toHaveBeenCalled();
  });
});
