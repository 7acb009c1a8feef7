import type { SignInFailure, TokenAnswer } from "./SignInFailure";

/**
 * What every sign-in page does with a token answer and after a sign-in; the
 * app wires `UserVM`, the notices and the navigation decisions in.
 */
export interface SignInSession {
  /**
   * Stores the session and loads the user; null when the answer signs nobody
   * in. A failed read after the server accepted the answer keeps the session
   * and throws `SessionKeptError`. Once `wanted` answers false (the user left
   * the step), nobody is signed in and nothing is kept.
   */
  handleTokenDto(answer: TokenAnswer | null, wanted?: () => boolean): Promise<unknown | null>;
  /** Tries the kept session's read again; the user, or null when no session is kept any more. */
  resumeSignIn(wanted?: () => boolean): Promise<unknown | null>;
  /** Gives the kept session up (another person signs in instead). */
  discardKeptSession(): Promise<void>;
  /** Runs once a user is signed in: loads the menu permissions, shows the unread pinned notice. */
  afterSignIn(): Promise<void>;
  /** The way on after a sign-in; not awaited (it completes when the next page leaves). */
  navigateToHome(options?: { changedPasswordAlready?: boolean }): void;
  /** Opens the new-password page in place of the current one. */
  openNewPassword(): void;
  toast(key: string): void;
  /**
   * Tells a step's failure once its page is gone (a save that outlived it),
   * wherever the user is, under the title of the page it came from.
   */
  tellFailure?(failure: SignInFailure, titleKey: string): void;
  report(error: unknown): void;
}
