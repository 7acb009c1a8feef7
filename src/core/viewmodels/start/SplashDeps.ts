import type { ModulesAnswer } from "../../config/FlavorConfig";

/** The signed-in user as far as the splash needs it. */
export interface SplashUser {
  id: string;
  /** The id of the challenge project the user last worked in, or null. */
  loggedInProject: unknown | null;
}

/**
 * Everything the splash reads, writes and calls. The app wires the real
 * services in (`defaultSplashDeps`); tests give their own.
 */
export interface SplashDeps {
  /** Whether the module answer, the version check and the language were done in this process. */
  isConfigLoaded(): boolean;
  setConfigLoaded(): void;
  getModules(): Promise<ModulesAnswer | null>;
  applyModules(answer: ModulesAnswer): void;
  /** True when the installed build is accepted. */
  checkCurrentVersion(): Promise<boolean>;
  hasQuintoraModule(): boolean;

  /** The stored interface language, or `fallback` when none is stored. */
  readLocale(fallback: string): Promise<string>;
  storeLocale(code: string): Promise<void>;
  deviceLanguage(): string;
  setRequestLocale(code: string): void;
  changeLocale(code: string): Promise<void>;
  fetchLanguages(): Promise<void>;

  storedUserId(): Promise<string>;
  loadProfile(id: string): Promise<SplashUser | null>;
  /** Makes the loaded profile the signed-in user (and loads what goes with it, such as the menu permissions). */
  setUser(user: SplashUser): Promise<void>;
  logOutQuietly(): Promise<void>;

  currentProject(): unknown | null;
  setCurrentProject(project: unknown): void;

  showUnreadPinnedNotification(userId: string): Promise<void>;
  report(error: unknown): void;
  fireSplashEvent(): void;

  goToUpdateRequired(): void;
  navigateWizard(): Promise<unknown>;

  wait(ms: number): Promise<void>;
}
