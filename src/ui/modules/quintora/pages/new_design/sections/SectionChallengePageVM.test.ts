/*
 * Checks the run of a section through its view model: the order of its screens, the start, the
 * completion and the 3-2-1 countdown. The setup builds a real section and user section, and
 * replaces only the relation fetch, the run's save and the two API calls with mocks. The clock is
 * fake and stands at T0, so start dates set relative to it give exact seconds left. The countdown
 * lives in the global QuintoraVM, which is set up before each test and reset afterwards. The
 * refusal tests make the save reject, then hand back a separate run as the server's copy.
 */
import { APIException } from "@core/data/services/APIException";
import { eventBus } from "@core/events/EventBus";
import { OnSectionTimerEndedEvent } from "@core/events/OnSectionTimerEndedEvent";
import { Screen } from "@core/models/quintora/Screen";
import { Section } from "@core/models/quintora/Section";
import { UserSection } from "@core/models/quintora/UserSection";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  CountdownSectionChallengePageVM,
  type SectionChallengeApi,
  SectionChallengePageVM,
  shuffled,
} from "./SectionChallengePageVM";

const T0 = Date.UTC(2026, 5, 1, 12, 0, 0);
const screens = ["a", "b", "c", "d", "e"].map((id) => new Screen().from(id));

/**
 * Gives the same sequence for the same seed, so a shuffle can be repeated. The modulo keeps x
 * below 2 ** 31, so the result stays in [0, 1) as with Math.random, and shuffled never picks an
 * index past the end.
 */
function seeded(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return x / 2 ** 31;
  };
}

/**
 * The section holds all five screens while the API lists only b to e as unfinished, as if "a" had
 * been done on an earlier visit. Saves succeed unless a test queues another answer.
 */
function setUp(sectionData: Record<string, unknown>, runData: Record<string, unknown> = {}) {
  const section = new Section().from("s1");
  section.setData(sectionData);
  section.set("screens", screens);
  vi.spyOn(section, "fetchRequiredRelations").mockResolvedValue();
  const run = new UserSection().from("us1");
  run.setData(runData);
  const save = vi.spyOn(run, "save").mockResolvedValue(true);
  const api = {
    generateUserSection: vi.fn(async () => run),
    getUncompletedScreensForSection: vi.fn(async () => screens.slice(1)),
  };
  // The double type lets a test pass the object to the view model and still reach the mock methods
  // on it.
  return { section, run, save, api: api as unknown as SectionChallengeApi & typeof api };
}

