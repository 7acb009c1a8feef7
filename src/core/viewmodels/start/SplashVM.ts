import { print } from "@util/LoggingUtils";
import { isSessionOver } from "../../data/services/http/SessionEndedError";
import { BaseModel } from "../base/BaseModel";
import type { SplashDeps, SplashUser } from "./SplashDeps";
import { StartConfig } from "./StartConfig";

/** The shortest time the splash stays on screen. */
export const SPLASH_MIN_WAIT_MS = 3000;

/** Where the splash left the app; "connection_error" stays on the splash with a retry. */
export type SplashOutcome = "update_required" | "wizard" | "stopped" | "connection_error";

/**
 * The splash's start-up checks: the module answer, the version check and the
 * interface language (once per process), the stored user, the challenge
 * project and the unread pinned notification, then the way on.
 */
export class SplashVM extends BaseModel {
  static readonly modelName = "SplashVM";

  /**
   * Whether the app has started in this process: a splash has finished, or
   * a page opened from outside has prepared it. Pages opened before that
   * start with the splash.
   */
  static appStarted = false;

  constructor(private readonly deps: SplashDeps) {
    super(SplashVM.modelName);
  }

  /** Only for tests. */
  static resetForTests(): void {
    SplashVM.appStarted = false;
    StartConfig.resetForTests();
  }

  /**
   * Runs every check, the splash staying on screen at least
   * `SPLASH_MIN_WAIT_MS` in all (counted from the app's launch),
   * then leaves for the update page or the navigation decisions. When the
   * start-up answers cannot be read, it shows the connection error with a
   * retry instead, and goes nowhere. `project` is the challenge project the
   * splash was opened with, if any.
   */
  async start(project: unknown | null = null): Promise<SplashOutcome> {
    const d = this.deps;
    const remaining = Math.max(0, SPLASH_MIN_WAIT_MS - d.shownFor());
    // Behind a covering splash the next page may render ahead of the minimum; it shows at the minimum.
    const lead = Math.min(remaining, Math.max(0, d.coverLead()));
    const minimum = d.wait(remaining - lead);
    this.project = project;
    const usable = await StartConfig.prepare(d);
    if (!usable) {
      await minimum;
      if (lead > 0) await d.wait(lead);
      d.uncover(0);
      return this.connectionError();
    }
    return this.goOn(minimum, lead);
  }

  /** The retry of the connection error: asks the start-up answers again and goes on once they arrive. */
  async retry(): Promise<SplashOutcome> {
    if (this.busy || this.disposed) return this.disposed ? "stopped" : "connection_error";
    this.error = false;
    this.setBusy(true);
    const usable = await StartConfig.prepare(this.deps);
    if (this.disposed) return "stopped";
    if (!usable) return this.connectionError();
    this.busy = false;
    return this.goOn(Promise.resolve(), 0);
  }

  private project: unknown | null = null;

  /** Why the start-up answers could not be read, while the connection error shows; null otherwise. */
  get failure(): unknown | null {
    return this.error ? StartConfig.failure : null;
  }

  private connectionError(): SplashOutcome {
    if (this.disposed) return "stopped";
    this.setError();
    return "connection_error";
  }

  private async goOn(minimum: Promise<void>, lead: number): Promise<SplashOutcome> {
    const d = this.deps;
    const user = await this.restoreUser();
    if (d.hasQuintoraModule()) {
      const current = this.project ?? user?.loggedInProject ?? null;
      if (current) d.setCurrentProject(current);
    }
    if (user) await this.showPinned(user.id);
    await minimum;
    d.fireSplashEvent();
    SplashVM.appStarted = true;
    if (this.disposed) return "stopped";
    d.uncover(lead);
    if (!StartConfig.versionAccepted) {
      d.goToUpdateRequired();
      return "update_required";
    }
    await d.navigateWizard();
    return "wizard";
  }

  /** The stored user's profile, or a quiet sign-out when there is none to load. */
  async restoreUser(): Promise<SplashUser | null> {
    const d = this.deps;
    let id = "";
    try {
      id = await d.storedUserId();
      if (!id) {
        await d.logOutQuietly();
        return null;
      }
      const user = await d.loadProfile(id);
      if (user) {
        await d.setUser(user);
        return user;
      }
      print(`SplashVM: no profile for the stored user ${id}`);
    } catch (error) {
      // The server ended the stored session (an expired or revoked token): not the user's own sign-out, so the
      // pages that follow say why.
      if (isSessionOver(error)) d.markSessionEnded();
      else d.report(error);
    }
    await d.logOutQuietly().catch((error) => d.report(error));
    return null;
  }

  private async showPinned(userId: string): Promise<void> {
    try {
      await this.deps.showUnreadPinnedNotification(userId);
    } catch (error) {
      this.deps.report(error);
    }
  }
}
