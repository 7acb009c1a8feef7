import { print } from "../../../util/LoggingUtils";
import { BaseModel } from "../base/BaseModel";
import type { SplashDeps, SplashUser } from "./SplashDeps";

/** The shortest time the splash stays on screen. */
export const SPLASH_MIN_WAIT_MS = 3000;

/** Where the splash left the app. */
export type SplashOutcome = "update_required" | "wizard" | "stopped";

/**
 * The splash's start-up checks: the module answer, the version check and the
 * interface language (once per process), the stored user, the challenge
 * project and the unread pinned notification, then the way on.
 */
export class SplashVM extends BaseModel {
  static readonly modelName = "SplashVM";

  /** The version answer of this process; a later splash does not ask again. */
  private static versionAccepted = true;

  constructor(private readonly deps: SplashDeps) {
    super(SplashVM.modelName);
  }

  /** Only for tests. */
  static resetForTests(): void {
    SplashVM.versionAccepted = true;
  }

  /**
   * Runs every check, waiting at least `SPLASH_MIN_WAIT_MS` in all, then
   * leaves for the update page or the navigation decisions. `project` is the
   * challenge project the splash was opened with, if any.
   */
  async start(project: unknown | null = null): Promise<SplashOutcome> {
    const d = this.deps;
    const minimum = d.wait(SPLASH_MIN_WAIT_MS);
    await this.prepareConfig();
    const user = await this.restoreUser();
    if (d.hasQuintoraModule()) {
      const current = project ?? user?.loggedInProject ?? null;
      if (current) d.setCurrentProject(current);
    }
    if (user) await this.showPinned(user.id);
    await minimum;
    d.fireSplashEvent();
    if (this.disposed) return "stopped";
    if (!SplashVM.versionAccepted) {
      d.goToUpdateRequired();
      return "update_required";
    }
    await d.navigateWizard();
    return "wizard";
  }

  /**
   * The module answer, the version check and the language, together. A check
   * that fails is reported and the others still count: a missing version
   * answer accepts the build, a missing module answer enables nothing. Only a
   * module read that reached the server marks the process as configured, so
   * a start without a connection asks again at the next splash.
   */
  private async prepareConfig(): Promise<void> {
    const d = this.deps;
    if (d.isConfigLoaded()) {
      await this.setupLocale().catch((error) => d.report(error));
      return;
    }
    const [modules, version, locale] = await Promise.allSettled([
      d.getModules(),
      d.checkCurrentVersion(),
      this.setupLocale(),
    ]);
    if (modules.status === "fulfilled") {
      if (modules.value) d.applyModules(modules.value);
      d.setConfigLoaded();
    } else d.report(modules.reason);
    if (version.status === "fulfilled") SplashVM.versionAccepted = version.value !== false;
    else d.report(version.reason);
    if (locale.status === "rejected") d.report(locale.reason);
  }

  /** The stored language ("ge" is stored again as "de"), for the server and the texts. */
  async setupLocale(): Promise<string> {
    const d = this.deps;
    let code = await d.readLocale(d.deviceLanguage());
    if (code === "ge") {
      code = "de";
      await d.storeLocale(code);
    }
    d.setRequestLocale(code);
    await d.changeLocale(code);
    await d.fetchLanguages();
    return code;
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
      d.report(error);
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
