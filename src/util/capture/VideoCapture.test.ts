/*
 * Checks gallery length limits, the recording countdown and the choice of container without a
 * camera or a playable video. The gallery cases pass in their own probe, so only the time-out case
 * runs the real `probeVideoDuration`. That case and the countdown ones use fake timers, which also
 * drive `Date.now`, so ticks and measured time advance together.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  checkGalleryVideo,
  GalleryResult,
  probeVideoDuration,
  RecordingCountdown,
  recordingFormat,
} from "./VideoCapture";

afterEach(() => {
  // Without this, later tests would inherit the fake clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("gallery videos against a limit of 30 s", () => {
  // Fractions are dropped before comparing: 30.9 becomes 30, which fits 30, while 31 does not.
  test.each([
    ["30.9 s", async () => 30.9, GalleryResult.RESULT_OK],
    ["31 s", async () => 31, GalleryResult.RESULT_ERROR_DURATION],
    ["an unreadable file", async () => Promise.reject(new Error("bad")), GalleryResult.RESULT_ERROR_FILE],
  ])("%s gives %s", async (_label, probe, result) => {
    expect(await checkGalleryVideo(new Blob(["v"]), 30, probe)).toBe(result);
  });

  test("no limit takes any length", async () => {
    expect(await checkGalleryVideo(new Blob(["v"]), null, async () => 4000)).toBe(GalleryResult.RESULT_OK);
  });

  test("a probe that never answers fails after 10 s and revokes its address", async () => {
    vi.useFakeTimers();
    // `spyOn` needs an existing method, so one is put in where the environment has none.
    URL.createObjectURL ??= () => "";
    URL.revokeObjectURL ??= () => {};
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:probe");
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const probing = probeVideoDuration(new Blob(["v"]));
    // Attached before the clock moves, so that the rejection at 10 s already has a handler.
    const outcome = expect(probing).rejects.toThrow("in time");
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
    expect(revoke).toHaveBeenCalledWith("blob:probe");
  });
});

describe("the recording countdown", () => {
  test("a limit of 30 shows 30/30, reaches 0/30 after 30 ticks and stops once at tick 31", () => {
    // Must come before the constructor, which picks up `Date.now` as its default clock.
    vi.useFakeTimers();
    const shown: number[] = [];
    const end = vi.fn();
    const countdown = new RecordingCountdown(30, (r) => shown.push(r), end);
    countdown.start();
    expect(countdown.remainingSeconds).toBe(30);
    // `start()` reports nothing itself, so the 30 entries run from 29 down to 0.
    vi.advanceTimersByTime(30_000);
    expect(shown.at(-1)).toBe(0);
    expect(shown).toHaveLength(30);
    expect(end).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(end).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(5_000);
    expect(end).toHaveBeenCalledOnce();
    expect(countdown.running).toBe(false);
  });

  test("a cancelled countdown never stops the recording", () => {
    vi.useFakeTimers();
    const end = vi.fn();
    const countdown = new RecordingCountdown(3, () => {}, end);
    countdown.start();
    vi.advanceTimersByTime(2_000);
    countdown.cancel();
    vi.advanceTimersByTime(10_000);
    expect(end).not.toHaveBeenCalled();
  });
});

test.each([
  [["video/mp4"], ".mp4"],
  [["video/webm"], ".webm"],
  [[], ".webm"],
])("a browser recording %j names its file with %s", (supported, extension) => {
  expect(recordingFormat((t) => supported.some((s) => t.startsWith(s))).extension).toBe(extension);
});