let ends: (string | null)[];
let stop: () => void;
beforeEach(() => {
  // The clock is set before anything reads the time, so a start stamped in a test is T0 until the
  // timers are advanced.
  vi.useFakeTimers({ now: T0 });
  QuintoraVM.initialize();
  ends = [];
  // Only the cancel function is kept. Without calling it after each test, old listeners would go
  // on collecting ends from later tests.
  stop = eventBus.on(OnSectionTimerEndedEvent, (e) => ends.push(e.sectionId)).cancel;
});
afterEach(() => {
  stop();
  QuintoraVM.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("section play order", () => {
  test("shuffle of order type 0: stable across loads of one page, new per opening, server order otherwise", async () => {
    const { section, api } = setUp({ stage_order_type: 0 });
    const vm = new SectionChallengePageVM(section, null, api, seeded(7));
    await vm.load();
    const first = vm.screens.map((s) => s.id);
    // The second call returns early because the order has been drawn. Without that guard the
    // random source, already further along, could reorder the challenges under the player.
    await vm.getScreens();
    expect(vm.screens.map((s) => s.id)).toEqual(first);
    expect([...first].sort()).toEqual(["b", "c", "d", "e"]);
    const again = new SectionChallengePageVM(section, null, api, seeded(99));
    await again.load();
    // Both seeds are fixed, so this comparison cannot fail by chance, as two random draws of four
    // items sometimes would.
    expect(again.screens.map((s) => s.id)).not.toEqual(first);
    // Five screens less four unfinished leaves one done before, so the first one shown is 0 + 1 +
    // 1 = 2.
    expect(vm.screenNumber).toBe(2);

    const ordered = setUp({ stage_order_type: 1 });
    const plain = new SectionChallengePageVM(ordered.section, null, ordered.api, seeded(7));
    await plain.load();
    expect(plain.screens.map((s) => s.id)).toEqual(["b", "c", "d", "e"]);
  });

  test("shuffled keeps every item", () => {
    expect(shuffled([1, 2, 3, 4], seeded(3)).sort()).toEqual([1, 2, 3, 4]);
  });
});

describe("starting and completing a section", () => {
  test("a double tap starts once; the countdown runs from the saved start", async () => {
    const { section, run, save, api } = setUp({ max_minutes: 0, max_seconds: 30 });
    const vm = new SectionChallengePageVM(section, run, api);
    await vm.load();
    // The first call stores its promise before the save settles, and the second gets that same
    // promise. The third call, made after the start, finds startedAt set and returns at once.
    await Promise.all([vm.startSection(), vm.startSection()]);
    await vm.startSection();
    expect(save).toHaveBeenCalledTimes(1);
    expect(QuintoraVM.getInstance().isCountingSection("s1")).toBe(true);
    expect(QuintoraVM.getInstance().remainingSeconds).toBe(30);
  });

  test("a refused start saves nothing, starts no countdown and can be tried again", async () => {
    const { section, run, save, api } = setUp({ max_seconds: 30 });
    // Only the first save answers false, which counts as a failure just like a thrown error. The
    // retry falls back to the default answer, true.
    save.mockResolvedValueOnce(false);
    const vm = new SectionChallengePageVM(section, run, api);
    await vm.load();
    await vm.startSection();
    expect(vm.saveFailed).toBe(true);
    // The start must be taken back, since startSection does nothing for a run that has a startedAt
    // and the retry would be lost.
    expect(run.startedAt).toBeNull();
    expect(QuintoraVM.getInstance().isCountingSection("s1")).toBe(false);
    await vm.startSection();
    expect(run.startedAt).not.toBeNull();
  });

  test("resuming 40 s in gives the time left; another section's countdown is replaced", async () => {
    const { section, run, api } = setUp({ max_seconds: 150 }, { started_at: new Date(T0 - 40_000) });
    // A countdown of another section does not count as this one's, so loading starts its own: 150
    // s less the 40 s gone gives 110.
    QuintoraVM.getInstance().startSectionCountdown("other", new Date(T0), 600);
    const vm = new SectionChallengePageVM(section, run, api);
    await vm.load();
    expect(QuintoraVM.getInstance().isCountingSection("s1")).toBe(true);
    expect(QuintoraVM.getInstance().remainingSeconds).toBe(110);
  });

  test("last answer and time-up together complete once; the countdown stops without an end", async () => {
    const { section, run, save, api } = setUp({ max_seconds: 30 }, { started_at: new Date(T0 - 5000) });
    const vm = new SectionChallengePageVM(section, run, api);
    await vm.load();
    // Both calls share one pending completion, so they get the same answer from a single save.
    const [a, b] = await Promise.all([vm.completeSection(), vm.completeSection()]);
    expect([a, b]).toEqual([true, true]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(vm.isCompleted).toBe(true);
    // 25 s of the limit were left. Going 60 s further would pass the end if completeSection had
    // not stopped the timer before saving.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ends).toEqual([]);
  });

  test("a refused completion stays, flagged, and is retried", async () => {
    const { section, run, save, api } = setUp({}, { started_at: new Date(T0 - 5000) });
    save.mockResolvedValueOnce(false);
    const vm = new SectionChallengePageVM(section, run, api);
    await vm.load();
    expect(await vm.completeSection()).toBe(false);
    expect(vm.saveFailed).toBe(true);
    // The attempted end is cleared again, so the run does not look finished on the page while the
    // server has not stored it.
    expect(run.getDate("finished_at")).toBeNull();
    expect(await vm.completeSection()).toBe(true);
  });

  test("start countdown: 3, 2, 1, the start at the fourth tick, once", async () => {
    const { section, run, save, api } = setUp({ is_countdown: true });
    const vm = new CountdownSectionChallengePageVM(section, run, api);
    await vm.load();
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      // The value is read before each tick, so the loop sees 3, 2, 1, 0. The third tick only
      // brings it to 0, and the fourth finds 0 and starts the run. The last two ticks find
      // startedAt set and do nothing.
      seen.push(vm.startCountdown);
      vm.tickStartCountdown();
      await Promise.resolve();
      if (i === 2) expect(save).not.toHaveBeenCalled();
    }
    // The tick does not return the promise of the start, so the pending work is flushed here
    // before the saves are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.slice(0, 4)).toEqual([3, 2, 1, 0]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  test("no user section from the server: the error state", async () => {
    const { section, api } = setUp({});
    // The page gets no run of its own, so load asks the API, and the null answer makes it stop
    // before it reads relations or screens.
    api.generateUserSection.mockResolvedValue(null as unknown as UserSection);
    const vm = new SectionChallengePageVM(section, null, api);
    await vm.load();
    expect(vm.error).toBe(true);
    expect(vm.busy).toBe(false);
  });
});

/** The server's refusal of a write, as the data layer throws it. */
const refusal = (status: number, detail: string) =>
  APIException.status(status, `Response status: ${status}`, { errors: [{ status: String(status), detail }] });

/** The run as the server holds it when the app reads it again. */
function heldRun(data: Record<string, unknown>): UserSection {
  // The id is that of the page's run but the object is another one, so values seen on the page's
  // run later must have been copied over.
  const held = new UserSection().from("us1");
  held.setData(data);
  return held;
}

describe("a start or an end the server refuses for good", () => {
  // One second before T0, to tell the server's end from the one the page tries, which is stamped
  // T0.
  const ENDED = new Date(T0 - 1000).toISOString();
  // After the title come the save's failure, what reading the run again yields (an Error is
  // thrown), whether the run ends, the reason kept and the number of reads. A lasting refusal
  // costs one read even if that read fails, while a 500 costs none.
  test.each<[string, unknown, UserSection | Error | null, boolean, string | null, number]>([
    [
      "ended on another device: ends with what the server stored, and is not sent again",
      refusal(422, "finished_at is set once"),
      heldRun({ started_at: new Date(T0 - 5000).toISOString(), finished_at: ENDED, current_score: 20, max_score: 30 }),
      true,
      null,
      1,
    ],
    [
      "refused while the server holds it unended: its reason, and nothing to try again",
      refusal(403, "This record belongs to another participant"),
      heldRun({ started_at: new Date(T0 - 5000).toISOString() }),
      false,
      "This record belongs to another participant",
      1,
    ],
    [
      "refused, and the run cannot be read again: its reason still",
      refusal(422, "finished_at is set once"),
      new Error("offline"),
      false,
      "finished_at is set once",
      1,
    ],
    [
      "a failure of the server's may pass: offered again, the run not read",
      APIException.status(500, "boom"),
      null,
      false,
      null,
      0,
    ],
  ])("%s", async (_name, failure, held, ended, reason, reads) => {
    const { section, run, save, api } = setUp({}, { started_at: new Date(T0 - 5000) });
    const vm = new SectionChallengePageVM(section, run, api);
    await vm.load();
    // Clears the calls so far, so the count below covers the completion alone.
    api.generateUserSection.mockClear();
    save.mockRejectedValueOnce(failure);
    api.generateUserSection.mockImplementationOnce(async () => {
      if (held instanceof Error) throw held;
      return held as UserSection;
    });
    expect(await vm.completeSection()).toBe(ended);
    expect(api.generateUserSection).toHaveBeenCalledTimes(reads);
    expect(vm.isCompleted).toBe(ended);
    expect(vm.saveFailed).toBe(!ended);
    expect(vm.refusal).toBe(reason);
    expect(run.getDate("finished_at")?.toISOString() ?? null).toBe(ended ? ENDED : null);
    expect(run.score).toBe(ended ? 20 : null);
    // Neither the end tried nor what the server stamped is sent again by a later save of the run.
    expect(["finished_at", "current_score", "max_score"].filter((k) => run.getDirtyData().has(k))).toEqual([]);
    // An ended run answers true without a save, so the total stays 1. Otherwise the view model
    // does send again when called, even after a lasting refusal: it is the page that must read
    // refusal and not offer it.
    expect(await vm.completeSection()).toBe(true);
    expect(save).toHaveBeenCalledTimes(ended ? 1 : 2);
  });

  test("started on another device: the countdown runs from the server's start", async () => {
    const { section, run, save, api } = setUp({ max_seconds: 90 });
    const vm = new SectionChallengePageVM(section, run, api);
    await vm.load();
    const start = new Date(T0 - 30_000);
    save.mockRejectedValueOnce(refusal(422, "started_at is set once"));
    api.generateUserSection.mockResolvedValueOnce(heldRun({ started_at: start.toISOString() }));
    await vm.startSection();
    expect(vm.saveFailed).toBe(false);
    expect(vm.refusal).toBeNull();
    expect(run.startedAt?.getTime()).toBe(start.getTime());
    expect(QuintoraVM.getInstance().isCountingSection("s1")).toBe(true);
    // 90 s less the 30 s since the server's start. A countdown from the page's own attempt would
    // show 90.
    expect(QuintoraVM.getInstance().remainingSeconds).toBe(60);
    expect(save).toHaveBeenCalledTimes(1);
  });

  test("a start refused for good that the server's copy does not explain keeps its reason", async () => {
    const { section, run, save, api } = setUp({ max_seconds: 90 });
    const vm = new SectionChallengePageVM(section, run, api);
    await vm.load();
    save.mockRejectedValueOnce(refusal(422, "started_at is too far from the server's clock"));
    // The copy read again has no start either, so there is nothing to go on from: the reason is
    // kept, the run stays unstarted and no countdown begins.
    api.generateUserSection.mockResolvedValueOnce(heldRun({}));
    await vm.startSection();
    expect([vm.saveFailed, vm.refusal, run.startedAt]).toEqual([
      true,
      "started_at is too far from the server's clock",
      null,
    ]);
    expect(QuintoraVM.getInstance().isCountingSection("s1")).toBe(false);
  });
});
