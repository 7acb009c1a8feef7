/*
 * Drives AppLifecycle.handle with explicit times instead of the real clock, over an in-memory
 * preference store and a UserVM that holds a user. Results are read from the stored foreground
 * mark, from the user still held or cleared, and from events caught on the shared bus. The user is
 * set before each case, because a check for a cleared user would otherwise pass without any work
 * done.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppResumedEvent } from "../core/events/AppResumedEvent";
import { eventBus } from "../core/events/EventBus";
import { VideoPlayerPauseEvent } from "../core/events/VideoPlayerPauseEvent";
import { localIsoText } from "../core/models/base/DateValues";
import { User } from "../core/models/common/User";
import { UserVM } from "../core/viewmodels/global/UserVM";
import { MemoryKeyValueStore } from "../util/preferences/KeyValueStore";
import { PreferencesUtil } from "../util/preferences/PreferencesUtil";
import { AppLifecycle } from "./AppLifecycle";

const HOUR = 3_600_000;
/**
 * Months count from 0, so this is 1 May, 08:00 local time; the mark is stored as local ISO text
 * too.
 */
const start = new Date(2024, 4, 1, 8, 0);
let plain: MemoryKeyValueStore;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  plain = new MemoryKeyValueStore();
  PreferencesUtil.resetForTests({ plain, secure: new MemoryKeyValueStore() });
  const vm = UserVM.initialize();
  const user = new User();
  user.set("id", "1");
  vm.user = user;
});
afterEach(() => UserVM.resetForTests());

const stored = () => plain.values.get("preferences_last_foreground");

describe("the daily return to the splash", () => {
  test("the first change stores the time; nothing returns", async () => {
    await AppLifecycle.handle("resumed", start);
    expect(stored()).toBe(localIsoText(start));
    expect(UserVM.getInstance().user).not.toBeNull();
  });

  test("23 hours later nothing changes; 25 hours later the user is cleared and the time renewed", async () => {
    await AppLifecycle.handle("paused", start);
    // 23 × 3,600,000 = 82,800,000 ms stays under the limit of 86,400,000, and a resume within the
    // limit leaves the old mark in place.
    await AppLifecycle.handle("resumed", new Date(start.getTime() + 23 * HOUR));
    expect(stored()).toBe(localIsoText(start));
    expect(UserVM.getInstance().user).not.toBeNull();
    // Measured from the unmoved mark: 90,000,000 ms, past the limit.
    const later = new Date(start.getTime() + 25 * HOUR);
    await AppLifecycle.handle("resumed", later);
    expect(stored()).toBe(localIsoText(later));
    expect(UserVM.getInstance().user).toBeNull();
  });

  test("an unreadable stored time counts as absent", async () => {
    // This text parses to an invalid date, which readStoredTime turns into null, so the resume
    // writes a new mark.
    plain.values.set("preferences_last_foreground", "yesterday-ish");
    await expect(AppLifecycle.handle("resumed", start)).resolves.toBeUndefined();
    expect(stored()).toBe(localIsoText(start));
  });

  test("a pause always pauses every video", async () => {
    const paused = vi.fn();
    const sub = eventBus.on(VideoPlayerPauseEvent, (e) => paused(e.path));
    await AppLifecycle.handle("paused", start);
    // The second pause finds a mark already stored, yet still fires, because handle fires the
    // event before it reads the store.
    await AppLifecycle.handle("paused", start);
    await new Promise((r) => setTimeout(r, 0));
    expect(paused).toHaveBeenCalledTimes(2);
    expect(paused).toHaveBeenCalledWith(undefined);
    sub.cancel();
  });

  test("a resume tells the pages that read again what may have changed meanwhile; a pause does not", async () => {
    const resumed = vi.fn();
    const sub = eventBus.on(AppResumedEvent, resumed);
    await AppLifecycle.handle("paused", start);
    await AppLifecycle.handle("resumed", start);
    await new Promise((r) => setTimeout(r, 0));
    expect(resumed).toHaveBeenCalledOnce();
    sub.cancel();
  });
});
