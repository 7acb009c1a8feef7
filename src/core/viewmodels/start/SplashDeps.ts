import type { StartConfigDeps } from "./StartConfig";

/** The signed-in user as far as the splash needs it. */
export interface SplashUser {
  id: string;
  /** The challenge project the user last worked in, or null. */
  loggedInProject: unknown | null;
}

/**
 * Everything the splash reads, writes and calls. The app wires the real
 * services in; tests give their own.
 */
export interface SplashDeps extends StartConfigDeps {
  hasQuintoraModule(): boolean;

  storedUserId(): Promise<string>;
  loadProfile(id: string): Promise<SplashUser | null>;
  /** Makes the loaded profile the signed-in user (and loads what goes with it, such as the menu permissions). */
  setUser(user: SplashUser): Promise<void>;
  logOutQuietly(): Promise<void>;
  /** The stored session was found ended by the server (its token refused): the sign-in pages say why. */
  markSessionEnded(): void;

  currentProject(): unknown | null;
  setCurrentProject(project: unknown): void;

  showUnreadPinnedNotification(userId: string): Promise<void>;
  fireSplashEvent(): void;

  goToUpdateRequired(): void;
  navigateWizard(): Promise<unknown>;

  wait(ms: number): Promise<void>;
  /** How long the user has waited behind a splash already (the first splash of the process counts from the app's launch). */
  shownFor(): number;
  /**
   * How much earlier than its minimum the splash may leave because the
   * page's own splash covers the screen until the minimum has passed (the
   * next page renders behind it); 0 when nothing covers.
   */
  coverLead(): number;
  /** Takes the covering splash away `afterMs` from now (at the minimum); nothing when none covers. */
  uncover(afterMs: number): void;
}
