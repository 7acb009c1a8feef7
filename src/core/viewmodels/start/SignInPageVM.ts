import { isSessionOver } from "../../data/services/http/SessionEndedError";
import { BaseModel } from "../base/BaseModel";
import { SessionKeptError } from "../global/SessionKeptError";
import { failureOfException, type SignInFailure } from "./SignInFailure";
import type { SignInSession } from "./SignInSession";

/** The part that every sign-in page's view-model shares: one request at a time, errors mapped to dialogs. */
export abstract class SignInPageVM extends BaseModel {
  protected constructor(
    name: string,
    protected readonly session: SignInSession,
  ) {
    super(name);
  }

  /**
   * Runs one step with the busy flag on. The step answers a failure to show,
   * or null; a thrown error is reported and shown as the login error dialog
   * (its connection form when the server could not answer).
   */
  protected async attempt(run: () => Promise<SignInFailure | null>): Promise<SignInFailure | null> {
    if (this.busy) return null;
    this.setBusy(true);
    try {
      return await run();
    } catch (error) {
      if (error instanceof SessionKeptError) {
        // The credentials were taken and are spent: the page offers the read again, not a new sign-in.
        this.session.report(error.cause);
        this.keptSessionFailure = error.cause;
        return { kind: "resume", error: error.cause };
      }
      // A kept session found over on its retry is gone: the page offers its form again, not the retry.
      if (this.keptSessionFailure !== null && isSessionOver(error)) {
        this.keptSessionFailure = null;
        this.notifyListeners();
      }
      this.session.report(error);
      return failureOfException(error);
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  /**
   * Why the session the server accepted could not go on (the profile's read
   * failed), while the page offers `resume`; null otherwise.
   */
  keptSessionFailure: unknown | null = null;

  get resuming(): boolean {
    return this.keptSessionFailure !== null;
  }

  /** Tries the kept session's read again; on success the page's way on, as after its own sign-in. */
  resume(): Promise<SignInFailure | null> {
    return this.attempt(async () => {
      const user = await this.session.resumeSignIn();
      this.keptSessionFailure = null;
      this.notifyListeners();
      // The session is gone meanwhile (signed out elsewhere): the page starts again.
      if (!user) return { kind: "login", unknownError: true };
      await this.afterResume();
      return null;
    });
  }

  /** Gives the kept session up, for another sign-in. */
  async discardKeptSession(): Promise<void> {
    this.keptSessionFailure = null;
    this.notifyListeners();
    await this.session.discardKeptSession();
  }

  /** The way on once a kept session's read went through: as after a sign-in. */
  protected afterResume(): Promise<void> {
    return this.signedIn();
  }

  /**
   * After a token answer signed the user in: the way on, and meanwhile the
   * look-up of the unread pinned notification (its notice must not hold the
   * user back).
   */
  protected async signedIn(options?: { changedPasswordAlready?: boolean }): Promise<void> {
    this.session.navigateToHome(options);
    void this.session.afterSignIn().catch((error) => this.session.report(error));
  }

  /** Sets the flags of the empty fields; answers whether all are filled (callers trim what may be trimmed). */
  protected filled(fields: Record<string, string>): boolean {
    this.emptyFields = new Set(Object.keys(fields).filter((k) => fields[k] === ""));
    this.notifyListeners();
    return this.emptyFields.size === 0;
  }

  emptyFields = new Set<string>();

  isEmptyField(name: string): boolean {
    return this.emptyFields.has(name);
  }
}
