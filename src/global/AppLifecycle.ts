import { App as CapacitorApp } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { AppResumedEvent } from "../core/events/AppResumedEvent";
import { eventBus } from "../core/events/EventBus";
import { VideoPlayerPauseEvent } from "../core/events/VideoPlayerPauseEvent";
import { localIsoText } from "../core/models/base/DateValues";
import { UserVM } from "../core/viewmodels/global/UserVM";
import { PreferenceKeys } from "../util/preferences/PreferenceKeys";
import { PreferencesUtil } from "../util/preferences/PreferencesUtil";

export type LifecycleState = "resumed" | "paused" | "inactive" | "detached";

/** More than this since the stored mark sends the app back through the splash. */
export const DAILY_RETURN_MS = 86_400_000;

/** Reads a stored local ISO time; anything unreadable counts as absent. */
export function readStoredTime(raw: string): Date | null {
  if (!raw) return null;
  const time = new Date(raw);
  return Number.isNaN(time.getTime()) ? null : time;
}

/**
 * Follows the app's foreground and background changes: a pause pauses every
 * video, a resume tells the pages that read what may have changed meanwhile,
 * and the first resume more than 24 hours after the stored mark returns the
 * user to the splash.
 */
export class AppLifecycle {
  static async handle(state: LifecycleState, now: Date = new Date()): Promise<void> {
    if (state === "paused") eventBus.fire(new VideoPlayerPauseEvent());
    if (state === "resumed") eventBus.fire(new AppResumedEvent());
    if (state !== "paused" && state !== "resumed") return;
    const stored = readStoredTime(await PreferencesUtil.getString(PreferenceKeys.lastForeground));
    if (!stored) {
      await PreferencesUtil.putString(PreferenceKeys.lastForeground, localIsoText(now));
      return;
    }
    if (state === "resumed" && now.getTime() - stored.getTime() > DAILY_RETURN_MS) {
      await PreferencesUtil.putString(PreferenceKeys.lastForeground, localIsoText(now));
      UserVM.maybeInstance()?.sendToSplash();
    }
  }

  /** Listens to the platform's changes (the app state on devices, page visibility on the web). */
  static start(report: (error: unknown) => void): () => void {
    const run = (state: LifecycleState) => void AppLifecycle.handle(state).catch(report);
    if (Capacitor.isNativePlatform()) {
      const handle = CapacitorApp.addListener("appStateChange", ({ isActive }) => run(isActive ? "resumed" : "paused"));
      return () => void handle.then((h) => h.remove());
    }
    const onVisibility = () => run(document.visibilityState === "visible" ? "resumed" : "paused");
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }
}
